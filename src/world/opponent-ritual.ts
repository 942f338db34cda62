/**
 * The respawn ritual of a roster card: the phase step every roster update
 * applies, and the drawing of a ritual's progress. Progress always comes
 * from the slot's server times on the roster's server clock.
 */
import { clock, ritualProgress, type RosterSlot } from './opponent-roster.ts';
import { chainsMarkup, coreAt, frostFront, hourglassAt, ritualKind, skullAt, vesselMarkup } from './opponent-ritual-art.ts';
import { fillCard, unturn, type FillEnv, type RosterCard } from './opponent-card.ts';
import type { MonsterDefinition } from '../types/views.ts';
import type { RitualState } from './opponent-ritual-state.ts';

/**
 * -1 in `drawn` means not drawn yet, as 0 is a valid progress. `builtSpawn` starts as null because
 * a slot without a spawn id is stored as an empty string, and the two must differ.
 */
export const freshRitual = (): RitualState => ({
  row: null,
  clockKey: '',
  builtSpawn: null,
  wasRespawning: false,
  drawn: -1,
  brokeAt: null,
  reveal: 0,
  arrivalFor: null,
  stages: [],
  kind: 'hourglass',
  offscreen: false,
  shownSeconds: -1,
  bubbleRise: -1,
});

/** What the phase step needs from its roster controller. */
export interface RitualEnv {
  /**
   * Replaced by the controller before it draws, so read it from here when needed and don't keep a
   * copy in a delayed callback.
   */
  fill: FillEnv;
  win: Window;
  /**
   * Goes up when the controller moves to another row element; a reveal timer compares it with the
   * value it started with.
   */
  generation: number;
  current(): number;
  uid(): string;
  monotonic(): number;
  row(card: RosterCard): RosterSlot | null;
}

/**
 * The first call sets the time and later ones leave it alone, since `phaseStep` measures its wait
 * from the moment the chains really began to break.
 */
function breakChains(card: RosterCard, env: RitualEnv): void {
  if (card.ritual.brokeAt !== null) return;
  card.ritual.brokeAt = env.monotonic();
  card.el.classList.add('is-breaking');
}

/**
 * Replaces both ritual faces and resets what was remembered about the old drawing. Progress is not
 * drawn here; the controller does that after the phase step.
 */
function build(card: RosterCard, row: RosterSlot, env: RitualEnv): void {
  const def: Partial<MonsterDefinition> = env.fill.C.monsters?.[row.kind] ?? {};
  const r = card.ritual;
  r.kind = ritualKind(def, !!row.boss);
  const face = (back: boolean): string => {
    // Each face draws the same gradients, masks and clips, so each needs ids of its own.
    const uid = env.uid();
    return (
      `<div class="opponent-ritual-face${back ? ' is-back' : ''}"${back ? ' inert' : ''}><div class="opponent-frame"></div>` +
      (r.kind === 'core' ? '' : '<i class="opponent-ritual-seal"></i>') +
      `${chainsMarkup(uid)}<div class="opponent-ritual-stage">${vesselMarkup(r.kind, uid, def)}</div><small class="opponent-remaining-note">До возрождения</small><output class="opponent-remaining"></output><span class="opponent-contour"></span></div>`
    );
  };
  card.respawn.innerHTML = face(false) + face(true);
  r.stages = Array.from(card.respawn.querySelectorAll<HTMLElement>('.opponent-ritual-face'));
  r.builtSpawn = String(row.spawnId ?? '');
  r.drawn = -1;
  r.brokeAt = null;
  r.shownSeconds = -1;
  card.el.classList.remove('is-breaking');
}

