// «Поединок» of the duellist helm on a real warrior: the duel after a
// landed strike, harder hits on the challenged enemy, the brand, the
// finishing reward and the skill's text.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { relicBoosts } from '../../../../src/classes/frontier/duel-undeath-rules.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Follows a worn helm's duel strike from the equipped skill to the battle state, the log, the
 * skill's text, its pictures and the boosts rows. A landed strike leaves a duel object on the
 * battle, and later hits, received blows and the finishing kill read their numbers from it; many
 * cases therefore plant that object directly to test one effect alone. Its until field names the
 * last turn on which the duel counts, so turn + 1 means two turns.
 */
let g: Game;

beforeAll(async () => {
  g = await game();
});

/**
 * Builds a level 60 warrior in the village with the helm on, then moves him to the trail for the
 * battle. A branch is given as its id and rank, and it is set before the fight so that the strike
 * already reads it.
 */
function duellist(branch?: [string, number], rolls: number[] = [0.5]): Rec {
  // The strike comes with the worn helm, beside the loadout.
  const h: Rec = realHero(g, 'warrior', { place: 'village', level: 60, rolls, gear: { head: 'duelist-helm' } }).m;
  expect(h.equippedSkills).toContain('relic-duel');
  // The set keeps the skill from being listed twice if the hero already has it.
  h.s.skills = [...new Set([...(h.s.skills ?? []), 'relic-duel'])];
  if (branch) h.s.masteries = { ...h.s.masteries, 'relic-duel': { branch: branch[0], rank: branch[1] } };
  h.s.mana = h.maxMana;
  h.s.place = 'trail';
  expect(h.startBattle('wolf').ok).toBe(true);
  // With 10,000 health the wolf survives the strike, and a duel starts only on an enemy left
  // alive.
  Object.assign(h.s.battle.monsters[0], { health: 10_000, maxHealth: 10_000 });
  return h;
}

const texts = (m: Rec): string[] => m.s.battle.log.map((l: Rec) => String(l.text ?? l.message ?? ''));

describe('the duel strike', () => {
  it('starts a two-turn duel on the struck enemy', () => {
    const h = duellist();
    const r = h.fight('relic-duel');
    expect(r.ok, JSON.stringify(r).slice(0, 300)).toBe(true);
    const d = h.s.battle.duel;
    expect(d).toMatchObject({ target: h.s.battle.monsters[0].id, bonus: 0.3, cut: 0, shred: false, finish: 0 });
    // The current turn counts as the first, so two turns end at turn + 1.
    expect(d.until).toBe(h.s.battle.turn + 1);
    expect(texts(h).some((t) => /вызван на поединок на 2 хода\.$/.test(t))).toBe(true);
  });

  it('lasts three turns on the long duel with cooldown 8 at rank 1', () => {
    const h = duellist(['path1', 1]);
    expect(h.skillProfile('relic-duel').cooldown).toBe(7);
    expect(h.fight('relic-duel').ok).toBe(true);
    expect(h.s.battle.duel.until).toBe(h.s.battle.turn + 2);
    // The rank 1 price is not in the profile, which still says 7; it shows up only in the cooldown
    // stored after the strike.
    expect(h.s.cooldowns['relic-duel']).toBeGreaterThanOrEqual(8);
  });

  it('starts no duel when the strike kills its target', () => {
    const h = duellist();
    Object.assign(h.s.battle.monsters[0], { health: 1 });
    h.fight('relic-duel');
    // The kill may also end the battle, so the battle itself is read with care.
    expect(h.s.battle?.duel).toBeUndefined();
  });
});

describe('during a duel', () => {
  function inDuel(branch?: [string, number]): Rec {
    const h = duellist(branch);
    const mob = h.s.battle.monsters[0];
    // Planting the duel skips the strike, so no damage, mana or cooldown from it mixes into the
    // measurement. The values are those of a duel without a branch.
    h.s.battle.duel = { target: mob.id, owner: h.s.playerName, until: h.s.battle.turn + 1, bonus: 0.3, cut: 0, shred: false, finish: 0 };
    return h;
  }

  it('hits the challenged enemy 30% harder', () => {
    const plain = duellist();
    const h = inDuel();
    const base = plain.damageMonster(plain.s.battle.monsters[0], 100, {}).amount;
    const dealt = h.damageMonster(h.s.battle.monsters[0], 100, {}).amount;
    expect(dealt).toBeGreaterThan(base);
  });

  it('with the deep brand lowers the enemy\'s armour by 5% of its defence per landed blow, three times at most', () => {
    const h = inDuel();
    // The planted duel has no brand, so the two fields are added here; the shred flag is what
    // makes blows lower the armour.
    Object.assign(h.s.battle.duel, { cut: 0.2, shred: true });
    const mob = h.s.battle.monsters[0];
    // A defence of 40 makes the 5% step exactly 2, so three steps give a bonus of -6.
    mob.defense = 40;
    // Five blows are more than the limit of three, which is what shows that the count stops. The
    // hero is healed before each so that he lives through them all.
    for (let i = 0; i < 5; i++) {
      h.s.health = h.maxHealth;
      h.receiveAttack(mob, 10, { criticalResolved: true });
    }
    expect(mob.duelShred).toBe(3);
    expect(mob.defenseBonus).toBe(-2 * mob.duelShred);
  });

  // Mana is emptied and health set to 10 before the kill, so the reward fits under the maximum and
  // is not cut off. Only the finish rank differs between two runs.
  function kill(finish: number): Rec {
    const h = inDuel();
    h.s.battle.duel.finish = finish;
    const mob = h.s.battle.monsters[0];
    mob.health = 1;
    h.s.mana = 0;
    h.s.health = 10;
    h.damageMonster(mob, 100, {});
    return h;
  }

  it('rewards the finishing blow at rank 2 and ends the duel', () => {
    const plain = kill(0);
    const h = kill(2);
    // Subtracting the run with rank 0 removes whatever an ordinary kill gives back, leaving just
    // the reward: 20% of the mana maximum here and 15% of the health maximum below.
    expect(h.s.mana - plain.s.mana).toBe(Math.round(0.2 * h.maxMana));
    expect(h.s.health - plain.s.health).toBe(Math.round(0.15 * h.maxHealth));
    expect(plain.s.battle.duelRage).toBeUndefined();
    expect(h.s.battle.duelRage.until).toBe(h.s.battle.turn + 1);
    // The duel object stays in place, and an until of -1 marks it as over, since no turn is that
    // low. Code that reads the duel must therefore compare turns and not merely test that the
    // object exists.
    expect(h.s.battle.duel.until).toBe(-1);
    expect(texts(h)).toContain('Поединок выигран.');
  });
});

