/**
 * The paladin's support skills after the action, by their masteries: shared
 * and overflowing shields, returned healing, the sword's returns, the mend's
 * prepared shields and the oath entries laid on the protected ally.
 */
import {
  activeBattle, casterKey, cleanse, discard, heal, isRec, num, ready, replenish, stateOf, table, ward,
  type MasteryEnv, type Rec,
} from './frontier-mastery-state.ts';
import type { ActionContext } from './frontier-mastery-own.ts';

interface SupportContext extends ActionContext {
  charged: boolean;
  receiver: Rec;
  /**
   * Health before the action. Overflow and returned healing are both measured against it, so it
   * must be taken before the heal lands.
   */
  receiverBefore: number;
}

/**
 * Compared by key as well as by reference, so the hero reached through a second object does not
 * count as an ally.
 */
const other = (c: SupportContext): boolean => c.receiver !== c.m && casterKey(c.receiver) !== casterKey(c.m);

function mendShields(env: MasteryEnv, c: SupportContext): void {
  const st = stateOf(c.m);
  if (!st) return;
  const SP = num(c.m.spellPower);
  for (const [key, entry] of Object.entries(table(st.ready))) {
    if (!isRec(entry) || entry.kind !== 'mend-shield') continue;
    const from = table(c.m.skillProfile(entry.skill));
    // The shield bears the id of the skill that stored it, not of the mend, and uses the spell
    // power at this moment. The entry is discarded right after, so it pays out once.
    ward(c.receiver, { ...c.p, id: entry.skill, name: from.name ?? c.p.name }, SP * num(entry.value), c.emit, c.m);
    discard(env, c.m, key);
  }
}

function oathEntry(env: MasteryEnv, c: SupportContext): void {
  const rb = activeBattle(c.receiver);
  if (!rb) return;
  // The entry lies on the receiver but keeps the caster's spell power. It is dated by the
  // receiver's own battle: turn 5 gives until 7.
  ready(env, c.m, c.p, c.mode, c.k, { spell: num(c.m.spellPower), until: num(rb.turn) + 2 }, c.emit, c.receiver);
}

export function afterSupport(env: MasteryEnv, c: SupportContext, landed: boolean): void {
  const { m, p, k } = c;
  const SP = num(m.spellPower);
  const md = c.mode;
  if (md === 'ward-share' && other(c)) ward(m, p, SP * num(p.power) * k, c.emit);
  if (md === 'mend-overheal') {
    const missing = num(c.receiver.maxHealth) - c.receiverBefore;
    // Only planned healing above the missing health counts: spell power 100, power 0.5 and 30
    // missing leave 20, which k = 0.5 turns into a shield of 10, below the cap of 25.
    const overheal = Math.max(0, SP * num(p.power) - missing);
    ward(c.receiver, p, Math.min(SP * 0.25, overheal * k), c.emit, m);
  }
  if (md === 'mend-return' && other(c)) {
    heal(env, m, Math.max(0, num(c.receiver.s?.health) - c.receiverBefore) * k, p, c.emit);
  }
  if (c.charged && landed) {
    if (md === 'return-ward') replenish(env, m, c.hits.reduce((sum, h) => sum + num(h.amount), 0) * k);
    if (md === 'return-cleanse') {
      cleanse(m);
      ready(env, m, p, 'damage', k, { move: 'strike' }, c.emit);
    }
    if (md === 'return-store') ready(env, m, p, 'mend-shield', k, {}, c.emit);
  }
  // Checked by skill id and not by mode, so a mend of any mastery spends the shields stored by
  // return-store.
  if (p.id === 'paladin-mend') mendShields(env, c);
  if (md === 'oath-heal' || md === 'oath-reply') oathEntry(env, c);
  if (md === 'oath-cleanse' && cleanse(c.receiver) > 0) ward(c.receiver, p, SP * k, c.emit, m);
}
