// First paint of the home list in Chromium: 1000 stored credentials against 10, from the start of the page load to
// the first card of "All my credentials". The rows are virtualised. Prints medians and their ratio; it passes whatever
// the timings are.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, test } from 'vitest';
import { baseUrl, launchBrowser } from '../e2e/support/browser';

/**
 * An odd count gives the median one true middle sample: the third of five.
 */
const RUNS = 5;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, which leaves browser unset.
afterAll(async () => {
  await browser?.close();
});

/**
 * Sorts a copy, because sort works in place, and by number, because the default order compares
 * text and puts 1000 before 200.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The entries vary by number: n = 30 is an AttendanceCredential and a favourite, n = 31 an
 * EmailCredential and neither.
 */
const entry = (n: number) => ({
  credential: {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', n % 3 === 0 ? 'AttendanceCredential' : 'EmailCredential'],
    issuer: 'did:key:zissuer',
    credentialSubject: { '@id': `did:key:zholder${n}`, email: `holder${n}@example.org` },
    proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
  },
  fields: { isFavorite: n % 10 === 0 },
});

/**
 * Seeding and measuring share one fresh context, so the app finds the seeded records and nothing
 * from an earlier sample.
 */
async function firstPaint(count: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(new URL('e2e-pages/home.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraHome !== undefined);
  await page.evaluate(
    (list) => window.vessraHome.seed(list),
    Array.from({ length: count }, (_, n) => entry(n)),
  );
  // A new navigation restarts the page's performance clock, which keeps the seeding out of the
  // result.
  await page.goto(baseUrl());
  await page.getByTestId('group-All my credentials').getByTestId('credential-card').first().waitFor();
  const painted = await page.evaluate(() => performance.now());
  const cards = await page.getByTestId('credential-card').count();
  await context.close();
  // Ten cards may well all be drawn at once, so only the large list is checked.
  if (cards >= count && count > 100) throw new Error(`the rows are not virtualised: ${cards} cards drawn`);
  return painted;
}

test('home list first paint: 1000 credentials against 10', async () => {
  const small: number[] = [];
  const large: number[] = [];
  // Small and large samples alternate, so a slow spell of the machine falls on both.
  for (let i = 0; i < RUNS; i++) {
    small.push(await firstPaint(10));
    large.push(await firstPaint(1000));
  }
  const [s, l] = [median(small), median(large)];
  console.log(
    `home first paint, median of ${RUNS}: 10 credentials ${s.toFixed(0)} ms; 1000 credentials ${l.toFixed(0)} ms; ` +
      `ratio ${(l / s).toFixed(2)}`,
  );
});
