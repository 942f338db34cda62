/**
 * The two bestiary pages of a monster: the left with its portrait,
 * characteristics and a grid of its drops, the right with its habits and
 * its notes for battle. Each body is painted once on its own canvas, as
 * tall as the body (up to the cut), and then only scrolled.
 */
import type { BookRenderer } from './renderer-types.ts';
import { bodyCut, dropGrid, dropsHeight, dropTitleSize, habitsLayout, pageFont, wrapText } from './layout.ts';
import { spreadSurface } from './surfaces.ts';
import { fitted, glow, linesOf, pageNumber, rule, spineShade, starMark, text, type BestiaryData, type PageDescriptor, type PageTexture } from './page-kit.ts';
import { withBody } from './pages.ts';

const LABEL_INK = '#74542e';
const BODY_INK = '#49371f';

/** A section label: the text centred in the width, a rule and a small diamond on either side. */
function label(ctx: CanvasRenderingContext2D, s: string, at: number, width: number, x: number): void {
  const font = pageFont(30);
  ctx.font = font;
  const half = ctx.measureText(s).width / 2;
  const cx = x + width / 2;
  text(ctx, s, cx, at, font, LABEL_INK, 'center', width);
  const y = at - 9;
  // Each rule runs from the outer edge to 14 px short of the text, with the diamond at its inner
  // end. For a width of 476 from x 62 and a text 200 wide, they span 62 to 186 and 538 to 414.
  for (const [from, to] of [[x, cx - half - 14], [x + width, cx + half + 14]] as const) {
    // The sign turns both rules the same way for the test. A text of 448 or more in that width
    // leaves no room, and the rules and diamonds are left out.
    if ((to - from) * (from < cx ? 1 : -1) <= 0) continue;
    rule(ctx, from, to, y, '#9d774b9c', 1);
    ctx.fillStyle = '#9d774b9c';
    ctx.beginPath();
    ctx.moveTo(to, y - 3);
    ctx.lineTo(to + 3, y);
    ctx.lineTo(to, y + 3);
    ctx.lineTo(to - 3, y);
    ctx.closePath();
    ctx.fill();
  }
}

function dropBody(r: BookRenderer, b: BestiaryData, mw: number, windowHeight: number): Body {
  const loot = b.loot ?? [];
  const { cw, ch } = dropGrid(loot.length, mw, windowHeight);
  // The cut gives two heights: one for the canvas to paint on and one for the content that the
  // page is told about.
  const cut = bodyCut(dropsHeight(loot.length, !!b.locked, ch));
  const body = r.surface(mw, cut.canvas);
  const ctx = body.getContext('2d')!;
  // A locked monster gets no such line, since an empty list there does not mean that it drops
  // nothing.
  if (!loot.length && !b.locked) text(ctx, 'Предметов не оставляет.', 0, 40, pageFont(30), LABEL_INK, 'left', mw);
  loot.forEach((drop, i) => {
    // Two columns filled row by row with gaps of 15: drop 3 lands in the second column of the
    // second row, at cw + 15 and ch + 15.
    const x = (i % 2) * (cw + 15);
    const y = Math.floor(i / 2) * (ch + 15);
    ctx.fillStyle = '#eac58920';
    ctx.fillRect(x + 5, y + 5, cw - 10, ch - 10);
    if (r.lootFrame) ctx.drawImage(r.lootFrame, x, y, cw, ch);
    fitted(ctx, drop.image, x + cw / 2, y + 12, cw - 32, Math.min(111, 0.57 * ch));
    // Gives the number of lines the title wraps to at a size, in the same width the title is later
    // painted in.
    const measure = (size: number) => {
      ctx.font = pageFont(size);
      return wrapText((t) => ctx.measureText(t).width, drop.title, cw - 28).length;
    };
    const size = dropTitleSize(measure);
    const lines = linesOf(ctx, drop.title, pageFont(size), cw - 28, 2);
    const lastBase = y + ch - 14;
    // Lines are set upward from the last baseline, so a short title stays at the bottom of its
    // cell. At size 20 the first of two lines sits 23 px above the second.
    lines.forEach((l, j) => text(ctx, l, x + cw / 2, lastBase - (lines.length - 1 - j) * (size + 3), pageFont(size), '#503c24', 'center', cw - 28));
    if ((drop.count ?? 1) > 1) text(ctx, `×${drop.count}`, x + cw - 13, y + 26, `italic 400 19px Interface, sans-serif`, '#8b693b', 'right');
  });
  return withHeight(body, cut.content);
}

