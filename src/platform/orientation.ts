/**
 * The device's rotation as the app works with it: 90 or -90 when the tablet is held sideways
 * (landscape), 0 or 180 when it is upright (portrait).
 */
export type Orientation = 0 | 90 | -90 | 180;

/** What the browser tells about the rotation; each part may be missing. */
export interface OrientationProbe {
  /** The legacy rotation angle (`window.orientation`): only mobile browsers and web views have it. */
  angle: number | undefined;
  /** The screen's orientation class (`screen.orientation.type`), e.g. "landscape-primary". */
  type: string | undefined;
  /** Whether the window is wider than it is high. */
  wide: boolean;
}

export function isSideways(orientation: number): boolean {
  return orientation === 90 || orientation === -90;
}

/**
 * Reads the rotation. A mobile browser reports an angle, but relative to the device's natural
 * position, which is landscape on many tablets; the screen's orientation class is not, so it decides
 * when both are there. A browser without an angle (a desktop browser) has no rotation to report:
 * the window's own shape decides, so a portrait window counts as upright.
 */
export function orientationOf(probe: OrientationProbe): Orientation {
  if (probe.angle !== undefined) {
    switch (probe.type) {
      case 'landscape-primary':
        return 90;
      case 'landscape-secondary':
        return -90;
      case 'portrait-primary':
        return 0;
      case 'portrait-secondary':
        return 180;
    }
    const angle = ((Math.round(probe.angle) % 360) + 360) % 360;
    if (angle === 90) return 90;
    if (angle === 270) return -90;
    if (angle === 180) return 180;
    return 0;
  }
  return probe.wide ? 90 : 0;
}

export interface OrientationLayout {
  /** Width of the page's viewport in CSS pixels. */
  viewportWidth: number;
  /** Height of the mail form's message text in pixels. */
  mailTextHeight: number;
}

export function layoutFor(orientation: number): OrientationLayout {
  return isSideways(orientation)
    ? { viewportWidth: 1024, mailTextHeight: 200 }
    : { viewportWidth: 768, mailTextHeight: 460 };
}

/** The viewport setting for a page width: scale 1.0 and no user zoom. */
export function viewportContent(width: number): string {
  return `width=${width}, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover`;
}

export function probeOrientation(win: Window): OrientationProbe {
  const legacy = (win as Window & { orientation?: unknown }).orientation;
  return {
    angle: typeof legacy === 'number' ? legacy : undefined,
    type: win.screen?.orientation?.type,
    wide: win.innerWidth > win.innerHeight,
  };
}

/**
 * Calls `onTurn` with the new orientation after each turn, once the window has its new size:
 * browsers fire the orientation events before the resize, and a page measured in between still has
 * the old height. Setting the viewport also resizes the window, but leaves the orientation alone,
 * so it calls nothing. Returns the function that stops watching.
 */
export function watchOrientation(win: Window, current: Orientation, onTurn: (o: Orientation) => void): () => void {
  let known = current;
  let pending: number | undefined;
  const settle = (late = false) => {
    win.clearTimeout(pending);
    pending = undefined;
    const next = orientationOf(probeOrientation(win));
    if (next === known) return;
    // The window has not changed its shape yet: wait for the resize, or failing one a moment.
    if (!late && isSideways(next) !== win.innerWidth > win.innerHeight) {
      pending = win.setTimeout(() => settle(true), 400);
      return;
    }
    known = next;
    onTurn(next);
  };
  const onEvent = () => settle();
  const screenOrientation = win.screen?.orientation;
  win.addEventListener('resize', onEvent);
  win.addEventListener('orientationchange', onEvent);
  screenOrientation?.addEventListener?.('change', onEvent);
  return () => {
    win.clearTimeout(pending);
    win.removeEventListener('resize', onEvent);
    win.removeEventListener('orientationchange', onEvent);
    screenOrientation?.removeEventListener?.('change', onEvent);
  };
}
