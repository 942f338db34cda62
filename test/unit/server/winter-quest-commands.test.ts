// The Lamplighter's errands and the hunters' yard secrets on the local server:
// taken, checked and handed in on the hero model at the season's clock, with
// the hero's errands, the tree star and the yard's state in the snapshot.
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../server/base/clock.ts';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Date.UTC counts months from zero, so 11 is December, and AFTER with its month 1 is 1 February
 * 2027 at 09:00 UTC.
 */
const DEC_20 = Date.UTC(2026, 11, 20, 9);
const DEC_5 = Date.UTC(2026, 11, 5, 9);
const AFTER = Date.UTC(2027, 1, 1, 9);
/**
 * One of each part the star errand consumes. The first test grants only the resin and the wick, so
 * the frost glass is what keeps that claim refused.
 */
const STAR_PARTS = { 'winter-fir-resin': 1, 'winter-wax-wick': 1, 'winter-frost-glass': 1 };

/**
 * Starts a server on its own database and registers one hero. The season's date comes from
 * seasonAt while the clock stays at DEC_20, so a test moves the season alone. The patch receives
 * the state from registration and returns only the fields to write; the default changes nothing.
 * The returned h.snapshot was taken before that edit and does not show it.
 */
async function hero(patch: (s: Rec) => Rec = () => ({}), seasonAt = DEC_20) {
  const file = tempDatabase();
  const s = await server({ database: file, seasonNow: () => seasonAt }, new ManualClock(DEC_20));
  const h = await fighter(s, `fonar-${seasonAt}-${Math.random()}@pochta.example`, 'Снежана');
  editHero(file, h.id, patch(h.snapshot.state as Rec));
  const run = async (action: string, args: Rec) => (await s.command(h.token, action, args)).body;
  return { s, h, run };
}

