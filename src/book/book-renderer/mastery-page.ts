/**
 * The mastery page: the left page of a skill with mastery branches, a tree
 * of seals from the skill's own seal down to each branch's first and final
 * rank, with locks, ticks, hidden ranks, the switch to a second form and the
 * memory node of item skills. It draws only from the descriptor the host
 * hands over, and leaves the layout record the host hit-tests with.
 */
import type { BookRenderer } from './renderer-types.ts';
import { masteryColumns, masteryHeadline, masteryRows, memoryHidden, memoryRows, pageFont } from './layout.ts';
import { maskPaper } from './surfaces.ts';
import { linesOf, text, type PageDescriptor, type PageTexture } from './page-kit.ts';
import { makeContentsPage } from './pages.ts';

/**
 * The intersection keeps only pictures whose width and height are plain numbers, since `seal`
 * scales by them.
 */
type Picture = CanvasImageSource & { width: number; height: number };

/**
 * `x` and `y` are the centre and `size` the diameter, in the page's 600 by 1062 units. Rank 0
 * never gets a lock, a tick or dimming. Leaving `tick` out means yes: only an explicit false holds
 * it back from a learned seal.
 */
interface Seal {
  x: number;
  y: number;
  size: number;
  rank: number;
  learned: boolean;
  drawing: Picture | null | undefined;
  hidden?: boolean;
  tick?: boolean;
}

const DIM = '#aa8a536e';

/**
 * Paints from the bottom up: disc and rims, then the picture or the question mark, then the lock
 * or tick, which therefore overlap the picture's edge.
 */
function seal(ctx: CanvasRenderingContext2D, d: PageDescriptor, s: Seal): void {
  const { x, y, size } = s;
  const g = ctx.createRadialGradient(x - 0.2 * size, y - 0.25 * size, 1, x, y, 0.6 * size);
  g.addColorStop(0, '#fff4d6');
  g.addColorStop(1, s.learned ? '#d7d2a0' : '#e6d0a0');
  ctx.beginPath();
  ctx.arc(x, y, size / 2, 0, Math.PI * 2);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = s.learned ? d.masteryInk || '#7a8b56' : '#aa8c50';
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, size / 2 - 5, 0, Math.PI * 2);
  ctx.lineWidth = 1;
  ctx.strokeStyle = '#bd9c5c85';
  ctx.stroke();
  const pic = s.drawing;
  if (s.hidden) text(ctx, '?', x, y + 0.16 * size, pageFont(Math.round(size * 0.46), 'bold'), '#9a8459');
  else if (pic && pic.width && pic.height) {
    const dia = size - 14;
    // Scaling by the shorter side makes the picture cover the circle, and the clip cuts the rest.
    // With size 80 the circle is 66 wide, so a 200 by 100 picture gets k = 0.66 and is drawn 132
    // by 66, centred.
    const k = dia / Math.min(pic.width, pic.height);
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, dia / 2, 0, Math.PI * 2);
    ctx.clip();
    if (s.rank > 0 && !s.learned) ctx.globalAlpha = 0.75;
    ctx.drawImage(pic, x - (pic.width * k) / 2, y - (pic.height * k) / 2, pic.width * k, pic.height * k);
    ctx.restore();
  }
  // The offsets 13.5 and 16.2 are half the lock's size, so its centre lies 35% of the seal's size
  // right of and below the middle: 28 units each way at size 80.
  if (s.rank > 0 && !s.learned && !s.hidden && d.lockArt) ctx.drawImage(d.lockArt, x + 0.35 * size - 13.5, y + 0.35 * size - 16.2, 27, 32.4);
  if (s.rank > 0 && s.learned && s.tick !== false) tick(ctx, x + 0.33 * size, y + 0.33 * size);
}

function tick(ctx: CanvasRenderingContext2D, cx: number, cy: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy, 11, 0, Math.PI * 2);
  ctx.fillStyle = '#637b50';
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 5, cy);
  ctx.lineTo(cx - 1, cy + 4);
  ctx.lineTo(cx + 6, cy - 4);
  ctx.strokeStyle = '#fbf1d3';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.lineCap = 'butt';
}

/**
 * Strokes the path the caller has just built. Dash and cap are put back afterwards because canvas
 * state outlives the call, and a leftover dash would break up the next seal's rim.
 */
function stroke(ctx: CanvasRenderingContext2D, colour: string, width: number, dashed = false): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.setLineDash(dashed ? [5, 5] : []);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.lineCap = 'butt';
}

