/**
 * The numbers on the combat cards: damage the players deal and take,
 * healing, a wait's gain, potions and the green stretch of a vampirism heal,
 * and the small nudge of a monster that dodged. Each builds its popup from
 * the combat presentation's descriptors and queues it on the card's lane.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { pageObject, quietly } from './app-screen-core.ts';
import { combatMembers } from './battle-rosters.ts';
import { el, field, popup, shownAlready, type PopupDetails } from './battle-pace.ts';
import type { FightEvent } from '../types/screens-views.ts';
import type { CombatPopup, DamageArt } from '../battle/combat-popup-types.ts';

/**
 * The promise itself and `started` are two separate moments; `hit` gates a counter's number on
 * `started` of the incoming popup rather than on the whole popup.
 */
type Shown = Promise<unknown> & { started?: Promise<unknown> };

const presentation = (core: ScreenCore) => pageObject(core, 'TessarnCombatPresentation');

/** A popup's text and kind, with the descriptor's further fields when the presentation made it. */
export type Made = Pick<CombatPopup, 'text' | 'kind'> & Partial<CombatPopup>;

/**
 * Falls back to an empty object, so callers can spread the result without a check. Most spread it
 * after the popup's own fields, which lets these details win on a clash.
 */
function details(core: ScreenCore, e: FightEvent, incoming = false): PopupDetails {
  return quietly(core, 'подробности', () => field(core)?.eventDetails?.(e, incoming)) ?? {};
}

function effectArt(core: ScreenCore, id: string): string {
  return String(quietly(core, 'значок', () => core.live('TessarnIcons')?.effect?.(id)) ?? '');
}

/**
 * Rounds to a whole number and treats a missing or unreadable value as zero: 12.6 gives "−13",
 * undefined gives "−0".
 */
const minus = (n: unknown): string => `−${Math.round(Number(n) || 0)}`;

/** The players' blow on a monster card. */
export function outgoingNumber(core: ScreenCore, e: FightEvent, gate: Promise<unknown> | null = null): Shown {
  const lane = `unit-${e.target}`;
  const art = (): Partial<DamageArt> => quietly(core, 'рисунок удара', () => presentation(core)?.damageArtwork?.(e)) ?? {};
  let ward: Shown | null = null;
  // What a ward soaked up gets its own popup, queued ahead of the health number on the same lane.
  // With `wardDamage` 30 and `amount` 12 the card shows "−30", then "−12", and the caller receives
  // the second promise; with `amount` 0 and no dodge, miss or immunity, the ward popup is the
  // whole result. The death and soul fields are overridden after the details are spread, so this
  // popup does not carry them.
  if (Number(e.wardDamage) > 0) {
    ward = popup(core, lane, minus(e.wardDamage), 'mana-absorbed', gate, {
      ...details(core, e), fatal: false, lethal: false, soulCredits: undefined, damageType: e.damageType, shieldKind: 'MOB_WARD', sourceAsset: effectArt(core, 'MOB_WARD'),
    });
    if (!e.amount && !e.dodged && !e.missed && !e.immune) return ward;
  }
  // Suppresses the health number, not the ward's: a ward popup queued above is still returned.
  if (e.hidePairNotice) return ward ?? shownAlready();
  if (Number(e.seriesTotal) > 0) {
    return popup(core, lane, minus(e.seriesTotal), e.seriesCritical ? 'critical' : 'damage', gate, { damageType: e.damageType, ...art(), ...details(core, e) });
  }
  // Both blows share one popup: a hit for 14 followed by a dodge reads "−14 · Уклон.". An empty
  // array falls through to the single-blow path.
  if (Array.isArray(e.pairedHits) && e.pairedHits.length) {
    const text = e.pairedHits.map((h) => (h.dodged ? 'Уклон.' : minus(h.amount))).join(' · ');
    return popup(core, lane, text, 'damage', gate, { pairedHits: e.pairedHits, ...art(), ...details(core, e) });
  }
  if (e.dodged) dodgeMonster(core, String(e.target ?? ''));
  const made: Made = quietly(core, 'число удара', () => presentation(core)?.outgoingPopup?.(e)) ?? fallbackOutgoing(e);
  // Spread last below, so the dive's picture replaces one set by the descriptor or the details.
  const extra = e.dodgeReason === 'Нырок' ? { sourceAsset: effectArt(core, 'MOB_DIVE') } : {};
  return popup(core, lane, String(made.text ?? ''), String(made.kind ?? ''), gate, { ...made, ...details(core, e), ...extra });
}

