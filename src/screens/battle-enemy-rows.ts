/**
 * Every status a monster in battle carries, as badge rows: the winter rows
 * first, then marks, rune effects and boss mechanics, the habit states, and
 * the control, boss, growth and armour rows; a dead or arriving monster shows
 * its end state alone. The effect ledger's rows close the list.
 */
import { roundHalfUp, type EffectDetail } from './battle-effect-badges.ts';
import { bossRows, liveTurns, markRows, n, runeRows, type EnemyRowParts } from './battle-enemy-marks.ts';

export type { EnemyRowParts } from './battle-enemy-marks.ts';
import type { MonsterDef } from './battle-view-types.ts';
import type { BattleMonster, HabitStatus, MonsterHabitState } from '../types/screens-views.ts';

/** The habit states a badge row reads a share from. */
type HabitField = 'guardBy' | 'dmgBuff' | 'reduce' | 'petWeak' | 'petAccuracy' | 'petExposed' | 'petEvasion' | 'petArmor' | 'petHealCut';

/**
 * Gives an object to spread: an empty picture leaves the `asset` key out altogether instead of
 * setting it to an empty string.
 */
const withAsset = (asset: string): { asset?: string } => (asset ? { asset } : {});
/**
 * Turns a stored fraction into whole percent, 0.25 into 25. The record may be absent, because
 * `habitRows` builds the text before `timedRow` decides whether there is a row at all.
 */
const fieldPct = (record: HabitStatus | null | undefined, field: 'pct' | 'share' = 'pct'): number => roundHalfUp(n(record?.[field]) * 100);

/** Timed habit records: key, record field, name, icon, negative, text. */
const TIMED: readonly [string, HabitField, string, string, boolean, (N: number) => string, 'share'?][] = [
  ['habit-guard', 'guardBy', 'Под защитой', 'MOB_GUARD', false, (N) => `Союзник принимает на себя ${N} % урона по нему.`, 'share'],
  ['habit-rage', 'dmgBuff', 'Ярость', 'MOB_RAGE', false, (N) => `Бьёт на ${N} % сильнее.`],
  ['habit-cover', 'reduce', 'Покров', 'MOB_COVER', false, (N) => `Получает на ${N} % меньше урона.`],
];

/**
 * These entries carry no negative flag and no field name: `habitRows` marks all of them negative
 * and reads their `pct`.
 */
const PET: readonly [string, HabitField, string, string, (N: number) => string][] = [
  ['pet-weak', 'petWeak', 'Ослаблен', 'PET_WEAK', (N) => `Призванный ослабил его: бьёт на ${N} % слабее.`],
  ['pet-accuracy', 'petAccuracy', 'Меткость снижена', 'HABIT_ACCURACY', (N) => `Призванный снизил меткость цели на ${N}%.`],
  ['pet-exposed', 'petExposed', 'Уязвим', 'PET_EXPOSED', (N) => `Призванный открыл его: получает на ${N} % больше урона.`],
  ['pet-evasion', 'petEvasion', 'Сбит с ног', 'PET_EXPOSED', (N) => `Призванный сковал его: уклонение ниже на ${N} %.`],
  ['pet-armor', 'petArmor', 'Броня пробита', 'PET_EXPOSED', (N) => `Призванный пробил его броню: броня ниже на ${N} %.`],
  ['pet-heal-cut', 'petHealCut', 'Гниль', 'PET_WEAK', (N) => `Призванный отравил его: лечение слабее на ${N} %.`],
];

/**
 * Returns null when `liveTurns` finds no running record. Both callers put the result into a list
 * that `habitRows` filters at its end, so the nulls must not bypass that filter.
 */
function timedRow(id: string, record: HabitStatus | null | undefined, ref: number, name: string, key: string, negative: boolean, text: string, parts: EnemyRowParts): EffectDetail | null {
  const turns = liveTurns(record, ref);
  if (turns === null) return null;
  return { id, name, ...withAsset(parts.icon(key)), turns, ...(negative ? { negative: true } : {}), description: text, duration: '' };
}

/**
 * Each point of `dgFury` is worth 10% and each point of `dgLate` 8%: values of 2 and 3 read as
 * +20% and +24%, joined by a semicolon. The caller asks for the text only when one of them is
 * above zero, so the sentence has at least one part.
 */
