/*
 * Checks how plainResult turns whatever an operation answered into a plain reply: a bare value
 * becomes a refusal with NO_ANSWER, and a record becomes a fresh copy whose missing verdict counts
 * as success.
 */
import { describe, expect, it } from 'vitest';
import { NO_ANSWER, plainResult } from '../../../server/sessions/hero-actions.ts';

describe('the result of an operation', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['true', true],
    ['false', false],
    ['a number', 1],
    ['a bare text', 'Готово.'],
  ])('is a refusal when the operation answered %s', (_what, answer) => {
    expect(plainResult(answer)).toEqual({ ok: false, text: NO_ANSWER });
  });

  it('keeps a record the operation answered, as plain data, and a record without a verdict is a success', () => {
    const answer = { text: 'Вы отдохнули.', when: new Date(0), skip: undefined };
    const result = plainResult(answer);
    // The Date must have become its ISO text; toEqual passes over undefined members, so skip is
    // not pinned down.
    expect(result).toEqual({ ok: true, text: 'Вы отдохнули.', when: '1970-01-01T00:00:00.000Z' });
    expect(result).not.toBe(answer);
    expect(plainResult({ ok: false, text: 'Нельзя.' })).toEqual({ ok: false, text: 'Нельзя.' });
  });
});
