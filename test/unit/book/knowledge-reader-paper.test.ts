// The reader's painted paper: a winter entry's own paper once decoded, with
// the winter skill page's lower band and class; the plain paper otherwise.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { paintReaderSurfaces } from '../../../src/book/knowledge-book/reader-paper.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';
import type { Rec } from '../../../src/lib/values.ts';

const SKILL_PAPER = 'art/winter-2026/pages/skills/mage-left.webp';

/**
 * Builds a page with the reader open on the left side and paints it once before returning. The
 * decoded flag decides whether the winter paper is already in the picture cache, and painted keeps
 * the arguments of each paperSurface call.
 */
function book(entry: Rec, papers: Rec | null, decoded: boolean) {
  const doc = new HappyWindow().document as unknown as Document;
  const root = doc.createElement('section');
  root.innerHTML = '<section class="knowledge-reader"><canvas class="knowledge-reader-binding"></canvas><canvas class="knowledge-reader-paper"></canvas></section>';
  doc.body.append(root);
  const host = root.querySelector<HTMLElement>('.knowledge-reader')!;
  // happy-dom does no layout and would report a size of 0, so the panel gets fixed sizes for the
  // paper and the illustration height to be computed from.
  Object.defineProperty(host, 'offsetWidth', { value: 326 });
  Object.defineProperty(host, 'offsetHeight', { value: 440 });
  const paper = root.querySelector<HTMLCanvasElement>('.knowledge-reader-paper')!;
  paper.getContext = (() => ({})) as never;
  const painted: unknown[][] = [];
  const live = (n: string) => (n === 'TessarnWinterSnowballUI' ? { bookPapers: () => papers } : undefined);
  const st = bookState({ model: { classStyle: 'mage' } }, { live, win: {} as Window, doc });
  const sheet = { naturalWidth: 600 };
  // The cache entry is written directly, marked done and with a settled promise, so the paper
  // counts as decoded without any loading.
  if (decoded && papers?.left) st.images.set(papers.left, { picture: sheet as never, done: true, ready: Promise.resolve(sheet as never) });
  st.root = root;
  st.reader = true;
  st.readerSide = 'left';
  st.entries = fakeEntries([{ ...entry, index: 0, leftPage: 1, rightPage: 2 }]);
  st.renderer = {
    parchment: {},
    readerSurface: () => ({ width: 1000, height: 1500 }),
    paperSurface: (...args: unknown[]) => painted.push(args),
  } as never;
  paintReaderSurfaces(st);
  return { root, painted, sheet, st };
}

describe('the reader’s paper', () => {
  it('is a winter skill page’s own paper once decoded, with its lower band and class', () => {
    const b = book({ type: 'skill', id: 'winter-comet' }, { left: SKILL_PAPER, right: 'art/winter-2026/pages/skills/mage-right.webp' }, true);
    expect(b.root.classList.contains('winter-reader-page')).toBe(true);
    // Arguments from the sixth on are the winter sheet and the lower band's 0.76; the plain paper
    // passes null and 1 in their place.
    expect(b.painted[0]!.slice(5)).toEqual([b.sheet, 0.76]);
    // (326 − 26) × 1.5 × 0.145 = 65.25, under 0.2 × 440, and 12 more.
    expect(b.root.style.getPropertyValue('--reader-illustration-height')).toBe('77px');
  });

  it('is the plain paper while the winter paper is not decoded, and for other entries', () => {
    // The first book has a winter paper that is not decoded, the second has none at all. Both must
    // look the same, so that a slow picture never leaves the reader without paper.
    for (const b of [book({ type: 'skill', id: 'winter-comet' }, { left: SKILL_PAPER }, false), book({ type: 'rule', id: 'rule-0' }, null, false)]) {
      expect(b.root.classList.contains('winter-reader-page')).toBe(false);
      expect(b.painted[0]!.slice(5)).toEqual([null, 1]);
      expect(b.root.style.getPropertyValue('--reader-illustration-height')).toBe('90px');
    }
  });

  it('drops the winter class once the reader is closed', () => {
    // The helper has already painted with the reader open, so the class is on the root before the
    // second paint. Closing the reader has to remove it, or the winter styling would stay on the
    // book.
    const b = book({ type: 'skill', id: 'winter-comet' }, { left: SKILL_PAPER }, true);
    b.st.reader = false;
    paintReaderSurfaces(b.st);
    expect(b.root.classList.contains('winter-reader-page')).toBe(false);
  });
});
