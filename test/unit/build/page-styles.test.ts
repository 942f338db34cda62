/*
 * Checks the helpers that merge, rebase and prescale style sheets, first on short literal CSS and
 * then on the built page. The last group reads dist/, so the build has to run before it. It works
 * out the expected sheets from game/styles with the same helpers, so it shows that the build
 * applied them, while the literal cases pin down what the helpers do.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PRESCALED_MARK } from '../../../src/shell/text-scale.ts';
import { FIRST_FRAME_SHEET, FIRST_FRAME_STYLES, PAGE_SHEET, PAGE_STYLES, isRelative, mergeSheets, openAtEnd, prescaleSheet, rebase, sheetAddresses, withoutFontFaces } from '../../../scripts/page-styles.mjs';

const at = (path: string) => new URL(`../../../${path}`, import.meta.url);
const read = (path: string) => readFileSync(at(path), 'utf8');

/**
 * expect.fail throws, so a missing file ends the test with the build hint instead of a bare read
 * error.
 */
function built(path: string): string {
  try {
    return read(path);
  } catch {
    return expect.fail(`${path} is missing: run npm run build first`);
  }
}

describe('merging the style sheets', () => {
  // The at-rule is matched in any letter case, and the line break after its closing brace goes
  // with it. A class named .font-face has no @ and stays.
  it.each([
    ['@font-face { font-family: "A"; src: url("a.otf"); }\nbody { color: red; }\n', 'body { color: red; }\n'],
    ['p{}@FONT-FACE{font-family:B}\n@font-face {\n  font-family: C;\n}\ni{}', 'p{}i{}'],
    ['@media (min-width: 1px) { b { font-weight: 700; } }', '@media (min-width: 1px) { b { font-weight: 700; } }'],
    ['.font-face { color: blue; }', '.font-face { color: blue; }'],
  ])('leaves a sheet\'s font faces out of %j', (text, expected) => {
    expect(withoutFontFaces(text)).toBe(expected);
  });

  // An address is resolved against the folder of its old sheet, then written relative to the new
  // one: ../art/a.webp in styles/a.css means art/a.webp, which is what page.css at the top must
  // say. Query and fragment are carried along.
  it.each([
    ['../art/a.webp', 'styles/a.css', 'styles/page.css', '../art/a.webp'],
    ['../art/a.webp', 'styles/a.css', 'page.css', 'art/a.webp'],
    ['../../art/a.webp?x=1#f', 'styles/deep/a.css', 'styles/page.css', '../art/a.webp?x=1#f'],
    ['pin.svg', 'styles/a.css', 'page.css', 'styles/pin.svg'],
    ['data:image/png;base64,AA==', 'styles/a.css', 'page.css', 'data:image/png;base64,AA=='],
    ['https://x.test/a.png', 'styles/a.css', 'page.css', 'https://x.test/a.png'],
    ['/root.png', 'styles/a.css', 'page.css', '/root.png'],
    ['#clip', 'styles/a.css', 'page.css', '#clip'],
  ])('rebases %s from %s onto %s', (address, from, to, expected) => {
    expect(rebase(address, from, to)).toBe(expected);
    // The same rows test isRelative: the four forms in the pattern do not depend on the sheet's
    // folder, so rebasing must leave them alone.
    expect(isRelative(address)).toBe(!/^(data:|https:|\/|#)/.test(address));
  });

  it('joins the sources in order and rebases every form of address onto the new file', () => {
    const sheets = [
      { file: 'styles/one.css', text: '@import "base.css";\n.a { background: url(../art/a.webp); }' },
      { file: 'styles/two.css', text: ".b { background: url( '../art/b.webp' ), url(\"c.png\"), url(data:image/png;base64,AA==); }" },
    ];
    expect(mergeSheets(sheets, 'page.css')).toBe(
      '@import "styles/base.css";\n.a { background: url(art/a.webp); }\n' +
        ".b { background: url( 'art/b.webp' ), url(\"styles/c.png\"), url(data:image/png;base64,AA==); }",
    );
    // Beside the sources the text is theirs unchanged.
    expect(mergeSheets(sheets, 'styles/page.css')).toBe(sheets.map((s) => s.text).join('\n'));
  });

  // Joined to another sheet, an open comment, string or block would swallow the rules that follow
  // it, so the merge throws and its message names what was left open.
  it.each([
    ['.a { color: red; } /* left open', 'a comment'],
    ['.a { content: "open; }', 'a string'],
    ['@media (min-width: 1px) { .a { color: red; }', 'an open block'],
  ])('refuses a sheet that ends open: %s', (text, what) => {
    expect(openAtEnd(text)).toBe(what);
    expect(() => mergeSheets([{ file: 'styles/a.css', text }, { file: 'styles/b.css', text: '.b{}' }])).toThrow(what);
  });

  it('reads braces, quotes and escapes inside strings and comments as text', () => {
    // A plain count of braces would leave two open here: the one in the comment and the escaped
    // one after .c.
    expect(openAtEnd('.a::before { content: "}\\"{"; } /* { */ .b { content: \'\\\'\'; } .c\\{ {}')).toBeNull();
  });

  it('refuses an @import or @charset after the first sheet, where it would no longer count', () => {
    const first = { file: 'styles/a.css', text: '.a{}' };
    expect(() => mergeSheets([first, { file: 'styles/b.css', text: '@import url(c.css);' }])).toThrow('@import');
    expect(() => mergeSheets([first, { file: 'styles/b.css', text: '@charset "utf-8";\n.b{}' }])).toThrow('@charset');
    // Named only inside a comment, it is no rule.
    expect(() => mergeSheets([first, { file: 'styles/b.css', text: '/* no @import here */ .b{}' }])).not.toThrow();
  });
});

describe('sizes that follow the text size variable', () => {
  // The fallback of 1 keeps the written size while the variable is unset.
  const v = (px: string) => `calc(${px} * var(--tessarn-text-scale, 1))`;
  // Numbers are normalised on the way, 14.50px to 14.5px and .5px to 0.5px, and a bare font-size
  // of 0 gains its unit because calc would otherwise give a number, not a length. A font shorthand
  // stays and gets longhands after it, which win by order; they repeat !important, or the
  // shorthand would beat them. A ratio such as 1.35 needs none, as it follows the font size.
  it.each([
    ['.a{font-size:14px}', `.a{font-size:${v('14px')}}`],
    ['.a { font-size: 14.50px !important; line-height: 18px }', `.a { font-size: ${v('14.5px')} !important; line-height: ${v('18px')} }`],
    ['.a{line-height:.5px;}', `.a{line-height:${v('0.5px')};}`],
    ['.a{font-size: 0; FONT-SIZE: 12PX}', `.a{font-size: ${v('0px')}; FONT-SIZE: ${v('12px')}}`],
    ['.b{font: 700 7px/8px sans-serif;}', `.b{font: 700 7px/8px sans-serif; font-size: ${v('7px')}; line-height: ${v('8px')};}`],
    ['.c{font: 16px/1.35 "Icons", system-ui; color: red}', `.c{font: 16px/1.35 "Icons", system-ui; font-size: ${v('16px')}; color: red}`],
    ['.d{font: italic 600 15px system-ui !important}', `.d{font: italic 600 15px system-ui !important; font-size: ${v('15px')} !important}`],
    ['@keyframes k { from { font-size: 10px } }', `@keyframes k { from { font-size: ${v('10px')} } }`],
    ['@media (max-width: 400px) { .a { font-size: 12px } }', `@media (max-width: 400px) { .a { font-size: ${v('12px')} } }`],
  ])('rewrites %s', (text, expected) => {
    expect(prescaleSheet(text)).toBe(expected);
  });

  // Custom properties, unitless or relative values, and values that are not one plain pixel length
  // stay untouched.
  it.each([
    '.e{--font-size: 12px; --line-height: 3px}',
    '.e{font-size: var(--x, 12px); line-height: 1.4; font-size: 1.2em; font-size: calc(10px + 1vw)}',
    '.f{font: inherit} .g{font-weight: 700} .h{width: 12px}',
    '.i{font-size: 12px 3px}',
    '.j{line-height: 0; line-height: 12; font-size: 12}',
  ])('leaves %s as it is', (text) => {
    expect(prescaleSheet(text)).toBe(text);
  });
});

describe('the built page', () => {
  it('links the first frame\'s sheet in the head and the merged sheet, every source in cascade order, after the end-of-body scripts', () => {
    // The second group keeps the remaining attributes with their leading space, hence the space
    // before the mark below.
    const html = built('dist/index.html');
    const links = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"([^>]*)>/g)].map((m) => [m[1], m[2]]);
    // Both marked for the text size module as written with their sizes ahead.
    expect(links).toEqual([
      [`${FIRST_FRAME_SHEET}?v=150`, ` ${PRESCALED_MARK}`],
      [`${PAGE_SHEET}?v=150`, ` ${PRESCALED_MARK}`],
    ]);
    const [head, body] = html.split('</head>');
    expect(head).toContain(`href="${FIRST_FRAME_SHEET}?v=150"`);
    // Last in the body: after every script, with nothing asking for it ahead.
    expect(body!.trim().split('\n').slice(-3)).toEqual([`<link rel="stylesheet" href="${PAGE_SHEET}?v=150" ${PRESCALED_MARK}>`, '</body>', '</html>']);
    expect(html.match(new RegExp(`href="${PAGE_SHEET}`, 'g'))).toHaveLength(1);
    // The first frame's sheets are sources, in the order of the cascade.
    const order = FIRST_FRAME_STYLES.map((name) => PAGE_STYLES.indexOf(name));
    // A name missing from the list gives −1, which could still pass the order check when it comes
    // first.
    expect(order).not.toContain(-1);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(built(`dist/${FIRST_FRAME_SHEET}`)).toBe(prescaleSheet(withoutFontFaces(FIRST_FRAME_STYLES.map((name) => read(`game/styles/${name}`)).join('\n'))));
    // Each font face stands once in the page: in the merged sheet, not again in the first frame's.
    expect(built(`dist/${FIRST_FRAME_SHEET}`)).not.toMatch(/@font-face/i);
    // Every sheet of the folder is in the list, once.
    expect([...PAGE_STYLES].sort()).toEqual(readdirSync(at('game/styles')).filter((f) => f.endsWith('.css')).sort());
    const merged = built(`dist/${PAGE_SHEET}`);
    const sources = PAGE_STYLES.map((name) => read(`game/styles/${name}`)).join('\n');
    // The sources are joined without rebasing, so their addresses must come out as written.
    expect(merged).toBe(prescaleSheet(sources));
    expect(merged).toContain('@font-face { font-family: "Icons"');
    // Nothing of plain pixels is left for the page to rewrite.
    expect(merged.match(/(?:^|[{;\s])(?:font-size|line-height)\s*:\s*[\d.]+px\s*(?:!\s*important\s*)?(?=[;}])/gi)).toBeNull();
    // Only font-size is searched for a bare zero, since prescaling leaves a line-height of 0
    // alone.
    expect(merged.match(/(?:^|[{;\s])font-size\s*:\s*[0.]+\s*(?:!\s*important\s*)?(?=[;}])/gi)).toBeNull();
  });

  it.each([PAGE_SHEET, FIRST_FRAME_SHEET])('names only files the build wrote in every url() of %s', (sheet) => {
    const merged = built(`dist/${sheet}`);
    const addresses = [...new Set(sheetAddresses(merged).filter(isRelative))];
    // Without this, a pattern that found no address would let the test pass on an empty list.
    expect(addresses.length).toBeGreaterThan(0);
    // Query and fragment are no part of a file name, so they are cut before the address is
    // resolved against the sheet's own place.
    const missing = addresses.filter((a) => !existsSync(new URL(a.replace(/[?#].*$/, ''), at(`dist/${sheet}`))));
    expect(missing).toEqual([]);
  });

  it('fetches the plain, deferred and end-of-body scripts ahead, each by the address its tag names', () => {
    const html = built('dist/index.html');
    const preloads = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map((m) => m[1]);
    const early = [...html.matchAll(/<script (?:defer )?src="([^"]+)"/g)].map((m) => m[1]);
    // Sorted, because only the set of addresses has to agree, not their order.
    expect(preloads.sort()).toEqual(early.sort());
    // The icon font by the very address the sheet's @font-face names.
    const font = /<link rel="preload" as="font" type="font\/otf" href="([^"]+)" crossorigin>/.exec(html)?.[1];
    const face = /@font-face \{ font-family: "Icons"; src: url\("([^"]+)"\)/.exec(built(`dist/${PAGE_SHEET}`))?.[1];
    // new URL turns undefined into a path rather than throwing, so a failed match has to be caught
    // here.
    expect(font).toBeDefined();
    // One address is relative to the page, the other to the sheet, so they compare only once
    // resolved. If they differed, the browser would fetch the font twice.
    expect(new URL(font!, 'https://x.test/').href).toBe(new URL(face!, `https://x.test/${PAGE_SHEET}`).href);
    // Ahead of the first script, so the parser asks for them before it stops there.
    expect(html.lastIndexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
  });
});
