/**
 * Two blocks of the hero page: the equipment paperdoll (six slots around the
 * hero's full-body picture) and the skill loadout (the slots, the shelves of
 * class skills with their lock levels and the detail card of one skill).
 * Markup only; the taps, drags and saves are `hero-loadout-actions.ts`.
 */
import { esc } from '../lib/esc.ts';
import { plural } from '../lib/plural.ts';
import { isCaster } from './hero-numbers.ts';
import type { GearPiece, ItemDef, SlotDef, SlotShown } from './item-view-types.ts';
import type { Content, ModelView, SkillDefinition, Snapshot } from '../types/views.ts';
import { writableHero, type ScreenCore } from './app-screen-core.ts';

/**
 * Both lists run from the top to the bottom of their column; the names are keys of the catalogue's
 * `slots` and go into `data-slot`.
 */
export const PAPERDOLL_LEFT = ['head', 'body', 'weapon'] as const;
export const PAPERDOLL_RIGHT = ['hands', 'feet', 'offhand'] as const;
export const FIGURE_STAND_IN = 'art/ui/hero-sheet-20261230/figure.webp';
export const ITEM_FALLBACK = 'art/items/core.png';

export interface LoadoutState {
  /**
   * Counted from 0; -1 means that no slot is chosen, and the button of the detail card then aims
   * at the first free one.
   */
  selectedSkillSlot: number;
  /**
   * Where the last choice was made: a slot is drawn as selected only under `slot`, a shelf tile as
   * inspected only under `catalogue`.
   */
  heroChoiceOrigin: '' | 'slot' | 'catalogue';
  heroSkill: string;
  skillSaving: boolean;
}

export const freshLoadout = (): LoadoutState => ({ selectedSkillSlot: -1, heroChoiceOrigin: '', heroSkill: '', skillSaving: false });

export interface LoadoutHost {
  model: ModelView;
  catalogue(): Content;
  live: ScreenCore['live'];
  icon(name: string): string;
  foldHead(id: string, title: string, detail?: string, badge?: string): string;
  shortItem(kind: string): string;
  snapshot(): Snapshot | null | undefined;
}

/**
 * Reads a missing or non-numeric value as 0, so code that must tell a real 0 from a missing one
 * checks for `undefined` as well.
 */
const n = (v: unknown): number => Number(v) || 0;

/**
 * The file name comes from the item's `art`, else from its kind; a kind the catalogue does not
 * know gets the fallback picture.
 */
export function itemPicture(C: Content, kind: string): string {
  const def: ItemDef | undefined = C.items?.[kind];
  return def ? `art/items/${def.art ?? kind}.png` : ITEM_FALLBACK;
}

export function gearName(host: LoadoutHost, gear: GearPiece, short = false): string {
  const C = host.catalogue();
  const kind = String(gear?.kind ?? '');
  const base = short ? host.shortItem(kind) : String(C.items?.[kind]?.name ?? kind);
  return n(gear?.enhancement) > 0 ? `${base} +${n(gear.enhancement)}` : base;
}

/** A skill's picture from the icon registry; while that is not in the page, the skill's first letter. */
export function skillPicture(host: LoadoutHost, id: string): string {
  const src = String(host.live('TessarnIcons')?.skill?.(id, host.model.skillProfile?.(id)) ?? '');
  if (src) return `<img class="skill-asset" src="${esc(src)}" alt="" draggable="false">`;
  const name = String(host.model.skillProfile?.(id)?.name ?? id);
  return `<span class="skill-letter" aria-hidden="true">${esc(name.slice(0, 1))}</span>`;
}

/**
 * The cases are tried in a fixed order: ammunition, a slot shared by a two-handed grip, an empty
 * slot, then worn gear. The first two stand before the test for empty because they may come
 * without `gear` and would otherwise be drawn as free.
 */
