/**
 * The words the page shows about winter skills: their facts and description
 * in each kind of battle, and why a skill cannot be used right now.
 */
import { wrapMethod } from '../lib/wrap.ts';
import { bossBattle, inDuel, throwStrength, type HookEnv, type HookModel } from './winter-model-where.ts';
import { ownRec, type UnknownRec } from '../lib/values.ts';

type Fn = (this: any, ...args: any[]) => any;
type Fact = { kind?: string; label?: string; value?: string };

/**
 * Either sign of a battle is enough here, while `bossBattle` insists on `battleActive === true`. A
 * battle record without that flag therefore counts as a plain battle, even for the boss encounter.
 */
const inBattle = (m: HookModel): boolean => !!(m.s?.battleActive || m.s?.battle);
/** A battle in which the snowball is an ordinary one-damage throw. */
const plainBattle = (env: HookEnv, m: HookModel): boolean => inBattle(m) && !bossBattle(env, m) && !inDuel(env, m);

export function winterFacts(env: HookEnv, m: HookModel, id: string): Fact[] {
  // Own-key lookups keep an id such as "constructor" from reaching an inherited member. An id
  // found in neither table yields an empty definition, and so no facts.
  const def = id === env.W.snowball.id ? env.W.snowball : (ownRec(env.C.skills, id) ?? ownRec(env.W.techniques, id) ?? {});
  // Each fact is copied, so a caller that edits the result leaves the shared definition intact.
  const facts: Fact[] = Array.isArray(def.displayFacts) ? def.displayFacts.map((f: Fact) => ({ ...f })) : [];
  if (id !== env.W.snowball.id) return facts;
  if (plainBattle(env, m)) return [{ kind: 'damage', label: 'Инейный урон', value: '1' }, ...facts.filter((f) => f.kind === 'cooldown')];
  const n = bossBattle(env, m) ? throwStrength(env, m) : null;
  // The strength takes the place of the first fact, whose `kind` stays. With a previewed budget of
  // 5 and an ordinary target at 3 health, `throwStrength` gives 3 and the fact reads "3 HP"; when
  // it is null, the declared fact stays.
  if (n !== null && facts.length) facts[0] = { ...facts[0], label: 'Урон по выбранной цели', value: `${n} HP` };
  return facts;
}

export function winterDescription(env: HookEnv, m: HookModel, id: string, choice?: unknown): string | null {
  const W = env.W;
  if (id === W.snowball.id && plainBattle(env, m)) return 'Наносит 1 урон инеем одной цели.';
  const text = W.skillText(m, id, choice) as string | null;
  if (!text || id !== W.snowball.id || !bossBattle(env, m)) return text;
  const n = throwStrength(env, m);
  const own = n === null ? 'Сила броска определится в начале вашего хода.' : `Наносит ${n} ед. урона инеем выбранной цели.`;
  // Only the first occurrence of the stock description is swapped, so whatever else `skillText`
  // put around it survives. A text that doesn't contain it comes back unchanged.
  return text.replace(String(W.snowball.description), own);
}

/** The first rule that applies; the empty text means the skill may be used. */
export function winterUnavailable(env: HookEnv, m: HookModel, id: string, previous: () => string): string {
  const W = env.W;
  // The duel is tested first, so there the snowball skips the gear, preparation and cooldown
  // checks below.
  if (inDuel(env, m)) return id === W.snowball.id ? '' : 'Доступно в обычном бою';
  if (W.isWinterSkill(id)) {
    // Outside battle this rule is passed over, and the hero screens get the reason about style,
    // gear or preparation instead.
    if (inBattle(m) && !bossBattle(env, m)) return 'Только в бою с Сугробычем';
    if (!W.skillFor(String(m.classStyle ?? ''), id)) return 'Приём другой специализации';
    if (!W.skillFromEquipment(m, id)) {
      const item = id === W.snowball.id ? W.snowball.itemSkill : ownRec(W.techniques, id)?.item?.id;
      return `Наденьте «${ownRec(env.C.items, String(item))?.name ?? item}»`;
    }
    if (!W.skillPrepared(m, id)) return 'Экипируйте приём в разделе героя.';
    // A missing or non-numeric cooldown counts as 0, meaning ready; 2 gives "Пауза: 2 х.".
    const cooldown = Number(m.s?.cooldowns?.[id]) || 0;
    return cooldown > 0 ? `Пауза: ${cooldown} х.` : '';
  }
  if (bossBattle(env, m)) {
    if (ownRec(env.C.passives, id)) return 'Снежная печать: пассивный навык не действует';
    if (ownRec(env.C.skills, id)) return 'Снежная печать: только зимние приёмы';
  }
  return previous();
}

/** `proto` is the model class's prototype, whose members every rule layer lays on at run time. */
export function installSkillTexts(proto: UnknownRec, env: HookEnv): void {
  const winter = (id: unknown): id is string => env.W.isWinterSkill(id);
  wrapMethod(proto, 'skillFacts', (previous: Fn) => function (this: HookModel, id: string, ...rest: unknown[]) {
    return winter(id) ? winterFacts(env, this, id) : previous.call(this, id, ...rest);
  });
  wrapMethod(proto, 'skillDescription', (previous: Fn) => function (this: HookModel, id: string, choice?: unknown, ...rest: unknown[]) {
    return winter(id) ? winterDescription(env, this, id, choice) : previous.call(this, id, choice, ...rest);
  });
  wrapMethod(proto, 'skillUnavailable', (previous: Fn) => function (this: HookModel, id: string, ...rest: unknown[]) {
    // The earlier rule is handed over as a closure, so it runs only when no winter rule has
    // decided; the arrow keeps the model as `this`.
    return winterUnavailable(env, this, id, () => previous.call(this, id, ...rest));
  });
}
