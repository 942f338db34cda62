/**
 * The lowland snowball duel: one hero with ten snow health against one of
 * the hollow's three enemies, each turn throwing, taking cover or neither,
 * while the enemy repeats its fixed cycle. Pure data and a pure step: the
 * game server keeps the duel and feeds the player's moves through it.
 */
import { LOWLAND_ENEMIES, lowlandEncounter, type LowlandEnemy, type LowlandMove } from './winter-content-world.ts';

export const SNOW_HEALTH = 10;
const SNOWBALL_MOVE = 'winter-snowball';
const ROUND_MS = 30_000;

export type DuelBranch = 'crust' | 'trail' | 'reserve';
export interface DuelMastery { readonly branch: DuelBranch; readonly rank: 1 | 2 }

export interface DuelIntent extends LowlandMove {
  /** The shield raise a crust master's pierce made the guard miss. */
  readonly delayed?: true;
}

/**
 * Result of one exchange, built by `playDuel` and kept as the duel's `last`; the battle log text
 * is written from it. Several flags can be true together: a piercing throw sets both
 * `shieldBroken` and `pierce`, and also deals 1.
 */
export interface DuelExchange {
  readonly type: 'snow';
  readonly dealt: number;
  readonly received: number;
  /**
   * True for any snowball thrown into a raised shield, even when it deals no damage.
   */
  readonly shieldBroken: boolean;
  readonly missed: boolean;
  readonly covered: boolean;
  readonly trace: boolean;
  readonly pierce: boolean;
  readonly reply: boolean;
  readonly prepare: boolean;
}

/**
 * State of a duel between exchanges. `round` is the round about to be played, starting at 1. The
 * optional fields are absent in a new duel, so readers must treat absence as false or zero.
 */
export interface Duel {
  readonly id: string;
  readonly enemy: string;
  readonly round: number;
  readonly startedAt: number;
  readonly deadline: number;
  readonly mastery: DuelMastery | null;
  readonly heroHealth: number;
  readonly enemyHealth: number;
  readonly outcome: 'victory' | 'defeat' | null;
  readonly last: DuelExchange | null;
  readonly events: readonly unknown[];
  readonly log: readonly unknown[];
  readonly evidence: readonly string[];
  /**
   * Concerns the previous exchange only: each step overwrites it, so it can cancel a shove only in
   * the very next round.
   */
  readonly shieldBroken?: boolean;
  /**
   * Last round in which the trace still works, inclusive. It is set by the first hit on the trail
   * branch and never moved by later hits.
   */
  readonly traceUntil?: number;
  readonly pierced?: boolean;
  readonly traced?: boolean;
  readonly delayShield?: boolean;
  readonly replyReady?: boolean;
  /**
   * How many snowballs have been prepared in the whole duel; using one does not lower it, so it
   * can be checked against the mastery rank.
   */
  readonly prepared?: number;
}

export interface DuelOptions { readonly now?: number; readonly roundMs?: number; readonly mastery?: DuelMastery | null }

/**
 * With the `unique` measure the battle layer counts different beaten enemies and ignores `event`;
 * with `count` it looks for `event` in the won duel's evidence.
 */
interface DuelTrialObjective { readonly event: string; readonly goal: number; readonly label: string; readonly filter: Readonly<Record<string, never>>; readonly measure: 'count' | 'unique' }
interface DuelTrial { readonly level: 1; readonly objectives: readonly DuelTrialObjective[] }
export interface DuelBranchRecord {
  readonly id: DuelBranch;
  readonly icon: string;
  readonly title: string;
  readonly masterTitle: string;
  readonly description: string;
  readonly masterDescription: string;
  readonly trials: readonly DuelTrial[];
}

const VICTORIES = 'Победы над разными противниками низины';

interface BranchRow { id: DuelBranch; title: string; masterTitle: string; description: string; masterDescription: string; event: [string, string]; advanced: [string, string] }

