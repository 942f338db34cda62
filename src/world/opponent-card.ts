/**
 * One roster card: built once per server slot, it keeps its parts at hand
 * and rewrites only what changed. Its front shows the group as it fights
 * now and its attack button; its back the creature's numbers and reward.
 */
import { esc } from '../lib/esc.ts';
import { glyph } from '../lib/glyphs.ts';
import { clock, fightingNumbers, refusal, type RosterSlot } from './opponent-roster.ts';
import type { RitualState } from './opponent-ritual-state.ts';
import type { Content, ItemDefinition } from '../types/views.ts';
import type { DungeonSession, Live, LootPreviewEntry, RosterEncounter, RosterModel, RosterMonster } from '../types/world-views.ts';
import { placeholder } from '../lib/page-lookup.ts';
import { own } from '../lib/values.ts';

/**
 * Holds the element references taken once in newCard, plus what the last fill left behind. The
 * keys faceKey and refreshKey say what is drawn, and knownCount is null until the first fill,
 * which keeps that fill from animating. Code that replaces markup by hand must also reset the
 * keys, or fillCard will take the card for up to date.
 */
export interface RosterCard {
  el: HTMLElement;
  respawn: HTMLElement;
  active: HTMLElement;
  front: HTMLElement;
  back: HTMLElement;
  inspect: HTMLButtonElement;
  quantity: HTMLElement;
  level: HTMLElement;
  art: HTMLElement;
  name: HTMLElement;
  stats: HTMLElement;
  loot: HTMLElement;
  attack: HTMLButtonElement;
  row: RosterSlot | null;
  kind: string;
  faceKey: string;
  refreshKey: string;
  knownCount: string | null;
  ritual: RitualState;
}

/** What filling a card reads besides its row. */
export interface FillEnv {
  C: Content;
  /** The place the roster shows. */
  place: string;
  model: RosterModel;
  here: boolean;
  busy: boolean;
  /**
   * Milliseconds on the same clock as a row's countdownUntil, since the two are subtracted.
   */
  now: number;
  /**
   * Gates only the animation of the count; the text changes either way.
   */
  motion: boolean;
  session: DungeonSession | null | undefined;
  live: Live;
}

/**
 * Built once as a string because both the front's and the back's frame use it.
 */
const CORNERS = ['tl', 'tr', 'bl', 'br'].map((c) => `<i class="opponent-frame-${c}"></i>`).join('');

/**
 * Builds the whole skeleton with the back inert, so focus cannot reach it before the first turn.
 * The card carries no creature yet: its keys are empty, so the first fillCard draws everything.
 */
export function newCard(doc: Document, id: string, ritual: RitualState): RosterCard {
  const el = doc.createElement('article');
  el.className = 'opponent-card relic-card monster-collectible';
  el.tabIndex = 0;
  el.dataset.frameId = id;
  el.dataset.phase = 'EMPTY';
  el.innerHTML =
    `<div class="opponent-respawn" aria-hidden="true"></div><div class="opponent-active"><div class="opponent-front"><div class="opponent-frame">${CORNERS}</div>` +
    `<button type="button" class="opponent-inspect"><span class="opponent-top"><span class="opponent-quantity">×1</span><span class="opponent-level"></span></span>` +
    `<span class="opponent-art"></span><strong class="opponent-name"></strong></button>` +
    `<div class="opponent-stats" role="group" aria-label="Характеристики: листайте для просмотра защиты"></div>` +
    `<ul class="opponent-loot" aria-label="Возможная добыча: листайте влево и вправо"></ul>` +
    `<button type="button" class="world-attack-button opponent-attack" data-world-start="">Напасть</button></div>` +
    `<div class="opponent-reverse" inert></div></div><span class="card-rim" aria-hidden="true"></span>`;
  // The result is asserted to be non-null, so each selector below must match a class in the markup
  // above. Renaming a class there compiles and then fails at the first use of the missing part.
  const q = <T extends Element>(sel: string): T => el.querySelector<T>(sel)!;
  return {
    el,
    respawn: q('.opponent-respawn'),
    active: q('.opponent-active'),
    front: q('.opponent-front'),
    back: q('.opponent-reverse'),
    inspect: q('.opponent-inspect'),
    quantity: q('.opponent-quantity'),
    level: q('.opponent-level'),
    art: q('.opponent-art'),
    name: q('.opponent-name'),
    stats: q('.opponent-stats'),
    loot: q('.opponent-loot'),
    attack: q('.opponent-attack'),
    row: null,
    kind: '',
    faceKey: '',
    refreshKey: '',
    knownCount: null,
    ritual,
  };
}

