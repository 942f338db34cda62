/**
 * The command table: which actions this server carries out, what their
 * arguments look like, and how each reaches the model. Hero actions are
 * played on `TessarnModel`; the few account actions (class choice, roster,
 * preferences, name) are this server's own bookkeeping.
 *
 * An operation of the rules that answers nothing is refused (`NO_ANSWER`) and
 * whatever it did to the hero is not kept.
 */
import type { CommandResult, ModelInstance } from './rules.ts';
import { itemActions } from './item-commands.ts';
import { socketActions } from './socket-commands.ts';
import { BATTLE_ARGS } from './battle-commands.ts';
import { CHAT_ARGS } from './chat.ts';
import { FRIEND_ARGS } from './friends.ts';
import { RANKING_ARGS } from './ranking.ts';
import { BATTLE_TARGET } from './battle-target.ts';
import { TUTORIAL_ACTIONS } from './tutorial-commands.ts';
import { MASTERY_ACTIONS } from './mastery-commands.ts';
import { ITEM_SKILL_ACTIONS } from './item-skill-commands.ts';
import { heroPageActions } from './hero-commands.ts';
import { SOUL_FAVORITE_ARG, STYLE_ACTIONS, type Sender } from './necro-commands.ts';
import { WARRIOR_ACTIONS } from './warrior-commands.ts';
import { FRONTIER_ACTIONS } from './frontier-commands.ts';
import { UNDEATH_ACTIONS } from './undeath-commands.ts';
import { TOWN_ACTIONS } from './town-commands.ts';
import { cityActions } from './city-commands.ts';
import { AMMO_ACTIONS } from './ammo-commands.ts';
import { GENDER_ARGS, ONCE_ACTIONS } from './once-commands.ts';
import { TRADE_ARGS } from './trade-commands.ts';
import { offeringActions } from './offering-commands.ts';
import { recipeNotebookActions } from './recipe-notebook-commands.ts';
import { EXCHANGE_ARGS } from './trade-exchange-commands.ts';
import { WINTER_ACTIONS } from './winter-commands.ts';
import { WINTER_WORLD_ACTIONS, WINTER_WORLD_ARGS } from './winter-world-commands.ts';
import { WINTER_QUEST_ACTIONS } from './winter-quest-commands.ts';
import { PAYMENT_ARGS, PAYMENT_READS } from './payment-commands.ts';
import { REFERRAL_ARGS } from './referral-commands.ts';
import { WINTER_MAIL_ARGS } from './winter-mail-text.ts';

type ArgType = 'string' | 'number' | 'integer' | 'boolean' | 'record' | 'id';

interface ArgRule {
  type: ArgType;
  required?: boolean;
  max?: number;
  min?: number;
  /** The player's sentence when this argument is refused (an account field the player typed). */
  refusal?: string;
}

export type ArgRules = Readonly<Record<string, ArgRule>>;
export type Args = Record<string, unknown>;

const str = (max = 64, required = false): ArgRule => ({ type: 'string', max, required });
const req = (max = 64): ArgRule => str(max, true);

/** The one hero-name rule of registration, a new hero and a rename. */
export const NAME_REFUSAL = 'Имя героя: от 3 до 16 символов.';
const heroName: ArgRule = { type: 'string', max: 40, required: true, refusal: NAME_REFUSAL };

/** Checks arguments against their rules; the Russian text of the first fault, or null. Unknown fields are ignored. */
export function checkArgs(rules: ArgRules, args: Args): string | null {
  for (const [name, rule] of Object.entries(rules)) {
    const v = args[name];
    if (v === undefined || v === null) {
      if (rule.required) return rule.refusal ?? `Не хватает параметра «${name}».`;
      continue;
    }
    const bad = rule.refusal ?? `Неверный параметр «${name}».`;
    switch (rule.type) {
      case 'string':
        if (typeof v !== 'string' || v.length > (rule.max ?? 64) || (rule.required && !v.trim())) return bad;
        break;
      case 'id':
        // ids are texts or numbers (battle ids are numbers)
        if (!((typeof v === 'string' && v.length <= 64) || (typeof v === 'number' && Number.isFinite(v)))) return bad;
        break;
      case 'number':
        if (typeof v !== 'number' || !Number.isFinite(v)) return bad;
        break;
      case 'integer':
        if (!Number.isInteger(v) || (v as number) < (rule.min ?? -1e12) || (v as number) > (rule.max ?? 1e12)) return bad;
        break;
      case 'boolean':
        if (typeof v !== 'boolean') return bad;
        break;
      case 'record':
        if (!v || typeof v !== 'object' || Array.isArray(v)) return bad;
        break;
    }
  }
  return null;
}

