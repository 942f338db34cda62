/**
 * The clock-driven members of a snapshot that the rules model works out for
 * the active hero: `regen` (the out-of-battle regeneration, settled at the
 * snapshot's time), `merchant` (the travelling merchant's visit, as the
 * model's merchant rules place it) and `hunterOffer` (the hunter's hunt). Models are kept per hero while its saved
 * state stays the same, so a poll does not rebuild one.
 */
import type { HeroState, ModelInstance } from './rules.ts';
import { isRec, type Rec } from './room-kit.ts';

const KEPT = 500;

interface Kept {
  text: string;
  state: HeroState;
  model: ModelInstance | null;
}

/** Read-only views of saved hero states: the parsed state and, when asked, its model. Never mutate what it gives. */
export class ModelCache {
  private readonly kept = new Map<string, Kept>();

  constructor(private readonly build: (state: HeroState) => ModelInstance) {}

  private entry(characterId: string, stateText: string): Kept {
    const hit = this.kept.get(characterId);
    if (hit && hit.text === stateText) return hit;
    let state: HeroState = {};
    try {
      state = JSON.parse(stateText) as HeroState;
    } catch {
      state = {};
    }
    const fresh: Kept = { text: stateText, state, model: null };
    this.kept.delete(characterId);
    this.kept.set(characterId, fresh);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
    return fresh;
  }

  state(characterId: string, stateText: string): HeroState {
    return this.entry(characterId, stateText).state;
  }

  /** A model of the hero's saved state; the same one while the state text is unchanged. */
  model(characterId: string, stateText: string): ModelInstance {
    const e = this.entry(characterId, stateText);
    e.model ??= this.build(JSON.parse(stateText) as HeroState);
    return e.model;
  }
}

function call(model: ModelInstance, name: string, ...args: unknown[]): Rec | null {
  const fn = model[name];
  if (typeof fn !== 'function') return null;
  const value = (fn as (...a: unknown[]) => unknown).apply(model, args);
  return isRec(value) ? value : null;
}

/**
 * `regen` and `merchant` of the active hero. In a fight the hero does not
 * regenerate and cannot move, so the rates, maxima and merchant of the last
 * model are kept and only the vitals are read from the state: a poll in a
 * fight never builds a model.
 */
export class HeroWorlds {
  private readonly last = new Map<string, { place: unknown; world: Rec }>();

  constructor(private readonly cache: ModelCache) {}

  of(characterId: string, stateText: string, now: number): Rec {
    const state = this.cache.state(characterId, stateText);
    const kept = this.last.get(characterId);
    if (state.battleActive && kept && kept.place === state.place && isRec(kept.world.regen)) {
      return { ...kept.world, regen: { ...kept.world.regen, active: false, settledAt: state.regenSettledAt, health: state.health, mana: state.mana } };
    }
    const world = heroWorld(this.cache.model(characterId, stateText), now);
    this.last.delete(characterId);
    this.last.set(characterId, { place: state.place, world });
    if (this.last.size > KEPT) this.last.delete(this.last.keys().next().value!);
    return world;
  }
}

/** `regen` and `merchant` of the hero at `now`; members the model cannot tell are left out. */
export function heroWorld(model: ModelInstance, now: number): Rec {
  const out: Rec = {};
  const regen = call(model, 'regenState', now);
  if (regen) out.regen = { ...regen };
  const m = call(model, 'merchantState', now);
  if (m) out.merchant = { present: !!m.present, arriving: !!m.arriving, place: m.place ?? null, available: !!m.available, cycleId: m.cycleId ?? 0 };
  // The hunt fixes its wish on the state it reads; the kept model stays as it was saved.
  const wish = model.s.hunterWant;
  const hunt = call(model, 'hunterState');
  model.s.hunterWant = wish;
  if (hunt) out.hunterOffer = hunt;
  return out;
}
