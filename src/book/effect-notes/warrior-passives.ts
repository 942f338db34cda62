/** The composed texts of the sixteen warrior passives, from the passive's live profile. */
import { catalogueOf, fmt, isSet, toNum, text, type Env, type Profile } from './kit.ts';
import { cents, percent, word } from './forms.ts';
import { plain } from './text.ts';
import { codeOf, field, lowerFirst, protection } from './warrior-kit.ts';

/**
 * Builds the sentences one passive code owns; passiveDescription joins them with spaces, so each
 * must be complete and end with its own full stop. Only CP04 uses env, to look up skill names.
 */
type Own = (p: Profile, env: Env) => string[];

/**
 * Reads the profile directly rather than through field, so the shared defaults do not apply here.
 * Optional keys are therefore guarded by when or isSet before their sentence is built.
 */
const c = (p: Profile, key: string): string => cents(p[key]);
/**
 * The count and series flag come from the caller, not from the profile. Left out, they give the
 * one-strike sentence even when wardCharges is set. The recipient must be dative, because the
 * sentence reads «по …».
 */
const ward = (p: Profile, key: string, recipient = 'герою', count = 1, series = false): string => protection(c(p, key), recipient, count, series);
/**
 * Gives a list of one sentence or none, ready to spread. The sentence is a function so that an
 * unset value is never formatted.
 */
const when = (cond: unknown, s: () => string): string[] => (isSet(cond) ? [s()] : []);

/**
 * Names come from the live catalogue, and a skill without a name shows its id. With none named the
 * result is «crusher-1», «crusher-5» или «crusher-6».
 */
function heavyNames(env: Env): string {
  const skills = catalogueOf(env).skills ?? {};
  const names = ['crusher-1', 'crusher-5', 'crusher-6'].map((id) => `«${text(skills[id]?.name) || id}»`);
  return `${names.slice(0, -1).join(', ')} или ${names[names.length - 1]}`;
}

/**
 * Keyed by the code from codeOf. Each entry opens with an unconditional sentence, and the optional
 * ones refer back to it («Этот удар», «После этого попадания»), so their order carries meaning.
 */
