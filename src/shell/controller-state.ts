/**
 * The main controller's state record, apart from the controller's code: the
 * controller, its companions and the records it hands to the world screen and
 * the panel set all type the same state, and none of them needs the others'
 * code to name it.
 */
import type { ScreenState } from '../screens/app-screen-core.ts';

/**
 * The controller's state: the screens' fields and the controller's own, as
 * `initialState` (`app-hero.ts`) starts them. The battle screens keep the
 * records of a fight here (the pending fight, the enemy's answer, the
 * inspected unit) in the shapes their own modules check.
 */
export interface ControllerState extends ScreenState {
  travelPending: boolean;
  /** The page is in the background or the host paused the game. */
  paused: boolean;
  /** When the page last went to the background (ms). */
  backgroundAt: number;
  facing: string;
  mirrored: boolean;
  onlineReady: boolean;
  drawerOpen: boolean;
  logOpen: boolean;
  potionsOpen: boolean;
  targetSyncPending: unknown;
  targetSyncFlight: unknown;
  enemyEffectInfo: unknown;
  inspectedEntity: unknown;
  autoTarget: boolean;
  targetsCollapsed: boolean;
  enemyPhase: boolean;
  enemyResponse: unknown;
  arrivalMasks: Set<string>;
  attributeFlight: unknown;
  attributeCharacter: string;
  battleShown: boolean;
  bagQuery: string;
  mapLayoutPending: boolean;
  /** The map controls, once made. */
  mapControls?: unknown;
}
