/*
 * Checks the cards that show summoned companions and phoenixes on the battle field. The summons
 * object reads the nodes that sit inside a fighter's unit and keeps a card for them in step.
 * prepare hears of a batch's events ahead of time so that new summons stay hidden, note tells it
 * that an event is now playing, sync redraws the cards from the nodes, and settle resolves once
 * the reveals are over. The tests change a node, call sync again and look at the card, while a
 * manual clock drives fades and removals.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createSummons, REVEAL_MS, LEAVE_MS } from '../../../src/battle/card-field-summons.ts';
import { manualTimers } from '../../kit/manual-timers.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Builds a field with a hero, an ally and a monster, and hands the summons object stubs that
 * return readable paths. What it asks to inspect or cue is collected in sheets and cues.
 */
function setup(options: { reduced?: boolean } = {}) {
  const t = manualTimers(0);
  const hw = new HappyWindow();
  const doc = hw.document as unknown as Document;
  doc.body.innerHTML =
    '<div id="combat-profile" data-entity=""></div><div id="battle-field">' +
    '<div id="hero-unit" class="battle-unit" style="--member-color:#a44"><div class="necro-companions"></div></div>' +
    '<div id="ally-p2" class="battle-unit"></div><div id="unit-w1" class="battle-unit monster-unit"></div></div>';
  // Inherits from the happy-dom window but swaps the timers, so that delays run on the manual
  // clock. dispatchEvent is forwarded because the tests add their listeners to the real window,
  // and the call has to run with that window as its receiver.
  const win = Object.assign(Object.create(hw as object), {
    setTimeout: (fn: () => void, ms: number) => t.later(fn, ms),
    clearTimeout: (id?: number) => t.cancel(id),
    // A frame counts as 16 ms on the manual clock.
    requestAnimationFrame: (fn: () => void) => t.later(fn, 16),
    dispatchEvent: (e: Event) => hw.dispatchEvent(e as never),
    CustomEvent: hw.CustomEvent,
  }) as Window & typeof globalThis;
  const sheets: Rec[] = [];
  const cues: string[] = [];
  const summons = createSummons({
    win,
    doc,
    art: { burn: () => 'art/burn.png', popupAsset: (k) => `art/popup/${k}.png`, effect: (id) => (id === 'PET_WEAK' ? 'art/weak.png' : ''), monster: (k) => `art/mob/${k}.png` },
    summonArt: (kind) => `art/summon/${kind}.png`,
    monsterName: (kind) => (kind === 'wolf' ? 'Серый волк' : null),
    phoenixPortrait: (el) => `art/phoenix/${el}.webp`,
    phoenixFull: (el) => `art/phoenix/full-${el}.webp`,
    inspect: (sheet, anchor) => void sheets.push({ sheet, anchor }),
    reducedMotion: () => !!options.reduced,
    layout: () => {},
    arrive: (_row, picture) => void cues.push(picture),
  });
  const hero = doc.getElementById('hero-unit') as HTMLElement;
  // The node id joins owner and pet id, and the card key is built from it, as in
  // necro:necro-unit-self-a. The pet's data hang on the node as necroUnit, so a test changes a
  // summon by replacing that property and syncing again.
  const companion = (pet: Rec, owner = 'self') => {
    const node = doc.createElement('button') as HTMLElement & Rec;
    node.className = 'necro-companion';
    node.id = `necro-unit-${owner}-${pet.id}`;
    node.necroUnit = pet;
    hero.querySelector('.necro-companions')!.appendChild(node);
    return node;
  };
  // The cards stand in the field beside the units, so they are filtered out here; otherwise a card
  // would be passed back in as a possible owner of summons.
  const sync = () => summons.sync([...doc.querySelectorAll<HTMLElement>('#battle-field > .battle-unit:not(.card-pet-unit)')]);
  const cards = () => [...doc.querySelectorAll<HTMLElement & Rec>('.card-pet-unit')];
  return { t, doc, hw, summons, hero, companion, sync, cards, sheets, cues };
}

/**
 * The ids are those given to companion, so that the event and the node speak of the same summon.
 */
