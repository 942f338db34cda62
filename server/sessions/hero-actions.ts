/**
 * The hero actions: the actions played on `TessarnModel` and how each
 * reaches the model, its arguments checked by its catalogue row's rules
 * first. They are the `hero` rows of the command table (`command-table.ts`).
 *
 * An operation of the rules that answers nothing is refused (`NO_ANSWER`) and
 * whatever it did to the hero is not kept.
 *
 * It gathers the hero actions of every folder (the commands folder's, the
 * battle target, the town's and the city's, the winter season's), so it stands
 * above them all, beside the game service that runs them.
 */
import type { CommandResult } from '../commands/rules.ts';
import { COMMANDS } from '../../src/commands/catalogue.ts';
import { opsOf, type ModelOps } from '../commands/model-members.ts';
import { MissingRuleError, type Args, type CheckedArgs, type HeroAction, type HeroActions, type HeroStep, type Outcome } from '../commands/command-kit.ts';
import { heroStateOf, type HeroState } from '../base/hero-state.ts';
import { isRec } from '../../src/lib/values.ts';
import type { CommandOfKind } from '../../src/commands/catalogue.ts';
import { itemActions } from '../commands/item-commands.ts';
import { socketActions } from '../commands/socket-commands.ts';
import { BATTLE_TARGET } from '../battle/battle-target.ts';
import { TUTORIAL_ACTIONS } from '../commands/tutorial-commands.ts';
import { MASTERY_ACTIONS } from '../commands/mastery-commands.ts';
import { ITEM_SKILL_ACTIONS } from '../commands/item-skill-commands.ts';
import { heroPageActions } from '../commands/hero-commands.ts';
import { STYLE_ACTIONS } from '../commands/necro-commands.ts';
import { WARRIOR_ACTIONS } from '../commands/warrior-commands.ts';
import { FRONTIER_ACTIONS } from '../commands/frontier-commands.ts';
import { UNDEATH_ACTIONS } from '../commands/undeath-commands.ts';
import { TOWN_ACTIONS } from '../world/town-commands.ts';
import { cityActions } from '../world/city-commands.ts';
import { AMMO_ACTIONS } from '../commands/ammo-commands.ts';
import { ONCE_ACTIONS } from '../commands/once-commands.ts';
import { offeringActions } from '../commands/offering-commands.ts';
import { recipeNotebookActions } from '../commands/recipe-notebook-commands.ts';
import { WINTER_ACTIONS } from '../winter/winter-commands.ts';
import { WINTER_WORLD_ACTIONS } from '../winter/winter-world-commands.ts';
import { WINTER_QUEST_ACTIONS } from '../winter/winter-quest-commands.ts';

/** The refusal of the one hero-name rule of registration, a new hero and a rename. */
export const NAME_REFUSAL = 'Имя героя: от 3 до 16 символов.';

/** The model's operation, or the table's refusal that the rule is not built yet. */
const op = opsOf((method) => new MissingRuleError(method));

/** The operations a command plays with no arguments. */
type NoArgOp = { [K in keyof ModelOps]: ModelOps[K] extends () => unknown ? K : never }[keyof ModelOps];

/**
 * A hero row that plays, with no arguments, the operation its catalogue row names (`play`): the page's own play
 * runs the same one. It takes the row itself (`COMMANDS.gather`), so an editor goes from here to the row.
 */
const catalogued = (row: { readonly play: NoArgOp }): HeroAction => ({ run: (m) => op(m)[row.play]() });

/** The refusal of a sale of everything by a scope the buyer does not know. */
export const SELL_SCOPE_REFUSAL = 'Такого раздела у торговца нет.';
/** The buyer's scopes: the whole bag, its gear, its stacks; none is the whole bag, as the rules read it. */
const SELL_SCOPES: ReadonlySet<unknown> = new Set([undefined, 'all', 'gear', 'loot']);
/** The rules sell everything for a scope they do not know; the server takes only the buyer's own. */
const sellScope = (scope: unknown): boolean => SELL_SCOPES.has(scope);

/** The round of the hero's fight as his state holds it (1 before the fight counts its rounds). */
export function roundOf(state: HeroState): number {
  const battle = state.battle as Record<string, unknown> | null | undefined;
  return battle && typeof battle.turn === 'number' ? battle.turn : 1;
}

/** A move sent for a round of the hero's own fight that has already passed. */
function roundPassed(state: HeroState, args: CheckedArgs<'fight'>): Outcome | null {
  const moved = typeof args.round === 'number' && !!state.battle && state.battleActive && args.round !== roundOf(state);
  return moved ? { conflict: 'Раунд уже сменился. Состояние боя обновлено.' } : null;
}

/** A walk's end takes the hero out of where he stood: the journey's end for a walk begun, else the place he saved. */
function walkedOut(step: HeroStep, saved: HeroState, result: Record<string, unknown>): void {
  if (!result.ok) return;
  const to = isRec(result.journey) ? result.journey.to : saved.place;
  if (typeof to === 'string') step.parts.rooms.setOut(step.row, to);
}

