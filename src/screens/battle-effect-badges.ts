/**
 * The small effect badges every combatant carries: one button per effect,
 * boost or state, with the turns left in its corner. The same markup serves
 * the rosters, the enemy cards, the console profile and the field's cards,
 * and the effect popover finds its badges by their three data attributes.
 */
import { esc } from '../lib/esc.ts';

/** What the effect popover shows of a row instead of its description. */
export interface EffectNote {
  name?: string;
  text?: string;
  description?: string;
  duration?: string;
  /** The longer note of an item's feature. */
  more?: string;
}

/** One badge row: every producer fills `id` and `name`, the rest is optional. */
export interface EffectDetail {
  id: string;
  name: string;
  asset?: string;
  art?: string;
  turns?: number | null;
  count?: number | string;
  bonus?: number;
  state?: boolean;
  negative?: boolean;
  description?: string;
  duration?: string;
  /** The popover's own texts, when they differ from the row's. */
  note?: EffectNote;
}

const COUNTED = new Set(['chill', 'frost', 'stun']);
const ONE_TURN = new Set(['guard', 'evade', 'counterReady']);

/** The turns a badge counts: its own, else a cold or stun count, else one for a held stance. */
export function badgeTurns(row: EffectDetail): number | null | undefined {
  if (row.turns !== undefined && row.turns !== null) return row.turns;
  if (COUNTED.has(row.id) && row.count !== undefined && row.count !== '') return Number(row.count);
  if (ONE_TURN.has(row.id)) return 1;
  return undefined;
}

/** The screen-reader label: the name, then its bonus, its turns or that it lasts. */
export function badgeLabel(row: EffectDetail, turns: number | null | undefined): string {
  const name = String(row.name ?? '');
  if (row.state) return name;
  if (typeof row.bonus === 'number' && Number.isFinite(row.bonus)) return `${name}, бонус ${Math.max(0, Math.trunc(row.bonus))}, до конца боя`;
  if (turns !== undefined && turns !== null) return `${name}, осталось ходов: ${Number.isFinite(turns) ? Math.max(0, Math.ceil(turns)) : '∞'}`;
  return `${name}, постоянный эффект`;
}

/**
 * The badge buttons of one owner. `artwork` draws a row's picture (the
 * popup artwork of its id, asset or art, else a glyph).
 */
export function effectBadges(type: string, id: unknown, effects: readonly EffectDetail[] | null | undefined, artwork: (row: EffectDetail) => string): string {
  const rows = Array.isArray(effects) ? effects : [];
  if (!rows.length) return '<span class="no-effects" aria-label="Нет активных эффектов">—</span>';
  return rows.map((row) => badge(type, id, row, artwork)).join('');
}

function badge(type: string, id: unknown, row: EffectDetail, artwork: (row: EffectDetail) => string): string {
  const turns = badgeTurns(row);
  const finite = typeof turns === 'number' && Number.isFinite(turns);
  const permanent = !row.state && !finite;
  const classes = ['combat-effect-icon'];
  if (row.negative) classes.push('effect-negative');
  if (permanent || row.state) classes.push('effect-square');
  const number = finite && !row.state ? String(Math.max(0, Math.ceil(turns as number))) : '';
  const small = `<small class="effect-duration effect-turns${permanent ? ' effect-permanent' : ''}">${esc(number)}</small>`;
  return (
    `<button type="button" class="${classes.join(' ')}" data-inspect-effect="${esc(String(id ?? ''))}" data-effect-owner="${esc(type)}" data-effect-kind="${esc(row.id)}"` +
    ` aria-controls="enemy-effect-popover" aria-expanded="false" aria-label="${esc(badgeLabel(row, turns))}">${artwork(row)}${small}</button>`
  );
}

/** "ход", "хода" or "ходов" as the shield note counts turns. */
export function turnWord(n: number): string {
  if (n === 1) return 'ход';
  return n < 5 ? 'хода' : 'ходов';
}

/** Rounds half up to a whole number. */
export const roundHalfUp = (n: number): number => Math.floor(Number(n) + 0.5);
