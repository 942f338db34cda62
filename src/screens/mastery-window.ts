/**
 * The mastery tree of a skill in the modal host, opened from the hero page's
 * skill card while the page has no knowledge book to show it in. It does for
 * the tree what the book does: holds the picked node, draws the page again
 * after every pick and command (keeping the scroll), sends the mastery
 * commands online or calls the model offline, and asks twice before a trial
 * is abandoned.
 */
import { modalHeadMarkup } from './app-helpers.ts';
import { pageObject, sendCommand, serverClient, quietly, type ScreenCore } from './app-screen-core.ts';
import type { MasteryChoice as Choice, MasteryWindow } from './screen-state.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

/**
 * The same string goes to openModal and is compared with modalKind in shown, so both must keep
 * using this constant for redraws and taps to find the window.
 */
export const KIND = 'mastery';
const CONFIRM_MS = 4000;
const CONFIRM_TEXT = 'Нажмите ещё раз — прогресс пропадёт';
const ABANDON_TEXT = 'Отказаться от испытания';
const PERSONAL_NOTE =
  'После завершения «Памяти приёма» этот экземпляр навсегда закрепится за героем. Его нельзя передать в обмене, продать игроку или забрать другим героем из общего сундука. Ремонт, закалка и смена подписи сохраняют привязку.';

const freshWindow = (skill: string): MasteryWindow => ({ skill, pick: null, saving: false });
/**
 * Looked up afresh at each use and possibly absent, which is why callers use optional chaining or
 * leave early.
 */
const tree = (core: ScreenCore) => pageObject(core, 'PellinMastery');
/**
 * Null when another kind of modal is up or the element is gone, which turns redraws and taps into
 * no-ops.
 */
const shown = (core: ScreenCore): HTMLElement | null => (core.state.modalKind === KIND ? core.doc.querySelector<HTMLElement>('#modal-root .modal.mastery-modal') : null);

/**
 * Without the page module the page is empty under its heading. The title is looked up among the
 * skills, then the passives, and falls back to a general word.
 */
export function windowMarkup(core: ScreenCore, w: MasteryWindow): string {
  const page = tree(core)?.markup?.({ model: core.model, catalogue: core.catalogue(), skill: w.skill, pick: w.pick, online: core.online() ?? null, busy: w.saving }) ?? '';
  const C = core.catalogue();
  const name = C.skills?.[w.skill]?.name ?? C.passives?.[w.skill]?.name ?? 'Мастерство';
  return modalHeadMarkup(name, core.icon('close')) + `<div class="mastery-window-page">${page}</div>`;
}

/** Whether the tree can be shown here at all (the page module is in). */
export const canOpen = (core: ScreenCore): boolean => typeof tree(core)?.markup === 'function';

/**
 * Each opening puts a new object in the state. Its identity matters: redraw compares it, so a
 * command still running for an earlier window cannot draw over this one.
 */
export function openMastery(core: ScreenCore, skill: string): MasteryWindow {
  const w = freshWindow(skill);
  core.state.masteryWindow = w;
  core.call('openModal', KIND, windowMarkup(core, w), 'mastery-modal');
  return w;
}

/** Draws the page again in place, keeping where the reader had scrolled to. */
export function redraw(core: ScreenCore, w: MasteryWindow, keepScroll = true): void {
  const modal = shown(core);
  // settle redraws after an await, when the modal may already be closed or opened again for
  // another skill.
  if (!modal || core.state.masteryWindow !== w) return;
  // Read before innerHTML is replaced, since replacing the content can lose the scroll position.
  const top = modal.scrollTop;
  modal.innerHTML = windowMarkup(core, w);
  modal.scrollTop = keepScroll ? top : 0;
}

/** A mastery command's answer: the server's, or the rules model's. */
type Result = { readonly ok?: boolean; readonly text?: string } | null | undefined;

