/**
 * The level-up window's rules over a real hero: a rise is noted against the
 * level seen before and celebrated only when the world is calm, two levels
 * at once show one window with both levels' skills and the slot of 35, level
 * 1 is never celebrated, and the world tick labels the encounter buttons.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { levelGains, maybeLevel, newSkills, updateBreather } from '../../../src/screens/level-window.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/** The level root and a few encounter buttons as plain objects, and a core over a real hero. */
async function rig(heroClass: string, level: number, state: Rec = {}) {
  const g = await game('page');
  const { m } = realHero(g, heroClass, { level });
  // Only the members the window code touches are given. The markup lands in innerHTML as a string,
  // so the tests match on text and no DOM is needed.
  const root: Rec = { hidden: true, innerHTML: '', dataset: {}, addEventListener() {}, querySelector: () => null, replaceChildren() {} };
  const buttons: Rec[] = [];
  const log: string[] = [];
  const core = {
    doc: { getElementById: (id: string) => (id === 'level-root' ? root : null), querySelectorAll: () => buttons },
    win: { setTimeout: (f: () => void) => f() },
    state: { pendingLevel: 0, levelVisible: false, levelClosing: false, levelEpoch: 0, modalKind: '', walking: false, combatBusy: false, ...state },
    model: m,
    catalogue: () => g.TessarnContent as unknown as Rec,
    // The unlock levels are fixed here, which lets the slot test rely on 35 being crossed between
    // levels 34 and 36.
    live: (name: string) => (name === 'TessarnModel' ? { skillSlotUnlockLevels: [35, 70] } : undefined),
    online: () => undefined,
    icon: (n: string) => `[${n}]`,
    tone: (t: string) => log.push(`tone:${t}`),
    haptic: () => log.push('haptic'),
    motionAllowed: () => false,
    // The hero page's draft remainder: none here, so the model's own count stands.
    call: (n: string) => (n === 'remainingAttributePoints' ? undefined : log.push(n)),
  } as unknown as ScreenCore;
  return { core, m: m as Rec, root, buttons, log, C: g.TessarnContent as unknown as Rec };
}

