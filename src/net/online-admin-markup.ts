/**
 * The administrator console's markup: the frame with its tabs and forms, and
 * the parts the repaint rewrites (overview, hero list, restart line, audit,
 * chat). Pure templates over the console's data.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import { EDITOR_MARKUP } from './online-admin-editor.ts';
import { GEAR_MARKUP } from './online-admin-gear.ts';
import type { AdminHero, AdminState } from './online-admin-types.ts';
import type { CommandName } from '../commands/command-types.ts';

const CLASS_NAMES: Readonly<Record<string, string>> = { warrior: 'Воин', mage: 'Маг', healer: 'Целитель', rogue: 'Разбойник' };
/**
 * The own-property check keeps inherited names such as "constructor" from passing as a class;
 * they, unknown classes and values that are not strings all read "Без класса".
 */
export const className = (heroClass: unknown): string => (typeof heroClass === 'string' && Object.hasOwn(CLASS_NAMES, heroClass) ? CLASS_NAMES[heroClass]! : 'Без класса');

/**
 * The order here is the order of both the buttons and the panels. Each key also has to match a key
 * of the content table in adminMarkup, since a tab without an entry there gets an empty panel.
 */
const TABS: readonly [string, string][] = [
  ['heroes', 'Герои'], ['squad', 'Боты'], ['accounts', 'Аккаунты'], ['rewards', 'Награды'],
  ['skills', 'Навыки'], ['world', 'Мир'], ['polls', 'Опросы'], ['audit', 'Журнал'],
];

/** The audit line's title, by the command the line records: keyed by the catalogue, so the rows lead here. */
const AUDIT_LABELS: Readonly<{ [N in CommandName]?: string }> = {
  'admin-attributes-reset': 'Возвращены очки атрибутов', 'admin-gear-edit': 'Оформлена вещь', 'admin-player-edit': 'Изменён герой',
  'admin-subclass': 'Смена разновидности', 'admin-mastery-progress': 'Вклад в мастерство', 'admin-give': 'Выдана награда',
  'admin-teleport': 'Перенесён герой', 'admin-xp': 'Выдан опыт', 'admin-restore': 'Восстановлен герой', 'admin-message': 'Объявление',
  'admin-chat-delete': 'Удалено сообщение', 'admin-maintenance': 'Перезапуск', 'admin-state': 'Просмотр Пеллина',
};

/** The same titles, looked up by the action a line carries, a text. */
const AUDIT_TEXTS: Readonly<Record<string, string | undefined>> = AUDIT_LABELS;

/**
 * Every panel is written into the page and all but the current one are hidden, so forms in other
 * tabs still exist and can be filled. The inner text goes in unescaped and must already be
 * finished markup. A tab that matches no key leaves all panels hidden.
 */
function panel(key: string, tab: string, inner: string): string {
  return `<section class="admin-console-panel" data-admin-panel="${esc(key)}"${key === tab ? '' : ' hidden'}>${inner}</section>`;
}

/**
 * A function, unlike the constant panels, because the remembered search text goes into the input
 * and is escaped for the attribute. The editor form stands outside the admin-players box, so
 * rewriting the hero list does not wipe what is typed there.
 */
const HEROES = (search: string): string =>
  `<input id="admin-search" type="search" placeholder="Найти героя" aria-label="Поиск героя" value="${esc(search)}">` +
  '<div class="admin-section"><div class="admin-section-head"><h3>Путешественники</h3><button type="button" data-admin-refresh>Обновить</button></div>' +
  '<div class="admin-players" id="admin-players">Загружаем Пеллин…</div></div>' + EDITOR_MARKUP;

const ACCOUNTS =
  '<div class="admin-section"><h3>Регистрация для тестов</h3><p>Создать новый аккаунт через обычную регистрацию.</p><button type="button" data-admin-register>Открыть регистрацию</button></div>' +
  '<form id="pellin-admin-account" class="admin-section"><h3>Тестовый аккаунт</h3>' +
  '<label>Логин<input name="login" required minlength="3" maxlength="24" autocomplete="off"></label>' +
  '<label>Имя героя<input name="name" required minlength="3" maxlength="16" autocomplete="off"></label>' +
  '<label>Пароль<input name="password" type="password" required minlength="6" maxlength="100" autocomplete="new-password"></label>' +
  '<button type="submit">Создать аккаунт</button><p class="admin-status" data-admin-account-status></p></form>';

