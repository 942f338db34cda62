/**
 * The game server's monster habits as data: what each family of monsters
 * does to a hero it strikes (holds, curses, marks, burns, taunts, seals,
 * drains), to a summoned companion it strikes, and what the echo of a
 * summoned soul of the family does. Kinds join a family by a word of their
 * id; a few kinds have a habit of their own. The base monsters of the first
 * road keep plain blows, so a new hero learns the fight before its habits.
 */
import type { HabitRecord } from './habit-state.ts';
import type { Rec } from '../../lib/values.ts';

export type HoldKind = 'swallow' | 'web' | 'stun' | 'drag';
export type CurseKey = 'damage' | 'accuracy' | 'evasion' | 'healing' | 'armor' | 'cost' | 'cooldown' | 'potions' | 'retreat';
export type PetMark = 'petAccuracy' | 'petEvasion' | 'petArmor';

/** What a habit does to the struck hero, on every `every`-th blow of the monster that lands. */
export type HabitAct =
  | { readonly type: 'hold'; readonly hold: HoldKind; readonly turns: number }
  | { readonly type: 'curse'; readonly key: CurseKey; readonly pct: number; readonly turns: number }
  | { readonly type: 'mark'; readonly pct: number; readonly turns: number }
  | { readonly type: 'burn'; readonly share: number; readonly turns: number }
  | { readonly type: 'taunt'; readonly turns: number }
  | { readonly type: 'seal'; readonly turns: number }
  | { readonly type: 'pressure'; readonly pct: number };

/** What the monster leaves on a summoned companion it strikes. */
export type PetAct =
  | { readonly dot: 'poison' | 'bleed' | 'burn'; readonly share: number; readonly turns: number }
  | { readonly weak: 'accuracy'; readonly pct: number; readonly turns: number };

export interface ServerHabit extends HabitRecord {
  readonly name: string;
  readonly text: string;
  readonly echo: string;
  /** The habit's type word (the icon catalogue's habit types). */
  readonly habit: string;
  readonly every: number;
  readonly act: HabitAct;
  readonly pet: PetAct;
  /** The mark a summoned soul of the kind leaves on the monster it strikes. */
  readonly echoMark: { readonly mark: PetMark; readonly pct: number; readonly turns: number };
  readonly trueSight?: number;
  readonly moves?: Readonly<Record<string, string>>;
}

/** A companion of the hero is struck on every second attack of a habit monster. */
export const PET_STRIKE_EVERY = 2;
/** A strong blow that frees a swallowed or dragged hero: this share of the holder's health. */
export const RELEASE_SHARE = 0.15;

const habit = (h: ServerHabit): ServerHabit => Object.freeze(h);
/** A hold that takes the hero's turns. */
const hold = (name: string, type: string, every: number, kind: HoldKind, turns: number, pet: PetAct, echoMark: ServerHabit['echoMark'], text: string, echo: string): ServerHabit =>
  habit({ name, habit: type, every, act: { type: 'hold', hold: kind, turns }, text, pet, echoMark, echo });
/** A curse on one of the hero's numbers or choices, every third landed blow. */
const curse = (name: string, key: CurseKey, pct: number, turns: number, pet: PetAct, echoMark: ServerHabit['echoMark'], text: string, echo: string): ServerHabit =>
  habit({ name, habit: 'curse', every: 3, act: { type: 'curse', key, pct, turns }, text, pet, echoMark, echo });

const WEB = hold('Паутина', 'disable', 3, 'web', 1, { weak: 'accuracy', pct: 0.3, turns: 2 }, { mark: 'petEvasion', pct: 0.2, turns: 2 },
  'Каждый третий удар опутывает героя паутиной: он пропускает ход. Любой удар по пауку рвёт её.',
  'Призванный паук опутывает цель: её уклонение ниже на 20 % два хода.');
const SWALLOW = hold('Заглатывание', 'devour', 4, 'swallow', 2, { dot: 'poison', share: 0.4, turns: 3 }, { mark: 'petArmor', pct: 0.15, turns: 2 },
  'Каждый четвёртый удар заглатывает героя на два хода. Сильный удар по чудовищу освобождает его.',
  'Призванная тварь разъедает броню цели на 15 % два хода.');
const DRAG = hold('Утягивание', 'disable', 4, 'drag', 1, { weak: 'accuracy', pct: 0.25, turns: 2 }, { mark: 'petEvasion', pct: 0.15, turns: 2 },
  'Каждый четвёртый удар тянет героя на дно: он пропускает ход, если чудовище не ударить достаточно сильно.',
  'Призванная тварь сковывает цель: её уклонение ниже на 15 % два хода.');
const STUN = hold('Оглушающий удар', 'mod', 4, 'stun', 1, { dot: 'bleed', share: 0.3, turns: 2 }, { mark: 'petArmor', pct: 0.2, turns: 2 },
  'Каждый четвёртый удар оглушает героя на ход; оглушённого не спасает броня.',
  'Призванный зверь пробивает броню цели на 20 % два хода.');
