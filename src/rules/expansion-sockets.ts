/**
 * The sockets half of the expansion layer: closed sockets and one random
 * property rolled onto every new piece, the stats that property and the set
 * runes add while the piece is whole, opening a socket at a smith, setting a
 * rune, and the load rules that bring every socket, rune and property back
 * within the limits of the piece's definition. The eight basic runes are its
 * catalogue step.
 */
import { dataCopy as copy } from '../lib/copy.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { clamp, isRec, nonneg, ownRec, type Rec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;

/**
 * `fits` holds a slot name. It becomes the `rune` field of the catalogue item, which insertRune
 * and loadPiece compare with the slot of the piece. `stats` may mix plain numbers with a nested
 * `bonuses` record, and applyRunes handles both shapes.
 */
export interface BasicRune {
  readonly id: string;
  readonly name: string;
  readonly fits: string;
  readonly stats: Readonly<Record<string, unknown>>;
  readonly colour: string;
  readonly description: string;
}

/** The basic runes; their order picks the rune of a loot table. */
export const BASIC_RUNES: readonly BasicRune[] = Object.freeze([
  { id: 'fang', name: 'Руна клыка', fits: 'weapon', stats: { physicalBonus: 2 }, colour: 'amber', description: 'На камне вырезан изогнутый клык: клинок с ним кусает глубже.' },
  { id: 'sight', name: 'Руна зоркости', fits: 'weapon', stats: { accuracyRating: 8 }, colour: 'turquoise', description: 'Открытый глаз на камне не даёт удару уйти мимо цели.' },
  { id: 'dawn', name: 'Руна рассвета', fits: 'weapon', stats: { spellPower: 2 }, colour: 'amber', description: 'Полукруг восходящего солнца согревает чары того, кто держит оружие.' },
  { id: 'bark', name: 'Руна коры', fits: 'body', stats: { defense: 2 }, colour: 'green', description: 'Узор древесной коры твердеет под ударом, как старый дуб.' },
  { id: 'tide', name: 'Руна прилива', fits: 'offhand', stats: { magicDefense: 2 }, colour: 'turquoise', description: 'Три волны на камне гасят чужие чары, как прилив гасит костёр.' },
  { id: 'thought', name: 'Руна мысли', fits: 'head', stats: { bonuses: { mind: 1 } }, colour: 'violet', description: 'Тонкая спираль на камне помогает собрать мысли перед плетением.' },
  { id: 'grip', name: 'Руна хвата', fits: 'hands', stats: { criticalRating: 6 }, colour: 'amber', description: 'Сжатый кулак на камне учит руку бить в слабое место.' },
  { id: 'step', name: 'Руна шага', fits: 'feet', stats: { evasionRating: 8 }, colour: 'green', description: 'След лёгкой ноги на камне уводит от удара в последний миг.' },
]);

/**
 * Fallback for runes that are not in BASIC_RUNES, since those have no description of their own to
 * look up.
 */
const COMMON_RUNE_LINE = 'На камне вырезан знак; его сила просыпается, когда руну вставляют в снаряжение.';

export const SOCKET_TEXTS = Object.freeze({
  openWhere: 'Открыть гнездо можно у кузнеца вне боя.',
  noClosed: 'Нет закрытых гнёзд.',
  slipped: 'Сверло соскользнуло: гнездо не открылось. Предмет цел, золото потрачено.',
  opened: 'Гнездо открыто.',
  runeInBattle: 'Руну можно вставить после боя.',
  runeChoice: 'Выберите подходящую руну и свободное открытое гнездо.',
  runeSet: 'Руна закреплена.',
});

/**
 * Stands in when the catalogue has no boost table with odds. The two attribute shares add up to
 * about 0.78 and the boost share is 0, so a draw of 0.5 gives an attribute and a draw of 0.9 gives
 * no property.
 */
const DEFAULT_ODDS = Object.freeze({ attribute1: 0.58, attribute2: 0.2, boost: 0, socket: 0.12 });

// ---- Catalogue ----------------------------------------------------------------

