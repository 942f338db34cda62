/**
 * The battle journal as markup: rows grouped by turn, one sentence per
 * blow (a heal, resource or effect that came with a one-target hit joins
 * its line), gains green and losses red, monster names in the hostile
 * colour, party members each in a colour of their own, and a small picture
 * per row. Serves the battle console's pane and every battle of the history.
 */
import { esc } from '../lib/esc.ts';
import { glyphChar } from './app-helpers.ts';
import type { DrainRecord, LogCombat, LogFace, LogRow } from '../types/screens-views.ts';

/** The options the ledger's sentences take: the hero, the party's colours, the names. */
type LedgerOptions = Readonly<Record<string, unknown>>;
import type { Content } from '../types/views.ts';

export const PARTY_COLOURS = ['#3d8177', '#e3a151', '#7288cb', '#b17abc'] as const;
const WAIT_MOVES = new Set(['Ожидание', 'Пропуск', 'Пропуск хода']);
const JOINS = new Set(['heal', 'resource', 'action']);
/** The badges a row's picture may carry. */
const BADGES: ReadonlySet<string> = new Set(['star', 'right', 'left', 'close']);

export interface JournalDeps {
  /** The catalogue: monster names and short names. */
  C: Content;
  ledger?: { group?(log: readonly LogRow[], labels?: Record<string, string>): LogRow[]; html?(record: unknown, options?: LedgerOptions): string };
  describe?(row: LogRow): LogFace | null | undefined;
  options?(id: unknown): LedgerOptions | null | undefined;
  controls?(): string;
  /** Party members in their formation order. */
  party: readonly { name: string; place?: number }[];
  self: string;
  winterBoss?: string;
  /** A winter technique's picture, when the event defines it. */
  winterPicture?(id: string): string | null | undefined;
}

export function partyColours(party: JournalDeps['party']): Record<string, string> {
  const out: Record<string, string> = {};
  party.forEach((m, i) => {
    const at = Number.isInteger(m.place) ? Number(m.place) : i;
    if (m.name) out[m.name] = PARTY_COLOURS[((at % 4) + 4) % 4]!;
  });
  return out;
}

/** Text made safe for a regular expression, so a name with "(", "+" or "?" is matched as written. */
export const regexSafe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Foes {
  pattern: RegExp | null;
  boss: string;
}
const foeCache = new WeakMap<object, Map<string, Foes>>();

/** One pattern of every monster name (escaped as markup, then as pattern), longest first; built once per catalogue. */
export function foePattern(C: Content, boss = ''): Foes {
  let byBoss = foeCache.get(C);
  if (!byBoss) foeCache.set(C, (byBoss = new Map()));
  const known = byBoss.get(boss);
  if (known) return known;
  const names = new Set<string>();
  for (const m of Object.values((C.monsters ?? {}))) if (m && typeof m.name === 'string' && m.name.trim()) names.add(esc(m.name));
  const parts = [...names].sort((a, b) => b.length - a.length).map(regexSafe);
  if (boss) parts.unshift(`${regexSafe(esc(boss))}(?:ем|у|а|е)?`);
  const made: Foes = { pattern: parts.length ? new RegExp(`(${parts.join('|')})`, 'g') : null, boss: esc(boss) };
  byBoss.set(boss, made);
  return made;
}

/** Plain text: whole numbers, escaped, signed figures green or red, monster names hostile. */
export function markText(text: unknown, foes: Foes): string {
  const whole = String(text ?? '').replace(/(\d+)\.\d+/g, '$1');
  const marked = esc(whole).replace(/([+\u2212])(\d+(?:%| HP)?)/g, (_, sign: string, n: string) => `<b class="${sign === '+' ? 'journal-gain' : 'journal-loss'}">${sign}${n}</b>`);
  if (!foes.pattern) return marked;
  return marked.replace(foes.pattern, (name: string) => {
    const boss = !!foes.boss && name.startsWith(foes.boss) && name.length - foes.boss.length <= 2;
    return `<span class="journal-foe${boss ? ' winter-boss-ink' : ''}">${name}</span>`;
  });
}

