/**
 * The small features around one cast: what is read just before it, and what
 * the worn features add once it has succeeded.
 */
import { BY_KEY } from './dungeon-minis-data.ts';
import {
  battleUnlessEnded, bossKind, dead, fractionOf, gain, heal, isRec, journal, liveLayers, monstersOf, num, ownerKey, type Fn, type Host, type Rec,
} from './dungeon-feature-kit.ts';

export interface MiniLinks {
  C: Rec;
  active: (m: Host) => Map<string, number>;
}

/** The battle's record of the small features, made on first use. */
export function miniState(b: Rec): Rec {
  // Each sub-record is checked again below, because a `dm` that already exists may lack one;
  // `said`, for one, is not in this first literal.
  if (!isRec(b.dm)) b.dm = { casts: {}, used: {}, anger: 0 };
  const d = b.dm as Rec;
  for (const k of ['casts', 'used', 'said']) if (!isRec(d[k])) d[k] = {};
  return d;
}

export const miniName = (key: string): string => BY_KEY.get(key)?.row[1] ?? 'Особенность';

/**
 * Taken before the inner cast runs, since the cast changes health, marks and shields. Fractions
 * and health are copied numbers, while `target`, `ally`, `burn` and `curse` point at live records:
 * the first two show the state after the cast, and the marks are compared by identity.
 */
export interface Readings {
  /**
   * Counts successful casts of this move in the battle, this one included, so the first reads 1.
   */
  n: number;
  target: Rec | null;
  targetFraction: number;
  burn: unknown;
  curse: unknown;
  bled: boolean;
  ally: Host;
  allyFraction: number;
  allyHealth: number;
  allyShield: boolean;
  heroFraction: number;
  cost: number;
  ward: boolean;
  previous: string;
  seal: boolean;
  landed: boolean;
  fallenSummon: boolean;
}

/**
 * A chosen target that is dead or absent gives way to the first living monster, not to
 * `b.targetId`, which counts only when `a.target` is null or undefined. With nobody alive the
 * result is null, and callers must allow for it.
 */
function targetOf(b: Rec, a: Rec): Rec | null {
  const living = monstersOf(b).filter((x) => !dead(x));
  const id = a.target ?? b.targetId;
  return living.find((x) => id !== undefined && id !== null && x.id === id) ?? living[0] ?? null;
}

/**
 * The first key holding a model with its own `s` wins; otherwise the caster is the ally, so
 * self-casts read the hero's own health.
 */
const allyOf = (m: Host, a: Rec): Host => {
  for (const k of ['healingTarget', 'wardTarget', 'allyModel']) if (isRec(a[k]) && isRec(a[k].s)) return a[k] as Host;
  return m;
};

function read(m: Host, b: Rec, d: Rec, move: string, a: Rec): Readings {
  const key = ownerKey(m);
  const target = targetOf(b, a);
  const ally = allyOf(m, a);
  const profile = typeof m.skillProfile === 'function' ? m.skillProfile(move) : null;
  const fallen = Array.isArray(b.necroFallen) ? b.necroFallen : [];
  return {
    n: num(d.casts[move]) + 1,
    target,
    targetFraction: fractionOf(target),
    burn: isRec(target?.mageBurns) ? target.mageBurns[key] : undefined,
    curse: isRec(target?.necroCurses) ? target.necroCurses[key] : undefined,
    bled: isRec(target?.frontierBleeds) && isRec(target.frontierBleeds[key]) && num(target.frontierBleeds[key].turns) > 0,
    ally,
    allyFraction: fractionOf(ally, ally.s.health),
    allyHealth: num(ally.s.health),
    allyShield: liveLayers(ally).some((l) => l.skill !== 'heal-ward'),
    heroFraction: fractionOf(m, m.s.health),
    cost: isRec(profile) ? num(profile.cost) : 0,
    ward: liveLayers(m).some((l) => l.skill === 'paladin-ward'),
    previous: String(d.last ?? ''),
    seal: isRec(b.frontierSeal) && num(b.frontierSeal.charges) > 0,
    landed: isRec(b.frontierMastery) && 'lastActionLanded' in b.frontierMastery ? !!b.frontierMastery.lastActionLanded : !!b.frontierActionLanded,
    fallenSummon: move === 'necro-summon' && fallen.some((u: unknown) => isRec(u) && u.originSkill === 'necro-summon'),
  };
}

