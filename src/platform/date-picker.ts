import { codeOnce } from './code-once';
import type { DayParts, DayPickerOptions, DayPickerWidget } from './day-rules';

export { type DayParts, type DayPickerOptions, renderDayCell } from './day-rules';

export interface DayPicker {
  /** Opens centred over everything; `day` becomes the default day, `null` keeps the last one. */
  open(day: DayParts | null): void;
  close(): void;
  readonly isOpen: boolean;
  readonly defaultDay: DayParts | null;
  readonly element: HTMLElement;
}

type WidgetCode = typeof import('./day-picker-widget');
/**
 * The calendar's code and its style sheet. No calendar is open when the screen starts, so it stays out of
 * the start-up and comes with the first opening. The build fetches the style sheet before the module and
 * fails the import, without running a handler chained on it, when the sheet does not come: the
 * forgetting is around the whole import, so a failed sheet is tried again too.
 */
const widgetModule = codeOnce<WidgetCode>(() => import('./day-picker-widget'));

/** Fetches the calendar's code (and its style sheet), once. */
export function loadDayPickerCode(): Promise<WidgetCode> {
  return widgetModule.load();
}

export interface DayPickerHooks {
  /** The first opening waits for the calendar's code: `true` when the wait starts, `false` when it ends. */
  onWait?: (waiting: boolean) => void;
  onError?: (err: unknown) => void;
}

/**
 * A picker whose calendar is built at its own first opening, from code fetched then; once the code is in,
 * a picker opens at once, as if it had always been there. The screen's other pickers wait for their own
 * first opening: building them all at once would only lengthen the first.
 */
export function createDayPicker(
  host: HTMLInputElement,
  options: DayPickerOptions,
  hooks: DayPickerHooks = {},
): DayPicker {
  let widget: DayPickerWidget | null = null;
  let defaultDay: DayParts | null = null;
  let wanted = false;
  const build = (code: WidgetCode): DayPickerWidget => {
    widget ??= code.createDayPickerWidget(host, options, (day) => {
      defaultDay = day;
    });
    return widget;
  };
  const placeholder = host.ownerDocument.createElement('div');
  placeholder.textContent = options.label;
  return {
    open(day) {
      if (day) defaultDay = day;
      const code = widgetModule.code;
      if (code) {
        build(code).open(defaultDay);
        return;
      }
      wanted = true;
      hooks.onWait?.(true);
      loadDayPickerCode().then(
        (code) => {
          hooks.onWait?.(false);
          // Closed again (Escape, another screen) before the code came: nothing to show.
          if (wanted) build(code).open(defaultDay);
          wanted = false;
        },
        (err: unknown) => {
          wanted = false;
          hooks.onWait?.(false);
          hooks.onError?.(err);
        },
      );
    },
    close() {
      wanted = false;
      widget?.close();
    },
    get isOpen() {
      return widget?.isOpen ?? false;
    },
    get defaultDay() {
      return defaultDay;
    },
    get element() {
      return widget?.element ?? placeholder;
    },
  };
}
