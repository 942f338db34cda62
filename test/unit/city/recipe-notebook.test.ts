// The recipe notebook's rules on the real catalogue: the rows it shows, the
// record, the three draws of a roll, receipts, seen marks and the wrappers of
// the circle's offering and the yard's rewards.
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { installNotebook } from '../../../src/city/recipe-notebook-install.ts';

/**
 * One game serves the whole file, so a test that changed the shared content would affect those
 * after it. Heroes are made anew per test.
 */
const g = await game('server');
const C = g.TessarnContent as any;
const N = g.TessarnRecipeNotebook as any;
/**
 * The expected catalogue order also explains the recipe draws below: a draw of 0 picks
 * hearthsteel, and 0.99 picks the last entry, unbinding-amber.
 */
const ORDER = ['hearthsteel', 'hearthsteel-forge', 'rune-seal', 'pass-up', 'undead-apocrypha', 'tempering-wedge', 'duelist-helm', 'unbinding-amber'];

/** A hero of the real rules with scripted draws. */
const hero = (rolls: number[] = [0.5], edit: (s: any) => void = () => {}) => realHero(g, 'warrior', { rolls, edit }).m;

describe('the catalogue', () => {
  const rows = N.catalogue(C);
  it('lists the eight circle recipes by level, equal levels in table order', () => {
    expect(rows.map((r: any) => r.id)).toEqual(ORDER);
    // The four recipes of level 1 and the two of level 60 test the tie rule: sorting must be
    // stable, or their order in the table would be lost.
    expect(rows.map((r: any) => r.level)).toEqual([1, 1, 1, 1, 45, 60, 60, 61]);
  });
  it('writes materials in recipe order with their catalogue names and the result', () => {
    const steel = rows[0];
    expect(steel.materials).toEqual([{ id: 'iron', count: 5 }, { id: 'castle-thread', count: 3 }, { id: 'copper', count: 2 }]);
    expect(steel.components.map((c: any) => c.name)).toEqual([C.items.iron.name, C.items['castle-thread'].name, C.items.copper.name]);
    expect(steel).toMatchObject({ resultKind: 'hearthsteel', resultCount: 1, gold: 0, place: 'quiet-grove', special: '', gearRequirement: '' });
    expect(rows[1]).toMatchObject({ resultKind: 'hearthsteel', resultCount: 2 });
  });
  it('gives the pass recipe five pass pieces and the rune recipe five runes showing the wolf', () => {
    const pass = rows.find((r: any) => r.id === 'pass-up');
    expect(pass.components).toHaveLength(5);
    // The id is just one sample pass that supplies a picture. The anyPass flag and the general
    // name tell the reader that other passes fit as well.
    expect(pass.components.every((c: any) => c.id === 'pass-ghost-1' && c.anyPass && c.name === 'Любой пропуск одного уровня')).toBe(true);
    expect(pass).toMatchObject({ resultKind: null, resultCount: 1, special: 'passes' });
    const runes = rows.find((r: any) => r.id === 'rune-seal').components;
    expect(runes).toHaveLength(5);
    // The ids need only share their prefix, while artKind is the wolf for all five, so the picture
    // does not depend on which rune a component names.
    expect(runes.every((c: any) => c.anyRune && c.name === 'Любая руна' && c.id.startsWith('species-rune-world-') && c.artKind === 'species-rune-world-wolf')).toBe(true);
  });
  it('names the gear piece of the two gear recipes after their test', () => {
    const tome = rows.find((r: any) => r.id === 'undead-apocrypha');
    const helm = rows.find((r: any) => r.id === 'duelist-helm');
    expect(tome.gearRequirement).toBe('Любой фолиант 40+');
    expect(helm.gearRequirement).toBe('Любой шлем воина 55+');
    // The component flagged as gear carries the id of a real item. Looking that item up shows that
    // the example shown really meets the written requirement.
    const gearOf = (r: any) => r.components.find((c: any) => c.gear);
    expect(C.items[gearOf(tome).id].type).toBe('Фолиант');
    expect(C.items[gearOf(helm).id].slot).toBe('head');
    expect(tome.components).toHaveLength(5);
  });
  it('is empty without a recipe table', () => {
    expect(N.catalogue({})).toEqual([]);
  });
});

