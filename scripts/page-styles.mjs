// The page's style sheets, in their cascade order, and their merge into the
// one sheet the page links. A browser spends a few milliseconds of its main
// thread on every sheet it fetches before the first frame, so the page asks
// for one file; its text is the sources one after another in this order, so
// every rule keeps its place in the cascade.
import { posix } from 'node:path';

/** The sheets under game/styles/, first to last in the cascade. */
export const PAGE_STYLES = [
  'mage.css',
  'base.css',
  'controls.css',
  'loading.css',
  'winter-loading.css',
  'auth.css',
  'staff.css',
  'world.css',
  'location.css',
  'encounters.css',
  'dungeon-gate.css',
  'journal.css',
  'location-scene.css',
  'painting.css',
  'screens.css',
  'notices.css',
  'social.css',
  'trade.css',
  'hero.css',
  'panels.css',
  'coach.css',
  'mastery.css',
  'town.css',
  'book.css',
  'recipe-notebook.css',
  'items.css',
  'item-dialog.css',
  'updates.css',
  'battle.css',
  'battle-effects.css',
  'card-field.css',
  'card-notices.css',
  'winter.css',
  'winter-court.css',
  'winter-court-talk.css',
  'winter-music.css',
  'winter-book.css',
  'winter-letter.css',
  'winter-mail.css',
  'winter-chat.css',
  'winter-decor.css',
  'card-pets.css',
  'battle-results.css',
  'battle-inspection.css',
  'warrior.css',
  'frontier.css',
  'effect-notes.css',
  'runes.css',
  'city.css',
  'offering.css',
  'legacy-note.css',
  'shell.css',
];

/** The merged sheet, as the page addresses it. */
export const PAGE_SHEET = 'styles/page.css';

/**
 * The sheets the first frame is drawn from: the page's root and frame, the
 * loading overlay (its winter look too) and the emblem on it. Before the
 * merged sheet has come only the overlay shows, and it covers the page.
 * Their merge is linked in the head, where the first frame waits for it; the
 * merged sheet, every source in cascade order, is linked at the end of the
 * body, after the first frame. Each rule of this sheet comes again, in the
 * same order, in the merged sheet after it, so once that is in, a rule here
 * always loses to its own copy: the page ends styled exactly as by the merged
 * sheet alone.
 */
export const FIRST_FRAME_STYLES = ['base.css', 'loading.css', 'winter-loading.css', 'shell.css'];

/**
 * A sheet's text without its @font-face rules. The first frame's sheet leaves
 * them to the merged sheet: a face declared by both would stand twice in the
 * page's font list (two faces of one font, each loaded on its own), and the
 * first frame draws none of their glyphs, since the overlay covers every icon
 * (the head's preload fetches the font meanwhile).
 */
export function withoutFontFaces(text) {
  return text.replace(/@font-face\s*\{[^{}]*\}[ \t]*\n?/gi, '');
}

/** The first frame's sheet, as the page addresses it. */
export const FIRST_FRAME_SHEET = 'styles/first-frame.css';

// A url() with or without quotes, and the string form of @import.
const URL_RE = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)|@import\s+(?:"([^"]*)"|'([^']*)')/g;

/** Whether an address is relative to its sheet (not a data address, a scheme, a root path or a fragment). */
export function isRelative(address) {
  return !!address && !/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address);
}

/** Rewrites an address relative to `fromFile` so that it names the same file from `toFile` (both page paths). */
export function rebase(address, fromFile, toFile) {
  if (!isRelative(address)) return address;
  const [path, rest = ''] = /^([^?#]*)(.*)$/.exec(address).slice(1);
  const target = posix.normalize(posix.join(posix.dirname(fromFile), path));
  return (posix.relative(posix.dirname(toFile), target) || posix.basename(target)) + rest;
}

/** Every address a sheet's url() and @import name, in order. */
export function sheetAddresses(text) {
  return [...text.matchAll(URL_RE)].map((m) => m.slice(1).find((x) => x !== undefined) ?? '');
}

function rebaseSheet(text, fromFile, toFile) {
  if (posix.dirname(fromFile) === posix.dirname(toFile)) return text;
  return text.replace(URL_RE, (whole, ...groups) => {
    const found = groups.slice(0, 5).findIndex((x) => x !== undefined);
    const address = groups[found];
    const moved = rebase(address, fromFile, toFile);
    if (moved === address) return whole;
    // The address is the last thing in the match but its closing quote or bracket.
    const at = whole.lastIndexOf(address);
    return whole.slice(0, at) + moved + whole.slice(at + address.length);
  });
}

/**
 * Where a sheet's text ends: inside a comment, inside a string, or with
 * blocks still open. A browser closes them at the end of a file; in a merged
 * text they would swallow the next sheet, so such a sheet cannot be merged.
 */
export function openAtEnd(text) {
  let depth = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) return 'a comment';
      i = end + 2;
      continue;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) {
        if (text[j] === '\\') j++;
        else if (text[j] === '\n') return 'a string';
        j++;
      }
      if (j >= text.length) return 'a string';
      i = j + 1;
      continue;
    }
    if (c === '\\') i++;
    else if (c === '{') depth++;
    else if (c === '}') depth = Math.max(0, depth - 1);
    i++;
  }
  return depth ? 'an open block' : null;
}

