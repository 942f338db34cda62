/*
 * Drives the battle screen's notice functions against a drawn wolf fight and checks what they put
 * in the popup lanes, the page and the monster's card. `stage` draws the fight after swapping the
 * popup lanes, the card field and the resistance rule behind `core.live`, so a notice passes
 * through the real screen code and ends in the `shown` list. Tests read that list for wording,
 * tone and order, and compare its promises by identity to see which popup waits for which. Each
 * test stages its own fight, because the list and the page keep what earlier calls left there.
 */
import { describe, expect, it } from 'vitest';
import { battlePage } from '../../kit/battle-screen.ts';
import { overLive } from '../../kit/screen-core.ts';
import { effectResistance } from '../../../src/rules/combat-rules.ts';
import { habitResults, presentHabitResults } from '../../../src/screens/battle-habits.ts';
import { presentEnemyStrike, presentNecroEvent } from '../../../src/screens/battle-strike.ts';
import { flashVampirism, outgoingNumber } from '../../../src/screens/battle-numbers.ts';
import { pairMonsterSkills } from '../../../src/screens/battle-prepare.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * One recorded `enqueue` call. `gate` is whatever the caller asked the popup to wait for, and
 * `started` is the very promise handed back for that popup, so a test can ask whether one popup's
 * gate is another popup's start.
 */
interface Shown {
  lane: string;
  text: string;
  kind: string;
  gate: unknown;
  details: Rec;
  started: Promise<void>;
}

/**
 * The wolf fight's screen with a popup lane stand-in that keeps each popup,
 * and optionally the combat presentation's impact blocks for a blow.
 */
async function stage(blocks?: (e: Rec) => Rec[]) {
  const p = await battlePage();
  const shown: Shown[] = [];
  const popups = {
    // Records the popup at once, before any promise settles, so a caller that isn't awaited can
    // still be checked on the next line.
    enqueue(lane: string, text: string, kind: string, gate: unknown, details: Rec = {}) {
      // A new promise for each popup: a shared one would make every gate look alike and the `toBe`
      // checks on gates would prove nothing.
      const started = Promise.resolve();
      shown.push({ lane, text, kind, gate, details, started });
      // Two separate promises go back to the caller: the returned one for the end of the popup,
      // and `started`, hung on it as a property, for its beginning.
      const done = Promise.resolve() as Promise<void> & { started?: Promise<void> };
      done.started = started;
      return done;
    },
    settle: () => Promise.resolve(),
  };
  const fieldEffects: Rec[] = [];
  // The comma expression notes the effect with its card first and then answers with a promise of
  // true.
  const field = { applyEffect: (card: string, effect: Rec) => (fieldEffects.push({ card, ...effect }), Promise.resolve(true)), eventDetails: () => ({}) };
  const live = p.core.live;
  p.core.live = overLive(live, {
    PellinCombatPopups: popups,
    TessarnCombatRules: { effectResistance },
    TessarnCardField: field,
    ...(blocks ? { TessarnCombatPresentation: { incomingPopups: blocks } } : {}),
  });
  p.views.showBattle();
  // Made a string because the tests build lane names such as `unit-${wolf}` from it and pass it as
  // the event's `target`.
  const wolf = String(p.m.s.battle.monsters[0].id);
  return { ...p, shown, wolf, fieldEffects };
}

