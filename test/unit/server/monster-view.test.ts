/*
 * Checks the compact table of monster data a server sends to the page, from its making to its
 * effect. The first tests feed small hand-made catalogues to the builder and pin the shape of a
 * row and the key drawn from its content. The next follows that key through a running server,
 * where a client that sends it back is spared the table. The last loads a served page beside the
 * server's real rules and compares the monsters field by field, then through the numbers reckoned
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { monsterViewOf, SHOWN_FIELDS } from '../../../server/world/monster-view.ts';
import { heroOf, testServers } from '../../kit/test-servers.ts';
import { realRules } from '../../kit/server-rooms.ts';
import { freshGame } from '../../kit/game.ts';
import { servedPage } from '../../kit/served-page.ts';
import { fightingNumbers } from '../../../src/world/opponent-roster.ts';
import { contentOf } from '../../../src/lib/catalogue.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = testServers({ loadGame: () => realRules() });

describe('the monster view the server sends', () => {
  it('names every drop of the catalogue as [item, chance, count, word] under a key of its content', () => {
    // A drop without a chance comes out with chance 0: the sword gives ['sword', 0, 1, '']. The
    // ghost has neither loot nor level, so it gets no row at all, not an empty one.
    const C = { monsters: { wolf: { loot: [{ id: 'fang', count: 2, chance: 0.35 }, { id: 'sword', count: 1 }] }, ghost: {} } };
    const view = monsterViewOf(C)!;
    expect(view.rows).toEqual({ wolf: { loot: [['fang', 0.35, 2, ''], ['sword', 0, 1, '']] } });
    expect(view.key).toMatch(/^mv-/);
    // toBe asks for the very same object, so a second call with the same catalogue object must
    // hand back the first view and not build an equal one.
    expect(monsterViewOf(C)).toBe(view);
    expect(monsterViewOf({ monsters: { wolf: { loot: [] } } })!.key).not.toBe(view.key);
  });

  it('carries each monster’s level, so the page tells the level the server fights it at', () => {
    // Two of the four levels count: 32 and 10. A level of 0 or of the text 'x' is not carried, and
    // since shade and odd have nothing else to show, they drop out whole. The eldar has a level
    // but no loot, so its row stays, with an empty list.
    const C = { monsters: { goat: { level: 32, loot: [{ id: 'horn', chance: 0.3, count: 1 }] }, eldar: { level: 10 }, shade: { level: 0 }, odd: { level: 'x' } } };
    expect(monsterViewOf(C)!.rows).toEqual({ goat: { stats: { level: 32 }, loot: [['horn', 0.3, 1, '']] }, eldar: { stats: { level: 10 }, loot: [] } });
  });

  it('carries the numbers the server fights with as copies, and none of the fields no screen shows', () => {
    const armour = { fire: 10 };
    const goat = {
      level: 32, health: 900, damage: [40, 55], defense: 36, magicDefense: 20, accuracyRating: 70, evasionRating: 60, criticalRating: 9,
      criticalDefense: 8, blockChance: 15, damageType: 'physical', elementArmor: armour, xp: 393, gold: 12, behavior: 'Крепкий панцирь: чары проходят легче оружия.',
      farmRole: 'armored', lootLean: 'fighters', systemRank: 'ordinary', name: 'Козёл', cry: () => 'ме',
    };
    const row = monsterViewOf({ monsters: { goat } })!.rows.goat;
    // The four names taken out are the fields that must stay on the server; whatever is left in
    // shown is exactly what the row has to carry.
    const { lootLean: _l, systemRank: _r, name: _n, cry: _c, ...shown } = goat;
    expect(row.stats).toEqual(shown);
    // toEqual ignores the order of keys, so the order is checked apart: the stats must follow
    // SHOWN_FIELDS, whatever order the catalogue entry was written in.
    expect(Object.keys(row.stats)).toEqual([...SHOWN_FIELDS].filter((f) => f in shown));
    // The armour has equal contents by the check above, yet must be another object, so that a
    // change to the view cannot reach the catalogue the server fights with.
    expect(row.stats.elementArmor).not.toBe(armour);
  });

  it('carries each kind’s habit as the page’s habit view reads it, and none for the plain kinds', () => {
    const blows = [3, 5];
    // All but the last kind share one blows array, which gives them a row even without loot. The
    // gate shade has no field at all and must have no row.
    const C = { monsters: { wolf: { loot: [], damage: blows }, 'world-salt-spider': { loot: [{ id: 'silk', count: 1, chance: 0.2 }], damage: blows }, 'arch-warden': { boss: true, damage: blows }, 'world-watch-owl': { damage: blows }, 'world-gate-shade': {} } };
    const rows = monsterViewOf(C)!.rows;
    expect(rows.wolf).toEqual({ stats: { damage: blows }, loot: [] });
    expect(rows['world-salt-spider']).toEqual({
      stats: { damage: blows },
      loot: [['silk', 0.2, 1, '']],
      habit: { name: 'Паутина', text: expect.stringContaining('паутиной'), echo: expect.stringContaining('паук'), habit: 'disable' },
    });
    expect(rows['arch-warden'].habit.moves).toEqual({ ritual: 'Ритуальный ключ' });
    expect(rows['world-watch-owl']).toEqual({ stats: { damage: blows }, loot: [], habit: expect.objectContaining({ trueSight: 0.3 }) });
    expect(rows['world-gate-shade']).toBeUndefined();
  });

  it('sends the view until the client echoes its key, on polls and command replies', async () => {
    const s = await server();
    const { token, snapshot } = await heroOf(s, 'prosmotr@pochta.example');
    const view = snapshot.monsterView;
    expect(view).toMatchObject({ key: expect.stringMatching(/^mv-/), rows: expect.any(Object) });
    expect(Object.keys(view.rows).length).toBeGreaterThan(0);

    const polled = (await s.call('/state', undefined, token)).body;
    // Reading the state without a key brings the whole view again: the server goes by what each
    // request says it holds, not by what it sent before.
    expect(polled.monsterView.key).toBe(view.key);
    const held = (await s.call(`/state?monsterView=${encodeURIComponent(view.key)}`, undefined, token)).body;
    expect(held.monsterView).toBeUndefined();
    expect(held.state).toBeDefined();

    // A client that holds the hash but not the view (it cleared it) is sent the view, not "unchanged".
    const same = `same=${encodeURIComponent(held.syncHash)}`;
    // Only when both the state hash and the view key match does the reply shrink to two fields;
    // toEqual lets no third one through.
    expect((await s.call(`/state?${same}&monsterView=${encodeURIComponent(view.key)}`, undefined, token)).body).toEqual({ unchanged: true, serverTime: expect.any(Number) });
    const cleared = (await s.call(`/state?${same}&monsterView=`, undefined, token)).body;
    expect(cleared.monsterView.key).toBe(view.key);

    const plain = await s.command(token, 'gather');
    expect(plain.body.snapshot.monsterView.key).toBe(view.key);
    // The key travels in the fourth argument, apart from the command's own empty arguments. The
    // status is checked first, so that a failed command cannot pass for one that left the view
    // out.
    const echoed = await s.command(token, 'gather', {}, { monsterView: view.key });
    expect(echoed.status).toBe(200);
    expect(echoed.body.snapshot.monsterView).toBeUndefined();
  });
});

describe('page and server after the whole install chain, once the page holds the server’s monster view', () => {
  // Words the server's rules keep for themselves: the lean of the drops and the monster system's rank; no screen reads them.
  const UNSHOWN = new Set(['loot', 'lootLean', 'systemRank']);
  // The captured word is the kind of run: 'dungeon-ghost-mob-1' gives 'ghost'. A name that does
  // not match gives undefined below, and so a single rank.
  const DUNGEON = /^dungeon-(ghost|forge|depths)-/;

  it('agree on every field and every card number of every monster: level, health, blows, armour, ratings, reward', async () => {
    const [{ page, C: P }, record] = await Promise.all([servedPage(), realRules()]);
    const S = record.TessarnContent as Rec;
    // Each side builds its hero from its own Model class, both at level 30, so a difference in the
    // experience preview comes from the rules or the monster and not from the hero.
    const hero = (g: Rec): Rec => {
      const m = new (g.TessarnModel as Rec).Model(null) as Rec;
      m.s.level = 30;
      return m;
    };
    const [pageHero, serverHero] = [hero(page as Rec), hero(record)];
    // Mismatches are gathered rather than asserted one by one, so a failing run lists every
    // monster and field that differs.
    const differences: string[] = [];
    for (const [kind, def] of Object.entries(S.monsters as Rec)) {
      const shown = P.monsters[kind] as Rec | undefined;
      if (!shown) {
        differences.push(`${kind}: not in the page`);
        continue;
      }
      // The union of both key sets also catches a field that only one side has. Functions
      // stringify to undefined, so a function on one side counts as equal to a missing field on
      // the other.
      for (const field of new Set([...Object.keys(def), ...Object.keys(shown)])) {
        if (!UNSHOWN.has(field) && JSON.stringify(shown[field]) !== JSON.stringify(def[field])) differences.push(`${kind} ${field}`);
      }
      // What the card reckons from them: a dungeon's monsters at each rank of a run, every other at the first.
      const dungeon = DUNGEON.exec(kind)?.[1];
      for (const rank of dungeon ? [1, 2, 3, 4, 5] : [1]) {
        const session = dungeon ? { kind: dungeon, rank, members: [] } : null;
        const card = fightingNumbers(contentOf(P), kind, null, session);
        const fights = fightingNumbers(contentOf(S), kind, null, session);
        if (card.health !== fights.health || JSON.stringify(card.damage) !== JSON.stringify(fights.damage)) differences.push(`${kind} rank ${rank} blows`);
        if (pageHero.monsterExperiencePreview(shown, rank) !== serverHero.monsterExperiencePreview(def, rank)) differences.push(`${kind} rank ${rank} experience`);
      }
    }
    // An empty catalogue would leave the list of differences empty too; this keeps the next check
    // from passing on nothing.
    expect(Object.keys(S.monsters).length).toBeGreaterThan(100);
    expect(differences).toEqual([]);
    // Without the view the page's own rules fall short of the server's: no gear in its loot lists to lean the armour by, no rank words to weigh experience by.
    const own = (await freshGame('page')).TessarnContent as unknown as Rec;
    expect([own.monsters['dungeon-ghost-mob-1'].defense, S.monsters['dungeon-ghost-mob-1'].defense]).toEqual([32, 36]);
    expect(own.monsters['world-gate-shade'].xp).toBeLessThan(S.monsters['world-gate-shade'].xp);
    expect(SHOWN_FIELDS).toContain('xp');
  });
});
