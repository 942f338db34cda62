/*
 * Follows renderSheet through its three outcomes: a full rebuild, a refresh of the meters alone,
 * and a patch of the parts that changed. Each case renders once to set the starting state, changes
 * the model, loadout state or snapshot, and renders again. Element identity before and after tells
 * what was kept and what was replaced, so the references must be taken after the first render. The
 * remaining cases look at the text that ends up in the page, such as the player's name and the
 * point reset button.
 */
import { describe, expect, it } from 'vitest';
import { sheetPage } from '../../kit/hero-sheet.ts';
import { renderSheet } from '../../../src/screens/hero-sheet.ts';

describe('the hero page assembly', () => {
  it('takes the cheapest way: rebuild, then meters only, then a patch that touches only the gold line', async () => {
    const p = await sheetPage();
    expect(renderSheet(p.host, p.parts)).toBe('rebuild');
    // Nothing changed since the first render, so the sheet is left standing.
    expect(renderSheet(p.host, p.parts)).toBe('meters');
    const vitals = p.doc.getElementById('hero-vitals');
    p.m.s.gold += 25;
    let way = '';
    // The callback gives back no value, so the outcome is carried out through the outer variable
    // while the mutations are recorded.
    const records = await p.mutations(() => {
      way = renderSheet(p.host, p.parts);
    });
    expect(way).toBe('patch');
    // The same element object proves that the panel was not built anew; equal markup would not
    // show that.
    expect(p.doc.getElementById('hero-vitals')).toBe(vitals);
    // The patch itself writes nothing else; the controller's header keeps the coin text.
    expect(records).toHaveLength(0);
  });

  it('patches the experience line in place and rebuilds on a level, keeping nothing stale', async () => {
    const p = await sheetPage();
    renderSheet(p.host, p.parts);
    const line = p.doc.querySelector('.hero-xp-line span:last-child')!;
    p.m.s.xp = 12;
    expect(renderSheet(p.host, p.parts)).toBe('patch');
    expect(p.doc.querySelector('.hero-xp-line span:last-child')).toBe(line);
    expect(line.textContent).toBe(`12 / ${p.m.nextXP}`);
    // The width is the share of the experience needed for the next level, computed in the same
    // order as the expected string so that the rounding of the fraction agrees.
    expect((p.doc.querySelector('.hero-xp-bar .progress-fill') as HTMLElement).style.width).toBe(`${(100 * 12) / p.m.nextXP}%`);
    p.m.s.level = 2;
    expect(renderSheet(p.host, p.parts)).toBe('rebuild');
  });

  it('replaces only the loadout content when the chosen slot changes', async () => {
    const p = await sheetPage();
    renderSheet(p.host, p.parts);
    const attributes = p.doc.querySelector('.attributes-panel');
    const content = p.doc.querySelector('.hero-loadout-content');
    // Slot indexes start at 0, so index 2 is shown to the player as slot 3 in the hint below.
    p.parts.loadout.selectedSkillSlot = 2;
    p.parts.loadout.heroChoiceOrigin = 'slot';
    expect(renderSheet(p.host, p.parts)).toBe('patch');
    expect(p.doc.querySelector('.attributes-panel')).toBe(attributes);
    // A new content element next to an unchanged attributes panel shows how far the patch reaches.
    expect(p.doc.querySelector('.hero-loadout-content')).not.toBe(content);
    expect(p.doc.querySelector('.hero-loadout-hint')!.textContent).toBe('Выберите приём для ячейки 3');
  });

  it('writes the player name as text in the heading, its tooltip and the figure’s alternative text', async () => {
    // The name holds both a tag and a double quote: the tag would break out of text, the quote out
    // of an attribute such as title or alt.
    const p = await sheetPage('warrior', { edit: (s) => void (s.playerName = '<img src=x>"') });
    renderSheet(p.host, p.parts);
    const heading = p.doc.querySelector('.hero-nameplate h2')!;
    expect(heading.querySelector('img')).toBeNull();
    expect(heading.getAttribute('title')).toBe('<img src=x>"');
    expect(p.doc.querySelector('.hero-full-body')!.getAttribute('alt')).toBe('<img src=x>" в полный рост');
    expect(p.doc.querySelectorAll('#hero img[src="x"]')).toHaveLength(0);
  });

  it('shows the administrator’s point reset only from the snapshot flag and with invested points', async () => {
    const p = await sheetPage('warrior', { level: 3, edit: (s) => void (s.attributes.might = 1) });
    // Makes sure that the point counts as invested; otherwise the button's absence below could
    // have that cause instead of the missing flag.
    expect(p.m.allocated('might')).toBe(1);
    renderSheet(p.host, p.parts);
    expect(p.doc.querySelector('[data-admin-respec-self]')).toBeNull();
    p.snapshot.admin = true;
    // The flag was raised after the first render, so both stored digests are reset before the
    // sheet is rendered again.
    Object.assign(p.parts.sheet, { heroDigest: '', heroStructureDigest: '' });
    renderSheet(p.host, p.parts);
    expect(p.doc.querySelector('[data-admin-respec-self]')!.textContent).toBe('Вернуть очки');
    // The opposite half of the condition: the flag is set, but this hero has invested no points.
    const bare = await sheetPage();
    bare.snapshot.admin = true;
    renderSheet(bare.host, bare.parts);
    expect(bare.doc.querySelector('[data-admin-respec-self]')).toBeNull();
  });

  it('patches the point reset in and out as points are invested and returned, off in battle', async () => {
    const p = await sheetPage('warrior', { level: 3, edit: (s) => void (s.attributes.might = 1) });
    p.snapshot.admin = true;
    renderSheet(p.host, p.parts);
    // Queries anew on each call, because a patch may add or remove the button and an older list
    // would not follow.
    const reset = () => p.doc.querySelectorAll<HTMLButtonElement>('[data-admin-respec-self]');
    expect(reset()).toHaveLength(1);
    p.m.s.attributes.might = 0;
    expect(renderSheet(p.host, p.parts)).toBe('patch');
    expect(reset()).toHaveLength(0);
    p.m.s.attributes.might = 1;
    // Battle does not hide the button, it only disables it. The last step raises the points to 2
    // and ends the battle, which enables it again without a rebuild.
    p.m.s.battleActive = true;
    expect(renderSheet(p.host, p.parts)).toBe('patch');
    expect([...reset()].map((b) => [b.textContent, b.disabled])).toEqual([['Вернуть очки', true]]);
    p.m.s.attributes.might = 2;
    p.m.s.battleActive = false;
    expect(renderSheet(p.host, p.parts)).toBe('patch');
    expect([...reset()].map((b) => b.disabled)).toEqual([false]);
  });
});
