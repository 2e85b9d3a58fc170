/*
 * Runs the SDK's registry check for a credential inside an authorized provider session of `did`.
 * Inside the session callback the network is validated first, then the node is obtained, and a
 * single client with one set of options serves all three proof types. A problem ends as `false`,
 * or as an error when `throwable` is set or the message begins with the RPC authorization prefix.
 */
import { AppAuthentication } from '../../identity/provider';
import { EthCoreSingleton } from '../../identity/zu/EthCoreSingleton';
import { ERROR_AUTH_RPC } from '../../lib/config/constants';
import { crashBreadcrumb, reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import {
  Credential,
  ProofStrategy,
  ProofTypeAttestationIntermediateStatus,
  ProofTypeEthereum,
  ProofTypeSmartContract,
  Verifier,
} from '../../platform/identitySdk';
import { SupportedProofs } from '../data/SupportedProofs';
import { ErrorOnValidCredentialError } from '../vocabulary/InvalidCredentialError';
import { getNode, validateNetworkId } from '../vocabulary/network';
import type { ProofVerifier } from './ProofVerifier';

/** The attestation registries of the credential's network, reached through the provider session of `did`. */
export const ethereumAttestationRegistryVerifier: ProofVerifier = {
  supportedProofTypes: [SupportedProofs.ETH_ATTESTATION_REGISTRY],
  async verify(credential, _resolver, { validDays, did, throwable = false }) {
    const answer = await AppAuthentication.callEndpointWithAuthorize(
      async (session) => {
        try {
          const description = new ProofStrategy(credential.proof).getProofType();
          if (!validateNetworkId(credential, description)) return false;
          const { host, privateKey, headers } = await getNode(credential, session);
          crashBreadcrumb(`Invoke node: ${JSON.stringify(host)}`);
          // The catch below receives this error too, so a network without a node is reported as a
          // crash before the outcome is chosen.
          if (!host.node) {
            throw new ErrorOnValidCredentialError(ErrorOnValidCredentialError.ERRORS.NO_NODE, {
              chainId: host.networkId,
            });
          }
          const client = new EthCoreSingleton(host.node, privateKey, headers);
          // `??` falls back to `verificationMethod` only when `contractAddress` is null or
          // undefined; an empty string would be kept.
          const options = {
            identityManager: host.address_identityManager,
            verificationRegistry: description.contractAddress ?? description.verificationMethod,
            validDays,
          };
          const verifier = new Verifier(new ProofTypeEthereum(client, options));
          verifier.addVerifier(new ProofTypeSmartContract(client, options));
          verifier.addVerifier(new ProofTypeAttestationIntermediateStatus(client, options));
          return await new Credential(credential).verifyProof(verifier);
        } catch (error) {
          reportCrash(error, 'APICredential.verifyCredential()');
          // Rethrowing comes first, so with `throwable` the caller gets the original error and not
          // the `rpc-auth-refused` one.
          if (throwable) throw error;
          const message = (error as Error | null)?.message;
          if (typeof message === 'string' && message.startsWith(ERROR_AUTH_RPC))
            throw new AppError('rpc-auth-refused', message);
          return false;
        }
      },
      undefined,
      did,
      { throwable },
    );
    return answer === true;
  },
};
