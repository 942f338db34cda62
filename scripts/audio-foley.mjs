// The foley recipes: each turns a clip id and its length into the clip's
// sound, made of filtered noise, partials and plucks so that a book closing
// thuds, a page rustles, a blade rings and a lunge whooshes.
import { add, filter, finish, hit, noise, partials, pluck, samples, seeded, seedOf, shape, swell } from './audio-synth.mjs';

// ---- Sound shapes ---------------------------------------------------------

/** A soft body blow: a falling low sine and a dull noise burst (a closing cover, a punch). */
function thud(len, rand, { freq = 90, drop = 0.6, body = 900, decay = 0.05, slap = 0.25 } = {}) {
  // Times are in seconds up to here; n is the same span in samples. The three layers share it and
  // are mixed at offset 0, so they strike together.
  const n = samples(len);
  // The pitch starts at freq and sinks towards freq * drop with a 30 ms time constant: with the
  // defaults 90 at t = 0, about 67 at 30 ms, and 54 in the end.
  const low = partials(n, (t) => freq * (drop + (1 - drop) * Math.exp(-t / 0.03)), [[1, 1, decay * 1.4], [2.1, 0.3, decay * 0.6]]);
  const dull = shape(filter(noise(n, rand), 'lowpass', body, 0.9), hit(0.002, decay));
  const crisp = shape(filter(noise(n, rand), 'highpass', 2500), hit(0.0005, 0.006));
  return finish(add(add(low, dull, 0, 0.8), crisp, 0, slap));
}

/** Paper moving: band-passed noise with a crackle of small grains, its centre sweeping. */
function rustle(len, rand, { from = 1800, to = 3600, q = 1.1, peak = 0.45, grain = 0.5 } = {}) {
  const n = samples(len);
  // The band's centre moves in a straight line from `from` to `to` over the clip. `from` may be
  // the higher one, which makes the paper sink, as PAPER's close and settle do.
  const x = filter(noise(n, rand), 'bandpass', (t) => from + (to - from) * (t / len), q);
  let g = 1;
  for (let i = 0; i < n; i++) {
    // A new level is drawn every 64 samples and held between, which makes the crackle. With grain
    // 0.5 it lies between 0.5 and 1.5, and the squaring crowds it towards the low end: a draw of
    // 0.5 gives 0.75. Sample 0 draws too, so the starting 1 is replaced at once.
    if (i % 64 === 0) g = 1 - grain + grain * rand() ** 2 * 2;
    x[i] *= g;
  }
  return finish(shape(x, swell(len, peak)), 0.6);
}

/** A fast run of page flaps, closer together towards the end. */
function riffle(len, rand, { count = 11, centre = 2600 } = {}) {
  const n = samples(len);
  const out = new Float32Array(n);
  for (let k = 0; k < count; k++) {
    // The power above 1 shrinks the gaps: with 11 flaps the first two start about 0.106 of len
    // apart, the last two about 0.049. The last flap starts near 0.82 of len, so its 50 ms end
    // inside the clip once len is about 0.28 s or more.
    const at = len * 0.85 * (1 - (1 - k / count) ** 1.4);
    // Each flap is synthesised afresh, so its grains differ from its neighbours', and it then gets
    // its own level between 0.6 and 1 in the mix.
    const flap = rustle(0.05, rand, { from: centre * 0.8, to: centre * 1.3, q: 1.4, peak: 0.2 });
    add(out, flap, samples(at), 0.6 + 0.4 * rand());
  }
  return finish(out, 0.6);
}

/** A short resonant tick: a latch, a glass rim, an ink cap. */
function click(len, rand, { freq = 2400, q = 8, decay = 0.012, body = 0 } = {}) {
  const n = samples(len);
  const x = shape(filter(noise(n, rand), 'bandpass', freq, q), hit(0.0004, decay));
  // `body` is both switch and pitch: 0 leaves the tick bare, another number adds a short tone at
  // that frequency under it.
  if (body) add(x, partials(n, body, [[1, 0.5, 0.03]]), 0, 1);
  return finish(x, 0.65);
}

