/**
 * The town's place conversations share one look: the lines above (the
 * hero's signed «Вы», the speaker's signed with the speaker's name), the
 * answers below. The typing reveal reads these classes.
 */
import { esc } from '../lib/esc.ts';

export interface TalkLine {
  self: boolean;
  name: string;
  /** Markup: the caller escapes what it puts in. */
  html: string;
  portrait?: string;
}

export function lineMarkup(line: TalkLine): string {
  const face = line.portrait ? `<img class="talk-portrait" src="${esc(line.portrait)}" alt="">` : '';
  return `<article class="mentor-message${line.self ? ' is-self' : ''}">${face}<small>${esc(line.name)}</small><p>${line.html}</p></article>`;
}

export function talkMarkup(classes: string, attrs: string, lines: readonly TalkLine[], answers: string): string {
  return (
    `<div class="mentor-conversation ${classes}"${attrs ? ` ${attrs}` : ''}><div class="mentor-history" aria-live="polite">${lines.map(lineMarkup).join('')}</div>` +
    `<div class="mentor-answers">${answers}</div></div>`
  );
}

/** An element is shown when neither it nor an enclosing element is hidden. */
export function shown(el: Element | null): boolean {
  for (let at: Element | null = el; at; at = at.parentElement) if ((at as HTMLElement).hidden) return false;
  return !!el?.isConnected;
}
