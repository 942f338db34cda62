/**
 * An account's snapshot and its `/state` reply, gathered from the desks: the
 * world around the active hero (rooms, party, chat, friends, the heroes
 * about), the members laid over it (the walk, the staff's view, the winter,
 * the street, the journal, the payments) and the monster view. `snapshot.ts`
 * builds the body from these parts; `snapshot-cache.ts` keeps it between
 * polls. What a member is read from is kept in the game's read memo or in a
 * memo of its own here, while what it is made of stays the same.
 */
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { ModelInstance, Rules } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { activeOf, buildSnapshot, HERO_CLASSES, omitKnown, type PollHints, type World } from './snapshot.ts';
import { SnapshotCache } from './snapshot-cache.ts';
import { viewToSend, withoutHeldView } from '../world/monster-view.ts';
import { ApiError, TEXT } from './api-error.ts';
import { joinWinter, winterInputs, winterParts, winterView } from '../winter/winter-view.ts';
import { LastOf } from '../base/last-of.ts';
import { isRec } from '../../src/lib/values.ts';
import { TextMemo } from '../base/text-memo.ts';
import { keptAccount, type RevisionMemo } from './revision-memo.ts';
import type { OnlineAccounts } from './online-accounts.ts';
import type { GameDesks } from './game-wiring.ts';

/** What the snapshot is gathered from. */
export interface SnapshotPartsSetting {
  store: Store;
  rules: Rules;
  now: () => number;
  seasonNow: () => number;
  /** The game's reads kept until a write. */
  reads: RevisionMemo;
  online: OnlineAccounts;
  desks: Pick<GameDesks, 'journeys' | 'battles' | 'chat' | 'friends' | 'presence' | 'moderation' | 'admin' | 'arrivals' | 'firstMeetings' | 'winterDesk' | 'trade' | 'journal' | 'payments' | 'post' | 'referrals'>;
  /** False builds every reply afresh (`Game.keepsReads`). */
  keepsReads(): boolean;
  newModel(state: HeroState | null): ModelInstance;
}

type Built = { snapshot: Record<string, unknown>; syncHash: string };

/** What the chat's members read: its tables, and of the writers' rows what every hero's row shares (badges). */
const CHAT_TABLES = ['chat_messages', 'chat_pin', 'chat_sticker_favorites', 'characters.shared', 'accounts.shared'];
/** What an account's sanctions and the polls are read from. */
export const SANCTION_TABLES = ['mod_punishments', 'mod_polls', 'mod_poll_votes'];
const STREET_TABLES = ['trade_offers', 'trade_likes', 'trade_proposals', 'trade_escrow', 'trade_asks', 'trade_sessions', 'trade_notices'];

/** The invitation programme's record of an account; a joined hero's also reads his and the inviter's rows. */
function referralTables(member: Record<string, unknown>): readonly string[] {
  return member.joined ? ['referral_records', 'referral_links', 'referral_thanks', 'characters', 'accounts'] : ['referral_records', 'referral_links', 'referral_thanks'];
}

/**
 * The street's counts read the hero's row only to find it; an exchange in the view reads the rows and states of
 * both sides.
 */
function tradeTables(summary: Record<string, unknown>): readonly string[] {
  const exchange = summary.exchange as { incoming?: unknown[]; outgoing?: unknown[]; sessions?: unknown[] } | undefined;
  const busy = !!(exchange?.incoming?.length || exchange?.outgoing?.length || exchange?.sessions?.length || (summary.notices as unknown[] | undefined)?.length);
  return busy ? [...STREET_TABLES, 'characters', 'accounts'] : [...STREET_TABLES, 'characters.shared'];
}

export class SnapshotParts {
  private readonly snapshots: SnapshotCache;
  /** Each hero's class style by its saved text (`winter`). */
  private readonly styles = new TextMemo<string>();
  /**
   * Each hero's winter calendar (`winter`), while what it is read from stays the same: the hero's winter record
   * (the very object, which a save that leaves it as it was hands on), whether he has a state, and his style.
   */
  private readonly calendars = new LastOf<Record<string, unknown>>();
  /** Each account's winter view, while what it is made of stays the same (`winter`). */
  private readonly winters = new LastOf<Record<string, unknown>>();
  /** Each account's winter view with the boss's gathering laid in, while its parts stay the same. */
  private readonly gatherings = new LastOf<Record<string, unknown>>();

  constructor(private readonly o: SnapshotPartsSetting) {
    this.snapshots = new SnapshotCache({
      store: o.store, now: o.now, world: (active) => this.world(active), extra: (account) => this.extra(account),
      monsterView: (held) => viewToSend(o.rules.content, held),
    });
  }

  snapshot(accountId: string): Record<string, unknown> {
    return this.built(accountId).snapshot;
  }

