// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { type NearRpcPeer, startNearRpcPeer } from '../../../test/peers/nearRpcPeer';
import { nearApiClient } from './NearApiClient';

/**
 * NEAR's secret key text covers 64 bytes, the 32-byte ed25519 secret followed by its 32-byte
 * public key; the public key text covers only the latter.
 */
function keyPair() {
  const { secretKey, publicKey } = ed25519.keygen();
  return {
    secretKey: `ed25519:${base58.encode(Uint8Array.of(...secretKey, ...publicKey))}`,
    publicKey: `ed25519:${base58.encode(publicKey)}`,
  };
}

describe('nearApiClient against a local NEAR node', () => {
  const parent = keyPair();
  let peer: NearRpcPeer;
  beforeAll(async () => {
    // The peer starts with one account, holding the parent's key.
    peer = await startNearRpcPeer({ 'registry.testnet': parent.publicKey });
  });
  afterAll(() => peer.stop());

  // A function rather than a constant, because `peer.url` exists only once `beforeAll` has run.
  const connection = () => ({
    networkId: 'testnet',
    nodeUrl: peer.url,
    accountId: 'registry.testnet',
    secretKey: parent.secretKey,
  });

  test('signs the call as the account, with the default gas and no deposit, and answers the result', async () => {
    const args = { new_account_id: 'bob.testnet', new_public_key: keyPair().publicKey };
    const result = await nearApiClient.functionCall(connection(), {
      contractId: 'testnet',
      methodName: 'create_account',
      args,
    });
    expect(result).toBe(true);
    // The call gave no `gas`, so the 30 Tgas here come from the library's default.
    expect(peer.calls.at(-1)).toEqual({
      signerId: 'registry.testnet',
      receiverId: 'testnet',
      methodName: 'create_account',
      args,
      gas: 30_000_000_000_000n,
      deposit: 0n,
    });
    // Shows the call took effect on the peer, beyond the answer it returned.
    expect(peer.accounts.get('bob.testnet')).toBe(args.new_public_key);
  });

  test('a failed call rejects', async () => {
    peer.failNextCreateAccount('Smart contract panicked: refused');
    const call = { contractId: 'testnet', methodName: 'create_account', args: { new_account_id: 'carol.testnet' } };
    await expect(nearApiClient.functionCall(connection(), call)).rejects.toThrow('refused');
    // A rejection must also leave no account behind.
    expect(peer.accounts.has('carol.testnet')).toBe(false);
  });

  test('a key the account does not hold is refused', async () => {
    const call = { contractId: 'testnet', methodName: 'create_account', args: { new_account_id: 'dave.testnet' } };
    // Only the secret key is swapped, so the signer still names `registry.testnet` but signs with
    // a key that account was never given.
    await expect(
      nearApiClient.functionCall({ ...connection(), secretKey: keyPair().secretKey }, call),
    ).rejects.toThrow();
    expect(peer.accounts.has('dave.testnet')).toBe(false);
  });
});
