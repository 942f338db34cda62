/*
 * Follows the herbalist's commissions and tonics from their building blocks to the assembled game.
 * The first cases check the day's turn, the catalogue entries and the size of a commission on
 * small hand-made data. The commission cases then walk one path in order, ask, take, turn in and
 * claim, and test what interrupts it: the end of the day, a full bag, a reload or an older saved
 * form. The tonic cases cover drinking, the bonuses and the spoiling of stored bottles. In the
 * model cases time moves by setting the clock, so each deadline can be hit exactly.
 */
import { describe, expect, it } from 'vitest';
import { applyQuestGiver } from '../../../src/town/quest-giver-20261107.ts';
import { nextReset, DAY } from '../../../src/town/quest-giver-steps.ts';
import { build } from '../../../src/town/quest-giver-sources.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { game, realHero, type RealHeroSetup } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const utc = (d: number, h: number, m = 0, s = 0): number => Date.UTC(2026, 11, d, h, m, s);
const MIN = 60_000;

/** A level-20 warrior on the yard in the server's rules, at 10:00 UTC. */
async function herbalist(setup: RealHeroSetup = {}, mode: 'server' | 'page' = 'server') {
  const g = await game(mode);
  // The setup comes last, so a case can replace the level, time or rolls. The default time of
  // 10:00 lies between two turns of the day at 05:00, which gives a fresh commission nineteen
  // hours.
  const h = realHero(g, 'warrior', { level: 20, place: 'village-yard', at: utc(30, 10), rolls: [0.3, 0.6, 0.1, 0.9, 0.2, 0.4], ...setup });
  return { ...h, m: h.m as Rec };
}

/** Every material of the commission put into the bag. */
const gather = (m: Rec): void => {
  // Needs a commission in place, since it reads the lines from the state. It adds exactly the
  // amounts asked, so a correct hand-over leaves none of the material.
  for (const l of m.s.quest.lines) m.add(l.item, l.count);
};

describe('the game day', () => {
  it.each<[number, number]>([
    [utc(30, 4, 59, 59), utc(30, 5)],
    [utc(30, 5), utc(31, 5)],
    [utc(30, 23, 30), utc(31, 5)],
  ])('turns after %d at %d', (t, next) => {
    // The turn is at 05:00 UTC, and the result lies strictly after the given time: 04:59:59 leads
    // to 05:00 the same day, but 05:00 itself leads to the next day.
    expect(nextReset(t)).toBe(next);
    expect(DAY).toBe(86_400_000);
  });
});

describe('the herbalist in the catalogue', () => {
  it('adds his tonics, the compensation tonic and his record, the same on a second run', () => {
    const C: Rec = { items: { 'potion-resource': { art: 'potion-resource', icon: 'water' } } };
    applyQuestGiver(C);
    // structuredClone throws on a function, so worldEncounters is replaced by null before copying
    // and again in the comparison. Everything else on the record and in the items must match after
    // the second run.
    const { worldEncounters, ...once } = structuredClone({ ...C.questGiver, items: C.items, worldEncounters: null });
    applyQuestGiver(C);
    expect({ ...C.questGiver, items: C.items, worldEncounters: null }).toEqual({ ...once, worldEncounters });
    expect(C.items['hrodgar-tonic-3']).toEqual({
      name: 'Крепкий настой Хродгара', type: 'Зелье', art: 'potion-resource', icon: 'water', rarity: 'rare', level: 1, bonuses: {},
      personal: true, tradable: false, tonic: { minutes: 60, bonus: 0.75 }, description: expect.any(String),
    });
    expect(['hrodgar-tonic-1', 'hrodgar-tonic-2'].map((id) => C.items[id].rarity)).toEqual(['common', 'uncommon']);
    expect(C.items['quest-compensation-tonic']).toMatchObject({
      name: 'Настой удачной охоты', rarity: 'rare', art: 'potion-resource', tonic: { minutes: 30, bonus: 1, xpBonus: 1 },
      description: 'В течение 30 минут удваивает получаемый опыт и шанс редкой добычи.',
    });
    expect(C.questGiver.name).toBe('Хродгар');
    expect(C.questGiver.tonics.map((t: Rec) => [t.id, t.lines, t.kills])).toEqual([['hrodgar-tonic-1', 1, 12], ['hrodgar-tonic-2', 2, 20], ['hrodgar-tonic-3', 3, 32]]);
    expect(Object.keys(C.questGiver.replies)).toEqual(['hrodgar-tonic-1', 'hrodgar-tonic-2', 'hrodgar-tonic-3']);
    // Without the potion whose icon the tonics borrow, the icon falls back to a star. The call
    // also shows that the function returns the catalogue it was given.
    expect(applyQuestGiver({ items: {} } as Rec).items['hrodgar-tonic-1'].icon).toBe('star');
  });

  it('lists open-world encounters up to the level, never a dungeon, a boss or a monster far above', async () => {
    const C = (await game('server')).TessarnContent as unknown as Rec;
    const list: Rec[] = C.questGiver.worldEncounters(20);
    // An empty list would let the loop below pass without checking anything.
    expect(list.length).toBeGreaterThan(0);
    for (const e of list) {
      const place = C.locations[e.place];
      const m = C.monsters[e.kind];
      expect(place.dungeon).toBeFalsy();
      expect(m.boss || m.miniboss || m.training || m.wandering).toBeFalsy();
      // The encounter's level and the place's required level both count, and the higher may not
      // exceed the hero's 20. The monster's own level has one level of slack, up to 21.
      expect(Math.max(e.level ?? 1, place.requiredLevel ?? 1)).toBeLessThanOrEqual(20);
      expect(m.level ?? 1).toBeLessThanOrEqual(21);
    }
  });
});

