/**
 * A monster's blow as a pair of notices that belong together: the attack on
 * the striking monster's card and the impact on the struck card, the impact
 * held until the attack starts showing. A winter volley on several members
 * shows one attack; a snow blow that comes twice shows once. Also the
 * necromancer's marks, curses, shields, companions and summon backlash, and
 * the sway of a monster that dodged.
 */
import type { ScreenCore } from './app-screen-core.ts';
import { pageObject, quietly } from './app-screen-core.ts';
import { habitResults, presentHabitResults, type HabitResult } from './battle-habits.ts';
import { incomingBlocks, incomingNumber, type Made } from './battle-numbers.ts';
import { el, field, popup, settleLanes, type PopupDetails, type UnitEl } from './battle-pace.ts';
import type { CardAction, FightEvent } from '../types/screens-views.ts';
import type { CombatPopup } from '../battle/combat-popup-types.ts';

/** A page of a notice: a popup's face, or a habit's row shown as one. */
type NoticePage = Partial<CombatPopup> & Partial<HabitResult>;

/** What a monster's attack notice shows of its skill. */
interface CastFace {
  readonly text: string;
  readonly asset?: string;
  readonly effectID?: string;
}

/** The action the striking card plays: a plain strike when nothing more is known. */
type StrikeAction = Pick<CardAction, 'move'>;

/**
 * A notice promise may carry `started`, which an impact uses as its gate so that it waits for the
 * attack to begin showing, not to finish.
 */
type Shown = Promise<unknown> & { started?: Promise<unknown> };

const VOLLEY_LIMIT = 12;
const SNOW_LIMIT = 120;
const BLIZZARD = { text: 'Снежный вихрь', asset: 'art/events/winter-2026/blizzard-skill-20261128.webp', effectID: 'winter-blizzard' };

/**
 * A Map keeps insertion order, so the first key is the oldest one and is dropped first. Setting a
 * key that already exists does not move it to the end.
 */
function bounded<K, V>(map: Map<K, V>, key: K, value: V, limit: number): void {
  map.set(key, value);
  while (map.size > limit) map.delete(map.keys().next().value as K);
}

/**
 * The maps live on the shared screen state, so separate calls for members of one volley find each
 * other's entries.
 */
function stateMap(core: ScreenCore, name: 'winterIncomingNotices' | 'winterVolleyNotices'): Map<string, any> {
  const st = core.state;
  if (!(st[name] instanceof Map)) st[name] = new Map();
  return st[name] as Map<string, any>;
}

/**
 * The battle id keeps equal attack ids of different fights apart, and the unit keeps one attack on
 * two members as two impacts.
 */
function snowKey(core: ScreenCore, unit: string, e: FightEvent): string {
  const battle = core.state.battleView?.id ?? core.model.s?.battle?.id ?? '';
  return [battle, e.attackId, unit].join(':');
}

function details(core: ScreenCore, e: FightEvent): PopupDetails {
  return quietly(core, 'подробности', () => field(core)?.eventDetails?.(e, true)) ?? {};
}

function iconOf(core: ScreenCore, name: 'effect' | 'monsterSkill', ...args: unknown[]): string {
  const fn = pageObject(core, 'TessarnIcons')?.[name] as ((...a: unknown[]) => unknown) | undefined;
  return String((typeof fn === 'function' ? quietly(core, 'значок', () => fn(...args)) : '') ?? '');
}

/** An impact block as a page of the impact notice. */
function blockPage(core: ScreenCore, b: Made, e: FightEvent, line?: CombatPopup['lineKind']): NoticePage {
  // A block can be marked by its flag or by its kind; either one, or the presence of a shield,
  // gives the page its guarded look.
  const blocked = !!b.blocked || b.kind === 'blocked';
  const guarded = blocked || !!b.shieldKind || !!b.shieldAsset;
  const caption = b.shieldLabel ?? (blocked ? 'Блок' : b.shieldKind ? 'Поглощено щитом' : b.kind === 'dodge' ? 'Уклонение' : 'Урон');
  const snowGlyph = (): string => String(core.catalogue().skills?.['winter-snowball']?.damageGlyph ?? '');
  // The shield's own picture goes first, then the general shield, and only an unguarded hit shows
  // its damage type. A snow hit soaked by a shield therefore shows a shield, not a snowball.
  const asset =
    b.shieldAsset ??
    (guarded ? 'art/status/shield.svg' : e.damageType === 'snow' ? snowGlyph() : e.damageType === 'magic' ? 'art/status/review-20261024/MANA.webp' : 'art/status/sword.svg');
  return { text: b.text, caption, tone: guarded ? 'guard' : 'hit', asset, lineKind: b.lineKind ?? line, critical: b.critical, blocked: b.blocked };
}

/**
 * Picks the most specific face: the shared blizzard for a volley, then the habit's cast row, then
 * the named skill. Null means that no skill is known, and the caller falls back to a plain strike.
 */