/** A bell: inharmonic partials that ring out. */
function chime(len, rand, { freq = 880, bright = 1, notes = [0] } = {}) {
  const n = samples(len);
  const out = new Float32Array(n);
  notes.forEach((step, k) => {
    // Notes are semitone steps above freq, so 12 doubles it: 660 with [0, 7] rings at 660 and
    // about 989.
    const f = freq * 2 ** (step / 12);
    // The decays are shares of len, shorter for the higher partials, so a longer clip rings longer
    // in proportion. `bright` scales the upper three and leaves the fundamental alone. Successive
    // notes enter 60 ms apart, so the fourth of a chord starts at 0.18 s, and a clip has to be
    // long enough to hold them.
    const ring = partials(n, f, [[1, 1, len * 0.5], [2.76, 0.45 * bright, len * 0.22], [5.4, 0.22 * bright, len * 0.1], [8.93, 0.1 * bright, len * 0.05]], k * 0.06);
    // Dividing by the number of notes keeps a chord from growing louder with each note added.
    add(out, ring, 0, 1 / notes.length);
  });
  return finish(out, 0.55);
}

/** Steel: a scrape of bright noise and a cluster of inharmonic partials (a blade, a shield). */
function metal(len, rand, { freq = 620, scrape = 0.5, decay = 0.4 } = {}) {
  const n = samples(len);
  // As in chime, the decays follow len: with decay 0.4 the lowest partial takes 0.4 of len and the
  // highest 0.08, so the ring darkens as it fades.
  const ring = partials(n, freq, [[1, 0.6, len * decay], [1.47, 0.5, len * decay * 0.8], [2.09, 0.45, len * decay * 0.6], [2.56, 0.35, len * decay * 0.5], [3.91, 0.25, len * decay * 0.3], [5.17, 0.15, len * decay * 0.2]]);
  // The scrape's swell spans half the clip, while its cutoff climbs on the scale of the whole:
  // from 3000 to 5500 by the middle.
  const edge = shape(filter(noise(n, rand), 'highpass', (t) => 3000 + 5000 * (t / len)), swell(len * 0.5, 0.3));
  return finish(add(ring, edge, 0, scrape), 0.6);
}

/** Air pushed aside: a band of noise sweeping past (a lunge, a flight, a gust). */
function whoosh(len, rand, { from = 400, to = 2200, q = 1.6, peak = 0.45 } = {}) {
  const n = samples(len);
  // The centre moves by ratio, not by difference, so both ends must be above zero; `to` may be the
  // lower, as in relic-return. It arrives at t = len * peak, and the min holds it there. From 400
  // to 2200, half way to the peak it is already near 1335.
  const x = filter(noise(n, rand), 'bandpass', (t) => from * (to / from) ** Math.sin((Math.PI / 2) * Math.min(t / (len * peak), 1)), q);
  return finish(shape(x, swell(len, peak)), 0.65);
}

/** A pen nib or a grinding stone: noise with a rough, jittering level. */
function scrape(len, rand, { centre = 4200, rough = 0.8, low = false } = {}) {
  const n = samples(len);
  const x = filter(noise(n, rand), low ? 'lowpass' : 'bandpass', centre, low ? 0.8 : 1.5);
  let g = 1;
  for (let i = 0; i < n; i++) {
    // The level is held for 220 samples, longer than in rustle, which gives a coarser grating. It
    // lies between 1 - rough and 1: 0.8 leaves at least 0.2, while rumble's 1 lets grains drop
    // almost to silence.
    if (i % 220 === 0) g = 1 - rough * rand();
    x[i] *= g;
  }
  return finish(shape(x, swell(len, 0.3)), 0.55);
}

/** Wood sliding in its runner, with a knock where it stops. */
function drawer(len, rand, { knock = 0.85, runner = 520 } = {}) {
  const n = samples(len);
  const out = scrape(len * knock, rand, { centre: runner, rough: 0.9 });
  // The extra 20 ms pay for the early start below: with len 1 and knock 0.85 the stop begins at
  // 0.83, lasts 0.17 and ends exactly at 1. Change both together, and keep len * knock above 0.02
  // so the offset stays positive.
  const stop = thud(len * (1 - knock) + 0.02, rand, { freq: 140, body: 1400, decay: 0.03, slap: 0.4 });
  const all = new Float32Array(n);
  add(all, out, 0, 0.7);
  add(all, stop, samples(len * knock) - samples(0.02), 1);
  return finish(all, 0.65);
}

