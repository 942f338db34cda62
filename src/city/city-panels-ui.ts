/**
 * The bodies of the city's place panels (the counter, the forge, the chest
 * room, the saddlery) and the city sheets' full-screen toggle.
 */
import { esc } from '../lib/esc.ts';
import { sceneArt, serviceTile, uiArt } from './city-ui-kit.ts';
import { cityModal, reducedMotion, type CityEnv } from './city-ui-env.ts';
import { saddlerMarkup, saddlerView } from './city-saddler-ui.ts';

export const FULL_MS = 240;

/**
 * The order of the fields is the order of serviceTile's arguments, because grid spreads each tuple
 * into that call.
 */
type Tile = readonly [attr: string, picture: string, title: string, line: string];

/**
 * The extra class is glued straight onto the class name, so it must begin with a space, as '
 * city-dice-entry' does.
 */
const grid = (tiles: readonly Tile[], extra = ''): string => `<div class="city-service-grid${extra}">${tiles.map((t) => serviceTile(...t)).join('')}</div>`;

/**
 * Builds markup only; the data attributes on the buttons mark what a press should open. A kind
 * that matches no case gets the chest room.
 */
export function panelMarkup(env: CityEnv, kind: string): string {
  switch (kind) {
    case 'saddler':
      return saddlerMarkup(saddlerView(env));
    case 'counter':
      return grid([
        ['data-city-shop', sceneArt('lara-shop'), 'Лавка Лары', 'Провизия и зелья в дорогу'],
        ['data-city-privileges', sceneArt('privileges-shop'), 'Городские привилегии', 'Покровительство и облики'],
      ]);
    case 'forge':
      return grid([
        ['data-city-forge', uiArt('tempering'), 'Закалка', 'Усилить снаряжение'],
        ['data-city-workshop', uiArt('repair'), 'Мастерская', 'Ремонт и гнёзда'],
      ]);
    default:
      return (
        `<div class="city-vault-intro"><img src="${esc(uiArt('chest'))}" alt=""><strong>Сундук аккаунта</strong><p>Общий для всех героев аккаунта.</p>` +
        '<button type="button" class="primary" data-city-vault>Открыть сундук</button></div>' +
        grid([['data-hearth-dice-open', 'art/hearth-dice-20261108/ulf-cup.webp', 'Кости у очага', 'Сыграть с Ульфом Костяником']], ' city-dice-entry')
      );
  }
}

/** Flips the full-screen mode of the open city sheet, gliding from its old rectangle to its new one. */
export function toggleFull(env: CityEnv): void {
  // The flag flips before the sheet is looked up, so the choice is kept even when no sheet is
  // open.
  env.st.full = !env.st.full;
  const sheet = cityModal(env);
  if (!sheet) return;
  // The old rectangle has to be measured before the class changes, and the new one after it;
  // otherwise there is no difference to glide over.
  const before = sheet.getBoundingClientRect();
  sheet.classList.toggle('is-full', env.st.full);
  for (const b of sheet.querySelectorAll('[data-city-full]')) b.setAttribute('aria-pressed', String(env.st.full));
  const after = sheet.getBoundingClientRect();
  // The new size is used as a divisor below, so a sheet with no width or height skips the
  // animation. The class and the pressed state are already set by then.
  if (reducedMotion(env) || typeof sheet.animate !== 'function' || !after.width || !after.height) return;
  // The sheet already lies in its new place, so the animation starts by moving it back over the
  // old one. Going from left 100, width 400 to left 0, width 800 gives dx 100 and sx 0.5, and then
  // glides to no transform. The origin must be the top left corner, since the offsets are measured
  // from there.
  const dx = before.left - after.left;
  const dy = before.top - after.top;
  const sx = before.width / after.width;
  const sy = before.height / after.height;
  sheet.animate([{ transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transformOrigin: '0 0', transform: 'none' }], {
    duration: FULL_MS,
    easing: 'cubic-bezier(.2,.7,.2,1)',
  });
}
