/**
 * The brews dialog's list and the note of one brew: rows rebuilt only when
 * the set of brews changed, clocks set only where their text differs.
 */
import { esc } from '../lib/esc.ts';
import { activeBrews, chipsMarkup, clock, properties, type ActiveBrew } from './potion-rows.ts';
import { contentOf } from '../lib/catalogue.ts';
import type { Content, SnapshotHero } from '../types/views.ts';
import type { BrewHero, BrewItem, Live } from './city-views.ts';

/**
 * What the helpers below need from the page. They call `live` at each use instead of keeping its
 * result, so a page object that appears or is replaced later is picked up by the next call.
 */
export interface PotionEnv {
  doc: Document;
  win: Window;
  live: Live;
}

export const C = (env: PotionEnv): Content => contentOf(env.live('TessarnContent'));
export const stats = (env: PotionEnv): Readonly<Record<string, string>> => env.live('TessarnIcons')?.stats ?? {};
/** The brews are the server's: without a server client there is no snapshot hero and nothing brews. */
export const heroState = (env: PotionEnv): (SnapshotHero & BrewHero) | undefined => env.live('TessarnOnline')?.snapshot?.state;
/**
 * Undefined without a hero; the resource wording then falls to the last branch of `resourceWord`.
 */
export const role = (env: PotionEnv): unknown => heroState(env)?.heroClass;
/**
 * Reads the clock itself, so two calls around an expiry can give different lists.
 */
export const brewsNow = (env: PotionEnv): ActiveBrew[] => activeBrews(heroState(env), Date.now(), C(env), env.live('TessarnWinterEvent') ?? null);
/**
 * An empty or absent `art` falls back to the id: "potion-defense" without art gives
 * art/items/potion-defense.png.
 */
export const itemArt = (env: PotionEnv, id: string): string => `art/items/${String(C(env).items?.[id]?.art || id)}.png`;

/**
 * A brew whose id the catalogue lacks still gets a row, with the id as its name and no chips. The
 * duration chip is switched off because the row's own `time` element shows what is left.
 */
function row(env: PotionEnv, brew: ActiveBrew, now: number): string {
  const item: BrewItem | undefined = C(env).items?.[brew.id];
  const name = esc(item?.name ?? brew.id);
  const note = `data-active-potion-note="${esc(brew.id)}" aria-label="Подробнее: ${name}"`;
  return (
    `<div class="potion-effect" data-potion-effect="${esc(brew.id)}"><button type="button" class="potion-effect-art" ${note}><img src="${esc(itemArt(env, brew.id))}" alt=""></button>` +
    `<button type="button" class="potion-effect-name" ${note}>${name}</button><div class="potion-properties">${item ? chipsMarkup(item, role(env), stats(env), false) : ''}</div>` +
    `<time>${esc(clock(brew, now, item))}</time></div>`
  );
}

export function paintList(env: PotionEnv, dialog: HTMLElement): void {
  const list = dialog.querySelector<HTMLElement>('.potion-effects-list');
  if (!list) return;
  const now = Date.now();
  const brews = brewsNow(env);
  // The key holds the end times and turns as well as the ids, so a prolonged brew or a passed turn
  // also rebuilds the rows. A plain second going by does not, which keeps the buttons, and the
  // focus on them, in place between ticks.
  const key = JSON.stringify(brews);
  if (list.dataset.key !== key) {
    list.dataset.key = key;
    list.innerHTML = brews.length ? brews.map((b) => row(env, b, now)).join('') : '<p>Действие зелий завершилось.</p>';
  }
  for (const el of list.querySelectorAll<HTMLElement>('[data-potion-effect]')) {
    const id = el.dataset.potionEffect ?? '';
    const brew = brews.find((b) => b.id === id);
    const time = el.querySelector('time');
    const text = brew ? clock(brew, now, C(env).items?.[id]) : '';
    if (time && brew && time.textContent !== text) time.textContent = text;
  }
}

/** A press on a brew's picture or name opens its note. */
export function brewNote(env: PotionEnv, e: Event): void {
  // An event target need not be an element, hence the optional call of `closest`. The selector
  // demands the attribute that `openBrews` puts on the dialog, so presses elsewhere pass through
  // untouched.
  const el = (e.target as Element | null)?.closest?.<HTMLElement>('#dungeon-pass-info[data-potion-effects] [data-active-potion-note]');
  if (!el) return;
  e.preventDefault();
  // Immediately: the notes' own capture listener on the document would read this tap as one outside the note and shut it.
  e.stopImmediatePropagation();
  // The event is already stopped by now, so a press on a row whose brew has just run out does
  // nothing at all.
  const id = el.dataset.activePotionNote ?? '';
  const brew = brewsNow(env).find((b) => b.id === id);
  const item: BrewItem | undefined = C(env).items?.[id];
  const notes = env.live('PellinEffectNotes');
  if (!brew || !item || typeof notes?.open !== 'function') return;
  const parts = properties(item, role(env), stats(env)).map((r) => `${r.value} ${r.bonus}.`);
  const time = clock(brew, Date.now(), item);
  // Turns are compared with undefined, not tested for truth, in the same order as in `clock`, so
  // that the wording fits the text it returns.
  parts.push(brew.prepared ? 'Приготовлено для следующего боя.' : brew.turns !== undefined ? `Осталось: ${time}.` : `Оставшееся время: ${time}.`);
  if (item.tonic || item.elixir) {
    parts.push('Повторное применение этого же зелья продлевает действие.');
    // The season's reward tonic is recognised by its own id or through `postalBase`. Other tonics
    // get the opposite advice, and only if they raise experience or loot; elixirs get neither
    // line.
    const star = env.live('TessarnWinterEvent')?.rewards?.tonic;
    if (star && (id === star || item.postalBase === star)) parts.push('Совместим с краткими усилениями.');
    else if (item.tonic && (Number(item.tonic.bonus) > 0 || Number(item.tonic.xpBonus) > 0)) parts.push('Другие краткие настои опыта и добычи можно выпить после его окончания.');
  }
  notes.open({ name: String(item.name ?? id), description: parts.join(' '), asset: itemArt(env, id), ruleOnly: true, compact: true }, el);
}
