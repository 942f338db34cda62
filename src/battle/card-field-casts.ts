/**
 * Cast overlays and result groups. While a unit acts its card shows the
 * skill (or waiting, or a strike that gives resources back) over its face
 * for at least a paced second; while the action's results are still told
 * on other cards, the overlay stays until the last of them begins to leave.
 * `actionBeat` spaces the starts of different units' actions.
 */
import { traceOutline } from './card-field-notice-ink.ts';
import type { FormChoice } from '../lib/art-forms.ts';
import type { CombatAction, FieldNode, ResultGroup } from '../types/battle-views.ts';
import type { SkillDefinition } from '../types/views.ts';

type El = FieldNode;

/** What the overlay names a move by: a catalogue skill, or the overlay's own word for waiting or a plain strike. */
export type CastDefinition = Partial<SkillDefinition> & { readonly wait?: boolean };

export interface CastDeps {
  win: Window;
  doc: Document;
  now(): number;
  /**
   * Playback speed used as a divisor by `paced`: at 2 a 1000 ms hold lasts 500 ms, and 0 counts as
   * 1.
   */
  tempo(): number;
  skill(move: string): CastDefinition | null;
  skillArt(move: string, choice: FormChoice | null, gender: string): string;
  /** The mastery the card's owner chose for a move, or null. */
  mastery?(unit: HTMLElement, move: string): FormChoice | null;
  /** The name a mastered form of a move goes by, or null for the skill's own name. */
  formTitle?(move: string, choice: FormChoice): string | null;
  /** Plays a move's cast sound once. */
  sound?(move: string, role: string, definition: CastDefinition, choice: FormChoice | null): void;
  reducedMotion(): boolean;
  /** Asks the field to step the cast overlays in the next frame. */
  layout(): void;
}

/**
 * Base times at tempo 1. `paced` scales them when a deadline or an animation is set.
 */
const MIN_MS = 1000;
const HOLD_MS = 600;
const SWIPE_MS = 320;

/** The length of n return slides: each held 600 ms, 320 ms between. */
export const slidesMs = (n: number): number => (n > 0 ? n * HOLD_MS + (n - 1) * SWIPE_MS : 0);

/**
 * Per-card state lives on the unit element (`_cardCastAction`, `_castUntil`, `_castTimer`,
 * `_castGroup`, `_finishedCardCast`), so repeated calls of `step` pick up where the last one
 * stopped. The closure holds the result groups and the last action beat.
 */
