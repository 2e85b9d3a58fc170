// @vitest-environment node

import { generateKeyPair, SignJWT } from 'jose';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { storeConfiguredJwtCredentials } from '../../app/startup/jwtCredentialsStep';
import { getHandle } from '../../lib/utils/identifiers';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { ApiCredential } from './ApiCredential';
import { ApiPresentation } from './ApiPresentation';
import { decodeCredentialJWT, parseCredential } from './decodeCredentialJWT';
import { saveJWTCredential } from './saveJWTCredential';

/**
 * The key pair is made anew on each run, so the JWT texts differ between runs. The tests therefore
 * compare with these constants and never with a literal token.
 */
const { privateKey } = await generateKeyPair('ES256');
const sign = (payload: Record<string, unknown>) =>
  new SignJWT(payload).setProtectedHeader({ alg: 'ES256', typ: 'JWT' }).sign(privateKey);

/**
 * In seconds, as JWT times are: 1,700,000,000 is 2023-11-14T22:13:20Z, and the 60 seconds added
 * for `exp` below give 22:14:20Z.
 */
const IAT = 1_700_000_000;
/**
 * The dates inside `vc` contradict `iat` on purpose: a decoder that took them would give 2001 and
 * 2002 instead of 2023. There is no `exp`, and the subject has no id, so `sub` has to supply it.
 */
const degree = await sign({
  iss: 'did:web:issuer.example',
  sub: 'did:key:zholder',
  iat: IAT,
  vc: {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    type: ['VerifiableCredential', 'DegreeCredential'],
    issuanceDate: '2001-01-01T00:00:00Z',
    expirationDate: '2002-01-01T00:00:00Z',
    credentialSubject: { degree: 'BSc' },
  },
});
/**
 * The counterpart of the first token: `iss` and `vc.issuer` differ, `type` is a bare string, the
 * subject brings its own id, and there is an `exp` but no `sub`.
 */
const email = await sign({
  iss: 'did:web:outer.example',
  iat: IAT,
  exp: IAT + 60,
  vc: {
    type: 'VerifiableCredential',
    issuer: 'did:web:inner.example',
    credentialSubject: { id: 'did:key:zown', email: 'ana@example.org' },
  },
});

const noVc = await sign({ sub: 'did:key:z' });
const noSubject = await sign({ vc: { type: 'VerifiableCredential' } });

let files: MemoryObjectDbAdapter;
// Each test starts with empty tables, which the exact row lists and the index `[1]` below rely on.
beforeEach(() => {
  files = freshDatabase();
  setCrashReporting(new MemoryCrashReporting());
});

/**
 * The container keeps its entries as JSON text in `presentation`, so the text is parsed before the
 * entries are compared.
 */
const localEntries = async () => {
  const container = await new ApiPresentation().getPresentationBySource(undefined, 'local');
  return JSON.parse(container.presentation).verifiableCredential;
};

describe('decodeCredentialJWT', () => {
  test('dates come from iat and exp only; sub fills a missing subject id; vc.issuer beats iss', () => {
    const decoded = decodeCredentialJWT(degree);
    // `toEqual` compares the whole object, so an `expirationDate` taken from `vc` would fail here.
    // The subject's `id` comes from `sub`.
    expect(decoded).toEqual({
      '@context': ['https://www.w3.org/2018/credentials/v1'],
      type: ['VerifiableCredential', 'DegreeCredential'],
      issuer: 'did:web:issuer.example',
      credentialSubject: { degree: 'BSc', id: 'did:key:zholder' },
      issuanceDate: '2023-11-14T22:13:20.000Z',
      proof: { type: 'JwtProof2020', jwt: degree },
    });
    expect(decodeCredentialJWT(email)).toMatchObject({
      issuer: 'did:web:inner.example',
      credentialSubject: { id: 'did:key:zown' },
      expirationDate: '2023-11-14T22:14:20.000Z',
    });
  });

  test.each([
    ['a text that is not a JWT', 'not-a-jwt'],
    ['a payload without vc', noVc],
    ['a vc without subject', noSubject],
  ])('%s fails and saving it stores nothing', async (_name, text) => {
    // Decoding throws synchronously and so needs the wrapping function, while saving rejects its
    // promise. Saving decodes before it asks for the container, which is why the presentation
    // table stays empty too.
    expect(() => decodeCredentialJWT(text)).toThrow();
    await expect(saveJWTCredential({ credential: text })).rejects.toThrow();
    expect(files.rawRows('credential')).toEqual([]);
    expect(files.rawRows('presentation')).toEqual([]);
  });
});

