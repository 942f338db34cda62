// The game server's monster habits on the real rules in server mode: which
// kinds have a habit, what a habit writes into a battle, and the summoned
// companions that monsters with a habit strike.
import { describe, expect, it } from 'vitest';
import { game, freshGame } from '../../kit/game.ts';
import { eventsOf } from '../../kit/mage.ts';
import { necroInBattle } from '../../kit/necromancer.ts';
import { habitOf } from '../../../src/content/habits/server-habits-data.ts';
import { actOnHero } from '../../../src/content/habits/server-habits-battle.ts';
import type { Rec } from '../../../src/lib/values.ts';

const SPIDER = 'world-salt-spider';

/** A necromancer whose pack has turned into monsters of one kind; souls of the wolf to summon. */
async function against(kind: string) {
  const m = necroInBattle(await game(), { souls: { wolf: 10 } });
  // Only `kind` changes; the monsters keep the other fields they entered the battle with. That is
  // enough, since a habit is looked up by kind.
  for (const w of m.s.battle.monsters) w.kind = kind;
  return m;
}

/**
 * Checks the summon at once, with the game's own refusal text as the message, so a test does not
 * fail later on a missing unit. The unit returned is the battle's own object, and later turns show
 * in its fields.
 */
function summon(m: Rec): Rec {
  const r = m.fight('necro-summon', { kind: 'wolf' });
  expect(r.ok, r.text).toBe(true);
  return m.necroUnits()[0];
}

/** Turns of waiting with the hero kept alive; the events of every turn. */
function waitTurns(m: Rec, n: number): Rec[] {
  const out: Rec[] = [];
  for (let i = 0; i < n; i++) {
    // Refilled before each turn so that damage does not add up over a long wait and end the
    // battle. The results stay one per turn, because `eventsOf` reads a single result.
    m.s.health = m.maxHealth;
    const r = m.fight('wait');
    expect(r.ok, r.text).toBe(true);
    out.push(r);
  }
  return out;
}

describe('the habit table', () => {
  it.each([
    ['wolf', undefined], ['boar', undefined], ['training-dummy', undefined],
    [SPIDER, 'Паутина'], ['world-marsh-viper', 'Ядовитый укус'], ['dungeon-ghost-mob-7', 'Холод замка'], ['arch-warden', 'Ритуальный ключ'],
  ])('%s has %s', async (kind, name) => {
    const C = (await game()).TessarnContent as Rec;
    // Without this, a kind missing from the catalogue could pass as one that merely has no habit.
    expect(C.monsters[kind], kind).toBeDefined();
    expect(habitOf(kind, C.monsters[kind])?.name).toBe(name);
  });

  it('fills the view members on the server from its own table, boss moves and true sight included', async () => {
    const H = (await game()).TessarnMonsterHabits as Rec;
    expect(H.H[SPIDER]).toEqual(['Паутина', expect.stringContaining('паутиной')]);
    expect(H.H.wolf).toBeUndefined();
    expect(H.bossMoves['arch-warden']).toEqual({ ritual: 'Ритуальный ключ' });
    expect(H.specFor('world-watch-owl')?.trueSight).toBe(0.3);
    expect(typeof H.installPets).toBe('function');
  });

  it('is the page view alone in the page: no companion rules there', async () => {
    const H = (await game('page')).TessarnMonsterHabits as Rec;
    // The module exists in the page too, but without `installPets` and without an entry for the
    // spider; code shared by both modes cannot count on either.
    expect(H.installPets).toBeUndefined();
    expect(H.H[SPIDER]).toBeUndefined();
  });
});