/** Turns the card to its front at once. */
export function unturn(card: RosterCard): void {
  card.el.classList.remove('is-flipped', 'is-turning');
  card.front.inert = false;
  card.back.inert = true;
}

/**
 * The toggle returns the new state, and exactly one side is left inert, so keyboard focus and
 * screen readers reach only the side that is showing.
 */
export function turn(card: RosterCard): void {
  const flipped = card.el.classList.toggle('is-flipped');
  card.front.inert = flipped;
  card.back.inert = !flipped;
}

/** Measured bounds of the full-body pictures by art name: x, y, width, height, then the picture's own size. */
const ART_BOUNDS: Readonly<Record<string, readonly number[]>> = {
  wolf: [14, 42, 227, 172, 256, 256],
  boar: [6, 37, 244, 182, 256, 256],
  crab: [6, 56, 244, 143, 256, 256],
  sentinel: [30, 10, 195, 235, 256, 256],
  eldar: [0, 0, 285, 306, 285, 306],
  'eldar-left': [0, 0, 287, 278, 287, 278],
  'eldar-right': [0, 0, 318, 291, 318, 291],
};

/** The view box and picture size of a monster's full-body picture. */
export function monsterBounds(kind: string, art: string, measured?: Readonly<Record<string, unknown>>): readonly number[] {
  // The order is measured bounds for the kind, the table by art name, the castle rule, then a full
  // 512 by 512 square. The first is keyed by kind and the second by art.
  const m = measured?.[kind];
  // A shorter array is ignored, because picture unpacks six numbers and a missing one would be
  // printed as undefined in the SVG.
  if (Array.isArray(m) && m.length >= 6) return m as number[];
  if (ART_BOUNDS[art]) return ART_BOUNDS[art]!;
  // The number after the last hyphen picks the height: an art name ending in -3 gives 480, one
  // ending in -4 gives 544. A name without a number there compares as NaN and also gets 544.
  if (art.startsWith('castle-20261101/')) return Number(art.split('-').pop()) < 4 ? [0, 0, 384, 480, 384, 480] : [0, 0, 384, 544, 384, 544];
  return [0, 0, 512, 512, 512, 512];
}

/** The creature's full-body picture, or a drawn shade with its first letter when the hero art is not in the page. */
function picture(env: FillEnv, kind: string, def: Partial<RosterMonster>): string {
  const heroArt = env.live('TessarnHeroArt');
  // A placeholder in the page counts as no art at all, which leads to the drawn shade below.
  const drawn = heroArt && !placeholder(heroArt) ? heroArt.monster?.(kind, true) : undefined;
  if (typeof drawn === 'string' && drawn) {
    const bounds = env.live('TessarnMonsterCardBounds');
    const [x, y, w, h, iw, ih] = monsterBounds(kind, String(def.art ?? ''), bounds && !placeholder(bounds) ? bounds : undefined);
    // The view box cuts the creature out of its picture while the image keeps its full size: a
    // wolf shows the 227 by 172 area starting at 14, 42 of a 256 by 256 picture. The aspect
    // setting stands it on the bottom edge, centred.
    return `<svg viewBox="${x} ${y} ${w} ${h}" preserveAspectRatio="xMidYMax meet" aria-hidden="true"><image href="${esc(drawn)}" width="${iw}" height="${ih}"/></svg>`;
  }
  // Uses the short name, then the name, then a question mark, and escapes the one letter because
  // it goes into markup.
  const letter = esc(String(def.short || def.name || '?').slice(0, 1));
  return (
    `<svg viewBox="0 0 100 100" aria-hidden="true"><ellipse cx="50" cy="88" rx="30" ry="6" fill="rgba(40,28,10,.25)"/>` +
    `<path d="M20 86 Q22 40 50 30 Q78 40 80 86 Z" fill="#6b5a44"/><circle cx="50" cy="34" r="16" fill="#7d6a50"/>` +
    `<text x="50" y="70" text-anchor="middle" font-size="26" fill="#f4ead2">${letter}</text></svg>`
  );
}

