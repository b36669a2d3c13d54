// @vitest-environment jsdom
// The sanitizer is checked in jsdom: happy-dom does not walk a parsed tree the way browsers do.
import { describe, expect, it, vi } from 'vitest';
import { parseActionCall, SELF } from '../../../src/platform/action-call';
import { ActionRegistry, attachDispatcher } from '../../../src/platform/action-dispatcher';
import { createSanitizer } from '../../../src/platform/markup';
import { ACTION_TABLE } from '../../../src/session/action-table';

describe('parseActionCall', () => {
  // Arguments may be numbers, quoted strings or this, which becomes SELF; nothing is evaluated, so
  // 1+1 and document.cookie make the whole call null. A return false before or after the call is
  // skipped, and quotes escaped inside a string are resolved. A name outside the table, or one
  // reached through window, gives null as well.
  const cases: Array<[string, unknown]> = [
    ['viewArticle(123,0,4)', { name: 'viewArticle', args: [123, 0, 4] }],
    ['  viewArticle( 123 , 1 , 0 ); return false;', { name: 'viewArticle', args: [123, 1, 0] }],
    ['checkArticle(this)', { name: 'checkArticle', args: [SELF] }],
    ["addMail('a@b.it',7)", { name: 'addMail', args: ['a@b.it', 7] }],
    ['addMails("a;b, c",2)', { name: 'addMails', args: ['a;b, c', 2] }],
    ["changeSection_EN(4,'Cronaca; \\'locale\\'')", { name: 'changeSection_EN', args: [4, "Cronaca; 'locale'"] }],
    ['PrevPage()', { name: 'PrevPage', args: [] }],
    ['GoToPage(3)', { name: 'GoToPage', args: [3] }],
    ['return false; NextPage()', { name: 'NextPage', args: [] }],
    ['alert(1)', null],
    ['viewArticle(document.cookie)', null],
    ['viewArticle(1+1)', null],
    ['window.viewArticle(1,0,0)', null],
    ["viewArticle('unterminated)", null],
  ];
  it.each(cases)('%s', (code, expected) => {
    expect(parseActionCall(code, ACTION_TABLE)).toEqual(expected);
  });
});

describe('markup path', () => {
  const sanitizer = createSanitizer(ACTION_TABLE);
  // The host is not attached to the document; a test that needs it there appends and removes it
  // itself.
  const render = (html: string) => {
    const host = document.createElement('div');
    host.append(sanitizer.toFragment(html));
    return host;
  };

  it('turns table calls into data attributes and keeps ids, classes and lang', () => {
    const host = render(
      '<ul><li id="row0" lang="55" class="join55"><a id="linkNews0" lang="0" href="javascript:viewArticle(55,0,0)">T</a>' +
        '<input type="checkbox" id="checkbox0" class="checkListNews check3" value="55" onclick="checkArticle(this)"></li></ul>',
    );
    const link = host.querySelector('#linkNews0') as HTMLElement;
    expect(link.getAttribute('data-action')).toBe('viewArticle');
    // The arguments travel as JSON, so they come back as numbers, not strings. If the attribute
    // were missing, parsing the empty text would throw and fail the test.
    expect(JSON.parse(link.getAttribute('data-args') ?? '')).toEqual([55, 0, 0]);
    // The address has to go once the action is there, or a tap would follow the link besides
    // running the action.
    expect(link.hasAttribute('href')).toBe(false);
    expect(host.querySelector('#row0')?.getAttribute('lang')).toBe('55');
    const box = host.querySelector('#checkbox0') as HTMLInputElement;
    expect(box.getAttribute('data-action')).toBe('checkArticle');
    expect(box.hasAttribute('onclick')).toBe(false);
    expect(box.className).toBe('checkListNews check3');
  });

  it('leaves nothing that runs: scripts, handlers, javascript: links, forged data-action', () => {
    const host = render(
      '<script>window.pwned=1</script><img src="x" onerror="window.pwned=1">' +
        '<a id="a1" href="javascript:alert(1)">x</a><a id="a2" onclick="alert(1)">y</a>' +
        '<span id="s" data-action="viewArticle" data-args="[1,0,0]">z</span>' +
        '<svg><script>1</script></svg><iframe src="javascript:1"></iframe>',
    );
    const html = host.innerHTML;
    // Searches the whole serialised result, so a leftover counts wherever it ended up in the tree.
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i);
    expect(host.querySelector('#a1')?.hasAttribute('data-action')).toBe(false);
    expect(host.querySelector('#a2')?.hasAttribute('data-action')).toBe(false);
    // This action names a table entry with well-formed arguments, yet it came in as an attribute
    // instead of a call, and that alone must be enough to drop it.
    expect(host.querySelector('#s')?.hasAttribute('data-action')).toBe(false);
  });

  it('one delegated listener runs only registered table actions, with the tapped element for this', () => {
    const registry = new ActionRegistry(ACTION_TABLE);
    const view = vi.fn();
    const check = vi.fn();
    registry.register('viewArticle', view);
    registry.register('checkArticle', check);
    // A handler can be registered just for a name in the table; any other throws at once instead
    // of waiting for a tap.
    expect(() => registry.register('eval', () => {})).toThrow();
    const host = render(
      '<a id="l" href="javascript:viewArticle(9,1,3)"><b id="inner">t</b></a>' +
        '<input type="checkbox" id="c" onclick="checkArticle(this)"><a id="v" onclick="viewTwitt(1,0,0)">tw</a>',
    );
    document.body.append(host);
    // The one listener sits on host, so clicks on its descendants have to bubble up to it.
    const detach = attachDispatcher(host, registry);
    // Replaced so that the expected warning is recorded and does not clutter the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The click lands on the b inside the link, so the dispatcher must look upwards for the
    // element that carries the action.
    (host.querySelector('#inner') as HTMLElement).click();
    (host.querySelector('#c') as HTMLElement).click();
    (host.querySelector('#v') as HTMLElement).click();
    expect(view).toHaveBeenCalledTimes(1);
    // A handler gets the argument list first and the element carrying the action second.
    expect(view.mock.calls[0][0]).toEqual([9, 1, 3]);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0][1]).toBe(host.querySelector('#c'));
    // The call viewTwitt(1,0,0) passed the sanitizer because the table knows it, but no handler
    // was registered here: that leads to a warning, not an exception.
    expect(warn).toHaveBeenCalledWith('unhandled action', 'viewTwitt');
    detach();
    (host.querySelector('#inner') as HTMLElement).click();
    // The count is still 1 after a second click, so detach really took the listener off.
    expect(view).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    host.remove();
  });
});
