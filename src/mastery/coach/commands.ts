/**
 * The one command sender of the coach and the mentor: one command at a
 * time, through the server when it is connected, else straight on the
 * page's model; a refusal becomes an error notice.
 */
import type { CoachCommand, CoachState, NoviceContext } from './coach-state.ts';
import type { CommandArgs } from '../../commands/command-types.ts';
import type { Rec } from '../../lib/values.ts';
import { sender } from '../../commands/command-name.ts';

/** The same commands on the page's own model, for play without a server, each handed its row's arguments. */
const LOCAL: { readonly [N in CoachCommand]: (ctx: NoviceContext, args: CommandArgs<N>) => Rec | undefined } = {
  'tutorial-next': (ctx, a) => ctx.model.advanceTutorial?.(a.step),
  'training-start': (ctx) => {
    const m = ctx.model;
    m.s.battleReadyAt = 0;
    const r = m.startBattle?.('training-dummy');
    if (r?.ok !== false) ctx.showBattle();
    return r;
  },
  'mentor-select': (ctx, a) => ctx.model.selectProfession?.(a.role, a.style),
  'mentor-claim': (ctx) => {
    const p = ctx.model.s.tutorial?.profession;
    return ctx.model.chooseStartingClass?.(p?.role, p?.style);
  },
  'mentor-switch': (ctx, a) => ctx.model.changeProfession?.(ctx.model.s.heroClass, a.style),
  'skill-mastery': (ctx, a) => ctx.model.chooseMastery?.(a.skill, a.branch ?? null, a.rank ?? 0),
};

const runLocally = <N extends CoachCommand>(ctx: NoviceContext, action: N, args: CommandArgs<N>): Rec | undefined => LOCAL[action](ctx, args);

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
      result = online?.active ? await sender(online)[action](args) : runLocally(ctx, action, args);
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
