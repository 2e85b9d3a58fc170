import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number, exited: () => boolean): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end && !exited()) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(exited() ? 'preview server exited' : `preview server did not answer at ${url}`);
}

/** A production build in mode "e2e", beside any other run's (`--bypass-lock`); `env` adds to the environment. */
function viteBuild(args: string[], what: string, env: NodeJS.ProcessEnv = {}): void {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn', '--bypass-lock', ...args],
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', ...env } },
  );
  if (build.status !== 0) throw new Error(`${what} failed`);
}

let server: ChildProcess | undefined;
let outDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  // A browser-test build (mode "e2e": the test override of settings and features is live) of its own per run, so
  // runs side by side never share an output folder.
  outDir = mkdtempSync(join(tmpdir(), 'vessra-e2e-'));
  // a neutral project id: the test relay takes any
  viteBuild(['--outDir', outDir], 'vite build', {
    VESSRA_WALLET_CONNECT_PROJECT_ID:
      process.env.VESSRA_WALLET_CONNECT_PROJECT_ID ?? '0123456789abcdef0123456789abcdef',
  });
  // Test-only pages (e2e/pages/*.html) are built with the app's settings and served under /e2e-pages/.
  if (existsSync('e2e/pages/vite.config.ts')) {
    viteBuild(
      ['--config', 'e2e/pages/vite.config.ts', '--outDir', join(outDir, 'e2e-pages')],
      'vite build of the test pages',
    );
  }
  const port = await freePort();
  // Vite keeps one preview per checkout unless its lock is bypassed; runs side by side each serve their own build.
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
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  server = preview;
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20000);
  };
  preview.stdout?.on('data', keep);
  preview.stderr?.on('data', keep);
  let exited = false;
  preview.once('exit', () => {
    exited = true;
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/`, 30000, () => exited);
  } catch (err) {
    throw new Error(`${(err as Error).message}; its output:\n${output}`);
  }
  // WebAuthn takes no IP address as relying party: the pages are opened on `localhost`
  project.provide('baseUrl', `http://localhost:${port}/`);
}

export async function teardown(): Promise<void> {
  server?.kill('SIGTERM');
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}
