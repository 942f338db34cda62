/**
 * The invited player's own task row in «Мои задания» on a phone against the
 * local server, for a link the server blocked: it names the shared device
 * only where the device matched, the network address where that matched, and
 * for a link blocked before the server kept why, neither alone.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHROMIUM, commandsFree, openHarness, SESSION_KEY, waitWorld, type Harness } from '../../kit/browser.ts';
import { editHero, tempDatabase } from '../../kit/server-rooms.ts';

/** Each friend, the reason the server keeps for his link, and what his task row says. */
const FRIENDS = [
  { name: 'Двойник', reason: 'device', sub: 'Совпало устройство' },
  { name: 'Сосед', reason: 'address', sub: 'Совпал IP-адрес' },
  { name: 'Старожил', reason: '', sub: 'Совпало устройство или IP-адрес' },
] as const;

describe.skipIf(!CHROMIUM)('the invited player’s task row of a blocked invitation', () => {
  const database = tempDatabase();
  let h: Harness;
  const tokens = new Map<string, string>();

  beforeAll(async () => {
    h = await openHarness({ database, locationEnemies: false });
    const command = (token: string, action: string, args: Record<string, unknown>) => h.post('/command', { action, args, requestId: `zd-${crypto.randomUUID()}` }, token);
    const inviter = await h.account('zovu-v-zadaniya@pochta.example', 'Ратибор');
    editHero(database, (await command(inviter, 'referral-status', { page: 0 })).snapshot.selfId, { level: 10 });
    const code = (await command(inviter, 'referral-status', { page: 0 })).result.referral.code as string;
    // Every friend registers by the code from the inviter's own device, as the harness's sessions all come from "test".
    for (const [i, f] of FRIENDS.entries()) {
      const email = `drug-zadaniya-${i}@pochta.example`;
      await h.post('/login', { mode: 'email-code', email, purpose: 'register' });
      const reg = await h.post('/login', { mode: 'register', email, code: h.mails.filter((m) => m.to === email).at(-1)!.code, password: 'tropa-123', name: f.name, gender: 'male', device: 'test', referral: code });
      await command(reg.token, 'select-role', { heroClass: 'warrior' });
      await command(reg.token, 'story', {});
      tokens.set(f.name, reg.token);
    }
    // Every browser here comes from 127.0.0.1, which matches no inviter: the link the address blocked on another
    // network, and one kept from before the server wrote down why, are written as the server keeps them.
    const db = new Database(database);
    const reasonOf = db.prepare('UPDATE referral_links SET flag_reason = ? WHERE hero IN (SELECT id FROM characters WHERE name = ?)');
    for (const f of FRIENDS) reasonOf.run(f.reason, f.name);
    db.close();
  });
  afterAll(async () => {
    await h?.close();
  });

  it.each(FRIENDS)('says $sub for a link kept blocked by $reason', async ({ name, sub }) => {
    const { page, errors, missing } = await h.phone(async (p) => {
      await p.addInitScript(([key, t]) => localStorage.setItem(key!, JSON.stringify({ token: t })), [SESSION_KEY, tokens.get(name)!]);
    });
    await waitWorld(page);
    await commandsFree(page);
    await page.tap('.bottom-nav [data-screen="settings"]');
    await page.tap('#settings .ks-quests-open');
    const row = page.locator('#ks-quests [data-quest="referral-joined"]');
    await row.waitFor();
    expect(await row.locator('.ks-quest-sub').textContent()).toBe(sub);
    expect(await row.textContent()).toContain('По приглашению Ратибор');
    expect(errors).toEqual([]);
    expect(missing).toEqual([]);
  });
});
