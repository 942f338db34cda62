// The phoenix companion on the real rules: its life over the turns, the
// refusals around it, and what renew's forms do with it.
import { describe, expect, it } from 'vitest';
import { game } from '../../../kit/game.ts';
import { eventsOf, mageInBattle } from '../../../kit/mage.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/** A mage against a pack that does not fall, so the turns can run. */
async function sturdy(setup: Rec = {}) {
  // Setup is spread last, so a caller can replace the fixed roll of 0.5.
  const m = mageInBattle(await game(), { rolls: [0.5], ...setup });
  for (const w of m.s.battle.monsters) {
    w.status = 'alive';
    // Both health and its maximum are raised, so the monsters stay at full health and outlast the
    // few blows of a test.
    w.health = w.maxHealth = 1_000_000;
  }
  return m;
}

const pets = (r: Rec): string[] => eventsOf(r, 'magePet').map((e) => e.action);

describe('the phoenix’s life', () => {
  // The last turn is the birth turn plus the duration: 5 + 2 = 7. The turn of the summon brings no
  // strike, and the strike of turn 7 comes before the expiry in the same result.
  it('summoned at turn 5 with two turns, it strikes at turns 6 and 7 and expires after the second', async () => {
    const m = await sturdy();
    m.s.battle.turn = 5;
    const summon = m.fight('phoenix', { element: 'frost' });
    expect(summon.ok).toBe(true);
    expect(pets(summon)).toEqual(['summon']);
    expect(eventsOf(summon, 'magePet')[0]).toMatchObject({ move: 'phoenix', element: 'frost', pet: { born: 5, until: 7, remaining: 2, duration: 2 } });
    // The chosen element lives on in the pet; the battle's own element field must not stay set
    // after the cast.
    expect(m.s.battle.mageElement).toBeUndefined();
    const seen: [number, string[]][] = [];
    for (let i = 0; i < 3; i++) {
      // The turn is read before the move, because fight advances it.
      const turn = m.s.battle.turn;
      // Health is refilled each round so that the pack's blows cannot end the fight before the
      // phoenix expires.
      m.s.health = m.maxHealth;
      seen.push([turn, pets(m.fight('wait'))]);
    }
    expect(seen).toEqual([[6, ['attack']], [7, ['attack', 'expire']], [8, []]]);
    expect(m.s.battle.magePhoenix).toBeUndefined();
    expect(m.magePet()).toBeNull();
  });

  it('strikes with its element as a secondary magic hit and is counted live only until its last turn', async () => {
    const m = await sturdy();
    m.fight('phoenix', { element: 'fire' });
    m.s.health = m.maxHealth;
    const r = m.fight('wait');
    const hit = eventsOf(r, 'hit').find((e) => e.move === 'phoenix')!;
    expect(hit).toMatchObject({ petElement: 'fire', secondary: true, damageType: 'magic' });
    // The record stays in the battle with a last turn already past. magePet must judge by that
    // turn, not by the record being there.
    m.s.battle.magePhoenix.until = m.s.battle.turn - 1;
    expect(m.magePet()).toBeNull();
  });

  // Russian picks the noun form by the number: 2 takes "хода", 5 takes "ходов", and 21 takes the
  // singular "ход", as 1 does. The case of 21 catches a rule that only looks at whether the number
  // is above one.
  it.each([
    [2, 'Призван стихийный феникс на 2 хода.'],
    [5, 'Призван стихийный феникс на 5 ходов.'],
    [21, 'Призван стихийный феникс на 21 ход.'],
  ])('writes the summon of %i turns in the journal with the counted word that fits', async (petTurns, text) => {
    const m = await sturdy();
    // Calling mageSummon directly skips the element option of fight, so the element is set in the
    // battle by hand.
    m.s.battle.mageElement = 'fire';
    m.mageSummon({ name: 'Стихийный феникс', petTurns, petBonus: 0.25, petPower: 0.25 });
    const entry = m.s.battle.log.at(-1);
    expect([entry.type, entry.text]).toEqual(['summon', text]);
  });

  it('refuses a phoenix without an element or while one lives', async () => {
    const m = await sturdy();
    expect(m.fight('phoenix')).toMatchObject({ ok: false, text: 'Выберите стихию феникса.' });
    expect(m.fight('phoenix', { element: 'storm' }).ok).toBe(false);
    m.fight('phoenix', { element: 'water' });
    // With the cooldown cleared, the living phoenix is the one reason left to refuse.
    m.s.cooldowns.phoenix = 0;
    // skillUnavailable gives the reason without a full stop; fight answers with the same words as
    // a sentence.
    expect(m.skillUnavailable('phoenix')).toBe('Феникс уже призван');
    expect(m.fight('phoenix', { element: 'fire' })).toMatchObject({ ok: false, text: 'Феникс уже призван.' });
  });
});

