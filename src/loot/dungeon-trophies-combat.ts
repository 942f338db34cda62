/**
 * The boss trophies in battle: the profiles they widen, the banner at a
 * battle's start, what follows a cast, the hero's hits they strengthen or
 * spread, and the blows taken they answer.
 */
import { trophyName } from './dungeon-trophies-data.ts';
import {
  battleUnlessEnded, dead, gain, heal, isRec, journal, liveLayers, monstersOf, num, type Fn, type Host, type Rec,
} from './dungeon-feature-kit.ts';

export interface TrophyLinks {
  /** Whether a trophy feature is worn, sound, for this hero and its mastery. */
  on: (m: Host, key: string) => boolean;
}

/** The battle's record of the trophy features, made on first use. */
export function trophyState(b: Rec): Rec {
  // `used` holds once-per-battle flags, `rally` the stored block count, `marks` the last turn a
  // marked id stays marked, and `leak` the stacks on an id.
  if (!isRec(b.dt)) b.dt = { used: {}, rally: 0, marks: {}, leak: {} };
  const d = b.dt as Rec;
  // Spelled out: read at every blow, and a list with an iterator over it each time added up.
  if (!isRec(d.used)) d.used = {};
  if (!isRec(d.marks)) d.marks = {};
  if (!isRec(d.leak)) d.leak = {};
  return d;
}

const say = (m: Host, b: Rec | null, key: string, message: string): void => journal(m, b, trophyName(key), message);
const shareOf = (base: unknown, share: number): number => Math.round(num(base) * share);

const RAISES: readonly (readonly [skill: string, key: string, field: string])[] = [
  ['crusher-3', 'wide', 'targets'],
  ['heal-prayer', 'mercy', 'targets'],
  ['necro-call', 'abyss', 'reviveCount'],
];

export function trophyProfile(links: TrophyLinks) {
  return (previous: Fn): Fn => function skillProfile(this: Host, id: unknown, ...rest: unknown[]) {
    const p = previous.call(this, id, ...rest);
    if (!isRec(p) || !isRec(this.s?.equipment)) return p;
    for (const [skill, key, field] of RAISES) {
      // Copies the profile, so the record the inner method returned keeps its own number. A
      // non-numeric field is left alone.
      if (id === skill && typeof p[field] === 'number' && links.on(this, key)) return { ...p, [field]: p[field] + 1 };
    }
    return p;
  };
}

export function trophyStart(links: TrophyLinks) {
  return (previous: Fn): Fn => function startBattle(this: Host, ...args: unknown[]) {
    // The battle is looked up after the inner call, since that call is what starts it; a refused
    // start gets no shield.
    const r = previous.apply(this, args);
    const b = battleUnlessEnded(this);
    if ((isRec(r) && r.ok === false) || !b || !links.on(this, 'banner') || typeof this.addShieldLayer !== 'function') return r;
    const amount = shareOf(this.maxHealth, 0.08);
    this.addShieldLayer(this, 'banner', { variant: 'banner', amount, turns: 2, name: trophyName('banner'), source: 'item', defense: 0 });
    say(this, b, 'banner', `щит на ${amount}.`);
    return r;
  };
}

