// The warrior's effect badges and their notes, read from combatant views as
// the battle-state projection gives them, and the popups of warrior events.
import { beforeAll, describe, expect, it } from 'vitest';
import { createEffectLedger } from '../../../../src/classes/warrior/effect-ledger.ts';
import type { BadgeDeps } from '../../../../src/classes/warrior/warrior-badges.ts';
import { playerBase } from '../../../../src/classes/warrior/warrior-badges.ts';
import { announce, type PopupDeps } from '../../../../src/classes/warrior/warrior-popups.ts';
import { effectBadges } from '../../../../src/classes/warrior/warrior-ui-0182.ts';
import { game } from '../../../kit/game.ts';
import type { Rec } from '../../../../src/lib/values.ts';

/**
 * Filled before the tests run, so it may be read inside tests and helpers but not while the
 * describe bodies are being collected.
 */
let C: Rec;
beforeAll(async () => {
  C = (await game('page')).TessarnContent as unknown as Rec;
});

/**
 * A full contributor with neutral defaults. The overrides are spread last, so a case states just
 * the fields it is about.
 */
const contributor = (over: Rec = {}): Rec => ({
  casterID: 'self', sourceSkillID: 'gust', statKey: 'physicalDefenseReduction', value: 10, turns: 2, charges: null,
  base: undefined, scaling: undefined, sourceName: undefined, branch: 0, rank: 0, pending: false, clock: 'turn', ...over,
});
/**
 * The totals in a view are not computed from its contributors. A case that depends on stats or
 * turns has to pass matching values itself.
 */
const view = (effectID: string, contributors: Rec[], over: Rec = {}): Rec => ({
  effectID, stats: { physicalDefenseReduction: 10 }, total: {}, turns: 2, types: [], contributors, expiries: [], pending: false, hasPending: false, ...over,
});
/** Badge dependencies over fixed ledger views, so each case shows just the views it needs. */
const deps = (views: Rec[] = [], over: Partial<BadgeDeps> = {}): BadgeDeps => ({
  C, rules: { effectViews: () => views }, notes: undefined, presentation: undefined, icons: undefined, snapshot: null, ...over,
});
const badges = (d: BadgeDeps, v: Rec = {}) => effectBadges(d, { turn: 1, ...v });

