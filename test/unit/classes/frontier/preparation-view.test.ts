// The preparation view on real heroes of the whole chain: which boosts wait,
// which skills they empower, the prepared «Атака», the stored copy on the
// battle and in snapshots.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { twoWolfFight } from '../../../kit/frontier-fight.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});

/**
 * Read through a function because g is filled in beforeAll, after this line has run.
 */
const W = (): Rec => g.TessarnWarriorRules as unknown as Rec;

/**
 * Each call starts a separate battle with two monsters, so a test can edit battle state freely and
 * still have a second enemy to aim at.
 */
const fighter = (heroClass: string, style?: string, skills: string[] = []): Rec => twoWolfFight(g, heroClass, style, skills);

/**
 * Plants a waiting bonus straight into the battle, without casting the skill that would earn it.
 * Both spreads keep what is already there, so several calls on one hero add up, while a repeated
 * key replaces its earlier bonus. The stored copy of the view isn't refreshed here; a test must
 * ask for the view or select a target afterwards.
 */
const ready = (m: Rec, key: string, bonus: Rec): void => {
  const b = m.s.battle;
  b.frontierMastery = { ...(b.frontierMastery ?? {}), ready: { ...(b.frontierMastery?.ready ?? {}), [key]: bonus } };
};

describe('outside a battle and for the other styles', () => {
  it('is null without a battle, with empty hints', () => {
    const m: Rec = realHero(g, 'rogue', { level: 10 }).m;
    // Without a battle the view itself is null, but the hints, the skill list and the attack state
    // keep their usual shapes, so callers can read them without a null check.
    expect(m.combatPreparationView()).toBeNull();
    expect(m.combatTargetHints()).toEqual({ enemies: [], allies: [], markers: {} });
    expect(m.combatPreparedSkills()).toEqual([]);
    expect(m.combatAttackPreparation()).toEqual({ ready: false });
  });

  it('is null for a warrior with nothing prepared, a record for every frontier style', () => {
    expect(fighter('warrior').combatPreparationView()).toBeNull();
    expect(fighter('rogue').combatPreparationView()).toMatchObject({ style: 'rogue', label: 'Клинки', attackReady: false });
    expect(fighter('rogue', 'hunter').combatPreparationView()).toMatchObject({ style: 'hunter', combo: 0, label: 'Шквал стрел' });
    expect(fighter('healer', 'paladin').combatPreparationView()).toEqual({
      style: 'paladin', preparedSkills: [], attackReady: false, targetHints: { enemies: [], allies: [], markers: {} },
    });
  });

  it('shows a warrior its prepared blow once one waits', () => {
    const m = fighter('warrior');
    // The arguments after the effect name are its strength, its turns and the name of the hero it
    // belongs to.
    W().apply(m.s.battle, 'nextPhysical', 25, 2, m.s.playerName, {});
    expect(m.combatPreparationView()).toMatchObject({ style: 'warrior', attackReady: true });
  });
});

