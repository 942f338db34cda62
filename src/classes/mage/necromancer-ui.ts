/**
 * The necromancer's screens in the page: the soul library and soul sheets,
 * the summon and stitch pickers the battle screen asks before a move, the
 * library entry on the hero page and the summoned companions on combat
 * cards. It does nothing until the main controller configures it.
 *
 * Composed of `necro-library.ts`, `necro-picker.ts` and `necro-companions.ts`
 * over `necro-view-kit.ts`. The battle screen asks `choose(move)` before a
 * necromancer move and sends what it resolves (`kind` or `petId`) with the
 * fight.
 */
import { defineModule } from '../../lib/module.ts';
import { choose, type PickerState } from './necro-picker.ts';
import { openCrypt, renderHeroBlock, soulSheet, toggleFavorite } from './necro-library.ts';
import { petReaction, summonEvent, syncCompanions } from './necro-companions.ts';
import { feature, isRec, type NecroScreen, type Rec } from './necro-view-kit.ts';
import { neighbourLookup } from '../../lib/page-lookup.ts';

export interface NecromancerUiApi {
  configure(context: Rec): void;
  feature(kind: string): string;
  choose(move: string): Promise<Rec | null>;
  renderHero(root?: ParentNode | null): void;
  crypt(): void;
  inspect(kind: string): boolean;
  back(): boolean;
  petReaction(unitId: string, e: Rec): void;
  status(unitId: string, e: Rec): void;
  soulEvent(e: Rec): void;
}

type MageUi = { sync?: (unit: HTMLElement | null | undefined, member: Rec | null | undefined) => void; event?: (unitId: string, e: Rec) => unknown };

/** Chains the companions into the phoenix view's `sync` and `event`. */
function chainMageUi(v: NecroScreen): void {
  const mage = v.live('TessarnMageUI') as MageUi | undefined;
  if (!mage || !Object.isExtensible(mage)) return;
  const sync = mage.sync;
  const event = mage.event;
  mage.sync = (unit, member) => {
    sync?.call(mage, unit, member);
    if (unit) syncCompanions(v, unit, member);
  };
  mage.event = (unitId, e) => {
    if (isRec(e) && e.kind === 'summon') {
      summonEvent(v, unitId, e);
      return Promise.resolve();
    }
    return event?.call(mage, unitId, e);
  };
}

function listen(win: Window, v: () => NecroScreen | null): void {
  const doc = win.document;
  doc.addEventListener('click', (e) => {
    const screen = v();
    const t = e.target instanceof Element ? e.target : null;
    if (!screen || !t) return;
    const star = t.closest<HTMLButtonElement>('[data-necro-favorite]');
    if (star) {
      void toggleFavorite(screen, star);
      return;
    }
    const card = t.closest<HTMLElement>('[data-necro-inspect]');
    if (card) {
      soulSheet(screen, String(card.dataset.necroInspect ?? ''));
      return;
    }
    if (t.closest('[data-necro-crypt], [data-necro-library-back]')) openCrypt(screen);
  });
  doc.addEventListener('tessarn:item-open', (e) => {
    const id = (e as CustomEvent).detail?.id;
    if (typeof id !== 'string' || !id.startsWith('necro-soul:')) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    const screen = v();
    if (screen) soulSheet(screen, id.slice('necro-soul:'.length));
  }, true);
}

export default defineModule({
  name: 'necromancer-ui',
  global: 'TessarnNecromancerUI',
  start(scope) {
    const win = scope.win;
    if (!win) return;
    let screen: NecroScreen | null = null;
    const picker: PickerState = { close: null };
    const live = neighbourLookup(scope, true);
    listen(win, () => screen);
    const idle = { text: '' };
    const api: NecromancerUiApi = {
      configure(context) {
        screen = { ctx: context, win: win as Window & typeof globalThis, live };
        chainMageUi(screen);
      },
      feature: (kind) => (screen ? feature(screen, kind) : idle.text),
      choose: (move) => (screen ? choose(screen, picker, move) : Promise.resolve({})),
      renderHero(root) {
        if (screen) renderHeroBlock(screen, root ?? win.document.getElementById('hero'));
      },
      crypt() {
        if (screen) openCrypt(screen);
      },
      inspect: (kind) => (screen ? soulSheet(screen, kind) : false),
      back() {
        if (!picker.close) return false;
        picker.close(null);
        return true;
      },
      petReaction(unitId, e) {
        if (screen) petReaction(screen, unitId, e);
      },
      status(unitId, e) {
        const node = win.document.getElementById(`necro-unit-${unitId}-${String(e?.petId ?? '')}`);
        node?.animate?.([{ opacity: 1 }, { opacity: 0.5 }, { opacity: 1 }], { duration: 300 });
      },
      // The card battlefield shows soul gains on its own cards.
      soulEvent() {},
    };
    scope.publish('TessarnNecromancerUI', api);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    TessarnNecromancerUI: NecromancerUiApi;
  }
}
