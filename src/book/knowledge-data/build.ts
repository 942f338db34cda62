/**
 * The knowledge book's ordered list of spreads, made fresh from the live
 * catalogue, the world lore and the journal notes on every call.
 */
import type { Live } from './bestiary.ts';
import { journalEntries } from './notes.ts';
import { FALLBACK_RULES, MARGIN_NOTE, ATTRIBUTE_STORY, storyOf } from './texts.ts';
import type { Content, Keyed } from '../../types/views.ts';
import type { BookEntry, BookSkill, EntryDraft } from '../book-views.ts';
import type { CreatorNote } from '../../content/world-journal.ts';

export interface BuildOptions {
  /** The server's journal notes as it sent them, in place of the page's own. */
  notes?: readonly Partial<CreatorNote>[];
  /**
   * When given, a class skill must also be listed to appear. Relics and shared techniques appear
   * only through this list, so without it they are left out. Passives do not look at it.
   */
  skillIds?: readonly string[];
  includeUnreleased?: boolean;
  style?: string;
}

/**
 * Styles kept out of both skills and passives unless `includeUnreleased` is set.
 */
const UNRELEASED = new Set(['guardian', 'warlord']);
/**
 * Roles missing here, the warrior and the novice among them, fall back to 'warrior' in `build`.
 */
const DEFAULT_STYLE: Readonly<Record<string, string>> = { rogue: 'rogue', healer: 'healer', mage: 'mage' };
/**
 * Rows that are null or not objects are dropped, so the callers can read fields without checking.
 * The table's own key order is kept and becomes the order of the spreads.
 */
const records = <T>(table: Keyed<T> | undefined): [string, T][] =>
  table && typeof table === 'object' ? Object.entries(table).filter(([, v]) => v && typeof v === 'object') : [];

export function chapterFor(role: string, style: string): string {
  if (role === 'healer') return style === 'paladin' ? 'Клятвы света' : 'Искусство света';
  if (role === 'mage') return 'Искусство прилива';
  if (role === 'rogue') return style === 'hunter' ? 'Путь охотника' : 'Тропа разбойника';
  if (role === 'novice') return 'Первые шаги';
  return 'Путь дозорного';
}

/** The class and style rule shared by skills and passives. */
function ownPath(def: BookSkill, role: string, style: string): boolean {
  // A warrior definition must name its style exactly; one without a style is left out. For other
  // roles a missing style counts as 'mage', so an unstyled mage skill shows under the mage's
  // default style.
  if (def.role !== role) return false;
  if (role === 'warrior') return def.style === style;
  return (def.style ?? 'mage') === style;
}

function skillTaken(id: string, def: BookSkill, role: string, style: string, o: BuildOptions): boolean {
  if (UNRELEASED.has(def.style ?? '') && !o.includeUnreleased) return false;
  if (def.equipmentAction) return false;
  // Three states: true or false when a list was given, undefined when none was. Only an explicit
  // false rejects here; undefined lets an ordinary skill go on to the path rule.
  const listed = o.skillIds ? o.skillIds.includes(id) : undefined;
  if (listed === false) return false;
  // These bypass `ownPath`, so a listed relic shows for any role and style.
  if (def.relic || def.sharedTechnique) return listed === true;
  return ownPath(def, role, style);
}

const icon = (live: Live, id: string): string => String(live('TessarnIcons')?.skill?.(id) ?? '');

/**
 * The first lore string is the heading and the rest are paragraphs. `extra` is spread last, so a
 * field given there would replace one set here.
 */
function loreEntry(type: string, id: string, def: BookSkill, lore: readonly string[], extra: Partial<EntryDraft>): EntryDraft {
  return { type, id, title: String(def.name ?? id), text: String(def.description ?? ''), loreTitle: String(lore[0] ?? ''), story: lore.slice(1).map(String), ...extra };
}

function skills(C: Content, role: string, style: string, o: BuildOptions, live: Live): EntryDraft[] {
  return records<BookSkill>(C.skills)
    .filter(([id, def]) => skillTaken(id, def, role, style, o))
    .map(([id, def]) => {
      // `storyOf` gives undefined rather than an empty list, so the fallback covers both cases and
      // the heading is always present. The fallback makes the description the single paragraph.
      const lore = storyOf(C, id) ?? [String(def.name ?? id), String(def.description ?? '')];
      return loreEntry('skill', id, def, lore, { art: String(def.knowledgeArt || icon(live, id)), chapter: String(def.knowledgeChapter || chapterFor(role, style)) });
    });
}

function passives(C: Content, role: string, style: string, o: BuildOptions, live: Live): EntryDraft[] {
  return records<BookSkill>(C.passives)
    .filter(([, def]) => (!UNRELEASED.has(def.style ?? '') || !!o.includeUnreleased) && ownPath(def, role, style))
    .map(([id, def]) => {
      // The `false` skips `C.skillStories`: a passive's story comes from the necromancer stories
      // or the book's own, else the margin note stands in.
      const lore = storyOf(C, id, false) ?? [String(def.name ?? id), MARGIN_NOTE];
      return loreEntry('passive', id, def, lore, { art: icon(live, id), chapter: 'Пассивные навыки' });
    });
}

