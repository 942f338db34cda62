/**
 * The first half of a monster's status rows: necromancer and mage marks,
 * rune ailments and rune marks, and the castle and dungeon boss mechanics.
 */
import { roundHalfUp, type EffectDetail } from './battle-effect-badges.ts';
import type { MonsterDef } from './battle-view-types.ts';
import type { BattleMonster, CurseStatus, HarvestMark, TimedStatus } from '../types/screens-views.ts';

/** The pictures and lookups the monster rows draw on; a missing module gives empty pictures. */
export interface EnemyRowParts {
  /**
   * Gives an empty string when there is no picture for the key; the `icon` helper below relies on
   * that to try a fallback.
   */
  icon(key: string): string;
  statusAsset(kind: string): string;
  popupAsset(kind: string): string;
  mageAsset(kind: string): string;
  definition(kind: string): MonsterDef | undefined;
  /** The monsters of the shown battle. */
  monsters(): readonly BattleMonster[];
  /** The shown battle's turn, when it has one. */
  viewTurn(): number | undefined;
  /** The party battle room's round in a winter boss fight, else undefined. */
  winterRound(): number | undefined;
  /** The model's own copy of a monster in a winter boss fight. */
  winterMonster(id: string): BattleMonster | undefined;
  winterRows(monster: BattleMonster, turn: number): EffectDetail[];
  /**
   * `turns` is the number of turns left, already worked out against the given turn, not the turn
   * on which the hold ends.
   */
  holds(monster: BattleMonster, turn: number): { who: string; turns: number }[];
  ledger(monster: BattleMonster): EffectDetail[];
  /** Members of the live party with the server client, else 1. */
  partySize(): number;
}

/**
 * Reads a number from loose data: undefined, null, empty text and NaN become 0. Negative values
 * pass through, so callers that need a positive one test for it.
 */
export const n = (v: unknown): number => Number(v) || 0;

/** A live status lasts to its `until`; its turns left count the reference turn itself. */
export function liveTurns(record: TimedStatus | null | undefined, ref: number): number | null {
  // Null means "not active" and must be told apart by comparison with null, as the callers do.
  if (!record || record.until === undefined || record.until === null) return null;
  const until = Number(record.until);
  // With `until` 7 and reference turn 5 the result is 7 - 5 + 1 = 3; on turn 7 it is 1, and on
  // turn 8 the status is over. An `until` that isn't a finite number counts as over.
  return Number.isFinite(until) && until >= ref ? until - ref + 1 : null;
}

export const left = (turns: number): string => `Осталось ходов: ${turns}.`;
export const icon = (parts: EnemyRowParts, key: string, fallback?: string): string => parts.icon(key) || (fallback ? parts.icon(fallback) : '');
/**
 * Leaves the `asset` key out when there is no picture, so a row has either a usable path or no
 * such field.
 */
const withAsset = (asset: string): { asset?: string } => (asset ? { asset } : {});
/**
 * Turns a fraction into a percentage with at most two decimals: 0.12346 becomes 1234.6, rounds to
 * 1235 and prints as 12.35.
 */
const twoPlaces = (v: number): string => String(Math.round(v * 10000) / 100);

/**
 * Joins all live curses into one row. The bonus to magic damage is the strongest, not the sum,
 * while the rot adds up: values 0.1 and 0.15 with rot 3 and 4 read as 15% and 7. The turns are
 * those of the longest curse.
 */
function curseRow(curses: readonly CurseStatus[], ref: number): EffectDetail | null {
  const live = curses.map((c) => ({ c, t: liveTurns(c, ref) })).filter((x) => x.t !== null);
  // Besides dropping the row, this protects the maxima below, as Math.max of an empty list is
  // -Infinity.
  if (!live.length) return null;
  const turns = Math.max(...live.map((x) => x.t as number));
  const value = Math.max(...live.map((x) => n(x.c.value)));
  const rot = live.reduce((s, x) => s + n(x.c.rot), 0);
  return {
    id: 'necro-curse', name: 'Проклятие', asset: 'art/necro-20261028/curse.webp', turns,
    description: `Получает на ${twoPlaces(value)}% больше магического урона. Гниение наносит ${rot} урона в конце фазы игроков.`,
    duration: left(turns),
  };
}

function markRow(marks: readonly HarvestMark[], ref: number): EffectDetail | null {
  const live = marks.map((c) => ({ c, t: liveTurns(c, ref) })).filter((x) => x.t !== null);
  if (!live.length) return null;
  const turns = Math.max(...live.map((x) => x.t as number));
  // A mark without a `souls` field counts as one soul, but an explicit 0 stays 0. Several marks
  // don't add up; the largest is shown.
  const souls = Math.max(...live.map((x) => (x.c.souls === undefined ? 1 : n(x.c.souls))));
  // Marks without an extra chance are left out, and with none remaining the sentence is omitted.
  // Otherwise the best chance is printed, so 0.1 and 0.25 read as 25%.
  const chances = live.filter((x) => x.c.extraChance).map((x) => n(x.c.extraChance));
  const chance = chances.length ? ` Шанс дополнительной души: ${roundHalfUp(Math.max(...chances) * 100)}%.` : '';
  return { id: 'necro-mark', name: 'Метка жатвы', asset: 'art/necro-20261028/soul.webp', turns, description: `Гибель отмеченной цели приносит ещё ${souls} душ.${chance}`, duration: left(turns) };
}

