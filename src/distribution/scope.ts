import type { ListNo } from '../lists/list-names';
import type { MainContext } from '../session/context';
import type { DistributionScope } from './distribution-requests';

/** What a mail or an export of a screen reads of the state, when it starts. */
export function distributionScope(ctx: MainContext, screen: ListNo): DistributionScope {
  const { state } = ctx;
  return {
    selection: screen === 0 ? state.selectionArray : state.selectionSearchArray,
    linesPress: state.linesPress,
    datePress: state.datePress,
    linesSearch: state.linesSearch,
    dateFromSearch: state.dateFromSearch,
    dateToSearch: state.dateToSearch,
  };
}
