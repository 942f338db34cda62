/**
 * `PellinKnowledgeData`: the knowledge book's list of spreads (skills,
 * passives, attributes, guidance, history, the bestiary and the journal),
 * the bestiary facts of a monster and the victories that open its page.
 * It only reads; the list is made anew on every call, never cached.
 *
 * Made in `knowledge-data/`: the ordered list (`build.ts`), the bestiary record
 * and the victories a page needs (`bestiary.ts`), the journal notes cut over
 * their two pages (`notes.ts`) and the book's own prose (`texts.ts`, the skill
 * stories in `stories.ts`).
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { typedLookup } from '../lib/page-lookup.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import { build, type BuildOptions } from './knowledge-data/build.ts';
import { bestiary, killsNeeded, type Live } from './knowledge-data/bestiary.ts';
import type { Content } from '../types/views.ts';

function liveOf(scope: Scope): Live {
  return typedLookup((name) => {
    const o = scope.get(name as PageObjectName);
    return o && typeof o === 'object' && (o as { readonly pending?: unknown }).pending !== true ? o : undefined;
  });
}

export function createKnowledgeData(live: Live) {
  return {
    build: (C: Content, role: string, options: BuildOptions = {}) => build(C, role, options, live),
    bestiary: (C: Content, id: string) => bestiary(C, id, live),
    killsNeeded,
  };
}

export type KnowledgeDataApi = ReturnType<typeof createKnowledgeData>;

export default defineModule({
  name: 'knowledge-data',
  global: 'PellinKnowledgeData',
  start(scope) {
    scope.publish('PellinKnowledgeData', Object.freeze(createKnowledgeData(liveOf(scope))) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinKnowledgeData: KnowledgeDataApi;
  }
}
