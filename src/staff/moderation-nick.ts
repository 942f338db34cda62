/**
 * The staff entries of the chat's nick menu, after the chat's own buttons,
 * by the viewer's role; and the capture-phase clicks that turn them (and an
 * end-battle button anywhere) into the punishment sheets.
 */
import { esc } from '../lib/esc.ts';
import { messageOf, type StaffKit } from './moderation-kit.ts';
import { openEndBattle, openPunish, type PunishMode } from './moderation-punish.ts';
import { named } from '../commands/command-name.ts';

const MENU = 'chat-person-menu';

/** The staff buttons for a menu about `id`, or nothing for a player, the viewer's own hero or no person. */
export function staffEntries(role: string, id: string, selfId: string): string {
  if (!role || !id || id === selfId) return '';
  const punish = (mode: PunishMode, label: string) => `<button type="button" data-ks-punish="${mode}" data-id="${esc(id)}">${label}</button>`;
  return punish('mute', 'Мут или предупреждение') +
    (role === 'senior' || role === 'admin' ? punish('jail', 'В Подвал дозора') + `<button type="button" data-ks-release="${esc(id)}">Отпустить из Подвала</button>` : '') +
    (role === 'admin' ? punish('ban', 'Заблокировать') : '');
}

function extend(kit: StaffKit, menu: HTMLElement): void {
  if (menu.dataset.ksDone !== undefined) return;
  menu.dataset.ksDone = '';
  const id = menu.querySelector<HTMLElement>('[data-person-card]')?.dataset.personCard ?? '';
  const extra = staffEntries(kit.role(), id, String(kit.snapshot()?.selfId ?? ''));
  if (extra) menu.insertAdjacentHTML('beforeend', extra);
}

function closeMenu(doc: Document): void {
  const menu = doc.getElementById(MENU) as (HTMLElement & { _anchor?: HTMLElement }) | null;
  menu?._anchor?.classList.remove('is-selected');
  menu?.remove();
}

export function startNickExtras(kit: StaffKit): void {
  const doc = kit.doc;
  const look = (): void => {
    const menu = doc.getElementById(MENU);
    if (menu && menu.parentElement === doc.body) extend(kit, menu);
  };
  new (kit.env.win as Window & typeof globalThis).MutationObserver(look).observe(doc.body, { childList: true });
  doc.addEventListener('click', (e) => {
    const t = (e.target as Element | null)?.closest?.<HTMLElement>('[data-ks-punish], [data-ks-release], [data-ks-end-battle]');
    if (!t) return;
    e.stopImmediatePropagation();
    e.preventDefault();
    const d = t.dataset;
    if (d.ksEndBattle !== undefined) {
      openEndBattle(kit, d.ksEndBattle, d.name || 'герой');
      return;
    }
    closeMenu(doc);
    if (d.ksPunish !== undefined) {
      void openPunish(kit, d.id ?? '', (['mute', 'jail', 'ban'].includes(d.ksPunish) ? d.ksPunish : 'mute') as PunishMode);
      return;
    }
    kit.run(named['mod-release'], { memberId: d.ksRelease ?? '' }).then((r) => kit.plate(String(r.text ?? '')), (err: unknown) => kit.plate(messageOf(err), 'is-bad'));
  }, true);
}
