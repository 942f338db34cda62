/**
 * The popup lanes of a battle: one sequential lane per participant, so the
 * results shown on one card never overlap or change order while different
 * cards show theirs side by side. Each popup waits for its lane and an
 * optional gate, becomes a content node and is handed to the card
 * battlefield, which plays it on the card's back face. The lanes draw
 * nothing themselves; they also answer the art of popups and effect badges.
 *
 * Each popup's content node is built by `combat-popup-content.ts`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { popupContent, returnSteps, roundSigned, type ContentDeps } from './combat-popup-content.ts';
import { builtLookup } from '../lib/page-lookup.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { CombatAction, FieldNode } from '../types/battle-views.ts';
import type { IconsApi } from '../art/icon-registry.ts';
import type { CardField } from './card-field.ts';
import type { CombatPopup, CombatPresentation, NoticePopup } from './combat-popup-types.ts';

type El = FieldNode;

/** An effect badge whose picture the lanes answer: its id, its own picture, or its skill art. */
export interface EffectArt {
  readonly id?: string;
  readonly asset?: unknown;
  readonly art?: string;
}
/**
 * The promise settles when the popup's turn in its lane is over. `started` resolves earlier, when
 * the popup is first shown, or at the latest when its turn ends without a showing.
 */
export type LanePromise = Promise<unknown> & { started: Promise<void> };

export interface CombatPopups {
  enqueue(id: string, text: string, kind?: string, gate?: PromiseLike<unknown> | null, details?: NoticePopup): LanePromise;
  settle(id?: string): Promise<unknown>;
  busy(): boolean;
  clear(): void;
  asset(kind: string | null | undefined): string;
  artwork(effect: EffectArt | null | undefined): string;
}

/**
 * The neighbours are functions, asked anew at each use, so one that is absent now and published
 * later is still found. Callers must expect null from each of them.
 */
export interface PopupDeps {
  doc: Document;
  /** The card battlefield; the lanes call each of its members only when it has it. */
  field(): Partial<CardField> | null;
  presentation(): CombatPresentation | null;
  icons(): IconsApi | null;
  content(): Content | null;
  snapshot(): Snapshot | null;
}

/**
 * Popup kind or effect id to the file name under `art/status/`. Several ids share a picture:
 * "frost" and "frozen" both give `freeze`.
 */
const NAMES: Record<string, string> = {
  'enemy-damage': 'sword', 'magic-damage': 'sword', damage: 'sword', critical: 'sword', received: 'sword', 'mana-absorbed': 'sword',
  healing: 'heal', blocked: 'shield', shield: 'shield', manaShield: 'shield', barrier: 'shield', guard: 'shield',
  dash: 'counter', counterReady: 'counter', counter: 'counter', frost: 'freeze', frozen: 'freeze',
  chill: 'chill', stun: 'stun', poison: 'poison', bleed: 'bleed', invulnerable: 'invulnerable', metal: 'metal',
  damageBonus: 'damage-growth', defenseBonus: 'defense-growth', evade: 'dodge',
};

/**
 * Keeps a failing neighbour from stopping a lane. The fallback stands in for a throw, null or
 * undefined, while an empty string, false or 0 is returned as it is. A promise that rejects later
 * is not caught here.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn() ?? fallback;
  } catch {
    return fallback;
  }
}

/** The lane a target element belongs to: its pet card's key, its own pet key, else its id. */
export function laneKey(el: El): string {
  // A unit with a linked pet card and the pet card itself give the same key, so their popups queue
  // behind each other instead of playing at once.
  return String(el._petCard?.dataset?.petKey || el.dataset?.petKey || el.id);
}

/**
 * Accepts either the actor element itself or a card that contains one, and gives null when neither
 * holds a running action.
 */
function actionOf(el: Element | null | undefined): CombatAction | null {
  const actor = el?.classList.contains('battle-actor') ? el : el?.querySelector('.battle-actor');
  return (actor as El | null | undefined)?._combatAction ?? null;
}