/** Group A: the necromancer's and the mage's marks. */
export function markRows(m: BattleMonster, def: MonsterDef, ref: number, parts: EnemyRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  const curse = curseRow(Object.values(m.necroCurses ?? {}), ref);
  if (curse) rows.push(curse);
  // Limited to bosses and minibosses outside the winter bestiary; an ordinary monster with
  // controlImmune gets no such row.
  if (!def.winterBestiary && def.controlImmune && (def.boss || def.miniboss)) {
    rows.push({ id: 'boss-immune', name: 'Невосприимчивость', asset: 'art/status/v0188/control-immune.webp', description: 'Не поддаётся контролю.', duration: '' });
  }
  const mark = markRow(Object.values(m.necroMarks ?? {}), ref);
  if (mark) rows.push(mark);
  // Burns carry a count of turns left instead of an end turn, so they are tested against 0 and the
  // reference turn plays no part.
  const burns = Object.values(m.mageBurns ?? {}).filter((b) => n(b.turns) > 0);
  if (burns.length) {
    const turns = Math.max(...burns.map((b) => n(b.turns)));
    // Burns from several sources add up, while the row lasts as long as the longest: 4 damage for
    // 2 turns and 6 for 3 show as 10 and 3 turns.
    const amount = burns.reduce((s, b) => s + n(b.amount), 0);
    rows.push({
      id: 'mage-burn', name: 'Ожог', ...withAsset(parts.mageAsset('burn')), turns,
      description: `Тлеющее пламя наносит ${amount} урона за ход. Получает на 5% больше урона от огня.`, duration: left(turns),
    });
  }
  const wet = liveTurns(m.mageWet, ref);
  if (wet !== null) {
    const turns = Math.max(1, wet);
    rows.push({ id: 'mage-wet', name: 'Влага', ...withAsset(parts.mageAsset('wet')), turns, description: `Следующее заклинание холода наносит на ${roundHalfUp(n(m.mageWet?.bonus) * 100)}% больше урона.`, duration: left(turns) });
  }
  return rows;
}

/**
 * The rune ailments that get a row, keyed by the dot's `effect`. Pictures are functions because
 * the lookups arrive as `parts` at drawing time, after this table is built.
 */
const RUNE_DOTS: Record<string, { name: string; lead: string; picture: (p: EnemyRowParts) => string }> = {
  burn: { name: 'Ожог', lead: 'Горит: ', picture: (p) => p.mageAsset('burn') },
  poison: { name: 'Яд', lead: 'Отравлен: ', picture: (p) => p.popupAsset('poison') },
  bleed: { name: 'Кровотечение', lead: 'Истекает кровью: ', picture: (p) => p.popupAsset('bleed') },
};

/**
 * Each lead ends right where the percentage is appended, so its closing space or plus sign is part
 * of the sentence. A kind that isn't listed here gets no row.
 */
const RUNE_MARKS: Record<string, { name: string; lead: string }> = {
  chill: { name: 'Сковывание', lead: 'Следующая атака противника слабее на ' },
  slime: { name: 'Слизь', lead: 'Следующая атака противника слабее на ' },
  smoke: { name: 'Дым', lead: 'Противник бьёт слабее на ' },
  break: { name: 'Разлом брони', lead: 'Броня цели ниже на ' },
  vuln: { name: 'Уязвимость', lead: 'Получает больше урона: +' },
};

