/**
 * The page-wide lookup a city screen is handed answers whatever stands under
 * a name; the screens read it by the type the page publishes under that name,
 * so a misnamed object or a member it does not have fails the type check.
 */
import type { PageObjectName, PageObjects } from '../types/page-objects.ts';
import type { Live } from '../types/city-views.ts';

export const typedLive =
  (raw: (name: string) => unknown): Live =>
  <K extends PageObjectName>(name: K) =>
    raw(name) as PageObjects[K] | undefined;
