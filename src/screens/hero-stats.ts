/**
 * Two blocks of the hero page: the fold of combat numbers (eight ratings,
 * the elemental armour row and one explanation for the chosen number) and
 * the attributes panel (six attributes with their points, gear bonus,
 * description, what the next points change and the plus button). Both only
 * show what the rules model computes.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import { isCaster } from './hero-numbers.ts';
import type { PageObjects } from '../types/page-objects.ts';
import type { AttributeBonusRow, AttributePreview, HeroStatsModel } from './hero-view-types.ts';
import type { Content, HeroState } from '../types/views.ts';

/**
 * The page around these builders, as they need it: everything below returns markup strings or
 * plain values, and nothing here touches the document. The page objects come through functions
 * because they may be absent, so each reader has to cope with undefined: a missing picture becomes
 * empty text or a catalogue icon, and a missing frontier object leads to the row built here.
 */
export interface StatsHost {
  model: HeroStatsModel;
  catalogue(): Content;
  /** `TessarnIcons` when it is in the page. */
  icons(): PageObjects['TessarnIcons'] | undefined;
  /** `TessarnFrontierUI` when it is in the page: it owns the elemental row. */
  frontier(): PageObjects['TessarnFrontierUI'] | undefined;
  icon(name: string): string;
  foldHead(id: string, title: string, detail?: string, badge?: string): string;
  /** The account of the current snapshot is an administrator. */
  admin(): boolean;
}

/**
 * What outlives one render. An empty `heroStat` means no number is chosen and the explanation
 * stays hidden. Both maps are keyed by attribute id and hold answers for the hero described by
 * `attributePreviewKey`. The functions that read them don't compare that key, so
 * `refreshAttributeCache` has to run before the attributes are built, or figures of an earlier
 * hero state would show.
 */
export interface StatsState {
  heroStat: string;
  attributePreviews: Map<string, AttributePreview>;
  attributeRows: Map<string, AttributeBonusRow[]>;
  attributePreviewKey: string;
}

/**
 * Each call makes new maps, so two states never share cached answers. The empty key can't equal a
 * real one, which is the text of a JSON array, so the first refresh stores a proper key.
 */
export const freshStats = (): StatsState => ({ heroStat: '', attributePreviews: new Map(), attributeRows: new Map(), attributePreviewKey: '' });

/**
 * Missing values, null and text that is no number become 0, while numeric text such as '12'
 * becomes 12. Negative numbers and Infinity pass through unchanged.
 */
const n = (v: unknown): number => Number(v) || 0;
/** The hero's armour against an element: the rules give it as a function or as a record by element. */
export const elementArmour = (m: HeroStatsModel, element: string): number => n(typeof m.elementArmor === 'function' ? m.elementArmor(element) : m.elementArmor?.[element]);
/**
 * Takes the first two items of an array: [3, 7] reads 3–7, and [3] reads 3–0. Anything that isn't
 * an array reads 0–0.
 */
const range = (r: unknown): string => (Array.isArray(r) ? `${n(r[0])}–${n(r[1])}` : '0–0');
/**
 * The model's function has precedence over its stored pair, and it is called on `m` so that it
 * keeps its `this`. The multiplier goes to the function alone; the stored pair is shown as it is.
 */
const attackRange = (m: HeroStatsModel, multiplier?: number): string => range(typeof m.physicalAttackRange === 'function' ? m.physicalAttackRange(multiplier) : m.damageRange);

/**
 * Id, label and picture key, in the order shown. The id ties three places together: the value in
 * `statValues`, the text in `EXPLAIN` and the button's `data-hero-stat`. The picture key is
 * separate because it can differ from the id, as with `dodge`, whose picture is `evasion`.
 */
export const STAT_ROWS = [
  ['attack', 'Физ. урон', 'attack'],
  ['spell', 'Маг. урон', 'spell'],
  ['physical', 'Броня', 'physical'],
  ['magic', 'Маг. броня', 'magic'],
  ['critical', 'Рейт. крита', 'critical'],
  ['accuracy', 'Меткость', 'accuracy'],
  ['dodge', 'Уклонение', 'evasion'],
  ['block', 'Блок', 'block'],
] as const;

