/*
 * Builds small party snapshots by hand and checks the HTML strings and numbers derived from them,
 * with no page or DOM. The factories give a valid default, each case overrides just the fields it
 * is about, and the result goes straight into the pure functions under test. Time is an argument
 * everywhere, so regeneration and countdowns are checked at exact moments without timers. The
 * second suite reuses the same party for the rules that decide when the readiness prompt shows and
 * what progress it reports.
 */
import { describe, expect, it } from 'vitest';
import { fill, memberVitals, partyBody, partyCodeBox, readiness, type PartyLookups } from '../../../src/net/party-markup.ts';
import { promptWanted, progressText } from '../../../src/net/ready-prompt.ts';
import type { Snapshot } from '../../../src/types/online-types.ts';

/**
 * The place lookup knows just "trail" and gives null for other ids, so a member can be put in a
 * place without a title.
 */
const look: PartyLookups = { portrait: () => 'art/logo.png', role: () => 'Страж', place: (id) => (id === 'trail' ? { short: 'Тропа', title: 'Лесная тропа' } : null), busy: false, now: 0 };
/**
 * The second hero's name holds an angle bracket and a double quote, so it would break both element
 * text and an attribute if written raw. The extra fields are spread last and therefore win over
 * the defaults.
 */
const member = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id === 'c1' ? 'Ратибор' : '<Зло"й>', level: 3, health: 50, maxHealth: 100, mana: 5, maxMana: 0, heroClass: 'warrior', place: 'trail', ...extra });
/**
 * The viewer c1 is also the leader. The extra fields land inside the party record, not on the
 * snapshot, so a change of viewer has to be spread over the result.
 */
const party = (extra: Record<string, unknown> = {}, members = [member('c1'), member('c2')]): Snapshot => ({
  selfId: 'c1',
  state: { place: 'trail' },
  party: { id: 'p1', code: 'AB12CD', leader: 'c1', members, ...extra },
});

