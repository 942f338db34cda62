/*
 * Exercises the battle helpers that createBattleSupport returns, along with a few plain functions,
 * against a bare document and hand-made fakes. rig wires them together: view calls, tones and
 * haptics land in one calls list with their arguments, and optional modules are looked up by name,
 * so leaving one out shows what a helper does without it. The support works on the same state
 * object that rig returns, so tests both prepare it and read results from it. Tests add the DOM
 * elements they need, and a missing element is itself a tested case.
 */
import { describe, expect, it, vi } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import {
  actionFramePath,
  clockVisibility,
  createBattleSupport,
  monsterColdState,
  monsterKind,
  popupKind,
  quietText,
  resistanceLines,
  type BattleSupportCore,
} from '../../../src/shell/app-battle-support.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { catalogueFixture } from '../../kit/screen-core.ts';

type RigOptions = Partial<Omit<BattleSupportCore, 'modules' | 'view' | 'state' | 'snapshot'>> & { modules?: Rec; view?: Rec; state?: Rec; snapshot?: Rec | null };

function rig(options: RigOptions = {}) {
  const { modules: given, view: viewOver, state: stateOver, snapshot, ...over } = options;
  const doc = new HappyWindow().document as unknown as Document;
  const calls: unknown[][] = [];
  const state: Rec = { paused: false, enemyEffectInfo: null, battleView: null, ...stateOver };
  const modules: Rec = given ?? {};
  // A view method not supplied by the test becomes a recorder that adds its name and arguments to
  // calls, so the rig needs no list of view methods. These recorders change no state; a test that
  // needs the effect of a view call sets it by hand, as with drawerOpen.
  const view: Rec = new Proxy(viewOver ?? {}, {
    get: (target, name: string) => target[name] ?? ((...args: unknown[]) => calls.push([name, ...args])),
  });
  const core: BattleSupportCore = {
    doc,
    // Fixtures holding only the fields the support reads.
    state: state as never,
    model: { s: { battleActive: true }, classStyle: 'bulwark' } as never,
    catalogue: () => catalogueFixture(({ monsters: { wolf: { name: 'Серый волк' } }, skills: { strike: { name: 'Удар' } } })),
    online: () => ({ active: true }) as never,
    modules: (name) => modules[name],
    motionAllowed: () => true,
    tone: (kind = 'tap') => calls.push(['tone', kind]),
    haptic: (strong = false) => calls.push(['haptic', strong]),
    heroClass: () => 'warrior',
    healingMember: () => undefined,
    winterCombat: () => false,
    view: () => view,
    snapshot: () => (snapshot ?? null) as never,
    ...over,
  };
  return { doc, calls, state, support: createBattleSupport(core) };
}

describe('popup numbers', () => {
  it.each([
    ['dodge', 'dodge'],
    ['', 'damage'],
    [undefined, 'damage'],
    ['heal', 'heal'],
    ['attack', 'attack'],
  ])('the kind of %s is %s', (cls, kind) => {
    expect(popupKind(cls)).toBe(kind);
  });

  it('number queues on the unit lane with the kind, gate and details; nothing to queue resolves at once', async () => {
    const enqueue = vi.fn(() => Promise.resolve('shown'));
    const r = rig({ modules: { PellinCombatPopups: { enqueue } } });
    const gate = Promise.resolve();
    await expect(r.support.number('unit-w1', '-12', '', gate, { source: 'a' })).resolves.toBe('shown');
    await r.support.number('hero-unit', 'Уклонение', 'dodge');
    // Without a gate the queue receives null, and without details an empty object, so it gets five
    // arguments both times.
    expect(enqueue.mock.calls).toEqual([
      ['unit-w1', '-12', 'damage', gate, { source: 'a' }],
      ['hero-unit', 'Уклонение', 'dodge', null, {}],
    ]);
    // Without the popup module the helper still returns a promise, so callers can await it in
    // either case.
    await expect(rig().support.number('hero-unit', '1')).resolves.toBeUndefined();
  });

  it('a support popup carries the card field details; without one nothing is queued', () => {
    const enqueue = vi.fn(() => Promise.resolve());
    const r = rig({
      modules: {
        PellinCombatPopups: { enqueue },
        TessarnCombatPresentation: { supportPopup: (e: Rec) => (e.type === 'guard' ? { text: 'Защита', kind: 'shield' } : null) },
        TessarnCardField: { eventDetails: () => ({ separate: true }) },
      },
    });
    // The presentation module decides whether anything is queued: for the hit it has no popup and
    // the result is null, while the guard goes on to enqueue.
    expect(r.support.supportNumber('hero-unit', { type: 'hit' })).toBeNull();
    expect(r.support.supportNumber('hero-unit', { type: 'guard' })).toBeInstanceOf(Promise);
    expect(enqueue.mock.calls).toEqual([['hero-unit', 'Защита', 'shield', null, { separate: true }]]);
  });
});

