/** The markup walk of the link passes: text pieces between tags, skipping whatever already stands inside a button. */
import { esc } from '../../lib/esc.ts';

/** Rewrites each text piece outside buttons; tags and button contents are kept as they are. */
export function walkText(markup: string, rewrite: (piece: string) => string): string {
  let depth = 0;
  return markup.replace(/(<[^>]*>)|([^<]+)/g, (_m, tag: string | undefined, piece: string | undefined) => {
    if (tag) {
      if (/^<button[\s>]/i.test(tag)) depth += 1;
      else if (/^<\/button\s*>/i.test(tag)) depth = Math.max(0, depth - 1);
      return tag;
    }
    return depth > 0 ? piece! : rewrite(piece!);
  });
}

export interface LinkOptions {
  cls?: string;
  label?: boolean;
}

/** A link button carrying the handle of its registered note; `shown` is already escaped. */
export function linkButton(handle: string, shown: string, opt: LinkOptions = {}): string {
  const cls = opt.cls ?? 'effect-note-link';
  const label = opt.label ? ` aria-label="Подробнее: ${shown}"` : '';
  return `<button type="button" class="${esc(cls)}" data-effect-note="${esc(handle)}" aria-expanded="false"${label}>${shown}</button>`;
}

/** Replaces the matches of `re` (global) in an escaped piece, leaving its entities whole. */
export function outsideEntities(piece: string, re: RegExp, put: (match: RegExpExecArray, before: string, after: string) => string): string {
  const parts = piece.split(/(&(?:amp|lt|gt|quot|#39);)/);
  return parts
    .map((part, i) => {
      if (i % 2 === 1) return part;
      re.lastIndex = 0;
      let out = '';
      let last = 0;
      for (let m = re.exec(part); m; m = re.exec(part)) {
        out += part.slice(last, m.index) + put(m, part.slice(0, m.index), part.slice(m.index + m[0].length));
        last = m.index + m[0].length;
        if (m[0] === '') re.lastIndex += 1;
      }
      return out + part.slice(last);
    })
    .join('');
}

export const CYRILLIC = /[А-Яа-яЁё]/u;
