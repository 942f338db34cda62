/**
 * The game service behind the HTTP routes: sessions, snapshots and the run of
 * a command over the store and the shared rules. Routes only parse and
 * answer. A command is looked up once in the command table
 * (`command-table.ts`) and run by its row's kind; the sign-in ways are the
 * sign-in desk's (`sign-in.ts`), the account's commands `account-commands.ts`.
 *
 * A command's state change, the account's new `revision` and its `requestId`
 * are written in one transaction, so a retried request is answered `duplicate:
 * true` and never runs twice; a request id already used for another action is
 * refused with 409. A move for a round that is over, or for a hero that is no
 * longer the active one, is answered 409 with the snapshot.
 */
import { randomUUID } from 'node:crypto';
import { newToken, tokenHash } from './secrets.ts';
import { TokenBucket } from './limits.ts';
import { EmailCodes } from './email-codes.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { NEW_ACCOUNTS_PER_ADDRESS, SignInDesk } from './sign-in.ts';
import { EmailBinding } from './email-bind.ts';
import type { MailSender } from './email.ts';
import { Chat } from './chat.ts';
import { DropAnnouncer, installDropHooks } from './drop-announcements.ts';
import { Friends } from './friends.ts';
import { Ranking } from './ranking.ts';
import { Presence } from './presence.ts';
import { VkDesk } from './vk-local.ts';
import { Store, type AccountRow, type CharacterRow } from './store.ts';
import { RulesPendingError, secureRandom, type HeroState, type ModelInstance, type ModelModule, type Rules } from './rules.ts';
import { activeOf, buildSnapshot, HERO_CLASSES, omitKnown, type PollHints, type World } from './snapshot.ts';
import { SnapshotCache } from './snapshot-cache.ts';
import { viewToSend } from './monster-view.ts';
import { Battles } from './battles.ts';
import { HERO_ACTIONS } from './commands.ts';
import { checkArgs, type Args, type CommandCall, type CommandRow, type HeroAction, type Outcome } from './command-kit.ts';
import { CommandTable, hasRole, heroRows, type StaffRole } from './command-table.ts';
import { accountRows, tradeHero, type AccountServices } from './account-commands.ts';
import { ApiError, TEXT } from './api-error.ts';
import { Journeys } from './journey.ts';
import { AccountChests } from './account-chest.ts';
import { AccountDice } from './hearth-dice-account.ts';
import { JournalNotes } from './journal-notes.ts';
import { heroNameCheck, type NameCheck } from './hero-names.ts';
import { joinWinter, seasonOpen, winterInputs, winterParts, winterView } from './winter-view.ts';
import { LastOf } from './last-of.ts';
import { WinterArrivals } from './winter-world-commands.ts';
import { WinterQuestDesk } from './winter-quest-desk.ts';
import { WinterPost } from './winter-mail-post.ts';
import { Trade } from './trade.ts';
import type { BagRules } from './trade-bag.ts';
import { Moderation } from './moderation-commands.ts';
import { PaymentDesk } from './payment-commands.ts';
import { ReferralDesk } from './referral-commands.ts';
import { AdminCommands, type AdminOptions } from './admin-commands.ts';
import { TextMemo } from './text-memo.ts';
import { RevisionMemo } from './revision-memo.ts';
import { HeroPlay } from './hero-play.ts';
import { own } from '../src/lib/values.ts';

/** The staff's note of the address a command came from: written at once, or inside the command's transaction once it commits. */
interface AddressNote {
  now(): void;
  inTransaction(): void;
  committed(): void;
  /** The group the note was written in failed to commit: written again on its own. */
  lost(): void;
}

type CommandBody = { action: string; args?: Args; requestId?: string; characterId?: string };

type CommandOutcome = { result: Record<string, unknown> } | { conflict: string } | { refused: string };

/** A command whose writes wait in the store's group: `finish` answers it once they are on disk. */
class GroupedReply {
  constructor(readonly finish: () => Record<string, unknown>, readonly lost: () => void) {}
}

export type { MailSender } from './email.ts';
export { ApiError, TEXT, NEW_ACCOUNTS_PER_ADDRESS };

export interface GameOptions {
  store: Store;
  rules: Rules;
  /** Where e-mail codes go; this local server prints them to its console. */
  mail: MailSender;
  now?: () => number;
  /** The moment the winter season is read at; the server's clock unless a test moves the season alone. */
  seasonNow?: () => number;
  random?: () => number;
  /** The draws of the monsters that act on their own (`monster-engine.ts`). */
  monsterRandom?: () => number;
  /** E-mail addresses whose accounts are administrators. */
  admins?: readonly string[];
  /** Commands a session may send per second (and twice that in a burst). */
  commandRate?: number;
  /** Largest stored hero state, in characters of JSON. */
  stateLimit?: number;
  /** Settings of the world spawn pool that replace the stored ones (`location-enemies.ts`). */
  spawnSettings?: unknown;
  /** False runs the places without the spawn pool. */
  locationEnemies?: boolean;
  /** Test and local play only: payment orders are simulator orders that "payment-simulate" pays. */
  paymentSimulator?: boolean;
}

