/**
 * Battle events turned into popup descriptors. Nothing here computes damage:
 * every amount shown is the amount the event carries. The one piece of state
 * is the impact-line marks, kept weakly on the event objects themselves, so a
 * copy of an event carries none and a dropped batch leaves nothing behind.
 */
import type { CombatEvent, CombatPopup, DamageArt, LineKind, PopupModifier } from './combat-popup-types.ts';
import type { MonsterDefinition, SkillDefinition } from '../types/views.ts';
import { whole } from '../lib/values.ts';

/** What the builders read of their neighbours, each at call time. */
export interface BuilderDeps {
  /** A monster of the catalogue, or null. */
  monster(kind: string): Partial<MonsterDefinition> | null;
  /** A skill of the catalogue, or null. */
  skill(id: string): Partial<SkillDefinition> | null;
  /** The avatar of a summoned creature. */
  summonArt(kind: string): string;
  /** The phoenix portrait of an element, or empty where the phoenix view is absent. */
  phoenixArt(element: string): string;
}

type ImpactMark = 'freeze' | 'armor-break';

const MINUS = '\u2212';
/**
 * Event types that close off the blow before them. Reaching one empties the remembered hits, so an
 * effect that arrives later in the batch cannot be credited to a hit from before it.
 */
const BOUNDARIES = new Set(['start', 'cast', 'wait', 'counter', 'phase', 'enemyWindup', 'enemyHit']);
const PHOENIX_ELEMENTS = new Set(['fire', 'frost', 'water']);

/**
 * A hit counts only when it landed with a positive amount. A missing amount becomes NaN, which
 * fails the comparison, so such an event is not solid either.
 */
export const isSolid = (e: CombatEvent): boolean => Number(e.amount) > 0 && !e.missed && !e.dodged && !e.immune;


const damageTypeOf = (e: CombatEvent): string | undefined => e.damageType ?? e.calculation?.damageType;

/**
 * A missing actor on either side stands for `self`. Move and round are compared only when both
 * events carry them: a hit with move `gust` in round 3 accepts an effect of round 3 that names no
 * move, but rejects one of round 4.
 */
function followedBy(hit: CombatEvent, e: CombatEvent, self: string): boolean {
  if ((e.actor ?? self) !== (hit.actor ?? self)) return false;
  if (e.move !== undefined && hit.move !== undefined && e.move !== hit.move) return false;
  if (e.round !== undefined && hit.round !== undefined && e.round !== hit.round) return false;
  return true;
}

/**
 * The two effects treat a missing `turns` differently: frost needs a positive number, while
 * `armorWeak` is refused only at exactly 0 and so passes without the field. Its `value` must still
 * be positive.
 */
function markOf(e: CombatEvent): ImpactMark | null {
  if (e.type === 'frost' && Number(e.turns) > 0) return 'freeze';
  if (e.type === 'warriorEffect' && e.effect === 'armorWeak' && !e.removed && !e.resisted && e.turns !== 0 && Number(e.value) > 0) return 'armor-break';
  return null;
}