describe('the Lamplighter\'s errands', () => {
  it('takes the star errand, refuses it while a part is missing, and hands it in for the gift and the lit star', async () => {
    // The hero's own items are spread first because the patch supplies the whole items record;
    // without the spread the starting bag would be lost.
    const { run } = await hero((s) => ({ items: { ...s.items, 'winter-fir-resin': 1, 'winter-wax-wick': 1 } }));
    const taken = await run('winter-quest-start', { quest: 'star' });
    expect(taken.result).toMatchObject({ ok: true, text: 'Поручение «Звезда над двором» принято.' });
    expect(taken.snapshot.winter.quests).toEqual({ star: { done: false, steps: {} } });
    expect(taken.snapshot.winter.treeStar).toEqual({ lit: false });
    // The refused claim leaves the errand taken, so the start after it is answered as a repeat and
    // not as a fresh acceptance.
    expect((await run('winter-quest-claim', { quest: 'star' })).result).toEqual({ ok: false, text: 'Поручение ещё не выполнено.' });
    expect((await run('winter-quest-start', { quest: 'star' })).result).toEqual({ ok: false, text: 'Это поручение уже у вас.' });
  });

  it('spends the star\'s three parts into the quiet lantern and gives the supply roll once', async () => {
    const { run } = await hero((s) => ({ items: { ...s.items, ...STAR_PARTS } }));
    await run('winter-quest-start', { quest: 'star' });
    const claimed = await run('winter-quest-claim', { quest: 'star' });
    // toMatchObject still compares arrays by length, so the reward must hold the supply roll and
    // nothing else. The lantern made from the parts shows up only in the bag.
    expect(claimed.result).toMatchObject({ ok: true, reward: { items: [{ kind: 'winter-supply-roll', count: 1 }] } });
    const items = claimed.snapshot.state.items;
    // A spent part may be stored as zero or have its key removed; the fallback to 0 accepts either
    // form.
    expect(Object.keys(STAR_PARTS).map((k) => items[k] ?? 0)).toEqual([0, 0, 0]);
    expect([items['winter-quiet-lantern'], items['winter-supply-roll']]).toEqual([1, 1]);
    expect(claimed.snapshot.winter.quests.star.done).toBe(true);
    expect(claimed.snapshot.winter.treeStar).toEqual({ lit: true });
    // The errand stays recorded as done after the claim, and that record is what stops a second
    // supply roll.
    expect((await run('winter-quest-claim', { quest: 'star' })).result).toEqual({ ok: false, text: 'Это поручение уже выполнено.' });
  });

  it('leaves the errand\'s gift waiting to be unwrapped until the page acknowledges it', async () => {
    const { run } = await hero((s) => ({ items: { ...s.items, ...STAR_PARTS } }));
    await run('winter-quest-start', { quest: 'star' });
    const claimed = await run('winter-quest-claim', { quest: 'star' });
    const gift = claimed.result.gift;
    expect(gift).toMatchObject({ title: 'Звезда над двором', reward: { items: [{ kind: 'winter-supply-roll', count: 1 }] } });
    // The gift in the claim's result and the one waiting in the snapshot must be the same object
    // field by field, because the page acknowledges it by the id found there.
    expect(claimed.snapshot.winter.pending).toEqual(gift);
    expect((await run('winter-gift-seen', { id: gift.id })).result.ok).toBe(true);
    // The first acknowledgement cleared the waiting gift, so the same id sent again finds nothing
    // and is refused, with pending already null.
    const after = await run('winter-gift-seen', { id: gift.id });
    expect(after.result.ok).toBe(false);
    expect(after.snapshot.winter.pending).toBeNull();
  });

  it('keeps an errand and its parts while another gift still waits', async () => {
    const { run } = await hero((s) => ({ items: { ...s.items, ...STAR_PARTS } }));
    // The calendar's gift is claimed but not acknowledged, so it still waits when the errand is
    // handed in.
    expect((await run('winter-calendar-claim', { day: 1 })).result.ok).toBe(true);
    await run('winter-quest-start', { quest: 'star' });
    const refused = await run('winter-quest-claim', { quest: 'star' });
    expect(refused.result).toEqual({ ok: false, text: 'Сначала откройте подарок, который уже ждёт.' });
    expect(refused.snapshot.winter.quests.star.done).toBe(false);
    // The check for a waiting gift has to come before the parts are spent: a refusal after
    // spending would leave zeros here and an unfinished errand.
    expect(Object.keys(STAR_PARTS).map((k) => refused.snapshot.state.items[k] ?? 0)).toEqual([1, 1, 1]);
  });

  // Each row gives an action, its arguments, the season's date and the expected refusal. The name
  // toString is inherited by ordinary objects, so a lookup that did not ask for own keys would
  // find something under it. The star is refused on 5 December but accepted on the 20th in the
  // tests above.
  it.each([
    ['an errand that is not in the table', 'winter-quest-start', { quest: 'toString' }, DEC_20, 'Такого поручения нет.'],
    ['the star before its day', 'winter-quest-start', { quest: 'star' }, DEC_5, 'Это поручение ещё не открыто.'],
    ['an errand after the season', 'winter-quest-start', { quest: 'rehearsal' }, AFTER, 'Зимнее событие сейчас закрыто.'],
    ['a claim of an errand never taken', 'winter-quest-claim', { quest: 'rehearsal' }, DEC_20, 'Сначала возьмите поручение у Фонарщика.'],
  ])('refuses %s', async (_name, action, args, at, text) => {
    const { run } = await hero(() => ({}), at);
    expect((await run(action, args)).result).toEqual({ ok: false, text });
  });
});

