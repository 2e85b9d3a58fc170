// @vitest-environment node
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import type { CredentialObject } from '../data/types';
import { InvalidCredentialError } from '../vocabulary/InvalidCredentialError';
import { hasAuthoritativeEntity, setTrustProofVerifier } from './authoritativeEntity';
import { AuthoritativeEntityVerifier } from './TrustVerifier';

const TRUSTED = `did:zu:${'3'.repeat(37)}`;
const VERIFIED = 'The issuer of this credential is a trusted authority for this type of information.';

/**
 * Verdicts are remembered by the JWT text, so credentials built with the default text share one
 * verdict. A test that needs a fresh check passes its own text.
 */
const credential = (issuer: string, jwt = 'a.b.c'): CredentialObject =>
  ({
    type: ['VerifiableCredential', 'NameCredential'],
    issuer,
    credentialSubject: { id: 'did:key:zsubject', name: 'Ana', email: 'ana@example.org' },
    proof: { type: 'JwtProof2020', jwt },
  }) as CredentialObject;

const verify = vi.fn();
beforeAll(() => overrideSettings({ TRUSTED_DID_LIST: JSON.stringify({ [TRUSTED]: { description: 'Registry' } }) }));
afterAll(() => resetSettings());
beforeEach(() => {
  // The reset drops both the behaviour and the call count of the test before, so the count
  // asserted below covers one test only.
  verify.mockReset().mockResolvedValue(true);
  // This also clears the remembered verdicts, without which a result could carry over from one
  // test to the next.
  setTrustProofVerifier({ verify });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setTrustProofVerifier();
  vi.restoreAllMocks();
});

describe('authoritative issuers', () => {
  it('a trusted issuer vouches for the claims it holds; the verdict of a handle is asked once', async () => {
    // 'birthDate' is asked for but missing from the subject, and 'email' is in the subject but not
    // asked for, so only 'name' is reported.
    const report = await AuthoritativeEntityVerifier.evaluate(credential(TRUSTED), { claims: ['name', 'birthDate'] });
    expect(report).toEqual({ name: [{ trusted: 'yes', message: VERIFIED }] });
    // A new object with the same JWT text and another claim: the verdict comes from memory, so the
    // verifier has still been called once.
    expect(await hasAuthoritativeEntity(credential(TRUSTED), 'email')).toBe(true);
    expect(verify).toHaveBeenCalledTimes(1);
    // With no claims asked for, the evaluator returns an empty report before looking at the
    // issuer.
    expect(await AuthoritativeEntityVerifier.evaluate(credential(TRUSTED))).toEqual({});
  });

  it.each([
    ['an untrusted issuer', 'did:key:zother', undefined, async () => true, false],
    ['the extra DID', 'did:key:zme', 'did:key:zme', async () => true, true],
    ['a proof that does not verify', TRUSTED, undefined, async () => false, false],
    [
      'an invalid proof reported',
      TRUSTED,
      undefined,
      async (_c: unknown, _o: unknown, onError: (e: unknown) => void) => {
        // An `InvalidCredentialError` is a final answer about the proof, unlike the failures in
        // the last test.
        onError(new InvalidCredentialError('invalid'));
        return false;
      },
      false,
    ],
  ])('%s', async (_, issuer, extra, verdict, expected) => {
    verify.mockImplementation(verdict);
    expect(await hasAuthoritativeEntity(credential(issuer, `${issuer}.x.y`), 'name', extra)).toBe(expected);
  });

  it('a provider authorisation failure is passed on; a resolver failure is asked again next time', async () => {
    // The verifier reports the failure through the callback and still returns false. The start of
    // the message decides that it is thrown on instead of ending as a plain false.
    verify.mockImplementation(async (_c, _o, onError) => {
      onError(new Error('Invalid JSON RPC response: {"status":401}'));
      return false;
    });
    await expect(hasAuthoritativeEntity(credential(TRUSTED, 'rpc.x.y'), 'name')).rejects.toThrow(
      'Invalid JSON RPC response',
    );
    // This error is neither an authorisation failure nor an invalid credential, so the result is
    // false but is not remembered. The last call uses the same JWT text and can therefore reach
    // the verifier again and get true.
    verify.mockImplementation(async (_c, _o, onError) => {
      onError(new Error('resolver_error: notFound'));
      return false;
    });
    expect(await hasAuthoritativeEntity(credential(TRUSTED, 'res.x.y'), 'name')).toBe(false);
    verify.mockResolvedValue(true);
    expect(await hasAuthoritativeEntity(credential(TRUSTED, 'res.x.y'), 'name')).toBe(true);
  });
});
