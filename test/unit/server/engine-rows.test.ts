/*
 * Checks where the server's rule layers sit in the model's install chain: after its other rows, in
 * a fixed order, and only once. The record is loaded and passed through rulesFrom a single time at
 * module level, and every test reads that same model and its chain report. Wrapper lists derived
 * from the report show which layer wraps each method, innermost first.
 */
import { describe, expect, it } from 'vitest';
import { defaultGameLoader } from '../../../server/commands/rules.ts';
import { rulesFrom } from '../../../server/battle/engine-rows.ts';
import { SERVER_ROWS } from '../../../server/battle/engine-rows.ts';
import { wrappersOf } from '../../../src/rules/install-chain.ts';
import type { TessarnModelRecord } from '../../../src/rules/model-record.ts';

const record = await defaultGameLoader();
const model = record.TessarnModel as TessarnModelRecord;
// Called for its effect on the shared record, so the result is dropped. It must come before the
// tests, which expect the server rows in the report.
rulesFrom(record);

describe("the server's rule layers as rows of the install chain", () => {
  it('run after every row of the chain, in their fixed order, on the server load', () => {
    const steps = model.chain.report.map((r) => r.step);
    const serverSteps = SERVER_ROWS.map((r) => r.step);
    // Comparing the tail of the report proves both the order and that no row follows the server's.
    expect(steps.slice(-serverSteps.length)).toEqual(serverSteps);
    expect(steps.indexOf('62')).toBeLessThan(steps.indexOf('server 1'));
    // Being listed is not enough: each row must report that it ran, and an extra server row would
    // make the arrays differ in length.
    expect(model.chain.report.filter((r) => r.step.startsWith('server')).map((r) => r.outcome)).toEqual(serverSteps.map(() => 'ran'));
  });

  // Each entry pairs a method with the full list of server engines around it. For receiveAttack
  // the duel engine comes last, so it is the outermost.
  it.each([
    ['receiveAttack', ['server 3 castle engine', 'server 4 duel engine']],
    ['damageMonster', ['server 2 dungeon engine', 'server 3 castle engine']],
    ['fight', ['server 2 dungeon engine', 'server 3 castle engine']],
    ['normalize', ['server 3 castle engine']],
    ['startBattle', ['server 2 dungeon engine']],
    ['makeBattle', ['server 2 dungeon engine']],
    ['monsterEvasion', ['server 2 dungeon engine']],
    ['victory', ['server 1 recipe finds']],
    ['hunterTurnIn', ['server 1 recipe finds']],
    ['magicSkillHit', ['server 5 rune engine']],
  ])('the wrappers report lists the engines that wrap %s last, in install order', (method, engines) => {
    const wrappers = wrappersOf(model.chain.report)[method]!;
    // The filter catches a missing or extra engine; the slice below it catches any other wrapper
    // added after them.
    expect(wrappers.filter((name) => name.startsWith('server'))).toEqual(engines);
    expect(wrappers.slice(-engines.length)).toEqual(engines);
  });

  it('names the chain\'s own rows and modules that wrap a method before the engines, innermost first', () => {
    const wrappers = wrappersOf(model.chain.report);
    // A missing name gives -1, which would satisfy the less-than check that follows, so presence
    // is tested first.
    expect(wrappers.receiveAttack!.indexOf('after 21 installMagicClassification')).toBeGreaterThanOrEqual(0);
    expect(wrappers.receiveAttack!.indexOf('after 21 installMagicClassification')).toBeLessThan(wrappers.receiveAttack!.indexOf('server 3 castle engine'));
    expect(wrappers.normalize).toContain('after 41 installFootwearMigrations');
    expect(wrappers.damageRange).toContain('48 installCrusherDamageBalance');
    // A module started after the model (the ash hunt's rune text) wraps a member before the server's rows run: it is named as such.
    expect(wrappers.runeBoosts!.at(-1)).toBe('outside the chain');
  });

  it('installs the engines exactly once however many games share the load', () => {
    // Keeps the function objects themselves. Wrapping again would put a new function on the
    // prototype, which toBe detects by identity.
    const before = { receiveAttack: model.Model.prototype.receiveAttack, fight: model.Model.prototype.fight, count: model.chain.report.length };
    rulesFrom(record);
    rulesFrom(record);
    expect(model.chain.report.length).toBe(before.count);
    expect(model.chain.report.filter((r) => r.step === 'server 3').length).toBe(1);
    expect(model.Model.prototype.receiveAttack).toBe(before.receiveAttack);
    expect(model.Model.prototype.fight).toBe(before.fight);
  });
});
