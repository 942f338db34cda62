/**
 * The small pages that fly past in a rapid run (240 × 425, no deckle, no
 * body window) and the bookmark ribbon.
 */
import type { BookRenderer } from './renderer-types.ts';
import { DEFAULT_CHAPTER, pageFont, wrapText } from './layout.ts';
import { fitted, INK, isSkillPage, linesOf, pageNumber, text, upper, type PageDescriptor, type PageTexture } from './page-kit.ts';
import { makeHistoryPage, plainRecord } from './pages.ts';

/** What a transit leaf shows as its body: the entry's text, or a monster's habits, notes or drops. */
function transitParagraphs(d: PageDescriptor): unknown[] {
  // The bestiary record is used only when the page is a monster's and a record came with it. A
  // monster without one falls through to its ordinary paragraphs.
  const b = d.bestiary;
  if (d.type === 'monster' && b) {
    // Empty strings are dropped here because each paragraph adds its own 9 px gap below, even when
    // it has no text.
    if (d.side === 'right') return [b.habits ?? '', ...(b.notes ?? [])].filter(Boolean);
    return (b.loot ?? []).map((l) => l.title ?? '');
  }
  return [...(d.paragraphs ?? [])];
}

export function makeTransitPage(r: BookRenderer, d: PageDescriptor): PageTexture {
  // A history page with no side counts as a left one and is handed over whole, so nothing below
  // runs for it.
  if (d.type === 'history' && (d.side ?? 'left') === 'left') return makeHistoryPage(r, d, true);
  const page = r.surface(240, 425) as PageTexture;
  const ctx = page.getContext('2d')!;
  const bg = d.paper ?? (isSkillPage(d) ? r.classPaper : null) ?? r.parchment;
  if (bg) ctx.drawImage(bg, 0, 0, 240, 425);
  else {
    ctx.fillStyle = '#efdaa9';
    ctx.fillRect(0, 0, 240, 425);
  }
  ctx.fillStyle = '#fff1d16b';
  ctx.fillRect(14, 17, 212, 385);
  text(ctx, upper(d.chapter || DEFAULT_CHAPTER), 120, 36, pageFont(9), INK.chapter, 'center', 196);
  let y = 57;
  // A picture of zero width has nothing to draw; it is skipped and takes no room, so the title
  // moves up by 48.
  if (d.art && d.art.width) {
    fitted(ctx, d.art, 120, y, 38, 35);
    y += 48;
  }
  const titleFont = pageFont(21, 'bold');
  for (const l of linesOf(ctx, d.title, titleFont, 196, 3)) {
    text(ctx, l, 120, y + 16, titleFont, INK.title, 'center', 196);
    y += 23;
  }
  y += 15;
  const facts = d.facts ?? [];
  for (const [label, value] of facts) {
    text(ctx, label, 22, y + 11, pageFont(11), INK.factLabel, 'left', 117.6);
    text(ctx, value, 218, y + 11, pageFont(11, 'bold'), INK.factValue, 'right', 117.6);
    y += 18;
  }
  ctx.save();
  ctx.beginPath();
  // The body gets what the heading leaves above 377. With art, three title lines and four facts, y
  // is 57 + 48 + 69 + 15 + 72 = 261, leaving 116. The floor of 1 matters because a negative height
  // would open the clip upwards, over the facts.
  ctx.rect(22, y, 196, Math.max(1, 377 - y));
  ctx.clip();
  // The font has to be set before wrapping, since `measure` reads widths in the context's current
  // font.
  ctx.font = pageFont(14);
  ctx.fillStyle = '#4b3721';
  ctx.textAlign = 'left';
  const measure = (t: string) => ctx.measureText(t).width;
  outer: for (const p of transitParagraphs(d)) {
    for (const l of wrapText(measure, p, 196)) {
      // The label ends both loops at once: from here on every further line would lie below the
      // clip.
      if (y > 391) break outer;
      ctx.fillText(l, 22, y + 13);
      y += 18;
    }
    y += 9;
  }
  // Lifts the clip, which would otherwise cut off the page number at 411.
  ctx.restore();
  pageNumber(ctx, d.number, 120, 411, 9, facts.length ? INK.factValue : INK.title);
  const out = plainRecord(page, d);
  delete out._contentHeight;
  delete out._visibleHeight;
  return out;
}

/** A bookmark ribbon hanging from the page's top edge, with a swallow-tail end and stitches. */
export function paintRibbon(r: BookRenderer, ctx: CanvasRenderingContext2D, mark: unknown, side: 'left' | 'right' = 'left'): void {
  const m = mark as { colour?: unknown; color?: unknown } | string | null | undefined;
  const colour = typeof m === 'string' ? m : typeof m?.colour === 'string' ? m.colour : typeof m?.color === 'string' ? m.color : '#6d7d5c';
  const x = side === 'right' ? r.g.TW - 48 : 22;
  ctx.save();
  ctx.shadowColor = '#432b2444';
  ctx.shadowBlur = 5;
  ctx.shadowOffsetX = 2;
  ctx.shadowOffsetY = 3;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, -4);
  ctx.lineTo(x + 24, -4);
  ctx.lineTo(x + 24, 112);
  // The notch rises 13 px, to y = 99, between two tails that end at 112.
  ctx.lineTo(x + 12, 112 - 13);
  ctx.lineTo(x, 112);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // The shadow settings went with the restore above, so the stitches cast none.
  ctx.save();
  ctx.strokeStyle = '#f5dfac99';
  ctx.lineWidth = 1;
  ctx.setLineDash([3, 3]);
  // The stitches run 4 px inside each edge. The slanted tail is at about y = 107.7 there, so
  // ending at 102 keeps them on the cloth.
  for (const sx of [x + 4, x + 20]) {
    ctx.beginPath();
    ctx.moveTo(sx, 3);
    ctx.lineTo(sx, 102);
    ctx.stroke();
  }
  ctx.restore();
}
