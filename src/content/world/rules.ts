/**
 * The world layer's rules on the model class: administrator overrides of
 * damage and spell power, the two unique effects of relic gear, three dungeon
 * run modifiers, the experience factor of a run, travel bread, the buyer who
 * never leaves the master square, and open chapters and places, with dungeon
 * rooms reachable only during a run.
 *
 * Each wrapper takes what the class has at the moment it is installed and
 * keeps no state of its own: it reads the hero state and the catalogue at the
 * time of the call.
 */
import { wrapGetter, wrapMethod } from '../../lib/wrap.ts';
import { round } from '../../lib/round.ts';
import type { UniqueEffect } from './types.ts';
import { isUnknownRec, numOpt, type UnknownRec } from '../../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

/** The place every merchant record names: the buyer on the master square. */
export const MERCHANT_PLACE = 'dream-harbor';
/** Where chapter travel sets a hero down in the lower lands. */
export const HINTERLAND_ARRIVAL = 'tidal-flat';
/** Health thresholds in tenths of the maximum: kept whole so 30 of 100 is exactly the line. */
export const LOW_HEALTH_TENTHS = 3;
export const STEADFAST_TENTHS = 8;
export const WEAK_BLOCK = 6;
export const WEAK_CRITICAL = 15;
export const BREAD_SHARE = 0.05;
export const BREAD_MAX = 36;

export const TEXTS = Object.freeze({
  unknownRegion: 'Неизвестная область.',
  sameRegion: 'Вы уже в этой области.',
  dungeonRoom: 'Войти можно через стража данжа.',
  noPlace: 'Этот путь пока недоступен.',
});

/** What the world rules read of a model instance. */
interface Host {
  s: UnknownRec & { health?: unknown; equipment?: unknown; place?: unknown };
  readonly maxHealth: number;
  equipped?(slot: string): UnknownRec | null;
  travel(place: string): unknown;
  fail(line: string): unknown;
}

interface WorldCatalogueView {
  items?: Record<string, { uniqueEffect?: UniqueEffect } | undefined>;
  locations?: Record<string, { region?: unknown; dungeon?: unknown } | undefined>;
  regions?: Record<string, unknown>;
}

/** True when the run modifiers hold exactly this id (a rolled "id:value" entry is another text). */
export function holdsModifier(s: UnknownRec, id: string): boolean {
  const list = s.dungeonModifiers;
  return Array.isArray(list) && list.includes(id);
}

/**
 * The strongest effect of a kind on the pieces worn in every slot that still
 * has durability; pieces never add up, only the best counts.
 */
export function bestEffect(h: Host, C: WorldCatalogueView, kind: UniqueEffect['kind']): number {
  const equipment = h.s.equipment;
  if (!isUnknownRec(equipment) || typeof h.equipped !== 'function') return 0;
  const items = isUnknownRec(C.items) ? C.items : {};
  let best = 0;
  // A walk of own keys, in the order Object.keys gives: read at every blow, and a list of the slots each time added up.
  for (const slot in equipment) {
    if (!Object.hasOwn(equipment, slot)) continue;
    const piece = h.equipped(slot);
    if (!isUnknownRec(piece) || !((numOpt(piece.durability) ?? 0) > 0) || typeof piece.kind !== 'string') continue;
    const effect = Object.hasOwn(items, piece.kind) ? items[piece.kind]?.uniqueEffect : undefined;
    const value = isUnknownRec(effect) && effect.kind === kind ? numOpt(effect.value) : undefined;
    if (value !== undefined && value > best) best = value;
  }
  return best;
}

/** The merchant record: always present on the master square, with no visit clock. */
export function merchantRecord(place: unknown): UnknownRec {
  const here = place === MERCHANT_PLACE;
  return {
    removed: false,
    present: here,
    available: here,
    place: MERCHANT_PLACE,
    nextAt: 0,
    leavesAt: 0,
    cycleId: 0,
    settlements: [MERCHANT_PLACE],
  };
}

/** Travel bread heals a twentieth of the hero's health, at least 1 and at most 36. */
export function breadAmount(maxHealth: number): number {
  return Math.max(1, Math.min(BREAD_MAX, Math.floor(maxHealth * BREAD_SHARE)));
}

