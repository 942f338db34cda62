/**
 * "Пригласить друга": the invitation programme's bottom sheet. The server
 * owns the programme; the panel asks for its status page by page, refreshes
 * itself every 12 s while it is open, raised and visible, and at once when a
 * snapshot brings a changed programme record (`city-referral-follow.ts`),
 * drawing only when the status changed, and sends the switch that hides the
 * programme's rows from the task list. Its loads are numbered: an older
 * answer is dropped.
 */
import { esc } from '../lib/esc.ts';
import { bindDrawer } from './city-drawer.ts';
import { modalRoot, type CityEnv } from './city-ui-env.ts';
import type { OnlineView } from '../types/views.ts';
import type { ReferralEntry, ReferralFriend, ReferralStatus } from './city-views.ts';
import { sender } from '../commands/command-name.ts';
import { SNAPSHOT_READY, freshReferralState, referralKey, statusStale, tellOwnSeals, type ReferralState } from './city-referral-follow.ts';

export type { ReferralState } from './city-referral-follow.ts';

export const REFRESH_MS = 12_000;
/**
 * The wait after a failed background refresh; longer than the normal one, so a server in trouble
 * is asked less often.
 */
export const RETRY_MS = 20_000;
/**
 * The name the modal is opened under and recognised by later, so both uses must stay the same.
 */
const KIND = 'referral';
/**
 * Turns the friend total into a page count: 23 friends make 3 pages. It has to agree with the
 * number of rows the server puts on a page.
 */
const PAGE_SIZE = 10;
/** The outward arrow of the two outside links, painted by the style sheet rather than left to a device font. */
const OUT = '<span class="ref-out" aria-hidden="true"></span>';

/** The server client the sheet asks, and whose snapshot it follows. */
const onlineOf = (env: CityEnv): OnlineView | undefined => (env.st.ctx?.online as OnlineView | undefined) ?? env.live('TessarnOnline');
const sheetOf = (env: CityEnv): HTMLElement | null => modalRoot(env)?.querySelector<HTMLElement>('.referral-dialog') ?? null;
/**
 * Both tests are needed: the context must name this modal as the current one and its element must
 * exist, because the callers go on to use that element.
 */
const isOpen = (env: CityEnv): boolean => env.st.ctx?.modal() === KIND && !!sheetOf(env);

/**
 * Stages are paid in order, so the count alone tells which are done: with 1 paid, level 5 is
 * ticked and level 10 is still ahead.
 */
function marks(paid: number): string {
  return [5, 10]
    .map((n, i) => {
      const done = paid >= i + 1;
      return `<span class="${done ? 'is-paid' : ''}" aria-label="${n} уровень, ${done ? 'награда выдана' : 'впереди'}">${done ? '✓ ' : ''}${n}</span>`;
    })
    .join('');
}

/**
 * Used both for the hero's own task and for each friend. A missing or zero level counts as 1.
 */
export function growth(entry: ReferralEntry): string {
  const level = Number(entry.level) || 1;
  const paid = Number(entry.paid) || 0;
  // The next goal follows the stages paid, not the level. At level 7 with nothing paid the goal is
  // still 5 and the remainder is held at 0; with one paid it is 10 and 3 levels remain.
  const goal = paid > 0 ? 10 : 5;
  // A block is told before anything else, even when both stages were paid.
  const note = entry.blocked ? 'Награды приостановлены' : paid >= 2 ? 'Обе награды получены' : `До ${goal}-го уровня осталось ${Math.max(0, goal - level)}`;
  return (
    `<div class="ref-growth"><div class="ref-track" role="meter" aria-label="До второго этапа" aria-valuemin="0" aria-valuemax="10" aria-valuenow="${Math.min(10, level)}">` +
    `<i style="width:${Math.min(100, level * 10)}%"></i></div><small>${esc(note)}</small><span class="ref-marks">${marks(paid)}</span></div>`
  );
}

function friend(env: CityEnv, row: ReferralFriend): string {
  // The page-wide portrait maker is tried first and the context's own is the fallback; both get
  // the same defaults for a missing gender or skin.
  const portrait = env.live('TessarnHeroArt')?.portrait?.(row.heroClass, row.style, row.gender ?? 'male', row.skin ?? '') ?? env.st.ctx?.portrait(row.heroClass, row.style, row.gender ?? 'male', row.skin ?? '');
  return (
    `<li><img class="ref-avatar" src="${esc(portrait ?? '')}" alt="" loading="lazy"><div><strong>${esc(row.name)}</strong> <small>Ур. ${esc(row.level)}</small>` +
    `${growth(row)}</div></li>`
  );
}

