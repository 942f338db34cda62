/**
 * The panel's traces tab: the search over accounts, the automation cases
 * with their decisions, and the groups of accounts sharing a device or a
 * network. Every text the server sends is escaped.
 */
import { esc } from '../lib/esc.ts';
import { stamp } from '../lib/moderation-formats.ts';
import { messageOf } from './moderation-kit.ts';
import type { ActivityCase, TraceAccount, TraceAccountLink, TraceMatch, TraceRecord } from '../types/staff-views.ts';
import { accountLink, rows, type Panel } from './moderation-panel-kit.ts';
import { named } from '../commands/command-name.ts';

/**
 * Titles for the evidence codes of a case; a code not listed here is shown under a general word
 * for an observation.
 */
export const EVIDENCE: Readonly<Record<string, string>> = {
  cadence: 'Равные интервалы получения предметов',
  gather: 'Одинаковая задержка после готовности сбора',
  battle: 'Одинаковая задержка ответа в нескольких боях',
  route: 'Повторение маршрута фарма с одинаковым ритмом',
};
/**
 * A status without a title is shown as the server sent it. Only open cases get the decision
 * buttons.
 */
export const STATUSES: Readonly<Record<string, string>> = {
  open: 'Требует проверки', reviewed: 'Рассмотрено', dismissed: 'Снято', confirmed: 'Подтверждено модератором',
};

/**
 * Blank values are caught first because Number turns null and an empty string into 0, which would
 * be stamped as a real date. Numbers sent as strings are accepted.
 */
const when = (t: unknown): string => (t === undefined || t === null || t === '' ? '' : stamp(Number(t)));
/**
 * The h23 cycle writes midnight as 00 rather than 24. Seconds are included because the timeline is
 * read for its rhythm.
 */
const dayTime = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
/**
 * Gives nothing at all for an empty value, so callers can list every field and the absent ones
 * leave no bare label.
 */
const ident = (label: string, value: unknown): string => (value ? `<p class="ks-ident"><span>${esc(label)}</span> <code>${esc(String(value))}</code></p>` : '');
/**
 * The first name at hand: the login, then the first hero, then the account id.
 */
const otherLabel = (a: TraceAccountLink): string => String(a.login || rows(a.heroes)[0] || a.owner || '');

function caseMarkup(c: ActivityCase): string {
  const evidence = rows(c.evidence).map((e) => {
    // Evidence with steps, such as a repeated route, lists each leg with its count and middle
    // time; evidence without them gets one line with count, median and spread.
    const steps = rows(e.steps);
    const detail = steps.length
      ? steps.map((s) => `<p>${esc(`${s.from} → ${s.to} · ${s.count} раз · ${s.middle} мс`)}</p>`).join('')
      : `<p>${esc(`${e.count} наблюдений · медиана ${e.middle} мс · разброс ${e.spread} мс`)}</p>`;
    return `<li><b>${esc(EVIDENCE[String(e.code)] ?? 'Наблюдение')}</b>${detail}</li>`;
  }).join('');
  const timeline = rows(c.timeline).map((t) => `<li>${esc(dayTime.format(Number(t.at)) + ` ${String(t.action ?? '')}` + (t.round !== undefined ? ` · ход ${t.round}` : '') + (t.delay !== undefined ? ` · ${t.delay} мс` : ''))}</li>`).join('');
  // A decided case has no buttons. On an open one each button carries the case id and the status
  // it sets, which the click listener sends as they are.
  const buttons = c.status === 'open'
    ? `<div class="ks-actions">${[['dismissed', 'Снять подозрение'], ['reviewed', 'Рассмотрено'], ['confirmed', 'Подтвердить вручную']].map(([s, l]) => `<button type="button" data-trace-review="${esc(String(c.id))}" data-status="${s}">${l}</button>`).join('')}</div>`
    : '';
  return `<details class="ks-group-fold"><summary>${esc(`${String(c.name ?? '')} · ${STATUSES[String(c.status)] ?? String(c.status ?? '')}`)}</summary>` +
    `<p>${esc(`${when(c.firstAt)} — ${when(c.lastAt)} · ${c.samples} действий`)}</p><ul>${evidence}</ul>` +
    `<details><summary>Хронология действий</summary><ol>${timeline}</ol></details>${accountLink('Подключения аккаунта', String(c.owner ?? ''))}${buttons}</details>`;
}

