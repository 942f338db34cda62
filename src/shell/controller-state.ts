/**
 * The main controller's state record, apart from the controller's code: the
 * controller, its companions and the records it hands to the world screen and
 * the panel set all type the same state, and none of them needs the others'
 * code to name it.
 */
import type { ScreenState } from '../screens/screen-state.ts';

/**
 * The controller's state: the screens' fields (`screen-state.ts`, the
 * records of a fight among them) and the controller's own, as `initialState`
 * (`app-hero.ts`) starts them.
 */
export interface ControllerState extends ScreenState {
  /** When the page last went to the background (ms). */
  backgroundAt: number;
}
