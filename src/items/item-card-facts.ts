/**
 * The stat chips of an item card: the numbers a piece gives, the potion and
 * provision amounts, the ammunition and rune blocks. A broken piece shows the
 * numbers of the same piece mended to durability 1.
 */
import { esc } from '../lib/esc.ts';
import { pct, toNum, type Rec } from '../lib/values.ts';

/**
 * Built by `chip` and turned into markup by `chipMarkup`, which does the escaping, so the strings
 * are held raw here. `label` is also a lookup key: `statNote` picks the wording of the note by it,
 * so a renamed label loses its sentence. A `detail`, when there is one, replaces that wording
 * entirely.
 */
export interface Chip {
  readonly label: string;
  readonly value: string;
  readonly asset: string;
  readonly glyph?: 'heart';
  detail?: string;
}

/**
 * Each dependency is a function, so its object is looked up at every call and may appear after
 * this module has loaded. A null from `icons` or `potionUI` only leaves out pictures or the tonic
 * text.
 */
export interface FactsDeps {
  icons(): Rec | null;
  potionUI(): Rec | null;
  previewTrophy(): unknown;
}

/**
 * Zero takes the plus and a negative keeps its own minus: 0 gives "+0", -3 gives "-3".
 */
const signed = (n: number): string => (n >= 0 ? `+${n}` : String(n));
const GENITIVE: Record<string, string> = { fire: 'огня', frost: 'льда', water: 'воды', storm: 'грозы' };
const TONICS = new Set(['tonic', 'elixir']);

/**
 * Guards calls into the model and the registries, so that one failing rule costs a number and not
 * the whole card. A throw, null or undefined gives the fallback, while 0, false and '' count as
 * real answers and pass through.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn() ?? fallback;
  } catch {
    return fallback;
  }
}

/** Which rolled property shows inside the damage or spell power chip. */
export function damageAffix(d: Rec | null | undefined, g: unknown, C: Rec | null | undefined): 'physicalBonus' | 'spellPower' | null {
  // The result tells `gearChips` which chip explains the rolled amount; null means that neither
  // the damage nor the spell power chip mentions it.
  const affix = g && typeof g === 'object' ? (g as Rec).affix : null;
  if (!affix || !d) return null;
  const hasDamage = Array.isArray(d.damage);
  // Spell power is asked first, so a definition with both spell power and a damage pair puts a
  // `power` roll in the spell power chip.
  if (affix.type === 'power') return toNum(d.spellPower) > 0 ? 'spellPower' : hasDamage ? 'physicalBonus' : null;
  if (affix.type === 'boost') {
    // The catalogue's entry for this trigger outranks the `flat` stored on the piece, which counts
    // only when the catalogue has none.
    const flat = C?.itemBoosts?.flat?.[affix.trigger] ?? affix.flat;
    if (flat === 'spellPower') return 'spellPower';
    if (flat === 'physicalBonus' && hasDamage) return 'physicalBonus';
  }
  return null;
}

/**
 * Each number is read from the definition first and from its nested `ammunition` second. The
 * fallback is `??`, so a 0 on the definition itself counts as given and hides the nested number.
 * With no positive number at all the block is an empty string, not an empty list.
 */
function ammoBlock(d: Rec): string {
  const a = (d.ammunition ?? {}) as Rec;
  const ratio = d.weaponPowerRatio ?? a.weaponPowerRatio;
  const rows: [string, string][] = [];
  // The ratio and the flat bonus share one label, so only one is listed: a positive ratio wins,
  // and the flat bonus appears only without it.
  if (toNum(ratio) > 0) rows.push(['Урон лука', `+${pct(toNum(ratio))}%`]);
  else if (toNum(d.damageBonus ?? a.damageBonus) > 0) rows.push(['Урон лука', `+${toNum(d.damageBonus ?? a.damageBonus)}`]);
  const element = d.element ?? a.element;
  if (element && toNum(d.elementBonus ?? a.elementBonus) > 0) rows.push([`Урон ${GENITIVE[element] ?? element}`, `+${pct(toNum(d.elementBonus ?? a.elementBonus))}%`]);
  if (toNum(d.burnChance ?? a.burnChance) > 0) rows.push(['Шанс ожога', `${pct(toNum(d.burnChance ?? a.burnChance))}%`]);
  if (toNum(d.freezeChance ?? a.freezeChance) > 0) rows.push(['Шанс заморозки', `${pct(toNum(d.freezeChance ?? a.freezeChance))}%`]);
  if (!rows.length) return '';
  return `<dl class="ammo-properties">${rows.map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>`;
}

