// The reader's text size: held within 17..27, stored under the book's key,
// and a folio's recipe page painted again at the new size.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { fontChange } from '../../../src/book/knowledge-book/reader.ts';
import { bookState } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds an open reader in a small DOM and records what a size change leaves behind: stored
 * values, sound cues and canvas draws. Passing a notebook makes the book a folio, whose single
 * entry is a recipe instead of a rule.
 */
function book(font: number, notebook: Rec | null) {
  const happy = new HappyWindow();
  const doc = happy.document as unknown as Document;
  const root = doc.createElement('section');
  root.innerHTML = '<div class="knowledge-reader"><canvas class="knowledge-reader-paper"></canvas><div class="knowledge-reader-content"></div></div>';
  doc.body.append(root);
  const host = root.querySelector<HTMLElement>('.knowledge-reader')!;
  // The DOM here does no layout, so element sizes would read as 0; fixed ones are defined on the
  // host.
  Object.defineProperty(host, 'offsetWidth', { value: 324 });
  Object.defineProperty(host, 'offsetHeight', { value: 424 });
  const drawn: unknown[][] = [];
  root.querySelector<HTMLCanvasElement>('.knowledge-reader-paper')!.getContext = (() => ({ clearRect: () => undefined, drawImage: (...a: unknown[]) => drawn.push(a) })) as never;
  const stored: [string, string][] = [];
  const cues: string[] = [];
  const win = { matchMedia: () => ({ matches: true }), localStorage: { getItem: () => null, setItem: (k: string, v: string) => stored.push([k, v]) } } as unknown as Window;
  const live = (n: string) => (n === 'KestraneAudio' ? { paper: (c: string) => cues.push(c) } : undefined);
  const st = bookState({ model: { heroClass: 'mage' }, esc: (v: unknown) => String(v ?? ''), ...(notebook ? { notebook } : {}) }, { live, win, doc });
  st.root = root;
  st.phase = 'reading';
  st.reader = true;
  st.readerFont = font;
  st.renderer = {} as never;
  st.entries = [{ type: notebook ? 'recipe' : 'rule', id: 'r', title: 'Т', text: 'x', story: [], index: 0, leftPage: 1, rightPage: 2 }];
  return { st, root, stored, cues, doc, drawn };
}

describe('a change of the reader’s text size', () => {
  // At either end of the range the size stays put, and then there is neither a sound nor a write
  // to storage. Only a real change, such as 20 to 21, does both.
  it.each([
    [20, 1, 21, ['ink-mark']],
    [27, 1, 27, []],
    [17, -1, 17, []],
  ])('from %i by %i gives %i with the cues %j', (font, delta, size, cues) => {
    const b = book(font, null);
    fontChange(b.st, delta);
    expect(b.st.readerFont).toBe(size);
    expect(b.cues).toEqual(cues);
    // The key contains the hero's class, so the size is kept per class, and the number is stored
    // as text.
    expect(b.stored).toEqual(size === font ? [] : [['tessarn.knowledge.v1.mage.font', String(size)]]);
  });

  // The notebook's page maker must receive 21, the size after the change, which shows that the
  // state is updated before the page is painted.
  it('paints a folio’s recipe page again at the new size, over the whole reader paper, the live content standing aside', () => {
    const sizes: number[] = [];
    const picture = { recipe: true };
    const b = book(20, {
      readerPage: (_r: unknown, _e: unknown, _side: string, font: number) => {
        sizes.push(font);
        return picture;
      },
    });
    fontChange(b.st, 1);
    expect(sizes).toEqual([21]);
    expect(b.drawn).toEqual([[picture, 0, 0, 600, 800]]);
    expect(b.root.querySelector<HTMLElement>('.knowledge-reader-content')!.hidden).toBe(true);
  });
});
