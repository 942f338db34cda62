/**
 * The knowledge book on its desk, one frame per call: the closed and open
 * book, the cover and clasp poses, a curled page turn under the finger and
 * rapid runs of several leaves. The host owns the clock and the animation
 * loop; the renderer owns the pictures, the caches and the stage. While the
 * book moves the stage is shown in layers (see `layers.ts`); `still` gives
 * the picture as one canvas when someone must read it.
 */
import { geometryOf, project, sheetPoint, type Geometry, type PointOptions } from './geometry.ts';
import { MeshPainter, type MeshTriangle, type PageSource } from './mesh-painter.ts';
import { StageLayers } from './layers.ts';
import { board, gutter, latch, line, mesh, paperFront, pageBlock, paintTriangles, polygon, quad, restingPage, shadow, spine, triangle, lightPage, turnShadow, type MeshOptions, type BlockOptions } from './pieces.ts';
import { base, beginRun, openingFrame, pose, render, rest, runFrame, turnFrame, turnProgress, type RunLeaf, type Spread, type TurnPages } from './frames.ts';
import { CLASS_PAPER_THEMES, edgeTexture, fitCover, loadPictures, makeInside, maskPaper, paperOutline, readerSurface, spreadSurface, trim } from './surfaces.ts';
import { frameSurface, paperSurface } from './reader-surfaces.ts';
import { bodyStyleOf, drawParagraphs, makeContentsPage, makeHistoryPage, paragraphHeight, scrollPage, wrap, type ContentsRecord, type PageDescriptor, type PageTexture } from './pages.ts';
import { makePage } from './page-make.ts';
import { makeTransitPage, paintRibbon } from './transit.ts';
import { makeBestiaryPage } from './bestiary.ts';
import { makeMasteryPage } from './mastery-page.ts';
import type { BodyKind } from './layout.ts';
import type { BookRenderer as PainterView, EdgeKind, LastRun, LastTurn, Pose, RendererOptions } from './renderer-types.ts';

/**
 * Holds the state the painters share, while most methods only hand `this` to an imported function.
 * Inside a method a bare name such as `render` or `project` means the import, not the method, so
 * the matching names do not recurse. The painters see the instance through the `PainterView`
 * interface; a field they need has to be declared there too.
 */
export class BookRenderer implements PainterView {
  options: RendererOptions;
  canvas: HTMLCanvasElement;
  /** Where a frame's 2D pieces are painted now: the stage's own context, or the layer over the triangles once they are shown. */
  ctx: CanvasRenderingContext2D;
  readonly stageCtx: CanvasRenderingContext2D;
  /** The layers a moving frame is shown in; null without the hardware painter. */
  layers: StageLayers | null = null;
  /** The frame being painted in layers, and whether its triangles are drawn yet. */
  live: { drawn: boolean } | null = null;
  doc: Document;
  g: Geometry;
  meshPainter: MeshPainter | null = null;
  cover: HTMLCanvasElement | null = null;
  inside: HTMLCanvasElement | null = null;
  claspTexture: HTMLCanvasElement | null = null;
  blank: PageTexture | null = null;
  pageCount: number | undefined = undefined;
  lastPose: Pose | null = null;
  lastTurn: LastTurn | null = null;
  /**
   * Emptied by `configure` and `dispose` along with `baseCache`, so canvases painted for an
   * earlier geometry or an earlier set of pictures are not used again.
   */
  flatFrames = new Map<number, HTMLCanvasElement>();
  baseCache: { left: PageSource | null | undefined; right: PageSource | null | undefined; canvas: HTMLCanvasElement } | null = null;
  runBase: HTMLCanvasElement | null = null;
  meshBatch: MeshTriangle[] | null = null;
  lastRun: LastRun | null = null;
  lastOpeningIndex = -1;
  /**
   * The single load shared by every caller of `load`; null until the first call.
   */
  ready: Promise<void> | null = null;
  rawCover: HTMLImageElement | null = null;
  parchment: HTMLImageElement | null = null;
  readerPaper: HTMLImageElement | null = null;
  classPaper: HTMLImageElement | null = null;
  lootFrame: HTMLImageElement | null = null;
  /**
   * `configure` drops only the leather strip. The paper strip is painted from fixed colours at a
   * fixed size, so neither a new cover nor a new geometry changes it.
   */
  edges = new Map<EdgeKind, HTMLCanvasElement>();
  /** The styles and classes that have a paper of their own. */
  readonly classPaperThemes = CLASS_PAPER_THEMES;

  /**
   * The options are copied, so later changes to the caller's object do not reach the renderer;
   * change `options` on the instance and call `configure` instead. The first `configure` runs
   * before the mesh painter and the pictures exist, so it only sizes the stage and empties the
   * caches.
   */
  constructor(canvas: HTMLCanvasElement, options: RendererOptions = {}) {
    this.options = { ...options };
    this.canvas = canvas;
    this.doc = canvas.ownerDocument;
    this.stageCtx = canvas.getContext('2d', { alpha: true })!;
    this.ctx = this.stageCtx;
    this.g = geometryOf(this.options.ratio);
    this.configure();
    // The hardware painter is optional. `layers` is assigned last and needs the painter's canvas,
    // so a throw from either constructor leaves both fields null, and `ctx` remains the stage's
    // own context.
    try {
      this.meshPainter = new MeshPainter(this.g.VW, this.g.VH, this.doc);
      this.layers = new StageLayers(canvas, this.meshPainter.canvas);
    } catch {
      this.meshPainter = null;
    }
  }

