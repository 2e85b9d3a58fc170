import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { overrideSettings, resetSettings } from '../src/lib/config/settings';
import { collectToasts } from './accountStores';
import { collectLogLines } from './logLines';
import { type AccountServicePeer, startAccountServicePeer } from './peers/accountServicePeer';

export interface AccountServiceHooks {
  /** the one account service both providers point at, emptied before each test */
  readonly peer: AccountServicePeer;
  /** the toasts of the running test */
  readonly toasts: ReturnType<typeof collectToasts>;
}

/**
 * The hooks of tests against a local account service: started once for the file (or block), emptied and set as both
 * providers' origin before each test, toasts and log lines collected; settings and mocks restored after each test.
 */
export function accountServiceHooks(): AccountServiceHooks {
  let peer: AccountServicePeer | undefined;
  let toasts: ReturnType<typeof collectToasts> | undefined;
  beforeAll(async () => {
    peer = await startAccountServicePeer();
  });
  afterAll(() => peer?.close());
  beforeEach(() => {
    const started = hooks.peer;
    started.clear();
    overrideSettings({ DEDEDIRARE_PROVIDER_ORIGIN: started.origin, STRAVIK_PROVIDER_ORIGIN: started.origin });
    toasts = collectToasts();
    collectLogLines();
  });
  afterEach(() => {
    toasts?.stop();
    resetSettings();
    vi.restoreAllMocks();
  });
  const hooks: AccountServiceHooks = {
    get peer() {
      if (!peer) throw new Error('the account service starts in beforeAll');
      return peer;
    },
    get toasts() {
      if (!toasts) throw new Error('toasts are collected from beforeEach on');
      return toasts;
    },
  };
  return hooks;
}