function castOf(core: ScreenCore, e: FightEvent, rows: HabitResult[], volley: boolean): CastFace | null {
  if (volley) return BLIZZARD;
  const row = rows.find((r) => r.part === 'cast');
  if (row) return { text: row.text, asset: row.asset, effectID: row.effectID };
  if (!e.skillName) return null;
  const icon = String(e.actionIcon || 'ACTION_claw');
  return { text: String(e.skillName), asset: iconOf(core, 'monsterSkill', e.monster) || iconOf(core, 'effect', icon), effectID: icon };
}

/**
 * Used when either card is absent from the page, so the damage is still shown without a paired
 * attack. A ward grant receives the impact promise, which ties it to that notice.
 */
function plainImpact(core: ScreenCore, unit: string, e: FightEvent, selfId: string): Shown {
  if (e.strikeHabit) void presentHabitResults(core, e.strikeHabit, selfId);
  const impact = incomingNumber(core, unit, e, null, e.strikeHabit ? {} : { onVisible: () => core.call('monsterTone', e, 'strike') });
  if (e.wardGranted !== undefined) void presentHabitResults(core, e, selfId, 'grant', impact);
  return impact;
}

/** Shows a monster's blow on a player card; the impact notice's promise. */
export function presentEnemyStrike(core: ScreenCore, unit: string, e: FightEvent, selfId: string): Shown | undefined {
  if (e.followupOnly) return undefined;
  const snow = e.damageType === 'snow' && e.attackId !== undefined;
  const snows = stateMap(core, 'winterIncomingNotices');
  // A repeated snow blow gets the promise of the first one, so callers waiting on either see the
  // same notice end.
  if (snow && snows.has(snowKey(core, unit, e))) return snows.get(snowKey(core, unit, e));
  // Without an attacker the event's target id names the monster's card.
  const source = `unit-${e.attacker ?? e.target}`;
  if (!el(core, source) || !el(core, unit)) return plainImpact(core, unit, e, selfId);
  const volleys = stateMap(core, 'winterVolleyNotices');
  const volleyId = e.winterVolley !== undefined ? String(e.winterVolley) : '';
  const stored = volleyId ? (volleys.get(volleyId) as { notice: Shown; action: StrikeAction } | undefined) : undefined;
  // Later members of a volley wait on the stored attack's start; a first or single blow waits
  // until the lanes of both cards have settled.
  const gate: Promise<unknown> = stored?.notice.started ?? Promise.all([settleLanes(core, source), settleLanes(core, unit)]);
  const rows = e.strikeHabit ? habitResults(core, e.strikeHabit) : [];
  const cast = castOf(core, e, rows, !!volleyId);
  // Stays null when the event has a habit action but no cast face. No attack notice is made then,
  // and the impact waits on the gate alone.
  const action: StrikeAction | null = stored?.action ?? (cast || !e.habitAction ? { move: 'strike' } : null);
  const blocks = incomingBlocks(core, e);
  // The first block becomes the face of the impact popup, so just the rest turn into pages: three
  // blocks give one face and two pages.
  const impactPages = blocks.slice(1).map((b) => blockPage(core, b, e));
  const attackPages: NoticePage[] = [];
  // A double blow stays within the same pair of notices: the second attack is a page on the
  // monster's side, its blocks are pages on the struck card.
  if (e.secondHit) {
    attackPages.push({ text: 'Атака', caption: 'Второй удар', lineKind: 'double', tone: 'hit', asset: 'art/status/sword.svg', onVisible: () => core.tone('hit') });
    const second = e.secondHit;
    impactPages.push(...incomingBlocks(core, second).map((b) => blockPage(core, b, second, 'double')));
  }
  for (const row of rows) if (row.part !== 'cast') impactPages.push({ ...row, hostileAction: true });
  // A ward granted by the main blow takes precedence over one from the second hit, and just the
  // first result row is shown, on the attacker's notice.
  const granting = e.wardGranted !== undefined ? e : e.secondHit?.wardGranted !== undefined ? e.secondHit : null;
  const grant = granting ? habitResults(core, granting)[0] : undefined;
  if (grant) attackPages.push({ ...grant, tone: 'guard', hostileAction: true, onVisible: () => core.tone('guard') });
  let attack: Shown | undefined = stored?.notice;
  if (!attack && action) {
    const label = cast?.text ?? '';
    attack = popup(core, source, volleyId ? BLIZZARD.text : cast ? String(cast.text) : 'Атака', cast ? 'effect' : 'attack', gate, {
      hostileAction: true, pairedStrike: true, cardSourceAction: action, noticePages: attackPages,
      onVisible: () => core.call('monsterTone', e, cast ? (e.strikeHabit?.habit ?? label) : 'strike', label),
      ...(cast ? { statusNotice: true, sourceAsset: cast.asset, effectID: cast.effectID } : {}),
    });
  }
  // Stored by the member that created the attack; the others reuse its notice and action instead
  // of showing the blizzard again.
  if (volleyId && !stored && attack && action) bounded(volleys, volleyId, { notice: attack, action }, VOLLEY_LIMIT);
  // Stands in when the event yields no blocks, so the impact popup and its promise still exist.
  const first = blocks[0] ?? { text: '', kind: 'received' };
  const impact = popup(core, unit, String(first.text ?? ''), String(first.kind ?? ''), attack?.started ?? gate, {
    damageType: e.damageType, ...first, ...details(core, e), sourceCardId: source, cardSourceAction: action, pairedStrike: !!action, noticePages: impactPages,
  });
  if (snow) bounded(snows, snowKey(core, unit, e), impact, SNOW_LIMIT);
  return impact;
}

