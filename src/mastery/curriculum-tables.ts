/** The fixed tables of the mastery curriculum: the unlock schedule, the support skills and the goal pairs. */

const SKILL_LEVELS = [1, 1, 6, 14, 22, 30];
/**
 * Matched by position with the passives of a style row, just as the skill levels are with its
 * skills. Each list of levels must be as long as the list it is matched with.
 */
const PASSIVE_LEVELS = [3, 10, 18, 26];

/**
 * The order inside a row is the unlock order, not the numbering in the ids: RP03 comes first in
 * its row and opens at level 3, while RP01 opens at 10. Moving an id changes its level.
 */
const STYLE_ROWS: readonly [skills: string[], passives: string[]][] = [
  [['gust', 'guard', 'flurry', 'mend', 'arc', 'dash'], ['WP01', 'WP02', 'WP03', 'WP04']],
  [['crusher-1', 'crusher-2', 'crusher-3', 'crusher-4', 'crusher-5', 'crusher-6'], ['CP01', 'CP02', 'CP03', 'CP04']],
  [['spark', 'barrier', 'renew', 'tidebolt', 'frost', 'phoenix'], ['MP01', 'MP02', 'MP03', 'MP04']],
  [['necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call'], ['NP01', 'NP02', 'NP03', 'NP04']],
  [['light-ray', 'heal-touch', 'heal-seed', 'heal-ward', 'heal-cleanse', 'heal-prayer'], ['HP01', 'HP02', 'HP03', 'HP04']],
  [['paladin-seal', 'paladin-strike', 'paladin-ward', 'paladin-mend', 'paladin-purge', 'paladin-oath'], ['PP01', 'PP02', 'PP03', 'PP04']],
  [['rogue-lunge', 'rogue-cut', 'rogue-pair', 'rogue-feint', 'rogue-breath', 'rogue-execute'], ['RP03', 'RP01', 'RP02', 'RP04']],
  [['hunter-shot', 'hunter-double', 'hunter-mark', 'hunter-steady', 'hunter-volley', 'hunter-snare'], ['UP02', 'UP01', 'UP03', 'UP04']],
];

/**
 * These groups carry their own levels, and their ids are built from a prefix and a position
 * counted from 1. The third skill level under guardian- makes guardian-3 open at 20, and the
 * second passive level makes GP02 open at 22. Inserting a level in the middle would shift the ids
 * after it.
 */
const FIXED: readonly [prefix: string, skills: number[], passivePrefix: string, passives: number[]][] = [
  ['guardian-', [15, 17, 20, 24, 30, 36], 'GP0', [16, 22, 28, 34]],
  ['warlord-', [45, 47, 50, 54, 58, 62], 'VP0', [46, 51, 57, 64]],
];

/**
 * Flattens both tables into one map from id to level. An id listed twice would keep the level
 * written last, with the fixed groups written after the style rows.
 */
function buildSchedule(): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [skills, passives] of STYLE_ROWS) {
    skills.forEach((id, i) => (out[id] = SKILL_LEVELS[i]!));
    passives.forEach((id, i) => (out[id] = PASSIVE_LEVELS[i]!));
  }
  for (const [prefix, skills, pp, passives] of FIXED) {
    skills.forEach((level, i) => (out[prefix + (i + 1)] = level));
    passives.forEach((level, i) => (out[pp + (i + 1)] = level));
  }
  return Object.freeze(out);
}

/**
 * Frozen, because it is shared: applyCurriculum reads the levels from it and puts a copy into the
 * catalogue.
 */
export const SCHEDULE = buildSchedule();

/**
 * Membership has two effects in plan. Strike goals such as crit count every hit in battles where
 * the skill was used, so hunter-steady isn't asked for critical hits of its own. And a listed
 * skill without a row among the pairs gets prevent+link instead of dmg+link.
 */
export const SUPPORT_IDS: readonly string[] = Object.freeze([
  'warrior-taunt', 'equipment-sanctify', 'guard', 'dash', 'guardian-1', 'guardian-2', 'guardian-4', 'guardian-5', 'guardian-6',
  'crusher-4', 'warlord-1', 'warlord-2', 'warlord-4', 'warlord-5', 'warlord-6', 'barrier', 'phoenix', 'necro-summon', 'necro-curse',
  'necro-shield', 'necro-stitch', 'necro-call', 'heal-ward', 'heal-cleanse', 'rogue-breath', 'hunter-steady', 'paladin-seal',
  'paladin-ward', 'paladin-oath',
]);