function habitsBody(r: BookRenderer, b: BestiaryData, mw: number): Body {
  // The layout needs text widths before the body's height is known, so they are measured on a 1 by
  // 1 canvas first. Its font must stay the one used for the body text below, or lines would break
  // in the wrong places.
  const probe = r.surface(1, 1).getContext('2d')!;
  probe.font = pageFont(35);
  const { ops, height } = habitsLayout((t) => probe.measureText(t).width, b.habits, b.notes, mw);
  const cut = bodyCut(height);
  const body = r.surface(mw, cut.canvas);
  const ctx = body.getContext('2d')!;
  for (const op of ops) {
    if (op.kind === 'label') label(ctx, op.text, op.y, mw, 0);
    else if (op.kind === 'bullet') starMark(ctx, 9, op.y - 8, 9, '#89632f');
    else text(ctx, op.text, op.x, op.y, pageFont(35), BODY_INK, 'left', op.width);
  }
  return withHeight(body, cut.content);
}

type Body = HTMLCanvasElement & { _height: number };
/**
 * Marks the same canvas and returns it; no copy is made.
 */
const withHeight = (c: HTMLCanvasElement, h: number): Body => Object.assign(c, { _height: h });

export function makeBestiaryPage(r: BookRenderer, d: PageDescriptor): PageTexture {
  const { TW, TH } = r.g;
  const side = d.side ?? 'left';
  const left = side !== 'right';
  const b = d.bestiary ?? {};
  const mx = 62;
  // The width less a margin of 62 on both sides, so it must change together with mx.
  const mw = TW - 124;
  const page = r.surface(TW, TH) as PageTexture;
  const ctx = page.getContext('2d')!;
  spreadSurface(r, ctx, TW, TH, false, d.paper ?? null);
  glow(ctx, 0.5 * TW, 0.45 * TH, 30, 0.6 * TH, [[0, '#fff0cfbd'], [0.7, '#f9e7bf72'], [1, 'rgba(249,231,191,0)']]);
  spineShade(ctx, side, TW, TH, ['#fff4d008', '#fff4d008'], 0.8);
  text(ctx, 'БЕСТИАРИЙ', TW / 2, 84, pageFont(22, 500), '#8d6034', 'center', mw);
  // The left title starts lower because the portrait is painted above it.
  let y = left ? 206 : 165;
  if (left) fitted(ctx, d.art, TW / 2, 104, 72, 66);
  const titleFont = pageFont(51, 'bold');
  for (const l of linesOf(ctx, d.title, titleFont, mw, 3)) {
    text(ctx, l, TW / 2, y, titleFont, '#214d3b', 'center', mw);
    y += 54;
  }
  y += 15;
  if (left) {
    label(ctx, 'Характеристики', y + 20, mw, mx);
    y += 62;
    for (const [name, value] of d.facts ?? []) {
      text(ctx, name, mx, y, pageFont(26), '#70512b', 'left', 0.6 * mw);
      text(ctx, value, TW - mx, y, pageFont(27, 'bold'), '#315a40', 'right');
      rule(ctx, mx, TW - mx, y + 9, '#a9814830', 1);
      y += 34;
    }
    if (!b.locked) {
      y += 10;
      label(ctx, 'Добыча', y, mw, mx);
      y += 27;
    }
  }
  const bottom = TH - (left ? 90 : 155);
  // The body gets what the heading leaves. On a left page 1062 high, with a one-line title, three
  // facts and no lock, y reaches 476 and the bottom is 972, which leaves 496. A heading that is
  // too long leaves 0, never a negative height.
  const visible = Math.max(0, bottom - y);
  const body = left ? dropBody(r, b, mw, visible) : habitsBody(r, b, mw);
  pageNumber(ctx, d.number, TW / 2, TH - 29);
  page._bestiary = true;
  return withBody(r, page, d, { top: y, x: mx, w: mw, visible, content: body._height, ink: body });
}