  /** The stage holding the whole picture now shown: a frame shown in layers is folded into it first. */
  still(): HTMLCanvasElement {
    // Without layers there is nothing to fold and the stage is returned as it stands. The result
    // is the live canvas, not a copy, so later frames change it.
    this.layers?.fold(this.stageCtx);
    return this.canvas;
  }

  /** A canvas of this document; `software` asks for a context that is read back often. */
  surface(w: number, h: number, software = false): HTMLCanvasElement {
    const c = this.doc.createElement('canvas');
    // Sizes are rounded and kept at one or more, because `drawImage` throws when its source canvas
    // has a zero side: 10.6 becomes 11 and 0.2 becomes 1. Callers that need the true size must
    // read it back from the canvas.
    c.width = Math.max(1, Math.round(w));
    c.height = Math.max(1, Math.round(h));
    // The first `getContext` call fixes a canvas's attributes and later calls return that same
    // context, so the flag has to be given here, before any caller asks for one.
    if (software) c.getContext('2d', { willReadFrequently: true });
    return c;
  }

  /**
   * Brings the stage, the caches and the derived pictures in line with the current options. It
   * runs once from the constructor and again from `loadPictures`, when the raw cover is there to
   * work from.
   */
  configure(): void {
    this.g = geometryOf(this.options.ratio);
    // Assigning a canvas size clears its pixels and resets its context state, even when the size
    // is unchanged, so the stage is blank after this and needs a new frame.
    this.canvas.width = this.g.VW;
    this.canvas.height = this.g.VH;
    this.meshPainter?.resize(this.g.VW, this.g.VH);
    this.baseCache = null;
    this.flatFrames.clear();
    // Before the pictures arrive there is nothing to fit, and `cover`, `inside` and `blank` keep
    // their null values.
    if (!this.rawCover) return;
    this.cover = this.fitCover(this.rawCover);
    // The endpaper is cut from `this.cover`, so it must come after the fitted cover has been
    // stored; in the other order it would be null or show the previous cover.
    this.inside = this.makeInside();
    // The leather strip is cut from the cover, so a new cover makes it anew.
    this.edges.delete('leather');
    // The blank page is made last, when the fitted cover and the endpaper are already in place.
    this.blank = this.makePage({ title: 'Книга знаний', number: 1 });
  }

  load(style?: string, heroClass?: string): Promise<void> {
    // Only the first call's style and class choose the class paper. Later calls return the same
    // promise and their arguments have no effect.
    if (!this.ready) this.ready = loadPictures(this, style, heroClass);
    return this.ready;
  }

  project(x: number, y: number, z: number) {
    return project(this.g, x, y, z);
  }

  point(u: number, v: number, angle: number, o: PointOptions = {}) {
    return sheetPoint(this.g, u, v, angle, o);
  }

  render(frame: { cover?: number; clasp?: number; left?: PageSource | null; right?: PageSource | null } = {}): void {
    render(this, frame);
  }
  rest(left?: PageSource | null, right?: PageSource | null): void {
    rest(this, left, right);
  }
  openingFrame(i: number, pages: Spread): void {
    openingFrame(this, i, pages);
  }
  turnProgress(progress: number, pages: TurnPages): void {
    turnProgress(this, progress, pages);
  }
  turnFrame(i: number, pages: TurnPages): void {
    turnFrame(this, i, pages);
  }
  beginRun(old: Spread, next: Spread, backward = false): void {
    beginRun(this, old, next, backward);
  }
  runFrame(left: PageSource | null | undefined, right: PageSource | null | undefined, leaves: readonly RunLeaf[], backward = false, elapsed = 0): void {
    runFrame(this, left, right, leaves, backward, elapsed);
  }
  pose(cover: number, clasp: number, left?: PageSource | null, right?: PageSource | null): void {
    pose(this, cover, clasp, left, right);
  }
  base(left?: PageSource | null, right?: PageSource | null): void {
    base(this, left, right);
  }

  dispose(): void {
    // The layers go before the mesh painter, since they were built on its canvas.
    this.layers?.dispose();
    this.live = null;
    // A frame may have left `ctx` on the layer above the triangles; this returns it to the stage's
    // context.
    this.ctx = this.stageCtx;
    this.meshPainter?.dispose();
    this.baseCache = null;
    this.runBase = null;
    this.flatFrames.clear();
  }

