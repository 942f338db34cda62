/*
 * Asks plan what the coach should show for one lesson, given a page, a hero state and the step. No
 * clock or panel is involved: the answer is a plain object that may name a node to ring, a text, a
 * button, or flags such as next, free and done. Every call reads the document afresh, so several
 * tests change the markup between two calls and compare the answers. toEqual checks the whole
 * answer, while toMatchObject leaves the node to a separate check by id.
 */
import { describe, expect, it } from 'vitest';
import { plan } from '../../../src/mastery/coach/plans.ts';
import { coachWindow, novice, planEnv, stepOf } from '../../kit/coach-page.ts';

/**
 * The current place comes first among the marks, so a plan that took the first mark would wrongly
 * choose the village over the trail.
 */
const WORLD =
  `<section id="world"><div id="map"><button class="location-scene-mark current-place" data-pin="village"></button>` +
  `<button class="location-scene-mark" id="road" data-pin="trail"></button></div>` +
  `<div id="location-board"><button data-world-block="keeper" id="keeper"></button><button data-world-block="workshop"></button></div></section>`;

/**
 * A defeated card stands before the living one, and the main action is guard rather than strike.
 * Both force the plan to look at state, not at position.
 */
const BATTLE =
  `<section id="battle-root"><div class="battle-unit monster-unit defeated" id="gone"></div><div class="battle-unit monster-unit" id="dummy"></div>` +
  `<div class="battle-unit hero-unit" id="hero-unit"></div><div id="battle-actions"><button data-fight="guard" id="main"></button><button data-skills id="skills"></button></div>` +
  `<div id="skills-root"></div></section>`;

