// Frontier skills and hits with their masteries on real heroes: what the
// mastery layer hands to the blow below it, the actions it performs itself,
// and the bonuses it prepares and spends.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, type Game } from '../../../kit/game.ts';
import { masteryEnv, masteryHero, type MasteryHero } from '../../../kit/frontier-mastery.ts';
import { ready, stateOf, type MasteryEnv } from '../../../../src/classes/frontier/frontier-mastery-state.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
let env: MasteryEnv;
beforeAll(async () => {
  g = await game();
  env = masteryEnv(g);
});

const silent = () => {};

/**
 * Gives a level-40 knife rogue already in battle with the wolf. The skill list is padded with null
 * to exactly five slots, and the wolf's health is raised so far that ordinary hits will not end
 * the fight; a test that needs a death marks it itself.
 */
function knifeRogue(skills: string[], masteries: Rec = {}): MasteryHero {
  const h = masteryHero(g, 'rogue', {
    level: 40, enemy: 'wolf', edit: (s: Rec) => { s.equippedSkills = [...skills, null, null, null, null].slice(0, 5); s.masteries = masteries; },
  });
  const wolf = h.m.s.battle.monsters[0];
  wolf.health = wolf.maxHealth = 100_000;
  return h;
}

/**
 * Unlike the knife rogue, a hunter has to change style first, so the battle starts only at the
 * end. Skills and masteries are written after the switch because it lays its own loadout.
 */
function hunter(skills: string[], masteries: Rec = {}): MasteryHero {
  const h = masteryHero(g, 'rogue', { level: 40, place: 'village' });
  expect(h.m.switchFrontierStyle('hunter', { admin: true }).ok).toBe(true);
  h.m.s.equippedSkills = [...skills, null, null, null, null].slice(0, 5);
  h.m.s.masteries = masteries;
  h.m.s.place = 'trail';
  expect(h.m.startBattle('wolf').ok).toBe(true);
  const wolf = h.m.s.battle.monsters[0];
  wolf.health = wolf.maxHealth = 100_000;
  return h;
}

/** A second living monster beside the first. */
function secondMonster(m: Rec): Rec {
  const b = m.s.battle;
  // A deep clone keeps health and effects separate from the first monster. The new id is
  // essential, since targets and bound bonuses are matched by id.
  const other = { ...structuredClone(b.monsters[0]), id: `${b.monsters[0].id}-2` };
  b.monsters.push(other);
  return other;
}

/**
 * Performs one action directly, with no turn played around it. The cast number is raised first so
 * that each call counts as a new action; code that limits something to once per action would
 * otherwise see two calls as the same one.
 */
const act = (m: Rec, id: string, options: Rec = {}) => {
  m.s.battle.castSerial = (m.s.battle.castSerial ?? 0) + 1;
  return m.frontierAction(m.skillProfile(id), { emit: silent, ...options });
};
/**
 * Makes a replacement blow that lands for a fixed amount and leaves the monster's health alone, so
 * several hits can follow without a kill.
 */
const landing = (amount = 10) => () => ({ amount, dodged: false, critical: false });

describe('the volley', () => {
  it('fires until its target dies: four arrows when it dies after the fourth', () => {
    const h = hunter(['hunter-volley'], { 'hunter-volley': { branch: 'focus', rank: 1 } });
    const { m } = h;
    // Three charges are stored to show that the volley spends them. Only four arrows land before
    // the target dies, so this branch, which rewards seven landed arrows, gives nothing back and
    // the count ends at 0.
    m.s.battle.hunterCombo = 3;
    let shot = 0;
    h.stand((monster) => {
      shot++;
      // The fourth arrow kills; the remaining six of the usual ten must not be fired at a dead
      // target.
      if (shot === 4) Object.assign(monster, { health: 0, status: 'dead' });
      return { amount: 10 };
    });
    act(m, 'hunter-volley');
    const arrows = h.blows.filter((b) => b.move === 'hunter-volley');
    expect(arrows).toHaveLength(4);
    expect(arrows.every((b) => b.bowShot === true)).toBe(true);
    expect(m.s.battle.hunterCombo).toBe(0);
  });

  it('without a mastery it still fires ten arrows itself; with salvo-element every third is magic', () => {
    for (const [masteries, magic] of [[{}, []], [{ 'hunter-volley': { branch: 'reserve', rank: 1 } }, [3, 6, 9]]] as const) {
      const h = hunter(['hunter-volley'], masteries);
      h.stand(landing());
      act(h.m, 'hunter-volley');
      const arrows = h.blows.filter((b) => b.move === 'hunter-volley');
      expect(arrows).toHaveLength(10);
      // Turns the magic arrows into their positions, counting from 1, and drops the rest, so the
      // expected list reads as 3, 6, 9 or as empty.
      expect(arrows.map((b, i) => (b.magic ? i + 1 : 0)).filter(Boolean)).toEqual(magic);
    }
  });

  it('salvo-correct keeps one charge after seven landed arrows', () => {
    const h = hunter(['hunter-volley'], { 'hunter-volley': { branch: 'focus', rank: 1 } });
    h.stand(landing());
    act(h.m, 'hunter-volley');
    // All ten arrows land here, which passes the mark of seven, so one charge stays where the
    // shorter volley above left none.
    expect(h.m.s.battle.hunterCombo).toBe(1);
  });
});

