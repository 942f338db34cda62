// The model a command played and saved is kept as the saved text's model, and
// a change of the page's preferences carries the kept model over to the new
// text, so the command's reply and the polls after it build no hero again, and
// the hero's next command plays on it, brought to its own moment. A service
// that keeps it answers every command and poll, and stores every row, of a
// scripted session as one that builds every model from the saved text (the
// clock moving between commands, across a loot pit's expiry too, staff edits,
// another session, rows written by hand) and of seeded random sessions of
// every class (his style changed by his gear, «Анимации» turned off, rests
// while wounded, staff edits, the service restarted); and a kept model is left
// behind by every other path that writes the hero (another session, a staff
// edit, the trading street, a state written back by hand).
import { afterAll, describe, expect, it, vi } from 'vitest';
import { commandGame, veteranFields, type CommandGame } from '../../kit/command-game.ts';
import { realRules } from '../../kit/server-rooms.ts';
import { ModelCache } from '../../../server/world/world-view.ts';
import { savedState } from '../../../server/store/saved-states.ts';
import type { ModelModule } from '../../../server/commands/rules.ts';
import { target } from '../../../src/classes/frontier/style-by-gear-rules.ts';
import { seededRandom } from '../../../src/lib/random.ts';

// Ids come from a counter, so that two services given the same script name their accounts, heroes and pieces alike.
// The worker shares its modules between files: this file's mock of node:crypto needs a module graph of its own.
vi.hoisted(() => vi.resetModules());
afterAll(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});
const ids = vi.hoisted(() => ({ n: 0, next: () => `00000000-0000-4000-8000-${String(++ids.n).padStart(12, '0')}` as const }));
vi.mock('node:crypto', async (importOriginal) => ({ ...(await importOriginal<typeof import('node:crypto')>()), randomUUID: ids.next }));
vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(ids.next);

type Who = 'a' | 'b' | 'staff' | 'a2';
type Args = Record<string, unknown>;
interface Step {
  who: Who;
  action: string;
  args?: Args | ((d: CommandGame, tokens: Record<Who, string>) => Args);
  /** Milliseconds the clock moves before the step (a second unless told). */
  wait?: number | ((d: CommandGame, tokens: Record<Who, string>) => number);
  /** Written to the store behind the service's back before the step, as a recovery by hand would. */
  write?: (d: CommandGame, tokens: Record<Who, string>) => void;
  /** Milliseconds the clock moves before each of the polls after the step (one poll a quarter second on unless told). */
  polls?: number[];
}

/** The veteran's first worn slot and piece, and the spare of the same kind. */
async function pieces() {
  const fields = veteranFields((await realRules()).TessarnContent as Parameters<typeof veteranFields>[0]);
  const equipment = fields.equipment as Record<string, string>;
  const [slot, worn] = Object.entries(equipment)[0]!;
  const spare = `g${901 + Object.keys(equipment).length}`;
  return { slot, worn, spare, trinket: `g${902 + Object.keys(equipment).length}` };
}

/** Until the walk the hero is on ends, read from its stored row. */
const walkLeft = (d: CommandGame, tokens: Record<Who, string>) => {
  const account = d.game.authenticate(tokens.a);
  const journey = d.game.journeys.record(account.active_character);
  return journey ? Number(journey.endsAt) - d.clock.now() + 1 : 1000;
};

