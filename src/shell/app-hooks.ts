/**
 * The main controller's side of a snapshot: the record the apply step
 * (`app-apply.ts`) works through, and the hooks the server client calls
 * (`OnlineHooks`): notices, windows, the HUD, the connection mark and the
 * account reset.
 */
import type { OnlineHooks } from '../types/online-types.ts';
import type { ApplyCore } from './app-apply.ts';
import { completedReplayClock, maskArrivals } from './app-battle.ts';
import { arrivingTargets } from '../screens/battle-prepare.ts';
import type { AppCore } from './app-core.ts';
import { mapControls, placePoint, pointPixels } from './app-map.ts';
import { showDefeat, showVictory } from './app-game.ts';

/**
 * The record holds the controller's own `state` and `model` objects, not copies, so what the apply
 * step writes into them is what the screens read next. Nearly everything else is a closure that
 * asks `core` at the moment of the call, so an answer can differ between two steps of one
 * snapshot.
 */
export function applyCore(core: AppCore, phaseHands: (event: Record<string, any>) => unknown[]): ApplyCore {
  const { state, model, live, safely, call, views, $ } = core;
  return {
    state,
    model: model as ApplyCore['model'],
    catalogue: core.catalogue,
    clock: core.clock,
    // The device's time without the offset that `model.now` adds: with an offset of 3000 ms the
    // two differ by three seconds, so they must not be compared directly.
    localNow: () => Date.now(),
    // Asked afresh on each call: a client that exists while the server is not active still gives
    // undefined.
    online: () => (core.serverActive() ? (core.online() as ReturnType<ApplyCore['online']>) : undefined),
    // The season module publishes the boss record; its encounter is what a boss fight's battle names.
    winterBossEncounter: () => live('TessarnWinterEvent')?.boss?.encounter,
    normalised: core.normalised,
    // Undefined means there is no word about the hands and leaves them alone; null or an empty
    // value is still passed to the model.
    syncEquippedHands: (hands) => {
      if (hands !== undefined) safely('оружие в руках', () => live('TessarnModel')?.syncEquippedHands?.(hands));
    },
    placePoint: (place) => placePoint(core, place),
    panels: () => core.panels,
    // The card field prepares its summons before the masks are set. Its step has its own `safely`,
    // apart from the masking that follows.
    maskIncomingArrivals: (events) => {
      safely('призывы', () => live('TessarnCardField')?.prepareSummons?.(events));
      maskArrivals(core.doc, state.arrivalMasks as Set<string>, arrivingTargets(events as Record<string, any>[], phaseHands));
    },
    // Reads `shownClock` when called, so the replay is measured against the clock on screen now,
    // not the one at the time this record was built.
    completedReplayClock: (next, events) => completedReplayClock(state.shownClock, next, events),
    // Both must hold: a field element left in the page does not count once the views say the
    // battle is gone.
    battleFieldShown: () => !!$('battle-field') && views.battleShown(),
    wait: core.wait,
    showBattle: () => call('showBattle'),
    hideBattle: (options) => call('hideBattle', options ?? {}),
    startCombatPresentation: (events, selfId) => Promise.resolve(call('startCombatPresentation', events, selfId)),
    stopCombatPresentation: () => call('stopCombatPresentation'),
    updateBattleHud: () => call('updateBattleHud'),
    partyHud: () => call('partyHud'),
    rememberPartyTargets: (events, party) => call('rememberPartyTargets', events, party as Record<string, any> | null | undefined),
    // When the pairing gives nothing back, the events go on unpaired, so the caller still has its
    // list.
    pairMonsterSkills: (events) => (call('pairMonsterSkills', events) as typeof events | undefined) ?? events,
    // The card battlefield shows drops and coins in the victory window alone.
    dropItems: () => Promise.resolve(call('dropItems')),
    showVictory: (victory) => showVictory(core, victory),
    showDefeat: (defeat) => showDefeat(core, defeat),
    // The flag sets the classes outright, so repeating a call with the same value changes nothing.
    markFinishing: (on) => {
      const field = $('battle-field');
      field?.classList.toggle('battle-finishing', on);
      field?.closest('.spell-panel-battle')?.classList.toggle('is-finishing', on);
    },
    clearBattleEffects: () => safely('эффекты боя', () => live('PellinBattleEffects')?.clear?.()),
    notice: (text) => core.showToast(text),
    syncJourney: (journey, serverTime) => call('syncJourney', journey, serverTime),
    render: () => call('render'),
    cancelForge: () => safely('кузница', () => live('PellinForgeScene')?.cancel?.()),
    resetMapControls: () => safely('карта', () => mapControls(core)?.reset?.()),
    clearLevelRoot: () => {
      const root = $('level-root');
      if (root) {
        root.hidden = true;
        root.replaceChildren();
      }
    },
    // The sheet classes sit on `app`, outside the modal root, so emptying the root alone would
    // leave them behind. `state.modalKind` is not touched here.
    clearModalRoot: () => {
      $('modal-root')?.replaceChildren();
      $('app')?.classList.remove('friends-sheet-open', 'party-sheet-open');
    },
    showSection: (name) => call('showSection', name),
  };
}

export function onlineHooks(core: AppCore, apply: NonNullable<OnlineHooks['apply']>, beginAccount: NonNullable<OnlineHooks['beginAccount']>): OnlineHooks {
  const { state, model, call, safely } = core;
  return {
    model: model as OnlineHooks['model'],
    toast: (text, error = false) => core.showToast(text, error),
    open: (kind, markup, className = '') => call('openModal', kind, markup, className),
    close: (options) => call('closeModal', options ?? {}),
    head: core.modalHead,
    modal: () => String(state.modalKind ?? ''),
    npc: () => call('showChat', 'talk', 'keeper'),
    snapshot: (next) => {
      safely('телеметрия', () => core.panels?.telemetry?.(next));
      call('heroTelemetry', next);
    },
    beginAccount,
    pointPixels: (point) => pointPixels(core, point),
    // Outside a battle this does nothing, so the client may call it after any change.
    refreshHud: () => {
      if (!model.s?.battleActive) return;
      call('updateBattleHud');
      call('partyHud');
    },
    connection: (ok) => {
      safely('связь', () => core.panels?.connection?.(ok));
      call('heroConnection', ok);
      // The telling above happens on every report, the redraw only on a change. `onlineReady`
      // starts true, so a first report of true redraws nothing, while a first false does.
      if (ok !== state.onlineReady) {
        // Set before the redraws, so that they read the new value.
        state.onlineReady = ok;
        // The fight's buttons follow the connection too, not only the party's cards and the clock.
        if (model.s?.battleActive) call('updateBattleHud');
        call('partyHud');
      }
    },
    // The order matters: the new hero is in the model before anything is drawn or saved. The
    // battle closes without drawing the world, since the full render comes right after.
    restore: (heroState) => {
      model.s = core.normalised(heroState);
      call('hideBattle', { renderWorld: false });
      call('render');
      core.save();
    },
    apply: (next, options) => apply(next, options),
  };
}