function slotButton(host: LoadoutHost, slot: string): string {
  const m = host.model;
  const C = host.catalogue();
  const def: SlotDef = C.slots?.[slot] ?? {};
  const name = String(def.name ?? slot);
  const shown: SlotShown = (typeof m.equipmentDisplay === 'function' ? m.equipmentDisplay(slot) : null) ?? {};
  const small = `<small>${esc(name)}</small>`;
  if (shown.ammo) {
    const kind = String(shown.gear?.kind ?? shown.kind ?? '');
    const src = kind ? itemPicture(C, kind) : 'art/items/frontier-20261101/arrow.png';
    // The number is the slot's own count, then the gear's total, then a dash. A count of 0 is
    // still shown as 0, since `??` passes over null and undefined alone.
    return `<button type="button" class="inspection-gear ammo-equipment-slot" data-ammo-select><small>Стрелы</small><img src="${esc(src)}" alt="" draggable="false"><b>${esc(kind ? String(C.items?.[kind]?.name ?? kind) : 'Выбрать стрелы')}</b><span>${esc(shown.count ?? shown.gear?.totalQuantity ?? '—')}</span></button>`;
  }
  if (shown.shared) {
    // Durability 0 is broken, while gear without a durability is not: `n` turns both into 0, so
    // the second test separates them.
    const broken = n(shown.gear?.durability) === 0 && shown.gear?.durability !== undefined;
    return `<button type="button" class="inspection-gear is-shared${broken ? ' item-is-broken' : ''}" data-slot="offhand">${small}<img src="${esc(itemPicture(C, String(shown.gear?.kind ?? '')))}" alt="" draggable="false"><b>Двуручный хват</b></button>`;
  }
  const gear = shown.gear;
  if (!gear) {
    return `<button type="button" class="inspection-gear" data-slot="${esc(slot)}">${small}<img src="${esc(String(def.emptyAsset ?? ITEM_FALLBACK))}" alt="" draggable="false"><b>Выбрать вещь</b></button>`;
  }
  const label = `${name}: ${gearName(host, gear)}${n(gear.durability) === 0 && gear.durability !== undefined ? ' · Сломано' : ''}`;
  const title = String((C.items?.[gear.kind as string] as ItemDef | undefined)?.equipmentName ?? gearName(host, gear, true));
  const front = `<button type="button" class="equipment-slot" data-slot="${esc(slot)}" aria-label="${esc(label)}">${small}<img src="${esc(itemPicture(C, String(gear.kind)))}" alt="" draggable="false"><b>${esc(title)}</b></button>`;
  const cards = host.live('TessarnItemCards');
  if (typeof cards?.wrap !== 'function') return front;
  return String(cards.wrap({ id: gear.uid, cardKey: gear.uid, d: C.items?.[gear.kind as string], g: gear, C, model: m, front, equipment: true }) ?? front);
}

export function equipmentMarkup(host: LoadoutHost): string {
  const m = host.model;
  const s = m.s ?? {};
  const art = host.live('TessarnHeroArt');
  const name = String(s.playerName ?? '');
  let src = FIGURE_STAND_IN;
  let style = '';
  if (typeof art?.fullBody === 'function') {
    src = String(art.fullBody(m.heroClass, m.classStyle, m.gender ?? s.gender, s.cosmeticSkin) || FIGURE_STAND_IN);
    style = String(art.figureStyle?.(src) ?? '');
  }
  // The bag button needs a secrets record whose `hostId` is filled and equals the snapshot's
  // `selfId`; testing `hostId` first keeps two missing ids from counting as a match.
  const snap = host.snapshot();
  // The server sends one secrets record; a list of them is read alike.
  const winter = !!snap && [snap.winterSecrets].flat().some((w) => w?.hostId && w.hostId === snap.selfId);
  const column = (slots: readonly string[]): string => `<div class="paperdoll-column">${slots.map((slot) => slotButton(host, slot)).join('')}</div>`;
  return (
    `<div class="inspection-equipment inspection-loadout hero-paperdoll" aria-label="Экипировка героя">${column(PAPERDOLL_LEFT)}` +
    `<div class="paperdoll-figure"><img class="hero-full-body" src="${esc(src)}" alt="${esc(`${name} в полный рост`)}"${style ? ` style="${esc(style)}"` : ''} draggable="false">` +
    `${winter ? '<button type="button" class="winter-self-profile" data-winter-self-profile>Мой мешок</button>' : ''}</div>${column(PAPERDOLL_RIGHT)}</div>`
  );
}

/** A skill as the loadout reads it: the winter layer adds the technique's `kind` and its fixed rime cost. */
type LoadoutSkill = Partial<SkillDefinition> & { readonly kind?: string; readonly fixedRime?: boolean };

interface SkillView {
  id: string;
  def: LoadoutSkill;
  passive: boolean;
  /**
   * True for a skill that comes from equipment and takes no slot; its tile then gets no drag
   * handle, and its detail card no button to prepare it.
   */
  itemNoSlot: boolean;
}

/**
 * Active ids come first, then passive ones; an id in both lists is kept once, at its first place.
 * If both catalogues know an id, `skills` supplies the definition, but its presence in `passives`
 * still marks it passive.
 */