describe('the party sheet', () => {
  it('shows four slots, kick only to the leader on others, and escapes names in text and attributes', () => {
    const html = partyBody(party(), look);
    // The space after the class name keeps other classes with the same prefix out of the count.
    // Two members plus two empty slots make the four.
    expect(html.match(/class="party-member /g)).toHaveLength(2);
    expect(html.match(/class="party-slot empty"/g)).toHaveLength(2);
    expect(html).toContain('aria-label="Исключить &lt;Зло&quot;й&gt; из отряда"');
    expect(html.match(/data-party-kick=/g)).toHaveLength(1);
    expect(html).not.toContain('<Зло');
    expect(html).toContain('Отряд рядом · можно готовиться к бою');
    // The same party seen by c2, who does not lead it, must offer no kick at all.
    expect(partyBody({ ...party(), selfId: 'c2' }, look)).not.toContain('data-party-kick');
  });

  it.each([
    ['pending: counts the yes answers', { readiness: { state: 'pending', answers: { c1: true, c2: null } } }, 'Сбор к бою · готовы 1 из 2'],
    ['apart', {}, 'Соберитесь в одной локации для общего боя'],
  ])('status line %s', (_name, extra, words) => {
    // The case name selects the roster here. Undefined makes party() fall back to its default two
    // members, who share one place.
    const members = _name === 'apart' ? [member('c1'), member('c2', { place: 'village' })] : undefined;
    expect(partyBody(party(extra, members), look)).toContain(words);
  });

  // A live battle is labelled by the chosen move and gives "ready" either way. While a check is
  // pending, a missing battleReady means waiting and an explicit false means refused, so the two
  // must not be merged.
  it.each([
    ['a live battle, move chosen', { battle: { id: 1 } }, { ready: true }, 'ready', 'Ход выбран'],
    ['a live battle, no move yet', { battle: { id: 1 } }, {}, 'ready', 'В бою'],
    ['pending and unanswered', { readiness: { state: 'pending' } }, {}, 'waiting', 'Ожидает'],
    ['pending and answered no', { readiness: { state: 'pending' } }, { battleReady: false }, 'not-ready', 'Не готов'],
    ['nothing pending, auto-ready', {}, { autoReady: true }, 'ready', 'Готов'],
  ])('another member\'s readiness: %s', (_name, extra, m, state, text) => {
    expect(readiness(party(extra), member('c2', m))).toEqual({ state, text });
  });

  it.each([
    ['mage', 'Мана', 'mana', 'hero-mage'],
    ['healer', 'Мана', 'mana', 'hero-mage'],
    ['warrior', 'Мощь', 'might', 'hero-warrior'],
    ['rogue', 'Мощь', 'might', 'hero-warrior'],
  ])('shows a %s\'s resource as %s with the %s picture', (heroClass, word, art, kind) => {
    const html = partyBody(party({}, [member('c1', { heroClass })]), look);
    // Cuts the markup down to the first resource meter, so the health meter's label or icon cannot
    // satisfy the match.
    const meter = html.slice(html.indexOf('<div class="party-meter resource"'));
    expect(meter.slice(0, meter.indexOf('</div>'))).toMatch(new RegExp(`aria-label="${word} Ратибор"><img src="art/icons/${art}\\.svg"`));
    expect(html).toContain(`class="party-member ${kind}"`);
  });

  const regen = (extra: Record<string, unknown> = {}) => ({ active: true, settledAt: 10_000, health: 50, mana: 2, healthPerSecond: 0.5, resourcePerSecond: 0.25, maxElapsedMs: 60_000, ...extra });
  // With 20 s elapsed, health is 50 + 20 × 0.5 = 60 and mana 2 + 20 × 0.25 = 7. At 200,000 the 190
  // s elapsed are cut to 60 s, giving 80 and 17. The sent mana of 5 differs from the settled 2,
  // which shows which source was used.
  it.each([
    ['without a regeneration record, the numbers sent', {}, 30_000, { health: 50, mana: 5 }],
    ['while he regenerates, from its settled moment on', { regen: regen() }, 30_000, { health: 60, mana: 7 }],
    ['before its settled moment (a clock behind), the settled numbers', { regen: regen() }, 4_000, { health: 50, mana: 2 }],
    ['past the longest span the rules settle, that span', { regen: regen() }, 200_000, { health: 80, mana: 17 }],
    ['held at the maxima', { regen: regen({ healthPerSecond: 9 }), maxMana: 3 }, 30_000, { health: 100, mana: 3 }],
    ['in a fight or down (not active), the numbers sent', { regen: regen({ active: false }) }, 30_000, { health: 50, mana: 5 }],
  ])('a member\'s vitals %s', (_name, extra, now, vitals) => {
    // The maximum of 20 comes before the spread so that the row about maxima can lower it to 3.
    expect(memberVitals(member('c2', { maxMana: 20, ...extra }), now)).toEqual(vitals);
  });

  it('draws a regenerating member\'s meters at the sheet\'s moment', () => {
    // The first member has no regeneration record, so the expected texts can come just from the
    // second one.
    const html = partyBody(party({}, [member('c1'), member('c2', { maxMana: 20, regen: regen() })]), { ...look, now: 30_000 });
    expect(html).toContain('<span class="party-meter-text">60 / 100</span>');
    expect(html).toContain('<span class="party-meter-text">7 / 20</span>');
  });

  it('fills meters within 0..100 with a maximum below 1 counted as 1', () => {
    // For fill(5, 0) the maximum becomes 1, and the resulting 500 percent is held at 100; -3 of 10
    // is held at 0.
    expect([fill(50, 100), fill(5, 0), fill(-3, 10), fill(30, 10)]).toEqual([50, 100, 0, 100]);
  });

  it('offers the join form without a party, and the code and the invite by name with one', () => {
    expect(partyBody({ selfId: 'c1' }, look)).toContain('id="pellin-party-join"');
    expect(partyCodeBox(party(), '')).toContain('<b>AB12CD</b>');
    expect(partyCodeBox({ selfId: 'c1' }, '')).toBe('');
  });
});

describe('the readiness prompt', () => {
  // A null answer means asked but not yet answered, which the prompt treats differently from
  // having no entry.
  const check = (extra: Record<string, unknown>) => ({ id: 'r1', state: 'pending', answers: { c1: null, c2: true }, ...extra });
  // A winter check stays on screen after a yes until it expires, while a party check closes once
  // answered. Expiry at exactly the current moment, 1000, already counts as past.
  it.each([
    ['an unanswered party check', check({}), true],
    ['an own answer missing from the answers', check({ answers: { c2: true } }), false],
    ['a party check answered yes', check({ answers: { c1: true } }), false],
    ['a winter check answered yes, still in time', check({ winter: true, answers: { c1: true }, expiresAt: 2000 }), true],
    ['a winter check past its time', check({ winter: true, expiresAt: 1000 }), false],
    ['a started check', check({ state: 'started' }), false],
  ])('%s', (_name, c, shown) => {
    expect(promptWanted(party(), c, true, false, 1000)).toBe(shown);
  });

  it('counts the heroes ready and the winter seconds, never below 0', () => {
    expect(progressText(party(), check({}), 0)).toBe('Готовы 1 из 2');
    const roster = [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }];
    // The roster sets the total to 3 although just two answers exist. The 4.5 s left are rounded
    // up to 5.
    expect(progressText(party(), check({ winter: true, roster, expiresAt: 5500 }), 1000)).toBe('Готовы 1 из 3 · 5 с');
    expect(progressText(party(), check({ winter: true, roster, expiresAt: 500 }), 1000)).toBe('Готовы 1 из 3 · 0 с');
  });
});
