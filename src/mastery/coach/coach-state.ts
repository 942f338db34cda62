/** The coach's one record per page and what it is given to work with. */
import type { ScreenContext } from '../../types/screen-contexts.ts';
import type { CoachPlan } from './plan-types.ts';
import type { Rec } from '../../lib/values.ts';
import type { Live } from '../../lib/page-lookup.ts';
import type { CommandSender } from '../../types/views.ts';

export interface Timers {
  now(): number;
  later(fn: () => void, ms: number): number;
  cancel(id: number | undefined): void;
}

/** The screen context; the coach reads the tutorial layer's records of the model and the snapshot, which their views do not name. */
export type NoviceContext = Omit<ScreenContext, 'model' | 'online'> & { model: Rec; online: CoachOnline | undefined; openKnowledge?(target?: string, study?: boolean): unknown };

/** The server client as the coach reads it: its typed send, and the snapshot's tutorial records as plain records. */
export type CoachOnline = CommandSender & { readonly busy?: boolean; readonly snapshot?: Rec | null };

/** The commands the coach and the mentor send, each also played on the page's own model without a server. */
export type CoachCommand = 'tutorial-next' | 'training-start' | 'mentor-select' | 'mentor-claim' | 'mentor-switch' | 'skill-mastery';

export interface CoachPage {
  doc: Document;
  win: Window;
  timers: Timers;
  /** Runs a function on the next animation frame. */
  frame(fn: () => void): void;
  live: Live;
}

export interface CoachState {
  ctx: NoviceContext | null;
  plan: CoachPlan | null;
  step: string;
  seen: Set<string>;
  routed: string;
  lostSince: number | null;
  side: string;
  ringKey: string;
  dimKey: string;
  node: HTMLElement | null;
  placed: boolean;
  advancing: boolean;
  commanding: boolean;
  nextAdvanceAt: number;
  owner: string | null;
  running: boolean | null;
  timer: number | undefined;
  settling: boolean;
  scrollQueued: boolean;
  /** The last painted step, for the closing dialog. */
  painted: string;
  skip: { armedAt: number; timer: number | undefined; sending: boolean };
}

export function freshCoach(): CoachState {
  return {
    ctx: null,
    plan: null,
    step: '',
    seen: new Set(),
    routed: '',
    lostSince: null,
    side: '',
    ringKey: '',
    dimKey: '',
    node: null,
    placed: false,
    advancing: false,
    commanding: false,
    nextAdvanceAt: 0,
    owner: null,
    running: null,
    timer: undefined,
    settling: false,
    scrollQueued: false,
    painted: '',
    skip: { armedAt: 0, timer: undefined, sending: false },
  };
}

/** The box of an element as "left|top|width|height"; empty when it is gone or has no size. */
export function rectKey(el: Element | null | undefined): string {
  if (!el || !el.isConnected) return '';
  const b = el.getBoundingClientRect();
  if (!(b.width > 0 && b.height > 0)) return '';
  return [b.left, b.top, b.width, b.height].map((n) => Math.round(n)).join('|');
}

/** How long the plans may find nothing before every tap passes. */
export const LOST_PASS_MS = 4000;

export const panelOf = (doc: Document): HTMLElement | null => doc.getElementById('ks-coach');