function furyText(hb: MonsterHabitState): string {
  const parts: string[] = [];
  const fury = n(hb.dgFury) * 10;
  const late = n(hb.dgLate) * 8;
  if (fury) parts.push(`+${fury} %: босса никто не держит, танк сбросит`);
  if (late) parts.push(`+${late} %: бой идёт дольше 12 ходов`);
  return `Урон выше — ${parts.join('; ')}.`;
}

/** Group D: the habit states, only for a monster that has them. */
function habitRows(m: BattleMonster, ref: number, parts: EnemyRowParts): EffectDetail[] {
  const hb = m.hb;
  if (!hb) return [];
  // `share` is set for the guard entry alone; for the others it is undefined and `fieldPct` falls
  // back to `pct`.
  const rows: (EffectDetail | null)[] = TIMED.map(([id, field, name, key, neg, text, share]) => timedRow(id, hb[field], ref, name, key, neg, text(fieldPct(hb[field], share)), parts));
  if (hb.diveNext) {
    rows.push({
      id: 'habit-dive-ready', name: 'Нырок', ...withAsset(parts.icon('MOB_DIVE')), state: true,
      description: 'Уклонится от следующего физического попадания. Меткость не отменяет этот приём. Магический удар не расходует Нырок.', duration: 'До следующего физического попадания.',
    });
  }
  // The stored number is the last turn the state covers, so the count includes both ends: `diving`
  // 7 at reference turn 5 gives 3 turns, and at turn 7 still gives 1. The checks for undefined and
  // null keep a missing value from being taken for a turn number.
  if (n(hb.diving) >= ref && hb.diving !== undefined && hb.diving !== null) rows.push({ id: 'habit-hidden', name: 'Скрылся', ...withAsset(parts.icon('MOB_HIDDEN')), turns: n(hb.diving) - ref + 1, description: 'По нему нельзя попасть.', duration: '' });
  // Same inclusive count as for hiding: the last covered turn still shows 1.
  if (n(hb.blockUntil) >= ref && hb.blockUntil !== undefined && hb.blockUntil !== null) rows.push({ id: 'habit-block', name: 'Блок', ...withAsset(parts.icon('MOB_BLOCK')), turns: n(hb.blockUntil) - ref + 1, description: 'Следующий удар по нему слабее.', duration: '' });
  for (const [id, field, name, key, text] of PET) rows.push(timedRow(id, hb[field], ref, name, key, true, text(fieldPct(hb[field])), parts));
  const wet = liveTurns(m.dgWet, ref);
  if (wet !== null) {
    // Once `used` is set, the sentence about the next hit falls away and the storm bonus remains.
    const text = `${m.dgWet?.used ? '' : 'Следующее попадание сильнее на 30%. '}Гроза наносит на 30% больше урона, пока враг мокрый.`;
    rows.push({ id: 'dungeon-tide', name: 'Прилив', ...withAsset(parts.icon('DG_TIDE')), turns: wet, negative: true, description: text, duration: '' });
  }
  // Each point adds 10%, so 3 reads as +30%. The row has no turn count because it lasts for the
  // whole fight.
  if (n(m.dgTemper) > 0) rows.push({ id: 'dungeon-temper', name: 'Закалка', ...withAsset(parts.icon('DG_TEMPER')), description: `Огонь закалил броню: +${n(m.dgTemper) * 10}%.`, duration: 'До конца боя.' });
  // The badge shows one turn however far ahead `aimAt` lies; the number serves only to tell
  // whether the shot is still due. The swing row below works alike.
  if (hb.aimAt !== undefined && hb.aimAt !== null && n(hb.aimAt) >= ref) rows.push({ id: 'habit-aim', name: 'Целится', ...withAsset(parts.icon('MOB_AIM')), turns: 1, description: 'В следующий ход — прицельный выстрел.', duration: '' });
  if (hb.dgSwingAt !== undefined && hb.dgSwingAt !== null && n(hb.dgSwingAt) >= ref) {
    rows.push({
      id: 'habit-swing', name: 'Сокрушающий замах', ...withAsset(parts.icon('DG_SWING')), turns: 1,
      description: 'В следующий ход — удар ×2,5. Воин в «Стойке щита» или Паладин под «Светлым заслоном» примут его на себя, и он будет слабее.', duration: '',
    });
  }
  if (n(hb.dgFury) > 0 || n(hb.dgLate) > 0) rows.push({ id: 'habit-fury', name: 'Ярость босса', ...withAsset(parts.icon('DG_FURY')), description: furyText(hb), duration: '' });
  // One row covers all held heroes. It lists their names and shows the longest hold: holds of 1
  // and 3 turns give 3. The wording changes from singular to plural at two heroes.
  const holds = parts.holds(m, ref);
  if (holds.length) {
    const many = holds.length > 1;
    rows.push({
      id: 'habit-hold', name: many ? 'Держит героев' : 'Держит героя', ...withAsset(parts.icon('MOB_HOLD')), turns: Math.max(...holds.map((h) => h.turns)),
      description: `${holds.map((h) => h.who).join(', ')}${many ? ' не могут действовать.' : ' не может действовать.'}`, duration: '',
    });
  }
  // Drops the nulls left by `timedRow`, keeping the order in which the rows were gathered.
  return rows.filter((r): r is EffectDetail => !!r);
}

