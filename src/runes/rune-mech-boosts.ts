/**
 * The rune rows of the battle's boosts line: what the worn runes have armed,
 * are growing or counting down, what holds only under a condition, and what
 * is bound to the chosen target. A rune that simply holds gets no row. The
 * battle state is only read here, never created.
 */
import { alive, amountOf, battleOf, isRec, num, livingAlly, ownDot, wears } from './rune-mech-state.ts';
import type { RuneNames } from './rune-mech-support.ts';
import { targetBonuses } from './rune-mech-kinds.ts';
import type { Rec } from '../lib/values.ts';

type Host = Rec & { s: Rec };

/**
 * `turns` is null for a row without a countdown, and `rune` is the catalogue id found for the
 * mechanic key.
 */
export interface GearBoost { key: string; rune: string; label: string; turns: number | null }

/**
 * Only the outer object is frozen and the inner ones are shared between calls, so the row builders
 * must not write to them.
 */
const EMPTY_RM = Object.freeze({ pending: {}, used: {}, hitBy: {}, stacks: {} });

/**
 * The outer record is new, but existing inner records are the battle's own objects. Writing
 * through the result would change the battle.
 */
function readRm(b: Rec): Rec {
  const rm = isRec(b.rm) ? b.rm : {};
  return { ...rm, pending: isRec(rm.pending) ? rm.pending : {}, used: isRec(rm.used) ? rm.used : {}, hitBy: isRec(rm.hitBy) ? rm.hitBy : {}, stacks: isRec(rm.stacks) ? rm.stacks : {} };
}

class Rows {
  readonly out: GearBoost[] = [];
  constructor(private readonly m: Host, private readonly names: RuneNames) {}
  /**
   * Every row passes this gate: an unworn rune, a key without an id or a countdown at 0 or below
   * adds nothing. Callers can therefore state a condition without checking whether the rune is
   * worn.
   */
  add(key: string, label: string, turns: number | null = null): void {
    const rune = this.names.idOf(key);
    if (!rune || !wears(this.m, key) || (turns !== null && !(turns > 0))) return;
    this.out.push({ key, rune, label, turns });
  }
  amount(key: string, effect: string): number {
    return amountOf(this.m, key, effect);
  }
  /**
   * The count is at least 1, so a model without a counter still shows the value of a single rune.
   */
  copies(key: string): number {
    return Math.max(1, typeof this.m.runeMechCount === 'function' ? num(this.m.runeMechCount(key)) : 1);
  }
}

function creatureOf(m: Host, monster: Rec): string | undefined {
  const C = m.catalogue;
  const def = isRec(C?.monsters) ? C.monsters[monster.kind] : undefined;
  return def && typeof C.creatureType === 'function' ? C.creatureType(def, monster.kind) : undefined;
}

function targetRows(r: Rows, m: Host, t: Rec, b: Rec, rm: Rec, actor?: string): void {
  // The percentages come from targetBonuses, which the blow itself uses, so the line and the
  // damage share one source.
  for (const [key, p] of targetBonuses(m, t, b, rm, actor)) {
    r.add(key, key === 'пепельной охоты' ? `По горящей цели удары оружием сильнее на ${p}%.` : `Физические удары по цели сильнее на ${p}%.`);
  }
  if (rm.pending.hound !== undefined && rm.pending.hound !== t.id) {
    r.add('гончей обряда', `Следующий физический удар по новой цели сильнее на ${r.amount('гончей обряда', 'physicalDamage')}%.`);
  }
  // This is the window sureShot uses: a hit recorded on turn 4 still counts on turn 5 and is gone
  // on turn 6.
  const hit = rm.hitBy[t.id];
  if (typeof hit === 'number' && hit >= num(b.turn) - 1) r.add('слепого чутья', 'Следующий физический удар по этой цели не промахнётся.');
  // A missing `shotAt` means no shot has been taken, so the row shows; the record is not created
  // here.
  if (!(isRec(rm.used.shotAt) && rm.used.shotAt[t.id])) r.add('сжатого течения', 'Первый физический удар по этой цели не промахнётся.');
  if (num(t.health) >= num(t.maxHealth)) r.add('орлиного глаза', `Критический удар по цели сильнее на ${r.amount('орлиного глаза', 'criticalOnFull')}%.`);
  if (ownDot(m, t, 'burn')) r.add('искры в пепле', `Магические удары по цели с вашим ожогом сильнее на ${r.amount('искры в пепле', 'magicDamage')}%.`);
  // Two copies show 60, since each adds 30.
  if (creatureOf(m, t) === 'Зверь') r.add('речной выдры', `Рейтинг уклонения против выбранного зверя повышен на ${30 * r.copies('речной выдры')}.`);
  const def = isRec(m.catalogue?.monsters) ? m.catalogue.monsters[t.kind] : undefined;
  if (t.boss || t.miniboss || def?.boss || def?.miniboss) r.add('исполина', `Удары выбранного босса по герою слабее на ${r.amount('исполина', 'damageReduction')}%.`);
}

