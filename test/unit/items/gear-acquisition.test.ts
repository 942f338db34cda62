// Gear acquisition on the real rules: pit origin queues, pieces taken from a
// pit, crafted pieces, and presentations carried across loads by uid.
import { describe, expect, it } from 'vitest';
import { freshGame, game, realHero, type Played } from '../../kit/game.ts';

/**
 * Loaded once and shared by nearly all the tests below, so its catalogue must stay unchanged. The
 * crafting test needs an extra recipe and therefore loads a game of its own.
 */
const g = await game('server');
const meta = g.TessarnItemMetadata!;
/**
 * Raw presentations, as a caller passes them in. Stored rows hold the normalized form, so the
 * expectations run these through meta.normalize instead of spelling that form out.
 */
const BOSS = { origin: { type: 'boss', source: 'eldar', title: 'Эльдар', place: 'trail' } };
const LOOT = { origin: { type: 'loot', source: 'boar', title: 'Кабан', place: 'trail' } };

/**
 * Sets the pit counts directly, without pitDrop, so the pieces lie there with no origin rows.
 * Copying the argument keeps later takes and drops from changing the caller's object.
 */
const atTrail = (pit: Record<string, number> = {}) => {
  const h = realHero(g, 'warrior', { place: 'trail' });
  h.m.s.pits.trail = { ...pit };
  return h;
};
const origins = (m: Played): Record<string, any> => m.s.pitItemOrigins as Record<string, any>;
/**
 * Origins are nested by pit key and then by gear kind, with an ordered list of rows at the end.
 * The optional chaining returns undefined when the pit or the kind has no queue, which the tests
 * use to show that a queue is gone.
 */
const queue = (m: Played, kind = 'sword', key = 'trail') => origins(m)[key]?.[kind];
/**
 * Relies on taken pieces being added at the end of the gear list. Pass at least 1: slice(-0) would
 * return the whole list.
 */
const newest = (m: Played, n: number): any[] => m.s.gear.slice(-n);

