/**
 * The card battlefield's geometry: from the field's size, the top bar's
 * bottom, the console's rest line and the two column lengths to the card
 * size, the card area and every card's place. Pure, so the numbers can be
 * checked without a page.
 */
import { clamp } from '../lib/values.ts';

export interface FieldMeasure {
  /** Field width and height, CSS pixels. */
  width: number;
  height: number;
  /** Bottom of the top bar relative to the field's top (null without a top bar). */
  topBarBottom: number | null;
  /** Console top relative to the field (the field's height without a console). */
  restLine: number;
  allies: number;
  enemies: number;
  winter: boolean;
}

export interface FieldGeometry {
  rows: number;
  sideMargin: number;
  centreGap: number;
  gap: number;
  start: number;
  end: number;
  available: number;
  cardHeight: number;
  cardWidth: number;
  columnStart: number;
}


export function fieldGeometry(m: FieldMeasure): FieldGeometry {
  const rows = clamp(Math.max(m.allies, m.enemies), 1, 4);
  const narrow = m.width < 350;
  const sideMargin = narrow ? 10 : 12;
  const centreGap = narrow ? 22 : 28;
  const gap = rows === 4 && !m.winter ? 8 : 12;
  const start = Math.max(12, (m.topBarBottom ?? 0) + 12);
  const end = Math.max(start + 24 * rows, Math.min(m.height - 12, m.restLine - 12));
  const available = end - start;
  const cardHeight = clamp(Math.floor((available - (rows - 1) * gap) / rows), 62, 104);
  const cardWidth = Math.min(236, (m.width - 2 * sideMargin - centreGap) / 2);
  const columnStart = (m.width - centreGap - 2 * cardWidth) / 2;
  return { rows, sideMargin, centreGap, gap, start, end, available, cardHeight, cardWidth, columnStart };
}

/** The top of card i of n inside its column: short lists centre, long ones start where four cards start. */
export function cardTop(g: FieldGeometry, i: number, n: number): number {
  const shown = Math.min(n, 4);
  const stack = shown * g.cardHeight + (shown - 1) * g.gap;
  return 6 + Math.max(0, (g.available - stack) / 2) + i * (g.cardHeight + g.gap);
}

/** A column's scroll length and its overflow flags for a remembered scroll position. */
export function columnLength(g: FieldGeometry, cards: number, scrollTop: number): { space: number; overflow: boolean; moreBelow: boolean } {
  const total = cards * (g.cardHeight + g.gap) - g.gap;
  const space = Math.max(g.available + 12, total + 12);
  return { space, overflow: total > g.available, moreBelow: scrollTop + g.available + 12 < space - 2 };
}

/** A length as the style sheets get it: pixels with two decimals. */
export const px = (v: number): string => `${Number(v.toFixed(2))}px`;

/** The tempo: 1.5 while a party of more than one fights, else 1. */
export function tempoOf(snapshot: { party?: { battle?: unknown; members?: readonly unknown[] } | null } | null | undefined): 1 | 1.5 {
  const party = snapshot?.party;
  if (!party?.battle) return 1;
  return Math.max(1, party.members?.length ?? 0) > 1 ? 1.5 : 1;
}

export const pacedAt = (ms: number, tempo: number): number => Math.max(0, ms / tempo);
