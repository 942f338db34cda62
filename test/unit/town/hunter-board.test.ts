/*
 * Covers the hunter's board from its clock to its rewards. The first cases call the pure functions
 * for the hunt's times and the wanted piece, then the catalogue changes are checked on a small
 * object. The rest drive an assembled game model whose clock and random rolls are fixed, so a
 * turn-in or an elixir has one possible outcome. In those cases the state is usually edited first
 * and the method called after, because the model reads place, class, fight and time at the call.
 */
import { describe, expect, it } from 'vitest';
import { applyHunterBoard, TIERS } from '../../../src/town/hunter-board-20261107.ts';
import { event, fnv1a, SLOT, WINDOW, wanted, choicesFor } from '../../../src/town/hunter-board-hunt.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { game, realHero, type RealHeroSetup } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const utc = (d: number, h: number, m = 0, s = 0, ms = 0): number => Date.UTC(2026, 11, d, h, m, s, ms);
const MIN = 60_000;

/**
 * The default time of 05:10 lies inside the morning hunt, which runs from 05:00 to 06:00, and the
 * hero already stands in the yard, so a turn-in is refused just for what a case changes. The setup
 * is spread last and can replace any of these. C is the game's own catalogue object, not a copy
 * made here.
 */
async function hunter(setup: RealHeroSetup = {}, mode: 'server' | 'page' = 'server') {
  const g = await game(mode);
  const h = realHero(g, 'rogue', { level: 20, place: 'village-yard', at: utc(30, 5, 10), rolls: [0.5], ...setup });
  return { ...h, m: h.m as Rec, C: g.TessarnContent as unknown as Rec };
}

describe('the hunt on the clock', () => {
  it.each<[string, number, boolean, number, number]>([
    ['the morning hunt at its last moment', utc(30, 5, 59, 59, 999), true, utc(30, 5), utc(30, 17)],
    ['the morning hunt just closed', utc(30, 6), false, utc(30, 5), utc(30, 17)],
    ['the evening hunt', utc(30, 17, 30), true, utc(30, 17), utc(31, 5)],
    ['the night before the morning', utc(31, 4, 59), false, utc(30, 17), utc(31, 5)],
  ])('%s', (_, now, active, start, next) => {
    // Slots last twelve hours and are counted from 05:00, so 04:59 still belongs to the slot that
    // opened at 17:00 the evening before. The closing edge is exclusive: one millisecond before
    // 06:00 is active, 06:00 itself is not.
    const ev = event({}, now);
    expect(ev).toEqual({ slot: Math.floor((now - 5 * 3_600_000) / SLOT), start, until: start + WINDOW, active, next });
  });

  it('opens by hand inside a manual window only', () => {
    // An open manual window supplies its own slot, start and until, while next still comes from
    // the regular timetable, 17:00 here. A fractional slot makes the window ignored, so 09:10
    // falls back to the closed morning hunt.
    const manual = { slot: 7, start: utc(30, 9), until: utc(30, 9, 30) };
    expect(event({}, utc(30, 9, 10), manual)).toEqual({ ...manual, active: true, next: utc(30, 17) });
    expect(event({}, utc(30, 9, 30), manual).active).toBe(false);
    expect(event({}, utc(30, 9, 10), { ...manual, slot: 7.5 }).active).toBe(false);
  });

  it('picks the wanted piece by the FNV-1a hash of slot and level', () => {
    // Fixed results pin the exact hash, since any other function would make the same slot and
    // level ask for a different piece.
    expect(fnv1a('')).toBe(0x811c9dc5);
    expect(fnv1a('a')).toBe(0xe40c292c);
    // Four drops of one level 10 wolf, of which two qualify. The drop at 0.5 and the one at 0.02
    // must stay out of both lists, although they have a slot and the right level like the others.
    const C: Rec = {
      locations: { meadow: { requiredLevel: 1 } },
      monsters: { wolf: { level: 10, loot: [{ id: 'b-helm', chance: 0.1 }, { id: 'a-boots', chance: 0.1 }, { id: 'c-roll-', chance: 0.5 }, { id: 'rare-ring', chance: 0.02 }] } },
      items: { 'b-helm': { slot: 'head', level: 10 }, 'a-boots': { slot: 'feet', level: 10 }, 'c-roll-': { slot: 'head', level: 10 }, 'rare-ring': { slot: 'hands', level: 10 } },
    };
    C.questGiver = { worldEncounters: () => [{ place: 'meadow', kind: 'wolf', level: 1 }] };
    // The top list is sorted by id while available keeps the order of the loot. The choice below
    // indexes the sorted one, so reordering a loot table does not change what is wanted.
    expect(choicesFor(catalogueFixture(C), 10)).toEqual({ top: ['a-boots', 'b-helm'], available: ['b-helm', 'a-boots'] });
    // The hash of "slot:level" modulo the list length is the index: an even hash asks for a-boots,
    // an odd one for b-helm. With no encounters there is nothing to index and the answer is null.
    expect(wanted(catalogueFixture(C), 3, 10)).toBe(['a-boots', 'b-helm'][fnv1a('3:10') % 2]);
    expect(wanted(catalogueFixture({ questGiver: { worldEncounters: () => [] } }), 3, 10)).toBeNull();
  });
});

