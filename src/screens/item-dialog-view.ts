/**
 * What the item dialog shows and why: the piece, kind and definition an
 * opening names, the verdicts on wearing it (worn, level short, wrong class
 * or path), the owner status, the requirement cells and the condition
 * block. Builds text only, from the hero and the catalogue of the moment.
 */
import { esc } from '../lib/esc.ts';
import { itemPicture } from './hero-loadout.ts';
import type { Content, ItemDefinition, ModelView } from '../types/views.ts';
import type { GearPiece } from './item-view-types.ts';
import type { DialogItem } from '../types/screens-views.ts';
import { own } from '../lib/values.ts';
import type { ScreenCore } from './app-screen-core.ts';

type Live = ScreenCore['live'];

export const PERMIT_ART = 'art/items/journey-20261103/generic-permit.webp';
export const HEAD_TITLE = 'Предмет';

export interface DialogOptions {
  preview?: boolean;
  equipSlot?: string;
  previewRarity?: string;
  linkedGear?: GearPiece | null;
  fromChat?: boolean;
  linkedLabel?: string;
}

/** One opening of the dialog, resolved: nothing is kept between openings. */
export interface Shown {
  id: string;
  kind: string;
  def: DialogItem;
  piece: GearPiece | null;
  linked: boolean;
  preview: boolean;
  options: DialogOptions;
  worn: boolean;
  wornSlot: string;
  levelShort: boolean;
  wrongClass: boolean;
  wrongStyle: boolean;
  count: number;
  battle: boolean;
  picture: string;
}

/** A class style as a style table holds it. */
type StyleRow = { readonly id?: unknown; readonly key?: unknown; readonly name?: unknown };

/**
 * Labels by class id, read by `profession` for both `classes` and `role`.
 */
const PROFESSION: Readonly<Record<string, string>> = { mage: 'Маг', healer: 'Целитель', warrior: 'Воин', rogue: 'Разбойник' };

/**
 * Runs a call into the model or a page object and turns a throw into `undefined`, so one failing
 * helper does not stop the dialog from opening. Callers treat `undefined` as "no answer" and use
 * their own fallback.
 */
const quiet = <T>(fn: () => T): T | undefined => {
  try {
    return fn();
  } catch {
    return undefined;
  }
};

