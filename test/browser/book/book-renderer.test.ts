// The knowledge book's renderer in Chromium on a phone (390×844): the book
// at rest, a page turn that paints both sides, a rapid run, the cover and
// clasp, the 2D path drawing the same page as the hardware painter, a lost
// context, WebGL switched off, and the pages (generic, bestiary, mastery)
// read back pixel by pixel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CHROMIUM, openHarness, type Harness } from '../../kit/browser.ts';
import { bookPage, newRenderer } from '../../kit/book-browser.ts';
import sharp from 'sharp';

type Win = Window & Record<string, any>;

// One page serves the whole block and no test opens another, so whatever a test changes on
// __book.r is seen by the next. Tests that swap the painter, wrap its methods, set an option or
// detach the stage therefore put things back before they return.
describe.skipIf(!CHROMIUM)('the book renderer', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];
  let missing: string[];

  beforeAll(async () => {
    h = await openHarness();
    ({ page, errors, missing } = await bookPage(h));
  });
  afterAll(async () => {
    // If openHarness throws, h is still undefined here, and the optional call keeps the teardown
    // from adding a second error.
    await h?.close();
  });

  it('publishes its members and loads every picture it names', async () => {
    const made = await newRenderer(page);
    expect(made.painter).toBe(true);
    const info = await page.evaluate(() => {
      const o = (window as Win).PellinBookRenderer;
      const r = (window as Win).__book.r;
      return { frames: [o.openingFrames, o.turnFrames, o.width, o.height], stage: [r.canvas.width, r.canvas.height], cover: [r.cover.width, r.cover.height], clasp: !!r.claspTexture, theme: !!r.classPaper, blank: r.blank._title };
    });
    expect(info).toEqual({ frames: [90, 37, 960, 1160], stage: [960, 1160], cover: [600, 1062], clasp: true, theme: true, blank: 'Книга знаний' });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a second load with other arguments returns the first promise', async () => {
    const same = await page.evaluate(() => {
      const r = (window as Win).__book.r;
      // The promises themselves are compared, not what they resolve to. Turning load into an async
      // function that returns a stored promise would break this, because each call would then make
      // a new promise.
      return r.load('mage', 'mage') === r.load('', 'novice');
    });
    expect(same).toBe(true);
  });

  it('draws the open book at rest with both pages on their sides', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, pixel, onPage, census } = (window as Win).__book;
      r.rest(pages.red, pages.blue);
      // onPage takes fractions of a page and a side, -1 for the left and 1 for the right, and
      // gives the point on the stage where that spot is drawn. Here it is the middle of each page.
      const left = onPage(0.5, 0.5, -1);
      const right = onPage(0.5, 0.5, 1);
      return { left: pixel(left.x, left.y), right: pixel(right.x, right.y), census: census(), pose: r.lastPose, turn: r.lastTurn, frames: r.flatFrames.size };
    });
    // The bounds are loose because lighting shades the pages: a red page need not read as exactly
    // 255, 0, 0.
    expect(seen.left[0]).toBeGreaterThan(180);
    expect(seen.left[2]).toBeLessThan(60);
    expect(seen.right[2]).toBeGreaterThan(180);
    expect(seen.right[0]).toBeLessThan(60);
    expect(seen.census.red).toBeGreaterThan(100_000);
    expect(seen.census.blue).toBeGreaterThan(100_000);
    // The cover's angle is in radians, from 0 when closed to π when fully open, and clasp runs
    // from 0 when latched to 1 when open.
    expect(seen.pose).toEqual({ cover: Math.PI, clasp: 1, offset: 0 });
    expect(seen.turn).toBeNull();
    expect(seen.frames).toBe(1);
  });

  it('a forward turn shows the old right page on the leaf early and the new left page late', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      const turn = { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow, backward: false, corner: 0 };
      const out: Record<string, unknown> = {};
      r.turnProgress(0.25, turn);
      out.early = census();
      // The picture of the book under the leaf is kept by reference. Both frames belong to the
      // same turn object, so the second must find the same canvas and not paint those pages again.
      const cached = r.baseCache.canvas;
      r.turnProgress(0.75, turn);
      out.late = census();
      out.sameBase = r.baseCache.canvas === cached;
      out.turn = r.lastTurn;
      // Both values are out of range on purpose: progress 1.3 is held to 1 and corner 3 to 1, as
      // lastTurn shows afterwards.
      r.turnProgress(1.3, { ...turn, corner: 3 });
      out.done = census();
      out.flat = r.lastTurn;
      // Coming to rest also ends the turn, so lastTurn goes back to null and does not keep
      // describing the finished one.
      r.rest(pages.blue, pages.yellow);
      out.rested = r.lastTurn;
      return out;
    });
    const early = seen.early as Record<string, number>;
    const late = seen.late as Record<string, number>;
    // Under the leaf lie the old left (red) and the new right (yellow); the leaf carries green in front and blue behind.
    expect(early.green).toBeGreaterThan(20_000);
    // At a quarter of the turn the leaf has not passed the upright, so its back faces away and not
    // one blue pixel may show. At three quarters the sides have changed places and green must be
    // gone instead.
    expect(early.blue).toBe(0);
    expect(early.red).toBeGreaterThan(100_000);
    expect(late.blue).toBeGreaterThan(20_000);
    expect(late.green).toBe(0);
    expect(late.yellow).toBeGreaterThan(100_000);
    expect(seen.sameBase).toBe(true);
    expect(seen.turn).toMatchObject({ progress: 0.75, backward: false, corner: 0, oldPage: 4, newPage: 6, curvedRows: 8 });
    expect((seen.turn as { maxLift: number }).maxLift).toBeGreaterThan(1);
    // Past the end the leaf lies flat on the left, its new page on top: red is covered.
    expect((seen.done as Record<string, number>).red).toBe(0);
    expect(seen.flat).toMatchObject({ progress: 1, corner: 1 });
    expect(seen.rested).toBeNull();
  });

  it('a moving frame is shown in layers over the stage with no copy of the painter\'s picture, and looks as the frame folded into one still', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages } = (window as Win).__book;
      const turn = { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow, backward: false, corner: 0.3 };
      const painter = r.meshPainter;
      const draw = painter.draw.bind(painter);
      let copies = 0;
      // The wrapper counts calls to draw, the method that copies the painter's picture into a 2D
      // context. The comma expression still returns draw's own result, so the renderer behaves as
      // it would without the counter.
      painter.draw = (...a: unknown[]) => (copies++, draw(...a));
      r.rest(pages.red, pages.green);
      // The first frame paints the book under the leaf once, on the stage.
      r.turnProgress(0.15, turn);
      // The count is saved and set back to zero here because the first frame is allowed to copy.
      // Only the two moving frames after it must do without.
      const first = copies;
      copies = 0;
      r.turnProgress(0.2, turn);
      r.turnProgress(0.25, turn);
      const box = (e: Element) => {
        const b = e.getBoundingClientRect();
        // Rounding to whole CSS pixels lets two boxes that should coincide be compared with
        // toEqual. It can also shift an edge, which is why the checks of one box inside another
        // allow one pixel.
        return [b.left, b.top, b.width, b.height].map(Math.round);
      };
      const gl = painter.canvas as HTMLCanvasElement;
      const over = r.layers.over as HTMLCanvasElement;
      const green = (d: Uint8ClampedArray) => {
        let n = 0;
        // A pixel counts as the leaf's green only if it is nearly opaque, strong in green and weak
        // in red and blue, which leaves out paper, leather and shadow.
        for (let i = 0; i < d.length; i += 4) if (d[i + 3]! > 200 && d[i + 1]! > 150 && d[i]! < 80 && d[i + 2]! < 80) n++;
        return n;
      };
      const out = {
        first,
        copies,
        shown: r.layers.shown,
        order: r.canvas.nextSibling === gl && gl.nextSibling === over,
        boxes: [box(r.canvas), box(gl), box(over)],
        size: [gl.width, gl.height, over.width, over.height],
        pointer: [getComputedStyle(gl).pointerEvents, getComputedStyle(over).pointerEvents],
        // The leaf's green pixels that the stage alone holds before the fold.
        stageAlone: green(r.stageCtx.getImageData(0, 0, 960, 1160).data),
      };
      // The counter comes off before the next steps, which draw with the same painter.
      painter.draw = draw;
      return out;
    });
    expect(seen.first).toBeGreaterThan(0);
    expect(seen.copies).toBe(0);
    expect(seen.shown).toBe(true);
    expect(seen.order).toBe(true);
    // The painter's canvas covers the leaf's part of the stage alone, inside the stage's box; the layer over it all of it.
    const [stage, painted] = [seen.boxes[0]!, seen.boxes[1]!];
    expect(painted[0]).toBeGreaterThanOrEqual(stage[0]! - 1);
    expect(painted[1]).toBeGreaterThanOrEqual(stage[1]! - 1);
    expect(painted[0]! + painted[2]!).toBeLessThanOrEqual(stage[0]! + stage[2]! + 1);
    expect(painted[1]! + painted[3]!).toBeLessThanOrEqual(stage[1]! + stage[3]! + 1);
    // The painter's canvas is narrower than the stage because it spans the leaf and not the whole
    // book, while the layer above it has the stage's full 960×1160.
    expect(seen.size[0]).toBeLessThan(960);
    expect(seen.boxes[2]).toEqual(seen.boxes[0]);
    expect(seen.size.slice(2)).toEqual([960, 1160]);
    // Both layers lie over the stage, so they must let touches through to it.
    expect(seen.pointer).toEqual(['none', 'none']);
    // Inside the book's boards: the page behind the stage moves on its own.
    const clip = { x: 40, y: 95, width: 320, height: 265 };
    const pixels = async () => {
      const { data, info } = await sharp(await page.screenshot({ clip })).raw().toBuffer({ resolveWithObject: true });
      // The raw buffer may hold three or four channels per pixel, so the loop below steps by the
      // count sharp reports and does not assume RGBA.
      return { data, step: info.channels };
    };
    // This shot has to come before census is called, because taking the census folds the layers
    // into the stage and hides them.
    const layered = await pixels();
    const folded = await page.evaluate(() => {
      const { r, census } = (window as Win).__book;
      // The order matters: after the census, shown and display describe the folded state. The same
      // moving frame is now held by the stage alone, and the second shot photographs that.
      const c = census();
      return { census: c, shown: r.layers.shown, gl: getComputedStyle(r.meshPainter.canvas).display };
    });
    const still = await pixels();
    // Pixels of the shot that differ plainly (the leaf alone covers several per cent of it).
    let far = 0;
    const { data: one, step } = layered;
    const other = still.data;
    for (let i = 0; i < other.length; i += step) {
      // The three colour differences are added up, so a pixel counts as plainly different when
      // they come to more than 60, for example 21 in each channel.
      const d = Math.abs(one[i]! - other[i]!) + Math.abs(one[i + 1]! - other[i + 1]!) + Math.abs(one[i + 2]! - other[i + 2]!);
      if (d > 60) far++;
    }
    // Dividing by the number of pixels makes the limit a share, 0.2 per cent, which holds whatever
    // the device scale of the screenshot is.
    const share = far / (other.length / step);
    // The leaf (green in front) was on show only in the layers; folded, it is on the stage and the layers are hidden.
    expect(seen.stageAlone).toBeLessThan(folded.census.green / 4);
    expect(folded.census.green).toBeGreaterThan(20_000);
    expect(folded.shown).toBe(false);
    expect(folded.gl).toBe('none');
    expect(share).toBeLessThan(0.002);
    // At rest the stage holds the whole book again, with the layers hidden.
    const rest = await page.evaluate(() => {
      const { r, pages } = (window as Win).__book;
      r.turnProgress(0.5, { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow });
      // The flag is read between the two calls, so one test sees the layers go up for the moving
      // frame and come down at rest.
      const during = r.layers.shown;
      r.rest(pages.blue, pages.yellow);
      return { during, after: r.layers.shown };
    });
    expect(rest).toEqual({ during: true, after: false });
  });

  it('a stage outside the document paints every moving frame whole on itself', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      r.canvas.remove();
      r.turnProgress(0.25, { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow });
      // The flag is read before the census, which would itself hide the layers and make the check
      // pass for the wrong reason.
      const shown = r.layers.shown;
      const onStage = census();
      // Later tests share this renderer, so its stage goes back into the document.
      document.body.append(r.canvas);
      return { shown, onStage };
    });
    expect(seen.shown).toBe(false);
    expect(seen.onStage.green).toBeGreaterThan(20_000);
    expect(seen.onStage.red).toBeGreaterThan(100_000);
  });

  it('a backward turn at progress 0 lies on the left with the old left page on top', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      // Going backward, the leaf starts on the left with the old left page (red) facing up. It
      // covers the new left page, so blue must be absent, while the old right page (green) still
      // lies open on the right.
      r.turnProgress(0, { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow, backward: true });
      return census();
    });
    expect(seen.red).toBeGreaterThan(100_000);
    expect(seen.blue).toBe(0);
    expect(seen.green).toBeGreaterThan(100_000);
  });

  it('the 2D path draws the same page as the hardware painter', async () => {
    const diff = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const left = r.makePage({ type: 'rule', title: 'Правила боя', chapter: 'Основы', number: 7, facts: [['Ход', '1']], paragraphs: ['Каждый ход герой делает одно действие.', 'Враг отвечает.'] });
      const right = r.makePage({ type: 'rule', side: 'right', title: 'О ходе', number: 8, paragraphs: ['Тексты правой страницы.'] });
      r.rest(left, right);
      // The hardware picture is copied out before anything is switched, since the second rest
      // paints over the same stage.
      const gl = r.ctx.getImageData(0, 0, 960, 1160).data;
      const painter = r.meshPainter;
      r.meshPainter = null;
      // Resting frames are cached. Without this clear the second rest could show the hardware
      // frame again, and the test would compare a picture with itself.
      r.flatFrames.clear();
      r.rest(left, right);
      const flat = r.ctx.getImageData(0, 0, 960, 1160).data;
      r.meshPainter = painter;
      // The cached frame now comes from the 2D path, so it is dropped along with the painter's
      // return, and later tests start from hardware frames.
      r.flatFrames.clear();
      let sum = 0;
      let far = 0;
      let opaque = 0;
      for (let i = 0; i < gl.length; i += 4) {
        if (gl[i + 3]! > 200) opaque++;
        const d = Math.abs(gl[i]! - flat[i]!) + Math.abs(gl[i + 1]! - flat[i + 1]!) + Math.abs(gl[i + 2]! - flat[i + 2]!);
        sum += d;
        if (d > 120) far++;
      }
      // The mean is per channel: the sum over three channels is divided by the pixels and then by
      // three, so 24 summed over one pixel counts as 8. The far share counts pixels whose three
      // differences add up to more than 120.
      return { mean: sum / (gl.length / 4) / 3, far: far / (gl.length / 4), opaque };
    });
    // Two empty stages would agree perfectly, so the comparison means something only if the book
    // was really drawn.
    expect(diff.opaque).toBeGreaterThan(400_000);
    // Shading and filtering differ a little; the picture is the same.
    expect(diff.mean).toBeLessThan(8);
    expect(diff.far).toBeLessThan(0.02);
  });

  it('the painter keeps fourteen pictures, re-uploads a repainted page and orders pictures by depth', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const painter = r.meshPainter;
      const gl = painter.gl;
      let uploads = 0;
      let updates = 0;
      const tex = gl.texImage2D.bind(gl);
      const sub = gl.texSubImage2D.bind(gl);
      // texImage2D gives a texture its storage and first contents, while texSubImage2D writes into
      // storage that already exists. Counting them apart tells a new upload from the refresh of a
      // kept picture.
      gl.texImage2D = (...a: unknown[]) => (uploads++, tex(...a));
      gl.texSubImage2D = (...a: unknown[]) => (updates++, sub(...a));
      const solid = (colour: string, alpha = 1) => {
        const c = document.createElement('canvas') as HTMLCanvasElement & Record<string, unknown>;
        c.width = 8;
        c.height = 8;
        const x = c.getContext('2d')!;
        x.globalAlpha = alpha;
        x.fillStyle = colour;
        x.fillRect(0, 0, 8, 8);
        return c;
      };
      const at = (x: number, y: number, z: number) => ({ x, y, z, p: 1 });
      // The triangle covers (100,100), (300,100) and (100,300), so the point (150,150) that read
      // looks at lies well inside it. The uv values are in the picture's own pixels, 0 to 8. Equal
      // z at all corners keeps the triangle flat, so z alone decides what is in front.
      const tri = (texture: unknown, z: number) => ({ p: [at(100, 100, z), at(300, 100, z), at(100, 300, z)], uv: [{ x: 0, y: 0 }, { x: 8, y: 0 }, { x: 0, y: 8 }], texture, z, board: true });
      const target = document.createElement('canvas');
      target.width = 960;
      target.height = 1160;
      const tctx = target.getContext('2d')!;
      const read = () => Array.from(tctx.getImageData(150, 150, 1, 1).data);
      // Starting from an empty cache makes the counts exact: fifteen new pictures give fifteen
      // uploads, and the fifteenth pushes the first out of the fourteen places.
      painter.clearTextures();
      const many = Array.from({ length: 15 }, () => solid('#888888'));
      for (const m of many) painter.draw([tri(m, 0)], tctx);
      const afterFifteen = { size: painter.textures.size, firstKept: painter.textures.has(many[0]), uploads };
      // The first picture was dropped, so drawing it again must cost one more upload.
      painter.draw([tri(many[0], 0)], tctx);
      const reupload = uploads - afterFifteen.uploads;
      const page = Object.assign(solid('#00ff00'), { _revision: 1 });
      const plain = solid('#0000ff');
      painter.draw([tri(page, 0), tri(plain, 0)], tctx);
      // The counter is read after both pictures have been drawn once, so only later refreshes are
      // measured. Drawing them again unchanged adds none, and raising _revision adds exactly one,
      // for the page. The picture without a revision is not sent again.
      const before = updates;
      painter.draw([tri(page, 0), tri(plain, 0)], tctx);
      const same = updates - before;
      page._revision = 2;
      painter.draw([tri(page, 0), tri(plain, 0)], tctx);
      const changed = updates - before;
      // draw adds to whatever the target holds, so the target is wiped between cases to keep one
      // result from showing in the next.
      tctx.clearRect(0, 0, 960, 1160);
      // The higher z is nearer the viewer. Red at 1 is listed before blue at 0, so if painting
      // followed list order alone, blue would end up on top.
      painter.draw([tri(solid('#ff0000'), 1), tri(solid('#0000ff'), 0)], tctx);
      const depth = read();
      tctx.clearRect(0, 0, 960, 1160);
      painter.draw([tri(solid('#ffffff', 0.005), 1), tri(solid('#ff0000'), 0)], tctx);
      const clear = read();
      tctx.clearRect(0, 0, 960, 1160);
      // An empty list still counts as drawn: the result is true and the target stays clear. False
      // is kept for a painter that cannot draw, as the lost context test shows.
      const empty = painter.draw([], tctx);
      // The painter goes on using this context, so the counting wrappers are replaced by the bound
      // originals.
      gl.texImage2D = tex;
      gl.texSubImage2D = sub;
      return { afterFifteen, reupload, same, changed, depth, clear, empty, blank: read() };
    });
    expect(seen.afterFifteen).toMatchObject({ size: 14, firstKept: false, uploads: 15 });
    expect(seen.reupload).toBe(1);
    expect(seen.same).toBe(0);
    expect(seen.changed).toBe(1);
    // The blue triangle comes later but lies lower: the red one stays on top.
    expect(seen.depth).toEqual([255, 0, 0, 255]);
    // A nearly clear texel writes no depth: the red one behind it shows.
    expect(seen.clear).toEqual([255, 0, 0, 255]);
    expect(seen.empty).toBe(true);
    expect(seen.blank).toEqual([0, 0, 0, 0]);
  });

  it('a lost context falls back to the 2D path within the same frame, with no blank book', async () => {
    const seen = await page.evaluate(async () => {
      const { r, pages, census } = (window as Win).__book;
      r.flatFrames.clear();
      r.rest(pages.red, pages.blue);
      const before = census();
      const ext = r.meshPainter.gl.getExtension('WEBGL_lose_context');
      // The painter marks itself invalid when it hears of the loss and valid again once restored: waited on frame by
      // frame (ten seconds is the hang guard).
      const painterValid = async (want: boolean) => {
        const end = performance.now() + 10_000;
        // The loop ends on the wanted state or on the deadline, without throwing. If the time runs
        // out, the valid and restored values checked at the end show the failure.
        while (r.meshPainter.valid !== want && performance.now() < end) await new Promise((done) => requestAnimationFrame(done));
      };
      ext.loseContext();
      // The same task: the loss event has not arrived yet.
      r.flatFrames.clear();
      r.rest(pages.red, pages.blue);
      const now = census();
      // Even before the event arrives draw must report false, since a true result would leave the
      // caller believing that the picture had been made.
      const drew = r.meshPainter.draw([], r.ctx);
      await painterValid(false);
      r.rest(pages.red, pages.blue);
      const later = census();
      // The flag is saved now because restoring the context turns it back to true.
      const valid = r.meshPainter.valid;
      ext.restoreContext();
      await painterValid(true);
      r.flatFrames.clear();
      r.rest(pages.red, pages.blue);
      return { before, now, later, drew, valid, restored: r.meshPainter.valid, again: census(), textures: r.meshPainter.textures.size };
    });
    for (const c of [seen.now, seen.later, seen.again]) {
      // The two ways of painting differ slightly at the edges, so each later picture may lose up
      // to three per cent of its pixels against the first.
      expect(c.opaque).toBeGreaterThan(seen.before.opaque * 0.97);
      expect(c.red).toBeGreaterThan(seen.before.red * 0.97);
      expect(c.blue).toBeGreaterThan(seen.before.blue * 0.97);
    }
    expect(seen.drew).toBe(false);
    expect(seen.valid).toBe(false);
    expect(seen.restored).toBe(true);
    // A restored WebGL context comes back without its old textures, so entries in the cache here
    // mean that the pictures were uploaded again.
    expect(seen.textures).toBeGreaterThan(0);
  });

  it('opens from the closed book: clasp latched, cover over the pages, then the book at rest', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      r.render({ cover: 0, clasp: 0, left: pages.red, right: pages.blue });
      const closed = { pose: r.lastPose, census: census() };
      // Frame 45 of the 90 opening frames falls midway, so the cover must be strictly between shut
      // and open. The render calls that follow leave lastOpeningIndex at 45.
      r.openingFrame(45, { left: pages.red, right: pages.blue });
      const mid = r.lastPose;
      r.render({ cover: Math.PI, clasp: 0.5, left: pages.red, right: pages.blue });
      const claspPose = r.lastPose;
      // Values a hair short of the end are taken as the end: this pose is reported as exactly π
      // and 1. A clasp at 0.5, as in the call before, is left as it is.
      r.render({ cover: Math.PI - 0.00001, clasp: 0.999, left: pages.red, right: pages.blue });
      return { closed, mid, claspPose, rest: r.lastPose, index: r.lastOpeningIndex };
    });
    expect(seen.closed.pose.offset).toBeCloseTo(-1.1605, 4);
    // The cover hides both pages (the board's hinge edge may leave a sliver under a pixel wide).
    expect(seen.closed.census.red + seen.closed.census.blue).toBeLessThan(1500);
    expect(seen.closed.census.opaque).toBeGreaterThan(150_000);
    expect(seen.mid.cover).toBeGreaterThan(0);
    expect(seen.mid.cover).toBeLessThan(Math.PI);
    expect(seen.claspPose).toEqual({ cover: Math.PI, clasp: 0.5, offset: 0 });
    expect(seen.rest).toEqual({ cover: Math.PI, clasp: 1, offset: 0 });
    expect(seen.index).toBe(45);
  });

  it('a rapid run flies several leaves at once and keeps its record', async () => {
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      // The run is told the spread it starts from and the spread it ends on. runFrame then needs
      // only the page visible on each side and the leaves in the air.
      r.beginRun({ left: pages.red, right: pages.green }, { left: pages.blue, right: pages.yellow }, false);
      const leaf = (n: number, progress: number) => ({ front: r.makeTransitPage({ title: `Лист ${n}`, number: n, paragraphs: ['Текст'] }), back: null, progress, number: n });
      const leaves = [leaf(11, 0.6), leaf(13, 0.35), leaf(15, 0.1)];
      r.runFrame(pages.red, pages.yellow, leaves, false, 40);
      // The second frame has two leaves, each 0.1 further on. The record must still list all three
      // numbers and a maximum of 3, so it gathers over the run and does not mirror the latest
      // frame. Its second sample follows the first leaf, 0.6 + 0.1 = 0.7.
      r.runFrame(pages.red, pages.yellow, leaves.slice(0, 2).map((l) => ({ ...l, progress: l.progress + 0.1 })), false, 80);
      return { run: r.lastRun, base: !!r.runBase, census: census(), transit: [leaves[0]!.front.width, leaves[0]!.front.height] };
    });
    expect(seen.base).toBe(true);
    expect(seen.transit).toEqual([240, 425]);
    expect(seen.run).toMatchObject({ leaves: [11, 13, 15], maxLeaves: 3, frames: 2 });
    expect(seen.run.samples).toHaveLength(2);
    expect(seen.run.samples[1].progress).toBeCloseTo(0.7, 9);
    expect(seen.census.red).toBeGreaterThan(50_000);
  });

  it('a bestiary body taller than the old cut scrolls exactly as far as it is drawn', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const notes = Array.from({ length: 60 }, (_, i) => `Заметка ${i + 1}: держите щит поднятым и ждите, пока зверь устанет.`);
      const p = r.makePage({ type: 'monster', side: 'right', title: 'Болотный волк', number: 12, bestiary: { habits: 'Охотится стаей в сумерках.', notes } });
      const rect = p._bodyRect;
      // The furthest offset is the content that does not fit in the window plus 12 pixels of room
      // under the last line. Asking for 1e9 must stop exactly there.
      const limit = p._contentHeight - p._visibleHeight + 12;
      r.scrollPage(p, 1e9);
      // The window's lower half at the end of the scroll: text must be there, not empty paper.
      const ctx = p.getContext('2d');
      const drawn = ctx.getImageData(rect.x, rect.y + rect.h / 2, rect.w, rect.h / 2).data;
      // _paper holds the page's background without any text, so whatever differs from it in the
      // same rectangle is ink.
      const paper = p._paper.getContext('2d').getImageData(rect.x, rect.y + rect.h / 2, rect.w, rect.h / 2).data;
      let differ = 0;
      for (let i = 0; i < drawn.length; i += 4) if (Math.abs(drawn[i]! - paper[i]!) > 40) differ++;
      return { content: p._contentHeight, ink: p._ink.height, offset: p._scrollOffset, limit, differ, bestiary: p._bestiary, revision: p._revision };
    });
    expect(seen.content).toBeGreaterThan(2400);
    // The text is drawn once on the tall _ink canvas and shown through the window. An ink canvas
    // shorter than the content would let the page scroll into rows that were never painted.
    expect(seen.ink).toBeGreaterThanOrEqual(seen.content);
    expect(seen.offset).toBe(seen.limit);
    expect(seen.differ).toBeGreaterThan(500);
    expect(seen.bestiary).toBe(true);
    // Making the page sets revision 1 and the one scroll raises it to 2, which is how the painter
    // learns to refresh its texture.
    expect(seen.revision).toBe(2);
  });

  it('the left bestiary page lays out drops, counts and the empty sentence', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const loot = Array.from({ length: 8 }, (_, i) => ({ title: `Клык ${i}`, image: r.cover, count: i }));
      const full = r.makePage({ type: 'monster', title: 'Волк', number: 12, facts: [['Уровень', '4']], bestiary: { loot } });
      const none = r.makePage({ type: 'monster', title: 'Волк', number: 12, facts: [['Уровень', '4']], bestiary: { loot: [] } });
      const locked = r.makePage({ type: 'monster', title: 'Волк', number: 12, facts: [['Уровень', '4']], bestiary: { locked: true, loot: [] } });
      return { full: [full._contentHeight, full._visibleHeight], none: none._contentHeight, locked: [locked._contentHeight, locked._bodyTop - none._bodyTop] };
    });
    // Eight drops lie two to a row, which gives four rows of 133 with three gaps of 15: 532 + 45 =
    // 577.
    expect(seen.full[0]).toBe(4 * 133 + 3 * 15);
    expect(seen.none).toBe(60);
    // A locked page has no body content, not even the sentence for an empty list, and its body
    // starts 37 pixels higher than that of the open page.
    expect(seen.locked).toEqual([0, -37]);
  });

  it('a generic page starts its title at 165, or 254 under a picture, and scrolls by revisions', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const long = Array.from({ length: 30 }, () => 'Слова идут одно за другим и заполняют страницу до самого низа.');
      const plain = r.makePage({ title: 'Сила', number: 9, badge: 'Открыто', paragraphs: long });
      const pictured = r.makePage({ title: 'Сила', number: 9, art: r.cover, paragraphs: long });
      const rev = plain._revision;
      // The argument is a position and not a step: 40, 40 and -5 end at 0, because the last is
      // held to the top, whereas steps would have ended at 75. Each of the three calls raises the
      // revision, even the second, which moves nothing, so it goes from 1 to 4.
      r.scrollPage(plain, 40);
      r.scrollPage(plain, 40);
      r.scrollPage(plain, -5);
      const right = r.makePage({ side: 'right', title: 'Сила', badge: 'Открыто', number: 10 });
      const contents = r.makeContentsPage({ chapter: 'Оглавление', title: 'Книга', number: 2 });
      const history = r.makePage({ type: 'history', title: 'Маяк', number: 20, leaf: 3 });
      const transitHistory = r.makeTransitPage({ type: 'history', title: 'Маяк', number: 20, leaf: 3 });
      return {
        top: [plain._bodyTop, pictured._bodyTop, right._bodyTop], rev, after: plain._revision, offset: plain._scrollOffset, size: [plain.width, plain.height],
        contents: [contents._contentHeight, contents._revision, contents._scrollOffset], history: [history._contentHeight, history.width, !!history._bodyRect], transit: [transitHistory.width, transitHistory.height],
      };
    });
    // 165 + 60 + 7 (+ 33 badge) + 32: the body under the title, the badge and the rule.
    expect(seen.top).toEqual([165 + 60 + 7 + 33 + 32, 254 + 60 + 7 + 32, 165 + 60 + 7 + 32]);
    expect(seen.rev).toBe(1);
    expect(seen.after).toBe(4);
    expect(seen.offset).toBe(0);
    expect(seen.size).toEqual([600, 1062]);
    expect(seen.contents).toEqual([0, 1, 0]);
    // A history page has no scrolling body, so there is no _bodyRect on it and code that scrolls
    // must not count on finding one.
    expect(seen.history).toEqual([0, 600, false]);
    expect(seen.transit).toEqual([240, 425]);
  });

  it('the mastery page draws the tree from the data handed to it', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const lock = r.claspTexture;
      const paths = [
        { id: 'a', title: 'Путь клинка', masterTitle: 'Мастер клинка' },
        { id: 'b', title: 'Путь щита', masterTitle: 'Мастер щита' },
        { id: 'c', title: 'Путь бури', masterTitle: 'Мастер бури' },
      ];
      const page = r.makePage({ type: 'skill', title: 'Удар', number: 3, paths, chosen: { branch: 'a', rank: 2 }, lockArt: lock, art: r.cover, itemSkillLegacy: { complete: false, branches: 1, active: false } });
      const plain = r.makePage({ type: 'skill', title: 'Удар', number: 3, paths: paths.slice(0, 2), chosen: null });
      const locked = r.makePage({ type: 'skill', title: 'Удар', number: 3, paths, locked: true, badge: 'Откроется на 10 уровне', lockArt: lock });
      const ctx = page.getContext('2d');
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The layout is kept as fractions of the page height, and k carries the 1062-pixel design to
      // the real canvas. At full size k is 1, so the seal is sampled at y = 285 - 45 = 240.
      const k = page.height / 1062;
      return { layout: page._masteryLayout, legacy: page._legacyNode, plain: plain._masteryLayout, locked: locked._masteryLayout ?? null, seal: at(300, Math.round(page._masteryLayout.root * 1062 * k) - 45), size: [page.width, page.height] };
    });
    expect(seen.layout.root).toBeCloseTo(285 / 1062, 9);
    expect(seen.layout.first).toBeCloseTo(455 / 1062, 9);
    expect(seen.layout.memory).toBeGreaterThan(seen.layout.final);
    expect(seen.legacy).toBe(true);
    // With two paths and no legacy data the tree is spaced differently, and memory is null because
    // that node is not drawn. Code that reads the layout must allow for the null.
    expect(seen.plain).toEqual({ root: 313 / 1062, first: 540 / 1062, final: 758 / 1062, memory: null });
    expect(seen.locked).toBeNull();
    // Near the top of the skill's seal: its outline ink, not blank paper.
    expect(seen.seal[3]).toBe(255);
    expect(seen.size).toEqual([600, 1062]);
  });

  it('makes the reader surfaces, the edges and the deckle', async () => {
    const seen = await page.evaluate(() => {
      const { r } = (window as Win).__book;
      const sheet = document.createElement('canvas');
      sheet.width = 360;
      sheet.height = 700;
      r.paperSurface(sheet.getContext('2d'), 360, 700, 4, true, null, 0.76);
      const short = document.createElement('canvas');
      short.width = 360;
      short.height = 60;
      // The second sheet is only 60 pixels high. Its worn edges come close together, and the
      // middle must still be solid paper.
      r.paperSurface(short.getContext('2d'), 360, 60, 1);
      const frame = document.createElement('canvas');
      frame.width = 360;
      frame.height = 700;
      r.frameSurface(frame.getContext('2d'), 360, 700);
      const a = (c: HTMLCanvasElement, x: number, y: number) => c.getContext('2d')!.getImageData(x, y, 1, 1).data[3];
      const rgb = (c: HTMLCanvasElement, x: number, y: number) => Array.from(c.getContext('2d')!.getImageData(x, y, 1, 1).data);
      const masks = [1, 2].map((seed) => {
        const c = document.createElement('canvas');
        c.width = 600;
        c.height = 1062;
        const x = c.getContext('2d')!;
        x.fillRect(0, 0, 600, 1062);
        r.maskPaper(x, 600, 1062, seed);
        // Keeping every fourth byte leaves just the alpha of the 30×30 corner, which is where the
        // mask bites. Joined into strings, the two seeds can be compared as plain values.
        return Array.from(x.getImageData(0, 0, 30, 30).data.filter((_, i) => i % 4 === 3)).join(',');
      });
      return {
        sheet: [a(sheet, 0, 0), a(sheet, 180, 350)], short: a(short, 180, 30), frame: [rgb(frame, 180, 350), a(frame, 1, 350), a(frame, 180, 2)],
        edges: [r.edgeTexture('paper') === r.edgeTexture(), r.edgeTexture('cloth') === r.edgeTexture('leather'), r.edgeTexture().width, r.edgeTexture().height],
        masks: masks[0] !== masks[1], reader: r.readerSurface(false) === r.readerPaper, themed: r.readerSurface(true) === r.classPaper,
      };
    });
    expect(seen.sheet).toEqual([0, 255]);
    expect(seen.short).toBe(255);
    // The plain binding fill between the guards; the guards and caps cover the edges.
    expect(seen.frame).toEqual([[16, 41, 42, 255], 255, 255]);
    expect(seen.edges).toEqual([true, true, 384, 32]);
    expect(seen.masks).toBe(true);
    expect(seen.reader).toBe(true);
    expect(seen.themed).toBe(true);
  });

  it('without the clasp option no frame shows a clasp, and the cover still moves', async () => {
    const seen = await page.evaluate(() => {
      const { r, shown } = (window as Win).__book;
      const paint = (clasp: boolean, cover: number) => {
        r.options.clasp = clasp;
        r.render({ cover, clasp: 1 });
        return shown().getImageData(0, 0, 960, 1160).data as Uint8ClampedArray;
      };
      // The reduction walks bytes and not pixels, so one changed pixel can add up to four. The
      // limits below are counts of channel values.
      const differ = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.reduce((n: number, v, i) => n + (Math.abs(v - b[i]!) > 30 ? 1 : 0), 0);
      const withClasp = paint(true, 2);
      const without = paint(false, 2);
      const moved = paint(false, 1);
      // The option was absent before this test, so it is deleted and not set to true, which
      // returns the renderer to its own default.
      delete r.options.clasp;
      return { clasp: differ(withClasp, without), cover: differ(without, moved) };
    });
    // The open strap lies on the desk beyond the fore edge: only it differs.
    expect(seen.clasp).toBeGreaterThan(1000);
    expect(seen.clasp).toBeLessThan(40_000);
    expect(seen.cover).toBeGreaterThan(100_000);
  });

  it('a folio renderer fits its cover by stretching and has the folio geometry', async () => {
    const seen = await page.evaluate(async () => {
      const { r } = (window as Win).__book;
      const stage = document.createElement('canvas');
      // The ratio is width to height: 600 / 0.72 = 833.3, so the page texture is 833 high where
      // the book's is 1062.
      const f = new (window as Win).PellinBookRenderer.BookRenderer(stage, { ratio: 0.72, folio: true, clasp: false, paper: 'art/book/class-pages-20261105/healer.webp' });
      await f.load('', '');
      const out = { H: f.g.H, TH: f.g.TH, cover: [f.cover.width, f.cover.height], themed: f.classPaper, papers: [f.parchment.src === f.readerPaper.src, f.readerPaper.src.endsWith('healer.webp')] };
      f.dispose();
      // The second call checks that a renderer already disposed can be disposed again without an
      // error.
      f.dispose();
      // The book's own renderer is read last: its height of 1062 shows that geometry belongs to
      // each renderer and is not shared through the module.
      return { ...out, book: r.g.TH };
    });
    expect(seen.H).toBeCloseTo(3.056, 3);
    expect(seen).toMatchObject({ TH: 833, cover: [600, 833], themed: null, book: 1062, papers: [true, true] });
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
  });
});

