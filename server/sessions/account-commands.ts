/**
 * The account's rows of the command table: this server's own bookkeeping
 * (class choice, the hero roster, preferences, name and gender), the reads of
 * the account (roster, sign-in ways, ranking, journal, payments, referrals)
 * and the account commands of the desks that keep their own tables (the
 * street, the payments, the chat, friends, parties and runs, the winter post).
 *
 * Each desk hands in its handlers by catalogue name, and this file only says
 * who a desk's command is for (the active hero, his party, the hero the
 * street holds): the table looks a name up once, and no desk asks it again.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, TEXT } from './api-error.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { ModelInstance } from '../commands/rules.ts';
import { heroStateOf, emptyState, type HeroState } from '../base/hero-state.ts';
import { accountRowsOf, aroundHandlers, given, readRowsOf, rowsWith, type Args, type CheckedArgs, type CommandCall, type CommandRow, type CommandRows, type Handlers, type Outcome } from '../commands/command-kit.ts';
import type { NameCheck } from './hero-names.ts';
import type { Battles } from '../battle/battles.ts';
import { PIN_REFUSALS, type Chat, type ChatCall } from '../social/chat.ts';
import type { FriendCall, Friends } from '../social/friends.ts';
import type { Ranking } from '../social/ranking.ts';
import type { VkDesk } from './vk-local.ts';
import type { EmailBinding } from './email-bind.ts';
import type { JournalNotes } from '../staff/journal-notes.ts';
import type { PaymentDesk } from '../trade/payment-commands.ts';
import type { AccountChests } from '../world/account-chest.ts';
import type { ReferralDesk } from '../social/referral-commands.ts';
import type { WinterQuestDesk } from '../winter/winter-quest-desk.ts';
import type { WinterPost } from '../winter/winter-mail-post.ts';
import type { WinterArrivals } from '../winter/winter-world-commands.ts';
import type { Trade, TradeCall } from '../trade/trade.ts';
import { TRADE_TEXT } from '../trade/trade-commands.ts';
import { masqueraded } from '../winter/winter-quest-desk.ts';
import { chooseGender } from '../commands/once-commands.ts';
import { soulFavorite } from '../commands/necro-commands.ts';
import { keepParse, readableState } from '../store/saved-states.ts';
import { checkStateSize } from '../store/state-cap.ts';
import { CHARACTER_SLOTS, STARTING_CLASSES } from './snapshot.ts';
import { isRec } from '../../src/lib/values.ts';
import { sharedChange } from '../store/hero-sign.ts';

/** What the account's commands read and write: the game's stores and desks, and its hero helpers. */
export interface AccountServices {
  store: Store;
  now: () => number;
  heroName: NameCheck;
  stateLimit: number | undefined;
  keepsModels: () => boolean;
  /** The account's active hero, or a 409 with the snapshot. */
  activeRow(account: AccountRow): CharacterRow;
  newHero(heroClass: string, name: string, gender: string): HeroState;
  newModel(state: HeroState | null): ModelInstance;
  /** The panel folds of the hero page a preference may set. */
  knownFolds(): ReadonlySet<string>;
  snapshot(accountId: string): Record<string, unknown>;
  /** The account's chest, which a hero made after it was filled holds from the start as the others do. */
  chests: Pick<AccountChests, 'lend' | 'chestText'>;
  battles: Battles;
  chat: Chat;
  friends: Friends;
  ranking: Ranking;
  vk: VkDesk;
  emailBinding: EmailBinding;
  journal: JournalNotes;
  payments: PaymentDesk;
  referrals: ReferralDesk;
  trade: Trade;
  winterDesk: WinterQuestDesk;
  post: WinterPost;
  arrivals: WinterArrivals;
  /** The `player-profile` answer for a stored hero's id (`hero-profile.ts`). */
  profile(characterId: string): Record<string, unknown>;
}

/** What a player reads for a payment while this server has no payment simulator. */
export const NO_PAYMENTS = 'Платежи на локальном сервере недоступны.';

