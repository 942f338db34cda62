/**
 * The dice as cubes: which face slot shows which value, the turn that
 * brings a value to the front, and where a flying die is at a moment of
 * its throw. Pure numbers, so the throw is checked without a page.
 */
import { clamp } from '../../lib/values.ts';

/** Face slot → the value its picture shows (front, back, right, left, top, bottom). */
export const FACE_VALUES = [1, 6, 3, 4, 2, 5] as const;
export const FACE_PLACES = ['', 'rotateY(180deg)', 'rotateY(90deg)', 'rotateY(-90deg)', 'rotateX(90deg)', 'rotateX(-90deg)'] as const;

/** Value → the cube's turn about X and Y that brings it to the viewer. */
export const ROTATIONS: Readonly<Record<number, readonly [number, number]>> = {
  1: [0, 0],
  2: [-90, 0],
  3: [0, -90],
  4: [0, 90],
  5: [90, 0],
  6: [0, 180],
};

export interface Flight {
  dx: number;
  dy: number;
  delay: number;
  duration: number;
  lane: number;
  rx: number;
  ry: number;
}


/** A die's flight: out of its owner's cup, the opponent's a little later. */
export function flightOf(index: number, ulf: boolean, value: number, fromCup: { dx: number; dy: number }): Flight {
  const [rx, ry] = ROTATIONS[value] ?? [0, 0];
  return {
    dx: clamp(fromCup.dx, -150, 150),
    dy: clamp(fromCup.dy, -170, 170),
    delay: index * 45 + (ulf ? 350 : 0),
    duration: 760 + index * 45,
    lane: (index - 1) * 12,
    rx,
    ry,
  };
}

const BOUNCES: readonly (readonly [number, number, number])[] = [
  [0, 0.58, 64],
  [0.58, 0.79, 19],
  [0.79, 0.93, 6],
  [0.93, 1, 1],
];

/** Progress 0..1 of a die at a time since the throw began. */
export const progress = (f: Flight, elapsed: number): number => clamp((elapsed - f.delay) / f.duration, 0, 1);

/** Where the die's flying part is, and how its cube turns, at progress t. */
export function flightAt(f: Flight, t: number): { x: number; y: number; rx: number; ry: number; rz: number } {
  const ease = 1 - (1 - t) ** 2;
  const [from, to, height] = BOUNCES.find(([, end]) => t < end) ?? BOUNCES[BOUNCES.length - 1]!;
  const u = to > from ? clamp((t - from) / (to - from), 0, 1) : 1;
  const bounce = height * 4 * u * (1 - u);
  const wave = Math.sin(Math.PI * t);
  return {
    x: f.dx * (1 - ease) + wave * f.lane,
    y: f.dy * (1 - ease) - bounce,
    rx: f.rx - 1080 * (1 - t),
    ry: f.ry + 720 * (1 - t),
    rz: wave * f.lane * 2,
  };
}

/** The knocks the first die of a hand gives as it lands: once past each of these points. */
export const KNOCKS = [0.58, 0.75, 0.92] as const;
