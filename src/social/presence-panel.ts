/**
 * The online players drawer: slides in from the map's right edge and lists
 * the players online here (or everywhere, after a switch), each row with at
 * most one social action sent as a command. It also draws the other
 * players walking on the map (`draw`, which the server client's
 * `drawPresence` calls). It reads only the snapshot and keeps nothing stored.
 *
 * Rows in `presence-markup.ts`; the walkers of `nearby` on the map in
 * `presence-walkers.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { drawerHeight, drawerMarkup, EMPTY_ROSTER, listed, placeLine, rosterRow, type PresenceLookups } from './presence-markup.ts';
import { endWindow, markupRow, paintWindow } from '../lib/list-window.ts';
import { drawWalkers, layerVisible } from './presence-walkers.ts';
import { own } from '../lib/values.ts';
import type { Snapshot } from '../types/views.ts';
import type { CommandReply, Live } from '../types/misc-views.ts';
import { pageLookup } from '../lib/page-lookup.ts';
import type { ArgsRest, CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named, sender } from '../commands/command-name.ts';


/** What `written` holds while the roster lists players (its rows are kept by the list window). */
const ROWS = 'rows';
/** A roster row's height, until one is measured. */
const ROW_ESTIMATE = 49;
type Command = <N extends CommandName>(action: N, ...args: ArgsRest<N>) => Promise<unknown>;

/**
 * `show` also closes a drawer that is already open, and `close` and `back` return whether there
 * was a drawer to act on.
 */
export interface PresenceApi {
  show(snapshot: unknown, options?: { command?: Command } | Command): void;
  update(snapshot: unknown): void;
  close(immediate?: boolean | { immediate?: boolean }): boolean;
  back(): boolean;
  draw(): void;
  readonly opened: boolean;
}

/**
 * The one state object that all the closures below share. `root` stays set while the drawer slides
 * out, with `closing` true until the removal. `counter` goes up on every opening and closing, so a
 * late animation end can tell that it is outdated. `written` tells what the roster holds: nothing,
 * the empty line or rows.
 */
interface Drawer {
  root: HTMLElement | null;
  snapshot: Snapshot | null;
  command: Command | null;
  all: boolean;
  closing: boolean;
  counter: number;
  focus: Element | null;
  written: string;
}

/**
 * Each lookup asks `live` when it is called and keeps no object, so a later change of the page's
 * objects is picked up by the next draw.
 */
function lookups(live: Live): PresenceLookups {
  return {
    portrait: (p) => {
      try {
        // A missing art object, a missing picture and a throwing call all end in the logo, so one
        // bad portrait cannot stop the whole roster.
        return String(live('TessarnHeroArt')?.portrait?.(p.heroClass, p.warriorStyle, p.portrait, p.gender, p.cosmeticSkin) ?? 'art/logo.png');
      } catch {
        return 'art/logo.png';
      }
    },
    styleName: (cls, style) => {
      // Only the catalogue's own entries name a style: an inherited key such as "constructor" names none.
      const name = own(own(live('TessarnContent')?.classStyles, cls), style)?.name;
      // The empty string lets `classLabel` go on to the class name.
      return typeof name === 'string' ? name : '';
    },
    place: (id) => {
      const loc = live('TessarnContent')?.locations?.[id];
      return loc ? { short: String(loc.short ?? ''), title: String(loc.title ?? '') } : null;
    },
  };
}

/**
 * The document and window listeners below are added once here and outlive each drawer, so they
 * test `present()` or the page's state on every event.
 */
