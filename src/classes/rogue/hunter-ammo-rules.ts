/**
 * The hunter's arrows on the rules model: the usable kind, wearing and the
 * mentor's bundles, the arrows an ordinary attack needs, the arrow reasons a
 * move is refused, the bow's left cell, and the burns and freezes elemental
 * arrows leave on the struck monster.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { ARROWS, ARROW_IDS, BUNDLE, RECIPES } from './hunter-ammo-data.ts';
import { isRec, num, type Rec } from '../../lib/values.ts';

type Sink = (type: string, fields?: Rec) => void;
const table = (v: unknown): Rec => (isRec(v) ? v : {});

/**
 * Narrows to an id listed in ARROWS. The non-null lookup in definition rests on this check or on
 * walking ARROW_IDS.
 */
const isArrow = (id: unknown): id is string => typeof id === 'string' && ARROW_IDS.includes(id);
const inBattle = (m: Rec): boolean => m.s?.battleActive === true && isRec(m.s.battle);
const isHunter = (m: Rec): boolean => m.classStyle === 'hunter';
const held = (m: Rec, id: string): number => num(table(m.s?.items)[id]);
const living = (x: unknown): x is Rec => isRec(x) && x.status === 'alive' && num(x.health) > 0;
/**
 * The key under which a hunter's burn is stored on a monster. arrowRoll writes and burnTicks reads
 * with it, so both must resolve the same owner, or a laid burn would never tick.
 */
const ownerOf = (m: Rec): string => {
  const ctx = isRec(m._warriorContext) ? m._warriorContext : null;
  return typeof ctx?.id === 'string' && ctx.id !== '' ? ctx.id : String(m.s?.playerName ?? '');
};

/**
 * Overlays the catalogue item on the built-in row; the id must be a known arrow. A catalogue level
 * of 0 falls back to the row's level, while a catalogue chance of 0 is kept and switches that
 * effect off.
 */
function definition(C: Rec, id: string): Rec {
  const row = ARROWS.find((r) => r[0] === id)!;
  const item = table(table(C.items)[id]);
  return { id, name: item.name ?? row[1], level: num(item.level) || row[2], burnChance: num(item.burnChance ?? row[6]), freezeChance: num(item.freezeChance ?? row[7]) };
}

function bowWorn(C: Rec, m: Rec): boolean {
  const piece = typeof m.equipped === 'function' ? m.equipped('weapon') : null;
  if (!isRec(piece)) return false;
  return table(table(C.items)[piece.kind]).weaponKind === 'bow';
}

/** The worn kind usable now; a worn kind that ran out falls back outside battle. */
export function ammoKind(C: Rec, m: Rec): string | null {
  // In battle the worn kind is returned even at a count of zero, so callers compare the stock
  // themselves. With nothing worn the answer is null and no kind is picked, which keeps arrows off
  // once they are taken off.
  const s = m.s;
  const worn = s.equippedAmmo;
  if (isArrow(worn) && (held(m, worn) >= 1 || inBattle(m))) return worn;
  if (!isArrow(worn) || inBattle(m) || !isHunter(m)) return null;
  const level = num(s.level);
  // The first match in ARROWS order wins, not the strongest: a level 15 hunter out of tide arrows
  // but holding field and rime arrows gets 'field-arrow'.
  const next = ARROW_IDS.find((id) => level >= definition(C, id).level && held(m, id) >= 1);
  if (!next) return null;
  // The fallback is saved, so even a call made for display can change the worn kind.
  s.equippedAmmo = next;
  return next;
}

/**
 * An empty id takes the arrows off, but only after the battle and bow checks have passed. Level
 * and stock are tested only when putting a kind on.
 */
export function equipAmmo(C: Rec, m: Rec, id: unknown): Rec {
  if (inBattle(m)) return m.fail('Боеприпасы меняют после боя.');
  if (!bowWorn(C, m)) return m.fail('Сначала наденьте лук.');
  if (id === undefined || id === null || id === '') {
    m.s.equippedAmmo = null;
    return m.done('Стрелы сняты.');
  }
  if (!isArrow(id) || held(m, id) < 1) return m.fail('Стрел нет в рюкзаке.');
  const def = definition(C, id);
  if (num(m.s.level) < def.level) return m.fail(`Требуется уровень ${def.level}.`);
  m.s.equippedAmmo = id;
  return m.done(`Надеты: ${def.name}.`);
}

