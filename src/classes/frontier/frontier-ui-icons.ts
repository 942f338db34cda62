/**
 * The pictures of every frontier skill and passive in the icon catalogue:
 * the base form and the six branch forms, and one battle effect per skill.
 * A painted picture of the distinct art layer wins over the family's own.
 */
import { isRec, table, type Rec } from './frontier-kit.ts';

export const FORM_FOLDER = 'art/skills/frontier-20261101/';

export type PaintedLookup = (id: string, choice: { branch?: string; rank?: number } | null) => string | null;

export interface IconTables {
  skills: Record<string, Record<string, { asset: string | null; name?: string }>>;
  effects: Record<string, { asset: string | null; name?: string }>;
}

/** The frontier ids whose forms the catalogue holds: every spell and passive of the section. */
export function frontierIds(C: Rec): string[] {
  const F = table(C.frontier);
  return [...Object.keys(table(F.spells)), ...Object.keys(table(F.passives))];
}

const nameOf = (C: Rec, id: string): string => {
  const F = table(C.frontier);
  const def = table(F.spells)[id] ?? table(F.passives)[id] ?? table(C.skills)[id] ?? table(C.passives)[id];
  return isRec(def) && typeof def.name === 'string' ? def.name : id;
};

/** Writes the picture rows of every frontier id; the forms follow the branch order of the section. */
export function registerFrontierIcons(C: Rec, tables: IconTables, painted: PaintedLookup): void {
  const branches = table(table(C.frontier).branches);
  for (const id of frontierIds(C)) {
    const picture = (i: number, choice: { branch: string; rank: number } | null): string => {
      let art: string | null = null;
      try {
        art = painted(id, choice);
      } catch {
        art = null;
      }
      return art || `${FORM_FOLDER}${id}-${i}.webp`;
    };
    const name = nameOf(C, id);
    const forms: Record<string, { asset: string; name: string }> = { base: { name, asset: picture(0, null) } };
    const rows = Array.isArray(branches[id]) ? branches[id] : [];
    rows.slice(0, 3).forEach((row: unknown, b: number) => {
      if (!Array.isArray(row) || typeof row[0] !== 'string') return;
      for (const r of [1, 2]) {
        const title = r === 1 ? row[1] : row[2];
        forms[`${row[0]}:${r}`] = { name: typeof title === 'string' ? title : name, asset: picture(2 * b + r, { branch: row[0], rank: r }) };
      }
    });
    tables.skills[id] = forms;
    tables.effects[`FRONTIER_${id}`] = { name, asset: forms.base!.asset };
  }
}
