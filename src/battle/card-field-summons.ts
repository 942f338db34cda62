/**
 * Companion cards on the battlefield: the necromancer's summoned creatures
 * and the mage's phoenix fight beside their master as cards of their own,
 * right after the master's card. Cards a batch is about to announce are held
 * back until their summon event plays, then fade in.
 */
import { paintPetFace, SHIELD_ART, summonEffects, type PetArt, type PetCard } from './card-field-pet-paint.ts';
import type { InspectionSheet } from './inspection-markup.ts';
import { isObj, toNum } from '../lib/values.ts';
import type { FieldNode, SummonLifecycle } from '../types/battle-views.ts';
import type { CombatEvent } from './combat-popup-types.ts';

/**
 * The length of the arrival fade in milliseconds, and so also how long a card's `_revealDone`
 * promise stays open.
 */
export const REVEAL_MS = 330;
/**
 * How long a retired card stays in the page with its leaving class before it is removed; a
 * companion that returns within this time gets the same card back.
 */
export const LEAVE_MS = 600;
const PHOENIX_COLORS: Record<string, string> = { fire: '#b77928', frost: '#668eaf', water: '#428b8d' };
const PHOENIX_NAMES: Record<string, string> = { fire: 'Огненный феникс', frost: 'Морозный феникс', water: 'Водный феникс' };

/**
 * An unknown or absent element gets the general name, so callers may pass whatever the markup or
 * event holds.
 */
export const phoenixName = (element: unknown): string => PHOENIX_NAMES[String(element)] ?? 'Стихийный феникс';

export interface SummonDeps {
  win: Window & typeof globalThis;
  doc: Document;
  art: PetArt;
  summonArt(kind: string): string;
  monsterName(kind: string): string | null;
  phoenixPortrait(element: string): string;
  phoenixFull(element: string): string;
  inspect(sheet: InspectionSheet, anchor: Element): void;
  reducedMotion(): boolean;
  layout(): void;
  /** Plays a picture's arrival cue in an effect row. */
  arrive?(row: HTMLElement, picture: string): void;
}

/**
 * Call order matters: `prepare` runs before a batch plays and holds its new companions back,
 * `note` releases them as each summon event plays, and the next `sync` makes their cards and
 * starts the fade that `settle` waits for.
 */
export interface Summons {
  prepare(events: unknown): void;
  note(unitId: unknown, event: unknown): void;
  /** Makes, paints and retires the companion cards; returns them in order with their masters. */
  sync(allies: HTMLElement[]): Map<HTMLElement, PetCard[]>;
  settle(): Promise<void>;
  revealHand(unit?: Element): Promise<void>;
  reveal(card: Element): Promise<void> | undefined;
  inspectPhoenix(card?: Element, anchor?: Element): void;
}

/**
 * Resolves after n animation frames in a row, and after one at the least. With the default 2, the
 * first frame runs step(1) and the second resolves.
 */
const frames = (win: Window, n = 2): Promise<void> =>
  new Promise((done) => {
    const step = (left: number): void => void win.requestAnimationFrame(() => (left <= 1 ? done() : step(left - 1)));
    step(n);
  });

/**
 * Returns the summon sets, or null with no battle field. `withheld` and `phoenixMasters` hold
 * companions announced but not yet played; `pending` and `phoenixArrivals` hold those played whose
 * card has still to fade in; `seen` holds summons that have already arrived.
 */
function lifecycle(doc: Document): SummonLifecycle | null {
  const field = doc.getElementById('battle-field') as FieldNode | null;
  if (!field) return null;
  // The sets belong to the field element, so a new battle starts empty.
  field._summons ??= { pending: new Set(), seen: new Set(), withheld: new Set(), phoenixMasters: new Set(), phoenixArrivals: new Set() };
  return field._summons;
}

/** A companion event of a batch: the phoenix's and the summons' actions. */
type PetEvent = CombatEvent & { readonly kind?: string; readonly action?: string; readonly element?: unknown; readonly pet?: { readonly units?: unknown } | null };

/**
 * Every `magePet` event whose kind is not `summon` counts as the phoenix's, one with no kind
 * included.
 */
const isPhoenixEvent = (e: PetEvent): boolean => e.type === 'magePet' && e.kind !== 'summon';
/**
 * Units may come as objects with an id or as bare ids; both end as strings, so they compare equal
 * to the ids in the sets. Anything but an array gives an empty list.
 */
