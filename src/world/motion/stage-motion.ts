/**
 * The arithmetic of the moving props and the painted water: each role's
 * phase and transform on the prop clock, its sound cue numbers, and the
 * streams', rings' and footprints' motion on the painting clock. Pure, so the
 * stage only writes what these give.
 */
import type { PropRole } from '../location-scene-objects-20261122.ts';

export const smooth = (v: number): number => {
  const c = Math.min(1, Math.max(0, v));
  return c * c * (3 - 2 * c);
};

const mod = (a: number, n: number): number => ((a % n) + n) % n;
const wave = (s: number, period: number): number => (1 - Math.cos((2 * Math.PI * s) / period)) / 2;
const f = (n: number, d = 3): string => String(Number(n.toFixed(d)));

/** Rest, turn, hold, turn back, rest: the signposts' and the book page's shape. */
function turnCycle(s: number, period: number, turn: number, back: number, turnBack: number): number {
  const u = mod(s, period);
  if (u < 1) return 0;
  if (u < 1 + turn) return smooth((u - 1) / turn);
  if (u < back) return 1;
  if (u < back + turnBack) return 1 - smooth((u - back) / turnBack);
  return 0;
}

export function cartPhase(s: number): number {
  const u = mod(s, 15);
  if (u < 1.5) return 0;
  if (u < 5) return smooth((u - 1.5) / 3.5);
  if (u < 7) return 1;
  if (u < 11) return 1 - smooth((u - 7) / 4);
  return 0;
}

export const cartMoving = (s: number): boolean => {
  const u = mod(s, 15);
  return (u > 1.5 && u < 5) || (u > 7 && u < 11);
};

/** The cart's shift in fractions of the box; away from the ridge its rest pose is already shifted. */
export function cartShift(phase: number, place: string): [number, number] {
  return place === 'pine-ridge' ? [-0.25 * phase, -0.08 * phase] : [-0.16 - 0.26 * phase, 0.04 - 0.2 * phase];
}

export interface PropPose {
  phase: number;
  transform: string;
  opacity: number | null;
}

export function propPose(role: PropRole, s: number, place: string, angle: number): PropPose {
  switch (role) {
    case 'door': {
      const phase = wave(s, 13);
      return { phase, transform: `perspective(900px) rotateY(${f(66 * (1 - phase))}deg) scaleX(2.5)`, opacity: null };
    }
    case 'sign': {
      const phase = turnCycle(s, 15, 3, 7, 3);
      return { phase, transform: `perspective(450px) rotateY(${f(166 * phase)}deg)`, opacity: null };
    }
    case 'boat': {
      const phase = wave(s, 19);
      return {
        phase,
        transform: `translate(${f(-11 * phase)}%, ${f(-8 * phase + 0.35 * Math.sin(1.8 * s))}%) scale(${f(1 - 0.54 * phase)})`,
        opacity: 1 - 0.55 * smooth((phase - 0.7) / 0.3),
      };
    }
    case 'wheel': {
      const phase = mod(25 * s, 360);
      return { phase, transform: `scaleX(0.64646465) rotate(${f(phase, 2)}deg) scaleX(1.546875)`, opacity: null };
    }
    case 'book': {
      const phase = turnCycle(s, 14, 3, 6, 3);
      return { phase, transform: `perspective(480px) rotateY(${f(-165 * phase)}deg)`, opacity: null };
    }
    case 'gate': {
      const phase = wave(s, 17);
      return { phase, transform: `translateY(${f(-49 * phase)}%)`, opacity: null };
    }
    case 'bucket': {
      const phase = Math.sin(0.94 * s);
      return { phase, transform: `rotate(${f(6.2 * phase)}deg)`, opacity: null };
    }
    case 'lantern': {
      const phase = Math.sin(1.22 * s);
      return { phase, transform: `rotate(${f(5.3 * phase)}deg)`, opacity: null };
    }
    case 'cart': {
      const phase = cartPhase(s);
      const [dx, dy] = cartShift(phase, place);
      return { phase, transform: `translate(${f(dx * 100)}%, ${f(dy * 100)}%) scale(${f(1 - 0.4 * phase)})`, opacity: 1 - smooth((phase - 0.7) / 0.29) };
    }
    case 'valve':
      return { phase: angle, transform: `scaleX(1.0638298) rotate(${f(angle, 2)}deg) scaleX(0.94)`, opacity: null };
  }
}

