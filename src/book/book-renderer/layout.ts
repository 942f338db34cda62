/**
 * The page painters' figures without a canvas: word wrap over a measure,
 * body styles and heights, the scroll limit, the deckled outline, the
 * mastery tree's columns and rows and the bestiary's drop grid.
 */

export type Measure = (text: string) => number;

export const DEFAULT_CHAPTER = 'ХРОНИКИ ПЕЛЛИНА';
/** The tallest body canvas a page keeps; taller bodies are cut here and scroll only to here. */
export const MAX_BODY_HEIGHT = 8192;
export const PARAGRAPH_GAP = 22;

export type BodyKind = boolean | 'history' | 'winter-lore';

export interface BodyStyle {
  font: string;
  size: number;
  line: number;
}

export const pageFont = (size: number, weight: number | 'bold' = 400, italic = false): string =>
  `${italic ? 'italic ' : ''}${weight} ${size}px Interface, sans-serif`;

const STYLES: Record<string, [number, number]> = { plain: [46, 61], lore: [47, 61], history: [43, 56], 'winter-lore': [41, 53] };

export function bodyStyle(lore: BodyKind = false): BodyStyle {
  const key = lore === true ? 'lore' : lore === false ? 'plain' : lore;
  const [size, line] = STYLES[key] ?? STYLES.plain!;
  return { font: pageFont(size), size, line };
}

/** Greedy word wrap: paragraphs at line feeds, words at white space; a too-wide word stands alone. */
export function wrapText(measure: Measure, text: unknown, width: number): string[] {
  const lines: string[] = [];
  for (const para of String(text ?? '').split('\n')) {
    let line = '';
    for (const word of para.split(/\s+/).filter(Boolean)) {
      const joined = line ? `${line} ${word}` : word;
      if (line && measure(joined) > width) {
        lines.push(line);
        line = word;
      } else line = joined;
    }
    if (line) lines.push(line);
  }
  return lines;
}

/** The body's height: lines times the advance, and the gap after every paragraph. */
export function bodyHeight(measure: Measure, paragraphs: readonly unknown[] | undefined, width: number, lore: BodyKind): number {
  const { line } = bodyStyle(lore);
  let h = 0;
  for (const p of paragraphs ?? []) h += wrapText(measure, p, width).length * line + PARAGRAPH_GAP;
  return h;
}

/** How far a body can scroll: a body at least 12 pixels shorter than its window cannot. */
export const scrollLimit = (content: number, visible: number): number => Math.max(0, content - visible + 12);

export const clampScroll = (offset: number, content: number, visible: number): number =>
  Math.min(Math.max(0, Number.isFinite(offset) ? offset : 0), scrollLimit(content, visible));

/** Whether the fade at the window's foot shows (more text below). */
export const fadeShows = (offset: number, content: number, visible: number): boolean => offset < scrollLimit(content, visible) - 5;

export type PathStep = ['M' | 'L', number, number] | ['Q', number, number, number, number];

/** The deckled outline of a w × h page; the seed gives the corners their own small irregularity. */
export function outlinePath(w: number, h: number, seed = 1): PathStep[] {
  const k = w / 600;
  const j = (a: number, n: number) => a + 8 * k * Math.abs(Math.sin(1.37 * seed + 2.19 * n));
  return [
    ['M', j(8 * k, 1), 2 * k],
    ['L', w - j(12 * k, 2), 3 * k],
    ['Q', w - 3 * k, 4 * k, w - 2 * k, 17 * k],
    ['L', w - 2 * k, 0.31 * h],
    ['L', w - 5 * k, 0.312 * h],
    ['L', w - 2 * k, 0.319 * h],
    ['L', w - 3 * k, h - j(10 * k, 3)],
    ['L', w - 11 * k, h - 3 * k],
    ['Q', w - 16 * k, h, w - 24 * k, h - 2 * k],
    ['L', j(16 * k, 4), h - 2 * k],
    ['L', 4 * k, h - 10 * k],
    ['L', 2 * k, h - 21 * k],
    ['L', 3 * k, 0.68 * h],
    ['L', 6 * k, 0.676 * h],
    ['L', 2 * k, 0.67 * h],
    ['L', 2 * k, 14 * k],
    ['Q', 3 * k, 7 * k, j(8 * k, 1), 2 * k],
  ];
}

/** A picture fitted into a box keeping its proportions: its drawn size. */
export function fitSize(w: number, h: number, bw: number, bh: number): { w: number; h: number } {
  if (!(w > 0 && h > 0)) return { w: 0, h: 0 };
  const k = Math.min(bw / w, bh / h);
  return { w: w * k, h: h * k };
}

