// Makes the place preview's eye film, game/art/world/eye-v01719.mp4: the
// frames of the painted eye (scripts/art/draw-eye.mjs), drawn with sharp and
// encoded by Debian's ffmpeg as H.264 in MP4. The film is kept in the
// repository, so a build needs no ffmpeg; rerun this script whenever the eye's
// drawing changes (a unit test notices when the film no longer matches it).
// One encoder thread, no encoder notes and no dates: the same drawing gives
// the same bytes with the same ffmpeg.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { EYE_FILM, EYE_FPS, EYE_SIZE, eyeFrames } from './art/draw-eye.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The encoder settings; part of the film's stamp, so a change of them counts as a change of the film. */
export const FILM_ARGS = [
  '-c:v', 'libx264', '-preset', 'slow', '-crf', '26', '-pix_fmt', 'yuv420p', '-profile:v', 'main',
  '-threads', '1', '-x264-params', 'sliced-threads=0:keyint=48', '-bsf:v', 'filter_units=remove_types=6',
  '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
];

/** The digest the film carries in its comment: the frames it was made from and how they were encoded. */
export function filmStamp(frames = eyeFrames(EYE_FPS)) {
  const hash = createHash('sha256');
  for (const frame of frames) hash.update(frame).update('\n');
  return hash.update(JSON.stringify([EYE_SIZE, EYE_FPS, FILM_ARGS])).digest('hex');
}

function ffmpegMissing() {
  const probe = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  return probe.error !== undefined || probe.status !== 0;
}

async function encode(out) {
  const frames = eyeFrames(EYE_FPS);
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${EYE_SIZE}x${EYE_SIZE}`, '-r', String(EYE_FPS), '-i', 'pipe:0',
    ...FILM_ARGS, '-metadata', `comment=${filmStamp(frames)}`, '-f', 'mp4', out,
  ];
  const child = spawn('ffmpeg', args, { stdio: ['pipe', 'inherit', 'inherit'] });
  const done = new Promise((ok, fail) => {
    child.on('error', fail);
    child.on('close', (code) => (code === 0 ? ok() : fail(new Error(`ffmpeg stopped with code ${code}`))));
  });
  for (const frame of frames) {
    const rgb = await sharp(Buffer.from(frame), { density: 72 }).flatten({ background: '#000000' }).raw().toBuffer();
    if (!child.stdin.write(rgb)) await new Promise((ok) => child.stdin.once('drain', ok));
  }
  child.stdin.end();
  await done;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (ffmpegMissing()) {
    console.error('eye-film: ffmpeg is not installed (on Debian: apt-get install ffmpeg)');
    process.exit(1);
  }
  // `--out <file>` writes the film elsewhere (the test compares a fresh film with the kept one).
  const at = process.argv.indexOf('--out');
  const target = at > 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : join(root, 'game', EYE_FILM);
  const tmp = `${target}.tmp-${process.pid}.mp4`;
  await mkdir(dirname(target), { recursive: true });
  try {
    await encode(tmp);
    await rename(tmp, target);
  } finally {
    await rm(tmp, { force: true });
  }
  console.log(`eye-film: wrote ${target}`);
}
