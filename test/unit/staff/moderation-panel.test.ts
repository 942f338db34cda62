/*
 * Checks the functions behind the moderator panel without a page or a server: plain records go in,
 * and arrays or markup strings come out. The player list is filtered, sorted and then cut to its
 * limit. The log and the account card are compared by fragments of their markup, with names and
 * texts from players expected in escaped form.
 */
import { describe, expect, it } from 'vitest';
import { panelTabs } from '../../../src/staff/moderation-panel.ts';
import { PLAYERS_SHOWN, visiblePlayers } from '../../../src/staff/moderation-panel-players.ts';
import { logMarkup } from '../../../src/staff/moderation-panel-tabs.ts';
import { accountCard } from '../../../src/staff/moderation-panel-traces.ts';

describe('the moderator panel', () => {
  it('offers tabs by role', () => {
    expect(panelTabs('junior').map(([k]) => k)).toEqual(['players', 'log', 'deleted']);
    // Order counts as well as content: trace follows sus directly here, while the admin has
    // feedback, say and book between them.
    expect(panelTabs('senior').map(([k]) => k)).toEqual(['players', 'log', 'deleted', 'sus', 'trace']);
    expect(panelTabs('admin').map(([k]) => k)).toEqual(['players', 'log', 'deleted', 'sus', 'feedback', 'say', 'book', 'trace', 'invites']);
  });

  it('sorts jailed first, then online, then by name, and shows at most 80', () => {
    // The zero padding makes text order equal number order; without it "Игрок 10" would sort
    // before "Игрок 2".
    const many = Array.from({ length: 90 }, (_, i) => ({ id: `c-${i}`, name: `Игрок ${String(i).padStart(2, '0')}`, online: true }));
    // He is offline, late in the alphabet and last of 91 rows, so only the jailed flag can bring
    // him first, and only if sorting comes before the cut to 80.
    const rows = [...many, { id: 'c-jail', name: 'Яков', jailed: true, online: false }];
    // After the rows come the search text, the place and the battle-only switch; empty strings and
    // false filter nothing.
    const shown = visiblePlayers(rows, '', '', false);
    expect(shown).toHaveLength(PLAYERS_SHOWN);
    expect(shown[0]!.id).toBe('c-jail');
    expect(shown[1]!.name).toBe('Игрок 00');
  });

  it('searches the name, account label and ids without regard to case, and filters by place and battle', () => {
    // Each row lacks fields the other has, so the search also has to cope with a missing account
    // label, account id or battle.
    const rows = [
      { id: 'c-1', name: 'Ведана', accountId: 'a-77f1', placeName: 'Тропа', battle: { round: 2 } },
      { id: 'c-2', name: 'Мирон', accountLabel: 'miron@pochta.example', placeName: 'Деревня' },
    ];
    expect(visiblePlayers(rows, 'ВЕДА', '', false).map((r) => r.id)).toEqual(['c-1']);
    expect(visiblePlayers(rows, '77f', '', false).map((r) => r.id)).toEqual(['c-1']);
    expect(visiblePlayers(rows, 'miron@', '', false).map((r) => r.id)).toEqual(['c-2']);
    expect(visiblePlayers(rows, '', 'Деревня', false).map((r) => r.id)).toEqual(['c-2']);
    expect(visiblePlayers(rows, '', '', true).map((r) => r.id)).toEqual(['c-1']);
  });

  it('writes the log with the term, the removed text and the kind class, escaped', () => {
    const markup = logMarkup([
      { type: 'mute', minutes: 90, playerName: '<b>Мирон</b>', reason: 'флуд', time: 0, byName: 'Дозор' },
      { type: 'delete', minutes: 0, playerName: 'Ведана', reason: 'реклама', text: '<img src=x>', time: 0, byName: 'Дозор', cancelled: true },
    ]);
    // 90 minutes are one and a half hours and are written as 2 ч.
    expect(markup).toContain('&lt;b&gt;Мирон&lt;/b&gt; · Мут · 2 ч');
    expect(markup).toContain('ks-log-delete is-off');
    expect(markup).toContain('реклама «&lt;img src=x&gt;»');
    expect(logMarkup([])).toContain('Записей нет.');
  });

  it('draws an account card from what is set, and no client line or other accounts when absent', () => {
    // An empty device list drops its whole section, while an empty hero list still prints a line
    // saying so.
    const card = accountCard({ owner: 'a-1', login: '<i>x</i>@pochta', heroes: [], devices: [], ips: [{ value: '10.0.0.1', last: 0 }] });
    expect(card).toContain('<h3>&lt;i&gt;x&lt;/i&gt;@pochta</h3>');
    expect(card).toContain('Героев пока нет');
    expect(card).toContain('Адреса сети');
    expect(card).not.toContain('Устройства');
    expect(card).not.toContain('Клиент');
    expect(card).not.toContain('Другие аккаунты');
    expect(card).not.toContain('Почта');
  });
});
