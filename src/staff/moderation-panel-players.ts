/**
 * The panel's players tab: the filter bar (search, place, in battle), the
 * first 80 rows, jailed first, then online, then by name, and the unfolded
 * row's details and actions by the viewer's role.
 */
import { esc } from '../lib/esc.ts';
import { roleTitle } from '../lib/moderation-formats.ts';
import { identityMarkup } from './moderation-identity.ts';
import { messageOf } from './moderation-kit.ts';
import type { StaffPlayer } from '../types/staff-views.ts';
import { accountLink, rows, type Panel } from './moderation-panel-kit.ts';
import { openEndBattle, openGrant, openPunish, openTeleport } from './moderation-punish.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { named } from '../commands/command-name.ts';

export const PLAYERS_SHOWN = 80;
/**
 * Built once and shared by all comparisons of a sort, so names follow Russian alphabetical order.
 */
const collator = new Intl.Collator('ru');

/** The rows that pass the filters, in the panel's order, at most 80. */
export function visiblePlayers(players: readonly StaffPlayer[], search: string, place: string, battleOnly: boolean): StaffPlayer[] {
  // Lowered by the same Russian rules as the row text below, so case does not matter. The query is
  // looked for in name, account label, account id and hero id joined by spaces; an empty query
  // lets every row through.
  const q = search.toLocaleLowerCase('ru');
  // The filters return new arrays, so the sort does not reorder the overview's own list. The cut
  // comes last, after sorting: with 200 matches, a jailed hero is still among the 80 even if the
  // server sent that row at the end.
  return players
    .filter((p) => !q || [p.name, p.accountLabel, p.accountId, p.id].map((v) => String(v ?? '')).join(' ').toLocaleLowerCase('ru').includes(q))
    .filter((p) => !place || p.placeName === place)
    .filter((p) => !battleOnly || !!p.battle)
    .sort((a, b) => Number(!!b.jailed) - Number(!!a.jailed) || Number(!!b.online) - Number(!!a.online) || collator.compare(String(a.name ?? ''), String(b.name ?? '')))
    .slice(0, PLAYERS_SHOWN);
}

/**
 * Builds the buttons an unfolded row offers. Each carries the action and the hero's id, which the
 * click listener reads back, so a new action needs a case there as well.
 */
function actions(panel: Panel, p: StaffPlayer): string {
  const role = panel.role;
  const b = (act: string, label: string, cls = '') => `<button type="button" class="ks-row-action${cls}" data-row-act="${act}" data-id="${esc(String(p.id))}">${label}</button>`;
  let out = '';
  if (p.battle || p.battleActive) out += b('end', 'Снять бой', ' ks-main');
  out += b('punish', 'Наказать');
  // A junior moderator gets no more than ending a battle and punishing; lifting a mute and the
  // cellar start from the next role up.
  if (p.muted && role !== 'junior') out += b('unmute', 'Снять мут');
  if (role !== 'junior') out += p.jailed ? b('release', 'Отпустить') : b('jail', 'В подвал');
  if (role === 'admin') {
    out += b('teleport', 'Перенести') + b('grant', 'Выдать облик');
    out += p.banned ? b('unban', 'Разблокировать') : b('ban', 'Заблокировать', ' is-warning');
    // A member who is an admin gets no role list, so that role cannot be changed from here. A
    // member without a role has the empty option selected.
    if (p.role !== 'admin') {
      const opts: [string, string][] = [['', 'Игрок'], ['junior', 'Модератор'], ['senior', 'Хранитель порядка']];
      out += `<label class="ks-field"><span>Роль</span><select data-row-role="${esc(String(p.id))}">${opts.map(([v, l]) => `<option value="${v}"${(p.role ?? '') === v ? ' selected' : ''}>${l}</option>`).join('')}</select></label>`;
    }
  }
  return `<div class="ks-row-actions">${out}</div>`;
}

function rowMarkup(panel: Panel, p: StaffPlayer): string {
  // At most one row is open, as the panel holds a single id; an empty string means none is.
  const open = panel.unfolded === p.id;
  const tags = [p.role ? roleTitle(String(p.role)) : '', p.battle || p.battleActive ? 'в бою' : '', p.muted ? 'мут' : '', p.jailed ? 'подвал' : '', p.banned ? 'блок' : '']
    .filter(Boolean).map((t) => `<span class="ks-tag">${esc(t)}</span>`).join('');
  const battle = p.battle;
  // Details and actions are built for the open row alone. The battle line needs the battle's data;
  // when only battleActive is set, the row shows the tag and the end button without that line.
  const fold = open
    ? `<div class="ks-row-fold">${battle ? `<p>${esc(`${String(battle.encounter || 'Бой')} · ход ${battle.round} · участников ${battle.members}`)}</p>` : ''}` +
      (p.accountId ? identityMarkup(p.id, p.accountId) + accountLink('Подключения аккаунта', String(p.accountId)) : '') + actions(panel, p) + '</div>'
    : '';
  return `<li class="ks-player${open ? ' is-open' : ''}"><button type="button" class="ks-player-head" data-row-head="${esc(String(p.id))}" aria-expanded="${open}">` +
    `<span class="ks-dot${p.online ? ' is-online' : ''}" aria-hidden="true"></span><b>${esc(String(p.name ?? ''))}</b>` +
    `<small>${esc(`ур. ${p.level} · ${String(p.placeName ?? '')}`)}</small>${p.accountLabel ? `<small>${esc(`Аккаунт · ${String(p.accountLabel)}`)}</small>` : ''}${tags}</button>${fold}</li>`;
}

