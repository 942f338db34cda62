/**
 * The clock-driven members of a snapshot that the rules model works out for
 * the active hero: `regen` (the out-of-battle regeneration, settled at the
 * snapshot's time), `merchant` (the travelling merchant's visit, as the
 * model's merchant rules place it) and `hunterOffer` (the hunter's hunt). Models are kept per hero while its saved
 * state stays the same, so a poll does not rebuild one; the model a command played and saved is taken as its
 * text's model (`ModelCache.adopt`), and a change of the page's preferences alone carries the kept model over
 * to the new text (`ModelCache.carry`), so the command's own reply does not rebuild one either.
 *
 * Every reading starts from the vitals the model had when it was built from
 * the saved text (settling writes them), so `regen` at a moment depends on
 * the saved text and that moment alone, never on which polls came before:
 * that is what lets a poll answered "unchanged" skip working it out. A
 * reading is projected from the rates and maxima the rules give for the
 * model (`regenTerms`), kept per model up to the moment they name, so a
 * reply does not sum the hero's gear again; terms read on a clock are never
 * kept, and a model handed over to be played on leaves its terms behind. The
 * regeneration another hero's page is shown (`ModelCache.regen`, a party
 * member's) is the baseline it projects on the server clock instead: settled
 * at the text's first reading, so it stays the same between polls.
 */
import type { ModelInstance } from '../commands/rules.ts';
import type { HeroState } from '../base/hero-state.ts';
import { isRec, num, type Rec } from '../../src/lib/values.ts';
import { parsedRecord, savedState } from '../store/saved-states.ts';
import { maybeOp } from '../commands/model-members.ts';
import { readScoped } from '../../src/lib/turn-memo.ts';
import { projectedRegen, type RegenTerms } from '../../src/lib/regen-settle.ts';

const KEPT = 500;

interface Kept {
  text: string;
  model: ModelInstance | null;
  /** The settled fields of the model as built, own or missing: the start of every reading. */
  vitals: Rec | null;
  /** The regeneration baseline others are shown (`regen`): a reading of the text alone, so a model handed on keeps it. */
  regen?: Rec | null;
}

const VITALS = ['health', 'mana', 'regenSettledAt'] as const;


/** The settled fields of a model's state (its vitals), own or missing. */
export function vitalsOf(s: Rec): Rec {
  const out: Rec = {};
  for (const key of VITALS) if (Object.hasOwn(s, key)) out[key] = s[key];
  return out;
}

/** A model's regeneration terms and the moments from and before which they hold. */
interface KeptTerms {
  terms: RegenTerms;
  since: number;
  until: number;
}

/** A kept model with the settled fields it was built with. */
interface BuiltModel {
  model: ModelInstance;
  vitals: Rec;
}

/** Puts a state's settled fields back as `vitals` holds them (`vitalsOf`). */
export function putVitals(s: Rec, vitals: Rec): void {
  for (const key of VITALS) {
    if (Object.hasOwn(vitals, key)) s[key] = vitals[key];
    else delete s[key];
  }
}

/** The model with its settled fields put back as they were built, for a reading at a moment of its own. */
function asBuilt({ model, vitals }: BuiltModel): ModelInstance {
  putVitals(model.s as Rec, vitals);
  return model;
}

/** Read-only views of saved hero states: the parsed state and, when asked, its model. Never mutate what it gives. */
export class ModelCache {
  private readonly kept = new Map<string, Kept>();
  /**
   * Per kept model, the rates and maxima its regeneration is read from (`regenTerms`) and the moments they hold
   * for: the rules give the moment a boost's end changes them, and terms whose reading asked the model's clock
   * anything are never kept, so a reading at any moment from `since` up to before `until` is projected from
   * them and the text's vitals as the model would settle it (`src/lib/regen-settle.ts`).
   */
  readonly terms = new WeakMap<ModelInstance, KeptTerms>();

  /** Reads the model's regeneration terms at `now` and keeps them while they hold; null when they hold for no time. */
  termsAt(model: ModelInstance, now: number): KeptTerms | null {
    const terms = clockFree(model, () => recordOf(model.regenTerms?.(now)));
    if (!terms || !(Number(terms.until) > now)) {
      this.terms.delete(model);
      return null;
    }
    const kept = { terms: terms as unknown as RegenTerms, since: now, until: Number(terms.until) };
    this.terms.set(model, kept);
    return kept;
  }

