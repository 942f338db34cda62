/**
 * The small features in single blows: the factor a worn feature adds to the
 * hero's hit on a monster (or the critical hit it forces), what the hit
 * spends, and what a blow the hero takes sets off.
 */
import { battleUnlessEnded, gain, heal, isRec, journal, liveLayers, num, ownerKey, type Fn, type Host, type Rec } from './dungeon-feature-kit.ts';
import { miniName, miniState, type MiniLinks, type Readings } from './dungeon-minis-cast.ts';

/**
 * What the tests in HITS can see of one hit. All fields are shared by the rows except v, the worn
 * value of the row's own feature. The fraction is the monster's health before the hit, as a share
 * of its maximum.
 */
interface Hit {
  m: Host;
  b: Rec;
  d: Rec;
  mob: Rec;
  move: string;
  r: Readings | null;
  attack: boolean;
  canCrit: boolean;
  fraction: number;
  v: number;
}

type Spend = 'afterBlock' | 'anger' | 'shadow' | 'trail' | null;

/** One hit feature: whether it applies, its factor (0: a forced critical hit), its note and what it spends. */
type HitRow = readonly [key: string, test: (h: Hit) => boolean, factor: (h: Hit) => number, note: (h: Hit) => string, spends: Spend];

/**
 * Values are percentages: 15 gives a factor of 1.15.
 */
const up = (h: Hit): number => 1 + h.v / 100;

/**
 * Factors of the rows that apply are multiplied together, while a factor of 0 stands for a forced
 * critical hit and is never multiplied in. Row order is also the order of the early notes. For
 * c-anger the value counts once per stored point: 10 with 3 points gives 1.3.
 */
const HITS: readonly HitRow[] = [
  ['w-anger', (h) => h.attack && !!h.d.afterBlock, up, (h) => `удар сильнее на ${h.v}%.`, 'afterBlock'],
  ['c-crack', (h) => h.move === 'crusher-2' && h.fraction < 0.5, up, () => '', null],
  ['c-anger', (h) => h.attack && num(h.d.anger) > 0, (h) => 1 + (h.v * num(h.d.anger)) / 100, (h) => `удар сильнее на ${h.v * num(h.d.anger)}%.`, 'anger'],
  ['c-finish', (h) => h.move === 'crusher-5' && h.canCrit && h.fraction < 0.3, () => 0, () => 'критический удар.', null],
  ['m-rime', (h) => num(h.mob.frozen) > 0 || num(h.mob.chilled) > 0, up, (h) => `удар сильнее на ${h.v}%.`, null],
  ['n-grip', (h) => {
    // Curses are kept per owner, so only this hero's own counts, and it still counts on the turn
    // equal to until.
    const curse = isRec(h.mob.necroCurses) ? h.mob.necroCurses[ownerKey(h.m)] : undefined;
    return h.move === 'necro-harvest' && isRec(curse) && num(curse.until) >= num(h.b.turn);
  }, up, (h) => `Жатва сильнее на ${h.v}%.`, null],
  ['h-dawn', (h) => h.move === 'light-ray' && h.fraction < 0.5, up, (h) => `луч сильнее на ${h.v}%.`, null],
  ['p-judge', (h) => h.move === 'paladin-strike' && (!!h.r?.seal || (isRec(h.b.frontierSeal) && num(h.b.frontierSeal.charges) > 0)), up, (h) => `Суд света сильнее на ${h.v}%.`, null],
  ['r-gap', (h) => {
    // Looked up by owner too: another hero's wound does not help this one.
    const wound = isRec(h.mob.frontierBleeds) ? h.mob.frontierBleeds[ownerKey(h.m)] : undefined;
    return h.move === 'rogue-lunge' && isRec(wound) && num(wound.turns) > 0;
  }, up, (h) => `укол сильнее на ${h.v}%.`, null],
  ['r-twin', (h) => h.move === 'rogue-cut' && !!h.r?.bled && h.r.target === h.mob, up, (h) => `рана глубже на ${h.v}%.`, null],
  ['r-breach', (h) => h.move === 'rogue-pair' && h.r?.previous === 'rogue-feint', up, (h) => `разрез сильнее на ${h.v}%.`, null],
  ['r-shadow', (h) => h.attack && h.move !== 'rogue-breath' && h.canCrit && !!h.d.shadow, () => 0, () => 'критический удар.', 'shadow'],
  ['t-breath', (h) => h.move === 'hunter-shot' && !!h.r?.landed, up, (h) => `выстрел сильнее на ${h.v}%.`, null],
  ['t-trail', (h) => h.attack && h.move !== 'hunter-mark' && isRec(h.d.trail) && h.d.trail.target === h.mob.id, up, (h) => `выстрел по следу сильнее на ${h.v}%.`, 'trail'],
  ['t-rain', (h) => h.move === 'hunter-volley' && h.fraction < 0.5, up, (h) => `стрелы сильнее на ${h.v}%.`, null],
];

