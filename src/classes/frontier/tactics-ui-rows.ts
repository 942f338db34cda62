/**
 * The squares of the preparation row worked out from a preparation view:
 * the hunter's volley charges, the waiting boosts grouped by the skill that
 * prepared them, and the hero's gear boosts. No page access here.
 */
import { isRec, num, type Rec } from './frontier-kit.ts';

export interface PrepSquare {
  key: string;
  name: string;
  asset: string;
  value: string;
  turns: number;
  charges: number;
  note: string;
  gear: boolean;
  combo: boolean;
}

export interface RowLookups {
  /** The catalogue skill's name, or null for a passive or an unknown id. */
  skillName(id: string): string | null;
  skillPicture(id: string): string;
}

const COMBO_NOTE = 'Заряды для Шквала стрел. Попадания разными атакующими навыками дают по заряду.';

const BY_KIND: Readonly<Record<string, string>> = {
  accuracy: 'к меткости',
  damage: 'к урону',
  pierce: 'к пробитию брони',
  'next-crit': 'к шансу крита следующего удара',
  'next-crit-damage': 'к урону крита следующего удара',
  crit: 'к рейтингу крита',
  'crit-damage': 'к урону крита',
  'hand-bonus': 'к урону второй руки',
};
const BY_KEY: Readonly<Record<string, string>> = {
  ambush: 'к урону «Атаки» и атакующих навыков',
  draw: 'к урону «Атаки» и атакующих навыков',
  'ambush-crit': 'к рейтингу крита',
  patience: 'к урону следующего удара',
  hunt: 'к урону следующего удара',
  follow: 'к урону следующей «Атаки»',
};

/** The skill a boost row belongs to, by its key. */
export function rowSkill(key: string): string | null {
  if (key.startsWith('ready:')) return key.split(':')[1] || null;
  return key === 'ambush' || key === 'ambush-crit' ? 'rogue-breath' : null;
}

/** The key a row is shown under: its skill's id when that is a catalogue skill, else its own. */
export function groupKey(lookups: RowLookups, key: string): string {
  const skill = rowSkill(key);
  return skill && lookups.skillName(skill) !== null ? skill : key;
}

function lineOf(row: Rec): string {
  const key = String(row.key);
  if (key === 'combo') return String(row.note ?? '');
  if (row.value === undefined || row.value === null || row.value === '') return String(row.note ?? '');
  const what = key.startsWith('ready:') ? BY_KIND[key.split(':')[2] ?? ''] : BY_KEY[key];
  let line = `${row.value} ${what ?? String(row.name ?? '').toLowerCase()}.`;
  if (num(row.charges) > 1) line += ` Применений: ${num(row.charges)}.`;
  return line;
}

/** The boost rows of a view: the volley charges first for a hunter; nothing for the other styles. */
export function boostRows(view: unknown): Rec[] {
  const v = isRec(view) ? view : null;
  const boosts = Array.isArray(v?.boosts) ? v!.boosts.filter(isRec) : [];
  if (v?.style === 'hunter') return [{ key: 'combo', name: 'Шквал', value: `${num(v.combo)} / 3`, note: COMBO_NOTE }, ...boosts];
  return v?.style === 'rogue' ? boosts : [];
}

/**
 * The squares in order: one per skill group of the boosts (left out while
 * its key left the row a moment ago, except the volley charges), then one
 * per gear boost.
 */
export function prepSquares(lookups: RowLookups, view: unknown, gearBoosts: unknown[], recentlyLeft: (key: string) => boolean): PrepSquare[] {
  const groups = new Map<string, { rows: Rec[]; square: PrepSquare }>();
  for (const row of boostRows(view)) {
    const key = String(row.key);
    const group = groupKey(lookups, key);
    const combo = key === 'combo';
    if (!combo && recentlyLeft(group)) continue;
    let g = groups.get(group);
    if (!g) {
      const skill = group === key ? null : group;
      g = {
        rows: [],
        square: {
          key: group, name: skill ? lookups.skillName(skill)! : String(row.name ?? ''), asset: skill ? lookups.skillPicture(skill) : String(row.asset ?? ''),
          value: String(row.value ?? ''), turns: 0, charges: 0, note: '', gear: false, combo,
        },
      };
      groups.set(group, g);
    }
    g.rows.push(row);
  }
  const out: PrepSquare[] = [];
  for (const { rows, square } of groups.values()) {
    const turns = rows.map((r) => num(r.turns)).filter((t) => t > 0);
    square.turns = turns.length ? Math.min(...turns) : 0;
    square.charges = square.turns > 0 ? 0 : Math.max(0, ...rows.map((r) => num(r.charges)));
    square.note = rows.map(lineOf).filter(Boolean).join(' ');
    out.push(square);
  }
  for (const b of gearBoosts.filter(isRec)) {
    out.push({ key: String(b.id), name: String(b.name ?? ''), asset: String(b.asset ?? ''), value: '', turns: num(b.turns), charges: 0, note: '', gear: true, combo: false });
  }
  return out;
}

/** The number a square shows: turns, else "×charges", else the volley count; empty for none. */
export function squareNumber(sq: PrepSquare): string {
  if (sq.turns > 0) return String(sq.turns);
  if (sq.charges > 1) return `×${sq.charges}`;
  return sq.combo ? sq.value.split(' / ')[0] ?? '' : '';
}

export function squareLabel(sq: PrepSquare): string {
  let label = sq.name;
  if (sq.value) label += `: ${sq.value}`;
  if (sq.charges) label += `, применений ${sq.charges}`;
  if (sq.turns) label += `, ходов ${sq.turns}`;
  return label;
}

export function squareNote(sq: PrepSquare): Rec {
  return {
    name: sq.name, asset: sq.asset, description: sq.note + (sq.turns > 0 ? ` Осталось ходов: ${sq.turns}.` : ''),
    personal: true, ruleOnly: true, compact: true,
  };
}
