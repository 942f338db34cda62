/**
 * The item dialog's property blocks: the closed sockets of a kind not owned,
 * the feature block (a rune's effect, an item's own mechanic, a unique
 * effect, a staff's growth per sharpening, a dungeon pass), the rolled
 * properties of a piece and the properties a kind may roll. All markup is
 * text; every catalogue or player text is escaped.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { CLOSED_MARK } from './socket-row.ts';
import { isRec, num, str, type Rec } from '../lib/values.ts';
import type { Live } from '../lib/page-lookup.ts';

/**
 * Takes a number with its decimal part and percent sign as one piece, so "12,5%" becomes one bold
 * run and not two.
 */
const NUMBER = /\d+(?:[.,]\d+)?%?/g;
/**
 * The same with a leading plus, true minus or hyphen. The hyphen stands last in the brackets,
 * where it is a plain character and not a range.
 */
const SIGNED = /[+−-]?\d+(?:[.,]\d+)?%?/g;

/** The text escaped, every number in bold; the property blocks count a leading sign in. */
export function boldNumbers(text: unknown, signed = false): string {
  // Escaping comes first. Done after the replacement, it would turn the added `<b>` tags into
  // visible text.
  return esc(text).replace(signed ? SIGNED : NUMBER, (n) => `<b>${n}</b>`);
}

/**
 * Runs a catalogue or page function and gives the fallback if it throws, so one failing helper
 * costs its own piece of text and not the whole dialog.
 */
function quiet<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

// ---- Socket preview ---------------------------------------------------------------

export function previewSockets(item: Rec | null | undefined): string {
  // An item without a range counts as [0, 0] and gets no preview.
  const range = Array.isArray(item?.socketRange) ? item!.socketRange : [0, 0];
  const base = num(range[0]);
  const max = num(range[1]);
  // Both bounds must be positive. The first one is the number of sockets drawn, so a range of [1,
  // 3] shows one closed socket.
  if (max <= 0 || base <= 0) return '';
  const button =
    `<button type="button" class="rune-socket closed" data-socket-closed-hint title="Закрытое гнездо" aria-label="Закрытое гнездо">` +
    `<img src="${esc(CLOSED_MARK)}" alt="" draggable="false"></button>`;
  return (
    `<section class="rune-workbench rune-workbench-preview"><header class="rune-workbench-head"><strong>${base === 1 ? 'Гнездо' : 'Гнёзда'}</strong>` +
    `<span class="rune-workbench-count">${esc(base)}</span><small>Закрыто · откроет кузнец</small></header>` +
    `<div class="rune-socket-row">${button.repeat(base)}</div></section>`
  );
}

// ---- Feature block ----------------------------------------------------------------

const section = (classes: string, title: string, body: string, attrs = ''): string =>
  `<section class="${classes}"${attrs}><h4 class="item-feature-title">${title}</h4><p>${body}</p></section>`;

/**
 * A fraction as a whole percent: 0.15 gives 15, and anything that `num` reads as 0 gives 0.
 */
const percent = (fraction: unknown): number => Math.round(num(fraction) * 100);

/**
 * Returns one block at most. The order of the checks is the priority: rune effect, own mechanic,
 * unique effect, healing growth, fire growth. An item with both a rune effect and a mechanic shows
 * the rune effect.
 */
