/**
 * The small builders the scenes table is written with, so that each place
 * reads as one line of zones and effects.
 */
import type { LocationMotionProfile, MotionEffect, MotionZone, MoteColour, Point, ZoneKind } from './types.ts';

/**
 * A plain tuple of four numbers, unlike the centre-and-size objects that layout uses for
 * obstacles.
 */
type Box = readonly [number, number, number, number];

export const scene = (description: string, zones: MotionZone[], effects: MotionEffect[] = [], indoor = false): LocationMotionProfile =>
  ({ description, zones, effects, indoor });

/**
 * Centre and radii are shares of the painting, the form in which the water mask uses them
 * directly.
 */
export const ellipse = (kind: ZoneKind, x: number, y: number, rx: number, ry: number, strength = 1): MotionZone =>
  ({ kind, ellipse: [x, y, rx, ry], strength });

export const polygon = (kind: ZoneKind, points: Point[], strength = 1): MotionZone => ({ kind, polygon: points, strength });

export const canopy = (x: number, y: number, rx: number, ry: number): MotionZone => ellipse('foliage', x, y, rx, ry);

/**
 * Differs from canopy in shape and in the woody flag, which is added after the spread.
 */
export const bough = (points: Point[]): MotionZone => ({ ...polygon('foliage', points), woody: true });

/**
 * The defaults reach past the picture: across from -0.1 to 1.1, and up to -0.06, above the top
 * edge.
 */
export const sky = (x = 0.5, y = 0.14, rx = 0.6, ry = 0.2): MotionZone => ellipse('cloud', x, y, rx, ry);

export const fire = (x: number, y: number, rx = 0.035, ry = 0.06): MotionZone => ellipse('fire', x, y, rx, ry);

export const crystal = (x: number, y: number, rx = 0.06, ry = 0.09): MotionZone => ellipse('crystal', x, y, rx, ry);

/**
 * Besides marking a zone, this shape becomes part of the mask that swimmers are seen through.
 */
export const water = (points: Point[]): MotionZone => polygon('water', points);

/**
 * Width and height are shares of the painting that sizeOf turns into percentages, so 0.85 becomes
 * 85%.
 */
export const mist = (x: number, y: number, w = 0.85, h = 0.16, opacity = 0.13): MotionEffect =>
  ({ kind: 'mist', at: [x, y], size: [w, h], opacity });

export const motes = (box: Box, color: MoteColour = 'ivory', count = 6): MotionEffect => ({ kind: 'motes', box, color, count });

/** A raven; its point, size and perches are its place's, given when the table is finished. */
export const bird = (): MotionEffect => ({ kind: 'raven' });

/**
 * The size is a share of the visible width: 0.13 of a 400 px window is 52 px, within the snowman's
 * limits of 46 to 68.
 */
export const snowman = (x: number, y: number, size = 0.13): MotionEffect => ({ kind: 'snowman', at: [x, y], size });

export const leaves = (box: Box, count: number): MotionEffect => ({ kind: 'leaves', box, count });

/**
 * Dropped by buildEffects unless the painting is a winter one, so a scene may list it all year.
 */
export const spindrift = (box: Box, count: number): MotionEffect => ({ kind: 'spindrift', box, count });
