/*
 * Exercises popups, panels, collapsible blocks, buttons and list views through simulated taps and
 * direct calls, and reads the results from the DOM. A hook at the top level builds two popups with
 * a control each before every test; the suites that need other markup replace the body afterwards.
 * Taps go through one helper that sends a pointerdown and then a click, because closing on an
 * outside tap concerns both events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isDisabled, setDisabled } from '../../../src/platform/ui/buttons';
import { dressCollapsible, isCollapsed, wireCollapsibles } from '../../../src/platform/ui/collapsible';
import { dressListView } from '../../../src/platform/ui/listview';
import { Panel } from '../../../src/platform/ui/panel';
import { PopupSet } from '../../../src/platform/ui/popup';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
let popups: PopupSet;

beforeEach(() => {
  document.body.innerHTML = `
    <button id="a">A</button><button id="b">B</button><p id="out">outside</p>
    <div id="pa"><a id="inside">x</a></div><div id="pb"></div>`;
  popups = new PopupSet(document);
  popups.define('pa');
  popups.define('pb');
  popups.bindControl($('a'), 'pa');
  popups.bindControl($('b'), 'pb');
});

/**
 * click() alone sends no pointerdown, so it is dispatched by hand first, in the order of a real
 * tap. It bubbles so that handlers above the element can see it.
 */
const tap = (el: HTMLElement) => {
  el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  el.click();
};

describe('popups', () => {
  it('a second tap on the control closes; a tap inside keeps it open; a tap outside closes', () => {
    tap($('a'));
    expect($('pa').hidden).toBe(false);
    expect($('a').getAttribute('aria-expanded')).toBe('true');
    tap($('inside'));
    expect($('pa').hidden).toBe(false);
    // The control lies outside the popup, so this tap could close it as an outside tap and then
    // reopen it as a press on the control. It must end up closed.
    tap($('a'));
    expect($('pa').hidden).toBe(true);
    tap($('a'));
    tap($('out'));
    expect($('pa').hidden).toBe(true);
  });

  it('a tap outside only closes: the click under the finger never arrives', () => {
    const clicked = vi.fn();
    // Both listeners sit on the tapped element itself, so a count of 0 means the events were
    // stopped on their way down, before reaching it.
    $('out').addEventListener('click', clicked);
    const pressed = vi.fn();
    $('out').addEventListener('pointerdown', pressed);
    tap($('a'));
    tap($('out'));
    expect($('pa').hidden).toBe(true);
    expect([clicked, pressed].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // the next tap is an ordinary one again
    tap($('out'));
    expect(clicked).toHaveBeenCalledOnce();
  });

  it('a tap outside a popup over an open panel closes the popup only', () => {
    // Appending the existing button moves it with its listeners, so it still opens 'pa' while
    // lying inside the panel. The popup itself stays outside the panel.
    const aside = document.createElement('aside');
    document.body.append(aside);
    // the popup's control lies in the panel, as the panels' own menus do
    aside.append($('a'));
    const panel = new Panel(aside, { side: 'right' });
    panel.open();
    tap($('a'));
    // One tap closes one layer: after the first the popup is hidden and the panel still open, and
    // only the second closes the panel.
    tap($('out'));
    expect([$('pa').hidden, panel.isOpen]).toEqual([true, true]);
    tap($('out'));
    expect(panel.isOpen).toBe(false);
  });

  it('a panel beside its page lets a tap beside it act at once; its opener keeps its own taps', () => {
    const aside = document.createElement('aside');
    const [opener, save] = [document.createElement('button'), document.createElement('button')];
    document.body.append(aside, opener, save);
    const saved = vi.fn();
    save.addEventListener('click', saved);
    const panel = new Panel(aside, { side: 'left', tapBesideActs: true, opener });
    panel.open();
    // The opener has no click handler here, so the panel staying open shows that a tap on it does
    // not count as a tap beside the panel.
    tap(opener);
    expect(panel.isOpen).toBe(true);
    // Unlike the popup's outside tap, this one does two things: it closes the panel and its click
    // still reaches the button, once.
    tap(save);
    expect([panel.isOpen, saved.mock.calls.length]).toEqual([false, 1]);
  });

  it('Escape closes, and one popup shows at a time', () => {
    const onClose = vi.fn();
    // Defining 'pa' again adds the callback; the control bound to that id in the hook still opens
    // it.
    popups.define('pa', { onClose });
    tap($('a'));
    // With 'pa' open, a tap on the other control is an outside tap: it closes 'pa' and its click
    // is swallowed, so 'pb' stays hidden until the next tap.
    tap($('b'));
    expect([$('pa').hidden, $('pb').hidden]).toEqual([true, true]);
    tap($('b'));
    expect([$('pa').hidden, $('pb').hidden]).toEqual([true, false]);
    expect(onClose).toHaveBeenCalledOnce();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect($('pb').hidden).toBe(true);
  });
});

describe('collapsible blocks', () => {
  it('toggle on their heading, not on a button inside it; an accordion keeps one open', () => {
    document.body.innerHTML = `<div id="set" class="ui-accordion">
      <div id="one"><h3>One <button id="btn">b</button></h3><p>1</p></div>
      <div id="two" data-collapsed="true"><h3>Two</h3><p>2</p></div></div>`;
    const set = $('set');
    // Dressing sets the starting state: a block is open unless it carries data-collapsed="true",
    // so 'one' starts open and 'two' collapsed.
    for (const b of set.children) dressCollapsible(b);
    const toggled: string[] = [];
    wireCollapsibles(set, (block, collapsed) => toggled.push(`${block.id}:${collapsed}`));
    expect([isCollapsed($('one')), isCollapsed($('two'))]).toEqual([false, true]);
    $('btn').click();
    expect(isCollapsed($('one'))).toBe(false);
    // The first child is the heading. Opening 'two' makes the accordion collapse 'one'.
    ($('two').firstElementChild as HTMLElement).click();
    expect([isCollapsed($('one')), isCollapsed($('two'))]).toEqual([true, false]);
    // The callback hears of the block that was pressed, not of the one the accordion closed: there
    // is no 'one:true'. The click on the inner button added nothing either.
    expect(toggled).toEqual(['two:false']);
  });
});

describe('buttons and lists', () => {
  it('disabled buttons are faded and refuse taps; disabled links too', () => {
    document.body.innerHTML = '<button id="b">x</button><a id="l">y</a>';
    setDisabled($('b'), true);
    setDisabled($('l'), true);
    expect(($('b') as HTMLButtonElement).disabled).toBe(true);
    // A link has no native disabled property, so its state is carried by aria-disabled.
    expect([isDisabled($('l')), $('l').getAttribute('aria-disabled')]).toEqual([true, 'true']);
    setDisabled($('l'), false);
    // Enabling removes the attribute instead of setting it to 'false'.
    expect([isDisabled($('l')), $('l').hasAttribute('aria-disabled')]).toEqual([false, false]);
  });

  it('list views mark their dividers', () => {
    document.body.innerHTML = '<ul id="u"><li data-role="list-divider">D</li><li>r</li></ul>';
    dressListView($('u'));
    // className is compared whole, so an additional class on the list or the divider would fail
    // here too.
    expect($('u').className).toBe('ui-listview');
    expect($('u').firstElementChild?.className).toBe('ui-li-divider');
  });
});
