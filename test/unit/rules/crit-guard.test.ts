// The crit guard: the property's range and table entries, tank armour's pool,
// and the hero's critical defence and preview lines on a small hero class.
import { describe, expect, it } from 'vitest';
import { applyCritGuard, critGuardRange, installCritGuard } from '../../../src/rules/crit-guard-20261111.ts';
import { game } from '../../kit/game.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Built anew on each call because the guard edits the catalogue it is given. The cap of 6 on will
 * is low so that the preview tests can reach it with small numbers.
 */
function catalogue(): Rec {
  return {
    attributes: { will: { description: 'старое' }, agility: {} },
    attributeCaps: { will: 6, agility: 100 },
    itemBoosts: {
      flat: { spell: 'spellPower' },
      labels: { spell: 'Сила' },
      // The table's own functions know the spell property and answer others with zeros or empty
      // text, so a lost fallback or a missing critGuard answer shows at once.
      range: (t: string) => (t === 'spell' ? [2, 3] : [0, 0]),
      value: (t: string) => (t === 'spell' ? 3 : 0),
      text: (t: string, v: number) => (t === 'spell' ? '+' + v + ' к силе.' : ''),
    },
    items: {
      plate: { slot: 'body', role: 'warrior', lootPool: ['armorPct', 'spell'] },
      mail: { slot: 'head', classes: ['warrior', 'healer'], lootPool: ['armorPct'] },
      crusherShield: { slot: 'offhand', role: 'warrior', style: 'crusher', lootPool: ['armorPct'] },
      thinBoots: { slot: 'feet', role: 'warrior', lootPool: ['spell'] },
      robe: { slot: 'body', classes: ['mage', 'healer'], lootPool: ['armorPct'] },
      sword: { slot: 'weapon', role: 'warrior', lootPool: ['armorPct'] },
    },
  };
}

describe('the property', () => {
  // Level 500 gives the same range as 110, so growth has stopped by then.
  it.each([
    [1, [1, 2]],
    [110, [7, 10]],
    [500, [7, 10]],
    [55, [4, 6]],
  ])('ranges at item level %i over %j', (level, range) => {
    expect(critGuardRange(level)).toEqual(range);
  });

  it('joins the property table and answers for itself, passing other properties on', () => {
    const C = applyCritGuard(catalogue());
    const t = C.itemBoosts;
    expect(t.flat.critGuard).toBe('criticalDefense');
    expect(t.labels.critGuard).toBe('Крит-защита');
    expect(t.range('critGuard', 110)).toEqual([7, 10]);
    // At level 1 the range is 1 to 2, and the value is its upper end.
    expect(t.value('critGuard', 1)).toBe(2);
    expect(t.text('critGuard', 4)).toBe('+4 к крит-защите.');
    expect(t.range('spell', 1)).toEqual([2, 3]);
    expect(t.text('spell', 3)).toBe('+3 к силе.');
    expect(C.attributes.will.description).toBe('Улучшает восстановление классового ресурса, стойкость в затяжном бою.');
  });

  // Plate and mail qualify: a warrior may wear them, they go on the body or head, and their pool
  // holds armorPct. The others each fail a condition: the shield is a crusher's offhand, the boots
  // have no armour in the pool, the robe is not for warriors and the sword is a weapon.
  it('joins only tank armour’s pools that hold armour, once however often it runs', () => {
    const C = applyCritGuard(applyCritGuard(catalogue()));
    const pools = Object.fromEntries(Object.entries(C.items as Rec).map(([id, d]) => [id, (d as Rec).lootPool]));
    expect(pools).toEqual({
      plate: ['armorPct', 'spell', 'critGuard'],
      mail: ['armorPct', 'critGuard'],
      crusherShield: ['armorPct'],
      thinBoots: ['spell'],
      robe: ['armorPct'],
      sword: ['armorPct'],
    });
    expect(C.itemBoosts.range('critGuard', 110)).toEqual([7, 10]);
  });

  // Without items the property table stays empty too, so the whole edit is skipped and not just
  // the pools.
  it('leaves a catalogue without items alone', () => {
    const C: Rec = { itemBoosts: { flat: {} } };
    applyCritGuard(C);
    expect(C.itemBoosts.flat).toEqual({});
  });
});

describe('the hero', () => {
  function guarded() {
    const C = catalogue();
    class Hero {
      s: Rec;
      constructor(heroClass: string, attributes: Rec) {
        this.s = { heroClass, attributes };
      }
      /**
       * True for mage and healer. The expected figures follow this split: a mage's guard grows
       * with agility, a warrior's with will.
       */
      get agilityImprovesCritDefense(): boolean {
        return this.s.heroClass === 'mage' || this.s.heroClass === 'healer';
      }
      get criticalDefense(): number {
        return 10;
      }
      attributeBonuses(id: string): Rec[] {
        return [{ label: 'Прежняя строка ' + id }];
      }
    }
    installCritGuard(Hero as never, C);
    // Installed twice on purpose. If the second call wrapped the getter again, a warrior with 5
    // will would show 14 instead of 12.
    installCritGuard(Hero as never, C);
    return Hero;
  }

  // Two attribute points give one point of defence, rounded down, on top of the base 10: the
  // warrior gets 10 + floor(5 / 2) = 12, and the mage 10 + floor(9 / 2) = 14.
  it.each([
    ['warrior', { will: 5, agility: 9 }, 12],
    ['mage', { will: 5, agility: 9 }, 14],
  ])('a %s with %j has critical defence %i', (cls, attributes, defence) => {
    const Hero = guarded();
    expect((new Hero(cls, attributes) as Rec).criticalDefense).toBe(defence);
  });

  // The points field is the distance to the next gain. From 5 will one more point reaches 6 and
  // defence 13; from 4 it takes two. The row of the earlier method must stay first.
  it('tells a warrior what the next will points give', () => {
    const Hero = guarded();
    expect((new Hero('warrior', { will: 5 }) as Rec).attributeBonuses('will')).toEqual([
      { label: 'Прежняя строка will' },
      { label: 'Крит-защита', current: 12, next: 13, points: 1 },
      { label: 'Очки сопротивления', current: 5, next: 6, points: 1 },
    ]);
    // At the cap neither line is offered.
    expect((new Hero('warrior', { will: 6 }) as Rec).attributeBonuses('will')).toEqual([{ label: 'Прежняя строка will' }]);
    expect((new Hero('warrior', { will: 4 }) as Rec).attributeBonuses('will')[1]).toMatchObject({ points: 2 });
  });

  // With 3 agility the guard adds floor(3 / 2) = 1 to the base 10, and the fourth point brings 12.
  // Will gives a mage no critical line.
  it('keeps a mage’s resistance line on will and its crit line on agility', () => {
    const Hero = guarded();
    const m: Rec = new Hero('mage', { will: 1, agility: 3 });
    expect(m.attributeBonuses('will').map((r: Rec) => r.label)).toEqual(['Прежняя строка will', 'Очки сопротивления']);
    expect(m.attributeBonuses('agility')[1]).toEqual({ label: 'Крит-защита', current: 11, next: 12, points: 1 });
  });
});

describe('on the loaded rules', () => {
  it('publishes the constant and marks the catalogue', async () => {
    const g = await game('server');
    expect((g.TessarnCritGuard as Rec).PER).toBe(2);
    expect((g.TessarnContent as Rec)._critGuard20261111).toBe(true);
  });
});