/** A bow string released, then the arrow's air. */
function twang(len, rand, { freq = 150, shots = 1, spread = 0.09 } = {}) {
  const n = samples(len);
  const out = new Float32Array(n);
  for (let k = 0; k < shots; k++) {
    const at = k * spread;
    // The onset goes into both the pluck and its envelope, so this layer is mixed at offset 0;
    // shifting it by `at` as well would delay the shot twice. Later strings are 5% of freq sharper
    // each: 150, 157.5, 165.
    add(out, shape(pluck(n, freq * (1 + 0.05 * k), rand, 0.993, at), hit(0.001, 0.05, at)), 0, 0.9);
    // The air is built from its own zero and so does need the offset. It starts 15 ms after the
    // release and ends 5 ms before the clip does; the 0.04 floor keeps its length positive when a
    // late shot leaves no time.
    add(out, whoosh(Math.max(len - at - 0.02, 0.04), rand, { from: 1800, to: 5200, q: 2, peak: 0.25 }), samples(at + 0.015), 0.45);
  }
  return finish(out, 0.65);
}

/** Gentle bubbling: small sine chirps rising. */
function bubbles(len, rand, { count = 5 } = {}) {
  const n = samples(len);
  const out = new Float32Array(n);
  for (let k = 0; k < count; k++) {
    // Starts are spread evenly over the first 80% of the clip, leaving the last bubble room to
    // fade, and up to 10 ms of jitter breaks the regular beat.
    const at = (len * 0.8 * k) / count + rand() * 0.01;
    const f0 = 500 + 500 * rand();
    add(out, shape(partials(n, (t) => f0 * (1 + 2.2 * t / 0.04), [[1, 1, 0.02]], at), hit(0.001, 0.02, at)), 0, 1);
  }
  return finish(out, 0.55);
}

/** A breath: low-passed noise swelling and fading. */
function breath(len, rand, { centre = 900, peak = 0.35 } = {}) {
  const n = samples(len);
  return finish(shape(filter(noise(n, rand), 'lowpass', centre, 0.7), swell(len, peak)), 0.45);
}

/** Stone grinding and knocking: low rumble with grains. */
function rumble(len, rand) {
  const n = samples(len);
  const low = shape(filter(noise(n, rand), 'lowpass', 220, 1.2), hit(0.004, len * 0.35));
  const grit = scrape(len, rand, { centre: 1200, rough: 1 });
  return finish(add(add(low, grit, 0, 0.35), thud(len, rand, { freq: 70, body: 500, decay: 0.08 }), 0, 0.8), 0.7);
}

/** Two or three shapes one after another. */
function chain(len, parts) {
  const out = new Float32Array(samples(len));
  // Parts are [start in seconds, maker, gain]. The makers run in list order and draw from one
  // shared rand, so reordering them changes the sound even where the starts are equal. Parts may
  // overlap; most recipes make start plus length come to the clip's length.
  for (const [at, make, gain = 1] of parts) add(out, make(), samples(at), gain);
  return finish(out, 0.65);
}

// ---- Clip recipes ---------------------------------------------------------

