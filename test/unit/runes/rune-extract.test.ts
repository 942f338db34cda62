// Taking a rune back out for an unbinding amber, on the real shared rules and
// through the server's command table.
import { describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord, type ModelModule } from '../../../server/commands/rules.ts';
import { HERO_ACTIONS, plainResult } from '../../../server/sessions/hero-actions.ts';
import { scriptedRandom } from '../../../src/lib/random.ts';
import type { Rec } from '../../../src/lib/values.ts';

/**
 * Loaded once for the whole module and shared by its tests; hero builds a new state each time, so
 * bags and sockets do not carry over.
 */
const record: GameRecord = await defaultGameLoader();
const { Model, fresh } = record.TessarnModel as unknown as ModelModule & { fresh(cls: string): Rec };
const C = record.TessarnContent as unknown as Rec;
// The amber comes with the offering circle's items; until they are in, the test lays it in itself.
C.items['unbinding-amber'] ??= { name: 'Янтарь расплетения', type: 'Материал', description: 'Извлекает одну руну из снаряжения.' };
/**
 * Chosen by its properties rather than by a fixed id. It has to be a live weapon rune because hero
 * sets it into the sword and one test expects it among the active rune sources.
 */
const rune = Object.keys(C.items).find((k) => k.startsWith('species-rune-') && C.items[k].rune?.slot === 'weapon' && !C.items[k].runeArchived)!;

/** A warrior whose sword has two open sockets, the first holding the rune; ambers in the bag. */
function hero(ambers = 1, edit?: (s: Rec) => void): { m: Rec; uid: string } {
  const state = { ...fresh('warrior'), place: 'village' };
  edit?.(state);
  const m = new Model(state, scriptedRandom([0.5])) as unknown as Rec;
  const uid = m.s.equipment.weapon as string;
  const piece = m.gearItem(uid);
  // Capacity is 3 but two sockets are open, which leaves index 2 as a socket that exists and is
  // still closed; one refusal below depends on it.
  Object.assign(piece, { socketCapacity: 3, openSockets: 2, runes: [rune, null] });
  if (ambers) m.add('unbinding-amber', ambers);
  return { m, uid };
}

/**
 * Runs the action from the server's table and passes the outcome through plainResult, so the tests
 * compare what comes out of both steps.
 */
const run = (m: Rec, args: Rec) => plainResult(HERO_ACTIONS['rune-extract']!.run(m as never, args));

describe('rune extraction', () => {
  it('takes one amber, empties the socket, keeps it open and puts the rune in the bag', () => {
    const { m, uid } = hero(2);
    // Counted first so that the check below is relative and holds even if the bag already has some
    // of this rune.
    const before = m.count(rune);
    const result = run(m, { value: uid, index: 0, rune });
    expect(result).toMatchObject({ ok: true, text: 'Руна извлечена.', rune, item: uid, index: 0 });
    // The taken rune leaves null in its place and the list keeps its length, so the indexes of the
    // other sockets do not shift.
    expect(m.gearItem(uid)).toMatchObject({ openSockets: 2, runes: [null, null] });
    expect([m.count(rune), m.count('unbinding-amber')]).toEqual([before + 1, 1]);
  });

  it('drops the worn rune from the sums at once', () => {
    const { m, uid } = hero();
    // Checked before the extraction too, or the absence afterwards would prove nothing. This first
    // read also means that a loadout kept by the hero has to be refreshed.
    expect(m.runeSources().some((r: Rec) => r.id === rune || r.key === rune)).toBe(true);
    run(m, { value: uid, index: 0, rune });
    expect(m.runeSources().some((r: Rec) => r.id === rune || r.key === rune)).toBe(false);
  });

  // Each row breaks one condition of an otherwise valid request. The rune id is sent along with
  // the index, so a request made for a socket whose content differs is refused instead of taking
  // out the wrong rune.
  it.each([
    ['in battle', (m: Rec) => { m.s.battleActive = true; }, { index: 0, rune }, 'Извлекать руны можно после боя.'],
    ['without an amber', (m: Rec) => { m.add('unbinding-amber', -1); }, { index: 0, rune }, 'Нужен Янтарь расплетения.'],
    ['an empty socket', () => {}, { index: 1, rune }, 'Выберите занятую ячейку на своей вещи.'],
    ['a closed socket', (m: Rec, uid: string) => { m.gearItem(uid).runes = [rune, null, rune]; }, { index: 2, rune }, 'Выберите занятую ячейку на своей вещи.'],
    ['another rune than the socket holds', () => {}, { index: 0, rune: 'rune-dawn' }, 'Выберите занятую ячейку на своей вещи.'],
    ['a full stack of that rune', (m: Rec) => { m.add(rune, 9999); }, { index: 0, rune }, 'В рюкзаке уже полная стопка этой руны.'],
  ] as const)('refuses %s and changes nothing', (_, edit, args, text) => {
    const { m, uid } = hero();
    edit(m, uid);
    // A copy, because an in-place change to the sockets would also change a shared reference and
    // the comparison would miss it.
    const runes = [...m.gearItem(uid).runes];
    const ambers = m.count('unbinding-amber');
    expect(run(m, { value: uid, ...args })).toEqual({ ok: false, text });
    expect([m.gearItem(uid).runes, m.count('unbinding-amber')]).toEqual([runes, ambers]);
  });

  it('refuses a piece the hero does not own', () => {
    const { m } = hero();
    // The amber and the rune id are valid here, so the refusal comes from the unknown piece.
    expect(run(m, { value: 'g999', index: 0, rune })).toEqual({ ok: false, text: 'Выберите занятую ячейку на своей вещи.' });
  });
});
