/**
 * The base layer of `normalize`, and the two clean-ups around it: the removal
 * of retired skill schools and the patch of the item table from a snapshot's
 * hand views. Normalising never rejects a state: whatever arrives leaves as a
 * valid hero state, and data that cannot be cleaned becomes the default.
 *
 * About thirty rule modules wrap `normalize`; each owns further fields and
 * puts them back after this layer has rebuilt the records it knows.
 */
import type { BattleLogEntry, ItemDefinition, ModelCatalogue, ModelEnv } from './model-types.ts';
import { copy, int, records, text } from './model-util.ts';
import { startRun, type Fn, type NormalizeTarget } from './model-normalize-kit.ts';
import {
  grantPotionsOnce,
  restoreOldGear,
  settleAttributes,
  settleEquipment,
  settleGear,
  settleIdentity,
  settleLevelAndMoney,
  settleName,
  settleStacks,
  settleVersion,
  settleVitals,
} from './model-normalize-hero.ts';
import {
  leaveClosedRegion,
  settleFlagsAndCounters,
  settleHunterWant,
  settleLoadout,
  settlePits,
  settlePlaces,
  settleShopRefund,
  settleVisited,
} from './model-normalize-world.ts';
import {
  settleClocks,
  settleCooldowns,
  settleEvents,
  settleFirstLootAndPanels,
  settleHistory,
  settleJournal,
  settleLastDefeat,
  settleLastVictory,
  settleMasteries,
  settleStats,
} from './model-normalize-records.ts';
import { clearCooldownsOutsideBattle, dropRetiredFields, restoreOldBattle, settleBattle } from './model-normalize-battle.ts';
import { isUnknownRec } from '../lib/values.ts';

export type { NormalizeTarget };

const LOG_LIMIT = 160;

const RETIRED_PASSIVES = new Set([
  'passive-shield-memory',
  'passive-trophy-chip',
  'passive-spell-bookmark',
  'passive-wake-bell',
  'passive-quiet-watch',
  'passive-broken-glass',
  'passive-loose-seam',
  'passive-sighting-notch',
]);
const RETIRED_TECHNIQUE = /^technique-(?:warrior|crusher|mage|necromancer|healer|paladin|rogue|hunter)-55(?:-[12])?$/;
const RETIRED_FIELD =
  /^field-(?:shield-hook|deploy-pavise|delay-reinforcement|turn-page|last-echo|triage|share-glass|pocket-use|tether-pull)$/;

export function retiredSkill(id: unknown): boolean {
  if (typeof id !== 'string') return false;
  if (RETIRED_PASSIVES.has(id)) return true;
  // Each pattern starts with its fixed prefix, so only an id with that prefix is tried against it.
  if (id.startsWith('technique-')) return RETIRED_TECHNIQUE.test(id);
  return id.startsWith('field-') && RETIRED_FIELD.test(id);
}

// ---- Retired schools -------------------------------------------------------

export function clearRetiredSchools(state: unknown, lookup: (name: string) => unknown): void {
  if (!isUnknownRec(state)) return;
  const nullRetired = (list: unknown): void => {
    if (!Array.isArray(list)) return;
    for (let i = 0; i < list.length; i++) if (retiredSkill(list[i])) list[i] = null;
  };
  nullRetired(state.equippedSkills);
  for (const key of ['styleLoadouts', 'classLoadouts', 'mageLoadouts', 'frontierLoadouts']) {
    const group = state[key];
    if (!isUnknownRec(group)) continue;
    for (const loadout of Object.values(group)) {
      if (!isUnknownRec(loadout)) continue;
      nullRetired(loadout.skills);
      nullRetired(loadout.equippedSkills);
    }
  }
  for (const key of ['masteries', 'masteryTrials', 'masteryProgress', 'masteryPending', 'cooldowns']) {
    const map = state[key];
    if (!isUnknownRec(map)) continue;
    for (const id of Object.keys(map)) if (retiredSkill(id)) delete map[id];
  }
  if (Array.isArray(state.masteryNotices)) {
    state.masteryNotices = state.masteryNotices.filter((n) => !(isUnknownRec(n) && retiredSkill(n.skill)));
  }
  const battle = state.battle;
  if (isUnknownRec(battle)) {
    for (const f of ['classPassiveState', 'techniqueOrders', 'pocketSmoke', 'decoy55', 'orderedGuard', 'bellVerdict', 'triage55', 'portablePavise', 'lastSchoolElement']) {
      delete battle[f];
    }
    if (Array.isArray(battle.shieldLayers) && battle.shieldLayers.some((l) => isUnknownRec(l) && retiredSkill(l.skill))) {
      battle.shieldLayers = battle.shieldLayers.filter((l) => !(isUnknownRec(l) && retiredSkill(l.skill)));
      const layers = lookup('TessarnShieldLayers') as { sync?: Fn } | undefined;
      if (typeof layers?.sync === 'function') layers.sync(battle);
    }
    if (Array.isArray(battle.monsters)) {
      for (const m of battle.monsters) {
        if (!isUnknownRec(m) || !isUnknownRec(m.effects)) continue;
        delete m.effects.disarmed55;
        delete m.effects.cracked55;
        delete m.effects.huntTether;
      }
    }
  }
}

