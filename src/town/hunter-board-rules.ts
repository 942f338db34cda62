/**
 * The hunter's hunt on the model: the open hunt and its wanted piece, the
 * hand-over and its reward, drinking an elixir or taking the salt, and the
 * elixirs' lift to the hero's numbers.
 */
import { wrapGetter } from '../lib/wrap.ts';
import { SALT, SALT_CHANCE, YARD } from './hunter-board-data.ts';
import { choicesFor, event, eventUntil, wanted } from './hunter-board-hunt.ts';
// Open on purpose: `model` is the rules model instance these operations are laid on (`this` of the installed methods); every rule
// layer adds members and state fields to it.
import { asRec, whole, type Rec } from '../lib/values.ts';
import type { Content } from '../types/views.ts';

const CAP = 9999;
const itemOf = (C: Content, id: unknown): Rec | undefined => (typeof id === 'string' && C.items && Object.hasOwn(C.items, id) ? C.items[id] : undefined);

/** The hunt window the hero's hunt reads: its own, else the catalogue's manual one. */
const windowOf = (model: Rec, C: Content): unknown => asRec(model.s.hunterWindow) ?? C.hunterManualWindow;

export function hunterState(model: Rec, C: Content): Rec {
  const s = model.s;
  const ev = event(C, model.now(), windowOf(model, C));
  const key = `${ev.slot}:${ev.start}`;
  let item: string | null = null;
  if (ev.active) {
    if (!asRec(s.hunterWant) || s.hunterWant.key !== key) s.hunterWant = { key, level: s.level, item: null };
    const want = s.hunterWant;
    const level = whole(want.level) || whole(s.level) || 1;
    const remembered = typeof want.item === 'string' ? want.item : null;
    const owned = (kind: string) => Array.isArray(s.gear) && s.gear.some((g: Rec) => g?.kind === kind);
    const keep = remembered && (s.hunterDone === ev.slot || choicesFor(C, level).available.includes(remembered) || owned(remembered));
    item = keep ? remembered : wanted(C, ev.slot, level);
    if (item) want.item = item;
  }
  const lock = asRec(s.hunterAccount);
  const scoped = lock?.enabled === true && lock.key === key;
  const taken = scoped && !!lock!.ownerId;
  const owner = model.ownerId ?? asRec(s.itemSkillLegacy)?.ownerId;
  return {
    ...ev,
    item: taken && lock!.item ? lock!.item : item,
    done: s.hunterDone === ev.slot || (scoped && !!lock!.done),
    accountLimited: lock?.enabled === true,
    accountTaken: taken,
    accountAccepted: taken && !lock!.done && lock!.ownerId === owner,
    accountOwner: scoped && typeof lock!.ownerName === 'string' ? lock!.ownerName : '',
  };
}

/**
 * The first moment after `at` at which `hunterState` read on this state may
 * answer otherwise: the clock enters it only through the hunt's event.
 */
export function hunterUntil(model: Rec, C: Content, at: number): number {
  return eventUntil(at, windowOf(model, C));
}

function busy(model: Rec): Rec | null {
  if (model.s.heroClass === 'novice') return model.fail('Сначала выберите класс у наставника.');
  if (model.s.battleActive) return model.fail('Завершите бой.');
  return null;
}

/** The memory stones of the city's services; the salt stands in while the city lists none. */
function rewardOf(model: Rec, C: Content): string {
  if (model.random() < SALT_CHANCE) return SALT;
  const stones: unknown[] = Array.isArray(C.city?.resetItems) ? C.city.resetItems : [];
  const ids = stones.map((v) => (typeof v === 'string' ? v : asRec(v)?.id)).filter((id): id is string => !!itemOf(C, id));
  if (!ids.length) return SALT;
  return ids[Math.min(ids.length - 1, Math.floor(model.random() * ids.length))]!;
}

