/**
 * The panel's lists and forms besides the players and the traces: the
 * punishment log, removed lines, shared connections, feedback, the
 * announcement page, the knowledge book notes and the invitations.
 */
import { esc } from '../lib/esc.ts';
import { punishmentTitle, stamp, term } from '../lib/moderation-formats.ts';
import { messageOf } from './moderation-kit.ts';
import type { BookNote, DeletedLine, FeedbackLine, InviteRow, PollCreate, PunishmentRecord, SharedGroup } from '../types/staff-views.ts';
import { accountLink, rows, type Panel } from './moderation-panel-kit.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

/**
 * Anything but a number gives an empty string, so a record without a time shows no date.
 */
const when = (t: unknown): string => (typeof t === 'number' ? stamp(t) : '');
const empty = (text: string): string => `<p class="ks-empty">${esc(text)}</p>`;

/**
 * Each record's type also becomes a class, which lets the style tell punishments apart; a
 * cancelled one stays in the list, marked as off.
 */
export function logMarkup(list: readonly PunishmentRecord[]): string {
  if (!list.length) return empty('Записей нет.');
  return `<ul class="ks-records">${list.map((r) => {
    const minutes = Number(r.minutes ?? 0);
    const head = `${String(r.playerName ?? '')} · ${punishmentTitle(String(r.type ?? ''))}${minutes !== 0 && r.type !== 'warn' ? ` · ${term(minutes)}` : ''}`;
    const text = r.text ? ` «${String(r.text)}»` : '';
    return `<li class="ks-record ks-log-${esc(String(r.type ?? ''))}${r.cancelled ? ' is-off' : ''}"><b>${esc(head)}</b><p>${esc(String(r.reason ?? '') + text)}</p><small>${esc(`${when(r.time)} · ${String(r.byName ?? '')}`)}</small></li>`;
  }).join('')}</ul>`;
}

/**
 * The author, text, reason and moderator come from the server, so each passes through esc after
 * its line is put together.
 */
function deletedMarkup(list: readonly DeletedLine[]): string {
  if (!list.length) return empty('Удалённых сообщений нет.');
  return `<ul class="ks-records">${list.map((r) => `<li class="ks-record"><b>${esc(String(r.author ?? ''))}</b><p>${esc(`«${String(r.text ?? '')}»`)}</p>` +
    `<p>${esc(`Причина: ${String(r.reason ?? '')}`)}</p><small>${esc(`${when(r.time)} · ${String(r.byName ?? '')}`)}</small></li>`).join('')}</ul>`;
}

function susMarkup(list: readonly SharedGroup[]): string {
  // The explanation is put before the empty message too, so the tab says what it compares even
  // with no groups to show.
  const note = '<p class="ks-note">В каждой группе показаны аккаунты с общим устройством или сетью.</p>';
  if (!list.length) return note + empty('Совпадений нет.');
  return note + list.map((g) => {
    // Each player becomes an account link, labelled by name or, lacking one, by id. The link
    // carries the id, which the traces tab then searches for.
    const players = rows(g.players);
    return `<details class="ks-group-fold"><summary>${esc(String(g.kind ?? ''))} <span class="ks-badge">${players.length}</span></summary>${players.map((p) => accountLink(String(p.name ?? p.id), String(p.id ?? ''))).join('')}</details>`;
  }).join('');
}

function feedbackMarkup(list: readonly FeedbackLine[]): string {
  if (!list.length) return empty('Отзывов пока нет.');
  return `<ul class="ks-records">${list.map((r) => `<li class="ks-record"><b>${esc(String(r.name ?? ''))}</b><p>${esc(String(r.text ?? ''))}</p><small>${esc(`${when(r.time)} · ${String(r.version ?? '')}`)}</small></li>`).join('')}</ul>`;
}

/**
 * Constant markup with no server text in it, hence no escaping. The data attributes are the tie to
 * listenOtherTabs: the chip values are sent as they stand, and the break's are seconds, so 300 is
 * the five-minute chip and 0 the one that cancels.
 */
