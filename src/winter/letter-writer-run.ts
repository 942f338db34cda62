/**
 * One handwriting run: the intro, the frames that move the brush, the quill
 * and the glow along the timeline, the scroll that follows the pen, and the
 * clean-up that leaves the texts whole.
 */
import { buildLayers, type StrokeLayer } from './letter-writer-layers.ts';
import { fontOf, warmSlice, type WarmJob } from './letter-writer-glyph.ts';
import {
  codePoints, DEFAULT_INTRO_MS, followStep, fractionOn, hasWritable, penTransform, pointOn, progressAt, segmentIndexAt, writingDuration,
  type StrokeSegment,
} from './letter-writer-timeline.ts';

/**
 * What done receives. glyphs counts the code points of both texts, blanks included; followed turns
 * false once the reader has scrolled by hand, and skipped is set when finish ended the run early.
 */
export interface WritingSummary {
  durationMs: number;
  glyphs: number;
  followed?: boolean;
  skipped?: boolean;
}

/**
 * alive is asked on each writing frame and again before done, so a caller whose view has gone is
 * not called back.
 */
export interface WriteOptions {
  paper: HTMLElement;
  body: HTMLElement;
  signature: HTMLElement;
  pen: HTMLElement;
  scrollHost?: HTMLElement | null;
  introMs?: number;
  reduced?: boolean;
  alive?: () => boolean;
  done?: (summary: WritingSummary) => void;
}

/**
 * Both calls stop the run at once and restore the texts, but cancel stays silent while finish
 * reports through done. After the run has ended, neither has any effect.
 */
export interface WritingRun {
  cancel(): void;
  finish(): void;
}

/** The page's frame clock; a test may hand its own. */
export interface Frames {
  now(): number;
  request(fn: (t: number) => void): number;
  cancel(id: number): void;
}

const LINGER_MS = 750;

/**
 * current is the segment under the brush, -1 when none has begun since the last build. rebuild
 * starts true so that the first writing frame lays the layers, and size stays empty until then.
 */
interface RunState {
  ended: boolean;
  frame: number | null;
  warm: number | null;
  layers: StrokeLayer[];
  segments: StrokeSegment<StrokeLayer>[];
  total: number;
  current: number;
  rebuild: boolean;
  start: number;
  observer: ResizeObserver | null;
  scrolled: boolean;
  size: string;
}

const textOf = (el: HTMLElement) => el.textContent ?? '';
const countOf = (el: HTMLElement) => codePoints(textOf(el)).length;

function beginSegment(seg: StrokeSegment<StrokeLayer>): void {
  if (seg.travel) return;
  const brush = seg.layer.brush;
  brush.setAttribute('d', seg.d);
  // One dash as long as the path, shifted by its whole length, hides the stroke; step then lowers
  // the offset to 0 to draw it. A path of 80 at fraction 0.25 has offset 60.
  brush.setAttribute('stroke-dasharray', String(seg.pathLength));
  brush.setAttribute('stroke-dashoffset', String(seg.pathLength));
  if (!seg.ink) return;
  const glow = brush.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'path');
  glow.setAttribute('class', 'winter-letter-live-ink');
  glow.setAttribute('d', seg.d);
  glow.setAttribute('stroke-dasharray', String(seg.pathLength));
  glow.setAttribute('stroke-dashoffset', String(seg.pathLength));
  seg.layer.glow.append(glow);
  seg.glow = glow;
}

function finishSegment(seg: StrokeSegment<StrokeLayer>, win: Window): void {
  if (seg.travel) return;
  const layer = seg.layer;
  // The layer's one brush is reused for the next stroke, so a rectangle in the mask must keep the
  // finished character uncovered before the brush is cleared.
  if (seg.ink) {
    const r = seg.inkRect;
    const rect = layer.svg.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect');
    for (const [k, v] of Object.entries({ x: r.x, y: r.y, width: r.width, height: r.height })) rect.setAttribute(k, v.toFixed(2));
    rect.setAttribute('fill', '#fff');
    layer.painted.append(rect);
  }
  layer.brush.removeAttribute('d');
  layer.el.dataset.writtenChars = String(seg.number);
  const glow = seg.glow as SVGPathElement | undefined;
  if (glow) {
    glow.style.opacity = '0';
    win.setTimeout(() => glow.remove(), LINGER_MS);
    seg.glow = undefined;
  }
}

