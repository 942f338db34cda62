// The renderer's frames on a counting canvas and fake animation frames: the
// choice between the cover pose and the book at rest, the flat frames kept
// by reading position, the picture under a turning leaf, the turn's record,
// rapid runs, the clasp switch, and the renderer's own opening and turn
// programs played frame by frame.
import { describe, expect, it } from 'vitest';
import { BookRenderer } from '../../../src/book/book-renderer/renderer.ts';
import { fakeDocument, fakeFrames, type FakeCanvas } from '../../kit/fake-canvas.ts';
import { smooth } from '../../../src/book/book-renderer/geometry.ts';

/**
 * The renderer reports _number in its turn record as oldPage and newPage, so a test can tell which
 * canvases it used.
 */
type Page = HTMLCanvasElement & { _number?: number };

/**
 * Each call builds its own document, stage and renderer, so call counts and stored frames of one
 * test do not reach another. The binding and clasp pictures are put in place before configure(),
 * because the cover and blank page are made from them there.
 */
function setUp(options: Record<string, unknown> = {}) {
  const doc = fakeDocument();
  const stage = doc.createElement('canvas');
  const r = new BookRenderer(stage as unknown as HTMLCanvasElement, options);
  // A binding picture as if loaded: the cover, endpaper and blank page follow.
  const binding = doc.createElement('canvas');
  binding.width = 640;
  binding.height = 1136;
  r.rawCover = binding as unknown as HTMLImageElement;
  const clasp = doc.createElement('canvas');
  clasp.width = 320;
  clasp.height = 96;
  r.claspTexture = clasp as unknown as HTMLCanvasElement;
  r.configure();
  // Each call makes a new canvas, even for a number used before. A test about a cache kept by
  // canvas identity must hold on to its page objects, while one about reading position may ask for
  // the same number again.
  const page = (n: number): Page => {
    const c = doc.createElement('canvas') as unknown as Page;
    c.width = 600;
    c.height = 1062;
    c._number = n;
    return c;
  };
  // Counts only drawImage on the stage itself; drawing into the renderer's other canvases is not
  // included. The fallback to 0 covers a stage that was never drawn on.
  const drawn = () => (stage as FakeCanvas).calls.get('drawImage') ?? 0;
  return { r, page, stage: stage as FakeCanvas, drawn };
}