function skillViews(host: LoadoutHost): SkillView[] {
  const m = host.model;
  const C = host.catalogue();
  const ids = [...(m.skillIds ?? []), ...(m.passiveIds ?? [])].map(String);
  return [...new Set(ids)].map((id) => {
    const def: LoadoutSkill = C.skills?.[id] ?? C.passives?.[id] ?? {};
    return { id, def, passive: !!C.passives?.[id] || !!def.passive, itemNoSlot: !!def.equipmentGrant && !def.requiresSkillSlot };
  });
}

const unlocked = (m: ModelView, id: string): boolean => (typeof m.skillUnlocked === 'function' ? !!m.skillUnlocked(id) : true);
const profileName = (m: ModelView, id: string, def: LoadoutSkill): string => String(m.skillProfile?.(id)?.name ?? def.name ?? id);

/**
 * With 4 slots and a list of `a`, empty, `b`, empty, `c` the line reads 2 / 4 with 1 extra:
 * entries past the slot count are counted apart.
 */
export function loadoutSummary(m: ModelView): string {
  const count = n(m.skillSlotCount);
  const list: unknown[] = Array.isArray(m.equippedSkills) ? m.equippedSkills : [];
  const filled = list.slice(0, count).filter(Boolean).length;
  const extra = list.slice(count).filter(Boolean).length;
  return `${filled} / ${count} подготовлено${extra ? ` · +${extra} дополнительно` : ''}`;
}

/**
 * Battle comes first, since `saveSkill` refuses changes then. Next a chosen slot asks for a skill,
 * with index 2 shown as 3. Last, an unprepared skill picked from the shelves asks for a slot, but
 * only when `firstFreeSkillSlot` is negative.
 */
export function loadoutHint(m: ModelView, st: LoadoutState): string {
  const list: unknown[] = Array.isArray(m.equippedSkills) ? m.equippedSkills : [];
  if (m.s?.battleActive) return 'Набор меняется после боя.';
  if (st.heroChoiceOrigin === 'slot' && st.selectedSkillSlot >= 0) return `Выберите приём для ячейки ${st.selectedSkillSlot + 1}`;
  if (st.heroChoiceOrigin === 'catalogue' && st.selectedSkillSlot < 0 && n(m.firstFreeSkillSlot) < 0 && m.firstFreeSkillSlot !== undefined && st.heroSkill && !list.includes(st.heroSkill)) {
    return 'Выберите ячейку, куда поставить приём';
  }
  return '';
}

/**
 * Answers an empty string for a locked skill that is not to be announced; the caller filters such
 * results out, so they do not keep an empty shelf on the page.
 */
function tile(host: LoadoutHost, st: LoadoutState, v: SkillView, equipped: Set<string>): string {
  const m = host.model;
  const passive = v.passive ? ' is-passive' : '';
  if (!unlocked(m, v.id)) {
    const level = n(v.def.level);
    // For a hero of level 12, a locked skill of level 15 is shown with its number; one of level
    // 10, locked for another cause, is left out, as is one of level 100 or more or of a kind
    // beginning with `fx`.
    if (!(level > n(m.s?.level) && level < 100 && !String(v.def.kind ?? '').startsWith('fx'))) return '';
    const name = profileName(m, v.id, v.def);
    return `<span class="hero-loadout-choice is-locked${passive}" title="${esc(`Откроется на ${level} уровне`)}" aria-label="${esc(`${name}: откроется на ${level} уровне`)}">${skillPicture(host, v.id)}<b>${level}</b></span>`;
  }
  const on = equipped.has(v.id);
  const inspected = st.heroChoiceOrigin === 'catalogue' && st.heroSkill === v.id;
  const name = profileName(m, v.id, v.def);
  const cls = `hero-loadout-choice${on ? ' equipped' : ''}${passive}${inspected ? ' inspected' : ''}`;
  // `startDrag` looks for this attribute, so leaving it off is what keeps a slotless skill from
  // being dragged.
  const drag = v.itemNoSlot ? '' : ` data-drag-skill="${esc(v.id)}"`;
  return (
    `<button type="button" class="${cls}" data-skill-inspect="${esc(v.id)}"${drag} aria-pressed="${inspected}" aria-label="${esc(name + (on ? ' · подготовлено' : ''))}">` +
    `${skillPicture(host, v.id)}${on ? '<span class="hero-loadout-check" aria-label="Экипировано">✓</span>' : ''}</button>`
  );
}

/**
 * `take` decides whether a skill belongs on the shelf. A skill that is neither passive nor
 * slotless goes to the first one; a slotless one moves from the second to the third once it is
 * mastered.
 */
