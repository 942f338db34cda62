/*
 * Starts the real controller over the real panel set in a simulated page, with wrappers laid over
 * four page members in between. Tests then navigate, open an item or apply a snapshot, and check
 * that the call passed through the wrapper and that the drawing was already in the page. The start
 * order matters: content and the online stub are published first, then the panels start, `create`
 * is replaced, and the controller starts last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import app from '../../../src/shell/app.ts';
import panelFactory from '../../../src/screens/v13-ui.ts';
import { createScope } from '../../../src/lib/registry.ts';
import type { Rec } from '../../../src/lib/values.ts';

const windows: HappyWindow[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its windows, so none is closed again after the
  // next test.
  for (const w of windows.splice(0)) await w.happyDOM.close();
});

const WRAPPED = ['renderHero', 'updateExperience', 'showItem', 'showSettings'] as const;

/**
 * The controller over the real panel set, with a later script that wraps
 * `create` the way the seasonal scripts do: it keeps the context and lays a
 * wrapper over each page member, which calls the member it replaced and then
 * marks the page so the test sees the wrapper ran after the drawing.
 */
function boot() {
  const happy = new HappyWindow({ url: 'https://play.test/' });
  windows.push(happy);
  happy.document.body.innerHTML =
    '<main id="app"><section id="world"></section><section id="hero" hidden></section><section id="bag" hidden></section><section id="settings" hidden></section><div id="modal-root"></div></main>';
  const win = happy as unknown as Window & typeof globalThis;
  const doc = win.document;
  const scope = createScope({ mode: 'page', win });
  scope.publish('TessarnContent', { items: { bread: { name: 'Хлеб', type: 'food' } }, locations: {} } as never);
  let hooks: Rec = {};
  // The stub keeps the hooks the controller passes to `init`, which lets a test play the server
  // and apply a snapshot itself.
  scope.publish('TessarnOnline', { init: (h: Rec) => (hooks = h) } as never);
  panelFactory.start(scope);
  const reached: [string, unknown[]][] = [];
  let context: Rec = {};
  const factory = scope.get('PellinV13') as Rec;
  const previous = factory.create;
  // Replaced before the controller starts, so the panels it creates are already wrapped when it
  // takes them.
  factory.create = function (this: unknown, ctx: Rec) {
    context = ctx;
    const made = previous.call(this, ctx);
    for (const name of WRAPPED) {
      // Captured before the member is overwritten. Reading `made[name]` inside the wrapper would
      // find the wrapper itself and recurse without end.
      const inner = made[name];
      made[name] = (...args: unknown[]) => {
        // Drawing comes first: the marks below need the dialog or page element to exist, and the
        // optional chaining would quietly skip a missing one.
        inner.apply(made, args);
        reached.push([name, args]);
        if (name === 'showItem') doc.querySelector('#modal-root .modal')?.classList.add('wrapped-card');
        if (name === 'renderHero') doc.getElementById('hero')?.classList.add('wrapped-hero');
      };
    }
    return made;
  };
  app.start(scope);
  const names = () => reached.map(([n]) => n);
  // `context` and `hooks` are returned as functions because both variables are reassigned during
  // the start; the functions read the current value.
  return { doc, win, scope, reached, names, context: () => context, hooks: () => hooks };
}

describe('the controller reaches the hero page, item dialog and settings through the panel set', () => {
  it('draws the hero page through a wrapped renderHero, and the wrapper runs after the sheet is in the page', () => {
    const r = boot();
    r.context().navigate('hero');
    expect(r.names()).toContain('renderHero');
    const hero = r.doc.getElementById('hero')!;
    expect(hero.classList.contains('wrapped-hero')).toBe(true);
    expect(hero.classList.contains('v13-hero')).toBe(true);
  });

  it('draws the settings page through a wrapped showSettings with the page option', () => {
    const r = boot();
    r.context().navigate('settings');
    // The last call is the one compared, so earlier settings draws cannot affect the result.
    expect(r.reached.filter(([n]) => n === 'showSettings').at(-1)).toEqual(['showSettings', [{ page: true }]]);
    expect(r.doc.querySelector('#settings .vs-panel')).not.toBeNull();
  });

  // Two entrances lead to the same dialog: the published function, and a bubbling event sent from
  // the body. Both must hand the item id on as the first argument.
  it.each([
    ['TessarnShowItem', (r: ReturnType<typeof boot>) => (r.scope.get('TessarnShowItem') as (...a: unknown[]) => void)('bread', false, { preview: true })],
    [
      'the item-open page event',
      (r: ReturnType<typeof boot>) => r.doc.body.dispatchEvent(new r.win.CustomEvent('tessarn:item-open', { bubbles: true, detail: { id: 'bread' } })),
    ],
  ])('opens the item dialog for %s through a wrapped showItem, which finds the card open', (_n, open) => {
    const r = boot();
    open(r);
    expect(r.names()).toContain('showItem');
    expect(r.reached.find(([n]) => n === 'showItem')![1][0]).toBe('bread');
  });

  it('lets the wrapped showItem edit the dialog it has just opened', () => {
    const r = boot();
    (r.scope.get('TessarnShowItem') as (...a: unknown[]) => void)('bread', false, { preview: true });
    expect(r.doc.querySelector('#modal-root .modal.wrapped-card')).not.toBeNull();
  });

  it('rewrites the experience line through a wrapped updateExperience on every applied snapshot', async () => {
    const r = boot();
    r.context().navigate('hero');
    // Opening the hero page may already refresh the line, so the test counts from here.
    const before = r.names().filter((n) => n === 'updateExperience').length;
    // The snapshot copies the current hero and changes `xp` to 7, leaving the other fields the
    // page needs in place. Exactly one more refresh must follow.
    await r.hooks().apply({ selfId: 'c-1', revision: 2, serverTime: 1000, state: { ...(r.context().model.s ?? {}), xp: 7 } }, { events: [], result: null, initial: true });
    expect(r.names().filter((n) => n === 'updateExperience').length).toBe(before + 1);
  });
});
