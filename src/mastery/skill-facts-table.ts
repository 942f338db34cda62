/** The profile fields a warrior skill card shows as facts, in row order: field, label, ×100, unit. */
export type FactField = readonly [field: string, label: string, hundred: boolean, unit: '%' | '% Мощи'];

/**
 * Both units are kept as literal types, because the unit position of FactField takes these two
 * texts and no other string.
 */
const P = '%' as const;
/**
 * The text is more than a label: factsOf compares the unit with it and marks matching rows as
 * 'resource', so the two spellings must stay equal.
 */
const R = '% Мощи' as const;

/**
 * The third value says how the profile stores the number. With true it is a fraction and is
 * multiplied by 100, so a stunChance of 0.35 shows as 35%; with false it is already a percentage,
 * so a reduction of 20 shows as 20%. A wrong flag puts the card off by a factor of 100. Rows
 * appear in this order, and a field missing from the table gets no row from it. Labels may repeat,
 * as for counterBlock and blockCounter, so tell rows apart by field. The freeze covers the outer
 * list; the rows are read-only by type.
 */
export const FACT_FIELDS: readonly FactField[] = Object.freeze([
  ['primary', 'Основной удар', true, P], ['secondary', 'Удар по соседям', true, P], ['lastHit', 'Последний удар', true, P],
  ['reduction', 'Снижение урона', false, P], ['magicReduction', 'Снижение магического урона', false, P],
  ['armorWeak', 'Физзащита цели', false, P], ['attackWeak', 'Физатака цели', false, P], ['critMarkBonus', 'Крит по цели', false, P],
  ['stunChance', 'Шанс оглушения', true, P], ['bleedChance', 'Шанс кровотечения', true, P], ['bleed', 'Кровотечение', false, P],
  ['counterHit', 'Ответ', true, P], ['counterBlock', 'Ответ после блока', true, P], ['secondCounterHit', 'Второй ответ серии', true, P],
  ['counterStun', 'Шанс оглушения ответом', true, P], ['counterRestore', 'Ресурс после ответа', false, R],
  ['afterCounterShield', 'Защита после ответа', false, P], ['shout', 'Клич', false, P], ['bannerBonus', 'Сила знамени', false, P],
  ['pierce', 'Игнорирование защиты', true, P], ['critBonus', 'Бонус крита', false, P], ['secondaryCritBonus', 'Крит по соседям', false, P],
  ['counterCrit', 'Бонус крита ответа', false, P], ['healOnDamage', 'Лечение от урона', true, P], ['restore', 'Возврат Мощи', false, R],
  ['lowShield', 'Защита при низком HP', false, P], ['flatSkillDiscount', 'Скидка следующего навыка', false, P],
  ['blockCounter', 'Ответ после блока', true, P], ['blockResource', 'Мощь после блока', false, R], ['interceptHeal', 'Лечение спасённого', true, P],
  ['savedAllyWard', 'Оберег спасённому', false, P], ['otherShield', 'Защита второго союзника', false, P], ['formation', 'Строй', false, P],
  ['silenceChance', 'Шанс запрета', true, P], ['allyWard', 'Оберег союзнику', false, P], ['directAoeShield', 'Купол', false, P],
  ['afterAoeShield', 'Оберег после АоЕ', false, P], ['interceptCounter', 'Ответ после прикрытия', true, P],
  ['afterSaveShield', 'Оберег после спасения', false, P], ['extraReduction', 'Снижение остатка урона', false, P],
  ['lowSaveRestore', 'Возврат Мощи при спасении', false, R], ['painBonus', 'Ярость после урона', false, P],
  ['nextPhysicalShield', 'Выдержка', false, P], ['onHitResource', 'Мощь после попадания', false, R],
  ['lowPainBonus', 'Ярость при низком HP', false, P], ['vulnerability', 'Уязвимость', false, P], ['markWeak', 'Ослабление после Метки', false, P],
  ['huntBonus', 'Охота', false, P], ['squadShield', 'Оплот', false, P], ['squadResource', 'Ресурс отряду', false, R],
  ['squadDiscount', 'Скидка отряду', false, P], ['squadCounter', 'Ответ союзника', true, P], ['bannerShield', 'Защита знамени', false, P],
  ['bannerKillResource', 'Ресурс после добивания', false, R], ['nextCommandDiscount', 'Скидка приказа', false, P],
  ['resourceGain', 'Восстановление ресурса', false, R], ['firstReduction', 'Защита первого удара', false, P],
  ['nextBonus', 'Следующий физудар', false, P], ['ward', 'Защита следующего удара', false, P],
  ['strikeStun', 'Оглушение обычной атакой', true, P], ['criticalStun', 'Оглушение при крите', true, P],
  ['stunResource', 'Мощь при оглушении', false, R], ['hpBonus', 'Максимальное здоровье', false, P], ['blockBonus', 'Бонус шанса блока', false, P],
  ['blockReduction', 'Эффективность блока', false, P], ['allySuppression', 'Урон по союзникам', false, P], ['allyHeal', 'Лечение союзника', true, P],
  ['allyResource', 'Ресурс исполнителю', false, R], ['markSuppression', 'Атака под Меткой', false, P],
] as const);

/**
 * factsOf tests this set before the unit, so these fields become 'debuff' rows. Names must match
 * the field names above exactly. A field left out, such as vulnerability, gets the ordinary
 * 'power' kind, so a new weakening effect has to be entered in both places.
 */
export const DEBUFF_FIELDS = new Set(['armorWeak', 'attackWeak', 'markWeak']);