async function script(): Promise<Step[]> {
  const { slot, worn, spare, trinket } = await pieces();
  // A panel fold of the hero page, as the rules give a new hero its folds.
  const fold = Object.keys(((await realRules()).TessarnModel as unknown as ModelModule).fresh('warrior', 0).ui as object)[0]!;
  return [
    { who: 'a', action: 'preferences', args: { sound: false } },
    { who: 'a', action: 'equip', args: { value: spare, slot } },
    { who: 'a', action: 'equip', args: { value: worn, slot } },
    { who: 'a', action: 'unequip', args: { value: slot } },
    // Seven seconds on, the polls' regeneration is read on the kept model at a later moment.
    { who: 'a', action: 'rest', wait: 7000 },
    { who: 'a', action: 'equip', args: { value: worn, slot } },
    { who: 'b', action: 'chat', args: { channel: 'global', text: 'Кто идёт на тропу?' } },
    { who: 'a', action: 'equip', args: { value: trinket } },
    { who: 'a', action: 'preferences', args: { motion: false, haptics: true } },
    { who: 'a', action: 'preferences', args: { ui: { [fold]: true } } },
    { who: 'a', action: 'rename', args: { name: 'Ратибор' } },
    // A walk saves the state from before the command: that model is not kept.
    { who: 'a', action: 'travel', args: { place: 'trail' } },
    { who: 'a', action: 'gather', wait: walkLeft },
    { who: 'a', action: 'start', args: { encounter: 'pack' } },
    { who: 'a', action: 'fight', args: (d, t) => ({ move: 'strike', round: battleRound(d, t) }) },
    { who: 'a', action: 'fight', args: (d, t) => ({ move: 'strike', round: battleRound(d, t) }), wait: 30_000 },
    { who: 'a', action: 'fight', args: (d, t) => ({ move: 'strike', round: battleRound(d, t) }), wait: 30_000 },
    { who: 'a', action: 'fight', args: (d, t) => ({ move: 'strike', round: battleRound(d, t) }), wait: 30_000 },
    { who: 'a', action: 'travel', args: { place: 'village' }, wait: 60_000 },
    { who: 'a', action: 'equip', args: { value: spare, slot }, wait: walkLeft },
    { who: 'b', action: 'preferences', args: { sound: true } },
    { who: 'a', action: 'preferences', args: { sound: true }, wait: 3_600_000 },
    // A gathered branch waits in the trail's pit for an hour: the kept hero's next commands come before and after.
    { who: 'a', action: 'travel', args: { place: 'trail' } },
    { who: 'a', action: 'gather', wait: walkLeft },
    { who: 'a', action: 'unequip', args: { value: slot } },
    { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 1_800_000 },
    { who: 'a', action: 'unequip', args: { value: slot }, wait: 1_900_000 },
    { who: 'a', action: 'rest', wait: 2_000 },
    // The staff raise the hero between two of his commands.
    { who: 'staff', action: 'admin-player-edit', args: (d, t) => ({ target: storedHero(d, t).row.id, level: 40, health: 5 }) },
    { who: 'a', action: 'equip', args: { value: worn, slot } },
    { who: 'a', action: 'unequip', args: { value: slot } },
    // A second session of the account plays the hero the first one's commands kept.
    { who: 'a2', action: 'equip', args: { value: worn, slot } },
    { who: 'a', action: 'unequip', args: { value: slot } },
    // The row is written back by hand (health and gold), then by hand again to the very text it held.
    {
      who: 'a', action: 'equip', args: { value: worn, slot },
      write: (d, t) => {
        const { row, state } = storedHero(d, t);
        d.store.db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(JSON.stringify({ ...state, health: 7, gold: 4321 }), row.id);
      },
    },
    { who: 'a', action: 'unequip', args: { value: slot } },
    {
      who: 'a', action: 'equip', args: { value: worn, slot },
      write: (d, t) => {
        const { row } = storedHero(d, t);
        d.store.db.prepare('UPDATE characters SET state = ? WHERE id = ?').run(row.state, row.id);
      },
    },
    { who: 'a', action: 'rest', wait: 86_400_000 },
  ];
}

/** The hero's stored row, with its state parsed. */
function storedHero(d: CommandGame, tokens: Record<Who, string>) {
  const account = d.game.authenticate(tokens.a);
  const row = d.store.character(account.id, account.active_character!)!;
  return { row, state: JSON.parse(row.state) as Record<string, any> };
}

/** The round the hero's battle stands at, read from its stored row. */
function battleRound(d: CommandGame, tokens: Record<Who, string>): number {
  const account = d.game.authenticate(tokens.a);
  const state = JSON.parse(d.store.character(account.id, account.active_character!)!.state);
  return typeof state.battle?.turn === 'number' ? state.battle.turn : 1;
}

interface Reply {
  status: number;
  body: Record<string, unknown>;
}

async function send(d: CommandGame, token: string, body: Args & { action: string; requestId: string }): Promise<Reply> {
  try {
    const answer = await d.game.commandTogether(d.game.authenticate(token), token, body, '10.0.0.7');
    return { status: 200, body: JSON.parse(JSON.stringify(answer)) };
  } catch (err) {
    const e = err as { status?: number; message: string; extra?: Record<string, unknown> };
    return { status: e.status ?? 500, body: JSON.parse(JSON.stringify({ error: e.message, ...e.extra })) };
  }
}

/** A poll as the page first sends it and one naming the view it holds. */
function polls(d: CommandGame, token: string): unknown[] {
  const bare = JSON.parse(d.game.stateText(d.game.authenticate(token), undefined, {}));
  const named = JSON.parse(d.game.stateText(d.game.authenticate(token), undefined, { monsterView: bare.monsterView?.key }));
  return [bare, named];
}

/**
 * A hero's fields laid by hand, as a build lays them out and fills them in (the pieces' identities among them), as
 * any stored hero's are once a command saved him: a refused command saves nothing, so a text lacking them would be
 * given new ones by every build, and the two services, building the hero a different number of times, would differ.
 */
async function laidByBuild(d: CommandGame, state: Args): Promise<string> {
  const { Model } = (await realRules()).TessarnModel as unknown as ModelModule;
  return JSON.stringify(new Model(state, () => 0.5, d.clock.now).s);
}

