/*
 * Feeds damaged, outdated or oversized hero states to the model and pins the state that comes out
 * in `s`. In the large table a row's state passes through `load`, which builds a model, and the
 * row's own check then reads the result. The tests on old saves and hostile input call the
 * constructor directly, so that no rules version is filled in for them. `clearRetiredSchools` and
 * `syncEquippedHands` are called without a model and change the object they are given in place.
 * The last group uses the real game in page and server mode instead of the small fixture
 * catalogue.
 */
import { describe, expect, it } from 'vitest';
import { manualClock } from '../../../src/lib/random.ts';
import { bareModel, fixtureCatalogue } from '../../kit/model.ts';
import { clearRetiredSchools, syncEquippedHands, retiredSkill } from '../../../src/rules/model-normalize.ts';
import type { HeroState } from '../../../src/rules/model-types.ts';
import { game as realGame } from '../../kit/game.ts';

const Model = bareModel();
/**
 * The state is spread after `rulesVersion`, so a row may override the version. Random is fixed at
 * 0.5 and the clock at 5000, which is why times filled in during loading can be compared with
 * exact numbers.
 */
const load = (state: Record<string, unknown>, clock = manualClock(5000)) => new Model({ rulesVersion: 28, ...state }, () => 0.5, clock).s;

/**
 * Without a status argument the key is left out altogether, so loading has to work the status out
 * from the health: 5 becomes alive, 0 counts as dead.
 */
const monster = (kind: string, health: number, status?: string) => ({ kind, health, maxHealth: 20, ...(status ? { status } : {}) });
/**
 * `extra` comes last and so can replace the empty log as well as add fields. Turn 4 and the
 * encounter 'wisps' come back in the checks as the arrival turn and the place 'meadow'.
 */
const battle = (monsters: unknown[], extra: Record<string, unknown> = {}) => ({ id: 3, encounterId: 'wisps', turn: 4, monsters, log: [], ...extra });

