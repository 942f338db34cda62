/**
 * A tap on a portrait, on a battlefield card or in the console, opens the
 * read-only sheet of that participant; the tap also selects it. The record
 * is built afresh from the battle state on every tap.
 */
import { modelMember, type ScreenCore } from './app-screen-core.ts';
import { quietly, winterBoss } from './app-screen-core.ts';
import { combatMembers, ownId } from './battle-rosters.ts';
import { enemySheet, playerSheet, profileSheet, summonSheet, type SheetParts } from './combat-sheets.ts';
import { own } from '../lib/values.ts';
import type { ModelView } from '../types/views.ts';
import type { CombatSheet, FigureStats, InspectionFigures, PlayerProfile, WornRow } from '../types/screens-views.ts';
import type { CombatMember } from './battle-view-types.ts';
import type { SlotShown } from './item-view-types.ts';

/**
 * A member of a model or a page object called by its name: the figures differ
 * from layer to layer in which of them answer, so each is asked for by name.
 */
const call = (target: object | null | undefined, name: string, ...args: unknown[]): unknown => {
  // A missing target and a member that is not a function both give undefined, so callers can put
  // `??` or `||` after the call. An error thrown by the member itself is not caught here.
  const fn = target ? (target as Readonly<Record<string, unknown>>)[name] : undefined;
  // `apply` keeps the target as `this`, which a method pulled out by name would otherwise lose.
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown).apply(target, args) : undefined;
};

/**
 * Gives the sheet builders their lookups as functions, so they need neither the core nor the page
 * objects. The catalogue and the icons are fetched once per sheet, while the armour rule is looked
 * up at each call.
 */
function sheetParts(core: ScreenCore): SheetParts {
  const C = core.catalogue();
  const icons = core.live('TessarnIcons');
  return {
    statIcon: (name) => String(quietly(core, 'значок', () => icons?.stats?.[name]) ?? ''),
    attributeIcon: (id) => String(quietly(core, 'значок', () => icons?.attribute?.(id)) ?? ''),
    // An attribute unknown to the catalogue shows its id, whereas an unknown slot below gets an
    // empty name.
    attributeName: (id) => String(C.attributes?.[id]?.name ?? id),
    slotName: (slot) => String(C.slots?.[slot]?.name ?? ''),
    emptyAsset: (slot) => String(C.slots?.[slot]?.emptyAsset ?? ''),
    // Undefined marks a kind absent from the catalogue; an empty string means the item is there
    // but has no name.
    itemName: (kind) => (C.items?.[kind] ? String(C.items[kind].name ?? '') : undefined),
    itemArt: (kind) => C.items?.[kind]?.art,
    elementNames: () => C.elements?.names ?? {},
    resistanceLines: (stats) => core.call('resistanceLines', stats) ?? [],
    armorReduction: (armor, level) => quietly(core, 'броня', () => core.live('TessarnExpansion')?.armorReduction?.(armor, level)),
  };
}

/** The piece's own fields that travel to the large item card. */
const GEAR_FIELDS = ['uid', 'durability', 'enhancement', 'presentation', 'affix', 'affix2', 'passRank', 'trophy', 'socketCapacity', 'openSockets', 'runes', 'forgeSteps', 'renew20261110'] as const;

/** One of the piece's fields onto its worn row, as the rules keep it. */
function copyField<K extends (typeof GEAR_FIELDS)[number]>(row: WornRow, gear: NonNullable<SlotShown['gear']>, field: K): void {
  // The type parameter ties both sides to the same field. With a plain union of field names
  // TypeScript would refuse the assignment.
  row[field] = gear[field];
}

/**
 * The own hero's worn rows: the rules name the piece of a slot in `gear`
 * (the weapon, for an off hand a two-handed grip takes; the arrows, for a
 * hunter's quiver), beside the flags of the slot.
 */
export function ownEquipment(m: ModelView, slots: readonly string[]): WornRow[] {
  // Every slot passed in yields a row in the same order, an empty slot too: its `kind` stays
  // undefined and its `enhancement` ends as 0.
  return slots.map((slot) => {
    const shown = (call(m, 'equipmentDisplay', slot) ?? {}) as SlotShown;
    const gear = shown.gear ?? null;
    const row: WornRow = { slot, kind: gear?.kind, shared: !!shown.shared, ammo: !!shown.ammo };
    // An ammunition row takes only a count, not the piece's own fields. A `totalQuantity` of 0
    // beside a `quantity` of 20 stays 0, because `??` passes over only null and undefined.
    if (shown.ammo) row.quantity = Number(gear?.totalQuantity ?? gear?.quantity) || 0;
    else for (const field of GEAR_FIELDS) if (gear?.[field] !== undefined) copyField(row, gear, field);
    // Fills in rows that copied no enhancement, such as empty and ammunition ones; a copied value
    // stays.
    row.enhancement ??= 0;
    return row;
  });
}

