/**
 * The records the server client exchanges with the game server and with the
 * main controller. Only the fields the client itself reads are typed; every
 * record stays open, because other screens read further fields of the same
 * snapshot and the server adds new ones between releases.
 */
import type { CommandArgs, CommandName, CommandResults, ArgsRest, SendRest } from '../commands/catalogue.ts';

/**
 * The hero state as the server sends it. The rules model owns its full shape
 * and normalises it through the controller's hooks; the client reads only the
 * battle journal, the history and a few flags.
 */
/** A timed walk between two places, as the server holds and sends it. */
export interface JourneyRecord {
  id: string;
  from: string;
  to: string;
  startedAt: number;
  endsAt: number;
}

export interface HeroStateLike {
  battleActive?: boolean;
  battle?: BattleJournalState | null;
  battleHistory?: readonly HistoryEntry[];
  /** The ids of the history the client holds, joined by "." (the server left the list out). */
  historyOmitted?: string;
  lastBattle?: (HistoryEntry & { omitted?: boolean }) | null;
  place?: string;
  playerName?: string;
  heroClass?: string;
  [key: string]: unknown;
}

export interface JournalEntry {
  turn?: number;
  [key: string]: unknown;
}

export interface BattleJournalState {
  id?: string;
  log?: readonly JournalEntry[];
  logRevision?: number;
  logOmitted?: boolean;
  logFromTurn?: number;
  [key: string]: unknown;
}

export interface HistoryEntry {
  id?: string | number;
  [key: string]: unknown;
}

export interface BattleEvent {
  sequence?: number;
  round?: number;
  [key: string]: unknown;
}

export interface BattleRoom {
  id?: string;
  round?: number;
  phase?: string;
  deadline?: number;
  events?: readonly BattleEvent[];
  [key: string]: unknown;
}

export interface ReadinessCheck {
  id?: string;
  state?: string;
  [key: string]: unknown;
}

export interface PartyMember {
  id?: string;
  name?: string;
  ready?: boolean;
  [key: string]: unknown;
}

export interface PartyRecord {
  id?: string;
  code?: string;
  leader?: string;
  members?: readonly PartyMember[];
  battle?: BattleRoom | null;
  lastBattle?: BattleRoom | null;
  readiness?: ReadinessCheck | null;
  [key: string]: unknown;
}

export interface AccountCharacter {
  id?: string;
  name?: string;
  heroClass?: string;
  [key: string]: unknown;
}