const SESSION_MS = 30 * 24 * 60 * 60 * 1000;
/** The preview page's slots, each with its own hero. */
export const PREVIEW_SLOTS = 4;
const PREVIEW_DOMAIN = '@preview.invalid';
const previewEmail = (slot: number): string => `preview-${slot}${PREVIEW_DOMAIN}`;
const isPreviewEmail = (email: unknown): boolean => typeof email === 'string' && email.startsWith('preview-') && email.endsWith(PREVIEW_DOMAIN);
/** Live sessions an account may hold; a new sign-in past this ends the oldest. */
export const SESSIONS_PER_ACCOUNT = 20;
/** Chat lines a second one address may send (four times that in a burst). */
export const CHATS_PER_ADDRESS = 5;


export class Game {
  readonly store: Store;
  private readonly rules: Rules;
  /** The shared hero-name rule. */
  readonly heroName: NameCheck;
  private readonly mail: MailSender;
  private readonly now: () => number;
  private readonly seasonNow: () => number;
  private readonly random: () => number;
  private readonly admins: Set<string>;
  private readonly signIns = new SignInThrottle();
  /** Chat lines per network address, whichever of its accounts writes them. */
  private readonly chatsByAddress = new TokenBucket(CHATS_PER_ADDRESS, CHATS_PER_ADDRESS * 4);
  private readonly stateLimit: number | undefined;
  private foldKeys: ReadonlySet<string> | null = null;
  private readonly commandBuckets: TokenBucket;
  private readonly codes: EmailCodes;
  private readonly seen = new Map<string, number>();
  readonly journeys: Journeys;
  readonly vk: VkDesk;
  private readonly emailBinding: EmailBinding;
  private readonly signInDesk: SignInDesk;
  /** Battle rooms, parties and the world around the hero. */
  readonly battles: Battles;
  private readonly snapshots: SnapshotCache;
  readonly chat: Chat;
  readonly friends: Friends;
  private readonly ranking: Ranking;
  private readonly whoIsAbout: Presence;
  private readonly chests: AccountChests;
  private readonly dice: AccountDice;
  readonly trade: Trade;
  private readonly journal: JournalNotes;
  private readonly arrivals: WinterArrivals;
  private readonly post: WinterPost;
  /** Staff commands, sanctions, polls and feedback. */
  readonly moderation: Moderation;
  readonly payments: PaymentDesk;
  private readonly referrals: ReferralDesk;
  readonly admin: AdminCommands;
  private readonly winterDesk: WinterQuestDesk;
  /** Every action this server carries out, each with its kind, role, arguments and handler. */
  private readonly commands: CommandTable;
  /** Each hero's class style by its saved text (`winter`). */
  private readonly styles = new TextMemo<string>();
  /** Each hero's winter calendar by its saved text (`winter`). */
  private readonly calendars = new TextMemo<Record<string, unknown>>();
  /** Each account's winter view, while what it is made of stays the same (`winter`). */
  private readonly winters = new LastOf<Record<string, unknown>>();
  /** Each account's winter view with the boss's gathering laid in, while its parts stay the same. */
  private readonly gatherings = new LastOf<Record<string, unknown>>();
  /** Snapshot members read from the database alone (the chat, the journal's revision, the forming groups). */
  private readonly reads: RevisionMemo;
  private readonly drops: DropAnnouncer;
  /** The hero actions and the models this service builds. */
  private readonly heroes: HeroPlay;
  /**
   * False builds every `/state` reply afresh, with none of the reads kept
   * between polls (the kept snapshot, the heroes about, the class style): the
   * plain path the kept one is checked against.
   */
  get keepsReads(): boolean {
    return this.keeping;
  }

  set keepsReads(on: boolean) {
    this.keeping = on;
    this.reads.on = on;
    if (this.battles.enemies) this.battles.enemies.keepsRosters = on;
    this.battles.keepsHeroMembers = on;
  }

  private keeping = true;

  /**
   * False builds every snapshot's model from the saved text, never keeping the
   * model a command played and saved: the plain path the kept one is checked
   * against (`kept-models.test.ts`).
   */
  keepsModels = true;

