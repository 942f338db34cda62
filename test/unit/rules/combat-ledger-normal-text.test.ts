// The journal writes a blow's line from the record the ledger has just read
// without reading it a second time: reading a read record gives the same
// record back, so the line is the one `text` gives for the raw record.
import { beforeAll, describe, expect, it } from 'vitest';
import { createCombatLedger, RECORD_KINDS } from '../../../src/rules/combat-ledger.ts';
import { seededRandom } from '../../../src/lib/random.ts';
import { game, realHero, type Game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Holds no fight state between cases, so the table and the merge case can share it.
 */
const L = createCombatLedger();

const hit = (over: Rec = {}): Rec => ({ amount: 5, base: 7, ...over });
const blow = (over: Rec = {}): Rec => ({
  kind: 'damage', key: 'c1', actor: 'Рысь', target: 'Волк', targetId: 'm1', move: 'Атака', amount: 12, hits: [hit()], ...over,
});

/** Raw records as the rules hand them over, odd values included. */
const RECORDS: [string, Rec][] = [
  ['a plain blow', blow()],
  ['a blow with every kind of hit', blow({
    hits: [
      hit({ critical: 2, hand: 'left', boosts: [{ effect: 'Ярость', value: 15, rank: 2, element: 'fire', sourceKind: 'skill' }, 3, { rank: 9, element: 'storm' }] }),
      hit({ dodged: true, dodgeReason: 'Нырок' }), hit({ missed: true }), 'not a hit', null,
      hit({ blocked: 30, absorbed: 4, reductions: [{ effect: 'Щит', value: 10 }], damageType: 'magic', pierce: 0.2, armorWeak: 5, afterRules: 9, afterDefense: 8 }),
    ],
  })],
  ['numbers out of range', blow({ amount: -0, targetHealth: -5, targetMaxHealth: 2e9, cost: '7', turns: Infinity, resourceCurrent: NaN })],
  ['texts too long, empty or not texts', blow({ actor: 'ж'.repeat(200), source: 0, detail: false, skill: 12, effect: '' })],
  ['an area blow with nested targets', blow({ aoe: true, targets: [blow({ targetId: 'm2', targets: [blow()] }), blow({ kind: 'heal' }), 'x', blow({ kind: 'incoming', targetId: 'm0' })] })],
  ['an area blow too wide', blow({ targets: Array.from({ length: 12 }, (_, i) => blow({ targetId: `m${i}`, amount: i })) })],
  ['an incoming blow', blow({ kind: 'incoming', actor: 'Волк', target: 'Рысь', shieldCurrent: 3, shieldMaximum: 10 })],
  ['a winter reflection', blow({ kind: 'incoming', effect: 'winter-reflect', reflected: 6, hits: [hit({ absorbed: 6 })] })],
  ...RECORD_KINDS.filter((k) => k !== 'damage' && k !== 'incoming').map((kind): [string, Rec] => [
    `a record of kind ${kind}`,
    { kind, actor: 'Тур', target: 'Рысь', move: 'Заслон', source: 'Настой', potionKind: 'health', resource: 'Мана', amount: 20, current: 5, maximum: 9, turns: 2, shield: 40, skill: 'wait' },
  ]),
];

describe('the text of a read record', () => {
  // The second reading is where a rule that is not stable would show, for instance a cut or a cap
  // that shortens an already shortened value.
  it.each(RECORDS)('is the text of the raw record for %s, and reading it again changes nothing', (_name, raw) => {
    // The `!` is for the compiler alone; the next line makes a record read as null fail with a
    // clear message.
    const read = L.normalize(raw)!;
    expect(read).not.toBeNull();
    // The strict form also tells a missing field from one that holds undefined, which `toEqual`
    // would let pass.
    expect(L.normalize(read)).toStrictEqual(read);
    expect(L.normalText(read)).toBe(L.text(raw));
  });

  // A merged record reaches the journal without being read again, so it has to be in read form
  // already. Here 12 and 4 join under the shared key c1.
  it('is the text of the merged record of a continued blow', () => {
    const merged = L.merge(blow(), blow({ amount: 4, hits: [hit({ amount: 4, critical: 2 })] }))!;
    expect(L.normalize(merged)).toStrictEqual(merged);
    expect(L.normalText(merged)).toBe(L.text(merged));
  });
});

describe('the journal of seeded fights', () => {
  let g: Game;
  beforeAll(async () => {
    // Loaded once and shared by the five heroes, who each get a battle and a seed of their own,
    // 300 to 304.
    g = await game('server');
  });

  it('writes every line the raw record would give', () => {
    let lines = 0;
    for (const [i, heroClass] of ['warrior', 'mage', 'rogue', 'healer', 'novice'].entries()) {
      const { m, clock } = realHero(g, heroClass, { random: seededRandom(300 + i), level: 12, place: 'trail' });
      // The comparison uses the ledger of the loaded game, not `L`, because that game wrote the
      // lines.
      const Ledger = (g as unknown as Rec).TessarnCombatLedger as typeof L;
      expect(m.startBattle('pack').ok).toBe(true);
      // The bound ends the loop for a fight that neither side wins.
      for (let turn = 0; m.s.battleActive && turn < 30; turn++) {
        clock.advance(3000);
        m.fight('strike');
        // The whole log is walked again after each turn, so an old line is also checked for having
        // stayed in step with its record. The fallback covers a turn that leaves no battle behind.
        for (const entry of (m.s.battle?.log ?? []) as Rec[]) {
          if (!entry.combat) continue;
          expect(entry.text).toBe(Ledger.text(entry.combat));
          lines += 1;
        }
      }
    }
    // Without a floor the case would pass on logs that hold no records at all. The count is of
    // checks made, not of distinct lines.
    expect(lines).toBeGreaterThan(50);
  });
});