/**
 * Devices and addresses share this record but read it differently: a device is headed by its
 * detail with the value as its id, an address by its value with the detail as its client. An empty
 * list leaves out the whole section.
 */
function history(title: string, list: readonly TraceRecord[], device: boolean): string {
  if (!list.length) return '';
  return `<details class="ks-group-fold"><summary>${esc(title)} <span class="ks-badge">${list.length}</span></summary>${list.map((r) => {
    const same = rows(r.same);
    const ips = rows(r.ips);
    return `<div class="ks-trace-record"><b>${esc(device ? String(r.detail || 'Устройство') : String(r.value ?? ''))}</b>` +
      (device ? ident('ID устройства', r.value) : ident('Клиент', r.detail)) + ident('Последняя активность', when(r.last)) +
      (ips.length ? `<p>Адреса этого устройства</p><ul>${ips.map((i) => `<li>${esc(`${String(i.ip ?? '')} ${when(i.last_at)}`)}</li>`).join('')}</ul>` : '') +
      (same.length ? `<p>Другие аккаунты ${same.map((a) => accountLink(otherLabel(a), String(a.owner ?? ''))).join(' ')}</p>` : '') + '</div>';
  }).join('')}</details>`;
}

export function accountCard(a: TraceAccount): string {
  const heroes = rows(a.heroes);
  // An account without a linked profile gets an empty object, so both lines below vanish by
  // themselves.
  const vk = a.vk ?? {};
  return `<article class="ks-trace-card"><h3>${esc(String(a.login || a.owner || ''))}</h3><p>${esc(heroes.length ? heroes.join(' · ') : 'Героев пока нет')}</p>` +
    ident('ID аккаунта', a.owner) + ident('Почта', a.email) + ident('VK ID', vk.id) + ident('Имя в VK', vk.name) +
    history('Устройства', rows(a.devices), true) + history('Адреса сети', rows(a.ips), false) + rows(a.activity).map(caseMarkup).join('') + '</article>';
}

function matchMarkup(m: TraceMatch): string {
  const accounts = rows(m.accounts);
  const device = m.type === 'device';
  // A shared address is named in the heading, while a shared device shows its id inside the fold.
  // Each account comes with a link that starts a search for it.
  return `<details class="ks-group-fold"><summary>${esc(device ? 'Общее устройство' : `Общий IP · ${String(m.value ?? '')}`)} <span class="ks-badge">${accounts.length}</span></summary>` +
    (device ? ident('ID устройства', m.value) : '') +
    accounts.map((a) => `<p>${accountLink(String(a.login || a.owner || ''), String(a.owner ?? ''))} ${esc(rows(a.heroes).join(' · '))} ${esc(when(a.last))}</p>`).join('') + '</details>';
}

function load(panel: Panel): void {
  panel.kit.run<{ readonly matches?: readonly TraceMatch[]; readonly activity?: readonly ActivityCase[] }>(named['mod-trace-matches']).then((r) => {
    // Stored before the paint, since paintTraces starts another load whenever the matches are
    // null.
    panel.trace.matches = rows(r.matches);
    panel.trace.activity = rows(r.activity);
    if (panel.tab === 'trace') panel.paint();
    // Taken and cleared before it is sent, so a waiting search goes out once and a later load does
    // not repeat it.
    const pending = panel.trace.pending;
    panel.trace.pending = null;
    if (pending !== null) void search(panel, pending);
  }, (err: unknown) => panel.kit.plate(messageOf(err), 'is-bad'));
}