  constructor(options: GameOptions) {
    this.store = options.store;
    this.rules = options.rules;
    this.heroName = heroNameCheck(this.rules);
    this.mail = options.mail;
    this.now = options.now ?? Date.now;
    this.seasonNow = options.seasonNow ?? this.now;
    this.random = options.random ?? secureRandom;
    this.reads = new RevisionMemo(() => (this.store.db.inTransaction ? undefined : this.store.dataRevision()));
    // Every model this server builds may tell its rare finds (drop-announcements.ts).
    this.drops = new DropAnnouncer({ db: this.store.db, now: this.now, content: () => this.rules.content });
    if (!this.rules.pending) installDropHooks(this.model().Model);
    this.heroes = new HeroPlay({
      store: this.store, rules: this.rules, now: this.now, seasonNow: this.seasonNow, random: this.random, drops: this.drops, stateLimit: options.stateLimit,
      keepsModels: () => this.keepsModels, activeRow: (a) => this.activeRow(a),
      parts: () => ({ battles: this.battles, journeys: this.journeys, chests: this.chests, dice: this.dice, payments: this.payments, updateGate: () => this.admin.updateGate() }),
    });
    this.admins = new Set((options.admins ?? []).map((e) => e.trim().toLowerCase()).filter(Boolean));
    // The setting is the source of the administrator role: listed accounts get it, the others lose it.
    this.store.syncAdmins([...this.admins]);
    this.stateLimit = options.stateLimit;
    const rate = options.commandRate ?? 20;
    this.commandBuckets = new TokenBucket(rate, rate * 2);
    this.codes = new EmailCodes(this.now);
    this.journeys = new Journeys(this.store, this.rules, this.now);
    this.emailBinding = new EmailBinding({ store: this.store, mail: this.mail, now: this.now, codes: this.codes, fail: (status, text) => new ApiError(status, text) });
    this.vk = new VkDesk({ store: this.store, now: this.now, openSession: (a, d) => this.openSession(a, d), fail: (status, text) => new ApiError(status, text), heroName: this.heroName, signIns: this.signIns, codes: this.codes, mail: this.mail });
    this.signInDesk = new SignInDesk({
      store: this.store, now: this.now, mail: this.mail, admins: this.admins, codes: this.codes, signIns: this.signIns, heroName: this.heroName, vk: this.vk,
      openSession: (a, d) => this.openSession(a, d),
    });
    this.battles = new Battles({
      store: this.store, now: this.now, random: this.random, monsterRandom: options.monsterRandom, rules: this.rules,
      newModel: (state) => this.newModel(state),
      spawnSettings: options.spawnSettings,
      locationEnemies: options.locationEnemies,
      online: (accountId) => this.isOnline(accountId),
      walking: (characterId) => this.journeys.record(characterId) !== null,
      jailed: (characterId) => this.moderation.jailed(characterId),
      keep: (key, read) => this.reads.get(key, read),
      keepUntil: (key, now, read) => this.reads.until(key, now, read),
      winterOpen: () => seasonOpen(this.rules, this.seasonNow()),
      // The administrator's call is timed on the season's clock; the boss runs on the server's.
      bossExtraUntil: () => {
        const left = this.winterDesk.calledBossUntil - this.seasonNow();
        return left > 0 ? this.now() + left : 0;
      },
    });
    this.journeys.keepUntil = (key, now, read) => this.reads.until(key, now, read);
    // A walk never ends outside the run its hero stands in.
    this.journeys.arrival = (characterId, state) => this.battles.dungeons.arrival(characterId, state);
    // A monster may fall on a hero where its walk ends.
    this.journeys.arrived = (row, state) => this.battles.walkEnded(row, state);
    this.snapshots = new SnapshotCache({
      store: this.store, now: this.now, world: (active) => this.world(active), extra: (account) => this.extra(account),
      monsterView: (held) => viewToSend(this.rules.content, held),
    });
    this.chat = new Chat(this.store.db, this.now, (kind) => {
      const items = (this.rules.content as { items?: Record<string, unknown> } | undefined)?.items;
      return !!items && Object.hasOwn(items, kind);
    }, () => this.winterDesk.hostId());
    this.friends = new Friends(this.store.db, {
      now: this.now,
      online: (accountId) => this.isOnline(accountId),
      walking: (characterId) => this.journeys.record(characterId) !== null,
      inParty: (characterId) => this.battles.parties.of(characterId) !== null,
      keep: (key, read) => this.reads.get(key, read),
    });
    this.battles.friends = (a, b) => this.friends.are(a, b);
    this.ranking = new Ranking(this.store.db);
    this.whoIsAbout = new Presence({
      now: this.now,
      onlineAccounts: () => [...this.seen.keys()].filter((id) => this.isOnline(id)),
      account: (id) => this.store.account(id),
      hero: (accountId, characterId) => this.store.character(accountId, characterId),
      writeMarks: () => (this.keepsReads && !this.store.db.inTransaction ? this.store.writeMarks() : undefined),
    });
    this.chests = new AccountChests(this.store);
    this.dice = new AccountDice(this.store);
    this.trade = new Trade({ store: this.store, now: this.now, bag: () => this.tradeBag(), friends: (a, b) => this.friends.are(a, b) });
    this.journal = new JournalNotes(this.store, this.now);
    this.arrivals = new WinterArrivals(this.store.db, this.now, () => seasonOpen(this.rules, this.seasonNow()));
    this.post = new WinterPost({
      store: this.store, now: this.now, seasonNow: this.seasonNow, catalogue: () => this.winterCatalogue(), mailOpen: () => this.mailOpen(),
      keep: (key, now, read) => this.reads.until(key, now, read),
    });
    this.moderation = new Moderation({
      store: this.store, now: this.now, fail: (status, text) => new ApiError(status, text),
      online: (accountId) => this.now() - (this.seen.get(accountId) ?? -Infinity) < 120_000,
      placeTitle: (place) => {
        const found = (this.rules.content as { locations?: Record<string, { title?: unknown }> } | undefined)?.locations?.[place];
        return typeof found?.title === 'string' ? found.title : place;
      },
    });
    this.referrals = new ReferralDesk(this.store);
    this.payments = new PaymentDesk({
      store: this.store, now: this.now, simulator: options.paymentSimulator === true,
      offers: () => ((this.rules.content as { city?: { offers?: Record<string, unknown>[] } } | undefined)?.city?.offers ?? []),
      newModel: (state) => this.newModel(state), fail: (status, text) => new ApiError(status, text),
    });
    this.admin = new AdminCommands({
      store: this.store, records: this.moderation.records, now: this.now, fail: (status, text) => new ApiError(status, text),
      online: (accountId) => this.now() - (this.seen.get(accountId) ?? -Infinity) < 120_000,
      model: (state) => this.newModel(state),
      newHero: (heroClass, name, gender) => this.newHero(heroClass, name, gender),
      content: () => this.rules.content as ReturnType<AdminOptions['content']>,
      liveExchanges: (characterId) => (this.trade.summary(characterId).exchange as { sessions: unknown[] }).sessions.length,
    });
    this.winterDesk = new WinterQuestDesk({
      store: this.store, rules: this.rules, now: this.now, seasonNow: this.seasonNow, model: (state) => this.newModel(state), fail: (status, text) => new ApiError(status, text),
      savedState: (row) => (this.keepsReads ? this.battles.savedState(row.id, row.state) : JSON.parse(row.state)),
      storedHero: (accountId, characterId) => (this.keepsReads ? this.store.storedCharacter(accountId, characterId) : this.store.character(accountId, characterId)),
      keep: (key, read) => this.reads.get(key, read),
    });
    this.commands = new CommandTable([
      heroRows(HERO_ACTIONS),
      accountRows(this.accountServices()),
      this.moderation.rows(),
      this.admin.rows(),
      this.winterDesk.rows(),
      {
        // The page's own performance reports: this server keeps none.
        'perf-report': { kind: 'background', args: {}, joinsGroup: false, run: () => ({ result: { ok: true } }) },
        'admin-journal-save': { kind: 'desk', role: 'admin', gameChecksRole: true, args: {}, joinsGroup: false, run: (c) => ({ ...this.journal.save(c.args, this.authorName(c.account)) }) },
      },
    ], TEXT.staffUnavailable);
  }

