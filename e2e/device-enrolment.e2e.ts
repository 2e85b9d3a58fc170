/*
 * Opens device-association links in the running app, accepts the notice for each, and then
 * inspects what a local relying party recorded. Each link is built together with the answer the
 * relying party will give, then sent into the page as an event. Three enrolments are made, the
 * last after a reload, so that the key read back from storage is compared with the key used
 * before. The peer outlives the steps of the test, and its list of enrolments is the evidence
 * checked at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ProviderPeer, startProviderPeer } from '../test/peers/providerPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// A device-association link as the user gets it: the notice, Accept, the enrolment at the local relying party, which
// only records a JWT whose signature recovers to its `iss`.
let browser: Browser;
let peer: ProviderPeer;
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startProviderPeer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

/**
 * Hands the link to the app by a window event, so the page stays loaded and keeps its state.
 */
const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/** The link of one enrolment; the relying party answers it with a DID of its own. */
const enrolmentLink = (state: string, userid: string) => {
  // Besides building a link, this replaces the peer's one answer, so a link should be built right
  // before it is opened. The DID comes from the digits of the state: "state-1" leaves "1", padded
  // on the left to sixteen characters with fifteen times "a", giving did:zu:0xaaaaaaaaaaaaaaa1.
  peer.enrolAnswer = { status: '00000', data: { did: `did:zu:0x${state.replace(/\D/g, '').padStart(16, 'a')}` } };
  const fields = { client_id: 'rp', redirect_uri: peer.enrolUrl, state, userid, title: 'Local RP' };
  // Values are encoded because the redirect URL has colons and slashes and the title a space;
  // "Local RP" becomes Local%20RP.
  const query = Object.entries(fields).map(([name, value]) => `${name}=${encodeURIComponent(value)}`);
  return `https://rp.example/authorize-device?${query.join('&')}`;
};

test('enrolments from links, also after a restart: each JWT verifies with the key of its iss; all use one key', async () => {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(baseUrl());
    await page.getByTestId('route-Home').waitFor();
    // Empties the peer's own array in place, so the counts below start from zero.
    peer.enrolments.length = 0;

    for (const [index, userid] of ['jane', 'john'].entries()) {
      await openLink(page, enrolmentLink(`state-${index}`, userid));
      const notice = page.getByTestId('modal-notification');
      await notice.getByText('Device association for Local RP').waitFor();
      // The notice has to show the host the enrolment goes to, port included, and not just the
      // title that the link claims.
      await notice.getByText(new URL(peer.origin).host, { exact: false }).waitFor();
      if (index === 0) await screenshot(page, 'device-enrolment-notice');
      await notice.getByText('Accept').click();
      // Jane at index 0 makes the count 1, John at index 1 makes it 2; a link that enrolled twice
      // would overshoot.
      await expect.poll(() => peer.enrolments.length).toBe(index + 1);
      // The old notice must be gone before the next link, or the next round could find and press
      // it.
      await notice.waitFor({ state: 'detached' });
    }
    // a new start reads the same stored key
    await page.reload();
    await page.getByTestId('route-Home').waitFor();
    await openLink(page, enrolmentLink('state-2', 'jane'));
    await page.getByTestId('modal-notification').getByText('Accept').click();
    await expect.poll(() => peer.enrolments.length).toBe(3);
    // Waiting for the notice to go lets the wallet finish with the answer before the final checks.
    await page.getByTestId('modal-notification').waitFor({ state: 'detached' });

    const [first, ...later] = peer.enrolments;
    expect(first?.query).toMatchObject({ userid: 'jane', state: 'state-0' });
    for (const enrolment of peer.enrolments) {
      // The same address can be written with different letter case, so both sides are lowered
      // before comparing.
      expect(enrolment.signer.toLowerCase()).toBe(enrolment.iss.toLowerCase());
      expect(enrolment.aud).toBe(peer.enrolUrl);
    }
    // Compared with the first issuer without lowering: one stored key should give the same text
    // each time, before and after the reload.
    for (const enrolment of later) expect(enrolment.iss).toBe(first?.iss);
    await page.getByTestId('route-Home').waitFor();
    // An enrolment can reach the peer and still fail in the app afterwards, so the absence of the
    // error text is checked too.
    expect(await page.getByText('Please try again, the operation could not be completed.').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