describe('pit origin queues', () => {
  it('a boss drop into a pit of 3 plain pieces queues [3 plain, 1 boss]; taking them hands out plain ×3, then the trophy', () => {
    const { m } = atTrail({ sword: 3 });
    // The three swords already in the pit have no rows. The first drop with an origin has to put a
    // plain row for them ahead of its own, otherwise the trophy would be handed out first.
    expect(m.pitDrop('sword', 1, 'trail', BOSS)).toBe(true);
    expect(queue(m)).toEqual([
      { count: 3, presentation: { appearance: 'plain' } },
      { count: 1, presentation: meta.normalize(BOSS) },
    ]);
    expect(m.pitTake('sword', 4).ok).toBe(true);
    const labels = newest(m, 4).map((p) => meta.originLabel(p.presentation, g.TessarnContent));
    expect(labels).toEqual(['Личная вещь', 'Личная вещь', 'Личная вещь', 'Трофей · Эльдар']);
    // A queue that has been used up is removed, not left behind as an empty list.
    expect(queue(m)).toBeUndefined();
    // Three of the pieces came from one row with a shared presentation, yet each needs an identity
    // of its own. Four distinct ids show that none was reused.
    const ids = new Set(newest(m, 4).map((p) => p.presentation.instanceId));
    expect(ids.size).toBe(4);
  });

  it('two drops of one origin make one row; another origin a row of its own', () => {
    const { m } = atTrail();
    m.pitDrop('sword', 1, 'trail', LOOT);
    m.pitDrop('sword', 1, 'trail', LOOT);
    m.pitDrop('sword', 1, 'trail', BOSS);
    // A plain drop gets a row here because the queue already exists; without it the rows would
    // count 3 pieces while the pit holds 4.
    m.pitDrop('sword', 1, 'trail');
    expect(queue(m)!.map((r: any) => [r.count, r.presentation.origin?.type ?? 'plain'])).toEqual([[2, 'loot'], [1, 'boss'], [1, 'plain']]);
  });

  it('from [3 plain, 1 boss] taking 2 or throwing 2 out of the pit leaves [1 plain, 1 boss]', () => {
    // The plain row shrinks from 3 to 1 and the boss row stays whole, because pieces leave from
    // the front of the queue. Taking and throwing out have to agree on this, so both are compared
    // with the same list.
    const rest = [{ count: 1, presentation: { appearance: 'plain' } }, { count: 1, presentation: meta.normalize(BOSS) }];
    const took = atTrail({ sword: 3 }).m;
    took.pitDrop('sword', 1, 'trail', BOSS);
    took.pitTake('sword', 2);
    expect(newest(took, 2).map((p) => p.presentation.origin)).toEqual([undefined, undefined]);
    expect(queue(took)).toEqual(rest);
    // A second hero with an equal pit is used so that the discard starts from the full queue and
    // not from what the take left.
    const threw = atTrail({ sword: 3 }).m;
    threw.pitDrop('sword', 1, 'trail', BOSS);
    expect(threw.pitDiscard('sword', 2).ok).toBe(true);
    expect(queue(threw)).toEqual(rest);
  });

  it('plain gear and materials never start a queue', () => {
    const { m } = atTrail();
    m.pitDrop('sword', 2, 'trail');
    // The wood is dropped with an origin on purpose: materials are kept as a plain count, so even
    // a given origin must not open a queue.
    m.pitDrop('wood', 3, 'trail', LOOT);
    expect(m.s.pitItemOrigins).toEqual({});
  });

  it('a load keeps the oldest rows a pit still holds and drops queues of gone pits and ended runs', () => {
    // These rows add up to 5 while the pit holds 3 swords. Counting from the oldest, the 2 loot
    // pieces fit and the boss row is cut from 3 to 1.
    const rows = [{ count: 2, presentation: LOOT }, { count: 3, presentation: BOSS }];
    const { m } = realHero(g, 'warrior', {
      place: 'trail',
      stored: true,
      edit: (s: any) => {
        s.pits.trail = { sword: 3 };
        // Only trail.sword matches pieces that are still there. The pit holds no wood, run 77 is
        // not the current one, and there is no pit called nowhere, so those queues go.
        s.pitItemOrigins = { trail: { sword: rows, wood: rows }, 'dungeon:77': { sword: rows }, nowhere: { sword: rows } };
      },
    });
    expect(m.s.pitItemOrigins).toEqual({
      trail: { sword: [{ count: 2, presentation: meta.normalize(LOOT) }, { count: 1, presentation: meta.normalize(BOSS) }] },
    });
  });

  it('a live run’s room queues join the run key, skipping a placeholder row for pieces of earlier rooms', () => {
    const { m } = realHero(g, 'warrior', {
      place: 'trail',
      stored: true,
      edit: (s: any) => {
        s.dungeonSession = 'r1';
        s.dungeonPit = { session: 'r1', items: { sword: 3 } };
        // The room key points to the same items object as the run's pit, so both describe the same
        // three swords and must not be counted twice.
        s.pits['dungeon-ghost-1'] = s.dungeonPit.items;
        // The second room's first row, with an empty presentation, only stands for the 2 pieces
        // the first room already lists. If it were kept, the rows would read 2 + 2 + 1 and the
        // limit of 3 would cut off the boss piece; skipping it leaves 2 + 1 = 3.
        s.pitItemOrigins = {
          'dungeon-ghost-1': { sword: [{ count: 2, presentation: LOOT }] },
          'dungeon-ghost-2': { sword: [{ count: 2, presentation: {} }, { count: 1, presentation: BOSS }] },
        };
      },
    });
    const rows = origins(m)['dungeon:r1'].sword;
    expect(rows.map((r: any) => [r.count, r.presentation.origin?.type])).toEqual([[2, 'loot'], [1, 'boss']]);
    // The room keys are removed after the merge, leaving the run key as the only one.
    expect(Object.keys(origins(m))).toEqual(['dungeon:r1']);
  });
});

