/**
 * The winter secrets of the profile sheets as markup: the winter host's sack,
 * Stigr's hare trail and Hrodgar's hearth with its riddle note, and the
 * reveal overlay of an item the server handed out. Pure: the snapshot's
 * `winterSecrets`, the hero's state and the season record come in; the
 * server decides every answer.
 */
import { esc } from '../lib/esc.ts';
import type { Content } from '../types/views.ts';
import type { HearthRecipe, SecretHero, WinterSecrets } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';

/**
 * Builds HTML strings for the open secret and for the reveal overlay, and attaches no handlers:
 * the data attributes on the buttons carry the choice. An input passes through `secretContent` to
 * the builder for its kind, which reads the secrets, the hero's place and the stock of sparks.
 * `secretDigest` condenses the same input into a string, so equal strings mean that the values it
 * lists are unchanged. Nothing is remembered between calls, and the clock comes in as `now`.
 */
export type SecretKind = 'sack' | 'trail' | 'hearth';

const SACK_ART = 'art/town-winter-20261130/masquerade-sack.webp';
const BOW_ART = 'art/items/town-20261107/stigr-bow.png';
const BELLS_ART = 'art/ui/winter-decor-20261122/holiday-bells.webp';
export const PARCEL_ART = 'art/events/winter-2026/sealed-parcel.webp';

/**
 * The content and the digest both take this input, so with one `now` they judge Hrodgar's door by
 * the same moment.
 */
export interface SecretInput {
  kind: SecretKind;
  secrets: WinterSecrets;
  /** The hero's state: `place`, `battleActive`, `items`, `itemLocks`. */
  state: SecretHero;
  /** The season's record: the hearth's yard, the spark and Stigr's token. */
  W: Pick<WinterEventRecord, 'hearthPlace' | 'spark' | 'stigrToken'>;
  C: Content;
  now: number;
  /** The last answer to the trail, kept through repaints of the same sheet. */
  trailHint: string;
}

/**
 * An item without an `art` value uses its own id as the file name. The path is returned unescaped,
 * so the callers here pass it through `esc` before it enters an attribute.
 */
export const itemArt = (C: Content, kind: string): string => `art/items/${String(C.items?.[kind]?.art ?? kind)}.png`;
const itemName = (C: Content, kind: string): string => String(C.items?.[kind]?.name ?? kind);

/**
 * The fixed zone makes the "МСК" suffix true wherever the browser is.
 */
const MOSCOW_DAY = new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow', day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' });
/**
 * `h23` writes midnight as 00, not 24.
 */
