/**
 * How the selection tray answers the hand: the taps taken before the bag
 * screen sees them, typing in its form, the drag of its grip and the strip
 * of chosen cards settling on the card nearest its middle.
 */
import type { TradeEnv } from './trade-kit.ts';
import { endSelect, stepQty, submitSelect, toggleSelect } from './trade-tray.ts';
import { NOTE_MAX, TITLE_MAX, bagCardId, setPeek, settleTray, syncActive, syncQty, trayEl, type TrayDeps } from './trade-tray-paint.ts';

const TIP_MS = 7000;
/**
 * How long tray clicks are ignored after a strip drag or a tap on the grip, since the browser may
 * send a click after the release.
 */
const SWALLOW_MS = 260;
const SETTLE_MS = 150;
/**
 * A pull must exceed this to fold or unfold the tray. Between TAP_PX and this distance the gesture
 * counts as neither tap nor fold, and the tray slides back.
 */
const FOLD_PX = 18;
const TAP_PX = 6;

/**
 * Keyed by the selection's mode, heading first and text second, so a new mode needs an entry here.
 */
const TIPS = {
  ask: ['Заявка продавцу', 'Выберите вещи и золото, которые готовы предложить, и напишите сообщение. Продавец увидит заявку в разделе «Друзья → Торговля» и сможет принять её или отклонить.'],
  lot: ['Сколько живёт лот', 'Лот действует 24 часа. Когда срок выйдет, все вещи вернутся к вам.'],
} as const;

/**
 * One object per installation, shared by the tap, grip and strip handlers: a drag in one of them
 * can silence the click that another would act on.
 */
interface TapState {
  /**
   * A moment on the env.now() clock. The starting 0 lies in the past, so nothing is ignored at
   * first.
   */
  swallowUntil: number;
  settle: number | undefined;
  tip: number | undefined;
}

function toggleTip(env: TradeEnv, tap: TapState): void {
  const el = trayEl(env);
  const sel = env.st.tray;
  if (!el || !sel) return;
  const old = el.querySelector('.trade-tray-tip');
  env.cancel(tap.tip);
  // A second press on the help button closes the tip. onTap leaves the tip alone for that press,
  // otherwise it would be gone by now and open again at once.
  if (old) return old.remove();
  const [title, text] = TIPS[sel.mode];
  const tip = env.doc.createElement('div');
  tip.className = 'trade-tray-tip';
  tip.setAttribute('role', 'note');
  tip.innerHTML = `<b></b><span></span>`;
  tip.querySelector('b')!.textContent = title;
  tip.querySelector('span')!.textContent = text;
  el.querySelector('.trade-tray-head')?.after(tip);
  tap.tip = env.later(() => tip.remove(), TIP_MS);
}

/**
 * Ids that are not selected or are already active are ignored. The second case also ends the round
 * trip in which centring a card scrolls the strip and the scroll reports that card back.
 */
export function activate(env: TradeEnv, deps: TrayDeps, itemId: string): void {
  const sel = env.st.tray;
  if (!sel || sel.active === itemId || !sel.items.has(itemId)) return;
  sel.active = itemId;
  syncActive(env, deps);
}

export function step(env: TradeEnv, deps: TrayDeps, direction: -1 | 1): void {
  const sel = env.st.tray;
  if (!sel) return;
  // With order a, b, c and b active, 1 gives c and -1 gives a. Past either end the index finds
  // nothing and the active card stays; there is no wrapping.
  const next = sel.order[sel.order.indexOf(sel.active) + direction];
  if (next) activate(env, deps, next);
}

/** The card nearest the strip's middle. */
function nearest(strip: HTMLElement): HTMLElement | null {
  const mid = strip.getBoundingClientRect().left + strip.clientWidth / 2;
  let best: HTMLElement | null = null;
  let gap = Infinity;
  for (const c of strip.querySelectorAll<HTMLElement>('[data-tray-card]')) {
    const r = c.getBoundingClientRect();
    const d = Math.abs(r.left + r.width / 2 - mid);
    // The strict comparison keeps the earlier card on a tie. A strip without cards gives null.
    if (d < gap) [best, gap] = [c, d];
  }
  return best;
}

