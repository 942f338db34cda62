/**
 * The socket commands: opening a socket at a smith, setting a rune into an
 * open socket and taking one back out for an unbinding amber. Each is one model operation; the model checks the place, the
 * gold, the piece, the rune and the socket. A failed drill is a success of the
 * command (`ok` true, `success` false): the gold it cost is saved with the hero.
 *
 * "rune-extract" is refused in battle ("Извлекать руны можно после боя."),
 * without an amber, for any other socket or rune, and when the bag already
 * holds a full stack of that rune.
 */
import type { HeroActions, MissingRule } from './command-kit.ts';
import { opsOf } from './model-members.ts';

export function socketActions(missing: MissingRule): HeroActions {
  const op = opsOf(missing);
  return {
    'socket-open': { run: (m, a) => op(m).openSocket(a.value) },
    'rune-insert': {
      run: (m, a) => op(m).insertRune(a.value, a.rune, a.index),
    },
    'rune-extract': {
      run: (m, a) => op(m).extractRune(a.value, a.index, a.rune),
    },
  };
}