function lockedPage(ctx: CanvasRenderingContext2D, d: PageDescriptor): void {
  if (d.lockArt) ctx.drawImage(d.lockArt, 300 - 45, 386, 90, 108);
  const font = pageFont(35, 'bold');
  linesOf(ctx, d.title, font, 440, 3).forEach((l, i) => text(ctx, l, 300, 565 + 42 * i, font, '#395544', 'center', 440));
  if (d.badge) text(ctx, d.badge, 300, 735, pageFont(23), '#826b44', 'center', 440);
}

/** Whether each branch's ranks count as opened: by the trial views when there are trials, else by the hero's pick. */
export function branchState(d: PageDescriptor, id: string | undefined): { learned: boolean; finalLearned: boolean } {
  const key = id ?? '';
  // Once there are trial views they alone decide: a branch with no entry is unopened, whatever
  // `chosen` says. The views are indexed by rank, 1 for the first and 2 for the final.
  if (d.trialNodes) {
    const views = d.trialNodes[key];
    return { learned: !!views?.[1]?.unlocked, finalLearned: !!views?.[2]?.unlocked };
  }
  const learned = !!d.chosen && d.chosen.branch === key;
  return { learned, finalLearned: learned && d.chosen?.rank === 2 };
}

export function makeMasteryPage(r: BookRenderer, d: PageDescriptor): PageTexture {
  const { TW, TH } = r.g;
  const page = makeContentsPage(r, { side: d.side, chapter: d.chapter ?? '', title: 'Мастерство', number: d.number, software: true, themed: true, paper: d.paper ?? null });
  const ctx = page.getContext('2d', { willReadFrequently: true })!;
  ctx.save();
  // From here to the matching `restore`, everything is drawn in 600 by 1062 units, whatever the
  // texture's size. `maskPaper` is given the size in texture pixels, so it has to come after the
  // `restore`.
  ctx.scale(TW / 600, TH / 1062);
  if (d.locked) {
    lockedPage(ctx, d);
    ctx.restore();
    maskPaper(ctx, TW, TH, d.number || 1);
    page._revision = 1;
    return page;
  }
  const paths = d.paths ?? [];
  const columns = masteryColumns(paths.length);
  const compact = !!d.itemSkillLegacy || !!d.skillForms?.length;
  const branchFont = pageFont(22, 'bold');
  // The tallest first-rank title sets one row count for all branches, which keeps the final seals
  // level. The leading 1 covers an empty list. On a compact page one row puts the final seals at
  // 600, three rows push them down to 626.
  const firstRows = Math.min(3, Math.max(1, ...paths.map((p) => linesOf(ctx, p.title, branchFont, 164, 3).length)));
  const rows = masteryRows(compact, firstRows);
  const { root, first, final } = rows;
  // Rows are stored as fractions of the page height, so they hold at any texture size. `memory`
  // stays null unless `memoryNode` fills it in.
  page._masteryLayout = { root: root / 1062, first: first / 1062, final: final / 1062, memory: null };
  text(ctx, masteryHeadline(paths), 300, 208, pageFont(22), '#85643c', 'center', 480);
  const ink = d.masteryInk || null;
  const chosen = !!d.chosen?.branch;
  const form = d.skillForms?.find((f) => f.id !== d.skillId);
  // With an ink the root looks learned until a branch is chosen; without one, only after. At rank
  // 0 this changes just the colours.
  seal(ctx, d, { x: d.skillForms?.length ? 245 : 300, y: root, size: compact ? 100 : 108, rank: 0, learned: ink ? !chosen : chosen, drawing: d.art });
  if (form) {
    text(ctx, '›', 315, root + 10, pageFont(30), '#9d8451');
    seal(ctx, d, { x: 375, y: root, size: 60, rank: 0, learned: !!form.selected, drawing: form.art });
  }
  const titleFont = pageFont(28, 'bold');
  linesOf(ctx, d.title, titleFont, 470, 2).forEach((l, i) => text(ctx, l, 300, root + (i ? 107 : 78), titleFont, '#28533e', 'center', 470));
  const finalLines: number[] = [];
  paths.forEach((path, i) => {
    const x = columns[i]!;
    const { learned, finalLearned } = branchState(d, path.id);
    const arts = d.pathArts?.[path.id ?? ''];
    const start = root + 112;
    const end = first - 41;
    // Capping the bend at half the gap keeps the curve from running past the line's end. A compact
    // page has a gap of 17 (397 to 414), so the bend is 8.5; otherwise the gap is 74 and the bend
    // 16.
    const bend = Math.min(16, (end - start) / 2);
    ctx.beginPath();
    ctx.moveTo(300, start);
    ctx.bezierCurveTo(300, start + bend, x, start + bend, x, start + bend);
    ctx.lineTo(x, end);
    if (learned && ink) stroke(ctx, ink, 3);
    else stroke(ctx, DIM, 1.5);
    // Without an ink every learned seal may be ticked; with one, only the exact rank chosen. A
    // pick of rank 2 thus leaves that branch's first seal learned but unticked.
    const chosenHere = (rank: number) => !ink || (d.chosen?.branch === path.id && d.chosen?.rank === rank);
    seal(ctx, d, { x, y: first, size: 80, rank: 1, learned, drawing: arts?.[1] ?? d.art, tick: chosenHere(1) });
    linesOf(ctx, path.title, branchFont, 164, 3).forEach((l, j) => text(ctx, l, x, first + 65 + 24 * j, branchFont, learned ? '#28533e' : '#595039', 'center', 166));
    // A terminal branch ends at its first seal and adds nothing to `finalLines`, hence the
    // fallback of 1 where the memory node is placed.
    if (path.terminal) return;
    ctx.beginPath();
    ctx.moveTo(x, compact ? first + 73 + (firstRows - 1) * 24 : first + 123);
    ctx.lineTo(x, final - 42);
    stroke(ctx, learned ? '#73885ca8' : DIM, 1.6);
    seal(ctx, d, { x, y: final, size: 80, rank: 2, learned: finalLearned, drawing: arts?.[2] ?? d.art, hidden: !learned, tick: chosenHere(2) });
    const finalFont = pageFont(21, 'bold');
    const lines = linesOf(ctx, learned ? path.masterTitle : 'Скрыто', finalFont, 164, 3);
    finalLines.push(lines.length);
    lines.forEach((l, j) => text(ctx, l, x, final + 65 + 24 * j, finalFont, finalLearned ? '#28533e' : '#706247', 'center', 166));
  });
  if (d.itemSkillLegacy) memoryNode(ctx, d, page, columns, final, Math.max(1, ...finalLines));
  ctx.restore();
  maskPaper(ctx, TW, TH, d.number || 1);
  page._revision = 1;
  return page;
}