describe('the hunter', () => {
  it('lists the drawn bow and hides a patience no larger than it', () => {
    const m = fighter('rogue', 'hunter');
    const b = m.s.battle;
    W().apply(b, 'frontierAim', 20, 3, m.s.playerName, { charges: 2 });
    // The draw is written in percent and patience as a fraction: 0.2 equals the draw's 20, and an
    // equal bonus stays hidden. Raising it to 0.25 below makes it appear beside the draw.
    b.frontierPatience = { value: 0.2, until: b.turn + 2 };
    let v = m.combatPreparationView();
    expect(v.boosts.map((x: Rec) => x.key)).toEqual(['draw']);
    expect(v.boosts[0]).toMatchObject({ name: 'Натяг', value: '+20%', turns: 3, charges: 2, note: 'Урон «Атаки» и атакующих навыков выше на 20%. Осталось применений: 2.' });
    expect(v.attackReady).toBe(true);
    b.frontierPatience.value = 0.25;
    v = m.combatPreparationView();
    expect(v.boosts.map((x: Rec) => x.key)).toEqual(['draw', 'patience']);
    expect(v.boosts[1]).toMatchObject({ value: '+25%', turns: 2, asset: 'art/skills/frontier-20261101/UP03-0.webp' });
    // The overall value is the larger bonus and not the sum: 20% and 25% give 25, not 45.
    expect(v.value).toBe(25);
  });

  it.each([
    ['equal to the larger one', 0.25, false],
    ['above both', 0.3, true],
  ])('a follow-up bonus %s is listed: %s', (_name, follow, listed) => {
    const m = fighter('rogue', 'hunter');
    const b = m.s.battle;
    W().apply(b, 'frontierAim', 20, 3, m.s.playerName, { charges: 1 });
    b.frontierPatience = { value: 0.25, until: b.turn + 1 };
    // Follow-up has to beat both the draw at 20% and patience at 25%. At 0.25 it only ties with
    // patience and is left out; at 0.3 it is listed.
    b.frontierFollow = { value: follow, until: b.turn + 1 };
    const keys = m.combatPreparationView().boosts.map((x: Rec) => x.key);
    expect(keys.includes('follow')).toBe(listed);
  });

  it('lists an equipped volley at three charges even with nothing else, and words the charges', () => {
    const m = fighter('rogue', 'hunter', ['hunter-volley']);
    m.s.battle.hunterCombo = 3;
    const v = m.combatPreparationView();
    expect(v.preparedSkills).toEqual(['hunter-volley']);
    expect(v.description).toBe('Заряды Шквала: 3 из 3. Попадания разными атакующими навыками дают по заряду.');
    // One charge below the full three, the equipped volley drops out of the prepared skills.
    m.s.battle.hunterCombo = 2;
    expect(m.combatPreparedSkills()).toEqual([]);
  });

  it('keeps the focus and the trail on the current target with «След»', () => {
    const m = fighter('rogue', 'hunter', ['UP01']);
    const b = m.s.battle;
    const every = m.passive('UP01').every;
    expect(every).toBeGreaterThan(1);
    b.frontierTrailTarget = b.monsters[0].id;
    // One step past a full round is shown as trail 1, the remainder within the round. The check
    // above rules out a period of 1, for which that remainder would be 0.
    b.frontierTrail = every + 1;
    expect(m.combatPreparationView()).toMatchObject({ focus: b.monsters[0].id, trail: 1, trailEvery: every });
    // Selecting a target renews the stored copy, which is read next without asking for a new view.
    // The trail still belongs to the first monster, so for the second one it shows 0.
    m.selectTarget(b.monsters[1].id);
    expect(b.combatTactics).toMatchObject({ focus: b.monsters[1].id, trail: 0 });
  });

  it('leaves a bonus aimed at another enemy out of boosts, skills and «Атака», but marks that enemy', () => {
    const m = fighter('rogue', 'hunter', ['hunter-shot']);
    const b = m.s.battle;
    const other = b.monsters[1].id;
    // The current target is the first monster, so this bonus can't help the next blow yet and may
    // only mark the enemy it is meant for.
    ready(m, 'hunter-shot:damage', { kind: 'damage', value: 0.3, skill: 'hunter-shot', until: b.turn + 2, target: other });
    let v = m.combatPreparationView();
    expect(v.boosts).toEqual([]);
    expect(v.preparedSkills).toEqual([]);
    expect(v.attackReady).toBe(false);
    expect(v.targetHints.enemies).toEqual([other]);
    expect(v.targetHints.markers[other]).toEqual({ kind: 'warrior', description: 'На эту цель подготовлен бонус вашего следующего подходящего приёма.' });
    m.selectTarget(other);
    // Taken from the battle and not from a new call, which also proves that the change of target
    // stored a fresh view.
    v = b.combatTactics;
    expect(v.attackReady).toBe(true);
    expect(v.preparedSkills).toEqual(expect.arrayContaining(['hunter-shot']));
    // The boost's key carries the enemy's id after the stored key, and the fraction 0.3 is shown
    // as +30%.
    expect(v.boosts[0]).toMatchObject({
      key: `ready:hunter-shot:damage:::${other}`, name: 'Урон', value: '+30%', turns: 2, charges: 1,
      note: 'Следующая «Атака» или атакующий навык наносит на 30% больше урона.',
    });
  });

  it('names a strike-only and a rating bonus by their kind', () => {
    const m = fighter('rogue', 'hunter');
    const t = m.s.battle.turn;
    // A bonus that ends on the current turn still counts as one turn. The move limit to a plain
    // strike changes both the name and the note, although the kind is ordinary damage.
    ready(m, 'UP03:damage', { kind: 'damage', value: 0.15, skill: 'UP03', until: t, move: 'strike' });
    ready(m, 'UP03:next-crit', { kind: 'next-crit', value: 0.12, skill: 'UP03', until: t });
    const [strike, crit] = m.combatPreparationView().boosts;
    expect(strike).toMatchObject({ name: 'Атака', value: '+15%', turns: 1, note: 'Следующая обычная «Атака» наносит на 15% больше урона.' });
    // A rating is shown in points and not in percent: 0.12 becomes +12.
    expect(crit).toMatchObject({ name: 'Рейт. крита', value: '+12', asset: 'art/ui/city-20261107/critical.png', note: 'Следующая «Атака» или атакующий навык получает +12 Рейт. крита.' });
  });
});

