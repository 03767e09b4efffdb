import type { Locator, Page } from '@playwright/test';

/** A horizontal swipe with the mouse across `target`, from and to fractions of its width. */
export async function swipeAcross(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}
