// The habit overlays on a manual clock in a happy-dom page: the channel sync
// with its fade-out, bursts, the held banner, seals and the genders map.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { manualTimers } from '../../kit/manual-timers.ts';
import { BURST_MS, LEAVE_MS, createBattleMirrors, createOverlays, type BattleEnv } from '../../../src/runes/habit-overlays.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Runs the overlays on a small battle page whose timeouts and animation frames all come from one
 * manual timer, so a test moves time by exact milliseconds. The helper gives a frame 16 ms and
 * builds the overlays on that page, with motion on unless told otherwise. The channel tests follow
 * one overlay through showing, fading and removal. The mirror tests set a battle state in a plain
 * model object, call refresh and check what the page shows, including that everything goes when
 * the battle ends.
 */
function page(motion = true) {
  const happy = new HappyWindow({ url: 'https://kestrane.example/' });
  const doc = happy.document as unknown as Document;
  doc.body.innerHTML =
    '<div id="app"><section id="battle-root"><div class="battle-console"><button data-fight="cleave" title="Рассечение"><span class="combat-skill-art"></span></button></div>' +
    '<div id="hero-unit"><div class="card-face"><div class="card-portrait"></div></div></div>' +
    '<div id="unit-m1"><div class="card-face"><div class="card-portrait"></div></div></div></section></div>';
  const t = manualTimers();
  const win = { setTimeout: (fn: () => void, ms: number) => t.later(fn, ms), clearTimeout: (id: number) => t.cancel(id), requestAnimationFrame: (fn: () => void) => t.later(fn, 16) } as unknown as Window;
  const env = { doc, win, motionOn: () => motion, sealArt: () => 'art/status/seal.webp' };
  return { doc, t, env, overlays: createOverlays(env) };
}

const portrait = (doc: Document, id: string) => doc.querySelector(`#${id} .card-portrait`)!;

describe('overlay channels', () => {
  it('shows an overlay two frames later, fades it out over 540 ms, and a same-kind call during the fade keeps it', async () => {
    const { doc, t, overlays } = page();
    const host = portrait(doc, 'hero-unit');
    overlays.sync(host, 'held', 'web');
    const el = host.querySelector('.combat-vfx--web')!;
    expect(el.classList.contains('is-visible')).toBe(false);
    // Two frames of 16 ms end at 32 ms, so 40 ms is enough for the overlay to become visible.
    await t.advance(40);
    expect(el.classList.contains('is-visible')).toBe(true);
    overlays.sync(host, 'held', null);
    expect(el.classList.contains('is-visible')).toBe(false);
    // Stops 100 ms before the fade would end, while the element is still on the page and can be
    // taken back.
    await t.advance(LEAVE_MS - 100);
    overlays.sync(host, 'held', 'web');
    // A full fade time more goes well past the moment of the first removal. If the repeated call
    // had not cancelled that removal, the element would be gone by now.
    await t.advance(LEAVE_MS);
    // The check is on the element fetched at the start, so a new overlay put in its place would
    // not pass.
    expect(el.isConnected && el.classList.contains('is-visible')).toBe(true);
    overlays.sync(host, 'held', null);
    await t.advance(LEAVE_MS + 1);
    expect(host.querySelector('.combat-vfx')).toBeNull();
  });

  it('with motion off appears and vanishes at once, and shows no bursts', () => {
    // With motion off the test never advances the timers: both the showing and the removal must
    // happen inside the sync call itself.
    const { doc, overlays } = page(false);
    const host = portrait(doc, 'hero-unit');
    overlays.sync(host, 'mark', 'mark');
    expect(host.querySelector('.combat-vfx--mark.is-visible')).not.toBeNull();
    overlays.sync(host, 'mark', null);
    expect(host.querySelector('.combat-vfx')).toBeNull();
    overlays.burst(doc.getElementById('unit-m1'), 'howl');
    expect(doc.querySelector('.combat-vfx--howl')).toBeNull();
  });

  it('a second howl within 450 ms keeps one overlay and restarts its time', async () => {
    const { doc, t, overlays } = page();
    const card = doc.getElementById('unit-m1');
    overlays.burst(card, 'howl');
    await t.advance(300);
    overlays.burst(card, 'howl');
    expect(doc.querySelectorAll('.combat-vfx--howl')).toHaveLength(1);
    // This is 600 ms after the first howl, longer than one burst lasts, but only 300 ms after the
    // second. The overlay is still visible only because the second howl restarted the time.
    await t.advance(300);
    expect(doc.querySelector('.combat-vfx--howl.is-visible')).not.toBeNull();
    // Enough for the rest of the burst and the whole fade, after which nothing may remain.
    await t.advance(BURST_MS + LEAVE_MS);
    expect(doc.querySelector('.combat-vfx--howl')).toBeNull();
  });

  it('lasts its moment from the frame that shows it, on a page whose frames come late', async () => {
    const { doc, t, env, overlays } = page();
    // Frames a second apart, as on a phone too busy to draw: the burst is shown, then lasts 450 ms.
    (env.win as { requestAnimationFrame: (fn: () => void) => number }).requestAnimationFrame = (fn) => t.later(fn, 1000);
    // The overlays were created before the frame function was swapped, so the test relies on them
    // reading it from the window at the time of the burst.
    overlays.burst(doc.getElementById('unit-m1'), 'howl');
    // Showing takes two frames, here 1000 ms each, so at 1999 ms the overlay exists but is not yet
    // visible, and the next millisecond shows it.
    await t.advance(1999);
    expect(doc.querySelector('.combat-vfx--howl')!.classList.contains('is-visible')).toBe(false);
    await t.advance(1);
    expect(doc.querySelector('.combat-vfx--howl.is-visible')).not.toBeNull();
    // The burst's time counts from the frame that showed it. Counted from the call, it would have
    // run out before the overlay was ever seen.
    await t.advance(BURST_MS - 1);
    expect(doc.querySelector('.combat-vfx--howl.is-visible')).not.toBeNull();
    // The first millisecond completes the burst and the rest is the fade.
    await t.advance(1 + LEAVE_MS);
    expect(doc.querySelector('.combat-vfx--howl')).toBeNull();
  });
});

