/*
 * Checks the HTML strings that the loadout, equipment and stat builders return, by parsing them
 * into a throwaway document and querying it. Tests that need a hero take a fresh page from
 * sheetPage and change its model, loadout state, snapshot or host lookups before calling a
 * builder, since the markup reflects whatever those hold at the time of the call. Nothing is
 * shared between cases, so methods replaced on one page's model or host do not reach the next
 * case.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { sheetPage } from '../../kit/hero-sheet.ts';
import { equipmentMarkup, heroSkillsMarkup, skillAction, skillDetailMarkup } from '../../../src/screens/hero-loadout.ts';
import { attributeNextMarkup, freshStats, heroStatMarkup } from '../../../src/screens/hero-stats.ts';
import { catalogueFixture, modelFixture } from '../../kit/screen-core.ts';
import { typedLookup } from '../../../src/lib/page-lookup.ts';
import { figureStyle } from '../../../src/art/hero-art-insets.ts';

/**
 * A new window for each call keeps the parsed fragments of different cases apart; the double cast
 * is needed because happy-dom's document type is not the DOM library's own.
 */
const parse = (html: string) => {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = html;
  return doc;
};

describe('the skill loadout', () => {
  // The three counts cover the three Russian plural forms: 1 takes the singular, 2 the form for
  // two to four, 5 the form for five and more.
  it.each([
    [1, 'ход'],
    [2, 'хода'],
    [5, 'ходов'],
  ])('names a cooldown of %i turns with the word «%s»', async (turns, word) => {
    const p = await sheetPage();
    const id = String(p.m.equippedSkills[0]);
    // The original method is bound and kept before it is replaced. Calling p.m.skillProfile from
    // inside the replacement would recurse without end, and an unbound copy would lose its model.
    const real = p.m.skillProfile.bind(p.m);
    p.m.skillProfile = (skill: string) => ({ ...real(skill), cooldown: turns });
    // The cooldown is the second fact of the card, so this index depends on the order in which the
    // facts are printed.
    const fact = parse(skillDetailMarkup(p.host, p.parts.loadout, id)).querySelectorAll('.skill-fact')[1]!;
    expect(fact.textContent).toBe(`КД ${turns} ${word}`);
  });

  it.each([
    [10, 5],
    [35, 6],
    [70, 7],
  ])('a level %i hero has %i slots', async (level, slots) => {
    const p = await sheetPage('warrior', { level });
    expect(parse(heroSkillsMarkup(p.host, p.parts.loadout)).querySelectorAll('[data-skill-slot]')).toHaveLength(slots);
  });

  it('shows a skill above the hero’s level as a locked tile that names its level', async () => {
    const p = await sheetPage();
    const doc = parse(heroSkillsMarkup(p.host, p.parts.loadout));
    const locked = [...doc.querySelectorAll('.hero-loadout-choice.is-locked')];
    expect(locked.length).toBeGreaterThan(0);
    expect(locked[0]!.getAttribute('title')).toMatch(/^Откроется на \d+ уровне$/);
  });

  it('chooses the detail card’s button by where the skill stands', async () => {
    const p = await sheetPage();
    const l = p.parts.loadout;
    const [first] = p.m.equippedSkills as string[];
    expect(skillAction(modelFixture(p.m), l, first!, false).text).toBe('Снять');
    // With slot index 2 chosen as the origin, the same equipped skill is offered a move instead of
    // removal, and a skill that is not equipped can go straight into that slot.
    Object.assign(l, { selectedSkillSlot: 2, heroChoiceOrigin: 'slot' });
    expect(skillAction(modelFixture(p.m), l, first!, false).text).toBe('Переместить');
    expect(skillAction(modelFixture(p.m), l, 'some-free-skill', false).text).toBe('Экипировать');
    // No slot is selected now and five skills are equipped, so a sixth one has no obvious place:
    // the button is disabled and asks for a slot.
    Object.assign(l, { selectedSkillSlot: -1 });
    p.m.s.equippedSkills = ['a', 'b', 'c', 'd', 'e'];
    expect(skillAction(modelFixture(p.m), l, 'f', false)).toEqual({ attr: 'data-technique-prepare', text: 'Выберите ячейку', disabled: true });
    p.m.s.battleActive = true;
    expect(parse(heroSkillsMarkup(p.host, l)).querySelector('.hero-loadout-hint')!.textContent).toBe('Набор меняется после боя.');
  });
});