const OWN: Readonly<Record<string, Own>> = {
  WP01: (p) => [`Первый успешный блок в фазу атак противника восстанавливает ${c(p, 'resourceGain')}% Мощи.`],
  WP02: (p) => [`Первое критическое физическое попадание за раунд восстанавливает ${c(p, 'resourceGain')}% Мощи.`],
  WP03: (p) => [
    `Первое прямое попадание по герою в фазу атак противника наносит на ${c(p, 'firstReduction')}% меньше урона.`,
    ...when(p.resourceGain, () => `После этого попадания восстанавливается ${c(p, 'resourceGain')}% Мощи.`),
  ],
  WP04: (p) => [
    `Обычная атака с вероятностью ${percent(p.strikeStun)}% оглушает цель: она пропускает ближайшую атаку в фазу противников.`,
    ...when(p.criticalStun, () => `При критическом попадании обычной атакой шанс оглушения составляет ${percent(p.criticalStun)}%.`),
    ...when(p.stunResource, () => `Успешное оглушение восстанавливает ${c(p, 'stunResource')}% Мощи, не чаще одного раза за ход.`),
  ],
  GP01: (p) => [
    `Увеличивает максимальное здоровье на ${c(p, 'hpBonus')}%.`,
    ...when(p.blockBonus, () => `Шанс блока дополнительно увеличивается на ${c(p, 'blockBonus')}%.`),
    ...when(p.blockReduction, () => `Успешный блок уменьшает физический урон на ${c(p, 'blockReduction')}%.`),
  ],
  GP02: (p) => {
    // The explicit 1 matters: DEFAULTS has no duration, so without it an unset field would read as
    // 0 turns.
    const d = field(p, 'duration', 1);
    // Chooses between the two allySuppression sentences: unset or 1 gives the singular, 3 the
    // counted form. They are written out here because protection cannot name the enemy who
    // strikes.
    const n = field(p, 'wardCharges', 1);
    return [
      `Первый успешный блок в фазу атак противника уменьшает физическую атаку нападавшего на ${c(p, 'attackWeak')}% на ${fmt(d)} ${word(d, 'ход', 'хода', 'ходов')}.`,
      ...when(p.resourceGain, () => `Блок также восстанавливает ${c(p, 'resourceGain')}% Мощи.`),
      ...when(p.blockCounter, () => `После блока Страж отвечает нападавшему на ${percent(p.blockCounter)}% обычного физического урона.`),
      ...when(p.allySuppression, () =>
        n > 1
          ? `Следующие ${fmt(n)} ${word(n, 'прямой удар', 'прямых удара', 'прямых ударов')} этого врага по другим союзникам наносят на ${c(p, 'allySuppression')}% меньше физического урона.`
          : `Следующий прямой удар этого врага по другим союзникам наносит на ${c(p, 'allySuppression')}% меньше физического урона.`,
      ),
    ];
  },
  // Here wardCharges and sameSeries belong to the ally's protection: 2 charges switch protection
  // to its counted form, and sameSeries adds « в одной серии» before the full stop.
  GP03: (p) => [
    `Первый успешный перехват в фазу атак противника восстанавливает ${c(p, 'resourceGain')}% Мощи.`,
    ...when(p.interceptDiscount, () => `Следующий «Заслон» стоит на ${fmt(toNum(p.interceptDiscount))} Мощи меньше.`),
    ...when(p.allyWard, () => ward(p, 'allyWard', 'защищённому союзнику', field(p, 'wardCharges', 1), isSet(p.sameSeries))),
  ],
  // The ward sentence finishes the opening clause, hence lowerFirst and no full stop in the
  // template. The charges and series describe only the Страж's own protection; the rescued ally's
  // uses the one-strike default.
  GP04: (p) => [
    `После экстренного спасения союзника ${lowerFirst(ward(p, 'ward', 'Стражу', field(p, 'wardCharges', 1), isSet(p.sameSeries)))}`,
    ...when(p.resourceGain, () => `Спасение также восстанавливает ${c(p, 'resourceGain')}% Мощи.`),
    ...when(p.allyWard, () => ward(p, 'allyWard', 'спасённому союзнику')),
    ...when(p.allyHeal, () => `Спасённый союзник восстанавливает ${percent(p.allyHeal)}% максимального здоровья.`),
    'Срабатывает один раз за бой.',
  ],
  // The 2 turns of the bleeding and of the armour loss are fixed wording; only the chance and the
  // amounts follow the profile.
  CP01: (p) => [
    `Первое критическое физическое попадание за раунд с вероятностью ${percent(p.bleedChance)}% вызывает кровотечение: ${c(p, 'bleed')}% максимального здоровья цели за ход в течение 2 ходов.`,
    ...when(p.armorWeak, () => `Это попадание также уменьшает броню цели на ${c(p, 'armorWeak')}% на 2 хода.`),
    ...when(p.bleedBonus, () => `Цель с кровотечением получает от героя на ${c(p, 'bleedBonus')}% больше физического урона.`),
    ...when(p.resourceGain, () => `Критическое попадание восстанавливает ${c(p, 'resourceGain')}% Мощи.`),
  ],
  // sameAttacker does two jobs: it narrows the opening to the attacker and it admits the pierce
  // sentence. A profile with pierce alone says nothing about armour. nextBonus is printed here, so
  // common leaves it out for this code.
  CP02: (p) => [
    `После полученного прямого урона следующий физический удар${isSet(p.sameAttacker) ? ' по нападавшему' : ''} наносит на ${c(p, 'nextBonus')}% больше урона.`,
    ...when(p.leech, () => `Этот удар лечит героя на ${percent(p.leech)}% фактически нанесённого урона.`),
    ...when(p.ward, () => ward(p, 'ward')),
    ...when(p.wardResource, () => `После защищённого попадания восстанавливается ${c(p, 'wardResource')}% Мощи.`),
    ...when(isSet(p.sameAttacker) && isSet(p.pierce), () => `Этот удар игнорирует ${percent(p.pierce)}% брони цели.`),
    ...when(p.accuracyBonus, () => `Меткость этого удара выше на ${c(p, 'accuracyBonus')}%.`),
  ],
  // The bleed amount appears only inside the bleedChance sentence, so a profile with bleed but no
  // chance does not mention it.
  CP03: (p) => [
    `Если броня врага уже снижена (например, «Надломом брони»), физические попадания по нему игнорируют ещё ${percent(p.pierce)}% его брони.`,
    ...when(p.damageBonus, () => `Урон этих попаданий увеличивается на ${c(p, 'damageBonus')}%.`),
    ...when(p.bleedChance, () => `С вероятностью ${percent(p.bleedChance)}% попадание вызывает кровотечение: ${c(p, 'bleed')}% максимального здоровья за ход в течение 2 ходов.`),
    ...when(p.leech, () => `Герой восстанавливает ${percent(p.leech)}% фактически нанесённого физического урона.`),
    ...when(p.resourceGain, () => `Первое такое попадание за ход восстанавливает ${c(p, 'resourceGain')}% Мощи.`),
  ],
  // The 30% threshold and the once-per-battle limit are fixed wording. Healing is spliced into the
  // first sentence instead of following it, because it shares the same trigger.
  CP04: (p, env) => {
    // Above 1 the sentence is written out, since it puts the number first and limits the
    // protection to this phase. Otherwise the one-strike ward sentence follows the colon in lower
    // case.
    const n = field(p, 'wardCharges', 1);
    return [
      `Раз за бой: когда здоровье героя ниже 30% и он попадает умением ${heavyNames(env)}, герой восстанавливает ${c(p, 'resourceGain')}% Мощи${isSet(p.healPercent) ? ` и ${percent(p.healPercent)}% максимального здоровья` : ''}.`,
      ...when(p.ward, () =>
        n > 1
          ? `В этот же момент: ${fmt(n)} ${word(n, 'следующий прямой удар', 'следующих прямых удара', 'следующих прямых ударов')} по герою в эту фазу наносят на ${c(p, 'ward')}% меньше урона.`
          : `В этот же момент: ${lowerFirst(ward(p, 'ward'))}`,
      ),
    ];
  },
  VP01: (p) => {
    const n = field(p, 'markExtra', 1);
    // Unset (0) and 1 both read as once per turn; 2 gives «раз в 2 …».
    const every = field(p, 'markInterval', 0);
    return [
      `Первое собственное физическое попадание по своей Метке добавляет ещё ${fmt(n)} ${word(n, 'попадание', 'попадания', 'попаданий')} к условию её срабатывания.`,
      every > 1 ? `Срабатывает раз в ${fmt(every)} ${word(every, 'ход', 'хода', 'ходов')}.` : 'Срабатывает один раз за ход.',
      ...when(p.armorWeak, () => `При срабатывании Метки броня цели дополнительно уменьшается на ${c(p, 'armorWeak')}% на 2 хода.`),
      ...when(p.markSuppression, () => `Отмеченный враг наносит на ${c(p, 'markSuppression')}% меньше физического урона.`),
    ];
  },
  // allyResource is printed without a percent sign, as an amount of the ally's own class resource,
  // while resourceGain is a percentage. Keep the two apart when editing.
  VP02: (p) => [
    `Когда союзник выполняет приказ, Воевода восстанавливает ${c(p, 'resourceGain')}% Мощи, не чаще одного раза за ход.`,
    ...when(p.commandFlatDiscount, () => `Следующий приказ стоит на ${fmt(toNum(p.commandFlatDiscount))} Мощи меньше.`),
    ...when(p.allyResource, () => `Исполнитель приказа восстанавливает ${c(p, 'allyResource')} своего классового ресурса.`),
    ...when(p.pierce, () => `Следующий физический удар Воеводы игнорирует ${percent(p.pierce)}% брони цели.`),
  ],
  VP03: (p) => [
    `Когда здоровье союзника становится ниже 30%, ${lowerFirst(ward(p, 'ward', 'этому союзнику'))}`,
    ...when(p.allyResource, () => `Союзник также восстанавливает ${c(p, 'allyResource')} своего классового ресурса.`),
    ...when(p.skillDiscount, () => `Его следующий навык стоит на ${c(p, 'skillDiscount')}% меньше.`),
    'Срабатывает один раз за бой.',
  ],
  VP04: (p) => {
    // Unset (0) and 1 both name a single ally; 3 gives «каждому из 3 живых союзников». The last
    // two word forms are equal because «из» takes the genitive.
    const n = field(p, 'resourceRecipients', 0);
    return [
      `Убийство отмеченного врага восстанавливает ${c(p, 'resourceGain')}% классового ресурса ${n > 1 ? `каждому из ${fmt(n)} ${word(n, 'живого союзника', 'живых союзников', 'живых союзников')}` : 'одному живому союзнику'} с наименьшей долей классового ресурса. Срабатывает один раз за ход.`,
      ...when(p.ward, () => `Каждый живой союзник получает защиту: следующий прямой удар по нему наносит на ${c(p, 'ward')}% меньше урона.`),
    ];
  },
};