/** One service given the script, keeping the commands' models or building every one from the saved text; `hero` is laid over the veteran. */
async function play(keep: boolean, steps: Step[], hero: (d: CommandGame) => Args = () => ({})) {
  ids.n = 0;
  // The trail's wolves are the fight's; the spawn pool does not stock them.
  const d = await commandGame({ locationEnemies: false, admins: ['strazh@pochta.example'] });
  d.game.keepsModels = keep;
  const kept = vi.spyOn(d.game.battles, 'keepModel');
  const carried = vi.spyOn(d.game.battles, 'carryModel');
  const taken = vi.spyOn(d.game.battles, 'takeModel');
  const a = await d.register('vityaz@pochta.example', 'Витязь');
  const tokens: Record<Who, string> = { a, b: await d.register('luka@pochta.example', 'Лука'), staff: await d.register('strazh@pochta.example', 'Страж'), a2: '' };
  tokens.a2 = (await d.game.login({ login: 'vityaz@pochta.example', password: 'tropa-123' }, '127.0.0.2')).token as string;
  d.veteran(tokens.a);
  const row = storedHero(d, tokens).row;
  d.store.saveCharacter({ ...row, state: await laidByBuild(d, { ...JSON.parse(row.state), ...hero(d) }) });
  const replies: Reply[] = [];
  const polled: { step: number; polls: unknown[] }[] = [];
  const stored: Record<string, unknown[]>[] = [];
  for (const [i, step] of steps.entries()) {
    d.clock.advance(typeof step.wait === 'function' ? step.wait(d, tokens) : step.wait ?? 1000);
    step.write?.(d, tokens);
    const args = typeof step.args === 'function' ? step.args(d, tokens) : step.args ?? {};
    replies.push(await send(d, tokens[step.who], { action: step.action, args, requestId: `s-${i}` }));
    stored.push(d.rows());
    for (const wait of step.polls ?? [250]) {
      d.clock.advance(wait);
      polled.push({ step: i, polls: [...polls(d, tokens.a), ...polls(d, tokens.b)] });
    }
  }
  const count = (spy: typeof kept | typeof carried) => spy.mock.results.filter((r) => r.value === true).length;
  const replayed = taken.mock.results.filter((r) => r.value !== null).length;
  return { d, tokens, replies, polled, stored, adopted: count(kept), carried: count(carried), replayed };
}

type Played = Awaited<ReturnType<typeof play>>;

/** The kept service answered every command and poll, and stored every row, as the one building every model. */
function alike(kept: Played, plain: Played, steps: Step[]): void {
  for (const [i, rows] of kept.stored.entries()) expect(rows, `rows after step ${i} (${steps[i]!.action})`).toEqual(plain.stored[i]);
  for (const [i, reply] of kept.replies.entries()) expect(reply, `step ${i} (${steps[i]!.action})`).toEqual(plain.replies[i]);
  expect(kept.polled.length).toBe(plain.polled.length);
  for (const [i, poll] of kept.polled.entries()) expect(poll, `poll ${i} (after step ${poll.step})`).toEqual(plain.polled[i]);
  expect(kept.d.rows()).toEqual(plain.d.rows());
}

describe('the model a command saved, kept for its saved text', () => {
  it('answers every command and poll of a veteran’s session as models built from the saved text', { timeout: 120_000 }, async () => {
    const steps = await script();
    const plain = await play(false, steps);
    const kept = await play(true, steps);
    // The session does what it says: the gear changes hands, the walk and the fight happen.
    const done = plain.replies.filter((r) => r.status === 200 && (r.body.result as Args | undefined)?.ok === true);
    expect(done.length).toBeGreaterThanOrEqual(30);
    expect(plain.replies.some((r) => (r.body.snapshot as Args | undefined)?.journey)).toBe(true);
    expect(plain.replies.some((r) => ((r.body.snapshot as Args | undefined)?.state as Args | undefined)?.battleActive)).toBe(true);
    // The kept service read most of its commands' snapshots on the models the commands played.
    expect(plain.adopted + plain.carried + plain.replayed).toBe(0);
    // Its hero commands played on the model the command before kept, the one after the pit's hour too.
    expect(kept.replayed).toBeGreaterThanOrEqual(8);
    const pit = (r: Record<string, unknown[]>) => (r.characters as string[]).map((c) => JSON.parse(JSON.parse(c).state).pitExpiry?.trail?.wood);
    const gathered = steps.findLastIndex((st) => st.action === 'gather');
    expect(pit(plain.stored[gathered]!).some(Boolean)).toBe(true);
    expect(pit(plain.stored[gathered + 3]!).some(Boolean)).toBe(false);
    // The staff's edit and the rows written by hand hold in what the next commands saved.
    const level = (r: Record<string, unknown[]>) => (r.characters as string[]).map((c) => JSON.parse(JSON.parse(c).state).level);
    expect(level(kept.stored.at(-1)!)).toContain(40);
    const byHand = steps.findIndex((st) => st.write);
    expect(((kept.replies[byHand]!.body.snapshot as Args).state as Args).gold).toBe(4321);
    expect(kept.adopted).toBeGreaterThanOrEqual(8);
    // The preferences saves carried the model kept for the text before them, the one after an hour's wait too.
    expect(kept.carried).toBeGreaterThanOrEqual(4);
    alike(kept, plain, steps);
    // The saved texts' shared parse, read by the snapshots and the polls, is still what the texts hold.
    for (const row of kept.d.store.db.prepare<[], { id: string; state: string }>('SELECT id, state FROM characters').all()) {
      expect(savedState(row.id, row.state)).toEqual(JSON.parse(row.state));
    }
  });
});

