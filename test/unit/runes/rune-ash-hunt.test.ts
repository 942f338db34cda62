import { describe, expect, it } from 'vitest';
import { freshGame } from '../../kit/game.ts';
import { runeFighter, firstMonster } from '../../kit/rune-fights.ts';
import ashHunt, { applyAshHunt, ASH_HUNT_TEXT } from '../../../src/runes/rune-ash-hunt-20261129.ts';
import { applyData, install } from '../../../src/runes/rune-mech-20261104.ts';

type Rec = Record<string, any>;

const ashRune = (extra: Rec = {}): Rec => ({
  name: 'Руна пепельной охоты', type: 'Руна', rarity: 'rare', runeSpecies: 'world-wanderer', rune: { slot: 'weapon', stats: {} }, bonuses: {},
  runeEffect: { trigger: 'mech', text: 'Старый текст.' }, runeProc: { kind: 'mech', trigger: 'mech', text: 'Старый текст.' }, ...extra,
});

/** A scope of its own with the objects given. */
function scopeWith(objects: Rec): Rec {
  return { get: (name: string) => objects[name], publish: (name: string, value: unknown) => (objects[name] = value) };
}

describe('the ash hunt patch', () => {
  it('waits for a model class with boost rows, then rewrites the rune texts once and publishes itself', async () => {
    const g = await freshGame('server');
    const C = g.TessarnContent as unknown as Rec;
    const Model = (g.TessarnModel as unknown as Rec).Model;
    C.items['t-ash'] = ashRune({ runeMech: 'пепельной охоты' });
    C.items['t-ash-roll'] = ashRune({ runeParent: 't-ash', runeVariant: true });
    const objects: Rec = { TessarnContent: C, TessarnModel: { Model } };
    const effect = C.items['t-ash'].runeEffect;
    ashHunt.start(scopeWith(objects) as never);
    expect(objects.TessarnAshHunt20261129).toBeUndefined();
    expect(C.items['t-ash'].runeEffect).toBe(effect);
    install(Model, applyData(C), g.TessarnCombatRules as unknown as Rec);
    for (const id of ['t-ash', 't-ash-roll']) {
      C.items[id].runeEffect = { ...C.items[id].runeEffect, text: 'Старый текст.' };
      C.items[id].runeProc = { ...C.items[id].runeProc, text: 'Старый текст.' };
    }
    const blow = Model.prototype.damageMonster;
    ashHunt.start(scopeWith(objects) as never);
    expect(objects.TessarnAshHunt20261129).toEqual({ version: 1 });
    for (const id of ['t-ash', 't-ash-roll']) {
      expect(C.items[id].runeEffect.text).toBe(ASH_HUNT_TEXT);
      expect(C.items[id].runeProc.text).toBe(ASH_HUNT_TEXT);
    }
    expect(effect.text).toBe('Старый текст.');
    expect(Model.prototype.damageMonster).toBe(blow);
  });

  it('adds the bonus to direct magic blows on a burning monster where the mechanics are not installed, and names the amount', async () => {
    const g = await freshGame('server');
    const Model = (g.TessarnModel as unknown as Rec).Model;
    Object.defineProperty(Model.prototype, 'runeBoosts', { value: () => [{ key: 'пепельной охоты', rune: 'x', label: 'старое', turns: null }], configurable: true, writable: true });
    const plain = runeFighter(g, { keys: {} });
    const spell = (m: Rec, extra: Rec = {}) => m.damageMonster(firstMonster(m as never), 1000, { move: 'spark', magic: true, ...extra }).amount;
    const burning = (m: Rec) => (firstMonster(m as never).mageBurns = { x: { amount: 1, turns: 2 } });
    expect(applyAshHunt(g.TessarnContent, Model)).toBe(true);
    const m = runeFighter(g, { keys: { 'пепельной охоты': 10 } });
    burning(m);
    burning(plain);
    expect(spell(m) / spell(plain)).toBeCloseTo(1.1, 2);
    expect(spell(m, { mageSecondary: true })).toBe(spell(plain, { mageSecondary: true }));
    expect(m.runeBoosts()[0].label).toBe('По горящей цели удары оружием сильнее на 10%.');
    const wrapped = Model.prototype.damageMonster;
    applyAshHunt(g.TessarnContent, Model);
    expect(Model.prototype.damageMonster).toBe(wrapped);
  });
});
