// The invitation programme on the local server: the link, a registration by
// a code (live, not live, no code at all), the shared-device and
// shared-address block, the seals at the invited hero's levels 5 and 10, the
// inviter's thanks gift, the limit on codes that miss, and the lists of both
// sides and the staff.
import Database from 'better-sqlite3';
import { networkInterfaces } from 'node:os';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, storedInviteCode, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { INVITE_MISSES_PER_ADDRESS, INVITE_NOT_COUNTED, isLoopback, newCode } from '../../../server/social/referral-commands.ts';

const { server, stop } = useRoomServers();
const BAD_INVITE = 'Проверьте код приглашения. Скопируйте его целиком из игры друга.';
const BAD_MAIL_CODE = 'Неверный или устаревший код из письма. Запросите новый.';

/** An address of this machine that is not loopback, for a server other machines could reach; none on a machine without one. */
const NETWORK_ADDRESS = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;

/** Registers by e-mail as the page does, with the request layer's `referral` and a device of its own. */
async function registerWith(s: RoomServer, email: string, name: string, extra: Record<string, unknown>) {
  await s.call('/login', { mode: 'email-code', email, purpose: 'register', ...extra });
  const code = s.mails.filter((m) => m.to === email).at(-1)!.code;
  return s.call('/login', { mode: 'register', email, code, password: 'tropa-123', name, gender: 'male', ...extra });
}

/** Moves the inviter's noted network addresses elsewhere, as if he had played from another network. */
function playedElsewhere(file: string, accountId: string): void {
  const db = new Database(file);
  try {
    db.prepare("UPDATE mod_addresses SET value = '203.0.113.7' WHERE account = ?").run(accountId);
  } finally {
    db.close();
  }
}

const balance = async (s: RoomServer, token: string): Promise<number> => Number((await s.call('/state', undefined, token)).body.state.cityBalance) || 0;
const accountOf = async (s: RoomServer, token: string): Promise<string> => (await s.call('/state', undefined, token)).body.account.accountId;

/** A code an account holds below the invitation level (the panel shows none), read from its record. */
async function notLiveCode(s: RoomServer, file: string, email: string): Promise<string> {
  const low = await fighter(s, email, 'Молодой');
  expect((await s.command(low.token, 'referral-status', {})).body.result.referral.code).toBeUndefined();
  return storedInviteCode(file, await accountOf(s, low.token));
}

/** Sends the thanks notice's read as the page does: straight to `/command`, no arguments, the thanked hero named. */
const thanksRead = (s: RoomServer, token: string, hero: string, requestId: string) =>
  s.call('/command', { action: 'referral-thanks-read', characterId: hero, requestId }, token);

/** A registered friend's warrior raised to `level` and settled by his own command; answers the seals each side gained. */
async function gainsAt(s: RoomServer, file: string, inviterToken: string, reg: { body: Record<string, any> }, level: number): Promise<[number, number]> {
  const friend = { token: reg.body.token as string, id: reg.body.snapshot.selfId as string };
  await s.command(friend.token, 'select-role', { heroClass: 'warrior' });
  const before = [await balance(s, inviterToken), await balance(s, friend.token)] as const;
  editHero(file, friend.id, { level });
  await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
  return [(await balance(s, inviterToken)) - before[0], (await balance(s, friend.token)) - before[1]];
}

/** An inviter whose first hero is at the invitation level; answers him and his code. */
async function inviter(s: RoomServer, file: string): Promise<{ p: Fighter; code: string; account: string }> {
  const p = await fighter(s, 'priglashayu@pochta.example', 'Ратибор');
  editHero(file, p.id, { level: 10 });
  const code = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral.code as string;
  return { p, code, account: await accountOf(s, p.token) };
}