/** The eight basic runes as catalogue items. */
export function addBasicRunes(C: Rec): void {
  // The record must exist before the loop writes into it. An item already stored under one of
  // these ids is replaced.
  if (!isRec(C.items)) C.items = {};
  for (const r of BASIC_RUNES) {
    C.items['rune-' + r.id] = {
      rarity: 'common', level: 1, bonuses: {}, type: 'Руна', name: r.name, rune: r.fits,
      stats: copy(r.stats), art: 'rune-' + r.colour,
    };
  }
}

/** Flavour lines of every rune item; a rune's `lore` goes. */
export function describeRunes(C: Rec): void {
  const basic = new Map(BASIC_RUNES.map((r) => ['rune-' + r.id, r.description]));
  for (const [id, def] of Object.entries(isRec(C.items) ? C.items : {})) {
    if (!isRec(def) || !def.rune) continue;
    def.description = basic.get(id) ?? COMMON_RUNE_LINE;
    delete def.lore;
  }
}

// ---- Model ----------------------------------------------------------------------

const itemLevel = (def: Rec | undefined): number => nonneg(def?.level) || 1;
/**
 * Null means the definition names no sockets: addGearWrapper then leaves the piece as it was, and
 * loadPiece takes 0 as the largest capacity.
 */
const rangeOf = (def: Rec | undefined): [number, number] | null =>
  Array.isArray(def?.socketRange) && def!.socketRange.length >= 2 ? [nonneg(def!.socketRange[0]), nonneg(def!.socketRange[1])] : null;
/**
 * Takes the first two numbers of a table's answer, but only if every entry is a finite number;
 * otherwise the fallback keeps NaN out of the rolls.
 */
const pair = (v: unknown, fallback: [number, number]): [number, number] =>
  Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n)) ? [v[0], v[1]] : fallback;
const isTwoHanded = (def: Rec | undefined): boolean => def?.slot === 'weapon' && def?.hands === 2;
/** The slot a rune fits: basic runes name it, species runes carry it in a record with their shield flag. */
const runeSlot = (rune: Rec | undefined): unknown => (isRec(rune?.rune) ? rune!.rune.slot : rune?.rune);
/**
 * The flag may sit on the item itself or inside its `rune` record, so both places are checked.
 */
const runeShieldOnly = (rune: Rec | undefined): boolean => !!(rune?.shieldOnly || (isRec(rune?.rune) && rune!.rune.shieldOnly));

function boostsOf(C: Rec): Rec | undefined {
  return isRec(C.itemBoosts) ? C.itemBoosts : undefined;
}

/**
 * A non-empty `affixAttributes` list narrows the choice for this definition; without one, every
 * attribute of the catalogue can be rolled.
 */
function attributeIds(C: Rec, def: Rec | undefined): string[] {
  if (Array.isArray(def?.affixAttributes) && def!.affixAttributes.length) return def!.affixAttributes.filter((a: unknown) => typeof a === 'string');
  return Object.keys(isRec(C.attributes) ? C.attributes : {});
}

/** One draw of the model's random source, kept within [0, 1). */
function draw(model: Rec): number {
  // The cap below 1 keeps `Math.floor(draw * n)` inside a list of n entries: with six entries the
  // highest result is floor(5.999994) = 5, the last index.
  return Math.min(0.999999, Math.max(0, nonneg(model.random())));
}

/**
 * The value is drawn before the attribute, and a seeded source gives other results if the two are
 * swapped. With a range of [1, 3] and draws of 0.5 and 0.5, the value is 1 + floor(1.5) = 2, and
 * out of six ids the one at index 3 is taken.
 */
function rollAttribute(model: Rec, C: Rec, def: Rec | undefined, level: number): Rec {
  const table = boostsOf(C);
  const [lo, hi] = typeof table?.attrRange === 'function' ? pair(table.attrRange(level), [1, 1]) : [1, 1];
  const value = lo + Math.floor(draw(model) * (hi - lo + 1));
  const ids = attributeIds(C, def);
  const attribute = ids[Math.floor(draw(model) * ids.length)];
  return { type: 'attribute', attribute, value };
}

