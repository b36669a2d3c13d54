import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The device shells (Android, iPadOS) around the built client in `dist/`. Server requests take the
 * native HTTP path explicitly (src/platform/http.ts), so `fetch` keeps the web's own rules and a
 * press-review server needs no cross-origin headers. The CLI loads this file with Node's own type
 * stripping: type-only imports and plain values, nothing that needs compiling.
 */
const config: CapacitorConfig = {
  appId: 'it.lumetra.mobile',
  appName: 'Lumetra Mobile',
  webDir: 'dist',
  plugins: {
    // The header paints the status bar's strip: the page reaches under the bars (viewport-fit=cover)
    // and keeps its controls out of them by `env(safe-area-inset-*)`, with light icons on the header's
    // blue. An older Android web view, which has no such values, is laid inside the bars instead, on
    // the window's blue (android/app/src/main/res/values/styles.xml).
    SystemBars: { insetsHandling: 'native', style: 'DARK', initialViewportFitValueHint: 'cover' },
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