/**
 * Null means the monster is in neither end state, which tells `enemyEffectDetails` to go on with
 * the full list.
 */
function endRow(m: BattleMonster, parts: EnemyRowParts): EffectDetail | null {
  if (m.status === 'dead') return { id: 'dead', name: 'Повержен', ...withAsset(parts.statusAsset('dead')), state: true, description: 'Этот противник больше не участвует в сражении.', duration: '' };
  if (m.status === 'pending') {
    return { id: 'pending', name: 'Подкрепление', ...withAsset(parts.statusAsset('pending')), state: true, description: 'Противник ещё в пути. Его можно выбрать после появления на поле.', duration: `Появление: ход ${m.pendingAt}.` };
  }
  return null;
}

/**
 * Kinds whose base defence gets a permanent badge of its own in `standingRows`.
 */
const GUARDIANS = new Set(['sentinel', 'runekeeper', 'ruin-sentinel']);

/** Group F: cold and stun, the boss's arms, growth bonuses and a guardian's armour. */
function standingRows(m: BattleMonster, def: MonsterDef, parts: EnemyRowParts): EffectDetail[] {
  const rows: EffectDetail[] = [];
  // Chill, frost and stun pass their number as `count`, not as `turns`, since it measures enemy
  // response phases or skips.
  if (m.chilled) rows.push({ id: 'chill', name: 'Обморожение', ...withAsset(parts.popupAsset('chill')), count: n(m.chilled), description: 'Урон противника уменьшен на 25%. Обморожение само по себе не мешает атаковать.', duration: `Осталось ответных фаз: ${n(m.chilled)}.` });
  if (m.frozen) {
    rows.push({
      id: 'frost', name: 'Заморозка', ...withAsset(parts.popupAsset('frost')), count: n(m.frozen),
      description: `Противник пропустит ${n(m.frozen)} ответные фазы. Шанс полной заморозки при наложении обморожения — 15% до сопротивлений.`, duration: `Осталось пропусков: ${n(m.frozen)}.`,
    });
  }
  if (m.stunned) rows.push({ id: 'stun', name: 'Оглушение', ...withAsset(parts.popupAsset('stun')), count: n(m.stunned), description: 'Противник пропустит следующий ответ. После пропуска эффект завершится.', duration: `Осталось ответов: ${n(m.stunned)}.` });
  if (m.kind === 'eldar' && m.bossImmune) rows.push({ id: 'invulnerable', name: 'Щит неуязвимости', ...withAsset(parts.statusAsset('invulnerable')), description: 'Не получает урон, пока хотя бы одна отделённая рука остаётся в бою.', duration: 'До поражения обеих рук.' });
  if (m.kind === 'eldar' && m.metalCount) {
    rows.push({ id: 'metal', name: n(m.metalCount) === 1 ? 'Металлическая рука' : 'Металлические руки', ...withAsset(parts.statusAsset('metal')), description: `Восстановлено рук: ${m.metalCount}.`, duration: 'До конца боя.' });
  }
  const bonusDamage = n(m.damageBonus);
  const bonusDefense = n(m.defenseBonus);
  if (m.damageBonus) {
    // Damage grows by 8% for each party member beyond the first, and a size below 1 counts as 1.
    // The bonus is added after scaling and rounding, so it does not grow with the party. With
    // three members the scale is 1.16: base damage 10 and 14 with a bonus of 3 becomes 12 + 3 and
    // 16 + 3, shown as 15–19. A single damage number is wrapped in a list and gives one value.
    const scale = 1 + 0.08 * (Math.max(1, parts.partySize()) - 1);
    const damage = (Array.isArray(def.damage) ? def.damage : [def.damage]).map((d: unknown) => roundHalfUp(n(d) * scale) + bonusDamage);
    rows.push({
      id: 'damageBonus', name: 'Усиление атаки', ...withAsset(parts.statusAsset('damageBonus')), bonus: bonusDamage,
      description: `Бонус атаки: +${m.damageBonus}. Урон с усилением: ${damage.join('–')}. Защита цели, блок и щиты уменьшают полученный урон.`, duration: 'До конца боя.',
    });
  }
  if (m.defenseBonus) {
    const armour = n(def.defense) + bonusDefense;
    // A monster without its own magic defence uses the ordinary one: defence 5 and bonus 2 show 7
    // for both.
    const magic = n(def.magicDefense ?? def.defense) + bonusDefense;
    rows.push({ id: 'defenseBonus', name: 'Усиление защиты', ...withAsset(parts.statusAsset('defenseBonus')), bonus: bonusDefense, description: `Бонус защиты: +${m.defenseBonus}. Броня: ${armour}, магическая: ${magic}.`, duration: 'До конца боя.' });
  }
  // A defence of 0 still gets its row; only undefined and null are skipped. The figure is the base
  // value, without the bonus from the row above.
  if (def.defense !== undefined && def.defense !== null && GUARDIANS.has(String(m.kind))) {
    rows.push({ id: 'enemyDefense', name: 'Броня противника', ...withAsset(parts.statusAsset('enemyDefense')), description: `Снижает получаемый урон на ${def.defense} по действующим правилам боя.`, duration: 'Постоянное свойство.' });
  }
  return rows;
}

