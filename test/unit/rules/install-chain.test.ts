import { describe, expect, it, vi } from 'vitest';
import { wrapGetter, wrapMethod } from '../../../src/lib/wrap.ts';
import { INSTALL_CHAIN, REGEN_COMMANDS, installChain, installCrusherDamageBalance, wrappersOf, type ChainStep } from '../../../src/rules/install-chain.ts';
import type { Mode } from '../../../src/lib/registry.ts';
import { assembled, bareModel, fixtureCatalogue, standInModules } from '../../kit/model.ts';

describe('the chain table', () => {
  it('holds the 62 numbered steps in order, with the chain\'s own layers at their places', () => {
    // A step may have several rows, so the Set folds repeats, and the pattern leaves out places
    // such as 'after 21'. A Set keeps insertion order, so the comparison with 1 to 62 checks the
    // order as well.
    const numbered = [...new Set(INSTALL_CHAIN.map((r) => r.step).filter((s) => /^\d+$/.test(s)))].map(Number);
    expect(numbered).toEqual(Array.from({ length: 62 }, (_, i) => i + 1));
    const own = INSTALL_CHAIN.filter((r) => r.own).map((r) => r.step);
    expect(own).toEqual(['before 1', 'after 21', 'after 21', 'after 41', '43', 'after 43', '48']);
    const serverOnly = INSTALL_CHAIN.filter((r) => r.only === 'server').map((r) => r.step);
    expect(serverOnly).toEqual(['22', '29', '34', '40', '43']);
  });

  it('fails the load without a required module and skips a missing optional one', () => {
    const objects = standInModules();
    delete objects.TessarnDungeonGear;
    // An absent optional module still leaves a row in the report, marked as skipped. It stays
    // deleted for the second load, which then fails on the required one and names it in the error.
    expect(assembled('page', objects).report.find((r) => r.step === '24')!.outcome).toBe('skipped');
    delete objects.TessarnCityServices;
    expect(() => assembled('page', objects)).toThrow(/TessarnCityServices/);
  });

  it('passes over a named entry point a placeholder lacks, but not one a built module lacks', () => {
    const objects = standInModules();
    expect(assembled('page', objects).report.find((r) => r.step === '47')!.outcome).toBe('pending');
    // A plain object with only install counts as a built module, so the entry point it lacks
    // becomes an error instead of a 'pending' row.
    objects.TessarnOffering = { install() {} };
    expect(() => assembled('page', objects)).toThrow(/addForgeBossDrop/);
  });

  it('calls the steps in table order with their arguments', () => {
    const objects = standInModules();
    const calls: string[] = [];
    const rules = { tag: 'rules' };
    const cold = { tag: 'cold' };
    objects.TessarnCombatRules = rules;
    objects.TessarnCombatCold = cold;
    objects.TessarnWarriorRules = { install: (...a: unknown[]) => { calls.push('warrior'); expect(a.slice(2)).toEqual([cold, rules]); } };
    objects.TessarnMageRules = { install: (_M: unknown, _C: unknown, r: unknown) => { calls.push('mage'); expect(r).toBe(rules); } };
    objects.TessarnRuneCosts = { install: () => calls.push('rune costs') };
    objects.TessarnFrontierMastery = {
      install: () => calls.push('frontier mastery'),
      // This entry point takes the catalogue first and the model second, the reverse of install,
      // so the two type checks catch a swap.
      updateAimWindow: (C: unknown, M: unknown) => { calls.push('aim window'); expect(typeof M).toBe('function'); expect(typeof C).toBe('object'); },
    };
    assembled('page', objects);
    expect(calls).toEqual(['warrior', 'mage', 'frontier mastery', 'aim window', 'rune costs']);
  });
});

