/** Check boxes and radio groups in the toolkit's look. */
export const CHECKBOX = 'ui-checkbox';

/** A check box of the given size in pixels (30 by 30 in the lists). Size classes exist for 30 and 22. */
export function dressCheckbox(input: Element, size: 30 | 22 = 30): void {
  input.classList.add(CHECKBOX, `ui-checkbox-${size}`);
}

/** A group of radios or boxes shown side by side; idempotent. */
export function dressControlGroup(group: Element): void {
  if (group.classList.contains('ui-controlgroup-dressed')) return;
  group.classList.add('ui-controlgroup', 'ui-controlgroup-dressed');
  for (const input of group.querySelectorAll('input[type="radio"], input[type="checkbox"]')) {
    input.classList.add('ui-choice');
  }
}

export function isDressed(group: Element): boolean {
  return group.classList.contains('ui-controlgroup-dressed');
}
