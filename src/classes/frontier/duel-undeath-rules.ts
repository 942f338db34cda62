/**
 * The relic record of the duellist helm and the undead apocrypha: the
 * catalogue changes once per catalogue, the battle rules once per model class.
 */
import { isRec, type Rec } from './frontier-kit.ts';
import { applyUndeath } from './undeath-content.ts';
import { installUndeath, undeadOf, wrapCombatRules } from './undeath-rules.ts';
import { applyDuel } from './duel-content.ts';
import { installDuel } from './duel-rules.ts';
import { wrapMethod } from '../../lib/wrap.ts';
import { spreadLists } from '../../lib/spread-lists.ts';
import { activeBattle, num, pieceDef, styleOfModel, table, unbroken } from './frontier-kit.ts';
import type { FrontierEnv } from './frontier-kit.ts';
import { numOr, pct } from '../../lib/values.ts';

/**
 * Joins the duel and undead relics to the game in two guarded steps: content goes into the
 * catalogue, rules go onto the model class. install runs the catalogue step itself, so calling
 * apply earlier is allowed but not required. Markers on the catalogue and on the class make
 * repeated calls harmless. During battle relicBoosts turns the records those rules leave on the
 * battle into display rows, which the wrapped itemFxBoosts appends to its own.
 */
const CATALOGUE_MARK = '_duelUndeath20261110';
const CLASS_MARK = '_duelUndeathInstalled';

export interface DuelUndeathRecord {
  readonly pending: false;
  apply(C: unknown): unknown;
  install(Model: unknown, C: unknown): void;
}

export function applyRelics(C: unknown): unknown {
  // A catalogue without items is returned unmarked, so a later call can still fill it once items
  // are there.
  if (!isRec(C) || !isRec(C.items) || C[CATALOGUE_MARK]) return C;
  // The marker is not enumerable, so it stays out of key listings and JSON. A spread copy of the
  // catalogue loses it too and would be filled again.
  Object.defineProperty(C, CATALOGUE_MARK, { value: true, enumerable: false, configurable: true });
  applyDuel(C);
  applyUndeath(C);
  return C;
}

/** Whether a worn, unbroken piece grants this technique in the hero's style. */
export function grantedByGear(model: Rec, C: Rec, id: string): boolean {
  // Only the catalogue is supplied here; the cast hides the other fields, so pieceDef must not
  // come to need them on this path.
  const env = { C } as FrontierEnv;
  const style = styleOfModel(model);
  for (const slot of Object.keys(table(model.s?.equipment))) {
    const piece = typeof model.equipped === 'function' ? model.equipped(slot) : null;
    if (!isRec(piece) || !unbroken(piece)) continue;
    const grant = table(pieceDef(env, piece)?.itemSkill);
    // An entry for the current style under byStyle comes first; without one, the grant itself
    // counts if its own style matches.
    const own = isRec(table(grant.byStyle)[style]) ? grant.byStyle[style] : grant.style === style ? grant : null;
    if (isRec(own) && own.skill === id) return true;
  }
  return false;
}


/** The undead and duel rows of the hero's boosts, after the rows already there. */
export function relicBoosts(model: Rec): Rec[] {
  const b = activeBattle(model);
  if (!b) return [];
  const turn = num(b.turn);
  const rows: Rec[] = [];
  const u = undeadOf(model);
  if (u) {
    // The last turn is counted in: until 6 on turn 5 shows 2 turns, and the floor keeps the row
    // from showing less than 1.
    rows.push({
      key: 'undead', item: 'undead-apocrypha', asset: 'art/status/effects-20261110/undead.webp', turns: Math.max(1, num(u.until) - turn + 1),
      label: `Нежить: урон +${pct(numOr(u.dmg, 0.2))}%, возврат ${pct(numOr(u.leech, 0.1))}% урона здоровьем, яд и кровотечение не пристают, лечение по вам вдвое слабее.`,
    });
  }
  // A won duel has until -1 and drops out here. Since turn is at most until, the count below is at
  // least 1 with no floor.
  const d = isRec(b.duel) && turn <= num(b.duel.until) ? b.duel : null;
  if (d) {
    rows.push({
      key: 'duel', item: 'duelist-helm', asset: 'art/status/effects-20261110/duel-self.webp', turns: num(d.until) - turn + 1,
      label: `Поединок: урон по выбранному врагу +${pct(numOr(d.bonus, 0.3))}%. Обычные атаки других врагов направляются на союзников; в одиночку они вдвое слабее.`,
    });
  }
  return rows;
}

export function createDuelUndeath(lookup: (name: string) => unknown = () => undefined): DuelUndeathRecord {
  return Object.freeze({
    pending: false as const,
    apply: applyRelics,
    install(Model: unknown, C: unknown) {
      // The marker must be the class's own property, so a subclass of an installed class is not
      // taken as done.
      if (typeof Model !== 'function' || Object.hasOwn(Model, CLASS_MARK)) return;
      Object.defineProperty(Model, CLASS_MARK, { value: true, enumerable: false });
      applyRelics(C);
      const proto = (Model as unknown as { prototype: Rec }).prototype;
      installDuel(proto, C as Rec);
      installUndeath(proto);
      // The granted techniques stand in the lists through the relic techniques' grant rules (item techniques).
      if (typeof proto.itemFxBoosts === 'function') {
        wrapMethod(proto, 'itemFxBoosts', (previous) =>
          function itemFxBoosts(this: Rec, ...args: unknown[]) {
            const rows = previous.apply(this, args);
            // A result that is not a list is passed through untouched; otherwise the relic rows
            // follow the existing ones.
            return Array.isArray(rows) ? spreadLists(rows, relicBoosts(this)) : rows;
          });
      }
      // The default lookup returns undefined, so this call has to accept a missing combat rules
      // record.
      wrapCombatRules(lookup('TessarnCombatRules') as Rec | undefined);
    },
  });
}
