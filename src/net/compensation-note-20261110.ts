/**
 * The compensation note: shown once per hero and device after the attribute
 * rebalancing, which gave every hero one oblivion salt. It waits for every
 * other window and never shows in battle; once read here it is reported to
 * the server every 30 s until the server marks it `seen`.
 *
 * Publishes `TessarnCompNote` with `configure(context)`, called by the hero
 * sheet factory; until then the note never shows.
 */
import { defineModule } from '../lib/module.ts';
import { esc } from '../lib/esc.ts';
import type { Scope } from '../lib/registry.ts';
import type { ScreenContext } from '../types/screen-contexts.ts';
import { pageTimers, type Timers } from './auth-link-env.ts';
import { sender } from '../commands/command-name.ts';

/**
 * The pause between two checks, counted from the end of one to the start of the next.
 */
export const NOTE_MS = 1500;
/**
 * The shortest time between two read reports, far longer than the pause between checks, so most
 * checks send nothing.
 */
const RETRY_MS = 30_000;
const FADE_MS = 260;
/**
 * Followed by the hero's id, while OLD_MARK is followed by a hero's name; in both cases the stored
 * value `1` means read.
 */
export const NOTE_KEY = 'tessarn.compensation.20261110.';
export const OLD_MARK = 'tessarn-comp-20261110-';
const SALT = 'stigr-oblivion-salt';

export interface CompNote {
  configure(context: ScreenContext): void;
}

interface Gift {
  kind?: unknown;
  name?: unknown;
  count?: unknown;
  note?: unknown;
}
interface Record20261110 {
  seen?: unknown;
  legacyName?: unknown;
  extra?: unknown;
}

/**
 * `noteMarkup` puts these texts into the page without escaping, so they must stay valid markup. A
 * class without an entry, such as `mage`, is told that its attributes did not change.
 */
export const OWN_CLASS_TEXT: Readonly<Record<string, string>> = {
  warrior: 'Разум даёт +2 к запасу Мощи за очко, Самообладание — +1 к запасу и +0,5% к её восстановлению. Мощь восстанавливается в 1,5 раза быстрее, запас — до 200. Стойкость теперь даёт и магическую броню.',
  rogue: 'Разум даёт +2 к запасу энергии за очко, Самообладание — +1 к запасу (было +2) и +0,5% к её восстановлению. Энергия восстанавливается в 1,5 раза быстрее, запас — до 200. Стойкость теперь даёт и магическую броню.',
  healer: 'Стойкость теперь даёт магическую броню: +1 за каждые 2 очка. Остальные атрибуты работают как раньше.',
};

/**
 * The note's own markup also matches `[role="dialog"]`, which is why `occupies` leaves out
 * whatever lies inside the note.
 */
const OTHER_WINDOWS = '[role="dialog"], .modal, .renew-shade, .undeath-consent, .ks-sheet-shade, .ks-shop-shade, .ks-comfort-shade, .ks-offering-shade';

type Items = Record<string, { name?: string } | undefined>;

export function noteMarkup(heroClass: string, extra: unknown, items: Items): string {
  // `hasOwn` keeps a class string such as `constructor` from finding a property inherited from
  // Object.
  const own = Object.hasOwn(OWN_CLASS_TEXT, heroClass) ? OWN_CLASS_TEXT[heroClass] : '';
  const box = own
    ? `<div class="ks-comp-box"><b>Для вашего класса</b><p>${own}</p></div>`
    : '<div class="ks-comp-box"><b>Ваш класс</b><p>Для вашего класса атрибуты не изменились.</p></div>';
  // The salt is listed first in every case; `extra` comes from the server's record and is ignored
  // unless it is an array.
  const gifts: Gift[] = [{ kind: SALT, name: items[SALT]?.name ?? 'Соль забвения', count: 1 }, ...(Array.isArray(extra) ? (extra as Gift[]) : [])];
  const cards = gifts
    .filter((g) => g && typeof g.kind === 'string')
    .map((g) => {
      const kind = String(g.kind);
      // The gift's own name comes first, then the item catalogue's, then the bare kind.
      const name = typeof g.name === 'string' && g.name ? g.name : String(items[kind]?.name ?? kind);
      // A count of 3 gives " ×3"; 1, a missing count and text that is no number add nothing, since
      // NaN > 1 is false.
      const count = Number(g.count) > 1 ? ` ×${Number(g.count)}` : '';
      const note = typeof g.note === 'string' && g.note ? `<small>${esc(g.note)}</small>` : '';
      return `<li class="ks-comp-gift"><b>${esc(name)}${count}</b>${note}</li>`;
    })
    .join('');
  return (
    '<div class="ks-comp-note" role="dialog" aria-modal="true" aria-label="Компенсация">' +
    '<small class="auth-eyebrow">Компенсация</small><h2>Атрибуты стали честнее</h2>' +
    box +
    '<div class="ks-comp-box"><b>Для других классов</b><p>Воин, Крушитель, Разбойник и Охотник: Разум и Самообладание дают запас и восстановление Мощи и энергии. Целитель и Паладин: Стойкость даёт магическую броню.</p></div>' +
    `<small class="auth-eyebrow">Ваша компенсация</small><ul class="ks-comp-gifts">${cards}</ul>` +
    '<p>Соль уже в рюкзаке. Она сбрасывает все атрибуты, чтобы распределить очки заново.</p>' +
    '<button type="button" class="auth-submit" data-comp-ok>Понятно</button></div>'
  );
}