const RESOURCE_WORD: Record<string, string> = { mana: 'маны', energy: 'энергии', Мана: 'маны', Энергия: 'энергии' };
const floor = (v: unknown): number => Math.floor(Number(v) || 0);

/** The drain of a row: its own record, or read back from an older row's result. */
export function drainOf(row: LogRow): DrainRecord | null {
  if (row.drain && typeof row.drain === 'object') return row.drain;
  if (!String(row.headline ?? '').includes('вытягивает силы')) return null;
  const m = /^(.+?) · (Мана|Энергия|Мощь) \u2212(\d+(?:\.\d+)?)\s*\((\d+(?:\.\d+)?)\/(\d+(?:\.\d+)?)\)/.exec(String(row.result ?? ''));
  return m ? { name: m[1], resource: m[2], amount: m[3], current: m[4], maximum: m[5] } : null;
}

export function drainBlock(d: DrainRecord): string {
  const word = RESOURCE_WORD[String(d.resource)] ?? 'мощи';
  const picture = word === 'маны' ? 'art/icons/mana.svg' : 'art/icons/might.svg';
  return (
    `<span class="journal-drain"><b>${esc(String(d.name ?? ''))}</b> · <img class="resource-icon" src="${picture}" alt="">\u2212${floor(d.amount)} ${word}` +
    ` (${floor(d.current)}/${floor(d.maximum)})</span>`
  );
}

const isWaitRow = (row: LogRow): boolean => {
  const c: LogCombat = row.combat ?? {};
  return c.skill === 'wait' || WAIT_MOVES.has(String(c.move ?? c.source ?? ''));
};

/** Whether a row is told as part of the hit before it. */
export function joinsHit(prev: LogRow | undefined, row: LogRow): boolean {
  const a = prev?.combat;
  const b = row.combat;
  if (!a || !b || a.kind !== 'damage' || (Array.isArray(a.targets) && a.targets.length) || !JOINS.has(String(b.kind))) return false;
  return a.actor === b.actor && !isWaitRow(row);
}

function symbol(deps: JournalDeps, row: LogRow): string {
  const d: LogFace = deps.describe?.(row) ?? {};
  const c: LogCombat = row.combat ?? {};
  const cue = String(row.cue ?? '');
  const technique = c.effect === 'winter-reflect' ? 'winter-ice-mirror' : cue.startsWith('effect-winter-') ? cue.slice('effect-'.length) : String(c.skill ?? '');
  const winter = technique ? deps.winterPicture?.(technique) : null;
  const picture = winter || d.asset;
  const inner = picture ? `<img src="${esc(String(picture))}" alt="">` : esc(glyphChar(String(d.glyph ?? (row.combat ? 'sword' : 'chat'))));
  const mark = typeof d.badge === 'string' && BADGES.has(d.badge) ? d.badge : '';
  const badge = mark ? `<i class="icon log-badge" data-badge="${mark}">${glyphChar(mark)}</i>` : '';
  const label = esc(String(d.label ?? ''));
  return (
    `<span class="log-symbol" role="img" aria-label="${label}" title="${label}" data-journal-tone="${esc(String(d.tone ?? ''))}" data-journal-event="${esc(String(d.key ?? ''))}">` +
    `${inner}${badge}</span>`
  );
}

function focused(row: LogRow, deps: JournalDeps, foes: Foes): string | null {
  const text = String(row.text ?? '');
  const focus = String(row.focus ?? '');
  const at = focus ? text.indexOf(focus) : -1;
  if (row.combat || at < 0) return null;
  const owner = String(row.owner ?? '');
  const who = owner ? (owner === deps.self ? ' journal-self' : ' journal-hero') : '';
  return `${markText(text.slice(0, at), foes)}<b class="journal-focus${who}">${esc(focus)}</b>${markText(text.slice(at + focus.length), foes)}`;
}

function entryText(row: LogRow, deps: JournalDeps, foes: Foes, options: LedgerOptions): string {
  const html = row.combat ? deps.ledger?.html?.(row.combat, { ...(deps.options?.(row.id) ?? {}), ...options }) : '';
  let text = html || markText(row.text, foes);
  if (row.headline && row.result) {
    const drain = drainOf(row);
    const ward = row.cue === 'ward';
    const result = drain
      ? drainBlock(drain)
      : `<span class="journal-joined${ward ? ' journal-ward-result' : ''}">${ward ? esc(String(row.result)).replace(/[+\u2212-]?\d+/g, (n) => `<b class="journal-shield">${n}</b>`) : markText(row.result, foes)}</span>`;
    text = `${markText(row.headline, foes)} ${result}`;
  }
  return focused(row, deps, foes) ?? text;
}

