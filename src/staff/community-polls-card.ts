/**
 * One poll as a card, the same renderer for the players' view and the
 * administrator's list: vote buttons while the viewer may still answer,
 * else the shares as bars, and for the administrator the controls.
 */
import { esc } from '../lib/esc.ts';

export interface PollLike {
  id?: unknown;
  question?: unknown;
  options?: unknown;
  counts?: unknown;
  open?: unknown;
  paused?: unknown;
  voted?: unknown;
  choice?: unknown;
}

export function pollStatus(p: PollLike): string {
  if (p.paused) return 'Голосование приостановлено';
  if (p.open) return 'Голосование открыто';
  return 'Опрос закрыт';
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** Each option's share in whole per cent, rounded by itself (halves up); 0 with no answers. */
export function shares(counts: readonly number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  return counts.map((n) => (total ? Math.floor((n * 100) / total + 0.5) : 0));
}

export function pollCard(p: PollLike, admin: boolean): string {
  const id = String(p.id ?? '');
  const options = list(p.options).map((o) => String(o ?? ''));
  const counts = options.map((_, i) => Number(list(p.counts)[i] ?? 0) || 0);
  const total = counts.reduce((a, b) => a + b, 0);
  const voting = !admin && !!p.open && !p.paused && !p.voted;
  const pct = shares(counts);
  const body = voting
    ? options.map((o, i) => `<button type="button" class="poll-vote" data-poll-vote="${esc(id)}" data-poll-option="${i}">${esc(o)}</button>`).join('')
    : options.map((o, i) => `<div class="poll-result${p.choice === i ? ' is-mine' : ''}"><span class="poll-bar" style="width:${pct[i]}%"></span><span class="poll-option">${esc(o)}</span><b>${pct[i]}%</b></div>`).join('');
  const controls = admin
    ? (p.paused ? [['poll-start', 'Продолжить'], ['poll-close', 'Закрыть']] : p.open ? [['poll-stop', 'Приостановить'], ['poll-close', 'Закрыть']] : [])
      .concat([['poll-delete', 'Удалить']])
      .map(([action, label]) => `<button type="button" class="poll-control" data-poll-action="${action}" data-poll-id="${esc(id)}">${label}</button>`).join('')
    : '';
  return `<article class="poll-card"><header><h3>${esc(String(p.question ?? ''))}</h3><small>${esc(pollStatus(p))}</small></header>` +
    `<div class="poll-options">${body}</div><footer><span>${p.voted ? 'Ваш ответ учтён · ' : ''}Ответов: ${total}</span>${controls}</footer></article>`;
}
