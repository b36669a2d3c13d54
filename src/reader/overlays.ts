// The abstract and information overlays that the article markup opens over its rendering.

export interface OverlayFlags {
  show_abstract: boolean;
  show_info: boolean;
}

const UP = 'buttonStyle';
const DOWN = 'buttonStyleDown';

type Scope = NonElementParentNode;

function el(scope: Scope, id: string): HTMLElement | null {
  const found = scope.getElementById(id);
  return found instanceof HTMLElement ? found : null;
}

/** `setOpacity`: the rendering at value / 10 (5 half transparent, 10 opaque). */
export function setOpacity(scope: Scope, value: number): void {
  const area = el(scope, 'mainArea');
  if (area) area.style.opacity = String(value / 10);
}

function showOverlay(scope: Scope, id: 'abstract' | 'info', shown: boolean): void {
  const overlay = el(scope, id);
  if (overlay) overlay.style.visibility = shown ? 'visible' : 'hidden';
}

function setButton(scope: Scope, id: 'abstractButton' | 'infoButton', down: boolean): void {
  const button = el(scope, id);
  if (!button) return;
  button.classList.remove(down ? UP : DOWN);
  button.classList.add(down ? DOWN : UP);
}

type Which = 'abstract' | 'info';
const OTHER: Record<Which, Which> = { abstract: 'info', info: 'abstract' };
const FLAG: Record<Which, keyof OverlayFlags> = { abstract: 'show_abstract', info: 'show_info' };

/** The phone form: one overlay at a time, its button down while it shows. */
function flipMobile(scope: Scope, flags: OverlayFlags, which: Which): void {
  const other = OTHER[which];
  const shown = !flags[FLAG[which]];
  flags[FLAG[which]] = shown;
  setOpacity(scope, shown ? 5 : 10);
  showOverlay(scope, which, shown);
  setButton(scope, `${which}Button`, shown);
  if (!shown) return;
  flags[FLAG[other]] = false;
  showOverlay(scope, other, false);
  setButton(scope, `${other}Button`, false);
}

export function showMobileAbstract(scope: Scope, flags: OverlayFlags): void {
  flipMobile(scope, flags, 'abstract');
}

export function showMobileInfo(scope: Scope, flags: OverlayFlags): void {
  flipMobile(scope, flags, 'info');
}

/** The desktop form: the markup says whether to show; no button and no flag is touched. */
export function showDesktopAbstract(scope: Scope, show: boolean): void {
  setOpacity(scope, show ? 5 : 10);
  showOverlay(scope, 'abstract', show);
}

export function showDesktopInfo(scope: Scope, show: boolean): void {
  setOpacity(scope, show ? 5 : 10);
  showOverlay(scope, 'info', show);
}

/** `manageEvidenceEmail`: shows the highlight marks `highlight_1` … `highlight_`+n, n from `maxHighlights`. */
export function manageEvidenceEmail(scope: Scope): void {
  const field = scope.getElementById('maxHighlights');
  if (!field) return;
  const raw =
    field instanceof HTMLInputElement ? field.value : (field.getAttribute('value') ?? field.textContent ?? '');
  const n = /^\s*\d+\s*$/.test(raw) ? Number(raw) : 0;
  for (let i = 1; i <= n; i++) {
    const mark = el(scope, `highlight_${i}`);
    if (mark) mark.style.display = 'inline';
  }
}
