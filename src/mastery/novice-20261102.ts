/**
 * The novice class and its tutorial: a new hero starts as a novice with one
 * skill, walks eighteen lessons and takes a real class from the mentor.
 * Shared with the game server: `apply` is the content layer after the
 * journey progression, `install` the rule layer after the journey
 * progression install, `initialize` makes a fresh hero a novice.
 *
 * Composed from `novice-content.ts`, `novice-rules.ts`, `tutorial-steps.ts`,
 * `tutorial-rules.ts` and `mentor-rules.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapMethod } from '../lib/wrap.ts';
import type { Content, ContentLayer } from '../content/content-types.ts';
import type { HeroState } from '../rules/model-types.ts';
import { changeProfession, chooseStartingClass, professionTrialDone, selectProfession, starterKit, trainingItems } from './mentor-rules.ts';
import { applyNovice, NOVICE_BRANCH, NOVICE_SKILL } from './novice-content.ts';
import { installNoviceClass } from './novice-rules.ts';
import { installTutorial } from './tutorial-rules.ts';
import { STEPS, TUTORIAL_VERSION } from './tutorial-steps.ts';
import type { TutorialStep } from '../types/catalogue-rows.ts';
import type { Rec } from '../lib/values.ts';

type ModelLike = { prototype: Rec } & Rec;

const MARKER = '_noviceInstalled';

/** Makes a hero fresh from the rules a novice in the village. */
export function initialize(state: HeroState): HeroState {
  const s = state as unknown as Rec;
  s.starterKitGranted = false;
  s.heroClass = 'novice';
  s.place = 'village';
  s.lastVisited = 'village';
  s.prologueSeen = true;
  s.gear = [];
  s.nextUid = 1;
  if (typeof s.equipment !== 'object' || s.equipment === null) s.equipment = {};
  for (const slot of ['weapon', 'offhand', 'head', 'body', 'hands', 'feet']) s.equipment[slot] = null;
  s.equippedSkills = [NOVICE_SKILL, null, null, null, null];
  s.health = 120;
  s.mana = 50;
  s.items = { bread: 2, 'potion-health': 2 };
  s.tutorial = { version: TUTORIAL_VERSION, step: 0, wins: 0, firstVictory: false, complete: false };
  s.progressionRevision = 1;
  s.visitedLocations = ['village'];
  s.anchors = { ...(typeof s.anchors === 'object' && s.anchors ? s.anchors : {}), coast: 'village' };
  return state;
}

function installMentor(proto: Rec, C: Rec): void {
  proto.selectProfession = function (this: Rec, role: unknown, style: unknown) {
    return selectProfession(this, C, role, style);
  };
  proto.professionTrialDone = function (this: Rec) {
    return professionTrialDone(this, C);
  };
  proto.chooseStartingClass = function (this: Rec, role: unknown, style?: unknown) {
    return chooseStartingClass(this, C, role, style === undefined ? role : style);
  };
  proto.changeProfession = function (this: Rec, role: unknown, style: unknown, initial = false) {
    return changeProfession(this, C, role, style, initial === true);
  };
  // Pieces of the mentor's kit carry their origin on the piece itself.
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: Rec, kind: string, presentation?: unknown, ...rest: unknown[]) {
      const piece = previous.call(this, kind, presentation, ...rest);
      if (piece && presentation && typeof presentation === 'object' && !piece.presentation) piece.presentation = presentation;
      return piece;
    },
  );
}

export function installNovice(Model: ModelLike, C: Rec): void {
  if (Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true });
  trainingItems(C);
  const proto = Model.prototype;
  installNoviceClass(proto, C);
  installTutorial(proto);
  installMentor(proto, C);
}

export interface NoviceApi extends ContentLayer {
  install(Model: ModelLike, C: Rec): void;
  initialize(state: HeroState): HeroState;
  readonly steps: readonly TutorialStep[];
  readonly skill: string;
  readonly branch: string;
  /** The mentor's kit of a style, for the mentor's screen. */
  starterKit(C: Rec, role: string, style: string): { kind: string; slot: string }[] | null;
}

export default defineModule({
  name: 'novice-20261102',
  global: 'TessarnNovice',
  start(scope) {
    const api: NoviceApi = {
      apply: (C: Content) => applyNovice(C as unknown as Rec) as unknown as Content,
      install: installNovice,
      initialize,
      steps: STEPS,
      skill: NOVICE_SKILL,
      branch: NOVICE_BRANCH,
      starterKit,
    };
    scope.publish('TessarnNovice', Object.freeze(api) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnNovice: NoviceApi;
  }
}
