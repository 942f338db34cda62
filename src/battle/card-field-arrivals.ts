/**
 * The arrival cues of effect icons on the cards and in the combat profile.
 * Each effect row keeps a map from icon picture to the time its arrival
 * started, or to a waiting mark: a new effect waits until the cast that
 * caused it has ended (or about 700 ms, whichever is first), then the new
 * icons arrive one after another, 200 ms apart. An icon already shown before
 * a redraw does not replay its arrival; a redrawn icon keeps its animation
 * in step with its start time.
 */
import { bindDrag } from './card-field-drag.ts';

const WAITING = 'waiting';
type Entry = number | typeof WAITING;

export interface ArrivalRow extends HTMLElement {
  _arrivals?: Map<string, Entry>;
  _arrivalCheck?: boolean;
  _arrivalRerun?: number;
  _lastArrival?: number;
}

/** The combat profile's effect row: the combatant it shows, the pictures it showed, its watch. */
export interface ProfileRow extends ArrivalRow {
  _entity?: string;
  _seen?: ReadonlySet<string>;
  _profileWatch?: MutationObserver | true;
}

export interface ArrivalDeps {
  win: Window;
  now(): number;
  /** Whether any card of the field is showing a cast. */
  casting(): boolean;
}

export const ARRIVAL_KEEP_MS = 760;
const RERUN_AFTER_MS = 800;
const FIRST_CHECK_MS = 60;
const RECHECK_MS = 90;
const LONGEST_WAIT_MS = 700;
const STAGGER_MS = 200;

const pictureOf = (icon: Element): string => icon.querySelector('img')?.getAttribute('src') ?? '';

export function arrivalsOf(row: ArrivalRow): Map<string, Entry> {
  if (!row._arrivals) row._arrivals = new Map();
  return row._arrivals;
}

/** The pictures a row shows now. */
export function picturesIn(row: Element): Set<string> {
  return new Set([...row.querySelectorAll('.combat-effect-icon')].map(pictureOf).filter(Boolean));
}

/** Enters every picture not seen before (and not already known) as waiting. */
export function noteArrivals(row: ArrivalRow, before: ReadonlySet<string>): void {
  const map = arrivalsOf(row);
  for (const pic of picturesIn(row)) if (!before.has(pic) && !map.has(pic)) map.set(pic, WAITING);
}

function flag(el: Element, cls: string, on: boolean): void {
  if (el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

function paint(row: ArrivalRow, map: Map<string, Entry>, now: number): void {
  for (const icon of row.querySelectorAll<HTMLElement>('.combat-effect-icon')) {
    const entry = map.get(pictureOf(icon));
    flag(icon, 'fx-pending', entry === WAITING);
    flag(icon, 'fx-arrive', typeof entry === 'number');
    if (typeof entry === 'number') icon.style.setProperty('--fx-delay', `${-(now - entry)}ms`);
  }
}

/** Gives every waiting picture its start time once no card casts any more (or the wait is over). */
function scheduleCheck(row: ArrivalRow, deps: ArrivalDeps): void {
  if (row._arrivalCheck) return;
  row._arrivalCheck = true;
  const since = deps.now();
  const check = (): void => {
    if (!row.isConnected) {
      row._arrivalCheck = false;
      return;
    }
    if (deps.casting() && deps.now() - since < LONGEST_WAIT_MS) {
      deps.win.setTimeout(check, RECHECK_MS);
      return;
    }
    row._arrivalCheck = false;
    const map = arrivalsOf(row);
    let at = Math.max(deps.now(), (row._lastArrival ?? -Infinity) + STAGGER_MS);
    for (const [pic, entry] of map) {
      if (entry !== WAITING) continue;
      map.set(pic, at);
      row._lastArrival = at;
      at += STAGGER_MS;
    }
    runCues(row, deps);
  };
  deps.win.setTimeout(check, FIRST_CHECK_MS);
}

export function runCues(row: ArrivalRow, deps: ArrivalDeps): void {
  const map = arrivalsOf(row);
  const now = deps.now();
  for (const [pic, entry] of map) if (typeof entry === 'number' && now - entry >= ARRIVAL_KEEP_MS) map.delete(pic);
  paint(row, map, now);
  const starts = [...map.values()].filter((e): e is number => typeof e === 'number');
  const latest = Math.max(-Infinity, ...starts);
  if (latest > now) {
    deps.win.clearTimeout(row._arrivalRerun);
    row._arrivalRerun = deps.win.setTimeout(() => runCues(row, deps), latest - now + RERUN_AFTER_MS);
  }
  if ([...map.values()].includes(WAITING)) scheduleCheck(row, deps);
}

/** Starts one picture's arrival now (the battle screen's cue for a mark or a curse). */
export function startArrival(row: ArrivalRow, picture: string, deps: ArrivalDeps): void {
  const now = deps.now();
  arrivalsOf(row).set(picture, now);
  row._lastArrival = Math.max(row._lastArrival ?? -Infinity, now);
  runCues(row, deps);
}

/**
 * The combat profile's effect row: another combatant shown brings nothing
 * new; the same one's new pictures arrive.
 */
export function scanProfileRow(row: ProfileRow, entity: string, deps: ArrivalDeps): void {
  const now = picturesIn(row);
  if (row._entity !== entity) {
    row._entity = entity;
    arrivalsOf(row).clear();
  } else {
    noteArrivals(row, row._seen ?? new Set());
  }
  row._seen = now;
  runCues(row, deps);
}

/** The combat profile's effect row, bound once per row element and scanned on every change. */
export function bindProfileRow(doc: Document, deps: ArrivalDeps): void {
  const row = doc.getElementById('hero-effects') as ProfileRow | null;
  if (!row) return;
  bindDrag(row, deps.now);
  if (row._profileWatch) return;
  const scan = (): void => scanProfileRow(row, doc.getElementById('combat-profile')?.getAttribute('data-entity') ?? '', deps);
  const Observer = doc.defaultView?.MutationObserver;
  if (Observer) {
    const watch = new Observer(scan);
    row._profileWatch = watch;
    watch.observe(row, { childList: true, subtree: true });
  } else row._profileWatch = true;
  scan();
}