/** One mastery command: the server's action online, the model's operation offline. */
async function run<N extends CommandName>(core: ScreenCore, action: N, args: CommandArgs<N>, local: () => Result): Promise<Result> {
  const online = serverClient(core);
  if (online) return sendCommand(core, online, action, args);
  // A model without the operation yields undefined, which becomes a refusal with no text: nothing
  // is shown, and settle treats it as not done.
  const result = local() ?? { ok: false, text: '' };
  if (result.ok === false && result.text) core.showToast(String(result.text), true);
  return result;
}

/**
 * The shared course of every command: lock, redraw, run, apply the result, unlock, redraw. Errors
 * end as a toast here, so callers can drop the promise with void. A refusal or an error leaves the
 * pick in place for another try.
 */
async function settle(core: ScreenCore, w: MasteryWindow, command: () => Promise<Result>, fallback: string, after?: (r: NonNullable<Result>) => void): Promise<void> {
  const before = w.skill;
  w.saving = true;
  redraw(core, w);
  try {
    const result = await command();
    // An answer without an ok field counts as success; only a missing answer or ok set to false is
    // a refusal.
    if (result && result.ok !== false) {
      // Offline the progress exists only in this page's model, so it must be saved here.
      if (!serverClient(core)) core.save();
      core.call('render');
      w.pick = null;
      // Must run before the finally block, which compares skills. If the window opened on form A
      // and this sets B, the comparison is false and the page is drawn from the top.
      after?.(result);
      if (result.text) core.showToast(String(result.text));
    }
  } catch (error) {
    core.showToast((error instanceof Error && error.message) || fallback, true);
  } finally {
    // Cleared on every outcome; otherwise the commands, which return early while saving is set,
    // would stay blocked after a failure.
    w.saving = false;
    // A new form's page opens at its top.
    redraw(core, w, w.skill === before);
  }
}

/**
 * The tree module turns the pick, which may be null, into a choice and says whether its action is
 * enabled; only then is a command sent.
 */
function saveChoice(core: ScreenCore, w: MasteryWindow): void {
  const t = tree(core);
  if (w.saving || !t) return;
  const choice = t.selection(core.model, w.skill, w.pick) as Choice;
  if (!t.action(core.model, w.skill, choice, core.online() ?? null, false)?.enabled) return;
  const branch = choice?.branch ?? '';
  const rank = choice?.rank ?? 0;
  // With no branch chosen the server gets an empty string, while the offline model gets null. The
  // sound is passed as the after step, so it plays only on success.
  void settle(core, w, () => run(core, named['skill-mastery'], { skill: w.skill, branch, rank }, () => core.model.chooseMastery?.(w.skill, branch || null, rank)), 'Не удалось сохранить выбор.', () =>
    quietly(core, 'звук', () => core.live('KestraneAudio')?.paper?.('mastery-commit')),
  );
}

/** The first press arms the button for four seconds; only a second press abandons. */
function armed(core: ScreenCore, button: HTMLButtonElement): boolean {
  if (button.classList.contains('is-confirm')) return true;
  button.classList.add('is-confirm');
  button.textContent = CONFIRM_TEXT;
  // An unset timer reads as NaN and becomes 0, which clearTimeout ignores.
  core.win.clearTimeout(Number(button.dataset.confirmTimer) || 0);
  button.dataset.confirmTimer = String(
    core.win.setTimeout(() => {
      // A redraw may have removed this button before the time ran out.
      if (!button.isConnected) return;
      button.classList.remove('is-confirm');
      button.textContent = ABANDON_TEXT;
    }, CONFIRM_MS),
  );
  return false;
}

function abandon(core: ScreenCore, w: MasteryWindow, button: HTMLButtonElement): void {
  // The saving check comes first, so a press during a running command does not even arm the
  // button.
  if (w.saving || !armed(core, button)) return;
  button.disabled = true;
  void settle(core, w, () => run(core, named['skill-mastery-abandon'], { skill: w.skill }, () => core.model.abandonMastery?.(w.skill)), 'Не удалось отменить испытание.');
}

function switchForm(core: ScreenCore, w: MasteryWindow, form: string): void {
  if (w.saving || !form) return;
  // The command names the old skill and the new form. The window moves to the form only after
  // success, so a refusal leaves the old tree on screen.
  void settle(core, w, () => run(core, named['skill-form'], { skill: w.skill, form }, () => core.model.chooseItemSkillForm?.(w.skill, form)), 'Не удалось сохранить выбор.', () => {
    w.skill = form;
  });
}

