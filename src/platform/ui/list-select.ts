import './list-select.css';
import type { PopupSet } from './popup';

/**
 * A multiple choice shown as a list popup instead of the device's own chooser. The `<select multiple>`
 * stays the truth: the popup lists its options under their group labels as check boxes, and a change
 * there selects the option and fires `input` and `change` on the select. The button that opens the
 * popup names the select in `aria-controls` and reads the chosen entries, or the placeholder while
 * nothing is chosen. Options without a value are placeholders and are never offered.
 */
export interface ListSelectOptions {
  placeholder: string;
  /** Runs when the popup opens, before it shows (e.g. to fetch the options again). */
  onOpen?: () => void;
}

export const LIST_SELECT_BUTTON = 'ui-listselect-button';
const MENU_SUFFIX = '-menu';

export class ListSelect {
  readonly button: HTMLButtonElement;
  readonly menu: HTMLElement;
  private readonly list: HTMLElement;

  constructor(
    readonly select: HTMLSelectElement,
    private readonly popups: PopupSet,
    private readonly options: ListSelectOptions,
  ) {
    const doc = select.ownerDocument;
    select.classList.add('ui-listselect-native');
    select.tabIndex = -1;
    select.setAttribute('aria-hidden', 'true');
    this.button = doc.createElement('button');
    this.button.type = 'button';
    this.button.className = `ui-btn ${LIST_SELECT_BUTTON}`;
    this.button.setAttribute('aria-controls', select.id);
    this.button.setAttribute('aria-haspopup', 'dialog');
    select.after(this.button);

    this.menu = doc.createElement('div');
    this.menu.id = select.id + MENU_SUFFIX;
    this.menu.className = 'ui-listselect';
    this.menu.setAttribute('role', 'dialog');
    this.menu.setAttribute('aria-label', options.placeholder);
    const title = doc.createElement('div');
    title.className = 'ui-listselect-title';
    title.textContent = options.placeholder;
    this.list = doc.createElement('div');
    this.list.className = 'ui-listselect-list';
    this.menu.append(title, this.list);
    doc.body.append(this.menu);
    popups.define(this.menu.id, { centred: true, onOpen: () => this.fill() });

    this.button.addEventListener('click', (event) => {
      event.preventDefault();
      const popup = this.popups.get(this.menu.id);
      if (!popup) return;
      if (popup.isOpen) {
        popup.close();
        return;
      }
      try {
        this.options.onOpen?.();
      } catch (err) {
        console.error('list popup open handler failed', select.id, err);
      }
      popup.open(this.button);
    });
    this.list.addEventListener('change', (event) => {
      const box = event.target;
      if (!(box instanceof HTMLInputElement)) return;
      const option = this.optionList()[Number(box.dataset.index)];
      if (!option) return;
      option.selected = box.checked;
      this.showChoice();
      select.dispatchEvent(new Event('input', { bubbles: true }));
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    this.showChoice();
  }

  get isOpen(): boolean {
    return this.popups.get(this.menu.id)?.isOpen ?? false;
  }

  open(): void {
    this.popups.get(this.menu.id)?.open(this.button);
  }

  close(): void {
    this.popups.get(this.menu.id)?.close();
  }

  /** After the select's options changed: the button's text, and the open popup's entries. */
  refresh(): void {
    this.showChoice();
    if (this.isOpen) this.fill();
  }

  /** The options that can be chosen, in list order. */
  private optionList(): HTMLOptionElement[] {
    return Array.from(this.select.options).filter((o) => o.value !== '');
  }

  private showChoice(): void {
    const chosen = this.optionList()
      .filter((o) => o.selected)
      .map((o) => o.textContent?.trim() ?? '');
    this.button.textContent = chosen.length > 0 ? chosen.join(', ') : this.options.placeholder;
    this.button.classList.toggle('ui-listselect-empty', chosen.length === 0);
  }

  private fill(): void {
    const doc = this.select.ownerDocument;
    const parts: HTMLElement[] = [];
    let group: HTMLElement | null = null;
    let groupOf: Element | null = null;
    this.optionList().forEach((option, index) => {
      const parent = option.parentElement instanceof HTMLOptGroupElement ? option.parentElement : null;
      if (parent !== groupOf || group === null) {
        groupOf = parent;
        group = doc.createElement('div');
        group.className = 'ui-listselect-group';
        group.setAttribute('role', 'group');
        if (parent) {
          const label = doc.createElement('div');
          label.className = 'ui-listselect-divider';
          label.textContent = parent.label;
          group.setAttribute('aria-label', parent.label);
          group.append(label);
        }
        parts.push(group);
      }
      const row = doc.createElement('label');
      row.className = 'ui-listselect-option';
      const box = doc.createElement('input');
      box.type = 'checkbox';
      box.checked = option.selected;
      box.dataset.index = String(index);
      row.append(box, doc.createTextNode(option.textContent?.trim() ?? ''));
      group.append(row);
    });
    this.list.replaceChildren(...parts);
  }
}
