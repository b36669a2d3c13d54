import { isNative } from './native';

/** Alerts and two-button questions. Promise-based; nothing blocks the screen's thread. */
export interface Dialogs {
  alert(message: string, title?: string): Promise<void>;
  /** Resolves with the index of the button pressed: 0 the first, 1 the second. */
  ask(title: string, message: string, buttons: [string, string]): Promise<0 | 1>;
}

export function inPageDialogs(doc: Document = document): Dialogs {
  function open(title: string | undefined, message: string, labels: string[]): Promise<number> {
    return new Promise((resolve) => {
      const dialog = doc.createElement('dialog');
      dialog.className = 'app-dialog';
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      if (title) {
        const h = doc.createElement('h2');
        h.className = 'app-dialog-title';
        h.textContent = title;
        dialog.append(h);
        dialog.setAttribute('aria-label', title);
      } else {
        // Without a title the message names the alert.
        dialog.setAttribute('aria-label', message);
      }
      const p = doc.createElement('p');
      p.className = 'app-dialog-message';
      p.textContent = message;
      dialog.append(p);
      const row = doc.createElement('div');
      row.className = 'app-dialog-buttons';
      let settled = false;
      const finish = (index: number) => {
        if (settled) return;
        settled = true;
        dialog.close();
        dialog.remove();
        resolve(index);
      };
      labels.forEach((label, index) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = label;
        b.addEventListener('click', () => finish(index));
        row.append(b);
      });
      dialog.append(row);
      // Escape answers with the last button: "OK" for an alert, the refusing one for a question.
      dialog.addEventListener('cancel', (e) => {
        e.preventDefault();
        finish(labels.length - 1);
      });
      doc.body.append(dialog);
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else dialog.setAttribute('open', '');
      row.querySelector('button')?.focus();
    });
  }
  return {
    async alert(message, title) {
      await open(title, message, ['OK']);
    },
    async ask(title, message, buttons) {
      return (await open(title, message, buttons)) === 0 ? 0 : 1;
    },
  };
}

/**
 * The device's dialog plugin, loaded on a device only. As its module: a plugin answers every property,
 * `then` too, so a promise never settles on a plugin itself.
 */
const dialog = () => import('@capacitor/dialog');

export const nativeDialogs: Dialogs = {
  async alert(message, title) {
    await (await dialog()).Dialog.alert({ title: title ?? '', message, buttonTitle: 'OK' });
  },
  async ask(title, message, buttons) {
    const { value } = await (await dialog()).Dialog.confirm({
      title,
      message,
      okButtonTitle: buttons[0],
      cancelButtonTitle: buttons[1],
    });
    return value ? 0 : 1;
  },
};

export function platformDialogs(doc: Document = document): Dialogs {
  return isNative() ? nativeDialogs : inPageDialogs(doc);
}