const isHero = (a: Host): boolean => isRec(a?.s) && typeof a.s.playerName === 'string';
const percentOf = (base: number, v: number): number => Math.round((base * v) / 100);

interface Cast {
  m: Host;
  b: Rec;
  d: Rec;
  r: Readings;
  v: (key: string) => number;
  line: (key: string, message: string) => void;
  hits: Rec[];
  struck: Set<unknown>;
  killed: boolean;
  result: Rec;
  C: Rec;
}

type Fire = (c: Cast) => void;

const resource = (c: Cast, key: string, amount: number, word: string, say = (g: number) => `+${g} ${word}.`): void => {
  const g = gain(c.m, amount);
  if (g > 0) c.line(key, say(g));
};

const healLine = (c: Cast, key: string, who: Host, amount: number, say: (h: number) => string): void => {
  const h = heal(who, amount);
  if (h > 0) c.line(key, say(h));
};

/** A heal on a badly wounded hero ally that the feature makes a share larger. */
const healMore = (c: Cast, key: string): void => {
  // The negated test also stops on NaN. The fraction is the one before the cast, so a heal that
  // lifts the ally past 30% still counts.
  if (!(c.r.allyFraction < 0.3) || !isHero(c.r.ally)) return;
  // Works out the cast's heal from the health difference: 40 before and 100 after give 60, and a
  // strength of 50 adds 30. A loss of health is held at 0.
  const healedNow = Math.max(0, num(c.r.ally.s.health) - c.r.allyHealth);
  healLine(c, key, c.r.ally, (healedNow * c.v(key)) / 100, (h) => `ещё +${h} здоровья.`);
};

/**
 * Identity is the test: a mark the cast merely changed in place is the same record and does not
 * count as laid anew.
 */
const laidAnew = (now: unknown, before: unknown): now is Rec => isRec(now) && now !== before;

/** One more turn for the hero's mark on a wounded target, when the cast laid it anew (a new record). */
const prolong = (c: Cast, key: string, table: string, before: unknown, field: string, message: string): void => {
  // `mark` is looked up after the cast and `before` was read ahead of it, both under the same
  // owner key; with no target or no mark it is undefined and nothing happens.
  const t = c.r.target;
  const mark = isRec(t?.[table]) ? t[table][ownerKey(c.m)] : undefined;
  if (!(c.r.targetFraction < 0.5) || !laidAnew(mark, before)) return;
  mark[field] = num(mark[field]) + 1;
  c.line(key, message);
};

/**
 * Several heal events for one receiver count once, through the set. The floor of 1 keeps
 * `h-circle` paying for a single target when no heal event is found.
 */
const healed = (c: Cast): number => {
  const heroes = new Set<string>();
  for (const e of Array.isArray(c.result.events) ? c.result.events : []) {
    if (isRec(e) && e.type === 'heal' && num(e.amount) > 0) heroes.add(String(e.receivedBy ?? e.receiver ?? ''));
  }
  return Math.max(1, heroes.size);
};

