// The book's page pictures: each decoded once while the book is open, a
// failed or hanging one left out (and not asked again), the large history
// pictures held eight at a time; pages painted with what has come, the
// resting spread painted again once the rest arrive, and a long jump that
// loads every winter paper of its range before a leaf moves.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { artImage, awaitPictures, dropPictures, loadedPaper } from '../../../src/book/knowledge-book/pictures.ts';
import { completeRestingPictures, makePages } from '../../../src/book/knowledge-book/entries.ts';
import { rangePapers, rapidGo } from '../../../src/book/knowledge-book/rapid.ts';
import { bookState, fakeEntries } from '../../kit/book-state.ts';

/** A page the fake renderer made: its descriptor as the test handed it in. */
const shown = (page: unknown): Rec => page as Rec;
import { go } from '../../../src/book/knowledge-book/turn.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** A picture element the test finishes by hand: `load` or `error`. */
class FakeImage {
  src = '';
  decoding = '';
  /**
   * A new picture looks undecoded, with complete false and no width, until a test fires its load.
   */
  complete = false;
  naturalWidth = 0;
  width = 0;
  height = 0;
  private handlers: Record<string, (() => void)[]> = {};
  addEventListener(type: string, f: () => void): void {
    (this.handlers[type] ??= []).push(f);
  }
  /**
   * Size and completeness are set before the handlers run, as a browser does, so a handler that
   * checks naturalWidth sees a good picture. Handlers stay registered, which lets a test fire a
   * late load after an error.
   */
  fire(type: 'load' | 'error'): void {
    if (type === 'load') Object.assign(this, { complete: true, naturalWidth: 40, width: 40, height: 40 });
    for (const f of this.handlers[type] ?? []) f();
  }
}

/**
 * Builds an open book with hand-driven pictures, timers and animation frames. The papers argument
 * answers for winter papers, model for the game's rules and more for any other live object; the
 * returned arrays record what the code under test did.
 */
function book(entries: Rec[] = [], papers?: (e: Rec) => Rec | null, model: Rec = { s: {} }, more: Record<string, Rec> = {}) {
  const made: FakeImage[] = [];
  const timers: [() => void, number][] = [];
  const frames: ((t: number) => void)[] = [];
  const happy = new HappyWindow().document as unknown as Document;
  // Only img elements are replaced, and each one is recorded in creation order. Other tags are
  // created by the real document, since the code may need working elements for them.
  const doc = new Proxy(happy, {
    get: (target, key) => (key === 'createElement' ? (tag: string) => (tag === 'img' ? (made.push(new FakeImage()), made.at(-1)) : target.createElement(tag)) : Reflect.get(target, key)),
  });
  const win = {
    // The delay is kept beside the callback so that a test can pick out one timeout by its length,
    // such as the 8000 ms picture limit.
    setTimeout: (f: () => void, ms: number) => timers.push([f, ms]),
    // Frames wait in a list until a test runs them, so an empty list proves that no leaf has
    // started to move.
    requestAnimationFrame: (f: (t: number) => void) => frames.push(f),
    cancelAnimationFrame: () => undefined,
    performance: { now: () => 0 },
    matchMedia: () => ({ matches: false }),
    localStorage: { getItem: () => null, setItem: () => undefined },
  } as unknown as Window;
  const live = (n: string): Rec | undefined => (n === 'TessarnWinterSnowballUI' && papers ? { bookPapers: papers } : more[n]);
  const st = bookState({ model, C: {} }, { live, win, doc });
  const painted: Rec[] = [];
  const rested: Rec[] = [];
  // The descriptor is recorded as it came in, and the returned page is a copy of it with its
  // number. The three page makers share this function, so painted holds every page in the order it
  // was made.
  const page = (d: Rec): Rec => (painted.push(d), { ...d, _number: d.number });
  st.renderer = { makePage: page, makeContentsPage: page, makeTransitPage: page, turnProgress: () => undefined, rest: (l: Rec, r: Rec) => rested.push({ l, r }), scrollPage: () => undefined, beginRun: () => undefined, runFrame: () => undefined } as never;
  st.root = happy.createElement('section');
  happy.body.append(st.root);
  // Index and page numbers come after the entry's own fields and so win over them, while chapter
  // and title are defaults an entry may replace. Index 3 gets pages 7 and 8.
  st.entries = fakeEntries(entries.map((e, index) => ({ chapter: 'Правила', title: `Запись ${index}`, ...e, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 })));
  const byPath = (path: string) => made.find((m) => m.src === path)!;
  // Six microtask turns let chained promises settle without real time passing; timers and frames
  // do not run here.
  const flush = async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  };
  return { st, made, timers, frames, painted, rested, byPath, flush };
}

