/**
 * The account's own commands and reads: sign-in ways, heroes, preferences, the journal and the ranking, and the page's reports.
 * Rows of the command catalogue (`catalogue.ts` says what a row holds).
 */
import { count, flag, need, needRecord, record, text } from '../lib/command-args.ts';
import type { CommandEntry } from './command-entry.ts';

/** A hero's name, at registration, for a new hero and on a rename: one rule and its one sentence. */
const heroName = { type: 'string', max: 40, required: true, refusal: 'Имя героя: от 3 до 16 символов.' } as const;

export const ACCOUNT_COMMANDS = {
  'select-role': { kind: 'account', args: { heroClass: need(16) } },
  'character-create': { kind: 'account', args: { name: heroName, heroClass: need(16) }, published: ['name'] },
  'character-switch': { kind: 'account', args: { characterId: need() } },
  preferences: { kind: 'account', args: { sound: flag(), motion: flag(), haptics: flag(), ui: record(), soulFavorite: record() } },
  rename: { kind: 'account', args: { name: heroName }, published: [] },
  'choose-gender': { kind: 'account', args: { gender: need(8) } },
  'character-list': { kind: 'read', args: {}, background: true },
  'account-auth': { kind: 'read', args: {}, background: true },
  'account-vk-start': { kind: 'read', args: {} },
  'account-vk-poll': { kind: 'read', args: { state: need(200), pollKey: need(200) } },
  'account-email-code': { kind: 'read', args: { email: need(254) } },
  'account-email-confirm': { kind: 'read', args: { email: need(254), code: need(16) } },
  leaderboard: { kind: 'read', args: { role: text(32), style: text(32), query: text(32), page: count(0, 100000) } },
  'journal-read': { kind: 'read', args: {}, background: true },
  // A batch of the page's performance notes: the device it ran on and the notes, each a record the server reads itself.
  'perf-report': { kind: 'background', args: { device: needRecord(), items: { type: 'list', required: true } }, background: true },
} as const satisfies Readonly<Record<string, CommandEntry>>;
