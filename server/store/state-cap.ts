/**
 * The cap on a stored hero state. A hero's state is read and written whole
 * on every command and snapshot, so one oversized state would slow the
 * server for everyone; a change that would pass the cap is refused and the
 * state stays as it was.
 */

/** Largest stored hero state, in characters of JSON: far above any hero the rules grow. */
export const STATE_LIMIT = 512 * 1024;

export const STATE_TOO_BIG = 'Герой не может унести больше: состояние героя слишком велико. Действие не сохранено.';

/** The refusal for a state too big to store, or null when it fits. */
export function checkStateSize(json: string, limit = STATE_LIMIT): { ok: false; text: string } | null {
  return json.length > limit ? { ok: false, text: STATE_TOO_BIG } : null;
}