export function createBuilders(deps: BuilderDeps) {
  // Keys are compared by identity, so `prepareImpactLines` has to run first, on the same event
  // objects that the popup builders receive later. Without it a `gust` hit still gets `heavy-hit`,
  // but no freeze or armour line appears.
  const marks = new WeakMap<object, ImpactMark>();

  // Walks the batch once in order, remembering the latest solid hit per target and marking it when
  // a matching effect follows. With a hit on A, a hit on B and then frost on A, the mark lands on
  // A's hit although B's came later.
  function prepareImpactLines(events: readonly CombatEvent[] | null | undefined, selfId = 'self'): void {
    if (!Array.isArray(events)) return;
    const last = new Map<unknown, CombatEvent>();
    for (const e of events) {
      if (!e || typeof e !== 'object') continue;
      if (e.type === 'hit') {
        if (isSolid(e)) last.set(e.target, e);
        continue;
      }
      // Clearing comes before the lookup, so a boundary event finds no hit for itself either.
      if (e.type !== undefined && BOUNDARIES.has(e.type)) last.clear();
      const hit = last.get(e.target);
      if (!hit || !followedBy(hit, e, selfId)) continue;
      const mark = markOf(e);
      // A later effect replaces an earlier one: frost and then `armorWeak` on the same hit leaves
      // `armor-break`.
      if (mark) marks.set(hit, mark);
    }
  }

  // The move outranks the mark. A solid counter ignores its mark, and a solid `gust` keeps only
  // `armor-break`, so a frozen one still reads `heavy-hit`.
  function lineOf(e: CombatEvent): LineKind | undefined {
    const mark = marks.get(e);
    if (e.type === 'hit' && isSolid(e)) {
      if (e.move === 'counter') return 'counter-hit';
      if (e.move === 'gust') return mark === 'armor-break' ? 'heavy-break' : 'heavy-hit';
    }
    return mark;
  }

  // The first matching source wins: pet, then effect, then snow, and each of these returns without
  // a line kind. A pet the catalogue does not know falls through to the later checks.
  function damageArtwork(event: CombatEvent | null | undefined): DamageArt {
    const e = event ?? {};
    if (e.missed || e.dodged || e.immune) return {};
    const pet = typeof e.petKind === 'string' && e.petKind ? deps.monster(e.petKind) : null;
    if (pet) return { summonKind: e.petKind, sourceAsset: deps.summonArt(e.petKind!), sourceName: `Призванный: ${pet.name ?? e.petKind}` };
    if (e.effect === 'necro-rot') return { effectID: 'necro-rot' };
    if (e.effect === 'burn') return { effectID: 'MAGE_BURN' };
    if (damageTypeOf(e) === 'snow') return { damageType: 'snow' };
    const art: DamageArt = damageTypeOf(e) === 'magic' ? { damageType: 'magic' } : {};
    if (e.move === 'phoenix') {
      // An unlisted or missing element uses the fire portrait. If the portrait comes back empty,
      // the popup keeps the phoenix name and goes without an asset.
      const portrait = deps.phoenixArt(PHOENIX_ELEMENTS.has(String(e.petElement)) ? String(e.petElement) : 'fire');
      if (portrait) art.sourceAsset = portrait;
      art.sourceName = 'Стихийный феникс';
    }
    const line = lineOf(e);
    if (line) art.lineKind = line;
    return art;
  }

  function guardSkill(e: CombatEvent): Partial<SkillDefinition> | null {
    return typeof e.winterGuardSpent === 'string' && e.winterGuardSpent ? deps.skill(e.winterGuardSpent) : null;
  }

  // One event can yield up to three popups, in the order winter cover, shield, health. Amounts of
  // 5, 3 and 0 give −5 and −3 only; the health popup at zero appears just when nothing was
  // absorbed, as `Блок` or −0.
  function incomingPopups(event: CombatEvent | null | undefined): CombatPopup[] {
    const e = event ?? {};
    if (e.missed) return [{ text: 'Промах', kind: 'miss' }];
    if (e.dodged) return [{ text: 'Уклонение', kind: 'dodge' }];
    const blocked = !!e.blocked;
    const critical = !!e.critical;
    // The modifiers are copied, so adding the shield entry below leaves the event's own list
    // unchanged.
    const modifiers: PopupModifier[] = Array.isArray(e.modifiers) ? e.modifiers.map((m) => ({ ...m })) : [];
    if (blocked && !modifiers.some((m) => m.kind === 'shield')) modifiers.push({ effect: 'block', kind: 'shield' });
    const absorbed = whole(e.absorbed);
    const health = whole(e.amount);
    const winter = whole(e.winterPrevented);
    const art = damageArtwork(e);
    const guard = guardSkill(e);
    const out: CombatPopup[] = [];
    if (winter > 0) {
      const popup: CombatPopup = { text: `${MINUS}${winter}`, kind: 'mana-absorbed', shieldKind: 'winter-cover', ...art };
      if (guard) Object.assign(popup, { shieldAsset: guard.effectArt, shieldLabel: guard.name });
      out.push(popup);
    }
    if (absorbed > 0) {
      const popup: CombatPopup = { text: `${MINUS}${absorbed}`, kind: 'mana-absorbed', critical, blocked, ...art };
      if (e.shieldKind !== undefined) popup.shieldKind = e.shieldKind;
      // The guard's picture belongs to the winter popup when there is one; the absorbed popup
      // takes it only in its absence.
      if (winter <= 0 && guard?.effectArt) Object.assign(popup, { shieldAsset: guard.effectArt, shieldLabel: guard.name });
      out.push(popup);
    }
    if (health > 0 || absorbed === 0) {
      const text = health > 0 ? `${MINUS}${health}` : blocked ? 'Блок' : `${MINUS}0`;
      out.push({ text, kind: critical ? 'critical' : blocked ? 'blocked' : 'received', critical, blocked, modifiers, ...art });
    }
    // Set after the artwork was spread in, so it replaces any line kind from there. Each popup has
    // its own copy of those fields, so only the last one changes.
    if (blocked) out[out.length - 1]!.lineKind = 'shield-block';
    return out;
  }

  // Builds a single popup. Outcomes are tested in a fixed order, so a critical hit that was also
  // blocked has kind `critical` yet keeps its `blocked` flag and the shield line.
  function outgoingPopup(event: CombatEvent | null | undefined): CombatPopup {
    const e = event ?? {};
    const avoided = !!(e.missed || e.dodged || e.immune);
    const text = e.missed ? 'Промах' : e.dodged ? e.dodgeReason || 'Уклонение' : e.immune ? 'Неуязвим' : `${MINUS}${e.amount ?? 0}`;
    const kind = e.missed ? 'miss' : e.dodged ? 'dodge' : e.immune ? 'invulnerable' : e.critical ? 'critical' : e.blocked ? 'blocked' : '';
    const popup: CombatPopup = { text, kind };
    if (!avoided) {
      popup.critical = !!e.critical;
      popup.blocked = !!e.blocked;
    }
    if (e.damageType !== undefined) popup.damageType = e.damageType;
    if (!avoided) {
      const modifiers: PopupModifier[] = Array.isArray(e.modifiers) ? e.modifiers.map((m) => ({ ...m })) : [];
      // A numeric block is passed on as the modifier's value: 12 gives `value: 12`, while plain
      // `true` adds a shield entry without a number.
      if (e.blocked && !modifiers.some((m) => m.kind === 'shield')) modifiers.push(typeof e.blocked === 'number' ? { effect: 'block', kind: 'shield', value: e.blocked } : { effect: 'block', kind: 'shield' });
      popup.modifiers = modifiers;
    }
    // Merged over the fields set so far, so a damage type from the artwork wins. The shield line
    // has to come after this, or the artwork's line kind would replace it.
    Object.assign(popup, damageArtwork(e));
    if (e.blocked && !avoided) popup.lineKind = 'shield-block';
    return popup;
  }

  return { prepareImpactLines, damageArtwork, incomingPopups, outgoingPopup };
}

