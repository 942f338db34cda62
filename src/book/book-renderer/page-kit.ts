/**
 * Small painting helpers the page painters share: types of the page
 * descriptor and texture, text, fitted pictures, the glow and spine shade.
 */
import { fitSize, wrapText } from './layout.ts';
import type { PageSource } from './mesh-painter.ts';

type Picture = CanvasImageSource & { width: number; height: number };

export interface MasteryPath {
  id?: string;
  title?: string;
  masterTitle?: string;
  terminal?: boolean;
}

export interface BestiaryData {
  locked?: boolean;
  loot?: readonly { title?: string; image?: Picture | null; count?: number }[];
  habits?: string;
  notes?: readonly string[];
}

export interface PageDescriptor {
  type?: string;
  side?: 'left' | 'right';
  chapter?: string;
  title?: string;
  number?: number;
  art?: Picture | null;
  paper?: Picture | null;
  themed?: boolean;
  badge?: string;
  locked?: boolean;
  /** Label and value; a row may carry more after them (the fact it came from). */
  facts?: readonly (readonly [unknown, unknown, ...unknown[]])[];
  paragraphs?: readonly unknown[];
  offset?: number;
  leaf?: number;
  bestiary?: BestiaryData;
  paths?: readonly MasteryPath[];
  chosen?: { branch?: string; rank?: number } | null;
  /** Each path's two nodes as the trials layer sees them; null for a node it has no trial of. */
  trialNodes?: Record<string, { 1?: { unlocked?: boolean } | null; 2?: { unlocked?: boolean } | null }> | null;
  pathArts?: Record<string, { 1?: Picture | null; 2?: Picture | null }> | null;
  lockArt?: Picture | null;
  masteryInk?: string | null;
  skillForms?: readonly { id?: string; selected?: boolean; art?: Picture | null }[] | null;
  skillId?: string;
  itemSkillLegacy?: { complete?: boolean; branches?: number; active?: boolean } | null;
}

export type PageTexture = HTMLCanvasElement &
  PageSource & {
    _number?: number;
    _title?: string;
    _revision?: number;
    _scrollOffset?: number;
    _contentHeight?: number;
    _visibleHeight?: number;
    _bodyTop?: number;
    _bodyRect?: { x: number; y: number; w: number; h: number };
    _paper?: HTMLCanvasElement;
    _ink?: HTMLCanvasElement;
    _bestiary?: boolean;
    _masteryLayout?: { root: number; first: number; final: number; memory: number | null };
    _legacyNode?: boolean;
  };

export const INK = {
  chapter: '#8d6034',
  title: '#214d3b',
  badgeOpen: '#687d4f',
  badgeLocked: '#a16e68',
  factLabel: '#8d6b45',
  factValue: '#425b3f',
  body: '#473620',
  number: '#86643a',
  rule: '#9e733e70',
  shortRule: '#a47e4788',
} as const;

export const isSkillPage = (d: PageDescriptor): boolean => !!d.themed || d.type === 'skill' || d.type === 'passive';
export const upper = (text: unknown): string => String(text ?? '').toLocaleUpperCase('ru-RU');

export function text(ctx: CanvasRenderingContext2D, s: unknown, x: number, y: number, font: string, colour: string, align: CanvasTextAlign = 'center', maxWidth?: number): void {
  ctx.font = font;
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  if (maxWidth !== undefined && maxWidth > 0) ctx.fillText(String(s ?? ''), x, y, maxWidth);
  else ctx.fillText(String(s ?? ''), x, y);
}

/** The text's lines in a font, at most `max` of them. */
export function linesOf(ctx: CanvasRenderingContext2D, s: unknown, font: string, width: number, max: number): string[] {
  ctx.font = font;
  return wrapText((t) => ctx.measureText(t).width, s, width).slice(0, max);
}

/** A picture fitted into a box keeping its proportions, centred on cx, its top at `top`. */
export function fitted(ctx: CanvasRenderingContext2D, pic: Picture | null | undefined, cx: number, top: number, bw: number, bh: number): void {
  if (!pic || !pic.width || !pic.height) return;
  const s = fitSize(pic.width, pic.height, bw, bh);
  ctx.drawImage(pic, cx - s.w / 2, top + (bh - s.h) / 2, s.w, s.h);
}

export function glow(ctx: CanvasRenderingContext2D, x: number, y: number, r0: number, r1: number, stops: readonly [number, string][]): void {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, c] of stops) g.addColorStop(at, c);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
}

/** The shade toward the spine: darkest at the spine edge, faint at the outer edge. */
export function spineShade(ctx: CanvasRenderingContext2D, side: 'left' | 'right', w: number, h: number, mid: readonly [string, string], second = 0.65): void {
  const left = side !== 'right';
  const g = ctx.createLinearGradient(left ? w : 0, 0, left ? 0 : w, 0);
  g.addColorStop(0, '#59351a5c');
  g.addColorStop(0.2, mid[0]);
  g.addColorStop(second, mid[1]);
  g.addColorStop(1, left ? '#fff4cb08' : '#8a542216');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

export function rule(ctx: CanvasRenderingContext2D, x0: number, x1: number, y: number, colour: string, width = 1): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.moveTo(x0, y);
  ctx.lineTo(x1, y);
  ctx.stroke();
}

export function pageNumber(ctx: CanvasRenderingContext2D, n: unknown, x: number, y: number, size = 20, colour: string = INK.number): void {
  if (!n) return;
  text(ctx, n, x, y, `italic 400 ${size}px Interface, sans-serif`, colour);
}

/** A four-pointed star drawn as a path (never a font's glyph). */
export function starMark(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4 - Math.PI / 2;
    const rr = i % 2 ? r * 0.32 : r;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (i) ctx.lineTo(px, py);
    else ctx.moveTo(px, py);
  }
  ctx.closePath();
  ctx.fill();
}
