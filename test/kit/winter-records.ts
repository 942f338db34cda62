/**
 * A page folder holding the winter records as the build writes them: the
 * records library (track to the file's address on the game server) and one
 * small file per track, for the tests of the music route and the record box.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageFolder } from '../../server/test-kit.ts';
import { WINTER_RECORD_FOLDERS, winterRecordFiles } from '../../src/shell/build-info.ts';
import { GAME_API_BASE } from '../../src/lib/build-settings.ts';

export const RECORDS_DIR = 'audio/winter-records-20261126';

/** The bytes written for a track: its number repeated, so a range can be checked. */
export const trackBytes = (track: string): Buffer => Buffer.from(track.repeat(100));

export function recordsPage(tracks: readonly string[] = WINTER_RECORD_FOLDERS.map(([t]) => t)): string {
  const dir = pageFolder();
  const library = Object.fromEntries(Object.entries(winterRecordFiles(GAME_API_BASE)).filter(([t]) => tracks.includes(t)));
  mkdirSync(join(dir, RECORDS_DIR), { recursive: true });
  writeFileSync(join(dir, RECORDS_DIR, 'library.json'), JSON.stringify(library));
  for (const [track, folder] of WINTER_RECORD_FOLDERS) {
    mkdirSync(join(dir, RECORDS_DIR, folder), { recursive: true });
    writeFileSync(join(dir, RECORDS_DIR, folder, `${track}.mp3`), trackBytes(track));
  }
  return dir;
}
