/*
 * Tests the lobby side of dungeon groups: whether a hero may join, how seats and members are
 * drawn, what the panel shows at a gate, and how a member's profile is opened. Small builders make
 * a lobby and a snapshot, and each test overrides just the fields it is about. The markup
 * functions return strings, which are checked with patterns, while the panel is drawn into a fresh
 * happy-dom document and read through selectors. Page globals are reached through a lookup by
 * name, so a test decides which of them exist.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { groupMembers, joinReason, lobbySeats, openMemberProfile, renderGroups } from '../../../src/world/dungeon-groups.ts';
import type { Live } from '../../../src/world/pass-face.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

/**
 * The two dungeons stand at different gates, so a hero at the meadow can be offered ghost lobbies
 * while a forge lobby has to be left out. The entry level of 25 is also the number the refusal
 * text must quote.
 */
const C = { world: { dungeons: { ghost: { name: 'Призрачный замок', gate: 'meadow', minLevel: 25 }, forge: { name: 'Кузница', gate: 'tidal-flat', minLevel: 52 } } }, items: {} };
const live: Live = lookupFixture((name) => (name === 'TessarnContent' ? C : undefined));
const member = (id: string, lvl: number, name = id): Rec => ({ id, name, level: lvl, heroClass: 'warrior', styleName: '' });
/**
 * The leader is second in the list on purpose, so a test can tell that seats are reordered. The
 * count is a field of its own and does not follow the members: the full lobby below has count 4
 * and still two members.
 */
const lobby = (extra: Rec = {}): Rec => ({ id: 'g1', kind: 'ghost', rank: 2, leader: 'Ари', leaderId: 'a', count: 2, members: [member('b', 30), member('a', 31, 'Ари')], ...extra });
/**
 * An override replaces a whole field. Passing a state with just a level therefore drops the place
 * as well.
 */
const snap = (extra: Rec = {}): Rec => ({ selfId: 'me', state: { place: 'meadow', level: 40 }, dungeonLobbies: [], ...extra });

describe('who may join a group', () => {
  // The last two rows pin the edge of the level gap. Against the lowest member at 30, a hero at 51
  // is 21 levels away and refused, while a hero at 50 is exactly 20 away and may join. An empty
  // string means there is no refusal.
  it.each([
    ['a hero in a dungeon group', lobby(), snap({ dungeon: { id: 'x' } }), 'Вы уже в группе'],
    ['a hero in a party', lobby(), snap({ party: { id: 'p' } }), 'Вы уже в группе'],
    ['a full lobby', lobby({ count: 4 }), snap(), 'Группа заполнена'],
    ['a hero below the entry level', lobby(), snap({ state: { place: 'meadow', level: 24 } }), 'Нужен 25 уровень'],
    ['levels 30 and 48 with a hero at 51', lobby({ members: [member('a', 30), member('b', 48)] }), snap({ state: { level: 51 } }), 'Разница уровней больше 20'],
    ['levels 30 and 48 with a hero at 50', lobby({ members: [member('a', 30), member('b', 48)] }), snap({ state: { level: 50 } }), ''],
  ])('%s', (_, l, s, text) => {
    expect(joinReason(catalogueFixture(C), l, s)).toBe(text);
  });
});

describe('the seats and members', () => {
  it('seats the leader first and leaves the rest free', () => {
    const html = lobbySeats(live, lobby());
    expect([...html.matchAll(/data-member-profile="(\w+)"/g)].map((m) => m[1])).toEqual(['a', 'b']);
    // Four seats less the two members leave two free ones.
    expect(html.match(/is-free/g)).toHaveLength(2);
    expect(html).toContain('Путник');
    expect(html).toContain('ур. 31');
  });

  it('shows no more than four seats', () => {
    const many = lobby({ members: ['a', 'b', 'c', 'd', 'e'].map((id) => member(id, 30)) });
    // The pattern wants a quote or a space after the class name, so a longer class that merely
    // begins with the same letters is not counted as a seat.
    expect(lobbySeats(live, many).match(/class="dungeon-seat[ "]/g)).toHaveLength(4);
  });

  it('gives the leader a remove button beside every other member, a member none', () => {
    const group = { id: 'g', leaderId: 'me', members: [member('x', 30, 'Икс'), member('me', 31, 'Я'), member('y', 32, '<b>Игрек</b>')] };
    const lead = groupMembers(live, group, snap(), true);
    expect([...lead.matchAll(/data-target="(\w+)"/g)].map((m) => m[1])).toEqual(['x', 'y']);
    // The name goes into an attribute here, so its angle brackets must be escaped there as well as
    // in the visible text.
    expect(lead).toContain('aria-label="Исключить &lt;b&gt;Игрек&lt;/b&gt;"');
    expect(lead).not.toContain('<b><b>');
    // The leader is the second member in the data and must still be drawn before the first.
    expect(lead.indexOf('data-member-profile="me"')).toBeLessThan(lead.indexOf('data-member-profile="x"'));
    expect(groupMembers(live, group, snap({ selfId: 'x' }), false)).not.toContain('data-dungeon="kick"');
  });
});

