/**
 * Where this device's sound goes, and the soft stereo profile for
 * headphones: the route is read from the audio outputs' labels (or, in the
 * desktop shell, from what the shell reports), a headphone period offers the
 * profile once to a player who never chose, and the setting "Режим наушников"
 * switches it anywhere on the page. The sound engine applies the profile.
 */
import { esc } from '../lib/esc.ts';

export type Route = 'headphones' | 'speaker' | 'unknown';

export const PROFILE_KEY = 'tessarn.headphone-profile';
export const MANUAL_KEY = 'tessarn.manual-headphones';

const HEADPHONES = /headphone|headset|earphone|earbud|airpod|buds\b|наушник|гарнитур|головн(?:ые|ой) (?:телефон|устрой)/i;
const SPEAKER = /speaker|soundbar|dynamic|динамик|колонк|громкоговор|monitor|монитор|hdmi/i;

/** What an output's label says about the route; the headphone words are tested first. */
export function classifyLabel(label: unknown): Route {
  const text = typeof label === 'string' ? label : '';
  if (HEADPHONES.test(text)) return 'headphones';
  if (SPEAKER.test(text)) return 'speaker';
  return 'unknown';
}

/** The desktop shell's report: only on the loopback page of a Windows shell, only a known route. */
export function hostRouteOf(hostname: string, userAgent: string, snapshot: unknown): Route | null {
  if (hostname !== '127.0.0.1' || !userAgent.includes('Windows')) return null;
  const r = (snapshot as { localAudioRoute?: unknown } | null)?.localAudioRoute;
  return r === 'headphones' || r === 'speaker' || r === 'unknown' ? r : null;
}

/** The route the outputs give: the default output's label, else a labelled output of its group. */
export function routeOfDevices(devices: readonly Pick<MediaDeviceInfo, 'kind' | 'deviceId' | 'label' | 'groupId'>[]): Route {
  const outputs = devices.filter((d) => d.kind === 'audiooutput');
  const primary = outputs.find((d) => d.deviceId === 'default');
  let route = classifyLabel(primary?.label ?? '');
  if (route === 'unknown' && primary?.groupId) {
    const mate = outputs.find((d) => d !== primary && d.groupId === primary.groupId && classifyLabel(d.label) !== 'unknown');
    if (mate) route = classifyLabel(mate.label);
  }
  return route;
}

export interface RouteEnv {
  readonly doc: Document;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** The offer's picture. */
  readonly art: string;
  hidden(): boolean;
  hostRoute(): Route | null;
  devices(): Promise<readonly MediaDeviceInfo[]>;
  useHeadphones(on: boolean): void;
}

const STATUS = { on: 'Включён мягкий стереозвук', speaker: 'Сейчас выбран динамик', plain: 'Мягкий стереозвук' };

function stored(env: RouteEnv, key: string): string | null {
  try {
    return env.storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function store(env: RouteEnv, key: string, value: string | null): void {
  try {
    if (value === null) env.storage?.removeItem(key);
    else env.storage?.setItem(key, value);
  } catch {
    // The choice then lives only in memory.
  }
}

export function createRoute(env: RouteEnv) {
  let route: Route = 'unknown';
  let serial = 0;
  let offered = false;
  let offer: HTMLElement | null = null;
  let preference: string | null = stored(env, PROFILE_KEY);
  let manual = stored(env, MANUAL_KEY) === 'yes';

  const profileOn = () => preference === 'on' && (route === 'headphones' || manual);
  const status = () => (profileOn() ? STATUS.on : route === 'speaker' ? STATUS.speaker : STATUS.plain);

  const refresh = () => {
    const on = profileOn();
    env.useHeadphones(on);
    env.doc.querySelectorAll<HTMLInputElement>('input[data-winter-headphones]').forEach((box) => {
      box.checked = on;
    });
    env.doc.querySelectorAll<HTMLElement>('[data-headphone-status]').forEach((caption) => {
      caption.textContent = status();
    });
  };

  const closeOffer = () => {
    offer?.remove();
    offer = null;
  };

  const choose = (on: boolean) => {
    preference = on ? 'on' : 'off';
    manual = on && route !== 'headphones';
    store(env, PROFILE_KEY, preference);
    store(env, MANUAL_KEY, manual ? 'yes' : 'no');
    refresh();
    closeOffer();
  };

  const showOffer = () => {
    const body = env.doc.body;
    if (offer || offered || preference !== null || env.hidden() || !body) return;
    offered = true;
    offer = env.doc.createElement('section');
    offer.className = 'winter-headphone-offer';
    offer.setAttribute('aria-label', 'Звук в наушниках');
    offer.innerHTML =
      `<img src="${esc(env.art)}" alt="">` +
      '<div><b>Приятного прослушивания в наушниках</b><p>Слегка смягчить высокие частоты и приблизить стереозвук игры?</p>' +
      '<div class="winter-headphone-actions"><button type="button" class="primary" data-headphone-choice="on">Включить</button>' +
      '<button type="button" data-headphone-choice="off">Обычный звук</button></div></div>';
    offer.addEventListener('click', (e) => {
      const pick = (e.target as Element).closest<HTMLElement>('[data-headphone-choice]');
      if (pick) choose(pick.dataset.headphoneChoice === 'on');
    });
    body.append(offer);
  };

  const apply = (next: Route) => {
    if (next !== route) {
      if (next === 'speaker' || (route === 'headphones' && next === 'unknown')) {
        manual = false;
        store(env, MANUAL_KEY, null);
      }
      if (next !== 'headphones') {
        closeOffer();
        offered = false;
      }
      route = next;
    }
    refresh();
    if (route === 'headphones') showOffer();
  };

  const check = async () => {
    const mine = ++serial;
    const host = env.hostRoute();
    try {
      const devices = await env.devices();
      if (mine !== serial) return;
      apply(host === 'headphones' || host === 'speaker' ? host : routeOfDevices(devices));
    } catch {
      if (mine === serial) apply(host ?? 'unknown');
    }
  };

  const settings = () =>
    // A row of the sound fold like its neighbours, the box drawn as the score's switch beside it.
    '<label class="winter-audio-option ks-audio-row ks-audio-check"><span class="ks-audio-title">Режим наушников' +
    `<small data-headphone-status>${esc(status())}</small></span>` +
    `<input type="checkbox" data-winter-headphones${profileOn() ? ' checked' : ''}></label>`;

  return { apply, check, choose, settings, refresh, profileOn, route: () => route, offerShown: () => !!offer };
}

export type RouteWatch = ReturnType<typeof createRoute>;
