/*
 * Opens the item dialog through a rig and checks what it shows, which buttons are shut, and how
 * eating, throwing away, signing, finishing and repairing run from press to result. The tests
 * share one game load `g` and its catalogue `C`, while heroes are made inside the tests, so a
 * change to the catalogue outlives the test that makes it. The usual path is a hero, `dialogRig`,
 * `show`, a press, then `await rig.settle()` before toasts, sent commands, saves or hero state are
 * read. With a `server` in the rig, commands land in `rig.sent`; without one the rules change the
 * hero on the spot.
 */
import { describe, expect, it } from 'vitest';
import { freshGame, realHero } from '../../kit/game.ts';
import { dialogRig } from '../../kit/item-dialog.ts';
import { FINISH_REFUSED } from '../../../src/screens/item-dialog-ops.ts';
import type { Rec } from '../../../src/lib/values.ts';

// The catalogue gains a dagger and a stew for these tests, so the load is this file's own.
const g = (await freshGame('page')) as unknown as Rec;
/**
 * `C` refers into `g`, so entries added or edited here are what heroes and dialogs built from `g`
 * see. The dagger, the stew and the level change further down depend on that.
 */
const C = g.TessarnContent as Rec;
C.items['test-dagger'] = { name: 'Нож лодочника', type: 'Кинжал', slot: 'weapon', weaponKind: 'dagger', level: 1, durability: 40, damage: [3, 5] };
C.items['test-stew'] = { name: 'Похлёбка из котелка', type: 'Провизия', heal: 20 };

/**
 * A missing element reads as an empty string, so a wrong selector shows up as a failed comparison
 * and not as a thrown error.
 */
const text = (el: Element | null | undefined): string => (el?.textContent ?? '').trim();
const actionText = (rig: ReturnType<typeof dialogRig>, sel: string): string => text(rig.surface()?.querySelector(`${sel} .action-text`));

/**
 * `setup` is spread after the default level, so a test can replace level 5, and its `edit`
 * callback gets the saved state to fill the bag. What comes back is the model `m`; the tests write
 * straight into `m.s`.
 */
function hero(setup: Parameters<typeof realHero>[2] = {}) {
  return realHero(g, 'warrior', { level: 5, ...setup }).m as Rec;
}

