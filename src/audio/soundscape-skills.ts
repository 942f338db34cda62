/**
 * Skill and paper sounds from the recorded library: a skill's cast, its
 * impact and its mastery accent, the knowledge book's listen preview, and the
 * page, drawer and fragment sounds of the book and the recipe notebook.
 */
import type { SoundClip } from './sound-library-20261122.ts';
import type { Banks } from './soundscape-banks.ts';
import { SKILL_BANKS } from './soundscape-banks.ts';
import type { SoundCore } from './soundscape-core.ts';
import type { Conductor } from './soundscape-conductor.ts';
import type { PreviewResult, SkillChoice, SkillOptions } from './soundscape-types.ts';
import { moveCue } from './soundscape-tables.ts';
import { clamp } from '../lib/values.ts';

/**
 * Turns a skill id into a short list of clips with delays and levels, which the banks then play.
 * Casts and previews build that list in the same place but differ in timing: a cast is handed to
 * the banks at once, while a preview unlocks audio and waits for its banks first. A serial number
 * lets a newer preview, or a stop, cancel one that is still waiting. Paper sounds take a path of
 * their own, limited in rate for each action.
 */
export interface SkillTrack {
  clip: SoundClip;
  delay: number;
  level: number;
}

export interface SkillSounds {
  skill(id: string, role: string, definition?: Record<string, unknown>, choice?: SkillChoice | null, options?: SkillOptions): boolean;
  impact(id: string, critical?: boolean): boolean;
  previewSkill(id: string, choice?: SkillChoice | null): Promise<PreviewResult>;
  stopPreview(): void;
  hasSkill(id: string): boolean;
  paper(action: string, pace?: number): void;
  prepareBook(): void;
  prepareSkills(ids: Iterable<string | null> | null | undefined): void;
  skillTracks(id: string, choice: SkillChoice | null | undefined, phase: string): SkillTrack[];
}