describe('the hunters\' yard secrets', () => {
  it('reads Stigr\'s trail only at the yard, keeps a wrong answer a refusal and gives the keepsake for the right one', async () => {
    // This hero stays where registration put him, away from the yard, so even the right track is
    // refused because of the place.
    const away = await hero();
    expect((await away.run('winter-stigr-trail', { track: 'sleigh' })).result).toEqual({ ok: false, text: 'Это можно сделать только на Охотничьем дворе.' });
    const { run } = await hero(() => ({ place: 'village-yard' }));
    const wrong = await run('winter-stigr-trail', { track: 'porch' });
    expect(wrong.result.ok).toBe(false);
    // A wrong track costs nothing lasting: the secret stays unfound, and the same hero can give
    // the right answer next.
    expect(wrong.snapshot.winterSecrets.stigrFound).toBe(false);
    const right = await run('winter-stigr-trail', { track: 'sleigh' });
    expect(right.result).toMatchObject({ ok: true, kind: 'winter-stigr-hare-token' });
    expect(right.snapshot.state.items['winter-stigr-hare-token']).toBe(1);
    expect(right.snapshot.winterSecrets.stigrFound).toBe(true);
    expect((await run('winter-stigr-trail', { track: 'sleigh' })).result).toEqual({ ok: false, text: 'След уже прочитан.' });
  });

  // The star drink costs two sparks, so a bag with one is one short. The locked row holds five
  // sparks for a drink that costs one, which leaves the lock as the only reason to refuse. The
  // last row again uses a name inherited from the object prototype.
  it.each([
    ['one spark short', { 'winter-spark': 1 }, {}, 'star', 'Не хватает искр.'],
    ['with the sparks locked', { 'winter-spark': 5 }, { 'winter-spark': true }, 'sbiten', 'Искры заперты в рюкзаке.'],
    ['an unknown recipe', { 'winter-spark': 5 }, {}, 'hasOwnProperty', 'Такого рецепта нет.'],
  ])('refuses a brew %s', async (_name, items, itemLocks, recipe, text) => {
    const { run } = await hero((s) => ({ place: 'village-yard', items: { ...s.items, ...items }, itemLocks }));
    expect((await run('winter-hearth-recipe', { recipe })).result).toEqual({ ok: false, text });
  });

  it('leaves the secrets out of the snapshot once the season has closed', async () => {
    // The snapshot from registration is enough here, because the season was already over when this
    // hero was created.
    expect((await hero(() => ({}), AFTER)).h.snapshot.winterSecrets).toBeNull();
  });

  it('brews a drink for its sparks and lists the recipes in the snapshot', async () => {
    const { run } = await hero((s) => ({ place: 'village-yard', items: { ...s.items, 'winter-spark': 3 } }));
    const r = await run('winter-hearth-recipe', { recipe: 'star' });
    expect(r.result).toMatchObject({ ok: true, kind: 'winter-star-focus' });
    // Three sparks less the recipe's two leave one, beside the single drink brewed.
    expect([r.snapshot.state.items['winter-spark'], r.snapshot.state.items['winter-star-focus']]).toEqual([1, 1]);
    expect(r.snapshot.winterSecrets.recipes).toEqual([
      { id: 'sbiten', output: 'winter-hearth-sbiten', sparks: 1 }, { id: 'star', output: 'winter-star-focus', sparks: 2 },
    ]);
  });

  // The columns are the answer sent, the state the riddle ends in and the sparks gained: a right
  // answer earns one spark, a wrong one none.
  it.each([
    ['the right answer', true, 'solved', 1],
    ['a wrong answer', false, 'missed', 0],
  ])('closes Hrodgar\'s note after %s', async (_name, answer, riddle, sparks) => {
    const { h, run } = await hero();
    expect(h.snapshot.winterSecrets).toMatchObject({ riddle: 'open', question: expect.stringMatching(/\?$/) });
    const r = await run('winter-hrodgar-answer', { answer });
    // Unlike the trail, a wrong answer here is accepted and uses up the note: the riddle becomes
    // missed, the question is blanked, and a second answer is refused in both rows.
    expect(r.result.ok).toBe(true);
    expect(r.snapshot.winterSecrets).toMatchObject({ riddle, question: '' });
    expect(r.snapshot.state.items['winter-spark'] ?? 0).toBe(sparks);
    expect((await run('winter-hrodgar-answer', { answer })).result).toEqual({ ok: false, text: 'На эту записку вы уже ответили.' });
  });
});
