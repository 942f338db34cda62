/**
 * The warrior's badges for battle state that lives outside the effect
 * ledger: stances, prepared replies, cover, rescue readiness, discounts,
 * banners, marks and taunts, each with the note its badge opens.
 */
import { skillOrPassive } from '../../lib/catalogue.ts';
import { assetOf, percent, stackingOf, turnOf, turnsLeft, type BadgeDeps, type EffectBadge } from './warrior-badges.ts';
import { isRec, num, text, warriorTable, type Rec } from './warrior-ui-kit.ts';

/**
 * A badge as the row builders leave it, before its note exists. The note is optional here because
 * stateNote derives it from the finished row, reusing that row's name, description and duration.
 */
type Row = Omit<EffectBadge, 'note'> & { note?: Rec };

/**
 * Each tuple holds the view field with the amount, the badge name, the unit put after the amount,
 * and the view field with the expiry. Six of the amounts share discountUntil, so moving that one
 * value extends or ends them together; flatSkillDiscount runs on its own expiry. The order here is
 * the order of the badges.
 */
const DISCOUNTS: readonly [string, string, string, string][] = [
  ['skillDiscount', 'Навык дешевле', '%', 'discountUntil'],
  ['commandDiscount', 'Приказ дешевле', '%', 'discountUntil'],
  ['physicalDiscount', 'Физический приём дешевле', '%', 'discountUntil'],
  ['commandFlatDiscount', 'Приказ дешевле', ' Мощи', 'discountUntil'],
  ['defenseDiscount', 'Защита дешевле', ' Мощи', 'discountUntil'],
  ['interceptDiscount', 'Заслон дешевле', ' Мощи', 'discountUntil'],
  ['flatSkillDiscount', 'Навык дешевле', '%', 'flatDiscountUntil'],
];

/**
 * The last turn counts as live: with an until of 5 the state still shows on turn 5 and is gone on
 * turn 6. States whose expiry may be left out need their own test for that before calling this.
 */
const lasts = (view: Rec, until: unknown): boolean => num(until) >= turnOf(view);

/**
 * The id does double duty: stateNote cuts the prefix off again and reads the view field of that
 * name, so a new row should pass the exact field name or its note finds no source skill. The
 * counter row is the exception, mapped there to counterProfile. Null turns mark a state with no
 * turn count.
 */
function row(d: BadgeDeps, id: string, name: string, picture: string, turns: number | null, description: string, duration: string): Row {
  return { id: `v8-${id}`, name, asset: assetOf(d, picture), turns, description, duration };
}

function counterRow(d: BadgeDeps, view: Rec): Row {
  const p = isRec(view.counterProfile) ? view.counterProfile : null;
  // Only a persisting counter that also carries an expiry gets a real countdown; any other
  // prepared counter is shown as lasting one phase.
  const turns = p?.persistCounter && view.counterUntil !== undefined && view.counterUntil !== null ? turnsLeft(view, view.counterUntil) : 1;
  // The percentages and the trigger condition come from the profile, so without one the text falls
  // back to a general sentence with no numbers.
  const head = p
    ? `Ответ: ${percent(p.counterHit)}% обычного урона, после блока ${percent(p.counterBlock)}%. ` +
      (p.blockOnly ? 'Срабатывает только после успешного блока щитом.' : 'Срабатывает после прямого удара по герою.')
    : 'Ответит атакующему после прямого удара.';
  return row(d, 'counter', 'Подготовлен ответ', 'counter', turns,
    `${head} Уклонение и периодический урон не вызывают ответ. Осталось ответных действий: ${num(view.counterCharges)}.`,
    `До конца ${turns} ответных фаз или расходования подготовленных ответов.`);
}