describe('renew and the phoenix', () => {
  const withPet = async (renew: Rec, setup: Rec = {}) => {
    const m = await sturdy({ masteries: { renew }, ...setup });
    m.fight('phoenix', { element: 'fire' });
    // The summon spent a turn in which the pack may have struck, so health is restored for the
    // cases that depend on it being full.
    m.s.health = m.maxHealth;
    return m;
  };
  const collect = () => {
    const events: Rec[] = [];
    return { events, emit: (type: string, f: Rec = {}) => events.push({ type, ...f }) };
  };

  it('deep at rank 1 adds one turn once; a second cast adds none but still readies the next strike', async () => {
    const m = await withPet({ branch: 'deep', rank: 1 });
    const p = m.skillProfile('renew');
    // The pet is changed in place, so this one reference shows the state after both casts.
    const pet = m.s.battle.magePhoenix;
    const first = collect();
    m.mageRenewPet(p, first.emit);
    // Two turns become three, and the last turn moves from born + 2 to born + 3. The counter
    // extended holds the limit of one for this rank.
    expect([pet.extended, pet.until, pet.duration, pet.remaining]).toEqual([1, pet.born + 3, 3, 3]);
    expect(first.events.map((e) => e.action)).toEqual(['extend']);
    // Removing the bonus left by the first cast means that finding it again proves the second cast
    // set it.
    delete pet.nextBonus;
    const second = collect();
    m.mageRenewPet(p, second.emit);
    expect(pet.extended).toBe(1);
    expect(second.events).toEqual([]);
    expect(pet.nextBonus).toBe(p.petNextBonus);
  });

  it('lets renew through at full health while it can still serve the phoenix', async () => {
    const m = await withPet({ branch: 'deep', rank: 1 });
    m.s.cooldowns.renew = 0;
    expect(m.skillUnavailable('renew')).toBe('');
    // Marking the one extension as used takes away renew's reason to be cast at full health, and
    // the usual refusal returns.
    m.s.battle.magePhoenix.extended = 1;
    expect(m.skillUnavailable('renew')).toBe('Здоровье полное');
  });

  it('shelter recalls for mana per turn left and leaves an afterglow for one fire spell', async () => {
    const m = await withPet({ branch: 'shelter', rank: 1 }, { attributes: { will: 3 } });
    const p = m.skillProfile('renew');
    expect(p.recallMana).toBe(4);
    // A gap of 20 leaves room for the whole return: 4 mana for each of 2 turns left is 8, so the
    // mage ends 12 short of full.
    m.s.mana = m.maxMana - 20;
    const { events, emit } = collect();
    m.mageRenewPet(p, emit);
    expect(m.s.mana).toBe(m.maxMana - 12);
    expect(events.map((e) => e.type + ':' + (e.action ?? e.skill))).toEqual(['resource:renew', 'magePet:recall']);
    expect(m.s.battle.magePhoenix).toBeUndefined();
    expect(m.s.battle.mageAfterglow).toEqual({ element: 'fire', bonus: p.afterglow, until: m.s.battle.turn + 2 });
    // This stands in for the start of a new cast, since the hit below does not go through fight.
    m.s.battle.castSerial += 1;
    const hit = m.damageMonster(m.s.battle.monsters[0], 40, { magic: true, move: 'spark' });
    // The afterglow is kept as a fraction, while the modifier row shows percent, hence the factor
    // of 100.
    expect(hit.modifiers).toEqual([expect.objectContaining({ skill: 'renew', value: p.afterglow * 100 })]);
    // The hit reads the afterglow and this call, made by hand after it, removes it.
    m.mageConsumeElements();
    expect(m.s.battle.mageAfterglow).toBeUndefined();
  });

  it('shelter with mana nearly full returns only what fits', async () => {
    const m = await withPet({ branch: 'shelter', rank: 1 }, { attributes: { will: 3 } });
    // The recall is worth 8 mana but only 3 are missing, so the pool must stop at its maximum.
    m.s.mana = m.maxMana - 3;
    m.mageRenewPet(m.skillProfile('renew'));
    expect(m.s.mana).toBe(m.maxMana);
  });

  it('hope without a phoenix still strikes the current target once, with no element', async () => {
    const m = await sturdy({ masteries: { renew: { branch: 'hope', rank: 1 } } });
    const { events, emit } = collect();
    m.mageRenewPet(m.skillProfile('renew'), emit);
    // The empty element and the command flag set this blow apart from the strike of a living
    // phoenix.
    expect(eventsOf({ events }, 'magePet')).toEqual([expect.objectContaining({ action: 'attack', element: '', command: true, target: m.target.id })]);
    expect(eventsOf({ events }, 'hit')).toHaveLength(1);
  });
});
