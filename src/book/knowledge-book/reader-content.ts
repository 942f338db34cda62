/**
 * What the reader shows of one side of the current spread, as markup: the
 * contents lists, a history plate, a bestiary page's loot and habits, or the
 * heading, facts and prose of any other page. Every text goes through `esc`
 * unless the effect notes have made it markup themselves.
 */
import { contentsFound, contentsLinks, contentsNavigation, NEW_NOTE_ROW, sectionTitle } from './contents.ts';
import { describe, storyParagraphs, type Description } from './entries.ts';
import { canWriteNotes, isSkillEntry as isSkill, type BookState } from './state.ts';
import type { BestiaryRecord, BookEntry } from '../book-views.ts';
import type { NumberFact } from '../effect-notes/kit.ts';

export type Side = 'left' | 'right';

/**
 * Both sides of a spread share this shape, and two fields steer `pageMarkup`: `illustration` picks
 * the history plate, and a non-null `bestiary` picks the monster layout. An empty `art` or `badge`
 * means that part is left out.
 */
export interface PageDescriptor {
  title: string;
  chapter: string;
  number: number;
  leaf?: number;
  art: string;
  illustration?: boolean;
  facts: Description['facts'];
  paragraphs: string[];
  badge: string;
  bestiary: BestiaryRecord | null;
}

/**
 * Builds the common fields first, then lets each case override them. A page number that is
 * missing, zero or not numeric becomes 1.
 */
export function pageDescriptor(st: BookState, entry: BookEntry, side: Side): PageDescriptor {
  const base = { title: String(entry.title ?? ''), chapter: String(entry.chapter ?? ''), number: Number(side === 'left' ? entry.leftPage : entry.rightPage) || 1 };
  const d = describe(st, entry);
  // `title` has to follow `...base`, or the entry's own title would replace the lore title. Facts
  // stay empty here, so a right page gets no list of them.
  if (side === 'right') return { ...base, title: String(entry.loreTitle ?? ''), paragraphs: storyParagraphs(entry), facts: [], art: '', badge: '', bestiary: entry.type === 'monster' ? d.bestiary : null };
  // A history entry's left page is the plate alone, so facts and prose are emptied; its story
  // still comes through the right side above.
  if (entry.type === 'history') return { ...base, leaf: Number(entry.leaf) || 0, art: String(entry.art ?? ''), illustration: true, facts: [], paragraphs: [], badge: '', bestiary: null };
  return { ...base, facts: d.facts, paragraphs: d.paragraphs, badge: d.badge, art: d.art, bestiary: d.bestiary };
}

const esc = (st: BookState, v: unknown): string => String(st.ctx.esc(v));

export function readerHistoryPlate(st: BookState, d: PageDescriptor): string {
  // Pads the leaf to two digits: 7 gives "07", 12 stays "12", and a missing leaf gives "00".
  return `<p class="reader-chapter reader-history-leaf">История · Лист ${String(d.leaf ?? 0).padStart(2, '0')}</p>
<figure class="reader-history-plate"><img src="${esc(st, d.art)}" alt="${esc(st, d.title)}"><figcaption><h2>${esc(st, d.title)}</h2></figcaption></figure>`;
}

export function readerBestiary(st: BookState, d: PageDescriptor, side: Side): string {
  const b = d.bestiary;
  if (!b) return '';
  if (side === 'left') {
    // A locked record drops the whole loot section, heading included, so it never reads as a
    // creature that leaves nothing.
    if (b.locked) return '';
    const loot = Array.isArray(b.loot) ? b.loot : [];
    const items = loot
      .map((l) => {
        // A count of 3 adds " ×3"; a count of 1, or one that is missing or not numeric, adds
        // nothing, because NaN > 1 is false.
        const count = Number(l.count) > 1 ? ` ×${Number(l.count)}` : '';
        const pic = l.art ? `<img src="${esc(st, l.art)}" alt="">` : '';
        return `<button type="button" class="reader-loot-item" data-item-preview="${esc(st, l.id)}">${pic}<span>${esc(st, l.title ?? l.id)}${count}</span></button>`;
      })
      .join('');
    return `<h3>Добыча</h3>${items ? `<div class="reader-loot-grid">${items}</div>` : '<p class="reader-no-loot">Предметов не оставляет.</p>'}`;
  }
  const notes: readonly unknown[] = Array.isArray(b.notes) ? b.notes : [];
  const battle = notes.length ? `<h3>В бою</h3><ul class="reader-battle-notes">${notes.map((n) => `<li>${esc(st, n)}</li>`).join('')}</ul>` : '';
  return `<h3>Повадки</h3><div class="reader-prose"><p>${esc(st, b.habits ?? '')}</p></div>${battle}`;
}

