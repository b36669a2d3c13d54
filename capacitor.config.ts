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
    // and pads itself by the safe areas, with light icons on the header's blue.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#0071bc', style: 'DARK' },
  },
};

export default config;
