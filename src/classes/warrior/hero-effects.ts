/**
 * The operations with which a hero's model acts on the effect ledger and on
 * its own vitals: effects laid in the hero's name, healing, the class
 * resource, support journal lines, once-per-turn triggers, reaction charges
 * and the pose of a cast. Solo a model works alone; on the game server a
 * party runner hangs a context on the model (`_warriorContext`), which names
 * the caster and takes the journal lines for the party's common journal.
 */
import type { EffectLedger, EffectRecord } from './effect-ledger.ts';
import type { CombatRulesRecord } from '../../rules/combat-rules.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

/** An emit function; callers may hang display details on it. */
export interface HeroEmit {
  (type: string, fields?: Record<string, unknown>): void;
  /**
   * These four fields are fallbacks read by `heal` and `resource`: an explicit `source` argument
   * beats `sourceSkill`, while `sourceProfile` is used in place of a profile lookup on the model.
   */
  source?: string;
  sourceSkill?: string;
  sourceProfile?: Rec;
  sourceActor?: string;
}

/**
 * Every member is optional, so callers test for a member before using it. The code here reads only
 * `id` and `supportLog`.
 */
export interface PartyBattleContext {
  id?: string;
  allies?(): unknown[];
  team?: Rec;
  supportLog?(type: string, combat: Rec): void;
  progressOwner?(casterID: string, skill: string, amount: number, monster: unknown): void;
  supportOwner?(casterID: string, skill: string, amount: number, monster: unknown, options?: unknown): void;
  physicalHit?(model: unknown, monster: unknown, result: unknown, options?: unknown): void;
  orderProc?(casterID: string, model: unknown, monster: unknown): void;
  effectState?(): unknown;
  monsterState?(): unknown;
  now?(): number;
  chargeMark?(monster: unknown, count: number): void;
  [member: string]: unknown;
}

export interface HeroEffects {
  applyFrom(model: Rec, target: Rec, type: string, amount: unknown, turns?: unknown, skill?: string, extra?: Rec | null): EffectRecord | undefined;
  buff(model: Rec, type: string, amount: unknown, charges?: number, turns?: number, source?: string, extra?: Rec | null): EffectRecord | undefined;
  heal(model: Rec, amount: unknown, emit?: HeroEmit): number;
  resource(model: Rec, amount: unknown, emit?: HeroEmit, source?: string): number;
  once(model: Rec, key: string, period?: 'turn' | 'battle'): boolean;
  prepareReaction(battle: Rec, key: string, reaction: Rec): Rec;
  consumeReaction(battle: Rec, key: string): Rec | null;
  presentationPose(style: unknown, move: string, profile?: Rec | null): string;
  branch(profile: Rec | null | undefined): number;
}

/** The two helpers the module keeps for itself; they are not published. */
export interface HeroEffectInternals {
  resourcePct(model: Rec, percent: unknown, emit?: HeroEmit, source?: string): number;
  supportLog(model: Rec, type: string, combat: Rec): void;
}

export interface HeroEffectDependencies {
  ledger: Pick<EffectLedger, 'apply'>;
  /** The combat primitives, looked up at call time. */
  rules(): Partial<CombatRulesRecord> | undefined;
}

/** The shield types a buff lays for one enemy phase, whatever turns were asked. */
export const PHASE_SHIELDS: readonly string[] = Object.freeze(['protection', 'squadShield', 'passiveShield', 'saveShield', 'painShield', 'aoeShield']);

/**
 * Read afresh on each call and never cached, so a context hung on the model or taken off it takes
 * effect at the next operation.
 */
function contextOf(model: Rec): PartyBattleContext | null {
  return isRec(model?._warriorContext) ? (model._warriorContext as PartyBattleContext) : null;
}

/**
 * An empty or non-string context id counts as none, and the player's name then identifies the
 * caster.
 */
function casterId(model: Rec): string {
  const ctx = contextOf(model);
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(model?.s?.playerName ?? '');
}

/**
 * A throw from the model's lookup is treated as "no profile". Callers then fall back to the hero's
 * name or the raw source text, so an unknown skill id cannot stop an effect from being laid.
 */
function profileOf(model: Rec, skill: unknown): Rec | null {
  if (typeof skill !== 'string' || typeof model?.skillProfile !== 'function') return null;
  try {
    const p = model.skillProfile(skill);
    return isRec(p) ? p : null;
  } catch {
    return null;
  }
}

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from matching as catalogue entries.
 */
