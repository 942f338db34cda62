/**
 * Builders for the item rules' tests: the real game loaded once per mode, a
 * model of that load on a given hero state, and a stand-in for the single
 * discard of the gear identity layer (its refusals as the bag rules rely on
 * them), for chains where that layer is not built.
 */
import { loadGame } from '../../src/node/index.ts';
import { manualClock, scriptedRandom, type RandomSource } from '../../src/lib/random.ts';
import type { PageObjects } from '../../src/types/page-objects.ts';
import { assembled, fixtureCatalogue, standInModules } from './model.ts';
import type { Mode } from '../../src/lib/registry.ts';
import type { Rec } from '../../src/lib/values.ts';
import { perFile } from './per-file.ts';

const loads = perFile((mode: Mode): Promise<Partial<PageObjects>> => loadGame({ mode }));

/** The real page set (or server set), loaded once per test file and mode. */
export const realGame = (mode: Mode = 'page'): Promise<Partial<PageObjects>> => loads(mode);

/** A model of the real load over a state; a scripted random source and a manual clock. */
export function realHero(objects: Partial<PageObjects>, state: Rec = {}, rolls: number[] = [0.5]): { m: Rec; clock: ReturnType<typeof manualClock>; random: RandomSource } {
  const clock = manualClock(1_000_000);
  const random = scriptedRandom(rolls);
  const Model = objects.TessarnModel!.Model as unknown as new (s: unknown, r: RandomSource, c: unknown) => Rec;
  return { m: new Model({ heroClass: 'warrior', ...state }, random, clock), clock, random };
}

/** The single discard as the gear identity layer defines it, enough for the bag rules above it. */
export const discardStandIn = {
  install(Model: { prototype: Rec }) {
    Object.defineProperty(Model.prototype, 'discardOwnedItem', {
      configurable: true,
      writable: true,
      value(this: Rec, id: unknown, count: unknown = 1) {
        if (this.s.battleActive) return this.fail('Предметы выбрасывают после боя.');
        if (typeof id !== 'string' || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 9999) return this.fail('Выберите предмет и количество.');
        const items = this.catalogue.items as Rec;
        const piece = this.gearItem(id);
        const kind = piece ? piece.kind : id;
        const def = Object.hasOwn(items, kind) ? items[kind] : undefined;
        if (!def || def.quest || def.discardable === false) return this.fail('Этот предмет нельзя выбросить.');
        if (piece) {
          if (count !== 1) return this.fail('Выбрана одна вещь.');
          for (const slot of Object.keys(this.s.equipment)) if (this.s.equipment[slot] === id) this.s.equipment[slot] = null;
          this.s.gear = this.s.gear.filter((g: Rec) => g !== piece);
        } else {
          if (def.slot || this.count(kind) < (count as number)) return this.fail('В рюкзаке уже нет такого количества.');
          this.add(kind, -(count as number));
        }
        return this.done('Предмет выброшен.', { id, kind, count });
      },
    });
  },
};

/**
 * The fixture catalogue's class with the chain run over stand-ins, the real
 * module under test at its place, and the single discard beneath it.
 */
export function chainWith(modules: Record<string, unknown>, edit?: (C: Rec) => void) {
  const C = fixtureCatalogue() as unknown as Rec;
  edit?.(C);
  const objects = { ...standInModules(), TessarnItemMetadata: discardStandIn, ...modules };
  return assembled('page', objects, C as never);
}

/**
 * A stand-in for the property and socket roll of gear creation and for newer
 * loading rules: each new piece draws its property (and at a high draw a
 * second one), its socket capacity (0 to 3) and whether one socket opens;
 * loading carries the saved property and sockets over but opens at most one
 * socket, sending the runes beyond it to the bag.
 */
export const socketStandIn = {
  // Stands at the rune rules' place, whose other entry points it does not have.
  pending: true,
  install(Model: { prototype: Rec }) {
    const create = Model.prototype.addGear;
    Model.prototype.addGear = function (this: Rec, kind: string, ...rest: unknown[]) {
      if (this.catalogue.items[kind]?.brokenRoll) throw new Error('roll failed');
      const piece = create.call(this, kind, ...rest);
      if (!piece) return piece;
      const a = this.random();
      const capacity = Math.floor(this.random() * 4);
      const open = this.random() < 0.5 ? Math.min(1, capacity) : 0;
      piece.affix = { type: 'attribute', attribute: 'might', value: 1 + Math.floor(a * 3) };
      if (a > 0.9) piece.affix2 = { type: 'attribute', attribute: 'agility', value: 1 };
      Object.assign(piece, { socketCapacity: capacity, openSockets: open, runes: Array(open).fill(null) });
      return piece;
    };
    const load = Model.prototype.normalize;
    Model.prototype.normalize = function (this: Rec, stored: Rec | undefined, ...rest: unknown[]) {
      const result = load.call(this, stored, ...rest);
      const saved = new Map<string, Rec>((Array.isArray(stored?.gear) ? stored!.gear : []).map((g: Rec) => [g.uid, g]));
      for (const piece of this.s.gear) {
        const old = saved.get(piece.uid);
        if (!old) continue;
        const open = Math.min(1, Number(old.openSockets) || 0);
        const runes: unknown[] = Array.isArray(old.runes) ? old.runes : [];
        for (const rune of runes.slice(open)) if (typeof rune === 'string') this.add(rune, 1);
        Object.assign(piece, { affix: old.affix ?? null, socketCapacity: old.socketCapacity ?? 0, openSockets: open, runes: runes.slice(0, open) });
        if (old.affix2) piece.affix2 = old.affix2;
      }
      return result;
    };
  },
};
