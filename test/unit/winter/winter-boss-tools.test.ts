// The administrator's boss call on the console's rewards tab, in a happy-dom
// page: shown to an administrator only, added once per panel, one command
// per click while it runs, its answer in the status line.
import { describe, expect, it } from 'vitest';
import { Window as HappyWindow } from 'happy-dom';
import { installBossTools, respawnBoss } from '../../../src/winter/winter-boss-tools.ts';
import type { Rec } from '../../../src/lib/values.ts';
import { fakeLive } from '../../kit/winter.ts';

/**
 * The panel is built here from the boss portrait alone; no other part of the winter record is
 * needed by these tests.
 */
const W = { boss: { portrait: 'art/events/winter-2026/techniques/avatars/idle.webp' } };

/**
 * Makes a console with an empty rewards panel and an online object that notes every command before
 * running it, so sent also holds commands that later fail or have not answered yet.
 */
function page(admin: boolean, command: (action: string) => Promise<Rec> = async () => ({ ok: true, text: 'Готово.' })) {
  const doc = new HappyWindow().document as unknown as Document;
  doc.body.innerHTML = '<div class="admin-console"><section data-admin-panel="rewards"></section></div>';
  const sent: string[] = [];
  const online = { snapshot: { account: { admin } }, command: (a: string) => (sent.push(a), command(a)) };
  const env = { doc, W, live: fakeLive({ TessarnOnline: online }) };
  return { doc, env, sent };
}

describe('the boss call on the console', () => {
  // The console markup is present, so the account's admin flag is the one thing that keeps the
  // call out of the page.
  it('is never shown to a non-administrator, even with the console in the page', () => {
    const { doc, env } = page(false);
    installBossTools(env);
    expect(doc.querySelector('.winter-admin-boss')).toBeNull();
  });

  it('is added once per panel however often it is installed, and again to a rebuilt panel', () => {
    const { doc, env } = page(true);
    for (let i = 0; i < 3; i++) installBossTools(env);
    expect(doc.querySelectorAll('.winter-admin-boss')).toHaveLength(1);
    expect(doc.querySelector('.winter-admin-boss h3')?.textContent).toBe('Возрождение босса');
    // Only the contents are emptied; the panel element stays the same. The check for an earlier
    // install must therefore look for the added block inside the panel, as a mark on the panel
    // itself would stop it from coming back.
    doc.querySelector('[data-admin-panel="rewards"]')!.innerHTML = '';
    installBossTools(env);
    expect(doc.querySelectorAll('.winter-admin-boss')).toHaveLength(1);
  });

  it('sends one command for a double click and shows the answer, or the failure', async () => {
    // The promise stays open until release is called, which holds the first command in flight
    // while the second click arrives.
    let release: (r: Rec) => void = () => {};
    const { doc, env, sent } = page(true, () => new Promise((r) => (release = r)));
    installBossTools(env);
    const button = doc.querySelector<HTMLButtonElement>('[data-winter-respawn-boss]')!;
    const first = respawnBoss(env, button);
    // Not awaited, since it should do nothing: the first call has already sent its command and
    // disabled the button before its first wait, so sent still holds one entry.
    void respawnBoss(env, button);
    expect([sent, button.disabled]).toEqual([['winter-boss-respawn'], true]);
    release({ ok: true, text: 'Сугробыч вернулся.' });
    await first;
    const status = doc.querySelector<HTMLElement>('.winter-admin-boss .hint')!;
    // The answer unhides the status line and the button is enabled again, ready for another call.
    expect([status.textContent, status.hidden, button.disabled]).toEqual(['Сугробыч вернулся.', false, false]);

    const failing = page(true, () => Promise.reject(new Error('Эта команда доступна только администратору.')));
    installBossTools(failing.env);
    // The command rejects but this await does not throw: the error's message ends up in the status
    // line instead of reaching the caller.
    await respawnBoss(failing.env, failing.doc.querySelector<HTMLButtonElement>('[data-winter-respawn-boss]')!);
    expect(failing.doc.querySelector('.winter-admin-boss .hint')?.textContent).toBe('Эта команда доступна только администратору.');
  });
});
