/**
 * The settings page's group "Сообщество и правила": the staff panel for
 * staff, the polls, feedback, own punishments, the game rules and the
 * community links the build carries. Built once per settings panel (a rebuilt
 * panel gets a new one), with the release badge in the panel's footer. The
 * outside links open through the Android bridge when there is one (three of
 * them through the game server's redirect), else in a new window without
 * access to this page.
 */
import { esc } from '../lib/esc.ts';
import { GAME_ORIGIN } from '../lib/build-settings.ts';
import type { StaffKit } from './moderation-kit.ts';
import { appAddress, openOutsideLink } from './outside-links.ts';
import type { UnknownRec } from '../lib/values.ts';

export { appAddress };

const OLD = 'art/ui/community-20261107/';
const NEW = 'art/ui/community-20261119/';

interface Row {
  attr: string;
  title: string;
  picture: string;
  /** The community link the row needs, when it is one. */
  link?: string;
  staffOnly?: boolean;
}

export const COMMUNITY_ROWS: readonly Row[] = [
  { attr: 'data-ks-panel', title: 'Модерация', picture: `${NEW}moderation.webp`, staffOnly: true },
  { attr: 'data-ks-polls', title: 'Опросы', picture: `${OLD}polls.png` },
  { attr: 'data-ks-feedback', title: 'Отзыв', picture: `${OLD}feedback.png` },
  { attr: 'data-ks-punishments', title: 'Наказания', picture: `${OLD}punishments.png` },
  { attr: 'data-ks-doc="game"', title: 'Правила', picture: `${OLD}game-rules.png` },
  { attr: 'data-ks-link="telegramNews"', title: 'Новости игры', picture: `${NEW}news.webp`, link: 'telegramNews' },
  { attr: 'data-ks-link="telegram"', title: 'Чат игроков', picture: `${NEW}chat.webp`, link: 'telegram' },
  { attr: 'data-ks-link="vk"', title: 'ВКонтакте', picture: `${NEW}vk.webp`, link: 'vk' },
  { attr: 'data-ks-link="donut"', title: 'VK Донат', picture: `${NEW}donut.webp`, link: 'donut' },
];

/** The redirect tokens of the links the Android app opens through the game server. */

/** The group's markup for a viewer with or without a staff role and the links the build has. */
export function groupMarkup(staff: boolean, links: Readonly<Record<string, unknown>>): string {
  const rows = COMMUNITY_ROWS.filter((r) => (r.staffOnly ? staff : r.link ? !!links[r.link] : true))
    .map(
      (r) =>
        `<button type="button" class="vs-row vs-item" ${r.attr}><img class="vs-picture" src="${esc(r.picture)}" alt=""><span class="vs-title">${esc(r.title)}</span>` +
        (r.link ? '<span class="vs-mark ks-out" aria-hidden="true"></span>' : '<span class="vs-mark" aria-hidden="true">›</span>') +
        '</button>',
    )
    .join('');
  return `<h3 class="vs-group-title">Сообщество и правила</h3><div class="vs-list">${rows}</div>`;
}

const linksOf = (kit: StaffKit): Readonly<Record<string, unknown>> => ((kit.peer('TessarnDocs')?.LINKS ?? {}) as UnknownRec);

/** Every settings panel without the group gets one, and its footer one release badge. */
export function paintSettingsGroups(kit: StaffKit): void {
  for (const panel of kit.doc.querySelectorAll<HTMLElement>('.vs-panel')) {
    if (panel.querySelector(':scope > .ks-settings-group')) continue;
    const group = kit.doc.createElement('section');
    group.className = 'vs-group ks-settings-group';
    group.innerHTML = groupMarkup(kit.role() !== '', linksOf(kit));
    const before = panel.querySelector(':scope > .vs-referral') ?? panel.lastElementChild;
    panel.insertBefore(group, before);
    const footer = panel.lastElementChild;
    if (footer && footer !== group && !footer.querySelector('.ks-beta')) {
      const badge = kit.doc.createElement('span');
      badge.className = 'ks-beta';
      badge.textContent = 'Релиз';
      footer.prepend(badge, ' ');
    }
  }
}

/** Opens the outside link of a key; a key without a link does nothing. */
export function openLink(kit: StaffKit, key: string): void {
  openOutsideLink(kit.env.win, linksOf(kit), key, (text) => kit.plate(text));
}

export interface CommunityOpeners {
  panel(): void;
  polls(): void;
  feedback(): void;
  punishments(): void;
}

/** The group's rows (and any other control with these marks); answers whether the click was one. */
export function communityClick(kit: StaffKit, target: Element, open: CommunityOpeners): boolean {
  const row = target.closest<HTMLElement>('button[data-ks-link], button[data-ks-polls], button[data-ks-feedback], button[data-ks-punishments], button[data-ks-panel]');
  if (!row || row.closest('.admin-console')) return false;
  if (row.hasAttribute('data-ks-link')) openLink(kit, row.getAttribute('data-ks-link') ?? '');
  else if (row.hasAttribute('data-ks-polls')) open.polls();
  else if (row.hasAttribute('data-ks-feedback')) open.feedback();
  else if (row.hasAttribute('data-ks-punishments')) open.punishments();
  else open.panel();
  return true;
}
