import { ERROR_AUTH_RPC, TRUSTED_DID_LIST } from '../../lib/config/constants';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { getHandle } from '../../lib/utils/identifiers';
import { loadIdentitySdk } from '../../platform/identitySdk/loadIdentitySdk';
import type { CredentialObject } from '../data/types';
import type { Verifier } from '../verification/Verifier';
import { InvalidCredentialError } from '../vocabulary/InvalidCredentialError';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

// verdicts of the program's verifier by credential handle, kept while the app runs
const verdicts = new Map<string, boolean>();

/** What checks proofs here: the program's verifier unless a test hands in another. */
export type ProofVerifierLike = Pick<Verifier, 'verify'>;
let ownVerifier: ProofVerifierLike | undefined;

/** Checks proofs with `verifier` instead of the program's (tests); no argument restores it. Forgets all verdicts. */
export function setTrustProofVerifier(verifier?: ProofVerifierLike): void {
  ownVerifier = verifier;
  verdicts.clear();
}

async function proofVerifier(): Promise<ProofVerifierLike> {
  if (ownVerifier) return ownVerifier;
  const { getGlobalVerifier, globalVerifierReady } = await import('../verification/GlobalVerifier');
  // the ethr and near methods join once their factories have answered
  await globalVerifierReady();
  return getGlobalVerifier();
}

/** The handle the credential was stored under: the JWT text of a JWT proof, else the JSON text. */
function handleOf(credential: CredentialObject): string {
  const jwt = (credential.proof as { jwt?: unknown } | undefined)?.jwt;
  return getHandle(typeof jwt === 'string' ? jwt : credential);
}

/** Whether the program's verifier accepts the credential's proof; an RPC authorisation failure is thrown. */
export async function verifiedByGlobalVerifier(credential: CredentialObject): Promise<boolean> {
  const handle = handleOf(credential);
  const known = verdicts.get(handle);
  if (known !== undefined) return known;
  const verifier = await proofVerifier();
  let failure: unknown;
  let verdict = false;
  try {
    verdict = await verifier.verify(credential, {}, (error) => {
      failure = error;
    });
  } catch (error) {
    // a proof type without a verifier
    failure = error;
  }
  if (messageOf(failure).startsWith(ERROR_AUTH_RPC)) throw failure;
  // a check that could not be made (a resolver or the network failing) is asked again next time
  if (failure === undefined || failure instanceof InvalidCredentialError) verdicts.set(handle, verdict);
  return verdict;
}

/** Whether a trusted issuer (the configured list, then `extraDid`) vouches for the claim in a verified credential. */
export async function hasAuthoritativeEntity(
  credential: CredentialObject,
  claim: string,
  extraDid?: string,
): Promise<boolean> {
  try {
    const trusted = [...Object.keys(TRUSTED_DID_LIST), ...(extraDid ? [extraDid] : [])];
    const { AuthoritativeEntity } = await loadIdentitySdk();
    const entity = new AuthoritativeEntity(trusted, (object) =>
      verifiedByGlobalVerifier(object as unknown as CredentialObject),
    );
    return await entity.isTrustedClaim(credential, claim);
  } catch (error) {
    reportCrash(error, 'hasAuthoritativeEntity()');
    const message = messageOf(error);
    if (message.startsWith(ERROR_AUTH_RPC)) throw new AppError('rpc-auth-refused', message);
    return false;
  }
}
