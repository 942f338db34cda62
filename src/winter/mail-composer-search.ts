/**
 * The recipient's live search: every keystroke restarts a 220 ms pause and
 * raises the search generation, so only the last query's answer is shown,
 * and none once the sheet has gone or changed hands.
 */
import { recipientOf } from './mail-composer-draft.ts';
import { FALLBACK_PORTRAIT, recipientsMarkup, searchingMarkup, type RecipientOption } from './mail-composer-markup.ts';
import { failureText, present, refresh, type Composer } from './mail-composer-state.ts';
import type { MailComposerHost, Recipient } from './mail-composer-host.ts';
import { sender } from '../commands/command-name.ts';

export const SEARCH_PAUSE_MS = 220;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function playersOf(reply: unknown): Recipient[] {
  const list = reply && typeof reply === 'object' ? (reply as { players?: unknown }).players : null;
  if (!Array.isArray(list)) return [];
  return list.map(recipientOf).filter((p): p is Recipient => !!p && p.name.trim() !== '');
}

export function optionOf(host: MailComposerHost, p: Recipient, index: number): RecipientOption {
  const heroClass = text(p.heroClass);
  const style = text(p.style);
  const art = host.portrait(heroClass, style || heroClass, text(p.portrait) || null, text(p.gender) || 'male', text(p.skin) || undefined);
  const styleName = (style && host.styleName(style)) || (heroClass && host.styleName(heroClass)) || 'Странник';
  const level = typeof p.level === 'number' && Number.isFinite(p.level) ? p.level : 1;
  return { index, name: p.name, picture: art || text(p.portrait) || FALLBACK_PORTRAIT, line: `${styleName} · Ур. ${level}` };
}

function showList(c: Composer, open: boolean): void {
  c.list.hidden = !open;
  c.to.setAttribute('aria-expanded', String(open));
}

/** Stops a pending search and makes every answer still on its way stale. */
export function stopSearch(c: Composer): void {
  c.host.timers.cancel(c.search.timer);
  c.search.timer = undefined;
  c.search.generation += 1;
}

async function runSearch(c: Composer, query: string, generation: number): Promise<void> {
  const current = () => present(c) && c.search.generation === generation;
  try {
    const reply = await sender(c.host)['winter-mail-search']({ query });
    if (!current()) return;
    c.search.found = playersOf(reply);
    c.list.innerHTML = recipientsMarkup(c.search.found.map((p, i) => optionOf(c.host, p, i)));
    takeTypedName(c, query);
  } catch (err) {
    if (!current()) return;
    c.list.textContent = failureText(err);
  }
}

export function onRecipientInput(c: Composer): void {
  const bare = c.to.value.replace(/^@+/, '');
  if (bare !== c.to.value) c.to.value = bare;
  c.recipient = null;
  refresh(c);
  stopSearch(c);
  const query = bare.trim();
  showList(c, !!query);
  if (!query) return;
  c.list.innerHTML = searchingMarkup();
  const generation = c.search.generation;
  c.search.timer = c.host.timers.later(() => {
    c.search.timer = undefined;
    void runSearch(c, query, generation);
  }, SEARCH_PAUSE_MS);
}

const folded = (name: string) => name.trim().toLocaleLowerCase('ru');

/**
 * A name typed out in full that belongs to exactly one hero of the answer is
 * that hero: the player need not tap the suggestion that only repeats it.
 * The focus stays in the field, where the player is typing.
 */
function takeTypedName(c: Composer, query: string): void {
  const same = c.search.found.filter((p) => folded(p.name) === folded(query));
  if (same.length !== 1) return;
  c.recipient = same[0]!;
  showList(c, false);
  refresh(c);
}

export function chooseRecipient(c: Composer, index: number): void {
  const p = c.search.found[index];
  if (!p) return;
  c.recipient = p;
  c.to.value = p.name;
  showList(c, false);
  refresh(c);
  c.wish.focus();
}
