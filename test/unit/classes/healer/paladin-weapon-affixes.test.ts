// Paladin swords: physical damage properties become spell power, in new rolls,
// on stored pieces and on the cards of pieces not yet turned.
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { convert, installUI, migrateWorld, swordPool, view, sword } from '../../../../src/classes/healer/paladin-weapon-affixes-20261127.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Checks how physical damage properties on paladin swords become spell power. convert changes a
 * piece in place and returns how many properties it turned, view gives a turned copy for display,
 * and swordPool does the same exchange on the list new rolls are drawn from. migrateWorld applies
 * the change to stored players and installUI puts the view in front of the card renderers. The
 * passes can be repeated: a second one finds nothing left to turn.
 */
let g: Game;
let C: Rec;
beforeAll(async () => {
  g = await game('server');
  C = g.TessarnContent as Rec;
});

/**
 * Builds a new object on each call, because convert writes into the piece it is given. The two
 * values differ, so a swap between the properties would show.
 */
const piece = (kind = 'paladin-sword-10'): Rec => ({
  uid: 'g9', kind, durability: 50, enhancement: 0,
  affix: { type: 'boost', trigger: 'dmgPct', value: 6 }, affix2: { type: 'boost', trigger: 'dmgPct', value: 3 },
});

describe('paladin sword properties', () => {
  it('knows a paladin sword and nothing else', () => {
    expect(sword(C.items['paladin-sword-10'])).toBe(true);
    expect(sword(C.items.sword)).toBe(false);
    // The paladin subclass alone is not enough: an off-hand item of that subclass is refused.
    expect(sword({ slot: 'offhand', subclass: 'paladin' })).toBe(false);
  });

  it('turns both damage percents of a paladin sword, keeping the values and records; a second pass changes nothing', () => {
    const p = piece();
    const first = p.affix;
    expect(convert(p, C)).toBe(2);
    expect([p.affix, p.affix2]).toEqual([{ type: 'boost', trigger: 'spellPct', value: 6 }, { type: 'boost', trigger: 'spellPct', value: 3 }]);
    // The property must remain the same object with a new trigger, so references held elsewhere
    // see the change too.
    expect(p.affix).toBe(first);
    expect(convert(p, C)).toBe(0);
  });

  it('never turns an ordinary sword, a missing piece or a rolled flat physical property', () => {
    expect(convert(piece('sword'), C)).toBe(0);
    expect(convert(null, C)).toBe(0);
    // A flat physical property already on a sword stays, even though swordPool below no longer
    // offers it for new rolls.
    const flat = { ...piece(), affix: { type: 'boost', trigger: 'physical', value: 4 }, affix2: undefined };
    expect(convert(flat, C)).toBe(0);
    expect(flat.affix.trigger).toBe('physical');
  });

  it('shows a turned copy and leaves the stored piece as it is', () => {
    const p = piece();
    const seen = view(p, C);
    expect(seen).not.toBe(p);
    expect(seen.affix).toEqual({ type: 'boost', trigger: 'spellPct', value: 6 });
    expect(p.affix.trigger).toBe('dmgPct');
    const plain = piece('sword');
    // When there is nothing to turn, view returns the piece itself, so a caller must not treat the
    // result as its own copy.
    expect(view(plain, C)).toBe(plain);
  });

  it('draws spell power in place of physical damage in the sword pool, once, in the first place', () => {
    // "physical" would become "spell", which is already first, so it vanishes; "dmgPct" becomes
    // "spellPct" in its own place, and the later "spellPct" is dropped as a repeat.
    expect(swordPool(['spell', 'physical', 'manaFlat', 'dmgPct', 'spellPct'])).toEqual(['spell', 'manaFlat', 'spellPct']);
    const pool = C.itemBoosts.pool(C.items['paladin-sword-10']);
    expect(pool).not.toContain('physical');
    expect(pool).not.toContain('dmgPct');
    expect(C.itemBoosts.pool(C.items.sword)).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  it('turns a loaded hero\'s sword when the model normalises it, and the stats read the turned property', () => {
    const { m } = realHero(g, 'healer', {
      level: 20,
      gear: { weapon: 'paladin-sword-10' },
      edit: (s) => {
        const g0 = s.gear.find((p: Rec) => p.kind === 'paladin-sword-10');
        if (g0) Object.assign(g0, { affix: { type: 'boost', trigger: 'dmgPct', value: 6 } });
      },
      stored: true,
    });
    const worn = m.gearItem(m.s.equipment.weapon);
    expect(worn.affix).toMatchObject({ type: 'boost', trigger: 'spellPct', value: 6 });
    // Zero shows that loading the hero had already turned the worn sword.
    expect(convert(worn, C)).toBe(0);
  });

  it('turns every stored player\'s swords over a world', () => {
    const world = { players: { a: { state: { gear: [piece(), piece('sword')] } }, b: { state: {} } } };
    // Player a's paladin sword counts two properties and the ordinary sword none; player b has no
    // gear list and must not stop the pass.
    expect(migrateWorld(world, C)).toBe(2);
    expect(migrateWorld(world, C)).toBe(0);
  });

  it('hands both card renderers the turned view once both exist, wrapping each once', () => {
    const seen: unknown[] = [];
    const page: Rec = {
      TessarnExpansionUI: { randomMarkup: (_d: unknown, p: Rec) => (seen.push(p), '') },
      TessarnItemCards: { facts: (_d: unknown, _m: unknown, p: Rec) => (seen.push(p), '') },
    };
    // The lookup hides one renderer here, so the answer is false and the caller knows to try
    // again.
    expect(installUI((n) => (n === 'TessarnItemCards' ? undefined : page[n]), C)).toBe(false);
    expect(installUI((n) => page[n], C)).toBe(true);
    const wrapped = page.TessarnExpansionUI.randomMarkup;
    expect(installUI((n) => page[n], C)).toBe(true);
    // The same function after another call means no second wrapper was laid over the first.
    expect(page.TessarnExpansionUI.randomMarkup).toBe(wrapped);
    const p = piece();
    // The piece is the second argument here but the third in facts, so each wrapper has to replace
    // a different position.
    page.TessarnExpansionUI.randomMarkup(C.items[p.kind], p);
    page.TessarnItemCards.facts(C.items[p.kind], null, p);
    expect(seen.map((s) => (s as Rec).affix.trigger)).toEqual(['spellPct', 'spellPct']);
    expect(p.affix.trigger).toBe('dmgPct');
  });
});
