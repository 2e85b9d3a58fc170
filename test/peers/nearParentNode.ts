import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { afterAll, beforeAll } from 'vitest';
import { overrideSettings, resetSettings } from '../../src/lib/config/settings';
import { type NearRpcPeer, startNearRpcPeer } from './nearRpcPeer';

export const NEAR_PARENT_ACCOUNT = 'parent.testnet';

/**
 * Runs a local NEAR node for the tests of one file, with a parent account whose key is made from `seed`, and points
 * the NEAR settings (node, parent account, parent key) at it. The returned getter gives the running node.
 */
export function runLocalNearParentNode(seed: Uint8Array): () => NearRpcPeer {
  let peer: NearRpcPeer | undefined;
  beforeAll(async () => {
    const parentPublic = ed25519.getPublicKey(seed);
    peer = await startNearRpcPeer({ [NEAR_PARENT_ACCOUNT]: `ed25519:${base58.encode(parentPublic)}` });
    overrideSettings({
      NEAR_NODE_URL: peer.url,
      NEAR_REGISTRY_ACCOUNT: NEAR_PARENT_ACCOUNT,
      NEAR_PARENT_KEY: `ed25519:${base58.encode(Uint8Array.of(...seed, ...parentPublic))}`,
    });
  });
  afterAll(async () => {
    resetSettings();
    await peer?.stop();
  });
  return () => {
    if (!peer) throw new Error('the local NEAR node is not running');
    return peer;
  };
}
