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
 *
 * Four of the run's modifiers act only here, each read with the world
 * record's `modValue` and, for a bare entry, the value its pass card row
 * shows: `armored` raises the armour of the run's monsters by its share of
 * their catalogue physical armour, laid on as `defenseBonus` when the battle
 * is made (the one armour bonus the saved battle keeps); the enemy card's
 * "Усиление защиты" adds that bonus to the magic armour too, so a magic blow
 * of a hero of the run meets the same flat bonus, lent as
 * `magicDefenseBonus` for the length of the blow. `evasive` raises the
 * evasion of every monster a hero in the run strikes by its share (asked
 * afresh in each blow, as the saved battle keeps no evasion factor); `poison` and `bleed` are the
 * chance in percent that an enemy blow that hurt lays that ailment, rolled
 * after the monster's own ailment, poison first. A run's ailment is the world
 * monsters' ailment of the combat rules lent to the striking monster for one
 * more roll, so resistances, the log line and every rule around the roll
 * treat it as they treat the monster's own, and it lasts the combat rules'
 * turns of that ailment.
 */
import { wrapMethod } from '../../src/lib/wrap.ts';
import { round } from '../../src/lib/round.ts';
import { isRec, num, type Rec } from '../../src/lib/values.ts';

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
const AILMENT_MARKER = '_dungeonAilments';

/** What a bare entry of these modifiers is worth: the value its pass card row shows. */
export const RUN_DEFAULTS = Object.freeze({ poison: 8, bleed: 5, evasive: 30, armored: 15 });
type RunModifier = keyof typeof RUN_DEFAULTS;
/** The run's ailments in the order they are rolled after a blow. */
const RUN_AILMENTS = ['poison', 'bleed'] as const;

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

  /** The strength of one of the four run modifiers in a hero state: 0 outside a run or when the run lacks it. */
  modifier(state: unknown, id: RunModifier): number {
    if (!runRank(state)) return 0;
    const list = isRec(state) && Array.isArray(state.dungeonModifiers) ? state.dungeonModifiers : [];
    const read = isRec(this.C.world) ? this.C.world.modValue : undefined;
    if (typeof read === 'function') return Math.max(0, num(read(list, id, RUN_DEFAULTS[id])));
    return list.includes(id) ? RUN_DEFAULTS[id] : 0;
  }

  /** A monster's physical armour bonus in a run with `armored` of this strength. */
  armourBonus(kind: unknown, share: number): number {
    const monsters = isRec(this.C.monsters) ? this.C.monsters : {};
    const def = typeof kind === 'string' && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
    return isRec(def) && share > 0 ? round((num(def.defense) * share) / 100) : 0;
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

  /** Gives a new battle's monsters of the run's dungeon their strength at the run's rank and the run's armour. */
  strengthen(state: Rec, battle: unknown): void {
    const rank = runRank(state);
    const kind = runKind(state);
    if (!rank || !kind || !isRec(battle) || !Array.isArray(battle.monsters)) return;
    const armoured = this.modifier(state, 'armored');
    for (const m of battle.monsters) {
      if (!isRec(m) || typeof m.kind !== 'string' || !m.kind.startsWith(`dungeon-${kind}-`)) continue;
      const stats = this.dungeonCombatStats(m.kind, rank);
      if (stats) Object.assign(m, stats);
      const bonus = this.armourBonus(m.kind, armoured);
      if (bonus > 0) m.defenseBonus = num(m.defenseBonus) + bonus;
    }
  }

  /**
   * Lays the run's poison and bleeding over the combat rules' ailment roll,
   * once per rules object: after the monster's own roll, each ailment the
   * run holds is rolled through the same rules with that ailment lent to the
   * monster's catalogue entry (`ailment`, read by the world monsters' rule).
   */
  useAilments(rules: unknown): void {
    if (!isRec(rules) || typeof rules.tryAilment !== 'function' || Object.hasOwn(rules, AILMENT_MARKER) || Object.isFrozen(rules)) return;
    Object.defineProperty(rules, AILMENT_MARKER, { value: true, enumerable: false });
    const engine = this;
    const durations = isRec(rules.ailments) ? rules.ailments : {};
    wrapMethod(rules, 'tryAilment', (previous) =>
      function (this: unknown, monster: unknown, model: unknown, damage: unknown, random: unknown, emit: unknown, ...rest: unknown[]) {
        let laid = Boolean(previous.call(this, monster, model, damage, random, emit, ...rest));
        const state = isRec(model) ? model.s : undefined;
        const monsters = isRec(engine.C.monsters) ? engine.C.monsters : {};
        const kind = isRec(monster) ? monster.kind : undefined;
        const def = typeof kind === 'string' && Object.hasOwn(monsters, kind) ? monsters[kind] : undefined;
        if (!isRec(def) || !(num(damage) > 0)) return laid;
        for (const ailment of RUN_AILMENTS) {
          const chance = engine.modifier(state, ailment);
          if (chance <= 0) continue;
          const rule = durations[ailment];
          const lent = { kind: ailment, chance: chance / 100, duration: isRec(rule) ? num(rule.duration) || 2 : 2 };
          const had = Object.hasOwn(def, 'ailment');
          const own = def.ailment;
          def.ailment = lent;
          try {
            laid = Boolean(previous.call(this, monster, model, damage, random, emit, ...rest)) || laid;
          } finally {
            if (had) def.ailment = own;
            else delete def.ailment;
          }
        }
        return laid;
      },
    );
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
  // Every monster a hero of an evasive run strikes dodges by the run's share more.
  wrapMethod(proto, 'monsterEvasion', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const evasion = previous.apply(this, args);
      const share = engine.modifier(this.s, 'evasive');
      return share > 0 && typeof evasion === 'number' ? evasion * (1 + share / 100) : evasion;
    },
  );
  // A magic blow on an armoured run's monster meets the bonus its enemy card adds to the magic armour.
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: unknown, ...args: unknown[]) {
      const kind = isRec(this.s) && isRec(monster) ? runKind(this.s) : '';
      const own = kind && isRec(monster) && typeof monster.kind === 'string' && monster.kind.startsWith(`dungeon-${kind}-`);
      const bonus = own ? engine.armourBonus((monster as Rec).kind, engine.modifier(this.s, 'armored')) : 0;
      if (!(bonus > 0)) return previous.call(this, monster, ...args);
      const target = monster as Rec;
      const had = Object.hasOwn(target, 'magicDefenseBonus');
      const before = target.magicDefenseBonus;
      target.magicDefenseBonus = num(before) + bonus;
      try {
        return previous.call(this, monster, ...args);
      } finally {
        if (had) target.magicDefenseBonus = before;
        else delete target.magicDefenseBonus;
      }
    },
  );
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