describe('the hit wrapper', () => {
  it('never hands on more than 0.75 armour piercing', () => {
    const h = knifeRogue(['rogue-pair', 'rogue-lunge']);
    const { m } = h;
    h.stand(landing());
    // The two bonuses come from different skills and so are stored under separate keys; neither
    // replaces the other. Together they make 0.9, which must be cut to 0.75.
    ready(env, m, m.skillProfile('rogue-lunge', { branch: 'edge', rank: 1 }), 'pierce', 0.5);
    ready(env, m, m.skillProfile('rogue-feint', { branch: 'edge', rank: 1 }), 'pierce', 0.4);
    act(m, 'rogue-pair');
    expect(h.blows.length).toBeGreaterThan(0);
    expect(Math.max(...h.blows.map((b) => b.pierce))).toBe(0.75);
  });

  it('adds two damage bonuses for a rogue; a hunter takes only the larger', () => {
    const rogue = knifeRogue(['rogue-lunge']);
    rogue.stand(landing());
    const plain = knifeRogue(['rogue-lunge']);
    plain.stand(landing());
    for (const { m } of [rogue]) {
      ready(env, m, m.skillProfile('rogue-pair', { branch: 'edge', rank: 1 }), 'damage', 0.2);
      ready(env, m, m.skillProfile('rogue-cut', { branch: 'edge', rank: 1 }), 'damage', 0.3);
    }
    // Both heroes roll the same number, so the only difference between their lunges is the
    // prepared bonus.
    rogue.m.rand = plain.m.rand = () => 5;
    act(plain.m, 'rogue-lunge');
    act(rogue.m, 'rogue-lunge');
    // The bonuses are summed before they multiply: 1 + 0.2 + 0.3 = 1.5, where applying one after
    // the other would give 1.56.
    expect(rogue.blows[0]!.value).toBeCloseTo(plain.blows[0]!.value * 1.5, 6);
    const h = hunter(['hunter-shot']);
    h.stand(landing());
    ready(env, h.m, h.m.skillProfile('hunter-double', { branch: 'edge', rank: 1 }), 'damage', 0.2);
    ready(env, h.m, h.m.skillProfile('hunter-snare', { branch: 'edge', rank: 1 }), 'damage', 0.3);
    act(h.m, 'hunter-shot');
    // A hunter's bonus is handed down as an option on the blow instead of being worked into its
    // value, and 0.3 shows that the smaller 0.2 was not added.
    expect(h.blows[0]!.hunterPreparation).toBe(0.3);
  });

  it('a bonus bound to one monster is not collected by an action whose first hit strikes another', () => {
    const h = knifeRogue(['rogue-lunge']);
    const { m } = h;
    const other = secondMonster(m);
    h.stand(landing());
    const entry = ready(env, m, m.skillProfile('rogue-pair', { branch: 'edge', rank: 1 }), 'damage', 0.4, { target: other.id });
    // The first action aims at the monster the bonus is not bound to, so the stored entry must
    // come through unchanged. Once the aim moves to the bound monster, the same skill collects it
    // and the entry is removed.
    m.s.battle.targetId = m.s.battle.monsters[0].id;
    act(m, 'rogue-lunge');
    expect(stateOf(m)!.ready['rogue-pair:damage']).toEqual(entry);
    m.s.battle.targetId = other.id;
    act(m, 'rogue-lunge');
    expect(stateOf(m)!.ready['rogue-pair:damage']).toBeUndefined();
  });

  it('the execution kills once per battle: the whole health, fixed, without a critical', () => {
    const h = knifeRogue(['rogue-execute'], { 'rogue-execute': { branch: 'finish', rank: 1 } });
    const { m } = h;
    const wolf = m.s.battle.monsters[0];
    // Puts the wolf at 14000 of 100000 health, low enough for the execution. No replacement blow
    // is set in this test, so the hit goes through and the wolf really dies.
    wolf.health = Math.floor(0.14 * wolf.maxHealth);
    // Read before the action, because the blow must carry exactly this amount and the wolf's
    // health is gone afterwards.
    const health = wolf.health;
    act(m, 'rogue-execute');
    const first = h.blows.find((b) => b.move === 'rogue-execute')!;
    expect([first.value, first.fixedDamage, first.canCrit, first.magic]).toEqual([health, true, false, true]);
    expect(wolf.status).toBe('dead');
    expect(stateOf(m)!.executeUsed).toBe(true);
    const again = secondMonster(m);
    // The clone was taken from a dead wolf, so it has to be brought back to life. At 100 of 100000
    // health it is far below the share that triggered the first kill, which leaves the
    // once-per-battle flag as the reason for an ordinary blow.
    Object.assign(again, { status: 'alive', health: 100, maxHealth: 100_000 });
    m.s.battle.targetId = again.id;
    // A leftover cooldown must not be what explains the second result.
    m.s.cooldowns = {};
    h.blows.length = 0;
    act(m, 'rogue-execute');
    expect(h.blows.find((b) => b.move === 'rogue-execute')!.fixedDamage).not.toBe(true);
  });
});

