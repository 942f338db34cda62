/**
 * What a party member carries, as badge rows, always in one order: shields,
 * class states, cold, winter signs, the fall, ailments, potion and stance
 * states, the effect ledger's rows and, on request, the gear boosts. The
 * pictures and the optional presentation modules come in through `HeroRowParts`,
 * so the rows are worked out without a page.
 */
import { roundHalfUp, turnWord, type EffectDetail } from './battle-effect-badges.ts';
import { looseNum } from '../lib/values.ts';
import type { MemberEffects, ShieldLayer } from '../types/screens-views.ts';
import type { CombatMember } from './battle-view-types.ts';
import type { SkillDefinition } from '../types/views.ts';

/**
 * Picture lookups answer with an empty string when there is none, and the rows then leave `asset`
 * out. `skill` and `winterTurn` answer with undefined instead, which `winterRows` checks before
 * using them.
 */
export interface HeroRowParts {
  /** A status picture of a kind (the combat presentation), or empty. */
  statusAsset(kind: string): string;
  /** A popup picture of a kind, or empty. */
  popupAsset(kind: string): string;
  /** A skill's picture, or empty. */
  skillAsset(skill: string): string;
  /** A mage element's picture, or empty. */
  mageAsset(element: string): string;
  /** A skill or passive of the catalogue. */
  skill(id: string): Partial<Pick<SkillDefinition, 'name' | 'art' | 'effectArt'>> | undefined;
  /** The current turn for winter timings, when the view has one. */
  winterTurn(): number | undefined;
  /** The winter sign rows for the signs and a turn. */
  winterSigns(signs: unknown, turn: number | undefined): EffectDetail[];
  /** The effect ledger's rows for a member's record. */
  ledger(record: MemberEffects & { readonly heroClass?: string }): EffectDetail[];
  /** The gear boost rows. */
  boosts(member: CombatMember): EffectDetail[];
}

/**
 * Extra sentence for the winter cover, by guard kind. A kind not listed here leaves the
 * description at its general first sentence.
 */
const WINTER_KIND: Record<string, string> = {
  reflect: 'Отражает в Сугробыча весь остановленный урон.',
  catch: 'Из пойманного снега получится добавка к следующему броску.',
  recover: 'При перехвате восстанавливает до 2 здоровья.',
};

/**
 * Merges all shield layers into one badge. The first layer is the one spent first, so it supplies
 * the picture and the turns, while the amount is the sum of all. Layers of 30 for 2 turns and 20
 * without a limit show 50 absorbed and 2 turns.
 */
function wardRow(layers: readonly ShieldLayer[], parts: HeroRowParts): EffectDetail {
  const first = layers[0] ?? {};
  const many = layers.length >= 2;
  const sum = layers.reduce((s, l) => s + looseNum(l.remaining), 0);
  // A permanent first layer leaves the turns undefined, which also empties the duration in the
  // note.
  const turns = first.permanent ? undefined : looseNum(first.turns);
  // The source is checked before the skill, so a paladin's or healer's layer keeps its own picture
  // whatever skill it names. With no match the asset stays empty and is left out of the row.
  let asset = '';
  if (first.source === 'paladin') asset = 'art/status/frontier-20261102/oath.webp';
  else if (first.source === 'healer') asset = 'art/status/healer-20261030/ward.png';
  else if (first.skill === 'barrier') asset = parts.statusAsset('manaShield');
  else if (first.skill === 'necro-shield') asset = parts.statusAsset('necro-shield');
  else if (first.skill) asset = parts.skillAsset(String(first.skill));
  const name = many ? 'Защитные щиты' : String(first.name ?? '');
  const spent = many ? ` Первым расходуется ${first.name ?? ''}.` : '';
  // Numbers the layers in the order they are spent and names the owner when known, else the
  // shield. A permanent layer says it lasts until used up instead of giving turns.
  const perLayer = layers
    .map((l, i) => `${i + 1}. ${l.ownerName || l.name || ''}: ${looseNum(l.remaining)} поглощения · ${l.permanent ? 'до расхода' : `${looseNum(l.turns)} х.`}`)
    .join(' ');
  // The note holds the short form with the total; the description adds the breakdown by layer.
  return {
    id: 'wards',
    name,
    ...(asset ? { asset } : {}),
    turns,
    note: {
      name,
      text: `${many ? 'Поглощают ' : 'Поглощает '}${sum} урона.${spent}`,
      duration: turns === undefined ? '' : `Осталось ${turns} ${turnWord(turns)}.`,
    },
    description: `Поглощают ${sum} урона. ${perLayer}`,
    duration: 'Сначала расходуется первый наложенный щит.',
  };
}

