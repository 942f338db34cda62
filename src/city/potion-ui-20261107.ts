/**
 * The potion presentation, `TessarnPotionUI`: property chips of tonics,
 * elixirs and the timed potions, the personal-item badge, and the hero's
 * active brews as a header button and a dialog whose clocks tick every
 * second. It reads the catalogue and the current snapshot and changes
 * neither; markup is rebuilt only when the set of brews changes.
 *
 * Rows, durations and clock texts are pure in `potion-rows.ts`; the brews
 * dialog and a brew's note are `potion-brews.ts`.
 */
import { esc } from '../lib/esc.ts';
import { defineModule } from '../lib/module.ts';
import { liveObjects } from '../lib/live.ts';
import { activeBrews, chipsMarkup, clock, properties, type ActiveBrew, type PotionPropertyRow } from './potion-rows.ts';
import { brewNote, brewsNow, C, itemArt, paintList, role, stats, type PotionEnv } from './potion-brews.ts';
import { isRec } from '../lib/values.ts';
import type { BrewItem } from './city-views.ts';
import { typedLookup } from '../lib/page-lookup.ts';

export const TICK_MS = 1000;
export const PERSONAL_NOTE = 'Личная вещь закреплена за героем. Её нельзя продать или передать другому игроку через торговлю, обмен и общий сундук.';

/**
 * Arguments are unknown because they come from the page unchecked. `properties` and `active` treat
 * anything but a record as null; `facts` and `personalBadge` test only for an empty value.
 */
export interface PotionUiApi {
  properties(item: unknown, role: unknown): PotionPropertyRow[];
  facts(item: unknown, model?: unknown): string;
  personalBadge(item: unknown, gear?: unknown): string;
  active(state: unknown, time?: number): ActiveBrew[];
  refresh(): void;
}

/**
 * The id alone does not match: `openBrews` sets the attribute once `openInfo` has returned, and an
 * info dialog without it is left unpainted.
 */
const dialogOf = (env: PotionEnv): HTMLElement | null => env.doc.querySelector<HTMLElement>('#dungeon-pass-info[data-potion-effects]');

/**
 * Opens nothing when no brew is active or the world's dialog function is absent. The list starts
 * empty and is filled by the same `paintList` that later keeps its clocks going.
 */
export function openBrews(env: PotionEnv): void {
  const world = env.live('TessarnWorldUI');
  if (!brewsNow(env).length || typeof world?.openInfo !== 'function') return;
  const dialog = world.openInfo(
    '<header><h2>Действующие зелья</h2><button type="button" data-pass-info-close aria-label="Закрыть">×</button></header><div class="potion-effects-list"></div>',
    'Действующие зелья',
  ) as HTMLElement;
  // Must come before the refresh below, since both `dialogOf` and `brewNote` find the dialog by
  // this attribute.
  dialog.dataset.potionEffects = '';
  paintList(env, dialog);
  // Brings `aria-expanded` on the header button up to date now instead of at the next tick.
  refresh(env);
}

/**
 * Brings the header button and an open dialog in line with the current brews. It can run at any
 * time: repeated calls with the same brews reuse the button and its pictures and renew little more
 * than clock texts and labels.
 */
export function refresh(env: PotionEnv): void {
  if (!env.live('TessarnContent')) return;
  const brews = brewsNow(env);
  const old = env.doc.getElementById('header-potion-effects');
  const auth = env.doc.getElementById('auth-root');
  const friends = env.doc.getElementById('friends-open');
  // A visible sign-in root counts like having no brews. Otherwise the button needs the friends
  // button as its anchor; while that is absent, nothing is created or changed here.
  if (!brews.length || (auth && !auth.hidden)) old?.remove();
  else if (friends) {
    let button = old as HTMLButtonElement | null;
    // The listener is attached only on creation, so ticks that reuse the button do not stack up
    // handlers.
    if (!button) {
      button = env.doc.createElement('button');
      button.type = 'button';
      button.id = 'header-potion-effects';
      button.className = 'icon-button is-active-buff';
      button.addEventListener('click', (e) => {
        e.stopPropagation();
        openBrews(env);
      });
      friends.before(button);
    }
    // Ids only, unlike the key in `paintList`, because the button shows no times. With five brews
    // it carries three pictures, while its label still says 5.
    const key = brews.map((b) => b.id).join('|');
    if (button.dataset.key !== key) {
      button.dataset.key = key;
      button.innerHTML = brews.slice(0, 3).map((b) => `<img src="${esc(itemArt(env, b.id))}" alt="">`).join('');
      button.classList.toggle('is-multiple', brews.length > 1);
    }
    button.setAttribute('aria-label', `Действующие зелья: ${brews.length}`);
  }
  const dialog = dialogOf(env);
  if (dialog) paintList(env, dialog);
  // Looked up again because the branch above may have just created or removed the button.
  // Comparing with false lets an element that has no `open` property count as expanded while it is
  // in the page.
  env.doc.getElementById('header-potion-effects')?.setAttribute('aria-expanded', String(!!dialog && (dialog as HTMLDialogElement).open !== false));
}

/**
 * Each call adds a document listener and a timer that nothing here takes away, so one call per
 * page is enough.
 */
export function createPotionUI(doc: Document, win: Window, raw: (name: string) => unknown): PotionUiApi {
  const live = typedLookup(raw);
  const env: PotionEnv = { doc, win, live };
  // Listens in the capture phase, so `brewNote` can stop the press before it reaches handlers on
  // the pressed element.
  doc.addEventListener('click', (e) => brewNote(env, e), true);
  win.setInterval(() => {
    // A hidden page skips its ticks without falling behind, since every clock is worked out from
    // the current time and not counted down.
    if (doc.visibilityState !== 'hidden') refresh(env);
  }, TICK_MS);
  return {
    properties: (item, r) => properties(isRec(item) ? item : null, r, stats(env)),
    facts(item, model) {
      const d = item as BrewItem | null;
      if (!d) return '';
      // The model's hero class comes first; the snapshot's serves when the caller gives no model
      // or the model names no class.
      const heroClass = (model as { readonly heroClass?: unknown } | undefined)?.heroClass ?? role(env);
      return `<section class="potion-properties">${chipsMarkup(d, heroClass, stats(env))}</section>`;
    },
    personalBadge(item, gear = null) {
      const d = item as BrewItem | null;
      // Binding is asked of the gear piece, not the item, so an otherwise ordinary item can get
      // the badge through its particular piece.
      const bound = !!live('TessarnItemMetadata')?.memoryBinding?.(gear);
      if (!(d?.personal || d?.npcOnly || bound)) return '';
      return `<span class="item-personal-note" tabindex="0" role="button" data-req-note="${esc(PERSONAL_NOTE)}">Личная вещь</span>`;
    },
    // The default time is taken anew at each call.
    active: (state, time = Date.now()) => activeBrews(isRec(state) ? state : null, time, C(env), live('TessarnWinterEvent') ?? null),
    refresh: () => refresh(env),
  };
}

export default defineModule({
  name: 'potion-ui-20261107',
  global: 'TessarnPotionUI',
  // Without a window nothing is published and no timer starts.
  start(scope) {
    const win = scope.win;
    if (!win) return;
    const live = liveObjects(scope);
    scope.publish('TessarnPotionUI', Object.freeze(createPotionUI(win.document, win, live)));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnPotionUI: PotionUiApi;
  }
}
