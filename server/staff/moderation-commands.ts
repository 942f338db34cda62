/**
 * The staff commands of the local server, the polls and the feedback. The
 * role is always the one stored with the account: a junior moderator
 * ("moderator" in the database) warns, mutes up to a day, removes chat lines
 * and ends battles; a senior also lifts mutes, holds heroes in the holding
 * cell and reads the traces; an administrator also bans, announces and sets
 * roles. A command without the role is a 403, telling a staff member which
 * rank it needs and a player only that it is the staff's; every command that passed the
 * role check leaves an audit record, whatever it answered, in the command's
 * own transaction, naming what the command is about by a field it declares.
 *
 * Terms: a junior's mutes run 15 min to 1 day, the holding cell up to 7 days;
 * endless mutes and bans are the administrator's. Staff cannot punish
 * themselves; only an administrator punishes staff, and nobody an
 * administrator; "mod-delete" and "mod-end-battle" reach only lower ranks (a
 * player is below every rank). "mod-end-battle" ends the hero's whole fight,
 * a party's for every member, with no reward or loss, and books it once, on
 * the hero named; so each hero still in that fight must stand below the rank,
 * and none be the staff's own. A mute holds every text other players read
 * ("chat", "rename", a new hero's name, a lot's title or note, the message of
 * "trade-propose" and "trade-ask", a winter letter's wish, a piece's signature
 * of "gear-inscribe", which travels with the piece to the street and to other
 * players; taking a signature off is no text and goes on); a mute, ban or
 * holding cell refuses travel, fights, the street and the dungeon runs'
 * commands with the time left, and the cell a yes to Sugrobych's gathering
 * too, by hand or by auto-readiness; every command that may start a fight is
 * among them (the catalogue's `held`), a gathering, whose ambush may, and
 * the novice's training included.
 * A banned account's sign-in and every request answer 403 with `banned: true`.
 * Polls: "poll-create" {question, 2 to 8 options, hours 24, 72 or 168}; a
 * poll's `counts` go only to one who voted, an administrator, or once voting
 * stopped; "poll-vote" once per poll, "feedback-send" once a minute.
 */
import { randomUUID } from 'node:crypto';
import { remaining } from '../../src/lib/moderation-formats.ts';
import { declaredTarget, deskRowsOf, rulesOf, type Args, type CheckedArgs, type CommandCall, type CommandRows, type Handlers } from '../commands/command-kit.ts';
import { checkArgs } from '../../src/lib/command-args.ts';
import { heldByCell, publishedFields, staffOf, type CommandName } from '../../src/commands/catalogue.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import { banText, CLOSED_POLL_SHOWN_MS, muteText, ModerationStore, punishmentView, type PollRow, type Sanction } from './moderation.ts';
import { REVIEW_STATUSES, traceAccounts, traceMatches, TRACE_RANKS } from './moderation-traces.ts';
import { staffOverview } from './moderation-overview.ts';
import { addVoice } from '../social/chat.ts';
import { heroGender, inGender } from '../../src/lib/gender-words.ts';

import { rankOf, rankRefusal, type StaffRank } from '../base/identity.ts';

export { rankOf, type StaffRank };
type Result = Record<string, unknown>;

const RANK: Readonly<Record<string, number>> = { junior: 1, senior: 2, admin: 3 };
const RANK_TO_STORED: Readonly<Record<string, string>> = { junior: 'moderator', senior: 'senior' };

/** The sanction a moderation row gives: its row says which, so no step tells the rows apart by name again. */
type SanctionKind = 'warn' | 'mute' | 'jail' | 'ban';

/** Whether staff of `rank` stands above an account of `role` (a player stands below every rank). */
const outranks = (rank: StaffRank | '', role: string): boolean => (rank ? RANK[rank]! : 0) > (RANK[rankOf(role)] ?? 0);

export const TERMS = [15, 60, 180, 360, 1440, 4320, 10080];
const JUNIOR_MAX = 1440;

/** Violation categories of a mute and their first suggested term; each repeat moves one step up the terms. */
export const CATEGORIES: readonly { key: string; name: string; minutes: number }[] = [
  { key: 'minor', name: 'Мелкое нарушение', minutes: 15 },
  { key: 'flood', name: 'Флуд и спам', minutes: 60 },
  { key: 'insult', name: 'Оскорбления', minutes: 360 },
  { key: 'ads', name: 'Реклама и обман', minutes: 1440 },
];

