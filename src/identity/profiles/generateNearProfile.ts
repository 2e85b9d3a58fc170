/*
 * Builds a did:near profile from an Ed25519 JWK and returns it together with a `register` function
 * that creates the account. An unknown network or a missing parent key throws before anything is
 * returned. The network is called only when the caller runs `register`, which leaves room to store
 * the key first.
 */
import { base58 } from '@scure/base';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import type { JWK } from '../../keys/JWK';
import { NEAR_NETWORK, NEAR_NODE_URL, NEAR_PARENT_ACCOUNT, SuffixNamedAccount } from '../../lib/config/constants';
import { requireSecretSetting } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { getNearClient } from '../../platform/near';
import type { GeneratedProfile, ProfileOptions } from './Profile';
import { SupportedDidMethods } from './SupportedDidMethods';

/**
 * did:near of a new named account ("<alias>.<suffix>"), created on the network by the parent account
 * once the key is stored. A result of false from "create_account" means the account was not made.
 */
export async function generateNearProfile(jwk: JWK, options: ProfileOptions): Promise<GeneratedProfile> {
  const networkId = options.networkId ?? NEAR_NETWORK;
  // The suffix serves twice: as the ending of the account name and as the contract that is called.
  const suffix = SuffixNamedAccount[networkId as keyof typeof SuffixNamedAccount];
  if (!suffix) throw new AppError('near-network-unknown', `generateNearProfile: unknown NEAR network ${networkId}`);
  const parentKey = requireSecretSetting('NEAR_PARENT_KEY');
  const newPublicKey = `ed25519:${base58.encode(decodeKeyBytes(jwk.x))}`;
  // Only the account name is normalised: " Alice " gives "alice.testnet", while the profile keeps
  // the alias as typed.
  const newAccountId = `${options.alias.trim().toLowerCase()}.${suffix}`;
  const did = `did:near:${newAccountId}`;

  const register = async (): Promise<void> => {
    const result = await getNearClient().functionCall(
      { networkId, nodeUrl: NEAR_NODE_URL, accountId: NEAR_PARENT_ACCOUNT, secretKey: parentKey },
      {
        contractId: suffix,
        methodName: 'create_account',
        args: { new_account_id: newAccountId, new_public_key: newPublicKey },
      },
    );
    // Only an exact false counts as a refusal; an error of the call itself passes through
    // unchanged.
    if (result === false)
      throw new AppError('near-account-not-created', `create_account: the network did not create ${newAccountId}`);
  };

  // `kid` carries "#key-1" here, so a lookup by the bare DID must compare with `did`.
  const profile = {
    _id: did,
    did,
    identifier: did,
    kid: `${did}#key-1`,
    type: SupportedDidMethods.NEAR,
    alias: options.alias,
    blockchainAddress: newAccountId,
    created: Date.now(),
  };
  return { profile, register };
}