describe('the invitation programme', () => {
  it('locks the link below level 10, gives the first hero a steady code, and names it for a second hero', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const p = await fighter(s, 'drug@pochta.example', 'Ратибор');
    const low = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral;
    expect(low).toEqual({ level: 1, rows: [], total: 0, page: 0, earned: 0, questHidden: false });
    editHero(file, p.id, { level: 12 });
    const code = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral.code;
    expect(code).toMatch(/^KS-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
    expect((await s.command(p.token, 'referral-status', {})).body.result.referral.code).toBe(code);
    const other = await fighter(s, 'drug2@pochta.example', 'Годимир');
    editHero(file, other.id, { level: 12 });
    expect((await s.command(other.token, 'referral-status', {})).body.result.referral.code).not.toBe(code);
    const second = await s.command(p.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: p.id });
    const status = (await s.command(p.token, 'referral-status', {}, { characterId: second.body.result.characterId })).body.result.referral;
    expect(status).toMatchObject({ otherHero: true });
    expect(status.code).toBeUndefined();
  });

  it('keeps the task-list switch and refuses a switch that is not a yes or no', async () => {
    const s = await server();
    const p = await fighter(s, 'zadaniya@pochta.example');
    expect((await s.command(p.token, 'referral-quest-visibility', { hidden: true })).body.result).toMatchObject({ ok: true, questHidden: true });
    expect((await s.command(p.token, 'referral-status', {})).body.result.referral.questHidden).toBe(true);
    expect((await s.command(p.token, 'referral-quest-visibility', { hidden: 'yes' })).status).toBe(400);
    expect((await s.command(p.token, 'referral-status', { page: -1 })).status).toBe(400);
  });

  it('draws codes of the page\'s rule from letters and digits that cannot be mistaken', () => {
    expect(newCode(Buffer.from([0, 1, 2, 31, 32, 33, 63, 255]))).toBe('KS-ABC9-AB99');
  });

  it('leads the link to the page with the code, and anything that is no code to the page alone', async () => {
    const s = await server();
    const cases: [string, string][] = [
      ['/pellin/i/KS-AB2C-9XYZ', '/?ref=KS-AB2C-9XYZ'],
      ['/pellin/i/ks-ab2c-9xyz', '/?ref=ks-ab2c-9xyz'],
      ['/pellin/i/0123456789abcdef0123', '/?ref=0123456789abcdef0123'],
      ['/pellin/i/%2F%2Fevil.example', '/'],
      ['/pellin/i/KS-AB2C-9XYZ%0D%0ALocation:%20x', '/'],
    ];
    for (const [path, target] of cases) {
      const r = await fetch(s.url.replace(/\/$/, '') + path, { redirect: 'manual' });
      expect([r.status, r.headers.get('location')], path).toEqual([302, target]);
    }
  });

  it('links a friend who registers by a live code in any case, and pays both 50 seals at his levels 5 and 10, once, across a restart', async () => {
    const file = tempDatabase();
    let s = await server({ database: file });
    const { p, code, account } = await inviter(s, file);
    playedElsewhere(file, account);
    const reg = await registerWith(s, 'drug-novyi@pochta.example', 'Светозар', { referral: code.toLowerCase(), device: 'telefon-druga' });
    expect(reg.status).toBe(200);
    expect(reg.body.snapshot.referral.joined).toEqual({ name: 'Ратибор', level: 1, paid: 0, blocked: false });
    const friend = { token: reg.body.token as string, id: reg.body.snapshot.selfId as string };
    await s.command(friend.token, 'select-role', { heroClass: 'warrior' });
    const inviterBefore = await balance(s, p.token);
    const friendBefore = await balance(s, friend.token);

    // Level 4 earns nothing; level 5 pays each side once, however many commands follow.
    editHero(file, friend.id, { level: 4 });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([inviterBefore, friendBefore]);
    editHero(file, friend.id, { level: 5 });
    const replayed = { action: 'referral-quest-visibility', args: { hidden: false }, requestId: 'ref-stage-1' };
    await s.call('/command', replayed, friend.token);
    expect((await s.call('/command', replayed, friend.token)).body.result.duplicate).toBe(true);
    await s.command(p.token, 'referral-quest-visibility', { hidden: false });
    // The inviter's first paid stage also brings his thanks gift.
    const thanked = inviterBefore + 50;
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([thanked + 50, friendBefore + 50]);

    await stop(s);
    s = await server({ database: file });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([thanked + 50, friendBefore + 50]);
    editHero(file, friend.id, { level: 11 });
    // The inviter's own command settles the friend's stage as well.
    await s.command(p.token, 'referral-quest-visibility', { hidden: false });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([thanked + 100, friendBefore + 100]);

    // What the programme says he earned is what he received: both stages and the thanks gift.
    const own = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral;
    expect(own).toMatchObject({ total: 1, earned: thanked + 100 - inviterBefore, rows: [{ name: 'Светозар', level: 11, heroClass: 'warrior', paid: 2, blocked: false }] });
    expect((await s.command(friend.token, 'referral-status', { page: 0 })).body.result.referral.joined).toEqual({ name: 'Ратибор', level: 11, paid: 2, blocked: false });
    expect((await s.call('/state', undefined, p.token)).body.referral).toMatchObject({ joined: false, invited: 1, earned: 150, paid: 2 });
  });

  it('thanks the inviter once, with 50 seals at the first stage a friend pays, named while his first hero is active until the notice is read', async () => {
    const file = tempDatabase();
    let s = await server({ database: file });
    const { p, code } = await inviter(s, file);
    const state = async (token: string) => (await s.call('/state', undefined, token)).body;
    const friendOf = async (email: string, name: string, device: string) => {
      const reg = await registerWith(s, email, name, { referral: code, device });
      const f = { token: reg.body.token as string, id: reg.body.snapshot.selfId as string };
      await s.command(f.token, 'select-role', { heroClass: 'warrior' });
      return f;
    };
    const first = await friendOf('pervyi-drug@pochta.example', 'Светозар', 'telefon-1');
    const second = await friendOf('vtoroi-drug@pochta.example', 'Ждан', 'telefon-2');
    // Nothing is read before a stage was paid; the read changes nothing then.
    expect((await thanksRead(s, p.token, p.id, 'spasibo-rano')).body.result).toMatchObject({ ok: true });
    expect((await state(p.token)).thanksRecipient).toBeUndefined();
    const before = await balance(s, p.token);

    editHero(file, first.id, { level: 5 });
    await s.command(first.token, 'referral-quest-visibility', { hidden: false });
    const thanked = await state(p.token);
    expect([thanked.thanksRecipient, Number(thanked.state.cityBalance)]).toEqual([p.id, before + 50 + 50]);
    expect((await state(first.token)).thanksRecipient).toBeUndefined();
    // Another hero of the account is not the thanked one: the notice waits for the first hero.
    const other = (await s.command(p.token, 'character-create', { name: 'Мирослава', heroClass: 'mage' }, { characterId: p.id })).body.result.characterId as string;
    expect((await state(p.token)).account.activeCharacterId).toBe(other);
    expect((await state(p.token)).thanksRecipient).toBeUndefined();
    await s.command(p.token, 'character-switch', { characterId: p.id }, { characterId: other });
    expect((await state(p.token)).thanksRecipient).toBe(p.id);

    // A second friend's stage pays its 50 and no second gift.
    editHero(file, second.id, { level: 5 });
    await s.command(second.token, 'referral-quest-visibility', { hidden: false });
    expect(await balance(s, p.token)).toBe(before + 150);

    const read = await thanksRead(s, p.token, p.id, 'spasibo-1');
    expect([read.status, read.body.snapshot.thanksRecipient]).toEqual([200, undefined]);
    expect((await thanksRead(s, p.token, p.id, 'spasibo-1')).body.result.duplicate).toBe(true);
    expect((await state(p.token)).thanksRecipient).toBeUndefined();

    await stop(s);
    s = await server({ database: file });
    editHero(file, first.id, { level: 10 });
    await s.command(first.token, 'referral-quest-visibility', { hidden: false });
    const after = await state(p.token);
    expect([after.thanksRecipient, Number(after.state.cityBalance)]).toEqual([undefined, before + 200]);
    // Three stages and the gift, every seal his balance gained.
    expect((await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral).toMatchObject({ total: 2, earned: 200 });
    expect((await state(p.token)).referral).toMatchObject({ invited: 2, earned: 200, paid: 3 });
  });

  it('shows each side, on its next poll, what the other account wrote: the friend\'s stage paid, the inviter\'s new name', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { p, code, account } = await inviter(s, file);
    playedElsewhere(file, account);
    const reg = await registerWith(s, 'drug-opros@pochta.example', 'Светозар', { referral: code, device: 'telefon-druga' });
    const friend = { token: reg.body.token as string, id: reg.body.snapshot.selfId as string };
    await s.command(friend.token, 'select-role', { heroClass: 'warrior' });
    const view = async (token: string) => (await s.call('/state', undefined, token)).body.referral;
    for (let i = 0; i < 2; i += 1) expect(await view(p.token)).toMatchObject({ invited: 1, earned: 0, paid: 0 });
    // His level 5 is paid in his own command's transaction: a write of his account alone.
    editHero(file, friend.id, { level: 5 });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect(await view(p.token)).toMatchObject({ invited: 1, earned: 100, paid: 1 });
    for (let i = 0; i < 2; i += 1) expect((await view(friend.token)).joined).toMatchObject({ name: 'Ратибор', level: 5, paid: 1 });
    expect((await s.command(p.token, 'rename', { name: 'Ратмир' })).body.result.ok).toBe(true);
    expect((await view(friend.token)).joined).toMatchObject({ name: 'Ратмир', level: 5, paid: 1 });
  });

  it('blocks a friend who registers from a device the inviter used, and pays that link nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const { p, code, account } = await inviter(s, file);
    // The test kit's sessions all come from the device "test", the inviter's among them.
    const byDevice = await registerWith(s, 'dvoinik@pochta.example', 'Двойник', { referral: code, device: 'test' });
    expect(byDevice.body.snapshot.referral.joined).toMatchObject({ blocked: true, reason: 'device' });
    expect(await gainsAt(s, file, p.token, byDevice, 10)).toEqual([0, 0]);
    expect((await s.call('/state', undefined, p.token)).body.thanksRecipient).toBeUndefined();

    const rows = (await s.command(admin.token, 'admin-referrals', {})).body.result.rows;
    expect(rows).toEqual([expect.objectContaining({ sponsor: account, inviter: 'Ратибор', friend: 'Двойник', paid: 0, flagged: true, blocked: true, reason: 'device' })]);
  });

  it('keeps why a link was flagged across a restart, and names no reason for a link flagged before the server kept one', async () => {
    const file = tempDatabase();
    let s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const { code, account } = await inviter(s, file);
    playedElsewhere(file, account);
    const twin = (await registerWith(s, 'dvoinik@pochta.example', 'Двойник', { referral: code, device: 'test' })).body.token as string;
    await registerWith(s, 'chestnyi@pochta.example', 'Честный', { referral: code, device: 'svoi-telefon' });
    // The friend's own view of his link says why too, in his snapshot and his panel alike.
    const twinSees = async () => {
      const panel = (await s.command(twin, 'referral-status', { page: 0 })).body.result.referral.joined;
      const snapshot = (await s.call('/state', undefined, twin)).body.referral.joined;
      return [snapshot.reason, panel.reason];
    };
    const reasons = async () =>
      ((await s.command(admin.token, 'admin-referrals', {})).body.result.rows as { friend: string; flagged: boolean; blocked: boolean; reason: string }[])
        .map((r) => [r.friend, r.flagged, r.blocked, r.reason])
        .sort();
    expect(await reasons()).toEqual([['Двойник', true, true, 'device'], ['Честный', false, false, '']]);
    expect(await twinSees()).toEqual(['device', 'device']);
    await stop(s);
    s = await server({ database: file, admins: ['starosta@pochta.example'] });
    expect(await reasons()).toEqual([['Двойник', true, true, 'device'], ['Честный', false, false, '']]);

    // A database of the time before: the links kept their flag only.
    await stop(s);
    const db = new Database(file);
    db.exec('ALTER TABLE referral_links DROP COLUMN flag_reason');
    db.close();
    s = await server({ database: file, admins: ['starosta@pochta.example'] });
    expect(await reasons()).toEqual([['Двойник', true, true, ''], ['Честный', false, false, '']]);
    expect(await twinSees()).toEqual(['', '']);
  });

  it('pays a friend who plays in another browser of the inviter\'s machine: its loopback address is never a match', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { p, code } = await inviter(s, file);
    // The inviter's commands were noted from 127.0.0.1, as every local browser's are.
    const reg = await registerWith(s, 'sosed@pochta.example', 'Сосед', { referral: code, device: 'drugoi-brauzer' });
    expect(reg.body.snapshot.referral.joined).toEqual({ name: 'Ратибор', level: 1, paid: 0, blocked: false });
    // The inviter's stage comes with his thanks gift.
    expect(await gainsAt(s, file, p.token, reg, 5)).toEqual([100, 50]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:192.0.2.2', false],
    ['1270.0.0.1', false],
    ['fd00::2', false],
    ['', false],
  ])('reads %s as loopback: %s', (address, loopback) => {
    expect(isLoopback(address)).toBe(loopback);
  });

  it.skipIf(!NETWORK_ADDRESS)('blocks a friend who registers from a network address, not loopback, that the staff\'s notes saw the inviter at, and tells the staff it was the address', async () => {
    const file = tempDatabase();
    // Listening on the machine's network address, every request comes from that address, the inviter's included.
    const s = await server({ database: file, host: NETWORK_ADDRESS, admins: ['starosta@pochta.example'] });
    const { p, code } = await inviter(s, file);
    const reg = await registerWith(s, 'sosed-seti@pochta.example', 'Сосед', { referral: code, device: 'drugoe-ustroistvo' });
    expect(reg.body.snapshot.referral.joined).toMatchObject({ blocked: true, reason: 'address' });
    expect(await gainsAt(s, file, p.token, reg, 10)).toEqual([0, 0]);
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const rows = (await s.command(admin.token, 'admin-referrals', {})).body.result.rows;
    expect(rows).toEqual([expect.objectContaining({ friend: 'Сосед', flagged: true, blocked: true, reason: 'address' })]);
  });

  it('registers a newcomer whose code is unknown or not yet live without a link, and says so; what is no code refuses and keeps the e-mail code', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const notLive = await notLiveCode(s, file, 'nizkii@pochta.example');
    for (const referral of ['KS-2222-2222', notLive, notLive.toLowerCase()]) {
      const email = `novichok-${referral.toLowerCase()}-${referral === notLive ? 'v' : 'n'}@pochta.example`;
      const r = await registerWith(s, email, 'Путник', { referral, device: 'novoe' });
      expect([r.status, r.body.text, r.body.snapshot?.referral.joined], referral).toEqual([200, INVITE_NOT_COUNTED, false]);
      expect((await s.call('/login', { mode: 'login', login: email, password: 'tropa-123', device: 'novoe' })).status, referral).toBe(200);
    }
    const db = new Database(file, { readonly: true });
    expect((db.prepare('SELECT COUNT(*) AS n FROM referral_links').get() as { n: number }).n).toBe(0);
    db.close();

    // The page never sends these; the server refuses them before the e-mail code, which stays good.
    const email = 'bez-koda@pochta.example';
    await s.call('/login', { mode: 'email-code', email, purpose: 'register' });
    const mailCode = s.mails.filter((m) => m.to === email).at(-1)!.code;
    const body = { mode: 'register', email, code: mailCode, password: 'tropa-123', name: 'Путник', gender: 'male', device: 'novoe' };
    for (const referral of ['KS-1111-1111', 'drug', '0123456789abcdef012']) {
      const r = await s.call('/login', { ...body, referral });
      expect([r.status, r.body.error], referral).toEqual([400, BAD_INVITE]);
    }
    const r = await s.call('/login', body);
    expect([r.status, r.body.text]).toEqual([200, undefined]);
  });

  it('tells a live code from an unknown one only past the e-mail code, and past the misses of the hour links no code from the address but refuses nobody', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const { p, code } = await inviter(s, file);
    // A wrong e-mail code hears the same whatever the invitation code.
    for (const referral of [code, 'KS-2222-2222']) {
      const r = await s.call('/login', { mode: 'register', email: 'ugadyvayu@pochta.example', code: '000000', password: 'tropa-123', name: 'Путник', gender: 'male', device: 'd', referral });
      expect([r.status, r.body.error], referral).toEqual([400, BAD_MAIL_CODE]);
    }
    // Each miss is a new account with its own e-mail code; the clock moves past the code and account limits.
    for (let i = 0; i < INVITE_MISSES_PER_ADDRESS; i += 1) {
      if (i % 5 === 4) s.clock.advance(11 * 60 * 1000);
      const r = await registerWith(s, `promah-${i}@pochta.example`, 'Путник', { referral: `KS-2222-${'23456789ABCDEFGH'[i]}222`, device: 'd' });
      expect([r.status, r.body.text], `miss ${i}`).toEqual([200, INVITE_NOT_COUNTED]);
    }
    // Past the limit a friend's live code and a dead one are answered alike: the account is made, unlinked.
    s.clock.advance(11 * 60 * 1000);
    for (const [email, referral] of [['zhivoi-kod@pochta.example', code], ['mertvyi-kod@pochta.example', 'KS-2222-J222'], ['zhivoi-malymi@pochta.example', code.toLowerCase()]] as const) {
      const r = await registerWith(s, email, 'Путник', { referral, device: 'd' });
      expect([r.status, r.body.text, r.body.snapshot?.referral.joined], email).toEqual([200, INVITE_NOT_COUNTED, false]);
      expect((await s.call('/login', { mode: 'login', login: email, password: 'tropa-123', device: 'd' })).status, email).toBe(200);
    }
    expect((await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral.total).toBe(0);
    // What is no code is still refused before the e-mail code, past the limit as before it.
    const bad = await s.call('/login', { mode: 'register', email: 'plohoi-kod@pochta.example', code: '000000', password: 'tropa-123', name: 'Путник', gender: 'male', device: 'd', referral: 'drug' });
    expect([bad.status, bad.body.error]).toEqual([400, BAD_INVITE]);
    s.clock.advance(60 * 60 * 1000);
    const later = await registerWith(s, 'pozzhe@pochta.example', 'Путник', { referral: code, device: 'd' });
    expect([later.status, later.body.text, later.body.snapshot.referral.joined]).toEqual([200, undefined, { name: 'Ратибор', level: 1, paid: 0, blocked: false }]);
  });
});