/** The property a new piece rolls: an attribute, a boost, or none. */
export function rollAffix(model: Rec, C: Rec, def: Rec | undefined): Rec | null {
  const table = boostsOf(C);
  const odds = isRec(table?.odds) ? table!.odds : DEFAULT_ODDS;
  const attr = nonneg(odds.attribute1) + nonneg(odds.attribute2);
  const boost = nonneg(odds.boost);
  const level = itemLevel(def);
  // One draw is laid over three bands in a row: attribute, boost, nothing. With an attribute share
  // of 0.5 and a boost share of 0.3, 0.4 rolls an attribute, 0.6 a boost and 0.9 returns null.
  const r = draw(model);
  if (r < attr) return rollAttribute(model, C, def, level);
  if (r >= attr + boost) return null;
  const pool: unknown[] = typeof table?.pool === 'function' ? table.pool(def) ?? [] : [];
  // Drawn before the pool is checked, so an empty pool uses up the same number of draws to this
  // point as a filled one.
  const pick = draw(model);
  const trigger = pool.length ? pool[Math.floor(pick * pool.length)] : undefined;
  // A boost roll that finds no usable trigger turns into an attribute, so the piece still gets a
  // property.
  if (typeof trigger !== 'string') return rollAttribute(model, C, def, level);
  const [lo, hi] = pair(typeof table?.range === 'function' ? table.range(trigger, level, def) : null, [1, 1]);
  return { type: 'boost', trigger, value: lo + Math.floor(draw(model) * (hi - lo + 1)) };
}

/**
 * The wrapped method creates the piece first, and this layer then adds to it. Pieces without a
 * catalogue definition or socket range, or with `randomProperty` set to false, are returned
 * untouched and use none of the draws below.
 */
function addGearWrapper(C: Rec) {
  return (previous: Fn): Fn =>
    function (this: Rec, kind: unknown, ...rest: unknown[]) {
      const piece = previous.call(this, kind, ...rest);
      const def = piece ? ownRec(C.items, piece.kind) : undefined;
      const range = rangeOf(def);
      if (!piece || !range || def!.randomProperty === false) return piece;
      // A new piece gets the lower end of the range as its capacity; the upper end matters in
      // loadPiece, where it limits what a save may claim.
      piece.socketCapacity = Math.floor(range[0]);
      piece.openSockets = 0;
      piece.runes = [];
      piece.affix = rollAffix(this, C, def);
      const table = boostsOf(C);
      const r = draw(this);
      // The threshold for two sockets lies inside the one for a single socket, because both are
      // compared with the same draw. With the defaults and a capacity of 2, 0.02 opens two, 0.05
      // opens one and 0.5 opens none. With a capacity of 1 this threshold is 0, so 0.02 opens one.
      const two = piece.socketCapacity >= 2 ? (typeof table?.openTwoOdds === 'number' ? table.openTwoOdds : 0.03) : 0;
      const one = typeof table?.openOdds === 'number' ? table.openOdds : 0.12;
      const open = r < two ? 2 : r < one ? 1 : 0;
      if (piece.socketCapacity > 0) {
        piece.openSockets = Math.min(open, piece.socketCapacity);
        // `runes` keeps one entry per open socket, with null for an empty one. The socket commands
        // and loadPiece preserve this match between the list and `openSockets`.
        piece.runes = Array(piece.openSockets).fill(null);
      }
      return piece;
    };
}

/**
 * A flat physical bonus moves both ends of a damage range: [4, 7] with 2 becomes [6, 9]. A new
 * array is assigned, so any other holder of the old one sees no change. Without a damage range the
 * bonus is summed under its own key like other stats.
 */
function addStat(stats: Rec, key: string, value: number): void {
  if (key === 'physicalBonus' && Array.isArray(stats.damage)) {
    stats.damage = [stats.damage[0] + value, stats.damage[1] + value];
    return;
  }
  stats[key] = nonneg(stats[key]) + value;
}

/**
 * Needs `stats.bonuses` to be a record already; itemStatsWrapper makes sure of that before the
 * call. A property of type `socket` matches no branch and adds nothing.
 */
