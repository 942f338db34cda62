/**
 * Monster balance of the equipment journey: the late world band is weaker,
 * the ordinary monsters of each place alternate between armoured and warded
 * (and drop gear for the classes that farm them), bosses give less
 * experience, every ordinary monster gets a habit, three bosses a boss
 * mechanic, and coins follow one curve.
 */
import { round } from '../lib/round.ts';
import { appendSentence, byLevelThenId, type Rec } from './journey-kit.ts';
import { levelShelves, type LevelShelves } from '../lib/level-shelves.ts';
import { own } from '../lib/values.ts';

export const HABIT_TEXTS: Readonly<Record<string, string>> = {
  opening: 'Первый удар в бою сильнее на 10%.',
  third: 'Каждый третий удар сильнее на 15%.',
  shell: 'Панцирь: первое попадание по нему слабее.',
  enrage: 'Ярость: при здоровье ниже 30% бьёт на 12% сильнее.',
};
const HABIT_CYCLE = ['enrage', 'opening', 'third', 'shell'] as const;

const isPair = (v: unknown): v is [number, number] => Array.isArray(v) && v.length === 2 && v.every((x) => typeof x === 'number');
const scaled = (m: Rec, f: number) => {
  if (typeof m.health === 'number') m.health = round(m.health * f);
  if (isPair(m.damage)) m.damage = [round(m.damage[0] * f), round(m.damage[1] * f)];
};

/** Step 7: world monsters of levels 65 to 90 (mini-bosses too, bosses not) lose 15 %. */
export function weakenLateBand(C: Rec): void {
  for (const [id, m] of Object.entries<Rec>(C.monsters)) {
    if (id.startsWith('world-') && !m.boss && m.level >= 65 && m.level <= 90) scaled(m, 0.85);
  }
}

const skipId = (id: string) => id.startsWith('castle') || id.startsWith('eldar');
const positive = (m: Rec) => typeof m.health === 'number' && m.health > 0;

export const isCaster = (item: Rec | undefined): boolean =>
  !!item && (item.spellPower !== undefined || item.role === 'mage' || item.role === 'healer' ||
    (Array.isArray(item.classes) && (item.classes.includes('mage') || item.classes.includes('healer'))));

const special = (item: Rec) => !!(item.uniqueMechanic || item.replaceSkill || item.itemSkill);

export function gearPool(C: Rec): [string, Rec][] {
  // The pairs of the items that pass, in the table's order, read by key: a pair is made only for those.
  const items = C.items as Record<string, Rec>;
  const out: [string, Rec][] = [];
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const id = ids[at]!;
    const it = items[id]!;
    if (
      it.slot && it.slot !== 'charm' && !it.retiredSlot && !special(it) &&
      !['castle', 'relic', 'dream', 'novice', 'training'].some((p) => id.startsWith(p)) &&
      it.subclass !== 'guardian' && it.subclass !== 'warlord'
    ) out.push([id, it]);
  }
  return out;
}

const ROLE_TEXT = { armored: 'Крепкий панцирь: чары проходят легче оружия.', warded: 'Защита от чар: оружие проходит легче магии.' };
const OLD_ROLE_TEXT = /\s*(?:Крепкий панцирь:|Защита от чар:)[^.!?]*[.!?]?\s*$/;

/** The journey's level of a piece: its number, or 1. */
const pieceLevel = (it: Rec): number => (typeof it.level === 'number' ? it.level : 1);

/** What the farm drop scan of the pool answers, each piece read once; exact as the roles change only monsters. */
export const gearShelves = (pool: [string, Rec][]): LevelShelves => levelShelves(pool, isCaster, pieceLevel);

function pointDrops(C: Rec, m: Rec, role: 'armored' | 'warded', shelves: LevelShelves): void {
  const wantCaster = role === 'armored';
  m.loot = Array.isArray(m.loot) ? m.loot.map((r: Rec) => ({ ...r })) : m.loot;
  for (const row of Array.isArray(m.loot) ? m.loot : []) {
    const item = own(C.items, row.id);
    if (!item?.slot || item.slot === 'charm' || special(item) || isCaster(item) === wantCaster) continue;
    const best = shelves.nearest(item.slot, wantCaster, (m.level ?? 1) + 2, pieceLevel(item));
    if (best) row.id = best;
  }
}