/**
 * The wards row and the bone shield row exclude each other, and `singleShieldRow` later covers the
 * remaining case, so one shield is not listed twice.
 */
function shieldRows(fx: MemberEffects, parts: HeroRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  const layers = Array.isArray(fx.shieldLayers) ? fx.shieldLayers : [];
  if (layers.length) rows.push(wardRow(layers, parts));
  const light = fx.healerRenewals?.light;
  if (light) {
    rows.push({ id: 'healer-renewal', name: 'Тихий свет', asset: 'art/status/healer-20261030/renewal.png', turns: looseNum(light.turns), description: `В конце хода восстанавливает ${looseNum(light.value)} здоровья.` });
  }
  // Needs both the mark and some absorption left. With layers present the wards row already speaks
  // for the shield.
  if (!layers.length && fx.necroShield && fx.manaShield) {
    const turns = looseNum(fx.shieldTurns);
    rows.push({ id: 'necro-shield', name: 'Костяной щит', asset: 'art/necro-20261028/shield.webp', turns, description: `Поглощает ещё ${Math.trunc(looseNum(fx.manaShield))} урона.`, duration: `Осталось ходов: ${turns}.` });
  }
  const echo = fx.necroEcho;
  if (echo && looseNum(echo.until) >= looseNum(fx.turn)) {
    // `until` is the last turn covered, so the count includes the current one: until 6 at turn 4
    // gives 3.
    const turns = looseNum(echo.until) - looseNum(fx.turn) + 1;
    // A charge count of zero or none is shown as 1.
    rows.push({
      id: 'necro-echo', name: 'Последний вздох', asset: 'art/necro-20261028/rebirth.webp', turns,
      description: `Усиливает ${looseNum(echo.charges) || 1} следующих атакующих заклинаний на ${looseNum(echo.value)}%. Действует и на проклятие.`,
      duration: `Осталось ходов: ${turns}.`,
    });
  }
  return rows;
}

function mageRows(fx: MemberEffects, parts: HeroRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  // The bonus is stored as a fraction: 0.2 reads as 20%.
  const phoenix = fx.magePhoenix;
  if (phoenix) {
    const asset = parts.mageAsset(String(phoenix.element ?? ''));
    rows.push({ id: 'mage-phoenix', name: 'Стихийный феникс', ...(asset ? { asset } : {}), turns: looseNum(phoenix.remaining), description: `Сила выбранной стихии увеличена на ${roundHalfUp(looseNum(phoenix.bonus) * 100)}%.` });
  }
  // The mirror depends on the shield: without absorption left there is no row, and the turns shown
  // are the shield's.
  if (fx.mageMirror && fx.manaShield) {
    const asset = parts.mageAsset('mirror');
    rows.push({ id: 'mage-mirror', name: 'Зеркальный покров', ...(asset ? { asset } : {}), turns: looseNum(fx.shieldTurns), description: `Магические удары слабее на ${roundHalfUp(looseNum(fx.mageMirror.value) * 100)}%, пока щит цел.` });
  }
  // Frost and chill are tested separately, so a hero carrying both gets two rows.
  if (fx.frozen) rows.push({ id: 'frost', name: 'Заморозка', turns: looseNum(fx.frozen), description: 'Герой не может действовать. Подготовленная атака прервана.', duration: 'До окончания заморозки.' });
  if (fx.chilled) rows.push({ id: 'chill', name: 'Обморожение', turns: looseNum(fx.chilled), description: 'Движения скованы холодом.', duration: `Осталось фаз: ${looseNum(fx.chilled)}.` });
  return rows;
}

