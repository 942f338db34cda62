/**
 * The read-only views of the records the social, chat, town, staff and shell
 * screens read besides the hero, the snapshot and the catalogue: the
 * snapshot's friends and players online, and the page objects as a screen
 * looks them up at call time. Only types live here.
 *
 * Every field of a server record is optional: the server leaves a field out
 * when it has nothing to say, and each screen reads its absence as empty.
 */
import type { PageObjectName, PageObjects } from './page-objects.ts';
import type { Content } from './views.ts';

/**
 * A page object as a screen looks it up when it needs it: it may be missing,
 * or older than this page and lack a member, so the members of an object are
 * optional; a published function stays callable. The catalogue is read
 * through its screen view.
 */
export type Peer<K extends PageObjectName> = K extends 'TessarnContent'
  ? Partial<Content>
  : PageObjects[K] extends (...args: never[]) => unknown
    ? PageObjects[K]
    : Partial<PageObjects[K]>;

/** Looks a page object up by name at call time: the one typed look-up. */
export type { Live } from '../lib/page-lookup.ts';

/** The fields a hero's portrait is chosen by, wherever the server lists a player. */
export interface PortraitFields {
  readonly heroClass?: string;
  readonly warriorStyle?: string;
  /** The preferred portrait picture. */
  readonly portrait?: string;
  readonly gender?: string;
  readonly cosmeticSkin?: string;
}

/** One player of the friends list. */
export interface FriendEntry extends PortraitFields {
  /** The character id; the `memberId` of the friend commands. */
  readonly id?: string;
  readonly name?: string;
  /** A ready-made style name, when the server gives one. */
  readonly styleName?: string;
  readonly level?: number;
  readonly online?: boolean;
  readonly battleActive?: boolean;
  readonly traveling?: boolean;
  readonly place?: string;
  readonly inParty?: boolean;
}

/** A friend request either way: its id (the `friendRequestId` of the request commands) and the other player. */
export interface FriendRequest {
  readonly id?: string;
  readonly player?: FriendEntry;
}

/** The snapshot's `friends`: the own friends and the requests both ways. */
export interface FriendsSummary {
  readonly items?: readonly FriendEntry[];
  readonly incoming?: readonly FriendRequest[];
  readonly outgoing?: readonly FriendRequest[];
}

/** One entry of the snapshot's `onlinePlayers`. */
export interface OnlinePlayer extends PortraitFields {
  readonly id?: string;
  readonly name?: string;
  readonly level?: number;
  /** The place id the player stands at. */
  readonly place?: string;
}

/** A command's answer as a screen reads it: the refusal flag, the text to show and the fields the command adds. */
export interface CommandReply {
  readonly ok?: boolean;
  readonly text?: string;
}

/**
 * A place's entry of the world extensions (`TessarnWorldExtensions`): the
 * location panel asks it for the place's extra blocks, a block's tile art,
 * a block's body markup, and tells it when a body was drawn. Each member
 * may be missing; the panel checks what each answers. (A type, not an
 * interface, so an entry stands in the registry's loose table.)
 */
export type WorldExtension = {
  blocks?(context: unknown): unknown;
  tile?(block: { readonly kind?: unknown } | null | undefined, ...rest: unknown[]): unknown;
  markup?(kind: string, context: unknown): unknown;
  update?(opened: unknown, sheet: unknown, context: unknown): unknown;
};

/** The shape of a ranking or list row the server sends about another hero: an id, a name and the portrait fields. */
export interface ListedHero extends PortraitFields {
  readonly id?: string;
  readonly name?: string;
  readonly level?: number;
}