const VENOM = curse('Ядовитый укус', 'healing', 0.5, 3, { dot: 'poison', share: 0.5, turns: 3 }, { mark: 'petAccuracy', pct: 0.15, turns: 2 },
  'Каждый третий удар отравляет кровь: лечение героя слабее вдвое три хода.',
  'Яд призванного мутит цель: её меткость ниже на 15 % два хода.');
const PECK = curse('Клевок в глаза', 'accuracy', 0.2, 2, { weak: 'accuracy', pct: 0.3, turns: 2 }, { mark: 'petAccuracy', pct: 0.2, turns: 2 },
  'Каждый третий удар метит в глаза: меткость героя ниже на 20 % два хода.',
  'Призванная птица слепит цель: её меткость ниже на 20 % два хода.');
const OWL = habit({ ...PECK, name: 'Ночное зрение', trueSight: 0.3, text: 'Видит сквозь уловки: треть уклонения героя против неё не действует. Каждый третий удар метит в глаза: меткость ниже на 20 % два хода.' });
const PACK = curse('Хватка стаи', 'retreat', 1, 2, { dot: 'bleed', share: 0.4, turns: 2 }, { mark: 'petEvasion', pct: 0.15, turns: 2 },
  'Каждый третий удар вцепляется в героя: два хода отступить нельзя.',
  'Призванный хищник загоняет цель: её уклонение ниже на 15 % два хода.');
const CINDER = habit({
  name: 'Жгучая кожа', habit: 'curse', every: 3, act: { type: 'burn', share: 0.6, turns: 2 },
  text: 'Каждый третий удар поджигает героя: два хода в начале хода он получает огненный урон.',
  pet: { dot: 'burn', share: 0.5, turns: 2 }, echoMark: { mark: 'petArmor', pct: 0.15, turns: 2 },
  echo: 'Призванный огонь плавит броню цели на 15 % два хода.',
});
const THIEF = habit({
  name: 'Ловкие руки', habit: 'cheat', every: 3, act: { type: 'curse', key: 'potions', pct: 1, turns: 2 },
  text: 'Каждый третий удар срывает с пояса склянки: два хода нельзя пить зелья.',
  pet: { weak: 'accuracy', pct: 0.2, turns: 2 }, echoMark: { mark: 'petEvasion', pct: 0.2, turns: 2 },
  echo: 'Призванный ловкач путает цель: её уклонение ниже на 20 % два хода.',
});
const HUNT = habit({
  name: 'Метка добычи', habit: 'mark', every: 3, act: { type: 'mark', pct: 0.2, turns: 2 },
  text: 'Каждый третий удар метит героя: два хода монстры бьют его на 20 % сильнее.',
  pet: { dot: 'bleed', share: 0.3, turns: 2 }, echoMark: { mark: 'petArmor', pct: 0.2, turns: 2 },
  echo: 'Призванный охотник вскрывает броню цели на 20 % два хода.',
});
const SHADE = habit({
  name: 'Печать тени', habit: 'seal', every: 3, act: { type: 'seal', turns: 2 },
  text: 'Каждый третий удар запечатывает приём, которым герой бил последним, на два хода.',
  pet: { weak: 'accuracy', pct: 0.3, turns: 2 }, echoMark: { mark: 'petAccuracy', pct: 0.25, turns: 2 },
  echo: 'Призванная тень гасит взгляд цели: её меткость ниже на 25 % два хода.',
});
const KEEPER = curse('Тяжесть обряда', 'cost', 0.25, 2, { weak: 'accuracy', pct: 0.2, turns: 2 }, { mark: 'petAccuracy', pct: 0.15, turns: 2 },
  'Каждый третий удар утяжеляет чары героя: приёмы дороже на 25 % два хода.',
  'Призванный хранитель сбивает цель: её меткость ниже на 15 % два хода.');
const GNAW = curse('Подгрызание', 'armor', 0.25, 2, { dot: 'bleed', share: 0.3, turns: 2 }, { mark: 'petArmor', pct: 0.25, turns: 2 },
  'Каждый третий удар прогрызает снаряжение: броня героя ниже на 25 % два хода.',
  'Призванный зверёк прогрызает броню цели на 25 % два хода.');
const GLARE = curse('Тяжёлый взгляд', 'damage', 0.15, 2, { weak: 'accuracy', pct: 0.2, turns: 2 }, { mark: 'petAccuracy', pct: 0.15, turns: 2 },
  'Каждый третий удар ослабляет героя: его удары слабее на 15 % два хода.',
  'Призванный дух давит на цель: её меткость ниже на 15 % два хода.');
const MIST = curse('Туман', 'evasion', 0.2, 2, { weak: 'accuracy', pct: 0.25, turns: 2 }, { mark: 'petEvasion', pct: 0.2, turns: 2 },
  'Каждый третий удар окутывает героя туманом: его уклонение ниже на 20 % два хода.',
  'Призванный туман сбивает цель с шага: её уклонение ниже на 20 % два хода.');
