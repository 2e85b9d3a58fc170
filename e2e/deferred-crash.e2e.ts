/*
 * Checks that a credential the issuer first deferred ends up stored once, with its deferred entry
 * gone, even when the wallet is cut off during the retry. Both tests get a deferred entry through
 * the issuance screens, tell the issuer peer that the credential is ready, and then ask for it
 * from the entry's detail. The first test kills the browser process and starts another on the same
 * profile directory; the second only reloads the page. A probe page then reads what storage holds,
 * apart from what the screens show. The issuer peer is shared, so each test takes the newest
 * acceptance token as its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startVciIssuer, type VciIssuerPeer } from '../test/peers/vciIssuer';
import { baseUrl, launchBrowser, screenshot } from './support/browser';
import { launchKillableBrowser } from './support/killableBrowser';

let peer: VciIssuerPeer;
let browser: Browser;
beforeAll(async () => {
  // an issuer that hands a ready credential out again, as long as its token lives
  [peer, browser] = await Promise.all([startVciIssuer({ deferredRepeats: 3 }), launchBrowser()]);
});
afterAll(async () => {
  await Promise.all([peer?.close(), browser?.close()]);
});

/**
 * Leaves the app for the probe page, so a caller that needs the app again has to load the base URL
 * afterwards.
 */
async function openIssuanceProbe(page: Page) {
  await page.goto(new URL('e2e-pages/issuance.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraIssuance !== undefined);
}

/** Profile, format and PIN for an offer the issuer answers with an acceptance token; ends on Me with its card. */
async function deferredIssuance(page: Page, code: string) {
  // The mode has to be set before the offer is taken up, since it decides whether the issuer
  // answers with a credential or with an acceptance token.
  peer.setCredentialMode('deferred');
  const offer = peer.preAuthorizedOffer({ code, pin: '4321' });
  await page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), offer);
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-1').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await page.getByText('Authorization code', { exact: true }).waitFor();
  // Keys go to whatever has focus, so this relies on the code field being focused once its heading
  // shows. The digits must equal the PIN given to the offer.
  await page.keyboard.type('4321');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText('Group of credentials in process').waitFor();
  // Set back after the deferred group is on screen, when the issuer has already given its token;
  // an earlier change could turn this issuance into an immediate one.
  peer.setCredentialMode('credential');
}

/**
 * Returns right after the press, without waiting for an outcome. The crash test needs that to kill
 * the browser in the middle of the retry, and the other callers add the wait that suits them.
 */
async function checkAvailability(page: Page) {
  await page.getByTestId('deferred-group').getByRole('button', { name: 'See more' }).click();
  await page.getByTestId('deferred-credentials-group').getByText('Credential in progress').click();
  await page.getByText('CTWalletSameInTime').waitFor();
  await page.getByRole('button', { name: 'Check availability' }).click();
}

test('a deferred retry killed as its answer arrives leaves one credential and no deferred card after a restart', async () => {
  // Both browser launches get this directory, which is how the second one finds what the first had
  // written before it died.
  const dir = mkdtempSync(join(tmpdir(), 'vessra-deferred-'));
  try {
    const first = await launchKillableBrowser(dir);
    // Takes the context the browser came up with; one made with newContext would keep its storage
    // in memory and lose it with the process.
    const page = await first.browser.contexts()[0]!.newPage();
    await page.setViewportSize({ width: 420, height: 860 });
    await openIssuanceProbe(page);
    await page.evaluate(() => window.vessraIssuance.addProfiles(['Personal']));
    await page.goto(baseUrl());
    await page.getByTestId('route-Home').waitFor();
    await deferredIssuance(page, 'deferred-crash');

    // The last token in the list belongs to the issuance just made.
    peer.readyDeferred(peer.acceptanceTokens().at(-1) as string);
    await checkAvailability(page);
    // the browser dies as soon as the issuer has answered, while the wallet stores what it got
    await expect.poll(() => peer.requests('/deferred').some((r) => r.handledMs !== undefined)).toBe(true);
    // Nothing on the page is awaited between the issuer's answer and this kill, so the wallet may
    // be at any point of its storing.
    await first.kill();

    const second = await launchKillableBrowser(dir);
    try {
      const again = await second.browser.contexts()[0]!.newPage();
      await again.setViewportSize({ width: 420, height: 860 });
      await again.goto(baseUrl());
      await again.getByTestId('route-Home').waitFor();
      // the retry either landed whole, or not at all: then a new one is asked for
      const card = again.getByTestId('credential-card');
      const group = again.getByTestId('deferred-group');
      // Either element ends the wait. Without first(), a page showing both would fail the
      // locator's strictness here instead of reaching the check below.
      await card.or(group).first().waitFor();
      // One card together with one deferred group would mean the credential was stored but its
      // deferred entry was not removed in the same step.
      expect((await card.count()) > 0 && (await group.count()) > 0).toBe(false);
      // With the group still there, the killed retry left nothing behind. The issuer may have
      // answered this token already, so the second request depends on the repeats it was started
      // with.
      if ((await group.count()) > 0) {
        // whatever stores or changes credentials posts "refresh-credentials" once it is done
        const stored = again.waitForEvent('console', { predicate: (m) => m.text().includes('refresh-credentials') });
        // The console wait above is already running, so a message posted straight after the press
        // is still caught.
        await checkAvailability(again);
        await stored;
        // Loading the app again makes the following counts come from storage and not from the
        // state the retry left in memory.
        await again.goto(baseUrl());
        await again.getByTestId('route-Home').waitFor();
      }
      // Exactly one, because a retry that stored the credential a second time would show two.
      await expect.poll(() => again.getByTestId('credential-card').count()).toBe(1);
      expect(await again.getByTestId('deferred-group').count()).toBe(0);
      await screenshot(again, 'deferred-crash-after-restart');
      await openIssuanceProbe(again);
      // The same result is read from the wallet's storage: one credential and no acceptance token
      // left to retry with.
      expect(await again.evaluate(() => window.vessraIssuance.credentials())).toBe(1);
      expect(await again.evaluate(() => window.vessraIssuance.storedAcceptanceTokens())).toEqual([]);
    } finally {
      // The process has to end before the outer finally removes the profile directory it is using.
      await second.kill();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 90000);

test('after a restart, a retry that obtains the credential goes to Me, where it stands without the deferred card', async () => {
  // No process is killed in this test, so an ordinary context is enough: its storage outlives a
  // page reload.
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await openIssuanceProbe(page);
    await page.evaluate(() => window.vessraIssuance.addProfiles(['Personal']));
    await page.goto(baseUrl());
    await page.getByTestId('route-Home').waitFor();
    await deferredIssuance(page, 'deferred-restart');
    peer.readyDeferred(peer.acceptanceTokens().at(-1) as string);

    // a new start: the retry is the first flow of this statechart
    await page.reload();
    await page.getByTestId('route-Home').waitFor();
    await checkAvailability(page);
    // The button disappearing shows that the wallet left the detail by itself; the test does not
    // navigate.
    await page.getByRole('button', { name: 'Check availability' }).waitFor({ state: 'detached' });
    // Cards that are in the document but not shown are filtered out, so this passes on a card the
    // user can see.
    await page.getByTestId('credential-card').filter({ visible: true }).first().waitFor();
    await page.getByTestId('deferred-group').waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'deferred-retry-after-restart');
    await openIssuanceProbe(page);
    expect(await page.evaluate(() => window.vessraIssuance.storedAcceptanceTokens())).toEqual([]);
  } finally {
    await context.close();
  }
}, 60000);
