/**
 * The battle's mirrors of the monster habits: the held banner and the
 * "hero-held" mark of the app root, the seals on skill buttons, the drawn
 * overlays on the combat cards' portraits (jaws, web, water, stars, a target
 * ring), the short heal and howl bursts, and the map of hero names to
 * genders that the combat journal reads. Nothing here changes game state.
 */
import { isRec, num, type Rec } from '../lib/values.ts';

/**
 * Milliseconds a departing overlay stays in the page after losing `is-visible`, which leaves the
 * styles time to fade it. With motion off the wait is skipped.
 */
export const LEAVE_MS = 540;
/**
 * Milliseconds a burst stays shown before its leave begins. With the leave added, the element goes
 * about 450 + 540 = 990 ms after the frame that showed it.
 */
export const BURST_MS = 450;
/**
 * The holds `paintActor` may draw on a hero. The kind ends up in a class name and picks the
 * markup, so a value outside this set clears the channel instead.
 */
const HELD_KINDS = new Set(['swallow', 'web', 'stun', 'drag']);

/**
 * One drawn overlay in one channel of one host. `removal` and `burst` hold pending timer ids, null
 * when none is pending. `leaving` is true from the start of the fade until the element is dropped
 * or the same kind is asked for again.
 */
interface Entry {
  kind: string;
  el: HTMLElement;
  leaving: boolean;
  removal: number | null;
  burst: number | null;
}

export interface OverlayEnv {
  doc: Document;
  win: Window;
  motionOn(): boolean;
  /** The seal emblem's picture. */
  sealArt(): string;
}

/**
 * `sync` states what a channel should show now and can be repeated at every refresh. `burst` shows
 * something for a moment and ends it by itself.
 */
export interface Overlays {
  sync(host: Element | null | undefined, channel: string, kind: string | null): void;
  burst(card: Element | null | undefined, kind: string): void;
}

/**
 * The inner markup of an overlay. Kinds without a case, among them `heal` and `howl`, get an empty
 * span that is drawn by its class alone.
 */
function content(kind: string, env: OverlayEnv): string {
  switch (kind) {
    case 'swallow':
      return '<span class="maw-upper"></span><span class="maw-lower"></span>';
    case 'drag':
      return '<span class="drag-water"></span><span class="drag-wave"></span><span class="drag-wave"></span>';
    case 'web':
      return '<span class="web-thread"></span><span class="web-thread"></span><span class="web-thread"></span><span class="web-ring"></span>';
    case 'stun':
      return '<span class="stun-star"></span><span class="stun-star"></span><span class="stun-dot"></span><span class="stun-dot"></span>';
    case 'mark':
      return '<span class="mark-ring"></span><span class="mark-tick"></span><span class="mark-tick"></span><span class="mark-tick"></span><span class="mark-tick"></span>';
    case 'seal': {
      const src = env.sealArt();
      return src ? `<img src="${src.replace(/"/g, '&quot;')}" alt="" draggable="false">` : '';
    }
    default:
      return '';
  }
}