const SHELVES: { title: string; note: string; take(v: SkillView, mastered: boolean): boolean }[] = [
  { title: 'Приёмы в бою', note: 'применяете сами', take: (v) => !v.passive && !v.itemNoSlot },
  { title: 'От снаряжения', note: 'в бою без ячейки', take: (v, done) => v.itemNoSlot && !done },
  { title: 'Освоено навсегда', note: 'без предмета и ячейки', take: (v, done) => v.itemNoSlot && done },
  { title: 'Пассивки', note: 'работают сами', take: (v) => v.passive },
];

export function heroSkillsMarkup(host: LoadoutHost, st: LoadoutState): string {
  const m = host.model;
  const s = m.s ?? {};
  // The skills fold starts closed: the first drawing writes that choice into the hero's folds.
  if (s.ui && s.ui.skills === undefined) writableHero(m).ui.skills = false;
  const locked = !!s.battleActive;
  const count = n(m.skillSlotCount);
  const list: unknown[] = Array.isArray(m.equippedSkills) ? m.equippedSkills : [];
  const equipped = new Set(list.filter(Boolean).map(String));
  const views = skillViews(host);
  const byId = new Map(views.map((v) => [v.id, v]));
  const slots: string[] = [];
  // Runs to the slot count, not to the list's length: a short list leaves slots with a plus sign,
  // and extra entries get no slot here.
  for (let i = 0; i < count; i++) {
    const id = list[i] ? String(list[i]) : '';
    const v = byId.get(id);
    // An equipped id may be absent from the hero's own lists; the catalogue then supplies its
    // definition, and a free slot ends up with an empty one.
    const def = v?.def ?? host.catalogue().skills?.[id] ?? {};
    const selected = st.heroChoiceOrigin === 'slot' && st.selectedSkillSlot === i;
    const label = `Ячейка ${i + 1}: ${id ? profileName(m, id, def) : 'свободно'}`;
    const drag = id && def.requiresSkillSlot ? ` data-drag-skill="${esc(id)}"` : '';
    slots.push(
      `<div class="hero-loadout-slot${selected ? ' selected' : ''}${v?.passive ? ' is-passive' : ''}"><button type="button" data-skill-slot="${i}"${drag} aria-pressed="${selected}" aria-label="${esc(label)}"${locked ? ' disabled' : ''}>` +
        `${id ? skillPicture(host, id) : '<span class="hero-empty-slot">+</span>'}<small>${i + 1}</small></button></div>`,
    );
  }
  const shelves = SHELVES.map((shelf) => {
    // Mastery counts as incomplete when the model has no `itemSkillMastery`. The tiles are drawn
    // before the shelf is tested for emptiness, because matching skills may still yield no visible
    // tile.
    const tiles = views
      .filter((v) => shelf.take(v, !!(typeof m.itemSkillMastery === 'function' && m.itemSkillMastery(v.id)?.complete)))
      .map((v) => tile(host, st, v, equipped))
      .filter(Boolean);
    if (!tiles.length) return '';
    return `<h4 class="hero-shelf-head"><b>${esc(shelf.title)}</b> <small>${esc(shelf.note)}</small></h4><div class="hero-loadout-picker" aria-label="${esc(shelf.title)}">${tiles.join('')}</div>`;
  }).join('');
  const hint = loadoutHint(m, st);
  return (
    `<section class="panel v13-fold-panel hero-loadout">${host.foldHead('skills', 'Боевые приёмы', loadoutSummary(m))}` +
    `<div class="hero-loadout-content"><div class="hero-loadout-slots">${slots.join('')}</div>` +
    `<p class="hero-loadout-hint"${hint ? '' : ' hidden'}>${esc(hint)}</p><div class="hero-loadout-shelves">${shelves}</div>${skillDetailMarkup(host, st, st.heroSkill)}</div></section>` +
    `<button type="button" class="panel hero-book-entry" data-knowledge-open><img src="art/icons/knowledge-entry-20261030.png" alt="" draggable="false"><b>Книга знаний</b><span class="chevron" aria-hidden="true"></span></button>`
  );
}

