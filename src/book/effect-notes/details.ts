/** The body of a note: its lead text with the numbers set off, its duration and its extras. */
import { esc } from '../../lib/esc.ts';
import type { EffectNote } from './kit.ts';
import { text } from './kit.ts';
import { phase, plain } from './text.ts';
import { winterDamageLink } from './winter.ts';

/**
 * Takes in a leading sign, a decimal part and a trailing %, so "+12,5%" is set off as one value.
 */
const NUMBER = /[+−]?\d+(?:[.,]\d+)?%?/gu;
/**
 * Word starts are spelled as "not а-яё" because \b in JavaScript knows only ASCII letters and
 * would misplace the edges of Russian words.
 */
const PHASE_WORDS = /(?:^|[^а-яё])ответн[а-яё]*\s+фаз|(?:^|[^а-яё])фаз[а-яё]*\s+атак/iu;

/**
 * Puts `body` in unescaped, so callers must pass escaped text or finished markup.
 */
const para = (cls: string, body: string): string => `<p class="effect-note-text${cls ? ` ${cls}` : ''}">${body}</p>`;

function lead(note: EffectNote, full: string): string {
  // Escaping has to come before the tags are added; the other way round the tags themselves would
  // show as text.
  const safe = esc(full);
  if (note.winterSkill) return winterDamageLink(safe);
  return safe.replace(NUMBER, (m) => `<strong class="effect-note-value">${m}</strong>`);
}

function durationOf(note: EffectNote, full: string): string {
  // Keeps the part before the per-application clause, which would otherwise lengthen the duration
  // line.
  const d = plain(note.duration).split(/\s*Срок каждого наложения/u)[0]!.trim();
  // Left out when the text already states this duration or says how much remains, so the note
  // doesn't give the time twice.
  if (!d || full.includes(d) || /осталось/iu.test(full)) return '';
  return d;
}

function sources(note: EffectNote): string {
  // Anything but an array counts as no sources, and blank entries go before counting. Four names
  // show the first two and "; ещё 2".
  const list = (Array.isArray(note.contributors) ? note.contributors : []).map((c) => plain(c)).filter(Boolean);
  if (!list.length) return '';
  const more = list.length > 2 ? `; ещё ${list.length - 2}` : '';
  return `Источники: ${list.slice(0, 2).join('; ')}${more}.`;
}

/** The markup of a note's body; empty for no note. */
export function details(note: EffectNote | null | undefined): string {
  if (!note || typeof note !== 'object') return '';
  // The first non-empty of the three is the lead; the later ones are fallbacks and aren't added to
  // it.
  const full = plain(note.description || note.explanation || note.value);
  const duration = durationOf(note, full);
  const parts: string[] = [];
  if (full) parts.push(para('effect-note-lead', lead(note, full)));
  if (duration) parts.push(para('effect-note-duration', esc(duration)));
  const more = plain(note.more);
  const extras = [plain(note.growth), note.foldMore ? '' : more, PHASE_WORDS.test(`${full} ${duration}`) ? phase : '', sources(note)];
  const kept: string[] = [];
  // Drops an extra that is empty, already contained in the lead, or equal to one kept before.
  for (const e of extras) if (e && !full.includes(e) && !kept.includes(e)) kept.push(e);
  if (kept.length) parts.push(`<div class="effect-note-extra">${kept.map((e) => para('', esc(e))).join('')}</div>`);
  // A folded `more` was left out of the extras above, so it appears once, here, without the check
  // against the lead.
  if (note.foldMore && more) parts.push(`<details class="effect-note-fold"><summary>Подробнее</summary>${para('', esc(more))}</details>`);
  return parts.join('');
}

