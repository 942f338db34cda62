/**
 * The item features' rows of the battle's boosts line: what a feature has
 * armed, what holds while a condition lasts, and what is bound to the chosen
 * target. The feature record is only read here, never made.
 */
import {
  activeSummon, alive, armorBroken, battleUnlessEnded, burning, equipped, isRec, num, ownerKey, rage, readState, shieldStance, worn, wounded,
  type Host, type Rec,
} from './item-features-kit.ts';

export interface ItemBoost { key: string; item: string; label: string; turns: number | null }

/** Pending flag → the piece that armed it and its line. */
const ARMED: readonly (readonly [string, string, string])[] = Object.freeze([
  ['pair', 'world-warrior-weapon-15', 'Следующая «Атака» +15%.'],
  ['turnBlock', 'world-warrior-hands-65', 'Следующий Мощный удар +15%.'],
  ['pain', 'world-warrior-head-85', 'Следующий физический удар +12%.'],
  ['step', 'rogue-feet-70', 'Следующий Точный укол +18%.'],
  ['miss', 'hunter-bow-25', 'Следующий Верный выстрел +30 к меткости.'],
  ['steady', 'hunter-bow-55', 'Следующий Верный выстрел +15%.'],
  ['palBlock', 'paladin-feet-70', 'Следующий Суд света +15%.'],
]);

class Rows {
  readonly out: ItemBoost[] = [];
  constructor(private readonly m: Host) {}
  /** A row of a class feature: only while its piece is worn for the hero's style. */
  worn(item: string, label: string, turns: number | null = null): void {
    if (worn(this.m, item)) this.push(item, label, turns);
  }
  /** A row of an item's own mechanic: whenever the piece is equipped. */
  equipped(item: string, label: string): void {
    if (equipped(this.m, item)) this.push(item, label, null);
  }
  push(item: string, label: string, turns: number | null): void {
    this.out.push({ key: 'item:' + item, item, label, turns });
  }
}

function targetRows(r: Rows, m: Host, b: Rec, t: Rec, f: Rec, actorId?: string): void {
  const chain = isRec(b.runeState) ? b.runeState['item:castle-sword'] : undefined;
  if (isRec(chain) && chain.target === t.id && num(chain.count) > 0) {
    r.equipped('castle-sword', `Следующий физический удар по этой цели сильнее на ${Math.min(5, num(chain.count)) * 5}%.`);
  }
  if (armorBroken(m, t)) r.worn('world-maul-20', 'Тяжёлый удар по цели с разломом брони сильнее на 15%.');
  if (wounded(t, actorId ?? ownerKey(m))) r.worn('rogue-body-55', 'Физические удары по раненой цели сильнее на 12%.');
  if (!f.seen[t.id]) r.worn('hunter-feet-45', 'Первый выстрел по выбранной цели сильнее на 15%.');
  if (burning(t)) {
    r.worn('ember-staff-55', 'Магические удары по горящей цели сильнее на 12%.');
    r.worn('light-head-70', '«Стрела прилива» по горящей цели вернёт 8% маны.');
  }
  r.worn('ember-staff-25', 'Ожог от «Искры» продержится на 1 ход дольше.');
  // The skill list is read once: each read walks the whole chain of list layers.
  const ids: unknown = m.skillIds;
  const shadow = Array.isArray(ids) && ids.includes('relic-shadow') ? m.skillProfile?.('relic-shadow') : null;
  if (isRec(shadow) && num(t.maxHealth) > 0 && num(t.health) < (typeof shadow.lowAt === 'number' ? shadow.lowAt : 0.3) * num(t.maxHealth)) {
    r.push('rogue-knife-110', '«Казнь из тени» наносит двойной урон и возвращает половину цены.', null);
  }
}

/** The rows for the target given (the chosen one when none is given) and the actor's marks. */
export function itemFxBoosts(m: Host, target?: Rec | null, actorId?: string): ItemBoost[] {
  const b = battleUnlessEnded(m);
  if (!b || !(num(m.s.health) > 0)) return [];
  const f = readState(b);
  const r = new Rows(m);
  // An index walk: every snapshot passes here, and taking each row apart made an iterator per row.
  for (let i = 0; i < ARMED.length; i++) {
    const row = ARMED[i]!;
    if (f.pending[row[0]]) r.worn(row[1], row[2]);
  }
  if (shieldStance(b) && num(m.blockChance) > 0) r.worn('world-warrior-body-100', 'Шанс блока повышен на 20%.', 1);
  if (!f.used.prayer) r.worn('paladin-body-25', 'Первый удар по герою слабее на 30%.');
  // The piece first: the health maximum walks every layer of the hero's numbers, and only its wearer needs it.
  if (worn(m, 'world-warrior-body-55') && rage(m)) r.push('world-warrior-body-55', 'Физические удары сильнее на 15%, пока здоровье ниже 40%.', null);
  if (activeSummon(b)) r.worn('necro-wand-12', 'Призванные наносят на 12% больше урона.');
  else r.worn('light-feet-62', 'Призыв стоит на 25% меньше.');
  const robe = isRec(b.runeState) && isRec(b.runeState['item:castle-robe']) ? num(b.runeState['item:castle-robe'].count) % 4 : 0;
  if (robe !== 0) r.equipped('castle-robe', `До возврата ресурса осталось платных приёмов: ${4 - robe}.`);
  const t = target === undefined ? (isRec(m.target) ? (m.target as Rec) : null) : target;
  if (t && alive(t)) targetRows(r, m, b, t, f, actorId);
  const hands = f.used.handsTurn;
  if (typeof hands === 'number') {
    const left = 3 - (num(b.turn) - hands);
    if (left > 0) r.worn('light-body-55', 'Снятие отрицательного эффекта перезаряжается.', left);
  }
  return r.out;
}
