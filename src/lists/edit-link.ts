import type { MainContext } from '../session/context';
import type { ListNo } from './list-names';

/** An edit link's `lang` is the join id and the row number joined by "_". */
export function recordEditLink(ctx: MainContext, link: Element, area: ListNo): void {
  const [join = '0', row = '0'] = (link.getAttribute('lang') ?? '').split('_');
  ctx.state.idToEdit = join;
  ctx.state.rowToEdit = row;
  ctx.state.fromArea = String(area);
}
