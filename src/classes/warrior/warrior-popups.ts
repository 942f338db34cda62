/**
 * The short popups that announce warrior effects while a fight is played
 * back: each runs in its card's one popup lane, after the numbers queued
 * before it.
 */
import { isRec, text, warriorTable, type Rec } from './warrior-ui-kit.ts';

/** Effect type → popup label and glyph. */
const LABELS: Readonly<Record<string, readonly [string, string]>> = {
  critMark: ['Открытая цель', 'vulnerable'],
  formation: ['Строй', 'shield'],
  bleed: ['Кровотечение', 'bleed'],
  poison: ['Отравление', 'poison'],
  vulnerability: ['Уязвимость', 'vulnerable'],
  armorWeak: ['Слабая броня', 'armor'],
  attackWeak: ['Слабая атака', 'weak'],
  silence: ['Запрет поддержки', 'silence'],
  protection: ['Защита', 'shield'],
  squadShield: ['Защита отряда', 'shield'],
  passiveShield: ['Стойкость', 'shield'],
  saveShield: ['Заслон', 'shield'],
  painShield: ['Выдержка', 'shield'],
  aoeShield: ['Массовый щит', 'shield'],
  nextPhysical: ['Ответная сила', 'shout'],
  hunt: ['Метка охоты', 'vulnerable'],
  shout: ['Боевой клич', 'shout'],
};
/**
 * These labels win over both the catalogue's name and the LABELS text. An effect listed only here,
 * such as banner, has no glyph row, so announce picks its glyph by effect name.
 */
const OWN_LABELS: Readonly<Record<string, string>> = { orderedReply: 'Приказ: ответ', allyReply: 'Щитовой ответ', mark: 'Метка', banner: 'Знамя', taunt: 'Вызов' };
/**
 * Only these event types can raise a popup; a warriorEffect must also name an effect found in one
 * of the two label tables.
 */
const ANNOUNCED = new Set(['warriorEffect', 'markConverted', 'intercept']);

export interface PopupDeps {
  doc: Document;
  C: Rec;
  rules: Rec | undefined;
  popups: Rec | undefined;
  selfId: string;
}

/**
 * Returns undefined when there is no popup lane to queue in, otherwise a promise, even if enqueue
 * answers with a plain value.
 */
function queue(d: PopupDeps, card: string, text: string, kind: string, effectID: string): Promise<unknown> | undefined {
  if (typeof d.popups?.enqueue !== 'function') return undefined;
  return Promise.resolve(d.popups.enqueue(card, text, kind, null, { effectID }));
}

/**
 * An intercept shows on its actor's card. Other events show on the receiving player's card, or on
 * the actor's when there is no target. With no player, target 3 gives unit-3. A card absent from
 * the page gives null, which silences the popup.
 */
function cardOf(d: PopupDeps, e: Rec): string | null {
  const player = e.type === 'intercept' ? text(e.actor) : text(e.receivedBy) || (e.target === undefined || e.target === null ? text(e.actor) : '');
  const card = player ? (player === d.selfId || player === 'self' ? 'hero-unit' : `ally-${player}`) : e.target !== undefined && e.target !== null ? `unit-${e.target}` : 'hero-unit';
  return d.doc.getElementById(card) ? card : null;
}

/** Queues the popup of a warrior event; undefined when the event is not announced. */
export function announce(d: PopupDeps, event: unknown): Promise<unknown> | undefined {
  if (!isRec(event)) return undefined;
  const e = event;
  const effect = text(e.effect);
  // Must come before the general path, which would label a resisted taunt as though it had landed.
  if (e.type === 'warriorEffect' && effect === 'taunt' && e.resisted) {
    const card = `unit-${e.target}`;
    return d.doc.getElementById(card) ? queue(d, card, 'Иммунитет', 'controlImmune', 'taunt') : undefined;
  }
  // Only a strict zero is silent here; an event without a turns field passes.
  if (!ANNOUNCED.has(text(e.type)) || e.removed || e.turns === 0) return undefined;
  const card = cardOf(d, e);
  if (!card) return undefined;
  if (e.type === 'warriorEffect') {
    // A mark event with charges but no turns stays silent, while one carrying both is announced.
    if (effect === 'mark' && e.charges !== undefined && e.turns === undefined) return undefined;
    if (!Object.hasOwn(LABELS, effect) && !Object.hasOwn(OWN_LABELS, effect)) return undefined;
  }
  const row = Object.hasOwn(LABELS, effect) ? LABELS[effect] : undefined;
  const glyph = effect === 'orderedReply' || effect === 'allyReply' ? 'orderedReply'
    : e.type === 'intercept' ? 'shield' : row?.[1] ?? (effect === 'taunt' ? 'taunt' : effect === 'banner' ? 'banner' : 'vulnerable');
  let effectID = text(e.effectID);
  if (!effectID) {
    try {
      // Asked only when the event has no effectID of its own. A throw leaves the id empty, so the
      // popup still appears with a label from the tables.
      effectID = text(d.rules?.effectID?.(effect, text(e.actor), { skill: e.move ?? e.skill, style: e.style }));
    } catch {
      effectID = '';
    }
  }
  const catalogueName = text(warriorTable(d.C, 'effectCatalogue')[effectID]?.name);
  const label = e.type === 'intercept' ? 'Перехват' : e.type === 'markConverted' ? 'Метка раскрыта'
    : (Object.hasOwn(OWN_LABELS, effect) ? OWN_LABELS[effect] : '') || catalogueName || row?.[0] || '';
  return queue(d, card, label, glyph, e.type === 'intercept' ? 'INTERCEPT' : effectID);
}
