/**
 * The guardian's last stand as a standing order: the hero names the ally it
 * watches over, and the battle keeps that list until the save is spent.
 * Only a warrior in a fight with the skill prepared may give it, and only
 * for other heroes.
 */
import type { HeroAction } from './commands.ts';

type Rec = Record<string, any>;

const MAX_WATCHED = 3;

function refusal(text: string): Rec {
  return { ok: false, text };
}

/** The ids the order names: a short list of short texts, or null when it is malformed. */
export function watchedIds(raw: unknown): string[] | null {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > MAX_WATCHED) return null;
  if (!raw.every((id) => typeof id === 'string' && id.trim() !== '' && id.length <= 64)) return null;
  return [...new Set(raw as string[])];
}

export const WARRIOR_ACTIONS: Readonly<Record<string, HeroAction>> = {
  'warrior-candidates': {
    // `members` is a list, which the argument rules do not type: it is checked here.
    args: {},
    run(m, a) {
      const s = (m.s ?? {}) as Rec;
      const members = watchedIds(a.members);
      if (!members) return refusal('Неверный параметр «members».');
      if (!s.battleActive || !s.battle) return refusal('Сражение уже завершено.');
      if (!(Array.isArray(s.equippedSkills) && s.equippedSkills.includes('guardian-6'))) return refusal('Приём не подготовлен');
      if (s.battle.lastSaveUsed) return refusal('Спасение уже использовано');
      const self = typeof (m as Rec)._warriorContext?.id === 'string' ? (m as Rec)._warriorContext.id : '';
      s.battle.guardianCandidates = members.filter((id) => id !== self);
      return { ok: true, text: '' };
    },
  },
};
