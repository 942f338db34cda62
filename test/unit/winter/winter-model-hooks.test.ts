/*
 * Checks the winter hooks by asking real hunter heroes for their skill lists, refusal texts,
 * facts, wearable gear and loaded state. The hooks are installed once on the shared Model class,
 * so the heroes built afterwards all carry them. What the hooks read from outside the hero comes
 * through the environment, whose snapshot and main model are module variables that a test sets
 * before it asks. Most tests build a hero, put a duel or a battle straight into its state, and
 * then read the model's answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { realHero, type Game } from '../../kit/game.ts';
import { winterGame } from '../../kit/winter.ts';
import { installModelHooks } from '../../../src/winter/winter-model-hooks.ts';
import { throwStrength, type HookEnv } from '../../../src/winter/winter-model-where.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

const SNOWBALL = 'winter-snowball';
const BOOTS = 'winter-first-track-boots';
const ARROW = 'winter-jingle-arrow';
const ARROW_PIECE = 'winter-gear-jingle-arrow';
const FOX = 'winter-fox-trail';
const COURT = 'winter-star-court';
/**
 * The explicit offset fixes the instant, whatever time zone the tests run in.
 */
const IN_SEASON = Date.parse('2026-12-11T12:00:00+03:00');

let g: Game;
let W: WinterEventRecord;
let C: Rec;
/**
 * Both variables are read through closures in env(), so a test can change them long after the
 * hooks were installed and the next question sees the new value.
 */
let snapshot: Rec | null = null;
let main: unknown = null;
const env = (): HookEnv => ({ W, C: catalogueFixture(C), snapshot: () => snapshot, isMainModel: (m) => m === main });

// The world has to be loaded before env() is called, because env() copies W and C as they are at
// that moment.
beforeAll(async () => {
  ({ g, W, C } = await winterGame());
  installModelHooks(g.TessarnModel!.Model, env(), g.TessarnItemMetadata as Rec);
});

/**
 * Clears the snapshot so that one test's preview cannot leak into the next; main is not cleared
 * here. The style is set before edit runs, so edit sees a hunter and may still change it.
 */
function hunter(gear: Record<string, string> = {}, edit: (s: Rec) => void = () => {}) {
  snapshot = null;
  return realHero(g, 'rogue', { at: IN_SEASON, gear, stored: true, edit: (s) => { (s as Rec).rogueStyle = 'hunter'; edit(s as Rec); } }).m as Rec;
}

/**
 * A duel here carries the snowball as its attack control and no encounterId; battle() below is the
 * reverse, with an encounterId and no controls.
 */
const duel = (m: Rec) => { m.s.battleActive = true; m.s.battle = { id: 'd', turn: 1, log: [], monsters: [], controls: { attack: SNOWBALL } }; };
const battle = (m: Rec, encounterId = 'wolf-pack') => { m.s.battleActive = true; m.s.battle = { id: 'b', turn: 1, log: [], monsters: [], encounterId }; };

describe('the skill lists', () => {
  it.each([
    ['outside winter places with the boots worn ends with the snowball', { feet: BOOTS }, 'village', [SNOWBALL]],
    ['outside winter places without winter gear has no winter skill', {}, 'village', []],
    ['in a winter place ends with the snowball and both techniques even without gear', {}, COURT, [SNOWBALL, ARROW, FOX]],
  ])('%s', (_name, gear, place, winter) => {
    const m = hunter(gear, (s) => (s.place = place));
    expect(m.skillIds.filter((id: string) => W.isWinterSkill(id))).toEqual(winter);
    // The filter above proves which winter skills are there and in what order, and this proves
    // that they close the list. The guard matters because slice(-0) returns the whole list, which
    // would then be compared with an empty one.
    if (winter.length) expect(m.skillIds.slice(-winter.length)).toEqual(winter);
  });

  // The court lists these skills even without gear, so the refusal has to tell the player what to
  // wear. Each skill names its own piece.
  it('in a winter place a technique without its piece names the piece to put on', () => {
    const m = hunter({}, (s) => (s.place = COURT));
    expect(m.skillUnavailable(ARROW)).toBe(`Наденьте «${C.items[ARROW_PIECE].name}»`);
    expect(m.skillUnavailable(SNOWBALL)).toBe(`Наденьте «${C.items[BOOTS].name}»`);
  });

  it('in a snowball duel only the snowball is there, with ten health and one mana', () => {
    const m = hunter({ feet: BOOTS });
    // Picked before the duel starts, because afterwards skillIds holds nothing but the snowball
    // and find would return undefined.
    const ordinary = m.skillIds.find((id: string) => !W.isWinterSkill(id));
    duel(m);
    expect([m.skillIds, m.equippedSkills, m.passiveIds, m.skillSlotCount, m.maxHealth, m.maxMana]).toEqual([[SNOWBALL], [SNOWBALL], [], 1, 10, 1]);
    expect(m.skillUnlocked(ordinary)).toBe(false);
    expect(m.skillUnavailable(ordinary)).toBe('Доступно в обычном бою');
    expect(m.skillUnavailable(SNOWBALL)).toBe('');
  });
});

