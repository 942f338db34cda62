/**
 * City heroes for the rules' tests: a real hero whose state is read as a
 * loose record, since the city's fields are the rules' own and untyped.
 */
import type { RealHero } from './game.ts';
import type { Rec } from '../../src/lib/values.ts';

export type LooseHero = Omit<RealHero, 'm'> & { m: Rec };

export const loose = (r: RealHero): LooseHero => r as unknown as LooseHero;
