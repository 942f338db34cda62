/*
 * Checks how timed effects are laid on a combatant, added up, spent, counted down and shown.
 * Applying stores a source inside the record of its type, and the record's value, turns and extra
 * fields are worked out from its sources. Consuming spends charges, ticking spends turns on one of
 * two clocks, and a record disappears with its last source. All state lives on the combatant
 * passed in, so one ledger serves nearly all the tests. The closing test loads the game scope and
 * uses the ledger published there.
 */
import { describe, expect, it } from 'vitest';
import { createEffectLedger, type Combatant, type EffectRecord } from '../../../../src/classes/warrior/effect-ledger.ts';
import { loadGameScope } from '../../../../src/node/index.ts';

const L = createEffectLedger();
const monster = (): Combatant => ({ id: 'm0', kind: 'wolf' });
/**
 * Without a round the combatant has no timing at all, which is a case of its own for deferred
 * ticks. It also has no kind, unlike the monster above, so it stands for the hero.
 */
const heroAt = (round?: number, phase?: string): Combatant => (round === undefined ? {} : { _v8Timing: { round, phase } });

describe('effect ids', () => {
  // The id comes from the effect type together with the skill named after the colon, so the same
  // armour weakening gets ARM_W from gust and ARM_G from a guardian skill. The extra fields can
  // decide it too, by style or code, and an explicit effectID is used as it stands.
  it.each([
    ['armorWeak', 'Ясна:gust', {}, 'ARM_W'],
    ['armorWeak', 'Ясна:guardian-2', {}, 'ARM_G'],
    ['attackWeak', 'x:flurry', {}, 'ARM_W'],
    ['attackWeak', 'x:warlord-1', {}, 'ATK_V'],
    ['attackWeak', 'x:any', { style: 'crusher' }, 'ATK_C'],
    ['nextPhysical', 'x:crusher-4', {}, 'RAGE_C'],
    ['nextPhysical', 'x:dash', {}, 'COUNTER'],
    ['shout', 'x', {}, 'BATTLE_CRY'],
    ['protection', 'x:guardian-6', {}, 'WARD_G'],
    ['frontierAim', 'x:aim', {}, 'STANCE_W'],
    ['silence', 'x', { effectID: 'FRONTIER_PP03' }, 'FRONTIER_PP03'],
    ['armorWeak', '', { code: 'V04' }, 'ARM_V'],
  ])('%s from %s %j is %s', (type, source, extra, want) => {
    expect(L.effectID(type, source, extra)).toBe(want);
  });
});

