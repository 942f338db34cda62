/**
 * Frontier heroes for the mastery rules: a real hero (as `realHero` makes it)
 * in a class of the real chain through the relic step, with the frontier
 * mastery layer laid over a recorder of the blows below it. A test reads what
 * the layer hands to the blow and may stand a blow in; the rest is the real
 * rules. `masteryEnv` gives the layer's helpers their real rule modules.
 */
import { classThrough } from './chain-through.ts';
import { realHero, type Game, type RealHeroSetup } from './game.ts';
import { installFrontierMastery } from '../../src/classes/frontier/frontier-mastery-install.ts';
import type { MasteryEnv } from '../../src/classes/frontier/frontier-mastery-state.ts';
import type { Rec } from '../../src/lib/values.ts';

export type Blow = (monster: Rec, value: number, options: Rec) => Rec | undefined;

export interface MasteryHero {
  m: Rec;
  /** Every blow that reached the rules below the mastery layer: value and options. */
  blows: Rec[];
  /** Stands a blow in: answer a result, or undefined for the real blow. */
  stand(blow: Blow | null): void;
}

export function masteryEnv(g: Game): MasteryEnv {
  const G = g as unknown as Rec;
  return { C: G.TessarnContent, W: G.TessarnWarriorRules, R: G.TessarnCombatRules, lookup: (name: string) => G[name] };
}

interface BlowLog {
  blows: Rec[];
  blow: Blow | null;
}

const classes = new WeakMap<Game, any>();
/** Each hero's own record of blows. */
const logs = new WeakMap<object, BlowLog>();

function masteryClass(g: Game) {
  const known = classes.get(g);
  if (known) return known;
  const Base = classThrough(g, '12') as any;
  class Recorded extends Base {
    damageMonster(monster: Rec, value: number, options: Rec = {}, ...rest: unknown[]) {
      const log = logs.get(this);
      log?.blows.push({ monster: monster?.id, value, ...options });
      const stood = log?.blow ? log.blow(monster, value, options) : undefined;
      return stood ?? super.damageMonster(monster, value, options, ...rest);
    }
  }
  class WithMastery extends Recorded {}
  const env = masteryEnv(g);
  installFrontierMastery(WithMastery, { C: env.C, W: env.W, R: env.R, lookup: env.lookup });
  classes.set(g, WithMastery);
  return WithMastery;
}

/** A hero of the class in the mastery layer's class, already in a battle with `enemy` when one is named. */
export function masteryHero(g: Game, heroClass: string, setup: RealHeroSetup & { enemy?: string } = {}): MasteryHero {
  const { m: plain, random, clock } = realHero(g, heroClass, { place: 'trail', ...setup });
  const Model = masteryClass(g);
  const m = new Model(JSON.parse(JSON.stringify(plain.s)), random, clock) as Rec;
  const log: BlowLog = { blows: [], blow: null };
  logs.set(m, log);
  if (setup.enemy) {
    const started = m.startBattle(setup.enemy);
    if (!started?.ok) throw new Error(`no battle with ${setup.enemy}: ${JSON.stringify(started)}`);
  }
  return {
    m,
    blows: log.blows,
    stand(blow: Blow | null) {
      log.blow = blow;
    },
  };
}
