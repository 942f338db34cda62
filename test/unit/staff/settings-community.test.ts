// The settings group of the community and the rules: its rows by role and links, one group and one badge per panel, and the outside links.
import { Window } from 'happy-dom';
import { describe, expect, it, vi } from 'vitest';
import { appAddress, communityClick, groupMarkup, openLink, paintSettingsGroups } from '../../../src/staff/settings-community.ts';
import type { StaffKit } from '../../../src/staff/moderation-kit.ts';

const LINKS = { telegramNews: 'https://t.me/news', telegram: 'https://t.me/chat', vk: 'https://vk.example/game', donut: 'https://vk.example/donut' };
/**
 * Reads the row titles in page order; a title's text ends at the first tag.
 */
const titles = (html: string) => [...html.matchAll(/class="vs-title">([^<]+)</g)].map((m) => m[1]);

/**
 * Builds just the parts of the kit these tests use. By default the role is empty, which means a
 * player, and there is no bridge, which means an ordinary browser.
 */
function kit(options: { role?: string; links?: Record<string, string>; bridge?: (address: string) => unknown } = {}) {
  const win = new Window({ url: 'http://127.0.0.1:9/' });
  // The presence of this object decides the route: with it a link goes to the bridge, without it
  // to win.open. So it is set only when a test asks for it.
  if (options.bridge) (win as unknown as Record<string, unknown>).TessarnNative = { openExternal: options.bridge };
  win.open = vi.fn() as never;
  const plate = vi.fn();
  const k = {
    env: { win, later: () => 0 }, doc: win.document, plate, role: () => options.role ?? '',
    // The links are looked up through this peer; any other name gives undefined.
    peer: (name: string) => (name === 'TessarnDocs' ? { LINKS: options.links ?? LINKS } : undefined),
  } as unknown as StaffKit;
  return { k, win, plate };
}

describe('settings group rows', () => {
  it('shows every row to staff, in order', () => {
    expect(titles(groupMarkup(true, LINKS))).toEqual(['Модерация', 'Опросы', 'Отзыв', 'Наказания', 'Правила', 'Новости игры', 'Чат игроков', 'ВКонтакте', 'VK Донат']);
  });

  it('shows a player eight rows at most, and without links only the four of the game', () => {
    // Staff see nine rows; the player lacks only the moderation one. The last four rows each need
    // their link, so an empty record leaves 8 - 4 = 4.
    expect(titles(groupMarkup(false, LINKS))).toHaveLength(8);
    expect(titles(groupMarkup(false, {}))).toEqual(['Опросы', 'Отзыв', 'Наказания', 'Правила']);
  });
});

describe('settings group painting', () => {
  it('puts one group before the referral section and one badge in the footer, however often it paints', () => {
    const { k, win } = kit();
    win.document.body.innerHTML = '<div class="vs-panel"><h3>Звук</h3><div class="vs-referral"></div><footer class="vs-footer">Kestrane · v1</footer></div>';
    // Painted twice on purpose: the second pass has to find the group and the badge already there
    // and add neither again.
    paintSettingsGroups(k);
    paintSettingsGroups(k);
    const panel = win.document.querySelector('.vs-panel')!;
    expect(panel.querySelectorAll('.ks-settings-group')).toHaveLength(1);
    expect(panel.querySelector('.ks-settings-group')!.nextElementSibling!.className).toBe('vs-referral');
    expect(panel.querySelectorAll('.vs-footer .ks-beta')).toHaveLength(1);
    // The badge goes in front of the footer's own text, which stays as it was.
    expect(panel.querySelector('.vs-footer')!.textContent).toBe('Релиз Kestrane · v1');
  });

  it('goes before the footer of a panel without a referral section', () => {
    const { k, win } = kit();
    // With no referral section to stand before, the group takes the footer as its anchor.
    win.document.body.innerHTML = '<div class="vs-panel"><h3>Звук</h3><footer class="vs-footer">v1</footer></div>';
    paintSettingsGroups(k);
    expect(win.document.querySelector('.ks-settings-group')!.nextElementSibling!.tagName).toBe('FOOTER');
  });
});

describe('outside links', () => {
  it('opens the chat itself and the VK page through the redirect on the Android app', () => {
    const opened: string[] = [];
    // Records the address, then answers true, which counts as opened; a false brings the plate.
    const { k } = kit({ bridge: (a) => (opened.push(a), true) });
    openLink(k, 'telegram');
    openLink(k, 'vk');
    expect(opened).toEqual(['https://t.me/chat', appAddress('vk', LINKS.vk)]);
    // The line above compares with appAddress itself and would follow a change in it, so the path
    // and state are also pinned here as written text.
    expect(opened[1]).toMatch(/\/pellin\/api\/vk\/go\?state=sycgjhejOrBkbgryewsMdor598321688$/);
  });

  it('tells the player when the phone opens nothing, and does nothing for a key without a link', () => {
    // Only vk has an address here, so the telegram key leads nowhere.
    const { k, plate } = kit({ bridge: () => false, links: { vk: LINKS.vk } });
    openLink(k, 'vk');
    expect(plate).toHaveBeenCalledWith('Не удалось открыть ссылку. Проверьте, что на телефоне есть браузер.');
    openLink(k, 'telegram');
    // Still the one call from vk: a key without a link is passed over silently and is not reported
    // as a failed opening.
    expect(plate).toHaveBeenCalledTimes(1);
  });

  it('opens a new window without access to the page in a browser', () => {
    const { k, win } = kit();
    openLink(k, 'donut');
    expect(win.open).toHaveBeenCalledWith(LINKS.donut, '_blank', 'noopener,noreferrer');
  });

  it('routes the rows to their sheets but leaves the console\'s own moderation tab and a feedback field alone', () => {
    const { k, win } = kit();
    // Adds two decoys with the same attributes as real rows: a tab button inside the admin console
    // and a text field. Matching by attribute alone would take their clicks too.
    win.document.body.innerHTML = groupMarkup(true, LINKS) + '<div class="admin-console"><button data-ks-panel>Модерация</button></div><textarea data-ks-feedback></textarea>';
    const open = { panel: vi.fn(), polls: vi.fn(), feedback: vi.fn(), punishments: vi.fn() };
    // The result tells whether the click was taken, so false leaves it to other handlers.
    const at = (selector: string) => communityClick(k, win.document.querySelector(selector) as unknown as Element, open);
    expect([at('.vs-list [data-ks-panel]'), at('[data-ks-polls]'), at('button[data-ks-feedback]'), at('[data-ks-punishments]')]).toEqual([true, true, true, true]);
    // One call each shows that no row opened a second sheet besides its own.
    expect([open.panel, open.polls, open.feedback, open.punishments].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(at('.admin-console [data-ks-panel]')).toBe(false);
    expect(at('textarea[data-ks-feedback]')).toBe(false);
  });
});
