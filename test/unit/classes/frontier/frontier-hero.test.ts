/*
 * Checks the frontier hero's numbers, wording, style switching, loadout, arrows and shields by
 * building heroes from one game made beforehand. How far the rule chain runs matters to the
 * expected results: most heroes stop at the frontier's own step, one stops at step 20, and others
 * use the whole chain. The same state can give opposite answers, as with a hunter who has no
 * arrows and attempts a basic attack. A test moved from one builder to another may therefore need
 * different expectations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { game, realHero, type Game } from '../../../kit/game.ts';
import { heroThrough } from '../../../kit/chain-through.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let g: Game;
beforeAll(async () => {
  g = await game();
});

/** A hero under the frontier rule step alone (later steps retune its numbers). */
const frontier = (cls: string, setup: Rec = {}) => heroThrough(g, '7', cls, setup);

describe('frontier hero numbers', () => {
  it('gives a level-10 rogue its health by style and its energy', () => {
    // Replaces the whole attribute set, so both heroes below start from identical points and their
    // health differs by style alone: 255 for knives, 273 for the bow.
    const attrs = (s: Rec) => { s.attributes = { vitality: 4, will: 2, mind: 3 }; };
    const knife = frontier('rogue', { level: 10, edit: attrs });
    const hunter = frontier('rogue', { level: 10, edit: (s: Rec) => { attrs(s); s.rogueStyle = 'hunter'; } });
    expect([knife.maxHealth, hunter.maxHealth, knife.maxMana]).toEqual([255, 273, 94]);
    expect(knife.resourceName).toBe('Энергия');
  });

  it('shares the hand bonus between two knives, the right hand taking the odd point', () => {
    // floor(9 × 0.7 + 5) = 11 points over two hands
    const m = frontier('rogue', { level: 10, gear: ['rogue-knife-10', 'rogue-offknife-10'], edit: (s: Rec) => { s.attributes = { might: 5 }; } });
    expect(m.frontierKnifeSlots()).toEqual(['weapon', 'offhand']);
    const [right, left] = m.frontierHandRanges();
    // Reads the low end of the knife's own damage. Subtracting it from the hand's range leaves
    // just the hero's share of the bonus: 11 points split into 6 and 5.
    const low = (slot: string) => m.itemStats(m.equipped(slot)).damage[0];
    expect([right[0] - low('weapon'), left[0] - low('offhand')]).toEqual([6, 5]);
  });

  it('at level 1 with might 3 the two knives take 2 and 1', () => {
    const m = frontier('rogue', { level: 1 });
    const effective = m.effective.bind(m);
    // Only might is forced to 3; other keys still go to the original, which was bound beforehand
    // so the replacement does not call itself. The total here is 3 points, and again the odd one
    // goes right.
    m.effective = (key: string) => (key === 'might' ? 3 : effective(key));
    const low = (slot: string) => m.itemStats(m.equipped(slot)).damage[0];
    const [right, left] = m.frontierHandRanges();
    expect([right[0] - low('weapon'), left[0] - low('offhand')]).toEqual([2, 1]);
  });

  it('keeps the previous range for other classes and sums knife hands', () => {
    const m = frontier('rogue', { level: 10, gear: ['rogue-knife-10', 'rogue-offknife-10'], edit: (s: Rec) => { s.attributes = { might: 5 }; } });
    const [r, l] = m.frontierHandRanges();
    // The two hands are added end by end, low with low and high with high, so the hero's overall
    // range describes a strike in which both knives land.
    expect(m.damageRange).toEqual([r[0] + l[0], r[1] + l[1]]);
  });
});