/**
 * Every check comes before the first write, so a refused order leaves the stock as it was.
 */
export function craftAmmo(C: Rec, m: Rec, id: unknown): Rec {
  const recipes = isRec(C.ammoRecipes) ? C.ammoRecipes : RECIPES;
  // The own-property test keeps inherited names such as 'constructor' from passing as recipes.
  const recipe = typeof id === 'string' && Object.hasOwn(recipes, id) && Array.isArray(recipes[id]) ? recipes[id] as Rec[] : null;
  if (!recipe || !isArrow(id) || !isHunter(m)) return m.fail('Наставник делает эти стрелы для охотника.');
  if (inBattle(m) || m.s.battleActive === true || m.s.place !== 'village') return m.fail('Приходите к наставнику в город после боя.');
  const def = definition(C, id);
  if (num(m.s.level) < def.level) return m.fail(`Требуется уровень ${def.level}.`);
  if (recipe.some((r) => held(m, String(r.id)) < num(r.count))) return m.fail('Принесите материалы, указанные в рецепте.');
  if (!isRec(m.s.items)) m.s.items = {};
  // With 5 wood, 2 boar and 2 ash-beetle materials, an 'arrow-ember' order leaves 2, 1 and 0 and
  // adds 20 arrows.
  for (const r of recipe) m.s.items[r.id] = held(m, String(r.id)) - num(r.count);
  m.s.items[id] = held(m, id) + BUNDLE;
  return m.done(`Наставник изготовил: ${def.name} ×${BUNDLE}.`);
}

function arrowRoll(C: Rec, m: Rec, monster: Rec, o: Rec, r: Rec): void {
  const b = m.s.battle;
  // A magic hit qualifies only as a bow shot or with arrowAccuracy set. Fixed damage is turned
  // away, which also stops the burn ticks from burnTicks setting off new rolls.
  if (!inBattle(m) || !(num(r.amount) > 0) || (o.magic && !o.bowShot && o.arrowAccuracy === undefined) || o.fixedDamage) return;
  if (!isHunter(m) || !bowWorn(C, m) || b.ammoProcSerial === b.castSerial) return;
  const kind = ammoKind(C, m);
  if (!kind || held(m, kind) < 1) return;
  // Marked before the dice are thrown, so a cast gets one chance even if it strikes several times
  // or the roll fails.
  b.ammoProcSerial = b.castSerial;
  const def = definition(C, kind);
  const emit: Sink = typeof o.emit === 'function' ? o.emit : () => {};
  const turn = num(b.turn);
  if (living(monster) && def.burnChance > 0 && m.random() < def.burnChance) {
    if (!isRec(monster.mageBurns)) monster.mageBurns = {};
    // One burn per owner: a new one replaces the old and starts again at 2 turns. The amount is a
    // tenth of spell power rounded down, at least 1: 57 gives 5, and 8 gives 1.
    monster.mageBurns[ownerOf(m)] = { amount: Math.max(1, Math.floor(num(m.spellPower) * 0.1)), turns: 2, born: turn, ammo: true };
    emit('mageEffect', { effect: 'burn', target: monster.id, turns: 2, move: kind });
  }
  const kindDef = table(table(C.monsters)[monster.kind]);
  const immune = kindDef.controlImmune || monster.controlImmune || kindDef.boss || monster.boss;
  // The draw comes last, so an immune or recently frozen monster uses up no random number.
  if (living(monster) && def.freezeChance > 0 && !immune && num(monster.ammoFreezeUntil) < turn && m.random() < def.freezeChance) {
    // Keeps a longer freeze that is already running.
    monster.frozen = Math.max(1, num(monster.frozen));
    // The comparison above is strict: a freeze on turn 4 stores 7, so the next one is possible
    // from turn 8.
    monster.ammoFreezeUntil = turn + 3;
    emit('frost', { target: monster.id, turns: 1 });
  }
}

