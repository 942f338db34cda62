/**
 * The dice table's motion: the throw of the flying dice frame by frame,
 * the winner's coins and candle flash, the knock of dice in a cup, and the
 * press on the hero's cup. Every loop ends at its next frame once the
 * table closed or the page was hidden.
 */
import { flightAt, flightOf, KNOCKS, progress, type Flight } from './dice.ts';
import { ART } from './markup.ts';
import type { DiceRound, HearthDiceState } from '../../types/town-views.ts';

/**
 * What the motion needs from the table. `sheet`, `isOpen`, `reduced` and `hero` are functions
 * because their answers can change while a throw runs. `motions`, `audio` and `lastKnock` are kept
 * on the host and written here, so they outlast a single call.
 */
export interface MotionHost {
  win: Window;
  doc: Document;
  sheet(): HTMLElement | null;
  isOpen(): boolean;
  reduced(): boolean;
  /** The hero's comfort preferences. */
  hero(): { readonly haptics?: boolean; readonly sound?: boolean };
  setFace(el: HTMLElement, value: number): void;
  /**
   * Animations still running, held so that their owner can cancel them; each takes itself out when
   * it finishes or is cancelled.
   */
  motions: Set<Animation>;
  audio: AudioContext | null;
  lastKnock: number;
}

/**
 * The handle on a running throw. `finish` ends it at once with the dice on their final values, and
 * `frame` is the pending animation frame it has to cancel.
 */
export interface Throw {
  frame: number;
  finish(): void;
}

/**
 * Viewport coordinates, so only differences between points measured at the same moment are
 * meaningful.
 */
const center = (el: Element): { x: number; y: number } => {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
};

/** A die flies when its hand rerolls it: none of the hero's on "stand", the unkept on "reroll", all on "start". */
export function flying(kind: string, held: readonly boolean[], heldOpponent: readonly unknown[]): { player: number[]; ulf: number[] } {
  const all = [0, 1, 2];
  if (kind === 'stand') return { player: [], ulf: all };
  // With `held` at [true, false, false] the hero's dice 1 and 2 fly. An empty `heldOpponent`
  // counts as nothing kept, and all three of the opponent's dice fly.
  if (kind === 'reroll') return { player: all.filter((i) => !held[i]), ulf: all.filter((i) => !heldOpponent[i]) };
  return { player: all, ulf: all };
}

/** One knock of dice in a cup: at most every 105 ms, a vibration when asked, no sound when the hero turned sound off. */
export function knock(h: MotionHost, vibrate: boolean): void {
  const now = h.win.performance.now();
  // The limit comes before both effects and is shared by every caller: after a knock at 1000 ms,
  // one at 1090 is dropped entirely and one at 1105 goes through.
  if (now - h.lastKnock < 105) return;
  h.lastKnock = now;
  const hero = h.hero();
  if (vibrate && hero.haptics !== false) {
    try {
      h.win.navigator.vibrate?.(6);
    } catch {
      /* no vibration on this device */
    }
  }
  if (hero.sound === false) return;
  try {
    const Ctx = (h.win as unknown as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Ctx) return;
    // One audio context is created at the first audible knock and reused, since browsers treat
    // contexts as a scarce resource.
    h.audio ??= new Ctx();
    const ctx = h.audio;
    // Browsers may hold a context suspended until the user acts. A refused resume is swallowed so
    // it does not surface as an unhandled rejection.
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    const t = ctx.currentTime;
    osc.type = 'triangle';
    osc.frequency.setValueAtTime(180, t);
    osc.frequency.exponentialRampToValueAtTime(82, t + 0.045);
    gain.gain.setValueAtTime(0.025, t);
    // An exponential ramp cannot reach zero, so the volume falls to 0.0001 instead. That ends at
    // 50 ms, and the oscillator stops at 55 ms, when it is already inaudible.
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.05);
    osc.connect(gain).connect(ctx.destination);
    osc.onended = () => {
      osc.disconnect();
      gain.disconnect();
    };
    osc.start(t);
    osc.stop(t + 0.055);
  } catch {
    /* the sound is an extra */
  }
}

/**
 * Starts an animation and registers it with the host. Null means the element cannot animate, and a
 * caller waiting for the end has to allow for that.
 */