describe('habit notices', () => {
  // The loss is cut to a whole number, not rounded: 7.6 reads as 7, where rounding would give 8.
  // Only the last row is checked, so rows before it are left open.
  it('a drain of 7.6 on a mana hero shows "−7 маны" with the mana tone', async () => {
    const p = await stage();
    const rows = habitResults(p.core, { type: 'habit', habit: 'drain', target: p.wolf, name: 'Высасывание', hero: 'me', resourceLoss: 7.6, resource: 'Мана' });
    expect(rows.at(-1)).toMatchObject({ hero: 'me', text: '−7 маны', tone: 'mana', asset: 'art/icons/mana.svg', effectID: 'ACTION_drain' });
  });

  it('a resisted poison on the own hero shows "Яд" captioned "Сопротивление"', async () => {
    const p = await stage();
    await presentHabitResults(p.core, { type: 'resisted', kind: 'poison', actor: 'me' }, 'me');
    expect(p.shown.map((s) => [s.lane, s.text, s.details.caption, s.details.effectID])).toEqual([['hero-unit', 'Яд', 'Сопротивление', 'POISON']]);
  });

  // The card whose id equals the event's `target` carries the habit's name, with its own +6 moved
  // to the caption. The other two, both at 4, get the general word in its place.
  it('a habit warding itself and two others shows "Щит +" under its name and "Заслон" on both others, all held together', async () => {
    const p = await stage();
    const e = { type: 'habit', habit: 'ward', name: 'Круговая защита', target: p.wolf, wards: [{ target: p.wolf, amount: 6 }, { target: 'm7', amount: 4 }, { target: 'm8', amount: 4 }] };
    await presentHabitResults(p.core, e, 'me');
    expect(p.shown.map((s) => [s.lane, s.text, s.details.caption])).toEqual([
      [`unit-${p.wolf}`, 'Круговая защита', 'Щит +6'],
      ['unit-m7', 'Заслон', 'Щит +4'],
      ['unit-m8', 'Заслон', 'Щит +4'],
    ]);
    // One gate for the three cards, and one shared clock for their first notices.
    expect(new Set(p.shown.map((s) => s.gate)).size).toBe(1);
    // Needed beside the size check, since three missing gates would also collapse into a set of
    // one.
    expect(p.shown[0]!.gate).toBeInstanceOf(Promise);
    expect(new Set(p.shown.map((s) => s.details.noticeClock)).size).toBe(1);
  });

  it.each([
    ['a stun', { type: 'controlSkip', target: 'm1', status: 'stun' }, 'Оглушён', 'ACTION_stunned'],
    ['a freeze', { type: 'controlSkip', target: 'm1', status: 'frost' }, 'Заморожен', 'FROST'],
    ['a rest', { type: 'enemyRest', target: 'm1' }, 'Ожидание', undefined],
  ])('%s skips the turn with its notice', async (_n, e, text, effectID) => {
    const [row] = habitResults((await stage()).core, e);
    expect(row).toMatchObject({ target: 'm1', text, caption: 'Пропуск хода' });
    // Checked apart from the row so that the rest case demands a missing `effectID`; the two
    // control cases name one.
    expect(row!.effectID).toBe(effectID);
  });
});

describe('the players’ numbers', () => {
  // The health part of 0 adds no "−0" popup; the 9 taken by the ward is the whole notice.
  it('a hit of 0 on a monster ward shows only the ward’s part', async () => {
    const p = await stage();
    await outgoingNumber(p.core, { type: 'hit', target: p.wolf, amount: 0, wardDamage: 9 });
    expect(p.shown.map((s) => [s.text, s.kind, s.details.shieldKind])).toEqual([['−9', 'mana-absorbed', 'MOB_WARD']]);
  });

  it('a vampirism heal that leaves the hero at full health still shows the stretch ending at the full bar', async () => {
    const p = await stage();
    const max = Number(p.views.combatMembers()[0].maxHealth);
    // `health` is the value after the heal. A quarter of the bar gained up to 100% means the
    // stretch starts at 100 − 25 = 75% and is 25% wide.
    flashVampirism(p.core, 'hero-unit', { type: 'hit', vampirism: { type: 'heal', source: 'Вампиризм', amount: max / 4, health: max, maxHealth: max } });
    const gain = p.doc.querySelector<HTMLElement>('#hero-unit .hp-vampirism-gain')!;
    expect(gain.getAttribute('aria-hidden')).toBe('true');
    expect([gain.style.left, gain.style.width]).toEqual(['75%', '25%']);
  });
});

