/**
 * Monster habits as effect badge rows: a hold, the curses and marks, and the
 * sealed skills that the server's habit rules write into a hero's battle
 * (`habitSelf`), in the same rows the battle screen draws for every effect.
 * Names come from the server and are kept as plain text; the badges escape.
 */
import { isRec, toNum, type Rec } from '../lib/values.ts';

/**
 * What the rows need from the page, handed in by the caller so that the builders here look nothing
 * up themselves.
 */
export interface HabitRowsDeps {
  /** The effect emblem's picture, or null. */
  icon(id: string): string | null | undefined;
  /**
   * Turns a hold has left. Holds are counted by this function, while debuffs and seals use
   * `turnsLeft` below.
   */
  heldTurns(hold: Rec, turn: number): number;
  C: Rec;
  /** The dungeons' fixed percents. */
  faces: { FORGE?: Rec; DEPTHS?: Rec } | undefined;
}

/**
 * One badge row. Each `id` starts with `habit-`, and `wrapEffectRows` relies on that prefix to see
 * that habit rows are already in a list. `turns` is left out for a row that lasts as long as its
 * source.
 */
export interface HabitRow {
  id: string;
  name: string;
  asset?: string;
  turns?: number;
  negative: boolean;
  description: string;
  duration: string;
  note?: { name: string; description: string; ruleOnly: true };
}

/**
 * Name and text by hold kind. A kind not listed here becomes a plain "Скован" row in `heldRow`.
 */
const HELD: Readonly<Record<string, readonly [string, string]>> = {
  swallow: ['Проглочен', 'Герой внутри чудовища: не действует и получает урон. Сильный удар по нему освобождает.'],
  web: ['Паутина', 'Герой опутан и пропускает ход. Любой удар по пауку рвёт паутину.'],
  stun: ['Оглушение', 'Герой оглушён и пропускает ход.'],
  drag: ['На дне', 'Героя тянут на дно: он пропускает ход, если не ударить чудовище достаточно сильно.'],
};

/**
 * Names of the plain curses. A key missing here is shown as it is, so a new curse still gets a
 * row.
 */
const CURSES: Readonly<Record<string, string>> = {
  accuracy: 'Меткость', evasion: 'Уклонение', damage: 'Урон', armor: 'Броня', healing: 'Лечение', cost: 'Цена приёмов',
  cooldown: 'Перезарядка', potions: 'Без зелий', retreat: 'Без отступления', marked: 'Метка', burn: 'Горение', taunt: 'Провокация',
};

const left = (turns: number): string => `Осталось ходов: ${turns}.`;
const UNTIL_SOURCE = 'Пока жив источник.';

/**
 * Returns the first id that has a picture. Callers list ids from the most specific to the general
 * one, such as `HABIT_HELD_WEB` and then `STUN`.
 */
function emblem(deps: HabitRowsDeps, ...ids: string[]): string | undefined {
  for (const id of ids) {
    const src = deps.icon(id);
    if (typeof src === 'string' && src) return src;
  }
  return undefined;
}

/**
 * The sentence of a plain curse. `pct` is the whole percent for the text, while `d.pct` is the raw
 * fraction it was made from.
 */
function curseText(key: string, name: string, pct: number, d: Rec): string {
  switch (key) {
    case 'marked':
      return `Монстры бьют этого героя на ${pct} % сильнее.`;
    case 'burn':
      return d.amount !== undefined ? `В начале хода наносит ${toNum(d.amount)} огненного урона.` : 'Наносит огненный урон каждый ход.';
    case 'taunt':
      return 'Следующий приём обязан бить провокатора.';
    case 'potions':
      return 'Нельзя пить зелья.';
    case 'retreat':
      return 'Нельзя отступить.';
    case 'cooldown':
      return 'Приёмы восстанавливаются на ход дольше.';
    case 'cost':
      return `Приёмы дороже на ${pct} %.`;
    default:
      // A fraction of 1 or more means the whole value is gone. With `healing`, 0.25 reads "Лечение
      // ниже на 25 %." and 1 reads "Лечение недоступно."
      return toNum(d.pct) >= 1 ? `${name} недоступно.` : `${name} ниже на ${pct} %.`;
  }
}