/**
 * Healing stopped by bleeding shows 0 whatever amount the event carries, and a move other than
 * `mend` is reported as `renew`.
 */
export function healingPopup(event: CombatEvent | null | undefined): CombatPopup {
  const e = event ?? {};
  if (e.blockedBy === 'bleed') return { text: '0', kind: 'healing-blocked', skill: e.move === 'mend' ? 'mend' : 'renew' };
  return { text: `+${whole(e.amount)}`, kind: 'healing' };
}

const BARRIERS: Readonly<Record<string, string>> = { 'paladin-ward': 'paladin-ward', 'heal-ward': 'healer-ward' };
const DASHES: Readonly<Record<string, string>> = { 'guardian-5': 'Щитовой ответ', 'warlord-5': 'Приказ: ответ' };
const GUARDS: Readonly<Record<string, readonly [string, string]>> = {
  guard: ['Стойка', 'shield'],
  'guardian-1': ['Заслон', 'shield'],
  'guardian-4': ['Прикрытие', 'shield'],
  'guardian-6': ['Последний заслон', 'shield'],
  'crusher-4': ['Стиснуть зубы', 'resolve'],
};

/**
 * Barriers and dashes fall back to a general popup for unlisted moves, but an unlisted guard gives
 * null. `Object.hasOwn` keeps a move named like an inherited property, such as `constructor`, from
 * matching a table.
 */
export function supportPopup(event: CombatEvent | null | undefined): CombatPopup | null {
  const e = event ?? {};
  const move = String(e.move ?? '');
  if (e.type === 'barrier') return { text: 'Щит', kind: Object.hasOwn(BARRIERS, move) ? BARRIERS[move]! : 'manaShield' };
  if (e.type === 'dash') return { text: Object.hasOwn(DASHES, move) ? DASHES[move]! : 'Контратака', kind: 'counter' };
  if (e.type === 'guard' && Object.hasOwn(GUARDS, move)) {
    const [text, kind] = GUARDS[move]!;
    return { text, kind };
  }
  return null;
}