const summonEvent = (ids: string[]) => ({ type: 'magePet', kind: 'summon', action: 'summon', actor: 'self', pet: { units: ids.map((id) => ({ id })) } });

describe('summon cards', () => {
  it('holds back a batch\'s two summons until their event plays, then fades both in and settles after both', async () => {
    const s = setup();
    // Must come before the first sync: the nodes below are in the page by then, but their event
    // has not played, so no card may appear yet.
    s.summons.prepare([summonEvent(['a', 'b'])]);
    s.companion({ id: 'a', kind: 'wolf', health: 10, maxHealth: 20, remaining: 3, duration: 4 });
    s.companion({ id: 'b', kind: 'bat', health: 5, maxHealth: 5, permanent: true });
    expect(s.sync().size).toBe(0);
    expect(s.cards()).toHaveLength(0);
    s.summons.note('hero-unit', summonEvent(['a', 'b']));
    const made = s.sync().get(s.hero)!;
    expect(made.map((c) => c.dataset.petKey)).toEqual(['necro:necro-unit-self-a', 'necro:necro-unit-self-b']);
    expect(made.every((c) => c.classList.contains('summon-fade'))).toBe(true);
    let settled = false;
    void s.summons.settle().then(() => (settled = true));
    // One millisecond short of the reveal the promise is still open; two more carry the clock just
    // past its end.
    await s.t.advance(REVEAL_MS - 1);
    expect(settled).toBe(false);
    await s.t.advance(2);
    await s.t.settle();
    expect(settled).toBe(true);
    expect(made.some((c) => c.classList.contains('summon-fade'))).toBe(false);
    // The second card, not the first, is the hero's next sibling, while the returned list follows
    // the order of the companions.
    expect(made[1]!.previousElementSibling).toBe(s.hero);
    expect(made[0]!.style.getPropertyValue('--member-color')).toBe('#a44');
  });

  it('shows new summons at once with reduced motion, and a summon already there without a reveal', async () => {
    const s = setup({ reduced: true });
    s.summons.prepare([summonEvent(['a'])]);
    s.companion({ id: 'a', kind: 'wolf', health: 1, maxHealth: 1 });
    s.summons.note('self', summonEvent(['a']));
    const [card] = s.sync().get(s.hero)!;
    expect(card!.classList.contains('summon-fade')).toBe(false);
    let settled = false;
    void s.summons.settle().then(() => (settled = true));
    // With no fade to wait for, two frames are enough for settle to resolve.
    await s.t.advance(32);
    await s.t.settle();
    expect(settled).toBe(true);
    // Nothing was prepared in this setup, so the companion counts as already present.
    const plain = setup();
    plain.companion({ id: 'z', kind: 'wolf', health: 1, maxHealth: 1 });
    expect(plain.sync().get(plain.hero)![0]!.classList.contains('summon-fade')).toBe(false);
  });

  // Three of four turns fill 75%. A permanent summon hides the bar although it has a remaining
  // value, and 0 of 0 must give 0% rather than the NaN of a plain division.
  it.each([
    [{ remaining: 3, duration: 4 }, '3 х.', '75%'],
    [{ permanent: true, remaining: 0 }, null, null],
    [{ remaining: 0, duration: 0 }, '0 х.', '0%'],
  ])('paints the turns bar of %j', (extra, text, fill) => {
    const s = setup();
    s.companion({ id: 'a', kind: 'wolf', health: 6, maxHealth: 8, ...extra });
    const [card] = s.sync().get(s.hero)!;
    const turns = card!.querySelector<HTMLElement>('.card-bar.turns')!;
    expect(turns.hidden).toBe(text === null);
    if (text) {
      expect(turns.querySelector('b')!.textContent).toBe(text);
      expect(turns.querySelector<HTMLElement>('em')!.style.width).toBe(fill);
      expect(turns.querySelector('img')!.getAttribute('src')).toBe('art/icons/hourglass.svg');
    }
    expect(card!.querySelector('.card-bar.hp b')!.textContent).toBe('6/8');
    expect(card!.querySelector('.card-name')!.textContent).toBe('Серый волк');
  });

  it('names an unknown kind "Призыв" and lists the bone shield before the ailments', () => {
    const s = setup();
    // Five effects go in and four badges come out, since the burn has 0 turns left.
    s.companion({
      id: 'a', kind: 'newt', health: 4, maxHealth: 4, remaining: 2, duration: 3, shield: 12, shieldTurns: 2,
      habitDots: { poison: { turns: 3, amount: 5, name: 'Жало <змеи>' }, burn: { turns: 0, amount: 2, name: 'x' } },
      habitWeak: { pct: 0.25, name: 'Вой', kind: 'wolf' },
      habitExposed: { pct: 0.1, name: 'Метка', kind: 'wolf' },
    });
    const [card] = s.sync().get(s.hero)!;
    expect(card!.querySelector('.card-name')!.textContent).toBe('Призыв');
    const badges = [...card!.querySelectorAll<HTMLElement>('.card-effects .combat-effect-icon')];
    // The order is part of the check: shield, damage over time, weakness, exposure. Fractions turn
    // into whole percents, 0.25 to 25 and 0.1 to 10, and the angle brackets in a name have to
    // survive as text.
    expect(badges.map((b) => b.title)).toEqual([
      'Костяной щит: 12 · 2 х.',
      'Яд: 5 урона за ход · Жало <змеи>',
      'Ослаблен: −25 % · Вой',
      'Уязвим: +10 % урона по нему · Метка',
    ]);
    expect(badges[0]!.dataset).toMatchObject({ inspectEffect: 'a', effectOwner: 'summon', effectKind: 'necro-shield' });
    // The small number is the turns left, not the strength: 2 for a shield of 12, and 3 for a
    // poison of 5.
    expect(badges[0]!.querySelector('small')!.textContent).toBe('2');
    expect(badges[1]!.querySelector('small')!.textContent).toBe('3');
    expect(badges[1]!.querySelector('img')!.getAttribute('src')).toBe('art/popup/poison.png');
    expect(badges[3]!.querySelector('img')!.getAttribute('src')).toBe('art/mob/wolf.png');
    expect(card!.classList.contains('fx-empty')).toBe(false);
  });

  it('cues the bone shield only when it is the first badge of a row that was filled once before', () => {
    const s = setup();
    const pet: Rec = { id: 'a', kind: 'wolf', health: 1, maxHealth: 1, shield: 4, shieldTurns: 1 };
    const node = s.companion(pet);
    s.sync();
    // A shield that is there at the first drawing is no arrival, so it gives no cue.
    expect(s.cues).toEqual([]);
    // Empties the row, which makes the next shield its first badge again.
    node.necroUnit = { ...pet, shield: 0 };
    s.sync();
    expect(s.cards()[0]!.classList.contains('fx-empty')).toBe(true);
    node.necroUnit = { ...pet, shield: 12, shieldTurns: 2 };
    s.sync();
    expect(s.cues).toEqual(['art/necro-20261028/shield.webp']);
    // Strength and turns differ, but the badge was already standing, so no second cue follows.
    node.necroUnit = { ...pet, shield: 10, shieldTurns: 1 };
    s.sync();
    expect(s.cues).toHaveLength(1);
  });

  it('retires a gone companion after 600 ms, and keeps the card of one that comes back in time', async () => {
    const s = setup();
    const node = s.companion({ id: 'a', kind: 'wolf', health: 1, maxHealth: 1 });
    const [card] = s.sync().get(s.hero)!;
    node.classList.add('is-ending');
    s.sync();
    expect(card!.classList.contains('card-pet-leaving')).toBe(true);
    // The companion comes back 100 ms before its card is due to go, and sync has to return the
    // same element, not a fresh card.
    await s.t.advance(LEAVE_MS - 100);
    node.classList.remove('is-ending');
    expect(s.sync().get(s.hero)![0]).toBe(card);
    // This wait outlasts the old deadline, so a removal still pending would have taken the card
    // away.
    await s.t.advance(LEAVE_MS);
    expect(card!.isConnected).toBe(true);
    // Taking the node out of the page retires the card just as the ending mark does.
    node.remove();
    s.sync();
    await s.t.advance(LEAVE_MS);
    expect(card!.isConnected).toBe(false);
  });

  it('asks the battle screen to inspect a tapped summon, but leaves effect badge taps alone', () => {
    const s = setup();
    s.companion({ id: 'a', kind: 'wolf', health: 1, maxHealth: 1, shield: 3, shieldTurns: 1 });
    const [card] = s.sync().get(s.hero)!;
    const seen: unknown[] = [];
    // The request travels as a window event that carries the pet's id. Two taps follow, and the
    // single entry shows that the badge tap sent nothing.
    s.hw.addEventListener('tessarn-inspect-summon', (e) => seen.push((e as unknown as CustomEvent).detail));
    card!.querySelector<HTMLElement>('.card-name')!.click();
    card!.querySelector<HTMLElement>('[data-inspect-effect]')!.click();
    expect(seen).toEqual([{ petId: 'a' }]);
  });
});

