/*
 * Checks the ash hunt patch on hand-built catalogues, hero classes and scopes, without loading the
 * game. One test runs the module's `start` twice over the same scope, first with a class it has to
 * wait for and then with one it accepts. The other calls `applyAshHunt` directly and measures
 * blows through the patched class. The patch changes both the catalogue and the class prototype,
 * so the helpers build new ones on each call.
 */
import { describe, expect, it } from 'vitest';
import ashHunt, { applyAshHunt, ASH_HUNT_TEXT } from '../../../src/runes/rune-ash-hunt-20261129.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * `extra` is spread last, so it can add the keys that mark a rune or override a default. The
 * effect and proc objects are new on each call and not shared between runes.
 */
const ashRune = (extra: Rec = {}): Rec => ({
  name: 'Руна пепельной охоты', type: 'Руна', rune: { slot: 'weapon' },
  runeEffect: { trigger: 'mech', text: 'Старый текст.' }, runeProc: { kind: 'mech', trigger: 'mech', text: 'Старый текст.' }, ...extra,
});

/**
 * Three ways to relate to the patch: `t-ash` names the mechanic itself, `t-ash-roll` is reached
 * only through its parent, and `other` names a different mechanic and must keep its text.
 */
const catalogue = (): Rec => ({
  items: { 't-ash': ashRune({ runeMech: 'пепельной охоты' }), 't-ash-roll': ashRune({ runeParent: 't-ash' }), other: ashRune({ runeMech: 'ловчего' }) },
});

/** A small hero class in a battle who wears the ash hunt (10 a copy); a blow answers what it was given. */
function heroClass(options: { boosts: boolean; marked: boolean }): any {
  // Declared inside the function so that each call has its own prototype; a wrapper put on one
  // class cannot leak into another test.
  class Hero {
    s: Rec = { battleActive: true, battle: { turn: 1 } };
    /**
     * The value comes back unchanged, so any difference from 1000 in the tests is the work of the
     * patch.
     */
    damageMonster(_monster: Rec, value: number): Rec { return { amount: value }; }
    runeMechSet(): Set<string> { return new Set(['пепельной охоты']); }
    runeMechAmount(): number { return 10; }
  }
  const proto = Hero.prototype as Rec;
  if (options.boosts) proto.runeBoosts = () => [{ key: 'пепельной охоты', rune: 't-ash', label: 'старое', turns: null }, { key: 'ловчего', label: 'своё' }];
  // The mark says the mechanics are already installed. The patch then leaves `damageMonster`
  // alone, since wrapping it would count the bonus a second time.
  if (options.marked) Object.defineProperty(Hero, '_runeAshHunt20261129', { value: true });
  return Hero;
}

/** A scope of its own with the objects given. */
function scopeWith(objects: Rec): Rec {
  return { get: (name: string) => objects[name], publish: (name: string, value: unknown) => (objects[name] = value) };
}

describe('the ash hunt patch', () => {
  it('waits for a model class with boost rows, then rewrites the rune texts once and publishes itself', () => {
    const C = catalogue();
    const objects: Rec = { TessarnContent: C, TessarnModel: { Model: heroClass({ boosts: false, marked: true }) } };
    // Kept to tell replacement from mutation: after the patch the catalogue holds a new effect
    // object, while this old one still reads the old text.
    const effect = C.items['t-ash'].runeEffect;
    ashHunt.start(scopeWith(objects) as never);
    expect(objects.TessarnAshHunt20261129).toBeUndefined();
    expect(C.items['t-ash'].runeEffect).toBe(effect);
    const Model = heroClass({ boosts: true, marked: true });
    const blow = Model.prototype.damageMonster;
    objects.TessarnModel = { Model };
    ashHunt.start(scopeWith(objects) as never);
    expect(objects.TessarnAshHunt20261129).toEqual({ version: 1 });
    for (const id of ['t-ash', 't-ash-roll']) {
      expect(C.items[id].runeEffect.text).toBe(ASH_HUNT_TEXT);
      expect(C.items[id].runeProc.text).toBe(ASH_HUNT_TEXT);
    }
    expect(C.items.other.runeEffect.text).toBe('Старый текст.');
    expect(effect.text).toBe('Старый текст.');
    expect(Model.prototype.damageMonster).toBe(blow);
  });

  it('adds the bonus to direct magic blows on a burning monster where the mechanics are not installed, and names the amount', () => {
    const Model = heroClass({ boosts: true, marked: false });
    expect(applyAshHunt(catalogue(), Model)).toBe(true);
    const m = new Model();
    // The burn belongs to someone else, so a burn laid by another hero is enough. With 10 a copy,
    // 1000 becomes 1000 × 1.1 = 1100.
    const burning = { id: 'w', mageBurns: { someone: { amount: 1, turns: 2 } } };
    const blow = (monster: Rec, o: Rec) => m.damageMonster(monster, 1000, o).amount;
    expect(blow(burning, { move: 'spark', magic: true })).toBeCloseTo(1100, 9);
    expect(blow({ id: 'w' }, { move: 'spark', magic: true })).toBe(1000);
    // The monster burns in both cases, yet a secondary blow and a strike without the magic flag
    // stay at 1000.
    expect(blow(burning, { move: 'spark', magic: true, mageSecondary: true })).toBe(1000);
    expect(blow(burning, { move: 'strike' })).toBe(1000);
    expect(m.runeBoosts()).toEqual([
      { key: 'пепельной охоты', rune: 't-ash', label: 'По горящей цели удары оружием сильнее на 10%.', turns: null },
      { key: 'ловчего', label: 'своё' },
    ]);
    // A second application must find the wrapper and leave it in place. Wrapping again would stack
    // the bonus.
    const wrapped = Model.prototype.damageMonster;
    applyAshHunt(catalogue(), Model);
    expect(Model.prototype.damageMonster).toBe(wrapped);
  });
});
