/**
 * The page painters: one side of a book entry as a deckled page texture
 * (chapter, picture, title, badge, facts, a scrollable body), the contents
 * headers, the history plates, the small transit pages of rapid runs and
 * the bookmark ribbon.
 */
import type { BookRenderer } from './renderer-types.ts';
import { bodyHeight, bodyStyle, clampScroll, DEFAULT_CHAPTER, fadeShows, leafLabel, pageFont, PARAGRAPH_GAP, wrapText, type BodyKind } from './layout.ts';
import { maskPaper, spreadSurface } from './surfaces.ts';
import { fitted, glow, INK, isSkillPage, linesOf, pageNumber, rule, spineShade, text, upper, type PageDescriptor, type PageTexture } from './page-kit.ts';

export type { PageDescriptor, PageTexture } from './page-kit.ts';

export interface ContentsRecord {
  side?: 'left' | 'right';
  chapter: string;
  title?: string;
  number?: number;
  software?: boolean;
  themed?: boolean;
  paper?: (CanvasImageSource & { width: number; height: number }) | null;
}

export const bodyStyleOf = bodyStyle;

/**
 * Measures in whatever font the context holds when the returned function is called, so `ctx.font`
 * must be set before any wrapping. `paragraphHeight` and `drawParagraphs` both do this first.
 */
const measureOf = (ctx: CanvasRenderingContext2D) => (t: string) => ctx.measureText(t).width;

export function wrap(ctx: CanvasRenderingContext2D, s: unknown, width: number): string[] {
  return wrapText(measureOf(ctx), s, width);
}

/**
 * Leaves the body font set on the context. Pass the same width and body kind as to
 * `drawParagraphs`, or the lines wrap differently and the measured height no longer fits what is
 * painted.
 */
export function paragraphHeight(ctx: CanvasRenderingContext2D, paragraphs: readonly unknown[] | undefined, width: number, lore: BodyKind = false): number {
  ctx.font = bodyStyle(lore).font;
  return bodyHeight(measureOf(ctx), paragraphs, width, lore);
}

/**
 * `y` is the top of the first line's box, not a baseline: each baseline sits 0.85 of the font size
 * below the top of its line. A positive `offset` moves the text up inside the clipped window.
 */
export function drawParagraphs(ctx: CanvasRenderingContext2D, paragraphs: readonly unknown[] | undefined, x: number, y: number, w: number, bottom: number, offset = 0, lore: BodyKind = false): void {
  const st = bodyStyle(lore);
  ctx.save();
  ctx.beginPath();
  ctx.rect(x, y, w, bottom - y);
  ctx.clip();
  ctx.font = st.font;
  ctx.fillStyle = INK.body;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  let top = y - offset;
  for (const p of paragraphs ?? []) {
    for (const l of wrap(ctx, p, w)) {
      // Lines wholly outside the window are skipped but still advance `top`, while partly visible
      // ones are drawn and clipped. With y = 100 and a line height of 40, a line at top 61 ends at
      // 101 and is drawn; one at 60 ends at 100 and is not.
      if (top < bottom && top + st.line > y) ctx.fillText(l, x, top + 0.85 * st.size, w);
      top += st.line;
    }
    top += PARAGRAPH_GAP;
  }
  ctx.restore();
}

/**
 * The order of the tests matters: history wins on either side, then everything not explicitly on
 * the right (a missing side too) gets the plain style. Only right-hand skill pages with their own
 * paper become `winter-lore`.
 */
function bodyKind(d: PageDescriptor, history: boolean): BodyKind {
  if (history) return 'history';
  if (d.side !== 'right') return false;
  return isSkillPage(d) && d.paper ? 'winter-lore' : true;
}