export function hunterTurnIn(model: Rec, C: Content): Rec {
  const refused = busy(model);
  if (refused) return refused;
  const s = model.s;
  if (s.place !== YARD) return model.fail('Стигр ждёт на охотничьем дворе.');
  const hunt = model.hunterState();
  if (!hunt.active || !hunt.item) return model.fail('Сейчас Стигр никого не ищет.');
  if (hunt.done) return model.fail('Вы уже приносили добычу на этой охоте.');
  const worn = new Set(Object.values(asRec(s.equipment) ?? {}));
  const locked = (uid: string): boolean => typeof model.itemLocked === 'function' && model.itemLocked(uid) === true;
  const piece = (Array.isArray(s.gear) ? s.gear : []).find((g: Rec) => g?.kind === hunt.item && !worn.has(g.uid) && !locked(g.uid));
  if (!piece) return model.fail(`В рюкзаке нет ${itemOf(C, hunt.item)?.name ?? hunt.item} без замка.`);
  const reward = rewardOf(model, C);
  if ((Number(model.count(reward)) || 0) + 1 > CAP) return model.fail('Освободите место для награды.');
  s.gear = s.gear.filter((g: Rec) => g !== piece);
  model.add(reward, 1);
  s.hunterDone = hunt.slot;
  return model.done(`Стигр отдал: ${itemOf(C, reward)?.name ?? reward}.`, { reward, count: 1 });
}

export function useCamp(model: Rec, C: Content, id: unknown): Rec {
  const def = itemOf(C, id);
  if (!def || (!def.elixir && !def.oblivion)) return model.fail('Этого здесь не выпить.');
  const refused = busy(model);
  if (refused) return refused;
  const kind = id as string;
  if (!(Number(model.count(kind)) > 0)) return model.fail('Нет в рюкзаке.');
  const s = model.s;
  if (def.oblivion) {
    const points = asRec(s.attributes) ?? {};
    if (!Object.values(points).some((v) => typeof v === 'number' && v > 0)) return model.fail('Вложенных очков нет.');
    model.add(kind, -1);
    for (const key of Object.keys(points)) points[key] = 0;
    delete s.resistancePoints;
    s.health = Math.min(s.health, model.maxHealth);
    s.mana = Math.min(s.mana, model.maxMana);
    return model.done('Соль забвения: очки атрибутов возвращены.');
  }
  const e = def.elixir as Rec;
  model.add(kind, -1);
  if (!asRec(s.elixirs)) s.elixirs = {};
  const running = Number(asRec(s.elixirs[kind])?.until);
  const now = model.now();
  s.elixirs[kind] = { stat: e.stat, value: e.value, until: Math.max(now, Number.isFinite(running) ? running : 0) + e.minutes * 60_000 };
  return model.done(`${def.name}: действует ${e.minutes} минут.`);
}

export function elixirBonus(model: Rec, stat: unknown): number {
  const now = model.now();
  let sum = 0;
  // A walk of own keys, in the order Object.values gives: read at every stat read, and a list of the values each time added up.
  const elixirs = asRec(model.s.elixirs);
  if (!elixirs) return sum;
  for (const key in elixirs) {
    if (!Object.hasOwn(elixirs, key)) continue;
    const e = elixirs[key];
    if (asRec(e) && e.stat === stat && Number(e.until) > now && typeof e.value === 'number' && Number.isFinite(e.value)) sum += e.value;
  }
  return sum;
}

function hasMember(proto: object, key: string): boolean {
  for (let o: object | null = proto; o; o = Object.getPrototypeOf(o)) if (Object.getOwnPropertyDescriptor(o, key)) return true;
  return false;
}

/** The elixirs' lift to the numbers the model has at install time. */
export function installElixirGetters(proto: Rec): void {
  const lift = (key: string, stat: string, onlyWhenSome = false) => {
    if (!hasMember(proto, key)) return;
    wrapGetter(proto, key, (previous) =>
      function (this: Rec) {
        const base = previous.call(this);
        if (typeof base !== 'number' || (onlyWhenSome && !(base > 0))) return base;
        return base + this.elixirBonus(stat);
      },
    );
  };
  lift('criticalRating', 'crit');
  lift('evasionRating', 'dodge');
  lift('blockChance', 'block', true);
  if (!hasMember(proto, 'elementArmor')) return;
  wrapGetter(proto, 'elementArmor', (previous) =>
    function (this: Rec) {
      const base = previous.call(this);
      if (!asRec(base)) return base;
      const out: Rec = { ...base };
      for (const element of Object.keys(out)) if (typeof out[element] === 'number') out[element] += this.elixirBonus(element);
      return out;
    },
  );
}