/** The features that act once a cast has succeeded, by move, in table order. */
const AFTER: readonly (readonly [key: string, move: string, fire: Fire])[] = [
  ['w-swing', 'gust', (c) => {
    const t = c.r.target;
    // Casts 3, 6, 9 and so on qualify, and failed casts do not move the count.
    if (c.r.n % 3 !== 0 || !t || dead(t)) return;
    // The draw comes before the immunity and boss tests, so a roll is used up even when they then
    // refuse the stun.
    if (!(num(c.m.random()) * 100 < c.v('w-swing'))) return;
    if (num(t.stunImmuneUntil) > num(c.b.turn) || bossKind(c.C, t.kind)) return;
    t.stunned = 1;
    c.line('w-swing', 'враг оглушён на 1 ход.');
  }],
  ['w-breath', 'mend', (c) => {
    if (!(c.r.heroFraction < 0.4) || c.d.used['w-breath']) return;
    // Health before the cast is rebuilt from its fraction: 0.3 of 200 is 60, so at 110 now the
    // gain was 50 and the same 50 is healed again.
    const g = num(c.m.s.health) - Math.round(c.r.heroFraction * num(c.m.maxHealth));
    if (!(g > 0)) return;
    // Set only after a real gain, so a cast that healed nothing leaves the once-per-battle use
    // available.
    c.d.used['w-breath'] = true;
    healLine(c, 'w-breath', c.m, g, (h) => `ещё +${h} здоровья.`);
  }],
  ['w-fan', 'arc', (c) => {
    if (c.struck.size < 3 || typeof c.m.addShieldLayer !== 'function') return;
    const amount = percentOf(num(c.m.maxHealth), c.v('w-fan'));
    c.m.addShieldLayer(c.m, 'arc', { variant: 'fan', amount, turns: 1, name: miniName('w-fan'), source: 'item', defense: 0 });
    c.line('w-fan', `щит на ${amount}.`);
  }],
  ['c-step', 'crusher-1', (c) => {
    if (c.r.n === 1 && c.r.cost > 0 && gain(c.m, c.r.cost) > 0) c.line('c-step', 'Мощь не потрачена.');
  }],
  ['c-recoil', 'crusher-3', (c) => {
    if (c.struck.size >= 3) resource(c, 'c-recoil', c.v('c-recoil'), 'Мощи');
  }],
  ['m-smolder', 'spark', (c) => prolong(c, 'm-smolder', 'mageBurns', c.r.burn, 'turns', 'ожог продлён на 1 ход.')],
  ['m-tide', 'tidebolt', (c) => {
    if (c.r.targetFraction < 0.5 && c.r.target && c.struck.has(c.r.target.id)) resource(c, 'm-tide', percentOf(num(c.m.maxMana), c.v('m-tide')), 'маны');
  }],
  ['m-plume', 'phoenix', (c) => resource(c, 'm-plume', percentOf(num(c.m.maxMana), c.v('m-plume')), 'маны')],
  ['n-harvest', 'necro-harvest', (c) => {
    const t = c.r.target;
    if (!c.killed || !t || bossKind(c.C, t.kind)) return;
    if (!isRec(c.m.s.souls)) c.m.s.souls = {};
    c.m.s.souls[t.kind] = num(c.m.s.souls[t.kind]) + 1;
    c.line('n-harvest', 'ещё одна душа.');
  }],
  ['n-rot', 'necro-curse', (c) => prolong(c, 'n-rot', 'necroCurses', c.r.curse, 'until', 'проклятие держится на 1 ход дольше.')],
  ['n-bone', 'necro-shield', (c) => healLine(c, 'n-bone', c.m, percentOf(num(c.m.maxHealth), c.v('n-bone')), (h) => `+${h} здоровья.`)],
  ['n-flesh', 'necro-summon', (c) => {
    const summoned = (Array.isArray(c.result.events) ? c.result.events : []).some((e: Rec) => isRec(e) && e.type === 'magePet' && e.action === 'summon');
    if (c.r.fallenSummon && c.r.n >= 2 && c.r.cost > 0 && summoned) resource(c, 'n-flesh', c.r.cost / 2, '', (g) => `возвращено ${g} маны.`);
  }],
  ['h-hands', 'heal-touch', (c) => healMore(c, 'h-hands')],
  ['h-echo', 'heal-seed', (c) => {
    if (c.r.allyFraction < 0.5 && isHero(c.r.ally)) healLine(c, 'h-echo', c.r.ally, percentOf(num(c.r.ally.maxHealth), c.v('h-echo')), (h) => `сразу +${h} здоровья.`);
  }],
  ['h-layer', 'heal-ward', (c) => {
    if (!c.r.allyShield) return;
    const layer = liveLayers(c.r.ally).find((l) => l.skill === 'heal-ward');
    if (!layer) return;
    const add = percentOf(num(layer.remaining), c.v('h-layer'));
    layer.remaining = num(layer.remaining) + add;
    // Capacity follows so that what remains does not exceed it: 80 left at strength 25 becomes
    // 100, and a capacity of 80 rises to 100.
    layer.capacity = Math.max(num(layer.capacity), layer.remaining);
    c.line('h-layer', `щит прочнее на ${add}.`);
  }],
  ['h-circle', 'heal-prayer', (c) => resource(c, 'h-circle', (num(c.m.maxMana) * c.v('h-circle') * healed(c)) / 100, 'маны')],
  ['p-edge', 'paladin-seal', (c) => {
    if (c.d.used['p-edge'] || !isRec(c.b.frontierSeal)) return;
    c.b.frontierSeal.charges = num(c.b.frontierSeal.charges) + 1;
    c.d.used['p-edge'] = true;
    c.line('p-edge', 'ещё один заряд грани.');
  }],
  ['p-sword', 'paladin-strike', (c) => {
    if (c.r.ward && c.r.cost > 0) resource(c, 'p-sword', percentOf(c.r.cost, c.v('p-sword')), '', (g) => `возвращено ${g} маны.`);
  }],
  ['p-faith', 'paladin-mend', (c) => healMore(c, 'p-faith')],
  ['r-last', 'rogue-execute', (c) => {
    if (c.killed) resource(c, 'r-last', c.v('r-last'), 'энергии');
  }],
  ['r-shadow', 'rogue-breath', (c) => {
    c.d.shadow = true;
  }],
  ['t-pair', 'hunter-double', (c) => {
    // Counts hits, not distinct targets, so both arrows may strike the same monster.
    if (c.hits.length >= 2) resource(c, 't-pair', c.v('t-pair'), 'энергии');
  }],
  ['t-trail', 'hunter-mark', (c) => {
    if (c.r.target) c.d.trail = { target: c.r.target.id };
  }],
  ['t-loop', 'hunter-snare', (c) => {
    const t = c.r.target;
    if (t && !dead(t)) {
      t.dmLoop = c.v('t-loop');
      c.line('t-loop', 'следующий удар врага слабее.');
    }
  }],
];

