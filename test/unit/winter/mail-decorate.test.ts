// @vitest-environment happy-dom
// The post's item card additions: the seal badge of a gift that came by
// letter, and the postcard's "Использовать" (disabled in battle, only for a
// card of the bag) with the festive post's feature lines.
import { describe, expect, it } from 'vitest';
import { decorate } from '../../../src/winter/mail-decorate.ts';
import { mailPage } from '../../kit/winter-mail.ts';

/**
 * Builds a bare dossier card, runs decorate on it and hands the same element back, so each test
 * queries what was added. The count goes into the state's items under the card's own kind, while
 * inBag is passed separately; that lets the preview row below hold one postcard and still count as
 * outside the bag.
 */
function card(kind: string, count: number, inBag: boolean, battleActive = false) {
  const page = mailPage();
  const doc = page.win.document;
  doc.body.innerHTML = '<div class="item-dossier-surface"><div class="item-dossier-status"></div><footer class="item-dossier-footer"></footer></div>';
  const dossier = doc.querySelector('.item-dossier-surface')!;
  // Puts the button in the footer and returns it, so the caller can go on to mark or disable it.
  // The markup above must contain a footer, or the append throws on null.
  const action = (d: Element, label: string) => {
    const b = doc.createElement('button');
    b.textContent = label;
    d.querySelector('footer')!.append(b);
    return b as HTMLButtonElement;
  };
  decorate(page.p, dossier, kind, { s: { battleActive, items: { [kind]: count } } }, inBag, {}, action);
  return dossier;
}

describe('the post\'s card additions', () => {
  // The number shows only above one: a count of 1 gives the bare word, a count of 3 adds ×3.
  it.each([
    [1, 'Запечатано'],
    [3, 'Запечатано ×3'],
  ])('seals a gift that came by letter (%i held)', (count, label) => {
    const badge = card('winter-postal-winter-cranberry-cordial', count, true).querySelector('.winter-mail-sealed')!;
    expect(badge.textContent).toBe(label);
    expect(badge.getAttribute('data-hint-title')).toBe('Почтовая привязка');
    expect(badge.hasAttribute('data-gear-hint')).toBe(true);
  });

  it('adds nothing to a post copy the hero does not hold', () => {
    expect(card('winter-postal-winter-cranberry-cordial', 0, false).querySelector('.winter-mail-sealed')).toBeNull();
  });

  it.each([
    ['in the bag', true, false, 'enabled'],
    ['in the bag during a fight', true, true, 'disabled'],
    ['as a preview', false, false, 'absent'],
  ])('gives the postcard its use button %s and the feature lines', (_name, inBag, battle, state) => {
    const dossier = card('winter-postcard', 1, inBag, battle);
    const use = dossier.querySelector<HTMLButtonElement>('[data-winter-mail-compose]');
    // Folds two facts, whether the button exists and whether it is disabled, into one word, so a
    // single table column covers all three rows.
    expect(use ? (use.disabled ? 'disabled' : 'enabled') : 'absent').toBe(state);
    if (use) expect(use.textContent).toBe('Использовать');
    // The + selector accepts the feature block only as the element right after the status line. It
    // is expected in the preview row too, where the button is absent.
    const feature = dossier.querySelector('.item-dossier-status + .winter-mail-feature')!;
    expect(feature.querySelector('h3')?.textContent).toBe('Праздничная почта');
    expect(feature.querySelector('p')?.textContent).toBe('Пожелание до 200 символов и один подарок другому герою.');
  });
});
