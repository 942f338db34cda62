/**
 * The card battlefield. The battle screen renders its units, rosters and
 * console; this module watches that markup, moves the units into two
 * scrolling columns (heroes left, monsters right), gives each a card face and
 * repaints the faces whenever the markup changes, at most once per frame.
 * It also owns the tempo: a party fight of two or more plays its durations
 * 1.5 times faster. Every member is safe to call with no battle shown.
 *
 * Companions: pure sizes and tempo (`card-field-geometry.ts`), faces copied
 * from the rosters and units (`card-field-faces.ts`), the rosters' markup read
 * again only after it changed (`card-field-markup.ts`), the field's
 * measurements (`card-field-measure.ts`), a card's glide in its column
 * (`card-field-glide.ts`), arrival cues and drag scrolling
 * (`card-field-arrivals.ts`, `card-field-drag.ts`), notices on the back face
 * (`card-field-notices.ts`, `card-field-notice-face.ts`,
 * `card-field-notice-pages.ts`, `card-field-notice-ink.ts`), cast overlays
 * (`card-field-casts.ts`), an event's source card (`card-field-sources.ts`),
 * companions' cards (`card-field-summons.ts`, `card-field-pet-paint.ts`), souls
 * and the fatal receipt (`card-field-souls.ts`, `card-field-receipt.ts`).
 * Everything it animates is transform or opacity. Styles
 * `game/styles/card-field.css`, `card-notices.css`, `card-pets.css`.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { cardTop, columnLength, fieldGeometry, pacedAt, px, tempoOf, type FieldGeometry } from './card-field-geometry.ts';
import { paintCard, type FaceDeps } from './card-field-faces.ts';
import { createNotices } from './card-field-notices.ts';
import { createCasts } from './card-field-casts.ts';
import { createSummons } from './card-field-summons.ts';
import { createSoulBook } from './card-field-souls.ts';
import { castSound, eventDetails, formTitle, ownerMastery, skillName, type SourceLookups } from './card-field-sources.ts';
import { bindProfileRow, startArrival, type ArrivalDeps, type ArrivalRow } from './card-field-arrivals.ts';
import { createMeasure, keptScroll } from './card-field-measure.ts';
import { glideCard } from './card-field-glide.ts';
import { createMarkupReader } from './card-field-markup.ts';
import { pageLookup, type PageObjectView } from '../lib/page-lookup.ts';
import { own } from '../lib/values.ts';
import type { PageObjectName } from '../types/page-objects.ts';
import type { FieldNode, ResultGroup } from '../types/battle-views.ts';
import type { CombatEvent, NoticePopup } from './combat-popup-types.ts';

type El = FieldNode;

const GEOMETRY_CLASSES = ['death-finished', 'card-pet-leaving', 'kind-eldar', 'kind-eldar-left', 'kind-eldar-right'];
const DECORATION = '.card-face, .card-cast, .card-corners, .card-event-back, .battle-actor, .combat-vfx, .card-reaction';

export interface CardField {
  isFatalHit(event: CombatEvent | null | undefined): boolean;
  inspectPhoenix(card?: Element, anchor?: Element): void;
  prepareSoulGains(events?: unknown, self?: unknown): void;
  revealHand(unit?: Element): Promise<void>;
  actionBeat(unitId?: string): Promise<void>;
  retainResult(card?: Element, action?: unknown): ResultGroup | null;
  releaseResult(group?: unknown): void;
  queueNotice(lane?: string, step?: number): void;
  setBacklog(): void;
  readonly tempo: 1 | 1.5;
  paced(ms: number): number;
  layout(): void;
  noteSummon(unitId?: string, event?: unknown): void;
  prepareSummons(events?: unknown): void;
  settleSummon(): Promise<void>;
  applyEffect(target: Element | string | null | undefined, effect: { effectID?: string }): Promise<true | undefined>;
  settleCasts(): Promise<void>;
  react(unit?: Element | string, kind?: string): void;
  reactPair(source?: string, target?: string): void;
  eventDetails(event?: CombatEvent, incoming?: boolean): NoticePopup;
  presentEvent(card?: Element, popup?: unknown, content?: Element, valid?: () => boolean): Promise<void>;
  clearEvents(): void;
  readonly passes: number;
}

/** The nodes whose inline style the running pass wrote, or null outside a pass. */
let written: Set<Node> | null = null;