const SAY = '<section class="ks-say"><p class="ks-note">Сообщение увидят все в чате. Перед обновлением напишите здесь о плановом перезапуске.</p>' +
  '<label class="ks-field"><span>Объявление в чате</span><textarea data-say-text rows="3" maxlength="300"></textarea></label>' +
  '<div class="ks-actions"><button type="button" data-say-as="admin">От администратора</button><button type="button" data-say-as="system">От системы</button></div></section>' +
  '<section class="ks-say"><h3>Проверка сообщений</h3><p class="ks-note">Сообщения придут только вам, кроме выпадения: его видят все, как настоящее.</p><div class="ks-chips">' +
  [['rune', 'Выпала руна'], ['rare', 'Редкая вещь'], ['hrodgar', 'Хродгар'], ['stigr', 'Стигр']].map(([k, l]) => `<button type="button" class="ks-chip" data-say-test="${k}">${l}</button>`).join('') + '</div></section>' +
  '<section class="ks-say"><h3>Новый опрос</h3><label class="ks-field"><span>Вопрос</span><input data-say-question maxlength="160"></label>' +
  '<label class="ks-field"><span>Варианты ответа</span><textarea data-say-options rows="3" placeholder="Каждый вариант с новой строки"></textarea></label>' +
  '<button type="button" class="ks-main" data-say-poll>Открыть опрос на 3 дня</button></section>' +
  '<section class="ks-say"><h3>Плановый перерыв</h3><p class="ks-note">Новые бои сразу закрываются, идущие бои можно доиграть. Когда время выйдет, можно обновлять сервер.</p><div class="ks-chips">' +
  [[300, 'Через 5 мин'], [600, 'Через 10 мин'], [1800, 'Через 30 мин'], [0, 'Отменить']].map(([s, l]) => `<button type="button" class="ks-chip" data-say-break="${s}">${l}</button>`).join('') + '</div></section>';

function bookMarkup(panel: Panel): string {
  // Null means the notes have not been read yet, an empty list that there are none; the two give
  // different messages.
  if (!panel.notes) return empty('Загружаем записи…');
  const notes = panel.notes;
  // The patch chip starts out pressed, in line with the kind the save falls back to.
  return '<p class="ks-note">Запись появится в книге у всех игроков.</p><div class="ks-chips"><button type="button" class="ks-chip" data-book-kind="patch" aria-pressed="true">Патч</button><button type="button" class="ks-chip" data-book-kind="note" aria-pressed="false">Запись</button></div>' +
    '<label class="ks-field"><span>Заголовок</span><input data-book-title maxlength="80"></label><label class="ks-field"><span>Текст записи</span><textarea data-book-text rows="4" maxlength="6000"></textarea></label>' +
    '<button type="button" class="ks-main" data-book-save>Опубликовать</button><h3>Опубликовано</h3>' +
    (notes.length ? `<ul class="ks-records">${notes.map((n) => `<li class="ks-record"><b>${esc(String(n.title ?? ''))}</b><small>${esc((n.kind === 'patch' ? 'патч' : 'запись') + (n.updatedAt ? ` · ${String(n.updatedAt)}` : ''))}</small>` +
      `<button type="button" class="ks-row-action" data-book-delete="${esc(String(n.id ?? ''))}">Удалить</button></li>`).join('')}</ul>` : empty('Записей нет.'));
}

function invitesMarkup(panel: Panel): string {
  if (!panel.invites) return empty('Загружаем приглашения…');
  const all = panel.invites;
  // A flag outweighs progress: a link with both stages paid still stands under review while it is
  // flagged, and moves to the finished group once the flag is gone.
  const groups: [string, readonly InviteRow[]][] = [
    ['На проверку', all.filter((r) => r.flagged)],
    ['Действующие', all.filter((r) => !r.flagged && Number(r.paid) < 2)],
    ['Завершённые', all.filter((r) => !r.flagged && Number(r.paid) === 2)],
  ];
  // Both sides of a link can be followed to their accounts. The sum is 50 for each paid stage:
  // paid 1 reads as stages 1 / 2 and 50, paid 2 as 2 / 2 and 100.
  return groups.map(([label, list]) => `<h3>${esc(`${label} · ${list.length}`)}</h3><ul class="ks-records">${list.map((r) => `<li class="ks-record">${accountLink(String(r.inviter ?? ''), String(r.sponsor ?? ''))} → ${accountLink(String(r.friend ?? ''), String(r.owner ?? ''))}` +
    `<p>${esc(`Уровень ${r.level} · Этапы ${r.paid} / 2 · По ${Number(r.paid) * 50} печатей`)}</p>${r.flagged ? `<small>${esc(`${flagReason(r)}${r.blocked ? ' · выдача приостановлена' : ''}`)}</small>` : ''}</li>`).join('')}</ul>`).join('');
}

