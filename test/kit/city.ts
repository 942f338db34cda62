/**
 * City heroes for the rules' tests: a real hero whose state is read as a
 * loose record, since the city's fields are the rules' own and untyped.
 */
import type { RealHero } from './game.ts';
import type { Rec } from '../../src/lib/values.ts';
import type { CityModel, CityPiece } from '../../src/city/city-views.ts';

export type LooseHero = Omit<RealHero, 'm'> & { m: Rec };

export const loose = (r: RealHero): LooseHero => r as unknown as LooseHero;

/** A test's model or piece read through the city sheets' views (the fixture names only the fields it needs). */
export const cityModelFixture = (m: unknown): CityModel => m as CityModel;
export const pieceFixture = (fields: Record<string, unknown>): CityPiece => fields as unknown as CityPiece;
