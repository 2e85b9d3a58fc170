import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The width the side bar tests lay the app out at. */
export const SIDE_BAR_WIDTH = 420;

async function fromSideBar(page: Page, entry: string) {
  await page.getByTestId('tab-bar').getByText('Menu', { exact: true }).click();
  const sideBar = page.getByTestId('side-bar');
  await expect
    .poll(async () => {
      const box = await sideBar.boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(SIDE_BAR_WIDTH);
  await sideBar.getByText(entry, { exact: true }).click();
}

/** Makes a did:key profile on the profiles screen, as a user does; answers its DID. The app must be on Home. */
export async function makeKeyProfile(page: Page, name: string): Promise<string> {
  await page.setViewportSize({ width: SIDE_BAR_WIDTH, height: 860 });
  await fromSideBar(page, 'Profiles');
  await page.getByTestId('profiles-add').click();
  await page.getByText('Key Profile', { exact: true }).last().click();
  await page.getByText('Yes, continue').click();
  await page.getByLabel('Profile name').fill(name);
  await page.getByText('Create', { exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
  return (await page
    .getByText(/^did:key:z/)
    .first()
    .textContent())!.trim();
}