  constructor(private readonly build: (state: HeroState) => ModelInstance) {}

  private entry(characterId: string, stateText: string): Kept {
    const hit = this.kept.get(characterId);
    if (hit && hit.text === stateText) return hit;
    const fresh: Kept = { text: stateText, model: null, vitals: null };
    this.kept.delete(characterId);
    this.kept.set(characterId, fresh);
    if (this.kept.size > KEPT) this.kept.delete(this.kept.keys().next().value!);
    return fresh;
  }

  /** The read-only record of the saved text (`saved-states.ts`). */
  state(characterId: string, stateText: string): HeroState {
    return savedState(characterId, stateText);
  }

  /** A model of the hero's saved state; the same one while the state text is unchanged. */
  model(characterId: string, stateText: string): ModelInstance {
    const e = this.entry(characterId, stateText);
    if (!e.model) {
      // Parsed afresh: the model takes the record over and settles it, while `state` stays the read-only view.
      e.model = this.build(parsedRecord(stateText));
      e.vitals = vitalsOf(e.model.s as Rec);
    }
    return e.model;
  }

  /**
   * Keeps `model` as the model of the saved text `stateText`: the model a command played and then saved as that
   * text, at the moment a build of the text would be made (the command's reply). It is taken only when a build
   * would start from the very vitals it holds (the build clamps health and mana to their maxima); the entry is
   * keyed by the text like every other, so any later write of the hero, by whatever path, leaves it behind.
   * The caller never plays on the model again.
   */
  adopt(characterId: string, stateText: string, model: ModelInstance, now?: number): boolean {
    const s = model.s as Rec;
    // Both maxima read in one scope of the gear's sums, as the regeneration reads them; the terms of the reply's
    // regeneration (at the command's moment, `now`) are read in that same scope, so the reply sums no gear again.
    const within = readScoped(model as unknown as Rec, () => {
      const fits = Number(s.health) <= Number(model.maxHealth) && Number(s.mana) <= Number(model.maxMana);
      if (fits && now !== undefined) this.termsAt(model, now);
      return fits;
    });
    if (!within) return false;
    const e = this.entry(characterId, stateText);
    e.model = model;
    e.vitals = vitalsOf(s);
    return true;
  }

  /**
   * Keeps the model of `fromText` as the model of `toText`, a text that differs from it only in fields no rule
   * reads when it builds a hero or reads one (the page's own preferences), once `edit` has laid the same change
   * on the model's state; its vitals as built stay its own. False when `fromText` has no model kept.
   */
  carry(characterId: string, fromText: string, toText: string, edit: (s: Rec) => void): boolean {
    const hit = this.kept.get(characterId);
    if (!hit || hit.text !== fromText || !hit.model || !hit.vitals) return false;
    const { model, vitals } = hit;
    edit(model.s as Rec);
    const e = this.entry(characterId, toText);
    e.model = model;
    e.vitals = vitals;
    return true;
  }

  /**
   * Hands the kept model of the saved text `stateText` over to be played on, with its vitals put back as they
   * were built, and keeps it no longer: the entry builds its own again when next asked, and the caller keeps
   * (`adopt`) what it saves. Null when no model of that very text is kept.
   */
  /** The kept model of the saved text `stateText`, if one is kept, to be looked at only (see `take`). */
  peek(characterId: string, stateText: string): ModelInstance | null {
    const hit = this.kept.get(characterId);
    return hit && hit.text === stateText && hit.vitals ? hit.model : null;
  }

  take(characterId: string, stateText: string): ModelInstance | null {
    const hit = this.kept.get(characterId);
    if (!hit || hit.text !== stateText || !hit.model || !hit.vitals) return null;
    const model = asBuilt({ model: hit.model, vitals: hit.vitals });
    hit.model = null;
    hit.vitals = null;
    return model;
  }

