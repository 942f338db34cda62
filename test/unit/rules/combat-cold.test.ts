/*
 * Pins the cold rules from the hit that chills to the phase end that counts it down, with scripted
 * draws so a chance can be tested right at its edge. `apply` settles a monster's two counters and
 * reports them with `proc`, `outgoing` weakens damage by the chill, and `endPhase` takes the
 * counters down. The rules may change a monster in place, so the cases build their own.
 */
import { describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../src/lib/random.ts';
import { apply, endPhase, outgoing, coldRules } from '../../../src/rules/combat-cold.ts';

const wolf = (over: Record<string, unknown> = {}) => ({ id: 'm0', kind: 'wolf', status: 'alive', health: 10, chilled: 0, frozen: 0, ...over });

describe('chill and freeze', () => {
  // The draws sit on both sides of the standard chance of 0.15: 0.149 freezes and 0.15 itself does
  // not, so the comparison is strict.
  it('chills for two phases and freezes on a draw under the chance', () => {
    const m = wolf();
    expect(apply(m, scriptedRandom([0.149]))).toEqual({ chilled: 2, frozen: 1, proc: true });
    const n = wolf();
    expect(apply(n, scriptedRandom([0.15]))).toEqual({ chilled: 2, frozen: 0, proc: false });
  });

  it('refreshes rather than adds, and a frozen monster stays frozen 1 without a draw', () => {
    const m = wolf({ chilled: 1, frozen: 1 });
    const r = scriptedRandom([0]);
    expect(apply(m, r)).toEqual({ chilled: 2, frozen: 1, proc: false });
    // A draw spent here would shift the numbers later rolls get, so the count matters as well as
    // the result.
    expect(r.drawn).toBe(0);
  });

  // A resistance of 0.5 halves 0.15 to 0.075, so 0.08 fails and 0.07 freezes. With 3 no chance is
  // left, and even a draw of 0 fails.
  it('scales the freeze chance by the monster resistance, else the definition one', () => {
    expect(apply(wolf({ freezeResistance: 0.5 }), scriptedRandom([0.08]), { freezeResistance: 0 }).proc).toBe(false);
    expect(apply(wolf(), scriptedRandom([0.07]), { freezeResistance: 0.5 }).proc).toBe(true);
    expect(apply(wolf(), scriptedRandom([0]), { freezeResistance: 3 }).proc).toBe(false);
  });

  it('takes a caller freeze chance in place of the standard one; 0 never freezes', () => {
    expect(apply(wolf(), scriptedRandom([0.3]), null, 0.5).proc).toBe(true);
    expect(apply(wolf(), scriptedRandom([0]), null, 0).proc).toBe(false);
  });

  it.each([
    ['the sealed core', wolf({ kind: 'eldar', chilled: 2, frozen: 1 }), null],
    ['a control-immune monster', wolf({ controlImmune: true, chilled: 1 }), null],
    ['a control-immune definition', wolf({ frozen: 1 }), { controlImmune: true }],
  ])('%s loses its chill and freeze and gets nothing', (_n, m, def) => {
    expect(apply(m, scriptedRandom([0]), def)).toEqual({ chilled: 0, frozen: 0, proc: false });
    expect([m.chilled, m.frozen]).toEqual([0, 0]);
  });

  // The two effects are independent: a monster that refuses the chill can still freeze, and the
  // other way round.
  it.each([
    [{ immuneTo: ['chill'] }, {}, 0, 1],
    [{}, { chillImmune: true }, 0, 1],
    [{ immuneTo: ['freeze'] }, {}, 2, 0],
    [{}, { freezeImmune: true }, 2, 0],
  ])('honours immunity %j / %j', (mon, def, chilled, frozen) => {
    const m = wolf(mon);
    const r = apply(m, scriptedRandom([0]), def);
    expect([r.chilled, r.frozen]).toEqual([chilled, frozen]);
  });

  it('does nothing to a monster that is not alive', () => {
    const m = wolf({ status: 'dead', chilled: 1 });
    expect(apply(m, scriptedRandom([0]))).toEqual({ chilled: 0, frozen: 0, proc: false });
    // The returned zeros are not written back to a dead monster.
    expect(m.chilled).toBe(1);
  });
});

describe('outgoing damage of a chilled holder', () => {
  // 3 × 0.75 is 2.25 and gives 2, while 1 gives 0.75 and still lands as 1. A numeric string counts
  // as 0.
  it.each([
    [3, 2],
    [1, 1],
    [0, 0],
    [100, 75],
    [-5, 0],
    ['9', 0],
  ])('%s becomes %s', (amount, want) => {
    expect(outgoing(amount, { chilled: 2 })).toBe(want);
  });

  it('passes the amount of an unchilled holder', () => {
    expect(outgoing(7, { chilled: 0 })).toBe(7);
    expect(outgoing(7, { chilled: 'x' })).toBe(7);
    expect(outgoing(7, null)).toBe(7);
    expect(coldRules.outgoingMultiplier).toBe(0.75);
  });
});

describe('end of the enemy phase', () => {
  it('takes one of each counter from every living monster and lists the changes', () => {
    const ms = [wolf({ chilled: 2, frozen: 1 }), wolf({ id: 'm1', chilled: 0, frozen: 0 }), wolf({ id: 'm2', status: 'dead', chilled: 2 }), wolf({ id: 'm3', chilled: 1 })];
    // m1 had nothing to lose and m2 is dead, so neither is listed; m3 is listed although it ends
    // at 0.
    expect(endPhase(ms)).toEqual([
      { target: 'm0', chilled: 1, frozen: 0 },
      { target: 'm3', chilled: 0, frozen: 0 },
    ]);
    expect(ms[2]!.chilled).toBe(2);
    expect(endPhase(undefined)).toEqual([]);
  });
});
