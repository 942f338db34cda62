/**
 * The emblems of battle effects, by the effect id the battle screens ask for:
 * the reviewed emblems of heroes' effects and general states, the emblems of
 * monster habits, monster states, rune marks and pet states, and those of
 * drain auras, dungeon boss and tank states, the victim mark and the veil.
 */
import { defineModule } from '../lib/module.ts';
import { deepFreeze } from '../lib/art-forms.ts';

const REVIEWED = 'art/status/review-20261024/';
const HABITS = 'art/status/effects-20261104/';

const REVIEWED_IDS = [
  'ARMOR', 'ARM_C', 'ARM_G', 'ARM_V', 'ARM_W', 'ARRIVAL', 'ATK_C', 'ATK_G', 'ATK_V', 'BANNER', 'BATTLE_CRY', 'BLEED',
  'CHILL', 'COUNTER', 'CRIT_MARK', 'DAMAGE_GROWTH', 'DEFEATED', 'DEFENSE_GROWTH', 'DODGE', 'DOME_G', 'ENDURE_C', 'FALLEN',
  'FORMATION_G', 'FROST', 'GUARD_V', 'HEAL', 'IMMUNE', 'INTERCEPT', 'INVULNERABLE', 'LAST_SAVE', 'MANA', 'MANA_SHIELD',
  'MARK', 'METAL', 'MIGHT', 'ORDER_V', 'POISON', 'RAGE_C', 'RESOURCE_SAVING', 'RETAL_G', 'SILENCE', 'STANCE_W', 'STUN',
  'TAUNT', 'VUL_PHY', 'WARD_G',
];

/** Ids whose file is the id in lower case with hyphens for underscores. */
const HABIT_IDS = [
  'HABIT_HELD_SWALLOW', 'HABIT_HELD_WEB', 'HABIT_HELD_STUN', 'HABIT_HELD_DRAG', 'HABIT_TAUNT', 'MOB_WARD', 'MOB_GUARD',
  'MOB_RAGE', 'MOB_COVER', 'MOB_HIDDEN', 'MOB_BLOCK', 'MOB_AIM', 'MOB_HOLD', 'RUNE_MARK_CHILL', 'RUNE_MARK_SLIME',
  'RUNE_MARK_SMOKE', 'RUNE_MARK_BREAK', 'RUNE_MARK_VULN', 'PET_WEAK', 'PET_EXPOSED',
];

const HABIT_FILES: Readonly<Record<string, string>> = {
  HABIT_MARKED: 'habit-mark',
  HABIT_POTIONS: 'habit-no-potions',
  HABIT_RETREAT: 'habit-no-retreat',
  HABIT_ACCURACY: 'habit-curse-accuracy',
  HABIT_EVASION: 'habit-curse-evasion',
  HABIT_DAMAGE: 'habit-curse-damage',
  HABIT_ARMOR: 'habit-curse-armor',
  HABIT_HEALING: 'habit-curse-healing',
  HABIT_COST: 'habit-curse-cost',
  HABIT_COOLDOWN: 'habit-curse-cooldown',
  HABIT_BURN: 'habit-burn-hero',
};

const LATER: Readonly<Record<string, string>> = {
  HABIT_PRESSURE_DUNGEON_GHOST_MOB_7: 'art/status/effects-20261108/cold-of-the-castle.webp',
  HABIT_PRESSURE_DUNGEON_DEPTHS_MOB_2: 'art/status/effects-20261108/depths-pressure.webp',
  HABIT_PRESSURE: 'art/status/effects-20261108/pressure.webp',
  MOB_THRONE_VEIL: 'art/status/effects-20261108/throne-veil.webp',
  DG_SWING: 'art/status/effects-20261109/crushing-swing.webp',
  DG_FURY: 'art/status/effects-20261109/boss-fury.webp',
  HABIT_VICTIM: 'art/status/effects-20261109/victim-mark.webp',
  DG_TAUNT: 'art/status/effects-20261109/taunt-hold.webp',
  DG_VOW: 'art/status/effects-20261109/shield-vow.webp',
  DG_ARMOR_SPLIT: 'art/status/effects-20261109/armor-split.webp',
  DG_HEALER_HUNT: 'art/status/effects-20261109/healer-hunt.webp',
};

export const EFFECT_ICONS: Readonly<Record<string, string>> = deepFreeze({
  ...Object.fromEntries(REVIEWED_IDS.map((id) => [id, `${REVIEWED}${id}.webp`])),
  ...Object.fromEntries(HABIT_IDS.map((id) => [id, `${HABITS}${id.toLowerCase().replaceAll('_', '-')}.webp`])),
  ...Object.fromEntries(Object.entries(HABIT_FILES).map(([id, file]) => [id, `${HABITS}${file}.webp`])),
  ...LATER,
});

export function paths(): string[] {
  return Object.values(EFFECT_ICONS);
}

export default defineModule({
  name: 'generated-effect-icons',
  global: 'TessarnGeneratedEffectIcons',
  start(scope) {
    scope.publish('TessarnGeneratedEffectIcons', EFFECT_ICONS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnGeneratedEffectIcons: Readonly<Record<string, string>>;
  }
}
