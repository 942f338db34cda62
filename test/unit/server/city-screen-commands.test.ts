// The commands the city screens send, on the local server: the tempering
// plan as one `choice`, and the account chest refusing a piece bound to
// another hero by the acting hero's own owner id.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import { game } from '../../kit/game.ts';
import { forgeChoice } from '../../../server/world/city-commands.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();
/**
 * Taken from the server build of the game, so the test below binds a piece with the game's own
 * function instead of writing the bound fields by hand.
 */
const meta = (await game('server')).TessarnItemMetadata as unknown as Rec;
const STEP_CHANGED = 'Ступень закалки изменилась. Откройте кузницу ещё раз.';
const OTHER_HERO = 'Личная вещь другого героя. Передать её нельзя.';

describe('the tempering plan', () => {
  // The rows cover three shapes of request. A plan under `choice` is unwrapped, and a flat request
  // is read field by field. A `choice` that is an array does not count as a plan, so the flat
  // `step: 4` is used and the two fields not sent come out undefined.
  it.each([
    [{ choice: { step: 3, allocation: { might: 1 }, protect: true } }, { step: 3, allocation: { might: 1 }, protect: true }],
    [{ step: 2, allocation: {}, protect: false }, { step: 2, allocation: {}, protect: false }],
    [{ choice: [1], step: 4 }, { step: 4, allocation: undefined, protect: undefined }],
  ])('%o is played as %o', (args, choice) => {
    expect(forgeChoice(args)).toEqual(choice);
  });

  it('reaches the rules from the sheet’s `choice`: its step is checked against the piece', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const hero = await fighter(s, 'zakalka@pochta.example', 'Ратибор');
    const piece = { uid: 'g50', kind: 'world-warrior-body-1', durability: 10, enhancement: 0, presentation: { origin: { type: 'loot' } } };
    const state = (await s.call('/state', undefined, hero.token)).body.state;
    editHero(file, hero.id, { place: 'dream-harbor', level: 30, gold: 50_000, gear: [...state.gear, piece], nextUid: 51 });
    // The piece has enhancement 0, so its next step is 1. Asking for step 5 is refused, which
    // shows that the step inside `choice` reached the rules.
    const wrong = await s.command(hero.token, 'forge', { value: 'g50', choice: { step: 5, allocation: {}, protect: false } });
    expect(wrong.body.result).toEqual({ ok: false, text: STEP_CHANGED });
    const right = await s.command(hero.token, 'forge', { value: 'g50', choice: { step: 1, allocation: { strength: 1 }, protect: false } });
    // This rules out the step refusal and nothing more. The tempering may still end in another
    // way, and the test does not depend on which.
    expect(right.body.result.text).not.toBe(STEP_CHANGED);
  });
});

describe('a bound piece in the account chest', () => {
  it('is put in by its own hero and refused to another hero of the account', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const first = await fighter(s, 'privyazka@pochta.example', 'Ратибор');
    const piece: Rec = { uid: 'g50', kind: 'world-warrior-body-1', durability: 10, enhancement: 0, presentation: { origin: { type: 'loot' } } };
    // `bindMemory` marks the piece it is given and returns whether that worked. It has to run
    // before the edit below, which saves this same object into the hero's gear.
    expect(meta.bindMemory(piece, { skill: 'x', ownerId: 'owner-first', ownerName: 'Ратибор', at: 1 })).toBe(true);
    const state = (await s.call('/state', undefined, first.token)).body.state;
    // The hero's own owner id is set to the one the piece was bound with, and this match lets the
    // put through. The fallback to an empty object covers a state that has no `itemSkillLegacy`
    // yet.
    editHero(file, first.id, { place: 'harbor-vault', gear: [...state.gear, piece], nextUid: 51, itemSkillLegacy: { ...(state.itemSkillLegacy ?? {}), ownerId: 'owner-first' } });
    expect((await s.command(first.token, 'vault-transfer', { direction: 'put', value: 'g50' })).body.result).toMatchObject({ ok: true, item: 'v1' });

    const created = await s.command(first.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: first.id });
    const secondId = created.body.result.characterId as string;
    // This edit changes the place and sets no owner id, so the second hero does not match
    // `owner-first`.
    editHero(file, secondId, { place: 'harbor-vault' });
    const bare = await s.command(first.token, 'vault-transfer', { direction: 'take', value: 'v1' }, { characterId: secondId });
    expect(bare.body.result).toEqual({ ok: false, text: OTHER_HERO });
    // An owner id written into the request changes nothing: the rules read the acting hero's own.
    const posing = await s.command(first.token, 'vault-transfer', { direction: 'take', value: 'v1', ownerId: 'owner-first' }, { characterId: secondId });
    // An answer without a `result` counts as a refusal too, so the test holds whether the extra
    // field is rejected with the arguments or ignored by the rules.
    expect(posing.body.result?.ok ?? false).toBe(false);
    const state2 = (await s.call('/state', undefined, first.token)).body.state;
    // The exact list shows that neither refused take removed the piece, copied it or gave it a new
    // id.
    expect(state2.vault.gear.map((g: Rec) => g.uid)).toEqual(['v1']);
  });
});