/**
 * The checks run from specific to general, and their order matters: navigation, tray controls,
 * ignored clicks, the strip, then bag cards. Taps that match none of them pass on untouched.
 */
function onTap(env: TradeEnv, deps: TrayDeps, tap: TapState, e: Event): void {
  const t = e.target as Element;
  if (!env.st.tray || !t?.closest) return;
  // This listener sits on the document in the capture phase, so stopping the event here keeps it
  // from the handlers of the bag screen and the cards below.
  const take = () => {
    e.stopPropagation();
    e.preventDefault();
  };
  if (!t.closest('[data-tray="help"], .trade-tray-tip')) trayEl(env)?.querySelector('.trade-tray-tip')?.remove();
  const nav = t.closest<HTMLElement>('.bottom-nav button');
  if (nav) {
    // Navigation taps are not taken, so the screen still changes. startSelect itself clicks a
    // navigation button once the selection exists; if that button lacked the screen name 'bag',
    // the selection would end here immediately.
    if (nav.dataset.screen !== 'bag') endSelect(env);
    return;
  }
  // Controls come before the ignored-click check, so a button pressed right after a drag still
  // works.
  const control = t.closest<HTMLButtonElement>('.trade-tray [data-tray]');
  if (control) {
    take();
    if (control.disabled) return;
    const sel = env.st.tray;
    switch (control.dataset.tray) {
      case 'cancel':
        return endSelect(env);
      case 'help':
        return toggleTip(env, tap);
      case 'remove':
        return toggleSelect(env, deps, control.dataset.id ?? '');
      case 'dec':
      case 'inc': {
        // stepQty holds the result between 1 and the owned count: with 3 owned and 3 chosen, plus
        // gives 3 again. It changes only the selection, so the field and the card's badge are
        // written afterwards.
        const qty = stepQty(env, deps, (sel.items.get(sel.active)?.qty ?? 1) + (control.dataset.tray === 'inc' ? 1 : -1));
        const field = trayEl(env)?.querySelector<HTMLInputElement>('[data-tray-field="qty"]');
        if (field) field.value = String(qty);
        return syncQty(env, deps, sel.active);
      }
      case 'submit':
        // The promise is not awaited; submitSelect catches a failed send and shows it as a toast.
        return void submitSelect(env, deps);
      case 'expand':
        return setPeek(env, false);
      default:
        return;
    }
  }
  // Without this, the click that follows a drag would choose whichever card lies under the
  // pointer.
  if (t.closest('.trade-tray') && env.now() < tap.swallowUntil) return take();
  const stage = t.closest<HTMLElement>('.trade-tray-stage');
  const trayCard = t.closest<HTMLElement>('[data-tray-card]');
  if (stage && !trayCard) {
    take();
    const r = stage.getBoundingClientRect();
    // A tap beside the cards steps towards the tapped half of the stage.
    return step(env, deps, (e as MouseEvent).clientX < r.left + r.width / 2 ? -1 : 1);
  }
  // A tap on the card already active is not taken here, so the card's own handlers still receive
  // it.
  if (trayCard && trayCard.dataset.trayCard !== env.st.tray.active) {
    take();
    return activate(env, deps, trayCard.dataset.trayCard ?? '');
  }
  const bagCard = t.closest('#bag .item-grid > *');
  // Links and fields inside a bag card keep their own behaviour.
  if (bagCard && !t.closest('a, input, textarea, select')) {
    take();
    toggleSelect(env, deps, bagCardId(bagCard));
  }
}

/**
 * Serves both input and change events. Texts and price are stored on either, but quantity waits
 * for change: correcting it on each key would turn a briefly emptied field into 1 while the player
 * is still typing.
 */