function replyRow(d: BadgeDeps, view: Rec, field: 'orderedReply' | 'guardedReply'): Row {
  // Read without a check: stateRows calls this only after it has seen a record with charges left
  // and a live expiry, and another caller would have to do the same.
  const r: Rec = view[field];
  const guarded = field === 'guardedReply';
  let desc = (guarded
    ? 'После прямого удара по этому союзнику Страж атакует именно нападавшего.'
    : 'После прямого удара по этому герою он ответит именно нападавшему, если жив и может действовать.') +
    ` Ответ: ${percent(r.counterHit)}% ${view.heroClass === 'mage' ? 'магического' : 'обычного'} урона. Уклонение и периодический урон не вызывают ответ.`;
  // The optional clauses test for truthiness, so a bonus that is zero or missing adds no sentence.
  // Each clause brings its own leading space.
  if (r.seriesOnly) desc += ' Срабатывает только от подходящей серии атак.';
  if (r.counterWeak) desc += ` Физическая атака цели после ответа −${r.counterWeak}% на ход.`;
  if (r.counterStun) desc += ` Шанс оглушения ${percent(r.counterStun)}%.`;
  if (r.counterBleed) desc += ` Шанс кровотечения ${percent(r.counterBleed)}%.`;
  if (r.counterRestore) desc += ` Ответ восстанавливает до ${r.counterRestore} ресурса.`;
  if (r.secondLowBonus) desc += ` Повторный ответ приказа по цели ниже половины здоровья сильнее на ${r.secondLowBonus}%.`;
  desc += ` Осталось подходящих ответов: ${num(r.charges)}.`;
  return row(d, field, guarded ? 'Щитовой ответ' : 'Приказ: Ответить!', guarded ? 'RETAL_G' : 'ORDER_V', turnsLeft(view, r.until), desc,
    'До конца текущей ответной фазы противников или расходования подготовленных ответов.');
}

function painRow(d: BadgeDeps, view: Rec): Row {
  const p: Rec = view.pain;
  // Inactive parts become empty strings and are filtered out before joining, so no stray
  // semicolons appear. A painBonus of 20 with an onHitResource of 10 and no lowPainBonus gives two
  // phrases with one semicolon between them.
  const parts = [
    p.painBonus ? `следующий физический удар сильнее на ${p.painBonus}%` : '',
    p.onHitResource ? `восстановит до ${p.onHitResource}% Мощи` : '',
    p.lowPainBonus ? `при здоровье ниже 35% следующий удар сильнее на ${p.lowPainBonus}%` : '',
  ].filter(Boolean);
  return row(d, 'pain', 'Стиснуть зубы', 'resolve', turnsLeft(view, p.until),
    `После полученного урона ${parts.join('; ')}. Уклонение не расходует подготовку.`, 'До получения урона или конца текущей ответной фазы.');
}

function discountRows(d: BadgeDeps, view: Rec): Row[] {
  return DISCOUNTS.flatMap(([field, name, unit, expiryField]) => {
    const value = num(view[field]);
    const expiry = view[expiryField];
    // A discount needs a positive amount. A missing expiry does not hide it, while an expiry that
    // is present must still be live.
    if (!(value > 0) || (expiry !== undefined && expiry !== null && !lasts(view, expiry))) return [];
    // An expiry that reads as zero means no set end: the badge then shows one turn and its
    // duration text speaks of the next suitable move in this battle instead of a number of phases.
    const set = num(expiry) !== 0;
    const turns = set ? turnsLeft(view, expiry) : 1;
    return [row(d, field, name, 'RESOURCE_SAVING', turns,
      `Стоимость следующего подходящего навыка меньше на ${value}${unit}. Усиление расходуется при применении соответствующего приёма.`,
      set ? `До применения или окончания ${turns} ответных фаз.` : 'До следующего подходящего приёма в этом бою.')];
  });
}

function bannerRow(d: BadgeDeps, view: Rec): Row {
  const b: Rec = view.banner;
  const p: Rec = isRec(b.p) ? b.p : {};
  // Tests for presence, not size, so a kill reward of 0 still selects the hunting banner. Without
  // the field the banner is the kind that counts three physical hits, which is also the result
  // when the banner has no parameter record.
  const hunt = p.bannerKillResource !== undefined && p.bannerKillResource !== null;
  const desc = hunt
    ? `Добивание этой цели восстанавливает ${p.bannerKillResource} классового ресурса добивающему союзнику.` +
      (p.nextCommandDiscount ? ` Следующая команда владельца знамени стоит на ${p.nextCommandDiscount}% меньше.` : '')
    : `После трёх физических попаданий по этой цели ${p.bannerShield ? 'отряд получает защиту от следующих прямых ударов.' : 'следующее физическое попадание отряда становится сильнее.'}` +
      ` Сейчас попаданий: ${num(b.charges)} из 3. Магия не продвигает условие.`;
  const turns = turnsLeft(view, b.until);
  return row(d, 'banner', hunt ? 'Знамя охоты' : 'Цель знамени', 'banner', turns, desc, `До конца ${turns} ответных фаз.`);
}

