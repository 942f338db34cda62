/*
 * Tests the small rules under the staff sheets and the chat: which terms and menu entries a role
 * gets, what note stands at the composer, how far a swiped line moves, which places can be
 * teleported to and how the cell is written. They are called directly with plain values, and the
 * time is an argument where it matters, so no clock or page is needed.
 */
import { describe, expect, it } from 'vitest';
import { teleportPlaces, termChoices } from '../../../src/staff/moderation-punish.ts';
import { staffEntries } from '../../../src/staff/moderation-nick.ts';
import { noteText } from '../../../src/staff/moderation-chat.ts';
import { lineShift, withMention } from '../../../src/staff/moderation-swipe.ts';
import { jailMarkup } from '../../../src/staff/moderation-sanctions.ts';

describe('the punish sheet terms', () => {
  // The senior's mute list is the junior's plus 4320 and 10080. The 0 appears only for mutes, and
  // -1 only in the admin's mute and ban, so a jail has neither even for an admin.
  it.each([
    ['junior', 'mute', [0, 15, 60, 180, 360, 1440]],
    ['senior', 'mute', [0, 15, 60, 180, 360, 1440, 4320, 10080]],
    ['admin', 'mute', [0, 15, 60, 180, 360, 1440, 4320, 10080, -1]],
    ['admin', 'jail', [15, 60, 180, 360, 1440, 4320, 10080]],
    ['admin', 'ban', [15, 60, 180, 360, 1440, 4320, 10080, -1]],
  ] as const)('%s in %s mode', (role, mode, terms) => {
    expect(termChoices(role, mode)).toEqual(terms);
  });
});

describe('the nick menu staff entries', () => {
  // Pulls the action attributes out of the markup in their order, so the tests compare which
  // entries are offered and in what sequence, whatever their labels say.
  const modes = (markup: string) => [...markup.matchAll(/data-ks-(punish="\w+"|release)/g)].map((m) => m[1]);
  it('offers by role, and nothing for a player, the own hero or a menu without a person', () => {
    expect(modes(staffEntries('junior', 'c-1', 'c-9'))).toEqual(['punish="mute"']);
    expect(modes(staffEntries('senior', 'c-1', 'c-9'))).toEqual(['punish="mute"', 'punish="jail"', 'release']);
    expect(modes(staffEntries('admin', 'c-1', 'c-9'))).toEqual(['punish="mute"', 'punish="jail"', 'release', 'punish="ban"']);
    // The arguments are the role, the person's id and the own hero's id; equal ids mean the own
    // hero.
    expect(staffEntries('', 'c-1', 'c-9')).toBe('');
    expect(staffEntries('admin', 'c-9', 'c-9')).toBe('');
    expect(staffEntries('admin', '', 'c-9')).toBe('');
  });
  it('escapes the person id', () => {
    expect(staffEntries('junior', '"><b>', 'c-9')).not.toContain('<b>');
  });
});

describe('the composer note', () => {
  it('shows a mute with its time, an endless mute, an error for six seconds, and nothing after', () => {
    // 61 minutes are just over an hour and read as 2 ч, so the time left is rounded up and never
    // promises too early an end.
    expect(noteText({ until: 61 * 60_000, reason: 'флуд' }, 0, null, 0)).toEqual({ text: 'Вы сможете писать через 2 ч. Причина: флуд', mute: true });
    // A mute without an end time is endless. It also wins over the error, which would still be
    // showing at time 0.
    expect(noteText({ reason: 'спам' }, 0, { text: 'ошибка', until: 10 }, 0)!.text).toBe('Вы сможете писать после снятия мута. Причина: спам');
    expect(noteText(undefined, 0, { text: 'Слишком часто', until: 6000 }, 5999)).toEqual({ text: 'Слишком часто', mute: false });
    // The end is exclusive: at 5999 the error shows, at 6000 it is gone.
    expect(noteText(undefined, 0, { text: 'Слишком часто', until: 6000 }, 6000)).toBeNull();
    expect(noteText(undefined, 0, { text: '', until: 6000 }, 0)).toBeNull();
  });
});

describe('the chat line swipe', () => {
  it('clamps by direction and resists a direction not allowed', () => {
    // An allowed swipe stops at 42 one way and -92 the other. A direction not allowed gives way
    // only a little: 20 moves the line by 4, and -200 stops at -8.
    expect(lineShift(100, true)).toBe(42);
    expect(lineShift(-200, true)).toBe(-92);
    expect(lineShift(-200, false)).toBe(-8);
    expect(lineShift(20, false)).toBe(4);
  });
  it('puts the author first with underscores, replacing a mention already there', () => {
    // The underscore keeps a name of two words together as one mention, and the space at the end
    // separates it from what is typed next.
    expect(withMention('', 'Белый Волк')).toBe('@Белый_Волк ');
    expect(withMention('@Мирон   привет', 'Ведана')).toBe('@Ведана привет');
    // The mention with its space takes 8 of the 200 characters, so the long text loses its tail.
    expect(withMention('x'.repeat(300), 'Ведана')).toHaveLength(200);
  });
});

describe('the teleport places and the holding cell', () => {
  it('lists titled places without dungeons, the holding cell included, by region then title', () => {
    // The crypt has no dungeon flag and is left out by its id, the cave by its flag, and the last
    // place for want of a title. The cell stays in although it is hidden.
    const content = {
      regions: { coast: { title: 'Побережье' }, hills: { title: 'Холмы' } },
      locations: {
        trail: { title: 'Тропа', region: 'hills' }, village: { title: 'Деревня', region: 'coast' }, 'holding-cell': { title: 'Подвал дозора', region: 'coast', hidden: true },
        'dungeon-crypt': { title: 'Склеп', region: 'hills' }, cave: { title: 'Пещера', region: 'hills', dungeon: true }, blank: { region: 'hills' },
      },
    };
    expect(teleportPlaces(content).map((p) => p.label)).toEqual(['Деревня · Побережье', 'Подвал дозора · Побережье', 'Тропа · Холмы']);
  });
  it('writes the cell with its reason escaped and the time left', () => {
    const markup = jailMarkup({ until: 90 * 60_000, reason: '<img src=x>' }, undefined, 0);
    expect(markup).toContain('<h2>Подвал дозора</h2>');
    expect(markup).toContain('Причина: &lt;img src=x&gt;');
    expect(markup).toContain('<strong>Осталось 2 ч</strong>');
  });
});
