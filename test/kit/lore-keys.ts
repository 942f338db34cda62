/**
 * The monster ids the lore tables must cover, written out here on their own
 * so a missing or misspelt key in the tables shows.
 */
export const WORLD_KINDS = `world-wanderer world-trail-thief world-rut-robber world-trail-raven world-rut-viper world-wolf
world-rut-dog world-mill-badger world-boar world-ravine-tusker world-ravine-lynx world-pier-mosquito world-ravine-bear
world-marsh-toad world-marsh-viper world-backwater-leech world-backwater-drowned world-watch-owl world-backwater-cat
world-stairs-rat world-ash-jackal world-watch-crow world-stairs-gargoyle world-ash-beetle world-stairs-sentry
world-ridge-boar world-mines-slime world-mines-ghost world-ritual-wisp world-mines-golem world-stones-druid
world-stones-guard world-stones-wolf world-grave-digger world-ritual-keeper world-grave-hound world-pass-goat
world-grave-mourner world-pass-bandit world-pass-leopard world-ledge-yeti world-ledge-harpy world-ledge-elemental
world-ridge-hawk world-nests-snake world-nests-eagle world-nests-vulture world-ridge-bear world-watch-crossbow
world-watch-statue world-rite-priestess world-watch-golem world-rite-idol world-rite-hound world-altar-serpent
world-altar-dryad world-mist-wraith world-altar-giant world-mist-hound world-salt-crab world-gat-otter world-salt-spider
world-gat-ghoul world-salt-golem world-gat-sunken world-exp-heron world-caves-blind world-caves-worm
world-obsidian-turtle world-caves-scorpion world-obsidian-beetle world-lava-slime world-oath-beetle world-lava-lizard
world-lava-golem world-oath-serpent world-obsidian-salamander world-oath-knight world-chapel-ghost world-chapel-paladin
world-chapel-gargoyle world-threshold-worm world-gate-sentinel world-gate-shade world-line-hunter world-line-legion
world-line-colossus world-abyss-shade world-abyss-herald world-abyss-devourer`.split(/\s+/);

/** Every dungeon monster but the fifth (index 4) of each dungeon. */
export const DUNGEON_KINDS = ['ghost', 'forge', 'depths'].flatMap((d) => [0, 1, 2, 3, 5, 6, 7].map((i) => `dungeon-${d}-mob-${i}`));

export const KEEPER_KINDS = ['eldar', 'arch-warden', 'forge-gatekeeper', 'depths-gatekeeper'];

/** The 115 monsters with a cry and a lore line. */
export const LORE_KINDS = [...KEEPER_KINDS, ...DUNGEON_KINDS, ...WORLD_KINDS];
