/**
 * KestraneAudio, the page's one sound engine: synthesized cues, the
 * procedural score, recorded foley from the sound banks, creature calls and
 * the scene channels of location paintings, all on one audio graph that
 * stays silent until the first gesture. Page only: the game server has no
 * sound.
 *
 * Its parts take a `SoundHost` (context, visibility, storage, fetch, clock,
 * timers), so unit tests drive them over a fake audio graph
 * (`test/kit/audio.ts`). Every sound file is synthesised by `scripts/audio.mjs`
 * (recipes in `scripts/audio-foley.mjs`, tools in `scripts/audio-synth.mjs`) at
 * the offsets of the sound library (`sound-library-layout.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { createSoundEngine } from './soundscape-engine.ts';
import { installListeners } from './soundscape-listeners.ts';
import type { SoundHost } from './soundscape-types.ts';

type AudioWindow = Window & typeof globalThis & { webkitAudioContext?: typeof AudioContext };

export function pageHost(scope: Scope, win: AudioWindow): SoundHost {
  let storage: SoundHost['storage'] = null;
  try {
    storage = win.localStorage;
  } catch {
    // storage refused: the preferences hold for the page's life only
  }
  return {
    createContext() {
      const Ctx = win.AudioContext ?? win.webkitAudioContext;
      return Ctx ? new Ctx() : null;
    },
    hidden: () => win.document.visibilityState === 'hidden',
    storage,
    async fetchJson(path) {
      const response = await win.fetch(path, { credentials: 'same-origin' });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json();
    },
    decodeBase64(text) {
      const binary = win.atob(text);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return bytes;
    },
    now: () => win.performance.now(),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (handle) => win.clearInterval(handle as number),
    random: Math.random,
    lookup: (name) => scope.get(name as never),
  };
}

export default defineModule({
  name: 'soundscape',
  global: 'KestraneAudio',
  start(scope) {
    const win = scope.win as AudioWindow | undefined;
    if (!win) return;
    const engine = createSoundEngine(pageHost(scope, win));
    installListeners(win, engine.listeners);
    scope.publish('KestraneAudio', engine.api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    KestraneAudio: import('./soundscape-types.ts').KestraneAudioApi;
  }
}