describe('the rogue', () => {
  it('counts the ambush cast this turn as one turn, with its critical rating beside it', () => {
    const m = fighter('rogue');
    const b = m.s.battle;
    // The ambush ends on the current turn and shows 1 turn; its critical rating ends one turn
    // later and shows 2. The rating's 20 isn't set here but comes from the rules.
    b.frontierAmbush = { value: 0.18, charges: 2, until: b.turn };
    b.frontierAmbushCritUntil = b.turn + 1;
    const v = m.combatPreparationView();
    expect(v.boosts).toEqual([
      expect.objectContaining({ key: 'ambush', value: '+18%', turns: 1, charges: 2 }),
      expect.objectContaining({ key: 'ambush-crit', value: '+20', turns: 2, charges: 0 }),
    ]);
    expect(v).toMatchObject({ value: 18, charges: 2, crit: 20, attackReady: true, description: 'Урон удара: +18%. Рейт. крита: +20.' });
  });

  it('sums damage, hand and pierce bonuses and marks a lunge target only while it has no breach', () => {
    const m = fighter('rogue', undefined, ['rogue-lunge']);
    const b = m.s.battle;
    const [a, other] = b.monsters;
    ready(m, 'rogue-lunge:pierce', { kind: 'pierce', value: 0.2, skill: 'rogue-lunge', until: b.turn + 1, target: a.id });
    ready(m, 'rogue-pair:hand-bonus', { kind: 'hand-bonus', value: 0.1, skill: 'rogue-pair', until: b.turn + 1 });
    // Excluding the second monster leaves the bonus valid for the current target, so its 5% counts
    // in the sum.
    ready(m, 'rogue-cut:damage', { kind: 'damage', value: 0.05, skill: 'rogue-cut', until: b.turn + 1, targetNot: other.id });
    let v = m.combatPreparationView();
    expect(v).toMatchObject({ pierce: 20, hand: 10, value: 5, description: 'Урон удара: +5%. Левый нож: +10% урона. Пробитие: +20%.' });
    expect(v.boosts.find((x: Rec) => x.name === 'Пробитие').note).toBe('Следующее подходящее атакующее действие игнорирует 20% брони. Только по отмеченной цели.');
    expect(v.targetHints.enemies).toEqual([a.id]);
    expect(v.targetHints.markers[a.id].kind).toBe('rogue');
    // Breach on the first monster removes its lunge mark, though the test leaves the three bonuses
    // in place.
    W().apply(a, 'frontierBreach', 20, 2, m.s.playerName, {});
    v = m.combatPreparationView();
    expect(v.targetHints.enemies).toEqual([]);
  });
});