describe('a page picture', () => {
  it('is loaded once with asynchronous decoding; nothing without a path', async () => {
    const b = book();
    expect(await artImage(b.st, '')).toBeNull();
    const first = artImage(b.st, 'art/a.webp');
    // toBe compares the promises themselves: a second request made while the first is loading
    // joins it and creates no second element.
    expect(artImage(b.st, 'art/a.webp')).toBe(first);
    expect(b.made).toHaveLength(1);
    expect(b.made[0]!.decoding).toBe('async');
    b.made[0]!.fire('load');
    expect(await first).toBe(b.made[0]);
  });

  // Both endings must settle the promise with null, or a spread waiting for its pictures would
  // stay blocked.
  it.each([
    ['fails to load', (b: ReturnType<typeof book>) => b.made[0]!.fire('error')],
    ['hangs for 8 s', (b: ReturnType<typeof book>) => b.timers.find(([, ms]) => ms === 8000)![0]()],
  ])('that %s gives nothing, a late load is ignored, and it is not asked again while the book is open', async (_name, finish) => {
    const b = book();
    const wait = artImage(b.st, 'art/broken.webp');
    finish(b);
    expect(await wait).toBeNull();
    // The load comes after the failure was settled. The path must stay failed, so the next request
    // still gives null and made still holds one element.
    b.made[0]!.fire('load');
    expect(await artImage(b.st, 'art/broken.webp')).toBeNull();
    expect(b.made).toHaveLength(1);
    // null here means there is nothing left to wait for, so a caller can go on at once.
    expect(awaitPictures(b.st, [['art/broken.webp', b.st.images]])).toBeNull();
  });

  it('already complete ends at once', async () => {
    const b = book();
    // No event will fire for this element, so the promise can settle only if the code looks at
    // complete and naturalWidth itself.
    const doc = { createElement: () => Object.assign(new FakeImage(), { complete: true, naturalWidth: 5 }) } as unknown as Document;
    b.st.env.doc = doc;
    expect(await artImage(b.st, 'art/ready.webp')).not.toBeNull();
  });

  it('of history: a ninth drops the oldest from its own pool, ordinary pictures stay', () => {
    const b = book();
    void artImage(b.st, 'art/ordinary.webp');
    // Nine requests go into a pool of eight: history-1 leaves, and the keys run from history-2 to
    // history-9 in order of insertion.
    for (let n = 1; n <= 9; n += 1) void artImage(b.st, `art/history-${n}.webp`, b.st.historyImages);
    expect([...b.st.historyImages.keys()]).toEqual(Array.from({ length: 8 }, (_, i) => `art/history-${i + 2}.webp`));
    expect(b.st.images.has('art/ordinary.webp')).toBe(true);
    dropPictures(b.st);
    expect(b.st.images.size + b.st.historyImages.size).toBe(0);
  });
});

describe('the pages of a spread', () => {
  it('are painted at once with the pictures already come, and the resting spread again with its picture once it arrives', async () => {
    const b = book([{ type: 'contents' }, { type: 'rule', id: 'r', art: 'art/rule.webp' }]);
    b.st.phase = 'reading';
    b.st.index = 1;
    b.st.pages = makePages(b.st, 1);
    // A spread is made left page first, so the second from the end is the left one. Its picture
    // has not come, and the descriptor has no art key at all.
    expect(b.painted.at(-2)).not.toHaveProperty('art');
    completeRestingPictures(b.st);
    b.byPath('art/rule.webp').fire('load');
    await b.flush();
    expect(b.rested).toHaveLength(1);
    expect(b.rested[0]!.l.art).toBe(b.byPath('art/rule.webp'));
    expect(shown(b.st.pages!.left).art).toBe(b.byPath('art/rule.webp'));
  });

  it('are not painted again for a spread the book has left meanwhile', async () => {
    const b = book([{ type: 'contents' }, { type: 'rule', id: 'r', art: 'art/rule.webp' }, { type: 'rule', id: 's' }]);
    b.st.phase = 'reading';
    b.st.index = 1;
    completeRestingPictures(b.st);
    // The book moves on while the picture is still loading. Painting the old spread when it
    // arrives would put the pages of index 1 over those of index 2.
    b.st.index = 2;
    b.byPath('art/rule.webp').fire('load');
    await b.flush();
    expect(b.rested).toEqual([]);
  });

  it('hand each trophy its picture and the history leaf its large one', async () => {
    const b = book([{ type: 'history', id: 'h', art: 'art/history.webp', leaf: 3 }]);
    void artImage(b.st, 'art/history.webp', b.st.historyImages);
    b.byPath('art/history.webp').fire('load');
    await b.flush();
    expect(shown(makePages(b.st, 0)!.left).art).toBe(b.byPath('art/history.webp'));
    // The large picture is found in the history pool without a copy entering the ordinary one,
    // where the limit of eight would not apply to it.
    expect(b.st.images.has('art/history.webp')).toBe(false);
  });
});