const PAPER = {
  open: (l, r, p) => chain(l, [[0, () => rustle(l * 0.7, r, { from: p * 0.7, to: p * 1.2 })], [l * 0.55, () => thud(l * 0.45, r, { freq: 120, body: 1200, decay: 0.03 }), 0.6]]),
  // The thud sets in at 0.22 while the paper still moves until 0.35, so the cover lands on the
  // pages. Its pitch follows p slightly: 2200 gives about 132, 3000 gives 145.
  close: (l, r, p) => chain(l, [[0, () => rustle(l * 0.35, r, { from: p, to: p * 0.6, peak: 0.7 }), 0.5], [l * 0.22, () => thud(l * 0.78, r, { freq: 95 + p / 60, body: 900, decay: 0.045 })]]),
  corner: (l, r, p) => rustle(l, r, { from: p * 1.1, to: p * 1.5, q: 2, peak: 0.25 }),
  turn: (l, r, p) => rustle(l, r, { from: p * 0.7, to: p * 1.5, peak: 0.55 }),
  settle: (l, r, p) => chain(l, [[0, () => rustle(l * 0.5, r, { from: p * 0.5, to: p * 0.4, peak: 0.3 }), 0.5], [l * 0.3, () => thud(l * 0.7, r, { freq: 110, body: 700, decay: 0.04, slap: 0.1 }), 0.7]]),
  // The call inside reaches the riffle function above, not this property.
  riffle: (l, r, p) => riffle(l, r, { centre: p }),
};

function paperClip(id, len, rand) {
  // Only the first dash parts the id: 'drawer-close-stop' becomes 'drawer' and 'close-stop'.
  const [what, action] = [id.split('-')[0], id.split('-').slice(1).join('-')];
  const pitch = { book: 2200, notebook: 3000, reader: 2600 }[what];
  // Both lookups must succeed. 'notebook-lift' has a pitch but no PAPER action, so it goes on to
  // its own case below.
  if (pitch && PAPER[action]) return PAPER[action](len, rand, pitch);
  switch (id) {
    case 'ink-open': return chain(len, [[0, () => click(0.06, rand, { freq: 1800, q: 5 })], [0.03, () => partials(samples(len - 0.03), (t) => 420 * (1 + 3 * t), [[1, 0.5, 0.04]]), 0.6]]);
    case 'ink-close': return chain(len, [[0, () => click(0.05, rand, { freq: 2600, q: 6 })], [0.04, () => click(len - 0.04, rand, { freq: 1200, q: 4, decay: 0.02, body: 300 })]]);
    case 'ink-mark': return scrape(len, rand, { centre: 5200, rough: 0.9 });
    case 'lamp-on': return chain(len, [[0, () => click(0.06, rand, { freq: 3200, q: 10, body: 900 })], [0.03, () => breath(len - 0.03, rand, { centre: 2400, peak: 0.2 }), 0.5]]);
    case 'lamp-off': return chain(len, [[0, () => breath(len * 0.6, rand, { centre: 1600, peak: 0.1 }), 0.5], [len * 0.1, () => click(len * 0.9, rand, { freq: 2800, q: 10, body: 700 })]]);
    case 'loupe-up': return chime(len, rand, { freq: 2400, bright: 0.6 });
    case 'loupe-down': return chain(len, [[0, () => chime(len, rand, { freq: 2000, bright: 0.5 }), 0.6], [0.01, () => click(0.08, rand, { freq: 1600, q: 4 }), 0.7]]);
    case 'mastery-commit': return chime(len, rand, { freq: 660, notes: [0, 7] });
    case 'drawer-pull': return scrape(len, rand, { centre: 480, rough: 0.9 });
    case 'drawer-open-stop': return thud(len, rand, { freq: 150, body: 1500, decay: 0.035, slap: 0.45 });
    case 'drawer-close': return drawer(len, rand, { knock: 0.7, runner: 560 });
    case 'drawer-close-stop': return thud(len, rand, { freq: 120, body: 1300, decay: 0.03, slap: 0.5 });
    case 'notebook-lift': return rustle(len, rand, { from: 900, to: 2200, peak: 0.6 });
    case 'notebook-place': return chain(len, [[0, () => rustle(len * 0.4, rand, { from: 1800, to: 1200 }), 0.4], [len * 0.25, () => thud(len * 0.75, rand, { freq: 130, body: 1000, decay: 0.035 })]]);
    case 'fragment-reward': return chime(len, rand, { freq: 784, notes: [0, 4, 7] });
    case 'fragment-lift': return whoosh(len, rand, { from: 1200, to: 3600, q: 2.5, peak: 0.7 });
    case 'fragment-flight': return whoosh(len, rand, { from: 900, to: 3000, q: 2, peak: 0.5 });
    case 'fragment-seat': return chain(len, [[0, () => click(0.06, rand, { freq: 2200, q: 6 })], [0.02, () => chime(len - 0.02, rand, { freq: 1320, bright: 0.5 }), 0.6]]);
    case 'fragment-join': return chime(len, rand, { freq: 990, notes: [0, 5] });
    case 'fragment-complete': return chime(len, rand, { freq: 660, notes: [0, 4, 7, 12] });
    // An id without a recipe gets a plain rustle rather than an error, so a misspelt one is heard,
    // not reported.
    default: return rustle(len, rand);
  }
}

