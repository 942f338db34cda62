/**
 * The ready step of a painting: once its still has loaded, the sprite
 * sheets are decoded (a sheet that never settles is waited for only so
 * long), the lamps are found, the renderer takes the picture, and the
 * painting shows.
 */
import { sheetsOf } from './actors.ts';
import { findLamps, LAMP_SAMPLE_WIDTH, type Lamp } from './lamps.ts';
import { seed } from './seed.ts';
import { SHEET_WAIT_MS, type EngineState } from './engine-state.ts';
import type { LocationPainting } from './painting.ts';

/** Decodes a sheet once per page; a failed decode counts as done. */
export function readySprite(E: EngineState, sheet: string): Promise<void> {
  const known = E.sheets.get(sheet);
  if (known) return known;
  const img = new E.page.win.Image();
  img.src = E.actorsCtx.url(sheet);
  const ready = img.decode().then(() => undefined, () => undefined);
  E.sheets.set(sheet, ready);
  return ready;
}

/** Every sheet of the painting's creatures, settled or given up after the wait. */
export function sheetsSettled(E: EngineState, p: LocationPainting): Promise<void> {
  const names = [...new Set(p.actors.flatMap((a) => sheetsOf(a.e.kind)).map((s) => E.actorsCtx.seasonSheet(s)))];
  const all = Promise.all(names.map((s) => readySprite(E, s))).then(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => { timer = setTimeout(resolve, SHEET_WAIT_MS); });
  return Promise.race([all, late]).finally(() => clearTimeout(timer));
}

function sampleLamps(p: LocationPainting): Lamp[] {
  const img = p.image;
  const h = Math.round((LAMP_SAMPLE_WIDTH * img.naturalHeight) / img.naturalWidth);
  const canvas = p.layer.ownerDocument.createElement('canvas');
  canvas.width = LAMP_SAMPLE_WIDTH;
  canvas.height = Math.max(1, h);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  try {
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return findLamps(ctx.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height, p.profile.zones, p.winter);
  } catch {
    return [];
  }
}

export function buildLights(E: EngineState, p: LocationPainting): void {
  const key = `${p.image.currentSrc || p.image.src}|${p.winter}`;
  let lamps = E.lamps.get(key);
  if (!lamps) E.lamps.set(key, (lamps = sampleLamps(p)));
  const r = seed(`${p.id}lights`);
  // The lamps glow through one screen-blended group rather than each through its own blend: every blend is
  // drawn apart by the compositor, fourteen of them on every frame of their flicker. Lamps lie apart, so the
  // group's screen is each lamp's own.
  const group = p.layer.ownerDocument.createElement('div');
  group.className = 'location-motion-lamps';
  if (lamps.length) p.painting.append(group);
  lamps.forEach((lamp, i) => {
    const el = p.layer.ownerDocument.createElement('i');
    el.className = `location-motion-lamp${p.winter ? ' is-festive' : ''}`;
    el.style.left = `${lamp.x * 100}%`;
    el.style.top = `${lamp.y * 100}%`;
    el.style.setProperty('--light', lamp.color);
    el.style.setProperty('--duration', `${3.1 + 2.3 * r()}s`);
    el.style.setProperty('--delay', `${-(0.29 * i + 4 * r())}s`);
    group.append(el);
  });
  p.lights = lamps.length;
}
