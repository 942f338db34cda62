/**
 * The combat primitives that the model, the class modules and the game
 * server's battle engine share: the outcome roll, the hero's poison and
 * bleed, the healing rules, effect resistance, the sealed core Eldar with its
 * two hands, and the wording of a monster's attack. A frozen record of
 * functions over the battle records it is given; it keeps no state.
 */
import { defineModule } from '../lib/module.ts';
import type { RandomSource } from '../lib/random.ts';
import type { BattleMonster, BattleState, HeroState } from './model-types.ts';
import { clamp, num } from '../lib/values.ts';
import { spreadRecord } from '../lib/spread-record.ts';

export const RULES_VERSION = 27;

export type Emit = (type: string, fields?: Record<string, unknown>) => void;

/** What these rules need of a model: its state, its health cap and its journal. */
export interface CombatModelLike {
  s: HeroState;
  readonly maxHealth: number;
  battleLog(type: string, text: string, turn?: number, detail?: Record<string, unknown>): void;
  resistEffect?(kind: string, random?: RandomSource, emit?: Emit, source?: unknown): boolean;
  habitDebuff?(stat: string): unknown;
}

export type AilmentKind = 'poison' | 'bleed';

export interface AilmentRule {
  readonly duration: number;
  /** Share of health lost per tick: poison of current health, bleed of maximum health. */
  readonly percent: number;
  readonly chance: number;
}

export const ailments: Readonly<Record<AilmentKind, AilmentRule>> = Object.freeze({
  poison: Object.freeze({ duration: 2, percent: 0.08, chance: 0.1 }),
  bleed: Object.freeze({ duration: 2, percent: 0.05, chance: 0.15 }),
});

export interface ResistEntry {
  readonly label: string;
  readonly result: string;
  readonly icon: string;
}

export const effectResistance: Readonly<Record<'poison' | 'bleed' | 'burn' | 'cold', ResistEntry>> = Object.freeze({
  poison: Object.freeze({ label: 'Яд', result: 'Яд не подействовал.', icon: 'POISON' }),
  bleed: Object.freeze({ label: 'Кровотечение', result: 'Кровотечение удалось предотвратить.', icon: 'BLEED' }),
  burn: Object.freeze({ label: 'Ожог', result: 'Пламя погасло. Ожог не наложен.', icon: 'MAGE_BURN' }),
  cold: Object.freeze({ label: 'Холод', result: 'Холод не сковал героя.', icon: 'CHILL' }),
});

/** The monsters that lay an ailment on the hero with their blows. */
interface MonsterAilment {
  kind: AilmentKind;
  chance: number;
  duration: number;
  name: string;
}

const MONSTER_AILMENTS: Readonly<Record<string, MonsterAilment>> = Object.freeze({
  'forest-viper': { kind: 'poison', chance: 0.2, duration: 1, name: 'Гадюка' },
  'cave-bat': { kind: 'bleed', chance: 0.15, duration: 1, name: 'Нетопырь' },
  eldarLeft: { kind: 'poison', chance: ailments.poison.chance, duration: ailments.poison.duration, name: 'Левая рука' },
  eldarRight: { kind: 'bleed', chance: ailments.bleed.chance, duration: ailments.bleed.duration, name: 'Правая рука' },
});

