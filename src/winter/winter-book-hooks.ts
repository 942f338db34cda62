/**
 * The knowledge book's winter side: the winter papers behind the spreads of
 * winter skills and winter bestiary entries, a short ink trace over the
 * mastery page of a winter skill once it rests, and opening the book at a
 * winter skill for the winter court's buttons.
 *
 * The book reaches it through `src/book/knowledge-book/winter-pages.ts`; the
 * papers are drawn by `scripts/art/draw-winter-papers.mjs`, the trace styled by
 * `game/styles/winter-book.css`.
 */
import type { HookEnv } from './winter-model-where.ts';
import { inWinter } from './winter-model-where.ts';
import { own } from '../lib/values.ts';
import type { Content } from '../types/views.ts';
import type { ContextHolder, SheetModel } from '../types/winter-views.ts';
import type { WinterEventRecord } from './winter-event-20261125.ts';
import type { SlotModel } from './winter-skill-slots.ts';

export interface BookPapers { left: string; right: string }
export interface MasteryLayout { root: number; first: number }

/** Units of the page height the mastery page is drawn in. */
const PAGE_UNITS = 1062;
const TRACE_MS = 1750;
const MARKS = ['winter-ink-origin', 'winter-ink-wire', 'winter-ink-star', 'winter-ink-seal'] as const;

const isWinterSkill = (W: WinterEventRecord, id: unknown): id is string => typeof id === 'string' && (id === W.snowball.id || Object.hasOwn(W.techniques, id));

/** The two papers of an entry's spread, or null for an entry that keeps the book's own. */
export function bookPapers(W: WinterEventRecord, C: Content, entry: unknown, style: unknown): BookPapers | null {
  if (!entry || typeof entry !== 'object') return null;
  // The book's entry as it hands it: its kind and id, checked as they are read.
  const { type, id } = entry as { readonly type?: unknown; readonly id?: unknown };
  const page = (name: string) => `${W.art}pages/${name}.webp`;
  if (type === 'monster' && typeof id === 'string' && C.monsters?.[id]?.winterBestiary) return { left: page('bestiary'), right: page('common') };
  if (type === 'skill' && isWinterSkill(W, id)) {
    const technique = own(W.techniques, id);
    const school = technique ? String(technique.skill?.winterStyle ?? technique.style ?? '') : String(style ?? '');
    const paper = Object.hasOwn(W.styles, school) ? page(school) : page('common');
    return technique ? { left: page(`skills/${id.replace(/^winter-/, '')}`), right: paper } : { left: paper, right: page('common') };
  }
  if (typeof id === 'string' && id.startsWith('winter-')) return { left: page('common'), right: page('common') };
  return null;
}

export interface RevealDeps {
  readonly env: HookEnv;
  motionAllowed(): boolean;
}

/** The book hands the page's rules model itself; the slot rules read its worn gear and clock. */
const slotModel = (m: SheetModel): SlotModel => m as unknown as SlotModel;

const unlocked = (W: WinterEventRecord, m: SheetModel, id: string): boolean => (typeof m.skillUnlocked === 'function' ? !!m.skillUnlocked(id) : !!W.skillFromEquipment?.(slotModel(m), id));

function clearTrace(root: HTMLElement): void {
  root.querySelectorAll('.winter-book-trace').forEach((t) => t.remove());
}

function traceKey(d: RevealDeps, m: SheetModel, id: string): string {
  const snap = d.env.snapshot() as { readonly selfId?: unknown } | null;
  const who = snap?.selfId ?? m.s?.playerName ?? '';
  const choice = typeof m.masteryChoice === 'function' ? m.masteryChoice(id) : null;
  return [who, m.classStyle ?? '', id, Number(choice?.rank) || 0].join('/');
}

function drawTrace(root: HTMLElement, rect: () => DOMRect | { left: number; top: number; width: number; height: number } | null, layout: MasteryLayout): void {
  const doc = root.ownerDocument;
  const trace = doc.createElement('div');
  trace.className = 'winter-book-trace';
  trace.setAttribute('aria-hidden', 'true');
  const cssPct = (v: number) => `${(100 * v).toFixed(3)}%`;
  trace.style.setProperty('--origin', cssPct(layout.root));
  trace.style.setProperty('--seal', cssPct(layout.first));
  trace.style.setProperty('--wire-start', cssPct(layout.root + 112 / PAGE_UNITS));
  trace.style.setProperty('--wire-length', cssPct(layout.first - layout.root - 153 / PAGE_UNITS));
  trace.innerHTML = MARKS.map((c) => `<i class="${c}"></i>`).join('');
  const place = () => {
    const r = rect();
    if (!r) return;
    Object.assign(trace.style, { left: `${r.left}px`, top: `${r.top}px`, width: `${r.width}px`, height: `${r.height}px` });
  };
  place();
  root.append(trace);
  const Observer = doc.defaultView?.ResizeObserver;
  const watcher = Observer ? new Observer(place) : null;
  watcher?.observe(root);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    watcher?.disconnect();
    trace.remove();
  };
  trace.querySelector('.winter-ink-seal')!.addEventListener('animationend', finish);
  doc.defaultView?.setTimeout(finish, TRACE_MS);
}

/** The ink trace over a resting mastery page of a winter skill, once per state of the hero's mastery. */
export function reveal(d: RevealDeps, root: unknown, model: unknown, id: unknown, phase: unknown, rect: unknown, layout: unknown): void {
  if (!root || typeof (root as HTMLElement).querySelectorAll !== 'function') return;
  const el = root as HTMLElement;
  const W = d.env.W;
  // The book's model as it hands it; each member is checked before it is called.
  const m = (model && typeof model === 'object' ? model : { s: {} }) as SheetModel;
  const lay = layout as MasteryLayout | null | undefined;
  const paths = isWinterSkill(W, id) && typeof m.masteryPathsFor === 'function' ? (m.masteryPathsFor(id) as unknown[]) : [];
  const applies = isWinterSkill(W, id) && phase === 'reading' && !!lay && typeof lay.root === 'number' && Array.isArray(paths) && paths.length > 0 && unlocked(W, m, id);
  if (!applies) {
    clearTrace(el);
    delete el.dataset.winterRevealed;
    return;
  }
  const key = traceKey(d, m, id as string);
  if (el.dataset.winterRevealed === key) return;
  clearTrace(el);
  el.dataset.winterRevealed = key;
  if (!d.motionAllowed()) return;
  drawTrace(el, typeof rect === 'function' ? (rect as () => DOMRect | null) : () => null, lay!);
}

/** Opens the book at a winter skill of the hero's style while the hero may use it. */
export function openAt(env: HookEnv, holder: ContextHolder, id: unknown): void {
  const W = env.W;
  const skill = typeof id === 'string' && id ? id : W.snowball.id;
  const m = holder.context?.model ?? undefined;
  if (!holder.panels || !m || typeof holder.panels.openKnowledge !== 'function') return;
  if (!(inWinter(env, m) || W.skillFromEquipment(slotModel(m), skill))) return;
  if (!W.skillFor(String(m.classStyle ?? ''), skill)) return;
  void holder.panels.openKnowledge(skill);
}