describe('normalize', () => {
  // Each row is a title, a stored state and a check on the loaded one. In the first row the budget
  // is spent in attribute order: might asks for 40 and takes all 20 points, so nothing is left for
  // the 5 in will.
  it.each<[string, Record<string, unknown>, (s: HeroState) => void]>([
    ['40 might at level 11 keeps the budget of 20', { level: 11, attributes: { might: 40, will: 5 } }, (s) =>
      expect(s.attributes).toEqual({ might: 20, intuition: 0, vitality: 0, agility: 0, mind: 0, will: 0 })],
    ['two pieces with one uid keep the first', { gear: [{ uid: 'g4', kind: 'sword', durability: 70 }, { uid: 'g4', kind: 'shield', durability: 9 }, { uid: 'x1', kind: 'sword' }, { uid: 'g6', kind: 'wood' }] }, (s) => {
      // The second g4 is dropped whole, not given a new uid. The x1 entry and the wood, which is
      // not gear, go too, and the missing enhancement is filled in as 0.
      expect(s.gear).toEqual([{ uid: 'g4', kind: 'sword', durability: 70, enhancement: 0 }]);
      // The next uid is counted from the pieces that survive: g4 gives 5. The dropped g6 does not
      // push it to 7.
      expect(s.nextUid).toBe(5);
    }],
    ['a worn piece above the level comes off but stays in the bag', { gear: [{ uid: 'g2', kind: 'high-shield', durability: 100 }], equipment: { offhand: 'g2' } }, (s) => {
      // The stored equipment names one slot, yet all six come back, so later code can read a slot
      // without checking that the key exists.
      expect(s.equipment).toEqual({ weapon: null, offhand: null, body: null, feet: null, head: null, hands: null });
      expect(s.gear).toHaveLength(1);
    }],
    ['a defeat keeps its lost coins and sends a hunting ground home', { lastDefeat: { battleId: 2, lostCoins: 37, place: 'trail', equipmentLosses: [{ uid: 'g1', kind: 'sword', before: 80, after: 70 }, { uid: 'g1', kind: 'sword', before: 5, after: 1 }, { uid: 'g2', kind: 'shield', before: 5, after: 5 }] } }, (s) =>
      expect(s.lastDefeat).toEqual({ battleId: 2, title: 'Поражение', place: 'village', lostCoins: 37, wear: 10, equipmentLosses: [{ uid: 'g1', kind: 'sword', before: 80, after: 70, amount: 10 }], health: 1, resource: 0, unclaimed: false })],
    ['a journal of 100 lines keeps the last 45, each cut to 240', { journal: [...Array.from({ length: 99 }, (_, i) => 'строка ' + i), 'я'.repeat(300), 7] }, (s) => {
      // The number 7 is thrown out before the cut. That leaves 100 strings, and the last 45 of
      // them start at index 55; had the 7 been counted, the first line kept would be 'строка 56'.
      expect(s.journal).toHaveLength(45);
      expect(s.journal[0]).toBe('строка 55');
      expect(s.journal.at(-1)).toHaveLength(240);
    }],
    ['a battle log of 200 entries keeps the last 160', { battleActive: true, battle: battle([monster('wisp', 5)], { log: Array.from({ length: 200 }, (_, i) => ({ turn: i, text: 'удар ' + i, cue: 'Bad Cue', important: 'yes' })) }) }, (s) => {
      expect(s.battle!.log).toHaveLength(160);
      // 200 − 160 = 40, so entry 40 is now the first. The malformed cue and the non-boolean
      // `important` vanish instead of being repaired, while the missing type becomes 'info'.
      expect(s.battle!.log[0]).toEqual({ turn: 40, type: 'info', text: 'удар 40' });
    }],
    ['a battle whose monsters are all dead is removed and cooldowns end', { battleActive: true, cooldowns: { guard: 2 }, battle: battle([monster('wisp', 0), monster('wisp', -3)]) }, (s) => {
      // The stored `battleActive: true` does not keep the battle alive: health 0 and −3 both count
      // as dead. The guard cooldown of 2 is cleared along with the battle.
      expect([s.battle, s.battleActive, s.cooldowns.guard]).toEqual([null, false, 0]);
    }],
    ['a battle with only pending monsters brings the first in and targets it', { battle: battle([monster('wisp', 10, 'pending'), monster('wisp', 10, 'pending')], { targetId: 'm1' }) }, (s) => {
      // m0 gets the battle's current turn, 4, as its arrival turn, while the one still waiting has
      // 0.
      expect(s.battle!.monsters.map((m) => [m.id, m.status, m.arrivedTurn])).toEqual([['m0', 'alive', 4], ['m1', 'pending', 0]]);
      // The stored target m1 is still pending and cannot be aimed at, so the target moves to m0.
      // The state never said `battleActive`, and its place and turn also follow from the battle.
      expect([s.battle!.targetId, s.battleActive, s.place, s.turn]).toEqual(['m0', true, 'meadow', 4]);
    }],
    ['a battle of an unknown encounter is dropped', { battleActive: true, battle: { ...battle([monster('wisp', 5)]), encounterId: 'dragon' } }, (s) =>
      expect([s.battle, s.battleActive]).toEqual([null, false])],
    ['monsters of unknown kinds drop out and the rest are renumbered', { battle: battle([monster('dragon', 5), monster('wisp', 25), monster('wisp', 4)]) }, (s) =>
      expect(s.battle!.monsters.map((m) => [m.id, m.slot, m.health, m.status])).toEqual([['m0', 0, 20, 'alive'], ['m1', 1, 4, 'alive']])],
    ['a battle keeps fields it does not know and sanitises the shield', { battle: battle([monster('wisp', 5)], { manaShield: 12.7, shieldTurns: 9, classNote: 'x', deadline: 'soon' }) }, (s) => {
      // 12.7 is cut to 12, and that also serves as the capacity, which was not stored. Nine shield
      // turns are capped at 6. The unreadable deadline becomes the clock plus 20000, that is 5000
      // + 20000 = 25000.
      expect(s.battle).toMatchObject({ manaShield: 12, shieldCapacity: 12, shieldTurns: 6, shieldDefense: 4, classNote: 'x', deadline: 25000, startedAt: 5000 });
    }],
    ['stats take counters and a kill per catalogue monster', { stats: { battles: 3.9, kills: { wolf: 2, dragon: 5 } } }, (s) => {
      expect(s.stats.battles).toBe(3);
      // The keys come from the catalogue, not from the save: dragon is dropped, and wisp appears
      // with 0 although it was never stored.
      expect(s.stats.kills).toEqual({ wolf: 2, wisp: 0 });
    }],
    ['events from a stored list: the last 30, duplicate ids numbered anew', { eventSerial: 2, events: [...Array.from({ length: 31 }, (_, i) => ({ id: i + 1, text: 'e' + i, place: 'nowhere', kind: 'ghost' })), { id: 5, text: 'again' }, { id: 9 }] }, (s) => {
      // The entry without text is dropped first, leaving 32; the last 30 of those begin at id 3.
      expect(s.events).toHaveLength(30);
      expect(s.events[0]).toMatchObject({ id: 3, type: 'discovery', title: 'В дороге', place: 'coast', kind: null });
      // Id 5 is already taken, so the later event gets one more than the highest id, 31 + 1 = 32.
      // Its position in the list does not change.
      expect(s.events.at(-1)).toMatchObject({ id: 32, text: 'again' });
      // The serial follows the highest id in use. Keeping the stored 2 would hand out ids that are
      // already in the list.
      expect(s.eventSerial).toBe(32);
    }],
    ['an unlocked name is trimmed, an empty one is the default', { playerName: '   ' }, (s) => expect(s.playerName).toBe('Ведимир')],
    ['a long name is cut to 20', { playerName: '  Длинноеимягероянашегомира  ' }, (s) => expect(s.playerName).toBe('Длинноеимягероянашег')],
    ['a name of letters outside the basic plane is cut to 20 of them, never inside a pair', { playerName: '\u{1D4D0}'.repeat(25) }, (s) => expect(s.playerName).toBe('\u{1D4D0}'.repeat(20))],
    ['a hero outside battle in a closed region returns to the coast', { place: 'harbor', level: 2 }, (s) => expect(s.place).toBe('coast')],
    ['anchors keep only places of their own region', { anchors: { coast: 'harbor', hinterland: 'harbor', extra: 'x' } }, (s) =>
      expect(s.anchors).toEqual({ coast: 'coast', hinterland: 'harbor' })],
    ['pits exist at every encounter place and dungeon gate', { pits: { trail: { wood: 2.5, ghost: 3, shell: 0 }, coast: { wood: 1 } } }, (s) =>
      expect(s.pits).toEqual({ trail: { wood: 2 }, meadow: {}, 'crypt-gate': {} })],
    ['the loadout has one entry per slot, class skills within the level, no repeats', { level: 5, equippedSkills: ['guard', 'guard', 'spark', 'dash', 'gust', 'gust', 'gust'] }, (s) =>
      expect(s.equippedSkills).toEqual(['guard', null, null, null, 'gust'])],
    ['a mage without a loadout gets the mage default', { heroClass: 'mage', equippedSkills: 'none' }, (s) =>
      expect(s.equippedSkills).toEqual(['spark', 'renew', null, null, null])],
    ['masteries: within the budget, rank 2 only from level 15', { level: 9, masteries: { guard: { branch: 'guard-b', rank: 2 }, dash: { branch: 'dash-x', rank: 1 }, gust: { branch: 'a', rank: 1 } } }, (s) =>
      expect(s.masteries).toEqual({ guard: { branch: 'guard-b', rank: 1 } })],
    ['quest flags imply the earlier ones, motion turned off stays off', { questRewarded: 1, motion: false, guideComplete: true, guideStep: 2 }, (s) =>
      expect([s.questAccepted, s.beaconLit, s.motion, s.guideStep]).toEqual([true, true, false, 5])],
    ['the device preferences become true or false', { motion: 0, sound: 'yes', haptics: null }, (s) =>
      expect([s.motion, s.sound, s.haptics]).toEqual([false, true, false])],
    ['a victory keeps known drops and sources', { lastVictory: { battleId: 0, pitPlace: 'trail', drops: [{ kind: 'wood', count: 0, sources: [{ target: 'm9' }, { target: 'm1', count: 3 }] }, { kind: 'ghost' }] } }, (s) =>
      expect(s.lastVictory).toEqual({ battleId: 1, inPit: false, pitPlace: 'trail', title: 'Победа', coins: 0, xp: 0, leveled: false, level: 1, unclaimed: false, drops: [{ kind: 'wood', uid: null, count: 1, sources: [{ target: 'm1', count: 3 }] }] })],
    ['a shop refund keeps well-formed rows only', { shopRefund: { gold: 12.8, items: [['bread', 2.5, '3'], [4, 1], 'x'] } }, (s) =>
      expect(s.shopRefund).toEqual({ gold: 12, items: [['bread', 2, 0]] })],
    ['xp stays below the level requirement, retired fields go', { level: 2, xp: 5000, enemyHealth: 3, enemyMaxHealth: 9 }, (s) => {
      // The hero does not gain levels from surplus xp on loading: 5000 is cut to 199 and the level
      // is left alone.
      expect(s.xp).toBe(199);
      // False here means that neither key exists. Testing with `in` also catches a field left
      // behind with the value undefined.
      expect('enemyHealth' in s || 'enemyMaxHealth' in s).toBe(false);
    }],
    ['garbage of every kind becomes defaults', { potionsGrantedV01711: true, level: 'x', gold: null, items: 'lots', gear: {}, equipment: 7, journal: {}, stats: [], events: 'e', battleHistory: 5, lastDefeat: 'bad', ui: { skills: 'yes' } }, (s) => {
      // `potionsGrantedV01711` is set in this state, so the potion grant seen in the old-save test
      // adds nothing and `items` can be compared with an empty object.
      expect([s.level, s.gold, s.items, s.gear, s.journal, s.events, s.battleHistory, s.lastDefeat]).toEqual([1, 0, {}, [], [], [], [], null]);
      // A window flag must be exactly true to count, unlike the sound preference above, where
      // 'yes' is read as true.
      expect(s.ui.skills).toBe(false);
    }],
  ])('%s', (_name, state, check) => {
    check(load(state));
  });

  it('history: one entry per id, newest first, at most 10, lastBattle the newest', () => {
    const s = load({
      battleHistory: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: 'бой ' + (i + 1) })).concat([{ id: 3, title: 'дубль' }]),
      lastBattle: { id: 20, title: 'последний' },
    });
    // Ids 1 to 12 with a second 3, joined by 20 from `lastBattle`, make 13 distinct ids. Sorted
    // downwards and cut to ten they end at 4. The last battle is therefore merged into the list
    // before the cut.
    expect(s.battleHistory.map((h) => h.id)).toEqual([20, 12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(s.lastBattle).toEqual(s.battleHistory[0]);
  });

  it('old saves: potions granted, gear from stacks, wolf counts from victories, second region kept', () => {
    const s = new Model({ items: { sword: 1, shield: 0, 'potion-health': 1 }, victories: 4, beaconLit: true, lastVisited: 'trail' }, () => 0.5, () => 1).s;
    // The grant is added to what the hero already has: 1 health potion + 3 = 4. The other two
    // kinds were missing and start from zero.
    expect(s.items).toMatchObject({ 'potion-health': 4, 'potion-resource': 3, 'potion-defense': 2 });
    // A stack of one sword turns into one piece with its own uid, and the shield stack of 0 makes
    // none. The new sword is also put in the weapon slot.
    expect(s.gear).toEqual([{ uid: 'g1', kind: 'sword', durability: 80, enhancement: 0 }]);
    expect(s.equipment.weapon).toBe('g1');
    // An old save has only a victory total, so all 4 victories count both as battles and as wolf
    // kills. The last visited place becomes the anchor of the coast.
    expect([s.stats.battles, s.stats.kills.wolf, s.legacyChapter2Access, s.anchors.coast]).toEqual([4, 4, true, 'trail']);
  });

  it('an old wolf fight becomes a battle on the trail when the battle start is installed', () => {
    // The constructor calls `makeBattle` while it is still loading, so the method has to sit on
    // the prototype; assigning it to a finished model would be too late. The monster has no id
    // here, because loading numbers it m0.
    class WithBattles extends Model {
      makeBattle(encounterId: string) {
        return { id: 1, encounterId, turn: 1, monsters: [{ kind: 'wolf', health: 54, maxHealth: 54, status: 'alive' }], log: [] };
      }
    }
    const s = new WithBattles({ battleActive: true, turn: 6, enemyHealth: 900, enemyMaxHealth: 30, items: {} }).s;
    // The stored 900 is capped by the 54 of the monster that `makeBattle` returned. The old
    // `enemyMaxHealth` of 30 plays no part.
    expect(s.battle!.monsters[0]).toMatchObject({ id: 'm0', maxHealth: 54, health: 54, status: 'alive' });
    // The turn is taken from the save, 6, and replaces the 1 that a new battle starts with.
    expect([s.battle!.turn, s.place, s.battleActive]).toEqual([6, 'trail', true]);
  });

  it('a state without the battle-start layer and an old fight simply has no battle', () => {
    class NoStart extends Model {}
    // An own property with the value undefined hides the inherited method for this subclass alone.
    // Deleting it from `Model` would break the other tests that share the class.
    Object.defineProperty(NoStart.prototype, 'makeBattle', { value: undefined });
    const s = new NoStart({ battleActive: true, enemyHealth: 9 }).s;
    // Without a way to build the battle, the stored `battleActive: true` must fall to false as
    // well, or the hero would be locked in a fight that does not exist.
    expect([s.battle, s.battleActive]).toEqual([null, false]);
  });

  it('with the battle-start layer an old fight becomes the lone wolf at its health', () => {
    const s = new Model({ battleActive: true, enemyHealth: 9, turn: 3 }).s;
    expect(s).toMatchObject({ battleActive: true, place: 'trail', battle: { encounterId: 'wolf', turn: 3 } });
    // Health below the maximum is carried over as it is: 9 of 54, so loading does not heal the
    // wolf.
    expect(s.battle!.monsters[0]).toMatchObject({ kind: 'wolf', health: 9, maxHealth: 54 });
  });

  it('a "__proto__" field in received JSON stays a field and grants nothing through the prototype', () => {
    // The text has to go through `JSON.parse`, which creates an own field called `__proto__`. The
    // same name written in an object literal would set the prototype and test something else.
    // Copying such a field by plain assignment would also change the prototype of the copy.
    const s = new Model(JSON.parse('{"rulesVersion":28,"__proto__":{"sixthSkillSlot":true,"adminStyleAccess":true},"gear":[{"uid":"g1","kind":"sword","durability":5,"__proto__":{"enhancement":10}}]}')).s;
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    // Had `sixthSkillSlot` been inherited, the loadout would have a sixth entry.
    expect(s.equippedSkills).toHaveLength(5);
    // The same holds one level down: the piece of gear must not inherit the enhancement of 10.
    expect(s.gear[0]!.enhancement).toBe(0);
  });

  it('never throws on hostile input', () => {
    // In the last entry the literal really does set the prototype, so `level` is inherited and the
    // object has no own fields, the opposite case to the JSON test above.
    const hostile: unknown[] = [null, 7, 'text', [], { gear: [null, 1, { uid: 'g1' }] }, { battle: { encounterId: 'wisps', monsters: 'x' } }, { masteries: [] }, { __proto__: { level: 9 } }];
    for (const h of hostile) expect(() => new Model(h)).not.toThrow();
  });
});