describe('the hunter in the catalogue', () => {
  it('adds the elixirs, the salt and the yard, the yard listed once', () => {
    const C: Rec = {
      items: { 'potion-defense': { art: 'potion-defense', icon: 'shield' }, shard: { art: 'shard' } },
      locations: { village: { art: 'v-art', battleArt: 'v-battle', worldMarker: 'art/v.png' } },
    };
    applyHunterBoard(C);
    // The snapshot is taken after the first run, so the comparison proves that a second run
    // changes nothing. Appending the yard to the village's areas again would show up here.
    const once = structuredClone(C);
    applyHunterBoard(C);
    expect(C).toEqual(once);
    expect(C.worldAreas.village).toEqual(['village-yard']);
    expect(C.items['stigr-elixir-crit']).toEqual({
      name: 'Настой острого глаза', type: 'Расходник', art: 'potion-defense', icon: 'shield', rarity: 'uncommon', level: 1, bonuses: {},
      elixir: { stat: 'crit', value: 6, minutes: 15 }, description: expect.any(String),
    });
    expect(C.items['stigr-oblivion-salt']).toMatchObject({ name: 'Соль забвения', art: 'shard', icon: 'star', rarity: 'rare', oblivion: true, defaultAppearance: 'unique' });
    // The yard borrows its pictures and marker from the village entry, just as the elixir takes
    // its art and icon from the defence potion. Those entries have to be in the catalogue before
    // this runs.
    expect(C.locations['village-yard']).toMatchObject({
      title: 'Охотничий двор', short: 'Двор', region: 'coast', cta: 'На двор', art: 'v-art', battleArt: 'v-battle', worldMarker: 'art/v.png',
      xy: [0.62, 0.34], hero: [0.42, 0.8], icon: 'home', requiredLevel: 1, recommendedLevels: [1, 110], parent: 'village', subArea: true,
    });
    expect(C.hunterBoard.elixirs.map((e: Rec) => e.text)).toContain('+5% к шансу блока');
    expect(Object.keys(C.hunterBoard.replies)).toEqual(['fire', 'frost', 'water', 'storm', 'block', 'crit', 'dodge', 'salt']);
    expect(TIERS).toEqual([[1, 15], [16, 30], [31, 50], [51, 70], [71, 90], [91, 110]]);
  });
});