/** The own hero's figures from the rules model. */
function ownFigures(core: ScreenCore): InspectionFigures {
  const m = core.model;
  const C = core.catalogue();
  const attributes: Record<string, unknown> = {};
  // The model's answer is added to 5, so 3 shows as 8. A missing or non-numeric answer counts as 0
  // and shows 5.
  for (const id of Object.keys(C.attributes ?? {})) attributes[id] = 5 + (Number(call(m, 'effective', id)) || 0);
  const equipment = ownEquipment(m, Object.keys(C.slots ?? {}));
  const value = (name: string): unknown => modelMember(core, name);
  // The attack range is asked for twice, plainly and then with the critical multiplier. A
  // multiplier that is missing, zero or not a number becomes 1.5.
  const stats: FigureStats = {
    damage: call(m, 'physicalAttackRange'),
    criticalDamage: call(m, 'physicalAttackRange', Number(value('criticalDamageMultiplier')) || 1.5),
    accuracy: value('accuracyRating'),
    evasion: value('evasionRating'),
    critical: value('criticalRating'),
    armor: value('physicalArmor'),
    magicArmor: value('magicalArmor'),
    block: value('blockChance'),
    magicDamage: value('magicDamage'),
    defense: value('defense'),
    magicDefense: value('magicDefense'),
    criticalDefense: value('criticalDefense'),
    elementArmor: value('elementArmor'),
    effectResistances: value('effectResistances'),
  };
  return { attributes, equipment, stats };
}

function heroBody(core: ScreenCore, member: CombatMember): string {
  // Any class other than mage takes its style from `warriorStyle`.
  const style = member.heroClass === 'mage' ? member.mageStyle : member.warriorStyle;
  return String(quietly(core, 'фигура', () => core.live('TessarnHeroArt')?.fullBody?.(member.heroClass, style, member.gender, member.cosmeticSkin)) ?? '');
}

/** Builds the sheet of the selected participant; none when it cannot be found. */
export function combatSheet(core: ScreenCore, type: string, id: string): CombatSheet | null {
  // Name and subtitle come from the current selection, while `type` and `id` choose the details.
  // The participant must therefore be selected first, or the heading would belong to another one.
  const entity = core.call('selectedCombatEntity');
  if (!entity) return null;
  const parts = sheetParts(core);
  // A level label replaces the level; with neither, the subtitle reads level 1.
  const base: CombatSheet = { name: entity.name, subtitle: entity.levelLabel ? String(entity.levelLabel) : `Ур. ${entity.level ?? 1}`, facts: [], attributes: [], equipment: [] };
  const identity = core.live('TessarnIdentityArt');
  if (type === 'player') {
    const member = combatMembers(core).find((m) => String(m.id) === id);
    if (!member) return null;
    // Inside this branch `own` is a flag and hides the imported lookup of that name, which the
    // summon and monster branches call.
    const own = id === ownId(core);
    // The own hero's figures are worked out from the model now; another member's are those carried
    // in `inspection`, possibly undefined.
    const figures = own ? ownFigures(core) : (member.inspection as InspectionFigures | undefined);
    const sheet = playerSheet(member, figures, parts, { ...base, body: heroBody(core, member) });
    sheet.badges = String(quietly(core, 'знаки', () => identity?.badges?.(member)) ?? '');
    if (quietly(core, 'хозяин зимы', () => identity?.winterHost?.(member))) sheet.winterHostName = true;
    return sheet;
  }
  if (type === 'summon') {
    // The units of all members are searched, so an ally's summon opens as well. Members without a
    // pet add nothing.
    const unit = combatMembers(core).flatMap((m) => m.effects?.magePet?.units ?? []).find((u) => String(u?.id) === id);
    if (!unit) return null;
    const feature = quietly(core, 'призыв', () => core.live('TessarnNecromancerUI')?.feature?.(unit.kind ?? ''));
    // An empty feature text also falls through to the catalogue's description.
    const description = String(feature || own(core.catalogue().monsters, unit.kind)?.description || '');
    const body = String(quietly(core, 'призыв', () => core.live('TessarnHeroArt')?.summon?.(unit.kind, true)) ?? '');
    return summonSheet(unit, description, body, base, parts);
  }
  const monster = (core.state.battleView?.monsters ?? []).find((m) => String(m.id) === id);
  const def = monster ? own(core.catalogue().monsters, monster.kind) : undefined;
  if (!monster || !def) return null;
  // The id is tested for being present before the comparison, so a missing boss id cannot equal a
  // missing monster kind.
  const boss = winterBoss(core).id;
  const m = core.model;
  // Accuracy and evasion come from the model first and from the page object only when the model
  // gives null or undefined; a 0 from the model stands.
  const sheet = enemySheet(
    monster,
    def,
    {
      winterBoss: !!boss && monster.kind === boss,
      snowGlyph: String(quietly(core, 'снежок', () => core.catalogue().skills?.['winter-snowball']?.damageGlyph) ?? ''),
      accuracy: call(m, 'monsterAccuracy', monster) ?? call(core.live('TessarnExpansion'), 'monsterAccuracy', monster),
      evasion: call(m, 'monsterEvasion', monster) ?? call(core.live('TessarnExpansion'), 'monsterEvasion', monster),
    },
    { ...base, body: String(quietly(core, 'фигура', () => core.live('TessarnHeroArt')?.combatMonster?.(monster, true)) ?? '') },
    parts,
  );
  if (quietly(core, 'зимний облик', () => core.live('TessarnWinterSnowballUI')?.pose?.(monster))) sheet.winterMobId = monster.id;
  return sheet;
}