function winterRows(fx: MemberEffects, parts: HeroRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  const guard = fx.winterGuard;
  // The cover's name and picture come from the skill catalogue, so a guard whose skill is not
  // found there gets no row.
  const skill = guard?.skill ? parts.skill(String(guard.skill)) : undefined;
  if (guard && skill) {
    const current = parts.winterTurn();
    const until = Number(guard.until);
    // Counted from the current winter turn when both numbers are known: until 9 at turn 8 gives 2,
    // the current turn included. If either is missing, the guard's stored `turns` is used.
    const turns = Number.isFinite(until) && current !== undefined ? until - current + 1 : looseNum(guard.turns);
    // An expired cover has a count of zero or less and is dropped.
    if (turns > 0) {
      const asset = String(skill.effectArt || skill.art || '');
      const kind = WINTER_KIND[String(guard.kind)] ?? '';
      rows.push({ id: 'winter-cover', name: String(skill.name ?? ''), ...(asset ? { asset } : {}), turns, description: `Вдвое уменьшает урон одного броска Сугробыча.${kind ? ` ${kind}` : ''}` });
    }
  }
  // The signs do not depend on the guard and appear without one.
  if (fx.winterPreparations) rows.push(...parts.winterSigns(fx.winterPreparations, parts.winterTurn()));
  return rows;
}

function singleShieldRow(fx: MemberEffects, parts: HeroRowParts): EffectDetail | null {
  const layers = Array.isArray(fx.shieldLayers) ? fx.shieldLayers : [];
  // Steps aside for the two shield rows of `shieldRows`: layers are shown as wards, and a necro
  // shield has its own row.
  if (layers.length || !fx.manaShield || fx.necroShield) return null;
  // With 0 turns the `turns` key is left out and the text says the shield holds until exhausted.
  const turns = looseNum(fx.shieldTurns);
  const texts = {
    description: `Щит поглощает входящий урон. Остаток поглощения: ${Math.trunc(looseNum(fx.manaShield))}.`,
    duration: turns ? `Ответных фаз осталось: ${turns}.` : 'Пока щит не исчерпан.',
    ...(turns ? { turns } : {}),
  };
  if (fx.shieldSource === 'paladin') {
    const asset = parts.skillAsset('paladin-ward');
    return { id: 'paladin-ward', name: 'Светлый заслон', ...(asset ? { asset } : {}), art: 'paladin-ward', ...texts };
  }
  if (fx.shieldSource === 'healer') return { id: 'healer-ward', name: 'Покров надежды', asset: 'art/status/healer-20261030/ward.png', art: 'heal-ward', ...texts };
  // A source other than the two above, or none, is shown as the mana shield.
  return { id: 'manaShield', name: 'Мана-щит', art: 'barrier', ...texts };
}