describe('the hunt on the model', () => {
  it('keeps the level of the first look for the whole hour', async () => {
    const { m, C, clock } = await hunter();
    // This first look is what fixes the level: it stores the key, level 20 and the piece in
    // hunterWant. Raising the hero to 40 before it would give another basis for the choice.
    const first = m.hunterState();
    expect(first).toMatchObject({ active: true, done: false, accountLimited: false, accountTaken: false, accountAccepted: false, accountOwner: '' });
    expect(first.item).toBe(wanted(catalogueFixture(C), first.slot, 20));
    m.s.level = 40;
    clock.advance(20 * MIN);
    expect(m.hunterState().item).toBe(first.item);
    expect(m.s.hunterWant).toEqual({ key: `${first.slot}:${first.start}`, level: 20, item: first.item });
    // The closing edge again: at 06:00 the hunt is over and the piece is no longer shown, although
    // the stored choice was made for this slot.
    clock.set(utc(30, 6));
    expect(m.hunterState()).toMatchObject({ active: false, item: null });
  });

  it('takes an unworn, unlocked piece once per hunt and pays a memory stone or the salt', async () => {
    // A roll of 0.01 falls within the salt's chance, so the reward is known in advance.
    const { m } = await hunter({ rolls: [0.01] });
    const { item } = m.hunterState();
    const name = m.catalogue.items[item].name;
    const none = `В рюкзаке нет ${name} без замка.`;
    expect(m.hunterTurnIn()).toEqual({ ok: false, text: none });
    // Three copies enter the bag in turn: one worn, one locked, one loose. The first two must
    // leave the refusal unchanged, and afterwards their uids are the ones that remain.
    const worn = m.addGear(item);
    m.s.equipment[m.catalogue.items[item].slot] = worn.uid;
    const locked = m.addGear(item);
    m.s.itemLocks = { [locked.uid]: true };
    expect(m.hunterTurnIn()).toEqual({ ok: false, text: none });
    const loose = m.addGear(item);
    const result = m.hunterTurnIn();
    expect(result).toMatchObject({ ok: true, text: 'Стигр отдал: Соль забвения.', reward: 'stigr-oblivion-salt', count: 1 });
    expect(m.s.gear.filter((g: Rec) => g.kind === item).map((g: Rec) => g.uid)).toEqual([worn.uid, locked.uid]);
    expect(m.gearItem(loose.uid)).toBeNull();
    expect(m.count('stigr-oblivion-salt')).toBe(1);
    expect(m.hunterState().done).toBe(true);
    // Another piece goes into the bag first, so the refusal can come only from the hunt being done
    // and not from having nothing to hand over.
    m.addGear(item);
    expect(m.hunterTurnIn()).toEqual({ ok: false, text: 'Вы уже приносили добычу на этой охоте.' });
  });

  it('pays one of the city memory stones evenly past the salt roll', async () => {
    // The 0.5 lies past the salt's chance. The 0.7 then chooses among three stones: 0.7 × 3 = 2.1,
    // rounded down to index 2, the third in the list.
    const { m, C } = await hunter({ random: scriptedRandom([0.5, 0.7]) });
    // The list is swapped on the catalogue itself, so the old value is put back in finally.
    // Otherwise a failed assertion would leave the altered city to whatever uses the catalogue
    // next.
    const held = C.city;
    C.city = { ...(held ?? {}), resetItems: ['stigr-elixir-fire', 'stigr-elixir-frost', 'stigr-elixir-water'] };
    try {
      m.addGear(m.hunterState().item);
      expect(m.hunterTurnIn()).toMatchObject({ ok: true, reward: 'stigr-elixir-water' });
    } finally {
      C.city = held;
    }
  });

  // The full-stack row adds the wanted piece first, because without it the refusal would be about
  // the missing item. It fills the salt's stack since the roll of 0.01 makes the salt the reward.
  it.each<[string, (m: Rec, clock: Rec) => void, string]>([
    ['a hero without a class', (m) => { m.s.heroClass = 'novice'; }, 'Сначала выберите класс у наставника.'],
    ['a hero in a fight', (m) => { m.s.battleActive = true; }, 'Завершите бой.'],
    ['a hero elsewhere', (m) => { m.s.place = 'village'; }, 'Стигр ждёт на охотничьем дворе.'],
    ['a closed hunt', (_, clock) => { clock.set(utc(30, 8)); }, 'Сейчас Стигр никого не ищет.'],
    ['a full stack of the reward', (m) => { m.addGear(m.hunterState().item); m.s.items['stigr-oblivion-salt'] = 9999; }, 'Освободите место для награды.'],
  ])('refuses %s', async (_, edit, text) => {
    const { m, clock } = await hunter({ rolls: [0.01] });
    edit(m, clock);
    // Counted after the edit, which may itself add gear. An equal length afterwards shows that a
    // refused turn-in takes nothing.
    const gear = m.s.gear.length;
    expect(m.hunterTurnIn()).toEqual({ ok: false, text });
    expect(m.s.gear.length).toBe(gear);
  });

  it('finds no wanted piece in the page, whose monsters carry no loot', async () => {
    // The hunt is still active by the clock, but without loot there is no candidate, so the
    // turn-in gives the same answer as a closed hunt.
    const { m } = await hunter({}, 'page');
    expect(m.hunterState()).toMatchObject({ active: true, item: null });
    expect(m.hunterTurnIn()).toEqual({ ok: false, text: 'Сейчас Стигр никого не ищет.' });
  });

  it('reads the account-wide lock the server writes', async () => {
    const { m } = await hunter();
    const { slot, start } = m.hunterState();
    // The lock applies when its key equals the current slot and start. Its item then replaces the
    // hero's own choice, and accepted needs the owner's id to match and the hunt not to be done.
    m.s.hunterAccount = { enabled: true, key: `${slot}:${start}`, ownerId: 'acc-1', ownerName: 'Ведана', item: 'copper', done: false };
    m.ownerId = 'acc-1';
    expect(m.hunterState()).toMatchObject({ item: 'copper', accountLimited: true, accountTaken: true, accountAccepted: true, accountOwner: 'Ведана', done: false });
    m.s.hunterAccount.done = true;
    expect(m.hunterState()).toMatchObject({ done: true, accountAccepted: false });
    // A stale key drops the taken, owner and done marks, but the account limit itself stays on
    // because it follows enabled, not the key.
    m.s.hunterAccount.key = 'old';
    expect(m.hunterState()).toMatchObject({ accountLimited: true, accountTaken: false, accountOwner: '', done: false });
  });
});

