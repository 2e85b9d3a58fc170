// The start-up "operations" step in Chromium: 3 default networks and 200 already-synced remote accounts of one login,
// against the same step over empty tables. Prints medians and their ratio; it passes whatever the timings are.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, test } from 'vitest';
import { baseUrl, launchBrowser } from '../e2e/support/browser';
import { type AccountServicePeer, startAccountServicePeer } from '../test/peers/accountServicePeer';

const RUNS = 7;
const ACCOUNTS = 200;

let browser: Browser;
let peer: AccountServicePeer;
// Browser and account service do not depend on each other, so they start side by side.
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startAccountServicePeer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Opens the probe page in a context with empty storage. The init script runs before the page's own
 * scripts, so the service's origin is set when they read it; it is passed as an argument because
 * the function runs in the page and cannot see variables here. The caller must call close, which
 * ends the context and its page.
 */
async function freshProbe(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  await context.addInitScript((origin) => {
    (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = { DEDEDIRARE_PROVIDER_ORIGIN: origin };
  }, peer.origin);
  const page = await context.newPage();
  await page.goto(new URL('e2e-pages/accounts.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraAccounts !== undefined);
  await page.evaluate(() => window.vessraAccounts.start());
  return { page, close: () => context.close() };
}

test('operations: 3 networks and 200 synced remote accounts against empty tables', async () => {
  const empty: number[] = [];
  // Each empty sample gets its own context, so no run finds what an earlier one stored.
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await freshProbe();
    empty.push(await page.evaluate(() => window.vessraAccounts.timeOperations()));
    await close();
  }

  // The service must know the token and its accounts before the login that uses it is stored.
  peer.addLogin('bench-token', ACCOUNTS);
  const { page, close } = await freshProbe();
  await page.evaluate(() => window.vessraAccounts.storeLogin('bench', 'dededirare_vud', 'bench-token'));
  // The time is dropped on purpose: this run brings the 200 accounts in, so the samples after it
  // measure tables already in step.
  await page.evaluate(() => window.vessraAccounts.timeOperations());
  const loaded: number[] = [];
  // These samples share one page, because they need the accounts the first run stored.
  for (let i = 0; i < RUNS; i++) loaded.push(await page.evaluate(() => window.vessraAccounts.timeOperations()));
  // Read back from the page, so the printed number is what was really there and not just ACCOUNTS.
  const stored = (await page.evaluate(() => window.vessraAccounts.accounts())).length;
  await close();

  const [e, l] = [median(empty), median(loaded)];
  console.log(
    `operations, median of ${RUNS}: empty tables ${e.toFixed(1)} ms; 3 networks + ${stored} remote accounts ` +
      `${l.toFixed(1)} ms; ratio ${(l / e).toFixed(2)}`,
  );
});
