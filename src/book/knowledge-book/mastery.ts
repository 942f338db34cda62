/**
 * The mastery tree of a skill on the book's reading panel: a tap on a
 * skill's left page picks the node under it and opens the panel, where
 * `PellinMastery` draws the tree; the choose button takes the picked node
 * through the server (or the model offline) and the spread is painted anew.
 */
import { cue, isSkillEntry as isSkill, type BookState } from './state.ts';
import { auditionMastery, shownChoice } from './listen.ts';
import type { BookEntry, CommandAnswer } from '../book-views.ts';
import type { MasteryPath } from '../book-renderer/page-kit.ts';
import { sender } from '../../commands/command-name.ts';

type Choice = { branch: string; rank: number } | null;

/** The paths of a skill's tree: the model's own where a layer sets them, else the catalogue's. */
export function pathsOf(st: BookState, id: string): readonly MasteryPath[] {
  const m = st.ctx.model;
  const own = typeof m?.masteryPathsFor === 'function' ? m.masteryPathsFor(id) : undefined;
  if (Array.isArray(own)) return own;
  const listed = st.ctx.C?.masteries?.[id];
  return Array.isArray(listed) ? listed : [];
}

/** The node a tap at (x, y) of the left page names, both from 0 to 1. */
export function tapChoice(st: BookState, id: string, x: number, y: number): Choice {
  const paths = pathsOf(st, id);
  const m = st.ctx.model;
  const memory = !!m?.itemSkillMastery?.(id);
  // The form family's `forms` list the switch on the page.
  const family = m?.itemSkillForms?.(id);
  const compact = memory || (Array.isArray(family?.forms) && family!.forms.length > 0);
  const layout = st.pages?.left?._masteryLayout;
  const finalMark = layout ? Number(layout.final) - 0.045 : compact ? 0.51 : 0.64;
  const firstMark = layout ? Number(layout.first) - 0.045 : compact ? 0.34 : 0.41;
  const memoryMark = layout?.memory !== undefined ? Number(layout.memory) - 0.045 : 0.69;
  if (memory && y > memoryMark) return { branch: 'permanent', rank: 3 };
  const rank = y > finalMark ? 2 : y > firstMark ? 1 : 0;
  if (rank === 0 || !paths.length) return null;
  const path = paths[Math.min(paths.length - 1, Math.max(0, Math.floor(x * paths.length)))]!;
  return { branch: String(path.id ?? ''), rank: paths.length === 1 && path.terminal ? 1 : rank };
}

/** The tree of a skill, as `PellinMastery` draws it for the reader's left page. */
export function drawMasteryInto(st: BookState, entry: BookEntry): string {
  const tree = st.env.live('PellinMastery');
  if (typeof tree?.markup !== 'function') return '';
  return String(tree.markup({ model: st.ctx.model, catalogue: st.ctx.C, skill: entry.id, pick: st.masteryPick, online: st.ctx.online ?? null, busy: st.saving }) ?? '');
}

/** Draws the tree of the shown skill again, keeping where the reader was scrolled. */
export function drawMastery(st: BookState): void {
  const content = st.root?.querySelector<HTMLElement>('.knowledge-reader-content');
  const entry = st.entries[st.index];
  if (!st.reader || st.readerSide !== 'left' || !content || !isSkill(entry)) return;
  const top = content.scrollTop;
  content.innerHTML = drawMasteryInto(st, entry!);
  content.scrollTop = top;
}

/** A tap on a skill's left page: the node under it becomes the pick of that skill. */
export function notePick(st: BookState, choice: Choice | undefined): void {
  const entry = st.entries[st.index];
  if (choice !== undefined && isSkill(entry)) st.masteryPick = { skill: entry!.id, choice };
}

