/*
 * Tests how a story record is read and drawn: storyView settles its steps, action and target, and
 * guideButton or guideWindow turns the result into markup. The markup is parsed in a happy-dom
 * document and read back by class, attribute and text. The host helper supplies the small
 * catalogue and the escaping and icon functions that drawing needs, so no controller is involved.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { currentStory, guideButton, guideWindow, paragraphs, storyView, type GuideHost } from '../../../src/screens/v13-guide.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

/**
 * The catalogue knows three locations and one encounter, so the tests can check titles, a level of
 * 6 and, with nowhere, a target it lacks. The prologue text mixes line-break styles and ends in
 * one, which the paragraph check of the prologue window depends on.
 */
function host(model: Rec, busy = false): GuideHost {
  return {
    model,
    C: catalogueFixture({ locations: { 'dream-harbor': { title: 'Гавань сновидений' }, village: { title: 'Рыбацкое поселение' }, 'watch-ruins': { title: 'Туманные пустоши' } }, encounters: { 'ruin-sentinel': { name: 'Узел морской руны', place: 'watch-ruins', level: 6 } }, prologue: { title: 'Туман над берегом', text: 'Первый абзац.\n\n\r\n\nВторой абзац.\n' } }),
    // The ampersand has to be replaced first; done later, it would escape the entities that the
    // other two replacements have just written.
    esc: (v) => String(v ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;'),
    icon: (name) => `<i data-icon="${name}"></i>`,
    head: (title) => `<h2>${title}</h2>`,
    busy: () => busy,
  };
}

/** The guide window drawn into a page, for reading its parts. */
function drawn(story: Rec, place = 'dream-harbor', busy = false): Document {
  const doc = new HappyWindow().document as unknown as Document;
  // With the prologue read and the chapters open, guideWindow reaches the guide and takes its
  // story from guideStory, the record under test.
  const model = { s: { place, prologueSeen: true }, chapterUnlocked: () => true, guideStory: () => story };
  doc.body.innerHTML = guideWindow(host(model, busy)).markup;
  return doc;
}

describe('the story step as the guide reads it', () => {
  // The columns after the record are the expected steps and step. The step runs from 0 up to and
  // including steps, so 9 of 3 becomes 3, while the text '5' is read as the number 5 and an
  // unreadable step as 0. A steps of 0 is raised to 1.
  it.each([
    ['a record without steps counts four', { action: 'guide' }, 4, 0],
    ['a step beyond the steps stops at the last', { steps: 3, step: 9 }, 3, 3],
    ['a negative or unreadable step is the first', { steps: '5', step: 'много' }, 5, 0],
    ['no fewer than one step', { steps: 0, step: 1 }, 1, 1],
  ])('%s', (_name, story, steps, step) => {
    const v = storyView(story, 'coast');
    expect([v.steps, v.step]).toEqual([steps, step]);
  });

  it('takes the action from a record by its id, else its action, and the harbour as the default place', () => {
    // The second argument is where the hero stands. The first record has no place, so its target
    // falls back to the harbour and here comes out true; the second names the lighthouse while the
    // hero is on the coast.
    expect(storyView({ action: { id: 'forge', action: 'x' } }, 'dream-harbor')).toMatchObject({ action: 'forge', target: 'dream-harbor', here: true });
    expect(storyView({ action: { action: 'beacon' }, place: 'lighthouse' }, 'coast')).toMatchObject({ action: 'beacon', target: 'lighthouse', here: false });
  });

  it('follows the quest until the hinterland opens, then the guide story', () => {
    const model = { chapterUnlocked: (id: string) => id !== 'hinterland', quest: () => ({ title: 'квест' }), guideStory: () => ({ title: 'история' }) };
    expect(currentStory(model).title).toBe('квест');
    // Swapped on the same object: currentStory has to ask the model at each call and may not
    // remember the earlier answer.
    model.chapterUnlocked = () => true;
    expect(currentStory(model).title).toBe('история');
  });
});

describe("the guide's one button", () => {
  const at = (story: Rec, place = 'dream-harbor') => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = guideButton(host({}), storyView(story, place));
    return doc.querySelector('button')!;
  };

  // Completeness outranks the action, so a finished guide step gets the closing button and not the
  // talk. A start step needs its encounter even on the spot; without one the button falls back to
  // the map target. The wolf-pack id is not in the host's catalogue, and the fight is offered all
  // the same.
  it.each([
    ['a complete step goes on', { action: 'guide', complete: true }, 'data-close', 'Продолжить путь'],
    ['a step without an action goes on', {}, 'data-close', 'Продолжить путь'],
    ['the talk at the harbour', { action: 'guide', place: 'dream-harbor' }, 'data-v13-guide', 'Продолжить разговор'],
    ['the forge at its place', { action: 'forge', place: 'dream-harbor' }, 'data-action', 'Открыть кузницу'],
    ['a fight with its encounter', { action: 'start', encounter: 'wolf-pack', place: 'dream-harbor' }, 'data-encounter', 'Выбрать испытание'],
    ['a fight without an encounter shows the way', { action: 'start', place: 'dream-harbor' }, 'data-v13-guide-target', 'К цели на карте'],
    ['the keeper', { action: 'keeper', place: 'dream-harbor' }, 'data-v13-guide-local', 'Поговорить со смотрителем'],
    ['the beacon', { action: 'beacon', place: 'dream-harbor' }, 'data-v13-guide-local', 'Зажечь маяк'],
    ['the ruins', { action: 'search', place: 'dream-harbor' }, 'data-v13-guide-local', 'Осмотреть кладку'],
    ['the materials', { action: 'gather', place: 'dream-harbor' }, 'data-v13-guide-local', 'Собрать материалы'],
    ['a rest', { action: 'rest', place: 'dream-harbor' }, 'data-v13-guide-local', 'Отдохнуть'],
  ])('%s', (_name, story, attribute, text) => {
    const b = at(story);
    expect(b.hasAttribute(attribute)).toBe(true);
    expect(b.textContent).toBe(text);
  });

  it.each(['guide', 'forge', 'keeper', 'beacon'])('an incomplete "%s" step away from its place always offers the way there', (action) => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = guideButton(host({}), storyView({ action, place: 'village' }, 'coast'));
    expect(doc.querySelector('.v13-guide-note')!.textContent).toBe('Следующая цель: Рыбацкое поселение.');
    expect(doc.querySelector('button')!.dataset.v13GuideTarget).toBe('village');
  });

  it.each([
    ['at the forge', 'dream-harbor'],
    ['away from it', 'coast'],
  ])('says plainly %s that a step whose screen is not built yet cannot be done, and lets the hero go on', (_name, place) => {
    const doc = new HappyWindow().document as unknown as Document;
    // unbuilt supplies a notice for the forge alone. Where it does, the notice replaces both the
    // forge button and the way there, whether or not the hero stands at the place.
    const closed: GuideHost = { ...host({}), unbuilt: (action) => (action === 'forge' ? 'Кузница ещё не открылась.' : '') };
    doc.body.innerHTML = guideButton(closed, storyView({ action: 'forge', place: 'dream-harbor' }, place));
    expect(doc.querySelector('.v13-guide-closed')!.textContent).toBe('Кузница ещё не открылась.');
    expect(doc.querySelector('button')!.hasAttribute('data-close')).toBe(true);
    expect(doc.querySelector('[data-action="forge"], [data-v13-guide-target]')).toBeNull();
    // A step whose screen is there keeps its own button.
    doc.body.innerHTML = guideButton(closed, storyView({ action: 'search', place: 'lighthouse' }, 'lighthouse'));
    expect(doc.querySelector('button')!.dataset.action).toBe('search');
  });

  // The sentinel's level is 6 and the bound is inclusive: level 1 gets the note, level 6 no longer
  // does. The way to the ruins is offered in both cases, so the level does not block the trip.
  it.each([
    ['a hero below it is told the level, and his own', 1, 'Испытание откроется с 6-го уровня (сейчас 1-й).'],
    ['a hero who has it is told nothing more', 6, null],
  ])('names before the trip the level a fight step asks: %s', (_name, level, note) => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = guideButton(host({ s: { level } }), storyView({ action: 'start', encounter: 'ruin-sentinel', place: 'watch-ruins' }, 'dream-harbor'));
    expect(doc.querySelector('.v13-guide-note')!.textContent).toBe('Следующая цель: Туманные пустоши.');
    expect(doc.querySelector('.v13-guide-level')?.textContent ?? null).toBe(note);
    expect(doc.querySelector('button')!.dataset.v13GuideTarget).toBe('watch-ruins');
  });

  it('names an unknown target the masters\' square, as the map calls the guide\'s place', () => {
    const doc = new HappyWindow().document as unknown as Document;
    doc.body.innerHTML = guideButton(host({}), storyView({ action: 'guide', place: 'nowhere' }, 'coast'));
    expect(doc.querySelector('.v13-guide-note')!.textContent).toBe('Следующая цель: Площадь мастеров.');
  });
});