describe('elixirs and the salt', () => {
  it('runs the crit elixir for thirty minutes of +6 when drunk twice', async () => {
    const { m, clock } = await hunter();
    const base = m.criticalRating;
    // Drinking two at 05:10 adds up the time, 2 × 15 minutes up to 05:40, and not the strength,
    // which stays at 6.
    m.add('stigr-elixir-crit', 2);
    expect(m.useCamp('stigr-elixir-crit')).toMatchObject({ ok: true, text: 'Настой острого глаза: действует 15 минут.' });
    m.useCamp('stigr-elixir-crit');
    expect(m.s.elixirs['stigr-elixir-crit']).toEqual({ stat: 'crit', value: 6, until: utc(30, 5, 40) });
    expect(m.criticalRating).toBe(base + 6);
    // The effect ends exactly at its end time. The record is still stored, so the rating has to
    // compare the clock and cannot rely on the entry being gone.
    clock.set(utc(30, 5, 40));
    expect(m.criticalRating).toBe(base);
    expect(m.s.elixirs['stigr-elixir-crit']).toBeDefined();
  });

  it('runs different elixirs side by side and lifts their numbers', async () => {
    const { m } = await hunter();
    const evasion = m.evasionRating;
    const fire = m.elementArmor.fire;
    m.add('stigr-elixir-dodge', 1);
    m.add('stigr-elixir-fire', 1);
    m.useCamp('stigr-elixir-dodge');
    m.useCamp('stigr-elixir-fire');
    // Differences are taken against values read before drinking, so the hero's own numbers do not
    // matter. Frost stays at 0, which shows that the fire elixir lifts its own element alone.
    expect([m.evasionRating - evasion, m.elementArmor.fire - fire, m.elixirBonus('frost')]).toEqual([12, 12, 0]);
  });

  it('adds no block chance to a hero without one', async () => {
    const { m } = await hunter();
    expect(m.blockChance).toBe(0);
    m.add('stigr-elixir-block', 1);
    m.useCamp('stigr-elixir-block');
    // The bonus is recorded as 5, yet the chance stays 0: the elixir improves an existing block
    // and does not grant one.
    expect([m.elixirBonus('block'), m.blockChance]).toEqual([5, 0]);
  });

  // In the assembled game the city's memory rules take the salt over from the board.
  it('takes back every attribute point with the salt, and keeps the salt with none spent', async () => {
    const { m } = await hunter();
    m.add('stigr-oblivion-salt', 1);
    // With no points spent the use is refused before the salt is consumed, so the same bottle
    // serves for the successful use below.
    expect(m.useCamp('stigr-oblivion-salt')).toEqual({ ok: false, text: 'В этот атрибут ещё не вложены очки.' });
    expect(m.count('stigr-oblivion-salt')).toBe(1);
    m.s.attributes.vitality = 8;
    m.s.attributes.agility = 3;
    // Health is filled while vitality is 8, then the points go. Health must end at the new
    // maximum. The returned total is 8 + 3 = 11: the resistance point is cleared but not counted.
    m.s.health = m.maxHealth;
    m.s.resistancePoints = { fire: 1 };
    expect(m.useCamp('stigr-oblivion-salt')).toMatchObject({ ok: true, text: 'Возвращено очков: 11.', points: 11 });
    expect(Object.values(m.s.attributes).every((v) => v === 0)).toBe(true);
    expect(m.s.resistancePoints).toBeUndefined();
    expect(m.s.health).toBe(m.maxHealth);
    expect(m.count('stigr-oblivion-salt')).toBe(0);
  });

  // An ordinary potion and an unknown id get the same answer, so the kind is checked before the
  // bag. The fight row adds the elixir first, or the empty bag could be the reason.
  it.each<[string, unknown, (m: Rec) => void, string]>([
    ['a potion', 'potion-health', () => {}, 'Этого здесь не выпить.'],
    ['an unknown kind', 'nothing', () => {}, 'Этого здесь не выпить.'],
    ['an elixir not held', 'stigr-elixir-fire', () => {}, 'Нет в рюкзаке.'],
    ['an elixir in a fight', 'stigr-elixir-fire', (m) => { m.add('stigr-elixir-fire', 1); m.s.battleActive = true; }, 'Завершите бой.'],
  ])('refuses %s', async (_, id, edit, text) => {
    const { m } = await hunter();
    edit(m);
    expect(m.useCamp(id)).toEqual({ ok: false, text });
  });
});