/**
 * Order matters when several flags are set: a miss outranks a dodge, a dodge outranks immunity,
 * and a critical outranks a block. The empty kind of a plain hit becomes `damage` inside `popup`.
 */
function fallbackOutgoing(e: FightEvent): Made {
  if (e.missed) return { text: 'Промах', kind: 'miss' };
  if (e.dodged) return { text: String(e.dodgeReason || 'Уклонение'), kind: 'dodge' };
  if (e.immune) return { text: 'Неуязвим', kind: 'invulnerable' };
  return { text: minus(e.amount), kind: e.critical ? 'critical' : e.blocked ? 'blocked' : '' };
}

/** The blocks of a blow on a player: winter-prevented, shield-absorbed, health. */
export function incomingBlocks(core: ScreenCore, e: FightEvent): Made[] {
  // An array from the presentation is taken as it is, even an empty one, which means no popup at
  // all. Without one, a blocked blow with `amount` 0 reads "Блок", while a blocked blow for 5
  // reads "−5" with the blocked kind.
  const made = quietly(core, 'числа урона', () => presentation(core)?.incomingPopups?.(e));
  if (Array.isArray(made)) return made;
  if (e.missed) return [{ text: 'Промах', kind: 'miss' }];
  if (e.dodged) return [{ text: 'Уклонение', kind: 'dodge' }];
  if (e.blocked && !(Number(e.amount) > 0)) return [{ text: 'Блок', kind: 'blocked', blocked: true }];
  return [{ text: minus(e.amount), kind: e.critical ? 'critical' : e.blocked ? 'blocked' : 'received' }];
}

/** A blow on a player card; the promise of its first popup. */
export function incomingNumber(core: ScreenCore, unit: string, e: FightEvent, gate: Promise<unknown> | null = null, extra: PopupDetails = {}): Shown {
  const blocks = incomingBlocks(core, e);
  // The blocks are queued in array order on one lane and share the gate. `extra` comes last so a
  // caller can force a field, as the `habitHit` event does with `damageType`.
  const shown = blocks.map((b) => popup(core, unit, String(b.text ?? ''), String(b.kind ?? ''), gate, { ...b, ...details(core, e, true), ...extra }));
  return shown[0] ?? shownAlready();
}

export function healingNumber(core: ScreenCore, unit: string, e: FightEvent): Shown | undefined {
  if (e.hidePairNotice) return undefined;
  // Healing is rounded down, unlike damage: 7.9 shows "+7". Healing stopped by bleeding shows a
  // plain "0" under its own kind.
  const made =
    quietly(core, 'лечение', () => presentation(core)?.healingPopup?.(e)) ??
    (e.blockedBy === 'bleed' ? { text: '0', kind: 'healing-blocked', skill: e.move, status: 'bleed' } : { text: `+${Math.floor(Number(e.amount) || 0)}`, kind: 'healing' });
  const more = Array.isArray(e.pairedHeals) ? { pairedHits: e.pairedHeals } : {};
  return popup(core, unit, String(made.text ?? ''), String(made.kind ?? 'healing'), null, { ...made, ...more, ...details(core, e) });
}

/** A wait's gain shows "Ждать"; any other resource event shows nothing. */
export function resourceNumber(core: ScreenCore, unit: string, e: FightEvent): Shown | undefined {
  if (e.sourceReturnOnly) return undefined;
  const actor = unit.startsWith('ally-') ? el(core, `ally-actor-${unit.slice(5)}`) : el(core, 'hero-actor');
  const castCard = el(core, unit)?.querySelector<HTMLElement>('.card-cast');
  // A card whose cast overlay is already showing this wait needs no second notice.
  if (actor?._combatAction?.move === 'wait' && castCard && !castCard.hidden) return undefined;
  if (e.move !== 'wait' && e.source !== 'Ожидание') return undefined;
  return popup(core, unit, 'Ждать', 'wait', null, { onVisible: () => core.tone('wait') });
}