/**
 * An item counts as a rune by its type or by carrying rune data.
 */
const isRune = (item: ItemDefinition): boolean => item.type === 'rune' || !!item.rune;

function lootMarkup(env: FillEnv, def: Partial<RosterMonster>, row: RosterSlot, kind: string): string {
  // The loot list may hold bare item ids beside entries of the preview form.
  const loot: readonly unknown[] = Array.isArray(def.loot) ? def.loot : [];
  // A preview list on the row replaces the definition's loot, even when it is empty. Bare ids are
  // wrapped so that the steps below see one form.
  const list: readonly LootPreviewEntry[] = Array.isArray(row.lootPreview) ? row.lootPreview : loot.map((x) => (typeof x === 'string' ? { id: x } : (x as LootPreviewEntry)));
  const world = env.C.world;
  // Entries whose id is not in the item catalogue are dropped by the filter, as are those with no
  // label, no first-victory mark and no note. This is what makes the later item assertions hold.
  const entries = list
    .map((e) => ({ e, item: own(env.C.items, e?.id), label: String(world?.trophyLabel?.({ id: String(e?.id ?? ''), chance: e?.chance, rarityLabel: e?.rarityLabel }) ?? '') }))
    .filter((x) => x.item && (x.label || x.e.firstVictory || x.e.note));
  const group = (x: { item?: ItemDefinition }): number => (isRune(x.item!) ? 2 : x.item!.slot ? 1 : 0);
  // Other items come first, then those with a slot, then runes. The sort is stable, so order
  // within a group is kept: rune, sword, herb, ring becomes herb, sword, ring, rune.
  entries.sort((a, b) => group(a) - group(b));
  if (!entries.length) return '';
  return entries
    .map(({ e, item, label }) => {
      // A note that quotes a percentage, such as one holding "5%" or "5 %", is passed over, and
      // the text falls to the first-victory words, then the trophy label, then a general phrase.
      const note = e.note && !/\d\s*%/.test(String(e.note)) ? String(e.note) : e.firstVictory ? 'За первую победу' : label || 'Возможный трофей';
      const cls = `${isRune(item!) ? ' loot-rune' : ''}${item!.winterExpiresAt || def.winterBestiary ? ' winter-loot' : ''}`;
      // A missing, zero or unreadable count is taken as 1, and the badge appears only above 1.
      const n = Number(e.count) || 1;
      return (
        `<li><button type="button" class="opponent-loot-item${cls}" data-item-preview="${esc(e.id ?? '')}" data-drop-label="${esc(label)}" data-drop-source="${esc(kind)}"` +
        ` title="${esc(`${item!.name} · ${note}`)}" aria-label="${esc(item!.name)}"><img src="art/items/${esc(item!.art || e.id)}.png" alt="" draggable="false">` +
        `${n > 1 ? `<b>×${n}</b>` : ''}</button></li>`
      );
    })
    .join('');
}

/** A stat picture of the icon catalogue with its words, else the named glyph of the icon font. */
function statMark(env: FillEnv, key: string, alt: string, fallback: 'sword' | 'shield' | 'star'): string {
  const stats = env.live('TessarnIcons')?.stats as Record<string, unknown> | undefined;
  const path = stats?.[key];
  return typeof path === 'string' && path ? `<img class="opponent-fact-art" src="${esc(path)}" alt="${esc(alt)}">` : glyph(fallback);
}