describe('page and server', () => {
  function withServerSets() {
    const objects = standInModules();
    const ran: string[] = [];
    for (const name of ['TessarnLootLadder', 'TessarnMonsterSystem', 'TessarnMonsterDifficulty', 'TessarnFinalLoot']) {
      // Each set offers all four entry points and records whichever is called, so a call to the
      // wrong one shows in ran. apply also hands back the catalogue it was given.
      objects[name] = {
        pre: () => ran.push(name + '.pre'),
        post: () => ran.push(name + '.post'),
        install: () => ran.push(name),
        apply: (c: unknown) => (ran.push(name), c),
      };
    }
    return { objects, ran };
  }

  it('in the page empties every monster\'s loot and runs no server-only step', () => {
    const { objects, ran } = withServerSets();
    const display = vi.fn();
    objects.TessarnItemDisplay = display;
    const { C } = assembled('page', objects);
    // The fixture has two monsters, and both lists are emptied, so the page's catalogue does not
    // carry the drops.
    expect(Object.values(C.monsters!).map((m) => m.loot)).toEqual([[], []]);
    expect(ran).toEqual([]);
    expect(display).toHaveBeenCalledWith(C);
  });

  it('on the server keeps the loot and runs the server sets in their order', () => {
    const { objects, ran } = withServerSets();
    const { C } = assembled('server', objects);
    expect(C.monsters!.wolf!.loot).toHaveLength(1);
    // Both halves of the loot ladder come before the monster sets, and the final loot closes the
    // order.
    expect(ran).toEqual(['TessarnLootLadder.pre', 'TessarnLootLadder.post', 'TessarnMonsterSystem', 'TessarnMonsterDifficulty', 'TessarnFinalLoot']);
  });
});

