/**
 * The coach's loop: five ticks a second while its panel is up, one a
 * second while the tutorial runs without it. A tick routes the player to
 * the lesson's page, asks the plans what to show, advances a finished
 * lesson and paints.
 */
import { sendCommand } from './commands.ts';
import { freshCoach, panelOf, type CoachCommand, type CoachPage, type CoachState } from './coach-state.ts';
import type { CommandArgs } from '../../commands/command-types.ts';
import { shown } from './hooks.ts';
import { paintCoach, teardownCoach } from './panel.ts';
import { plan as planOf } from './plans.ts';
import { LAST_STEP, NOVICE_SKILL, type CoachPlan, type PlanEnv } from './plan-types.ts';
import type { TutorialStep } from '../../types/catalogue-rows.ts';
import type { Rec } from '../../lib/values.ts';
import { sender } from '../../commands/command-name.ts';

export interface Coach {
  st: CoachState;
  page: CoachPage;
  soon(ms?: number): void;
  tick(): void;
  observe(): void;
  command<N extends CoachCommand>(action: N, args: CommandArgs<N>): Promise<Rec | undefined>;
  button(action: string): void;
  /** Set by the mentor: redraws the conversation. */
  redrawMentor: () => void;
  openMentor: () => void;
}

const PAGE_OF: Readonly<Record<string, string>> = { world: 'world', hero: 'hero', bag: 'bag' };

const tutorialOf = (ctx: Rec | null): Rec | null => {
  const t = ctx?.model?.s?.tutorial;
  return t && typeof t === 'object' ? t : null;
};

function stepsOf(st: CoachState): readonly TutorialStep[] {
  return (st.ctx?.C?.tutorial?.steps as TutorialStep[] | undefined) ?? [];
}

function planEnv(coach: Coach): PlanEnv {
  const { st, page } = coach;
  const ctx = st.ctx!;
  return {
    doc: page.doc,
    model: ctx.model,
    C: ctx.C,
    online: ctx.online,
    selected: () => ctx.tutorialSelected(),
    walking: () => ctx.tutorialWalking(),
    seen: st.seen,
  };
}

/** The closing word once the last lesson ends with a class: the city's result dialog, over the modal host. */
function finish(coach: Coach): void {
  const ctx = coach.st.ctx!;
  const s = ctx.model.s ?? {};
  ctx.closeMentor();
  const style = String(ctx.model.styleName ?? '');
  const picture = ctx.portrait(s.heroClass, ctx.model.classStyle ?? s.heroClass, s.gender);
  const result = coach.page.live('TessarnCityResult');
  if (typeof result === 'function') result(true, 'Обучение завершено', `Теперь вы ${style}. Кестрейн открыт: удачи в пути.`, picture);
}

function stopShowing(coach: Coach, complete: boolean): void {
  const { st, page } = coach;
  if (!panelOf(page.doc)) return;
  const last = st.painted;
  teardown(coach);
  if (complete && last === LAST_STEP) finish(coach);
}

export function teardown(coach: Coach): void {
  const { st, page } = coach;
  teardownCoach(page.doc);
  st.plan = null;
  st.painted = '';
  st.dimKey = '';
  st.ringKey = '';
  st.side = '';
  st.node = null;
  st.placed = false;
}

function route(coach: Coach, step: TutorialStep): boolean {
  const { st, page } = coach;
  const ctx = st.ctx!;
  const doc = page.doc;
  const target = PAGE_OF[step.screen];
  if (!target) return false;
  const section = doc.getElementById(target);
  const hidden = !section || section.hidden;
  const quiet = !ctx.model.s?.battleActive && !ctx.modal() && !doc.getElementById('knowledge-root') && !shown(doc.getElementById('battle-root'));
  // The last lesson brings the player to its page once: one who is there already has been brought, so
  // the first walk to the settings or the bag is not pulled back.
  if (!hidden && step.id === LAST_STEP) st.routed = step.id;
  if (!hidden || !quiet) return false;
  if (step.id === LAST_STEP && st.routed === step.id) return false;
  st.routed = step.id;
  ctx.closeMentor();
  ctx.navigate(target);
  coach.soon(120);
  return true;
}

function clearsLost(plan: CoachPlan): boolean {
  return !!(plan.node || plan.next || plan.button || plan.free || plan.waiting || plan.done);
}