const COMMON = {
  hit: (l, r) => thud(l, r, { freq: 140, body: 2600, decay: 0.05, slap: 0.8 }),
  // The steel enters 5 ms after the blow and is shortened by as much, so both end with the clip.
  critical: (l, r) => chain(l, [[0, () => thud(l, r, { freq: 75, body: 1800, decay: 0.05, slap: 0.7 })], [0.005, () => metal(l - 0.005, r, { freq: 900, scrape: 0.2, decay: 0.3 }), 0.5]]),
  enemy: (l, r) => chain(l, [[0, () => thud(l, r, { freq: 110, body: 1500, decay: 0.07, slap: 0.5 })], [0, () => rumble(l, r), 0.4]]),
  blade: (l, r) => chain(l, [[0, () => whoosh(l * 0.5, r, { from: 1500, to: 4500, q: 1.2, peak: 0.7 }), 0.6], [l * 0.3, () => metal(l * 0.7, r, { freq: 640, scrape: 0.4 })]]),
  arrow: (l, r) => chain(l, [[0, () => whoosh(l * 0.7, r, { from: 2000, to: 5500, q: 2.2, peak: 0.8 }), 0.7], [l * 0.62, () => click(l * 0.38, r, { freq: 900, q: 3, decay: 0.02, body: 220 })]]),
  stone: (l, r) => rumble(l, r),
  wait: (l, r) => breath(l, r, { centre: 700, peak: 0.4 }),
  potion: (l, r) => bubbles(l, r, { count: 5 }),
  guard: (l, r) => chain(l, [[0, () => thud(l, r, { freq: 110, body: 1600, decay: 0.03, slap: 0.6 }), 0.7], [0.004, () => metal(l - 0.004, r, { freq: 360, scrape: 0.15, decay: 0.5 })]]),
};

// Rogue and hunter skills: casts, then the impacts that follow them.
const SKILL = {
  'rogue-lunge': (l, r) => whoosh(l, r, { from: 300, to: 2600, q: 1.4, peak: 0.6 }),
  'rogue-pair': (l, r) => chain(l, [[0, () => whoosh(l * 0.5, r, { from: 900, to: 3800, q: 1.6 })], [l * 0.42, () => whoosh(l * 0.55, r, { from: 1100, to: 4200, q: 1.6 })]]),
  'rogue-cut': (l, r) => chain(l, [[0, () => whoosh(l * 0.6, r, { from: 700, to: 3400, q: 1.3, peak: 0.7 })], [l * 0.35, () => metal(l * 0.65, r, { freq: 760, scrape: 0.5, decay: 0.3 }), 0.6]]),
  'rogue-feint': (l, r) => whoosh(l, r, { from: 1200, to: 3000, q: 2.4, peak: 0.35 }),
  'rogue-execute': (l, r) => chain(l, [[0, () => breath(l * 0.4, r, { centre: 800 }), 0.4], [l * 0.25, () => whoosh(l * 0.75, r, { from: 250, to: 2200, q: 1.2, peak: 0.6 })]]),
  'rogue-breath': (l, r) => breath(l, r, { centre: 1100, peak: 0.45 }),
  'relic-shadow': (l, r) => whoosh(l, r, { from: 180, to: 900, q: 1.8, peak: 0.6 }),
  'hunter-shot': (l, r) => twang(l, r, { freq: 170 }),
  'hunter-double': (l, r) => twang(l, r, { freq: 160, shots: 2, spread: l * 0.4 }),
  'hunter-mark': (l, r) => chain(l, [[0, () => click(0.05, r, { freq: 3000, q: 9 })], [0.03, () => chime(l - 0.03, r, { freq: 1480, bright: 0.4 }), 0.5]]),
  'hunter-volley': (l, r) => twang(l, r, { freq: 150, shots: 4, spread: l * 0.18 }),
  'hunter-steady': (l, r) => chain(l, [[0, () => breath(l * 0.7, r, { centre: 800 }), 0.5], [l * 0.45, () => scrape(l * 0.55, r, { centre: 380, rough: 0.6 }), 0.6]]),
  'hunter-snare': (l, r) => chain(l, [[0, () => shape(pluck(samples(l), 95, r, 0.985), hit(0.001, 0.08)), 1], [0, () => click(0.05, r, { freq: 1800, q: 4 }), 0.6]]),
  'relic-return': (l, r) => whoosh(l, r, { from: 3600, to: 900, q: 2, peak: 0.7 }),
};

