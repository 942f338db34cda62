/**
 * A necromancer of the real rules: a mage hero in the necromancer style with
 * a loadout, stored souls and mastery choices, in a fight against the wolf
 * pack (monsters that do not fall unless a test says so), on a scripted
 * random source.
 */
import type { Game } from './game.ts';
import { realHero } from './game.ts';
import { fullVitals } from './hero.ts';
import type { Rec } from '../../src/lib/values.ts';

export const NECRO_SKILLS = ['necro-harvest', 'necro-summon', 'necro-curse', 'necro-shield', 'necro-stitch', 'necro-call'];

export interface NecroSetup {
  level?: number;
  skills?: (string | null)[];
  souls?: Record<string, number>;
  masteries?: Rec;
  attributes?: Rec;
  rolls?: number[];
  /** Monsters keep their catalogue health instead of a sturdy million. */
  frail?: boolean;
}

export function necroHero(g: Game, setup: NecroSetup = {}): Rec {
  const { m } = realHero(g, 'mage', {
    level: setup.level ?? 40,
    place: 'trail',
    rolls: setup.rolls ?? [0.5],
    edit: (s: Rec) => {
      s.mageStyle = 'necromancer';
      s.equippedSkills = setup.skills ?? [...NECRO_SKILLS];
      s.souls = { ...(setup.souls ?? { wolf: 10 }) };
      if (setup.masteries) s.masteries = setup.masteries;
      if (setup.attributes) Object.assign(s.attributes, setup.attributes);
    },
  });
  return m as Rec;
}

export function necroInBattle(g: Game, setup: NecroSetup = {}): Rec {
  const m = necroHero(g, setup);
  const started = m.startBattle('pack');
  if (!started.ok) throw new Error('the battle did not start: ' + started.text);
  fullVitals(m as never);
  if (!setup.frail) {
    for (const w of m.s.battle.monsters) {
      w.status = 'alive';
      w.health = w.maxHealth = 1_000_000;
    }
  }
  return m;
}

/** Holds every monster of the battle stunned, so the enemy phase strikes nobody. */
export function becalm(m: Rec): void {
  for (const w of m.s.battle.monsters) w.stunned = 99;
}

/** Kills a monster of the battle as a blow would leave it. */
export function slay(m: Rec, index = 0): Rec {
  const w = m.s.battle.monsters[index];
  w.health = 0;
  w.status = 'dead';
  return w;
}
