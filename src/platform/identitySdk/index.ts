// Stand-in for the platform's identity SDK: the members that callers use, under the SDK's names.
export { AuthoritativeEntity, type ProofCheck } from './AuthoritativeEntity';
export { Credential, type CredentialClaims } from './Credential';
export { type Attester, DidStrategy } from './DidStrategy';
export { DidZu } from './DidZu';
export { Erc20Management, type TransferResult } from './Erc20Management';
export { EthCore, type EthCoreOptions, type LogEntry, type RpcHeader } from './EthCore';
export { InsufficientBalance } from './InsufficientBalance';
export { INVALID_RPC_RESPONSE, JsonRpcError, type JsonRpcRequest, type JsonRpcTransportApi } from './JsonRpcTransport';
export { MemoryJsonRpcTransport, type MemoryNode } from './MemoryJsonRpcTransport';
export { type DecodedMnid, encodeMnid } from './mnid';
export { CredentialCollection, Presentation } from './Presentation';
export {
  credentialDigest,
  ETHEREUM_ATTESTATION_PROOF,
  ProofStrategy,
  ProofTypeAttestationIntermediateStatus,
  type ProofTypeDescription,
  ProofTypeEthereum,
  type ProofTypeOptions,
  ProofTypeSmartContract,
  type ProofVerificationStrategy,
  Verifier,
} from './proofs';
export { getJsonRpcTransport, setJsonRpcTransport } from './transport';
export { Utils } from './Utils';
export { UtilsEth } from './UtilsEth';