describe('frames', () => {
  it('sizes the stage 960 × 1160 and works without WebGL', () => {
    const { r, stage } = setUp();
    expect([stage.width, stage.height]).toEqual([960, 1160]);
    // The fake document offers no WebGL, so all frames in these tests go through the 2D triangle
    // path. The triangle count in the clasp test depends on that.
    expect(r.meshPainter).toBeNull();
    expect(r.blank?._title).toBe('Книга знаний');
    expect([r.cover?.width, r.cover?.height]).toEqual([600, 1062]);
    expect(r.classPaperThemes).toEqual(['mage', 'warrior', 'rogue', 'healer', 'paladin', 'hunter', 'necromancer', 'crusher']);
  });

  // Rest needs both the cover and the clasp at their ends, within a small tolerance: a fully open
  // cover with the clasp at 0.5 is still a pose, while π − 0.00001 with 0.999 counts as rest.
  it.each([
    [Math.PI, 0.5, 'pose'],
    [Math.PI - 0.00001, 0.999, 'rest'],
    [0, 0, 'pose'],
  ])('cover %s with clasp %s draws the %s', (cover, clasp, kind) => {
    const { r, page } = setUp();
    r.render({ cover, clasp, left: page(1), right: page(2) });
    // Only the resting path stores a flat frame, so the size of the map tells which path ran. At
    // rest the recorded pose is snapped to exactly π, 1 and 0, not to the values passed in.
    expect(r.flatFrames.size).toBe(kind === 'rest' ? 1 : 0);
    expect(r.lastPose).toEqual(kind === 'rest' ? { cover: Math.PI, clasp: 1, offset: 0 } : { cover, clasp, offset: expect.any(Number) });
  });

  it('the closed book is shifted half a board to the left', () => {
    const { r, page } = setUp();
    r.render({ cover: 0, clasp: 0, left: page(1), right: page(2) });
    // A board is 2.2 × 1.055 = 2.321 wide, and half of that is 1.1605.
    expect(r.lastPose!.offset).toBeCloseTo(-1.1605, 9);
  });

  it('keeps one flat frame per bucket of the reading position, at most three, the oldest dropped', () => {
    const { r, page } = setUp();
    r.pageCount = 100;
    // With 100 pages these four positions fall in buckets 0, 1, 2 and 3. Storing the fourth pushes
    // out bucket 0, the first one stored, which leaves 1, 2 and 3 in order of insertion.
    for (const n of [1, 25, 50, 75]) r.rest(page(n), page(n + 1));
    expect([...r.flatFrames.keys()]).toEqual([1, 2, 3]);
    const kept = r.flatFrames.get(2);
    // These are new canvases with the same numbers, so getting the same frame back shows that it
    // is not looked up by canvas identity.
    r.rest(page(50), page(51));
    expect(r.flatFrames.get(2)).toBe(kept);
  });

  it('a backward run whose old left page falls in a bucket not stored runs over the oldest flat frame', () => {
    const { r, page } = setUp();
    r.pageCount = 100;
    for (const n of [25, 50, 75]) r.rest(page(n), page(n + 1));
    // Taken before the run begins, so that the later identity check compares against the frame
    // that was stored first, the one for page 25.
    const oldest = r.flatFrames.get(1);
    // Bucket 0 is not stored; drawing the new left page (75) stores none either.
    r.beginRun({ left: page(1), right: page(2) }, { left: page(75), right: page(76) }, true);
    expect(r.runBase).toBe(oldest);
    expect(r.lastRun).toEqual({ leaves: [], samples: [], maxLeaves: 0, frames: 0 });
  });

  it('paints the book under a turning leaf once per pair of pages; rest drops it and the turn record', () => {
    const { r, page } = setUp();
    // One set of page objects serves both calls below. Progress may change without repainting the
    // base, but swapping a single page canvas must repaint it.
    const pages = { oldLeft: page(3), oldRight: page(4), newLeft: page(5), newRight: page(6) };
    r.turnProgress(0.2, pages);
    const first = r.baseCache!.canvas;
    r.turnProgress(0.6, pages);
    expect(r.baseCache!.canvas).toBe(first);
    r.turnProgress(0.6, { ...pages, newRight: page(8) });
    expect(r.baseCache!.canvas).not.toBe(first);
    // The page numbers come from the right-hand pages, 4 and 8 here. The backward turn below
    // reports its right-hand pages as well.
    expect(r.lastTurn).toMatchObject({ progress: 0.6, backward: false, corner: 0, oldPage: 4, newPage: 8, curvedRows: 8 });
    r.rest(pages.newLeft, pages.newRight);
    expect(r.lastTurn).toBeNull();
    expect(r.baseCache).toBeNull();
  });

  // Progress is clamped to 0…1, and the corner value 3 passed below is clamped to 1.
  it.each([
    [-0.2, 0],
    [1.3, 1],
  ])('a turn at %s lies flat at %s, casts no shadow and lifts nothing', (given, progress) => {
    const { r, page } = setUp();
    r.turnProgress(given, { oldLeft: page(3), oldRight: page(4), newLeft: page(5), newRight: page(6), corner: 3 });
    expect(r.lastTurn).toMatchObject({ progress, corner: 1 });
    // The bound is not zero because a resting sheet already reaches 0.35 + 0.10 = 0.45 at its
    // hinge.
    expect(r.lastTurn!.maxLift).toBeLessThan(0.5);
  });

  it('a curled leaf rises well above the pages', () => {
    const { r, page } = setUp();
    r.turnProgress(0.5, { oldLeft: page(3), oldRight: page(4), newLeft: page(5), newRight: page(6), backward: true, corner: -0.4 });
    expect(r.lastTurn).toMatchObject({ backward: true, corner: -0.4, oldPage: 4, newPage: 6 });
    expect(r.lastTurn!.maxLift).toBeGreaterThan(1.5);
  });

  it('a rapid run records its leaves in the order first drawn and samples the first one at most twenty times', () => {
    const { r, page } = setUp();
    // Resting first stores a flat frame that the run can be drawn over.
    r.rest(page(1), page(2));
    r.beginRun({ left: page(1), right: page(2) }, { left: page(31), right: page(32) }, false);
    // The three leaves stand at progress 0.5, 0.3 and 0.1, the first being the most advanced.
    const leaves = [3, 5, 7].map((n, i) => ({ front: page(n), back: page(n + 1), progress: 0.5 - i * 0.2, number: n }));
    // Leaf 3 is passed in frames 0 to 9 only, as when the first leaf of a run has landed. The
    // samples follow that leaf, so there are ten of them, the last at 9 × 40 = 360, while the
    // frame count goes on to 25.
    for (let f = 0; f < 25; f++) r.runFrame(page(1), page(32), f < 10 ? leaves : leaves.slice(1), false, f * 40);
    expect(r.lastRun!.leaves).toEqual([3, 5, 7]);
    expect(r.lastRun!.samples).toHaveLength(10);
    expect(r.lastRun!.samples[9]).toMatchObject({ time: 360, progress: 0.5 });
    expect(r.lastRun!).toMatchObject({ maxLeaves: 3, frames: 25 });
  });

  it('with the clasp switched off no frame draws it, and the cover still moves', () => {
    // Two separate stages are needed because the check below subtracts their drawImage counts;
    // everything else in the two frames is the same.
    const on = setUp();
    const off = setUp({ clasp: false });
    for (const s of [on, off]) s.r.render({ cover: 1, clasp: 0.5, left: s.page(1), right: s.page(2) });
    // The clasp is two triangles of the 2D path.
    expect(on.drawn() - off.drawn()).toBe(2);
    // The switch affects drawing only: the recorded pose still carries the clasp value it was
    // given.
    expect(off.r.lastPose).toMatchObject({ cover: 1, clasp: 0.5 });
  });

  it('dispose drops the pictures it keeps', () => {
    const { r, page } = setUp();
    // The rest stores a flat frame and the run takes a base, so dispose has something to drop.
    r.rest(page(1), page(2));
    r.beginRun({ left: page(1), right: page(2) }, { left: page(31), right: page(32) });
    r.dispose();
    expect([r.flatFrames.size, r.runBase, r.baseCache]).toEqual([0, null, null]);
  });
});

