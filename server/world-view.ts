/**
 * The clock-driven members of a snapshot that the rules model works out for
 * the active hero: `regen` (the out-of-battle regeneration, settled at the
 * snapshot's time) and `merchant` (the travelling merchant's visit, as the
 * model's merchant rules place it). Models are kept per hero while its saved
 * state stays the same, so a poll does not rebuild one.
 */
import type { HeroState, ModelInstance } from './rules.ts';
import { isRec, type Rec } from './room-kit.ts';

const KEPT = 500;

export class ModelCache {
  private readonly kept = new Map<string, { text: string; model: ModelInstance }>();

  constructor(private readonly build: (state: HeroState) => ModelInstance) {}

  /** A model of the hero's saved state; the same one while the state text is unchanged. */
  model(characterId: string, stateText: string): ModelInstance {
    const hit = this.kept.get(characterId);
    if (hit && hit.text === stateText) return hit.model;
    const model = this.build(JSON.parse(stateText) as HeroState);
    this.kept.delete(characterId);
    this.kept.set(characterId, { text: stateText, model });
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
    return model;
  }
}

function call(model: ModelInstance, name: string, ...args: unknown[]): Rec | null {
  const fn = model[name];
  if (typeof fn !== 'function') return null;
  const value = (fn as (...a: unknown[]) => unknown).apply(model, args);
  return isRec(value) ? value : null;
}

/** `regen` and `merchant` of the hero at `now`; members the model cannot tell are left out. */
export function heroWorld(model: ModelInstance, now: number): Rec {
  const out: Rec = {};
  const regen = call(model, 'regenState', now);
  if (regen) out.regen = { ...regen };
  const m = call(model, 'merchantState', now);
  if (m) out.merchant = { present: !!m.present, arriving: !!m.arriving, place: m.place ?? null, available: !!m.available, cycleId: m.cycleId ?? 0 };
  return out;
}
