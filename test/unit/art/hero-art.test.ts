/*
 * Checks which picture path the hero art module gives for heroes, monsters, summons and framed
 * portraits, as exact strings. One page scope is built before the tests with a small wardrobe put
 * into it, and most cases ask the art object taken from that scope. Cases that change the painted
 * characters or the winter poses call pageArt again and work on the scope it returns. The wardrobe
 * table and the scope's monster list are changed by some tests and not restored, so a new case
 * must not assume they still hold only what they held at the start.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageArt, put } from '../../kit/art.ts';
import type { Scope } from '../../../src/lib/registry.ts';
import type { HeroArtApi } from '../../../src/art/hero-art.ts';

let scope: Scope;
let art: HeroArtApi;

/** A wardrobe as the city services give it: the base skins, the patron costume and the masquerade. */
const SKINS: Record<string, Record<string, unknown>> = {
  warrior: { name: 'Воин', role: 'warrior', style: 'warrior' },
  antiquarian: { name: 'Антиквар', role: 'warrior', styles: ['warrior', 'crusher'], personal: true },
  'admin-flame': { name: 'Пламя', adminOnly: true, personal: true },
  'winter-masquerade': { name: 'Маскарад', adminOnly: true, personal: true, avatar: 'art/town-winter-20261130/santa-avatar.webp', body: 'art/town-winter-20261130/santa.webp' },
};
/**
 * Gives back the id when the costume fits the class and style, and an empty string otherwise. A
 * field that is absent sets no limit: 'admin-flame' has no role, style or styles, so it fits a
 * female necromancer. 'antiquarian' needs the warrior class and a style in its list, so crusher
 * passes and guardian gets ''. The adminOnly and personal flags are not looked at here.
 */
function skinFor(id: string, heroClass: string, style: string): string {
  const d = SKINS[id];
  if (!d) return '';
  if (d.role && d.role !== heroClass) return '';
  if (d.style && d.style !== style) return '';
  if (Array.isArray(d.styles) && !d.styles.includes(style)) return '';
  return id;
}

beforeAll(async () => {
  scope = await pageArt((sc) => {
    put(sc, 'TessarnCityServices', { skinFor });
    // The content gets the SKINS object itself, the same one skinFor reads. An entry added to
    // SKINS later is therefore seen by both without another registration.
    (sc.get('TessarnContent') as unknown as Record<string, unknown>).city = { skins: SKINS };
  });
  art = scope.get('TessarnHeroArt')!;
});

