/**
 * The book's entries and the two page pictures of a spread: what each entry
 * shows, and the page descriptors handed to the renderer.
 */
import { entryKey, type BookState } from './state.ts';
import { contentsTitle } from './contents.ts';
import { awaitPictures, bookPapers, heldImage, spreadPictures } from './pictures.ts';
import type { Pool } from './state-shapes.ts';
import { masteryFields, masteryPictures } from './mastery-fields.ts';
import { toNum } from '../../lib/values.ts';
import type { Content, MonsterDefinition } from '../../types/views.ts';
import type { PageObjects } from '../../types/page-objects.ts';
import type { BestiaryRecord, BookEntry, BookHero, BookModel, PagePair } from '../book-views.ts';
import type { PageDescriptor } from '../book-renderer/page-kit.ts';
import type { FactRow } from '../../mastery/skill-facts.ts';
import type { SkillProfile } from '../../rules/model-skills.ts';

/** The model as the winter layer reads it, named through its page object. */
type SlotModel = Parameters<PageObjects['TessarnWinterEvent']['skillFromEquipment']>[0];

const kills = (st: BookState, id: string): number => toNum(st.ctx.model?.s?.stats?.kills?.[id]);

export function buildEntries(st: BookState): BookEntry[] {
  const folio = st.ctx.notebook;
  if (folio) return folio.entries().map((e, index) => ({ ...e, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 }));
  const data = st.env.live('PellinKnowledgeData');
  const m = st.ctx.model;
  if (typeof data?.build !== 'function') throw new Error('Не удалось открыть книгу.');
  const options = {
    ...(m?.classStyle !== undefined ? { style: m.classStyle } : {}),
    ...(Array.isArray(m?.skillIds) ? { skillIds: m.skillIds } : {}),
    includeUnreleased: !!st.ctx.online?.snapshot?.account?.admin,
    ...(st.journalNotes ? { notes: st.journalNotes } : {}),
  };
  // The content chain has run before any screen can open the book.
  const list = data.build(st.ctx.C!, String(m?.heroClass ?? ''), options);
  const winter = st.env.live('TessarnWinterEvent');
  const kept = !winter
    ? list
    : list.filter((e) => {
        if (e.type === 'skill' && winter.isWinterSkill?.(e.id)) return !!winter.skillFromEquipment?.(m as unknown as SlotModel, e.id); // the winter layer reads the whole model through its own view
        if (e.type === 'monster' && st.ctx.C?.monsters?.[e.id]?.winterBestiary) return kills(st, e.id) >= data.killsNeeded(st.ctx.C.monsters[e.id]);
        return true;
      });
  return kept.map((e, index) => ({ ...e, index, leftPage: 2 * index + 1, rightPage: 2 * index + 2 }));
}

/** The entries made anew (the journal changed): the book stays on the entry of that key, else on the contents, whose lists are drawn anew. */
export function rebuildAt(st: BookState, key: string): void {
  st.entries = buildEntries(st);
  st.index = Math.max(0, st.entries.findIndex((e) => entryKey(e) === key));
  st.indexSignature = '';
}

function skillBadge(m: BookModel | null | undefined, C: Partial<Content>, id: string, profile: SkillProfile | null | undefined, level: number): string {
  const unlocked = !m?.skillUnlocked || !!m.skillUnlocked(id);
  // A technique granted by winter gear tells of its item, worn or not.
  const item = profile?.itemSkill ? C.items?.[String(profile.itemSkill)] : null;
  if (item?.winterGear) return unlocked ? 'Предмет надет' : `Даёт «${String(item.name ?? profile!.itemSkill)}»`;
  if (!unlocked) return `Откроется · ур. ${level}`;
  if (Array.isArray(m?.equippedSkills) && m.equippedSkills.includes(id)) return 'Подготовлено';
  return `Доступно · ур. ${level}`;
}

export interface Description {
  /** Label, value and the fact row the value came from. */
  facts: (readonly [label: unknown, value: unknown, fact?: unknown])[];
  paragraphs: string[];
  badge: string;
  art: string;
  bestiary: BestiaryRecord | null;
}

