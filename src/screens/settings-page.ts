/**
 * The settings page: the hero's card, sound and touch response, display,
 * the account and the referral row, and the build's version. The page owns
 * only its markup and its rebuild rule; every control is served by the
 * component that owns its preference or action.
 */
import { esc } from '../lib/esc.ts';
import type { SoundPrefs } from '../audio/soundscape-types.ts';
import { own } from '../lib/values.ts';

export const SETTINGS_SWITCHES = [
  { key: 'sound', label: 'Звук', picture: 'set-sound' },
  { key: 'motion', label: 'Анимации', picture: 'set-motion' },
  { key: 'haptics', label: 'Вибрация', picture: 'set-vibrate' },
] as const;

export type SwitchKey = (typeof SETTINGS_SWITCHES)[number]['key'];

/** Pictures of the rows, by name. */
export const settingsPicture = (name: string): string => (name.includes('/') ? name : `art/ui/painted-panels-20261106/${name}.webp`);

export interface SettingsInput {
  name: string;
  level: number;
  styleName: string;
  portrait: string;
  online: boolean;
  admin: boolean;
  version: string;
  /** The hero's switches: a switch the state leaves out counts as on. */
  state: Readonly<Partial<Record<SwitchKey, boolean>>>;
  icon(name: string): string;
  /** Markup the optional owners hand in: display switches, audio options, text size, interface style. */
  extra: { display?: string; audio?: string; textSize?: string; style?: string };
  accountLinkTitle: string;
}

/** The rebuild key: what the markup is made of, apart from the switches' state. */
export const settingsKey = (i: Pick<SettingsInput, 'name' | 'level' | 'portrait' | 'online' | 'admin'>): string =>
  JSON.stringify([i.name, i.level, i.portrait, i.online, i.admin]);

const img = (name: string): string => `<img class="vs-picture" src="${esc(settingsPicture(name))}" alt="">`;

function row(i: SettingsInput, attr: string, picture: string, title: string, options: { disabled?: boolean; danger?: boolean; arrow?: boolean } = {}): string {
  const cls = `vs-row vs-item${options.danger ? ' is-danger' : ''}`;
  const arrow = options.arrow === false ? '' : `<span class="vs-arrow">${i.icon('right')}</span>`;
  return `<button type="button" class="${cls}" ${attr}${options.disabled ? ' disabled' : ''}>${img(picture)}<span class="vs-title">${esc(title)}</span>${arrow}</button>`;
}

const volume = (value: unknown): number => {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
};

function slider(key: 'effects' | 'music', title: string, name: string, value: unknown): string {
  const v = volume(value);
  return (
    `<label class="ks-audio-row"><span class="ks-audio-title">${esc(title)}</span>` +
    `<input type="range" min="0" max="100" step="1" value="${v}" data-ks-volume="${key}" aria-label="${esc(name)}"><output>${v}%</output></label>`
  );
}

/**
 * The fold of the sound engine's own controls, started from its live
 * preferences; the engine listens for the attributes and keeps each output
 * beside its slider. Without the engine there is nothing to set: no fold.
 */
export function audioOptions(prefs: Readonly<SoundPrefs> | null | undefined, headphones = ''): string {
  if (!prefs) return '';
  return (
    `<details class="ks-audio-options vs-item"><summary class="vs-row">${img('set-sound')}<span class="vs-title">Громкость и музыка</span><span class="vs-mark" aria-hidden="true">⌄</span></summary>` +
    `<div class="ks-audio-body">${slider('effects', 'Звуки действий', 'Громкость действий', prefs.effects)}` +
    `<label class="ks-audio-row ks-audio-check"><span class="ks-audio-title">Музыка мира</span><input type="checkbox" data-ks-score${prefs.score ? ' checked' : ''}></label>` +
    `${slider('music', 'Громкость музыки', 'Громкость музыки', prefs.music)}${headphones}</div></details>`
  );
}

export function settingsMarkup(i: SettingsInput): string {
  const off = !i.online;
  const switches = SETTINGS_SWITCHES.map(
    (sw) =>
      `<button type="button" class="vs-row vs-item vs-switch" data-toggle="${sw.key}" role="switch" aria-label="${esc(sw.label)}" aria-checked="${i.state[sw.key] !== false}">` +
      `${img(sw.picture)}<span class="vs-title">${esc(sw.label)}</span><span class="vs-knob" aria-hidden="true"></span></button>`,
  ).join('');
  const portrait = i.portrait ? `<img class="vs-portrait" src="${esc(i.portrait)}" alt="">` : '<span class="vs-portrait" aria-hidden="true"></span>';
  return (
    `<div class="vs-panel">` +
    `<div class="vs-hero">${portrait}<div class="vs-hero-copy"><b>${esc(i.name)}</b><small>${esc(`${i.styleName} · ур. ${i.level}`)}</small></div>` +
    `<button type="button" class="vs-hero-switch" data-character-select${off ? ' disabled' : ''}>Сменить</button></div>` +
    `<h3 class="vs-group-title">Звук и отклик</h3><div class="vs-list settings-response">${switches}${i.extra.display ?? ''}${i.extra.audio ?? ''}</div>` +
    `<h3 class="vs-group-title">Отображение</h3><div class="vs-list settings-display">${i.extra.textSize ?? ''}${i.extra.style ?? ''}` +
    `${row(i, 'data-loading-preview', 'set-loading', 'Загрузка')}${row(i, 'data-comfort-open', 'art/ui/community-20261107/combat-techniques.png', 'Удобство')}</div>` +
    `<h3 class="vs-group-title">Аккаунт</h3><div class="vs-list settings-account">` +
    `${row(i, 'data-character-select', 'set-character', 'Персонаж', { disabled: off })}` +
    (i.admin ? row(i, 'data-online-admin', 'art/ui/community-20261107/panel.png', 'Админка') : '') +
    `${row(i, 'data-account-exit', 'set-exit', 'Выйти', { disabled: off, danger: true, arrow: false })}` +
    `<button type="button" class="vs-account-link" data-settings-vk${off ? ' disabled' : ''}>${img('art/ui/community-20261119/vk.webp')}<span class="vs-title">${esc(i.accountLinkTitle || 'Привязать VK ID')}</span><span class="vs-mark">›</span></button></div>` +
    `<h3 class="vs-group-title">Реферальная программа</h3><div class="vs-list">` +
    `<button type="button" class="vs-invite" data-referral-open${off ? ' disabled' : ''}>${img('art/ui/painted-panels-20261106/friend-add.webp')}<span class="vs-title">Пригласить друга</span><span class="vs-mark">›</span></button></div>` +
    `<footer class="vs-footer">${esc(`Kestrane · v${i.version}`)}</footer></div>`
  );
}

/**
 * Draws the page into its root: the markup only when its key changed, then
 * each switch set to the hero's flag, touching only switches that differ,
 * so a toggle never rebuilds the page (open folds and focus stay).
 */
export function drawSettings(root: HTMLElement, input: SettingsInput): boolean {
  const key = settingsKey(input);
  let rebuilt = false;
  if (root.dataset.settingsKey !== key) {
    root.innerHTML = settingsMarkup(input);
    root.dataset.settingsKey = key;
    rebuilt = true;
  }
  for (const sw of root.querySelectorAll<HTMLElement>('[data-toggle]')) {
    const on = String(own<boolean>(input.state, sw.dataset.toggle) !== false);
    if (sw.getAttribute('aria-checked') !== on) sw.setAttribute('aria-checked', on);
  }
  return rebuilt;
}