export function createPopups(d: PopupDeps): CombatPopups {
  // Lane key to the last popup's promise. Each new popup chains onto that tail, and the entry goes
  // away when the last one finishes, so the map's size tells whether anything is pending.
  const lanes = new Map<string, Promise<unknown>>();
  // Raised by `clear`. A popup remembers the value it was queued under and is not shown once the
  // two differ.
  let era = 0;

  function asset(kind: string | null | undefined): string {
    if (!kind) return '';
    if (kind === 'habit' || kind === 'habit-hero') return 'art/status/shield.svg';
    // The presentation module's answer comes first; the file name is only a fallback. A kind
    // missing from the table is used as the name itself, so "regen" would give
    // `art/status/regen.svg`.
    const own = quiet(() => String(d.presentation()?.effectAsset?.(kind) ?? ''), '');
    if (own) return own;
    return `art/status/${NAMES[kind] ?? kind}.svg`;
  }

  // Tries the presentation's effect art, then the badge's own picture, then the status table, then
  // the skill art, and ends with an empty string.
  function artwork(effect: EffectArt | null | undefined): string {
    if (!effect) return '';
    const own = quiet(() => String(d.presentation()?.effectAsset?.(effect.id) ?? ''), '');
    if (own) return own;
    if (effect.asset) return String(effect.asset);
    // Only ids in the table go to `asset`, because it answers any id with a path; without this
    // check an unknown id would never reach the skill art below.
    if (effect.id && Object.hasOwn(NAMES, effect.id)) return asset(effect.id);
    const art = effect.art;
    if (art) return quiet(() => String(d.presentation()?.skillAsset?.(art) ?? ''), '') || `art/skills/${art}.png`;
    return '';
  }

  const contentDeps: ContentDeps = {
    doc: d.doc,
    asset,
    skillArt: (skill, choice) => quiet(() => String(d.presentation()?.skillAsset?.(skill, choice) ?? ''), ''),
    rimeGlyph: () => quiet(() => String(d.content()?.skills?.['winter-snowball']?.damageGlyph ?? ''), ''),
    winterFight: () => quiet(() => !!d.snapshot()?.party?.winterBoss, false),
  };

  // Runs when the lane and gate are free, possibly long after queueing, so the field, the target
  // and the era are checked again and a popup whose card has gone ends quietly.
  async function show(id: string, record: CombatPopup, myEra: number): Promise<void> {
    const target = d.doc.getElementById(id) as El | null;
    if (!d.doc.getElementById('battle-field') || !target?.isConnected || myEra !== era) return;
    const pet = target._petCard;
    // Prefers the pet card while it is in the page, then the unit's card, then the bare target.
    const anchor = (pet?.isConnected ? pet : target.closest('.battle-unit')) ?? target;
    // The returns are read from the target's running action at showing time, not at queueing time.
    // The record is copied rather than changed when steps are added.
    const steps = returnSteps(record, actionOf(target));
    const popup = steps ? { ...record, pairedHits: steps } : record;
    const node = popupContent(popup, id, anchor, contentDeps);
    // Awaiting the field is what holds the lane: the next popup starts after this promise settles.
    // The callback lets the field ask whether `clear` has run since this popup was queued.
    await d.field()?.presentEvent?.(anchor, popup, node, () => myEra === era);
  }

  // Resolves the source, action and result group at once, while they are current, and leaves the
  // showing to `show` when the lane's turn comes.
  function enqueue(id: string, text: string, kind = 'damage', gate: PromiseLike<unknown> | null = null, details: NoticePopup = {}): LanePromise {
    const target = d.doc.getElementById(id) as El | null;
    // No target means no lane and no notice count; both promises are already resolved, so callers
    // can await them as usual.
    if (!target) {
      const done = Promise.resolve() as unknown as LanePromise;
      done.started = Promise.resolve();
      return done;
    }
    const key = laneKey(target);
    const myEra = era;
    const tail = lanes.get(key) ?? Promise.resolve();
    const source = details.sourceCardId ? d.doc.getElementById(String(details.sourceCardId)) : null;
    const sourceCard = source?.closest('.battle-unit') ?? source;
    // An action given in the details is taken even when it is null, which is how a caller detaches
    // a notice. Otherwise the source card's action is used, and without a source only these four
    // kinds look at the target's own action.
    const action = Object.hasOwn(details, 'cardSourceAction')
      ? details.cardSourceAction
      : source
        ? actionOf(sourceCard)
        : ['attack', 'wait', 'shield', 'healing'].includes(kind)
          ? actionOf(target.closest('.battle-unit') ?? target)
          : null;
    const field = d.field();
    // The source's result is retained only when the source is a different card from the target. It
    // is taken now and given back in the `finally` below, so the two calls must stay paired.
    const group = sourceCard && sourceCard !== target && sourceCard !== target.closest('.battle-unit') ? quiet(() => field?.retainResult?.(sourceCard, action) ?? null, null) : null;
    const own: NoticePopup = { ...details, cardSourceAction: action ?? null, presentationGroup: group };
    quiet(() => field?.queueNotice?.(key, 1), undefined);
    let markStarted!: () => void;
    const started = new Promise<void>((r) => (markStarted = r));
    // The details are spread after `text` and `kind`, so a text given there replaces the rounded
    // one. `onStart` comes last because it must both run `onVisible` and resolve `started`.
    const record: CombatPopup = {
      text: roundSigned(text),
      kind,
      ...own,
      onStart: () => {
        quiet(() => own.onVisible?.(), undefined);
        markStarted();
      },
    };
    // A failure of the previous popup is swallowed so that it does not block the lane. The gate is
    // awaited only after that turn ends; if it rejects, the popup is skipped but the cleanup still
    // runs.
    const chained = tail
      .catch(() => undefined)
      .then(() => gate)
      .then(() => show(id, record, myEra))
      .finally(() => {
        quiet(() => d.field()?.releaseResult?.(group), undefined);
        // The count raised at queueing is lowered only within the same era, so a popup left over
        // from before `clear` does not take away from the count of newer ones.
        if (myEra === era) quiet(() => d.field()?.queueNotice?.(key, -1), undefined);
        // Covers popups that were never shown; after a normal showing this second call has no
        // effect.
        markStarted();
        // Deletes the entry only while this popup is still the tail. If another was queued behind
        // it, removing the entry would let a later popup start beside that one.
        if (lanes.get(key) === chained) lanes.delete(key);
      });
    lanes.set(key, chained);
    const out = chained as LanePromise;
    out.started = started;
    return out;
  }

  return {
    enqueue,
    // Waits for the popups queued so far, not for later ones. Without an id failures are
    // swallowed; with an id the lane's own promise is returned, so its rejection reaches the
    // caller.
    settle(id) {
      if (id === undefined) return Promise.all([...lanes.values()].map((p) => p.catch(() => undefined)));
      const el = d.doc.getElementById(id) as El | null;
      return (el && lanes.get(laneKey(el))) || Promise.resolve();
    },
    busy: () => lanes.size > 0,
    // The era goes up first, so popups still waiting find themselves outdated when their turn
    // comes. Emptying the map lets new popups start at once instead of queueing behind the old
    // chain.
    clear() {
      era += 1;
      quiet(() => d.field()?.clearEvents?.(), undefined);
      lanes.clear();
      for (const n of d.doc.querySelectorAll('.combat-popup')) n.remove();
    },
    asset,
    artwork,
  };
}

/**
 * Publishes nothing in a scope without a document, since the lanes find their targets by element
 * id.
 */
function start(scope: Scope): void {
  const win = scope.win;
  if (!win?.document) return;
  const live = builtLookup(scope);
  scope.publish(
    'PellinCombatPopups',
    createPopups({
      doc: win.document,
      field: () => live('TessarnCardField'),
      presentation: () => live('TessarnCombatPresentation'),
      icons: () => live('TessarnIcons'),
      content: () => live('TessarnContent'),
      snapshot: () => quiet(() => live('TessarnOnline')?.snapshot ?? null, null),
    }),
  );
}

export default defineModule({ name: 'combat-popups', global: 'PellinCombatPopups', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    PellinCombatPopups: CombatPopups;
  }
}