describe('phoenix cards', () => {
  // A phoenix has no necroUnit. Its element and owner are data attributes, its turns and bonus sit
  // in _phoenixState, and _action tells what it is doing.
  function bird(s: ReturnType<typeof setup>, action = 'idle') {
    const node = s.doc.createElement('div') as HTMLElement & Rec;
    node.className = 'mage-pet';
    node.dataset.element = 'fire';
    node.dataset.owner = 'self';
    node.innerHTML = '<img class="mage-pet-art"><div class="mage-pet-life"><i style="width:50%"></i><b>2</b></div>';
    node._action = action;
    node._phoenixState = { remaining: 2, bonus: 0.25 };
    s.hero.appendChild(node);
    return node;
  }

  it('keeps a phoenix drawn through an attack until its expiry is played, and withholds a summoned one until its event', () => {
    const s = setup();
    // Two cases share this batch. The phoenix of p2 attacks and then expires, which leaves a
    // pending mark on that ally's unit. The summon names an actor without a card, and still the
    // hero's fire phoenix is held back.
    s.summons.prepare([
      { type: 'magePet', action: 'attack', actor: 'p2' },
      { type: 'magePet', action: 'expire', actor: 'p2' },
      { type: 'magePet', action: 'summon', element: 'fire', actor: 'nobody' },
    ]);
    expect((s.doc.getElementById('ally-p2') as Rec)._phoenixResultPending).toBe(true);
    bird(s);
    expect(s.sync().size).toBe(0);
    // Here self stands for the hero's card, as the key checked below shows.
    s.summons.note('self', { type: 'magePet', action: 'summon', element: 'fire' });
    const [card] = s.sync().get(s.hero)!;
    expect(card!.dataset.petKey).toBe('phoenix:hero-unit');
    expect(card!.classList.contains('summon-fade')).toBe(true);
    expect(card!.querySelector('.card-name')!.textContent).toBe('Огненный феникс');
    expect(card!.querySelector('.card-bar.turns b')!.textContent).toBe('2 х.');
    // The bar stays in the card and is merely hidden, because a phoenix shows turns but no health.
    expect(card!.querySelector('.card-bar.hp')!.hasAttribute('hidden')).toBe(true);
    expect(card!.style.getPropertyValue('--phoenix-color')).toBe('#b77928');
  });

  it('opens the phoenix sheet from its portrait, and retires the card while the phoenix leaves', () => {
    const s = setup();
    const node = bird(s);
    const [card] = s.sync().get(s.hero)!;
    // The portrait goes straight to the inspect callback, with the full picture as the body. The
    // bonus of 0.25 is shown as +25%.
    card!.querySelector<HTMLElement>('.card-portrait img')!.click();
    expect(s.sheets).toHaveLength(1);
    expect(s.sheets[0]!.sheet).toMatchObject({
      name: 'Огненный феникс',
      subtitle: 'Стихийный спутник',
      body: 'art/phoenix/full-fire.webp',
      facts: [{ label: 'Осталось ходов', value: '2' }, { label: 'Сила стихии', value: '+25%' }],
    });
    // The node stays in the page; the action alone sends the card off.
    node._action = 'expire';
    s.sync();
    expect(card!.classList.contains('card-pet-leaving')).toBe(true);
  });
});
