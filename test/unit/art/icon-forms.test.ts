/*
 * Checks the icon registry: what its catalogue holds once the art layers are joined, and how a
 * skill id with a branch and rank becomes a picture. The shared icons object comes from the server
 * game and is only read. Cases that need other content or layers build a registry over a scope of
 * their own, using the real tables copied by the beforeAll at the end, or take a page scope where
 * the gender switch is present. Keeping these apart matters, because form returns the stored
 * record itself and not a copy.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game } from '../../kit/game.ts';
import { pageArt, put } from '../../kit/art.ts';
import type { IconsApi } from '../../../src/art/icon-registry.ts';
import { createIcons } from '../../../src/art/icon-registry.ts';
import { EMBLEMS } from '../../../src/art/continuation-art-20261111.ts';
import { necromancerForms } from '../../../src/art/necromancer-icons.ts';
import { createScope } from '../../../src/lib/registry.ts';

let icons: IconsApi;
beforeAll(async () => {
  icons = (await game('server')).TessarnIcons!;
});

/** A registry over a scope of our own: the content's mastery lists and the layers as a test sets them. */
function ownIcons(objects: Record<string, unknown>, mode: 'page' | 'server' = 'server'): IconsApi {
  const scope = createScope({ mode });
  // The layers go in before createIcons is called, so the registry is built over a filled scope.
  for (const [k, v] of Object.entries(objects)) put(scope, k, v);
  return createIcons(scope);
}
/**
 * The order of each list matters, not just the ids. A numbered picture is the position times two
 * plus the rank: 'shelter' is at position 1, so rank 1 gives renew-3, and 'hope' at position 2
 * with rank 2 gives renew-6.
 */