/**
 * What `special` decides about a row; `debuffRow` adds the id, picture, turns and note. `ids` are
 * tried in order by `emblem`.
 */
interface Special {
  name: string;
  ids: string[];
  /** False: the row lasts while its source lives. */
  counted: boolean;
  negative: boolean;
  text: string;
  duration?: string;
}

/** The debuff keys with rows of their own; undefined for a plain curse. */
function special(key: string, d: Rec, deps: HabitRowsDeps, pct: number): Special | undefined {
  // The name the debuff carries, or a general word when it is missing or empty, so the quotes in
  // the texts are never left blank.
  const who = (fallback: string): string => (typeof d.name === 'string' && d.name ? d.name : fallback);
  // Picks a percent in three steps: the debuff's own value, even a 0, then the dungeon's table,
  // then the fallback. Table values are whole percents already and are not multiplied by 100. For
  // `heat` without either, the text says 3 %.
  const fixed = (face: Rec | undefined, field: string, fallback: number): number => (d.pct !== undefined ? pct : toNum(face?.[field]) || fallback);
  const forge = deps.faces?.FORGE;
  const depths = deps.faces?.DEPTHS;
  switch (key) {
    case 'pressure': {
      const kind = String(d.kind ?? '');
      // The monster's name from the catalogue for the text. Without one the sentence speaks of
      // "источник".
      const source = isRec(deps.C.monsters) && isRec(deps.C.monsters[kind]) ? String(deps.C.monsters[kind].name ?? '') : '';
      // Makes an icon id part out of a monster kind: each run of other characters becomes one
      // underscore, so `ice-wolf` gives `HABIT_PRESSURE_ICE_WOLF`.
      const tag = kind.toUpperCase().replace(/[^A-Z0-9]+/g, '_');
      return {
        name: who('Давление'), ids: [...(kind ? [`HABIT_PRESSURE_${tag}`] : []), 'HABIT_PRESSURE', 'SILENCE'], counted: false, negative: true,
        text: `Каждый ход вы теряете ${pct} % ресурса, пока жив ${source || 'источник'}.`,
      };
    }
    case 'victim':
      return {
        name: 'Метка жертвы', ids: ['HABIT_VICTIM', 'SILENCE'], counted: true, negative: true,
        text: `«${who('Монстр')}» метит вас: следующие удары по вам сильнее на 50 %. Воин в «Стойке щита» или Паладин под своим «Светлым заслоном» заберут их на себя, а «Светлый заслон» паладина на вас снимает метку.`,
      };
    case 'armorsplit':
      return { name: 'Раскол брони', ids: ['DG_ARMOR_SPLIT', 'SILENCE'], counted: true, negative: true, text: `«${who('Монстр')}» расколол вашу броню: она слабее на ${pct} %.` };
    case 'healerhunt':
      return {
        name: 'Охотник за лекарем', ids: ['DG_HEALER_HUNT', 'SILENCE'], counted: true, negative: true,
        text: `«${who('Монстр')}» выслеживает лекаря: следующие удары по вам сильнее на ${pct} %. Воин в «Стойке щита» заберёт их на себя.`,
      };
    case 'brand':
      return {
        name: 'Клеймо горна', ids: ['DG_BRAND', 'SILENCE'], counted: true, negative: true,
        text: `«${who('Монстр')}» заклеймил вас: огненные удары по вам сильнее на 30 %. Блок или восстановление здоровья собьют клеймо.`,
      };
    case 'heat':
      return {
        name: 'Жар зала', ids: ['DG_HEAT', 'SILENCE'], counted: false, negative: true,
        text: `Каждый ход вы теряете ${fixed(forge, 'heat', 3)} % текущего здоровья, пока в зале жив огненный враг. Сам по себе жар не убивает.`,
      };
    case 'melt':
      return {
        name: 'Расплав', ids: ['DG_MELT', 'SILENCE'], counted: true, negative: true,
        text: `«${who('Босс')}» разлил металл: в «Стойке щита» и под щитом вы получаете на ${fixed(forge, 'melt', 30)} % больше урона. Снимите защиту на эти ходы.`,
      };
    case 'tide':
      return {
        name: 'Прилив', ids: ['DG_TIDE', 'SILENCE'], counted: true, negative: true,
        text: `Вы мокрые: следующий удар по вам сильнее на ${fixed(depths, 'tide', 25)} %. Мокрые враги тоже получают больше, а гроза бьёт их сильнее.`,
      };
    case 'abyss':
      return {
        name: 'Давление бездны', ids: ['DG_ABYSS', 'SILENCE'], counted: false, negative: true,
        text: `Каждый удар монстра Глубин отнимает ещё ${fixed(depths, 'pressure', 3)} % вашего максимального здоровья. Броня от этого не спасает.`,
      };
    // The empty `duration` here and in `tankvow` is deliberate input for `debuffRow`: `??` keeps
    // an empty string, so the badge carries its turns but no "Осталось ходов" line.
    case 'tankhold':
      return {
        name: 'Вызов', ids: ['DG_TAUNT'], counted: true, negative: false, duration: '',
        text: 'Вы в «Стойке щита»: до двух ударов монстров данжа за ход идут в вас, а не в союзников. Замах босса по вам слабее.',
      };
    case 'tankvow':
      return { name: 'Обет щита', ids: ['DG_VOW'], counted: true, negative: false, duration: '', text: 'Вы под «Светлым заслоном»: удар босса или стража данжа идёт в вас, а не в союзников.' };
    // Undefined sends the key on to the plain curse wording in `debuffRow`.
    default:
      return undefined;
  }
}

