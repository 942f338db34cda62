/**
 * The gramophone's music and the headphone sound: reads which records have
 * an audio file, plays the record the hero's gramophone holds on this device
 * only, shows the small player in the vitals strip, and follows where the
 * device's sound goes for the soft stereo profile. Its presence when the
 * sound engine builds its audio graph gives the engine its headphone stage.
 *
 * Companions: the player of one record at a time, with its muted start inside a
 * tap (`winter-music-player.ts`), the small player in the vitals strip
 * (`winter-music-panel.ts`) and the audio route with the headphone offer
 * (`winter-music-route.ts`). Styles `game/styles/winter-music.css`; the records
 * are synthesised at build by `scripts/audio-records.mjs`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createPlayer, type Player, type RecordEngine, type RecordEntry } from './winter-music-player.ts';
import { createPanel } from './winter-music-panel.ts';
import { createRoute, hostRouteOf, type RouteWatch } from './winter-music-route.ts';
import { isUnknownRec, type UnknownRec } from '../lib/values.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import { sender } from '../commands/command-name.ts';

export const RECORDS_FOLDER = 'audio/winter-records-20261126/';

export interface WinterMusic {
  select(owner: unknown, record: RecordEntry | null, soundOn: unknown): void;
  prepare(owner: unknown, record: RecordEntry | null | undefined): (() => void) | null;
  readonly ready: Promise<void>;
  /** False until the file table has been read. */
  readonly indexed: boolean;
  settings(): string;
  available(record: unknown): boolean;
  playing(): boolean;
}

/** The track-to-address table: the build record's, else the page's library file; an empty one on any failure. */
async function readTable(scope: Scope): Promise<Readonly<UnknownRec>> {
  const built = scope.get('TessarnBuild')?.winterRecordFiles;
  if (built && typeof built === 'object') return built;
  try {
    const res = await fetch(`${RECORDS_FOLDER}library.json`);
    if (!res.ok) return {};
    const parsed = (await res.json()) as unknown;
    return isUnknownRec(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Only the records the season accepts get a file. An accepted address without
 * an origin starts with an API path, so it is resolved against the page, as
 * the page's own API base is; absolute addresses stay as they are.
 */
function filesOf(W: WinterEventRecord, table: Readonly<UnknownRec>): Record<string, string> {
  const base = new URL(document.baseURI);
  const out: Record<string, string> = {};
  for (const id of W.playableRecordIds(table)) {
    const track = String(W.records[id]!.track);
    try {
      out[track] = new URL(String(table[track]), base).href;
    } catch {
      // an address the browser cannot read plays nothing
    }
  }
  return out;
}

function recordOf(W: WinterEventRecord, record: unknown): RecordEntry | null {
  if (typeof record === 'string') return Object.hasOwn(W.records, record) ? W.records[record]! : null;
  // A record handed as it is: taken when it names its track.
  return isUnknownRec(record) && typeof record.track === 'string' ? (record as unknown as RecordEntry) : null;
}

function routeFor(scope: Scope, W: WinterEventRecord): RouteWatch {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  return createRoute({
    doc: document,
    storage,
    art: `${W.art}headphones.webp`,
    hidden: () => document.visibilityState === 'hidden',
    hostRoute: () => hostRouteOf(location.hostname, navigator.userAgent, scope.get('TessarnOnline')?.snapshot ?? null),
    devices: async () => (navigator.mediaDevices?.enumerateDevices ? navigator.mediaDevices.enumerateDevices() : []),
    useHeadphones: (on) => scope.get('KestraneAudio')?.useHeadphones?.(on),
  });
}

/** The page's listeners: gestures, visibility, devices, the headphone setting and new snapshots. */
function listen(scope: Scope, player: Player, route: RouteWatch, update: () => void): void {
  const wake = () => player.gesture();
  document.addEventListener('pointerup', wake, { capture: true, passive: true });
  document.addEventListener('keydown', wake, { capture: true });
  document.addEventListener('visibilitychange', () => {
    player.reconcile();
    if (document.visibilityState !== 'hidden') {
      void route.check();
      update();
    }
  });
  window.addEventListener('pageshow', () => void route.check());
  window.addEventListener('pagehide', () => player.close());
  navigator.mediaDevices?.addEventListener?.('devicechange', () => void route.check());
  document.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement | null;
    if (box?.matches?.('input[data-winter-headphones]')) route.choose(box.checked);
  });
  // The gramophone follows every applied snapshot, besides the court's own loop.
  window.addEventListener('tessarn-snapshot-ready', () => scope.get('TessarnWinterSnowballUI')?.sync?.());
}

export default defineModule({
  name: 'winter-music-20261126',
  global: 'TessarnWinterMusic',
  start(scope) {
    const W = scope.get('TessarnWinterEvent');
    if (!W || typeof document === 'undefined') return;
    const snapshot = () => (scope.get('TessarnOnline')?.snapshot) ?? null;
    const hidden = () => document.visibilityState === 'hidden';
    let lastHost: string | null = null;
    const route = routeFor(scope, W);
    let update = () => {};
    const player = createPlayer({
      doc: document,
      W,
      hidden,
      engine: () => scope.get('KestraneAudio') as RecordEngine | undefined,
      snapshot,
      command: async (action, args) => sender(scope.get('TessarnOnline')!)[action](args),
      notice: (text) => scope.get('PellinNotices')?.show?.(text),
      changed: () => update(),
    });
    const panel = createPanel({ doc: document, W, hidden, snapshot }, player);
    update = () => panel.update();
    // `ready` never fails: an unreadable table leaves every record without a file.
    const ready = readTable(scope)
      .then((table) => {
        player.state.files = filesOf(W, table);
      })
      .catch(() => {})
      .then(() => {
        player.state.indexed = true;
        player.reconcile();
        update();
      })
      .catch(() => {});
    const music: WinterMusic = {
      select(owner, record, soundOn) {
        const host = hostRouteOf(location.hostname, navigator.userAgent, snapshot());
        if (host !== lastHost) {
          lastHost = host;
          if (host === 'headphones' || host === 'speaker') route.apply(host);
          else void route.check();
        }
        player.select(owner, recordOf(W, record), soundOn);
      },
      prepare: (owner, record) => player.prepare(owner, recordOf(W, record)),
      ready,
      get indexed() {
        return player.state.indexed;
      },
      settings: () => route.settings(),
      available: (record) => {
        const r = recordOf(W, record);
        return !!r && Object.hasOwn(player.state.files, r.track);
      },
      playing: () => player.playing(),
    };
    listen(scope, player, route, update);
    void route.check();
    scope.publish('TessarnWinterMusic', music as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnWinterMusic: WinterMusic;
  }
}