function facts(host: LoadoutHost, id: string, def: LoadoutSkill, profile: { readonly cost?: unknown; readonly cooldown?: unknown }, passive: boolean): string {
  if (passive && !def.fixedRime) return '';
  const m = host.model;
  const caster = isCaster(m.heroClass);
  const notes = host.live('PellinEffectNotes');
  // For casters the notes layer may rewrite the number, and its answer goes in as markup; other
  // classes, fixed-rime techniques and pages without the notes get the plain number, escaped.
  const through = (kind: string, text: string): string => (caster && !def.fixedRime && typeof notes?.inline === 'function' ? String(notes.inline(text, m, id, undefined, { kind })) : esc(text));
  const cost = n(profile.cost);
  const cooldown = n(profile.cooldown);
  const resource = `<img class="resource-icon" src="${caster ? 'art/icons/mana.svg' : 'art/icons/might.svg'}" alt="">`;
  const rimeArt = host.live('TessarnWinterEvent')?.rimeArt;
  const rimeIcon = rimeArt ? `<img class="resource-icon" src="${esc(rimeArt)}" alt="">` : '';
  const rime = def.fixedRime && (def.kind === 'throw' || id === 'winter-snowball') ? `<span class="skill-fact">${rimeIcon}Иней <b>1</b></span>` : '';
  return (
    `<div class="hero-technique-facts">${rime}<span class="skill-fact"><b>${through('cost', String(cost))}</b>${resource}${esc(m.resourceName ?? '')}</span>` +
    `<span class="skill-fact">КД <b>${through('cooldown', String(cooldown))}</b> ${esc(plural(cooldown, ['ход', 'хода', 'ходов']))}</span></div>`
  );
}

/**
 * The answer's `attr` decides what a tap does, since `loadoutClick` picks its branch by that
 * attribute: ready shows a message, while remove and prepare both go to `saveSkill`.
 */
export function skillAction(m: ModelView, st: LoadoutState, id: string, itemNoSlot: boolean): { attr: string; text: string; disabled: boolean } {
  const list: unknown[] = Array.isArray(m.equippedSkills) ? m.equippedSkills : [];
  // A chosen slot wins over the first free one. A missing `firstFreeSkillSlot` becomes -1 before
  // `n` sees it, because `n` would read it as slot 0.
  const target = st.selectedSkillSlot >= 0 ? st.selectedSkillSlot : n(m.firstFreeSkillSlot ?? -1);
  const inSlot = target >= 0 && list[target] === id;
  const prepared = list.includes(id);
  // With `a` in slot 0 and `b` in slot 1, choosing slot 1 makes `b` removable and offers to move
  // `a` there; with no slot chosen both can be removed.
  const removable = inSlot || (prepared && st.selectedSkillSlot < 0);
  const locked = st.skillSaving || !!m.s?.battleActive;
  if (itemNoSlot) return { attr: 'data-technique-ready', text: 'Готов к бою', disabled: locked };
  if (removable) return { attr: 'data-skill-remove', text: 'Снять', disabled: locked };
  if (prepared) return { attr: 'data-technique-prepare', text: 'Переместить', disabled: locked };
  // With no slot chosen and no free one known, the button just asks for a choice and stays
  // disabled outside battle as well.
  if (target < 0) return { attr: 'data-technique-prepare', text: 'Выберите ячейку', disabled: true };
  return { attr: 'data-technique-prepare', text: 'Экипировать', disabled: locked };
}

/**
 * Draws nothing for an empty id, a locked skill or one without a definition or profile, so an
 * outdated `heroSkill` simply leaves the card out.
 */
export function skillDetailMarkup(host: LoadoutHost, st: LoadoutState, id: string): string {
  const m = host.model;
  if (!id || !unlocked(m, id)) return '';
  const C = host.catalogue();
  const def = C.skills?.[id] ?? C.passives?.[id];
  // A passive skill without a profile uses its definition instead; an active skill without one
  // gets no card.
  const profile = m.skillProfile?.(id) ?? (C.passives?.[id] ? def : null);
  if (!def || !profile) return '';
  const passive = !!C.passives?.[id] || !!def.passive;
  const action = skillAction(m, st, id, !!def.equipmentGrant && !def.requiresSkillSlot);
  const notes = host.live('PellinEffectNotes');
  // The first text that is not empty wins: the notes layer's, then the profile's, then the
  // definition's.
  const described = String((typeof notes?.description === 'function' ? notes.description(m, id) : '') || profile.description || def.description || '');
  const text = typeof notes?.inline === 'function' ? String(notes.inline(described, m, id)) : esc(described);
  return (
    `<article class="hero-technique-detail" data-technique-detail="${esc(id)}"><header>${skillPicture(host, id)}<div><b>${esc(profileName(m, id, def))}</b>` +
    `<small>${passive ? 'Пассивный приём · действует автоматически' : 'Активный приём'}</small></div></header><p>${text}</p>${facts(host, id, def, profile, passive)}` +
    `<footer><button type="button" class="secondary" data-technique-book="${esc(id)}">${host.icon('star')}<span>Узнать в книге</span></button>` +
    `<button type="button" ${action.attr}="${esc(id)}"${action.disabled ? ' disabled' : ''}>${esc(action.text)}</button></footer></article>`
  );
}