  /** What the account's rows of the table read and write. */
  private accountServices(): AccountServices {
    return {
      store: this.store, now: this.now, heroName: this.heroName, stateLimit: this.stateLimit, keepsModels: () => this.keepsModels,
      activeRow: (a) => this.activeRow(a), newHero: (c, n, g) => this.newHero(c, n, g), newModel: (st) => this.newModel(st),
      knownFolds: () => this.knownFolds(), snapshot: (id) => this.snapshot(id),
      battles: this.battles, chat: this.chat, friends: this.friends, ranking: this.ranking, vk: this.vk, emailBinding: this.emailBinding,
      journal: this.journal, payments: this.payments, referrals: this.referrals, trade: this.trade, winterDesk: this.winterDesk, post: this.post, arrivals: this.arrivals,
    };
  }

  get rulesPending(): boolean {
    return this.rules.pending;
  }

  // ---- sessions -------------------------------------------------------

  /** The account of a bearer token, or a 401. */
  authenticate(token: string | null): AccountRow {
    const now = this.now();
    // The session and the account rows change only by a write; the session's clock is its expiry and its touch.
    const hash = token ? tokenHash(token) : '';
    const accountId = token ? this.reads.until(`session ${hash}`, now, () => this.store.sessionUntil(hash, now)) : null;
    const account = accountId ? this.reads.get(`account ${accountId}`, () => this.store.account(accountId)) : undefined;
    if (!account) throw new ApiError(401, TEXT.signInFirst);
    this.refuseBanned(account.id);
    this.seen.set(account.id, now);
    return account;
  }

  /** A banned account gets in nowhere: its sign-in and every request answer the ban record. */
  private refuseBanned(accountId: string): void {
    const now = this.now();
    const banned = this.reads.until(`ban ${accountId}`, now, () => this.moderation.bannedUntil(accountId, now));
    if (banned) throw new ApiError(403, banned.text, { banned: true, ban: banned.ban });
  }

  private openSession(account: AccountRow, device: string): { token: string; snapshot: Record<string, unknown> } {
    this.refuseBanned(account.id);
    const token = newToken();
    this.store.addSession(tokenHash(token), account.id, device.slice(0, 100), this.now(), SESSION_MS, SESSIONS_PER_ACCOUNT);
    this.seen.set(account.id, this.now());
    return { token, snapshot: this.snapshot(account.id) };
  }

  // ---- the preview page's sessions (a server started for tests only) ----

