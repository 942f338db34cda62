// The «Обращение» rite of the undead apocrypha on real heroes: who may
// receive it, raising a fallen ally, the offer and its answer, and what
// being undead changes in a fight.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { createDuelUndeath, grantedByGear } from '../../../../src/classes/frontier/duel-undeath-rules.ts';
import { necroInBattle } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
let rules: Rec;

beforeAll(async () => {
  g = await game();
  // The rules come from the loaded game, so they can be fetched only after it is ready.
  rules = (g as unknown as Rec).TessarnCombatRules;
});

/**
 * Each hero gets a battle of its own with a fixed roll. The name is set before the fight because
 * the log lines, the events and the from field asserted below carry it.
 */
function hero(heroClass: string, name: string): Rec {
  const h: Rec = realHero(g, heroClass, { place: 'village', rolls: [0.5] }).m;
  h.s.playerName = name;
  h.s.place = 'trail';
  expect(h.startBattle('wolf').ok).toBe(true);
  return h;
}

/**
 * Calls the action directly with the numbers of the rite, past the skillUnavailable check. A
 * refusal seen through this helper therefore comes from the action itself, whose wording differs
 * from that of the check.
 */
const rite = (m: Rec, receiver?: unknown, emit?: (t: string, f: Rec) => void) =>
  m.frontierAction({ id: 'relic-undeath', kind: 'fxUndeath', turns: 3, dmg: 0.2, leech: 0.1, revive: 0.4, shield: 0 }, { healingTarget: receiver, emit });
/**
 * Log entries may hold their words under text or message, so both are read.
 */
const texts = (m: Rec): string[] => m.s.battle.log.map((l: Rec) => String(l.text ?? l.message ?? ''));

describe('the rite before the fight', () => {
  it('is refused with no receiver named, so a lone rite spends neither its cost nor its once-per-battle use', () => {
    const necro = hero('mage', 'Ирвена');
    expect(necro.skillUnavailable('relic-undeath', {})).toBe('Выберите другого героя');
    // Leaving out the options must give the same refusal as passing them empty.
    expect(necro.skillUnavailable('relic-undeath')).toBe('Выберите другого героя');
    // Goes through fight, the path on which mana, cooldown and turn would be spent, so an
    // ineffective rite could be noticed by its cost.
    const lone = necroInBattle(g, { level: 50, skills: ['relic-undeath', 'necro-harvest'] });
    const [mana, turn] = [lone.s.mana, lone.s.battle.turn];
    expect(lone.fight('relic-undeath')).toMatchObject({ ok: false });
    // Four things are compared together: mana, cooldown, turn and the once-per-battle use. A
    // missing cooldown entry counts as 0.
    expect([lone.s.mana, lone.s.cooldowns['relic-undeath'] ?? 0, lone.s.battle.turn, lone.s.battle.undeathUsed]).toEqual([mana, 0, turn, undefined]);
  });

  // Receivers are made by functions run inside the test, because heroes cannot be built before the
  // game is loaded. The row with a pending offer shows that an unanswered offer blocks a second
  // rite just as undeath itself does.
  it.each([
    ['the hero itself', (n: Rec) => n, 'Выберите другого героя'],
    ['a summoned unit', () => ({ id: 'bone-hound', health: 30 }), 'Выберите союзника из этого боя'],
    ['an ally out of battle', () => { const a = hero('warrior', 'Дарм'); a.s.battleActive = false; return a; }, 'Выберите союзника из этого боя'],
    ['an ally with an offer pending', () => { const a = hero('warrior', 'Дарм'); a.s.battle.undeathOffer = { from: 'x', turn: a.s.battle.turn, state: {} }; return a; }, 'На союзнике уже действует Обращение'],
  ])('refuses %s', (_what, make, text) => {
    const necro = hero('mage', 'Ирвена');
    expect(necro.skillUnavailable('relic-undeath', { healingTarget: make(necro) })).toBe(text);
  });
});

