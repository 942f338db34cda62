/**
 * The loadout rule every class shares once its own checks have passed: with
 * no slot named, a prepared skill is taken out; otherwise it goes into the
 * named slot (or the first free one), leaving the slot it held before.
 */
type Slots = (string | null)[];

export interface SlotHost {
  s: { equippedSkills?: unknown };
  done(text: string): unknown;
  fail(text: string): unknown;
}

export function placeSkill(m: SlotHost, slots: Slots, id: string, name: string, slot: unknown, count: number): unknown {
  const at = slots.indexOf(id);
  const unnamed = slot === null || slot === undefined;
  if (unnamed && at >= 0) {
    slots[at] = null;
    m.s.equippedSkills = slots;
    return m.done('Снято: ' + name + '.');
  }
  const target = unnamed ? slots.indexOf(null) : slot;
  if (typeof target !== 'number' || !Number.isInteger(target) || target < 0 || target >= count) return m.fail('Выберите доступную ячейку.');
  if (at >= 0) slots[at] = null;
  slots[target] = id;
  m.s.equippedSkills = slots;
  return m.done('Подготовлено: ' + name + '.');
}
