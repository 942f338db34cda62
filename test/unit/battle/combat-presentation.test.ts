import { beforeAll, describe, expect, it } from 'vitest';
import { createScope } from '../../../src/lib/registry.ts';
import presentationModule, { createCombatPresentation, scopeDeps, type CombatEvent, type PresentationDeps } from '../../../src/battle/combat-presentation.ts';
import { STATUS_PICTURES, type StatusIcons } from '../../../src/battle/combat-status-art.ts';
import { allArtPaths } from '../../../src/art/art-paths.ts';
import { artJobs } from '../../../scripts/art/generator.mjs';
import { game } from '../../kit/game.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * The true minus sign that the popups use. It looks much like a hyphen, but a hyphen in the
 * expected texts would fail the comparison.
 */
const M = '\u2212';

/**
 * `bare-veil` has a name but no `effectArt`, which gives the case of a winter guard without a
 * picture.
 */
const C: Rec = {
  monsters: { 'bone-hound': { name: 'Костяной пёс' } },
  skills: { 'frost-veil': { name: 'Морозная завеса', effectArt: 'art/winter/veil.webp' }, 'bare-veil': { name: 'Голая завеса' } },
};

/**
 * Dependencies are functions, so the mapping can ask for them when it needs them. `over` is spread
 * last and replaces single ones, as the icon tests do.
 */
function mapping(over: Partial<PresentationDeps> = {}) {
  return createCombatPresentation({
    content: () => catalogueFixture(C),
    // No icon catalogue by default, so pictures come from the mapping's own fixed paths.
    icons: () => null,
    summonArt: (kind) => `art/summons/${kind}.webp`,
    phoenixArt: (element) => `art/phoenix/${element}.webp`,
    ...over,
  });
}

/**
 * Cuts each popup down to the named keys, so a row need not spell out the other fields. A key the
 * popup lacks is left out, which is why a popup without shield art compares equal to `{}`.
 */
const pick = (popups: Rec[], ...keys: string[]) => popups.map((p) => Object.fromEntries(keys.filter((k) => p[k] !== undefined).map((k) => [k, p[k]])));