export function uniqueCore(C: Rec, live: Live, item: Rec | null | undefined): string {
  if (!isRec(item)) return '';
  const proc = item.runeProc;
  if (isRec(proc)) {
    const label = quiet(() => (typeof C.runeSocketLabel === 'function' ? str(C.runeSocketLabel(item)) : ''), '');
    const chip = label ? ` <span class="rune-socket-chip">${esc(label)}</span>` : '';
    return section('item-unique-feature rune-special-feature', `${esc(proc.label)}${chip}`, boldNumbers(proc.text));
  }
  const mech = item.uniqueMechanic;
  if (isRec(mech)) {
    const link = live('TessarnItemFeatures')?.linkSkills;
    // The linking function receives text that is already escaped and returns markup, so its result
    // must not be escaped again. If it is missing or throws, the plain escaped text is shown.
    const body = typeof link === 'function' ? quiet(() => String(link(esc(mech.text))), esc(mech.text)) : esc(mech.text);
    // The skill note travels in an attribute of the section, and the attribute is left out when
    // the note is empty.
    const note = str(mech.skillNote) ? ` data-grant-note="${esc(mech.skillNote)}"` : '';
    return section('item-unique-feature rune-special-feature', esc(mech.label), body, note);
  }
  const effect = item.uniqueEffect;
  if (isRec(effect)) {
    const n = percent(effect.value);
    // `steadfast` has its own wording, and any other kind takes the second one. A new kind of
    // effect therefore needs a branch here.
    return effect.kind === 'steadfast'
      ? section('item-unique-feature', 'Стойкость', esc(`При здоровье выше 80% получаемый урон снижается на ${n}%.`))
      : section('item-unique-feature', 'Последний натиск', esc(`При здоровье ниже 30% наносимый урон увеличивается на ${n}%.`));
  }
  if (num(item.healPerEnhancement)) {
    return section('item-unique-feature', 'Тихий свет', `Лечение сильнее на <b>${percent(item.healPerEnhancement)}%</b> за каждую заточку этого посоха.`);
  }
  if (num(item.firePerEnhancement)) {
    // Keeps one decimal, which `percent` would round away: 0.015 gives 15 / 10 = 1.5%, not 2%.
    const p = Math.round(num(item.firePerEnhancement) * 1000) / 10;
    return section('item-unique-feature', `${glyph('fire')} Угольное сердце`, `Сила огня увеличивается на <b>${esc(p)}%</b> за каждую заточку этого посоха.`);
  }
  return '';
}

/**
 * Draws a dungeon pass with one face for each copy of the same dungeon and rank that the player
 * owns, since copies may differ in their modifiers.
 */
export function passMarkup(C: Rec, model: Rec | null | undefined, live: Live, item: Rec): string {
  const key = str(item.dungeon);
  const dungeon = isRec(C.world?.dungeons) ? C.world.dungeons[key] : undefined;
  // Without a whole-number rank there are no copies and no rank chip, and the block is just the
  // dungeon's title.
  const rank = Number.isInteger(item.rank) ? (item.rank as number) : null;
  let copies: (readonly string[])[] = [];
  if (rank !== null) {
    const own = quiet(() => (typeof model?.permitList === 'function' ? model.permitList(key) : []), []);
    // The rank of an owned pass is converted before the comparison, so a rank stored as text still
    // matches.
    const same = (Array.isArray(own) ? own : []).filter((p: Rec) => isRec(p) && Number(p.rank) === rank);
    // When no copy is owned, the item's own modifiers make the single face, so a pass can be
    // looked at before the player has one.
    copies = same.length ? same.map((p: Rec) => (Array.isArray(p.modifiers) ? p.modifiers : [])) : [Array.isArray(item.modifiers) ? item.modifiers : []];
  }
  const face = live('TessarnDungeonUI')?.passFace;
  const blocks = copies.map((mods, i) => {
    const caption = copies.length > 1 ? `<small class="pass-copy-caption">Пропуск ${i + 1}</small>` : '';
    // The face comes from the dungeon screens as ready markup. If they are not loaded or it
    // throws, the copy stays an empty frame.
    const body = typeof face === 'function' ? quiet(() => String(face(key, rank, mods, false) ?? ''), '') : '';
    return `<div class="pass-copy">${caption}${body}</div>`;
  });
  const chip = rank !== null ? ` <span class="rune-socket-chip">Ступень ${esc(rank)}</span>` : '';
  return `<section class="item-unique-feature pass-feature"><h4 class="item-feature-title">${esc(str(dungeon?.name) || 'Подземелье')}${chip}</h4>${blocks.join('')}</section>`;
}

export function uniqueMarkup(C: Rec, model: Rec | null | undefined, live: Live, item: Rec | null | undefined): string {
  if (!isRec(item)) return '';
  // Passes are told apart by their type text; every other item goes through the feature checks.
  return item.type === 'Пропуск' ? passMarkup(C, model, live, item) : uniqueCore(C, live, item);
}

// ---- Rolled and possible properties ---------------------------------------------------

const boostsOf = (C: Rec): Rec => (isRec(C.itemBoosts) ? C.itemBoosts : {});

