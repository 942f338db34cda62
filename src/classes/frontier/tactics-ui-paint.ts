/**
 * The preparation row in the combat profile: one small square per prepared
 * skill or boost (turns or uses left on it) and per gear boost, faded in
 * and out as the waiting boosts come and go.
 */
import { esc } from '../../lib/esc.ts';
import { prepSquares, squareLabel, squareNote, squareNumber, type PrepSquare, type RowLookups } from './tactics-ui-rows.ts';

/**
 * How long, in milliseconds, a key that left the row is held back: one that left at 1000 is still
 * kept out at 2499 and may be shown again from 2500 on.
 */
const LEFT_MEMORY_MS = 1500;
const FADE_OUT_MS = 180;
const FADE_IN_MS = 200;
const NUMBER_MS = 220;
const STATUS = 'art/status/frontier-20261102/';

/**
 * The painter's state lives on the elements themselves, so it lasts between passes. `_prepLeft`
 * maps a square's key to the time it left.
 */
type Profile = HTMLElement & { _prepOwner?: string; _prepLeft?: Map<string, number> };
/**
 * Here `_prepKey` is the serialised list of squares last painted; on a square it is that square's
 * own key.
 */
type Row = HTMLElement & { _prepKey?: string; _fading?: boolean };
type Square = HTMLButtonElement & { _prepKey?: string; _note?: unknown; _leaving?: boolean; _content?: string };

export interface PaintDeps extends RowLookups {
  bindScroll(row: Element): void;
  now(): number;
}

/**
 * Resolves even when the animation is cancelled, and at once where `animate` is missing. Follow-up
 * steps therefore run in every case and must check their own flag before removing anything.
 */
const fade = (el: HTMLElement, frames: Keyframe[], ms: number): Promise<unknown> => {
  if (typeof el.animate !== 'function') return Promise.resolve();
  return el.animate(frames, { duration: ms, easing: 'ease-out', fill: 'forwards' }).finished.catch(() => undefined);
};

const squaresOf = (row: Element): Square[] => [...row.querySelectorAll<Square>(':scope > .preparation-square')];

function dropClasses(profile: Profile): void {
  profile.classList.remove('has-preparations', 'has-preparation-row');
}

/**
 * Runs on each pass that finds no squares, so leaving times are renewed while the row is still
 * there, but `_fading` lets only one fade start. Clearing `_prepKey` makes the next non-empty pass
 * paint in full.
 */
function fadeRow(profile: Profile, row: Row, now: number): void {
  for (const sq of squaresOf(row)) {
    if (sq.dataset.inspectEffect !== undefined) sq.remove();
    else if (sq._prepKey) profile._prepLeft!.set(sq._prepKey, now);
  }
  row._prepKey = '';
  if (row._fading) return;
  row._fading = true;
  void fade(row, [{ opacity: 1 }, { opacity: 0 }], FADE_OUT_MS).then(() => {
    if (!row._fading) return;
    row.remove();
    // An owner change may have put a new row in place during the fade; the classes then belong to
    // that one and stay.
    if (!profile.querySelector('.hunter-preparations')) dropClasses(profile);
  });
}

function fillSquare(sq: Square, s: PrepSquare, owner: string): void {
  const asset = s.asset || `${STATUS}${s.combo ? 'draw' : 'rhythm'}.webp`;
  const number = squareNumber(s);
  const content = JSON.stringify([s.name, asset, s.value, s.charges, s.turns]);
  if (sq._content !== content) {
    const had = sq._content !== undefined;
    sq._content = content;
    const title = s.turns > 0 ? 'Осталось ходов' : 'Осталось применений';
    sq.innerHTML = `<img src="${esc(asset)}" alt="" draggable="false">${number ? `<b title="${esc(title)}">${esc(number)}</b>` : ''}`;
    sq.classList.toggle('no-num', !number);
    const b = sq.querySelector('b');
    // Only a changed square pulses its number; a new one already fades in as a whole.
    if (had && b) void fade(b, [{ opacity: 0.35 }, { opacity: 1 }], NUMBER_MS);
  }
  if (s.gear) {
    Object.assign(sq.dataset, { inspectEffect: owner, effectOwner: 'player', effectKind: s.key });
    sq.setAttribute('aria-controls', 'enemy-effect-popover');
    // Set only when absent, so a repaint doesn't reset the state of an open popover.
    if (!sq.hasAttribute('aria-expanded')) sq.setAttribute('aria-expanded', 'false');
  } else {
    sq.dataset.combatBoost = '1';
    sq._note = squareNote(s);
  }
  sq.setAttribute('aria-label', squareLabel(s));
}