// ---- Hand views of a snapshot ---------------------------------------------

const HAND_KIND = /^[a-z0-9-]+$/;

export function syncEquippedHands(hands: unknown, C: ModelCatalogue): void {
  if (!isUnknownRec(hands) || !isUnknownRec(C.items)) return;
  const items = C.items as Record<string, ItemDefinition>;
  for (const [kind, view] of Object.entries(hands)) {
    if (!HAND_KIND.test(kind) || !isUnknownRec(view) || !view.name) continue;
    if (view.slot !== 'weapon' && view.slot !== 'offhand') continue;
    const def = Object.hasOwn(items, kind) ? items[kind] : undefined;
    const differs =
      !def ||
      def.level !== view.level ||
      def.slot !== view.slot ||
      def.hands !== view.hands ||
      JSON.stringify(def.art) !== JSON.stringify(view.art) ||
      JSON.stringify(def.equipSlots) !== JSON.stringify(view.equipSlots);
    // A new record, never an edit of the old one: earlier readers keep what they read.
    if (differs) items[kind] = { ...(def ?? {}), ...view } as ItemDefinition;
  }
}

// ---- Battle journal ----------------------------------------------------------

const CUE = /^[a-z-]{1,24}$/;

export function cleanLog(log: unknown, env: ModelEnv): BattleLogEntry[] {
  const entries = records(log).filter((e) => typeof e.text === 'string');
  const ledger = env.lookup('TessarnCombatLedger') as { normalize?: Fn } | undefined;
  const normalizeRecord = typeof ledger?.normalize === 'function' ? ledger.normalize : null;
  return entries.slice(-LOG_LIMIT).map((e) => {
    let combat: unknown;
    if (e.combat !== undefined && e.combat !== null) {
      // Until the journal module is there, a stored record is kept as it came.
      combat = normalizeRecord ? normalizeRecord(e.combat) : copy(e.combat);
    }
    const hasCombat = combat !== undefined && combat !== null;
    const out: BattleLogEntry = {
      turn: int(e.turn, 1, 9999),
      type: text(e.type, 20, 'info') || 'info',
      text: (e.text as string).slice(0, hasCombat ? 1000 : 200),
    };
    if (hasCombat) out.combat = combat;
    if (Number.isSafeInteger(e.id) && (e.id as number) > 0) out.id = e.id as number;
    if (e.important === true) out.important = true;
    if (typeof e.cue === 'string' && CUE.test(e.cue)) out.cue = e.cue;
    if (typeof e.focus === 'string') out.focus = e.focus.slice(0, 80);
    return out;
  });
}

// ---- normalize -----------------------------------------------------------------

/**
 * Rebuilds every record the base layer knows, step by step in a fixed order:
 * a later step may read what an earlier one settled (the loadout reads the
 * level, the battle reads the gear, the events read the journal).
 */
export function normalizeState(model: NormalizeTarget, storedArg: unknown): void {
  const run = startRun(model, storedArg);
  settleVersion(run);
  settleIdentity(run);
  settleLevelAndMoney(run);
  settleAttributes(run);
  grantPotionsOnce(run);
  settleStacks(run);
  restoreOldGear(run);
  settleGear(run);
  settleEquipment(run);
  settleVitals(run);
  settleName(run);
  settlePlaces(run);
  settleVisited(run);
  settleFlagsAndCounters(run);
  settleHunterWant(run);
  settleShopRefund(run);
  settlePits(run);
  settleLoadout(run);
  settleLastDefeat(run);
  settleClocks(run);
  settleJournal(run);
  settleStats(run);
  settleFirstLootAndPanels(run);
  settleMasteries(run);
  settleCooldowns(run);
  restoreOldBattle(run);
  settleBattle(run);
  clearCooldownsOutsideBattle(run);
  settleHistory(run);
  settleEvents(run);
  settleLastVictory(run);
  leaveClosedRegion(run);
  dropRetiredFields(run);
}