/** The sharpening stage: the piece's `enhancement` (or `enhance`, `stage`); negative or invalid counts as 0. */
export function stageOf(piece: GearPiece | null | undefined): number {
  // The first field that is not null or undefined decides, even when it is 0: `enhancement` 0
  // beside `enhance` 3 gives stage 0. A missing piece gives NaN and so 0; 2.9 is cut to 2.
  const n = Number(piece?.enhancement ?? piece?.enhance ?? piece?.stage);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A kind the catalogue does not know is shown by its id. The stage is appended only above 0, so
 * stage 3 ends the name with " +3".
 */
export function displayName(C: Content, kind: string, piece: GearPiece | null | undefined): string {
  const name = String(C.items?.[kind]?.name ?? kind);
  const stage = stageOf(piece);
  return stage > 0 ? `${name} +${stage}` : name;
}

/** A pass previewed inside a dungeon is shown as that dungeon's pass. */
function passCopy(C: Content, m: ModelView, def: ItemDefinition): ItemDefinition | null {
  const place = C.locations?.[String(m.s?.place ?? '')];
  // The hero's place only decides whether a copy is made; the name below is looked up through the
  // pass's own `dungeon` field.
  if (def.type !== 'Пропуск' || !place?.dungeon) return null;
  const dungeon = C.world?.dungeons?.[String(def.dungeon ?? '')];
  // The dungeon's own pass: no level and no rank of its own.
  const { level: _level, rank: _rank, ...rest } = def;
  // A new object, so the catalogue's shared entry stays untouched. Without `level`, `resolveShown`
  // never finds the hero's level short for it.
  return { ...rest, name: String(dungeon?.passName ?? 'Пропуск') };
}

/** Resolves an opening; null when the dialog opens nothing. */
export function resolveShown(C: Content, m: ModelView, id: string, options: DialogOptions): Shown | null {
  const preview = !!options.preview;
  // A linked piece outranks `preview`: both flags may be set, but the piece, its kind and its
  // picture then come from the link.
  const linked = !!options.linkedGear && typeof options.linkedGear === 'object';
  // The hero's own piece: the model's lookup first, then a search of the gear list by uid if that
  // is absent, throws or finds nothing. Inside this function the name hides the imported `own`.
  const own = !preview && !linked ? ((quiet(() => m.gearItem?.(id)) ?? (m.s?.gear ?? []).find((g) => g?.uid === id)) as GearPiece | undefined) : undefined;
  const piece = linked ? (options.linkedGear as GearPiece) : (own ?? null);
  // For a stack or a preview there is no piece, so `id` is itself the kind.
  const kind = String(piece?.kind ?? id);
  let def = C.items?.[kind];
  if (!def) return null;
  const count = Number(quiet(() => m.count?.(kind))) || 0;
  // An opening that is neither a preview nor a link needs something in the hero's hands. Reopening
  // a stack after its last unit is spent has count 0 and no piece, so it gives null and no dialog
  // is opened.
  if (!preview && !linked && !piece && count <= 0) return null;
  let picture = itemPicture(C, kind);
  if (preview && !linked) {
    const pass = passCopy(C, m, def);
    if (pass) {
      def = pass;
      picture = PERMIT_ART;
    }
  }
  const s = m.s ?? {};
  // The slot whose equipped uid matches this piece. A linked piece is left out, so it never counts
  // as worn and `wornSlot` stays empty.
  const wornSlot = piece && !linked ? String(Object.entries(s.equipment ?? {}).find(([, uid]) => uid === piece.uid)?.[0] ?? '') : '';
  // The level has its own verdict: the class one asks the rules about a copy that any level may wear.
  const canWear = def.slot ? quiet(() => m.canWear?.({ ...def, level: 1 })) : true;
  // Only a plain `false` from the rules refuses. When they give no answer, the item's `role` is
  // compared with the hero's class: a "mage" item refuses a "warrior", while an item without a
  // role refuses nobody.
  const refuses = canWear === false || (canWear === undefined && !!def.role && def.role !== m.heroClass);
  // The level defaults differ on purpose of the comparison: an item without a level counts as 0
  // and a hero without one as 1, so such an item is never short. An item of level 5 is short for a
  // hero of level 4, not for one of level 5. Items without a slot are never refused.
  return {
    id,
    kind,
    def,
    piece,
    linked,
    preview,
    options,
    worn: !!wornSlot,
    wornSlot,
    levelShort: (Number(def.level) || 0) > (Number(s.level) || 1),
    wrongClass: !!def.slot && refuses,
    wrongStyle: !!def.style && def.style !== m.warriorStyle && refuses,
    count,
    battle: !!s.battleActive,
    picture,
  };
}

const lowerRu = (t: string): string => t.toLocaleLowerCase('ru');

function profession(def: DialogItem): string {
  // The `classes` list wins over `role`; an id without a label is shown as it stands. ["mage",
  // "healer"] becomes «Маг / Целитель».
  if (Array.isArray(def.classes) && def.classes.length) return def.classes.map((c: unknown) => PROFESSION[String(c)] ?? String(c)).join(' / ');
  return def.role && PROFESSION[def.role] && def.role !== 'rogue' ? PROFESSION[def.role]! : 'Все классы';
}

/**
 * Tries three sources in turn: the page's `TessarnStyleByGear`, then the item's `subclass` among
 * all classes' styles, then its `style` among the warrior's. An empty answer makes the callers
 * fall back to `profession`.
 */
function pathNames(C: Content, live: Live, def: DialogItem): string {
  const byGear = quiet(() => live('TessarnStyleByGear')?.names?.(def));
  if (Array.isArray(byGear) && byGear.length) return byGear.map(String).join(' / ');
  if (typeof byGear === 'string' && byGear) return byGear;
  if (def.subclass) {
    for (const styles of Object.values(C.classStyles ?? {})) {
      // A class's styles come as a table by style id; older layers listed them with their own `id` or `key`.
      const listed: readonly StyleRow[] = Array.isArray(styles) ? styles : Object.values(styles ?? {});
      const found = listed.find((x) => x?.id === def.subclass || x?.key === def.subclass);
      if (found?.name) return String(found.name);
      // Entries of a keyed table may lack an `id` of their own, so the table key is tried as well.
      const named = !Array.isArray(styles) ? own(styles, def.subclass) : undefined;
      if (named?.name) return String(named.name);
    }
  }
  if (def.style) {
    const styles = C.warrior?.styles;
    const style: StyleRow | undefined = Array.isArray(styles) ? (styles as readonly StyleRow[]).find((x) => x?.id === def.style) : own(styles, def.style);
    if (style?.name) return String(style.name);
  }
  return '';
}

function classNote(m: ModelView, live: Live, sh: Shown, paths: string): string {
  // The level plays no part here, because it has a cell and a note of its own.
  const wrong = sh.wrongClass || sh.wrongStyle;
  let note = wrong ? 'Вашему герою нельзя надеть эту вещь.' : 'Ваш герой может надеть эту вещь.';
  note += ` Подходящие классы — ${lowerRu(paths || profession(sh.def))}.`;
  const byGear = live('TessarnStyleByGear');
  // Asked only for an item the hero may wear. The sentence about changing path appears only when
  // the target differs from the hero's present style and has a name to show.
  const target = wrong ? undefined : quiet(() => byGear?.target?.(m.heroClass, sh.def));
  if (typeof target === 'string' && target && target !== m.classStyle) {
    const name = byGear?.NAME?.[target];
    if (name) note += ` При экипировке ваш путь сменится на «${name}».`;
  }
  return note;
}

/**
 * With a note the cell is a button carrying it; without one it is a plain span. `text` and `note`
 * are escaped here, but `extra` and `cls` go in as written, so callers escape their values and
 * start both with a space.
 */
const cell = (text: string, note: string, extra = '', cls = ''): string =>
  note
    ? `<button type="button" class="item-req${cls}" data-req-note="${esc(note)}"${extra}>${esc(text)}</button>`
    : `<span class="item-req${cls}"${extra}>${esc(text)}</span>`;

/**
 * Two separate grounds: the definition is obsolete, or this very piece is marked as kept. The
 * first takes precedence and chooses the text.
 */
function legacyCell(sh: Shown): string {
  const obsolete = !!(sh.def.obsolete || sh.def.stepLegacy);
  if (!obsolete && sh.piece?.renew20261110 !== 'kept') return '';
  const text = obsolete ? 'Эта версия вещи больше не выпадает.' : 'Сохранён прежний вариант вещи с его характеристиками.';
  return `<button type="button" class="item-req item-req-legacy" data-gear-hint data-hint-title="Устаревшая вещь" data-hint-text="${esc(text)}">Устаревшая</button>`;
}

/** The requirement cells, then the legacy cell: at the end of the group, or in a group of its own. */
export function requirements(C: Content, m: ModelView, live: Live, sh: Shown): string {
  const def = sh.def;
  const level = Number(def.level) || 1;
  // Set only when the named character is in the catalogue; otherwise the item falls through to the
  // ordinary slot requirements.
  const owner = def.npcOnly ? C.townCharacters?.[String(def.npcOwner ?? '')] : undefined;
  const legacy = legacyCell(sh);
  let cells = '';
  let label = '';
  if (owner) {
    const name = String(owner.name ?? def.npcOwner);
    cells = cell(`Владелец: ${name}`, `Личная вещь персонажа «${name}». Принадлежит его снаряжению.`) + cell(`Ур. ${level}`, '');
  } else if (def.slot && !def.retiredSlot) {
    const paths = pathNames(C, live, def);
    const wrong = sh.wrongClass || sh.wrongStyle;
    const title = `Требуется: ${profession(def)}${paths ? ` · ${paths}` : ''}`;
    const heroLevel = Number(m.s?.level) || 1;
    // For an item of level 8 and a hero of level 5 the note asks for 8, names the present 5 and
    // says the item can be carried but not put on.
    const levelNote = `Нужен уровень героя ${level} или выше.${sh.levelShort ? ` Сейчас у вас ${heroLevel} — вещь можно носить в рюкзаке, но не надеть.` : ' Ваш уровень подходит.'}`;
    cells =
      cell(paths || profession(def), classNote(m, live, sh, paths), ` data-class-requirement title="${esc(title)}"`, wrong ? ' unmet' : '') +
      cell(`Ур. ${level}`, levelNote, ` title="${esc(`Требуется уровень ${level}`)}"`, sh.levelShort ? ' unmet' : '');
    label = ' aria-label="Требования"';
  }
  // An item with no slot and no owner has no cells, so a legacy cell stands alone, without the
  // group role.
  if (!cells) return legacy ? `<span class="item-req-group">${legacy}</span>` : '';
  return `<span class="item-req-group" role="group"${label}>${cells}${legacy}</span>`;
}

/**
 * The helper's string enters the line as markup, unescaped. A missing or failing helper leaves an
 * empty string.
 */
function personalBadge(live: Live, def: DialogItem, piece: GearPiece | null): string {
  return String(quiet(() => live('TessarnPotionUI')?.personalBadge?.(def, piece)) ?? '');
}

/** The status line: the owner status, the requirements, the personal badge. */
export function statusLine(C: Content, m: ModelView, live: Live, icon: (n: string) => string, sh: Shown): string {
  // The first match wins: an explicit label, chat, preview, owned piece, then stack. A previewed
  // reward already received therefore shows its label rather than «Возможный трофей».
  const o = sh.options;
  let owner: string;
  if (o.linkedLabel) owner = sh.def.npcOnly ? personalBadge(live, sh.def, null) : `<span class="item-owner">${esc(o.linkedLabel)}</span>`;
  else if (sh.linked || o.fromChat) owner = '<span class="item-owner">Вещь из чата</span>';
  else if (sh.preview)
    owner = `<span class="item-owner">Возможный трофей</span>${o.previewRarity ? `<span class="item-drop-rarity" data-odds="${esc(o.previewRarity)}">${esc(o.previewRarity)}</span>` : ''}`;
  else if (sh.piece) owner = `<span class="item-owner">${sh.worn ? `${icon('hero')}Надето` : `${icon('bag')}В рюкзаке`}</span>`;
  else owner = `<span class="item-owner">${icon('bag')}В рюкзаке <b>×${sh.count}</b></span>`;
  return `<div class="item-dossier-status">${owner}${requirements(C, m, live, sh)}${personalBadge(live, sh.def, sh.piece)}</div>`;
}

function archiveNote(C: Content, live: Live, def: DialogItem): string {
  if (def.stepLegacy) {
    const next = C.items?.[String(def.archivedFor ?? '')]?.name;
    return `Устаревшая вещь: больше не выпадает, починить её нельзя, изнашивается вдвое быстрее. Замена: «${next ?? 'новая вещь'}».`;
  }
  const note = live('TessarnArchiveTwins')?.NOTE;
  return typeof note === 'string' && note ? note : 'Устаревшая вещь: больше не выпадает, починить её нельзя.';
}

/** The condition block of a piece that wears. */
export function condition(C: Content, live: Live, sh: Shown): string {
  // Stacks have no piece and so no condition block.
  if (!sh.piece || sh.def.indestructible) return '';
  // Missing, invalid or negative durability counts as 0, which also brings up the broken note
  // below.
  const d = Math.max(0, Number(sh.piece.durability) || 0);
  // At least 1, so the division below cannot be by zero.
  const max = Math.max(1, Number(sh.def.durability) || 1);
  // 15 of 60 fills 25 percent; durability above the maximum stops at 100. The `low` mark below
  // starts at a fifth of the maximum, here 12.
  const fill = Math.min(100, Math.max(0, (d / max) * 100));
  const notes: string[] = [];
  if (sh.def.obsolete) notes.push(archiveNote(C, live, sh.def));
  if (d === 0) notes.push('Вещь сломана. Показаны свойства целой вещи; сейчас основные свойства снижены, а бонусы не действуют. Перед передачей вещь нужно починить.');
  return (
    `<div class="item-condition-block${d <= max * 0.2 ? ' low' : ''}"><span>Прочность</span><b>${d} / ${Number(sh.def.durability) || 0}</b>` +
    `<span class="item-condition-bar"><span style="width:${Math.round(fill * 100) / 100}%"></span></span>${notes.map((n) => `<p>${esc(n)}</p>`).join('')}</div>`
  );
}