/**
 * Joins every column to one node under the tallest final title. With final seals at 600 and two
 * title rows, the connectors start at 697, meet at 715, and the node is centred at 763. It must
 * run before the caller's `restore`, as it draws in the same units.
 */
function memoryNode(ctx: CanvasRenderingContext2D, d: PageDescriptor, page: PageTexture, columns: readonly number[], final: number, lastRows: number): void {
  const legacy = d.itemSkillLegacy!;
  const { bottom, join, memory } = memoryRows(final, Math.min(3, lastRows));
  const complete = !!legacy.complete;
  const colour = complete ? '#73885ca8' : DIM;
  for (const x of columns) {
    ctx.beginPath();
    ctx.moveTo(x, bottom + 8);
    ctx.lineTo(x, bottom + 14);
    ctx.quadraticCurveTo(x, join, 300, join);
    stroke(ctx, colour, 1.7, !complete);
  }
  ctx.beginPath();
  ctx.moveTo(300, join);
  ctx.lineTo(300, memory - 34);
  stroke(ctx, colour, 1.7, !complete);
  const hidden = memoryHidden(legacy);
  // Rank 1 lets the node carry a lock while open but incomplete, and a tick once complete.
  seal(ctx, d, { x: 300, y: memory, size: 68, rank: 1, learned: complete, drawing: d.art, hidden });
  if (hidden) {
    text(ctx, 'Скрыто', 300, memory + 51, pageFont(20, 'bold'), '#8b7956', 'center', 440);
    text(ctx, 'После финальных веток', 300, memory + 75, pageFont(17), '#8b7956', 'center', 440);
  } else text(ctx, 'Память приёма', 300, memory + 51, pageFont(20, 'bold'), '#28533e', 'center', 440);
  page._legacyNode = true;
  // Extends the layout record, so the caller must have set it already.
  page._masteryLayout = { ...page._masteryLayout!, memory: memory / 1062 };
}
