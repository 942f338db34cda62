/**
 * Item skills made the hero's own: a worn item may offer a second form of a
 * class skill (the hero picks the form) or an additional skill; once the
 * skill's three branches are mastered, the memory trial "Память приёма"
 * makes it permanent and binds the piece to the hero. Shared with the game
 * server; item identity and bindings come from the item metadata module.
 *
 * It reads families and pieces through `item-skill-legacy-kit.ts`, counts and
 * completes trials in `item-skill-legacy-trial.ts` and guards bound pieces in
 * `item-skill-legacy-binding.ts`.
 */
import { defineModule } from '../lib/module.ts';
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { isRec, num } from './dungeon-gear-catalogue.ts';
import { cleanLegacy, familyCatalogue, familyOf, formAvailable, isCompleted, legacyOf, selectedForm, sourcePiece, styleMatch, identityOf, type ItemSkillFamily, type Metadata } from './item-skill-legacy-kit.ts';
import { abandonTrial, countUse, completeTrials, judgeVictory, startTrial, trialView, type TrialEnv } from './item-skill-legacy-trial.ts';
import { installBindingRules } from './item-skill-legacy-binding.ts';
import type { Rec } from '../lib/values.ts';
import { turnScoped } from '../lib/turn-memo.ts';
import { ownRec } from '../lib/values.ts';

type ModelClass = { prototype: object } & Rec;

export const MARKER = '_itemSkillLegacy20261124';

export interface ItemSkillLegacyApi {
  install(Model: ModelClass, C: unknown): void;
  catalogue(C: unknown): Record<string, ItemSkillFamily>;
}

const inBattle = (m: Rec): boolean => !!(m.s.battleActive || m.s.battle);

/** The first family in catalogue order whose base or own id is `id` and that fits the hero's style. */
function familyFor(m: Rec, families: Record<string, ItemSkillFamily>, id: string): ItemSkillFamily | undefined {
  for (const key in families) {
    if (!Object.hasOwn(families, key)) continue;
    const x = families[key]!;
    if (x.base && (x.base === id || x.id === id) && styleMatch(m, x)) return x;
  }
  return undefined;
}

/** Whether a truthy id stands earlier in the list. */
function earlier(list: unknown[], at: number, id: unknown): boolean {
  for (let i = 0; i < at; i++) if (list[i] === id) return true;
  return false;
}

/**
 * The list rule over a list of skill ids; slot mode keeps positions and
 * leaves empty slots. Every skill-list read of a turn passes here, so the
 * families are walked in place (for-in over own keys, in Object.values
 * order) and a repeat is found by looking back, with no lists or sets made
 * beside the answer.
 */
function listRule(m: Rec, env: TrialEnv, list: unknown, slots: boolean): unknown[] {
  const meta = env.meta();
  const families = env.families;
  // What a map over the list gives (holes stay holes), without a closure per read.
  const given: unknown[] = Array.isArray(list) ? list : [];
  const out = new Array<unknown>(given.length);
  for (let i = 0; i < given.length; i++) {
    if (!(i in given)) continue;
    const id = given[i];
    const f = typeof id === 'string' ? familyFor(m, families, id) : undefined;
    out[i] = f ? selectedForm(m, meta, f) : id;
  }
  for (const key in families) {
    if (!Object.hasOwn(families, key)) continue;
    const f = families[key]!;
    if (!formAvailable(m, meta, f)) continue;
    if (f.base) {
      let at = -1;
      for (let i = 0; i < out.length; i++) {
        if (out[i] === f.base || out[i] === f.id) {
          at = i;
          break;
        }
      }
      if (at >= 0) out[at] = selectedForm(m, meta, f);
    } else if (!out.includes(f.id)) out.push(f.id);
  }
  // In place: the first of each id stays where it is, so the earlier ones a later entry is checked against are as they were.
  // A hole stays a hole, as a map over the list leaves it.
  for (let i = 0; i < out.length; i++) if (i in out && (!out[i] || earlier(out, i, out[i]))) out[i] = null;
  if (slots) return out;
  // What a filter of the nulls gives (holes dropped), kept in the list made above: no one else holds it yet.
  let kept = 0;
  for (let i = 0; i < out.length; i++) if (i in out && out[i] !== null) out[kept++] = out[i];
  out.length = kept;
  return out;
}