describe('branches after the action', () => {
  it('lunge-follow lays the Breach; the pierce waits for another paid skill, which spends it and the Breach', () => {
    const h = knifeRogue(['rogue-lunge', 'rogue-pair'], { 'rogue-lunge': { branch: 'edge', rank: 1 } });
    const { m } = h;
    const wolf = m.s.battle.monsters[0];
    h.stand(landing());
    act(m, 'rogue-lunge');
    // The entry names the lunge as excluded and asks for a paid skill, so neither a repeated lunge
    // nor an unpaid hit may use it up.
    expect(stateOf(m)!.ready['rogue-lunge:pierce']).toMatchObject({ target: wolf.id, exclude: 'rogue-lunge', paid: true });
    expect(wolf.effects.frontierBreach).toBeDefined();
    m.s.cooldowns = {};
    // A second lunge is made on the same target with its cooldown cleared. The entry must still be
    // there afterwards, because a skill cannot spend the bonus it prepared.
    act(m, 'rogue-lunge');
    expect(stateOf(m)!.ready['rogue-lunge:pierce']).toBeDefined();
    h.blows.length = 0;
    act(m, 'rogue-pair');
    expect(h.blows[0]!.pierce).toBeGreaterThanOrEqual(m.skillProfile('rogue-lunge').masteryPower);
    expect(stateOf(m)!.ready['rogue-lunge:pierce']).toBeUndefined();
    // The Breach is the visible mark of the waiting pierce, so it has to leave the monster
    // together with the entry.
    expect(wolf.effects.frontierBreach).toBeUndefined();
  });

  it('lunge-offhand strengthens the left knife after a landed right one', () => {
    const h = knifeRogue(['rogue-lunge'], { 'rogue-lunge': { branch: 'force', rank: 1 } });
    const plain = knifeRogue(['rogue-lunge']);
    for (const x of [h, plain]) {
      x.stand(landing());
      // Every roll takes its low end, so the two heroes' knives can be compared hit by hit.
      x.m.rand = (lo: number) => lo;
      act(x.m, 'rogue-lunge');
    }
    const k = h.m.skillProfile('rogue-lunge').masteryPower;
    expect(h.blows.map((b) => b.hand)).toEqual(['right', 'left']);
    expect(h.blows[1]!.value).toBeCloseTo(plain.blows[1]!.value * (1 + k), 6);
    // The right knife is compared as well: the bonus must not leak onto the hit that earned it.
    expect(h.blows[0]!.value).toBeCloseTo(plain.blows[0]!.value, 6);
  });

  it('double-chase sends the stronger second arrow at the next living monster, or nowhere', () => {
    for (const withOther of [true, false]) {
      const h = hunter(['hunter-double'], { 'hunter-double': { branch: 'reserve', rank: 1 } });
      const { m } = h;
      const other = withOther ? secondMonster(m) : null;
      h.stand((monster) => {
        // Only the first monster dies when struck. The second arrow then has to pick another
        // living target, and with none left it is not fired at all.
        if (monster === m.s.battle.monsters[0]) Object.assign(monster, { health: 0, status: 'dead' });
        return { amount: 10 };
      });
      // Both arrows roll the same 7, so their ratio is purely the branch's factor of 1 + k.
      m.rand = () => 7;
      act(m, 'hunter-double');
      const arrows = h.blows.filter((b) => b.move === 'hunter-double');
      if (!other) {
        expect(arrows).toHaveLength(1);
        continue;
      }
      const k = m.skillProfile('hunter-double').masteryPower;
      expect(arrows.map((b) => b.monster)).toEqual([m.s.battle.monsters[0].id, other.id]);
      expect(arrows[1]!.value).toBeCloseTo(arrows[0]!.value * (1 + k), 6);
    }
  });

  it('a landed true shot readies the follow-up for the next strike', () => {
    const h = hunter(['hunter-shot']);
    h.stand(landing());
    act(h.m, 'hunter-shot');
    const b = h.m.s.battle;
    // The 0.15 is the 15% promised in the shot's description. It is bound to the basic strike and
    // lasts until two turns after the current one, and no mastery is needed for it.
    expect(b.frontierFollow).toMatchObject({ value: 0.15, until: b.turn + 2, move: 'strike' });
  });
});

