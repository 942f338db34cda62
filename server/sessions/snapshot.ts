/**
 * Builds the `Snapshot` of an account's active hero, and leaves out what the
 * polling client says it already holds: the battle journal, the battle
 * history and the room events up to its cursor. `syncHash` names the whole
 * (unshortened) snapshot apart from its clock, so an equal `same` is answered
 * with `{unchanged, serverTime}` only. The battle rooms, the party and the
 * world around the hero come from their own modules as ready members.
 */
import { createHash } from 'node:crypto';
import type { AccountRow, CharacterRow } from '../store/store.ts';
import { emptyState, type HeroState } from '../base/hero-state.ts';
import { isRec, type Rec } from '../battle/room-kit.ts';
import { savedState } from '../store/saved-states.ts';

export const HERO_CLASSES = ['warrior', 'mage', 'healer', 'rogue'] as const;
/** A hero may also start as a novice, who takes a class from the mentor after the tutorial. */
export const STARTING_CLASSES: readonly string[] = [...HERO_CLASSES, 'novice'];
export const CHARACTER_SLOTS = 4;

/** What a `/state` query tells about the client's caches. */
export interface PollHints {
  room?: string;
  after?: number;
  logBattle?: string;
  log?: number;
  logTurn?: number;
  hist?: string;
  /** The key of the monster view the client holds. */
  monsterView?: string;
}

export interface World {
  onlineCount: number;
  supportedClasses: readonly string[];
  /** Members laid over the snapshot and named by its `syncHash` (rooms, party, invitations, merchant). */
  members?: Rec;
  /** Members worked out from the clock alone (regeneration): outside the `syncHash`, asked only for a reply that carries them. */
  live?: () => Rec;
}

/** A hero's line in the account's list; a broken record (an empty state) still lists the hero by name. */
function characterEntry(row: CharacterRow, state: Rec): Rec {
  return {
    id: row.id,
    name: row.name,
    heroClass: row.hero_class,
    warriorStyle: typeof state.warriorStyle === 'string' ? state.warriorStyle : 'warrior',
    portrait: typeof state.portrait === 'string' ? state.portrait : '',
    gender: row.gender,
    cosmeticSkin: typeof state.cosmeticSkin === 'string' ? state.cosmeticSkin : '',
  };
}

export interface BuiltSnapshot {
  snapshot: Rec;
  syncHash: string;
}

/** The hero a snapshot shows: the account's active one, else its first. */
export function activeOf(account: AccountRow, characters: CharacterRow[]): CharacterRow | undefined {
  return characters.find((c) => c.id === account.active_character) ?? characters[0];
}

/**
 * The saved state of a hero row; an unreadable one, or one that is no record (a stored `null`, a list), gives an
 * empty state. Shared with the other readers of the same text (`saved-states.ts`): never mutate it.
 */
export function stateOf(row: CharacterRow | undefined): HeroState {
  return row ? savedState(row.id, row.state) : emptyState();
}

/** The parts of a snapshot that only the account and its hero rows decide. */
export interface AccountPart {
  active: CharacterRow | undefined;
  state: HeroState;
  characters: Rec[];
}

export function accountPart(account: AccountRow, characters: CharacterRow[]): AccountPart {
  const active = activeOf(account, characters);
  // Each saved text is parsed once: the active hero's list line only reads the state the snapshot carries.
  const states = characters.map((row) => stateOf(row));
  const state = active ? states[characters.indexOf(active)]! : emptyState();
  return { active, state, characters: characters.map((row, i) => characterEntry(row, states[i] as Rec)) };
}