function forms(m: Rec, env: TrialEnv, id: unknown): Rec | null {
  const f = familyOf(m, env.families, id);
  if (!f || !f.base || !styleMatch(m, f)) return null;
  const C = m.catalogue;
  const base = ownRec(C?.skills, f.base);
  return {
    base: f.base,
    selected: selectedForm(m, env.meta(), f),
    forms: [
      { id: f.base, name: String(base?.name ?? f.base), available: num(m.s.level) >= (num(base?.level) || 1), permanent: true },
      { id: f.id, name: f.name, available: formAvailable(m, env.meta(), f), permanent: isCompleted(m, f), item: String(ownRec(C?.items, f.item)?.name ?? f.item) },
    ],
  };
}

function chooseForm(m: Rec, env: TrialEnv, id: unknown, form: unknown): Rec {
  if (inBattle(m)) return m.fail('Форму навыка можно менять после боя.');
  const view = forms(m, env, id);
  const chosen = view?.forms.find((x: Rec) => x.id === form && x.available);
  if (!view || !chosen) return m.fail('Эта форма навыка недоступна.');
  legacyOf(m).forms[view.base] = form;
  return m.done(`Выбрана форма «${chosen.name}».`);
}

function addOperations(proto: Rec, env: TrialEnv): void {
  proto.itemSkillForms = function (this: Rec, id: unknown) {
    return forms(this, env, id);
  };
  proto.chooseItemSkillForm = function (this: Rec, id: unknown, form: unknown) {
    return chooseForm(this, env, id, form);
  };
  proto.itemSkillMastery = function (this: Rec, id: unknown) {
    return trialView(this, env, id);
  };
}

function wrapSkills(proto: Rec, env: TrialEnv): void {
  wrapGetter(proto, 'skillIds', (previous) =>
    function (this: any) {
      const out = listRule(this, env, previous.call(this), false) as string[];
      for (const key in env.families) {
        if (!Object.hasOwn(env.families, key)) continue;
        const f = env.families[key]!;
        if (!f.base || !formAvailable(this, env.meta(), f)) continue;
        const form = selectedForm(this, env.meta(), f);
        if (!out.includes(form)) out.push(form);
      }
      return out;
    },
  );
  wrapGetter(proto, 'equippedSkills', (previous) =>
    function (this: any) {
      return listRule(this, env, previous.call(this), true);
    },
  );
  wrapMethod(proto, 'skillUnlocked', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      const f = familyOf(this, env.families, id);
      if (!f || !styleMatch(this, f)) return previous.call(this, id, ...rest);
      if (id === f.id) return formAvailable(this, env.meta(), f);
      return num(this.s.level) >= (num(ownRec(this.catalogue?.skills, id)?.level) || 1);
    },
  );
}

function wrapMastery(proto: Rec, env: TrialEnv): void {
  wrapMethod(proto, 'chooseMastery', (previous) =>
    function (this: any, id: unknown, branch: unknown, rank: unknown, ...rest: unknown[]) {
      if (branch !== 'permanent' || Number(rank) !== 3) return previous.call(this, id, branch, rank, ...rest);
      return startTrial(this, env, id);
    },
  );
  wrapMethod(proto, 'abandonMastery', (previous) =>
    function (this: any, id: unknown, ...rest: unknown[]) {
      if (typeof id !== 'string' || !ownRec(legacyOf(this).trials, id)) return previous.call(this, id, ...rest);
      return abandonTrial(this, id);
    },
  );
  wrapMethod(proto, 'masteryReason', (previous) =>
    function (this: any, id: unknown, choice?: unknown, ...rest: unknown[]) {
      if (typeof id === 'string' && ownRec(legacyOf(this).trials, id) && choice !== undefined && choice !== null) {
        const quest = typeof this.masteryQuest === 'function' ? this.masteryQuest(id, choice) : null;
        if (!quest?.unlocked) return 'До завершения испытания памяти приёма выбирайте уже освоенные узлы';
      }
      return previous.call(this, id, choice, ...rest);
    },
  );
}

const castKey = (b: Rec): unknown => (b.castSerial !== undefined ? b.castSerial : b.turn);

