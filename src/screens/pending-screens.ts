/**
 * Windows the world names that are not in the page yet: the road chat and
 * the monster card. A tap that would open one
 * says so plainly instead of doing nothing. The place's list of opponents
 * opens as the world's own enemies panel when the place has one.
 */
import type { ScreenCore } from './app-screen-core.ts';

export const CHAT_PENDING = 'Путевой чат ещё не открылся. Загляните позже.';
export const MONSTER_PENDING = 'Карточка противника ещё не открылась. Загляните позже.';
export const ENCOUNTERS_PENDING = 'Список противников этого места ещё не открылся. Загляните позже.';

export function createPendingScreens(core: ScreenCore) {
  return {
    // The road chat on a tab with a person, and a monster's card for an encounter, once they are in the page.
    showChat: (_tab = 'talk', _person = 'keeper'): void => core.showToast(CHAT_PENDING),
    showMonster: (_kind: string, _encounterId = ''): void => core.showToast(MONSTER_PENDING),
    showEncounters(): void {
      const world = core.world();
      if (typeof world?.open === 'function' && world.open('enemies')) return;
      core.showToast(ENCOUNTERS_PENDING);
    },
  };
}