  mesh(front: PageSource, angle: number, o?: MeshOptions) {
    return mesh(this, front, angle, o);
  }
  quad(texture: PageSource | null | undefined, corners: readonly (readonly [number, number, number])[]) {
    quad(this, texture, corners);
  }
  triangle(t: MeshTriangle) {
    triangle(this, t);
  }
  paintTriangles(t: readonly MeshTriangle[]) {
    paintTriangles(this, t);
  }
  board(angle: number, z: number, offset = 0) {
    board(this, angle, z, offset);
  }
  pageBlock(side: 1 | -1, amount: number, o?: BlockOptions) {
    pageBlock(this, side, amount, o);
  }
  paperFront(side: 1 | -1, o?: { angle?: number; offset?: number }) {
    paperFront(this, side, o);
  }
  restingPage(texture: PageSource | null | undefined, side: 1 | -1) {
    restingPage(this, texture, side);
  }
  spine() {
    spine(this);
  }
  shadow(offset = 0) {
    shadow(this, offset);
  }
  gutter(alpha = 1) {
    gutter(this, alpha);
  }
  latch(offset: number, p: number, z = 0.44) {
    latch(this, offset, p, z);
  }
  turnShadow(rows: Parameters<typeof turnShadow>[1], intensity: number) {
    turnShadow(this, rows, intensity);
  }
  lightPage(grid: Parameters<typeof lightPage>[1], o?: { curl?: number }) {
    lightPage(this, grid, o);
  }
  polygon(points: Parameters<typeof polygon>[1], fill: string | null, stroke: string | null, width = 0.8) {
    polygon(this, points, fill, stroke, width);
  }
  line(points: Parameters<typeof line>[1], colour: string, width = 1) {
    line(this, points, colour, width);
  }

  // Pictures and surfaces
  trim(picture: CanvasImageSource & { width: number; height: number }) {
    // Returns a new canvas and leaves the picture as it was.
    return trim(this, picture);
  }
  fitCover(picture: CanvasImageSource & { width: number; height: number }) {
    return fitCover(this, picture);
  }
  makeInside() {
    // Only builds the endpaper, or returns null without a cover; storing it in `inside` is left to
    // `configure`.
    return makeInside(this);
  }
  edgeTexture(kind: string = 'paper') {
    // Every kind other than 'paper' gives the leather strip. The canvas may be the cached one, so
    // callers must not paint on it.
    return edgeTexture(this, kind);
  }
  paperOutline(context: CanvasRenderingContext2D, w: number, h: number, seed = 1) {
    // Only sets the current path on the context; filling, stroking or clipping is left to the
    // caller.
    paperOutline(context, w, h, seed);
  }
  maskPaper(context: CanvasRenderingContext2D, w: number, h: number, seed = 1) {
    // Erases what lies outside the outline, so it has to follow the painting it should trim.
    maskPaper(context, w, h, seed);
  }
  readerSurface(themed = false, paper: CanvasImageSource | null = null) {
    // Returns a loaded picture itself, not a copy, and null when no paper was passed and none has
    // loaded.
    return readerSurface(this, themed, paper);
  }
  spreadSurface(context: CanvasRenderingContext2D, w: number, h: number, themed = false, paper: CanvasImageSource | null = null) {
    spreadSurface(this, context, w, h, themed, paper);
  }
  paperSurface(context: CanvasRenderingContext2D, w: number, h: number, seed = 1, themed = false, paper: CanvasImageSource | null = null, illustrationScale = 1) {
    // Paints the whole sheet, background and deckled edge included, so anything already on the
    // context within the sheet is covered or cut away.
    paperSurface(this, context, w, h, seed, themed, paper, illustrationScale);
  }
  frameSurface(context: CanvasRenderingContext2D, w: number, h: number) {
    frameSurface(this, context, w, h);
  }

  // Page painters
  makePage(d: PageDescriptor) {
    return makePage(this, d);
  }
  makeContentsPage(d: ContentsRecord) {
    return makeContentsPage(this, d);
  }
  makeHistoryPage(d: PageDescriptor, transit = false) {
    return makeHistoryPage(this, d, transit);
  }
  makeTransitPage(d: PageDescriptor) {
    return makeTransitPage(this, d);
  }
  makeMasteryPage(d: PageDescriptor) {
    return makeMasteryPage(this, d);
  }
  makeBestiaryPage(d: PageDescriptor) {
    return makeBestiaryPage(this, d);
  }
  scrollPage(page: PageTexture, offset = 0) {
    // This and the text helpers below get no renderer: they work from the page or context passed
    // in, so the caller's context has to be the one the text will be drawn on.
    scrollPage(page, offset);
  }
  paintRibbon(context: CanvasRenderingContext2D, mark: unknown, side: 'left' | 'right' = 'left') {
    paintRibbon(this, context, mark, side);
  }
  wrap(context: CanvasRenderingContext2D, text: unknown, width: number) {
    return wrap(context, text, width);
  }
  bodyStyle(lore: BodyKind = false) {
    return bodyStyleOf(lore);
  }
  paragraphHeight(context: CanvasRenderingContext2D, paragraphs: readonly unknown[] | undefined, width: number, lore: BodyKind = false) {
    return paragraphHeight(context, paragraphs, width, lore);
  }
  drawParagraphs(context: CanvasRenderingContext2D, paragraphs: readonly unknown[] | undefined, x: number, y: number, w: number, bottom: number, offset = 0, lore: BodyKind = false) {
    drawParagraphs(context, paragraphs, x, y, w, bottom, offset, lore);
  }
}
