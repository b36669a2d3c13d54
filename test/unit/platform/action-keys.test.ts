// @vitest-environment jsdom
// The markup goes through the real sanitizer, which is checked in jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRegistry, attachDispatcher } from '../../../src/platform/action-dispatcher';
import { pressByKeys } from '../../../src/platform/action-keys';
import { createSanitizer } from '../../../src/platform/markup';
import { ACTION_TABLE } from '../../../src/session/action-table';

const sanitizer = createSanitizer(ACTION_TABLE);
/**
 * Three kinds of control: `row` loses its javascript: address in cleaning and so its natural
 * focus, `edit` keeps a fragment address, and `box` is a native input.
 */
const LIST = `<ul><li id="r"><input type="checkbox" id="box" onclick="checkArticle(this)">
  <a id="row" href="javascript:viewArticle(5,0,2)">Titolo</a> <a id="edit" href="#panelAdmin">Modifica</a></li></ul>`;
const PAGER = '<div id="arrows"><img id="dot2" class="dot" alt="" onclick="GoToPage(2)"></div>';

let region: HTMLElement;
let calls: Array<[string, unknown[]]>;
let stop: Array<() => void>;

beforeEach(() => {
  region = document.createElement('div');
  document.body.append(region);
  calls = [];
  // The registry notes each action's name and decoded arguments in `calls`, so a test can tell
  // both that an action ran and what it was given.
  const registry = new ActionRegistry(ACTION_TABLE);
  for (const name of ['viewArticle', 'GoToPage', 'checkArticle']) {
    registry.register(name, (args) => calls.push([name, args]));
  }
  // Both calls return a function that undoes them. The keys are wired to the whole document, which
  // outlives the region, so a handler not stopped in `afterEach` would still answer in the next
  // test.
  stop = [attachDispatcher(region, registry), pressByKeys(document)];
});
afterEach(() => {
  for (const s of stop) s();
  region.remove();
});

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The event bubbles so that listeners on the document see it, and is cancelable so that the
 * returned value means something: false once a handler has prevented the default.
 */
const press = (el: Element, key: string, init: KeyboardEventInit = {}) =>
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
/** Mutation records are delivered after the change, before anything else can happen. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('action markup by keys', () => {
  it('gives what cleaning left without an address a place in the tab order and a role; native controls stay as they are', async () => {
    region.append(sanitizer.toFragment(LIST));
    // Markup arriving later, into a region already wired, is reached the same way.
    region.append(sanitizer.toFragment(PAGER));
    // The tab stop and role are set in answer to the mutation, not by the sanitizer, so reading
    // them before this wait would find nothing.
    await delivered();
    const seen = ['row', 'dot2', 'box', 'edit'].map((id) => [
      id,
      $(id).getAttribute('tabindex'),
      $(id).getAttribute('role'),
    ]);
    expect(seen).toEqual([
      ['row', '0', 'button'],
      ['dot2', '0', 'button'],
      ['box', null, null],
      ['edit', null, null],
    ]);
  });

  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['a', {}, 0],
    ['Enter', { repeat: true }, 0],
    ['Enter', { ctrlKey: true }, 0],
  ] as Array<[string, KeyboardEventInit, number]>)(
    '%j %j on an action link runs its action %i time(s), as a tap',
    async (key, init, times) => {
      region.append(sanitizer.toFragment(LIST));
      await delivered();
      press($('row'), key, init);
      // With 0 times the expected list is empty, which covers a letter key, a held key that
      // repeats and a key pressed together with Ctrl.
      expect(calls).toEqual(Array(times).fill(['viewArticle', [5, 0, 2]]));
    },
  );

  it("runs the toolkit's own tappable links too, and nothing a finger cannot reach either", () => {
    const cover = document.createElement('a');
    cover.setAttribute('role', 'button');
    cover.tabIndex = 0;
    const tapped = vi.fn();
    cover.addEventListener('click', tapped);
    // The link sits outside the dispatcher's region and carries its own listener, so what is
    // counted here is the click that the key handler makes, not a registered action.
    document.body.append(cover);
    press(cover, 'Enter');
    expect(tapped).toHaveBeenCalledTimes(1);
    // The toolkit's look of a control out of use lets no finger through; one that still explains itself does.
    const look = document.createElement('style');
    // Two classes outrank one, so adding `explains` gives pointer events back although
    // `ui-disabled` is still there.
    look.textContent = '.ui-disabled { pointer-events: none; } .ui-disabled.explains { pointer-events: auto; }';
    document.head.append(look);
    cover.classList.add('ui-disabled');
    // The count stays at 1 because the computed style refuses the pointer; the same key gets
    // through once the second class is on.
    press(cover, ' ');
    expect(tapped).toHaveBeenCalledTimes(1);
    cover.classList.add('explains');
    press(cover, ' ');
    expect(tapped).toHaveBeenCalledTimes(2);
    // Neither the link nor the style sheet is inside the region, so `afterEach` would leave them
    // behind.
    cover.remove();
    look.remove();
  });

  it("keeps a finger's tap from focusing what keys alone need to reach, until the next key", async () => {
    region.append(sanitizer.toFragment(LIST));
    await delivered();
    // There is no wait before the check: the tab stop must be gone by the time the pointerdown
    // handlers return, since a browser moves focus right after them.
    $('row').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect([$('row').hasAttribute('tabindex'), document.documentElement.classList.contains('ui-keyboard')]).toEqual([
      false,
      false,
    ]);
    // Any later key has to bring the tab stop back, or the row would be out of reach for someone
    // who switches from touch to keys.
    press(document.body, 'Tab');
    expect([$('row').getAttribute('tabindex'), document.documentElement.classList.contains('ui-keyboard')]).toEqual([
      '0',
      true,
    ]);
  });

  it('leaves Space on a check box to the box, which ticks it once', async () => {
    region.append(sanitizer.toFragment(LIST));
    await delivered();
    // True means the default was not prevented. The browser itself turns Space on a check box into
    // a click, so a click from the key handler as well would tick it twice and undo the choice.
    expect(press($('box'), ' ')).toBe(true);
    expect(calls).toEqual([]);
  });
});