/** The Russian title of a stored category key; an unknown key stays as stored, none stays empty. */
export const categoryName = (key: string): string => CATEGORIES.find((c) => c.key === key)?.name ?? key;


/** Each command and the least rank it needs (empty: any signed-in player); its arguments are the catalogue's. */
const TABLE: Readonly<{ [N in CommandName]?: StaffRank | '' }> = {
  'mod-state': 'junior',
  'mod-history': 'junior',
  'mod-warn': 'junior',
  'mod-mute': 'junior',
  'mod-unmute': 'senior',
  'mod-jail': 'senior',
  'mod-release': 'senior',
  'mod-ban': 'admin',
  'mod-unban': 'admin',
  'mod-delete': 'junior',
  'mod-announce': 'admin',
  'mod-end-battle': 'junior',
  'mod-role': 'admin',
  ...TRACE_RANKS,
  'poll-create': 'admin',
  'poll-vote': '',
  'poll-stop': 'admin',
  'poll-start': 'admin',
  'poll-close': 'admin',
  'poll-delete': 'admin',
  'feedback-send': '',
};

export const STAFF_TEXT = {
  noHero: 'Такого героя нет.',
  noReason: 'Укажите причину.',
  badTerm: 'Такой срок выбрать нельзя.',
  notSelf: 'Наказать самого себя нельзя.',
  notHigher: 'Этого игрока может наказать только администратор.',
  notLower: 'Это можно сделать только с игроком ниже вас по рангу.',
  ownFight: 'Свой бой так снять нельзя.',
  ownLine: 'Своё сообщение так удалить нельзя.',
  feedbackEmpty: 'Напишите, что случилось.',
  feedbackSoon: 'Отзыв уже отправлен. Следующий можно через минуту.',
  held: 'Вы в Подвале дозора: ходить, сражаться и обмениваться нельзя. Осталось ',
} as const;

/**
 * Whether the action publishes the player's text to others (the catalogue's
 * `published` fields carry it; none: the action is nothing but its text), so
 * that a mute holds it: not the chat alone.
 */
function publishes(action: string, args: Args): boolean {
  const fields = publishedFields(action);
  if (!fields) return false;
  return !fields.length || fields.some((f) => typeof args[f] === 'string' && (args[f] as string).trim() !== '');
}

/** The fields that name what a staff command is about, in the order its audit looks for one. */
const AUDIT_TARGETS = ['memberId', 'pollId', 'messageId'] as const;

export const POLL_HOURS = new Set([24, 72, 168]);
const FEEDBACK_PAUSE_MS = 60_000;

export interface ModerationOptions {
  store: Store;
  now(): number;
  online(accountId: string): boolean;
  /** Titles of the catalogue's places, for the staff's player rows. */
  placeTitle(place: string): string;
  /** Names of the catalogue's encounters, for the fight line of a player row; empty for one it does not name. */
  encounterTitle(encounter: string): string;
  fail(status: number, text: string): Error;
  /** Told of a hero sent to the holding cell (a walk he is on ends there). */
  jailedHero?(characterId: string): void;
}

/** The fights a staff member ends: the battle desk's (`Battles`). */
export interface StaffFights {
  /** The heroes still fighting in a hero's fight, him included. */
  fightersBeside(characterId: string): readonly { characterId: string; accountId: string }[];
  /** Ends a hero's fight, a party's for all its members, with nothing of it played; false when he is in none. */
  endFight(hero: CharacterRow, ownAccount: string): boolean;
}

interface Target {
  hero: CharacterRow;
  account: AccountRow;
}

/** Who sent a desk command past its checks, at his rank, and the moment it runs at. */
interface StaffCall {
  account: AccountRow;
  rank: StaffRank | '';
  now: number;
}

export class Moderation {
  readonly records: ModerationStore;

  /** The battle desk's fights, set once it is built (it is built after this desk, whose records it reads). */
  fights: StaffFights | null = null;

  constructor(private readonly o: ModerationOptions) {
    this.records = new ModerationStore(o.store.db);
  }

  /** The desk's rows of the command table: each command with the least rank it needs. */
  rows(): CommandRows {
    return deskRowsOf(this.handlers(), (call, handle) => this.checked(call, handle), (action) => TABLE[action] ?? 'admin', (call) => this.admit(call));
  }

