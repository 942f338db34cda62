/**
 * The gramophone's player: which record should sound on this device, the
 * hidden audio element that plays it, and the record changes the panel asks
 * the server for. The server keeps the record on the gramophone; the player
 * only starts sound once a snapshot confirms it for the same character, but
 * it starts the decoder muted inside the player's own tap so that the
 * browser's autoplay rules let the record sound later.
 */
import type { CommandResult } from '../types/online-types.ts';
import type { SeasonHero } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { Snapshot } from '../types/views.ts';
import type { CommandArgs, CommandName } from '../commands/catalogue.ts';
import { sender } from '../commands/command-name.ts';

export interface RecordEntry { readonly title: string; readonly artist: string; readonly art: string; readonly track: string }

/** The sound engine's record path (absent members mean plain elements at the music volume). */
export interface RecordEngine {
  readonly prefs?: { readonly music?: number };
  recordStream?(media: HTMLMediaElement): { disconnect(): void } | undefined;
  setRecordPlaying?(on: unknown): void;
  wakeRecord?(): void;
}

export interface PlayerEnv {
  readonly doc: Document;
  /** The season's record: its gramophone records. */
  readonly W: Pick<WinterEventRecord, 'records' | 'phonograph'>;
  hidden(): boolean;
  engine(): RecordEngine | undefined;
  snapshot(): Snapshot | null;
  command<N extends CommandName>(action: N, args: CommandArgs<N>): Promise<CommandResult>;
  notice(text: string): void;
  /** The panel follows every change of the player's state. */
  changed(): void;
}

/**
 * One audio element and what is known of it. `release` ends its life; after that `disposed` stays
 * true and `start` ignores it.
 */
export interface PlayerItem {
  readonly key: string;
  readonly el: HTMLAudioElement;
  handle: { disconnect(): void } | undefined;
  playing: boolean;
  starting: boolean;
  /**
   * The browser refused to play without a gesture. Only a start made from a gesture gets past this
   * flag and clears it.
   */
  blocked: boolean;
  /**
   * Loading or playing went wrong. `start` never retries such an item; `prepare` and the play
   * button release it so that a new element can be made.
   */
  failed: boolean;
  disposed: boolean;
}

export interface PlayerState {
  /**
   * Audio addresses by a record's `track`. A record with no entry here is neither offered nor
   * played.
   */
  files: Record<string, string>;
  indexed: boolean;
  selected: string;
  track: RecordEntry | null;
  active: PlayerItem | null;
  /**
   * The element started muted inside a tap, waiting for `select` to confirm its key; `reconcile`
   * then moves it to `active`.
   */
  pending: PlayerItem | null;
  audible: boolean;
  /**
   * The key the player paused by hand. It blocks every start of that record until play is pressed,
   * the record is prepared again or the selection changes.
   */
  pausedKey: string;
  switching: boolean;
  actor: string;
  /**
   * Raised by each record change, each change of character and `close`, so that a late reply can
   * tell it is no longer the latest.
   */
  ticket: number;
}

export const freshPlayerState = (): PlayerState => ({
  files: {}, indexed: false, selected: '', track: null, active: null, pending: null, audible: true, pausedKey: '', switching: false, actor: '', ticket: 0,
});

/**
 * The owner is part of the key, so the same record on another character counts as a different
 * selection and gets its own element.
 */
const keyOf = (owner: string, record: RecordEntry | null | undefined): string => (owner && record?.track ? `${owner}/${record.track}` : '');
const DEFAULT_MUSIC = 22;

/** The records the hero can offer: owned, with a file, in the records table's order; none without a gramophone. */
export function collection(W: Pick<WinterEventRecord, 'records' | 'phonograph'>, st: PlayerState, snapshot: Snapshot | null): string[] {
  const items: Readonly<Record<string, unknown>> = snapshot?.state?.items ?? {};
  if (!st.indexed || !(Number(items[W.phonograph]) > 0)) return [];
  return Object.entries(W.records as Record<string, RecordEntry>)
    .filter(([id, r]) => Number(items[id]) > 0 && Object.hasOwn(st.files, r.track))
    .map(([id]) => id);
}