function setVar(el: HTMLElement, name: string, value: string): void {
  if (el.style.getPropertyValue(name) === value) return;
  el.style.setProperty(name, value);
  written?.add(el);
}

/**
 * Whether the changes a pass leaves behind call for another pass. The pass's
 * own placements are its output, not its input: a second pass over them
 * finds every value already in place and writes nothing, so they do not
 * count; any other change made meanwhile does, as the watch would have found.
 */
export function needsAnotherPass(records: readonly MutationRecord[], own: ReadonlySet<Node>): boolean {
  return records.some((r) => !(r.type === 'attributes' && r.attributeName === 'style' && own.has(r.target)) && needsPass(r));
}

function flag(el: Element, cls: string, on: boolean): void {
  if (el.classList.contains(cls) !== on) el.classList.toggle(cls, on);
}

function isHidden(el: Element | null): boolean {
  for (let e = el; e; e = e.parentElement) if ((e as HTMLElement).hidden || e.hasAttribute('hidden')) return true;
  return false;
}

/** Whether one mutation record can change what the field shows. */
export function needsPass(r: MutationRecord): boolean {
  const target = (r.type === 'characterData' ? r.target.parentElement : r.target) as Element | null;
  if (!target || target.closest?.(DECORATION)) return false;
  if (r.type === 'childList') {
    const nodes = [...r.addedNodes, ...r.removedNodes];
    if (nodes.length && nodes.every((n) => (n as Element).classList?.contains('combat-vfx') || (n as Element).classList?.contains('card-reaction'))) return false;
  }
  if (r.type === 'attributes' && r.attributeName === 'class' && target.classList.contains('battle-unit')) {
    const pick = (list: string): string => list.split(/\s+/).filter((c) => GEOMETRY_CLASSES.includes(c)).sort().join(' ');
    return pick(r.oldValue ?? '') !== pick(target.className);
  }
  return true;
}

/** The field's own unit cards, pets aside (they are placed beside their masters). */
function fieldUnits(field: Element): El[] {
  return [...field.querySelectorAll<El>('.battle-unit')].filter((u) => !u.classList.contains('card-pet') && !u.classList.contains('card-pet-unit'));
}

const standingEnemy = (u: Element): boolean => u.classList.contains('monster-unit') && !u.classList.contains('death-finished');

function column(field: El, cls: string, label: string): El {
  let col = field.querySelector<El>(`:scope > .${cls}`);
  if (col) return col;
  const doc = field.ownerDocument;
  col = doc.createElement('div') as El;
  col.className = `card-column ${cls}`;
  col.setAttribute('aria-label', label);
  col.tabIndex = 0;
  const space = doc.createElement('div');
  space.className = 'card-column-space';
  col.appendChild(space);
  col.addEventListener('scroll', () => flag(col!, 'has-more-below', col!.scrollTop + col!.clientHeight < col!.scrollHeight - 2));
  field.appendChild(col);
  return col;
}

function orderEnemies(enemies: El[]): El[] {
  if (!enemies.some((u) => u.classList.contains('kind-eldar'))) return enemies;
  const left = enemies.filter((u) => u.classList.contains('kind-eldar-left'));
  const boss = enemies.filter((u) => u.classList.contains('kind-eldar'));
  const right = enemies.filter((u) => u.classList.contains('kind-eldar-right'));
  for (const u of left) flag(u, 'card-eldar-left', true);
  for (const u of right) flag(u, 'card-eldar-right', true);
  return [...left, ...boss, ...right, ...enemies.filter((u) => !left.includes(u) && !boss.includes(u) && !right.includes(u))];
}

function placeColumn(col: El, cards: El[], g: FieldGeometry, left: number, win: Window, reduced: boolean): void {
  setVar(col, 'left', px(left));
  setVar(col, 'top', px(g.start - 6));
  setVar(col, 'width', px(g.cardWidth + 12));
  setVar(col, 'height', px(g.available + 12));
  for (const card of cards) if (card.parentElement !== col) col.appendChild(card);
  const len = columnLength(g, cards.length, Number(col._scroll) || 0);
  const space = col.querySelector<HTMLElement>('.card-column-space');
  if (space) setVar(space, 'height', px(len.space));
  flag(col, 'has-overflow', len.overflow);
  flag(col, 'has-more-below', len.moreBelow);
  cards.forEach((card, i) => {
    setVar(card, '--cf-x', px(6));
    const top = cardTop(g, i, cards.length);
    const was = parseFloat(card.style.getPropertyValue('--cf-y'));
    if (card.classList.contains('cf-placed') && Number.isFinite(was) && px(top) !== px(was)) glideCard(card, was, top, win.performance?.now?.() ?? Date.now(), reduced);
    setVar(card, '--cf-y', px(top));
    setVar(card, '--cf-w', px(g.cardWidth));
    setVar(card, '--cf-h', px(g.cardHeight));
    if (!card.classList.contains('cf-placed') && !card._placing) {
      card._placing = true;
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => card.classList.add('cf-placed')));
    }
  });
}

