/**
 * The desks and services a `Game` runs on, each handed the others it calls,
 * and the command table made of their rows. A desk calls back into the game
 * only through `GameHooks` (its hero helpers and its sessions), so nothing
 * here imports `game.ts`.
 */
import type { MailSender } from './email.ts';
import { EmailCodes } from './email-codes.ts';
import { SignInThrottle } from './sign-in-throttle.ts';
import { SignInDesk } from './sign-in.ts';
import { EmailBinding } from './email-bind.ts';
import { Chat } from '../social/chat.ts';
import { HuntCall } from '../world/hunt-call.ts';
import { Friends } from '../social/friends.ts';
import { Ranking } from '../social/ranking.ts';
import { Presence } from '../social/presence.ts';
import { VkDesk } from './vk-local.ts';
import type { AccountRow, Store } from '../store/store.ts';
import type { ModelInstance, Rules } from '../commands/rules.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { Battles } from '../battle/battles.ts';
import { HERO_ACTION_GROUPS } from './hero-actions.ts';
import { CommandTable, heroRows } from '../commands/command-table.ts';
import { accountRows, type AccountServices } from './account-commands.ts';
import { ApiError, TEXT } from './api-error.ts';
import { isRec } from '../../src/lib/values.ts';
import { Journeys } from '../world/journey.ts';
import { AccountChests } from '../world/account-chest.ts';
import { AccountDice } from '../world/hearth-dice-account.ts';
import { JournalNotes } from '../staff/journal-notes.ts';
import type { NameCheck } from './hero-names.ts';
import { seasonOpen } from '../winter/winter-view.ts';
import { WinterArrivals } from '../winter/winter-world-commands.ts';
import { WinterFirstMeetings } from '../winter/winter-first-meeting.ts';
import { WinterQuestDesk } from '../winter/winter-quest-desk.ts';
import { WinterPost } from '../winter/winter-mail-post.ts';
import { Trade } from '../trade/trade.ts';
import type { BagRules } from '../trade/trade-bag.ts';
import { Moderation } from '../staff/moderation-commands.ts';
import { PaymentDesk } from '../trade/payment-commands.ts';
import { ReferralDesk, type Invites } from '../social/referral-commands.ts';
import { AdminCommands, type AdminOptions } from '../staff/admin-commands.ts';
import { keptAccount, type RevisionMemo } from './revision-memo.ts';
import type { OnlineAccounts } from './online-accounts.ts';
import { heroProfile, placeTitle, type ProfileHost } from '../social/hero-profile.ts';
import { ActivityWatch } from '../staff/activity-watch.ts';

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

/** What every desk is set up with: the game's settings, its clocks and what its sessions keep. */
export interface DeskSetting extends Pick<GameOptions, 'store' | 'rules' | 'mail' | 'monsterRandom' | 'spawnSettings' | 'locationEnemies' | 'paymentSimulator'> {
  now: () => number;
  seasonNow: () => number;
  random: () => number;
  heroName: NameCheck;
  admins: ReadonlySet<string>;
  /** The game's reads kept until a write. */
  reads: RevisionMemo;
  online: OnlineAccounts;
}

/** What the desks call back into the game for. */
export interface GameHooks {
  newModel(state: HeroState | null): ModelInstance;
  newHero(heroClass: string, name: string, gender: string): HeroState;
  openSession(account: AccountRow, device: string): { token: string; snapshot: Record<string, unknown> };
  /** False builds every read afresh (`Game.keepsReads`). */
  keepsReads(): boolean;
  tradeBag(): BagRules;
}

export type GameDesks = ReturnType<typeof wireDesks>;

/**
 * Every desk of the game, each built after the desks it reads. Where two read
 * each other (the battle desk with the walks, the winter desk and the
 * friends), the later one is handed to the earlier once it is built.
 */
