/*
 * Checks how a poll becomes a card: answer counts turn into percentages, the flags into a status
 * line, and both go into markup that depends on who is looking. A player sees either vote buttons
 * or results, while an administrator sees results with controls. All the functions are called
 * directly with plain objects, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { pollCard, pollStatus, shares } from '../../../src/staff/community-polls-card.ts';

describe('the poll card', () => {
  it('rounds each share by itself, halves up, and gives 0 without answers', () => {
    expect(shares([0, 0])).toEqual([0, 0]);
    expect(shares([1, 1, 1])).toEqual([33, 33, 33]);
    // 1 of 8 is 12.5% and 7 of 8 is 87.5%; both go up, so the shares add up to 101 and must not be
    // relied on to make 100.
    expect(shares([1, 7])).toEqual([13, 88]);
  });

  it('reads the status paused first, then open, else closed', () => {
    expect(pollStatus({ open: true, paused: true })).toBe('Голосование приостановлено');
    expect(pollStatus({ open: true })).toBe('Голосование открыто');
    expect(pollStatus({})).toBe('Опрос закрыт');
  });

  // The counts 1 and 3 make the 4 answers and the 75% expected below; the tags in the texts are
  // there for the escaping checks.
  const poll = { id: 'p1', question: 'Что <b>лучше</b>?', options: ['<i>Зима</i>', 'Лето'], counts: [1, 3], open: true, voted: false };

  it('offers vote buttons to a player who has not answered, with every text escaped', () => {
    const markup = pollCard(poll, false);
    expect(markup.match(/data-poll-vote/g)).toHaveLength(2);
    expect(markup).not.toContain('<b>');
    expect(markup).not.toContain('<i>');
    expect(markup).toContain('Ответов: 4');
  });

  it('shows results with the own answer marked once answered, and to everyone while paused', () => {
    const answered = pollCard({ ...poll, voted: true, choice: 1 }, false);
    expect(answered).not.toContain('data-poll-vote');
    expect(answered).toContain('<div class="poll-result is-mine"><span class="poll-bar" style="width:75%"></span><span class="poll-option">Лето</span><b>75%</b></div>');
    expect(answered).toContain('Ваш ответ учтён · Ответов: 4');
    expect(pollCard({ ...poll, paused: true }, false)).not.toContain('data-poll-vote');
  });

  it('gives the administrator results and controls by state, never vote buttons', () => {
    // Collects the control names in document order, so the comparisons below fix their order as
    // well as their presence.
    const actions = (p: object) => [...pollCard(p, true).matchAll(/data-poll-action="([\w-]+)"/g)].map((m) => m[1]);
    expect(pollCard(poll, true)).not.toContain('data-poll-vote');
    expect(actions(poll)).toEqual(['poll-stop', 'poll-close', 'poll-delete']);
    expect(actions({ ...poll, paused: true })).toEqual(['poll-start', 'poll-close', 'poll-delete']);
    expect(actions({ ...poll, open: false })).toEqual(['poll-delete']);
  });
});