const refuse = (text: string): Outcome => ({ result: { ok: false, text } });

/** The hero a trade read or command speaks for: the active one, with a class. */
export function tradeHero(s: Pick<AccountServices, 'activeRow'>, account: AccountRow): CharacterRow {
  const row = s.activeRow(account);
  if (!row.hero_class) throw new ApiError(409, TEXT.noClass);
  return row;
}

/** A street command for the active hero with a class. */
function onStreet<R>(s: AccountServices, account: AccountRow, handle: (c: TradeCall) => R): R {
  return s.trade.within(account, tradeHero(s, account), handle);
}

/** A chat command's account, its active hero (none before one is chosen) and the hero's party. */
function chatCall(s: AccountServices, { account }: CommandCall): ChatCall {
  const hero = s.store.character(account.id, account.active_character ?? '');
  const partyId = hero ? s.battles.parties.of(hero.id)?.id ?? null : null;
  return { account, hero, partyId };
}

function friendCall(s: AccountServices, { account }: CommandCall): FriendCall {
  return { account, hero: s.store.character(account.id, account.active_character ?? '') };
}

/** The account's active hero, if it has one, and the party it stands in. */
function activeHero(s: AccountServices, account: AccountRow): { hero: CharacterRow | undefined; partyId: string | null } {
  const hero = s.store.character(account.id, account.active_character ?? '');
  return { hero, partyId: hero ? s.battles.parties.of(hero.id)?.id ?? null : null };
}

/** `nearby-battles`: a look at the battles about the hero, which writes nothing and raises no revision. */
function nearbyBattles(s: AccountServices, { account }: CommandCall): Record<string, unknown> {
  const seen = s.battles.nearbyBattles(s.activeRow(account));
  if (!seen) throw new ApiError(409, TEXT.noClass, { snapshot: s.snapshot(account.id) });
  return seen;
}

/** `player-profile`: a look at a stored hero's card, which writes nothing and raises no revision. */
function profileCard(s: AccountServices, account: AccountRow, memberId: string): Record<string, unknown> {
  tradeHero(s, account);
  const card = { result: s.profile(memberId) };
  // The winter host's card carries his sack.
  return (memberId === s.winterDesk.hostId() ? masqueraded(card) : card).result;
}

function selectRole(s: AccountServices, account: AccountRow, heroClass: string): Outcome {
  const row = s.activeRow(account);
  if (row.hero_class) return refuse('Класс героя уже выбран.');
  if (!STARTING_CLASSES.includes(heroClass)) return refuse('Сервер пока не поддерживает этот класс героя.');
  const prior = heroStateOf(row.state);
  const state = s.newHero(heroClass, String(prior.playerName ?? row.name), row.gender);
  s.store.saveCharacter({ ...row, hero_class: heroClass, state: JSON.stringify(state), room: null });
  return { result: { ok: true, text: '', heroClass } };
}

function createCharacter(s: AccountServices, account: AccountRow, args: CheckedArgs<'character-create'>): Outcome {
  const { name, problem } = s.heroName(args.name);
  if (problem !== undefined) return refuse(problem);
  const heroClass = args.heroClass;
  if (!STARTING_CLASSES.includes(heroClass)) return refuse('Выберите класс героя.');
  const rows = s.store.characters(account.id);
  if (rows.length >= CHARACTER_SLOTS) return refuse('Все ячейки героев заняты.');
  const active = rows.find((r) => r.id === account.active_character);
  const activeState = active ? heroStateOf(active.state) : emptyState();
  if (activeState.battleActive) return refuse('Создать героя можно после боя.');
  const gender = active?.gender ?? 'male';
  const id = `c-${randomUUID()}`;
  const state = s.newHero(heroClass, name, gender);
  // Every hero of the account holds the chest the account keeps (`account-chest.ts`), a new one too: his page shows
  // it before his first command, and a refused command, which saves nothing, leaves nothing for a build to lay in.
  if (s.chests.chestText(account.id) !== null) s.chests.lend(account.id, state as Record<string, unknown>);
  s.store.insertCharacter({ id, account_id: account.id, name, hero_class: heroClass, gender, state, created_at: s.now() });
  s.store.setActiveCharacter(account.id, id);
  return { result: { ok: true, text: `Герой ${name} начинает путь.`, characterId: id } };
}