describe('frontier skills and moves', () => {
  it('words the lunge, the shot and the seal for the hero', () => {
    // The base wording of this layer; the assembled catalogue words over it last.
    // Its skills carry the path balance's powers: the lunge 1.5, the shot 1.8, the feint 1.15.
    const F = { ...(g.TessarnContent as Rec).frontier, description: (g as Rec).TessarnFrontier.description };
    // Power times attack gives the number in the text: 1.5 × 20 = 30. The spell is copied before
    // it is passed on, so the overrides in the checks below never reach the shared catalogue.
    expect(F.description({ ...F.spells['rogue-lunge'] }, { attack: 20 })).toBe('Наносит 30 физического урона. Игнорирует 12% брони.');
    expect(F.description({ ...F.spells['hunter-shot'] }, { attack: 30 })).toBe('Наносит 54 физического урона. Следующий выстрел наносит на 15% больше урона. Стрелы: 1.');
    // The overridden power is used in place of the catalogue's: 0.28 × 50 = 14 per charge.
    expect(F.description({ ...F.spells['paladin-seal'], power: 0.28 }, { spellPower: 50 })).toBe(
      'Заряжает меч светом: 2 следующих успешных атак добавляют по 14 магического урона. Печать действует 3 хода.');
    // Besides 1.15 × 40 = 46, this pins the rounding of an odd evasion: half of 23 is 11.5 and
    // shows as 12, while the figure for matching knives, 35, equals 23 plus that 12.
    expect(F.description({ ...F.spells['rogue-feint'], evasion: 23 }, { attack: 40 })).toBe(
      'Наносит 46 физического урона. На 2 хода даёт +12 рейтинга уклонения; с одинаковыми целыми ножами — +35.');
    expect(F.description({ ...F.passives.RP02, pierce: 0.2, passive: true }, {})).toBe('Когда в обеих руках ножи одного вида, удары игнорируют 20% брони цели.');
  });

  it('lays the seal rank-2 branch over rank 1, the skill keeping its own numbers', () => {
    const m = frontier('healer', { level: 30, edit: (s: Rec) => { s.healerStyle = 'paladin'; } });
    // Branch and rank are passed in directly, so the profile can be read without storing a mastery
    // on the hero.
    const p = m.skillProfile('paladin-seal', { branch: 'lasting', rank: 2 });
    expect([p.charges, p.power, p.turns, p.name, p.masteryRank, p.masteryMode]).toEqual([2, 0.5, 3, 'Сталь под покровом', 2, 'seal-ward']);
    // Only a lower bound is held for the mastery's power, whereas the seal's own charges, power
    // and turns are pinned exactly.
    expect(p.masteryPower).toBeGreaterThanOrEqual(0.18);
  });

  it('switches style in a settlement and restores the knife loadout on the way back', () => {
    const m = frontier('rogue', { level: 12, place: 'village' });
    // Equipment and skill slots are copied before the switch, so the comparison on the way back
    // does not depend on objects the switch may change.
    const knifeEquipment = { ...m.s.equipment };
    const knifeSkills = [...m.s.equippedSkills];
    expect(m.switchFrontierStyle('hunter').ok).toBe(true);
    expect(m.classStyle).toBe('hunter');
    expect(m.s.equippedSkills.slice(0, 2)).toEqual(['hunter-shot', 'hunter-double']);
    expect(m.s.equippedAmmo).toBe('field-arrow');
    expect(m.switchFrontierStyle('rogue').ok).toBe(true);
    expect(m.s.equipment).toEqual(knifeEquipment);
    expect(m.s.equippedSkills).toEqual(knifeSkills);
    // Paladin is a style of the healer, so a rogue is refused it even in a settlement.
    expect(m.switchFrontierStyle('paladin').ok).toBe(false);
  });

  it('asks for the mentor outside a settlement unless the switch comes from gear', () => {
    const m = frontier('rogue', { level: 12, place: 'trail' });
    expect(m.switchFrontierStyle('hunter')).toMatchObject({ ok: false });
    // The same hero in the same place is now let through; byGear is the only difference from the
    // refused call.
    expect(m.switchFrontierStyle('hunter', { byGear: true }).ok).toBe(true);
  });
});

