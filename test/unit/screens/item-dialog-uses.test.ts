/*
 * Drives the item dialog's use buttons against the real rules and catalogue. The catalogue is
 * sorted into rows such as potion, tonic or provision, and tables built from those rows open the
 * dialog for each kind, press its button and compare the commands sent, the toasts, the saves and
 * whether the dialog is still open. A rig given server answers takes the online path; without them
 * the rules change the hero directly. Actions are asynchronous, so rig.settle has to be awaited
 * after a click before results are read. Later blocks cover counted provisions and the seals.
 */
import { describe, expect, it } from 'vitest';
import { game, realHero } from '../../kit/game.ts';
import { dialogRig, type DialogRig } from '../../kit/item-dialog.ts';
import { commandOf, itemUses, type ItemUse, type UseRow } from '../../kit/item-actions.ts';
import { SALT_ASK } from '../../../src/screens/item-dialog-uses.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Awaited at the top level because the it.each tables below are built from the catalogue while the
 * tests are being collected, before any hook could run. The game is shared by all the tests; each
 * one makes its own hero.
 */
const g = (await game('page')) as unknown as Rec;
const C = g.TessarnContent as Rec;
const USES = itemUses(C.items);
/**
 * Commands name their stack under item or under value, so the answer echoes whichever is there.
 * The toast then proves which kind reached the server.
 */
const ok = (args: Rec): Rec => ({ ok: true, text: `Готово: ${String(args.item ?? args.value)}.` });
const SERVER = Object.fromEntries(['potion', 'tonic-use', 'camp-use', 'ammo-equip', 'provision-use', 'eat'].map((a) => [a, ok]));

/** A hero who can use the kind: a hunter for arrows, a wounded warrior otherwise, three of the kind in the bag. */
function holder(use: ItemUse, count = 3): Rec {
  // The hunter is a style of the rogue class, so a hero for arrows needs both the class here and
  // rogueStyle in the edit below.
  const heroClass = use.row === 'ammo' ? 'rogue' : 'warrior';
  const m = realHero(g, heroClass, {
    level: 30,
    edit: (s) => {
      (s.items as Rec)[use.kind] = count;
      if (heroClass === 'rogue') (s as Rec).rogueStyle = 'hunter';
    },
  }).m as Rec;
  // Health and mana are lowered after the hero is made, so that restoring items have something to
  // restore: a hero at full health is refused bread, as a later test shows.
  m.s.health = 1;
  m.s.mana = 0;
  return m;
}

/**
 * Tonic and camp items share one button attribute, so a selector alone does not tell these two
 * rows apart.
 */
const BUTTON: Record<UseRow, (kind: string) => string> = {
  potion: (k) => `[data-use-potion="${k}"]`,
  tonic: (k) => `[data-use-tonic="${k}"]`,
  camp: (k) => `[data-use-tonic="${k}"]`,
  ammo: (k) => `[data-ammo-equip="${k}"]`,
  provision: (k) => `[data-city-provision="${k}"]`,
  food: () => '[data-action="item-eat"]',
};

function label(use: ItemUse): string {
  // Camp items are handled first because their text depends on the item itself: an elixir is
  // drunk, anything else is used. The table below has no entry for them.
  if (use.row === 'camp') return use.def.elixir ? 'Выпить' : 'Использовать';
  return { potion: 'Использовать', tonic: 'Выпить', ammo: 'Надеть', provision: 'Съесть', food: `Съесть · +${use.def.heal} HP` }[use.row];
}

/**
 * Gives null both when the dialog is closed and when the button is absent, so a test can ask for
 * it after either.
 */
const buttonOf = (rig: DialogRig, use: ItemUse): HTMLButtonElement | null => rig.surface()?.querySelector<HTMLButtonElement>(BUTTON[use.row](use.kind)) ?? null;