  /**
   * A session of a preview slot's own hero, a warrior made on first use. The
   * account has no password anyone knows and no e-mail that reaches anyone:
   * it is signed into only through this door, which the routes open only on a
   * server started for tests.
   */
  previewSession(slot: unknown): { token: string; snapshot: Record<string, unknown> } {
    const n = typeof slot === 'number' ? slot : Number.NaN;
    if (!Number.isInteger(n) || n < 1 || n > PREVIEW_SLOTS) throw new ApiError(400, TEXT.previewSlot);
    const email = previewEmail(n);
    let account = this.store.accountByEmail(email);
    if (!account) {
      const id = `a-${randomUUID()}`;
      const name = `Гость ${n}`;
      this.store.createAccount(
        { id, email, password: `!preview-${randomUUID()}`, role: 'player', now: this.now() },
        { id: `c-${randomUUID()}`, name, gender: 'male', state: { playerName: name, gender: 'male' } },
      );
      account = this.store.account(id)!;
      const row = this.activeRow(account);
      this.store.saveCharacter({ ...row, hero_class: 'warrior', state: JSON.stringify(this.newHero('warrior', name, 'male')), room: null });
    }
    return this.openSession(account, 'preview');
  }

  /** Starts the preview hero of the session over, as the slot first made it; only a preview account may. */
  previewReset(token: string | null): { snapshot: Record<string, unknown> } {
    const account = this.authenticate(token);
    if (!isPreviewEmail(account.email)) throw new ApiError(403, TEXT.previewOnly);
    const row = this.activeRow(account);
    const heroClass = row.hero_class || 'warrior';
    this.store.saveCharacter({ ...row, hero_class: heroClass, state: JSON.stringify(this.newHero(heroClass, row.name, row.gender)), room: null });
    return { snapshot: this.snapshot(account.id) };
  }

  logout(token: string | null): void {
    if (token) this.store.endSession(tokenHash(token));
  }

  private isOnline(accountId: string): boolean {
    return this.now() - (this.seen.get(accountId) ?? -Infinity) < 120_000;
  }

  private onlineCount(): number {
    const now = this.now();
    let n = 0;
    for (const [id, at] of this.seen) {
      if (now - at < 120_000) n += 1;
      else this.seen.delete(id);
    }
    return n;
  }

  // ---- sign-in ----------------------------------------------------------

  login(body: Args, address: string): Promise<Record<string, unknown>> {
    return this.signInDesk.login(body, address);
  }

  // ---- snapshots ----------------------------------------------------------

  snapshot(accountId: string): Record<string, unknown> {
    return this.built(accountId).snapshot;
  }

  /**
   * The account's snapshot: from its kept body, or (`fresh`, nothing kept, or
   * inside a transaction that may still be rolled back) built afresh.
   */
  private built(accountId: string, fresh = !this.keepsReads || this.store.db.inTransaction): { snapshot: Record<string, unknown>; syncHash: string } {
    this.journeys.settle(accountId);
    const account = this.store.account(accountId);
    if (!account) throw new ApiError(401, TEXT.signInFirst);
    let built: { snapshot: Record<string, unknown>; syncHash: string };
    if (!fresh) {
      const snapshot = this.snapshots.snapshot(account);
      built = { snapshot, syncHash: String(snapshot.syncHash) };
    } else {
      const characters = this.store.characters(accountId);
      built = buildSnapshot(account, characters, this.world(activeOf(account, characters)), this.now(), this.extra(account));
    }
    // The monster view rides outside the syncHash: a reply leaves it out for a client that holds it.
    const monsterView = viewToSend(this.rules.content, undefined);
    return monsterView ? { ...built, snapshot: { ...built.snapshot, monsterView } } : built;
  }

  private world(active: CharacterRow | undefined): World {
    const laid = this.battles.snapshotMembers(active);
    const partyId = active ? this.battles.parties.of(active.id)?.id ?? null : null;
    // The chat's rows, pin and stickers come from its tables; its sticker pauses change only with a message written.
    const chat = this.reads.get(`chat ${partyId} ${active?.account_id} ${active?.id}`, () => this.chat.members(partyId, active?.account_id, active?.id));
    // Laid into the rooms' own fresh record (the same names in the same order as a new one), not copied again.
    Object.assign(laid.members, chat, this.friends.members(active), this.whoIsAbout.members(active));
    return {
      onlineCount: this.onlineCount(),
      supportedClasses: this.rules.pending ? [] : HERO_CLASSES,
      ...laid,
    };
  }

  /** The journal signs a note with the writer's active hero. */
  private authorName(account: AccountRow): string {
    const row = account.active_character ? this.store.character(account.id, account.active_character) : undefined;
    return row?.name ?? '';
  }