describe('the rite in battle', () => {
  it('raises a fallen ally at 40% health as undead for 3 turns, once per battle', () => {
    const necro = hero('mage', 'Ирвена');
    const ally = hero('warrior', 'Дарм');
    // Zero health in an active battle is what makes the ally fallen. With health left, the same
    // rite would make an offer instead of raising at once.
    ally.s.health = 0;
    const events: [string, Rec][] = [];
    expect(rite(necro, ally, (t, f) => events.push([t, f]))).toEqual({ dealt: 0 });
    expect(ally.s.health).toBe(Math.round(ally.maxHealth * 0.4));
    // The current turn counts as the first of the three, hence the +2: raised on turn 5, the hero
    // is undead through turn 7.
    expect(ally.s.battle.undead).toMatchObject({ from: 'Ирвена', turns: 3, until: ally.s.battle.turn + 2, dmg: 0.2, leech: 0.1 });
    expect(texts(necro)).toContain('Дарм поднимается из мёртвых.');
    expect(texts(ally)).toContain('Вы поднимаетесь из мёртвых нежитью на 3 хода.');
    // The healed amount equals the ally's whole health because the ally started from 0.
    expect(events).toContainEqual(['heal', { move: 'relic-undeath', amount: ally.s.health, revived: true, receivedBy: 'Дарм' }]);
    // A different ally with no undeath and no offer, so the refusal can come only from the
    // necromancer's own spent use.
    const other = hero('healer', 'Лесса');
    other.s.health = 0;
    expect(rite(necro, other).failed).toBe('Обращение уже было в этом бою.');
    expect(other.s.health).toBe(0);
    expect(necro.skillUnavailable('relic-undeath', { healingTarget: other })).toBe('Обращение уже использовано в этом бою');
  });

  it('with «Восстание» raises the fallen with more health and a shield of the rite', () => {
    const necro = hero('mage', 'Ирвена');
    const ally = hero('warrior', 'Дарм');
    ally.s.health = 0;
    // Written out instead of using the helper, since this form has a larger revive share and a
    // nonzero shield. It also runs without emit, which must stay optional.
    necro.frontierAction({ id: 'relic-undeath', kind: 'fxUndeath', turns: 3, dmg: 0.2, leech: 0.1, revive: 0.85, shield: 0.18 }, { healingTarget: ally });
    expect(ally.s.health).toBe(Math.round(ally.maxHealth * 0.85));
    const layer = ally.s.battle.shieldLayers.find((l: Rec) => l.skill === 'relic-undeath');
    // Both shares are taken from the ally's maximum health: at 200 the ally would rise with 170
    // health and a shield of 36.
    expect(layer).toMatchObject({ remaining: Math.round(ally.maxHealth * 0.18), turns: 3 });
  });

  // A missing receiver is answered like the caster itself. In each row the refusal must come
  // before the use is recorded.
  it.each([
    ['itself', (n: Rec) => n, 'Обращение нельзя применить на себя.'],
    ['nobody', () => undefined, 'Обращение нельзя применить на себя.'],
    ['a summoned unit', () => ({ id: 'bone-hound', health: 30 }), 'Обращение не действует на призванных.'],
    ['an undead ally', () => { const a = hero('warrior', 'Дарм'); a.s.battle.undead = { until: a.s.battle.turn + 1 }; return a; }, 'На союзнике уже действует Обращение.'],
  ])('refused on %s keeps the use', (_what, make, text) => {
    const necro = hero('mage', 'Ирвена');
    expect(rite(necro, make(necro))).toEqual({ dealt: 0, failed: text });
    // The field is absent until a rite succeeds, so undefined means the use is still available.
    expect(necro.s.battle.undeathUsed).toBeUndefined();
  });
});

