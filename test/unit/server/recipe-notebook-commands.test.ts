// The recipe notebook on the local server with the real rules: a victory is a
// reward source that rolls once, the snapshot carries the find and the
// capability, and "recipe-notebook-seen" marks finds seen or refuses a bad list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plainIds } from '../../../server/commands/recipe-notebook-commands.ts';
import { installServerFinds } from '../../../server/battle/recipe-finds.ts';
import { findingDraws } from '../../kit/recipe-draws.ts';
import { editHero, fighter, roomServer, tempDatabase, type RoomServer } from '../../kit/server-rooms.ts';

/**
 * One database and one server serve the whole suite of server cases, so each test signs up a hero
 * under an email of its own.
 */
const database = tempDatabase();

let s: RoomServer;
beforeAll(async () => {
  // The draws are fixed so that a victory's roll finds a piece; with chance draws the expected
  // finds would come and go.
  s = await roomServer({ database, random: findingDraws() });
});
afterAll(async () => {
  // The server is missing when its start failed, and the closing must not hide that first error
  // behind another.
  await s?.close();
});

async function hero(email: string): Promise<{ token: string; id: string }> {
  const { token, id } = await fighter(s, email, 'Всеслав');
  return { token, id };
}

/** Starts a fight and strikes until it ends; the last reply. */
async function win(token: string): Promise<Record<string, any>> {
  let reply = await s.command(token, 'start', { encounter: 'world-wanderer' });
  // The limit of 60 keeps a fight that never ends from hanging the test. The helper does not
  // report reaching it, so callers check the victory themselves.
  for (let round = 1; round < 60 && reply.body.snapshot.state.battleActive; round++) {
    // The round sent is the one the last reply named; the loop's own count serves only when the
    // snapshot has no solo battle.
    reply = await s.command(token, 'fight', { move: 'strike', round: reply.body.snapshot.soloBattle?.round ?? round });
  }
  return reply.body;
}

describe('finds on the server', () => {
  it('rolls a piece for a victory, lists it as pending and offers the folio to the account', async () => {
    const { token } = await hero('blocknot@pochta.example');
    const body = await win(token);
    const st = body.snapshot.state;
    expect(st.battleActive).toBe(false);
    expect(st.lastVictory?.battleId).toBeDefined();
    // The first find takes id 1, and serial stands at the last id given out.
    expect(st.recipeNotebook).toMatchObject({ version: 2, serial: 1, pending: [{ id: 1, recipe: 'hearthsteel', piece: 0 }], fragments: { hearthsteel: 1 } });
    // The receipt names the battle, which marks that victory as already rolled.
    expect(st.recipeNotebook.receipts).toEqual([`victory:${st.lastVictory.battleId}`]);
    expect(body.snapshot.account.capabilities.recipeNotebook).toBe(true);

    const seen = await s.command(token, 'recipe-notebook-seen', { ids: [1] });
    expect(seen.body.result).toEqual({ ok: true, text: '' });
    // Marking a find seen empties the pending list but leaves the collected piece where it was.
    expect(seen.body.snapshot.state.recipeNotebook).toMatchObject({ pending: [], fragments: { hearthsteel: 1 } });
  });

  it('finds nothing for a victory when every recipe is complete, but records the source', async () => {
    const { token, id } = await fighter(s, 'polny@pochta.example', 'Милава');
    const fragments = Object.fromEntries(['hearthsteel', 'hearthsteel-forge', 'rune-seal', 'pass-up', 'undead-apocrypha', 'tempering-wedge', 'duelist-helm', 'unbinding-amber'].map((r) => [r, 31]));
    // Every recipe listed is stored as complete, so the roll has no piece left to give, even with
    // draws that would find one. The serial starts at 4 to show that it does not move.
    editHero(database, id, { recipeNotebook: { version: 2, fragments, pending: [], serial: 4, receipts: [] } });
    const st = (await win(token)).snapshot.state;
    expect(st.lastVictory?.battleId).toBeDefined();
    // The receipt is written even without a find, so the same victory still counts as used.
    expect(st.recipeNotebook).toMatchObject({ serial: 4, pending: [], receipts: [`victory:${st.lastVictory.battleId}`] });
  });

  it.each([
    ['a text', { ids: 'всё' }],
    ['an id above the serial', { ids: [5] }],
    ['no list', {}],
  ])('refuses seen marks with %s in the rules\' words', async (_label, args) => {
    // The label's length, 6, 22 or 7, makes the email differ from row to row, as the rows share
    // one server. Two labels of equal length would clash.
    const { token } = await hero(`otkaz-${String(_label).length}@pochta.example`);
    // The hero is new and has found nothing, so id 5 lies above its serial.
    const reply = await s.command(token, 'recipe-notebook-seen', args);
    expect(reply.body.result).toEqual({ ok: false, text: 'Не удалось отметить страницы.' });
  });

  it('keeps the pending finds of a hero whose notebook the server edited', async () => {
    const { token, id } = await hero('pravka@pochta.example');
    editHero(database, id, { recipeNotebook: { version: 2, fragments: { 'rune-seal': 3 }, pending: [{ id: 1, recipe: 'rune-seal', piece: 0 }, { id: 2, recipe: 'rune-seal', piece: 1 }], serial: 2, receipts: [] } });
    const reply = await s.command(token, 'recipe-notebook-seen', { ids: [2] });
    // Marks go by the exact id: seeing find 2 does not also clear the earlier find 1.
    expect(reply.body.snapshot.state.recipeNotebook.pending).toEqual([{ id: 1, recipe: 'rune-seal', piece: 0 }]);
  });
});

