/**
 * The one explicit exchange of retired gear, all or nothing: every retired
 * piece leaves the bag, the worn slots and the shared chest, its runes come
 * back, the first exchange gives the compensation tonic, and any failure puts
 * the whole hero state and the chest back as they were.
 */
import { dataCopy, restoreInPlace } from '../lib/copy.ts';
import { ID, TONIC, itemOf, pieces, plan, type LegacyGearReceipt, type LegacyGearRow } from './legacy-gear-plan.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';

export const TEXT = Object.freeze({
  inBattle: 'Обновите вещи после боя.',
  nothing: 'Все вещи уже обновлены.',
  changed: 'Список вещей изменился. Откройте окно снова.',
  noRuneRoom: 'В рюкзаке не хватает места для рун. Освободите место и откройте окно снова.',
  failed: 'Обмен не удался. Откройте окно снова.',
  removed: 'Устаревшие вещи убраны',
  runes: ', руны из них возвращены',
  tonic: ' Настой нового пути — в рюкзаке.',
});

class ExchangeFailure extends Error {}

function removePiece(model: any, C: unknown, row: LegacyGearRow): number {
  const s = model.s;
  const chest: Rec | null = isRec(s.vault) ? s.vault : null;
  const list: unknown = row.where === 'bag' ? s.gear : chest?.gear;
  const piece = pieces(list).find((p) => p.uid === row.uid && p.kind === row.from);
  if (!piece) throw new ExchangeFailure(TEXT.changed);
  if (row.where === 'bag') {
    if (isRec(s.equipment)) for (const slot of Object.keys(s.equipment)) if (s.equipment[slot] === row.uid) s.equipment[slot] = null;
    if (isRec(s.itemLocks)) delete s.itemLocks[row.uid];
  } else if (isRec(chest!.locks)) delete chest!.locks[row.uid];
  let returned = 0;
  for (const rune of Array.isArray(piece.runes) ? piece.runes : []) {
    if (typeof rune !== 'string' || !itemOf(C, rune)?.rune) continue;
    if (row.where === 'vault') {
      if (!isRec(chest!.items)) chest!.items = {};
      chest!.items[rune] = (Number(chest!.items[rune]) || 0) + 1;
    } else {
      const before = model.count(rune);
      model.add(rune, 1);
      // A rune that finds no room would vanish while the receipt names it returned.
      if (model.count(rune) !== before + 1) throw new ExchangeFailure(TEXT.noRuneRoom);
    }
    returned += 1;
  }
  row.returnedRunes = returned;
  const kept = (list as unknown[]).filter((p) => p !== piece);
  if (row.where === 'bag') s.gear = kept;
  else chest!.gear = kept;
  return returned;
}

function giveTonic(model: any): void {
  const before = model.count(TONIC);
  model.add(TONIC, 1);
  // The tonic is given even into a full bag.
  if (model.count(TONIC) !== before + 1) {
    if (!isRec(model.s.items)) model.s.items = {};
    model.s.items[TONIC] = before + 1;
  }
}

/** Puts the hero state back; the shared chest stays the same record, refilled as it was. */
function restore(model: any, saved: Rec, chest: unknown): void {
  restoreInPlace(model.s, saved);
  if (isRec(chest)) {
    model.s.vault = chest;
    restoreInPlace(chest, isRec(saved.vault) ? saved.vault : {});
  }
}

export function exchangeLegacyGear(this: any, C: unknown) {
  const s = this.s;
  if (s.battleActive) return this.fail(TEXT.inBattle);
  const current = plan(s, C);
  if (!current.rows.length) return this.done(TEXT.nothing, { duplicate: true });
  const saved = dataCopy(s) as Rec;
  const chest = s.vault;
  try {
    let runes = 0;
    for (const row of current.rows) runes += removePiece(this, C, row);
    if (current.compensation) giveTonic(this);
    const earlier: Rec | null = isRec(s.legacyGear20261111) ? s.legacyGear20261111 : null;
    const receipt: LegacyGearReceipt = {
      id: ID,
      at: typeof earlier?.at === 'number' ? earlier.at : this.now(),
      rows: [...(Array.isArray(earlier?.rows) ? dataCopy(earlier!.rows) : []), ...dataCopy(current.rows)],
      gift: { kind: TONIC, count: 1 },
      acknowledged: false,
    };
    s.legacyGear20261111 = receipt;
    s.health = Math.min(s.health, this.maxHealth);
    s.mana = Math.min(s.mana, this.maxMana);
    const text = TEXT.removed + (runes > 0 ? TEXT.runes : '') + '.' + (current.compensation ? TEXT.tonic : '');
    return this.done(text, { legacyGear: dataCopy(receipt) });
  } catch (error) {
    restore(this, saved, chest);
    return this.fail(error instanceof ExchangeFailure ? error.message : TEXT.failed);
  }
}
