// The console's loading: one load at a time, and neither a failed nor a dropped load leaves the flag set.
import { afterAll, describe, expect, it, vi } from 'vitest';

// The unit files share their worker's modules: this file's mocks need a module graph of its own, made
// fresh before its imports and dropped after it, so it neither meets nor leaves mocked modules.
vi.hoisted(() => vi.resetModules());
afterAll(() => vi.resetModules());

const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
vi.mock('../../../src/net/online-channel.ts', () => ({
  ownCommand: vi.fn(() => new Promise((resolve, reject) => pending.push({ resolve, reject }))),
}));
const { ownCommand } = await import('../../../src/net/online-channel.ts');
const { consoleOf, loadAdmin } = await import('../../../src/net/online-admin.ts');

function client() {
  const doc = { querySelector: () => null };
  return { epoch: 1, current: { account: { admin: true, accountId: 'a1' } }, doc, hooks: {}, scope: { get: () => undefined } } as never as Parameters<typeof loadAdmin>[0];
}

describe('loading the console', () => {
  it.each([
    ['a failed load', (p: (typeof pending)[number]) => p.reject(new Error('сеть'))],
    ['a load dropped by a page hide', (p: (typeof pending)[number], c: { epoch: number }) => { c.epoch += 1; p.resolve({ ok: true, admin: { players: [] } }); }],
  ])('%s clears the flag, so the next load is sent', async (_, end) => {
    const c = client();
    vi.mocked(ownCommand).mockClear();
    const first = loadAdmin(c);
    void loadAdmin(c);
    expect(vi.mocked(ownCommand)).toHaveBeenCalledTimes(1);
    end(pending.shift()!, c as never);
    await first;
    expect(consoleOf(c).loading).toBe(false);
    void loadAdmin(c);
    expect(vi.mocked(ownCommand)).toHaveBeenCalledTimes(2);
    pending.shift()!.resolve({ ok: true });
  });

  it('keeps the data of an older epoch out', async () => {
    const c = client();
    const load = loadAdmin(c);
    (c as unknown as { epoch: number }).epoch += 1;
    pending.shift()!.resolve({ ok: true, admin: { players: [{ id: 'h1', name: 'Ольга' }] } });
    await load;
    expect(consoleOf(c).data).toBeNull();
  });
});
