import type { Page } from '@playwright/test';

/** A swipe to the next card (to the left) across the chapter carousel. */
export async function swipeToNext(page: Page): Promise<void> {
  const box = (await page.locator('[data-screen="/chapters"] [data-page-view]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), y);
  await page.mouse.up();
}