describe('the action table over every usable item of the catalogue', () => {
  it('knows every row', () => {
    const rows = new Set(USES.map((u) => u.row));
    // Food is left out of the required rows, so a catalogue without it still passes; the five
    // named here must each have an item, since later tests pick one from each.
    for (const row of ['potion', 'tonic', 'camp', 'ammo', 'provision'] as const) expect(rows).toContain(row);
  });

  it.each(USES.map((u) => [u.kind, u.row, u] as const))('%s (%s) shows its one use beside "Выбросить"', (_kind, _row, use) => {
    const rig = dialogRig(g, holder(use));
    rig.show(use.kind);
    const b = buttonOf(rig, use);
    expect(b, 'the use button').not.toBeNull();
    expect(b!.classList.contains('primary')).toBe(true);
    // A potion is left out because its button may be shut for a reason of its own; the battle test
    // below compares that state with potionUnavailable.
    if (use.row !== 'potion') expect([b!.querySelector('.action-text')!.textContent, b!.disabled]).toEqual([label(use), false]);
    const row = b!.closest('.item-action-row')!;
    expect(row.querySelector('[data-item-discard]')?.getAttribute('data-item-discard')).toBe(use.kind);
    // Only provisions are used by count, so only their row makes room for a stepper.
    expect(row.classList.contains('has-quantity')).toBe(use.row === 'provision');
  });

  it.each(USES.filter((u) => u.row === 'tonic' || u.row === 'camp' || u.row === 'provision').map((u) => [u.kind, u] as const))(
    '%s sends its command and closes the dialog with the answer',
    async (_kind, use) => {
      const rig = dialogRig(g, holder(use), { server: SERVER });
      rig.show(use.kind);
      const b = buttonOf(rig, use)!;
      b.click();
      await rig.settle();
      // For the oblivion item the first press changes the button's text to the question and sends
      // nothing; the second press sends the command. Other kinds have already sent theirs by now.
      if (use.def.oblivion) {
        // The salt takes back every point: the first press only asks.
        expect([b.querySelector('.action-text')!.textContent, rig.sent]).toEqual([SALT_ASK, []]);
        b.click();
      }
      await rig.settle();
      // The full list is compared, so a command sent twice would fail as well.
      expect(rig.sent).toEqual([commandOf(use)]);
      expect(rig.surface()).toBeNull();
      expect(rig.toasts).toEqual([{ text: `Готово: ${use.kind}.`, error: false }]);
    },
  );

  it.each(['potion', 'tonic', 'camp', 'ammo', 'provision'] as const)('in battle the %s button is shut but a potion\'s', (row) => {
    const use = USES.find((u) => u.row === row)!;
    const m = holder(use);
    m.s.battleActive = true;
    const rig = dialogRig(g, m);
    rig.show(use.kind);
    // The model gives a reason when the potion cannot be drunk, and an empty result means it can.
    // In battle the potion's button follows that reason, while the other rows are shut outright.
    const reason = String(m.potionUnavailable?.(use.kind) ?? '');
    expect(buttonOf(rig, use)!.disabled).toBe(row === 'potion' ? !!reason : true);
  });
});

describe('arrows', () => {
  it('are shut for anyone but a hunter', () => {
    // This rogue has 40 arrows and the level for them but no hunter style set, which leaves the
    // style as the cause of the shut button.
    const rig = dialogRig(g, realHero(g, 'rogue', { level: 30, edit: (s) => void ((s.items as Rec)['field-arrow'] = 40) }).m as Rec);
    rig.show('field-arrow');
    const b = rig.surface()!.querySelector<HTMLButtonElement>('[data-ammo-equip="field-arrow"]')!;
    expect([b.textContent, b.disabled]).toEqual(['Надеть', true]);
  });
});

