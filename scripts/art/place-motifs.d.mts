/** A painting's drawing state: its plan, its season, its random source and the gradients it defines. */
export interface Canvas { W: number; H: number; winter: boolean; r: () => number; defs: string[]; id: () => string }
export function canvas(W: number, H: number, winter: boolean, r: () => number): Canvas;
export function sky(c: Canvas, top: string, low: string): string;
export function ground(c: Canvas, y: number, colour: string, amp?: number): string;
/** A bird's nest set at (x, y), `s` of the painting's height tall. */
export function nest(c: Canvas, x: number, y: number, s: number): string;
