/**
 * The three dungeons' overview plans: where each room sits on its plan
 * (fractions of the plan's side), the roads between rooms and the branch
 * room that can replace room 3. Pure data and geometry for the room view.
 */
export type Pt = readonly [number, number];

export interface Branch {
  key: string;
  name: string;
  point: Pt;
  extent: Pt;
  /** The roads of the steps 2→3 and 3→4 through the branch room. */
  paths: readonly [readonly Pt[], readonly Pt[]];
}

export interface RoomLayout {
  folder: string;
  overview: string;
  keys?: readonly string[];
  points: readonly Pt[];
  extents: readonly Pt[];
  paths: readonly (readonly Pt[])[];
  alternate: Branch;
}

export const ROOM_LAYOUTS: Readonly<Record<string, RoomLayout>> = {
  ghost: {
    folder: 'art/world/castle-rooms-20261101/',
    overview: 'overview.webp',
    keys: ['courtyard', 'armory', 'scriptorium', 'warden', 'candles', 'throne'],
    points: [[0.19, 0.8], [0.4, 0.54], [0.75, 0.58], [0.83, 0.22], [0.5, 0.18], [0.2, 0.25]],
    extents: [[0.18, 0.16], [0.19, 0.15], [0.19, 0.17], [0.17, 0.17], [0.22, 0.12], [0.17, 0.2]],
    paths: [
      [[0.19, 0.72], [0.19, 0.68], [0.19, 0.57], [0.2, 0.51], [0.28, 0.51], [0.34, 0.54]],
      [[0.5, 0.54], [0.58, 0.54], [0.64, 0.56]],
      [[0.77, 0.49], [0.78, 0.43], [0.82, 0.39], [0.83, 0.34], [0.83, 0.28]],
      [[0.78, 0.2], [0.71, 0.18], [0.63, 0.18]],
      [[0.4, 0.18], [0.35, 0.18], [0.31, 0.2], [0.26, 0.23]],
    ],
    alternate: {
      key: 'shadows', name: 'Галерея теней', point: [0.59, 0.35], extent: [0.16, 0.11],
      paths: [[[0.68, 0.52], [0.64, 0.46], [0.64, 0.42], [0.64, 0.38]], [[0.59, 0.29], [0.56, 0.27], [0.54, 0.25], [0.53, 0.21]]],
    },
  },
  forge: {
    folder: 'art/world/dungeon-rooms-20261106/forge/',
    overview: 'overview-branches.webp',
    points: [[0.16, 0.879], [0.438, 0.738], [0.8, 0.735], [0.827, 0.432], [0.484, 0.429], [0.226, 0.265]],
    extents: [[0.145, 0.18], [0.165, 0.2], [0.18, 0.2], [0.18, 0.235], [0.16, 0.22], [0.2, 0.24]],
    paths: [
      [[0.225, 0.869], [0.267, 0.827], [0.308, 0.813], [0.346, 0.799], [0.373, 0.768]],
      [[0.521, 0.732], [0.568, 0.698], [0.616, 0.699], [0.666, 0.713], [0.726, 0.745]],
      [[0.866, 0.744], [0.916, 0.735], [0.942, 0.698], [0.938, 0.65], [0.912, 0.606], [0.89, 0.557], [0.879, 0.507], [0.864, 0.459]],
      [[0.755, 0.447], [0.702, 0.415], [0.668, 0.391], [0.611, 0.388], [0.565, 0.41]],
      [[0.427, 0.437], [0.371, 0.418], [0.329, 0.382], [0.293, 0.339], [0.267, 0.306]],
    ],
    alternate: {
      key: 'ash-gallery', name: 'Зольная галерея', point: [0.589, 0.548], extent: [0.115, 0.105],
      paths: [
        [[0.745, 0.727], [0.682, 0.704], [0.636, 0.674], [0.626, 0.638], [0.605, 0.602], [0.588, 0.572]],
        [[0.554, 0.541], [0.541, 0.501], [0.536, 0.465], [0.521, 0.435]],
      ],
    },
  },
  depths: {
    folder: 'art/world/dungeon-rooms-20261106/depths/',
    overview: 'overview-branches.webp',
    points: [[0.157, 0.842], [0.449, 0.742], [0.803, 0.632], [0.831, 0.406], [0.524, 0.308], [0.19, 0.253]],
    extents: [[0.15, 0.24], [0.2, 0.18], [0.16, 0.2], [0.165, 0.235], [0.19, 0.235], [0.19, 0.235]],
    paths: [
      [[0.215, 0.845], [0.263, 0.837], [0.3, 0.818], [0.339, 0.785], [0.368, 0.76]],
      [[0.539, 0.719], [0.59, 0.708], [0.641, 0.681], [0.691, 0.661], [0.744, 0.646]],
      [[0.832, 0.605], [0.842, 0.572], [0.852, 0.536], [0.861, 0.499], [0.847, 0.456]],
      [[0.775, 0.392], [0.736, 0.351], [0.699, 0.314], [0.657, 0.304], [0.602, 0.322]],
      [[0.454, 0.306], [0.408, 0.289], [0.375, 0.267], [0.335, 0.248], [0.294, 0.247]],
    ],
    alternate: {
      key: 'ebb-arches', name: 'Арки отлива', point: [0.543, 0.493], extent: [0.155, 0.132],
      paths: [
        [[0.75, 0.616], [0.711, 0.598], [0.675, 0.562], [0.636, 0.536], [0.59, 0.52]],
        [[0.553, 0.454], [0.553, 0.418], [0.543, 0.386], [0.528, 0.355], [0.525, 0.327]],
      ],
    },
  },
};

