/**
 * What the fountain's keeper says: her answer to the hero's state by the
 * fountain's status, and the conversation of each stage. Pure.
 */

/** The fountain's status as the model's `fountainStatus` answers it. */
export interface FountainStatus {
  readonly atFountain?: boolean;
  /** Health and the class resource are both full. */
  readonly full?: boolean;
  readonly remainingMs?: number;
  /** A cup can be poured now. */
  readonly ready?: boolean;
  readonly cost?: number;
}

export type Stage = 'greeting' | 'lore' | 'water' | 'restored';

export const WATER = 'Я хочу испить воды.';
export const LORE = 'Расскажи об источнике.';
export const ACCEPT = 'Да, заплачу.';
export const FAILED = 'Не удалось набрать воды. Попробуй ещё раз.';
const INTRO =
  'Я Аэлин, Страж истока. Вода этой чаши возвращает силы тем, кто пришёл издалека и устал в дороге. ' +
  'За чашей смотрит моя помощница Ильва: она встречает путников, пока я стерегу источник.';

export interface Answer {
  action: string;
  label: string;
}

export interface Talk {
  self: string | null;
  /** The keeper's reply; `{countdown}` stands where the remaining time goes. */
  reply: string;
  answers: Answer[];
}

export interface Seen {
  online: boolean;
  away: boolean;
  battle: boolean;
}

/** Minutes, a colon and two-digit seconds of the time left, counted up to whole seconds. */
export function countdown(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const RESOURCE: Readonly<Record<string, string>> = { Мана: 'ману', Энергия: 'энергию', Мощь: 'мощь' };
export const resourceWord = (name: unknown): string => RESOURCE[String(name)] ?? 'силы';

/** The keeper's word on why no cup can be poured now, or null when one can. */
export function statusMessage(status: FountainStatus, seen: Seen): string | null {
  if (!seen.online) return 'Связь прервалась. Я подожду, пока она вернётся.';
  if (seen.away || !status.atFountain) return 'Подойди к чаше, когда закончишь путь.';
  if (seen.battle) return 'Возвращайся, когда бой закончится.';
  if (status.full) return 'Ты уже полон сил, путник. Прибереги монеты для дороги.';
  if (Number(status.remainingMs) > 0) return 'Дай воде улечься. Следующая чаша будет готова через {countdown}.';
  if (!status.ready) return `Чаша стоит ${Number(status.cost) || 0} монет. Возвращайся, когда сможешь заплатить.`;
  return null;
}

export function conversation(stage: Stage, status: FountainStatus, seen: Seen, pending: boolean, resource: string): Talk {
  if (stage === 'greeting') {
    return { self: null, reply: 'Приветствую, путник. У нашей чаши можно перевести дух. Что привело тебя сюда?', answers: [{ action: 'water', label: WATER }, { action: 'lore', label: LORE }] };
  }
  if (stage === 'lore') return { self: LORE, reply: INTRO, answers: [{ action: 'water', label: WATER }, { action: 'greeting', label: 'Спасибо за рассказ.' }] };
  if (stage === 'restored') {
    const pause = Number(status.remainingMs) > 0 ? ' До следующей чаши отдохни {countdown}.' : '';
    return { self: ACCEPT, reply: `Здоровье и силы вернулись. Береги себя в дороге.${pause}`, answers: [{ action: 'greeting', label: 'Спасибо, Аэлин.' }] };
  }
  const message = pending ? null : statusMessage(status, seen);
  const reply = pending
    ? 'Сейчас налью тебе воды.'
    : message ??
      `Чаша стоит ${Number(status.cost) || 0} монет. Вода полностью восстановит здоровье и ${resource}. Следующий глоток можно будет сделать через пять минут.`;
  const offer = pending || message === null;
  return {
    self: WATER,
    reply,
    answers: offer ? [{ action: 'confirm', label: ACCEPT }, { action: 'greeting', label: 'Пока не нужно.' }] : [{ action: 'greeting', label: 'Хорошо.' }],
  };
}
