import type { MainContext } from '../session/context';
import { pressInViewOrder } from '../session/rights';

export const COVER_FOLDER = 'configuration/images/Cover/';

export function coverAddress(base: string, line: string): string {
  return `${base}${COVER_FOLDER}coverPR_${line}_specchio.png`;
}

export function genericCoverAddress(base: string): string {
  return `${base}${COVER_FOLDER}noCoverPR_specchio.png`;
}

/**
 * The covers page shown in `listNews` while no press review is chosen: one cover per readable press
 * review in display order, with the day's count. A tap on a cover with articles chooses it
 * (the tap is read by the list's listener, `data-op="cover"`).
 */
export function showCovers(ctx: MainContext, counts: Map<string, number>): void {
  const { doc } = ctx;
  const base = ctx.state.appPath;
  const grid = doc.createElement('div');
  grid.className = 'coversPage ui-grid-b';
  for (const [line, name] of pressInViewOrder(ctx.state)) {
    const count = counts.get(line) ?? 0;
    const cell = doc.createElement('a');
    cell.className = 'coverCell';
    cell.setAttribute('role', 'button');
    cell.tabIndex = 0;
    cell.dataset.op = 'cover';
    cell.dataset.value = line;
    cell.dataset.count = String(count);
    cell.lang = line;
    const img = doc.createElement('img');
    img.id = `imgCoverPR${line}`;
    img.className = 'imgCoverPR';
    img.width = 120;
    img.height = 218;
    img.alt = name;
    img.title = name;
    img.decoding = 'async';
    // A missing picture gives way to the generic cover, once: a missing generic cover stays missing.
    img.addEventListener(
      'error',
      () => {
        img.src = genericCoverAddress(base);
      },
      { once: true },
    );
    img.src = coverAddress(base, line);
    const label = doc.createElement('b');
    label.id = `imgCoverPRListCount${line}`;
    label.className = 'imgCoverPRListCount';
    label.textContent = `${count} articoli`;
    cell.append(img, label);
    grid.append(cell);
  }
  const list = doc.getElementById('listNews');
  list?.replaceChildren(grid);
  list?.classList.add('showsCovers');
}
