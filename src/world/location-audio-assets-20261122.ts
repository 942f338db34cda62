/**
 * Where each sound of the living paintings lies: four banks (the short
 * clips, the hawk's call and the two music loops), each clip at its offset
 * with its length. The banks are made by the build's sound script.
 */
import { defineModule } from '../lib/module.ts';

export interface SceneClipRecord {
  readonly file: string;
  readonly offset: number;
  readonly duration: number;
}

export const LOCATION_AUDIO_FOLDER = 'audio/location-20261122/';
export const LOCATION_BANKS = ['foley', 'hawk', 'music-base', 'music-winter'] as const;

/** clip → bank, offset and duration in seconds. */
export const CLIP_ROWS: Readonly<Record<string, readonly [bank: (typeof LOCATION_BANKS)[number], offset: number, duration: number]>> = {
  crow: ['foley', 0, 0.62],
  'crow-alt': ['foley', 0.75, 0.64],
  titmouse: ['foley', 1.52, 1.25],
  owl: ['foley', 2.9, 1.65],
  bat: ['foley', 4.68, 0.6],
  wings: ['foley', 5.41, 0.645844],
  squirrel: ['foley', 6.18584375, 0.484344],
  hare: ['foley', 6.8001875, 0.421469],
  fox: ['foley', 7.35165625, 0.567125],
  snake: ['foley', 8.04878125, 0.388531],
  crocodile: ['foley', 8.5673125, 0.43025],
  fish: ['foley', 9.1275625, 0.438031],
  door: ['foley', 9.69559375, 0.76925],
  sign: ['foley', 10.59484375, 0.380219],
  boat: ['foley', 11.1050625, 0.328156],
  wheel: ['foley', 11.56321875, 0.297344],
  book: ['foley', 11.9905625, 0.322875],
  gate: ['foley', 12.4434375, 0.385875],
  bucket: ['foley', 12.9593125, 0.263656],
  lantern: ['foley', 13.35296875, 0.159156],
  cart: ['foley', 13.642125, 0.60275],
  valve: ['foley', 14.374875, 0.298531],
  lookout: ['foley', 14.80340625, 0.357281],
  snowman: ['foley', 15.2906875, 0.706125],
  footstep: ['foley', 16.1268125, 0.262875],
  'snow-step': ['foley', 16.5196875, 0.431594],
  water: ['foley', 17.08128125, 0.286844],
  leaves: ['foley', 17.6895, 0.331375],
  fire: ['foley', 18.150875, 0.241594],
  crystal: ['foley', 18.52246875, 0.401719],
  circle: ['foley', 19.0541875, 0.566281],
  hawk: ['hawk', 0, 1.75],
  'music-base': ['music-base', 0, 42],
  'music-winter': ['music-winter', 0, 42],
};

export const LOCATION_AUDIO_ASSETS = Object.freeze({
  complete: true as const,
  clips: Object.freeze(Object.fromEntries(Object.entries(CLIP_ROWS).map(([name, [bank, offset, duration]]) => [
    name, Object.freeze({ file: `${LOCATION_AUDIO_FOLDER}${bank}.json`, offset, duration }),
  ])) as Readonly<Record<string, SceneClipRecord>>),
});

export default defineModule({
  name: 'location-audio-assets-20261122',
  global: 'TessarnLocationAudioAssets',
  start(scope) {
    scope.publish('TessarnLocationAudioAssets', LOCATION_AUDIO_ASSETS);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnLocationAudioAssets: typeof LOCATION_AUDIO_ASSETS;
  }
}
