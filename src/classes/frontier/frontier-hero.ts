/**
 * The frontier hero's numbers on the rules model: the style getters, the
 * rogue's health and energy, the knife hands and their damage, and the
 * bastion and slip passives on armour, block and evasion.
 */
import { wrapGetter } from '../../lib/wrap.ts';
import { activeBattle, isRec, num, passiveOf, styleOfModel, table, weaponKindOf, worn, type FrontierEnv, type Rec } from './frontier-kit.ts';

const isRogue = (m: Rec): boolean => m?.s?.heroClass === 'rogue';
const ownsStyles = (m: Rec): boolean => m?.s?.heroClass === 'rogue' || m?.s?.heroClass === 'healer';

/** The hand slots that hold a knife, weapon first. */
export function knifeSlots(env: FrontierEnv, model: Rec): string[] {
  return ['weapon', 'offhand'].filter((slot) => weaponKindOf(env, model, slot) === 'dagger');
}

function pieceRange(model: Rec, slot: string): [number, number] {
  const w = worn(model, slot);
  const pair = w?.stats.damage;
  return Array.isArray(pair) && pair.length >= 2 ? [num(pair[0]), num(pair[1])] : [1, 2];
}

const brokenIn = (model: Rec, slot: string): boolean => {
  const w = worn(model, slot);
  return !!w && !(num(w.piece.durability) > 0);
};

export function handRanges(env: FrontierEnv, model: Rec): [number, number][] {
  const slots = knifeSlots(env, model);
  const total = Math.floor((num(model.s.level) - 1) * 0.7 + num(model.effective('might')));
  const hands = Math.max(1, slots.length);
  return slots.map((slot, i) => {
    const share = Math.floor(total / hands) + (i < total % hands ? 1 : 0);
    const factor = brokenIn(model, slot) ? 0.5 : 1;
    const [lo, hi] = pieceRange(model, slot);
    return [Math.floor(lo * factor) + share, Math.floor(hi * factor) + share];
  });
}

/** The mean damage of the piece in a hand, unrounded. */
export function handMean(model: Rec, slot: string): number {
  const w = worn(model, slot);
  const [lo, hi] = w ? pieceRange(model, slot) : [1, 2];
  const mean = ((lo + hi) / 2) * (w && brokenIn(model, slot) ? 0.5 : 1);
  return mean + (num(model.s.level) - 1) * 0.35 + num(model.effective('might'));
}

function rogueRange(env: FrontierEnv, model: Rec): [number, number] {
  const level = num(model.s.level);
  const might = num(model.effective('might'));
  if (styleOfModel(model) === 'hunter') {
    const factor = brokenIn(model, 'weapon') ? 0.5 : 1;
    const [lo, hi] = pieceRange(model, 'weapon');
    return [Math.floor(lo * factor + (level - 1) * 0.35 + might), Math.floor(hi * factor + (level - 1) * 0.35 + might)];
  }
  const ranges = handRanges(env, model);
  if (ranges.length === 0) return [Math.floor(1 + (level - 1) * 0.7 + might), Math.floor(2 + (level - 1) * 0.7 + might)];
  return [ranges.reduce((a, r) => a + r[0], 0), ranges.reduce((a, r) => a + r[1], 0)];
}

/** Replaces a getter for the heroes `mine` picks, forwarding the rest. */
/** The class's own value of a getter, in place of the previous one. */
function forHeroes(proto: Rec, key: string, mine: (m: Rec) => boolean, value: (m: Rec) => unknown): void {
  wrapGetter(proto, key, (previous) =>
    function (this: Rec) {
      return mine(this) ? value(this) : previous.call(this);
    },
  );
}

/** The class's value from the hero and the previous getter, which it reads (on the hero) only when it needs it. */
type Over = (m: Rec, previous: (this: Rec) => unknown) => unknown;

/** The class's own value of a getter, worked from the previous one. */
function overHeroes(proto: Rec, key: string, mine: (m: Rec) => boolean, value: Over): void {
  wrapGetter(proto, key, (previous) =>
    function (this: Rec) {
      // The previous getter itself goes along, not a reader made for it: the armour and ratings are read dozens of times a turn.
      return mine(this) ? value(this, previous) : previous.call(this);
    },
  );
}

function bastion(model: Rec): Rec | null {
  const p = passiveOf(model, 'PP04');
  return p && model.hasUsableShield === true ? p : null;
}

export function installHero(proto: Rec, env: FrontierEnv): void {
  const every = () => true;
  forHeroes(proto, 'classStyle', every, (m) => styleOfModel(m));
  overHeroes(proto, 'styleName', ownsStyles, (m, prev) => {
    const row = table(table(env.F().styles)[m.s.heroClass]);
    const style = row[styleOfModel(m)];
    return isRec(style) && typeof style.name === 'string' ? style.name : prev.call(m);
  });
  forHeroes(proto, 'mageStyle', (m) => m?.s?.heroClass === 'healer', (m) => styleOfModel(m));
  forHeroes(proto, 'resourceName', isRogue, () => 'Энергия');
  for (const [key, section] of [['skillIds', 'skills'], ['passiveIds', 'passives']] as const) {
    forHeroes(proto, key, ownsStyles, (m) => {
      const entries = table(env.C[section]);
      const style = styleOfModel(m);
      const ids = Object.keys(entries).filter((id) => isRec(entries[id]) && entries[id].role === m.s.heroClass && entries[id].style === style);
      return ids.map((id, i) => [id, i] as const).sort((a, b) => num(entries[a[0]].level) - num(entries[b[0]].level) || a[1] - b[1]).map(([id]) => id);
    });
  }
  forHeroes(proto, 'maxHealth', isRogue, (m) =>
    105 + (num(m.s.level) - 1) * (styleOfModel(m) === 'hunter' ? 16 : 14) + 6 * num(m.effective('vitality')));
  forHeroes(proto, 'maxMana', isRogue, (m) =>
    80 + Math.floor((num(m.s.level) - 1) * 0.5) + 2 * num(m.effective('will')) + 2 * num(m.effective('mind')));
  forHeroes(proto, 'waitResource', isRogue, () => 8);
  forHeroes(proto, 'damageRange', isRogue, (m) => rogueRange(env, m));
  overHeroes(proto, 'evasionRating', every, (m, prev) => {
    const b = activeBattle(m);
    const feint = b && env.Warrior && typeof env.Warrior.value === 'function' ? num(env.Warrior.value(b, 'frontierEvasion')) : 0;
    return num(prev.call(m)) + feint + num(passiveOf(m, 'RP04')?.evasion);
  });
  for (const key of ['physicalArmor', 'magicalArmor']) {
    overHeroes(proto, key, every, (m, prev) => {
      const p = bastion(m);
      return p ? Math.floor(num(prev.call(m)) * (1 + num(p.armorBonus))) : prev.call(m);
    });
  }
  overHeroes(proto, 'blockChance', every, (m, prev) => num(prev.call(m)) + num(bastion(m)?.blockBonus));
  proto.frontierKnifeSlots = function (this: Rec) {
    return knifeSlots(env, this);
  };
  proto.frontierHandRanges = function (this: Rec) {
    return handRanges(env, this);
  };
  proto.frontierHand = function (this: Rec, slot: string) {
    return handMean(this, slot);
  };
}
