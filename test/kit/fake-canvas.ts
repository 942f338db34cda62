/**
 * A document whose canvases only count what is drawn on them, for the book
 * renderer's frame logic in Node: every 2D call is a no-op that is tallied,
 * text measures ten pixels a character, pixels read back are transparent,
 * and WebGL is never there (the renderer runs its 2D path).
 */
export interface FakeCanvas {
  width: number;
  height: number;
  calls: Map<string, number>;
  getContext(kind: string): unknown;
  addEventListener(): void;
  ownerDocument: FakeDocument;
}

export interface FakeDocument {
  canvases: FakeCanvas[];
  createElement(tag: string): FakeCanvas;
}

const gradient = () => ({ addColorStop() {} });

function context(canvas: FakeCanvas): unknown {
  const state: Record<string | symbol, unknown> = { canvas, font: '10px sans-serif' };
  const count = (name: string) => canvas.calls.set(name, (canvas.calls.get(name) ?? 0) + 1);
  const special: Record<string, (...a: any[]) => unknown> = {
    createLinearGradient: gradient,
    createRadialGradient: gradient,
    measureText: (t: string) => ({ width: String(t).length * 10 }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(Math.max(1, w) * Math.max(1, h) * 4), width: w, height: h }),
  };
  return new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key !== 'string') return undefined;
      return (...args: unknown[]) => {
        count(key);
        return special[key]?.(...args);
      };
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  });
}

export function fakeDocument(): FakeDocument {
  const doc: FakeDocument = {
    canvases: [],
    createElement() {
      const canvas: FakeCanvas = {
        width: 300,
        height: 150,
        calls: new Map(),
        ownerDocument: doc,
        addEventListener() {},
        getContext(kind: string) {
          if (kind !== '2d') return null;
          return (this as unknown as { _ctx?: unknown })._ctx ?? ((this as unknown as { _ctx?: unknown })._ctx = context(canvas));
        },
      };
      doc.canvases.push(canvas);
      return canvas;
    },
  };
  return doc;
}

/** Animation frames on a manual clock: `frame()` runs the queued callbacks at the next frame time. */
export function fakeFrames(step = 1000 / 60) {
  let now = 0;
  let queue: ((t: number) => void)[] = [];
  return {
    request(fn: (t: number) => void) {
      queue.push(fn);
    },
    frame() {
      now += step;
      const run = queue;
      queue = [];
      for (const fn of run) fn(now);
    },
    get now() {
      return now;
    },
    get pending() {
      return queue.length;
    },
  };
}