describe('a monster’s blow', () => {
  // `extra` is spread last, so a test can replace any default, including the `attackId` that tells
  // one blow from another.
  const blow = (p: { wolf: string }, extra: Rec = {}): Rec => ({ type: 'enemyHit', target: p.wolf, actor: 'me', amount: 7, attackId: 'a1', ...extra });

  it('shows an attack on the monster and the impact on the hero, the impact held until the attack starts', async () => {
    const p = await stage();
    // Not awaited: both popups are queued during the call itself, the attack first and the impact
    // second.
    presentEnemyStrike(p.core, 'hero-unit', blow(p), 'me');
    const [attack, impact] = p.shown;
    expect([attack!.lane, attack!.text, attack!.kind]).toEqual([`unit-${p.wolf}`, 'Атака', 'attack']);
    expect([impact!.lane, impact!.text]).toEqual(['hero-unit', '−7']);
    // Identity matters here. The impact waits for the attack's `started` promise, not for the
    // longer one that `enqueue` returned.
    expect(impact!.gate).toBe(attack!.started);
    expect(impact!.details.cardSourceAction).toBe(attack!.details.cardSourceAction);
  });

  it('a shield-absorbed part shows first and the health part as its page "Урон"; a fully blocked blow shows "Блок" with the shield', async () => {
    // Splits the blow of 7 into 4 on the shield and 3 on health. The first block becomes the
    // impact popup and the next one a page inside it, so the lane still receives a single popup.
    const p = await stage((e) =>
      e.blocked ? [{ text: 'Блок', kind: 'blocked', blocked: true }] : [{ text: '−4', kind: 'mana-absorbed', shieldKind: 'manaShield' }, { text: '−3', kind: 'received' }],
    );
    presentEnemyStrike(p.core, 'hero-unit', blow(p), 'me');
    const impact = p.shown[1]!;
    expect(impact.text).toBe('−4');
    expect(impact.details.noticePages).toEqual([expect.objectContaining({ text: '−3', caption: 'Урон', tone: 'hit', asset: 'art/status/sword.svg' })]);
    presentEnemyStrike(p.core, 'hero-unit', blow(p, { blocked: true, attackId: 'a2' }), 'me');
    expect(p.shown.at(-1)).toMatchObject({ text: 'Блок', kind: 'blocked' });
  });

  it('a double blow shows one attack with a "Второй удар" page and one impact with the second blow’s pages', async () => {
    const p = await stage();
    // Pairing has to happen before either blow is presented, because the first call already shows
    // the pages of the second.
    const [first, second] = pairMonsterSkills([blow(p), blow(p, { amount: 5 })]) as [Rec, Rec];
    presentEnemyStrike(p.core, 'hero-unit', first, 'me');
    // The second blow was told in full by the first call, so it gives back nothing to wait for and
    // leaves the count at two.
    expect(presentEnemyStrike(p.core, 'hero-unit', second, 'me')).toBeUndefined();
    expect(p.shown).toHaveLength(2);
    expect(p.shown[0]!.details.noticePages).toEqual([expect.objectContaining({ text: 'Атака', caption: 'Второй удар', lineKind: 'double' })]);
    expect(p.shown[1]!.details.noticePages).toEqual([expect.objectContaining({ text: '−5', lineKind: 'double' })]);
  });

  it('a winter volley on three members shows one "Снежный вихрь" and three impacts held by it; a snow blow twice shows once', async () => {
    const p = await stage();
    for (const [member, id] of [['me', 's1'], ['b', 's2'], ['c', 's3']] as const) {
      const unit = member === 'me' ? 'hero-unit' : `ally-${member}`;
      // The two allies need cards on the page before their blows are shown. The hero's card is
      // already there, so an empty string is inserted for it, which changes nothing.
      p.doc.getElementById('battle-field')!.insertAdjacentHTML('beforeend', member === 'me' ? '' : `<div id="${unit}" class="battle-unit"></div>`);
      // The shared `winterVolley` id joins the three blows under one attack notice, while separate
      // attack ids keep their impacts apart.
      presentEnemyStrike(p.core, unit, blow(p, { actor: member, winterVolley: 'v1', damageType: 'snow', attackId: id }), 'me');
    }
    const attacks = p.shown.filter((s) => s.lane === `unit-${p.wolf}`);
    expect(attacks.map((s) => s.text)).toEqual(['Снежный вихрь']);
    const impacts = p.shown.filter((s) => s.lane !== `unit-${p.wolf}`);
    expect(impacts.map((s) => s.lane)).toEqual(['hero-unit', 'ally-b', 'ally-c']);
    expect(impacts.every((s) => s.gate === attacks[0]!.started)).toBe(true);
    // Repeats the blow `s1`. The count stays at 4, one attack and three impacts, so a repeated
    // event must not queue a second notice.
    presentEnemyStrike(p.core, 'hero-unit', blow(p, { winterVolley: 'v1', damageType: 'snow', attackId: 's1' }), 'me');
    expect(p.shown).toHaveLength(4);
  });

  it('a blow with a habit action and neither cast nor skill name has no attack notice and no pair', async () => {
    const p = await stage();
    presentEnemyStrike(p.core, 'hero-unit', blow(p, { habitAction: 'maul' }), 'me');
    expect(p.shown.map((s) => [s.lane, s.details.pairedStrike])).toEqual([['hero-unit', false]]);
  });

  // With no card to hold the impact, the number still goes to the lane named by the caller. The
  // ward belongs to the striking monster, so its notice lands on the wolf's lane.
  it('a blow on a card that is not on the page shows a plain number, and its ward after it', async () => {
    const p = await stage();
    presentEnemyStrike(p.core, 'ally-gone', blow(p, { actor: 'gone', wardGranted: 5 }), 'me');
    expect(p.shown.map((s) => [s.lane, s.text])).toEqual([
      ['ally-gone', '−7'],
      [`unit-${p.wolf}`, 'Ритуальный ключ'],
    ]);
    expect(p.shown[1]!.gate).toBeInstanceOf(Promise);
  });
});

