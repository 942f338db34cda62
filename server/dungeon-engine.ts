/**
 * The battle engine of dungeon runs: the monsters of a run fight with the
 * strength of its pass rank, as the pass card and the enemy cards show it.
 * A run's monster gets its health times the rank's monster multiplier
 * (`passMonsterMult` of the world record) and its blows raised by the same
 * share of their mean, as a flat `damageBonus` (the enemy cards add the same
 * bonus to both ends of the range). The ghost castle's boss, keeper and candle
 * carry no bonus and strike from their own range at the run's rank instead:
 * the castle's boss damage rules wrap this engine (`installEngine`), and the
 * engine lends those three kinds the rank's range for the length of a blow.
 *
 * The engine lays itself over the server's model class: a battle the model
 * makes for a hero in a run gets its monsters' numbers here, and the model's
 * fights and starts play their enemy blows through `enemyAction`. The party
 * fights' own enemy phase goes through `enemyAction` as well.
 */
import { wrapMethod } from '../src/lib/wrap.ts';
import { round } from '../src/lib/round.ts';
import { isRec, num, type Rec } from '../src/lib/values.ts';

/** A battle the engine acts on: whose it is, the battle record and the run's pass rank. */
export interface BattleContext {
  id: string;
  battle: unknown;
  rank: number;
}

export interface MonsterStrength {
  health: number;
  maxHealth: number;
  damageBonus: number;
}

interface CastleRanges {
  BASES: Readonly<Record<string, readonly [number, number]>>;
  range(rank: unknown, kind: string): [number, number];
  installEngine(Engine: unknown, C: unknown): void;
}

const MARKER = '_dungeonEngine';

/** The pass rank of the run a hero state stands in, or 0 outside a run. */
export function runRank(state: unknown): number {
  if (!isRec(state) || !state.dungeonSession) return 0;
  return Math.max(0, Math.min(5, Math.floor(num(state.dungeonPassRank))));
}

/** The dungeon key of the run a hero state stands in, or ''. */
function runKind(state: Rec): string {
  const session = state.dungeonSession;
  return isRec(session) && typeof session.kind === 'string' ? session.kind : '';
}

export class DungeonEngine {
  private readonly contexts = new Map<string, BattleContext>();
  private castle: CastleRanges | null = null;

  constructor(private readonly C: Rec) {}

  /** The castle's boss damage rules, which wrap this engine's class and name the kinds that strike by rank. */
  useCastle(castle: CastleRanges | undefined): void {
    if (!castle) return;
    this.castle = castle;
    castle.installEngine(DungeonEngine, this.C);
  }

  /** The rank's multiplier of monster health and damage: 1 for rank 1 and outside runs. */
  monsterMult(rank: number): number {
    const table = isRec(this.C.world) ? this.C.world.passMonsterMult : undefined;
    const r = Math.max(1, Math.min(5, Math.floor(rank) || 1));
    return Array.isArray(table) ? num(table[r]) || 1 : 1;
  }

  /** How a monster of the catalogue fights in a run of this rank. */
  dungeonCombatStats(kind: unknown, rank: number): MonsterStrength | null {
    const monsters = isRec(this.C.monsters) ? this.C.monsters : {};
    const def = typeof kind === 'string' && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
    if (!isRec(def)) return null;
    const factor = this.monsterMult(rank);
    const damage = Array.isArray(def.damage) ? def.damage : [0, 0];
    const health = round(num(def.health) * factor);
    return { health, maxHealth: health, damageBonus: round(((num(damage[0]) + num(damage[1])) / 2) * (factor - 1)) };
  }

  battleContext(id: unknown): BattleContext | undefined {
    return typeof id === 'string' ? this.contexts.get(id) : undefined;
  }

  /** Told by the wrappers when they changed a battle: nothing to do, as every call's state is saved after it. */
  changed(): void {}

  /** The battle of a context as it stands, after the wrappers put it right. */
  _snapshot(id: unknown): unknown {
    return this.battleContext(id)?.battle;
  }

  /** Gives a new battle's monsters of the run's dungeon their strength at the run's rank. */
  strengthen(state: Rec, battle: unknown): void {
    const rank = runRank(state);
    const kind = runKind(state);
    if (!rank || !kind || !isRec(battle) || !Array.isArray(battle.monsters)) return;
    for (const m of battle.monsters) {
      if (!isRec(m) || typeof m.kind !== 'string' || !m.kind.startsWith(`dungeon-${kind}-`)) continue;
      const stats = this.dungeonCombatStats(m.kind, rank);
      if (stats) Object.assign(m, stats);
    }
  }

  /**
   * Plays the enemy blows of `attack` in the given battle: the castle's three
   * kinds strike from their range at the context's rank while it runs (the
   * catalogue holds their first-rank range, and every blow is synchronous).
   */
  enemyAction<T>(context: BattleContext, attack: () => T): T {
    const castle = this.castle;
    const monsters = isRec(this.C.monsters) ? this.C.monsters : {};
    const lent: [Rec, unknown][] = [];
    if (castle && context.rank > 1) {
      for (const kind of Object.keys(castle.BASES)) {
        const def = monsters[kind];
        if (!isRec(def)) continue;
        lent.push([def, def.damage]);
        def.damage = castle.range(context.rank, kind);
      }
    }
    this.contexts.set(context.id, context);
    try {
      return attack();
    } finally {
      for (const [def, damage] of lent) def.damage = damage;
      this._snapshot(context.id);
      this.contexts.delete(context.id);
    }
  }
}

/** Lays the engine over the server's model class, once. */
export function installDungeonEngine(Model: { prototype: Rec } & Rec, engine: DungeonEngine): void {
  if (!Model?.prototype || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: engine, enumerable: false });
  const proto = Model.prototype;
  wrapMethod(proto, 'makeBattle', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const battle = previous.apply(this, args);
      engine.strengthen(this.s, battle);
      return battle;
    },
  );
  for (const name of ['startBattle', 'fight']) {
    if (typeof proto[name] !== 'function') continue;
    wrapMethod(proto, name, (previous) =>
      function (this: Rec, ...args: unknown[]) {
        const rank = runRank(this.s);
        if (!rank) return previous.apply(this, args);
        const context = { id: String(this.s?.playerName ?? ''), battle: this.s?.battle, rank };
        return engine.enemyAction(context, () => {
          const result = previous.apply(this, args);
          context.battle = this.s?.battle;
          return result;
        });
      },
    );
  }
}

/** The engine laid over a model's class, or null. */
export function engineOf(model: unknown): DungeonEngine | null {
  const Model = isRec(model) || typeof model === 'object' ? (model as { constructor?: unknown } | null)?.constructor : undefined;
  const engine = typeof Model === 'function' && Object.hasOwn(Model, MARKER) ? (Model as unknown as Rec)[MARKER] : null;
  return engine instanceof DungeonEngine ? engine : null;
}
