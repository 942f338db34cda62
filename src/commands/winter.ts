/**
 * The winter season's commands: the hero's own, the post, the readiness answers and the season desk's.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, need, needCount, needFlag, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/**
 * Each key is a command name and each row says who issues it through kind: hero, account or desk.
 * The desk rows that start or stop a quiz or respawn the boss add staff 'admin'; the quiz claim
 * and the masquerade gift carry no staff, so kind 'desk' alone does not mean an admin command.
 * Fields such as held and published refer to arguments of the same row by name ('ready',
 * 'enabled', 'text'), so renaming an argument means changing both places. The as const part keeps
 * literal names and values in the type, while satisfies checks the rows against CommandEntry
 * without widening them.
 */
export const WINTER_COMMANDS = {
  'winter-parcel-open': { kind: 'hero', season: 'winter', args: { kind: need() } },
  'winter-seal-open': { kind: 'hero', season: 'winter', args: { kind: need() } },
  'winter-enchant': { kind: 'hero', season: 'winter', args: { uid: need(), instance: need(), kind: need() } },
  'winter-record-set': { kind: 'hero', season: 'winter', args: { record: text() } },
  'winter-record-box-buy': { kind: 'hero', season: 'winter', args: {} },
  'winter-calendar-claim': { kind: 'hero', season: 'winter', args: { day: needCount(1, 31) } },
  'winter-calendar-replay': { kind: 'hero', season: 'winter', args: { day: needCount(1, 31) } },
  'winter-gift-seen': { kind: 'hero', season: 'winter', args: { id: need(120) } },
  'winter-intro-reward': { kind: 'hero', season: 'winter', args: {} },
  'winter-quest-start': { kind: 'hero', season: 'winter', args: { quest: need() } },
  'winter-quest-claim': { kind: 'hero', season: 'winter', args: { quest: need() } },
  'winter-stigr-trail': { kind: 'hero', season: 'winter', args: { track: need(16) } },
  'winter-hearth-recipe': { kind: 'hero', season: 'winter', args: { recipe: need() } },
  'winter-hrodgar-answer': { kind: 'hero', season: 'winter', args: { answer: needFlag() } },
  'winter-ready-answer': { kind: 'account', season: 'winter', args: { checkId: need(100), ready: needFlag() }, held: 'ready' },
  'winter-auto-ready': { kind: 'account', season: 'winter', args: { enabled: needFlag() }, held: 'enabled' },
  'winter-intro-seen': { kind: 'account', season: 'winter', args: {} },
  'winter-mail-search': { kind: 'account', season: 'winter', args: { query: text(40) } },
  'winter-mail-send': { kind: 'account', season: 'winter', args: { recipientId: { type: 'string', max: 64, required: true, refusal: 'Выберите, кому отправить письмо.' }, text: { type: 'string', max: 400, refusal: 'Пожелание — до 200 символов.' }, attachment: text(120), sendKey: need() }, shared: true, published: ['text'] },
  'winter-mail-claim': { kind: 'account', season: 'winter', args: { letterId: need() }, shared: true },
  'winter-mail-decline': { kind: 'account', season: 'winter', args: { letterId: need() }, shared: true },
  'winter-mail-seen': { kind: 'account', season: 'winter', args: { letterId: need() }, background: 'winter' },
  'winter-boss-respawn': { kind: 'desk', staff: 'admin', season: 'winter', args: {} },
  'winter-quiz-start': { kind: 'desk', staff: 'admin', season: 'winter', args: { questionId: need(), question: text(180), correct: count(0, 2) } },
  'winter-quiz-stop': { kind: 'desk', staff: 'admin', season: 'winter', args: { quizId: need() } },
  'winter-quiz-claim': { kind: 'desk', season: 'winter', args: { quizId: need() } },
  'winter-masquerade-gift': { kind: 'desk', season: 'winter', args: { memberId: need(100) } },
} as const satisfies Readonly<Record<string, CommandEntry>>;
