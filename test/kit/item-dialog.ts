/**
 * The item dialog and the bag safety screen in a happy-dom page, on a real
 * hero: the screens' own modal host, the real item cards, the notices and
 * saves counted, and an optional stand-in server client that records the
 * commands it is sent and answers from a script. With `routing` the page's
 * world routing listens on the same document, as in the page, and a local
 * command's answer goes through the controller's own `outcome`.
 */
import { Window as HappyWindow } from 'happy-dom';
import { createModalHost } from '../../src/screens/app-modal-host.ts';
import { createItemDialog } from '../../src/screens/item-dialog.ts';
import { createItemCards } from '../../src/items/item-cards.ts';
import type { ScreenCore } from '../../src/screens/app-screen-core.ts';
import { createWorldRouting } from '../../src/screens/app-world-routing.ts';
import { createScreenHelpers } from '../../src/shell/app-screens.ts';
import type { Rec } from '../../src/lib/values.ts';
import { catalogueFixture, modelFixture, onlineFixture, stateFixture } from './screen-core.ts';

export interface Sent {
  action: string;
  args: Rec;
}

export interface DialogRig {
  doc: Document;
  win: Window;
  core: ScreenCore;
  toasts: { text: string; error: boolean }[];
  counts: { saves: number; renders: number };
  sent: Sent[];
  show(id: string, compare?: boolean, options?: Rec): void;
  /** The open dialog's card, or null. */
  surface(): HTMLElement | null;
  click(selector: string): void;
  /** Lets the awaited steps of a press run out. */
  settle(): Promise<void>;
}

export interface RigSetup {
  /** Answers of the stand-in server client by action; without it the rules play locally. */
  server?: Record<string, (args: Rec) => Rec | Promise<Rec>>;
  snapshot?: Rec;
  /** Page objects besides the real load's, by name. */
  extra?: Rec;
  /** The page's world routing on the same document, with the controller's `outcome` of a local command. */
  routing?: boolean;
}

export function dialogRig(objects: Rec, m: Rec, setup: RigSetup = {}): DialogRig {
  const win = new HappyWindow({ url: 'https://kestrane.example/' }) as unknown as Window;
  const doc = win.document;
  doc.body.innerHTML = '<div id="app"><section id="bag"></section></div><div id="modal-root"></div>';
  const g = globalThis as Rec;
  g.requestAnimationFrame ??= (fn: () => void) => setTimeout(fn, 0);
  g.CustomEvent = (win as unknown as Rec).CustomEvent;
  const toasts: DialogRig['toasts'] = [];
  const counts = { saves: 0, renders: 0 };
  const sent: Sent[] = [];
  const online = setup.server
    ? {
        active: true,
        snapshot: setup.snapshot ?? {},
        async command(action: string, args: Rec) {
          sent.push({ action, args });
          const answer = setup.server![action];
          if (!answer) throw new Error('Неизвестное действие.');
          return answer(args);
        },
      }
    : undefined;
  const page: Rec = { ...objects, ...(setup.extra ?? {}) };
  page.TessarnItemCards = createItemCards((name) => page[name]);
  const views: Rec = {};
  const core: ScreenCore = {
    doc,
    win,
    state: stateFixture({ modalEpoch: 0, modalKind: '' }),
    model: modelFixture(m),
    catalogue: () => catalogueFixture(objects.TessarnContent),
    live: (name) => (page[name] && page[name].pending !== true ? page[name] : undefined),
    online: () => (online ? onlineFixture(online) : undefined),
    world: () => undefined,
    panels: () => undefined,
    locked: () => false,
    tone: () => {},
    haptic: () => {},
    showToast: (text, error = false) => void toasts.push({ text, error }),
    motionAllowed: () => false,
    save: () => void (counts.saves += 1),
    portrait: () => '',
    icon: (name) => `<span class="icon" data-icon="${name}"></span>`,
    call: (name, ...args) => (typeof views[name] === 'function' ? views[name](...args) : undefined),
  };
  Object.assign(views, createModalHost(core), { render: () => void (counts.renders += 1) });
  // The page's close buttons, as the shell answers them.
  doc.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.('#modal-root [data-close]')) void views.closeModal({});
  });
  const dialog = createItemDialog(core);
  Object.assign(views, dialog);
  if (setup.routing) {
    const helpers = createScreenHelpers({
      state: core.state as never, model: core.model, catalogue: core.catalogue, snapshot: () => null, dungeonRooms: () => undefined,
      save: core.save, tone: () => {}, haptic: () => {}, showToast: core.showToast, views: () => views,
    });
    views.outcome = helpers.outcome;
    views.showItem = (id: string, compare?: boolean, options?: Rec) => dialog.showItemDialog(id, compare, options);
    createWorldRouting(core).install();
  }
  const surface = (): HTMLElement | null => doc.querySelector('#modal-root .item-dossier-surface');
  return {
    doc,
    win,
    core,
    toasts,
    counts,
    sent,
    show: (id, compare = false, options = {}) => dialog.showItemDialog(id, compare, options),
    surface,
    click(selector) {
      const el = doc.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      el.click();
    },
    settle: () => new Promise((done) => setTimeout(done, 5)),
  };
}
