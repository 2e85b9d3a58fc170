/*
 * Pins down how offered credentials are paired with the issuer's listing, and checks the PKCE pair
 * against an independent hash. The matching cases use small literal listings, so the expected ids
 * can be worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { getRequestedTypeAndFormat } from './getRequestedTypeAndFormat';
import { PKCEChallenge } from './PKCEChallenge';

/**
 * The order counts: the case that lists the same two types reversed expects no match.
 */
const X = ['VerifiableCredential', 'X'];

describe('matching the offer with the issuer', () => {
  test.each([
    {
      name: 'two formats of the offered types, no ids or names',
      offered: [{ format: 'jwt_vc_json', types: X }],
      supported: [
        { format: 'jwt_vc', types: X },
        { format: 'jwt_vc_json', types: X },
      ],
      ids: ['jwt_vc.', 'jwt_vc_json.'],
    },
    {
      name: 'the same types in another order',
      offered: [{ format: 'jwt_vc_json', types: X }],
      supported: [{ format: 'jwt_vc', types: ['X', 'VerifiableCredential'] }],
      ids: [],
    },
    {
      name: 'an offered id matches every entry containing it',
      offered: ['X'],
      supported: [
        { id: 'a', format: 'jwt_vc', types: X },
        { id: 'b', format: 'jwt_vc_json', types: ['X'] },
        { id: 'c', format: 'jwt_vc', types: ['Y'] },
      ],
      ids: ['a', 'b'],
    },
    {
      name: 'an offered id against a record of identifiers',
      offered: ['X'],
      supported: { X: { id: 'x1', format: 'jwt_vc_json', name: 'Ex' } },
      ids: ['x1'],
    },
  ])('$name', ({ offered, supported, ids }) => {
    // Comparing whole id lists also checks their order. An entry with neither id nor name gets its
    // format, a dot and nothing after it, hence `jwt_vc.` in the first case.
    expect(getRequestedTypeAndFormat(offered, supported).map((entry) => entry.id)).toEqual(ids);
  });

  test('a duplicate id keeps the first place with the second one values; names come from display', () => {
    const entries = getRequestedTypeAndFormat(
      [{ types: X }, { types: ['Z'] }],
      [
        { id: 'same', format: 'jwt_vc', types: X, display: { name: 'first' } },
        { id: 'other', format: 'jwt_vc', types: ['Z'] },
        { id: 'same', format: 'jwt_vc_json', types: X, display: [{ name: 'second' }] },
      ],
    );
    // The third listing takes index 0 from the first, bringing its own format and the name from
    // its display array, while `other` stays at index 1.
    expect(entries.map(({ id, format, name }) => ({ id, format, name }))).toEqual([
      { id: 'same', format: 'jwt_vc_json', name: 'second' },
      { id: 'other', format: 'jwt_vc', name: undefined },
    ]);
    expect(entries[0].requestedType).toEqual(X);
  });

  test('an offered record against identifiers fails; other kinds of entry are skipped', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => getRequestedTypeAndFormat([{ types: X }], { X: {} })).toThrow();
    // Neither 7 nor null is a string or a record, so both are passed over without an error.
    expect(getRequestedTypeAndFormat([7, null], [{ format: 'jwt_vc', types: X }])).toEqual([]);
  });
});

test('PKCE: a 128-character verifier and its 43-character S256 challenge, url-safe', async () => {
  // About one Base64 character in 32 is a plus or a slash, so twenty random rounds make a missing
  // replacement all but certain to show.
  for (let round = 0; round < 20; round++) {
    const { codeVerifier, codeChallenge } = PKCEChallenge.pkceChallenge();
    expect(PKCEChallenge.generateRandomBytes()).toHaveLength(128);
    expect(codeVerifier).toMatch(/^[A-Za-z0-9_-]{128}$/);
    expect(codeChallenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // WebCrypto and Node's own base64url encoding recompute the challenge without using the code
    // under test.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(codeVerifier));
    expect(codeChallenge).toBe(Buffer.from(digest).toString('base64url'));
  }
});