const RUNE_LABELS: Record<string, string> = {
  physicalBonus: 'к физическому урону',
  spellPower: 'к магической силе',
  defense: 'к броне',
  magicDefense: 'к магической броне',
  accuracyRating: 'к рейтингу меткости',
  evasionRating: 'к рейтингу уклонения',
  criticalRating: 'к Рейт. крита',
};

/**
 * Takes the stats from the first place that has them: `rune.stats`, `runeStats`, then `stats`. The
 * chips follow the key order of that object. Unlike `ammoBlock`, zero and negative numbers are
 * shown as well, zero without a plus.
 */
function runeBlock(d: Rec, C: Rec | null | undefined, deps: FactsDeps, model: Rec | null | undefined): string {
  const stats = (d.rune?.stats ?? d.runeStats ?? d.stats ?? {}) as Rec;
  const chips: Chip[] = [];
  for (const [key, value] of Object.entries(stats)) {
    // `bonuses` is the one nested entry and yields a chip per attribute. Any other value that is
    // not a number is skipped.
    if (key === 'bonuses' && value && typeof value === 'object') {
      for (const [attr, v] of Object.entries(value as Rec)) chips.push(chip(deps, `к атрибуту «${C?.attributes?.[attr]?.name ?? attr}»`, toNum(v) > 0 ? `+${toNum(v)}` : String(toNum(v)), 'attack'));
    } else if (typeof value === 'number') chips.push(chip(deps, RUNE_LABELS[key] ?? key, value > 0 ? `+${value}` : String(value), 'attack'));
  }
  if (!chips.length) return '';
  // The model's label goes first, then the definition's. If the model throws, the whole expression
  // falls back to '' and the definition's label is not tried.
  const socket = String(quiet(() => model?.runeSocketLabel?.(d) ?? d.socketLabel ?? '', ''));
  return `<section class="rune-properties"><h4>Свойства руны</h4><small>${esc(socket)}</small>${chips.map(chipMarkup).join('')}</section>`;
}

function chip(deps: FactsDeps, label: string, value: string, picture: string, detail?: string): Chip {
  const icons = deps.icons();
  const stats = (icons?.stats ?? {}) as Rec;
  // The resource pictures (might, mana) are interface icons, not stat pictures.
  // `ui` is the registry's lookup by id; a plain table stands in for it in some callers.
  const ui = icons?.ui as unknown;
  // `call` keeps the registry as `this`, which a lookup taken off its object would lose. A
  // throwing lookup counts as no picture.
  const interfacePicture = typeof ui === 'function' ? quiet(() => ui.call(icons, picture) as unknown, null) : (ui as Rec | undefined)?.[picture];
  // An attribute's chip («Проворство», «Стойкость» …) shows that attribute's own picture, not the fallback glyph.
  const attribute = typeof icons?.attribute === 'function' ? quiet(() => (icons.attribute as (id: string) => unknown).call(icons, picture), null) : null;
  // The first source that is not null or undefined wins: stat picture, interface picture,
  // attribute picture. With none of them the asset is '' and `chipMarkup` draws the fallback
  // glyph.
  const asset = String(stats[picture] ?? interfacePicture ?? attribute ?? '');
  return { label, value, asset, glyph: picture === 'health' ? 'heart' : undefined, detail };
}

