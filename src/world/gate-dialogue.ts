/**
 * The talk with a dungeon's gate guard: enter alone with a pass, open a
 * group with a pass, or pay the fee to go alone. Nothing of the talk is
 * stored or sent; each decision is a dungeon control the hub routes, and
 * the server decides.
 */
import { esc } from '../lib/esc.ts';
import { gateDungeon, gatePasses, holdsPass, type GateHero, type GatePass, type KeyedDungeon } from './pass-face.ts';
import type { Content, Snapshot } from '../types/views.ts';
import { priceLine, type GateFee } from './gate-fee.ts';

export type GateStep = 'welcome' | 'passes' | 'refused' | 'price';
export type GateMode = 'solo' | 'group';

export interface GateLine {
  side: 'guard' | 'self';
  text: string;
}

export interface GateState {
  step: GateStep;
  mode: GateMode;
  history: GateLine[];
  printed: Set<number>;
  picker: boolean;
  key: string;
  place: unknown;
  reveal: AbortController | null;
}

const GREETING = 'Что тебе нужно, путник?';
const LATER = 'Я вернусь позже, извините.';
const BARTER = 'Подождите, давайте договоримся?';

export function freshGate(place: unknown = undefined): GateState {
  return { step: 'welcome', mode: 'solo', history: [{ side: 'guard', text: GREETING }], printed: new Set(), picker: false, key: '', place, reveal: null };
}

/** Starts the talk over; the caller folds an expanded panel back. */
export function resetGate(g: GateState, place: unknown): void {
  g.reveal?.abort();
  Object.assign(g, freshGate(place));
}

function say(g: GateState, side: GateLine['side'], text: string): void {
  g.history.push({ side, text });
  g.key = '';
}

/**
 * One answer of the hero. `label` is what the hero said (the button's
 * aria-label or text). Returns false when this place is no gate.
 */
export function answerGate(g: GateState, key: string, label: string, C: Content, hero: GateHero | undefined, fee: GateFee): boolean {
  const dungeon = gateDungeon(C, hero?.place);
  if (!dungeon) return false;
  if (key === 'passes') {
    g.picker = true;
    g.key = '';
    return true;
  }
  say(g, 'self', label);
  if (key === 'solo' || key === 'group') {
    g.mode = key;
    say(g, 'guard', 'Есть ли у тебя пропуск?');
    g.step = 'passes';
    g.picker = true;
    if (!holdsPass(hero, dungeon.key)) {
      say(g, 'guard', 'Ишь чего захотел! А пропуск где, проныра? Без пропуска не пущу.');
      g.step = 'refused';
      g.picker = false;
    }
  } else if (key === 'barter') {
    say(g, 'guard', priceLine(fee));
    g.step = 'price';
  } else if (key === 'later') {
    say(g, 'guard', 'Возвращайся, когда будешь готов.');
    g.step = 'welcome';
  }
  return true;
}

const answer = (key: string, text: string): string => `<button type="button" class="guard-answer" data-guard-answer="${key}">${esc(text)}</button>`;

export function answersMarkup(g: GateState, dungeon: Pick<KeyedDungeon, 'key'>, fee: GateFee): string {
  switch (g.step) {
    case 'welcome':
      return answer('solo', 'Я хочу пройти в замок.') + answer('group', 'Я хочу собрать группу в замок.');
    case 'passes':
      return (g.picker ? '' : answer('passes', 'Посмотреть пропуски')) + answer('barter', BARTER) + answer('later', LATER);
    case 'refused':
      return answer('barter', BARTER) + answer('later', LATER);
    case 'price':
      return (
        `<button type="button" class="guard-answer guard-fee" data-dungeon="pay" data-kind="${esc(dungeon.key)}">${esc(`Держите · ${fee.fee} золота`)}</button>` +
        answer('later', LATER)
      );
  }
}

export function transcriptMarkup(g: GateState): string {
  const last = g.history.length - 1;
  const lines = g.history
    .map((line, i) => {
      const fresh = i === last && !g.printed.has(i) ? ' is-new' : '';
      const who = line.side === 'guard' ? 'Страж ворот' : 'Вы';
      return `<div class="guard-line is-${line.side}${fresh}" data-line="${i}"><small>${who}</small><p class="guard-bubble">${esc(line.text)}</p></div>`;
    })
    .join('');
  return `<div class="guard-transcript">${lines}</div>`;
}

export interface GateView {
  dungeon: KeyedDungeon | null;
  /** The fee the guard takes from this hero. */
  fee: GateFee;
  passes: GatePass[];
  key: string;
}

/** What the gate shows now and the key that decides a rebuild. */
export function gateView(g: GateState, C: Content, s: Snapshot, feeOf: (gold: unknown) => GateFee): GateView {
  const dungeon = gateDungeon(C, s.state?.place);
  if (!dungeon) return { dungeon: null, fee: feeOf(0), passes: [], key: '' };
  const passes = gatePasses(C, s.state, dungeon.key);
  const fee = feeOf(dungeon.gold);
  return { dungeon, fee, passes, key: JSON.stringify([g.step, g.history, s.dungeon ?? null, passes, s.dungeonLobbies ?? null, g.picker, fee]) };
}

/** Rebuilds the conversation when its key changed; true when it did. */
export function drawConversation(g: GateState, mount: HTMLElement, view: GateView): boolean {
  if (!view.dungeon || (g.key === view.key && mount.children.length)) return false;
  g.key = view.key;
  mount.innerHTML = `${transcriptMarkup(g)}<div class="guard-answers">${answersMarkup(g, view.dungeon, view.fee)}</div><p class="dungeon-message" role="status"></p>`;
  return true;
}

const pause = (win: Window, ms: number, signal: AbortSignal): Promise<void> =>
  new Promise((resolve) => {
    const t = win.setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      win.clearTimeout(t);
      resolve();
    });
  });

function showOne(el: HTMLElement, text: string, reduced: boolean): void {
  el.hidden = false;
  el.classList.add('is-new');
  const body = el.closest<HTMLElement>('.world-panel-body');
  if (body) body.scrollTop = body.scrollHeight;
  if (!reduced) el.setAttribute('aria-label', text);
}

/** Lines appear whole, one after another, then the answers; a newer reveal or a reset stops it. */
export async function revealDialogue(g: GateState, mount: HTMLElement, win: Window, reduced: boolean): Promise<void> {
  g.reveal?.abort();
  const control = new AbortController();
  g.reveal = control;
  const stopped = (): boolean => control.signal.aborted || !mount.isConnected;
  const lines = [...mount.querySelectorAll<HTMLElement>('.guard-line')].filter((el) => !g.printed.has(Number(el.dataset.line)));
  const answers = [...mount.querySelectorAll<HTMLButtonElement>('.guard-answer')];
  for (const el of lines) el.hidden = true;
  for (const b of answers) {
    b.hidden = true;
    b.disabled = true;
  }
  for (const el of lines) {
    if (stopped()) return;
    const bubble = el.querySelector<HTMLElement>('.guard-bubble');
    showOne(el, '', true);
    if (!reduced && bubble) bubble.setAttribute('aria-label', bubble.textContent ?? '');
    g.printed.add(Number(el.dataset.line));
  }
  for (const b of answers) {
    if (!reduced) await pause(win, 55, control.signal);
    if (stopped()) return;
    showOne(b, b.textContent ?? '', reduced);
    b.disabled = false;
  }
}
