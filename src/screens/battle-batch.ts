/**
 * One batch of battle events played on the card battlefield: each event in
 * turn, after the shown side has moved to it, by the event player
 * (battle-player-events.ts) over the run's shared record (battle-player.ts);
 * it settles when the units came to rest or the fight's epoch moved on.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { quietly } from './app-screen-core.ts';
import { bindVampirism } from './battle-prepare.ts';
import { epoch, field } from './battle-pace.ts';
import { current, flushPlayers, joinRest, trackPhase, type Run } from './battle-player.ts';
import { playEvent } from './battle-player-events.ts';
import type { FightEvent } from '../types/screens-views.ts';

/**
 * What a caller that plays a batch itself adds around each event: the local
 * fight keeps the journal growing and spreads the enemies' strikes over
 * their window. `before` runs once the shown phase has moved to the event.
 */
export interface BatchPace {
  before(e: FightEvent): Promise<void>;
  after(e: FightEvent, index: number, events: readonly FightEvent[]): void;
}

export interface BatchOptions {
  deferResults?: boolean;
  pace?: BatchPace;
}

/** Plays one batch; settles when its units came to rest or the epoch moved on. */
export async function animateOnline(core: ScreenCore, given: FightEvent[], selfId = 'self', options: BatchOptions = {}): Promise<void> {
  const events = bindVampirism(Array.isArray(given) ? given : [], selfId);
  quietly(core, 'души', () => field(core)?.prepareSoulGains?.(events, selfId));
  const run: Run = {
    core, events, index: 0, selfId, token: epoch(core), defer: !!options.deferResults,
    acting: '', rescue: '', counterEnemy: '', lastIncoming: null, recoveries: new Map(), deaths: [], volleys: new Set(),
  };
  try {
    for (; run.index < events.length; run.index += 1) {
      if (!current(run)) break;
      const e = events[run.index]!;
      if (!(await trackPhase(run, e))) break;
      if (options.pace) await options.pace.before(e);
      if (!current(run) || !(await playEvent(run, e))) break;
      options.pace?.after(e, run.index, events);
    }
    if (current(run)) await flushPlayers(run, !run.defer);
  } finally {
    await joinRest(run);
    if (current(run)) core.call('layoutCombatUnits');
  }
}
