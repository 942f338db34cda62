/**
 * Notices on the cards: each result flips its card to a back face holding
 * the popup's content for a paced dwell, then leaves, or hands on to the
 * next notice of the same lane without flipping back. Words (a burn's
 * "Ожог", a status name) draw nothing and only hold the lane. Holds poll in
 * short steps so a clear or a dropped epoch takes effect at once.
 */
import { appendReceipt } from './card-field-receipt.ts';

type Rec = Record<string, any>;
type El = HTMLElement & Rec;

export interface NoticeDeps {
  win: Window;
  doc: Document;
  paced(ms: number): number;
  now(): number;
  /** The result group of a popup begins to fade, and later finishes. */
  groupFade?(group: unknown): void;
  groupDone?(group: unknown): void;
}

export interface CardNotices {
  queueNotice(lane?: string, step?: number): void;
  presentEvent(card?: Element, popup?: unknown, content?: Element, valid?: () => boolean): Promise<void>;
  clearEvents(): void;
  react(unit?: Element | string, kind?: string): void;
  reactPair(source?: string, target?: string): void;
}

const NOTICE_CLASSES = ['card-event-show', 'card-event-leaving', 'card-flipping', 'event-quiet', 'card-notice-handoff'];
const REACTIONS = ['card-hit', 'card-dodge', 'card-heal', 'card-guard'];
const POLL = 24;

/** Whether a popup is a word notice: a text with letters that is no number, dodge, heal or resource. */
export function isWordNotice(p: Rec): boolean {
  const kind = String(p.kind ?? '');
  if (p.pairedHits?.length || p.lineKind === 'shield-block') return false;
  if (/dodge|miss|invulnerable/.test(kind)) return false;
  if (!/[A-Za-zА-Яа-яЁё]/.test(String(p.text ?? ''))) return false;
  if (/heal|potion|absorbed|resource|might/.test(kind)) return false;
  return !['mana', 'effect', 'wait', 'attack'].includes(kind);
}

/** The paced length of a combo of n hits: each shown 520 ms, 240 ms between. */
export function comboMs(hits: number): number {
  return hits > 0 ? hits * 520 + (hits - 1) * 240 : 0;
}

export function reactionOf(kind: string): string | null {
  if (/dodge|miss/.test(kind)) return 'dodge';
  if (/heal|potion-health|regen/.test(kind)) return 'heal';
  if (/shield|block|barrier|guard/.test(kind)) return 'guard';
  if (/resource|mana|might|wait|potion/.test(kind) || kind === 'effect' || kind === 'attack') return null;
  return 'hit';
}

function dataKind(kind: string): string {
  const r = reactionOf(kind);
  return r === 'dodge' ? 'dodge' : r === 'heal' ? 'heal' : r === 'guard' ? 'guard' : r === null ? 'resource' : /effect|status/.test(kind) ? 'effect' : 'hit';
}

