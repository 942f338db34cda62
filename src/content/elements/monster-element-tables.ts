/**
 * The final element armour of every world and dungeon monster (`profiles`)
 * and the older ratings a summoned creature of the same kind fights with
 * (`legacySummonArmor`). Rows are fire/frost/water/storm.
 */
export type ElementRow = readonly [fire: number, frost: number, water: number, storm: number];

/**
 * Turns `20/0/50/-10` into the frozen array [20, 0, 50, -10]. Nothing checks the count or the
 * numbers, and the cast hides a mistake from the compiler, so a row must be written as exactly
 * four numbers in the fire/frost/water/storm order.
 */
const row = (text: string): ElementRow => Object.freeze(text.split('/').map(Number)) as unknown as ElementRow;

/** Dungeon monster rows by number 0–7, one column per dungeon. */
type DungeonColumns = Readonly<Record<'ghost' | 'forge' | 'depths', readonly string[]>>;

/**
 * The position in a column is the monster's number, so inserting or reordering rows moves ratings
 * to other monsters: `ghost` position 1, `15/0/10/-15`, belongs to `dungeon-ghost-mob-1`. Each
 * column needs its eighth entry, because `build` reads position 7 again for the castle echo and
 * would throw on a missing one.
 */
const DUNGEON_PROFILES: DungeonColumns = {
  ghost: ['-15/30/0/10', '15/0/10/-15', '-15/15/0/30', '0/10/15/-15', '-15/35/10/0', '35/-15/-15/0', '15/5/15/5', '-15/25/20/20'],
  forge: ['40/0/-15/10', '15/0/0/0', '30/-15/10/-15', '20/0/-15/30', '45/10/20/-15', '40/-15/15/0', '45/5/20/-15', '45/5/-15/15'],
  depths: ['10/-15/40/0', '-15/10/25/30', '20/0/15/-15', '0/-15/35/15', '10/30/25/-15', '15/0/25/-15', '15/5/25/5', '20/5/50/-15'],
};

/**
 * Has to keep the same dungeons and the same numbering as `DUNGEON_PROFILES`, since the two are
 * matched by the kinds built from them. Many rows agree; others differ, such as Ghost monster 0,
 * whose fire rating is -25 here and -15 there.
 */
const DUNGEON_LEGACY: DungeonColumns = {
  ghost: ['-25/30/0/10', '15/0/10/-20', '-20/15/0/30', '0/10/15/-15', '-15/35/10/0', '35/-20/-15/0', '10/0/10/0', '-20/30/10/0'],
  forge: ['40/0/-20/10', '15/0/0/0', '30/-20/10/-15', '20/0/-15/30', '45/10/20/-20', '40/-15/15/0', '40/0/15/-20', '40/0/-20/10'],
  depths: ['10/-15/40/0', '-15/10/25/30', '20/0/15/-25', '0/-20/35/15', '10/30/25/-15', '15/0/25/-20', '10/0/20/0', '15/0/45/-20'],
};

/**
 * Keyed by the rating, with the kinds that share it listed in the value. To change one monster,
 * move its id to the group with the wanted row, or add a group. Ids are separated by exactly one
 * space, as a double space would create an entry with an empty name. Kinds without any resistance
 * are listed under `0/0/0/0` so that they still get a row.
 */
