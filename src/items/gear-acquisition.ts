/**
 * How gear pieces receive their presentation: at creation (a fresh identity
 * and the acquisition time, and the origin the pit remembered when the piece
 * comes out of a pit), at crafting (the forge as origin), and across every
 * load (carried by uid). Pieces laid in a pit after a victory are queued
 * with their origin until someone picks them up or throws them away.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { type GearPresentation } from '../content/gear/gear-presentation.ts';
import { consumePitOrigins, heldIn, layPitOrigins, pitKeyOf, rebuildPitOrigins } from './gear-pit-origins.ts';
import type { Rec } from '../lib/values.ts';
import { isRec } from '../lib/values.ts';

/** What the wrappers use of `TessarnItemMetadata`, looked up through it at call time. */
export interface PresentationApi {
  normalize(value: unknown): GearPresentation;
  newIdentity(): string;
  ensureIdentity(gear: unknown): string;
  price(item: unknown): number;
}

export interface GearKit {
  readonly api: PresentationApi;
  item(kind: unknown): Rec | undefined;
  isGear(kind: unknown): boolean;
}

export function gearKit(api: PresentationApi, C: unknown): GearKit {
  const items = (): Rec => (isRec(C) && isRec(C.items) ? C.items : {});
  const item = (kind: unknown): Rec | undefined =>
    typeof kind === 'string' && Object.hasOwn(items(), kind) && isRec(items()[kind]) ? items()[kind] : undefined;
  const isGear = (kind: unknown): boolean => {
    const slot = item(kind)?.slot;
    return typeof slot === 'string' && slot !== '';
  };
  return { api, item, isGear };
}

/** The pit key each model's transfer currently takes presentations from; never saved. */
const claims = new WeakMap<object, string>();

const pitAt = (s: Rec, place: unknown): unknown => (isRec(s.pits) && typeof place === 'string' ? s.pits[place] : undefined);

function installNormalize(proto: any, k: GearKit): void {
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, ...args: unknown[]) {
      const kept = new Map<string, GearPresentation>();
      const before: unknown[] = Array.isArray(this.s?.gear) ? this.s.gear : [];
      for (const piece of before) {
        // With duplicate uids the first piece is the one the load keeps, so its record wins.
        if (isRec(piece) && typeof piece.uid === 'string' && !kept.has(piece.uid)) kept.set(piece.uid, k.api.normalize(piece.presentation));
      }
      const result = previous.apply(this, args);
      for (const piece of Array.isArray(this.s.gear) ? this.s.gear : []) {
        if (!isRec(piece)) continue;
        piece.presentation = kept.get(piece.uid) ?? k.api.normalize(null);
        k.api.ensureIdentity(piece);
      }
      rebuildPitOrigins(this.s, k.isGear, (v) => k.api.normalize(v));
      return result;
    },
  );
}

function installCreation(proto: any, k: GearKit): void {
  wrapMethod(proto, 'addGear', (previous) =>
    function (this: any, kind: unknown, presentation?: unknown) {
      const piece = previous.call(this, kind);
      if (!isRec(piece)) return piece;
      const claim = claims.get(this);
      const source = claim !== undefined ? consumePitOrigins(this.s, claim, String(kind), 1, (v) => k.api.normalize(v)) : presentation;
      const fresh = { ...k.api.normalize(source), instanceId: k.api.newIdentity(), acquiredAt: this.now() };
      piece.presentation = k.api.normalize(fresh);
      return piece;
    },
  );
  for (const [name, type] of [['buy', 'purchase'], ['craft', 'craft']] as const) {
    wrapMethod(proto, name, (previous) =>
      function (this: any, ...args: unknown[]) {
        const owned = new Set<unknown>((Array.isArray(this.s.gear) ? this.s.gear : []).map((g: Rec) => g?.uid));
        const result = previous.apply(this, args);
        if (!isRec(result) || result.ok !== true) return result;
        for (const piece of Array.isArray(this.s.gear) ? this.s.gear : []) {
          if (!isRec(piece) || owned.has(piece.uid)) continue;
          const origin = { type, source: '', title: '', place: typeof this.s.place === 'string' ? this.s.place : '' };
          piece.presentation = k.api.normalize({ ...k.api.normalize(piece.presentation), origin });
        }
        return result;
      },
    );
  }
}

function installPits(proto: any, k: GearKit): void {
  wrapMethod(proto, 'pitDrop', (previous) =>
    function (this: any, kind: unknown, count: unknown, place: unknown = this.s.place, presentation?: unknown) {
      const before = heldIn(pitAt(this.s, place), String(kind));
      const result = previous.call(this, kind, count, place);
      const added = heldIn(pitAt(this.s, place), String(kind)) - before;
      if (result && added > 0 && k.isGear(kind)) {
        layPitOrigins(this.s, pitKeyOf(this.s, place), kind as string, before, added, presentation, (v) => k.api.normalize(v));
      }
      return result;
    },
  );
  wrapMethod(proto, 'pitTransfer', (previous) =>
    function (this: any, ...args: unknown[]) {
      const outer = claims.get(this);
      claims.set(this, pitKeyOf(this.s, this.s.place));
      try {
        return previous.apply(this, args);
      } finally {
        if (outer === undefined) claims.delete(this);
        else claims.set(this, outer);
      }
    },
  );
  wrapMethod(proto, 'pitDiscard', (previous) =>
    function (this: any, kind: unknown, ...rest: unknown[]) {
      const before = heldIn(pitAt(this.s, this.s.place), String(kind));
      const result = previous.call(this, kind, ...rest);
      if (isRec(result) && result.ok === true && k.isGear(kind)) {
        const gone = before - heldIn(pitAt(this.s, this.s.place), String(kind));
        if (gone > 0) consumePitOrigins(this.s, pitKeyOf(this.s, this.s.place), kind as string, gone, (v) => k.api.normalize(v));
      }
      return result;
    },
  );
}

/** Wraps creation, loading and the pits so that every piece carries its presentation. */
export function installAcquisition(Model: { prototype: any }, k: GearKit): void {
  const proto = Model.prototype;
  installNormalize(proto, k);
  installCreation(proto, k);
  installPits(proto, k);
}