  private extra(account: AccountRow): Record<string, unknown> {
    const payments = this.payments.simulator ? { capabilities: { payments: this.payments.capability(account.id) } } : {};
    return {
      // A walk's row changes only by a write (its end is settled before the snapshot is built).
      journey: this.reads.get(`journey ${account.active_character}`, () => this.journeys.record(account.active_character)),
      moderation: this.moderationView(account, this.now()),
      buildPreview: this.admin.buildPreview(account),
      updateGate: this.admin.updateGate(),
      winterIntroVersion: this.reads.get(`arrival ${account.id}`, () => this.arrivals.version(account.id)),
      // The hero's errands, the tree star and a called boss are laid over the calendar's view, the boss's gathering over those.
      ...this.withGathering(account, this.winterDesk.records(account, this.winter(account))),
      trade: this.tradeSummary(account.active_character, this.now()),
      journalRevision: this.reads.get('journal', () => this.journal.revision()),
      ...payments,
    };
  }

  /** The winter records with the boss's gathering, auto-readiness and throw preview laid into the view. */
  private withGathering<T extends { winter: Record<string, unknown> | null }>(account: AccountRow, records: T): T {
    const row = records.winter && account.active_character ? this.store.storedCharacter(account.id, account.active_character) : undefined;
    if (!row || !records.winter) return records;
    const state = this.keepsReads ? this.battles.savedState(row.id, row.state) : (JSON.parse(row.state) as HeroState);
    const members = this.battles.winterMembers(row.id, state);
    const view = records.winter;
    // Made again only when the view under it, the check or the numbers changed, so a kept snapshot compares at a glance.
    const budget = (members.lowland as { throw?: { budget?: unknown } } | undefined)?.throw?.budget;
    const winter = this.gatherings.get(account.id, [view, members.readiness, members.autoReady, budget], () => ({ ...view, ...members }));
    return { ...records, winter };
  }

  /** The account's role, sanctions and polls, kept until a write, a sanction's end or a poll's turn (`viewUntil`). */
  private moderationView(account: AccountRow, now: number): Record<string, unknown> {
    // The role and the active hero come from the account row, so they are part of the key.
    return this.reads.until(`moderation ${account.id} ${account.role} ${account.active_character}`, now, () => this.moderation.viewUntil(account, now));
  }

  /** The street's counts and exchange of the hero, kept until a write or the first open lot's expiry. */
  private tradeSummary(heroId: string | null, now: number): Record<string, unknown> {
    return this.reads.until(`trade ${heroId}`, now, () => this.trade.summaryUntil(heroId, now));
  }

  /** The active hero's winter view, with its calendar read from the stored hero. */
  private winter(account: AccountRow): Record<string, unknown> | null {
    if (!this.keepsReads) return this.plainWinter(account, account.active_character ? this.store.character(account.id, account.active_character) : undefined);
    const row = account.active_character ? this.store.storedCharacter(account.id, account.active_character) : undefined;
    const state = row?.hero_class ? this.battles.savedState(row.id, row.state) : null;
    // The class gift follows the hero's specialisation, which only the model knows. The style is read from the
    // hero's stored style fields alone, so it is worked out once per saved text, on the model the world members
    // keep for that same text (the regeneration they settle on it does not enter the style).
    const style = () => (this.rules.pending || !row ? '' : this.styles.get(row.id, row.state, () => String(this.battles.heroModel(row.id, row.state).classStyle ?? '')));
    // The calendar is worked out once per saved text (and class column), like the style it reads.
    const calendar = (make: () => Record<string, unknown>) => (row ? this.calendars.get(`${row.id} ${row.hero_class} ${this.rules.pending}`, row.state, make) : make());
    const parts = winterParts(this.rules, account.active_character, this.seasonNow(), state, style, calendar);
    if (!parts) return null;
    const mail = this.post.view(row, state);
    // Made again only when the stamp of the season's day, the calendar, the record pool or the letter desk's kept
    // lists changed (the desk's view is new each time, its parts are the kept ones).
    const inputs = [...winterInputs(parts), mail.inbox, mail.returns, mail.unread, mail.blanks, mail.attachments];
    return this.winters.get(account.id, inputs, () => ({ ...joinWinter(parts), mail }));
  }

  /** `winter` as it is built with nothing kept: a fresh parse and a fresh model for the style. */
  private plainWinter(account: AccountRow, row: CharacterRow | undefined): Record<string, unknown> | null {
    const state = row?.hero_class ? (JSON.parse(row.state) as HeroState) : null;
    const style = () => (this.rules.pending ? '' : String(this.newModel(state).classStyle ?? ''));
    const view = winterView(this.rules, account.active_character, this.seasonNow(), state, style);
    return view && { ...view, mail: this.post.view(row, state, false) };
  }

  /** The catalogue the winter post reads, once the rules and the season are in. */
  private winterCatalogue(): Record<string, any> | null {
    if (this.rules.pending || !this.rules.lookup('TessarnWinterEvent')) return null;
    return (this.rules.content as Record<string, any> | undefined) ?? null;
  }

  private mailOpen(): boolean {
    const season = this.rules.lookup('TessarnWinterEvent') as { seasonStamp?: (now: number) => { mailOpen?: boolean } } | undefined;
    return season?.seasonStamp?.(this.seasonNow()).mailOpen === true;
  }

