// The page's film is served with its video type, whole; a film outside the page's folders is not.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPageFile } from '../../../server/sessions/static.ts';
import { testServers } from '../../kit/test-servers.ts';

/**
 * The path rule is asked directly through isPageFile, then a server over a temporary page folder
 * is fetched for a film at the same path the rule allowed. The body is compared as a whole buffer.
 */
const { server } = testServers();

describe('the eye film', () => {
  it('is a page file under art/ only', () => {
    // All three names end in .mp4, so the extension alone is not enough: the folder decides.
    expect([isPageFile('art/world/eye-v01719.mp4'), isPageFile('eye.mp4'), isPageFile('server/eye.mp4')]).toEqual([true, false, false]);
  });

  it('goes out as video/mp4 with its bytes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrane-film-'));
    // The recursive option creates art and art/world in one call; without it the missing parent
    // would be an error.
    mkdirSync(join(dir, 'art/world'), { recursive: true });
    const bytes = Buffer.from('\0\0\0\x18ftypisom-film');
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Кестрейн</title>');
    writeFileSync(join(dir, 'art/world/eye-v01719.mp4'), bytes);
    const s = await server({ pageDir: dir });
    const res = await fetch(`${s.url}art/world/eye-v01719.mp4`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });
});