function applyAffix(C: Rec, stats: Rec, affix: unknown, def: Rec): void {
  if (!isRec(affix)) return;
  const table = boostsOf(C);
  const value = nonneg(affix.value);
  if (affix.type === 'attribute' && ownRec(C.attributes, affix.attribute)) {
    stats.bonuses[affix.attribute] = nonneg(stats.bonuses[affix.attribute]) + value;
  } else if (affix.type === 'boost') {
    // `flat` maps a trigger to the stat it raises. The own-key check stops a trigger such as
    // `constructor` from reaching an inherited member. Triggers without an entry add nothing here.
    const key = isRec(table?.flat) && typeof affix.trigger === 'string' && Object.hasOwn(table!.flat, affix.trigger) ? table!.flat[affix.trigger] : undefined;
    if (typeof key !== 'string') return;
    // A physical boost counts only on a piece with a damage range. Calling addStat without this
    // check would leave a loose `physicalBonus` on other pieces.
    if (key === 'physicalBonus') {
      if (Array.isArray(stats.damage)) addStat(stats, key, value);
      return;
    }
    let v = value;
    // For critical rating the table may work out the value from the item level and the stats so
    // far; the saved value stands if its answer is not a finite number.
    if (key === 'criticalRating' && typeof table?.affixValue === 'function') {
      const shown = table.affixValue(affix, itemLevel(def), stats);
      if (typeof shown === 'number' && Number.isFinite(shown)) v = shown;
    }
    stats[key] = nonneg(stats[key]) + v;
  } else if (affix.type === 'power') {
    // A power property goes to the first match: spell power that is not 0, then the damage range,
    // then defense.
    if (typeof stats.spellPower === 'number' && stats.spellPower !== 0) stats.spellPower += value;
    else if (Array.isArray(stats.damage)) addStat(stats, 'physicalBonus', value);
    else stats.defense = nonneg(stats.defense) + value;
  }
}

function applyRunes(model: Rec, C: Rec, stats: Rec, piece: Rec): void {
  const runes: unknown[] = Array.isArray(piece.runes) ? piece.runes : [];
  runes.forEach((id, index) => {
    const rune = ownRec(C.items, id);
    if (!rune || !isRec(rune.stats)) return;
    // The hook is optional, and without it each rune counts. It receives the socket index too, so
    // it can tell two copies of one rune in the same piece apart.
    if (typeof model.runeEnabled === 'function' && !model.runeEnabled(piece, id, index)) return;
    for (const [key, value] of Object.entries(rune.stats)) {
      if (key === 'bonuses' && isRec(value)) {
        if (!isRec(stats.bonuses)) stats.bonuses = {};
        for (const [a, n] of Object.entries(value)) stats.bonuses[a] = nonneg(stats.bonuses[a]) + nonneg(n);
      } else if (typeof value === 'number') addStat(stats, key, value);
    }
  });
}

/**
 * The bonuses are added in place to the record the wrapped method returns. That method must
 * therefore build a new record for each call, since a reused one would collect the same bonuses
 * again.
 */
function itemStatsWrapper(C: Rec) {
  return (previous: Fn): Fn =>
    function (this: Rec, ref: unknown, ...rest: unknown[]) {
      const stats = previous.call(this, ref, ...rest);
      // Callers may pass a uid or the piece itself; a uid is looked up through gearItem.
      const piece = typeof ref === 'string' ? this.gearItem(ref) : isRec(ref) ? ref : null;
      if (!stats || !piece) return stats;
      const def = ownRec(C.items, piece.kind) ?? {};
      // At durability 0 the property and the runes add nothing, but the socket counts below are
      // still reported.
      if (nonneg(piece.durability) > 0) {
        if (!isRec(stats.bonuses)) stats.bonuses = {};
        applyAffix(C, stats, piece.affix, def);
        applyRunes(this, C, stats, piece);
      }
      stats.socketCapacity = nonneg(piece.socketCapacity);
      stats.openSockets = nonneg(piece.openSockets);
      stats.fireBonus = nonneg(stats.firePerEnhancement) * nonneg(piece.enhancement);
      return stats;
    };
}

/**
 * Both refusals and the gold check come before any change. The gold is taken before the draw, so a
 * failed attempt costs as much as a successful one.
 */