describe('the attribute lines and explanations', () => {
  it.each([
    [1, 'Следующее очко · Урон'],
    [3, 'Следующие 3 очка · Урон'],
    [7, 'Следующие 7 очков · Урон'],
  ])('a row needing %i points begins «%s»', async (points, lead) => {
    const p = await sheetPage();
    // The stub fixes the points still needed, so the lead text depends on that number alone: 1
    // drops the numeral, while 3 and 7 print it with different noun endings.
    p.m.attributeBonuses = () => [{ label: 'Урон', current: 10, next: 12, points }];
    const line = parse(attributeNextMarkup(freshStats(), p.m, 'might', ['Урон', '1', '2'])).querySelector('.next-point span')!;
    expect(line.textContent).toBe(lead);
  });

  it('tells a warrior without a shield that blocking needs one', async () => {
    const p = await sheetPage();
    p.m.s.equipment.offhand = null;
    expect(parse(heroStatMarkup(p.host, 'block')).querySelector('p')!.textContent).toBe('Для блока нужен целый щит.');
  });
});

describe('the winter host\'s own figure', () => {
  // The button appears when a hostId equals the snapshot's selfId, whether winterSecrets is one
  // record or a list of them. A different id, a null hostId or a missing record gives none.
  it.each([
    ['the host\'s own record', { selfId: 'c7', winterSecrets: { hostId: 'c7' } }, 1],
    ['a list naming the host', { selfId: 'c7', winterSecrets: [{ hostId: 'c7' }] }, 1],
    ['another hero\'s record', { selfId: 'c8', winterSecrets: { hostId: 'c7' } }, 0],
    ['no host at all', { selfId: 'c7', winterSecrets: { hostId: null } }, 0],
    ['no secrets record', { selfId: 'c7' }, 0],
  ])('with %s shows the sack button %i times', async (_name, snapshot, count) => {
    const p = await sheetPage();
    p.snapshot.value = snapshot;
    const doc = parse(equipmentMarkup(p.host));
    expect(doc.querySelectorAll('[data-winter-self-profile]')).toHaveLength(count);
  });
});

describe('the pictures the loadout asks its neighbours for', () => {
  it('crops the full figure by the picture it shows', async () => {
    const p = await sheetPage();
    const body = 'art/portraits/heroes-front-20261104/warrior-male-r1-full.webp';
    // The real figureStyle is passed in beside a fixed picture path, so the insets expected below
    // are the ones it works out for that very picture.
    p.host.live = typedLookup((n) => (n === 'TessarnHeroArt' ? { fullBody: () => body, figureStyle } : undefined));
    const figure = parse(equipmentMarkup(p.host)).querySelector('.hero-full-body')!;
    expect(figure.getAttribute('src')).toBe(body);
    expect(figure.getAttribute('style')).toBe('object-view-box:inset(4.17% 19.66% 4.08% 19.01%)');
  });

  it.each([
    ['with the winter event in the page', { rimeArt: 'art/events/rime.webp' }, '<img class="resource-icon" src="art/events/rime.webp" alt="">Иней <b>1</b>'],
    ['without it', undefined, 'Иней <b>1</b>'],
  ])('names the fixed rime cost of a winter throw %s', async (_name, winter, fact) => {
    const p = await sheetPage();
    const id = String(p.m.equippedSkills[0]);
    const C = p.host.catalogue();
    // Only the equipped skill under test is changed; the rest of the catalogue is spread from the
    // value read into C beforehand, because reading it through the host here would call this
    // replacement again.
    p.host.catalogue = () => catalogueFixture({ ...C, skills: { ...C.skills, [id]: { ...C.skills?.[id], fixedRime: true, kind: 'throw' } } });
    p.host.live = typedLookup((n) => (n === 'TessarnWinterEvent' ? winter : undefined));
    // The fact is found by its leading word and not by position, and innerHTML is compared so that
    // the picture's presence or absence counts too.
    const rime = [...parse(skillDetailMarkup(p.host, p.parts.loadout, id)).querySelectorAll('.skill-fact')].find((f) => f.textContent?.startsWith('Иней'));
    expect(rime?.innerHTML).toBe(fact);
  });
});
