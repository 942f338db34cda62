/*
 * Tests the gate guard's conversation and the dungeon passes it deals with. A gate state keeps the
 * transcript, the current step and whether the pass sheet is open, and each answer changes that
 * same object, so the order of answers matters. Passes, fee and dungeon are worked out from the
 * hero's place and belongings and the game catalogue. The view is then built from the state, drawn
 * when its key changes, and revealed as a separate step after drawing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { game } from '../../kit/game.ts';
import { answerGate, answersMarkup, drawConversation, freshGate, gateView, revealDialogue, type GateState } from '../../../src/world/gate-dialogue.ts';
import { gateDungeon, gatePasses, passFace, passTrigger, permitIcon, type Live } from '../../../src/world/pass-face.ts';
import { gateFee } from '../../../src/runes/rune-gate-fee.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';
import { lookupFixture } from '../../kit/page-lookup.ts';

/**
 * Both are filled before the tests run. The helpers below read them when called, so they must not
 * be called while the test tables are being built.
 */
let C: Rec;
let live: Live;
beforeAll(async () => {
  C = (await game()).TessarnContent as unknown as Rec;
  live = lookupFixture((name) => (name === 'TessarnContent' ? C : undefined));
});

/**
 * Collects the text of span and b elements that hold no nested tags, in document order, so labels
 * and values come out alternating.
 */
const words = (html: string): string[] => [...html.matchAll(/<(?:span|b)>([^<]*)<\/(?:span|b)>/g)].map((m) => m[1]!);
const plain = (fee: number) => ({ full: fee, fee, keyed: false });
/**
 * The button texts for the current step. The dungeon is fixed to ghost with a fee of 500, so these
 * lists do not show a gate's real fee.
 */
const answers = (g: GateState): string[] => [...answersMarkup(g, { key: 'ghost' }, plain(500)).matchAll(/>([^<]+)<\/button>/g)].map((m) => m[1]!);
const hero = (extra: Rec = {}): Rec => ({ place: 'meadow', items: {}, permits: [], ...extra });
/**
 * Gives the answers in order on the same state. The fee is worked out anew for each answer from
 * the hero's place, and away from a gate there is no dungeon and so no gold to pass.
 */
const play = (g: GateState, h: Rec, ...keys: string[]): void => {
  for (const k of keys) answerGate(g, k, `said ${k}`, catalogueFixture(C), h, gateFee(h, C, gateDungeon(catalogueFixture(C), h.place)?.gold));
};

describe('the pass face', () => {
  // Rank 9 is outside the table and reads like rank 1. The picture treats such a rank differently
  // and takes the nearest one.
  it.each([
    [1, ['Сила противников', 'Обычная'], ['Опыт и добыча', 'Обычные']],
    [2, ['Здоровье противников', '+15%', 'Урон противников', '+15%'], ['Опыт', '+25%', 'Шанс редкой добычи', '+25%']],
    [3, ['Здоровье противников', '+30%', 'Урон противников', '+30%'], ['Опыт', '+50%', 'Шанс редкой добычи', '+50%']],
    [4, ['Здоровье противников', '+50%', 'Урон противников', '+50%'], ['Опыт', '+75%', 'Шанс редкой добычи', '+75%']],
    [5, ['Здоровье противников', '+70%', 'Урон противников', '+70%'], ['Опыт', '+100%', 'Шанс редкой добычи', '+100%']],
    [9, ['Сила противников', 'Обычная'], ['Опыт и добыча', 'Обычные']],
  ])('rank %i reads its danger and reward', (rank, danger, reward) => {
    // The markup is cut at the reward block's class, so what comes before it is the danger half
    // and what follows is the reward half.
    const [d, r] = passFace(live, 'ghost', rank, []).split('is-reward');
    expect(words(d!)).toEqual(danger);
    expect(words(r!)).toEqual(reward);
  });

  it('lists the given modifiers, none for an empty list, the rank’s fixed ones when none is given', () => {
    // An undefined list and an empty one mean different things: undefined brings in the rank's
    // fixed modifiers, while an empty list says this pass has none.
    const fixed = passFace(live, 'ghost', 5, undefined, false);
    expect(fixed).toContain('Броня врагов');
    expect(fixed).toContain('Отравление от атаки врага');
    expect(passFace(live, 'ghost', 5, [], false)).not.toContain('Броня врагов');
    expect(passFace(live, 'ghost', 2, ['armored'])).toContain('Броня врагов');
  });

  it('leads with the picture, the pass name and its level; a rank out of range shows the nearest picture', () => {
    const face = passFace(live, 'ghost', 3, []);
    expect(face).toContain('Призрачный пропуск');
    expect(face).toContain('Уровень 3');
    expect(passFace(live, 'ghost', 3, [], false)).not.toContain('Уровень 3');
    // Rank 7 is brought down to 5, the highest picture, and the alt text names the level shown,
    // not the one asked for.
    expect(permitIcon(live, 'ghost', 7)).toContain('alt="Пропуск, уровень 5"');
    expect(permitIcon(live, 'ghost', 'x', 'is-large')).toContain('class="dungeon-permit-icon is-large"');
    expect(passTrigger(live, 'depths', 2, 'g"1')).toContain('aria-label="Пропуск глубин, уровень 2"');
    // The session id lands in an attribute, so a quote inside it must be escaped or it would end
    // the value early.
    expect(passTrigger(live, 'depths', 2, 'g"1')).toContain('data-pass-session="g&quot;1"');
  });

  // The rank is read from the end of the pass kind. The equipped p4 and the forge's p5 drop out,
  // p2 leads with rank 1, and p1 stays ahead of p3 because the sort must keep the given order for
  // equal ranks.
  it('takes the bag passes of the gate’s dungeon by rank, equal ranks in the server’s order', () => {
    const permits = [
      { uid: 'p1', kind: 'pass-ghost-3', place: 'bag', modifiers: ['armored'] },
      { uid: 'p2', kind: 'pass-ghost-1', place: 'bag', modifiers: [] },
      { uid: 'p3', kind: 'pass-ghost-3', place: 'bag', modifiers: [] },
      { uid: 'p4', kind: 'pass-ghost-2', place: 'equipped', modifiers: [] },
      { uid: 'p5', kind: 'pass-forge-1', place: 'bag', modifiers: [] },
    ];
    expect(gatePasses(catalogueFixture(C), { permits }, 'ghost').map((p) => [p.uid, p.rank])).toEqual([['p2', 1], ['p1', 3], ['p3', 3]]);
  });
});

