// The server's answers about a hero take each gendered word in the hero's own gender, the one stored with him (a
// name tells nothing sure: «Ведана» and «Ратибор» are told apart by their stored gender here, set as the
// administrator's console sets it). Over the real server and rules, a heroine and a hero side by side.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fighter, roomServer, staffTrio, type Fighter, type RoomServer } from '../../kit/server-rooms.ts';
import type { Rec } from '../../../src/lib/values.ts';

const ADMIN = 'nadzor@pochta.example';

let s: RoomServer;
let admin: Fighter;
let heroine: Fighter;
let hero: Fighter;
beforeAll(async () => {
  s = await roomServer({ admins: [ADMIN] });
  ({ admin } = await staffTrio(s, ADMIN));
  heroine = await fighter(s, 'vedana@pochta.example', 'Ведана');
  hero = await fighter(s, 'ratibor@pochta.example', 'Ратибор');
  const edited = await s.command(admin.token, 'admin-player-edit', { target: heroine.id, gender: 'female' });
  expect(edited.body.result.ok, edited.text).toBe(true);
});
afterAll(async () => {
  await s?.close();
});

// First: the staff rows below move the heroes apart and hold them in the cell.
describe('a hero named in a party\'s readiness', () => {
  it('ends the check in the gender of the one who said no', async () => {
    const code = (await s.command(admin.token, 'party-create')).body.result.code as string;
    for (const who of [heroine, hero]) expect((await s.command(who.token, 'party-join', { code })).body.result.ok).toBe(true);
    for (const [who, message] of [[heroine, 'Ведана не готова к бою. Сбор к бою отменён.'], [hero, 'Ратибор не готов к бою. Сбор к бою отменён.']] as const) {
      const check = (await s.command(admin.token, 'start', { encounter: 'pack' })).body.snapshot.party.readiness;
      const no = await s.command(who.token, 'party-ready', { checkId: check.id, ready: false });
      expect(no.body.snapshot.party.readiness, no.text).toMatchObject({ state: 'declined', message });
    }
  });
});

describe('a hero named in a staff answer', () => {
  type Row = [string, string, (target: string) => Rec, string, string];
  it.each<Row>([
    ['a move by the console', 'admin-teleport', (target) => ({ target, place: 'meadow' }), 'Ведана перенесена.', 'Ратибор перенесён.'],
    ['a restore', 'admin-restore', (target) => ({ target }), 'Ведана восстановлена.', 'Ратибор восстановлен.'],
    ['a way out of the dungeon', 'admin-dungeon-clear', (target) => ({ target }), 'Ведана выведена из подземелья.', 'Ратибор выведен из подземелья.'],
    ['the holding cell', 'mod-jail', (memberId) => ({ memberId, minutes: 60, reason: 'флуд' }), 'Ведана отправлена в Подвал дозора.', 'Ратибор отправлен в Подвал дозора.'],
  ])('%s: %s', async (_what, action, args, hers, his) => {
    for (const [who, text] of [[heroine, hers], [hero, his]] as const) {
      const r = await s.command(admin.token, action, args(who.id));
      expect(r.body.result, r.text).toMatchObject({ ok: true, text });
    }
  });
});

