/**
 * The nearby battles sheet of the enemies panel: the battles other players
 * fight at this place, friends' first, polled every 2.5 s while it is open,
 * and a join where the server allows one. The server decides who is near
 * and who may join.
 */
import { bar, battleCard, friendsFirst, listKey, SHEET } from './nearby-markup.ts';
import type { Live, NearbyBattle } from '../types/world-views.ts';
import { sender } from '../commands/command-name.ts';

/**
 * Modules are looked up through live when they are needed, and reduced is asked before each name
 * run, so a changed motion setting takes effect while the sheet is open.
 */
export interface NearbyHost {
  doc: Document;
  win: Window;
  live: Live;
  reduced(): boolean;
}

export interface Nearby {
  toggle(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * The wait begins after a poll has settled, so a slow reply lengthens the interval instead of
 * stacking requests on the timer.
 */
export const POLL_MS = 2500;

export function createNearby(h: NearbyHost): Nearby {
  const { doc, win } = h;
  // The fields poll, drift and hide hold timer ids, and clearing 0 does nothing. The key describes
  // the cards now drawn, and turn counts the name runs so far.
  const st = { poll: 0, joining: false, key: '', drift: 0, turn: 0, hide: 0 };
  const sheet = (): HTMLElement | null => doc.getElementById('nearby-battles');
  const openButton = (): HTMLElement | null => doc.querySelector('[data-nearby-open]');
  // The class decides whether the sheet is open. The hidden attribute cannot, as it follows about
  // 300 ms after closing.
  const isOpen = (): boolean => !!sheet()?.classList.contains('is-open');

  // Returns the panel's sheet, building it when the panel has none, and null when there is no
  // panel.
  function made(): HTMLElement | null {
    const panel = doc.getElementById('location-inline-panel');
    if (!panel) return null;
    const own = [...panel.children].find((c) => c.id === 'nearby-battles') as HTMLElement | undefined;
    if (own) return own;
    // A sheet that sits anywhere but directly in the panel is dropped, so the id stays unique and
    // lookups by id reach the new element.
    doc.getElementById('nearby-battles')?.remove();
    const el = doc.createElement('section');
    el.id = 'nearby-battles';
    el.className = 'nearby-sheet';
    el.hidden = true;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', 'Бои рядом');
    el.innerHTML = SHEET;
    st.key = '';
    wireDrag(el);
    panel.append(el);
    return el;
  }

  function open(): void {
    const el = made();
    if (!el) return;
    win.clearTimeout(st.hide);
    el.hidden = false;
    // Reading the height forces a layout between unhiding and adding the class, so a style
    // transition has a closed state to start from.
    void el.offsetHeight;
    el.classList.add('is-open');
    openButton()?.setAttribute('aria-pressed', 'true');
    void poll();
  }

  function close(): void {
    // A request already under way is not cancelled, but poll checks isOpen after it and sets no
    // new timer.
    win.clearTimeout(st.poll);
    openButton()?.setAttribute('aria-pressed', 'false');
    const el = sheet();
    if (!el) return;
    el.classList.remove('is-open');
    win.clearTimeout(st.hide);
    st.hide = win.setTimeout(() => {
      // The class is checked again so that a sheet reopened within the 300 ms is not hidden.
      if (!el.classList.contains('is-open')) el.hidden = true;
    }, 300);
  }

  async function poll(): Promise<void> {
    // Opening calls poll directly, so a timer still waiting is cleared first; otherwise two
    // polling chains would run.
    win.clearTimeout(st.poll);
    if (!isOpen()) return;
    // Under another sheet, on another screen or in a hidden page nobody reads the list: look again later without asking the server.
    if (!shown()) {
      st.poll = win.setTimeout(() => void poll(), POLL_MS);
      return;
    }
    try {
      const online = h.live('TessarnOnline');
      const r = await sender(online)['nearby-battles']?.({ light: 1 });
      // The server builds the battles list; each card guards the fields it reads.
      if (r && r.ok !== false) paint(Array.isArray(r.battles) ? (r.battles as NearbyBattle[]) : []);
    } catch {
      /* a failed poll keeps the last list; the server client has told the player */
    }
    // The sheet may have been closed during the await. This line also runs after a failure, so one
    // failed request does not end the polling.
    if (isOpen()) st.poll = win.setTimeout(() => void poll(), POLL_MS);
  }

  /** The open sheet is on screen: in a visible page, laid out, and no window or mail sheet lies over it. */
  function shown(): boolean {
    const el = sheet();
    if (!el || doc.hidden || el.getClientRects().length === 0) return false;
    return !doc.querySelector('#modal-root .modal-shade, .winter-mail-shade');
  }

  function paint(battles: NearbyBattle[]): void {
    const list = sheet()?.querySelector<HTMLElement>('.nearby-list');
    // During a join the cards stay as they are, since a redraw would remove the pressed button and
    // the paragraph its error goes to.
    if (!list || st.joining) return;
    const ordered = friendsFirst(battles);
    if (!ordered.length) {
      list.textContent = 'Рядом сейчас никто не сражается.';
      st.key = '';
      return;
    }
    const key = listKey(ordered);
    // The same battles and units are on screen, so only the bars change, and a running name or a
    // focused button is kept.
    if (key === st.key && list.querySelector('.nearby-card')) {
      // This order must match battleCard: with two heroes and one monster in the first battle,
      // index 3 is the first hero of the second.
      const units = ordered.flatMap((b) => [...(b.participants ?? []), ...(b.monsters ?? [])]);
      list.querySelectorAll<HTMLElement>('.nearby-bar').forEach((el, i) => {
        const u = units[i];
        if (!u) return;
        const b = bar(u.health, u.maxHealth);
        const fill = el.querySelector<HTMLElement>('i');
        if (fill) fill.style.width = `${b.fill}%`;
        const num = el.querySelector('b');
        if (num) num.textContent = String(b.now);
        el.title = b.title;
      });
      return;
    }
    // Stops the name timer before the elements it works on are replaced.
    stopDrift();
    st.key = key;
    list.innerHTML = ordered.map((b) => battleCard(h.live, b)).join('');
    st.drift = win.setTimeout(runNames, 1600);
  }

  function stopDrift(): void {
    win.clearTimeout(st.drift);
    sheet()?.querySelectorAll('.nearby-drift.is-run').forEach((el) => el.classList.remove('is-run'));
  }

  // Runs one overlong name at a time, then schedules itself again. The chain ends when the sheet
  // is closed, motion is reduced or every name fits, and the next full redraw starts it again.
  function runNames(): void {
    win.clearTimeout(st.drift);
    const list = isOpen() ? sheet()?.querySelector('.nearby-list') : null;
    if (!list || h.reduced()) return;
    const long = [...list.querySelectorAll<HTMLElement>('.nearby-drift')].filter((el) => el.scrollWidth - (el.parentElement?.clientWidth ?? 0) > 1);
    if (!long.length) return;
    // The counter is not reset by a redraw, so the turn passes on through the long names: with
    // three of them, counts 3, 4, 5 pick 0, 1, 2.
    const el = long[st.turn++ % long.length]!;
    const extra = el.scrollWidth - (el.parentElement?.clientWidth ?? 0);
    // An overhang of 40 px takes 5400 ms; one of 5 px would give 2250 and is raised to 2800.
    const ms = Math.max(2800, extra * 90 + 1800);
    el.style.setProperty('--drift', `${-(extra + 2)}px`);
    el.style.setProperty('--drift-ms', `${ms}ms`);
    el.classList.add('is-run');
    st.drift = win.setTimeout(() => {
      el.classList.remove('is-run');
      st.drift = win.setTimeout(runNames, 1800);
    }, ms);
  }

  async function join(button: HTMLButtonElement): Promise<void> {
    if (st.joining) return;
    st.joining = true;
    button.disabled = true;
    const card = button.closest('.nearby-card');
    try {
      const r = await sender(h.live('TessarnOnline'))['nearby-join']?.({ roomId: button.dataset.nearbyJoin as string });
      // A refusal is thrown so that it reaches the card by the same path as a failed request.
      if (r && r.ok === false) throw new Error(String(r.text ?? ''));
      close();
    } catch (e) {
      const reason = card?.querySelector('.nearby-reason');
      if (reason) reason.textContent = e instanceof Error ? e.message : String(e);
    } finally {
      st.joining = false;
      // The button may have left the page while the request ran.
      if (button.isConnected) button.disabled = false;
    }
  }

  function wireDrag(el: HTMLElement): void {
    const head = el.querySelector<HTMLElement>('.nearby-head');
    let drag: { id: number; y: number } | null = null;
    head?.addEventListener('pointerdown', (e) => {
      // Presses on the close button must stay clicks, and a mouse drags only with its main button.
      if ((e.target as Element).closest('button') || (e.pointerType === 'mouse' && e.button !== 0)) return;
      drag = { id: e.pointerId, y: e.clientY };
      head.setPointerCapture?.(e.pointerId);
      // The transition is off during the drag so the sheet follows the pointer without lag; the
      // end handler restores it.
      el.style.transition = 'none';
    });
    head?.addEventListener('pointermove', (e) => {
      if (drag?.id === e.pointerId) el.style.transform = `translateY(${Math.max(0, e.clientY - drag.y)}px)`;
    });
    const end = (e: PointerEvent): void => {
      if (drag?.id !== e.pointerId) return;
      // Only a real release more than 60 px below the start closes the sheet; a cancelled pointer
      // just lets it return.
      const far = e.type === 'pointerup' && e.clientY - drag.y > 60;
      drag = null;
      el.style.transition = '';
      el.style.transform = '';
      if (far) close();
    };
    head?.addEventListener('pointerup', end);
    head?.addEventListener('pointercancel', end);
  }

  // One listener on the document serves every card, so cards rewritten through innerHTML need no
  // wiring of their own.
  doc.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    if (t?.closest?.('[data-nearby-close]')) return close();
    const j = t?.closest?.<HTMLButtonElement>('[data-nearby-join]');
    if (j && !j.disabled) void join(j);
  });

  return { toggle: () => (isOpen() ? close() : open()), close, isOpen };
}