/** Group B: rune ailments gathered by kind, then the live rune marks. A rune burn joins a mage burn's row. */
export function runeRows(m: BattleMonster, ref: number, parts: EnemyRowParts, rows: EffectDetail[]): EffectDetail[] {
  // New rows are collected apart from `rows`, which is searched and may have one description
  // extended. The caller has to add the returned list itself.
  const out: EffectDetail[] = [];
  const groups = new Map<string, { amount: number; turns: number }>();
  for (const dot of Object.values(m.runeDots ?? {})) {
    if (!(n(dot.turns) > 0)) continue;
    const effect = String(dot.effect ?? '');
    // Gathers dots of one effect into a single entry with damage summed and the longest time kept,
    // so two poisons give one row.
    const g = groups.get(effect) ?? { amount: 0, turns: 0 };
    g.amount += n(dot.amount);
    g.turns = Math.max(g.turns, n(dot.turns));
    groups.set(effect, g);
  }
  for (const [effect, g] of groups) {
    const kind = RUNE_DOTS[effect];
    if (!kind) continue;
    // Works when `rows` already holds the result of markRows; without the mage burn's row the rune
    // burn gets a row of its own.
    const mageBurn = effect === 'burn' ? rows.find((r) => r.id === 'mage-burn') : undefined;
    if (mageBurn) {
      // Changes the existing row in place and adds none, which avoids two burn badges. The damage
      // figures stay separate in the text.
      mageBurn.description += ` Ожог от руны: ещё ${g.amount} урона за ход.`;
      continue;
    }
    out.push({ id: `rune-${effect}`, name: kind.name, ...withAsset(kind.picture(parts)), turns: g.turns, negative: true, description: `${kind.lead}${g.amount} урона в конце каждого хода.`, duration: left(g.turns) });
  }
  for (const [kind, mark] of Object.entries(m.rmMarks ?? {})) {
    const text = RUNE_MARKS[kind];
    const turns = liveTurns(mark, ref);
    if (!text || turns === null) continue;
    const value = n(mark.value);
    // Values below 1 are read as fractions and the rest as ready percentages: 0.25 prints as 25,
    // and 15 prints as 15. Exactly 1 falls on the second side and prints as 1.
    const shown = value < 1 ? roundHalfUp(value * 100) : roundHalfUp(value);
    out.push({ id: `rune-mark-${kind}`, name: text.name, ...withAsset(parts.icon(`RUNE_MARK_${kind.toUpperCase()}`)), turns, negative: true, description: `${text.lead}${shown} %.`, duration: left(turns) });
  }
  return out;
}

/** Group C: the castle and dungeon bosses' mechanics. */
export function bossRows(m: BattleMonster, def: MonsterDef, ref: number, parts: EnemyRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  const hb = m.hb ?? {};
  // Looks through the whole shown battle, not at this monster alone. An echo must have the status
  // 'alive' and health above 0.
  const echoAlive = parts.monsters().some((o) => String(o.kind ?? '').startsWith('castle-echo-') && o.status === 'alive' && n(o.health) > 0);
  if (n(def.castleMechanic) === 7 && echoAlive) {
    rows.push({ id: 'throne-veil', name: 'Завеса трона', ...withAsset(icon(parts, 'MOB_THRONE_VEIL', 'MOB_COVER')), description: 'Пока живо хотя бы одно эхо трона, получает на 20 % меньше урона.', duration: 'Пока живы эхо трона.' });
  }
  // Tested against undefined and null, because a swing recorded at turn 0 is still a swing.
  if (hb.dgSwingAt !== undefined && hb.dgSwingAt !== null) {
    rows.push({
      id: 'dg-swing', name: 'Сокрушающий замах', ...withAsset(icon(parts, 'DG_SWING', 'MOB_COVER')),
      description: 'Босс заносит удар: следующий его удар будет сильнее в 2,5 раза. Воин в «Стойке щита» или Паладин под «Светлым заслоном» примут его ослабленным.',
      duration: 'Удар — в следующем ходу.',
    });
  }
  // Each level stands for ten points of armour in the text, so a level of 3 reads as +30 %.
  if (n(m.dgTemper) > 0) {
    rows.push({ id: 'dg-temper', name: 'Закалка', ...withAsset(icon(parts, 'DG_TEMPER', 'MOB_COVER')), description: `Закалён огнём: броня +${n(m.dgTemper) * 10} %. Бейте другой стихией.`, duration: 'До конца боя.' });
  }
  const wet = liveTurns(m.dgWet, ref);
  if (wet !== null) {
    // Once `used` is set, the sentence about the next blow is dropped, while the one about the
    // storm stays until the status ends.
    const text = `${m.dgWet?.used ? '' : 'Следующий удар по нему сильнее на 30 %. '}Гроза бьёт его сильнее на 30 %.`;
    rows.push({ id: 'dg-wet', name: 'Мокрый', ...withAsset(icon(parts, 'DG_TIDE', 'MOB_COVER')), turns: wet, negative: true, description: text, duration: left(wet) });
  }
  // The monster's own ward goes first, and the one in `hb` is read when that is 0 or missing. The
  // two are not added together.
  const ward = n(m.bossWard) || n(hb.ward);
  if (ward > 0) {
    const timed = hb.wardUntil !== undefined && hb.wardUntil !== null;
    // Counts the reference turn, as liveTurns does: `wardUntil` 8 on turn 6 gives 3. A ward that
    // still has strength shows at least 1 turn, and one without an end turn shows no count.
    const turns = timed ? Math.max(1, n(hb.wardUntil) - ref + 1) : undefined;
    rows.push({ id: 'habit-ward', name: 'Щит', ...withAsset(parts.icon('MOB_WARD')), ...(turns !== undefined ? { turns } : {}), description: `Поглощает ещё ${roundHalfUp(ward)} урона.`, duration: '' });
  }
  return rows;
}