/** Whether a sheet has an @import or @charset rule, which count only at the very start of a file. */
function leadingRule(text) {
  return /@(?:import|charset)\b/i.exec(text.replace(/\/\*[\s\S]*?\*\//g, ''))?.[0] ?? null;
}

/**
 * The merged text of `sheets` ({ file, text } with page paths such as
 * "styles/base.css", in cascade order), as the file `toFile`: the sources
 * joined by line breaks, their relative addresses rebased onto the new file.
 * A sheet that would change meaning inside a merged text (open at its end, or
 * with an @import or @charset after the first sheet) stops the build.
 */
export function mergeSheets(sheets, toFile = PAGE_SHEET) {
  return sheets
    .map(({ file, text }, i) => {
      const open = openAtEnd(text);
      if (open) throw new Error(`${file} ends inside ${open}: it cannot be merged with the sheets after it`);
      const rule = i > 0 ? leadingRule(text) : null;
      if (rule) throw new Error(`${file} has ${rule}, which only counts at the start of a file: it cannot be merged after other sheets`);
      return rebaseSheet(text, file, toFile);
    })
    .join('\n');
}

/** The style variable the text size module sets on the page root. */
export const TEXT_SCALE_VAR = '--tessarn-text-scale';

/** A length as the page's style object model writes it back ("14.50px" → "14.5px"). */
const pixels = (n) => `${Number(n)}px`;
const scaled = (n) => `calc(${pixels(n)} * var(${TEXT_SCALE_VAR}, 1))`;

const NUMBER = String.raw`(?:\d+(?:\.\d+)?|\.\d+)`;
// A font size or line height of plain pixels, as a declaration of its own.
// (A unitless zero is a length only as a font size: the style object model reads it back as "0px".)
const LONGHAND_RE = new RegExp(String.raw`(^|[{;\s])(font-size|line-height)(\s*:\s*)(${NUMBER})(px)?(\s*(?:!\s*important\s*)?)(?=[;}])`, 'gi');
// The font shorthand: style, variant and weight words, the size, an optional line height, the families.
const SHORTHAND_RE = new RegExp(
  String.raw`(^|[{;\s])font(\s*:\s*)((?:(?:normal|italic|oblique|small-caps|bold|bolder|lighter|[1-9]00)\s+)*)(${NUMBER})px(?:\s*\/\s*(${NUMBER}(?:px)?))?(\s+[^;{}!]+?)(\s*(?:!\s*important)?\s*)(?=[;}])`,
  'gi',
);

/**
 * The sheet with every font size and line height of plain pixels already
 * following the text size variable, as the text size module would rewrite
 * them in the page (the same values; a font shorthand keeps its text and is
 * followed by the rewritten longhands, which override it in place). The
 * module then finds nothing left to change, so the page never edits its own
 * sheet while it boots. Until the module sets the variable the fallback 1
 * keeps every size as written.
 */
export function prescaleSheet(text) {
  const longhands = text.replace(LONGHAND_RE, (whole, lead, prop, colon, n, px, tail) =>
    px || (prop.toLowerCase() === 'font-size' && Number(n) === 0) ? `${lead}${prop}${colon}${scaled(n)}${tail}` : whole,
  );
  return longhands.replace(SHORTHAND_RE, (whole, lead, colon, words, size, line, families, tail) => {
    const important = /!/.test(tail) ? ' !important' : '';
    const extra = [`font-size: ${scaled(size)}${important}`];
    if (line?.toLowerCase().endsWith('px')) extra.push(`line-height: ${scaled(line.slice(0, -2))}${important}`);
    return `${whole}; ${extra.join('; ')}`;
  });
}