export function trophyCast(links: TrophyLinks) {
  return (previous: Fn): Fn => function fight(this: Host, move: unknown, ...rest: unknown[]) {
    // The cast runs first, so a mark or stack it leaves strengthens later hits, not its own.
    const r = previous.call(this, move, ...rest);
    const b = battleUnlessEnded(this);
    if (!b) return r;
    const d = trophyState(b);
    const id = String(move);
    const ok = !(isRec(r) && r.ok === false);
    const hits = ok && isRec(r) && Array.isArray(r.events) ? r.events.filter((e: unknown) => isRec(e) && e.type === 'hit' && num((e as Rec).amount) > 0) : [];
    if (id === 'hunter-double' && hits.length >= 2 && hits[0].target !== undefined && links.on(this, 'echo')) {
      // Cast on turn 5 this stores 7, and `trophyHit` accepts the mark while the stored turn is
      // not below the current one, so turn 7 is the last. A new pair of hits moves the end
      // forward.
      d.marks[hits[0].target] = num(b.turn) + 2;
      say(this, b, 'echo', 'цель помечена на 2 хода.');
    }
    const first = hits.find((e: Rec) => e.target !== undefined);
    if (id === 'hunter-volley' && first && links.on(this, 'leak')) {
      // Stacks have no end turn; the cap of 3 puts the bonus in `trophyHit` at 12% at most.
      d.leak[first.target] = Math.min(3, num(d.leak[first.target]) + 1);
      say(this, b, 'leak', `Течь на цели: ${d.leak[first.target]}.`);
    }
    // `trophyBlow` sets the flag on a dodge. It stays through failed casts and other skills until
    // a successful `hunter-` cast, which pays the cost back afterwards and clears the flag even if
    // that cost is 0.
    if (ok && d.freeShot && id.startsWith('hunter-') && links.on(this, 'swiftstep')) {
      const p = typeof this.skillProfile === 'function' ? this.skillProfile(id) : null;
      const cost = isRec(p) ? num(p.cost) : 0;
      delete d.freeShot;
      if (cost > 0 && gain(this, cost) > 0) say(this, b, 'swiftstep', 'выстрел без затрат энергии.');
    }
    // The worn-trophy test first: the mana maximum walks every layer of the stat getters.
    if (!d.used.deepwell && links.on(this, 'deepwell') && num(this.s.mana) < 0.1 * num(this.maxMana)) {
      // This test stands outside `ok`, so a refused cast can trigger it too. With a maximum of
      // 200, mana of 19 is under 20 and asks for 60.
      d.used.deepwell = true;
      const g = gain(this, shareOf(this.maxMana, 0.3));
      if (g > 0) say(this, b, 'deepwell', `+${g} маны.`);
    }
    return r;
  };
}

export function trophyHit(links: TrophyLinks) {
  return (previous: Fn): Fn => function damageMonster(this: Host, mob: Rec, amount: unknown, options: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    if (!b || !isRec(mob)) return previous.call(this, mob, amount, options, ...rest);
    const o: Rec = isRec(options) ? options : {};
    const d = trophyState(b);
    const move = typeof o.move === 'string' ? o.move : '';
    let f = 1;
    const stacks = num(d.rally);
    const rally = move === 'gust' && stacks > 0 && links.on(this, 'rally');
    if (rally) f *= 1 + 0.05 * stacks;
    if (num(d.marks[mob.id]) >= num(b.turn) && move.startsWith('hunter-') && links.on(this, 'echo')) f *= 1.1;
    // Bonuses multiply: an echo mark with three stacks gives 1.1 × 1.12 = 1.232, so a hunter shot
    // of 100 goes in as 123.2. Unlike the others, this one does not look at the move.
    if (num(d.leak[mob.id]) > 0 && links.on(this, 'leak')) f *= 1 + 0.04 * num(d.leak[mob.id]);
    const r = previous.call(this, mob, f === 1 ? amount : num(amount) * f, options, ...rest);
    const dealt = isRec(r) && num(r.amount) > 0;
    if (dealt && rally) {
      d.rally = 0;
      say(this, b, 'rally', `Мощный удар сильнее на ${5 * stacks}%.`);
    }
    if (dealt && move === 'spark' && !o.dtSplash && links.on(this, 'whiteheat') && num(this.random()) < 0.3) {
      const next = monstersOf(b).find((x) => x !== mob && !dead(x));
      if (next) {
        // Uses the inner `previous`, so the splash skips this wrapper and cannot splash again or
        // take its bonuses; its 40% is counted from the plain `amount`.
        const splash = previous.call(this, next, num(amount) * 0.4, { ...o, dtSplash: true }, ...rest);
        if (isRec(splash) && num(splash.amount) > 0) say(this, b, 'whiteheat', 'искра задела соседнего врага.');
      }
    }
    return r;
  };
}

/**
 * Read on both sides of a blow by `trophyBlow`; the drop is what the ward absorbed.
 */
const wardLeft = (m: Host): number => num(liveLayers(m).find((l) => l.skill === 'paladin-ward')?.remaining);
const alive = (mob: Rec): boolean => isRec(mob) && mob.status === 'alive' && num(mob.health) > 0;