describe('tonics and stones', () => {
  const salt = USES.find((u) => u.def.oblivion)!;
  const stone = USES.find((u) => u.def.resetAttribute === 'might')!;

  it('a button on any card but that stack\'s own sends nothing', async () => {
    const rig = dialogRig(g, holder(stone), { server: SERVER });
    rig.show(stone.kind);
    // The card is relabelled as another stack's while its button still names the stone. The two no
    // longer agree, so the click must send nothing and leave the dialog open.
    rig.surface()!.dataset.ownedItem = 'bread';
    buttonOf(rig, stone)!.click();
    await rig.settle();
    expect(rig.sent).toEqual([]);
    expect(rig.surface()).not.toBeNull();
  });

  it('without a server the rules return the points, the hero is saved and the dialog closes', async () => {
    // Just one salt in the bag, so using it must bring the count to 0.
    const m = holder(salt, 1);
    // The 2 and 1 invested points add up to the 3 named in the toast.
    m.s.attributes = { ...m.s.attributes, might: 2, vitality: 1 };
    const rig = dialogRig(g, m);
    rig.show(salt.kind);
    // The first press only asks; settling in between lets the button take its second state before
    // it is pressed again.
    buttonOf(rig, salt)!.click();
    await rig.settle();
    buttonOf(rig, salt)!.click();
    await rig.settle();
    expect([m.allocated('might'), m.allocated('vitality'), m.count(salt.kind)]).toEqual([0, 0, 0]);
    expect(rig.counts.saves).toBe(1);
    expect(rig.surface()).toBeNull();
    expect(rig.toasts).toEqual([{ text: 'Возвращено очков: 3.', error: false }]);
  });

  it('a refusal of the rules keeps the dialog and the stone, and shows why', async () => {
    const m = holder(stone, 2);
    // This stone resets the might attribute, and with no points there the rules have nothing to
    // give back, so they refuse.
    m.s.attributes = { ...m.s.attributes, might: 0 };
    const rig = dialogRig(g, m);
    rig.show(stone.kind);
    buttonOf(rig, stone)!.click();
    await rig.settle();
    expect(m.count(stone.kind)).toBe(2);
    expect(rig.counts.saves).toBe(0);
    expect(rig.surface()).not.toBeNull();
    // The button must come back after a refusal, so that the player can try again without
    // reopening the dialog.
    expect(buttonOf(rig, stone)!.disabled).toBe(false);
    expect(rig.toasts).toHaveLength(1);
    expect(rig.toasts[0]!.error).toBe(true);
  });

  it('a server refusal keeps the dialog open and the button usable', async () => {
    const tonic = USES.find((u) => u.row === 'tonic')!;
    // An answer with ok false is a refusal, not a failure of the connection: its text goes to the
    // toast as it stands.
    const rig = dialogRig(g, holder(tonic), { server: { 'tonic-use': () => ({ ok: false, text: 'Настой пьют вне боя.' }) } });
    rig.show(tonic.kind);
    buttonOf(rig, tonic)!.click();
    await rig.settle();
    expect(rig.surface()).not.toBeNull();
    expect(buttonOf(rig, tonic)!.disabled).toBe(false);
    expect(rig.toasts).toEqual([{ text: 'Настой пьют вне боя.', error: true }]);
  });
});

describe('provisions by count', () => {
  const bread = USES.find((u) => u.kind === 'bread')!;
  const field = (rig: DialogRig) => rig.surface()!.querySelector<HTMLInputElement>('[data-qty-value]')!;

  it('one piece shows no stepper; many show one that stops at the stack, and at 99', () => {
    let rig = dialogRig(g, holder(bread, 1));
    rig.show('bread');
    expect(rig.surface()!.querySelector('[data-qty]')).toBeNull();
    rig = dialogRig(g, holder(bread, 3));
    rig.show('bread');
    expect(rig.surface()!.querySelector('[data-qty]')!.getAttribute('data-qty-max')).toBe('3');
    const plus = rig.surface()!.querySelector<HTMLButtonElement>('[data-qty-step="1"]')!;
    const minus = rig.surface()!.querySelector<HTMLButtonElement>('[data-qty-step="-1"]')!;
    // The count starts at 1, which is also its lowest value, so a step down changes nothing.
    minus.click();
    expect(field(rig).value).toBe('1');
    // Four steps up from 1 would reach 5; the stack of three stops the count at 3.
    for (let i = 0; i < 4; i++) plus.click();
    expect(field(rig).value).toBe('3');
    // The limit is the smaller of the stack and 99, so 140 pieces still allow only 99 at once.
    rig = dialogRig(g, holder(bread, 140));
    rig.show('bread');
    expect(rig.surface()!.querySelector('[data-qty]')!.getAttribute('data-qty-max')).toBe('99');
  });

  // Typing keeps the digits and cuts them to the stack of 3, so 7 becomes 3 and the letter in 2x
  // is dropped. With no digits the field may stay empty while the player types, and becomes 1 once
  // it is left.
  it.each([
    ['7', '3', '3'],
    ['2x', '2', '2'],
    ['abc', '', '1'],
  ])('typing "%s" leaves "%s", and leaving the field "%s"', (typed, typing, left) => {
    const rig = dialogRig(g, holder(bread, 3));
    rig.show('bread');
    const f = field(rig);
    f.value = typed;
    // The event class comes from the rig's own window, because the page's elements belong to that
    // window and not to the test's global scope.
    f.dispatchEvent(new (rig.win as unknown as { Event: typeof Event }).Event('input', { bubbles: true }));
    expect(f.value).toBe(typing);
    // The change event stands for leaving the field, which is when an empty count is filled in.
    f.dispatchEvent(new (rig.win as unknown as { Event: typeof Event }).Event('change', { bubbles: true }));
    expect(f.value).toBe(left);
  });

  it('a focused count is selected whole, and Enter leaves the field', () => {
    const rig = dialogRig(g, holder(bread, 3));
    rig.show('bread');
    const f = field(rig);
    // Set without an input event, so the 12 is not cut to the stack and there are two characters
    // to select.
    f.value = '12';
    f.focus();
    expect([f.selectionStart, f.selectionEnd]).toEqual([0, 2]);
    const W = rig.win as unknown as { KeyboardEvent: typeof KeyboardEvent };
    const enter = new W.KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    f.dispatchEvent(enter);
    // Enter is used up by the field and only moves the focus away.
    expect(enter.defaultPrevented).toBe(true);
    expect(rig.doc.activeElement).not.toBe(f);
  });

  it('sends the stepper\'s count', async () => {
    const rig = dialogRig(g, holder(bread, 3), { server: SERVER });
    rig.show('bread');
    // One step up from the starting 1, so the command carries 2.
    rig.surface()!.querySelector<HTMLButtonElement>('[data-qty-step="1"]')!.click();
    rig.click('#modal-root [data-city-provision="bread"]');
    await rig.settle();
    expect(rig.sent).toEqual([commandOf(bread, 2)]);
  });

  it('never sends more than the stepper allows, even for a field set past it', async () => {
    const rig = dialogRig(g, holder(bread, 3), { server: SERVER });
    rig.show('bread');
    // Writing the value directly fires no event, so the field still reads 9 when the button is
    // pressed. The limit has to be applied again at sending, which turns 9 into the stack's 3.
    field(rig).value = '9';
    rig.click('#modal-root [data-city-provision="bread"]');
    await rig.settle();
    expect(rig.sent).toEqual([commandOf(bread, 3)]);
  });

  it('without a server the rules eat that many, and a full hero is refused with the dialog kept', async () => {
    const m = holder(bread, 3);
    const rig = dialogRig(g, m);
    rig.show('bread');
    rig.surface()!.querySelector<HTMLButtonElement>('[data-qty-step="1"]')!.click();
    rig.click('#modal-root [data-city-provision="bread"]');
    await rig.settle();
    expect(m.count('bread')).toBe(1);
    // Each piece heals a tenth of the maximum, rounded up per piece and not over the sum, and the
    // hero started from 1 health.
    expect(m.s.health).toBe(1 + 2 * Math.ceil(m.maxHealth * 0.1));
    expect(rig.surface()).toBeNull();
    expect(rig.toasts[0]!.text).toMatch(/^Хлеб ×2: \+\d+ здоровья\./);
    // At full health the rules refuse the next piece: the last bread stays in the bag, and the
    // error is the second toast of this rig.
    m.s.health = m.maxHealth;
    rig.show('bread');
    rig.click('#modal-root [data-city-provision="bread"]');
    await rig.settle();
    expect(m.count('bread')).toBe(1);
    expect(rig.surface()).not.toBeNull();
    expect(rig.toasts[1]!.error).toBe(true);
  });
});