function ensureRow(profile: Profile, deps: PaintDeps): Row {
  let row = profile.querySelector<Row>('.hunter-preparations');
  if (!row) {
    row = profile.ownerDocument.createElement('div') as Row;
    row.className = 'hunter-preparations';
    row.setAttribute('aria-label', 'Подготовки и эффекты');
    profile.append(row);
    try {
      deps.bindScroll(row);
    } catch {
      // Drag scrolling is a comfort; the row works without it.
    }
  }
  return row;
}

export function paintPreparations(deps: PaintDeps, profileEl: unknown, view: unknown, gearBoosts: unknown[] = []): void {
  const profile = profileEl as Profile | null;
  if (!profile || typeof profile.querySelector !== 'function' || !profile.querySelector('.combat-player-copy')) return;
  const now = deps.now();
  const owner = profile.dataset.entity ?? '';
  profile._prepLeft ??= new Map();
  // The same profile element can come to show another entity. The old row then goes without a
  // fade, and its leaving times must not hold back the new owner's squares.
  if (profile._prepOwner !== owner) {
    profile._prepOwner = owner;
    profile._prepLeft.clear();
    profile.querySelector('.hunter-preparations')?.remove();
  }
  const left = profile._prepLeft;
  for (const [key, at] of left) if (now - at >= LEFT_MEMORY_MS) left.delete(key);
  const squares = prepSquares(deps, view, Array.isArray(gearBoosts) ? gearBoosts : [], (key) => left.has(key));
  let row = profile.querySelector<Row>('.hunter-preparations');
  if (!squares.length) {
    if (row) fadeRow(profile, row, now);
    else dropClasses(profile);
    return;
  }
  profile.classList.add('has-preparations', 'has-preparation-row');
  row = ensureRow(profile, deps);
  // Takes back a fade under way: with the flag down, the follow-up in `fadeRow` leaves the row in
  // place.
  row._fading = false;
  row.style.opacity = '';
  row.getAnimations?.().forEach((a) => a.cancel());
  const key = JSON.stringify(squares);
  if (row._prepKey === key) return;
  row._prepKey = key;
  // The owner `player:42` gives `42`; an owner without the prefix is passed on unchanged.
  const playerId = owner.startsWith('player:') ? owner.slice('player:'.length) : owner;
  const kept = new Set<string>();
  for (const s of squares) {
    let sq = squaresOf(row).find((x) => x._prepKey === s.key);
    if (!sq) {
      sq = profile.ownerDocument.createElement('button') as Square;
      sq.type = 'button';
      sq.className = 'preparation-square';
      sq._prepKey = s.key;
      sq.dataset.preparation = s.key;
      void fade(sq, [{ opacity: 0, transform: 'translateY(3px)' }, { opacity: 1, transform: 'none' }], FADE_IN_MS);
    } else if (sq._leaving) {
      // The volley charges skip the leaving memory, so their square can return in mid-fade and is
      // reused instead of doubled.
      sq._leaving = false;
      sq.getAnimations?.().forEach((a) => a.cancel());
    }
    fillSquare(sq, s, playerId);
    // Appending a square already in the row moves it, so the row ends up in the order of
    // `squares`.
    row.append(sq);
    kept.add(s.key);
  }
  for (const sq of squaresOf(row)) {
    if (kept.has(sq._prepKey ?? '') || sq._leaving) continue;
    // Gear squares go at once and leave no time behind, as `prepSquares` doesn't hold gear back.
    if (sq.dataset.inspectEffect !== undefined) {
      sq.remove();
      continue;
    }
    sq._leaving = true;
    left.set(sq._prepKey ?? '', now);
    void fade(sq, [{ opacity: 1 }, { opacity: 0 }], FADE_OUT_MS).then(() => {
      if (sq!._leaving) sq!.remove();
    });
  }
}