/** The hero's health and resource in a reply's snapshot, with their maxima. */
function vitals(reply: Reply) {
  const snapshot = reply.body.snapshot as { state: Args; regen: Args };
  return { health: Number(snapshot.state.health), mana: Number(snapshot.state.mana), maxHealth: Number(snapshot.regen.maxHealth), maxMana: Number(snapshot.regen.maxMana) };
}

/** Sessions of a hero whose vitals are not full, each its steps, what is laid over the veteran, and what it must show on the plain service. */
async function vitalSessions() {
  const { slot, worn, spare } = await pieces();
  const wounded = (d: CommandGame) => ({ health: 41, mana: 3, regenSettledAt: d.clock.now() });
  return [
    {
      name: 'wounded and low on his resource, polled as he heals, changes his gear',
      hero: wounded,
      steps: [
        { who: 'a', action: 'equip', args: { value: spare, slot }, polls: [250, 1333, 2777, 4001] },
        { who: 'a', action: 'unequip', args: { value: slot }, wait: 1717, polls: [333, 1999, 3011] },
        { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 2203, polls: [777, 1501] },
        { who: 'a', action: 'unequip', args: { value: slot }, wait: 999, polls: [4444, 3333] },
        { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 1201 },
      ] satisfies Step[],
      shows: (replies: Reply[]) => {
        for (const reply of replies) expect(vitals(reply).health).toBeLessThan(vitals(reply).maxHealth / 2);
        for (const reply of replies) expect(vitals(reply).mana).toBeLessThan(vitals(reply).maxMana);
        // Every command found him healed further than the one before.
        for (const [i, reply] of replies.entries()) if (i) expect(vitals(reply).health).toBeGreaterThan(vitals(replies[i - 1]!).health);
        for (const [i, reply] of replies.entries()) if (i) expect(vitals(reply).mana).toBeGreaterThan(vitals(replies[i - 1]!).mana);
      },
    },
    {
      // A mage's mana comes back at a rate of many decimals and each settling rounds what it adds, so a command
      // starting from the vitals a poll settled at a moment of its own would save other numbers than a build.
      name: 'a wounded mage low on mana, polled at odd moments as he heals, changes his focus',
      // The warrior's pieces are no mage's: he carries a focus of his own.
      hero: (d: CommandGame) => ({ ...wounded(d), heroClass: 'mage', gear: [{ uid: 'g950', kind: 'dream-mage-offhand-20', durability: 50, enhancement: 0 }], equipment: {}, nextUid: 951 }),
      steps: [
        { who: 'a', action: 'equip', args: { value: 'g950', slot: 'offhand' }, wait: 0, polls: [250, 1333, 1777] },
        { who: 'a', action: 'unequip', args: { value: 'offhand' }, wait: 1, polls: [333, 1999, 3011] },
        { who: 'a', action: 'equip', args: { value: 'g950', slot: 'offhand' }, wait: 2203, polls: [777, 1501] },
        { who: 'a', action: 'rest', wait: 999, polls: [4444] },
        { who: 'a', action: 'unequip', args: { value: 'offhand' }, wait: 1201 },
      ] satisfies Step[],
      shows: (replies: Reply[]) => {
        expect(replies.map((r) => (r.body.result as Args).ok)).toEqual([true, true, true, false, true]);
        expect(vitals(replies[0]!).maxMana).toBeGreaterThan(vitals(replies[1]!).maxMana);
        for (const reply of replies) expect(vitals(reply).health).toBeLessThan(vitals(reply).maxHealth / 2);
        for (const reply of replies) expect(vitals(reply).mana).toBeLessThan(vitals(reply).maxMana / 2);
        // Every command found him healed further than the one before; the refused rest saved nothing, so its reply
        // shows him as the text the command before saved, with the regeneration since laid over it.
        const mana = replies.map((r) => vitals(r).mana);
        const restedTo = Number((replies[3]!.body.snapshot as { regen: Args }).regen.mana);
        expect([mana[1]! > mana[0]!, mana[2]! > mana[1]!, mana[3] === mana[2], restedTo > mana[3]!, mana[4]! > restedTo]).toEqual([true, true, true, true, true]);
      },
    },
    {
      name: 'at full health, takes a piece off below his health, then puts it on again later',
      hero: () => ({ health: 1_000_000, mana: 1_000_000 }),
      steps: [
        { who: 'a', action: 'equip', args: { value: worn, slot } },
        { who: 'a', action: 'unequip', args: { value: slot }, polls: [250, 2501, 3999] },
        { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 5003, polls: [1111, 2345] },
        { who: 'a', action: 'rest', wait: 1777 },
        { who: 'a', action: 'unequip', args: { value: slot }, wait: 60_000 },
      ] satisfies Step[],
      shows: (replies: Reply[]) => {
        const [full, off, on] = replies.map(vitals) as [ReturnType<typeof vitals>, ReturnType<typeof vitals>, ReturnType<typeof vitals>];
        expect(full.health).toBe(full.maxHealth);
        expect(off.maxHealth).toBeLessThan(full.maxHealth);
        expect(off.health).toBe(off.maxHealth);
        // Worn again, the piece raises his maximum over what he holds, and he heals up towards it from there.
        expect(on.maxHealth).toBe(full.maxHealth);
        expect(on.health).toBe(off.health);
        expect(on.health).toBeLessThan(on.maxHealth);
        // By his rest, refused, he has healed up to the higher maximum (its reply's regeneration says so, the rest saving
        // nothing), and the piece taken off again cuts him back to the lower one.
        const [rested, again] = replies.slice(3).map(vitals) as [ReturnType<typeof vitals>, ReturnType<typeof vitals>];
        expect(rested.health).toBe(on.health);
        expect(Number((replies[3]!.body.snapshot as { regen: Args }).regen.health)).toBe(rested.maxHealth);
        expect(again.health).toBe(off.health);
      },
    },
    {
      name: 'wounded, rests between his gear changes',
      hero: wounded,
      steps: [
        { who: 'a', action: 'equip', args: { value: spare, slot }, polls: [250, 2001] },
        { who: 'a', action: 'rest', wait: 3001, polls: [1234, 999] },
        { who: 'a', action: 'rest', wait: 1999 },
        { who: 'a', action: 'unequip', args: { value: slot }, wait: 2503, polls: [1717] },
        { who: 'a', action: 'equip', args: { value: worn, slot } },
      ] satisfies Step[],
      shows: (replies: Reply[]) => {
        for (const reply of replies) expect(vitals(reply).health).toBeLessThan(vitals(reply).maxHealth / 2);
        expect(replies.filter((r) => (r.body.result as Args).ok === false)).toHaveLength(2);
      },
    },
  ];
}