/** Installs the world's rules on the class, in their fixed order. */
export function installWorldRules(Model: unknown, catalogue: unknown): void {
  const proto = (Model as { prototype?: object } | null)?.prototype as Record<PropertyKey, unknown> | undefined;
  if (!proto) return;
  const C = (isUnknownRec(catalogue) ? catalogue : {}) as WorldCatalogueView;
  const place = (id: unknown) => {
    const places = isUnknownRec(C.locations) ? C.locations : {};
    return typeof id === 'string' && Object.hasOwn(places, id) ? places[id] : undefined;
  };
  const inDungeon = (loc: { dungeon?: unknown }): boolean => loc.dungeon !== undefined && loc.dungeon !== null;

  // Values the server sets for an administrator's test hero.
  for (const [key, field] of [['damageRange', 'adminDamageRange'], ['spellPower', 'adminSpellPower']] as const) {
    wrapGetter(proto, key, (previous) =>
      function (this: Host) {
        const v = this.s[field];
        return v !== undefined && v !== null ? v : previous.call(this);
      },
    );
  }

  wrapMethod(proto, 'damageMonster', (previous: Fn) =>
    function (this: Host, monster: unknown, value: unknown, ...rest: unknown[]) {
      const health = numOpt(this.s.health) ?? 0;
      const low = typeof value === 'number' && health * 10 < LOW_HEALTH_TENTHS * this.maxHealth;
      const effect = low ? bestEffect(this, C, 'low-health') : 0;
      return previous.call(this, monster, effect > 0 ? (value as number) * (1 + effect) : value, ...rest);
    },
  );

  wrapMethod(proto, 'receiveAttack', (previous: Fn) =>
    function (this: Host, monster: unknown, raw: unknown, ...rest: unknown[]) {
      const health = numOpt(this.s.health) ?? 0;
      const high = typeof raw === 'number' && health * 10 > STEADFAST_TENTHS * this.maxHealth;
      const effect = high ? bestEffect(this, C, 'steadfast') : 0;
      return previous.call(this, monster, effect > 0 ? (raw as number) * (1 - effect) : raw, ...rest);
    },
  );

  wrapGetter(proto, 'blockChance', (previous) =>
    function (this: Host) {
      const v = numOpt(previous.call(this)) ?? 0;
      return holdsModifier(this.s, 'weak-block') ? Math.max(0, v - WEAK_BLOCK) : v;
    },
  );

  wrapGetter(proto, 'criticalRating', (previous) =>
    function (this: Host) {
      const v = previous.call(this);
      // Without a rating of its own the class answers nothing, and readers
      // fall back to the critical chance; a modifier must not invent a 0.
      if (numOpt(v) === undefined || !holdsModifier(this.s, 'weak-critical')) return v;
      return Math.max(0, (v as number) - WEAK_CRITICAL);
    },
  );

  wrapMethod(proto, 'skillProfile', (previous: Fn) =>
    function (this: Host, ...args: unknown[]) {
      const p = previous.apply(this, args);
      if (!isUnknownRec(p) || p.passive || !holdsModifier(this.s, 'long-cooldown')) return p;
      return { ...p, cooldown: (numOpt(p.cooldown) ?? 0) + 1 };
    },
  );

  wrapMethod(proto, 'merchantState', () =>
    function (this: Host) {
      return merchantRecord(this.s.place);
    },
  );
  // The moment after which `merchantState` may answer otherwise on the same state: the record reads no clock,
  // so never. A rule that brings the visit clock back must give its own moment here.
  wrapMethod(proto, 'merchantUntil', () =>
    function () {
      return Infinity;
    },
  );

  wrapMethod(proto, 'rewardXP', (previous: Fn) =>
    function (this: Host, amount: unknown, ...rest: unknown[]) {
      const factor = numOpt(this.s.dungeonRewardMultiplier);
      const k = factor === undefined || factor === 0 ? 1 : factor;
      return previous.call(this, typeof amount === 'number' ? round(amount * k) : amount, ...rest);
    },
  );

  wrapMethod(proto, 'potionAmount', (previous: Fn) =>
    function (this: Host, id: unknown, ...rest: unknown[]) {
      if (id === 'bread') return breadAmount(numOpt(this.maxHealth) ?? 0);
      return previous.call(this, id, ...rest);
    },
  );

  // Both regions are open to every hero.
  wrapMethod(proto, 'chapterUnlocked', () => () => true);

  wrapMethod(proto, 'chapterTravel', () =>
    function (this: Host, region: unknown) {
      const regions = isUnknownRec(C.regions) ? C.regions : {};
      if (typeof region !== 'string' || !Object.hasOwn(regions, region)) return this.fail(TEXTS.unknownRegion);
      if (place(this.s.place)?.region === region) return this.fail(TEXTS.sameRegion);
      // `travel` refuses during a battle and names the place on arrival.
      return this.travel(region === 'hinterland' ? HINTERLAND_ARRIVAL : 'village');
    },
  );

  wrapMethod(proto, 'locationUnlocked', () =>
    function (this: Host, id: unknown) {
      const loc = place(id);
      if (!loc) return false;
      return inDungeon(loc) ? !!this.s.dungeonSession : true;
    },
  );

  wrapMethod(proto, 'locationLockReason', () =>
    function (this: Host, id: unknown) {
      const loc = place(id);
      if (!loc) return TEXTS.noPlace;
      return inDungeon(loc) ? TEXTS.dungeonRoom : '';
    },
  );
}