function contentsMarkup(st: BookState, side: Side): string {
  const heading = side === 'left' ? 'Оглавление' : sectionTitle(st.filter) || 'Поиск в книге';
  // The left page keeps these navigation rows; the right page replaces them with the links found.
  let rows = contentsNavigation(st);
  if (side === 'right') {
    const links = contentsLinks(st, contentsFound(st));
    // The new-note row stands outside the fallback, so a writer still gets it when the list is
    // empty.
    rows = (st.filter === 'note' && canWriteNotes(st) ? NEW_NOTE_ROW : '') + (links || '<p class="contents-empty">Записей не найдено.</p>');
  }
  return `<p class="reader-chapter">Хроники Пеллина</p><h2 class="reader-heading">${heading}</h2><div class="reader-contents">${rows}</div>`;
}

/** Facts and prose of a skill carry effect notes; the notes module returns markup it has escaped itself. */
function richText(st: BookState, entry: BookEntry, value: unknown, fact?: NumberFact): string {
  const notes = st.env.live('PellinEffectNotes');
  // The result goes in without `esc`, since a second escape would show its tags as text. Other
  // entries, or a notes module without `inline`, take the escaped path below.
  if (isSkill(entry) && typeof notes?.inline === 'function') return String(notes.inline(value, st.ctx.model, entry.id, undefined, fact));
  return esc(st, value);
}

/**
 * The order of the branches matters: contents leave before a descriptor is built, and a plate
 * before the heading and body are put together.
 */
export function pageMarkup(st: BookState, entry: BookEntry, side: Side): string {
  if (entry.type === 'contents') return contentsMarkup(st, side);
  const d = pageDescriptor(st, entry, side);
  if (d.illustration) return readerHistoryPlate(st, d);
  const monster = !!d.bestiary;
  const icon = entry.type === 'item' ? String(st.ctx.icon?.('bag') ?? '') : '';
  const art = d.art ? `<img src="${esc(st, d.art)}" alt="">` : '';
  // A fact is read as label, value and an optional number fact; without the third, its label alone
  // is passed on to the effect notes.
  const facts = d.facts.length
    ? `${monster ? '<h3>Характеристики</h3>' : ''}<dl${monster ? ' class="reader-monster-stats"' : ''}>${d.facts
        .map((f) => `<div><dt>${esc(st, f[0])}</dt><dd>${richText(st, entry, f[1], (f[2] as NumberFact | undefined) ?? { label: String(f[0]) })}</dd></div>`)
        .join('')}</dl>`
    : '';
  // Outside the bestiary, paragraphs of nothing but spaces are dropped, so they leave no empty
  // gaps in the prose.
  const body = monster
    ? readerBestiary(st, d, side)
    : `<div class="reader-prose">${d.paragraphs.filter((p) => String(p).trim()).map((p) => `<p>${richText(st, entry, p)}</p>`).join('')}</div>`;
  return `<p class="reader-chapter">${icon}${esc(st, d.chapter)}</p><h2 class="reader-heading${art ? ' with-art' : ''}">${art}${esc(st, d.title)}</h2>${
    d.badge ? `<p class="reader-badge">${esc(st, d.badge)}</p>` : ''
  }${facts}${body}`;
}