export function createPlayer(env: PlayerEnv, st: PlayerState = freshPlayerState()) {
  // Tells the engine whether a record can be heard now. A muted or pending element does not count.
  const report = () => {
    const a = st.active;
    env.engine()?.setRecordPlaying?.(!!a && a.playing && st.audible && !env.hidden());
  };
  const wake = () => env.engine()?.wakeRecord?.();

  // Stops an element for good and may be called twice or with null. The flag is set first so that
  // late `play` and `error` events are ignored; dropping `src` and calling `load()` makes the
  // browser let go of the file.
  const release = (item: PlayerItem | null) => {
    if (!item || item.disposed) return;
    item.disposed = true;
    item.playing = false;
    try {
      item.el.pause();
    } catch {
      // an element that never loaded
    }
    item.handle?.disconnect();
    item.handle = undefined;
    item.el.removeAttribute('src');
    try {
      item.el.load();
    } catch {
      // nothing to stop
    }
    item.el.remove();
  };

  const make = (key: string, record: RecordEntry): PlayerItem | null => {
    const url = st.files[record.track];
    const body = env.doc.body;
    if (!url || !body) return null;
    const el = env.doc.createElement('audio');
    el.dataset.winterGramophone = record.track;
    el.hidden = true;
    el.loop = true;
    el.preload = 'auto';
    // Set before `src`, because the request takes the mode in force when loading begins.
    el.crossOrigin = 'anonymous';
    el.muted = true;
    el.src = url;
    const item: PlayerItem = { key, el, handle: undefined, playing: false, starting: false, blocked: false, failed: false, disposed: false };
    // Undefined when the engine offers no record path; `reconcile` then sets the element's own
    // volume instead.
    item.handle = env.engine()?.recordStream?.(el);
    const redraw = () => {
      if (st.active === item) env.changed();
    };
    for (const type of ['timeupdate', 'loadedmetadata', 'durationchange']) el.addEventListener(type, redraw);
    el.addEventListener('play', () => {
      if (item.disposed) return;
      item.playing = true;
      report();
      redraw();
    });
    el.addEventListener('pause', () => {
      item.playing = false;
      report();
      redraw();
    });
    el.addEventListener('error', () => {
      if (item.disposed) return;
      item.playing = false;
      item.failed = true;
      report();
      redraw();
    });
    body.append(el);
    return item;
  };

  // Asks the element to play unless something forbids it. `gesture` lifts an earlier autoplay
  // refusal; `silent` allows a muted start while sound is off. Neither overrides a manual pause, a
  // failure or a hidden page.
  const start = (item: PlayerItem | null, gesture: boolean, silent: boolean) => {
    if (!item || item.disposed || item.starting || item.failed || item.key === st.pausedKey) return;
    if ((item.blocked && !gesture) || (!st.audible && !silent) || env.hidden()) return;
    wake();
    if (!item.el.paused) return;
    item.blocked = false;
    item.starting = true;
    let asked: Promise<void> | undefined;
    try {
      asked = item.el.play();
    } catch (err) {
      asked = Promise.reject(err);
    }
    Promise.resolve(asked).then(
      () => {
        item.starting = false;
      },
      (err: unknown) => {
        item.starting = false;
        const name = (err as { name?: string } | null)?.name;
        // An `AbortError` only means that a pause or a new load cut the request short, so the item
        // is not marked as failed.
        if (item.disposed || name === 'AbortError') return;
        if (name === 'NotAllowedError') item.blocked = true;
        else item.failed = true;
        report();
        env.changed();
      },
    );
  };

  // Makes the sounding element match the selection and may be called at any time. The old record
  // is released before the checks below, so an empty selection or a missing file also ends it.
  const reconcile = (gesture = false) => {
    if (st.active && st.active.key !== st.selected) {
      release(st.active);
      st.active = null;
      report();
    }
    if (!st.selected || !st.indexed || !st.track || !st.files[st.track.track]) return;
    // The element started in the tap is taken over here, already running, so no new `play()` has
    // to pass the autoplay rules.
    if (st.pending && st.pending.key === st.selected) {
      st.active = st.pending;
      st.pending = null;
    }
    if (!st.active) {
      if (!st.audible || env.hidden() || !env.doc.body) return;
      st.active = make(st.selected, st.track);
      if (!st.active) return;
    }
    const item = st.active;
    wake();
    // Elements are made muted; this is where a confirmed record becomes heard.
    item.el.muted = !st.audible;
    // The setting is a percentage: the default 22 gives 0.22, 150 is held at 1, and a value that
    // is not a number gives 0.
    if (!item.handle) item.el.volume = Math.max(0, Math.min(1, (Number(env.engine()?.prefs?.music ?? DEFAULT_MUSIC) || 0) / 100));
    if (!st.audible || env.hidden() || item.key === st.pausedKey) {
      if (!item.el.paused) item.el.pause();
      report();
      return;
    }
    start(item, gesture, false);
    report();
  };

  // Takes the confirmed owner, record and sound setting. A missing sound setting counts as on, and
  // a null record or empty owner clears the selection.
  const select = (owner: unknown, record: RecordEntry | null, soundOn: unknown) => {
    const who = typeof owner === 'string' ? owner : owner == null ? '' : String(owner);
    if (who !== st.actor) {
      st.actor = who;
      st.ticket++;
      st.switching = false;
    }
    const key = keyOf(who, record);
    // A prepared element of another character is dropped, while one of the same character stays,
    // as its confirmation may still be on the way.
    if (st.pending && (!who || !st.pending.key.startsWith(`${who}/`))) {
      release(st.pending);
      st.pending = null;
    }
    if (key !== st.selected) st.pausedKey = '';
    st.selected = key;
    st.track = key ? record : null;
    st.audible = soundOn !== false;
    reconcile();
    env.changed();
  };

  // Must run inside the tap, before anything is awaited, or the browser may not count the start as
  // the user's. Returns a function that drops the prepared element, or null when there is nothing
  // to drop.
  const prepare = (owner: unknown, record: RecordEntry | null | undefined): (() => void) | null => {
    const who = typeof owner === 'string' ? owner : '';
    if (!who || !record || !st.files[record.track]) return null;
    const key = keyOf(who, record);
    if (st.active && st.active.key === key) {
      if (!st.active.failed) {
        st.pausedKey = '';
        start(st.active, true, true);
        return null;
      }
      release(st.active);
      st.active = null;
    }
    release(st.pending);
    const item = make(key, record);
    st.pending = item;
    start(item, true, true);
    return () => {
      // Once `reconcile` has taken the element over, or a later tap has replaced it, it is no
      // longer pending and this does nothing.
      if (item && st.pending === item) {
        st.pending = null;
        release(item);
      }
    };
  };

  /** A tap on the panel's prev, play or next. */
  const transport = async (which: 'prev' | 'play' | 'next'): Promise<void> => {
    const snap = env.snapshot();
    const list = collection(env.W, st, snap);
    if (!list.length || st.switching) return;
    const s: SeasonHero = snap?.state ?? {};
    const index = typeof s.winterRecord === 'string' ? list.indexOf(s.winterRecord) : -1;
    // With sound on, play for the current record is settled on this device alone, without asking
    // the server, so it also works in battle.
    if (which === 'play' && index >= 0 && st.audible) {
      if (st.active?.playing) {
        st.pausedKey = st.selected;
        st.active.el.pause();
        // The element says so in a later task; until then the record would still count as sounding.
        st.active.playing = false;
        report();
      } else {
        st.pausedKey = '';
        if (st.active?.failed) {
          release(st.active);
          st.active = null;
        }
        reconcile(true);
      }
      env.changed();
      return;
    }
    if (s.battleActive) return;
    const n = list.length;
    // Adding `n` keeps the index from going negative: of 3 records, prev from 0 gives (0 - 1 + 3)
    // % 3 = 2 and next from 2 gives 6 % 3 = 0. Play steps by 0 and asks for the same record again.
    const target = index < 0 ? (which === 'prev' ? list[n - 1]! : list[0]!) : list[(index + (which === 'prev' ? -1 : which === 'next' ? 1 : 0) + n) % n]!;
    const owner = String(snap?.selfId ?? '');
    const ticket = ++st.ticket;
    const cancel = prepare(owner, env.W.records[target]);
    st.switching = true;
    env.changed();
    try {
      const reply = await sender(env)['winter-record-set']({ record: target });
      if (reply && reply.ok === false) throw new Error(String(reply.text ?? ''));
      const now = env.snapshot();
      const hero: SeasonHero | undefined = now?.state;
      // The character may have changed during the wait, so the record is selected only if the
      // current snapshot names the same owner and the requested record.
      if (String(now?.selfId ?? '') === owner && hero?.winterRecord === target) select(owner, env.W.records[target] ?? null, hero.sound);
    } catch (err) {
      const text = err instanceof Error ? err.message : String(err);
      if (String(env.snapshot()?.selfId ?? '') === owner && text) env.notice(text);
    } finally {
      cancel?.();
      // If a change of character or `close` has raised the ticket since, `switching` was already
      // reset there and may now belong to a newer request.
      if (ticket === st.ticket) {
        st.switching = false;
        env.changed();
      }
    }
  };

  /** Any pointer-up or key press: a blocked or stopped record gets the gesture it waited for. */
  const gesture = () => {
    wake();
    const a = st.active;
    if (a && (a.blocked || a.el.paused)) reconcile(true);
  };

  // Forgets the character and releases both elements. `report` comes last, when `active` is null,
  // so the engine hears that no record is playing.
  const close = () => {
    st.actor = '';
    st.ticket++;
    st.switching = false;
    st.pausedKey = '';
    st.selected = '';
    st.track = null;
    release(st.active);
    release(st.pending);
    st.active = null;
    st.pending = null;
    report();
  };

  const playing = () => !!st.active && st.active.playing && st.audible && !env.hidden();

  return { state: st, select, prepare, reconcile, transport, gesture, close, playing, report };
}

export type Player = ReturnType<typeof createPlayer>;