/**
 * Sentences for fields shared by several codes, placed after the passive's own. The code checks
 * stop a value being told twice where the OWN entry already prints it.
 */
function common(code: string, p: Profile): string[] {
  const out: string[] = [];
  if (isSet(p.nextBonus) && code !== 'CP02') {
    // Each variant brings its leading space, as the template leaves none after «удар».
    const who = code === 'VP03' ? ' Воеводы по нападавшему' : code === 'VP04' ? ' Воеводы по новой цели' : ' героя';
    out.push(`Следующий физический удар${who} наносит на ${c(p, 'nextBonus')}% больше урона.`);
  }
  // Limited to WP01 because GP04, CP02, CP04, VP03 and VP04 word their ward themselves.
  if (isSet(p.ward) && code === 'WP01') out.push(ward(p, 'ward'));
  // «Это критическое попадание» points back to WP02's opening sentence. The 5% and the 2 turns are
  // fixed wording, not read from the profile.
  if (isSet(p.bleedChance) && code === 'WP02') out.push(`Это критическое попадание с вероятностью ${percent(p.bleedChance)}% вызывает кровотечение: 5% максимального здоровья цели за ход в течение 2 ходов.`);
  if (isSet(p.physicalDiscount)) out.push(`Следующий физический приём дешевле на ${fmt(toNum(p.physicalDiscount))}%.`);
  // «Усиленное попадание» means the strike of the nextBonus sentence, so this must stay after it.
  // GP02 prints attackWeak in its own opening.
  if (isSet(p.attackWeak) && (code === 'GP03' || code === 'VP03')) out.push(`Усиленное попадание также уменьшает физическую атаку цели на ${c(p, 'attackWeak')}% на 1 ход.`);
  return out;
}

/** The text of a warrior passive; a passive of another kind gets only the common sentences. */
export function passiveDescription(env: Env, profile: Profile): string {
  const code = codeOf(profile);
  // An own-property check keeps a code such as «constructor» from finding a function on the object
  // prototype.
  const own = Object.hasOwn(OWN, code) ? OWN[code]!(profile, env) : [];
  return plain([...own, ...common(code, profile)].join(' '));
}
