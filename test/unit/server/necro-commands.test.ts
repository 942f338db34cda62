// The necromancer's commands on the local server: the summon move with and
// without a soul, a favourite soul through "preferences", and the style
// switch, whose staff form comes only from the account's verified role.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Registers the hero through fighter first, since editHero needs the id that comes back, and then
 * writes the fields over his record in the same database file the server was opened on. The patch
 * is spread last, so its keys win over the defaults: the style tests pass level 3 and the plain
 * mage style this way, while the other tests keep the level 20 necromancer with six wolf souls.
 */
async function mage(s: RoomServer, file: string, email: string, patch: Rec = {}): Promise<Fighter> {
  const f = await fighter(s, email, 'Ведана', 'mage');
  editHero(file, f.id, { level: 20, mageStyle: 'necromancer', equippedSkills: ['necro-harvest', 'necro-summon'], souls: { wolf: 6 }, ...patch });
  return f;
}

/**
 * Asks the server anew instead of reusing a command's snapshot, so the assertions see what it
 * holds after the command.
 */
const hero = async (s: RoomServer, token: string): Promise<Rec> => (await s.call('/state', undefined, token)).body.state;

describe('the summon move', () => {
  it('without a soul is refused and leaves mana and cooldowns; with one it raises the companion', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const f = await mage(s, file, 'ved@pochta.example');
    expect((await s.command(f.token, 'start', { encounter: 'pack' })).body.result.ok).toBe(true);
    // Read after the fight has begun, so nothing the start itself changes can enter the comparison
    // below.
    const before = await hero(s, f.token);
    // The move is equipped and the hero owns wolf souls, so the missing kind is the one thing that
    // stops it. The server picks no soul by itself.
    const refused = await s.command(f.token, 'fight', { move: 'necro-summon' });
    expect(refused.body.result).toMatchObject({ ok: false, text: 'Выберите душу для призыва.' });
    const after = await hero(s, f.token);
    expect([after.mana, after.cooldowns]).toEqual([before.mana, before.cooldowns]);
    const summoned = await s.command(f.token, 'fight', { move: 'necro-summon', kind: 'wolf' });
    expect(summoned.body.result.ok, summoned.body.result.text).toBe(true);
    const state = await hero(s, f.token);
    // The helper gave six wolf souls and one summon takes one: 6 - 1 = 5. The refused call before
    // it took none, or this would read 4.
    expect(state.souls.wolf).toBe(5);
    expect(state.battle.magePet.units[0]).toMatchObject({ kind: 'wolf', permanent: true });
  });
});

describe('a favourite soul', () => {
  it('is marked through preferences and refused for a soul not yet met', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const f = await mage(s, file, 'izbr@pochta.example');
    const marked = await s.command(f.token, 'preferences', { soulFavorite: { kind: 'wolf', favorite: true } });
    expect(marked.body.result).toEqual({ ok: true, text: '' });
    expect((await hero(s, f.token)).soulFavorites).toEqual(['wolf']);
    // The helper's souls hold wolf alone, so boar counts as a soul not yet met.
    const unknown = await s.command(f.token, 'preferences', { soulFavorite: { kind: 'boar', favorite: true } });
    expect(unknown.body.result).toMatchObject({ ok: false, text: 'Эта душа ещё не открыта.' });
    // The flag must be a real boolean; a text such as "yes" is refused and not read as true.
    const odd = await s.command(f.token, 'preferences', { soulFavorite: { kind: 'wolf', favorite: 'yes' } });
    expect(odd.body.result.ok).toBe(false);
    // Neither refusal touched the list: the wolf is still there, and once only.
    expect((await hero(s, f.token)).soulFavorites).toEqual(['wolf']);
  });
});

describe('the style switch', () => {
  it('ignores a player’s own admin argument and lifts the conditions only for a verified administrator', async () => {
    const file = tempDatabase();
    // The role hangs on the e-mail the account was registered with, so this must match the elder's
    // address below letter for letter.
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const player = await mage(s, file, 'igrok@pochta.example', { level: 3, mageStyle: 'mage' });
    const asked = await s.command(player.token, 'mage-style', { style: 'necromancer', admin: true });
    expect(asked.body.result).toMatchObject({ ok: false, text: 'Некромант откроется на уровне 15.' });
    expect((await hero(s, player.token)).mageStyle).toBe('mage');
    // Same level and style as the player, so the account is what tells the two apart. Level 3 is
    // far below the 15 the player was refused for.
    const elder = await mage(s, file, 'starosta@pochta.example', { level: 3, mageStyle: 'mage' });
    // No admin field is sent here, which shows the role is looked up on the server's side.
    const granted = await s.command(elder.token, 'mage-style', { style: 'necromancer' });
    expect(granted.body.result).toMatchObject({ ok: true, text: 'Разновидность: Некромант.' });
    expect((await hero(s, elder.token)).mageStyle).toBe('necromancer');
  });
});