function onInput(env: TradeEnv, deps: TrayDeps, e: Event): void {
  const sel = env.st.tray;
  const field = e.target as HTMLInputElement;
  const name = field?.dataset?.trayField;
  if (!sel || !name || !field.closest('.trade-tray')) return;
  const count = (key: string, n: number, max: number) => {
    const c = trayEl(env)?.querySelector(`[data-tray-count="${key}"]`);
    if (c) c.textContent = `${n} / ${max}`;
  };
  if (name === 'title') {
    sel.title = field.value.slice(0, TITLE_MAX);
    // Written back only when it was cut, because assigning a value can move the caret.
    if (field.value !== sel.title) field.value = sel.title;
    count('title', sel.title.length, TITLE_MAX);
  } else if (name === 'note') {
    sel.note = field.value.slice(0, NOTE_MAX);
    if (field.value !== sel.note) field.value = sel.note;
    count('note', sel.note.length, NOTE_MAX);
  } else if (name === 'price') sel.price = field.value;
  else if (name === 'qty' && e.type === 'change') {
    // An empty field becomes NaN and stepQty turns that into 1. A number above the owned count
    // comes back as that count.
    field.value = String(stepQty(env, deps, Number(field.value || NaN)));
    syncQty(env, deps, sel.active);
  }
}

/** The drag of the grip or head that folds and unfolds the tray. */
function bindGrip(env: TradeEnv, tap: TapState): void {
  let drag: { y: number; grip: boolean; el: HTMLElement; full: number; peek: number; dy: number } | null = null;
  const doc = env.doc;
  doc.addEventListener('pointerdown', (e) => {
    const t = e.target as Element;
    const el = trayEl(env);
    // Buttons in the head are left out so that pressing help or close never starts a drag.
    if (!el || !env.st.tray || !t?.closest?.('.trade-tray-head') || t.closest('button') || !el.contains(t)) return;
    const h = el.getBoundingClientRect().height;
    const sel = env.st.tray;
    // Only the present height can be measured, so the other one is estimated: 200 px more when
    // folded, 160 px in all when unfolded. These figures only limit how far the tray follows the
    // pointer.
    drag = { y: e.clientY, grip: !!t.closest('[data-tray-grip]'), el, full: sel.peek ? h + 200 : h, peek: sel.peek ? h : 160, dy: 0 };
  });
  doc.addEventListener('pointermove', (e) => {
    if (!drag || !env.st.tray) return;
    const limit = Math.max(100, drag.full - drag.peek);
    const dy = e.clientY - drag.y;
    // A folded tray can only be pulled up and an open one only down. An open tray 420 high has a
    // limit of 260, so a pull of 300 moves it 260.
    drag.dy = env.st.tray.peek ? Math.max(-limit, Math.min(0, dy)) : Math.min(limit, Math.max(0, dy));
    // A transition would make the tray lag behind the pointer.
    drag.el.style.transition = 'none';
    drag.el.style.transform = `translateY(${drag.dy}px)`;
  });
  const end = (e: PointerEvent, cancelled: boolean) => {
    const d = drag;
    drag = null;
    if (!d || !env.st.tray) return;
    d.el.style.transform = '';
    d.el.style.transition = '';
    // The raw distance, not the limited `dy`, decides about folding. A pull towards the state the
    // tray is already in changes nothing, since setPeek returns early.
    const moved = e.clientY - d.y;
    const before = d.el.getBoundingClientRect().top + d.dy;
    if (!cancelled) {
      if (moved > FOLD_PX) setPeek(env, true);
      else if (moved < -FOLD_PX) setPeek(env, false);
      else if (Math.abs(moved) < TAP_PX && d.grip) {
        setPeek(env, !env.st.tray.peek);
        tap.swallowUntil = env.now() + SWALLOW_MS;
      }
    }
    // When the fold has not changed, the difference is the dragged distance: a tray let go 10 px
    // down slides back from 10 to 0.
    settleTray(env, d.el, before - d.el.getBoundingClientRect().top);
  };
  doc.addEventListener('pointerup', (e) => end(e, false));
  doc.addEventListener('pointercancel', (e) => end(e, true));
}

