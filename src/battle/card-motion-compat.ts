/**
 * The sprite-animation objects answered by stand-ins. Battles are drawn only
 * as cards, so every caller of the old sprite objects gets an answer that
 * means "nothing to animate", at once: promises are already settled, frame
 * counts are 0, drawing calls report success. Loading this script also puts
 * `card-field` on the document root, so the battle styles are in card mode
 * before the card field itself runs.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

/** A 1 × 1 transparent GIF. */
export const PLACEHOLDER_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

interface Sprite {
  classList?: DOMTokenList;
  _frameRequest?: unknown;
  _motionFrame?: unknown;
}

export interface CardMotion {
  placeholder: string;
}

function resetSprite(sprite?: Sprite | null): void {
  if (!sprite) return;
  delete sprite._frameRequest;
  delete sprite._motionFrame;
  sprite.classList?.remove('skill-pose', 'persistent-shield-pose');
}

const none = (): Promise<false> => Promise.resolve(false);

export function skillMotion() {
  return Object.freeze({
    definitions: {},
    key: (move: unknown) => move,
    count: () => 0,
    preload: () => Promise.resolve([]),
    preloadMonsters: () => Promise.resolve([]),
    ready: none,
    frame: () => true,
    monster: () => true,
    reset: resetSprite,
  });
}

export function warriorMotion() {
  return Object.freeze({
    supported: () => false,
    mount: () => false,
    idle: () => false,
    preload: none,
    readyAction: none,
    begin: none,
    contact: none,
    recover: none,
    support: none,
    reaction: none,
    death: none,
    recoveryDuration: () => 0,
    reactionDuration: () => 0,
    freeze: () => {},
    detach: () => {},
    clear: () => {},
    configure: () => {},
    impact: () => null,
    current: () => null,
    profile: () => ({ kind: 'strike', prepare: 0, contact: 0, return: 0, support: false }),
    presets: {},
    moves: {},
    stats: () => ({ decodedFrames: 0, targetLimit: 0, draws: 0, activeActors: 0 }),
  });
}

function start(scope: Scope): void {
  scope.win?.document?.documentElement?.classList.add('card-field');
  // The motion objects stay open: a later script may extend them.
  scope.publish('TessarnCardMotion', { placeholder: PLACEHOLDER_GIF });
  scope.publish('PellinMotionManifest', Object.freeze({}));
  scope.publish('TessarnWarriorFrames', Object.freeze({ styles: Object.freeze({}), maxDecodedFrames: 0 }));
  scope.publish('TessarnMageFrameCalibration', Object.freeze({}));
  scope.publish('TessarnMageAssets', Object.freeze({ asset: (path: string) => path }));
  scope.publish('PellinSkillMotion', skillMotion());
  scope.publish('PellinWarriorMotion', warriorMotion());
}

export default defineModule({ name: 'card-motion-compat', global: 'TessarnCardMotion', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCardMotion: CardMotion;
    PellinSkillMotion: ReturnType<typeof skillMotion>;
    PellinWarriorMotion: ReturnType<typeof warriorMotion>;
  }
}