/** The move form beside the rewards: the hero chosen in the heroes tab goes to a place of the catalogue. */
const TELEPORT =
  '<form id="pellin-admin-teleport" class="admin-section"><h3>Перенос</h3><label>Место<input id="admin-teleport-place" required autocomplete="off"></label><button type="submit">Перенести</button></form>';

/**
 * The restart choices are in seconds, with 120 (two minutes) preselected. The cancel button needs
 * its explicit type "button"; inside a form the default would submit and announce the restart.
 */
const WORLD =
  '<form id="pellin-admin-message" class="admin-section"><h3>Объявление на Пеллине</h3>' +
  '<textarea id="admin-message" maxlength="400" placeholder="Сообщение всем путешественникам" aria-label="Объявление" required></textarea>' +
  '<button type="submit">Отправить объявление</button></form>' +
  '<form id="pellin-admin-maintenance" class="admin-section"><h3>Перезапуск</h3><p data-admin-maintenance-status></p>' +
  '<label>Время на завершение дел<select id="admin-maintenance-seconds"><option value="120" selected>2 минуты</option><option value="300">5 минут</option><option value="60">1 минута</option></select></label>' +
  '<button type="submit">Объявить перезапуск</button><button type="button" data-admin-maintenance-cancel>Отменить</button></form>' +
  '<div class="admin-section"><h3>Сообщения рядом</h3><div data-admin-chat></div></div>';

/** The console's frame for one opening: the remembered tab, search text and selection. */
export function adminMarkup(k: { tab: string; search: string }, skills = '', rewards = ''): string {
  const tabs = TABS.map(([key, title]) => `<button type="button" data-admin-tab="${key}" aria-pressed="${key === k.tab}">${esc(title)}</button>`).join('');
  // The skills and rewards markup is handed in ready-made and goes in unescaped; the gear and move
  // forms follow the rewards in the same panel. The squad and polls panels start empty.
  const content: Record<string, string> = {
    heroes: HEROES(k.search), squad: '', accounts: ACCOUNTS, rewards: rewards + GEAR_MARKUP + TELEPORT, skills, world: WORLD, polls: '',
    audit: '<div class="admin-section"><h3>Последние действия</h3><div data-admin-audit></div></div>',
  };
  return (
    '<div class="admin-console">' +
    '<div class="admin-build-status" data-admin-build-status hidden><strong data-admin-build-source></strong><span>Ваш герой и общий мир сохранены.</span><button type="button" data-admin-build-restore>Вернуться к герою</button></div>' +
    '<p class="admin-overview"></p>' +
    `<nav class="admin-tabs" aria-label="Разделы управления">${tabs}</nav>` +
    TABS.map(([key]) => panel(key, k.tab, content[key] ?? '')).join('') +
    '</div>'
  );
}

/**
 * The online and fighting counts are taken independently over the same list, so one hero can be in
 * both and they need not add up to the total.
 */
export function overviewLine(data: AdminState): string {
  const all = data.players.length;
  const online = data.players.filter((h) => h.online).length;
  const fighting = data.players.filter((h) => h.battleActive).length;
  return esc(`${all} ${plural(all, ['герой', 'героя', 'героев'])} · ${online} на связи · ${fighting} в бою`);
}