/** A page of the book's ordinary kinds: heading, facts and scrolling paragraphs. */
export function genericPage(r: BookRenderer, d: PageDescriptor): PageTexture {
  const { TW, TH } = r.g;
  const page = r.surface(TW, TH) as PageTexture;
  const ctx = page.getContext('2d')!;
  const side = d.side ?? 'left';
  const history = d.type === 'history';
  spreadSurface(r, ctx, TW, TH, isSkillPage(d), d.paper ?? null);
  glow(ctx, 0.5 * TW, 0.46 * TH, 20, 0.56 * TH, [[0, '#fff0cfb8'], [0.67, '#f9e7bf8a'], [1, 'rgba(249,231,191,0)']]);
  spineShade(ctx, side, TW, TH, ['#fff4d010', '#fff5dd0b']);
  const mx = history ? 54 : 62;
  const mw = TW - 2 * mx;
  text(ctx, upper(d.chapter || DEFAULT_CHAPTER), TW / 2, 91, pageFont(22, 500), INK.chapter, 'center', mw);
  // `y` is a cursor running down the page. It is the top of the 86 px picture box while there is
  // art, then the title's baseline: 119 + 135 = 254 with art, 119 + 46 = 165 without. Later steps
  // build on it, so changing one advance moves everything below.
  let y = 119;
  if (d.art && d.art.width) {
    ctx.save();
    ctx.shadowBlur = 9;
    ctx.shadowOffsetY = 4;
    ctx.shadowColor = '#4b543229';
    fitted(ctx, d.art, TW / 2, y, 86, 86);
    ctx.restore();
    y += 135;
  } else y += 46;
  const titleFont = pageFont(history ? 43 : 56, 'bold');
  for (const l of linesOf(ctx, d.title, titleFont, mw, 3)) {
    text(ctx, l, TW / 2, y, titleFont, INK.title, 'center', mw);
    y += history ? 49 : 60;
  }
  y += 7;
  if (side === 'left' && d.badge) {
    text(ctx, d.badge, TW / 2, y, '600 23px sans-serif', d.locked ? INK.badgeLocked : INK.badgeOpen, 'center', mw);
    y += 33;
  }
  rule(ctx, mx + 15, TW - mx - 15, y, INK.rule, 1.5);
  y += 32;
  const facts = d.facts ?? [];
  for (const [label, value] of facts) {
    // The width limits make the canvas squeeze a long label or value instead of wrapping it, so a
    // fact always takes one row of 43 px. Three facts move the cursor 3 × 43 + 12 = 141 px.
    text(ctx, label, mx, y, pageFont(28, 500), INK.factLabel, 'left', 0.55 * mw);
    text(ctx, value, TW - mx, y, pageFont(30, 'bold'), INK.factValue, 'right', 0.6 * mw);
    y += 43;
  }
  if (facts.length) y += 12;
  const bodyTop = y;
  const bodyBottom = TH - (history ? 150 : 190);
  const kind = bodyKind(d, history);
  pageNumber(ctx, d.number, TW / 2, TH - 29);
  rule(ctx, TW / 2 - 31, TW / 2 + 31, TH - 47, INK.shortRule);
  const content = paragraphHeight(ctx, d.paragraphs, mw, kind);
  // A long heading with many facts can push the body's top past its bottom; the clamp then gives
  // an empty window instead of a negative height, and `scrollPage` leaves the ink out.
  const visible = Math.max(0, bodyBottom - bodyTop);
  // The whole body is painted once, unscrolled, on its own surface, so scrolling only moves a
  // finished picture and never wraps text again. A content height of 812.3 gives a surface 817 px
  // tall.
  const ink = r.surface(mw, Math.max(1, Math.ceil(content + 4)));
  drawParagraphs(ink.getContext('2d')!, d.paragraphs, 0, 0, mw, ink.height, 0, kind);
  return withBody(r, page, d, { top: bodyTop, x: mx, w: mw, visible, content, ink });
}

/** Sets the body window's record and paints it at the descriptor's offset (which deckles the page). */
export function withBody(r: BookRenderer, page: PageTexture, d: PageDescriptor, b: { top: number; x: number; w: number; visible: number; content: number; ink: HTMLCanvasElement }): PageTexture {
  page._number = d.number;
  page._title = d.title;
  page._bodyTop = b.top;
  page._contentHeight = b.content;
  page._visibleHeight = b.visible;
  page._bodyRect = { x: b.x, y: b.top, w: b.w, h: b.visible };
  // The copy must be taken before `scrollPage` runs, because that clears the page and rebuilds it
  // from this copy. Whatever is to stay fixed behind the body has to be on the page by now.
  const paper = r.surface(page.width, page.height);
  paper.getContext('2d')!.drawImage(page, 0, 0);
  page._paper = paper;
  page._ink = b.ink;
  // The first `scrollPage` call raises this to 1, the same revision `plainRecord` gives a finished
  // page.
  page._revision = 0;
  scrollPage(page, d.offset ?? 0);
  return page;
}

/**
 * Repaints the page in place from its stored paper and ink. Pages without a body record, such as
 * those finished by `plainRecord`, are left untouched, revision included.
 */
export function scrollPage(page: PageTexture, offset = 0): void {
  const rect = page._bodyRect;
  if (!rect || !page._paper || !page._ink) return;
  const content = page._contentHeight ?? 0;
  const visible = page._visibleHeight ?? 0;
  const n = clampScroll(offset, content, visible);
  const ctx = page.getContext('2d')!;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, page.width, page.height);
  ctx.drawImage(page._paper, 0, 0);
  if (rect.h > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(rect.x, rect.y, rect.w, rect.h);
    ctx.clip();
    ctx.drawImage(page._ink, rect.x, rect.y - n);
    ctx.restore();
  }
  if (fadeShows(n, content, visible)) {
    const bottom = rect.y + rect.h;
    const g = ctx.createLinearGradient(0, bottom - 20, 0, bottom);
    g.addColorStop(0, '#eed3a000');
    g.addColorStop(1, '#eed3a0b0');
    ctx.fillStyle = g;
    ctx.fillRect(rect.x, bottom - 20, rect.w, 20);
  }
  // The stored paper is a copy taken before masking, so the mask has to be applied again after
  // each repaint. A missing or zero page number falls back to 1.
  maskPaper(ctx, page.width, page.height, page._number || 1);
  page._scrollOffset = n;
  // `MeshPainter.texture` uploads a cached picture again only when its revision differs; without
  // this step the hardware path would go on showing the old scroll position.
  page._revision = (page._revision ?? 0) + 1;
}

