// The hero page's and the guide window's commands on the real shared rules, through the local server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultGameLoader, type GameRecord } from '../../../server/commands/rules.ts';
import { testServer, type TestServer } from '../../../server/test-kit.ts';
import { fighter, storedHeroRow, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';

/**
 * The shared rules are loaded once here, and `beforeAll` hands the same record to its server
 * through `loadGame`, so that server does not load them again.
 */
const record: GameRecord = await defaultGameLoader();
/**
 * Server time for the server in `s`, in milliseconds. The server reads it through `now`, so
 * writing `at` moves its clock at once, with no real waiting. The tests only add to it; setting it
 * back would make stored times lie in the future.
 */
const clock = { at: 1_700_000_000_000 };
/**
 * Separate servers for the tests that need a database file they can read, or an administrator and
 * a journal of their own.
 */
const rooms = useRoomServers();

let s: TestServer;
// One server is shared by every test that uses `s`, and its accounts stay from test to test. Each
// new hero therefore needs an address not used before in this group of tests. The administrator's
// address has to be named here, before `staff` registers it.
beforeAll(async () => {
  s = await testServer({ loadGame: async () => record, now: () => clock.at, admins: ['starshina@pochta.example'] });
});
afterAll(async () => {
  // When `beforeAll` throws, `s` is still unset; the optional call keeps that first error from
  // being followed by a second one here.
  await s?.close();
});

/**
 * Registers an account and picks its class. The returned `state` comes from the answer to
 * `select-role`, so it is the hero's starting point, and the tests compare later snapshots with
 * it.
 */
async function hero(email: string, heroClass: string) {
  // Puts 660,000 ms of server time between one registration and the next. Heroes made earlier on
  // the same server grow older by it too.
  clock.at += 11 * 60_000;
  const { token } = await s.register(email);
  const role = await s.command(token, 'select-role', { heroClass });
  return { token, state: role.body.snapshot.state as Record<string, any> };
}

const warrior = (email: string) => hero(email, 'warrior');

describe('skill-equip', () => {
  it('puts a skill into the slot it names, moves it, and takes it out without a slot', async () => {
    const { token, state } = await warrior('priyom@pochta.example');
    const skill = state.equippedSkills[0] as string;
    // Slots count from zero, so 2 is the third place. A list that begins [A, B] becomes [null, B,
    // A]: the old place is emptied, not closed up.
    const moved = await s.command(token, 'skill-equip', { value: skill, slot: 2 });
    expect(moved.body.result.ok).toBe(true);
    // The skill leaves its slot for the one named; the other prepared skills stay where they were.
    expect(moved.body.snapshot.state.equippedSkills.slice(0, 3)).toEqual([null, state.equippedSkills[1] ?? null, skill]);
    // Without a slot the command works as a switch: a prepared skill is taken out, as here, and
    // one that is not prepared is put in, as the rogue's test shows.
    const removed = await s.command(token, 'skill-equip', { value: skill });
    expect(removed.body.result.ok).toBe(true);
    expect(removed.body.snapshot.state.equippedSkills).not.toContain(skill);
  });

  // These arguments fail on their form: a slot far out of range, a slot sent as text, no skill
  // named. The refusal is the HTTP status itself, unlike a refusal by the rules, which comes as
  // `ok: false` in the result.
  it.each([
    [{ value: 'gust', slot: 40 }, 400],
    [{ value: 'gust', slot: '1' }, 400],
    [{ slot: 1 }, 400],
  ])('refuses %j as a bad request', async (args, status) => {
    // The length of the arguments as JSON keeps the addresses apart: 26, 27 and 10 characters for
    // the three rows. A new row of an equal length would register the same address twice on the
    // shared server.
    const { token } = await warrior(`plohoi-priyom-${JSON.stringify(args).length}@pochta.example`);
    expect((await s.command(token, 'skill-equip', args)).status).toBe(status);
  });

  it('takes a rogue’s skill out without a slot and puts it back into the first free one', async () => {
    const { token, state } = await hero('nozh@pochta.example', 'rogue');
    expect(state.equippedSkills[0]).toBe('rogue-lunge');
    const removed = await s.command(token, 'skill-equip', { value: 'rogue-lunge' });
    expect(removed.body.result).toMatchObject({ ok: true, text: 'Приём снят.' });
    expect(removed.body.snapshot.state.equippedSkills).not.toContain('rogue-lunge');
    const back = await s.command(token, 'skill-equip', { value: 'rogue-lunge' });
    expect(back.body.result).toMatchObject({ ok: true, text: 'Приём подготовлен.' });
    // Taking out the skill of slot 0 makes that slot the first free one, so putting it back must
    // restore the whole list, not just contain the skill.
    expect(back.body.snapshot.state.equippedSkills).toEqual(state.equippedSkills);
  });

  it('answers the rules’ refusal for a slot beyond the hero’s count', async () => {
    const { token } = await warrior('shestoy@pochta.example');
    // Slot 9 passes the check of form that stops slot 40, and is then refused by the rules, as
    // this hero has five slots. The list must not grow to make room for it.
    const r = await s.command(token, 'skill-equip', { value: 'gust', slot: 9 });
    expect(r.body.result.ok).toBe(false);
    expect(r.body.snapshot.state.equippedSkills).toHaveLength(5);
  });
});

describe('potion', () => {
  it('refuses a health potion at full health, and prepares one defence potion outside battle for the next fight', async () => {
    const { token, state } = await warrior('zelye@pochta.example');
    const full = await s.command(token, 'potion', { item: 'potion-health' });
    expect(full.body.result).toEqual({ ok: false, text: 'Здоровье полное.' });
    // A refused potion must not be spent: the count equals the one the hero started with.
    expect(full.body.snapshot.state.items['potion-health']).toBe(state.items['potion-health']);
    const prepared = await s.command(token, 'potion', { item: 'potion-defense' });
    expect(prepared.body.result).toMatchObject({ ok: true, text: 'Защита подготовлена: +15% к физической и магической броне на первые две фазы противника.' });
    const again = await s.command(token, 'potion', { item: 'potion-defense' });
    expect(again.body.result).toMatchObject({ ok: false, text: 'Защита уже подготовлена.' });
    // Two commands were sent but one potion is gone: the second was refused before it could take
    // another.
    expect(again.body.snapshot.state).toMatchObject({ preparedDefense: true, items: { 'potion-defense': state.items['potion-defense'] - 1 } });
  });
});

describe('regeneration in the snapshot', () => {
  it('carries the settled values and rates, and a full hero keeps polling unchanged', async () => {
    const { token } = await warrior('vosstanovlenie@pochta.example');
    const first = await s.call('/state', undefined, token);
    // The state's current health is compared with the maximum too, which holds because a new hero
    // starts at full health.
    expect(first.body.regen).toMatchObject({ active: true, health: first.body.state.health, maxHealth: first.body.state.health });
    expect(first.body.regen.healthPerSecond).toBeGreaterThan(0);
    clock.at += 5000;
    // The poll sends back the hash of the snapshot it already has. Five seconds have passed on the
    // server's clock, so the answer is `unchanged` only if nothing in a full hero's hash moves
    // with time.
    const again = await s.call(`/state?same=${first.body.syncHash}`, undefined, token);
    expect(again.body.unchanged).toBe(true);
  });
});

describe('admin-attributes-reset', () => {
  it('is refused without the staff role', async () => {
    const { token } = await warrior('prostoi@pochta.example');
    const r = await s.command(token, 'admin-attributes-reset', {});
    // The missing role is refused by the HTTP status, before any result of the rules.
    expect(r.status).toBe(403);
  });

  // Keeps the promise, not the token, so a second call made while the first is still registering
  // shares it and the address is registered once.
  let administrator: Promise<string> | null = null;
  /** The administrator's token, his hero made at the first call. */
  const staff = (): Promise<string> => (administrator ??= hero('starshina@pochta.example', 'warrior').then((h) => h.token));

  /** A level-10 hero with points in vitality and will, a share of will spread over a resistance, at full health. */
  async function invested(token: string, admin: string, on: TestServer = s): Promise<{ id: string; snapshot: Record<string, any> }> {
    const id = (await on.call('/state', undefined, token)).body.selfId as string;
    // The level is raised first, so that the eight points allocated next are within what the hero
    // has to spend.
    expect((await on.command(admin, 'admin-player-edit', { target: id, level: 10 })).body.result.ok).toBe(true);
    for (const value of ['vitality', 'will']) expect((await on.command(token, 'allocate', { value, count: 4 })).body.result.ok).toBe(true);
    // The command wants the spread the caller last saw. A hero who has none, new or just reset,
    // lacks the field, and zeros stand for it.
    const previous = (await on.call('/state', undefined, token)).body.state.resistancePoints ?? { poison: 0, bleed: 0, burn: 0, cold: 0 };
    const spread = await on.command(token, 'resistance-allocate', { value: { points: { poison: 2, bleed: 0, burn: 0, cold: 0 }, previous } });
    expect(spread.body.result.ok).toBe(true);
    // Vitality raised the maximum, so health is filled again after the points are spent. The later
    // check that a reset cuts health to the lower maximum starts from this full value.
    expect((await on.command(admin, 'admin-restore', { target: id })).body.result.ok).toBe(true);
    const snapshot = (await on.call('/state', undefined, token)).body;
    expect(snapshot.state.attributes).toMatchObject({ vitality: 4, will: 4 });
    expect(snapshot.state.resistancePoints).toEqual({ poison: 2, bleed: 0, burn: 0, cold: 0 });
    expect(snapshot.state.health).toBe(snapshot.regen.maxHealth);
    return { id, snapshot };
  }

  it('gives back every point of any hero with no stone, every time, while the hero\'s own reset asks for one', async () => {
    const admin = await staff();
    const { token } = await warrior('ochki@pochta.example');
    const { id, snapshot: before } = await invested(token, admin);
    expect((await s.command(token, 'resetAttributes')).body.result).toMatchObject({ ok: false, text: 'Для сброса используйте камень памяти или Соль забвения.' });
    // The first round resets the points invested above; the second invests them anew, to show that
    // the free reset is not used up by one call.
    for (let time = 0; time < 2; time += 1) {
      if (time) await invested(token, admin);
      const r = await s.command(admin, 'admin-attributes-reset', { target: id });
      expect(r.body.result, `time ${time}`).toMatchObject({ ok: true, text: 'Очки возвращены. Распределите их заново.' });
      // The player's own poll is read, since the command was sent with the administrator's token.
      const after = (await s.call('/state', undefined, token)).body;
      expect(Object.values(after.state.attributes).every((v) => v === 0)).toBe(true);
      expect(after.state.resistancePoints).toBeUndefined();
      // The points in vitality are gone: the full health is cut to the new, lower maximum.
      expect(after.regen.maxHealth).toBeLessThan(before.regen.maxHealth);
      expect(after.state.health).toBe(after.regen.maxHealth);
    }
    // The administrator's own sheet sends the same command for his own hero.
    const own = await invested(admin, admin);
    // Here the caller is also the target, so the answer's own snapshot shows the result and no
    // further poll is needed.
    const self = await s.command(admin, 'admin-attributes-reset', { target: own.id });
    expect(self.body.result).toMatchObject({ ok: true, text: 'Очки возвращены. Распределите их заново.' });
    expect(Object.values(self.body.snapshot.state.attributes).every((v) => v === 0)).toBe(true);
  });

  it('refuses a hero with nothing invested, writing nothing to his row or the console\'s journal, and again once all is returned', async () => {
    // The path is kept so that `storedHeroRow` can read the hero's row from the file itself, past
    // anything the server answers.
    const file = tempDatabase();
    const trail = await rooms.server({ admins: ['schetovod@pochta.example'], database: file });
    const admin = await fighter(trail, 'schetovod@pochta.example', 'Счетовод');
    const player = await fighter(trail, 'nichego@pochta.example', 'Пустой');
    // Counts the resets in the console's journal, read through the administrator's own command.
    // Over the test it goes 0, 1, 1: only the reset that returned points is entered.
    const returns = async (): Promise<number> => {
      const audit = (await trail.command(admin.token, 'admin-state', {})).body.result.admin.audit as { action: string }[];
      return audit.filter((r) => r.action === 'admin-attributes-reset').length;
    };
    const nothing = { ok: false, text: 'Возвращать нечего: очки характеристик не вложены.' };
    const fresh = storedHeroRow(file, player.id);
    expect((await trail.command(admin.token, 'admin-attributes-reset', { target: player.id })).body.result).toEqual(nothing);
    expect(storedHeroRow(file, player.id)).toEqual(fresh);
    expect(await returns()).toBe(0);

    // `trail` has to be passed: by default `invested` talks to the server in `s`, which does not
    // know these tokens.
    await invested(player.token, admin.token, trail);
    expect((await trail.command(admin.token, 'admin-attributes-reset', { target: player.id })).body.result).toMatchObject({ ok: true, text: 'Очки возвращены. Распределите их заново.' });
    expect(await returns()).toBe(1);
    // Taken after the successful reset, as that one does change the row; the refused repeat is
    // then measured against it.
    const returned = storedHeroRow(file, player.id);
    expect((await trail.command(admin.token, 'admin-attributes-reset', { target: player.id })).body.result).toEqual(nothing);
    expect(storedHeroRow(file, player.id)).toEqual(returned);
    expect(await returns()).toBe(1);
  });

  it('leaves a hero in a fight as he is', async () => {
    const trail = await rooms.server({ admins: ['dozornyi@pochta.example'] });
    const admin = await fighter(trail, 'dozornyi@pochta.example', 'Дозорный');
    const player = await fighter(trail, 'ochki-boi@pochta.example', 'Боец');
    // The points are spent before the fight starts, because the rules refuse to change them during
    // one.
    await invested(player.token, admin.token, trail);
    expect((await trail.command(player.token, 'start', { encounter: 'wolf' })).body.result).toMatchObject({ ok: true });
    const r = await trail.command(admin.token, 'admin-attributes-reset', { target: player.id });
    expect(r.body.result).toMatchObject({ ok: false, text: 'Распределение меняют после боя.' });
    expect((await trail.call('/state', undefined, player.token)).body.state.attributes).toMatchObject({ vitality: 4, will: 4 });
  });
});

describe('the story commands', () => {
  it('keeps the prologue read for every later snapshot of the hero', async () => {
    const { token, state } = await warrior('prolog@pochta.example');
    expect(state.prologueSeen).toBe(false);
    const read = await s.command(token, 'story');
    expect(read.body.result.ok).toBe(true);
    expect(read.body.snapshot.state.prologueSeen).toBe(true);
    // A separate poll shows that the mark was stored with the hero and not merely put into the
    // command's answer.
    const later = await s.call('/state', undefined, token);
    expect(later.body.state.prologueSeen).toBe(true);
  });

  it("answers a guide step away from the harbour with Эйра's refusal and changes nothing", async () => {
    const { token, state } = await warrior('eira@pochta.example');
    const step = await s.command(token, 'guide');
    expect(step.body.result).toMatchObject({ ok: false, text: 'Эйра ждёт на Площади мастеров.' });
    // A hero who has not begun the guide may lack the field, so absence counts as step 0 on both
    // sides.
    expect(step.body.snapshot.state.guideStep ?? 0).toBe(state.guideStep ?? 0);
  });
});
