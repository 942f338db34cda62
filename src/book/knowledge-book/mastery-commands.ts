/**
 * The tree's other commands on the reader: abandoning a running trial (armed
 * by a first press, sent by a second within four seconds), and an item
 * skill's form switch and memory trial start or abandon.
 */
import { buildEntries } from './entries.ts';
import { drawMastery, taken } from './mastery.ts';
import { remember } from './turn.ts';
import { isSkillEntry as isSkill, type BookState } from './state.ts';
import type { CommandAnswer } from '../book-views.ts';
import type { CommandArgs, CommandName } from '../../commands/catalogue.ts';
import { named, sender } from '../../commands/command-name.ts';

const CONFIRM_MS = 4000;
const ABANDON = 'Отказаться от испытания';

/** The first press arms the button; true when this press is the confirming second. */
function confirmed(st: BookState, button: HTMLElement): boolean {
  if (button.classList.contains('is-confirm')) return true;
  button.classList.add('is-confirm');
  button.textContent = 'Нажмите ещё раз — прогресс пропадёт';
  const win = st.env.win;
  const held = Number(button.dataset.confirmTimer);
  // A timer left from an earlier arming is cleared, so it cannot disarm this one early; with no
  // timer stored the number is NaN and nothing is cleared.
  if (held) win.clearTimeout(held);
  button.dataset.confirmTimer = String(
    win.setTimeout(() => {
      // A redraw may have taken the button out of the page before the four seconds ran out.
      if (!button.isConnected) return;
      button.classList.remove('is-confirm');
      button.textContent = ABANDON;
    }, CONFIRM_MS),
  );
  return false;
}

/**
 * An Error with an empty message, or a thrown value that is no Error, gives the fallback.
 */
const failText = (error: unknown, fallback: string): string => (error instanceof Error && error.message) || fallback;

/**
 * Runs a command on the server while online is active, otherwise through `local`; a missing local
 * answer becomes null, which both callers treat as a refusal.
 */
async function send<N extends CommandName>(st: BookState, action: N, args: CommandArgs<N>, local: () => CommandAnswer | null | undefined): Promise<CommandAnswer | null> {
  const online = st.ctx.online;
  if (online?.active) return sender(online)[action](args);
  return local() ?? null;
}

export async function abandonMastery(st: BookState, button: HTMLElement, refresh: () => Promise<void>): Promise<void> {
  const entry = st.entries[st.index];
  // `confirmed` comes last because it arms the button as a side effect: a press during a save or
  // on another kind of entry must not arm it.
  if (!isSkill(entry) || st.saving || !confirmed(st, button)) return;
  const skill = String(entry!.id);
  st.saving = true;
  (button as HTMLButtonElement).disabled = true;
  try {
    const result = await send(st, named['skill-mastery-abandon'], { skill }, () => st.ctx.model?.abandonMastery?.(skill));
    if (!result || result.ok === false) st.ctx.toast?.(String(result?.text || 'Не удалось отменить испытание.'), true);
    else await taken(st, result, refresh);
  } catch (error) {
    st.ctx.toast?.(failText(error, 'Не удалось отменить испытание.'), true);
  } finally {
    // The flag falls before the redraw, since the tree's markup is given `st.saving` as its busy
    // state.
    st.saving = false;
    drawMastery(st);
  }
}

export async function itemMasteryCommand(st: BookState, kind: 'form' | 'start' | 'abandon', button: HTMLElement, refresh: () => Promise<void>): Promise<void> {
  const entry = st.entries[st.index];
  if (st.saving || !entry) return;
  if (kind === 'abandon' && !confirmed(st, button)) return;
  const skill = String(entry.id);
  const form = String((button as HTMLButtonElement).value || button.dataset.skillForm || '');
  const m = st.ctx.model;
  st.saving = true;
  (button as HTMLButtonElement).disabled = true;
  // Set only once the command is accepted, so a refused form switch keeps the reader's scroll
  // position.
  let newForm = false;
  try {
    const result =
      kind === 'form'
        ? await send(st, named['skill-form'], { skill, form }, () => m?.chooseItemSkillForm?.(skill, form))
        : kind === 'start'
          ? await send(st, named['skill-mastery'], { skill, branch: 'permanent', rank: 3 }, () => m?.chooseMastery?.(skill, 'permanent', 3))
          : await send(st, named['skill-mastery-abandon'], { skill }, () => m?.abandonMastery?.(skill));
    if (!result || result.ok === false) {
      st.ctx.toast?.(String(result?.text || 'Не удалось сохранить выбор.'), true);
      return;
    }
    st.ctx.save?.();
    st.ctx.render?.();
    st.masteryPick = null;
    newForm = kind === 'form';
    st.entries = buildEntries(st);
    // The rebuilt list may order entries differently, so the index is found again by id: if the
    // chosen form now stands at 5, the index becomes 5. When the id is absent the old index stays.
    const lands = st.entries.findIndex((e) => e.id === (kind === 'form' ? form : skill));
    if (lands >= 0) st.index = lands;
    st.cache.clear();
    st.indexSignature = '';
    remember(st);
    await refresh();
    const notices = st.env.live('PellinNotices');
    // A form switch is announced by the notices layer when it can; otherwise the answer's own text
    // is toasted.
    if (kind === 'form' && typeof notices?.skillForm === 'function') {
      const family = m?.itemSkillForms?.(form);
      notices.skillForm(form, String(family?.base || form));
    } else if (result.text) st.ctx.toast?.(String(result.text));
  } catch (error) {
    st.ctx.toast?.(failText(error, 'Не удалось сохранить выбор.'), true);
  } finally {
    st.saving = false;
    drawMastery(st);
    // The chosen form's page is a new page: it opens at its top.
    const content = st.root?.querySelector<HTMLElement>('.knowledge-reader-content');
    // This has to follow `drawMastery`, which puts the previous scroll position back.
    if (newForm && st.reader && content) content.scrollTop = 0;
  }
}