describe('a summoned companion', () => {
  it('is struck by a monster with a habit and carries what the blow left on it', async () => {
    const m = await against(SPIDER);
    const unit = summon(m);
    // Taken before the turns, because `unit` itself changes as the blows land.
    const full = unit.maxHealth;
    const turns = waitTurns(m, 3);
    const hits = turns.flatMap((r) => eventsOf(r, 'necroPetHit'));
    // The hero is not shown a blow it never took.
    expect(turns.flatMap((r) => eventsOf(r, 'enemyHit')).filter((e) => e.petStruck !== undefined)).toEqual([]);
    // A log entry may be an object with `text` or a bare string, and `l.text ?? l` reads both.
    expect(m.s.battle.log.some((l: Rec) => String(l.text ?? l).includes('→ призванный · −'))).toBe(true);
    expect(hits.length).toBeGreaterThan(0);
    const ids = m.s.battle.monsters.map((w: Rec) => w.id);
    for (const e of hits) {
      expect(ids).toContain(e.attacker);
      // `attacker` and `target` both carry the id of the monster that struck, while `monster`
      // names the companion's kind and `petId` the companion itself.
      expect(e).toMatchObject({ petId: unit.id, monster: 'wolf', target: e.attacker });
    }
    // A dodged blow is reported as a hit event as well, so the health and weakness checks below
    // need at least one that landed.
    const landed = hits.filter((e) => !e.dodged);
    expect(landed.length).toBeGreaterThan(0);
    expect(unit.health).toBeLessThan(full);
    // On a companion the web does not hold but weakens: its accuracy is down by 30%.
    expect(unit.habitWeak).toMatchObject({ stat: 'accuracy', pct: 0.3, name: 'Паутина' });
  });

  it('is never struck by the plain wolves of the first road', async () => {
    const m = await against('wolf');
    summon(m);
    const hits = waitTurns(m, 4).flatMap((r) => eventsOf(r, 'necroPetHit'));
    expect(hits).toEqual([]);
  });

  it('bleeds from a bleeding habit at the start of each turn until the bleeding ends', async () => {
    const m = await against('world-ridge-bear');
    const unit = summon(m);
    // Health far beyond any blow here keeps the companion alive, so the bleeding can be measured.
    unit.health = unit.maxHealth = 100_000;
    unit.habitDots = { bleed: { turns: 2, amount: 7, name: 'Оглушающий удар' } };
    // Stunned monsters do not strike, which leaves the bleeding as the expected source of loss: at
    // least 7 for the turn, with the counter going from 2 to 1.
    m.s.battle.monsters.forEach((w: Rec) => (w.stunned = 99));
    const before = unit.health;
    m.fight('wait');
    expect(before - unit.health).toBeGreaterThanOrEqual(7);
    expect(unit.habitDots.bleed.turns).toBe(1);
  });
});