describe('the chain\'s own layers', () => {
  it('keeps the base blow and fight before step 1 wraps them', () => {
    const objects = standInModules();
    const Base = bareModel();
    const baseImpact = function damageMonster() { return 'base'; };
    // This has to be on the prototype before the first row runs, since that row keeps whatever
    // function it finds there.
    (Base.prototype as any).damageMonster = baseImpact;
    objects.TessarnWarriorRules = {
      install(M: any) {
        wrapMethod(M.prototype, 'damageMonster', (prev) => function (this: unknown) { return 'warrior+' + prev.call(this); });
      },
    };
    const { Model } = assembled('page', objects);
    // The assembled class keeps its own base blow, outside the warrior's wrapper.
    const proto = Model.prototype as any;
    expect(typeof proto.fixedSkillImpact).toBe('function');
    expect(proto.fixedSkillImpact).not.toBe(proto.damageMonster);
    expect(typeof proto.fixedSkillTurn).toBe('function');
    // A class whose base has the operation keeps that very function.
    const kept = { Model: Base, C: fixtureCatalogue(), mode: 'page' as const, lookup: (n: string) => objects[n] };
    // The first row is the 'before 1' layer, called alone on Base. It keeps damageMonster by
    // reference, so the same function is expected; after step 1 it would pick up the warrior's
    // wrapper instead.
    INSTALL_CHAIN[0]!.own!(kept);
    expect((Base.prototype as any).fixedSkillImpact).toBe(baseImpact);
  });

  it('a step with a marker run twice changes nothing', () => {
    const Model = bareModel();
    installCrusherDamageBalance(Model);
    const getter = Object.getOwnPropertyDescriptor(Model.prototype, 'damageRange')!.get;
    installCrusherDamageBalance(Model);
    // The same getter proves that no second wrapper was laid; a second one would reduce a
    // crusher's range twice.
    expect(Object.getOwnPropertyDescriptor(Model.prototype, 'damageRange')!.get).toBe(getter);
    expect((Model as any).crusherDamageBalance).toBe(true);
    // Test modules run in strict mode, where writing to a read-only property throws instead of
    // being ignored.
    expect(() => ((Model as any).crusherDamageBalance = false)).toThrow();
  });

  it('turns a crusher\'s 14–21 into 10–15 before the milestone, and leaves a warrior\'s alone', () => {
    const objects = standInModules();
    objects.TessarnDungeonGear = {
      install(M: any) {
        wrapGetter(M.prototype, 'damageRange', () => function () { return [14, 21]; });
        Object.defineProperty(M.prototype, 'classStyle', { get() { return this.s.warriorStyle ?? 'warrior'; }, configurable: true });
      },
    };
    objects.TessarnJourneyProgression = {
      install() {},
      installMilestone(M: any) {
        // The added 100 reveals the order. The crusher's 14–21 is first cut to 10–15 and then
        // raised to 110–115; with the layers swapped, the cut would work on 114–121.
        wrapGetter(M.prototype, 'damageRange', (prev) => function (this: unknown) { const [a, b] = prev.call(this); return [a + 100, b + 100]; });
      },
    };
    const { Model } = assembled('page', objects);
    expect(new Model({ warriorStyle: 'crusher' }).damageRange).toEqual([110, 115]);
    expect(new Model({}).damageRange).toEqual([114, 121]);
  });

  it('caps block at 70 and gives 0 without a usable shield, before step 54', () => {
    const objects = standInModules();
    let shield = true;
    objects.TessarnDungeonGear = {
      install(M: any) {
        wrapGetter(M.prototype, 'blockChance', () => function () { return 85; });
        // The getter reads the outer variable each time, so flipping shield changes the answer of
        // the same hero without a new load.
        Object.defineProperty(M.prototype, 'hasUsableShield', { get: () => shield, configurable: true });
      },
    };
    objects.TessarnRuneRules = {
      install() {},
      installDuplicateSockets(M: any) {
        wrapGetter(M.prototype, 'blockChance', (prev) => function (this: unknown) { return prev.call(this) + 3; });
      },
    };
    const { Model } = assembled('page', objects);
    const m = new Model({});
    // 85 is capped to 70 and then step 54 adds 3. A cap laid after that step would give 70 here,
    // and 0 instead of 3 without a shield.
    expect(m.blockChance).toBe(73);
    shield = false;
    expect(m.blockChance).toBe(3);
  });

  it('classifies a blow by its damage type or its attacker for every layer of steps 1 to 21, and tells the trials once', () => {
    const objects = standInModules();
    const seen: unknown[] = [];
    const trials: unknown[] = [];
    objects.TessarnWarriorRules = {
      install(M: any) {
        M.prototype.receiveAttack = function (_m: unknown, raw: number, options: any) { seen.push(['step1', options.magical]); return { damage: raw }; };
        M.prototype.previewIncoming = function (_m: unknown, raw: number, options: any) { seen.push(['preview', options.magical]); return raw; };
      },
    };
    objects.TessarnCityServices = {
      install(M: any) {
        wrapMethod(M.prototype, 'receiveAttack', (prev) => function (this: unknown, m: unknown, raw: number, o: any) { seen.push(['step21', o.magical]); return prev.call(this, m, raw, o); });
        // The throw checks that a failing trial does not spoil the blow, since receiveAttack must
        // still return its damage.
        M.prototype.masteryIncoming = function (_m: unknown, raw: number, result: unknown, stance: boolean) { trials.push([raw, result, stance]); throw new Error('trial'); };
      },
    };
    const { Model } = assembled('page', objects);
    const m = new Model({}) as any;
    const wolf = { id: 'm0', kind: 'wolf' };
    const wisp = { id: 'm1', kind: 'wisp' };
    expect(m.receiveAttack(wolf, 7, { damageType: 'magic' })).toEqual({ damage: 7 });
    m.receiveAttack(wisp, 5);
    m.receiveAttack(wolf, 3, { magical: false });
    m.s.battle = { stance: true } as any;
    // A preview is classified like a blow but tells no trial: the trials below go from the blow of
    // 3 straight to the blow of 1. That last one has stance true because the battle was set just
    // above.
    m.previewIncoming(wisp, 2, {});
    m.receiveAttack(wolf, 1, { magical: true });
    expect(seen).toEqual([
      ['step21', true], ['step1', true],
      ['step21', true], ['step1', true],
      ['step21', false], ['step1', false],
      ['preview', true],
      ['step21', true], ['step1', true],
    ]);
    expect(trials).toEqual([[7, { damage: 7 }, false], [5, { damage: 5 }, false], [3, { damage: 3 }, false], [1, { damage: 1 }, true]]);
  });

  it('settles regeneration before each public command, also when it refuses', () => {
    const objects = standInModules();
    objects.TessarnWarriorRules = {
      install(M: any) {
        // The bare model lacks some of these commands. They have to exist by step 1, since the
        // settling layer goes on after step 21 and wraps what it finds.
        for (const name of REGEN_COMMANDS) if (!M.prototype[name]) M.prototype[name] = function () { return this.fail('нет'); };
      },
    };
    const { Model } = assembled('page', objects);
    const m = new Model({});
    const settled: string[] = [];
    (m as any).settleRegen = () => settled.push('settled');
    expect(m.rest().ok).toBe(false);
    for (const name of REGEN_COMMANDS) (m as any)[name]();
    // One settling for rest and one for each listed command makes 29. All of them refuse, so the
    // settling cannot depend on success.
    expect(settled).toHaveLength(1 + REGEN_COMMANDS.length);
    expect(REGEN_COMMANDS).toHaveLength(28);
  });

  it('applies the footwear migrations after the layers below, to the bag and the vault, only with the module there', () => {
    const objects = standInModules();
    const calls: unknown[] = [];
    objects.TessarnDungeonGear = {
      install() {},
      // A value that is not a list is recorded as it is, which makes a missing vault visible as
      // undefined.
      migrateMageFootwear: (_C: unknown, list: unknown) => calls.push(['mage', Array.isArray(list) ? list.length : list]),
      migrateHunterFootwear: (_C: unknown, list: unknown) => calls.push(['hunter', Array.isArray(list) ? list.length : list]),
    };
    const { Model } = assembled('page', objects);
    new Model({ rulesVersion: 28, vault: { gear: [] } });
    // The 2 is the starter sword and shield in the bag, and the 0 is the empty vault. Each
    // migration visits the bag and then the vault before the next one starts.
    expect(calls).toEqual([['mage', 2], ['mage', 0], ['hunter', 2], ['hunter', 0]]);
    calls.length = 0;
    new Model();
    expect(calls).toEqual([['mage', 2], ['mage', undefined], ['hunter', 2], ['hunter', undefined]]);
  });

  it('levels the sanctify skill with the castle staff', () => {
    const C = fixtureCatalogue();
    (C.skills as any)['equipment-sanctify'] = { role: 'healer', level: 1 };
    (C.items as any)['castle-light-staff'] = { slot: 'weapon', level: 24 };
    // The skill and the staff must be in the catalogue before the chain runs, which then raises
    // the skill from 1 to the staff's 24.
    assembled('page', standInModules(), C);
    expect((C.skills as any)['equipment-sanctify'].level).toBe(24);
  });
});

