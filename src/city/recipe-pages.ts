/**
 * What the recipe folio's pages show: its entries and contents links, each
 * recipe page with the engraving and the pieces found so far, the written
 * components, the torn edges, and the single scrap that flies in when a
 * piece is found. Plain 2D canvas drawing into page textures.
 */
import { esc } from '../lib/esc.ts';
import type { NotebookRecipe, RecipeComponent, NotebookRecord } from './recipe-notebook-rules.ts';
import type { NotebookPaperApi, PaperPiece } from './recipe-notebook-paper-20261122.ts';
import type { FolioEntry, FolioSpread } from './city-views.ts';

type Ctx = CanvasRenderingContext2D;
type Picture = CanvasImageSource & { width: number; height: number };

export const UNKNOWN = 'Неизвестный рецепт';
const SPECIAL_LINE: Readonly<Record<string, string>> = { passes: '5 одинаковых пропусков → ступень выше', runes: 'Пять рун разных видов' };
const FONT = (size: number, weight: number | string = 400): string => `${weight} ${size}px Interface, sans-serif`;

/** Everything the pages draw from, supplied by the folio. */
export interface PageSources {
  /**
   * A recipe's position here decides its spread, its side and its page number, so the entries, the
   * contents links and the pages must all work from the same order.
   */
  list: readonly NotebookRecipe[];
  record(): NotebookRecord;
  /** The mask the pages show (held back while finds wait to land). */
  maskOf(id: string): number;
  /** The replay preview's recipe, which counts as known. */
  previewId(): string | null;
  paper: NotebookPaperApi;
  engraving: Picture | null;
  /**
   * Indexed by piece number, like the mask bits; a null entry leaves that piece without its scrap
   * picture, while its component and edges are still drawn.
   */
  scraps: readonly (Picture | null)[];
  illustration(component: RecipeComponent): Picture | null;
}

/**
 * Reads the record itself, not the held-back `maskOf`, so titles and part counts already include
 * finds that have not landed on the page yet.
 */
const ownMask = (src: PageSources, id: string): number => Number(src.record().fragments[id]) || 0;
const known = (src: PageSources, id: string): boolean => ownMask(src, id) !== 0 || src.previewId() === id;
/**
 * The replay preview is not consulted here, so a previewed recipe without pieces stays unknown in
 * the contents while its own page shows the name.
 */
const titleOf = (src: PageSources, r: NotebookRecipe | undefined): string => (r && ownMask(src, r.id) !== 0 ? r.name : UNKNOWN);
const count = (mask: number): number => [0, 1, 2, 3, 4].filter((i) => mask & (1 << i)).length;

/**
 * The contents take index 0 and pages 1 and 2, then each spread holds two recipes. The recipe at
 * position 4 opens the spread `recipe-spread-4` with index 3 and pages 7 and 8, which agrees with
 * the `at + 3` printed by `recipePage`.
 */
export function entries(src: PageSources): FolioEntry[] {
  const out: FolioEntry[] = [{ id: 'contents', type: 'contents', chapter: 'Блокнот рецептов', title: 'Оглавление', loreTitle: 'Найденные записи', text: '', story: [], index: 0, leftPage: 1, rightPage: 2 }];
  for (let at = 0; at < src.list.length; at += 2) {
    const i = out.length;
    const title = src.list.slice(at, at + 2).map((r) => titleOf(src, r)).join(' · ');
    out.push({ id: `recipe-spread-${at}`, type: 'recipe', chapter: 'Рецепты', title, text: title, loreTitle: 'Записи ремесленника', story: [], recipeAt: at, index: i, leftPage: 2 * i + 1, rightPage: 2 * i + 2 });
  }
  return out;
}

/**
 * Rows are kept when their spread is among the found ones, then matched against the title as
 * shown, so searching for the real name of an undiscovered recipe does not reveal it. The jump
 * target equals the entry index: position 5 belongs to spread 4, jumps to 3 and lies on the right.
 */
export function contentsLinks(src: PageSources, found: readonly FolioSpread[], query: string): string {
  const spreads = new Set(found.map((e) => e.recipeAt));
  // An empty or blank query leaves an empty needle, which keeps every row of the found spreads.
  const needle = String(query ?? '').trim().toLocaleLowerCase('ru');
  return src.list
    .map((r, at) => ({ r, at }))
    .filter(({ at }) => spreads.has(at - (at % 2)))
    .map(({ r, at }) => ({ at, title: titleOf(src, r), n: count(ownMask(src, r.id)) }))
    .filter((row) => !needle || row.title.toLocaleLowerCase('ru').includes(needle))
    .map((row) => `<button type="button" class="contents-row" data-book-index-jump="${1 + Math.floor(row.at / 2)}" data-book-index-side="${row.at % 2 ? 'right' : 'left'}"><span>${esc(row.title)}</span><small>${row.n} / 5 частей</small></button>`)
    .join('');
}

