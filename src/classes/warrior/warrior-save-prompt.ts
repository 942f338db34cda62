/**
 * "Последний заслон": when the server opens a rescue window that lists the
 * signed-in guardian, a prompt with a countdown asks whether to take the
 * lethal blow aimed at an ally. Late results and ticks of a prompt that was
 * closed or replaced change nothing.
 */
import { esc } from '../../lib/esc.ts';
import { isRec, membersOf, num, send, shieldArt, text, type Rec, type WarriorScreen } from './warrior-ui-kit.ts';
import { named } from '../../commands/command-name.ts';

/** The bottom bar stays full until this much of the window is left. */
const BAR_SPAN_MS = 4000;
const TICK_MS = 80;

export interface PromptState {
  windowId: string;
  node: HTMLElement | null;
  timer: number | null;
  deadline: number;
}

export const closedPrompt = (): PromptState => ({ windowId: '', node: null, timer: null, deadline: 0 });

/** The rescue window of a snapshot: the party battle room's, else the solo room's. */
export function rescueWindow(s: Rec | null): Rec | null {
  const party = s?.party?.battle?.pendingSave;
  if (isRec(party)) return party;
  const solo = s?.soloBattle?.pendingSave;
  return isRec(solo) ? solo : null;
}

export function closePrompt(p: PromptState, win: Window): void {
  if (p.timer !== null) win.clearInterval(p.timer);
  p.node?.remove();
  Object.assign(p, closedPrompt());
}

function markup(v: WarriorScreen, ally: string): string {
  return (
    `<img class="warrior-save-art" src="${esc(shieldArt(v))}" alt="">` +
    `<div class="warrior-save-copy"><b>Последний заслон</b><span>${esc(ally)} · смертельный удар</span>` +
    `<small>Принять удар? <span data-save-seconds>4.0</span> с</small></div>` +
    '<div class="warrior-save-actions"><button type="button" class="primary" data-save-answer="yes">Заслонить</button>' +
    '<button type="button" data-save-answer="no">Пропустить</button></div>' +
    '<p class="warrior-save-error" data-save-error role="status"></p>'
  );
}

function tick(p: PromptState, node: HTMLElement, win: Window): void {
  if (p.node !== node) return;
  const left = Math.max(0, p.deadline - win.performance.now());
  const seconds = node.querySelector('[data-save-seconds]');
  if (seconds) seconds.textContent = (left / 1000).toFixed(1);
  node.style.setProperty('--save-progress', String(Math.min(1, left / BAR_SPAN_MS)));
  if (left <= 0) closePrompt(p, win);
}

async function answer(v: WarriorScreen, p: PromptState, node: HTMLElement, accept: boolean): Promise<void> {
  const buttons = [...node.querySelectorAll<HTMLButtonElement>('[data-save-answer]')];
  if (node.dataset.busy === '1') return;
  const windowId = p.windowId;
  for (const b of buttons) b.disabled = true;
  node.dataset.busy = '1';
  const failure = await send(v, named['warrior-save'], { window: windowId, accept });
  if (p.node !== node) return;
  if (failure === null) {
    closePrompt(p, v.win);
    return;
  }
  const status = node.querySelector('[data-save-error]');
  if (status) status.textContent = failure;
  for (const b of buttons) b.disabled = false;
  delete node.dataset.busy;
}

/** Opens, moves or closes the prompt after a snapshot; `beforeOpen` closes what a new prompt replaces. */
export function syncPrompt(v: WarriorScreen, p: PromptState, s: Rec | null, beforeOpen: () => void): void {
  const win = v.win;
  const rescue = rescueWindow(s);
  const self = text(s?.selfId);
  const candidates = Array.isArray(rescue?.candidates) ? rescue.candidates : [];
  if (!rescue || !self || !candidates.includes(self)) {
    closePrompt(p, win);
    return;
  }
  const deadline = win.performance.now() + Math.max(0, num(rescue.expiresAt) - num(s?.serverTime));
  const id = String(rescue.id ?? '');
  if (p.node && p.windowId === id) {
    p.deadline = deadline;
    return;
  }
  closePrompt(p, win);
  beforeOpen();
  p.windowId = id;
  p.deadline = deadline;
  const ally = membersOf(s).find((m) => m.id === rescue.target);
  const node = win.document.createElement('section');
  node.id = 'warrior-save-window';
  node.className = 'warrior-save-window warrior-save-prompt';
  node.setAttribute('role', 'alertdialog');
  node.setAttribute('aria-label', 'Последний заслон');
  node.innerHTML = markup(v, text(ally?.name) || 'Союзник');
  node.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('[data-save-answer]') : null;
    if (b && !b.disabled) void answer(v, p, node, b.dataset.saveAnswer === 'yes');
  });
  win.document.body.append(node);
  p.node = node;
  tick(p, node, win);
  if (p.node === node) p.timer = win.setInterval(() => tick(p, node, win), TICK_MS);
}