describe('hero avatars and full figures', () => {
  // Each row lists class, style, preferred picture, gender and skin, then the avatar and the full
  // figure. Gender is matched exactly: 'Female' and '' both give the male warlord. A costume that
  // does not fit, such as 'warrior' on a guardian, or an id the wardrobe lacks leaves the hero
  // with the ordinary picture of the class and style.
  it.each([
    [['warrior', 'warrior', '', 'male'], 'art/portraits/heroes-front-20261104/warrior-male-r1-avatar.webp', 'art/portraits/heroes-front-20261104/warrior-male-r1-full.webp'],
    [['warrior', 'guardian', '', 'female'], 'art/portraits/card-20261029/guardian-female.webp', 'art/portraits/full-20261029/guardian-female.webp'],
    [['warrior', 'warlord', '', 'Female'], 'art/portraits/card-20261029/warlord-male.webp', 'art/portraits/full-20261029/warlord-male.webp'],
    [['warrior', 'warlord', '', ''], 'art/portraits/card-20261029/warlord-male.webp', 'art/portraits/full-20261029/warlord-male.webp'],
    [['rogue', 'hunter', '', 'female'], 'art/portraits/heroes-front-20261104/hunter-female-r1-avatar.webp', 'art/portraits/heroes-front-20261104/hunter-female-r1-full.webp'],
    [['rogue', 'rogue', '', 'female'], 'art/portraits/characters-style-20261103/rogue-female-r2-avatar.webp', 'art/portraits/characters-style-20261103/rogue-female-r2-full.webp'],
    [['warrior', 'warrior', '', 'male', 'warrior'], 'art/skins/patron-20261107/warrior-male-avatar.webp', 'art/skins/patron-20261107/warrior-male-full.webp'],
    [['warrior', 'guardian', '', 'male', 'warrior'], 'art/portraits/card-20261029/guardian-male.webp', 'art/portraits/full-20261029/guardian-male.webp'],
    [['mage', 'necromancer', '', 'female', 'admin-flame'], 'art/skins/patron-20261107/admin-flame-female-avatar.webp', 'art/skins/patron-20261107/admin-flame-female-full.webp'],
    [['warrior', 'crusher', '', 'male', 'antiquarian'], 'art/skins/patron-20261107/antiquarian-male-avatar.webp', 'art/skins/patron-20261107/antiquarian-male-full.webp'],
    [['warrior', 'guardian', '', 'male', 'antiquarian'], 'art/portraits/card-20261029/guardian-male.webp', 'art/portraits/full-20261029/guardian-male.webp'],
    [['healer', 'healer', '', 'male', 'winter-masquerade'], 'art/town-winter-20261130/santa-avatar.webp', 'art/town-winter-20261130/santa.webp'],
    [['warrior', 'warrior', '', 'male', 'unknown-skin'], 'art/portraits/heroes-front-20261104/warrior-male-r1-avatar.webp', 'art/portraits/heroes-front-20261104/warrior-male-r1-full.webp'],
  ])('%o', ([cls, style, preferred, gender, skin], avatar, full) => {
    expect(art.portrait(cls, style, preferred, gender, skin)).toBe(avatar);
    // fullBody takes no preferred picture, so the third value of the row is left out here; passing
    // it would shift gender and skin by one place.
    expect(art.fullBody(cls, style, gender, skin)).toBe(full);
  });

  it('uses the fixed families without painted characters', async () => {
    const bare = (await pageArt((sc) => {
      const d = sc.get('TessarnDistinctArt')!;
      // Empties the table in place instead of replacing it, so code that already holds a reference
      // to characters sees it empty too.
      for (const k of Object.keys(d.characters)) delete d.characters[k];
    })).get('TessarnHeroArt')!;
    expect(bare.portrait('healer', 'paladin', '', 'female')).toBe('art/portraits/frontier-20261101/paladin-female-avatar.webp');
    expect(bare.fullBody('healer', 'paladin', 'female')).toBe('art/portraits/frontier-20261101/paladin-female-full.webp');
    expect(bare.portrait('healer', 'healer')).toBe('art/portraits/card-20261029/healer-male.webp');
    expect(bare.fullBody('novice', 'warrior', 'female')).toBe('art/portraits/novice-20261102/female-full.webp');
    // The preferred path matters only together with the style. For a mage whose style is 'warrior'
    // a path in the necro folder selects the necromancer card, while the same path with the style
    // 'mage' two lines below still gives the mage card. fullBody has no such argument, so it
    // answers with the plain mage figure.
    expect(bare.portrait('mage', 'warrior', 'art/portraits/necro-20261028/x.webp', 'female')).toBe('art/portraits/card-20261029/necromancer-female.webp');
    expect(bare.fullBody('mage', 'warrior', 'female')).toBe('art/portraits/full-20261029/mage-female.webp');
    expect(bare.portrait('mage', 'mage', 'art/portraits/necro-20261028/x.webp')).toBe('art/portraits/card-20261029/mage-male.webp');
    // With no class, style or gender the answer is the male warrior, so a caller without a hero
    // still gets a usable path.
    expect(bare.portrait(undefined, undefined, null)).toBe('art/portraits/card-20261029/warrior-male.webp');
    expect(bare.classIcon('mage', 'necromancer')).toBe('art/icons/v01814/role-mage.svg');
  });

  it('sees a costume registered after start', () => {
    // Added after the art object was made, so this passes only if the wardrobe is read at the time
    // of the call and not copied at start. The entry stays in SKINS for the tests that follow.
    SKINS['winter-mage'] = { name: 'Зимний маг', role: 'mage', style: 'mage' };
    expect(art.portrait('mage', 'mage', '', 'female', 'winter-mage')).toBe('art/skins/patron-20261107/winter-mage-female-avatar.webp');
  });
});