function burnTicks(m: Rec, emit: Sink): void {
  const b = m.s.battle;
  if (!inBattle(m) || !isHunter(m)) return;
  const owner = ownerOf(m);
  const turn = num(b.turn);
  for (const monster of Array.isArray(b.monsters) ? b.monsters : []) {
    const burn = living(monster) ? table(monster.mageBurns)[owner] : null;
    // Burns without the ammo mark are left alone, and lastTurn stops a second tick in the same
    // turn.
    if (!isRec(burn) || burn.ammo !== true || burn.lastTurn === turn) continue;
    burn.lastTurn = turn;
    const tick: Sink = (type, fields = {}) => emit(type, { ...fields, secondary: true, effect: 'burn' });
    // This goes through the wrapped damageMonster; fixedDamage makes arrowRoll return at once.
    m.damageMonster(monster, num(burn.amount), { move: 'arrow-ember', magic: true, canCrit: false, fixedDamage: true, arrowBurn: true, effect: 'burn', emit: tick });
    burn.turns = num(burn.turns) - 1;
    if (!(burn.turns > 0) && isRec(monster.mageBurns)) delete monster.mageBurns[owner];
  }
}

function leftCell(C: Rec, m: Rec): Rec {
  const kind = ammoKind(C, m);
  const count = kind ? held(m, kind) : 0;
  // The shown quantity stops at 2000 while totalQuantity keeps the real stock: 2500 arrows give
  // 2000 and 2500.
  const gear = kind ? { uid: `ammo:${kind}`, kind, quantity: Math.min(2000, count), totalQuantity: count, durability: 1, enhancement: 0 } : null;
  return { ammo: true, gear, shared: false, sourceSlot: 'offhand' };
}

export function installHunterAmmo(Model: { prototype: object }, C: Rec): void {
  const proto = Model.prototype as Rec;
  proto.ammoKind = function (this: Rec) {
    return ammoKind(C, this);
  };
  proto.equipAmmo = function (this: Rec, id: unknown) {
    return equipAmmo(C, this, id);
  };
  proto.craftAmmo = function (this: Rec, id: unknown) {
    return craftAmmo(C, this, id);
  };
  wrapMethod(proto, 'frontierArrows', (previous) =>
    function (this: Rec, move: unknown, ...rest: unknown[]) {
      // Without arrows a hunter's strike needs none, so skillUnavailable below does not refuse it
      // for lack of them.
      if (move === 'strike' && isHunter(this)) {
        const kind = ammoKind(C, this);
        if (!kind || held(this, kind) < 1) return 0;
      }
      return previous.call(this, move, ...rest);
    },
  );
  wrapMethod(proto, 'skillUnavailable', (previous) =>
    function (this: Rec, id: unknown, ...rest: unknown[]) {
      const older = previous.call(this, id, ...rest);
      // A reason unrelated to arrows stands. One that mentions arrows is judged again below
      // against the worn kind and its stock.
      if (typeof older === 'string' && older !== '' && !/стрел/i.test(older)) return older;
      const needed = typeof this.frontierArrows === 'function' ? num(this.frontierArrows(id)) : 0;
      if (!(needed > 0)) return older;
      const kind = ammoKind(C, this);
      if (!kind) return 'Наденьте стрелы в левую ячейку';
      if (held(this, kind) < needed) return 'Стрелы закончились';
      return older;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const out = previous.apply(this, args);
      const s = this.s;
      if (isRec(s)) {
        // An unknown id becomes null here, so the next line does not turn it into field arrows.
        // Only a field that was never set gets that default; null means taken off and stays.
        if (s.equippedAmmo !== undefined && s.equippedAmmo !== null && !isArrow(s.equippedAmmo)) s.equippedAmmo = null;
        if (s.equippedAmmo === undefined && isHunter(this)) s.equippedAmmo = 'field-arrow';
      }
      return out;
    },
  );
  wrapMethod(proto, 'equipmentDisplay', (previous) =>
    function (this: Rec, slot: unknown, ...rest: unknown[]) {
      return slot === 'offhand' && bowWorn(C, this) ? leftCell(C, this) : previous.call(this, slot, ...rest);
    },
  );
  wrapMethod(proto, 'damageMonster', (previous) =>
    function (this: Rec, monster: Rec, value: number, options?: unknown, ...rest: unknown[]) {
      // The hit lands first, so the roll sees the damage actually dealt and skips a monster it
      // killed.
      const r = previous.call(this, monster, value, options, ...rest);
      if (isRec(monster) && isRec(r)) arrowRoll(C, this, monster, table(options), r);
      return r;
    },
  );
  wrapMethod(proto, 'magePeriodicEnd', (previous) =>
    function (this: Rec, emit?: unknown, ...rest: unknown[]) {
      const out = previous.call(this, emit, ...rest);
      burnTicks(this, typeof emit === 'function' ? (emit as Sink) : () => {});
      return out;
    },
  );
}
