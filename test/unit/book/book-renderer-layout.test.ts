// The page painters' figures: word wrap, body heights, the scroll limit and
// its fade, the deckled outline, the mastery tree's columns and rows, the
// memory node, the bestiary's drop grid, its habits body and its body cut.
import { describe, expect, it } from 'vitest';
import {
  bodyCut, bodyHeight, bodyStyle, clampScroll, dropGrid, dropsHeight, dropTitleSize, fadeShows, habitsLayout, leafLabel, masteryColumns,
  masteryHeadline, masteryRows, MAX_BODY_HEIGHT, memoryHidden, memoryRows, outlinePath, scrollLimit, wrapText,
} from '../../../src/book/book-renderer/layout.ts';
import { classTheme } from '../../../src/book/book-renderer/surfaces.ts';

/** Ten pixels a character: lines are easy to count by hand. */
const measure = (t: string) => t.length * 10;

describe('word wrap', () => {
  // A line may be exactly as wide as the limit: "два три" measures 70 and fits, while "один два"
  // measures 80 and breaks. A word wider than the limit stays whole on its own line, runs of
  // blanks shrink to one space, and blank text gives no lines at all.
  it.each([
    ['один два три', 70, ['один', 'два три']],
    ['один\nдва', 1000, ['один', 'два']],
    ['', 100, []],
    ['   ', 100, []],
    ['длинноеслово а', 50, ['длинноеслово', 'а']],
    ['а  б\t\tв', 1000, ['а б в']],
  ])('%j in %i', (text, width, lines) => {
    expect(wrapText(measure, text, width)).toEqual(lines);
  });

  it('an empty paragraph adds only its 22 pixels; a line feed breaks', () => {
    // Each paragraph costs its lines times the line height, plus 22. An empty one has no lines,
    // and a missing list has no paragraphs and gives 0.
    expect(bodyHeight(measure, [''], 100, false)).toBe(22);
    expect(bodyHeight(measure, ['а\nб'], 100, false)).toBe(2 * 61 + 22);
    expect(bodyHeight(measure, ['а', 'б'], 100, 'history')).toBe(2 * (56 + 22));
    expect(bodyHeight(measure, undefined, 100, true)).toBe(0);
  });

  // bodyHeight and the font must take their figures from the same style, otherwise the measured
  // height would not match the drawn lines. For "history" a one-line paragraph takes 56 + 22 = 78.
  it.each([
    [false, 46, 61],
    [true, 47, 61],
    ['history', 43, 56],
    ['winter-lore', 41, 53],
  ] as const)('body style %s is %i over %i', (kind, size, line) => {
    expect(bodyStyle(kind)).toMatchObject({ size, line });
    expect(bodyStyle(kind).font).toContain(`${size}px Interface`);
  });
});

describe('scrolling', () => {
  it('stops at content − window + 12, shows the top for a negative offset', () => {
    // 1000 − 400 + 12 = 612, so the last line can scroll 12 pixels clear of the window's bottom
    // edge.
    expect(scrollLimit(1000, 400)).toBe(612);
    expect(clampScroll(5000, 1000, 400)).toBe(612);
    expect(clampScroll(-30, 1000, 400)).toBe(0);
    // Math.min and Math.max pass NaN on, so it has to be caught separately to end up at the top.
    expect(clampScroll(Number.NaN, 1000, 400)).toBe(0);
  });

  it('a body at least 12 pixels shorter than its window cannot scroll and shows no fade', () => {
    // 388 − 400 + 12 is exactly 0, the largest content that still cannot scroll.
    expect(scrollLimit(388, 400)).toBe(0);
    expect(fadeShows(0, 388, 400)).toBe(false);
  });

  it('the fade shows unless the offset is within 5 pixels of the limit', () => {
    // The limit is 612: at 606 six pixels remain and the fade shows, at 607 five remain and it is
    // gone.
    expect(fadeShows(606, 1000, 400)).toBe(true);
    expect(fadeShows(607, 1000, 400)).toBe(false);
  });
});

describe('the deckled outline', () => {
  it('closes on its start and stays inside the page', () => {
    const path = outlinePath(600, 1062, 1);
    const first = path[0]!;
    const last = path.at(-1)!;
    expect(first[0]).toBe('M');
    // The path ends with a curve, whose end point stands at places 3 and 4, after its control
    // point; the opening move has its point at 1 and 2.
    expect([last[3], last[4]]).toEqual([first[1], first[2]]);
    for (const s of path) {
      // For a curve both the control point and the end point are checked. A quadratic curve stays
      // within the hull of its points, so the drawn line cannot leave the page sideways either.
      const xs = s[0] === 'Q' ? [s[1], s[3]] : [s[1]];
      for (const x of xs) expect(x).toBeGreaterThanOrEqual(0);
      for (const x of xs) expect(x).toBeLessThanOrEqual(600);
    }
  });

  it('seeds 1 and 2 cut slightly different corners of the same page', () => {
    const a = outlinePath(600, 1062, 1);
    const b = outlinePath(600, 1062, 2);
    expect(a).not.toEqual(b);
    // Only the jittered corners move, by at most 8 pixels.
    a.forEach((s, i) => s.slice(1).forEach((v, j) => expect(Math.abs((v as number) - (b[i]![j + 1] as number))).toBeLessThanOrEqual(8)));
  });
});