export async function potionVisual(core: ScreenCore, unit: string, event: FightEvent): Promise<void> {
  core.tone('potion');
  // The warrior's cast hands the drink on as its own event record; its figures are the same.
  const e: FightEvent = event.event && typeof event.event === 'object' ? { ...event.event, ...event } : event;
  // The event's own kind wins, then the catalogue entry of the item, else an empty string.
  const kind = String(e.kind ?? core.catalogue().items?.[String(e.item)]?.potion ?? '');
  const amount = Math.max(0, Math.floor(Number(e.amount) || 0));
  const role = el(core, unit)?.querySelector('.battle-hero-sprite')?.getAttribute('data-role');
  const resource = e.resource ?? (role === 'mage' || role === 'healer' ? 'mana' : 'might');
  // Started before the number is queued but awaited after it, so both run together and the caller
  // waits for the aura, not for the popup. A rejected aura is swallowed and cannot stop the batch.
  const aura = quietly(core, 'аура зелья', () => core.live('PellinBattleEffects')?.potion?.(unit, kind, resource));
  if (kind !== 'resource') void popup(core, unit, `+${amount}${kind === 'defense' ? '%' : ''}`, `potion-${kind}`, null, { item: e.item, blockedBy: e.blockedBy });
  await Promise.resolve(aura).catch(() => undefined);
}

function vampirismStretch(core: ScreenCore, unitId: string, e: FightEvent): { from: number; to: number; max: number; owner: string } | null {
  // The heal may ride on another event as `vampirism` or be the event itself. A heal event marked
  // `vampirismAtImpact` is passed over here.
  const heal = e.vampirism ?? (e.type === 'heal' && e.source === 'Вампиризм' && !e.vampirismAtImpact ? e : null);
  const card = el(core, unitId);
  if (!heal || !card || !(Number(heal.amount) > 0)) return null;
  const own = String((core.online()?.snapshot)?.selfId || 'self');
  const owner = unitId === 'hero-unit' ? own : String(card.dataset.ally ?? unitId.slice(5));
  const member = combatMembers(core).find((m) => m.id === owner);
  const max = Number(heal.maxHealth ?? member?.maxHealth) || 0;
  if (!(max > 0)) return null;
  // Works backwards from the health after the heal. With health 60, `maxHealth` 80 and a heal of
  // 12, the stretch runs from 48 to 60, which `flashVampirism` draws at left 60% with width 15%.
  // If health is unknown, `to` is 0 and no stretch results.
  const to = Math.min(max, Number(heal.health ?? member?.health) || 0);
  const from = Math.max(0, to - Number(heal.amount));
  return to > from ? { from, to, max, owner } : null;
}

/** The green stretch of a vampirism heal over the receiver's health bars. */
export function flashVampirism(core: ScreenCore, unitId: string, e: FightEvent): void {
  const stretch = vampirismStretch(core, unitId, e);
  if (!stretch) return;
  const card = el(core, unitId)!;
  const bars: Element[] = [];
  const own = card.querySelector('.card-bar.hp > i') ?? card.querySelector('.unit-health .unit-stat.health .unit-bar');
  if (own) bars.push(own);
  const profile = el(core, 'combat-profile');
  // The profile panel can be showing someone else, so its bar joins in just when its entity is
  // this receiver.
  const vitals = profile?.dataset.entity === `player:${stretch.owner}` ? profile.querySelector('#combat-vitals .unit-stat.health .unit-bar') : null;
  if (vitals) bars.push(vitals);
  for (const host of bars) {
    // Clears a stretch whose animation has not ended, so quick heals do not stack on one bar.
    host.querySelector(':scope > .hp-vampirism-gain')?.remove();
    const gain = core.doc.createElement('span');
    gain.className = 'hp-vampirism-gain';
    gain.setAttribute('aria-hidden', 'true');
    gain.style.left = `${(100 * stretch.from) / stretch.max}%`;
    gain.style.width = `${(100 * (stretch.to - stretch.from)) / stretch.max}%`;
    gain.addEventListener('animationend', () => gain.remove(), { once: true });
    host.append(gain);
  }
}

/** The small sidestep of a monster's figure that dodged a blow. */
export function dodgeMonster(core: ScreenCore, id: string): void {
  const actor = el(core, `actor-${id}`);
  if (!core.motionAllowed() || typeof actor?.animate !== 'function') return;
  // Cancelling rejects the old animation's `finished` promise, which the empty rejection handler
  // below absorbs.
  (actor._dodgeNudge as Animation | undefined)?.cancel();
  const from = actor.style.transform || 'none';
  const nudge = actor.animate([{ transform: from }, { transform: 'translate(7px, -2px)', offset: 0.45 }, { transform: from }], { duration: 180, easing: 'ease-in-out' });
  actor._dodgeNudge = nudge;
  nudge.finished.then(
    () => {
      // The identity check keeps an older nudge from clearing the record of a newer one.
      if (actor._dodgeNudge === nudge) delete actor._dodgeNudge;
    },
    () => undefined,
  );
}
