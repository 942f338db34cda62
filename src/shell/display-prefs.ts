/**
 * The three display preferences as plain values: reading them from what the
 * device stored, the phone default of simple mode, and the markup of their
 * switches. No document here, so the rules can be checked in Node.
 */
import { esc } from '../lib/esc.ts';

export const DISPLAY_PREFIX = 'tessarn.display.';
export const SWITCH_NAMES = ['simple', 'chatDark'] as const;
export type SwitchName = (typeof SWITCH_NAMES)[number];

export interface DisplayPrefs {
  simple: boolean;
  chatDark: boolean;
  brightness: number;
}

/** A phone: the Android bridge exists, or the browser names a phone or tablet. */
export function isPhone(userAgent: string, hasNativeBridge: boolean): boolean {
  return hasNativeBridge || /android|iphone|ipad/i.test(userAgent);
}

const flag = (stored: string | null, fallback: boolean): boolean => (stored === '1' ? true : stored === '0' ? false : fallback);

/** A whole number from 50 to 100 written as decimal text; anything else is full brightness. */
export function parseBrightness(stored: string | null): number {
  if (stored === null || !/^\d+$/.test(stored.trim())) return 100;
  const n = Number(stored.trim());
  return n >= 50 && n <= 100 ? n : 100;
}

export function readDisplayPrefs(read: (key: string) => string | null, phone: boolean): DisplayPrefs {
  return {
    simple: flag(read(DISPLAY_PREFIX + 'simple'), phone),
    chatDark: flag(read(DISPLAY_PREFIX + 'chatDark'), false),
    brightness: parseBrightness(read(DISPLAY_PREFIX + 'brightness')),
  };
}

/** The veil's opacity: how far below full brightness the game is. */
export const dimOf = (brightness: number): number => Math.round((1 - brightness / 100) * 1000) / 1000;

const PANELS = 'art/ui/painted-panels-20261106/';

export function simpleRow(on: boolean): string {
  return (
    `<button type="button" class="vs-row vs-item vs-switch display-simple" role="switch" aria-label="Упрощённый режим" data-display-pref="simple" aria-checked="${on}">` +
    `<img class="vs-picture" src="${PANELS}set-simple.webp" alt=""><span class="vs-title">Упрощённый<br>режим</span><span class="vs-knob" aria-hidden="true"></span></button>`
  );
}

export function chatSwitchMarkup(on: boolean): string {
  return (
    `<button type="button" class="chat-theme-switch" role="switch" data-display-pref="chatDark" aria-label="Тёмный фон чата" title="Тёмный фон чата" aria-checked="${on}">` +
    `<img src="${PANELS}chat-moon.webp" alt="" width="17" height="17"></button>`
  );
}

export function brightnessMarkup(brightness: number): string {
  const b = esc(brightness);
  return (
    `<div class="ks-comfort-group brightness-control"><label class="brightness-label" for="game-brightness">Яркость игры</label>` +
    `<output data-brightness-value for="game-brightness">${b}%</output>` +
    `<input type="range" id="game-brightness" min="50" max="100" step="5" value="${b}" aria-valuetext="${b}%"></div>`
  );
}
