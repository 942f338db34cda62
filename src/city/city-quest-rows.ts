/**
 * The rows of "Мои задания", rebuilt from the hero's state each time: the
 * herbalist's errand, the running trials, the hunt, the referral stages and
 * whatever the features that register a provider add. A source that fails
 * loses only its row.
 */
import { toNum } from '../lib/values.ts';
import type { Content, Snapshot } from '../types/views.ts';
import type { ErrandLine, HuntView, QuestSourceModel, TrialGoal, TrialView } from './city-views.ts';

/**
 * One thing to gather or reach inside a row. The sheet prints `have / need` and draws a bar from
 * the ratio, so the errand, trial and hunt builders cap `have` at `need` before it gets there.
 */
export interface QuestLine {
  name: string;
  art: string;
  have: number;
  need: number;
  hint?: string;
}

/**
 * A row's `key` does more than tell rows apart: the device's fold state is stored under it, and
 * the prefix `referral-` both adds the hide button and keeps the row out of the open count.
 * Renaming a key therefore loses its saved fold.
 */
export interface QuestListRow {
  key: string;
  title: string;
  sub: string;
  done: boolean;
  /**
   * Left out by rows that have no overall progress; the section then draws no progress element.
   */
  percent?: number;
  lines: QuestLine[];
  /**
   * When set, the section's summary shows friends and seals in place of `sub`.
   */
  friends?: number;
  seals?: number;
}

export interface QuestSources {
  model: QuestSourceModel;
  C: Content;
  /** The server client's last snapshot, when there is one. */
  snapshot: Snapshot | null;
  /** The winter event, whose snowball has a trial of its own. */
  winter: { readonly snowball?: string | { readonly id?: string } } | undefined;
  skillArt(id: string): string;
  /**
   * Their results are typed unknown because `questRows` checks at run time that an array came
   * back.
   */
  providers: readonly (() => unknown)[];
}

const SEALS_ART = 'art/ui/community-20261119/seals.webp';
/**
 * An item without its own `art`, or one the content does not know, falls back to a picture named
 * by its id.
 */
const itemArt = (C: Content, id: string): string => `art/items/${String(C.items?.[id]?.art || id)}.png`;

