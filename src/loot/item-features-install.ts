/**
 * The item features on the model class, once per class: the blows given and
 * taken, the block chance, the item skills' texts and profiles, the fight
 * move, the frontier item skills' action and the boosts rows, wrapped in
 * that order so each later wrapper sees the earlier ones.
 */
import { wrapGetter, wrapMethod } from '../lib/wrap.ts';
import { joinFresh } from '../lib/spread-lists.ts';
import { blockChance, incoming, outgoing } from './item-features-blows.ts';
import { featureProfile, fightTurn } from './item-features-turn.ts';
import { itemFxBoosts } from './item-features-boosts.ts';
import { FX_KINDS, itemSkillAction, itemSkillText, thresholdProfile } from './item-skills-combat.ts';
import { SKILLS, THRESHOLD_MAUL } from './item-features-data.ts';
import { isRec, type Fn, type Host, type Rec } from './item-features-kit.ts';

export const INSTALLED_MARK = '_itemFxInstalled';

const THRESHOLD_ID = SKILLS[THRESHOLD_MAUL]!.id;

function hasGetter(proto: object, key: string): boolean {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return typeof d.get === 'function';
  }
  return false;
}

const describe = (C: Rec) => (previous: Fn): Fn => function (this: Host, id: unknown, ...choice: unknown[]) {
  return itemSkillText(this, C, id, choice) ?? previous.call(this, id, ...choice);
};

export function installItemFeatures(Model: unknown, C: unknown, Rules: unknown): void {
  if (typeof Model !== 'function' || Object.hasOwn(Model, INSTALLED_MARK)) return;
  Object.defineProperty(Model, INSTALLED_MARK, { value: true, enumerable: false });
  const proto = (Model as unknown as { prototype: Rec }).prototype;
  const cat: Rec = isRec(C) ? C : {};
  const rules = isRec(Rules) ? Rules : undefined;
  wrapMethod(proto, 'damageMonster', outgoing({ C: cat, Rules: rules }));
  wrapMethod(proto, 'receiveAttack', incoming());
  if (hasGetter(proto, 'blockChance')) wrapGetter(proto, 'blockChance', blockChance());
  wrapMethod(proto, 'skillDescription', describe(cat));
  wrapMethod(proto, 'skillSummary', describe(cat));
  wrapMethod(proto, 'skillProfile', (previous) => function (this: Host, id: unknown, ...rest: unknown[]) {
    const p = previous.call(this, id, ...rest);
    return id === THRESHOLD_ID ? thresholdProfile(this, p) : featureProfile(p, this, id);
  });
  wrapMethod(proto, 'fight', fightTurn());
  wrapMethod(proto, 'frontierAction', (previous) => function (this: Host, p: unknown, args: unknown = {}, ...rest: unknown[]) {
    if (!isRec(p) || !FX_KINDS.includes(p.kind)) {
      return previous.call(this, p, args, ...rest);
    }
    return itemSkillAction(this, p, isRec(args) ? args : {}, rules);
  });
  Object.defineProperty(proto, 'itemFxBoosts', {
    value(this: Host, target?: Rec | null, actorId?: string) { return itemFxBoosts(this, target, actorId); },
    writable: true, enumerable: false, configurable: true,
  });
  wrapMethod(proto, 'runeBoosts', (previous) => function (this: Host, target?: Rec | null, actorId?: string, hasAlly?: boolean, ...rest: unknown[]) {
    const before = previous.call(this, target, actorId, hasAlly, ...rest);
    const rows = this.itemFxBoosts(target, actorId);
    // The rune rows beneath are made for this read, so with no feature row they go on as they are.
    return joinFresh(Array.isArray(before) ? before : [], Array.isArray(rows) ? rows : []);
  });
}
