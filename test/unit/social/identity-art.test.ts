/*
 * Checks the badges beside a player's name and the notes that open when one is tapped. Each test
 * starts the module in a fresh scope with a published snapshot and takes the art object from
 * there. That object turns a person's role and patronage end into badge markup. The note tests put
 * such markup into a page, where the `data-identity-note` key of the tapped picture picks the
 * note, and the popover itself is opened by another object of the same scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import mod from '../../../src/social/identity-art-20261107.ts';
import { createScope, type Scope } from '../../../src/lib/registry.ts';
import type { IdentityArtApi } from '../../../src/social/identity-art-20261107.ts';

/**
 * A fixed time handed to `badges`, so a patronage end an hour before or after it gives the same
 * result on any day.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

function start(snapshot: unknown = null, win?: HappyWindow): { art: IdentityArtApi; scope: Scope } {
  const scope = createScope({ mode: 'page', win: win as never });
  scope.publish('TessarnOnline', { snapshot } as never);
  mod.start(scope);
  return { art: scope.get('TessarnIdentityArt') as IdentityArtApi, scope };
}

/** The titles of the badges in a markup, in order. */
const titles = (markup: string): string[] => [...markup.matchAll(/title="([^"]*)"/g)].map((m) => m[1]!);

describe('name badges', () => {
  // The winter host's badge shuts out the staff and patron ones; otherwise the staff badge comes
  // before the patron one. An end time written as digits in a string still counts, `soon` does
  // not. The role `moderator` names no staff rank, as the one shown as `Модератор` is `junior`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the winter host who is also an admin and a patron', { winterHost2026: true, staffRole: 'admin', premiumUntil: NOW + HOUR }, ['Знак Мороза']],
    ['a moderator whose patronage ended an hour ago', { staffRole: 'junior', premiumUntil: NOW - HOUR }, ['Модератор']],
    ['a moderator with patronage running', { staffRole: 'junior', premiumUntil: NOW + HOUR }, ['Модератор', 'Покровительство Vezoderod']],
    ['a keeper of order from a chat role', { role: 'senior' }, ['Хранитель порядка']],
    ['a role outside the staff', { staffRole: 'moderator', premiumUntil: String(NOW + HOUR) }, ['Покровительство Vezoderod']],
    ['patronage that is no number', { staffRole: 'admin', premiumUntil: 'soon' }, ['Администратор']],
    ['nothing at all', {}, []],
  ])('%s', (_, person, shown) => {
    const { art } = start();
    expect(titles(art.badges(person, NOW))).toEqual(shown);
  });

  it('draws each badge as an escaped picture with its note key', () => {
    const { art } = start();
    const markup = art.badges({ staffRole: 'admin', premiumUntil: NOW + 1 }, NOW);
    expect(markup).toBe(
      '<span class="player-identity-badges">' +
        '<img class="player-identity-badge badge-admin" data-identity-note="admin" src="art/ui/identity-20261107/badge-admin.png" alt="Администратор" title="Администратор" draggable="false">' +
        '<img class="player-identity-badge badge-patron" data-identity-note="patron" src="art/ui/city-20261107/patron-badge.png" alt="Покровительство Vezoderod" title="Покровительство Vezoderod" draggable="false">' +
        '</span>',
    );
    expect(art.badges()).toBe('');
  });

  it('knows the winter host by the snapshot, never by an empty id', () => {
    const { art } = start({ winterSecrets: { hostId: 'c7' } });
    expect(art.winterHost({ sender: 'c7', id: 'x' })).toBe(true);
    expect(art.winterHost({ id: 'c7' })).toBe(true);
    expect(titles(art.badges({ sender: 'c7', staffRole: 'admin' }, NOW))).toEqual(['Знак Мороза']);
    expect(art.winterHost({ sender: 'c8' })).toBe(false);
    // Both sides are empty here and so equal, which means a bare comparison would make a person
    // without an id the host.
    expect(start({ winterSecrets: { hostId: '' } }).art.winterHost({ sender: '', id: '' })).toBe(false);
    expect(start(null).art.winterHost({ id: 'c7' })).toBe(false);
  });

  it('paints a node only when its badges changed', () => {
    const { art } = start();
    let writes = 0;
    let html = '';
    // Counts writes through a setter, as the final HTML alone could not show a needless second
    // write.
    const node = { get innerHTML() { return html; }, set innerHTML(v: string) { writes += 1; html = v; } } as unknown as Element;
    art.paint(node, { staffRole: 'junior' }, NOW);
    art.paint(node, { staffRole: 'junior' }, NOW);
    expect(writes).toBe(1);
    expect(titles(html)).toEqual(['Модератор']);
    art.paint(node, {}, NOW);
    expect([writes, html]).toEqual([2, '']);
    expect(() => art.paint(null, {}, NOW)).not.toThrow();
  });
});

describe('badge notes', () => {
  function page(): { win: HappyWindow; doc: Document; art: IdentityArtApi; scope: Scope } {
    const win = new HappyWindow({ url: 'http://127.0.0.1:9/' });
    const { art, scope } = start(null, win);
    const doc = win.document as unknown as Document;
    // No time is passed to `badges` here, so the patronage end is set from the real clock instead
    // of `NOW`.
    doc.body.innerHTML = `<div id="row">${art.badges({ staffRole: 'admin', premiumUntil: Date.now() + HOUR })}</div>`;
    return { win, doc, art, scope };
  }

  it('opens the tapped badge note and stops the other listeners', () => {
    const { doc, scope } = page();
    const open = vi.fn();
    // Published after the module has started, so the tap has to look the popovers up when it
    // happens.
    scope.publish('PellinEffectNotes', { open } as never);
    const later = vi.fn();
    // Would run for a click that goes on through the page; the check at the end covers both taps.
    doc.addEventListener('click', later);
    const patron = doc.querySelector('[data-identity-note="patron"]') as HTMLElement;
    patron.click();
    expect(open).toHaveBeenCalledWith({ name: 'Покровительство Vezoderod', description: 'Действует Покровительство Vezoderod.', asset: 'art/ui/city-20261107/patron-badge.png', compact: true }, patron);
    (doc.querySelector('[data-identity-note="admin"]') as HTMLElement).click();
    expect(open.mock.calls[1]![0]).toMatchObject({ name: 'Администратор', description: 'Администратор Vezoderod.' });
    expect(later).not.toHaveBeenCalled();
  });

  it('lets the tap go on while the note popovers are not there', () => {
    const { doc, scope } = page();
    // The name exists in the scope but has no `open`, so its presence alone must not make the
    // handler stop the tap.
    scope.publish('PellinEffectNotes', { pending: true } as never);
    const later = vi.fn();
    doc.addEventListener('click', later);
    (doc.querySelector('[data-identity-note="admin"]') as HTMLElement).click();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