/** What a flagged link's accounts share, as the server kept it; a link from before it kept one is told as either, never as the device alone. */
export function flagReason(row: InviteRow): string {
  if (row.reason === 'device') return 'Общее устройство';
  if (row.reason === 'address') return 'Общий IP';
  return 'Устройство или IP, причина не записана';
}

function loadInvites(panel: Panel): void {
  // Each paint of the tab asks for the list while there is none, so without this a repaint during
  // the request would send a second one.
  if (panel.invitesLoading) return;
  panel.invitesLoading = true;
  panel.kit.run<{ readonly rows?: readonly InviteRow[] }>(named['admin-referrals']).then((r) => {
    panel.invites = rows(r.rows);
    // The list is stored in any case, but drawn only if the panel is still in the page and this
    // tab still open; otherwise it would overwrite another tab's content.
    if (panel.shade.isConnected && panel.tab === 'invites') panel.paint();
  }, (err: unknown) => {
    // Written straight into the body, because a paint would put the loading text back: invites is
    // still null at this point.
    if (panel.shade.isConnected && panel.tab === 'invites') panel.body.innerHTML = empty(messageOf(err));
  }).finally(() => {
    // Cleared after success and failure alike, so a later paint may try again after an error.
    panel.invitesLoading = false;
  });
}

/**
 * A failed read says nothing and leaves the notes null, so the next paint of the tab asks again.
 */
function loadNotes(panel: Panel): void {
  panel.kit.run<{ readonly journal?: { readonly notes?: readonly BookNote[] } | null }>(named['journal-read']).then((r) => {
    panel.notes = rows(r.journal?.notes);
    if (panel.tab === 'book') panel.paint();
  }, () => undefined);
}

/** Paints one of these tabs; false when the tab is not one of them. */
export function paintOtherTab(panel: Panel): boolean {
  const o = panel.overview;
  const body = panel.body;
  switch (panel.tab) {
    case 'log': body.innerHTML = logMarkup(rows(o.punishments)); return true;
    case 'deleted': body.innerHTML = deletedMarkup(rows(o.deleted)); return true;
    case 'sus': body.innerHTML = susMarkup(rows(o.suspicious)); return true;
    case 'feedback': body.innerHTML = feedbackMarkup(rows(o.feedback)); return true;
    // Built only when it is not there yet: a repaint, for instance after a reload, must not wipe
    // an announcement or poll being typed.
    case 'say': if (!body.querySelector('[data-say-text]')) body.innerHTML = SAY; return true;
    case 'book':
      // The loading text goes in first and the request follows; its answer paints the tab a second
      // time, now with the notes in hand.
      body.innerHTML = bookMarkup(panel);
      if (!panel.notes) loadNotes(panel);
      return true;
    case 'invites':
      body.innerHTML = invitesMarkup(panel);
      if (!panel.invites) loadInvites(panel);
      return true;
    default: return false;
  }
}

/**
 * Runs a command and shows its answer. The follow-up step runs only on success, so a refused
 * announcement or note leaves the typed text in the form.
 */
async function notice<N extends CommandName>(panel: Panel, action: N, args: CommandArgs<N>, after?: () => void): Promise<void> {
  try {
    const r = await panel.kit.run(action, args);
    panel.kit.plate(String(r.text ?? ''));
    after?.();
  } catch (error) {
    panel.kit.plate(messageOf(error), 'is-bad');
  }
}

