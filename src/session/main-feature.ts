import type { MainContext } from './context';

/**
 * One feature of the main screen. Its `setup` wires the feature's own controls, registers its actions
 * and adds its listeners; the start-up runs the setups in the order of the features list.
 */
export interface MainFeature {
  readonly name: string;
  setup(ctx: MainContext): void;
}
