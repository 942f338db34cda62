/**
 * The smith's and the shopkeeper's painted scenes. No screen starts a
 * scene any more: the workshop and the shop open the city screens, and the
 * main controller shows its own working dialog while a craft runs. What
 * the controller, its Back step and the hero sheet rely on is only that a
 * scene is idle: `busy` is false and `cancel` has nothing to stop.
 */
import { defineModule } from '../lib/module.ts';

export interface IdleScene {
  readonly busy: boolean;
  cancel(): void;
}

/** A scene object that never runs: its callers hold off for nothing. */
export function idleScene(): IdleScene {
  return Object.freeze({
    get busy() {
      return false;
    },
    cancel() {},
  });
}

export default defineModule({
  name: 'forge-scene',
  global: 'PellinForgeScene',
  start(scope) {
    scope.publish('PellinForgeScene', idleScene());
    if (scope.get('PellinShopScene') === undefined) scope.publish('PellinShopScene', idleScene());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinForgeScene: IdleScene;
    PellinShopScene: IdleScene;
  }
}