export function farmingRoles(C: Rec): void {
  const shelves = gearShelves(gearPool(C));
  const homes = new Map<string, string>();
  for (const e of Object.values<Rec>(C.encounters)) if (!homes.has(e.kind)) homes.set(e.kind, String(e.place ?? ''));
  const byPlace = new Map<string, string[]>();
  for (const [id, m] of Object.entries<Rec>(C.monsters)) {
    if (m.boss || m.miniboss || m.training || m.helper || !positive(m) || skipId(id)) continue;
    const place = homes.get(id) ?? String(m.place ?? '');
    byPlace.set(place, [...(byPlace.get(place) ?? []), id]);
  }
  for (const ids of byPlace.values()) {
    byLevelThenId(C, ids).forEach((id, i) => {
      const m = C.monsters[id];
      const role = i % 2 === 0 ? 'armored' : 'warded';
      const total = (m.defense ?? 0) + (m.magicDefense ?? 0);
      const [d, md] = role === 'armored' ? [0.65, 0.35] : [0.35, 0.65];
      m.defense = round(total * d);
      m.magicDefense = round(total * md);
      m.farmRole = role;
      m.behavior = appendSentence(typeof m.behavior === 'string' ? m.behavior.replace(OLD_ROLE_TEXT, '') : '', ROLE_TEXT[role]);
      pointDrops(C, m, role, shelves);
    });
  }
}

/** Step 9: bosses and mini-bosses give less experience. */
export function cutBossExperience(C: Rec): void {
  for (const m of Object.values<Rec>(C.monsters)) {
    if (!(m.xp > 0)) continue;
    if (m.boss) m.xp = round(m.xp * 0.7);
    else if (m.miniboss) m.xp = round(m.xp * 0.75);
  }
}

/** Step 10: one of four habits, in turn over every eligible monster sorted by level. */
export function giveHabits(C: Rec): void {
  const ids = Object.entries<Rec>(C.monsters)
    .filter(([id, m]) => !m.boss && !m.miniboss && !m.training && !m.helper && positive(m) && !m.mechanic && !m.castleMechanic && !m.worldMechanic && !skipId(id))
    .map(([id]) => id);
  byLevelThenId(C, ids).forEach((id, i) => {
    const m = C.monsters[id];
    m.mechanic = HABIT_CYCLE[i % 4];
    m.behavior = appendSentence(m.behavior, HABIT_TEXTS[m.mechanic]!);
  });
}

const FURY = 'При здоровье ниже 50% впадает в ярость: удары сильнее на 15%.';
const BOSS_MECHANICS: readonly [string, string, string][] = [
  ['arch-warden', 'ward', 'Ритуальный ключ: каждый третий его удар даёт ему заслон на 12% здоровья. Печать молчания мешает.'],
  ['forge-gatekeeper', 'fury', FURY],
  ['depths-gatekeeper', 'fury', FURY],
];

/** Step 11. */
export function bossMechanics(C: Rec): void {
  for (const [id, mechanic, text] of BOSS_MECHANICS) {
    const m = own(C.monsters, id);
    if (!m) continue;
    m.bossMechanic = mechanic;
    m.behavior = appendSentence(m.behavior, text);
  }
}

/** Step 15: coins of every monster that has any follow one curve. */
export function coinCurve(C: Rec): void {
  for (const [id, m] of Object.entries<Rec>(C.monsters)) {
    if (m.training || !(m.gold > 0)) continue;
    const base = 6 + 2.2 * (typeof m.level === 'number' ? m.level : 1);
    const k = id.includes('gatekeeper') ? 6 : m.boss ? 10 : m.miniboss ? 4 : 1;
    m.gold = round(base * k);
  }
}
