/*
 * Paints unit cards in a happy-dom page and reads back the .card-face that paintCard builds inside
 * the unit. The face is a copy: the hero's portrait, badges and effects come from its roster card
 * and the bars from the unit's own markup, while a monster without a roster card falls back to its
 * art and sprite. Tests change the source markup or fields, paint and compare, down to a repaint
 * that must leave the card untouched.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { paintCard, type FaceDeps } from '../../../src/battle/card-field-faces.ts';
import type { Rec } from '../../../src/lib/values.ts';

const deps: FaceDeps = { monsterArt: (k) => `art/monsters/${k}.webp`, wardArt: () => 'art/effects/ward.svg', ownPortrait: () => 'art/own.webp' };

function page(html: string) {
  const doc = new HappyWindow().document;
  doc.body.innerHTML = html;
  return { doc, unit: (id: string) => doc.getElementById(id) as unknown as HTMLElement & Rec };
}

/**
 * The inline width is where the painted bar gets its own: 60% here becomes 60% on the card's em.
 */
const stat = (kind: string, value: string, width: string, img = '') => `<span class="unit-stat ${kind}">${img}<b>${value}</b><span class="unit-bar"><i style="width:${width}"></i></span></span>`;

/**
 * The wolf has no roster entry, and its name stands only in the sprite's alt text.
 */
const heroPage = (badges: string, effects: string) =>
  page(
    `<div id="players-cards"><article class="player-compact mine"><span class="player-card-portrait"><img src="art/heroes/a.webp"></span><span class="player-name-badges">${badges}</span><span class="player-name-text">Ратибор</span><div class="player-card-effects">${effects}</div></article></div>` +
      `<div id="battle-field"><button id="hero-unit" class="battle-unit"><span class="unit-name">Ратибор</span><span class="unit-health">${stat('health', '90', '60%')}${stat('mana', '30', '30%', '<img src="art/icons/mana.svg">')}</span></button>` +
      `<button id="unit-m0" class="battle-unit monster-unit kind-wolf"><img class="monster-sprite" alt="Лесной волк"><span class="battle-enemy-number">1</span><span class="unit-health">${stat('health', '72', '100%')}</span></button></div>`,
  );

describe('a unit card face', () => {
  it('copies the hero’s portrait, name and both bars, marking a mana resource', () => {
    const p = heroPage('', '<span class="no-effects"></span>');
    const hero = p.unit('hero-unit');
    paintCard(hero, deps);
    const face = hero.querySelector('.card-face')!;
    expect(face.querySelector('.card-portrait img')!.getAttribute('src')).toBe('art/heroes/a.webp');
    expect(face.querySelector('.card-name')!.textContent).toBe('Ратибор');
    expect(face.querySelector('.card-bar.hp b')!.textContent).toBe('90');
    expect((face.querySelector('.card-bar.hp em') as HTMLElement).style.width).toBe('60%');
    expect(face.querySelector('.card-bar.res')!.classList.contains('mana')).toBe(true);
    // The no-effects placeholder in the roster row counts as an empty row.
    expect(hero.classList.contains('fx-empty')).toBe(true);
    expect(hero.lastElementChild!.className).toBe('card-corners');
  });

  it('gives a monster without a roster card its art and sprite name, no resource bar, and a ward bar while warded', () => {
    const p = heroPage('', '');
    const wolf = p.unit('unit-m0');
    // The ward comes from fields on the unit element rather than from markup: 12 / 40 gives a bar
    // of 30%.
    wolf._monsterWard = 12;
    wolf._monsterWardCapacity = 40;
    paintCard(wolf, deps);
    expect(wolf.querySelector('.card-portrait img')!.getAttribute('src')).toBe('art/monsters/wolf.webp');
    expect(wolf.querySelector('.card-name')!.textContent).toBe('Лесной волк');
    expect((wolf.querySelector('.card-bar.res') as HTMLElement).hidden).toBe(true);
    const ward = wolf.querySelector('.card-bar.ward') as HTMLElement;
    expect([ward.title, (ward.querySelector('em') as HTMLElement).style.width]).toEqual(['Щит: 12 / 40', '30%']);
    // A ward of 0 takes the bar out of the card, where a missing resource leaves its bar in place
    // but hidden.
    wolf._monsterWard = 0;
    paintCard(wolf, deps);
    expect(wolf.querySelector('.card-bar.ward')).toBeNull();
  });

  it('copies badge nodes, never re-parsing roster text as markup', () => {
    const p = heroPage('<span class="badge"></span>', '');
    // A name that only a re-parse would turn into an element.
    p.doc.querySelector('.player-name-badges .badge')!.textContent = '<img src=x onerror=alert(1)>';
    const hero = p.unit('hero-unit');
    paintCard(hero, deps);
    const badges = hero.querySelector('.card-name-badges')!;
    // The text came through whole and made no element, as it does when a node is copied and not
    // rebuilt from a string.
    expect(badges.querySelector('img')).toBeNull();
    expect(badges.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('writes nothing on a second paint of unchanged markup', async () => {
    const p = heroPage('<span class="badge">★</span>', '<button class="combat-effect-icon" data-effect-kind="BLEED"><img src="art/fx/bleed.svg"></button>');
    const hero = p.unit('hero-unit');
    paintCard(hero, deps);
    const records: unknown[] = [];
    // Watching starts after the first paint, so the records hold what the second one writes, even
    // an attribute set to the value it already had.
    const observer = new (p.doc.defaultView as any).MutationObserver((r: unknown[]) => records.push(...r));
    observer.observe(hero, { subtree: true, childList: true, attributes: true, characterData: true });
    paintCard(hero, deps);
    // The observer delivers its records in a microtask, so the test has to yield before looking at
    // them.
    await new Promise((r) => setTimeout(r, 0));
    expect(records).toEqual([]);
    // Shows that the empty list comes from an unchanged card and not from one that was left
    // unfilled.
    expect(hero.querySelector('.card-effects [data-effect-kind="BLEED"]')).not.toBeNull();
  });
});