interface FieldState {
  frame: number | null;
  /** The frame that steps the cast overlays alone, for a caller waiting on them. */
  castFrame: number | null;
  passes: number;
  observed: WeakSet<Element>;
  rest: { size: string; line: number } | null;
  tempo: 1 | 1.5;
}

function createField(scope: Scope, win: Window & typeof globalThis): CardField {
  const doc = win.document;
  // One query list answers for the page's life: its `matches` follows the system setting as it changes.
  const calmQuery = win.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  const calm = (): boolean => !!calmQuery?.matches;
  const st: FieldState = { frame: null, castFrame: null, passes: 0, observed: new WeakSet(), rest: null, tempo: 1 };
  const live = pageLookup(scope);
  /** A page object that is in the page and no placeholder. */
  const built = <K extends PageObjectName>(name: K): PageObjectView<K> | null => {
    const v = live(name);
    return v && (v as { readonly pending?: unknown }).pending !== true ? v : null;
  };
  const arrivals: ArrivalDeps = {
    win,
    now: () => win.performance.now(),
    casting: () => !!doc.querySelector('#battle-field .card-casting'),
  };
  const markup = createMarkupReader(win.MutationObserver);
  const deps: FaceDeps = {
    markup: markup.read,
    monsterArt: (kind) => String(live('TessarnHeroArt')?.monster?.(kind) ?? ''),
    wardArt: () => String(live('TessarnIcons')?.effect?.('MOB_WARD') ?? ''),
    ownPortrait: () => String(live('TessarnOwnPortrait')?.() ?? ''),
    arrivals,
    reducedMotion: calm,
    winter: () => built('TessarnWinterSnowballUI'),
    tactics: () => built('TessarnFrontierUI'),
  };
  const summons = createSummons({
    win,
    doc,
    art: {
      burn: () => String(live('TessarnMageUI')?.effect?.('burn') ?? ''),
      popupAsset: (kind) => String(live('PellinCombatPopups')?.asset?.(kind) ?? ''),
      effect: (id) => String(live('TessarnIcons')?.effect?.(id) ?? ''),
      monster: deps.monsterArt,
    },
    summonArt: (kind) => String(live('TessarnHeroArt')?.summon?.(kind) ?? ''),
    monsterName: (kind) => {
      const monsters = live('TessarnContent')?.monsters;
      return monsters && Object.hasOwn(monsters, kind) ? String(own(monsters, kind)?.name ?? '') || null : null;
    },
    phoenixPortrait: (element) => String(live('TessarnMageUI')?.portrait?.(element) ?? ''),
    phoenixFull: (element) => String(live('TessarnMageUI')?.full?.(element) ?? ''),
    inspect: (sheet, anchor) => void built('TessarnBattleInspect')?.open?.(sheet, anchor),
    reducedMotion: calm,
    layout: () => schedule(),
    arrive: (row, picture) => startArrival(row as ArrivalRow, picture, arrivals),
  });
  const souls = createSoulBook();
  const lookups: SourceLookups = {
    doc,
    snapshot: () => (live('TessarnOnline')?.snapshot) ?? null,
    content: () => live('TessarnContent') ?? null,
    icons: () => built('TessarnIcons'),
    audio: () => built('KestraneAudio'),
  };
  const measure = createMeasure();
  /**
   * A size changed: the measurements are read again right here, where the
   * page has just laid itself out (a size watch reports after layout), so
   * the next pass finds them kept and forces no layout of its own.
   */
  const resized = (): void => {
    measure.forget();
    const field = doc.getElementById('battle-field');
    if (field && !isHidden(field)) {
      const seen = measure.read(field, doc.querySelector('#battle-root .battle-top'), doc.querySelector('#battle-root .battle-console'));
      if (seen.box.width && seen.box.height) measure.keep();
    }
    schedule();
  };
  const resize = typeof win.ResizeObserver === 'function' ? new win.ResizeObserver(resized) : null;

  function readTempo(): 1 | 1.5 {
    const t = tempoOf(live('TessarnOnline')?.snapshot);
    if (t !== st.tempo) {
      st.tempo = t;
      const root = doc.getElementById('battle-root');
      if (root) setVar(root, '--combat-tempo', String(t));
    }
    return t;
  }

  function restLine(fieldBox: DOMRect, consoleTop: number | null): number {
    const now = consoleTop ?? fieldBox.height;
    const size = `${Math.round(fieldBox.width)}x${Math.round(fieldBox.height)}`;
    // An opened drawer raises the console; the cards keep their size until the field itself resizes.
    st.rest = st.rest && st.rest.size === size ? { size, line: Math.max(st.rest.line, now) } : { size, line: now };
    return st.rest.line;
  }

  function pass(): void {
    st.frame = null;
    st.passes += 1;
    const own = new Set<Node>();
    written = own;
    try {
      place();
    } finally {
      written = null;
      const watch = (doc.getElementById('battle-field') as El | null)?._cardWatch;
      if (watch && needsAnotherPass(watch.takeRecords(), own)) schedule();
    }
  }

  function place(): void {
    const field = doc.getElementById('battle-field') as El | null;
    if (!field || isHidden(field)) return;
    const top = doc.querySelector('#battle-root .battle-top');
    const consoleEl = doc.querySelector('#battle-root .battle-console');
    const seen = measure.read(field, top, consoleEl);
    const box = seen.box;
    if (!box.width || !box.height) return;
    for (const col of field.querySelectorAll<El>('.card-column')) col._scroll = keptScroll(col);
    const units = fieldUnits(field);
    const masters = units.filter((u) => !u.classList.contains('monster-unit'));
    const pets = summons.sync(masters);
    const allies = masters.flatMap((u) => [u, ...(pets.get(u) ?? [])]);
    const enemies = orderEnemies(units.filter(standingEnemy));
    if (!allies.length && !enemies.length) return;
    const g = fieldGeometry({
      width: box.width,
      height: box.height,
      topBarBottom: seen.topBarBottom,
      restLine: restLine(box, seen.consoleTop),
      allies: allies.length,
      enemies: enemies.length,
      winter: !!doc.querySelector('.winter-preview'),
    });
    flag(field, 'cards-dense', g.cardHeight < 90);
    flag(field, 'cards-tight', g.cardHeight < 72);
    setVar(field, '--card-top', px(g.start));
    setVar(field, '--card-bottom', px(Math.max(0, box.height - g.end)));
    setVar(field, '--card-mid', px(g.start + g.available / 2));
    const reduced = calm();
    placeColumn(column(field, 'card-ally-scroll', 'Союзники'), allies, g, g.columnStart - 6, win, reduced);
    placeColumn(column(field, 'card-enemy-scroll', 'Противники'), enemies, g, g.columnStart + g.cardWidth + g.centreGap - 6, win, reduced);
    for (const unit of units) {
      notices.restDead(unit);
      paintCard(unit, deps);
      casts.step(unit);
    }
    watchSizes([field, top, consoleEl]);
  }

  function watchSizes(boxes: (Element | null)[]): void {
    for (const el of boxes) if (el && resize && !st.observed.has(el)) (st.observed.add(el), resize.observe(el));
    // Without a size watch every pass measures afresh.
    if (resize) measure.keep();
  }

  function schedule(): void {
    if (st.frame !== null) return;
    st.frame = win.requestAnimationFrame(pass);
  }

  /**
   * The cast overlays alone, stepped as a whole pass would step them: a caller
   * that waits for the casts to settle needs their state, while the faces and
   * places follow their own changes (the watch and the screens' own requests).
   * A whole pass due in the same frame steps them itself, so this one stands aside.
   */
  function castPass(): void {
    st.castFrame = null;
    if (st.frame !== null) return;
    const field = doc.getElementById('battle-field') as El | null;
    if (!field || isHidden(field)) return;
    const top = doc.querySelector('#battle-root .battle-top');
    const consoleEl = doc.querySelector('#battle-root .battle-console');
    const seen = measure.read(field, top, consoleEl);
    if (!seen.box.width || !seen.box.height) return;
    const units = fieldUnits(field);
    // A pet stands only beside its master: with neither a master nor a standing enemy the whole pass stops here too.
    if (!units.some((u) => !u.classList.contains('monster-unit') || standingEnemy(u))) return;
    // The rest line is the highest the passes have seen: this reading counts as a whole pass's would,
    // so the cards take the size a whole pass would have given them once one places them.
    restLine(seen.box, seen.consoleTop);
    for (const unit of units) casts.step(unit);
    watchSizes([field, top, consoleEl]);
  }

  function scheduleCasts(): void {
    if (st.frame !== null || st.castFrame !== null) return;
    st.castFrame = win.requestAnimationFrame(castPass);
  }

  function watch(): void {
    bindProfileRow(doc, arrivals);
    const field = doc.getElementById('battle-field') as El | null;
    if (!field || field._cardWatch) return;
    const observer = new win.MutationObserver((records) => {
      if (records.some(needsPass)) schedule();
    });
    observer.observe(field, { subtree: true, childList: true, characterData: true, attributes: true, attributeOldValue: true, attributeFilter: ['class', 'src', 'style'] });
    field._cardWatch = observer;
    if (st.frame !== null) win.cancelAnimationFrame(st.frame);
    pass();
  }

  const casts = createCasts({
    win,
    doc,
    now: () => win.performance.now(),
    tempo: readTempo,
    skill: (move) => {
      const skills = live('TessarnContent')?.skills;
      return (skills && Object.hasOwn(skills, move) ? own(skills, move) : null) ?? null;
    },
    skillArt: (move, choice) => String(live('TessarnCombatPresentation')?.skillAsset?.(move, choice ?? undefined) ?? ''),
    reducedMotion: calm,
    layout: scheduleCasts,
    mastery: (unit, move) => ownerMastery(lookups, unit, move),
    formTitle: (move, choice) => formTitle(lookups, move, choice),
    sound: (move, role, definition, choice) => castSound(lookups, move, role, definition, choice),
  });
  const notices = createNotices({
    win,
    doc,
    paced: (ms) => pacedAt(ms, readTempo()),
    now: () => win.performance.now(),
    random: Math.random,
    lines: () => built('TessarnNoticeLines'),
    skillName: (move) => skillName(lookups, move),
    casts,
  });
  // Started once the casts and notices exist: a page already loaded runs the first pass at once, and it steps the casts.
  doc.documentElement.classList.add('card-field');
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
  win.setInterval(watch, 1000);
  win.addEventListener('resize', resized);
  win.visualViewport?.addEventListener('resize', resized);
  return {
    isFatalHit: souls.isFatal,
    inspectPhoenix: summons.inspectPhoenix,
    prepareSoulGains: souls.prepare,
    revealHand: summons.revealHand,
    actionBeat: casts.actionBeat,
    retainResult: casts.retainResult,
    releaseResult: casts.releaseResult,
    queueNotice: notices.queueNotice,
    setBacklog: () => {},
    get tempo() {
      return readTempo();
    },
    paced: (ms) => pacedAt(ms, readTempo()),
    layout: schedule,
    noteSummon: summons.note,
    prepareSummons: summons.prepare,
    settleSummon: summons.settle,
    async applyEffect(target, effect) {
      await new Promise((r) => win.requestAnimationFrame(() => win.requestAnimationFrame(r)));
      const el = (typeof target === 'string' ? doc.getElementById(target) : target) as El | null;
      const card = (el?._petCard ?? el) as Element | null;
      const row = card?.querySelector<ArrivalRow>('.card-effects') ?? null;
      const icon = [...(row?.querySelectorAll('.combat-effect-icon') ?? [])].find((i) => i.getAttribute('data-effect-kind') === effect?.effectID);
      if (!row || !icon) return undefined;
      startArrival(row, icon.querySelector('img')?.getAttribute('src') ?? '', arrivals);
      await new Promise((r) => win.setTimeout(r, 120));
      return true;
    },
    settleCasts: casts.settleCasts,
    react: notices.react,
    reactPair: notices.reactPair,
    eventDetails: (event, incoming = false) => eventDetails(lookups, event, incoming, souls.mark(event)),
    presentEvent: notices.presentEvent,
    clearEvents() {
      notices.clearEvents();
      casts.clearGroups();
      souls.clear();
    },
    get passes() {
      return st.passes;
    },
  };
}

function start(scope: Scope): void {
  const win = scope.win;
  if (!win?.document) return;
  scope.publish('TessarnCardField', createField(scope, win));
}

export default defineModule({ name: 'card-field', global: 'TessarnCardField', start });

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnCardField: CardField;
  }
}
