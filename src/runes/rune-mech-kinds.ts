/**
 * What the hero's runes read on a target: the target-bound blow bonuses (the
 * boost rows show the same list) and the count of the hero's distinct effect
 * kinds on a monster.
 */
import { amountOf, isRec, liveMark, num, ownDotOf, ownerOf, wears } from './rune-mech-state.ts';
import type { Rec } from '../lib/values.ts';

type Host = Rec & { s: Rec };

const NEGATIVE_KEYS = new Set(['armorWeak', 'attackWeak', 'vulnerability', 'silence', 'critMark']);

const active = (record: unknown): boolean => isRec(record) && num(record.turns) > 0;

/** Any poison on the monster, of anyone. */
export function anyPoison(monster: Rec): boolean {
  const dots = Object.values(isRec(monster.runeDots) ? monster.runeDots : {});
  return dots.some((d) => isRec(d) && d.effect === 'poison' && num(d.turns) > 0) || active(monster.effects?.poison);
}

/** Any burn on the monster, of anyone: a rune dot, a burn effect or a mage's burn. */
export function anyBurn(monster: Rec): boolean {
  const dots = Object.values(isRec(monster.runeDots) ? monster.runeDots : {});
  if (dots.some((d) => isRec(d) && d.effect === 'burn' && num(d.turns) > 0) || active(monster.effects?.burn)) return true;
  return Object.values(isRec(monster.mageBurns) ? monster.mageBurns : {}).some((b) => isRec(b) && num(b.turns) > 0);
}

/** A live break mark or any active armour weakening. */
export function armorBroken(monster: Rec, b: Rec | null): boolean {
  return !!b && (!!liveMark(monster, 'break', b) || active(monster.effects?.armorWeak));
}

const hitRecently = (rm: Rec, monster: Rec, b: Rec): boolean => {
  const turn = isRec(rm.hitBy) ? rm.hitBy[monster.id] : undefined;
  return typeof turn === 'number' && turn >= num(b.turn) - 1;
};

function ownLedger(record: unknown, owner: string): boolean {
  if (!active(record)) return false;
  const sources = isRec((record as Rec).sources) ? Object.entries((record as Rec).sources) : [];
  return sources.length === 0 || sources.some(([k, s]) => isRec(s) && num(s.turns) > 0 && (k === 'legacy' || !s.casterID || s.casterID === owner));
}

/** The hero's distinct effect kinds on the monster. */
export function effectKinds(m: Host, monster: Rec, b: Rec, actor?: string): number {
  const owner = actor || ownerOf(m);
  const kinds = new Set<string>();
  for (const kind of ['burn', 'poison', 'bleed']) if (ownDotOf(owner, monster, kind)) kinds.add(kind);
  if (active(isRec(monster.frontierBleeds) ? monster.frontierBleeds[owner] : undefined)) kinds.add('wound');
  if (monster.stunned) kinds.add('stun');
  if (monster.chilled || monster.frozen) kinds.add('chill');
  const wet = monster.mageWet;
  if (isRec(wet) && num(wet.until) >= num(b.turn) && (!wet.owner || wet.owner === owner)) kinds.add('wet');
  for (const [key, mark] of Object.entries(isRec(monster.rmMarks) ? monster.rmMarks : {})) {
    if (!liveMark(monster, key, b) || (isRec(mark) && mark.owner && mark.owner !== owner)) continue;
    kinds.add(key === 'break' ? 'armorWeak' : key === 'vuln' ? 'vulnerability' : key);
  }
  const cat = m.catalogue?.warrior?.effectCatalogue;
  for (const [key, record] of Object.entries(isRec(monster.effects) ? monster.effects : {})) {
    const negative = NEGATIVE_KEYS.has(key) || (isRec(cat) && isRec(cat[key]) && !!cat[key].negative);
    if (negative && ownLedger(record, owner)) kinds.add(key);
  }
  const curse = isRec(monster.necroCurses) ? monster.necroCurses[owner] : undefined;
  if (isRec(curse) && num(curse.until) >= num(b.turn)) kinds.add('curse');
  return kinds.size;
}

/** The target-bound bonuses of the worn keys, in their fixed order: [key, percent]. */
export function targetBonuses(m: Host, monster: Rec, b: Rec, rm: Rec, actor?: string): [string, number][] {
  const out: [string, number][] = [];
  const add = (key: string, holds: boolean, percent = amountOf(m, key, 'physicalDamage')): void => {
    if (wears(m, key) && holds && percent !== 0) out.push([key, percent]);
  };
  add('разбитой колеи', hitRecently(rm, monster, b));
  add('пыльного жала', anyPoison(monster));
  add('пепельной охоты', anyBurn(monster));
  add('лунного воя', ownDotOf(actor || ownerOf(m), monster, 'bleed'));
  add('костяной хватки', num(monster.health) < 0.2 * num(monster.maxHealth));
  add('ровного молота', typeof m.runeArmorBroken === 'function' ? !!m.runeArmorBroken(monster) : armorBroken(monster, b));
  if (wears(m, 'ловчего')) {
    const kinds = effectKinds(m, monster, b, actor);
    if (kinds >= 1) out.push(['ловчего', Math.min(9, 3 * kinds)]);
  }
  return out;
}