describe('stacking of contributions', () => {
  it('gives the higher of two casters on one id, with both as contributors', () => {
    const m = monster();
    // Both casts share ARM_W, so they compete instead of adding: the value is the higher of 10 and
    // 15, the turns the longer of 3 and 2. The two maxima may come from different casters, as they
    // do here.
    L.apply(m, 'armorWeak', 10, 3, 'Ясна:gust', { casterID: 'Ясна' });
    const rec = L.apply(m, 'armorWeak', 15, 2, 'Тур:gust', { casterID: 'Тур' })!;
    expect(rec.value).toBe(15);
    expect(rec.turns).toBe(3);
    expect(rec.effectIDs).toEqual(['ARM_W']);
    const views = L.effectViews(m);
    expect(views).toHaveLength(1);
    expect(views[0]!.contributors.map((c) => [c.casterID, c.value])).toEqual([['Ясна', 10], ['Тур', 15]]);
    expect(views[0]!.stats).toEqual({ physicalDefenseReduction: 15 });
  });

  it('adds different ids of one type and shows them as two views', () => {
    const m = monster();
    L.apply(m, 'armorWeak', 10, 2, 'a:gust');
    // Here the ids differ, so each contributes its own best value and 10 + 15 gives 25.
    const rec = L.apply(m, 'armorWeak', 15, 2, 'b:guardian-2')!;
    expect(rec.value).toBe(25);
    expect(rec.effectIDs).toEqual(['ARM_W', 'ARM_G']);
    expect(L.effectViews(m).map((v) => v.effectID)).toEqual(['ARM_W', 'ARM_G']);
    expect(L.value(m, 'armorWeak')).toBe(25);
  });

  it('lets the same caster and skill replace its source whole, fewer turns included', () => {
    const m = monster();
    L.apply(m, 'armorWeak', 10, 4, 'a:gust', { note: 'old', charges: 3 });
    // The key is built from caster, skill, effect id and stat, and the source text stands in for a
    // caster that was not given. The same key replaces the old source without merging, so the note
    // is gone, and charges of 0 on the record mean no limit.
    const rec = L.apply(m, 'armorWeak', 6, 1, 'a:gust')!;
    expect(Object.keys(rec.sources)).toEqual(['["a:gust","gust","ARM_W","physicalDefenseReduction"]']);
    expect(rec).toMatchObject({ value: 6, turns: 1, charges: 0 });
    expect(rec.note).toBeUndefined();
  });

  it('copies the dominant extra onto the record and drops it when another dominates', () => {
    const m = monster();
    L.apply(m, 'shout', 10, 2, 'a:warlord-2', { owner: 'a', restore: 3 });
    let rec = m.effects!.shout!;
    // The record lists the names of the fields it copied, so they can be taken off again when
    // another source becomes the dominant one.
    expect(rec).toMatchObject({ owner: 'a', restore: 3, _extraKeys: ['owner', 'restore'] });
    // The second cry is stronger, 20 against 10, so its owner replaces the first, and restore,
    // which it does not have, must not linger.
    L.apply(m, 'shout', 20, 2, 'b:warlord-2', { owner: 'b' });
    rec = m.effects!.shout!;
    expect(rec.owner).toBe('b');
    expect(rec.restore).toBeUndefined();
    expect(rec.value).toBe(20);
  });

  it.each([
    ['bleed', 40, 5, 5],
    ['poison', 1, 9, 8],
  ])('stores %s at its fixed strength for 2 turns', (type, amount, turns, want) => {
    const m = monster();
    // The amount and turns passed in are ignored for these two types: bleed asked for 40 over 5
    // turns is stored as 5 over 2.
    const rec = L.apply(m, type, amount, turns, 'a:x')!;
    expect([rec.value, rec.turns]).toEqual([want, 2]);
  });

  it('lays no bleed on a kind in the immunity set, and still lays it on the hero', () => {
    // The immunity set is given as a function and matched by kind. A combatant without a kind
    // never matches, which is why the hero still bleeds.
    const immune = createEffectLedger({ dotImmune: () => new Set(['wolf']) });
    const m = monster();
    expect(immune.apply(m, 'bleed', 1, 1, 'a:x')).toBeUndefined();
    expect(m.effects?.bleed).toBeUndefined();
    expect(immune.apply({}, 'bleed', 1, 1, 'a:x')?.value).toBe(5);
  });

  it('sanitises amounts and turns', () => {
    const m = monster();
    // A negative amount becomes 0 and 2.9 turns are cut to 2. Below, an amount that is not a
    // number also becomes 0, and zero turns are raised to 1.
    const rec = L.apply(m, 'vulnerability', -4, 2.9, 'a:x')!;
    expect([rec.value, rec.turns]).toEqual([0, 2]);
    expect(L.apply(m, 'hunt', 'x', 0, 'a:x')).toMatchObject({ value: 0, turns: 1 });
  });
});

describe('charges', () => {
  it('spends a two-charge buff in two consumptions and then deletes the record', () => {
    const h = heroAt(2, 'players');
    L.apply(h, 'nextPhysical', 30, 5, 'Ясна:crusher-4', { charges: 2 });
    // A charge is not a share of the value: both consumptions give the full 30, and only the
    // counter goes down from 2 to 1 before the record is deleted.
    expect(L.consume(h, 'nextPhysical')).toBe(30);
    const src = Object.values(h.effects!.nextPhysical!.sources)[0]!;
    expect(src.charges).toBe(1);
    expect(h.effects!.nextPhysical!.charges).toBe(1);
    expect(L.consume(h, 'nextPhysical')).toBe(30);
    expect(h.effects!.nextPhysical).toBeUndefined();
    expect(L.consume(h, 'nextPhysical')).toBe(0);
  });

  it('deletes a source without a charge limit at its first matching consumption and spares the rest', () => {
    const h = heroAt(2, 'players');
    L.apply(h, 'shout', 10, 3, 'a:warlord-2', { casterID: 'a' });
    L.apply(h, 'shout', 25, 3, 'b:warlord-2', { casterID: 'b' });
    // The filter limits both the result and the spending, so the call returns 10 although a
    // stronger 25 lies in the same record.
    expect(L.consume(h, 'shout', (x) => x.casterID === 'a')).toBe(10);
    expect(Object.values(h.effects!.shout!.sources).map((s) => s.casterID)).toEqual(['b']);
    expect(L.consume(h, 'shout')).toBe(25);
    expect(h.effects!.shout).toBeUndefined();
  });

  it("spends every caster's cry in one hit and sums the largest per id", () => {
    const h = heroAt(2, 'players');
    L.apply(h, 'nextPhysical', 10, 3, 'a:crusher-4', { casterID: 'a', charges: 2 });
    L.apply(h, 'nextPhysical', 12, 3, 'b:crusher-4', { casterID: 'b', charges: 2 });
    L.apply(h, 'nextPhysical', 4, 3, 'c:dash', { casterID: 'c' });
    // The two cries share an id and give the higher 12, the dash has its own id and adds 4, which
    // makes 16. The cry of 10 added nothing to the sum but still loses a charge, and the dash has
    // no charge limit, so it is gone at once.
    expect(L.consume(h, 'nextPhysical')).toBe(16);
    const left = h.effects!.nextPhysical!.sources;
    expect(Object.values(left).map((s) => [s.casterID, s.charges])).toEqual([['a', 1], ['b', 1]]);
  });
});