export function runTick(coach: Coach): void {
  const { st, page } = coach;
  const ctx = st.ctx;
  if (!ctx) return;
  const t = tutorialOf(ctx);
  const doc = page.doc;
  const auth = doc.getElementById('auth-root');
  const loading = doc.getElementById('loading');
  if (!t || t.complete === true || (auth && !auth.hidden && auth.childElementCount > 0) || (loading && !loading.hidden)) {
    stopShowing(coach, t?.complete === true);
    return;
  }
  const steps = stepsOf(st);
  const index = Math.max(0, Math.min(steps.length - 1, Number(t.step) || 0));
  const step = steps[index];
  if (!step) return;
  if (step.id !== st.step) {
    st.step = step.id;
    st.seen.clear();
    st.routed = '';
    st.lostSince = null;
  }
  if (route(coach, step)) return;
  const plan = planOf(planEnv(coach), step);
  st.plan = plan;
  if (plan.done) void advance(coach, step.id);
  if (clearsLost(plan)) st.lostSince = null;
  else if (st.lostSince === null) st.lostSince = page.timers.now();
  st.painted = step.id;
  paintCoach(st, page, { step, index, count: steps.length, plan, veteran: t.veteran === true }, (action) => coach.button(action));
  doc.dispatchEvent(new (page.win as any).CustomEvent('tessarn-tutorial-render'));
}

export async function advance(coach: Coach, stepId: string): Promise<void> {
  const { st, page } = coach;
  const ctx = st.ctx;
  if (!ctx || st.advancing || st.commanding || ctx.online?.busy || page.timers.now() < st.nextAdvanceAt) return;
  st.advancing = true;
  try {
    if (ctx.online?.active) {
      const own = ctx.model.advanceTutorial?.(stepId);
      if (own && own.ok !== false) coach.tick();
    }
    st.advancing = false;
    const result = await sender(coach)['tutorial-next']({ step: stepId });
    if (!result) st.nextAdvanceAt = page.timers.now() + 1500;
  } finally {
    st.advancing = false;
    coach.soon();
  }
}

/**
 * The panel's one button. It belongs to the lesson the panel shows: when the
 * hero has moved on to a lesson the panel has not been painted for yet (its
 * page is still being opened), a press of the old lesson's button must not
 * act for the new one, which would skip it or answer with a refusal.
 */
export function pressButton(coach: Coach, action: string): void {
  const { st, page } = coach;
  const ctx = st.ctx;
  if (!ctx) return;
  if (st.painted !== st.step) {
    coach.soon();
    return;
  }
  if (action === 'next') void advance(coach, st.step);
  else if (action === 'book') {
    void ctx.openKnowledge?.(NOVICE_SKILL, true);
  } else if (action === 'training') {
    ctx.closeMentor();
    ctx.close({ immediate: true });
    void sender(coach)['training-start']({});
  } else if (action === 'mentor') coach.openMentor();
  coach.soon();
}

export function createCoach(page: CoachPage): Coach {
  const st = freshCoach();
  const coach: Coach = {
    st,
    page,
    redrawMentor: () => {},
    openMentor: () => {},
    soon(ms = 30) {
      page.timers.cancel(st.timer);
      st.timer = page.timers.later(() => {
        st.timer = undefined;
        if (page.doc.visibilityState === 'hidden') return;
        try {
          runTick(coach);
        } catch (e) {
          console.warn('Кестрейн: обучение', e);
        }
        const t = tutorialOf(st.ctx);
        if (t && t.complete !== true && st.timer === undefined) coach.soon(panelOf(page.doc) ? 200 : 1000);
      }, ms);
    },
    tick: () => coach.soon(0),
    observe() {
      const ctx = st.ctx;
      if (!ctx) return;
      const owner = String(ctx.online?.snapshot?.selfId ?? 'local');
      const t = tutorialOf(ctx);
      const running = !!t && t.complete !== true;
      if (owner === st.owner && running === st.running) return;
      if (owner !== st.owner) {
        teardown(coach);
        st.seen.clear();
        st.routed = '';
        st.step = '';
        st.lostSince = null;
        st.nextAdvanceAt = 0;
      }
      st.owner = owner;
      st.running = running;
      coach.soon(0);
    },
    command: (action, args) => sendCommand(st, { redrawMentor: () => coach.redrawMentor(), tick: () => coach.soon() }, action, args),
    button: (action) => pressButton(coach, action),
  };
  return coach;
}