/** The icon catalogue's interface picture of `id`, else its glyph of the icon font. */
function uiMark(env: FillEnv, id: 'coins' | 'star'): string {
  let path: unknown;
  // A lookup that throws must not stop the card from being drawn, so it ends in the font glyph
  // like a missing picture.
  try {
    path = env.live('TessarnIcons')?.ui?.(id);
  } catch {
    path = undefined;
  }
  return typeof path === 'string' && path ? `<img class="opponent-fact-art" src="${esc(path)}" alt="">` : glyph(id);
}

/**
 * Builds the back from the same fighting numbers as the front, so health agrees on both sides.
 * Optional texts such as the creature type and the behaviour leave no empty element when absent.
 */
function backMarkup(env: FillEnv, kind: string, f: ReturnType<typeof fightingNumbers>): string {
  const def = f.def;
  const magic = def.damageType === 'magic';
  // A ready attack text on the definition takes the place of the damage range.
  const attack = esc(def.cardAttack || `${f.damage[0]}–${f.damage[1]}`);
  const runTitle = f.run ? ` title="${esc(`В этом походе: пропуск ${f.run.rank}${f.run.party > 1 ? `, героев ${f.run.party}` : ''}.`)}"` : '';
  // The catalogue names a monster's creature type from its definition.
  const creature = typeof env.C.creatureType === 'function' ? env.C.creatureType(def, kind) : '';
  // Outside a run the preview is asked for rank 1. Without a preview the definition's own
  // experience stands, and anything unreadable becomes 0.
  const xp = Number(env.model.monsterExperiencePreview?.(def, f.run?.rank ?? 1) ?? def.xp) || 0;
  return (
    `<div class="opponent-frame">${CORNERS}</div><h4 class="mini-back-title">${esc(def.name ?? kind)}</h4>` +
    `<div class="opponent-back-body" tabindex="0" role="region" aria-label="Описание и характеристики">` +
    (creature ? `<small class="opponent-creature">${esc(creature)}</small>` : '') +
    `<ul class="opponent-facts"${runTitle}><li>${glyph('heart')} <b>${f.health}</b></li>` +
    `<li title="${esc(def.damageLabel || (magic ? 'Магический урон' : 'Физический урон'))}">${magic ? statMark(env, 'spell', 'Магический урон', 'star') : glyph('sword')} <b>${attack}</b></li>` +
    `<li>${statMark(env, 'physical', 'Броня', 'shield')} <b>${esc(def.defense ?? 0)}</b></li>` +
    `<li>${statMark(env, 'magic', 'Магическая защита', 'star')} <b>${esc(def.magicDefense ?? def.defense ?? 0)}</b></li></ul>` +
    (def.behavior ? `<button type="button" class="opponent-behaviour" data-opponent-note="${esc(def.behavior)}">${esc(def.behavior)}</button>` : '') +
    `</div><div class="opponent-reward"><span>${uiMark(env, 'coins')} ${esc(def.gold ?? 0)}</span><span title="Опыт за противника с учётом пропуска">${uiMark(env, 'star')} ${xp}</span></div>`
  );
}

/** The word before the winter boss's presence clock: the time left until he leaves the hollow (short: the chip shares its row with the count). */
const PRESENCE_WORD = 'Уйдёт';

/**
 * Each row holds the trait key, its picture, its short label and the full note. The key is tested
 * in fillCard, so a new row needs a matching definition field.
 */
const TRAITS: readonly [string, string, string, string][] = [
  ['aggressive', 'art/ui/city-20261107/aggressive.png', 'Агрессивный', 'Агрессивный: может сам начать бой в локации и прийти на помощь любому противнику.'],
  ['collective', 'art/ui/city-20261107/collective.png', 'Коллективный', 'Коллективный: может прийти на помощь другим коллективным существам. Прибывший вступает в атаку со следующего хода.'],
];