  /**
   * The snapshot serialised, without the monster view when the client holds it (`held`): the same bytes as
   * serialising `snapshot`'s, with the kept body's text serialised once for its hash and the reply alike.
   */
  snapshotText(accountId: string, held: unknown): string {
    if (!this.o.keepsReads() || this.o.store.db.inTransaction) return JSON.stringify(withoutHeldView({ snapshot: this.snapshot(accountId) }, held).snapshot);
    return this.snapshots.snapshotText(this.settled(accountId), viewToSend(this.o.rules.content, typeof held === 'string' ? held : undefined));
  }

  /** The account's row once a journey that ended and the season's first meeting are written. */
  private settled(accountId: string): AccountRow {
    this.o.desks.journeys.settle(accountId);
    this.o.desks.firstMeetings.meet(accountId);
    const account = keptAccount(this.o.reads, this.o.store, accountId);
    if (!account) throw new ApiError(401, TEXT.signInFirst);
    return account;
  }

  /** The reply of `/state`, built afresh. */
  state(account: AccountRow, same: string | undefined, hints: PollHints): Record<string, unknown> {
    const { snapshot, syncHash } = this.built(account.id, true);
    const view = viewToSend(this.o.rules.content, hints.monsterView);
    // Only a client that says which view it holds is owed one despite an equal hash.
    if (same && same === syncHash && !(view && hints.monsterView !== undefined)) return { unchanged: true, serverTime: snapshot.serverTime };
    const { monsterView: _, ...rest } = omitKnown(snapshot, hints);
    return view ? { ...rest, monsterView: view } : rest;
  }

  /** The reply of `/state`, serialised, from the account's kept snapshot: the same bytes as `state`'s. */
  stateText(account: AccountRow, same: string | undefined, hints: PollHints): string {
    // A journey that ends now, or the season's first meeting, writes the hero and the revision, so the row read before it is stale.
    const met = this.o.desks.firstMeetings.meet(account.id);
    const current = this.o.desks.journeys.settle(account.id) || met ? this.o.store.account(account.id) : account;
    if (!current) throw new ApiError(401, TEXT.signInFirst);
    if (!this.o.keepsReads()) return JSON.stringify(this.state(current, same, hints));
    return this.snapshots.reply(current, same, hints);
  }

  /**
   * The account's snapshot: from its kept body, or (`fresh`, nothing kept, or
   * inside a transaction that may still be rolled back) built afresh.
   */
  private built(accountId: string, fresh = !this.o.keepsReads() || this.o.store.db.inTransaction): Built {
    const { store } = this.o;
    const account = this.settled(accountId);
    let built: Built;
    if (!fresh) {
      const snapshot = this.snapshots.snapshot(account);
      built = { snapshot, syncHash: String(snapshot.syncHash) };
    } else {
      const characters = store.characters(accountId);
      built = buildSnapshot(account, characters, this.world(activeOf(account, characters)), this.o.now(), this.extra(account));
    }
    // The monster view rides outside the syncHash: a reply leaves it out for a client that holds it.
    const monsterView = viewToSend(this.o.rules.content, undefined);
    return monsterView ? { ...built, snapshot: { ...built.snapshot, monsterView } } : built;
  }

  private world(active: CharacterRow | undefined): World {
    const { battles, chat, friends, presence } = this.o.desks;
    const laid = battles.snapshotMembers(active);
    const partyId = active ? battles.parties.of(active.id)?.id ?? null : null;
    // The chat's rows, pin and stickers come from its tables, its writers' badges from what their rows share; its
    // sticker pauses change only with a message written. The winter host it marks follows the season's clock, so
    // the host is part of the key.
    const host = this.o.desks.winterDesk.hostId();
    const chatMembers = this.o.reads.get(`chat ${partyId} ${active?.account_id} ${active?.id} ${host}`, () => chat.members(partyId, active?.account_id, active?.id), CHAT_TABLES);
    // Laid into the rooms' own fresh record (the same names in the same order as a new one), not copied again.
    Object.assign(laid.members, chatMembers, friends.members(active), presence.members(active));
    return {
      onlineCount: this.o.online.count(),
      supportedClasses: this.o.rules.pending ? [] : HERO_CLASSES,
      ...laid,
    };
  }

  private extra(account: AccountRow): Record<string, unknown> {
    const { reads, desks } = this.o;
    const payments = desks.payments.simulator ? { capabilities: { payments: desks.payments.capability(account.id) } } : {};
    return {
      // A walk's row changes only by a write (its end is settled before the snapshot is built).
      journey: reads.get(`journey ${account.active_character}`, () => desks.journeys.record(account.active_character), ['journeys']),
      moderation: this.moderationView(account, this.o.now()),
      buildPreview: desks.admin.buildPreview(account),
      updateGate: desks.admin.updateGate(),
      winterIntroVersion: reads.get(`arrival ${account.id}`, () => desks.arrivals.version(account.id), ['winter_arrivals']),
      // The hero's errands, the tree star and a called boss are laid over the calendar's view, the boss's gathering over those.
      ...this.withGathering(account, desks.winterDesk.records(account, this.winter(account))),
      trade: this.tradeSummary(account.active_character, this.o.now()),
      journalRevision: reads.get('journal', () => desks.journal.revision(), ['journal_notes', 'journal_meta']),
      // Read from the invitation tables and, for an invited hero, the heroes' rows (the inviter's name, his own level).
      referral: reads.get(`referral ${account.id} ${account.active_character}`, () => desks.referrals.member(account), referralTables),
      ...reads.get(`referral-thanks ${account.id} ${account.active_character}`, () => desks.referrals.thanks(account), ['referral_thanks']),
      ...payments,
    };
  }