/**
 * The style is written straight into the state, so the hero can enter the fight at once without
 * the village detour the hunter needs. Four paladin skills are equipped by default, and the wolf
 * again has enough health to outlast the test.
 */
function paladin(masteries: Rec = {}, skills: string[] = ['paladin-seal', 'paladin-strike', 'paladin-mend', 'paladin-oath']): MasteryHero {
  const h = masteryHero(g, 'healer', {
    level: 40, enemy: 'wolf', edit: (s: Rec) => { s.healerStyle = 'paladin'; s.equippedSkills = [...skills, null, null, null, null].slice(0, 5); s.masteries = masteries; },
  });
  const wolf = h.m.s.battle.monsters[0];
  wolf.health = wolf.maxHealth = 100_000;
  return h;
}

describe('paladin branches', () => {
  it('seal-discharge: a strike on a two-charge sword spends the last charge as one more hit and empties the sword', () => {
    const h = paladin({ 'paladin-seal': { branch: 'light', rank: 1 } });
    const { m } = h;
    const b = m.s.battle;
    act(m, 'paladin-seal');
    expect(b.frontierSeal).toMatchObject({ charges: 2, fmDischarge: m.skillProfile('paladin-seal').masteryPower });
    // Kept before the strike, because the seal is gone from the battle once its charges are spent.
    const value = b.frontierSeal.value;
    // The strike is called on damageMonster directly, so the cast number is raised by hand to set
    // it apart from the action that laid the seal.
    b.castSerial += 1;
    m.damageMonster(b.monsters[0], 10, { move: 'strike', emit: silent });
    // The discharge carries the same move name as the strike and is told apart by its secondary
    // flag. The strike uses one charge in the usual way and the discharge takes the other, which
    // leaves no seal.
    const discharge = h.blows.filter((x) => x.move === 'strike' && x.frontierSecondary);
    expect(discharge).toHaveLength(1);
    expect(discharge[0]!.value).toBeCloseTo(value * m.skillProfile('paladin-seal').masteryPower, 6);
    expect(b.frontierSeal).toBeUndefined();
  });

  it('judge-charge never lifts the sword above two charges', () => {
    const h = paladin({ 'paladin-strike': { branch: 'reserve', rank: 1 } });
    const { m } = h;
    const b = m.s.battle;
    h.stand(landing());
    b.frontierLastAttacker = b.monsters[0].id;
    // The sword is already full, so the branch has no room for a charge. Its other effect still
    // shows: the value per charge grows from 100 by the mastery's power, rounded down.
    b.frontierSeal = { value: 100, charges: 2, until: b.turn + 2, skill: 'paladin-seal' };
    act(m, 'paladin-strike');
    expect(b.frontierSeal.charges).toBe(2);
    expect(b.frontierSeal.value).toBe(Math.floor(100 * (1 + m.skillProfile('paladin-strike').masteryPower)));
  });

  it('mend-overheal shields a nearly whole receiver with the overflow, a badly hurt one not at all', () => {
    // The large figure exceeds the hero's maximum health, so it is clamped below to leave 1
    // health. The actual gap is then maxHealth − 1, and the overflow formula uses that same limit.
    for (const missing of [10, 100_000]) {
      const h = paladin({ 'paladin-mend': { branch: 'rescue', rank: 1 } });
      const { m } = h;
      m.s.health = Math.max(1, m.maxHealth - missing);
      act(m, 'paladin-mend', { healingTarget: m });
      const shield = m.s.battle.shieldLayers?.find((l: Rec) => l.key.endsWith(':paladin-mend:mastery'));
      const p = m.skillProfile('paladin-mend');
      const overheal = m.spellPower * p.power - Math.min(missing, m.maxHealth - 1);
      // With no overflow there must be no layer at all, not one of size zero. Otherwise the shield
      // is the mastery's share of the overflow, limited to a quarter of spell power and rounded
      // down.
      if (overheal <= 0) expect(shield).toBeUndefined();
      else expect(shield.remaining).toBe(Math.floor(Math.min(m.spellPower * 0.25, overheal * p.masteryPower)));
    }
  });

  it('oath entries live in the protected ally\'s own state, owned by the ally', () => {
    const h = paladin({ 'paladin-oath': { branch: 'faith', rank: 1 } });
    const ally = masteryHero(g, 'warrior', { level: 40, enemy: 'wolf' }).m;
    act(h.m, 'paladin-oath', { healingTarget: ally });
    // The paladin's spell power is copied into the entry, so the later heal can be worked out from
    // the ally's state alone. The paladin's own state must hold no second copy.
    expect(stateOf(ally)!.ready['paladin-oath:oath-heal']).toMatchObject({ kind: 'oath-heal', spell: h.m.spellPower });
    expect(stateOf(h.m)!.ready['paladin-oath:oath-heal']).toBeUndefined();
    const src: Rec = Object.values(ally.s.battle.effects['fm_paladin-oath:oath-heal'].sources)[0] as Rec;
    // The shown effect names the ally as its caster, although the paladin performed the oath.
    expect(src.casterID).toBe(ally.s.playerName);
  });
});