const MOSCOW_PARTS = new Intl.DateTimeFormat('ru-RU', { timeZone: 'Europe/Moscow', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "14 декабря, 18:30 МСК": when Hrodgar's door opens again. */
export const returnTime = (at: number): string => `${MOSCOW_DAY.format(at)} МСК`;

/** "Годен до 15.12.2026, 18:30 МСК", with the instant in machine form. */
export function shelfLine(at: number): string {
  // The parts are picked by type so the date can be put together in its own layout. `at` must be a
  // valid time, because formatting throws on NaN. For 15:30 UTC on 15 December 2026 the text reads
  // 15.12.2026, 18:30, while `datetime` keeps the UTC instant.
  const p = Object.fromEntries(MOSCOW_PARTS.formatToParts(at).map((x) => [x.type, x.value]));
  return `<p class="winter-secret-shelf">Годен до <time datetime="${new Date(at).toISOString()}">${p.day}.${p.month}.${p.year}, ${p.hour}:${p.minute} МСК</time></p>`;
}

/**
 * The door is open again at exactly `bellUntil`. A missing value becomes NaN, which compares
 * false, so the door counts as open.
 */
export const doorClosed = (secrets: WinterSecrets, now: number): boolean => Number(secrets.bellUntil) > now;
/**
 * A hero fighting in the yard counts as away from it, which withholds the trail's answers and
 * disables brewing.
 */
const atYard = (k: SecretInput): boolean => k.state.place === k.W.hearthPlace && !k.state.battleActive;

function sack(k: SecretInput): string {
  const s = k.secrets;
  // The first matching reason wins and serves as both the button's label and its disabled state. A
  // hero who has stolen from a now empty sack is told about the parcel, not the sack. The negated
  // comparison also treats a `remaining` that is no number as empty.
  const reason = s.stolen ? 'Свёрток уже у вас' : !(Number(s.remaining) > 0) ? 'Мешок опустел' : s.ownSack && !s.allowOwnSack ? 'Ваш мешок' : '';
  return (
    `<h3><img src="${SACK_ART}" alt="" draggable="false">Мешок Мороза</h3><p>Под алой лентой спрятаны свёртки.</p>` +
    `<p class="winter-secret-count"><span>Свёртки в мешке</span><b>${esc(`${Number(s.remaining) || 0} / 15`)}</b></p>` +
    `<button type="button" class="primary" data-winter-steal${reason ? ' disabled' : ''}>${esc(reason || 'Стащить свёрток')}</button>`
  );
}

/**
 * Each pair is the id sent in `data-winter-track` and its label. Both enter the markup unescaped,
 * so they must stay plain literals. Nothing here marks the right answer.
 */
const TRACKS: readonly [string, string][] = [['porch', 'У крыльца'], ['sleigh', 'Возле саней'], ['fir', 'Под елью']];

function trail(k: SecretInput): string {
  // This comes before the yard check, so a solved trail shows its token wherever the hero stands.
  if (k.secrets.stigrFound) {
    return `<img src="${esc(itemArt(k.C, String(k.W.stigrToken)))}" alt="" draggable="false"><h3>След прочитан</h3><p>Стигр оставил вам берёзовую метку на память.</p>`;
  }
  // The clue itself can be read anywhere; only the answer buttons depend on the yard.
  const answers = atYard(k)
    ? `<div class="winter-secret-answers" role="group" aria-label="Где искать след">${TRACKS.map(([id, label]) => `<button type="button" data-winter-track="${id}">${label}</button>`).join('')}</div>`
    : '<p>Осмотрите след на Охотничьем дворе.</p>';
  return (
    `<details class="winter-secret-fold"><summary><img src="${BOW_ART}" alt="" draggable="false">Зарубка на колчане</summary>` +
    '<p>Три заячьих следа. У крыльца цепочку уже присыпало свежим снегом. Возле саней края отпечатков острые, снег в них не осел. Под елью на следы нападали иголки.</p>' +
    `<p><strong>Где заяц был последним?</strong></p>${answers}<p class="winter-secret-hint" role="status">${esc(k.trailHint)}</p></details>`
  );
}

function recipeRows(k: SecretInput): string {
  const spark = String(k.W.spark);
  // Only an exact `true` counts as a lock on the sparks.
  const locked = !!k.state.itemLocks && k.state.itemLocks[spark] === true;
  const have = Number(k.state.items?.[spark]) || 0;
  const rows = (Array.isArray(k.secrets.recipes) ? (k.secrets.recipes as readonly HearthRecipe[]) : []).map((r) => {
    // A missing, zero or unreadable price counts as one spark.
    const sparks = Number(r.sparks) || 1;
    // All three conditions must hold: with one spark in hand, a recipe costing two stays disabled
    // even in the yard.
    const ready = atYard(k) && !locked && have >= sparks;
    return (
      `<li class="winter-hearth-recipe"><img src="${esc(itemArt(k.C, String(r.output)))}" alt="" draggable="false"><span>${esc(itemName(k.C, String(r.output)))}</span>` +
      `<span class="winter-hearth-price">Стоимость <img src="${esc(itemArt(k.C, spark))}" alt="" draggable="false">${sparks === 1 ? '1 искра' : `${sparks} искры`}</span>` +
      `<button type="button" data-hearth-recipe="${esc(r.id)}"${ready ? '' : ' disabled'}>Сварить</button></li>`
    );
  });
  return `<details class="winter-secret-fold"><summary>У зимнего котла</summary><ul>${rows.join('')}</ul></details>`;
}

function hearth(k: SecretInput): string {
  // A closed door replaces the recipes and the riddle note together.
  if (doorClosed(k.secrets, k.now)) {
    return (
      `<img src="${BELLS_ART}" alt="" draggable="false"><h3>Дверь Хродгара закрыта</h3>` +
      '<p>Бубенцы выдали пропажу свёртка. Хродгар просит вернуться через сутки после кражи.</p>' +
      `<p>Можно вернуться <b>${esc(returnTime(Number(k.secrets.bellUntil)))}</b></p>`
    );
  }
  // The note appears only while the riddle's state is exactly `open`; any other value leaves the
  // recipes alone.
  const note =
    k.secrets.riddle === 'open'
      ? `<details class="winter-secret-fold"><summary>Записка за подкладкой</summary><p>${esc(k.secrets.question)}</p>` +
        '<div class="winter-secret-answers"><button type="button" data-winter-riddle="yes">Да</button><button type="button" data-winter-riddle="no">Нет</button></div></details>'
      : '';
  return recipeRows(k) + note;
}

/** The section's content for the open secret. */
export function secretContent(k: SecretInput): string {
  // Whatever is neither sack nor trail is drawn as the hearth, so a new kind needs its own branch
  // here.
  const body = k.kind === 'sack' ? sack(k) : k.kind === 'trail' ? trail(k) : hearth(k);
  // The empty status line is added for each kind and is separate from the trail's own hint line.
  return `${body}<p class="winter-secret-note" role="status"></p>`;
}

/** What a repaint of the section depends on. */
export function secretDigest(k: SecretInput): string {
  // The digest holds the door's state, not the time, so a ticking clock does not change it. With
  // `bellUntil` at 1000, the moments 998 and 999 give the same string, and 1000 gives a new one.
  const s = k.secrets;
  return JSON.stringify([s.riddle, s.remaining, s.stolen, doorClosed(s, k.now), Number(k.state.items?.[k.W.spark]) || 0, k.state.itemLocks ?? null, !!k.state.battleActive, k.state.place ?? '', !!s.stigrFound]);
}

/** The reveal overlay of a handed-out item. */
export function revealMarkup(o: { C: Content; base: string; text: string; theft: boolean; brew: boolean; expiry?: number }): string {
  const prize = `<img class="winter-secret-prize" src="${esc(itemArt(o.C, o.base))}" alt="" draggable="false">`;
  // Theft takes precedence over `brew`: steam is added only to a reveal that is not a theft.
  const stage = o.theft
    ? `<img class="winter-secret-sack" src="${SACK_ART}" alt="" draggable="false"><img class="winter-secret-parcel" src="${PARCEL_ART}" alt="" draggable="false">${prize}`
    : `<span class="winter-secret-mist" aria-hidden="true"></span>${o.brew ? '<span class="winter-secret-steam" aria-hidden="true"></span>' : ''}${prize}`;
  // The finite check keeps an absent or invalid expiry away from `shelfLine`, which would throw on
  // it.
  const shelf = typeof o.expiry === 'number' && Number.isFinite(o.expiry) ? shelfLine(o.expiry) : '';
  return (
    `<div class="winter-secret-dialog" role="dialog" aria-modal="true" aria-label="Зимняя находка"><div class="winter-secret-stage">${stage}</div>` +
    `<h3>${esc(itemName(o.C, o.base))}</h3><p>${esc(o.text)}</p>${shelf}<button type="button" class="primary" data-winter-reveal-done>Продолжить</button></div>`
  );
}