describe('the lesson plans', () => {
  it('shows a neighbouring place mark in step "map", only as a picture: "Дальше" advances', () => {
    const doc = coachWindow(WORLD).document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('map') }), stepOf('map'));
    // next lets the lesson pass on "Дальше", so the ringed mark does not have to be pressed.
    expect(p.next).toBe(true);
    expect(p.node?.id).toBe('road');
  });

  it('falls back to the map itself when no other place is marked', () => {
    // The single mark is the current place and cannot serve as a neighbour, which leaves the map
    // container.
    const doc = coachWindow(`<div id="map"><button class="location-scene-mark current-place"></button></div>`).document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('map') }), stepOf('map'));
    expect(p.node?.id).toBe('map');
  });

  it('rings the living dummy card at the start of the training battle, then the strike', () => {
    const doc = coachWindow(BATTLE).document as unknown as Document;
    // battleActive switches the lesson to its battle hints. Without it the same lesson offers the
    // button that starts the fight.
    const s = novice('training', { battleActive: true });
    const p = plan(planEnv(doc, { s }), stepOf('training'));
    expect(p).toMatchObject({ battle: true, text: 'Нажмите на карточку куклы.' });
    expect(p.node?.id).toBe('dummy');
    // The hero state stays the same. Only the main button turns from guard to strike, and that
    // alone moves the hint from the card to the attack.
    doc.getElementById('main')!.dataset.fight = 'strike';
    const q = plan(planEnv(doc, { s }), stepOf('training'));
    expect(q.text).toBe('Нажмите «Атака».');
    expect(q.node?.id).toBe('main');
  });

  // The counters walk through the lesson in order: strikes 1 asks for the skill, skills 1 asks for
  // a wait, and waits 1 sends the player back to the skills to finish. Counters left out of a row
  // stand for parts not done yet.
  it.each<[string, Record<string, number>, string, string]>([
    ['a strike landed: the skill, through «Умения»', { strikes: 1 }, 'Откройте «Умения».', 'skills'],
    ['the skill hit: a wait, from the hero card', { strikes: 1, skills: 1 }, 'Нажмите на свою карточку: появится «Ждать».', 'hero-unit'],
    ['waited: finish the fight', { strikes: 1, skills: 1, waits: 1 }, 'Откройте «Умения».', 'skills'],
  ])('in battle, %s', (_, training, text, id) => {
    // The strike is offered from the start, so a difference between rows can come only from the
    // counters. The skills list is empty, so the hint points at the button that opens it.
    const doc = coachWindow(BATTLE.replace('data-fight="guard"', 'data-fight="strike"')).document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('training', { battleActive: true, tutorial: { lessons: { training } } }) }), stepOf('training'));
    expect(p.text).toBe(text);
    expect(p.node?.id).toBe(id);
  });

  it('says the enemy is an opponent in the last step, and lets every tap through', () => {
    const doc = coachWindow(BATTLE).document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('profession', { battleActive: true }) }), stepOf('profession'));
    // The page is the same as for the dummy, but here the text speaks of an opponent, and free
    // lets taps through outside the ringed card.
    expect(p).toMatchObject({ text: 'Нажмите на карточку противника.', free: true, battle: true });
  });

  it('brings back «К кукле» after a victory in which the skill never hit', () => {
    const doc = coachWindow(WORLD).document as unknown as Document;
    const before = plan(planEnv(doc, { s: novice('training') }), stepOf('training'));
    // The exact comparison matters: before any victory the answer has the button and no explaining
    // text.
    expect(before).toEqual({ button: ['training', 'К кукле'] });
    // A win is recorded but no skill hit, so the lesson is still open. The button stays and a text
    // now tells why.
    const after = plan(planEnv(doc, { s: novice('training', { tutorial: { wins: 1 } }) }), stepOf('training'));
    expect(after).toEqual({ button: ['training', 'К кукле'], text: 'Испытание ещё не выполнено: нужно попасть приёмом «Вот сейчас!». Вернёмся к кукле.' });
    // With ready set, the same single win gives done, so readiness is weighed before the victory
    // count.
    expect(plan(planEnv(doc, { s: novice('training', { tutorial: { wins: 1 } }), ready: true }), stepOf('training'))).toEqual({ done: true });
  });

  it('is done at once in step "equipment" when the gloves were sold', () => {
    const doc = coachWindow(`<section id="bag"></section>`).document as unknown as Document;
    // Without gear there are no gloves to point at, so a plan that looked for them first would
    // leave the player stuck. Readiness has to end the lesson.
    expect(plan(planEnv(doc, { s: novice('equipment', { gear: [] }), ready: true }), stepOf('equipment'))).toEqual({ done: true });
  });

  it('rings the close of any modal in step "weight", and lets taps into a modal without one', () => {
    const doc = coachWindow(`<div id="modal-root"><div class="modal-shade"><section class="modal"><header class="modal-header"><button data-close id="x"></button></header></section></div></div>`)
      .document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('weight') }), stepOf('weight'));
    expect(p).toMatchObject({ text: 'Закройте это окно.' });
    expect(p.node?.id).toBe('x');
    // With the close button gone there is nothing to ring. Taps into the whole modal are allowed
    // instead, or the player could not leave it.
    doc.getElementById('x')!.remove();
    expect(plan(planEnv(doc, { s: novice('weight') }), stepOf('weight'))).toEqual({ allow: '#modal-root' });
  });

  it('rings the chat dock and the friends button, never passing those lessons on "Дальше"', () => {
    const doc = coachWindow(`${WORLD}<div id="chat-dock"></div><button id="friends-open"></button>`).document as unknown as Document;
    const chat = plan(planEnv(doc, { s: novice('chat') }), stepOf('chat'));
    // next is undefined rather than false: the plan leaves the field out, so these lessons end by
    // the real action.
    expect([chat.next, chat.node?.id]).toEqual([undefined, 'chat-dock']);
    const friends = plan(planEnv(doc, { s: novice('friends') }), stepOf('friends'));
    expect([friends.next, friends.node?.id]).toEqual([undefined, 'friends-open']);
  });

  it('counts the cleanup lesson as done once its mode was seen open and closed again', () => {
    const win = coachWindow(`<section id="bag"><button data-bulk-toggle id="bulk"></button><button data-bulk-cancel id="cancel"></button></section>`);
    const doc = win.document as unknown as Document;
    // One env serves both calls, so what the first call notes about the open mode is still there
    // for the second.
    const env = planEnv(doc, { s: novice('cleanup') });
    expect(plan(env, stepOf('cleanup')).node?.id).toBe('cancel');
    // Removing the cancel button stands for closing the mode. The hero state has not changed, so
    // done follows from the page and from the earlier sight of the open mode.
    doc.getElementById('cancel')!.remove();
    expect(plan(env, stepOf('cleanup'))).toEqual({ done: true });
  });

  it('in the last step sends the novice to the mentor first, ringing the keeper block', () => {
    const doc = coachWindow(WORLD).document as unknown as Document;
    const p = plan(planEnv(doc, { s: novice('profession') }), stepOf('profession'));
    // No profession is chosen in this state, so the mentor comes before any fight, and the keeper
    // block is ringed instead of the workshop beside it.
    expect(p).toMatchObject({ free: true, button: ['mentor', 'К наставнику'] });
    expect(p.node?.id).toBe('keeper');
  });

  it('on the trail without a wanderer rings the lowest-level enemy card', () => {
    const doc = coachWindow(
      `<div class="world-opponents"><button data-world-start="e-wolf" id="wolf"></button><button data-world-start="e-rat" id="rat"></button><button data-world-start="e-boar" id="boar" disabled></button></div>`,
    ).document as unknown as Document;
    // A role and style are chosen and no kills are counted yet, so the lesson has moved on from
    // the mentor to finding an enemy on the trail.
    const env = planEnv(doc, { s: novice('profession', { place: 'trail', tutorial: { profession: { role: 'warrior', style: 'warrior', kills: 0 } } }) });
    // The boar has the lowest level, 0.5, but its button is disabled. The rat has no level and
    // still beats the wolf at 3, so a missing level must sort low and not drop the card.
    env.C = {
      encounters: { 'e-wolf': { kind: 'wolf' }, 'e-rat': { kind: 'rat' }, 'e-boar': { kind: 'boar' } },
      monsters: { wolf: { level: 3 }, rat: {}, boar: { level: 0.5 } },
    };
    const p = plan(env, stepOf('profession'));
    expect(p).toMatchObject({ free: true, text: 'Бродяги сейчас нет. Подойдёт и этот противник.' });
    expect(p.node?.id).toBe('rat');
  });
});