  /** The refusal a muted account reads for an action that publishes its text to other players, or null. */
  publishRefusal(accountId: string, action: string, args: Args): string | null {
    if (!publishes(action, args)) return null;
    const mute = this.records.mute(accountId, this.o.now());
    return mute ? muteText(mute, this.o.now()) : null;
  }

  /** Whether the hero sits in the holding cell now. */
  jailed(characterId: string): boolean {
    return !!this.records.jail(characterId, this.o.now());
  }

  /** The refusal of a held hero's move, fight or trade, or null. */
  heldRefusal(characterId: string | null, action: string, args: Args = {}): string | null {
    if (!characterId || !heldByCell(action, args)) return null;
    const jail = this.records.jail(characterId, this.o.now());
    return jail ? `${STAFF_TEXT.held}${remaining((jail.until ?? this.o.now()) - this.o.now())}.` : null;
  }

  /** The ban of an account as its sign-in and every request answer it, or null. */
  banned(accountId: string, now = this.o.now()): { text: string; ban: Sanction } | null {
    const ban = this.records.ban(accountId, now);
    return ban ? { text: banText(ban), ban } : null;
  }

  /** `banned` at `now` and the moment it holds no longer: the first end of a live sanction of the account (an ending ban can uncover an older one). */
  bannedUntil(accountId: string, now: number): { value: { text: string; ban: Sanction } | null; until: number } {
    const until = this.records.q.nextSanctionEnd.get({ account: accountId, character: null, now }) ?? Infinity;
    return { value: this.banned(accountId, now), until };
  }

  /** The snapshot's `moderation` record: the viewer's own role, sanctions, polls and punishments. */
  view(account: AccountRow, now = this.o.now()): Result {
    const mute = this.records.mute(account.id, now);
    const jail = account.active_character ? this.records.jail(account.active_character, now) : null;
    const rank = rankOf(account.role);
    return {
      role: rank || null,
      ...(mute ? { mute } : {}),
      ...(jail ? { jail } : {}),
      polls: this.records.q.polls.all(now - CLOSED_POLL_SHOWN_MS).map((p) => this.pollView(p, account, now)),
      punishments: this.records.q.ofAccount.all(account.id).map((r) => {
        const { byName: _, playerName: __, ...own } = punishmentView(r);
        // The player reads the category, not its stored key.
        return { ...own, category: categoryName(r.category) };
      }),
    };
  }

  /**
   * `view` at `now` and the moment it holds no longer. The clock enters it
   * through the live mute and jail (a sanction that ends can change which one
   * shows), the polls listed (until two weeks after closing) and each poll's
   * being open; so it holds until the first end of a live sanction of the
   * account or its hero, or the first closing or end of showing of a poll.
   */
  viewUntil(account: AccountRow, now: number): { value: Result; until: number } {
    const q = this.records.q;
    const sanction = q.nextSanctionEnd.get({ account: account.id, character: account.active_character ?? null, now }) ?? Infinity;
    const poll = q.nextPollTurn.get({ now, shown: CLOSED_POLL_SHOWN_MS }) ?? Infinity;
    return { value: this.view(account, now), until: Math.min(sanction, poll) };
  }

  private pollView(p: PollRow, account: AccountRow, now: number): Result {
    const options = JSON.parse(p.options) as string[];
    const mine = this.records.q.myVote.get(p.id, account.id);
    const open = p.open === 1 && p.paused === 0 && p.closes_at > now;
    const paused = p.open === 1 && p.paused === 1;
    // Results show to whoever answered, once voting stops, and to administrators; never before one's own vote.
    const shown = !!mine || !open || rankOf(account.role) === 'admin';
    const counts = options.map(() => 0);
    if (shown) for (const c of this.records.q.counts.all(p.id)) if (c.option < counts.length) counts[c.option] = c.n;
    return {
      id: p.id, question: p.question, options, open, paused, voted: !!mine, closesAt: p.closes_at,
      ...(mine ? { choice: mine.option } : {}), ...(shown ? { counts } : {}),
    };
  }