export function heroListMarkup(heroes: readonly AdminHero[], search: string, selected: string, frame: (h: AdminHero) => string = () => ''): string {
  // Both sides are lower-cased by Russian rules, and an empty search keeps every hero because any
  // text includes the empty string.
  const q = search.trim().toLocaleLowerCase('ru');
  // The fields are joined into one text, so "маг" finds mages by the shown class name as well as
  // heroes with those letters in their name or account. The empty fallbacks keep a missing account
  // from matching a search for "undefined".
  const shown = heroes.filter((h) => `${h.name} ${h.accountLabel ?? ''} ${h.accountId ?? ''} ${h.id} ${className(h.heroClass)}`.toLocaleLowerCase('ru').includes(q));
  if (!shown.length) return 'Героев не найдено.';
  return shown
    .map((h) => {
      const on = h.id === selected;
      // The frame's result is inserted as markup, so the callback must escape its own values. A
      // selected hero that the search filters out stays selected for the caller, but no button is
      // marked.
      return (
        `<button type="button" class="admin-player${on ? ' is-selected' : ''}" data-admin-player-select="${esc(h.id)}" aria-pressed="${on}">` +
        `${frame(h)}<strong>${esc(h.name)}</strong><span>${esc(`${className(h.heroClass)} · ${h.level ?? 1} ур.`)}</span>` +
        (h.accountLabel ? `<span>${esc(`Аккаунт · ${h.accountLabel}`)}</span>` : '') +
        `<i class="admin-dot${h.online ? ' is-on' : ''}" title="${h.online ? 'На связи' : 'Вне сети'}"></i></button>`
      );
    })
    .join('');
}

/** The recipient list of the reward form. */
export function targetOptions(heroes: readonly AdminHero[]): string {
  return heroes.map((h) => `<option value="${esc(h.id)}">${esc(`${h.name} · ${className(h.heroClass)} · Ур. ${h.level ?? 1}`)}</option>`).join('');
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The order of the checks matters: maintenance under way wins over the announced time, which is
 * shown only while it is still ahead of activation.
 */
export function maintenanceLine(m: AdminState['maintenance']): string {
  if (!m) return 'Пеллин открыт. Перезапуск не объявлен.';
  if (m.active) return 'На Пеллине идёт обслуживание.';
  // The time is read as epoch milliseconds and shown in the browser's own time zone, so 9:05 there
  // reads "09:05".
  const at = new Date(Number(m.at));
  return esc(`Перезапуск объявлен на ${two(at.getHours())}:${two(at.getMinutes())}${m.message ? ` ${m.message}` : ''}`);
}

export function auditMarkup(data: AdminState, itemName: (kind: string) => string = () => 'Предмет'): string {
  // Takes the last 30 entries and shows the last one first: of 45 entries, the 45th comes first
  // and the 16th last. The slice is a copy, so reversing it leaves the state's audit order alone.
  const rows = (data.audit ?? []).slice(-30).reverse();
  if (!rows.length) return 'Здесь появятся действия смотрителей.';
  // An id that is not among the current players reads "Путешественник" instead of failing.
  const name = (id?: string): string => data.players.find((h) => h.id === id)?.name ?? 'Путешественник';
  return rows
    .map((r) => {
      // Months count from zero in a Date, hence the added 1: 7 March at 9:05 reads "07.03 09:05".
      const t = new Date(r.time);
      const when = `${two(t.getDate())}.${two(t.getMonth() + 1)} ${two(t.getHours())}:${two(t.getMinutes())}`;
      // Only the parts an entry carries are joined, so zero gold or experience is left out, and an
      // item without a count reads "× 1". The pieces stay plain text here because the whole line
      // is escaped once below; itemName must therefore return text, not markup.
      const line =
        name(r.actor) + (r.target ? ` → ${name(r.target)}` : '') + (r.item ? ` · ${itemName(r.item)} × ${r.count ?? 1}` : '') + (r.gold ? ` · ${r.gold} монет` : '') +
        (r.xp ? ` · +${r.xp} опыта` : '') + (r.text ? ` · ${r.text}` : '') + (r.message ? ` · ${r.message}` : '');
      return `<div class="admin-audit-row"><time>${esc(when)}</time><strong>${esc(AUDIT_TEXTS[r.action] ?? 'Действие на Пеллине')}</strong><span>${esc(line)}</span></div>`;
    })
    .join('');
}

export function chatMarkup(chat: unknown): string {
  // Anything but an array counts as an empty chat. The last 15 messages keep their given order,
  // unlike the audit rows, which are reversed.
  const lines = (Array.isArray(chat) ? (chat as { id?: string; name?: string; text?: string }[]) : []).slice(-15);
  if (!lines.length) return 'Сообщений пока нет.';
  return lines
    .map((m) => `<div class="admin-chat-row"><strong>${esc(m.name)}</strong> <span>${esc(m.text)}</span><button type="button" data-admin-chat-delete="${esc(m.id)}">Удалить</button></div>`)
    .join('');
}