describe('the chain\'s report of wrappers and the rows handed in later', () => {
  /** A row of the server's kind: it wraps `rest` with a tag, so the order of the wrappers shows in the answer. */
  const tagRow = (step: string, tag: string): ChainStep => ({
    step,
    label: tag,
    required: true,
    only: 'server',
    // The previous function runs first and the tag is appended to its answer, so the tags read
    // from the innermost wrapper outwards. The base rest returns no tags, hence the empty default.
    own: (k) => wrapMethod(k.Model.prototype, 'rest', (previous) => function (this: unknown, ...args: unknown[]) {
      const result = previous.apply(this, args);
      return { ...result, tags: [...(result?.tags ?? []), tag] };
    }),
  });

  function chainOver(mode: Mode) {
    const objects = standInModules();
    const C = fixtureCatalogue();
    const Model = bareModel(C, objects);
    // The model and the chain share one catalogue and one table of modules.
    const chain = installChain({ Model, C, mode, lookup: (name) => objects[name] });
    return { Model, chain };
  }

  it('names for each member the rows that laid or wrapped it, innermost first', () => {
    const { chain } = chainOver('server');
    // The lists are keyed by member, and each entry joins a row's step to its label.
    const wrappers = wrappersOf(chain.report);
    expect(wrappers.receiveAttack).toEqual(['after 21 installMagicClassification']);
    expect(wrappers.rest).toEqual(['after 21 installRegenBeforeCommands']);
    expect(wrappers.blockChance).toEqual(['after 43 installCatalogueFixesAndBlockCap']);
    expect(wrappers.damageRange).toEqual(['48 installCrusherDamageBalance']);
    expect(wrappers.fixedSkillImpact).toEqual(['before 1 keepFixedSkillOperations']);
  });

  it('runs rows handed in after its own, once each, and notes what changed between as outside the chain', () => {
    const { Model, chain } = chainOver('server');
    // A module started after the model wraps a member before the rows come.
    wrapMethod(Model.prototype, 'eat', (previous) => function (this: unknown, ...args: unknown[]) { return previous.apply(this, args); });
    const rows = [tagRow('server 1', 'inner'), tagRow('server 2', 'outer')];
    expect(chain.extend(rows).map((r) => [r.step, r.outcome, r.wraps])).toEqual([['server 1', 'ran', ['rest']], ['server 2', 'ran', ['rest']]]);
    // Handing in the same rows again must not wrap rest twice, or the tags below would repeat.
    expect(chain.extend(rows)).toEqual([]);
    const m = new Model() as unknown as { rest(): { tags: string[] } };
    expect(m.rest().tags).toEqual(['inner', 'outer']);
    const wrappers = wrappersOf(chain.report);
    expect(wrappers.rest).toEqual(['after 21 installRegenBeforeCommands', 'server 1 inner', 'server 2 outer']);
    // No row made this wrapper. The chain notices that eat changed since its last row and reports
    // it under a general name, so the order of layers stays complete.
    expect(wrappers.eat).toEqual(['after 21 installRegenBeforeCommands', 'outside the chain']);
  });

  it('passes over server rows handed to a page load', () => {
    const { Model, chain } = chainOver('page');
    const before = Model.prototype.rest;
    expect(chain.extend([tagRow('server 1', 'inner')]).map((r) => r.outcome)).toEqual(['skipped']);
    // The untouched function shows that a skipped row's own installer was not run.
    expect(Model.prototype.rest).toBe(before);
  });
});