describe('a hit on a player', () => {
  const P = mapping();

  // Avoidance is decided before any amount is read. The exact comparison also shows that the
  // absorbed 20 and the prevented 4 leave no extra popup behind.
  it.each([
    ['missed', { missed: true, absorbed: 20, winterPrevented: 4 }, 'Промах', 'miss'],
    ['dodged', { dodged: true, absorbed: 20, winterPrevented: 4, amount: 9 }, 'Уклонение', 'dodge'],
  ])('shows one word when %s, whatever shield or winter amounts it carries', (_, e, text, kind) => {
    expect(P.incomingPopups(e as CombatEvent)).toEqual([{ text, kind }]);
  });

  // Parts come as winter cover, shield, then health. A zero health part is dropped when the shield
  // took the blow, as with 30 absorbed, but shown as −0 when nothing absorbed it or only winter
  // cover did; a full block puts its word there. Amounts are cut to whole numbers, so 12.7 gives
  // 12, text that is no number gives 0, and a negative absorbed part is ignored.
  it.each<[string, CombatEvent, Rec[]]>([
    ['a shield took it all', { absorbed: 30, amount: 0, shieldKind: 'manaShield' }, [{ text: `${M}30`, kind: 'mana-absorbed', shieldKind: 'manaShield' }]],
    ['nothing got through', { absorbed: 0, amount: 0 }, [{ text: `${M}0`, kind: 'received' }]],
    ['a block stopped it', { absorbed: 0, amount: 0, blocked: true }, [{ text: 'Блок', kind: 'blocked', lineKind: 'shield-block' }]],
    ['a blocked hit split shield and health', { absorbed: 12, amount: 7, blocked: true }, [{ text: `${M}12`, kind: 'mana-absorbed' }, { text: `${M}7`, kind: 'blocked', lineKind: 'shield-block' }]],
    ['winter cover took a part', { winterPrevented: 5, winterGuardSpent: 'frost-veil' }, [{ text: `${M}5`, kind: 'mana-absorbed', shieldKind: 'winter-cover' }, { text: `${M}0`, kind: 'received' }]],
    ['a decimal amount', { amount: 12.7 }, [{ text: `${M}12`, kind: 'received' }]],
    ['a critical amount that is not a number', { amount: 'много', critical: true }, [{ text: `${M}0`, kind: 'critical' }]],
    ['a negative absorbed part', { absorbed: -4, amount: 3 }, [{ text: `${M}3`, kind: 'received' }]],
  ])('splits into its parts when %s', (_, e, want) => {
    expect(pick(P.incomingPopups(e), 'text', 'kind', 'shieldKind', 'lineKind')).toEqual(want);
  });

  it('marks the shield part blocked without a line, and adds a block protection only to the health part', () => {
    // One blocked hit yields two popups, 12 on the shield and 7 on health. The modifiers and the
    // block line belong to the health popup alone, so the same protection isn't listed twice.
    const [shield, health] = P.incomingPopups({ absorbed: 12, amount: 7, blocked: true, critical: false, modifiers: [{ effect: 'shout', kind: 'boost', value: 10 }] });
    expect(shield).toMatchObject({ blocked: true, critical: false });
    expect(shield!.lineKind).toBeUndefined();
    expect(shield!.modifiers).toBeUndefined();
    // The block joins the end of the event's own list and carries no value, because an incoming
    // block is only a flag.
    expect(health!.modifiers).toEqual([{ effect: 'shout', kind: 'boost', value: 10 }, { effect: 'block', kind: 'shield' }]);
    // A protection already named keeps the list as the event gave it.
    const own = P.incomingPopups({ amount: 4, blocked: true, modifiers: [{ effect: 'banner', kind: 'shield', value: 15 }] });
    // The banner already has the kind `shield`, so no block entry is added, though the hit was
    // blocked.
    expect(own[0]!.modifiers).toEqual([{ effect: 'banner', kind: 'shield', value: 15 }]);
  });

  it('names the winter guard on the winter part, and on the shield part only when no winter part was shown', () => {
    // With all three parts present, the guard's picture and name go to the winter 3; the shield's
    // 6 stays unnamed because the guard has been shown once already.
    const both = P.incomingPopups({ winterPrevented: 3, absorbed: 6, amount: 2, winterGuardSpent: 'frost-veil' });
    expect(pick(both, 'text', 'shieldAsset', 'shieldLabel')).toEqual([
      { text: `${M}3`, shieldAsset: 'art/winter/veil.webp', shieldLabel: 'Морозная завеса' },
      { text: `${M}6` },
      { text: `${M}2` },
    ]);
    // No `winterPrevented` here, so there is no winter popup and the shield part is the one place
    // left to name the guard.
    const shieldOnly = P.incomingPopups({ absorbed: 6, winterGuardSpent: 'frost-veil' });
    expect(pick(shieldOnly, 'shieldAsset', 'shieldLabel')).toEqual([{ shieldAsset: 'art/winter/veil.webp', shieldLabel: 'Морозная завеса' }]);
    // A guard without a picture lends nothing to the shield part.
    expect(pick(P.incomingPopups({ absorbed: 6, winterGuardSpent: 'bare-veil' }), 'shieldAsset', 'shieldLabel')).toEqual([{}]);
  });

  it('carries the damage art on every part', () => {
    const popups = P.incomingPopups({ absorbed: 5, amount: 5, damageType: 'magic' });
    // Both the shield part and the health part carry the type, so the art doesn't depend on which
    // of them is shown first.
    expect(popups.map((p) => p.damageType)).toEqual(['magic', 'magic']);
  });
});