// WebGL is switched off through an option of bookPage when the page is opened, so these tests need
// a harness and page of their own.
describe.skipIf(!CHROMIUM)('the book renderer without WebGL', () => {
  let h: Harness;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    h = await openHarness();
    ({ page, errors } = await bookPage(h, { webgl: false }));
  });
  afterAll(async () => {
    await h?.close();
  });

  it('paints every frame with the 2D path: the book at rest and both sides of a turn', async () => {
    const made = await newRenderer(page);
    expect(made.painter).toBe(false);
    const seen = await page.evaluate(() => {
      const { r, pages, census } = (window as Win).__book;
      r.rest(pages.red, pages.blue);
      const rest = census();
      const turn = { oldLeft: pages.red, oldRight: pages.green, newLeft: pages.blue, newRight: pages.yellow };
      r.turnProgress(0.25, turn);
      const early = census();
      r.turnProgress(0.75, turn);
      const late = census();
      // The limits for the closed book are the same as on the hardware path, so the 2D path must
      // hide the pages under the cover just as well without a depth buffer.
      r.render({ cover: 0, clasp: 0, left: pages.red, right: pages.blue });
      return { rest, early, late, closed: census() };
    });
    expect(seen.rest.red).toBeGreaterThan(100_000);
    expect(seen.rest.blue).toBeGreaterThan(100_000);
    expect(seen.early.green).toBeGreaterThan(20_000);
    expect(seen.late.blue).toBeGreaterThan(20_000);
    expect(seen.closed.red + seen.closed.blue).toBeLessThan(1500);
    expect(seen.closed.opaque).toBeGreaterThan(150_000);
    expect(errors).toEqual([]);
  });

  it('a picture that cannot be loaded fails the load with the book\'s text; a missing class paper does not', async () => {
    // The class papers stay blocked for both loads, while the clasp is blocked only for the first.
    // That separates a required picture, which fails the load, from an optional one.
    await page.route('**/art/book/class-pages-20261105/**', (route) => route.abort());
    await page.route('**/art/book/clasp-v01727.webp', (route) => route.abort());
    const seen = await page.evaluate(async () => {
      const B = (window as Win).PellinBookRenderer.BookRenderer;
      const failed = new B(document.createElement('canvas'));
      // A rejection becomes its message and a success becomes null, so a load that wrongly
      // succeeds fails the comparison and is not passed over.
      const error = await failed.load('mage', 'mage').then(() => null, (e: Error) => e.message);
      return { error, cover: failed.rawCover };
    });
    expect(seen).toEqual({ error: 'Не удалось загрузить оформление книги.', cover: null });
    await page.unroute('**/art/book/clasp-v01727.webp');
    const themed = await page.evaluate(async () => {
      // A new renderer is needed because load gives back its first promise, so the one that failed
      // could not be used to try again.
      const r = new (window as Win).PellinBookRenderer.BookRenderer(document.createElement('canvas'));
      await r.load('mage', 'mage');
      // With no class paper, readerSurface(true) must hand back the ordinary reader paper, so
      // callers still get something to draw on.
      return { classPaper: r.classPaper, cover: !!r.cover, themedSheet: r.readerSurface(true) === r.readerPaper };
    });
    expect(themed).toEqual({ classPaper: null, cover: true, themedSheet: true });
    await page.unroute('**/art/book/class-pages-20261105/**');
  });

  it('leaves no seam between the cells of a sheet', async () => {
    const row = await page.evaluate(() => {
      const { r, pages, onPage } = (window as Win).__book;
      r.rest(pages.red, pages.blue);
      const p = onPage(0.5, 0.5, 1);
      const d = r.ctx.getImageData(Math.round(p.x) - 120, Math.round(p.y), 240, 1).data;
      const off: number[] = [];
      // The check collects the columns that are not pure blue, so a failure lists where in the
      // 240-pixel row the seams lie. Canvas smooths the edges of each clipped piece, and two such
      // edges side by side can let what is beneath show through as a faint line.
      for (let i = 0; i < d.length; i += 4) if (d[i]! > 10 || d[i + 1]! > 10 || d[i + 2]! < 245) off.push(i / 4);
      return off;
    });
    // A row across the middle of a pure blue page crosses about fifteen cell edges and stays pure.
    expect(row).toEqual([]);
  });
});