/**
 * Writes only on a difference, so the frequent refreshes do not touch an attribute that already
 * holds the value.
 */
function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Fills an `ACTIVE` card; the two keys keep an unchanged card untouched. */
export function fillCard(card: RosterCard, row: RosterSlot, env: FillEnv): void {
  const kind = row.kind;
  const C = env.C;
  // The row's own encounter wins; otherwise one is asked for by place, kind, number and hero
  // level, taking the available number before the total. No answer gives an empty string, and the
  // encounter is then null.
  const encounterId = row.encounter || String(env.live('TessarnEnemyPopulation')?.encounterFor?.(env.place, kind, Number(row.available ?? row.count) || 0, Number(env.model.s?.level) || 1) ?? '');
  const encounter = (encounterId && C.encounters?.[encounterId]) || null;
  // Rounded up, so 1200 ms left reads as 2 seconds and the wait does not show 0 while some of it
  // remains.
  const rest = Math.ceil((Number(env.model.battleRestMs) || 0) / 1000);
  // Null means the row has no deadline, while 0 means the deadline has passed, so later tests
  // compare with null and not by truth. A deadline 90,500 ms ahead gives 91.
  const presence = Number.isFinite(row.countdownUntil) ? Math.max(0, Math.ceil((row.countdownUntil! - env.now) / 1000)) : null;
  const f = fightingNumbers(C, kind, row, env.session);
  const def = f.def;
  const name = String(def.name ?? kind);
  // An empty string means the attack is allowed. Any other text disables the button and becomes
  // its title and label.
  const reason = refusal({ row, encounter, here: env.here, level: Number(env.model.s?.level) || 1, restSeconds: rest, busy: env.busy, presence });
  const aggressive = !!def.aggressive;
  // The key of the view held: a new view redraws every card's stats side.
  const view = String(env.live('TessarnMonsterView')?.key ?? '');
  const loot = (row.lootPreview ?? []).map((e) => [e.id, e.count, e.rarityLabel, e.note].join('/')).join(',');
  // Covers what makes the pictures, stats, loot and back worth rebuilding. A value that newly
  // affects that markup has to join this key, or the card keeps its old face.
  const faceKey = JSON.stringify([kind, view, aggressive, env.model.s?.level, f.health, f.damage, f.run, loot]);
  // Adds the fast-moving values to the face key. A running presence clock changes this key every
  // second but not the face, so only the chips and the button below are updated.
  const refreshKey = JSON.stringify([faceKey, row.count, row.available, encounterId, reason, presence, card.el.dataset.phase]);
  if (refreshKey === card.refreshKey) return;
  card.refreshKey = refreshKey;
  if (faceKey !== card.faceKey) {
    // A different creature must not arrive with its back showing; the same creature with new
    // numbers stays turned as the player left it.
    if (kind !== card.kind) unturn(card);
    card.faceKey = faceKey;
    card.kind = kind;
    // The traits are inserted into the front and not into a container that gets overwritten, so
    // the old ones are removed first or they would pile up.
    card.front.querySelector('.opponent-traits')?.remove();
    const traits = TRAITS.filter(([k]) => (k === 'aggressive' ? aggressive : !!def.collective));
    if (traits.length) {
      card.front.insertAdjacentHTML(
        'afterbegin',
        `<div class="opponent-traits">${traits.map(([, pic, label, note]) => `<button type="button" data-opponent-note="${esc(note)}" aria-label="${esc(label)}"><img src="${pic}" alt=""></button>`).join('')}</div>`,
      );
    }
    card.art.innerHTML = picture(env, kind, def);
    card.name.textContent = name;
    card.name.title = name;
    const hpTitle = `${def.healthLabel || 'Здоровье'}${f.run ? ' в этом походе' : ''}`;
    card.stats.classList.add('has-hp');
    card.stats.innerHTML = `<span class="opponent-hp" title="${esc(hpTitle)}">${glyph('heart')} <b>${f.health}</b></span>`;
    const items = lootMarkup(env, def, row, kind);
    card.loot.classList.toggle('no-loot', !items);
    card.loot.innerHTML = items || '<li class="opponent-loot-none">Нет предметов</li>';
    card.back.innerHTML = backMarkup(env, kind, f);
  }
  // The presence clock says what it counts, as the ritual's «До возрождения» does.
  const levelText = presence !== null ? `${PRESENCE_WORD} ${clock(presence)}` : monsterLevelText(def, encounter);
  // The presence clock borrows the level chip, and its class has to go again once the row has no
  // deadline.
  card.level.classList.toggle('opponent-presence-clock', presence !== null);
  if (card.level.textContent !== levelText) card.level.textContent = levelText;
  // Without a label, level or clock the chip is hidden, so no empty frame is left.
  if (card.level.hidden !== !levelText) card.level.hidden = !levelText;
  if (presence !== null) setAttr(card.level, 'title', `${name} останется на тропе: ${clock(presence)}`);
  setQuantity(card, `×${Number(row.count) || 0}`, env.motion);
  setAttr(card.inspect, 'aria-label', `${name}, ×${Number(row.count) || 0}`);
  // Refreshed outside the face block, because the encounter can change with the available number
  // while the face stays the same.
  card.attack.dataset.worldStart = encounterId;
  if (card.attack.disabled !== !!reason) card.attack.disabled = !!reason;
  setAttr(card.attack, 'title', reason);
  // While the attack is refused, a screen reader hears the reason instead of an action that cannot
  // be taken.
  setAttr(card.attack, 'aria-label', reason || `${row.joinable ? 'Вступить в бой: ' : 'Напасть: '}${name}`);
  // An unavailable row is named first, even when it is also joinable.
  const word = row.unavailableReason ? 'Мест нет' : row.joinable ? 'Вступить' : 'Напасть';
  if (card.attack.textContent !== word) card.attack.textContent = word;
}