describe('monster and summon pictures', () => {
  // The avatar and the full figure may come from different folders and under another name:
  // 'ridgewolf' is drawn with the wolf pictures and 'forest-viper' with the viper ones. A kind
  // without a picture of its own, like 'never-seen', gets a path built from its name, the same for
  // both sizes.
  it.each([
    ['world-wolf', 'art/portraits/journey-20261103/world-wolf-avatar.webp', 'art/portraits/journey-20261103/world-wolf-full.webp'],
    ['eldarLeft', 'art/portraits/eldar-stone-arms-20261104/eldarLeft-avatar.webp', 'art/portraits/eldar-stone-arms-20261104/eldarLeft-full.webp'],
    ['wolf', 'art/portraits/creature-icons-20261029/normal-wolf.webp', 'art/portraits/wolf.png'],
    ['forest-viper', 'art/portraits/creature-icons-20261029/normal-viper.webp', 'art/portraits/viper.png'],
    ['ridgewolf', 'art/portraits/creature-icons-20261029/normal-wolf.webp', 'art/portraits/wolf.png'],
    ['never-seen', 'art/portraits/never-seen.png', 'art/portraits/never-seen.png'],
  ])('monster(%s)', (kind, avatar, full) => {
    expect(art.monster(kind)).toBe(avatar);
    expect(art.monster(kind, true)).toBe(full);
  });

  // The art key decides how the two names are formed. 'full-4' becomes 'portrait-4' for the
  // avatar, 'dummy-full' becomes 'dummy-avatar', and 'ash-king' has no ending, so '-avatar' or
  // '-full' is added. A key without a folder, such as 'wanderer', takes its avatar from the
  // creature icons.
  it.each([
    ['castle-20261101/full-4', 'art/portraits/castle-20261101/portrait-4.png', 'art/portraits/castle-20261101/full-4.png'],
    ['novice-20261102/dummy-full', 'art/portraits/novice-20261102/dummy-avatar.webp', 'art/portraits/novice-20261102/dummy-full.webp'],
    ['roaming-elites-20261108/ash-king', 'art/portraits/roaming-elites-20261108/ash-king-avatar.webp', 'art/portraits/roaming-elites-20261108/ash-king-full.webp'],
    ['wanderer', 'art/portraits/creature-icons-20261029/normal-wanderer.png', 'art/portraits/wanderer.png'],
    ['exp-heron', 'art/portraits/creature-icons-20261029/normal-exp-heron.webp', 'art/portraits/exp-heron.png'],
  ])('a catalogue art key %s', (key, avatar, full) => {
    const C = scope.get('TessarnContent') as unknown as { monsters: Record<string, Record<string, unknown>> };
    // Every row writes the same 'test-creature' entry over the last one, so the rows have to run
    // one after another in the shared scope.
    C.monsters['test-creature'] = { name: 'Существо', art: key };
    expect(art.monster('test-creature')).toBe(avatar);
    expect(art.monster('test-creature', true)).toBe(full);
  });

  it('draws summons, eggs and winter guests as the battle shows them', () => {
    expect(art.summon('ridgewolf')).toBe('art/portraits/summon-skins-20261105/ridgewolf-avatar.webp');
    expect(art.summon('world-wolf', true)).toBe('art/portraits/journey-20261103/world-wolf-full.webp');
    // Only the value true makes an egg; the text 'yes' further down leaves the boar with its own
    // avatar.
    expect(art.combatMonster({ kind: 'world-boar', hb: { egg: true } })).toBe('art/portraits/summon-skins-20261105/nest-egg-avatar.webp');
    // A summoned creature that has a winterOwner is drawn as the ordinary monster, here the wolf
    // icon, and not with the summon skin the next line expects.
    expect(art.combatMonster({ kind: 'ridgewolf', summoned: true, winterOwner: 'p7' })).toBe('art/portraits/creature-icons-20261029/normal-wolf.webp');
    expect(art.combatMonster({ kind: 'ridgewolf', summoned: true }, true)).toBe('art/portraits/summon-skins-20261105/ridgewolf-full.webp');
    expect(art.combatMonster({ kind: 'world-wolf', summoned: true })).toBe('art/portraits/journey-20261103/world-wolf-avatar.webp');
    expect(art.combatMonster({ kind: 'world-boar', hb: { egg: 'yes' } })).toBe('art/portraits/journey-20261103/world-boar-avatar.webp');
    // No monster at all is treated as an empty kind, which leaves nothing between the slash and
    // the extension; the call must not throw.
    expect(art.combatMonster(null)).toBe('art/portraits/.png');
  });

  it('asks the winter poses first and sees winter creatures added at run time', async () => {
    // The pose hook answers for one kind and returns null for the others. Null means no opinion,
    // so 'snow-imp' below goes on to the ordinary monster tables.
    const own = await pageArt((sc) =>
      put(sc, 'TessarnWinterSnowballUI', { pose: (m: { kind?: string }, full: boolean) => (m?.kind === 'winter-sugrobych' ? `art/events/winter-2026/techniques/${full ? 'poses' : 'avatars'}/idle.webp` : null) }),
    );
    const a = own.get('TessarnHeroArt')!;
    expect(a.combatMonster({ kind: 'winter-sugrobych' }, true)).toBe('art/events/winter-2026/techniques/poses/idle.webp');
    // Written after the art object was taken from the scope: the monster table has to be consulted
    // on each call for the new creature to show up.
    own.get('TessarnDistinctArt')!.monsters['snow-imp'] = { full: 'art/events/winter-2026/lowland-imp.webp', avatar: 'art/events/winter-2026/lowland-imp.webp' };
    expect(a.combatMonster({ kind: 'snow-imp' })).toBe('art/events/winter-2026/lowland-imp.webp');
  });
});

