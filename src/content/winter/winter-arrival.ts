/**
 * Which first-snow arrival the page plays. The page plays it to an account
 * that has not acknowledged this version, and the server keeps the version an
 * account acknowledged: both read the number here.
 */

/** The arrival the page plays; an account that acknowledged it (or a later one) never sees it again. */
export const ARRIVAL_VERSION = 4;