describe('a kept hero whose vitals are not full', async () => {
  it.each(await vitalSessions())('$name', { timeout: 60_000 }, async ({ hero, steps, shows }) => {
    const plain = await play(false, steps, hero);
    const kept = await play(true, steps, hero);
    shows(plain.replies);
    // From the third on, every command played on the model the one before kept (the first played on a row
    // written by hand, whose model is not kept to be played on).
    expect(kept.replayed).toBe(steps.length - 2);
    alike(kept, plain, steps);
  });
});

/** The catalogue the services play on (every service of the file shares the loaded rules). */
async function items(): Promise<Record<string, Record<string, any>>> {
  return ((await realRules()).TessarnContent as { items: Record<string, Record<string, any>> }).items;
}

/**
 * Sessions of a wounded veteran on a kept model whose gear's sums a change between two of his commands must
 * reach: the catalogue row his worn piece is read from, or the row of the rune set in it, stood in for by one
 * that gives more (and the real one put back later), as a test's stand-in or a reloaded row would be.
 */
async function sumSessions() {
  const { slot, worn, spare } = await pieces();
  const table = await items();
  const { slots } = (await realRules()).TessarnContent as { slots: Record<string, unknown> };
  const kindOf = (d: CommandGame, t: Record<Who, string>, uid: string) => String(storedHero(d, t).state.gear.find((g: Args) => g.uid === uid).kind);
  const wounded = (d: CommandGame) => ({ health: 41, mana: 3, regenSettledAt: d.clock.now() });
  /** Steps that stand a richer row in for `row(d, t)` before the second command and put the real one back before the fourth. */
  const standIn = (row: (d: CommandGame, t: Record<Who, string>) => string, richer: (real: Record<string, any>) => Record<string, any>): Step[] => {
    let real: Record<string, any> | undefined;
    let id = '';
    return [
      { who: 'a', action: 'equip', args: { value: spare, slot } },
      { who: 'a', action: 'equip', args: { value: spare, slot }, wait: 1500, write: (d, t) => { id = row(d, t); real = table[id]; table[id] = richer(real!); } },
      { who: 'a', action: 'equip', args: { value: spare, slot }, wait: 1500 },
      { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 1500, write: () => { table[id] = real!; } },
      { who: 'a', action: 'equip', args: { value: worn, slot }, wait: 1500 },
    ];
  };
  const vitality = (real: Record<string, any>) => ({ ...real, bonuses: { ...(real.bonuses ?? {}), vitality: Number(real.bonuses?.vitality ?? 0) + 40 } });
  const body = (d: CommandGame, t: Record<Who, string>) => String(storedHero(d, t).state.equipment.body);
  return [
    {
      name: 'the worn piece\'s catalogue row',
      hero: wounded,
      steps: standIn((d, t) => kindOf(d, t, spare), vitality),
    },
    {
      name: 'the catalogue row of a rune set in a worn piece',
      // The body armour carries a body rune, whose row gives nothing until its stand-in does.
      hero: (d: CommandGame) => {
        const rune = Object.keys(table).find((id) => table[id]!.rune?.slot === 'body' && !table[id]!.runeArchived && typeof table[id]!.runeParent !== 'string')!;
        const veteran = veteranFields({ slots, items: table });
        const armour = (veteran.equipment as Record<string, string>).body;
        const gear = (veteran.gear as Args[]).map((g) => (g.uid === armour ? { ...g, socketCapacity: 1, openSockets: 1, runes: [rune] } : g));
        return { ...wounded(d), gear };
      },
      steps: standIn((d, t) => String(storedHero(d, t).state.gear.find((g: Args) => g.uid === body(d, t)).runes[0]), (real) => ({ ...real, stats: { bonuses: { vitality: 40 } } })),
    },
  ];
}

