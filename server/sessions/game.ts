/**
 * The game service behind the HTTP routes: sessions, the account's reads
 * (snapshot, state, presence) and the run of a command over the store and the
 * shared rules. Routes only parse and answer. A command is looked up once in
 * the command table (`commands/command-table.ts`) and run by its row's kind;
 * the desks it runs on and the table of their rows are wired in
 * `game-wiring.ts`, the snapshot is gathered in `snapshot-parts.ts`, the
 * sign-in ways are the sign-in desk's (`sign-in.ts`), the account's commands
 * `account-commands.ts`. A command the route runs shares one flush to disk
 * with the commands that arrive with it (`store/group-commit.ts`).
 *
 * A command's state change, the account's new `revision` and its `requestId`
 * are written in one transaction, so a retried request is answered `duplicate:
 * true` and never runs twice; a request id already used for another action is
 * refused with 409. A move for a round that is over, or for a hero that is no
 * longer the active one, is answered 409 with the snapshot.
 */
import { randomUUID } from 'node:crypto';
import { newToken, tokenHash } from './secrets.ts';
import { TokenBucket } from '../base/limits.ts';
import { rankOf, rankRefusal } from '../base/identity.ts';
import { NEW_ACCOUNTS_PER_ADDRESS } from './sign-in.ts';
import { DropAnnouncer, installDropHooks } from '../battle/drop-announcements.ts';
import type { Store, AccountRow, CharacterRow } from '../store/store.ts';
import { RulesPendingError, secureRandom, type ModelInstance, type ModelModule, type Rules } from '../commands/rules.ts';
import type { HeroState } from '../base/hero-state.ts';
import type { PollHints } from './snapshot.ts';
import { SANCTION_TABLES, SnapshotParts } from './snapshot-parts.ts';
import type { Args, CommandCall, HeroAction, Outcome, TableRow } from '../commands/command-kit.ts';
import { checkArgs } from '../../src/lib/command-args.ts';
import { commandEntry, onlyReads, seasonOf, staffOf, type CommandName } from '../../src/commands/catalogue.ts';
import { hasRole, type CommandTable, type StaffRole } from '../commands/command-table.ts';
import { tradeHero } from './account-commands.ts';
import { ApiError, TEXT } from './api-error.ts';
import { heroNameCheck, type NameCheck } from './hero-names.ts';
import type { BagRules } from '../trade/trade-bag.ts';
import { keptAccount, RevisionMemo } from './revision-memo.ts';
import { HeroPlay } from './hero-play.ts';
import { OnlineAccounts } from './online-accounts.ts';
import { gameCommands, wireDesks, type GameDesks, type GameOptions } from './game-wiring.ts';
import { AddressNote } from '../staff/address-note.ts';
import { withoutHeldView } from '../world/monster-view.ts';
import { TokenDigests } from './token-digests.ts';
import { commandAnswerText } from './reply-bytes.ts';

type CommandBody = { action: string; args?: Args; requestId?: string; characterId?: string };

type CommandOutcome = { result: Record<string, unknown> } | { conflict: string } | { refused: string };

/** A command whose writes wait in the store's group: `finish` answers it once they are on disk (`text`: serialised). */
class GroupedReply {
  constructor(readonly finish: () => Record<string, unknown>, readonly text: (held: unknown) => string, readonly lost: () => void) {}
}

