/**
 * A hero of the real rules in a fight with the trail's wolf, wearing exactly
 * the rune mechanic keys given: the keys, their per-copy amounts and their
 * rolls are answered by the hero itself, so a test names only what it needs.
 * The monsters can take a great deal, and the hero starts at full health.
 */
import { expect } from 'vitest';
import { freshGame, realHero, type Game, type Played } from './game.ts';
import { applyData, install } from '../../src/runes/rune-mech-20261104.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface RuneFight {
  /** Key → amount for any effect name; a list gives every key the amount 0. */
  keys?: Record<string, number> | string[];
  /** Key → successes of its roll (0 when not named). */
  rolls?: Record<string, number>;
  heroClass?: string;
  /** The hero's own setup (scripted draws, gear, edits). */
  setup?: Rec;
}

export function runeFighter(g: Game, fight: RuneFight = {}): Played {
  const keys = fight.keys ?? {};
  const amounts: Record<string, number> = Array.isArray(keys) ? Object.fromEntries(keys.map((k) => [k, 0])) : keys;
  const rolls = fight.rolls ?? {};
  const { m } = realHero(g, fight.heroClass ?? 'warrior', { level: 20, place: 'trail', rolls: [0.99], ...(fight.setup ?? {}) });
  const set = new Set(Object.keys(amounts));
  m.runeMechSet = () => set;
  m.runeMechAmount = (key: string) => amounts[key] ?? 0;
  m.runeRoller = () => (key: string) => rolls[key] ?? 0;
  m.runeMechCount = (key: string) => (set.has(key) ? 1 : 0);
  expect(m.startBattle('wolf').ok).toBe(true);
  for (const x of m.s.battle!.monsters as Rec[]) Object.assign(x, { health: 100_000, maxHealth: 100_000 });
  m.s.health = m.maxHealth;
  const b = m.s.battle as Rec;
  b.ailments = { poison: 0, bleed: 0, ...(b.ailments ?? {}) };
  return m;
}

/** The first monster of the hero's battle. */
export const firstMonster = (m: Played): Rec => m.s.battle!.monsters[0] as Rec;
/** The hero's rune record in the battle. */
export const runeRecord = (m: Played): Rec => (m.s.battle as Rec).rm;

/** A species rune of a mechanic key for a test catalogue (the stamping names its mechanic by the name). */
export const keyRune = (key: string, slot = 'feet'): Rec => ({
  name: 'Руна ' + key, type: 'Руна', rarity: 'rare', runeSpecies: 'world-wanderer', rune: { slot, stats: {} }, bonuses: {},
});

export interface MechanicsGame { g: Game; C: Rec; Model: Rec }

/**
 * A load of its own with runes of the given keys added as `t-<key>`, the
 * mechanics stamped and installed on its model class.
 */
export async function mechanicsGame(keys: string[] = [], lookup?: (name: string) => unknown): Promise<MechanicsGame> {
  const g = await freshGame('server');
  const C = g.TessarnContent as unknown as Rec;
  const Model = (g.TessarnModel as unknown as Rec).Model;
  for (const key of keys) C.items['t-' + key] = keyRune(key);
  applyData(C);
  install(Model, C, g.TessarnCombatRules as unknown as Rec, lookup);
  return { g, C, Model };
}
