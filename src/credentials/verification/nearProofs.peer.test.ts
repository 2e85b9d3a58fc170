// @vitest-environment node
import { createHash } from 'node:crypto';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { runLocalNearParentNode } from '../../../test/peers/nearParentNode';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateNearProfile } from '../../identity/profiles/generateNearProfile';
import { createJWK } from '../../keys/createJWK';
import { overrideSettings } from '../../lib/config/settings';
import { ApiCredential } from '../data/ApiCredential';
import { ApiPresentation } from '../data/ApiPresentation';
import type { CredentialObject } from '../data/types';
import { InvalidCredentialError } from '../vocabulary/InvalidCredentialError';

const nearNode = runLocalNearParentNode(new Uint8Array(32).fill(9));
const PROOF_CONTRACT = 'proofs.testnet';

let did: string;
beforeEach(async () => {
  await openTestKeyStore();
  overrideSettings({ NEAR_PROOFTYPE_ACCOUNT: PROOF_CONTRACT });
  collectLogLines();
  const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as destructuring.
  ({ did } = await createProfile(generateNearProfile, { alias: `n${Math.floor(Math.random() * 1e9)}`, jwk }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the last record as the new one, so it relies on `getAll` returning the latest creation at
 * the end. The credential is parsed from the stored text, which means the tests check what was
 * persisted.
 */
const createStored = async () => {
  const api = new ApiCredential();
  await api.createCredential(did, { name: 'Ana' }, 3600, ['NameCredential'], ['#111'], 'NearAttestationRegistry2025');
  const record = (await api.getAll()).at(-1)!;
  return { record, credential: JSON.parse(record.credential) as CredentialObject & Record<string, unknown> };
};

describe('NEAR attestation proofs on a local NEAR node', () => {
  test('the stored proof is "<DID>|<cid>", the contract saw the call with 30 Tgas, and it verifies', async () => {
    const { record, credential } = await createStored();
    const { issuer, credentialSubject, issuanceDate, typeCredential } = credential;
    // Recomputes the id with Node's own hash instead of calling `nearContentId`. `JSON.stringify`
    // keeps insertion order, so the four keys must stay in this sequence; swapping two of them
    // gives another digest.
    const cid = createHash('sha256')
      .update(JSON.stringify({ issuer, credentialSubject, issuanceDate, typeCredential }))
      .digest('base64');
    expect(credentialSubject).toEqual({ name: 'Ana', '@id': did });
    expect(credential.proof).toEqual({
      type: 'NearAttestationRegistry2025',
      created: expect.any(String),
      proofPurpose: 'assertionMethod',
      verificationMethod: `${did}#keys-1`,
      proofValue: `${did}|${cid}`,
    });
    // The signer is the DID without its nine-character prefix `did:near:`. Gas is a bigint in
    // single units: 30 Tgas is 30 times 10^12.
    expect(nearNode().calls.at(-1)).toEqual({
      signerId: did.slice('did:near:'.length),
      receiverId: PROOF_CONTRACT,
      methodName: 'issue_credential',
      args: { subject_did: did, cid, expires_at: null },
      gas: 30_000_000_000_000n,
      deposit: 0n,
    });
    const local = await new ApiPresentation().getPresentationBySource(did, 'local');
    expect(record.idPresentations).toEqual([local.id]);
    expect(await ApiCredential.verifyCredential(credential, { did: issuer as string })).toBe(true);
  });

  test('changed content gives false with no contract call; an unregistered content id gives false', async () => {
    const { credential } = await createStored();
    const views = nearNode().views.length;
    const onError = vi.fn();
    // Only the name differs, yet that alters the hashed JSON, so the recomputed id no longer
    // equals the one in the proof. The verifier returns before its view call, which the unchanged
    // view count confirms.
    const changed = { ...credential, credentialSubject: { name: 'Eve', '@id': did } };
    expect(await ApiCredential.verifyCredential(changed, {}, onError)).toBe(false);
    expect(nearNode().views.length).toBe(views);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(InvalidCredentialError);

    // The credential is untouched here and its id still matches, so `false` can only come from the
    // contract's answer. The recorded `is_valid` view shows that the contract was asked.
    nearNode().issued.clear();
    expect(await ApiCredential.verifyCredential(credential, {})).toBe(false);
    expect(nearNode().views.at(-1)).toMatchObject({ contractId: PROOF_CONTRACT, methodName: 'is_valid' });
  });

  test('a credential of an issuer with no local profile verifies by the contract alone', async () => {
    const { credential } = await createStored();
    // Opening the key store again leaves the issuer without a local profile, while the node still
    // holds the issued id. The `did` option names an unrelated account to show that it plays no
    // part in this verdict.
    await openTestKeyStore();
    expect(await ApiCredential.verifyCredential(credential, { did: 'did:near:someone-else.testnet' })).toBe(true);
  });

  test('without a stored key of the DID nothing is sent and nothing stored', async () => {
    const api = new ApiCredential();
    // Comparing with a count taken beforehand keeps the check independent of calls the node has
    // already recorded.
    const calls = nearNode().calls.length;
    await expect(
      api.createCredential('did:near:ghost.testnet', { name: 'Bo' }, 0, [], [], 'NearAttestationRegistry2025'),
    ).rejects.toThrow('No NEAR key is stored for did:near:ghost.testnet');
    expect(nearNode().calls.length).toBe(calls);
    expect(await api.getAll()).toEqual([]);
  });
});