/**
 * Builds the sheet's inner markup from one status and changes nothing on the page, so the caller
 * can decide whether to draw it. Text from the server goes through `esc`.
 */
export function referralContent(env: CityEnv, r: ReferralStatus): string {
  const rule =
    '<div class="ref-stages"><img src="art/ui/auth-20261109/mail-seal.webp" alt=""><p>За <b>5-й</b> и <b>10-й</b> уровни друга — по <b>50 печатей</b> каждому.</p></div>';
  const joined = r.joined;
  const own = joined
    ? `<section class="ref-personal"><h3>Моё задание <small>Ур. ${esc(joined.level ?? 1)}</small></h3><p>Вас пригласил ${esc(joined.name ?? '')}</p>${growth(joined)}` +
      `<p class="ref-credited">Получено за задание <b>${esc(50 * (Number(joined.paid) || 0))}</b> печатей</p></section>`
    : '';
  let invite: string;
  // Three cases in order: a code gives the link box, a code held by another hero of the account
  // gives a notice, and otherwise the hero sees how far he is from level 10.
  if (r.code) {
    // The code is encoded as one path segment, so characters such as a slash cannot change the
    // address.
    const url = `${env.win.location.origin}/pellin/i/${encodeURIComponent(String(r.code))}`;
    invite =
      `<div class="ref-invite-box"><div class="ref-link"><a data-ref-url href="${esc(url)}" target="_blank" rel="noopener noreferrer">Ссылка другу ${OUT}</a>` +
      '<button type="button" data-ref-copy aria-live="polite">Копировать</button></div>' +
      `<div class="ref-code"><small>Код приглашения</small><b>${esc(r.code)}</b></div><p data-ref-note></p></div>`;
  } else if (r.otherHero === true) invite = '<div class="ref-locked">Приглашения закреплены за первым героем этого аккаунта.</div>';
  else invite = `<div class="ref-locked">Своя ссылка откроется на 10-м уровне <b>${esc(Math.min(10, Number(r.level) || 1))} / 10</b></div>`;
  const rows: readonly ReferralFriend[] = Array.isArray(r.rows) ? r.rows : [];
  const total = Number(r.total) || 0;
  const page = Number(r.page) || 0;
  // Pages count from 0 inside and from 1 on screen: page 0 of 3 shows "1 / 3" with the back button
  // disabled. A single page gets no pager.
  const pages = Math.ceil(total / PAGE_SIZE);
  const pager =
    pages > 1
      ? `<div class="ref-pager"><button type="button" aria-label="Предыдущая страница" data-ref-page="${page - 1}"${page <= 0 ? ' disabled' : ''}>‹</button>` +
        `<span>${page + 1} / ${pages}</span><button type="button" aria-label="Следующая страница" data-ref-page="${page + 1}"${page >= pages - 1 ? ' disabled' : ''}>›</button></div>`
      : '';
  const party =
    `<section class="ref-party"><div class="ref-totals"><span>Друзья <b>${esc(total)}</b></span><span>${joined ? 'Печати за друзей' : 'Получено печатей'} <b>${esc(Number(r.earned) || 0)}</b></span></div>` +
    (rows.length ? `<ul class="ref-friends">${rows.map((row) => friend(env, row)).join('')}</ul>` : '') +
    pager +
    '</section>';
  const community = `<button type="button" class="ref-community" data-ks-link="telegram"><img src="art/ui/community-20261119/chat.webp" alt="">Чат игроков ${OUT}</button>`;
  const hidden = r.questHidden === true;
  // The switch is offered only when there is something to hide: the hero's own task or at least
  // one friend.
  const toggle =
    joined || total > 0
      ? `<button type="button" class="ks-ref-visibility" data-ref-visibility="${hidden ? 'show' : 'hide'}">${hidden ? 'Показывать в заданиях' : 'Скрыть в заданиях'}</button>`
      : '';
  return rule + own + invite + party + community + toggle;
}

/**
 * An open sheet gets new content inside its existing frame, so the grip's drag handling and the
 * fold state survive. Otherwise the modal is opened and bound anew.
 */