  /** The winter records with the boss's gathering, auto-readiness and throw preview laid into the view. */
  private withGathering<T extends { winter: Record<string, unknown> | null }>(account: AccountRow, records: T): T {
    const { store, desks } = this.o;
    const row = records.winter && account.active_character ? store.storedCharacter(account.id, account.active_character) : undefined;
    if (!row || !records.winter) return records;
    const state = this.o.keepsReads() ? desks.battles.savedState(row.id, row.state) : heroStateOf(row.state);
    const members = desks.battles.winterMembers(row.id, state);
    const view = records.winter;
    // Made again only when the view under it, the check or the numbers changed, so a kept snapshot compares at a glance.
    const budget = (members.lowland as { throw?: { budget?: unknown } } | undefined)?.throw?.budget;
    const winter = this.gatherings.get(account.id, [view, members.readiness, members.autoReady, members.bossOpen, budget], () => ({ ...view, ...members }));
    return { ...records, winter };
  }

  /** The account's role, sanctions and polls, kept until a write, a sanction's end or a poll's turn (`viewUntil`). */
  private moderationView(account: AccountRow, now: number): Record<string, unknown> {
    // The role and the active hero come from the account row, so they are part of the key.
    return this.o.reads.until(`moderation ${account.id} ${account.role} ${account.active_character}`, now, () => this.o.desks.moderation.viewUntil(account, now), SANCTION_TABLES);
  }

  /** The street's counts and exchange of the hero, kept until a write or the first open lot's expiry. */
  private tradeSummary(heroId: string | null, now: number): Record<string, unknown> {
    return this.o.reads.until(`trade ${heroId}`, now, () => this.o.desks.trade.summaryUntil(heroId, now), tradeTables);
  }

  /** The active hero's winter view, with its calendar read from the stored hero. */
  private winter(account: AccountRow): Record<string, unknown> | null {
    const { store, rules, desks } = this.o;
    if (!this.o.keepsReads()) return this.plainWinter(account, account.active_character ? store.character(account.id, account.active_character) : undefined);
    const row = account.active_character ? store.storedCharacter(account.id, account.active_character) : undefined;
    const state = row?.hero_class ? desks.battles.savedState(row.id, row.state) : null;
    // The class gift follows the hero's specialisation, which only the model knows. The style is read from the
    // hero's stored style fields alone, so it is worked out once per saved text, on the model the world members
    // keep for that same text (the regeneration they settle on it does not enter the style).
    const style = () => (rules.pending || !row ? '' : this.styles.get(row.id, row.state, () => String(desks.battles.heroModel(row.id, row.state).classStyle ?? '')));
    // The calendar reads the hero's winter record and his style alone (and the class column, in its key).
    const calendar = (make: () => Record<string, unknown>) => {
      if (!row) return make();
      const event = (state as Record<string, unknown> | null)?.winterEvent;
      const record = isRec(event) ? event : null;
      return this.calendars.get(`${row.id} ${row.hero_class} ${rules.pending}`, [state === null, record, state ? style() : ''], make);
    };
    const parts = winterParts(rules, account.active_character, this.o.seasonNow(), state, style, calendar);
    if (!parts) return null;
    const mail = desks.post.view(row, state);
    // Made again only when the stamp of the season's day, the calendar, the record pool or the letter desk's kept
    // lists changed (the desk's view is new each time, its parts are the kept ones).
    const inputs = [...winterInputs(parts), mail.inbox, mail.returns, mail.unread, mail.blanks, mail.attachments];
    return this.winters.get(account.id, inputs, () => ({ ...joinWinter(parts), mail }));
  }

  /** `winter` as it is built with nothing kept: a fresh parse and a fresh model for the style. */
  private plainWinter(account: AccountRow, row: CharacterRow | undefined): Record<string, unknown> | null {
    const state = row?.hero_class ? heroStateOf(row.state) : null;
    const style = () => (this.o.rules.pending ? '' : String(this.o.newModel(state).classStyle ?? ''));
    const view = winterView(this.o.rules, account.active_character, this.o.seasonNow(), state, style);
    return view && { ...view, mail: this.o.desks.post.view(row, state, false) };
  }
}