const BRANCH_ROWS: readonly BranchRow[] = [
  { id: 'crust', title: 'Скол наста', masterTitle: 'Трещина в насте',
    description: 'Первый снежок в поднятый щит пробивает наст и наносит 1 снежный урон, а толчок щитом пропадает.',
    masterDescription: 'После пробитого щита Страж наста не успевает поднять щит в следующий раз.',
    event: ['winter-shield', 'Сбить щит и победить Стража наста'], advanced: ['winter-pierce', 'Пробить щит «Сколом наста» и победить Стража'] },
  { id: 'trail', title: 'Снежный след', masterTitle: 'След под снегом',
    description: 'Первое попадание оставляет след на следующий ход: один снежок за поединок находит цель по следу даже за сугробом.',
    masterDescription: 'След держится два хода.',
    event: ['winter-hide', 'Попасть в пакостника после выхода из-за сугроба и победить'], advanced: ['winter-trace', 'Попасть по следу за сугробом и победить пакостника'] },
  { id: 'reserve', title: 'Запас в рукавице', masterTitle: 'Запас на метель',
    description: 'Раз за поединок укрытие от сильного удара готовит снежок: следующее попадание им прикрывает от ответа противника.',
    masterDescription: 'Запас готовится дважды за поединок.',
    event: ['winter-cover', 'Укрыться от метели и победить ведунью'], advanced: ['winter-reply', 'Попасть подготовленным снежком и победить ведунью'] },
];

const objective = (event: string, goal: number, label: string, measure: 'count' | 'unique'): DuelTrialObjective => ({ event, goal, label, filter: {}, measure });

/**
 * The order of `trials` matters: the battle layer picks the trial by the rank already learned, so
 * index 0 teaches rank 1 and index 1 teaches rank 2.
 */
function branchRecord(r: BranchRow): DuelBranchRecord {
  return {
    id: r.id, icon: `snowball-${r.id}.webp`, title: r.title, masterTitle: r.masterTitle, description: r.description, masterDescription: r.masterDescription,
    trials: [
      { level: 1, objectives: [objective('winter-victory', 2, VICTORIES, 'unique'), objective(r.event[0], 1, r.event[1], 'count')] },
      { level: 1, objectives: [objective(r.advanced[0], 1, r.advanced[1], 'count')] },
    ],
  };
}

export const LEGACY_PATHS: readonly DuelBranchRecord[] = BRANCH_ROWS.map(branchRecord);

export function newDuel(id: string, enemy: string, options: DuelOptions = {}): Duel {
  const now = options.now ?? 0;
  // An enemy the lowland does not know would start at no health and fall to any move.
  const e = Object.hasOwn(LOWLAND_ENEMIES, enemy) ? LOWLAND_ENEMIES[enemy] : undefined;
  if (!e) throw new RangeError('Такого противника в низине нет.');
  return {
    id, enemy, round: 1, startedAt: now, deadline: now + (options.roundMs ?? ROUND_MS), mastery: options.mastery ?? null,
    heroHealth: SNOW_HEALTH, enemyHealth: e.health, outcome: null, last: null, events: [], log: [], evidence: [],
  };
}

/**
 * The enemy's move for the coming round, worked out from the round number and the two shield flags
 * without changing the duel. `playDuel` resolves the exchange with this same result, so what the
 * screen announces is what happens.
 */
export function intent(duel: Duel): DuelIntent {
  const e: LowlandEnemy | undefined = LOWLAND_ENEMIES[duel.enemy];
  if (!e) return { hit: 0, label: '' };
  const n = e.moves.length;
  // Rounds count from 1 and the cycle from 0. With three moves, round 4 gives (4 - 1) % 3 = 0, the
  // first move again; the added `n` keeps the index from going negative for a round below 1.
  const move = e.moves[(((duel.round - 1) % n) + n) % n]!;
  if (move.shove && duel.shieldBroken) return { hit: 0, label: 'Щит сбит' };
  if (move.shield && duel.delayShield) return { hit: 0, label: 'Не успевает поднять щит', delayed: true };
  return move;
}

/** Evidence of one exchange for the duel masteries' trials, in a fixed order. */
function exchangeEvidence(duel: Duel, t: DuelIntent, x: DuelExchange, cover: boolean): string[] {
  // Filled in the order of the checks below; one exchange may give several entries, as a pierce
  // gives both shield events.
  const out: string[] = [];
  if (x.shieldBroken) out.push('winter-shield');
  if (x.pierce) out.push('winter-pierce');
  if (duel.enemy === 'snow-imp' && duel.round % 3 === 0 && x.dealt > 0) out.push('winter-hide');
  if (x.trace) out.push('winter-trace');
  if (cover && t.hit === 3) out.push('winter-cover');
  if (x.reply && duel.enemy === 'blizzard-witch') out.push('winter-reply');
  return out;
}