describe('the level-up window', () => {
  it('celebrates a rise only once the world is calm, once', async () => {
    const r = await rig('warrior', 4, { modalKind: 'victory' });
    // The first call only records level 4 as seen. Without it the later rise would have nothing to
    // be measured against.
    maybeLevel(r.core);
    r.m.s.level = 5;
    maybeLevel(r.core);
    expect(r.root.hidden).toBe(true);
    // The victory window blocks the celebration but the rise is kept as pending, so the next call
    // after the window closes can still show it.
    expect(r.core.state.pendingLevel).toBe(5);
    r.core.state.modalKind = '';
    maybeLevel(r.core);
    expect(r.root.hidden).toBe(false);
    expect(r.root.innerHTML).toContain('<b>5</b>');
    expect(r.log).toEqual(['tone:reward', 'haptic']);
    // Showing the window clears the pending level and both unlock fields, which is what keeps the
    // same rise from being celebrated again.
    expect(r.core.state).toMatchObject({ pendingLevel: 0, levelVisible: true, pendingSkillSlots: 0, pendingUnlockFrom: null });
  });

  it('shows one window for two levels, with both levels’ skills and the slot of 35', async () => {
    const r = await rig('warrior', 34);
    maybeLevel(r.core);
    r.m.s.level = 36;
    maybeLevel(r.core);
    // The lower bound is exclusive and the upper inclusive: 34 to 36 gives what opens at 35 and at
    // 36, but nothing from 34 itself.
    const skills = newSkills(r.core, 34, 36);
    // An id may belong to a skill or to a passive, so both tables are tried.
    const levels = skills.map((id) => Number((r.C.skills[id] ?? r.C.passives[id]).level));
    expect(levels.every((l) => l === 35 || l === 36)).toBe(true);
    expect(r.root.innerHTML).toContain('Новая ячейка');
    // The model's profile name comes first, because the window may show a skill under a name other
    // than the catalogue's.
    for (const id of skills) expect(r.root.innerHTML).toContain(r.m.skillProfile?.(id)?.name ?? (r.C.skills[id] ?? r.C.passives[id]).name);
  });

  it('never celebrates level 1, and records a new hero’s level without a window', async () => {
    // A pending level of 1 is planted on purpose: the call has to drop it to 0 and not merely hold
    // it back.
    const r = await rig('warrior', 1, { pendingLevel: 1 });
    maybeLevel(r.core);
    expect([r.root.hidden, r.core.state.pendingLevel]).toEqual([true, 0]);
    // The seen record belongs to another hero, so the jump to level 9 is no rise. The record is
    // replaced with the current hero's key and level, and the window stays hidden.
    r.core.state.levelSeen = { who: 'local:Другой', level: 1 };
    r.m.s.level = 9;
    maybeLevel(r.core);
    expect([r.root.hidden, r.core.state.levelSeen]).toEqual([true, { who: `local:${r.m.s.playerName}`, level: 9 }]);
  });

  // The number shown is everything left to spend, not the gain of this rise. At level 5 the total
  // is 8, so 6 points already in strength leave 2, and 2 points leave 6. The noun changes its
  // ending with the number, hence the two word forms.
  it.each([
    ['one level, nothing spent before', 4, 5, {}, '+8</b> <span>очков атрибутов'],
    ['one level, the earlier points spent', 4, 5, { strength: 6 }, '+2</b> <span>очка атрибутов'],
    ['three levels at once', 2, 5, { strength: 2 }, '+6</b> <span>очков атрибутов'],
  ])('counts the attribute points the hero page offers: %s', async (_label, from, to, attributes, shown) => {
    const r = await rig('warrior', from, {});
    // Points are spent before the first call, so the model's remainder already accounts for them
    // when the window is drawn.
    r.m.s.attributes = { ...(r.m.s.attributes ?? {}), ...attributes };
    maybeLevel(r.core);
    r.m.s.level = to;
    maybeLevel(r.core);
    expect(r.root.innerHTML).toContain(shown);
    expect(r.root.innerHTML).toContain(`+${r.m.attributePoints}</b>`);
  });

  it('reads the gains of a rise of several levels from the level it started at', async () => {
    const r = await rig('warrior', 20);
    const one = levelGains(r.m);
    // Starting at 17 covers the steps to 18, 19 and 20, so the points come to three times those of
    // the default single step.
    const three = levelGains(r.m, 17);
    expect(r.m.s.level).toBe(20);
    expect(three.health).toBeGreaterThan(one.health);
    expect(three.points).toBe(3 * one.points);
  });

  it('reads the gains a level brought and leaves the level as it was', async () => {
    const r = await rig('mage', 20);
    const gains = levelGains(r.m);
    // The level is checked after the call because the gains must be read without leaving the hero
    // on another level.
    expect(r.m.s.level).toBe(20);
    expect(gains.health).toBeGreaterThan(0);
    expect(gains.magic).toBeGreaterThanOrEqual(0);
    expect(Object.values(gains).every(Number.isInteger)).toBe(true);
  });
});

describe('the world tick', () => {
  // The rest time is rounded up to whole seconds, so 4200 ms reads as 5. In the third row the
  // level requirement takes the label even though a breather is running, and the button is
  // disabled in both cases.
  it.each([
    ['a breather of 4200 ms', { level: 10, rest: 4200 }, 'wolf', true, '[sword]Передышка 5 с'],
    ['a hero ready to fight', { level: 10, rest: 0 }, 'wolf', false, '[sword]Напасть'],
    ['a hero below the encounter, breather or not', { level: 1, rest: 4200 }, 'higher', true, '[sword]Нужен ур. {level}'],
  ])('labels an encounter button for %s', async (_label, hero, asked, disabled, expected) => {
    const r = await rig('warrior', hero.level);
    // Picks the first encounter above the hero's level from the catalogue, so the row does not
    // depend on a particular encounter id.
    const encounter = asked === 'higher' ? Object.keys(r.C.encounters).find((id) => Number(r.C.encounters[id].level) > hero.level)! : asked;
    const html = expected.replace('{level}', String(r.C.encounters[encounter].level));
    // Defined on the hero object itself, this fixed value takes the place of whatever rest time
    // the model would report.
    Object.defineProperty(r.m, 'battleRestMs', { value: hero.rest, configurable: true });
    const button: Rec = { dataset: { encounter }, disabled: false, innerHTML: '' };
    // The second button names an encounter the catalogue lacks. It must be skipped with its text
    // intact, not break the loop for the buttons around it.
    r.buttons.push(button, { dataset: { encounter: 'no-such-fight' }, disabled: false, innerHTML: 'как было' });
    updateBreather(r.core);
    expect([button.disabled, button.innerHTML]).toEqual([disabled, html]);
    expect(r.buttons[1]!.innerHTML).toBe('как было');
  });
});
