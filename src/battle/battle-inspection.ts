/**
 * The inspection sheet: one read-only sheet about one participant of a
 * battle, another player or a town character, with the figure, the worn
 * gear as item cards, facts, vitals, attributes, stat lines, resistances
 * and a description. It lies above the page's modals, keeps keyboard focus
 * inside itself, closes with Escape, its close button or a tap outside, and
 * gives focus back to whatever opened it. At most one is open.
 *
 * Companions: the markup (`inspection-markup.ts`), badges kept as checked nodes
 * (`inspection-badges.ts`), motion and the resistance fold
 * (`inspection-motion.ts`), a worn item opened large
 * (`inspection-large-card.ts`). Styles `game/styles/battle-inspection.css`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { badgeNodes } from './inspection-badges.ts';
import { openLargeCard } from './inspection-large-card.ts';
import { sheetMarkup, type InspectionEquipmentRow, type InspectionSheet, type MarkupDeps } from './inspection-markup.ts';
import { enter, leave, motionReduced, toggleFold } from './inspection-motion.ts';

export type { InspectionAttribute, InspectionEquipmentRow, InspectionFact, InspectionSheet, InspectionVital } from './inspection-markup.ts';
import { own } from '../lib/values.ts';
import { builtObject, builtLookup } from '../lib/page-lookup.ts';
import type { PageObjectName, PageObjects } from '../types/page-objects.ts';

export interface BattleInspect {
  /** Shows the sheet (closing any other at once) and answers its dialog element. */
  open(sheet: InspectionSheet | null | undefined, anchor?: Element | null): HTMLElement | null;
  close(immediate?: boolean): void;
}

const CARD_OPEN = 'inspection-card-open';

interface Open {
  shade: HTMLElement;
  returnTo: Element | null;
}

function markupDeps(scope: Scope): MarkupDeps {
  const live = builtLookup(scope);
  const content = () => live('TessarnContent');
  const item = (kind: string) => {
    const items = content()?.items;
    return (items && Object.hasOwn(items, kind) ? own(items, kind) : null) ?? null;
  };
  return {
    slots: () => content()?.slots ?? null,
    item,
    figureStyle: (path) => String(live('TessarnHeroArt')?.figureStyle?.(path) ?? ''),
    card: (d, g, front) => {
      const cards = live('TessarnItemCards');
      return d && typeof cards?.wrap === 'function' ? String(cards.wrap({ d, g, C: content() ?? undefined, front, equipment: true })) : front;
    },
  };
}

/** The focus stops of the sheet: enabled buttons and the fold's summary that are shown and not inert. */
function stops(section: HTMLElement): HTMLElement[] {
  return [...section.querySelectorAll<HTMLElement>('button:not([disabled]), summary')].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
}