export function startRun(opts: WriteOptions, frames: Frames): WritingRun {
  const { paper, body, signature, pen } = opts;
  const win = paper.ownerDocument.defaultView ?? window;
  const texts = [body, signature];
  const intro = opts.introMs ?? DEFAULT_INTRO_MS;
  const alive = opts.alive ?? (() => true);
  const glyphs = texts.reduce((n, el) => n + countOf(el), 0);
  const duration = writingDuration(glyphs);
  // Both readings must come before the texts turn transparent: the inline colours are put back at
  // the end, the computed ones paint the copies.
  const inline = texts.map((el) => el.style.color);
  const colors = texts.map((el) => getComputedStyle(el).color);
  const st: RunState = {
    ended: false, frame: null, warm: null, layers: [], segments: [], total: 0, current: -1, rebuild: true, start: frames.now(), observer: null, scrolled: false, size: '',
  };
  const host = opts.scrollHost ?? null;
  const onHand = () => {
    st.scrolled = true;
  };
  host?.addEventListener('wheel', onHand, { passive: true });
  host?.addEventListener('touchstart', onHand, { passive: true });

  const removeOverlays = () => {
    for (const l of st.layers) l.svg.remove();
    st.layers = [];
  };
  // With linger the copy and brush go at once, since the real text shows again, and the svg stays
  // for LINGER_MS so the last glow can fade. Taking the layers out of the state first leaves that
  // removal to the timer alone.
  const cleanUp = (linger: boolean) => {
    st.observer?.disconnect();
    host?.removeEventListener('wheel', onHand);
    host?.removeEventListener('touchstart', onHand);
    if (st.frame !== null) frames.cancel(st.frame);
    if (st.warm !== null) frames.cancel(st.warm);
    st.frame = st.warm = null;
    if (linger) {
      const gone = st.layers;
      st.layers = [];
      for (const l of gone) {
        l.foreign.remove();
        l.brush.remove();
      }
      win.setTimeout(() => gone.forEach((l) => l.svg.remove()), LINGER_MS);
    } else removeOverlays();
    texts.forEach((el, i) => {
      el.style.color = inline[i] ?? '';
      el.dataset.writtenChars = String(countOf(el));
    });
    pen.hidden = true;
  };
  // The one exit of a moving run. The flag is set before the clean-up and the callback, so done is
  // called at most once even if it calls the handle again.
  const end = (linger: boolean, summary: WritingSummary | null) => {
    if (st.ended) return;
    st.ended = true;
    cleanUp(linger);
    if (summary && alive()) opts.done?.(summary);
  };
  const complete = () => end(true, { durationMs: frames.now() - st.start, glyphs, followed: !st.scrolled });

  const build = () => {
    removeOverlays();
    const t0 = frames.now();
    const b = buildLayers(paper, texts, colors);
    st.layers = b.layers;
    st.segments = b.segments;
    st.total = b.total;
    // Nothing has begun on the new layers, so the next step finishes all segments up to the
    // present position again and the writing resumes where it was.
    st.current = -1;
    st.rebuild = false;
    st.size = `${paper.offsetWidth}x${paper.offsetHeight}`;
    paper.dataset.writerBuildMs = (frames.now() - t0).toFixed(2);
  };

  // Turns the pen's height on the paper into a screen height. With the paper's top at 100, a
  // border of 2, scale 0.5 and point.y 198, the result is 100 + 200 * 0.5 = 200.
  const follow = (point: { x: number; y: number }) => {
    if (!host || st.scrolled) return;
    const pr = paper.getBoundingClientRect();
    const sy = paper.offsetHeight ? pr.height / paper.offsetHeight : 1;
    const screenY = pr.top + (paper.clientTop + point.y) * sy;
    const step = followStep(screenY, host.getBoundingClientRect().bottom);
    if (step > 0) host.scrollTop += step;
  };

  // The position comes from the clock, not from a count of frames, so slow frames skip ahead
  // instead of lengthening the run. Layers are first built when the intro is over, which leaves
  // the intro's frames to the glyph warming.
  const step = (t: number) => {
    st.frame = null;
    if (st.ended) return;
    if (!alive()) return end(false, null);
    if (t - st.start < intro) {
      pen.hidden = true;
      st.frame = frames.request(step);
      return;
    }
    if (st.rebuild) build();
    // Texts without a single character to write have nothing to animate: the run is complete.
    if (!st.segments.length) return complete();
    const progress = progressAt(t, st.start, intro, duration);
    const position = st.total * progress;
    const index = segmentIndexAt(st.segments, position);
    if (index !== st.current) {
      // One frame may pass several segments: going from 3 to 6 finishes 3, 4 and 5, and then 6
      // begins. Segments that never began still get their rectangle.
      for (let i = Math.max(0, st.current); i < index; i += 1) finishSegment(st.segments[i]!, win);
      beginSegment(st.segments[index]!);
      st.current = index;
    }
    const seg = st.segments[index]!;
    const fraction = fractionOn(seg, position);
    const point = pointOn(seg, fraction);
    pen.hidden = false;
    pen.classList.toggle('is-lifted', !!seg.travel);
    pen.style.transform = penTransform(point, paper.clientWidth, !!seg.travel);
    follow(point);
    if (!seg.travel) {
      const offset = String(seg.pathLength * (1 - fraction));
      seg.layer.brush.setAttribute('stroke-dashoffset', offset);
      (seg.glow as SVGPathElement | undefined)?.setAttribute('stroke-dashoffset', offset);
    }
    if (progress < 1) {
      st.frame = frames.request(step);
      return;
    }
    // The loop above finishes only segments before the current one, so the last must be closed
    // here.
    finishSegment(seg, win);
    complete();
  };

  const queue: WarmJob[] = [];
  // Runs on its own frame requests beside step. A character not yet warmed is analysed during the
  // build instead, so this affects the build's cost and not its result.
  const warm = () => {
    st.warm = null;
    if (st.ended) return;
    if (!warmSlice(paper.ownerDocument, queue, frames.now)) st.warm = frames.request(warm);
  };

  const handle: WritingRun = {
    cancel: () => end(false, null),
    finish: () => end(false, { durationMs: frames.now() - st.start, glyphs, skipped: true, followed: false }),
  };

  if (opts.reduced || !texts.some((el) => hasWritable(textOf(el)))) {
    // Nothing moves: the texts stay whole and the caller hears in a microtask, once the handle exists.
    cleanUp(false);
    // A cancel or finish made before the microtask sets ended, which keeps done from being called
    // from here as well.
    queueMicrotask(() => {
      if (st.ended) return;
      st.ended = true;
      if (alive()) opts.done?.({ durationMs: 0, glyphs });
    });
    return handle;
  }

  for (const el of texts) {
    const style = getComputedStyle(el);
    const font = fontOf(style);
    const size = parseFloat(style.fontSize) || 16;
    for (const char of new Set(codePoints(textOf(el)))) queue.push({ char, font, size });
  }
  st.warm = frames.request(warm);
  // Hides the texts before the first frame, so the paper is blank during the intro.
  texts.forEach((el) => {
    el.style.color = 'transparent';
    el.dataset.writtenChars = '0';
  });
  pen.style.transformOrigin = '8.3% 91.2%';
  pen.dataset.writerPen = '';
  if (typeof ResizeObserver === 'function') {
    // Only raises a flag, and the next writing frame rebuilds, so several resizes between frames
    // cost one build. Calls before the first build find size empty and are ignored.
    st.observer = new ResizeObserver(() => {
      if (`${paper.offsetWidth}x${paper.offsetHeight}` !== st.size && st.size) st.rebuild = true;
    });
    st.observer.observe(paper);
  }
  st.frame = frames.request(step);
  return handle;
}
