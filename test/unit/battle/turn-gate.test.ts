/*
 * Checks the gate that holds back a player's turn commands while the enemies act. The helper
 * builds a small battle page in a happy-dom window, hands the gate a registry of plain objects and
 * records in sent whatever gets past it. The tests then change the party phase, the clock
 * element's marks or the visibility of the battle root, and read the outcome from the gate's lock,
 * the commands, the button attributes and the clicks.
 */
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { createTurnGate, WAIT_TEXT } from '../../../src/battle/combat-turn-gate-20261129.ts';
import { COMMANDS, isCommandName, turnMove } from '../../../src/commands/catalogue.ts';
import type { Rec } from '../../../src/lib/values.ts';

function setup(phase = 'enemies') {
  const win = new HappyWindow() as unknown as Window & typeof globalThis;
  const doc = win.document;
  // Only the potion button starts with aria-disabled, so restoring the former state means 'false'
  // for that one and no attribute at all for the other two.
  doc.body.innerHTML =
    '<section id="battle-root"><div id="party-clock"></div>' +
    '<button data-fight id="strike">Атака</button><button data-potion id="potion" aria-disabled="false">Зелье</button><button data-retreat-open id="retreat">Отступить</button></section>';
  const sent: string[] = [];
  const online: Rec = {
    active: true,
    snapshot: { state: { battleActive: true }, party: { battle: { id: 'b1', round: 2, phase } } },
    command(action: string) {
      sent.push(action);
      return Promise.resolve({ ok: true });
    },
  };
  // The catalogue's real turnMove is passed in, so the gate sorts commands by the same rule the
  // first test checks.
  const objects: Rec = { TessarnOnline: online, TessarnCommands: { turnMove }, TessarnContent: { combatRules: { enemyRoundMs: 6000 } } };
  // The objects stay shared with the test, so a later change to the snapshot is what the gate
  // reads next.
  const gate = createTurnGate(win, { get: (n: string) => objects[n] } as never);
  return { win, doc, gate, online, sent, objects };
}

describe('the enemy-turn gate', () => {
  it('holds the turn\'s own commands as the catalogue marks them, each one the catalogue declares', () => {
    const turn = Object.keys(COMMANDS).filter(turnMove);
    expect(turn.sort()).toEqual(['fight', 'party-retreat', 'potion']);
    for (const action of turn) expect(isCommandName(action), action).toBe(true);
  });

  it('refuses turn actions during the enemy phase before anything is sent, and lets the rest pass', async () => {
    const s = setup();
    s.gate.refresh();
    // The call goes through s.online at this moment, so it meets the gate and not the recording
    // stub directly.
    await expect(s.online.command('fight', { move: 'strike' })).rejects.toThrow(WAIT_TEXT);
    await expect(s.online.command('potion', {})).rejects.toThrow(WAIT_TEXT);
    await s.online.command('battle-presentation-done', { battleId: 'b1', round: 2 });
    await s.online.command('chat', {});
    expect(s.sent).toEqual(['battle-presentation-done', 'chat']);
    // The value began as 6000 in setup; working with the gate has raised it in the shared rules
    // object.
    expect(s.objects.TessarnContent.combatRules.enemyRoundMs).toBe(10000);
  });

  it('is open while the battle screen is hidden, whatever the phase', async () => {
    const s = setup();
    // The phase is still 'enemies' here, so the hidden root alone opens the gate.
    s.doc.getElementById('battle-root')!.hidden = true;
    expect(s.gate.locked()).toBe(false);
    s.gate.refresh();
    await s.online.command('fight', {});
    expect(s.sent).toEqual(['fight']);
  });

  it('stays closed while the clock still shows the enemy turn after the room moved on', () => {
    const s = setup('players');
    expect(s.gate.locked()).toBe(false);
    // The snapshot already says 'players', so the lock now comes from the clock alone: first its
    // class, then, with the class removed, its data-turn-phase.
    s.doc.getElementById('party-clock')!.classList.add('enemy-turn');
    expect(s.gate.locked()).toBe(true);
    s.doc.getElementById('party-clock')!.classList.remove('enemy-turn');
    s.doc.getElementById('party-clock')!.setAttribute('data-turn-phase', 'enemy');
    expect(s.gate.locked()).toBe(true);
  });

  it('marks the buttons while closed and gives back their former state, and swallows their taps', () => {
    const s = setup();
    s.gate.refresh();
    const attr = (id: string) => s.doc.getElementById(id)!.getAttribute('aria-disabled');
    expect(['strike', 'potion', 'retreat'].map(attr)).toEqual(['true', 'true', 'true']);
    expect(s.doc.getElementById('battle-root')!.dataset.enemyTurnLocked).toBe('true');
    let reached = false;
    // The listener sits on the button itself, so the click has to be stopped before it reaches its
    // target for the flag to stay false.
    s.doc.getElementById('strike')!.addEventListener('click', () => (reached = true));
    s.doc.getElementById('strike')!.click();
    expect(reached).toBe(false);
    s.online.snapshot.party.battle.phase = 'players';
    s.gate.refresh();
    expect(['strike', 'potion', 'retreat'].map(attr)).toEqual([null, 'false', null]);
    s.doc.getElementById('strike')!.click();
    expect(reached).toBe(true);
  });
});
