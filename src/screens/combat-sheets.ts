/**
 * The read-only inspection sheet's record for a participant of the battle:
 * the own hero (figures from the rules model), another party member (the
 * server's inspection figures, perhaps absent), a summoned unit and an enemy.
 */
import { isRec } from '../lib/values.ts';
import type { BattleMonster, CombatSheet, FigureStats, InspectionFigures, PlayerProfile, ShownWornRow, SummonUnit, WornRow } from '../types/screens-views.ts';
import type { CombatMember, MonsterDef } from './battle-view-types.ts';

/**
 * The builders below take every icon, label, asset and armour formula through this object, so they
 * touch neither the catalogue nor the page. The lookups typed with undefined may find nothing, and
 * each caller supplies its own fallback: `equipmentRow` shows a free slot, `playerSheet` counts a
 * missing reduction as 0%.
 */
export interface SheetParts {
  statIcon(name: string): string;
  attributeIcon(id: string): string;
  attributeName(id: string): string;
  slotName(slot: string): string;
  emptyAsset(slot: string): string;
  itemName(kind: string): string | undefined;
  itemArt(kind: string): string | undefined;
  elementNames(): Readonly<Record<string, string>>;
  resistanceLines(stats: FigureStats): [string, number][];
  armorReduction(armor: number, level: number): number | undefined;
}

export const GLYPH = { health: 'glyph:e001:heart', attack: 'glyph:e00b:sword', magic: 'glyph:e012:magic' };
/**
 * A pair such as [4, 7] reads "4–7", a single figure is printed as it is, and null or undefined
 * gives an empty string.
 */
const range = (r: unknown): string => (Array.isArray(r) ? r.join('–') : String(r ?? ''));
/**
 * Zero counts as present, so a stat of 0 still gets its line; only undefined, null and the empty
 * string are left out.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A worn gear row as the sheet shows it. */
export function equipmentRow(row: WornRow, parts: SheetParts): ShownWornRow {
  // An empty or missing kind becomes '', which skips both item lookups and leaves the row to the
  // free-slot name and picture.
  const kind = row.kind ? String(row.kind) : '';
  const name = kind ? parts.itemName(kind) : undefined;
  // Art is asked for only once the kind has a name, so an item the catalogue doesn't know falls
  // back to the slot's empty picture.
  const art = kind && name !== undefined ? parts.itemArt(kind) : undefined;
  return {
    ...row,
    slotName: parts.slotName(String(row.slot ?? '')) || String(row.slot ?? ''),
    art: art ? `art/items/${art}.png` : parts.emptyAsset(String(row.slot ?? '')) || '',
    name: row.shared ? 'Двуручный хват' : name ?? 'Свободно',
  };
}

/** The four element armour lines, 0 where the figures say nothing. */
export function elementLines(armour: unknown, parts: SheetParts): [string, unknown][] {
  // The rows come from `elementNames`, not from the armour record: a non-record still yields a
  // full set of zeros, and an element without a name is not shown.
  const table = isRec(armour) ? armour : undefined;
  return Object.entries(parts.elementNames()).map(([element, label]) => [String(label), table?.[element] ?? 0]);
}

/**
 * `base` supplies the common fields and the figures are laid over it. Without `figures` the sheet
 * still gets its two resource facts and the element lines, but no attributes, equipment or ratings
 * of its own.
 */