describe('a kept hero\'s gear sums', async () => {
  it.each(await sumSessions())('follow a change of $name between his commands', { timeout: 60_000 }, async ({ hero, steps }) => {
    const plain = await play(false, steps, hero);
    const kept = await play(true, steps, hero);
    const max = plain.replies.map((r) => vitals(r).maxHealth);
    // The richer row raised his maximum from the command after it was laid, and the real one brought it back.
    expect(max[1]).toBeGreaterThan(max[0]!);
    expect(max[2]).toBe(max[1]);
    expect(max[3]).toBeLessThan(max[2]!);
    expect(max[4]).toBe(max[3]);
    // The equips played on the model the command before kept, its sums carried over from its last read.
    expect(kept.replayed).toBeGreaterThanOrEqual(3);
    alike(kept, plain, steps);
  });
});

describe('a model a command hands over', () => {
  it('is kept only when a build of its saved text would start from the same vitals', async () => {
    const { Model } = (await realRules()).TessarnModel as unknown as ModelModule;
    const cache = new ModelCache((state) => new Model(state, () => 0.5, () => 5_000_000));
    const played = new Model(null, () => 0.5, () => 5_000_000);
    const text = JSON.stringify(played.s);
    expect(cache.adopt('c-1', text, played)).toBe(true);
    expect(cache.model('c-1', text)).toBe(played);
    // A hero left above its maximum would be clamped by a build: that model is not the text's.
    const over = new Model(null, () => 0.5, () => 5_000_000);
    over.s.health = Number(over.maxHealth) + 10;
    const overText = JSON.stringify(over.s);
    expect(cache.adopt('c-1', overText, over)).toBe(false);
    const built = cache.model('c-1', overText);
    expect(built).not.toBe(over);
    expect(built.s.health).toBe(over.maxHealth);
    // Another text of the hero is never answered with a kept model.
    expect(cache.model('c-1', text)).not.toBe(played);
  });
});

describe('a kept model is left behind when the hero is written by another path', () => {
  /** A service whose veteran's equip was just kept; `readsStored` checks its reads against the stored hero and a second service's. */
  async function keptVeteran() {
    ids.n = 0;
    const d = await commandGame({ admins: ['strazh@pochta.example'] });
    const a = await d.register('vityaz@pochta.example', 'Витязь');
    const staff = await d.register('strazh@pochta.example', 'Страж');
    d.veteran(a);
    const { slot, spare } = await pieces();
    const equipped = await send(d, a, { action: 'equip', args: { value: spare, slot }, requestId: 'e-1' });
    expect((equipped.body.result as Args).ok).toBe(true);
    const account = d.game.authenticate(a);
    const heroId = account.active_character!;
    const stored = () => d.store.character(account.id, heroId)!;
    const model = () => d.game.battles.heroModel(heroId, stored().state);
    const keptModel = model();
    /**
     * The snapshot and the model of the hero as the service reads them now, against a model built from the
     * stored text; `ownCommand` when the write was a command of this service, which may play on a kept model.
     */
    const readsStored = (ownCommand = false) => {
      const built = d.game.battles.heroModel(heroId, stored().state);
      if (!ownCommand) expect(built).not.toBe(keptModel);
      expect(JSON.parse(JSON.stringify(built.s))).toEqual(JSON.parse(JSON.stringify(d.another().battles.heroModel(heroId, stored().state).s)));
      const snapshot = d.game.snapshot(account.id) as Record<string, any>;
      // A service that never kept a model reads the same hero at this moment.
      const afresh = d.another().snapshot(account.id) as Record<string, any>;
      for (const member of ['state', 'regen', 'merchant', 'hunterOffer']) expect(snapshot[member], member).toEqual(afresh[member]);
      return snapshot;
    };
    return { d, a, staff, heroId, stored, keptModel, readsStored, account };
  }

  it('another session of the account plays the hero', async () => {
    const k = await keptVeteran();
    const second = await k.d.game.login({ login: 'vityaz@pochta.example', password: 'tropa-123' }, '127.0.0.2');
    const other = second.token as string;
    // The service's own command keeps what it saved, as it does for either session (the scripted session plays one on a kept model).
    expect(((await send(k.d, other, { action: 'unequip', args: { value: (await pieces()).slot }, requestId: 'o-1' })).body.result as Args).ok).toBe(true);
    const snapshot = k.readsStored(true);
    expect(snapshot.state.equipment[(await pieces()).slot] ?? null).toBeNull();
  });

  it('a staff edit raises the hero', async () => {
    const k = await keptVeteran();
    const before = (k.d.game.snapshot(k.account.id) as Record<string, any>).regen;
    const edit = await send(k.d, k.staff, { action: 'admin-player-edit', args: { target: k.heroId, level: 60, health: 5 }, requestId: 'st-1' });
    expect((edit.body.result as Args).ok).toBe(true);
    const snapshot = k.readsStored();
    expect(snapshot.state.level).toBe(60);
    expect(snapshot.regen.health).toBeLessThan(before.health);
    expect(snapshot.regen.maxHealth).toBeGreaterThan(before.maxHealth);
  });

  it('a piece goes to the trading street', async () => {
    const k = await keptVeteran();
    const { trinket } = await pieces();
    const lot = await send(k.d, k.a, { action: 'trade-create', args: { items: [{ id: trinket }], gold: 10 }, requestId: 't-1' });
    expect((lot.body.result as Args).ok).toBe(true);
    const snapshot = k.readsStored();
    expect(snapshot.state.gear.some((g: { uid: string }) => g.uid === trinket)).toBe(false);
  });

  it('a state is written back by hand, as a recovery after a fault would', async () => {
    const k = await keptVeteran();
    const state = JSON.parse(k.stored().state);
    k.d.store.saveCharacter({ ...k.stored(), state: JSON.stringify({ ...state, health: 1, equipment: {} }) });
    const snapshot = k.readsStored();
    expect(snapshot.regen.health).toBe(1);
    expect(snapshot.state.equipment).toEqual({});
  });
});

