/**
 * Letter drafts per hero: read from memory or device storage, each field of
 * a wrong form dropped on its own, and the send key that stays while the
 * letter stays the same.
 */
import type { LetterDraft, MailComposerHost, Recipient } from './mail-composer-host.ts';
import { WISH_LIMIT } from './mail-composer-markup.ts';
import { isUnknownRec as isRec } from '../lib/values.ts';

export const DRAFT_PREFIX = 'tessarn.winter.mail.draft.';

/** Code points, so an emoji counts as one character. */
export const charCount = (text: string) => Array.from(text).length;
export const cutWish = (text: string) => (charCount(text) > WISH_LIMIT ? Array.from(text).slice(0, WISH_LIMIT).join('') : text);

export function recipientOf(v: unknown): Recipient | null {
  return isRec(v) && typeof v.id === 'string' && typeof v.name === 'string' ? (v as Recipient) : null;
}

/** A stored draft's fields that have the right form; an unreadable one is empty. */
export function parseDraft(raw: string | null): Partial<LetterDraft> {
  if (!raw) return {};
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRec(v)) return {};
  const out: Partial<LetterDraft> = {};
  if (typeof v.text === 'string') out.text = v.text;
  const r = recipientOf(v.recipient);
  if (r) out.recipient = r;
  if (typeof v.attachment === 'string') out.attachment = v.attachment;
  if (typeof v.sendKey === 'string' && v.sendKey) out.sendKey = v.sendKey;
  return out;
}

/** The hero's draft as the form takes it: memory first, then storage, then a fresh one. */
export function draftFor(host: MailComposerHost, hero: string): LetterDraft {
  const found: Partial<LetterDraft> = host.drafts.get(hero) ?? parseDraft(host.storage.get(DRAFT_PREFIX + hero));
  return {
    text: typeof found.text === 'string' ? cutWish(found.text) : '',
    recipient: recipientOf(found.recipient),
    attachment: typeof found.attachment === 'string' && host.attachable(found.attachment) ? found.attachment : null,
    sendKey: typeof found.sendKey === 'string' && found.sendKey ? found.sendKey : host.newKey(),
  };
}

/** The same letter: same text, same recipient, same gift. */
export function sameLetter(a: LetterDraft, b: Omit<LetterDraft, 'sendKey'>): boolean {
  return a.text === b.text && (a.recipient?.id ?? null) === (b.recipient?.id ?? null) && (a.attachment ?? null) === (b.attachment ?? null);
}

/** Saves the form's letter; a changed letter gets a new send key, which is returned. */
export function saveDraft(host: MailComposerHost, hero: string, letter: Omit<LetterDraft, 'sendKey'>, sendKey: string): string {
  const before = host.drafts.get(hero);
  const key = before && !sameLetter(before, letter) ? host.newKey() : sendKey;
  const draft: LetterDraft = { ...letter, sendKey: key };
  host.drafts.set(hero, draft);
  try {
    host.storage.set(DRAFT_PREFIX + hero, JSON.stringify(draft));
  } catch {
    // a full or closed storage keeps the draft in memory only
  }
  return key;
}

/** After a send: the draft goes only when it is still the letter that was sent. */
export function dropSentDraft(host: MailComposerHost, hero: string, sendKey: string): void {
  if (host.drafts.get(hero)?.sendKey !== sendKey) return;
  host.drafts.delete(hero);
  try {
    host.storage.remove(DRAFT_PREFIX + hero);
  } catch {
    // nothing to mend: the memory no longer offers it
  }
}
