/**
 * A mage of the real rules in a fight: a hero of a level with a loadout,
 * mastery choices and attributes, on the first road against an encounter, at
 * full health and mana, with a scripted random source and a manual clock.
 */
import type { Game } from './game.ts';
import { realHero } from './game.ts';
import { fullVitals } from './hero.ts';
import type { Rec } from '../../src/lib/values.ts';

export interface MageSetup {
  level?: number;
  encounter?: string;
  skills?: (string | null)[];
  masteries?: Rec;
  attributes?: Rec;
  rolls?: number[];
  name?: string;
}

export const ALL_SPELLS = ['spark', 'tidebolt', 'frost', 'barrier', 'renew', 'phoenix'];

export function mageInBattle(g: Game, setup: MageSetup = {}): Rec {
  const { m } = realHero(g, 'mage', {
    level: setup.level ?? 40,
    place: 'trail',
    rolls: setup.rolls ?? [0.99],
    edit: (s: Rec) => {
      s.equippedSkills = setup.skills ?? [...ALL_SPELLS];
      if (setup.masteries) s.masteries = setup.masteries;
      if (setup.attributes) Object.assign(s.attributes, setup.attributes);
      if (setup.name) s.playerName = setup.name;
    },
  });
  const started = m.startBattle(setup.encounter ?? 'pack');
  if (!started.ok) throw new Error('the battle did not start: ' + started.text);
  fullVitals(m as never);
  return m as Rec;
}

/** The events of a fight result of one type. */
export const eventsOf = (r: Rec, type: string): Rec[] => (Array.isArray(r.events) ? r.events.filter((e: Rec) => e.type === type) : []);

/** Monsters of the battle that stand, for targeting. */
export const standing = (m: Rec): Rec[] => (m.s.battle?.monsters ?? []).filter((x: Rec) => x.status === 'alive');