  /** A staff, poll or feedback command's role and arguments, checked before its transaction: a refused staff command is audited. */
  private admit({ account, action, args }: CommandCall): void {
    // A command the table gives no rank is the administrator's.
    const needed = TABLE[action] ?? 'admin';
    const rank = rankOf(account.role);
    if (needed && (!rank || RANK[rank]! < RANK[needed]!)) {
      if (staffOf(action)) this.records.audit(this.o.now(), account.id, action, '', {}, 'denied');
      throw this.o.fail(403, rankRefusal(account.role, needed));
    }
    const fault = checkArgs(rulesOf(action), args);
    if (fault) throw this.o.fail(400, fault);
  }

  /** One staff, poll or feedback command past `admit`: runs it and leaves the audit. */
  private checked({ account, action, args }: CommandCall, handle: (c: StaffCall) => Result): Result {
    const needed = TABLE[action] ?? 'admin';
    const rank = rankOf(account.role);
    const now = this.o.now();
    // The act and its audit record are one transaction: neither stands without the other.
    return this.o.store.transaction(() => {
      const result = handle({ account, rank, now });
      if (needed) {
        const { text: _, ...detail } = args;
        this.records.audit(now, account.id, action, declaredTarget(rulesOf(action), args, AUDIT_TARGETS), detail, result.ok === false ? `refused: ${String(result.text)}` : 'done');
      }
      return result;
    });
  }

  private target(memberId: unknown): Target | null {
    const hero = this.o.store.db.prepare<[string], CharacterRow>('SELECT * FROM characters WHERE id = ?').get(String(memberId));
    const account = hero ? this.o.store.account(hero.account_id) : undefined;
    return hero && account ? { hero, account } : null;
  }

  private staffName(account: AccountRow): string {
    const hero = account.active_character ? this.o.store.character(account.id, account.active_character) : undefined;
    return hero?.name ?? 'Дозор';
  }

  /** The desk's commands, each past its rank and argument checks. */
  private handlers(): Handlers<StaffCall, Result> {
    return {
      'mod-state': (c) => ({ ok: true, text: '', moderation: staffOverview(this, c.rank as StaffRank) }),
      'mod-trace': (_, a) => ({ ok: true, text: '', accounts: traceAccounts(this.o.store, this.records, a.query ?? '') }),
      'mod-trace-matches': () => ({ ok: true, text: '', ...traceMatches(this.o.store, this.records) }),
      'mod-activity-review': (_, a) => this.review(a.status, a.id),
      'mod-announce': (c, a) => this.announce(a, c.now),
      'mod-delete': (c, a) => this.deleteLine(c.account, c.rank, a, c.now),
      'poll-create': (c, a) => this.createPoll(c.account, a, c.now),
      'poll-vote': (c, a) => this.onPoll(a.pollId, c.now, (poll, open) => this.vote(c.account, poll, open, a.option)),
      'poll-stop': (c, a) => this.onPoll(a.pollId, c.now, (poll, open) => this.pause(poll, open)),
      'poll-start': (c, a) => this.onPoll(a.pollId, c.now, (poll) => this.resume(poll, c.now)),
      'poll-close': (c, a) => this.onPoll(a.pollId, c.now, (poll) => this.closePoll(poll)),
      'poll-delete': (c, a) => this.onPoll(a.pollId, c.now, (poll) => this.dropPoll(poll)),
      'feedback-send': (c, a) => this.feedback(c.account, a, c.now),
      'mod-history': (_, a) => this.onPlayer(a.memberId, (t) => this.history(t)),
      'mod-unmute': (c, a) => this.onPlayer(a.memberId, (t) => this.unmute(t, c.now)),
      'mod-release': (c, a) => this.onPlayer(a.memberId, (t) => this.release(t, c.now)),
      'mod-unban': (c, a) => this.onPlayer(a.memberId, (t) => this.unban(t, c.now)),
      'mod-role': (_, a) => this.onPlayer(a.memberId, (t) => this.setRole(t, a.role)),
      'mod-end-battle': (c, a) => this.onPlayer(a.memberId, (t) => this.endOwnLower(c, t, a)),
      'mod-warn': (c, a) => this.onPlayer(a.memberId, (t) => this.sanction(c.account, c.rank as StaffRank, t, 'warn', a, c.now)),
      'mod-mute': (c, a) => this.onPlayer(a.memberId, (t) => this.sanction(c.account, c.rank as StaffRank, t, 'mute', a, c.now)),
      'mod-jail': (c, a) => this.onPlayer(a.memberId, (t) => this.sanction(c.account, c.rank as StaffRank, t, 'jail', a, c.now)),
      'mod-ban': (c, a) => this.onPlayer(a.memberId, (t) => this.sanction(c.account, c.rank as StaffRank, t, 'ban', a, c.now)),
    };
  }