export function describe(st: BookState, entry: BookEntry): Description {
  const out: Description = { facts: [], paragraphs: [String(entry.text ?? '')], badge: '', art: String(entry.art ?? ''), bestiary: null };
  const m = st.ctx.model;
  const C: Partial<Content> = st.ctx.C ?? {};
  const notes = st.env.live('PellinEffectNotes');
  if (entry.type === 'skill' || entry.type === 'passive') {
    const plain = (v: unknown): string => String(notes?.plain ? notes.plain(String(v ?? '')) : (v ?? ''));
    const facts = typeof m?.skillFacts === 'function' ? m.skillFacts(entry.id) : [];
    out.facts = (Array.isArray(facts) ? facts : []).map((f: Partial<FactRow> & { readonly 0?: unknown; readonly 1?: unknown }) => [plain(f?.label ?? f?.[0]), plain(f?.value ?? f?.[1]), f]);
    const parts = notes?.descriptionParts?.(m, entry.id);
    if (parts?.main) out.paragraphs = parts.more ? [String(parts.main), String(parts.more)] : [String(parts.main)];
    const profile = m?.skillProfile?.(entry.id);
    const level = toNum(profile?.level ?? (C.skills?.[entry.id] ?? C.passives?.[entry.id])?.level);
    out.badge = skillBadge(m, C, entry.id, profile, level);
  } else if (entry.type === 'attribute') {
    out.facts = [['Вложено', toNum(m?.allocated?.(entry.id))], ['Предел', toNum(C.attributeCaps?.[entry.id])]];
    if (typeof m?.attributeDescription === 'function') out.paragraphs = [String(m.attributeDescription(entry.id) ?? '')];
  } else if (entry.type === 'monster') {
    const data = st.env.live('PellinKnowledgeData');
    const d: Partial<MonsterDefinition> = C.monsters?.[entry.id] ?? {};
    const need = toNum(data?.killsNeeded?.(d) ?? 5);
    const won = kills(st, entry.id);
    if (won < need) {
      out.facts = [['Побед', `${won} / ${need}`]];
      out.paragraphs = [`Запись появится после ${need} побед над этим противником.`];
      out.bestiary = { habits: `Следопыты пока не записали об этом существе ничего верного. Запись появится после ${need} побед.`, notes: [], loot: [], locked: true };
    } else {
      const damage = Array.isArray(d.damage) ? d.damage.join('–') : String(d.damage ?? 0);
      out.facts = [['Уровень', toNum(d.level)], ['Здоровье', toNum(d.health)], ['Урон', damage], ['Броня', toNum(d.defense)], ['Маг. броня', toNum(d.magicDefense)], ['Опыт', toNum(d.xp)], ['Монеты', toNum(d.gold)]];
      out.paragraphs = [String(d.behavior ?? '')];
      // Every table the bestiary reads may be missing, so an absent catalogue reads as an empty one.
      out.bestiary = data?.bestiary?.(C as Content, entry.id) ?? null;
    }
  } else if (entry.type === 'patch' || entry.date) {
    out.facts = [['Дата', String(entry.date ?? '')]];
  }
  return out;
}

/** The paragraphs of the right page: a history leaf opens with its text. */
export const storyParagraphs = (entry: BookEntry): string[] => (entry.type === 'history' ? [String(entry.text ?? ''), ...(entry.story ?? [])] : [...(entry.story ?? [])]);

function cacheKey(st: BookState, at: number, d: Description, shown: boolean[]): string {
  const s: Partial<BookHero> = st.ctx.model?.s ?? {};
  return JSON.stringify([at, st.ctx.model?.classStyle, st.entries[at]?.type === 'monster' ? kills(st, st.entries[at]!.id) : 0, s.level, s.equippedSkills, d.paragraphs, d.facts.map((f) => f[1]), s.masteries, s.masteryTrials, s.itemSkillLegacy, s.winterTraining, shown]);
}