export function createCasts(d: CastDeps) {
  // Groups are keyed by the action object itself, so two equal-looking actions get separate
  // groups. A WeakMap cannot be walked, hence the `live` set, which `clearGroups` iterates and
  // `releaseResult` uses to ignore groups already dropped.
  const groups = new WeakMap<CombatAction, ResultGroup>();
  const live = new Set<ResultGroup>();
  let last: { at: number; unit: string } | null = null;
  const paced = (ms: number): number => ms / (d.tempo() || 1);

  const actorOf = (unit: El): El | null => unit.querySelector<El>('.battle-actor');

  // Null means nothing to show: the actor is inactive, the action was already handed over to a
  // notice, or the move has no overlay. A catalogue skill wins over the built-in words, and a
  // strike without returns gets no overlay.
  function definition(action: CombatAction | null | undefined, active: boolean, unit: El): CastDefinition | null {
    if (!action || !active || unit._finishedCardCast === action) return null;
    const skill = d.skill(String(action.move ?? ''));
    if (skill) return skill;
    if (action.move === 'wait') return { name: 'Ждать', wait: true };
    if (action.move === 'strike' && Array.isArray(action.returns) && action.returns.length) return { name: 'Атака' };
    return null;
  }

  // The element stays in the card for reuse, and `_cardCastAction` is left as it is, so showing
  // the same action again does not count as a fresh cast.
  function hide(unit: El): void {
    const cast = unit.querySelector<HTMLElement>(':scope > .card-cast');
    if (cast) cast.hidden = true;
    cast?.classList.remove('is-result-leaving');
    unit.classList.remove('card-casting');
    d.win.clearTimeout(unit._castTimer);
  }

  function overlay(unit: El): HTMLElement {
    let cast = unit.querySelector<HTMLElement>(':scope > .card-cast');
    if (cast) return cast;
    cast = d.doc.createElement('span');
    cast.className = 'card-cast';
    cast.setAttribute('aria-hidden', 'true');
    cast.innerHTML = '<span class="card-cast-art"><img alt=""></span><span class="card-cast-copy"><small></small><b></b></span>';
    const img = cast.querySelector('img')!;
    // A picture that fails to load is hidden, and the load handler shows the image again once a
    // later source succeeds.
    img.addEventListener('error', () => (img.hidden = true));
    img.addEventListener('load', () => (img.hidden = false));
    unit.append(cast);
    return cast;
  }

  function slides(cast: HTMLElement, action: CombatAction, name: string, art: string, wait: boolean): number {
    // At most two returns are shown, so the track has two or three steps counting the move itself.
    const returns = (action.returns ?? []).slice(0, 2);
    const steps: { kind: string; name: string; art: string; resource?: string }[] = [{ kind: wait ? 'Ход' : 'Умение', name, art }, ...returns.map((r) => ({ kind: String(r.resource ?? ''), name: `+${r.amount ?? 0}`, art: r.resource === 'Мана' ? 'art/icons/mana.svg' : 'art/icons/might.svg', resource: String(r.resource ?? '') }))];
    const windowEl = d.doc.createElement('span');
    windowEl.className = 'card-cast-copy source-return-window';
    const track = d.doc.createElement('span');
    track.className = 'source-return-track';
    for (const s of steps) {
      const step = d.doc.createElement('span');
      step.className = `source-return-step${s.resource !== undefined ? ' is-resource' : ''}`;
      if (s.resource !== undefined) step.dataset.resource = s.resource;
      const img = d.doc.createElement('img');
      img.alt = '';
      img.src = s.art;
      img.addEventListener('error', () => (img.hidden = true));
      const artEl = d.doc.createElement('span');
      artEl.className = 'card-cast-art source-return-step-art';
      artEl.append(img);
      const copy = d.doc.createElement('span');
      copy.className = 'source-return-copy';
      const small = d.doc.createElement('small');
      small.textContent = s.kind;
      const b = d.doc.createElement('b');
      b.textContent = s.name;
      if (s.resource !== undefined) b.className = 'source-return-number';
      copy.append(small, b);
      step.append(artEl, copy);
      track.append(step);
    }
    windowEl.append(track);
    // The ordinary copy with its `small` and `b` is replaced here. The class set next tells `step`
    // to rebuild it before the following cast.
    cast.querySelector('.card-cast-copy')?.replaceWith(windowEl);
    cast.classList.add('has-source-returns');
    const n = steps.length;
    // The full time is returned even when no animation runs, so reduced motion keeps the overlay
    // up just as long.
    const total = paced(slidesMs(n));
    if (!d.reducedMotion() && typeof track.animate === 'function') {
      const frames: Keyframe[] = [];
      for (let i = 0; i < n; i += 1) {
        const from = (i * (HOLD_MS + SWIPE_MS)) / slidesMs(n);
        const to = (i * (HOLD_MS + SWIPE_MS) + HOLD_MS) / slidesMs(n);
        // Two equal keyframes per step make it stand still, and the gap to the next pair is the
        // swipe. With two steps (1520 ms) the offsets are 0 and 0.39, then 0.61 and 1. `Math.min`
        // guards against rounding above 1, which `animate` rejects.
        frames.push({ offset: from, transform: `translateX(${-100 * i}%)` }, { offset: Math.min(1, to), transform: `translateX(${-100 * i}%)` });
      }
      track.animate(frames, { duration: total, easing: 'cubic-bezier(.25,.1,.25,1)', fill: 'forwards' });
    }
    return total;
  }

  /** The overlay of one unit card in a layout pass. */
  function step(unit: El): void {
    const actor = actorOf(unit);
    const action = actor?._combatAction;
    const active = !!actor?.classList.contains('action-active');
    const def = definition(action, active, unit);
    unit.classList.toggle('card-acting', active || !!unit._enemyActing);
    const held = unit._castGroup;
    // While results are pending the overlay outlives its minimum time, so the hide timer is
    // cancelled. A different action that is active on this card falls through and takes the
    // overlay over.
    if (held && held.pending > 0 && held.phase !== 'done' && held.action === unit._cardCastAction && (!active || action === held.action)) {
      unit.classList.add('card-casting');
      d.win.clearTimeout(unit._castTimer);
      return;
    }
    const now = d.now();
    if (!def) {
      const cast = unit.querySelector<HTMLElement>(':scope > .card-cast');
      // The action ended before the minimum time: one that started at 0 and ended at 300 ms stays
      // up another 700 ms at tempo 1.
      const left = Number(unit._castUntil ?? 0) - now;
      if (cast && !cast.hidden && left > 0) {
        unit.classList.add('card-casting');
        d.win.clearTimeout(unit._castTimer);
        unit._castTimer = d.win.setTimeout(() => {
          // Checked again when the timer fires, because a newer cast may have moved `_castUntil`
          // or become active meanwhile. The 8 ms allow for a timer that fires slightly early.
          if (Number(unit._castUntil ?? 0) - d.now() <= 8 && !definition(actorOf(unit)?._combatAction, !!actorOf(unit)?.classList.contains('action-active'), unit)) hide(unit);
        }, left);
      } else hide(unit);
      return;
    }
    unit.classList.add('card-casting');
    const cast = overlay(unit);
    // Identity of the action object decides freshness. Later passes over the same action must not
    // extend the deadline or replay its sound.
    const fresh = unit._cardCastAction !== action;
    if (fresh) {
      cast.classList.remove('is-result-leaving');
      unit._cardCastAction = action;
      unit._castUntil = now + paced(MIN_MS);
    }
    // Must run before `hidden` is cleared below, since a hidden overlay is what marks a new
    // showing. The old trace is removed first so that two never stack.
    if ((cast.hidden || !cast.querySelector(':scope > .card-event-trace')) && !d.reducedMotion()) {
      cast.querySelector(':scope > .card-event-trace')?.remove();
      cast.append(traceOutline(d.doc, 0));
    }
    cast.hidden = false;
    // Everything below happens once per new action on this card; a repeated pass ends here.
    if (!fresh) return;
    const wait = !!def.wait;
    const move = String(action!.move ?? '');
    const gender = unit.querySelector('[data-gender]')?.getAttribute('data-gender') || 'male';
    // The choice recorded on the action comes before the owner's current mastery. Without a rank
    // the skill keeps its own name.
    const owned = action!.castChoice ?? d.mastery?.(unit, move) ?? null;
    const art = wait ? 'art/icons/hourglass.svg' : d.skillArt(move, owned, gender);
    const name = (owned?.rank ? d.formTitle?.(move, owned) : null) || String(def.name ?? move);
    // The mark sits on the action rather than the card, so a second showing of the same action
    // stays silent.
    if (!action!.soundPlayed) {
      action!.soundPlayed = true;
      d.sound?.(move, String(action!.role ?? ''), def, owned ?? action!.soundMastery ?? null);
    }
    if (typeof action!.castShown === 'function') {
      // Removed from the action before the call, so the callback runs once even if it leads to
      // another pass.
      const shown = action!.castShown;
      delete action!.castShown;
      shown();
    }
    // Brings back the plain `small` and `b` that a previous cast's slides replaced; the text
    // writes below look for them.
    if (cast.classList.contains('has-source-returns')) {
      cast.classList.remove('has-source-returns');
      cast.querySelector('.source-return-window')?.replaceWith(Object.assign(d.doc.createElement('span'), { className: 'card-cast-copy', innerHTML: '<small></small><b></b>' }));
    }
    if (Array.isArray(action!.returns) && action!.returns.length) {
      const total = slides(cast, action!, name, art, wait);
      // One return gives 1520 ms of slides at tempo 1, which outlasts the 1000 ms minimum set
      // above.
      unit._castUntil = Math.max(Number(unit._castUntil), now + total);
      action!.returnUntil = now + total;
    } else {
      const img = cast.querySelector<HTMLImageElement>('.card-cast-art img');
      if (img && img.getAttribute('src') !== art) {
        // Hidden until it loads, unless it is already decoded; a failed picture stays hidden.
        if (art) img.src = art;
        img.hidden = !art || !(img.complete && img.naturalWidth > 0);
      }
      const small = cast.querySelector('.card-cast-copy small');
      const b = cast.querySelector('.card-cast-copy b');
      if (small) small.textContent = wait ? 'Ход' : 'Умение';
      if (b) b.textContent = name;
    }
    cast.classList.toggle('is-wait', wait);
  }

  // The first card to ask becomes the group's source; later calls with the same action get that
  // same group.
  function groupOf(source: El, action: CombatAction): ResultGroup {
    let g = groups.get(action);
    if (!g) {
      g = { source, action, pending: 0, phase: 'hold' };
      groups.set(action, g);
      live.add(g);
    }
    return g;
  }

  // Phases move one way, hold to leaving to done, so a repeated call does nothing. The class is
  // added only while the source still shows this action.
  function beginGroupFade(g: ResultGroup | null | undefined): void {
    if (!g || g.phase !== 'hold') return;
    g.phase = 'leaving';
    const cast = g.source.querySelector(':scope > .card-cast') as HTMLElement | null;
    if (cast && !cast.hidden && g.source._cardCastAction === g.action) cast.classList.add('is-result-leaving');
  }

  function finishGroupVisual(g: ResultGroup | null | undefined): void {
    if (!g || g.phase === 'done') return;
    g.phase = 'done';
    // If the source has moved on to another action, its newer overlay is left alone. Zeroing the
    // deadline stops a later `step` from holding the old one.
    if (g.source._cardCastAction === g.action) {
      g.source._castUntil = 0;
      hide(g.source);
    }
  }

  /** A notice takes over the overlay of its action: the cast step shows it no more. */
  function handOver(source: El, action: CombatAction, self: boolean, grouped: boolean): void {
    const cast = source.querySelector<HTMLElement>(':scope > .card-cast');
    if (!cast || cast.hidden || source._cardCastAction !== action) return;
    // From here `definition` returns null for this action, so a later pass cannot reopen the
    // overlay.
    source._finishedCardCast = action;
    d.win.clearTimeout(source._castTimer);
    // With `self` the overlay goes at once. A grouped one stays until `releaseResult` ends the
    // group, and any other runs out its minimum time.
    if (self) return hide(source);
    if (grouped) return;
    const left = Number(source._castUntil ?? 0) - d.now();
    if (left <= 0) return hide(source);
    source._castTimer = d.win.setTimeout(() => source._cardCastAction === action && hide(source), left);
  }

  /** Forgets a group no result waits on any more. */
  function forget(g: ResultGroup | null | undefined): void {
    // Unlike `releaseResult`, this drops the bookkeeping without hiding the overlay.
    if (!g || g.pending > 0) return;
    if (groups.get(g.action) === g) groups.delete(g.action);
    live.delete(g);
    if (g.source._castGroup === g) delete g.source._castGroup;
  }

  return {
    step,
    beginGroupFade,
    finishGroupVisual,
    handOver,
    groupOf,
    forget,
    async actionBeat(unitId?: string): Promise<void> {
      const id = String(unitId ?? '');
      if (last && last.unit !== id) {
        // Another unit's action starts at least 70 paced ms after the last: with the last at 1000
        // and now 1030, it waits 40 ms at tempo 1. The same unit acting again does not wait.
        const wait = last.at + paced(70) - d.now();
        if (wait > 0) await new Promise((r) => d.win.setTimeout(r, wait));
      }
      last = { at: d.now(), unit: id };
    },
    retainResult(card?: Element, action?: unknown): ResultGroup | null {
      if (!card || !action || typeof action !== 'object') return null;
      // The retaining lane hands the action record its popup belongs to.
      const g = groupOf(card as El, action as CombatAction);
      // Each retain needs one matching `releaseResult`; with two retained results the first
      // release leaves the overlay up.
      g.pending += 1;
      (card as El)._castGroup = g;
      d.win.clearTimeout((card as El)._castTimer);
      return g;
    },
    releaseResult(group?: unknown): void {
      const g = group as ResultGroup | null | undefined;
      // A late release after `clearGroups` or `forget` finds its group gone from `live` and does
      // nothing.
      if (!g || !live.has(g)) return;
      g.pending = Math.max(0, g.pending - 1);
      if (g.pending > 0) return;
      finishGroupVisual(g);
      if (g.source._castGroup === g) delete g.source._castGroup;
      groups.delete(g.action);
      live.delete(g);
      // The pending hold no longer applies, so the cards need another pass to pick up their
      // current state.
      d.layout();
    },
    async settleCasts(): Promise<void> {
      const frame = (): Promise<void> => new Promise((r) => d.win.requestAnimationFrame(() => r()));
      d.layout();
      // The layout pass runs in the next frame, so the casting cards are collected after it. With
      // none found the wait below is just 20 ms.
      await frame();
      const casting = [...d.doc.querySelectorAll<El>('#battle-field .card-casting')];
      const longest = Math.max(0, ...casting.map((u) => Number(u._castUntil ?? 0) - d.now()));
      await new Promise((r) => d.win.setTimeout(r, longest + 20));
      d.layout();
      await frame();
      await frame();
      for (const u of d.doc.querySelectorAll<El>('#battle-field .card-casting')) {
        const g = u._castGroup;
        // Leaves alone cards that are still acting, still waiting on results, or given more time
        // during the wait.
        if (actorOf(u)?.classList.contains('action-active') || (g && g.pending > 0) || Number(u._castUntil ?? 0) - d.now() > 8) continue;
        hide(u);
      }
    },
    // Ends every live group whatever its pending count, and forgets the last beat so the next
    // action starts without a wait.
    clearGroups(): void {
      for (const g of live) {
        finishGroupVisual(g);
        if (g.source._castGroup === g) delete g.source._castGroup;
      }
      live.clear();
      last = null;
    },
  };
}