/** Notes told only after the hit, in this order, and then only for a critical one where they force it. */
const LATE = ['c-crack', 'c-finish', 'r-shadow'];

/**
 * Anger is a counter and goes back to 0; the other kinds are marks that are removed. Null spends
 * nothing.
 */
function spend(d: Rec, what: Spend): void {
  if (what === 'anger') d.anger = 0;
  else if (what) delete d[what];
}

/**
 * The figure before armour comes from the captured hit event; without a finite one the note gives
 * only the percentage.
 */
function crackNote(v: number, held: Rec | null, amount: number): string {
  const before = held && isRec(held.calculation) ? held.calculation.beforeDefense : undefined;
  const tail = typeof before === 'number' && Number.isFinite(before) ? ` Попадание: ${before} до брони, снято ${amount} здоровья.` : '';
  return `+${v}% к урону попадания до учёта брони.${tail}`;
}

export function miniHit(links: MiniLinks) {
  return (previous: Fn): Fn => function damageMonster(this: Host, mob: Rec, amount: unknown, options: unknown = {}, ...rest: unknown[]) {
    const b = battleUnlessEnded(this);
    const o: Rec = isRec(options) ? options : {};
    // Fixed damage goes through untouched, so no feature changes it or is spent on it.
    const worn = b && isRec(mob) && !o.fixedDamage ? links.active(this) : null;
    if (!b || !worn || worn.size === 0) return previous.call(this, mob, amount, options, ...rest);
    const d = miniState(b);
    const cur = isRec(d.cur) ? d.cur : null;
    // The move named in the options wins over that of the current cast. With neither the name is
    // empty, which makes attack false.
    const move = typeof o.move === 'string' ? o.move : String(cur?.move ?? '');
    // A monster without a positive maximum counts as full health, so the low-health features do
    // not fire on it.
    const base = { m: this, b, d, mob, move, r: (cur?.readings ?? null) as Readings | null, attack: move !== '' && move !== 'wait',
      canCrit: !o.magic && o.canCrit !== false, fraction: num(mob.maxHealth) > 0 ? num(mob.health) / num(mob.maxHealth) : 1 };
    let f = 1;
    let force = false;
    const fired: { row: HitRow; h: Hit }[] = [];
    // Tests and factors are worked out before the hit, while the monster's health and the stored
    // marks are still as they were. Values of 20 and 10 together give 1.2 * 1.1 = 1.32.
    for (const row of HITS) {
      if (!worn.has(row[0])) continue;
      const h: Hit = { ...base, v: worn.get(row[0])! };
      if (!row[1](h)) continue;
      const x = row[2](h);
      if (x === 0) force = true;
      else f *= x;
      fired.push({ row, h });
    }
    if (!fired.length) return previous.call(this, mob, amount, options, ...rest);
    let held: Rec | null = null;
    let opts: Rec = force ? { ...o, forceCritical: true } : o;
    // The c-crack note needs the damage before armour, which only the hit event carries. The emit
    // put in here keeps the fields of a hit on this monster and passes every event on to the
    // caller's own emit. It is set on a copy, so the caller's options stay unchanged.
    if (fired.some((x) => x.row[0] === 'c-crack')) {
      const sink = typeof o.emit === 'function' ? (o.emit as Fn) : null;
      opts = { ...opts, emit: (type: string, fields: Rec = {}) => {
        if (type === 'hit' && fields.target === mob.id) held = fields;
        return sink?.(type, fields);
      } };
    }
    const result = previous.call(this, mob, f === 1 ? amount : num(amount) * f, opts === o ? options : opts, ...rest);
    // A hit that took nothing tells no note and spends nothing, so stored anger, shadow or trail
    // waits for the next one.
    if (!isRec(result) || !(num(result.amount) > 0)) return result;
    const early = fired.filter((x) => !LATE.includes(x.row[0]));
    // A forced critical feature stays in the list only if the hit really was critical; otherwise
    // the shadow mark is not spent. The c-crack note needs no critical hit.
    const late = LATE.map((k) => fired.find((x) => x.row[0] === k)).filter((x) => !!x && (x.row[0] === 'c-crack' || !!result.critical));
    for (const { row, h } of [...early, ...late] as { row: HitRow; h: Hit }[]) {
      const note = row[0] === 'c-crack' ? crackNote(h.v, held, num(result.amount)) : row[3](h);
      // Spending comes before the repeat check below, so it happens even when the note is held
      // back.
      spend(d, row[4]);
      // Made of the feature, the move's cast count, whether a cast is running, and the turn.
      // Several hits of one cast share the tag, so the journal names the feature once for them.
      const tag = `${row[0]}:${num(d.casts[move])}:${cur ? 1 : 0}:${num(b.turn)}`;
      if (d.said[row[0]] === tag) continue;
      d.said[row[0]] = tag;
      journal(this, b, miniName(row[0]), note);
    }
    return result;
  };
}