/** Splits at single spaces; a word starts a new line when the line with it would be too wide. */
export function linesOf(ctx: Ctx, text: string, width: number): string[] {
  // Widths are measured in the font currently set on the context, so the caller sets it first. A
  // single word wider than the limit is kept whole on its own line, and empty text gives no lines.
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

export interface InkBox {
  /**
   * The horizontal centre of the box, not its left edge: text is centred on it and pictures are
   * placed half their width to its left.
   */
  x: number;
  top: number;
  width: number;
  bottom: number;
}

/** The text size, lines and picture size one component gets in its box. */
export function fitFragment(ctx: Ctx, name: string, ink: InkBox, font: number, pictured: boolean): { size: number; lines: string[]; lineHeight: number; picture: number } {
  let size = 22 * font;
  // Shrinks the text by one unit at a time until the picture gets at least 43 units or the size
  // has reached 17 or less; without a picture the first size stands. For a box 145 high and a name
  // on two lines at font 1, size 22 leaves 145 - 51.92 - 58 = 35.08, and size 18 is the first to
  // pass, with 44.52.
  for (;;) {
    ctx.font = FONT(size, 500);
    const lines = linesOf(ctx, name, ink.width);
    const lineHeight = 1.18 * size;
    const picture = pictured ? Math.max(0, Math.min(66, ink.bottom - ink.top - lines.length * lineHeight - 58 * font)) : 0;
    if (picture >= 43 || !pictured || size <= 17) return { size, lines, lineHeight, picture };
    size -= 1;
  }
}

export function drawFragment(ctx: Ctx, component: RecipeComponent | undefined, ink: InkBox, font: number, art: Picture | null): void {
  if (!component) return;
  const fit = fitFragment(ctx, component.name, ink, font, !!art);
  const block = fit.picture + fit.lines.length * fit.lineHeight + 58 * font;
  // Centres the block vertically; a block taller than the box starts at its top and runs over the
  // bottom instead.
  const top = Math.max(ink.top, ink.top + (ink.bottom - ink.top - block) / 2);
  ctx.save();
  if (art && fit.picture > 0) {
    // One factor for both sides keeps the proportions: a 200 by 100 picture in a 66 unit square
    // becomes 66 by 33 and is lowered by 16.5.
    const k = Math.min(fit.picture / art.width, fit.picture / art.height);
    const w = art.width * k;
    const h = art.height * k;
    ctx.drawImage(art, ink.x - w / 2, top + (fit.picture - h) / 2, w, h);
  }
  ctx.fillStyle = '#3b2712';
  ctx.textAlign = 'center';
  ctx.font = FONT(fit.size, 500);
  let base = top + fit.picture + 26 * font;
  // The last argument makes the canvas squeeze a line that is still too wide, such as one long
  // word `linesOf` could not split.
  fit.lines.forEach((line, i) => ctx.fillText(line, ink.x, base + i * fit.lineHeight, ink.width + 8));
  base += (fit.lines.length - 1) * fit.lineHeight;
  const plateW = 62 * font;
  const plateH = 30 * font;
  const plateTop = base + 15 * font;
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(ink.x - plateW / 2, plateTop, plateW, plateH, 7);
  else ctx.rect(ink.x - plateW / 2, plateTop, plateW, plateH);
  ctx.fillStyle = '#e8cf98cc';
  ctx.fill();
  ctx.strokeStyle = '#7a5428';
  ctx.lineWidth = 1.2;
  ctx.stroke();
  ctx.fillStyle = '#3b2712';
  ctx.font = FONT(21 * font, 700);
  ctx.fillText(`× ${component.count}`, ink.x, plateTop + 22 * font);
  ctx.restore();
}

function tracePath(ctx: Ctx, points: readonly { x: number; y: number }[], close: boolean): void {
  points.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
  if (close) ctx.closePath();
}

export function drawTornEdges(ctx: Ctx, paper: NotebookPaperApi, mask: number): void {
  // With mask 3, an edge shared by pieces 0 and 1 is joined and one shared by 1 and 2 is exposed;
  // an edge with no placed piece is not drawn.
  const exposed = paper.edges.filter((e) => e.pieces.filter((p) => mask & (1 << p)).length === 1);
  const joined = paper.edges.filter((e) => e.pieces.length === 2 && e.pieces.every((p) => mask & (1 << p)));
  ctx.save();
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const [set, width, colour] of [[exposed, 3.45, '#4a2c12'], [joined, 2.65, '#8a6238']] as const) {
    if (!set.length) continue;
    ctx.beginPath();
    for (const e of set) tracePath(ctx, e.points, false);
    // The same path is stroked twice, pale first and 2.4 wider, so 1.2 units of light remain on
    // each side of the dark line.
    ctx.strokeStyle = '#fff4dcb0';
    ctx.lineWidth = width + 2.4;
    ctx.stroke();
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.stroke();
  }
  ctx.restore();
}