describe('a hit by a player', () => {
  const P = mapping();

  // Outgoing amounts keep their decimals, 12.7 staying 12.7, unlike the incoming ones. Missed and
  // immune hits ignore the amount, and a dodge prefers the reason in the event to the general
  // word.
  it.each<[string, CombatEvent, string, string]>([
    ['missed', { missed: true, amount: 9 }, 'Промах', 'miss'],
    ['dodged with a reason', { dodged: true, dodgeReason: 'Ушёл в тень' }, 'Ушёл в тень', 'dodge'],
    ['dodged', { dodged: true }, 'Уклонение', 'dodge'],
    ['immune', { immune: true, amount: 9 }, 'Неуязвим', 'invulnerable'],
    ['critical', { amount: 30, critical: true }, `${M}30`, 'critical'],
    ['blocked', { amount: 8, blocked: 4 }, `${M}8`, 'blocked'],
    ['plain and decimal', { amount: 12.7 }, `${M}12.7`, ''],
  ])('reads %s', (_, e, text, kind) => {
    expect(P.outgoingPopup(e)).toMatchObject({ text, kind });
  });

  it('adds the blocked share as a protection and the shield line, but nothing to an avoided hit', () => {
    const hit = P.outgoingPopup({ amount: 8, blocked: 4, modifiers: [{ effect: 'nextPhysical', kind: 'boost', value: 20 }] });
    // In an outgoing hit `blocked` is an amount, so the added protection carries the value 4 after
    // the event's own modifiers.
    expect(hit.modifiers).toEqual([{ effect: 'nextPhysical', kind: 'boost', value: 20 }, { effect: 'block', kind: 'shield', value: 4 }]);
    expect(hit).toMatchObject({ blocked: true, critical: false, lineKind: 'shield-block' });
    const missed = P.outgoingPopup({ missed: true, blocked: 4, critical: true, modifiers: [{ effect: 'shout', kind: 'boost', value: 5 }] });
    // Exact equality: the miss drops the block, the critical flag and the modifiers that the event
    // still carried.
    expect(missed).toEqual({ text: 'Промах', kind: 'miss' });
  });
});

describe('the damage art', () => {
  const P = mapping();

  // The rows fix which source wins. A summon known to the catalogue brings its own picture and no
  // line, while an unknown pet kind falls back to the line of the move. Rot and burn are known by
  // `effect`, and rot then leaves out its magic type. Snow damage drops the gust's line but a
  // magic counter keeps its own, and a gust of 0 earns none. A phoenix whose element is missing or
  // unknown, like `storm`, is drawn as fire.
  it.each<[string, CombatEvent, Rec]>([
    ['an avoided hit', { missed: true, petKind: 'bone-hound', move: 'gust', type: 'hit', amount: 5 }, {}],
    ['a summon’s gust', { type: 'hit', petKind: 'bone-hound', move: 'gust', amount: 9 }, { summonKind: 'bone-hound', sourceAsset: 'art/summons/bone-hound.webp', sourceName: 'Призванный: Костяной пёс' }],
    ['a pet kind the catalogue lacks', { type: 'hit', petKind: 'ghost', move: 'counter', amount: 9 }, { lineKind: 'counter-hit' }],
    ['rot', { effect: 'necro-rot', damageType: 'magic' }, { effectID: 'necro-rot' }],
    ['a burn', { effect: 'burn' }, { effectID: 'MAGE_BURN' }],
    ['rime', { calculation: { damageType: 'snow' }, move: 'gust', type: 'hit', amount: 3 }, { damageType: 'snow' }],
    ['a magic counter', { type: 'hit', move: 'counter', amount: 4, calculation: { damageType: 'magic' } }, { damageType: 'magic', lineKind: 'counter-hit' }],
    ['a gust that did nothing', { type: 'hit', move: 'gust', amount: 0 }, {}],
    ['a phoenix of no known element', { type: 'hit', move: 'phoenix', amount: 6, petElement: 'storm', damageType: 'magic' }, { damageType: 'magic', sourceAsset: 'art/phoenix/fire.webp', sourceName: 'Стихийный феникс' }],
    ['a phoenix without an element', { type: 'hit', move: 'phoenix', amount: 6 }, { sourceAsset: 'art/phoenix/fire.webp', sourceName: 'Стихийный феникс' }],
    ['a water phoenix', { type: 'hit', move: 'phoenix', amount: 6, petElement: 'water' }, { sourceAsset: 'art/phoenix/water.webp', sourceName: 'Стихийный феникс' }],
  ])('of %s', (_, e, want) => {
    expect(P.damageArtwork(e)).toEqual(want);
  });
});

