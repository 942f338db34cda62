/**
 * The frontier style on the rules model: the style switch with a loadout
 * kept per style, the staff switch that hands out the style's gear, the
 * knife hands, the field arrow bundle, class gear wearing and loading.
 */
import { wrapMethod } from '../../lib/wrap.ts';
import { plainClone } from '../../lib/plain-clone.ts';
import { activeBattle, isFrontierId, isRec, num, pieceDef, styleOfModel, table, type FrontierEnv, type Rec } from './frontier-kit.ts';
import { unlocked } from './frontier-skills.ts';

const inBattle = (m: Rec): boolean => m.s.battleActive === true || activeBattle(m) !== null;

function slotCount(m: Rec): number {
  return Math.max(0, Math.floor(num(m.skillSlotCount)));
}

/**
 * Yields exactly count entries: missing or non-string places become null, and entries past the
 * count are cut off.
 */
function padded(list: unknown, count: number): (string | null)[] {
  const src = Array.isArray(list) ? list : [];
  return Array.from({ length: count }, (_, i) => (typeof src[i] === 'string' ? (src[i] as string) : null));
}

/**
 * Broken pieces are passed over, so a kind the hero owns only with zero durability counts as
 * missing and is handed out anew.
 */
const wholePieceOf = (m: Rec, kind: string): Rec | undefined =>
  (Array.isArray(m.s.gear) ? m.s.gear : []).find((g: Rec) => isRec(g) && g.kind === kind && num(g.durability) > 0);

function missingKinds(m: Rec, gear: string[]): string[] {
  return gear.filter((kind) => !wholePieceOf(m, kind));
}

/**
 * canWear compares a piece with the current style, so this has to run after the style field has
 * changed. Slots whose piece can no longer be found are emptied too.
 */
function takeOffMisfits(env: FrontierEnv, m: Rec): void {
  const eq = table(m.s.equipment);
  for (const [slot, uid] of Object.entries(eq)) {
    if (!uid) continue;
    const def = pieceDef(env, m.gearItem(uid));
    if (!def || !m.canWear(def)) eq[slot] = null;
  }
}

/**
 * Has three outcomes. A switch caused by gear keeps what is worn and only fills gaps, an ordinary
 * switch brings back the saved set whole, and a style without a saved set starts with its slots
 * empty.
 */
function restoreEquipment(env: FrontierEnv, m: Rec, saved: Rec | null, byGear: boolean): void {
  const s = m.s;
  if (!isRec(s.equipment)) s.equipment = {};
  if (byGear) {
    if (!saved) return;
    for (const [slot, uid] of Object.entries(saved)) {
      // The hands are left alone here: a switch by gear must not replace the pieces now held with
      // those remembered for the style.
      if (slot === 'weapon' || slot === 'offhand' || !uid || !m.gearItem(uid)) continue;
      const current = s.equipment[slot] ? pieceDef(env, m.gearItem(s.equipment[slot])) : null;
      if (!s.equipment[slot] || !current || !m.canWear(current)) s.equipment[slot] = uid;
    }
    return;
  }
  if (saved) {
    s.equipment = { ...saved };
    return;
  }
  for (const slot of Object.keys(table(env.C.slots))) s.equipment[slot] = null;
}

/** Hands out the style's default gear; false when the bag had no room for a piece. */
function handOutGear(env: FrontierEnv, m: Rec, gear: string[]): boolean {
  for (const kind of gear) {
    let piece = wholePieceOf(m, kind);
    if (!piece) {
      // Checked before each new piece, since every added one takes up room. A false result can
      // leave earlier pieces already added and worn; switchStyle then restores its snapshot.
      if (typeof m.bagCapacity === 'number' && num(m.inventorySlots) >= m.bagCapacity) return false;
      piece = m.addGear(kind);
      if (!piece) return false;
    }
    const def = table(table(env.C.items)[kind]);
    const slot = kind.startsWith('rogue-offknife-') ? 'offhand' : String(def.slot ?? 'weapon');
    m.s.equipment[slot] = piece.uid;
  }
  return true;
}

/**
 * Validates first and changes state afterwards. The old style's loadout is stored, the style field
 * changes, and the new loadout is restored or taken from the defaults. A staff switch also hands
 * out gear. Misfits are removed and vitals clamped at the end, against the final equipment.
 */
