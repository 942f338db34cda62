/**
 * The community polls: the vote sheet, the notice button among the world
 * header's actions with the number of polls awaiting the player, and the
 * administrator's form and list in the console's polls tab. Everything is
 * painted from the current snapshot; the moderation painter calls `update`.
 * The vote sheet and the admin list each keep their own digest, so each
 * skips its repaint while its polls are unchanged.
 *
 * One card renderer (`community-polls-card.ts`) paints both; the console's drag
 * scrolling is `community-polls-drag.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { esc } from '../lib/esc.ts';
import { pollCard, type PollLike } from './community-polls-card.ts';
import { bindDragScroll, type DragGuard } from './community-polls-drag.ts';
import type { CommandReply, Peer } from '../types/misc-views.ts';
import type { StaffSnapshot } from './moderation-kit.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import type { PollCreate } from '../types/staff-views.ts';
import { own } from '../lib/values.ts';
import { named, sender } from '../commands/command-name.ts';

const ICON = 'art/ui/community-20261107/polls.png';
/** The poll card's administrator controls, by their `data-poll-action`. */
const POLL_CONTROLS: Readonly<Record<string, 'poll-start' | 'poll-stop' | 'poll-close' | 'poll-delete'>> = {
  'poll-start': named['poll-start'],
  'poll-stop': named['poll-stop'],
  'poll-close': named['poll-close'],
  'poll-delete': named['poll-delete'],
};
const HOURS: readonly [number, string][] = [[24, 'Сутки'], [72, 'Три дня'], [168, 'Неделя']];

/**
 * Handed out frozen to the rest of the page. `open` builds the sheet afresh, `update` repaints
 * whatever is on the page, and `mountAdmin` accepts a missing host and then does nothing.
 */
export interface PollsApi {
  open(): void;
  update(): void;
  mountAdmin(host: Element | null | undefined): void;
}

/**
 * An Error gives its message, other values are turned into text, and null or undefined becomes an
 * empty string.
 */
const message = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? ''));

/**
 * The closure holds the state that the painters and listeners share: the current sheet, one digest
 * per list and the drag guard. `scope.win` has to exist, which the module's `start` checks before
 * calling.
 */