const petIds = (e: PetEvent): string[] => (Array.isArray(e.pet?.units) ? (e.pet.units as unknown[]) : []).map((u) => String(isObj(u) ? u.id : u));

/**
 * Keeps no state in the closure: the sets live on the field element and each card's data on the
 * card itself, so both go when their elements go.
 */
export function createSummons(d: SummonDeps): Summons {
  const { win, doc } = d;
  const cardOf = (id: string): HTMLElement | null => doc.getElementById(id === 'self' ? 'hero-unit' : id);
  // Null when the actor has no party card, as for the hero; callers then fall back to the hero's
  // card.
  const actorCard = (actor: unknown): HTMLElement | null => (actor === undefined || actor === null ? null : doc.getElementById(`ally-${String(actor)}`));

  // Starts the fade and leaves its promise on the card for `settle`. With reduced motion it
  // returns undefined and sets no promise, so nothing waits.
  function reveal(card: Element): Promise<void> | undefined {
    const el = card as PetCard;
    if (d.reducedMotion() || doc.documentElement.classList.contains('reduced-motion')) return undefined;
    el.classList.add('summon-fade');
    el._revealDone = new Promise<void>((done) =>
      win.setTimeout(() => {
        el.classList.remove('summon-fade');
        done();
      }, REVEAL_MS),
    );
    return el._revealDone;
  }

  function inspectClick(card: PetCard, e: Event): void {
    const target = e.target as Element | null;
    // A click on an effect is left to bubble on for whoever handles effects; without this return
    // the card would answer it too.
    if (target?.closest?.('[data-inspect-effect]')) return;
    e.stopPropagation();
    // On a phoenix card the portrait opens the phoenix's sheet, while a click elsewhere is passed
    // to the original node the card stands for. A summon's card announces its id through a window
    // event instead.
    if (card.classList.contains('card-phoenix')) {
      if (target?.closest?.('.card-portrait')) return api.inspectPhoenix(card, card);
      card._origin?.click();
      return;
    }
    const petId = card._origin?.necroUnit?.id;
    win.dispatchEvent(new win.CustomEvent('tessarn-inspect-summon', { detail: { petId } }));
  }

  // Finds the card by its key or makes one, then binds it to the current master and node. The
  // screen may render a new node for the same companion, so the links are renewed on every call.
  function findOrMake(key: string, master: HTMLElement, origin: FieldNode): PetCard {
    let card = [...doc.querySelectorAll<PetCard>('#battle-field .card-pet-unit')].find((c) => c.dataset.petKey === key);
    if (!card) {
      card = doc.createElement('div') as PetCard;
      card.className = 'battle-unit card-pet-unit';
      card.setAttribute('role', 'button');
      card.tabIndex = 0;
      card.dataset.petKey = key;
      const made = card;
      made.addEventListener('click', (e) => inspectClick(made, e));
      made.addEventListener('keydown', (e) => {
        // Only keys pressed on the card itself count, not on something focused inside it;
        // preventing the default keeps Space from scrolling the column.
        if (e.target !== made || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        made.click();
      });
      // Each new card goes directly after the master, so a second one lands before the first in
      // the document. The display order comes from the list `sync` returns, not from here.
      master.after(made);
    }
    card._master = master;
    card._origin = origin;
    // The way back from node to card: `applyEffect` of the card field follows it to find the
    // effect row to cue.
    origin._petCard = card;
    card._seen = true;
    // A card called back while leaving must lose its removal timer, or it would vanish although
    // its companion is present.
    if (card._removal) win.clearTimeout(card._removal);
    card._removal = null;
    card.classList.remove('card-pet-leaving');
    const color = master.style.getPropertyValue('--member-color');
    if (card.style.getPropertyValue('--member-color') !== color) card.style.setProperty('--member-color', color);
    return card;
  }

  function entity(): string {
    return doc.querySelector('[data-entity]')?.getAttribute('data-entity') ?? '';
  }

  function summonCard(st: SummonLifecycle, unit: HTMLElement, node: FieldNode): PetCard {
    const pet = node.necroUnit ?? {};
    const key = `necro:${node.id}`;
    const card = findOrMake(key, unit, node);
    card.classList.add('card-necro-summon');
    // `delete` is true only if the key was pending, so the announcement is used up by one pass. A
    // summon already seen does not fade in a second time.
    const arriving = st.pending.delete(key) && !st.seen.has(key);
    const kind = String(pet.kind ?? '');
    card.classList.toggle('selection-selected', entity() === `summon:${String(pet.id)}`);
    card.dataset.soulKind = kind;
    // At least 1, so a missing or zero maximum never divides by zero. Health 30 of 40 gives a fill
    // of 75.
    const max = Math.max(1, toNum(pet.maxHealth));
    const row = card.querySelector<PetCard>('.card-effects');
    // Read before painting, because the paint may change the row and the cue below depends on how
    // it stood.
    const before = { filled: !!row?._filledOnce, picture: !!row?.querySelector('img') };
    const changed = paintPetFace(card, {
      picture: d.summonArt(kind),
      name: d.monsterName(kind) || 'Призыв',
      health: { text: `${toNum(pet.health)}/${toNum(pet.maxHealth)}`, fill: (toNum(pet.health) / max) * 100 },
      turns: pet.permanent ? null : { text: `${toNum(pet.remaining)} х.`, fill: Math.max(0, toNum(pet.remaining) / Math.max(1, toNum(pet.duration))) * 100 },
      effects: summonEffects(pet, d.art),
    });
    const drawn = card.querySelector<PetCard>('.card-effects')!;
    // A shield raised on a row that had emptied gets the same cue as a unit card's new effect.
    if (changed && before.filled && !before.picture && drawn.querySelector('.card-pet-shield')) d.arrive?.(drawn, SHIELD_ART);
    // Set after the cue check, so a row's first effects appear without a cue. A shield is cued
    // only on a row that was filled before and held no picture just now.
    if (drawn.childElementCount) drawn._filledOnce = true;
    if (arriving) {
      st.seen.add(key);
      reveal(card);
    }
    return card;
  }

  function phoenixCard(st: SummonLifecycle, unit: HTMLElement, node: FieldNode): PetCard {
    const element = String(node.dataset.element);
    // Keyed by the master and not the element: a master has one phoenix card, which is repainted
    // if the element changes.
    const card = findOrMake(`phoenix:${unit.id}`, unit, node);
    card.classList.add('card-phoenix');
    const owner = node.dataset.owner || unit.id.replace(/^ally-/, '');
    card.classList.toggle('selection-selected', entity() === `pet:${owner}`);
    card.dataset.element = element;
    const color = PHOENIX_COLORS[element] ?? '';
    // A style write would wake the field's observer and ask for another pass.
    if (card.style.getPropertyValue('--phoenix-color') !== color) card.style.setProperty('--phoenix-color', color);
    const turns = node.querySelector(':scope > b, .mage-pet-life b')?.textContent ?? '';
    // The fill is taken from the bar's inline width: `40%` parses to 40, and a bar with no width
    // counts as full, 100.
    const fill = node.querySelector<HTMLElement>('.mage-pet-life i, :scope > i')?.style.width;
    paintPetFace(card, {
      picture: d.phoenixPortrait(element),
      name: phoenixName(element),
      health: null,
      turns: { text: `${turns} х.`, fill: fill ? parseFloat(fill) : 100 },
      effects: '',
    });
    if (st.phoenixArrivals.delete(unit.id)) reveal(card);
    return card;
  }

  const api: Summons = {
    prepare(given) {
      const st = lifecycle(doc);
      if (!st || !Array.isArray(given)) return;
      const events = given.filter(isObj) as PetEvent[];
      // The actors whose phoenix leaves within this batch, gathered first because the attack may
      // stand before the ending in the list. Events without an actor share one key and so match
      // each other.
      const ends = new Set(events.filter((e) => isPhoenixEvent(e) && (e.action === 'expire' || e.action === 'recall')).map((e) => String(e.actor)));
      for (const e of events) {
        if (e.type !== 'magePet') continue;
        // An attack by a phoenix that also ends in this batch marks its master's card as having a
        // result pending.
        if (isPhoenixEvent(e) && e.action === 'attack' && ends.has(String(e.actor))) {
          const unit = (actorCard(e.actor) ?? cardOf('self')) as FieldNode | null;
          if (unit) unit._phoenixResultPending = true;
        }
        // Stores the master's card id, which `sync` checks before making a phoenix card and `note`
        // later deletes.
        if (isPhoenixEvent(e) && e.action === 'summon' && e.element) st.phoenixMasters.add((actorCard(e.actor) ?? cardOf('self'))?.id ?? 'hero-unit');
        if (e.kind === 'summon' && e.action === 'summon') for (const id of petIds(e)) st.withheld.add(id);
      }
    },
    note(unitId, given) {
      const st = lifecycle(doc);
      // Only summon actions release anything; every other event leaves the sets as they are.
      if (!st || !isObj(given) || given.action !== 'summon') return;
      const event = given as PetEvent;
      const unit = String(unitId ?? 'self');
      if (given.kind !== 'summon') {
        if (!given.element) return;
        // The unit id must be a card id such as `ally-7`, with `self` standing for the hero, to
        // match what `prepare` stored.
        const id = unit === 'self' ? 'hero-unit' : unit;
        st.phoenixMasters.delete(id);
        st.phoenixArrivals.add(id);
        return;
      }
      const owner = given.actor !== undefined && given.actor !== null ? String(given.actor) : unit.replace(/^ally-/, '');
      for (const id of petIds(event)) {
        st.withheld.delete(id);
        // Must equal the key `summonCard` builds from the node's id: owner 7 and summon 3 give
        // `necro:necro-unit-7-3`. If the two forms part, the card still appears but without its
        // fade.
        st.pending.add(`necro:necro-unit-${owner}-${id}`);
      }
    },
    sync(allies) {
      const out = new Map<HTMLElement, PetCard[]>();
      const st = lifecycle(doc);
      if (!st) return out;
      // Gathered before any card is made, so the sweep at the end looks only at older cards. Each
      // one starts unseen, and `findOrMake` marks those still in use.
      const all = [...doc.querySelectorAll<PetCard>('#battle-field .card-pet-unit')];
      for (const c of all) c._seen = false;
      for (const unit of allies) {
        if (unit.classList.contains('monster-unit')) continue;
        const cards: PetCard[] = [];
        for (const node of unit.querySelectorAll<FieldNode>('.necro-companion')) {
          // An ending companion is skipped, which lets the sweep retire its card; a withheld one
          // is skipped until its event has played.
          if (node.classList.contains('is-ending') || node.necroEnding || !isObj(node.necroUnit) || st.withheld.has(String(node.necroUnit.id))) continue;
          cards.push(summonCard(st, unit, node));
        }
        const bird = unit.querySelector<FieldNode>(':scope > .mage-pet');
        if (bird?.dataset.element && bird._action !== 'expire' && bird._action !== 'recall' && !st.phoenixMasters.has(unit.id)) cards.push(phoenixCard(st, unit, bird));
        if (cards.length) out.set(unit, cards);
      }
      for (const c of all) {
        // A card already leaving is passed over, so repeated passes do not start further removal
        // timers for it.
        if (c._seen || c.classList.contains('card-pet-leaving')) continue;
        c.classList.add('card-pet-leaving');
        c._removal = win.setTimeout(() => c.remove(), LEAVE_MS);
      }
      return out;
    },
    async settle() {
      // Two frames let a layout pass that is already due make its cards and start their fades, so
      // their promises exist when they are collected.
      await frames(win);
      const cards = [...doc.querySelectorAll<PetCard>('.card-necro-summon, .card-phoenix')];
      await Promise.all(cards.map((c) => c._revealDone ?? Promise.resolve()));
    },
    async revealHand(unit) {
      d.layout();
      await frames(win);
      // The unit may have left the page during the two frames, so its fade starts only if it is
      // still there.
      if (unit?.isConnected) await reveal(unit);
    },
    reveal,
    inspectPhoenix(card, anchor) {
      const el = card as PetCard | undefined;
      // The figures come from the state on the original node, not from the painted card; without a
      // card or that state nothing opens. A bonus of 0.25 is shown as +25%.
      const state = el?._origin?._phoenixState;
      if (!el || !isObj(state)) return;
      const element = String(el.dataset.element ?? '');
      d.inspect(
        {
          name: phoenixName(element),
          subtitle: 'Стихийный спутник',
          body: d.phoenixFull(element),
          facts: [
            { label: 'Осталось ходов', value: String(toNum(state.remaining)), icon: 'art/icons/hourglass.svg' },
            { label: 'Сила стихии', value: `+${Math.round(toNum(state.bonus) * 100)}%` },
          ],
          description: 'Призванный спутник поддерживает стихию хозяина и сражается рядом с ним.',
        } as InspectionSheet,
        anchor ?? el,
      );
    },
  };
  return api;
}