describe('a leaf turn', () => {
  it('waits for the pictures of the spread it turns to, then turns with them', async () => {
    const b = book([{ type: 'contents' }, { type: 'rule', id: 'r', art: 'art/rule.webp' }]);
    b.st.phase = 'reading';
    b.st.pages = makePages(b.st, 0);
    const turned = go(b.st, 1);
    await b.flush();
    // The phase changes before the picture arrives, while no frame has been asked for yet: the
    // turn is already claimed but the leaf stands still.
    expect(b.st.phase).toBe('turning');
    expect(b.frames).toHaveLength(0);
    b.byPath('art/rule.webp').fire('load');
    await b.flush();
    let now = 0;
    // Each round moves the clock 16 ms and lets promises settle, since the next frame may be
    // requested from one. The cap of 200 rounds, about 3.2 s of book time, ends the loop if the
    // turn never finishes.
    for (let i = 0; i < 200 && b.st.phase !== 'reading'; i += 1) {
      b.frames.shift()?.((now += 16));
      await b.flush();
    }
    await turned;
    expect(b.st).toMatchObject({ phase: 'reading', index: 1 });
    expect(shown(b.st.pages!.left).art).toBe(b.byPath('art/rule.webp'));
  });
});

describe('a rapid run', () => {
  // Entries whose id starts with "w" have a paper for each side; the rest have none and must add
  // nothing to the range.
  const winter = (e: Rec): Rec | null => (e.id?.startsWith('w') ? { left: `art/${e.id}-left.webp`, right: `art/${e.id}-right.webp` } : null);

  it('loads every winter paper of its range before a leaf moves, and the transit pages carry them', async () => {
    // Odd indexes get winter ids, so the range 0 to 8 holds w1, w3, w5 and w7, which makes eight
    // papers.
    const entries = Array.from({ length: 9 }, (_, i) => ({ type: 'rule', id: i % 2 ? `w${i}` : `r${i}` }));
    const b = book(entries, winter);
    b.st.pages = makePages(b.st, 0);
    expect(rangePapers(b.st, 0, 8).map(([p]) => p)).toEqual(['w1', 'w3', 'w5', 'w7'].flatMap((id) => [`art/${id}-left.webp`, `art/${id}-right.webp`]));
    // The run is given epoch 1 below and goes on while the state still holds that number.
    b.st.epoch = 1;
    const run = rapidGo(b.st, 0, 8, 1, true);
    await b.flush();
    expect(b.frames).toHaveLength(0);
    for (const img of b.made) img.fire('load');
    await b.flush();
    expect(b.frames).toHaveLength(1);
    let now = 0;
    while (b.frames.length) b.frames.shift()!((now += 16));
    expect(await run).not.toBeNull();
    // Page 7 is the left page of index 3 (2 × 3 + 1), which is w3. The last one made is taken, as
    // it was painted after the papers had loaded.
    const transit = b.painted.filter((d) => d.number === 7);
    expect(transit.at(-1)!.paper).toBe(b.byPath('art/w3-left.webp'));
    expect(loadedPaper(b.st, winter({ id: 'w5' }), 'right')).toBe(b.byPath('art/w5-right.webp'));
  });

  it('stops without moving a leaf when superseded while its papers load', async () => {
    const b = book(Array.from({ length: 9 }, (_, i) => ({ type: 'rule', id: `w${i}` })), winter);
    b.st.pages = makePages(b.st, 0);
    b.st.epoch = 1;
    const run = rapidGo(b.st, 0, 8, 1, true);
    // A newer epoch supersedes the run during loading. The errors then end the wait, so the null
    // result comes from the epoch check and not from a hanging promise.
    b.st.epoch = 2;
    for (const img of b.made) img.fire('error');
    expect(await run).toBeNull();
    expect(b.frames).toHaveLength(0);
  });
});