export function createOverlays(env: OverlayEnv): Overlays {
  // Keyed weakly by the host element, so when the page replaces a card its channel map can be
  // collected along with it.
  const channels = new WeakMap<Element, Map<string, Entry>>();
  const mapOf = (host: Element): Map<string, Entry> => {
    let m = channels.get(host);
    if (!m) channels.set(host, (m = new Map()));
    return m;
  };

  // Starts the end of an entry. While it fades it stays in the map, unless a new kind takes the
  // channel, so `sync` can still find it and bring it back.
  function leave(map: Map<string, Entry>, channel: string, entry: Entry): void {
    entry.leaving = true;
    const drop = (): void => {
      entry.el.remove();
      // The channel may already belong to a newer entry. When `web` turns into `stun`, the web's
      // late drop must remove its own element but leave the stun entry in the map.
      if (map.get(channel) === entry) map.delete(channel);
    };
    if (!env.motionOn()) {
      drop();
      return;
    }
    entry.el.classList.remove('is-visible');
    entry.removal = env.win.setTimeout(drop, LEAVE_MS);
  }

  // Brings one channel of a host to the wanted kind: the same kind is kept, another kind replaces
  // it, and null lets it leave. Channels are independent, so a hold and a mark can lie on one
  // portrait together.
  function sync(host: Element | null | undefined, channel: string, kind: string | null): void {
    if (!host) return;
    const map = mapOf(host);
    const current = map.get(channel);
    // The connection check matters when the host's contents were redrawn: the map still knows the
    // entry but its element is gone, so the code goes on and draws a new one.
    if (current && kind && current.kind === kind && current.el.isConnected) {
      // A pending removal has to be cancelled here, or the old timer would take away an overlay
      // that is wanted again.
      if (current.removal !== null) env.win.clearTimeout(current.removal);
      current.removal = null;
      if (current.leaving) {
        current.leaving = false;
        current.el.classList.add('is-visible');
      }
      return;
    }
    // An entry that is already leaving keeps its first timer. Starting the leave again would put
    // the removal off at every refresh.
    if (current && !current.leaving) leave(map, channel, current);
    if (!kind) return;
    const el = env.doc.createElement('span');
    el.className = `combat-vfx combat-vfx--${kind}`;
    el.setAttribute('aria-hidden', 'true');
    el.innerHTML = content(kind, env);
    const entry: Entry = { kind, el, leaving: false, removal: null, burst: null };
    map.set(channel, entry);
    host.append(el);
    const show = (): void => {
      // By the time this runs the overlay may have been removed or sent away, and it must not
      // light up again.
      if (el.isConnected && !entry.leaving) el.classList.add('is-visible');
    };
    // Two frames let the browser paint the span once without `is-visible`, so adding the class can
    // start a transition. Without motion there is nothing to animate and the class goes on at
    // once.
    if (env.motionOn()) env.win.requestAnimationFrame(() => env.win.requestAnimationFrame(show));
    else show();
  }

  // Shows a `heal` or `howl` on a card's portrait for a moment. It does nothing when motion is
  // off, the card or portrait is missing, or the kind is another one.
  function burst(card: Element | null | undefined, kind: string): void {
    if (!env.motionOn() || !card || (kind !== 'heal' && kind !== 'howl')) return;
    const host = card.querySelector(':scope > .card-face .card-portrait');
    if (!host) return;
    sync(host, 'burst', kind);
    const entry = mapOf(host).get('burst');
    if (!entry) return;
    // A second burst of the same kind reuses the element, so its earlier end is cancelled and the
    // moment is counted anew.
    if (entry.burst !== null) env.win.clearTimeout(entry.burst);
    entry.burst = null;
    // The moment counts from the frame that shows the burst: on a busy phone those two frames may come later
    // than the moment lasts, and a burst timed from the call would go before it was ever drawn.
    env.win.requestAnimationFrame(() =>
      env.win.requestAnimationFrame(() => {
        // In the two frames another burst may have taken the channel, or this one may have begun
        // to leave. Neither case needs a timer from here.
        if (mapOf(host).get('burst') !== entry || entry.leaving) return;
        // Two calls before the same frame both reach this point, and the later one replaces the
        // timer the earlier one has just set.
        if (entry.burst !== null) env.win.clearTimeout(entry.burst);
        entry.burst = env.win.setTimeout(() => {
          entry.burst = null;
          sync(host, 'burst', null);
        }, BURST_MS);
      }),
    );
  }

  return { sync, burst };
}

const portraitOf = (card: Element | null): Element | null => card?.querySelector(':scope > .card-face .card-portrait') ?? null;

/** An effect lasts while its last turn is not behind the battle's. */
const lasts = (e: unknown, turn: number): e is Rec => isRec(e) && num(e.until) >= turn;

/**
 * Paints the hold and the mark of one hero. A state that is no record clears both channels, which
 * is how `updateCards` wipes the cards after a battle.
 */
export function paintActor(o: Overlays, card: Element | null, state: unknown, turn: number): void {
  const host = portraitOf(card);
  if (!host) return;
  const self = isRec(state) ? state : {};
  const held = lasts(self.held, turn) && HELD_KINDS.has(String(self.held.kind)) ? String(self.held.kind) : null;
  o.sync(host, 'held', held);
  const marked = isRec(self.debuffs) && lasts(self.debuffs.marked, turn);
  o.sync(host, 'mark', marked ? 'mark' : null);
}

export interface BattleEnv extends OverlayEnv {
  model(): Rec | null;
  snapshot(): Rec | null;
  skillName(id: string): string;
}

export interface BattleMirrors {
  refresh(): void;
  genders(): Record<string, string>;
}

/**
 * Reads a list through a call that may throw or return something else, and gives an empty list
 * then, so one bad read does not stop the whole refresh.
 */