/**
 * Plays one round and returns a new duel, leaving the given one untouched. All conditions are read
 * from the state before the exchange; an unknown move counts as neither throw nor cover, so the
 * enemy's hit lands in full.
 */
export function playDuel(duel: Duel, move: unknown): Duel {
  // A decided duel takes no more exchanges.
  if (duel.outcome) return { ...duel };
  const t = intent(duel);
  const thrown = move === SNOWBALL_MOVE;
  const cover = move === 'cover';
  const branch = duel.mastery?.branch ?? null;
  const rank = duel.mastery?.rank ?? 0;
  const pierce = thrown && !!t.shield && branch === 'crust' && !duel.pierced;
  // Uses the limit set by an earlier hit. A first hit in round 2 at rank 1 gives 2 + 1 = 3, so a
  // throw at a hidden enemy in round 3 lands and in round 4 misses; rank 2 extends this to round
  // 4.
  const trace = thrown && !!t.hide && branch === 'trail' && !duel.traced && duel.round <= (duel.traceUntil ?? 0);
  const shieldBroken = thrown && !!t.shield;
  const dealt = thrown && (!t.hide || trace) && (!t.shield || pierce) ? 1 : 0;
  const enemyHealth = Math.max(0, duel.enemyHealth - dealt);
  // Only a throw that deals damage spends the prepared snowball; a miss or a merely broken shield
  // keeps it.
  const reply = dealt > 0 && !!duel.replyReady;
  // The hero's throw resolves first, so an enemy brought to zero does not strike back and both
  // sides cannot fall in one round.
  const received = enemyHealth > 0 && !cover && !reply ? t.hit : 0;
  const heroHealth = Math.max(0, duel.heroHealth - received);
  const outcome = enemyHealth === 0 ? 'victory' : heroHealth === 0 ? 'defeat' : null;
  const prepared = duel.prepared ?? 0;
  // The rank is the limit per duel, one at rank 1 and two at rank 2, and a second snowball cannot
  // be prepared while one is waiting.
  const prepare = branch === 'reserve' && cover && t.hit > 1 && !duel.replyReady && prepared < rank;
  const traceUntil = branch === 'trail' && dealt > 0 && duel.traceUntil === undefined ? duel.round + rank : duel.traceUntil;
  const last: DuelExchange = {
    type: 'snow', dealt, received, shieldBroken, missed: thrown && !!t.hide && !trace, covered: cover, trace, pierce, reply, prepare,
  };
  const evidence = [...duel.evidence];
  for (const e of exchangeEvidence(duel, t, last, cover)) if (!evidence.includes(e)) evidence.push(e);
  // `delayShield` stays set from a rank 2 pierce until `intent` reports the delayed raise, however
  // many rounds lie between.
  const next: Duel = {
    ...duel,
    round: duel.round + 1, heroHealth, enemyHealth, outcome, last, evidence,
    shieldBroken,
    pierced: !!duel.pierced || pierce,
    traced: !!duel.traced || trace,
    delayShield: (pierce && rank === 2) || (!!duel.delayShield && !t.delayed),
    replyReady: prepare || (!!duel.replyReady && !reply),
    prepared: prepared + (prepare ? 1 : 0),
  };
  if (traceUntil !== undefined) return { ...next, traceUntil };
  return next;
}

export interface DuelRules {
  readonly enemies: Readonly<Record<string, LowlandEnemy>>;
  readonly snowHealth: number;
  readonly legacyPaths: readonly DuelBranchRecord[];
  encounterId(kind: string): string;
  newDuel(id: string, enemy: string, options?: DuelOptions): Duel;
  intent(duel: Duel): DuelIntent;
  playDuel(duel: Duel, move: unknown): Duel;
}

/**
 * None of these functions uses `this`, so the season record can spread them into itself.
 */
export const duelRules: DuelRules = {
  enemies: LOWLAND_ENEMIES,
  snowHealth: SNOW_HEALTH,
  legacyPaths: LEGACY_PATHS,
  encounterId: lowlandEncounter,
  newDuel,
  intent,
  playDuel,
};
