import type { Page } from 'playwright-core';

/**
 * The sign-in card's height without the height it reserves, after switching to the registration tab.
 * The card eases its height for a moment whenever its content changes (a tab switch, a new reservation),
 * and while it eases its height is the ease's, not its form's: the form is measured once the card stands.
 */
export async function registrationHeight(page: Page): Promise<number> {
  await page.click('[data-online-mode="create"]');
  await page.waitForFunction(() => document.querySelector('.account-card')!.getAnimations().every((a) => a.playState !== 'running'));
  return page.locator('.account-card').evaluate((el) => {
    const c = el as HTMLElement;
    const kept = c.style.minHeight;
    c.style.minHeight = '';
    const height = c.getBoundingClientRect().height;
    c.style.minHeight = kept;
    return height;
  });
}