describe('what the dialog shows', () => {
  it('opens nothing for an unknown kind or an item the hero does not own', () => {
    const rig = dialogRig(g, hero());
    rig.show('no-such-thing');
    rig.show('sword-of-someone-else');
    rig.show('potion-health', false, {});
    // The third call is the control: one surface after three calls means that the first two opened
    // nothing and that the selector does find a dialog when there is one.
    expect(rig.doc.querySelectorAll('#modal-root .item-dossier-surface')).toHaveLength(1);
  });

  it('a worn piece the hero has outgrown the requirements of keeps "Снять" open; in battle every own action is shut', () => {
    const m = hero({ level: 1 });
    const uid = String(m.s.equipment.weapon);
    // The requirement goes up only after the level 1 hero already wears the weapon, which gives a
    // worn piece whose level 9 is out of reach.
    C.items[m.gearItem(uid).kind].level = 9;
    // `C` is shared with the later tests, so the level must go back to 1 even when an expectation
    // in here fails; hence the `finally`.
    try {
      const rig = dialogRig(g, m);
      rig.show(uid);
      const off = rig.surface()!.querySelector<HTMLButtonElement>('[data-unequip]')!;
      expect([text(off.querySelector('.action-text')), off.disabled]).toEqual(['Снять', false]);
      // Only the level may be marked as unmet. The class requirement is still fulfilled and must
      // stay unmarked.
      expect(rig.surface()!.querySelector('[data-class-requirement]')!.classList.contains('unmet')).toBe(false);
      expect(rig.surface()!.querySelector('.item-req.unmet')?.textContent).toBe('Ур. 9');
      m.s.battleActive = true;
      rig.show(uid);
      const shut = [...rig.surface()!.querySelectorAll<HTMLButtonElement | HTMLInputElement>('[data-unequip], [data-item-discard], [data-item-signature], [data-item-inscribe]')];
      // Comparing the whole list also proves that the four controls are present: a missing one
      // would shorten the array and fail the test.
      expect(shut.map((b) => b.disabled)).toEqual([true, true, true, true]);
    } finally {
      C.items[m.gearItem(uid).kind].level = 1;
    }
  });

  it('the potion button is shut only by the potion\'s own reason, in battle too', () => {
    const m = hero();
    const rig = dialogRig(g, m);
    rig.show('potion-resource');
    const use = () => rig.surface()!.querySelector<HTMLButtonElement>('[data-use-potion]')!;
    // The expected label is taken from the rules. An empty reason means an open button reading
    // "Использовать"; any other reason becomes the label and shuts the button. The test therefore
    // holds whichever of the two a new hero gets.
    const reason = String(m.potionUnavailable('potion-resource') ?? '');
    expect([actionText(rig, '[data-use-potion]'), use().disabled]).toEqual([reason || 'Использовать', !!reason]);
    m.s.mana = 0;
    m.s.battleActive = true;
    rig.show('potion-resource');
    // The reason is asked for again, because mana and battle have both changed. The discard button
    // below is shut in the same dialog, which shows that battle was noticed and still did not
    // decide for the potion.
    const now = String(m.potionUnavailable('potion-resource') ?? '');
    expect(use().disabled).toBe(!!now);
    expect(rig.surface()!.querySelector<HTMLButtonElement>('[data-item-discard]')!.disabled).toBe(true);
  });

  // The label follows the stew's catalogue `heal` of 20, hence "+20 HP". At full health the label
  // gives the reason instead, and the button is shut.
  it.each([
    ['full health', 'HP полны', (m: Rec) => (m.s.health = m.maxHealth), true],
    ['wounded', 'Съесть · +20 HP', (m: Rec) => (m.s.health = 1), false],
  ])('a healing food at %s reads "%s"', (_case, label, set, disabled) => {
    const m = hero({ edit: (s) => void ((s.items as Rec)['test-stew'] = 2) });
    set(m);
    const rig = dialogRig(g, m);
    rig.show('test-stew');
    expect(actionText(rig, '[data-action="item-eat"]')).toBe(label);
    expect(rig.surface()!.querySelector<HTMLButtonElement>('[data-action="item-eat"]')!.disabled).toBe(disabled);
  });

  describe('one press of a healing food\'s «Съесть» in the page, its world routing listening too', () => {
    // Health of 1 keeps full health from shutting the button. Both foods are in the bag so that
    // the tests can tell which of them was eaten.
    const fed = () => {
      const m = hero({ edit: (s) => Object.assign(s.items as Rec, { bread: 3, 'test-stew': 2 }) });
      m.s.health = 1;
      return m;
    };

    it('sends one eat to the server and opens the bread\'s dialog on its answer', async () => {
      const rig = dialogRig(g, fed(), { server: { eat: () => ({ ok: true, text: 'Хлеб: +36 здоровья.' }) }, routing: true });
      rig.show('test-stew');
      rig.click('#modal-root [data-action="item-eat"]');
      await rig.settle();
      // With `routing` on, the page's own listener hears the same press, so a press handled twice
      // would leave two entries here. The command carries no item: pressed on the stew, it is
      // still answered with bread, and the dialog follows that answer.
      expect(rig.sent).toEqual([{ action: 'eat', args: {} }]);
      expect(rig.toasts).toEqual([{ text: 'Хлеб: +36 здоровья.', error: false }]);
      expect(rig.surface()!.dataset.ownedItem).toBe('bread');
    });

    it('without a server plays the rules\' eat once: one loaf, the stew kept, one save', async () => {
      const m = fed();
      const rig = dialogRig(g, m, { routing: true });
      rig.show('test-stew');
      rig.click('#modal-root [data-action="item-eat"]');
      await rig.settle();
      // Bread goes from 3 to 2, the stew stays at 2 and there is one save. A press handled twice
      // would show as one loaf left or as a second save.
      expect([m.count('bread'), m.count('test-stew'), rig.counts.saves]).toEqual([2, 2, 1]);
      expect(rig.toasts).toHaveLength(1);
      expect(rig.surface()!.dataset.ownedItem).toBe('bread');
    });
  });

  describe('bread, a provision of a tenth of the maximum health', () => {
    const breadHero = (count: number) => {
      const m = hero({ edit: (s) => void ((s.items as Rec).bread = count) });
      m.s.health = 1;
      return m;
    };
    const chip = (rig: ReturnType<typeof dialogRig>) => text(rig.surface()!.querySelector('.item-stat-chip[data-stat-note="Здоровье"] b'));

    it('names no fixed amount on its button: the chip shows what one piece restores for this hero', () => {
      const m = breadHero(1);
      const rig = dialogRig(g, m);
      rig.show('bread');
      // A tenth is rounded up: a maximum of 151 would give 15.1 and so 16.
      const per = Math.ceil(m.maxHealth * 0.1);
      // This guards the test itself. If the catalogue's `heal` equalled the computed share, the
      // chip check below could not tell which of the two numbers was shown.
      expect(C.items.bread.heal).not.toBe(per);
      expect(chip(rig)).toBe(`+${per}`);
      expect(actionText(rig, '[data-city-provision="bread"]')).toBe('Съесть');
      // With a single loaf there is nothing to step, so no quantity control is drawn, and the
      // ordinary eat action must not stand beside the provision button.
      expect(rig.surface()!.querySelector('[data-action="item-eat"], [data-qty-value]')).toBeNull();
    });

    it('eats the stepped count locally, heals what the chip said for each and closes the dialog', async () => {
      const m = breadHero(5);
      const rig = dialogRig(g, m);
      rig.show('bread');
      expect(rig.surface()!.querySelector('.item-action-row')!.classList.contains('has-quantity')).toBe(true);
      const per = Math.ceil(m.maxHealth * 0.1);
      // The count starts at 1, so two steps make 3. Of 5 loaves 2 remain, and health becomes 1 + 3
      // × `per`; starting from 1 leaves room for all three portions below the maximum.
      rig.click('[data-qty-step="1"]');
      rig.click('[data-qty-step="1"]');
      rig.click('[data-city-provision="bread"]');
      await rig.settle();
      expect([m.count('bread'), m.s.health]).toEqual([2, 1 + 3 * per]);
      expect(rig.surface()).toBeNull();
      expect(rig.toasts.at(-1)).toEqual({ text: `Хлеб ×3: +${3 * per} здоровья. Сейчас ${1 + 3 * per} / ${m.maxHealth}.`, error: false });
    });

    it('sends the provision command with the count to a server, and is shut in battle', async () => {
      const m = breadHero(3);
      const rig = dialogRig(g, m, { server: { 'provision-use': () => ({ ok: true, text: 'Хлеб: +15 здоровья.' }) } });
      rig.show('bread');
      rig.click('[data-qty-step="1"]');
      rig.click('[data-city-provision="bread"]');
      await rig.settle();
      // One step from 1 gives a count of 2. The answer's text is a canned string, so only the
      // command and its arguments are checked here.
      expect(rig.sent).toEqual([{ action: 'provision-use', args: { item: 'bread', count: 2 } }]);
      m.s.battleActive = true;
      rig.show('bread');
      expect(rig.surface()!.querySelector<HTMLButtonElement>('[data-city-provision]')!.disabled).toBe(true);
    });
  });

  it.each([
    [{}, 'weapon'],
    [{ equipSlot: 'offhand' }, 'offhand'],
  ])('a dagger with both hands full is offered for the right hand, or the hand asked for (%o)', (options, hand) => {
    const m = hero();
    m.s.gear.push({ uid: 'g-knife', kind: 'test-dagger', durability: 40 });
    // Both hands have to be full, or a free hand could settle the slot and the two cases would
    // prove nothing about the default.
    expect(m.s.equipment.weapon && m.s.equipment.offhand).toBeTruthy();
    const rig = dialogRig(g, m);
    rig.show('g-knife', false, options);
    const b = rig.surface()!.querySelector('[data-equip="g-knife"]')!;
    expect([b.getAttribute('data-equip-slot'), text(b.querySelector('.action-text'))]).toEqual([hand, 'Экипировать']);
  });

  it('a pass previewed inside a dungeon is the dungeon\'s pass, without a level, on the permit picture', () => {
    // The pass and the place are looked up by their data, not by key, so renaming an entry does
    // not break the test. Both must belong to the same dungeon, because the hero has to stand
    // inside the one the pass is for.
    const pass = Object.keys(C.items).find((k) => C.items[k].type === 'Пропуск' && C.items[k].dungeon === 'ghost')!;
    const place = Object.keys(C.locations).find((k) => C.locations[k].dungeon === 'ghost')!;
    const rig = dialogRig(g, hero({ place }));
    rig.show(pass, false, { preview: true, previewRarity: 'редко' });
    const s = rig.surface()!;
    expect(text(s.querySelector('.relic-front h3'))).toBe(String(C.world.dungeons.ghost.passName ?? 'Пропуск'));
    expect(s.querySelector('.relic-front .item-dossier-art img')!.getAttribute('src')).toBe('art/items/journey-20261103/generic-permit.webp');
    expect(s.textContent).not.toMatch(/Ур\. \d/);
    // A preview shows a piece that is not the hero's, so the surface must not carry the attribute
    // which other tests read to learn the owned item.
    expect(s.hasAttribute('data-owned-item')).toBe(false);
    expect(s.querySelector('.item-drop-rarity')!.getAttribute('data-odds')).toBe('редко');
  });

  it('a charm of the retired slot states no class or level requirement; a piece of a worn slot states both', () => {
    const charm = Object.keys(C.items).find((k) => C.items[k].retiredSlot === true && C.items[k].slot)!;
    const sword = Object.keys(C.items).find((k) => C.items[k].slot === 'weapon' && !C.items[k].retiredSlot)!;
    const rig = dialogRig(g, hero());
    rig.show(charm, false, { preview: true });
    expect(rig.surface()!.querySelector('[data-class-requirement]')).toBeNull();
    // A missing or zero level counts as 1, so this looks for exactly the text the charm would have
    // shown. The same expression is expected to be present for the weapon below.
    expect([...rig.surface()!.querySelectorAll('.item-req')].map((el) => text(el))).not.toContain(`Ур. ${Number(C.items[charm].level) || 1}`);
    rig.show(sword, false, { preview: true });
    expect(rig.surface()!.querySelector('[data-class-requirement]')).not.toBeNull();
    expect([...rig.surface()!.querySelectorAll('.item-req')].map((el) => text(el))).toContain(`Ур. ${Number(C.items[sword].level) || 1}`);
  });

  it('a piece linked from chat shows "Вещь из чата" and its condition, and no actions, signature or curator form', () => {
    const m = hero();
    // This piece is not put into `m.s.gear`; it reaches the dialog only through the options. Zero
    // durability covers the broken state, where the condition reads 0 out of the catalogue's
    // maximum.
    const linkedGear = { uid: 'x-1', kind: 'sword', durability: 0 };
    // The viewer has a server and the admin mark, so the missing fold comes from the piece being a
    // linked one and not from lacking rights. The second `show` with the hero's own weapon
    // confirms that.
    const rig = dialogRig(g, m, { server: {}, snapshot: { self: { admin: true } } });
    rig.show('x-1', false, { preview: true, linkedGear, fromChat: true });
    const s = rig.surface()!;
    expect(text(s.querySelector('.item-owner'))).toBe('Вещь из чата');
    expect(text(s.querySelector('.item-condition-block b'))).toBe(`0 / ${C.items.sword.durability}`);
    expect(s.textContent).toContain('Вещь сломана.');
    expect(s.querySelectorAll('.item-dossier-footer, [data-inscription-form], .item-admin-fold, [data-trade-from-item]')).toHaveLength(0);
    // The keeper sees the fold on own pieces only.
    rig.show(String(m.s.equipment.weapon));
    expect(rig.surface()!.querySelectorAll('.item-admin-fold #item-admin-finish option')).toHaveLength(6);
  });

  it('writes a hostile signature only as text, in the history and in the field', () => {
    const m = hero();
    const uid = String(m.s.equipment.weapon);
    // The string joins a right-to-left override, an image tag with an event handler, a zero-width
    // space and a quote, so it would disturb text direction, markup and a quoted attribute if it
    // were written in raw.
    const nasty = '\u202e<img src=x onerror=1>\u200b"';
    m.s.gold = 500;
    expect(m.inscribeGear(uid, nasty).ok).toBe(true);
    const rig = dialogRig(g, m);
    rig.show(uid);
    const s = rig.surface()!;
    // Had the signature been parsed as markup, it would have left an image with the source `x` or
    // an element with an `onerror` attribute.
    expect(s.querySelectorAll('img[src="x"], [onerror]')).toHaveLength(0);
    expect(s.querySelector('.item-signature')!.textContent).toContain(nasty);
    // The field is compared with what the rules report as the current signature, not with `nasty`,
    // so the test does not fix how the rules store it.
    expect(s.querySelector<HTMLInputElement>('[data-item-signature]')!.value).toBe(String(m.inscriptionQuote(uid).current));
  });
});

