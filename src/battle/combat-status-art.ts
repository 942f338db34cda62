/**
 * The pictures of effects, popup kinds and skills in a fight. The icon
 * catalogue answers first where it is loaded (the page); the fixed pictures
 * below stand in where it is not (the game server) or where it has no entry.
 */
import type { FormChoice } from '../lib/art-forms.ts';
import { own } from '../lib/values.ts';

/** The part of `TessarnIcons` the lookups read. */
export interface StatusIcons {
  effect(id: string): string | null;
  skill(id: string, choice?: FormChoice | null): string;
}

/** Ids whose picture is fixed whatever the catalogue holds. */
const FIXED: Readonly<Record<string, string>> = {
  wound: 'art/status/frontier-20261102/wound.webp',
  'healer-ward': 'art/status/healer-20261030/ward.png',
  'healer-renewal': 'art/status/healer-20261030/renewal.png',
  'necro-mark': 'art/necro-20261028/soul.webp',
  'necro-rot': 'art/necro-20261028/curse.webp',
  'necro-shield': 'art/necro-20261028/shield.webp',
};

/** Without a catalogue the two catalogue-only ids fall back to the plain ward. */
const WARD = 'art/status/v0188/ward.webp';

function table(rows: readonly (readonly [string, readonly string[]])[]): Readonly<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const [value, ids] of rows) for (const id of ids) out[id] = value;
  return Object.freeze(out);
}

/** The catalogue effect an id stands for. */
const CATALOGUE_ID = table([
  ['DEFEATED', ['dead']],
  ['ARRIVAL', ['pending']],
  ['FALLEN', ['fallen']],
  ['DEFENSE_GROWTH', ['potion-defense', 'defenseBonus']],
  ['RESOURCE_SAVING', ['RESOURCE_SAVING']],
  ['WARD_G', ['shield', 'defense']],
  ['STANCE_W', ['guard', 'blocked']],
  ['MANA_SHIELD', ['manaShield', 'barrier']],
  ['COUNTER', ['counter', 'counterReady', 'dash']],
  ['ORDER_V', ['orderedReply']],
  ['RETAL_G', ['allyReply']],
  ['BATTLE_CRY', ['shout']],
  ['BANNER', ['banner']],
  ['RAGE_C', ['resolve']],
  ['ARM_C', ['armor', 'armorWeak']],
  ['ATK_C', ['weak', 'attackWeak']],
  ['VUL_PHY', ['vulnerable']],
  ['SILENCE', ['silence']],
  ['TAUNT', ['taunt']],
  ['BLEED', ['bleed', 'bleed-damage']],
  ['POISON', ['poison', 'poison-damage']],
  ['STUN', ['stun']],
  ['CHILL', ['chill']],
  ['METAL', ['metal']],
  ['FROST', ['frost', 'frozen']],
  ['HEAL', ['healing', 'heal']],
  ['DODGE', ['dodge', 'evade']],
  ['IMMUNE', ['controlImmune']],
  ['INVULNERABLE', ['invulnerable']],
  ['DAMAGE_GROWTH', ['damageBonus']],
  ['ARMOR', ['enemyDefense']],
]);

const V0188 = (name: string): string => `art/status/v0188/${name}.webp`;

/** The fixed pictures when the catalogue has none. */
const PICTURE = table([
  ['art/status/v01810/vulnerable.webp', ['vulnerable']],
  ['art/status/v01810/silence.webp', ['silence']],
  ['art/status/v01810/armor-break.webp', ['armor', 'armorWeak']],
  ['art/status/v01810/suppression.webp', ['weak', 'attackWeak']],
  ['art/status/v01810/healing.webp', ['healing', 'heal']],
  [V0188('taunt'), ['taunt']],
  [V0188('metal'), ['metal']],
  [V0188('control-immune'), ['controlImmune']],
  [V0188('invulnerable'), ['invulnerable']],
  [V0188('damage-growth'), ['damageBonus', 'damage-growth']],
  [V0188('chill'), ['chill']],
  [V0188('freeze'), ['frost', 'frozen']],
  [V0188('stun'), ['stun']],
  ['art/status/v0171/bleed.webp', ['bleed', 'bleed-damage']],
  ['art/status/v0171/poison.webp', ['poison', 'poison-damage']],
  [V0188('enemy-armor'), ['enemyDefense', 'defenseBonus', 'defense-growth']],
  [WARD, ['shield', 'guard', 'defense', 'blocked', 'manaShield', 'barrier']],
  [V0188('ordered-reply'), ['counter', 'counterReady', 'dash', 'orderedReply', 'allyReply']],
  [V0188('battle-command'), ['shout', 'banner', 'battle-command']],
  ['art/status/v01810/resolve.webp', ['resolve']],
  ['art/status/sword.svg', ['damage', 'critical', 'received']],
  ['art/status/dodge.svg', ['dodge', 'evade']],
]);

/** Every fixed picture the lookups can answer, for the art generator's checks. */
export const STATUS_PICTURES: readonly string[] = Object.freeze([...new Set([...Object.values(FIXED), ...Object.values(PICTURE)])]);

function quiet(fn: () => string | null | undefined): string | null {
  try {
    const v = fn();
    return typeof v === 'string' && v ? v : null;
  } catch {
    return null;
  }
}

export function effectAssetOf(icons: StatusIcons | null, id: string | null | undefined): string | null {
  if (typeof id !== 'string' || !id) return null;
  const fixed = own(FIXED, id);
  if (fixed) return fixed;
  if (id === 'MOB_WARD') return icons ? quiet(() => icons.effect('MOB_WARD')) : WARD;
  if (id === 'paladin-ward') return icons ? quiet(() => icons.skill('paladin-ward')) : WARD;
  if (icons) {
    const found = quiet(() => icons.effect(own(CATALOGUE_ID, id) ?? id));
    if (found) return found;
  }
  return own(PICTURE, id) ?? null;
}

const PLAIN_SKILL = /^(?:[WGCV]P0[1-4]|(?:guardian|crusher|warlord)-.*|gust|flurry|guard|mend|arc|dash)$/;

export function skillAssetOf(icons: StatusIcons | null, id: string, choice?: FormChoice | null): string {
  if (icons) {
    const found = quiet(() => icons.skill(id, choice));
    if (found) return found;
  }
  return PLAIN_SKILL.test(id) ? `art/skills/${id}.png` : `art/skills/v0171/${id}.webp`;
}