describe('habits on the hero', () => {
  it('a spider webs the hero on its third landed blow: only waiting is left until the web ends', async () => {
    const g = await freshGame();
    const m = necroInBattle(g, { souls: {} });
    const spider = m.s.battle.monsters[0];
    // With a single monster left, the blows on the hero all come from the spider, and the events
    // can be checked by position.
    m.s.battle.monsters = [spider];
    spider.kind = SPIDER;
    let events: Rec[] = [];
    // Waits up to six turns, which leaves room for missed blows, and stops as soon as the hero is
    // held. `events` keeps only the latest turn, the one in which the web took hold.
    for (let i = 0; i < 6 && !m.habitHeld(); i++) events = waitTurns(m, 1)[0]!.events;
    const held = m.habitHeld();
    const at = events.findIndex((e) => e.type === 'habit');
    expect(events[at]).toMatchObject({ target: spider.id, habit: 'disable', name: 'Паутина', effectID: 'HABIT_HELD_WEB', hero: m.s.playerName });
    // The habit event must directly follow the blow that set it off, so the order in which events
    // are written matters.
    expect(events[at - 1]).toMatchObject({ type: 'enemyHit', target: spider.id });
    expect(held?.id).toBe(spider.id);
    // The hold is recorded on both sides, on the spider under `hb.holding` and on the hero through
    // `habitHeld()`, and the two must name each other.
    expect(spider.hb.holding).toMatchObject({ kind: 'web', name: 'Паутина', who: m.s.playerName });
    expect(m.habitView()[0]).toMatchObject({ key: 'held', label: 'Вас опутала паутина', turns: 1 });
    expect(m.fight('strike').text).toBe('Вы не можете действовать: «Паутина» ещё 1 х.');
  });

  it('marks the hero after a hunting habit: blows on a marked hero are stronger', async () => {
    const m = await against('world-ridge-hawk');
    const w = m.s.battle.monsters[0];
    // The mark is written straight into the battle state, so the test does not depend on the hawk
    // landing it. Five turns ahead keeps it in force for the blow below.
    m.s.battle.habitSelf = { debuffs: { marked: { until: m.s.battle.turn + 5, pct: 0.5, kind: 'world-ridge-hawk', name: 'Метка добычи' } } };
    // Each blow comes from a copy of the hawk with an empty `hb`, so habit progress from the first
    // cannot affect the second. The mark and the lost health are reset in between, leaving the
    // mark as the difference under test.
    const marked = m.receiveAttack({ ...w, hb: {} }, 100, {}).amount;
    m.s.battle.habitSelf = {};
    m.s.health = m.maxHealth;
    const plain = m.receiveAttack({ ...w, hb: {} }, 100, {}).amount;
    expect(marked).toBeGreaterThan(plain);
  });

  it('seals the skill the hero used last; the sealed skill is refused until the seal ends', async () => {
    const m = await against('world-gate-shade');
    const C = (await game()).TessarnContent as Rec;
    const shade = m.s.battle.monsters[0];
    // `_habitMove` holds the hero's last move, and `actOnHero` takes the skill to seal from it. It
    // is set by hand because no skill is used in this test.
    m._habitMove = 'necro-curse';
    expect(actOnHero(m, C, shade, habitOf('world-gate-shade', C.monsters['world-gate-shade'])!)).toBe('HABIT_SEAL');
    m.s.battle.turn += 1;
    // One turn after the seal is laid, the refusal still counts two more.
    expect(m.skillUnavailable('necro-curse')).toBe('Запечатано: «Печать тени» ещё 2 х.');
    // With the plain strike as the last move, the same call returns null instead of an effect id.
    m._habitMove = 'strike';
    expect(actOnHero(m, C, shade, habitOf('world-gate-shade', C.monsters['world-gate-shade'])!)).toBeNull();
  });

  it.each([
    ['world-mist-hound', 'retreat', 'Вас держат — отступить нельзя.'],
    ['world-trail-thief', 'potions', 'Зелья недоступны: вас обвили.'],
  ])('a %s curse bars %s', async (kind, key, text) => {
    const m = await against(kind);
    const C = (await game()).TessarnContent as Rec;
    // The effect id is the curse's key in capitals: 'retreat' gives 'HABIT_RETREAT'.
    expect(actOnHero(m, C, m.s.battle.monsters[0], habitOf(kind, C.monsters[kind])!)).toBe(`HABIT_${key.toUpperCase()}`);
    expect(m.s.battle.habitSelf.debuffs[key]).toMatchObject({ pct: 1, kind });
    // The two curses are enforced in different places, retreat as a move of the fight and potions
    // in `usePotion`, so each is tried through its own call.
    const r = key === 'retreat' ? m.fight('retreat') : m.usePotion('potion');
    expect(r).toMatchObject({ ok: false, text });
  });

  it('burns the hero at the start of each turn but never to death', async () => {
    const m = await against('world-obsidian-salamander');
    // The monsters are stunned so that the burn alone takes health this turn.
    m.s.battle.monsters.forEach((w: Rec) => (w.stunned = 99));
    m.s.battle.habitSelf = { debuffs: { burn: { until: m.s.battle.turn + 3, amount: 40, pct: 0, kind: 'world-obsidian-salamander', name: 'Жгучая кожа' } } };
    m.s.health = 30;
    const r = m.fight('wait');
    // A burn of 40 on 30 health stops at 1, and the event reports the 29 really lost, not the 40
    // of the burn.
    expect(m.s.health).toBe(1);
    expect(eventsOf(r, 'habitHit')[0]).toMatchObject({ amount: 29, monster: 'world-obsidian-salamander' });
  });
});

