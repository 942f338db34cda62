/**
 * Creature calls: a monster's action sounds with a short band-passed call of
 * its kind, or, for crows and ravens, the recorded crow call that the page
 * carries as base64 text; other monsters (and special moves) sound the cue
 * of their move.
 */
import { decodeAudio } from './soundscape-banks.ts';
import { VOICE_LIMIT, type SoundCore } from './soundscape-core.ts';
import type { SkillSounds } from './soundscape-skills.ts';
import { callFor, type CallShape } from './soundscape-tables.ts';

/** How long a crow asked for while its call decodes may still sound, in ms. */
export const CROW_WAIT_MS = 100;

export interface CreatureCalls {
  monster(kind: string, name?: string, move?: string, description?: string): void;
  animal(shape: CallShape): void;
  crow(): void;
  warmCrow(): void;
}

/**
 * Holds the decoded crow call and the noise for reuse, plus the flags that keep decoding and crow
 * playback to one at a time.
 */
export function createCreatureCalls(core: SoundCore, skills: SkillSounds): CreatureCalls {
  let noise: AudioBuffer | null = null;
  let crowBuffer: AudioBuffer | null = null;
  let crowLoading = false;
  let crowDeadline = 0;
  let crowVoice: AudioBufferSourceNode | null = null;

  // Made once and shared by later noise calls: 15360 samples at 48 kHz. The sources do not loop,
  // so a noise call lasts 0.32 s at most.
  const noiseBuffer = (ctx: AudioContext): AudioBuffer => {
    if (noise) return noise;
    const length = Math.ceil(ctx.sampleRate * 0.32);
    noise = ctx.createBuffer(1, length, ctx.sampleRate);
    const data = noise.getChannelData(0);
    for (let i = 0; i < length; i++) data[i] = core.host.random() * 2 - 1;
    return noise;
  };

  const animal = (shape: CallShape): void => {
    if (!core.effectsReady()) return;
    const { ctx, fx } = core.nodes!;
    // The budget is tested before each repeat because each one takes a voice; a call may therefore
    // end with fewer repeats than its shape asks for.
    for (let i = 0; i < shape.repeats && core.voices < VOICE_LIMIT; i++) {
      // Repeats are scheduled up front, 52 ms apart: with a length of 0.2 they start at 0, 0.252
      // and 0.504 s.
      const t = ctx.currentTime + i * (shape.length + 0.052);
      let source: AudioScheduledSourceNode;
      if (shape.wave === 'noise') {
        const b = ctx.createBufferSource();
        b.buffer = noiseBuffer(ctx);
        source = b;
      } else {
        const osc = ctx.createOscillator();
        osc.type = shape.wave;
        // Each repeat begins 6% of the start pitch lower, so 500 Hz is followed by 470 and 440,
        // while the end pitch stays the same.
        osc.frequency.setValueAtTime(shape.start * (1 - 0.06 * i), t);
        osc.frequency.exponentialRampToValueAtTime(shape.end, t + shape.length);
        source = osc;
      }
      const band = ctx.createBiquadFilter();
      band.type = 'bandpass';
      band.Q.value = shape.q;
      band.frequency.setValueAtTime(shape.formant, t);
      band.frequency.exponentialRampToValueAtTime(shape.formant * 0.73, t + shape.length);
      const gain = ctx.createGain();
      gain.gain.setValueAtTime(0.0001, t);
      gain.gain.exponentialRampToValueAtTime(shape.wave === 'sine' ? 0.19 : 0.23, t + 0.018);
      gain.gain.exponentialRampToValueAtTime(0.001, t + shape.length);
      source.connect(band);
      band.connect(gain);
      gain.connect(fx);
      core.voices += 1;
      source.onended = () => {
        core.voices -= 1;
        source.disconnect();
        band.disconnect();
        gain.disconnect();
      };
      source.start(t);
      source.stop(t + shape.length + 0.012);
    }
  };

  const crow = (): void => {
    if (!core.effectsReady()) return;
    if (!crowBuffer) {
      // Set before `warmCrow`, whose completion reads it. Asking again during the decode only
      // moves the deadline, so one crow sounds, not several.
      crowDeadline = core.host.now() + CROW_WAIT_MS;
      warmCrow();
      return;
    }
    // One crow at a time: a request during a running call is dropped.
    if (core.voices >= VOICE_LIMIT || crowVoice) return;
    const { ctx, fx } = core.nodes!;
    const source = ctx.createBufferSource();
    source.buffer = crowBuffer;
    const gain = ctx.createGain();
    gain.gain.value = 0.32;
    source.connect(gain);
    gain.connect(fx);
    core.voices += 1;
    crowVoice = source;
    source.onended = () => {
      if (crowVoice === source) crowVoice = null;
      source.disconnect();
      gain.disconnect();
      core.voices -= 1;
    };
    source.start();
  };

  // Decodes the call ahead of use. On failure nothing is stored and `crowLoading` is cleared, so a
  // later request tries again.
  const warmCrow = (): void => {
    if (crowBuffer || crowLoading || !core.unlocked || !core.enabled || core.prefs.effects === 0) return;
    const text = core.host.lookup('KestraneCrowCall');
    if (typeof text !== 'string' || !text) return;
    const ctx = core.graph();
    if (!ctx) return;
    let bytes: Uint8Array;
    try {
      bytes = core.host.decodeBase64(text);
    } catch {
      return;
    }
    crowLoading = true;
    void decodeAudio(ctx, bytes).then((buffer) => {
      crowLoading = false;
      // Separates a request from a mere warm-up, where the deadline is 0. A crow asked for at 5000
      // ms has until 5100: a decode done at 5080 plays it, one done at 5130 only keeps the buffer.
      const waiting = crowDeadline > 0 && core.host.now() <= crowDeadline;
      crowDeadline = 0;
      if (!buffer) return;
      // Must precede the call to `crow`, which would otherwise find no buffer and start another
      // decode.
      crowBuffer = buffer;
      if (waiting) crow();
    });
  };

  const monster: CreatureCalls['monster'] = (kind, name = '', move = '', description = '') => {
    const row = callFor(kind, name);
    // A row without a shape selects the recorded crow, and nothing further sounds, whatever the
    // move.
    if (row && !row[2]) {
      crow();
      return;
    }
    if (row?.[2]) animal(row[2]);
    const mv = move || 'strike';
    // A known kind that strikes makes only its call; with another move it makes the call and the
    // move's cue together. An unknown kind has just the cue, and an empty move counts as `strike`.
    if (!row || mv !== 'strike') skills.skill(mv, 'monster', { name: description || name });
  };

  return { monster, animal, crow, warmCrow };
}