describe('battle sounds', () => {
  it.each([
    ['an immune hit guards', { immune: true, critical: true }, true, ['play:guard']],
    ['a blocked hit of 0 guards', { blocked: true, amount: 0 }, true, ['play:guard']],
    ['a blocked hit that still hurt uses the impact', { blocked: true, amount: 4 }, true, ['impact:strike:false']],
    ['the engine has its own impact', { critical: true }, true, ['impact:strike:true']],
    ['no own impact: critical', { critical: true }, false, ['impact:strike:true', 'play:critical']],
    ['no own impact: hit', {}, false, ['impact:strike:false', 'play:hit']],
  ])('impactTone: %s', (_n, event, own, expected) => {
    const heard: string[] = [];
    // impact records itself and then returns own, which tells impactTone whether the engine made
    // its own sound. On false a second play follows, critical or hit; on true it does not. An
    // immune or fully blocked hit plays guard and skips impact, even when it is also critical.
    const audio = { play: (k: string) => heard.push(`play:${k}`), impact: (m: string, c: boolean) => (heard.push(`impact:${m}:${c}`), own) };
    rig({ modules: { KestraneAudio: audio } }).support.impactTone('strike', event);
    expect(heard).toEqual(expected);
  });

  it('a paused page plays nothing', () => {
    const audio = { play: vi.fn(), impact: vi.fn(), skill: vi.fn(), monster: vi.fn() };
    const r = rig({ modules: { KestraneAudio: audio }, state: { paused: true } });
    r.support.impactTone('strike', {});
    r.support.skillTone('strike', 'warrior');
    r.support.monsterTone({ monster: 'wolf' });
    expect([audio.play, audio.impact, audio.skill, audio.monster].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('skillTone passes the skill, the mastery and the cast phase; monsterTone finds the kind on the field', () => {
    const audio = { skill: vi.fn(), monster: vi.fn() };
    const r = rig({ modules: { KestraneAudio: audio }, state: { battleView: { monsters: [{ id: 'm2', kind: 'wolf' }] } } });
    r.support.skillTone('strike', 'warrior');
    expect(audio.skill).toHaveBeenCalledWith('strike', 'warrior', { name: 'Удар' }, null, { phase: 'cast' });
    // The event names just an id. The helper finds m2 in the battle view, takes its kind wolf, and
    // looks up the name in the catalogue. The second call has no attacker, so the target is used,
    // with 'strike' as the default move.
    r.support.monsterTone({ attacker: 'm2' }, 'bite', 'Укус');
    r.support.monsterTone({ target: 'm2' });
    expect(audio.monster.mock.calls).toEqual([
      ['wolf', 'Серый волк', 'bite', 'Укус'],
      ['wolf', 'Серый волк', 'strike', ''],
    ]);
  });
});

describe('arrivals and deaths', () => {
  const helpers = [
    { id: 'h1', bossHelper: true, bossOwner: 'boss' },
    { id: 'h2', bossHelper: true, bossOwner: 'other' },
    { id: 'm1' },
  ];
  it.each([
    ['the event names its targets', { targets: ['x', 'y'], snapshot: { monsters: helpers } }, ['x', 'y']],
    ['the helpers of the target', { target: 'boss', snapshot: { monsters: helpers } }, ['h1']],
    ['every helper without a target', { snapshot: { monsters: helpers } }, ['h1', 'h2']],
    ['from the battle view when the event has no snapshot', { target: 'other' }, ['h2']],
  ])('phaseHands: %s', (_n, event, ids) => {
    const r = rig({ state: { battleView: { monsters: helpers } } });
    // Explicit targets win over the monster list. Otherwise helpers are filtered by bossOwner when
    // a target is given, so 'boss' gives h1 and 'other' gives h2; m1 is left out because it is not
    // marked as a helper.
    expect(r.support.phaseHands(event)).toEqual(ids);
  });

  it('a death during a wave volley waits in the volley, in order; other actions animate it themselves', async () => {
    const r = rig();
    const actor = r.doc.createElement('div');
    actor.id = 'hero-actor';
    r.doc.body.append(actor);
    // False leaves the caller to animate the death itself. That is the answer with no action on
    // the hero actor, and with an action other than a wave.
    expect(r.support.deferWaveDeath('m1')).toBe(false);
    (actor as unknown as Rec)._combatAction = { move: 'strike' };
    expect(r.support.deferWaveDeath('m1')).toBe(false);
    const volley: Rec = { move: 'wave' };
    (actor as unknown as Rec)._combatAction = volley;
    // True means the death was stored on the action object, in waveDeaths, and nothing is animated
    // yet. The loop below runs the stored functions, which play m1 before m2.
    expect(r.support.deferWaveDeath('m1')).toBe(true);
    expect(r.support.deferWaveDeath('m2')).toBe(true);
    expect(r.calls).toEqual([]);
    for (const death of volley.waveDeaths) await death();
    expect(r.calls).toEqual([
      ['animateMonsterDeath', 'm1'],
      ['animateMonsterDeath', 'm2'],
    ]);
  });
});

describe('turn state', () => {
  const room = { id: 'b1', round: 3 };
  it.each([
    ['a pending share of this room and round', { targetSyncPending: { battleId: 'b1', round: 3, target: 'm1', resetAt: 7 } }, 7],
    ['a share in flight', { targetSyncFlight: { battleId: 'b1', round: 3, target: 'm1', resetAt: 0 } }, 0],
    ['a share without a reset', { targetSyncPending: { battleId: 'b1', round: 3, target: 'm1' } }, undefined],
    ['a share of an older round', { targetSyncPending: { battleId: 'b1', round: 2, resetAt: 5 } }, undefined],
    ['a share of another room', { targetSyncFlight: { battleId: 'b0', round: 3, resetAt: 5 } }, undefined],
  ])('pendingTargetReset: %s', (_n, state, stamp) => {
    // A share counts only if both the battle id and the round match the live room. The result 0 is
    // a real stamp and differs from undefined, so a caller must not test it for truthiness.
    expect(rig({ state, snapshot: { soloBattle: room } }).support.pendingTargetReset()).toBe(stamp);
  });

  it('pendingTargetReset without a live room is nothing', () => {
    expect(rig({ state: { targetSyncPending: { battleId: 'b1', round: 3, resetAt: 7 } } }).support.pendingTargetReset()).toBeUndefined();
  });

  it.each([
    ['an ally with its ailments', { id: 'a', health: 30, maxHealth: 80, manaShield: 6, effects: { shield: 1, ailments: [{ kind: 'bleed' }] } }, true,
      { s: { health: 30, battle: { shield: 1, ailments: [{ kind: 'bleed' }] } }, maxHealth: 80, manaShield: 6 }],
    ['a member with nothing on it', { id: 'a', health: 5, maxHealth: 9 }, true, { s: { health: 5, battle: { ailments: [] } }, maxHealth: 9, manaShield: 0 }],
    ['no receiver', undefined, true, undefined],
    ['outside a party battle', { id: 'a', health: 5, maxHealth: 9 }, false, undefined],
  ])('healingView: %s', (_n, member, party, expected) => {
    const r = rig({ healingMember: () => member as Rec | undefined, snapshot: party ? { party: { battle: { id: 'p' } } } : { soloBattle: { id: 's' } } });
    // The member is reshaped to look like the hero model: health under s, effects spread into
    // s.battle, maxHealth and manaShield beside s. Missing ailments become an empty list and a
    // missing manaShield 0. A solo battle gives undefined even when a member is found.
    expect(r.support.healingView()).toEqual(expected);
  });

  it('winter checks only count in a winter boss fight', () => {
    const quiet = rig({ state: { enemyResponse: {} } });
    expect(quiet.support.winterEnemyPresentation()).toBe(false);
    // In a winter fight an enemyResponse is enough on its own. Otherwise the show has to be
    // running and its clock in the enemies phase; either alone gives false.
    const winter = (state: Rec) => rig({ state, winterCombat: () => true }).support.winterEnemyPresentation();
    expect(winter({ enemyResponse: {} })).toBe(true);
    expect(winter({ presenting: true, presentationClock: { phase: 'enemies' } })).toBe(true);
    expect(winter({ presenting: false, presentationClock: { phase: 'enemies' } })).toBe(false);
    expect(winter({ presenting: true, presentationClock: { phase: 'players' } })).toBe(false);
  });
});

describe('drawers and the effect popover', () => {
  it('the drawer needs its element, marks the pane and lets the drawer module refresh it', () => {
    // Calls refresh at once, so the two renderPotions calls counted at the end show that the
    // redraw is handed to the module on opening and on closing.
    const set = vi.fn((_mode: string, o: Rec) => o.refresh());
    const r = rig({ modules: { PellinCombatDrawer: { set } } });
    r.support.setBattleDrawer('journal');
    expect(set).not.toHaveBeenCalled();
    const drawer = r.doc.createElement('div');
    drawer.id = 'combat-drawer';
    r.doc.body.append(drawer);
    r.support.togglePotions();
    expect(r.state).toMatchObject({ logOpen: false, potionsOpen: true });
    r.support.togglePotions();
    expect(r.state).toMatchObject({ logOpen: false, potionsOpen: false });
    expect(set.mock.calls.map((c) => [c[0], c[1].animate, c[1].motion])).toEqual([['potions', true, true], ['', true, true]]);
    expect(r.calls.filter((c) => c[0] === 'renderPotions')).toHaveLength(2);
  });

  it('the skills drawer opens only in a battle with the panel and closes only when open', () => {
    const r = rig();
    // No battle panel exists yet, so nothing opens; the closeSkills further down does nothing
    // either, because drawerOpen is not set. The recorded calls therefore come from the openSkills
    // after the panel is added.
    r.support.openSkills();
    const panel = r.doc.createElement('div');
    panel.id = 'battle-panel';
    r.doc.body.append(panel);
    r.support.closeSkills();
    r.support.openSkills();
    expect(r.calls).toEqual([['setBattleSkills', true], ['tone', 'tap'], ['haptic', false]]);
    r.calls.length = 0;
    // The fake view just records setBattleSkills, so the open state is set by hand. Opening again
    // then does nothing, and closeSkills(false) passes its argument on as animate: false.
    r.state.drawerOpen = true;
    r.support.openSkills();
    r.support.closeSkills(false);
    expect(r.calls).toEqual([['setBattleSkills', false, { animate: false }]]);
  });

  it('prepared skills light their rows and carry the class style', () => {
    const r = rig();
    r.doc.body.innerHTML = '<section id="skills-root"><article class="combat-skill-row is-empowered" data-skill-row="a"></article><article class="combat-skill-row" data-skill-row="b"></article></section>';
    // The set is the complete list of prepared skills: row a loses its mark because it is absent,
    // b gains one, and both take the class style from the model.
    r.support.syncPreparedSkillFrames(new Set(['b']));
    const rows = [...r.doc.querySelectorAll<HTMLElement>('.combat-skill-row')];
    expect(rows.map((row) => [row.classList.contains('is-empowered'), row.dataset.readyStyle])).toEqual([[false, 'bulwark'], [true, 'bulwark']]);
  });

  it('opening the same popover twice closes it and can hand the focus back', () => {
    const r = rig();
    r.doc.body.innerHTML = '<div id="enemy-effect-popover"></div><button id="badge"></button>';
    const anchor = r.doc.getElementById('badge')!;
    r.support.openEnemyEffectInfo('m1', 'bleed', 'enemy', anchor);
    expect(r.state.enemyEffectInfo).toEqual({ targetId: 'm1', kind: 'bleed', type: 'enemy', anchor });
    // The same target with a different kind replaces the content; a repeat with the same values is
    // what closes the popover.
    r.support.openEnemyEffectInfo('m1', 'all', 'enemy', anchor);
    expect(r.state.enemyEffectInfo.kind).toBe('all');
    r.support.openEnemyEffectInfo('m1', 'all', 'enemy', anchor);
    expect(r.state.enemyEffectInfo).toBeNull();
    expect(r.doc.getElementById('enemy-effect-popover')!.hidden).toBe(true);
    expect(r.calls.map((c) => c[0])).toEqual(['renderEnemyEffectInfo', 'renderEnemyEffectInfo', 'syncEffectSelection']);
    r.support.openEnemyEffectInfo('m1', 'all', 'enemy', anchor);
    // The anchor kept in the state receives the focus, so it has to be read before the state is
    // cleared.
    r.support.closeEnemyEffectInfo({ focus: true });
    expect(r.doc.activeElement).toBe(anchor);
  });
});

describe('monster units and clocks', () => {
  it.each([
    [{ status: 'alive', frozen: true, chilled: true }, 'frozen'],
    [{ status: 'alive', chilled: true }, 'chilled'],
    [{ status: 'alive' }, 'normal'],
    [{ status: 'dead', frozen: true }, 'normal'],
    [{ kind: 'eldar', status: 'alive', frozen: true }, 'normal'],
  ])('cold state of %j is %s', (monster, cold) => {
    // Frozen wins over chilled when both are set. A dead monster reads as normal despite its
    // frozen flag, and so does the kind eldar even while alive and frozen.
    expect(monsterColdState(monster)).toBe(cold);
  });

  it('the sprite kind data wins over the kind class, and the wolf is the fallback', () => {
    const doc = new HappyWindow().document as unknown as Document;
    const unit = (cls: string, sprite?: string) => {
      const el = doc.createElement('div');
      el.className = cls;
      if (sprite) el.dataset.spriteKind = sprite;
      return el;
    };
    // The sprite data beats the class, so boar becomes crab. The sentinel is read from its class,
    // while kind-eldar and a missing unit both end as wolf.
    expect([monsterKind(unit('kind-boar', 'crab')), monsterKind(unit('monster-unit kind-sentinel')), monsterKind(unit('kind-eldar')), monsterKind(null)]).toEqual(['crab', 'sentinel', 'wolf', 'wolf']);
  });

  it('the idle picture is the card motion placeholder, else a blank one', () => {
    expect(rig({ modules: { TessarnCardMotion: { placeholder: 'data:x' } } }).support.monsterIdle({})).toBe('data:x');
    // Without the card motion: a 1×1 GIF whose graphic control block marks a transparent colour.
    const blank = rig().support.monsterIdle({}) as string;
    expect(blank.startsWith('data:image/gif;base64,')).toBe(true);
    const gif = Buffer.from(blank.slice('data:image/gif;base64,'.length), 'base64');
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([1, 1]);
    const control = gif.indexOf(Buffer.from([0x21, 0xf9, 0x04]));
    expect(control).toBeGreaterThan(9);
    // Three bytes after the block's start comes its packed flags byte, whose lowest bit says that
    // a transparent colour is in use; without it the placeholder could cover what lies behind.
    expect(gif[control + 3]! & 1).toBe(1);
  });

  it('quietText and clockVisibility write only what changed', () => {
    const doc = new HappyWindow().document as unknown as Document;
    const node = doc.createElement('span');
    quietText(node, '12 с');
    const text = node.firstChild;
    quietText(node, '12 с');
    // Writing textContent would put a new text node in place, so finding the same node proves that
    // the second call with equal text wrote nothing.
    expect(node.firstChild).toBe(text);
    quietText(node, 11);
    expect(node.textContent).toBe('11');

    const clock = doc.createElement('div');
    clock.innerHTML = '<span id="battle-clock-time" class="battle-clock-time"></span><div class="clock-track"></div>';
    const writes: string[] = [];
    for (const el of clock.children) {
      // The DOM's own accessor sits on a prototype, looked for at two depths, and is needed to
      // keep hidden working. The property defined below shadows it, notes each write, and passes
      // the value on.
      const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Object.getPrototypeOf(el)), 'hidden')
        ?? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'hidden');
      Object.defineProperty(el, 'hidden', {
        get() { return own!.get!.call(this); },
        set(v: boolean) { writes.push(`${(this as Element).className}=${v}`); own!.set!.call(this, v); },
      });
    }
    clockVisibility(clock, true);
    clockVisibility(clock, true);
    clockVisibility(clock, false);
    // Three calls give four writes, two children times two changes: the repeated true finds both
    // already hidden and writes nothing.
    expect(writes).toEqual(['battle-clock-time=true', 'clock-track=true', 'battle-clock-time=false', 'clock-track=false']);
  });

  it('resistance lines follow the rules table and read 0 for a missing rating', () => {
    const table = { poison: { label: 'Яд' }, cold: { label: 'Холод' } };
    // Order and labels come from the table, not from the hero's ratings, so poison stays first
    // with 0 though only cold is given. Without a ratings object the list is empty rather than
    // full of zeros.
    expect(resistanceLines({ effectResistances: { cold: 12 } }, table)).toEqual([['Яд', 0], ['Холод', 12]]);
    expect(resistanceLines({}, table)).toEqual([]);
  });

  it.each([
    ['mage', 0, 'art/motion/actions-v0166/mage-wait.webp'],
    ['warrior', 3, 'art/motion/actions-v0166/warrior-release.webp'],
    ['healer', 2, 'art/motion/actions-v0166/warrior-windup.webp'],
  ])('action frame of %s %i', (role, frame, path) => {
    // Frame 0 is wait, 2 is windup and 3 is release. The healer role gets the warrior pictures.
    expect(actionFramePath(role, frame)).toBe(path);
  });

  it('the hero wind-up and recovery go to the hero unit with the hero class', async () => {
    const r = rig();
    await r.support.heroWindup('strike', 'm1');
    await r.support.heroRecover();
    // The target m1 is absent from the recorded arguments: the wind-up is tied to the hero's own
    // unit and class. Recovery needs the unit alone.
    expect(r.calls).toEqual([['actorWindup', 'strike', 'hero-unit', 'warrior'], ['actorRecover', 'hero-unit']]);
  });
});
