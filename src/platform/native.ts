import { Capacitor } from '@capacitor/core';

/** Chosen once: every adapter asks this to pick its device or browser implementation. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