describe('impact lines', () => {
  // The defaults of these three builders agree on actor and target, and the hit and the weakening
  // also on move and round. Overriding one field therefore breaks exactly one condition at a time.
  const hit = (over: Rec = {}): CombatEvent => ({ type: 'hit', actor: 'p1', target: 'm1', move: 'gust', round: 3, amount: 20, ...over });
  const weaken = (over: Rec = {}): CombatEvent => ({ type: 'warriorEffect', effect: 'armorWeak', actor: 'p1', target: 'm1', move: 'gust', round: 3, turns: 2, value: 15, ...over });
  // Has neither move nor round, so a frost can be tied to its hit only by who acted, whom it
  // struck and where it stands in the batch.
  const frost = (over: Rec = {}): CombatEvent => ({ type: 'frost', actor: 'p1', target: 'm1', turns: 1, ...over });

  // A gust becomes a break only if a weakening with the same actor, move and round follows, has a
  // value above 0 and was neither resisted nor removed. A cast in between cuts the link, since it
  // begins another action; an unrelated status event does not. Failing that, the gust keeps its
  // plain heavy line.
  it.each<[string, (h: CombatEvent) => CombatEvent[], string]>([
    ['a gust followed by its armour weakening', (h) => [h, weaken()], 'heavy-break'],
    ['a gust alone', (h) => [h], 'heavy-hit'],
    ['a weakening by another actor', (h) => [h, weaken({ actor: 'p2' })], 'heavy-hit'],
    ['a weakening of another move', (h) => [h, weaken({ move: 'strike' })], 'heavy-hit'],
    ['a weakening of another round', (h) => [h, weaken({ round: 4 })], 'heavy-hit'],
    ['a resisted weakening', (h) => [h, weaken({ resisted: true })], 'heavy-hit'],
    ['a removed weakening', (h) => [h, weaken({ removed: true })], 'heavy-hit'],
    ['a weakening of no value', (h) => [h, weaken({ value: 0 })], 'heavy-hit'],
    ['a cast between hit and weakening', (h) => [h, { type: 'cast', actor: 'p1' }, weaken()], 'heavy-hit'],
    ['an unrelated event between them', (h) => [h, { type: 'status', target: 'm2' }, weaken()], 'heavy-break'],
  ])('on %s', (_, batch, line) => {
    const P = mapping();
    // Built once and passed into the batch, because the mark is tied to this object and the check
    // below must ask about the same one.
    const h = hit();
    P.prepareImpactLines(batch(h), 'p1');
    expect(P.damageArtwork(h).lineKind).toBe(line);
  });

  // A frost marks the last strike on its target if it lasts at least one turn and no cast or enemy
  // hit came between. Where both a weakening and a frost would mark the hit, the later event wins.
  it.each<[string, (h: CombatEvent) => CombatEvent[], string | undefined]>([
    ['a strike followed by a lasting frost', (h) => [h, frost()], 'freeze'],
    ['a frost of no turns', (h) => [h, frost({ turns: 0 })], undefined],
    ['a frost after a cast', (h) => [h, { type: 'cast' }, frost()], undefined],
    ['a frost after an enemy hit', (h) => [h, { type: 'enemyHit', target: 'p1' }, frost()], undefined],
    ['a frost on another target', (h) => [h, frost({ target: 'm2' })], undefined],
    ['a weakening then a frost, the later mark winning', (h) => [h, weaken({ move: 'strike' }), frost()], 'freeze'],
  ])('marks %s', (_, batch, line) => {
    const P = mapping();
    // A strike has no line of its own, unlike a gust, so whatever line appears here can only come
    // from the mark.
    const h = hit({ move: 'strike' });
    P.prepareImpactLines(batch(h), 'p1');
    expect(P.damageArtwork(h).lineKind).toBe(line);
  });

  it('counts a missing actor as the own player, leaves a hit that missed unmarked, and marks the event, not a copy', () => {
    const P = mapping();
    // Without an actor the hit counts as made by the second argument of `prepareImpactLines`, so
    // it matches the frost from `me`.
    const own = hit({ actor: undefined, move: 'strike' });
    P.prepareImpactLines([own, frost({ actor: 'me' })], 'me');
    expect(P.damageArtwork(own).lineKind).toBe('freeze');
    // The spread copy has the same fields but no line. Events must therefore not be cloned between
    // preparing and drawing, or their lines are lost.
    expect(P.damageArtwork({ ...own }).lineKind).toBeUndefined();
    const dodged = hit({ move: 'strike', dodged: true });
    const earlier = hit({ move: 'strike', amount: 5 });
    // The dodged hit stands nearer to the frost but is passed over, and the mark goes back to the
    // earlier hit that landed.
    P.prepareImpactLines([earlier, dodged, frost()], 'p1');
    expect(P.damageArtwork(earlier).lineKind).toBe('freeze');
    expect(P.damageArtwork(dodged).lineKind).toBeUndefined();
    // A missing batch is accepted as having nothing to mark.
    expect(() => P.prepareImpactLines(null)).not.toThrow();
  });

  // The weakening matches this gust in every field, yet the summon's own picture takes the place
  // of the line.
  it('lets a summon’s hit earn no line even when marked', () => {
    const P = mapping();
    const h = hit({ petKind: 'bone-hound' });
    P.prepareImpactLines([h, weaken()], 'p1');
    expect(P.damageArtwork(h).lineKind).toBeUndefined();
  });
});