/** Milliseconds as "<h> ч <m> мин", or "<m> мин" under an hour. */
export function timeLeft(ms: number): string {
  // A deadline already past is held at zero. For example 5 430 000 ms is 5430 s, which gives 1
  // hour and 1830 s left over, so "1 ч 30 мин"; 59 s gives "0 мин".
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h} ч ${m} мин` : `${m} мин`;
}

/**
 * Turns a throw into null so that one broken source cannot stop the others. It covers synchronous
 * work only: a promise that rejects later is not caught here.
 */
function quiet<T>(fn: () => T): T | null {
  try {
    return fn();
  } catch {
    return null;
  }
}

/**
 * Returns null unless the errand is open or its reward is waiting, so other states show no row.
 */
export function errandRow(src: QuestSources): QuestListRow | null {
  const m = src.model;
  const q = quiet(() => m.questState?.());
  if (!q || (q.status !== 'open' && q.status !== 'reward')) return null;
  const reward = q.status === 'reward';
  // In the reward state the items are already handed over, so the bag is not asked and each line
  // shows as full. Otherwise the bag's count is capped: with 5 needed and 8 carried the line reads
  // 5 of 5.
  const lines: QuestLine[] = (Array.isArray(q.lines) ? q.lines : []).map((l: ErrandLine) => {
    const need = toNum(l.count);
    const monster = l.monster ? src.C.monsters?.[l.monster] : null;
    return {
      name: String(src.C.items?.[String(l.item)]?.name ?? l.item),
      art: itemArt(src.C, String(l.item)),
      need,
      have: reward ? need : Math.min(need, toNum(m.count?.(String(l.item)))),
      ...(reward ? { hint: 'Уже передано Хродгару' } : monster ? { hint: `Добывается: ${monster.name ?? l.monster}` } : {}),
    };
  });
  // An empty list counts as ready, because `every` holds when there is nothing to test.
  const ready = lines.every((l) => l.have >= l.need);
  // The order of the cases matters: a waiting reward wins, then an errand not yet taken says so
  // even if the items are in the bag, and the remaining time shows only while something is
  // missing.
  const sub = reward ? 'Награда ждёт у Хродгара' : q.taken !== true ? 'Ещё не принято' : ready ? 'Всё собрано — отнесите Хродгару' : `Осталось ${timeLeft(toNum(q.expires) - toNum(m.now?.()))}`;
  return { key: 'errand', title: 'Поручение Хродгара', sub, done: ready || reward, lines };
}

function trialRow(src: QuestSources, view: TrialView, sub: string): QuestListRow {
  // Rounded first and then held to 0–100, so 104 shows as 100 and a negative figure as 0. The
  // result also feeds `done`, which is set by the view's own `ready` or by reaching 100.
  const raw = Math.round(toNum(view.percent));
  const percent = Math.max(0, Math.min(100, raw));
  const lines: QuestLine[] = (Array.isArray(view.objectives) ? view.objectives : []).map((o: TrialGoal) => {
    const need = toNum(o.goal);
    // Label, text and title are tried in turn with `||`, so an empty string also moves on to the
    // next one. All goals of a trial share the picture of its skill.
    return { name: String(o.label || o.text || o.title || 'Цель'), art: src.skillArt(String(view.skill ?? '')), have: Math.min(need, toNum(o.value)), need };
  });
  return { key: `trial-${view.key}`, title: String(view.title ?? ''), sub, done: view.ready === true || percent >= 100, percent, lines };
}

/**
 * Looks among skills, then passives, and gives an empty string when neither knows the id.
 */
const skillName = (C: Content, id: string): string => String(C.skills?.[id]?.name ?? C.passives?.[id]?.name ?? '');

/**
 * Gathers views from three places in the hero's state, then turns them into rows in one pass at
 * the end. Each view is asked for inside its own `quiet`, so a trial that throws drops out without
 * taking the rest with it.
 */
export function trialRows(src: QuestSources): QuestListRow[] {
  const m = src.model;
  const s = m.s ?? {};
  const views: { view: TrialView; sub: string }[] = [];
  // Mastery trials are journalled by skill id; an entry whose `active` is not an object has no
  // branch and rank to ask about and is passed over.
  for (const [id, journal] of Object.entries(s.masteryTrials ?? {})) {
    const active = journal?.active;
    if (!active || typeof active !== 'object') continue;
    const view = quiet(() => m.masteryQuest?.(id, { branch: active.branch, rank: active.rank }));
    if (view) views.push({ view, sub: skillName(src.C, id) });
  }
  const snow = src.winter?.snowball;
  const snowId = typeof snow === 'string' ? snow : snow?.id;
  // The snowball's trial is listed only while winter training is active for the hero's present
  // class style.
  if (snowId && s.winterTraining?.[String(m.classStyle ?? '')]?.active === true) {
    const view = quiet(() => m.masteryQuest?.(snowId));
    // The same trial may already be in from the journal. Two rows with one key would share a
    // single fold state, so the second is dropped.
    if (view?.active && !views.some((v) => v.view.key === view.key)) views.push({ view, sub: skillName(src.C, snowId) });
  }
  for (const id of Object.keys(s.itemSkillLegacy?.trials ?? {})) {
    const view = quiet(() => m.itemSkillMastery?.(id));
    if (!view?.active || view.complete) continue;
    // The view is copied before its title is replaced, which leaves the object the model returned
    // unchanged.
    views.push({ view: { ...view, title: `Навык навсегда: ${view.name ?? ''}` }, sub: `Память приёма · ${view.item ?? ''}` });
  }
  return views.map(({ view, sub }) => trialRow(src, view, sub));
}

/**
 * Gives null for a hunt that is inactive or finished, and for an account-limited one this account
 * has not accepted.
 */
export function huntRow(src: QuestSources): QuestListRow | null {
  const m = src.model;
  // The server's offer comes first; the local model is asked only when the snapshot has none.
  const hunt: HuntView | null | undefined = quiet(() => src.snapshot?.hunterOffer ?? m.hunterState?.());
  if (!hunt || !hunt.active || hunt.done || (hunt.accountLimited && !hunt.accountAccepted)) return null;
  const lines: QuestLine[] = [];
  if (hunt.item) {
    // An item in the hero's gear counts as brought along too. With none in the bag and one in gear
    // the line reads 1 of 1, and having both still gives 1.
    const carried = (Array.isArray(m.s?.gear) ? m.s.gear : []).some((g) => g?.kind === hunt.item) ? 1 : 0;
    lines.push({ name: String(src.C.items?.[hunt.item]?.name ?? hunt.item), art: itemArt(src.C, hunt.item), need: 1, have: Math.min(1, toNum(m.count?.(hunt.item)) + carried), hint: 'Принесите на охотничий двор' });
  }
  return { key: 'hunt', title: 'Охота Стигра', sub: `Осталось ${timeLeft(toNum(hunt.until ?? hunt.end) - toNum(m.now?.()))}`, done: false, lines };
}

/** What the invitation's blocked link shared with the inviter, as the server kept it; a link from before it kept why names neither alone. */
function blockedLine(reason: unknown): string {
  if (reason === 'device') return 'Совпало устройство';
  if (reason === 'address') return 'Совпал IP-адрес';
  return 'Совпало устройство или IP-адрес';
}

/**
 * Builds up to two rows: the hero's own task as an invited player, and the totals for friends he
 * invited. The programme's hide switch, `questHidden`, removes both.
 */
export function referralRows(src: QuestSources): QuestListRow[] {
  const r = src.snapshot?.referral;
  if (!r || typeof r !== 'object' || r.questHidden === true) return [];
  const rows: QuestListRow[] = [];
  const level = toNum(src.model.s?.level);
  if (r.joined && typeof r.joined === 'object') {
    const paid = toNum(r.joined.paid);
    // A block outranks the payments, so a blocked link shows its reason even if stages were paid
    // before.
    const sub = r.joined.blocked ? blockedLine(r.joined.reason) : paid >= 2 ? 'Получено 100 печатей' : '50 печатей каждому за этап';
    rows.push({
      key: 'referral-joined',
      title: `По приглашению ${r.joined.name ?? ''}`,
      sub,
      done: paid === 2,
      lines: [5, 10].map((goal) => ({ name: `Достичь уровня ${goal}`, art: SEALS_ART, have: Math.min(goal, level), need: goal })),
    });
  }
  const total = toNum(r.total);
  if (total > 0) {
    // Adds up the stages of the friends listed in the record; used only when the server sends no
    // `paidStages` of its own.
    const stages = (Array.isArray(r.rows) ? r.rows : []).reduce((n: number, f: { readonly paid?: unknown } | null) => n + toNum(f?.paid), 0);
    const paid = toNum(r.paidStages ?? stages);
    // Each friend has two stages, hence `total * 2`: three friends with 2, 1 and 0 stages paid
    // read 3 of 6, and the row is done at 6.
    rows.push({ key: 'referral-invited', title: 'Приглашённые друзья', sub: '', friends: total, seals: toNum(r.earned), done: paid === total * 2, lines: [{ name: 'Этапы друзей', art: SEALS_ART, have: paid, need: total * 2 }] });
  }
  return rows;
}

/**
 * Row order on the sheet is the order of the pushes here: errand, trials, hunt, referral, then the
 * providers in the order given.
 */
export function questRows(src: QuestSources | null): QuestListRow[] {
  if (!src?.model) return [];
  const rows: QuestListRow[] = [];
  const errand = quiet(() => errandRow(src));
  if (errand) rows.push(errand);
  rows.push(...(quiet(() => trialRows(src)) ?? []));
  const hunt = quiet(() => huntRow(src));
  if (hunt) rows.push(hunt);
  rows.push(...(quiet(() => referralRows(src)) ?? []));
  for (const provider of src.providers) {
    // A provider that throws or returns something other than an array adds nothing. The rows
    // themselves are not checked, so a provider must fill the `QuestListRow` fields the sheet
    // reads.
    const more = quiet(provider);
    if (Array.isArray(more)) rows.push(...(more as QuestListRow[]));
  }
  return rows;
}

/** The tasks the settings button counts: not done, and not the referral's. */
export const openCount = (rows: readonly QuestListRow[]): number => rows.filter((r) => !r.done && !r.key.startsWith('referral-')).length;

// This module's page-wide objects, in the page's table of them.
declare module '../types/page-objects.ts' {
  interface PageObjects {
    /** Providers of quest list rows; the city's quest sheet lists what each returns. */
    TessarnQuestSources: Set<() => readonly QuestListRow[]>;
  }
}