describe('an offer to a living ally', () => {
  // Performs the rite on an ally with health left, which stores an offer in the ally's battle and
  // waits for an answer. The ally is returned because the answer is given there, not by the
  // necromancer.
  function offered(): Rec {
    const necro = hero('mage', 'Ирвена');
    const ally = hero('warrior', 'Дарм');
    rite(necro, ally);
    expect(texts(necro)).toContain('Обращение: Дарм получает предложение стать нежитью.');
    expect(ally.s.battle.undeathOffer).toMatchObject({ from: 'Ирвена', turn: ally.s.battle.turn });
    return ally;
  }

  it('makes the ally undead on a «yes» in the same turn', () => {
    const ally = offered();
    expect(ally.answerUndeath(true)).toMatchObject({ ok: true, text: 'Вы стали нежитью.' });
    // Undeath is counted from the turn of the answer, with the same +2 as for a raised ally.
    expect(ally.s.battle.undead.until).toBe(ally.s.battle.turn + 2);
    expect(texts(ally)).toContain('Дарм становится нежитью.');
    // The first answer consumes the offer, so a repeated yes finds nothing to accept.
    expect(ally.answerUndeath(true)).toMatchObject({ ok: false });
  });

  it('answers a «no» as a success that changes nothing', () => {
    const ally = offered();
    // Declining is a valid answer, hence ok is true. A caller cannot read ok alone as having
    // become undead.
    expect(ally.answerUndeath(false)).toMatchObject({ ok: true, text: 'Вы отказались.' });
    expect(ally.s.battle.undead).toBeUndefined();
    expect(texts(ally)).toContain('Дарм отказывается от обращения.');
  });

  it.each([
    ['a «yes» is refused', true, false],
    ['a «no» stays a success', false, true],
  ])('after its turn %s, and no one becomes undead', (_what, yes, ok) => {
    const ally = offered();
    // The offer holds for the turn it was made in, so one step is enough to expire it. Expiry is
    // handled when the answer arrives, with no separate call in between.
    ally.s.battle.turn += 1;
    const r = ally.answerUndeath(yes);
    expect(r.ok).toBe(ok);
    expect(r.text).toContain('Время вышло.');
    expect(ally.s.battle.undead).toBeUndefined();
    // A late answer of either kind removes the offer, so it cannot go on blocking another rite.
    expect(ally.s.battle.undeathOffer).toBeUndefined();
    expect(texts(ally)).toContain('Обращение отклонено: время вышло.');
  });

  it('fails without an offer and for a fallen hero', () => {
    expect(hero('warrior', 'Дарм').answerUndeath(true)).toMatchObject({ ok: false });
    const ally = offered();
    // The ally falls after receiving the offer, so health has to be checked again at the time of
    // the answer.
    ally.s.health = 0;
    expect(ally.answerUndeath(true)).toMatchObject({ ok: false });
    expect(ally.s.battle.undead).toBeUndefined();
  });
});

describe('an undead hero', () => {
  // Writes the state that the rite would leave, with no necromancer involved, so these tests
  // depend on the effects of undeath alone.
  function undead(): Rec {
    const ally = hero('warrior', 'Дарм');
    ally.s.battle.undead = { from: 'Ирвена', turns: 3, until: ally.s.battle.turn + 2, dmg: 0.2, leech: 0.1 };
    return ally;
  }

  it('receives half of an ally\'s heal of 40', () => {
    const ally = undead();
    ally.s.health = 10;
    // 40 is halved to 20, and the return value is the amount really restored: health goes from 10
    // to 30.
    expect(rules.restoreHealth(ally, 40)).toBe(20);
    expect(ally.s.health).toBe(30);
    // Three turns on, the turn is past until, which was set to turn + 2. The undead record is not
    // removed here, so its end is decided by comparing turns.
    ally.s.battle.turn += 3;
    expect(rules.restoreHealth(ally, 40)).toBe(40);
  });

  it('shrugs off poison and bleeding, told once a turn, and takes no ailment from blows', () => {
    const ally = undead();
    const events: [string, Rec][] = [];
    const emit = (t: string, f: Rec) => events.push([t, f]);
    expect(ally.resistEffect('poison', () => 0.99, emit, { id: 'wolf' })).toBe(true);
    // Resisted again, but without a second event: the report is made once a turn for each kind,
    // while the return value stays true each time.
    expect(ally.resistEffect('poison', () => 0.99, emit, { id: 'wolf' })).toBe(true);
    expect(ally.resistEffect('bleed', () => 0.99, emit, { id: 'wolf' })).toBe(true);
    expect(events).toEqual([
      ['resisted', { kind: 'poison', source: 'wolf', actor: 'Дарм' }],
      ['resisted', { kind: 'bleed', source: 'wolf', actor: 'Дарм' }],
    ]);
    // The roll of 0 is the lowest possible and still lays no ailment.
    expect(rules.tryAilment({ kind: 'spider' }, ally, 50, () => 0)).toBe(false);
  });

  it('hits 20% harder and draws a tenth of the damage back as health, not halved', () => {
    // A living hero of the same class serves as the measure for the undead one's blow.
    const plain = hero('warrior', 'Дарм');
    const ally = undead();
    // Both start low enough that the drained health is not cut off by the maximum.
    ally.s.health = plain.s.health = 20;
    // With 10 000 health neither wolf dies from the blow, so the amounts are not limited by what
    // the target had left.
    for (const m of [plain, ally]) Object.assign(m.s.battle.monsters[0], { health: 10_000, maxHealth: 10_000 });
    const base = plain.damageMonster(plain.s.battle.monsters[0], 100, {}).amount;
    const events: [string, Rec][] = [];
    const dealt = ally.damageMonster(ally.s.battle.monsters[0], 100, { emit: (t: string, f: Rec) => events.push([t, f]) }).amount;
    expect(dealt).toBeGreaterThan(base);
    // Drawn from the damage dealt, after the bonus. For 120 dealt the gain is 12 and health ends
    // at 32; if the halving of heals applied, it would be 26.
    const gain = Math.round(dealt * 0.1);
    expect(ally.s.health).toBe(20 + gain);
    expect(events).toContainEqual(['heal', { move: 'relic-undeath', source: 'Обращение', amount: gain, receivedBy: 'Дарм' }]);
  });
});

