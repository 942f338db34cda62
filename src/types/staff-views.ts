/**
 * The read-only views of the records the staff screens read: the viewer's
 * own moderation state in every snapshot, and the staff records the
 * moderation commands answer. Only types live here.
 *
 * These are server records shown as they come: a field may be missing and
 * every screen reads a missing one as empty, so every field is optional and
 * a text or a count the screens turn into text keeps the type it is sent in
 * only where the screens rely on it.
 */
import type { CommandArgs } from '../commands/catalogue.ts';

/** A mute or a holding-cell term. */
export interface SanctionTerm {
  /** The server time (ms) the sanction ends; a mute may lack it and then lasts until lifted. */
  readonly until?: number;
  readonly reason?: string;
}

/** One punishment or staff action: the viewer's own list, the punish sheet's history, the staff log. */
export interface PunishmentRecord {
  readonly type?: string;
  /** The term: −1 without term, 0 for a warning, else minutes. */
  readonly minutes?: number;
  readonly cancelled?: boolean;
  readonly reason?: string;
  readonly time?: number;
  /** The violation category (the viewer's own list only). */
  readonly category?: string;
  /** The staff member (the punish sheet's history and the staff log). */
  readonly byName?: string;
  /** The punished player (the staff log). */
  readonly playerName?: string;
  /** A removed message's text (the staff log). */
  readonly text?: string;
}

/** One community poll the viewer can see. */
export interface PollView {
  readonly id?: string;
  readonly question?: string;
  readonly options?: readonly string[];
  readonly counts?: readonly number[];
  readonly open?: boolean;
  readonly paused?: boolean;
  readonly voted?: boolean;
  readonly choice?: number;
  readonly closesAt?: number;
}

/** The snapshot's `moderation`: the viewer's own moderation state. */
export interface ModerationView {
  /** "junior", "senior" or "admin"; empty or absent for a player. */
  readonly role?: string;
  readonly mute?: SanctionTerm | null;
  readonly jail?: SanctionTerm | null;
  readonly polls?: readonly PollView[];
  readonly punishments?: readonly PunishmentRecord[];
}

/** A hero of the world as the moderator panel lists it. */
export interface StaffPlayer {
  readonly id?: string;
  readonly name?: string;
  readonly level?: number;
  /** The title of the hero's place. */
  readonly placeName?: string;
  readonly accountLabel?: string;
  readonly accountId?: string;
  readonly online?: boolean;
  readonly battle?: { readonly encounter?: string; readonly round?: number; readonly members?: number } | null;
  readonly battleActive?: boolean;
  /** The hero's own staff role. */
  readonly role?: string;
  readonly muted?: boolean;
  readonly jailed?: boolean;
  readonly banned?: boolean;
}

/** A removed chat message. */
export interface DeletedLine {
  readonly author?: string;
  readonly text?: string;
  readonly reason?: string;
  readonly time?: number;
  readonly byName?: string;
}

/** A group of accounts sharing a device or a network. */
export interface SharedGroup {
  /** The group's label text. */
  readonly kind?: string;
  readonly players?: readonly { readonly id?: string; readonly name?: string }[];
}

/** A player's feedback. */
export interface FeedbackLine {
  readonly name?: string;
  readonly text?: string;
  readonly time?: number;
  /** The client build the player wrote from. */
  readonly version?: string;
}

/** The `moderation` record of the "mod-state" answer: the staff's view of the world. */
export interface StaffOverview {
  readonly role?: string;
  readonly players?: readonly StaffPlayer[];
  readonly punishments?: readonly PunishmentRecord[];
  readonly deleted?: readonly DeletedLine[];
  readonly suspicious?: readonly SharedGroup[];
  readonly feedback?: readonly FeedbackLine[];
}

/** A knowledge-book note of "journal-read". */
export interface BookNote {
  readonly id?: string;
  readonly title?: string;
  /** "patch" or "note". */
  readonly kind?: string;
  readonly updatedAt?: unknown;
}

/** An invitation row of "admin-referrals". */
export interface InviteRow {
  /** The inviting account id and its display name. */
  readonly sponsor?: string;
  readonly inviter?: string;
  /** The invited account id and its display name. */
  readonly owner?: string;
  readonly friend?: string;
  readonly level?: number;
  /** Reward stages paid, 0 to 2. */
  readonly paid?: number;
  /** The link is held for a look: the two accounts share a device or a network address. */
  readonly flagged?: boolean;
  /** Payouts held. */
  readonly blocked?: boolean;
  /** What the flagged accounts share: "device", "address", or "" when the link was flagged before the server kept it. */
  readonly reason?: string;
}

/** Another account seen with a device or an address, or one of a match group. */
export interface TraceAccountLink {
  readonly owner?: string;
  readonly login?: string;
  readonly heroes?: readonly string[];
  readonly last?: number;
}

/** A device or a network address of an account. */
export interface TraceRecord {
  /** The device id or the address. */
  readonly value?: string;
  /** The device's description, or the client of an address. */
  readonly detail?: string;
  readonly last?: number;
  readonly ips?: readonly { readonly ip?: string; readonly last_at?: number }[];
  readonly same?: readonly TraceAccountLink[];
}

/** One observation of an automation case. */
export interface ActivityEvidence {
  readonly code?: string;
  readonly count?: number;
  readonly middle?: number;
  readonly spread?: number;
  readonly steps?: readonly { readonly from?: string; readonly to?: string; readonly count?: number; readonly middle?: number }[];
}

/** An automation case. */
export interface ActivityCase {
  readonly id?: number;
  readonly owner?: string;
  /** The case's title (the player's name). */
  readonly name?: string;
  /** "open", "reviewed", "dismissed" or "confirmed". */
  readonly status?: string;
  readonly firstAt?: number;
  readonly lastAt?: number;
  readonly samples?: number;
  readonly evidence?: readonly ActivityEvidence[];
  readonly timeline?: readonly { readonly at?: number; readonly action?: string; readonly round?: number; readonly delay?: number }[];
}

/** An account found by "mod-trace". */
export interface TraceAccount {
  readonly owner?: string;
  readonly login?: string;
  readonly heroes?: readonly string[];
  readonly email?: string;
  readonly vk?: { readonly id?: string; readonly name?: string } | null;
  readonly devices?: readonly TraceRecord[];
  readonly ips?: readonly TraceRecord[];
  readonly activity?: readonly ActivityCase[];
}

/** A group of "mod-trace-matches": accounts on one device or address. */
export interface TraceMatch {
  /** "device", or a network address group. */
  readonly type?: string;
  readonly value?: string;
  readonly accounts?: readonly TraceAccountLink[];
}

/** A new poll: its catalogue arguments and its options, a list the staff desk checks itself. */
export type PollCreate = CommandArgs<'poll-create'> & { readonly options: readonly string[] };