function openSocket(C: Rec): Fn {
  return function (this: Rec, uid: unknown) {
    const settlements: unknown[] = Array.isArray(C.settlements) ? C.settlements : [];
    if (this.s.battleActive || !settlements.includes(this.s.place)) return this.fail(SOCKET_TEXTS.openWhere);
    const piece = this.gearItem(uid);
    if (!piece || nonneg(piece.openSockets) >= nonneg(piece.socketCapacity)) return this.fail(SOCKET_TEXTS.noClosed);
    const def = ownRec(C.items, piece.kind);
    // The price rises with item level and with the sockets already open: a level 10 piece with one
    // open socket costs (90 + 300) * 2 = 780.
    const cost = (90 + itemLevel(def) * 30) * (nonneg(piece.openSockets) + 1);
    if (nonneg(this.s.gold) < cost) return this.fail('Не хватает золота: ' + cost + '.');
    this.s.gold -= cost;
    const chance = isTwoHanded(def) ? 0.4 : 0.25;
    if (draw(this) >= chance) return this.done(SOCKET_TEXTS.slipped, { item: piece.uid, success: false, chance });
    // The count and the list grow together, so the new socket has its null entry at once.
    piece.openSockets = nonneg(piece.openSockets) + 1;
    piece.runes = [...(Array.isArray(piece.runes) ? piece.runes : []), null];
    return this.done(SOCKET_TEXTS.opened, { item: piece.uid, success: true, chance });
  };
}

function insertRune(C: Rec): Fn {
  return function (this: Rec, uid: unknown, runeId: unknown, index: unknown) {
    if (this.s.battleActive) return this.fail(SOCKET_TEXTS.runeInBattle);
    const piece = this.gearItem(uid);
    const def = piece ? ownRec(C.items, piece.kind) : undefined;
    const rune = ownRec(C.items, runeId);
    const open = nonneg(piece?.openSockets);
    const runes: unknown[] = Array.isArray(piece?.runes) ? piece.runes : [];
    const fits = !!piece && !!def && !!rune?.rune && runeSlot(rune) === def.slot;
    // An occupied socket is refused, so this command never overwrites a rune. The index must be a
    // whole number from 0 to one below the open count.
    const slotFree = Number.isInteger(index) && (index as number) >= 0 && (index as number) < open && !runes[index as number];
    if (!fits || !slotFree || nonneg(this.count(runeId)) < 1) return this.fail(SOCKET_TEXTS.runeChoice);
    this.add(runeId, -1);
    // Rebuilds the list to exactly the open count, filling gaps with null, so a list that was too
    // short still ends up with one entry per socket.
    const next: unknown[] = Array.from({ length: open }, (_, i) => runes[i] ?? null);
    next[index as number] = runeId;
    piece.runes = next;
    // Runs after the new list is on the piece, so vitals are clamped with the rune already in
    // place.
    this.clampVitals();
    return this.done(SOCKET_TEXTS.runeSet, { item: piece.uid });
  };
}

/** A saved property brought back within what the piece's definition allows. */
export function loadAffix(C: Rec, saved: Rec, def: Rec | undefined): Rec {
  const table = boostsOf(C);
  const level = itemLevel(def);
  // The old trigger name is translated before the lookup, so such a property is checked and
  // bounded as `armorPct`.
  const trigger = saved.trigger === 'thorns' ? 'armorPct' : saved.trigger;
  const known = typeof trigger === 'string' && typeof table?.value === 'function' && !!table.value(trigger, 1);
  if (saved.type === 'boost' && known) {
    const max = typeof table!.maxValue === 'function' ? table!.maxValue(trigger, level, def) : table!.value(trigger, level);
    // A boost is worth at least 1 and at most the table's maximum: with a maximum of 5, a saved
    // 7.9 becomes 5 and a saved 0 becomes 1.
    return { type: 'boost', trigger, value: clamp(Math.floor(nonneg(saved.value)), 1, Math.max(1, nonneg(max))) };
  }
  // Other types, including a boost whose trigger the table does not know, are turned into `power`
  // and keep their value within the bound below.
  const type = saved.type === 'attribute' || saved.type === 'socket' ? saved.type : 'power';
  // The bound is 5 up to level 40 and then grows: level 60 gives ceil(7.5) = 8.
  let bound = Math.max(5, Math.ceil(level / 8));
  if (type === 'attribute') {
    const span = typeof table?.attrMax === 'function' ? table.attrMax(level) : typeof table?.attrRange === 'function' ? table.attrRange(level) : null;
    bound = Math.max(2, Array.isArray(span) ? nonneg(span[1]) : 2);
  }
  const out: Rec = { type, value: clamp(Math.floor(nonneg(saved.value)), 0, bound) };
  if (ownRec(C.attributes, saved.attribute)) out.attribute = saved.attribute;
  return out;
}