export function createSkillSounds(core: SoundCore, banks: Banks, conductor: Conductor): SkillSounds {
  const paperTimes = new Map<string, number>();
  let previewSerial = 0;

  // A clip counts only if its bank, the first element, is in SKILL_BANKS. Casts, impacts, previews
  // and hasSkill all go through this test, so a rejected clip silences the skill throughout.
  const skillClip = (id: string): SoundClip | null => {
    const clip = core.library?.skill[id];
    return clip && SKILL_BANKS.includes(clip[0]) ? clip : null;
  };

  // An unknown branch or a missing list gives 0, so the accent falls back to the first branch.
  const branchIndex = (id: string, branch: unknown): number => {
    const content = core.host.lookup('TessarnContent') as { masteries?: Record<string, { id: string }[] | undefined> } | undefined;
    const list = content?.masteries?.[id];
    const at = Array.isArray(list) ? list.findIndex((b) => b?.id === branch) : -1;
    return at < 0 ? 0 : at;
  };

  const skillTracks: SkillSounds['skillTracks'] = (id, choice, phase) => {
    const cast = skillClip(id);
    if (!cast) return [];
    const tracks: SkillTrack[] = [{ clip: cast, delay: 0, level: 1 }];
    const impactClip = core.library?.impact[id];
    // Only a preview adds the impact here; in a fight impact() plays it separately. The delay
    // follows the cast clip's third element within limits: 0.3 gives 0.258, and 1 gives 0.32.
    if (phase === 'preview' && impactClip) tracks.push({ clip: impactClip, delay: clamp(0.86 * cast[2], 0.13, 0.32), level: 1 });
    const rank = Number(choice?.rank);
    if (rank > 0) {
      // Branch index 4 with rank 3 gives a key ending in "-1-2", as the index wraps at three and
      // the rank stops at 2.
      const key = `${cast[0]}-${branchIndex(id, choice?.branch) % 3}-${Math.min(rank, 2)}`;
      const accent = core.library?.mastery[key];
      if (accent) tracks.push({ clip: accent, delay: impactClip && phase === 'cast' ? 0.135 : 0.2, level: 0.58 });
    }
    return tracks;
  };

  // Without options the phase is "preview", which includes the impact, so a caller that also uses
  // impact() must pass "cast". The result tells whether tracks were found, not whether they
  // sounded.
  const skill: SkillSounds['skill'] = (id, role, definition = {}, choice = {}, options = {}) => {
    const phase = options?.phase ?? 'preview';
    if (!core.effectsReady()) return false;
    if (role === 'monster') {
      conductor.play(moveCue(id, definition));
      return true;
    }
    const tracks = skillTracks(id, choice, phase);
    for (const t of tracks) banks.recorded(t.clip, { delay: t.delay, level: t.level });
    return tracks.length > 0;
  };

  const impact: SkillSounds['impact'] = (id, critical = false) => {
    if (!skillClip(id) || !core.effectsReady()) return false;
    return banks.recorded(core.library?.impact[id], { level: critical ? 1.22 : 1 });
  };

  const stopPreview = (): void => {
    // Also cancels a preview that is still waiting for its banks and has no voices yet.
    previewSerial += 1;
    const now = core.nodes?.ctx.currentTime ?? 0;
    for (const v of banks.previewVoices) {
      try {
        v.gain.gain.setTargetAtTime(0, now, 0.008);
      } catch {
        // a closed context
      }
      // Kept apart from the gain's try, so the source is still stopped when the fade throws.
      try {
        v.source.stop(now + 0.035);
      } catch {
        // already ended
      }
    }
    banks.previewVoices.clear();
  };

  const previewSkill = async (id: string, choice?: SkillChoice | null): Promise<PreviewResult> => {
    try {
      if (!core.enabled || core.prefs.effects === 0) return 'muted';
      // Runs before the first await, while the click that asked for the preview is still being
      // handled, because browsers tie starting audio to a user gesture.
      conductor.unlock();
      if (!core.effectsReady()) return 'unavailable';
      const tracks = skillTracks(id, choice, 'preview');
      if (!tracks.length) return 'unavailable';
      stopPreview();
      // Read after stopPreview has raised it. If one preview waits with serial 5, the next makes
      // it 6, and the first resolves to "cancelled".
      const serial = previewSerial;
      const entries = tracks.map((t) => banks.prepareBank(t.clip[0]));
      await Promise.all(entries.map((e) => e?.ready ?? e?.bytes ?? null));
      if (serial !== previewSerial) return 'cancelled';
      // Checked again because the settings may have changed during the wait. Only the cast's
      // buffer is required; the impact and accent are extras.
      if (!core.effectsReady() || !entries[0]?.buffer) return 'unavailable';
      let started = false;
      tracks.forEach((t, i) => {
        if (banks.playRecording(t.clip, entries[i]?.buffer, { delay: t.delay, level: t.level, preview: true })) started = true;
      });
      return started ? 'playing' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  };

  const paper: SkillSounds['paper'] = (action, pace = 1) => {
    const clip = core.library?.paper[action];
    if (!clip || !core.effectsReady()) return;
    const now = core.nodes!.ctx.currentTime;
    const last = paperTimes.get(action);
    // Only sounds that pass are recorded, so calls at 0, 0.05 and 0.1 s play the first and third.
    // Different actions do not hold each other back.
    if (last !== undefined && now - last < 0.095) return;
    paperTimes.set(action, now);
    const p = Number(pace);
    // Pace 1 keeps the recorded speed, pace 4 gives 0.5 and is raised to 0.88, and pace 0 gives
    // Infinity and is held at 1.27.
    const rate = Number.isNaN(p) ? 1 : clamp(1 / Math.sqrt(Math.max(p, 0)), 0.88, 1.27);
    banks.recorded(clip, { rate });
  };

  const prepareBook = (): void => {
    if (!core.enabled || core.prefs.effects <= 0) return;
    banks.prepareBank('book');
    banks.prepareBank('mastery');
  };

  const prepareSkills = (ids: Iterable<string | null> | null | undefined): void => {
    // At zero volume nothing is loaded, so banks are not fetched for sounds that could not be
    // heard.
    if (!core.enabled || core.prefs.effects <= 0 || !ids || typeof ids[Symbol.iterator] !== 'function') return;
    for (const id of ids) {
      const clip = id === null ? null : skillClip(id);
      if (clip) banks.prepareBank(clip[0]);
    }
  };

  return {
    skill,
    impact,
    previewSkill,
    stopPreview,
    hasSkill: (id) => skillClip(id) !== null,
    paper,
    prepareBook,
    prepareSkills,
    skillTracks,
  };
}
