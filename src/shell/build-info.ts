/** The build record: which build of the page this is, and its fixed configuration. */
import { defineModule } from '../lib/module.ts';
import { FILES_API_BASE } from '../lib/build-settings.ts';
import { VERSION, VERSION_CODE } from '../lib/build-version.ts';

export interface ReleaseAnnouncement {
  readonly title: string;
  readonly text: string;
  readonly art?: string;
  readonly telegram?: string;
}

export interface BuildRecord {
  readonly version: string;
  readonly versionCode: number;
  readonly package: string;
  readonly updateChannel: string;
  readonly winterEvent: string;
  readonly updatePresentation: { readonly winterFrom: number };
  readonly winterRecordFiles: Readonly<Record<string, string>>;
  readonly announcement?: ReleaseAnnouncement;
}

/** 1 December 2026, 07:00 Moscow time. */
export const WINTER_LOOK_FROM = Date.UTC(2026, 11, 1, 4, 0, 0);

/**
 * Winter record tracks and the folder of each file on the game server. The
 * tracks are the records' own keys (the season's records table); the folder
 * names are fixed per file so a cached track is never confused with another.
 * The last record, track 110, ships without a file.
 */
export const WINTER_RECORD_FOLDERS: ReadonlyArray<readonly [string, string]> = [
  ['101', '3f9a1c07d24e8b56'],
  ['102', '8c21e5b04a7f9d13'],
  ['103', 'b7d40e92c1a3f658'],
  ['104', '05e8f3a1d97c2b64'],
  ['105', 'e1a97c3b580d4f26'],
  ['106', '6d3b2f80e4c19a75'],
  ['107', 'a49c07e1b3d5f862'],
  ['108', '2f76d1e09b8a4c35'],
  ['109', 'c8e05a3f71b2d649'],
];

export function winterRecordFiles(apiBase: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [track, folder] of WINTER_RECORD_FOLDERS) out[track] = `${apiBase}/music/${folder}/${track}.mp3`;
  return out;
}

export function buildRecord(): BuildRecord {
  return Object.freeze({
    version: VERSION,
    versionCode: VERSION_CODE,
    package: 'ru.tessarn.rpg.ui',
    updateChannel: 'legacy',
    winterEvent: '2026',
    updatePresentation: Object.freeze({ winterFrom: WINTER_LOOK_FROM }),
    winterRecordFiles: Object.freeze(winterRecordFiles(FILES_API_BASE)),
  });
}

export default defineModule({
  name: 'build-info',
  global: 'TessarnBuild',
  start(scope) {
    scope.publish('TessarnBuild', buildRecord());
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnBuild: BuildRecord;
  }
}
