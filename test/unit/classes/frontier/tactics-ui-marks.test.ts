/*
 * Holds paintTactics to the result of a simpler reference painter kept below. Each combination of
 * a starting portrait and a tactics view is built twice, painted once by each painter, and the two
 * portraits are compared as markup. A second pass over the same pages follows, since painting
 * reuses what the previous pass left. The last test checks what markup cannot show: that an
 * existing mark stays the same node and receives its note.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { paintTactics } from '../../../../src/classes/frontier/tactics-ui-marks.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * The note is a property on the node, so it does not appear in innerHTML and needs its own
 * assertion in the last test.
 */
type Mark = HTMLButtonElement & { _note?: unknown };

/** The marks as they were painted before: one walk of the portrait's children per mark kind and call. */
function paintBefore(unit: HTMLElement): void {
  // The view is read from a property of the player's own card, not from the unit. With no card or
  // no view the hints become empty and both marks are dropped.
  const card = unit.ownerDocument.querySelector('#players-cards .player-compact.mine') as (HTMLElement & Rec) | null;
  const O = (card?._combatTactics ?? null) as Rec | null;
  const hints = (O?.targetHints ?? {}) as Rec;
  const enemies: string[] = (hints.enemies ?? []).map(String);
  const markers: Rec = hints.markers ?? {};
  const monster = unit.classList.contains('monster-unit');
  // Turns the element id into the key used by the hints: unit-m0 becomes m0.
  const key = unit.id.replace(/^(unit|ally)-/, '');
  const enemyMarked = monster && enemies.includes(key);
  const portrait = unit.querySelector('.card-face .card-portrait')!;
  const button = (cls: string): Mark => {
    // Takes the first direct child with the class, so with two marks the first is repainted and
    // the second stays untouched.
    const found = [...portrait.children].find((c) => c.classList.contains(cls)) as Mark | undefined;
    if (found) return found;
    const made = portrait.ownerDocument.createElement('button') as Mark;
    made.type = 'button';
    made.className = cls;
    made.dataset.combatBoost = '1';
    portrait.append(made);
    return made;
  };
  const drop = (cls: string): void => {
    // The children are copied first because the collection is live: removing from it during the
    // walk would skip the next sibling.
    for (const c of [...portrait.children]) if (c.classList.contains(cls)) c.remove();
  };
  const picture = (mark: Mark, src: string): void => {
    // An unchanged picture keeps its img node, so repeated passes do not rebuild it.
    if (mark.querySelector('img')?.getAttribute('src') === src) return;
    const img = mark.ownerDocument.createElement('img');
    img.src = src;
    img.alt = '';
    img.draggable = false;
    mark.replaceChildren(img);
  };
  // The eye needs a hunter view, a positive trailEvery and a focus equal to this unit's key. In
  // VIEWS.focused that is 3 and m0, so the conditional mark is dropped there although a marker for
  // m0 exists.
  const focused = monster && O?.style === 'hunter' && Number(O.trailEvery) > 0 && String(O.focus ?? '') === key;
  const marker = markers[key] ?? null;
  if (marker && enemyMarked && !focused) {
    const mark = button('conditional-target-mark');
    picture(mark, `art/ui/condition-marks-20261102/${marker.kind}.webp`);
    mark.setAttribute('aria-label', 'Подходящая цель');
  } else drop('conditional-target-mark');
  // Runs after the conditional mark is settled, and the order shows: a button carrying both
  // classes can be painted above and removed here.
  if (!focused) return drop('hunter-focus-eye');
  const eye = button('hunter-focus-eye');
  picture(eye, 'art/ui/hunter-focus-eye-20261102.png');
  eye.setAttribute('aria-label', 'Личная цель охотника');
}

const VIEWS: Record<string, Rec> = {
  none: {},
  marked: { targetHints: { enemies: ['m0'], markers: { m0: { kind: 'rogue', description: 'В спину' } } } },
  focused: { style: 'hunter', trailEvery: 3, trail: 1, focus: 'm0', targetHints: { enemies: ['m0'], markers: { m0: { kind: 'mage', description: 'След' } } } },
};

/**
 * The data-n values tell which of the original buttons survived. In the last shape under the
 * marked view, the first button is painted as the conditional mark, then dropping the eye class
 * removes both buttons and the portrait ends empty.
 */
const PORTRAITS: Record<string, string> = {
  bare: '<img src="a.webp">',
  'one mark': '<img src="a.webp"><button class="conditional-target-mark" data-n="1"></button>',
  'two marks': '<button class="conditional-target-mark" data-n="1"></button><img src="a.webp"><button class="conditional-target-mark" data-n="2"></button>',
  'an eye': '<img src="a.webp"><button class="hunter-focus-eye" data-n="1"></button>',
  'both kinds': '<button class="hunter-focus-eye" data-n="1"></button><button class="conditional-target-mark" data-n="2"></button>',
  'one of both classes first': '<button class="conditional-target-mark hunter-focus-eye" data-n="1"></button><button class="hunter-focus-eye" data-n="2"></button>',
};

/**
 * Each page gets its own window, so the two painters cannot affect each other's document. The
 * portrait is read back as markup, which makes child order and attributes part of the comparison.
 */
function wolfPage(portrait: string, view: Rec) {
  const doc = new HappyWindow().document;
  doc.body.innerHTML =
    '<div id="players-cards"><article class="player-compact mine"></article></div>' +
    `<button id="unit-m0" class="battle-unit monster-unit"><span class="card-face"><span class="card-main"><span class="card-portrait">${portrait}</span></span></span></button>`;
  (doc.querySelector('.player-compact.mine') as unknown as Rec)._combatTactics = view;
  const unit = doc.getElementById('unit-m0') as unknown as HTMLElement;
  return { unit, portrait: () => unit.querySelector('.card-portrait')!.innerHTML };
}

describe('the private marks on a card’s portrait', () => {
  for (const [shape, markup] of Object.entries(PORTRAITS)) {
    for (const [name, view] of Object.entries(VIEWS)) {
      it(`leave a portrait with ${shape} as the two walks did, for a view ${name}`, () => {
        const before = wolfPage(markup, view);
        const now = wolfPage(markup, view);
        paintBefore(before.unit);
        paintTactics({ selfId: () => '' }, now.unit, null);
        expect(now.portrait()).toBe(before.portrait());
        // And the next pass over the same portrait too.
        paintBefore(before.unit);
        // The second pass can differ from the first: the portrait emptied in the case of both
        // classes now gets a newly made mark.
        paintTactics({ selfId: () => '' }, now.unit, null);
        expect(now.portrait()).toBe(before.portrait());
      });
    }
  }

  it('keeps the mark it found and the one it made across passes', () => {
    const p = wolfPage(PORTRAITS['one mark']!, VIEWS.marked!);
    const kept = p.unit.querySelector('.conditional-target-mark');
    paintTactics({ selfId: () => '' }, p.unit, null);
    // Compares node identity, because a replaced button with equal markup would lose whatever was
    // attached to the old one.
    expect(p.unit.querySelector('.conditional-target-mark')).toBe(kept);
    expect((kept as Mark)._note).toMatchObject({ name: 'Подходящая цель', description: 'В спину' });
    expect(p.unit.classList.contains('conditional-enemy-target')).toBe(true);
  });
});