function drawStage(stage: HTMLElement, card: RosterCard, p: number, env: RitualEnv, first1: boolean): void {
  const r = card.ritual;
  const row = r.row!;
  // Rounded up, so 2100 ms left shows as 3 seconds and zero appears only once `readyAt` is
  // reached.
  const left = Math.ceil(Math.max(0, (Number(row.readyAt) || 0) - env.current()) / 1000);
  const out = stage.querySelector('output');
  const text = clock(left);
  // The text is compared first, so the output and the accessible label change when the shown time
  // does, not on each draw.
  if (out && out.textContent !== text) {
    out.textContent = text;
    card.el.setAttribute('aria-label', `Возрождение: ${env.fill.C.monsters?.[row.kind]?.name ?? row.kind}, осталось ${left} с.`);
  }
  if (r.kind === 'frost') {
    stage.style.setProperty('--ice-front', frostFront(p));
    return;
  }
  if (r.kind === 'core') {
    const c = coreAt(p);
    stage.querySelectorAll<SVGElement>('.core-channel').forEach((ring, i) => ring.setAttribute('stroke-dashoffset', String(c.rings[i])));
    stage.querySelector('.core-heart')?.setAttribute('opacity', String(c.heart));
    return;
  }
  if (r.kind === 'skull') {
    // A slow sway with a period of about 2.3 s. It is zero at both ends of the progress and with
    // reduced motion, where the surface stays flat.
    const wobble = env.fill.motion && p > 0 && p < 1 ? 1.35 * Math.sin(env.monotonic() / 370) : 0;
    const s = skullAt(p, wobble);
    stage.querySelector('.skull-window')?.setAttribute('d', s.window);
    const surface = stage.querySelector('.skull-surface');
    surface?.setAttribute('d', s.surface);
    surface?.setAttribute('visibility', p > 0 && p < 1 ? 'visible' : 'hidden');
    const rise = Math.max(0, 104 - s.y);
    if (Math.abs(rise - r.bubbleRise) > 0.5) stage.style.setProperty('--blood-rise', `${rise}px`);
    return;
  }
  if (!first1 && Math.abs(p - r.drawn) < 0.001) return;
  const h = hourglassAt(p);
  stage.querySelector('.sand-upper')?.setAttribute('d', h.upper);
  stage.querySelector('.sand-lower')?.setAttribute('d', h.lower);
  const stream = stage.querySelector('.sand-stream');
  stream?.setAttribute('y2', String(h.stream[1]));
  stream?.setAttribute('visibility', p >= 1 ? 'hidden' : 'visible');
  stage.style.setProperty('--sand-fall', `${h.fall}px`);
  const glints = stage.querySelector<SVGElement>('.sand-glints');
  // Moves the glints with the sand: at p = 0.75 the surface is at 108, so they shift by -22.
  glints?.setAttribute('transform', `translate(0 ${h.b - 130})`);
  glints?.setAttribute('visibility', p > 0 && p < 1 ? 'visible' : 'hidden');
}

/** Draws progress p into both ritual faces. */
export function drawProgress(card: RosterCard, p: number, env: RitualEnv): void {
  const r = card.ritual;
  if (!r.row || !r.stages.length) return;
  // True just for the draw that first reaches the end. It must be worked out before `r.drawn` is
  // overwritten below, and lets the hourglass paint its final state however small the last step
  // was.
  const first1 = p >= 1 && r.drawn < 1;
  for (const stage of r.stages) drawStage(stage, card, p, env, first1);
  if (r.kind === 'skull') r.bubbleRise = Math.max(0, 104 - skullAt(p, 0).y);
  r.drawn = p;
  card.el.dataset.progress = p.toFixed(4);
  // The chains break when the clock runs out, which can come before a roster row says ACTIVE.
  if (p >= 1 && env.fill.motion) breakChains(card, env);
}

/**
 * Reads the last RESPAWNING row kept in the ritual, not `card.row`, which may already be ACTIVE.
 */
export const progressOf = (card: RosterCard, env: RitualEnv): number => (card.ritual.row ? ritualProgress(card.ritual.row, env.current()) : 0);

/**
 * `dataset.phase` is the phase the card shows, `card.row` the one the roster reports. They differ
 * while a reveal is pending, and the active side stays inert until they agree.
 */
