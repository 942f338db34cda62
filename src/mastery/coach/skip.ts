/**
 * The two-tap skip of the whole tutorial, online only: the first tap arms
 * the link for three seconds, a second tap within them asks the server.
 */
import { panelOf, type CoachPage, type CoachState } from './coach-state.ts';
import { shown } from './hooks.ts';
import { sender } from '../../commands/command-name.ts';

const LABEL = 'Пропустить обучение';
const ARMED = 'Точно пропустить? Нажмите ещё раз';
export const ARM_MS = 3000;

/**
 * The link is offered only while the panel is shown, the connection is active, and a novice's
 * tutorial is neither complete nor marked veteran, outside battle.
 */
function wanted(st: CoachState, doc: Document): boolean {
  const online = st.ctx?.online;
  const panel = panelOf(doc);
  if (!panel || !shown(panel) || !online?.active) return false;
  const s = online.snapshot?.state;
  const t = s?.tutorial;
  return s?.heroClass === 'novice' && !!t && t.complete !== true && t.veteran !== true && !s.battleActive;
}

function disarm(link: HTMLElement): void {
  link.textContent = LABEL;
  link.classList.remove('is-armed');
}

/**
 * The sending flag drops further taps while a request is open. Whatever the outcome, the finally
 * block clears the arming, so another try takes two taps again.
 */
async function send(st: CoachState, link: HTMLElement): Promise<void> {
  const ctx = st.ctx;
  if (!ctx || st.skip.sending) return;
  st.skip.sending = true;
  try {
    const r = await sender(ctx.online!)['tutorial-skip']({});
    if (r && r.ok === false) ctx.toast(String(r.text || 'Обучение уже завершено.'), true);
    else ctx.toast(String(r?.text || 'Обучение пропущено.'));
  } catch (e) {
    ctx.toast(String((e as Error)?.message || e), true);
  } finally {
    st.skip.sending = false;
    st.skip.armedAt = 0;
    disarm(link);
  }
}

function tap(st: CoachState, page: CoachPage, link: HTMLElement): void {
  const now = page.timers.now();
  // The window includes its end: armed at 10000, a tap at 13000 sends, and one at 13001 arms
  // again.
  if (st.skip.armedAt && now - st.skip.armedAt <= ARM_MS) {
    page.timers.cancel(st.skip.timer);
    void send(st, link);
    return;
  }
  st.skip.armedAt = now;
  link.textContent = ARMED;
  link.classList.add('is-armed');
  page.timers.cancel(st.skip.timer);
  // The extra 10 ms put the callback past the strict comparison: 3010 is over 3000, whereas firing
  // at exactly 3000 would leave the link looking armed.
  st.skip.timer = page.timers.later(() => {
    if (page.timers.now() - st.skip.armedAt > ARM_MS) disarm(link);
  }, ARM_MS + 10);
}

/** Shows or removes the link after every paint of the coach. */
export function syncSkip(st: CoachState, page: CoachPage): void {
  const { doc } = page;
  let link = doc.querySelector<HTMLElement>('#ks-coach .ks-coach-skip');
  if (!wanted(st, doc)) {
    link?.remove();
    page.timers.cancel(st.skip.timer);
    st.skip.timer = undefined;
    return;
  }
  // An existing link is kept, so a repaint between the two taps doesn't wipe its armed text.
  if (link) return;
  link = doc.createElement('button');
  link.setAttribute('type', 'button');
  link.className = 'ks-coach-skip';
  link.textContent = LABEL;
  const button = link;
  link.addEventListener('click', () => tap(st, page, button));
  panelOf(doc)!.append(link);
}
