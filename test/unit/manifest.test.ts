/*
 * Guards the one list that decides which modules exist and in what order they start. It compares
 * that list with a hand-kept copy of the page order, with the definition inside each module file,
 * with the script tags of the built page, and with what the Node loader really starts. A module
 * that is added, moved or renamed has to change in the manifest and in the copy here together. The
 * page build block reads dist, so the build has to run before it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MANIFEST, PAGE_SCRIPTS } from '../../src/manifest.ts';
import { importSource, loadGame, loadGameScope } from '../../src/node/index.ts';

// The page's start order as the game's page lists it: plain head, end of body,
// deferred, then the boot-marked scripts in ten-module rows.
const BOOT_ROWS = `perf-telemetry-20261103, app-state-classes-20261103, updates, mastery-curriculum-20261102, warrior-progression, warrior-data, warrior-state, warrior-rules, mastery-trials, item-content
mage-elements-data, necromancer-data, mage-data, equipment-slots-20261029, castle-content-20261101, world-20261101, expansion-20261030, frontier-classes-20261101, frontier-mastery-20261102, combat-tactics-20261102
healer-mastery-20261102, shield-layers-20261101, hunter-ammo-20261101, elemental-rules-20261101, rune-catalogue-20261101, rune-rules-20261101, rune-costs-20261128, relic-skills-20261101, novice-20261102, rune-mech-20261104
monster-habits-20261104, item-features-20261106, mastery-texts-20261106, effects-base-20261106, style-by-gear-20261106, loot-plan-20261106, loot-balance-20261108, loot-ladder-data-20261109, loot-ladder-20261109, dungeon-gear-20261109
offering-20261110, gear-renew-20261110, duel-undeath-20261110, loot-sync-20261108, equipment-journey-20261103, journey-progression-20261102, balance-paths-20261103, distinct-art-manifest-20261103, distinct-art-20261103, equipment-catalogue-20261103
world-art-20261103, item-names-20261105, monster-cries-20261107, monster-roles-20261107, legal-docs-20261107, community-polls-20261107, moderation-ui-20261107, hotfix-key, hotfix-loader, hunter-board-20261107
quest-giver-20261107, quest-giver-ui-20261107, town-characters-20261107, world-lore-20261106, item-lore-20261106, city-services-20261107, fountain-20261117, content, combat-cold, combat-rules
generated-warrior-icons, mage-navy-icons, mage-clean-icons, mage-element-icons, generated-mage-icons, generated-effect-icons, female-assets, identity-art-20261107, hero-skins, icon-registry
necromancer-icons, combat-ledger, item-metadata, potion-ui-20261107, item-cards, mage-elements-rules, mage-rules, necromancer-rules, inventory-safety-20261102, item-display-20261118
recipe-notebook-20261122, item-affixes-20261122, pit-expiry-20261122, combat-balance-20261123, shop-products-20261123, item-skill-legacy-20261124, mastery-descriptions-20261124, boss-arrow-balance-20261127, monster-elements-20261127, paladin-weapon-affixes-20261127
model, notifications, summon-skins-20261105, hero-art, frontier-ui-20261101, combat-tactics-ui-20261102, ability-art, trade-ui, friends-ui, presence-panel
chat-stickers, party-start-polling-20261128, combat-turn-gate-20261129, combat-phase-finish-20261129, combat-phase-handoff-v2-20261129, rune-ash-hunt-20261129, command-catalogue, online, character-controls-20261128, battle-effects, workshop-poses
forge-scene, world-journal, knowledge-data, book-renderer, warrior-ui, warrior-ui-0182, effect-notes, journal-events, journal-ui, mastery-tree
recipe-notebook-paper-20261122, recipe-notebook-motion-20261122, recipe-notebook-ui-20261122, knowledge-book, text-scale, inventory-safety-ui-20261102, novice-ui-20261102, hearth-dice-rules-20261108, hearth-dice-20261108, hero-vitals-20261108
auth-mail-vk-20261109, fountain-ui-20261117, city-services-ui-20261107, offering-ui-20261110, controls-comfort-20261110, dungeon-health-view-20261110, compensation-note-20261110, shop-soon-20261110, battery-saver-20261110, legacy-note-20261111
gear-renew-ui-20261110, update-pin-20261109, v13-ui, map-controls, combat-tempo, battle-layout, card-motion-compat, combat-presentation, combat-popups, skill-notices
crow-call, sound-library-20261122, soundscape, pointer-feedback, potion-scroll, world-preview-eye, world-deck, location-transition, enemy-population, monster-card-bounds-20261107
opponent-cards, motion-sight, location-motion-scenes-20261122, winter-location-assets-20261122, world-style-20261122, location-scene-objects-20261122, location-stagecraft-20261122, location-wildlife-assets-20261122, location-wildlife-scenes-20261122, location-audio-assets-20261122, location-audio-20261122
location-motion-20261122, world-locations, winter-techniques-20261125, winter-event-20261125, winter-music-20261126, winter-native-ui-20261125, winter-profile-secrets-20261130, winter-quiz-20261130, winter-snowball-ui-20261125, winter-letter-writer-20261127
winter-mail-20261127, winter-arrival-20261128, combat-drawer, battle-results, mage-elements-ui, necromancer-ui, notice-lines, card-field, battle-inspection, expansion-ui-20261030
town-characters-ui-20261107, app, interface-v0158, winter-preview-20261122, leaderboard-20261129, account-welcome-20261129`;

/**
 * These are the plain scripts of the page head, which run one after another while the page is
 * being parsed, so their order here is their order of execution.
 */
