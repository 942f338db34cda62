/*
 * Checks the profile that residentProfile builds for a town resident from the page game's rules
 * model and the wrapped catalogue: his identity, the item behind each equipment slot and his
 * computed attributes and stats. Both cases load the page game and pass the same two sources in,
 * so only the resident's id decides the result.
 */
import { describe, expect, it } from 'vitest';
import { residentProfile } from '../../../src/town/town-characters-ui-20261107.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

describe('a resident profile', () => {
  it('shows the hunter at level 95 with his bow and coat worn, the bow shared with the off hand', async () => {
    const g = await game('page');
    const p = residentProfile(g.TessarnModel as Rec, catalogueFixture(g.TessarnContent as Rec), 'stigr')!;
    expect(p).toMatchObject({ npc: true, npcId: 'stigr', name: 'Стигр Ловчий', styleName: 'Хозяин охотничьего двора', level: 95 });
    // The key itself has to be absent, not merely undefined.
    expect(p).not.toHaveProperty('maxHealth');
    expect(p).not.toHaveProperty('placeName');
    const rows = p.inspection.equipment as Rec[];
    expect(rows.find((r) => r.slot === 'weapon')).toMatchObject({ kind: 'npc-stigr-bow', shared: false });
    expect(rows.find((r) => r.slot === 'body')).toMatchObject({ kind: 'npc-stigr-coat' });
    // A two-handed weapon fills two rows with one kind; shared is true only on the off-hand row,
    // which tells the repeat from the real weapon.
    expect(rows.find((r) => r.slot === 'offhand')).toMatchObject({ kind: 'npc-stigr-bow', shared: true });
    expect(p.inspection.attributes.intuition).toBeGreaterThanOrEqual(65);
    expect(p.inspection.stats.damage![0]).toBeGreaterThan(0);
  });

  it('gives the same numbers on a second opening, and nothing for an unknown id', async () => {
    const g = await game('page');
    const a = residentProfile(g.TessarnModel as Rec, catalogueFixture(g.TessarnContent as Rec), 'hrodgar');
    const b = residentProfile(g.TessarnModel as Rec, catalogueFixture(g.TessarnContent as Rec), 'hrodgar');
    // The two profiles are built separately and compared by value, so a random roll in the build
    // would break this.
    expect(a).toEqual(b);
    expect(a!.inspection.equipment.find((r) => r.slot === 'weapon')?.kind).toBe('npc-hrodgar-staff');
    expect(residentProfile(g.TessarnModel as Rec, catalogueFixture(g.TessarnContent as Rec), 'nobody')).toBeNull();
  });
});
