// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { openTestKeyStore } from '../../../test/identityStores';
import { type NearRpcPeer, startNearRpcPeer } from '../../../test/peers/nearRpcPeer';
import { overrideSettings, resetSettings } from '../../core/config/settings';
import { createJWK } from '../keys/createJWK';
import { decodeKeyBytes } from '../keys/decodeKeyBytes';
import { createProfile } from './createProfile';
import { generateNearProfile } from './generateNearProfile';
import { Profiles } from './Profiles';

const parentSeed = new Uint8Array(32).fill(5);
const parentPublic = ed25519.getPublicKey(parentSeed);
let peer: NearRpcPeer;
let stores: Awaited<ReturnType<typeof openTestKeyStore>>;

beforeAll(async () => {
  peer = await startNearRpcPeer({ 'parent.testnet': `ed25519:${base58.encode(parentPublic)}` });
  overrideSettings({
    NEAR_NODE_URL: peer.url,
    NEAR_REGISTRY_ACCOUNT: 'parent.testnet',
    NEAR_PARENT_KEY: `ed25519:${base58.encode(Uint8Array.of(...parentSeed, ...parentPublic))}`,
  });
});
afterAll(async () => {
  resetSettings();
  await peer?.stop();
});
beforeEach(async () => {
  stores = await openTestKeyStore();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('did:near creation on a local NEAR node', () => {
  test('the parent account calls "create_account" of "testnet" with the new name and key, default gas, no deposit', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const profile = await createProfile(generateNearProfile, { alias: '  Alice ', jwk });
    const newPublicKey = `ed25519:${base58.encode(decodeKeyBytes(jwk.x))}`;
    expect(peer.calls.at(-1)).toEqual({
      signerId: 'parent.testnet',
      receiverId: 'testnet',
      methodName: 'create_account',
      args: { new_account_id: 'alice.testnet', new_public_key: newPublicKey },
      gas: 30_000_000_000_000n,
      deposit: 0n,
    });
    expect(peer.accounts.get('alice.testnet')).toBe(newPublicKey);
    expect(profile.did).toBe('did:near:alice.testnet');
    expect(await Profiles.findAll()).toEqual([profile]);
  });

  test.each([
    [
      'a refused call',
      'bob',
      () => peer.failNextCreateAccount('Smart contract panicked: name refused'),
      'name refused',
    ],
    ['a taken name (the call answers false)', 'parent', () => {}, 'did not create parent.testnet'],
  ])('%s leaves neither key-store record nor profile', async (_name, alias, fault, message) => {
    const before = new Map(peer.accounts);
    fault();
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    await expect(createProfile(generateNearProfile, { alias, jwk })).rejects.toThrow(message);
    expect(peer.accounts).toEqual(before);
    expect(await stores.keychains.findAll()).toEqual([]);
    expect(stores.files.rawRows('keychains')).toEqual([]);
    expect(await Profiles.findAll()).toEqual([]);
  });
});