describe('material counts', () => {
  /** One meadow with one wolf of level 8 that drops hide half the time. */
  const C: Rec = {
    locations: { meadow: { requiredLevel: 1 } },
    encounters: { e1: { place: 'meadow', kind: 'wolf', level: 1 } },
    monsters: { wolf: { level: 8, defense: 3, loot: [{ id: 'hide', chance: 0.5, count: 1 }, { id: 'fang', chance: 0.05, count: 1 }] } },
    items: { hide: { name: 'Шкура', type: 'Материал' }, fang: { name: 'Клык', type: 'Материал' } },
  };
  // A bare stand for the model with the members a build is given here. The places are always
  // unlocked, so the level and the loot decide the result.
  const hero = (level: number): Rec => ({ s: { level, questHistory: [] }, classStyle: 'warrior', random: scriptedRandom([0.1]), locationUnlocked: () => true });

  it.each<[number, number]>([[9, 7], [10, 11]])('at level %i a tier 2 asks %i hides', (level, count) => {
    // Tiers count from zero, so tier 2 pays the third tonic. It may ask for up to three materials,
    // but the fang at 0.05 is too rare, which leaves the hide as a single line. The count rises
    // from 7 to 11 between levels 9 and 10.
    const made = build(hero(level), catalogueFixture(C), 2)!;
    expect(made.lines).toEqual([{ item: 'hide', count, monster: 'wolf', why: '' }]);
    expect(made).toMatchObject({ version: 3, tier: 2, tonic: 'hrodgar-tonic-3' });
  });

  it('asks at least one and skips rare drops', () => {
    // A chance of 0.08 still yields a line, with at least one piece asked for. At 0.07 the only
    // drop is skipped, and a commission without lines is returned as null, not as an empty one.
    const rare = { ...C, monsters: { wolf: { level: 8, loot: [{ id: 'hide', chance: 0.08 }] } } };
    expect(build(hero(8), catalogueFixture(rare), 0)!.lines[0]!.count).toBe(1);
    expect(build(hero(8), catalogueFixture({ ...C, monsters: { wolf: { level: 8, loot: [{ id: 'fang', chance: 0.07 }] } } }), 0)).toBeNull();
  });
});