/** The snapshot without its clock: what `syncHash` names. */
export function snapshotBody(account: AccountRow, part: AccountPart, world: World, extraIn: Rec = {}): Rec {
  // The account's capabilities from other desks (payments) join the fixed ones.
  const { capabilities: more, ...extra } = extraIn;
  const active = part.active;
  // An administrator's build test belongs to the account record, where the page's return bar reads it.
  const { buildPreview, winterIntroVersion, ...rest } = extra;
  return {
    revision: account.revision,
    selfId: active?.id ?? '',
    account: {
      accountId: account.id,
      activeCharacterId: active?.id ?? '',
      heroClass: active?.hero_class ?? '',
      admin: account.role === 'admin',
      characters: part.characters,
      characterSlots: CHARACTER_SLOTS,
      supportedClasses: [...world.supportedClasses],
      capabilities: { eventCursor: 1, targetSelection: 1, itemSkillLegacy: 1, itemSkillBinding: 1, masteryTrials: 1, skillMastery: 1, warriorV8: 1, trade: 1, journalNotes: 1, recipeNotebook: true, ...(more as Rec | undefined) },
      ...(buildPreview ? { buildPreview } : {}),
      ...(typeof winterIntroVersion === 'number' ? { winterIntroVersion } : {}),
    },
    state: part.state,
    chat: [],
    invitations: [],
    onlineCount: world.onlineCount,
    nearby: [],
    friends: { items: [] },
    referral: { joined: false },
    ...world.members,
    ...rest,
  };
}

/** The `syncHash` of a serialised snapshot body, given as its text or in pieces (texts, or the UTF-8 bytes of texts). */
export function syncHashOf(...bodyJson: (string | Uint8Array)[]): string {
  const hash = createHash('sha256');
  for (const piece of bodyJson) hash.update(piece);
  return hash.digest('base64url').slice(0, 22);
}

/** The full snapshot of the account's active hero. */
export function buildSnapshot(account: AccountRow, characters: CharacterRow[], world: World, now: number, extra: Rec = {}): BuiltSnapshot {
  const body = snapshotBody(account, accountPart(account, characters), world, extra);
  const syncHash = syncHashOf(JSON.stringify(body));
  return { snapshot: { ...body, ...world.live?.(), serverTime: now, syncHash }, syncHash };
}

/**
 * Shortens a snapshot by the client's hints. The state is copied before any
 * part is left out; the stored record is never touched.
 */
export function omitKnown(full: Rec, hints: PollHints): Rec {
  const out: Rec = { ...full };
  const state = isRec(full.state) ? { ...full.state } : null;
  if (state) {
    const battle = isRec(state.battle) ? state.battle : null;
    if (battle && Array.isArray(battle.log) && hints.logBattle !== undefined && hints.logBattle === String(battle.id)) {
      const revision = typeof battle.logRevision === 'number' ? battle.logRevision : 0;
      if (hints.log === revision && revision > 0) {
        state.battle = { ...battle, log: [], logOmitted: true };
      } else if (hints.log !== undefined && hints.log < revision && hints.logTurn !== undefined && hints.logTurn > 0) {
        const from = hints.logTurn;
        const log = (battle.log as Rec[]).filter((e) => (typeof e?.turn === 'number' ? e.turn : 0) >= from);
        state.battle = { ...battle, log, logFromTurn: from };
      }
    }
    const history = Array.isArray(state.battleHistory) ? (state.battleHistory as Rec[]) : [];
    if (hints.hist !== undefined && history.length) {
      const ids = history.map((h) => String(h?.id ?? '')).join('.');
      if (ids === hints.hist) {
        state.battleHistory = [];
        state.historyOmitted = ids;
        const last = state.lastBattle;
        if (isRec(last) && last.id !== undefined) state.lastBattle = { omitted: true, id: last.id };
      }
    }
    out.state = state;
  }
  out.soloBattle = afterCursor(full.soloBattle, hints);
  if (out.soloBattle === undefined) delete out.soloBattle;
  if (isRec(full.party)) out.party = { ...full.party, battle: afterCursor(full.party.battle, hints) ?? null, lastBattle: afterCursor(full.party.lastBattle, hints) ?? null };
  return out;
}

/** A room without the events up to the client's cursor, when the cursor names it. */
function afterCursor(room: unknown, hints: PollHints): Rec | undefined {
  if (!isRec(room)) return undefined;
  if (hints.room !== room.id || hints.after === undefined || !Array.isArray(room.events)) return room;
  const after = hints.after;
  return { ...room, events: (room.events as Rec[]).filter((e) => typeof e.sequence === 'number' && e.sequence > after) };
}