  /**
   * The hero's regeneration as another hero's page projects it on the server clock (a party member's card):
   * the rules' `regenState` on the model of the saved text at the first reading of that text, so every poll
   * gives the same record while the text stays. (Settled at `now`, not at the text's own settling moment: the
   * rates the rules give are those of the clock's now, and a winter boost that ran out between the two moments
   * is counted only by a settling across it.) It is read again at `now` only when the rates of now are no
   * longer those it holds (a boost that ran out since), and never for a hero whose health and resource are
   * full, whom no rate moves. Null when the rules tell no regeneration.
   */
  regen(characterId: string, stateText: string, now: number): Rec | null {
    const built = this.built(characterId, stateText);
    const e = this.entry(characterId, stateText);
    if (e.regen === undefined) e.regen = regenAt(asBuilt(built), now);
    const base = e.regen;
    if (base?.active === true && !full(base) && ratesMoved(asBuilt(built), base)) e.regen = regenAt(asBuilt(built), now);
    return e.regen;
  }

  /** A model of a saved text of the hero's kept nowhere: for a reading that outlives the text's own entry. */
  detached(stateText: string): BuiltModel {
    const model = this.build(parsedRecord(stateText));
    return { model, vitals: vitalsOf(model.s as Rec) };
  }

  /** The kept model and its vitals as built from the saved text (see `asBuilt`). */
  built(characterId: string, stateText: string): BuiltModel {
    const model = this.model(characterId, stateText);
    return { model, vitals: this.entry(characterId, stateText).vitals! };
  }
}

/** What an operation answered when it is a record; null for no record or no operation. */
const recordOf = (value: unknown): Rec | null => (isRec(value) ? value : null);

/** The clock-driven members of the active hero: `regen` is worked out only when a reply carries it. */
export interface HeroWorld {
  members: Rec;
  regen(): Rec | undefined;
}

/**
 * `regen` and `merchant` of the active hero. In a fight the hero does not
 * regenerate and cannot move, so the merchant of the last model is kept, the
 * rates and maxima are those of that model at the fight's settled moment, and
 * only the vitals are read from the state: a poll in a fight never builds a
 * model.
 */
export class HeroWorlds {
  /**
   * Per hero, what its last poll outside a fight read: its place, members, saved text and model (held here, as
   * the kept entry moves on to the fight's text). A model handed over to be played on leaves it (`forget`), and
   * a model of the same text is built again when a poll in the fight first asks for one.
   */
  private readonly last = new Map<string, { place: unknown; members: Rec; text: string; built: BuiltModel | null }>();

  /**
   * Per kept model (one saved text, one model), its `merchant` and `hunterOffer` and the moments they hold for: the
   * model's rules read the clock in them only through the moments `merchantUntil` and `hunterUntil` give,
   * and the rest of what they read is the saved text the model was built from, so the members read at any
   * moment from `since` up to before `until` are those kept (the very same object, so the snapshot's
   * comparison finds them alike at once).
   */
  private readonly kept = new WeakMap<ModelInstance, { members: Rec; since: number; until: number }>();
  /** False reads the members afresh on every poll (the plain path the kept one is checked against). */
  keeps = true;

  constructor(private readonly cache: ModelCache) {}

  private membersAt(built: BuiltModel, now: number): Rec {
    const hit = this.kept.get(built.model);
    if (this.keeps && hit && hit.since <= now && now < hit.until) return hit.members;
    const model = asBuilt(built);
    // The hunt reads the model's own clock: its moment is taken before and checked after, so the hunt read
    // between falls inside the span the moment names.
    const at = typeof model.now === 'function' ? Number(model.now()) : NaN;
    const until = Math.min(untilOf(model, 'merchantUntil', now), untilOf(model, 'hunterUntil', at));
    const members = heroMembers(model, now);
    const after = typeof model.now === 'function' ? Number(model.now()) : NaN;
    if (until > now && until > at && after < until) this.kept.set(built.model, { members, since: Math.max(now, at), until });
    else this.kept.delete(built.model);
    return members;
  }

  /** A model about to be played on: nothing read on it is kept (its text's members, the last poll's model). */
  forget(characterId: string, model: ModelInstance): void {
    this.kept.delete(model);
    this.cache.terms.delete(model);
    const last = this.last.get(characterId);
    if (last?.built?.model === model) last.built = null;
  }