export function createPresence(win: Window & typeof globalThis, live: Live): PresenceApi {
  const doc = win.document;
  const d: Drawer = { root: null, snapshot: null, command: null, all: false, closing: false, counter: 0, focus: null, written: '' };
  const look = lookups(live);
  // Asked anew for each animation, so a changed setting counts from the next opening or closing.
  const reduced = () => !!doc.getElementById('app')?.classList.contains('reduced-motion') || !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  // True for a drawer that is still sliding out; callers that care test `closing` too.
  const present = () => !!d.root?.isConnected;

  const place = () => {
    const root = d.root;
    const map = doc.getElementById('map');
    if (!root || !map) return;
    const m = map.getBoundingClientRect();
    const headBottom = doc.querySelector('.world-header')?.getBoundingClientRect().bottom ?? 0;
    // The offset is measured from the map's top and leaves 4 pixels under the header: map top 0
    // and header bottom 60 give 64. A header that ends above the map is clamped to 0.
    const offset = headBottom ? Math.max(0, headBottom - m.top + 4) : 4;
    const cardTop = doc.getElementById('destination')?.getBoundingClientRect().top;
    // The destination card shortens the drawer only when it starts below the drawer's top;
    // otherwise the map's bottom is the limit.
    const lower = Math.min(m.bottom, cardTop !== undefined && cardTop > m.top + offset ? cardTop : m.bottom);
    const visible = Math.max(0, lower - m.top - offset - 4);
    // Three players want 86 + 49 * 3 + 34 = 267 pixels and eight or more want 512. With the map's
    // bottom at 600, an offset of 64 and a card at 500, 432 are free, so the longer list is cut to
    // 432.
    Object.assign(root.style, { top: `${offset}px`, right: '0px', width: `${m.width / 2}px`, height: `${drawerHeight(listed(d.snapshot, d.all).length, visible)}px` });
  };

  const draw = () => {
    const root = d.root;
    const s = d.snapshot;
    if (!root || !s) return;
    // Runs first, so the drawer already has its new height when the roster's rows are painted.
    place();
    const roster = root.querySelector<HTMLElement>('.presence-roster');
    const people = listed(s, d.all);
    // The test on `written` keeps repeated updates from rewriting the same empty line, and the
    // list window is ended before its content is replaced.
    if (roster && !people.length && d.written !== EMPTY_ROSTER) {
      endWindow(roster);
      roster.innerHTML = EMPTY_ROSTER;
      d.written = EMPTY_ROSTER;
    } else if (roster && people.length) {
      // Only the rows near the screen are drawn; a row is rebuilt only when its markup changed.
      if (d.written === EMPTY_ROSTER) roster.textContent = '';
      d.written = ROWS;
      // Holds each row's markup for this draw only, so asking twice for a row builds it once. Kept
      // any longer, it would show an old snapshot.
      const made: string[] = [];
      paintWindow(roster, {
        count: people.length,
        // Keyed by player, so a row follows its player when the order changes; the index stands in
        // for a missing id.
        key: (i) => String(people[i]!.id ?? i),
        row: (i, kept) => markupRow(doc, (made[i] ??= rosterRow(people[i]!, s, d.all, look)), kept),
        estimate: ROW_ESTIMATE,
      });
    }
    const count = root.querySelector('[data-presence-count]');
    if (count) count.textContent = `${listed(s, d.all).length} онлайн`;
    const where = root.querySelector('[data-presence-place]');
    if (where) where.textContent = placeLine(s, d.all, look);
    root.querySelector('[data-presence-all]')?.setAttribute('aria-checked', String(d.all));
  };

  const close = (immediate = false): boolean => {
    const root = d.root;
    if (!root) return false;
    d.closing = true;
    // `finish` may run after `show` has opened a new drawer. The counter has then moved on, so it
    // removes only its own element and leaves the new drawer's state and the focus alone.
    const n = ++d.counter;
    // Takes no more clicks or focus during the slide, so no action can be sent from a drawer that
    // is leaving.
    root.inert = true;
    const finish = () => {
      root.remove();
      if (n !== d.counter) return;
      d.root = null;
      d.closing = false;
      const back = d.focus as HTMLElement | null;
      // The focus goes back only to an element that is still in the page and can take it.
      if (back?.isConnected && !back.closest('[inert]')) back.focus?.({ preventScroll: true });
      doc.getElementById('online-open')?.setAttribute('aria-expanded', 'false');
    };
    const drawer = root.querySelector<HTMLElement>('.presence-drawer');
    if (immediate || reduced() || !drawer || typeof drawer.animate !== 'function') {
      finish();
      return true;
    }
    // After a drag the slide starts from where the finger left the drawer, so it does not jump
    // back first.
    const from = drawer.style.transform || 'translateX(0)';
    const run = drawer.animate([{ transform: from, opacity: 1 }, { transform: 'translateX(105%)', opacity: 0.3 }], { duration: 240, easing: 'ease-in', fill: 'forwards' });
    run.onfinish = finish;
    // A cancelled animation must clean up as well, or the inert drawer would stay on the map.
    run.oncancel = finish;
    return true;
  };

  // Disables the button before the command goes out, so a second click sends nothing. With
  // `noticeOf` false the reply's text is not shown and the button stays disabled whatever the
  // outcome.
  const press = async <N extends CommandName>(button: HTMLButtonElement, action: N, args: CommandArgs<N>, noticeOf = true): Promise<void> => {
    if (button.disabled || !d.command) return;
    button.disabled = true;
    try {
      const r = (await sender(d)[action](args)) as CommandReply | undefined;
      if (noticeOf && r?.text) live('PellinNotices')?.show?.(String(r.text));
    } catch {
      // The server client has shown a server failure already.
    } finally {
      // The row may have been rebuilt during the wait, and a detached button needs no change.
      if (noticeOf && button.isConnected) button.disabled = false;
    }
  };

  const onClick = (e: MouseEvent) => {
    // The drawer sits inside the map element, so its clicks would otherwise bubble on to the map
    // and the document.
    e.stopPropagation();
    const t = e.target as Element;
    const root = d.root;
    if (!root) return;
    if (t === root || t.closest('[data-presence-close]')) return void close();
    // The click often lands on the picture inside a button, hence the search upwards.
    const b = t.closest<HTMLButtonElement>('button');
    if (!b || b.disabled) return;
    const accept = b.getAttribute('data-presence-accept');
    if (accept) return void press(b, named['friend-accept'], { friendRequestId: accept }, false);
    const trade = b.getAttribute('data-presence-trade');
    if (trade) return void press(b, named['trade-invite'], { memberId: trade });
    if (b.hasAttribute('data-presence-all')) {
      // Only the filter changes; the same snapshot is drawn again and no command is sent.
      d.all = !d.all;
      return draw();
    }
    const own = b.getAttribute('data-presence-own-party');
    if (own) {
      return void (async () => {
        // An invitation needs a party, so one is created first when the snapshot has none. If that
        // fails, no invitation is sent and the button can be pressed again.
        if (!d.snapshot?.party && d.command) {
          b.disabled = true;
          try {
            await sender(d)['party-create']({});
          } catch {
            if (b.isConnected) b.disabled = false;
            return;
          }
          // Has to come before `press`, which returns at once on a disabled button.
          b.disabled = false;
        }
        await press(b, named['party-invite'], { memberId: own });
      })();
    }
    const invite = b.getAttribute('data-presence-invite');
    if (invite) void press(b, named['friend-request'], { memberId: invite });
  };

  const drag = (drawer: HTMLElement) => {
    let t: { id: number; x: number; y: number; on: boolean; dx: number } | null = null;
    drawer.addEventListener('pointerdown', (e) => {
      // Presses on buttons and inputs stay plain clicks, and a mouse drags only with its main
      // button.
      if ((e.pointerType === 'mouse' && e.button !== 0) || (e.target as Element).closest('button, input')) return;
      t = { id: e.pointerId, x: e.clientX, y: e.clientY, on: false, dx: 0 };
    });
    drawer.addEventListener('pointermove', (e) => {
      if (!t || e.pointerId !== t.id) return;
      const dx = e.clientX - t.x;
      const dy = e.clientY - t.y;
      // The move must be over 9 pixels to the right and clearly sideways: with 12 across, 8 down
      // passes (12 > 10.4) and 10 down does not (12 < 13). A move that fails is tested again from
      // the same start point.
      if (!t.on && dx > 9 && dx > 1.3 * Math.abs(dy)) {
        t.on = true;
        drawer.setPointerCapture?.(e.pointerId);
      }
      if (!t.on) return;
      e.preventDefault();
      // Moves to the left count as 0, so the drawer cannot be pulled past its resting place.
      t.dx = Math.max(0, dx);
      drawer.style.transform = `translateX(${t.dx}px)`;
    });
    const end = (cancel: boolean) => {
      const was = t;
      t = null;
      if (!was?.on) return;
      // More than 45 pixels closes, and the transform is kept for `close` to start from. A shorter
      // or cancelled drag puts the drawer back.
      if (!cancel && was.dx > 45) close();
      else drawer.style.transform = '';
    };
    drawer.addEventListener('pointerup', () => end(false));
    drawer.addEventListener('pointercancel', () => end(true));
  };

  const show = (snapshot: unknown, options?: { command?: Command } | Command) => {
    d.snapshot = (snapshot as Snapshot | null) ?? null;
    // The command may come bare or in an options object; with neither, the one from the last
    // opening is kept.
    d.command = typeof options === 'function' ? options : (options?.command ?? d.command);
    if (!d.snapshot) return;
    // A second call while the drawer is open closes it, which makes the header's button a toggle.
    // A drawer still sliding out is instead removed at once and replaced by a new one.
    if (present() && !d.closing) return void close();
    if (present() && d.closing) d.root?.remove();
    // Read before the close button takes the focus below, so that `close` can hand it back.
    d.focus = doc.activeElement;
    d.closing = false;
    d.counter += 1;
    const root = doc.createElement('aside');
    root.id = 'presence-panel';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Игроки онлайн');
    root.innerHTML = drawerMarkup();
    doc.getElementById('map')?.append(root);
    d.root = root;
    // The new roster is blank; a leftover empty-line value would make `draw` skip writing that
    // line.
    d.written = '';
    draw();
    root.addEventListener('click', onClick);
    const drawer = root.querySelector<HTMLElement>('.presence-drawer')!;
    drag(drawer);
    if (!reduced() && typeof drawer.animate === 'function') {
      drawer.animate([{ transform: 'translateX(105%)', opacity: 0.6 }, { transform: 'translateX(0)', opacity: 1 }], { duration: 330, easing: 'cubic-bezier(.2,.75,.25,1)' });
    }
    root.querySelector<HTMLElement>('[data-presence-close]')?.focus({ preventScroll: true });
    doc.getElementById('online-open')?.setAttribute('aria-expanded', 'true');
  };

  doc.addEventListener('keydown', (e) => {
    if (!present() || d.closing) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      close();
    } else if (e.key === 'Tab') {
      // Collected on every Tab, because rows are rebuilt and buttons get disabled while the drawer
      // is open.
      const buttons = [...d.root!.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled && !b.closest('[hidden]'));
      if (!buttons.length) return;
      const at = buttons.indexOf(doc.activeElement as HTMLButtonElement);
      e.preventDefault();
      e.stopImmediatePropagation();
      // Wraps at both ends. With four buttons, Tab on index 3 goes to 0 and Shift+Tab on 0 goes to
      // 3; a focus outside the buttons (-1) enters at 0 or 3.
      const next = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at < 0 || at === buttons.length - 1 ? 0 : at + 1;
      buttons[next]!.focus();
    }
  }, true);
  win.addEventListener('resize', () => present() && place());
  // The world header's online button opens the drawer.
  doc.addEventListener('click', (e) => {
    if (!(e.target as Element | null)?.closest?.('#online-open')) return;
    const online = live('TessarnOnline');
    const command = online?.command;
    if (!online?.active || online.locked || !online.snapshot || !command) return;
    // The command is applied with `online` as its `this`, since it was taken off that object.
    show(online.snapshot, (action, ...args) => Reflect.apply(command, online, [action, ...args]) as Promise<unknown>);
  });

  return {
    show,
    update: (snapshot) => {
      d.snapshot = (snapshot as Snapshot | null) ?? null;
      if (!present()) return;
      // A lost snapshot or a started battle removes the drawer at once, without the slide.
      if (!d.snapshot || d.snapshot.state?.battleActive) return void close(true);
      draw();
    },
    // Takes a plain flag or an options object; null counts as not immediate.
    close: (immediate = false) => close(typeof immediate === 'object' ? !!immediate?.immediate : !!immediate),
    // True when there was a drawer, even one already sliding out, so the caller can tell that the
    // step back was used.
    back: () => (present() ? (close(), true) : false),
    draw: () => {
      const online = live('TessarnOnline');
      if (!doc.getElementById('other-travelers') || !online?.active || !layerVisible(doc)) return;
      // Uses the server client's own snapshot, not the drawer's, so walkers are drawn whether or
      // not the drawer is open.
      drawWalkers(doc, online.snapshot?.nearby);
    },
    get opened() {
      return present() && !d.closing;
    },
  };
}

export default defineModule({
  name: 'presence-panel',
  global: 'PellinPresence',
  start(scope) {
    // Without a window there is no page to draw on, and nothing is published.
    if (!scope.win) return;
    const live = pageLookup(scope);
    scope.publish('PellinPresence', createPresence(scope.win, live) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinPresence: PresenceApi;
  }
}
