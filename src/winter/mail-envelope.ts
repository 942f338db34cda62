/**
 * The envelope frame sheet (eight frames in four columns and two rows,
 * closed to open) decoded once per page, the drawing of one frame onto a
 * 442 × 443 canvas, and the reader's opening of the envelope: frames 0 to 7
 * at 120 ms each, the last held until 960 ms, then the paper is revealed.
 */
import { mailArt, type OpenSheet, type Post } from './mail-state.ts';

export const FRAME_W = 442;
export const FRAME_H = 443;
export const FRAME_MS = 120;
export const OPEN_MS = 960;
/** The closed frames sit lower, leaving headroom for the opened flap. */
const CLOSED_DROP = 40;

/** The decoded frame sheet, or null when it cannot be decoded (a later call tries again). */
export function frameSheet(p: Post): Promise<HTMLImageElement | null> {
  p.frames ??= (async () => {
    const img = new p.win.Image();
    img.src = mailArt(p, 'envelope-opening-v2.webp');
    try {
      await img.decode();
      return img;
    } catch {
      p.frames = null;
      return null;
    }
  })();
  return p.frames;
}

/** Draws one frame unless the holder already shows it. */
export function drawFrame(holder: HTMLElement, canvas: HTMLCanvasElement, img: HTMLImageElement, index: number): void {
  if (holder.dataset.frame === String(index)) return;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const w = img.naturalWidth / 4;
  const h = img.naturalHeight / 2;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, (index % 4) * w, Math.floor(index / 4) * h, w, h, 0, index < 4 ? CLOSED_DROP : 0, FRAME_W, FRAME_H);
  holder.dataset.frame = String(index);
}

/** Opens the reader's envelope, then reveals the paper and runs `next`; closing the sheet stops it silently. */
export function openEnvelope(p: Post, sheet: OpenSheet, fast: boolean, next: () => void): void {
  const stage = sheet.body.querySelector<HTMLElement>('.winter-letter-stage');
  const envelope = sheet.body.querySelector<HTMLElement>('.winter-letter-envelope');
  const canvas = envelope?.querySelector('canvas');
  if (!stage || !envelope || !canvas) return next();
  envelope.style.top = `${Math.min(stage.clientHeight, sheet.body.clientHeight) / 2}px`;
  let stopped = false;
  p.envelopeCancel = () => {
    stopped = true;
  };
  const gone = (): boolean => stopped || !sheet.shade.isConnected;
  const reveal = (): void => {
    if (gone()) return;
    p.envelopeCancel = null;
    envelope.hidden = true;
    sheet.shade.classList.add('is-paper-visible');
    next();
  };
  if (fast) return reveal();
  void frameSheet(p).then((img) => {
    if (gone()) return;
    if (!img) return reveal();
    canvas.width = FRAME_W;
    canvas.height = FRAME_H;
    const start = p.win.performance.now();
    const step = (): void => {
      if (gone()) return;
      const t = p.win.performance.now() - start;
      drawFrame(envelope, canvas, img, Math.min(7, Math.floor(t / FRAME_MS)));
      if (t < OPEN_MS) p.win.requestAnimationFrame(step);
      else reveal();
    };
    step();
  });
}
