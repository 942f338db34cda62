/**
 * The winter badges of the item card: the expiry date, the event block of
 * winter gear and the boots' and road star's bonus badges, each a note
 * button the card's note popover opens.
 */
import { esc } from '../lib/esc.ts';
import type { SeasonItem, SeasonPiece } from '../types/winter-views.ts';

/**
 * Turns an item's expiry time and bonus numbers into HTML strings for its card. The badge builders
 * work out their wording and hand it to noteButton, which escapes the note and writes it into data
 * attributes for the popover. Dates go through two shared formatters fixed to Moscow time, so a
 * player in another time zone reads the same day and hour. Nothing here touches the page or keeps
 * state between calls.
 */
const MOSCOW = 'Europe/Moscow';
const SHORT = new Intl.DateTimeFormat('ru-RU', { timeZone: MOSCOW, day: '2-digit', month: '2-digit', year: 'numeric' });
const LONG = new Intl.DateTimeFormat('ru-RU', { timeZone: MOSCOW, day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });

/**
 * Takes epoch milliseconds; 21:00 UTC on 31 December already prints as 1 January, Moscow being
 * three hours ahead. A NaN time makes the formatter throw.
 */
export const shortDate = (at: number): string => SHORT.format(at);
export const longDate = (at: number): string => LONG.format(at).replace(' г.', '');

export interface Note { title: string; text: string; asset?: string }

/** A badge whose press opens the card's note popover. */
export function noteButton(cls: string, label: string, note: Note, extra = '', inner = esc(label)): string {
  // An empty asset leaves the attribute out. Unlike the note's fields, extra and inner enter the
  // markup as given, so callers escape them first, and extra must begin with a space.
  const asset = note.asset ? ` data-hint-asset="${esc(note.asset)}"` : '';
  return `<button type="button" class="${esc(cls)}" data-gear-hint data-hint-title="${esc(note.title)}" data-hint-text="${esc(note.text)}"${asset}${extra}>${inner}</button>`;
}

export type ItemKind = 'boots' | 'gear' | 'other';

export function expiryBadge(def: Pick<SeasonItem, 'art'>, kindOf: ItemKind, at: number): string {
  const short = shortDate(at);
  const long = longDate(at);
  const title = kindOf === 'other' ? 'Срок хранения' : 'Срок действия';
  const text =
    kindOf === 'boots' ? `Сапоги действуют до ${long} МСК. Затем они исчезнут вместе с бонусами и доступом к Снежку.`
      : kindOf === 'gear' ? `Вещь действует до ${long} МСК. Затем она исчезнет вместе с доступом к зимнему приёму.`
        : `Хранится до ${long} МСК. После этого предмет исчезнет.`;
  // The button shows the bare date, so the aria label adds the words that give it meaning.
  const label = kindOf === 'boots' ? `Действует до ${short}` : `Хранится до ${short}`;
  return noteButton('item-requirement winter-expiry', short, { title, text, asset: `art/items/${def.art}.png` }, ` aria-label="${esc(label)}"`);
}

export const EVENT_BLOCK =
  '<div class="winter-gift-properties"><b>Событие</b>' +
  noteButton('item-requirement', 'Нерушимо', { title: 'Нерушимо', text: 'Вещь не теряет прочность в бою. Ремонт ей не требуется.' }) +
  '</div>';

/**
 * Whole percentage points, added to a base that is already in percent.
 */
const ROAD_STAR = 10;

/**
 * The order of the cases matters: with base 5 and star 10 the text names both and their sum, 15.
 * The last line is reached only with a positive base, because the caller drops totals of zero or
 * less.
 */
function bonusNote(kind: 'xp' | 'loot', base: number, star: number): string {
  const total = base + star;
  if (kind === 'loot') return `Пока сапоги надеты, шанс редкой добычи выше на ${base}%.`;
  if (base > 0 && star > 0) return `Сапоги дают +${base}% к опыту, вышитая Путевая звезда добавляет +${star}%. Вместе +${total}%, пока сапоги надеты.`;
  if (star > 0) return `Вышитая Путевая звезда даёт +${star}% к получаемому опыту, пока вещь надета и исправна.`;
  return `Полярные сапоги дают +${base}% к получаемому опыту, пока надеты.`;
}

/** The bonus badge of one kind, or the empty text when the piece gives none. */
export function equipmentBonus(def: Pick<SeasonItem, 'winterLoot' | 'winterExperience'>, gear: SeasonPiece | null | undefined, kind: 'xp' | 'loot', icon: string): string {
  // The item stores a fraction: 0.07 times 100 gives 7.000000000000001, which rounds to 7. A
  // missing or non-numeric value counts as 0.
  const base = Math.round(100 * (Number(kind === 'loot' ? def.winterLoot : def.winterExperience) || 0));
  const star = kind === 'xp' && gear?.presentation?.roadStar ? ROAD_STAR : 0;
  const total = base + star;
  if (total <= 0) return '';
  const title = kind === 'loot' ? 'Шанс редкой добычи' : 'Получаемый опыт';
  const cls = `item-requirement winter-equipment-bonus${star > 0 ? ' winter-embroidered' : ''}`;
  const picture = icon ? `<img src="${esc(icon)}" alt="">` : '';
  return noteButton(cls, `+${total}%`, { title, text: bonusNote(kind, base, star), asset: icon || undefined },
    ` data-bonus-kind="${kind}" aria-label="${esc(`${title} +${total}%`)}"`, `${picture}${esc(`+${total}%`)}`);
}

export const STAR_TONIC_NOTE = 'Этот настой привязан к герою. Его нельзя продать, обменять, передать через общий сундук или подарить письмом.';
