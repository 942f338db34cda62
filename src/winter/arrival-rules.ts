/**
 * When the first-snow arrival may start: the snapshot says the season is
 * open and the account has not acknowledged this arrival, and nothing else
 * holds the player (the tutorial, a battle, a journey, a readiness check, a
 * covering screen). Pure questions of a snapshot and a few page facts.
 */
import type { Snapshot } from '../types/views.ts';
import type { ArrivalAccount, ArrivalHero } from '../types/winter-views.ts';
import { ARRIVAL_VERSION } from '../content/winter/winter-arrival.ts';

/** What the page tells about itself at the moment of asking. */
export interface ArrivalPage {
  readonly running: boolean;
  readonly visible: boolean;
  readonly focused: boolean;
  readonly covered: boolean;
  /** The seasonal style switch exists and allows the winter style. */
  readonly styleAllowed: boolean;
}

/**
 * Screens the arrival never plays over. A notice that asks for a tap (one
 * whose text opens something, or one with answer buttons) is among them: the
 * scene takes every tap while it plays, so a notice it played over would be
 * seen and not answered.
 */
export const COVERING: readonly string[] = ['.ks-bind-plate', '.ks-once-shade', '.winter-mail-shade', '#toast:not([hidden]) [role="button"]', '#toast:not([hidden]) .notice-open', '#toast:not([hidden]) .notice-actions'];

// The server's check may arrive as anything; only a record whose state is pending holds the arrival.
const pending = (check: { readonly state?: unknown } | null | undefined): boolean => !!check && typeof check === 'object' && check.state === 'pending';

/** The hero is free: no unfinished tutorial, no battle, no journey. */
export function heroFree(snapshot: Snapshot): boolean {
  const state: ArrivalHero = snapshot.state ?? {};
  const tutorial = state.tutorial;
  return (!tutorial || tutorial.complete === true) && !state.battleActive && !snapshot.journey;
}

/** The first condition that holds the arrival back, or null when it may start. */
export function arrivalRefusal(snapshot: Snapshot | null | undefined, page: ArrivalPage): string | null {
  if (page.running) return 'running';
  if (!page.visible || !page.focused) return 'unfocused';
  if (!snapshot) return 'no-snapshot';
  const winter = snapshot.winter ?? {};
  if (winter.open !== true) return 'closed';
  if (!heroFree(snapshot)) return 'busy';
  if (pending(winter.readiness) || pending(snapshot.party?.readiness)) return 'readiness';
  if (page.covered) return 'covered';
  const account: ArrivalAccount = snapshot.account ?? {};
  const seen = account.winterIntroVersion;
  if (typeof seen === 'number' && seen >= ARRIVAL_VERSION) return 'seen';
  if (!account.heroClass) return 'no-class';
  if (!page.styleAllowed) return 'no-style';
  return null;
}