function ailmentRows(fx: MemberEffects): EffectDetail[] {
  const rows: EffectDetail[] = [];
  // Ailments are stored as the number of turns left, so the value serves both as the test and as
  // the badge count.
  const poison = looseNum(fx.ailments?.poison);
  const bleed = looseNum(fx.ailments?.bleed);
  if (poison > 0) {
    rows.push({
      id: 'poison', name: 'Отравление', asset: 'art/status/v0171/poison.webp', turns: poison, negative: true,
      description: 'В начале хода отнимает 8% текущего здоровья. Получаемое лечение слабее на 15%.', duration: `Осталось ходов: ${poison}.`,
    });
  }
  if (bleed > 0) {
    rows.push({
      id: 'bleed', name: 'Кровотечение', asset: 'art/status/v0171/bleed.webp', turns: bleed, negative: true,
      description: 'В начале хода отнимает 5% максимального здоровья и блокирует лечение.', duration: `Осталось ходов: ${bleed}.`,
    });
  } else if (looseNum(fx.turn) > 0 && looseNum(fx.bleedBlockTurn) === looseNum(fx.turn)) {
    // The bleeding is over but healing stays blocked for the turn it was recorded on. The check
    // that the turn is above zero keeps a record without a turn number from matching an equally
    // empty block turn.
    rows.push({ id: 'bleed', name: 'Кровотечение', asset: 'art/status/v0171/bleed.webp', turns: 1, negative: true, description: 'Лечение заблокировано до конца текущего хода.', duration: '' });
  }
  return rows;
}

function stanceRows(fx: MemberEffects, parts: HeroRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  const potion = looseNum(fx.potionDefense);
  if (potion > 0) {
    const asset = parts.statusAsset('shield');
    rows.push({ id: 'potion-defense', name: 'Защита усилена', ...(asset ? { asset } : {}), turns: potion, description: 'Физическая и магическая защита увеличены на 15%.', duration: `Ответных фаз осталось: ${potion}.` });
  }
  // Left out while a `stance` is set, so the plain guard row does not stand beside it.
  if (fx.guard && !fx.stance) rows.push({ id: 'guard', name: 'Защитная стойка', art: 'guard', description: 'Герой уменьшает получаемый урон по правилам защитной стойки.', duration: 'До завершения стойки.' });
  // One picture lookup serves both counter rows; the empty object leaves their `asset` out.
  const counter = parts.popupAsset('counter');
  const counterAsset = counter ? { asset: counter } : {};
  if (fx.evade) rows.push({ id: 'evade', name: 'Контратака', ...counterAsset, description: 'На герое действует боевой манёвр уклонения.', duration: 'До следующего ответа противников.' });
  // A member with a `counterProfile` does not get this general row.
  if (fx.counterReady && !fx.counterProfile) {
    rows.push({ id: 'counterReady', name: 'Контратака', ...counterAsset, description: 'Подготовлен ответ на прямой удар. Текущие параметры — в книге навыков.', duration: 'До конца ответной фазы врагов.' });
  }
  return rows;
}

/** The badge rows of a party member; gear boosts only on request. */
export function playerEffectDetails(member: CombatMember | null | undefined, showGearBoosts: boolean, parts: HeroRowParts): EffectDetail[] {
  if (!member) return [];
  // Missing effects become an empty record: the groups find nothing to show, but the health check
  // and the ledger still run.
  const fx = member.effects ?? {};
  const rows = [...shieldRows(fx, parts), ...mageRows(fx, parts), ...winterRows(fx, parts)];
  // Written as a negation so that a value that is not a number also counts as fallen. Unlike a
  // dead monster's end state, this row joins the others and does not replace them.
  if (!(looseNum(member.health) > 0)) {
    const asset = parts.statusAsset('fallen');
    rows.push({ id: 'fallen', name: 'Без сил', ...(asset ? { asset } : {}), state: true, description: 'Герой повержен. Можно наблюдать за отрядом.', duration: '' });
  }
  const single = singleShieldRow(fx, parts);
  if (single) rows.push(single);
  rows.push(...ailmentRows(fx), ...stanceRows(fx, parts));
  // The `warrior` map takes precedence over `effects`; with neither, the ledger gets an empty map.
  const ledgerMap = fx.warrior ?? fx.effects ?? {};
  // Hands over a copy with the chosen map under `effects` and the class added, leaving the
  // member's own record unchanged.
  rows.push(...parts.ledger({ ...fx, heroClass: member.heroClass, effects: ledgerMap }));
  if (showGearBoosts) rows.push(...parts.boosts(member));
  return rows;
}
