/**
 * The account screens on the client: the session record of live accessors
 * they share (`SessionCore`), and the sign-in gate, class choice and hero
 * roster made over it.
 */
import type { SessionCore } from './auth-session.ts';
import { createAuthGate, type AuthGate } from './auth-gate.ts';
import { createClassChoice } from './class-choice.ts';
import { createHeroRoster } from './hero-roster.ts';
import { advanceEpoch, storedInvite, storeInvite, toast, type Client } from './online-client.ts';
import { gate, setLocked } from './online-lock.ts';
import { clearPollTimer, poll } from './online-intake.ts';
import { command } from './online-channel.ts';
import { logout, restoreSession, takeOver } from './online-session.ts';

/**
 * Session values are given as functions because the client reassigns them: after a sign-out, a
 * copied token or snapshot would still be the old one. Only `scope`, `win`, `doc` and `deviceId`
 * are handed over as they are.
 */
export function sessionCore(c: Client, deviceId: () => string): SessionCore {
  return {
    scope: c.scope,
    win: c.win,
    doc: c.doc,
    epoch: () => c.epoch,
    advance: () => advanceEpoch(c),
    authBusy: () => c.authBusy,
    setAuthBusy: (value) => {
      c.authBusy = value;
    },
    active: () => c.active,
    stopped: () => c.stopped,
    busy: () => c.busy,
    locked: () => c.locked,
    setLocked: (value) => setLocked(c, value),
    token: () => c.token,
    snapshot: () => c.current,
    hooks: () => c.hooks,
    signInRequest: (url, body) => c.request(url, body, ''),
    // `at` must be the epoch obtained from `advance` before the request; if the epoch has moved
    // since, `takeOver` drops the reply.
    takeOver: (reply, at) => takeOver(c, reply, at),
    restore: () => restoreSession(c),
    command: (action, ...rest) => command(c, action, ...rest),
    poll: () => poll(c),
    cancelPoll: () => clearPollTimer(c),
    logout: () => logout(c),
    auth: (create = false) => gate(c, create ? 'create' : 'login'),
    deviceId,
    storedInvite: () => storedInvite(c),
    storeInvite: (code) => storeInvite(c, code),
    initialised: () => c.initialised,
    toast: (text, error) => toast(c, text, error),
  };
}

/** Makes the account screens and lets the gate draw the sign-in. */
export function mountScreens(c: Client, core: SessionCore): void {
  const roster = createHeroRoster(core);
  let gateRef: AuthGate | null = null;
  // The choice and the gate need each other. The choice is made first with a callback that reads
  // `gateRef` when an error occurs, not now; an error before the gate is assigned would be
  // dropped.
  const choice = createClassChoice(core, (text) => gateRef?.accountError(text));
  const real = createAuthGate(core, { classChoice: choice, closeCharacterForm: () => roster.closeForm() });
  gateRef = real;
  // Until this is set, `takeOver` and `logout` skip resetting the screens through their optional
  // calls.
  c.screens = { gate: real, choice, roster };
  c.gateView = real;
}
