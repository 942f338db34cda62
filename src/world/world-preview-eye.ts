/**
 * The painted eye of the place preview ("you are not here yet"): a muted
 * film loop that plays while motion is allowed and the world is on screen,
 * and pauses otherwise. The still beside it shows the film's poster when
 * motion is off, and an animated picture when the film cannot load or play.
 * A play that succeeds after the eye changed or motion went off never marks
 * the old frame as playing.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

export interface PreviewEyeApi {
  sync(motion: boolean): void;
}

interface EyeState {
  readonly doc: Document;
  eye: HTMLVideoElement | null;
  motion: boolean;
  readonly bound: WeakSet<HTMLVideoElement>;
}

const frameOf = (eye: HTMLVideoElement): HTMLElement | null => eye.parentElement;
const pictureOf = (eye: HTMLVideoElement): HTMLImageElement | null => frameOf(eye)?.querySelector<HTMLImageElement>('img') ?? null;

function showPicture(eye: HTMLVideoElement, src: string | null): void {
  const picture = pictureOf(eye);
  if (picture && src && picture.getAttribute('src') !== src) picture.setAttribute('src', src);
}

/** The film failed: the still takes over, animated while motion is allowed. */
function fallback(st: EyeState, eye: HTMLVideoElement): void {
  frameOf(eye)?.classList.remove('is-playing');
  if (st.motion) showPicture(eye, pictureOf(eye)?.getAttribute('data-eye-fallback') ?? null);
}

function play(st: EyeState): void {
  const eye = st.eye;
  if (!eye) return;
  const world = st.doc.getElementById('world');
  if (!st.motion || st.doc.hidden || !eye.isConnected || !!world?.hidden) {
    eye.pause();
    frameOf(eye)?.classList.remove('is-playing');
    return;
  }
  eye.muted = true;
  let started: Promise<void> | undefined;
  try {
    started = eye.play();
  } catch {
    fallback(st, eye);
    return;
  }
  Promise.resolve(started).then(
    () => {
      if (st.eye === eye && st.motion && eye.isConnected && !st.doc.hidden) frameOf(eye)?.classList.add('is-playing');
    },
    () => fallback(st, eye),
  );
}

function sync(st: EyeState, motion: unknown): void {
  const eye = st.doc.getElementById('location-preview')?.querySelector<HTMLVideoElement>('video[data-preview-eye]') ?? null;
  st.motion = !!motion;
  if (eye !== st.eye) {
    st.eye?.pause();
    st.eye = eye;
    if (eye && !st.bound.has(eye)) {
      st.bound.add(eye);
      // A source that fails reports at the source element; the capture phase hears it at the film.
      eye.addEventListener('error', () => fallback(st, eye), true);
    }
  }
  if (eye && !st.motion) showPicture(eye, eye.getAttribute('poster'));
  play(st);
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win) return;
  const st: EyeState = { doc: win.document, eye: null, motion: false, bound: new WeakSet() };
  win.document.addEventListener('visibilitychange', () => play(st));
  const api: PreviewEyeApi = { sync: (motion) => sync(st, motion) };
  scope.publish('PellinPreviewEye', Object.freeze(api));
}

export default defineModule({
  name: 'world-preview-eye',
  global: 'PellinPreviewEye',
  start,
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinPreviewEye: PreviewEyeApi;
  }
}
