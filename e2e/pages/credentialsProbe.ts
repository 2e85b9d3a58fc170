// Seeds a provider session whose RPC endpoint is a local node, an ethr profile and its self-issued credential in the
// app's own origin and storage, through the real stores; the app shows them on its next start.

import { base58 } from '@scure/base';
import { createJWT } from 'did-jwt';
import { ApiCredential } from '../../src/credentials/data/ApiCredential';
import { createProfile } from '../../src/identity/profiles/createProfile';
import { generateEthrProfile } from '../../src/identity/profiles/generateEthrProfile';
import { getIssuer } from '../../src/identity/profiles/getIssuer';
import { openKeyStore } from '../../src/identity/startup';
import { createJWK } from '../../src/keys/createJWK';
import { decodeKeyBytes } from '../../src/keys/decodeKeyBytes';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { setCurrentUserSession, setUserSession } from '../../src/sessions';

export interface CredentialsProbe {
  start(): Promise<void>;
  /**
   * A session with the node as its endpoint of chain 648529, an ethr profile on it and its signed credentials: one
   * per entry of `names` (the name claim and the validity in seconds; a negative one has expired).
   */
  seed(rpcUrl: string, names?: [string, number][]): Promise<string>;
  /**
   * For the seeded profile: a domain-linkage credential about itself for the origin, an expertise and an identity-document credential;
   * answers the linked-DID JWT that the origin's DID configuration lists.
   */
  seedDetailCards(did: string, origin: string): Promise<string>;
  /** The same session and ethr profile, without a credential; answers the profile's DID. */
  seedEthrProfile(rpcUrl: string): Promise<string>;
  /** A did:near profile of the named account, its key stored; answers the DID and the NEAR public key. */
  seedNearProfile(accountId: string): Promise<{ did: string; publicKey: string }>;
  /** Every stored credential record: its text, encoding, types and description. */
  storedCredentials(): Promise<{ credential: string; encodingType: string; types: string[]; description: string }[]>;
}

declare global {
  interface Window {
    vessraCredentials: CredentialsProbe;
  }
}

const probe: CredentialsProbe = {
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
    await openKeyStore();
  },
  async seed(rpcUrl, names = [['Ana Walker', 3600]]) {
    const did = await probe.seedEthrProfile(rpcUrl);
    for (const [name, validity] of names) {
      await new ApiCredential().createCredential(did, { name }, validity, ['NameCredential'], [], 'JwtProof2020');
    }
    return did;
  },
  async seedNearProfile(accountId) {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const did = `did:near:${accountId}`;
    await createProfile(
      async () => ({
        profile: {
          _id: did,
          did,
          identifier: did,
          kid: `${did}#key-1`,
          type: 'near',
          alias: 'Near walk',
          blockchainAddress: accountId,
          created: Date.now(),
        },
      }),
      { alias: 'Near walk', jwk },
    );
    return { did, publicKey: `ed25519:${base58.encode(decodeKeyBytes(jwk.x as string))}` };
  },
  async storedCredentials() {
    const records = await new ApiCredential().getAll();
    return records.map(({ credential, encodingType, types, description }) => ({
      credential,
      encodingType,
      types: [...types],
      description,
    }));
  },
  async seedEthrProfile(rpcUrl) {
    const sessionDid = 'did:zu:walk';
    await setUserSession(
      sessionDid,
      'Walk',
      'Walk',
      `0x${'11'.repeat(32)}`,
      'walk',
      'access',
      'refresh',
      'dededirare_vud',
      [{ chainId: 648529, url: rpcUrl }],
    );
    await setCurrentUserSession(sessionDid);
    const { did } = await createProfile(generateEthrProfile, { alias: 'Walk', chainNameOrId: 648529 });
    return did;
  },
  async seedDetailCards(did, origin) {
    const api = new ApiCredential();
    await api.createCredential(did, { origin }, 3600, ['DomainLinkageCredential'], [], 'JwtProof2020');
    await api.createCredential(
      did,
      { brisdaleExpertiseLevel: 3, brisdaleExpertiseScore: 820 },
      3600,
      ['brisdaleExpertCredential'],
      [],
      'JwtProof2020',
    );
    await api.createCredential(
      did,
      { documentId: { category: 'id', issuedBy: 'PE', identifier: '4567' } },
      3600,
      ['DocumentIdCredential'],
      [],
      'JwtProof2020',
    );
    const issuer = await getIssuer(did);
    if (!issuer) throw new Error('the profile has no key');
    return createJWT(
      {
        sub: did,
        vc: {
          '@context': ['https://www.w3.org/2018/credentials/v1'],
          type: ['VerifiableCredential', 'DomainLinkageCredential'],
          credentialSubject: { id: did, origin },
        },
      },
      { issuer: did, signer: issuer.signer },
      { alg: issuer.alg },
    );
  },
};
window.vessraCredentials = probe;
