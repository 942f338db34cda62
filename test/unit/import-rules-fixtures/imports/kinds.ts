// Every way a file names another, for the import reader (test/unit/import-rules.test.ts): types only or a
// value, quoted either way, split over lines, after a comment, in place in a type, loaded later; and an
// import that is only a text or a comment, which names nothing.
import type { Content } from './types/views.ts';
import { type Content as Viewed, type Shape } from "./types/views.ts";
import { type Shape as Form, esc } from './lib/esc.ts';
import {
  tail,
  more,
} from './lib/more.ts';
import three from './lib/default.ts';
import * as all from './lib/esc.ts';
import { readFileSync } from 'node:fs';
export { esc as escaped } from './lib/esc.ts';
export * from "./lib/more.ts";
export type { Shape as Outline } from './types/views.ts';
import './lib/side.ts';
/* the flag it sets */ import { side } from './lib/side.ts';

export const inline: import("./types/views.ts").Content | null = null;
export const later = (): Promise<unknown> => import('./lib/default.ts');
// import { drawPanel } from './screens/panel.ts';
export const text = `
import { drawPanel } from './screens/panel.ts';
`;
export const used = [esc, tail, more, three, all, readFileSync, side];
export type Kept = [Content, Viewed, Shape, Form];