/** The say and book tabs' buttons, on the panel body once. */
export function listenOtherTabs(panel: Panel): void {
  const body = panel.body;
  body.addEventListener('click', (e) => {
    const t = e.target as Element;
    // One listener serves both tabs: closest finds the button even when the click lands on
    // something inside it, and the attribute it carries selects the branch.
    const el = t.closest<HTMLElement>('[data-say-as], [data-say-test], [data-say-poll], [data-say-break], [data-book-kind], [data-book-save], [data-book-delete]');
    if (!el) return;
    const d = el.dataset;
    // Reads a field at the time of the click; a field that is not in the page gives an empty
    // string.
    const value = (sel: string) => body.querySelector<HTMLInputElement | HTMLTextAreaElement>(sel)?.value ?? '';
    if (d.sayAs) {
      void notice(panel, named['mod-announce'], { text: value('[data-say-text]'), as: d.sayAs }, () => {
        body.querySelector<HTMLTextAreaElement>('[data-say-text]')!.value = '';
      });
    } else if (d.sayTest) void notice(panel, named['mod-test-note'], { kind: d.sayTest });
    else if (d.sayPoll !== undefined) {
      // One option per line, with either kind of line ending: "A\r\nB" and "A\nB" both give A and
      // B. The 72 hours are the 3 days named on the button.
      const poll: PollCreate = { question: value('[data-say-question]'), options: value('[data-say-options]').split(/\r?\n/), hours: 72 };
      void notice(panel, named['poll-create'], poll, () => {
        for (const sel of ['[data-say-question]', '[data-say-options]']) body.querySelector<HTMLInputElement>(sel)!.value = '';
      });
    } else if (d.sayBreak !== undefined) void announceBreak(panel, Number(d.sayBreak));
    else if (d.bookKind) {
      // The pressed state is the only record of the chosen kind, and the save reads it from the
      // page, so exactly one chip must be pressed.
      for (const chip of body.querySelectorAll<HTMLElement>('[data-book-kind]')) chip.setAttribute('aria-pressed', String(chip === el));
    } else if (d.bookSave !== undefined) {
      const kind = body.querySelector<HTMLElement>('[data-book-kind][aria-pressed="true"]')?.dataset.bookKind ?? 'patch';
      void notice(panel, named['admin-journal-save'], { kind, title: value('[data-book-title]'), text: value('[data-book-text]') }, () => {
        // Dropping the notes before the paint is what makes the tab read them again; with the old
        // list still in place the new note would not appear.
        panel.notes = null;
        panel.paint();
      });
    } else if (d.bookDelete !== undefined) {
      // Deleting takes two clicks: the first marks this button and changes its words, the second
      // sends the command. The mark lives on the element, so a repaint of the list disarms it.
      if (el.dataset.armed === undefined) {
        el.dataset.armed = '';
        el.textContent = 'Точно удалить?';
        return;
      }
      void notice(panel, named['admin-journal-delete'], { noteId: d.bookDelete }, () => {
        panel.notes = null;
        panel.paint();
      });
    }
  });
}

/** The planned break: the server's notice, then the chat's announcement; cancelling sends the cancel alone. */
export async function announceBreak(panel: Panel, seconds: number): Promise<void> {
  const kit = panel.kit;
  try {
    // Zero seconds cancels, and nothing goes to the chat in that case.
    if (!seconds) {
      await kit.run(named['admin-maintenance'], { mode: 'cancel' });
      kit.plate('Перерыв отменён.');
      return;
    }
    // Strictly in this order: if the server refuses the break, the error skips the chat line, so
    // players are not told of a break that was not set.
    await kit.run(named['admin-maintenance'], { mode: 'announce', seconds, message: 'Плановый перерыв. Новые бои закрыты, текущий можно доиграть.' });
    // The chat speaks in minutes, so the seconds are divided: 1800 gives 30.
    await kit.run(named['mod-announce'], { as: 'admin', text: `Плановый перерыв через ${Math.round(seconds / 60)} мин. Новые бои закрыты, текущий можно доиграть.` });
    kit.plate('Перерыв объявлен.');
  } catch (error) {
    kit.plate(messageOf(error), 'is-bad');
  }
}
