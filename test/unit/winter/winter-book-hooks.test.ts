// The knowledge book's winter side: which papers a spread gets, when the ink
// trace over a winter skill's mastery page plays, and when the book opens at a
// winter skill.
import { beforeAll, describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { bookPapers, openAt, reveal } from '../../../src/winter/winter-book-hooks.ts';
import { freshGame } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { WinterEventRecord } from '../../../src/winter/winter-event-20261125.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Filled once before the tests and shared by them. Code that runs while the tables are being
 * built, before beforeAll, still sees these undefined.
 */
let W: WinterEventRecord;
let C: Rec;
beforeAll(async () => {
  const g = await freshGame('server');
  W = g.TessarnWinterEvent as WinterEventRecord;
  C = g.TessarnContent as Rec;
  // The install has to come before the tests, since catalogueFixture(C) and the hook environments
  // are made from C inside them.
  W.install(C);
});
/**
 * A paper's name may hold a folder: skills/tree-comet becomes a file in the skills folder under
 * pages.
 */
const page = (name: string) => `art/events/winter-2026/pages/${name}.webp`;

describe('winter papers', () => {
  // The tree comet row shows that a technique's right paper follows the technique's own style: the
  // reader is a warrior, yet the paper is mage. The snowball has no style of its own, so its left
  // paper follows the reader, paladin for a paladin and common for a novice.
  it.each([
    ['the boss, a winter bestiary monster', { type: 'monster', id: 'winter-sugrobych' }, 'warrior', ['bestiary', 'common']],
    ['the tree comet technique', { type: 'skill', id: 'winter-tree-comet' }, 'warrior', ['skills/tree-comet', 'mage']],
    ['a paladin\'s snowball', { type: 'skill', id: 'winter-snowball' }, 'paladin', ['paladin', 'common']],
    ['a novice\'s snowball', { type: 'skill', id: 'winter-snowball' }, 'novice', ['common', 'common']],
    ['another winter entry', { type: 'item', id: 'winter-spark' }, 'warrior', ['common', 'common']],
  ])('for %s', (_name, entry, style, [left, right]) => {
    expect(bookPapers(W, catalogueFixture(C), entry, style)).toEqual({ left: page(left!), right: page(right!) });
  });

  // An ordinary skill, an ordinary monster and an empty spread give null rather than a pair of
  // common papers, so the caller can tell that there is nothing to replace.
  it.each([[{ type: 'skill', id: 'strike' }], [null], [{ type: 'monster', id: 'wolf' }]])('none for %j', (entry) => {
    expect(bookPapers(W, catalogueFixture(C), entry, 'warrior')).toBeNull();
  });
});

/**
 * One root serves every call of rest, so what reveal leaves in the root's dataset carries over
 * from call to call. A rank of 0 is given to the model as no mastery choice at all, and masteries
 * exist for the tree comet alone.
 */
function rig(motion = true, rank = 0) {
  const win = new Window();
  const root = win.document.createElement('div');
  win.document.body.append(root);
  const model = {
    s: { playerName: 'Снежана' }, classStyle: 'mage',
    masteryPathsFor: (id: string) => (id === 'winter-tree-comet' ? [{ id: 'p' }] : []),
    skillUnlocked: () => true,
    masteryChoice: () => (rank ? { rank } : null),
  };
  const env = { W, C: catalogueFixture(C), snapshot: () => ({ selfId: 'h1' }), isMainModel: () => true };
  const d = { env, motionAllowed: () => motion };
  const rect = () => ({ left: 10, top: 20, width: 180, height: 320 });
  // Fractions of the page height for the marks; the trace gets them as percentages, so 0.2 becomes
  // 20.000% and 0.6 becomes 60.000%.
  const layout = { root: 0.2, first: 0.6 };
  const rest = (phase = 'reading', m: Rec = model) => reveal(d, root as unknown as HTMLElement, m, 'winter-tree-comet', phase, rect, layout);
  return { root, rest, model };
}

describe('the ink trace', () => {
  it('plays once for a resting mastery page, with its four marks over the left page', () => {
    const { root, rest } = rig();
    rest();
    const trace = root.querySelector('.winter-book-trace') as unknown as HTMLElement;
    expect([...trace.children].map((c) => c.className)).toEqual(['winter-ink-origin', 'winter-ink-wire', 'winter-ink-star', 'winter-ink-seal']);
    expect([trace.getAttribute('aria-hidden'), trace.style.left, trace.style.height, trace.style.getPropertyValue('--origin'), trace.style.getPropertyValue('--seal')]).toEqual(['true', '10px', '320px', '20.000%', '60.000%']);
    // The key joins the player, the class style, the skill and the mastery rank, with 0 when no
    // mastery is chosen. A change in one of its parts counts as a page not yet revealed.
    expect(root.dataset.winterRevealed).toBe('h1/mage/winter-tree-comet/0');
    // The trace is taken away by hand while the key stays on the root. The second call then has to
    // decide by the key, not by finding an old trace in the page.
    trace.remove();
    rest();
    expect(root.querySelector('.winter-book-trace')).toBeNull();
  });

  it('plays again after the page was left, and for a new mastery rank', () => {
    const { root, rest, model } = rig();
    rest();
    // Any phase that is not a resting page is stood for here by turning: it clears both the trace
    // and the key, which is what lets the same page play again afterwards.
    rest('turning');
    expect([root.querySelector('.winter-book-trace'), root.dataset.winterRevealed]).toEqual([null, undefined]);
    rest();
    expect(root.querySelector('.winter-book-trace')).not.toBeNull();
    root.querySelector('.winter-book-trace')!.remove();
    // The page was not left this time; the rank going from 0 to 1 changes the key, and that alone
    // is enough for a new trace.
    rest('reading', { ...model, masteryChoice: () => ({ rank: 1 }) });
    expect(root.dataset.winterRevealed).toBe('h1/mage/winter-tree-comet/1');
    expect(root.querySelector('.winter-book-trace')).not.toBeNull();
  });

  // Each row spoils a single condition of a page that would otherwise play: motion refused, no
  // mastery paths, or the skill not unlocked.
  it.each([
    ['under reduced motion', false, {}],
    ['while winter masteries are closed', true, { masteryPathsFor: () => [] }],
    ['while the gear is not worn', true, { skillUnlocked: () => false }],
  ])('is not drawn %s', (_name, motion, patch) => {
    const { root, rest, model } = rig(motion);
    rest('reading', { ...model, ...patch });
    expect(root.querySelector('.winter-book-trace')).toBeNull();
  });
});

describe('opening the book at a winter skill', () => {
  // Shared by all holders of the table, which are built once, so each test has to empty it before
  // it opens anything.
  const opened: string[] = [];
  const holder = (place: string, style: string, worn = false) => ({
    context: { model: { s: { place, equipment: {} }, classStyle: style, _worn: worn } },
    panels: { openKnowledge: (id: string) => void opened.push(id) },
  });
  // Made anew in each test because W is still undefined when the table is built. The equipment
  // check is replaced by the model's _worn flag, so a row can wear the gear without describing an
  // item.
  const env = () => ({ W: { ...W, skillFromEquipment: (m: Rec) => !!m._worn }, C, snapshot: () => null, isMainModel: () => true });

  // Without an id the snowball is opened. A technique needs the hero's own style, and the star
  // court does not make up for a wrong one; with the right style it still needs the gear when the
  // hero is in the village.
  it.each([
    ['the snowball in the star court', holder('winter-star-court', 'mage'), undefined, ['winter-snowball']],
    ['a technique of the hero\'s style with its gear worn, away from winter places', holder('village', 'mage', true), 'winter-tree-comet', ['winter-tree-comet']],
    ['a technique of another style', holder('winter-star-court', 'warrior'), 'winter-tree-comet', []],
    ['outside winter places without the gear', holder('village', 'mage'), 'winter-tree-comet', []],
  ])('%s', (_name, h, id, want) => {
    opened.length = 0;
    openAt(env() as never, h as never, id);
    expect(opened).toEqual(want);
  });
});
