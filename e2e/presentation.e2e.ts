/*
 * Drives the app in a real browser against a local verifier and checks both what the user sees and
 * what the verifier receives. Requests enter the page as a window event or, at the end of the
 * first test, as a QR code played by a fake camera. The setup order matters: the verifier issues a
 * link, the link is drawn into a video, and the browser is started with that video. Browser and
 * verifier are shared by both tests, so the verifier's list of posts grows from one test to the
 * next. Each test opens its own browser context, which keeps stored profiles and remembered
 * choices apart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { writeQrVideo } from '../test/fixtures/qrVideo';
import { installDidRegistryAt, startAnvil } from '../test/peers/anvil';
import { definitionFor, jwtCredential } from '../test/peers/siopVerifier/credentials';
import { type SiopVerifier, startSiopVerifier } from '../test/peers/siopVerifier/siopVerifier';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// A verifier's request through the link hook, walked as a user: the sheet, two descriptors, a profile, a validity
// three days ahead, remembered; the same request again is answered without the sheet.
let browser: Browser;
let peer: SiopVerifier;
let folder: string;
/**
 * One definition object serves the link, the cancelled request and the camera request, so the
 * choice remembered for the first of them fits the later ones.
 */
const walkDefinition = definitionFor(['AlphaCredential', 'BetaCredential'], 'walk-request');
/** The walk's request once more, as the QR code the browser's camera shows. */
let scanned: ReturnType<SiopVerifier['requestLink']>;
// The steps depend on each other: the link needs a running peer, the video needs the link, and the
// browser takes the video's path as a start flag. The camera request is therefore issued before
// the tests begin, and its nonce waits in scanned until the end of the first test.
beforeAll(async () => {
  peer = await startSiopVerifier();
  scanned = peer.requestLink({ presentation_definition: walkDefinition });
  folder = mkdtempSync(join(tmpdir(), 'vessra-camera-'));
  const video = join(folder, 'request.y4m');
  writeQrVideo(video, scanned.link);
  // Chromium replaces the camera with a fake device, grants the camera permission without a
  // dialog, and plays the given file as the camera picture.
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
});
afterAll(async () => {
  // The optional calls let the cleanup run after a setup that failed halfway, when some of these
  // are still undefined. The browser closes before the folder with its video is deleted.
  await browser?.close();
  await peer?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * The promise resolves once the event has been dispatched, not when the app has finished with the
 * request, so callers wait for a visible result afterwards.
 */
const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/**
 * Gives the local calendar day in the form used by the calendar's test ids. Date carries an
 * overflowing day into the next month: on 30 January, 3 days ahead asks for day 33, which becomes
 * 2 February and ends in "-02-02". The local getters matter, since an ISO string in UTC could name
 * the neighbouring day.
 */
function dayAhead(days: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

test('a two-descriptor request: sheet, selection, profile, validity, remembered, answered again at once', async () => {
  const definition = walkDefinition;
  // The order counts: the presentation's credentials are later compared with this array by
  // toEqual, which is sensitive to order.
  const credentials = [
    await jwtCredential('AlphaCredential', 'did:key:zholder', { email: 'ana@example.org' }),
    await jwtCredential('BetaCredential', 'did:key:zholder', { name: 'Ana' }),
  ];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts on each load, so it has to be registered
  // before goto for the app to find the settings at its start.
  await page.addInitScript(
    (settings) => {
      (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = settings;
    },
    {
      'automatic-did-key-generation': { enable: true, alias: 'Wallet key' },
      'automatic-jwt-credentials-insert': { enable: true, credentials },
    },
  );
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  const request = peer.requestLink({ presentation_definition: definition });
  await openLink(page, request.link);
  await page.getByText('Select credentials and profile').waitFor();
  await page.getByText(`${request.clientId} · ${new URL(peer.origin).host}`).waitFor();
  // Without this wait the screenshot could catch the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // the sheet slides in: wait until it rests on the bottom edge
  await page.waitForFunction(() => {
    // While the sheet is missing the result is false and polling goes on. The tolerance of under
    // one pixel absorbs fractional positions at the end of the slide.
    const sheet = document.querySelector('[data-testid="drawer-sheet"]')?.getBoundingClientRect();
    return sheet !== undefined && Math.abs(sheet.bottom - window.innerHeight) < 1;
  });
  await screenshot(page, 'presentation-sheet');

  // Text matching accepts substrings by default, so without exact this would also match the title
  // "Select credentials and profile", and a click on two matches fails.
  await page.getByText('Select credentials', { exact: true }).click();
  await page.getByText('Constraint 1 of 2').waitFor();
  await page.getByText('Type: AlphaCredential').waitFor();
  await page.getByRole('checkbox').nth(0).click();
  await page.getByText('Continue').click();
  await page.getByText('Constraint 2 of 2').waitFor();
  await page.getByRole('checkbox').nth(1).click();
  await screenshot(page, 'presentation-selection');
  await page.getByText('Continue').click();
  await page.getByText('2 selected').waitFor();

  await page.getByText('Select profile').click();
  await page.getByText('Wallet key').click();
  await page.getByText('Profile', { exact: true }).waitFor();

  await page.getByText('Always valid').click();
  await page.getByText('Share your information').waitFor();
  await page.getByRole('checkbox', { name: "I'm sharing the information without a time limit." }).click();
  const target = dayAhead(3);
  // Near the end of a month the target may lie outside the month on show. On the 30th of a 30-day
  // month, three days ahead is the 3rd, so the calendar is moved on once if that day has no cell.
  if ((await page.getByTestId(`day-${target}`).count()) === 0) await page.getByLabel('next month').click();
  await page.getByTestId(`day-${target}`).click();
  await screenshot(page, 'presentation-validity');
  // This "Send" confirms the validity and leads back to the sheet, where the chosen end shows as
  // "Until ...". The answer itself goes out with the next "Send".
  await page.getByText('Send').click();
  await page.getByText(/^Until /).waitFor();

  // The rest of this test depends on this tick: the later requests are answered from the
  // remembered choice.
  await page.getByRole('checkbox', { name: 'Remember this selection' }).click();
  await page.getByText('Send').click();
  await expect.poll(() => peer.posts.length).toBe(1);
  await page.getByText('Select credentials and profile').waitFor({ state: 'detached' });
  await page.getByTestId('route-Home').waitFor();

  const post = peer.posts[0];
  // Compares names and order, so an extra, missing or moved form field fails here.
  expect(post?.fields.map(([name]) => name)).toEqual(['state', 'presentation_submission', 'vp_token']);
  // The nonce ties the token to this very request. The definition and the submission are passed
  // along so that the result also says whether the credentials meet the definition.
  const checked = await peer.check(post?.form.vp_token as string, {
    nonce: request.nonce,
    definition,
    submission: post?.form.presentation_submission,
  });
  expect(checked.pex).toEqual({ valid: true, errors: [] });
  // The lifetime is counted in whole days from the moment of issue: 3 * 86400 = 259200 seconds,
  // whatever the time of day.
  expect((checked.payload.exp as number) - (checked.payload.iat as number)).toBe(3 * 86400);
  expect((checked.payload.vp as { verifiableCredential: string[] }).verifiableCredential).toEqual(credentials);

  // remembered: a new request of the same verifier skips the sheet; as a page link (another site may hand it over)
  // it first asks for one tap, naming the verifier: Cancel sends nothing, Send answers
  const cancelled = peer.requestLink({ presentation_definition: definition });
  await openLink(page, cancelled.link);
  const notice = page.getByTestId('modal-notification');
  await notice.getByText('Remembered choice').waitFor();
  await notice
    .getByText(
      `${cancelled.clientId} asks for the credentials you chose to remember for it, to be sent to ${new URL(peer.origin).host}.`,
    )
    .waitFor();
  await screenshot(page, 'presentation-remembered-notice');
  await notice.getByText('Cancel').click();
  await notice.waitFor({ state: 'detached' });
  await page.getByTestId('route-Home').waitFor();
  // The notice is gone and the home screen is back, so the app is done with the cancelled request;
  // the count is still 1 from the first answer.
  expect(peer.posts).toHaveLength(1);

  // That the notice appears again also shows that Cancel left the remembered choice in place.
  const next = peer.requestLink({ presentation_definition: definition });
  await openLink(page, next.link);
  await notice.getByText('Remembered choice').waitFor();
  expect(peer.posts).toHaveLength(1);
  await notice.getByText('Send', { exact: true }).click();
  await expect.poll(() => peer.posts.length).toBe(2);
  expect(await page.getByText('Select credentials and profile').count()).toBe(0);
  // The nonce is that of the new request, so a resent copy of the first token would not do. No
  // definition is passed here, because this answer carries no presentation_submission to check
  // against it.
  const again = await peer.check(peer.posts[1]?.form.vp_token as string, { nonce: next.nonce });
  expect((again.payload.vp as { verifiableCredential: string[] }).verifiableCredential).toEqual(credentials);
  expect(peer.posts[1]?.form.presentation_submission).toBeUndefined();

  // the same request from the camera is answered at once: the answer arrives with no tap on a notice or a sheet
  await page.getByRole('button', { name: 'QR' }).click();
  await page.getByTestId('menu-sheet').getByRole('menuitem', { name: 'Scan QR Code' }).click();
  // The longer limit leaves time for the camera to open and for the code in the video to be
  // recognised.
  await expect.poll(() => peer.posts.length, { timeout: 20000 }).toBe(3);
  // Checking with the nonce from the setup proves that the answer belongs to the request in the
  // video and not to one sent through openLink.
  const byCamera = await peer.check(peer.posts[2]?.form.vp_token as string, { nonce: scanned.nonce });
  expect((byCamera.payload.vp as { verifiableCredential: string[] }).verifiableCredential).toEqual(credentials);
  await page.getByTestId('route-Home').waitFor();
  await screenshot(page, 'presentation-remembered-camera');
  expect(await page.getByTestId('modal-notification').count()).toBe(0);
  expect(await page.getByText('Select credentials and profile').count()).toBe(0);
  // the candidates' validity checks cannot resolve this test issuer's did:web; nothing else fails
  expect(errors.filter((line) => !line.includes('Unable to resolve DID document for did:web:issuer.example'))).toEqual(
    [],
  );
  await context.close();
});

test('candidates as detail blocks with their validity looks; a remembered choice pre-fills the sheet of another address', async () => {
  // This test has a local chain of its own. The registry goes in before the credentials are
  // seeded, because the seeding is given the chain's address.
  const anvil = await startAnvil(648529);
  await installDidRegistryAt(anvil.url);
  const definition = definitionFor(['NameCredential'], 'name-request');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(
    (settings) => {
      (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = settings;
    },
    { 'automatic-did-key-generation': { enable: true, alias: 'Wallet key' } },
  );
  try {
    await page.goto(baseUrl());
    await page.getByTestId('route-Home').waitFor();
    // The helper page shares the app's origin and browser context, so the credentials it stores
    // are there when the app is loaded again below.
    await page.goto(new URL('e2e-pages/credentials.html', baseUrl()).href);
    await page.waitForFunction(() => window.vessraCredentials !== undefined);
    await page.evaluate(() => window.vessraCredentials.start());
    // The sign of the number separates the two: the entry with 3600 is later expected to show as
    // valid, the one with -3600 as invalid.
    await page.evaluate(
      (url) =>
        window.vessraCredentials.seed(url, [
          ['Ana Walker', 3600],
          ['Old Walker', -3600],
        ]),
      anvil.url,
    );
    await page.goto(baseUrl());
    await page.getByTestId('route-Home').waitFor();

    const first = peer.requestLink({ presentation_definition: definition });
    // The peer is shared, so posts are counted from here. After a full first test this is 3, and
    // the two answers below bring it to 4 and 5; run alone, the test starts at 0.
    const posted = peer.posts.length;
    await openLink(page, first.link);
    await page.getByText('Select credentials', { exact: true }).click();
    await page.getByText('Constraint 1 of 1').waitFor();
    const current = page.getByTestId(/^selectable-/).filter({ hasText: 'Ana Walker' });
    const expired = page.getByTestId(/^selectable-/).filter({ hasText: 'Old Walker' });
    await current.getByRole('button', { name: 'Valid credential' }).waitFor({ timeout: 20000 });
    await expired.getByRole('button', { name: 'Invalid credential' }).waitFor();
    // An invalid credential is marked but still offered, so both candidates have a checkbox.
    expect(await page.getByRole('checkbox').count()).toBe(2);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'presentation-candidates');
    await current.getByRole('checkbox').click();
    await page.getByText('Continue').click();
    await page.getByText('1 selected').waitFor();
    await page.getByText('Select profile').click();
    await page.getByText('Wallet key').click();
    await page.getByText('Profile', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Remember this selection' }).click();
    await page.getByText('Send').click();
    await expect.poll(() => peer.posts.length).toBe(posted + 1);
    // Reads the newest post, so it has to be called after the poll has seen the expected answer
    // and before another request is answered.
    const answer = async (nonce: string | undefined) => {
      const post = peer.posts.at(-1);
      const checked = await peer.check(post?.form.vp_token as string, {
        nonce,
        definition,
        submission: post?.form.presentation_submission,
      });
      expect(checked.pex).toEqual({ valid: true, errors: [] });
      return (checked.payload.vp as { verifiableCredential: string[] }).verifiableCredential;
    };
    const sent = await answer(first.nonce);
    expect(sent).toHaveLength(1);
    await page.getByTestId('route-Home').waitFor();

    // the same request from another address: the sheet opens pre-filled, and its answer passes the check again
    const second = peer.requestLink({
      presentation_definition: definition,
      redirect_uri: `${peer.postUrl}?from=again`,
    });
    await openLink(page, second.link);
    await page.getByText('1 selected').waitFor();
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="drawer-sheet"]')?.getBoundingClientRect();
      return sheet !== undefined && Math.abs(sheet.bottom - window.innerHeight) < 1;
    });
    await screenshot(page, 'presentation-prefilled');
    // Nothing was tapped on this sheet before "Send", so the profile must have been filled in
    // along with the credential.
    await page.getByText('Send').click();
    await expect.poll(() => peer.posts.length).toBe(posted + 2);
    expect(await answer(second.nonce)).toEqual(sent);
    expect(errors).toEqual([]);
  } finally {
    // The chain belongs to this test and afterAll does not know it, so it is stopped here even
    // when an expectation fails.
    await context.close();
    await anvil.stop();
  }
});
