/**
 * A signed-in phone whose hero already stands on the first trail, where the
 * fights of the screen tests start: the walk is sent through the API and
 * the server's clock moved past its end before the page signs in.
 */
import type { Harness, Opened } from './browser.ts';

export async function signedInOnTrail(h: Harness, email: string, name: string): Promise<Opened & { token: string }> {
  const token = await h.account(email, name);
  await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
  h.ahead.ms += 10 * 60_000;
  const opened = await h.phone();
  await h.signIn(opened.page, email);
  return { ...opened, token };
}
