/**
 * Keeps the ash hunt's texts in step with the game server: the rune's card
 * text, its boost row and, where the rune mechanics are not installed, its
 * bonus on direct magic blows against a burning monster. It applies once, as
 * soon as the catalogue and a model class with boost rows exist; in the page
 * it tries again at every load event until then.
 */
import { defineModule } from '../lib/module.ts';
import type { Scope } from '../lib/registry.ts';
import { wrapMethod } from '../lib/wrap.ts';
import { isRec, num, type Rec } from '../lib/values.ts';
import { battleOf } from '../lib/battle-of.ts';

type Host = Rec & { s: Rec };

export const ASH_HUNT = 'пепельной охоты';
export const ASH_HUNT_TEXT = 'По горящей цели удары оружием сильнее на 10%.';

const amount = (m: Host): number => (typeof m.runeMechAmount === 'function' ? num(m.runeMechAmount(ASH_HUNT, 'physicalDamage')) : 0);

export interface AshHuntApi { readonly version: 1 }

function patchTexts(C: Rec): void {
  const items: Rec = C.items;
  for (const item of Object.values(items)) {
    if (!isRec(item)) continue;
    const parent = typeof item.runeParent === 'string' ? items[item.runeParent] : undefined;
    if (item.runeMech !== ASH_HUNT && parent?.runeMech !== ASH_HUNT) continue;
    if (isRec(item.runeEffect)) item.runeEffect = { ...item.runeEffect, text: ASH_HUNT_TEXT };
    if (isRec(item.runeProc)) item.runeProc = { ...item.runeProc, text: ASH_HUNT_TEXT };
  }
}

function burning(monster: Rec): boolean {
  const dots = Object.values(isRec(monster.runeDots) ? monster.runeDots : {});
  const burns = Object.values(isRec(monster.mageBurns) ? monster.mageBurns : {});
  return dots.some((d) => isRec(d) && d.effect === 'burn' && num(d.turns) > 0) ||
    burns.some((x) => isRec(x) && num(x.turns) > 0) || (isRec(monster.effects?.burn) && num(monster.effects.burn.turns) > 0);
}

/** A direct magic blow: magic, and none of the secondary, pet, echo or fixed kinds. */
const directMagic = (o: Rec): boolean =>
  !!o.magic && !o.fixedDamage && !o.pet && !o.petKind && !o.mageSecondary && !o.frontierSecondary && !o.runeEcho && o.move !== 'counter-step';

/** Whether some row of the list is the ash hunt's, whose text this layer words. */
function holdsAshHunt(rows: unknown[]): boolean {
  for (let i = 0; i < rows.length; i++) {
    const r: unknown = rows[i];
    if (isRec(r) && r.key === ASH_HUNT) return true;
  }
  return false;
}

function patchModel(Model: Rec): void {
  const proto = Model.prototype as Rec;
  if (!Object.hasOwn(Model, '_runeAshHunt20261129')) {
    wrapMethod(proto, 'damageMonster', (prev) => function (this: Host, monster: Rec, value: number, options?: Rec, ...rest: unknown[]) {
      const o: Rec = isRec(options) ? options : {};
      const b = battleOf(this);
      const set = typeof this.runeMechSet === 'function' ? this.runeMechSet() : null;
      const wears = set instanceof Set && set.has(ASH_HUNT);
      const boost = b && isRec(monster) && wears && directMagic(o) && burning(monster) ? 1 + amount(this) / 100 : 1;
      return prev.call(this, monster, num(value) * boost, options, ...rest);
    });
    Object.defineProperty(Model, '_runeAshHunt20261129', { value: true, configurable: true });
  }
  if (!Object.hasOwn(Model, '_runeAshHuntText20261129')) {
    wrapMethod(proto, 'runeBoosts', (prev) => function (this: Host, ...args: unknown[]) {
      const rows = prev.apply(this, args);
      // Every snapshot asks for the rows and most lists hold no ash hunt row: the list beneath, made for this
      // read, is then handed on as it is rather than copied row by row.
      if (!Array.isArray(rows) || !holdsAshHunt(rows)) return rows;
      return rows.map((r: unknown) => (isRec(r) && r.key === ASH_HUNT ? { ...r, label: `По горящей цели удары оружием сильнее на ${amount(this)}%.` } : r));
    });
    Object.defineProperty(Model, '_runeAshHuntText20261129', { value: true, configurable: true });
  }
}

/** Applies when it can; true once applied. */
export function applyAshHunt(C: unknown, Model: unknown): boolean {
  if (!isRec(C) || !isRec(C.items) || typeof Model !== 'function') return false;
  const M = Model as unknown as Rec;
  if (typeof M.prototype?.runeBoosts !== 'function') return false;
  patchTexts(C);
  patchModel(M);
  return true;
}

function attempt(scope: Scope): boolean {
  if (scope.get('TessarnAshHunt20261129' as never) !== undefined) return true;
  const model = scope.get('TessarnModel' as never) as Rec | undefined;
  if (!applyAshHunt(scope.get('TessarnContent' as never), model?.Model)) return false;
  scope.publish('TessarnAshHunt20261129', Object.freeze({ version: 1 as const }));
  return true;
}

export default defineModule({
  name: 'rune-ash-hunt-20261129',
  global: 'TessarnAshHunt20261129',
  start(scope) {
    if (attempt(scope) || typeof window === 'undefined') return;
    const onLoad = (): void => {
      if (attempt(scope)) window.removeEventListener('load', onLoad, true);
    };
    window.addEventListener('load', onLoad, true);
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnAshHunt20261129: AshHuntApi;
  }
}