export function statValues(m: HeroStatsModel): { id: string; value: string; label: string; picture: string }[] {
  const values: Record<string, string> = {
    attack: attackRange(m),
    spell: String(n(m.magicDamage)),
    physical: String(n(m.physicalArmor)),
    magic: String(n(m.magicalArmor)),
    critical: String(n(m.criticalRating)),
    accuracy: String(n(m.accuracyRating)),
    dodge: String(n(m.evasionRating)),
    block: `${n(m.blockChance)}%`,
  };
  // A row whose id has no entry above gets an empty value instead of the word undefined.
  return STAT_ROWS.map(([id, label, picture]) => ({ id, label, picture, value: values[id] ?? '' }));
}

const statPicture = (host: StatsHost, key: string): string => {
  const src = host.icons()?.stats?.[key];
  return typeof src === 'string' && src ? `<img class="hero-defense-art" src="${esc(src)}" alt="" draggable="false">` : '';
};

/**
 * Title and text by the ids of `STAT_ROWS`. The texts are functions because some depend on the
 * hero, so they are worked out when shown. They stay plain text, since `explanation` escapes them.
 * A critical multiplier that is missing or 0 counts as 1.5.
 */
const EXPLAIN: Record<string, [string, (m: HeroStatsModel) => string]> = {
  attack: ['Физический урон', () => 'Сколько бьёт ваше оружие, пока броня цели не уменьшила удар.'],
  spell: ['Магический урон', () => 'Сила ваших заклинаний и лечения.'],
  physical: ['Броня', () => 'Уменьшает урон от ударов оружием.'],
  magic: ['Магическая броня', () => 'Уменьшает урон от заклинаний.'],
  critical: [
    'Рейт. крита',
    (m) =>
      'Это рейтинг без верхнего предела, а не процент. Крит-защита цели противостоит рейтингу. При преимуществе в 100 очков каждое попавшее физическое попадание становится критическим. Магия не наносит критических ударов. Критический физический урон: ' +
      attackRange(m, Number(m.criticalDamageMultiplier) || 1.5) +
      '.',
  ],
  accuracy: ['Меткость', () => 'Снижает шанс противника уклониться от физического попадания. Это рейтинг, а не процент попадания.'],
  dodge: [
    'Уклонение',
    (m) =>
      `Это рейтинг, а не процент. Шанс уклониться от физического удара зависит от разницы рейтингов. Против ранних врагов есть небольшой начальный шанс. Предел — ${n(m.dodgeChanceCap)}%. Магия не проверяет уклонение. Во время заморозки уклониться нельзя.`,
  ],
  block: ['Блок', (m) => (m.hasUsableShield ? 'Шанс ослабить физический удар щитом.' : 'Для блока нужен целый щит.')],
};

/**
 * Title, number and text are escaped here, but `picture` and `extra` go in as they are. The
 * picture must therefore be finished markup, and `extra` must begin with a space because it is
 * joined straight onto the class name.
 */
function explanation(picture: string, title: string, number: string, text: string, extra = ''): string {
  return `<div class="hero-stat-explanation${extra}">${picture}<div><b>${esc(title)}</b> <strong>${esc(number)}</strong><p>${esc(text)}</p></div></div>`;
}

/**
 * Tries the eight ratings, then the critical defence, then the elements. An id that matches none
 * of them gives empty text, so an unknown choice leaves the explanation blank.
 */
export function heroStatMarkup(host: StatsHost, chosen: string): string {
  const m = host.model;
  const row = statValues(m).find((r) => r.id === chosen);
  const known = EXPLAIN[chosen];
  if (row && known) return explanation(statPicture(host, row.picture), known[0], row.value, known[1](m));
  if (chosen === 'critguard') {
    return explanation(statPicture(host, 'critical'), 'Крит-защита', String(n(m.criticalDefense)), 'Снижает шанс, что враг ударит вас критом. Чем выше крит-защита, тем реже по вам проходят критические удары.');
  }
  // 'element-fire' gives 'fire'. A bare 'element-' doesn't match, because at least one character
  // must follow the dash.
  const element = /^element-(.+)$/.exec(chosen)?.[1];
  const C = host.catalogue();
  // An element counts as known when the catalogue has a name for it, whatever the model says about
  // its armour.
  if (element && C.elements?.names?.[element]) {
    const src = C.elements.icon?.[element];
    const picture = src ? `<img class="hero-defense-art" src="${esc(src)}" alt="" draggable="false">` : '';
    const armour = elementArmour(m, element);
    return explanation(picture, C.elements.names[element], String(armour), 'Снижает получаемый урон от этой стихии. Снаряжение и его свойства усиливают защиту.', ' elemental-stat-explanation');
  }
  return '';
}

