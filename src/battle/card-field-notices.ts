/**
 * Notices on the cards: each result flips its card to a back face that
 * names who caused it and holds the popup's content for a paced dwell, then
 * leaves, or hands on to the next notice of the same lane without flipping
 * back. Words (a burn's "Ожог", a status name) draw nothing and only hold the
 * lane. The notices of one card run strictly one after another; holds poll
 * in short steps so a clear or a dropped epoch takes effect at once.
 */
import type { RandomSource } from '../lib/random.ts';
import { appendReceipt } from './card-field-receipt.ts';
import { comboMs, fillFace, isWordNotice, reactionOf } from './card-field-notice-face.ts';
import { fitNumber, revealTop, tickLayer, traceOutline, woundCut } from './card-field-notice-ink.ts';
import { cancelRun, decorate, fadeInCopy, runCombo, scrollName, slideNotice, type PageDeps } from './card-field-notice-pages.ts';
import type { NoticeLines } from './notice-lines.ts';

export { comboMs, isWordNotice, reactionOf } from './card-field-notice-face.ts';
import type { CombatAction, FieldNode, ResultGroup } from '../types/battle-views.ts';
import type { NoticePopup } from './combat-popup-types.ts';

type El = FieldNode;

/** What the notices need of the cast overlays and their result groups. */
export interface NoticeCasts {
  beginGroupFade(group: ResultGroup | null | undefined): void;
  finishGroupVisual(group: ResultGroup | null | undefined): void;
  handOver(source: HTMLElement, action: CombatAction, self: boolean, grouped: boolean): void;
  groupOf(source: HTMLElement, action: CombatAction): ResultGroup;
  forget(group: ResultGroup | null | undefined): void;
}

export interface NoticeDeps {
  win: Window;
  doc: Document;
  paced(ms: number): number;
  now(): number;
  random?: RandomSource;
  lines?(): NoticeLines | null;
  /** The catalogue name of a skill, or null. */
  skillName?(move: string): string | null;
  casts?: NoticeCasts;
}

export interface CardNotices {
  queueNotice(lane?: string, step?: number): void;
  presentEvent(card?: Element, popup?: unknown, content?: Element, valid?: () => boolean): Promise<void>;
  clearEvents(): void;
  /** A card whose death has played keeps nothing of its notices: see `restDead`. */
  restDead(card: Element): void;
  react(unit?: Element | string, kind?: string): void;
  reactPair(source?: string, target?: string): void;
}

interface Entry {
  card: El;
  cancelled: boolean;
}

const NOTICE_CLASSES = ['card-event-show', 'card-event-leaving', 'card-flipping', 'event-quiet'];
const REACTIONS = ['card-hit', 'card-dodge', 'card-heal', 'card-guard'];
const TINTS: Record<string, string> = { hit: '#bd68502e', heal: '#68a47c38', guard: '#6a9aba38', dodge: '#c2b48626' };
const POLL = 24;

function actionOf(card: Element | null): CombatAction | null {
  const actor = (card?.classList.contains('battle-actor') ? card : card?.querySelector('.battle-actor')) as El | null | undefined;
  return actor?._combatAction ?? null;
}

interface Wait {
  end: number;
  ok: () => boolean;
  done: (shown: boolean) => void;
}

/**
 * Waits `ms` in short steps: false once `ok` fails at a step, else `ok` at
 * the end. Every notice waiting at once shares one timer, which looks at each
 * waiting notice every step and fires at the earliest end, so a wait ends at
 * the same time as with a timer of its own and a clear is seen within a step;
 * with several cards showing it is one task a step instead of one per card.
 */