const PROFILE_GROUPS: Readonly<Record<string, string>> = {
  '0/0/0/0': 'wolf boar eldarLeft eldarRight ridgewolf elderboar runekeeper ruin-sentinel forest-viper wild-0-2 wild-4-1 wild-7-1 wild-9-2 world-wanderer world-wolf world-boar world-trail-thief world-mill-badger world-rut-robber world-rut-viper world-rut-dog world-ravine-tusker world-ravine-lynx world-ravine-bear world-mines-slime world-stones-druid world-stones-wolf wander-carrion',
  '20/0/50/-10': 'crab world-marsh-toad',
  '20/20/0/0': 'sentinel wild-0-1 wild-4-2 wild-7-2 wild-9-1 world-pass-goat world-stairs-gargoyle world-stones-guard',
  '5/5/5/55': 'eldar',
  '20/0/50/0': 'reefcrab wild-1-2 wild-2-1 wild-2-2 wild-5-1 wild-6-1 wild-6-2 wild-8-2 world-marsh-viper world-pier-mosquito world-backwater-leech world-backwater-drowned world-backwater-cat wander-bog',
  '0/0/0/50': 'cave-bat wild-5-2 world-watch-crow world-watch-spider world-watch-owl world-trail-raven world-stairs-rat world-stairs-sentry world-ledge-harpy',
  '50/0/-15/0': 'wild-3-2',
  '50/0/0/0': 'world-ash-jackal world-ridge-boar world-mines-golem wander-ash',
  '50/0/-10/0': 'world-ash-beetle',
  '0/30/0/0': 'world-ritual-guard world-ritual-wisp world-ritual-keeper world-grave-digger world-grave-hound world-grave-mourner',
  '-10/30/0/0': 'world-ritual-shade world-mines-ghost',
  '-10/50/15/10': 'world-ridge-lynx',
  '25/25/15/-10': 'world-ridge-sentinel',
  '25/15/50/10': 'world-salt-crab',
  '20/15/50/10': 'world-salt-spider world-exp-heron world-gat-otter',
  '15/30/25/10': 'world-mist-hound',
  '30/35/20/0': 'world-oath-beetle',
  '25/20/50/0': 'world-oath-serpent',
  '50/20/10/25': 'world-obsidian-turtle',
  '50/20/0/30': 'world-obsidian-salamander world-lava-lizard',
  '30/30/25/0': 'world-gate-sentinel',
  '0/40/25/35': 'world-gate-shade world-chapel-ghost world-chapel-paladin world-line-legion',
  '5/35/5/5': 'arch-warden',
  '-5/55/25/30': 'forge-gatekeeper',
  '40/40/35/5': 'depths-gatekeeper',
  '10/5/10/50': 'world-ridge-hawk',
  '10/50/15/15': 'world-ridge-bear',
  '0/50/0/0': 'world-pass-bandit world-pass-leopard world-ledge-yeti',
  '15/-10/15/35': 'world-rite-priestess',
  '30/30/15/-10': 'world-rite-idol',
  '15/20/10/25': 'world-rite-hound',
  '10/35/30/20': 'world-mist-wraith world-gat-ghoul',
  '30/30/10/20': 'world-salt-golem',
  '50/25/0/25': 'world-obsidian-beetle',
  '30/25/50/0': 'world-oath-knight',
  '0/35/25/30': 'world-threshold-worm',
  '-15/50/0/0': 'world-ledge-elemental',
  '10/50/20/10': 'world-nests-snake',
  '15/10/10/50': 'world-nests-eagle',
  '20/20/15/-10': 'world-nests-vulture',
  '-10/50/20/15': 'world-watch-crossbow',
  '25/25/10/20': 'world-watch-statue',
  '30/25/10/20': 'world-watch-golem',
  '15/20/25/10': 'world-altar-serpent',
  '10/20/30/25': 'world-altar-dryad',
  '15/-5/30/20': 'world-altar-giant',
  '20/25/50/10': 'world-gat-sunken world-caves-worm',
  '25/20/50/-5': 'world-caves-blind',
  '30/25/50/10': 'world-caves-scorpion',
  '50/20/0/25': 'world-lava-slime',
  '50/25/0/30': 'world-lava-golem',
  '0/30/20/25': 'world-chapel-gargoyle',
  '25/0/20/30': 'world-line-hunter',
  '40/35/15/0': 'world-line-colossus',
  '0/45/30/40': 'world-abyss-shade world-abyss-herald',
  '0/40/30/45': 'world-abyss-devourer',
};

/**
 * The same layout with only seven broad groups, so kinds that differ in `PROFILE_GROUPS` often
 * share a row here: `crab` and `reefcrab` both have storm -40, against -10 and 0 there. A kind
 * added to `PROFILE_GROUPS` must be added here as well, because the summon table looks up each
 * profile kind in this one.
 */