describe('runes that soften a habit on the hero who wears them', () => {
  /** A hero against `kind` wearing the rune keys given; the act of that kind's habit laid on him at turn 1. */
  async function laid(kind: string, keys: string[]) {
    const m = await against(kind);
    const C = (await game()).TessarnContent as Rec;
    const worn = new Set(keys);
    // The worn runes are replaced on this hero before the habit acts, since they are weighed when
    // the effect is laid, not when it runs. Fixing the turn at 1 makes the `until` values below
    // plain numbers.
    m.runeMechSet = () => worn;
    m.s.battle.turn = 1;
    actOnHero(m, C, m.s.battle.monsters[0], habitOf(kind, C.monsters[kind])!);
    return m;
  }
  // A hero without `runeBoosts` counts as having no rows, so the checks for an absent label still
  // work.
  const rows = (m: Rec): Rec[] => (typeof m.runeBoosts === 'function' ? m.runeBoosts() : []);

  // Laid at turn 1 for two turns, the swallow holds through 1 + 2 = 3; «горной тропы» takes one
  // turn off and leaves 2. `reducedByRunes` is set only when a rune really shortened the hold, and
  // the row shown to the player depends on it.
  it.each([
    ['no rune', [], 3, undefined],
    ['«горной тропы»', ['горной тропы'], 2, ['горной тропы']],
    ['«колокольни» alone (a swallow is no stun)', ['колокольни'], 3, undefined],
  ])('a two-turn swallow with %s holds through turn %s', async (_name, keys: string[], until, by) => {
    const m = await laid('world-marsh-toad', keys);
    expect(m.s.battle.habitSelf.held).toMatchObject({ kind: 'swallow', until });
    expect(m.s.battle.habitSelf.held.reducedByRunes).toEqual(by);
    expect(rows(m).some((r) => r.label === 'Руна сократила длительность текущего контроля.')).toBe(!!by);
  });

  it('takes a turn off a curse under «горной тропы»', async () => {
    // `laid` starts a new battle each time, so the first debuff found is the one this habit has
    // just laid.
    const curse = async (keys: string[]) => Object.values((await laid('world-rut-viper', keys)).s.battle.habitSelf.debuffs as Rec)[0] as Rec;
    const plain = await curse([]);
    // A curse of one turn would leave nothing to take off, so the comparison below needs a longer
    // one.
    expect(plain.turns).toBeGreaterThan(1);
    // `until` and `turns` must shrink together, or the end of the curse and the length shown for
    // it would disagree.
    expect(await curse(['горной тропы'])).toMatchObject({ until: plain.until - 1, turns: plain.turns - 1 });
  });

  it('halves a burn under «угольной спины» and lets it bite once, with the mark its row reads', async () => {
    const plain = (await laid('world-obsidian-salamander', [])).s.battle.habitSelf.debuffs.burn;
    const m = await laid('world-obsidian-salamander', ['угольной спины']);
    const burn = m.s.battle.habitSelf.debuffs.burn;
    expect(plain.until).toBeGreaterThan(2);
    // Laid at turn 1 for one turn, the burn ends at 2. The amount is halved and rounded down but
    // stays at least 1: 7 would become 3, and 1 would stay 1. The mark is a plain `reducedByRune`
    // flag, unlike the list of rune keys kept on a hold.
    expect(burn).toMatchObject({ until: 2, turns: 1, amount: Math.max(1, Math.floor(plain.amount / 2)), reducedByRune: true });
    expect(rows(m).find((r) => r.label === 'Текущий ожог ослаблен вдвое и длится один ход.')).toBeDefined();
  });
});
