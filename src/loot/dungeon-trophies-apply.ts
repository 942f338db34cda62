/**
 * The boss trophies' features written once per catalogue. A skill-bound card
 * names the final step of the skill's first mastery branch where the skill's
 * name stood, and that step's name becomes a skill chip.
 */
import { T } from './dungeon-trophies-data.ts';
import { isRec, type Rec } from './dungeon-feature-kit.ts';
import { ownRec } from '../lib/values.ts';

export const APPLIED_MARK = '_dungeonTrophies20261111';

type Words = { addSkillWords?(list: readonly (readonly [string, string])[]): void } | undefined;

const firstBranch = (C: Rec, skill: string): Rec | undefined => {
  const list = isRec(C.masteries) ? C.masteries[skill] : undefined;
  return Array.isArray(list) && isRec(list[0]) ? list[0] : undefined;
};

const skillName = (C: Rec, skill: string): string | undefined => {
  const name = ownRec(C.skills, skill)?.name ?? ownRec(isRec(C.warrior) ? C.warrior.skills : undefined, skill)?.name;
  return typeof name === 'string' && name ? name : undefined;
};

export function applyDungeonTrophies<C>(catalogue: C, words: () => Words = () => undefined): C {
  const C = catalogue as Rec;
  if (!isRec(C) || !isRec(C.items) || C[APPLIED_MARK]) return catalogue;
  Object.defineProperty(C, APPLIED_MARK, { value: true, enumerable: false, writable: true, configurable: true });
  C.dungeonTrophyFeatures = T;
  const pairs: [string, string][] = [];
  for (const [itemId, r] of Object.entries(T)) {
    const item = ownRec(C.items, itemId);
    if (!item || item.uniqueMechanic) continue;
    let text = r.text;
    const branch = r.skill ? firstBranch(C, r.skill) : undefined;
    if (r.skill && branch) {
      const name = skillName(C, r.skill);
      const title = typeof branch.masterTitle === 'string' ? branch.masterTitle : '';
      if (title && name && text.includes(name)) {
        text = text.replace(name, title);
        pairs.push([title, r.skill]);
      }
    }
    const branchId = branch && typeof branch.id === 'string' ? branch.id : null;
    item.dungeonTrophy = { key: r.key, style: r.style, skill: r.skill, branch: r.skill ? branchId : null };
    item.uniqueMechanic = { trigger: 'trophy', style: r.style, label: r.name, text };
  }
  try {
    words()?.addSkillWords?.(pairs);
  } catch {
    // The chips are a nicety of the card; the features stand without them.
  }
  return catalogue;
}
