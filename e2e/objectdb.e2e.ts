/*
 * Fills the object database through a probe page, then reloads three times and compares what is
 * read: first with schema version 1, then twice with version 2. Each reload clears the page's
 * memory, so the records and the migration count must come from what the browser kept.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// Records written through the object database of the built app are there again after a page reload (IndexedDB).
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('records, their order and their types survive page reloads, and a migration runs once', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const probe = new URL('e2e-pages/objectdb.html', baseUrl()).href;
  const ready = () => page.waitForFunction(() => window.vessraObjectDb !== undefined);

  await page.goto(probe);
  await ready();
  // Checked first, because the rest proves nothing about IndexedDB if another adapter is in use.
  expect(await page.evaluate(() => window.vessraObjectDb.adapter)).toBe('indexeddb');
  await page.evaluate(() => window.vessraObjectDb.fill());

  await page.reload();
  await ready();
  const v1 = await page.evaluate(() => window.vessraObjectDb.read(1));
  // The order counts too: n3, with the later date, comes before n2.
  expect(v1).toEqual({
    schemaVersion: 1,
    migrations: 0,
    notes: [
      {
        _id: 'n3',
        text: 'third note',
        at: '2024-05-03T00:00:00.000Z',
        atIsDate: true,
        tags: ['n3'],
        endpoints: [{ chainId: 1, url: 'https://n3' }],
      },
      {
        _id: 'n2',
        text: 'a second note here',
        at: '2024-05-02T00:00:00.000Z',
        atIsDate: true,
        tags: ['n2', 'edited'],
        endpoints: [{ chainId: 1, url: 'https://n2' }],
      },
    ],
  });

  await page.reload();
  await ready();
  const migrated = await page.evaluate(() => window.vessraObjectDb.read(2));
  expect(migrated.migrations).toBe(1);
  // The migration adds a word count to each note: "third note" gives 2 and "a second note here"
  // gives 4.
  expect(migrated.notes.map((n) => (n as { words: number }).words)).toEqual([2, 4]);

  await page.reload();
  await ready();
  const again = await page.evaluate(() => window.vessraObjectDb.read(2));
  // Reading again with version 2 finds the schema already there, so the records are equal and only
  // the count of migrations run drops from 1 to 0.
  expect(again).toEqual({ ...migrated, migrations: 0 });
  expect(again.schemaVersion).toBe(2);
  await screenshot(page, 'objectdb-after-reload');
  expect(errors).toEqual([]);
  await context.close();
});