  of(characterId: string, stateText: string, now: number): HeroWorld {
    const state = this.cache.state(characterId, stateText);
    const kept = this.last.get(characterId);
    if (state.battleActive && kept && kept.place === state.place && (!kept.built || typeof kept.built.model.regenState === 'function')) {
      const regen = () => {
        kept.built ??= this.cache.detached(kept.text);
        const base = regenAt(asBuilt(kept.built), state.regenSettledAt);
        return base ? { ...base, active: false, settledAt: state.regenSettledAt, health: state.health, mana: state.mana } : undefined;
      };
      return { members: kept.members, regen };
    }
    const built = this.cache.built(characterId, stateText);
    const members = this.membersAt(built, now);
    this.last.delete(characterId);
    this.last.set(characterId, { place: state.place, members, text: stateText, built });
    if (this.last.size > KEPT) this.last.delete(this.last.keys().next().value!);
    return { members, regen: () => this.regenOf(built, now) };
  }

  /** The regeneration of a kept model at `now`: projected from its kept terms while they hold, else read on it. */
  private regenOf(built: BuiltModel, now: number): Rec | undefined {
    const model = asBuilt(built);
    if (!this.keeps) return regenAt(model, now) ?? undefined;
    const hit = this.cache.terms.get(model);
    const kept = hit && hit.since <= now && now < hit.until ? hit : this.cache.termsAt(model, now);
    return kept ? { ...projectedRegen(built.vitals, model.s.battleActive, kept.terms, now) } : regenAt(model, now) ?? undefined;
  }
}

/** What `read` gives on the model, or null when it asked the model's clock: a reading that holds at its moment alone. */
function clockFree(model: ModelInstance, read: () => Rec | null): Rec | null {
  const clock = Object.getOwnPropertyDescriptor(model, 'now');
  if (!clock || typeof clock.value !== 'function' || !clock.writable) return null;
  let asked = false;
  const own = model as unknown as { now: (...args: unknown[]) => unknown };
  own.now = function (this: unknown, ...args: unknown[]) {
    asked = true;
    return (clock.value as (...a: unknown[]) => unknown).apply(this, args);
  };
  try {
    const value = read();
    return asked ? null : value;
  } finally {
    Object.defineProperty(model, 'now', clock);
  }
}

/** The model's `regenState` at a moment, as a plain record (null when the model has none). */
function regenAt(model: ModelInstance, now: unknown): Rec | null {
  const regen = recordOf(model.regenState?.(now));
  return regen ? { ...regen } : null;
}

/** Health and resource at their maxima in a regeneration record. */
const full = (r: Rec): boolean => Number(r.health) >= Number(r.maxHealth) && Number(r.mana) >= Number(r.maxMana);

/** Whether the model's regeneration rates of its clock's now differ from those of the record. */
function ratesMoved(model: ModelInstance, r: Rec): boolean {
  const rates = recordOf(model.regenerationRates?.());
  return !!rates && (num(rates.health) !== num(r.healthPerSecond) || num(rates.resource) !== num(r.resourcePerSecond));
}

/** The moment the model's rules give for a member read at `at`; a model that gives none holds it for no time. */
function untilOf(model: ModelInstance, name: 'merchantUntil' | 'hunterUntil', at: number): number {
  const fn = maybeOp(model, name);
  if (!fn || !Number.isFinite(at)) return -Infinity;
  const until = Number(fn(at));
  return Number.isNaN(until) ? -Infinity : until;
}

/** `merchant` and `hunterOffer` of the hero at `now`; members the model cannot tell are left out. */
function heroMembers(model: ModelInstance, now: number): Rec {
  const out: Rec = {};
  const m = recordOf(model.merchantState?.(now));
  if (m) out.merchant = { present: !!m.present, arriving: !!m.arriving, place: m.place ?? null, available: !!m.available, cycleId: m.cycleId ?? 0 };
  // The hunt fixes its wish on the state it reads; the kept model stays as it was saved.
  const wish = model.s.hunterWant;
  const hunt = recordOf(model.hunterState?.());
  model.s.hunterWant = wish;
  if (hunt) out.hunterOffer = hunt;
  return out;
}
