// The living paintings' sounds, synthesised and seeded like the other banks:
// the short clips of birds, animals, props, steps and ambience in one bank,
// the hawk's call in its own, and two 42-second music loops (a plucked tune
// over a drone, brighter and with bells in winter). Each clip is written at
// the offset the page's clip table gives it.
import { add, filter, finish, hit, noise, partials, pluck, RATE, samples, seeded, seedOf, shape, swell, voice } from './audio-synth.mjs';

/** A bird's call: a few chirps or caws whose pitch follows a contour. */
function call(len, rand, { base, rise = 1.2, notes = 2, top = 8000, rasp = 0 }) {
  const n = samples(len);
  const out = new Float32Array(n);
  const each = len / notes;
  for (let k = 0; k < notes; k++) {
    const m = samples(each * 0.8);
    const pitch = (t) => base * (1 + (rise - 1) * Math.sin((Math.PI * t) / (each * 0.8)));
    const v = shape(voice(m, pitch, rand, { top }), swell(each * 0.8, 0.3));
    add(out, v, samples(k * each));
  }
  if (rasp) add(out, shape(filter(noise(n, rand), 'bandpass', base * 3, 0.9), swell(len, 0.3)), 0, rasp);
  return finish(out);
}

/** Noise bursts through a band: steps, scrapes, splashes and rustles. */
function bursts(len, rand, { count, centre, q = 1, decay = 0.03, low = 0 }) {
  const n = samples(len);
  const out = new Float32Array(n);
  for (let k = 0; k < count; k++) {
    const at = (k / count) * len * 0.9;
    const m = samples(Math.min(len - at, decay * 6));
    add(out, shape(filter(noise(m, rand), 'bandpass', centre * (0.85 + 0.3 * rand()), q), hit(0.003, decay)), samples(at));
    if (low) add(out, partials(m, low, [[1, 0.6, decay]]), samples(at));
  }
  return finish(out);
}

/** A creak or a clank: a tone that bends, with a wooden or iron body. */
function creak(len, rand, { from, to, body = 1200, metal = false }) {
  const n = samples(len);
  const tone = voice(n, (t) => from + (to - from) * (t / len), rand, { top: body * 3, jitter: 0.2 });
  const x = shape(filter(tone, 'bandpass', body, 2), swell(len, 0.4));
  if (metal) add(x, partials(n, from * 4, [[1, 0.5, 0.12], [2.76, 0.3, 0.08], [5.4, 0.2, 0.05]]));
  return finish(x);
}

const bell = (len, freq) => finish(partials(samples(len), freq, [[1, 1, len / 3], [2.76, 0.4, len / 5], [5.4, 0.2, len / 8]]));

