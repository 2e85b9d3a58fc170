/*
 * Seeds several kinds of credential and checks what each one's detail shows, taking a picture at
 * every stop. A local node backs the issuer's DID, and a second peer serves the DID configuration
 * that ties this DID to the peer's origin. The order matters: the DID is seeded first, the linked
 * credential is made from it, and the peer's answer is set from that credential before the app
 * loads again. From then on each detail is opened from a fresh start of the app.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, installDidRegistryAt, startAnvil } from '../test/peers/anvil';
import { type DidConfigurationPeer, startDidConfigurationPeer } from '../test/peers/didConfigurationPeer';
import { baseUrl, launchBrowser, watchErrors } from './support/browser';

let browser: Browser;
let anvil: AnvilNode;
let peer: DidConfigurationPeer;
/**
 * Made when the module loads and not removed by the teardown, so the pictures remain after the
 * run; the test prints the path near its end.
 */
const shots = mkdtempSync(join(tmpdir(), 'vessra-detail-cards-'));

beforeAll(async () => {
  [browser, anvil, peer] = await Promise.all([launchBrowser(), startAnvil(648529), startDidConfigurationPeer()]);
  await installDidRegistryAt(anvil.url);
});
afterAll(async () => {
  await Promise.all([browser?.close(), anvil?.stop(), peer?.close()]);
});

/**
 * Waits for the fonts first, as a picture taken earlier could show fallback glyphs.
 */
const shoot = async (page: Page, name: string) => {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(shots, `${name}.png`) });
};

/** Opens the card of the title from a fresh start of the app. */
async function openDetail(page: Page, title: string) {
  // A full load drops whatever detail was open before, so calls can follow each other without
  // going back. The title is matched as part of the card's text, and the first matching card is
  // taken.
  await page.goto(baseUrl());
  const card = page.getByTestId('credential-card').filter({ hasText: title });
  await card.first().waitFor({ timeout: 20000 });
  await card.first().click();
  await page.getByText('Credential details').first().waitFor();
}

test('detail cards: the origin badge of a linked DID, a name card, the expert panel, a document with its country', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.goto(new URL('e2e-pages/credentials.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraCredentials !== undefined);
  await page.evaluate(() => window.vessraCredentials.start());
  const did = await page.evaluate((url) => window.vessraCredentials.seed(url), anvil.url);
  // The DID and origin travel as one array because evaluate passes a single argument; "as const"
  // keeps it a pair for the destructuring in the page.
  const linked = await page.evaluate(([d, origin]) => window.vessraCredentials.seedDetailCards(d, origin), [
    did,
    peer.origin,
  ] as const);
  // Has to be in place before the next load of the app, which looks the origin up and would
  // otherwise find no link to this DID.
  peer.answer = {
    kind: 'json',
    body: { '@context': 'https://identity.foundation/.well-known/did-configuration/v1', linked_dids: [linked] },
  };

  // the list card names the issuer by the origin it proved
  await page.goto(baseUrl());
  // The long timeout leaves room for the app's start after the seeding.
  await page.getByTestId('credential-card').filter({ hasText: 'Domain Linkage' }).first().waitFor({ timeout: 20000 });
  // The list has to contain an entry equal to the origin; a longer text that merely includes it
  // does not count.
  await expect.poll(() => page.getByTestId('issuer-name').allTextContents(), { timeout: 20000 }).toContain(peer.origin);
  await shoot(page, 'home');

  await openDetail(page, 'Domain Linkage');
  // Read once the detail is already open. The later check therefore needs a request made after
  // this point: a count of 2 here has to be at least 3 when the badge has appeared, so a badge
  // drawn from the list's earlier lookup would fail.
  const before = peer.requests;
  const badge = page.getByTestId('badge-origin');
  await badge.waitFor({ timeout: 20000 });
  // The attribute is read once, with no retry on its value, so the badge must have its final
  // colour as soon as it is visible.
  const fill = await page.locator('[data-testid="badge-origin"] svg path').first().getAttribute('fill');
  expect(fill).toBe('#00ae85');
  expect(peer.requests).toBeGreaterThan(before);
  await page.getByRole('button', { name: 'Valid credential' }).waitFor({ timeout: 20000 });
  await badge.click();
  await page.getByText('This issuer appears as a linked DID on this origin domain.').waitFor();
  await expect.poll(() => page.getByTestId('issuer-name').allTextContents(), { timeout: 20000 }).toContain(peer.origin);
  await shoot(page, 'domain-linkage-detail');

  await openDetail(page, 'Name');
  await page.getByText('Ana Walker').waitFor();
  await page.getByRole('button', { name: 'Valid credential' }).waitFor({ timeout: 20000 });
  // This card names the same origin although the link was proved by another credential: both come
  // from the one DID.
  await expect.poll(() => page.getByTestId('issuer-name').allTextContents(), { timeout: 20000 }).toContain(peer.origin);
  await shoot(page, 'name-detail');

  await openDetail(page, 'Expert Credential');
  // The counts below are read without retrying, so this wait for the panel's content has to come
  // first.
  await page.getByText('2600').waitFor();
  expect(await page.getByTestId('expert-slot-unlocked').count()).toBe(3);
  // Three open and seven locked slots make ten in the panel.
  expect(await page.getByTestId('expert-slot-locked').count()).toBe(7);
  expect(await page.getByTestId('expert-score').textContent()).toBe('820');
  await shoot(page, 'expert-detail');

  // the country list loads with the card
  await openDetail(page, 'Document ID');
  // Matched exactly, so that a longer text containing these letters does not pass for the document
  // type.
  await page.getByText('DNI', { exact: true }).waitFor();
  await page.getByText('Peru', { exact: true }).waitFor();
  await shoot(page, 'document-id-detail');
  console.log(`screenshots in ${shots}`);
  expect(errors).toEqual([]);
  await context.close();
}, 120000);