describe('throwing away', () => {
  // `pick` returns the id to discard and may prepare the bag first: the second row sets the stack
  // to 1 and then yields its key through the comma expression.
  it.each([
    ['a piece', (m: Rec) => String(m.s.equipment.offhand)],
    ['a stack of one', (m: Rec) => ((m.s.items['potion-defense'] = 1), 'potion-defense')],
  ])('%s asks without a count and throws one away', async (_case, pick) => {
    const m = hero();
    const id = pick(m);
    const rig = dialogRig(g, m);
    rig.show(id);
    rig.click(`#modal-root [data-item-discard="${id}"]`);
    expect(rig.doc.querySelector('.discard-note [data-discard-count]')).toBeNull();
    expect(text(rig.doc.querySelector('.discard-note-title'))).toBe('Выбросить предмет?');
    rig.click('.discard-note [data-discard-confirm]');
    await rig.settle();
    expect(rig.surface()).toBeNull();
    expect(rig.toasts.at(-1)).toEqual({ text: 'Предмет выброшен.', error: false });
    expect(rig.counts.saves).toBe(1);
    // One check serves both rows. The id must be gone from the gear list and also count zero in
    // the bag, since either half being true makes the whole expression true.
    expect(m.s.gear.some((x: Rec) => x.uid === id) || m.count(id) > 0).toBe(false);
  });

  // Zero, a negative and a fraction are all refused by the dialog. This rig has no server, so the
  // proof is the error toast, the note still open and the stack still at 3.
  it.each([['0'], ['-2'], ['1.5']])('a count of %s is refused before anything is sent', async (value) => {
    const m = hero();
    const rig = dialogRig(g, m);
    rig.show('potion-health');
    rig.click('#modal-root [data-item-discard="potion-health"]');
    rig.doc.querySelector<HTMLInputElement>('[data-discard-count]')!.value = value;
    rig.click('[data-discard-confirm]');
    await rig.settle();
    expect(rig.toasts).toEqual([{ text: 'Укажите количество.', error: true }]);
    expect(rig.doc.querySelector('.discard-note')).not.toBeNull();
    expect(m.count('potion-health')).toBe(3);
  });

  it('an emptied count throws one away; a count above the stack reaches the rules, whose refusal shows and keeps the note', async () => {
    const m = hero();
    const rig = dialogRig(g, m);
    rig.show('potion-health');
    rig.click('#modal-root [data-item-discard="potion-health"]');
    const field = () => rig.doc.querySelector<HTMLInputElement>('[data-discard-count]')!;
    expect([field().min, field().max, field().value]).toEqual(['1', '3', '1']);
    // Setting `value` from a script is not held back by the field's `max` of 3. Nine is a whole
    // positive number, so it passes the dialog's own check and the rules get to refuse it.
    field().value = '9';
    rig.click('[data-discard-confirm]');
    await rig.settle();
    expect(rig.toasts).toEqual([{ text: 'В рюкзаке уже нет такого количества.', error: true }]);
    expect(rig.surface()).not.toBeNull();
    // After a refusal the button must be open again, or the second attempt below could not be
    // made.
    expect(rig.doc.querySelector<HTMLButtonElement>('[data-discard-confirm]')!.disabled).toBe(false);
    // An empty field counts as 1, unlike a typed 0, which is refused. The stack goes from 3 to 2.
    field().value = '';
    rig.click('[data-discard-confirm]');
    await rig.settle();
    expect(m.count('potion-health')).toBe(2);
  });

  it('sends "inventory-discard" with the count to the server and closes on its answer', async () => {
    const m = hero();
    const rig = dialogRig(g, m, { server: { 'inventory-discard': () => ({ ok: true, text: 'Зелья оставлены у дороги.' }) } });
    rig.show('potion-health');
    rig.click('#modal-root [data-item-discard="potion-health"]');
    rig.click('.discard-note [data-step="1"]');
    rig.click('.discard-note [data-step="1"]');
    // From 1, three steps would reach 4, but the count stops at the stack's size of 3.
    rig.click('.discard-note [data-step="1"]');
    expect(rig.doc.querySelector<HTMLInputElement>('[data-discard-count]')!.value).toBe('3');
    rig.click('[data-discard-confirm]');
    await rig.settle();
    expect(rig.sent).toEqual([{ action: 'inventory-discard', args: { id: 'potion-health', count: 3 } }]);
    expect(rig.surface()).toBeNull();
    expect(rig.toasts.at(-1)?.text).toBe('Зелья оставлены у дороги.');
    // When the server answers, the dialog makes no local save.
    expect(rig.counts.saves).toBe(0);
  });
});

