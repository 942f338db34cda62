/**
 * The game's refusals: an error with its HTTP status and Russian text, and
 * the texts of the refusals the game service itself gives. Every part of the
 * service throws these, and the routes answer them as they are.
 */
import { CODE_ALREADY_SENT } from './email-codes.ts';

/** A refusal with its HTTP status and Russian text; `snapshot` rides along on 409. */
export class ApiError extends Error {
  constructor(readonly status: number, message: string, readonly extra: Record<string, unknown> = {}) {
    super(message);
  }
}

export const TEXT = {
  signInFirst: 'Войдите в аккаунт, чтобы продолжить.',
  badLogin: 'Неверная почта или пароль.',
  tooManyLogins: 'Слишком много попыток входа. Попробуйте снова немного позже.',
  tooManyCodes: CODE_ALREADY_SENT,
  tooManyCommands: 'Слишком много действий подряд. Подождите секунду.',
  tooManyAccounts: 'С этого адреса уже заведено много аккаунтов. Попробуйте снова позже.',
  tooManyChats: 'С этого адреса пишут слишком часто. Подождите пару секунд.',
  badCode: 'Неверный или устаревший код из письма. Запросите новый.',
  emailTaken: 'Эта почта уже зарегистрирована. Войдите или восстановите пароль.',
  badEmail: 'Укажите почту полностью, например strannik@pochta.example.',
  previewSlot: 'Такого места предпросмотра нет.',
  previewOnly: 'Начать заново можно только героя предпросмотра.',
  badPassword: 'Пароль должен быть от 6 до 100 символов.',
  unknownMode: 'Неизвестный способ входа.',
  unknownAction: 'Неизвестное действие.',
  noRequestId: 'У команды нет идентификатора запроса.',
  requestIdTaken: 'Этот идентификатор запроса уже занят другим действием.',
  noClass: 'Сначала выберите класс героя.',
  heroChanged: 'Активный герой сменился. Состояние обновлено.',
  staffUnavailable: 'Команды персонала на локальном сервере не поддерживаются.',
  missingRule: 'Это действие на локальном сервере пока не поддерживается.',
  ruleFault: 'Не удалось выполнить действие: ошибка правил игры. Герой не изменился.',
} as const;
