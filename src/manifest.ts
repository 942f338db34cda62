/**
 * The start order: every module of the page in the order its scripts run,
 * plus the server-only rule sets at their places (just before the model,
 * which installs them). The page build writes its script tags from this
 * list, the Node loader starts the same files in the same order.
 *
 * kind: head and body are plain scripts, deferred run after parsing, boot
 * scripts are started by the boot loader, server modules exist only on the
 * game server. node: the module is shared with the game server and runs in
 * the Node loader too. pending: a placeholder whose rules are not built yet
 * (`placeholder(name, global, role)` of `lib/module.ts`), whose count
 * `npm test` prints.
 *
 * In the page: the head scripts run while the head is parsed (the runtime
 * record `TessarnRuntime` first; the display preferences and the shared
 * rule modules), the two body scripts at the end of the body, then the
 * deferred ones (`TessarnBuild`, the emblem, the loading overlay
 * `PellinLoading`, the boot loader). The boot scripts are marked
 * `text/tessarn-boot`, so the page does not run them; the boot loader
 * re-inserts them once the overlay is on screen, and they run one per task in
 * document order while the overlay keeps drawing.
 *
 * A module file is named as this list names its script; its companions sit
 * beside it or in a folder of its name. A date in a file name or an
 * identifier is the release that brought it (this list and stored records
 * name it so): a dated identifier may be a key of stored hero states, saved
 * settings or records peers send (`renew20261110`, a marker), and is never
 * renamed.
 */
import type { PageObjectName } from './types/page-objects.ts';

/**
 * The kind alone decides whether an entry reaches the page: `PAGE_SCRIPTS` drops the entries whose
 * kind is `server` and keeps the rest. That test names the one kind to leave out, so a new kind
 * added to this union joins the page's scripts unless the filter is changed with it. Nothing here
 * sorts by kind either. The values are labels on a list whose order is already settled, which is
 * why one kind may appear in several stretches, as `boot` does before and after the server rows.
 */
export type ScriptKind = 'head' | 'body' | 'deferred' | 'boot' | 'server';

/**
 * One row of the list in named form, built once when the module loads and then shared by all
 * readers: `MANIFEST`, `PAGE_SCRIPTS` and `manifestEntry` hand out the same objects, not copies.
 * For example, the row for `loot-sync-20261108` becomes kind `boot`, dir `loot`, global
 * `TessarnMonsterView`, pending false and node false, with no `attrs` key at all. The `readonly`
 * marks bind only at compile time; the freeze in `MANIFEST` is what holds at run time. A new field
 * needs a column in `Row` or a side table such as `ATTRS`, and a line in that mapping.
 */
export interface ManifestEntry {
  /**
   * Taken unchanged from the first column of the row, not from the section comments in the list,
   * which have no effect on the result. Kind and place must therefore be kept in step by hand: a
   * `head` row put among the boot rows would still count as `head`, yet `PAGE_SCRIPTS` would give
   * it after the boot rows above it, because the filter keeps list order and does not regroup.
   */
  readonly kind: ScriptKind;
  /** Folder under src/. */
  readonly dir: string;
  /** The script file name without extension. */
  readonly name: string;
  /** The page-wide object the module publishes, or null. */
  readonly global: PageObjectName | null;
  /**
   * True exactly when the row's state column reads `pending`. The column is required, so a new row
   * has to state one or the other and cannot become a finished module by omission. Each row now
   * says `built`, so the flag is false throughout. Changing a module's state touches that one
   * word: the row keeps its place, and with it the start order of its neighbours. The flag does
   * not take an entry out of anything here, so a pending page module would still be listed in
   * `PAGE_SCRIPTS`.
   */
  readonly pending: boolean;
  /**
   * True only when the row ends with the word `node`; a row that stops after its state yields
   * undefined there, which compares as false. So `item-metadata` gives true and `item-cards` gives
   * false. The mark is independent of the kind: head and boot rows occur with and without it,
   * while the body and deferred rows have none. All the server rows carry it, and a new one needs
   * it too, since `PAGE_SCRIPTS` leaves that kind out and the entry would otherwise belong to
   * neither side.
   */
  readonly node: boolean;
  /** Extra attributes of the script tag. */
  readonly attrs?: Readonly<Record<string, string>>;
}