  private review(status: string, id: number): Result {
    if (!REVIEW_STATUSES.has(status)) return { ok: false, text: 'Такого решения нет.' };
    const changed = this.records.q.reviewActivity.run(status, id).changes;
    return changed ? { ok: true, text: 'Решение по отметке сохранено.' } : { ok: false, text: 'Такой отметки нет.' };
  }

  private announce(args: CheckedArgs<'mod-announce'>, now: number): Result {
    const text = args.text.trim();
    if (!text) return { ok: false, text: 'Напишите объявление.' };
    const voice = args.as === 'system' ? { name: 'Система', text } : { name: 'Администратор', text, role: 'admin' as const };
    addVoice(this.o.store.db, voice, now);
    return { ok: true, text: 'Объявление отправлено в чат.' };
  }

  private deleteLine(account: AccountRow, rank: StaffRank | '', args: Args, now: number): Result {
    const db = this.o.store.db;
    const line = db.prepare<[string], { id: string; sender: string; name: string; text: string }>("SELECT id, sender, name, text FROM chat_messages WHERE id = ? AND channel <> 'party'").get(String(args.messageId));
    if (!line) return { ok: false, text: 'Такого сообщения нет.' };
    const own = this.o.store.characters(account.id).some((c) => c.id === line.sender);
    if (own) return { ok: false, text: STAFF_TEXT.ownLine };
    const author = line.sender ? this.target(line.sender) : null;
    // Staff removes the lines of lower ranks only; a system line without a hero is any staff's to remove.
    if (author && !outranks(rank, author.account.role)) return { ok: false, text: STAFF_TEXT.notLower };
    db.prepare('DELETE FROM chat_messages WHERE id = ?').run(line.id);
    db.prepare('DELETE FROM chat_pin WHERE message = ?').run(line.id);
    const why = String(args.reason ?? '').trim();
    this.records.q.addDeleted.run(line.id, line.name, line.text, why, now, this.staffName(account));
    if (author) this.punish(account, author, { type: 'delete', minutes: 0, reason: why, text: line.text, until: null }, now);
    return { ok: true, text: 'Сообщение удалено.' };
  }

  private punish(by: AccountRow, t: Target, p: { type: string; minutes: number; reason: string; category?: string; text?: string; until: number | null }, now: number): void {
    this.records.q.addPunishment.run({
      account: t.account.id, character: t.hero.id, player_name: t.hero.name, type: p.type, minutes: p.minutes, category: p.category ?? '',
      reason: p.reason, text: p.text ?? '', time: now, until: p.until, by_account: by.id, by_name: this.staffName(by),
    });
  }

  /** A command about one player, named by a hero id. */
  private onPlayer(memberId: string, act: (t: Target) => Result): Result {
    const t = this.target(memberId);
    return t ? act(t) : { ok: false, text: STAFF_TEXT.noHero };
  }

  private history(t: Target): Result {
    const q = this.records.q;
    return {
      ok: true, text: '', name: t.hero.name,
      suggest: Object.fromEntries(CATEGORIES.map((c) => {
        const count = q.countOf.get(t.account.id, c.key)!.n;
        const step = Math.min(TERMS.length - 1, TERMS.indexOf(c.minutes) + count);
        return [c.key, { name: c.name, minutes: TERMS[step], count }];
      })),
      history: q.ofAccount.all(t.account.id).map((r) => punishmentView(r)),
    };
  }

  private unmute(t: Target, now: number): Result {
    return this.records.q.lift.run({ account: t.account.id, type: 'mute', now }).changes ? { ok: true, text: `Мут снят: ${t.hero.name}.` } : { ok: false, text: 'У игрока нет мута.' };
  }

  private release(t: Target, now: number): Result {
    return this.records.q.liftJail.run({ character: t.hero.id, now }).changes ? { ok: true, text: `${t.hero.name} выходит из Подвала дозора.` } : { ok: false, text: 'Герой не в Подвале дозора.' };
  }