  /** The reply of `/state`, built afresh. */
  state(account: AccountRow, same: string | undefined, hints: PollHints): Record<string, unknown> {
    const { snapshot, syncHash } = this.built(account.id, true);
    const view = viewToSend(this.rules.content, hints.monsterView);
    // Only a client that says which view it holds is owed one despite an equal hash.
    if (same && same === syncHash && !(view && hints.monsterView !== undefined)) return { unchanged: true, serverTime: snapshot.serverTime };
    const { monsterView: _, ...rest } = omitKnown(snapshot, hints);
    return view ? { ...rest, monsterView: view } : rest;
  }

  /** The reply of `/state`, serialised, from the account's kept snapshot: the same bytes as `state`'s. */
  stateText(account: AccountRow, same: string | undefined, hints: PollHints): string {
    // A journey that ends now writes the hero and the revision, so the row read before it is stale.
    const current = this.journeys.settle(account.id) ? this.store.account(account.id) : account;
    if (!current) throw new ApiError(401, TEXT.signInFirst);
    if (!this.keepsReads) return JSON.stringify(this.state(current, same, hints));
    return this.snapshots.reply(current, same, hints);
  }

  playerDirectory(): { id: string; name: string }[] {
    return this.store.directory(500);
  }

  presence(account: AccountRow, characterId: unknown, body: Record<string, unknown> = {}): Record<string, unknown> {
    if (typeof characterId === 'string' && characterId && characterId !== account.active_character) {
      throw new ApiError(409, TEXT.heroChanged, { snapshot: this.snapshot(account.id) });
    }
    this.whoIsAbout.report(account, body);
    return { ok: true };
  }

  // ---- commands -------------------------------------------------------------

  /** Runs one `/command`; answers {result, snapshot} or throws an ApiError. Its transaction commits on its own. */
  command(account: AccountRow, token: string, body: CommandBody, address = ''): Record<string, unknown> {
    return this.commandRun(account, token, body, address, false) as Record<string, unknown>;
  }

  /**
   * `command` as the route runs it: the same work, with its transaction one
   * savepoint of the store's group (`group-commit.ts`), so that commands
   * arriving together share one flush to disk. The answer waits until the
   * group is on disk (an error answer too, as the command may have written
   * its address note into the group); the snapshot is built after that, out
   * of any transaction, from the kept reads, as a poll at that moment would.
   */
  async commandTogether(account: AccountRow, token: string, body: CommandBody, address = ''): Promise<Record<string, unknown>> {
    let out: Record<string, unknown> | GroupedReply;
    try {
      out = this.store.duringRequest(() => this.commandRun(account, token, body, address, true));
    } catch (err) {
      await this.store.group.settled().catch(() => {});
      throw err;
    }
    try {
      await this.store.group.settled();
    } catch (err) {
      if (out instanceof GroupedReply) out.lost();
      throw err;
    }
    return out instanceof GroupedReply ? this.store.duringRequest(() => out.finish()) : out;
  }

  /** Whether a command is of the kind that writes in the group (a hint only: either answer is sound, see the route). */
  joinsGroup(body: CommandBody): boolean {
    return this.commands.joinsGroup(body);
  }

  private commandRun(account: AccountRow, token: string, body: CommandBody, address: string, grouped: boolean): Record<string, unknown> | GroupedReply {
    const action = body.action;
    const args: Args = body.args ?? {};
    if (!this.commandBuckets.take(tokenHash(token), this.now())) throw new ApiError(429, TEXT.tooManyCommands);
    const row = this.commands.lookup(action);
    if (row?.kind === 'background') return row.run({ account, action, args, address });

    // The staff's traces note the address the command came from. On the path that writes the command's
    // transaction the note is written inside it, so the command costs one commit (one flush to disk) and
    // not two; on every other path, and when the transaction fails, it is written on its own as before,
    // ahead of what the command reads or writes (nothing before that point reads the addresses).
    const seenAt = this.now();
    let noted = false;
    const note: AddressNote = {
      now: () => {
        if (noted) return;
        noted = true;
        this.moderation.records.seen(account.id, address, seenAt);
      },
      inTransaction: () => this.moderation.records.seen(account.id, address, seenAt),
      committed: () => {
        noted = true;
      },
      lost: () => {
        noted = false;
        note.now();
      },
    };
    try {
      return this.commandNoted(row, { account, action, args, address }, body, note, grouped);
    } finally {
      note.now();
    }
  }

