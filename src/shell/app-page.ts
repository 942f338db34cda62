/**
 * The page events and clocks of the main controller: the world style and
 * the bag search, the trade street's counts, item cards opened from anywhere, the effect popover that
 * follows its anchor, the modal host's close buttons and the bottom
 * navigation, the page's visibility, the once-a-second clocks (each checks
 * visibility first), the presence reports and the disclosure folds that
 * glide open and shut.
 */
import type { AppCore, GameAppApi } from './app-core.ts';
import type { Peer } from '../types/misc-views.ts';
import type { NoticesApi } from './notifications.ts';
import { positionPins } from './app-map.ts';
import { showItem } from './app-game.ts';

export function listenWorld(core: AppCore): void {
  const { doc, state, call } = core;
  doc.addEventListener('tessarn-world-style', () => {
    state.sceneAsset = '';
    core.safely('картины мира', () => core.world?.refreshArt?.());
    call('render');
  });
  doc.addEventListener('input', (e) => {
    const field = (e.target as Element | null)?.closest?.('[data-bag-search]') as HTMLInputElement | null;
    if (!field) return;
    state.bagQuery = field.value ?? '';
    call('renderBag');
  });
}

/**
 * The trade street's tiles count its lots and deals. Those counts live outside the hero's state, so a
 * poll that changed only them redraws no screen: the place card is drawn again when they change.
 */
export function listenTradeCounts(core: AppCore): void {
  let drawn = '';
  core.win.addEventListener('tessarn-snapshot-ready', () => {
    const t = core.live('TessarnTradeUI')?.counts?.();
    const key = JSON.stringify([t?.available, t?.open, t?.incoming]);
    if (key === drawn) return;
    drawn = key;
    if (core.state.screen === 'world' && !core.model.s?.battleActive) core.call('renderDestination');
  });
}

/** The modal kind, item cards and the item-open requests of other screens. */
export function publishCards(core: AppCore): void {
  const { scope, doc, state, call } = core;
  scope.publish('TessarnModalKind', () => String(state.modalKind ?? ''));
  doc.addEventListener('tessarn:journal-mode', () => call('renderCombatLog'));
  // The item card checks the entry's fields as it draws them.
  scope.publish('TessarnItemCardMarkup', (entry: unknown) => String(call('itemCard', entry as Readonly<Record<string, unknown>>) ?? ''));
  scope.publish('TessarnShowItem', (id, compare, options) => showItem(core, id, compare, options));
  scope.publish('TessarnInspectProfile', (profile, anchor) => call('inspectProfile', profile, anchor) ?? null);
  doc.addEventListener('tessarn:item-open', (e) => {
    const detail = (e as CustomEvent).detail as { id?: unknown } | null;
    if (typeof detail?.id !== 'string') return;
    const slot = (e.target as Element | null)?.closest?.('[data-slot-choice]')?.getAttribute('data-slot-choice');
    // A stack card names its stack ("<kind>:stack:<index>"); the dialog shows the kind.
    const id = /^(.+):stack:\d+$/.exec(detail.id)?.[1] ?? detail.id;
    showItem(core, id, false, slot ? { equipSlot: slot } : {});
  });
}

/** Breather, level check, journey clock: each checks visibility first. */
export function tickScreens(core: AppCore): void {
  const { win, state, model, views, call } = core;
  win.setInterval(() => {
    if (core.hidden() || views.battleShown()) return;
    call('updateBreather');
    core.safely('мир', () => core.world?.update?.());
  }, 1000);
  win.setInterval(() => {
    if (core.hidden()) return;
    call('maybeLevel');
  }, 1500);
  win.setInterval(() => {
    if (!state.walking || core.hidden()) return;
    call('updateJourneyClock');
    // The controller keeps the server's journey record as it came.
    (core.scope.get('PellinNotices') as Peer<'PellinNotices'> | undefined)?.travel?.(state.journey as Parameters<NoticesApi['travel']>[0], model.now());
  }, 250);
}

export function listenInspection(core: AppCore): void {
  core.win.addEventListener('tessarn-inspect-pet', (e) => core.call('inspectCombatEntity', 'pet', String((e as CustomEvent).detail?.owner ?? '')));
  core.win.addEventListener('tessarn-inspect-summon', (e) => core.call('inspectCombatEntity', 'summon', String((e as CustomEvent).detail?.petId ?? '')));
}