describe('the renderer\'s own programs on animation frames', () => {
  it('the opening swings the clasp open by frame 20, the cover from frame 9 to 76, then rests', () => {
    const { r, page } = setUp();
    const frames = fakeFrames();
    const poses: { cover: number; clasp: number; rested: boolean }[] = [];
    let i = 0;
    // A step asks for the next frame only after drawing its own, so one callback is pending at a
    // time and the loop below ends after frame 89.
    const step = () => {
      r.openingFrame(i, { left: page(1), right: page(2) });
      // The stored flat frame again serves as the sign that the resting path has run.
      poses.push({ cover: r.lastPose!.cover, clasp: r.lastPose!.clasp, rested: r.flatFrames.size > 0 });
      i += 1;
      if (i < 90) frames.request(step);
    };
    frames.request(step);
    while (frames.pending) frames.frame();
    expect(poses).toHaveLength(90);
    expect(r.lastOpeningIndex).toBe(89);
    expect(poses[8]!.cover).toBe(0);
    expect(poses[9]!.cover).toBeGreaterThan(0);
    // The clasp takes 22 % of the 89 steps, 19.58 frames, so frame 19 falls just short and frame
    // 20 is past the end.
    expect(poses[19]!.clasp).toBeLessThan(1);
    expect(poses[20]!.clasp).toBe(1);
    // Exact equality works because a frame drawn at rest records Math.PI itself, even if the eased
    // angle is only within tolerance of it.
    expect(poses.findIndex((p) => p.cover === Math.PI)).toBe(76);
    expect(poses[75]!.rested).toBe(false);
    expect(poses[76]!.rested).toBe(true);
    // The cover never goes back while the book opens.
    for (let k = 1; k < 90; k++) expect(poses[k]!.cover).toBeGreaterThanOrEqual(poses[k - 1]!.cover);
    // Ninety frames at 60 a second make 1500 ms on the fake clock.
    expect(frames.now).toBeCloseTo((90 * 1000) / 60, 6);
  });

  it('the 37-frame turn eases its progress and curls most in its middle frame', () => {
    const { r, page } = setUp();
    const pages = { oldLeft: page(3), oldRight: page(4), newLeft: page(5), newRight: page(6) };
    const frames = fakeFrames();
    const seen: { progress: number; lift: number }[] = [];
    let i = 0;
    const step = () => {
      r.turnFrame(i, pages);
      seen.push({ progress: r.lastTurn!.progress, lift: r.lastTurn!.maxLift });
      i += 1;
      if (i < 37) frames.request(step);
    };
    frames.request(step);
    while (frames.pending) frames.frame();
    // Frames run from 0 to 36, hence the division by 36. Both ends are included, so the last frame
    // lands at exactly 1.
    expect(seen.map((s) => s.progress)).toEqual(Array.from({ length: 37 }, (_, k) => smooth(k / 36)));
    // Finds the index of the greatest lift; the strict comparison keeps the first of equal values.
    // Frame 18 is the middle, and the peak may lie up to three frames to either side.
    const highest = seen.reduce((best, s, k) => (s.lift > seen[best]!.lift ? k : best), 0);
    expect(Math.abs(highest - 18)).toBeLessThanOrEqual(3);
    expect(seen[0]!.lift).toBeLessThan(0.5);
    expect(seen[36]!.lift).toBeLessThan(0.5);
  });
});