export function chipMarkup(c: Chip): string {
  // The spread counts code points, not UTF-16 units. The style sheet receives the count and a
  // weight 3.3 higher: "+12%" gives 4 and 7.3.
  const chars = [...c.value].length;
  const detail = c.detail ? ` data-stat-detail="${esc(c.detail)}"` : '';
  // A glyph beats a picture, so a health chip shows the heart even when an asset was found.
  const pic = c.glyph || !c.asset ? `<i class="item-stat-glyph${c.glyph === 'heart' ? ' glyph-heart' : ''}" aria-hidden="true">${c.glyph === 'heart' ? '\uE001' : '\uE00C'}</i>` : `<img src="${esc(c.asset)}" alt="" draggable="false">`;
  return (
    `<span class="item-stat-chip" role="button" tabindex="0" data-stat-note="${esc(c.label)}"${detail} title="${esc(c.label)}" aria-label="${esc(`${c.label}: ${c.value}`)}" ` +
    `style="--fact-chars:${chars};--fact-weight:${chars + 3.3}">${pic}<b>${esc(c.value)}</b></span>`
  );
}

/**
 * Tries three sources in order: the real piece, the previewed trophy, the pass version of dungeon
 * gear. Each one needs the model's `itemStats`, and an empty or failed answer moves on to the
 * next. `own` is true only for the last resort, the raw definition, and tells `gearChips` to put
 * armour through `armorForStyle`.
 */
function statsFor(d: Rec, model: Rec | null | undefined, g: unknown, deps: FactsDeps, C: Rec | null | undefined): { stats: Rec; own: boolean } {
  if (g && typeof g === 'object' && model?.itemStats) {
    // The mended piece is a copy, so drawing a card never repairs the player's item.
    const piece = (g as Rec).durability === 0 ? { ...(g as Rec), durability: 1 } : g;
    const s = quiet(() => model.itemStats(piece), null);
    if (s) return { stats: s, own: false };
  }
  const trophy = deps.previewTrophy();
  // Compared by identity: the preview applies only when this very definition object is the
  // catalogue's entry for the trophy.
  if (!g && typeof trophy === 'string' && C?.items?.[trophy] === d && model?.itemStats) {
    const rank = toNum(model.s?.dungeonPassRank);
    const piece: Rec = { uid: 'preview', kind: trophy, durability: toNum(d.durability) || 1, enhancement: 0, trophy: 1 };
    if (d.dungeonGear && rank > 1) piece.passRank = rank;
    const s = quiet(() => model.itemStats(piece), null);
    if (s) return { stats: s, own: false };
  }
  // Without a piece, dungeon gear is shown at the hero's pass rank once that rank is above 1. At
  // rank 1 or lower the definition's own numbers stand.
  if (!g && d.dungeonGear && d.dungeonKind && toNum(model?.s?.dungeonPassRank) > 1 && model?.itemStats) {
    const piece = { uid: 'preview', kind: d.dungeonKind, durability: toNum(d.durability) || 1, enhancement: 0, passRank: toNum(model!.s.dungeonPassRank) };
    const s = quiet(() => model!.itemStats(piece), null);
    if (s) return { stats: s, own: false };
  }
  return { stats: d, own: true };
}

/** A maximum the model offers as a getter or a method. */
function maximum(model: Rec | null | undefined, key: 'maxHealth' | 'maxMana'): number {
  // A method is called with the model as `this`; any other value goes straight to `toNum`.
  const v = model?.[key];
  return toNum(typeof v === 'function' ? quiet(() => v.call(model), 0) : v);
}