/** Three pairs per skill, one per branch, as "first second" codes. */
const PAIR_TEXT = `
warrior-taunt prevent+link block+prevent prevent+any
equipment-sanctify heal+link heal+low heal+aheal
gust dmg+crit dmg+critdmg dmg+link
relic-duel any+prevent any+prevent any+prevent
relic-duel-crusher any+prevent any+prevent any+prevent
relic-undeath any+prevent any+prevent any+prevent
guard prevent+link block+prevent block+link
flurry dmg+crit dmg+critdmg dmg+res
mend heal+link heal+res heal+low
arc multi+dmg dmg+crit crit+multi
dash block+react react+prevent react+any
WP01 block+res block+prevent block+any
WP02 crit+any crit+res critdmg+any
WP03 prevent+res prevent+any prevent+block
WP04 any+crit any+critdmg critdmg+crit
crusher-1 dmg+crit dmg+critdmg dmg+link
crusher-2 effect+dmg effect+any effect+link
crusher-3 multi+dmg multi+effect crit+dmg
crusher-4 prevent+link any+prevent res+prevent
crusher-5 dmg+crit dmg+critdmg dmg+link
crusher-6 dmg+critdmg dmg+crit dmg+link
CP01 crit+any critdmg+any crit+critdmg
CP02 any+prevent any+crit any+res
CP03 any+effect any+crit effect+critdmg
CP04 any+prevent prevent+res any+res
spark dmg+dot dmg+link dot+link
tidebolt dmg+link dmg+any dmg+prevent
frost effect+dmg effect+any effect+link
barrier prevent+link prevent+any prevent+effect
renew heal+link heal+low heal+any
phoenix any+link any+prevent any+effect
MP01 any+dot any+effect any+prevent
MP02 effect+any any+link effect+link
MP03 prevent+link prevent+any prevent+effect
MP04 prevent+any any+link prevent+link
necro-harvest dmg+link dmg+any dmg+prevent
necro-summon any+link any+prevent any+effect
necro-curse effect+dot dot+any dot+link
necro-shield prevent+link prevent+any prevent+effect
necro-stitch any+link any+prevent any+heal
necro-call any+link any+prevent any+effect
NP01 any+dot any+effect any+link
NP02 any+link any+dot any+prevent
NP03 any+link any+dot any+prevent
NP04 any+link any+dot any+prevent
light-ray dmg+link dmg+any any+link
heal-touch heal+low heal+link heal+any
heal-seed hot+aheal hot+any hot+link
heal-ward prevent+link prevent+any prevent+aheal
heal-cleanse aheal+link aheal+prevent aheal+any
heal-prayer multi+dmg dmg+link dmg+any
HP01 heal+low heal+any heal+link
HP02 heal+low heal+link heal+any
HP03 heal+any heal+link heal+low
HP04 heal+prevent heal+link prevent+link
paladin-seal any+link any+prevent any+seal
paladin-strike dmg+link dmg+any dmg+aheal
paladin-ward prevent+link prevent+any prevent+aheal
paladin-mend heal+low heal+link heal+any
paladin-purge dmg+link dmg+any dmg+aheal
paladin-oath prevent+link any+prevent prevent+aheal
PP01 heal+any any+link prevent+any
PP02 any+link any+prevent any+heal
PP03 any+heal any+link any+prevent
PP04 block+prevent prevent+link block+any
rogue-lunge dmg+crit dmg+critdmg dmg+link
rogue-cut dot+dmg dot+effect dot+link
rogue-pair dmg+crit dmg+critdmg dmg+link
rogue-feint dodge+link dodge+any dodge+crit
rogue-breath any+crit any+critdmg any+dodge
rogue-execute dmg+kill kill+crit dmg+crit
RP01 any+crit any+critdmg crit+critdmg
RP02 crit+any critdmg+any any+link
RP03 any+crit any+critdmg any+dodge
RP04 dodge+any dodge+crit dodge+link
hunter-shot dmg+crit dmg+critdmg dmg+link
hunter-double dmg+crit dmg+critdmg dmg+link
hunter-mark dmg+target dmg+link dmg+kill
hunter-steady any+crit any+critdmg any+link
hunter-volley dmg+crit dmg+critdmg dmg+link
hunter-snare dmg+link dodge+dmg dmg+crit
UP01 any+crit any+critdmg any+link
UP02 any+crit any+critdmg any+link
UP03 res+any any+crit any+critdmg
UP04 any+crit critdmg+any any+link
`;

/**
 * Turns each text line into an id and its frozen pairs, indexed by branch from 0: gust has
 * dmg+crit at 0 and dmg+link at 2. The outer trim matters, since the text begins and ends with a
 * line break that would otherwise add an entry with an empty id. Codes aren't checked here: one
 * that kindOf doesn't know is dropped by plan, leaving the trial a goal short.
 */
export const PAIRS: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.fromEntries(
    PAIR_TEXT.trim()
      .split('\n')
      .map((line) => {
        const [id, ...pairs] = line.trim().split(/\s+/);
        return [id!, Object.freeze(pairs)];
      }),
  ),
);

/**
 * The second-rank form of each code. Several codes share a result, which is why codesOf checks for
 * a doubled goal afterwards. A code without an entry, such as target, stays the same and only
 * grows with the larger factor. Each value has to be a case in kindOf.
 */
export const RANK2: Readonly<Record<string, string>> = Object.freeze({
  dmg: 'dmgstrong', any: 'anystrong', crit: 'critstrong', critdmg: 'dmglow', link: 'bossdmg', effect: 'effectstrong',
  multi: 'dmgstrong', dot: 'dotstrong', heal: 'healow', low: 'healow', hot: 'anyboss', aheal: 'anyboss', seal: 'anyboss',
  prevent: 'preventstrong', block: 'blockstrong', dodge: 'dodgestrong', react: 'reactstrong', res: 'anystrong', kill: 'killstrong',
});

/**
 * Codes about healing and protection. When one of them is paired with link, the second rank asks
 * for anyboss instead of bossdmg. For mend, bossdmg would count only boss damage dealt by mend
 * itself; anyboss counts all boss damage in battles where it was used.
 */
export const CAREFUL = new Set(['heal', 'low', 'hot', 'aheal', 'prevent', 'block']);
