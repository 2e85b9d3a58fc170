/*
 * Drives the app's QR scanner from the camera to its result, with a generated video standing in
 * for the lens. `cameraShowing` writes the code as a video into a shared temporary folder and
 * starts a browser that plays it as its camera; `scan` then opens the camera from Home and grants
 * access if asked. One test follows a scanned address to the import notice and the local import
 * server, the other a payment link to the Payment screen. The server and the folder live for the
 * whole run and go after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { writeQrVideo } from '../test/fixtures/qrVideo';
import { type ImportServer, sampleCredential, startImportServer } from '../test/peers/importServer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let peer: ImportServer;
let folder: string;
/**
 * The camera's video is a launch flag, so each scanned text needs a browser of its own; they are
 * collected here for `afterAll` to close.
 */
const browsers: Browser[] = [];

beforeAll(async () => {
  peer = await startImportServer();
  peer.serve('/credential.vp', {
    status: 200,
    type: 'application/vp+json; charset=utf-8',
    body: JSON.stringify(sampleCredential(1)),
  });
  folder = mkdtempSync(join(tmpdir(), 'vessra-camera-'));
});
afterAll(async () => {
  // Browsers close first, since their fake camera plays a file from the folder removed below.
  for (const browser of browsers) await browser.close();
  await peer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A browser whose camera shows the QR code of `text`. */
async function cameraShowing(text: string, name: string, blankFrames = 0): Promise<Page> {
  const video = join(folder, `${name}.y4m`);
  writeQrVideo(video, text, 4, blankFrames);
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  browsers.push(browser);
  const page = await browser.newPage({ viewport: { width: 420, height: 800 } });
  await page.goto(`${baseUrl()}e2e-pages/scan.html`);
  return page;
}

/** Opens the camera from the home entry, allowing it when the app is not allowed yet. */
async function scan(page: Page, shot?: string) {
  await page.getByText('Scan QR Code').filter({ visible: true }).click();
  const notAllowed = page.getByText('The app is not allowed to access the camera, please go back and authorize it.');
  const detecting = page.getByText('Detecting QR code...');
  await notAllowed.or(detecting).first().waitFor();
  if (await notAllowed.isVisible()) {
    if (shot) await screenshot(page, `${shot}-permission`);
    await page.getByText('Return').click();
  }
}

test('a scanned web address is offered for import; Accept imports it once', async () => {
  const address = `${peer.origin}/credential.vp`;
  const page = await cameraShowing(address, 'import');
  const errors = watchErrors(page);

  await scan(page, 'scan-import');
  const processing = page.getByText('Processing, please wait...');
  // 'attached' resolves as soon as the text is in the DOM, so the `isVisible` check that follows
  // tells whether it is really shown.
  await processing.waitFor({ state: 'attached' });
  expect(await processing.isVisible()).toBe(true);
  await page.getByText(`You want to import the credential from the following source: ${address}`).waitFor();
  await page.getByText('Import credential').waitFor();
  await screenshot(page, 'scan-import-notice');
  await page.getByText('Accept').click();
  await page.getByText('The credential was successfully imported.').waitFor();
  await screenshot(page, 'scan-import-done');
  await page.getByText('OK').click();
  await page.getByText('holder1@example.org').waitFor();
  await screenshot(page, 'scan-import-me');

  await scan(page);
  await page.getByText('Accept').click();
  await page.getByText('Credential already exists').waitFor();
  await screenshot(page, 'scan-import-again');
  // Two scans, each accepted, give two fetches: the repeated import does ask the server again and
  // is turned down as a duplicate afterwards.
  expect(peer.requests.filter((path) => path === '/credential.vp')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('a scanned payment request opens Payment', async () => {
  const page = await cameraShowing(
    'ethereum:0x00000000000000000000000000000000000000a1@137/transfer?address=0x00000000000000000000000000000000000000b2&uint256=1000',
    'payment',
    30,
  );
  await scan(page);
  // the first three seconds show no code: the preview with its close control and label
  await page.getByText('Detecting QR code...').waitFor();
  // A `readyState` of 2 means the video holds data for its current frame, and a width above 0 that
  // its size is known; before that the screenshot could catch an empty preview.
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  await screenshot(page, 'scan-camera');
  await page.getByTestId('route-Payment').waitFor();
  await screenshot(page, 'scan-payment');
});