describe('the staff style switch', () => {
  it('is refused before anything changes when the bag cannot take the style gear', () => {
    // The bag's capacity comes from a later rule step: the assembled game.
    const m = realHero(g, 'rogue', { level: 3, place: 'trail' }).m;
    const capacity = m.bagCapacity;
    const before = JSON.stringify(m.s);
    // Tops the bag up to its exact capacity with uniquely named knives. The zero floor matters if
    // the bag is already full or over, where the difference would be negative.
    m.s.gear.push(...Array.from({ length: Math.max(0, capacity - m.inventorySlots) }, (_, i) => ({ uid: `filler-${i}`, kind: 'rogue-knife-1', durability: 0, enhancement: 0 })));
    const filled = JSON.stringify(m.s);
    expect(m.switchFrontierStyle('hunter', { admin: true })).toMatchObject({ ok: false, text: 'Освободите место в рюкзаке.' });
    // Comparing the whole state as text catches a change in any stored field, not just in gear or
    // style.
    expect(JSON.stringify(m.s)).toBe(filled);
    // Shows that filler really was added; without it, the test could pass on a bag that was full
    // from the start.
    expect(filled).not.toBe(before);
  });

  it('rolls back whole when a style piece cannot be made part-way', () => {
    const m = frontier('healer', { level: 3, place: 'trail' });
    const before = JSON.stringify(m.s);
    let made = 0;
    const addGear = m.addGear.bind(m);
    // The first piece is made for real and the next call returns null, so the failure comes when
    // the state has already changed. A refusal that merely stopped there would leave the first
    // piece in the bag.
    m.addGear = (kind: string) => (made++ === 0 ? addGear(kind) : null);
    expect(m.switchFrontierStyle('paladin', { admin: true })).toMatchObject({ ok: false, text: 'Освободите место в рюкзаке.' });
    expect(JSON.stringify(m.s)).toBe(before);
    // The style is read through the model too, so the hero must still act as a healer and not just
    // have matching stored data.
    expect(m.classStyle).toBe('healer');
  });
});