describe('the signature', () => {
  // This character lies outside the basic plane and takes two UTF-16 units, so 24 of them have a
  // `length` of 48. A limit measured by `length` would refuse text that is allowed.
  const astral = '𝔄'.repeat(24);

  function signing(setup: Parameters<typeof dialogRig>[2] = {}) {
    const m = hero();
    m.s.gold = 5000;
    const uid = String(m.s.equipment.weapon);
    const rig = dialogRig(g, m, setup);
    rig.show(uid);
    // Field and button are looked up at every use, because the dialog is opened again during these
    // tests and a kept element could belong to the earlier surface.
    const field = () => rig.surface()!.querySelector<HTMLInputElement>('[data-item-signature]')!;
    const button = () => rig.surface()!.querySelector<HTMLButtonElement>('[data-item-inscribe]')!;
    const type = (value: string) => {
      field().value = value;
      // Assigning `value` fires no event, so the counter and the button label would not follow
      // without this one. The event class comes from the rig's window, to which the field belongs.
      field().dispatchEvent(new (rig.win as unknown as typeof globalThis).Event('input', { bubbles: true }));
    };
    return { m, uid, rig, field, button, type };
  }

  it('24 characters outside the basic plane pass and come back on the back face, marked fresh', async () => {
    const { m, uid, rig, button, type } = signing();
    expect(button().textContent).toBe('Подписать');
    type(astral);
    expect(rig.surface()!.querySelector('.inscription-count')!.textContent).toBe('24 / 24');
    button().click();
    await rig.settle();
    expect(m.inscriptionQuote(uid).current).toBe(astral);
    const s = rig.surface()!;
    expect(s.classList.contains('is-flipped')).toBe(true);
    expect(s.querySelector('.item-signature')!.classList.contains('signature-fresh')).toBe(true);
    expect(rig.toasts.at(-1)).toEqual({ text: 'Подпись нанесена на вещь.', error: false });
    // On a fresh opening the button offers to sign, even over the saved text; typing it back says it is saved.
    expect(button().textContent).toBe('Подписать');
  });

  it('a 25th code point is refused before anything is sent', async () => {
    const { rig, button, type } = signing({ server: {} });
    // One more character makes 25 code points. The empty `server` is there so that a command
    // slipping past the check would be recorded in `rig.sent`.
    type(`${astral}𝔄`);
    button().click();
    await rig.settle();
    expect(rig.toasts).toEqual([{ text: 'Подпись: до 24 символов.', error: true }]);
    expect(rig.sent).toEqual([]);
  });

  it('the button tells what a save would do: keep, sign or remove', async () => {
    const { m, uid, rig, button, type } = signing();
    // The signature is saved through the rules, behind the dialog's back, so the dialog must be
    // shown again before it knows the saved text.
    m.inscribeGear(uid, 'Ведана');
    rig.show(uid);
    // Surrounding spaces do not count as a change: the trimmed text equals the saved one, so the
    // button reads "Сохранено".
    type(' Ведана ');
    expect(button().textContent).toBe('Сохранено');
    type('Ведана из дозора');
    expect(button().textContent).toBe('Подписать');
    type('');
    expect(button().textContent).toBe('Удалить');
    // Enter in the field saves like the button: an empty field removes the signature.
    rig.surface()!.querySelector('form')!.dispatchEvent(new (rig.win as unknown as typeof globalThis).Event('submit', { bubbles: true, cancelable: true }));
    await rig.settle();
    expect(m.inscriptionQuote(uid).current).toBe('');
    expect(rig.toasts.at(-1)?.text).toBe('Подпись удалена.');
  });

  it('Enter does nothing while the button is shut', async () => {
    const { rig, button, type } = signing({ server: { 'gear-inscribe': () => ({ ok: true }) } });
    type('Ведана');
    button().disabled = true;
    // A browser would not submit on Enter while the form's default button is disabled. Sending
    // `submit` directly skips that protection, so the dialog's own handler has to notice the shut
    // button.
    rig.surface()!.querySelector('form')!.dispatchEvent(new (rig.win as unknown as typeof globalThis).Event('submit', { bubbles: true, cancelable: true }));
    await rig.settle();
    expect(rig.sent).toEqual([]);
  });
});

