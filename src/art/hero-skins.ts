/**
 * The gender switch of pictures: a male picture path becomes the variant for
 * a gender. Only the painted pictures change; the card battlefield's mage
 * hook is asked first, then the female map. A lookup never throws: a
 * provider that is not a function is refused, and a provider that throws or
 * answers nonsense counts as "male".
 */
import { defineModule } from '../lib/module.ts';
import { sexWord } from '../lib/art-forms.ts';
import type { Scope } from '../lib/registry.ts';

export type GenderProvider = () => unknown;

export interface SkinsApi {
  /** The picture for a gender; an omitted gender asks the provider. */
  asset(path: unknown, gender?: unknown): string;
  sex(value: unknown): 'female' | 'male';
  /** Replaces the provider with a function; anything else is ignored. */
  configure(provider: unknown): void;
  readonly gender: 'female' | 'male';
}

type AssetHook = { asset?: (path: string, sex: string) => unknown };

export function createSkins(scope: Scope): SkinsApi {
  let provider: GenderProvider = () => 'male';
  const current = (): 'female' | 'male' => {
    try {
      return sexWord(provider());
    } catch {
      return 'male';
    }
  };
  function asset(path: unknown, gender?: unknown): string {
    const sex = gender === undefined ? current() : sexWord(gender);
    let picture = path === null || path === undefined ? '' : String(path);
    const hook = scope.get('TessarnMageAssets') as AssetHook | undefined;
    if (typeof hook?.asset === 'function') {
      try {
        const answer = hook.asset(picture, sex);
        if (typeof answer === 'string' && answer) picture = answer;
      } catch {
        // The hook is a stand-in; the path stays.
      }
    }
    if (sex !== 'female') return picture;
    const map = scope.get('TessarnFemaleAssets') as Readonly<Record<string, string>> | undefined;
    return map && Object.hasOwn(map, picture) ? (map[picture] as string) : picture;
  }
  return Object.freeze({
    asset,
    sex: sexWord,
    configure(next: unknown) {
      if (typeof next === 'function') provider = next as GenderProvider;
    },
    get gender() {
      return current();
    },
  });
}

export default defineModule({
  name: 'hero-skins',
  global: 'TessarnSkins',
  start(scope) {
    scope.publish('TessarnSkins', createSkins(scope));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnSkins: SkinsApi;
  }
}
