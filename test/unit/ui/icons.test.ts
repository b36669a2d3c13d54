/*
 * Draws icons from `ui-icon-…` class names into buttons, then changes icon and label separately,
 * checking that neither change disturbs the other.
 */
import { describe, expect, it } from 'vitest';
import { setIcon, setLabel } from '../../../src/platform/ui/buttons';
import { showIconsIn } from '../../../src/platform/ui/icons';

const icons = (el: Element) => [...el.querySelectorAll('svg.ui-icon')].map((s) => s.getAttribute('data-icon'));

describe('icons', () => {
  it('draws the named icon before the label and leaves the text alone', () => {
    document.body.innerHTML =
      '<button id="l" class="ui-btn ui-icon-power">Logout</button><button id="n" class="ui-icon-nothing">X</button>';
    showIconsIn(document.body);
    // The second pass must add nothing: the button still holds one icon, not ['power', 'power'].
    showIconsIn(document.body);
    const logout = document.getElementById('l') as HTMLElement;
    expect(icons(logout)).toEqual(['power']);
    expect(logout.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(logout.textContent).toBe('Logout');
    expect(logout.querySelector('svg path')).not.toBeNull();
    // A class whose name has no drawing leaves the button without an svg.
    expect(icons(document.getElementById('n') as HTMLElement)).toEqual([]);
  });

  it('a new icon replaces the old one and a new label keeps the icon', () => {
    document.body.innerHTML = '<button id="m" class="ui-icon-grid">IMG</button>';
    showIconsIn(document.body);
    const mode = document.getElementById('m') as HTMLElement;
    // The class changes along with the drawing; a stale ui-icon-grid would bring the old icon back
    // on the next pass over the document.
    setLabel(mode, 'PDF', 'bars');
    expect(icons(mode)).toEqual(['bars']);
    expect(mode.textContent).toBe('PDF');
    expect(mode.className).toBe('ui-icon-bars');
    // Without an icon name just the text changes. setIcon then swaps the drawing, and the text
    // must still read 'IMG' afterwards.
    setLabel(mode, 'IMG');
    setIcon(mode, 'grid');
    expect(icons(mode)).toEqual(['grid']);
    expect(mode.textContent).toBe('IMG');
  });
});
