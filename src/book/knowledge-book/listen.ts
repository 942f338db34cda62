/**
 * The sound preview of a skill form on the reader: the listen button and its
 * three states, and the numbered previews, so that only the latest one ever
 * touches the button and one finishing for a closed or re-opened book
 * changes nothing.
 */
import type { BookState } from './state.ts';
import type { KestraneAudioApi } from '../../audio/soundscape-types.ts';

type Choice = { branch: string; rank: number } | null;

const MUTED = 'Включите «Звук» и поднимите громкость звуков действий в настройках.';
const UNAVAILABLE = 'Звук навыка пока недоступен. Нажмите ещё раз.';
const PLAYED_MS = 850;

const LOOKS: Record<string, [string, string]> = {
  loading: ['Загружается звук', 'true'],
  playing: ['Повторить звук', 'false'],
  idle: ['Прослушать навык', 'false'],
};

const audio = (st: BookState): KestraneAudioApi | undefined => st.env.live('KestraneAudio');

export function setListen(st: BookState, state: 'loading' | 'playing' | 'idle'): void {
  const b = st.root?.querySelector<HTMLElement>('[data-book-listen]');
  if (!b) return;
  const [label, busy] = LOOKS[state]!;
  b.dataset.audioState = state;
  b.title = label;
  b.setAttribute('aria-label', label);
  b.setAttribute('aria-busy', busy);
}

/** Whether the sound engine has a recorded clip for the skill; a failing engine has none. */
export function hasClip(st: BookState, id: string): boolean {
  try {
    return !!audio(st)?.hasSkill?.(id);
  } catch {
    return false;
  }
}

export function stopListening(st: BookState): void {
  st.listenSerial += 1;
  try {
    audio(st)?.stopPreview?.();
  } catch {
    // The book works silently.
  }
  setListen(st, 'idle');
}

export async function auditionMastery(st: BookState, id: string, choice: Choice, explicit = false): Promise<void> {
  if (!hasClip(st, id)) return;
  const serial = (st.listenSerial += 1);
  const root = st.root;
  setListen(st, 'loading');
  let result = 'unavailable';
  try {
    result = String(await audio(st)!.previewSkill(id, choice));
  } catch {
    result = 'unavailable';
  }
  if (st.root !== root || !root || st.listenSerial !== serial) return;
  setListen(st, result === 'playing' ? 'playing' : 'idle');
  if (result === 'playing') {
    st.env.win.setTimeout(() => {
      if (st.root === root && st.listenSerial === serial) setListen(st, 'idle');
    }, PLAYED_MS);
  }
  if (!explicit) return;
  if (result === 'muted') st.ctx.toast?.(MUTED);
  else if (result === 'unavailable') st.ctx.toast?.(UNAVAILABLE, true);
}

/** The choice the tree shows for the skill: the pick on the page, else the hero's own. */
export function shownChoice(st: BookState, id: string): Choice {
  const tree = st.env.live('PellinMastery');
  try {
    return (tree?.selection?.(st.ctx.model, id, st.masteryPick) ?? null) as Choice;
  } catch {
    return null;
  }
}