describe('rogue wounds', () => {
  it('pair-carry moves nothing when the killed target bore none of the hero\'s wounds', () => {
    const h = knifeRogue(['rogue-pair'], { 'rogue-pair': { branch: 'reserve', rank: 1 } });
    const { m } = h;
    const other = secondMonster(m);
    // Whatever monster is struck dies at once, so the action reaches the branch's on-kill part on
    // its first hit.
    h.stand((monster) => {
      Object.assign(monster, { health: 0, status: 'dead' });
      return { amount: 10 };
    });
    m.s.battle.targetId = m.s.battle.monsters[0].id;
    act(m, 'rogue-pair');
    expect(other.frontierBleeds?.[m.s.playerName]).toBeUndefined();
  });

  it('pair-carry hands a killed target\'s wound on at the branch\'s share', () => {
    const h = knifeRogue(['rogue-pair'], { 'rogue-pair': { branch: 'reserve', rank: 1 } });
    const { m } = h;
    const first = m.s.battle.monsters[0];
    const other = secondMonster(m);
    // The wound is placed by hand under the hero's own name; that key is what makes it count as
    // this hero's wound.
    first.frontierBleeds = { [m.s.playerName]: { amount: 40, turns: 2, skill: 'rogue-cut' } };
    h.stand((monster) => {
      Object.assign(monster, { health: 0, status: 'dead' });
      return { amount: 10 };
    });
    m.s.battle.targetId = first.id;
    act(m, 'rogue-pair');
    const k = m.skillProfile('rogue-pair').masteryPower;
    // The amount is scaled by the branch's power and rounded down but never below 1, while the 2
    // remaining turns pass over unchanged.
    expect(other.frontierBleeds[m.s.playerName]).toMatchObject({ amount: Math.max(1, Math.floor(40 * k)), turns: 2 });
  });
});

