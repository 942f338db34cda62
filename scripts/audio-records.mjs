// The gramophone's winter records, synthesised here and MP3-encoded like the
// sound banks: each track is a short seeded waltz or carol loop of music-box
// notes over a soft bowed bass, with the faint crackle of a worn disc. The
// files go under audio/winter-records-20261126/<folder>/<track>.mp3, where
// the game server's music route finds them, and library.json beside them
// names each track's address on the game server.
//
// Everything is seeded by the track number, so every build writes the same bytes.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { importTs } from './ts-import.mjs';
import { add, filter, finish, noise, RATE, samples, seeded, seedOf } from './audio-synth.mjs';
import { encodeMp3 } from './audio.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const RECORDS_DIR = 'audio/winter-records-20261126';

/** Seconds of one loop: the element loops it on the gramophone. */
const LOOP = 16;
// Major scale steps and the chord roots a carol moves between (I, IV, V, vi).
const SCALE = [0, 2, 4, 5, 7, 9, 11];
const CHORDS = [0, 3, 4, 5];

const hz = (semitones) => 220 * 2 ** (semitones / 12);

/** One music-box tine: a bright, quickly fading bell of inharmonic partials. */
function tine(freq, length, gain) {
  const n = samples(length);
  const out = new Float32Array(n);
  const parts = [[1, 1, 0.9], [3.01, 0.32, 0.25], [5.43, 0.12, 0.12], [2, 0.18, 0.5]];
  for (const [ratio, level, fall] of parts) {
    const step = (2 * Math.PI * freq * ratio) / RATE;
    const decay = Math.exp(-1 / (fall * RATE));
    let amp = level * gain;
    for (let i = 0; i < n; i++) {
      out[i] += Math.sin(step * i) * amp * Math.min(1, i / 40);
      amp *= decay;
    }
  }
  return out;
}

/** A soft bowed bass note: a few harmonics that swell and fade. */
function bass(freq, length, gain) {
  const n = samples(length);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.sin(Math.PI * Math.min(1, t / length)) ** 1.5;
    const w = 2 * Math.PI * freq * t;
    out[i] = (Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3 * w)) * env * gain;
  }
  return out;
}

/** One record's loop as a mono buffer. */
export function recordLoop(track) {
  const rand = seeded(seedOf(`winter-record-${track}`));
  const waltz = rand() < 0.5;
  const beats = waltz ? 3 : 4;
  const key = Math.floor(rand() * 7) - 3;
  const bar = LOOP / 8;
  const beat = bar / beats;
  const out = new Float32Array(samples(LOOP + 1.5));
  // Eight bars: the chord walk repeats twice, the tune answers itself once.
  const walk = [0, ...[1, 2, 3].map(() => CHORDS[1 + Math.floor(rand() * 3)])];
  let degree = 4;
  for (let b = 0; b < 8; b++) {
    const chord = b === 7 ? 0 : walk[b % 4];
    add(out, bass(hz(key - 12 + SCALE[chord % 7]), bar * 0.95, 0.22), samples(b * bar));
    for (let k = 0; k < beats; k++) {
      // A small step up or down the scale, pulled towards the chord's notes on the first beat.
      degree += Math.floor(rand() * 5) - 2;
      if (k === 0) degree = chord + 7 + (degree % 2 === 0 ? 2 : 0);
      degree = Math.max(5, Math.min(14, degree));
      const note = key + 12 * Math.floor(degree / 7) + SCALE[degree % 7];
      const accent = k === 0 ? 0.5 : 0.34;
      add(out, tine(hz(note), 1.4, accent), samples(b * bar + k * beat));
      if (waltz && k > 0) add(out, tine(hz(key + 12 + SCALE[(chord + 2 * k) % 7]), 0.8, 0.12), samples(b * bar + k * beat));
    }
  }
  // The tail of the last bar rings into the start, so the loop has no seam.
  const n = samples(LOOP);
  for (let i = n; i < out.length; i++) out[i - n] += out[i];
  const loop = out.slice(0, n);
  const crackle = filter(noise(n, rand), 'highpass', 2500);
  for (let i = 0; i < n; i++) loop[i] += crackle[i] * (rand() < 0.0006 ? 0.6 : 0.012);
  return finish(filter(loop, 'lowpass', 6500), 0.6);
}

/** The record files and the library as [page path, bytes]. */
export async function recordFiles(apiBase) {
  const { WINTER_RECORD_FOLDERS, winterRecordFiles } = await importTs(join(root, 'src/shell/build-info.ts'));
  // The encoder is slow: each track is encoded on a thread of its own.
  const files = await Promise.all(WINTER_RECORD_FOLDERS.map(async ([track, folder]) => [`${RECORDS_DIR}/${folder}/${track}.mp3`, await encodedOnThread(track)]));
  const library = winterRecordFiles(apiBase);
  return [...files, [`${RECORDS_DIR}/library.json`, Buffer.from(JSON.stringify(library, null, 1))]];
}

function encodedOnThread(track) {
  return new Promise((done, fail) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { recordTrack: track } });
    worker.once('message', (bytes) => done(Buffer.from(bytes)));
    worker.once('error', fail);
  });
}

if (!isMainThread && workerData?.recordTrack) {
  const bytes = encodeMp3(recordLoop(workerData.recordTrack));
  parentPort.postMessage(bytes);
}
