/*
 * Checks the tables buildWinterTechniques returns: techniques and the gear that grants them,
 * snowball training paths, and errands. One set is built when the module loads and shared by the
 * tests, which only read it. They move from lookups by specialisation, through the links between a
 * piece and its skill, to the fields of single rows. The last test compares the built data with
 * what the page and server games publish.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { buildWinterTechniques } from '../../../src/winter/winter-techniques-20261125.ts';

const T = buildWinterTechniques();
/**
 * The order matters as well as the names: the keys of T.training are compared with this list as a
 * sequence.
 */
const STYLES = ['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter'];

describe('the winter techniques', () => {
  it('names two techniques per specialisation, the calendar one first, and none for others', () => {
    expect(T.forStyle('warrior')).toEqual(['winter-shield-sled', 'winter-steel-mitten']);
    expect(T.forStyle('hunter')).toEqual(['winter-jingle-arrow', 'winter-fox-trail']);
    // An unknown specialisation gives an empty list, while the lookup of a piece gives undefined
    // for an unknown specialisation or tier.
    expect(T.forStyle('novice')).toEqual([]);
    expect(T.equipmentFor('novice', 'calendar')).toBeUndefined();
    expect(T.equipmentFor('warrior', 'relic')).toBeUndefined();
    // Eight specialisations with two techniques each make 16, and one granting piece per technique
    // makes 16 again.
    expect(Object.keys(T.techniques)).toHaveLength(16);
    expect(Object.keys(T.equipment)).toHaveLength(16);
  });

  it.each(STYLES)('%s: the calendar piece grants the first technique, the boss piece the second', (style) => {
    // Position carries meaning: index 0 is the calendar technique and index 1 the boss one.
    const [first, second] = T.forStyle(style);
    const calendar = T.equipmentFor(style, 'calendar')!;
    const boss = T.equipmentFor(style, 'boss')!;
    expect(calendar).toMatchObject({ skill: first, style, tier: 'calendar' });
    expect(boss).toMatchObject({ skill: second, style, tier: 'boss' });
    // The lookup must return the very object in the equipment table, not a copy.
    expect(T.equipment[calendar.id]).toBe(calendar);
    // The two pieces take different slots, so both can be worn together. Comparing sets leaves
    // open which tier is for the head and which for the hands.
    expect(new Set([calendar.slot, boss.slot])).toEqual(new Set(['head', 'hands']));
    expect(T.techniques[first!]!.skill.itemSkill).toBe(calendar.id);
  });

  it('gives every technique exactly one terminal mastery path, the trick, with one rank', () => {
    for (const t of Object.values(T.techniques)) {
      expect(t.paths.map((p) => p.id)).toEqual(['trick']);
      const [trick] = t.paths;
      expect(trick!.terminal).toBe(true);
      expect(trick!.trials.map((plan) => plan.level)).toEqual([1]);
      // Compared whole, so an extra objective or field would fail. The label is built from the
      // technique's own name.
      expect(trick!.trials[0]!.objectives).toEqual([
        { event: 'winter-technique', goal: 2, label: `Дважды применить «${t.name}» в бою с Сугробычем`, filter: {}, measure: 'count' },
      ]);
      // The curriculum holds one list of trials per path, and with a single path that is one
      // nested list.
      expect(t.skill.masteryCurriculum).toEqual([trick!.trials]);
    }
  });

  it('builds a technique skill from its row', () => {
    const mitten = T.techniques['winter-steel-mitten']!;
    // winterIndex counts from 0, so 1 is the second entry of forStyle('warrior'). The cooldown of
    // 3 also appears as the text '3 х.', and a support skill fills the damage fact with its
    // purpose instead of a number.
    expect(mitten.skill).toMatchObject({
      id: 'winter-steel-mitten', name: 'Стальная варежка', kind: 'support', defensive: true, cooldown: 3, winterStyle: 'warrior', winterIndex: 1,
      itemSkill: 'winter-gear-steel-mitten', art: 'art/events/winter-2026/techniques/portraits/steel-mitten.webp',
      effectArt: 'art/events/winter-2026/techniques/status/skills/steel-mitten.webp', requiresSkillSlot: true, fixedRime: true, role: 'seasonal',
      displayFacts: [{ kind: 'damage', label: 'Назначение', value: 'Поддержка' }, { kind: 'cooldown', label: 'Перезарядка', value: '3 х.' }],
    });
    expect(T.techniques['winter-shield-sled']!.skill.displayFacts[0]).toEqual({ kind: 'damage', label: 'Урон', value: '1 инеем' });
    expect(mitten.item).toEqual({ id: 'winter-gear-steel-mitten', name: 'Краги ледолова', slot: 'hands', style: 'warrior', skill: 'winter-steel-mitten', tier: 'boss', art: 'winter-event-20261125/gear-steel-mitten' });
  });

  it('words each training path from its row', () => {
    expect(Object.keys(T.training)).toEqual(STYLES);
    expect(T.training.warrior).toMatchObject({
      id: 'snow-warrior', kind: 'winter-fugitive-warrior', cue: 'mittens', goal: 3, terminal: true,
      icon: 'icons/snow-training-warrior.svg', full: 'techniques/creatures/sled.webp',
      description: 'Попадание Снежком между растянутыми варежками вызывает цель «Беглые салазки» на два хода.',
      passiveText: 'Раз за обычный бой возвращает 1 ед. здоровья после ожидания.',
    });
    expect(T.training.healer!.passiveText).toBe('Раз за обычный бой возвращает 1 ед. ресурса после успешного лечения.');
    // Each path must name a cue that exists in the cues table, since throws are matched to a path
    // by cue.
    for (const p of Object.values(T.training)) expect(T.cues[p.cue]).toBeDefined();
  });

  it('lists the five errands in order with their rewards', () => {
    expect(Object.keys(T.errands)).toEqual(['rehearsal', 'star', 'hat', 'classAct', 'postcard']);
    // An errand without a day of its own counts as day 1.
    expect(Object.values(T.errands).map((e) => e.day ?? 1)).toEqual([1, 8, 10, 14, 16]);
    expect(T.errands.star).toMatchObject({ claimLabel: 'Зажечь звезду', consumeGoals: true, reward: { kind: 'winter-supply-roll', count: 1 } });
    expect(T.errands.star!.goals.map((g) => g.item)).toEqual(['winter-fir-resin', 'winter-wax-wick', 'winter-frost-glass']);
    expect(T.errands.rehearsal!.goals).toMatchObject([{ id: 'snowball', count: 5 }]);
    // The pattern is anchored at both ends, so the whole line must stand inside the quotation
    // marks.
    for (const key of ['star', 'postcard']) expect(T.errands[key]!.ready).toMatch(/^«.+»$/);
  });

  it('is frozen, so no reader can change the shared tables', () => {
    // Looks at objects nested inside arrays, because freezing only the outer table would leave
    // these open to change.
    expect(Object.isFrozen(T.techniques['winter-warm-mug']!.skill.displayFacts[0])).toBe(true);
    expect(Object.isFrozen(T.errands.hat!.goals[0])).toBe(true);
  });

  it('is published as the same data by the page and the server', async () => {
    const [page, server] = await Promise.all([game('page'), game('server')]);
    // Comparing JSON text also compares key order but leaves functions out, so the next line calls
    // forStyle on the server's copy.
    expect(JSON.stringify(page.TessarnWinterTechniques)).toBe(JSON.stringify(T));
    expect(server.TessarnWinterTechniques!.forStyle('mage')).toEqual(['winter-tree-comet', 'winter-ice-mirror']);
  });
});