const HEAD = ['client-runtime-20261122', 'winter-loading-20261129', 'perf-lite', 'archive-twins-20261109', 'loot-steps-20261111', 'dungeon-minis-20261111', 'dungeon-trophies-20261111', 'monster-tuning-20261111', 'monster-system-20261111', 'dungeon-faces-20261111', 'crit-guard-20261111', 'legacy-gear-20261111', 'continuation-art-20261111', 'progression-pace-20261111', 'monster-difficulty-20261111', 'loot-unique-20261112', 'world-gear-steps-20261118'];

describe('the start order', () => {
  it('holds the page scripts exactly in the page order, by kind', () => {
    // Filtering keeps the manifest's order, so each comparison below checks both the members of a
    // kind and their sequence.
    const byKind = (k: string) => PAGE_SCRIPTS.filter((e) => e.kind === k).map((e) => e.name);
    expect(byKind('head')).toEqual(HEAD);
    expect(byKind('body')).toEqual(['dungeon-room-view-20261101', 'world-ui-20261101']);
    expect(byKind('deferred')).toEqual(['build-info', 'logo-3d', 'loading-screen', 'boot-scripts']);
    // Rows end in a newline without a comma, so the split accepts either. Line breaks in the text
    // are layout only and carry no meaning for the start order.
    expect(byKind('boot')).toEqual(BOOT_ROWS.split(/,\s*|\n/).map((s) => s.trim()));
    // The four lists add up to 17 + 2 + 4 + 208 = 231, so a page script of some fifth kind would
    // show up here even though no list above names it.
    expect(PAGE_SCRIPTS).toHaveLength(231);
    // Names must be unique over the whole manifest, server entries included, because the lookups
    // in these tests find a module by its name and would stop at the first of two.
    expect(new Set(MANIFEST.map((e) => e.name)).size).toBe(MANIFEST.length);
  });

  it('puts the milestones in their order and the server rule sets before the model', () => {
    // Positions are taken from the full manifest, not from the page scripts, since the server
    // entries compared below do not belong to a page kind.
    const at = (n: string) => MANIFEST.findIndex((e) => e.name === n);
    expect(at('content')).toBeLessThan(at('model'));
    expect(at('model')).toBeLessThan(at('online'));
    expect(at('online')).toBeLessThan(at('app'));
    // The model is built on top of the rule sets, so on the server each of those has to have
    // started before it.
    for (const e of MANIFEST.filter((x) => x.kind === 'server')) expect(at(e.name)).toBeLessThan(at('model'));
  });

  it('has a file for every module whose definition agrees with the manifest', async () => {
    // Imported side by side, checked in manifest order: one file's import need not wait for the one before.
    const defs = await Promise.all(MANIFEST.map((entry) => importSource(entry)));
    for (const [i, entry] of MANIFEST.entries()) {
      const def = defs[i]!;
      expect(def.name, `${entry.dir}/${entry.name}`).toBe(entry.name);
      // A definition may leave pending out; the double negation turns that into false so it can
      // equal the manifest's boolean.
      expect(!!def.pending, `${entry.name} pending`).toBe(entry.pending);
      // Both sides may be undefined for a module that publishes no global; what matters is that
      // the file and the manifest agree.
      expect(def.global, `${entry.name} global`).toBe(entry.global);
    }
  }, 60_000); // imports every module file: slow on a busy machine, not a speed check
});