export function createInspect(scope: Scope, doc: Document): BattleInspect {
  const deps = markupDeps(scope);
  let current: Open | null = null;
  let lastRows = new Map<string, InspectionEquipmentRow>();

  const cards = () => builtLookup(scope)('TessarnItemCards');
  /** A page object that is a function, else a built object, else null. */
  const anyLive = <K extends PageObjectName>(name: K): PageObjects[K] | null => {
    const v: unknown = scope.get(name);
    return (typeof v === 'function' ? v : builtObject(v)) as PageObjects[K] | null;
  };

  function close(immediate = false): void {
    const open = current;
    if (!open) return;
    current = null;
    try {
      cards()?.release?.(open.shade);
    } catch {
      // A card the tracker no longer knows is simply gone.
    }
    if (open.returnTo?.isConnected) (open.returnTo as HTMLElement).focus?.({ preventScroll: true });
    leave(open.shade, immediate || motionReduced(doc));
  }

  function itemCardOf(target: Element | null, shade: HTMLElement): HTMLElement | null {
    const card = target?.closest<HTMLElement>('.relic-card') ?? null;
    return card && shade.contains(card) ? card : null;
  }

  function largeCard(card: HTMLElement): void {
    openLargeCard(card, { doc, live: anyLive, row: (slot) => lastRows.get(slot), item: (kind) => deps.item(kind) });
  }

  function onClick(open: Open, ev: MouseEvent): void {
    const target = ev.target as Element | null;
    const card = itemCardOf(target, open.shade);
    if (card && !target?.closest('button, input, a')) {
      ev.stopPropagation();
      largeCard(card);
      return;
    }
    if (target === open.shade || target?.closest('[data-inspection-close]')) close();
  }

  /**
   * The fold turns by hand, both ways, and no other fold handler of the page
   * may turn it too: its summary's clicks are taken on the window, before
   * the document sees them.
   */
  function onFoldClick(ev: MouseEvent): void {
    const summary = (ev.target as Element | null)?.closest?.('.inspection-resistances > summary');
    if (!current || !summary || !current.shade.contains(summary)) return;
    ev.preventDefault();
    ev.stopPropagation();
    toggleFold(summary.parentElement as HTMLDetailsElement, motionReduced(doc));
  }

  function open(sheet: InspectionSheet | null | undefined, anchor?: Element | null): HTMLElement | null {
    close(true);
    const app = doc.getElementById('app');
    if (!app) return null;
    const s: InspectionSheet = sheet && typeof sheet === 'object' ? sheet : {};
    const returnTo = anchor ?? doc.activeElement;
    const shade = doc.createElement('div');
    shade.className = 'battle-inspection-shade';
    shade.innerHTML = sheetMarkup(s, deps);
    shade.querySelector('.inspection-badges')?.appendChild(badgeNodes(s.badges, doc));
    // Every row is remembered by its slot, drawn or not, for the large card.
    lastRows = new Map();
    for (const row of Array.isArray(s.equipment) ? s.equipment : []) if (row && typeof row === 'object') lastRows.set(String(row.slot ?? ''), row);
    const section = shade.querySelector<HTMLElement>('.battle-inspection');
    app.appendChild(shade);
    enter(shade, section, motionReduced(doc));
    for (const card of shade.querySelectorAll<HTMLElement>('.relic-card')) {
      card.removeAttribute('data-card-key');
      card.classList.add('inspection-item');
    }
    try {
      cards()?.observe?.(shade);
    } catch {
      // The sheet works without the card tracker; its cards only lose their title panning.
    }
    current = { shade, returnTo };
    const state = current;
    shade.addEventListener('click', (ev) => onClick(state, ev));
    shade.querySelector<HTMLElement>('[data-inspection-close]')?.focus({ preventScroll: true });
    return section;
  }

  function onKey(ev: KeyboardEvent): void {
    const open = current;
    if (!open) return;
    const card = itemCardOf(ev.target as Element | null, open.shade);
    if (card && (ev.key === 'Enter' || ev.key === ' ' || ev.key === 'ArrowLeft' || ev.key === 'ArrowRight')) {
      ev.preventDefault();
      ev.stopImmediatePropagation();
      if (ev.key === 'Enter' || ev.key === ' ') largeCard(card);
      else cards()?.flip?.(card);
      return;
    }
    if (doc.getElementById('app')?.classList.contains(CARD_OPEN)) return;
    if (ev.key === 'Escape') {
      ev.preventDefault();
      ev.stopImmediatePropagation();
      close();
      return;
    }
    if (ev.key !== 'Tab') return;
    const section = open.shade.querySelector<HTMLElement>('.battle-inspection');
    const list = section ? stops(section) : [];
    if (!list.length) return;
    const first = list[0]!;
    const last = list[list.length - 1]!;
    if (ev.shiftKey && doc.activeElement === first) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && doc.activeElement === last) {
      ev.preventDefault();
      first.focus();
    }
  }

  doc.addEventListener('keydown', onKey, true);
  doc.defaultView?.addEventListener('click', onFoldClick, true);
  return Object.freeze({ open, close });
}

export default defineModule({
  name: 'battle-inspection',
  global: 'TessarnBattleInspect',
  start(scope) {
    const doc = scope.win?.document;
    if (!doc) return;
    scope.publish('TessarnBattleInspect', createInspect(scope, doc));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnBattleInspect: BattleInspect;
  }
}