/** One piece's sockets, runes and property from its saved copy; stray runes go to the bag. */
function loadPiece(model: Rec, C: Rec, piece: Rec, src: Rec): void {
  const def = ownRec(C.items, piece.kind);
  const range = rangeOf(def);
  const saved = typeof src.socketCapacity === 'number' && Number.isFinite(src.socketCapacity) ? src.socketCapacity : (range?.[0] ?? 0);
  // Without a socket range the upper limit is 0, so the piece loses its sockets and the known
  // runes in it go back to the bag. With a range of [0, 2], a saved 3 becomes 2.
  piece.socketCapacity = clamp(Math.floor(saved), 0, Math.floor(range?.[1] ?? 0));
  piece.openSockets = clamp(Math.floor(nonneg(src.openSockets)), 0, piece.socketCapacity);
  const runes: unknown[] = Array.isArray(src.runes) ? src.runes : [];
  const back = (id: unknown): void => {
    if (ownRec(C.items, id)?.rune) model.add(id, 1);
  };
  // Handles the entries past the open sockets, while the loop below reads the ones before that
  // point, so no rune is returned twice.
  runes.slice(piece.openSockets).forEach(back);
  piece.runes = Array.from({ length: piece.openSockets }, (_, i) => {
    const id = runes[i];
    const rune = ownRec(C.items, id);
    if (!rune?.rune) return null;
    if (runeSlot(rune) === def?.slot && !(runeShieldOnly(rune) && def?.type !== 'Щит')) return id;
    back(id);
    return null;
  });
  // Without a saved property record, `piece.affix` stays as the wrapped normalise left it.
  if (isRec(src.affix)) piece.affix = loadAffix(C, src.affix, def);
}

/** The saved fields `loadPiece` reads. */
const LOADED_FIELDS = ['socketCapacity', 'openSockets', 'runes', 'affix'] as const;

/** Those fields of a piece as a copy of the whole piece would hold them; the rest of the piece is never read. */
export function savedFields(g: Rec): Rec {
  const out: Rec = {};
  for (const key of LOADED_FIELDS) {
    if (!Object.prototype.propertyIsEnumerable.call(g, key)) continue;
    const v = copy(g[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

function normalizeWrapper(C: Rec) {
  return (previous: Fn): Fn =>
    function (this: Rec, stored?: unknown, ...rest: unknown[]) {
      const saved = new Map<string, Rec>();
      // The fields are copied before the wrapped normalise runs, so loadPiece works from what was
      // saved even if that call changes the pieces. If a uid occurs twice, the first piece
      // provides the copy.
      for (const g of Array.isArray(this.s?.gear) ? this.s.gear : []) if (isRec(g) && typeof g.uid === 'string' && !saved.has(g.uid)) saved.set(g.uid, savedFields(g));
      const result = previous.call(this, stored, ...rest);
      // Runs after the wrapped call, so returned runes are added to the normalised bag. A piece
      // with no copy gets an empty record, which means the default capacity, no open sockets and
      // no runes.
      for (const piece of Array.isArray(this.s.gear) ? this.s.gear : []) if (isRec(piece)) loadPiece(this, C, piece, saved.get(piece.uid) ?? {});
      return result;
    };
}

/**
 * Not enumerable, like a method written in a class body, while staying writable and configurable
 * so that later layers can still wrap or replace it.
 */
function defineMethod(proto: object, key: string, value: Fn): void {
  Object.defineProperty(proto, key, { value, writable: true, enumerable: false, configurable: true });
}

/** The sockets' wrappers and commands on the model class. */
export function installSockets(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  wrapMethod(proto, 'addGear', addGearWrapper(C));
  wrapMethod(proto, 'itemStats', itemStatsWrapper(C));
  wrapMethod(proto, 'normalize', normalizeWrapper(C));
  defineMethod(proto, 'openSocket', openSocket(C));
  defineMethod(proto, 'insertRune', insertRune(C));
}
