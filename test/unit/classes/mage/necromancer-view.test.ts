// The necromancer screens' markup over the real rules, without a page: the
// library's order, the summon order with favourites, soul card texts and
// bars, and the counted words of the soul sheet.
import { describe, expect, it } from 'vitest';
import { esc } from '../../../../src/lib/esc.ts';
import { libraryMarkup, soulSheet, toggleFavorite } from '../../../../src/classes/mage/necro-library.ts';
import { knownKinds, summonKinds, type NecroScreen } from '../../../../src/classes/mage/necro-view-kit.ts';
import { game } from '../../../kit/game.ts';
import { necroHero } from '../../../kit/necromancer.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Builds a screen over a real hero with the given souls, plus kinds found but not necessarily
 * owned. Everything the screen sends out through its context lands in the one opened list, so a
 * test can check both what happened and that nothing else did.
 */
async function screen(souls: Record<string, number>, found: string[] = [], summon?: (...a: unknown[]) => Rec | null) {
  const g: Rec = await game('page');
  const m = necroHero(g as never, { souls });
  m.s.soulDiscovered = Object.fromEntries(found.map((k) => [k, true]));
  const opened: [string, string][] = [];
  // The replacement summon goes into a copy, so the shared game data keeps its real rule for other
  // tests.
  const data = summon ? { ...g.TessarnNecromancerData, summon } : g.TessarnNecromancerData;
  const objects: Rec = { TessarnNecromancerData: data };
  const v: NecroScreen = {
    ctx: {
      model: m, C: g.TessarnContent, esc, head: (t: string) => `<h2>${esc(t)}</h2>`, open: (kind: string, markup: string) => opened.push([kind, markup]),
      // Saves and toasts share the list with opened sheets. An error toast is marked by a trailing
      // exclamation mark, which lets a test tell a refusal from a plain notice.
      save: () => opened.push(['save', '']), toast: (t: string, error: boolean) => opened.push(['toast', `${t}${error ? ' !' : ''}`]),
    },
    win: {} as never,
    // Only the necromancer data is published by name; any other name gives undefined.
    live: (name) => objects[name],
  };
  return { v, m, g, opened };
}

/**
 * Tags become spaces before the runs of spaces are collapsed, so words from neighbouring elements
 * do not stick together.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim();

describe('the kinds the screens list', () => {
  it('puts kinds with souls first, each group by level, and favourites first for summons', async () => {
    // Wolf and sentinel have souls, while boar has none and crab is only discovered, which gives
    // two kinds in each group.
    const { v, m } = await screen({ sentinel: 2, wolf: 5, boar: 0 }, ['boar', 'crab']);
    expect(knownKinds(v)).toEqual(['wolf', 'sentinel', 'boar', 'crab']);
    // The eldar is a favourite but not a known kind, so it must not appear in the summon list. The
    // kinds that are not favourites keep their earlier order behind the favourites.
    m.s.soulFavorites = ['crab', 'sentinel', 'eldar'];
    expect(summonKinds(v)).toEqual(['crab', 'sentinel', 'wolf', 'boar']);
  });
});

describe('soul cards', () => {
  it('count the summon price and fill the bar to the cap without overflowing', async () => {
    // Against a cap of 30, 15 souls fill half the bar, and 45 would be 150% but stop at 100%. The
    // total still counts all of them: 45 + 15 = 60.
    const { v, g } = await screen({ wolf: 45, sentinel: 15 });
    const C = g.TessarnContent;
    const costly = Object.keys(C.monsters).find((k) => g.TessarnNecromancerData.soulCost(C, k) === 2)!;
    const { v: v2 } = await screen({ [costly]: 3 });
    expect(text(libraryMarkup(v2))).toContain(`Ур. ${C.monsters[costly].level} · призыв 2 души`);
    const html = libraryMarkup(v);
    expect(html).toContain('width:100%');
    expect(html).toContain('width:50%');
    expect(text(html)).toContain('60 душ');
    expect(text(html)).toContain('Открыто 2 вида');
  });

  it('show the empty state when no kind is known', async () => {
    const { v } = await screen({});
    expect(text(libraryMarkup(v))).toContain('Здесь появятся собранные души');
  });
});

describe('the soul sheet', () => {
  it.each([
    [2, '2 хода'],
    [5, '5 ходов'],
    [1, '1 ход'],
  ])('names a temporary summon’s %i turns as “%s”', async (turns, words) => {
    const stats = { kind: 'wolf', permanent: false, turns, soulCost: 1, maxHealth: 10, damage: [1, 2], defense: 0, magicDefense: 0 };
    // The summon rule is replaced by fixed stats, so the number of turns comes from the table and
    // the test checks only the form of the word after it.
    const { v, opened } = await screen({ wolf: 3 }, [], () => stats);
    expect(soulSheet(v, 'wolf')).toBe(true);
    expect(text(opened[0]![1])).toContain(`1 душ ${words}`);
  });

  it('names the creature type the catalogue gives the monster, with its level', async () => {
    const { v, g, opened } = await screen({ wolf: 3 });
    const C = g.TessarnContent;
    expect(soulSheet(v, 'wolf')).toBe(true);
    const type = C.creatureType(C.monsters.wolf);
    // The general word is ruled out first, otherwise a monster without a type of its own would
    // satisfy the line check below.
    expect(type).not.toBe('Существо');
    expect(opened[0]![1]).toContain(`<p class="necro-kind-line">${esc(`${type} · ур. ${C.monsters.wolf.level}`)}</p>`);
  });

  it('opens nothing for a kind that cannot be summoned', async () => {
    const { v, opened } = await screen({ wolf: 3 });
    expect(soulSheet(v, 'eldar')).toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('the favourite star without a server', () => {
  const star = (kind: string) => {
    const attrs: Rec = { 'aria-pressed': 'false' };
    return { dataset: { necroFavorite: kind }, disabled: false, title: '', textContent: '☆', attrs, setAttribute: (k: string, v: string) => (attrs[k] = v) };
  };

  it('marks the soul on the model, saves, and shows the gold star', async () => {
    const { v, m, opened } = await screen({ wolf: 2 });
    const b = star('wolf');
    await toggleFavorite(v, b as never);
    expect(m.s.soulFavorites).toEqual(['wolf']);
    expect([b.attrs['aria-pressed'], b.textContent, b.title, b.disabled]).toEqual(['true', '★', 'Убрать из избранного', false]);
    expect(opened).toEqual([['save', '']]);
  });

  it('shows the rule’s refusal in red and leaves the button as it was', async () => {
    const { v, opened } = await screen({ wolf: 2 });
    // The boar is neither owned nor discovered here, so the rule refuses it. The list holds only
    // the toast, which shows that nothing was saved.
    const b = star('boar');
    await toggleFavorite(v, b as never);
    expect([b.attrs['aria-pressed'], b.textContent]).toEqual(['false', '☆']);
    expect(opened).toEqual([['toast', 'Эта душа ещё не открыта. !']]);
  });
});