/**
 * Turns left, the current one included: with `until` 7 at turn 5 the rest is 7 - 5 + 1 = 3. A
 * positive `turns` on the record caps this, so `turns` 2 gives 2.
 */
const turnsLeft = (d: Rec, t: number): number => {
  const rest = toNum(d.until) - t + 1;
  return toNum(d.turns) > 0 ? Math.min(toNum(d.turns), rest) : rest;
};

/**
 * Builds the row of a hold. The row itself bears the general name, and its note adds the name the
 * server gave this hold.
 */
function heldRow(held: Rec, t: number, deps: HabitRowsDeps): HabitRow {
  const kind = String(held.kind ?? '');
  const [name, text] = HELD[kind] ?? ['Скован', 'Герой пропускает ход.'];
  // Unlike the other rows, this count comes from the page's habit rules through `deps`. The caller
  // in the rune screens gives 0 when those rules are not loaded.
  const turns = deps.heldTurns(held, t);
  return {
    id: 'habit-held', name, asset: emblem(deps, `HABIT_HELD_${kind.toUpperCase()}`, 'STUN'), turns, negative: true, description: text, duration: left(turns),
    note: { name: `${name} · «${String(held.name ?? '')}»`, description: HELD[kind] ? text : '', ruleOnly: true },
  };
}

/**
 * Builds one debuff row. Keys known to `special` bring their own words and pictures, and the rest
 * are worded as plain curses.
 */
function debuffRow(key: string, d: Rec, t: number, deps: HabitRowsDeps): HabitRow {
  const turns = turnsLeft(d, t);
  // The server sends a fraction: 0.3 becomes 30 for the texts.
  const pct = Math.round(toNum(d.pct) * 100);
  const own = special(key, d, deps, pct);
  if (own) {
    return {
      id: `habit-${key}`, name: own.name, asset: emblem(deps, ...own.ids), ...(own.counted ? { turns } : {}), negative: own.negative,
      description: own.text, duration: own.duration ?? (own.counted ? left(turns) : UNTIL_SOURCE),
      note: { name: own.name, description: own.text, ruleOnly: true },
    };
  }
  // The raw key stands in for an unknown name, and `curseText` then uses it in its default
  // sentence.
  const name = CURSES[key] ?? key;
  const text = curseText(key, name, pct, d);
  return {
    id: `habit-${key}`, name, asset: emblem(deps, `HABIT_${key.toUpperCase()}`, 'SILENCE'), turns, negative: true, description: text, duration: left(turns),
    note: { name: `${name} · «${String(d.name ?? '')}»`, description: `${text} ${left(turns)}`, ruleOnly: true },
  };
}

/**
 * Builds the row of one sealed skill, with `id` being the skill's key. It has no `note`, as the
 * description already names the seal.
 */