/** Selects the participant and opens its sheet, focus returning to `anchor`. */
export function openCombatPortrait(core: ScreenCore, type: string, id: string, anchor: Element | null): void {
  // Selection comes first because `combatSheet` reads it. If no sheet can be built, the selection
  // still stands and nothing opens.
  core.call('inspectCombatEntity', type, id);
  const sheet = combatSheet(core, type, id);
  if (sheet) quietly(core, 'осмотр', () => core.live('TessarnBattleInspect')?.open?.(sheet, anchor));
}

/** Which participant a portrait tap names, or null to let the tap go on. */
function portraitTarget(core: ScreenCore, target: Element): { type: string; id: string; el: Element } | 'phoenix' | null {
  const consolePortrait = target.closest('#combat-profile img.combat-player-portrait');
  if (consolePortrait) {
    const entity = core.call('selectedCombatEntity');
    // A pet in the console is left to other listeners, unlike the phoenix card on the battlefield,
    // which is answered here.
    if (!entity || entity.type === 'pet') return null;
    return { type: String(entity.type), id: String(entity.id), el: consolePortrait };
  }
  const portrait = target.closest('.battle-unit .card-portrait');
  const unit = portrait?.closest<HTMLElement>('.battle-unit');
  if (!portrait || !unit) return null;
  // An empty `data-mage-pet` attribute still counts, hence the comparison with undefined. The more
  // specific marks are tested first, since whatever remains at the end is taken for a player.
  if (unit.dataset.magePet !== undefined || unit.classList.contains('phoenix-unit')) return 'phoenix';
  if (unit.dataset.summonId) return { type: 'summon', id: unit.dataset.summonId, el: portrait };
  // The element id `unit-m1` gives the monster id `m1`.
  if (unit.classList.contains('monster-unit')) return { type: 'enemy', id: unit.id.replace(/^unit-/, ''), el: portrait };
  if (unit.id === 'hero-unit') return { type: 'player', id: ownId(core), el: portrait };
  // An ally's element id loses its prefix likewise: `ally-7` gives `7`.
  return { type: 'player', id: unit.id.replace(/^ally-/, ''), el: portrait };
}

export function installPortraitTaps(core: ScreenCore): void {
  // Listening in the capture phase lets this run before the card's own click handlers. Only a
  // recognised portrait stops the event; other taps pass on untouched.
  core.doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      if (!target?.closest) return;
      const found = portraitTarget(core, target);
      if (!found) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      // The card field opens the phoenix itself, so no sheet is built here.
      if (found === 'phoenix') return void quietly(core, 'феникс', () => core.live('TessarnCardField')?.inspectPhoenix?.(target));
      openCombatPortrait(core, found.type, found.id, found.el);
    },
    true,
  );
}

/** Opens the sheet of a player's profile and tells the page it opened (the winter event adds its part). */
export function inspectProfile(core: ScreenCore, profile: PlayerProfile | null | undefined, anchor: Element | null = null): HTMLElement | null {
  if (!profile) return null;
  const identity = core.live('TessarnIdentityArt');
  // `classStyle` wins whenever it is not null or undefined, even when empty.
  const style = profile.classStyle ?? (profile.heroClass === 'mage' ? profile.mageStyle : profile.warriorStyle);
  const body = String(quietly(core, 'фигура', () => core.live('TessarnHeroArt')?.fullBody?.(profile.heroClass, style, profile.gender, profile.cosmeticSkin)) ?? '');
  const badges = String(quietly(core, 'знаки', () => identity?.badges?.(profile)) ?? '');
  const host = !!quietly(core, 'хозяин зимы', () => identity?.winterHost?.(profile));
  const sheet = profileSheet(profile, body, badges, host, sheetParts(core));
  const panel = (quietly(core, 'осмотр', () => core.live('TessarnBattleInspect')?.open?.(sheet, anchor)) ?? null) as HTMLElement | null;
  // The event goes out even when no panel opened, so listeners must accept a null `panel`. They
  // run synchronously, before the panel is returned to the caller.
  core.win.dispatchEvent(new CustomEvent('tessarn-profile-opened', { detail: { entity: profile, panel } }));
  return panel;
}