function motion(h: MotionHost, el: Element, frames: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  if (typeof (el as HTMLElement).animate !== 'function') return null;
  const a = (el as HTMLElement).animate(frames, options);
  h.motions.add(a);
  const drop = (): void => {
    h.motions.delete(a);
  };
  a.onfinish = drop;
  a.oncancel = drop;
  return a;
}

/**
 * The throw: the dice that fly come out of their cups and land on the
 * values of the next round. Resolves when every die has landed or the
 * throw was stopped.
 */
export function throwDice(h: MotionHost, next: HearthDiceState, kind: string, held: readonly boolean[], onStart: (t: Throw) => void): Promise<void> {
  const sheet = h.sheet();
  const round: DiceRound = next.round ?? {};
  if (!sheet) return Promise.resolve();
  const ulfCup = sheet.querySelector('[data-hearth-ulf-cup]');
  if (ulfCup) motion(h, ulfCup, [{ transform: 'rotate(0deg)' }, { transform: 'rotate(-22deg)', offset: 0.45 }, { transform: 'rotate(14deg)', offset: 0.7 }, { transform: 'rotate(0deg)' }], { duration: 330, easing: 'ease-in-out', delay: kind === 'start' ? 220 : 130 });
  const picks = flying(kind, held, round.heldOpponent ?? []);
  const dice: { el: HTMLElement; fly: HTMLElement; cube: HTMLElement; f: Flight; value: number; first: boolean; knocks: number }[] = [];
  for (const owner of ['player', 'ulf'] as const) {
    const cup = sheet.querySelector(owner === 'player' ? '[data-hearth-cup]' : '[data-hearth-ulf-cup]');
    const values = owner === 'player' ? round.player : round.opponent;
    for (const i of picks[owner]) {
      const el = sheet.querySelector<HTMLElement>(`[data-hearth-die="${owner}"][data-die-index="${i}"]`);
      const fly = el?.querySelector<HTMLElement>('.hearth-die-fly');
      const cube = el?.querySelector<HTMLElement>('.hearth-cube');
      // An undefined value turns into NaN, and the die is left out below instead of landing on a
      // made-up face.
      const value = Number(values?.[i]);
      if (!el || !fly || !cube || !Number.isInteger(value)) continue;
      const from = cup ? center(cup) : center(el);
      const at = center(el);
      // The offset leads from the die's resting place back to the cup: a cup at (100, 500) and a
      // die at (160, 300) give dx -60 and dy 200, which `flightOf` limits to 170. `first` is
      // worked out before the push, so it marks one die per owner and each hand knocks only once.
      dice.push({ el, fly, cube, f: flightOf(i, owner === 'ulf', value, { dx: from.x - at.x, dy: from.y - at.y }), value, first: dice.every((d) => d.el.dataset.hearthDie !== owner), knocks: 0 });
      el.classList.add('is-moving');
    }
  }
  return new Promise((resolve) => {
    // Time runs from the first frame's own timestamp, so a delay before that frame does not cut
    // into the flight.
    let began = -1;
    let done = false;
    const t: Throw = {
      frame: 0,
      // Can be called by the frame loop or from outside, in any order; only the first call acts.
      // It gives every flying die its final face and resolves the promise, so whoever awaits the
      // throw is released even when it was cut short.
      finish() {
        if (done) return;
        done = true;
        h.win.cancelAnimationFrame(t.frame);
        for (const d of dice) {
          d.el.classList.remove('is-moving');
          h.setFace(d.el, d.value);
        }
        resolve();
      },
    };
    // The handle goes out before the first frame is requested, so the throw can be stopped from
    // its very beginning.
    onStart(t);
    const step = (now: number): void => {
      if (done) return;
      if (!h.isOpen() || h.doc.hidden) return t.finish();
      if (began < 0) began = now;
      let landed = true;
      for (const d of dice) {
        const p = progress(d.f, now - began);
        // A loop, because a slow frame can pass several points. A jump from 0.5 to 0.8 counts both
        // 0.58 and 0.75, though the limit in `knock` lets only one of them sound.
        if (d.first) while (d.knocks < KNOCKS.length && p >= KNOCKS[d.knocks]!) {
          d.knocks += 1;
          knock(h, false);
        }
        if (p >= 1) {
          // A landed die stays in the list while others fly; the class check settles its face once
          // and not on every later frame.
          if (d.el.classList.contains('is-moving')) {
            d.el.classList.remove('is-moving');
            h.setFace(d.el, d.value);
          }
          continue;
        }
        landed = false;
        const at = flightAt(d.f, p);
        // The path and the spin go to separate elements, so the turning cube does not bend the
        // direction of the flight.
        d.fly.style.transform = `translate(${at.x.toFixed(1)}px, ${at.y.toFixed(1)}px)`;
        d.cube.style.transform = `rotateX(${at.rx.toFixed(1)}deg) rotateY(${at.ry.toFixed(1)}deg) rotateZ(${at.rz.toFixed(1)}deg)`;
      }
      // The opponent's third die lands last when it flies: a delay of 440 ms and a flight of 850
      // end the throw about 1290 ms after the first frame.
      if (landed) return t.finish();
      t.frame = h.win.requestAnimationFrame(step);
    };
    if (!dice.length) return t.finish();
    t.frame = h.win.requestAnimationFrame(step);
  });
}

