// The staff forms' markup: the paths of the hero's class and every skill labelled by its path.
import { beforeAll, describe, expect, it } from 'vitest';
import { adminMarkup } from '../../../../src/classes/warrior/warrior-admin-forms.ts';
import { game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

let C: Rec;
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Rec;
});

/**
 * Reads the options of one select as "value=label" strings in page order. It cuts the markup from
 * the select's id to the next closing tag, and throws if the id is absent.
 */
const options = (html: string, select: string): string[] => {
  const block = html.split(`id="${select}"`)[1]!.split('</select>')[0]!;
  return [...block.matchAll(/<option value="([^"]*)">([^<]*)<\/option>/g)].map((m) => `${m[1]}=${m[2]}`);
};

describe('the staff forms', () => {
  // Without a role the form falls back to the warrior's paths.
  it.each([
    [undefined, ['warrior=Воин', 'guardian=Страж', 'crusher=Крушитель', 'warlord=Воевода']],
    ['mage', ['mage=Маг', 'necromancer=Некромант']],
  ])('list the paths of a %s hero', (role, paths) => {
    expect(options(adminMarkup(C, role), 'warrior-admin-style')).toEqual(paths);
  });

  it('label every skill and passive by its warrior path, else as the mage’s, and offer the three progress steps', () => {
    const html = adminMarkup(C, 'warrior');
    const skills = options(html, 'warrior-admin-skill');
    // Comparing the count with the catalogue catches a skill or passive that is dropped or listed
    // twice.
    expect(skills).toHaveLength(Object.keys(C.skills).length + Object.keys(C.passives).length);
    expect(skills).toContain('guardian-1=Страж · Заслон');
    expect(skills.some((s) => s.includes('=Маг · '))).toBe(true);
    expect(options(html, 'warrior-admin-progress')).toEqual(['2000=Вклад · 2000', '20000=Вклад · 20000', '0=Сбросить вклад']);
    // An empty list here still proves that the target select exists, because the reader would
    // throw without it.
    expect(options(html, 'warrior-admin-target')).toEqual([]);
  });
});