export function startCompNote(scope: Scope, win: Window, timers: Timers & { frame(fn: () => void): void }): CompNote & { stop(): void } {
  const doc = win.document;
  let context: ScreenContext | null = null;
  // Shared by all heroes of the page, so a report for one hero also delays the next hero's report.
  let retryAt = 0;
  let shade: HTMLElement | null = null;

  const online = () => scope.get('TessarnOnline');
  // Storage that cannot be read counts as no mark.
  const mark = (key: string): boolean => {
    try {
      return win.localStorage.getItem(key) === '1';
    } catch {
      return false;
    }
  };
  // Many windows stay in the document while closed, so a match counts only if it is displayed,
  // visible and has a size.
  const occupies = (el: Element): boolean => {
    if (shade?.contains(el) || (el as HTMLElement).hidden) return false;
    const style = win.getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };

  // Stores the local mark first and reports second, so a read note stays read on this device even
  // when the report cannot go out now.
  function remember(id: string): void {
    try {
      win.localStorage.setItem(NOTE_KEY + id, '1');
    } catch {
      // reported read all the same; the server's `seen` keeps it away
    }
    const o = online();
    // The report names no hero, so it is sent only while the hero who read the note is still the
    // active one.
    if (o?.activeCharacterId !== id || timers.now() < retryAt) return;
    // Moved forward before sending, so a failed report waits as well: sent at 0 ms, a check at
    // 28,500 returns and one at 30,000 sends again.
    retryAt = timers.now() + RETRY_MS;
    sender(o)['compensation-salt-read']({}).catch(() => undefined);
  }

  function show(id: string, state: Record<string, unknown>, record: Record20261110): void {
    const items = ((scope.get('TessarnContent') as { items?: Items } | undefined)?.items ?? {}) as Items;
    const el = doc.createElement('div');
    el.className = 'ks-comp-shade';
    el.innerHTML = noteMarkup(String(state.heroClass ?? ''), record.extra, items);
    doc.body.append(el);
    shade = el;
    // The class is added a frame later, so the element first exists without it and a style
    // transition has a state to start from.
    timers.frame(() => el.classList.add('is-shown'));
    el.querySelector('[data-comp-ok]')?.addEventListener('click', () => {
      remember(id);
      el.classList.remove('is-shown');
      // The element stays connected during the fade, and `tick` does nothing while it is.
      timers.later(() => {
        el.remove();
        if (shade === el) shade = null;
      }, FADE_MS);
    });
  }

  function tick(): void {
    const o = online();
    const id = String(o?.activeCharacterId ?? '');
    const state = (context?.model as { s?: Record<string, unknown> } | undefined)?.s;
    const record = state?.compensation20261110 as Record20261110 | undefined;
    // Everything must hold at once: a configured context, an active unlocked session with a hero,
    // an unread record, no battle and no note on the page.
    if (!context || !id || !o?.active || o.locked || !record || typeof record !== 'object' || record.seen || state?.battleActive || shade?.isConnected) return;
    const names = [state?.playerName, record.legacyName].filter((n): n is string => typeof n === 'string' && !!n);
    // A hero already marked is reported instead of shown. This branch repeats the report on later
    // checks until the record says `seen`, and it also turns an old name mark into one by id.
    if (mark(NOTE_KEY + id) || names.some((n) => mark(OLD_MARK + n))) {
      remember(id);
      return;
    }
    // Checked after the marks, so an open window delays the note but not the report.
    if (Array.from(doc.querySelectorAll(OTHER_WINDOWS)).some(occupies)) return;
    show(id, state!, record);
  }

  let loop: number | undefined;
  // Books the next check only after the current one returns, so checks never overlap; `tick`
  // therefore must not throw, or the loop ends.
  const every = (): void => {
    tick();
    loop = timers.later(every, NOTE_MS);
  };
  loop = timers.later(every, NOTE_MS);
  return {
    configure(c) {
      context = c;
    },
    stop() {
      timers.cancel(loop);
      shade?.remove();
    },
  };
}

export default defineModule({
  name: 'compensation-note-20261110',
  global: 'TessarnCompNote',
  start(scope) {
    const win = scope.win;
    // Without a window nothing is published, so users of `TessarnCompNote` must allow for its
    // absence.
    if (!win) return;
    const note = startCompNote(scope, win, { ...pageTimers(win), frame: (fn) => win.requestAnimationFrame(() => fn()) });
    scope.publish('TessarnCompNote', Object.freeze({ configure: note.configure }));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCompNote: CompNote;
  }
}
