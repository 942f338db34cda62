/**
 * A monster's card is its page in the knowledge book's bestiary: the world's
 * monster buttons open the book there. A kind the bestiary does not list (a
 * training opponent, say) has no page, and the place's list of opponents
 * opens instead.
 */
import { quietly, type ScreenCore } from './app-screen-core.ts';
import type { BookEntry } from '../types/screens-views.ts';

/** Whether the book holds a bestiary page of the kind for this hero. */
export function hasBestiaryPage(core: ScreenCore, kind: string): boolean {
  const data = core.live('PellinKnowledgeData');
  if (typeof data?.build !== 'function') return false;
  const entries = quietly(core, 'бестиарий', () => data.build(core.catalogue(), String(core.model.heroClass ?? ''))) as readonly BookEntry[] | undefined;
  return Array.isArray(entries) && entries.some((e) => e?.type === 'monster' && e.id === kind);
}

export function createMonsterCard(core: ScreenCore) {
  return {
    showMonster(kind: string, _encounterId = ''): void {
      if (!kind || !core.catalogue().monsters?.[kind]) return;
      const panels = core.panels();
      if (typeof core.live('PellinKnowledge')?.create === 'function' && typeof panels?.openKnowledge === 'function' && hasBestiaryPage(core, kind)) {
        void panels.openKnowledge(kind);
        return;
      }
      core.call('showEncounters');
    },
  };
}
