// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createSanitizer } from '../../../src/platform/markup';
import { fillTwitterReply, twitterFrame } from '../../../src/reader/tweet-content';
import { ACTION_TABLE } from '../../../src/session/action-table';

// A file as the feed collector stores it, with the code an embed widget brings along.
const FILE =
  '<div class="tweet"><img src="/TwitterFeed/Images/Tool/avatar.png"> <b>Agenzia</b><p class="tweetText">Testo</p>' +
  '<img src="/twitterfeed/images/tool/reply.png"></div>' +
  '<script>window.ran = 1</script><img src="/twitterfeed/images/tool/track.png" onerror="window.ran = 1">' +
  '<a href="javascript:window.ran=1">Apri</a><a href="JavaScript:viewArticle(1,0,0)">x</a><svg><script>window.ran=1</script></svg>';

describe('the tweet block', () => {
  it('frames the tweet under its caption', () => {
    const { nodes, block } = twitterFrame(document);
    expect(nodes.map((n) => n.nodeName)).toEqual(['P', 'HR', 'DIV']);
    expect(nodes[0].textContent).toBe('News From Twitter');
    expect(block.id).toBe('twitterReply');
    expect(block.childNodes).toHaveLength(0);
  });

  it('keeps the tweet and its images, on the server, and nothing that could run', () => {
    const { block } = twitterFrame(document);
    document.body.replaceChildren(block);
    fillTwitterReply(block, FILE, 'http://srv/rassegna/news/', createSanitizer(ACTION_TABLE, window));
    // The stylesheet link comes before the tweet's own content in the block.
    const sheet = block.firstElementChild as HTMLLinkElement;
    expect(sheet.tagName).toBe('LINK');
    expect(sheet.getAttribute('href')).toBe('http://srv/rassegna/twitterfeed/css/twitter.css');
    expect(block.querySelector('.tweetText')?.textContent).toBe('Testo');
    // Reads the attribute as written, not the resolved src property. The file spells the first
    // path with capitals, and the expected address has it in lower case.
    const images = [...block.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual([
      'http://srv/rassegna/twitterfeed/images/tool/avatar.png',
      'http://srv/rassegna/twitterfeed/images/tool/reply.png',
      'http://srv/rassegna/twitterfeed/images/tool/track.png',
    ]);
    // This covers the script nested in the svg as well as the plain one.
    expect(block.querySelectorAll('script')).toHaveLength(0);
    // Goes through each element that was kept: no attribute may start with "on", and no href may
    // begin with javascript:, whatever its case or leading blanks.
    for (const el of block.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on'), `${el.tagName} ${attr}`).toBe(false);
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    // The file's viewArticle link must not become an action of the app either, although that call
    // has the form of one.
    expect(block.querySelectorAll('[data-action]')).toHaveLength(0);
    // Only the stylesheet link is ours; a link inside the file would not pass.
    expect(block.querySelectorAll('link')).toHaveLength(1);
  });

  it('leaves a news path without the news folder as the base', () => {
    const { block } = twitterFrame(document);
    fillTwitterReply(
      block,
      '<img src="/twitterfeed/images/tool/a.png">',
      'http://srv/files/',
      createSanitizer(ACTION_TABLE, window),
    );
    // Nothing is cut from this base, so its closing slash stays and meets the leading slash of the
    // path, which gives the double slash.
    expect(block.querySelector('link')?.getAttribute('href')).toBe('http://srv/files//twitterfeed/css/twitter.css');
    expect(block.querySelector('img')?.getAttribute('src')).toBe('http://srv/files//twitterfeed/images/tool/a.png');
  });
});
