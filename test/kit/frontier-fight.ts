// A level-40 hero of a class (and frontier style) fighting two wolves, the
// first chosen as the target, with some skills or passives equipped first.
import { expect } from 'vitest';
import { realHero, type Game } from './game.ts';
import type { Rec } from '../../src/lib/values.ts';

export function twoWolfFight(g: Game, heroClass: string, style?: string, skills: string[] = []): Rec {
  const m: Rec = realHero(g, heroClass, { place: 'village', level: 40, rolls: [0.5] }).m;
  if (style) expect(m.switchFrontierStyle(style, { admin: true }).ok).toBe(true);
  m.s.equippedSkills = [...new Set([...skills, ...m.s.equippedSkills.filter(Boolean)])];
  m.s.place = 'trail';
  expect(m.startBattle('wolf').ok).toBe(true);
  const b = m.s.battle;
  const first = b.monsters[0];
  b.monsters = [first, { ...structuredClone(first), id: `${first.id}-b` }];
  b.targetId = first.id;
  return m;
}
