// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { freshDatabase } from '../../../test/freshDatabase';
import { brandingAddresses } from '../../lib/config/featureConfig';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { i18n } from '../../ui/i18n';
import { type WalletClient, type WalletClientOptions, WalletConnectConfig } from './WalletConnectConfig';
import type { WCSession } from './WCSession';
import WCSessionSchema, { WC_SCHEMA_NAME, WCNamespaceSchema } from './WCSession';
import { WCSessionsRepository } from './WCSessionsRepository';

// Vitest lifts this call above the imports, so the helper is imported inside the factory instead
// of using a binding from the top of the file.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

/**
 * Has the accepted shape: 32 characters, digits and lower-case a to f only.
 */
const PROJECT = '0123456789abcdef0123456789abcdef';

/**
 * A promise settled from outside, so a test can hold client creation open while it makes more
 * calls. The executor runs synchronously, so both functions are assigned before the return, which
 * is what the "!" marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WalletConnectConfig.getInstance', () => {
  beforeEach(() => {
    // as the app does at start
    i18n.addTexts('branding', brandingAddresses);
    withFeatures({ 'wallet-connect-module': { enable: true, 'project-id': PROJECT } });
    overrideSettings({ WALLET_CONNECT_RELAY_URL: 'ws://127.0.0.1:1' });
    // Vitest runs a function returned from beforeEach as cleanup after the test. The holder's
    // state is static, so without useFactory() a client or factory from one test would reach the
    // next.
    return () => {
      resetSettings();
      WalletConnectConfig.useFactory();
    };
  });

  it('shares one client among calls made while it is being made, with the project id, relay and metadata', async () => {
    const made = deferred<WalletClient>();
    const factory = vi.fn((_options: WalletClientOptions) => made.promise);
    WalletConnectConfig.useFactory(factory);
    // Both calls come before the factory's promise settles: the first stores the pending attempt
    // and the second gets that same attempt.
    const calls = [WalletConnectConfig.getInstance(), WalletConnectConfig.getInstance()];
    const client = {} as WalletClient;
    made.resolve(client);
    expect(await Promise.all(calls)).toEqual([client, client]);
    // By now the client is stored, so this call takes the early return and the factory count stays
    // at 1.
    expect(await WalletConnectConfig.getInstance()).toBe(client);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(factory.mock.calls[0][0]).toEqual({
      projectId: PROJECT,
      relayUrl: 'ws://127.0.0.1:1',
      metadata: {
        name: 'Vessra',
        description: 'Vessra is powered by Stravik',
        url: 'https://vessra.example',
        icons: ['https://vessra.example/images/logo.jpg'],
        redirect: {},
      },
    });
  });

  it('keeps nothing after a failed start: the next call starts again', async () => {
    const client = {} as WalletClient;
    // The first creation fails and the second succeeds, so the order of these two mocks is the
    // scenario itself.
    const factory = vi.fn().mockRejectedValueOnce(new Error('relay refused')).mockResolvedValueOnce(client);
    WalletConnectConfig.useFactory(factory);
    const failing = [WalletConnectConfig.getInstance(), WalletConnectConfig.getInstance()];
    // Both entries are one and the same promise, so awaiting them in turn leaves no rejection
    // unhandled.
    for (const call of failing) await expect(call).rejects.toThrow('relay refused');
    expect(WalletConnectConfig.instance).toBeUndefined();
    expect(await WalletConnectConfig.getInstance()).toBe(client);
    // Three calls but two creations: one shared by the failing pair, one for the retry.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // The second id has the right length but upper-case letters, and '123' is too short. The check
  // throws inside an async method, so the caller sees a rejected promise, not a synchronous throw.
  it.each([[''], ['ABCDEF0123456789ABCDEF0123456789'], ['123']])('refuses the project id %j', async (projectId) => {
    withFeatures({ 'wallet-connect-module': { enable: true, 'project-id': projectId } });
    const factory = vi.fn();
    WalletConnectConfig.useFactory(factory);
    await expect(WalletConnectConfig.getInstance()).rejects.toThrow(/project id/);
    expect(factory).not.toHaveBeenCalled();
  });
});

/**
 * Builds new objects on every call, so a later session('t1') is an untouched expectation even
 * after a test has altered a record it read.
 */
function session(topic: string): WCSession {
  const metadata = (name: string) => ({
    name,
    description: `${name} app`,
    url: `https://${name}.example`,
    icons: [],
    redirect: {},
  });
  return {
    _id: topic,
    topic,
    pairingTopic: `pairing-${topic}`,
    relay: { protocol: 'irn' },
    expiry: 2_000_000_000,
    acknowledged: true,
    controller: 'c0ffee',
    namespaces: {
      eip155: {
        chains: ['eip155:1'],
        methods: ['personal_sign'],
        events: ['chainChanged'],
        accounts: ['eip155:1:0xA'],
      },
    },
    requiredNamespaces: {},
    optionalNamespaces: { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] } },
    sessionProperties: {},
    self: { publicKey: 'self-key', metadata: metadata('wallet') },
    peer: { publicKey: 'peer-key', metadata: metadata('site') },
    created: new Date('2026-01-02T03:04:05Z'),
  };
}

describe('WCSessionsRepository', () => {
  it('is the "walletconnectsessions" file, version 2, with the session schema first', () => {
    expect(WC_SCHEMA_NAME).toBe('walletconnectsessions');
    expect(WCSessionsRepository.schemaVersion).toBe(2);
    expect(WCSessionsRepository.schema).toBe(WCSessionSchema);
    expect(WCNamespaceSchema.properties).toHaveProperty('accounts');
  });

  it('reads plain copies all the way down, dates kept; removing a session leaves its linked records', async () => {
    const files = freshDatabase();
    expect(await WCSessionsRepository.findAll()).toEqual([]);
    await WCSessionsRepository.insert(session('t1'));
    const [read] = await WCSessionsRepository.findAll();
    expect(read).toEqual(session('t1'));
    expect(read.created).toBeInstanceOf(Date);
    // Changes one value inside a linked record and one inside a mixed dictionary, the two ways
    // nested data is stored; the next read must show neither.
    read.peer.metadata.name = 'changed';
    read.namespaces.eip155.accounts.push('eip155:1:0xB');
    expect((await WCSessionsRepository.findAll())[0]).toEqual(session('t1'));

    expect(await WCSessionsRepository.remove({ _id: 't1' })).toBe(true);
    expect(await WCSessionsRepository.findAll()).toEqual([]);
    // Two rows of each type are left from the one session: self and peer, each with its own
    // metadata.
    expect(files.rawRows(WC_SCHEMA_NAME, 'WCMetadataWithPublicKey')).toHaveLength(2);
    expect(files.rawRows(WC_SCHEMA_NAME, 'WCMetadata')).toHaveLength(2);
    // The session is already gone, so a second removal matches nothing and reports false.
    expect(await WCSessionsRepository.remove({ _id: 't1' })).toBe(false);
  });
});