describe('the two clocks and the deferrals', () => {
  it('lets a turn buff laid in the players phase of round 5 tick at rounds 6 and 7', () => {
    const h = heroAt(5, 'players');
    L.apply(h, 'nextPhysical', 20, 2, 'Ясна:dash');
    // The source remembers the round it was laid in, and a tick in that same round leaves it
    // alone. Two turns laid in round 5 therefore read 2 after that round's tick, 1 after round 6
    // and are gone at round 7.
    expect(Object.values(h.effects!.nextPhysical!.sources)[0]!.deferTickRound).toBe(5);
    L.tick(h);
    expect(h.effects!.nextPhysical!.turns).toBe(2);
    h._v8Timing = { round: 6, phase: 'players' };
    L.tick(h);
    expect(h.effects!.nextPhysical!.turns).toBe(1);
    h._v8Timing = { round: 7, phase: 'players' };
    L.tick(h);
    expect(h.effects!.nextPhysical).toBeUndefined();
  });

  it('ends a one-turn phase shield laid in the players phase at that round’s enemy phase end', () => {
    const h = heroAt(5, 'players');
    L.apply(h, 'squadShield', 30, 1, 'a:guardian-4', { clock: 'phase' });
    h._v8Timing = { round: 5, phase: 'enemies' };
    // The shield runs on the phase clock, so the turn tick passes it by. The phase tick of the
    // same round ends it at once, because a phase effect laid during the players phase is not
    // deferred.
    L.tick(h, { clock: 'turn' });
    expect(h.effects!.squadShield).toMatchObject({ value: 30 });
    L.tick(h, { clock: 'phase' });
    expect(h.effects!.squadShield).toBeUndefined();
  });

  it('keeps a phase shield laid during the enemies phase of round 5 until the end of round 6', () => {
    // Laid in the enemies phase, the shield would vanish at the end of the phase that created it,
    // so the tick of round 5 is skipped and the one of round 6 ends it.
    const h = heroAt(5, 'enemies');
    L.apply(h, 'squadShield', 30, 1, 'a:guardian-4', { clock: 'phase' });
    L.tick(h, { clock: 'phase' });
    expect(h.effects!.squadShield!.turns).toBe(1);
    h._v8Timing = { round: 6, phase: 'enemies' };
    L.tick(h, { clock: 'phase' });
    expect(h.effects!.squadShield).toBeUndefined();
  });

  it('defers a turn tick on a member that already acted in the enemies phase of the round', () => {
    // The member's acted round equals the current round, so the tick that follows belongs to a
    // turn already taken and does not cost the new effect its only turn.
    const h: Combatant = { _v8Timing: { round: 3, phase: 'enemies' }, _v8ActedRound: 3 };
    L.apply(h, 'formation', 10, 1, 'a:guardian-1');
    L.tick(h);
    expect(h.effects!.formation!.turns).toBe(1);
  });

  it('lets a hero buff laid without a timing flag survive its first tick', () => {
    const h = heroAt();
    L.apply(h, 'nextPhysical', 20, 1, 'Ясна:dash');
    // With no round to compare, the deferral holds for one tick only: the first leaves the turn
    // count at 1 and the second deletes the record.
    L.tick(h);
    expect(h.effects!.nextPhysical!.turns).toBe(1);
    L.tick(h);
    expect(h.effects!.nextPhysical).toBeUndefined();
  });

  it('counts protection as damage over time by its name, unlike a pain shield', () => {
    const h = heroAt();
    L.apply(h, 'protection', 20, 1, 'a:guardian-6', { clock: 'phase' });
    L.apply(h, 'painShield', 20, 1, 'a:guardian-6', { clock: 'phase' });
    // Both are laid alike on a hero without timing, so the first tick should be deferred for both.
    // Protection gets no deferral and ends, while the pain shield keeps its turn.
    L.tick(h, { clock: 'phase' });
    expect(h.effects!.protection).toBeUndefined();
    expect(h.effects!.painShield!.turns).toBe(1);
  });

  it('leaves a tick of the other clock, skipped types and types outside `only` alone', () => {
    const m = monster();
    L.apply(m, 'vulnerability', 10, 1, 'a:x');
    L.apply(m, 'hunt', 10, 1, 'a:x');
    L.apply(m, 'armorWeak', 10, 1, 'a:gust');
    // All three effects run on the turn clock with one turn each, so the phase tick removes none.
    // The next tick skips two types and ends the armour weakening, and the last one touches hunt
    // alone.
    L.tick(m, { clock: 'phase' });
    L.tick(m, { skip: ['vulnerability', 'hunt'] });
    expect(Object.keys(m.effects!)).toEqual(['vulnerability', 'hunt']);
    L.tick(m, { only: ['hunt'] });
    expect(Object.keys(m.effects!)).toEqual(['vulnerability']);
  });

  it("counts down a monster's next-ally record on every tick of its type", () => {
    const m = monster();
    L.apply(m, 'armorWeak', 10, 3, 'a:gust');
    // The next-ally record has its own two turns beside the sources. Phase ticks count it down to
    // 1 and then remove it, while the weakening itself, on the turn clock, stays at 3.
    m.effects!.armorWeak!.nextAlly = { owner: 'a', value: 5, turns: 2 };
    L.tick(m, { clock: 'phase' });
    expect(m.effects!.armorWeak!.nextAlly?.turns).toBe(1);
    L.tick(m, { clock: 'phase' });
    expect(m.effects!.armorWeak!.nextAlly).toBeUndefined();
    expect(m.effects!.armorWeak!.turns).toBe(3);
  });
});

