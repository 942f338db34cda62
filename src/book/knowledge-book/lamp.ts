/**
 * The lantern over the desk: lit or dark, kept on this device under the
 * book's own key, which a recipe notebook shares.
 */
import { syncChrome } from './chrome.ts';
import { cue, ownerId, readStore, writeStore, type BookState } from './state.ts';

export const lampKey = (st: BookState): string => 'tessarn.knowledge.v1.' + ownerId(st) + '.lamp';

/** Every stored value but "off" lights the lamp. */
export const storedLamp = (st: BookState): boolean => readStore(st, lampKey(st)) !== 'off';

export function switchLamp(st: BookState): void {
  if (!st.root) return;
  st.lampOn = !st.lampOn;
  cue(st, st.lampOn ? 'lamp-on' : 'lamp-off');
  writeStore(st, lampKey(st), st.lampOn ? 'on' : 'off');
  syncChrome(st);
}