/**
 * The short form in which the list is written, one tuple for each module. Position carries the
 * meaning; the labels only help the reader and the editor. The folder and the script name are both
 * plain strings, so swapping those two still compiles, whereas a wrong kind or state does not. A
 * module that publishes nothing must say `null` in the fourth place, because the column cannot be
 * skipped. The last column is optional and accepts only the word `node`, so a bare `true` is
 * refused. `MANIFEST` destructures in this same order, so a change of columns must be made in
 * both.
 */
type Row = readonly [kind: ScriptKind, dir: string, name: string, global: PageObjectName | null, state: 'built' | 'pending', node?: 'node'];

/**
 * Order is the content here: a module that needs another's object while starting must stand below
 * it. One that looks the object up later need not: `loot-sync-20261108` stands above `content`
 * because it hands over functions that fetch `TessarnContent` when called. Script names must stay
 * unique, since `manifestEntry` and `ATTRS` go by them. Globals may repeat:
 * `TessarnMonsterHabits`, `PellinWarriorUI` and `TessarnCombatPhaseFinish20261129` each stand in
 * two rows, so a global does not identify one entry. With the server rows filtered out, `model`
 * directly follows `paladin-weapon-affixes-20261127` on the page.
 */
const ROWS: readonly Row[] = [
  // Head, plain
  ['head', 'shell', 'client-runtime-20261122', 'TessarnRuntime', 'built'],
  ['head', 'winter', 'winter-loading-20261129', 'TessarnPresentation', 'built'],
  ['head', 'shell', 'perf-lite', 'TessarnDisplay', 'built'],
  ['head', 'items', 'archive-twins-20261109', 'TessarnArchiveTwins', 'built', 'node'],
  ['head', 'items', 'loot-steps-20261111', 'TessarnLootSteps', 'built', 'node'],
  ['head', 'loot', 'dungeon-minis-20261111', 'TessarnDungeonMinis', 'built', 'node'],
  ['head', 'loot', 'dungeon-trophies-20261111', 'TessarnDungeonTrophies', 'built', 'node'],
  ['head', 'content', 'monster-tuning-20261111', 'TessarnMonsterTuning', 'built', 'node'],
  ['head', 'content', 'monster-system-20261111', null, 'built', 'node'],
  ['head', 'content', 'dungeon-faces-20261111', 'TessarnDungeonFaces', 'built', 'node'],
  ['head', 'rules', 'crit-guard-20261111', 'TessarnCritGuard', 'built', 'node'],
  ['head', 'items', 'legacy-gear-20261111', 'TessarnLegacyGear', 'built', 'node'],
  ['head', 'art', 'continuation-art-20261111', 'TessarnContinuationArt', 'built', 'node'],
  ['head', 'content', 'progression-pace-20261111', 'TessarnProgressionPace', 'built', 'node'],
  ['head', 'content', 'monster-difficulty-20261111', null, 'built', 'node'],
  ['head', 'loot', 'loot-unique-20261112', 'TessarnLootUnique', 'built', 'node'],
  ['head', 'content', 'world-gear-steps-20261118', 'TessarnWorldGearSteps', 'built', 'node'],
  // End of the body, plain
  ['body', 'world', 'dungeon-room-view-20261101', 'TessarnDungeonRooms', 'built'],
  ['body', 'world', 'world-ui-20261101', 'TessarnDungeonUI', 'built'],
  // Deferred
  ['deferred', 'shell', 'build-info', 'TessarnBuild', 'built'],
  ['deferred', 'shell', 'logo-3d', 'TessarnLogo3D', 'built'],
  ['deferred', 'shell', 'loading-screen', 'PellinLoading', 'built'],
  ['deferred', 'shell', 'boot-scripts', null, 'built'],
  // Boot-marked
  ['boot', 'shell', 'perf-telemetry-20261103', 'TessarnPerf', 'built'],
  ['boot', 'shell', 'app-state-classes-20261103', null, 'built'],
  ['boot', 'shell', 'updates', 'TessarnUpdates', 'built'],
  ['boot', 'mastery', 'mastery-curriculum-20261102', 'TessarnMasteryCurriculum', 'built', 'node'],
  ['boot', 'classes/warrior', 'warrior-progression', 'TessarnWarriorProgression', 'built', 'node'],
  ['boot', 'classes/warrior', 'warrior-data', 'TessarnWarriorData', 'built', 'node'],
  ['boot', 'rules', 'warrior-state', 'TessarnWarriorState', 'built', 'node'],
  ['boot', 'classes/warrior', 'warrior-rules', 'TessarnWarriorRules', 'built', 'node'],
  ['boot', 'mastery', 'mastery-trials', 'TessarnMasteryTrials', 'built', 'node'],
  ['boot', 'items', 'item-content', 'TessarnItemContent', 'built', 'node'],
  ['boot', 'classes/mage', 'mage-elements-data', 'TessarnMageElements', 'built', 'node'],
  ['boot', 'classes/mage', 'necromancer-data', 'TessarnNecromancerData', 'built', 'node'],
  ['boot', 'classes/mage', 'mage-data', 'TessarnMageData', 'built', 'node'],
  ['boot', 'items', 'equipment-slots-20261029', 'TessarnEquipmentSlots', 'built', 'node'],
  ['boot', 'content', 'castle-content-20261101', 'TessarnCastleContent', 'built', 'node'],
  ['boot', 'content', 'world-20261101', 'TessarnWorld', 'built', 'node'],
  ['boot', 'rules', 'expansion-20261030', 'TessarnExpansion', 'built', 'node'],
  ['boot', 'classes/frontier', 'frontier-classes-20261101', 'TessarnFrontier', 'built', 'node'],
  ['boot', 'classes/frontier', 'frontier-mastery-20261102', 'TessarnFrontierMastery', 'built', 'node'],
  ['boot', 'classes/frontier', 'combat-tactics-20261102', 'TessarnCombatTactics', 'built', 'node'],
  ['boot', 'classes/healer', 'healer-mastery-20261102', 'TessarnHealerMastery', 'built', 'node'],
  ['boot', 'rules', 'shield-layers-20261101', 'TessarnShieldLayers', 'built', 'node'],
  ['boot', 'classes/rogue', 'hunter-ammo-20261101', 'TessarnHunterAmmo', 'built', 'node'],
  ['boot', 'rules', 'elemental-rules-20261101', 'TessarnElements', 'built', 'node'],
  ['boot', 'runes', 'rune-catalogue-20261101', 'TessarnRuneCatalogue', 'built', 'node'],
  ['boot', 'runes', 'rune-rules-20261101', 'TessarnRuneRules', 'built', 'node'],
  ['boot', 'runes', 'rune-costs-20261128', 'TessarnRuneCosts', 'built', 'node'],
  ['boot', 'classes/frontier', 'relic-skills-20261101', 'TessarnRelicSkills', 'built', 'node'],
  ['boot', 'mastery', 'novice-20261102', 'TessarnNovice', 'built', 'node'],
  ['boot', 'runes', 'rune-mech-20261104', 'TessarnRuneMech', 'built', 'node'],
  ['boot', 'content', 'monster-habits-20261104', 'TessarnMonsterHabits', 'built', 'node'],
  ['boot', 'loot', 'item-features-20261106', 'TessarnItemFeatures', 'built', 'node'],
  ['boot', 'mastery', 'mastery-texts-20261106', 'TessarnMasteryTexts', 'built', 'node'],
  ['boot', 'rules', 'effects-base-20261106', 'TessarnEffectsBase', 'built', 'node'],
  ['boot', 'classes/frontier', 'style-by-gear-20261106', 'TessarnStyleByGear', 'built', 'node'],
  ['boot', 'loot', 'loot-plan-20261106', 'TessarnLootPlan', 'built', 'node'],
  ['boot', 'loot', 'loot-balance-20261108', 'TessarnLootBalance', 'built', 'node'],
  ['boot', 'loot', 'loot-ladder-data-20261109', 'TessarnLootLadderData', 'built', 'node'],
  ['boot', 'loot', 'loot-ladder-20261109', null, 'built', 'node'],
  ['boot', 'loot', 'dungeon-gear-20261109', 'TessarnDungeonGear', 'built', 'node'],
  ['boot', 'city', 'offering-20261110', 'TessarnOffering', 'built', 'node'],
  ['boot', 'items', 'gear-renew-20261110', 'TessarnGearRenew', 'built', 'node'],
  ['boot', 'classes/frontier', 'duel-undeath-20261110', 'TessarnDuelUndeath', 'built', 'node'],
  ['boot', 'loot', 'loot-sync-20261108', 'TessarnMonsterView', 'built'],
  ['boot', 'loot', 'equipment-journey-20261103', 'TessarnEquipmentJourney', 'built', 'node'],
  ['boot', 'content', 'journey-progression-20261102', 'TessarnJourneyProgression', 'built', 'node'],
  ['boot', 'content', 'balance-paths-20261103', 'TessarnPathBalance', 'built', 'node'],
  ['boot', 'art', 'distinct-art-manifest-20261103', 'TessarnDistinctArtManifest', 'built', 'node'],
  ['boot', 'art', 'distinct-art-20261103', 'TessarnDistinctArt', 'built', 'node'],
  ['boot', 'items', 'equipment-catalogue-20261103', 'TessarnEquipmentCatalogue', 'built', 'node'],
  ['boot', 'world', 'world-art-20261103', 'TessarnWorldArt', 'built', 'node'],
  ['boot', 'items', 'item-names-20261105', 'TessarnItemNames', 'built', 'node'],
  ['boot', 'content', 'monster-cries-20261107', 'TessarnMonsterCries', 'built', 'node'],
  ['boot', 'content', 'monster-roles-20261107', 'TessarnMonsterRoles', 'built', 'node'],
  ['boot', 'staff', 'legal-docs-20261107', 'TessarnDocs', 'built', 'node'],
  ['boot', 'staff', 'community-polls-20261107', 'TessarnPolls', 'built'],
  ['boot', 'staff', 'moderation-ui-20261107', 'TessarnModeration', 'built'],
  ['boot', 'shell', 'hotfix-key', 'TessarnHotfixKey', 'built'],
  ['boot', 'shell', 'hotfix-loader', null, 'built'],
  ['boot', 'town', 'hunter-board-20261107', 'TessarnHunterBoard', 'built', 'node'],
  ['boot', 'town', 'quest-giver-20261107', 'TessarnQuestGiver', 'built', 'node'],
  ['boot', 'town', 'quest-giver-ui-20261107', 'TessarnQuestGiverUI', 'built'],
  ['boot', 'town', 'town-characters-20261107', 'TessarnTownCharacters', 'built', 'node'],
  ['boot', 'content', 'world-lore-20261106', 'TessarnWorldLore', 'built', 'node'],
  ['boot', 'items', 'item-lore-20261106', 'TessarnItemLore', 'built', 'node'],
  ['boot', 'city', 'city-services-20261107', 'TessarnCityServices', 'built', 'node'],
  ['boot', 'content', 'fountain-20261117', 'TessarnFountain', 'built', 'node'],
  ['boot', 'content', 'content', 'TessarnContent', 'built', 'node'],
  ['boot', 'rules', 'combat-cold', 'TessarnCombatCold', 'built', 'node'],
  ['boot', 'rules', 'combat-rules', 'TessarnCombatRules', 'built', 'node'],
  ['boot', 'art', 'generated-warrior-icons', 'TessarnGeneratedWarriorIcons', 'built', 'node'],
  ['boot', 'art', 'mage-navy-icons', 'TessarnMageNavyIcons', 'built', 'node'],
  ['boot', 'art', 'mage-clean-icons', 'TessarnMageCleanIcons', 'built', 'node'],
  ['boot', 'art', 'mage-element-icons', 'TessarnMageElementIcons', 'built', 'node'],
  ['boot', 'art', 'generated-mage-icons', 'TessarnGeneratedMageIcons', 'built', 'node'],
  ['boot', 'art', 'generated-effect-icons', 'TessarnGeneratedEffectIcons', 'built', 'node'],
  ['boot', 'art', 'female-assets', 'TessarnFemaleAssets', 'built'],
  ['boot', 'social', 'identity-art-20261107', 'TessarnIdentityArt', 'built'],
  ['boot', 'art', 'hero-skins', 'TessarnSkins', 'built'],
  ['boot', 'art', 'icon-registry', 'TessarnIcons', 'built', 'node'],
  ['boot', 'art', 'necromancer-icons', null, 'built'],
  ['boot', 'rules', 'combat-ledger', 'TessarnCombatLedger', 'built', 'node'],
  ['boot', 'items', 'item-metadata', 'TessarnItemMetadata', 'built', 'node'],
  ['boot', 'city', 'potion-ui-20261107', 'TessarnPotionUI', 'built'],
  ['boot', 'items', 'item-cards', 'TessarnItemCards', 'built'],
  ['boot', 'classes/mage', 'mage-elements-rules', 'TessarnMageElementRules', 'built', 'node'],
  ['boot', 'classes/mage', 'mage-rules', 'TessarnMageRules', 'built', 'node'],
  ['boot', 'classes/mage', 'necromancer-rules', 'TessarnNecromancerRules', 'built', 'node'],
  ['boot', 'items', 'inventory-safety-20261102', 'TessarnInventorySafety', 'built', 'node'],
  ['boot', 'items', 'item-display-20261118', 'TessarnItemDisplay', 'built', 'node'],
  ['boot', 'city', 'recipe-notebook-20261122', 'TessarnRecipeNotebook', 'built', 'node'],
  ['boot', 'loot', 'item-affixes-20261122', 'TessarnItemAffixes', 'built', 'node'],
  ['boot', 'items', 'pit-expiry-20261122', 'TessarnPitExpiry', 'built', 'node'],
  ['boot', 'rules', 'combat-balance-20261123', 'TessarnCombatBalance', 'built', 'node'],
  ['boot', 'city', 'shop-products-20261123', 'TessarnShopProducts', 'built', 'node'],
  ['boot', 'loot', 'item-skill-legacy-20261124', 'TessarnItemSkillLegacy', 'built', 'node'],
  ['boot', 'mastery', 'mastery-descriptions-20261124', 'TessarnMasteryDescriptions', 'built', 'node'],
  ['boot', 'content', 'boss-arrow-balance-20261127', 'TessarnBossArrowBalance', 'built', 'node'],
  ['boot', 'content', 'monster-elements-20261127', 'TessarnMonsterElements20261127', 'built', 'node'],
  ['boot', 'classes/healer', 'paladin-weapon-affixes-20261127', 'TessarnPaladinWeaponAffixes20261127', 'built', 'node'],
  // Server only
  ['server', 'content', 'monster-system', 'TessarnMonsterSystem', 'built', 'node'],
  ['server', 'content', 'monster-difficulty', 'TessarnMonsterDifficulty', 'built', 'node'],
  ['server', 'content', 'monster-habits', 'TessarnMonsterHabits', 'built', 'node'],
  ['server', 'content', 'world-gear-drops', 'TessarnWorldGearDrops', 'built', 'node'],
  ['server', 'loot', 'loot-ladder', 'TessarnLootLadder', 'built', 'node'],
  ['server', 'loot', 'final-loot', 'TessarnFinalLoot', 'built', 'node'],
  // Boot-marked
  ['boot', 'rules', 'model', 'TessarnModel', 'built', 'node'],
  ['boot', 'shell', 'notifications', 'PellinNotices', 'built'],
  ['boot', 'art', 'summon-skins-20261105', 'TessarnSummonSkins', 'built'],
  ['boot', 'art', 'hero-art', 'TessarnHeroArt', 'built', 'node'],
  ['boot', 'classes/frontier', 'frontier-ui-20261101', 'TessarnFrontierUI', 'built'],
  ['boot', 'classes/frontier', 'combat-tactics-ui-20261102', null, 'built'],
  ['boot', 'mastery', 'ability-art', 'TessarnAbilityArt', 'built'],
  ['boot', 'trade', 'trade-ui', 'TessarnTradeUI', 'built'],
  ['boot', 'social', 'friends-ui', 'TessarnFriendsUI', 'built'],
  ['boot', 'social', 'presence-panel', 'PellinPresence', 'built'],
  ['boot', 'social', 'chat-stickers', 'KestraneStickers', 'built', 'node'],
  ['boot', 'social', 'party-start-polling-20261128', 'TessarnPartyStart20261128', 'built', 'node'],
  ['boot', 'battle', 'combat-turn-gate-20261129', 'TessarnCombatTurnGate20261129', 'built'],
  ['boot', 'battle', 'combat-phase-finish-20261129', 'TessarnCombatPhaseFinish20261129', 'built'],
  ['boot', 'battle', 'combat-phase-handoff-v2-20261129', 'TessarnCombatPhaseFinish20261129', 'built'],
  ['boot', 'runes', 'rune-ash-hunt-20261129', 'TessarnAshHunt20261129', 'built', 'node'],
  ['boot', 'commands', 'command-catalogue', 'TessarnCommands', 'built', 'node'],
  ['boot', 'net', 'online', 'TessarnOnline', 'built'],
  ['boot', 'shell', 'character-controls-20261128', 'TessarnCharacterControls', 'built'],
  ['boot', 'battle', 'battle-effects', 'PellinBattleEffects', 'built'],
  ['boot', 'town', 'workshop-poses', null, 'built'],
  ['boot', 'town', 'forge-scene', 'PellinForgeScene', 'built'],
  ['boot', 'content', 'world-journal', 'TessarnJournal', 'built', 'node'],
  ['boot', 'book', 'knowledge-data', 'PellinKnowledgeData', 'built'],
  ['boot', 'book', 'book-renderer', 'PellinBookRenderer', 'built'],
  ['boot', 'classes/warrior', 'warrior-ui', 'PellinWarriorUI', 'built'],
  ['boot', 'classes/warrior', 'warrior-ui-0182', 'PellinWarriorUI', 'built'],
  ['boot', 'book', 'effect-notes', 'PellinEffectNotes', 'built'],
  ['boot', 'battle', 'journal-events', 'TessarnJournalEvents', 'built', 'node'],
  ['boot', 'battle', 'journal-ui', 'TessarnJournalUI', 'built'],
  ['boot', 'mastery', 'mastery-tree', 'PellinMastery', 'built'],
  ['boot', 'city', 'recipe-notebook-paper-20261122', 'PellinNotebookPaper', 'built'],
  ['boot', 'city', 'recipe-notebook-motion-20261122', 'PellinNotebookMotion', 'built'],
  ['boot', 'city', 'recipe-notebook-ui-20261122', 'PellinRecipeNotebook', 'built'],
  ['boot', 'book', 'knowledge-book', 'PellinKnowledge', 'built'],
  ['boot', 'shell', 'text-scale', 'TessarnTextScale', 'built'],
  ['boot', 'items', 'inventory-safety-ui-20261102', 'TessarnInventorySafetyUI', 'built'],
  ['boot', 'mastery', 'novice-ui-20261102', 'TessarnNoviceUI', 'built'],
  ['boot', 'town', 'hearth-dice-rules-20261108', 'TessarnHearthDiceRules', 'built', 'node'],
  ['boot', 'town', 'hearth-dice-20261108', 'TessarnHearthDice', 'built'],
  ['boot', 'screens', 'hero-vitals-20261108', null, 'built'],
  ['boot', 'net', 'auth-mail-vk-20261109', 'TessarnAccountLink', 'built'],
  ['boot', 'town', 'fountain-ui-20261117', 'TessarnFountainUI', 'built'],
  ['boot', 'city', 'city-services-ui-20261107', 'TessarnCityUI', 'built'],
  ['boot', 'city', 'offering-ui-20261110', 'TessarnOfferingUI', 'built'],
  ['boot', 'shell', 'controls-comfort-20261110', 'TessarnComfort', 'built'],
  ['boot', 'world', 'dungeon-health-view-20261110', null, 'built'],
  ['boot', 'net', 'compensation-note-20261110', 'TessarnCompNote', 'built'],
  ['boot', 'city', 'shop-soon-20261110', 'TessarnShop', 'built'],
  ['boot', 'shell', 'battery-saver-20261110', null, 'built'],
  ['boot', 'city', 'legacy-note-20261111', 'TessarnLegacyNote', 'built'],
  ['boot', 'city', 'gear-renew-ui-20261110', 'TessarnGearRenewUI', 'built'],
  ['boot', 'shell', 'update-pin-20261109', 'TessarnChatPin', 'built'],
  ['boot', 'screens', 'v13-ui', 'PellinV13', 'built'],
  ['boot', 'world', 'map-controls', 'PellinMapControls', 'built'],
  ['boot', 'battle', 'combat-tempo', 'PellinCombatTempo', 'built', 'node'],
  ['boot', 'battle', 'battle-layout', 'PellinBattleLayout', 'built', 'node'],
  ['boot', 'battle', 'card-motion-compat', 'TessarnCardMotion', 'built'],
  ['boot', 'battle', 'combat-presentation', 'TessarnCombatPresentation', 'built'],
  ['boot', 'battle', 'combat-popups', 'PellinCombatPopups', 'built'],
  ['boot', 'battle', 'skill-notices', 'PellinSkillNotices', 'built'],
  ['boot', 'audio', 'crow-call', 'KestraneCrowCall', 'built'],
  ['boot', 'audio', 'sound-library-20261122', 'TessarnSoundLibrary', 'built'],
  ['boot', 'audio', 'soundscape', 'KestraneAudio', 'built'],
  ['boot', 'shell', 'pointer-feedback', null, 'built'],
  ['boot', 'shell', 'potion-scroll', null, 'built'],
  ['boot', 'world', 'world-preview-eye', 'PellinPreviewEye', 'built'],
  ['boot', 'world', 'world-deck', 'PellinWorldDeck', 'built'],
  ['boot', 'world', 'location-transition', 'PellinLocationTransition', 'built'],
  ['boot', 'content', 'enemy-population', 'TessarnEnemyPopulation', 'built', 'node'],
  ['boot', 'battle', 'monster-card-bounds-20261107', 'TessarnMonsterCardBounds', 'built'],
  ['boot', 'world', 'opponent-cards', 'PellinOpponents', 'built'],
  ['boot', 'shell', 'motion-sight', 'TessarnMotionSight', 'built'],
  ['boot', 'world', 'location-motion-scenes-20261122', 'TessarnLocationScenes', 'built', 'node'],
  ['boot', 'winter', 'winter-location-assets-20261122', 'TessarnWinterAssets', 'built'],
  ['boot', 'world', 'world-style-20261122', 'TessarnWinterStyle', 'built'],
  ['boot', 'world', 'location-scene-objects-20261122', 'TessarnSceneObjects', 'built'],
  ['boot', 'world', 'location-stagecraft-20261122', 'TessarnLocationStagecraft', 'built'],
  ['boot', 'world', 'location-wildlife-assets-20261122', 'TessarnLocationWildlifeAssets', 'built'],
  ['boot', 'world', 'location-wildlife-scenes-20261122', 'TessarnLocationWildlife', 'built'],
  ['boot', 'world', 'location-audio-assets-20261122', 'TessarnLocationAudioAssets', 'built'],
  ['boot', 'world', 'location-audio-20261122', 'TessarnLocationAudio', 'built'],
  ['boot', 'world', 'location-motion-20261122', 'TessarnLocationMotion', 'built'],
  ['boot', 'world', 'world-locations', 'PellinWorld', 'built'],
  ['boot', 'winter', 'winter-techniques-20261125', 'TessarnWinterTechniques', 'built', 'node'],
  ['boot', 'winter', 'winter-event-20261125', 'TessarnWinterEvent', 'built', 'node'],
  ['boot', 'winter', 'winter-music-20261126', 'TessarnWinterMusic', 'built'],
  ['boot', 'winter', 'winter-native-ui-20261125', 'TessarnWinterNative', 'built'],
  ['boot', 'winter', 'winter-profile-secrets-20261130', null, 'built'],
  ['boot', 'winter', 'winter-quiz-20261130', 'TessarnWinterQuiz', 'built'],
  ['boot', 'winter', 'winter-snowball-ui-20261125', 'TessarnWinterSnowballUI', 'built'],
  ['boot', 'winter', 'winter-letter-writer-20261127', 'TessarnWinterLetterWriter', 'built'],
  ['boot', 'winter', 'winter-mail-20261127', 'TessarnWinterMail', 'built'],
  ['boot', 'winter', 'winter-arrival-20261128', 'TessarnSeasonArrival', 'built'],
  ['boot', 'battle', 'combat-drawer', 'PellinCombatDrawer', 'built'],
  ['boot', 'battle', 'battle-results', 'PellinBattleResults', 'built'],
  ['boot', 'classes/mage', 'mage-elements-ui', 'TessarnMageUI', 'built'],
  ['boot', 'classes/mage', 'necromancer-ui', 'TessarnNecromancerUI', 'built'],
  ['boot', 'battle', 'notice-lines', 'TessarnNoticeLines', 'built'],
  ['boot', 'battle', 'card-field', 'TessarnCardField', 'built'],
  ['boot', 'battle', 'battle-inspection', 'TessarnBattleInspect', 'built'],
  ['boot', 'runes', 'expansion-ui-20261030', 'TessarnExpansionUI', 'built'],
  ['boot', 'town', 'town-characters-ui-20261107', 'TessarnTownCharactersUI', 'built'],
  ['boot', 'shell', 'app', 'GameApp', 'built'],
  ['boot', 'social', 'interface-v0158', null, 'built'],
  ['boot', 'winter', 'winter-preview-20261122', 'TessarnWinterPreview', 'built'],
  ['boot', 'social', 'leaderboard-20261129', null, 'built'],
  ['boot', 'net', 'account-welcome-20261129', 'TessarnWelcome', 'built'],
];