/** Every picture of a spread: the entry's, its trophies', its papers and its mastery tree's. */
function picturesOf(st: BookState, entry: BookEntry | undefined, d = entry ? describe(st, entry) : null): [string, Pool][] {
  if (!entry) return [];
  return [...spreadPictures(st, entry, d?.bestiary?.loot ?? []), ...masteryPictures(st, entry).map((path): [string, Pool] => [path, st.images])];
}

/** Waits for the pictures of spread `at` not decoded yet (null when none are missing), so that its pages are painted with them. */
export const spreadReady = (st: BookState, at: number): Promise<unknown> | null => awaitPictures(st, picturesOf(st, st.entries[at]));

/**
 * The resting spread is shown at once with the pictures already decoded;
 * once the others have come (or given up), it is painted again with them,
 * if the book still rests on it.
 */
export function completeRestingPictures(st: BookState): void {
  const at = st.index;
  const stamp = st.epoch;
  void spreadReady(st, at)?.then(() => {
    if (st.phase !== 'reading' || st.index !== at || st.epoch !== stamp || !st.root) return;
    const pages = makePages(st, at);
    if (!pages || pages === st.pages) return;
    st.pages = pages;
    st.renderer?.rest(pages.left, pages.right);
  });
}

/** The page pair of one spread, from the cache when nothing it shows has changed. */
export function makePages(st: BookState, at: number): PagePair | null {
  const r = st.renderer;
  const entry = st.entries[at];
  if (!r || !entry) return null;
  if (entry.type === 'recipe' && st.ctx.notebook) return st.ctx.notebook.makePages(r, entry);
  if (entry.type === 'contents') {
    return { left: r.makeContentsPage({ side: 'left', chapter: st.ctx.notebook ? String(entry.chapter) : 'Хроники Пеллина', title: 'Оглавление', number: 1 }), right: r.makeContentsPage({ side: 'right', chapter: 'Оглавление', title: contentsTitle(st), number: 2 }) };
  }
  const d = describe(st, entry);
  const wanted = picturesOf(st, entry, d);
  const key = cacheKey(st, at, d, wanted.map(([path, pool]) => !!heldImage(st, path, pool)));
  // The open spread keeps where its pages were scrolled; any other starts at the tops.
  const offsets = at === st.index ? st.offsets : { left: 0, right: 0 };
  const held = st.cache.get(key);
  if (held) {
    for (const side of ['left', 'right'] as const) if (Number(held[side]?._scrollOffset ?? 0) !== offsets[side]) r.scrollPage?.(held[side], offsets[side]);
    return held;
  }
  const m = st.ctx.model;
  const lore = entry.type === 'monster' || entry.type === 'history' ? entry.type : undefined;
  const given = bookPapers(st, entry);
  const papers = { left: heldImage(st, given?.left), right: heldImage(st, given?.right) };
  const art = heldImage(st, entry.art, entry.type === 'history' ? st.historyImages : st.images);
  const bestiary = d.bestiary ? { ...d.bestiary, loot: d.bestiary.loot.map((drop) => ({ ...drop, image: heldImage(st, drop?.art) })) } : undefined;
  const left = r.makePage({
    ...(papers.left ? { paper: papers.left } : {}),
    side: 'left', type: entry.type, chapter: entry.chapter, title: entry.title, paragraphs: d.paragraphs, number: entry.leftPage, offset: offsets.left,
    bestiary, skillId: entry.id, badge: d.badge, facts: d.facts, leaf: entry.leaf, ...(art ? { art } : {}), ...masteryFields(st, entry),
    locked: (entry.type === 'skill' || entry.type === 'passive') && typeof m?.skillUnlocked === 'function' ? !m.skillUnlocked(entry.id) : false,
  });
  const right = r.makePage({
    ...(papers.right ? { paper: papers.right } : {}),
    side: 'right', type: lore, chapter: entry.chapter, title: entry.loreTitle, paragraphs: storyParagraphs(entry), number: entry.rightPage, offset: offsets.right,
    bestiary, themed: entry.type === 'skill' || entry.type === 'passive',
  });
  const pair = { left, right };
  st.cache.set(key, pair);
  while (st.cache.size > 6) st.cache.delete(st.cache.keys().next().value!);
  return pair;
}
