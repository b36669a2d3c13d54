import type { MainContext } from '../session/context';
import type { ListNo } from './list-names';

/**
 * A row's edit link was tapped: its `lang` is the join id and the row number joined by "_". Told as
 * `editLinkTapped`; whoever edits keeps the article it names.
 */
export function tellEditLink(ctx: MainContext, link: Element, area: ListNo): void {
  const [joinId = '0', row = '0'] = (link.getAttribute('lang') ?? '').split('_');
  ctx.events.emit('editLinkTapped', { joinId, row, area });
}