export function paintPlayers(panel: Panel): void {
  const body = panel.body;
  // The filter bar is built once and left in place on later paints, and only the list below it is
  // replaced. Rebuilding it on each keystroke would take the focus and the caret out of the search
  // field.
  if (!body.querySelector('[data-players-search]')) {
    body.innerHTML = '<div class="ks-filter"><input type="search" data-players-search placeholder="Герой или аккаунт" aria-label="Герой или аккаунт">' +
      `<select data-players-place aria-label="Локация"><option value="">Все локации</option>${panel.places.map((p) => `<option value="${esc(p)}">${esc(p)}</option>`).join('')}</select>` +
      // The battle-only filter is a toggle in the page's own look, pressed while it holds.
      `<button type="button" class="ks-toggle" data-players-battle aria-pressed="${panel.battleOnly}">В бою</button></div><ul class="ks-players"></ul>`;
    // Restores the filters kept on the panel after another tab has replaced the body. The place
    // can be set only now, once its options exist.
    body.querySelector<HTMLInputElement>('[data-players-search]')!.value = panel.search;
    body.querySelector<HTMLSelectElement>('[data-players-place]')!.value = panel.place;
  }
  const list = visiblePlayers(rows(panel.overview.players), panel.search, panel.place, panel.battleOnly);
  body.querySelector('.ks-players')!.innerHTML = list.length ? list.map((p) => rowMarkup(panel, p)).join('') : '<li class="ks-empty">Никого не нашли.</li>';
}

/** The players tab's listeners, on the panel body once. */
export function listenPlayers(panel: Panel): void {
  const body = panel.body;
  const kit = panel.kit;
  // Listening on the body rather than on the fields keeps this working after the markup inside has
  // been replaced.
  body.addEventListener('input', (e) => {
    const t = e.target as HTMLElement;
    if (t.matches('[data-players-search]')) {
      panel.search = (t as HTMLInputElement).value;
      panel.paint();
    }
  });
  body.addEventListener('change', (e) => {
    const t = e.target as HTMLElement;
    if (t.matches('[data-players-place]')) panel.place = (t as HTMLSelectElement).value;
    else if (t.matches('[data-row-role]')) {
      // The empty option stands for a plain player and is sent as null, which takes the role away.
      const v = (t as HTMLSelectElement).value;
      void simple(panel, named['mod-role'], { memberId: t.dataset.rowRole ?? '', role: v || null });
      // Leaves before the paint below: the list is drawn anew by the reload once the server has
      // answered.
      return;
    } else return;
    panel.paint();
  });
  body.addEventListener('click', (e) => {
    const t = e.target as Element;
    const battle = t.closest<HTMLElement>('[data-players-battle]');
    if (battle) {
      panel.battleOnly = !panel.battleOnly;
      battle.setAttribute('aria-pressed', String(panel.battleOnly));
      panel.paint();
      return;
    }
    const head = t.closest<HTMLElement>('[data-row-head]');
    if (head) {
      // Pressing the open row's head folds it; pressing another one moves the fold there.
      panel.unfolded = panel.unfolded === head.dataset.rowHead ? '' : String(head.dataset.rowHead);
      panel.paint();
      return;
    }
    const act = t.closest<HTMLElement>('[data-row-act]');
    if (!act) return;
    const id = String(act.dataset.id ?? '');
    // Looked up at the time of the click, because a reload may have replaced the overview since
    // the row was drawn. If the hero is gone from it, a general word stands in for the name.
    const p = rows(panel.overview.players).find((r) => r.id === id);
    const name = String(p?.name ?? 'герой');
    // Handed to the battle, teleport and grant openers, so that the list can be fetched again
    // after their action.
    const done = () => void panel.reload();
    switch (act.dataset.rowAct) {
      case 'end': return openEndBattle(kit, id, name, done);
      case 'punish': return void openPunish(kit, id, 'mute');
      case 'jail': return void openPunish(kit, id, 'jail');
      case 'ban': return void openPunish(kit, id, 'ban');
      case 'teleport': return openTeleport(kit, id, name, done);
      case 'grant': return openGrant(kit, id, name, done);
      case 'unmute': return void simple(panel, named['mod-unmute'], { memberId: id });
      case 'release': return void simple(panel, named['mod-release'], { memberId: id });
      case 'unban': return void simple(panel, named['mod-unban'], { memberId: id });
    }
  });
}

/** A command whose answer is a notice and a reload. */
async function simple<N extends CommandName>(panel: Panel, action: N, args: CommandArgs<N>): Promise<void> {
  // The notice comes before the reload, so the moderator sees the answer without waiting for the
  // list. An error at any of these steps ends up as a bad notice instead of an unhandled
  // rejection.
  try {
    const r = await panel.kit.run(action, args);
    panel.kit.plate(String(r.text ?? ''));
    await panel.reload();
  } catch (error) {
    panel.kit.plate(messageOf(error), 'is-bad');
  }
}