function wrapBattle(proto: Rec, env: TrialEnv): void {
  wrapMethod(proto, 'masteryEvent', (previous) =>
    function (this: any, type: unknown, detail?: unknown, ...rest: unknown[]) {
      const out = previous.call(this, type, detail, ...rest);
      const skill = isRec(detail) ? detail.skill : undefined;
      const b = this.s.battle;
      if (type === 'cast' && typeof skill === 'string' && Object.hasOwn(env.families, skill) && isRec(b)) countUse(this, env, skill, b, castKey(b));
      return out;
    },
  );
  wrapMethod(proto, 'fight', (previous) =>
    function (this: any, move: unknown, ...rest: unknown[]) {
      const f = typeof move === 'string' && Object.hasOwn(env.families, move) ? env.families[move] : undefined;
      const b = this.s.battle;
      const outer = this._itemSkillLegacyAction;
      let action: Rec | undefined;
      if (f && isRec(b)) {
        const trial = legacyOf(this).trials[f.id];
        const piece = sourcePiece(this, env.meta(), f, isRec(trial) ? trial.instanceId || undefined : undefined);
        action = { id: move, b, source: piece ? identityOf(env.meta(), piece) : null, finished: null };
        this._itemSkillLegacyAction = action;
      }
      let result: Rec;
      try {
        result = previous.call(this, move, ...rest);
      } finally {
        this._itemSkillLegacyAction = outer;
      }
      if (f && action && isRec(result) && result.ok) {
        const events: unknown[] = Array.isArray(result.events) ? result.events : [];
        if (!events.some((e) => isRec(e) && e.type === 'controlSkip' && e.player)) countUse(this, env, f.id, action.b, castKey(action.b), action.source);
        if (action.finished === 'Победа') judgeVictory(this, env, action.b);
      }
      this.flushMasteryTrials?.();
      return result;
    },
  );
  // The turn's kept sums and snapshot copies open here, around the outermost fight layer of both the page and
  // the server, so the layers outside the round read them too. They check their inputs at every read, so where
  // they open changes no value (a turn inside a turn shares the outer one's).
  wrapMethod(proto, 'fight', (previous) =>
    function (this: any, ...args: unknown[]) {
      return turnScoped(this, () => previous.apply(this, args));
    },
  );
  wrapMethod(proto, 'finishBattle', (previous) =>
    function (this: any, outcome: unknown, ...rest: unknown[]) {
      const action = this._itemSkillLegacyAction;
      const b = this.s.battle;
      const held = isRec(action) && action.b === b;
      if (held) action.finished = outcome;
      else if (outcome === 'Победа') judgeVictory(this, env, b);
      const out = previous.call(this, outcome, ...rest);
      if (!held) this.flushMasteryTrials?.();
      return out;
    },
  );
  wrapMethod(proto, 'flushMasteryTrials', (previous) =>
    function (this: any, ...args: unknown[]) {
      const out = previous.apply(this, args);
      completeTrials(this, env);
      return out;
    },
  );
  wrapMethod(proto, 'normalize', (previous) =>
    function (this: any, stored?: unknown, ...rest: unknown[]) {
      const from = isRec(this.s?.itemSkillLegacy) ? this.s.itemSkillLegacy : isRec(stored) ? stored.itemSkillLegacy : null;
      const clean = cleanLegacy(from);
      const out = previous.call(this, stored, ...rest);
      this.s.itemSkillLegacy = clean;
      return out;
    },
  );
}

export function installItemSkillLegacy(Model: ModelClass, catalogue: unknown, meta: () => Metadata | undefined): void {
  const C = catalogue as Rec;
  if (!isRec(C) || Object.hasOwn(Model, MARKER)) return;
  Object.defineProperty(Model, MARKER, { value: true, enumerable: false });
  if (!isRec(C.itemSkillLegacy)) C.itemSkillLegacy = familyCatalogue(C);
  const env: TrialEnv = { families: C.itemSkillLegacy, meta };
  const proto = Model.prototype as Rec;
  addOperations(proto, env);
  wrapSkills(proto, env);
  wrapMastery(proto, env);
  wrapBattle(proto, env);
  installBindingRules(proto, env);
}

export default defineModule({
  name: 'item-skill-legacy-20261124',
  global: 'TessarnItemSkillLegacy',
  start(scope) {
    const meta = (): Metadata | undefined => scope.get('TessarnItemMetadata') as Metadata | undefined;
    const api: ItemSkillLegacyApi = {
      install: (Model, C) => installItemSkillLegacy(Model, C, meta),
      catalogue: (C) => familyCatalogue(isRec(C) ? C : {}),
    };
    scope.publish('TessarnItemSkillLegacy', Object.freeze(api));
  },
});

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    TessarnItemSkillLegacy: ItemSkillLegacyApi;
  }
}
