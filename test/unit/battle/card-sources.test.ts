/*
 * Checks how a combat event is traced back to the card that caused it, and which mastery name a
 * cast goes by. periodicOf and sourceCardOf work on the event alone, while eventDetails,
 * ownerMastery and formTitle also take a lookups object that hands them the page, the snapshot,
 * the content and the icons. The tests pass in small snapshots and compare whole results, so an
 * extra key with a value fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { eventDetails, formTitle, ownerMastery, periodicOf, sourceCardOf, type SourceLookups } from '../../../src/battle/card-field-sources.ts';
import type { Rec } from '../../../src/lib/values.ts';
import type { IconsApi } from '../../../src/art/icon-registry.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * Snapshot and icons start as null, so a test supplies just the part it needs. The field holds a
 * hero, the ally p2 and the monster w1, and the content knows a single mastery branch, breach of
 * gust.
 */
function lookups(snapshot: Rec | null = null, icons: Rec | null = null): SourceLookups & { doc: Document } {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML =
    '<div id="battle-field"><div id="hero-unit" class="battle-unit"><span class="battle-actor"></span></div>' +
    '<div id="ally-p2" class="battle-unit"><span class="battle-actor"></span></div><div id="unit-w1" class="battle-unit monster-unit"></div></div>';
  const content = { masteries: { gust: [{ id: 'breach', title: 'Пролом', masterTitle: 'Сокрушительный пролом' }] } };
  return { doc, snapshot: () => snapshot, content: () => catalogueFixture(content), icons: () => icons as IconsApi | null, audio: () => null };
}

describe('where a combat event comes from', () => {
  // The effect names the tick where there is one, and necro-rot counts as a curse. A kind is
  // enough for a statusTick but not for a plain hit, hence the null in the last row.
  it.each([
    [{ type: 'warriorDot', effect: 'wound' }, 'wound'],
    [{ type: 'hit', effect: 'burn' }, 'burn'],
    [{ type: 'hit', effect: 'necro-rot' }, 'curse'],
    [{ type: 'statusTick', kind: 'poison' }, 'poison'],
    [{ type: 'warriorDot', effect: 'bleed' }, 'bleed'],
    [{ type: 'hit', kind: 'poison' }, null],
  ])('%j ticks as %s', (e, periodic) => expect(periodicOf(e)).toBe(periodic));

  // An event without an actor belongs to the hero. For an incoming event the target names the
  // monster behind it, and winterFromMob outranks the actor even when the event is not incoming.
  it.each([
    [{ actor: 'me' }, false, 'hero-unit'],
    [{ actor: 'self' }, false, 'hero-unit'],
    [{}, false, 'hero-unit'],
    [{ actor: 'p2' }, false, 'ally-p2'],
    [{ actor: 'me', target: 'w1' }, true, 'unit-w1'],
    [{ actor: 'me', winterFromMob: 'w3' }, false, 'unit-w3'],
  ])('%j (incoming %s) is caused by %s', (e, incoming, id) => expect(sourceCardOf(e, incoming, 'me')).toBe(id));

  it('names the source card and keeps a result of the running action with it, but sets apart a reaction, a tick or another move', () => {
    const l = lookups({ selfId: 'me' });
    const actor = l.doc.querySelector('#hero-unit .battle-actor') as HTMLElement & Rec;
    // The running action hangs on the actor element inside the unit, and its move is what the
    // events below are compared with.
    actor._combatAction = { move: 'gust' };
    expect(eventDetails(l, { type: 'hit', actor: 'me', move: 'gust' }, false, undefined)).toEqual({ sourceCardId: 'hero-unit' });
    // The null is a real value that sets the result apart from the running action; in the matching
    // case above, the key is absent or undefined, which toEqual treats alike.
    expect(eventDetails(l, { type: 'hit', actor: 'me', move: 'cleave' }, false, undefined)).toEqual({ sourceCardId: 'hero-unit', cardSourceAction: null });
    expect(eventDetails(l, { type: 'hit', actor: 'me', reaction: true }, false, { fatal: true, soulCredits: [] })).toEqual({ fatal: true, soulCredits: [], sourceCardId: 'hero-unit', cardSourceAction: null });
    expect(eventDetails(l, { type: 'warriorDot', actor: 'p2', effect: 'wound' }, false, undefined)).toEqual({ sourceCardId: 'ally-p2', cardSourceAction: null, periodicEffect: 'wound' });
    // No card for w9 is on the field, so no source is named.
    expect(eventDetails(l, { type: 'enemyHit', actor: 'me', target: 'w9' }, true, undefined)).toEqual({});
  });
});

describe('the mastery a cast shows', () => {
  it('reads the hero\'s own mastery from the hero state and an ally\'s from its party member', () => {
    const l = lookups({ state: { masteries: { gust: { branch: 'breach', rank: 2 } } }, party: { members: [{ characterId: 'p2', masteries: { gust: { branch: 'breach', rank: 1 } } }] } });
    // The snapshot has no selfId, yet the hero's card leads to state.masteries, while p2 is looked
    // up among the party members by characterId.
    expect(ownerMastery(l, l.doc.getElementById('hero-unit')!, 'gust')).toEqual({ branch: 'breach', rank: 2 });
    expect(ownerMastery(l, l.doc.getElementById('ally-p2')!, 'gust')).toEqual({ branch: 'breach', rank: 1 });
    expect(ownerMastery(l, l.doc.getElementById('unit-w1')!, 'gust')).toBeNull();
  });

  it.each([
    [{ branch: 'breach', rank: 2 }, 'Сокрушительный пролом'],
    [{ branch: 'breach', rank: 1 }, 'Пролом'],
    [{ branch: 'echo', rank: 1 }, 'Отзвук порыва'],
    [{ branch: 'other', rank: 1 }, null],
  ])('%j goes by %s', (choice, title) => {
    // The content has no echo branch, so that title can come only from the icon registry; a branch
    // known to neither gives null.
    const icons = { form: (_id: string, c: Rec) => (c.branch === 'echo' ? { asset: null, name: 'Отзвук порыва' } : null) };
    expect(formTitle(lookups(null, icons), 'gust', choice)).toBe(title);
  });
});