function show(env: CityEnv, content: string): void {
  const ctx = env.st.ctx!;
  const open = isOpen(env) ? sheetOf(env)!.querySelector<HTMLElement>('#ref-content') : null;
  if (open) {
    open.innerHTML = content;
    return;
  }
  ctx.open(
    KIND,
    '<button type="button" class="ref-grip" data-ref-fold aria-label="Свернуть приглашения" aria-expanded="true" aria-controls="ref-content"><span aria-hidden="true"></span></button>' +
      ctx.head('Пригласить друга') +
      `<div class="ref-drawer"><div class="ref-sheet" id="ref-content">${content}</div></div>`,
    'v13-modal referral-dialog',
  );
  const sheet = sheetOf(env);
  if (!sheet) return;
  sheet.closest('.modal-shade')?.classList.add('referral-shade');
  // Bound once per opening, on elements that later content updates do not replace.
  bindDrawer(sheet, sheet.querySelector<HTMLElement>('.ref-grip')!, sheet.querySelector<HTMLElement>('#ref-content')!, 'приглашения', () => ctx.close());
}

/**
 * Plans a single background refresh; the refresh then plans the next one, so the chain ends by
 * itself when the sheet is gone.
 */
function schedule(env: CityEnv, rs: ReferralState, page: number, ms: number): void {
  // Remembered so that a sheet closed and opened again in the meantime is recognised as a
  // different element and the old timer stops.
  const sheet = sheetOf(env);
  rs.timer = env.win.setTimeout(() => {
    rs.timer = null;
    if (!isOpen(env) || sheetOf(env) !== sheet) return;
    // While the page is hidden or the sheet is folded or dragged, the wait starts over without
    // asking the server. The chain goes on, so refreshing resumes later.
    if (env.doc.visibilityState === 'hidden' || sheet?.classList.contains('is-folded') || sheet?.classList.contains('is-dragging')) return schedule(env, rs, page, REFRESH_MS);
    void loadPage(env, rs, page, true);
  }, ms);
}

/**
 * Loads one page of the status. `refresh` marks a quiet background load: no loading text, no
 * redraw when nothing changed, and no error shown on failure.
 */
export async function loadPage(env: CityEnv, rs: ReferralState, page: number, refresh: boolean): Promise<void> {
  const ctx = env.st.ctx;
  if (!ctx) return;
  // A load for any reason replaces the planned one, which keeps a single timer chain running.
  if (rs.timer) env.win.clearTimeout(rs.timer);
  rs.timer = null;
  // Raising the number makes earlier loads stale; after the wait each compares its own with the
  // latest and gives up if they differ.
  const mine = ++rs.request;
  rs.page = page;
  if (!refresh) show(env, '<p class="ref-status">Загружаем приглашения…</p>');
  try {
    const online = onlineOf(env);
    // Thrown inside the `try`, so being signed out takes the same path as a failed request and its
    // text is shown to the player.
    if (!online?.active) throw new Error('Войдите в аккаунт, чтобы приглашать друзей.');
    // Noted before the request goes out. A record that changes while the answer is on its way then
    // still differs from `seen`, and the next snapshot triggers another load.
    rs.seen = referralKey(online.snapshot);
    const result = (await sender(online)['referral-status']({ page })) as { readonly referral?: ReferralStatus } | undefined;
    if (!isOpen(env) || mine !== rs.request) return;
    const status: ReferralStatus = result?.referral ?? {};
    // The server's page wins over the one asked for, so the refresh follows what is really shown.
    rs.page = Number(status.page) || 0;
    // Planned before the comparison below, because an unchanged answer returns early and would
    // otherwise end the refreshing.
    schedule(env, rs, rs.page, REFRESH_MS);
    const text = JSON.stringify(status);
    const sheet = sheetOf(env)!;
    // Leaving equal content alone keeps details such as the "copied" label. A load that is not a
    // refresh must always draw, as it has put the loading text in the sheet.
    if (refresh && sheet.dataset.lastReferral === text) return;
    sheet.dataset.lastReferral = text;
    show(env, referralContent(env, status));
  } catch (e) {
    if (mine !== rs.request || !isOpen(env)) return;
    // A background failure leaves the last good content in place and tries again later.
    if (refresh) return schedule(env, rs, page, RETRY_MS);
    const text = e instanceof Error && e.message ? e.message : 'Не удалось загрузить приглашения.';
    show(env, `<p class="ref-status">${esc(text)}</p><button type="button" data-referral-open>Повторить</button>`);
  }
}