/** The actions this file plays on the model itself, by the names the client sends. */
const OWN_ACTIONS: HeroActions = {
  start: {
    run: (m, a) => (a.encounter === undefined ? op(m).startBattle() : op(m).startBattle(a.encounter)),
    // In a party, or against the season's boss, the rooms open the fight (the readiness check first).
    before: (step, a) => step.parts.rooms.callFight(step.row, step.state, a.encounter),
  },
  fight: {
    // A party member's move is the party's fight's; a move for a round already over is answered with the fight as it stands.
    before: (step, a) => step.parts.rooms.partyFight(step.row, a) ?? roundPassed(step.state, a),
    run(m, a) {
      if (typeof a.target === 'string' && a.target && typeof m.selectTarget === 'function') m.selectTarget(a.target);
      const options: Args = {};
      for (const key of ['element', 'kind', 'petId'] as const) if (typeof a[key] === 'string') options[key] = a[key];
      return op(m).fight(a.move, options);
    },
  },
  'battle-target': BATTLE_TARGET,
  equip: { run: (m, a) => op(m).equip(a.value, a.slot) },
  unequip: { run: (m, a) => op(m).unequip(a.value) },
  craft: { run: (m, a) => op(m).craft(a.value) },
  repair: { run: (m, a) => op(m).repair(a.value) },
  allocate: { run: (m, a) => op(m).allocate(String(a.value), a.count ?? 1) },
  travel: {
    // Inside a dungeon run the rooms follow one another: the way out is leaving it.
    before: (step, a) => step.parts.rooms.runWalkRefusal(step.row, a.place),
    run: (m, a) => op(m).travel(a.place),
    // A walk that takes time saves the hero as he stood before it, on the road.
    saving: (step, a, played, result) => step.parts.roads.depart(step.row, a.place, () => heroStateOf(step.row.state), played, result),
    after: (step, _a, saved, result) => walkedOut(step, saved, result),
  },
  // The victory's acknowledgement is the one operation that answers nothing by design.
  ack: { run: (m) => (op(m).acknowledgeVictory(), { ok: true, text: '' }) },
  resetAttributes: catalogued(COMMANDS.resetAttributes),
  gather: catalogued(COMMANDS.gather),
  beacon: catalogued(COMMANDS.beacon),
  search: catalogued(COMMANDS.search),
  rest: catalogued(COMMANDS.rest),
  eat: catalogued(COMMANDS.eat),
  keeper: { run: (m) => op(m).keeper() },
  guide: { run: (m) => op(m).guide() },
  story: { run: (m) => op(m).story() },
  'pit-take': { run: (m, a) => op(m).pitTake(a.value, a.count ?? 1) },
  'pit-take-all': { run: (m) => op(m).pitTakeAll() },
  'pit-discard': { run: (m, a) => op(m).pitDiscard(a.value, a.count ?? 1) },
  'merchant-sell': { run: (m, a) => op(m).merchantSell(a.value, a.count ?? 1) },
  'merchant-sell-all': { run: (m, a) => (sellScope(a.scope) ? op(m).merchantSellAll(undefined, a.scope) : { ok: false, text: SELL_SCOPE_REFUSAL }) },

  'chapter-travel': { before: (step) => step.parts.rooms.runWalkRefusal(step.row), run: (m, a) => op(m).chapterTravel(a.region) },
  'resistance-allocate': { run: (m, a) => op(m).setResistanceAllocation(a.value) },
};

/**
 * The hero actions in their groups, each a group of the command table, so that
 * an action two groups declare stops the start like any other declared twice.
 */
/** How a group of actions says the model lacks an operation (a rule module not built yet: 501). */
const missing = (method: string): MissingRuleError => new MissingRuleError(method);

export const HERO_ACTION_GROUPS: readonly HeroActions[] = [
  OWN_ACTIONS,
  itemActions(missing),
  TUTORIAL_ACTIONS,
  MASTERY_ACTIONS,
  ITEM_SKILL_ACTIONS,
  WARRIOR_ACTIONS,
  heroPageActions(missing),
  socketActions(missing),
  STYLE_ACTIONS,
  FRONTIER_ACTIONS,
  UNDEATH_ACTIONS,
  TOWN_ACTIONS,
  cityActions(missing),
  AMMO_ACTIONS,
  ONCE_ACTIONS,
  offeringActions(missing),
  recipeNotebookActions(missing),
  WINTER_ACTIONS,
  WINTER_WORLD_ACTIONS,
  WINTER_QUEST_ACTIONS,
];

/** Every hero action by its name, as the table plays it: with arguments its catalogue row's rules checked. */
export const HERO_ACTIONS: Readonly<{ [N in CommandOfKind<'hero'>]?: HeroAction }> = Object.assign({}, ...HERO_ACTION_GROUPS) as HeroActions;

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

