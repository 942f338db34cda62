/**
 * The mage barrier's timing and cost, laid late in the chain so they see every
 * skill modifier: the barrier recharges no sooner than its shield runs out,
 * one mage cannot stack its own barrier on one target, and its price follows
 * the mastery rank.
 */
import { once, wrapMethod } from '../lib/wrap.ts';
import { isRec, layersOf, ownerOf, san } from './shield-layers-core.ts';
import type { Rec } from '../lib/values.ts';

/** The barrier's price by mastery rank 0, 1 and 2 (higher ranks count as 2). */
export const BARRIER_COST: readonly number[] = Object.freeze([16, 21, 27]);
/** The surcharge the MP03 passive puts on the barrier, by its mastery rank. */
export const WARD_SURCHARGE: readonly number[] = Object.freeze([6, 8, 10]);
export const WARD_POWER_FACTOR = 0.8;
export const SUNKEN_RUNE = 'топляка';

const rankOf = (p: Rec | null | undefined): number => Math.min(2, san(p?.masteryRank));
const isBarrier = (id: unknown, p: Rec | null): p is Rec => id === 'barrier' && isRec(p) && !p.passive;

/**
 * The caster's own barrier layers: recognised by the party member id, else in
 * the page by the signed-in player's id, else by the hero's name.
 */
function castBy(layer: Rec, model: Rec, selfId: unknown): boolean {
  const ctx = isRec(model._warriorContext) ? model._warriorContext : null;
  if (typeof ctx?.id === 'string' && ctx.id) return layer.owner === ctx.id;
  if (typeof selfId === 'string' && selfId) return layer.owner === selfId;
  const name = ownerOf(model);
  return layer.owner === name || layer.ownerName === name;
}

export function installMageTiming(Model: { prototype: object }, lookup: (name: string) => unknown): void {
  once(Model, '_mageBarrierTiming20261127', () => {
    const proto = Model.prototype as Rec;
    wrapMethod(proto, 'skillProfile', (previous) =>
      function (this: Rec, id: string, ...rest: unknown[]) {
        const p = previous.call(this, id, ...rest);
        if (!isBarrier(id, p)) return p;
        const runes = typeof this.runeMechSet === 'function' ? this.runeMechSet() : null;
        const sunken = runes instanceof Set && runes.has(SUNKEN_RUNE) ? 1 : 0;
        const cooldown = Math.max(san(p.cooldown), san(p.wardTurns) + 1 + sunken);
        const wardDefense = Math.max(0, san(p.wardDefense) - 4);
        if (cooldown === p.cooldown && wardDefense === p.wardDefense) return p;
        return { ...p, cooldown, wardDefense };
      },
    );
    wrapMethod(proto, 'skillUnavailable', (previous) =>
      function (this: Rec, id: string, options?: Rec, ...rest: unknown[]) {
        const older = previous.call(this, id, options, ...rest);
        if (id !== 'barrier' || older) return older;
        const o = isRec(options) ? options : {};
        const receiver = [o.wardTarget, o.allyModel, o.ally].find((m) => isRec(m) && isRec(m.s)) ?? this;
        const online = lookup('TessarnOnline') as Rec | undefined;
        const selfId = isRec(online?.snapshot) ? online.snapshot.selfId : undefined;
        const holds = layersOf(receiver.s?.battle).some((l) => l.source === 'mage' && l.skill === 'barrier' && san(l.remaining) > 0 && san(l.turns) > 0 && castBy(l, this, selfId));
        return holds ? 'Ваш Мана-щит на этой цели ещё действует.' : older;
      },
    );
  });
}

/**
 * The ward passive's profile while it is prepared and unlocked, in battle or
 * not: the barrier's price is the same on the hero sheet as in the fight, so
 * it cannot ask `passive`, which answers only in battle.
 */
function preparedPassive(model: Rec, id: string): Rec | null {
  const list = model.s?.equippedSkills;
  if (!(Array.isArray(list) && list.includes(id))) return null;
  if (typeof model.skillUnlocked !== 'function' || !model.skillUnlocked(id)) return null;
  const p = model.skillProfile(id);
  return isRec(p) ? p : null;
}

function barrierPrice(model: Rec, p: Rec): Rec {
  const mp03 = preparedPassive(model, 'MP03');
  // The passive's own profile carries its surcharge; one read past the profile wrapper gets it by rank.
  const surcharge = isRec(mp03) ? (typeof mp03.wardManaSurcharge === 'number' ? san(mp03.wardManaSurcharge) : WARD_SURCHARGE[rankOf(mp03)]!) : 0;
  const cost = Math.max(0, BARRIER_COST[rankOf(p)]! + (isRec(mp03) ? surcharge - san(mp03.wardDiscount) : 0));
  const priced: Rec = { ...p, cost, wardScale: (Number(p.wardScale) || 0) * WARD_POWER_FACTOR, wardPowerFactor: WARD_POWER_FACTOR };
  delete priced.runePaidCost;
  if (Array.isArray(p.scaling)) {
    priced.scaling = p.scaling.map((row: unknown) =>
      isRec(row) && row.key === 'wardScale'
        ? { ...row, current: (Number(row.current) || 0) * WARD_POWER_FACTOR, factor: (typeof row.factor === 'number' ? row.factor : 1) * WARD_POWER_FACTOR }
        : row,
    );
  }
  return typeof model.runeSkillCost === 'function' ? model.runeSkillCost(priced) : priced;
}

export function installMageMana(Model: { prototype: object }): void {
  once(Model, '_mageManaBalance20261127', () => {
    const proto = Model.prototype as Rec;
    wrapMethod(proto, 'skillProfile', (previous) =>
      function (this: Rec, id: string, ...rest: unknown[]) {
        const p = previous.call(this, id, ...rest);
        if (id === 'MP03' && isRec(p)) return { ...p, wardManaSurcharge: WARD_SURCHARGE[rankOf(p)] };
        return isBarrier(id, p) ? barrierPrice(this, p) : p;
      },
    );
    // A running barrier cooldown survives loading, within the profile's cooldown.
    wrapMethod(proto, 'normalize', (previous) =>
      function (this: Rec, ...args: unknown[]) {
        const running = san(this.s?.cooldowns?.barrier);
        const result = previous.apply(this, args);
        if (running > 0 && this.s?.battleActive && isRec(this.s.cooldowns)) {
          const profile = typeof this.skillProfile === 'function' ? this.skillProfile('barrier') : null;
          this.s.cooldowns.barrier = Math.min(running, san(profile?.cooldown));
        }
        return result;
      },
    );
  });
}
