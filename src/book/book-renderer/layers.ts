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
 * its box and at its stacking level, never taking a pointer. The painter's
 * canvas covers only the box its triangles touch (the page composites every
 * pixel of it each frame), laid there by a transform. They carry the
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
  /** The box of the stage the painter's canvas covers while shown. */
  paintedBox = { x: 0, y: 0, w: 0, h: 0 };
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
        margin: '0',
        padding: '0',
        border: '0',
        zIndex: z,
        pointerEvents: 'none',
        transformOrigin: '0 0',
      });
    }
    this.over!.style.width = `${s.clientWidth}px`;
    this.over!.style.height = `${s.clientHeight}px`;
    this.placePainted(this.paintedBox);
  }

  /** Lays the painter's canvas on its box of the stage (in the stage's pixels). */
  placePainted(box: { x: number; y: number; w: number; h: number }): void {
    this.paintedBox = box;
    const s = this.stage;
    const kx = s.clientWidth / (s.width || 1);
    const ky = s.clientHeight / (s.height || 1);
    const style = this.painted.style;
    const width = `${box.w * kx}px`;
    const height = `${box.h * ky}px`;
    const moved = `translate(${box.x * kx}px, ${box.y * ky}px)`;
    if (style.width !== width) style.width = width;
    if (style.height !== height) style.height = height;
    if (style.transform !== moved) style.transform = moved;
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
    const b = this.paintedBox;
    stageCtx.drawImage(this.painted, 0, 0, b.w, b.h, b.x, b.y, b.w, b.h);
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
