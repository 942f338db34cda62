import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window as HappyWindow } from 'happy-dom';
import { createScope } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

// The unit files share their worker's modules: this file's mocks need a module graph of its own, made
// fresh before its imports and dropped after it, so it neither meets nor leaves mocked modules.
vi.hoisted(() => vi.resetModules());
afterAll(() => vi.resetModules());

const seen = vi.hoisted(() => ({ views: null as Record<string, unknown> | null }));
vi.mock('../../../src/shell/app-views.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../src/shell/app-views.ts')>();
  return {
    ...real,
    createViews: (core: Parameters<typeof real.createViews>[0]) => (seen.views = real.createViews(core)),
  };
});

const windows: HappyWindow[] = [];
afterEach(async () => {
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

/** The controller's table of screen functions, as a started page holds it. */
async function screenTable(): Promise<Rec> {
  const { default: app } = await import('../../../src/shell/app.ts');
  const happy = new HappyWindow({ url: 'https://play.test/' });
  windows.push(happy);
  happy.document.body.innerHTML = '<main id="app"><div id="modal-root"></div></main>';
  const scope = createScope({ mode: 'page', win: happy as unknown as Window & typeof globalThis });
  app.start(scope);
  return seen.views!;
}

const SOURCE_DIRS = ['src/shell', 'src/screens'];
/** `call('name', …)` and `promise('name', …)` by string, and `view().name` / `core.views.name` taken off the table. */
const BY_NAME = [/\b(?:call|promise)\(\s*['"]([A-Za-z][\w-]*)['"]/g, /(?:\bview\(\)|\bcore\.views)\.([A-Za-z]\w*)/g];

/** Every name a screen function is called by, with the files that call it. */
function calledNames(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const dir of SOURCE_DIRS) {
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts'))) {
      const path = join(dir, file);
      const text = readFileSync(path, 'utf8');
      for (const pattern of BY_NAME) for (const [, name] of text.matchAll(pattern)) names.set(name!, [...(names.get(name!) ?? []), path]);
    }
  }
  return names;
}

describe('screen functions called by name', () => {
  it('finds the call sites it checks', () => {
    const names = calledNames();
    expect(names.get('render')?.length).toBeGreaterThan(10);
    expect(names.has('openModal')).toBe(true);
  });

  it('are all in the controller\'s table', async () => {
    const table = await screenTable();
    const missing = [...calledNames()]
      .filter(([name]) => typeof table[name] !== 'function')
      .map(([name, files]) => `${name} (${[...new Set(files)].join(', ')})`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['tessarn-inspect-pet', { owner: 'p-2' }, ['pet', 'p-2']],
    ['tessarn-inspect-summon', { petId: 'wolf-1' }, ['summon', 'wolf-1']],
  ])('the page event %s opens the battle inspection', async (event, detail, args) => {
    const table = await screenTable();
    const seenArgs: unknown[][] = [];
    table.inspectCombatEntity = (...a: unknown[]) => seenArgs.push(a);
    const win = windows.at(-1)!;
    win.dispatchEvent(new win.CustomEvent(event, { detail }));
    expect(seenArgs).toEqual([args]);
  });
});