describe('why a skill cannot be used', () => {
  it('in the boss battle ordinary skills and passives are sealed; in other battles winter skills wait for the boss', () => {
    const m = hunter({ feet: BOOTS }, (s) => (s.place = COURT));
    // The skill and the passive are taken before the battle is set, from the hero's ordinary
    // lists.
    const skill = m.skillIds.find((id: string) => !W.isWinterSkill(id));
    const passive = m.passiveIds[0];
    battle(m, W.boss.encounter);
    expect(m.skillUnavailable(skill)).toBe('Снежная печать: только зимние приёмы');
    expect(m.skillUnavailable(passive)).toBe('Снежная печать: пассивный навык не действует');
    // Replaces the boss battle on the same hero with a wolf-pack one, so the changed answer comes
    // from the encounter alone: the boots and the place stay as they were.
    battle(m);
    expect(m.skillUnavailable(SNOWBALL)).toBe('Только в бою с Сугробычем');
  });

  it.each([
    ['another specialisation\'s technique', 'other', {}, 'Приём другой специализации'],
    ['a worn technique left out of the slots', ARROW, { hidden: true }, 'Экипируйте приём в разделе героя.'],
    ['a prepared technique on cooldown', ARROW, { cooldown: 2 }, 'Пауза: 2 х.'],
    ['a prepared technique ready', ARROW, {}, ''],
  ])('%s', (_name, id, opts: Rec, text) => {
    // The table is built while the tests are being collected, before beforeAll has filled W. The
    // row therefore holds the word 'other', and a real technique of another style is looked up
    // here.
    if (id === 'other') id = Object.keys(W.techniques).find((t) => W.techniques[t]!.style !== 'hunter')!;
    const m = hunter({ hands: ARROW_PIECE });
    expect(m.equippedSkills).toContain(ARROW);
    // Wearing the piece has already put the technique into the slots, as the line above checks, so
    // this equipSkill call takes it out again.
    if (opts.hidden) m.equipSkill(ARROW);
    if (opts.cooldown) m.s.cooldowns = { [ARROW]: opts.cooldown };
    expect(m.skillUnavailable(id)).toBe(text);
  });
});

describe('the snowball against the boss', () => {
  const target = (health: number, id = 'winter-sugrobych') => ({ target: { id, health } });
  // With a target, the strength is the budget capped by its health: budget 5 against health 2
  // gives 2, and power 9 plays no part. The postman takes 1 whatever the budget. Without a target
  // the power itself counts, 7 here, and without a preview the strength is null, meaning not known
  // yet.
  it.each([
    ['target health 2 and budget 5', target(2), { budget: 5, power: 9 }, 2],
    ['the postman', target(40, 'winter-postman'), { budget: 5 }, 1],
    ['no target', { target: null }, { budget: 5, power: 7 }, 7],
    ['no preview', { target: null }, undefined, null],
  ])('strength with %s', (_name, model, preview, strength) => {
    snapshot = { winter: { lowland: preview === undefined ? {} : { throw: preview } } };
    // The row's id is a marker that is swapped for the season's own postman id, since W is still
    // empty when the table is built.
    if ((model.target as Rec | null)?.id === 'winter-postman') (model.target as Rec).id = W.postman.id;
    expect(throwStrength(env(), { s: {}, ...model })).toBe(strength);
  });

  it('names the strength in its first fact and its description, or says when it will be known', () => {
    const m = hunter({ feet: BOOTS }, (s) => (s.place = COURT));
    battle(m, W.boss.encounter);
    const t = m.target;
    // Budget and power are both 2, so the expected text is the same whether or not this battle
    // yields a target.
    snapshot = { winter: { lowland: { throw: { budget: t ? 2 : undefined, power: 2 } } } };
    expect(m.skillFacts(SNOWBALL)[0]).toEqual({ kind: 'damage', label: 'Урон по выбранной цели', value: '2 HP' });
    expect(m.skillDescription(SNOWBALL)).toContain('Наносит 2 ед. урона инеем выбранной цели.');
    // With no lowland part there is no preview, so the description has to say that the strength is
    // still to come instead of naming a number.
    snapshot = { winter: {} };
    expect(m.skillDescription(SNOWBALL)).toContain('Сила броска определится в начале вашего хода.');
    expect(m.skillDescription(SNOWBALL)).not.toContain(W.snowball.description);
  });

  // hunter() has set the snapshot to null, so the 1 comes without any preview, unlike the boss
  // battle's figure.
  it('in an ordinary battle is a one-damage throw', () => {
    const m = hunter({ feet: BOOTS });
    battle(m);
    expect(m.skillFacts(SNOWBALL)).toEqual([{ kind: 'damage', label: 'Инейный урон', value: '1' }, { kind: 'cooldown', label: 'Перезарядка', value: '2 х.' }]);
    expect(m.skillDescription(SNOWBALL)).toBe('Наносит 1 урон инеем одной цели.');
  });
});