/** A joined row's clause: its sentence without the leading actor and the final full stop. */
function clause(row: LogRow, deps: JournalDeps, options: LedgerOptions): string {
  const html = String(deps.ledger?.html?.(row.combat, { ...(deps.options?.(row.id) ?? {}), ...options }) ?? '');
  const bare = html.replace(/^(\s*(?:<span\b[^>]*>)?)\s*<(b|strong)\b[^>]*>[\s\S]*?<\/\2>\s*/, '$1').replace(/\.(\s*(?:<\/span>)?\s*)$/, '$1');
  return ` <span class="journal-joined">${bare}.</span>`;
}

/** The journal's markup: its controls, then a section of every turn's entries. */
export function logMarkup(deps: JournalDeps, log: readonly LogRow[] | null | undefined, recent: ReadonlySet<unknown> = new Set()): string {
  const parts = logParts(deps, log, recent);
  if (!parts) return EMPTY_LOG;
  let html = deps.controls?.() ?? '';
  for (let i = 0; i < parts.turns.length; i++) html += parts.turn(i);
  return html;
}

/** The journal with nothing in it yet. */
export const EMPTY_LOG = `<p class="log-empty"><span class="icon" aria-hidden="true">${glyphChar('chat')}</span>События появятся после первого действия</p>`;

/**
 * The journal's turns, each turn's section made only when asked for (a long
 * journal draws only the turns on screen); null for an empty journal.
 */
export function logParts(deps: JournalDeps, log: readonly LogRow[] | null | undefined, recent: ReadonlySet<unknown> = new Set()): { turns: LogRow[][]; turn(i: number): string } | null {
  const rows = Array.isArray(log) ? log : [];
  if (!rows.length) return null;
  const C = deps.C ?? {};
  const monsters = (C.monsters ?? {});
  const summonNames: Record<string, string> = {};
  const labels: Record<string, string> = {};
  for (const [id, m] of Object.entries(monsters)) {
    if (!m || typeof m.name !== 'string') continue;
    summonNames[id] = m.name;
    labels[m.name] = String(m.short || m.name);
  }
  const options = { self: deps.self, actorColors: partyColours(deps.party), summonNames, winterBossName: deps.winterBoss };
  const foes = foePattern(C, deps.winterBoss ?? '');
  const grouped = deps.ledger?.group ? deps.ledger.group(rows, labels) : [...rows];
  const turns: LogRow[][] = [];
  let turn: unknown = Symbol('none');
  for (const row of grouped) {
    if (row.turn !== turn || !turns.length) {
      turn = row.turn;
      turns.push([]);
    }
    turns.at(-1)!.push(row);
  }
  const section = (entries: LogRow[]): string => {
    const articles: string[] = [];
    let last: LogRow | undefined;
    for (const row of entries) {
      if (last && joinsHit(last, row) && articles.length) {
        articles[articles.length - 1] = articles.at(-1)!.replace(/<\/p><\/article>$/, `${clause(row, deps, options)}</p></article>`);
        continue;
      }
      last = row;
      const cls = ['log-entry', `log-${esc(String(row.type ?? ''))}`];
      if (row.type === 'winter' && !row.combat) cls.push('journal-rime');
      if (row.important) cls.push('journal-important');
      if (recent.has(row.id)) cls.push('journal-new');
      const cue = row.cue ? ` data-cue="${esc(String(row.cue))}"` : '';
      articles.push(`<article class="${cls.join(' ')}" data-log-id="${esc(String(row.id ?? ''))}"${cue}>${symbol(deps, row)}<p>${entryText(row, deps, foes, options)}</p></article>`);
    }
    return articles.length ? `<section class="v15-log-turn">${articles.join('')}</section>` : '';
  };
  return { turns, turn: (i) => section(turns[i]!) };
}
