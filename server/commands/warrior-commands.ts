/**
 * The guardian's commands beyond the fight move: the allies he will cover
 * with his last stand ("warrior-candidates"), and the answer to a rescue
 * window ("warrior-save"). Rescue windows open only in party fights, whose
 * room takes the answer (`battle/rescue-window.ts`); an answer that reaches the
 * hero's own model finds no window open.
 */
import type { Args, HeroActions } from './command-kit.ts';
import type { ModelInstance } from './rules.ts';
import { battleOf } from '../../src/lib/battle-of.ts';

/** A party holds a handful of heroes; a longer list is not a choice anybody made. */
const MOST_MEMBERS = 8;
const NOT_IN_BATTLE = { ok: false, text: 'Вы не в бою.' };

/** The chosen member ids, or null when the list is not a short list of ids. */
export function memberList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MOST_MEMBERS) return null;
  if (!value.every((v) => typeof v === 'string' && v.length > 0 && v.length <= 64)) return null;
  return [...new Set(value as string[])];
}


export const WARRIOR_ACTIONS: HeroActions = {
  'warrior-candidates': {
    run(m: ModelInstance, a: Args) {
      const battle = battleOf(m);
      if (!battle) return NOT_IN_BATTLE;
      const members = memberList(a.members);
      if (!members) return { ok: false, text: 'Выберите союзников.' };
      if (battle.lastSaveUsed) return { ok: false, text: 'Спасение уже использовано' };
      // The last stand covers others: the guardian never names himself.
      const self = (m as unknown as { _warriorContext?: { id?: unknown } })._warriorContext?.id;
      battle.guardianCandidates = members.filter((id) => id !== self);
      return { ok: true, text: 'Страж готов принять смертельный удар за союзника.' };
    },
  },
  'warrior-save': {
    // In a party's fight the rooms hold the rescue window; the model alone never opens one for an answer.
    before: (step, a) => step.parts.rooms.partySave(step.row, a),
    run(m: ModelInstance) {
      if (!battleOf(m)) return NOT_IN_BATTLE;
      return { ok: false, text: 'Окно заслона уже закрыто.' };
    },
  },
};