function settlePhase(card: RosterCard, phase: string, env: RitualEnv): void {
  card.el.dataset.phase = phase;
  card.active.inert = phase !== 'ACTIVE';
}

/** Applies a row to a card: frame classes, ritual build, reveal and fill. */
export function phaseStep(card: RosterCard, row: RosterSlot, env: RitualEnv): void {
  const r = card.ritual;
  const old = card.el.dataset.phase;
  // Whether the ritual on the card was built for this very spawn.
  const same = r.builtSpawn === String(row.spawnId ?? '');
  const def: Partial<MonsterDefinition> = env.fill.C.monsters?.[row.kind] ?? {};
  const cls = card.el.classList;
  cls.toggle('has-frost-ritual', !!def.respawnArt);
  cls.toggle('is-wandering', !!def.wandering);
  cls.toggle('is-boss', !!row.boss || !!def.miniboss);
  cls.toggle('item-finish-boss', !!row.boss || !!def.miniboss || !!def.wandering);
  cls.toggle('is-miniboss', !!def.miniboss);
  if (row.phase !== 'ACTIVE' && (old !== row.phase || !same)) unturn(card);
  card.row = row;
  const name = String(def.name ?? row.kind);
  if (row.phase === 'RESPAWNING') {
    // The same spawn can come with new times. Then the drawing state starts over, but the ritual's
    // elements are kept.
    const key = `${row.spawnId}|${row.startedAt}|${row.readyAt}`;
    if (key !== r.clockKey) {
      r.clockKey = key;
      r.drawn = -1;
      r.brokeAt = null;
      cls.remove('is-breaking');
    }
    r.row = row;
    // A new respawn overtakes a pending reveal, which would otherwise settle the card on a phase
    // of its own choosing later.
    env.win.clearTimeout(r.reveal);
    r.reveal = 0;
    // Repeated rows of one spawn leave the elements alone, so running animations are not restarted
    // by a roster update.
    if (!same || !r.wasRespawning) build(card, row, env);
    r.wasRespawning = true;
    settlePhase(card, 'RESPAWNING', env);
    card.el.setAttribute('aria-label', `Возрождение: ${name}`);
    return;
  }
  // The card still shows the ritual though the row has moved on, so the ritual is finished first
  // and the phase settled later. A second update during the wait finds `r.reveal` set and leaves
  // the timer alone.
  if (old === 'RESPAWNING' && !r.reveal && env.fill.motion) {
    breakChains(card, env);
    drawProgress(card, 1, env);
    const generation = env.generation;
    // Tops up to 300 ms since the break: chains broken 120 ms ago leave 180 to wait, those broken
    // 380 ms ago none.
    const wait = Math.max(0, 300 - (env.monotonic() - (r.brokeAt ?? env.monotonic())));
    r.reveal = env.win.setTimeout(() => {
      r.reveal = 0;
      if (generation !== env.generation || !card.el.isConnected) return;
      // Takes the card's newest row, as further updates may have arrived during the wait.
      const now = env.row(card) ?? row;
      settlePhase(card, now.phase, env);
      if (now.phase === 'ACTIVE') {
        fillCard(card, now, env.fill);
        cls.add('is-arriving');
        env.win.setTimeout(() => cls.remove('is-arriving'), 720);
      }
    }, wait);
  } else if (!r.reveal) settlePhase(card, row.phase, env);
  card.active.inert = card.el.dataset.phase !== 'ACTIVE';
  if (row.phase === 'ACTIVE') {
    // Cleared only once the card shows ACTIVE; during a pending reveal the flag stays, and a later
    // update clears it.
    if (r.wasRespawning && card.el.dataset.phase === 'ACTIVE') {
      unturn(card);
      r.wasRespawning = false;
    }
    fillCard(card, row, env.fill);
    card.el.setAttribute('aria-label', `${name} · ×${Number(row.count) || 0}`);
  }
}
