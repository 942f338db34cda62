/**
 * The one command sender of the coach and the mentor: one command at a
 * time, through the server when it is connected, else straight on the
 * page's model; a refusal becomes an error notice.
 */
import type { CoachCommand, CoachState, NoviceContext } from './coach-state.ts';
import type { CommandArgs } from '../../commands/command-types.ts';
import type { Rec } from '../../lib/values.ts';

/** The same commands on the page's own model, for play without a server. */
function runLocally(ctx: NoviceContext, action: CoachCommand, args: Rec): Rec | undefined {
  const m = ctx.model;
  switch (action) {
    case 'tutorial-next':
      return m.advanceTutorial?.(args.step);
    case 'training-start': {
      m.s.battleReadyAt = 0;
      const r = m.startBattle?.('training-dummy');
      if (r?.ok !== false) ctx.showBattle();
      return r;
    }
    case 'mentor-select':
      return m.selectProfession?.(args.role, args.style);
    case 'mentor-claim': {
      const p = m.s.tutorial?.profession;
      return m.chooseStartingClass?.(p?.role, p?.style);
    }
    case 'mentor-switch':
      return m.changeProfession?.(m.s.heroClass, args.style);
    case 'skill-mastery':
      return m.chooseMastery?.(args.skill, args.branch ?? null, args.rank ?? 0);
    default:
      return undefined;
  }
}

export interface CommandHooks {
  /** Redraws the mentor's talk after a command went through. */
  redrawMentor(): void;
  tick(ms?: number): void;
}

export async function sendCommand<N extends CoachCommand>(st: CoachState, hooks: CommandHooks, action: N, args: CommandArgs<N>): Promise<Rec | undefined> {
  const ctx = st.ctx;
  if (!ctx || st.commanding) return undefined;
  st.commanding = true;
  try {
    const online = ctx.online;
    let result: Rec | undefined;
    try {
      result = online?.active ? await online.command(action, args) : runLocally(ctx, action, args);
    } catch (e) {
      ctx.toast(String((e as Error)?.message || e), true);
      return undefined;
    }
    if (!result || result.ok === false) {
      if (result?.text) ctx.toast(String(result.text), true);
      return undefined;
    }
    ctx.save();
    ctx.render();
    hooks.redrawMentor();
    return result;
  } finally {
    st.commanding = false;
    hooks.tick();
  }
}