describe('heals and support', () => {
  const P = mapping();

  // Heals are cut like incoming damage, 14.9 to +14, and a missing amount reads +0. A blocked heal
  // shows a bare 0 even when the event says 10, and names the skill it came from; a potion, which
  // is no skill, is shown as `renew`.
  it.each<[CombatEvent, Rec]>([
    [{ amount: 14.9 }, { text: '+14', kind: 'healing' }],
    [{ amount: undefined }, { text: '+0', kind: 'healing' }],
    [{ blockedBy: 'bleed', move: 'mend', amount: 10 }, { text: '0', kind: 'healing-blocked', skill: 'mend' }],
    [{ blockedBy: 'bleed', move: 'potion' }, { text: '0', kind: 'healing-blocked', skill: 'renew' }],
  ])('heal %o', (e, want) => {
    expect(P.healingPopup(e)).toEqual(want);
  });

  // Type and move are read together: `guard` means a stance under the type `guard` and nothing
  // under `hit`. Moves without a wording give null, and so must `toString`, which a plain object
  // lookup would find on the prototype.
  it.each<[string, string, Rec | null]>([
    ['barrier', 'paladin-ward', { text: 'Щит', kind: 'paladin-ward' }],
    ['barrier', 'heal-ward', { text: 'Щит', kind: 'healer-ward' }],
    ['barrier', 'barrier', { text: 'Щит', kind: 'manaShield' }],
    ['dash', 'guardian-5', { text: 'Щитовой ответ', kind: 'counter' }],
    ['dash', 'warlord-5', { text: 'Приказ: ответ', kind: 'counter' }],
    ['dash', 'dash', { text: 'Контратака', kind: 'counter' }],
    ['guard', 'guard', { text: 'Стойка', kind: 'shield' }],
    ['guard', 'guardian-1', { text: 'Заслон', kind: 'shield' }],
    ['guard', 'guardian-4', { text: 'Прикрытие', kind: 'shield' }],
    ['guard', 'guardian-6', { text: 'Последний заслон', kind: 'shield' }],
    ['guard', 'crusher-4', { text: 'Стиснуть зубы', kind: 'resolve' }],
    ['guard', 'warlord-4', null],
    ['guard', 'toString', null],
    ['hit', 'guard', null],
  ])('support %s of %s', (type, move, want) => {
    expect(P.supportPopup({ type, move })).toEqual(want);
  });
});

