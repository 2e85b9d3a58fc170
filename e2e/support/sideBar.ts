import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const sideBar = (page: Page) => page.getByTestId('side-bar');

/** Opens the side bar from the tab bar's Menu and waits until it stands inside the window. */
export async function openSideBar(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  await page.getByTestId('tab-bar').getByText('Menu', { exact: true }).click();
  await expect
    .poll(async () => {
      const box = await sideBar(page).boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(width);
}

/** Presses a side-bar entry and waits until the panel has slid out of the window. */
export async function pressSideBarEntry(page: Page, entry: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  await sideBar(page).getByText(entry, { exact: true }).click();
  await expect
    .poll(async () => {
      const box = await sideBar(page).boundingBox();
      return !box || box.x >= width;
    })
    .toBe(true);
}