export function playerSheet(member: Partial<CombatMember>, figures: InspectionFigures | undefined, parts: SheetParts, base: CombatSheet): CombatSheet & { statLines: [string, unknown][] } {
  const sheet: CombatSheet & { statLines: [string, unknown][] } = { statLines: [], ...base, subtitle: `${member.styleName || (member.heroClass === 'mage' ? 'Маг' : 'Воин')} · Ур. ${member.level ?? 1}` };
  const caster = member.heroClass === 'mage' || member.heroClass === 'healer';
  // A fresh array replaces any facts carried by `base`, so the push further down cannot alter the
  // caller's object.
  sheet.facts = [
    { label: 'Здоровье', value: `${member.health} / ${member.maxHealth}`, icon: GLYPH.health },
    { label: caster ? 'Мана' : 'Мощь', value: `${member.mana} / ${member.maxMana}`, icon: caster ? 'art/icons/mana.svg' : 'art/icons/might.svg' },
  ];
  // The empty fallback lets the element and resistance lines at the end run without checking again
  // whether figures arrived.
  const stats: FigureStats = figures?.stats ?? {};
  if (figures) {
    sheet.attributes = Object.entries(figures.attributes ?? {}).map(([id, value]) => ({ value, name: parts.attributeName(id), icon: parts.attributeIcon(id) }));
    sheet.equipment = (figures.equipment ?? []).map((row) => equipmentRow(row, parts));
    sheet.facts.push(
      { label: 'Физ. урон', value: range(stats.damage), icon: GLYPH.attack },
      { label: 'Маг. урон', value: stats.magicDamage ?? 0, icon: '' },
      { label: 'Физ. броня', value: stats.armor, icon: parts.statIcon('physical') },
      { label: 'Маг. броня', value: stats.magicArmor, icon: parts.statIcon('magic') },
    );
    // A missing, zero or non-numeric level counts as 1 in the armour formula.
    const level = Number(member.level) || 1;
    // `armorReduction` gives a fraction, shown as a rounded percentage: 0.237 becomes "≈24%". An
    // undefined or non-numeric result becomes "≈0%".
    const share = (armour: unknown): string => `≈${Math.round(100 * (Number(parts.armorReduction(Number(armour) || 0, level)) || 0))}%`;
    // An undefined value marks a line to be dropped by the filter below. Critical defence and
    // block carry defaults, 10 and 0%, so they stay even when the figures omit them. The two
    // defence lines need both the armour and the flat defence, because they print the two side by
    // side.
    const lines: [string, unknown][] = [
      ['Урон', present(stats.damage) ? range(stats.damage) : undefined],
      ['Критический урон', present(stats.criticalDamage) ? range(stats.criticalDamage) : undefined],
      ['Меткость', stats.accuracy],
      ['Рейтинг уклонения', stats.evasion],
      ['Рейт. крита', stats.critical],
      ['Защита от крита', stats.criticalDefense ?? 10],
      ['Броня', stats.armor],
      ['Защита', present(stats.armor) && present(stats.defense) ? `${share(stats.armor)} + ${stats.defense}` : undefined],
      ['Магическая броня', stats.magicArmor],
      ['Магическая защита', present(stats.magicArmor) && present(stats.magicDefense) ? `${share(stats.magicArmor)} + ${stats.magicDefense}` : undefined],
      ['Блок', `${stats.block ?? 0}%`],
    ];
    // `filter` returns a new array, and the other branch assigns one too; the element lines pushed
    // next therefore never end up in a `statLines` array shared with `base`.
    sheet.statLines = lines.filter(([, v]) => present(v));
  } else sheet.statLines = [];
  sheet.statLines.push(...elementLines(stats.elementArmor, parts));
  // The field is set only when there is something to list, so an empty result leaves whatever
  // `base` had.
  const resist = parts.resistanceLines(stats);
  if (resist.length) sheet.resistanceLines = resist;
  return sheet;
}

/**
 * Fields written after the `base` spread win, so the body and description passed in replace those
 * of `base`.
 */
export function summonSheet(unit: SummonUnit & { readonly damage?: unknown; readonly defense?: unknown; readonly magicDefense?: unknown }, description: string, body: string, base: CombatSheet, parts: SheetParts): CombatSheet {
  return {
    ...base,
    summon: true,
    body,
    subtitle: 'Призванный спутник',
    facts: [
      { label: 'Здоровье', value: `${unit.health} / ${unit.maxHealth}`, icon: GLYPH.health },
      { label: 'Урон', value: range(unit.damage), icon: GLYPH.attack },
      { label: 'Физ. защита', value: unit.defense, icon: parts.statIcon('physical') },
      { label: 'Маг. защита', value: unit.magicDefense, icon: parts.statIcon('magic') },
    ],
    description,
  };
}

/** A monster kind as the enemy sheet reads it: the content layers add the card's attack figure, the ratings, the block and the element armour. */
export type EnemyDef = MonsterDef & {
  /**
   * When set, it takes the place of the computed damage on the snow damage fact; other damage
   * types ignore it.
   */
  readonly cardAttack?: unknown;
  readonly criticalRating?: number;
  /**
   * Second choice for the critical defence line: the monster's own value comes first, and 10
   * stands in when both are absent.
   */
  readonly criticalDefense?: number;
  readonly blockChance?: number;
  /** Element to armour, laid on by the elements layer. */
  readonly elementArmor?: Readonly<Record<string, number>>;
};

/**
 * Values the caller works out beforehand, since neither the monster nor its definition is asked
 * for them here.
 */
export interface EnemyExtras {
  winterBoss: boolean;
  /**
   * An empty string sends snow damage to the ordinary damage fact, with the sword icon.
   */
  snowGlyph: string;
  accuracy: unknown;
  evasion: unknown;
}

/**
 * Figures of the living monster (health, bonuses, its own critical defence) are combined with
 * those of its kind. The health fact comes first and is the only one an egg gets.
 */
