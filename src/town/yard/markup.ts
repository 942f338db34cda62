/**
 * The yard conversations as markup: the exchange, the item lines and
 * reward cards, the replies, the status line and the note.
 */
import { esc } from '../../lib/esc.ts';
import { talkMarkup } from '../talk-markup.ts';
import type { Card, Reply, View } from './views.ts';
import type { Content } from '../../types/views.ts';

/**
 * The fallback is chosen with ||, so an empty art name also yields the kind itself, while name()
 * below uses ?? and keeps an empty name as it is.
 */
const picture = (C: Content, kind: string): string => `art/items/${String(C.items?.[kind]?.art || kind)}.png`;
const name = (C: Content, kind: string): string => String(C.items?.[kind]?.name ?? kind);

function card(C: Content, c: Card): string {
  if (c.type === 'fragment') {
    return (
      `<div class="quest-reward quest-fragment-reward" data-recipe-fragment="${esc(c.recipe)}"><img src="${esc(c.scrap)}" alt="">` +
      `<span><small>Фрагмент рецепта</small><b>${esc(c.name)}</b><small>В блокноте рецептов</small></span></div>`
    );
  }
  if (c.type === 'reward') {
    return (
      `<button type="button" class="quest-reward" data-item-preview="${esc(c.kind)}" data-reward-owned="${c.owned}"><img src="${esc(picture(C, c.kind))}" alt="">` +
      `<span><small>${c.owned ? 'В рюкзаке' : 'Награда ждёт'}</small><b>${esc(name(C, c.kind))}${c.count > 1 ? ` ×${esc(c.count)}` : ''}</b></span></button>`
    );
  }
  // A given mark wins over the numbers. Otherwise a null have means nothing is counted yet: need 5
  // shows "×5", and with have 2 it shows "2 / 5".
  const count = c.mark !== undefined ? c.mark : c.have === null ? `×${c.need}` : `${c.have} / ${c.need}`;
  return (
    `<button type="button" class="quest-line${c.ready ? ' is-ready' : ''}"${c.preview ? ` data-item-preview="${esc(c.kind)}"` : ''}><img src="${esc(picture(C, c.kind))}" alt="">` +
    `<span>${esc(name(C, c.kind))}</span><b>${esc(count)}</b></button>`
  );
}

function reply(r: Reply, busy: boolean): string {
  const cls = [r.secondary ? 'mentor-secondary' : 'primary', r.cls ?? ''].filter(Boolean).join(' ');
  // An empty value leaves the bare attribute, as in data-quest-take, while 'quest:later' gives
  // data-talk="quest:later". The attribute name goes out unescaped, so it must be a plain literal,
  // as the views write it.
  const value = r.value ? `="${esc(r.value)}"` : '';
  return `<button type="button" class="${esc(cls)}" ${r.attr}${value}${r.disabled || busy ? ' disabled' : ''}>${esc(r.label)}</button>`;
}

export function yardMarkup(C: Content, speaker: 'hrodgar' | 'stigr', who: string, v: View, busy: boolean, note: string): string {
  // Texts are escaped here, so the views must hand over plain text. Markup in a line would show as
  // characters.
  const lines = v.lines.map((l) => ({ self: l.self, name: l.self ? 'Вы' : who, html: esc(l.text) }));
  // The order is what the player sees: cards, replies, status, note. A null status or an empty
  // note adds no paragraph.
  const answers =
    v.cards.map((c) => card(C, c)).join('') +
    v.replies.map((r) => reply(r, busy)).join('') +
    (v.status ? `<p class="quest-status quest-active" data-quest-status>${esc(v.status)}</p>` : '') +
    (note ? `<p class="quest-active" role="status">${esc(note)}</p>` : '');
  return talkMarkup('quest-conversation', `data-speaker="${speaker}"`, lines, answers);
}