const IMPACT = {
  // k runs from 0 to 4 and lifts both layers, the thud from 100 to 148 and the steel from 980 to
  // 1140, so neighbouring impacts differ.
  rogue: (l, r, k) => chain(l, [[0, () => thud(l, r, { freq: 100 + 12 * k, body: 1600, decay: 0.04, slap: 0.6 })], [0, () => metal(l * 0.6, r, { freq: 980 + 40 * k, scrape: 0.1, decay: 0.2 }), 0.25]]),
  hunter: (l, r, k) => chain(l, [[0, () => click(0.04, r, { freq: 1100 + 60 * k, q: 3, decay: 0.015 })], [0.004, () => thud(l - 0.004, r, { freq: 130 + 10 * k, body: 1200, decay: 0.035, slap: 0.2 })]]),
};

/** The quieter passive skills of a class: a soft shimmer, a step higher each. */
function passive(bank, id, len, rand) {
  // The number is read after the id's first two characters; anything that is not a number, and 0,
  // counts as 1.
  const k = Number(id.slice(2)) || 1;
  const root = bank === 'rogue' ? 440 : 523;
  // Each k is two semitones: k = 3 in the rogue bank rings at 440 * 2 ** 0.5, about 622.
  return chain(len, [[0, () => breath(len, rand, { centre: 1400, peak: 0.3 }), 0.35], [0.02, () => chime(len - 0.02, rand, { freq: root * 2 ** ((k * 2) / 12), bright: 0.4 }), 0.7]]);
}

const CLASS_ROOT = { warrior: 330, crusher: 294, mage: 523, necromancer: 247, healer: 587, paladin: 440, rogue: 392, hunter: 349 };

/** A mastery accent: a small bell in the class's key, one branch a fifth from another, rank two brighter and fuller. */
function accent(id, len, rand) {
  const [cls, branch, rank] = id.split('-');
  // An absent or unlisted branch falls back to the root. 'warrior-1-2' gives 330 * 1.26, about
  // 416, with the octave added by its rank, which is compared as text.
  const step = [1, 1.26, 1.5][Number(branch)] ?? 1;
  return chime(len, rand, { freq: (CLASS_ROOT[cls] ?? 440) * step, bright: rank === '2' ? 1.2 : 0.6, notes: rank === '2' ? [0, 12] : [0] });
}

/** The sound of one clip of a bank; part is 'clip', 'cast' or 'impact'. */
export function foley(bank, id, part, len, index) {
  // The seed comes from bank, id and part, so a clip repeats exactly from run to run; len and
  // index are not in it. Renaming an id changes its noise even if its recipe stays the same.
  const rand = seeded(seedOf(`${bank}:${id}:${part}`));
  if (bank === 'book') return paperClip(id, len, rand);
  if (bank === 'common') return (COMMON[id] ?? COMMON.hit)(len, rand);
  if (bank === 'mastery') return accent(id, len, rand);
  // This test must precede the SKILL lookup, or an impact sharing its skill's id would get the
  // cast's sound. Index wraps after five, so 7 sounds with k = 2.
  if (part === 'impact') return (IMPACT[bank] ?? IMPACT.rogue)(len, rand, index % 5);
  if (SKILL[id]) return SKILL[id](len, rand);
  return passive(bank, id, len, rand);
}
