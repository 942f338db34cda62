// The one-time sheets' answers on the local server: the gender choice, the
// refund and compensation notes, a compensation claimed when the bag has
// room, the attribute note read, a rename that settles a taken name, and the
// result sheet's acknowledgement.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const { server } = useRoomServers();

/**
 * Each call opens a new database and server, which is why one e-mail can serve all the tests. The
 * patch is laid over the record after registration, and the file is returned too, so a test can
 * edit the hero again halfway through.
 */
async function hero(patch: Rec = {}) {
  const file = tempDatabase();
  const s = await server({ database: file });
  const h = await fighter(s, 'odin-raz@pochta.example', 'Ведана', 'warrior');
  editHero(file, h.id, patch);
  return { s, h, file };
}

describe('the one-time sheets on the server', () => {
  it('takes the gender once, on the state and the roster, and refuses a second choice', async () => {
    // The record already holds a gender, yet the choice is open: genderChosen decides, not the
    // presence of a value.
    const { s, h } = await hero({ genderChosen: false, gender: 'male' });
    // A refused value does not use up the single choice, as the next command shows by succeeding.
    const bad = await s.command(h.token, 'choose-gender', { gender: 'other' });
    expect(bad.body.result).toEqual({ ok: false, text: 'Выберите мужской или женский пол.' });
    const chosen = await s.command(h.token, 'choose-gender', { gender: 'female' });
    expect(chosen.body.result.ok).toBe(true);
    expect(chosen.body.snapshot.state).toMatchObject({ gender: 'female', genderChosen: true });
    // The roster carries its own gender for each character, so it is checked apart from the state.
    expect(chosen.body.snapshot.account.characters.find((c: Rec) => c.id === h.id).gender).toBe('female');
    expect((await s.command(h.token, 'choose-gender', { gender: 'male' })).body.result).toEqual({ ok: false, text: 'Пол героя уже выбран.' });
  });

  it('clears the refund and one compensation note by its id, and refuses what is not there', async () => {
    // Two notes, so that clearing one by its id can be told from clearing the list. The second has
    // no title, which must not get in the way.
    const { s, h } = await hero({
      shopRefund: { gold: 120, items: [['potion-health', 3, 120]] },
      compensations: [
        { id: 'c-1', title: 'Извините', items: [] },
        { id: 'c-2', items: [] },
      ],
    });
    const refund = await s.command(h.token, 'notice-ack', { kind: 'shopRefund' });
    expect(refund.body.result.ok).toBe(true);
    // The cleared refund stays in the state as null, whereas a cleared compensation leaves its
    // list.
    expect(refund.body.snapshot.state.shopRefund).toBeNull();
    expect((await s.command(h.token, 'notice-ack', { kind: 'shopRefund' })).body.result.ok).toBe(false);
    const one = await s.command(h.token, 'notice-ack', { kind: 'compensation', id: 'c-1' });
    expect(one.body.snapshot.state.compensations.map((c: Rec) => c.id)).toEqual(['c-2']);
    // Once cleared, the same id is unknown, so a repeated acknowledgement is refused and leaves
    // c-2 alone.
    expect((await s.command(h.token, 'notice-ack', { kind: 'compensation', id: 'c-1' })).body.result).toEqual({ ok: false, text: 'Такой компенсации нет.' });
  });

  it('claims a waiting compensation into the bag and shows it as a note; a full bag defers it', async () => {
    // The unknown kind is put in on purpose: it must neither block the claim nor appear in the
    // note.
    const pending = [{ id: 'p-1', title: 'За ошибку', items: [{ kind: 'potion-health', count: 2 }, { kind: 'no-such-item', count: 5 }] }];
    const { s, h, file } = await hero({ pendingCompensations: pending });
    // The hero may own potions from the start, so the claim is measured as a difference from this
    // count.
    const before = (await s.call('/state', undefined, h.token)).body.state.items['potion-health'] ?? 0;
    const claimed = await s.command(h.token, 'compensation-claim', { id: 'p-1' });
    expect(claimed.body.result).toMatchObject({ ok: true, deferred: false });
    const st = claimed.body.snapshot.state;
    expect(st.items['potion-health']).toBe(before + 2);
    expect(st.pendingCompensations).toEqual([]);
    // The claimed entry moves from the pending list to the notes under the same id, with the items
    // that were really given: the five pieces of the unknown kind are left out.
    expect(st.compensations).toEqual([{ id: 'p-1', title: 'За ошибку', items: [{ kind: 'potion-health', count: 2 }] }]);
    // The second claim finds nothing pending under this id, so the potions cannot be given twice.
    expect((await s.command(h.token, 'compensation-claim', { id: 'p-1' })).body.result).toEqual({ ok: false, text: 'Компенсация уже получена.' });

    // A stack at its ceiling takes no more: the claim waits for room.
    editHero(file, h.id, { items: { ...st.items, 'potion-health': 9999 }, pendingCompensations: [{ id: 'p-2', items: [{ kind: 'potion-health', count: 1 }] }] });
    const deferred = await s.command(h.token, 'compensation-claim', { id: 'p-2' });
    // A deferred claim still answers ok: true, so a caller has to look at deferred to know whether
    // anything was given. The entry stays pending under its id and can be claimed again.
    expect(deferred.body.result).toMatchObject({ ok: true, deferred: true, reason: 'inventory' });
    expect(deferred.body.snapshot.state.pendingCompensations.map((c: Rec) => c.id)).toEqual(['p-2']);
  });

  it('marks the attribute note read, and a rename settles a taken name', async () => {
    // Both fields are laid on one hero, since the two commands touch different records and do not
    // disturb each other.
    const { s, h } = await hero({
      compensation20261110: { legacyName: 'Ведана', extra: [] },
      nicknameConflict20261129: { previousName: 'Ведана', temporaryName: 'Player123' },
    });
    const read = await s.command(h.token, 'compensation-salt-read', {});
    // Reading marks the note as seen and keeps it, while the rename below removes its record
    // altogether.
    expect(read.body.snapshot.state.compensation20261110.seen).toBe(true);
    const renamed = await s.command(h.token, 'rename', { name: 'Ведана Тихая' });
    expect(renamed.body.result.ok).toBe(true);
    expect(renamed.body.snapshot.state.nicknameConflict20261129).toBeUndefined();
  });

  it('takes the result sheet\'s acknowledgement, which the rules answer with nothing, as done', async () => {
    // Both results are left unclaimed at once, which shows that a single acknowledgement settles
    // the two of them.
    const { s, h } = await hero({ lastVictory: { unclaimed: true, gold: 8, xp: 9 }, lastDefeat: { unclaimed: true } });
    const ack = await s.command(h.token, 'ack', {});
    // The server must turn the rules' empty answer into a plain success, or the page would take
    // the acknowledgement for a failure.
    expect(ack.body.result).toEqual({ ok: true, text: '' });
    expect(ack.body.snapshot.state.lastVictory.unclaimed).toBe(false);
    expect(ack.body.snapshot.state.lastDefeat.unclaimed).toBe(false);
  });
});
