import he from 'he';
import { renderPicker } from '../render/edit-pickers';
import type { FormFields } from '../request/form';
import type { RouteContext } from '../routing/context';

/** The longest author text searched, as in the reader's search form. */
const AUTHOR_TEXT_MAX = 100;

/** The editor's form of getAuthorSearch.php (`d` 1): the authors whose name holds the text `a`. */
export function editorAuthorSearch(ctx: RouteContext, form: FormFields): { html: string } {
  // The client sends the text with its markup characters as character references.
  const text = he.decode(form.text('a')).trim();
  // No name is longer; a longer text would only reach the engine's pattern limit (a fault, not a list).
  const authors = text.length < 2 || text.length > AUTHOR_TEXT_MAX ? [] : ctx.store.edits.authorsMatching(text, 100);
  return { html: renderPicker('Author', authors).value };
}