/** The paths of each class a hand-held piece may give. */
const PATHS: Readonly<Record<string, readonly string[]>> = { warrior: ['warrior', 'crusher'], mage: ['mage', 'necromancer'], healer: ['healer', 'paladin'], rogue: ['rogue', 'hunter'] };

/** A random session's step: a command, a restart of the service, or a staff edit, with the wait before it and the polls after it. */
interface RandomStep extends Step {
  restart?: boolean;
}

/**
 * A level-30 hero of the class, wounded and low on his resource: for each path of his class the lowest
 * hand-held pieces that give it, and one piece of every other slot he may wear. Answers the fields laid over
 * him and the uids and slots a session picks from.
 */
async function classHero(heroClass: string) {
  const C = (await realRules()).TessarnContent as { slots: Record<string, unknown>; items: Record<string, Record<string, any>> };
  const fits = ([kind, d]: [string, Record<string, any>]) =>
    !!d.slot && !kind.startsWith('winter-') && d.winterExpiresAt === undefined && (d.level ?? 1) <= 30 &&
    (!Array.isArray(d.classes) || d.classes.includes(heroClass)) && (!d.role || d.role === heroClass);
  const kinds = Object.entries(C.items).filter(fits).sort(([a, x], [b, y]) => (x.level ?? 1) - (y.level ?? 1) || (a < b ? -1 : 1));
  const chosen: string[] = [];
  for (const path of PATHS[heroClass]!) {
    for (const hand of ['weapon', 'offhand']) {
      const piece = kinds.find(([, d]) => d.slot === hand && target(heroClass, d) === path);
      if (piece) chosen.push(piece[0]);
    }
  }
  for (const slot of Object.keys(C.slots)) {
    if (slot === 'weapon' || slot === 'offhand') continue;
    const piece = kinds.findLast(([, d]) => d.slot === slot);
    if (piece) chosen.push(piece[0]);
  }
  const gear = chosen.map((kind, i) => ({ uid: `g${801 + i}`, kind, durability: 40, enhancement: 1 }));
  const hands = gear.filter((g) => ['weapon', 'offhand'].includes(C.items[g.kind]!.slot)).map((g) => g.uid);
  return {
    hands,
    fields: (d: CommandGame): Args => ({
      level: 30, attributes: { might: 8, intuition: 6, vitality: 9, agility: 5, mind: 7, will: 6 },
      gear, equipment: {}, nextUid: 801 + gear.length, place: 'trail', health: 41, mana: 3, regenSettledAt: d.clock.now(),
    }),
    uids: gear.map((g) => g.uid),
    slots: Object.keys(C.slots),
  };
}