function armedRows(r: Rows, b: Rec, rm: Rec, target: Rec | null, hasAlly: boolean): void {
  const { pending, used, stacks } = rm;
  const turn = num(b.turn);
  const living = (Array.isArray(b.monsters) ? b.monsters : []).filter(alive).length;
  // This repeats the formula in weaponBonuses, and the two must change together: two living
  // enemies show 4 percent, four show 12.
  const pack = Math.min(12, 4 * Math.max(0, living - 1));
  if (pack > 0) r.add('одичалой стаи', `Физические удары сильнее на ${pack}%, пока в бою несколько врагов.`);
  if (hasAlly) r.add('стайной верности', `Физические удары сильнее на ${r.amount('стайной верности', 'physicalDamage')}%, пока в бою есть живой союзник.`);
  if (hasAlly && !used.ravine) r.add('овражной тени', 'Руна готова перехватить один удар по союзнику.');
  if (pending.afterWait) r.add('лесного натиска', `Следующий физический удар сильнее на ${r.amount('лесного натиска', 'physicalDamage')}%.`);
  // The row shows when the count leaves 2 after division by 3, as at 2, 5 and 8.
  if (num(stacks.shell) % 3 === 2) r.add('чёрного панциря', 'Следующий удар по герою слабее на 20%.');
  // The stored turn is the last one counted. Armed on turn 4 it holds 5, so the row shows 2, then
  // 1 on turn 5, and disappears on turn 6.
  if (typeof pending.nightAim === 'number') r.add('ночного взгляда', 'Меткость повышена на 10.', pending.nightAim - turn + 1);
  // Used on turn 4, the recharge shows 3, 2 and 1 on turns 4 to 6; on turn 7 the count is 0 and
  // the row is dropped.
  if (typeof used.postTurn === 'number') r.add('ржавого поста', 'Руна перезаряжается после снятия отрицательного эффекта.', 3 - (turn - used.postTurn));
  // These two rows rest on the absence of a `used` flag, so they show from the first turn, even in
  // a battle with no rune record yet.
  if (!used.abyssGate) r.add('затворённой бездны', 'Руна готова сдержать один сильный удар.');
  if (!used.core) r.add('ядра хранителя', 'Шанс пережить смертельный удар составляет 30%.');
  if (pending.leap) r.add('снежного прыжка', `Следующий приём стоит на ${r.amount('снежного прыжка', 'costDiscount')}% меньше.`);
  if (num(stacks.step) > 0) r.add('бездонного шага', `Следующий физический удар сильнее на ${Math.min(15, 5 * num(stacks.step))}%.`);
  if (pending.ring) r.add('ржавого кольца', `Следующий физический удар сильнее на ${r.amount('ржавого кольца', 'physicalDamage')}%.`);
  if (pending.obsidian) r.add('обсидиановой грани', `Следующий удар по герою слабее на ${r.amount('обсидиановой грани', 'damageReduction')}%.`);
  if (pending.shieldBroken) r.add('медвежьей шкуры', `Следующий удар по герою после потери щита слабее на ${r.amount('медвежьей шкуры', 'damageReduction')}%.`);
  // The same pause as in weaponBonuses: after use on turn 4 the row returns on turn 6 if the
  // ambush is pending.
  const free = typeof used.ambushTurn !== 'number' || used.ambushTurn <= turn - 2;
  if (pending.ambush && free) r.add('перевальной засады', 'Следующий физический удар будет критическим.');
  // The stacks belong to one monster, so they are shown only while that monster is the living
  // target.
  if (target && alive(target) && used.mawTarget === target.id && num(stacks.maw) > 0) r.add('бездонной пасти', `Вампиризм по этой цели увеличен на ${num(stacks.maw)}%.`);
  if (living === 1) r.add('чёрного течения', `Вампиризм от физических ударов увеличен на ${r.amount('чёрного течения', 'lifeSteal')}% против единственного врага.`);
  if (num(stacks.bear) > 0) r.add('медвежьей силы', `Броня увеличена на ${Math.min(10, num(stacks.bear))}%.`);
  if (typeof pending.shadowOath === 'number') r.add('теневой присяги', 'Рейтинг уклонения повышен на 20.', pending.shadowOath - turn + 1);
  if (rm.waitTurn === b.turn) r.add('живого камня', `После ожидания входящий урон ниже на ${r.amount('живого камня', 'damageReduction')}%.`, 1);
}