  private unban(t: Target, now: number): Result {
    return this.records.q.lift.run({ account: t.account.id, type: 'ban', now }).changes ? { ok: true, text: `Блокировка снята: ${t.hero.name}.` } : { ok: false, text: 'Аккаунт не заблокирован.' };
  }

  /** "mod-end-battle": never one's own fight, only a lower rank's. */
  private endOwnLower(c: StaffCall, t: Target, args: CheckedArgs<'mod-end-battle'>): Result {
    if (t.account.id === c.account.id) return { ok: false, text: STAFF_TEXT.ownFight };
    if (!outranks(c.rank, t.account.role)) return { ok: false, text: STAFF_TEXT.notLower };
    return this.endBattle(c.account, c.rank, t, args, c.now);
  }

  private setRole(t: Target, role: unknown): Result {
    if (t.account.role === 'admin') return { ok: false, text: 'Роль администратора задаётся настройкой сервера.' };
    const stored = role === null || role === undefined || role === '' ? 'player' : Object.hasOwn(RANK_TO_STORED, String(role)) ? RANK_TO_STORED[String(role)]! : null;
    if (!stored) return { ok: false, text: 'Такой роли нет.' };
    this.o.store.setRole(t.account.id, stored);
    return { ok: true, text: stored === 'player' ? `${t.hero.name} больше не в дозоре.` : `${t.hero.name}: роль изменена.` };
  }

  /** The fight ends for every hero in it, so every one of them must stand below the staff's rank, and none be the staff's own. */
  private endBattle(by: AccountRow, rank: StaffRank | '', t: Target, args: Args, now: number): Result {
    for (const f of this.fights?.fightersBeside(t.hero.id) ?? []) {
      if (f.characterId === t.hero.id) continue;
      if (f.accountId === by.id) return { ok: false, text: STAFF_TEXT.ownFight };
      if (!outranks(rank, this.o.store.account(f.accountId)?.role ?? 'player')) return { ok: false, text: STAFF_TEXT.notLower };
    }
    if (!this.fights?.endFight(t.hero, by.id)) return { ok: false, text: 'Герой не в бою.' };
    this.punish(by, t, { type: 'battle', minutes: 0, reason: String(args.reason ?? '').trim(), until: null }, now);
    return { ok: true, text: `Бой снят: ${t.hero.name}.` };
  }

  /** Warn, mute, the holding cell and the ban, with the terms each rank may give: `kind` is the sanction its row gives. */
  private sanction(by: AccountRow, rank: StaffRank, t: Target, kind: SanctionKind, args: Args, now: number): Result {
    const refuse = (text: string): Result => ({ ok: false, text });
    const why = String(args.reason ?? '').trim();
    if (!why) return refuse(STAFF_TEXT.noReason);
    if (t.account.id === by.id) return refuse(STAFF_TEXT.notSelf);
    const theirs = rankOf(t.account.role);
    if (theirs && rank !== 'admin') return refuse(STAFF_TEXT.notHigher);
    if (theirs === 'admin') return refuse('Администратора наказать нельзя.');
    const category = typeof args.category === 'string' && CATEGORIES.some((c) => c.key === args.category) ? args.category : 'minor';
    if (kind === 'warn') {
      this.punish(by, t, { type: 'warn', minutes: 0, reason: why, category, until: null }, now);
      return { ok: true, text: `${t.hero.name} получает предупреждение.` };
    }
    const m = Number(args.minutes);
    const endless = m === -1 && rank === 'admin' && kind !== 'jail';
    if (!endless && !TERMS.includes(m)) return refuse(STAFF_TEXT.badTerm);
    if (rank === 'junior' && m > JUNIOR_MAX) return refuse(STAFF_TEXT.badTerm);
    const until = endless ? null : now + m * 60_000;
    const type = kind;
    // A new sanction of a kind replaces the running one, so the latest term is the one in force.
    if (type === 'jail') this.records.q.liftJail.run({ character: t.hero.id, now });
    else this.records.q.lift.run({ account: t.account.id, type, now });
    this.punish(by, t, { type, minutes: m, reason: why, category: type === 'mute' ? category : '', until }, now);
    if (type === 'jail') this.o.jailedHero?.(t.hero.id);
    const done = { mute: `${t.hero.name} получает мут.`, jail: `${t.hero.name} ${inGender('отправлен', heroGender(t.hero.gender))} в Подвал дозора.`, ban: `Аккаунт игрока ${t.hero.name} заблокирован.` };
    return { ok: true, text: done[type] };
  }

