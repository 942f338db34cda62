// Where the device's sound goes and the soft stereo profile: the output labels'
// words, the default output's group, the desktop shell's report, the one-time
// headphone offer and the manual flag.
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { classifyLabel, createRoute, hostRouteOf, MANUAL_KEY, PROFILE_KEY, routeOfDevices, type RouteEnv } from '../../../src/winter/winter-music-route.ts';

describe('output labels', () => {
  // The Buds rows pin a whole-word match: 'Buds' counts, while 'Buds2' and 'Budsman' stay unknown.
  // An unknown label is an answer of its own and is not taken for a speaker.
  it.each([
    ['Наушники (Realtek High Definition Audio)', 'headphones'],
    ['Galaxy Buds Pro', 'headphones'],
    ['Galaxy Buds2 Pro', 'unknown'],
    ['AirPods', 'headphones'],
    ['Гарнитура Bluetooth', 'headphones'],
    ['Головные телефоны', 'headphones'],
    ['Headset Earphone', 'headphones'],
    ['Speakers (USB Audio)', 'speaker'],
    ['Динамики', 'speaker'],
    ['LG monitor (HDMI)', 'speaker'],
    ['Budsman amplifier', 'unknown'],
    ['', 'unknown'],
  ])('«%s» is %s', (label, want) => {
    expect(classifyLabel(label)).toBe(want);
  });

  it('falls back on a labelled output of the default output\'s group', () => {
    const out = (deviceId: string, label: string, groupId = 'g1') => ({ kind: 'audiooutput' as const, deviceId, label, groupId });
    // The default entry's label says nothing about the device, so its group decides: g1 also holds
    // the labelled headphones. With the headphones in g2 there is no link, and without a default
    // entry even a clear label is not used.
    expect(routeOfDevices([out('default', 'По умолчанию'), out('x', 'Наушники Sony')])).toBe('headphones');
    expect(routeOfDevices([out('default', 'По умолчанию'), out('x', 'Наушники Sony', 'g2')])).toBe('unknown');
    expect(routeOfDevices([out('x', 'Speakers')])).toBe('unknown');
  });

  it('takes the desktop shell\'s route only on its loopback page on Windows', () => {
    const snap = { localAudioRoute: 'headphones' };
    expect(hostRouteOf('127.0.0.1', 'Mozilla/5.0 (Windows NT 10.0)', snap)).toBe('headphones');
    expect(hostRouteOf('127.0.0.1', 'Mozilla/5.0 (X11; Linux)', snap)).toBeNull();
    expect(hostRouteOf('localhost', 'Windows', snap)).toBeNull();
    expect(hostRouteOf('127.0.0.1', 'Windows', { localAudioRoute: 'bluetooth' })).toBeNull();
  });
});

/**
 * The host reports nothing and the device list is empty, so the route moves through the test's own
 * apply calls. Storage is a Map that returns null for a missing key, as the browser's does, and
 * applied records each switch of the stereo profile.
 */
function rig(stored: Record<string, string> = {}) {
  const doc = new Window().document as unknown as Document;
  const store = new Map(Object.entries(stored));
  const applied: boolean[] = [];
  const env: RouteEnv = {
    doc,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v), removeItem: (k) => void store.delete(k) },
    art: 'art/events/winter-2026/headphones.webp',
    hidden: () => false,
    hostRoute: () => null,
    devices: async () => [],
    useHeadphones: (on) => applied.push(on),
  };
  const route = createRoute(env);
  // The settings markup goes into the page so that the checkbox and the status line exist for the
  // route to update.
  doc.body.innerHTML = route.settings();
  return { route, doc, store, applied };
}

describe('the headphone profile', () => {
  it('offers itself once per headphone period; "Обычный звук" stores off and it never comes back', () => {
    const { route, doc, store } = rig();
    route.apply('headphones');
    const offer = doc.querySelector('.winter-headphone-offer')!;
    expect([offer.getAttribute('aria-label'), offer.querySelector('b')!.textContent]).toEqual(['Звук в наушниках', 'Приятного прослушивания в наушниках']);
    (offer.querySelector('[data-headphone-choice="off"]') as HTMLElement).click();
    expect([store.get(PROFILE_KEY), route.offerShown()]).toEqual(['off', false]);
    // Going to the speaker and back begins a new headphone period, which could bring a new offer;
    // the stored 'off' is what prevents it.
    route.apply('speaker');
    route.apply('headphones');
    expect(route.offerShown()).toBe(false);
  });

  it('switched on over the speakers sets the manual flag; the next speaker detection clears it and the profile, the choice stays on', () => {
    const { route, doc, store, applied } = rig();
    route.apply('speaker');
    route.choose(true);
    // Choosing the profile while the speaker is active needs the manual flag, since the detected
    // route alone would keep the profile off.
    expect([store.get(MANUAL_KEY), route.profileOn(), applied.at(-1)]).toEqual(['yes', true, true]);
    expect((doc.querySelector('[data-winter-headphones]') as HTMLInputElement).checked).toBe(true);
    expect(doc.querySelector('[data-headphone-status]')!.textContent).toBe('Включён мягкий стереозвук');
    // Passing through 'unknown' makes the next 'speaker' a change of route and not a repeat of the
    // one under which the choice was made.
    route.apply('unknown');
    route.apply('speaker');
    // The flag and the stored choice part ways here: the override ends, but PROFILE_KEY stays
    // 'on'. As the next test shows, a stored 'on' applies by itself once headphones are found.
    expect([store.has(MANUAL_KEY), route.profileOn(), applied.at(-1), store.get(PROFILE_KEY)]).toEqual([false, false, false, 'on']);
    expect(doc.querySelector('[data-headphone-status]')!.textContent).toBe('Сейчас выбран динамик');
  });

  it('applies a stored choice as soon as headphones are found, without an offer', () => {
    const { route, applied } = rig({ [PROFILE_KEY]: 'on' });
    route.apply('headphones');
    expect([route.profileOn(), applied.at(-1), route.offerShown()]).toEqual([true, true, false]);
  });
});