/**
 * Each call makes its own window, so two panels in one test share no elements or leftover text.
 */
const mount = () => {
  const doc = new HappyWindow().document as unknown as Document;
  const el = doc.createElement('div');
  doc.body.append(el);
  return el;
};

describe('the groups panel', () => {

  it('lists this gate’s lobbies with a join or its refusal, never the own group nor another gate’s', () => {
    const el = mount();
    const full = lobby({ id: 'g2', count: 4 });
    // The hero stands at the meadow. The forge lobby belongs to the tidal-flat gate and gets no
    // button, while the full one keeps its button, disabled, with the refusal as its label.
    renderGroups(live, el, snap({ dungeonLobbies: [lobby(), full, lobby({ id: 'g3', kind: 'forge' })] }));
    expect([...el.querySelectorAll<HTMLButtonElement>('.dungeon-join')].map((b) => [b.dataset.session, b.disabled, b.textContent])).toEqual([
      ['g1', false, 'Присоединиться'],
      ['g2', true, 'Группа заполнена'],
    ]);
    expect(el.querySelector('.dungeon-lobby small')!.textContent).toBe('Собирает Ари');
  });

  it('shows the own forming group to its leader with the start button, to a member the waiting line', () => {
    // In the hero's own group the leader field holds an id, compared with selfId, whereas in a
    // lobby it holds the display name and the id sits in leaderId.
    const own = { id: 'g1', kind: 'ghost', rank: 2, started: false, leader: 'me', members: [member('me', 40), member('b', 41)] };
    const el = mount();
    // The open lobby has the same id as the own group, so listing it would show the hero a group
    // they are already in.
    renderGroups(live, el, snap({ dungeon: own, dungeonLobbies: [lobby()] }));
    expect(el.querySelectorAll('.dungeon-lobby')).toHaveLength(0);
    expect(el.querySelector('[data-dungeon="start"]')!.textContent).toBe('Начать поход');
    expect(el.querySelector('.dungeon-count')!.textContent).toBe('2 / 4');
    const other = mount();
    renderGroups(live, other, snap({ selfId: 'b', dungeon: own }));
    expect(other.querySelector('[data-dungeon="start"]')).toBeNull();
    expect(other.querySelector('.dungeon-wait')!.textContent).toBe('Лидер запустит поход, когда группа будет готова.');
    expect(other.querySelector('[data-dungeon="leave"]')!.textContent).toBe('Покинуть группу');
  });

  it('says nobody gathers when there is no lobby, and rebuilds only on a change', () => {
    const el = mount();
    renderGroups(live, el, snap());
    expect(el.querySelector('.dungeon-empty b')!.textContent).toBe('Пока никто не собирается');
    // Text written by hand serves as a marker: a rebuild from the same snapshot would replace the
    // element and lose it.
    el.querySelector('.dungeon-message')!.textContent = 'kept';
    renderGroups(live, el, snap());
    expect(el.querySelector('.dungeon-message')!.textContent).toBe('kept');
    // The trail is no dungeon's gate in the fixture, and the marker must outlast this move too.
    renderGroups(live, el, snap({ state: { place: 'trail', level: 40 } }));
    expect(el.querySelector('.dungeon-message')!.textContent).toBe('kept');
  });
});

describe('a member\'s profile card', () => {
  it('asks the server for the profile and hands it to the published card function, anchored at the portrait', async () => {
    const shown: unknown[][] = [];
    const sent: unknown[][] = [];
    const el = mount();
    el.innerHTML = '<button type="button" data-member-profile="b"></button>';
    const button = el.querySelector<HTMLElement>('[data-member-profile]')!;
    // The command records its arguments and then answers with a profile, and the card function
    // records what it is given. Other names resolve to undefined.
    const page: Live = lookupFixture((name) =>
      name === 'TessarnOnline'
        ? { command: async (...a: unknown[]) => (sent.push(a), { ok: true, profile: { name: 'Бер' } }) }
        : name === 'TessarnInspectProfile'
          ? (profile: unknown, anchor: unknown) => void shown.push([profile, anchor])
          : undefined);
    await openMemberProfile(page, button);
    expect(sent).toEqual([['player-profile', { memberId: 'b' }]]);
    expect(shown).toEqual([[{ name: 'Бер' }, button]]);
    // The busy mark must be gone after the reply, not merely emptied, because an empty data
    // attribute would read as an empty string.
    expect(button.dataset.busy).toBeUndefined();
  });
});