/** The effect popover follows its anchor and closes on a press elsewhere. */
export function listenEffectInfo(core: AppCore, close: (options: { focus?: boolean }) => void): void {
  const { doc, state, call } = core;
  doc.addEventListener('tessarn:note-layout', () => call('positionEffectInfo'));
  doc.addEventListener(
    'scroll',
    (e) => {
      const info = state.enemyEffectInfo as { anchor?: Node } | null;
      if (info?.anchor && (e.target as Node | null)?.contains?.(info.anchor)) call('positionEffectInfo');
    },
    { capture: true, passive: true },
  );
  doc.addEventListener(
    'pointerdown',
    (e) => {
      if (!state.enemyEffectInfo) return;
      const t = e.target as Element | null;
      if (t?.closest?.('#enemy-effect-popover, [data-enemy-effect], [data-inspect-effect]')) return;
      close({ focus: false });
    },
    true,
  );
}

/** The modal host's close buttons and the bottom navigation. */
export function listenNavigation(core: AppCore): void {
  const { doc, call } = core;
  doc.addEventListener('click', (e) => {
    const close = (e.target as Element | null)?.closest?.('#modal-root [data-close]');
    if (close) void call('closeModal', {});
  });
  doc.addEventListener('click', (e) => {
    const button = (e.target as Element | null)?.closest?.('.bottom-nav [data-screen]') as HTMLElement | null;
    if (button?.dataset.screen) call('navigate', button.dataset.screen);
  });
}

/** A hidden page pauses `GameApp` (as published, so a wrapper counts), a shown one resumes it; leaving saves. */
export function listenVisibility(core: AppCore): void {
  const { scope, doc, win } = core;
  doc.addEventListener('visibilitychange', () => {
    const app = scope.get('GameApp') as GameAppApi | undefined;
    if (core.hidden()) app?.pause();
    else app?.resume();
  });
  win.addEventListener('pagehide', core.save);
  win.addEventListener('resize', () => {
    core.call('renderDestination');
    positionPins(core);
  });
}

/** The hero's place for the other travellers, every 5 s while signed in and standing. */
export function reportPresence(core: AppCore): void {
  const { state } = core;
  core.win.setInterval(() => {
    if (!core.serverActive() || state.walking || core.hidden()) return;
    core.safely('присутствие', () => {
      core.online()?.presence?.(state.heroPoint, state.facing, state.mirrored);
      core.online()?.drawPresence?.();
    });
  }, 5000);
}

/** A fold's summary tapped: the fold glides to its new height, and an item card's page follows it. */
function glide(core: AppCore, e: Event): void {
  const { win } = core;
  if (!core.motionAllowed()) return;
  const summary = (e.target as Element | null)?.closest?.('summary');
  const details = summary?.parentElement;
  if (!summary || !(details instanceof win.HTMLDetailsElement)) return;
  if (details.dataset.folding === '1') {
    e.preventDefault();
    return;
  }
  e.preventDefault();
  const opening = !details.open;
  const startHeight = details.getBoundingClientRect().height;
  if (opening) details.open = true;
  const target = opening ? details.scrollHeight : summary.getBoundingClientRect().height;
  if (typeof details.animate !== 'function') {
    details.open = opening;
    return;
  }
  details.dataset.folding = '1';
  details.style.overflow = 'hidden';
  const timing = { duration: 260, easing: 'cubic-bezier(.22,.7,.3,1)' };
  const anim = details.animate([{ height: `${startHeight}px` }, { height: `${target}px` }], timing);
  const surface = details.closest('.item-card-surface, .item-dossier-surface');
  const page = surface ? Array.from(surface.children).find((c) => c.classList.contains('page-turn')) as HTMLElement | undefined : undefined;
  if (page) {
    const h = page.getBoundingClientRect().height;
    const viewport = win.visualViewport?.height ?? win.innerHeight;
    const cap = Math.max(180, viewport - 90);
    const next = Math.min(cap, Math.max(180, h + (target - startHeight)));
    page.animate([{ height: `${h}px` }, { height: `${next}px` }], timing);
  }
  const end = (): void => {
    details.open = opening;
    delete details.dataset.folding;
    details.style.overflow = '';
    if (page) details.dispatchEvent(new win.Event('toggle'));
  };
  anim.onfinish = end;
  anim.oncancel = end;
}

export function glideFolds(core: AppCore): void {
  core.doc.addEventListener('click', (e) => glide(core, e), true);
}