/** The elemental row when the frontier screens are not in the page: the four armours and the critical defence. */
function elementalRow(host: StatsHost, chosen: string): string {
  const frontier = host.frontier();
  // The frontier row replaces the local one entirely, so it is given the same model and choice to
  // mark the chosen button itself.
  if (typeof frontier?.elementalMarkup === 'function') return String(frontier.elementalMarkup(host.model, chosen));
  const m = host.model;
  const C = host.catalogue();
  // Value and label are escaped; `id`, `attr` and `picture` are not, so callers pass fixed names
  // and finished markup.
  const button = (id: string, label: string, value: string, attr: string, picture: string): string =>
    `<button type="button" class="hero-element-stat" data-hero-stat="${id}" aria-controls="hero-stat-detail" aria-expanded="${chosen === id}">${picture}<b ${attr}>${esc(value)}</b><small>${esc(label)}</small></button>`;
  const elements = ['fire', 'frost', 'water', 'storm'].map((e) => {
    const src = C.elements?.icon?.[e];
    const picture = src ? `<img class="hero-defense-art" src="${esc(src)}" alt="" draggable="false">` : '';
    const armour = elementArmour(m, e);
    return button(`element-${e}`, String(C.elements?.names?.[e] ?? e), String(armour), `data-element-value="${e}"`, picture);
  });
  return `<div class="hero-elemental-row">${elements.join('')}${button('critguard', 'Крит-защита', String(n(m.criticalDefense)), 'data-crit-guard-value', statPicture(host, 'critical'))}</div>`;
}

export function combatNumbers(host: StatsHost, st: StatsState): string {
  // Open unless the stored setting is exactly false, so a hero without the setting sees the
  // numbers.
  const open = host.model.s?.ui?.combatStats !== false;
  const chosen = st.heroStat;
  const buttons = statValues(host.model)
    .map(
      (r) =>
        `<button type="button" class="hero-stat" data-hero-stat="${r.id}" aria-controls="hero-stat-detail" aria-expanded="${chosen === r.id}">${statPicture(host, r.picture)}<b>${esc(r.value)}</b><small>${esc(r.label)}</small></button>`,
    )
    .join('');
  // The detail box is written even when nothing is chosen, merely hidden, because the buttons'
  // `aria-controls` names its id.
  return (
    `<details id="hero-combat-details" class="hero-combat-details"${open ? ' open' : ''}>` +
    `<summary aria-expanded="${open}">Характеристики<span class="hero-stats-chevron" aria-hidden="true"></span></summary>` +
    `<div class="hero-stats-body"><div class="v13-combat-numbers hero-combat-stats">${buttons}</div>${elementalRow(host, chosen)}` +
    `<div id="hero-stat-detail" class="hero-stat-detail"${chosen ? '' : ' hidden'}>${chosen ? heroStatMarkup(host, chosen) : ''}</div></div></details>`
  );
}

/** The cache key of the attribute previews; both caches are emptied when it changes. */
export function attributeCacheKey(m: HeroStatsModel): string {
  const s: Partial<HeroState> = m.s ?? {};
  // Comparing text instead of references also catches gear or attributes changed in place. A
  // preview that comes to depend on another part of the state needs that part in this list, or the
  // cached answer outlives the change.
  return JSON.stringify([m.heroClass, m.classStyle, s.level, s.attributes, s.gear, s.equipment, s.masteries, s.adminDamageRange, s.adminSpellPower]);
}

export function refreshAttributeCache(st: StatsState, m: HeroStatsModel): void {
  const key = attributeCacheKey(m);
  // An unchanged hero keeps both maps, so repeated renders don't ask the model again.
  if (key === st.attributePreviewKey) return;
  st.attributePreviews.clear();
  st.attributeRows.clear();
  st.attributePreviewKey = key;
}