describe('figure crops and frames', () => {
  // The four inset values cut from the top, right, bottom and left. For the necromancer 7% and
  // 6.81% go from the sides, so 86.19% of the width stays visible. A path with no crop, or no
  // path, gives an empty string that can be put into a style attribute as it is.
  it.each([
    ['art/skins/patron-20261107/necromancer-male-full.webp', 'object-view-box:inset(4.79% 7% 4.79% 6.81%)'],
    ['art/portraits/heroes-front-20261104/mage-female-r4-full.webp', 'object-view-box:inset(3.82% 26.95% 1.82% 22.79%)'],
    ['art/portraits/full-20261029/mage-female.webp', ''],
    ['art/skins/patron-20261107/winter-mage-male-full.webp', ''],
    [undefined, ''],
  ])('figureStyle(%s)', (path, out) => {
    expect(art.figureStyle(path)).toBe(out);
  });

  it('escapes the path and the class name of a framed portrait', () => {
    expect(art.frame('art/portraits/a"b.png', 'big')).toBe('<span class="portrait-window big"><img src="art/portraits/a&quot;b.png" alt=""></span>');
    // The space before the closing quote belongs to the expected text: with no extra class name
    // the separator stays, and the comparison is exact.
    expect(art.frame('art/portraits/v0188/keeper.webp')).toBe('<span class="portrait-window portrait-specialist "><img src="art/portraits/v0188/keeper.webp" alt=""></span>');
    expect(art.frame(undefined, '"><x')).toBe('<span class="portrait-window &quot;&gt;&lt;x"><img src="" alt=""></span>');
    // An unknown kind ends up inside the path, as 'never-seen' does above, so markup characters in
    // a kind can reach the frame. The raw closing quote and tag must not appear in the result.
    expect(art.frame(art.monster('"><img onerror=x>'))).not.toContain('"><img onerror');
    expect(art.badge('warrior', 'guardian')).toBe('');
  });
});
