/**
 * The read side of the mastery trials: which ids have trials, whose skill a
 * trial is, the plan of a branch rank, and the quest view the book, the
 * counting and the claims all read. Pure functions over the model and the
 * catalogue; nothing here writes except the empty journal a read creates.
 */
import { isRec, num, type Rec } from '../lib/values.ts';
export { isRec, num } from '../lib/values.ts';

const table = (v: unknown): Rec => (isRec(v) ? v : {});

export interface Node {
  branch: string;
  rank: number;
}

export function hasTrial(C: Rec, id: unknown): id is string {
  return typeof id === 'string' && (Object.hasOwn(table(C.skills), id) || Object.hasOwn(table(C.passives), id));
}

/** The definition of a trial skill, with `passive` set to whether it is a passive. */
export function definitionOf(C: Rec, id: string): Rec | null {
  const skills = table(C.skills);
  const passives = table(C.passives);
  const raw = Object.hasOwn(skills, id) ? skills[id] : Object.hasOwn(passives, id) ? passives[id] : null;
  if (!isRec(raw)) return null;
  return { ...raw, passive: !Object.hasOwn(skills, id) || raw.passive === true };
}

export function branchesOf(C: Rec, id: string): Rec[] {
  const own = table(C.masteries)[id];
  if (Array.isArray(own)) return own.filter(isRec);
  const w = table(table(C.warrior).masteries)[id];
  return Array.isArray(w) ? w.filter(isRec) : [];
}

export function progressionOf(C: Rec): Rec {
  return table(table(C.warrior).progression);
}

export function progressionVersion(C: Rec): number {
  return num(progressionOf(C).version);
}

/** The trial plan of one branch index and rank, from the skill's own list or its class system. */
export function planOf(C: Rec, id: string, b: number, r: number): Rec | null {
  const d = definitionOf(C, id);
  if (!d) return null;
  if (Array.isArray(d.masteryCurriculum)) {
    const plan = d.masteryCurriculum[b]?.[r - 1];
    return isRec(plan) ? plan : null;
  }
  const section = d.frontier ? C.frontier : d.role === 'healer' ? C.healer : d.role === 'mage' ? C.mage : null;
  const own = isRec(section) && typeof section.plan === 'function' ? section : progressionOf(C);
  if (typeof own.plan !== 'function') return null;
  const plan = own.plan(id, d, b, r);
  return isRec(plan) && Array.isArray(plan.objectives) ? plan : null;
}

/** Whether the trial skill is the hero's own (the book of its kind). */
export function eligible(m: Rec, C: Rec, id: string): boolean {
  const d = definitionOf(C, id);
  if (!d) return false;
  if (d.sharedTechnique) return typeof m.skillUnlocked === 'function' && !!m.skillUnlocked(id);
  const cls = m.s.heroClass;
  if (cls !== d.role) return false;
  if (cls === 'warrior' && m.warriorStyle !== d.style) return false;
  if (cls === 'mage' && (m.s.mageStyle || 'mage') !== (d.style || 'mage')) return false;
  return true;
}

/** The journal of a skill, created empty when missing. */
export function journalOf(m: Rec, id: string): Rec {
  if (!isRec(m.s.masteryTrials)) m.s.masteryTrials = {};
  let j = m.s.masteryTrials[id];
  if (!isRec(j)) j = m.s.masteryTrials[id] = { unlocked: {}, active: null };
  if (!isRec(j.unlocked)) j.unlocked = {};
  return j;
}

export const questKey = (id: string, node: Node): string => `${id}:${node.branch}:${node.rank}`;

/** The quest view of a node of a skill (the running trial without a choice), or null. */
export function questView(m: Rec, C: Rec, id: string, choice?: unknown): Rec | null {
  if (!hasTrial(C, id)) return null;
  const j = journalOf(m, id);
  const running = isRec(j.active) ? j.active : null;
  const node = isRec(choice) ? choice : running;
  if (!node) return null;
  const branches = branchesOf(C, id);
  const b = branches.findIndex((x) => x.id === node.branch);
  const rank = node.rank;
  if (b < 0 || (rank !== 1 && rank !== 2)) return null;
  const branch = branches[b]!;
  if (branch.terminal && rank !== 1) return null;
  const done = num(j.unlocked[branch.id]) >= rank;
  const active = !!running && running.branch === branch.id && running.rank === rank;
  const plan = planOf(C, id, b, rank);
  if (!plan && !active) return null;
  const planned: Rec[] = plan ? plan.objectives.filter(isRec) : [];
  const stored: Rec[] = active && Array.isArray(running!.objectives) ? running!.objectives.filter(isRec) : planned;
  const objectives = stored.map((o, i) => {
    const copy: Rec = { ...o, filter: { ...table(o.filter) } };
    const current = planned[i];
    if (active && current && current.event === o.event && current.measure === o.measure) copy.label = current.label;
    if (!Object.hasOwn(copy.filter, 'skill')) copy.filter.skill = id;
    const goal = Math.max(1, num(o.goal));
    copy.value = done ? goal : active ? Math.min(goal, num(running!.values?.[i])) : 0;
    return copy;
  });
  const mean = objectives.length ? objectives.reduce((n, o) => n + o.value / Math.max(1, num(o.goal)), 0) / objectives.length : 0;
  const lockedBy = running && !active ? running.branch : null;
  const reward = rank === 2 ? branch.masterTitle : branch.title;
  return {
    key: questKey(id, { branch: branch.id, rank }),
    skill: id,
    branch: branch.id,
    rank,
    title: (rank === 2 ? 'Испытание мастера: ' : 'Испытание пути: ') + String(reward ?? ''),
    reward: String(reward ?? ''),
    level: active ? num(running!.level) : num(plan?.level),
    objectives,
    percent: done ? 100 : Math.floor(100 * mean),
    unlocked: done,
    active,
    ready: active && running!.ready === true,
    lockedBy,
  };
}