describe('what the hero may wear and touch', () => {
  it('winter gear past its end and technique gear of another style cannot be worn', () => {
    const m = hunter();
    // The end equals the very moment the hero is built for, so the boundary itself counts as past.
    // The spread makes a copy and leaves the shared catalogue entry as it was.
    expect(m.canWear({ ...C.items[BOOTS], winterExpiresAt: IN_SEASON })).toBe(false);
    expect(m.canWear({ ...C.items[ARROW_PIECE], winterStyle: 'mage' })).toBe(false);
  });

  it('pieces a duel sets aside are locked for the main model only', () => {
    const a = hunter({ feet: BOOTS });
    const b = hunter({ feet: BOOTS });
    // Both heroes wear the same boots and stand in the same duel; being the main model is the sole
    // difference between a and b. The third answer shows that a piece outside the reserved list
    // stays free.
    main = a;
    snapshot = { winter: { loadout: { reserved: ['g901'] } } };
    duel(a);
    duel(b);
    expect([a.itemLocked('g901'), b.itemLocked('g901'), a.itemLocked('g999')]).toEqual([true, false, false]);
    // hunter() does not reset main, so it is cleared here for the tests that follow.
    main = null;
  });
});

describe('loading a saved hero', () => {
  it('keeps the hidden winter skills, and in a winter place a loot-only last victory', () => {
    const victory = { lootOnly: true, loot: [{ kind: 'winter-spark', count: 3 }], title: 'Снег' };
    // The fields are written into the stored state before the hero is loaded, so finding them
    // afterwards shows that loading did not drop them.
    const m = hunter({}, (s) => { s.place = COURT; s.winterHiddenSkills = { [ARROW]: true }; s.lastVictory = victory; });
    expect(m.s.winterHiddenSkills).toEqual({ [ARROW]: true });
    expect(m.s.lastVictory).toEqual(victory);
  });

  it('keeps a technique trial moved onto the trick path when a received state is loaded over the hero', () => {
    // A function, so that each use gets a fresh object. The first load moves its journal from
    // 'old' to 'trick', and a shared object could carry that change into the received state.
    const journal = () => ({ active: { branch: 'old', rank: 1, objectives: [{ goal: 10 }], values: [5] }, unlocked: {} });
    const m = hunter({}, (s) => (s.masteryTrials = { ...(s.masteryTrials ?? {}), [ARROW]: journal() }));
    expect(m.s.masteryTrials[ARROW].active).toMatchObject({ branch: 'trick', rank: 1 });
    // The deep copy cuts the received state off from the hero. It then gets an unmoved journal, so
    // normalize has to move the trial a second time.
    const received = JSON.parse(JSON.stringify(m.s));
    received.masteryTrials[ARROW] = journal();
    m.normalize(received);
    expect(m.s.masteryTrials[ARROW].active).toMatchObject({ branch: 'trick', rank: 1 });
    // The move must happen on the hero's side: the state passed in still says 'old' afterwards.
    expect(received.masteryTrials[ARROW].active.branch).toBe('old');
  });
});
