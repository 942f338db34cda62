/**
 * The page's copy of the rules model, dressed for the winter season: the
 * snowball and the worn gear's techniques in the skill lists, the snowball
 * duel with its one skill and ten snow health, the boss battle in which only
 * winter skills count, and the gear the server sets aside during a duel.
 * These wrappers change only what the page computes and shows; the server
 * applies its own rules to every command.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { inDuel, inWinter, reserved, type HookEnv, type HookModel } from './winter-model-where.ts';
import { installSkillTexts } from './winter-model-texts.ts';
import { isRec, isUnknownRec, type UnknownRec } from '../lib/values.ts';
import type { ItemMetadataApi } from '../items/item-metadata.ts';

type Fn = (this: any, ...args: any[]) => any;

export const HOOKS_MARKER = '_winterPageHooks20261125';

// Each `proto` below is the model class's prototype, whose members every rule layer lays on at run time.
function installGetters(proto: UnknownRec, env: HookEnv): void {
  const W = env.W;
  const duelOr = (key: string, inDuelValue: (m: HookModel) => unknown, otherwise?: (m: HookModel, previous: Fn) => unknown) =>
    wrapGetter(proto, key, (previous) => function (this: HookModel) {
      if (inDuel(env, this)) return inDuelValue(this);
      return otherwise ? otherwise(this, previous) : previous.call(this);
    });
  duelOr('skillIds', () => [W.snowball.id], (m, previous) => {
    const base = (previous.call(m) as string[] | undefined ?? []).filter((id) => !W.isWinterSkill(id));
    const here = inWinter(env, m);
    const own = W.skillsFor(String(m.classStyle ?? '')).filter((id: string) => here || W.skillFromEquipment(m, id));
    return [...base, ...own];
  });
  duelOr('passiveIds', () => []);
  duelOr('equippedSkills', () => [W.snowball.id], (m, previous) => W.equippedWithTechniques(m, (previous.call(m) as (string | null)[] | undefined) ?? []));
  duelOr('skillSlotCount', () => 1);
  duelOr('maxHealth', () => W.snowHealth);
  duelOr('maxMana', () => 1);
}

function installWear(proto: UnknownRec, env: HookEnv): void {
  wrapMethod(proto, 'canWear', (previous: Fn) => function (this: HookModel, item: unknown, ...rest: unknown[]) {
    if (isRec(item)) {
      if (typeof item.winterExpiresAt === 'number' && this.now() >= item.winterExpiresAt) return false;
      if (item.winterGear && item.winterStyle !== this.classStyle) return false;
    }
    return previous.call(this, item, ...rest);
  });
  wrapMethod(proto, 'skillUnlocked', (previous: Fn) => function (this: HookModel, id: string, ...rest: unknown[]) {
    if (env.W.isWinterSkill(id)) return env.W.skillFromEquipment(this, id);
    if (inDuel(env, this)) return false;
    return previous.call(this, id, ...rest);
  });
  wrapMethod(proto, 'equipSkill', (previous: Fn) => function (this: HookModel, id: string, ...rest: unknown[]) {
    return env.W.isWinterSkill(id) ? env.W.equipTechnique(this, id, rest[0]) : previous.call(this, id, ...rest);
  });
}

/** A stored hero state as it was read: every field is checked before use. */
function migratedCopy(env: HookEnv, loaded: UnknownRec): UnknownRec {
  const copy: UnknownRec = { ...loaded };
  for (const key of ['masteries', 'masteryTrials']) if (isRec(loaded[key])) copy[key] = structuredClone(loaded[key]);
  env.W.migrateTechniqueMasteries(copy);
  return copy;
}

function installNormalize(proto: UnknownRec, env: HookEnv): void {
  wrapMethod(proto, 'normalize', (previous: Fn) => function (this: HookModel, loaded?: unknown, ...rest: unknown[]) {
    env.W.migrateTechniqueMasteries(this.s);
    // The replaced normalisation rebuilds the state from the record it gets, so it gets a migrated copy;
    // the caller's record stays as it was read.
    const source = isUnknownRec(loaded) ? migratedCopy(env, loaded) : loaded;
    const result = previous.call(this, source, ...rest);
    env.W.restoreMasteries(this, loaded);
    if (isRec(loaded) && isRec(loaded.winterHiddenSkills)) this.s.winterHiddenSkills = { ...loaded.winterHiddenSkills };
    if (isRec(loaded) && inWinter(env, this)) {
      for (const key of ['lastVictory', 'lastDefeat']) if (isRec(loaded[key]) && loaded[key].lootOnly) this.s[key] = structuredClone(loaded[key]);
    }
    return result;
  });
}

/** Every hook on the model class, in the order the page installs them; a second call changes nothing. */
export function installModelHooks(Model: unknown, env: HookEnv, metadata?: Partial<ItemMetadataApi> | null): void {
  if (typeof Model !== 'function') return;
  const M = Model as unknown as UnknownRec;
  if (Object.hasOwn(M, HOOKS_MARKER)) return;
  Object.defineProperty(M, HOOKS_MARKER, { value: true });
  const proto = M.prototype as UnknownRec;
  installGetters(proto, env);
  if (metadata && typeof metadata.isPersonal === 'function') {
    const before = metadata.isPersonal as Fn;
    metadata.isPersonal = (item: unknown, gear?: unknown) => !!before(item, gear) || !!env.W.isPersonal(env.C, item, gear);
  }
  installWear(proto, env);
  installSkillTexts(proto, env);
  installNormalize(proto, env);
  wrapMethod(proto, 'itemLocked', (previous: Fn) => function (this: HookModel, id: unknown, ...rest: unknown[]) {
    return reserved(env, this, id) || previous.call(this, id, ...rest);
  });
}
