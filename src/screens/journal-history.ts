/**
 * The last ten battles as folds: the foe, the outcome, the turns and the
 * day closed; the reward, the drops and the battle's journal opened.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import { glyphChar } from './app-helpers.ts';
import { logMarkup, type JournalDeps } from './journal-markup.ts';
import { own } from '../lib/values.ts';
import type { HistoryRecord } from '../types/screens-views.ts';
import type { Content } from '../types/views.ts';

/**
 * Caps the cards and forms the caption's second figure. The empty-history text spells out 10 by
 * itself, so a change here must be made there too.
 */
export const HISTORY_KEPT = 10;

export interface HistoryDeps extends JournalDeps {
  /** A monster's portrait, by kind. */
  monsterPicture?(kind: string): string | null | undefined;
  /** The picture of a skill, for a foe the catalogue does not know. */
  skillPicture?(id: string): string | null | undefined;
  /**
   * When absent, `reward` builds a path from the item's `art`, or from its kind.
   */
  itemPicture?(kind: string): string;
}

const glyph = (name: string): string => `<span class="icon" aria-hidden="true">${glyphChar(name)}</span>`;
/**
 * Built once and shared by the cards; dates come out in the time zone of the player's device.
 */
const day = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' });

/** The monster a record was fought against: its own kind, else its encounter's (by id, else by name). */
export function historyMonster(C: Content, record: HistoryRecord): string {
  // The record's own kind is returned unchecked; `card` tests it against the catalogue. In the
  // name search below, the first encounter with that title wins, and no match gives an empty
  // string.
  if (record.kind) return String(record.kind);
  const encounters = (C.encounters ?? {});
  const byId = record.encounterId ? own(encounters, String(record.encounterId)) : null;
  const found = byId ?? Object.values(encounters).find((e) => e && e.name === record.title);
  return String(found?.kind ?? '');
}

export function turnsText(turns: unknown): string {
  // Never below one turn: missing, invalid or 0 gives 1, and 2.9 is cut to 2.
  const n = Math.max(1, Math.floor(Number(turns) || 1));
  return `${n} ${plural(n, ['ход', 'хода', 'ходов'])}`;
}

function reward(deps: HistoryDeps, r: HistoryRecord): string {
  const coins = Math.floor(Number(r.coins) || 0);
  const xp = Math.floor(Number(r.xp) || 0);
  // Either figure brings up the whole line, so a battle with coins alone still shows +0
  // experience.
  const money = coins || xp ? `<p class="history-reward"><span>+${coins} ${glyph('coins')}</span><span>+${xp} опыта ${glyph('star')}</span></p>` : '';
  // Drops whose kind has left the catalogue are skipped silently; a missing or zero count is shown
  // as ×1.
  const drops = (Array.isArray(r.drops) ? r.drops : [])
    .filter((d) => d && own(deps.C.items, String(d.kind)))
    .map((d) => {
      // The filter above kept only kinds the catalogue knows.
      const item = own(deps.C.items, String(d.kind))!;
      const src = deps.itemPicture?.(String(d.kind)) ?? `art/items/${String(item.art || d.kind)}.png`;
      return `<span class="history-drop rarity-${esc(String(item.rarity ?? 'common'))}"><img src="${esc(src)}" alt="${esc(String(item.name ?? d.kind))}">×${Math.floor(Number(d.count) || 1)}</span>`;
    })
    .join('');
  return `${money}${drops ? `<div class="history-drops">${drops}</div>` : ''}`;
}

function card(deps: HistoryDeps, r: HistoryRecord): string {
  const outcome = String(r.outcome ?? '');
  // The outcome is matched by its exact Russian word. Anything else, an empty one included, is
  // styled as a retreat, while the text shown stays the record's own.
  const state = outcome === 'Победа' ? 'won' : outcome === 'Поражение' ? 'lost' : 'retreated';
  const kind = historyMonster(deps.C, r);
  const known = !!(kind && deps.C.monsters?.[kind]);
  // A foe missing from the catalogue gets the `flurry` skill's picture; if neither source gives
  // one, the image is left out.
  const picture = (known ? deps.monsterPicture?.(kind) : deps.skillPicture?.('flurry')) ?? '';
  // The time is in milliseconds since the epoch. A missing, zero or invalid one drops the date
  // instead of showing a wrong day.
  const time = Number(r.time) > 0 ? ` · ${day.format(new Date(Number(r.time)))}` : '';
  return (
    `<details class="history-card ${state}"><summary>${picture ? `<img class="history-foe" src="${esc(String(picture))}" alt="">` : ''}` +
    `<span class="history-outcome">${glyph(state === 'won' ? 'star' : 'shield')}${esc(outcome)}</span><b>${esc(String(r.title || 'Сражение'))}</b>` +
    `<small>${turnsText(r.turns)}${time}</small></summary>` +
    `${reward(deps, r)}${r.logTrimmed ? '<p class="history-trimmed">Показаны последние записи этого боя.</p>' : ''}` +
    `<div class="history-log">${logMarkup(deps, Array.isArray(r.log) ? r.log : [])}</div></details>`
  );
}

export function battleHistory(deps: HistoryDeps, records: readonly HistoryRecord[] | null | undefined): string {
  // Takes the first ten in the order given and sorts nothing, so the caller's order decides which
  // battles are shown. Anything but an array counts as an empty history.
  const list = (Array.isArray(records) ? records : []).slice(0, HISTORY_KEPT);
  const caption = `<p class="history-caption">Последние сражения <b>${list.length} / ${HISTORY_KEPT}</b></p>`;
  if (!list.length) {
    return `${caption}<div class="history-empty">${glyph('sword')}<p>Здесь будут храниться 10 последних боёв.</p><p>Каждое сражение можно раскрыть.</p></div>`;
  }
  return `${caption}${list.map((r) => card(deps, r)).join('')}`;
}