describe('the seals and the amber', () => {
  /** A level-40 warrior with one of the kind; the sixth path seal optionally already broken. */
  function sealHolder(kind: string, used = false): Rec {
    const m = realHero(g, 'warrior', { level: 40, edit: (s) => void ((s.items as Rec)[kind] = 1) }).m as Rec;
    // Marks the extra slot as already opened while a seal is still in the bag, the state in which
    // the button must be shut.
    if (used) m.s.sixthSkillSlot = true;
    return m;
  }
  // Collects the button's text, whether it is shut, and whether its row also offers to discard the
  // item.
  const shown = (rig: DialogRig, selector: string) => {
    const b = rig.surface()!.querySelector<HTMLButtonElement>(selector)!;
    return [b.querySelector('.action-text')!.textContent, b.disabled, b.closest('.item-action-row')!.querySelector('[data-item-discard]') !== null];
  };

  // The columns are the kind, whether the seal was used before, whether a battle is on, the
  // selector, the text and the shut state. Battle shuts the button but keeps its text; a used seal
  // changes both.
  it.each([
    ['sixth-path-seal', false, false, '[data-item-command="sixth-seal-use"]', 'Открыть дополнительную ячейку', false],
    ['sixth-path-seal', true, false, '[data-item-command="sixth-seal-use"]', 'Печать уже использована', true],
    ['sixth-path-seal', false, true, '[data-item-command="sixth-seal-use"]', 'Открыть дополнительную ячейку', true],
    ['rune-seal', false, false, '[data-item-command="rune-seal-open"]', 'Сломать печать', false],
    ['rune-seal', false, true, '[data-item-command="rune-seal-open"]', 'Сломать печать', true],
    ['unbinding-amber', false, false, '[data-amber-use]', 'Использовать', false],
    ['unbinding-amber', false, true, '[data-amber-use]', 'Использовать', true],
  ] as const)('%s (used %s, in battle %s) shows %s "%s", shut %s, beside "Выбросить"', (kind, used, battle, selector, text, shut) => {
    const m = sealHolder(kind, used);
    m.s.battleActive = battle;
    const rig = dialogRig(g, m);
    rig.show(kind);
    expect(shown(rig, selector)).toEqual([text, shut, true]);
  });

  it.each([
    ['sixth-path-seal', 'sixth-seal-use'],
    ['rune-seal', 'rune-seal-open'],
  ])('%s sends "%s" with no arguments and closes the dialog with the answer', async (kind, action) => {
    // The rig's server knows only the one action under test, and its fixed text must come back as
    // the toast.
    const rig = dialogRig(g, sealHolder(kind), { server: { [action]: () => ({ ok: true, text: 'Печать сломана.' }) } });
    rig.show(kind);
    rig.click(`#modal-root [data-item-command="${action}"]`);
    await rig.settle();
    // The command names no item: the action itself says which seal is meant.
    expect(rig.sent).toEqual([{ action, args: {} }]);
    expect(rig.surface()).toBeNull();
    expect(rig.toasts).toEqual([{ text: 'Печать сломана.', error: false }]);
  });

  it('a server refusal keeps the dialog and shows the refusal in red', async () => {
    const rig = dialogRig(g, sealHolder('rune-seal'), { server: { 'rune-seal-open': () => ({ ok: false, text: 'Рун нет.' }) } });
    rig.show('rune-seal');
    rig.click('#modal-root [data-item-command="rune-seal-open"]');
    await rig.settle();
    expect(rig.surface()).not.toBeNull();
    // The refused command leaves the button enabled, as with the tonics above.
    expect(rig.surface()!.querySelector<HTMLButtonElement>('[data-item-command]')!.disabled).toBe(false);
    expect(rig.toasts).toEqual([{ text: 'Рун нет.', error: true }]);
  });

  it('without a server the sixth path seal opens the seventh slot at level 40, saves, and closes', async () => {
    const m = sealHolder('sixth-path-seal');
    const rig = dialogRig(g, m);
    rig.show('sixth-path-seal');
    rig.click('#modal-root [data-item-command="sixth-seal-use"]');
    await rig.settle();
    // The flag is set, the level 40 hero now has seven slots, the seal is spent and the hero was
    // saved exactly once.
    expect([m.s.sixthSkillSlot, m.skillSlotCount, m.count('sixth-path-seal'), rig.counts.saves]).toEqual([true, 7, 0, 1]);
    expect(rig.surface()).toBeNull();
    expect(rig.toasts).toEqual([{ text: 'Открыта дополнительная ячейка умений.', error: false }]);
  });

  it('without a server the rune seal breaks into a rune of the bag', async () => {
    const m = sealHolder('rune-seal');
    // A shallow copy is enough because the values are counts, and it is needed because the hero's
    // own record may change in place when the seal breaks.
    const before = { ...(m.s.items as Rec) };
    const rig = dialogRig(g, m);
    rig.show('rune-seal');
    rig.click('#modal-root [data-item-command="rune-seal-open"]');
    await rig.settle();
    // Which rune comes out is not fixed here, so it is found as the kind whose count rose. A kind
    // new to the bag has no earlier count and is compared with 0; the spent seal falls and is left
    // out.
    const gained = Object.keys(m.s.items as Rec).filter((k) => Number(m.s.items[k]) > Number(before[k] ?? 0));
    expect(gained).toHaveLength(1);
    // Whatever the seal gave must be marked as a rune in the catalogue, and its name must be the
    // one in the toast.
    expect(C.items[gained[0]!].rune).toBeTruthy();
    expect(m.count('rune-seal')).toBe(0);
    expect(rig.toasts[0]!.text).toBe(`Печать раскололась: ${C.items[gained[0]!].name}.`);
  });

  it('a command the dialog does not know is never sent', async () => {
    // The rig's server would accept both actions, so an empty list of sent commands can only come
    // from the dialog holding the command back.
    const rig = dialogRig(g, sealHolder('rune-seal'), { server: { 'rune-seal-open': ok, 'admin-gear-edit': ok } });
    rig.show('rune-seal');
    // The button stays a real one of the dialog and only its action name is swapped, so the click
    // takes the usual path up to the check of that name.
    rig.surface()!.querySelector<HTMLElement>('[data-item-command]')!.dataset.itemCommand = 'admin-gear-edit';
    rig.click('#modal-root [data-item-command]');
    await rig.settle();
    expect(rig.sent).toEqual([]);
    expect(rig.surface()).not.toBeNull();
  });
});