export function miniBlow(links: MiniLinks) {
  return (previous: Fn): Fn => function receiveAttack(this: Host, mob: Rec, raw: unknown, ...rest: unknown[]) {
    let value = raw;
    // A one-time weakening stored on the monster: 30 turns a blow of 100 into 70. It is removed at
    // once and handled before the worn check, so it works even if the hero wears no feature now.
    if (isRec(mob) && num(mob.dmLoop) > 0) {
      value = num(value) * (1 - num(mob.dmLoop) / 100);
      delete mob.dmLoop;
    }
    const b = battleUnlessEnded(this);
    const worn = b ? links.active(this) : null;
    if (!b || !worn || worn.size === 0) return previous.call(this, mob, value, ...rest);
    const d = miniState(b);
    const line = (key: string, message: string): void => journal(this, b, miniName(key), message);
    // Works on one blow per turn, and only while a barrier layer is live; the turn is noted before
    // the value is reduced.
    if (worn.has('m-mirror') && d.mirrorTurn !== num(b.turn) && liveLayers(this).some((l) => l.skill === 'barrier')) {
      d.mirrorTurn = num(b.turn);
      value = num(value) * (1 - worn.get('m-mirror')! / 100);
      line('m-mirror', `удар слабее на ${worn.get('m-mirror')}%.`);
    }
    // Both states are read before the blow, because the blow itself may end them and the features
    // below ask what held when it landed.
    const oath = isRec(b.effects) && isRec(b.effects.protection);
    const pain = isRec(b.pain);
    const result = previous.call(this, mob, value, ...rest);
    // If the blow ended the battle, nothing more is set off.
    if (!isRec(result) || !battleUnlessEnded(this)) return result;
    // Damage soaked up by a shield counts as taken too.
    const took = num(result.amount) > 0 || num(result.absorbed) > 0;
    if (result.blocked) {
      // The mark lasts until a w-anger hit spends it in miniHit.
      if (worn.has('w-anger')) d.afterBlock = true;
      if (worn.has('w-back') && isRec(b.stance)) {
        const g = gain(this, worn.get('w-back')!);
        if (g > 0) line('w-back', `+${g} Мощи.`);
      }
    }
    // Grows to three points at most; with a value of 8 the journal shows 8, 16 and then 24
    // percent. The points are spent by the hero's next damaging attack.
    if (worn.has('c-anger') && pain && took && num(d.anger) < 3) {
      d.anger = num(d.anger) + 1;
      line('c-anger', `следующий удар сильнее на ${worn.get('c-anger')! * d.anger}%.`);
    }
    if (worn.has('p-blood') && oath && !result.dodged && took) {
      // The value is a percentage of maximum health: 3 of 250 is 7.5, rounded to 8. The line is
      // told only when heal returns more than zero.
      const h = heal(this, Math.round((num(this.maxHealth) * worn.get('p-blood')!) / 100));
      if (h > 0) line('p-blood', `+${h} здоровья.`);
    }
    return result;
  };
}
