/**
 * How long a hero name may be: the one limit the name rule checks and every
 * name field of the page holds and counts to.
 */
export const NICK_MIN = 3;
export const NICK_MAX = 16;