/**
 * The level chip: an encounter's or the monster's own label, else the
 * monster's level (the server's monster view may lay its own over the
 * catalogue's). The encounter's `level` is the hero level it asks for, not
 * the monster's, so it never stands in; a monster without a level shows none.
 */
export function monsterLevelText(def: Partial<RosterMonster>, encounter?: Partial<RosterEncounter> | null): string {
  const label = encounter?.encounterLabel || def.encounterLabel;
  if (label) return String(label);
  // A missing level becomes NaN and gives an empty text, as do 0 and negative values; 4.7 is shown
  // as 4.
  const level = Number(def.level);
  return Number.isFinite(level) && level > 0 ? `Ур. ${Math.floor(level)}` : '';
}

/**
 * Sets the count and animates it only when it really changed on a card already filled once.
 */
function setQuantity(card: RosterCard, text: string, motion: boolean): void {
  const chip = card.quantity;
  // A new card's markup already reads ×1, so a first fill with one monster ends here. The count is
  // still recorded, and a later ×2 then animates as growth.
  if (chip.textContent === text) {
    card.knownCount ??= text;
    return;
  }
  const before = card.knownCount;
  chip.textContent = text;
  card.knownCount = text;
  if (before === null || !motion || typeof chip.animate !== 'function') return;
  // The first character is the multiplication sign and is cut off before comparing, so ×10 against
  // ×9 compares as 10 and 9 and not as text.
  const grew = Number(text.slice(1)) > Number(before.slice(1));
  const frames = grew
    ? [{ opacity: 0, transform: 'translateY(-14px) scale(1.5)' }, { opacity: 1, transform: 'translateY(2px) scale(.92)', offset: 0.65 }, { opacity: 1, transform: 'none' }]
    : [{ opacity: 0.45, transform: 'translateY(2px)' }, { opacity: 1, transform: 'none' }];
  chip.animate(frames, { duration: grew ? 420 : 220, easing: 'cubic-bezier(.3,.7,.3,1)' });
}
