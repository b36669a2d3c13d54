/*
 * Checks, on a DOM built from markup strings, how panels, popups, collapsible headings and page
 * changes treat Escape, keys and the focus. The tests first write the markup into document.body,
 * then build or wire the platform objects over those elements. They act through focus calls,
 * clicks and dispatched key events, and read the result from document.activeElement, isOpen,
 * classes and aria attributes. Expectations follow synchronously and build on the steps before
 * them, so the order of lines within a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pressByKeys } from '../../../src/platform/action-keys';
import { dressCollapsible, wireCollapsibles } from '../../../src/platform/ui/collapsible';
import { Pages } from '../../../src/platform/ui/pages';
import { Panel } from '../../../src/platform/ui/panel';
import { PopupSet } from '../../../src/platform/ui/popup';

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The key starts at the focused element and bubbles, as a real one would, so where the focus
 * stands decides which elements the event passes through.
 */
const pressEscape = () =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );

describe('layers: Escape and the focus', () => {
  let panel: Panel;
  let popups: PopupSet;
  beforeEach(() => {
    document.body.innerHTML = `
      <button id="edit">Modifica</button>
      <aside id="side"><button id="first">Stato</button><button id="pick">Data</button></aside>
      <div id="menu" class="ui-popup-centred"><input id="filter" type="search"><a id="entry" role="button" tabindex="0">Uno</a></div>`;
    panel = new Panel($('side'), { side: 'right' });
    popups = new PopupSet(document);
    // get('menu') is read with optional chaining below: without this definition nothing would
    // open, and the first sign would be a wrong focus, not a thrown error.
    popups.define('menu', { centred: true });
  });

  it('one Escape closes the topmost layer only, and each closing gives the focus back to its opener', () => {
    // The panel is given no opener, so the button it must return to is known only from the focus
    // held when it opens. The same goes for 'pick' inside the panel, though that one is also
    // handed to the popup.
    $('edit').focus();
    panel.open();
    expect(document.activeElement?.id).toBe('first');
    $('pick').focus();
    popups.get('menu')?.open($('pick'));
    // The popup's first control is a typing field, whose keyboard would cover a tapping user's screen:
    // the focus goes to the popup itself, one Tab before that field.
    expect(document.activeElement?.id).toBe('menu');

    // Two layers are open here, the menu over the panel. The first Escape gives menu closed, panel
    // open, focus on 'pick'; the second closes the panel and puts the focus back on 'edit'.
    pressEscape();
    expect([popups.get('menu')?.isOpen, panel.isOpen, document.activeElement?.id]).toEqual([false, true, 'pick']);
    pressEscape();
    expect([panel.isOpen, document.activeElement?.id]).toEqual([false, 'edit']);
  });

  it('leaves Escape to a modal dialog over the layers', () => {
    panel.open();
    const dialog = document.createElement('dialog');
    dialog.innerHTML = '<button id="ok">OK</button>';
    document.body.append(dialog);
    dialog.setAttribute('open', '');
    // With the focus inside the dialog, which is a child of body and not of the panel, Escape
    // starts there and must leave the panel open.
    $('ok').focus();
    pressEscape();
    expect(panel.isOpen).toBe(true);
  });
});

describe('collapsible headings', () => {
  it('get a toggle of their own words, beside the controls they hold, that keys open and close', () => {
    document.body.innerHTML = `<div id="region"><div id="block"><h3 id="head">Cronaca <span class="bubble">4</span><span class="box"><button id="sel">Seleziona</button></span></h3><ul><li>riga</li></ul></div>
      <fieldset id="fs" class="ui-collapsible ui-collapsed"><legend class="ui-collapsible-heading">Stato</legend><label><input type="radio"> Nuove</label></fieldset></div>`;
    dressCollapsible($('block'));
    // Both calls return a function that undoes them. pressByKeys works on the document, which
    // outlives this test's markup, so the functions are run at the end.
    const stop = [wireCollapsibles($('region')), pressByKeys(document)];
    const toggle = $('head').querySelector<HTMLElement>('.ui-collapsible-toggle');
    // The count bubble belongs to the toggle's words, the "Seleziona" button does not: a control
    // nested in an element with the button role would be hard to reach and to announce.
    expect(toggle?.textContent).toBe('Cronaca 4');
    expect($('sel').closest('.ui-collapsible-toggle')).toBeNull();
    expect([toggle?.getAttribute('role'), toggle?.getAttribute('aria-expanded')]).toEqual(['button', 'true']);
    // A dispatched keydown causes no native click, so the block collapses only if the key handling
    // turns Enter into a press.
    toggle?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect([$('block').classList.contains('ui-collapsed'), toggle?.getAttribute('aria-expanded')]).toEqual([
      true,
      'false',
    ]);
    // A fieldset written collapsed in the page: its legend stays a legend, the toggle inside it says so.
    const legendToggle = $('fs').querySelector('legend > .ui-collapsible-toggle');
    expect(legendToggle?.getAttribute('aria-expanded')).toBe('false');
    expect($('fs').querySelector('legend')?.hasAttribute('aria-expanded')).toBe(false);
    // The block is still collapsed from the Enter above. If this click counted as a press on the
    // heading, it would open again.
    $('sel').click();
    expect($('block').classList.contains('ui-collapsed')).toBe(true);
    for (const s of stop) s();
  });
});

describe('the focus across page changes', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <section id="list" class="page page-active"><header class="ui-header"><h1 class="ui-title">L</h1></header><a id="row" tabindex="0">riga</a></section>
      <section id="article" class="page" hidden><header class="ui-header"><h1 id="articleTitle" class="ui-title">A</h1></header><button id="back">Indietro</button></section>
      <dialog id="dlg" open><button id="inDialog">OK</button></dialog>`;
  });

  it("goes to the new page's heading, and back to the control it left on the page returned to", () => {
    const pages = new Pages(document);
    // Focus the row before leaving: it is the control that the return to 'list' must find again.
    $('row').focus();
    pages.change('article', { instant: true });
    expect(document.activeElement?.id).toBe('articleTitle');
    // The focus has to be on the page being left for the change to move it; the next test shows
    // the other case.
    $('back').focus();
    pages.change('list', { instant: true, reverse: true });
    expect(document.activeElement?.id).toBe('row');
  });

  it('stays where it is when it was not on the page that left (a dialog, say)', () => {
    // The dialog lies outside both page sections, so the change from 'list' to 'article' has no
    // focus of its own to move.
    $('inDialog').focus();
    new Pages(document).change('article', { instant: true });
    expect(document.activeElement?.id).toBe('inDialog');
  });
});