describe('retired schools', () => {
  // A prefix is not enough to decide: 'technique-hunter-55-2' is retired and
  // 'technique-hunter-55-3' is not, and the two 'field-' ids differ in the same way.
  it.each([
    ['passive-wake-bell', true],
    ['technique-crusher-55', true],
    ['technique-hunter-55-2', true],
    ['technique-hunter-55-3', false],
    ['field-triage', true],
    ['field-guard', false],
    ['guard', false],
  ])('%s retired: %s', (id, want) => {
    expect(retiredSkill(id)).toBe(want);
  });

  it('empties loadout slots and drops masteries, trials and cooldowns of retired skills', () => {
    const synced: unknown[] = [];
    const state: Record<string, any> = {
      equippedSkills: ['gust', 'passive-wake-bell'],
      styleLoadouts: { warrior: { skills: ['field-triage', 'guard'], equippedSkills: ['technique-mage-55-1'] } },
      masteries: { 'passive-wake-bell': { branch: 'a', rank: 1 }, guard: { branch: 'b', rank: 1 } },
      cooldowns: { 'field-triage': 2, gust: 0 },
      masteryNotices: [{ skill: 'field-triage' }, { skill: 'guard' }],
      battle: { decoy55: 1, shieldLayers: [{ skill: 'field-pocket-use' }, { skill: 'heal-ward' }], monsters: [{ effects: { cracked55: 1, BLEED: 2 } }] },
    };
    // The second argument looks up a game module by name. Here one name is answered and any other
    // gets undefined, so the layer sync can be recorded without the real module.
    clearRetiredSchools(state, (n) => (n === 'TessarnShieldLayers' ? { sync: (b: unknown) => synced.push(b) } : undefined));
    // A retired skill leaves null behind rather than being cut out, because the position in the
    // array is the slot and later skills would otherwise shift.
    expect(state.equippedSkills).toEqual(['gust', null]);
    expect(state.styleLoadouts.warrior).toEqual({ skills: [null, 'guard'], equippedSkills: [null] });
    expect(Object.keys(state.masteries)).toEqual(['guard']);
    // The entry goes because of its skill, not its value: gust stays although its cooldown is
    // already 0.
    expect(state.cooldowns).toEqual({ gust: 0 });
    expect(state.masteryNotices).toEqual([{ skill: 'guard' }]);
    // Inside the battle retired marks are deleted key by key and retired layers are filtered out,
    // while BLEED and the heal-ward layer stay.
    expect(state.battle).toEqual({ shieldLayers: [{ skill: 'heal-ward' }], monsters: [{ effects: { BLEED: 2 } }] });
    // One element in the list shows that the sync ran exactly once, with the battle as its
    // argument.
    expect(synced).toEqual([state.battle]);
  });
});