const LEGACY_GROUPS: Readonly<Record<string, string>> = {
  '0/0/0/0': 'wolf boar eldarLeft eldarRight ridgewolf elderboar runekeeper ruin-sentinel forest-viper wild-0-2 wild-4-1 wild-7-1 wild-9-2 world-wanderer world-wolf world-boar world-mist-hound world-gate-sentinel depths-gatekeeper world-trail-thief world-mill-badger world-rite-priestess world-rite-hound world-rut-robber world-rut-viper world-rut-dog world-ravine-tusker world-ravine-lynx world-ravine-bear world-mines-slime world-stones-druid world-stones-wolf world-altar-serpent world-altar-dryad world-altar-giant world-line-hunter wander-carrion',
  '20/0/50/-40': 'crab reefcrab wild-1-2 wild-2-1 wild-2-2 wild-5-1 wild-6-1 wild-6-2 wild-8-2 world-marsh-toad world-marsh-viper world-salt-crab world-salt-spider world-exp-heron world-oath-serpent world-pier-mosquito world-oath-knight world-backwater-leech world-backwater-drowned world-backwater-cat world-gat-otter world-gat-sunken world-caves-blind world-caves-worm world-caves-scorpion wander-bog',
  '20/20/-20/-40': 'sentinel wild-0-1 wild-4-2 wild-7-2 wild-9-1 world-ridge-sentinel world-oath-beetle world-pass-goat world-rite-idol world-salt-golem world-stairs-gargoyle world-stones-guard world-nests-vulture world-watch-statue world-watch-golem world-line-colossus',
  '0/-30/-20/50': 'eldar cave-bat wild-5-2 world-watch-crow world-watch-spider world-watch-owl world-ridge-hawk world-trail-raven world-stairs-rat world-stairs-sentry world-ledge-harpy world-nests-eagle',
  '50/-20/-40/0': 'wild-3-2 world-ash-jackal world-ash-beetle world-obsidian-turtle world-obsidian-salamander world-ridge-boar world-obsidian-beetle world-mines-golem world-lava-slime world-lava-lizard world-lava-golem wander-ash',
  '-40/30/0/0': 'world-ritual-guard world-ritual-shade world-gate-shade arch-warden world-ritual-wisp world-ritual-keeper world-mist-wraith world-threshold-worm world-mines-ghost world-grave-digger world-grave-hound world-grave-mourner world-gat-ghoul world-chapel-ghost world-chapel-paladin world-chapel-gargoyle world-line-legion world-abyss-shade world-abyss-herald world-abyss-devourer',
  '-40/50/0/-20': 'world-ridge-lynx forge-gatekeeper world-ridge-bear world-pass-bandit world-pass-leopard world-ledge-yeti world-ledge-elemental world-nests-snake world-watch-crossbow',
};

/**
 * Writes the numbered dungeon monsters first, then the castle echoes, then the grouped kinds. That
 * sequence becomes the key order of the table, and a kind written twice keeps its first position
 * but takes the later row.
 */
function build(dungeon: DungeonColumns, groups: Readonly<Record<string, string>>): Readonly<Record<string, ElementRow>> {
  const out: Record<string, ElementRow> = {};
  // The column name and the index form the kind: `forge` with index 4 becomes
  // `dungeon-forge-mob-4`, rated 45/10/20/-15.
  for (const [key, rows] of Object.entries(dungeon)) rows.forEach((r, n) => (out[`dungeon-${key}-mob-${n}`] = row(r)));
  // Each castle echo fights with the row of its dungeon's monster 7.
  for (const [key, rows] of Object.entries(dungeon)) out[`castle-echo-${key}`] = row(rows[7]!);
  // `row` runs once per kind, so kinds of one group have equal ratings in separate arrays, not one
  // shared array.
  for (const [r, kinds] of Object.entries(groups)) for (const kind of kinds.split(' ')) out[kind] = row(r);
  // The rows are already frozen by `row`, so this makes the whole table read-only; a change has to
  // be made in the source strings above.
  return Object.freeze(out);
}

/**
 * Built once when the module loads. Its keys also decide which kinds the summon table holds and in
 * what order.
 */
export const profiles = build(DUNGEON_PROFILES, PROFILE_GROUPS);
/** The summon ratings in the order of the enemy table. */
const legacy = build(DUNGEON_LEGACY, LEGACY_GROUPS);
/**
 * Walks the keys of `profiles` because `legacy` groups its kinds differently: after `crab` comes
 * `world-marsh-toad` in `profiles` but `reefcrab` in `legacy`. A kind found only in `legacy` is
 * left out. The `!` is no runtime check: a kind found only in `profiles` would be stored as
 * undefined.
 */
export const legacySummonArmor: Readonly<Record<string, ElementRow>> = Object.freeze(
  Object.fromEntries(Object.keys(profiles).map((kind) => [kind, legacy[kind]!])),
);
