/**
 * Where the visible figure lies inside each measured full-body picture:
 * top, right, bottom and left margins in percent (top and bottom of the
 * height, right and left of the width), measured once from the pictures.
 */
export type Inset = readonly [top: number, right: number, bottom: number, left: number];

/** Keyed by the path without "art/portraits/" and "-full.webp". */
export const FIGURES: Readonly<Record<string, Inset>> = {
  'characters-style-20261103/rogue-female-r2': [4.34, 23.18, 4.25, 22.14],
  'heroes-front-20261104/crusher-female-r1': [4.17, 8.85, 4.08, 14.32],
  'heroes-front-20261104/crusher-male-r1': [4.17, 9.64, 4.17, 8.59],
  'heroes-front-20261104/healer-female-r1': [4.17, 25.65, 4.17, 22.14],
  'heroes-front-20261104/healer-male-r1': [4.17, 20.7, 4.25, 19.4],
  'heroes-front-20261104/hunter-female-r1': [4.17, 12.63, 4.08, 15.23],
  'heroes-front-20261104/hunter-male-r1': [4.17, 5.34, 4.25, 14.32],
  'heroes-front-20261104/mage-female-r4': [3.82, 26.95, 1.82, 22.79],
  'heroes-front-20261104/mage-male-r1': [4.08, 29.43, 4.17, 22.4],
  'heroes-front-20261104/necromancer-female-r1': [4.08, 23.44, 4.08, 29.56],
  'heroes-front-20261104/necromancer-male-r1': [4.17, 20.7, 4.17, 19.27],
  'heroes-front-20261104/novice-female-r1': [4.08, 34.9, 4.25, 22.92],
  'heroes-front-20261104/novice-male-r1': [4.34, 23.44, 4.25, 32.03],
  'heroes-front-20261104/paladin-female-r2': [4.08, 17.06, 4.25, 17.97],
  'heroes-front-20261104/paladin-male-r2': [4.17, 15.36, 4.25, 14.84],
  'heroes-front-20261104/rogue-male-r1': [4.25, 24.74, 4.17, 19.53],
  'heroes-front-20261104/warrior-female-r1': [4.08, 15.49, 4.17, 17.84],
  'heroes-front-20261104/warrior-male-r1': [4.17, 19.66, 4.08, 19.01],
};

/** Keyed by the last segment of a patron skin picture without ".webp". */
export const SKIN_INSETS: Readonly<Record<string, Inset>> = {
  'admin-flame-female-full': [4.79, 9.74, 4.92, 9.54],
  'admin-flame-male-full': [4.79, 8.76, 4.92, 8.76],
  'antiquarian-female-full': [4.92, 9.54, 4.79, 9.54],
  'antiquarian-male-full': [4.79, 11.3, 4.79, 11.3],
  'crusher-female-full': [5.18, 4.85, 5.31, 4.66],
  'crusher-male-full': [12.21, 4.85, 12.21, 4.66],
  'healer-female-full': [5.83, 4.85, 5.83, 4.66],
  'healer-male-full': [4.79, 5.25, 4.92, 5.05],
  'hunter-female-full': [4.79, 15.6, 4.79, 15.6],
  'hunter-male-full': [4.79, 8.96, 4.79, 8.76],
  'mage-female-full': [4.79, 5.05, 4.79, 5.05],
  'mage-male-full': [12.08, 4.85, 12.08, 4.66],
  'necromancer-female-full': [4.79, 8.37, 4.79, 8.37],
  'necromancer-male-full': [4.79, 7, 4.79, 6.81],
  'paladin-female-full': [7.91, 4.85, 7.91, 4.66],
  'paladin-male-full': [12.6, 4.85, 12.73, 4.66],
  'rogue-female-full': [4.79, 8.18, 4.79, 7.98],
  'rogue-male-full': [4.79, 8.18, 4.79, 7.98],
  'warrior-female-full': [7.52, 4.85, 7.65, 4.66],
  'warrior-male-full': [4.79, 5.44, 4.79, 5.44],
};

const PATRON = 'art/skins/patron-20261107/';

/** The style text that crops a measured full figure to its visible part, or empty text. */
export function figureStyle(path: unknown): string {
  const text = path === null || path === undefined ? '' : String(path);
  let row: Inset | undefined;
  if (text.startsWith(PATRON)) {
    const key = text.slice(text.lastIndexOf('/') + 1).replace('.webp', '');
    row = Object.hasOwn(SKIN_INSETS, key) ? SKIN_INSETS[key] : undefined;
  } else {
    const key = text.replace('art/portraits/', '').replace('-full.webp', '');
    row = Object.hasOwn(FIGURES, key) ? FIGURES[key] : undefined;
  }
  return row ? `object-view-box:inset(${row.map((n) => `${n}%`).join(' ')})` : '';
}
