/**
 * The hero's standing as the base class defines it: identity and loadout
 * reads, skills and mastery budget, the level limit and the experience curve,
 * and which regions and places the hero may enter.
 */
import type { MasteryChoice } from './model-types.ts';
import type { BaseHost, ClassKit } from './model-class-kit.ts';
import { finite } from './model-util.ts';
import { isUnknownRec } from '../lib/values.ts';

export const SKILL_SLOT_UNLOCK_LEVELS: readonly number[] = Object.freeze([35, 70]);

// ---- Identity and loadout --------------------------------------------------------

export function equippedSkills(h: BaseHost): (string | null)[] {
  return Array.isArray(h.s.equippedSkills) ? h.s.equippedSkills : [];
}

export function firstFreeSkillSlot(h: BaseHost): number {
  const list = h.equippedSkills;
  const n = h.skillSlotCount;
  for (let i = 0; i < n; i++) if (!list[i]) return i;
  return -1;
}

export function battleRestMs(h: BaseHost): number {
  return Math.max(0, finite(h.s.battleReadyAt) - h.now());
}

// ---- Skills and progression --------------------------------------------------------

export function skillIds(h: BaseHost, k: ClassKit): string[] {
  const skills = isUnknownRec(k.C.skills) ? k.C.skills : {};
  const cls = h.s.heroClass;
  return Object.keys(skills).filter((id) => (skills[id] as { role?: string } | undefined)?.role === cls);
}

export function skillSlotCount(h: BaseHost): number {
  const level = h.s.level;
  return 5 + SKILL_SLOT_UNLOCK_LEVELS.filter((l) => level >= l).length + (h.s.sixthSkillSlot ? 1 : 0);
}

export function masteryChoice(h: BaseHost, skillId: string): MasteryChoice | null {
  const m = isUnknownRec(h.s.masteries) ? h.s.masteries[skillId] : undefined;
  return isUnknownRec(m) ? { branch: m.branch, rank: m.rank } : null;
}

export function masteryBudget(h: BaseHost): number {
  return Math.max(0, Math.floor((h.s.level - 3) / 2));
}

export function masterySpent(h: BaseHost): number {
  let spent = 0;
  if (isUnknownRec(h.s.masteries)) for (const m of Object.values(h.s.masteries)) spent += isUnknownRec(m) && m.rank === 2 ? 3 : 1;
  return spent;
}

export function levelLimit(h: BaseHost, k: ClassKit): number {
  if (h.s.winterHostRank2026 === true) return 150;
  // A catalogue still without its curve sets no limit of its own.
  return typeof k.C.levelCap === 'number' && Number.isFinite(k.C.levelCap) ? k.C.levelCap : 1_000_000;
}

export function nextXP(h: BaseHost, k: ClassKit): number {
  const curve = k.C.progressionXP;
  const level = h.s.level;
  const v: unknown = typeof curve === 'function' ? curve(level) : undefined;
  // A catalogue still without its curve leaves the level open.
  return typeof v === 'number' && Number.isFinite(v) ? v : 1_000_000;
}

// ---- Places ------------------------------------------------------------------------

/** The level that opens places: the hero's own, or a test bot's granted access when higher. */
export function accessLevel(h: BaseHost): number {
  return Math.max(h.s.level, finite(isUnknownRec(h.s.testBotAccess) ? h.s.testBotAccess.level : 0));
}

export function chapterUnlocked(h: BaseHost, region: string): boolean {
  if (region === 'coast') return true;
  if (region === 'hinterland') return h.accessLevel >= 5;
  return false;
}

export function locationUnlocked(h: BaseHost, k: ClassKit, place: string): boolean {
  const loc = isUnknownRec(k.C.locations) ? k.C.locations[place] : undefined;
  if (!loc) return false;
  return h.chapterUnlocked(String(loc.region)) && h.accessLevel >= finite(loc.requiredLevel, 1);
}

export function locationLockReason(h: BaseHost, k: ClassKit, place: string): string {
  const C = k.C;
  const loc = isUnknownRec(C.locations) ? C.locations[place] : undefined;
  if (!loc) return 'Этот путь пока недоступен.';
  if (!h.chapterUnlocked(String(loc.region))) return typeof C.chapter2Requirements === 'string' ? C.chapter2Requirements : '';
  const need = finite(loc.requiredLevel, 1);
  if (h.s.level < need) return 'Требуется уровень ' + need + '.';
  return '';
}
