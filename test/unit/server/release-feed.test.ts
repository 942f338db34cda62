/*
 * Feed, hotfix and command requests go to servers started per case, with the clock, patch and
 * administrator list passed in as options. The feeds must report the build's own version
 * constants, the hotfix reply must pass the page's own verifyPatch, and a command's rights must
 * not come from what the request says about itself.
 */
import { describe, expect, it } from 'vitest';
import { testServers } from '../../kit/test-servers.ts';
import { hotfixKeys } from '../../kit/hotfix.ts';
import { verifyPatch } from '../../../src/shell/hotfix-verify.ts';
import { VERSION, VERSION_CODE } from '../../../src/lib/build-version.ts';

const { server } = testServers();

describe('release feeds and the hotfix patch', () => {
  it.each([
    ['/web-release', 'web'],
    ['/ui-feed', 'app'],
    ['/ui-old1', 'app'],
  ])('%s answers the running release with the server clock', async (path, kind) => {
    // A fixed clock lets serverTime be matched as an exact number.
    const s = await server({ now: () => 1_700_000_000_000 });
    const reply = await s.call(path);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ versionCode: VERSION_CODE, version: VERSION, kind, serverTime: 1_700_000_000_000 });
  });

  it('serves the configured patch signed so the page verifies it, and 404 without one', async () => {
    const keys = hotfixKeys();
    const payload = { version: 2, css: 'body{}', images: { 'art/a.png': 'art/b.png' } };
    const s = await server({ hotfix: { payload, privateKey: keys.privateKey } });
    const reply = await s.call('/hotfix');
    expect(reply.status).toBe(200);
    expect(reply.body.payload).toEqual(payload);
    expect(await verifyPatch(reply.body, keys.key, globalThis.crypto.subtle)).toBe(true);
    // A private JWK carries its secret in the member "d" and a PEM key names itself PRIVATE, so
    // neither form may appear anywhere in the reply.
    expect(JSON.stringify(reply.body)).not.toMatch(/"d"|PRIVATE/);

    const none = await server({ hotfix: null });
    expect((await none.call('/hotfix')).status).toBe(404);
  });

  it('a patch signed with the generated start-up key verifies against no shipped key', async () => {
    const keys = hotfixKeys();
    // No private key is configured here, so the signature comes from a key unrelated to the pair
    // made above, and the check must answer false.
    const s = await server({ hotfix: { payload: { version: 1, css: 'x' } } });
    const reply = await s.call('/hotfix');
    expect(await verifyPatch(reply.body, keys.key, globalThis.crypto.subtle)).toBe(false);
  });
});

describe('administrator commands follow the stored role', () => {
  it('a player claiming the role in the request is refused with 403', async () => {
    const s = await server({ admins: ['starosta@pochta.example'] });
    const player = await s.register('prostoy@pochta.example');
    // The claim is made twice, among the command's arguments and in the extra fields beside them,
    // while the account is absent from the admins list.
    const forged = await s.command(player.token, 'admin-maintenance', { mode: 'announce', seconds: 60, admin: true, role: 'admin' }, { admin: true });
    expect(forged.status).toBe(403);
  });
});