/** What a blocked blow sets off. */
function afterBlock(m: Host, links: TrophyLinks, hit: Fn, b: Rec, d: Rec, mob: Rec): void {
  // Blocks count only while `b.stance` is a record, and stop at 3 until a `gust` spends them.
  if (links.on(m, 'rally') && isRec(b.stance) && num(d.rally) < 3) d.rally = num(d.rally) + 1;
  if (links.on(m, 'azure')) {
    const h = heal(m, shareOf(m.maxHealth, 0.03), true);
    if (h > 0) say(m, b, 'azure', `+${h} здоровья.`);
  }
  if (links.on(m, 'eternal')) {
    const h = heal(m, shareOf(m.maxHealth, 0.05), true);
    const g = gain(m, 5);
    say(m, b, 'eternal', `+${h} здоровья и ${g} Мощи.`);
  }
  if (links.on(m, 'shieldback') && !d.used.shieldback && alive(mob)) {
    d.used.shieldback = true;
    const range = Array.isArray(m.damageRange) ? m.damageRange : [1, 1];
    // A range of 10 to 20 averages 15 and strikes for 6. `hit` is the method beneath `trophyHit`,
    // so the bonuses there are not applied to it.
    hit.call(m, mob, ((num(range[0]) + num(range[1])) / 2) * 0.4, { move: 'shieldback' });
    say(m, b, 'shieldback', 'щит ударил в ответ.');
  }
}

export function trophyBlow(links: TrophyLinks, hit: () => Fn) {
  return (previous: Fn): Fn => function receiveAttack(this: Host, mob: Rec, raw: unknown, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    if (!b) return previous.call(this, mob, raw, ...rest);
    const d = trophyState(b);
    const max = num(this.maxHealth);
    let value = raw;
    // The threshold is tested on health before the blow: above 70%, a raw 100 goes in as 92,
    // otherwise `raw` passes unchanged.
    if (num(this.s.health) > 0.7 * max && links.on(this, 'crown')) value = num(raw) * 0.92;
    const wardBefore = wardLeft(this);
    const barrier = liveLayers(this).some((l) => l.skill === 'barrier');
    const r = previous.call(this, mob, value, ...rest);
    if (!isRec(r)) return r;
    if (r.dodged && links.on(this, 'swiftstep')) d.freeShot = true;
    if (r.blocked) afterBlock(this, links, hit(), b, d, mob);
    if (wardBefore > 0 && alive(mob) && links.on(this, 'lightreply')) {
      // With 50 on the ward before and 20 after, 30 was absorbed: 7.5 is struck back and the
      // journal shows 8.
      const absorbed = Math.max(0, wardBefore - wardLeft(this));
      if (absorbed > 0) {
        hit().call(this, mob, absorbed * 0.25, { move: 'lightreply' });
        say(this, b, 'lightreply', `отражено ${Math.round(absorbed * 0.25)} урона.`);
      }
    }
    if (barrier && num(r.absorbed) > 0 && d.cloakTurn !== num(b.turn) && links.on(this, 'flamecloak')) {
      d.cloakTurn = num(b.turn);
      const g = gain(this, shareOf(this.maxMana, 0.02));
      if (g > 0) say(this, b, 'flamecloak', `+${g} маны.`);
    }
    if (num(this.s.health) <= 0 && !d.used.keylock && links.on(this, 'keylock')) {
      d.used.keylock = true;
      // Runs after the inner blow and before the low-health test below, which then sees a health
      // of 1 and may add its own shield.
      this.s.health = 1;
      say(this, b, 'keylock', 'вы устояли с 1 здоровья.');
    }
    const h = num(this.s.health);
    // A hero still at 0 gets no shield; otherwise the test is on health after the blow, under 20%
    // of the maximum read before it.
    if (h > 0 && h < 0.2 * max && !d.used.lastlight && links.on(this, 'lastlight') && typeof this.addShieldLayer === 'function') {
      d.used.lastlight = true;
      const amount = shareOf(max, 0.2);
      this.addShieldLayer(this, 'lastlight', { variant: 'lastlight', amount, turns: 2, name: trophyName('lastlight'), source: 'item', defense: 0 });
      say(this, b, 'lastlight', `щит на ${amount}.`);
    }
    return r;
  };
}
