/**
 * Settings fixed when the page is built. The build replaces the
 * `__KESTRANE_*__` names (esbuild `define`); in Node, where nothing replaces
 * them, the defaults below hold.
 */
declare const __KESTRANE_GAME_ORIGIN__: string | undefined;
declare const __KESTRANE_HOTFIX_KEY__: string | undefined;
declare const __KESTRANE_COMMUNITY_STATE__: string | undefined;
declare const __KESTRANE_ORIGIN_GIVEN__: boolean | undefined;

/** The game server's origin: both app shells' API base and the page's security policy use it. */
export const DEFAULT_GAME_ORIGIN = 'https://play.kestrane.example';

export const GAME_ORIGIN: string =
  typeof __KESTRANE_GAME_ORIGIN__ === 'string' && __KESTRANE_GAME_ORIGIN__ ? __KESTRANE_GAME_ORIGIN__ : DEFAULT_GAME_ORIGIN;

/** The fixed API base of both shells: the origin and the path under it. */
export const GAME_API_BASE = `${GAME_ORIGIN}/pellin/api`;

/** Whether the build named a game server; without one the placeholder origin answers nothing. */
export const GAME_ORIGIN_GIVEN: boolean = typeof __KESTRANE_ORIGIN_GIVEN__ === 'boolean' && __KESTRANE_ORIGIN_GIVEN__;

/**
 * The API base the page's own files name (the gramophone's records): the game
 * server's when the build names one, else the page's own server, relative to
 * the page, as the local server serves the same path.
 */
export const FILES_API_BASE = GAME_ORIGIN_GIVEN ? GAME_API_BASE : 'pellin/api';

/** The host under which the Android web view's asset loader serves the app's packaged files. */
export const ANDROID_ASSET_HOST = 'appassets.androidplatform.net';

/**
 * The public half of the hotfix signing key, a JSON Web Key text; the owner
 * keeps the private half outside the client. Empty: no patch ever applies.
 */
export const HOTFIX_PUBLIC_KEY: string = typeof __KESTRANE_HOTFIX_KEY__ === 'string' ? __KESTRANE_HOTFIX_KEY__ : '';

/** The state the game server's community redirect is asked with: a routing mark of the build, never a credential. */
export const COMMUNITY_STATE: string =
  typeof __KESTRANE_COMMUNITY_STATE__ === 'string' && __KESTRANE_COMMUNITY_STATE__ ? __KESTRANE_COMMUNITY_STATE__ : 'kestraneupdatesredirectstate2026';

/** The update channel and the players' chat. */
export const UPDATE_CHANNEL_URL = 'https://t.me/kestrane_updates';
export const PLAYERS_CHAT_URL = 'https://t.me/kestrane_tavern';
