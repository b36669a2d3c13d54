/*
 * Checks the three parts of a share: whether a public path is set at all, the link to the article,
 * and its title as plain text.
 */
import { describe, expect, it } from 'vitest';
import { newsUrl, shareConfigured, titleTweet } from '../../../src/distribution/share-text';

describe('what a share carries', () => {
  it.each([
    ['http://pub/articolo.php', true],
    ['  ', false],
    ['', false],
  ])('sharing is configured for %j: %s', (path, configured) => {
    expect(shareConfigured(path)).toBe(configured);
  });

  it('links the public page by the user and the join id', () => {
    expect(newsUrl('http://pub/publicArticle.php', '7', '1234')).toBe('http://pub/publicArticle.php?u=7&i=1234');
    expect(newsUrl('http://pub/p', 'a&b', '1')).toBe('http://pub/p?u=a%26b&i=1');
  });

  it('takes the title text of the list the item came from, without its markup', () => {
    document.body.innerHTML =
      '<span id="title12">Il <b>governo</b>\n  approva &amp; rilancia</span><span id="titleSearch12">Dalla <i>ricerca</i></span>';
    // The list number picks the id, title12 or titleSearch12. The line break and the blanks after
    // it shrink to one blank; an id not on the page gives an empty text.
    expect(titleTweet(document, '12', 0)).toBe('Il governo approva & rilancia');
    expect(titleTweet(document, '12', 1)).toBe('Dalla ricerca');
    expect(titleTweet(document, '13', 0)).toBe('');
  });
});