export async function search(panel: Panel, q: string): Promise<void> {
  const t = panel.trace;
  // Numbers each search so that a slow answer cannot replace a newer one: if search 1 answers
  // after search 2 has begun, the counter is 2, its own number is 1, and the answer is dropped.
  const mine = ++t.counter;
  // Kept on the panel so that a repaint can fill the field again and a decision on a case can
  // repeat the search.
  t.query = q;
  try {
    const r = await panel.kit.run<{ readonly accounts?: readonly TraceAccount[] }>(named['mod-trace'], { query: q });
    if (mine !== t.counter) return;
    t.accounts = rows(r.accounts);
    if (panel.tab === 'trace') panel.paint();
  } catch (error) {
    panel.kit.plate(messageOf(error), 'is-bad');
  }
}

export function paintTraces(panel: Panel): void {
  const t = panel.trace;
  // Until the first answer the tab shows only the loading text; the load paints it again when the
  // matches arrive.
  if (!t.matches) {
    panel.body.innerHTML = '<p class="ks-empty">Загружаем…</p>';
    load(panel);
    return;
  }
  // Null accounts mean nothing has been searched, and the section is left out; an empty list means
  // a search found nothing, and the page says so.
  panel.body.innerHTML = `<form class="ks-filter" data-trace-form><label class="ks-field"><span>Герой, аккаунт, почта, IP или ID</span><input type="search" data-trace-query placeholder="Герой, почта, IP или ID" value="${esc(t.query)}"></label><button type="submit">Найти</button></form>` +
    (t.accounts ? (t.accounts.length ? t.accounts.map(accountCard).join('') : '<p class="ks-empty">Совпадений по запросу нет.</p>') : '') +
    `<h3>Проверка автоматизации</h3>${t.activity.length ? t.activity.map(caseMarkup).join('') : '<p class="ks-empty">Отметок по игровым действиям пока нет.</p>'}` +
    '<h3>Общие устройства и сети</h3><p class="ks-note">Один IP могут использовать несколько устройств в одной сети.</p>' +
    (t.matches.length ? t.matches.map(matchMarkup).join('') : '<p class="ks-empty">Общих подключений пока нет.</p>');
}

/** Follows an account link: to the traces tab and a search for the account, for senior staff only. */
export function follow(panel: Panel, owner: string): void {
  if (panel.role === 'junior' || !panel.tabs.some(([k]) => k === 'trace')) return;
  // Clears the cards of the previous search, which would otherwise stand under the new account
  // until its answer comes.
  panel.trace.accounts = null;
  // Without the matches the tab is about to load them, so the search is left for load to send.
  // With them no load will run, and the search is sent directly after the switch.
  if (!panel.trace.matches) panel.trace.pending = owner;
  panel.go('trace');
  if (panel.trace.matches) void search(panel, owner);
}

export function listenTraces(panel: Panel): void {
  const body = panel.body;
  body.addEventListener('submit', (e) => {
    const form = (e.target as Element).closest('[data-trace-form]');
    if (!form) return;
    // Without this the browser would submit the form itself and leave the page.
    e.preventDefault();
    void search(panel, form.querySelector<HTMLInputElement>('[data-trace-query]')!.value.trim());
  });
  body.addEventListener('click', (e) => {
    const t = e.target as Element;
    // Links drawn by the other tabs carry the same attribute, so this one listener on the shared
    // body follows them all.
    const link = t.closest<HTMLElement>('[data-trace-owner]');
    if (link) {
      follow(panel, String(link.dataset.traceOwner ?? ''));
      return;
    }
    const review = t.closest<HTMLButtonElement>('[data-trace-review]');
    if (!review || review.disabled) return;
    // Held until the answer, so a second click does not send the decision twice; a failure enables
    // the button again.
    review.disabled = true;
    panel.kit.run(named['mod-activity-review'], { id: Number(review.dataset.traceReview), status: review.dataset.status ?? '' }).then(() => {
      // Throws the matches away so that the cases are read anew. The last query is queued as well,
      // because account cards draw the same cases and would go on showing the old status.
      panel.trace.matches = null;
      const q = panel.trace.query;
      if (q) panel.trace.pending = q;
      // Both ways lead to a load: painting the open tab starts one because the matches are null,
      // and with another tab open it is called directly.
      if (panel.tab === 'trace') panel.paint();
      else load(panel);
    }, (err: unknown) => {
      panel.kit.plate(messageOf(err), 'is-bad');
      review.disabled = false;
    });
  });
}