export function wireDesks(s: DeskSetting, hooks: GameHooks) {
  const { store, rules, mail, now, seasonNow, reads, online, heroName } = s;
  const fail = (status: number, text: string) => new ApiError(status, text);
  // The account's row as the sessions read it, kept until the accounts are written (a command's reply and the
  // heroes about read it again and again in one request).
  const storedAccount = (id: string) => keptAccount(reads, store, id);
  const signIns = new SignInThrottle();
  const codes = new EmailCodes(now);
  const journeys = new Journeys(store, rules, now);
  journeys.keepUntil = (key, at, read) => reads.until(key, at, read);
  const emailBinding = new EmailBinding({ store, mail, now, codes, fail });
  const moderation = new Moderation({
    store, now, fail,
    // The cell takes a walker in where his walk set out from.
    jailedHero: (characterId) => journeys.stop(characterId),
    online: (accountId) => online.has(accountId),
    placeTitle: (place) => placeTitle(catalogueOf(rules)?.locations, place),
    encounterTitle: (encounter) => encounterTitle(rules, encounter),
  });
  // After the staff's records, whose case table it writes.
  const watch = new ActivityWatch(store.db);
  const referrals = new ReferralDesk({ store, now, seenFrom: (accountId, address) => moderation.records.seenFrom(accountId, address) });
  const invites: Invites = referrals;
  const vk = new VkDesk({ store, now, openSession: hooks.openSession, fail, heroName, signIns, codes, mail, invites });
  const signIn = new SignInDesk({ store, now, mail, admins: s.admins, codes, signIns, heroName, vk, invites, openSession: hooks.openSession });
  const battles = new Battles({
    store, now, random: s.random, monsterRandom: s.monsterRandom, rules,
    newModel: hooks.newModel,
    spawnSettings: s.spawnSettings,
    locationEnemies: s.locationEnemies,
    online: (accountId) => online.has(accountId),
    walking: (characterId) => journeys.record(characterId) !== null,
    jailed: (characterId) => moderation.jailed(characterId),
    keep: (key, read, tables) => reads.get(key, read, tables),
    keepUntil: (key, at, read, tables) => reads.until(key, at, read, tables),
    winterOpen: () => seasonOpen(rules, seasonNow()),
    timedFight: (row, battle, round, delay) => watch.note(row.account_id, row.name, now(), battle, round, delay),
  });
  journeys.keepUntil = (key, at, read, tables) => reads.until(key, at, read, tables);
  // A walk never ends outside the run its hero stands in, nor for a hero in the holding cell.
  journeys.arrival = (characterId, state) => !moderation.jailed(characterId) && battles.dungeons.arrival(characterId, state);
  // A monster may fall on a hero where its walk ends.
  journeys.arrived = (row, state) => battles.walkEnded(row, state);
  const winterDesk = new WinterQuestDesk({
    store, rules, now, seasonNow, model: hooks.newModel, fail, records: moderation.records,
    savedState: (row) => (hooks.keepsReads() ? battles.savedState(row.id, row.state) : heroStateOf(row.state)),
    storedHero: (accountId, characterId) => (hooks.keepsReads() ? store.storedCharacter(accountId, characterId) : store.character(accountId, characterId)),
    keep: (key, read, tables) => reads.get(key, read, tables),
  });
  // The administrator's call is timed on the season's clock; the boss runs on the server's.
  // A staff member ends a fight through the battle desk, built after the staff's.
  moderation.fights = { fightersBeside: (characterId) => battles.fightersBeside(characterId), endFight: (hero, ownAccount) => battles.endByStaff(hero, ownAccount) };
  battles.bossExtraUntil = () => {
    const left = winterDesk.calledBossUntil - seasonNow();
    return left > 0 ? now() + left : 0;
  };
  const chat = new Chat(store.db, now, (kind) => {
    const items = rules.content?.items;
    return !!items && Object.hasOwn(items, kind);
  }, () => winterDesk.hostId(), (account, args) => winterDesk.chatAnswer(account, args));
  const friends = new Friends(store.db, {
    now,
    online: (accountId) => online.has(accountId),
    walking: (characterId) => journeys.record(characterId) !== null,
    inParty: (characterId) => battles.parties.inParty(characterId),
    keep: (key, read, tables) => reads.get(key, read, tables),
  });
  battles.friends = (a, b) => friends.are(a, b);
  const hunt = new HuntCall(store.db, now, rules);
  battles.timed.push(() => hunt.call());
  const ranking = new Ranking(store.db);
  const presence = new Presence({
    now,
    onlineAccounts: () => online.ids(),
    account: storedAccount,
    hero: (accountId, characterId) => (hooks.keepsReads() ? store.storedCharacter(accountId, characterId) : store.character(accountId, characterId)),
    writeMarks: () => (hooks.keepsReads() && !store.db.inTransaction ? store.writeMarks() : undefined),
  });
  const chests = new AccountChests(store);
  const dice = new AccountDice(store);
  const trade = new Trade({ store, now, bag: hooks.tradeBag, friends: (a, b) => friends.are(a, b) });
  const journal = new JournalNotes(store, now);
  const arrivals = new WinterArrivals(store.db, now, () => seasonOpen(rules, seasonNow()));
  const firstMeetings = new WinterFirstMeetings(store, rules, seasonNow, (row) => (hooks.keepsReads() ? battles.savedState(row.id, row.state) : heroStateOf(row.state)).place, () => hooks.keepsReads(), storedAccount);
  const post = new WinterPost({
    store, now, seasonNow, catalogue: () => winterCatalogue(rules), mailOpen: () => mailOpen(rules, seasonNow()),
    keep: (key, at, read, tables) => reads.until(key, at, read, tables),
  });
  const profiles: ProfileHost = {
    hero: (characterId) => battles.dungeons.storedHero(characterId),
    seat: (characterId, model) => battles.dungeons.seat(characterId, model),
    newModel: hooks.newModel,
    now,
    catalogue: () => catalogueOf(rules),
    fullBody: (heroClass, style, gender, skin) => {
      const art = rules.lookup('TessarnHeroArt') as { fullBody?: (...a: string[]) => unknown } | undefined;
      const body = art?.fullBody?.(heroClass, style, gender, skin);
      return typeof body === 'string' ? body : '';
    },
  };
  const payments = new PaymentDesk({
    store, now, simulator: s.paymentSimulator === true,
    offers: () => ((rules.content as { city?: { offers?: Record<string, unknown>[] } } | undefined)?.city?.offers ?? []),
    newModel: hooks.newModel, fail,
  });
  const admin = new AdminCommands({
    store, records: moderation.records, now, fail,
    online: (accountId) => online.has(accountId),
    model: hooks.newModel,
    newHero: hooks.newHero,
    content: () => rules.content,
    referralRows: () => referrals.adminRows(),
    liveExchanges: (characterId) => (trade.summary(characterId).exchange as { sessions: unknown[] }).sessions.length,
  });
  // A readiness check called before the restart was announced opens no fight at its last yes either.
  battles.newFightsHeld = () => !!admin.updateGate();
  return {
    journeys, emailBinding, vk, signIn, battles, chat, friends, ranking, presence, chests, dice, trade, journal, arrivals, firstMeetings, post,
    moderation, referrals, payments, admin, winterDesk,
    profile: (characterId: string) => heroProfile(profiles, characterId),
  };
}

