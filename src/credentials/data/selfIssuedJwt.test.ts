// @vitest-environment node
import { verifyJWT } from 'did-jwt';
import { Resolver } from 'did-resolver';
import { getResolver } from 'ethr-did-resolver';
import { openTestKeyStore } from '../../../test/identityStores';
import { type AnvilNode, deployDidRegistry, startAnvil } from '../../../test/peers/anvil';
import { getJWTPayload } from '../../identity/jwt/getJWTPayload';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateEthrProfile } from '../../identity/profiles/generateEthrProfile';
import { ApiCredential } from './ApiCredential';
import { ApiPresentation } from './ApiPresentation';

/**
 * The claims these tests read from the stored JWT. `exp` is optional because a validity of 0
 * leaves it out.
 */
interface Payload {
  iat: number;
  exp?: number;
  iss: string;
  sub: string;
  vc: { '@context': string[]; type: string[]; credentialSubject: Record<string, unknown> };
}

let node: AnvilNode;
let registry: string;
// The node has to run before the registry can be deployed to its URL. Both are shared by the tests
// of this file.
beforeAll(async () => {
  node = await startAnvil(31337);
  registry = await deployDidRegistry(node.url);
});
// The optional call covers a start that failed and left `node` unset.
afterAll(() => node?.stop());

let did: string;
// The key store is opened before the profile is created. The parentheses let the destructuring
// assign to the outer `did`.
beforeEach(async () => {
  await openTestKeyStore();
  ({ did } = await createProfile(generateEthrProfile, { alias: 'e', chainNameOrId: node.chainId }));
});

/**
 * The credential is read back from storage rather than taken from the call, so the tests see what
 * was really kept. The last record is the one just created.
 */
const create = async (subject: Record<string, unknown>, validity: number) => {
  const api = new ApiCredential();
  await api.createCredential(did, subject, validity, ['NameCredential'], ['#000'], 'JwtProof2020');
  const record = (await api.getAll()).at(-1)!;
  return { record, payload: getJWTPayload<Payload>(record.credential) };
};

describe('self-issued JWT credentials of a did:ethr profile', () => {
  test('validity 3600 gives exp = iat + 3600; the stored JWT verifies against the DID registry', async () => {
    // `iat` counts whole seconds, so the clock is rounded down as well; 100.7 would otherwise be
    // later than an `iat` of 100.
    const before = Math.floor(Date.now() / 1000);
    const { record, payload } = await create({ name: 'Ana' }, 3600);
    // `exp` is derived from the payload's own `iat`, so the comparison does not depend on the
    // clock.
    expect(payload).toEqual({
      vc: {
        '@context': ['https://www.w3.org/2018/credentials/v1'],
        type: ['VerifiableCredential', 'NameCredential'],
        credentialSubject: { name: 'Ana', id: did },
      },
      iat: expect.any(Number),
      exp: payload.iat + 3600,
      iss: did,
      sub: did,
    });
    expect(payload.iat).toBeGreaterThanOrEqual(before);
    expect(record).toMatchObject({
      encodingType: 'jwt',
      did,
      issuer: did,
      types: ['VerifiableCredential', 'NameCredential'],
    });

    const [container] = await new ApiPresentation().presentationStorage.getBySource('local');
    expect(JSON.parse(container.presentation).verifiableCredential).toEqual([record.credential]);

    // Verification resolves the issuer's DID through this resolver, which must point to the local
    // node and the registry deployed there.
    const resolver = new Resolver(
      getResolver({ networks: [{ name: 'local', chainId: node.chainId, rpcUrl: node.url, registry }] }),
    );
    const verified = await verifyJWT(record.credential, { resolver });
    expect(verified.issuer).toBe(did);
    expect(verified.signer.id).toBe(`${did}#controller`);
  });

  test("validity 0 gives no exp, and a subject's own id stays as sub", async () => {
    // The subject's id differs from the issuing `did`, which shows that `sub` follows the subject
    // and is not simply a copy of `iss`.
    const { payload } = await create({ id: 'did:key:zholder', name: 'Ana' }, 0);
    expect(payload).not.toHaveProperty('exp');
    expect(payload.sub).toBe('did:key:zholder');
    expect(payload.vc.credentialSubject).toEqual({ id: 'did:key:zholder', name: 'Ana' });
  });
});
