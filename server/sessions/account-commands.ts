/**
 * The account's rows of the command table: this server's own bookkeeping
 * (class choice, the hero roster, preferences, name and gender), the reads of
 * the account (roster, sign-in ways, ranking, journal, payments, referrals)
 * and the account commands of the desks that keep their own tables (the
 * street, the payments, the chat, friends, parties and runs, the winter post).
 *
 * The desks of the chat, the post, the winter arrivals, friends and battles
 * are asked in that order, each answering null for an action not its own.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, TEXT } from './api-error.ts';
import type { AccountRow, CharacterRow, Store } from '../store/store.ts';
import type { HeroState, ModelInstance } from '../commands/rules.ts';
import type { ActionSet, CommandCall, CommandRow, CommandRows, Outcome, Args } from '../commands/command-kit.ts';
import type { NameCheck } from './hero-names.ts';
import type { Battles } from '../battle/battles.ts';
import type { Chat } from '../social/chat.ts';
import type { Friends } from '../social/friends.ts';
import type { Ranking } from '../social/ranking.ts';
import type { VkDesk } from './vk-local.ts';
import type { EmailBinding } from './email-bind.ts';
import type { JournalNotes } from './journal-notes.ts';
import type { PaymentDesk } from '../trade/payment-commands.ts';
import type { ReferralDesk } from '../social/referral-commands.ts';
import type { WinterQuestDesk } from '../winter/winter-quest-desk.ts';
import type { WinterPost } from '../winter/winter-mail-post.ts';
import type { WinterArrivals } from '../winter/winter-world-commands.ts';
import { Trade, TradeForbidden } from '../trade/trade.ts';
import { masqueraded } from '../winter/winter-quest-desk.ts';
import { chooseGender } from '../commands/once-commands.ts';
import { soulFavorite } from '../commands/necro-commands.ts';
import { keepParse, readableState } from '../store/saved-states.ts';
import { checkStateSize } from '../store/state-cap.ts';
import { CHARACTER_SLOTS, STARTING_CLASSES } from './snapshot.ts';
import { isRec } from '../../src/lib/values.ts';
import { BATTLE_ACTIONS } from '../battle/battle-commands.ts';
import { CHAT_ACTIONS } from '../social/chat.ts';
import { FRIEND_ACTIONS } from '../social/friends.ts';
import { TRADE_ACTIONS } from '../trade/trade-commands.ts';
import { EXCHANGE_ACTIONS } from '../trade/trade-exchange-commands.ts';
import { PAYMENT_ACTIONS } from '../trade/payment-commands.ts';
import { WINTER_MAIL_ACTIONS } from '../winter/winter-mail-text.ts';
import { sharedChange } from '../store/hero-sign.ts';
import { commandEntry, isCommand, type CommandName } from '../../src/commands/catalogue.ts';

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

function tradeCommand(s: AccountServices, { account, action, args }: CommandCall): Outcome {
  try {
    const outcome = s.trade.command(account, tradeHero(s, account), action, args);
    if (!outcome) throw new ApiError(400, TEXT.unknownAction);
    return outcome;
  } catch (err) {
    if (err instanceof TradeForbidden) throw new ApiError(403, err.message);
    throw err;
  }
}

/** The chat, the post, the winter arrivals, friends and battles, asked in turn. */
function social(s: AccountServices, { account, action, args }: CommandCall): Outcome {
  const quizAnswer = isCommand(action, 'chat') ? s.winterDesk.chatAnswer(account, args) : null;
  if (quizAnswer) return { result: quizAnswer };
  const { hero, partyId } = activeHero(s, account);
  const chatted = s.chat.command(account, hero, partyId, action, args);
  if (chatted) return chatted;
  const posted = s.post.command(account, action, args);
  if (posted) return posted;
  const arrived = s.arrivals.command(account.id, action);
  if (arrived) return arrived;
  const befriended = s.friends.command(account, hero, action, args);
  if (befriended) return befriended;
  const routed = s.battles.command(account, s.activeRow(account), action, args);
  if (routed) return routed;
  throw new ApiError(400, TEXT.unknownAction);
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
function profileCard(s: AccountServices, { account, args }: CommandCall): Record<string, unknown> {
  tradeHero(s, account);
  const memberId = String(args.memberId ?? '');
  const card = { result: s.profile(memberId) };
  // The winter host's card carries his sack.
  return (memberId === s.winterDesk.hostId() ? masqueraded(card) : card).result;
}

function selectRole(s: AccountServices, { account, args }: CommandCall): Outcome {
  const row = s.activeRow(account);
  const heroClass = String(args.heroClass);
  if (row.hero_class) return refuse('Класс героя уже выбран.');
  if (!STARTING_CLASSES.includes(heroClass)) return refuse('Сервер пока не поддерживает этот класс героя.');
  const prior = JSON.parse(row.state) as HeroState;
  const state = s.newHero(heroClass, String(prior.playerName ?? row.name), row.gender);
  s.store.saveCharacter({ ...row, hero_class: heroClass, state: JSON.stringify(state), room: null });
  return { result: { ok: true, text: '', heroClass } };
}

function createCharacter(s: AccountServices, { account, args }: CommandCall): Outcome {
  const { name, problem } = s.heroName(args.name);
  if (problem !== undefined) return refuse(problem);
  const heroClass = String(args.heroClass);
  if (!STARTING_CLASSES.includes(heroClass)) return refuse('Выберите класс героя.');
  const rows = s.store.characters(account.id);
  if (rows.length >= CHARACTER_SLOTS) return refuse('Все ячейки героев заняты.');
  const active = rows.find((r) => r.id === account.active_character);
  const activeState = active ? (JSON.parse(active.state) as HeroState) : {};
  if (activeState.battleActive) return refuse('Создать героя можно после боя.');
  const gender = active?.gender ?? 'male';
  const id = `c-${randomUUID()}`;
  s.store.insertCharacter({ id, account_id: account.id, name, hero_class: heroClass, gender, state: s.newHero(heroClass, name, gender), created_at: s.now() });
  s.store.setActiveCharacter(account.id, id);
  return { result: { ok: true, text: `Герой ${name} начинает путь.`, characterId: id } };
}

function switchCharacter(s: AccountServices, { account, args }: CommandCall): Outcome {
  const target = s.store.character(account.id, String(args.characterId));
  if (!target) return refuse('Такого героя нет в аккаунте.');
  s.store.setActiveCharacter(account.id, target.id);
  return { result: { ok: true, text: `Вы играете за героя ${target.name}.`, characterId: target.id } };
}

function preferences(s: AccountServices, { account, args }: CommandCall): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  // The page's own fields are laid on a copy of the saved text's shared parse (only its top is new, and only its
  // top is written); a favourite soul is the model's, which takes a record of its own over. A text that holds
  // no record is read as it was, so it is never written over.
  const shared = args.soulFavorite === undefined ? readableState(row.id, row.state) : null;
  const state = shared ? { ...shared } : (JSON.parse(row.state) as HeroState);
  let changed = 0;
  for (const key of ['sound', 'motion', 'haptics'] as const) {
    if (typeof args[key] === 'boolean') {
      state[key] = args[key];
      changed += 1;
    }
  }
  if (args.ui) {
    const ui = { ...((state.ui as Record<string, unknown>) ?? {}) };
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

function rename(s: AccountServices, { account, args }: CommandCall): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  const { name, problem } = s.heroName(args.name);
  if (problem !== undefined) return refuse(problem);
  const state = JSON.parse(row.state) as HeroState;
  state.playerName = name;
  // A new name settles a name another hero had taken first.
  delete (state as Record<string, unknown>).nicknameConflict20261129;
  s.store.saveCharacter({ ...row, name, state: JSON.stringify(state) });
  return { result: { ok: true, text: `Теперь героя зовут ${name}.` } };
}

function gender(s: AccountServices, { account, args }: CommandCall): Outcome {
  const row = s.activeRow(account);
  if (!row.hero_class) return { conflict: TEXT.noClass };
  const state = JSON.parse(row.state) as HeroState;
  const chosen = chooseGender(state, args.gender);
  if ('refusal' in chosen) return refuse(chosen.refusal);
  state.gender = chosen.gender;
  state.genderChosen = true;
  s.store.saveCharacter({ ...row, gender: chosen.gender, state: JSON.stringify(state) });
  return { result: { ok: true, text: '' } };
}

type Handler<R> = (s: AccountServices, call: CommandCall) => R;

/** The account's rows of the command table, their handlers bound to the game's services (each checked by its catalogue row's rules). */
export function accountRows(s: AccountServices): CommandRows {
  const rows: Record<string, CommandRow> = {};
  const names = (actions: CommandName | ActionSet): string[] => (typeof actions === 'string' ? [actions] : Object.keys(actions));
  const account = (actions: CommandName | ActionSet, run: Handler<Outcome>, extra: Partial<CommandRow> = {}) => {
    for (const action of names(actions)) rows[action] = { kind: 'account', joinsGroup: true, run: (c) => run(s, c), ...extra } as CommandRow;
  };
  const read = (action: CommandName, run: Handler<Record<string, unknown>>, extra: Partial<CommandRow> = {}) => {
    rows[action] = { kind: 'read', joinsGroup: false, run: (c) => run(s, c), ...extra } as CommandRow;
  };
  account('select-role', selectRole);
  account('character-create', createCharacter);
  account('character-switch', switchCharacter);
  account('preferences', preferences);
  account('rename', rename);
  account('choose-gender', gender);
  read('character-list', (x, c) => ({ ok: true, characters: (x.snapshot(c.account.id).account as { characters: unknown }).characters }));
  read('account-auth', (x, c) => x.vk.status(c.account));
  read('account-vk-start', (x, c) => x.vk.start('link', c.account.id, c.address));
  read('account-vk-poll', (x, c) => x.vk.linkPoll(c.account, c.args));
  read('account-email-code', (x, c) => x.emailBinding.sendCode(c.account, c.args.email, c.address));
  read('account-email-confirm', (x, c) => x.emailBinding.confirm(c.account, c.args.email, c.args.code));
  read('leaderboard', (x, c) => x.ranking.page(c.account, c.args));
  read('journal-read', (x) => ({ ok: true, journal: x.journal.read() }));
  account('referral-thanks-read', (x, c) => ({ result: x.referrals.thanksRead(c.account) }));
  read('referral-status', (x, c) => x.referrals.status(c.account, c.args));
  read('player-profile', profileCard);
  read('nearby-battles', nearbyBattles);
  read('chat-item-preview', (x, c) => x.chat.itemPreview(activeHero(x, c.account).partyId, c.args));
  account('referral-quest-visibility', (x, c) => ({ result: x.referrals.setHidden(c.account, c.args.hidden === true) }));
  // Without its payment simulator this server has no payments at all; a payment never writes in the group.
  const payments = { joinsGroup: false, unavailable: () => (s.payments.simulator ? null : NO_PAYMENTS) };
  for (const action of Object.keys(PAYMENT_ACTIONS) as CommandName[]) {
    // The desk's reads (its catalogue rows of the `read` kind) bring no revision and no saved request id.
    if (commandEntry(action)?.kind === 'read') read(action, (x, c) => x.payments.read(c.account, c.action, c.args), payments);
    else account(action, (x, c) => ({ result: x.payments.change(c.account, c.action, c.args) }), payments);
  }
  account(TRADE_ACTIONS, tradeCommand);
  account(EXCHANGE_ACTIONS, tradeCommand);
  for (const set of [BATTLE_ACTIONS, CHAT_ACTIONS, FRIEND_ACTIONS, WINTER_MAIL_ACTIONS]) account(set, social);
  account('winter-intro-seen', social);
  return rows;
}

export type { Args };
