/**
 * Puts the sound engine together from its parts over one host, and returns
 * the published object with the page listeners' handlers and a few inner
 * parts that tests look at.
 */
import { createBanks, type Banks } from './soundscape-banks.ts';
import { createConductor, type Conductor } from './soundscape-conductor.ts';
import { createCore, type CoreLinks, type SoundCore } from './soundscape-core.ts';
import { createCreatureCalls } from './soundscape-creatures.ts';
import { createListeners, type SoundListeners } from './soundscape-listeners.ts';
import { createScenes } from './soundscape-scenes.ts';
import { createSkillSounds } from './soundscape-skills.ts';
import type { KestraneAudioApi, SoundHost } from './soundscape-types.ts';

/**
 * The parts are built in order of dependency: the core first, the banks over it, the conductor
 * over both, then skills, creatures and scenes. They share that single core, and with it its audio
 * nodes, preferences and voice count. The core is handed three links before the parts that fill
 * them exist, so the links begin as no-ops and are assigned once those parts are built. Callers
 * get a frozen published object, with the listeners and inner parts beside it.
 */
export interface SoundEngine {
  api: KestraneAudioApi;
  listeners: SoundListeners;
  core: SoundCore;
  banks: Banks;
  conductor: Conductor;
}

export function createSoundEngine(host: SoundHost): SoundEngine {
  // This same object is filled in further down, so it must be changed in place and not replaced. A
  // call through a link before then does nothing.
  const links: CoreLinks = { prepareCommon: () => {}, warmCrow: () => {}, stopPreview: () => {} };
  const core = createCore(host, links);
  const banks = createBanks(core);
  const conductor = createConductor(core, banks);
  const skills = createSkillSounds(core, banks, conductor);
  const creatures = createCreatureCalls(core, skills);
  const scenes = createScenes(core);
  links.prepareCommon = banks.prepareCommon;
  links.warmCrow = creatures.warmCrow;
  links.stopPreview = skills.stopPreview;
  // The freeze is shallow: members cannot be swapped, but prefs is the core's own object, so
  // changes made to it in place show through.
  const api: KestraneAudioApi = Object.freeze({
    sync: conductor.sync,
    skill: skills.skill,
    impact: skills.impact,
    monster: creatures.monster,
    play: conductor.play,
    set: conductor.set,
    prefs: core.prefs,
    paper: skills.paper,
    prepareBook: skills.prepareBook,
    prepareSkills: skills.prepareSkills,
    useHeadphones: conductor.useHeadphones,
    setRecordPlaying: conductor.setRecordPlaying,
    recordStream: conductor.recordStream,
    wakeRecord: conductor.wakeRecord,
    previewSkill: skills.previewSkill,
    stopPreview: skills.stopPreview,
    environment: scenes.environment,
    hasSkill: skills.hasSkill,
  });
  return { api, listeners: createListeners(core, conductor, skills.stopPreview), core, banks, conductor };
}