const CHILL = curse('Оцепенение', 'cooldown', 1, 2, { weak: 'accuracy', pct: 0.2, turns: 2 }, { mark: 'petEvasion', pct: 0.15, turns: 2 },
  'Каждый третий удар сковывает руки холодом: два хода приёмы восстанавливаются на ход дольше.',
  'Призванный холод сковывает цель: её уклонение ниже на 15 % два хода.');
const TAUNT = habit({
  name: 'Вызов стража', habit: 'taunt', every: 3, act: { type: 'taunt', turns: 1 },
  text: 'Каждый третий удар вызывает героя на себя: следующий приём обязан бить стража.',
  pet: { weak: 'accuracy', pct: 0.2, turns: 2 }, echoMark: { mark: 'petArmor', pct: 0.2, turns: 2 },
  echo: 'Призванный страж раскалывает броню цели на 20 % два хода.',
});
const COLD = habit({
  name: 'Холод замка', habit: 'drain', every: 1, act: { type: 'pressure', pct: 0.05 },
  text: 'Пока жив, каждый ход отнимает у героя 5 % ресурса.',
  pet: { weak: 'accuracy', pct: 0.3, turns: 2 }, echoMark: { mark: 'petAccuracy', pct: 0.2, turns: 2 },
  echo: 'Призванный холод студит цель: её меткость ниже на 20 % два хода.',
});
const DEEP = habit({ ...COLD, name: 'Давление глубин', text: 'Пока жив, каждый ход отнимает у героя 5 % ресурса: вода давит со всех сторон.', echo: 'Призванная глубина давит на цель: её меткость ниже на 20 % два хода.' });
const WARDEN = habit({
  ...SHADE, name: 'Ритуальный ключ', moves: { ritual: 'Ритуальный ключ' },
  text: 'Поворачивает ритуальный ключ: каждый третий удар запечатывает последний приём героя на два хода.',
});

/** Kinds with a habit of their own, before the families. */
const OWN: Readonly<Record<string, ServerHabit>> = Object.freeze({
  'dungeon-ghost-mob-7': COLD, 'dungeon-depths-mob-2': DEEP, 'arch-warden': WARDEN, 'world-watch-owl': OWL,
});

/** Families by a word of the kind's id, in order: the first word found decides. */
export const FAMILIES: readonly (readonly [words: readonly string[], habit: ServerHabit])[] = [
  [['spider'], WEB], [['toad', 'serpent'], SWALLOW], [['crab', 'turtle', 'tortoise', 'depths'], DRAG],
  [['bear', 'boar', 'goat', 'sentinel', 'beetle'], STUN], [['viper', 'mosquito'], VENOM],
  [['crow', 'raven', 'heron'], PECK], [['wolf', 'hound', 'jackal', 'lynx', 'leopard'], PACK],
  [['salamander', 'forge'], CINDER], [['thief', 'bandit'], THIEF], [['hawk'], HUNT],
  [['shade', 'wisp', 'ghost'], SHADE], [['keeper', 'ritual'], KEEPER], [['badger'], GNAW],
  [['wanderer', 'echo'], GLARE], [['mist', 'pier'], MIST], [['gate', 'gatekeeper'], TAUNT], [['wild'], CHILL],
];

/** The base monsters of the first road: plain blows. */
const PLAIN = new Set(['wolf', 'ridgewolf', 'boar', 'elderboar', 'crab', 'reefcrab', 'forest-viper', 'cave-bat']);

/** The habit of a monster kind, or none (plain kinds, kinds that never strike, training dummies, a boss's parts, kinds no family names). */
export function habitOf(kind: string, def: unknown): ServerHabit | undefined {
  const d = (def && typeof def === 'object' ? def : {}) as Rec;
  if (PLAIN.has(kind) || !Array.isArray(d.damage) || d.training || d.helper || d.bossHelper) return undefined;
  if (Object.hasOwn(OWN, kind)) return OWN[kind];
  return familyHabit(kind);
}

/** The habit of the first family one of whose words the kind's id holds. */
export function familyHabit(kind: string): ServerHabit | undefined {
  // Index walks: every blow on a monster asks, and a callback per family and word each time added up.
  for (let i = 0; i < FAMILIES.length; i++) {
    const words = FAMILIES[i]![0];
    for (let j = 0; j < words.length; j++) if (kind.includes(words[j]!)) return FAMILIES[i]![1];
  }
  return undefined;
}

/** Every kind of a catalogue with its habit. */
export function habitTable(monsters: unknown): Map<string, ServerHabit> {
  const out = new Map<string, ServerHabit>();
  if (!monsters || typeof monsters !== 'object') return out;
  for (const [kind, def] of Object.entries(monsters as Rec)) {
    const h = habitOf(kind, def);
    if (h) out.set(kind, h);
  }
  return out;
}
