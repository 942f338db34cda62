/**
 * Test mode: faults queued by the client's tests, so that every failure path
 * of the page can be driven against a real server. Only present when the
 * server was started with test mode on; never in the default set-up.
 */

export type FaultKind = 'delay' | 'drop' | '401' | '409' | '426' | '429' | '503';

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'drop', '401', '409', '426', '429', '503'];

export interface Fault {
  kind: FaultKind;
  /** The API path it strikes ("/command", "/state" …); every API path when absent. */
  path?: string;
  /** How many requests it strikes; 1 when absent. */
  times?: number;
  /** For "delay": how long the reply waits, at most 30 s. */
  delayMs?: number;
}

export const FAULT_TEXT: Record<'401' | '409' | '426' | '429', string> = {
  '401': 'Сессия завершилась. Войдите в аккаунт снова.',
  '409': 'Состояние героя изменилось. Обновляем.',
  '426': 'Вышла новая версия игры. Обновите её, чтобы продолжить.',
  '429': 'Слишком много запросов. Подождите немного.',
};

type Queued = { kind: FaultKind; path: string | undefined; times: number; delayMs: number };

export class Faults {
  private list: Queued[] = [];

  add(fault: Fault): void {
    this.list.push({ kind: fault.kind, path: fault.path, times: Math.max(1, Math.floor(fault.times ?? 1)), delayMs: Math.min(30_000, Math.max(0, fault.delayMs ?? 0)) });
  }

  clear(): void {
    this.list = [];
  }

  get pending(): number {
    return this.list.length;
  }

  /** The first queued fault for this API path, spent by one. */
  take(path: string): Queued | null {
    const i = this.list.findIndex((f) => !f.path || f.path === path);
    if (i < 0) return null;
    const f = this.list[i]!;
    f.times -= 1;
    if (f.times <= 0) this.list.splice(i, 1);
    return { ...f };
  }
}
