/**
 * The preference modules start on a page whose storage throws on every call
 * (a private window, a full quota): each publishes its object with the
 * defaults and keeps working for the page's life.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import perfLite from '../../../src/shell/perf-lite.ts';
import textScale from '../../../src/shell/text-scale.ts';
import comfort from '../../../src/shell/controls-comfort-20261110.ts';

/**
 * Builds a fresh page for each test in one of two failure shapes. With 'throws' even reading
 * `window.localStorage` fails; with 'full' the object can be reached but its methods fail. A
 * module that guards only one of these steps would pass one round and fail the other.
 */
function page(storage: 'throws' | 'full') {
  const happy = new HappyWindow({ url: 'https://play.example/' });
  const win = happy as unknown as Window & typeof globalThis;
  if (storage === 'throws') {
    Object.defineProperty(win, 'localStorage', {
      configurable: true,
      // A getter is needed here: a plain value could not make the property access itself throw.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  } else {
    const refuse = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    // Reads are refused as well as writes, so a module cannot learn a stored value and has to fall
    // back to its default.
    Object.defineProperty(win, 'localStorage', { configurable: true, value: { getItem: refuse, setItem: refuse, removeItem: refuse } });
  }
  happy.document.body.innerHTML = '<main id="app"></main>';
  return { win, doc: happy.document as unknown as Document, scope: createScope({ mode: 'page', win }) };
}

describe.each(['throws', 'full'] as const)('start-up with a storage that %s', (storage) => {
  it('starts the display preferences with their defaults and still switches', () => {
    const { doc, scope } = page(storage);
    expect(() => perfLite.start(scope)).not.toThrow();
    const display = scope.need('TessarnDisplay');
    expect(display.simple).toBe(false);
    expect(doc.documentElement.classList.contains('game-dimmed')).toBe(false);
    // The switch must reach the page even though saving it fails; the `perf-lite` class on the
    // root element proves that it did.
    expect(() => display.setSimple(true)).not.toThrow();
    expect(doc.documentElement.classList.contains('perf-lite')).toBe(true);
  });

  it('starts the text size at 90 and still changes it', () => {
    const { doc, scope } = page(storage);
    expect(() => textScale.start(scope)).not.toThrow();
    const scale = scope.need('TessarnTextScale');
    expect(scale.value).toBe(90);
    // The CSS property is the value divided by 100, so 90 gives 0.9. Setting 112 below is not kept
    // as given: it becomes 110, hence 1.1.
    expect(doc.documentElement.style.getPropertyValue('--tessarn-text-scale')).toBe('0.9');
    scale.set(112);
    expect(scale.value).toBe(110);
    expect(doc.documentElement.style.getPropertyValue('--tessarn-text-scale')).toBe('1.1');
  });

  it('starts the comfort settings with their defaults and their body classes', () => {
    const { doc, scope } = page(storage);
    expect(() => comfort.start(scope)).not.toThrow();
    expect(scope.need('TessarnComfort').prefs()).toEqual({ head: 'auto', swipe: true, turnHints: true });
    // The body class has to be there straight after `start`, with no call to change a preference
    // first.
    expect(doc.body.classList.contains('ks-attack-swipe')).toBe(true);
  });
});
