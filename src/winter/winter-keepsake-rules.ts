/**
 * What the season's keepsakes do when the hero uses them: a parcel opens into
 * its contents, a frost seal into a bound rune, the road standard embroiders
 * a star onto one gear piece, and the gramophone takes one owned record. Each
 * works only while the season is open; the game server plays them on the
 * hero model, the page only sends the commands.
 */
import type { CommandResult } from '../rules/model-types.ts';
import { isRec, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

/** What the operations need of a rules model. */
export interface KeepsakeModel {
  /** The hero state the operations change: the game server's open record, every winter field checked where read. */
  s: Rec;
  readonly classStyle?: string;
  random: () => number;
  count(kind: string): number;
  add(kind: string, amount: number): unknown;
  fail(text: string): CommandResult;
  done(text: string, extra?: Record<string, unknown>): CommandResult;
}

export type SeasonOpen = (model: KeepsakeModel) => boolean;

export const KEEPSAKES_MARKER = '_winterKeepsakes20261125';
export const CLOSED_TEXT = 'Зимнее событие сейчас закрыто.';
const inBattle = (m: KeepsakeModel): boolean => !!(m.s.battleActive || m.s.battle);
type Row = { kind: string; count: number };

/** Distinct picks from a list, as many as asked or as the list holds. */
function pick<T>(m: KeepsakeModel, list: readonly T[], n: number): T[] {
  const left = [...list];
  const out: T[] = [];
  while (out.length < n && left.length) out.push(left.splice(Math.min(left.length - 1, Math.floor(m.random() * left.length)), 1)[0]!);
  return out;
}

/**
 * The rolled contents of a parcel, or the refusal's text. Here and below `W`
 * is the season's record as the game server's rule layers take it; its
 * tables are read field by field.
 */
export function parcelContents(W: Rec, C: Content, m: KeepsakeModel, base: string): Row[] | string {
  const S = W.supplies;
  if (base === S.kit) return W.kitFor(String(m.classStyle ?? '')).map((r: Row) => ({ kind: r.kind, count: r.count }));
  if (base === S.purse) {
    const stones = Array.isArray(C.city?.resetItems) ? (C.city.resetItems as unknown[]).map((r) => (isRec(r) ? r.id ?? r.kind : r)).filter((k): k is string => typeof k === 'string') : [];
    return stones.length ? pick(m, stones, 1).map((kind) => ({ kind, count: 1 })) : 'Отзвуки пока не собраны.';
  }
  if (base === W.recordBox) {
    const pool = W.recordPool as readonly string[];
    return pool.length ? pick(m, pool, 1).map((kind) => ({ kind, count: 1 })) : 'Записи ещё готовятся';
  }
  const draws = Number(W.potionDraws?.[base]) || 0;
  if (draws > 0) return pick(m, W.potionPool as readonly string[], draws).map((kind) => ({ kind, count: 1 }));
  return 'Это не припасы.';
}

export function openParcel(W: Rec, C: Content, m: KeepsakeModel, kind: string): CommandResult {
  if (inBattle(m)) return m.fail('Припасы открывают после боя.');
  if (!(m.count(kind) > 0)) return m.fail('Нет в рюкзаке.');
  const rows = parcelContents(W, C, m, W.postalBase(C, kind));
  if (typeof rows === 'string') return m.fail(rows);
  m.add(kind, -1);
  for (const r of rows) m.add(r.kind, r.count);
  return m.done(`${C.items[kind]?.name ?? 'Припасы'}: открыто.`, { items: rows });
}

export function openSeal(W: Rec, C: Content, m: KeepsakeModel, kind: string): CommandResult {
  if (W.postalBase(C, kind) !== W.rewards.seal) return m.fail('Это не печать.');
  if (inBattle(m)) return m.fail('Печать вскрывают после боя.');
  if (!(m.count(kind) > 0)) return m.fail('Нет в рюкзаке.');
  const runes = (W.runePool(C) as string[]).map((id) => W.boundRune(id) as string).filter((id) => isRec(C.items?.[id]));
  if (!runes.length) return m.fail('Печать пока не открывается.');
  const [rune] = pick(m, runes, 1);
  m.add(kind, -1);
  m.add(rune!, 1);
  return m.done(`Получена руна «${C.items[rune!]?.name ?? rune}».`, { runeSeal: { rune } });
}

export function embroider(W: Rec, C: Content, m: KeepsakeModel, uid: unknown, instance: unknown, kind: string): CommandResult {
  if (W.postalBase(C, kind) !== W.relic) return m.fail('Вышивать можно только Дорожным знаменем.');
  if (inBattle(m)) return m.fail('Вышивают после боя.');
  if (!(m.count(kind) > 0)) return m.fail('Нет в рюкзаке.');
  const piece = Array.isArray(m.s.gear) ? m.s.gear.find((g) => g?.uid === uid) : undefined;
  if (!piece || !isRec(piece.presentation) || !piece.presentation.instanceId || piece.presentation.instanceId !== instance) return m.fail('Этой вещи уже нет.');
  if (piece.presentation.roadStar) return m.fail('На этой вещи уже есть звезда.');
  piece.presentation = { ...piece.presentation, roadStar: true };
  m.add(kind, -1);
  return m.done(`Дорожная звезда вышита на «${C.items[piece.kind]?.name ?? 'вещи'}».`);
}

export function setRecord(W: Rec, m: KeepsakeModel, record: unknown): CommandResult {
  if (record === null || record === undefined || record === '') {
    delete m.s.winterRecord;
    return m.done('Пластинка снята.');
  }
  if (typeof record !== 'string' || !Object.hasOwn(W.records, record)) return m.fail('Такой пластинки нет.');
  if (!(m.count(record) > 0)) return m.fail('Этой пластинки нет в рюкзаке.');
  if (!(m.count(W.phonograph) > 0)) return m.fail('Чтобы послушать пластинку, нужен Дорожный граммофон.');
  m.s.winterRecord = record;
  return m.done(`На граммофоне «${W.records[record].title}».`);
}

/** A record box from the court's record counter, for its price in coins. */
export function buyRecordBox(W: Rec, C: Content, m: KeepsakeModel): CommandResult {
  if (inBattle(m)) return m.fail('Лавка ждёт конца боя.');
  if (m.s.place !== W.place) return m.fail('Музыкальная лавка стоит на Звёздном дворе.');
  if (!(W.recordPool as readonly string[]).length) return m.fail('Фонарщик подбирает пластинки для шкатулок.');
  const price = Number(W.recordBoxPrice) || 0;
  if (!(Number(m.s.gold) >= price)) return m.fail(`Нужно ${price} монет.`);
  m.s.gold = Number(m.s.gold) - price;
  m.add(W.recordBox, 1);
  return m.done(`Куплена «${C.items?.[W.recordBox]?.name ?? 'Музыкальная шкатулка'}».`);
}

/** The keepsakes' operations on the model class, each refused while the season is closed. */
export function installKeepsakes(Model: unknown, W: Rec, C: Content, open: SeasonOpen): void {
  if (typeof Model !== 'function') return;
  const M = Model as unknown as Rec;
  if (Object.hasOwn(M, KEEPSAKES_MARKER)) return;
  Object.defineProperty(M, KEEPSAKES_MARKER, { value: true });
  const proto = M.prototype as Rec;
  const gated = (run: (m: KeepsakeModel, ...a: any[]) => CommandResult) => function (this: KeepsakeModel, ...a: unknown[]) {
    return open(this) ? run(this, ...a) : this.fail(CLOSED_TEXT);
  };
  proto.winterParcelOpen = gated((m, kind: string) => openParcel(W, C, m, kind));
  proto.winterSealOpen = gated((m, kind: string) => openSeal(W, C, m, kind));
  proto.winterEnchant = gated((m, uid: unknown, instance: unknown, kind: string) => embroider(W, C, m, uid, instance, kind));
  proto.winterRecordSet = gated((m, record: unknown) => setRecord(W, m, record));
  proto.winterRecordBoxBuy = gated((m) => buyRecordBox(W, C, m));
}