function attributes(C: Content, role: string): EntryDraft[] {
  const caster = role === 'mage' || role === 'healer';
  return records(C.attributes).map(([id, def]) => {
    // Mages and healers read the caster's wording. It is merged over the base row, so an override
    // holding only a description keeps the base name.
    const over = caster ? C.mage?.attributes?.[id] : undefined;
    const rec = over && typeof over === 'object' ? { ...def, ...over } : def;
    return { type: 'attribute', id, title: String(rec.name ?? id), text: String(rec.description ?? ''), chapter: 'Атрибуты', loreTitle: 'Мера пути', story: [...ATTRIBUTE_STORY] };
  });
}

function rules(live: Live): EntryDraft[] {
  // Only a missing table brings in the fallback rows; an empty one gives no guidance spreads.
  const table = live('TessarnWorldLore')?.RULES ?? FALLBACK_RULES;
  // The id is the row's position, so inserting or moving a row shifts the ids after it.
  return table.map(([title, text, loreTitle, loreText], i) => ({
    type: 'rule', id: 'rule-' + i, title: String(title), text: String(text), loreTitle: String(loreTitle), story: [String(loreText)], chapter: 'Наставления',
  }));
}

function history(live: Live): EntryDraft[] {
  const leaves = live('TessarnWorldLore')?.HISTORY ?? [];
  return leaves.map((leaf, i) => ({
    type: 'history', id: leaf.id ? String(leaf.id) : 'history-' + i, title: String(leaf.title ?? ''), text: String(leaf.text ?? ''),
    story: Array.isArray(leaf.story) ? leaf.story.map(String) : [String(leaf.story ?? '')],
    loreTitle: String(leaf.lore ?? ''), art: String(leaf.art ?? ''), leaf: i + 1, continuation: !!leaf.id, chapter: 'История',
  }));
}

/** The kinds the bestiary lists: every kind met on the roads, in dungeons, wandering or of the winter. */
export function shownKinds(C: Content): string[] {
  // A set, since one kind can be met in several regions and also match the second pass below.
  const kinds = new Set<string>();
  for (const pool of Object.values((C.regionalEncounters ?? {}))) {
    for (const enc of Array.isArray(pool) ? pool : []) {
      // Pools hold encounter ids, not monster ids. A kind without a catalogue row is skipped here,
      // which is what lets `monsters` index the table without a check.
      const kind = C.encounters?.[enc]?.kind;
      if (typeof kind === 'string' && C.monsters?.[kind]) kinds.add(kind);
    }
  }
  for (const [id, m] of records(C.monsters)) if (id.startsWith('dungeon-') || m.wandering || m.winterBestiary) kinds.add(id);
  const collator = new Intl.Collator('ru');
  // Lowest level first, a missing level counting as 0; equal levels are ordered by Russian name.
  return [...kinds].sort((a, b) => Number(C.monsters[a]?.level ?? 0) - Number(C.monsters[b]?.level ?? 0) || collator.compare(String(C.monsters[a]?.name ?? ''), String(C.monsters[b]?.name ?? '')));
}

function monsters(C: Content, live: Live): EntryDraft[] {
  return shownKinds(C).map((id) => {
    // The shown kinds are keys of this very table.
    const m = C.monsters[id]!;
    // Empty strings fall through as well, so the text ends at the id when nothing else is written.
    const text = String(m.lore || m.description || m.name || id);
    return {
      type: 'monster', id, title: String(m.name ?? id), text, story: m.behavior ? [text, String(m.behavior)] : [text], chapter: 'Бестиарий',
      loreTitle: m.wandering ? 'Бродячий противник' : 'Запись следопыта', art: String(live('TessarnHeroArt')?.monster?.(id, true) ?? ''),
    };
  });
}

/**
 * Shared between calls, so `build` copies it with a fresh `story` array.
 */
const CONTENTS: EntryDraft = { type: 'contents', id: 'contents', title: 'Оглавление', text: 'Разделы и записи книги', story: [], chapter: 'Путеводитель', loreTitle: 'Записи книги' };

export function build(C: Content, role: string, options: BuildOptions, live: Live): BookEntry[] {
  // The default in `createKnowledgeData` covers only undefined; this also accepts null.
  const o = options ?? {};
  const style = o.style || DEFAULT_STYLE[role] || 'warrior';
  // An empty list passed in still wins over the page's notes, and `journalEntries` then supplies
  // its placeholder note.
  const notes = o.notes ?? live('TessarnJournal')?.notes ?? [];
  const list: EntryDraft[] = [
    { ...CONTENTS, story: [] },
    ...skills(C, role, style, o, live),
    ...passives(C, role, style, o, live),
    ...attributes(C, role),
    ...rules(live),
    ...history(live),
    ...monsters(C, live),
    ...journalEntries(notes),
  ];
  // Numbered only once the whole list is joined, so page numbers depend on everything before an
  // entry. Index 0 takes pages 1 and 2, index 3 takes pages 7 and 8.
  return list.map((entry, index) => ({ ...entry, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 }));
}