export function startPolls(scope: Scope): PollsApi {
  const win = scope.win!;
  const doc = win.document;
  // Looked up again on each call, so a client published after this module started is still found.
  const online = (): Peer<'TessarnOnline'> | undefined => scope.get('TessarnOnline');
  // The server client's snapshot, read through the staff screens' view of it.
  const snapshot = (): StaffSnapshot | null | undefined => online()?.snapshot as StaffSnapshot | null | undefined;
  // Without a snapshot, or when `polls` is not an array, callers get an empty list and need no
  // null checks.
  const polls = (): PollLike[] => {
    const list = snapshot()?.moderation?.polls;
    return Array.isArray(list) ? list : [];
  };
  const isAdmin = (): boolean => snapshot()?.account?.admin === true;
  // Gives callers a single failure path: a missing client and a reply with `ok: false` both
  // reject, the latter with the server's text as the message. An empty reply becomes `{}` and
  // counts as success, as does one without `ok`.
  const run = async <N extends CommandName>(action: N, args: CommandArgs<N>): Promise<CommandReply> => {
    const o = online();
    if (typeof o?.command !== 'function') throw new Error('Нет связи с сервером.');
    const r: CommandReply = (await sender(o)[action](args)) ?? {};
    if (r.ok === false) throw new Error(String(r.text ?? ''));
    return r;
  };
  let sheet: HTMLElement | null = null;
  let sheetDigest = '';
  let adminDigest = '';
  // One guard serves both drag scrollers. They write the dragged element and the end of the
  // swallow time into it, and the window click listener below reads them.
  const guard: DragGuard = { el: null, until: 0 };

  // Replacing the list's markup also replaces its vote buttons, so an unchanged digest leaves the
  // buttons, with their disabled state, in place.
  const paintSheet = (): void => {
    if (!sheet?.isConnected) return;
    const all = polls();
    const digest = JSON.stringify(all);
    if (digest === sheetDigest) return;
    sheetDigest = digest;
    sheet.querySelector('.poll-list')!.innerHTML = all.length ? all.map((p) => pollCard(p, false)).join('') : '<p class="ks-empty">Сейчас опросов нет.</p>';
  };
  const paintAdmin = (host: Element): void => {
    const listEl = host.querySelector('.poll-admin-list');
    if (!listEl) return;
    const all = polls();
    const digest = JSON.stringify(all);
    // The digest alone is not enough: a list element with no children is painted even when the
    // polls are the same as last time.
    if (digest === adminDigest && listEl.childElementCount) return;
    adminDigest = digest;
    listEl.innerHTML = all.length ? all.map((p) => pollCard(p, true)).join('') : '<p class="ks-empty">Опросов пока нет.</p>';
  };
  const notice = (): void => {
    // Only polls that can be answered now count. With one open and unanswered, one open but
    // already voted and one paused, `waiting` is 1.
    const waiting = polls().filter((p) => p.open && !p.paused && !p.voted).length;
    let button = doc.getElementById('polls-open') as HTMLButtonElement | null;
    const friends = doc.getElementById('friends-open');
    // The button is first made when a poll is waiting and the friends button exists to stand
    // before. Until both hold, later updates simply try again.
    if (!button && waiting > 0 && friends) {
      button = doc.createElement('button');
      button.type = 'button';
      button.id = 'polls-open';
      button.className = 'icon-button community-poll-notice';
      button.innerHTML = `<img src="${ICON}" alt="" draggable="false"><span class="community-poll-count"></span>`;
      friends.before(button);
    }
    if (!button) return;
    // Once made, the button stays in the header and is only hidden at zero, so the next poll
    // reuses it.
    button.hidden = waiting === 0;
    const label = `Новые опросы: ${waiting}`;
    if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
    const badge = button.querySelector('.community-poll-count');
    if (badge && badge.textContent !== String(waiting)) badge.textContent = String(waiting);
  };

  const api: PollsApi = {
    open() {
      sheet?.remove();
      sheet = doc.createElement('div');
      sheet.className = 'ks-sheet-shade community-polls';
      sheet.innerHTML = '<section class="ks-sheet" role="dialog" aria-modal="true" aria-label="Опросы"><header class="ks-sheet-head"><div class="ks-sheet-titles"><h2>Опросы</h2></div>' +
        '<button type="button" class="ks-sheet-close" aria-label="Закрыть опросы" data-poll-close>×</button></header>' +
        '<div class="ks-sheet-body"><p class="ks-error" data-poll-error hidden></p><div class="poll-list"></div></div></section>';
      doc.body.appendChild(sheet);
      // The new sheet's list is empty while the polls may be unchanged. Without this reset
      // `paintSheet` would find an equal digest and leave it blank.
      sheetDigest = '';
      paintSheet();
    },
    // Can be called repeatedly: the painters compare before they write, and `bindDragScroll`
    // ignores an element it has already bound. Parts absent from the page are skipped.
    update() {
      notice();
      paintSheet();
      const host = doc.querySelector('[data-admin-panel="polls"]');
      if (host) api.mountAdmin(host);
      const strip = doc.querySelector<HTMLElement>('.admin-tabs, [data-admin-tabs]');
      if (strip) bindDragScroll(strip, 'x', guard, () => Date.now());
      const players = doc.getElementById('admin-players');
      if (players) bindDragScroll(players, 'y', guard, () => Date.now());
    },
    mountAdmin(host) {
      if (!host || !isAdmin()) return;
      // The form's presence marks a host already set up. Later calls then repaint only the list,
      // which keeps a half-typed question and avoids adding the listeners again.
      if (!host.querySelector('#community-poll-create')) {
        host.innerHTML = '<form id="community-poll-create" class="poll-form"><h3>Новый опрос</h3>' +
          '<label class="ks-field"><span>Вопрос</span><input name="question" maxlength="160" required></label>' +
          '<label class="ks-field"><span>Варианты ответа</span><textarea name="options" rows="4" maxlength="420" placeholder="Каждый ответ с новой строки" required></textarea></label>' +
          `<label class="ks-field"><span>Срок</span><select name="hours">${HOURS.map(([h, label]) => `<option value="${h}"${h === 72 ? ' selected' : ''}>${esc(label)}</option>`).join('')}</select></label>` +
          '<button type="submit" class="ks-main">Опубликовать опрос</button><p class="poll-status" role="status"></p></form><div class="poll-admin-list"></div>';
        adminDigest = '';
        host.addEventListener('submit', (e) => {
          const form = (e.target as Element).closest<HTMLFormElement>('#community-poll-create');
          if (!form) return;
          e.preventDefault();
          const button = form.querySelector<HTMLButtonElement>('button[type="submit"]')!;
          const status = form.querySelector('.poll-status')!;
          button.disabled = true;
          const data = new FormData(form);
          // Each line becomes one option, with either line ending: "Да\r\nНет\n" gives "Да", "Нет"
          // and an empty string, since blank lines are not dropped here. The chosen hours arrive
          // as text, so "72" becomes 72.
          const poll: PollCreate = { question: String(data.get('question') ?? ''), options: String(data.get('options') ?? '').split(/\r?\n/), hours: Number(data.get('hours')) };
          run(named['poll-create'], poll)
            .then((r) => {
              // The reset also returns the term to 72 hours, the option marked selected. The
              // status paragraph is not a form field, so the reply's text stays visible.
              form.reset();
              status.textContent = String(r.text ?? '');
              api.update();
            }, (err: unknown) => {
              status.textContent = message(err);
            }).finally(() => {
              button.disabled = false;
            });
        });
        host.addEventListener('click', (e) => {
          const control = (e.target as Element).closest<HTMLButtonElement>('[data-poll-action]');
          if (!control || control.disabled) return;
          // Disabled before the command goes out, so a second click while it runs stops at the
          // check above. A failure leaves the list unpainted, hence the button is enabled again by
          // hand there.
          control.disabled = true;
          const action = own(POLL_CONTROLS, control.dataset.pollAction);
          if (!action) return;
          run(action, { pollId: control.dataset.pollId ?? '' }).then(() => api.update(), (err: unknown) => {
            const status = host.querySelector('.poll-status');
            if (status) status.textContent = message(err);
            control.disabled = false;
          });
        });
      }
      paintAdmin(host);
    },
  };

  // The error paragraph is looked up at the click, so a late reply writes to the sheet the vote
  // came from, even if another has been opened since.
  const vote = (button: HTMLButtonElement): void => {
    if (button.disabled) return;
    button.disabled = true;
    const error = sheet?.querySelector<HTMLElement>('[data-poll-error]');
    // The option is sent as its position in the card, counted from 0: the second answer carries
    // "1" and is sent as 1.
    run(named['poll-vote'], { pollId: button.dataset.pollVote ?? '', option: Number(button.dataset.pollOption) }).then(() => {
      if (error) error.hidden = true;
      paintSheet();
      api.update();
    }, (err: unknown) => {
      if (error) {
        error.textContent = message(err);
        error.hidden = false;
      }
      // A repaint during the request may have replaced this button, and then there is nothing left
      // to enable.
      if (button.isConnected) button.disabled = false;
    });
  };
  // Listens on the window in the capture phase, so it runs before handlers on the elements
  // themselves, and a click it handles goes no further. The order matters: the click that ends a
  // drag must be dropped before it can count as a press.
  win.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    // With `SWALLOW_MS` at 280, a drag ending at 1000 sets `until` to 1280: a click inside the
    // dragged element at 1100 is dropped, one at 1280 passes.
    if (guard.el && Date.now() < guard.until && t && guard.el.contains(t)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    if (t?.closest?.('#polls-open')) {
      e.preventDefault();
      e.stopImmediatePropagation();
      api.open();
      return;
    }
    if (!sheet?.isConnected || !t) return;
    const voteButton = t.closest<HTMLButtonElement>('[data-poll-vote]');
    // `t === sheet` holds only for a click on the shade itself, because a click within the dialog
    // has a descendant as its target. Other clicks in the dialog pass through untouched.
    if (t === sheet || t.closest('[data-poll-close]') || (voteButton && sheet.contains(voteButton))) {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (voteButton) vote(voteButton);
      else {
        sheet.remove();
        sheet = null;
      }
    }
  }, true);
  return api;
}

export default defineModule({
  name: 'community-polls-20261107',
  global: 'TessarnPolls',
  // Without a window nothing is published, which is also what makes the non-null assertion in
  // `startPolls` hold.
  start(scope) {
    if (!scope.win) return;
    scope.publish('TessarnPolls' as never, Object.freeze(startPolls(scope)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPolls: PollsApi;
  }
}
