// The hero's gear boost rows on the battle screen: an item feature's row has
// the item's name and picture, its label, and the feature's own text as the
// longer note when that says more than the label.
import { describe, expect, it } from 'vitest';
import { playerBoostDetails } from '../../../src/screens/battle-effects-view.ts';
import { combatMembers } from '../../../src/screens/battle-rosters.ts';
import { battlePage } from '../../kit/battle-screen.ts';
import type { Rec } from '../../../src/lib/values.ts';

describe('gear boost rows', () => {
  it('an item feature row carries the feature text as its longer note', async () => {
    const p = await battlePage('healer', { level: 30, gear: { body: 'paladin-body-25' } });
    Object.defineProperty(p.m, 'classStyle', { value: 'paladin' });
    p.m.s.equipment.body = 'g901';
    const C = p.core.catalogue() as Rec;
    const rows = playerBoostDetails(p.core, combatMembers(p.core)[0]);
    const row = rows.find((r) => r.id === 'gear:item:paladin-body-25');
    expect(row).toMatchObject({
      name: C.items['paladin-body-25'].name,
      asset: `art/items/${C.items['paladin-body-25'].art}.png`,
      description: 'Первый удар по герою слабее на 30%.',
      note: { text: 'Первый удар по герою слабее на 30%.', more: 'Первый удар по вам за бой слабее на 30%.' },
    });
  });
});

describe('the server frame of gear boosts', () => {
  // The server's boosts were worked out for another target than the one now chosen: only the running
  // show of the round they belong to still draws them; otherwise the hero's own are worked out anew.
  it.each([
    ['while the round is presented', true, true],
    ['once the show is over', false, false],
  ])('%s the frame row is drawn: %s', async (_when, presenting, drawn) => {
    const p = await battlePage('healer', { level: 30 });
    p.online.active = true;
    p.online.snapshot = { selfId: 'a' };
    p.core.state.presenting = presenting;
    const member = { id: 'a', health: 50, maxHealth: 100, effects: { gearBoosts: [{ key: 'frame', item: 'paladin-body-25', label: 'Кадр сервера' }], gearTargetId: 'wolf-elsewhere' } };
    const rows = playerBoostDetails(p.core, member);
    expect(rows.some((r) => r.id === 'gear:frame')).toBe(drawn);
  });
});