function markRow(d: BadgeDeps, view: Rec): Row {
  const m: Rec = view.mark;
  const ready = m.readyRound !== undefined && m.readyRound !== null;
  // Counts the current turn in: an until of 5 on turn 4 gives 2. A missing or zero until is taken
  // as 2, and the floor of 1 keeps an older mark from showing zero or a negative number, which
  // matters because stateRows does not test a mark's expiry.
  const turns = ready ? 1 : Math.max(1, (num(m.until) || 2) - turnOf(view) + 1);
  return row(d, 'mark', ready ? 'Метка готова' : 'Метка', 'MARK', turns, `Физические попадания: ${num(m.charges)} из 3. Магия не учитывается.`,
    ready ? 'Превратится в начале следующей фазы атак команды.' : 'Две фазы атак команды на выполнение условия.');
}

/** The state rows of a combatant view, in their fixed order; `taken` are the ledger rows already made. */
export function stateRows(d: BadgeDeps, view: Rec, taken: readonly EffectBadge[]): Row[] {
  const out: Row[] = [];
  const echo = view.mageWardEcho;
  if (isRec(echo) && lasts(view, echo.until)) {
    // The current turn is included, and the lasts test above keeps this at 1 or more. A stated
    // duration can only shorten it: an until of 6 on turn 4 leaves 3, but a duration of 2 shows 2.
    const left = num(echo.until) - turnOf(view) + 1;
    out.push(row(d, 'mageWardEcho', 'Отзвук покрова', 'MP04', echo.duration === undefined || echo.duration === null ? left : Math.min(num(echo.duration), left),
      `Следующее атакующее заклинание наносит на ${num(echo.value)}% больше урона.`, 'До следующего атакующего заклинания или окончания срока.'));
  }
  // No expiry is tested, so the stance badge stays for as long as the view carries the record.
  if (isRec(view.stance)) {
    out.push(row(d, 'stance', 'Защитная стойка', 'STANCE_W', 1,
      `Физический урон −${num(view.stance.reduction)}%, магический −${num(view.stance.magicReduction)}%.`, 'До конца ближайшей ответной фазы.'));
  }
  if (view.counterReady && num(view.counterCharges) !== 0) out.push(counterRow(d, view));
  // The two replies are independent and can both appear. These guards are what replyRow relies on.
  for (const field of ['orderedReply', 'guardedReply'] as const) {
    const r = view[field];
    if (isRec(r) && num(r.charges) > 0 && lasts(view, r.until)) out.push(replyRow(d, view, field));
  }
  const cover = view.protectedBy;
  if (isRec(cover) && num(cover.charges) > 0 && lasts(view, cover.until)) {
    const turns = turnsLeft(view, cover.until);
    out.push(row(d, 'protectedBy', 'Под прикрытием Стража', 'INTERCEPT', turns,
      `Страж примет ${cover.aoeOnly ? 'массовый' : 'прямой'} удар вместо этого союзника, снизив урон на ${num(cover.reduction)}%. Периодический урон не перехватывается. Осталось попаданий: ${num(cover.charges)}.`,
      `До подходящего попадания или окончания ${turns} ответных фаз.`));
  }
  if (isRec(view.rescueBy)) {
    out.push(row(d, 'rescue-ready', 'Последний заслон', 'LAST_SAVE', null,
      'Перед смертельным прямым ударом по этому союзнику Страж сможет принять его на себя. На решение даётся 4 секунды. Одно спасение за бой.', 'До спасения или окончания боя.'));
  }
  if (isRec(view.pain) && lasts(view, view.pain.until)) out.push(painRow(d, view));
  const heal = view.delayedHeal;
  if (isRec(heal)) {
    // The promised healing is the smaller of amount and cap: an amount of 120 with a cap of 80 is
    // announced as 80.
    out.push(row(d, 'delayedHeal', 'Восстановление дыхания', 'healing', 1,
      `В начале следующего собственного хода восстановит до ${Math.min(num(heal.amount), num(heal.cap))} здоровья. Кровотечение блокирует лечение.`, 'До начала следующего хода.'));
  }
  out.push(...discountRows(d, view));
  // The ledger may already have produced a badge for this same banner effect; checking the rows
  // made so far keeps it from being shown twice.
  if (isRec(view.bannerReady) && !taken.some((r) => r.effectID === 'BANNER')) {
    out.push(row(d, 'bannerReady', 'Сила знамени', 'banner', turnsLeft(view, view.bannerReady.until),
      `Следующее физическое попадание отряда сильнее на ${num(view.bannerReady.value)}%. Общий эффект отряда: расходуется первым подходящим союзником.`, 'До подходящего попадания или конца срока.'));
  }
  // A banner that has triggered is dropped even if its turns have not run out.
  if (isRec(view.banner) && lasts(view, view.banner.until) && !view.banner.triggered) out.push(bannerRow(d, view));
  if (isRec(view.mark)) out.push(markRow(d, view));
  const taunt = view.taunt;
  // Unlike a reply or cover, a taunt without an expiry is accepted and then rests on its charges
  // alone.
  if (isRec(taunt) && num(taunt.charges) > 0 && (taunt.until === undefined || taunt.until === null || lasts(view, taunt.until))) {
    out.push(row(d, 'taunt', 'Вызов', 'taunt', turnsLeft(view, taunt.until),
      `Следующая одиночная атака направлена Стражу. Осталось подходящих атак: ${num(taunt.charges)}.`, 'До подходящей атаки или окончания срока.'));
  }
  return out;
}