describe('the seen list', () => {
  it('passes numbers on, turns anything else into text and keeps one entry past the cap', () => {
    // Numbers pass even when they are no possible id, such as 2.5; refusing them is left to the
    // rules.
    expect(plainIds([1, 2.5, '3', null])).toEqual([1, 2.5, '3', 'null']);
    // The cap is 128, and the one entry beyond it lets a list that was too long still be
    // recognised as such.
    expect((plainIds(Array.from({ length: 500 }, (_, i) => i)) as unknown[]).length).toBe(129);
    // A text is not taken for a list of its characters; it gives null.
    expect(plainIds('1')).toBeNull();
  });
});

describe('the reward sources', () => {
  /** A bare model class whose rewards answer as told and whose roll finds a piece once per source. */
  function bare(victory: any, turnIn: any) {
    // The class is made anew on each call because installServerFinds changes it; a shared class
    // would be wrapped again by every test.
    class Bare {
      /**
       * Battle 17 is the one in the state, used when a victory is not told its battle.
       */
      s: any = { battle: { id: 17 }, hunterDone: 4, hunterReward: { slot: 4, kind: 'salt', count: 1 } };
      sources: string[] = [];
      victory() {
        // A copy is answered each time, so a find put on one result does not show up on the next.
        return { ...victory };
      }
      hunterTurnIn() {
        return { ...turnIn };
      }
      discoverRecipeFragment(source: string) {
        this.sources.push(source);
        // The id is the count of sources so far, so the first find of each model has id 1.
        return { id: this.sources.length, recipe: 'hearthsteel', piece: 0 };
      }
    }
    installServerFinds(Bare as any);
    return new Bare() as any;
  }
  it('rolls for a victory by its battle and keeps the find on the result', () => {
    const m = bare({ victory: true }, {});
    expect(m.victory([], { id: 23 })).toEqual({ victory: true, recipeFragment: { id: 1, recipe: 'hearthsteel', piece: 0 } });
    expect(m.victory([])).toMatchObject({ victory: true });
    // The battle handed to the call comes first, hence 23; the call without one falls back to the
    // state's battle, 17.
    expect(m.sources).toEqual(['victory:23', 'victory:17']);
    expect(m.recipeNotebookEnabled).toBe(true);
  });
  it('rolls nothing for a battle that was not won, or a refused turn-in', () => {
    const m = bare({ victory: false }, { ok: false, text: 'Нет.' });
    expect(m.victory([], { id: 3 })).toEqual({ victory: false });
    expect(m.hunterTurnIn()).toEqual({ ok: false, text: 'Нет.' });
    // The source list is the real check: the roll was not made at all, rather than made and
    // dropped.
    expect(m.sources).toEqual([]);
  });
  it('rolls for a hunt turned in by its slot and keeps the find with the hunter reward', () => {
    const m = bare({}, { ok: true, reward: 'salt', count: 1 });
    expect(m.hunterTurnIn().recipeFragment).toEqual({ id: 1, recipe: 'hearthsteel', piece: 0 });
    expect(m.sources).toEqual(['hunter:4']);
    // The find is kept in the state as well as on the answer, so it is still there after the reply
    // has gone.
    expect(m.s.hunterReward.recipeFragment).toEqual({ id: 1, recipe: 'hearthsteel', piece: 0 });
  });
});
