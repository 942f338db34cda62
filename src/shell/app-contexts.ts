/**
 * Builds the dependency records the main controller hands out (their shapes
 * are `src/types/screen-contexts.ts`): feature screens and the world screen
 * never reach into the controller, they get one record at configuration time
 * and do everything through it.
 */
import type { Rec } from '../lib/values.ts';
import type { ControllerState } from './controller-state.ts';
import type { ControllerModel, OnlineView } from '../types/views.ts';

import { callInto, type ScreenTable } from '../screens/screen-fns.ts';
import type { Content, GearPiece } from '../types/views.ts';
import type { ScreenContext, NecromancerContext, WorldContext } from '../types/screen-contexts.ts';

/** What the records are built from: the controller's own functions and state. */
export interface ContextCore {
  state: ControllerState;
  model: ControllerModel;
  catalogue(): Content;
  online(): OnlineView | undefined;
  doc: Document;
  helpers: Pick<ScreenContext, 'icon' | 'esc' | 'art' | 'portrait' | 'energyArt' | 'energyShort' | 'skillArt' | 'shortItem' | 'foldHead' | 'chevron'> & {
    modalHead(title: string): string;
    showToast(text: string, error?: boolean): void;
    motionAllowed(): boolean;
    tone(kind?: string): void;
    haptic(strong?: boolean): void;
    save(): void;
  };
  /** The controller's table of screen functions (its shared helpers arrive last). */
  views: Partial<ScreenTable>;
  /**
   * Read at each use and may be undefined, so the mentor calls below chain with `?.` and do
   * nothing without a world screen.
   */
  world(): Rec | undefined;
}

/** Routes a request through the page's click handlers, exactly like a tap on a real button. */
export function routeThroughButton(doc: Document, field: 'encounter' | 'action', value: string): void {
  // The button has to be in the document before the click, or the event could not bubble up to
  // handlers on its ancestors. `hidden` keeps it from being drawn, and `click()` still works on
  // it.
  const button = doc.createElement('button');
  button.type = 'button';
  button.hidden = true;
  button.dataset[field] = value;
  doc.body.append(button);
  try {
    button.click();
  } finally {
    // `click()` runs its listeners synchronously, so they are done by now; `finally` takes the
    // button out even if the call throws.
    button.remove();
  }
}

/**
 * `model`, `C` and `online` are values taken when the record is built, while the function members
 * read the state or the views table when called.
 */
