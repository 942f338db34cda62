/** The notices of a change in the viewer's own moderation state: mute, holding cell, staff role. */
import { roleTitle } from '../lib/moderation-formats.ts';

export interface ModerationMarks {
  readonly mute: boolean;
  readonly jail: boolean;
  readonly role: string;
}

export interface ChangeNotice {
  readonly text: string;
  readonly bad: boolean;
}

type Record_ = { mute?: { reason?: unknown } | null; jail?: unknown; role?: unknown };

export function marksOf(moderation: Record_): ModerationMarks {
  return { mute: !!moderation.mute, jail: !!moderation.jail, role: typeof moderation.role === 'string' ? moderation.role : '' };
}

/** What changed since the previous marks, in the order the player is told. */
export function changeNotices(before: ModerationMarks, now: ModerationMarks, moderation: Record_): ChangeNotice[] {
  const out: ChangeNotice[] = [];
  if (!before.mute && now.mute) out.push({ text: `Вам выдан мут. Причина: ${String(moderation.mute?.reason ?? '')}`, bad: true });
  if (before.mute && !now.mute) out.push({ text: 'Мут закончился. Чат снова открыт.', bad: false });
  if (!before.jail && now.jail) out.push({ text: 'Вас отправили в Подвал дозора.', bad: true });
  if (before.jail && !now.jail) out.push({ text: 'Вы вышли из Подвала дозора.', bad: false });
  if (before.role !== now.role) out.push({ text: now.role ? `Ваша новая роль: ${roleTitle(now.role)}.` : 'Ваша роль модератора снята.', bad: false });
  return out;
}

/** Keeps the previous marks for the page's life; the first record only sets the baseline. */
export function changeWatcher(): (moderation: Record_ | null | undefined) => ChangeNotice[] {
  let previous: ModerationMarks | null = null;
  return (moderation) => {
    if (!moderation || typeof moderation !== 'object') return [];
    const now = marksOf(moderation);
    const out = previous ? changeNotices(previous, now, moderation) : [];
    previous = now;
    return out;
  };
}
