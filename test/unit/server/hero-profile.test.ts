/*
 * Checks the card that `player-profile` answers for a hero's id: it is built from the stored hero,
 * shows public facts, keeps private ones back and writes nothing. Each test makes its own database
 * file and starts a server on it. Where a hero must have certain points, gold or gear, `editHero`
 * changes that file beside the running server, and the commands that follow are expected to see
 * the change. `storedState` reads the same file around a request, to prove that asking left the
 * row as it was.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, hunter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Answers the hero's saved text unparsed, so a comparison notices any rewriting, even a changed
 * order of keys. The connection is its own and read-only, and cannot disturb what it measures. An
 * id without a row throws.
 */
const storedState = (file: string, id: string): string => {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare<[string], { state: string }>('SELECT state FROM characters WHERE id = ?').get(id))!.state;
  } finally {
    db.close();
  }
};

describe('the profile card of any hero', () => {
  it('answers for the own hero and for a stranger who never spoke or joined a group, from the stored state', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const asker = await fighter(s, 'vedana@pochta.example', 'Ведана');
    const quiet = await fighter(s, 'molchun@pochta.example', 'Молчун');
    // Values a new hero would not have, so the card can match them only by reading the stored
    // state. Health of 40 is below the maximum, which lets the check of `maxHealth` tell the two
    // apart.
    editHero(file, quiet.id, { attributes: { might: 3, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 }, health: 40, level: 4 });
    // Must come after `editHero`, which changes this text itself.
    const before = storedState(file, quiet.id);
    const card = (await s.command(asker.token, 'player-profile', { memberId: quiet.id })).body.result;
    expect(card.ok).toBe(true);
    const p = card.profile;
    expect(p).toMatchObject({ id: quiet.id, name: 'Молчун', level: 4, heroClass: 'warrior', warriorStyle: 'warrior', gender: 'male', placeName: 'Заброшенный тракт', health: 40 });
    expect(p.body).toMatch(/^art\/.+warrior-male.+\.webp$/);
    expect(p.maxHealth).toBeGreaterThan(40);
    // Attributes as his own sheet counts them: 5 and the allocated points.
    expect(p.inspection.attributes).toEqual({ might: 8, intuition: 5, vitality: 5, agility: 5, mind: 5, will: 5 });
    // Every slot of the catalogue, the starter sword and shield worn with their public facts.
    expect(p.inspection.equipment.map((r: { slot: string; kind?: string }) => `${r.slot}:${r.kind ?? ''}`)).toEqual(['weapon:sword', 'offhand:shield', 'body:', 'feet:', 'head:', 'hands:']);
    expect(p.inspection.equipment[0]).toMatchObject({ uid: 'g1', durability: expect.any(Number), enhancement: 0, socketCapacity: 1, runes: [] });
    const stats = p.inspection.stats;
    expect(stats.damage).toEqual([expect.any(Number), expect.any(Number)]);
    // The stat's name is passed as the message, so a failure says which of them is not a number.
    for (const chip of ['armor', 'magicArmor', 'accuracy', 'evasion', 'critical', 'block', 'criticalDefense']) expect(typeof stats[chip], chip).toBe('number');
    expect(Object.keys(stats.effectResistances).sort()).toEqual(['bleed', 'burn', 'cold', 'poison']);
    // Reading the card writes nothing.
    expect(storedState(file, quiet.id)).toBe(before);

    const own = (await s.command(asker.token, 'player-profile', { memberId: asker.id })).body.result;
    // With no points allocated the sheet shows the bare 5, against 5 + 3 = 8 for the edited hero
    // above.
    expect(own).toMatchObject({ ok: true, profile: { id: asker.id, name: 'Ведана', inspection: { attributes: { might: 5 } } } });
  });

  it('names the hero\'s style as his model does: a warrior, and a rogue whose bow made him a hunter', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const asker = await fighter(s, 'vedana@pochta.example', 'Ведана');
    // The second hero comes from the kit's `hunter`, which also needs the database file. The
    // expected style doubles as the message of a failed check.
    const cases: [Fighter, string][] = [[await fighter(s, 'voin@pochta.example', 'Воин'), 'Воин'], [await hunter(s, file, 'strelok@pochta.example'), 'Охотник']];
    for (const [hero, style] of cases) {
      const card = (await s.command(asker.token, 'player-profile', { memberId: hero.id })).body.result;
      expect(card.profile.styleName, style).toBe(style);
    }
  });

  it('shows a worn piece\'s finish and origin, never its signature, identity or hand-overs', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    // Answers just the command's result; the tests of refusal and success below read `ok` from it.
    const act = async (h: Fighter, action: string, args: Rec = {}): Promise<Rec> => (await s.command(h.token, action, args)).body.result;
    const gearOf = async (who: RoomServer, h: Fighter): Promise<Rec[]> => (await who.call('/state', undefined, h.token)).body.state.gear;
    const seller = await fighter(s, 'prodavec@pochta.example', 'Ратибор');
    const owner = await fighter(s, 'vladelec@pochta.example', 'Годимир');
    const asker = await fighter(s, 'zevaka@pochta.example', 'Зевака');
    // Marks this one sword through the sale. The seller's `g40` is a name within his own gear, so
    // the buyer's copy is looked up by this identity instead.
    const identity = '3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b';
    const origin = { type: 'loot', source: 'wolf', title: '', place: 'trail' };
    // `editHero` sets the whole gear list, so the pieces he already has are read and put in again.
    // `nextUid` goes to 41, past the new `g40`, or a later piece could be given the same uid.
    editHero(file, seller.id, { gear: [...(await gearOf(s, seller)), { uid: 'g40', kind: 'sword', durability: 80, enhancement: 0, presentation: { appearance: 'plain', instanceId: identity, origin, acquiredAt: 1 } }], nextUid: 41 });
    // Enough to pay the price of 100 asked below.
    editHero(file, owner.id, { gold: 500 });
    // Sold on the street, signed by its new owner and worn.
    const lot = (await act(seller, 'trade-create', { items: [{ id: 'g40' }], gold: 100 })).offerId;
    expect((await act(owner, 'trade-propose', { offerId: lot, gold: 100 })).ok).toBe(true);
    // The seller learns of the proposal from his own list. The server is new and one proposal was
    // made, so the first entry is the right one.
    const proposal = (await s.call('/trade/mine', undefined, seller.token)).body.incoming[0].id;
    expect((await act(seller, 'trade-accept', { proposalId: proposal })).ok).toBe(true);
    const bought = (await gearOf(s, owner)).find((g) => g.presentation?.instanceId === identity)!;
    expect((await act(owner, 'gear-inscribe', { uid: bought.uid, text: 'Моё' })).ok).toBe(true);
    expect((await act(owner, 'equip', { value: bought.uid })).ok).toBe(true);
    const stored = (await gearOf(s, owner)).find((g) => g.uid === bought.uid)!;
    // Proves that the private facts really are stored. Without this, their absence from the card
    // would show nothing.
    expect(stored.presentation).toMatchObject({ signature: { text: 'Моё' }, transferCount: 1, lastTransfer: { from: 'Ратибор', to: 'Годимир' } });

    const card = (await s.command(asker.token, 'player-profile', { memberId: owner.id })).body.result;
    const weapon = card.profile.inspection.equipment.find((r: Rec) => r.slot === 'weapon');
    expect(weapon).toMatchObject({ uid: bought.uid, kind: 'sword' });
    // Equality, not a partial match: a signature, an `instanceId`, a `transferCount` or a
    // `lastTransfer` in the card would each fail it.
    expect(weapon.presentation).toEqual({ appearance: 'plain', origin, acquiredAt: 1 });
  });

  it('refuses only an id no hero with a class has, and changes nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const asker = await fighter(s, 'vedana@pochta.example', 'Ведана');
    // Registered without `select-role`, so the hero exists and has an id but no class yet.
    const unclassed = await s.register('bezklassa@pochta.example', 'Безымянный');
    const cases: [string, string][] = [['нет-такого', 'unknown id'], [unclassed.snapshot.selfId, 'a hero yet without a class']];
    for (const [memberId, why] of cases) {
      const before = storedState(file, asker.id);
      const r = await s.command(asker.token, 'player-profile', { memberId });
      // Both cases get the same words, so the answer does not tell a hero without a class from an
      // id that nobody has.
      expect(r.body.result, why).toEqual({ ok: false, text: 'Такого героя нет.' });
      expect(storedState(file, asker.id), why).toBe(before);
    }
  });
});