/** The reference turn: the winter room's round, else the monster's own turn, else the view's. */
function referenceTurn(m: BattleMonster, parts: EnemyRowParts): number {
  // Compared with undefined and not tested for truth, so a round of 0 still takes precedence.
  const winter = parts.winterRound();
  if (winter !== undefined) return winter;
  if (m.turn !== undefined && m.turn !== null) return n(m.turn);
  return n(parts.viewTurn());
}

/**
 * Gathers the groups in display order. The final ledger call and the standing rows are reached
 * only by a monster that `endRow` lets through.
 */
export function enemyEffectDetails(monster: BattleMonster | null | undefined, parts: EnemyRowParts): EffectDetail[] {
  if (!monster) return [];
  let m = monster;
  const winter = parts.winterRound() !== undefined;
  if (winter) {
    // In the winter room the room's own record replaces the one passed in, and everything below
    // reads that record; the argument serves when the room has none. A monster not alive there
    // returns no rows at all, not even an end state.
    m = parts.winterMonster(String(monster.id)) ?? monster;
    if (m.status !== 'alive') return [];
  }
  // An unknown kind gets an empty definition, so the rows built from the monster's own record
  // still appear.
  const def = parts.definition(String(m.kind)) ?? {};
  const ref = referenceTurn(m, parts);
  const rows: EffectDetail[] = [];
  // Outside the winter room these rows count from the view's turn, with the reference turn as
  // fallback; inside it they use the room's round.
  if (def.winterBestiary) rows.push(...parts.winterRows(m, winter ? ref : (parts.viewTurn() ?? ref)));
  rows.push(...markRows(m, def, ref, parts));
  // Receives the rows collected so far as its last argument, so it has to run after the winter and
  // mark rows have been pushed.
  rows.push(...runeRows(m, ref, parts, rows));
  rows.push(...bossRows(m, def, ref, parts), ...habitRows(m, ref, parts));
  // A fallen or arriving monster shows its end state and nothing else.
  const end = endRow(m, parts);
  if (end) return [end];
  rows.push(...standingRows(m, def, parts));
  // The ledger gets a shallow copy whose `turn` is the view's, or 0 without one. This can differ
  // from `ref`, and the monster's own `turn` stays as it was.
  rows.push(...parts.ledger({ ...m, turn: parts.viewTurn() ?? 0 }));
  return rows;
}

