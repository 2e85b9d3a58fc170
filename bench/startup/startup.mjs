// Start-up benchmark: the app against a blank react-native-web page built with the same configuration, and against the
// navigation shell (the app's navigators, nested alike, around one text: what any app of this navigation costs).
// All are built, served by one static server and opened N times each in headless Chromium, in turns, in one run.
// Prints the medians of time to the first frame showing Home, the JavaScript loaded by then (raw and gzip), script time
// per second while idle on Home and the JS heap after a forced GC, with the app's and the shell's ratios to the blank.
//
//   npm run bench:startup [-- --runs 7]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7;
const IDLE_MS = 3000;
const SETTLE_MS = 1000;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

function build(outDir, configFile) {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'];
  if (configFile) args.push('--config', configFile);
  const result = spawnSync(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`build failed: ${configFile ?? 'app'}`);
}

/** Serves each folder under its own prefix; unknown paths of a folder get its index.html. */
function serve(roots) {
  const server = createServer((req, res) => {
    const url = new URL(req.url, 'http://local');
    const [, prefix, ...rest] = url.pathname.split('/');
    const root = roots[prefix];
    if (!root) {
      res.writeHead(404).end();
      return;
    }
    let file = normalize(join(root, ...rest));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** One cold open of a page: a fresh context, so nothing is cached. */
async function measure(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Bodies are read once Home is drawn, so that reading them does not slow the start being measured.
  const responses = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) responses.push({ response, at: Date.now() });
  });
  // The moment of the first frame that shows Home, on the page's own clock.
  await page.addInitScript(() => {
    const found = () => document.querySelector('[data-testid="route-Home"]');
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__homeFrameAt = performance.now();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto(url);
  await page.waitForFunction(() => window.__homeFrameAt !== undefined, null, { timeout: 60000 });
  const homeAt = Date.now();
  const timeToHome = await page.evaluate(() => window.__homeFrameAt);
  const initial = [];
  for (const { response } of responses.filter((r) => r.at <= homeAt)) {
    const body = await response.body().catch(() => Buffer.alloc(0));
    initial.push([response.url(), { raw: body.length, gzip: gzipSync(body).length }]);
  }

  await page.waitForTimeout(SETTLE_MS);
  const before = await metrics(cdp);
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics(cdp);
  const idleScriptMsPerS = ((after.ScriptDuration - before.ScriptDuration) * 1000) / (IDLE_MS / 1000);

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await metrics(cdp)).JSHeapUsedSize;
  await context.close();
  return {
    timeToHome,
    jsRaw: initial.reduce((sum, [, s]) => sum + s.raw, 0),
    jsGzip: initial.reduce((sum, [, s]) => sum + s.gzip, 0),
    idleScriptMsPerS,
    heap,
    chunks: initial.map(([name, s]) => ({ name: new URL(name).pathname, raw: s.raw, gzip: s.gzip })),
  };
}

const work = mkdtempSync(join(tmpdir(), 'vessra-bench-'));
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
const shellDir = join(work, 'shell');
build(appDir);
build(blankDir, 'bench/startup/blank/vite.config.ts');
build(shellDir, 'bench/startup/shell/vite.config.ts');
// The app is built for the site root: it is served there, the blank page under its own prefix.
const server = await serve({ '': appDir, assets: join(appDir, 'assets'), blank: blankDir, shell: shellDir });
const { port } = server.address();
const targets = {
  blank: `http://127.0.0.1:${port}/blank/`,
  shell: `http://127.0.0.1:${port}/shell/`,
  app: `http://127.0.0.1:${port}/`,
};

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
const results = { blank: [], shell: [], app: [] };
try {
  for (let run = 0; run < RUNS; run += 1) {
    // turn the order round each run, so that no page always runs on a warmer machine
    const order = ['blank', 'shell', 'app'];
    for (let turn = 0; turn < run % 3; turn += 1) order.push(order.shift());
    for (const name of order) results[name].push(await measure(browser, targets[name]));
  }
} finally {
  await browser.close();
  server.close();
  rmSync(work, { recursive: true, force: true });
}

const FIELDS = [
  ['timeToHome', 'time to Home (ms)', 1],
  ['jsRaw', 'initial JS raw (kB)', 1 / 1000],
  ['jsGzip', 'initial JS gzip (kB)', 1 / 1000],
  ['idleScriptMsPerS', 'idle script (ms/s)', 1],
  ['heap', 'JS heap after GC (MB)', 1 / 1e6],
];
console.log(`\nmedians of ${RUNS} runs each\n`);
// nothing against nothing (an idle page that runs no script at all) counts as even
const ratio = (value, base) => (base > 0 ? (value / base).toFixed(2) : value > 0 ? 'inf' : 'even');
const columns = ['blank', 'shell', 'app', 'app/blank', 'shell/blank'];
console.log(`${'measure'.padEnd(24)}${columns.map((name) => name.padStart(12)).join('')}`);
for (const [field, label, scale] of FIELDS) {
  const [blank, shell, app] = ['blank', 'shell', 'app'].map((name) => median(results[name].map((r) => r[field])));
  const cells = [blank, shell, app].map((value) => (value * scale).toFixed(2));
  cells.push(ratio(app, blank), ratio(shell, blank));
  console.log(`${label.padEnd(24)}${cells.map((cell) => String(cell).padStart(12)).join('')}`);
}
console.log('\nJavaScript the app loads before Home is drawn (last run):');
for (const chunk of results.app.at(-1).chunks) {
  console.log(
    `  ${chunk.name.padEnd(48)}${(chunk.raw / 1000).toFixed(1).padStart(9)} kB${(chunk.gzip / 1000).toFixed(1).padStart(9)} kB gzip`,
  );
}