describe('count and state', () => {
  // A recipe's pieces are bits 0 to 4 of a number. 21 is 0b10101 and counts 3; 32 sets only bit 5,
  // outside the five pieces, and counts 0. The text '31' is not converted, so it counts 0 as well.
  it.each([[0, 0], [1, 1], [31, 5], [21, 3], [32, 0], ['31', 0], [null, 0], [NaN, 0]])('count(%j) is %i', (mask, n) => {
    expect(N.count(mask)).toBe(n);
  });
  it('fills a missing record and mends missing lists in place', () => {
    const s: any = {};
    expect(N.state(s)).toEqual({ version: 2, fragments: {}, pending: [], serial: 0, receipts: [] });
    // Only the two lists are absent here, so the known pieces and the serial must survive the
    // mending.
    s.recipeNotebook = { version: 2, serial: 3, fragments: { hearthsteel: 3 } };
    expect(N.state(s)).toEqual({ version: 2, fragments: { hearthsteel: 3 }, pending: [], serial: 3, receipts: [] });
    // A record of an unknown version is not converted: its pieces are dropped and an empty record
    // takes its place.
    s.recipeNotebook = { version: 7, fragments: { hearthsteel: 31 } };
    expect(N.state(s).fragments).toEqual({});
  });
  it('keeps the real notebook whatever the demonstration flag says, and the demonstration its own record', () => {
    const s: any = { recipeNotebook: { version: 2, fragments: { hearthsteel: 5 }, pending: [], serial: 2, receipts: [] } };
    s.localRecipeNotebookDemo20261122 = true;
    expect(N.state(s).fragments).toEqual({ hearthsteel: 5 });
    const demo = N.state(s, true);
    expect(demo.version).toBe(1);
    // The write goes straight into the returned object, and the later call must see it. The state
    // call therefore hands out the stored record and not a copy.
    demo.fragments.rune = 1;
    delete s.localRecipeNotebookDemo20261122;
    expect(N.state(s).fragments).toEqual({ hearthsteel: 5 });
    expect(N.state(s, true).fragments).toEqual({ rune: 1 });
  });
});

describe('the roll', () => {
  it('draws chance, recipe and piece in that order', () => {
    // 0.04 is under the 0.05 chance of a victory, 0.99 lands on the last of eight recipes, and 0.5
    // of five missing pieces gives index 2. Bit 2 is set, so the stored mask is 4.
    const m = hero([0.04, 0.99, 0.5]);
    const find = m.discoverRecipeFragment('victory:1');
    expect(find).toEqual({ id: 1, recipe: 'unbinding-amber', piece: 2 });
    expect(m.recipeNotebookState()).toMatchObject({ fragments: { 'unbinding-amber': 4 }, pending: [find], serial: 1, receipts: ['victory:1'] });
  });
  // A victory finds at 5% and a hrodgar source at 15%. The roll must be strictly below the chance,
  // so 0.05 and 0.15 themselves miss.
  it.each([
    ['victory:2', 0.05, false],
    ['victory:2', 0.0499, true],
    ['hrodgar:77', 0.1499, true],
    ['hrodgar:77', 0.15, false],
  ])('%s with a chance roll of %d finds: %s', (source, roll, found) => {
    const m = hero([roll, 0, 0]);
    expect(!!m.discoverRecipeFragment(source)).toBe(found);
    // The receipt is written for a miss as well; otherwise a retried reward could roll again until
    // it found something.
    expect(m.recipeNotebookState().receipts).toEqual([source]);
  });
  it('takes the piece among the missing ones only', () => {
    // 0b10111 lacks only piece 3. The draw of 0.99 takes the last of the missing pieces, a list of
    // one, while the same draw over all five would give piece 4. 23 plus bit 8 makes 31, so the
    // recipe is complete and enters the offering book.
    const m = hero([0, 0, 0.99], (s) => (s.recipeNotebook = { version: 2, fragments: { hearthsteel: 0b10111 }, pending: [], serial: 4, receipts: [] }));
    expect(m.discoverRecipeFragment('a')).toEqual({ id: 5, recipe: 'hearthsteel', piece: 3 });
    expect(m.s.offeringBook).toContain('hearthsteel');
    expect(m.recipeNotebookState().fragments.hearthsteel).toBe(31);
  });
  it('rolls once per source, also when the reward is retried', () => {
    const random = scriptedRandom([0]);
    const m = realHero(g, 'warrior', { random }).m;
    expect(m.discoverRecipeFragment('hrodgar:5')).not.toBeNull();
    // The whole record is compared as text, so a retry that left a second find, a raised serial or
    // a doubled receipt would show.
    const before = JSON.stringify(m.recipeNotebookState());
    expect(m.discoverRecipeFragment('hrodgar:5')).toBeNull();
    expect(JSON.stringify(m.recipeNotebookState())).toBe(before);
  });
  it('remembers the last 256 sources: the oldest rolls again once it has left', () => {
    const m = hero([0.9]);
    // The loop runs 257 times, s0 to s256, one more than the record keeps. Every roll of 0.9
    // misses, so only the receipts grow.
    for (let i = 0; i <= 256; i++) m.discoverRecipeFragment(`s${i}`);
    const receipts = m.recipeNotebookState().receipts;
    expect(receipts).toHaveLength(256);
    expect(receipts[0]).toBe('s1');
    expect(receipts.at(-1)).toBe('s256');
    // A miss and a known source both return null, so this line alone proves nothing. The two lines
    // after it do: s0 was written again at the end, which pushed out s1.
    expect(m.discoverRecipeFragment('s0')).toBeNull();
    expect(m.recipeNotebookState().receipts.at(-1)).toBe('s0');
    expect(m.recipeNotebookState().receipts[0]).toBe('s2');
  });
  it('finds nothing when every recipe is complete, but records the source', () => {
    // Every recipe holds mask 31, so even a roll of 0 has nothing to give. The serial stays at 9
    // because it only counts finds.
    const m = hero([0], (s) => (s.recipeNotebook = { version: 2, fragments: Object.fromEntries(ORDER.map((id) => [id, 31])), pending: [], serial: 9, receipts: [] }));
    expect(m.discoverRecipeFragment('victory:9')).toBeNull();
    expect(m.recipeNotebookState()).toMatchObject({ serial: 9, receipts: ['victory:9'], pending: [] });
  });
});