/** The parts of a dungeon run the view follows. */
export interface RunCopy {
  id: string;
  kind: string;
  room: number;
  variant: string;
}

const shadows = (run: RunCopy): boolean => run.variant === 'shadows';

/** Where room `index` sits on the plan, the branch room standing in for room 3. */
export function roomSpot(run: RunCopy, index: number): { point: Pt; extent: Pt } {
  const L = ROOM_LAYOUTS[run.kind]!;
  if (index === 3 && shadows(run)) return { point: L.alternate.point, extent: L.alternate.extent };
  return { point: L.points[index]!, extent: L.extents[index]! };
}

const round = (n: number): number => Math.round(n * 10) / 10;

/**
 * The road of the step from room i to room i + 1, on a 0–1000 surface: a
 * chain of quadratic curves whose control points are the road's own points,
 * so it bends near them and passes exactly through both room centres.
 */
export function routePath(run: RunCopy, i: number): string {
  const L = ROOM_LAYOUTS[run.kind]!;
  const mid = shadows(run) && (i === 2 || i === 3) ? L.alternate.paths[i - 2]! : L.paths[i]!;
  const pts = [roomSpot(run, i).point, ...mid, roomSpot(run, i + 1).point].map(([x, y]) => [round(x * 1000), round(y * 1000)] as const);
  let d = `M${pts[0]![0]} ${pts[0]![1]}`;
  for (let k = 1; k < pts.length - 1; k++) {
    const [cx, cy] = pts[k]!;
    const [nx, ny] = pts[k + 1]!;
    d += ` Q${cx} ${cy} ${round((cx + nx) / 2)} ${round((cy + ny) / 2)}`;
  }
  const last = pts[pts.length - 1]!;
  return `${d} L${last[0]} ${last[1]}`;
}

export interface Framing {
  x: number;
  y: number;
  scale: number;
}

/** The camera over the plan: the current room alone, or every room reached. */
export function camera(run: RunCopy, only: boolean, width: number, height: number): Framing {
  const rooms = only ? [run.room] : Array.from({ length: run.room + 1 }, (_, i) => i);
  let x0 = 1, x1 = 0, y0 = 1, y1 = 0;
  for (const i of rooms) {
    const { point: [x, y], extent: [ex, ey] } = roomSpot(run, i);
    x0 = Math.min(x0, x - ex);
    x1 = Math.max(x1, x + ex);
    y0 = Math.min(y0, y - ey);
    y1 = Math.max(y1, y + ey);
  }
  x0 = Math.max(0, x0);
  y0 = Math.max(0, y0);
  x1 = Math.min(1, x1);
  y1 = Math.min(1, y1);
  const side = Math.min(width, height);
  const scale = Math.min(2.7, (width * 0.92) / ((x1 - x0) * side), (Math.max(100, height - 54) * 0.92) / ((y1 - y0) * side));
  return { x: (x0 + x1) / 2, y: (y0 + y1) / 2, scale };
}

/** The stage's transform for a framing. */
export const cameraTransform = (f: Framing): string =>
  `translate(-50%, -50%) translateY(-18px) scale(${f.scale}) translate(${(0.5 - f.x) * 100}%, ${(0.5 - f.y) * 100}%)`;
