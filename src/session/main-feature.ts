import type { MainContext } from './context';

/**
 * One feature of the main screen. Its `state` gives its own fields their start values; its `setup` wires the feature's own controls, registers its actions
 * and adds its listeners; the start-up runs the setups in the order of the features list.
 */
export interface MainFeature {
  readonly name: string;
  /** The start values of the state fields the feature owns (declared by it on `MainState`). */
  readonly state?: () => object;
  setup(ctx: MainContext): void;
}