describe('seen marks', () => {
  // Mask 3 holds pieces 0 and 1, matching the two pending finds, and serial 2 is the highest id
  // handed out. Each call makes a new hero.
  const withPending = () =>
    hero([0.5], (s) => (s.recipeNotebook = { version: 2, fragments: { hearthsteel: 3 }, pending: [{ id: 1, recipe: 'hearthsteel', piece: 0 }, { id: 2, recipe: 'hearthsteel', piece: 1 }], serial: 2, receipts: [] }));
  it('removes the named finds; unknown but valid ids change nothing', () => {
    const m = withPending();
    expect(m.recipeNotebookSeen([2])).toEqual({ ok: true, text: '' });
    expect(m.recipeNotebookState().pending.map((f: any) => f.id)).toEqual([1]);
    // Id 2 is no longer pending but is still within the serial, so a repeated request succeeds
    // quietly. Marking pages as seen clears the notice only; the pieces stay.
    expect(m.recipeNotebookSeen([2])).toEqual({ ok: true, text: '' });
    expect(m.recipeNotebookSeen([])).toEqual({ ok: true, text: '' });
    expect(m.recipeNotebookState().pending).toHaveLength(1);
    expect(m.recipeNotebookState().fragments.hearthsteel).toBe(3);
  });
  // An id must be a whole number from 1 to the serial, here 2. The 129 ids are each valid by
  // themselves, so it is the length of that list that is refused.
  it.each([
    ['129 ids', Array.from({ length: 129 }, () => 1)],
    ['id 0', [0]],
    ['a fraction', [1.5]],
    ['an id above the serial', [3]],
    ['a text id', ['1']],
    ['no list', 1],
  ])('refuses %s and changes nothing', (_label, ids) => {
    const m = withPending();
    expect(m.recipeNotebookSeen(ids)).toEqual({ ok: false, text: 'Не удалось отметить страницы.' });
    expect(m.recipeNotebookState().pending).toHaveLength(2);
  });
});

