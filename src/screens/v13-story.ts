/**
 * The two story commands of the guide window: "story" (the prologue has been
 * read) and "guide" (the next guide step). One runs at a time under the
 * panel set's busy flag; a result that comes back after the panels were
 * reset, or after a newer operation started, is dropped. Every refusal
 * shows its text: the server client's own (locked, busy) as well as the
 * server's, so a tap never ends in silence.
 */
import type { PanelEnv } from './v13-panel-state.ts';
import { isRec } from '../lib/values.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';

/** A story command's answer, from the server or the rules model. */
type StoryAnswer = { readonly ok?: boolean; readonly cancelled?: boolean; readonly text?: unknown; readonly leveled?: boolean };

export const UNAVAILABLE_TEXT = 'Действие пока недоступно.';
export const STORY_FAILED_TEXT = 'Не удалось продолжить историю.';

/** The rules model's own member each story step plays when no server plays it, keyed by the catalogue. */
const LOCAL_METHODS: Readonly<{ [N in CommandName]?: string }> = { story: 'story', guide: 'guide' };

/** A command's result; no answer at all says nothing was done, so it fails like a refusal. */
function answered(result: unknown): StoryAnswer {
  if (!isRec(result)) throw new Error(STORY_FAILED_TEXT);
  return result;
}

/** Sends the command to the server, or plays it on the rules model when no server plays. */
export async function execute<N extends CommandName>(env: PanelEnv, name: N, args: CommandArgs<N>): Promise<StoryAnswer> {
  const online = env.ctx.online;
  if (online?.active) return answered(await sender(online)[name](args, { silent: true }));
  const m = env.ctx.model;
  const method = Object.hasOwn(LOCAL_METHODS, name) ? LOCAL_METHODS[name]! : '';
  if (!method || typeof m[method] !== 'function') throw new Error(UNAVAILABLE_TEXT);
  const result = answered(m[method]());
  env.ctx.save();
  env.ctx.render();
  if (result.leveled) env.ctx.pendingLevel(Number(m.s?.level) || 0);
  return result;
}

/** Marks the open window busy and, on becoming busy, disables its story and guide buttons. */
export function setBusy(env: PanelEnv, _kind: 'prologue' | 'guide', active: boolean): void {
  env.st.busy = active;
  const modal = env.doc.querySelector('#modal-root .modal');
  if (!modal) return;
  modal.classList.toggle('v13-busy', active);
  if (active) for (const b of modal.querySelectorAll<HTMLButtonElement>('[data-v13-story], [data-v13-guide]')) b.disabled = true;
}

const guideOpen = (env: PanelEnv): boolean => ['guide', 'prologue'].includes(env.ctx.modal());

export async function runStory(env: PanelEnv, prologue: boolean): Promise<void> {
  const st = env.st;
  if (st.busy || env.ctx.model.s?.battleActive) return;
  const epoch = (st.operationEpoch += 1);
  const kind = prologue ? 'prologue' : 'guide';
  setBusy(env, kind, true);
  try {
    const result = await execute(env, prologue ? named.story : named.guide, {});
    if (epoch !== st.operationEpoch) return;
    if (result.ok === false) {
      if (!result.cancelled) env.ctx.toast(String(result.text || STORY_FAILED_TEXT), true);
    } else if (result.text) env.ctx.toast(String(result.text));
  } catch (error) {
    if (epoch !== st.operationEpoch) return;
    const text = error instanceof Error ? error.message : String(error ?? '');
    env.ctx.toast(text || STORY_FAILED_TEXT, true);
  }
  setBusy(env, kind, false);
  if (guideOpen(env)) env.showGuide();
}
