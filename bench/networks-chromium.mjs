// Chromium benchmark of the chain registry's cost, reported as ratios:
// - a first start to Home (start-up makes the default networks and loads the registry) against a second start;
// - a first description of a chain (loads the registry chunk) against a later one.
// Run: npm run bench:networks
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const ROUNDS = 7;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Two builds go into one folder, the app at its root and the test pages under e2e-pages, so one
 * server offers both on one origin and they share browser storage.
 */
function build(outDir) {
  const env = { ...process.env, NODE_ENV: 'production' };
  const vite = 'node_modules/vite/bin/vite.js';
  for (const args of [
    ['build', '--logLevel', 'error', '--outDir', outDir],
    ['build', '--config', 'e2e/pages/vite.config.ts', '--logLevel', 'error', '--outDir', join(outDir, 'e2e-pages')],
  ]) {
    // A build ended by a signal has the status null, which counts as a failure here as well.
    if (spawnSync(process.execPath, [vite, ...args], { stdio: 'inherit', env }).status !== 0)
      throw new Error('build failed');
  }
}

/**
 * Port 0 lets the system pick a free port. The promise resolves once the probing server has
 * closed, so the preview can bind it; --strictPort then makes the preview stop rather than move to
 * a port this script does not know.
 */
const freePort = () =>
  new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'vessra-bench-'));
  build(outDir);
  const port = await freePort();
  const preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
    ],
    { stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}/`;
  // Tries up to 100 times with 100 ms between tries. A refused connection throws and just means
  // the server is not up yet.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) break;
    } catch {}
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const first = [];
    const second = [];
    const firstDescription = [];
    const laterDescription = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A new context has no storage and no cache, which makes the first load a first start; the
      // reload in the same context is the second.
      const context = await browser.newContext();
      const page = await context.newPage();
      let start = Date.now();
      await page.goto(base);
      await page.getByTestId('route-Home').waitFor();
      // Network idle includes 500 ms of silence, in both samples. Starts of 400 ms and 100 ms
      // would read about 900 and 600, a ratio of 1.5 and not 4.
      await page.waitForLoadState('networkidle');
      first.push(Date.now() - start);
      start = Date.now();
      await page.reload();
      await page.getByTestId('route-Home').waitFor();
      await page.waitForLoadState('networkidle');
      second.push(Date.now() - start);

      await page.goto(`${base}e2e-pages/networks.html`);
      await page.waitForFunction(() => window.vessraNetworks !== undefined);
      // The order matters: the first call on this newly loaded page pays for the registry chunk,
      // and the next, for another chain, finds it loaded.
      firstDescription.push((await page.evaluate(() => window.vessraNetworks.timeDescription(137))).ms);
      laterDescription.push((await page.evaluate(() => window.vessraNetworks.timeDescription(10))).ms);
      await context.close();
    }
    const report = (label, a, b) =>
      console.log(
        `${label}: ${median(a).toFixed(1)} ms / ${median(b).toFixed(1)} ms = ${(median(a) / median(b)).toFixed(2)} x`,
      );
    report('first start to Home / second start', first, second);
    report('first getNetworkById / later getNetworkById', firstDescription, laterDescription);
  } finally {
    // The browser closes before its server, and the folder goes last because the server reads from
    // it.
    await browser.close();
    preview.kill('SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
