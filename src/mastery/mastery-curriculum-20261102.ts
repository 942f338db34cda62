/**
 * The mastery curriculum: one unlock schedule of skills and passives for
 * every class, one pair of trial levels for the two ranks of their branches,
 * and one way of making every branch rank's trial from results in battle.
 * A content layer shared with the game server, after the combat tactics and
 * before the journey progression; the novice layer later wraps its level and
 * plan operations for the novice's own skill.
 *
 * Tables in `curriculum-tables.ts`, plans in `curriculum-plan.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Content, ContentLayer } from '../content/content-types.ts';
import { levels, plan } from './curriculum-plan.ts';
import { SCHEDULE, SUPPORT_IDS } from './curriculum-tables.ts';
import { isRec, type Rec } from '../lib/values.ts';

/** Every table that holds a schedule id gets its level. */
function setLevels(C: Rec): void {
  const sec = (name: string): Rec => (isRec(C[name]) ? C[name] : {});
  const tables: unknown[] = [
    C.skills, C.passives, sec('warrior').skills, sec('warrior').passives, sec('healer').spells, sec('healer').passives,
    sec('frontier').spells, sec('frontier').passives, sec('mage').passives, sec('necromancer').skills, sec('necromancer').passives,
  ];
  const mageLevels = sec('mage').levels;
  for (const [id, level] of Object.entries(SCHEDULE)) {
    for (const t of tables) if (isRec(t) && isRec(t[id])) t[id].level = level;
    if (isRec(mageLevels) && Object.hasOwn(mageLevels, id)) mageLevels[id] = level;
  }
}

export function applyCurriculum<C extends Rec>(C: C): C {
  setLevels(C);
  const bound = (id: string, d: Rec, b: number, r: number) => plan(C, id, d, b, r);
  const progression = isRec(C.warrior) && isRec(C.warrior.progression) ? C.warrior.progression : null;
  if (progression) {
    progression.version = 10;
    progression.levels = levels;
    progression.plan = bound;
  }
  for (const name of ['frontier', 'healer', 'mage', 'necromancer']) if (isRec(C[name])) (C[name] as Rec).plan = bound;
  (C as Rec).masteryCurriculum = { schedule: { ...SCHEDULE }, levels, supportIds: [...SUPPORT_IDS] };
  return C;
}

export interface MasteryCurriculumApi extends ContentLayer {
  plan: typeof plan;
  levels: typeof levels;
}

export default defineModule({
  name: 'mastery-curriculum-20261102',
  global: 'TessarnMasteryCurriculum',
  start(scope) {
    const api: MasteryCurriculumApi = { apply: (C: Content) => applyCurriculum(C as unknown as Rec) as unknown as Content, plan, levels };
    scope.publish('TessarnMasteryCurriculum', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnMasteryCurriculum: MasteryCurriculumApi;
  }
}