export interface HeroAction {
  args: ArgRules;
  /** Plays the action on the model; answers the model's result. */
  run(model: ModelInstance, args: Args, sender?: Sender): unknown;
}

function call(model: ModelInstance, method: string, ...params: unknown[]): unknown {
  const fn = model[method];
  if (typeof fn !== 'function') throw new MissingRuleError(method);
  return (fn as (...p: unknown[]) => unknown).apply(model, params);
}

/** The model has no operation for an action (a rule module not built yet). */
export class MissingRuleError extends Error {
  constructor(readonly method: string) {
    super(`model has no ${method}`);
  }
}

const noArgs = (method: string): HeroAction => ({ args: {}, run: (m) => call(m, method) });
const valueArg = (method: string): HeroAction => ({ args: { value: req() }, run: (m, a) => call(m, method, a.value) });

/** A table's entry for an action name: own entries only, so `constructor` or `toString` name nothing. */
export function own<T>(table: Readonly<Record<string, T>>, action: string): T | undefined {
  return Object.hasOwn(table, action) ? table[action] : undefined;
}

/** Actions played on the model, by the names the client sends. */
export const HERO_ACTIONS: Readonly<Record<string, HeroAction>> = {
  start: { args: { encounter: str() }, run: (m, a) => (a.encounter === undefined ? call(m, 'startBattle') : call(m, 'startBattle', a.encounter)) },
  fight: {
    args: { move: req(), round: { type: 'number' }, target: str(), element: str(), kind: str(), petId: str(), ally: str(), resetAt: { type: 'number' }, battleId: { type: 'id' } },
    run(m, a) {
      if (typeof a.target === 'string' && a.target && typeof m.selectTarget === 'function') call(m, 'selectTarget', a.target);
      const options: Args = {};
      for (const key of ['element', 'kind', 'petId'] as const) if (typeof a[key] === 'string') options[key] = a[key];
      return call(m, 'fight', a.move, options);
    },
  },
  'battle-target': BATTLE_TARGET,
  equip: { args: { value: req(), slot: str() }, run: (m, a) => call(m, 'equip', a.value, a.slot) },
  unequip: valueArg('unequip'),
  craft: valueArg('craft'),
  repair: valueArg('repair'),
  buy: valueArg('buy'),
  allocate: { args: { value: req(), count: { type: 'integer', min: 1, max: 1000 } }, run: (m, a) => call(m, 'allocate', a.value, a.count ?? 1) },
  travel: { args: { place: req(), viaMap: { type: 'boolean' } }, run: (m, a) => call(m, 'travel', a.place) },
  // The victory's acknowledgement is the one operation that answers nothing by design.
  ack: { args: {}, run: (m) => (call(m, 'acknowledgeVictory'), { ok: true, text: '' }) },
  resetAttributes: noArgs('resetAttributes'),
  gather: noArgs('gather'),
  beacon: noArgs('beacon'),
  search: noArgs('search'),
  rest: noArgs('rest'),
  eat: noArgs('eat'),
  keeper: noArgs('keeper'),
  guide: noArgs('guide'),
  story: noArgs('story'),
  'pit-take': { args: { value: req(), count: { type: 'integer', min: 1, max: 100000 } }, run: (m, a) => call(m, 'pitTake', a.value, a.count ?? 1) },
  'pit-take-all': noArgs('pitTakeAll'),
  'pit-discard': { args: { value: req(), count: { type: 'integer', min: 1, max: 100000 } }, run: (m, a) => call(m, 'pitDiscard', a.value, a.count ?? 1) },
  'merchant-sell': { args: { value: req(), count: { type: 'integer', min: 1, max: 100000 } }, run: (m, a) => call(m, 'merchantSell', a.value, a.count ?? 1) },
  'merchant-sell-all': { args: { scope: str(8) }, run: (m, a) => call(m, 'merchantSellAll', undefined, a.scope) },
  forge: {
    args: { value: req(), step: { type: 'integer', min: 0, max: 10 }, allocation: { type: 'record' }, protect: { type: 'boolean' } },
    run: (m, a) => call(m, 'forge', a.value, { step: a.step, allocation: a.allocation, protect: a.protect }),
  },
  'chapter-travel': { args: { region: req() }, run: (m, a) => call(m, 'chapterTravel', a.region) },
  'resistance-allocate': { args: { value: { type: 'record', required: true } }, run: (m, a) => call(m, 'setResistanceAllocation', a.value) },
  ...itemActions((method) => new MissingRuleError(method)),
  ...TUTORIAL_ACTIONS,
  ...MASTERY_ACTIONS,
  ...ITEM_SKILL_ACTIONS,
  ...WARRIOR_ACTIONS,
  ...heroPageActions((method) => new MissingRuleError(method)),
  ...socketActions((method) => new MissingRuleError(method)),
  ...STYLE_ACTIONS,
  ...FRONTIER_ACTIONS,
  ...UNDEATH_ACTIONS,
  ...TOWN_ACTIONS,
  ...cityActions((method) => new MissingRuleError(method)),
  ...AMMO_ACTIONS,
  ...ONCE_ACTIONS,
  ...offeringActions((method) => new MissingRuleError(method)),
  ...recipeNotebookActions((method) => new MissingRuleError(method)),
  ...WINTER_ACTIONS,
  ...WINTER_WORLD_ACTIONS,
  ...WINTER_QUEST_ACTIONS,
};