function list(fn: () => unknown): Rec[] {
  try {
    const v = fn();
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export function updateHeld(env: BattleEnv, m: Rec): void {
  // Outside a battle the list is empty, so the same path below takes off the `hero-held` class and
  // the banner.
  const habits = m.s?.battleActive ? list(() => m.habitView?.()) : [];
  const held = habits.find((h) => isRec(h) && h.held);
  env.doc.getElementById('app')?.classList.toggle('hero-held', !!held);
  const consoleEl = env.doc.querySelector('#battle-root .battle-console, .battle-console');
  let banner = env.doc.querySelector<HTMLElement>('.habit-held-banner');
  if (!held) {
    banner?.remove();
    return;
  }
  // The banner is made once and reused. If the console is not in the page yet, nothing is drawn
  // and the next refresh tries again.
  if (!banner && consoleEl) {
    banner = env.doc.createElement('div');
    banner.className = 'habit-held-banner';
    banner.setAttribute('role', 'status');
    consoleEl.prepend(banner);
  }
  if (!banner) return;
  const turns = num(held.turns);
  // The hold's name comes from the server: it is written as text, never as markup.
  const text = `${String(held.label ?? '')} · «${String(held.name ?? '')}» · ещё ${turns} ${turns === 1 ? 'ход' : 'хода'}`;
  // The banner is a `status` live region, and this runs at every refresh. Writing only a changed
  // text spares needless page changes and repeated announcements.
  if (banner.textContent !== text) banner.textContent = text;
}

export function createBattleMirrors(env: BattleEnv, o: Overlays): BattleMirrors {
  // Whether the last completed refresh saw a battle. It buys one more pass after the battle ends,
  // in which everything drawn is cleared.
  let active = false;
  let sealsShown = false;

  function updateSeals(m: Rec): void {
    let sealed: Rec = {};
    try {
      sealed = m.s?.battleActive && typeof m.habitSealed === 'function' ? (m.habitSealed() ?? {}) : {};
    } catch {
      sealed = {};
    }
    const any = Object.keys(sealed).length > 0;
    // With nothing sealed now and nothing sealed at the last pass, the buttons need no visit. When
    // the last seal ends, `sealsShown` is still true and one clearing pass runs.
    if (!any && !sealsShown) return;
    sealsShown = any;
    for (const button of env.doc.querySelectorAll<HTMLElement>('#battle-root [data-fight]')) {
      const id = button.dataset.fight ?? '';
      const seal = isRec(sealed[id]) ? sealed[id] : null;
      const icon = button.querySelector(':scope > .combat-skill-art') ?? button;
      button.classList.toggle('skill-sealed', !!seal);
      o.sync(icon, 'seal', seal ? 'seal' : null);
      if (seal) {
        const tip = `Запечатано: ${env.skillName(id) || 'умение'} · ${String(seal.name ?? '')}`;
        // Only a title with the seal's own prefix is removed, so other titles on the buttons stay.
        if (button.getAttribute('title') !== tip) button.setAttribute('title', tip);
      } else if ((button.getAttribute('title') ?? '').startsWith('Запечатано:')) button.removeAttribute('title');
    }
  }

  function updateCards(m: Rec, on: boolean): void {
    const b = isRec(m.s?.battle) ? m.s.battle : {};
    const turn = num(b.turn);
    paintActor(o, env.doc.getElementById('hero-unit'), on ? b.habitSelf : null, turn);
    const members = list(() => env.snapshot()?.party?.members);
    for (const member of members) {
      const card = env.doc.getElementById(`ally-${String(member.id ?? '')}`);
      if (!card) continue;
      const fx = isRec(member.effects) ? member.effects : {};
      // An ally's effects may carry their own turn, and `until` is compared with that one. The
      // hero's battle turn serves when none was sent.
      paintActor(o, card, on ? fx.habitSelf : null, fx.turn !== undefined ? num(fx.turn) : turn);
    }
    for (const monster of Array.isArray(b.monsters) ? (b.monsters as Rec[]) : []) {
      const host = portraitOf(env.doc.getElementById(`unit-${String(monster?.id ?? '')}`));
      if (!host) continue;
      // Monsters use the same `held` channel as heroes, but the one thing drawn there is the stun,
      // and it goes when the monster is no longer alive.
      o.sync(host, 'held', on && monster.status === 'alive' && num(monster.stunned) > 0 ? 'stun' : null);
    }
  }

  return {
    refresh() {
      const m = env.model();
      // A hidden page is skipped before `active` changes. If the battle ends meanwhile, the
      // clearing pass still comes at the first refresh after the page returns.
      if (!m || env.doc.hidden) return;
      const on = !!m.s?.battleActive;
      if (on || active) {
        updateHeld(env, m);
        updateSeals(m);
        updateCards(m, on);
      }
      active = on;
    },
    genders() {
      const m = env.model();
      const map: Record<string, string> = {};
      if (!m) return map;
      // The player goes in first, so a party member with the same name overwrites the entry. A
      // missing gender counts as `male` for both.
      map[String(m.s?.playerName ?? '')] = String(m.gender ?? 'male');
      for (const member of list(() => env.snapshot()?.party?.members)) {
        if (typeof member.name === 'string' && member.name) map[member.name] = typeof member.gender === 'string' && member.gender ? member.gender : 'male';
      }
      return map;
    },
  };
}
