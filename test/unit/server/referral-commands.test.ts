// The invitation programme on the local server: the account's own record,
// a code for its first hero from level 10, and the task-list switch kept.
import { describe, expect, it } from 'vitest';
import { editHero, fighter, tempDatabase, useRoomServers } from '../../kit/server-rooms.ts';
import { newCode } from '../../../server/referral-commands.ts';

const { server } = useRoomServers();

describe('the invitation programme', () => {
  it('locks the link below level 10, gives the first hero a steady code, and names it for a second hero', async () => {
    const file = tempDatabase();
    const s = await server({ database: file });
    const p = await fighter(s, 'drug@pochta.example', 'Ратибор');
    const low = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral;
    expect(low).toEqual({ level: 1, rows: [], total: 0, page: 0, earned: 0, questHidden: false });
    editHero(file, p.id, { level: 12 });
    const code = (await s.command(p.token, 'referral-status', { page: 0 })).body.result.referral.code;
    expect(code).toMatch(/^[A-Z2-9]{8}$/);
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

  it('draws codes from letters and digits that cannot be mistaken', () => {
    expect(newCode(Buffer.from([0, 1, 2, 31, 32, 33, 63, 255]))).toBe('ABC9AB99');
  });
});