describe("gust's delayed armour break", () => {
  it('waits as a pending source and a second gust in a later round adds another', () => {
    const m = monster();
    L.apply(m, 'armorWeak', 12, 2, 'Ясна:gust', { casterID: 'Ясна', startsNextTurn: true, appliedRound: 3 });
    expect(L.value(m, 'armorWeak')).toBe(0);
    expect(L.effectViews(m)[0]).toMatchObject({ effectID: 'ARM_W', pending: true, hasPending: true });
    // The first tick only activates the waiting source and spends none of its turns.
    L.tick(m);
    expect(L.value(m, 'armorWeak')).toBe(12);
    // For a delayed source the round is part of the key, so the second gust stands beside the
    // first instead of replacing it.
    L.apply(m, 'armorWeak', 12, 2, 'Ясна:gust', { casterID: 'Ясна', startsNextTurn: true, appliedRound: 4 });
    const keys = Object.keys(m.effects!.armorWeak!.sources);
    expect(keys).toEqual(['["Ясна","gust","ARM_W","physicalDefenseReduction",3]', '["Ясна","gust","ARM_W","physicalDefenseReduction",4]']);
    const view = L.effectViews(m)[0]!;
    expect(view.contributors.map((c) => c.pending)).toEqual([false, true]);
    // The view counts as pending only when no source in it is active yet, while hasPending needs
    // just one that still waits.
    expect(view).toMatchObject({ pending: false, hasPending: true });
    L.tick(m);
    // The first gust spends its two turns on these two ticks and disappears. The second is
    // activated by the former and loses one turn to the latter, so it is the one left.
    L.tick(m);
    expect(Object.keys(m.effects!.armorWeak!.sources)).toEqual([keys[1]]);
  });
});

