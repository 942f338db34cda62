// Every use the item dialog offers reaches the hero's own rules on the local
// server: each usable kind of the catalogue, sent as the dialog sends it,
// is applied, and a second hero's bag and numbers show it.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type RoomServer } from '../../kit/server-rooms.ts';
import { game } from '../../kit/game.ts';
import { commandOf, itemUses, type ItemUse } from '../../kit/item-actions.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * The uses are drawn from the server's own item catalogue, so a new usable kind is tested without
 * being listed here.
 */
const C = (await game('server')).TessarnContent as unknown as Rec;
const USES = itemUses(C.items);
/**
 * The negated comparison also keeps a bow without a level: Number(undefined) is NaN, NaN > 30 is
 * false, and the bow stays. Writing <= 30 would drop it. Level 30 is what the heroes are given
 * below.
 */
const BOW = Object.entries<Rec>(C.items).find(([, d]) => d.weaponKind === 'bow' && d.slot === 'weapon' && !(Number(d.level) > 30))![0];

/** What the hero needs to use the kind: points to return, a wound to heal, no running tonic. */
function setupFor(use: ItemUse): Rec {
  // Replaces the whole bag with two of one kind, so one use must leave exactly 1. Low health and
  // empty mana leave room for healing to show, and clearing the tonic keeps one use from affecting
  // the next.
  const patch: Rec = { level: 30, place: 'village', battleActive: false, battle: null, tonic: null, items: { [use.kind]: 2 }, health: 5, mana: 0 };
  // Every attribute starts at 1, so a reset to 0 can be seen.
  if (use.def.resetAttribute || use.def.oblivion) patch.attributes = { might: 1, intuition: 1, vitality: 1, agility: 1, mind: 1, will: 1 };
  return patch;
}

async function heroes(s: RoomServer, file: string) {
  const warrior = await fighter(s, 'sumka@pochta.example', 'Ведана', 'warrior');
  const hunter = await fighter(s, 'luk@pochta.example', 'Лучезар', 'rogue');
  const state = (await s.call('/state', undefined, hunter.token)).body.state as Rec;
  const bow = { uid: 'g990', kind: BOW, durability: 80, enhancement: 0 };
  // Gear and equipment are written as whole values, so the existing ones are spread in first. The
  // uid 'g990' ties the weapon slot to the added bow, and the other hand is emptied.
  editHero(file, hunter.id, { rogueStyle: 'hunter', level: 30, gear: [...state.gear, bow], equipment: { ...state.equipment, weapon: 'g990', offhand: null } });
  return { warrior, hunter };
}

describe('the item dialog\'s uses on the server', () => {
  it('applies every usable kind of the catalogue, taking one from the stack', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { warrior, hunter } = await heroes(s, file);
    const refused: string[] = [];
    for (const use of USES) {
      // Ammunition goes to the hunter, who holds the bow; the warrior tries everything else.
      const who = use.row === 'ammo' ? hunter : warrior;
      // The hero is set up afresh before each use, because the loop shares two heroes among all
      // kinds.
      editHero(file, who.id, setupFor(use));
      const { action, args } = commandOf(use);
      const answer = await s.command(who.token, action, args);
      const result = answer.body?.result as Rec | undefined;
      if (!result?.ok) {
        // Refusals are collected, not thrown at once, so a single run names every kind that
        // failed.
        refused.push(`${use.kind}: ${answer.status} ${result?.text ?? answer.text}`);
        continue;
      }
      const state = answer.body.snapshot.state as Rec;
      // Ammunition is put in place and not used up, so its slot is checked instead of the stack.
      if (use.row === 'ammo') expect(state.equippedAmmo, use.kind).toBe(use.kind);
      else expect(Number(state.items[use.kind] ?? 0), use.kind).toBe(1);
      if (use.row === 'tonic' && state.tonic?.item !== undefined) expect(state.tonic.item).toBe(use.kind);
      if (use.def.elixir) expect(Number(state.elixirs?.[use.kind]?.until), use.kind).toBeGreaterThan(s.clock.now());
      if (use.def.resetAttribute) expect(state.attributes[use.def.resetAttribute], use.kind).toBe(0);
      if (use.def.oblivion) expect(Object.values(state.attributes).every((v) => v === 0), use.kind).toBe(true);
      // A provision with resourceFraction must raise mana above the 0 it was set to; the others
      // must raise health above 5.
      if (use.row === 'provision') expect(state[use.def.resourceFraction ? 'mana' : 'health'], use.kind).toBeGreaterThan(use.def.resourceFraction ? 0 : 5);
    }
    expect(refused).toEqual([]);
  });

  it('eats a provision by the count sent, and refuses a count beyond 99', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await fighter(s, 'hleb@pochta.example', 'Милава');
    editHero(file, hero.id, { items: { bread: 5 }, health: 1 });
    // Five loaves less the three sent leaves 2, and the reply reports how many were really eaten.
    const eaten = await s.command(hero.token, 'provision-use', { item: 'bread', count: 3 });
    expect(eaten.body.result).toMatchObject({ ok: true, used: 3 });
    expect(eaten.body.snapshot.state.items.bread).toBe(2);
    // Refused as a bad request with status 400, not as a result of the rules.
    const many = await s.command(hero.token, 'provision-use', { item: 'bread', count: 100 });
    expect(many.status).toBe(400);
  });

  it('keeps the stack in battle', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await fighter(s, 'boi@pochta.example', 'Ратмир');
    const started = await s.command(hero.token, 'start', { encounter: 'pack' });
    expect(started.body.snapshot.state.battleActive).toBe(true);
    // The edit comes after the battle has begun, since the items are laid over those in the
    // battle's snapshot.
    editHero(file, hero.id, { items: { ...started.body.snapshot.state.items, 'memory-might': 1, bread: 2 }, attributes: { might: 1 } });
    for (const [action, args] of [['camp-use', { item: 'memory-might' }], ['provision-use', { item: 'bread', count: 1 }]] as const) {
      const answer = await s.command(hero.token, action, args);
      expect(answer.body.result.ok, action).toBe(false);
      // Each refused use must leave its own stack whole: 1 for the camp item and 2 for the bread.
      expect(answer.body.snapshot.state.items[args.item], action).toBe(action === 'camp-use' ? 1 : 2);
    }
  });
});
