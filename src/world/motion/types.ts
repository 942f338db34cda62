/**
 * What a living painting is made of: the zones of its picture, the effects
 * laid over it, and the profile that ties them to a place. Coordinates are
 * fractions of the place's picture, x from the left, y from the top.
 */
export type Point = readonly [number, number];

export type ZoneKind = 'foliage' | 'water' | 'fire' | 'crystal' | 'cloth' | 'steam' | 'heat' | 'cloud';

export interface MotionZone {
  readonly kind: ZoneKind;
  readonly ellipse?: readonly [number, number, number, number];
  readonly polygon?: readonly Point[];
  readonly strength?: number;
  readonly woody?: boolean;
}

export type EffectKind =
  | 'motes' | 'snow' | 'spindrift' | 'leaves' | 'mist' | 'circle'
  | 'raven' | 'titmouse' | 'hawk' | 'owl' | 'bat'
  | 'squirrel' | 'hare' | 'fox' | 'snake' | 'crocodile' | 'fish'
  | 'lookout' | 'snowman';

export type MoteColour = 'ivory' | 'gold' | 'blue' | 'ember' | 'ash' | 'firefly';

export interface MotionEffect {
  readonly kind: EffectKind;
  readonly at?: Point;
  readonly size?: Point | number;
  readonly opacity?: number;
  readonly box?: readonly [number, number, number, number];
  readonly count?: number;
  readonly color?: MoteColour;
  readonly perches?: readonly Point[];
  readonly ground?: readonly Point[];
  readonly paths?: readonly (readonly [Point, Point])[];
  readonly aquatic?: boolean;
  readonly occluders?: readonly (readonly Point[])[];
  readonly season?: 'base' | 'winter';
}

export interface LocationMotionProfile {
  readonly description: string;
  readonly zones: readonly MotionZone[];
  readonly effects: readonly MotionEffect[];
  readonly indoor?: boolean;
  readonly cropY?: number;
  readonly interactive?: boolean;
  readonly weather?: 'snow';
  readonly seasonLocked?: boolean;
  readonly frostedFoliage?: boolean;
}

export type ProfileTable = Readonly<Record<string, LocationMotionProfile>>;