describe('the curator\'s finish', () => {
  const keeper = (answer?: (a: Rec) => Rec) => {
    const m = hero();
    const uid = String(m.s.equipment.weapon);
    // With an `answer` the rig gets a server and an admin account; without one it gets neither.
    // The mark sits on `account` here and on `self` in the chat test, and the fold appears in both
    // cases. `selfId` comes back as the command's `target`.
    const rig = dialogRig(g, m, answer ? { server: { 'admin-gear-edit': answer }, snapshot: { selfId: 'c-7', account: { admin: true } } } : {});
    return { m, uid, rig };
  };

  it('does nothing without a server client', async () => {
    const { uid, rig } = keeper();
    rig.show(uid);
    expect(rig.surface()!.querySelector('.item-admin-fold')).toBeNull();
    // Without a server the fold is not drawn, so its controls are put in by hand. An option is
    // already selected, which means the press is not ignored merely for want of a choice.
    rig.surface()!.querySelector('.relic-back .item-full-body')!.insertAdjacentHTML('beforeend', `<select id="item-admin-finish"><option value="boss" selected></option></select><button type="button" data-item-refine="${uid}"></button>`);
    rig.click(`[data-item-refine="${uid}"]`);
    await rig.settle();
    expect(rig.toasts).toEqual([]);
  });

  it.each([
    ['a refusal without a text of its own', { ok: false }, FINISH_REFUSED],
    ['a refusal with its text', { ok: false, text: 'Смотритель занят.' }, 'Смотритель занят.'],
  ])('%s is shown, once, and the dialog reopens on its back', async (_case, answer, shown) => {
    const { uid, rig } = keeper(() => answer);
    rig.show(uid);
    rig.surface()!.querySelector<HTMLSelectElement>('#item-admin-finish')!.value = 'boss';
    rig.click(`[data-item-refine="${uid}"]`);
    await rig.settle();
    expect(rig.sent).toEqual([{ action: 'admin-gear-edit', args: { target: 'c-7', uid, appearance: 'boss' } }]);
    // Comparing the full list rules out a second toast for the same refusal. An answer without a
    // text falls back to `FINISH_REFUSED`.
    expect(rig.toasts).toEqual([{ text: shown, error: true }]);
    expect(rig.surface()!.classList.contains('is-flipped')).toBe(true);
  });
});