export function createHolds(win: Pick<Window, 'setTimeout' | 'clearTimeout'>, now: () => number): (ms: number, ok: () => boolean) => Promise<boolean> {
  const waits = new Set<Wait>();
  let timer: number | null = null;
  let due = Infinity;
  function arm(): void {
    if (!waits.size) return;
    const t = now();
    let next = t + POLL;
    for (const w of waits) next = Math.min(next, w.end);
    if (timer !== null) {
      if (due <= next) return;
      win.clearTimeout(timer);
    }
    due = next;
    timer = win.setTimeout(step, Math.max(0, next - t));
  }
  function step(): void {
    timer = null;
    due = Infinity;
    const t = now();
    for (const w of [...waits]) {
      // `ok` first: a wait that ends at this step still reports the check made at its end.
      const still = w.ok();
      if (still && t < w.end) continue;
      waits.delete(w);
      w.done(still);
    }
    arm();
  }
  return (ms, ok) => {
    const end = now() + ms;
    if (now() >= end || !ok()) return Promise.resolve(now() >= end ? ok() : false);
    return new Promise<boolean>((done) => {
      waits.add({ end, ok, done });
      arm();
    });
  };
}

export function createNotices(d: NoticeDeps): CardNotices {
  const counts = new Map<string, number>();
  let tails = new WeakMap<Element, Promise<void>>();
  let fatalShown = new WeakSet<Element>();
  const live = new Set<Entry>();
  const timers = new WeakMap<Element, number>();
  let era = 0;
  let serial = 0;

  // One query list for the notices' life: its `matches` follows the system setting, and a
  // fresh list at every check (several a notice) costs more than the notice's own writes.
  const motionQuery = d.win.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  const reduced = (): boolean => d.doc.documentElement.classList.contains('reduced-motion') || !!motionQuery?.matches;
  const pages: PageDeps = { win: d.win, doc: d.doc, paced: d.paced, now: d.now, reduced, lines: () => d.lines?.() ?? null };
  const laneOf = (card: El): string => String(card.dataset.petKey || card.id);

  const hold = createHolds(d.win, d.now);

  function reset(card: Element): void {
    card.classList.remove(...NOTICE_CLASSES);
    const back = card.querySelector(':scope > .card-event-back');
    if (back) back.replaceChildren();
  }

  function endHandoff(card: El): void {
    delete card._noticeHandoff;
    card.classList.remove('card-notice-handoff');
    if (!card._cardEventEntry) reset(card);
  }

  /**
   * The killing blow's notice stays on a dying card while it fades (its
   * finish leaves the card as it is), so the death must take it away once it
   * has played: a dead card shows its death and nothing else, and nothing
   * that waits for the field to stop showing (the report of the enemies'
   * turn) may find a notice on it in any later round.
   */
  function restDead(card: El): void {
    if (!card.classList.contains('death-finished')) return;
    if (card._noticeHandoff !== undefined || card.classList.contains('card-notice-handoff')) {
      delete card._noticeHandoff;
      card.classList.remove('card-notice-handoff');
    }
    if (NOTICE_CLASSES.some((c) => card.classList.contains(c))) reset(card);
  }

  function backFace(card: Element): HTMLElement {
    let back = card.querySelector<HTMLElement>(':scope > .card-event-back');
    if (!back) {
      back = d.doc.createElement('span');
      back.setAttribute('aria-hidden', 'true');
      card.append(back);
    }
    back.className = 'card-event-back';
    back.replaceChildren();
    return back;
  }

  /** The card's tint layer, made once (a real element: animating a pseudo-element makes the page work its style out at once). */
  function tintLayer(card: HTMLElement): HTMLElement {
    let tint = card.querySelector<HTMLElement>(':scope > .card-reaction');
    if (!tint) {
      tint = d.doc.createElement('span');
      tint.className = 'card-reaction';
      tint.setAttribute('aria-hidden', 'true');
      card.prepend(tint);
    }
    return tint;
  }

  function react(unit?: Element | string, kind = ''): void {
    const el = (typeof unit === 'string' ? d.doc.getElementById(unit) : unit) as El | null;
    const card = (el?.closest('.battle-unit') ?? el) as El | null;
    const type = reactionOf(String(kind));
    if (!card || !type) return;
    d.win.clearTimeout(timers.get(card));
    for (const run of card._reaction ?? []) cancelRun(run);
    card.classList.remove(...REACTIONS);
    card.classList.add(`card-${type}`);
    timers.set(card, d.win.setTimeout(() => card.classList.remove(`card-${type}`), reduced() ? 180 : 480));
    const face = card.querySelector<HTMLElement>(':scope > .card-face');
    if (reduced() || typeof face?.animate !== 'function') return;
    // The tint washes under the face's content and fades out: a layer of its
    // own whose opacity the compositor runs, never a repainted shadow.
    const timing = { duration: type === 'dodge' ? 380 : 440, easing: 'ease-out' };
    const tint = tintLayer(card);
    tint.style.setProperty('--card-reaction', TINTS[type] ?? 'transparent');
    const runs = [tint.animate([{ opacity: 1 }, { opacity: 0 }], timing)];
    if (type === 'dodge') runs.push(face.animate([{ opacity: 0.62 }, { opacity: 1 }], timing));
    card._reaction = runs;
  }

  function reactPair(source?: string, target?: string): void {
    if (!source || source === target) return;
    const card = d.doc.getElementById(source)?.closest('.battle-unit') as El | null;
    if (!card || card.id === target) return;
    d.win.clearTimeout(card._sourceTimer);
    card.classList.add('card-source');
    card._sourceTimer = d.win.setTimeout(() => card.classList.remove('card-source'), 600);
  }

  /**
   * Brings a card near or past its column's edge into view before its notice.
   * Reads the places the field itself wrote, so no layout is forced; only a
   * column that overflows is asked where it has scrolled.
   */
  async function reveal(card: El, ok: () => boolean): Promise<void> {
    const col = card.parentElement;
    if (!col?.classList.contains('card-column') || !col.classList.contains('has-overflow')) return;
    const y = parseFloat(card.style.getPropertyValue('--cf-y'));
    const h = parseFloat(card.style.getPropertyValue('--cf-h'));
    const height = parseFloat(col.style.height);
    if (![y, h, height].every(Number.isFinite)) return;
    const at = col.scrollTop;
    const top = revealTop({ top: 0, bottom: height, scrollTop: at }, { top: y - at, bottom: y + h - at });
    if (top === null) return;
    if (typeof col.scrollTo === 'function') col.scrollTo({ top, behavior: reduced() ? 'auto' : 'smooth' });
    else col.scrollTop = top;
    await hold(d.paced(180), ok);
  }

  /** The one frame a notice measures in: its number is fitted and its name scrolled; answers whether the name scrolls. */
  function measure(back: HTMLElement, copy: HTMLElement, who: HTMLElement, content: Element | undefined, combo: boolean): Promise<boolean> {
    const run = (): boolean => {
      try {
        // The name is measured first: the number's fit writes a size, and a read after it would lay the page out again.
        const scrolling = who.childElementCount > 0 && scrollName(pages, who);
        if (!combo && content) fitNumber(d.win, back, copy, content as HTMLElement);
        return scrolling;
      } catch {
        // A card that cannot be measured keeps its number and name as drawn.
        return false;
      }
    };
    if (typeof d.win.requestAnimationFrame !== 'function') return Promise.resolve(run());
    return new Promise((resolve) => afterLayout(back, () => resolve(back.isConnected ? run() : false)));
  }

  /**
   * Runs once the frame that shows the element has been laid out: a size
   * watch reports right after the page's own layout, so the measuring there
   * forces none. Without a size watch, or if it stays silent, the next frame.
   */
  function afterLayout(el: HTMLElement, fn: () => void): void {
    let done = false;
    const go = (): void => {
      if (done) return;
      done = true;
      watch?.disconnect();
      fn();
    };
    const Watch = (d.win as Window & typeof globalThis).ResizeObserver;
    const watch = typeof Watch === 'function' ? new Watch(go) : null;
    watch?.observe(el);
    d.win.requestAnimationFrame(() => (watch ? d.win.setTimeout(go, 120) : go()));
  }

  /** The drawn accents of a notice: its line or contour, else a trace or a wound cut, and a tick layer. */
  function ink(back: HTMLElement, first: HTMLElement, p: NoticePopup, offset: number, chained: boolean): void {
    back.classList.toggle('is-fresh', !chained);
    if (reduced()) return;
    const accent = p.statusNotice && p.hostileAction ? decorate(pages, first, { hostileAction: true }, offset) : decorate(pages, first, { ...p, hostileAction: false }, 0);
    if (!accent && (!p.statusNotice || p.trace || p.pairedStrike)) {
      if (p.periodicEffect === 'wound') back.append(...woundCut(d.doc, d.random ?? Math.random));
      else back.append(traceOutline(d.doc, offset));
    }
    const tick = tickLayer(d.doc, String(p.periodicEffect ?? ''));
    if (tick) back.prepend(tick);
  }

  async function render(card: El, p: NoticePopup, content: Element | undefined, ok: () => boolean, action: CombatAction | null): Promise<void> {
    const entry: Entry = { card, cancelled: false };
    const valid = (): boolean => !entry.cancelled && ok() && card.isConnected;
    if (isWordNotice(p)) {
      if (card._noticeHandoff !== undefined) endHandoff(card);
      p.onStart?.();
      reactPair(p.sourceCardId, card.id);
      await hold(d.paced(reduced() ? 120 : 420), valid);
      return;
    }
    await reveal(card, valid);
    if (card._noticeHandoff !== undefined) {
      await hold(Number(card._noticeHandoff) - d.now(), valid);
      if (!valid()) return endHandoff(card);
    }
    const source = ((p.sourceCardId && d.doc.getElementById(String(p.sourceCardId))?.closest('.battle-unit')) || card) as El;
    const chained = card._noticeHandoff !== undefined || (card.classList.contains('card-event-show') && !card.classList.contains('card-event-leaving'));
    delete card._noticeHandoff;
    card.classList.remove('card-notice-handoff', 'card-event-leaving');
    const back = backFace(card);
    const title = source === card && action && action.move !== 'wait' ? (d.skillName?.(String(action.move ?? '')) ?? null) : null;
    const face = fillFace(back, { card, source, popup: p, content, skillTitle: title });
    if (p.fatal) appendReceipt(back, p, d.win);
    card.classList.toggle('event-quiet', face.kind === 'resource' || face.kind === 'dodge');
    if (action) d.casts?.handOver(source, action, source === card, !!p.presentationGroup);
    const kind = String(p.kind ?? '');
    const own = action && (kind === 'attack' || (p.statusNotice && p.pairedStrike)) ? (d.casts?.groupOf(card, action) ?? null) : null;
    card._cardEventEntry = entry;
    live.add(entry);
    let stopCombo = (): void => {};
    try {
      card.classList.add('card-flipping');
      p.onStart?.();
      react(card, kind);
      reactPair(p.sourceCardId, card.id);
      if (p.pairedStrike && action && typeof action.pageStart !== 'number') action.pageStart = d.now();
      back.classList.toggle('is-numeric-impact', !p.statusNotice && ['hit', 'heal', 'guard'].includes(face.kind));
      const pageTime = slideNotice(pages, card, back, [face.avatar, face.copy], p, action);
      const clock = p.noticeClock ?? (p.pairedStrike ? action : null);
      if (clock && typeof clock.pageStart !== 'number') clock.pageStart = d.now();
      const offset = clock ? Math.min(0, Number(clock.pageStart) - d.now()) : 0;
      const first = back.querySelector<HTMLElement>(':scope > .notice-slide-track > .notice-first') ?? back;
      ink(back, first, p, offset, chained);
      card.classList.add('card-event-show');
      const hits = Array.isArray(p.pairedHits) ? p.pairedHits.length : 0;
      if (hits > 1) stopCombo = runCombo(pages, face.copy, p);
      if (chained) fadeInCopy(pages, face.copy);
      const shownAt = d.now();
      const scrolling = await measure(back, face.copy, face.who, content, hits > 1);
      const dwell = hits > 1 ? d.paced(comboMs(hits)) : reduced() ? d.paced(500) : !p.pairedStrike && !p.statusNotice && scrolling ? d.paced(1155) : d.paced(925);
      const spent = d.now() - shownAt;
      await hold(Math.max(0, (pageTime > 0 ? pageTime : dwell + offset) - spent), valid);
      const group = p.presentationGroup ?? own;
      const until = Number(group?.action?.returnUntil ?? 0);
      if (until > d.now()) await hold(until - d.now(), valid);
      if (own && own.pending > 0 && own.phase === 'hold') {
        const end = d.now() + 4000;
        await hold(4000, () => valid() && own.pending > 0 && own.phase === 'hold' && d.now() < end);
      }
    } finally {
      await finish(card, p, entry, own);
      stopCombo();
      live.delete(entry);
    }
  }

  /** The leave of a notice, or its hand-off to the next one of the lane; runs after a cancel too. */
  async function finish(card: El, p: NoticePopup, entry: Entry, own: ResultGroup | null): Promise<void> {
    const group = p.presentationGroup;
    if (group && group.pending === 1) d.casts?.beginGroupFade(group);
    const current = (): boolean => card._cardEventEntry === entry;
    if (current() && card.dataset.cardDying !== 'true') {
      const lane = laneOf(card);
      const next = !p.pairedStrike && (counts.get(lane) ?? 0) > 1;
      if (!next) card.classList.add('card-event-leaving');
      if (!reduced()) await hold(d.paced(230), current);
      if (current()) {
        if (next && (counts.get(lane) ?? 0) > 1) {
          const stamp = d.now() + d.paced(70);
          card._noticeHandoff = stamp;
          card.classList.add('card-notice-handoff');
          card.classList.remove('card-event-leaving');
          d.win.setTimeout(() => card._noticeHandoff === stamp && !card._cardEventEntry && endHandoff(card), 300);
        } else reset(card);
        delete card._cardEventEntry;
      }
    }
    if (group && group.pending === 1) d.casts?.finishGroupVisual(group);
    if (own && own.pending === 0) d.casts?.forget(own);
  }

  async function presentEvent(card?: Element, popup?: unknown, content?: Element, valid: () => boolean = () => true): Promise<void> {
    if (!card) return;
    // The popup lanes hand their own descriptors; any field may be missing.
    const given = (popup ?? {}) as NoticePopup;
    const p: NoticePopup = given.lethal ? { ...given, fatal: true } : given;
    const monster = card.classList.contains('monster-unit');
    if (monster && fatalShown.has(card)) return;
    if (monster && p.fatal) fatalShown.add(card);
    const source = p.sourceCardId ? (d.doc.getElementById(String(p.sourceCardId))?.closest('.battle-unit') ?? null) : null;
    const action = Object.hasOwn(p, 'cardSourceAction') ? (p.cardSourceAction ?? null) : actionOf(source ?? card);
    const myEra = era;
    const ok = (): boolean => myEra === era && valid();
    const before = tails.get(card) ?? Promise.resolve();
    const run = before.then(() => (ok() ? render(card as El, p, content, ok, action) : undefined));
    const tail = run.catch(() => undefined);
    tails.set(card, tail);
    void tail.then(() => tails.get(card) === tail && tails.delete(card));
    await run;
  }

  return {
    queueNotice(lane, step = 0) {
      if (!lane) return;
      const n = (counts.get(lane) ?? 0) + step;
      if (n > 0) counts.set(lane, n);
      else counts.delete(lane);
    },
    presentEvent,
    restDead,
    clearEvents() {
      fatalShown = new WeakSet();
      for (const card of d.doc.querySelectorAll<El>('.card-notice-handoff')) endHandoff(card);
      era += 1;
      tails = new WeakMap();
      counts.clear();
      for (const entry of live) {
        entry.cancelled = true;
        if (entry.card._cardEventEntry !== entry) continue;
        reset(entry.card);
        delete entry.card._cardEventEntry;
      }
      live.clear();
    },
    react,
    reactPair,
  };
}