describe('status and skill pictures', () => {
  // Filled in `beforeAll`, so it can be read inside a test body but not in an `it.each` table,
  // which is built before that hook runs.
  let icons: StatusIcons;
  beforeAll(async () => {
    icons = (await game('page')).TessarnIcons as unknown as StatusIcons;
  });

  it('take the catalogue’s picture where it is loaded and the fixed one where it is not', () => {
    const withIcons = mapping({ icons: () => icons });
    const bare = mapping();
    // The popup's id is translated first: `bleed-damage` is asked for as the catalogue's `BLEED`.
    expect(withIcons.effectAsset('bleed-damage')).toBe(icons.effect('BLEED'));
    // Keeps the check above honest: if the catalogue's picture equalled the fixed one, a mapping
    // that ignored the catalogue would pass too.
    expect(withIcons.effectAsset('bleed-damage')).not.toBe('art/status/v0171/bleed.webp');
    expect(bare.effectAsset('bleed-damage')).toBe('art/status/v0171/bleed.webp');
    // An id that stands for no catalogue effect is asked for itself.
    expect(withIcons.effectAsset('MOB_WARD')).toBe(icons.effect('MOB_WARD'));
    // Some effect ids are skills in truth, and their picture is taken from the skills' side of the
    // catalogue.
    expect(withIcons.effectAsset('paladin-ward')).toBe(icons.skill('paladin-ward'));
    expect(withIcons.skillAsset('gust')).toBe(icons.skill('gust'));
  });

  // Several spellings, in lower case, capitals or with hyphens, must each reach a fixed path. An
  // unknown id gives null, as does `__proto__`, which would otherwise find an inherited object and
  // pass it off as a picture.
  it.each<[string, string | null]>([
    ['wound', 'art/status/frontier-20261102/wound.webp'],
    ['necro-rot', 'art/necro-20261028/curse.webp'],
    ['healer-renewal', 'art/status/healer-20261030/renewal.png'],
    ['frozen', 'art/status/v0188/freeze.webp'],
    ['controlImmune', 'art/status/v0188/control-immune.webp'],
    ['defense-growth', 'art/status/v0188/enemy-armor.webp'],
    ['allyReply', 'art/status/v0188/ordered-reply.webp'],
    ['received', 'art/status/sword.svg'],
    ['evade', 'art/status/dodge.svg'],
    ['MOB_WARD', 'art/status/v0188/ward.webp'],
    ['unheard-of', null],
    ['__proto__', null],
  ])('without a catalogue: %s', (id, path) => {
    expect(mapping().effectAsset(id)).toBe(path);
  });

  // Without a catalogue the folder and file type depend on the skill: some lie directly in the
  // skills folder as PNG, others in a subfolder as WebP, so the path can't be formed from the id
  // by one pattern.
  it.each([
    ['WP03', 'art/skills/WP03.png'],
    ['guardian-2', 'art/skills/guardian-2.png'],
    ['mend', 'art/skills/mend.png'],
    ['WP05', 'art/skills/v0171/WP05.webp'],
    ['spark', 'art/skills/v0171/spark.webp'],
  ])('a skill picture without a catalogue: %s', (id, path) => {
    expect(mapping().skillAsset(id)).toBe(path);
  });

  it('are all drawn by the art generator', async () => {
    // The real page's content, hiding the small `C` above for this test; the generator's jobs are
    // derived from it.
    const C = (await game('page')).TessarnContent as unknown as Rec;
    const drawn = new Set(artJobs(C, allArtPaths(C)).map((j) => j[0]));
    // Compares the leftover list with an empty one instead of testing a flag, so a failure prints
    // the paths that no job draws.
    expect(STATUS_PICTURES.filter((p) => !drawn.has(p))).toEqual([]);
  });
});

describe('the page-wide object', () => {
  it('reads the catalogue, hero art and phoenix view of its scope at call time', () => {
    const scope = createScope({ mode: 'page' });
    // Started while the scope holds no catalogue, hero art or phoenix view. The order is the point
    // of the test: sources read at start would stay missing for good.
    presentationModule.start(scope);
    const P = scope.get('TessarnCombatPresentation')!;
    // With no catalogue the pet kind can't be found, so the hit gets no picture, and the call must
    // not throw either.
    expect(P.damageArtwork({ petKind: 'bone-hound' })).toEqual({});
    scope.publish('TessarnContent', C as never);
    scope.publish('TessarnHeroArt', { summon: (k: string) => `art/hero-art/${k}.webp` } as never);
    scope.publish('TessarnMageUI', { portrait: (el: string) => `art/mage/${el}.webp` } as never);
    // Same object `P`, same event, now with a picture: the only change is what was published in
    // between.
    expect(P.damageArtwork({ petKind: 'bone-hound' })).toMatchObject({ sourceAsset: 'art/hero-art/bone-hound.webp' });
    expect(P.damageArtwork({ move: 'phoenix', petElement: 'frost' }).sourceAsset).toBe('art/mage/frost.webp');
    // Nothing has published icons in this scope, and the dependency reports that as null, the
    // value that leads to the fixed paths.
    expect(scopeDeps(scope).icons()).toBeNull();
  });
});
