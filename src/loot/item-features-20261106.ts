/**
 * The item features: feature pieces carry their item mechanic, five weapons
 * bring a skill of their own in place of a class skill, skill names inside
 * item texts become chips, and the class features and item skills act in
 * battle. The equipment-journey hub runs `apply` once per catalogue and
 * `install` among its rule modules; each skips a second run.
 *
 * Tables in `item-features-data.ts`, written into the catalogue by
 * `item-features-apply.ts`; skill words become chips in
 * `item-features-words.ts`; `item-features-install.ts` installs the blows given
 * and taken (`item-features-blows.ts`), the fight move and skill costs
 * (`item-features-turn.ts`), the boost rows (`item-features-boosts.ts`) and the
 * item skills (`item-skills-combat.ts`), over the battle helpers of
 * `item-features-kit.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { LIST, SKILLS, type ClassFeature, type ItemSkillRow } from './item-features-data.ts';
import { applyItemFeatures } from './item-features-apply.ts';
import { addSkillWords, linkSkills } from './item-features-words.ts';
import { installItemFeatures } from './item-features-install.ts';

export interface ItemFeaturesApi {
  readonly pending: false;
  readonly LIST: Readonly<Record<string, ClassFeature>>;
  readonly SKILLS: Readonly<Record<string, ItemSkillRow>>;
  apply<C>(catalogue: C): C;
  install(Model: unknown, C: unknown, Rules?: unknown): void;
  linkSkills(html: string): string;
  addSkillWords(list?: readonly (readonly [string, string])[]): void;
}

export default defineModule({
  name: 'item-features-20261106',
  global: 'TessarnItemFeatures',
  start(scope) {
    const api: ItemFeaturesApi = {
      pending: false,
      LIST,
      SKILLS,
      apply: applyItemFeatures,
      install: installItemFeatures,
      linkSkills,
      addSkillWords,
    };
    scope.publish('TessarnItemFeatures', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemFeatures: ItemFeaturesApi;
  }
}