describe('the page build', () => {
  it('writes every script tag in manifest order with its kind and the version query', () => {
    let html: string;
    try {
      // The path is resolved from this file's own location, so the result does not depend on the
      // directory the tests are started from.
      html = readFileSync(new URL('../../dist/index.html', import.meta.url), 'utf8');
    } catch {
      // A missing build fails with a hint instead of a raw file error. The return also tells the
      // type checker that html is assigned in the code below.
      return expect.fail('dist/index.html is missing: run npm run build first');
    }
    // Only empty script elements match, so inline scripts with a body are left out of the
    // comparison. The captured part is the attribute text of each tag.
    const tags = [...html.matchAll(/<script([^>]*)><\/script>/g)].map((m) => m[1]!);
    // A tag without the version query yields undefined here, which then fails against the expected
    // name instead of being dropped silently.
    const names = tags.map((t) => /src="([^"?]+)\.js\?v=150"/.exec(t)?.[1]);
    // Tag order in the HTML differs from start order. The body scripts come last in the markup,
    // yet they run during parsing, before the deferred ones, which wait until parsing has ended.
    const expected = [
      ...PAGE_SCRIPTS.filter((e) => e.kind === 'head'),
      ...PAGE_SCRIPTS.filter((e) => e.kind === 'deferred'),
      ...PAGE_SCRIPTS.filter((e) => e.kind === 'boot'),
      ...PAGE_SCRIPTS.filter((e) => e.kind === 'body'),
    ];
    expect(names).toEqual(expected.map((e) => e.name));
    tags.forEach((t, i) => {
      const kind = expected[i]!.kind;
      // A browser does not run a script whose type it does not know, so this type keeps the boot
      // scripts inert until something starts them. Putting it on another kind would stop that
      // script from running by itself.
      expect(t.includes('type="text/tessarn-boot"'), expected[i]!.name).toBe(kind === 'boot');
      // Only deferred and boot tags carry defer; a head or body script with it would move behind
      // the end of parsing and lose its place.
      expect(/\bdefer\b/.test(t), expected[i]!.name).toBe(kind === 'boot' || kind === 'deferred');
    });
    // This tag carries an extra data attribute, so it is matched whole, including the closing
    // bracket.
    expect(html).toMatch(/<script src="winter-loading-20261129\.js\?v=150" data-winter-active="1">/);
    expect(html).toMatch(/href="styles\/page\.css\?v=150"/);
  });
});

describe('the Node loader', () => {
  it('starts the shared modules in start order, page and server scopes apart', async () => {
    // Two full loads, one per mode, so that the sets of started modules can be compared side by
    // side.
    const page = await loadGameScope({ mode: 'page' });
    const server = await loadGameScope({ mode: 'server' });
    const order = MANIFEST.map((e) => e.name);
    // Turns the started names into manifest positions. Modules may be skipped in a mode, so the
    // positions need not be adjacent, only rising.
    const idx = (s: typeof page) => s.started.map((r) => order.indexOf(r.name));
    // The copy is sorted because sort changes its array in place, and with a numeric comparator
    // because the default compares as text and would put 10 before 9.
    expect(idx(page)).toEqual([...idx(page)].sort((a, b) => a - b));
    expect(page.started.some((r) => r.name === 'final-loot')).toBe(false);
    // final-loot marks the difference between the modes: it starts on the server and must stay out
    // of the page scope.
    expect(server.started.some((r) => r.name === 'final-loot')).toBe(true);
    // No screen module runs without a document.
    expect(page.started.some((r) => r.name === 'loading-screen' || r.name === 'app')).toBe(false);
    // A separate load, this time returning the published objects directly instead of the scope
    // that records what was started.
    const objects = await loadGame({ mode: 'page' });
    // The assembled catalogue (the world layer raised the level cap) and the built model class.
    expect(objects.TessarnContent?.levelCap).toBe(110);
    expect(typeof objects.TessarnModel?.Model).toBe('function');
    // A newly created hero starts at level 1, which shows the model works on the assembled parts
    // and is more than an exported name.
    expect(objects.TessarnModel?.fresh('warrior')).toMatchObject({ heroClass: 'warrior', level: 1 });
    // Catalogue layers edit the catalogue in place, so sharing one object between page and server
    // would let the changes of one mode leak into the other.
    expect(objects.TessarnContent).not.toBe(server.objects().TessarnContent);
  }, 60_000);
});
