// The invitation programme on the local server: the link, a registration by
// a code, the shared-device and shared-address block, the seals at the
// invited hero's levels 5 and 10, and the lists of both sides and the staff.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import { newCode } from '../../../server/social/referral-commands.ts';

const { server, stop } = useRoomServers();
const BAD_INVITE = 'Проверьте код приглашения. Скопируйте его целиком из игры друга.';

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
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([inviterBefore + 50, friendBefore + 50]);

    await stop(s);
    s = await server({ database: file });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([inviterBefore + 50, friendBefore + 50]);
    editHero(file, friend.id, { level: 11 });
    // The inviter's own command settles the friend's stage as well.
    await s.command(p.token, 'referral-quest-visibility', { hidden: false });
    await s.command(friend.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, friend.token)]).toEqual([inviterBefore + 100, friendBefore + 100]);

    const own = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral;
    expect(own).toMatchObject({ total: 1, earned: 100, rows: [{ name: 'Светозар', level: 11, heroClass: 'warrior', paid: 2, blocked: false }] });
    expect((await s.command(friend.token, 'referral-status', { page: 0 })).body.result.referral.joined).toEqual({ name: 'Ратибор', level: 11, paid: 2, blocked: false });
    expect((await s.call('/state', undefined, p.token)).body.referral).toMatchObject({ joined: false, invited: 1, earned: 100, paid: 2 });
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
    expect(await view(p.token)).toMatchObject({ invited: 1, earned: 50, paid: 1 });
    for (let i = 0; i < 2; i += 1) expect((await view(friend.token)).joined).toMatchObject({ name: 'Ратибор', level: 5, paid: 1 });
    expect((await s.command(p.token, 'rename', { name: 'Ратмир' })).body.result.ok).toBe(true);
    expect((await view(friend.token)).joined).toMatchObject({ name: 'Ратмир', level: 5, paid: 1 });
  });

  it('blocks a friend who registers from a device or a network address the inviter used, and pays that link nothing', async () => {
    const file = tempDatabase();
    const s = await server({ database: file, admins: ['starosta@pochta.example'] });
    const admin = await fighter(s, 'starosta@pochta.example', 'Староста');
    const { p, code, account } = await inviter(s, file);
    // The inviter's commands came from this machine's address: a friend from it is blocked.
    const byAddress = await registerWith(s, 'sosed@pochta.example', 'Сосед', { referral: code, device: 'drugoe-ustroistvo' });
    expect(byAddress.body.snapshot.referral.joined).toMatchObject({ blocked: true });
    playedElsewhere(file, account);
    // The test kit's sessions all come from the device "test", the inviter's among them.
    const byDevice = await registerWith(s, 'dvoinik@pochta.example', 'Двойник', { referral: code, device: 'test' });
    expect(byDevice.body.snapshot.referral.joined).toMatchObject({ blocked: true });
    const twin = { token: byDevice.body.token as string, id: byDevice.body.snapshot.selfId as string };
    await s.command(twin.token, 'select-role', { heroClass: 'warrior' });
    const before = [await balance(s, p.token), await balance(s, twin.token)];
    editHero(file, twin.id, { level: 10 });
    await s.command(twin.token, 'referral-quest-visibility', { hidden: false });
    expect([await balance(s, p.token), await balance(s, twin.token)]).toEqual(before);

    const rows = (await s.command(admin.token, 'admin-referrals', {})).body.result.rows;
    expect(rows).toHaveLength(2);
    for (const r of rows) expect(r).toMatchObject({ sponsor: account, inviter: 'Ратибор', paid: 0, flagged: true, blocked: true });
    expect(rows.map((r: { friend: string }) => r.friend).sort()).toEqual(['Двойник', 'Сосед']);
  });

  it('refuses a registration by an unknown code or one not yet live, and makes no account', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const low = await fighter(s, 'nizkii@pochta.example', 'Молодой');
    const lowCode = (await s.command(low.token, 'referral-status', {})).body.result.referral.code;
    expect(lowCode).toBeUndefined();
    const db = new Database(file, { readonly: true });
    const notLive = (db.prepare('SELECT code FROM referral_records').get() as { code: string }).code;
    db.close();
    for (const referral of ['KS-2222-2222', notLive]) {
      const email = `otkaz-${referral.toLowerCase()}@pochta.example`;
      const r = await registerWith(s, email, 'Путник', { referral, device: 'novoe' });
      expect([r.status, r.body.error], referral).toEqual([400, BAD_INVITE]);
      const signIn = await s.call('/login', { mode: 'login', login: email, password: 'tropa-123', device: 'novoe' });
      expect(signIn.status, referral).toBe(401);
    }
  });
});
