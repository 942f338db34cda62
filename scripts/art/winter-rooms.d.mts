/** A room's own winter: where its light comes in and falls, how far its dark keeps off, its hoarfrost's side, its hue and its rimed furniture tops. */
export interface RoomWinter {
  light: [top: number, foot: number, floor: number, reach: number, glaze: -1 | 0 | 1];
  hue: number;
  rime: [x: number, y: number, width: number][];
}
export const ROOM_WINTERS: Readonly<Record<string, RoomWinter>>;
export function chill(svg: string, tint: string): string;
export function winterRoom(c: { W: number; H: number; id: () => string }, id: string): { tint: string; defs: string; over: string };
