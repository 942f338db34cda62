/**
 * The victory's record of gold: the journal line, the last-victory record and
 * the result say what the hero actually received, rune extras included.
 */

import { isRec, type Rec } from '../lib/values.ts';
type Host = Rec & { s: Rec };

/** The victory line and record say what the hero received, the extra coins included. */
export function recordExtraGold(m: Host, battle: unknown, extra: number, result: Rec): void {
  if (isRec(m.s.lastVictory) && typeof m.s.lastVictory.coins === 'number') {
    const before = m.s.lastVictory.coins;
    m.s.lastVictory.coins = before + extra;
    const b = isRec(battle) ? battle : m.s.battle;
    const log: Rec[] = Array.isArray(b?.log) ? b.log : [];
    const line = [...log].reverse().find((e) => isRec(e) && e.type === 'victory' && typeof e.text === 'string');
    if (line) line.text = line.text.replace(`+${before} монет`, `+${before + extra} монет`);
  }
  if (isRec(result.loot) && typeof result.loot.coins === 'number') result.loot.coins += extra;
  if (typeof result.gold === 'number') result.gold += extra;
}

