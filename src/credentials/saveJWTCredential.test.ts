/*
 * Checks how a compact JWT credential becomes a stored record, that two saves share one local
 * presentation, and that unusable text leaves the store as it was. The tokens are built by hand
 * with a constant signature part, which is enough because saving decodes the text without
 * verifying it. No case here clears the store, so the rejection cases compare counts instead of
 * expecting an empty list.
 */
import { describe, expect, it } from 'vitest';
import { ApiCredential } from './ApiCredential';
import { PresentationStorage } from './credentialStores';
import { saveJWTCredential } from './saveJWTCredential';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: object) => `${b64({ alg: 'ES256K', typ: 'JWT' })}.${b64(payload)}.c2ln`;

/**
 * The `vc` part names neither issuer nor subject id, so the record has to take them from `iss` and
 * `sub`.
 */
const degree = jwt({
  iss: 'did:ethr:0xissuer',
  sub: 'did:key:zholder',
  vc: { type: ['VerifiableCredential', 'Degree'], credentialSubject: { degree: 'BSc', name: 'Ana' } },
});
/**
 * The opposite case: no `iss` or `sub`, an issuer given as an object, and a single type as plain
 * text.
 */
const email = jwt({
  vc: {
    type: 'VerifiableCredential',
    issuer: { id: 'did:web:mail' },
    credentialSubject: { id: 'did:key:z2', email: 'a@b' },
  },
});

describe('saveJWTCredential', () => {
  it('stores decoded credentials in the one local presentation, readable through ApiCredential.getAll', async () => {
    const first = await saveJWTCredential({ credential: degree });
    expect(first).toMatchObject({
      encodingType: 'jwt',
      types: ['VerifiableCredential', 'Degree'],
      claims: ['degree', 'name'],
      did: 'did:key:zholder',
      subject: 'did:key:zholder',
      issuer: 'did:ethr:0xissuer',
      card: {},
      isFavorite: false,
    });
    const second = await saveJWTCredential({ credential: email }, { card: { color: 'blue' } });
    expect(second).toMatchObject({ types: ['VerifiableCredential'], issuer: 'did:web:mail', did: 'did:key:z2' });
    expect(second.presentationId).toBe(first.presentationId);

    const presentations = await PresentationStorage.getAll();
    expect(presentations).toHaveLength(1);
    expect([...presentations[0].credentials]).toEqual([degree, email]);
    expect((await new ApiCredential().getAll()).map((record) => record.credential)).toEqual([degree, email]);
  });

  it.each([
    ['a text that is not a JWT', 'not-a-jwt'],
    ['a JWT without vc', jwt({ sub: 'did:key:z' })],
  ])('rejects %s and stores nothing', async (_name, text) => {
    const before = (await new ApiCredential().getAll()).length;
    await expect(saveJWTCredential({ credential: text })).rejects.toThrow();
    expect(await new ApiCredential().getAll()).toHaveLength(before);
  });
});
