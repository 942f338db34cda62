/**
 * The one click router of the city sheets and place panels: a document
 * listener in the capture phase that takes every press of a city control
 * before any other listener, and hands it to its screen by the first of its
 * markers in a fixed order. A press while a city command runs is consumed
 * and answered with a notice, so no tap vanishes without a word.
 */
import { WAIT, type CityEnv } from './city-ui-env.ts';

type Act = (env: CityEnv, el: HTMLElement, value: string) => void;

export interface Route {
  marker: string;
  /** `value` needs a non-empty marker value, `present` only the attribute, `plan` also a tempering plan. */
  needs: 'present' | 'value' | 'plan-present' | 'plan-value';
  act: Act;
}

const attr = (marker: string): string => `data-${marker}`;

/** The markers' selector, for the nearest marked element. */
export const routeSelector = (routes: readonly Route[]): string => routes.map((r) => `[${attr(r.marker)}]`).join(',');

/** The route an element takes: the first row of the table that matches it, or none. */
export function routeFor(routes: readonly Route[], el: Element, planned: boolean): { route: Route; value: string } | null {
  for (const route of routes) {
    const name = attr(route.marker);
    if (!el.hasAttribute(name)) continue;
    const value = el.getAttribute(name) ?? '';
    if (route.needs.endsWith('value') && !value) continue;
    if (route.needs.startsWith('plan') && !planned) continue;
    return { route, value };
  }
  return null;
}

export function installRouter(env: CityEnv, routes: readonly Route[]): void {
  const selector = routeSelector(routes);
  env.doc.addEventListener(
    'click',
    (e) => {
      const el = (e.target as Element | null)?.closest?.<HTMLElement>(selector);
      const ctx = env.st.ctx;
      if (!el || !ctx) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (env.st.busy) {
        ctx.toast(WAIT, true);
        return;
      }
      const hit = routeFor(routes, el, !!env.st.plan);
      hit?.route.act(env, el, hit.value);
    },
    true,
  );
}
