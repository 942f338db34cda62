/** The last passes of a linked skill text: the two battle actions, the hero's other skill names and the combat hint row. */
import { esc } from '../../lib/esc.ts';
import { attempt, fmt, isObj, modelDescription, toNum, profileOf, text, type Choice, type EffectNote, type NumberFact } from './kit.ts';
import { catalogueOf, escapeRe } from './kit.ts';
import type { NotesEnv } from './registry-env.ts';
import { inlineEffects } from './links-terms.ts';
import { CYRILLIC, linkButton, walkText } from './walk.ts';
import { winterDamageLink } from './winter.ts';
import type { ModelView } from '../../types/views.ts';

/**
 * The case forms of one quoted action; all of them lead to the same attack note.
 */
const ATTACK_FORMS = ['«Атака»', '«Атаку»', '«Атаки»', '«Атакой»'];
const HINT_NAMES: Readonly<Record<string, string>> = { skill: 'Готовность приёма', focus: 'След охотника', ally: 'Пометка союзника' };

function waitNote(model: ModelView): EffectNote {
  // An amount of 0 or less leaves out the restoring sentence, so the note says just that the turn
  // is skipped.
  const amount = toNum(model.waitResource);
  const word = model.resourceName === 'Мана' ? 'маны' : model.resourceName === 'Энергия' ? 'энергии' : 'Мощи';
  return { name: 'Ждать', description: `Пропускает ваш ход.${amount > 0 ? ` Восстанавливает до ${fmt(amount)} ${word}.` : ''}`, previewFrame: 'wait', compact: true };
}

const attackNote = (model: ModelView): EffectNote => ({
  name: 'Атака',
  description: 'Удар экипированным оружием. Усиление следующей «Атаки» действует на эту кнопку. Когда атака подготовлена, на кнопке плавно появляется лёгкий багровый перелив.',
  previewFrame: 'attack',
  previewStyle: text(model.classStyle),
  compact: true,
});

/** The hero's other skills and passives by name, longest first; the later entry wins a shared name. */
function heroNames(env: NotesEnv, model: ModelView, skillId: string): Array<[string, string]> {
  const C = catalogueOf(env);
  // Skills come before passives, and this order settles which id wins a shared name further down.
  const ids = [...(Array.isArray(model.skillIds) ? model.skillIds : []), ...(Array.isArray(model.passiveIds) ? model.passiveIds : [])];
  const list: Array<[string, string]> = [];
  // The Set drops an id listed twice; String makes numeric and text ids compare alike with
  // skillId.
  for (const id of new Set(ids.map(String))) {
    if (id === skillId) continue;
    const name = text((C.passives?.[id] ?? C.skills?.[id])?.name);
    // Names of three characters or fewer are skipped, since such short strings would easily match
    // ordinary words.
    if (name.length > 3) list.push([name, id]);
  }
  // Longest first matters because regex alternation takes the first fit: a short name ahead of a
  // longer one that starts with it would cut the longer link short. Equal lengths keep their list
  // order.
  const ordered = list.map((e, i) => [e, i] as const).sort((a, b) => b[0][0].length - a[0][0].length || a[1] - b[1]).map(([e]) => e);
  const byName = new Map<string, string>();
  // Writing in order lets a later id overwrite an earlier one. The filter below keeps the first
  // copy of each name but reads the id from this map.
  for (const [name, id] of ordered) byName.set(name, id);
  return ordered.filter(([name], i) => ordered.findIndex(([n]) => n === name) === i).map(([name]) => [name, byName.get(name)!]);
}

export function inlineSkillNames(env: NotesEnv, value: string, model: ModelView | null, skillId: string, choice: Choice, fact: NumberFact = {}): string {
  // The numbers and terms are linked first; names are then searched in the finished markup. That
  // is why the names below are escaped before matching.
  const markup = inlineEffects(env, value, model, skillId, choice, fact);
  if (!model) return markup;
  const names = heroNames(env, model, skillId);
  const wanted = ['«Ждать»', ...ATTACK_FORMS, ...names.map(([n]) => esc(n))];
  // Names are data, so their regex signs are escaped; a bracket or a point in a name would
  // otherwise act as syntax.
  const re = new RegExp(wanted.map(escapeRe).join('|'), 'gu');
  const handles = new Map<string, string>();
  // Registers a note on its first match and reuses the handle, so a name repeated in one text
  // shares one note and an unmentioned skill registers none.
  const once = (key: string, make: () => EffectNote): string => {
    let h = handles.get(key);
    if (!h) handles.set(key, (h = env.register(make())));
    return h;
  };
  return walkText(markup, (piece) =>
    piece.replace(re, (m, at: number) => {
      // Leaves a match alone when a Cyrillic letter touches it, so a name isn't linked inside a
      // longer or inflected word. At the start of a piece the first slice is simply empty.
      if (CYRILLIC.test(piece.slice(at - 1, at)) || CYRILLIC.test(piece.slice(at + m.length, at + m.length + 1))) return m;
      if (m === '«Ждать»') return linkButton(once('wait', () => waitNote(model)), m, { cls: 'effect-term-link effect-action-link' });
      if (ATTACK_FORMS.includes(m)) return linkButton(once('attack', () => attackNote(model)), m, { cls: 'effect-term-link effect-action-link' });
      const entry = names.find(([n]) => esc(n) === m);
      if (!entry) return m;
      const [name, id] = entry;
      // Passing null describes the other skill in its base form, while the icon is asked for with
      // the hero's own choice.
      const note = (): EffectNote => ({
        name,
        description: modelDescription(model, id, null),
        asset: text(attempt(() => env.live('TessarnIcons')?.skill?.(id, profileOf(model, id)), '')),
      });
      return linkButton(once(`skill:${id}`, note), m, { cls: 'effect-term-link' });
    }),
  );
}

/** A skill text, one of its facts or one of its fine-print sentences as linked markup. */
export function inline(env: NotesEnv, value: unknown, model: ModelView | null | undefined, skillId: string, choice?: Choice, fact?: NumberFact | null): string {
  const f: NumberFact = isObj(fact) ? fact : {};
  const raw = text(value);
  const winter = env.live('TessarnWinterEvent');
  // Winter skills leave before any number, term or name is linked; a failing check counts as "not
  // a winter skill".
  if (winter && attempt(() => !!winter.isWinterSkill?.(skillId), false)) return winterDamageLink(esc(raw));
  const m = isObj(model) ? model : null;
  const markup = inlineSkillNames(env, raw, m, text(skillId), choice, f);
  // The hint row belongs to the complete skill text. Facts come through here too and would
  // otherwise repeat it.
  if (!m || f.key || f.kind || f.label) return markup;
  // A model without hints, or one whose call fails, gives no row instead of breaking the text.
  const hints = attempt(() => m.combatSkillHintNotes?.(skillId, choice), []);
  if (!Array.isArray(hints) || !hints.length) return markup;
  const links = hints.filter(isObj).map((h) => {
    const note: EffectNote = { name: HINT_NAMES[text(h.kind)] ?? 'Пометка врага', description: text(h.description), previewFrame: text(h.kind), previewStyle: text(m.classStyle), compact: true };
    return linkButton(env.register(note), esc(h.label), { cls: 'effect-term-link effect-mark-link' });
  });
  return `${markup} <span class="effect-hint-links">${links.join(' ')}</span>`;
}
