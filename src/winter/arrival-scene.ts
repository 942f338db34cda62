/**
 * The first-snow scene: a snowball flies in and bursts into fog, the
 * interface turns to its winter style under the fog, and the caption fades
 * in and out. Afterwards the player's own style choice comes back unless it
 * already was winter, so a player who chose the base style keeps it.
 */
import type { Timers } from '../lib/timers.ts';
import type { WinterStyleApi } from '../world/world-style-20261122.ts';

export const ART = 'art/events/winter-2026/';
export const FULL_MS = 5900;
export const CALM_MS = 450;
export const TURN_MS = 2000;
export const CALM_TURN_MS = 50;
export const FLAKES = 22;

export interface SceneEnv {
  readonly doc: Document;
  readonly timers: Timers;
  /** The system or the hero asks for calm motion. */
  calm(): boolean;
  /** The style switch; an older page's may lack members, so each is read guarded. */
  style(): Partial<WinterStyleApi> | undefined;
  /** Called once the scene is over. */
  done(): void;
}

export function flake(i: number): { left: number; size: number; delay: number } {
  return { left: (41 * i) % 100, size: 3 + (i % 6), delay: Math.round(-0.17 * i * 100) / 100 };
}

export function arrivalMarkup(calm: boolean): string {
  let flakes = '';
  if (!calm) {
    for (let i = 0; i < FLAKES; i += 1) {
      const f = flake(i);
      flakes += `<span class="arrival-flake" style="left: ${f.left}%; width: ${f.size}px; height: ${f.size}px; animation-delay: ${f.delay}s"></span>`;
    }
  }
  return (
    `<img class="arrival-snowball" src="${ART}arrival-snowball-v3-20261128.webp" alt="">` +
    `<div class="arrival-fog"></div>${flakes}` +
    `<div class="arrival-caption"><img class="arrival-ornament" src="${ART}arrival-snowflakes-20261128.svg" alt="">` +
    `<h2><span>Первый снег</span><span>в Кестрейне</span></h2><p>Тёплые огни. Новые истории.</p></div>`
  );
}

/** Plays the scene once; nothing while a layer is already in the page. */
export function playScene(env: SceneEnv): HTMLElement | null {
  const { doc, timers } = env;
  if (doc.querySelector('.season-arrival')) return null;
  const calm = env.calm();
  const layer = doc.createElement('div');
  layer.className = `season-arrival${calm ? ' is-calm' : ''}`;
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-label', 'Кестрейн встречает зиму');
  layer.innerHTML = arrivalMarkup(calm);
  doc.body.append(layer);
  const style = env.style();
  const own = typeof style?.value === 'string' ? style.value : '';
  style?.set?.('base');
  let turn: number | undefined = timers.later(() => {
    turn = undefined;
    env.style()?.set?.('winter');
  }, calm ? CALM_TURN_MS : TURN_MS);
  let end: number | undefined;
  const finish = () => {
    timers.cancel(turn);
    timers.cancel(end);
    doc.removeEventListener('visibilitychange', hidden);
    layer.remove();
    // The scene borrows the style switch; the player's own base choice is given back.
    if (own && own !== 'winter') env.style()?.set?.(own);
    env.done();
  };
  const hidden = () => {
    if (!doc.hidden) return;
    if (turn !== undefined) env.style()?.set?.('winter');
    finish();
  };
  doc.addEventListener('visibilitychange', hidden);
  end = timers.later(finish, calm ? CALM_MS : FULL_MS);
  return layer;
}

/** The winter update card, shown on demand. */
export function updateCard(doc: Document): HTMLDialogElement {
  doc.querySelector('.winter-update-preview')?.remove();
  const card = doc.createElement('dialog');
  card.className = 'winter-update-preview';
  card.setAttribute('aria-label', 'Зимнее обновление');
  card.innerHTML =
    `<section class="winter-update-card"><small>КЕСТРЕЙН · ЗИМНЕЕ ОБНОВЛЕНИЕ</small><h2>Первый снег</h2>` +
    `<p>Огоньки зажглись на улицах, а за еловой тропой уже слышны шаги Сугробыча.</p><p>Обновите игру, чтобы встретить зиму вместе.</p>` +
    `<div class="winter-update-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow="64"><span style="width: 64%"></span></div>` +
    `<p class="winter-update-line">Подготовка зимнего мира</p><button type="button" data-winter-update-close>Продолжить</button></section>`;
  card.querySelector('[data-winter-update-close]')?.addEventListener('click', () => card.remove());
  doc.body.append(card);
  card.showModal();
  return card;
}
