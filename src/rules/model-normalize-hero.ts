/**
 * The first steps of the base `normalize`: the format and rules version, who
 * the hero is, level and money, attributes, the bag and the gear pieces, the
 * worn pieces, the vitals and the name.
 */
import type { GearPiece } from './model-types.ts';
import { copy, finite, int, records } from './model-util.ts';
import { DEFAULT_NAME, RULES_VERSION } from './hero-state.ts';
import { has, slotted, table, type NormalizeRun } from './model-normalize-kit.ts';
import { isUnknownRec } from '../lib/values.ts';

/** The format mark and the rules version; a battle saved before counter-strikes loses their state. */
export function settleVersion({ s }: NormalizeRun): void {
  s.schema = 1;
  const workingVersion = typeof s.rulesVersion === 'number' ? s.rulesVersion : RULES_VERSION;
  if (workingVersion < 19 && isUnknownRec(s.battle)) {
    s.battle.evade = false;
    s.battle.counterReady = false;
    s.battle.counterCharges = 0;
  }
  s.rulesVersion = RULES_VERSION;
}

export function settleIdentity({ s }: NormalizeRun): void {
  s.gender = s.gender === 'female' ? 'female' : 'male';
  const cls = s.heroClass as string;
  s.heroClass = cls === 'mage' || cls === 'healer' || cls === 'rogue' || cls === 'novice' ? cls : 'warrior';
}

export function settleLevelAndMoney({ s, model }: NormalizeRun): void {
  s.level = int(s.level, 1, model.levelLimit);
  s.xp = int(s.xp, 0, model.nextXP - 1);
  s.gold = int(s.gold);
  s.turn = int(s.turn, 1, 9999);
}

/** Attributes, handed out in catalogue order from the level's budget. */
export function settleAttributes({ s, attributes, caps }: NormalizeRun): void {
  const was = table<unknown>(s.attributes);
  let budget = (s.level - 1) * 2;
  const next: Record<string, number> = {};
  for (const id of attributes) {
    const cap = typeof caps[id] === 'number' ? caps[id] : budget;
    const v = int(was[id], 0, Math.min(budget, cap));
    next[id] = v;
    budget -= v;
  }
  s.attributes = next;
}

/** The one-time potion grant. */
export function grantPotionsOnce({ s, stored }: NormalizeRun): void {
  if (!isUnknownRec(s.items)) s.items = {};
  if (stored && !stored.potionsGrantedV01711) {
    s.items['potion-health'] = finite(s.items['potion-health']) + 3;
    s.items['potion-resource'] = finite(s.items['potion-resource']) + 3;
    s.items['potion-defense'] = finite(s.items['potion-defense']) + 2;
  }
  s.potionsGrantedV01711 = true;
}

/** Stacks: catalogue items that are not gear, in whole positive counts. */
export function settleStacks({ s, items }: NormalizeRun): void {
  const next: Record<string, number> = {};
  for (const [kind, n] of Object.entries(s.items)) {
    if (!has(items, kind) || slotted(items[kind])) continue;
    const v = int(n, 0, 9999);
    if (v > 0) next[kind] = v;
  }
  s.items = next;
}

/** Old saves kept their sword and shield as stacks. */
export function restoreOldGear({ s, stored, old }: NormalizeRun): void {
  if (!(stored && old && !Array.isArray(stored.gear))) return;
  const was = table<unknown>(stored.items);
  s.gear = [];
  s.equipment = {};
  if (finite(was.sword) > 0) {
    s.gear.push({ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 });
    s.equipment.weapon = 'g1';
  }
  if (finite(was.shield) > 0) {
    s.gear.push({ uid: 'g2', kind: 'shield', durability: 90, enhancement: 0 });
    s.equipment.offhand = 'g2';
  }
  s.nextUid = 3;
}

/** Gear pieces, one per uid, and the uid counter above all of them. */
export function settleGear({ s, items, isGearKind }: NormalizeRun): void {
  const seen = new Set<string>();
  const gear: GearPiece[] = [];
  for (const g of records(s.gear)) {
    if (!isGearKind(g.kind) || typeof g.uid !== 'string' || !/^g\d+$/.test(g.uid) || seen.has(g.uid)) continue;
    seen.add(g.uid);
    const def = items[g.kind]!;
    const max = int(def.durability);
    const piece: GearPiece = {
      uid: g.uid,
      kind: g.kind,
      durability: def.indestructible ? max : int(g.durability, 0, max),
      enhancement: int(g.enhancement, 0, 10),
    };
    if (g.forgeSteps !== undefined) piece.forgeSteps = copy(g.forgeSteps) as GearPiece['forgeSteps'];
    gear.push(piece);
  }
  s.gear = gear;
  let next = int(s.nextUid, 1, 1_000_000);
  for (const g of gear) next = Math.max(next, Number(g.uid.slice(1)) + 1);
  s.nextUid = next;
}

/** Worn pieces: exactly the catalogue's slots, each holding a piece that fits it and the hero's level. */
export function settleEquipment({ s, items, slots }: NormalizeRun): void {
  const was = table<unknown>(s.equipment);
  const next: Record<string, string | null> = {};
  for (const slot of slots) {
    const uid = was[slot];
    const piece = typeof uid === 'string' ? s.gear.find((g) => g.uid === uid) : undefined;
    const def = piece ? items[piece.kind] : undefined;
    const fits = !!def && (def.slot === slot || (Array.isArray(def.equipSlots) && def.equipSlots.includes(slot)));
    next[slot] = piece && fits && finite(def!.level) <= s.level ? piece.uid : null;
  }
  s.equipment = next;
}

/** Vitals from below only; the constructor clamps from above after the whole chain. */
export function settleVitals({ s }: NormalizeRun): void {
  s.health = Math.max(isUnknownRec(s.battle) ? 0 : 1, finite(s.health, 1));
  s.mana = Math.max(0, finite(s.mana));
}

export function settleName({ s }: NormalizeRun): void {
  const name = typeof s.playerName === 'string' ? Array.from(s.playerName.trim()).slice(0, 20).join('') : '';
  s.playerName = name || DEFAULT_NAME;
}
