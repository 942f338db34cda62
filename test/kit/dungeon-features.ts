/**
 * A small model class for the dungeon gear's features and the boss trophies:
 * its fight, hits, blows taken, shield layers and journal do only what a test
 * scripts, so one feature's factor, line or mark shows alone. `dungeonHost`
 * installs the given layers on a fresh class and gives a hero in a battle
 * with three monsters, wearing the listed catalogue items.
 */
import type { Rec } from '../../src/lib/values.ts';

export interface Blow { target: string; value: number; options: Rec }

export interface DungeonHostSetup {
  style?: string;
  heroClass?: string;
  /** Catalogue items by id. */
  items?: Rec;
  monsters?: Rec;
  /** Item ids worn, one piece per slot. */
  wear?: string[];
  install: (Model: unknown, C: Rec) => void;
}

const SLOTS = ['weapon', 'offhand', 'head', 'body', 'hands', 'feet'];

export function dungeonClass() {
  class Host {
    /** What the installed layers add. */
    [member: string]: any;
    s: Rec;
    classStyle = 'warrior';
    maxHealth = 200;
    maxMana = 100;
    damageRange = [10, 30];
    blows: Blow[] = [];
    taken: Rec[] = [];
    /** What the next hits answer (missing: the value as it came, rounded; a forced critical hit is critical). */
    outcomes: Rec[] = [];
    /** What the next blows taken answer (missing: the raw value taken in full); `then` runs inside the blow. */
    incoming: Rec[] = [];
    /** The script of a fight move: runs inside `fight` and answers its result. */
    plan: (h: Host, move: string, args: Rec) => Rec | void = () => undefined;
    profiles: Rec = {};
    rolls: number[] = [0.5];
    constructor(state: Rec) {
      this.s = state;
    }
    get heroClass(): string {
      return this.s.heroClass;
    }
    random(): number {
      return this.rolls.length > 1 ? this.rolls.shift()! : this.rolls[0]!;
    }
    gearItem(uid: unknown): Rec | null {
      return this.s.gear.find((g: Rec) => g.uid === uid) ?? null;
    }
    masteryChoice(skill: string): Rec | null {
      return this.s.masteries[skill] ?? null;
    }
    skillProfile(id: string): Rec | null {
      return this.profiles[id] ? { ...this.profiles[id] } : null;
    }
    battleLog(type: string, text: string): void {
      const log = this.s.battle?.log;
      if (Array.isArray(log)) log.push({ id: log.length + 1, turn: this.s.battle.turn, type, text });
    }
    damageMonster(mob: Rec, value: number, options: Rec = {}): Rec {
      this.blows.push({ target: mob.id, value, options });
      const r = this.outcomes.length ? this.outcomes.shift()! : { amount: Math.round(value), critical: !!options.forceCritical };
      mob.health = Math.max(0, mob.health - (r.amount ?? 0));
      if (mob.health <= 0) mob.status = 'dead';
      if (typeof options.emit === 'function') options.emit('hit', { target: mob.id, amount: r.amount ?? 0, calculation: { beforeDefense: Math.floor(value) } });
      return r;
    }
    receiveAttack(mob: Rec, raw: number): Rec {
      this.taken.push({ from: mob.id, raw });
      const { then, ...r } = this.incoming.length ? this.incoming.shift()! : { amount: Math.round(raw) };
      this.s.health -= r.amount ?? 0;
      if (typeof then === 'function') then(this);
      return r;
    }
    addShieldLayer(caster: Rec, skill: string, extra: Rec = {}): void {
      const b = this.s.battle;
      if (!Array.isArray(b.shieldLayers)) b.shieldLayers = [];
      b.shieldLayers.push({ skill, owner: caster.s.playerName, capacity: extra.amount, remaining: extra.amount, turns: extra.turns, ...extra });
    }
    startBattle(): Rec {
      this.s.battle = freshBattle();
      this.s.battleActive = true;
      return { ok: true };
    }
    fight(move: string, args: Rec = {}): Rec {
      return this.plan(this, move, args) ?? { ok: true, events: [] };
    }
    /** Ends the battle as the rules do: its journal goes to the finished battle's record. */
    finish(): void {
      const b = this.s.battle;
      this.s.lastBattle = { id: b.id, log: b.log.map((e: Rec) => ({ ...e })) };
      this.s.battleHistory = [this.s.lastBattle];
      this.s.battle = null;
      this.s.battleActive = false;
    }
    /** The journal lines of the battle, or of the finished one. */
    lines(): string[] {
      const log = this.s.battle?.log ?? this.s.lastBattle?.log ?? [];
      return log.map((e: Rec) => e.text);
    }
  }
  return Host;
}

export type DungeonHost = InstanceType<ReturnType<typeof dungeonClass>>;

const freshBattle = (): Rec => ({
  id: 7,
  turn: 1,
  targetId: 'm1',
  log: [],
  monsters: ['m1', 'm2', 'm3'].map((id) => ({ id, kind: 'rat', health: 100, maxHealth: 100, status: 'alive' })),
});

export function dungeonHost(setup: DungeonHostSetup): { h: DungeonHost; C: Rec; Model: ReturnType<typeof dungeonClass> } {
  const Model = dungeonClass();
  const C: Rec = { items: { ...(setup.items ?? {}) }, monsters: { rat: { name: 'Крыса' }, ...(setup.monsters ?? {}) }, skills: {}, masteries: {} };
  setup.install(Model, C);
  const wear = setup.wear ?? [];
  const gear = wear.map((kind, i) => ({ uid: `g${i + 1}`, kind, durability: 10 }));
  const equipment = Object.fromEntries(wear.map((_, i) => [SLOTS[i]!, `g${i + 1}`]));
  const h = new Model({
    playerName: 'Ари', heroClass: setup.heroClass ?? 'warrior', health: 200, mana: 50,
    gear, equipment, masteries: {}, battle: freshBattle(), battleActive: true,
  });
  h.classStyle = setup.style ?? 'warrior';
  return { h, C, Model };
}

/** A catalogue item carrying one small feature of a style at a band. */
export const miniItem = (key: string, style: string, tier = 0, slot = 'weapon'): Rec => ({ slot, level: [10, 50, 80][tier], dungeonMini: { key, style, tier } });

/** A hit event of a cast result. */
export const hitOn = (target: string, amount = 10): Rec => ({ type: 'hit', target, amount });
