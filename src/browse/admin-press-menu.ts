import { ACCORDION, dressCollapsible } from '../platform/ui/collapsible';
import { listEntry, listView } from '../platform/ui/listview';
import type { MainContext } from '../session/context';
import { pressInViewOrder } from '../session/rights';
import { writeCount } from './menu-build';
import { total } from './press-list-reply';

/** The status entries of the editors' menu, status 0 to 4 ("Cancellate" has none). */
export const ADMIN_STATUS_LABELS = ['Nuove', 'In produzione', 'Pubblicate', 'Area riservata', 'Scartate'];

/**
 * The editors' press reviews menu: one collapsible block per press review, one open at a time, each
 * with its total and five status entries.
 */
export function buildAdminPressMenu(ctx: MainContext, counts: Map<string, number[]>): void {
  const { doc } = ctx;
  const set = doc.createElement('div');
  set.className = ACCORDION;
  for (const [line, name] of pressInViewOrder(ctx.state)) {
    const byStatus = counts.get(line) ?? [0, 0, 0, 0, 0];
    const block = doc.createElement('div');
    block.id = `blockPress${line}`;
    const heading = doc.createElement('h3');
    const label = doc.createElement('span');
    label.className = 'namePress';
    label.textContent = name;
    const sum = doc.createElement('span');
    sum.id = `c_${line}`;
    sum.className = 'menuPress ui-li-count';
    sum.textContent = String(total(byStatus));
    heading.append(label, sum);
    const entries = ADMIN_STATUS_LABELS.map((text, k) =>
      listEntry(doc, {
        id: `li${k}P${line}`,
        linkId: `c${k}_link${line}`,
        text,
        count: byStatus[k],
        countId: `c${k}_${line}`,
        data: { op: 'pressAdmin', value: line, status: String(k), count: String(byStatus[k]) },
      }),
    );
    block.append(heading, listView(doc, entries));
    dressCollapsible(block, true);
    set.append(block);
  }
  ctx.doc.getElementById('popupPress')?.replaceChildren(set);
}

/** Rewrites the totals and status counts of the press reviews of a reply, keeping the menu's blocks. */
export function writeAdminCounts(ctx: MainContext, counts: Map<string, number[]>): void {
  for (const [line, byStatus] of counts) {
    const sum = ctx.doc.getElementById(`c_${line}`);
    if (sum) sum.textContent = String(total(byStatus));
    byStatus.forEach((n, k) => {
      writeCount(ctx.doc, `c${k}_${line}`, n);
    });
  }
}