describe('the paladin', () => {
  it('with illumination and no seal shows one light of radiance', () => {
    const m = fighter('healer', 'paladin');
    const b = m.s.battle;
    // Only illumination is set, with no seal, yet the view shows one light. Its power scales the
    // hero's spell power.
    b.frontierRadiant = { power: 0.5, until: b.turn };
    const v = m.combatPreparationView();
    expect(v).toMatchObject({ light: 1, asset: 'radiance', label: 'Заряды света', attackReady: true, represented: ['frontierSeal', 'frontierRadiance'] });
    // The comparison is exact, leading space included. Damage is rounded down: spell power 101 at
    // 0.5 gives 50.
    expect(v.description).toBe(` Озарение: следующая «Атака» наносит ${Math.floor(m.spellPower * 0.5)} магического урона.`);
  });

  it('with a live seal counts its charges and empowers the attacking skills', () => {
    const m = fighter('healer', 'paladin', ['paladin-strike']);
    const b = m.s.battle;
    b.frontierSeal = { value: 7, charges: 2, until: b.turn + 1 };
    const v = m.combatPreparationView();
    // The seal's remaining charges become the lights, and its value is quoted as flat damage,
    // without a percent sign.
    expect(v).toMatchObject({ light: 2, asset: 'charge', description: 'Осталось зарядов: 2. Каждый успешный удар добавляет 7 магического урона.' });
    expect(v.preparedSkills).toContain('paladin-strike');
  });
});

describe('where the view is kept', () => {
  it('is stored on the battle by every snapshot and carried by its warrior state, drawing no random number', () => {
    const m = fighter('rogue', 'hunter', ['hunter-volley']);
    m.s.battle.hunterCombo = 3;
    const random = m.random;
    // Any draw while the snapshot is built throws and fails the test. A view that used up a number
    // would shift the rolls of the fight after it. The real source is put back once the snapshot
    // is taken.
    m.random = () => {
      throw new Error('the view drew a number');
    };
    const snap = m.snapshot();
    m.random = random;
    expect(m.s.battle.combatTactics.preparedSkills).toEqual(['hunter-volley']);
    expect(snap.warriorState.combatTactics).toEqual(m.s.battle.combatTactics);
  });

  it('is renewed after a real fight', () => {
    const m = fighter('rogue', 'hunter');
    m.s.battle.hunterCombo = 1;
    const r = m.fight('strike');
    expect(r.ok, JSON.stringify(r).slice(0, 200)).toBe(true);
    // The fight changes the battle, so a copy stored before those changes would differ from the
    // view worked out now.
    expect(m.s.battle.combatTactics).toEqual(m.combatPreparationView());
  });
});

describe('the empowered skills of the other classes', () => {
  it.each<[string, string, (m: Rec) => void, string]>([
    ['a warrior whose next blow is prepared', 'warrior', (m) => W().apply(m.s.battle, 'nextPhysical', 25, 2, m.s.playerName, {}), 'gust'],
    ['a mage with a live ward echo', 'mage', (m) => { m.s.battle.mageWardEcho = { until: m.s.battle.turn + 1 }; }, 'spark'],
  ])('lists the skills %s may empower, and none without it', (_name, heroClass, prepare, skill) => {
    // The same hero is asked before and after the preparation, so the skill's appearance comes
    // from the prepared state and not from the class or loadout.
    const m = fighter(heroClass);
    expect(m.combatPreparedSkills()).toEqual([]);
    prepare(m);
    expect(m.combatPreparedSkills()).toContain(skill);
  });
});
