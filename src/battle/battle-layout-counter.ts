/**
 * The sliding counter: a number that changes slides its old text out to
 * the left while the new one comes in from the right. A value that changes
 * again mid-slide waits for the running slide and then slides on to the
 * newest value, so the counter never jumps.
 */

const SLIDE_MS = 260;
const SLIDE_EASE = 'cubic-bezier(.22,.75,.25,1)';

interface SlideState {
  shown: string;
  wanted: string;
  running: boolean;
}

type CounterNode = HTMLElement & { _counterSlide?: SlideState };

const canAnimate = (node: HTMLElement): boolean => typeof node.animate === 'function' && !!node.ownerDocument;

function setPlain(node: CounterNode, text: string): void {
  if (node.childElementCount || node.textContent !== text) node.textContent = text;
}

function part(doc: Document, cls: string, text: string): HTMLElement {
  const span = doc.createElement('span');
  span.className = cls;
  span.textContent = text;
  return span;
}

const ended = (a: Animation): Promise<unknown> => a.finished.catch(() => undefined);

function slide(node: CounterNode, state: SlideState): void {
  if (!node.isConnected || state.shown === state.wanted) {
    state.running = false;
    return;
  }
  state.running = true;
  const next = state.wanted;
  const doc = node.ownerDocument;
  const old = part(doc, 'counter-old', state.shown);
  old.setAttribute('aria-hidden', 'true');
  const fresh = part(doc, 'counter-new', next);
  node.replaceChildren(old, fresh);
  node.setAttribute('aria-label', next);
  const timing = { duration: SLIDE_MS, easing: SLIDE_EASE };
  let moves: Promise<unknown>[];
  try {
    moves = [
      ended(old.animate([{ transform: 'none' }, { transform: 'translateX(-115%)' }], timing)),
      ended(fresh.animate([{ transform: 'translateX(115%)' }, { transform: 'none' }], timing)),
    ];
  } catch {
    moves = [];
  }
  void Promise.all(moves).then(() => {
    if (node._counterSlide !== state) return;
    state.shown = next;
    setPlain(node, next);
    node.removeAttribute('aria-label');
    state.running = false;
    if (node.isConnected && state.wanted !== state.shown) slide(node, state);
  });
}

/** Shows the node's `data-value`, sliding from `previous` when motion is allowed. */
export function slideNumber(node: HTMLElement | null | undefined, previous?: string | number | null, motion = true): void {
  if (!node) return;
  const el = node as CounterNode;
  const value = String(el.dataset?.value ?? '');
  if (!motion || previous === undefined || previous === null || !canAnimate(el)) {
    delete el._counterSlide;
    setPlain(el, value);
    return;
  }
  let state = el._counterSlide;
  if (!state) {
    state = { shown: String(previous), wanted: value, running: false };
    el._counterSlide = state;
    if (state.shown !== value) setPlain(el, state.shown);
  }
  state.wanted = value;
  if (state.running || state.shown === value) {
    if (!state.running) setPlain(el, value);
    return;
  }
  slide(el, state);
}
