/*
 * Checks how networkFight turns a battle choice into a server command and cleans up after the
 * answer. Each test builds its own battle state and decides the reply, then looks at what was
 * sent, which texts were shown and what remains in the state. pendingFight covers the time a
 * command is under way; submittedFight can stay longer, holding an accepted move for its round. A
 * refusal, an error or a missing answer must clear both, so that the player can choose again.
 */
import { describe, expect, it } from 'vitest';
import { networkFight } from '../../../src/screens/battle-actions.ts';
import { NO_ANSWER_TEXT, type ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { onlineFixture } from '../../kit/screen-core.ts';

/** A battle of round 4 with a server client whose replies the test decides. */
function rig(snapshot: Rec, reply: (action: string, args: Rec) => Rec, battle: Rec = {}) {
  const sent: Rec[] = [];
  const toasts: string[] = [];
  const seenDuringFlight: Rec[] = [];
  const calls: unknown[][] = [];
  const note = { textContent: '' };
  const st: Rec = { chosenTargetId: 'm1', healingSelection: null, pendingFight: null, submittedFight: null };
  const online: Rec = {
    active: true,
    snapshot: { selfId: 'me', ...snapshot },
    // Being async, this turns a throwing reply into a rejected promise and waits for a reply that
    // is itself a promise.
    command: async (action: string, args: Rec) => {
      sent.push({ action, args });
      // The two flags are noted in the middle of the command, because both fields may be cleared
      // by the time networkFight returns.
      seenDuringFlight.push({ pending: !!st.pendingFight, submitted: !!st.submittedFight });
      return reply(action, args);
    },
  };
  const core = {
    state: st,
    model: { s: { battleActive: true, battle: { id: 7, turn: 4, ...battle } } },
    win: { performance: { now: () => 1000 } },
    doc: { getElementById: (id: string) => (id === 'battle-note' ? note : null) },
    // Lists small-tonic as a potion and renew as a skill; strike, wait and retreat have no entry.
    catalogue: () => ({ items: { 'small-tonic': { potion: 'health' } }, skills: { renew: {} } }),
    online: () => online,
    call: (...a: unknown[]) => void calls.push(a),
    haptic: () => {},
    showToast: (t: string) => toasts.push(t),
  } as unknown as ScreenCore;
  return { core, online, sent, toasts, st, seenDuringFlight, calls, note };
}

/**
 * Round 4 equals the local battle's turn, so it is the party cases below, with round 2, that show
 * the sent round coming from the snapshot.
 */
const solo = { soloBattle: { id: 'r1', round: 4, phase: 'players' } };

describe('battle moves sent to the server', () => {
  it('a potion goes out as fight {move: kind, round, target} and the gate opens again in the same round once accepted', async () => {
    const r = rig(solo, () => ({ ok: true }));
    await networkFight(r.core, onlineFixture(r.online), 'small-tonic');
    expect(r.sent).toEqual([{ action: 'fight', args: { move: 'small-tonic', round: 4, target: 'm1' } }]);
    expect(r.seenDuringFlight).toEqual([{ pending: true, submitted: true }]);
    // A potion is a free action: both fields are empty afterwards, so another move may follow in
    // round 4.
    expect(r.st.pendingFight).toBeNull();
    expect(r.st.submittedFight).toBeNull();
  });

  it('an accepted strike stays submitted for its round; a refused one is released to choose again', async () => {
    const ok = rig(solo, () => ({ ok: true }));
    await networkFight(ok.core, onlineFixture(ok.online), 'strike');
    // Unlike the potion, the strike keeps its record for round 4, now marked as accepted.
    expect(ok.st.submittedFight).toMatchObject({ move: 'strike', round: 4, target: 'm1', accepted: true });
    const refused = rig(solo, () => ({ ok: false, text: 'Ход уже сделан.' }));
    await networkFight(refused.core, onlineFixture(refused.online), 'strike');
    expect(refused.st.submittedFight).toBeNull();
    expect(refused.toasts).toEqual(['Ход уже сделан.']);
  });

  it('a refusal that finds the fight already over shows nothing over the result, and releases the move', async () => {
    // The reply refers to late, which is already assigned when the command runs, and swaps the
    // snapshot before answering. The refusal text is held back because state.battleActive is false
    // by then.
    const late = rig({ ...solo, state: { battleActive: true } }, () => {
      // The fight ended while the move was on its way: the answer's snapshot holds no fight.
      late.online.snapshot = { ...late.online.snapshot, state: { battleActive: false } };
      return { ok: false, text: 'Сражение уже завершено.' };
    });
    await networkFight(late.core, onlineFixture(late.online), 'strike');
    expect(late.toasts).toEqual([]);
    expect([late.st.submittedFight, late.st.pendingFight]).toEqual([null, null]);
  });

  // The winter boss fight is also a party battle but keeps the fight command, with round 2 from
  // the party. Restricted controls add the id 7 of the local battle.
  it.each([
    ['a party battle sends party-retreat without arguments', { party: { battle: { round: 2 }, leader: 'me', members: [] } }, {}, { action: 'party-retreat', args: {} }],
    ['the winter boss fight sends fight retreat', { party: { battle: { round: 2 }, winterBoss: true, members: [] } }, {}, { action: 'fight', args: { move: 'retreat', round: 2, target: 'm1' } }],
    ['a solo battle sends fight retreat', solo, {}, { action: 'fight', args: { move: 'retreat', round: 4, target: 'm1' } }],
    ['restricted controls carry the battle id', solo, { controls: ['strike'] }, { action: 'fight', args: { move: 'retreat', round: 4, target: 'm1', battleId: 7 } }],
  ])('retreat: %s', async (_n, snapshot, battle, expected) => {
    const r = rig(snapshot, () => ({ ok: true }), battle);
    await networkFight(r.core, onlineFixture(r.online), 'retreat');
    expect(r.sent).toEqual([expected]);
    // An accepted retreat leaves no submitted move behind, unlike an accepted strike.
    expect(r.st.submittedFight).toBeNull();
  });

  it('a refusal of the client itself (busy, locked) shows its text and releases the move', async () => {
    const r = rig(solo, () => {
      throw new Error('Дождитесь ответа на прошлое действие.');
    });
    await networkFight(r.core, onlineFixture(r.online), 'strike');
    expect(r.toasts).toEqual(['Дождитесь ответа на прошлое действие.']);
    expect(r.st.submittedFight).toBeNull();
    expect(r.st.pendingFight).toBeNull();
  });

  it('a move the server left without an answer is told and released, never kept as accepted', async () => {
    // undefined has neither ok nor text, so the fixed NO_ANSWER_TEXT is shown in place of a server
    // message.
    const r = rig(solo, () => undefined as unknown as Rec);
    await networkFight(r.core, onlineFixture(r.online), 'strike');
    expect(r.toasts).toEqual([NO_ANSWER_TEXT]);
    expect(r.st.submittedFight).toBeNull();
    expect(r.st.pendingFight).toBeNull();
  });

  it('a failed retreat says so', async () => {
    // ok only says that the command was accepted; retreatFailed carries the outcome and gets its
    // own message.
    const r = rig(solo, () => ({ ok: true, retreatFailed: true }));
    await networkFight(r.core, onlineFixture(r.online), 'retreat');
    expect(r.toasts).toEqual(['Отступить не удалось. Можно попробовать ещё раз.']);
  });

  it('renew without an enemy chosen carries the inspected ally', async () => {
    const r = rig(solo, () => ({ ok: true }));
    // With no enemy chosen, target is left out and healingSelection goes out as ally.
    r.st.chosenTargetId = null;
    r.st.healingSelection = 'friend';
    await networkFight(r.core, onlineFixture(r.online), 'renew');
    expect(r.sent).toEqual([{ action: 'fight', args: { move: 'renew', round: 4, ally: 'friend' } }]);
  });

  it('a move that addresses no ally carries none, even with an ally inspected', async () => {
    const r = rig(solo, () => ({ ok: true }));
    r.st.chosenTargetId = null;
    r.st.healingSelection = 'friend';
    await networkFight(r.core, onlineFixture(r.online), 'wait');
    expect(r.sent).toEqual([{ action: 'fight', args: { move: 'wait', round: 4 } }]);
  });

  it('a move while a free action is still on its way is dropped without a word', async () => {
    let answer: (v: Rec) => void = () => {};
    // The potion's reply is a promise resolved later through answer, which holds the first command
    // open while the strike is tried. The cast is needed because reply is typed to return a plain
    // record.
    const r = rig(solo, (_a, args) => (args.move === 'small-tonic' ? (new Promise<Rec>((done) => (answer = done)) as never) : { ok: true }));
    const potion = networkFight(r.core, onlineFixture(r.online), 'small-tonic');
    expect(await networkFight(r.core, onlineFixture(r.online), 'strike')).toBeNull();
    expect(r.sent.map((x) => x.args.move)).toEqual(['small-tonic']);
    expect(r.toasts).toEqual([]);
    answer({ ok: true });
    await potion;
    // Once the potion is answered the same strike goes through, so the dropped attempt left
    // nothing locked.
    await networkFight(r.core, onlineFixture(r.online), 'strike');
    expect(r.sent.map((x) => x.args.move)).toEqual(['small-tonic', 'strike']);
  });

  it('a refused skill brings the open skills drawer back; an accepted one while the round plays out says it is queued', async () => {
    const refused = rig(solo, () => ({ ok: false, text: 'Не хватает мощи.' }));
    // The last argument says that the skills drawer was open when the skill was chosen.
    await networkFight(refused.core, onlineFixture(refused.online), 'renew', {}, true);
    expect(refused.calls).toContainEqual(['setBattleSkills', true, { animate: true, focus: false }]);
    const queued = rig(solo, () => ({ ok: true }));
    // presenting marks a round still being played out on screen; the accepted move is then
    // reported in the battle note.
    queued.st.presenting = true;
    await networkFight(queued.core, onlineFixture(queued.online), 'strike');
    expect(queued.note.textContent).toBe('Действие принято · в очереди');
    expect(queued.calls.some((c) => c[0] === 'setBattleSkills')).toBe(false);
  });

  it('the hero starts the move as a preview, cancelled at the end unless the presentation claimed it', async () => {
    const plain = rig(solo, () => ({ ok: true }));
    await networkFight(plain.core, onlineFixture(plain.online), 'strike');
    const names = plain.calls.map((c) => c[0]);
    expect(names.indexOf('beginCommandPreview')).toBeLessThan(names.indexOf('cancelCommandPreview'));
    const claimed = rig(solo, () => ({ ok: true }));
    // The command is replaced so that the claim is made while pendingFight exists; it is null
    // before the call and cleared after it.
    claimed.online.command = async () => {
      (claimed.st.pendingFight as Rec).claimed = true;
      return { ok: true };
    };
    await networkFight(claimed.core, onlineFixture(claimed.online), 'strike');
    expect(claimed.calls.map((c) => c[0])).not.toContain('cancelCommandPreview');
    const playing = rig(solo, () => ({ ok: true }));
    // With presenting set, the move is sent without starting a preview.
    playing.st.presenting = true;
    await networkFight(playing.core, onlineFixture(playing.online), 'strike');
    expect(playing.calls.map((c) => c[0])).not.toContain('beginCommandPreview');
  });
});