describe('a commission', () => {
  it.each<[string, (s: Rec) => void, string]>([
    ['a hero without a class', (s) => { s.heroClass = 'novice'; }, 'Сначала выберите класс у наставника.'],
    ['a hero in a fight', (s) => { s.battleActive = true; }, 'Завершите бой.'],
    ['a hero elsewhere', (s) => { s.place = 'village'; }, 'Хродгар ждёт на охотничьем дворе в городе.'],
  ])('is refused to %s', async (_, edit, text) => {
    const { m } = await herbalist();
    edit(m.s);
    // No commission exists at this point, yet all four steps give the same text: class, fight and
    // place are checked before the state of the commission.
    for (const step of ['questAsk', 'questTake', 'questTurnIn', 'questClaim']) expect(m[step]()).toEqual({ ok: false, text });
  });

  it('goes from the ask through the hand-over to the tonic', async () => {
    const { m } = await herbalist();
    expect(m.questAsk()).toMatchObject({ ok: true, text: 'Хродгар сказал, что ему нужно.' });
    const q = m.questState();
    // Issued at 10:00, it expires at the next turn of the day, 05:00 tomorrow, and not a full day
    // later.
    expect(q).toMatchObject({ version: 3, status: 'open', taken: false, issuedAt: utc(30, 10), expires: utc(31, 5) });
    expect(q.lines.length).toBeGreaterThan(0);
    expect(m.questAsk()).toMatchObject({ ok: true, text: 'Поручение уже есть.' });
    // An open commission that has not been taken counts as none for the hand-over, while a claim
    // reports that the work is not finished. Neither call changes the commission, so taking it
    // still works afterwards.
    expect(m.questTurnIn()).toEqual({ ok: false, text: 'Поручения нет.' });
    expect(m.questClaim()).toEqual({ ok: false, text: 'Сначала выполните поручение.' });
    expect(m.questTake()).toMatchObject({ ok: true, text: 'Поручение принято.' });
    const first = q.lines[0];
    expect(m.questTurnIn()).toEqual({ ok: false, text: `Не хватает: ${m.catalogue.items[first.item].name}.` });
    gather(m);
    expect(m.questTurnIn()).toMatchObject({ ok: true, text: 'Хродгар приготовил награду.' });
    for (const l of q.lines) expect(m.count(l.item)).toBe(0);
    expect(m.s.quest.status).toBe('reward');
    expect(m.s.quest.thanks).toBe(m.catalogue.questGiver.replies[q.tonic].ready);
    const name = m.catalogue.items[q.tonic].name;
    expect(m.questClaim()).toMatchObject({ ok: true, text: `Забрано: ${name}.`, claimed: true });
    expect(m.count(q.tonic)).toBe(1);
    // A repeated claim succeeds with claimed set to false and adds no second tonic, so a request
    // sent twice does no harm.
    expect(m.questClaim()).toMatchObject({ ok: true, text: 'Награда уже в рюкзаке.', claimed: false });
    expect(m.count(q.tonic)).toBe(1);
    expect(m.s.questHistory).toHaveLength(1);
    // The signature sorts its parts, so it does not depend on the order of the lines: two hides
    // and one fang give "fang×1|hide×2" either way round.
    expect(m.s.questHistory[0].signature).toBe(q.lines.map((l: Rec) => `${l.item}×${l.count}`).sort().join('|'));
  });

  it('lapses at the turn of the day unless its tonic waits', async () => {
    // Issued one second before the turn of the day, so the commission expires almost at once, even
    // though it is taken and its materials are in the bag.
    const { m, clock } = await herbalist({ at: utc(30, 4, 59, 59) });
    m.questAsk();
    expect(m.questState()?.expires).toBe(utc(30, 5));
    m.questTake();
    gather(m);
    clock.set(utc(30, 5));
    expect(m.questState()).toBeNull();
    // Lapsing hides the commission from questState but does not rewrite the stored record. That is
    // why setting the clock back below makes the same commission usable again.
    expect(m.s.quest.status).toBe('open');
    expect(m.questTurnIn()).toEqual({ ok: false, text: 'Поручения нет.' });
    clock.set(utc(30, 4, 59, 59));
    m.questTurnIn();
    // More than a day past the expiry the reward is still there: once the materials are handed
    // over, the deadline no longer applies. After the claim the slot is free for a new request.
    clock.set(utc(31, 12));
    expect(m.questState()?.status).toBe('reward');
    expect(m.questClaim()).toMatchObject({ ok: true, claimed: true });
    expect(m.questState()).toBeNull();
    expect(m.questAsk()).toMatchObject({ ok: true, text: 'Хродгар сказал, что ему нужно.' });
  });

  it('keeps the reward waiting while the bag holds the most of its tonic', async () => {
    const { m } = await herbalist();
    m.questAsk();
    m.questTake();
    gather(m);
    m.questTurnIn();
    // Fills the stack of the very tonic that is due. The refusal must leave the status at reward,
    // or the player would lose a tonic already paid for.
    m.s.items[m.s.quest.tonic] = 9999;
    expect(m.questClaim()).toEqual({ ok: false, text: 'Освободите место для награды.' });
    expect(m.s.quest.status).toBe('reward');
  });

  it('keeps the last six commissions in the history', async () => {
    const { m, clock } = await herbalist({ random: scriptedRandom([0.2, 0.7, 0.4, 0.9, 0.1], 0.3) });
    for (let day = 0; day < 8; day++) {
      expect(m.questAsk().ok).toBe(true);
      // A full day later the open commission has lapsed, so the next ask issues a new one. Eight
      // are issued and the history keeps six.
      clock.advance(DAY);
    }
    expect(m.s.questHistory).toHaveLength(6);
  });

  it('finds nothing to ask in the page, whose monsters carry no loot', async () => {
    const { m } = await herbalist({}, 'page');
    expect(m.questAsk()).toEqual({ ok: false, text: 'Сейчас Хродгару ничего не нужно.' });
  });

  it('survives a reload, its day recomputed from the issue time', async () => {
    const g = await game('server');
    const { m } = await herbalist();
    m.questAsk();
    // The stored expiry is spoiled on purpose. Loading must work it out again from the issue time
    // of 10:00, which gives 05:00 the next day, and must not trust the saved 0. The JSON round
    // trip stands for a save and a load.
    m.s.quest.expires = 0;
    const again = new g.TessarnModel!.Model(JSON.parse(JSON.stringify(m.s)), scriptedRandom([0.5]), () => utc(30, 11)) as unknown as Rec;
    expect(again.s.quest).toMatchObject({ status: 'open', expires: utc(31, 5) });
    expect(again.s.questHistory).toHaveLength(1);
  });

  it('rebuilds an older open commission on the server: lines merged, a vanished material replaced', async () => {
    const { m } = await herbalist();
    m.questAsk();
    const good = m.s.quest.lines[0];
    // Four old lines become two. The repeated material is merged, 1 + 2 = 3, the unknown one is
    // replaced by an existing material, and the line with an empty item is dropped.
    m.s.quest = {
      version: 2, tier: 1, tonic: 'hrodgar-tonic-2', status: 'open', taken: true, issuedAt: utc(30, 9), greet: '',
      lines: [{ ...good, count: 1 }, { ...good, count: 2 }, { item: 'no-such-material', count: 4, monster: 'nobody', why: '' }, { item: '', count: 1 }],
    };
    // Reading the state is what triggers the rebuild; no separate step is called.
    const q = m.questState();
    expect(q.version).toBe(3);
    expect(q.lines[0]).toEqual({ ...good, count: 3 });
    expect(q.lines).toHaveLength(2);
    expect(q.lines[1].item).not.toBe('no-such-material');
    expect(q.lines[1].count).toBeGreaterThanOrEqual(1);
  });

  it('leaves an older commission alone in the page', async () => {
    const { m } = await herbalist({}, 'page');
    m.s.quest = { version: 2, tier: 0, tonic: 'hrodgar-tonic-1', status: 'open', issuedAt: utc(30, 9), lines: [{ item: 'copper', count: 1, monster: 'x', why: '' }] };
    // The page's monsters carry no loot to choose a replacement from, so version 2 and its lines
    // must come through a read unchanged.
    expect(m.questState()).toMatchObject({ version: 2, lines: [{ item: 'copper', count: 1 }] });
  });
});

