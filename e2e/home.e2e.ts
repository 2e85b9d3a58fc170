/*
 * Drives the Home screen of the built app in a real browser and checks which credential groups,
 * cards and empty-state texts it shows. Tests that need stored data first open a helper page under
 * the same base address, write through the hook it puts on window, and then load the app in the
 * same context, which finds the records at start. All tests share one browser, but each opens its
 * own context, so no stored data passes from one to the next. A test ends by requiring that the
 * watched page reported no errors.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { SeedEntry } from './pages/homeProbe';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call keeps a failed launch from causing a second error here, as browser is then
  // still undefined.
  await browser?.close();
});

/**
 * A fresh context starts with empty storage, which the onboarding test relies on. The error
 * watcher is attached before any navigation, so problems on the helper page count against the test
 * too.
 */
async function newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

/**
 * Leaves the page on the helper address, so the caller must go to baseUrl() afterwards to see the
 * seeded records in the app. The wait is needed because the hook is set by the page's script, and
 * calling it too early would throw.
 */
async function seed(page: Page, entries: SeedEntry[]) {
  await page.goto(new URL('e2e-pages/home.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraHome !== undefined);
  await page.evaluate((list) => window.vessraHome.seed(list), entries);
}

const credential = (type: string, subject: Record<string, unknown>, proof = true) => ({
  '@context': ['https://www.w3.org/2018/credentials/v1'],
  '@type': ['VerifiableCredential', type],
  issuer: 'did:key:zissuer',
  credentialSubject: { '@id': 'did:key:zholder', ...subject },
  ...(proof ? { proof: { type: 'JwtProof2020', jwt: 'x.y.z' } } : {}),
});

const group = (page: Page, title: string) => page.getByTestId(`group-${title}`);

test('groups of cards: a favourite in three groups, its star takes it out of "Favorites", a proof-less record only in "See more", the detail', async () => {
  const { context, page, errors } = await newPage();
  await seed(page, [
    {
      credential: credential('AttendanceCredential', { event: 'Spring Fair' }),
      fields: { isFavorite: true, colors: ['#E53E3E', '#38A169', '#3182CE'], description: 'Spring Fair' },
    },
    { credential: credential('EmailCredential', { email: 'jane@example.org' }, false), fields: { isFavorite: true } },
  ]);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // Two favourites are seeded, yet one card is expected in each group, because the proof-less
  // email record gets none on Home.
  for (const title of ['Favorites', 'Knowledge group', 'All my credentials']) {
    await group(page, title).waitFor();
    expect(await group(page, title).getByTestId('credential-card').count()).toBe(1);
  }
  // count() answers at once without waiting, so this absence check means something only after the
  // loop has seen the other groups drawn.
  expect(await group(page, 'Tokens').count()).toBe(0);
  expect(await page.getByTestId('home-head').getByText('Home', { exact: true }).isVisible()).toBe(true);
  await screenshot(page, 'home-groups');

  // the star takes the attendance credential out of "Favorites"; the proof-less favourite keeps a title row, no card
  await group(page, 'Favorites').getByTestId('credential-star').click();
  // Polled because the click returns before the change has to be on the screen.
  await expect.poll(() => group(page, 'Favorites').getByTestId('credential-card').count()).toBe(0);
  expect(await group(page, 'Favorites').getByText('See more').isVisible()).toBe(true);
  expect(await group(page, 'All my credentials').getByTestId('credential-card').count()).toBe(1);
  await screenshot(page, 'home-after-star');

  await group(page, 'Favorites').getByText('See more').click();
  await page.getByTestId('credentials-grid').getByText('jane@example.org').waitFor();
  // With the star removed, the email record is the one favourite left, and the grid gives it a
  // card although Home did not.
  expect(await page.getByTestId('credentials-grid').getByTestId('credential-card').count()).toBe(1);
  await page.getByTestId('header-back').click();
  await page.getByTestId('route-Home').waitFor();

  await group(page, 'All my credentials').getByText('See more').click();
  await page.getByTestId('credentials-group').waitFor();
  // Both records belong here: the attendance credential, no longer a favourite, and the proof-less
  // email one.
  expect(await page.getByTestId('credentials-grid').getByTestId('credential-card').count()).toBe(2);
  expect(await page.getByText('Group of credentials').first().isVisible()).toBe(true);
  await screenshot(page, 'home-group-grid');

  await page.getByTestId('credentials-grid').getByText('jane@example.org').click();
  await page.getByText('Credential details').first().waitFor();
  await page.getByTestId('credential-actions').last().waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('nothing stored and no profile: the onboarding panel, whose button opens "ProfilesScreen"', async () => {
  const { context, page, errors } = await newPage();
  // Nothing is seeded: the new context has neither profile nor credential, which is exactly the
  // state under test.
  await page.goto(baseUrl());
  await page.getByText('Welcome to Vessra!').waitFor();
  expect(
    await page
      .getByText('As this is your first time here, we require you to create your first profile', { exact: false })
      .isVisible(),
  ).toBe(true);
  await screenshot(page, 'home-onboarding');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('1. Key Profile', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('with a profile and nothing stored: the three paragraphs of the text', async () => {
  const { context, page, errors } = await newPage();
  await page.goto(new URL('e2e-pages/home.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraHome !== undefined);
  // A profile alone is enough to leave onboarding, so no credential is stored with it.
  await page.evaluate(() => window.vessraHome.addProfile());
  await page.goto(baseUrl());
  for (const line of [
    'Thanks for using Vessra.',
    'Your credentials will appear here.',
    'You can obtain credentials from issuers.',
  ]) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  // Checked after the three paragraphs have arrived, so the screen is settled and an immediate
  // count is enough.
  expect(await page.getByText('Welcome to Vessra!').count()).toBe(0);
  await screenshot(page, 'home-no-credentials');
  expect(errors).toEqual([]);
  await context.close();
});

test('a birth date credential: its card reads the date in words', async () => {
  const { context, page, errors } = await newPage();
  await seed(page, [{ credential: credential('BirthDateCredential', { birthDate: '1990-05-01' }) }]);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const card = group(page, 'All my credentials').getByTestId('credential-card');
  // 1 May 1990 was a Tuesday. A date read as midnight UTC but printed in a zone west of it would
  // come out as Monday 30th April and fail the exact match.
  await card.getByText('Tuesday 1st May, 1990', { exact: true }).waitFor();
  await screenshot(page, 'home-birth-date');
  expect(errors).toEqual([]);
  await context.close();
});
