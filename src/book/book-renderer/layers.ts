/**
 * The stage's layers while the book moves. Copying the hardware painter's
 * picture onto the 2D stage waits for the drawing to finish and reads it
 * back, every frame; instead, during a turn, the cover's swing or a rapid
 * run the painter's own canvas is shown over the stage, and what a frame
 * paints after the triangles (the leaf's edges, the gutter) goes onto a
 * third canvas over that one. The browser composites the three: the same
 * picture, with no read-back. A frame at rest hides the layers and paints
 * the whole picture onto the stage again, and whoever needs the picture as
 * one still (the magnifier, a test) asks for `still`, which folds the layers
 * into the stage once.
 *
 * The layers lie exactly over the stage canvas: siblings after it, placed on
 * its box and at its stacking level, never taking a pointer. They carry the
 * class `book-stage-layer`, so a page that hides its stage by a class may
 * hide them alike.
 */

export const LAYER_CLASS = 'book-stage-layer';

export class StageLayers {
  readonly stage: HTMLCanvasElement;
  readonly painted: HTMLCanvasElement;
  over: HTMLCanvasElement | null = null;
  overCtx: CanvasRenderingContext2D | null = null;
  /** Whether the layers are on show (their pictures belong to the frame now shown). */
  shown = false;
  /** Whether something was painted over the triangles since the over layer was last cleared. */
  overDirty = false;
  private placed = '';

  constructor(stage: HTMLCanvasElement, painted: HTMLCanvasElement) {
    this.stage = stage;
    this.painted = painted;
  }

  /** A canvas to show needs a stage in a document to stand over; without one the frame is painted whole on the stage. */
  get possible(): boolean {
    return !!this.stage.isConnected && !!this.stage.parentNode;
  }

  private overLayer(): CanvasRenderingContext2D | null {
    if (this.overCtx) return this.overCtx;
    const c = this.stage.ownerDocument.createElement('canvas');
    c.width = this.stage.width;
    c.height = this.stage.height;
    this.over = c;
    this.overCtx = c.getContext('2d');
    return this.overCtx;
  }

  /** Puts both layers over the stage's box; false when they cannot stand there. */
  show(): boolean {
    if (!this.possible) return false;
    const ctx = this.overLayer();
    const over = this.over;
    if (!ctx || !over) return false;
    const s = this.stage;
    if (over.width !== s.width || over.height !== s.height) {
      over.width = s.width;
      over.height = s.height;
      this.overDirty = false;
    }
    if (this.painted.previousSibling !== s || over.previousSibling !== this.painted) {
      s.after(this.painted, over);
      this.placed = '';
    }
    this.place();
    if (!this.shown) {
      this.painted.style.display = '';
      over.style.display = '';
      this.shown = true;
    }
    return true;
  }

  /** The stage's box and stacking level, copied when they changed. */
  private place(): void {
    const s = this.stage;
    const key = `${s.offsetLeft + s.clientLeft},${s.offsetTop + s.clientTop},${s.clientWidth},${s.clientHeight},${s.style.zIndex}`;
    if (key === this.placed) return;
    this.placed = key;
    const view = s.ownerDocument.defaultView;
    const cs = view?.getComputedStyle(s);
    const fixed = cs?.position === 'fixed';
    const z = cs && cs.zIndex !== 'auto' ? cs.zIndex : '';
    for (const layer of [this.painted, this.over!]) {
      layer.classList.add(LAYER_CLASS);
      layer.setAttribute('aria-hidden', 'true');
      Object.assign(layer.style, {
        position: fixed ? 'fixed' : 'absolute',
        left: `${s.offsetLeft + s.clientLeft}px`,
        top: `${s.offsetTop + s.clientTop}px`,
        width: `${s.clientWidth}px`,
        height: `${s.clientHeight}px`,
        margin: '0',
        padding: '0',
        border: '0',
        zIndex: z,
        pointerEvents: 'none',
      });
    }
  }

  /** Clears what the over layer holds, for a new frame. */
  clearOver(): void {
    if (!this.overDirty || !this.overCtx || !this.over) return;
    this.overCtx.setTransform(1, 0, 0, 1, 0, 0);
    this.overCtx.globalAlpha = 1;
    this.overCtx.clearRect(0, 0, this.over.width, this.over.height);
    this.overDirty = false;
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.painted.style.display = 'none';
    if (this.over) this.over.style.display = 'none';
  }

  /** Folds the shown layers into the stage (one read-back) and hides them: the stage then holds the whole picture. */
  fold(stageCtx: CanvasRenderingContext2D): void {
    if (!this.shown) return;
    stageCtx.save();
    stageCtx.setTransform(1, 0, 0, 1, 0, 0);
    stageCtx.globalAlpha = 1;
    stageCtx.drawImage(this.painted, 0, 0);
    if (this.over && this.overDirty) stageCtx.drawImage(this.over, 0, 0);
    stageCtx.restore();
    this.hide();
  }

  dispose(): void {
    this.hide();
    this.painted.remove();
    this.over?.remove();
    this.over = null;
    this.overCtx = null;
  }
}