/** The winner's motion: his pose, a candle flash for three sixes, three coins from the pot to the winner. */
export function winnerMotion(h: MotionHost, round: DiceRound): Promise<void> {
  const sheet = h.sheet();
  const result = round.result;
  // Under reduced motion the whole celebration is skipped, the change of pose included.
  if (!sheet || !result || h.reduced() || h.doc.hidden || !h.isOpen()) return Promise.resolve();
  const won = result.winner === 'player';
  const ulf = sheet.querySelector<HTMLImageElement>('[data-hearth-ulf]');
  if (ulf) ulf.src = `${ART}${won ? 'ulf-lose' : 'ulf-win'}.webp`;
  const candle = sheet.querySelector('[data-hearth-candle]');
  if (won && result.playerCategory === 'sixes' && candle) {
    motion(h, candle, [{ opacity: 0 }, { opacity: 0.25, offset: 0.35 }, { opacity: 0 }], { duration: 650, easing: 'ease-out' });
  }
  const pot = sheet.querySelector('[data-hearth-pot-box]');
  const target = sheet.querySelector(won ? '[data-hearth-cup]' : '[data-hearth-ulf]');
  // Without a pot or a target there are no coins, but the pose and the candle flash above have
  // already been applied.
  if (!pot || !target) return Promise.resolve();
  const box = sheet.getBoundingClientRect();
  const p = pot.getBoundingClientRect();
  const to = center(target);
  const start = { x: p.left + p.width / 2, y: p.top + 12 };
  const dx = to.x - start.x;
  const dy = to.y - start.y;
  const flights = [0, 1, 2].map((i) => {
    const coin = h.doc.createElement('img');
    coin.src = `${ART}coins-small.webp`;
    coin.alt = '';
    coin.className = 'hearth-flying-coin';
    // The points were measured in the viewport, so the sheet's own corner is subtracted to place
    // the coin inside it.
    coin.style.left = `${start.x - box.left - 11}px`;
    coin.style.top = `${start.y - box.top}px`;
    sheet.append(coin);
    const a = motion(
      h,
      coin,
      [
        { transform: 'translate(0, 0) rotate(0deg) scale(1)', opacity: 1 },
        { transform: `translate(${0.45 * dx + (i - 1) * 12}px, ${0.45 * dy - 24}px) rotate(60deg) scale(1.1)`, opacity: 1, offset: 0.55 },
        { transform: `translate(${dx}px, ${dy}px) rotate(140deg) scale(0.65)`, opacity: 0 },
      ],
      { duration: 420, easing: 'ease-in-out', delay: i * 45, fill: 'forwards' },
    );
    // `finished` rejects when an animation is cancelled, so both outcomes lead to `end`. A stopped
    // coin is still removed and the wait cannot hang; without animation support the coin goes at
    // once.
    return new Promise<void>((resolve) => {
      const end = (): void => {
        coin.remove();
        resolve();
      };
      if (!a) return end();
      a.finished.then(end, end);
    });
  });
  return Promise.all(flights).then(() => undefined);
}
