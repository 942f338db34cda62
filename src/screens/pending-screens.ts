/**
 * A window the world names that is not in the page yet: the monster card.
 * A tap that would open it says so plainly instead of doing nothing. The
 * place's list of opponents opens as the world's own enemies panel when the
 * place has one.
 */
import type { ScreenCore } from './app-screen-core.ts';

export const MONSTER_PENDING = 'Карточка противника ещё не открылась. Загляните позже.';
export const ENCOUNTERS_PENDING = 'Список противников этого места ещё не открылся. Загляните позже.';

export function createPendingScreens(core: ScreenCore) {
  return {
    // A monster's card for an encounter, once it is in the page.
    showMonster: (_kind: string, _encounterId = ''): void => core.showToast(MONSTER_PENDING),
    showEncounters(): void {
      const world = core.world();
      if (typeof world?.open === 'function' && world.open('enemies')) return;
      core.showToast(ENCOUNTERS_PENDING);
    },
  };
}