/** The page's fixed record for pages without a body window. */
export function plainRecord(page: PageTexture, d: { number?: number; title?: string }): PageTexture {
  page._number = d.number;
  page._title = d.title;
  page._scrollOffset = 0;
  page._contentHeight = 0;
  page._visibleHeight = 0;
  page._revision = 1;
  return page;
}

export function makeContentsPage(r: BookRenderer, d: ContentsRecord): PageTexture {
  const { TW, TH } = r.g;
  const page = r.surface(TW, TH, !!d.software) as PageTexture;
  const ctx = page.getContext('2d')!;
  spreadSurface(r, ctx, TW, TH, !!d.themed, d.paper ?? null);
  glow(ctx, TW / 2, 0.42 * TH, 20, 0.65 * TH, [[0, '#fff0cda0'], [1, 'rgba(255,240,205,0)']]);
  text(ctx, upper(d.chapter), TW / 2, 83, pageFont(20), INK.chapter, 'center', TW - 110);
  text(ctx, d.title ?? '', TW / 2, 143, pageFont(53, 'bold'), INK.title, 'center', TW - 104);
  rule(ctx, 68, TW - 68, 174, '#a5804859');
  pageNumber(ctx, d.number, TW / 2, TH - 29);
  maskPaper(ctx, TW, TH, d.number || 1);
  return plainRecord(page, d);
}

/**
 * All coordinates below are in full-page units. A transit page is a 240 × 425 surface painted
 * through a scale, so both sizes share one layout, and it skips the paper mask.
 */
export function makeHistoryPage(r: BookRenderer, d: PageDescriptor, transit = false): PageTexture {
  const { TW, TH } = r.g;
  const page = (transit ? r.surface(240, 425) : r.surface(TW, TH)) as PageTexture;
  const ctx = page.getContext('2d')!;
  spreadSurface(r, ctx, page.width, page.height, false, d.paper ?? null);
  ctx.save();
  ctx.scale(page.width / TW, page.height / TH);
  text(ctx, leafLabel(d.leaf), TW / 2, 90, pageFont(22, 500), INK.chapter);
  const art = d.art;
  if (art && art.width && art.height) {
    const [x, y, w, h] = [54, 128, TW - 108, 616];
    // The larger ratio makes the picture cover the plate, with the overflow clipped evenly on both
    // sides. A 1200 × 800 picture in a 600 × 616 plate takes max(0.5, 0.77) = 0.77, is drawn 924 ×
    // 616 and starts 162 px left of the plate.
    const s = Math.max(w / art.width, h / art.height);
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, 24);
    ctx.clip();
    ctx.drawImage(art, x + (w - art.width * s) / 2, y + (h - art.height * s) / 2, art.width * s, art.height * s);
    ctx.strokeStyle = '#5e452d';
    ctx.lineWidth = 3;
    // Strokes the rounded path still current from the clip, so only the inner half of the 3 px
    // line shows. The outer frame is drawn after the restore, free of that clip.
    ctx.stroke();
    ctx.restore();
    ctx.beginPath();
    ctx.roundRect(x - 5.5, y - 5.5, w + 11, h + 11, 28);
    ctx.strokeStyle = '#c4a470';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  // The plate ends at 128 + 616 = 744, so the ornament sits 48 px under it. Title baselines follow
  // from here: 854 for the first line and 901 for the second.
  const orn = art && art.width ? 792 : 570;
  ornament(ctx, TW / 2, orn);
  const titleFont = pageFont(40, 'bold');
  linesOf(ctx, d.title, titleFont, TW - 108, 2).forEach((l, i) => text(ctx, l, TW / 2, orn + (i ? 109 : 62), titleFont, INK.title, 'center', TW - 108));
  pageNumber(ctx, d.number, TW / 2, TH - 29);
  ctx.restore();
  // Runs after the restore because the mask is given the surface's real pixel size, not page
  // units.
  if (!transit) maskPaper(ctx, page.width, page.height, d.number || 1);
  return plainRecord(page, d);
}

function ornament(ctx: CanvasRenderingContext2D, cx: number, y: number): void {
  rule(ctx, cx - 142, cx - 14, y, '#9f7d4c');
  rule(ctx, cx + 14, cx + 142, y, '#9f7d4c');
  ctx.fillStyle = '#9f7d4c';
  ctx.beginPath();
  ctx.moveTo(cx, y - 5);
  ctx.lineTo(cx + 5, y);
  ctx.lineTo(cx, y + 5);
  ctx.lineTo(cx - 5, y);
  ctx.closePath();
  ctx.fill();
}

