import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

const { server } = useRoomServers();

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
    editHero(file, quiet.id, { attributes: { might: 3, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 }, health: 40, level: 4 });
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
    for (const chip of ['armor', 'magicArmor', 'accuracy', 'evasion', 'critical', 'block', 'criticalDefense']) expect(typeof stats[chip], chip).toBe('number');
    expect(Object.keys(stats.effectResistances).sort()).toEqual(['bleed', 'burn', 'cold', 'poison']);
    // Reading the card writes nothing.
    expect(storedState(file, quiet.id)).toBe(before);

    const own = (await s.command(asker.token, 'player-profile', { memberId: asker.id })).body.result;
    expect(own).toMatchObject({ ok: true, profile: { id: asker.id, name: 'Ведана', inspection: { attributes: { might: 5 } } } });
  });

  it('refuses only an id no hero with a class has, and changes nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const asker = await fighter(s, 'vedana@pochta.example', 'Ведана');
    const unclassed = await s.register('bezklassa@pochta.example', 'Безымянный');
    const cases: [string, string][] = [['нет-такого', 'unknown id'], [unclassed.snapshot.selfId, 'a hero yet without a class']];
    for (const [memberId, why] of cases) {
      const before = storedState(file, asker.id);
      const r = await s.command(asker.token, 'player-profile', { memberId });
      expect(r.body.result, why).toEqual({ ok: false, text: 'Такого героя нет.' });
      expect(storedState(file, asker.id), why).toBe(before);
    }
  });
});