describe('the necromancer’s events', () => {
  it('a curse applies first and then marks its icon on the monster’s card', async () => {
    const p = await stage();
    const order: string[] = [];
    const field = p.core.live('TessarnCardField')!;
    const mark = field.applyEffect;
    field.applyEffect = (card: string, effect: Rec) => (order.push(`mark ${card} ${effect.effectID}`), mark(card, effect));
    // The last argument is the callback that applies the event; the mark must come after it.
    await presentNecroEvent(p.core, { type: 'necroCurse', target: p.wolf }, 'hero-unit', 'me', () => order.push('apply'));
    expect(order).toEqual(['apply', `mark unit-${p.wolf} necro-curse`]);
  });

  it('a backlash of 14 shows "−14" on the caster with the summon bond’s picture', async () => {
    const p = await stage();
    await presentNecroEvent(p.core, { type: 'necroBacklash', amount: 14, health: 30 }, 'hero-unit', 'me', () => {});
    // The event names no target, so the number falls on the unit passed as the caster's card.
    expect(p.shown.map((s) => [s.lane, s.text, s.kind, s.details.sourceAsset, s.details.sourceName])).toEqual([
      ['hero-unit', '−14', 'received', 'art/icons/card-field/summon-skull-20261029.webp', 'Связь с призванным'],
    ]);
  });

  it('a shield on a companion shows "+" and its amount on the companion’s card', async () => {
    const p = await stage();
    await presentNecroEvent(p.core, { type: 'necroShield', petId: 'p1', amount: 12 }, 'hero-unit', 'me', () => {});
    // The lane is put together from the owner `me` and the companion's `petId`, not from the
    // hero's unit.
    expect(p.shown.map((s) => [s.lane, s.text, s.kind, s.details.effectID])).toEqual([['necro-unit-me-p1', '+12', 'shield', 'necro-shield']]);
  });
});
