/**
 * The helpers the main controller lays into the screens' record
 * (`app-views.ts`), so that every screen reaches the same saving, pacing,
 * sound, windows and battle helpers by name.
 */
import type { BattleEvent, Snapshot } from '../types/online-types.ts';
import { ROAD_CHARACTERS, formatCoins, npcSceneMarkup, putMarkup, resourceLossArt } from '../screens/app-helpers.ts';
import { combatEnemyName, compactReason, completedReplayClock, effectArtworkMarkup, isVampirism, maskArrivals, monsterArt, type BattleHelpers } from './app-battle.ts';
import { resistanceLines, type BattleSupport } from './app-battle-support.ts';
import type { ScreenHelpers } from './app-screens.ts';
import type { AppCore } from './app-core.ts';
// Open on purpose: the shared battle helpers pass monsters, effects and figures through to the battle functions as the battle
// screens hand them over.
import type { Rec } from '../lib/values.ts';
import { pointPixels, positionPins } from './app-map.ts';
import { showDefeat, showItem } from './app-game.ts';

type Fn = (...args: any[]) => any;

/**
 * Updates only the amount and leaves the element's other children, such as a picture before the
 * number, in place. The first match in document order is used; with no match nothing happens, and
 * missing gold counts as 0.
 */
function syncHeroCoins(core: AppCore): void {
  const { doc, model } = core;
  const el = doc.querySelector('#hero [data-hero-coins], #hero .hero-coins');
  if (!el) return;
  const text = formatCoins(model.s?.gold ?? 0);
  const last = el.lastChild;
  // Node type 3 is a text node. An empty element, or one ending in another element, gets a new
  // text node at its end, which the next call then finds here and reuses.
  if (last && last.nodeType === 3) {
    // An unchanged amount is not written again, so a repeated call causes no DOM mutation.
    if (last.textContent !== text) last.textContent = text;
  } else el.append(doc.createTextNode(text));
}

function battleEntries(core: AppCore, battle: BattleHelpers, support: BattleSupport) {
  const { doc, state, catalogue, live, call, $ } = core;
  // This one is taken out of the spread because the support's function needs the prepared skill
  // ids as an argument, while screens call it by name without any.
  const { syncPreparedSkillFrames, ...rest } = support;
  return {
    ...rest,
    // The ids are read at each call, so the frames follow the current preparation and not the one
    // at start.
    syncPreparedSkillFrames: () => syncPreparedSkillFrames(battle.preparedSkillIds()),
    beginEnemyResponse: battle.beginEnemyResponse,
    waitEnemyResponse: battle.waitEnemyResponse,
    finishEnemyResponse: battle.finishEnemyResponse,
    winterCombat: battle.winterCombat,
    commandEnemyPhase: battle.commandEnemyPhase,
    currentFightSubmitted: battle.currentFightSubmitted,
    hasOtherCombatMember: battle.hasOtherCombatMember,
    healingMember: battle.healingMember,
    preparedSkillIds: battle.preparedSkillIds,
    clearAttributeDraft: battle.clearAttributeDraft,
    unconfirmedAttribute: battle.unconfirmedAttribute,
    remainingAttributePoints: battle.remainingAttributePoints,
    combatEnemyName: (monster: Rec, short = false) => combatEnemyName(catalogue(), monster, short),
    monsterArt: (monster: Rec) => {
      // The monster's element on the page may carry a held picture; without the element or the
      // field, `hold` is undefined.
      const hold = ($(`unit-${monster?.id}`) as (HTMLElement & { _bossArtHold?: string }) | null)?._bossArtHold;
      return monsterArt(catalogue(), monster, hold);
    },
    compactReason,
    isVampirism,
    resourceLossArt,
    resistanceLines: (stats: Rec) => resistanceLines(stats, live('TessarnCombatRules')?.effectResistance),
    // Both steps go through the screens' table: the details are gathered first, then drawn as
    // badges. A missing list becomes an empty one, and missing markup an empty string.
    enemyEffects: (monster: Rec) => String(call('effectBadges', 'enemy', monster?.id, call('enemyEffectDetails', monster) ?? []) ?? ''),
    maskArrivals: (targets: readonly unknown[]) => maskArrivals(doc, state.arrivalMasks as Set<string>, targets),
    // The shown clock is read from the state at call time, so each call compares against its
    // latest value.
    completedReplayClock: (next: Snapshot, events: BattleEvent[]) => completedReplayClock(state.shownClock, next, events),
  };
}

/** Lays the controller's shared helpers into the screens' record. */
export function shareHelpers(core: AppCore, screens: ScreenHelpers, battle: BattleHelpers, support: BattleSupport): void {
  // The record is filled in place, never replaced, because every screen's `call` holds this same
  // object. An entry already there under the same name is overwritten.
  Object.assign(core.views, sharedEntries(core, screens, battle, support));
}

/** The controller's shared helpers as members of the screens' record. */
export function sharedEntries(core: AppCore, screens: ScreenHelpers, battle: BattleHelpers, support: BattleSupport) {
  return {
    pointPixels: (point: unknown) => pointPixels(core, point),
    positionPins: () => positionPins(core),
    showDefeat: (defeat: unknown) => showDefeat(core, defeat),
    putMarkup,
    syncHeroCoins: () => syncHeroCoins(core),
    effectArtwork: (effect: Rec) =>
      effectArtworkMarkup(effect, core.safely('рисунок эффекта', () => core.live('PellinCombatPopups')?.artwork?.(effect)) as string | undefined, core.icon),
    save: core.save,
    wait: core.wait,
    tone: core.tone,
    haptic: core.haptic,
    motionAllowed: core.motionAllowed,
    // The wrapper reads `core.showToast` when called, while entries such as `save` keep the
    // function present when the record was built.
    showToast: (text: string, error = false) => core.showToast(text, error),
    outcome: screens.outcome,
    npcSpeech: screens.npcSpeech,
    npcScene: npcSceneMarkup,
    itemEntries: screens.itemEntries,
    showBestiary: screens.showBestiary,
    dungeonRoomAt: screens.dungeonRoomAt,
    showSettings: screens.showSettings,
    showItem: (id: string, compare = false, options: Rec = {}) => showItem(core, id, compare, options),
    ...battleEntries(core, battle, support),
    npcs: ROAD_CHARACTERS,
  };
}

/**
 * Derived from the returned object, so a member added above is typed for the screens without a
 * second list to maintain.
 */
type SharedEntries = ReturnType<typeof sharedEntries>;

declare module '../screens/screen-fns.ts' {
  interface ScreenSharedEntries extends SharedEntries {}
}
