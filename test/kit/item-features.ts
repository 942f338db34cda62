/**
 * A small model class for the item features: its blows, blows taken, fight
 * and block chance do only what a test scripts, so a feature's own factor,
 * flag or row shows alone. `featureHost` installs the features on a fresh
 * class and gives a hero in a battle with three monsters.
 */
import { installItemFeatures } from '../../src/loot/item-features-install.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface Blow { target: string; value: number; options: Rec }

/** Heals as the combat rules do, without the healing factor: whole points, up to the maximum. */
export const fakeRules = {
  restoreHealth(model: Rec, amount: number): number {
    const gain = Math.max(0, Math.min(Math.floor(amount), model.maxHealth - model.s.health));
    model.s.health += gain;
    return gain;
  },
  restoreSummonHealth(unit: Rec, amount: number): number {
    const gain = Math.max(0, Math.min(Math.floor(amount), unit.maxHealth - unit.health));
    unit.health += gain;
    return gain;
  },
};

export interface FeatureHostSetup {
  style?: string;
  /** Item kinds worn, one per slot in this order. */
  wear?: string[];
  C?: Rec;
}

const SLOTS = ['weapon', 'offhand', 'head', 'body', 'hands', 'feet'];

export function featureClass(C: Rec = { skills: {}, frontier: { spells: {} } }) {
  class Host {
    s: Rec;
    classStyle = 'warrior';
    maxHealth = 100;
    maxMana = 100;
    attack = 100;
    spellPower = 50;
    accuracyRating = 70;
    baseBlock = 0;
    blows: Blow[] = [];
    taken: Rec[] = [];
    /** What the next blows answer (missing: the value as it came, rounded). */
    outcomes: Rec[] = [];
    /** What the next blow taken answers. */
    incoming: Rec = {};
    /** The script of a fight move: runs inside `fight`. */
    plan: (h: Host, move: string, args: Rec) => Rec | void = () => undefined;
    profiles: Rec = {};
    rolls: number[] = [0.5];
    cleansed: Rec[] = [];
    cleanseAnswer: unknown = 'яд';
    healed: Rec[] = [];
    events: Rec[] = [];
    constructor(state: Rec) {
      this.s = state;
    }
    get target(): Rec | null {
      return this.s.battle?.monsters?.find((x: Rec) => x.id === this.s.battle.targetId) ?? null;
    }
    get blockChance(): number {
      return this.baseBlock;
    }
    random(): number {
      return this.rolls.length > 1 ? this.rolls.shift()! : this.rolls[0]!;
    }
    equipped(slot: string): Rec | null {
      const uid = this.s.equipment[slot];
      return this.s.gear.find((g: Rec) => g.uid === uid) ?? null;
    }
    damageMonster(mob: Rec, value: number, options: Rec = {}): Rec {
      this.blows.push({ target: mob.id, value, options });
      const r = this.outcomes.length ? this.outcomes.shift()! : { amount: Math.round(value) };
      mob.health = Math.max(0, mob.health - (r.amount ?? 0));
      if (mob.health <= 0) mob.alive = false;
      return r;
    }
    receiveAttack(mob: Rec, raw: number): Rec {
      this.taken.push({ mob: mob.id, raw });
      return { amount: raw, dodged: false, blocked: false, absorbed: 0, ...this.incoming };
    }
    skillProfile(id: string): Rec {
      return { id, cost: 10, ...(this.profiles[id] ?? {}) };
    }
    skillDescription(id: string): string {
      return 'прежний текст ' + id;
    }
    skillSummary(id: string): string {
      return 'прежняя сводка ' + id;
    }
    fight(move: string, args: Rec = {}): Rec {
      const extra = this.plan(this, move, args) ?? {};
      return { ok: true, move, dealt: 0, events: [], ...extra };
    }
    frontierAction(): Rec {
      return { dealt: -1 };
    }
    runeBoosts(): Rec[] {
      return [{ key: 'руна', rune: 'r', label: 'руна', turns: null }];
    }
    runeArmorBroken(mob: Rec): boolean {
      return !!mob.broken;
    }
    runeCleanseOne(receiver: Rec): unknown {
      this.cleansed.push(receiver);
      return this.cleanseAnswer;
    }
    reportRuneHealing(amount: number, _emit: unknown, source: string): void {
      this.healed.push({ amount, source });
    }
    masteryEvent(event: string, fields: Rec): void {
      this.events.push({ event, ...fields });
    }
    wear(slot: string): void {
      this.events.push({ event: 'wear', slot });
    }
  }
  installItemFeatures(Host, C, fakeRules);
  return Host;
}

/** A hero of the small class, its members loose for the tests. */
export type FeatureHost = Rec & { blows: Blow[]; taken: Rec[]; plan: (h: FeatureHost, move: string, args: Rec) => Rec | void };

/** A monster of the battle. */
export const mob = (id: string, health = 1000, extra: Rec = {}): Rec => ({ id, kind: 'wolf', health, maxHealth: 1000, alive: true, ...extra });

/** A hero of the style wearing the kinds, in a battle with monsters a, b and c, a chosen. */
export function featureHost(setup: FeatureHostSetup = {}, Host = featureClass(setup.C)): FeatureHost {
  const wear = setup.wear ?? [];
  const gear = wear.map((kind, i) => ({ uid: 'p' + i, kind, durability: 10 }));
  const equipment: Rec = {};
  SLOTS.forEach((slot, i) => (equipment[slot] = gear[i]?.uid ?? null));
  const h = new Host({
    playerName: 'Ярен', health: 100, mana: 50, cooldowns: {}, gear, equipment, battleActive: true,
    battle: { turn: 1, targetId: 'a', monsters: [mob('a'), mob('b'), mob('c')], log: [] },
  }) as unknown as FeatureHost;
  if (setup.style) h.classStyle = setup.style;
  return h;
}

/** The monster of the battle with this id. */
export const monster = (h: FeatureHost, id: string): Rec => h.s.battle.monsters.find((x: Rec) => x.id === id);
