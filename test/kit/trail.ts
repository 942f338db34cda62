/**
 * A signed-in phone whose hero already stands on the first trail, where the
 * fights of the screen tests start: the walk is sent through the API and
 * the server's clock moved past its end before the page signs in.
 */
import type { Page } from 'playwright-core';
import type { Harness, Opened } from './browser.ts';

export async function signedInOnTrail(h: Harness, email: string, name: string): Promise<Opened & { token: string; id: string }> {
  const token = await h.account(email, name);
  const walked = await h.post('/command', { action: 'travel', args: { place: 'trail' }, requestId: `${email}-trail` }, token);
  const journey = walked.snapshot.journey;
  if (journey) h.ahead.ms += Math.max(0, journey.endsAt - walked.snapshot.serverTime) + 1;
  const opened = await h.phone();
  await h.signIn(opened.page, email);
  return { ...opened, token, id: walked.snapshot.selfId };
}

/** A command sent by the page's own server client, its refusals answered rather than shown. */
export const pageCommand = (page: Page, action: string, args: Record<string, unknown> = {}): Promise<any> =>
  page.evaluate(([a, x]) => (window as any).TessarnOnline.command(a, x, { silent: true }), [action, args] as const);