describe('ledger rows', () => {
  it('reads a real ledger: a contributor line per caster with the party name, and the duration of the view', () => {
    // The real ledger takes the place of the fixed views here, so the test covers the join between
    // ledger and badges: the effect applied as armorWeak must come back under the id ARM_W.
    const L = createEffectLedger();
    const m: Rec = { id: 'm0', kind: 'wolf' };
    L.apply(m, 'armorWeak', 10, 3, 'p1:gust', { casterID: 'p1' });
    // The caster is known to the ledger as p1 alone. The readable name in the contributor line
    // comes from the party members in the snapshot.
    const d = deps([], { rules: L as unknown as Rec, snapshot: { party: { members: [{ id: 'p1', name: 'Ясна' }] } } });
    const [row] = effectBadges(d, { ...m, turn: 1 });
    expect(row).toMatchObject({ id: 'effect-ARM_W', effectID: 'ARM_W', turns: 3, asset: 'art/status/shield.svg' });
    expect(row!.note.contributors).toEqual(['Ясна · Мощный удар: 10%, 3 хода']);
    expect(row!.note.duration).toBe('Осталось 3 хода. Срок каждого наложения отсчитывается отдельно.');
  });

  // Russian has three plural forms, and each case takes one of them: 1 ход, 3 хода, 7 ходов.
  it.each([
    [1, 'Осталось 1 ход.'],
    [3, 'Осталось 3 хода.'],
    [7, 'Осталось 7 ходов.'],
  ])('counts %i turns in the duration', (turns, start) => {
    const [row] = badges(deps([view('ARM_G', [contributor({ sourceSkillID: 'guardian-2' })], { turns })]));
    expect(row!.duration.startsWith(start)).toBe(true);
    expect(row!.duration.endsWith('Срок каждого наложения отсчитывается отдельно.')).toBe(true);
  });

  // If all contributors are pending, the effect has not begun and the note explains that armour
  // and attack are not lowered yet. If one is already active, the text says that the current
  // weakening stays and a repeat joins next turn, so no explanation is needed.
  it.each([
    [[true, true], 'Начнёт действовать со следующего хода. Затем действует 2 полных хода.', 'В ход применения броня и атака от этого наложения ещё не снижены.'],
    [[true, false], 'Текущее ослабление сохраняется. Повторное наложение начнёт действовать со следующего хода на 2 полных хода.', undefined],
  ])('tells when a weakened armour starts (%j pending)', (pending, duration, explanation) => {
    // Distinct casters keep the two contributors apart, as they would be if different heroes had
    // laid the effect.
    const [row] = badges(deps([view('ARM_W', pending.map((p, i) => contributor({ pending: p, casterID: `c${i}` })))]));
    expect(row!.duration).toBe(duration);
    expect(row!.note.explanation).toBe(explanation);
  });

  it('never shows the design tables in a note, with or without growth lines', () => {
    const plain = badges(deps([view('ARM_G', [contributor({ sourceSkillID: 'guardian-2' })]), view('BLEED', [contributor({ statKey: 'bleed' })], { stats: { bleed: 4 } })]));
    // These words belong to design notes that point to a sheet or a book, which mean nothing to a
    // player.
    for (const row of plain) expect(row.note.base).not.toMatch(/листе|В книге/);
    expect(plain[1]!.note.explanation).toBe('Каждый ход наносит урон. Кровотечение блокирует лечение.');
    // With growth data the base line is built from the numbers: base 5 and cap 12 on strength read
    // as "5 → до 12 (strength)".
    const grown = badges(deps([view('ARM_G', [contributor({ scaling: [{ attribute: 'strength', base: 5, cap: 12, step: 1, divide: 1 }] })])]));
    expect(grown[0]!.note.base).toBe('5 → до 12 (strength)');
    expect(grown[0]!.note.depends).toBe('strength');
    // Walks the entire catalogue, so an effect added later is checked without a new case.
    for (const entry of Object.values(C.warrior.effectCatalogue as Rec)) expect(playerBase(entry.id, entry.base)).not.toMatch(/листе|В книге/);
  });

  // Contributors from CP04 are taken out of their usual rows and merged. RAGE_C has no other
  // contributor and its row disappears, while ENDURE_C keeps the one from crusher-3.
  it('sets the low-health passive aside into one last-stand row with the largest turns', () => {
    const stand = (over: Rec) => contributor({ sourceSkillID: 'CP04', ...over });
    const rows = badges(deps([
      view('RAGE_C', [stand({ statKey: 'physicalDamageBonus', value: 15, turns: 2 })]),
      view('ENDURE_C', [stand({ statKey: 'directReduction', value: 20, turns: 4, charges: 2 }), contributor({ sourceSkillID: 'crusher-3', statKey: 'directReduction' })]),
    ]));
    expect(rows.map((r) => r.id)).toEqual(['effect-ENDURE_C', 'passive-trigger-CP04']);
    expect(rows[0]!.note.contributors).toHaveLength(1);
    // The merged row takes the larger of 2 and 4 turns. Its text joins the 15% from one view with
    // the 20% and the 2 charges from the other.
    expect(rows[1]).toMatchObject({
      name: 'Несокрушимый натиск', turns: 4,
      description: 'Следующее физическое попадание сильнее на 15%. Следующие удары слабее на 20%. Осталось ударов: 2.',
      duration: 'До расходования усиления или окончания срока. Осталось: 4 х.',
    });
    expect(rows[1]!.note.ruleOnly).toBe(true);
  });
});

describe('state rows', () => {
  const one = (v: Rec, d = deps()) => badges(d, v);

  // A discount until turn 4 is gone at turn 5. One without an end counts as 1 and is described by
  // its use instead. A flat one from turn 2 until 4 includes both ends: 4 - 2 + 1 = 3.
  it.each([
    ['a discount that ran out', { turn: 5, skillDiscount: 10, discountUntil: 4 }, null],
    ['a discount without expiry', { turn: 5, skillDiscount: 10 }, [1, 'До следующего подходящего приёма в этом бою.']],
    ['a flat discount two turns ahead', { turn: 2, flatSkillDiscount: 5, flatDiscountUntil: 4 }, [3, 'До применения или окончания 3 ответных фаз.']],
  ])('%s', (_label, v, want) => {
    // Both kinds of discount have row ids with this ending, so one filter serves all the cases.
    const rows = one(v).filter((r) => /Discount$/.test(r.id));
    if (want === null) expect(rows).toEqual([]);
    else expect([rows[0]!.turns, rows[0]!.duration]).toEqual(want);
  });

  // The same banner can arrive through the ledger and through the battle state. The ledger row
  // wins, otherwise the player would see the banner twice.
  it('keeps banner power out when the ledger already shows the banner', () => {
    const power = { bannerReady: { value: 12, until: 2 } };
    expect(one(power).map((r) => r.id)).toContain('v8-bannerReady');
    expect(badges(deps([view('BANNER', [contributor({ sourceSkillID: 'warlord-3' })])]), power).map((r) => r.id)).not.toContain('v8-bannerReady');
  });

  // Once a mark is ready its badge shows 1, whatever else is recorded: with turn 4 and until 9,
  // neither the remaining rounds nor the 3 charges are shown.
  it.each([
    ['a taunt without an end, while it has charges', { turn: 3, taunt: { charges: 1 } }, 'v8-taunt', 1],
    ['a mark not ready at turn 0, without an end', { turn: 0, mark: { charges: 1 } }, 'v8-mark', 3],
    ['a ready mark', { turn: 4, mark: { charges: 3, readyRound: 4, until: 9 } }, 'v8-mark', 1],
  ])('%s', (_label, v, id, turns) => {
    const row = one(v).find((r) => r.id === id);
    expect(row?.turns).toBe(turns);
  });

  it('shows rescue readiness without a count, and a prepared counter as a reaction with its profile', () => {
    const rows = one({
      rescueBy: { guardian: 'g1' }, counterReady: true, counterCharges: 2,
      counterProfile: { id: 'dash', counterHit: 0.8, counterBlock: 0.4, blockOnly: true },
    });
    const rescue = rows.find((r) => r.id === 'v8-rescue-ready')!;
    // A null count is deliberate: rescue waits for an event, so a number of turns would mislead.
    expect([rescue.name, rescue.turns, rescue.duration]).toEqual(['Последний заслон', null, 'До спасения или окончания боя.']);
    const counter = rows.find((r) => r.id === 'v8-counter')!;
    // The fractions 0.8 and 0.4 are shown as percentages, blockOnly adds the sentence about
    // needing a block, and the closing number comes from counterCharges.
    expect(counter.description).toBe('Ответ: 80% обычного урона, после блока 40%. Срабатывает только после успешного блока щитом. Уклонение и периодический урон не вызывают ответ. Осталось ответных действий: 2.');
    expect(counter.note).toMatchObject({ type: 'Подготовленная реакция', value: '80% обычного урона', source: 'Контратака' });
    // Compared with the catalogue's formula rather than a copied text, so rewording the form does
    // not break the test.
    expect(counter.note.base).toBe(C.warrior.forms['W06:0:0'].formula);
    expect(rescue.note.type).toBe('Подготовленная реакция');
  });
});

