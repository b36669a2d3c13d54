/**
 * Buttons with icons, their sizes and the disabled look. A button names its icon by a class and the
 * icon module draws it in front of the label, so a button's text stays its label and nothing else.
 */
import { ICON_PREFIX, type IconName, setTextKeepingIcon, showIcon } from './icons';

export type { IconName } from './icons';

export interface ButtonLook {
  icon?: IconName;
  mini?: boolean;
  inline?: boolean;
}

export function dressButton(button: Element, look: ButtonLook = {}): void {
  const classes = ['ui-btn'];
  if (look.mini) classes.push('ui-mini');
  if (look.inline) classes.push('ui-btn-inline');
  button.classList.add(...classes);
  if (look.icon) setIcon(button, look.icon);
}

export function setIcon(button: Element, icon: IconName): void {
  for (const c of [...button.classList]) if (c.startsWith(ICON_PREFIX)) button.classList.remove(c);
  button.classList.add(ICON_PREFIX + icon);
  showIcon(button);
}

export function hasIcon(button: Element, icon: IconName): boolean {
  return button.classList.contains(ICON_PREFIX + icon);
}

/** Label and icon together, as the select buttons change them. */
export function setLabel(button: Element, text: string, icon?: IconName): void {
  setTextKeepingIcon(button, text);
  if (icon) setIcon(button, icon);
}

/** Disabled: faded and not reacting to taps. */
export function setDisabled(el: Element, disabled: boolean): void {
  el.classList.toggle('ui-disabled', disabled);
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement || el instanceof HTMLSelectElement) {
    el.disabled = disabled;
  }
}

export function isDisabled(el: Element): boolean {
  return el.classList.contains('ui-disabled');
}

/** Only the faded look: the control still takes taps (to explain why it does nothing). */
export function setDisabledLook(el: Element, on: boolean): void {
  el.classList.toggle('ui-disabled-look', on);
  // Said as unavailable, and still focusable and pressable: the tap explains why.
  if (on) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

/** The active look of an entry (the current choice in a menu). */
export function setActive(el: Element, active: boolean): void {
  el.classList.toggle('ui-btn-active', active);
}

export function isActive(el: Element): boolean {
  return el.classList.contains('ui-btn-active');
}