describe('the wrappers', () => {
  it('completes a recipe offered at the circle at once, without a find', () => {
    const m = realHero(g, 'warrior', { place: 'quiet-grove', edit: (s: any) => (s.items = { iron: 5, 'castle-thread': 3, copper: 2 }) }).m;
    expect(m.offer([{ kind: 'iron', count: 5 }, { kind: 'castle-thread', count: 3 }, { kind: 'copper', count: 2 }]).ok).toBe(true);
    // The offering sets all five bits directly. No piece was found, so no page waits to be shown
    // and the serial does not move.
    expect(m.recipeNotebookState()).toMatchObject({ fragments: { hearthsteel: 31 }, pending: [], serial: 0 });
  });

  /** A bare model class whose yard operations answer as told. */
  function yardModel(claim: any, turnIn: any, rolls: number[]) {
    // A new class for each call is needed because installing changes the prototype and marks the
    // class. The state holds what the wrappers read: issuedAt becomes part of the source name, and
    // hunterDone becomes the reward's slot.
    class Bare {
      s: any = { quest: { issuedAt: 1234 }, hunterDone: 7 };
      random = scriptedRandom(rolls);
      recipeNotebookEnabled = false;
      questClaim() {
        // A copy is returned so that fields added by the wrapper do not end up in the test's own
        // literal.
        return { ...claim };
      }
      hunterTurnIn() {
        return { ...turnIn };
      }
      offer() {
        return { ok: false };
      }
    }
    installNotebook(Bare as any, C);
    return new Bare() as any;
  }
  it('rolls a commission claim only while the server allows it, and only for a fresh claim', () => {
    // The scripted 0 would certainly find a piece, so the unchanged answer comes from the switch
    // being off. Not even an empty record is created.
    const off = yardModel({ ok: true, text: 'Забрано.', claimed: true }, {}, [0]);
    expect(off.questClaim()).toEqual({ ok: true, text: 'Забрано.', claimed: true });
    expect(off.s.recipeNotebook).toBeUndefined();
    const on = yardModel({ ok: true, text: 'Забрано.', claimed: true }, {}, [0]);
    on.recipeNotebookEnabled = true;
    const r = on.questClaim();
    expect(r.recipeFragment).toEqual({ id: 1, recipe: 'hearthsteel', piece: 0 });
    expect(r.text).toBe('Забрано. Фрагмент рецепта добавлен в блокнот.');
    // The find is stored with the quest as well as returned in the answer.
    expect(on.s.quest.recipeFragment).toEqual(r.recipeFragment);
    expect(on.s.recipeNotebook.receipts).toEqual(['hrodgar:1234']);
    // The answer is ok but claimed is false, so no roll takes place although the switch is on and
    // the draw would succeed.
    const again = yardModel({ ok: true, text: 'Уже.', claimed: false }, {}, [0]);
    again.recipeNotebookEnabled = true;
    expect(again.questClaim()).toEqual({ ok: true, text: 'Уже.', claimed: false });
    // 0.5 is above the 15% chance. A miss leaves the answer as it was, with no added sentence and
    // no field on the quest.
    const missed = yardModel({ ok: true, text: 'Забрано.', claimed: true }, {}, [0.5]);
    missed.recipeNotebookEnabled = true;
    expect(missed.questClaim()).toEqual({ ok: true, text: 'Забрано.', claimed: true });
    expect(missed.s.quest.recipeFragment).toBeUndefined();
  });
  it('keeps the hunter reward of a successful turn-in and leaves a refusal alone', () => {
    // The notebook switch stays off here, so keeping the hunter's reward does not depend on it.
    const m = yardModel({}, { ok: true, text: '', reward: 'salt', count: 1 }, [0]);
    m.hunterTurnIn();
    expect(m.s.hunterReward).toEqual({ slot: 7, kind: 'salt', count: 1 });
    const refused = yardModel({}, { ok: false, text: 'Нет.' }, [0]);
    expect(refused.hunterTurnIn()).toEqual({ ok: false, text: 'Нет.' });
    expect(refused.s.hunterReward).toBeUndefined();
  });
  it('installs once per class', () => {
    const Model = g.TessarnModel!.Model as any;
    // The mark must be the class's own property, which is what lets a later install see that its
    // work is done. A second wrapping would run the steps after a claim twice.
    expect(Object.hasOwn(Model, '_recipeNotebook20261122')).toBe(true);
    const before = Model.prototype.questClaim;
    N.install(Model, C);
    expect(Model.prototype.questClaim).toBe(before);
  });
});

describe('the demonstration recipe set', () => {
  it('gives three recipes five inputs and strips the specials without touching the circle', () => {
    // The circle's recipes are taken as text before the demonstration table is made, so a change
    // to a nested input list would be noticed too.
    const before = JSON.stringify(C.offering.recipes.map((r: any) => [r.id, r.inputs, r.special, r.name]));
    const table = N.applyFiveInputDemo(C);
    // The same table object comes back on the second call, so applying it again does not build
    // another.
    expect(N.applyFiveInputDemo(C)).toBe(table);
    expect(JSON.stringify(C.offering.recipes.map((r: any) => [r.id, r.inputs, r.special, r.name]))).toBe(before);
    const byId = Object.fromEntries(table.map((r: any) => [r.id, r]));
    expect(Object.keys(byId.hearthsteel.inputs)).toEqual(['iron', 'castle-thread', 'copper', 'wood', 'steel']);
    expect(byId.hearthsteel.hint).toBeUndefined();
    expect(byId['pass-up']).toMatchObject({ name: 'Улучшение пропуска', special: 'passes' });
    expect(byId['pass-up'].out).toBeUndefined();
    expect(byId['rune-seal'].inputs).toBeUndefined();
    // Both readings come from the same content object. Only the second argument chooses the
    // demonstration table, and the plain call still lists three components.
    const demoRows = N.catalogue(C, true);
    expect(demoRows.find((r: any) => r.id === 'unbinding-amber').components).toHaveLength(5);
    expect(N.catalogue(C).find((r: any) => r.id === 'unbinding-amber').components).toHaveLength(3);
  });
});
