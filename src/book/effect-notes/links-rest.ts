/** The second number pass, over markup: relic technique damage, strike damage and numbers equal to a growth value. */
import { esc } from '../../lib/esc.ts';
import { fmt, isObj, toNum, profileOf, text, tokenNumber, type Choice, type EffectNote, type NumberFact, type Loose, type Profile } from './kit.ts';
import { escapeRe } from './kit.ts';
import type { NotesEnv } from './registry-env.ts';
import { strikeOf } from './forms.ts';
import { growthText } from './growth.ts';
import { numericSkillNote } from './numeric-notes.ts';
import { skill } from './skill-notes.ts';
import { linkButton, outsideEntities, walkText } from './walk.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * Turns bare numbers in skill markup into note buttons by recomputing the value from the profile
 * and searching the text for it. linkRest is the entry: it resolves the profile, sends relic
 * techniques to linkFx and active warrior or frontier skills to linkStrike, then runs the growth
 * pass over their result. Notes are registered with env, and the returned handle is placed in the
 * button. Order in this table matters, since the first key to yield a value supplies its label.
 */
const STRIKES: ReadonlyArray<readonly [string, string]> = [
  ['primary', 'Урон по основной цели'], ['secondary', 'Урон по каждой дополнительной цели'], ['lastHit', 'Урон последнего удара'],
  ['extraCritHit', 'Урон дополнительного удара'], ['followHit', 'Урон дополнительного удара'], ['counterHit', 'Урон ответного удара'],
  ['counterBlock', 'Урон ответа после блока'], ['secondCounterHit', 'Урон второго ответа'], ['tauntCounter', 'Урон ответа'],
  ['interceptCounter', 'Урон ответа'], ['blockCounter', 'Урон ответа после блока'],
];

export function linkStrike(env: NotesEnv, markup: string, model: ModelView, p: Profile): string {
  const attack = toNum(model.attack);
  if (!attack) return markup;
  // Two keys can give the same number, and the text cannot tell them apart, so only the first one
  // links it.
  const seen = new Set<string>();
  let out = markup;
  for (const [key, label] of STRIKES) {
    const f = toNum(p[key]);
    if (f <= 0) continue;
    // With attack 200 and a factor of 1.2 the non-warrior branch searches for "240", and the note
    // says 120%. The floor of 1 keeps a tiny factor from searching for "0".
    const value = p.role === 'warrior' ? strikeOf(model, f) : String(Math.max(1, Math.floor(attack * f)));
    if (seen.has(value)) continue;
    seen.add(value);
    const note: EffectNote = { name: text(p.name) || label, description: `${label} — ${Math.round(f * 100)}% от атаки героя до брони цели.` };
    let handle = '';
    // The lookbehind stops "240" from matching inside "1240" or as the end of a range; the
    // lookahead demands damage wording or a sentence end, so an equal number elsewhere stays
    // plain.
    const re = new RegExp(`(?<![\\d<>="–-])${escapeRe(value)}(?=( физического урона| после блока|, последний)|\\.(?:$|\\s))`, 'gu');
    out = walkText(out, (piece) =>
      piece.replace(re, (m) => {
        // Registered on the first hit only: a value absent from the text leaves no note behind,
        // and repeated hits share one handle.
        handle ||= env.register(note);
        return linkButton(handle, m, { label: true });
      }),
    );
  }
  return out;
}

export function linkFx(env: NotesEnv, markup: string, model: ModelView, p: Profile): string {
  if (!toNum(p.power)) return markup;
  const shadow = p.kind === 'fxShadow';
  const base = shadow ? toNum(model.attack) : toNum(model.spellPower);
  const value = String(Math.floor(base * toNum(p.power)));
  // No g flag, so test() keeps no position between pieces and replace() changes one match. The
  // lead word is captured in order to put it back outside the button.
  const re = new RegExp(`(по |Наносит )(${escapeRe(value)})(?= (?:физического|магического) урона)`, 'u');
  let done = false;
  return walkText(markup, (piece) => {
    if (done || !re.test(piece)) return piece;
    done = true;
    return piece.replace(re, (_m, lead: string, v: string) => {
      const note: EffectNote = {
        name: text(p.name),
        description: `${shadow ? 'Сила удара' : 'Магическая сила'} ${fmt(Math.round(base))} × ${Math.round(toNum(p.power) * 100)}% = ${value}.`,
      };
      return `${lead}${linkButton(env.register(note), v, { label: true })}`;
    });
  });
}

export function linkRest(env: NotesEnv, markup: string, model: ModelView | null, id: string, choice: Choice, fact: NumberFact = {}): string {
  // A fact that already has a key or kind describes a known number, so its text is left as it
  // came.
  if (fact.key || fact.kind || !model || !id) return markup;
  const p = profileOf(model, id, choice);
  if (!p) return markup;
  let out = markup;
  if (text(p.kind).startsWith('fx')) out = linkFx(env, out, model, p);
  else if (!p.passive && (p.role === 'warrior' || p.frontier)) out = linkStrike(env, out, model, p);
  const rows: Loose[] = (Array.isArray(p.scaling) ? p.scaling : []).filter((s: unknown) => isObj(s) && Number.isFinite(Number(s.current)));
  if (!rows.length) return out;
  // Rows with divide 100 hold fractions: a current of 0.125 becomes 12.5, comparable with the
  // number as printed.
  const values = rows.map((r) => Math.round(toNum(r.current) * (toNum(r.divide) === 100 ? 100 : 1) * 10) / 10);
  return walkText(out, (piece) =>
    outsideEntities(piece, /\d+(?:[.,]\d+)?%?/gu, (m, before) => {
      const token = m[0];
      // Skips the tail of a longer number: in "1.2.3" the token "3" comes right after a dot.
      if (/[\d.,]$/u.test(before)) return token;
      const n = tokenNumber(token);
      // The tolerance absorbs rounding to one decimal. The first matching row wins when several
      // have equal values.
      const i = values.findIndex((v) => Math.abs(v - n) <= 0.06);
      if (i < 0) return token;
      const row = rows[i]!;
      const f: NumberFact = { ...fact, key: text(row.key), value: token };
      const note = p.frontier ? numericSkillNote(env, model, p, f, true) : p.role === 'healer' ? numericSkillNote(env, model, p, f, false) : skill(env, model, id, choice, f);
      const own = text(note.growth);
      const pct = token.includes('%');
      // The note's own growth text is kept unless it speaks in percent while the token does not;
      // otherwise the text is rebuilt from the row, in the token's unit. Growth is then emptied
      // because its content now sits in the description.
      note.description = own && (pct || !/\d%/u.test(own)) ? own : growthText({ ...row, divide: pct ? 100 : 1 });
      note.growth = '';
      return linkButton(env.register(note), esc(token), { label: true });
    }),
  );
}