export function switchStyle(env: FrontierEnv, m: Rec, style: unknown, options: unknown): Rec {
  const o = table(options);
  const admin = o.admin === true;
  const byGear = o.byGear === true;
  const s = m.s;
  const row = table(table(env.F().styles)[s.heroClass]);
  if (typeof style !== 'string' || !Object.hasOwn(row, style) || !isRec(row[style])) return m.fail('Неизвестная разновидность.');
  if (inBattle(m)) return m.fail('Завершите бой.');
  const defaults = table(env.F().defaults(style));
  const gear: string[] = Array.isArray(defaults.gear) ? defaults.gear : [];
  // Counts only the default pieces not already owned whole: 2 free places are enough for a set of
  // 3 when one piece is in the bag.
  if (admin && typeof m.bagCapacity === 'number' && num(m.inventorySlots) + missingKinds(m, gear).length > m.bagCapacity) return m.fail('Освободите место в рюкзаке.');
  const level = num(row[style].level);
  const settled = Array.isArray(env.C.settlements) && env.C.settlements.includes(s.place);
  // Only an ordinary switch needs a settlement and the style's level. Staff switches and switches
  // caused by gear skip both.
  if (!admin && !byGear && (!settled || num(s.level) < level)) return m.fail(`Обратитесь к наставнику на уровне ${level}.`);
  // A staff switch that runs out of bag room part-way is undone whole, never left half applied.
  const before = admin ? structuredClone(s) : null;
  if (!isRec(s.frontierLoadouts)) s.frontierLoadouts = {};
  // Must come before the style field changes, because styleOfModel names the style being left and
  // the loadout is filed under it.
  s.frontierLoadouts[styleOfModel(m)] = { skills: padded(s.equippedSkills, slotCount(m)), equipment: { ...table(s.equipment) } };
  if (s.heroClass === 'rogue') s.rogueStyle = style;
  else s.healerStyle = style;
  // Set on each switch, so an ordinary one withdraws the level bypass that a staff switch granted.
  s.adminStyleAccess = admin;
  const saved = isRec(s.frontierLoadouts[style]) ? s.frontierLoadouts[style] : null;
  s.equippedSkills = padded(Array.isArray(saved?.skills) ? saved!.skills : defaults.skills, slotCount(m));
  restoreEquipment(env, m, isRec(saved?.equipment) ? saved!.equipment : null, byGear);
  if (before && !handOutGear(env, m, gear)) {
    // The state object is emptied and refilled, not replaced, so references to it held elsewhere
    // see the restored values. Deleting first also removes keys that the failed switch had added.
    for (const key of Object.keys(s)) delete s[key];
    Object.assign(s, before);
    return m.fail('Освободите место в рюкзаке.');
  }
  // Tops the arrows up to 60: with 45 held it adds 15, and with 80 it adds none.
  if (admin && style === 'hunter' && typeof m.add === 'function') m.add('field-arrow', Math.max(0, 60 - num(m.count('field-arrow'))));
  takeOffMisfits(env, m);
  // Only an undefined value is filled in; a stored null is kept.
  if (style === 'hunter' && s.equippedAmmo === undefined) s.equippedAmmo = 'field-arrow';
  s.cooldowns = {};
  if (typeof m.clampVitals === 'function') m.clampVitals();
  return m.done(`Разновидность: ${row[style].name}.`);
}

/**
 * Returns null when the piece is not a dagger, which sends the equip wrapper on to the ordinary
 * operation. A refusal is a result of its own and ends the attempt.
 */
export function equipKnife(env: FrontierEnv, m: Rec, uid: unknown, requested: unknown): Rec | null {
  const piece = m.gearItem(uid);
  const def = pieceDef(env, piece);
  if (!def || def.weaponKind !== 'dagger') return null;
  if (inBattle(m)) return m.fail('Снаряжение меняют после боя.');
  if (!m.canWear(def)) return m.fail('Нож не подходит классу или уровню.');
  const eq = isRec(m.s.equipment) ? m.s.equipment : (m.s.equipment = {});
  // Without a named hand the right one is filled first, then the left; when both are taken the
  // right one is replaced.
  const slot = typeof requested === 'string' && requested ? requested : !eq.weapon ? 'weapon' : !eq.offhand ? 'offhand' : 'weapon';
  if (slot !== 'weapon' && slot !== 'offhand') return m.fail('Выберите правую или левую руку.');
  const other = slot === 'weapon' ? 'offhand' : 'weapon';
  // A knife moved from the other hand trades places with the one it displaces, so a single piece
  // is not worn in both hands.
  if (eq[other] === piece.uid) eq[other] = eq[slot] ?? null;
  eq[slot] = piece.uid;
  if (typeof m.clampVitals === 'function') m.clampVitals();
  return m.done(slot === 'weapon' ? 'Нож надет: правая рука.' : 'Нож надет: левая рука.');
}

