/**
 * The dungeon room view: while an expedition runs the map stage shows the
 * current room, and a move to the next room flies over the dungeon's plan.
 * The run header switches it on and off and reads its room records.
 *
 * Companions: the current room (`room-view.ts`), the flight to the next room
 * (`room-flight.ts`, every wait bounded), the plans (`room-layouts.ts`), room
 * records (`room-record.ts`), the plan's fog, roads and torches
 * (`room-overview.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import type { RunCopy } from './room-layouts.ts';
import type { DungeonRoomInfo } from './room-record.ts';
import { travel } from './room-flight.ts';
import { clearView, ensureView, motionAllowed, paint, record, runOf, type ViewState } from './room-view.ts';
import type { Snapshot } from '../types/views.ts';
import type { DungeonSession } from '../types/world-views.ts';
import { pageLookup } from '../lib/page-lookup.ts';

export interface DungeonRoomsApi {
  render(snapshot: Snapshot | undefined): void;
  clear(): void;
  room(run: DungeonSession, index?: number): DungeonRoomInfo | null;
  readonly busy: boolean;
}

function render(st: ViewState, s: Snapshot | undefined): void {
  const target = runOf(s);
  if (!target) return clearView(st);
  const cur = st.current;
  if (!cur || cur.id !== target.id || cur.kind !== target.kind || target.room < cur.room) {
    clearView(st);
    if (!ensureView(st)) return;
    st.current = target;
    return paint(st, target);
  }
  if (st.flight) return;
  if (!ensureView(st)) return;
  if (target.room === cur.room + 1 && motionAllowed(st)) {
    void travel(st, cur, target, {
      header: () => st.live('TessarnDungeonUI')?.decorate?.(),
      again: () => render(st, st.live('TessarnOnline')?.snapshot ?? undefined),
    });
    return;
  }
  st.current = target;
  paint(st, target);
}

export function createDungeonRooms(scope: Scope): DungeonRoomsApi {
  const win = scope.win!;
  const st: ViewState = {
    doc: win.document, win, live: pageLookup(scope),
    view: null, observer: null, current: null, flight: null, epoch: 0, cache: new Map(),
  };
  win.document.addEventListener('tessarn-world-style', () => {
    clearView(st);
    render(st, st.live('TessarnOnline')?.snapshot ?? undefined);
  });
  return {
    render: (s) => render(st, s),
    clear: () => clearView(st),
    room: (run, index) => {
      const r = runOf({ dungeon: { ...run, started: true } });
      return r ? record(st, r as RunCopy, index) : null;
    },
    get busy() {
      return !!st.flight;
    },
  };
}

export default defineModule({
  name: 'dungeon-room-view-20261101',
  global: 'TessarnDungeonRooms',
  start(scope) {
    if (!scope.win) return;
    scope.publish('TessarnDungeonRooms', createDungeonRooms(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnDungeonRooms: DungeonRoomsApi;
  }
}
