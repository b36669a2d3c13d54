import type { MainContext } from '../session/context';
import { asMarkup } from '../session/reply-fields';
import { dressNewsList } from './list-dressing';
import type { ListNames } from './list-names';

/** A list reply: the heading above the list and the rows, both server markup. */
export interface ListReply {
  description?: unknown;
  html?: unknown;
}

/**
 * A list reply's heading and rows, cleaned and dressed apart from the page, so that the caller puts
 * both in with one change and the browser lays the list out once.
 */
export function buildListBlocks(ctx: MainContext, names: ListNames, reply: ListReply): [HTMLElement, HTMLElement] {
  const { doc } = ctx;
  const heading = doc.createElement('div');
  heading.id = names.description;
  heading.className = 'pressDescription';
  heading.append(ctx.sanitizer.toFragment(asMarkup(reply.description)));
  const place = doc.createElement('div');
  place.id = names.place;
  place.append(ctx.sanitizer.toFragment(asMarkup(reply.html)));
  dressNewsList(doc, heading, place, names);
  if (ctx.state.isAdmin === 1) place.classList.add('ui-newslist-admin');
  return [heading, place];
}
