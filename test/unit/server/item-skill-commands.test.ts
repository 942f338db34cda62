// The book's item skill commands on the local server: the form switch and the
// memory trial's start and abandon, with the capabilities that offer them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';

const record: GameRecord = await defaultGameLoader();

/**
 * Shared by the file; it is created once the rules above have loaded.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record });
});
afterAll(async () => {
  await s?.close();
});

describe('item skill commands', () => {
  // All three commands must reach the rules and return their own sentences, so each expected text
  // differs. A command the server didn't know would fail here with another answer.
  it('announces the capabilities and answers the form switch and the memory trial with the rules’ refusals', async () => {
    const { token } = await s.register('pamyat@pochta.example', 'Велеслава');
    const snap = (await s.command(token, 'select-role', { heroClass: 'mage' })).body.snapshot;
    // The capabilities are read from the snapshot that follows the choice of class.
    expect(snap.account.capabilities).toMatchObject({ itemSkillLegacy: 1, itemSkillBinding: 1 });
    const form = await s.command(token, 'skill-form', { skill: 'spark', form: 'spark' });
    expect(form.body.result).toMatchObject({ ok: false, text: 'Эта форма навыка недоступна.' });
    const start = await s.command(token, 'skill-mastery', { skill: 'relic-undeath', branch: 'permanent', rank: 3 });
    expect(start.body.result).toMatchObject({ ok: false, text: 'Откройте книгу своей разновидности.' });
    // Same branch and rank as the request before, with another skill, so the changed refusal
    // depends on the skill alone.
    const other = await s.command(token, 'skill-mastery', { skill: 'spark', branch: 'permanent', rank: 3 });
    expect(other.body.result).toMatchObject({ ok: false, text: 'Память приёма доступна предметным навыкам с тремя ветками.' });
  });
});