function preview(st: StatsState, m: HeroStatsModel, id: string): AttributePreview {
  let p = st.attributePreviews.get(id);
  if (!p) {
    // No answer is stored as an empty object, so the model is asked once per attribute until the
    // key changes.
    p = (typeof m.attributePreview === 'function' ? m.attributePreview(id) : null) ?? {};
    st.attributePreviews.set(id, p!);
  }
  return p!;
}

function bonusRows(st: StatsState, m: HeroStatsModel, id: string): AttributeBonusRow[] {
  let rows = st.attributeRows.get(id);
  // An empty array is truthy, so an attribute known to have no rows isn't asked about again.
  if (!rows) {
    const got = typeof m.attributeBonuses === 'function' ? m.attributeBonuses(id) : null;
    rows = Array.isArray(got) ? got : [];
    st.attributeRows.set(id, rows);
  }
  return rows;
}

/**
 * Returns label, present value and value after the next point. What agility, mind and will show
 * depends on whether the class is a caster: with a block chance of 12 and a preview of 13, agility
 * gives a non-caster 'Блок', '12%', '13%'.
 */
export function attributeEffect(st: StatsState, m: HeroStatsModel, id: string): [string, string, string] {
  const p = preview(st, m, id);
  const caster = isCaster(m.heroClass);
  // Unlike `n`, this keeps a missing figure empty and still shows a real 0 as '0'.
  const v = (x: unknown): string => (x === undefined || x === null ? '' : String(x));
  switch (id) {
    case 'might':
      return ['Урон', v(m.attack), v(p.attack)];
    case 'intuition':
      return ['Рейт. крита', v(m.criticalRating), v(p.crit)];
    case 'vitality':
      return ['Здоровье', v(m.maxHealth), v(p.health)];
    case 'agility':
      return caster ? ['Уклонение', `${v(m.dodgeChance)}%`, `${v(p.dodge)}%`] : ['Блок', `${v(m.blockChance)}%`, `${v(p.block)}%`];
    case 'mind':
      return caster ? ['Магическая сила', v(m.spellPower), v(p.spellPower)] : [String(m.resourceName ?? ''), v(m.maxMana), v(p.mana)];
    case 'will':
      return caster ? ['Мана', v(m.maxMana), v(p.mana)] : ['Физ. / маг. защита', `${v(m.defense)} / ${v(m.magicDefense)}`, `${v(p.defense)} / ${v(p.magicDefense)}`];
    default:
      return ['Бонус', '—', '—'];
  }
}

const line = (lead: string, label: string, now: string, next: string): string =>
  `<p class="next-point"><span>${esc(lead)} · ${esc(label)}</span> <b>${esc(now)} → ${esc(next)}</b></p>`;

export function attributeNextMarkup(st: StatsState, m: HeroStatsModel, id: string, effect: [string, string, string]): string {
  const rows = bonusRows(st, m, id);
  // Without rows from the model, the single effect worked out by `attributeEffect` stands in for
  // them.
  if (!rows.length) return line('Следующее очко', effect[0], effect[1], effect[2]);
  return rows
    .map((r) => {
      const points = n(r.points);
      // A row that names no points counts as 0 and reads as the single next point; one with 5
      // begins «Следующие 5».
      const lead = points <= 1 ? 'Следующее очко' : `Следующие ${points} ${plural(points, ['очко', 'очка', 'очков'])}`;
      return line(lead, String(r.label ?? ''), String(r.current ?? ''), String(r.next ?? ''));
    })
    .join('');
}

export function addDisabled(m: HeroStatsModel, C: Content, id: string, free: number): boolean {
  const invested = n(m.allocated?.(id));
  const cap = Number(C.attributeCaps?.[id]);
  // A missing cap becomes NaN, fails the finite test and sets no limit. With a cap of 20, the
  // button works at 19 invested if a point is free, and is disabled at 20. Battle disables it
  // regardless.
  return free <= 0 || (Number.isFinite(cap) && invested >= cap) || !!m.s?.battleActive;
}