describe('new pieces', () => {
  it('a piece made outside a pit is plain with a fresh identity and the clock’s time', () => {
    const { m, clock } = realHero(g, 'warrior');
    // The clock is set before the piece is made, since acquiredAt takes its value from it.
    clock.set(1_800_000_000_000);
    const piece = m.addGear('sword');
    expect(piece.presentation).toEqual({ appearance: 'plain', instanceId: expect.stringMatching(/^[0-9a-f-]{36}$/), acquiredAt: 1_800_000_000_000 });
    expect(meta.originLabel(piece.presentation, g.TessarnContent)).toBe('Личная вещь');
    // The second piece is given an instanceId that is already in use. Its origin is kept but the
    // id is replaced, so two pieces cannot end up sharing one identity.
    const given = m.addGear('sword', { ...BOSS, instanceId: piece.presentation.instanceId });
    expect(given.presentation.origin.type).toBe('boss');
    expect(given.presentation.instanceId).not.toBe(piece.presentation.instanceId);
  });

  it('a crafted piece carries the forge as origin and the settlement as its place', async () => {
    // Gear recipes are gone from the catalogue; a load of its own puts one back to see what a crafted piece records.
    const own = await freshGame('server');
    (own.TessarnContent as any).recipes.vest = { level: 1, role: 'warrior', gold: 50, materials: [{ id: 'tusk', count: 2 }], material: 'tusk', count: 2 };
    // Two tusks are exactly what the recipe asks for. The hero stands in the village, and that
    // place is what the origin records below.
    const { m } = realHero(own, 'warrior', { place: 'village', edit: (s) => void (s.items.tusk = 2) });
    const r = m.craft('vest');
    expect(r.ok).toBe(true);
    // The craft result names the new piece by uid, so it is looked up in the gear list before its
    // origin is read.
    const piece = m.gearItem(r.item);
    expect(piece.presentation.origin).toEqual({ type: 'craft', source: '', title: '', place: 'village' });
    expect(meta.originLabel(piece.presentation)).toBe('Создано в кузне');
  });

  it('a load carries each presentation by uid; with duplicate uids the first piece’s record wins', () => {
    const first = { appearance: 'bloom', instanceId: '0f8b3c1e-5a2d-4e7f-9b6a-1c2d3e4f5a6b', signature: { text: 'Моя', owner: 'Ведимир', at: 5 } };
    const second = { appearance: 'boss', instanceId: '1f8b3c1e-5a2d-4e7f-9b6a-1c2d3e4f5a6b', binding: { type: 'skill-memory', at: 5, ownerId: 'x' } };
    const { m } = realHero(g, 'warrior', {
      stored: true,
      edit: (s) => {
        // Both pieces carry uid g50 with different presentations. Since records are matched by
        // uid, the later one must not overwrite the signature of the first.
        s.gear.push({ uid: 'g50', kind: 'sword', durability: 10, enhancement: 0, presentation: first });
        s.gear.push({ uid: 'g50', kind: 'sword', durability: 10, enhancement: 0, presentation: second });
        // A presentation that is a string cannot be read as a record; the load replaces it with a
        // plain one under a new identity, with no acquisition time.
        s.gear.push({ uid: 'g51', kind: 'sword', durability: 10, enhancement: 0, presentation: 'junk' } as any);
      },
    });
    expect(m.gearItem('g50').presentation).toEqual(meta.normalize(first));
    expect(m.gearItem('g51').presentation).toEqual({ appearance: 'plain', instanceId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    // A second load from the JSON form has to keep the id given to g51 by the first one. Making a
    // new id on each load would change the piece's identity every time.
    const again = new (g.TessarnModel!.Model as any)(JSON.parse(JSON.stringify(m.s)), () => 0.5, () => 5);
    expect(again.gearItem('g51').presentation).toEqual(m.gearItem('g51').presentation);
  });
});

describe('a victory', () => {
  it('drops gear of the server’s loot table into the pit with the monster as its origin, and the piece taken carries it', () => {
    const C = g.TessarnContent as any;
    const table = g.TessarnLootPlan!.TABLE;
    // Looks for a trail encounter with at least one monster in the server's loot table, instead of
    // naming one, so the test follows changes in the catalogue. An encounter lists its monsters or
    // has a single kind.
    const [id, enc] = Object.entries(C.encounters as Record<string, any>).find(([, e]) => e.place === 'trail' && (e.monsters ?? [e.kind]).some((k: string) => table[k]))!;
    // Collects the item ids that any monster of this encounter can drop; the first element of each
    // table row is the id.
    const offered = new Set((enc.monsters ?? [enc.kind]).flatMap((k: string) => (table[k] ?? []).map(([item]) => item)));
    const { m } = realHero(g, 'warrior', { level: 10, place: 'trail', rolls: [0] });
    expect(m.startBattle(id).ok).toBe(true);
    // The fight is not played out: the monsters are put at zero health, then victory and
    // finishBattle are called in that order.
    for (const monster of m.s.battle!.monsters as any[]) monster.health = 0;
    m.victory([], m.s.battle);
    m.finishBattle('Победа');
    const queued = Object.entries(origins(m).trail ?? {});
    // Without this check an empty pit would let the loop below pass without testing anything.
    expect(queued.length).toBeGreaterThan(0);
    for (const [kind] of queued) expect(offered).toContain(kind);
    const [kind, rows] = queued[0] as [string, any[]];
    // Copied before the take, because pitTake works on the same rows and may change or remove this
    // one.
    const origin = structuredClone(rows[0].presentation.origin);
    expect(origin).toMatchObject({ type: expect.stringMatching(/^(loot|boss)$/), place: 'trail' });
    expect(C.monsters[origin.source].name).toBe(origin.title);
    expect(table[origin.source]!.map(([item]) => item)).toContain(kind);
    expect(m.pitTake(kind, 1).ok).toBe(true);
    expect(m.s.gear.at(-1)!.presentation!.origin).toEqual(origin);
  });
});