describe('old records, views and removal', () => {
  it('converts an old single-value record into one legacy source', () => {
    // The old form has no sources, so the type is forced by a cast. Its owner becomes the caster
    // of the single source, and missing charges become null, meaning no limit.
    const m = { kind: 'wolf', effects: { vulnerability: { value: 12, turns: 2, owner: 'Ясна' } } } as unknown as Combatant;
    L.normalizeEffects(m);
    const rec = m.effects!.vulnerability!;
    expect(rec.value).toBe(12);
    expect(Object.keys(rec.sources)).toEqual(['legacy']);
    expect(rec.sources.legacy).toMatchObject({ casterID: 'Ясна', sourceSkillID: 'legacy', effectID: 'VUL_PHY', charges: null });
  });

  it('drops records without turns and reads an old record with charges 0 as unlimited', () => {
    // Charges of 0 on an old record without sources are read as no limit, so the cry survives. The
    // hunt has no turns left and is dropped.
    const m = { effects: { hunt: { value: 3, turns: 0 }, shout: { value: 4, turns: 1, charges: 0 } } } as unknown as Combatant;
    L.normalizeEffects(m);
    expect(Object.keys(m.effects!)).toEqual(['shout']);
    expect(m.effects!.shout!.value).toBe(4);
  });

  it('shows no view for a spent source and reads a sourceless record as legacy', () => {
    // Inside a source, unlike on an old record, charges of 0 mean spent, so nothing is shown even
    // though two turns remain.
    const spent = { sources: { k: { value: 5, turns: 2, charges: 0 } }, value: 5, turns: 2 } as unknown as EffectRecord;
    expect(L.effectViews({ effects: { shout: spent } })).toEqual([]);
    // The view is built straight from the old form, without normalizing the combatant first.
    const old = L.effectViews({ effects: { hunt: { value: 7, turns: 3 } as unknown as EffectRecord } });
    expect(old).toHaveLength(1);
    expect(old[0]).toMatchObject({ effectID: 'MARK', turns: 3, stats: { physicalDamageBonus: 7 }, total: { physicalDamageBonus: 7 } });
    expect(old[0]!.contributors[0]).toMatchObject({ casterID: 'legacy', sourceSkillID: 'legacy', clock: 'turn', pending: false });
    expect(L.effectViews(null)).toEqual([]);
  });

  it("withdraws everything one caster's skill laid", () => {
    const m = monster();
    L.apply(m, 'armorWeak', 10, 2, 'a:gust', { linkedMark: 'k1' });
    L.apply(m, 'vulnerability', 5, 2, 'a:gust', { linkedMark: 'k1' });
    L.apply(m, 'vulnerability', 8, 2, 'b:gust');
    // The filter runs over the sources of all types at once and can read the extra fields stored
    // with each. The armour record loses its only source and is deleted, while the vulnerability
    // is worked out again from the remaining 8.
    L.removeSources(m, (s) => s.extra.linkedMark === 'k1');
    expect(Object.keys(m.effects!)).toEqual(['vulnerability']);
    expect(m.effects!.vulnerability!.value).toBe(8);
  });

  it('reads value without creating a map and answers 0 for absent types', () => {
    const h: Combatant = {};
    expect(L.value(h, 'shout')).toBe(0);
    // Asking for a value must not leave an empty effects map behind, or a mere read would change
    // the stored combatant.
    expect(h.effects).toBeUndefined();
    expect(L.consume(h, 'shout')).toBe(0);
  });

  it('keeps the stored form through a JSON round trip', () => {
    const m = monster();
    L.apply(m, 'armorWeak', 10, 2, 'a:gust', { branch: 'b1', rank: 2 });
    const copy = JSON.parse(JSON.stringify(m)) as Combatant;
    // Normalizing a record that is already in the current form must change nothing, so saved and
    // loaded effects can pass through it again and again.
    expect(L.normalizeEffects(copy)).toEqual(m.effects);
  });
});

describe('the published module', () => {
  it('publishes the ledger on the warrior rules and reads the page-wide immunity set at call time', async () => {
    const scope = await loadGameScope({ mode: 'server' });
    const W = scope.get('TessarnWarriorRules')!;
    expect(W.pending).toBe(false);
    expect(typeof W.install).toBe('function');
    const m = monster();
    // The set is published only after the rules are loaded, so the refusal below shows it is
    // looked up at each call and not captured at load time.
    scope.publish('TessarnDotImmune', new Set(['wolf']));
    expect(W.apply(m, 'poison', 1, 1, 'a:x')).toBeUndefined();
    // Hunt deals no damage over time, so the immunity does not touch it and the wolf can still be
    // marked.
    expect(W.apply(m, 'hunt', 3, 1, 'a:x')?.value).toBe(3);
  });
});
