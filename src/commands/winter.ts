/**
 * The winter season's commands: the hero's own, the post, the readiness answers and the season desk's.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, need, needCount, needFlag, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

export const WINTER_COMMANDS = {
  'winter-parcel-open': { kind: 'hero', args: { kind: need() } },
  'winter-seal-open': { kind: 'hero', args: { kind: need() } },
  'winter-enchant': { kind: 'hero', args: { uid: need(), instance: need(), kind: need() } },
  'winter-record-set': { kind: 'hero', args: { record: text() } },
  'winter-record-box-buy': { kind: 'hero', args: {} },
  'winter-calendar-claim': { kind: 'hero', args: { day: needCount(1, 31) } },
  'winter-calendar-replay': { kind: 'hero', args: { day: needCount(1, 31) } },
  'winter-gift-seen': { kind: 'hero', args: { id: need(120) } },
  'winter-intro-reward': { kind: 'hero', args: {} },
  'winter-quest-start': { kind: 'hero', args: { quest: need() } },
  'winter-quest-claim': { kind: 'hero', args: { quest: need() } },
  'winter-stigr-trail': { kind: 'hero', args: { track: need(16) } },
  'winter-hearth-recipe': { kind: 'hero', args: { recipe: need() } },
  'winter-hrodgar-answer': { kind: 'hero', args: { answer: needFlag() } },
  'winter-ready-answer': { kind: 'account', args: { checkId: need(100), ready: needFlag() }, held: 'ready' },
  'winter-auto-ready': { kind: 'account', args: { enabled: needFlag() }, held: 'enabled' },
  'winter-intro-seen': { kind: 'account', args: {} },
  'winter-mail-search': { kind: 'account', args: { query: text(40) } },
  'winter-mail-send': { kind: 'account', args: { recipientId: { type: 'string', max: 64, required: true, refusal: 'Выберите, кому отправить письмо.' }, text: { type: 'string', max: 400, refusal: 'Пожелание — до 200 символов.' }, attachment: text(120), sendKey: need() }, shared: true, published: ['text'] },
  'winter-mail-claim': { kind: 'account', args: { letterId: need() }, shared: true },
  'winter-mail-decline': { kind: 'account', args: { letterId: need() }, shared: true },
  'winter-mail-seen': { kind: 'account', args: { letterId: need() }, background: 'winter' },
  'winter-boss-respawn': { kind: 'desk', args: {} },
  'winter-quiz-start': { kind: 'desk', args: { questionId: need(), question: text(180), correct: count(0, 2) } },
  'winter-quiz-stop': { kind: 'desk', args: { quizId: need() } },
  'winter-quiz-claim': { kind: 'desk', args: { quizId: need() } },
  'winter-masquerade-gift': { kind: 'desk', args: { memberId: need(100) } },
} as const satisfies Readonly<Record<string, CommandEntry>>;
