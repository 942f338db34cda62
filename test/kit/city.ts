/**
 * City heroes for the rules' tests: a real hero whose state is read as a
 * loose record, since the city's fields are the rules' own and untyped.
 */
import type { RealHero } from './game.ts';

type Rec = Record<string, any>;

export type LooseHero = Omit<RealHero, 'm'> & { m: Rec };

export const loose = (r: RealHero): LooseHero => r as unknown as LooseHero;
