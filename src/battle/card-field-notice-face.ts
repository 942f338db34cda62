/**
 * What a notice's back face says: the kind of the result, who caused it
 * (portrait and name line), the content's emphasis classes and, on the
 * acting card itself, the skill's title. Pure choices from the popup plus
 * the DOM writes that fill one back face; no timing lives here.
 */
import type { NoticePopup } from './combat-popup-types.ts';

const LETTER = /[A-Za-zА-Яа-яЁё]/;

/** Whether a popup is a word notice: a text with letters that is no number, dodge, heal or resource. */
export function isWordNotice(p: NoticePopup): boolean {
  const kind = String(p.kind ?? '');
  if (p.pairedHits?.length || p.lineKind === 'shield-block') return false;
  if (/dodge|miss|invulnerable/.test(kind)) return false;
  if (!LETTER.test(String(p.text ?? ''))) return false;
  if (/heal|potion|absorbed|resource|might/.test(kind)) return false;
  return !['mana', 'effect', 'wait', 'attack'].includes(kind);
}

/** The paced length of a combo of n hits: each shown 520 ms, 240 ms between. */
export function comboMs(hits: number): number {
  return hits > 0 ? hits * 520 + (hits - 1) * 240 : 0;
}

/** The reaction a card plays for a popup kind, or null for resource-like kinds. */
export function reactionOf(kind: string): string | null {
  if (/dodge|miss/.test(kind)) return 'dodge';
  if (/heal|potion-health|regen/.test(kind)) return 'heal';
  if (/shield|block|barrier|guard/.test(kind)) return 'guard';
  if (/resource|mana|might|wait|potion/.test(kind) || kind === 'effect' || kind === 'attack') return null;
  return 'hit';
}

export const isAvoided = (kind: string): boolean => /dodge|miss|invulnerable/.test(kind);

/** The back face's `data-kind`: dodge, effect, heal, guard, resource or hit. */
export function noticeKind(p: NoticePopup): string {
  const kind = String(p.kind ?? '');
  if (isAvoided(kind)) return 'dodge';
  const word = LETTER.test(String(p.text ?? ''));
  if (word && !/heal|potion|shield|barrier|block|guard|absorbed|resource|mana|might/.test(kind) && kind !== 'wait' && kind !== 'attack') return 'effect';
  if (/heal|potion-health/.test(kind)) return 'heal';
  if (/shield|barrier|block|guard|absorbed/.test(kind)) return 'guard';
  if (/resource|mana|might/.test(kind) || kind === 'wait' || kind === 'attack') return 'resource';
  return 'hit';
}

const isNecroSummon = (card: Element | null): boolean => !!card?.classList.contains('card-necro-summon');

function portraitOf(card: Element): string {
  return card.querySelector(':scope > .card-face .card-portrait img')?.getAttribute('src') ?? '';
}

function titleOf(card: Element): string {
  return (card.querySelector(':scope > .card-face .card-name')?.textContent ?? '').trim() || (card as HTMLElement).title || '';
}

export interface FaceInput {
  card: HTMLElement;
  source: HTMLElement;
  popup: NoticePopup;
  content: Element | undefined;
  /** The skill title shown before the content, or null. */
  skillTitle: string | null;
}

export interface FilledFace {
  avatar: HTMLElement;
  copy: HTMLElement;
  who: HTMLElement;
  kind: string;
  avoided: boolean;
}

/** Applies the content's classes: the kind, emphasis and magic marks. */
function markContent(content: Element, p: NoticePopup): void {
  // The avatar names the source now; its small badge beside the number would repeat it.
  if (p.sourceAsset) for (const img of content.querySelectorAll('img.combat-number-source')) if (img.getAttribute('src') === String(p.sourceAsset)) img.remove();
  const kind = String(p.kind ?? '');
  content.classList.add('card-impact-content');
  for (const cls of kind.split(/\s+/).filter(Boolean)) content.classList.add(cls);
  if (p.statusNotice) content.classList.add('status-notice');
  if (Array.isArray(p.pairedHits) && p.pairedHits.length) content.classList.add('has-paired-hits');
  if (p.damageType === 'magic') content.classList.add('is-magic');
  if (p.critical || kind === 'critical') content.classList.add('critical');
  if (p.blocked || kind === 'blocked' || p.lineKind === 'shield-block') content.classList.add('is-blocked');
}

/** Fills an emptied back face for one notice and answers its parts. */
export function fillFace(back: HTMLElement, f: FaceInput): FilledFace {
  const doc = back.ownerDocument;
  const p = f.popup;
  const kind = String(p.kind ?? '');
  const avoided = isAvoided(kind);
  const shown = avoided ? f.card : f.source;
  const fatal = !!(p.fatal || p.lethal);
  back.dataset.periodic = fatal ? '' : String(p.periodicEffect ?? '');
  back.classList.toggle('is-fatal', fatal);
  back.classList.toggle('has-soul-credit', Array.isArray(p.soulCredits) && p.soulCredits.length > 0);

  const avatar = doc.createElement('span');
  avatar.className = 'card-event-avatar';
  const img = doc.createElement('img');
  img.className = 'card-event-portrait';
  img.alt = '';
  const src = p.sourceAsset && !avoided ? String(p.sourceAsset) : portraitOf(shown);
  if (src) img.src = src;
  else img.hidden = true;
  img.addEventListener('error', () => (img.hidden = true));
  img.classList.toggle('is-creature', shown.classList.contains('monster-unit'));
  img.classList.toggle('is-summon', !!p.summonKind || (avoided && isNecroSummon(f.card)));
  const who = doc.createElement('span');
  who.className = 'card-event-who';
  const name = avoided || /resource|mana|might/.test(kind) ? '' : String(p.sourceName ?? '') || titleOf(shown);
  if (name) {
    const inner = doc.createElement('span');
    inner.textContent = name;
    who.append(inner);
    who.classList.add('is-long');
  }
  avatar.append(img, who);

  const copy = doc.createElement('span');
  copy.className = 'card-event-copy';
  if (f.skillTitle) {
    const title = doc.createElement('strong');
    title.className = 'card-event-skill-title';
    title.textContent = f.skillTitle;
    copy.append(title);
  }
  if (f.content) {
    markContent(f.content, p);
    copy.append(f.content);
  }

  const word = LETTER.test(String(p.text ?? ''));
  back.classList.toggle('is-word', word);
  back.classList.toggle('is-status-notice', !!p.statusNotice);
  if (p.tone) back.dataset.resourceTone = String(p.tone);
  else delete back.dataset.resourceTone;
  back.classList.toggle('is-hostile-action', !!p.hostileAction);
  back.classList.toggle('is-necro-source', !!p.summonKind || isNecroSummon(f.card));
  const dataKind = noticeKind(p);
  back.dataset.kind = dataKind;
  back.classList.toggle('has-who', !!name);
  back.append(avatar, copy);
  const colour = f.source.style.getPropertyValue('--member-color').trim();
  back.style.setProperty('--impact-source', colour || '#b98b6d');
  return { avatar, copy, who, kind: dataKind, avoided };
}