/**
 * The value a boost has on this item at this level. If the catalogue cannot work it out as a
 * finite number, the value stored in the affix is used.
 */
function affixAmount(boosts: Rec, affix: Rec, level: number, item: Rec): number {
  const v = typeof boosts.affixValue === 'function' ? quiet(() => boosts.affixValue(affix, level, item), undefined) : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : num(Number(affix.value));
}

const rollBlock = (title: string, text: string, extra = ''): string =>
  `<section class="item-roll-feature item-boost-feature item-extra-property"><h4 class="item-feature-title">${title}</h4><p>${boldNumbers(text, true)}</p>${extra}</section>`;

/**
 * The catalogue's sentence for a boost, or an empty string when it has none. Callers treat the
 * empty string as "no block".
 */
function boostText(boosts: Rec, trigger: unknown, amount: number): string {
  return typeof boosts.text === 'function' ? quiet(() => str(boosts.text(trigger, amount)), '') : '';
}

/**
 * The first rolled property of an owned piece. It is empty for a missing affix, a zero amount or a
 * type without a sentence.
 */
export function randomFirst(C: Rec, live: Live, item: Rec, piece: Rec): string {
  const boosts = boostsOf(C);
  const level = num(item.level) || 1;
  const affix = piece.affix;
  if (!isRec(affix)) return '';
  // A boost is worked out for the item's level, while any other type takes the stored number as it
  // is.
  const amount = affix.type === 'boost' ? affixAmount(boosts, affix, level, item) : num(Number(affix.value));
  if (!amount) return '';
  const broken = num(piece.durability) <= 0;
  const chip = live('TessarnItemCards')?.damageAffix;
  // A result from `damageAffix` means the item cards present this affix, so it gets no block here.
  // A broken piece skips the test, because the block is where the warning that the property is not
  // working appears.
  if (!broken && typeof chip === 'function' && quiet(() => chip(item, piece, C), null)) return '';
  let text = '';
  // A `power` affix is worded by the item's main value: spell power first, then damage, and armor
  // when it has neither.
  if (affix.type === 'boost') text = boostText(boosts, affix.trigger, amount);
  else if (affix.type === 'power') text = `+${amount}${item.spellPower ? ' магической силы.' : item.damage ? ' к урону.' : ' к броне.'}`;
  if (!text) return '';
  return rollBlock('Дополнительное свойство', text, broken ? '<p class="item-roll-broken">Не действует, пока вещь сломана.</p>' : '');
}

/**
 * The second property is shown for boosts alone. Other types give nothing here.
 */
function randomSecond(C: Rec, item: Rec, piece: Rec): string {
  const affix = piece.affix2;
  if (!isRec(affix) || affix.type !== 'boost') return '';
  const boosts = boostsOf(C);
  const text = boostText(boosts, affix.trigger, affixAmount(boosts, affix, num(item.level) || 1, item));
  return text ? rollBlock('Второе свойство', text) : '';
}

/** The sentence of a property for the amount 0, its full stop dropped and its first 0 made the value text. */
export function propertyRangeText(boosts: Rec, trigger: string, value: string): string {
  // Reads the wording with a probe amount of 0. If the catalogue answers "+0% к урону." and the
  // value is "3–5", the result is "+3–5% к урону". The sentence must contain the amount as a plain
  // 0 for this to work.
  return esc(boostText(boosts, trigger, 0).replace(/\.$/, '').replace('0', value));
}

/**
 * Equal bounds are written as one number, so 2 and 2 give "2" and not "2–2".
 */
const span = (low: number, high: number): string => (low === high ? String(high) : `${low}–${high}`);

/**
 * Accepts an array with at least two entries as low and high. Anything else, such as the null of a
 * failed call, gives the fallback.
 */
function pairOf(v: unknown, fallback: [number, number]): [number, number] {
  return Array.isArray(v) && v.length >= 2 ? [num(v[0]), num(v[1])] : fallback;
}

/**
 * Lists what an unowned item may roll, each row with a word for its chance. Items without a slot,
 * with a retired slot or with random properties switched off have no list.
 */