function isPassive(model: Rec, skill: unknown): boolean {
  const passives = model?.catalogue?.passives;
  return typeof skill === 'string' && isRec(passives) && Object.hasOwn(passives, skill);
}

function isSkill(model: Rec, skill: unknown): boolean {
  const skills = model?.catalogue?.skills;
  return typeof skill === 'string' && isRec(skills) && Object.hasOwn(skills, skill);
}

function roundOf(battle: Rec | null | undefined): number {
  return num(battle?.turn);
}

/** The live sources of a reaction entry, in their stored order. */
function liveSources(sources: Rec, round: number): Rec[] {
  // A source is still live in the round equal to its `until`. Spent and expired sources are only
  // filtered out here, not deleted from the stored map.
  return Object.values(sources).filter((r): r is Rec => isRec(r) && num(r.charges) > 0 && num(r.until) >= round);
}

/**
 * Returns the stored record itself, not a copy, and `consumeReaction` relies on that to take a
 * charge from it. The strict comparison means a tie in `counterHit` goes to the source stored
 * first.
 */
function strongest(list: Rec[]): Rec | null {
  let best: Rec | null = null;
  for (const r of list) if (!best || num(r.counterHit) > num(best.counterHit)) best = r;
  return best;
}

export function createHeroEffects(deps: HeroEffectDependencies): HeroEffects & HeroEffectInternals {
  // With no rules registered this yields an empty object, so each primitive must be checked for
  // being a function before it is called.
  const rules = (): Partial<CombatRulesRecord> => deps.rules() ?? {};

  // The party context wins over the model's own log, so a line is written to one journal and not
  // both. The solo log gets an empty text, with the data carried in `combat`. With neither present
  // the line is dropped.
  function supportLog(model: Rec, type: string, combat: Rec): void {
    const ctx = contextOf(model);
    if (typeof ctx?.supportLog === 'function') ctx.supportLog(type, combat);
    else if (typeof model?.battleLog === 'function') model.battleLog(type, '', undefined, { combat });
  }

  // Gathers the origin of the effect (style, skill, branch, rank, scaling) from the caster's
  // profile and hands it to the ledger. `extra` is spread last, so a caller may override any of
  // those fields. The result is undefined when the target is not a record or is a monster that
  // dodged.
  function applyFrom(model: Rec, target: Rec, type: string, amount: unknown, turns: unknown = 1, skill = 'self', extra?: Rec | null): EffectRecord | undefined {
    if (!isRec(target)) return undefined;
    // Only a target carrying both `kind` and `status` is treated as a monster; `buff` sends the
    // battle record through this same path.
    const monster = target.kind !== undefined && target.status !== undefined;
    // The server's battle engine marks the monster that dodged the blow in flight.
    if (monster && target._dodged === true) return undefined;
    const profile = profileOf(model, skill);
    const heroName = String(model?.s?.playerName ?? '');
    const fields: Rec = {
      style: model?.s?.warriorStyle,
      skill,
      sourceName: profile?.name ?? heroName,
      form: profile?.form,
      branch: profile?.branch,
      rank: profile?.masteryRank,
      sourceKind: isPassive(model, skill) ? 'passive' : 'effect',
      scaling: profile?.scaling,
      ...(isRec(extra) ? extra : {}),
    };
    const laid = deps.ledger.apply(target, type, amount, turns, casterId(model), fields);
    // The journal line is written only after the ledger has returned a record, and only for a
    // monster still alive, so a refused or late bleed leaves no message.
    if (laid && type === 'bleed' && monster && target.status === 'alive') {
      const def = model?.catalogue?.monsters?.[target.kind as string];
      if (isRec(def) && typeof model.battleLog === 'function') {
        const name = (isRec(extra) && extra.sourceName) || profile?.name || heroName;
        model.battleLog('bleed', `${name} вызывает кровотечение у противника «${def.name}».`);
      }
    }
    return laid;
  }

  // Lays the effect on the battle record itself, so outside a battle nothing happens. `source` is
  // passed on as the skill id, which is how the profile's name, branch and rank reach the effect.
  function buff(model: Rec, type: string, amount: unknown, charges = 1, turns = 2, source = 'self', extra?: Rec | null): EffectRecord | undefined {
    const battle = model?.s?.battle;
    if (!isRec(battle)) return undefined;
    const phaseShield = PHASE_SHIELDS.includes(type);
    // A shield laid while the enemies are acting must last into the next round. On turn 4 it gets
    // `phaseUntil` 5 during the `enemies` phase and 4 in any other phase.
    const phaseUntil = roundOf(battle) + (battle.phase === 'enemies' ? 1 : 0);
    const fields: Rec = { charges, clock: phaseShield ? 'phase' : 'turn', phaseUntil, ...(isRec(extra) ? extra : {}) };
    return applyFrom(model, battle, type, amount, phaseShield ? 1 : turns, source, fields);
  }

  // Does not write health itself: `restoreHealth` must change the model and return the amount
  // restored. The journal line and the event go out even when that amount is 0, which is how a
  // blocked heal is shown to the player.
  function heal(model: Rec, amount: unknown, emit?: HeroEmit): number {
    // The block is tested before restoring, so the message describes the state in which the heal
    // was attempted.
    const r = rules();
    const blocked = typeof r.healingBlocked === 'function' ? r.healingBlocked(model?.s?.battle) : false;
    const restored = typeof r.restoreHealth === 'function' ? r.restoreHealth(model as never, amount) : 0;
    const stats = model?.s?.stats;
    if (isRec(stats)) stats.healed = num(stats.healed) + restored;
    const source = blocked ? 'Лечение остановлено кровотечением' : emit?.source || 'Исцеление';
    supportLog(model, 'heal', {
      kind: 'heal',
      actor: String(model?.s?.playerName ?? ''),
      amount: restored,
      source,
      current: num(model?.s?.health),
      maximum: num(model?.maxHealth),
    });
    emit?.('heal', blocked ? { amount: restored, blockedBy: 'bleed' } : { amount: restored });
    return restored;
  }

  // Adds or, with a negative amount, spends the resource, and returns the change that really took
  // place. With 95 of 100 and a gain of 10, the stored value becomes 100 and the return, journal
  // and event all say 5.
  function resource(model: Rec, amount: unknown, emit?: HeroEmit, source = ''): number {
    const s = model?.s;
    if (!isRec(s)) return 0;
    const before = num(s.mana);
    // `Math.floor` rounds towards minus infinity, so a gain of 2.5 gives 2 while a cost of 2.5
    // takes 3.
    const after = Math.min(num(model.maxMana), Math.max(0, before + Math.floor(num(amount))));
    const change = after - before;
    // A full or empty pool that does not move produces no journal line and no event.
    if (change === 0) return 0;
    s.mana = after;
    // `source` doubles as a skill id and as display text. If it is in neither catalogue the kind
    // becomes `system`, and without a profile name the text itself is shown.
    const skill = source || emit?.sourceSkill || '';
    const profile = emit?.sourceProfile ?? (skill ? profileOf(model, skill) : null);
    const choice = skill && typeof model.masteryChoice === 'function' ? model.masteryChoice(skill) : null;
    const branchId = profile?.branch ?? choice?.branch ?? null;
    const rank = num(profile?.masteryRank ?? choice?.rank);
    const kind = isPassive(model, skill) ? 'passive' : isSkill(model, skill) ? 'skill' : 'system';
    const display = profile?.name || source || emit?.source || 'Отдых между ходами';
    const name = String(model.resourceName ?? '');
    const record: Rec = {
      kind: 'resource',
      actor: String(s.playerName ?? ''),
      amount: change,
      source: display,
      resource: name,
      current: after,
      maximum: num(model.maxMana),
    };
    if (skill) Object.assign(record, { skill, branch: branchId ?? undefined, rank, sourceKind: kind });
    // While the model holds this array, lines are queued in it instead of written, and whoever set
    // it has to write them out. The event below is still sent at once.
    if (Array.isArray(model._deferResourceLogs)) model._deferResourceLogs.push(record);
    else supportLog(model, 'mana', record);
    const ctx = contextOf(model);
    emit?.('resource', {
      amount: change,
      actor: ctx?.id,
      receivedBy: ctx?.id,
      resource: name === 'Мана' ? 'mana' : 'might',
      sourceActor: emit?.sourceActor ?? ctx?.id ?? s.playerName,
      source: display,
      sourceSkill: skill || undefined,
      sourceKind: kind,
      sourceBranch: branchId ?? undefined,
      sourceRank: rank,
    });
    return change;
  }

  function resourcePct(model: Rec, percent: unknown, emit?: HeroEmit, source = ''): number {
    // The floor of 1 means even a tiny or zero percentage grants a point, so this cannot be used
    // to spend. At a maximum of 120, 4 percent is 4.8 and rounds to 5.
    const gain = Math.max(1, Math.round((num(model?.maxMana) * num(percent)) / 100));
    return resource(model, gain, emit, source);
  }

  // Claims a trigger: the first call returns true and records the claim, and repeats in the same
  // period return false. Ask only when the trigger is about to fire, since asking uses it up.
  // Outside a battle it returns false.
  function once(model: Rec, key: string, period: 'turn' | 'battle' = 'turn'): boolean {
    const battle = model?.s?.battle;
    if (!isRec(battle)) return false;
    // Both periods share one slot per key, so a key must keep to one period. A key stamped
    // `battle` and then asked for turn 3 would pass and have its stamp overwritten.
    const stamp = period === 'battle' ? 'battle' : roundOf(battle);
    if (!isRec(battle.triggers)) battle.triggers = {};
    if (battle.triggers[key] === stamp) return false;
    battle.triggers[key] = stamp;
    return true;
  }

  // Keeps each reaction as its own source and rebuilds the top-level fields as a summary of the
  // live ones: the strongest `counterHit` leads, and charges are the maximum, not the sum. Sources
  // of 2 charges at 30 and 1 charge at 50 show 50 with 2 charges.
  function prepareReaction(battle: Rec, key: string, reaction: Rec): Rec {
    const entry: Rec = isRec(battle[key]) ? battle[key] : {};
    const sources: Rec = isRec(entry.sources) ? entry.sources : {};
    // An entry holding charges but no source map is folded in as a source of its own, so the new
    // reaction does not wipe it out.
    if (!isRec(entry.sources) && num(entry.charges) > 0) {
      sources[JSON.stringify([entry.owner ?? 'legacy', entry.id ?? key])] = { ...entry };
    }
    // Keyed by owner and id: the same reaction laid again replaces its old source instead of
    // stacking, while different owners stand side by side.
    sources[JSON.stringify([reaction.owner, reaction.id])] = { ...reaction };
    const round = roundOf(battle);
    const live = liveSources(sources, round);
    const lead = strongest(live) ?? {};
    const next: Rec = {
      ...lead,
      sources,
      charges: Math.max(0, ...live.map((r) => num(r.charges))),
      until: Math.max(round, ...live.map((r) => num(r.until))),
    };
    battle[key] = next;
    return next;
  }

  // Spends one charge and returns the entry as it was before, without its source map. Null means
  // there was no entry at all; an exhausted one is still returned, so callers must look at its
  // `charges`.
  function consumeReaction(battle: Rec, key: string): Rec | null {
    const entry = isRec(battle?.[key]) ? (battle[key] as Rec) : null;
    if (!entry) return null;
    const { sources: _s, ...before } = entry;
    if (!isRec(entry.sources)) {
      entry.charges = Math.max(0, num(entry.charges) - 1);
      return before;
    }
    const round = roundOf(battle);
    const lead = strongest(liveSources(entry.sources, round));
    // This changes the record inside `entry.sources`, so the live list has to be computed again
    // below. With sources of 1 charge at 50 and 2 at 30, the 50 is spent first and the summary
    // then shows 30 with 2 charges.
    if (lead) lead.charges = num(lead.charges) - 1;
    const live = liveSources(entry.sources, round);
    const { sources: _old, ...oldFields } = entry;
    // When no source is left alive, the old fields stay for reference and charges drop to 0.
    battle[key] = {
      ...(strongest(live) ?? oldFields),
      sources: entry.sources,
      charges: Math.max(0, ...live.map((r) => num(r.charges))),
    };
    return before;
  }

  // Picks a pose variant from what the profile does, and returns the move unchanged when no case
  // fits. For `warlord-2` a squad shield takes precedence over a squad resource.
  function presentationPose(style: unknown, move: string, profile?: Rec | null): string {
    const p = isRec(profile) ? profile : {};
    if (style === 'warrior') return move === 'flurry' ? (num(p.hits) === 3 ? 'triple' : 'flurry') : move;
    if (style === 'crusher' && (move === 'crusher-2' || move === 'crusher-6') && num(p.targets) > 1) return move + '-wide';
    if (style === 'warlord' && move === 'warlord-2') {
      if (p.squadShield) return 'warlord-2-cover';
      if (p.squadResource) return 'warlord-2-rally';
    }
    return move;
  }

  // Reads only the last digit of the branch id, so an id ending in `-3` gives 3 and one ending in
  // `12` gives 2. Zero stands for no branch.
  function branch(profile: Rec | null | undefined): number {
    const id = profile?.branch;
    const m = typeof id === 'string' ? /(\d)$/.exec(id) : null;
    return m ? Number(m[1]) : 0;
  }

  return { applyFrom, buff, heal, resource, resourcePct, supportLog, once, prepareReaction, consumeReaction, presentationPose, branch };
}