describe('the rupture', () => {
  // The long cut is the knife's item feature: its fight wrapper holds the model flag for one action.
  it('deals the new wound\'s whole damage at once, counting one more turn while the long-cut flag is set', () => {
    // The branch id is read from the catalogue by position, and the mode check below makes sure
    // the third branch really is the rupture.
    const branch = (g as unknown as Rec).TessarnContent.masteries['rogue-cut'][2].id;
    const rupture = (long: boolean) => {
      const h = knifeRogue(['rogue-cut'], { 'rogue-cut': { branch, rank: 1 } });
      const { m } = h;
      expect(m.skillProfile('rogue-cut').masteryMode).toBe('cut-rupture');
      h.stand(landing());
      m._cutLonger = long;
      act(m, 'rogue-cut');
      const wolf = m.s.battle.monsters[0];
      // The wound's damage has been paid out in one hit, so no wound may stay on the wolf; a
      // leftover one would deal it twice.
      expect(wolf.frontierBleeds?.[m.s.playerName]).toBeUndefined();
      return h.blows.filter((b) => b.fixedDamage).map((b) => b.value);
    };
    const turns = knifeRogue(['rogue-cut']).m.skillProfile('rogue-cut').turns as number;
    const [plain] = rupture(false);
    const [long] = rupture(true);
    expect(plain).toBeGreaterThan(0);
    // Dividing by the turns gives the damage of one tick, and the flag adds one tick to the sum.
    // With 2 turns, for example, the long cut would deal 1.5 times the plain one.
    expect(long).toBeCloseTo((plain! / turns) * (turns + 1), 6);
  });
});

describe('passives on the hit', () => {
  it('breach-second: a dodged first knife of a strike makes the landed second one stronger', () => {
    // RP02 works only while both hands hold the same kind of knife, so the pair is set explicitly.
    const twin = { weapon: 'rogue-knife-1', offhand: 'rogue-knife-1' };
    const make = (masteries: Rec) => {
      const h = masteryHero(g, 'rogue', {
        level: 40, enemy: 'wolf', gear: twin, edit: (s: Rec) => { s.equippedSkills = ['RP02', null, null, null, null]; s.masteries = masteries; },
      });
      const calls: Rec[] = [];
      // The first hit is dodged and the later one lands. Each hero has its own calls list, so both
      // go through exactly the same sequence.
      h.stand((_monster, _v, o) => {
        calls.push(o);
        return calls.length === 1 ? { amount: 0, dodged: true } : { amount: 10 };
      });
      const wolf = h.m.s.battle.monsters[0];
      // Both knives are struck under one cast number, which makes them two hits of a single
      // strike.
      h.m.s.battle.castSerial = 3;
      h.m.damageMonster(wolf, 20, { move: 'strike', hand: 'right', emit: silent });
      h.m.damageMonster(wolf, 20, { move: 'strike', hand: 'left', emit: silent });
      return h;
    };
    const mastered = make({ RP02: { branch: 'wound', rank: 1 } });
    // The hero without the mastery meets the same dodge, so any difference in the second hit comes
    // from the branch and not from the dodge itself.
    const plain = make({});
    const k = mastered.m.passive('RP02').masteryPower;
    expect(mastered.m.passive('RP02').masteryMode).toBe('breach-second');
    expect(mastered.blows[1]!.value).toBeCloseTo(plain.blows[1]!.value * (1 + k), 6);
    expect(mastered.blows[0]!.value).toBeCloseTo(plain.blows[0]!.value, 6);
  });

  it('a hunter\'s secondary kill gives the hunt refund once per action', () => {
    const h = hunter(['UP04']);
    const { m } = h;
    const b = m.s.battle;
    const other = secondMonster(m);
    h.stand((monster) => {
      Object.assign(monster, { health: 0, status: 'dead' });
      return { amount: 10 };
    });
    // Mana starts empty, so what is there afterwards is exactly what the refund gave.
    m.s.mana = 0;
    b.castSerial = 9;
    m.damageMonster(b.monsters[0], 10, { move: 'hunter-mark', magic: true, frontierSecondary: true, emit: silent });
    const refund = Math.floor(m.maxMana * 0.15);
    expect(m.s.mana).toBe(refund);
    // The second kill falls under the same cast number as the first, so mana must stay at one
    // refund: 15% of the maximum, rounded down.
    m.damageMonster(other, 10, { move: 'hunter-mark', magic: true, frontierSecondary: true, emit: silent });
    expect(m.s.mana).toBe(refund);
  });
});