/**
 * Serves the switch in this sheet and the hide button in the quest sheet alike; the wanted state
 * is read from the button pressed.
 */
async function switchVisibility(env: CityEnv, rs: ReferralState, button: HTMLButtonElement): Promise<void> {
  const online = onlineOf(env);
  // The click listener skips disabled buttons, so a second press during the request sends nothing.
  button.disabled = true;
  try {
    await sender(online)['referral-quest-visibility']?.({ hidden: button.dataset.refVisibility === 'hide' });
    // The task list and the settings counter are separate from this sheet, so each is asked to
    // redraw if it is there.
    (env.doc.getElementById('ks-quests') as (HTMLElement & { _refresh?: () => void }) | null)?._refresh?.();
    env.live('TessarnCityUI')?.questButton?.(env.doc.getElementById('settings'));
    if (isOpen(env)) await loadPage(env, rs, 0, true);
  } catch {
    /* the server client has said what went wrong */
  } finally {
    // The reload may have replaced the button with a new one; only a button still on the page
    // needs enabling again.
    if (button.isConnected) button.disabled = false;
  }
}

async function copyLink(env: CityEnv, button: HTMLButtonElement): Promise<void> {
  const sheet = sheetOf(env);
  const url = sheet?.querySelector<HTMLAnchorElement>('[data-ref-url]')?.href ?? '';
  const note = sheet?.querySelector<HTMLElement>('[data-ref-note]');
  let copied = false;
  try {
    // Throws where the browser has no clipboard object and rejects where writing is refused; both
    // lead to the older way below.
    await env.win.navigator.clipboard.writeText(url);
    copied = true;
  } catch {
    // `execCommand` copies the current selection, so the link must sit in a field that is in the
    // document and selected. The field is removed whether or not the copy worked.
    const field = env.doc.createElement('textarea');
    field.value = url;
    field.readOnly = true;
    field.hidden = false;
    field.className = 'ref-copy-field';
    sheet?.append(field);
    field.select();
    try {
      // Reports refusal by returning false as well as by throwing, so its result is kept.
      copied = env.doc.execCommand('copy');
    } catch {
      copied = false;
    }
    field.remove();
  }
  if (copied) {
    button.textContent = 'Скопировано ✓';
    button.classList.add('is-copied');
    if (note) note.textContent = '';
  } else if (note) note.textContent = 'Удерживайте ссылку, чтобы скопировать её.';
}

/** Each applied snapshot: the invited hero hears of his seals, and the open sheet asks again once the programme's record changed. */
function followSnapshot(env: CityEnv, rs: ReferralState): void {
  const snapshot = onlineOf(env)?.snapshot;
  tellOwnSeals(env, rs, snapshot);
  // `loadPage` records the new key before it waits, so one change leads to one request even if
  // more snapshots arrive meanwhile. During a drag the key stays old and a later snapshot catches
  // up.
  if (isOpen(env) && statusStale(rs, snapshot, sheetOf(env)!)) void loadPage(env, rs, rs.page, true);
}

/**
 * Call once per page: it adds listeners to the window and the document and never takes them off.
 */
export function installReferral(env: CityEnv): ReferralState {
  const rs = freshReferralState();
  env.win.addEventListener(SNAPSHOT_READY, () => followSnapshot(env, rs));
  // Listening on the document spares rebinding, since the sheet's buttons are replaced with each
  // redraw.
  env.doc.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLButtonElement>('[data-referral-open], [data-ref-page], [data-ref-copy], [data-ref-visibility]');
    if (!el || el.disabled || !env.st.ctx) return;
    if (el.hasAttribute('data-ref-visibility')) void switchVisibility(env, rs, el);
    else if (el.hasAttribute('data-ref-copy')) void copyLink(env, el);
    else {
      // The open and retry buttons carry no page, which gives NaN and so page 0; a negative number
      // also becomes 0, while "2" loads page 2.
      const page = Number(el.dataset.refPage);
      void loadPage(env, rs, Number.isInteger(page) && page >= 0 ? page : 0, false);
    }
  });
  return rs;
}