/** What one provision restores when no rules model answers: its share of the maximum, rounded up. */
function provisionShare(d: Rec, model: Rec | null | undefined): number {
  // A positive resource share is used before a health share: 0.25 of a maximum of 90 is 22.5 and
  // gives 23. Without either share the flat `heal` counts.
  if (toNum(d.resourceFraction) > 0) return Math.ceil(maximum(model, 'maxMana') * toNum(d.resourceFraction));
  if (toNum(d.healFraction) > 0) return Math.ceil(maximum(model, 'maxHealth') * toNum(d.healFraction));
  return toNum(d.heal);
}

/** Each definition's catalogue id, found once: the cards are handed definitions, the rules take ids. */
const kindCache = new WeakMap<object, string>();
/**
 * Finds the id by identity, so a copied definition has none. The empty string for "not found" is
 * cached too, which is why the cache test compares with undefined. The first answer holds as long
 * as the definition object lives.
 */
function kindOf(C: Rec | null | undefined, d: Rec): string {
  const known = kindCache.get(d);
  if (known !== undefined) return known;
  const items = C && typeof C.items === 'object' ? (C.items as Rec) : {};
  const id = Object.keys(items).find((k) => items[k] === d) ?? '';
  kindCache.set(d, id);
  return id;
}

/** The resource's name as the model gives it, a getter or a method. */
function resourceName(model: Rec | null | undefined): string {
  const v = model?.resourceName;
  return String(quiet(() => (typeof v === 'function' ? v.call(model) : v) ?? model?.classInfo?.()?.resource ?? '', ''));
}

/**
 * Null means "not a consumable" and sends `factsOf` on to `gearChips`. The order is potion, share
 * of a maximum, flat `heal`; each gives a single chip.
 */
function consumableChips(d: Rec, model: Rec | null | undefined, deps: FactsDeps, C: Rec | null | undefined): Chip[] | null {
  const type = String(d.type ?? '');
  if (type === 'potion' || typeof d.potion === 'string') {
    const kind = String(d.potion ?? d.effect ?? 'health');
    const id = kindOf(C, d);
    // The rules' amount needs both a catalogue id and the model's method. Otherwise, or when the
    // rules throw, the definition's `amount` and then its `heal` are used.
    const amount = toNum(quiet(() => (id && model?.potionAmount ? model.potionAmount(id) : d.amount ?? d.heal), d.amount ?? d.heal));
    if (kind === 'defense') return [chip(deps, 'Защита', `+${amount}%`, 'physical')];
    // Any kind other than health counts as a resource potion here, since defence has already
    // returned.
    const resource = kind !== 'health';
    const mana = resourceName(model) === 'Мана';
    const max = resource ? maximum(model, 'maxMana') : maximum(model, 'maxHealth');
    // The sentence needs a non-zero amount and a known maximum; without it the note uses the
    // general wording for the label. A potion with no `fraction` is described with 0.2.
    const detail = amount && max ? `Восстанавливает ${pct(toNum(d.fraction ?? 0.2))}% максимального ${resource ? 'ресурса' : 'здоровья'}. Сейчас: ${amount}.` : undefined;
    return [chip(deps, resource ? 'Ресурс' : 'Здоровье', `+${amount}`, resource ? (mana ? 'mana' : 'might') : 'health', detail)];
  }
  const share = d.healFraction ?? d.resourceFraction;
  if (share !== undefined) {
    const resource = d.resourceFraction !== undefined;
    const id = kindOf(C, d);
    // The model's own rule is preferred, and `provisionShare` answers only when the model has none
    // or the id is unknown. A failure shows as 0.
    const amount = toNum(quiet(() => (id && typeof model?.provisionAmount === 'function' ? model.provisionAmount(id) : provisionShare(d, model)), 0));
    const picture = resource ? (model?.heroClass === 'mage' ? 'mana' : 'might') : 'health';
    return [chip(deps, resource ? 'Ресурс' : 'Здоровье', `+${amount}`, picture, `Восстанавливает ${pct(toNum(share))}% максимального ${resource ? 'ресурса' : 'здоровья'}. Сейчас: ${amount}.`)];
  }
  if (toNum(d.heal) > 0) return [chip(deps, 'Здоровье', `+${toNum(d.heal)}`, 'health')];
  return null;
}