describe('syncEquippedHands', () => {
  it('replaces an entry that differs, even only in art, and ignores other slots and bad kinds', () => {
    const C = fixtureCatalogue();
    const before = C.items!.sword;
    syncEquippedHands(
      {
        sword: { name: 'Меч', slot: 'weapon', level: 1, art: 'sword-new' },
        vest: { name: 'Куртка', slot: 'body', level: 9 },
        'Bad Kind': { name: 'x', slot: 'weapon' },
        'new-blade': { name: 'Клинок', slot: 'offhand', level: 3, equipSlots: ['weapon', 'offhand'] },
      },
      C,
    );
    // The entry is replaced by a new object and not edited, so whoever holds the old one sees no
    // change; `before` still has no art below.
    expect(C.items!.sword).not.toBe(before);
    // The incoming sword carries no damage, so 14 to 19 comes from the entry already in the
    // catalogue: the new fields are laid over the old ones.
    expect(C.items!.sword).toMatchObject({ art: 'sword-new', damage: [14, 19] });
    expect(before!.art).toBeUndefined();
    // The vest was sent with level 9 but belongs to the body slot, so the catalogue keeps its own
    // level.
    expect(C.items!.vest!.level).toBe(1);
    expect(C.items!['Bad Kind']).toBeUndefined();
    expect(C.items!['new-blade']).toMatchObject({ slot: 'offhand', equipSlots: ['weapon', 'offhand'] });
    const same = C.items!.sword;
    syncEquippedHands({ sword: { ...same } }, C);
    // The copy is a different object with equal content. Keeping the old reference shows that
    // entries are compared by content and left alone when nothing differs.
    expect(C.items!.sword).toBe(same);
  });
});

