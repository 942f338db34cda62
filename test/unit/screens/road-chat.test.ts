import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { chatButton, keeperLine, showChat } from '../../../src/screens/road-chat.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { stubCall } from '../../kit/screen-call.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { heroFixture } from '../../kit/screen-core.ts';

/**
 * The first argument overrides fields of the hero and the second fields of the model around it, so
 * a test changes place through s but classStyle through extra.
 */
function rig(s: Rec = {}, extra: Rec = {}) {
  const opened: [string, string, string][] = [];
  const tones: string[] = [];
  const doc = new Window().document as unknown as Document;
  const state: Rec = { modalKind: '' };
  const views: Rec = {
    // Sets the kind as well as drawing, because chatButton depends on it. The whole body is
    // replaced each time, so elements found before a redraw are detached and have to be queried
    // again.
    openModal: (kind: string, markup: string, cls: string) => {
      opened.push([kind, markup, cls]);
      state.modalKind = kind;
      doc.body.innerHTML = `<section class="modal ${cls}">${markup}</section>`;
    },
    // Keeps the person and the words in plain sight, so the tests can tell who speaks and what is
    // said.
    npcSpeech: (person: string, text: string) => `<div class="npc-speech" data-person="${person}">${text}</div>`,
  };
  const core = {
    doc,
    state,
    model: { classStyle: 'warrior', quest: () => ({ text: 'Соберите три сухие ветки.' }), s: { place: 'village', battleHistory: [], ...s }, ...extra },
    // Wood has no art and is drawn from its own id as wood.png, while bread names bread-loaf and
    // is drawn from that.
    catalogue: () => ({ items: { wood: { name: 'Хворост' }, bread: { name: 'Хлеб', art: 'bread-loaf' }, 'crusher-hammer': { name: 'Молот' } }, monsters: {} }),
    live: () => undefined,
    // With no server client at all, the chat must still draw its talks and battles.
    online: () => undefined,
    icon: (name: string) => `<i data-icon="${name}"></i>`,
    tone: (kind = 'tap') => tones.push(kind),
    call: stubCall((name, ...args) => views[name]?.(...args)),
  } as unknown as ScreenCore;
  const body = () => doc.querySelector('.road-chat')!;
  return { core, opened, tones, doc, body };
}

