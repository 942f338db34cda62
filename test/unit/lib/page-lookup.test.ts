// The one typed look-up of page objects: what each of its readings answers
// for a built object, a placeholder and a missing one, and that the table the
// modules declare their objects into still refuses a misnamed object or member.
import { describe, expect, it } from 'vitest';
import { createScope } from '../../../src/lib/registry.ts';
import { builtLookup, liveLookup, pageLookup, typedLookup } from '../../../src/lib/page-lookup.ts';

function scopeWith(objects: Record<string, unknown>) {
  return createScope({ mode: 'page', store: { ...objects } });
}

describe('the page-object look-up', () => {
  const built = { version: 1 };
  const pending = { pending: true };
  const scope = scopeWith({ TessarnBuild: built, TessarnLogo3D: pending, TessarnPanelFlip: () => {} });

  it.each([
    ['the registry as it is', pageLookup(scope), built, pending, 'function', undefined],
    ['without placeholders', liveLookup(scope), built, undefined, 'function', undefined],
    ['built objects only', builtLookup(scope), built, null, null, null],
  ] as const)('reads %s', (_name, look, builtAnswer, pendingAnswer, functionAnswer, missingAnswer) => {
    expect(look('TessarnBuild')).toBe(builtAnswer);
    expect(look('TessarnLogo3D')).toBe(pendingAnswer);
    const fn = look('TessarnPanelFlip');
    expect(functionAnswer === 'function' ? typeof fn : fn).toBe(functionAnswer);
    expect(look('PellinLoading')).toBe(missingAnswer);
  });

  it('types a raw look-up, asking it by the same name', () => {
    const asked: string[] = [];
    const look = typedLookup((name) => (asked.push(name), built));
    expect(look('TessarnBuild')).toBe(built);
    expect(asked).toEqual(['TessarnBuild']);
  });

  it('refuses a name no module declares and a member the declared type lacks', () => {
    const look = pageLookup(scope);
    const typeChecks = () => [
      // @ts-expect-error no module declares this object
      look('TessarnNoSuchObject'),
      // @ts-expect-error the build record has no such member
      look('TessarnBuild')?.noSuchMember,
    ];
    expect(typeChecks).toBeTypeOf('function');
  });
});