/** A scrap: the scrap picture's own torn part, at the piece's place. */
function drawScrap(ctx: Ctx, piece: PaperPiece, picture: Picture | null, shadow: boolean): void {
  if (!picture) return;
  ctx.save();
  // The shadow comes from a filled outline drawn before the clip, because the clip would cut off
  // everything falling outside the piece.
  if (shadow) {
    ctx.shadowColor = '#2a180a80';
    ctx.shadowBlur = 7;
    ctx.shadowOffsetY = 2.2;
    ctx.beginPath();
    tracePath(ctx, piece.points, true);
    ctx.fillStyle = '#f1dfb4';
    ctx.fill();
    ctx.shadowColor = 'transparent';
  }
  ctx.beginPath();
  tracePath(ctx, piece.points, true);
  ctx.clip();
  // Piece outlines are in 600 by 833 page units, so the source rectangle is converted to the
  // picture's own pixels: in a picture 1200 wide, x 150 is read from 300.
  const kx = picture.width / 600;
  const ky = picture.height / 833;
  const b = piece.bounds;
  ctx.drawImage(picture, b.x * kx, b.y * ky, b.width * kx, b.height * ky, b.x, b.y, b.width, b.height);
  ctx.restore();
}

export interface PageRenderer {
  g: { TW: number; TH: number };
  surface(w: number, h: number): HTMLCanvasElement;
  spreadSurface(ctx: Ctx, w: number, h: number): void;
  maskPaper(ctx: Ctx, w: number, h: number, seed?: number): void;
}

export function recipePage(r: PageRenderer, src: PageSources, at: number, font = 1): HTMLCanvasElement {
  // Past the end of the list, as on the right page after an odd last recipe, this is undefined and
  // the page gets only its engraving and number.
  const recipe = src.list[at];
  const number = at + 3;
  const { TW, TH } = r.g;
  const page = r.surface(TW, TH);
  const ctx = page.getContext('2d')!;
  r.spreadSurface(ctx, TW, TH);
  ctx.save();
  // From here to the restore everything is drawn in 600 by 833 units, whatever the texture size.
  ctx.scale(TW / 600, TH / 833);
  const mask = recipe ? src.maskOf(recipe.id) & 31 : 0;
  if (src.engraving) {
    ctx.globalAlpha = mask === 31 ? 1 : 0.58;
    ctx.drawImage(src.engraving, 0, 0, 600, 833);
    ctx.globalAlpha = 1;
  }
  src.paper.pieces.forEach((piece, i) => {
    if (!recipe || !(mask & (1 << i))) return;
    // A complete recipe shows the engraving at full strength instead of scraps; its components and
    // joined edges are still drawn over it.
    if (mask !== 31) drawScrap(ctx, piece, src.scraps[i] ?? null, true);
    const component = recipe.components[i];
    drawFragment(ctx, component, piece.ink, font, component ? src.illustration(component) : null);
  });
  if (mask) drawTornEdges(ctx, src.paper, mask);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#3b2712';
  if (recipe) {
    // The name follows the record or the preview, while the pieces follow `maskOf`, so it can
    // appear before the first scrap lands.
    const shown = known(src, recipe.id);
    ctx.font = FONT(28 * font, 650);
    ctx.fillText(shown ? recipe.name + (recipe.resultCount > 1 ? ` × ${recipe.resultCount}` : '') : UNKNOWN, 300, 82, 488);
    if (shown && SPECIAL_LINE[recipe.special]) {
      ctx.font = FONT(18);
      ctx.fillText(SPECIAL_LINE[recipe.special]!, 300, 115, 504);
    }
  }
  ctx.font = FONT(18);
  ctx.fillText(String(number), 300, 808);
  ctx.restore();
  // Runs after the restore because it is given the size in texture pixels, not page units.
  r.maskPaper(ctx, TW, TH, number);
  Object.assign(page, { _number: number, _revision: 1, _scrollOffset: 0, _contentHeight: 0, _visibleHeight: page.height });
  return page;
}

/** One piece alone for its flight: the scrap, its component and its own torn edges, on a canvas of its bounds. */
export function scrapSprite(r: PageRenderer, src: PageSources, recipe: NotebookRecipe | undefined, piece: number): { texture: HTMLCanvasElement; bounds: PaperPiece['bounds'] } | null {
  const p = src.paper.pieces[piece];
  if (!p) return null;
  const b = p.bounds;
  const texture = r.surface(b.width, b.height);
  const ctx = texture.getContext('2d')!;
  // Moves the piece's corner to the canvas origin, so the page coordinates of its outline and ink
  // box can be used unchanged.
  ctx.translate(-b.x, -b.y);
  drawScrap(ctx, p, src.scraps[piece] ?? null, false);
  const component = recipe?.components[piece];
  drawFragment(ctx, component, p.ink, 1, component ? src.illustration(component) : null);
  // With only this piece's bit set, no shared edge counts as joined, so its whole torn border is
  // drawn as exposed.
  drawTornEdges(ctx, src.paper, 1 << piece);
  return { texture, bounds: { ...b } };
}