export interface AccountRecord {
  accountId?: string;
  activeCharacterId?: string;
  heroClass?: string;
  admin?: boolean;
  characters?: readonly AccountCharacter[];
  supportedClasses?: readonly string[];
  capabilities?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Snapshot {
  revision?: number;
  serverTime?: number;
  syncHash?: string;
  unchanged?: boolean;
  selfId?: string;
  thanksRecipient?: string;
  account?: AccountRecord;
  state?: HeroStateLike;
  party?: PartyRecord | null;
  soloBattle?: BattleRoom | null;
  journey?: { id?: string; endsAt?: number; [key: string]: unknown } | null;
  locationEnemies?: { slots?: readonly { kind?: string; phase?: string }[] } | null;
  winter?: { readiness?: ReadinessCheck | null; [key: string]: unknown } | null;
  merchant?: Record<string, unknown> | null;
  locationPopulation?: unknown;
  [key: string]: unknown;
}

export interface CommandResult {
  ok: boolean;
  text?: string;
  events?: readonly BattleEvent[];
  /** The server had already carried out this request id; its events are not presented again. */
  duplicate?: boolean;
  pending?: boolean;
  /** Added by the client: the session changed while the command was in flight. */
  cancelled?: boolean;
  [key: string]: unknown;
}

export interface CommandOptions {
  silent?: boolean;
  initial?: boolean;
  [key: string]: unknown;
}

export interface ApplyOptions {
  initial?: boolean;
  result?: CommandResult;
  silent?: boolean;
  [key: string]: unknown;
}

export interface HookApplyOptions extends ApplyOptions {
  initial: boolean;
  events: BattleEvent[];
}

/** A JSON reply of the game server. */
export interface ServerReply {
  snapshot?: Snapshot;
  result?: CommandResult;
  error?: string;
  banned?: boolean;
  release?: unknown;
  token?: string;
  players?: unknown;
  unchanged?: boolean;
  serverTime?: number;
  joinedByInvite?: boolean;
  existingInvite?: boolean;
  /** The server's line for a new account whose invitation code was not counted. */
  inviteNotCounted?: string;
  [key: string]: unknown;
}

/** What the main controller hands to `init`. Every member is optional to the client: an absent one does nothing. */
export interface OnlineHooks {
  model: { s: HeroStateLike | null | undefined };
  toast(text: string, error?: boolean): void;
  open(kind: string, markup: string, className?: string): void;
  close(options?: { immediate?: boolean }): unknown;
  head(title: string): string;
  modal(): string;
  npc(): void;
  snapshot(next: Snapshot): void;
  beginAccount(): void;
  pointPixels(point: unknown): { x: number; y: number };
  refreshHud(): void;
  connection(ok: boolean): void;
  restore(state: HeroStateLike | undefined): void;
  apply(next: Snapshot, options: HookApplyOptions): Promise<unknown> | unknown;
}

export type RequestFunction = (url: string, body?: Record<string, unknown> | null, token?: string) => Promise<ServerReply>;

/** The record handed to the trade screens and the friends panel through their `configure`. */
export interface OnlineScreenContext {
  snapshot(): Snapshot | null;
  active(): boolean;
  auth(create?: boolean): void;
  read?: RequestFunction;
  open(kind: string, markup: string, className?: string): void;
  close(options?: { immediate?: boolean }): unknown;
  head(title: string): string;
  modal?(): string;
  command: SendCommand;
  toast(text: string, error?: boolean): void;
}

export interface DirectoryEntry {
  id: string;
  name: string;
}

/**
 * A command as the page sends it, typed by the catalogue (`src/commands/`):
 * a name it does not declare, or arguments its rules do not take, fail the
 * type check.
 */
export type SendCommand = <N extends CommandName>(action: N, ...rest: SendRest<N, CommandOptions>) => Promise<ResultOf<N>>;

/** What a command answers: the open result, and the fields its entry of `CommandResults` names. */
export type ResultOf<N extends CommandName> = N extends keyof CommandResults ? CommandResult & CommandResults[N] : CommandResult;

/**
 * The arguments of a named command are its catalogue's; a helper that sends
 * one of several names hands on the arguments of one of them.
 */
export type ArgsFor<N extends CommandName> = CommandArgs<N>;

/** The page-wide server client. */
export interface OnlineApi {
  init(hooks: Partial<OnlineHooks>): void;
  readonly snapshot: Snapshot | null;
  readonly active: boolean;
  readonly busy: boolean;
  readonly locked: boolean;
  readonly activeCharacterId: string;
  /** Replaceable by a wrapper that calls the replaced function. */
  command: SendCommand;
  apply(snapshot: Snapshot, options?: ApplyOptions): Promise<void>;
  stateSignature(snapshot: Snapshot): string;
  /**
   * The moment on the server clock up to which the page plays the regeneration of the held snapshot forward:
   * now, yet held 12 s past the server's last reply of either kind and from the moment a poll found no server.
   */
  regenMoment(): number;
  poll(): Promise<void>;
  resume(): Promise<void>;
  setLocked(value: boolean): void;
  presence(point: unknown, facing: unknown, mirrored?: boolean): void;
  perfReport(body: unknown): Promise<CommandResult | undefined>;
  playerDirectory(): Promise<DirectoryEntry[]>;
  readonly knownPlayers: DirectoryEntry[];
  back(): boolean;
  logout(): void;
  /** The hero roster sheet; `focus` false only refreshes an open one. */
  showCharacters(focus?: boolean): Promise<void>;
  createCharacter(name: string | { name?: string; heroClass?: string }, heroClass?: string): Promise<CommandResult>;
  switchCharacter(characterId: string): Promise<CommandResult>;
  /** Routes a button of the client's screens; true when handled (every button while locked). */
  click(button: HTMLButtonElement): boolean;
  /** The chat dock's line: the newest message of the tab's channels and the unread count. */
  readonly chatPreview: { message: Record<string, unknown> | null; unread: number; channel: 'global' | 'trade' };
  /** Puts an item's label into the chat composer, linked to the item. */
  attachItem(kind: string, label: string, uid?: unknown): void;
  /** The party sheet; `focus` false only refreshes an open one. */
  showParty(focus?: boolean): void;
  showAdmin(): void;
  addTestBot(): void;
  /** The chat sheet; `focus` false only refreshes an open one. */
  showChat(focus?: boolean): void;
  /** Recounts the unread badges of every chat button. */
  refreshUnread(): void;
  /** Draws the other travellers on the map, when the online players drawer is there. */
  drawPresence(): void;
  readonly partyStartPolling: 1;
}

/** The record the e-mail and VK ID sign-in module talks to the server through. */
export interface AuthBridge {
  request(url: string, body?: Record<string, unknown> | null): Promise<ServerReply>;
  /** The game server's API base the requests go to (the VK ID address is checked against it). */
  base(): string;
  finish(data: ServerReply): Promise<void>;
  device(): string;
  gate(mode: string, message?: string): void;
  command<N extends CommandName>(action: N, ...args: ArgsRest<N>): Promise<CommandResult>;
  signedIn(): boolean;
  error(text: string): void;
  /** The hero gender picked on the registration form ("male" until a choice). */
  gender(): string;
  /** The markup of the hero-name block of the registration form. */
  nameField(): string;
  /** The markup of one sign-in field. */
  field(id: string, label: string, attrs: string, extra?: string): string;
}

/**
 * The sign-in gate as the session sees it: the account screens draw it
 * (auth-gate.ts), and the session's own tests hand in a recorder instead.
 */
export interface GateView {
  gate(mode: string, message: string): void;
  /** The invitation note after a sign-in or restore. */
  welcomeInvited?(reply: ServerReply): void;
}

// This module's page-wide objects, in the page's table of them.
declare module './page-objects.ts' {
  interface PageObjects {
    PellinAuthBridge: AuthBridge;
  }
}

// The typed sender answers in the client's own types.
declare module '../commands/command-entry.ts' {
  interface SendAnswer extends CommandResult {}
  interface SendOptions extends CommandOptions {}
}