/**
 * The order matters: marks and curses go to the monster even if a pet id is present, a pet id
 * beats the receiver, and `unit` is the last resort.
 */
function necroCard(e: FightEvent, unit: string, selfId: string): string {
  if (e.type === 'necroMark' || e.type === 'necroCurse') return `unit-${e.target}`;
  if (e.petId !== undefined) return `necro-unit-${e.receivedBy ?? e.actor ?? selfId}-${e.petId}`;
  if (e.receivedBy !== undefined) return e.receivedBy === selfId ? 'hero-unit' : `ally-${e.receivedBy}`;
  return unit;
}

/** The necromancer's events on their cards. */
export async function presentNecroEvent(core: ScreenCore, e: FightEvent, unit: string, selfId: string, apply: (e: FightEvent) => void): Promise<void> {
  const card = necroCard(e, unit, selfId);
  if (e.type === 'necroCurse' || e.type === 'necroShield' || e.type === 'necroPetHeal') {
    // The acting figure has its own id beside the card: "ally-7" becomes "ally-actor-7", and the
    // hero's card maps to "hero-actor".
    const actor = el(core, unit === 'hero-unit' ? 'hero-actor' : unit.replace(/^ally-/, 'ally-actor-'));
    const action = actor?._combatAction as CardAction | undefined;
    if (action) await Promise.resolve(core.call('actorContact', action.move, unit, 'mage', e.target));
  }
  // Runs after the wait for contact, so health and shields do not change before the gesture lands,
  // and before the notices that report the change.
  apply(e);
  if (e.type === 'necroPetHit') {
    if (Number(e.amount) > 0 || e.dodged) quietly(core, 'питомец', () => core.live('TessarnNecromancerUI')?.petReaction?.(e.actor ?? selfId, e));
    // With a known attacker the pet is treated like any struck card and gets the paired notices;
    // otherwise it shows its number alone.
    if (e.attacker !== undefined) presentEnemyStrike(core, card, e, selfId);
    else void incomingNumber(core, card, e);
    return;
  }
  if (e.type === 'necroBacklash') {
    void popup(core, unit, `−${e.amount}`, 'received', null, { sourceAsset: 'art/icons/card-field/summon-skull-20261029.webp', sourceName: 'Связь с призванным' });
    return;
  }
  if (e.type === 'necroMark' || e.type === 'necroCurse') {
    // The effect is awaited so the next event follows it, and a rejected promise is swallowed so a
    // failed picture does not break the sequence.
    await Promise.resolve(quietly(core, 'метка', () => field(core)?.applyEffect?.(card, { effectID: e.type === 'necroMark' ? 'necro-mark' : 'necro-curse' }))).catch(() => undefined);
    return;
  }
  const shield = e.type === 'necroShield';
  await popup(core, card, `+${e.amount}`, shield ? 'shield' : 'healing', null, { sourceCardId: unit, ...(shield ? { effectID: 'necro-shield' } : {}) });
}

/** The sway of a monster's picture that dodged a blow. */
export function monsterDodge(core: ScreenCore, id: string): void {
  const card = el(core, `unit-${id}`);
  const sprite = el(core, `actor-${id}`)?.querySelector<UnitEl>('.monster-sprite');
  // A defeated monster, disallowed motion or a browser without element animations leaves the
  // picture still.
  if (!core.motionAllowed() || !sprite || card?.classList.contains('defeated') || typeof sprite.animate !== 'function') return;
  // A running shake or an earlier sway would act on the same transform, so both are cancelled
  // first.
  (sprite._hurtShake as Animation | undefined)?.cancel();
  (sprite._dodgeSway as Animation | undefined)?.cancel();
  const sway = sprite.animate(
    [
      { transform: 'translateX(-50%)' },
      { transform: 'translateX(calc(-50% + 10px)) rotate(1deg)', offset: 0.38 },
      { transform: 'translateX(calc(-50% + 8px))', offset: 0.62 },
      { transform: 'translateX(-50%)' },
    ],
    { duration: 380, easing: 'cubic-bezier(.25, .7, .3, 1)' },
  );
  sprite._dodgeSway = sway;
  sway.finished.then(
    () => {
      // The check by identity keeps an older sway from deleting the reference to a newer one.
      // Cancelling rejects `finished`, which the empty second handler absorbs.
      if (sprite._dodgeSway === sway) delete sprite._dodgeSway;
    },
    () => undefined,
  );
}
