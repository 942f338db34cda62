/*
 * Checks the actions on the hero's skill loadout: saving a skill, opening the book and dragging a
 * skill card. `saveSkill` sends a command when there is a server client and otherwise asks the
 * model's own rules, so `host` can provide either way and records commands, toasts and refreshes.
 * The drag tests call the pointer steps in the order of a real gesture: start, hold timer, move,
 * end, then the click that follows. What the player has picked is read from `loadout.heroSkill`.
 */
import { describe, expect, it } from 'vitest';
import { endSkillDrag, loadoutClick, moveDrag, saveSkill, startDrag, type DragState, type LoadoutActionsHost } from '../../../src/screens/hero-loadout-actions.ts';
import { freshLoadout } from '../../../src/screens/hero-loadout.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import { game, realHero } from '../../kit/game.ts';
import { Window } from 'happy-dom';
import type { Rec } from '../../../src/lib/values.ts';

function host(reply: Rec = { ok: true }, over: Rec = {}) {
  const sent: [string, Rec][] = [];
  const toasts: string[] = [];
  // The default model refuses every equip, which only matters offline, where its text becomes the
  // toast.
  const model: Rec = over.model ?? { s: { battleActive: false }, equippedSkills: ['gust', null, null], equipSkill: () => ({ ok: false, text: 'Умения меняют после боя.' }) };
  const online = { active: true, busy: false, command: async (action: string, args: Rec) => (sent.push([action, args]), reply) };
  const core = { state: {}, model, online: () => (over.offline ? undefined : online), showToast: (t: string) => toasts.push(t), save: () => {} } as unknown as ScreenCore;
  let refreshes = 0;
  const h: LoadoutActionsHost = { core, loadout: freshLoadout(), refresh: () => void (refreshes += 1), monotonic: () => 0 };
  // `refreshes` is handed out as a function, because a plain number would stay at the zero it has
  // here.
  return { h, sent, toasts, model, online, refreshes: () => refreshes };
}

describe('saving the loadout', () => {
  it('sends the slot only when one is given', async () => {
    const t = host();
    await saveSkill(t.h, 'guard', 1);
    await saveSkill(t.h, 'gust');
    expect(t.sent).toEqual([
      ['skill-equip', { value: 'guard', slot: 1 }],
      ['skill-equip', { value: 'gust' }],
    ]);
    expect(t.h.loadout.heroSkill).toBe('gust');
    // The flag has to be dropped after each save, since a save under way blocks the next one.
    expect(t.h.loadout.skillSaving).toBe(false);
  });

  // Each row changes one thing on a host that would otherwise send, so each condition alone must
  // stop the command.
  it.each([
    ['a save under way', (t: ReturnType<typeof host>) => void (t.h.loadout.skillSaving = true)],
    ['a busy server client', (t: ReturnType<typeof host>) => void (t.online.busy = true)],
    ['a battle', (t: ReturnType<typeof host>) => void (t.model.s.battleActive = true)],
  ])('sends nothing during %s', async (_name, arrange) => {
    const t = host();
    arrange(t);
    await saveSkill(t.h, 'guard', 1);
    expect(t.sent).toEqual([]);
  });

  it('takes a rogue’s skill off and puts it into the first free slot on the page’s own rules', async () => {
    const model = realHero(await game('page'), 'rogue', { level: 10 }).m;
    const t = host({}, { offline: true, model });
    // The skill is already equipped, so saving it again takes it off and leaves slot 1 empty.
    await saveSkill(t.h, 'rogue-pair');
    expect(model.s.equippedSkills.slice(0, 2)).toEqual(['rogue-lunge', null]);
    // No slot is given, so the skill goes into the first free one, index 1, just emptied.
    await saveSkill(t.h, 'rogue-cut');
    expect(model.s.equippedSkills.slice(0, 2)).toEqual(['rogue-lunge', 'rogue-cut']);
    expect(t.toasts).toEqual([]);
  });

  it('shows the rules’ refusal without a server client and keeps the choice', async () => {
    const t = host({}, { offline: true });
    t.h.loadout.heroSkill = 'arc';
    await saveSkill(t.h, 'guard', 1);
    expect(t.toasts).toEqual(['Умения меняют после боя.']);
    // A refused save must not move the choice to `guard`.
    expect(t.h.loadout.heroSkill).toBe('arc');
    expect(t.refreshes()).toBe(2);
  });
});

