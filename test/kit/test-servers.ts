/**
 * Local game servers for one test file: each test's servers are closed after
 * it, and a hero with a chosen class is one call away.
 */
import { afterEach, expect } from 'vitest';
import { testServer, type TestServer } from '../../server/test-kit.ts';

type Options = Parameters<typeof testServer>[0];

export function testServers(defaults: Options = {}) {
  let open: TestServer[] = [];
  const closeAll = async () => {
    const closing = open;
    open = [];
    await Promise.all(closing.map((s) => s.close()));
  };
  afterEach(closeAll);
  return {
    async server(options: Options = {}): Promise<TestServer> {
      const s = await testServer({ ...defaults, ...options });
      open.push(s);
      return s;
    },
    /** Closes this test's servers now (to start another on the same database). */
    closeAll,
  };
}

/** Registers an account and chooses the warrior class; answers its token and snapshot. */
export async function heroOf(s: TestServer, email: string): Promise<{ token: string; snapshot: Record<string, any> }> {
  const { token } = await s.register(email);
  const role = await s.command(token, 'select-role', { heroClass: 'warrior' });
  expect(role.status).toBe(200);
  return { token, snapshot: role.body.snapshot as Record<string, any> };
}
