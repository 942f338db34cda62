/**
 * The clip lengths of the recorded sound library, bank by bank, in the order
 * the clips lie in each bank's audio. A class bank row is a skill id with its
 * cast length and, when the skill has one, the length of its impact clip,
 * which follows the cast directly. The offsets follow from these lengths
 * (see `layoutBank`), and the sound bank script synthesises each clip to
 * exactly its length at its offset.
 */
export type BankName =
  | 'book' | 'common' | 'mastery'
  | 'warrior' | 'crusher' | 'mage' | 'necromancer' | 'healer' | 'paladin' | 'rogue' | 'hunter' | 'novice';

/** [id, length] or, in a class bank, [skill id, cast length, impact length]. */
export type LayoutRow = readonly [id: string, length: number, impact?: number];

/** Silence after every clip of a bank, in seconds. */
export const CLIP_GAP = 0.105;

/**
 * Membership here decides how a bank's rows are read. For a listed bank `buildSoundLibrary` files
 * each first length as a cast in the `skill` group and each third value as a clip in the `impact`
 * group; for a bank outside the list a third value is ignored. The banks left out (`book`,
 * `common`, `mastery`) get their group from the `groupOf` map in `buildSoundLibrary`, so a new
 * bank name has to appear either here or there: with neither, its group would be undefined and
 * building the library would throw.
 */
export const CLASS_BANKS = ['warrior', 'crusher', 'mage', 'necromancer', 'healer', 'paladin', 'rogue', 'hunter', 'novice'] as const;

/**
 * Row order is data: each offset is the sum of all earlier lengths and gaps in the bank, so
 * changing, inserting or moving a row shifts every clip after it. In `warrior`, the `gust` cast
 * lies at 0, its impact at 0.3977 + 0.105 = 0.5027, and the `flurry` cast at 0.5027 + 0.26589 +
 * 0.105 = 0.87359. Ids must be unique within a group, not just within a bank, because the groups
 * are keyed by id alone and a later clip replaces an earlier one. `guard` may occur in both
 * `common` and `warrior` since those land in `common` and `skill`.
 */
