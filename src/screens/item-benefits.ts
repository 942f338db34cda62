/**
 * The short benefit tags of an item: its damage, spell power, block,
 * armour, healing and attribute bonuses. A broken piece counts as the rules
 * count it: damage and armour at half, everything else not at all.
 */
import { esc } from '../lib/esc.ts';
import { plain } from './hero-numbers.ts';
import type { Content, ModelView } from '../types/views.ts';
import type { GearPiece } from './item-view-types.ts';

/** The figures the tags name: the item kind's own, or a worn piece's as the rules work them out. */
type ShownStats = {
  readonly damage?: unknown;
  readonly spellPower?: unknown;
  readonly blockChance?: unknown;
  readonly defense?: unknown;
  readonly magicDefense?: unknown;
  readonly heal?: unknown;
  readonly bonuses?: Readonly<Record<string, unknown>>;
};

const half = (v: number): number => Math.floor(v / 2);

function statsOf(m: ModelView, def: ShownStats, gear: GearPiece | undefined): ShownStats {
  if (!gear || typeof m.itemStats !== 'function') return def;
  try {
    return m.itemStats(gear) ?? def;
  } catch {
    return def;
  }
}

export function itemBenefitsMarkup(C: Content, m: ModelView, kind: string, gear?: GearPiece): string {
  const def = C.items?.[kind];
  if (!def) return '';
  const g = gear && typeof gear === 'object' ? gear : undefined;
  const broken = !!g && g.durability !== undefined && !(Number(g.durability) > 0);
  const s = statsOf(m, def, g);
  const tags: string[] = [];
  if (Array.isArray(s.damage) && s.damage.length >= 2) {
    const [low, high] = [plain(s.damage[0]), plain(s.damage[1])].map((v) => (broken ? half(v) : Math.round(v)));
    tags.push(`Урон ${low}–${high}`);
  }
  if (!broken && plain(s.spellPower) > 0) tags.push(`Маг. сила ${Math.round(plain(s.spellPower))}`);
  if (!broken && plain(s.blockChance) > 0) tags.push(`Блок ${Math.round(plain(s.blockChance))}%`);
  if (plain(s.defense) > 0) tags.push(`Броня ${broken ? half(plain(s.defense)) : Math.round(plain(s.defense))}`);
  if (!broken && plain(s.magicDefense) > 0) tags.push(`Маг. броня ${Math.round(plain(s.magicDefense))}`);
  if (plain(s.heal) > 0) tags.push(`Лечение ${Math.round(plain(s.heal))}`);
  if (!broken) {
    for (const [id, value] of Object.entries(s.bonuses ?? {})) {
      if (plain(value) > 0) tags.push(`+${Math.round(plain(value))} ${String(C.attributes?.[id]?.name ?? id)}`);
    }
  }
  return tags.map((t) => `<span class="item-benefit">${esc(t)}</span>`).join('');
}