describe('through the loader', () => {
  it.each(['page', 'server'] as const)('in %s mode a state round-trips through JSON and loads back equal', async (mode) => {
    const game = await realGame(mode);
    const T = game.TessarnModel!;
    for (const cls of ['warrior', 'mage', 'healer', 'rogue']) {
      const first = new T.Model(T.fresh(cls, 1000), () => 0.5, () => 2000);
      // The second load runs at 3000 and the first at 2000, so equality also shows that loading a
      // sound state does not write the current time into it.
      const again = new T.Model(JSON.parse(JSON.stringify(first.s)), () => 0.5, () => 3000);
      expect(again.s).toEqual(first.s);
      expect(again.s.schema).toBe(1);
    }
    expect(T.skillSlotUnlockLevels).toEqual([35, 70]);
    expect(Object.isFrozen(T)).toBe(true);
  });

  it('in the page every catalogue monster has lost its loot; the server keeps it', async () => {
    const page = await realGame('page');
    const server = await realGame('server');
    const pageMonsters = Object.values((page.TessarnContent as any).monsters ?? {}) as { loot: unknown[] }[];
    const serverMonsters = Object.values((server.TessarnContent as any).monsters ?? {}) as { loot: unknown[] }[];
    // `every` is true for an empty array, so without this line a catalogue that failed to load
    // would pass the next check.
    expect(pageMonsters.length).toBeGreaterThan(0);
    expect(pageMonsters.every((m) => Array.isArray(m.loot) && m.loot.length === 0)).toBe(true);
    // `some` is enough here, since a monster may have no loot on the server either.
    expect(serverMonsters.some((m) => m.loot.length > 0)).toBe(true);
  });
});