/** A seeded random session of a hero: gear changes (his style with them), rests, gathering, preferences, staff edits and restarts. */
function randomSteps(seed: number, hands: string[], uids: string[], slots: string[], fold: string): RandomStep[] {
  const draw = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(draw() * list.length)]!;
  const moments = () => Array.from({ length: Math.floor(draw() * 3) }, () => 1 + Math.floor(draw() * 4000));
  const kinds: (() => RandomStep)[] = [
    // A hand-held piece, often of the other path: the hero's style follows it.
    () => ({ who: 'a', action: 'equip', args: { value: pick(hands) } }),
    () => ({ who: 'a', action: 'equip', args: { value: pick(hands) } }),
    () => ({ who: 'a', action: 'equip', args: { value: pick(uids) } }),
    () => ({ who: 'a', action: 'unequip', args: { value: pick(slots) } }),
    () => ({ who: 'a', action: 'rest' }),
    () => ({ who: 'a', action: 'gather' }),
    () => {
      const args: Args = {};
      for (const key of ['sound', 'motion', 'haptics']) if (draw() < 0.5) args[key] = draw() < 0.5;
      if (draw() < 0.3) args.ui = { [fold]: draw() < 0.5 };
      return { who: 'a', action: 'preferences', args: Object.keys(args).length ? args : { motion: false } };
    },
    () => ({ who: 'a', action: 'preferences', args: { motion: draw() < 0.3 } }),
    () => {
      const health = 1 + Math.floor(draw() * 60);
      const level = 30 + Math.floor(draw() * 3);
      return { who: 'staff', action: 'admin-player-edit', args: (d, t) => ({ target: storedHero(d, t).row.id, level, health }) };
    },
    () => ({ who: 'a', action: 'rest', restart: true }),
  ];
  return Array.from({ length: 36 }, () => {
    const step = pick(kinds)();
    return { ...step, wait: draw() < 0.1 ? 60_000 + Math.floor(draw() * 600_000) : Math.floor(draw() * 5000), polls: moments() };
  });
}

/** A session of a hero of the class on one service, kept models on or off; a restart puts a new service on the same store. */
async function playRandom(keep: boolean, heroClass: string, steps: RandomStep[]) {
  ids.n = 0;
  const d = await commandGame({ locationEnemies: false, admins: ['strazh@pochta.example'] });
  let service: CommandGame = d;
  d.game.keepsModels = keep;
  const hero = await classHero(heroClass);
  const tokens: Record<Who, string> = { a: await d.register('vityaz@pochta.example', 'Витязь', heroClass), b: '', staff: await d.register('strazh@pochta.example', 'Страж'), a2: '' };
  const row = storedHero(d, tokens).row;
  d.store.saveCharacter({ ...row, state: await laidByBuild(d, { ...JSON.parse(row.state), ...hero.fields(d) }) });
  const replies: Reply[] = [];
  // After each command every table's rows, then the polls after it.
  const seen: unknown[] = [];
  let replayed = 0;
  for (const [i, step] of steps.entries()) {
    d.clock.advance(typeof step.wait === 'number' ? step.wait : 1000);
    if (step.restart) {
      service = { ...d, game: d.another() };
      service.game.keepsModels = keep;
    }
    const taken = vi.spyOn(service.game.battles, 'takeModel');
    const args = typeof step.args === 'function' ? step.args(service, tokens) : step.args ?? {};
    replies.push(await send(service, tokens[step.who], { action: step.action, args, requestId: `r-${i}` }));
    replayed += taken.mock.results.filter((r) => r.value !== null).length;
    taken.mockRestore();
    seen.push(service.rows());
    for (const wait of step.polls ?? []) {
      d.clock.advance(wait);
      seen.push(polls(service, tokens.a));
    }
  }
  return { replies, seen, replayed };
}

describe('random sessions of every class, on a service keeping models and on one building every model', () => {
  it.each(Object.keys(PATHS).map((heroClass, i) => ({ heroClass, seed: 131 + i })))('a $heroClass (seed $seed)', { timeout: 60_000 }, async ({ heroClass, seed }) => {
    const { hands, uids, slots } = await classHero(heroClass);
    const fold = Object.keys(((await realRules()).TessarnModel as unknown as ModelModule).fresh(heroClass, 0).ui as object)[0]!;
    const steps = randomSteps(seed, hands, uids, slots, fold);
    const plain = await playRandom(false, heroClass, steps);
    const kept = await playRandom(true, heroClass, steps);
    // The session does what it says: the hero changes his style by his gear, turns «Анимации» off, is edited by
    // the staff and rests while wounded, the service restarts, and the kept service plays on kept models.
    const results = plain.replies.map((r) => r.body.result as Args | undefined);
    expect(results.some((r) => typeof r?.styleChanged === 'string')).toBe(true);
    expect(steps.some((st, i) => st.action === 'preferences' && (st.args as Args).motion === false && results[i]?.ok)).toBe(true);
    expect(steps.some((st, i) => st.action === 'admin-player-edit' && results[i]?.ok)).toBe(true);
    expect(steps.some((st) => st.restart)).toBe(true);
    expect(plain.replies.some((r, i) => steps[i]!.action === 'rest' && vitals(r).health < vitals(r).maxHealth)).toBe(true);
    // A command refused after a write by another path (a staff edit, a restart, a change of style) saves nothing and
    // keeps no model, so the healer's session, full of them, plays on kept models less than the others.
    expect(kept.replayed).toBeGreaterThan(heroClass === 'healer' ? 0 : 2);
    for (const [i, reply] of kept.replies.entries()) expect(reply, `step ${i} (${steps[i]!.action})`).toEqual(plain.replies[i]);
    expect(kept.seen.length).toBe(plain.seen.length);
    for (const [i, seen] of kept.seen.entries()) expect(seen, `rows or poll ${i}`).toEqual(plain.seen[i]);
  });
});