function switchCharacter(s: AccountServices, account: AccountRow, characterId: string): Outcome {
  const target = s.store.character(account.id, characterId);
  if (!target) return refuse('Такого героя нет в аккаунте.');
  s.store.setActiveCharacter(account.id, target.id);
  return { result: { ok: true, text: `Вы играете за героя ${target.name}.`, characterId: target.id } };
}

function preferences(s: AccountServices, account: AccountRow, args: CheckedArgs<'preferences'>): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  // The page's own fields are laid on a copy of the saved text's shared parse (only its top is new, and only its
  // top is written); a favourite soul is the model's, which takes a record of its own over. A text that holds
  // no record is read as it was, so it is never written over.
  const shared = args.soulFavorite === undefined ? readableState(row.id, row.state) : null;
  const state = shared ? { ...shared } : heroStateOf(row.state);
  let changed = 0;
  for (const key of ['sound', 'motion', 'haptics'] as const) {
    if (typeof args[key] === 'boolean') {
      state[key] = args[key];
      changed += 1;
    }
  }
  if (args.ui) {
    const ui: Record<string, boolean> = { ...(state.ui ?? {}) };
    const known = s.knownFolds();
    for (const [k, v] of Object.entries(args.ui as Record<string, unknown>)) {
      if (typeof v !== 'boolean' || !known.has(k)) return refuse('Неверная настройка.');
      ui[k] = v;
      changed += 1;
    }
    state.ui = ui;
  }
  if (args.soulFavorite !== undefined) {
    const model = s.newModel(state);
    const marked = soulFavorite(model, args.soulFavorite);
    if (marked.ok !== true) return { result: marked };
    state.soulFavorites = model.s.soulFavorites;
    changed += 1;
  }
  if (!changed) return refuse('Неверная настройка.');
  const json = JSON.stringify(state);
  const tooBig = checkStateSize(json, s.stateLimit);
  if (tooBig) return { result: tooBig };
  s.store.saveCharacter({ ...row, state: json }, sharedChange(row, state));
  // The copy of the shared parse with the page's flags laid on is the parse of the new text; a favourite soul's
  // state went through the model, which may hold on to it.
  if (shared) keepParse(row.id, json, state);
  // The sound, motion, vibration and panel folds are the page's alone: no rule reads them, so the model kept
  // for the text before serves the new one with the same fields laid on it. A favourite soul is the rules'.
  if (s.keepsModels() && args.soulFavorite === undefined) {
    s.battles.carryModel(row.id, row.state, json, (st) => {
      for (const key of ['sound', 'motion', 'haptics'] as const) if (typeof args[key] === 'boolean') st[key] = args[key];
      if (args.ui) st.ui = { ...(isRec(st.ui) ? st.ui : {}), ...(args.ui as Record<string, unknown>) };
    });
  }
  return { result: { ok: true, text: '' } };
}

function rename(s: AccountServices, account: AccountRow, wanted: string): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  const { name, problem } = s.heroName(wanted);
  if (problem !== undefined) return refuse(problem);
  const state = heroStateOf(row.state);
  state.playerName = name;
  // A new name settles a name another hero had taken first.
  delete (state as Record<string, unknown>).nicknameConflict20261129;
  s.store.saveCharacter({ ...row, name, state: JSON.stringify(state) });
  return { result: { ok: true, text: `Теперь героя зовут ${name}.` } };
}

function gender(s: AccountServices, account: AccountRow, wanted: string): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  const state = heroStateOf(row.state);
  const chosen = chooseGender(state, wanted);
  if ('refusal' in chosen) return refuse(chosen.refusal);
  state.gender = chosen.gender;
  state.genderChosen = true;
  s.store.saveCharacter({ ...row, gender: chosen.gender, state: JSON.stringify(state) });
  return { result: { ok: true, text: '' } };
}