  private createPoll(account: AccountRow, args: CheckedArgs<'poll-create'>, now: number): Result {
    const refuse = (text: string): Result => ({ ok: false, text });
    const question = args.question.trim();
    const raw = Array.isArray(args.options) ? args.options : [];
    const options = raw.filter((o): o is string => typeof o === 'string').map((o) => o.trim()).filter(Boolean);
    if (!question) return refuse('Напишите вопрос.');
    if (options.length < 2 || options.length > 8 || options.some((o) => o.length > 100)) return refuse('Нужно от 2 до 8 вариантов ответа, каждый до 100 символов.');
    if (!POLL_HOURS.has(args.hours)) return refuse('Такого срока опроса нет.');
    this.records.q.addPoll.run(`poll-${randomUUID()}`, question, JSON.stringify(options), now, now + args.hours * 3600_000, account.id);
    return { ok: true, text: 'Опрос опубликован.' };
  }

  /** A command on one poll, named by its id: `act` learns whether its voting is on now. */
  private onPoll(pollId: string, now: number, act: (poll: PollRow, open: boolean) => Result): Result {
    const poll = this.records.q.poll.get(pollId);
    if (!poll) return { ok: false, text: 'Такого опроса нет.' };
    return act(poll, poll.open === 1 && poll.paused === 0 && poll.closes_at > now);
  }

  private vote(account: AccountRow, poll: PollRow, open: boolean, option: number): Result {
    const q = this.records.q;
    if (!open) return { ok: false, text: 'Голосование в этом опросе не идёт.' };
    if (option >= (JSON.parse(poll.options) as unknown[]).length) return { ok: false, text: 'Такого варианта нет.' };
    if (q.myVote.get(poll.id, account.id)) return { ok: false, text: 'Вы уже ответили на этот опрос.' };
    q.vote.run(poll.id, account.id, option);
    return { ok: true, text: 'Ваш ответ учтён.' };
  }

  private pause(poll: PollRow, open: boolean): Result {
    if (!open) return { ok: false, text: 'Голосование в этом опросе не идёт.' };
    this.records.q.setPoll.run({ id: poll.id, open: 1, paused: 1 });
    return { ok: true, text: 'Голосование приостановлено.' };
  }

  private resume(poll: PollRow, now: number): Result {
    if (poll.paused !== 1 || poll.closes_at <= now) return { ok: false, text: 'Этот опрос не на паузе.' };
    this.records.q.setPoll.run({ id: poll.id, open: 1, paused: 0 });
    return { ok: true, text: 'Голосование продолжается.' };
  }

  private closePoll(poll: PollRow): Result {
    this.records.q.setPoll.run({ id: poll.id, open: 0, paused: 0 });
    return { ok: true, text: 'Опрос закрыт.' };
  }

  private dropPoll(poll: PollRow): Result {
    this.records.q.dropPoll.run(poll.id);
    return { ok: true, text: 'Опрос удалён.' };
  }

  private feedback(account: AccountRow, args: Args, now: number): Result {
    const text = String(args.text ?? '').trim();
    if (!text) return { ok: false, text: STAFF_TEXT.feedbackEmpty };
    const last = this.records.q.lastFeedback.get(account.id);
    if (last && now - last.time < FEEDBACK_PAUSE_MS) return { ok: false, text: STAFF_TEXT.feedbackSoon };
    this.records.q.addFeedback.run(account.id, this.staffName(account), text, String(args.version ?? ''), now);
    return { ok: true, text: 'Отзыв отправлен. Спасибо!' };
  }

  // ---- for the overview and traces ------------------------------------------

  get store(): Store {
    return this.o.store;
  }

  online(accountId: string): boolean {
    return this.o.online(accountId);
  }

  placeTitle(place: string): string {
    return this.o.placeTitle(place);
  }

  encounterTitle(encounter: string): string {
    return this.o.encounterTitle(encounter);
  }

  fighters(characterId: string): number {
    return Math.max(1, this.fights?.fightersBeside(characterId).length ?? 0);
  }

  now(): number {
    return this.o.now();
  }
}