describe('the book buttons of the hero page', () => {
  it.each([
    ['the book entry', '<button data-knowledge-open></button>', ''],
    ['a technique’s book button', '<button data-technique-book="gust"></button>', 'gust'],
  ])('%s opens the knowledge book through the panel set', (_name, markup, target) => {
    const win = new Window();
    const doc = win.document as unknown as Document;
    doc.body.innerHTML = `<div id="hero">${markup}</div>`;
    const asked: string[] = [];
    const panels = { openKnowledge: async (t: string) => void asked.push(t) };
    const core = { doc, state: {}, model: { s: {} }, live: (n: string) => (n === 'PellinKnowledge' ? { create: () => ({}) } : undefined), panels: () => panels, call: () => {} } as unknown as ScreenCore;
    const h: LoadoutActionsHost = { core, loadout: freshLoadout(), refresh: () => {}, monotonic: () => 0 };
    // The button is passed directly with no drag in progress, and true means the click was taken.
    expect(loadoutClick(h, { skillDrag: null, dragSuppressUntil: 0 }, doc.querySelector('#hero button')!)).toBe(true);
    expect(asked).toEqual([target]);
  });
});

describe('a held press on a skill card', () => {
  // The hold arms the drag after HOLD_MS; a phone's ordinary tap often lasts longer than that.
  function held() {
    const win = new Window();
    const doc = win.document as unknown as Document;
    doc.body.innerHTML = '<div id="hero"><button type="button" data-skill-inspect="arc" data-drag-skill="arc">Дуга</button><button type="button" data-skill-slot="0"></button></div>';
    const timers: (() => void)[] = [];
    // Timers are collected instead of run, so a test fires the hold itself and needs no real
    // waiting.
    const fakeWin = { setTimeout: (fn: () => void) => timers.push(fn), clearTimeout: () => {} };
    const core = { doc, win: fakeWin, state: {}, model: { s: { battleActive: false }, equippedSkills: ['gust'] }, online: () => undefined, live: () => undefined, catalogue: () => ({ skills: {} }), motionAllowed: () => false } as unknown as ScreenCore;
    // The clock stands still at 1000, so a click suppression set on release cannot run out before
    // the click that follows.
    const h: LoadoutActionsHost = { core, loadout: freshLoadout(), refresh: () => {}, monotonic: () => 1000 };
    const drag: DragState = { skillDrag: null, dragSuppressUntil: 0 };
    const card = doc.querySelector<HTMLElement>('[data-skill-inspect]')!;
    const at = { clientX: 50, clientY: 60 };
    startDrag(h, drag, { ...at, target: card, button: 0, isPrimary: true, pointerId: 7 } as unknown as PointerEvent);
    expect(timers).toHaveLength(1);
    // Firing the only timer plays the hold and arms the drag, with the finger still at its
    // starting point.
    timers[0]!();
    expect(drag.skillDrag?.active).toBe(true);
    return { h, drag, card, doc, at };
  }

  // The drag is armed in all three rows and only the distance differs: 0 and 8 pixels still count
  // as a tap and pick `arc`, while 60 is a real drag, so its click is swallowed and `gust` stays.
  it.each([
    ['let go where it started', 0, 'arc'],
    ['let go a finger’s width away', 8, 'arc'],
    ['dragged off the card', 60, 'gust'],
  ])('%s: the click after it picks the skill when it stayed a tap', (_name, moved, picked) => {
    const t = held();
    // Starts from another skill, so a swallowed click and a pick give different results.
    t.h.loadout.heroSkill = 'gust';
    const end = { clientX: t.at.clientX + moved, clientY: t.at.clientY };
    // The pointer id is the 7 that started the drag, so the move belongs to the same finger.
    moveDrag(t.h, t.drag, { ...end, pointerId: 7, preventDefault: () => {} } as unknown as PointerEvent);
    endSkillDrag(t.h, t.drag, end);
    expect(t.drag.skillDrag).toBeNull();
    expect(t.doc.querySelector('.v15-skill-drag-ghost')).toBeNull();
    // Stands for the click a browser sends after release; it must come after the drag has ended,
    // which decides whether that click counts.
    loadoutClick(t.h, t.drag, t.card);
    expect(t.h.loadout.heroSkill).toBe(picked);
  });
});