/** Account actions handled by the server itself. */
export const ACCOUNT_ARGS: Readonly<Record<string, ArgRules>> = {
  'select-role': { heroClass: req(16) },
  'character-list': {},
  'character-switch': { characterId: req() },
  'character-create': { name: heroName, heroClass: req(16) },
  preferences: { sound: { type: 'boolean' }, motion: { type: 'boolean' }, haptics: { type: 'boolean' }, ui: { type: 'record' }, ...SOUL_FAVORITE_ARG },
  rename: { name: heroName },
  'choose-gender': GENDER_ARGS,
  'account-auth': {},
  'account-vk-start': {},
  'account-vk-poll': { state: req(200), pollKey: req(200) },
  'account-email-code': { email: req(254) },
  'account-email-confirm': { email: req(254), code: req(16) },
  ...BATTLE_ARGS,
  ...CHAT_ARGS,
  ...TRADE_ARGS,
  ...FRIEND_ARGS,
  ...RANKING_ARGS,
  ...EXCHANGE_ARGS,
  ...PAYMENT_ARGS,
  ...REFERRAL_ARGS,
  ...WINTER_WORLD_ARGS,
  ...WINTER_MAIL_ARGS,
  // Hand-offs of the page that need nothing from this server.
  'referral-thanks-read': {},
  'journal-read': {},
};

/** Actions that read or acknowledge only: no revision, no saved request id. */
export const READ_ONLY = new Set(['leaderboard', 'character-list', 'account-auth', 'account-vk-start', 'account-vk-poll', 'account-email-code', 'account-email-confirm', 'referral-thanks-read', 'journal-read', 'referral-status', ...PAYMENT_READS]);

/** Outside services this local server does not have. */
export const UNAVAILABLE: Readonly<Record<string, string>> = {
  // Without its payment simulator this server has no payments at all.
  ...Object.fromEntries(Object.keys(PAYMENT_ARGS).map((action) => [action, 'Платежи на локальном сервере недоступны.'])),
};

/** Staff commands and the role each needs; the role is the one stored with the account. */
export function staffRole(action: string): 'admin' | 'moderator' | null {
  if (action.startsWith('admin-')) return 'admin';
  if (action.startsWith('mod-')) return 'moderator';
  return null;
}

export function hasRole(role: string, needed: 'admin' | 'moderator'): boolean {
  return role === 'admin' || (needed === 'moderator' && (role === 'moderator' || role === 'senior'));
}

/** What the player reads when an operation answered nothing: a rule fault, never a success. */
export const NO_ANSWER = 'Не удалось выполнить действие: правила не дали ответа. Герой не изменился.';

/** Whether an operation answered with a result record at all. */
export function answered(value: unknown): value is object {
  return !!value && typeof value === 'object';
}

/** Turns whatever an operation answered into a plain, JSON-safe result; no answer is a refusal. */
export function plainResult(value: unknown): CommandResult {
  if (!answered(value)) return { ok: false, text: NO_ANSWER };
  const copy = JSON.parse(JSON.stringify(value)) as CommandResult;
  if (typeof copy.ok !== 'boolean') copy.ok = true;
  return copy;
}

