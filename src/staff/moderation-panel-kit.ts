/** The moderator panel's state of one opening, shared by its tab painters. */
import { esc } from '../lib/esc.ts';
import type { StaffRole } from '../lib/moderation-formats.ts';
import type { StaffKit } from './moderation-kit.ts';
import type { ActivityCase, BookNote, InviteRow, StaffOverview, TraceAccount, TraceMatch } from '../types/staff-views.ts';

export interface TraceState {
  matches: readonly TraceMatch[] | null;
  activity: readonly ActivityCase[];
  accounts: readonly TraceAccount[] | null;
  query: string;
  counter: number;
  /** A search to send once the first load has answered (a followed account link). */
  pending: string | null;
}

export interface Panel {
  kit: StaffKit;
  overview: StaffOverview;
  role: StaffRole;
  tabs: [string, string][];
  tab: string;
  search: string;
  place: string;
  battleOnly: boolean;
  unfolded: string;
  places: string[];
  notes: readonly BookNote[] | null;
  invites: readonly InviteRow[] | null;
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

/** A list the server sent, or none; its entries are read with the type the caller names, each field checked as it is shown. */
export function rows<T>(v: readonly T[] | null | undefined): readonly T[];
export function rows<T = unknown>(v: unknown): readonly T[];
export function rows(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}
