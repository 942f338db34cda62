/**
 * One geometry model of the battle formation: where each hero and monster
 * stands and how large it is drawn, where an attacker stops before its
 * target, and the sliding counter the hero page uses for changing numbers.
 * No state; only `slideNumber` touches the node it is given. Shared with
 * the game server as a library.
 *
 * The sliding counter is `battle-layout-counter.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { slideNumber } from './battle-layout-counter.ts';
import { numOr } from '../lib/values.ts';

export interface FormationBox {
  x: number;
  y: number;
  width: number;
  body: number;
  /** Boss parts: the ground line under the part. */
  groundY?: number;
  /** Boss parts: true for the two hands. */
  airborne?: boolean;
}

export interface FormationMetrics {
  /** Body aspect ratios (width over height) by index. */
  players?: readonly number[];
  enemies?: readonly number[];
  boss?: boolean;
  enemyKinds?: readonly string[];
  /** How far the boss core's painting reaches beyond its body, as fractions of the body. */
  bossEnvelope?: { left?: number; right?: number };
}

export interface Formation {
  players: FormationBox[];
  enemies: FormationBox[];
}

export interface ApproachOffset {
  x: number;
  y: number;
  gap: number;
}

export interface BattleLayoutApi {
  compute(width: number, height: number, playerCount: number, enemyCount: number, safeTop?: number, metrics?: FormationMetrics): Formation;
  approach(width: number, height: number, source: FormationBox | null | undefined, target: FormationBox | null | undefined, move?: string, safeTop?: number): ApproachOffset | undefined;
  slideNumber(node: HTMLElement | null | undefined, previous?: string | number | null, motion?: boolean): void;
}

export const DEFAULT_SAFE_TOP = 228;
const PLAYER_BODY = [132, 120, 90, 80];
const ENEMY_BODY = [88, 82, 77, 74];
const PLAYER_ASPECT = 0.85;
const ENEMY_ASPECT = 1.31;

interface Stage {
  w: number;
  h: number;
  top: number;
  bottom: number;
  span: number;
}

function stageOf(width: number, height: number, safeTop: number, floorSize = true): Stage {
  const w = floorSize ? Math.max(1, width) : width;
  const h = floorSize ? Math.max(1, height) : height;
  const top = Math.min(safeTop, Math.max(60, h - 190));
  const bottom = h - 34;
  return { w, h, top, bottom, span: bottom - top };
}

/** The boxes of one side of the formation. */
export function sideBoxes(stage: Stage, rawCount: number, enemy: boolean, playerCount: number, aspects: readonly number[] = []): FormationBox[] {
  const count = Math.max(0, Math.min(4, Math.floor(numOr(rawCount, 0))));
  if (!count) return [];
  const { w, top, bottom, span, h } = stage;
  const columns = count > 1 ? 2 : 1;
  const side = 0.44 * w - 12;
  const cell = (side - 8 * (columns - 1)) / columns;
  const desired = enemy ? ENEMY_BODY[Math.min(4, Math.max(count, Math.floor(numOr(playerCount, 0)))) - 1]! : PLAYER_BODY[count - 1]!;
  const duel = !enemy && Math.floor(numOr(playerCount, 0)) === 1;
  const out: FormationBox[] = [];
  for (let i = 0; i < count; i++) {
    const aspect = numOr(aspects[i], enemy ? ENEMY_ASPECT : PLAYER_ASPECT);
    const room = count === 1 ? span - 24 : 0.62 * span - 14;
    const full = Math.max(30, Math.min(desired, cell / aspect, room));
    const body = duel ? full * 0.92 : full;
    const boxWidth = Math.max(Math.min(42, cell), body * aspect);
    const back = count > 1 && i >= Math.ceil(count / 2);
    const column = i % columns;
    const inset = ((column + 0.5) * side) / columns + 10;
    const centre = enemy ? w - inset : inset;
    const rowGap = Math.min(0.7 * span, Math.max(56, full + 28));
    let foot: number;
    if (count === 1) foot = Math.min(bottom - 10, 0.84 * h);
    else if (back) foot = !enemy && count >= 3 ? bottom - 6 - rowGap : top + 0.56 * span;
    else foot = bottom - 6;
    out.push({ x: centre - boxWidth / 2, y: Math.max(top + 3, foot - full) + (full - body), width: boxWidth, body });
  }
  return out;
}

/** The boss fight: the core and its two hands, one box per listed part. */
export function bossBoxes(stage: Stage, kinds: readonly string[], envelope: FormationMetrics['bossEnvelope'] = {}): FormationBox[] {
  const { w, top, bottom, span } = stage;
  const left = numOr(envelope?.left, 0.65);
  const right = numOr(envelope?.right, 0.82);
  return kinds.map((kind) => {
    const core = kind === 'eldar';
    const upper = kind === 'eldarLeft';
    const body = core ? Math.max(30, Math.min(118, 0.72 * span, 0.26 * w)) : Math.max(30, Math.min(65, 0.34 * span, 0.16 * w));
    const width = core ? body * Math.max(1.22, left + right) : body * 1.08;
    const centre = core ? Math.min(0.77 * w, w - 14 - body * right) : 0.59 * w;
    const foot = core ? top + 0.76 * span : upper ? top + 0.44 * span : bottom - 5;
    const groundY = core ? foot : upper ? top + 0.56 * span : bottom - 5;
    return { x: Math.min(w - width - 7, centre - width / 2), y: Math.max(top + 3, foot - body), width, body, groundY, airborne: !core };
  });
}

export function compute(width: number, height: number, playerCount: number, enemyCount: number, safeTop = DEFAULT_SAFE_TOP, metrics: FormationMetrics = {}): Formation {
  const stage = stageOf(numOr(width, 1), numOr(height, 1), numOr(safeTop, DEFAULT_SAFE_TOP));
  const m = metrics ?? {};
  const players = sideBoxes(stage, playerCount, false, playerCount, m.players);
  const enemies = m.boss ? bossBoxes(stage, m.enemyKinds ?? [], m.bossEnvelope) : sideBoxes(stage, enemyCount, true, playerCount, m.enemies);
  return { players, enemies };
}

export function approach(width: number, height: number, source: FormationBox | null | undefined, target: FormationBox | null | undefined, move = '', safeTop = DEFAULT_SAFE_TOP): ApproachOffset | undefined {
  const arc = move === 'arc';
  if (!source || (!target && !arc)) return undefined;
  const { top, bottom } = stageOf(width, height, numOr(safeTop, DEFAULT_SAFE_TOP), false);
  const gap = Math.max(10, 0.12 * source.body);
  const targetLeft = target ? target.x : 0.68 * width;
  let stop = targetLeft - source.width - gap;
  if (arc) stop = Math.min(stop, 0.5 * width - 0.5 * source.width);
  const ownFoot = source.y + source.body;
  let foot = target ? numOr(target.groundY, target.y + target.body) : ownFoot;
  foot = Math.min(bottom - 5, Math.max(top + source.body + 3, foot));
  if (arc) foot = ownFoot;
  const x = Math.min(width - source.width - source.x, Math.max(-source.x, stop - source.x));
  return { x, y: foot - source.y - source.body, gap };
}

export const battleLayout: BattleLayoutApi = Object.freeze({ compute, approach, slideNumber });

export default defineModule({
  name: 'battle-layout',
  global: 'PellinBattleLayout',
  start(scope) {
    scope.publish('PellinBattleLayout', battleLayout);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinBattleLayout: BattleLayoutApi;
  }
}