export type { MailSender } from './email.ts';
export type { GameOptions } from './game-wiring.ts';
export { ApiError, TEXT, NEW_ACCOUNTS_PER_ADDRESS };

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
  private readonly now: () => number;
  private readonly seasonNow: () => number;
  private readonly random: () => number;
  /** Chat lines per network address, whichever of its accounts writes them. */
  private readonly chatsByAddress = new TokenBucket(CHATS_PER_ADDRESS, CHATS_PER_ADDRESS * 4);
  private readonly stateLimit: number | undefined;
  private foldKeys: ReadonlySet<string> | null = null;
  private readonly commandBuckets: TokenBucket;
  private readonly online: OnlineAccounts;
  /** Every desk the game runs on (`game-wiring.ts`); the ones callers reach are named below too. */
  private readonly desks: GameDesks;
  readonly journeys: GameDesks['journeys'];
  readonly vk: GameDesks['vk'];
  /** Battle rooms, parties and the world around the hero. */
  readonly battles: GameDesks['battles'];
  readonly chat: GameDesks['chat'];
  readonly friends: GameDesks['friends'];
  private readonly chests: GameDesks['chests'];
  private readonly dice: GameDesks['dice'];
  readonly trade: GameDesks['trade'];
  /** Staff commands, sanctions, polls and feedback. */
  readonly moderation: GameDesks['moderation'];
  readonly payments: GameDesks['payments'];
  readonly admin: GameDesks['admin'];
  private readonly snapshots: SnapshotParts;
  /** Every action this server carries out, each with its kind, role, arguments and handler. */
  private readonly commands: CommandTable;
  /** Snapshot members read from the database alone (the chat, the journal's revision, the forming groups). */
  private readonly reads: RevisionMemo;
  /** The digests of live sessions' tokens (the session and account are still looked up each time). */
  private readonly digests = new TokenDigests();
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
    this.now = options.now ?? Date.now;
    this.seasonNow = options.seasonNow ?? this.now;
    this.random = options.random ?? secureRandom;
    this.reads = new RevisionMemo((tables) => this.store.tablesMark(tables));
    // Every model this server builds may tell its rare finds (drop-announcements.ts).
    this.drops = new DropAnnouncer({ db: this.store.db, now: this.now, content: () => this.rules.content });
    if (!this.rules.pending) installDropHooks(this.model().Model);
    this.heroes = new HeroPlay({
      store: this.store, rules: this.rules, now: this.now, seasonNow: this.seasonNow, random: this.random, drops: this.drops, stateLimit: options.stateLimit,
      keepsModels: () => this.keepsModels, activeRow: (a) => this.activeRow(a),
      parts: () => ({ battles: this.battles, journeys: this.journeys, chests: this.chests, dice: this.dice, payments: this.payments, updateGate: () => this.admin.updateGate() }),
    });
    const admins = new Set((options.admins ?? []).map((e) => e.trim().toLowerCase()).filter(Boolean));
    // The setting is the source of the administrator role: listed accounts get it, the others lose it.
    this.store.syncAdmins([...admins]);
    this.stateLimit = options.stateLimit;
    const rate = options.commandRate ?? 20;
    this.commandBuckets = new TokenBucket(rate, rate * 2);
    this.online = new OnlineAccounts(this.now);
    const setting = { ...options, now: this.now, seasonNow: this.seasonNow, random: this.random, heroName: this.heroName, admins, reads: this.reads, online: this.online };
    const desks = wireDesks(setting, {
      newModel: (state) => this.newModel(state),
      newHero: (heroClass, name, gender) => this.newHero(heroClass, name, gender),
      openSession: (account, device) => this.openSession(account, device),
      keepsReads: () => this.keepsReads,
      tradeBag: () => this.tradeBag(),
    });
    this.desks = desks;
    ({ journeys: this.journeys, vk: this.vk, battles: this.battles, chat: this.chat, friends: this.friends, chests: this.chests, dice: this.dice } = desks);
    ({ trade: this.trade, moderation: this.moderation, payments: this.payments, admin: this.admin } = desks);
    this.snapshots = new SnapshotParts({
      store: this.store, rules: this.rules, now: this.now, seasonNow: this.seasonNow, reads: this.reads, online: this.online, desks,
      keepsReads: () => this.keepsReads, newModel: (state) => this.newModel(state),
    });
    this.commands = gameCommands(desks, {
      store: this.store, now: this.now, heroName: this.heroName, stateLimit: this.stateLimit, keepsModels: () => this.keepsModels,
      activeRow: (a) => this.activeRow(a), newHero: (c, n, g) => this.newHero(c, n, g), newModel: (st) => this.newModel(st),
      knownFolds: () => this.knownFolds(), snapshot: (id) => this.snapshot(id),
    });
  }

  get rulesPending(): boolean {
    return this.rules.pending;
  }

  // ---- sessions -------------------------------------------------------

  /** The account of a bearer token, or a 401. */
  authenticate(token: string | null): AccountRow {
    const now = this.now();
    // The session and the account rows change only by a write; the session's clock is its expiry and its touch.
    const hash = token ? (this.keeping ? this.digests.of(token) : tokenHash(token)) : '';
    const accountId = token ? this.reads.until(`session ${hash}`, now, () => this.store.sessionUntil(hash, now), ['sessions']) : null;
    const account = accountId ? keptAccount(this.reads, this.store, accountId) : undefined;
    try {
      if (!account) throw new ApiError(401, TEXT.signInFirst);
      this.refuseBanned(account.id);
    } catch (err) {
      // Only live sessions' tokens are kept: one that is unknown, ended, run out or banned is dropped.
      if (token) this.digests.forget(token);
      throw err;
    }
    this.online.mark(account.id, now);
    return account;
  }

  /** A banned account gets in nowhere: its sign-in and every request answer the ban record. */
  private refuseBanned(accountId: string): void {
    const now = this.now();
    const banned = this.reads.until(`ban ${accountId}`, now, () => this.moderation.bannedUntil(accountId, now), SANCTION_TABLES);
    if (banned) throw new ApiError(403, banned.text, { banned: true, ban: banned.ban });
  }

  private openSession(account: AccountRow, device: string): { token: string; snapshot: Record<string, unknown> } {
    this.refuseBanned(account.id);
    const token = newToken();
    this.store.addSession(tokenHash(token), account.id, device.slice(0, 100), this.now(), SESSION_MS, SESSIONS_PER_ACCOUNT);
    this.online.mark(account.id, this.now());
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
    if (!token) return;
    this.store.endSession(tokenHash(token));
    this.digests.forget(token);
  }

  // ---- sign-in ----------------------------------------------------------

  login(body: Args, address: string): Promise<Record<string, unknown>> {
    return this.desks.signIn.login(body, address);
  }

  // ---- snapshots ----------------------------------------------------------

  snapshot(accountId: string): Record<string, unknown> {
    return this.snapshots.snapshot(accountId);
  }

  /** The reply of `/state`, built afresh. */
  state(account: AccountRow, same: string | undefined, hints: PollHints): Record<string, unknown> {
    return this.snapshots.state(account, same, hints);
  }

  /** The reply of `/state`, serialised, from the account's kept snapshot: the same bytes as `state`'s. */
  stateText(account: AccountRow, same: string | undefined, hints: PollHints): string {
    return this.snapshots.stateText(account, same, hints);
  }

  playerDirectory(): { id: string; name: string }[] {
    return this.store.directory(500);
  }

  presence(account: AccountRow, characterId: unknown, body: Record<string, unknown> = {}): Record<string, unknown> {
    if (typeof characterId === 'string' && characterId && characterId !== account.active_character) {
      throw new ApiError(409, TEXT.heroChanged, { snapshot: this.snapshot(account.id) });
    }
    this.desks.presence.report(account, body);
    return { ok: true };
  }

  // ---- commands -------------------------------------------------------------

  /** Runs one `/command`; answers {result, snapshot} or throws an ApiError. Its transaction commits on its own. */
  command(account: AccountRow, token: string, body: CommandBody, address = ''): Record<string, unknown> {
    return this.commandRun(account, token, body, address, false) as Record<string, unknown>;
  }

  /**
   * `command` as the route runs it: the same work, with its transaction one
   * savepoint of the store's group (`store/group-commit.ts`), so that commands
   * arriving together share one flush to disk. The answer waits until the
   * group is on disk (an error answer too, as the command may have written
   * its address note into the group); the snapshot is built after that, out
   * of any transaction, from the kept reads, as a poll at that moment would.
   */
  async commandTogether(account: AccountRow, token: string, body: CommandBody, address = ''): Promise<Record<string, unknown>> {
    const out = await this.grouped(account, token, body, address);
    return out instanceof GroupedReply ? this.store.duringRequest(() => out.finish()) : out;
  }

  /**
   * `commandTogether`'s answer serialised, without the monster view the client holds (`held`): the same reply,
   * its snapshot's body serialised once, for its hash and the reply alike.
   */
  async commandTogetherText(account: AccountRow, token: string, body: CommandBody, address: string, held: unknown): Promise<string> {
    const out = await this.grouped(account, token, body, address);
    return out instanceof GroupedReply ? this.store.duringRequest(() => out.text(held)) : JSON.stringify(withoutHeldView(out, held));
  }

  /** The command run in the store's group, once the group is on disk (see `commandTogether`). */
  private async grouped(account: AccountRow, token: string, body: CommandBody, address: string): Promise<Record<string, unknown> | GroupedReply> {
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
    return out;
  }

  /** Whether a command is of the kind that writes in the group (a hint only: either answer is sound, see the route). */
  joinsGroup(body: CommandBody): boolean {
    return this.commands.joinsGroup(body);
  }

  private commandRun(account: AccountRow, token: string, body: CommandBody, address: string, grouped: boolean): Record<string, unknown> | GroupedReply {
    const args: Args = body.args ?? {};
    if (!this.commandBuckets.take(tokenHash(token), this.now())) throw new ApiError(429, TEXT.tooManyCommands);
    const row = this.commands.lookup(body.action);
    // A row is found for a catalogue name only, or for a staff name no desk carries, refused before it runs.
    const action = body.action as CommandName;
    if (row?.kind === 'background') {
      // The page's reports are checked by their rows' rules like any other command, then answered at once.
      const fault = checkArgs(row.args, args);
      if (fault) throw new ApiError(400, fault);
      return row.run({ account, action, args, address });
    }

    // The staff's traces note the address the command came from. On the path that writes the command's
    // transaction the note is written inside it, so the command costs one commit (one flush to disk) and
    // not two; on every other path, and when the transaction fails, it is written on its own as before,
    // ahead of what the command reads or writes (nothing before that point reads the addresses).
    const seenAt = this.now();
    const note = new AddressNote(() => this.moderation.records.seen(account.id, address, seenAt));
    try {
      return this.deniedOnce(account, body, () => this.commandNoted(row, { account, action, args, address }, body, note, grouped));
    } finally {
      note.now();
    }
  }

  /**
   * A staff row refused for the sender's role keeps its request id with the refusal, under the revision as it stands:
   * the same request sent again is answered as it was (a 403 again, or the words marked `duplicate`) and recorded no
   * more, while a repeat under another id is counted on the refusal's record (`ModerationStore.audit`). `run` is
   * the command past its rate check; the refusal is told by the `denied` record it left.
   */
  private deniedOnce(account: AccountRow, body: CommandBody, run: () => Record<string, unknown> | GroupedReply): Record<string, unknown> | GroupedReply {
    const requestId = body.requestId;
    if (!requestId || !staffOf(body.action)) return run();
    const stored = this.store.storedRequest(account.id, requestId);
    const kept = stored?.action === body.action ? (JSON.parse(stored.result) as { ok?: unknown; text?: unknown; forbidden?: unknown }) : null;
    if (kept?.forbidden === true) throw new ApiError(403, String(kept.text));
    if (kept?.ok === false) return { result: { ...kept, duplicate: true }, snapshot: this.snapshot(account.id) };
    const records = this.moderation.records;
    const before = records.denials;
    const keep = (result: Record<string, unknown>): void => {
      if (stored || records.denials === before) return;
      this.store.rememberRequest(account.id, requestId, body.action, result, this.store.account(account.id)!.revision, this.now());
    };
    let out: Record<string, unknown> | GroupedReply;
    try {
      out = run();
    } catch (err) {
      if (err instanceof ApiError && err.status === 403) keep({ ok: false, text: err.message, forbidden: true });
      throw err;
    }
    const result = out instanceof GroupedReply ? null : (out.result as Record<string, unknown> | undefined);
    if (result?.ok === false) keep(result);
    return out;
  }

  /** `command` past its rate check, run by its row of the table; `note` writes the staff's note of the address first. */
  private commandNoted(row: Exclude<TableRow, { kind: 'background' }> | undefined, call: CommandCall, body: CommandBody, note: AddressNote, grouped: boolean): Record<string, unknown> | GroupedReply {
    const { account, action, args, address } = call;
    if (!row) throw new ApiError(400, TEXT.unknownAction);
    if (row.kind === 'desk') {
      note.now();
      if (row.gameChecksRole && !hasRole(account.role, row.role as StaffRole)) {
        // Audited as the desks audit theirs; a staff-like name the catalogue does not know is no one's command to record.
        if (commandEntry(action)) this.moderation.records.audit(this.now(), account.id, action, '', {}, 'denied');
        throw new ApiError(403, rankRefusal(account.role, rankOf(row.role)));
      }
      const off = row.unavailable?.();
      if (off) throw new ApiError(501, off);
      // A desk that leaves the role to the game leaves its arguments to it too; the others check both themselves.
      const unfit = row.gameChecksRole ? checkArgs(row.args, args) : null;
      if (unfit) throw new ApiError(400, unfit);
      row.admit?.(call);
      if (onlyReads(action)) return { result: row.run(call), snapshot: this.snapshot(account.id) };
      // A desk's act changes money, heroes and sanctions: its request id is kept in its own transaction, so the
      // page's resend after a lost reply is answered as a repeat and gives nothing twice. A desk refuses in words
      // before it changes anything (its audit record is the staff's, no poll reads it).
      const requestId = body.requestId;
      if (!requestId) throw new ApiError(400, TEXT.noRequestId);
      return this.commandReply(account.id, this.store.transaction(() => this.once(account.id, requestId, action, () => ({ result: row.run(call) }))));
    }
    const unavailable = row.unavailable?.();
    if (unavailable) throw new ApiError(501, unavailable);
    const fault = checkArgs(row.args, args);
    if (fault) throw new ApiError(400, fault);

    // A staff row's role comes first, as a desk checks its own; the cell holds the account's walking, fighting and
    // trading too: the street, the runs, the party's fights; and a build test's copy hands nothing to the world.
    const held =
      this.roleRefusal(row, account, action) ??
      this.moderation.heldRefusal(account.active_character, action, args) ??
      this.moderation.publishRefusal(account.id, action, args) ??
      this.admin.buildRefusal(account, action) ??
      (row.perAddress && !this.chatsByAddress.take(address, this.now()) ? TEXT.tooManyChats : null);
    const requestId = body.requestId;
    if (held || row.kind === 'read' || !requestId) note.now();
    if (held) return { result: { ok: false, text: held }, snapshot: this.snapshot(account.id) };
    if (row.kind === 'read') return { result: row.run(call), snapshot: this.snapshot(account.id) };
    if (!requestId) throw new ApiError(400, TEXT.noRequestId);

    const work = (): CommandOutcome => {
      note.inTransaction();
      return this.once(account.id, requestId, action, () => {
        const fresh = this.store.account(account.id)!;
        if (body.characterId && fresh.active_character && body.characterId !== fresh.active_character) return { conflict: TEXT.heroChanged };
        const walking = row.kind === 'hero' ? this.journeys.blocking(account.id, fresh.active_character) : null;
        if (walking) return { conflict: walking };
        const act = (): Outcome => (row.kind === 'hero' ? this.playHero(fresh, action, args, row.play) : row.run({ ...call, account: fresh }));
        const result = this.meetingAct(account.id, row.kind === 'hero', seasonOf(action) === 'winter', act);
        if ('conflict' in result) return result;
        // An invited hero's level stages are paid in the transaction of either account's next command.
        this.desks.referrals.settle(account.id);
        return result;
      });
    };
    const outcome = grouped ? this.store.group.join(work) : this.store.transaction(work);
    note.committed();
    if (grouped) return new GroupedReply(() => this.commandReply(account.id, outcome), (held) => this.commandReplyText(account.id, outcome, held), () => note.lost());
    return this.commandReply(account.id, outcome);
  }

  /**
   * A hero command in a winter place, or a winter command, may be the hero's first meeting with the open season;
   * the meeting is the command's own, so a command refused in words meets nobody: what it wrote with the meeting
   * is undone with it (a refusal writes nothing of its own), and the account meets the season at its next command.
   */
  private meetingAct(accountId: string, hero: boolean, winter: boolean, act: () => Outcome): Outcome {
    if (!hero && !winter) return act();
    const played = this.store.undoneIf(
      () => ({ met: this.desks.firstMeetings.meet(accountId, winter), out: act() }),
      ({ met, out }) => met && 'result' in out && out.result.ok === false,
    );
    return played.out;
  }

  /**
   * A staff row's refusal of a sender without its catalogue role (`roleRefusal`), after its `denied` audit record,
   * written on its own as the desks write theirs: its words, or a 403 thrown; null for any other row or sender.
   */
  private roleRefusal(row: TableRow, account: AccountRow, action: string): string | null {
    const role = staffOf(action);
    if (!role || !row.roleRefusal || hasRole(account.role, role)) return null;
    this.moderation.records.audit(this.now(), account.id, action, '', {}, 'denied');
    if (row.roleRefusal.forbidden) throw new ApiError(403, row.roleRefusal.text);
    return row.roleRefusal.text;
  }

  /**
   * A command under its request id, inside the caller's transaction: a repeat of the id answers the kept result
   * marked `duplicate` and runs nothing; otherwise `act` runs, and its result is kept with the id and the
   * account's next revision in the same transaction, so the act and its record stand or fall together.
   * A result refused in words (`ok: false`), of any row, is kept under the revision the account holds once the
   * act ran: the refusal changed nothing of its own, so the page's next poll with the hash it held stays
   * `unchanged` (what the act ended for others meanwhile, a check that ran out, raised the revisions it raised).
   */
  private once(accountId: string, requestId: string, action: string, act: () => CommandOutcome): CommandOutcome {
    const stored = this.store.storedRequest(accountId, requestId);
    if (stored && stored.action !== action) return { refused: TEXT.requestIdTaken };
    if (stored) return { result: { ...(JSON.parse(stored.result) as object), duplicate: true } };
    const outcome = act();
    if (!('result' in outcome)) return outcome;
    const revision = outcome.result.ok === false ? this.store.account(accountId)!.revision : this.store.bumpRevision(accountId);
    this.store.rememberRequest(accountId, requestId, action, outcome.result, revision, this.now());
    return outcome;
  }

  /** The answer to a command whose transaction is on disk. */
  private commandReply(accountId: string, outcome: CommandOutcome): Record<string, unknown> {
    if ('refused' in outcome) throw new ApiError(409, outcome.refused);
    if ('conflict' in outcome) throw new ApiError(409, outcome.conflict, { snapshot: this.snapshot(accountId) });
    return { result: outcome.result, snapshot: this.snapshot(accountId) };
  }

  /** `commandReply` serialised, without the monster view the client holds. */
  private commandReplyText(accountId: string, outcome: CommandOutcome, held: unknown): string {
    if (!('result' in outcome)) return JSON.stringify(this.commandReply(accountId, outcome));
    return commandAnswerText(JSON.stringify(outcome.result), this.snapshots.snapshotText(accountId, held));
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
    const content = this.rules.content;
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
    // Any other text is a man's, as the model's own normalising reads it.
    return this.newModel({ ...base, playerName: name, gender: gender === 'female' ? 'female' : 'male', genderChosen: true }).s;
  }
}