/**
 * Sends the same command as saveChoice but with a fixed branch and rank, whatever node is picked.
 */
function startMemory(core: ScreenCore, w: MasteryWindow): void {
  if (w.saving) return;
  void settle(core, w, () => run(core, named['skill-mastery'], { skill: w.skill, branch: 'permanent', rank: 3 }, () => core.model.chooseMastery?.(w.skill, 'permanent', 3)), 'Не удалось сохранить выбор.');
}

function pickNode(core: ScreenCore, w: MasteryWindow, button: HTMLButtonElement): void {
  const rank = Number(button.dataset.masteryRank) || 0;
  const branch = String(button.dataset.masteryNode ?? '');
  // A node with rank "2" gives a choice of its branch and 2; a missing, zero or unreadable rank,
  // or an empty branch, gives null. The pick is still stored then, with a null choice.
  const choice = rank > 0 && branch ? { branch, rank } : null;
  w.pick = { skill: w.skill, choice };
  quietly(core, 'звук навыка', () => {
    const audio = core.live('KestraneAudio');
    // The preview's rejection is swallowed, so a sound that cannot play never disturbs the pick.
    if (audio?.hasSkill?.(w.skill)) void audio.previewSkill?.(w.skill, choice)?.catch?.(() => undefined);
  });
  redraw(core, w);
}

function pickMemory(core: ScreenCore, w: MasteryWindow): void {
  w.pick = { skill: w.skill, choice: { branch: 'permanent', rank: 3 } };
  redraw(core, w);
  // The detail is searched for after the redraw, because the earlier element has been replaced.
  shown(core)?.querySelector('.mastery-legacy-detail')?.scrollIntoView?.({ block: 'nearest' });
}

function personalNote(core: ScreenCore, button: HTMLButtonElement): void {
  core.live('PellinEffectNotes')?.open?.({ name: 'Личная вещь', description: PERSONAL_NOTE, ruleOnly: true, compact: true }, button);
}

/**
 * Keep in step with the branches of masteryClick: a selector added here without its own branch
 * would end up opening the personal item note.
 */
const CONTROLS = '[data-mastery-node], [data-mastery-apply], [data-mastery-abandon], [data-skill-form], [data-item-mastery-node], [data-item-mastery-start], [data-item-mastery-abandon], [data-item-binding-note]';

/** A tap inside the window; answers whether it was one of the tree's controls. */
export function masteryClick(core: ScreenCore, target: Element): boolean {
  const w = core.state.masteryWindow as MasteryWindow | undefined;
  const modal = shown(core);
  if (!w || !modal || !modal.contains(target)) return false;
  const button = target.closest<HTMLButtonElement>(CONTROLS);
  // closest can climb past the modal, so the control found is checked as well as the target.
  if (!button || !modal.contains(button)) return false;
  // Still counted as a control, so the click's default is prevented though nothing runs.
  if (button.disabled) return true;
  const d = button.dataset;
  // Tests compare with undefined because an attribute written without a value reads as an empty
  // string.
  if (d.masteryNode !== undefined) pickNode(core, w, button);
  else if (d.masteryApply !== undefined) saveChoice(core, w);
  else if (d.masteryAbandon !== undefined || d.itemMasteryAbandon !== undefined) abandon(core, w, button);
  else if (d.skillForm !== undefined) switchForm(core, w, String(d.skillForm));
  else if (d.itemMasteryNode !== undefined) pickMemory(core, w);
  else if (d.itemMasteryStart !== undefined) startMemory(core, w);
  else personalNote(core, button);
  return true;
}

/**
 * One listener on the document keeps working when redraws replace the buttons. Install it once: a
 * second listener would handle the same tap again, and for the abandon button that would count as
 * the confirming press.
 */
export function installMasteryWindow(core: ScreenCore): void {
  core.doc.addEventListener('click', (e) => {
    const target = e.target as Element | null;
    if (target && masteryClick(core, target)) e.preventDefault();
  });
}
