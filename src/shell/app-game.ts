/**
 * What the main controller opens and what the hosts call: the defeat and
 * victory windows, an item's card, the back gesture and `GameApp` with its
 * pause and resume, which follow the page's visibility.
 */
import type { AppCore, GameAppApi } from './app-core.ts';
import type { Peer } from '../types/misc-views.ts';

/** A fight's victory record as the server or the local fight gives it; the victory window checks its fields. */
type VictoryRecord = Readonly<Record<string, unknown>>;
/** What the item dialog is told besides the id (the owner's label, the slot to wear in …); the dialog checks it. */
type ItemOptions = Readonly<Record<string, unknown>>;
import { positionPins } from './app-map.ts';

const RESUME_HOLD_AFTER_MS = 400;

export function showDefeat(core: AppCore, defeat: unknown): void {
  if (!defeat) return;
  (core.scope.get('PellinNotices') as Peer<'PellinNotices'> | undefined)?.clearTransient?.();
  const results = core.live('PellinBattleResults');
  const markup = String(core.safely('окно поражения', () => results?.defeat?.(defeat, core.catalogue())) ?? '');
  core.call('openModal', 'defeat', markup, 'combat-result result-defeat');
  const shades = core.$('modal-root')?.querySelectorAll('.modal-shade');
  shades?.[shades.length - 1]?.classList.add('result-shade');
}

export function showVictory(core: AppCore, victory: unknown): void {
  if (typeof core.views.showVictory === 'function') return void core.views.showVictory(victory as VictoryRecord);
  const results = core.live('PellinBattleResults');
  if (victory && typeof results?.victory === 'function') {
    const markup = String(core.safely('окно победы', () => results.victory?.(victory as VictoryRecord, core.catalogue())) ?? '');
    core.call('openModal', 'victory', markup, 'combat-result result-victory');
    const shades = core.$('modal-root')?.querySelectorAll('.modal-shade');
    shades?.[shades.length - 1]?.classList.add('result-shade');
    bindResultTaps(core);
  }
  // Without the victory window a finished fight would hold its screen: it closes to the map.
  else if (!core.model.s?.battleActive) core.call('hideBattle');
}

/** The victory sheet's own buttons, until the battle screen's click routing answers them. */
function bindResultTaps(core: AppCore): void {
  const root = core.$('modal-root') as (HTMLElement & { _resultTaps?: boolean }) | null;
  if (!root || root._resultTaps) return;
  root._resultTaps = true;
  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.('[data-victory-done], [data-victory-pit], [data-item]');
    if (!el || core.state.modalKind !== 'victory') return;
    const item = el.getAttribute('data-item');
    const pit = el.hasAttribute('data-victory-pit');
    void Promise.resolve(core.call('closeModal', {})).then(() => {
      if (item) showItem(core, item);
      // Loot left in the place's pit: back on the map at that place, its pit open.
      else if (pit) core.safely('яма', () => core.world?.open?.('pit'));
    });
  });
}

export function showItem(core: AppCore, id: string, compare = false, options: ItemOptions = {}): void {
  // While the panel set is not in the page, the screens open the item dialog themselves.
  if (typeof core.panels?.showItem !== 'function') core.call('showItemDialog', id, compare, options);
  else core.safely('предмет', () => core.panels?.showItem?.(id, compare, options));
}

/** The back gesture: the screens' own answer when they give one, else the open window, the world, then the world screen. */
export function back(core: AppCore): boolean {
  const { views, state, call } = core;
  if (typeof views.back === 'function') return !!views.back();
  if (core.locked()) return false;
  if (state.modalKind) {
    void call('closeModal', {});
    return true;
  }
  if (core.safely('мир', () => core.world?.back?.())) return true;
  if (state.screen !== 'world') {
    call('navigate', 'world');
    return true;
  }
  core.save();
  return false;
}

function pause(core: AppCore, clearAttributeDraft: () => void): void {
  const { state, model } = core;
  clearAttributeDraft();
  if (!state.paused) state.backgroundAt = Date.now();
  state.paused = true;
  if (model.s?.battleActive && core.serverActive()) core.call('stopCombatPresentation');
  core.save();
  core.safely('звук', () => core.live('KestraneAudio')?.sync?.(false));
}

/** Back from the background: after more than a moment away the server state is fetched under the loading overlay. */
function resume(core: AppCore): void {
  const { state, model, scope, call } = core;
  const wasPaused = state.paused;
  state.paused = false;
  core.applyPreferences();
  const server = core.online();
  if (wasPaused && Date.now() - state.backgroundAt > RESUME_HOLD_AFTER_MS && server && !server.locked) {
    const loading = scope.get('PellinLoading');
    loading?.show('resume');
    Promise.resolve()
      .then(() => server.resume?.())
      .catch(() => undefined)
      .finally(() => loading?.release('resume'));
  }
  positionPins(core);
  core.doc.dispatchEvent(new core.win.Event('tessarn-location-panel-change'));
  if (model.s?.battleActive) {
    call('updateBattleHud');
    call('partyHud');
  }
}

export function gameApp(core: AppCore, clearAttributeDraft: () => void): GameAppApi {
  return Object.freeze({
    closeChat(): void {
      if (core.state.modalKind === 'online-chat') void core.call('closeModal', { immediate: true });
    },
    back: () => back(core),
    pause: () => pause(core, clearAttributeDraft),
    resume: () => resume(core),
  });
}