/**
 * Where a rolled boost stands among the amounts a fresh drop may roll at the
 * item's level; trophies and pass pieces roll by rules of their own.
 */
function dropRange(d: Rec, g: unknown, C: Rec | null | undefined): string {
  const piece = g && typeof g === 'object' ? (g as Rec) : null;
  const affix = piece?.affix;
  // Only a rolled `boost` on an ordinary piece has a range to quote.
  if (!piece || affix?.type !== 'boost' || piece.trophy || piece.passRank) return '';
  const r = quiet(() => C?.itemBoosts?.range?.(affix.trigger, toNum(d.level) || 1, d), null);
  if (!Array.isArray(r) || r.length < 2) return '';
  const [low, high] = [toNum(r[0]), toNum(r[1])];
  const amount = toNum(affix.value);
  // An amount outside the range, or a range of a single value, gets no sentence. With a range of 3
  // to 6 a roll of 4 is explained and a roll of 8 is not. The leading space joins the text to the
  // sentence before it.
  return low < high && amount >= low && amount <= high ? ` При выпадении: от +${low} до +${high}.` : '';
}

function gearChips(d: Rec, stats: Rec, own: boolean, model: Rec | null | undefined, g: unknown, deps: FactsDeps, C: Rec | null | undefined, compact: boolean): Chip[] {
  const out: Chip[] = [];
  // Armour is converted only when the numbers come straight from the definition. Numbers from
  // `itemStats` are used as they are.
  const armor = (v: unknown) => (own && model?.armorForStyle ? toNum(quiet(() => model.armorForStyle(toNum(v)), toNum(v))) : toNum(v));
  const inChip = damageAffix(d, g, C);
  const affix = g && typeof g === 'object' ? (g as Rec).affix : null;
  // Tested on the real piece, not on the mended copy behind `stats`, so the accuracy chip and the
  // attribute note can still tell that it is broken.
  const broken = g && typeof g === 'object' && (g as Rec).durability === 0;
  if (Array.isArray(stats.damage)) {
    const lo = Math.round(toNum(stats.damage[0]));
    const hi = Math.round(toNum(stats.damage[1]));
    let detail: string | undefined;
    // The weapon's own share is the total less the roll: 14–18 with a roll of 4 reads as 10–14
    // plus 4.
    if (inChip === 'physicalBonus') detail = `Оружие: ${lo - toNum(affix.value)}–${hi - toNum(affix.value)} урона. Дополнительное свойство: +${toNum(affix.value)} к урону.${dropRange(d, g, C)}`;
    out.push(chip(deps, 'Физический урон', `${lo}–${hi}`, 'attack', detail));
  }
  const sp = Math.round(toNum(stats.spellPower));
  if (sp) {
    const amount = inChip === 'spellPower' ? toNum(affix.value) : 0;
    // The item's own part is named only if something remains: 9 with a roll of 4 leaves 5, while 4
    // with a roll of 4 mentions the roll alone.
    const detail = inChip === 'spellPower' ? `${sp > amount ? `Вещь: +${sp - amount} магической силы. ` : ''}Дополнительное свойство: +${amount} магической силы.${dropRange(d, g, C)}` : undefined;
    out.push(chip(deps, 'Магическая сила', `+${sp}`, 'magic', detail));
  }
  const def = Math.round(armor(stats.defense));
  if (def) out.push(chip(deps, 'Броня', `+${def}`, 'physical'));
  const mdef = Math.round(armor(stats.magicDefense));
  if (mdef) out.push(chip(deps, 'Магическая броня', `+${mdef}`, 'magic'));
  if (toNum(stats.block)) out.push(chip(deps, 'Блок', `+${toNum(stats.block)}%`, 'physical'));
  // A weapon's own accuracy, when it has no `runeProc`, stands before the attributes and reads +0
  // while the weapon is broken.
  const ownAccuracy = d.slot === 'weapon' && toNum(d.accuracyRating) > 0 && !d.runeProc;
  if (ownAccuracy) out.push(chip(deps, 'Меткость', `+${broken ? 0 : Math.round(toNum(stats.accuracyRating ?? d.accuracyRating))}`, 'accuracy'));
  const rolled = affix?.type === 'attribute' ? String(affix.attribute ?? affix.key ?? '') : '';
  for (const [key, v] of Object.entries((stats.bonuses ?? {}) as Rec)) {
    const value = toNum(v);
    // Zero attributes are dropped, except the rolled one on a full card: a base of -3 with a roll
    // of +3 sums to 0, yet its note still has both parts to explain.
    if (!value && !(rolled === key && !compact)) continue;
    const name = String(quiet(() => model?.attributeInfo?.(key)?.name, '') || C?.attributes?.[key]?.name || key);
    let detail: string | undefined;
    if (rolled === key && !compact) {
      const extra = toNum(affix.value);
      const base = value - extra;
      detail = `${base ? `Вещь: ${signed(base)}. ` : ''}Дополнительное свойство: ${signed(extra)} к атрибуту «${name}».${broken ? ' Не действует, пока вещь сломана.' : ''}`;
    }
    out.push(chip(deps, name, signed(value), key, detail));
  }
  // Keeps accuracy from appearing twice. When the weapon's own chip was shown, the same number is
  // subtracted and nothing positive remains; otherwise the whole rating gets its chip here.
  const extraAccuracy = Math.round(toNum(stats.accuracyRating)) - (ownAccuracy ? Math.round(toNum(stats.accuracyRating ?? d.accuracyRating)) : 0);
  if (extraAccuracy > 0) out.push(chip(deps, 'Меткость', `+${extraAccuracy}`, 'accuracy'));
  if (toNum(stats.evasionRating)) out.push(chip(deps, 'Рейтинг уклонения', `+${Math.round(toNum(stats.evasionRating))}`, 'evasion'));
  if (toNum(stats.criticalRating)) out.push(chip(deps, 'Рейт. крита', `+${Math.round(toNum(stats.criticalRating))}`, 'critical'));
  return out;
}