/** Whether the administrator's own sheet offers «Вернуть очки»: only while some attribute holds invested points. */
export function respecOffered(host: StatsHost): boolean {
  const m = host.model;
  return host.admin() && Object.keys(host.catalogue().attributes ?? {}).some((id) => n(m.allocated?.(id)) > 0);
}

export const respecMarkup = (battle: boolean): string =>
  `<button type="button" class="secondary combat-respec" data-admin-respec-self${battle ? ' disabled' : ''}>Вернуть очки</button>`;

export const pointsChip = (points: number): string => `<span class="points-chip${points > 0 ? ' available' : ''}">${points} очк.</span>`;

/**
 * Expects `refreshAttributeCache` to have run for this model. The blocks follow the catalogue's
 * key order, and `free` decides both the chip and the plus buttons.
 */
export function attributesMarkup(host: StatsHost, st: StatsState, free: number): string {
  const m = host.model;
  const C = host.catalogue();
  const ids = Object.keys(C.attributes ?? {});
  const battle = !!m.s?.battleActive;
  const blocks = ids.map((id) => {
    const info = (typeof m.attributeInfo === 'function' ? m.attributeInfo(id) : null) ?? C.attributes[id] ?? {};
    const name = String(info.name ?? id);
    const invested = n(m.allocated?.(id));
    const bonus = n(m.bonus?.(id));
    const src = host.icons()?.attribute?.(id);
    const picture = typeof src === 'string' && src ? `<img src="${esc(src)}" alt="" draggable="false">` : host.icon(String(C.attributes[id]?.icon ?? 'star'));
    const gear = bonus ? `<small class="gear-bonus" title="Бонус снаряжения">+${bonus}</small>` : '';
    // `||` rather than `??`, so an empty description from the model also falls back to the
    // catalogue's.
    const description = String((typeof m.attributeDescription === 'function' ? m.attributeDescription(id) : '') || C.attributes[id]?.description || '');
    const will = id === 'will' ? ' Каждое вложенное очко даёт 1 очко сопротивления эффектам.' : '';
    const resist =
      id === 'will'
        ? `<button type="button" class="resistance-open" data-open-resistance${battle ? ' disabled' : ''}><img src="art/ui/resistance-ward.webp" alt="" draggable="false"><span>Сопротивления</span><span aria-hidden="true">›</span></button>`
        : '';
    // The counter is the base 5 plus invested points: 7 invested shows 12. A gear bonus of 3
    // stands beside it as +3 and isn't added in. The description starts hidden, matching
    // `aria-expanded="false"` on the name button.
    return (
      `<div class="attribute-block" data-attribute-row="${esc(id)}"><div class="attribute-row">` +
      `<button type="button" class="attribute-name" data-attribute-info="${esc(id)}" aria-expanded="false"><span class="attribute-symbol attribute-glyph-${esc(id)}">${picture}</span><b>${esc(name)}</b><span class="chevron" aria-hidden="true"></span></button>` +
      `<span class="attribute-value"><span class="attribute-counter" data-counter="${esc(id)}" data-value="${5 + invested}">${5 + invested}</span>${gear}</span>` +
      `<button type="button" class="attribute-add" data-attribute="${esc(id)}" aria-label="${esc(`Повысить: ${name}`)}"${addDisabled(m, C, id, free) ? ' disabled' : ''}>+</button></div>` +
      `<div class="attribute-description" hidden><p>${esc(description + will)}</p>` +
      `<p class="attribute-breakdown"><span>Основа <b>5</b></span><span>Вложено <b>${invested}</b></span>${bonus ? `<span>От вещей <b>+${bonus}</b></span>` : ''}</p>` +
      `<div data-attribute-preview>${attributeNextMarkup(st, m, id, attributeEffect(st, m, id))}</div>${resist}</div></div>`
    );
  });
  const respec = respecOffered(host) ? respecMarkup(battle) : '';
  return (
    `<section class="panel v13-fold-panel attributes-panel v14-attributes-panel">${host.foldHead('attributes', 'Атрибуты', '', pointsChip(free))}` +
    `<div class="fold-content v14-attributes">${blocks.join('')}${respec}</div></section>`
  );
}
