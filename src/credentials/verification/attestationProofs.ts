import { AppAuthentication, type AuthorizedSession } from '../../identity/provider';
import { EthCoreSingleton } from '../../identity/zu/EthCoreSingleton';
import { ERROR_AUTH_RPC } from '../../lib/config/constants';
import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { ProofTypeEthereum } from '../../platform/identitySdk';
import type { CredentialObject } from '../data/types';
import { getEthereumNodeSource } from '../vocabulary/ethereumNodes';

/** The answer of anchoring an attestation proof. */
export interface VerifyDataResult {
  state: boolean;
  verifiableObjectWithProof?: CredentialObject;
  error?: unknown;
}

const DEFAULT_VALID_DAYS = 30;

const isAuthRpcFailure = (error: unknown): boolean =>
  typeof (error as Error | null)?.message === 'string' && (error as Error).message.startsWith(ERROR_AUTH_RPC);

async function proofTypeFor(session: AuthorizedSession, validDays: number | undefined, withConfigChainId: boolean) {
  const config = await getEthereumNodeSource().getInitialConfig(undefined, session);
  const { host } = config;
  if (!host.node) throw new AppError('no-rpc-node', `No RPC node for network ${String(host.networkId)}`);
  const chainId = withConfigChainId ? (config.networkId ?? host.networkId) : host.networkId;
  const client = new EthCoreSingleton(host.node, config.privateKey, config.headers, { chainId });
  return new ProofTypeEthereum(client, {
    identityManager: host.address_identityManager,
    verificationRegistry: host.address_verification_registry,
    ...(validDays === undefined ? {} : { validDays }),
  });
}

/** Anchors the credential's attestation through the provider session of the DID (the current one without). */
export function verifyData(
  credential: CredentialObject,
  validDays: number = DEFAULT_VALID_DAYS,
  did?: string,
): Promise<VerifyDataResult | false> {
  return AppAuthentication.callEndpointWithAuthorize(
    async (session) => {
      try {
        const proofType = await proofTypeFor(session, validDays, true);
        const withProof = (await proofType.generateProof(credential)) as CredentialObject;
        return { state: true, verifiableObjectWithProof: withProof, error: undefined };
      } catch (error) {
        reportCrash(error, 'verifyData()');
        // a refused RPC call goes to the wrapper, which refreshes on 401 and runs again
        if (isAuthRpcFailure(error)) throw new AppError('rpc-auth-refused', (error as Error).message);
        return { state: false, verifiableObjectWithProof: undefined, error };
      }
    },
    undefined,
    did,
  );
}

/** Withdraws the credential's attestation through the current provider session. */
export function revokeData(credential: CredentialObject): Promise<boolean> {
  return AppAuthentication.callEndpointWithAuthorize(async (session) => {
    try {
      return await (await proofTypeFor(session, undefined, false)).revokeProof(credential);
    } catch (error) {
      reportCrash(error, 'revokeData()');
      if (isAuthRpcFailure(error)) throw new Error((error as Error).message);
      return false;
    }
  });
}