function standingRows(r: Rows, m: Host, b: Rec, rm: Rec): void {
  const turn = num(b.turn);
  const health = num(m.s.health);
  const max = num(m.maxHealth);
  // A shield without a turn count passes null, because a 0 would make `add` drop the row.
  if (num(b.manaShield) > 0) r.add('соляной норы', `Пока держится щит, броня выше на ${10 * r.copies('соляной норы')}%.`, num(b.shieldTurns) > 0 ? num(b.shieldTurns) : null);
  // The row counts 2 on turn 1 and 1 on turn 2.
  if (turn <= 2) r.add('стоячего камня', `Магическая броня выше на ${10 * r.copies('стоячего камня')}% в первые два хода.`, 3 - turn);
  // Both half-health comparisons are strict: at exactly 50 of 100 neither this row nor the
  // «легиона» row below appears.
  if (health < max / 2) r.add('глубокой норы', `Броня выше на ${8 * r.copies('глубокой норы')}%, пока здоровье ниже половины.`);
  if (health < 0.4 * max) r.add('крепкой клятвы', `Магическая броня выше на ${12 * r.copies('крепкой клятвы')}%, пока здоровье ниже 40%.`);
  if (health < 0.4 * max && num(m.blockChance) > 0) r.add('белой кромки', `Шанс блока выше на ${6 * r.copies('белой кромки')}%, пока здоровье ниже 40%.`);
  if (health > max / 2) r.add('легиона', `Урон оружия выше на ${14 * r.copies('легиона')}, пока здоровье выше половины.`);
  // Only the remainder by 4 matters: a count of 5 leaves 1 and shows 3 uses to go, 7 leaves 3 and
  // announces the free one, 8 shows nothing.
  const paid = num(rm.stacks.paid) % 4;
  if (paid === 3) r.add('алтарного змея', 'Следующий платный приём не расходует ресурс.');
  else if (paid > 0) r.add('алтарного змея', `До бесплатного приёма осталось применений: ${4 - paid}.`);
}

function habitRows(r: Rows, m: Host, b: Rec): void {
  const turn = num(b.turn);
  // Each rune layer still holding damage is traced through its item to a mechanic key, so two
  // layers can give two rows. Permanent layers carry no countdown.
  for (const layer of Array.isArray(b.shieldLayers) ? b.shieldLayers : []) {
    if (!isRec(layer) || layer.source !== 'rune' || !(num(layer.remaining) > 0)) continue;
    const key = isRec(m.catalogue?.items) ? m.catalogue.items[layer.item]?.runeMech : undefined;
    if (typeof key === 'string') r.add(key, `Щит поглощает ещё ${num(layer.remaining)} урона.`, layer.permanent ? null : num(layer.turns));
  }
  const self: Rec = isRec(b.habitSelf) ? b.habitSelf : {};
  const burn = isRec(self.debuffs) ? self.debuffs.burn : undefined;
  // The countdown is capped at 1 to agree with the label, and a burn whose last turn has passed
  // gives 0 or less, which `add` refuses.
  if (isRec(burn) && burn.reducedByRune) r.add('угольной спины', 'Текущий ожог ослаблен вдвое и длится один ход.', Math.min(1, num(burn.until) - turn + 1));
  const held = self.held;
  // Several runes may have shortened the same control, and each gets a row with the same remaining
  // turns.
  if (isRec(held) && Array.isArray(held.reducedByRunes)) {
    for (const key of held.reducedByRunes) if (typeof key === 'string') r.add(key, 'Руна сократила длительность текущего контроля.', num(held.until) - turn + 1);
  }
}

/** The hero's rune rows for the boosts line. */
export function runeBoosts(m: Host, names: RuneNames, target?: Rec | null, actor?: string, hasAlly?: boolean): GearBoost[] {
  const b = battleOf(m);
  const set = typeof m.runeMechSet === 'function' ? m.runeMechSet() : null;
  // A fallen hero, no battle or an empty key set gives an empty list, so the builders below can
  // rely on a living hero with runes.
  if (!b || !(num(m.s.health) > 0) || !(set instanceof Set) || set.size === 0) return [];
  const rm = isRec(b.rm) ? readRm(b) : readRm({ rm: EMPTY_RM });
  const r = new Rows(m, names);
  // An omitted target falls back to the model's own, while an explicit null means none is chosen.
  const t = target === undefined ? (isRec(m.target) ? m.target : null) : target;
  if (t && alive(t)) targetRows(r, m, t, b, rm, actor);
  // A caller's explicit false is kept; the battle is asked about a living ally only when the
  // argument is missing.
  armedRows(r, b, rm, t, hasAlly ?? livingAlly(m));
  standingRows(r, m, b, rm);
  habitRows(r, m, b);
  return r.out;
}
