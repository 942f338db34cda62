/**
 * The catalogue passes the path balance runs at install, after the whole
 * content chain: rune resource effects, dungeon entry levels, the three
 * marker-guarded dungeon strength passes, and the wandering monsters' rune
 * effects, art and own gear.
 */
import { round } from '../../lib/round.ts';
import {
  DUNGEON_DAMAGE_MARKER, DUNGEON_HEALTH_MARKER, DUNGEON_POWER_MARKER, ENTRY_LEVELS, WANDER_ART, WANDER_ART_FOLDER,
  WANDER_RUNE_EFFECTS, WANDERERS,
} from './tables.ts';
import type { Catalogue, ItemRow, MonsterRow } from '../world/types.ts';
import { num, own } from '../../lib/values.ts';

type Flags = Catalogue & Record<string, unknown>;
type RuneEffect = { trigger?: unknown; value?: unknown; text?: unknown; [key: string]: unknown };

/** Runs `body` once per catalogue, setting the marker first. */
function guarded(C: Flags, marker: string, body: () => void): void {
  // The guarded bodies multiply numbers already in the catalogue, so a second run would compound:
  // 100 health times 1.1 gives 110, then 121. A body that throws leaves its marker set and is not
  // tried again.
  if (C[marker]) return;
  C[marker] = true;
  body();
}

export function raiseRuneResource(C: Catalogue): void {
  const items = C.items ?? {};
  // By key, without a list of the items: the walk edits the runes' effects, never the table.
  for (let at = 0, ids = Object.keys(items); at < ids.length; at++) {
    const item = items[ids[at]!];
    if (!item?.rune) continue;
    for (const key of ['runeProc', 'runeEffect'] as const) {
      const effect = item[key] as RuneEffect | undefined;
      // Only the exact trigger and value match. Once the value is 8 the effect no longer
      // qualifies, so this pass can run again without a marker.
      if (!effect || effect.trigger !== 'manaPct' || effect.value !== 5) continue;
      effect.value = 8;
      if (typeof effect.text === 'string') effect.text = effect.text.replace('+5%', '+8%');
    }
  }
}

export function setEntryLevels(C: Catalogue): void {
  const dungeons = C.world?.dungeons ?? {};
  for (const [key, level] of Object.entries(ENTRY_LEVELS)) {
    const dungeon = own(dungeons, key);
    // A listed dungeon that the catalogue lacks is skipped whole, along with its passes and
    // locations.
    if (!dungeon) continue;
    dungeon.minLevel = level;
    for (let rank = 1; rank <= 5; rank++) {
      const pass = own(C.items, `pass-${key}-${rank}`);
      if (pass) pass.level = level;
    }
    // Locations are matched by their `dungeon` field and not by id, so several places can lead to
    // one dungeon and all get its level.
    for (const place of Object.values(C.locations ?? {})) if (place?.dungeon === key) place.requiredLevel = level;
  }
}

/**
 * Picks rows by id prefix and drops empty ones. The array is new but the rows are the catalogue's
 * own, so what the strength passes write lands in the catalogue.
 */
function dungeonMonsters(C: Catalogue): MonsterRow[] {
  return Object.entries(C.monsters ?? {})
    .filter(([id, m]) => !!m && (id.startsWith('dungeon-') || id.startsWith('castle-echo-')))
    .map(([, m]) => m);
}

/**
 * The floor applies after rounding: with a floor of 1, a damage end of 0 becomes 1. A new array
 * replaces the old one, so another row holding the same array keeps its numbers.
 */
const scaleDamage = (m: MonsterRow, k: number, floor = 0): void => {
  if (!Array.isArray(m.damage)) return;
  m.damage = m.damage.map((v) => Math.max(floor, round(v * k))) as MonsterRow['damage'];
};

export function dungeonDamage(C: Catalogue): void {
  guarded(C as Flags, DUNGEON_DAMAGE_MARKER, () => {
    for (const m of dungeonMonsters(C)) scaleDamage(m, m.boss || m.miniboss ? 1.15 : 1.08, 1);
  });
}

export function dungeonPower(C: Catalogue): void {
  guarded(C as Flags, DUNGEON_POWER_MARKER, () => {
    for (const m of dungeonMonsters(C)) {
      // A monster without positive health is skipped entirely, its damage included, whereas
      // `dungeonDamage` does not look at health.
      if (!(num(m.health) > 0)) continue;
      scaleDamage(m, m.damageType === 'magic' ? 1.12 : 1.25);
      // `boss` is tested first, so a row with both flags takes 2.5. From 1000 health a boss gets
      // 2500, a miniboss 2000 and any other monster 1150.
      m.health = round(m.health * (m.boss ? 2.5 : m.miniboss ? 2 : 1.15));
      if (m.boss) {
        m.defense = round(num(m.defense) * 1.2);
        m.magicDefense = round(num(m.magicDefense) * 1.2);
      }
    }
  });
}

export function dungeonHealth(C: Catalogue): void {
  guarded(C as Flags, DUNGEON_HEALTH_MARKER, () => {
    // This has its own marker, so it stacks with `dungeonPower`: a boss raised from 1000 to 2500
    // there ends at 2750.
    for (const m of dungeonMonsters(C)) if (num(m.health) > 0) m.health = round(m.health * 1.1);
  });
}

export function wanderRunes(C: Catalogue): void {
  for (const row of WANDER_RUNE_EFFECTS) {
    const item = own(C.items, row.id) as (ItemRow & Record<string, unknown>) | undefined;
    if (!item) continue;
    const effect = { trigger: row.trigger, value: row.value, cond: 'always', tick: 0, label: row.label, text: row.text };
    item.runeEffect = effect;
    // The spread makes a separate object, so a later change to a field of `runeEffect` does not
    // reach `runeProc`.
    item.runeProc = { ...effect, kind: 'catalogue' };
    if (item.rune) item.rune = { ...item.rune, stats: {} };
    delete item.runeSpecies;
    delete item.motif;
    delete item.runeMech;
    item.description = row.flavour;
    item.lore = row.flavour;
  }
}

export function wanderArt(C: Catalogue): void {
  for (const [id, picture] of Object.entries(WANDER_ART)) {
    const item = own(C.items, id);
    if (item) item.art = WANDER_ART_FOLDER + picture;
  }
  for (const w of WANDERERS) {
    const m = own(C.monsters, w.id);
    if (m) m.art = WANDER_ART_FOLDER + w.id;
  }
}

/** Later layers rebuild loot lists; a wandering monster gets its own gear back. */
export function wanderLoot(C: Catalogue): void {
  const items = C.items ?? {};
  // The walk edits loot lists only, so the items' ids read once hold for every wanderer.
  let ids: string[] | undefined;
  for (const [kind, m] of Object.entries(C.monsters ?? {}) as [string, MonsterRow & { wandering?: boolean }][]) {
    if (!m?.wandering) continue;
    const prefix = `${kind}-`;
    ids ??= Object.keys(items);
    const mine = ids.filter((id) => id.startsWith(prefix) && !!items[id]?.slot);
    // Drops entries whose item is gone and gear that is not this monster's own. Items without a
    // slot stay.
    const loot = (m.loot ?? []).filter((e) => {
      const item = own(items, e.id);
      return !!item && (!item.slot || mine.includes(e.id));
    });
    // Own gear already listed keeps its entry and its chance, and only missing pieces are added,
    // so repeated runs create no duplicates.
    for (const id of mine) if (!loot.some((e) => e.id === id)) loot.push({ id, count: 1, chance: 0.08 });
    m.loot = loot;
  }
}