describe('a skill’s left page', () => {
  const model = {
    s: { level: 12 },
    masteryPathsFor: () => [{ id: 'storm' }, { id: 'calm' }],
    masteryChoice: () => ({ branch: 'storm', rank: 1 }),
    hasMasteryTrial: () => true,
    masteryProgress: () => ({ first: 10, final: 20 }),
    // Only rank 1 of the storm path is unlocked, so the trial nodes below must differ by both
    // branch and rank.
    masteryQuest: (_id: string, node?: { branch: string; rank: number }) => ({ unlocked: node?.branch === 'storm' && node.rank === 1 }),
    itemSkillForms: () => ({ base: 'gust', selected: 'gust-frost', forms: [{ id: 'gust' }, { id: 'gust-frost' }] }),
    itemSkillMastery: () => ({ complete: false, branches: 1, active: true }),
  };
  const more = { TessarnAbilityArt: { mastery: (id: string, path: string, rank: number) => `art/${id}-${path}-${rank}.webp` }, TessarnIcons: { skill: (id: string) => `art/form-${id}.webp` } };

  it('hands the renderer the tree with its choice, trials, forms and memory trial, and its node pictures once decoded', async () => {
    const b = book([{ type: 'skill', id: 'gust' }], (e) => ({ left: `art/${e.id}-paper.webp` }), model, more);
    b.st.phase = 'reading';
    b.st.pages = makePages(b.st, 0);
    // Before any picture is decoded the tree is complete in its data, and the art fields are null
    // so that the page can be painted at once. toMatchObject ignores further keys.
    expect(b.st.pages!.left).toMatchObject({
      paths: [{ id: 'storm' }, { id: 'calm' }],
      chosen: { branch: 'storm', rank: 1 },
      masteryLevels: { first: 10, final: 20 },
      trialNodes: { storm: { 1: { unlocked: true }, 2: { unlocked: false } }, calm: { 1: { unlocked: false } } },
      skillForms: [{ id: 'gust', selected: false, art: null }, { id: 'gust-frost', selected: true, art: null }],
      itemSkillLegacy: { active: true },
      lockArt: null,
      masteryInk: '#46889e',
    });
    completeRestingPictures(b.st);
    // Eight pictures are asked for: two ranks on each of two paths, the lock, two forms and the
    // left paper. Both lists are sorted because the order of requests is not part of the rule.
    expect(b.made.map((m) => m.src).sort()).toEqual(
      ['art/gust-storm-1.webp', 'art/gust-storm-2.webp', 'art/gust-calm-1.webp', 'art/gust-calm-2.webp', 'art/icons/mastery-20261124/lock.png', 'art/form-gust.webp', 'art/form-gust-frost.webp', 'art/gust-paper.webp'].sort(),
    );
    for (const img of b.made) img.fire('load');
    await b.flush();
    const left = shown(b.st.pages!.left);
    // Node pictures are keyed by path and then by rank, so calm[2] is the second rank and not a
    // third array item.
    expect(left.pathArts.calm[2]).toBe(b.byPath('art/gust-calm-2.webp'));
    expect(left.lockArt).toBe(b.byPath('art/icons/mastery-20261124/lock.png'));
    expect(left.skillForms[1].art).toBe(b.byPath('art/form-gust-frost.webp'));
    expect(left.paper).toBe(b.byPath('art/gust-paper.webp'));
  });

  it('without trials or winter papers has none of them; other entries get no tree', () => {
    // masteryProgress still answers in this model, yet the levels are null: without a trial its
    // numbers are not shown. Missing forms become an empty list instead of null.
    const plain = { ...model, hasMasteryTrial: () => false, itemSkillForms: () => null, itemSkillMastery: () => null };
    const b = book([{ type: 'skill', id: 'gust' }, { type: 'rule', id: 'r' }], undefined, plain, more);
    expect(makePages(b.st, 0)!.left).toMatchObject({ masteryLevels: null, trialNodes: null, skillForms: [], itemSkillLegacy: null, masteryInk: null });
    expect(makePages(b.st, 1)!.left).not.toHaveProperty('paths');
  });
});

describe('the scroll of a spread made anew', () => {
  it('makes the open spread at its scroll offsets, scrolls a cached pair back to them, and starts any other spread at the tops', () => {
    const b = book([{ type: 'rule' }, { type: 'rule' }]);
    const scrolled: [number, number][] = [];
    // The page remembers the offset it was scrolled to, which is what a later call compares with
    // the wanted one.
    b.st.renderer!.scrollPage = (page: Rec, offset: number) => {
      scrolled.push([page.number, offset]);
      page._scrollOffset = offset;
    };
    b.st.index = 0;
    b.st.offsets = { left: 40, right: 12 };
    const pair = makePages(b.st, 0)!;
    expect([b.painted[0]!.offset, b.painted[1]!.offset]).toEqual([40, 12]);
    makePages(b.st, 1);
    // Index 1 is not the open spread, so the offsets 40 and 12 do not apply to it.
    expect([b.painted[2]!.offset, b.painted[3]!.offset]).toEqual([0, 0]);
    // The page maker of this test does not set _scrollOffset, so the pair is given the offsets it
    // was made with.
    pair.left._scrollOffset = 40;
    pair.right._scrollOffset = 12;
    b.st.offsets = { left: 0, right: 12 };
    expect(makePages(b.st, 0)).toBe(pair);
    // The same pair comes back from the cache. Only page 1 moves, from 40 to 0; the right page
    // already stands at 12 and is left alone.
    expect(scrolled).toEqual([[1, 0]]);
  });
});