/** What the account's rows of the table take from the game beside its desks. */
export type HeroHelpers = Pick<AccountServices, 'store' | 'now' | 'heroName' | 'stateLimit' | 'keepsModels' | 'activeRow' | 'newHero' | 'newModel' | 'knownFolds' | 'snapshot'>;

/** Every action this server carries out, each with its kind, role, arguments and handler. */
export function gameCommands(desks: GameDesks, helpers: HeroHelpers): CommandTable {
  return new CommandTable([
    ...heroRows(HERO_ACTION_GROUPS),
    ...accountRows({ ...desks, ...helpers }),
    desks.moderation.rows(),
    desks.admin.rows(),
    desks.winterDesk.rows(),
    {
      // The page's own performance reports: this server keeps none, but reads each as a list of notes first.
      'perf-report': { kind: 'background', joinsGroup: false, run: (c) => ({ result: perfReportRead(c.args.items) }) },
      'admin-journal-save': { kind: 'desk', role: 'admin', gameChecksRole: true, joinsGroup: false, run: (c) => ({ ...desks.journal.save(c.args, authorName(helpers.store, c.account)) }) },
    },
  ], TEXT.staffUnavailable).complete();
}

/** The most notes one performance report carries (the page sends its queue in batches of fewer). */
const PERF_NOTES_MAX = 100;
const BAD_PERF_REPORT = 'Отчёт о работе страницы не принят: его записи не прочитать.';

/** `perf-report`'s notes: a list of records, each named by its kind; a report of any other shape is refused in words. */
function perfReportRead(items: unknown): { ok: boolean; text?: string } {
  const fit = Array.isArray(items) && items.length <= PERF_NOTES_MAX && items.every((item) => isRec(item) && typeof item.k === 'string');
  return fit ? { ok: true } : { ok: false, text: BAD_PERF_REPORT };
}

/** The catalogue's tables the profile card and the staff's player rows read; none while the rules are pending. */
function catalogueOf(rules: Rules): { attributes?: Record<string, unknown>; slots?: Record<string, unknown>; locations?: Record<string, unknown> } | null {
  return rules.pending ? null : (rules.content ?? null);
}

/** An encounter's name in the catalogue, or empty for one it does not hold. */
function encounterTitle(rules: Rules, encounter: string): string {
  const all = rules.pending ? undefined : (rules.content as { encounters?: Record<string, unknown> } | undefined)?.encounters;
  const found = all && Object.hasOwn(all, encounter) ? all[encounter] : undefined;
  return isRec(found) && typeof found.name === 'string' ? found.name : '';
}

/** The journal signs a note with the writer's active hero. */
function authorName(store: Store, account: AccountRow): string {
  const row = account.active_character ? store.character(account.id, account.active_character) : undefined;
  return row?.name ?? '';
}

/** The catalogue the winter post reads, once the rules and the season are in. */
function winterCatalogue(rules: Rules): Record<string, any> | null {
  if (rules.pending || !rules.lookup('TessarnWinterEvent')) return null;
  return rules.content ?? null;
}

function mailOpen(rules: Rules, now: number): boolean {
  const season = rules.lookup('TessarnWinterEvent') as { seasonStamp?: (now: number) => { mailOpen?: boolean } } | undefined;
  return season?.seasonStamp?.(now).mailOpen === true;
}