describe('the smith\'s repair', () => {
  it('is offered at a smith for a worn-down piece, shut while the purse is short, and mends it without a server', () => {
    const m = hero({ place: 'village' });
    const uid = String(m.s.equipment.weapon);
    m.gearItem(uid).durability = 10;
    const cost = Number(m.repairCost(uid));
    expect(cost).toBeGreaterThan(0);
    // One coin short is the edge of the price: the button still names the cost but is shut. With
    // exactly `cost` it opens, and the purse ends at 0.
    m.s.gold = cost - 1;
    const rig = dialogRig(g, m);
    rig.show(uid);
    const button = () => rig.surface()!.querySelector<HTMLButtonElement>(`[data-repair="${uid}"]`)!;
    expect([actionText(rig, '[data-repair]'), button().disabled]).toEqual([`Починить · ${cost} монет`, true]);
    m.s.gold = cost;
    rig.show(uid);
    button().click();
    // Nothing is awaited after the press, so the local repair has to finish within the click
    // itself.
    expect(m.gearItem(uid).durability).toBe(C.items[m.gearItem(uid).kind].durability);
    expect(m.s.gold).toBe(0);
    expect(rig.toasts.at(-1)).toEqual({ text: 'Прочность восстановлена', error: false });
    // The dialog is drawn again with full durability, and there is then no repair to offer.
    expect(rig.surface()!.querySelector('[data-repair]')).toBeNull();
  });

  it('is not offered away from a smith', () => {
    const m = hero({ place: 'meadow' });
    const uid = String(m.s.equipment.weapon);
    m.gearItem(uid).durability = 10;
    const rig = dialogRig(g, m);
    rig.show(uid);
    expect(rig.surface()!.querySelector('[data-repair]')).toBeNull();
  });
});
