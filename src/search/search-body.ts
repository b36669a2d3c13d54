import type { MainContext } from '../session/context';
import { setupSearchForm } from './search-form';
import { querySearch, wireSearchResults } from './search-results';

/** The search form and its results page, wired once their code has loaded. */
export function setupSearchBody(ctx: MainContext): void {
  setupSearchForm(ctx, () => querySearch(ctx));
  wireSearchResults(ctx);
}
