/**
 * Display preferences: simple mode, the dark chat and the game's brightness,
 * kept on the device and applied as classes and one variable on the document
 * root. A plain head script, so the root carries them at the first paint.
 * It also holds the first click stamp the lost-press guard reads, and the
 * page's copy-link helper.
 *
 * The switch markup is `display-prefs.ts`, the copy-link helper `copy-link.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { readDevice, writeDevice } from '../lib/device-store.ts';
import { DISPLAY_PREFIX, SWITCH_NAMES, brightnessMarkup, chatSwitchMarkup, dimOf, isPhone, readDisplayPrefs, simpleRow, type DisplayPrefs, type SwitchName } from './display-prefs.ts';
import { createCopyLink, type CopyLink } from './copy-link.ts';

export interface DisplayApi {
  controls(): string;
  chatSwitch(): string;
  brightnessControl(): string;
  readonly simple: boolean;
  setSimple(value: boolean): void;
}
export type { CopyLink };

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const doc = win.document;
  const root = doc.documentElement;
  const g = win as unknown as Record<string, unknown>;

  // Before any other click listener of the page: a later one may stop the event.
  win.addEventListener('click', () => {
    g.__ksLastClick = win.performance.now();
  }, true);

  const phone = (): boolean => isPhone(String(win.navigator?.userAgent ?? ''), !!g.TessarnNative);
  const read = (): DisplayPrefs => readDisplayPrefs((key) => readDevice(win, key), phone());
  let prefs = read();

  const resyncEmblem = (): void => {
    try {
      scope.get('TessarnLogo3D')?.sync?.();
    } catch {
      // The emblem is decoration.
    }
  };

  const applySwitches = (): void => {
    root.classList.toggle('perf-lite', prefs.simple);
    root.classList.toggle('chat-dark', prefs.chatDark);
    for (const el of doc.querySelectorAll<HTMLElement>('[data-display-pref]')) {
      const name = el.dataset.displayPref as SwitchName;
      if (SWITCH_NAMES.includes(name)) el.setAttribute('aria-checked', String(prefs[name]));
    }
  };

  const applyBrightness = (): void => {
    root.style.setProperty('--tessarn-dim', String(dimOf(prefs.brightness)));
    root.classList.toggle('game-dimmed', prefs.brightness < 100);
    const slider = doc.getElementById('game-brightness') as HTMLInputElement | null;
    if (slider) {
      if (slider.value !== String(prefs.brightness)) slider.value = String(prefs.brightness);
      slider.setAttribute('aria-valuetext', `${prefs.brightness}%`);
    }
    for (const out of doc.querySelectorAll('[data-brightness-value]')) out.textContent = `${prefs.brightness}%`;
  };

  const setSwitch = (name: SwitchName, value: boolean): void => {
    prefs[name] = value;
    writeDevice(win, DISPLAY_PREFIX + name, value ? '1' : '0');
    applySwitches();
    if (name === 'simple') resyncEmblem();
  };

  applySwitches();
  applyBrightness();

  const api: DisplayApi = Object.freeze({
    controls: () => simpleRow(prefs.simple),
    chatSwitch: () => chatSwitchMarkup(prefs.chatDark),
    brightnessControl: () => brightnessMarkup(prefs.brightness),
    get simple() {
      return prefs.simple;
    },
    setSimple: (value: boolean) => setSwitch('simple', !!value),
  });
  scope.publish('TessarnDisplay', api);
  scope.publish('TessarnCopyLink', createCopyLink(win));

  doc.addEventListener('click', (event) => {
    const el = (event.target as Element | null)?.closest?.('[data-display-pref]') as HTMLElement | null;
    const name = el?.dataset.displayPref as SwitchName | undefined;
    if (!name || !SWITCH_NAMES.includes(name)) return;
    setSwitch(name, !prefs[name]);
  });

  const slider = (event: Event): HTMLInputElement | null => {
    const el = event.target as HTMLInputElement | null;
    return el?.id === 'game-brightness' ? el : null;
  };
  const level = (el: HTMLInputElement): number => Math.min(100, Math.max(50, Math.round(Number(el.value)) || 100));
  doc.addEventListener('input', (event) => {
    const el = slider(event);
    if (!el) return;
    prefs.brightness = level(el);
    applyBrightness();
  });
  doc.addEventListener('change', (event) => {
    const el = slider(event);
    if (!el) return;
    prefs.brightness = level(el);
    writeDevice(win, DISPLAY_PREFIX + 'brightness', String(prefs.brightness));
    applyBrightness();
  });

  // Another page of the game changed a preference, or storage was cleared.
  win.addEventListener('storage', (event) => {
    if (event.key !== null && !event.key.startsWith(DISPLAY_PREFIX)) return;
    prefs = read();
    applySwitches();
    applyBrightness();
    resyncEmblem();
  });
}

export default defineModule({ name: 'perf-lite', global: 'TessarnDisplay', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDisplay: DisplayApi;
    TessarnCopyLink: CopyLink;
  }
}