/** The account's own commands: its class, heroes, preferences, name and gender, the invitations' notes and the season's arrival. */
function ownHandlers(s: AccountServices): Handlers<CommandCall, Outcome> {
  return {
    'select-role': (c, a) => selectRole(s, c.account, a.heroClass),
    'character-create': (c, a) => createCharacter(s, c.account, a),
    'character-switch': (c, a) => switchCharacter(s, c.account, a.characterId),
    preferences: (c, a) => preferences(s, c.account, a),
    rename: (c, a) => rename(s, c.account, a.name),
    'choose-gender': (c, a) => gender(s, c.account, a.gender),
    'referral-thanks-read': (c) => ({ result: s.referrals.thanksRead(c.account) }),
    'referral-quest-visibility': (c, a) => ({ result: s.referrals.setHidden(c.account, a.hidden) }),
    'winter-intro-seen': (c) => s.arrivals.seen(c.account.id),
  };
}

/** The account's reads: the roster, the sign-in ways, the ranking, the journal, the invitations, a hero's card, the battles nearby and a chat line's item. */
function readHandlers(s: AccountServices): Handlers<CommandCall, Record<string, unknown>> {
  return {
    'character-list': (c) => ({ ok: true, characters: (s.snapshot(c.account.id).account as { characters: unknown }).characters }),
    'account-auth': (c) => s.vk.status(c.account),
    'account-vk-start': (c) => s.vk.start('link', c.account.id, c.address),
    'account-vk-poll': (c, a) => s.vk.linkPoll(c.account, a),
    'account-email-code': (c, a) => s.emailBinding.sendCode(c.account, a.email, c.address),
    'account-email-confirm': (c, a) => s.emailBinding.confirm(c.account, a.email, a.code),
    leaderboard: (c, a) => s.ranking.page(c.account, a),
    'journal-read': () => ({ ok: true, journal: s.journal.read() }),
    'referral-status': (c, a) => s.referrals.status(c.account, a),
    'player-profile': (c, a) => profileCard(s, c.account, a.memberId),
    'nearby-battles': (c) => nearbyBattles(s, c),
    'chat-item-preview': (c, a) => s.chat.itemPreview(activeHero(s, c.account).partyId, a),
  };
}

const asCall = given((call: CommandCall) => call);

/** The account's rows of the command table and those of the desks that keep their own tables, each checked by its catalogue row's rules. */
export function accountRows(s: AccountServices): CommandRows[] {
  // Without its payment simulator this server has no payments at all; a payment never writes in the group.
  const payments = { joinsGroup: false, unavailable: () => (s.payments.simulator ? null : NO_PAYMENTS) };
  const byAccount = given((call: CommandCall) => call.account);
  return [
    accountRowsOf(ownHandlers(s), asCall),
    readRowsOf(readHandlers(s), asCall),
    readRowsOf(s.payments.reads(), byAccount, payments),
    accountRowsOf(aroundHandlers(s.payments.changes(), (account: AccountRow, handle) => ({ result: handle(account) })), byAccount, payments),
    rowsWith(accountRowsOf(s.trade.handlers(), (call, handle) => onStreet(s, call.account, handle)), { 'trade-admin-cancel': { roleRefusal: { text: TRADE_TEXT.adminOnly, forbidden: true } } }),
    rowsWith(accountRowsOf(s.chat.handlers(), given((call) => chatCall(s, call))), {
      chat: { perAddress: true },
      'chat-pin': { roleRefusal: { text: PIN_REFUSALS.pin } },
      'chat-unpin': { roleRefusal: { text: PIN_REFUSALS.unpin } },
    }),
    accountRowsOf(s.friends.handlers(), given((call) => friendCall(s, call))),
    s.post.rows(),
    s.battles.rows((account) => s.activeRow(account)),
  ];
}

export type { Args };