export function miniCast(links: MiniLinks) {
  return (previous: Fn): Fn => function fight(this: Host, move: unknown, args: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    const worn = b ? links.active(this) : null;
    // Outside a battle or with nothing worn the call passes straight through, and no battle record
    // is made.
    if (!b || !worn || worn.size === 0) return previous.call(this, move, args, ...rest);
    const id = String(move);
    // A non-record argument is replaced just for the readings; the inner cast still gets the
    // original `args`.
    const a: Rec = isRec(args) ? args : {};
    const d = miniState(b);
    const r = read(this, b, d, id, a);
    const beforeHealth = r.target ? num(r.target.health) : 0;
    // Lets code that runs inside the cast see these readings; the `finally` clears them even when
    // the cast throws.
    d.cur = { move: id, readings: r };
    let result: unknown;
    try {
      result = previous.call(this, move, args, ...rest);
    } finally {
      delete d.cur;
    }
    // A refused cast leaves `casts` and `last` as they were, so a refused third `gust` is still
    // the third when tried again.
    if (!isRec(result) || result.ok === false) return result;
    d.casts[id] = r.n;
    // Written after `read`, so `previous` names the successful cast before this one.
    d.last = id;
    const hits = (Array.isArray(result.events) ? result.events : []).filter((e: unknown) => isRec(e) && e.type === 'hit' && num((e as Rec).amount) > 0);
    const t = r.target;
    const c: Cast = {
      m: this, b, d, r, C: links.C, result, hits,
      v: (key) => worn.get(key) ?? 0,
      line: (key, message) => journal(this, b, miniName(key), message),
      struck: new Set(hits.map((e: Rec) => e.target)),
      killed: !!t && beforeHealth > 0 && r.targetFraction > 0 && dead(t),
    };
    // `b` and `worn` were fetched before the cast, so the features still fire when the cast itself
    // ends the battle.
    for (const [key, on, fire] of AFTER) if (on === id && worn.has(key)) fire(c);
    return result;
  };
}