export function randomPreview(C: Rec, live: Live, item: Rec): string {
  if (!item.slot || item.retiredSlot || item.randomProperty === false) return '';
  const boosts = boostsOf(C);
  const level = num(item.level) || 1;
  // The page-wide preview names a kind (text), and the bounds rise only when it names this very definition.
  const trophy: unknown = live('TessarnPreviewTrophy');
  // The comparison is by object identity, so a copy of the definition with the same fields would
  // not count as the trophy.
  const underTrophy = typeof trophy === 'string' && trophy !== '' && Object.hasOwn(C.items ?? {}, trophy) && C.items[trophy] === item;
  const bound = (v: number): number => (underTrophy && typeof C.trophyAffix === 'function' ? num(C.trophyAffix(v)) : v);
  const odds: Rec = isRec(boosts.odds) ? boosts.odds : {};
  const rows: { text: string; chance: number; socket?: boolean }[] = [];
  const [alo, ahi] = pairOf(typeof boosts.attrRange === 'function' ? quiet(() => boosts.attrRange(level), null) : null, [1, 2]).map(bound) as [number, number];
  // The chances of both attribute rolls are added, as the row covers either one: 0.3 + 0.1 = 0.4
  // by default.
  rows.push({ text: esc(`+${span(alo, ahi)} к случайному атрибуту`), chance: (odds.attribute1 ?? 0.3) + (odds.attribute2 ?? 0.1) });
  const pool: string[] = typeof boosts.pool === 'function' ? quiet(() => (Array.isArray(boosts.pool(item)) ? boosts.pool(item) : []), []) : [];
  for (const trigger of pool) {
    let [low, high] = pairOf(typeof boosts.range === 'function' ? quiet(() => boosts.range(trigger, level, item), null) : null, [0, 0]).map(bound) as [number, number];
    // The bounds of `critical` go through the same conversion as a rolled affix, so the preview
    // speaks in the units the owned piece will show. A 0 from the conversion keeps the raw bound.
    if (trigger === 'critical') [low, high] = [low, high].map((b) => affixAmount(boosts, { type: 'boost', trigger, value: b }, level, item) || b) as [number, number];
    // The boost chance is shared equally by the pool: 0.4 over 8 triggers gives 0.05 for each row.
    rows.push({ text: propertyRangeText(boosts, trigger, span(low, high)), chance: (odds.boost ?? 0.4) / pool.length });
  }
  const base = num(Array.isArray(item.socketRange) ? item.socketRange[0] : 0);
  if (base > 0) {
    // `one` is the chance of at least one open socket and includes the case of two. Subtracting
    // gives exactly one: 0.12 - 0.03 = 0.09. With a single socket `two` is 0 and the full 0.12
    // stays.
    const one = typeof boosts.openOdds === 'number' ? boosts.openOdds : 0.12;
    const two = base >= 2 ? (typeof boosts.openTwoOdds === 'number' ? boosts.openTwoOdds : 0.03) : 0;
    rows.push({ text: base === 1 ? 'Гнездо уже открыто' : 'Одно гнездо уже открыто', chance: one - two, socket: true });
    if (two > 0) rows.push({ text: base === 2 ? 'Оба гнезда уже открыты' : 'Два гнезда уже открыты', chance: two, socket: true });
  }
  const word = (p: number): string => (typeof boosts.chanceWord === 'function' ? quiet(() => str(boosts.chanceWord(p)), '') : '');
  // The row texts were escaped when they were added or are fixed words, so they go in unchanged.
  // Escaping them here would double it.
  const items = rows.map(
    (r) => `<li${r.socket ? ' class="item-roll-socket-row"' : ''}><span>${r.text}</span><small class="item-roll-chance">${esc(word(r.chance))}</small></li>`,
  );
  return `<section class="item-roll-feature"><h4 class="item-feature-title">Одно из случайных свойств</h4><ul class="item-roll-odds">${items.join('')}</ul></section>`;
}

export function randomMarkup(C: Rec, live: Live, item: Rec | null | undefined, piece?: Rec | null): string {
  if (!isRec(item)) return '';
  // With a piece in hand the dialog shows what was really rolled, first and second property in
  // that order. Without one it shows the possible rolls.
  if (isRec(piece)) return randomFirst(C, live, item, piece) + randomSecond(C, item, piece);
  return randomPreview(C, live, item);
}