describe('frontier loadout, arrows and wards on the whole chain', () => {
  it('a loaded loadout holds each frontier skill once and only of the hero’s style', () => {
    const { m, Model, random, clock } = realHero(g, 'rogue', { level: 30 });
    // The JSON round trip gives the second model a separate plain copy, much like a save being
    // loaded, so editing the slots does not touch the first hero.
    const state = JSON.parse(JSON.stringify(m.s));
    state.equippedSkills = ['rogue-lunge', 'rogue-lunge', 'hunter-shot', 'rogue-cut', 'paladin-seal'];
    const again = new Model(state, random, clock) as Rec;
    // Rejected skills leave null in their own slot and nothing moves up: the repeated lunge, the
    // hunter's shot and the paladin's seal are blanked, while the cut stays fourth.
    expect(again.s.equippedSkills).toEqual(['rogue-lunge', null, null, 'rogue-cut', null]);
  });

  it('a bundle of arrows is refused at 9980 held and bought below', () => {
    // The frontier's own bundle purchase, before the city's shop replaces it (chain step 21).
    const m = heroThrough(g, '20', 'rogue', { level: 5, place: 'village', edit: (s: Rec) => { s.gold = 500; s.items['field-arrow'] = 9980; } });
    // A bundle adds 20 arrows, so 9980 would become exactly 10000, and that is already too many.
    expect(m.buy('field-arrow')).toMatchObject({ ok: false, text: 'Нет места для связки стрел.' });
    m.s.items['field-arrow'] = 10;
    expect(m.buy('field-arrow')).toMatchObject({ ok: true, text: 'Куплено 20 стрел.' });
    // 10 + 20 = 30 arrows and 500 − 40 = 460 gold, which also shows that the refused purchase
    // before it took no money.
    expect([m.s.items['field-arrow'], m.s.gold]).toEqual([30, 460]);
  });

  it('a rogue’s basic attack with a bow and no arrows is refused by the class step alone; without a bow never', () => {
    const m = frontier('rogue', { level: 5, place: 'village' });
    expect(m.switchFrontierStyle('hunter', { admin: true }).ok).toBe(true);
    m.s.items['field-arrow'] = 0;
    expect(m.skillUnavailable('strike', {})).toBe('Закончились стрелы');
    // This rogue also has no arrows but holds knives, so the arrow check must not apply. It is
    // built on the whole chain, unlike the hunter above.
    const knife = realHero(g, 'rogue', { level: 5 }).m;
    knife.s.items['field-arrow'] = 0;
    expect(knife.skillUnavailable('strike', {})).toBe('');
  });

  it('on the whole chain a hunter without arrows still makes the basic attack', () => {
    const m = realHero(g, 'rogue', { level: 5, place: 'village' }).m;
    expect(m.switchFrontierStyle('hunter', { admin: true }).ok).toBe(true);
    m.s.items['field-arrow'] = 0;
    // The same hunter with the same empty quiver is allowed here, because a later rule step
    // overrides the frontier's refusal and the strike reports 0 arrows.
    expect([m.skillUnavailable('strike', {}), m.frontierArrows('strike')]).toEqual(['', 0]);
  });

  it('a ward lays its own shield layer beside another caster’s', () => {
    const m: Rec = realHero(g, 'healer', { level: 12, place: 'village' }).m;
    expect(m.switchFrontierStyle('paladin', { admin: true }).ok).toBe(true);
    // The slots are set after the style switch, since switching lays its own loadout and would
    // overwrite them.
    m.s.equippedSkills = ['paladin-ward', 'paladin-strike', null, null, null];
    m.s.place = 'trail';
    expect(m.startBattle('wolf').ok).toBe(true);
    // The other caster is a bare object with just a name and a context id. The layer's owner is
    // taken from the context id, 'other', and not from the player name.
    m.addShieldLayer({ s: { playerName: 'Чужой' }, _warriorContext: { id: 'other' } }, 'barrier', { amount: 40, turns: 3, defense: 0, source: 'mage' });
    const events: Rec[] = [];
    m.frontierAction(m.skillProfile('paladin-ward'), { emit: (type: string, fields: Rec) => events.push({ type, ...fields }) });
    const owners = m.s.battle.shieldLayers.map((l: Rec) => l.owner);
    // Both owners must be present, in whatever order; the ward must neither replace nor merge with
    // the layer already there.
    expect(owners).toEqual(expect.arrayContaining(['other', m.s.playerName]));
    expect(events.find((e) => e.type === 'barrier')).toMatchObject({ move: 'paladin-ward', turns: 2, receiver: m.s.playerName });
  });

  it('under the frontier step alone a second ward of the same paladin is refused, another caster’s is no bar', () => {
    const m: Rec = frontier('healer', { level: 12, place: 'village' });
    expect(m.switchFrontierStyle('paladin', { admin: true }).ok).toBe(true);
    m.s.equippedSkills = ['paladin-ward', null, null, null, null];
    m.s.place = 'trail';
    expect(m.startBattle('wolf').ok).toBe(true);
    // Mana is filled so that a refusal can come from the existing shield and not from the ward's
    // cost.
    m.s.mana = m.maxMana;
    const layer = (owner: string) => ({ key: `${owner}:paladin-ward`, owner, skill: 'paladin-ward', remaining: 30, turns: 2, source: 'paladin' });
    // Layers are written by hand, so no ward is cast and no cooldown can blur the result. With
    // only the foreign layer the ward is available; adding one owned by the hero blocks it.
    m.s.battle.shieldLayers = [layer('other')];
    expect(m.skillUnavailable('paladin-ward', {})).toBe('');
    m.s.battle.shieldLayers.push(layer(m.s.playerName));
    expect(m.skillUnavailable('paladin-ward', {})).toBe('На цели уже действует щит');
  });
});
