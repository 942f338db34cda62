// The page's sound files, synthesised here and encoded as MP3 with the
// build-time encoder @breezystack/lamejs (LGPL-3.0; it never ships in the page):
//
// - the five sound banks audio/foley-20261122/<bank>.json, each a JSON string
//   holding the base64 text of one MP3 with the bank's clips laid out at the
//   sound library's offsets (each clip followed by 0.105 s of silence);
// - the crow call, the base64 text of one short MP3 that the page carries
//   inside a script (src/audio/crow-call-text.ts, written by
//   `node scripts/audio.mjs --crow` and checked by the unit tests).
//
// Everything is seeded, so every build writes the same bytes.
import { writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';
import { importTs } from './ts-import.mjs';
import { foley } from './audio-foley.mjs';
import { LOCATION_CREDITS, locationBank } from './audio-location.mjs';
import { add, filter, finish, noise, RATE, samples, seeded, shape, voice } from './audio-synth.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const BANK_FILES = ['book', 'common', 'mastery', 'rogue', 'hunter'];
export const BANK_DIR = 'audio/foley-20261122';
const KBPS = 64;

// An MP3 decoder hands back the encoder's and its own look-ahead (576 + 529
// samples) before the first real sample. The banks are written that much
// early so that a clip sits at its library offset in the decoded audio.
export const CODEC_DELAY = 1105;

/** MP3 bytes of a mono float buffer at RATE. */
export function encodeMp3(pcm) {
  const ints = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32767)));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let i = 0; i < ints.length; i += 1152) parts.push(encoder.encodeBuffer(ints.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.length)));
}

/** One bank's audio: every clip at its offset, shifted early by the codec's delay. */
export function renderBank(name, placed) {
  const last = placed[placed.length - 1];
  const timeline = new Float32Array(samples(last.offset + last.length + 0.105) + CODEC_DELAY);
  placed.forEach((clip, index) => {
    const from = samples(clip.offset);
    const to = from + samples(clip.length);
    // The first clip cannot start before the stream does: it keeps its slot
    // and sounds from just after the codec's delay.
    const at = Math.max(from, CODEC_DELAY);
    add(timeline, foley(name, clip.id, clip.part, (to - at) / RATE, index), at);
  });
  return timeline.subarray(CODEC_DELAY);
}

/**
 * The bank files as [page path, bytes]. The encoder is slow and each bank depends on nothing but its
 * own layout and seeds, so each bank renders and encodes on a thread of its own, as the records do.
 */
export async function soundFiles() {
  const { BANK_LAYOUT, CLASS_BANKS } = await importTs(join(root, 'src/audio/sound-library-layout.ts'));
  const { layoutBank } = await importTs(join(root, 'src/audio/sound-library-20261122.ts'));
  const { CLIP_ROWS, LOCATION_AUDIO_FOLDER, LOCATION_BANKS } = await importTs(join(root, 'src/world/location-audio-assets-20261122.ts'));
  const jobs = [
    ...BANK_FILES.map((name) => [`${BANK_DIR}/${name}.json`, { foley: name, placed: layoutBank(BANK_LAYOUT[name], CLASS_BANKS.includes(name)) }]),
    ...LOCATION_BANKS.map((bank) => [`${LOCATION_AUDIO_FOLDER}${bank}.json`, { location: bank, rows: CLIP_ROWS }]),
  ];
  const files = await Promise.all(jobs.map(async ([path, job]) => [path, Buffer.from(JSON.stringify((await bankOnThread(job)).toString('base64')))]));
  return [...files, [`${LOCATION_AUDIO_FOLDER}credits.txt`, Buffer.from(LOCATION_CREDITS)]];
}

/**
 * One bank's MP3: a foley bank from its placed clips, or a living painting's bank from the clip rows,
 * the latter written early by the codec's delay like the others, so that each clip decodes at its offset.
 */
function bankMp3(job) {
  if (job.foley !== undefined) return encodeMp3(renderBank(job.foley, job.placed));
  return encodeMp3(locationBank(job.rows, job.location).subarray(CODEC_DELAY));
}

function bankOnThread(job) {
  return new Promise((done, fail) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { soundBank: job } });
    worker.once('message', (bytes) => done(Buffer.from(bytes)));
    worker.once('error', fail);
  });
}

if (!isMainThread && workerData?.soundBank) parentPort.postMessage(bankMp3(workerData.soundBank));

/**
 * One crow's caw: a hoarse harmonic voice that rises, breaks and falls,
 * shaped by three beak-and-throat formants, with a rasp of noise.
 */
export function crowCall() {
  const len = 0.5;
  const n = samples(len);
  const rand = seeded(0xc20c);
  const pitch = (t) => (t < 0.07 ? 560 + 1400 * t : 658 - 420 * (t - 0.07)) * (1 + 0.03 * Math.sin(2 * Math.PI * 31 * t));
  const source = voice(n, pitch, rand, { top: 9000, jitter: 0.05 });
  const rasp = filter(noise(n, rand), 'bandpass', 2200, 0.8);
  for (let i = 0; i < n; i++) source[i] = source[i] * (0.75 + 0.25 * Math.sin((2 * Math.PI * 73 * i) / RATE)) + rasp[i] * 0.35;
  const out = new Float32Array(n);
  for (const [centre, q, gain] of [[1150, 4, 1], [1900, 5, 0.8], [3100, 6, 0.45]]) add(out, filter(Float32Array.from(source), 'bandpass', (t) => centre * (1 - 0.12 * t), q), 0, gain);
  const body = 0.36;
  shape(out, (t) => (t < 0.02 ? t / 0.02 : t < body ? 1 - 0.25 * (t / body) : Math.max(0, 0.75 * Math.exp(-(t - body) / 0.035))));
  return finish(out, 0.8);
}

export function crowCallText() {
  return encodeMp3(crowCall()).toString('base64');
}

export function crowCallModuleSource(text) {
  return `// Generated by scripts/audio.mjs (node scripts/audio.mjs --crow): one crow's\n// caw, synthesised and MP3-encoded, as base64 text.\nexport const CROW_CALL_TEXT =\n  '${text}';\n`;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--crow')) {
  const file = join(root, 'src/audio/crow-call-text.ts');
  const text = crowCallText();
  await writeFile(file, crowCallModuleSource(text));
  console.log(`wrote ${file} (${text.length} characters)`);
}
