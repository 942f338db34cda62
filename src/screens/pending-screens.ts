/**
 * The place's list of opponents opens as the world's own enemies panel when
 * the place has one; otherwise the tap says plainly that it has not opened
 * instead of doing nothing.
 */
import type { ScreenCore } from './app-screen-core.ts';

export const ENCOUNTERS_PENDING = 'Список противников этого места ещё не открылся. Загляните позже.';

export function createPendingScreens(core: ScreenCore) {
  return {
    showEncounters(): void {
      const world = core.world();
      if (typeof world?.open === 'function' && world.open('enemies')) return;
      core.showToast(ENCOUNTERS_PENDING);
    },
  };
}
