/**
 * A painting record in a happy-dom page, for the painting's own rules in
 * Node: its layer and painting element exist, its clock is the test's, and
 * the sounds it asks for are written down.
 */
import { Window as HappyWindow } from 'happy-dom';
import type { LocationPainting } from '../../src/world/motion/painting.ts';
import type { LocationMotionProfile } from '../../src/world/motion/types.ts';
import type { ActorsContext } from '../../src/world/motion/actors.ts';

export interface RecordSetup {
  winter?: boolean;
  width?: number;
  height?: number;
}

/**
 * Builds the record by hand, without starting an engine: `time` and `frames` stay at 0 until the
 * test or the code under test changes them. The elements are nested as host, layer, painting,
 * image and attached to the body of a new window on each call. Without a setup the size is 400 by
 * 300 and winter is off.
 */
export function paintingRecord(id: string, profile: LocationMotionProfile, setup: RecordSetup = {}): LocationPainting & { sounds: [string, number][] } {
  const win = new HappyWindow();
  const doc = win.document as unknown as Document;
  const host = doc.createElement('div');
  const layer = doc.createElement('div');
  const painting = doc.createElement('div');
  const image = doc.createElement('img');
  painting.append(image);
  layer.append(painting);
  host.append(layer);
  doc.body.append(host);
  // The record exposes this same array that `audio.action` pushes to, so a test reads the
  // requested sounds in call order as name and x pairs.
  const sounds: [string, number][] = [];
  return {
    host, id, src: 'art/x.jpg', options: {}, profile, layer, painting, image, actors: [], winter: !!setup.winter,
    time: 0, frames: 0, reactions: 0, reactAt: null, steamAt: null, visible: true, gpu: false, running: true, fps: 24,
    width: setup.width ?? 400, height: setup.height ?? 300, events: new AbortController(), resize: null, intersection: null, sight: null,
    last: 0, paintLast: null, due: 0, clip: null, obstacles: [], lights: 0, waterLayer: null, waterReflection: null,
    audio: { action: (name: string, x: number) => { sounds.push([name, x]); return true; }, update() {}, active() {}, dispose() {} },
    stage: null, fallback: false, sounds,
  };
}

/**
 * The season leaves sheet names unchanged here, and `snowman` has 3 rows where other sheets have
 * 2.
 */
export const SHEETS: ActorsContext = { seasonSheet: (s) => s, rows: (s) => (s === 'snowman' ? 3 : 2), url: (s) => `art/world/location-motion-20261122/${s}.webp` };