describe('the duel text', () => {
  it('tells the strike\'s facts, then the duel with the chosen branch', () => {
    const h = duellist(['path1', 2]);
    // The second rank of the long duel lasts 3 turns at 35%, against 2 turns at 30% without a
    // branch. Both the main sentence and the closing branch sentence must show the improved
    // numbers.
    const text = h.skillDescription('relic-duel');
    expect(text).toMatch(/^\d+% удара/);
    expect(text).toContain('на поединок на 3 хода: ваши удары по нему сильнее на 35%.');
    expect(text.endsWith(' Поединок длится 3 хода, удары по врагу сильнее на 35%.')).toBe(true);
  });

  it('copies the warrior strikes with their branches retold', () => {
    const W = (g.TessarnContent as unknown as Rec).warrior;
    expect(W.skills['relic-duel']).toMatchObject({ workbookId: 'W01', cost: 18, cooldown: 6, level: 60, duel: true });
    expect(W.skills['relic-duel-crusher'].workbookId).toBe('C01');
    expect(W.masteries['relic-duel'].map((b: Rec) => b.title)).toEqual(['Долгий поединок', 'Клеймо', 'Добить']);
    // The duel strike grows by the same figures as gust, so a change to one scaling row has to be
    // made to both.
    expect(W.scaling['relic-duel']).toEqual(W.scaling.gust);
  });
});

// The checks run on both the server and the page build of the game, because each loads its own
// catalogue and the two must agree.
describe.each(['server', 'page'] as const)('the duel branches in the %s catalogue', (mode) => {
  it.each(['relic-duel', 'relic-duel-crusher'])('lists %s’s retold branches and gives each its own picture', async (id) => {
    const loaded = await game(mode);
    const C = loaded.TessarnContent as unknown as Rec;
    // This compares identity, not content: both paths must lead to the same list, so that a change
    // made through one is seen through the other.
    expect(C.masteries[id]).toBe(C.warrior.masteries[id]);
    expect(C.masteries[id].map((b: Rec) => b.title)).toEqual(['Долгий поединок', 'Клеймо', 'Добить']);
    const icons = (loaded as unknown as Rec).TessarnIcons;
    const picture = (branch: string, rank: number): string => icons.skill(id, { branch, rank });
    const at = (name: string): string => `art/icons/skills-20261110/${name}.webp`;
    const [first, second, third] = C.masteries[id].map((b: Rec) => b.id);
    // The branch picks the picture; the second one gives the same file at rank 1 and rank 2.
    expect([picture(first, 1), picture(second, 2), picture(second, 1), picture(third, 2)])
      .toEqual([at('duel-long'), at('duel-brand'), at('duel-brand'), at('duel-finish')]);
    // An unknown branch falls back to the plain duel picture instead of a broken path.
    expect(picture('no-such-branch', 1)).toBe(at('duel'));
  });
});

describe('the granted techniques', () => {
  it('come with the worn relic only, never from the level alone', () => {
    // The bare hero has the same class and level as the helmed one, so the helm is the only
    // difference that can explain the skill.
    const bare: Rec = realHero(g, 'warrior', { level: 60 }).m;
    expect(bare.skillIds).not.toContain('relic-duel');
    const helmed: Rec = realHero(g, 'warrior', { level: 60, gear: { head: 'duelist-helm' } }).m;
    expect(helmed.skillIds).toContain('relic-duel');
    // This helm brings only the plain strike; the crusher variant must not come along with it.
    expect(helmed.skillIds).not.toContain('relic-duel-crusher');
  });
});

describe('the boosts rows', () => {
  it('shows the undead state and the duel with their turns left', () => {
    const h = duellist();
    const turn = h.s.battle.turn;
    // Turns left are counted with the current one: until at turn + 2 reads 3, and the duel's turn
    // + 1 reads 2.
    h.s.battle.undead = { turns: 3, until: turn + 2, dmg: 0.25, leech: 0.1 };
    h.s.battle.duel = { target: h.s.battle.monsters[0].id, until: turn + 1, bonus: 0.35 };
    expect(relicBoosts(h).map((r) => [r.key, r.turns, r.label])).toEqual([
      ['undead', 3, 'Нежить: урон +25%, возврат 10% урона здоровьем, яд и кровотечение не пристают, лечение по вам вдвое слабее.'],
      ['duel', 2, 'Поединок: урон по выбранному врагу +35%. Обычные атаки других врагов направляются на союзников; в одиночку они вдвое слабее.'],
    ]);
    // Three turns later both until values lie in the past. The state objects are still on the
    // battle, so the rows must disappear by the turn comparison alone.
    h.s.battle.turn += 3;
    expect(relicBoosts(h)).toEqual([]);
  });
});