function sealRow(id: string, seal: Rec, t: number, deps: HabitRowsDeps): HabitRow {
  const turns = turnsLeft(seal, t);
  // Active skills are searched before passives. `Object.hasOwn` keeps an id such as `constructor`
  // from matching something every object inherits.
  const table = [deps.C.skills, deps.C.passives].find((tb) => isRec(tb) && Object.hasOwn(tb, id) && isRec(tb[id]));
  const skill = table ? String(table[id].name ?? '') : '';
  return {
    id: `habit-seal-${id}`, name: `Запечатано: ${skill || 'приём'}`, asset: emblem(deps, 'HABIT_SEAL'), turns, negative: true,
    description: `Приём недоступен, пока действует печать «${String(seal.name ?? '')}».`, duration: left(turns),
  };
}

/** The rows of one combatant's habit state at a battle turn. */
export function habitRows(effects: unknown, turn: unknown, deps: HabitRowsDeps): HabitRow[] {
  // A combatant without habit state has no rows.
  if (!isRec(effects) || !isRec(effects.habitSelf)) return [];
  const self = effects.habitSelf;
  // The caller's turn wins, then the one in the effects, then 0. A 0 lets everything with a
  // non-negative `until` through the checks below.
  const t = toNum(turn ?? effects.turn ?? 0);
  const rows: HabitRow[] = [];
  // The last turn counts as active, so an `until` of 4 still shows at turn 4, where `turnsLeft`
  // would give 1. The order is fixed: hold, debuffs, then seals.
  if (isRec(self.held) && toNum(self.held.until) >= t) rows.push(heldRow(self.held, t, deps));
  for (const [key, d] of Object.entries(isRec(self.debuffs) ? self.debuffs : {})) {
    if (isRec(d) && toNum(d.until) >= t) rows.push(debuffRow(key, d, t, deps));
  }
  for (const [id, seal] of Object.entries(isRec(self.sealed) ? self.sealed : {})) {
    if (isRec(seal) && toNum(seal.until) >= t) rows.push(sealRow(id, seal, t, deps));
  }
  return rows;
}

/** Where a combat record keeps its habit state: itself, its effects, or its warrior state. */
export function habitStateOf(target: unknown): Rec | null {
  if (!isRec(target)) return null;
  // The result is the record that contains `habitSelf`, not `habitSelf` itself, because
  // `habitRows` reads both that field and `turn` from it.
  if (isRec(target.habitSelf)) return target;
  if (isRec(target.effects) && isRec(target.effects.habitSelf)) return target.effects;
  if (isRec(target.warrior) && isRec(target.warrior.habitSelf)) return target.warrior;
  return null;
}

type RowsFn = (effects: unknown, turn: unknown) => unknown;

/**
 * Wraps the warrior screens' `effects` once so that every hero's rows end
 * with its habit rows, found by their page-wide name at each call; true once
 * the wrap is in.
 */
export function wrapEffectRows(ui: Rec | undefined, rows: () => RowsFn | undefined): boolean {
  // False means the warrior screens are not there yet. The caller repeats the attempt on a timer
  // until it gets true.
  if (!isRec(ui) || typeof ui.effects !== 'function') return false;
  // The mark sits on the wrapped object, so a later call reports success without putting a second
  // layer around `effects`.
  if (ui._habitWrapped) return true;
  const previous = ui.effects as (...args: unknown[]) => unknown;
  ui.effects = function (this: unknown, target: unknown, ...rest: unknown[]) {
    // The earlier function gets the same `this` and arguments, so its own rows come out as before.
    const got = previous.call(this, target, ...rest);
    const list: unknown[] = Array.isArray(got) ? got : [];
    const state = habitStateOf(target);
    // Looked up at each call, so a builder published after the wrap, or replaced later, is used
    // from then on.
    const builder = rows();
    // Rows that already carry the `habit-` prefix mean the habits were added further down, and
    // adding them again would show each badge twice.
    if (!state || typeof builder !== 'function' || list.some((r) => isRec(r) && String(r.id ?? '').startsWith('habit-'))) return list;
    // A turn on the target itself is preferred. The nested state's turn serves for records that
    // have none at the top.
    const turn = isRec(target) && target.turn !== undefined ? target.turn : state.turn;
    const extra = builder(state, turn);
    // A new array is returned, so a list the earlier function may keep for itself is not changed.
    return Array.isArray(extra) ? [...list, ...extra] : list;
  };
  ui._habitWrapped = true;
  return true;
}
