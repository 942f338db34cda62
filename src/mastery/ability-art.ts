/**
 * The picture of a skill's branch form, for the mastery tree and the book's
 * painted pages alike: the icon registry's form picture, looked up at call
 * time so later registrations count.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';

export interface AbilityArtApi {
  mastery(skill: string, branch?: string | null, rank?: number | null): string;
}

export function createAbilityArt(scope: Scope): AbilityArtApi {
  return Object.freeze({
    mastery(skill: string, branch?: string | null, rank?: number | null): string {
      const icons = scope.get('TessarnIcons') as { skill?: (id: string, choice?: { branch: string; rank: number } | null) => string; pending?: boolean } | undefined;
      if (!icons || icons.pending || typeof icons.skill !== 'function') return '';
      const choice = branch ? { branch: String(branch), rank: Number(rank) || 0 } : null;
      return String(icons.skill(String(skill), choice) ?? '');
    },
  });
}

export default defineModule({
  name: 'ability-art',
  global: 'TessarnAbilityArt',
  start(scope) {
    scope.publish('TessarnAbilityArt', createAbilityArt(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnAbilityArt: AbilityArtApi;
  }
}