const RECIPES = {
  crow: (l, r) => call(l, r, { base: 520, rise: 0.8, notes: 2, rasp: 0.5 }),
  'crow-alt': (l, r) => call(l, r, { base: 460, rise: 0.85, notes: 3, rasp: 0.6 }),
  titmouse: (l, r) => call(l, r, { base: 4200, rise: 1.3, notes: 5 }),
  owl: (l, r) => call(l, r, { base: 380, rise: 1.05, notes: 3, top: 1600 }),
  bat: (l, r) => call(l, r, { base: 6000, rise: 1.4, notes: 6, top: 14000 }),
  wings: (l, r) => bursts(l, r, { count: 5, centre: 700, q: 0.6, decay: 0.04 }),
  squirrel: (l, r) => call(l, r, { base: 2600, rise: 1.2, notes: 4 }),
  hare: (l, r) => bursts(l, r, { count: 4, centre: 500, decay: 0.025, low: 90 }),
  fox: (l, r) => call(l, r, { base: 900, rise: 1.4, notes: 2, rasp: 0.3 }),
  snake: (l, r) => finish(shape(filter(noise(samples(l), r), 'highpass', 5000), swell(l, 0.5))),
  crocodile: (l, r) => creak(l, r, { from: 70, to: 55, body: 300 }),
  fish: (l, r) => bursts(l, r, { count: 2, centre: 1400, q: 2, decay: 0.04 }),
  door: (l, r) => creak(l, r, { from: 180, to: 320, body: 900 }),
  sign: (l, r) => creak(l, r, { from: 260, to: 200, body: 1400 }),
  boat: (l, r) => bursts(l, r, { count: 3, centre: 600, q: 0.7, decay: 0.06 }),
  wheel: (l, r) => creak(l, r, { from: 140, to: 150, body: 700 }),
  book: (l, r) => bursts(l, r, { count: 3, centre: 3000, q: 0.8, decay: 0.03 }),
  gate: (l, r) => creak(l, r, { from: 120, to: 110, body: 800, metal: true }),
  bucket: (l, r) => creak(l, r, { from: 300, to: 280, body: 1600, metal: true }),
  lantern: (l, r) => creak(l, r, { from: 420, to: 400, body: 2000, metal: true }),
  cart: (l, r) => bursts(l, r, { count: 8, centre: 900, q: 1.5, decay: 0.02, low: 60 }),
  valve: (l, r) => creak(l, r, { from: 200, to: 170, body: 1100, metal: true }),
  lookout: (l, r) => call(l, r, { base: 220, rise: 1.25, notes: 1, top: 3000 }),
  snowman: (l, r) => bursts(l, r, { count: 4, centre: 2400, q: 0.6, decay: 0.05 }),
  footstep: (l, r) => bursts(l, r, { count: 1, centre: 400, decay: 0.03, low: 80 }),
  'snow-step': (l, r) => bursts(l, r, { count: 2, centre: 2200, q: 0.5, decay: 0.06 }),
  water: (l, r) => bursts(l, r, { count: 3, centre: 1800, q: 3, decay: 0.04 }),
  leaves: (l, r) => bursts(l, r, { count: 6, centre: 3800, q: 0.7, decay: 0.025 }),
  fire: (l, r) => bursts(l, r, { count: 7, centre: 2600, q: 0.9, decay: 0.008 }),
  crystal: (l) => bell(l, 1760),
  circle: (l) => bell(l, 660),
  hawk: (l, r) => call(l, r, { base: 2100, rise: 0.75, notes: 1, rasp: 0.4 }),
};

/** A plucked tune over a drone; the winter loop is higher and rings with bells. */
function music(len, rand, winter) {
  const n = samples(len);
  const out = new Float32Array(n);
  const root = winter ? 293.66 : 220;
  const scale = [0, 2, 3, 5, 7, 9, 10, 12];
  const beat = len / 84;
  add(out, shape(partials(n, root / 2, [[1, 0.25, 1e9], [1.5, 0.12, 1e9]]), swell(len, 0.5)), 0, 0.5);
  for (let k = 0; k < 84; k++) {
    if (k % 4 === 3 && rand() < 0.5) continue;
    const step = scale[Math.floor(rand() * scale.length)];
    const freq = root * 2 ** (step / 12);
    const m = samples(beat * 3);
    const note = winter && k % 8 === 0 ? partials(m, freq * 2, [[1, 0.6, 0.6], [2.76, 0.2, 0.3]]) : pluck(m, freq, rand, 0.995);
    add(out, shape(note, hit(0.004, beat * 1.2)), samples(k * beat), 0.6);
  }
  return finish(out, 0.6);
}

/** The clip's sound, exactly its length. */
export function locationClip(name, length) {
  const rand = seeded(seedOf(`location:${name}`));
  if (name.startsWith('music-')) return music(length, rand, name === 'music-winter');
  return RECIPES[name](length, rand);
}

/** One bank's timeline: every clip of the bank at its offset. */
export function locationBank(rows, bank) {
  const placed = Object.entries(rows).filter(([, [b]]) => b === bank);
  const end = Math.max(...placed.map(([, [, offset, duration]]) => offset + duration));
  const timeline = new Float32Array(samples(end + 0.105));
  for (const [name, [, offset, duration]] of placed) add(timeline, locationClip(name, duration), samples(offset));
  return timeline;
}

export const LOCATION_CREDITS = 'Звуки живых картин (птицы, звери, предметы, шаги, вода, огонь и две мелодии) синтезированы сборкой игры (scripts/audio-location.mjs); чужих записей в них нет.\n';
export { RATE };