describe('the battle mirrors', () => {
  // Motion is off, so overlays come and go within refresh and the tests need no timers. The model
  // is handed over through a function and stays the same object, so a field changed by a test is
  // seen at the next refresh. A null snapshot stands for a hero without a party.
  function battle(model: Rec, snapshot: Rec | null = null) {
    const p = page(false);
    const env: BattleEnv = { ...p.env, model: () => model, snapshot: () => snapshot, skillName: (id) => (id === 'cleave' ? 'Рассечение' : '') };
    return { ...p, mirrors: createBattleMirrors(env, p.overlays) };
  }

  it('a webbed hero: the root is marked, the banner counts the turns as text, the portrait shows the web; all goes when the battle ends', () => {
    const model: Rec = {
      s: { battleActive: true, playerName: 'Ведана', battle: { turn: 2, habitSelf: { held: { kind: 'web', until: 3 } }, monsters: [{ id: 'm1', status: 'alive', stunned: 1 }] } },
      // The name carries markup on purpose, to show whether the banner inserts it as text or as
      // HTML.
      habitView: () => [{ held: true, label: 'Вас опутала паутина', name: '<b>Паучиха</b>', turns: 2 }],
      habitSealed: () => ({ cleave: { name: 'Немота', until: 3 } }),
      gender: 'female',
    };
    const { doc, mirrors } = battle(model);
    mirrors.refresh();
    expect(doc.getElementById('app')!.classList.contains('hero-held')).toBe(true);
    const banner = doc.querySelector('.battle-console > .habit-held-banner')!;
    expect(banner.textContent).toBe('Вас опутала паутина · «<b>Паучиха</b>» · ещё 2 хода');
    // No b element inside the banner proves that the tags in the name were written out as
    // characters.
    expect(banner.querySelector('b')).toBeNull();
    expect(doc.querySelector('#hero-unit .combat-vfx--web')).not.toBeNull();
    expect(doc.querySelector('#unit-m1 .combat-vfx--stun')).not.toBeNull();
    const button = doc.querySelector('[data-fight="cleave"]')!;
    expect(button.classList.contains('skill-sealed')).toBe(true);
    expect(button.getAttribute('title')).toBe('Запечатано: Рассечение · Немота');
    expect(button.querySelector('.combat-skill-art .combat-vfx--seal')).not.toBeNull();
    model.habitView = () => [{ held: true, label: 'Вас опутала паутина', name: 'Паучиха', turns: 1 }];
    mirrors.refresh();
    // The banner fetched earlier is read again, so refresh must update the existing element. The
    // word for turns changes with the number: "2 хода", but "1 ход".
    expect(banner.textContent).toBe('Вас опутала паутина · «Паучиха» · ещё 1 ход');
    // Only the flag is cleared. The battle record still holds the web and the stunned monster, and
    // the mirrors must drop both all the same.
    model.s.battleActive = false;
    mirrors.refresh();
    expect(doc.getElementById('app')!.classList.contains('hero-held')).toBe(false);
    expect(doc.querySelector('.habit-held-banner, .combat-vfx')).toBeNull();
    expect(button.classList.contains('skill-sealed')).toBe(false);
    expect(button.hasAttribute('title')).toBe(false);
  });

  it('maps the hero and the party by name, a member without a gender as male', () => {
    const model = { s: { playerName: 'Ведана' }, gender: 'female' };
    // Without a party the map holds just the hero, with the gender taken from the model.
    expect(battle(model).mirrors.genders()).toEqual({ Ведана: 'female' });
    const party = { party: { members: [{ name: 'Борис' }, { name: 'Ведана', gender: 'male' }, { name: 'Мила', gender: 'female' }] } };
    // The party's entry wins over the model: Ведана is female in the model but male in the
    // snapshot, and the map says male.
    expect(battle(model, party).mirrors.genders()).toEqual({ Ведана: 'male', Борис: 'male', Мила: 'female' });
  });
});
