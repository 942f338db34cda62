/**
 * Markup of the retired gear window: the plan view (what is going away) and
 * the receipt view (what went away), with the gift box and the numbered rows.
 */
import { esc } from '../lib/esc.ts';
import type { Content } from '../types/views.ts';
import type { LegacyRow } from './city-views.ts';

/**
 * Item kind of the gift. The gift box and the header button both look up their picture by it.
 */
export const TONIC = 'legacy-journey-tonic';

/**
 * Only the catalogue's own keys count, so a kind such as "constructor" does not reach an inherited
 * property. A known item without `art` falls back to its kind: "x" gives "art/items/x.png". An
 * unknown kind gives an empty string, which callers read as "draw no image".
 */
export const itemPicture = (C: Content, kind: string): string => {
  const def = C.items && Object.hasOwn(C.items, kind) ? C.items[kind] : null;
  return def ? `art/items/${def.art || kind}.png` : '';
};

const pic = (C: Content, kind: string, cls: string): string => {
  const src = itemPicture(C, kind);
  return src ? `<img class="${cls}" src="${esc(src)}" alt="" loading="lazy" draggable="false">` : '';
};

/**
 * Numbers held as text also become 0, so "3" counts as 0 and its fact is left out of the row.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * A row whose kind has left the catalogue is still listed, with placeholder texts and no picture,
 * so the numbering and the total in the heading stay in step with `rows`.
 */
function rowMarkup(C: Content, row: LegacyRow, n: number, receipt: boolean): string {
  const def = C.items && Object.hasOwn(C.items, String(row.from)) ? C.items[String(row.from)] : null;
  const name = def ? String(def.name ?? row.from) : 'Замена готовится';
  // A missing or zero level is shown as 1.
  const line = def ? `Уровень ${count(def.level) || 1}` : 'Вещь останется у вас';
  // The vault is tested first, so a vault row never reads as worn, whatever its `worn` flag says.
  const place = row.where === 'vault' ? 'Общий сундук' : row.worn ? 'Надето' : 'Рюкзак';
  const facts = [place];
  if (count(row.enhancement) > 0) facts.push(`Заточка +${count(row.enhancement)}`);
  if (count(row.openSockets) > 0) facts.push(`Открыто гнёзд: ${count(row.openSockets)}`);
  if (count(row.runes) > 0) facts.push(`Рун вернётся: ${count(row.runes)}`);
  return `<li class="ks-legacy-row"><span class="ks-legacy-num">${n}</span>
  <div class="ks-legacy-card"><small>${receipt ? 'Убрано' : 'Будет убрано'}</small>${def ? pic(C, String(row.from), 'ks-legacy-art') : ''}<b>${esc(name)}</b><span>${esc(line)}</span></div>
  <ul class="ks-legacy-facts">${facts.map((f) => `<li>${esc(f)}</li>`).join('')}</ul></li>`;
}

/**
 * Title and bonuses are fixed text, so the box still appears when the catalogue lacks the tonic;
 * only its picture drops out.
 */
function giftMarkup(C: Content, receipt: boolean): string {
  return `<div class="ks-legacy-gift">${pic(C, TONIC, 'ks-legacy-gift-art')}<div><small>${receipt ? 'Ваш подарок' : 'Один подарок герою'}</small>
  <b>Настой нового пути</b><span>${esc(['+100% опыта', '+50% редкой добычи'].join(' · '))}</span><span>60 минут с момента применения${receipt ? ' · в рюкзаке' : ''}</span></div></div>`;
}

export interface NoteView {
  C: Content;
  rows: readonly LegacyRow[];
  /**
   * Switches every text from "will be removed" to "removed", and takes precedence over `retry` in
   * the footer.
   */
  receipt: boolean;
  gift: boolean;
  /** The plan view after a failed exchange: its footer button starts the exchange again. */
  retry: boolean;
}

/**
 * Builds text only. The `data-legacy-*` attributes mark the buttons for whoever handles the
 * clicks, and the empty status paragraph is a live region for later messages.
 */
export function noteMarkup(v: NoteView): string {
  const intro = v.receipt
    ? 'Устаревшие вещи убраны из вашего инвентаря. Руны, которые были в них вставлены, вернулись к вам.'
    : 'Снаряжение обновилось: некоторые вещи больше не используются в игре и будут убраны из вашего инвентаря. Руны, вставленные в них, вернутся к вам. За это — подарок.';
  // While the exchange runs the plan view has a disabled button, so it cannot be started twice
  // from here.
  const footer = v.receipt
    ? '<button type="button" class="primary" data-legacy-ack>Понятно</button>'
    : v.retry
      ? '<button type="button" class="primary" data-legacy-retry>Попробовать снова</button>'
      : '<button type="button" class="primary" disabled>Убираем вещи…</button>';
  return `<section class="ks-legacy-dialog" role="dialog" aria-modal="true" tabindex="-1" aria-labelledby="ks-legacy-title" aria-describedby="ks-legacy-intro">
  <header><small>Новые ступени снаряжения</small><h2 id="ks-legacy-title">${v.receipt ? 'Вещи убраны' : 'Новая глава вашего пути'}</h2>
  <button type="button" class="ks-legacy-close" aria-label="Закрыть" data-legacy-later>×</button></header>
  <p id="ks-legacy-intro">${intro}</p>
  <div class="ks-legacy-tags"><span>Руны вернутся</span><span>Остальное не тронуто</span></div>
  ${v.gift ? giftMarkup(v.C, v.receipt) : ''}
  <h3>${v.receipt ? 'Убранные вещи' : `Будут убраны <span class="ks-legacy-count">${v.rows.length}</span>`}</h3>
  <ol class="ks-legacy-rows">${v.rows.map((r, i) => rowMarkup(v.C, r, i + 1, v.receipt)).join('')}</ol>
  ${v.receipt ? '' : '<p class="ks-legacy-foot">Вещи из общего сундука уберутся для всех героев аккаунта, руны из них останутся в сундуке.</p>'}
  <footer><p class="ks-legacy-status" role="status" aria-live="polite"></p>${footer}</footer>
</section>`;
}

export function headerButtonMarkup(C: Content): string {
  const src = itemPicture(C, TONIC);
  return src ? `<img src="${esc(src)}" alt="" width="24" height="24" draggable="false">` : '';
}
