/**
 * The necromancer's skill forms in the icon catalogue: for each of its
 * skills and passives a form table of numbered pictures, named by the
 * catalogue's records and branch titles. Runs right after the registry.
 */
import { defineModule } from '../lib/module.ts';
import type { IconEntry } from './art-types.ts';

const FOLDER = 'art/icons/necro-20261028/';

type NamedRecord = { name?: unknown };
/** Branch id, title, master title, rank 1 parameters, rank 2 parameters. */
type BranchTuple = readonly [string, string, string, ...unknown[]];

export interface NecromancerSection {
  skills?: Readonly<Record<string, NamedRecord>>;
  passives?: Readonly<Record<string, NamedRecord>>;
  branches?: Readonly<Record<string, readonly BranchTuple[]>>;
}

export function necromancerForms(section: NecromancerSection): Record<string, Record<string, IconEntry>> {
  const records: Record<string, NamedRecord> = { ...(section.skills ?? {}), ...(section.passives ?? {}) };
  const out: Record<string, Record<string, IconEntry>> = {};
  for (const [id, record] of Object.entries(records)) {
    const table: Record<string, IconEntry> = { base: { asset: `${FOLDER}${id}-0.webp`, name: String(record?.name ?? id) } };
    const branches = section.branches?.[id];
    (Array.isArray(branches) ? branches : []).slice(0, 3).forEach((branch, i) => {
      const [branchId, title, masterTitle] = branch;
      table[`${branchId}:1`] = { asset: `${FOLDER}${id}-${2 * i + 1}.webp`, name: String(title) };
      table[`${branchId}:2`] = { asset: `${FOLDER}${id}-${2 * i + 2}.webp`, name: String(masterTitle) };
    });
    out[id] = table;
  }
  return out;
}

export default defineModule({
  name: 'necromancer-icons',
  global: null,
  start(scope) {
    const icons = scope.get('TessarnIcons') as { catalogue?: { skills?: Record<string, unknown> } } | undefined;
    const section = (scope.get('TessarnContent') as { necromancer?: NecromancerSection } | undefined)?.necromancer;
    const skills = icons?.catalogue?.skills;
    if (!skills || !section || typeof section !== 'object') return;
    Object.assign(skills, necromancerForms(section));
  },
});

/** The necromancer's ten skills and passives, whose forms are numbered 0 to 6. */
export const NECROMANCER_IDS: readonly string[] = [
  'necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call', 'NP01', 'NP02', 'NP03', 'NP04',
];

export function paths(): string[] {
  return NECROMANCER_IDS.flatMap((id) => [0, 1, 2, 3, 4, 5, 6].map((n) => `${FOLDER}${id}-${n}.webp`));
}