/** Seconds between the cues of the props that sound on a fixed spacing. */
export const CUE_SPACING: Readonly<Partial<Record<PropRole, number>>> = { door: 6.5, sign: 7.5, boat: 9.5, book: 7, gate: 8.5, wheel: 5, bucket: 6, lantern: 7 };

/** The number of the cue due at prop time s, or null while none is. */
export function cueNumber(role: PropRole, s: number, target: number): number | null {
  if (role === 'valve') return target > 0 ? target : null;
  if (role === 'cart') return cartMoving(s) ? 2 * Math.floor(s / 15) + (mod(s, 15) > 7 ? 1 : 0) : null;
  const spacing = CUE_SPACING[role]!;
  return s > 1 ? Math.floor((s - 1) / spacing) : null;
}

/** The valve's angle closing on its target, snapped once within a thousandth of a degree. */
export function closeAngle(angle: number, target: number, dt: number): number {
  const next = angle + (target - angle) * (1 - Math.exp(-5 * dt));
  return Math.abs(target - next) < 0.001 ? target : next;
}

/** The next automatic valve turn, 6 to 9 s of prop time later. */
export const nextValveTurn = (s: number): number => s + 6 + 1.5 * (Math.sin(1.79 * s) + 1);

/** The surge after a tap or a valve turn: 1 at once, gone after 3 s. */
export function surge(t: number, reactAt: number | null, waterReactAt: number | null): number {
  const one = (at: number | null) => (at === null ? 0 : Math.max(0, 1 - (t - at) / 3));
  return Math.max(one(reactAt), one(waterReactAt));
}

export const ringPose = (t: number, phase: number, impulse: number): { scale: number; opacity: number } => {
  const u = mod(0.6 * t + phase, 1);
  return { scale: 0.16 + 1.17 * u * (1 + 0.4 * impulse), opacity: Math.sin(Math.PI * u) * (0.45 + 0.22 * impulse) };
};

/** A drop's offset from the mouth in px and its opacity: a falling arc with a little sway. */
export function dropPose(t: number, phase: number, stream: readonly [number, number, number, number, number], width: number, height: number): { x: number; y: number; opacity: number } {
  const [x0, y0, x1, y1, w] = stream;
  const u = mod(1.1 * t + phase, 1);
  return { x: ((x1 - x0) * u + 0.17 * w * Math.sin(7 * t + 12 * phase)) * width, y: (y1 - y0) * u * u * height, opacity: 0.83 * Math.sin(Math.PI * u) };
}

export const bandPose = (t: number, impulse: number): { offset: number; opacity: number } => ({
  offset: mod(t * (95 + 40 * impulse), 100),
  opacity: 0.58 + 0.18 * Math.sin(2.7 * t) + 0.18 * impulse,
});

export function footprintOpacity(t: number, delay: number): number {
  const v = mod(t, 16) - delay;
  if (v < 0 || v > 10) return 0;
  if (v < 0.45) return 0.6 * smooth(v / 0.45);
  if (v > 6) return 0.6 * (1 - smooth((v - 6) / 4));
  return 0.6;
}

/** The yard's ten prints from the gate towards the viewer, growing with nearness. */
export function footprints(): { left: boolean; x: number; y: number; w: number; h: number; delay: number }[] {
  return [...Array(10)].map((_, i) => {
    const u = i / 9;
    const left = i % 2 === 0;
    return { left, x: 0.625 - 0.19 * u + (left ? -0.012 : 0.012), y: 0.58 + 0.31 * u, w: 0.013 + 0.009 * u, h: 0.017 + 0.014 * u, delay: 0.42 * i };
  });
}
