/** The staff titles and the time formats every moderation screen shares. */

export type StaffRole = 'admin' | 'senior' | 'junior';

export const ROLE_TITLES: Readonly<Record<StaffRole, string>> = Object.freeze({
  admin: 'Администратор',
  senior: 'Хранитель порядка',
  junior: 'Модератор',
});

export const PUNISHMENT_TITLES: Readonly<Record<string, string>> = Object.freeze({
  warn: 'Предупреждение',
  mute: 'Мут',
  jail: 'Подвал дозора',
  ban: 'Блокировка',
  delete: 'Удалено сообщение',
  battle: 'Снят бой',
  grant: 'Выдача',
});

export const roleTitle = (role: string): string => ROLE_TITLES[role as StaffRole] ?? role;
export const punishmentTitle = (kind: string): string => PUNISHMENT_TITLES[kind] ?? kind;

/** Time left of a sanction that runs out; every step goes up to the next whole unit, a past time reads 1 мин. */
export function remaining(ms: number): string {
  const m = Math.max(1, Math.ceil(ms / 60_000));
  if (m >= 1440) return `${Math.ceil(m / 1440)} дн.`;
  if (m >= 60) return `${Math.ceil(m / 60)} ч`;
  return `${m} мин`;
}

/** A punishment's length in minutes, rounded to the nearest unit with halves going up. */
export function term(minutes: number): string {
  if (minutes < 0) return 'без срока';
  if (minutes === 0) return 'предупреждение';
  if (minutes >= 1440) return `${Math.round(minutes / 1440)} дн.`;
  if (minutes >= 60) return `${Math.round(minutes / 60)} ч`;
  return `${minutes} мин`;
}

const STAMP = new Intl.DateTimeFormat('ru-RU', { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** Day, month and time, as "07.11, 14:05". */
export const stamp = (time: number): string => STAMP.format(time);

/** The server's time of the latest snapshot, else the local clock. */
export function currentTime(snapshot: { serverTime?: unknown } | null | undefined, localNow: () => number): number {
  const t = snapshot?.serverTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : localNow();
}