function rec(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function resistChance(rating: unknown): number {
  return Math.min(1, Math.max(0, num(rating)) / 200);
}

// ---- Outcome roll ---------------------------------------------------------

export interface PhysicalOutcome {
  hit: boolean;
  missed: false;
  dodged: boolean;
  accuracy: number;
  evasion: number;
}

/**
 * A blow never misses outright; it is dodged when a draw falls under the
 * evasion. The source is drawn only when there is evasion to roll against, so
 * scripted fights stay in step. `accuracyPassed` is accepted for callers that
 * pass it and changes nothing.
 */
export function physicalOutcome(
  random: RandomSource,
  accuracy: unknown = 95,
  evasion: unknown = 0,
  _options?: { accuracyPassed?: boolean },
): PhysicalOutcome {
  const acc = clamp(num(accuracy), 0, 100);
  const eva = clamp(num(evasion), 0, 100);
  const dodged = eva > 0 && random() * 100 < eva;
  return { hit: !dodged, missed: false, dodged, accuracy: acc, evasion: eva };
}

// ---- Healing --------------------------------------------------------------

export function healingBlocked(battle: BattleState | null | undefined): boolean {
  if (!battle) return false;
  const bleedEffect = rec(rec(battle.effects)?.bleed);
  if (bleedEffect && num(bleedEffect.turns) > 0) return true;
  if (num(rec(battle.ailments)?.bleed) > 0) return true;
  const turn = num(battle.turn);
  return turn > 0 && turn === battle.bleedBlockTurn;
}

export function healingTaken(model: CombatModelLike): number {
  const poisoned = num(rec(model.s?.battle?.ailments)?.poison) > 0;
  let factor = poisoned ? 0.85 : 1;
  const curse = rec(typeof model.habitDebuff === 'function' ? model.habitDebuff('healing') : null);
  if (curse) factor *= Math.max(0, 1 - num(curse.pct));
  return factor;
}

function cappedGain(amount: unknown, factor: unknown, health: number, maximum: number): number {
  const raw = Math.floor(num(amount) * num(factor));
  return Math.max(0, Math.min(raw, maximum - health));
}

export function restoreHealth(model: CombatModelLike, amount: unknown, factor: unknown = healingTaken(model)): number {
  const s = model.s;
  if (num(s.health) <= 0 || healingBlocked(s.battle)) return 0;
  const gain = cappedGain(amount, factor, num(s.health), num(model.maxHealth));
  s.health = num(s.health) + gain;
  return gain;
}

export function restoreSummonHealth(unit: Record<string, unknown> | null | undefined, amount: unknown, turn: unknown): number {
  if (!unit || num(unit.health) <= 0) return 0;
  const dots = rec(unit.habitDots);
  if (num(rec(dots?.bleed)?.turns) > 0) return 0;
  const t = num(turn);
  if (t > 0 && t === unit.bleedBlockTurn) return 0;
  const factor = num(rec(dots?.poison)?.turns) > 0 ? 0.85 : 1;
  const gain = cappedGain(amount, factor, num(unit.health), num(unit.maxHealth));
  unit.health = num(unit.health) + gain;
  return gain;
}

// ---- Ailments -------------------------------------------------------------

function ailmentRecord(battle: BattleState): Record<AilmentKind, number> {
  let a = rec(battle.ailments) as Record<AilmentKind, number> | null;
  if (!a) {
    a = { poison: 0, bleed: 0 };
    battle.ailments = a;
  }
  return a;
}

const TICK_CAUSE: Readonly<Record<AilmentKind, string>> = { poison: 'от яда', bleed: 'от кровотечения' };

/** The ailments in the order they tick. */
const TICK_ORDER: readonly AilmentKind[] = Object.freeze(['poison', 'bleed'] as const);

export function tickAilments(model: CombatModelLike, emit?: Emit): void {
  const s = model.s;
  const battle = s?.battle;
  if (!battle || num(s.health) <= 0) return;
  const list = ailmentRecord(battle);
  // An index walk over a kept list: every turn passes here, and the list and its iterator each time added up.
  for (let i = 0; i < TICK_ORDER.length; i++) {
    const kind = TICK_ORDER[i]!;
    if (num(list[kind]) <= 0 || num(s.health) <= 0) continue;
    // A bleed tick closes healing for the rest of the turn, even when it was the last one.
    if (kind === 'bleed') battle.bleedBlockTurn = battle.turn;
    const health = num(s.health);
    const basis = kind === 'poison' ? health : num(model.maxHealth);
    const loss = Math.min(health, Math.ceil(basis * ailments[kind].percent));
    s.health = health - loss;
    if (s.stats) s.stats.damageTaken = num(s.stats.damageTaken) + loss;
    list[kind] = num(list[kind]) - 1;
    const name = s.playerName || 'Герой';
    model.battleLog(
      kind,
      `${name} теряет ${loss} здоровья ${TICK_CAUSE[kind]} (${Math.floor(num(s.health))}/${num(model.maxHealth)}).`,
    );
    emit?.('statusTick', { kind, amount: loss, turns: list[kind], healBlocked: healingBlocked(battle) });
  }
}

export function tryAilment(
  monster: BattleMonster | null | undefined,
  model: CombatModelLike,
  damage: unknown,
  random: RandomSource,
  emit?: Emit,
): boolean {
  const rule = monster ? MONSTER_AILMENTS[monster.kind] : undefined;
  const s = model.s;
  const battle = s?.battle;
  if (!monster || !rule || num(damage) <= 0 || !battle || num(s.health) <= 0) return false;
  if (!(random() < rule.chance)) return false;
  if (typeof model.resistEffect === 'function' && model.resistEffect(rule.kind, random, emit, monster)) return false;
  const list = ailmentRecord(battle);
  list[rule.kind] = Math.max(num(list[rule.kind]), rule.duration);
  const verb = rule.kind === 'poison' ? ' отравляет ' : ' вызывает кровотечение у ';
  const hero = s.playerName || 'героя';
  const span = rule.duration === 1 ? ' ход.' : ' хода.';
  model.battleLog(rule.kind, `${rule.name}${verb}${hero} на ${rule.duration}${span}`);
  emit?.('debuff', { kind: rule.kind, turns: rule.duration, source: monster.id });
  return true;
}

// ---- The sealed core Eldar -------------------------------------------------

const CORE = 'eldar';
const LEFT = 'eldarLeft';
const RIGHT = 'eldarRight';

function monstersOf(battle: BattleState | null | undefined): BattleMonster[] {
  return battle && Array.isArray(battle.monsters) ? battle.monsters : [];
}

function handsOf(battle: BattleState, core: BattleMonster): BattleMonster[] {
  return monstersOf(battle).filter((m) => m && m.bossHelper === true && m.bossOwner === core.id && (m.kind === LEFT || m.kind === RIGHT));
}

function alive(m: BattleMonster): boolean {
  return m.status === 'alive' && num(m.health) > 0;
}

export function invulnerable(monster: BattleMonster | null | undefined): boolean {
  return !!monster && monster.kind === CORE && monster.bossImmune === true;
}

export function normalizeBoss(battle: BattleState | null | undefined): void {
  if (!battle) return;
  // Index walks, as an iterator walks a list (one grown meanwhile included): every round and blow pass here.
  const monsters = monstersOf(battle);
  for (let i = 0; i < monsters.length; i++) {
    const core = monsters[i];
    if (!core || core.kind !== CORE) continue;
    // The core is never controlled.
    core.chilled = 0;
    core.frozen = 0;
    core.stunned = 0;
    core.stunImmuneUntil = 0;
    const hands = handsOf(battle, core);
    if (hands.length > 0) {
      core.metalLeft = hands.some((h) => h.kind === LEFT && h.status === 'dead');
      core.metalRight = hands.some((h) => h.kind === RIGHT && h.status === 'dead');
      core.bossImmune = alive(core) && hands.some((h) => h.status !== 'dead');
      core.bossPhase = core.bossImmune ? 1 : 2;
    } else {
      core.metalLeft = false;
      core.metalRight = false;
      core.bossImmune = false;
    }
    core.metalCount = (core.metalLeft ? 1 : 0) + (core.metalRight ? 1 : 0);
  }
}

export function incoming(monster: BattleMonster | null | undefined, value: number): number {
  if (!monster || monster.kind !== CORE) return value;
  if (invulnerable(monster)) return 0;
  const floor = Math.ceil(num(monster.maxHealth) * 0.5);
  // Before the seal no single blow takes the core below half.
  if (num(monster.bossPhase) === 0 && num(monster.health) > floor) return Math.min(value, num(monster.health) - floor);
  return value;
}

export function afterHit(
  battle: BattleState | null | undefined,
  monster: BattleMonster | null | undefined,
  _definitions?: unknown,
  emit?: Emit,
): void {
  if (!battle || !monster) return;
  const monsters = monstersOf(battle);
  if ((monster.kind === LEFT || monster.kind === RIGHT) && monster.bossHelper === true && monster.status === 'dead') {
    const core = monsters.find((m) => m && m.id === monster.bossOwner && m.kind === CORE);
    const side = monster.kind === LEFT ? 'left' : 'right';
    const hasMetal = side === 'left' ? core?.metalLeft === true : core?.metalRight === true;
    if (core && alive(core) && !hasMetal) {
      normalizeBoss(battle);
      emit?.('bossRegrow', {
        target: core.id,
        source: monster.id,
        sides: [side],
        metalLeft: core.metalLeft,
        metalRight: core.metalRight,
        metalCount: core.metalCount,
      });
    }
  }
  if (monster.kind !== CORE) return;
  const core = monster;
  if (!alive(core)) {
    // A fallen core takes its hands with it.
    for (const hand of handsOf(battle, core)) {
      if (hand.status === 'dead') continue;
      const was = hand.status;
      hand.health = 0;
      hand.status = 'dead';
      if (was === 'alive') emit?.('death', { target: hand.id, source: core.id });
      else if (was === 'pending') emit?.('despawn', { target: hand.id, source: core.id });
    }
    return;
  }
  // The seal closes at the same line that held the core before it: for an odd
  // maximum, half rounded up. Measured against the exact half, the blow that
  // stops at the line would not seal and the next one could kill the core unsealed.
  if (num(core.bossPhase) !== 0 || num(core.health) > Math.ceil(num(core.maxHealth) * 0.5)) return;
  const turn = num(battle.turn);
  const size = Math.max(1, Math.round(num(core.maxHealth) * 0.6));
  for (const [kind, slot] of [[LEFT, 1], [RIGHT, 2]] as const) {
    if (monsters.some((m) => m && m.kind === kind)) continue;
    monsters.push({
      id: `m${slot}`,
      slot,
      kind,
      maxHealth: size,
      health: size,
      status: 'alive',
      // It arrived this turn, so it does not strike in this enemy phase.
      pendingAt: turn,
      arrivedTurn: turn,
      chilled: 0,
      frozen: 0,
      stunned: 0,
      effects: {},
      bossHelper: true,
      bossOwner: core.id,
    });
  }
  if (!Array.isArray(battle.monsters)) battle.monsters = monsters;
  normalizeBoss(battle);
  const targets = handsOf(battle, core).filter(alive).map((h) => h.id);
  emit?.('bossPhase', { target: core.id, phase: 1, summonAt: turn, targets });
  emit?.('arrivals', { targets, source: core.id });
}

export function beginRound(battle: BattleState | null | undefined, random: RandomSource, emit?: Emit): void {
  if (!battle) return;
  normalizeBoss(battle);
  const turn = num(battle.turn);
  const monsters = monstersOf(battle);
  for (let i = 0; i < monsters.length; i++) {
    const core = monsters[i];
    if (!core || core.kind !== CORE) continue;
    const due = handsOf(battle, core).filter((h) => h.status === 'pending' && num(h.pendingAt) <= turn);
    if (due.length > 0) {
      for (const h of due) {
        h.status = 'alive';
        h.arrivedTurn = 0;
      }
      emit?.('arrivals', { targets: due.map((h) => h.id), source: core.id });
      normalizeBoss(battle);
    }
    if (alive(core) && num(core.metalCount) > 0 && num(core.grownRound) !== turn) {
      const stat = random() < 0.5 ? 'damageBonus' : 'defenseBonus';
      const amount = num(core.metalCount);
      core[stat] = num(core[stat]) + amount;
      core.grownRound = turn;
      emit?.('bossGrowth', { target: core.id, stat, amount, total: core[stat] });
    }
  }
}

export interface BossNotice {
  type: 'boss-phase' | 'boss-growth';
  cue: string;
  important: boolean;
  focus: string;
  text: string;
}

export function bossNotice(type: string, event: Record<string, unknown> | null | undefined): BossNotice | null {
  const e = event ?? {};
  if (type === 'bossPhase' && num(e.phase) === 1) {
    return {
      type: 'boss-phase',
      cue: 'separation',
      important: true,
      focus: 'Печать сомкнулась',
      text: 'Печать сомкнулась. Руки Эльдара отделяются — сначала разрушьте их.',
    };
  }
  if (type === 'arrivals' && e.source) {
    return {
      type: 'boss-phase',
      cue: 'hands',
      important: true,
      focus: 'Руки вступают в бой',
      text: 'Руки вступают в бой. Ядро Эльдара скрыто под печатью.',
    };
  }
  if (type === 'bossRegrow') {
    if (num(e.metalCount) === 2) {
      return {
        type: 'boss-phase',
        cue: 'exposed',
        important: true,
        focus: 'Печать разбита',
        text: 'Печать разбита. Металлические руки восстановлены — Эльдар снова уязвим.',
      };
    }
    const sides = Array.isArray(e.sides) ? e.sides : [];
    const side = sides[0] === 'right' ? 'Правая' : 'Левая';
    return {
      type: 'boss-phase',
      cue: 'regrowth',
      important: true,
      focus: `${side} рука разрушена`,
      text: `${side} рука разрушена. Металл заменяет камень; вторая рука удерживает печать.`,
    };
  }
  if (type === 'bossGrowth') {
    const damage = String(e.stat ?? '').startsWith('damage');
    const focus = damage ? `+${num(e.amount)} к атаке` : `+${num(e.amount)} к защите`;
    return {
      type: 'boss-growth',
      cue: damage ? 'power' : 'armor',
      important: false,
      focus,
      text: damage ? `Руна Эльдара разгорается · ${focus}.` : `Металл на теле Эльдара крепнет · ${focus}.`,
    };
  }
  return null;
}

// ---- The wording of a monster's attack --------------------------------------

export interface EnemyAttackText {
  combat: Record<string, unknown> | null;
  type: 'miss' | 'dodge' | 'critical' | 'block' | 'enemy';
  focus: string;
  text: string;
}

function attackName(monster: BattleMonster, definition: Record<string, unknown> | null, turn: number): string {
  if (monster.kind === CORE && num(monster.bossPhase) > 0 && num(monster.metalCount) < 2) return 'Луч сердца';
  if (monster.kind === LEFT) return 'Удар ладонью';
  if (monster.kind === RIGHT) return 'Удар кулаком';
  switch (definition?.art) {
    case 'wolf':
      return 'Укус';
    case 'crab':
      return 'Удар клешнёй';
    case 'boar':
      return turn % 3 === 0 ? 'Таран' : 'Удар клыками';
    case 'sentinel':
      return turn % 2 === 0 ? 'Тяжёлый удар' : 'Удар каменным кулаком';
    case 'eldar':
      return 'Удар хранителя';
    default:
      return 'Удар';
  }
}

/** The pieces that are not empty, joined by " · " as a filter and a join would join them (every enemy blow writes one). */
export function joinFilled(a: string, b: string, c: string): string {
  let out = a;
  if (b !== '') out = out === '' ? b : `${out} · ${b}`;
  if (c !== '') out = out === '' ? c : `${out} · ${c}`;
  return out;
}

export function enemyAttackText(
  monster: BattleMonster,
  definition: Record<string, unknown> | null | undefined,
  heroName: string,
  result: Record<string, unknown> | null | undefined,
  turn: number,
): EnemyAttackText {
  const def = definition ?? null;
  const r = result ?? {};
  const action = attackName(monster, def, num(turn));
  let outcome: string;
  if (r.missed) outcome = 'промах';
  else if (r.dodged) outcome = 'уклонение';
  else {
    const amount = num(r.amount);
    const absorbed = num(r.absorbed);
    // "блок" stands as its own piece so that a fully absorbed blocked blow
    // does not leave an empty piece between two separators.
    outcome = joinFilled(r.blocked ? 'блок' : '', amount > 0 ? `−${amount} HP` : absorbed > 0 ? '' : 'урон поглощён', absorbed > 0 ? `мана-щит −${absorbed}` : '');
  }
  const type = r.missed ? 'miss' : r.dodged ? 'dodge' : r.critical ? 'critical' : r.blocked ? 'block' : 'enemy';
  const calc = rec(r.calculation);
  // Assigned afresh: a field the record lacks, set on a spread of it, made a layout of its own.
  const combat = calc ? spreadRecord(calc) : null;
  if (combat) combat.move = action;
  return {
    combat,
    type,
    focus: action,
    text: `${String(def?.name ?? monster.kind)}: ${action} → ${heroName} · ${outcome}.`,
  };
}

export interface CombatRulesRecord {
  readonly version: number;
  readonly effectResistance: typeof effectResistance;
  readonly ailments: typeof ailments;
  resistChance: typeof resistChance;
  physicalOutcome: typeof physicalOutcome;
  healingBlocked: typeof healingBlocked;
  healingTaken: typeof healingTaken;
  restoreHealth: typeof restoreHealth;
  restoreSummonHealth: typeof restoreSummonHealth;
  tickAilments: typeof tickAilments;
  tryAilment: typeof tryAilment;
  normalizeBoss: typeof normalizeBoss;
  invulnerable: typeof invulnerable;
  incoming: typeof incoming;
  afterHit: typeof afterHit;
  beginRound: typeof beginRound;
  bossNotice: typeof bossNotice;
  enemyAttackText: typeof enemyAttackText;
}

export const combatRules: CombatRulesRecord = Object.freeze({
  version: RULES_VERSION,
  effectResistance,
  resistChance,
  physicalOutcome,
  ailments,
  healingBlocked,
  healingTaken,
  restoreHealth,
  restoreSummonHealth,
  tickAilments,
  tryAilment,
  normalizeBoss,
  invulnerable,
  incoming,
  afterHit,
  beginRound,
  bossNotice,
  enemyAttackText,
});

export default defineModule({
  name: 'combat-rules',
  global: 'TessarnCombatRules',
  start(scope) {
    // A fresh, open copy per scope: later modules wrap its operations (the heal that clears a forge brand).
    scope.publish('TessarnCombatRules', { ...combatRules });
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCombatRules: CombatRulesRecord;
  }
}