export const BANK_LAYOUT: Readonly<Record<BankName, readonly LayoutRow[]>> = {
  book: [
    ['book-open', 0.18422], ['book-close', 0.22012], ['book-corner', 0.19708], ['book-turn', 0.26869],
    ['book-settle', 0.21024], ['book-riffle', 0.49505], ['notebook-open', 0.22228], ['notebook-close', 0.22964],
    ['notebook-corner', 0.12009], ['notebook-turn', 0.21181], ['notebook-settle', 0.28069], ['notebook-riffle', 0.42801],
    ['reader-open', 0.17151], ['reader-close', 0.24693], ['reader-turn', 0.27576], ['ink-open', 0.25113],
    ['ink-close', 0.25222], ['ink-mark', 0.20284], ['lamp-on', 0.19888], ['lamp-off', 0.19656],
    ['loupe-up', 0.21723], ['loupe-down', 0.25534], ['mastery-commit', 0.1805], ['drawer-pull', 0.48321],
    ['drawer-open-stop', 0.1988], ['drawer-close', 0.27598], ['drawer-close-stop', 0.14908], ['notebook-lift', 0.23376],
    ['notebook-place', 0.26937], ['fragment-reward', 0.36727], ['fragment-lift', 0.18816], ['fragment-flight', 0.24209],
    ['fragment-seat', 0.25132], ['fragment-join', 0.19109], ['fragment-complete', 0.42486],
  ],
  common: [
    ['hit', 0.29437], ['critical', 0.21307], ['enemy', 0.25353], ['blade', 0.27666],
    ['arrow', 0.23066], ['stone', 0.28792], ['wait', 0.12347], ['potion', 0.16952],
    ['guard', 0.29606],
  ],
  warrior: [
    ['gust', 0.3977, 0.26589], ['flurry', 0.25856, 0.19898], ['guard', 0.34536], ['mend', 0.3671],
    ['arc', 0.27401, 0.14705], ['dash', 0.44454, 0.17072], ['warrior-taunt', 0.28641], ['relic-duel', 0.33164],
    ['WP01', 0.20665], ['WP02', 0.30196], ['WP03', 0.33984], ['WP04', 0.26589],
  ],
  crusher: [
    ['crusher-1', 0.36783, 0.13113], ['crusher-2', 0.2697, 0.26277], ['crusher-3', 0.40279, 0.20426], ['crusher-4', 0.3057],
    ['crusher-5', 0.24284, 0.2531], ['crusher-6', 0.29272, 0.27623], ['relic-threshold', 0.19428, 0.19175], ['relic-duel-crusher', 0.44612],
    ['CP01', 0.39522], ['CP02', 0.26499], ['CP03', 0.42283], ['CP04', 0.38116],
  ],
  mage: [
    ['spark', 0.17511, 0.23272], ['tidebolt', 0.42534, 0.17717], ['frost', 0.31488, 0.19429], ['barrier', 0.34803],
    ['renew', 0.45085], ['phoenix', 0.21169], ['relic-splinter', 0.32688, 0.22998], ['relic-silence', 0.36701],
    ['MP01', 0.44064], ['MP02', 0.27457], ['MP03', 0.20482], ['MP04', 0.19079],
  ],
  necromancer: [
    ['necro-harvest', 0.29194, 0.25411], ['necro-summon', 0.16784], ['necro-curse', 0.43146, 0.15289], ['necro-shield', 0.18189],
    ['necro-stitch', 0.25329], ['necro-call', 0.2612], ['relic-crypt', 0.2079, 0.19292], ['relic-undeath', 0.24592],
    ['NP01', 0.28342], ['NP02', 0.42918], ['NP03', 0.45992], ['NP04', 0.21499],
  ],
  healer: [
    ['light-ray', 0.26435, 0.24128], ['heal-touch', 0.20978], ['heal-seed', 0.26149], ['heal-cleanse', 0.3967],
    ['heal-ward', 0.44045], ['heal-prayer', 0.33914], ['equipment-sanctify', 0.32006], ['relic-choir', 0.35058],
    ['HP01', 0.38716], ['HP02', 0.24003], ['HP03', 0.29521], ['HP04', 0.217],
  ],
  paladin: [
    ['paladin-seal', 0.40825, 0.21913], ['paladin-strike', 0.19462, 0.23866], ['paladin-ward', 0.25942], ['paladin-mend', 0.42008],
    ['paladin-purge', 0.22858], ['paladin-oath', 0.18359], ['relic-dawn', 0.28362, 0.22497], ['PP01', 0.20959],
    ['PP02', 0.29094], ['PP03', 0.25983], ['PP04', 0.21974],
  ],
  rogue: [
    ['rogue-lunge', 0.20588, 0.17306], ['rogue-pair', 0.24914, 0.15681], ['rogue-cut', 0.3557, 0.1622], ['rogue-feint', 0.40231],
    ['rogue-execute', 0.17686, 0.1543], ['rogue-breath', 0.43211], ['relic-shadow', 0.38732, 0.19489], ['RP01', 0.18737],
    ['RP02', 0.24147], ['RP03', 0.20813], ['RP04', 0.44876],
  ],
  hunter: [
    ['hunter-shot', 0.09738, 0.2706], ['hunter-double', 0.45303, 0.25182], ['hunter-mark', 0.36753, 0.22795], ['hunter-volley', 0.18937, 0.27081],
    ['hunter-steady', 0.45131], ['hunter-snare', 0.3628, 0.23756], ['relic-return', 0.43946, 0.20931], ['UP01', 0.25256],
    ['UP02', 0.42186], ['UP03', 0.2779], ['UP04', 0.41665],
  ],
  novice: [
    ['novice-luck', 0.30935],
  ],
  mastery: [
    ['warrior-0-1', 0.25482], ['warrior-0-2', 0.24292], ['warrior-1-1', 0.24107], ['warrior-1-2', 0.21114],
    ['warrior-2-1', 0.31935], ['warrior-2-2', 0.31219], ['crusher-0-1', 0.24758], ['crusher-0-2', 0.21848],
    ['crusher-1-1', 0.20925], ['crusher-1-2', 0.22931], ['crusher-2-1', 0.31394], ['crusher-2-2', 0.31665],
    ['mage-0-1', 0.21551], ['mage-0-2', 0.29298], ['mage-1-1', 0.3155], ['mage-1-2', 0.28382],
    ['mage-2-1', 0.28458], ['mage-2-2', 0.25792], ['necromancer-0-1', 0.23412], ['necromancer-0-2', 0.31146],
    ['necromancer-1-1', 0.27551], ['necromancer-1-2', 0.24204], ['necromancer-2-1', 0.25611], ['necromancer-2-2', 0.23791],
    ['healer-0-1', 0.28206], ['healer-0-2', 0.23302], ['healer-1-1', 0.29312], ['healer-1-2', 0.22636],
    ['healer-2-1', 0.25251], ['healer-2-2', 0.31882], ['paladin-0-1', 0.25233], ['paladin-0-2', 0.24359],
    ['paladin-1-1', 0.30566], ['paladin-1-2', 0.25139], ['paladin-2-1', 0.22482], ['paladin-2-2', 0.31532],
    ['rogue-0-1', 0.26666], ['rogue-0-2', 0.24127], ['rogue-1-1', 0.28864], ['rogue-1-2', 0.26513],
    ['rogue-2-1', 0.2409], ['rogue-2-2', 0.28689], ['hunter-0-1', 0.2885], ['hunter-0-2', 0.29214],
    ['hunter-1-1', 0.29427], ['hunter-1-2', 0.2125], ['hunter-2-1', 0.28791], ['hunter-2-2', 0.25761],
  ],
};