describe('the gate guard’s talk', () => {
  it('refuses a hero without passes at once after asking for one', () => {
    const g = freshGate('meadow');
    play(g, hero(), 'solo');
    // One answer adds three lines here: the hero's words, the guard's question and, as there is no
    // pass to show, the refusal right after it.
    expect(g.history.map((l) => l.text)).toEqual(['Что тебе нужно, путник?', 'said solo', 'Есть ли у тебя пропуск?', 'Ишь чего захотел! А пропуск где, проныра? Без пропуска не пущу.']);
    expect([g.step, g.picker]).toEqual(['refused', false]);
    expect(answers(g)).toEqual(['Подождите, давайте договоримся?', 'Я вернусь позже, извините.']);
  });

  it('with a pass asks for it and offers the sheet; the barter names the gate’s own fee', () => {
    const g = freshGate('meadow');
    // The pass is held as an item count while the permits list stays empty, and that is enough for
    // the guard to offer the sheet.
    const h = hero({ items: { 'pass-ghost-2': 1 } });
    play(g, h, 'group');
    expect([g.step, g.mode, g.picker]).toEqual(['passes', 'group', true]);
    expect(answers(g)).toEqual(['Подождите, давайте договоримся?', 'Я вернусь позже, извините.']);
    // Closing the sheet changes the answers: a button to open it again takes first place.
    g.picker = false;
    expect(answers(g)[0]).toBe('Посмотреть пропуски');
    play(g, h, 'passes');
    expect(g.picker).toBe(true);
    // Opening the sheet is not speech, so the transcript keeps its three lines: the greeting, the
    // hero's words and the question.
    expect(g.history).toHaveLength(3);
    // The state was opened at the meadow, but the hero now stands at the tidal flat. The fee
    // follows the hero's place, hence 1500.
    play(g, hero({ place: 'tidal-flat' }), 'barter');
    expect(g.history.at(-1)!.text).toBe('1500 золота — и по рукам. Пропущу одного, без спутников.');
    expect(g.step).toBe('price');
    const fee = answersMarkup(g, { key: 'forge' }, plain(1500));
    expect(fee).toContain('data-dungeon="pay" data-kind="forge"');
    expect(fee).toContain('Держите · 1500 золота');
  });

  it('with the ritual key worn names its fee, a tenth less rounded down, once however many keys', () => {
    const key = 'species-rune-arch-warden';
    // The sword has two sockets, so it can hold two keys, and its durability is a parameter so
    // that 0 can stand for a broken one.
    const sword = (uid: string, runes: string[], durability = 80) => ({ uid, kind: 'sword', durability, socketCapacity: 2, openSockets: 2, runes });
    // The key counts only in a worn sword that is not broken. It takes 150 off 1500, leaving 1350,
    // and a second key takes nothing more.
    const cases: [string, Rec, number, boolean][] = [
      ['no key', {}, 1500, false],
      ['a key in the worn sword', { gear: [sword('g1', [key])], equipment: { weapon: 'g1' } }, 1350, true],
      ['two keys cut once', { gear: [sword('g1', [key, key])], equipment: { weapon: 'g1' } }, 1350, true],
      ['a key in a broken sword', { gear: [sword('g1', [key], 0)], equipment: { weapon: 'g1' } }, 1500, false],
      ['a key in a sword in the bag', { gear: [sword('g1', [key])], equipment: { weapon: null } }, 1500, false],
    ];
    for (const [why, extra, fee, keyed] of cases) {
      const h = hero({ place: 'tidal-flat', ...extra });
      const f = gateFee(h, C, gateDungeon(catalogueFixture(C), h.place)?.gold);
      // The same fee must appear in three places: the calculation, the guard's offer and the pay
      // button. The label of the case is passed along so a failure names it.
      expect([f.full, f.fee, f.keyed], why).toEqual([1500, fee, keyed]);
      const g = freshGate('tidal-flat');
      play(g, h, 'barter');
      expect(g.history.at(-1)!.text, why).toBe(
        keyed ? `${fee} золота — и по рукам: ритуальный ключ сбавил плату на 10 %, было бы 1500. Пропущу одного, без спутников.` : '1500 золота — и по рукам. Пропущу одного, без спутников.',
      );
      expect(answersMarkup(g, { key: 'forge' }, f), why).toContain(`Держите · ${fee} золота`);
    }
    // Rounded down: 333 less a tenth is 299.7.
    expect(gateFee(hero({ gear: [sword('g1', [key])], equipment: { weapon: 'g1' } }), C, 333).fee).toBe(299);
  });

  it('“later” from any step keeps the transcript and goes back to the opening answers', () => {
    // The paths stop at different points of the talk, and in each of them the hero carries no
    // pass.
    for (const path of [['solo'], ['solo', 'barter'], ['group']]) {
      const g = freshGate('meadow');
      play(g, hero(), ...path);
      const before = g.history.length;
      play(g, hero(), 'later');
      // The two new lines are the hero's farewell and the guard's reply. Earlier lines must stay,
      // though the answers return to the opening pair.
      expect(g.history).toHaveLength(before + 2);
      expect(g.history.at(-1)!.text).toBe('Возвращайся, когда будешь готов.');
      expect(answers(g)).toEqual(['Я хочу пройти в замок.', 'Я хочу собрать группу в замок.']);
    }
  });

  it('does nothing away from a gate', () => {
    const g = freshGate('trail');
    // The trail has no dungeon, so the answer is turned down with false and nothing is added to
    // the greeting.
    expect(answerGate(g, 'solo', 'x', catalogueFixture(C), hero({ place: 'trail' }), plain(0))).toBe(false);
    expect(g.history).toHaveLength(1);
  });
});