describe('the apocrypha in the catalogue', () => {
  // A new catalogue for each call, because apply changes the object it is given.
  const fixture = (): Rec => ({
    items: { 'necro-tome-40': { id: 'necro-tome-40', name: 'Том', spellPower: 31, lore: 'старая', slot: 'offhand' } },
    offering: { recipes: [] },
    frontier: { spells: {}, branches: {} },
  });

  it('copies the base book with its own fields, adds the recipe and the rite once', () => {
    const C = fixture();
    // Keeps hold of the original frontier object to show later that apply swaps in a new one and
    // leaves this one unchanged.
    const shared = C.frontier;
    const relics = createDuelUndeath();
    // apply returns the catalogue, which allows the nested call. The second run must add nothing,
    // or the recipe list below would contain repeats.
    relics.apply(relics.apply(C));
    // The slot comes from the base book, while name, level and spell power are its own: 34 in
    // place of 31. The base book's lore must not be carried over.
    expect(C.items['undead-apocrypha']).toMatchObject({ slot: 'offhand', name: 'Апокриф нежити', level: 45, spellPower: 34, crafted: true, socketRange: [1, 1] });
    expect(C.items['undead-apocrypha']).not.toHaveProperty('lore');
    expect(C.offering.recipes.map((r: Rec) => r.id)).toEqual(['duelist-helm', 'undead-apocrypha']);
    expect(C.frontier.spells['relic-undeath']).toMatchObject({ kind: 'fxUndeath', cost: 30, cooldown: 99, onceBattle: true, revive: 0.4 });
    expect(C.frontier.branches['relic-undeath'].map((b: unknown[]) => b[0])).toEqual(['kin', 'hunger', 'return']);
    expect(C.frontier).not.toBe(shared);
    expect(shared.spells).toEqual({});
    // The fixture has neither skills nor skillStories, so apply has to create these tables when
    // they are absent.
    expect(C.skills['relic-undeath']).toMatchObject({ frontier: true, type: 'Активный приём', icon: 'sword' });
    expect(C.skillStories['relic-undeath'][0]).toBe('Страница по эту сторону');
  });

  it('adds nothing to a catalogue without items or without the base book', () => {
    const bare: Rec = { frontier: { spells: {} } };
    // Must return without throwing although items and offering are missing.
    createDuelUndeath().apply(bare);
    expect(bare.frontier.spells).toEqual({});
    const noBook = fixture();
    // The apocrypha is copied from this book, so without it there is nothing to build from and the
    // items must stay empty.
    delete noBook.items['necro-tome-40'];
    createDuelUndeath().apply(noBook);
    expect(noBook.items).toEqual({});
  });
});

describe('the granted rite', () => {
  it('is not among a necromancer\'s techniques without the apocrypha', () => {
    const necro: Rec = realHero(g, 'mage', { level: 60, edit: (s: Rec) => (s.mageStyle = 'necromancer') }).m;
    // Confirms that the style took effect; otherwise the missing rite would prove nothing about
    // the book.
    expect(necro.mageStyle).toBe('necromancer');
    expect(necro.skillIds).not.toContain('relic-undeath');
  });

  it.each([
    ['a whole apocrypha', 'undead-apocrypha', 5, 'necromancer', true],
    ['a broken apocrypha', 'undead-apocrypha', 0, 'necromancer', false],
    ['an apocrypha in the mage style', 'undead-apocrypha', 5, 'mage', false],
    ['another book', 'necro-tome-40', 5, 'necromancer', false],
  ])('is granted or not by %s', (_what, kind, durability, style, granted) => {
    // A minimal reader with just the fields the rule needs. Comparing rows, the rite requires the
    // right book, durability above 0 and the necromancer style, all at once.
    const reader = { s: { heroClass: 'mage', equipment: { offhand: 'p1' } }, mageStyle: style, equipped: () => ({ kind, durability }) };
    expect(grantedByGear(reader, g.TessarnContent as unknown as Rec, 'relic-undeath')).toBe(granted);
  });
});
