import { describe, expect, it } from 'vitest';
import { monsterViewOf } from '../../../server/monster-view.ts';
import { heroOf, testServers } from '../../kit/test-servers.ts';
import { realRules } from '../../kit/server-rooms.ts';

const { server } = testServers({ loadGame: () => realRules() });

describe('the monster view the server sends', () => {
  it('names every drop of the catalogue as [item, chance, count, word] under a key of its content', () => {
    const C = { monsters: { wolf: { loot: [{ id: 'fang', count: 2, chance: 0.35 }, { id: 'sword', count: 1 }] }, ghost: {} } };
    const view = monsterViewOf(C)!;
    expect(view.rows).toEqual({ wolf: { loot: [['fang', 0.35, 2, ''], ['sword', 0, 1, '']] } });
    expect(view.key).toMatch(/^mv-/);
    expect(monsterViewOf(C)).toBe(view);
    expect(monsterViewOf({ monsters: { wolf: { loot: [] } } })!.key).not.toBe(view.key);
  });

  it('carries each monster’s level, so the page tells the level the server fights it at', () => {
    const C = { monsters: { goat: { level: 32, loot: [{ id: 'horn', chance: 0.3, count: 1 }] }, eldar: { level: 10 }, shade: { level: 0 }, odd: { level: 'x' } } };
    expect(monsterViewOf(C)!.rows).toEqual({ goat: { stats: { level: 32 }, loot: [['horn', 0.3, 1, '']] }, eldar: { stats: { level: 10 }, loot: [] } });
  });

  it('carries each kind’s habit as the page’s habit view reads it, and none for the plain kinds', () => {
    const blows = [3, 5];
    const C = { monsters: { wolf: { loot: [], damage: blows }, 'world-salt-spider': { loot: [{ id: 'silk', count: 1, chance: 0.2 }], damage: blows }, 'arch-warden': { boss: true, damage: blows }, 'world-watch-owl': { damage: blows }, 'world-gate-shade': {} } };
    const rows = monsterViewOf(C)!.rows;
    expect(rows.wolf).toEqual({ loot: [] });
    expect(rows['world-salt-spider']).toEqual({
      loot: [['silk', 0.2, 1, '']],
      habit: { name: 'Паутина', text: expect.stringContaining('паутиной'), echo: expect.stringContaining('паук'), habit: 'disable' },
    });
    expect(rows['arch-warden'].habit.moves).toEqual({ ritual: 'Ритуальный ключ' });
    expect(rows['world-watch-owl']).toEqual({ loot: [], habit: expect.objectContaining({ trueSight: 0.3 }) });
    expect(rows['world-gate-shade']).toBeUndefined();
  });

  it('sends the view until the client echoes its key, on polls and command replies', async () => {
    const s = await server();
    const { token, snapshot } = await heroOf(s, 'prosmotr@pochta.example');
    const view = snapshot.monsterView;
    expect(view).toMatchObject({ key: expect.stringMatching(/^mv-/), rows: expect.any(Object) });
    expect(Object.keys(view.rows).length).toBeGreaterThan(0);

    const polled = (await s.call('/state', undefined, token)).body;
    expect(polled.monsterView.key).toBe(view.key);
    const held = (await s.call(`/state?monsterView=${encodeURIComponent(view.key)}`, undefined, token)).body;
    expect(held.monsterView).toBeUndefined();
    expect(held.state).toBeDefined();

    // A client that holds the hash but not the view (it cleared it) is sent the view, not "unchanged".
    const same = `same=${encodeURIComponent(held.syncHash)}`;
    expect((await s.call(`/state?${same}&monsterView=${encodeURIComponent(view.key)}`, undefined, token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    const cleared = (await s.call(`/state?${same}&monsterView=`, undefined, token)).body;
    expect(cleared.monsterView.key).toBe(view.key);

    const plain = await s.command(token, 'gather');
    expect(plain.body.snapshot.monsterView.key).toBe(view.key);
    const echoed = await s.command(token, 'gather', {}, { monsterView: view.key });
    expect(echoed.status).toBe(200);
    expect(echoed.body.snapshot.monsterView).toBeUndefined();
  });
});