describe('the road chat', () => {
  // The flags add up along the quest, so the last row carries all three and the latest stage has
  // to win over the earlier ones.
  it.each([
    ['no flag', {}, 'Старый маяк погас. Поможешь вернуть кораблям безопасный путь?'],
    ['the task taken', { questAccepted: true }, 'Собери три сухие ветки на тропе, зажги маяк и возвращайся. С волчьей стаей лучше быть осторожнее.'],
    ['the beacon lit', { questAccepted: true, beaconLit: true }, 'Я видел свет над заливом. Подойди ко мне — твоя награда готова.'],
    ['the reward taken', { questAccepted: true, beaconLit: true, questRewarded: true }, 'Огонь снова виден кораблям. Спасибо за помощь! Дальше по берегу ждут предгорья и древний дозор.'],
  ])('the keeper says his line for %s', (_n, flags, line) => {
    expect(keeperLine(heroFixture(flags))).toBe(line);
  });

  it('opens on the talks with the keeper: his words, the quest step and the talk with him in the village', () => {
    const r = rig();
    // Without a tab or a person, the talks and the keeper are the defaults.
    showChat(r.core);
    const [kind, markup, cls] = r.opened[0]!;
    expect([kind, cls]).toEqual(['chat', 'chat-modal journal-modal']);
    expect(markup).toContain('<h2>Путевой чат</h2>');
    expect(r.doc.querySelector('[data-chat-tab="talk"]')!.classList.contains('active')).toBe(true);
    expect([...r.doc.querySelectorAll('[data-chat-person]')].map((b) => [b.getAttribute('data-chat-person'), b.classList.contains('active')])).toEqual([
      ['keeper', true],
      ['master', false],
      ['lara', false],
    ]);
    expect(r.doc.querySelector('.npc-speech')!.getAttribute('data-person')).toBe('keeper');
    expect(r.doc.querySelector('.npc-speech')!.textContent).toBe('Старый маяк погас. Поможешь вернуть кораблям безопасный путь?');
    expect(r.doc.querySelector('.road-chat-next')!.textContent).toBe('Соберите три сухие ветки.');
    expect(r.doc.querySelector('.road-chat-next img')!.getAttribute('src')).toBe('art/items/wood.png');
    const primary = r.doc.querySelector('.npc-primary')!;
    expect([primary.getAttribute('data-action'), primary.textContent]).toEqual(['chat-keeper', 'Обсудить задание']);
    expect(primary.innerHTML).toContain('data-icon="lighthouse"');
    // The rig's hero is a warrior; the mentor's button appears for the hunter further down.
    expect(r.doc.querySelector('[data-frontier-mentor]')).toBeNull();
  });

  it.each([
    ['master', 'Открыть кузницу', 'fire', 'Изготовление и ремонт доступны в поселении.', 'art/items/crusher-hammer.png'],
    ['lara', 'Открыть лавку', 'bag', 'Свежий хлеб и зелья для путешествия.', 'art/items/bread-loaf.png'],
  ])('the talk with %s in the village leads to the workshop', (person, label, glyph, next, picture) => {
    const r = rig();
    // The village is the rig's default place, which is why these buttons open a workshop instead
    // of showing the way.
    showChat(r.core, 'talk', person);
    const primary = r.doc.querySelector('.npc-primary')!;
    expect([primary.getAttribute('data-action'), primary.textContent]).toEqual([`chat-${person}`, label]);
    expect(primary.innerHTML).toContain(`data-icon="${glyph}"`);
    expect(r.doc.querySelector('.road-chat-next')!.textContent).toBe(next);
    expect(r.doc.querySelector('.road-chat-next img')!.getAttribute('src')).toBe(picture);
  });

  it('away from the village each talk offers the way to it, and a hunter meets the arrow mentor at the keeper', () => {
    const r = rig({ place: 'coast' }, { classStyle: 'hunter' });
    // An unknown person falls back to the keeper, as the chat-keeper action shows. The action
    // stays the same away from the village; only the label and the icon change.
    showChat(r.core, 'talk', 'nobody');
    const primary = r.doc.querySelector('.npc-primary')!;
    expect([primary.getAttribute('data-action'), primary.textContent]).toEqual(['chat-keeper', 'Показать поселение']);
    expect(primary.innerHTML).toContain('data-icon="home"');
    expect(r.doc.querySelector('[data-frontier-mentor]')!.textContent).toBe('Наставник · изготовить стрелы');
  });

  it('shows the last battles on its battles tab, and any other tab is the talks', () => {
    const r = rig({ battleHistory: [{ id: 'b1', title: 'Волк', outcome: 'victory', turns: 3, log: [] }] });
    showChat(r.core, 'combat');
    expect(r.body().getAttribute('data-chat-shown')).toBe('combat');
    expect(r.doc.querySelector('[data-chat-tab="combat"]')!.classList.contains('active')).toBe(true);
    // The caption counts the one stored battle against a limit of ten.
    expect(r.doc.querySelector('.history-caption')!.textContent).toBe('Последние сражения 1 / 10');
    expect(r.doc.querySelectorAll('.history-card').length).toBe(1);
    // An unknown tab must not leave the window empty, so it is drawn as the talks.
    showChat(r.core, 'trade');
    expect(r.body().getAttribute('data-chat-shown')).toBe('talk');
  });

  it('its tab and person buttons open it again on what they name, and nothing else is taken', () => {
    const r = rig();
    showChat(r.core);
    // True means the button was taken. The chat has been redrawn by then, so the next button is
    // looked up on the new page.
    expect(chatButton(r.core, r.doc.querySelector('[data-chat-person="lara"]')!)).toBe(true);
    expect(r.doc.querySelector('.npc-speech')!.getAttribute('data-person')).toBe('lara');
    expect(chatButton(r.core, r.doc.querySelector('[data-chat-tab="combat"]')!)).toBe(true);
    expect(r.body().getAttribute('data-chat-shown')).toBe('combat');
    // One tap for each button taken; opening the chat directly with showChat adds none.
    expect(r.tones).toEqual(['tap', 'tap']);
    // This runs on the battles tab, after the last redraw, so the button is one drawn there or a
    // close button if the markup has one.
    expect(chatButton(r.core, r.doc.querySelector('[data-close]') ?? r.doc.querySelector('button:not([data-chat-tab])')!)).toBe(false);
    // A person button of another window (the server chat's names) is not the road chat's.
    r.core.state.modalKind = 'online-chat';
    expect(chatButton(r.core, r.doc.querySelector('[data-chat-tab="talk"]')!)).toBe(false);
    // One direct opening and two taken buttons make three; neither refused button opened anything.
    expect(r.opened.length).toBe(3);
  });
});
