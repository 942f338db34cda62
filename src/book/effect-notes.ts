/**
 * `PellinEffectNotes`: the parchment notes that explain skills, numbers and
 * effects on every screen, and the linked skill texts whose buttons open
 * them. Published once when the script loads, with its document listeners;
 * it needs no configuration. The companions in `effect-notes/` hold the
 * texts, the number forms, the link passes and the popover.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { typedLookup } from '../lib/page-lookup.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import { isObj, type Choice, type EffectNote, type Env, type NumberFact } from './effect-notes/kit.ts';
import { attrs, formatStats, phase, plain, repeat, stats } from './effect-notes/text.ts';
import { details } from './effect-notes/details.ts';
import { description, descriptionParts } from './effect-notes/descriptions.ts';
import { growthText } from './effect-notes/growth.ts';
import { skill } from './effect-notes/skill-notes.ts';
import { inline } from './effect-notes/links-names.ts';
import { createRegistry } from './effect-notes/registry.ts';
import type { NotesEnv } from './effect-notes/registry-env.ts';
import { close, open, position, type PopoverState } from './effect-notes/popover.ts';
import { listen } from './effect-notes/listeners.ts';
import type { ModelView } from '../types/views.ts';

function liveOf(scope: Scope): Env['live'] {
  return typedLookup((name) => {
    const o = scope.get(name as PageObjectName);
    return isObj(o) && (o as { readonly pending?: unknown }).pending !== true ? o : undefined;
  });
}

/** The notes object over a page (or none: then only the texts work). */
export function createEffectNotes(live: Env['live'], win: Window | null) {
  const doc = win?.document ?? null;
  const shown = (handle: string): boolean => !!doc?.querySelector(`[data-effect-note="${handle}"]`);
  const registry = createRegistry(shown);
  const env: NotesEnv = { live, register: (note) => registry.register(note) };
  const st: PopoverState | null = doc && win ? { doc, win, note: null, anchor: null, child: null, childAnchor: null } : null;
  if (st) listen(st, env, registry);
  return {
    open: (note: EffectNote, anchor: Element) => (st ? open(st, note, anchor) : undefined),
    close: (focus = false) => (st ? close(st, focus) : undefined),
    position: () => (st ? position(st) : undefined),
    details,
    skill: (model: ModelView | null | undefined, id: string, choice?: Choice, fact?: NumberFact) => skill(env, model, id, choice, fact),
    inline: (text: unknown, model: ModelView | null | undefined, id: string, choice?: Choice, fact?: NumberFact) => inline(env, text, model, id, choice, fact),
    description: (model: ModelView | null | undefined, id: string, choice?: Choice) => description(env, model, id, choice),
    descriptionParts: (model: ModelView | null | undefined, id: string, choice?: Choice) => descriptionParts(env, model, id, choice),
    growthText,
    plain,
    formatStats,
    attrs,
    stats,
    repeat,
    phase,
  };
}

export type EffectNotesApi = ReturnType<typeof createEffectNotes>;

export default defineModule({
  name: 'effect-notes',
  global: 'PellinEffectNotes',
  start(scope) {
    scope.publish('PellinEffectNotes', Object.freeze(createEffectNotes(liveOf(scope), scope.win ?? null)) as never);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinEffectNotes: EffectNotesApi;
  }
}