export function factsOf(deps: FactsDeps, d: Rec | null | undefined, model: Rec | null | undefined, g: unknown, C: Rec | null | undefined, compact = false): string {
  if (!d) return '';
  const type = String(d.type ?? '');
  // Tonics and elixirs leave first, because their markup comes ready from `potionUI`; a compact
  // card shows nothing for them.
  if (TONICS.has(type)) return compact ? '' : String(quiet(() => deps.potionUI()?.facts?.(d, model), ''));
  const isAmmo = type === 'ammo' || type === 'ammunition' || !!d.ammunition;
  const isRune = type === 'rune' || !!d.rune;
  if (compact && (isAmmo || type === 'potion' || isRune)) return '';
  if (isAmmo) return ammoBlock(d);
  if (isRune) return runeBlock(d, C, deps, model);
  const { stats, own } = statsFor(d, model, g, deps, C);
  // `??` reacts to null alone, so a consumable never gets gear chips as well.
  const chips = consumableChips(d, model, deps, C) ?? gearChips(d, stats, own, model, g, deps, C, compact);
  if (!chips.length) return '';
  // A compact card keeps the first two chips, so the push order in `gearChips` decides which
  // survive. Five chips become two and a "+3" whose title lists the other labels.
  const shown = compact ? chips.slice(0, 2) : chips;
  const hidden = compact ? chips.slice(2) : [];
  const more = hidden.length ? `<span class="item-stat-more" title="${esc(hidden.map((c) => c.label).join(', '))}">+${hidden.length}</span>` : '';
  return `<span class="item-stat-chips">${shown.map(chipMarkup).join('')}${more}</span>`;
}
