/** The moderator panel's state of one opening, shared by its tab painters. */
import { esc } from '../lib/esc.ts';
import type { StaffRole } from './moderation-formats.ts';
import type { Rec, StaffKit } from './moderation-kit.ts';

export interface TraceState {
  matches: Rec[] | null;
  activity: Rec[];
  accounts: Rec[] | null;
  query: string;
  counter: number;
  /** A search to send once the first load has answered (a followed account link). */
  pending: string | null;
}

export interface Panel {
  kit: StaffKit;
  overview: Rec;
  role: StaffRole;
  tabs: [string, string][];
  tab: string;
  search: string;
  place: string;
  battleOnly: boolean;
  unfolded: string;
  places: string[];
  notes: Rec[] | null;
  invites: Rec[] | null;
  invitesLoading: boolean;
  trace: TraceState;
  body: HTMLElement;
  shade: HTMLElement;
  paint(): void;
  reload(): Promise<void>;
  /** Switches to a tab: body emptied, painted, slid in from the direction. */
  go(tab: string): void;
}

/** The account link of the traces: any tab places it, the traces tab follows it. */
export const accountLink = (label: string, owner: string): string =>
  `<button type="button" class="ks-account-link" data-trace-owner="${esc(owner)}">${esc(label)}</button>`;

export const rows = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : []);