export function createNotices(d: NoticeDeps): CardNotices {
  const counts = new Map<string, number>();
  const tails = new WeakMap<Element, Promise<void>>();
  const current = new WeakMap<Element, number>();
  const live = new Set<Element>();
  const timers = new WeakMap<Element, number>();
  let era = 0;
  let serial = 0;

  const reduced = (): boolean => d.doc.documentElement.classList.contains('reduced-motion') || !!d.win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

  /** Waits ms in short steps; false once the notice stopped being valid. */
  async function hold(ms: number, ok: () => boolean): Promise<boolean> {
    const end = d.now() + ms;
    while (d.now() < end) {
      if (!ok()) return false;
      await new Promise((r) => d.win.setTimeout(r, Math.min(POLL, Math.max(0, end - d.now()))));
    }
    return ok();
  }

  function reset(card: Element): void {
    card.classList.remove(...NOTICE_CLASSES);
    const back = card.querySelector(':scope > .card-event-back');
    if (back) back.replaceChildren();
  }

  function backFace(card: Element): HTMLElement {
    let back = card.querySelector<HTMLElement>(':scope > .card-event-back');
    if (!back) {
      back = d.doc.createElement('span');
      back.className = 'card-event-back';
      back.setAttribute('aria-hidden', 'true');
      card.append(back);
    }
    return back;
  }

  function react(unit?: Element | string, kind = ''): void {
    const el = (typeof unit === 'string' ? d.doc.getElementById(unit) : unit) as El | null;
    const card = el?.closest('.battle-unit') ?? el;
    const type = reactionOf(String(kind));
    if (!card || !type) return;
    d.win.clearTimeout(timers.get(card));
    card.classList.remove(...REACTIONS);
    card.classList.add(`card-${type}`);
    timers.set(card, d.win.setTimeout(() => card.classList.remove(`card-${type}`), reduced() ? 180 : 480));
  }

  function reactPair(source?: string, target?: string): void {
    if (!source || source === target) return;
    const card = d.doc.getElementById(source)?.closest('.battle-unit') as El | null;
    if (!card) return;
    d.win.clearTimeout(card._sourceTimer);
    card.classList.add('card-source');
    card._sourceTimer = d.win.setTimeout(() => card.classList.remove('card-source'), 600);
  }

  async function play(card: El, p: Rec, content: Element | undefined, ok: () => boolean): Promise<void> {
    const lane = String(card.dataset.petKey || card.id);
    const id = ++serial;
    const still = (): boolean => ok() && card.isConnected && current.get(card) === id;
    current.set(card, id);
    live.add(card);
    try {
      const chained = card.classList.contains('card-notice-handoff');
      card.classList.remove('card-notice-handoff', 'card-event-leaving');
      const back = backFace(card);
      back.replaceChildren();
      back.dataset.kind = dataKind(String(p.kind ?? ''));
      back.classList.toggle('is-fatal', !!(p.fatal || p.lethal));
      const copy = d.doc.createElement('span');
      copy.className = 'card-event-copy';
      if (content) copy.append(content);
      back.append(copy);
      if (p.fatal) appendReceipt(back, p, d.win);
      card.classList.toggle('event-quiet', back.dataset.kind === 'resource' || back.dataset.kind === 'dodge');
      if (!chained) card.classList.add('card-flipping');
      card.classList.add('card-event-show');
      p.onStart?.();
      react(card, String(p.kind ?? ''));
      reactPair(p.sourceCardId, card.id);
      const hits = Array.isArray(p.pairedHits) ? p.pairedHits.length : 0;
      const dwell = reduced() ? d.paced(500) : hits > 1 ? d.paced(comboMs(hits)) : d.paced(925);
      await hold(dwell, still);
    } finally {
      const group = p.presentationGroup as { pending?: number } | null | undefined;
      const last = !!group && group.pending === 1;
      if (last) d.groupFade?.(group);
      if (current.get(card) === id && card.dataset.cardDying !== 'true') {
        const next = !p.pairedStrike && (counts.get(lane) ?? 0) > 1;
        if (!next) card.classList.add('card-event-leaving');
        if (!reduced()) await hold(d.paced(230), () => current.get(card) === id);
        if (current.get(card) === id) {
          if (next && (counts.get(lane) ?? 0) > 1) {
            card.classList.remove('card-event-leaving');
            card.classList.add('card-notice-handoff');
            d.win.setTimeout(() => current.get(card) === id && reset(card), 300);
          } else reset(card);
        }
      }
      if (last) d.groupDone?.(group);
      live.delete(card);
    }
  }

  async function presentEvent(card?: Element, popup?: unknown, content?: Element, valid: () => boolean = () => true): Promise<void> {
    const p = (popup ?? {}) as Rec;
    if (!card) return;
    const myEra = era;
    const ok = (): boolean => myEra === era && valid();
    if (isWordNotice(p)) {
      p.onStart?.();
      reactPair(p.sourceCardId, card.id);
      await hold(d.paced(reduced() ? 120 : 420), ok);
      return;
    }
    const before = tails.get(card) ?? Promise.resolve();
    const run = before.then(() => (ok() ? play(card as El, p, content, ok) : undefined));
    const tail = run.catch(() => undefined);
    tails.set(card, tail);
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
    clearEvents() {
      era += 1;
      counts.clear();
      for (const card of d.doc.querySelectorAll('.card-notice-handoff, .card-event-show')) reset(card);
      for (const card of live) current.delete(card);
      live.clear();
    },
    react,
    reactPair,
  };
}