/**
 * Kept beside the list so that the rare script with extra attributes does not cost each row
 * another column. The key has to equal the script name in `ROWS` to the letter, date included.
 * Keys are typed as plain strings, so a key that matches no row compiles and simply has no effect;
 * renaming a script means renaming its key here as well. Values are strings, hence the quoted `1`.
 * The inner record is not copied: the entry's `attrs` is this same object, and the freeze on the
 * entry does not reach into it.
 */
const ATTRS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'winter-loading-20261129': { 'data-winter-active': '1' },
};

/**
 * Turns the tuples into entries once, at load, keeping their order. The row `perf-lite` comes out
 * as kind `head`, dir `shell`, global `TessarnDisplay`, pending false and node false. The spread
 * adds `attrs` only for a name found in `ATTRS`; elsewhere the key is absent, not present with
 * undefined, so listing an entry's keys shows no empty field. Both levels are frozen because the
 * start order is shared: an in-place sort or push on the list, or a write to an entry's field,
 * throws in module code. Code that needs another order must copy the list first.
 */
export const MANIFEST: readonly ManifestEntry[] = Object.freeze(
  ROWS.map(([kind, dir, name, global, state, node]) =>
    Object.freeze({ kind, dir, name, global, pending: state === 'pending', node: node === 'node', ...(ATTRS[name] ? { attrs: ATTRS[name] } : {}) }),
  ),
);

/** The page's scripts, in document order of their kinds' start. */
export const PAGE_SCRIPTS: readonly ManifestEntry[] = MANIFEST.filter((e) => e.kind !== 'server');

/**
 * Looks in the whole `MANIFEST`, so server modules are found as well; a caller that wants page
 * scripts only has to check the kind of the result. The name is the bare script name with its
 * date, without folder or extension. Dated and undated names are different modules:
 * `monster-habits-20261104` gives the boot entry, `monster-habits` the server one. An unknown
 * name, the empty string included, gives undefined and does not throw, so the caller must handle
 * that case. The result is the shared frozen entry, not a copy.
 */
export function manifestEntry(name: string): ManifestEntry | undefined {
  // A plain scan from the top that stops at the first equal name, with case counting. If two rows
  // ever had the same name, the lower one could not be reached through this lookup, although it
  // would still stand in `MANIFEST` and, unless it is a server row, in `PAGE_SCRIPTS`. The cost
  // grows with the place in the list: `client-runtime-20261122` is found on the first comparison,
  // `account-welcome-20261129` on the last. Code that looks up many names in a loop is better
  // served by building its own map once from `MANIFEST`.
  return MANIFEST.find((e) => e.name === name);
}
