/**
 * The notes behind the item dialog's small cells: a closed socket or any
 * marked gear hint cell, and the skill chips inside feature texts (a chip
 * that names a branch's final step explains that step).
 */
import { skillOrPassive } from '../lib/catalogue.ts';
import { halt, isRec, openNote, type RuneKit } from './rune-screen-kit.ts';
import { str, type Rec } from '../lib/values.ts';

/**
 * Fallback wording for a hint cell that carries no title or text of its own; hintNote picks each
 * of the two separately.
 */
export const CLOSED_HINT = Object.freeze({
  name: 'Закрытое гнездо',
  text: 'Гнездо закрыто. Открыть его можно у кузнеца в поселении, после этого в него вставляется руна.',
});

/**
 * Uses `||`, so an attribute that is present but empty also falls back to the closed socket's
 * wording. The asset key is left out altogether when the cell has none.
 */
export function hintNote(kit: RuneKit, cell: Element, e: Event): void {
  halt(e);
  const asset = cell.getAttribute('data-hint-asset');
  openNote(
    kit,
    {
      name: cell.getAttribute('data-hint-title') || CLOSED_HINT.name,
      description: cell.getAttribute('data-hint-text') || CLOSED_HINT.text,
      ruleOnly: true,
      ...(asset ? { asset } : {}),
    },
    cell,
  );
}

/**
 * Turns any throw into the fallback, so a failing lookup in the model or a page object costs one
 * field of the note and not the whole note.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

const plain = (html: string): string => html.replace(/<[^>]*>/g, '');

/** The final step of a branch whose rank 2 title is the chip's word, if any. */
function finalStep(C: Rec, id: string, word: string): Rec | undefined {
  // A skill without a mastery list yields an empty array, so the search returns undefined. The
  // title must match exactly; the caller has already trimmed the word.
  const branches = isRec(C.masteries) && Array.isArray(C.masteries[id]) ? (C.masteries[id] as Rec[]) : [];
  return branches.find((b) => isRec(b) && b.masterTitle === word);
}

export function skillNote(kit: RuneKit, chip: HTMLElement, e: Event): void {
  halt(e);
  const C = kit.catalogue();
  const id = chip.getAttribute('data-skill-note') ?? '';
  const skill: Rec = skillOrPassive(C, id) ?? {};
  const model = kit.ctx()?.model;
  const word = (chip.textContent ?? '').trim();
  const step = finalStep(C, id, word);
  // A matched step asks the model for that branch at rank 2. Without one the choice stays
  // undefined and the plain skill is described.
  const choice = step ? { branch: String(step.id), rank: 2 } : undefined;
  const profile: Rec | null = quiet(() => (typeof model?.skillProfile === 'function' ? model.skillProfile(id, choice) : null), null);
  const name = step ? word : String(profile?.name ?? skill.name ?? word);
  const notes = kit.live('PellinEffectNotes');
  let description = quiet(() => str(notes?.description?.(model, id, choice)), '');
  // Second source, asked only when the first is absent, throws or gives empty text. The
  // catalogue's own description is the last resort, in the openNote call.
  if (!description) description = quiet(() => str(model?.skillDescription?.(id, choice)), '');
  const skillName = String(skill.name ?? name);
  const grant = chip.closest('[data-grant-note]')?.getAttribute('data-grant-note') ?? '';
  const paragraph = plain(chip.closest('p')?.textContent ?? '').trim();
  let more = '';
  if (step) {
    more = `Это финальная ступень ветки «${str(step.title)}» приёма «${skillName}». Особенность вещи работает только с ней. Без мастерства и с другими ветками этого приёма она не действует.`;
  } else if (!paragraph.startsWith('Заменяет') && isRec(C.masteries) && Array.isArray(C.masteries[id]) && C.masteries[id].length) {
    more = `Действует на все ветки мастерства навыка «${skillName}».`;
  }
  // Must come after both cases above: a grant note on an enclosing element replaces whichever text
  // they chose.
  if (grant) more = grant;
  const icons = kit.live('TessarnIcons');
  const winter = kit.live('TessarnWinterEvent');
  const asset = quiet(() => (typeof icons?.skill === 'function' ? icons.skill(id, profile) : undefined), undefined);
  const winterSkill = quiet(() => (typeof winter?.isWinterSkill === 'function' && winter.isWinterSkill(id) ? id : undefined), undefined);
  openNote(
    kit,
    {
      name,
      description: description || str(skill.description),
      more,
      foldMore: !!step || !!grant,
      asset,
      ruleOnly: true,
      ...(winterSkill ? { winterSkill } : {}),
    },
    chip,
  );
}