describe('popups of warrior events', () => {
  // Shared by the cases below, so each one has to empty it before announcing.
  const queued: unknown[][] = [];
  // The ids of the cards on the imagined page. Any other lookup gives null, as for a unit that is
  // not displayed.
  const cards = new Set(['hero-unit', 'ally-p2', 'unit-m1']);
  // A function rather than a constant, because the catalogue is not loaded yet when this describe
  // body runs.
  const d = (): PopupDeps => ({
    doc: { getElementById: (id: string) => (cards.has(id) ? {} : null) } as unknown as Document,
    C, rules: createEffectLedger() as unknown as Rec, selfId: 'p1',
    popups: { enqueue: (...args: unknown[]) => { queued.push(args); return Promise.resolve(); } },
  });

  // The event decides the card: the signed-in hero's own id leads to hero-unit, another receiver
  // to an ally card, and a monster target to a unit card. A resisted taunt still gets a popup,
  // although its turns are 0.
  it.each([
    ['a resisted taunt on the monster', { type: 'warriorEffect', effect: 'taunt', resisted: true, turns: 0, target: 'm1' }, ['unit-m1', 'Иммунитет', 'controlImmune']],
    ['an intercept by the signed-in guardian', { type: 'intercept', actor: 'p1', target: 'm1' }, ['hero-unit', 'Перехват', 'shield', null, { effectID: 'INTERCEPT' }]],
    ['a formation on an ally', { type: 'warriorEffect', effect: 'formation', receivedBy: 'p2', turns: 1 }, ['ally-p2', undefined, 'shield']],
    ['an ally reply', { type: 'warriorEffect', effect: 'allyReply', receivedBy: 'p2', turns: 1 }, ['ally-p2', 'Щитовой ответ', 'orderedReply']],
    ['a mark turned', { type: 'markConverted', target: 'm1' }, ['unit-m1', 'Метка раскрыта', 'vulnerable']],
  ])('%s', (_label, event, want) => {
    queued.length = 0;
    expect(announce(d(), event)).toBeInstanceOf(Promise);
    expect(queued).toHaveLength(1);
    // An undefined entry means that the position is not compared, and arguments beyond the listed
    // ones are ignored. The next check still refuses an empty label.
    want.forEach((w, i) => { if (w !== undefined) expect(queued[0]![i]).toEqual(w); });
    expect(String(queued[0]![1])).not.toBe('');
  });

  // Being silent means returning undefined, not a resolved promise, so a caller can tell that
  // nothing was queued. The p9 case would have a popup to show but has no card to put it on.
  it.each([
    ['a removed effect', { type: 'warriorEffect', effect: 'armorWeak', target: 'm1', removed: true, turns: 2 }],
    ['a mark charge update', { type: 'warriorEffect', effect: 'mark', target: 'm1', charges: 2 }],
    ['a plain stun', { type: 'warriorEffect', effect: 'stun', target: 'm1', turns: 1 }],
    ['a card not on the page', { type: 'warriorEffect', effect: 'shout', receivedBy: 'p9', turns: 2 }],
    ['another event', { type: 'damage', target: 'm1' }],
  ])('shows nothing for %s', (_label, event) => {
    queued.length = 0;
    expect(announce(d(), event)).toBeUndefined();
    expect(queued).toEqual([]);
  });
});