export function buildScreenContext(core: ContextCore): ScreenContext {
  const h = core.helpers;
  const st = core.state;
  const C = core.catalogue();
  // The table is passed through a function, so each call looks up the current `core.views` and
  // finds helpers added after this record was built.
  const call = callInto(() => core.views);
  return {
    model: core.model,
    C,
    online: core.online(),
    icon: h.icon,
    esc: h.esc,
    art: h.art,
    portrait: h.portrait,
    energyArt: h.energyArt,
    energyShort: h.energyShort,
    skillArt: h.skillArt,
    shortItem: h.shortItem,
    foldHead: h.foldHead,
    chevron: h.chevron,
    open: (kind, markup, className = '') => call('openModal', kind, markup, className),
    head: h.modalHead,
    close: (options) => call('closeModal', options ?? {}),
    toast: h.showToast,
    render: () => call('render'),
    installFolds: () => call('installHeroFolds'),
    // `Promise.resolve` lets the caller await the fold whether the view function returns a promise
    // or a plain value.
    animateFold: (panel, open) => Promise.resolve(call('animateFold', panel as HTMLElement, open)),
    liteFold: (panel, open, options) => Promise.resolve(call('liteFold', panel as HTMLElement, open, options)),
    // The vitals line reads the hero's own state.
    vitals: () => String(call('vitalMarkup') ?? ''),
    screen: () => String(st.screen),
    modal: () => String(st.modalKind ?? ''),
    navigate: (name) => call('navigate', name),
    showBattle: () => call('showBattle'),
    closeMentor: () => {
      core.world()?.close?.({ focus: false });
    },
    openMentor: () => {
      call('navigate', 'world');
      // With no current place in the hero state the earlier selection stays. It is set before the
      // render, so the redraw can already read it.
      st.selected = String(core.model.s?.place ?? st.selected);
      call('render');
      core.world()?.open?.('keeper');
    },
    focusPlace: (place) => call('focusPlace', place),
    pages: {
      hero: () => call('drawHeroSheet'),
      experience: () => call('drawExperience'),
      item: (id, compare = false, options = {}) => call('showItemDialog', id, compare, options),
      settings: () => call('renderSettingsPage'),
    },
    // Does nothing for an unknown place, during a walk, in a battle or when the target lies in
    // another region than the hero.
    focusTutorialPlace: (place) => {
      const locations = core.catalogue().locations ?? {};
      const target = locations[place];
      if (!target || st.walking || core.model.s?.battleActive) return;
      const here = locations[core.model.s?.place];
      // A place without `region` that has a `map` counts as its own region. If the hero stands at
      // such a place `north` and the target has region `north`, both sides give `north` and the
      // move goes on.
      const regionOf = (loc: Rec | undefined, id: string): string | undefined => loc?.region ?? (loc?.map ? id : undefined);
      if (regionOf(target, place) !== regionOf(here, String(core.model.s?.place))) return;
      call('closeModal', { immediate: true });
      call('navigate', 'world');
      st.selected = place;
      call('render');
    },
    tutorialSelected: () => String(st.selected),
    tutorialWalking: () => !!st.walking,
    // Only stores the level in the shared state; nothing is drawn here.
    pendingLevel: (level) => {
      st.pendingLevel = level;
    },
    save: h.save,
    saveSkill: (id, slot) => Promise.resolve(call('saveSkill', id, slot)),
  };
}

/**
 * Narrows the screen record to the members this screen takes. The functions are the same ones, so
 * both screens act on the same controller.
 */
export function buildNecromancerContext(ctx: ScreenContext): NecromancerContext {
  const { model, C, online, icon, esc, open, head, close, toast, render, save } = ctx;
  return { model, C, online, icon, esc, open, head, close, toast, render, save };
}

export function buildWorldContext(core: ContextCore): WorldContext {
  const h = core.helpers;
  const st = core.state;
  const call = callInto(() => core.views);
  return {
    C: core.catalogue(),
    model: core.model,
    icon: h.icon,
    esc: h.esc,
    selected: () => String(st.selected),
    select: (id) => {
      // An id the catalogue lacks leaves the selection and the focused place as they were, with no
      // redraw.
      if (!core.catalogue().locations?.[id]) return;
      st.selected = id;
      st.focusedPlace = '';
      call('render');
    },
    walking: () => !!st.walking,
    journey: () => st.journey ?? undefined,
    screen: () => String(st.screen),
    motion: () => h.motionAllowed(),
    // Read afresh on each call: a busy server client, running work or a presentation in progress
    // each suffice.
    busy: () => !!core.online()?.busy || !!st.workBusy || !!st.presenting,
    refresh: () => call('render'),
    tap: () => {
      h.tone('tap');
      h.haptic(false);
    },
    monster: (kind, encounterId = '') => call('showMonster', kind, encounterId),
    travel: (place) => call('travel', place),
    start: (encounterId) => routeThroughButton(core.doc, 'encounter', encounterId),
    pit: (action, value, count) => call('pitAction', action, value, count),
    benefits: (kind, gear) => String(call('itemBenefits', kind, gear as GearPiece | undefined) ?? ''),
    // The tab is set before the click because the click handlers run at once. `workshop-shop` sets
    // `shop`, clicks `workshop` and returns, so the `repair` line below cannot overwrite it; plain
    // `workshop` opens on `repair`, and other names leave the tab alone.
    action: (name) => {
      if (name === 'workshop-shop') {
        st.workshopTab = 'shop';
        routeThroughButton(core.doc, 'action', 'workshop');
        return;
      }
      if (name === 'workshop') st.workshopTab = 'repair';
      routeThroughButton(core.doc, 'action', name);
    },
  };
}