export function enemySheet(monster: Partial<BattleMonster>, def: EnemyDef, extras: EnemyExtras, base: CombatSheet, parts: SheetParts): CombatSheet {
  const sheet: CombatSheet = { ...base, facts: [{ label: 'Здоровье', value: `${monster.health} / ${monster.maxHealth}`, icon: GLYPH.health }] };
  if (extras.winterBoss) sheet.winterBossName = true;
  // An egg stops here with a blank description, before any damage, armour or rating is added.
  if (monster.hb?.egg === true) {
    sheet.description = '';
    return sheet;
  }
  const bonus = Number(monster.damageBonus) || 0;
  // A single figure is wrapped into a list so that the bonus reaches every entry: [4, 7] with a
  // bonus of 2 becomes [6, 9]. Non-numeric entries count as 0.
  const damage = (Array.isArray(def.damage) ? def.damage : [def.damage]).map((d: unknown) => (Number(d) || 0) + bonus);
  const magic = def.damageType === 'magic';
  if (def.damageType === 'snow' && extras.snowGlyph) {
    // Equal ends collapse to one number here, so [5, 5] shows 5, while [4, 7] shows "4–7".
    const value = def.cardAttack ?? (damage[0] === damage[damage.length - 1] ? damage[0] : damage.join('–'));
    sheet.facts.push({ label: 'Инейный урон', value, icon: extras.snowGlyph });
  } else sheet.facts.push({ label: magic ? 'Маг. урон' : 'Урон', value: damage.join('–'), icon: magic ? GLYPH.magic : GLYPH.attack });
  const defense = (Number(def.defense) || 0) + (Number(monster.defenseBonus) || 0);
  // A kind without `magicDefense` shows its `defense` figure as magic armour.
  sheet.facts.push({ label: 'Броня', value: defense, icon: parts.statIcon('physical') }, { label: 'Маг. броня', value: def.magicDefense ?? def.defense, icon: parts.statIcon('magic') });
  // Evasion is rounded and falls back to 0 when it isn't a number, whereas accuracy is shown just
  // as the caller passed it.
  sheet.statLines = [
    ['Меткость', extras.accuracy],
    ['Рейтинг уклонения', Math.round(Number(extras.evasion) || 0)],
    ['Рейт. крита', def.criticalRating ?? 5],
    ['Защита от крита', monster.criticalDefense ?? def.criticalDefense ?? 10],
    ['Блок', `${def.blockChance ?? 0}%`],
    ...elementLines(def.elementArmor, parts),
  ];
  // Only snow enemies that are not the winter boss keep their description; the rest get an empty
  // one.
  sheet.description = def.damageType === 'snow' && !extras.winterBoss ? String(def.description ?? '') : '';
  return sheet;
}

/** The sheet of another player's (or a resident's) profile, from the server's figures. */
export function profileSheet(profile: PlayerProfile, body: string, badges: string, winterHost: boolean, parts: SheetParts): CombatSheet {
  // A profile without inspection figures gets empty attributes and equipment, and the damage check
  // below then leaves the facts empty too.
  const figures: InspectionFigures = profile.inspection ?? {};
  const stats: FigureStats = figures.stats ?? {};
  const sheet: CombatSheet = {
    name: profile.name,
    subtitle: `${profile.styleName ?? ''} · Ур. ${profile.level ?? 1}`,
    body: profile.body || body,
    badges,
    attributes: Object.entries(figures.attributes ?? {}).map(([id, value]) => ({ value, name: parts.attributeName(id), icon: parts.attributeIcon(id) })),
    equipment: (figures.equipment ?? []).map((row) => equipmentRow(row, parts)),
    facts: [],
  };
  if (winterHost) sheet.winterHostName = true;
  if (profile.npc) sheet.npc = true;
  // Damage acts as the sign that combat figures came at all: without it the wide layout, the facts
  // and the vitals are all skipped.
  if (present(stats.damage)) {
    sheet.factsWide = true;
    sheet.facts = [
      { label: 'Физ. урон', value: range(stats.damage), icon: GLYPH.attack },
      { label: 'Маг. урон', value: stats.magicDamage ?? 0, icon: '' },
      { label: 'Физ. броня', value: stats.armor, icon: parts.statIcon('physical') },
      { label: 'Маг. броня', value: stats.magicArmor, icon: parts.statIcon('magic') },
      { label: 'Меткость', value: stats.accuracy ?? 0, icon: parts.statIcon('accuracy') },
      { label: 'Уклонение', value: stats.evasion ?? 0, icon: parts.statIcon('evasion') },
      { label: 'Рейт. крита', value: stats.critical ?? 0, icon: parts.statIcon('critical') },
      { label: 'Блок', value: `${Math.round(Number(stats.block) || 0)}%`, icon: parts.statIcon('block') },
      { label: 'Крит-защита', value: stats.criticalDefense ?? 10, icon: parts.statIcon('criticalDefense') || parts.statIcon('block') },
    ];
    const vitals: NonNullable<CombatSheet['vitals']> = [];
    const caster = profile.heroClass === 'mage' || profile.heroClass === 'healer';
    // A bar needs a known maximum. The current value is rounded and held at 0 or above, so 41.6
    // shows as 42 and -3 as 0, but it is not capped at the maximum.
    if (present(profile.maxHealth)) vitals.push({ kind: 'health', label: 'Здоровье', value: Math.max(0, Math.round(Number(profile.health) || 0)), max: Math.round(Number(profile.maxHealth) || 0) });
    if (present(profile.maxMana)) vitals.push({ kind: caster ? 'mana' : 'might', label: profile.resourceName || 'Ресурс', value: Math.max(0, Math.round(Number(profile.mana) || 0)), max: Math.round(Number(profile.maxMana) || 0) });
    sheet.vitals = vitals;
  }
  if (profile.placeName) sheet.place = profile.placeName;
  // This runs outside the damage check, so resistances can appear on a sheet that has no facts.
  const resist = parts.resistanceLines(stats);
  if (resist.length) sheet.resistanceLines = resist;
  return sheet;
}
