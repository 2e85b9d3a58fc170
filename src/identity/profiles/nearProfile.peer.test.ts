// @vitest-environment node
import { base58 } from '@scure/base';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { runLocalNearParentNode } from '../../../test/peers/nearParentNode';
import { createJWK } from '../../keys/createJWK';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import { createProfile } from './createProfile';
import { generateNearProfile } from './generateNearProfile';
import { Profiles } from './Profiles';

/**
 * The fixed bytes make each run start from the same input. The result is a function, called inside
 * the tests to reach the running node with its recorded calls and accounts.
 */
const nearNode = runLocalNearParentNode(new Uint8Array(32).fill(5));
let stores: Awaited<ReturnType<typeof openTestKeyStore>>;

beforeEach(async () => {
  stores = await openTestKeyStore();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('did:near creation on a local NEAR node', () => {
  test('the parent account calls "create_account" of "testnet" with the new name and key, default gas, no deposit', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const profile = await createProfile(generateNearProfile, { alias: '  Alice ', jwk });
    const newPublicKey = `ed25519:${base58.encode(decodeKeyBytes(jwk.x))}`;
    // The generator passes neither gas nor deposit, so the two amounts seen by the node are
    // defaults added on the way.
    expect(nearNode().calls.at(-1)).toEqual({
      signerId: 'parent.testnet',
      receiverId: 'testnet',
      methodName: 'create_account',
      args: { new_account_id: 'alice.testnet', new_public_key: newPublicKey },
      gas: 30_000_000_000_000n,
      deposit: 0n,
    });
    // The node's own account table is read too, which shows that the call took effect and was not
    // merely received.
    expect(nearNode().accounts.get('alice.testnet')).toBe(newPublicKey);
    expect(profile.did).toBe('did:near:alice.testnet');
    expect(await Profiles.findAll()).toEqual([profile]);
  });

  // The first row makes the call itself reject. The second uses a name the node already has, so
  // the call succeeds with false and the error comes from the check inside `register`.
  test.each([
    [
      'a refused call',
      'bob',
      () => nearNode().failNextCreateAccount('Smart contract panicked: name refused'),
      'name refused',
    ],
    ['a taken name (the call answers false)', 'parent', () => {}, 'did not create parent.testnet'],
  ])('%s leaves neither key-store record nor profile', async (_name, alias, fault, message) => {
    // A copy is needed, because the node's map is live and would otherwise be compared with
    // itself.
    const before = new Map(nearNode().accounts);
    fault();
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    await expect(createProfile(generateNearProfile, { alias, jwk })).rejects.toThrow(message);
    expect(nearNode().accounts).toEqual(before);
    expect(await stores.keychains.findAll()).toEqual([]);
    // The raw rows are read as well, so the check does not rest on `findAll` alone.
    expect(stores.files.rawRows('keychains')).toEqual([]);
    expect(await Profiles.findAll()).toEqual([]);
  });
});