describe('the guide window', () => {
  it('marks the steps before the current one done and counts them', () => {
    const doc = drawn({ title: 'Эйра', text: 'Текст', steps: 5, step: 2, action: 'guide' });
    const marks = [...doc.querySelectorAll('.v13-step-mark')].map((m) => m.className.replace('v13-step-mark', '').trim());
    // The step counts finished steps, so with 2 of 5 the marks at index 0 and 1 are done, index 2
    // is current and the last two carry no extra class.
    expect(marks).toEqual(['done', 'done', 'current', '', '']);
    expect(doc.querySelector('.v13-step-count')!.textContent).toBe('2 / 5');
    expect(doc.querySelector('.v13-steps')!.getAttribute('aria-label')).toBe('Этап 2 из 5');
  });

  it('marks every step done and none current once the story is complete', () => {
    // Step 7 is capped at 3, which leaves no mark over to be current and makes the count 3 / 3.
    const doc = drawn({ steps: 3, step: 7, complete: true, action: 'guide' });
    expect(doc.querySelectorAll('.v13-step-mark.done').length).toBe(3);
    expect(doc.querySelector('.v13-step-mark.current')).toBeNull();
    expect(doc.querySelector('.v13-step-count')!.textContent).toBe('3 / 3');
    expect(doc.querySelector('button')!.textContent).toBe('Продолжить путь');
  });

  it('escapes the story texts and disables the talk while a story command runs', () => {
    const doc = drawn({ title: '<b>Эйра</b>', text: 'a & b', action: 'guide' }, 'dream-harbor', true);
    // textContent gives the tags back as text only if they were escaped; unescaped they would have
    // become an element and vanished from it.
    expect(doc.querySelector('.v13-story h3')!.textContent).toBe('<b>Эйра</b>');
    expect(doc.querySelector<HTMLButtonElement>('[data-v13-guide]')!.disabled).toBe(true);
    expect(doc.querySelector('.v13-guide-portrait')!.getAttribute('src')).toBe('art/portraits/dream-guide.png');
  });

  it('is the prologue until it was read, its text in paragraphs and its button disabled while busy', () => {
    const doc = new HappyWindow().document as unknown as Document;
    const win = guideWindow(host({ s: { prologueSeen: false } }, true));
    expect([win.kind, win.className]).toEqual(['prologue', 'v13-modal v13-prologue']);
    doc.body.innerHTML = win.markup;
    expect([...doc.querySelectorAll('.v13-prologue-text p')].map((p) => p.textContent)).toEqual(['Первый абзац.', 'Второй абзац.']);
    expect(doc.querySelector<HTMLButtonElement>('[data-v13-story]')!.disabled).toBe(true);
    expect(doc.querySelector('figcaption')!.textContent).toBe('Пролог · Мир снов');
    expect(guideWindow(host({ s: { prologueSeen: true }, chapterUnlocked: () => true, guideStory: () => ({}) })).kind).toBe('guide');
  });

  it('drops empty paragraphs of any line-break run', () => {
    // Covers breaks at the start, a carriage-return pair and a line holding only a space; missing
    // text gives an empty list.
    expect(paragraphs('\n\nА\r\n\r\nБ\n \nВ')).toEqual(['А', 'Б', 'В']);
    expect(paragraphs(undefined)).toEqual([]);
  });
});
