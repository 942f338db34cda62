/*
 * Checks moving between the four main screens and drawing the header above them. The rig joins a
 * small page, a state record and a hero model to the screen switch, and collects tones, world
 * calls and screen calls in one list. navigate() either shows another section and marks its
 * navigation item or refuses without a sound. renderHeader() and render() read the state and the
 * model again, so a test sets them up first and then looks at the page.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createScreenSwitch } from '../../../src/screens/app-screen-switch.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { stubCall } from '../../kit/screen-call.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture, modelFixture, stateFixture } from '../../kit/screen-core.ts';
import { typedLookup } from '../../../src/lib/page-lookup.ts';


/**
 * The page starts with only the world visible and the chat button disabled, so a test that finds
 * another section or an enabled button knows the switch did it.
 */
const PAGE = `<main id="app"><section id="world"><header class="world-header"><button id="world-journal-open"></button><button id="chat-open" disabled></button></header></section>
<section id="hero" hidden></section><section id="bag" hidden></section><section id="settings" hidden></section>
<nav class="bottom-nav"><button class="nav-item" data-screen="hero"><span id="points-badge" hidden></span></button><button class="nav-item" data-screen="world"></button>
<button class="nav-item" data-screen="bag"></button><button class="nav-item" data-screen="settings" id="settings-open"></button></nav></main><div id="battle-root" hidden></div>`;

/**
 * The first argument overrides the screen state and the second the hero's own fields.
 */
function rig(state: Rec = {}, s: Rec = {}) {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = PAGE;
  const st: Rec = { screen: 'world', walking: false, workBusy: false, ...state };
  const calls: string[] = [];
  /** The busy flag each mastery progress sync was told. */
  const progressBusy: boolean[] = [];
  // A missing busy argument is recorded as false, so the list holds a plain flag for each sync.
  const progress = { sync: (_hero: unknown, _owner?: string, busy = false) => void progressBusy.push(busy) };
  const model: Rec = { s: { place: 'trail', ...s }, attributePoints: 0, heroClass: '' };
  const core = {
    doc,
    win: win as unknown as Window,
    state: stateFixture(st),
    model: modelFixture(model),
    catalogue: () => catalogueFixture({}),
    live: typedLookup((name) => (name === 'PellinMasteryProgress' ? progress : undefined)),
    online: () => undefined,
    // Both calls go into the shared list, which shows whether leaving the world closes what is
    // open there.
    world: () => ({ close: () => calls.push('world.close'), reenter: () => calls.push('world.reenter') }),
    panels: () => undefined,
    // Reads the rig's argument and not st, so the lock is fixed when the rig is built, and
    // changing st later has no effect on it.
    locked: () => !!state.locked,
    // The prefix keeps tones apart from the screen calls in the same list.
    tone: (k = 'tap') => calls.push(`tone:${k}`),
    haptic: () => calls.push('haptic'),
    showToast: () => {},
    motionAllowed: () => false,
    save: () => {},
    portrait: () => '',
    icon: () => '',
    call: stubCall((name) => void calls.push(name)),
  } satisfies ScreenCore;
  const sw = createScreenSwitch(core);
  // Returns ids in this fixed order whatever the page order, and a correct switch leaves exactly
  // one.
  const shown = () => ['world', 'hero', 'bag', 'settings'].filter((id) => !doc.getElementById(id)!.hidden);
  const nav = (id: string) => doc.querySelector<HTMLButtonElement>(`[data-screen="${id}"]`)!;
  return { sw, st, calls, model, doc, shown, nav, progressBusy };
}

describe('the screen switch', () => {
  it('switches, marks the current item and plays the tap, also for the screen already shown', () => {
    const r = rig();
    r.sw.navigate('bag');
    expect(r.shown()).toEqual(['bag']);
    expect(r.nav('bag').getAttribute('aria-current')).toBe('page');
    expect(r.nav('world').hasAttribute('aria-current')).toBe(false);
    // Going to the screen already shown is no refusal: it plays its tap again, which makes two in
    // all.
    r.sw.navigate('bag');
    expect(r.calls.filter((c) => c === 'tone:tap')).toHaveLength(2);
    expect(r.calls).toContain('world.close');
  });

  it.each([
    ['walking', { walking: true }, {}],
    ['a pit request', { workBusy: true }, {}],
    ['the locked interface', { locked: true }, {}],
    ['a battle', {}, { battleActive: true }],
  ])('refuses silently during %s, still dropping the unsent attribute points', (_what, state, s) => {
    // A battle is marked on the hero, while walking, a request and the lock come from the state,
    // so the table fills both arguments.
    const r = rig(state, s);
    r.sw.navigate('settings');
    expect(r.shown()).toEqual(['world']);
    // The exact list proves the silence: no tone, no haptic and no closing of the world, only the
    // dropped draft.
    expect(r.calls).toEqual(['clearAttributeDraft']);
  });

  it('refuses an unknown screen', () => {
    const r = rig();
    r.sw.navigate('tavern');
    expect(r.shown()).toEqual(['world']);
  });
});

describe('the header', () => {
  it('disables every item on the road, settings included, and keeps the chat button enabled', () => {
    const r = rig({ walking: true });
    r.sw.renderHeader();
    // The item of the current screen is disabled too, so the road leaves no way to navigate from
    // the bar.
    expect(['hero', 'world', 'bag', 'settings'].map((id) => r.nav(id).disabled)).toEqual([true, true, true, true]);
    // It was disabled in the page markup, so the header has to enable it actively.
    expect((r.doc.getElementById('chat-open') as HTMLButtonElement).disabled).toBe(false);
    expect(r.doc.getElementById('app')!.getAttribute('data-hero-class')).toBe('warrior');
  });

  it.each([
    [0, true, ''],
    [3, false, '3'],
  ])('shows %i unspent points as hidden=%s "%s"', (points, hidden, label) => {
    const r = rig();
    // Set after the switch was built, so the header must read the points when it draws.
    r.model.attributePoints = points;
    r.sw.renderHeader();
    const badge = r.doc.getElementById('points-badge')!;
    expect(badge.hidden).toBe(hidden);
    // The text matters only while the badge can be seen, so a hidden badge's content is left
    // unchecked.
    if (!hidden) expect(badge.textContent).toBe(label);
  });

  it.each([
    ['idle', {}, false],
    ['a fight is played', { combatBusy: true }, true],
    ['a fight is being finished', { finishing: true }, true],
  ])('tells the mastery progress whether combat is busy: %s', (_what, state, busy) => {
    const r = rig(state);
    r.sw.renderHeader();
    // Besides the flag, the single entry shows that one header drawing syncs the progress once.
    expect(r.progressBusy).toEqual([busy]);
  });

  it('keeps the scroll offset of the current screen through a render', () => {
    const r = rig({ screen: 'settings' });
    const settings = r.doc.getElementById('settings')!;
    // Set before the render, because redrawing the page's content could otherwise send the reader
    // back to the top.
    settings.scrollTop = 120;
    r.sw.render();
    expect(settings.scrollTop).toBe(120);
    expect(r.calls).toContain('renderSettingsPage');
  });
});