/**
 * Matched against the displayed badge name, ignoring case, so renaming a row can change the type
 * its note reports.
 */
const REACTION_WORDS = /ответ|приказ|перехват|заслон/i;

/** The note a state row opens: what laid it, what it depends on and how it stacks. */
export function stateNote(d: BadgeDeps, view: Rec, r: Row): Rec {
  const key = r.id.slice('v8-'.length);
  // For a discount the view field is a plain number, not a record. Property reads on it give
  // undefined, so the note falls back to the row's own texts; a missing field becomes an empty
  // record for the same reason.
  const state: Rec = (key === 'counter' ? view.counterProfile : view[key]) ?? {};
  const source = isRec(state) ? skillOrPassive(d.C, state.id) : null;
  const sourceName = text(source?.name);
  const stateName = text(state.name);
  // Each scaling entry may name its attribute under one of three keys. The label from the notes is
  // preferred, the raw key stands in when there is none, and the set removes repeats so an
  // attribute is listed once.
  const attrs = [...new Set((Array.isArray(state.scaling) ? state.scaling.filter(isRec) : []).map((g: Rec) => {
    const k = text(g.attribute ?? g.attr ?? g.key);
    return text(isRec(d.notes?.attrs) ? d.notes!.attrs[k] : '') || k;
  }).filter(Boolean))];
  // The formula is looked up by the source's workbook id; with no source or no such form, the base
  // text is the row's description.
  const form = source?.workbookId ? warriorTable(d.C, 'forms')[`${source.workbookId}:0:0`] : null;
  // Presence decides, so a zero still counts. A counter hit takes precedence over a reduction for
  // the value and also selects the reply stacking text; a stance with a reduction of 30 shows
  // −30%.
  const hasHit = state.counterHit !== undefined && state.counterHit !== null;
  const hasReduction = state.reduction !== undefined && state.reduction !== null;
  return {
    name: r.name,
    type: REACTION_WORDS.test(r.name) ? 'Подготовленная реакция' : 'Боевой эффект',
    value: hasHit ? `${percent(state.counterHit)}% обычного урона` : hasReduction ? `−${state.reduction}% урона` : r.description,
    source: source ? (stateName && stateName !== sourceName ? `${sourceName} → ${stateName}` : sourceName) : '',
    depends: attrs.join(', ') || 'Условия применённого навыка',
    base: text(form?.formula) || r.description,
    duration: r.duration,
    stacking: hasHit ? 'Один ответ на подходящее событие. Одинаковые реакции не создают два ответа; применяется сильнейшая версия.' : stackingOf(d),
    explanation: r.description,
  };
}