describe('drawing the talk', () => {
  // A fresh window for each test, returned along with the mount because the reveal step needs it.
  const setup = () => {
    const win = new HappyWindow();
    const doc = win.document as unknown as Document;
    const mount = doc.createElement('div');
    doc.body.append(mount);
    return { win: win as unknown as Window, mount };
  };

  it('rebuilds only on a new key and, under reduced motion, shows everything usable at once', async () => {
    const { win, mount } = setup();
    const g = freshGate('meadow');
    const s = { state: hero({ items: { 'pass-ghost-1': 1 } }), dungeonLobbies: [] };
    expect(drawConversation(g, mount, gateView(g, catalogueFixture(C), s, (gold) => gateFee(s.state, C, gold)))).toBe(true);
    // Nothing has changed since the first draw, so the key is the same and false says that the
    // elements were left alone.
    expect(drawConversation(g, mount, gateView(g, catalogueFixture(C), s, (gold) => gateFee(s.state, C, gold)))).toBe(false);
    // The last argument asks for reduced motion. The reveal must still be run, as it is what makes
    // the lines visible and the buttons usable.
    await revealDialogue(g, mount, win, true);
    expect([...mount.querySelectorAll('button')].map((b) => [b.hidden, b.disabled])).toEqual([[false, false], [false, false]]);
    expect(mount.querySelector('.guard-line small')!.textContent).toBe('Страж ворот');
    // The answer lengthens the transcript, which changes the key and forces a new draw, with three
    // lines this time.
    play(g, s.state, 'solo');
    expect(drawConversation(g, mount, gateView(g, catalogueFixture(C), s, (gold) => gateFee(s.state, C, gold)))).toBe(true);
    await revealDialogue(g, mount, win, true);
    expect([...mount.querySelectorAll('.guard-line')].map((l) => (l as HTMLElement).hidden)).toEqual([false, false, false]);
    expect(mount.querySelector('.guard-line.is-self small')!.textContent).toBe('Вы');
    expect(mount.querySelector('[role="status"].dungeon-message')).not.toBeNull();
  });

  it('escapes what the hero said', () => {
    const { mount } = setup();
    const g = freshGate('meadow');
    // The hero's words are the text passed in with the answer, so markup in them would reach the
    // page if it were not escaped.
    answerGate(g, 'later', '<img src=x onerror=alert(1)>', catalogueFixture(C), hero(), plain(500));
    drawConversation(g, mount, gateView(g, catalogueFixture(C), { state: hero() }, (gold) => gateFee(hero(), C, gold)));
    expect(mount.querySelector('img')).toBeNull();
    // The tag must survive as readable text: escaping keeps the words, whereas stripping them
    // would fail here.
    expect(mount.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