const RELIC_MASTERIES = {
  masteries: {
    'relic-duel': [{ id: 'path1' }, { id: 'path2' }, { id: 'path3' }],
    'relic-undeath': [{ id: 'kin' }, { id: 'hunger' }, { id: 'return' }],
    renew: [{ id: 'deep' }, { id: 'shelter' }, { id: 'hope' }],
    'hunter-mark': [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
    'heal-prayer': [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
  },
};

describe('the built icon catalogue', () => {
  it('holds 51 skills and 117 effects after the overlays', () => {
    expect(Object.keys(icons.catalogue.skills)).toHaveLength(51);
    // The six continuation emblems join the effects later in the chain, after the overlays.
    const effects = Object.keys(icons.catalogue.effects);
    const emblems = Object.keys(EMBLEMS);
    // Without this check a missing emblem would go unnoticed, since the filter below would simply
    // have less to remove and the count would still come out right.
    expect(emblems.every((id) => effects.includes(id))).toBe(true);
    expect(effects.filter((id) => !emblems.includes(id))).toHaveLength(117);
  });

  // The reads are functions because icons is not yet set when the table is built. The two spark
  // rows show that form and catalogue may differ: form gives the unified painting with the bare id
  // as its name, while the stored record keeps the navy picture and its title. toEqual skips
  // undefined properties, so the phoenix row means the record has no usable name.
  it.each([
    ['effect MP03', () => icons.catalogue.effects.MP03, { asset: 'art/status/mage-20261026/MP03.webp', name: 'Плетение покрова' }],
    ['spark clarity:1', () => icons.form('spark', { branch: 'clarity', rank: 1 }), { asset: 'art/skills/mage-unified-20261105/spark-clarity-1.webp', name: 'spark' }],
    ['catalogue spark clarity:1', () => icons.catalogue.skills.spark!['clarity:1'], { asset: 'art/icons/mage-navy-20261026/spark-clarity-1.webp', name: 'Выверенная искра' }],
    ['wave base', () => icons.form('wave'), { asset: 'art/icons/mage-20261026/common/wave-base.webp', name: 'Морская волна' }],
    ['ARRIVAL', () => icons.catalogue.effects.ARRIVAL, { asset: 'art/status/review-20261024/ARRIVAL.webp', name: 'ARRIVAL' }],
    ['gust base', () => icons.form('gust'), { asset: 'art/icons/generated-warrior/gust-base.webp', name: 'Мощный удар' }],
    ['crusher-4 base', () => icons.form('crusher-4'), { asset: 'art/icons/generated-warrior/crusher-4-base.webp', name: 'Стиснуть зубы' }],
    ['MP01 rhythm:2', () => icons.form('MP01', { branch: 'rhythm', rank: 2 }), { asset: 'art/icons/mage-navy-20261026/MP01-rhythm-2.webp', name: 'Непрерывный ритм' }],
    ['phoenix flame:1 has no name', () => icons.catalogue.skills.phoenix!['flame:1'], { asset: 'art/icons/mage-navy-20261026/phoenix-flame-1.webp' }],
    ['MAGE_BURN', () => icons.catalogue.effects.MAGE_BURN, { asset: 'art/status/mage-elements-20261026/burn.webp', name: 'burn' }],
    ['ACTION_stunned', () => icons.catalogue.effects.ACTION_stunned, { asset: 'art/status/effects-20261118/stunned.webp', name: 'Оглушение' }],
    ['BLEED', () => icons.catalogue.effects.BLEED, { asset: 'art/status/review-20261024/BLEED.webp', name: 'Кровь' }],
  ])('%s', (_, read, out) => {
    expect(read()).toEqual(out);
  });

  it('hands out the stored catalogue record itself', () => {
    // toBe compares identity. Two calls give the same object, so a caller that changed a returned
    // record would change it for everyone.
    expect(icons.form('gust', { branch: 'path1', rank: 1 })).toBe(icons.form('gust', { branch: 'path1', rank: 1 }));
    expect(icons.stats).toBe(icons.catalogue.stats);
    // Object.isFrozen looks at the outer object only and says nothing about the catalogue and
    // records inside it.
    expect(Object.isFrozen(icons)).toBe(true);
    // An array comparison, so the order of the members is checked along with their names.
    expect(Object.keys(icons)).toEqual(['skill', 'form', 'role', 'effect', 'monsterAction', 'monsterSkill', 'source', 'badge', 'ui', 'attribute', 'stats', 'catalogue']);
  });
});

describe('skill and form lookups', () => {
  // masteryRank wins over rank even when it is 0: 'gust' with path3, masteryRank 0 and rank 2
  // gives the base picture. A rank without a branch also gives the base. An unknown branch counts
  // as the first in the numbered sets, so 'hunter-mark' at rank 2 gives 0 * 2 + 2 = 2, while
  // 'relic-duel' goes back to its plain picture. 'toString' is there because every plain object
  // inherits that name; it must be treated as an unknown skill.
  it.each([
    ['relic-duel', { branch: 'path2', rank: 2 }, 'art/icons/skills-20261110/duel-brand.webp'],
    ['relic-duel', { branch: 'path2', rank: 1 }, 'art/icons/skills-20261110/duel-brand.webp'],
    ['relic-duel', { branch: 'elsewhere', rank: 1 }, 'art/icons/skills-20261110/duel.webp'],
    ['relic-undeath', { branch: 'return', rank: 1 }, 'art/icons/skills-20261110/undeath-return.webp'],
    ['renew', { branch: 'shelter', rank: 1 }, 'art/skills/mage-renew-dark-20261104/renew-3.webp'],
    ['renew', { branch: 'hope', masteryRank: 2, rank: 1 }, 'art/skills/mage-renew-dark-20261104/renew-6.webp'],
    ['renew', undefined, 'art/skills/mage-renew-dark-20261104/renew-0.webp'],
    ['hunter-mark', { branch: 'zzz', rank: 2 }, 'art/skills/combat-refinement-20261102/hunter-mark-2.webp'],
    ['heal-prayer', { branch: 'c', rank: 1 }, 'art/skills/combat-refinement-20261102/heal-prayer-5.webp'],
    ['heal-light', { rank: 1 }, 'art/skills/healer-20261030/heal-light.png'],
    ['heal-light', { branch: 'glow', rank: 2 }, 'art/skills/healer-20261030/heal-light-glow-2.png'],
    ['light-ray', { branch: 'glow', rank: 7 }, 'art/skills/healer-20261030/light-ray-glow-7.png'],
    ['novice-luck', { rank: 5 }, 'art/skills/novice-20261102/2.webp'],
    ['equipment-sanctify', { branch: 'x', rank: 2 }, 'art/status/healer-20261030/renewal.png'],
    ['no-such-skill', undefined, 'art/ui/city-20261107/physical-damage.png'],
    ['toString', undefined, 'art/ui/city-20261107/physical-damage.png'],
    ['gust', { branch: 'path3', masteryRank: 0, rank: 2 }, 'art/icons/generated-warrior/gust-base.webp'],
    ['gust', { rank: 2 }, 'art/icons/generated-warrior/gust-base.webp'],
    ['gust', { branch: 'path3', rank: 2 }, 'art/icons/generated-warrior/gust-path3-2.webp'],
  ])('skill(%s, %o) → %s', (id, choice, out) => {
    // real() is called inside the test since the tables are empty while the rows are being
    // collected.
    expect(ownIcons({ TessarnContent: RELIC_MASTERIES, ...real() }).skill(id, choice)).toBe(out);
  });

  it('puts distinct art first in form, but the refined picture first in skill unless it is a unified mage painting', () => {
    const distinct = { skill: (id: string) => ({ renew: 'art/skills/other-20261101/renew.webp', 'relic-duel': 'art/skills/mage-unified-20261105/duel.webp' })[id] ?? null };
    const own = ownIcons({ TessarnContent: RELIC_MASTERIES, TessarnDistinctArt: distinct, ...real() });
    expect(own.form('renew')).toEqual({ asset: 'art/skills/other-20261101/renew.webp', name: 'renew' });
    expect(own.skill('renew')).toBe('art/skills/mage-renew-dark-20261104/renew-0.webp');
    expect(own.skill('relic-duel')).toBe('art/skills/mage-unified-20261105/duel.webp');
    // No table here lists 'heal-x', and the path is made from the id alone.
    expect(own.skill('heal-x')).toBe('art/skills/healer-20261030/heal-x.png');
  });

  it('gives null for an unknown form and the base form for a branch the list lacks', () => {
    expect(icons.form('no-such-skill')).toBeNull();
    // The very base record is expected, not one with equal fields.
    expect(icons.form('gust', { branch: 'nope', rank: 1 })).toBe(icons.catalogue.skills.gust!.base);
  });

  it('sends the form picture through the gender switch in the page only', async () => {
    const scope = await pageArt();
    const page = scope.get('TessarnIcons')!;
    expect(page.skill('gust', { gender: 'female' })).toBe('art/icons/female-20261024/gust-base.webp');
    expect(page.skill('gust')).toBe('art/icons/generated-warrior/gust-base.webp');
    // From here a call without a gender follows the provider; the gender given two lines below
    // still overrides it.
    scope.get('TessarnSkins')!.configure(() => 'female');
    expect(page.skill('flurry', { branch: 'path1', rank: 1 })).toBe('art/icons/female-20261024/flurry-path1-1.webp');
    expect(page.skill('flurry', { branch: 'path1', rank: 1, gender: 'male' })).toBe('art/icons/generated-warrior/flurry-path1-1.webp');
    // The same request to the server registry keeps the ordinary picture, so there the gender has
    // no effect.
    expect(icons.skill('gust', { gender: 'female' })).toBe('art/icons/generated-warrior/gust-base.webp');
  });
});

describe('the necromancer registration', () => {
  // Each branch row starts with its id, then the title for rank 1 and the title for rank 2. Both
  // tables hold 'necro-call' under different names, which lets the test tell which of them was
  // used.
  const section = {
    skills: { 'necro-curse': { name: 'Проклятие' }, 'necro-call': { name: 'Зов' } },
    passives: { 'necro-call': { name: 'Зов мёртвых' } },
    branches: { 'necro-curse': [['wither', 'Увядание', 'Тлен', {}, {}], ['weakness', 'Слабость', 'Бессилие', {}, {}], ['souls', 'Души', 'Печать душ', {}, {}]] },
  };
  it('builds numbered forms with the record names and branch titles; a passive wins over a skill of the same id', () => {
    // The cast to never lets this reduced section stand where the full content type is expected.
    // 'souls' is at position 2, so rank 2 gives 2 * 2 + 2 = 6 and the second title; 'wither' at
    // position 0 and rank 1 gives 1 and the first title.
    const forms = necromancerForms(section as never);
    expect(forms['necro-curse']!['souls:2']).toEqual({ asset: 'art/icons/necro-20261028/necro-curse-6.webp', name: 'Печать душ' });
    expect(forms['necro-curse']!['wither:1']).toEqual({ asset: 'art/icons/necro-20261028/necro-curse-1.webp', name: 'Увядание' });
    // With no branches listed for it, 'necro-call' gets a base form and nothing else.
    expect(forms['necro-call']).toEqual({ base: { asset: 'art/icons/necro-20261028/necro-call-0.webp', name: 'Зов мёртвых' } });
  });

  it('registers into the page catalogue at start, replacing an earlier table', async () => {
    const scope = await pageArt((sc) => {
      // Set in the setup callback, and the two lookups below then find the forms without
      // necromancerForms being called here.
      (sc.get('TessarnContent') as unknown as Record<string, unknown>).necromancer = section;
    });
    const page = scope.get('TessarnIcons')!;
    expect(page.form('necro-curse', { branch: 'souls', rank: 2 })).toEqual({ asset: 'art/icons/necro-20261028/necro-curse-6.webp', name: 'Печать душ' });
    expect(page.skill('necro-curse')).toBe('art/icons/necro-20261028/necro-curse-0.webp');
  });
});

/** The real overlay tables, for registries over scopes of our own. */
function real(): Record<string, unknown> {
  // Reads the variable at the time of the call, so it returns the filled tables once beforeAll has
  // replaced the empty object.
  return realTables;
}
let realTables: Record<string, unknown> = {};
beforeAll(async () => {
  const g = await game('server');
  // Picks six tables out of the server game by name and keeps the names as keys, so that ownIcons
  // can put them into a new scope unchanged. A name the game lacks would give undefined here
  // without an error.
  realTables = Object.fromEntries(
    ['TessarnGeneratedWarriorIcons', 'TessarnGeneratedEffectIcons', 'TessarnGeneratedMageIcons', 'TessarnMageElementIcons', 'TessarnMageCleanIcons', 'TessarnMageNavyIcons'].map((n) => [n, (g as Record<string, unknown>)[n]]),
  );
});
