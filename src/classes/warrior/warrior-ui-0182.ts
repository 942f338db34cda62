/**
 * The warrior's share of the battle cards: effect badges with their notes
 * for every combatant, the popups of warrior events, and the cleanup of
 * older card decorations. Laid onto the object the warrior screens publish.
 *
 * Companions: ledger rows (`warrior-badges.ts`), state rows and their notes
 * (`warrior-state-badges.ts`) and the popups (`warrior-popups.ts`).
 */
import { defineModule } from '../../lib/module.ts';
import { ledgerBadges, type BadgeDeps, type EffectBadge } from './warrior-badges.ts';
import { announce } from './warrior-popups.ts';
import { stateNote, stateRows } from './warrior-state-badges.ts';
import { isRec, snapshotOf, text, type Rec, type WarriorScreen } from './warrior-ui-kit.ts';
import { neighbourLookup } from '../../lib/page-lookup.ts';

/** Every badge of a combatant view: the ledger rows, the last-stand row, then the state rows. */
export function effectBadges(d: BadgeDeps, view: unknown): EffectBadge[] {
  if (!isRec(view)) return [];
  const ledger = ledgerBadges(d, view);
  const states = stateRows(d, view, ledger).map((r) => ({ ...r, note: r.note ?? stateNote(d, view, r) }));
  return [...ledger, ...states];
}

/** Removes the decorations older card drawings left on a card. */
export function decorateCard(card: unknown): void {
  if (!card || typeof (card as Element).children !== 'object') return;
  for (const child of [...(card as Element).children]) {
    if (child.classList.contains('warrior-ward') || child.classList.contains('warrior-effect-flare')) child.remove();
  }
}

export default defineModule({
  name: 'warrior-ui-0182',
  global: 'PellinWarriorUI',
  start(scope) {
    const win = scope.win;
    const target = scope.get('PellinWarriorUI') as Rec | undefined;
    if (!win || !isRec(target) || target.pending === true) return;
    const v: WarriorScreen = {
      win,
      live: neighbourLookup(scope),
    };
    const deps = (): BadgeDeps => ({
      C: v.live('TessarnContent') ?? {},
      rules: v.live('TessarnWarriorRules'),
      notes: v.live('PellinEffectNotes'),
      presentation: v.live('TessarnCombatPresentation'),
      icons: v.live('TessarnIcons'),
      snapshot: snapshotOf(v),
    });
    target.effects = (view: unknown) => effectBadges(deps(), view);
    target.decorate = decorateCard;
    target.effect = (event: unknown) =>
      announce({ doc: win.document, C: v.live('TessarnContent') ?? {}, rules: v.live('TessarnWarriorRules'), popups: v.live('PellinCombatPopups'), selfId: text(snapshotOf(v)?.selfId) }, event);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../../types/page-objects.ts' {
  interface PageObjects {
    PellinWarriorUI: import('./warrior-ui.ts').WarriorUiApi;
  }
}