  /** `command` past its rate check, run by its row of the table; `note` writes the staff's note of the address first. */
  private commandNoted(row: Exclude<CommandRow, { kind: 'background' }> | undefined, call: CommandCall, body: CommandBody, note: AddressNote, grouped: boolean): Record<string, unknown> | GroupedReply {
    const { account, action, args, address } = call;
    if (!row) throw new ApiError(400, TEXT.unknownAction);
    if (row.kind === 'desk') {
      note.now();
      if (row.gameChecksRole && !hasRole(account.role, row.role as StaffRole)) throw new ApiError(403, TEXT.staffOnly);
      const off = row.unavailable?.();
      if (off) throw new ApiError(501, off);
      return { result: row.run(call), snapshot: this.snapshot(account.id) };
    }
    const unavailable = row.unavailable?.();
    if (unavailable) throw new ApiError(501, unavailable);
    const fault = checkArgs(row.args, args);
    if (fault) throw new ApiError(400, fault);

    // The cell holds the account's walking, fighting and trading too: the street, the runs, the party's fights;
    // and a build test's copy hands nothing to the world.
    const held =
      this.moderation.heldRefusal(account.active_character, action, args) ??
      this.moderation.publishRefusal(account.id, action, args) ??
      this.admin.buildRefusal(account, action) ??
      (action === 'chat' && !this.chatsByAddress.take(address, this.now()) ? TEXT.tooManyChats : null);
    const requestId = body.requestId;
    if (held || row.kind === 'read' || !requestId) note.now();
    if (held) return { result: { ok: false, text: held }, snapshot: this.snapshot(account.id) };
    if (row.kind === 'read') return { result: row.run(call), snapshot: this.snapshot(account.id) };
    if (!requestId) throw new ApiError(400, TEXT.noRequestId);

    const work = (): CommandOutcome => {
      note.inTransaction();
      const stored = this.store.storedRequest(account.id, requestId);
      if (stored && stored.action !== action) return { refused: TEXT.requestIdTaken };
      if (stored) return { result: { ...(JSON.parse(stored.result) as object), duplicate: true } };
      const fresh = this.store.account(account.id)!;
      if (body.characterId && fresh.active_character && body.characterId !== fresh.active_character) return { conflict: TEXT.heroChanged };
      const walking = row.kind === 'hero' ? this.journeys.blocking(account.id, fresh.active_character) : null;
      if (walking) return { conflict: walking };
      const result = row.kind === 'hero' ? this.playHero(fresh, action, args, row.play) : row.run({ ...call, account: fresh });
      if ('conflict' in result) return result;
      const revision = this.store.bumpRevision(account.id);
      this.store.rememberRequest(account.id, requestId, action, result.result, revision, this.now());
      return result;
    };
    const outcome = grouped ? this.store.group.join(work) : this.store.transaction(work);
    note.committed();
    if (grouped) return new GroupedReply(() => this.commandReply(account.id, outcome), note.lost);
    return this.commandReply(account.id, outcome);
  }

  /** The answer to a command whose transaction is on disk. */
  private commandReply(accountId: string, outcome: CommandOutcome): Record<string, unknown> {
    if ('refused' in outcome) throw new ApiError(409, outcome.refused);
    if ('conflict' in outcome) throw new ApiError(409, outcome.conflict, { snapshot: this.snapshot(accountId) });
    return { result: outcome.result, snapshot: this.snapshot(accountId) };
  }

  private model(): ModelModule {
    return this.rules.model();
  }

  private activeRow(account: AccountRow): CharacterRow {
    const row = account.active_character ? this.store.character(account.id, account.active_character) : undefined;
    if (!row) throw new ApiError(409, TEXT.heroChanged, { snapshot: this.snapshot(account.id) });
    return row;
  }

  private newModel(state: HeroState | null): ModelInstance {
    return this.heroes.newModel(state);
  }

  /** One hero action on the model, inside the command's transaction (`hero-play.ts`). */
  private playHero(account: AccountRow, action: string, args: Args, play: HeroAction): Outcome {
    return this.heroes.play(account, action, args, play);
  }

  /** The hero a trade read or command speaks for: the active one, with a class. */
  tradeHero(account: AccountRow): CharacterRow {
    return tradeHero({ activeRow: (a) => this.activeRow(a) }, account);
  }

  /** What the street may take from a bag: the catalogue's items, the shared rule of bound pieces and the catalogue's test of offered kinds. */
  private tradeBag(): BagRules {
    const content = this.rules.content as { items?: Record<string, Record<string, unknown>>; itemCatalogue?: { available?(id: unknown): boolean } } | undefined;
    const meta = this.rules.lookup('TessarnItemMetadata') as { isPersonal?(item: unknown, gear?: unknown): boolean } | undefined;
    return {
      items: content?.items ?? {},
      personal: (entry: unknown, gear?: unknown) => !!meta?.isPersonal?.(entry, gear),
      offered: (kind: string) => !!content?.itemCatalogue?.available?.(kind),
    };
  }

  /** The panel folds of the hero page: the `ui` flags the rules give a new hero. */
  private knownFolds(): ReadonlySet<string> {
    this.foldKeys ??= new Set(Object.keys((this.model().fresh('warrior', this.now()).ui as object | undefined) ?? {}));
    return this.foldKeys;
  }

  /** A new hero of a class through the model: `fresh`, the name laid over, then normalised. */
  private newHero(heroClass: string, name: string, gender: string): HeroState {
    if (this.rules.pending) throw new RulesPendingError();
    const base = this.model().fresh(heroClass, this.now());
    return this.newModel({ ...base, playerName: name, gender, genderChosen: true }).s;
  }
}