export function buyArrows(m: Rec): Rec {
  if (inBattle(m) || m.s.place !== 'village') return m.fail('Стрелы продаются в лавке после боя.');
  if (num(m.s.gold) < 40) return m.fail('Связка из 20 стрел стоит 40 золота.');
  // Leaves room for the whole bundle: 9979 held plus 20 makes 9999, the most a purchase can reach.
  if (num(m.count('field-arrow')) > 9979) return m.fail('Нет места для связки стрел.');
  m.s.gold = num(m.s.gold) - 40;
  m.add('field-arrow', 20);
  return m.done('Куплено 20 стрел.');
}

/** The loaded frontier loadout: one entry a slot, each skill once and of the hero's style; valid masteries kept. */
export function normalizeLoadout(env: FrontierEnv, m: Rec, skills: unknown, masteries: unknown): void {
  const s = m.s;
  // Both rogue styles are handled here, but a healer only as a paladin; the base healer's loadout
  // stays as the ordinary normalization left it.
  if (!(s.heroClass === 'rogue' || (s.heroClass === 'healer' && s.healerStyle === 'paladin'))) return;
  const copied = Array.isArray(skills) ? skills : [];
  const seen = new Set<string>();
  s.equippedSkills = Array.from({ length: slotCount(m) }, (_, i) => {
    const id = copied[i];
    // A rejected skill leaves its slot empty and does not shift the others. Of duplicates the
    // first one stays.
    if (!isFrontierId(env, id) || seen.has(id) || !unlocked(env, m, id)) return null;
    seen.add(id);
    return id;
  });
  if (!isRec(s.masteries)) s.masteries = {};
  for (const [id, choice] of Object.entries(table(masteries))) {
    if (!isFrontierId(env, id) || !isRec(choice) || !(choice.rank === 1 || choice.rank === 2)) continue;
    const rows: Rec[] = Array.isArray(env.C.masteries?.[id]) ? env.C.masteries[id] : [];
    // The branch must still exist for that skill, otherwise the saved mastery is not carried over.
    if (rows.some((r) => isRec(r) && r.id === choice.branch)) s.masteries[id] = { ...choice };
  }
}

export function installStyle(proto: Rec, env: FrontierEnv): void {
  wrapMethod(proto, 'canWear', (previous) =>
    function (this: Rec, def: unknown, ...rest: unknown[]) {
      if (!previous.call(this, def, ...rest)) return false;
      // Can only narrow the earlier answer. Gear without a subclass suits either style; the rest
      // must match the current one.
      return !(isRec(def) && typeof def.subclass === 'string') || def.subclass === styleOfModel(this);
    },
  );
  wrapMethod(proto, 'equip', (previous) =>
    function (this: Rec, uid: unknown, requested?: unknown, ...rest: unknown[]) {
      return equipKnife(env, this, uid, requested) ?? previous.call(this, uid, requested, ...rest);
    },
  );
  wrapMethod(proto, 'buy', (previous) =>
    function (this: Rec, kind: unknown, ...rest: unknown[]) {
      return kind === 'field-arrow' ? buyArrows(this) : previous.call(this, kind, ...rest);
    },
  );
  wrapMethod(proto, 'sellQuote', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const q = previous.apply(this, args);
      // The price is set to 1 for each arrow, so a quote for 12 arrows comes to 12 gold.
      if (isRec(q) && q.kind === 'field-arrow') Object.assign(q, { unitPrice: 1, gold: num(q.count) });
      return q;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: Rec, ...args: unknown[]) {
      const s = this.s;
      // Copied before the earlier normalization runs, so the frontier entries are still known
      // afterwards even if it drops or rewrites them.
      const skills = isRec(s) && Array.isArray(s.equippedSkills) ? [...s.equippedSkills] : [];
      const masteries = isRec(s) && isRec(s.masteries) ? plainClone(s.masteries) : {};
      if (isRec(s)) {
        // Unknown or absent styles fall back to the base style of the class. This comes first so
        // that the steps after it work with a valid style.
        s.rogueStyle = s.rogueStyle === 'hunter' ? 'hunter' : 'rogue';
        s.healerStyle = s.healerStyle === 'paladin' ? 'paladin' : 'healer';
      }
      const out = previous.apply(this, args);
      if (isRec(this.s)) normalizeLoadout(env, this, skills, masteries);
      return out;
    },
  );
  proto.switchFrontierStyle = function (this: Rec, style: unknown, options?: unknown) {
    return switchStyle(env, this, style, options);
  };
}