/** A node of the tree pressed: it becomes the pick, its form sounds (unasked), and the tree is drawn again. */
export function pickNode(st: BookState, button: HTMLElement): void {
  const entry = st.entries[st.index];
  if (!entry) return;
  const rank = Number(button.dataset.masteryRank) || 0;
  st.masteryPick = { skill: entry.id, choice: rank > 0 ? { branch: String(button.dataset.masteryNode ?? ''), rank } : null };
  void auditionMastery(st, String(entry.id), shownChoice(st, String(entry.id)));
  drawMastery(st);
}

/** The item's memory trial pressed: it becomes the pick and its detail comes into view. */
export function pickMemory(st: BookState): void {
  const entry = st.entries[st.index];
  if (!isSkill(entry)) return;
  st.masteryPick = { skill: entry!.id, choice: { branch: 'permanent', rank: 3 } };
  drawMastery(st);
  st.root?.querySelector('.knowledge-reader-content .mastery-legacy-detail')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
}

/**
 * The form switch drawn on a skill's left page: for a tap inside it, the
 * family's other form when it may be chosen, an empty text when it may not;
 * null for a tap elsewhere or a skill without forms.
 */
export function formAt(st: BookState, id: string, x: number, y: number): string | null {
  const family = st.ctx.model?.itemSkillForms?.(id);
  const forms = Array.isArray(family?.forms) ? family!.forms : [];
  if (!forms.length || !(x > 0.56 && x < 0.69 && y > 0.235 && y < 0.302)) return null;
  const other = forms.find((f) => f?.id !== id);
  return other?.available ? String(other.id) : '';
}

const PERSONAL_NOTE =
  'После завершения «Памяти приёма» этот экземпляр навсегда закрепится за героем. Его нельзя передать в обмене, продать игроку или забрать другим героем из общего сундука. Ремонт, закалка и смена подписи сохраняют привязку.';

/** What a personal item means, in a compact rule note beside its button. */
export function bindingNote(st: BookState, button: HTMLElement): void {
  st.env.live('PellinEffectNotes')?.open?.({ name: 'Личная вещь', description: PERSONAL_NOTE, ruleOnly: true, compact: true }, button);
}

async function chooseOnce(st: BookState, skill: string, choice: Choice): Promise<CommandAnswer | null> {
  const online = st.ctx.online;
  const branch = choice?.branch ?? '';
  const rank = choice?.rank ?? 0;
  if (online?.active) return sender(online)['skill-mastery']({ skill, branch, rank });
  return st.ctx.model?.chooseMastery?.(skill, branch || null, rank) ?? null;
}

/** After a mastery command went through: the page and the hero are saved and drawn again, the pick spent. */
export async function taken(st: BookState, result: CommandAnswer, refresh: () => Promise<void>): Promise<void> {
  st.ctx.save?.();
  st.ctx.render?.();
  st.masteryPick = null;
  st.cache.clear();
  await refresh();
  if (result.text) st.ctx.toast?.(String(result.text));
}

/** Takes the picked node; a refusal keeps the pick so that another can be tried. */
export async function saveMastery(st: BookState, refresh: () => Promise<void>): Promise<void> {
  const entry = st.entries[st.index];
  const tree = st.env.live('PellinMastery');
  if (!isSkill(entry) || st.saving || !tree) return;
  const choice = tree.selection(st.ctx.model, entry!.id, st.masteryPick) as Choice;
  if (!tree.action(st.ctx.model, entry!.id, choice, st.ctx.online ?? null, false)?.enabled) return;
  st.saving = true;
  drawMastery(st);
  try {
    const result = await chooseOnce(st, entry!.id, choice);
    if (result && result.ok === false) {
      if (!st.ctx.online?.active && result.text) st.ctx.toast?.(String(result.text), true);
    } else if (result) {
      cue(st, 'mastery-commit');
      await taken(st, result, refresh);
    }
  } catch {
    // The server client has shown a failed request; a local refusal shows nothing.
  } finally {
    st.saving = false;
    if (st.reader) drawMastery(st);
  }
}
