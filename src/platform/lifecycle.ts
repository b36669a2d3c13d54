import { isNative } from './native';

export interface LifecycleHandlers {
  onPause?: () => void;
  onResume?: () => void;
  onBack?: () => void;
}

/** Foreground, background and the back key. In a browser the page's visibility stands for the app's. */
export function watchLifecycle(handlers: LifecycleHandlers, doc: Document = document): void {
  if (isNative()) {
    void import('@capacitor/app').then(
      ({ App }) => {
        if (handlers.onPause) void App.addListener('pause', handlers.onPause);
        if (handlers.onResume) void App.addListener('resume', handlers.onResume);
        if (handlers.onBack) void App.addListener('backButton', handlers.onBack);
      },
      (err: unknown) => console.error('app lifecycle plugin failed to load', err),
    );
    return;
  }
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') handlers.onPause?.();
    else handlers.onResume?.();
  });
}

/** Resolves once the platform is ready to be used. */
export function whenReady(doc: Document = document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}