describe('saveJWTCredential', () => {
  test('stores the JWT as it is, with the local container and the given card', async () => {
    const record = await saveJWTCredential({ credential: degree });
    const [container] = files.rawRows('presentation');
    // The whole row is compared, so a new or changed field shows up here. `claims` holds the
    // subject's keys after decoding, hence `id` is listed although the token's subject carries
    // just `degree`.
    expect(files.rawRows('credential')).toEqual([
      {
        _id: record._id,
        types: ['VerifiableCredential', 'DegreeCredential'],
        description: '',
        category: [],
        colors: [],
        credential: degree,
        idPresentations: [container.id],
        handle: getHandle(degree),
        did: 'did:key:zholder',
        isFavorite: false,
        subject: 'did:key:zholder',
        issuer: 'did:web:issuer.example',
        claims: ['degree', 'id'],
        encodingType: 'jwt',
        card: {},
      },
    ]);
    // The issuer, not the subject, is handed over when the container is requested, so the first
    // credential saved decides the holder.
    expect(container).toMatchObject({ holder: 'did:web:issuer.example', source: 'local' });

    const card = { title: 'Mail', backgroundColor: '#fff' };
    const second = await saveJWTCredential({ credential: email }, { card });
    // The bare string type is stored as a list of one. The issuer is the one inside `vc`, not
    // `iss`.
    expect(second).toMatchObject({ types: ['VerifiableCredential'], issuer: 'did:web:inner.example', card });
    expect(files.rawRows('credential')[1].card).toEqual(card);
    // The second credential has another issuer than the container's holder and still joins the
    // same container, in the order of saving.
    expect(await localEntries()).toEqual([degree, email]);
    expect(parseCredential(second)).toEqual(decodeCredentialJWT(email));
  });

  test('saving twice gives two records and one entry; deleting one removes the shared entry', async () => {
    await saveJWTCredential({ credential: degree });
    await saveJWTCredential({ credential: degree });
    const api = new ApiCredential();
    const records = await api.getCredentialByHandle(getHandle(degree));
    expect(records).toHaveLength(2);
    expect(await localEntries()).toEqual([degree]);
    // Both records share one container entry because the JWT text is the same. Deleting the first
    // record takes that entry away even though the second record is still stored.
    await api.deleteCredential(records[0]);
    expect(await api.getAll()).toHaveLength(1);
    expect(await localEntries()).toEqual([]);
  });

  test.each([
    ['"@type" a number', { '@type': 7, type: ['VerifiableCredential'] }],
    ['type a list holding a number', { type: ['VerifiableCredential', 7] }],
    ['type an object', { type: { name: 'VerifiableCredential' } }],
  ])('a credential with %s is refused and nothing is stored', async (_name, types) => {
    const jwt = await sign({ iss: 'did:web:issuer.example', vc: { ...types, credentialSubject: { name: 'A' } } });
    await expect(saveJWTCredential({ credential: jwt })).rejects.toThrow('The credential types are neither');
    expect(await new ApiCredential().getAll()).toEqual([]);
    expect(files.rawRows('presentations')).toEqual([]);
  });

  test('the start-up step stores each configured JWT once', async () => {
    collectLogLines();
    await storeConfiguredJwtCredentials([degree, email]);
    // The second run has the order reversed: it must add nothing, and the records keep the order
    // of the first run.
    await storeConfiguredJwtCredentials([email, degree]);
    expect((await new ApiCredential().getAll()).map((r) => r.credential)).toEqual([degree, email]);
    vi.restoreAllMocks();
  });
});