describe('tonics', () => {
  it('extends the running tonic from its end and refuses another', async () => {
    const { m, clock } = await herbalist();
    m.add('hrodgar-tonic-1', 2);
    m.add('hrodgar-tonic-2', 1);
    expect(m.useTonic('hrodgar-tonic-1')).toMatchObject({ ok: true, text: 'Глоток Хродгара: действует 15 мин.' });
    expect(m.s.tonic).toEqual({ item: 'hrodgar-tonic-1', bonus: 0.25, xpBonus: 0.25, until: utc(30, 10, 15) });
    // Drunk at 10:05 with ten minutes left, the second bottle adds its 15 minutes to the old end,
    // 10:15, and gives 10:30. Counting from the moment of drinking would give 10:20 and waste the
    // rest.
    clock.advance(5 * MIN);
    expect(m.useTonic('hrodgar-tonic-1')).toMatchObject({ ok: true, text: 'Глоток Хродгара: действие продлено на 15 мин.' });
    expect(m.s.tonic.until).toBe(utc(30, 10, 30));
    const refusal = 'Сначала дождитесь окончания действующего настоя опыта и добычи.';
    expect(m.useTonic('hrodgar-tonic-2')).toEqual({ ok: false, text: refusal });
    expect(m.tonicBonus()).toBe(0.25);
    clock.set(utc(30, 10, 30));
    expect(m.tonicBonus('xp')).toBe(0);
    // The tonic has run out by now, so this refusal comes from the winter experience boost alone.
    // The bottle count below shows that neither refusal used one up.
    m.s.winterExperienceUntil = utc(30, 11);
    expect(m.useTonic('hrodgar-tonic-2')).toEqual({ ok: false, text: refusal });
    expect(m.count('hrodgar-tonic-2')).toBe(1);
  });

  it.each<[string, unknown, (m: Rec) => void, string]>([
    ['a potion that is no tonic', 'potion-health', () => {}, 'Это не настой.'],
    ['a tonic not held', 'hrodgar-tonic-1', () => {}, 'Нет в рюкзаке.'],
    ['a tonic in a fight', 'hrodgar-tonic-1', (m) => { m.add('hrodgar-tonic-1', 1); m.s.battleActive = true; }, 'Настой пьют вне боя.'],
  ])('refuses %s', async (_, id, edit, text) => {
    const { m } = await herbalist();
    edit(m);
    expect(m.useTonic(id)).toEqual({ ok: false, text });
  });

  it('counts the compensation tonic double for experience and loot alike', async () => {
    const { m } = await herbalist();
    m.add('quest-compensation-tonic', 1);
    m.useTonic('quest-compensation-tonic');
    expect([m.tonicBonus('xp'), m.tonicBonus('loot'), m.tonicBonus('other')]).toEqual([1, 1, 1]);
    // A negative bonus and one that is text both read as 0, so a damaged record can neither lower
    // the experience nor turn it into NaN.
    m.s.tonic = { ...m.s.tonic, bonus: -1, xpBonus: 'x' };
    expect([m.tonicBonus('xp'), m.tonicBonus()]).toEqual([0, 0]);
  });

  it('raises experience, rounded half up outside dungeon payouts', async () => {
    const { m } = await herbalist({ level: 20 });
    m.add('hrodgar-tonic-3', 1);
    m.useTonic('hrodgar-tonic-3');
    const xp = m.s.xp;
    m.rewardXP(10);
    // The bonus of 0.75 makes 10 × 1.75 = 17.5, and the half is rounded up to 18.
    expect(m.s.xp - xp).toBe(18);
  });

  it('spoils stored bottles oldest first after three days', async () => {
    const { m, clock } = await herbalist();
    m.add('hrodgar-tonic-1', 2);
    clock.advance(DAY);
    m.add('hrodgar-tonic-1', 1);
    // Bottles are kept in batches by the day they arrived. The expiry reported is that of the
    // oldest batch, and an item that is not a stored tonic gives 0 and null.
    expect(m.storedTonicExpiry('hrodgar-tonic-1')).toBe(utc(30, 10) + 3 * DAY);
    expect(m.storedTonicShelfLife('hrodgar-tonic-1')).toBe(3 * DAY);
    expect([m.storedTonicShelfLife('potion-health'), m.storedTonicExpiry('potion-health')]).toEqual([0, null]);
    m.useTonic('hrodgar-tonic-1');
    // Drinking takes from the oldest batch, 2 down to 1, and leaves the newer one whole, so the
    // bottles that would spoil first are used first.
    expect(m.s.tonicBatches['hrodgar-tonic-1']).toEqual([{ until: utc(30, 10) + 3 * DAY, count: 1 }, { until: utc(31, 10) + 3 * DAY, count: 1 }]);
    clock.set(utc(30, 10) + 3 * DAY);
    // A batch spoils at its end time, not after it. The result tells whether something changed:
    // the second call at the same moment finds nothing to remove and returns false.
    expect(m.settleStoredTonics()).toBe(true);
    expect(m.count('hrodgar-tonic-1')).toBe(1);
    expect(m.settleStoredTonics()).toBe(false);
    clock.set(utc(31, 10) + 3 * DAY);
    m.settleStoredTonics();
    expect(m.count('hrodgar-tonic-1')).toBe(0);
    // When the last batch is gone its entry is removed too, so no empty list stays in the saved
    // state.
    expect(m.s.tonicBatches['hrodgar-tonic-1']).toBeUndefined();
  });

  it('dates bottles that arrived without a batch from the settling time, and cuts a winter bottle short', async () => {
    const { m } = await herbalist();
    // Written straight into the bag, the three bottles bypass the method that records batches.
    // Settling finds them undated and gives them three days from the time passed in, not from the
    // model's clock.
    m.s.items['hrodgar-tonic-2'] = 3;
    expect(m.settleStoredTonics(utc(30, 12))).toBe(true);
    expect(m.s.tonicBatches['hrodgar-tonic-2']).toEqual([{ until: utc(30, 12) + 3 * DAY, count: 3 }]);
    // This limit comes before the three days are over, so the batch already dated is shortened to
    // it. The catalogue entry is changed in place, hence the delete in finally, which also runs
    // when an assertion fails.
    m.catalogue.items['hrodgar-tonic-2'].winterExpiresAt = utc(31, 0);
    try {
      m.settleStoredTonics(utc(30, 12));
      expect(m.s.tonicBatches['hrodgar-tonic-2']).toEqual([{ until: utc(31, 0), count: 3 }]);
    } finally {
      delete m.catalogue.items['hrodgar-tonic-2'].winterExpiresAt;
    }
  });
});
