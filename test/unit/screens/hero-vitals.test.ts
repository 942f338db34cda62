/*
 * Checks how the health and resource meters move between server records. A record gives a baseline
 * value, a rate per second and a settling moment; displayedVitals adds the growth since that
 * moment, and updateVitals writes the result into the meters already in the page. The tests drive
 * this with a hand-set clock, an active character id and a model that setup returns, so they can
 * change each one between calls. When the baseline does not apply, the model's stored values are
 * shown instead.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { displayedVitals, freshVitals, updateVitals, vitalsConnection, vitalsMarkup, vitalsTelemetry, type VitalsHost } from '../../../src/screens/hero-vitals.ts';

function setup(over: { health?: number; maxHealth?: number; battle?: boolean } = {}) {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = '<section id="hero"><div id="hero-vitals"></div></section><div id="modal-root"></div>';
  // The clock is an object so that the host's closure sees each change a test makes; it moves only
  // when a test moves it, in milliseconds.
  const time = { now: 0 };
  const model = { s: { health: over.health ?? 100, mana: 10, battleActive: !!over.battle }, maxHealth: over.maxHealth ?? 500, maxMana: 50, heroClass: 'warrior', resourceName: 'Мощь' };
  const active = { id: 'c-1' };
  const host: VitalsHost = {
    doc,
    model,
    regenMoment: () => time.now,
    activeCharacterId: () => active.id,
    snapshotClass: () => 'warrior',
    icon: () => '',
    energyArt: () => '',
  };
  const st = freshVitals();
  // Settles the baseline at the clock's current moment, so growth is counted from this call on.
  // The record belongs to c-1, the id that is active at the start.
  const regen = (health: number, perSecond = 2) =>
    vitalsTelemetry(st, { selfId: 'c-1', regen: { active: true, settledAt: time.now, health, mana: 10, healthPerSecond: perSecond, resourcePerSecond: 1, maxElapsedMs: 86_400_000 } });
  // Drawn from the stored values, so the meter reads 100 / 500 until updateVitals writes something
  // else.
  doc.getElementById('hero-vitals')!.innerHTML = vitalsMarkup(host);
  const text = () => doc.querySelector('[data-v13-value="health"]')!.textContent;
  const width = () => (doc.querySelector('[data-v13-fill="health"]') as HTMLElement).style.width;
  return { doc, time, model, active, host, st, regen, text, width };
}

describe('the hero meters', () => {
  // At 2 health a second, 20 seconds take 100 to 140 and 5 seconds take it to 110. From 495, 12
  // seconds would reach 519, which is cut to the maximum of 500.
  it.each([
    ['grows to the moment the server client plays it to', 100, 20_000, 140],
    ['never passes the maximum', 495, 12_000, 500],
    ['grows with the clock', 100, 5_000, 110],
  ])('%s', (_name, health, elapsed, shown) => {
    const v = setup();
    v.regen(health);
    v.time.now += elapsed;
    expect(displayedVitals(v.st, v.host).health).toBe(shown);
  });

  it('prints the floor of a fractional value with the unrounded percentage', () => {
    const v = setup();
    // The rate of 0 keeps the value still. The text drops the fraction, while the bar uses 123.9 /
    // 500, which is 24.78%.
    v.regen(123.9, 0);
    updateVitals(v.st, v.host);
    expect(v.text()).toBe('123 / 500');
    expect(v.width()).toBe('24.78%');
  });

  it('shows the stored values in battle, for another character and without a baseline, and marks the battle meter', () => {
    const v = setup({ battle: true });
    v.regen(300);
    v.time.now += 5000;
    updateVitals(v.st, v.host);
    expect(v.text()).toBe('100 / 500');
    expect(v.doc.querySelector('[data-v13-meter="health"]')!.classList.contains('v13-battle-vital')).toBe(true);
    v.model.s.battleActive = false;
    // With the battle over, the baseline would give 300 plus 5 seconds of growth, or 310. The
    // record's id no longer matches the active character, so the stored 100 is shown.
    v.active.id = 'c-2';
    expect(displayedVitals(v.st, v.host).health).toBe(100);
  });

  it('counts from the record\'s settling moment, not from when it came: a record settled earlier has grown since', () => {
    const v = setup();
    // The record was settled 4 seconds ago, but maxElapsedMs allows only 3 of them: health gains 3
    // × 2 to 106 and mana 3 × 1 to 13.
    vitalsTelemetry(v.st, { selfId: 'c-1', regen: { active: true, settledAt: v.time.now - 4000, health: 100, mana: 10, healthPerSecond: 2, resourcePerSecond: 1, maxElapsedMs: 3000 } });
    // The rules settle at most their longest span at once.
    expect(displayedVitals(v.st, v.host)).toEqual({ health: 106, mana: 13 });
    vitalsConnection(v.st, false);
    expect(v.st.connected).toBe(false);
  });

  it('leaves meters in hidden folds, and on the hero page while the battle view is shown, untouched', () => {
    const v = setup();
    // The baseline of 200 differs from the 100 already drawn, so any write to the meter would be
    // visible in its text.
    v.regen(200, 0);
    v.doc.getElementById('hero-vitals')!.setAttribute('hidden', '');
    updateVitals(v.st, v.host);
    expect(v.text()).toBe('100 / 500');
    v.doc.getElementById('hero-vitals')!.removeAttribute('hidden');
    // The panel is shown again, so from here the presence of the battle view alone holds the
    // update back.
    v.doc.body.insertAdjacentHTML('beforeend', '<div id="battle-root"></div>');
    updateVitals(v.st, v.host);
    expect(v.text()).toBe('100 / 500');
  });
});

describe('the resource meter after a class is chosen', () => {
  it('names the new class’s resource with its picture, and leaves an unchanged label alone', () => {
    const v = setup();
    v.host.energyArt = (role) => `<img class="resource-icon" alt="" data-role="${role}">`;
    // The markup is made again because setup drew it while energyArt still returned no picture.
    v.doc.getElementById('hero-vitals')!.innerHTML = vitalsMarkup(v.host);
    const label = () => v.doc.querySelector('[data-v13-meter="mana"] .v13-meter-label')!;
    const first = label().firstElementChild;
    updateVitals(v.st, v.host);
    // The same image element must survive an update that changes nothing; rewriting an equal label
    // would replace it.
    expect(label().firstElementChild).toBe(first);
    Object.assign(v.model, { heroClass: 'healer', resourceName: 'Мана' });
    updateVitals(v.st, v.host);
    expect(label().textContent).toBe('Мана');
    expect(label().querySelector('img')!.getAttribute('data-role')).toBe('healer');
    expect(v.doc.querySelector('[data-v13-meter="mana"]')!.classList.contains('resource-mana')).toBe(true);
  });
});
