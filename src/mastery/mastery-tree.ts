/**
 * `PellinMastery`: the mastery page of a skill or passive as markup (the
 * tree, the trial cards, the item memory, the choose button and its
 * gating), for whichever screen hosts it; and `PellinMasteryProgress`, which
 * announces new trial notices once. The page keeps no state; the host holds
 * the pick and turns the page's controls into commands. Companions in
 * `tree/`.
 */
import { defineModule } from '../lib/module.ts';
import { action, selection } from './tree/gating.ts';
import type { MarkupInput, TreeEnv } from './tree/kit.ts';
import { lockMarkup } from './tree/nodes.ts';
import { pageMarkup } from './tree/page.ts';
import { questCard } from './tree/quest-card.ts';
import { armHints } from './tree/scroll-hint.ts';
import { createProgress } from './tree/progress.ts';
import { neighbourLookup } from '../lib/page-lookup.ts';

export type { Choice, MasteryAction, MasteryPick, MarkupInput } from './tree/kit.ts';

const HINT_MS = 120;


export function createMastery(live: TreeEnv['live'], win: Window | null) {
  const env: TreeEnv = { live };
  return Object.freeze({
    markup(input: MarkupInput): string {
      const out = pageMarkup(env, input);
      if (win) win.setTimeout(() => armHints(win), HINT_MS);
      return out;
    },
    questCard,
    lock: lockMarkup(),
    selection,
    action,
  });
}

export type MasteryApi = ReturnType<typeof createMastery>;
export type MasteryProgressApi = ReturnType<typeof createProgress>;

function storageOf(win: Window | null): Storage | null {
  try {
    return win?.localStorage ?? null;
  } catch {
    return null;
  }
}

export default defineModule({
  name: 'mastery-tree',
  global: 'PellinMastery',
  start(scope) {
    const win = scope.win ?? null;
    const live = neighbourLookup(scope);
    scope.publish('PellinMastery', createMastery(live, win));
    scope.publish('PellinMasteryProgress', Object.freeze(createProgress({ storage: () => storageOf(win), notices: () => live('PellinNotices') })));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinMastery: MasteryApi;
    PellinMasteryProgress: MasteryProgressApi;
  }
}