describe('the mastery tree', () => {
  // Columns are 186 pixels apart and centred on 300, the middle of a 600-pixel page: two stand at
  // 300 ± 93, three at 300 and 300 ± 186.
  it.each([
    [0, []],
    [1, [300]],
    [2, [207, 393]],
    [3, [114, 300, 486]],
  ])('%i branches stand at %o', (n, cols) => {
    expect(masteryColumns(n)).toEqual(cols);
  });

  it('the full layout and the compact one for forms or a memory trial', () => {
    expect(masteryRows(false, 3)).toEqual({ compact: false, root: 313, first: 540, final: 758 });
    expect(masteryRows(true, 1)).toMatchObject({ root: 285, first: 455, final: 600 });
    // This comes to 626. With a count of 1 the final row stays at 600, so the compact layout only
    // moves it down when more room is needed.
    expect(masteryRows(true, 3).final).toBe(455 + 65 + 48 + 58);
  });

  // With paths present, the first one decides: a terminal path in second place does not change the
  // headline.
  it.each([
    [[], 'Основной приём'],
    [[{ terminal: true }, {}], 'Испытание специализации'],
    [[{}, { terminal: true }], 'Выберите свой путь'],
  ])('headline over %j', (paths, line) => {
    expect(masteryHeadline(paths)).toBe(line);
  });

  it('the memory node stays hidden until three final ranks, an active or a complete trial', () => {
    // Any one of the three conditions is enough to show the node, and fields left out count as not
    // met.
    expect(memoryHidden({ branches: 2 })).toBe(true);
    expect(memoryHidden({ branches: 3 })).toBe(false);
    expect(memoryHidden({ branches: 0, active: true })).toBe(false);
    expect(memoryHidden({ complete: true })).toBe(false);
    // The rows come to 847, 873 and 921, all measured from the final row, so they move with it.
    expect(memoryRows(758, 2)).toEqual({ bottom: 758 + 65 + 24, join: 758 + 65 + 24 + 26, memory: 758 + 65 + 24 + 74 });
  });
});

describe('the bestiary', () => {
  it('one drop fills as tall as the window allows but at most 185; eight make cells at least 133', () => {
    // Two columns share the width with a gap of 15: (476 − 15) / 2 = 230.5. Cell height follows
    // the window between 133 and 185; eight drops would get less than 133 each in a window of 300,
    // so the grid grows past it and has to scroll.
    expect(dropGrid(1, 476, 600)).toEqual({ cw: 230.5, ch: 185, rows: 1 });
    expect(dropGrid(1, 476, 150).ch).toBe(150);
    expect(dropGrid(8, 476, 300).ch).toBe(133);
    expect(dropGrid(0, 476, 300).ch).toBe(185);
  });

  it('a drop title is tried at 21, 19 and 17 before it is cut', () => {
    const tried: number[] = [];
    // The callback returns the number of lines at a size, and two are acceptable. Sizes 23, 21 and
    // 19 are measured; if all fail, 17 is returned without being measured.
    expect(dropTitleSize((s) => (tried.push(s), 3))).toBe(17);
    expect(tried).toEqual([23, 21, 19]);
    expect(dropTitleSize((s) => (s > 20 ? 3 : 2))).toBe(19);
  });

  it('without drops the body says so, unless the monster is locked', () => {
    expect(dropsHeight(0, false, 185)).toBe(60);
    expect(dropsHeight(0, true, 185)).toBe(0);
    // Three drops take two rows in the two-column grid, with one gap of 15 between them: 295.
    expect(dropsHeight(3, false, 140)).toBe(2 * 140 + 15);
  });

  it('habits and notes: labels, paragraphs of 44, a bullet per note', () => {
    // At width 1000 each text fits on one line of 44, which makes the total easy to add up: 328.
    const { ops, height } = habitsLayout(measure, 'бродит ночью', ['бьёт', 'кусает'], 1000);
    expect(ops.filter((o) => o.kind === 'label').map((o) => (o as { text: string }).text)).toEqual(['Повадки', 'В бою']);
    expect(ops.filter((o) => o.kind === 'bullet')).toHaveLength(2);
    expect(height).toBe(63 + 44 + 18 + 15 + 64 + 2 * (44 + 18));
    // Without notes the second section adds nothing, neither label nor bullets, and an empty
    // habits text has no line.
    expect(habitsLayout(measure, '', [], 100).height).toBe(63 + 18);
  });

  it('a body taller than the cut stops the canvas and the scroll at the same height', () => {
    // The canvas has 3 pixels more than the content. When the cut applies, the content gives up
    // those 3 pixels instead, so scrolling cannot reach past what was painted.
    expect(bodyCut(500)).toEqual({ canvas: 503, content: 500 });
    const tall = bodyCut(20_000);
    expect(tall.canvas).toBe(MAX_BODY_HEIGHT);
    expect(tall.content).toBe(MAX_BODY_HEIGHT - 3);
    // A body of 3 000 pixels is drawn whole, not cut at 2 400.
    expect(bodyCut(3000).canvas).toBe(3003);
  });
});

describe('pictures', () => {
  // A style with a paper of its own wins; otherwise the class is tried, and null means no class
  // paper. "guardian" has none and falls back to the warrior's, while "novice" has nothing to fall
  // back on.
  it.each([
    ['crusher', 'warrior', 'crusher'],
    ['guardian', 'warrior', 'warrior'],
    ['', 'novice', null],
    ['necromancer', 'mage', 'necromancer'],
    ['', '', null],
  ])('style %s of class %s takes the class paper %s', (style, cls, theme) => {
    expect(classTheme(style, cls)).toBe(theme);
  });

  it('history leaves carry two digits', () => {
    expect(leafLabel(3)).toBe('ИСТОРИЯ · ЛИСТ 03');
    expect(leafLabel(12)).toBe('ИСТОРИЯ · ЛИСТ 12');
  });
});