/** While the strip scrolls the nearest card is marked; shortly after it stops, that card becomes active. */
function bindStrip(env: TradeEnv, deps: TrayDeps, tap: TapState): void {
  // Scroll events of an element do not bubble, so the document hears them only in the capture
  // phase, set by the `true` at the end.
  env.doc.addEventListener(
    'scroll',
    (e) => {
      const strip = e.target as HTMLElement;
      if (!env.st.tray || !strip?.classList?.contains('trade-tray-strip')) return;
      const near = nearest(strip);
      for (const c of strip.querySelectorAll('[data-tray-card]')) c.classList.toggle('is-near', c === near);
      // Each scroll event restarts the wait, so the card is activated once, 150 ms after the last
      // event, and not for every card passed on the way.
      env.cancel(tap.settle);
      tap.settle = env.later(() => {
        const sel = env.st.tray;
        const id = near?.dataset.trayCard ?? '';
        // The selection may have ended during the wait, which is why it is read again inside the
        // timer.
        if (!sel || !id) return;
        if (id === sel.active) near?.classList.remove('is-near');
        else activate(env, deps, id);
      }, SETTLE_MS);
    },
    true,
  );
}

/** A mouse or pen drags the strip (touch scrolls it natively); on release the nearest card comes to the middle. */
function bindStripDrag(env: TradeEnv, tap: TapState): void {
  let drag: { x: number; left: number; strip: HTMLElement; moved: boolean } | null = null;
  env.doc.addEventListener(
    'pointerdown',
    (e) => {
      const t = e.target as Element;
      const strip = t?.closest?.<HTMLElement>('.trade-tray-strip');
      if (!strip || !env.st.tray || e.pointerType === 'touch' || t.closest('button')) return;
      const card = t.closest<HTMLElement>('[data-tray-card]');
      // The active card's face keeps the press for its own handlers, so a drag of the strip cannot
      // start there.
      if (card?.classList.contains('is-active') && t.closest('.relic-card, .item-card, .trade-item-card')) return;
      // A card that is not active is only chosen here: its own handlers never see the press.
      if (card) e.stopPropagation();
      // The scroll position at the press is kept and each move is reckoned from it, so no rounding
      // builds up. From 100, a move of 40 px to the left gives 140.
      drag = { x: e.clientX, left: strip.scrollLeft, strip, moved: false };
    },
    true,
  );
  env.doc.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const dx = e.clientX - drag.x;
    // Up to 3 px still counts as a click. Once passed, the press stays a drag even if the pointer
    // returns to its start.
    if (Math.abs(dx) > 3) drag.moved = true;
    if (drag.moved) drag.strip.scrollLeft = drag.left - dx;
  });
  const end = () => {
    const d = drag;
    drag = null;
    // A press without movement is left to the click that follows, which onTap handles.
    if (!d?.moved) return;
    tap.swallowUntil = env.now() + SWALLOW_MS;
    const near = nearest(d.strip);
    if (!near) return;
    // The same centring as centerActive, but for the nearest card. The card is not activated here:
    // the scroll this causes leads bindStrip to do that.
    const left = near.offsetLeft - (d.strip.clientWidth - near.offsetWidth) / 2;
    if (typeof d.strip.scrollTo === 'function') d.strip.scrollTo({ left, behavior: env.reducedMotion() ? 'auto' : 'smooth' });
    else d.strip.scrollLeft = left;
  };
  env.doc.addEventListener('pointerup', end);
  env.doc.addEventListener('pointercancel', end);
}

/**
 * Call this once per page: nothing here removes the listeners, and a second call would handle each
 * tap twice. They stay bound between selections and do nothing while no tray is open.
 */
export function installTrayTaps(env: TradeEnv, deps: TrayDeps): void {
  const tap: TapState = { swallowUntil: 0, settle: undefined, tip: undefined };
  env.doc.addEventListener('click', (e) => onTap(env, deps, tap, e), true);
  env.doc.addEventListener('input', (e) => onInput(env, deps, e));
  env.doc.addEventListener('change', (e) => onInput(env, deps, e));
  bindGrip(env, tap);
  bindStrip(env, deps, tap);
  bindStripDrag(env, tap);
}