/** The mastery tree's columns for none to three branches. */
export function masteryColumns(count: number): number[] {
  if (count <= 1) return count === 1 ? [300] : [];
  if (count === 2) return [207, 393];
  return [114, 300, 486];
}

export interface MasteryRows {
  compact: boolean;
  root: number;
  first: number;
  final: number;
}

/** The tree's rows: compact when the skill has a memory trial or forms. */
export function masteryRows(compact: boolean, firstRows: number): MasteryRows {
  if (!compact) return { compact, root: 313, first: 540, final: 758 };
  const first = 455;
  return { compact, root: 285, first, final: Math.max(first + 145, first + 65 + (firstRows - 1) * 24 + 58) };
}

/** The line over the skill's seal. */
export function masteryHeadline(paths: readonly { terminal?: unknown }[]): string {
  if (!paths.length) return 'Основной приём';
  return paths[0]?.terminal ? 'Испытание специализации' : 'Выберите свой путь';
}

/** The memory node's rows under the final ranks. */
export function memoryRows(final: number, lastRows: number): { bottom: number; join: number; memory: number } {
  const bottom = final + 65 + (lastRows - 1) * 24;
  const join = bottom + 26;
  return { bottom, join, memory: join + 48 };
}

/** The memory node stays hidden until all three final ranks are opened, or its trial runs or is done. */
export const memoryHidden = (legacy: { complete?: unknown; branches?: unknown; active?: unknown }): boolean =>
  !legacy.complete && !legacy.active && !(Number(legacy.branches) >= 3);

/** The bestiary's drop grid: two columns 15 apart, cells between 133 and 185 high. */
export function dropGrid(count: number, mw: number, windowHeight: number): { cw: number; ch: number; rows: number } {
  const cw = (mw - 15) / 2;
  const rows = Math.ceil(count / 2);
  const ch = Math.min(185, Math.max(133, (windowHeight - (rows - 1) * 15) / Math.max(1, rows)));
  return { cw, ch, rows };
}

/** The drop title's size: 23, made 2 smaller (down to 17) while it needs more than 2 lines. */
export function dropTitleSize(linesAt: (size: number) => number): number {
  let size = 23;
  while (size > 17 && linesAt(size) > 2) size -= 2;
  return size;
}

/** History leaf numbers carry at least two digits. */
export const leafLabel = (leaf: unknown): string => `ИСТОРИЯ · ЛИСТ ${String(Math.max(0, Math.floor(Number(leaf) || 0))).padStart(2, '0')}`;

export type BodyOp = { kind: 'label'; text: string; y: number } | { kind: 'line'; text: string; x: number; y: number; width: number } | { kind: 'bullet'; y: number };

/**
 * The right bestiary body: "Повадки" and the habits, then "В бою" and a
 * bulleted paragraph per note; the operations to paint and the body height.
 */
export function habitsLayout(measure: Measure, habits: unknown, notes: readonly unknown[] | undefined, mw: number): { ops: BodyOp[]; height: number } {
  const ops: BodyOp[] = [{ kind: 'label', text: 'Повадки', y: 32 }];
  let height = 63;
  const paragraph = (s: unknown, bullet: boolean) => {
    const x = bullet ? 28 : 0;
    if (bullet) ops.push({ kind: 'bullet', y: height + 30 });
    for (const l of wrapText(measure, s, mw - x)) {
      ops.push({ kind: 'line', text: l, x, y: height + 32, width: mw - x });
      height += 44;
    }
    height += 18;
  };
  paragraph(habits, false);
  const list = (notes ?? []).filter((n) => n !== undefined && n !== null && String(n) !== '');
  if (list.length) {
    height += 15;
    ops.push({ kind: 'label', text: 'В бою', y: height + 32 });
    height += 64;
    for (const n of list) paragraph(n, true);
  }
  return { ops, height };
}

/** The left bestiary body's height: the drop grid, or the line that says there are none. */
export function dropsHeight(count: number, locked: boolean, ch: number): number {
  if (!count) return locked ? 0 : 60;
  const rows = Math.ceil(count / 2);
  return rows * ch + (rows - 1) * 15;
}

/** How tall the body canvas is and how far the body may scroll: both stop at the same cut. */
export function bodyCut(height: number): { canvas: number; content: number } {
  const canvas = Math.max(1, Math.min(MAX_BODY_HEIGHT, Math.ceil(height + 3)));
  return { canvas, content: Math.min(height, canvas - 3) };
}
