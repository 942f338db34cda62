/**
 * The world's work played by the page with no server and by the real server
 * over its command path, on the same hero, the same clock and the same dice:
 * the page's own play of a command answers as the server does and changes
 * the hero as the server does.
 */
import { describe, expect, it } from 'vitest';
import { commandChannel, localTransport, runWorldWork, WORLD_WORK, type WorldWork } from '../../../src/screens/world-work.ts';
import type { ScreenCore } from '../../../src/screens/app-screen-core.ts';
import type { WorldOutcome } from '../../../src/screens/world-view-types.ts';
import { isRec, type Rec } from '../../../src/lib/values.ts';
import { commandGame } from '../../kit/command-game.ts';
import { game, rulesOf } from '../../kit/game.ts';
import { dice } from '../../kit/hero.ts';
import { onlineFixture } from '../../kit/screen-core.ts';

const page = await game('page');

/** What both answers are compared by: the fields the page's screens read of them. */
const told = (r: WorldOutcome | null | undefined) => {
  const { ok, text, reward, leveled, item, encounter } = r ?? {};
  return { ok, text, reward, leveled, item, encounter };
};

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** The paths to every value that differs between two states, down through records (lists compare whole). */
function changes(before: unknown, after: unknown, path: string[] = []): string[][] {
  if (isRec(before) && isRec(after)) {
    return [...new Set([...Object.keys(before), ...Object.keys(after)])].flatMap((k) => changes(before[k], after[k], [...path, k]));
  }
  return JSON.stringify(before) === JSON.stringify(after) ? [] : [path];
}

const at = (v: unknown, path: string[]): unknown => path.reduce<unknown>((o, k) => (isRec(o) ? o[k] : undefined), v);

/** The same stored hero played through the page's own transport and through the server's command. */
async function bothWays(action: WorldWork, laid: Rec) {
  const d = await commandGame();
  const token = await d.register('dvoyniki@pochta.example', 'Двойник');
  const account = d.game.authenticate(token);
  const row = d.store.character(account.id, account.active_character!)!;
  const state = { ...JSON.parse(row.state), ...laid };
  d.store.saveCharacter({ ...row, state: JSON.stringify(state) });

  const { clock, random } = dice({ at: d.clock.now(), rolls: [0.5] }, 0);
  const model = new (rulesOf(page).Model)(copy(state), random, clock) as unknown as { s: Rec };
  const before = copy(model.s);
  const calls: unknown[][] = [];
  const core = { model, live: (name: string) => (page as unknown as Rec)[name], call: (...args: unknown[]) => void calls.push(args) } as unknown as ScreenCore;
  const mine = await localTransport(core).send(WORLD_WORK[action], false);
  const changed = changes(before, copy(model.s));

  const answer = d.game.command(account, token, { action: WORLD_WORK[action], args: {}, requestId: 'same-hero' }) as { result: WorldOutcome };
  const served = JSON.parse(d.store.character(account.id, account.active_character!)!.state) as Rec;
  return { mine, theirs: answer.result, changed, page: model.s, served, calls };
}

describe('the page’s own play of the world’s work', () => {
  it.each([
    ['gather', { place: 'trail' }, true],
    ['search', { place: 'lighthouse' }, true],
    ['beacon', { place: 'lighthouse', questAccepted: true, items: { wood: 3 } }, true],
    ['item-eat', { health: 20, items: { bread: 2 } }, true],
    // The city's rules refuse the free reset: points come back through a memory item.
    ['resetAttributes', { attributes: { might: 3, vitality: 2 }, combatRespecUsed: false }, false],
    ['rest', {}, false],
    ['beacon', { place: 'village', questAccepted: true, items: { wood: 3 } }, false],
  ] as const)('%s on %o answers as the server does and changes the hero alike', async (action, laid, ok) => {
    const r = await bothWays(action, laid);
    expect(told(r.mine)).toEqual(told(r.theirs));
    expect(r.mine?.ok ?? false).toBe(ok);
    // The same command through `outcome`, which saves and tells it.
    expect(r.calls).toEqual([['outcome', r.mine, { quiet: false }]]);
    if (ok) expect(r.changed.length).toBeGreaterThan(0);
    else expect(r.changed).toEqual([]);
    // Each value the page's play changed, the server's changed to the same.
    for (const path of r.changed) expect([path.join('.'), at(r.served, path)]).toEqual([path.join('.'), at(r.page, path)]);
  });
});

/** A page whose server answers `reply`, with the bag and the battle view as the applied snapshot left them. */
function online(reply: Rec, opts: { bread?: number; battleShown?: boolean } = {}) {
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  const core = {
    state: { battleShown: opts.battleShown ?? false },
    model: { s: {}, count: () => opts.bread ?? 0 },
    call: (...args: unknown[]) => void calls.push(args),
    showToast: (text: string) => void toasts.push(text),
  } as unknown as ScreenCore;
  const run = (action: WorldWork) => runWorldWork(core, action, commandChannel(core, onlineFixture({ active: true, command: async () => reply })));
  return { run, calls, toasts };
}

describe('the one reaction to the server’s answer', () => {
  it('leaves a fight the snapshot opened to it, and opens one it did not', async () => {
    const shown = online({ ok: true, text: 'Из кустов выходит волк.', encounter: true }, { battleShown: true });
    await shown.run('gather');
    expect([shown.calls, shown.toasts]).toEqual([[], []]);
    const closed = online({ ok: true, text: 'Из кустов выходит волк.', encounter: true });
    await closed.run('gather');
    expect(closed.calls).toEqual([['showBattle']]);
  });

  it('checks for a new level after a gather or a search, as the page’s own play does', async () => {
    for (const action of ['gather', 'search'] as const) {
      const r = online({ ok: true, text: 'Готово.' });
      await r.run(action);
      expect([r.calls, r.toasts]).toEqual([[['maybeLevel']], ['Готово.']]);
    }
  });

  it('opens the bread\'s dialog again after every meal the server answers, the last one too', async () => {
    for (const bread of [1, 0]) {
      const r = online({ ok: true, text: 'Хлеб: +15 здоровья.' }, { bread });
      await r.run('item-eat');
      expect([r.calls, r.toasts]).toEqual([[['showItem', 'bread']], ['Хлеб: +15 здоровья.']]);
    }
  });
});
