import { type ChildProcess, spawn } from 'node:child_process';
import { type Browser, chromium } from 'playwright-core';
import { BROWSER_SWITCHES, chromiumPath } from './browser';

/** A Chromium of its own process on a kept profile directory, so that a test can kill it as a crash would. */
export interface KillableBrowser {
  browser: Browser;
  /** SIGKILL to the browser process and its children: nothing is flushed or closed. */
  kill(): Promise<void>;
}

function devToolsAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        child.stderr?.off('data', onData);
        resolve(match[1]!);
      }
    };
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${seen}`)));
  });
}

export async function launchKillableBrowser(profileDir: string): Promise<KillableBrowser> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      ...BROWSER_SWITCHES,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const browser = await chromium.connectOverCDP(await devToolsAddress(child));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    browser,
    async kill() {
      // the group of the process this test started: the browser and its renderers
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}
