import type { Page } from 'playwright-core';

/** The sign-in card's height without the height it reserves, after switching to the registration tab. */
export async function registrationHeight(page: Page): Promise<number> {
  await page.click('[data-online-mode="create"]');
  return page.locator('.account-card').evaluate((el) => {
    const c = el as HTMLElement;
    const kept = c.style.minHeight;
    c.style.minHeight = '';
    const height = c.getBoundingClientRect().height;
    c.style.minHeight = kept;
    return height;
  });
}
