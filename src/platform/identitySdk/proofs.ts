import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { encodeBytes32String, Interface } from 'ethers';
import type { EthCore } from './EthCore';

type Json = Record<string, unknown>;

export const ETHEREUM_ATTESTATION_PROOF = 'EthereumAttestationRegistry2019';
const SECONDS_PER_DAY = 86400;
/** The registry attribute under which a credential's digest is attested. */
const ATTRIBUTE = encodeBytes32String('attestation/sha256');
const REGISTRY = new Interface([
  'function setAttribute(address identity, bytes32 name, bytes value, uint256 validity)',
  'function revokeAttribute(address identity, bytes32 name, bytes value)',
  'event DIDAttributeChanged(address indexed identity, bytes32 name, bytes value, uint256 validTo, uint256 previousChange)',
]);

export interface ProofTypeOptions {
  identityManager?: string;
  verificationRegistry?: string;
  validDays?: number;
}

/** The registry description of an attestation proof. */
export interface ProofTypeDescription {
  contractAddress?: string;
  verificationMethod?: string;
  networkId?: string;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** "0x" + SHA-256 of the compact JSON of the credential without its proof. */
export function credentialDigest(credential: Json): string {
  const { proof: _proof, ...content } = credential;
  return `0x${bytesToHex(sha256(new TextEncoder().encode(JSON.stringify(content))))}`;
}

/** Reads the registry description out of a proof. */
export class ProofStrategy {
  constructor(readonly proof: unknown) {}

  getProofType(): ProofTypeDescription {
    const proof = (typeof this.proof === 'object' && this.proof !== null ? this.proof : {}) as Json;
    const contractAddress = textOf(proof.contractAddress);
    const verificationMethod = textOf(proof.verificationMethod);
    const networkId = textOf(proof.networkId);
    return {
      ...(contractAddress ? { contractAddress } : {}),
      ...(verificationMethod ? { verificationMethod } : {}),
      ...(networkId ? { networkId } : {}),
    };
  }
}

/** A strategy of the SDK's verifier chain: answers for the proofs it knows, `undefined` for the others. */
export interface ProofVerificationStrategy {
  verifyProof(credential: Json): Promise<boolean | undefined>;
}

/**
 * Attestation in the DID registry: the credential's digest set as an attribute of the sender's identity, valid for
 * `validDays`; revocation withdraws it. The proof names registry, network, attester and digest.
 */
export class ProofTypeEthereum implements ProofVerificationStrategy {
  constructor(
    readonly ethCore: EthCore,
    readonly options: ProofTypeOptions,
  ) {}

  private registry(): string {
    const registry = this.options.verificationRegistry;
    if (!registry) throw new Error('ProofTypeEthereum: no verification registry');
    return registry;
  }

  async generateProof(credential: Json): Promise<Json> {
    const registry = this.registry();
    const attester = this.ethCore.getAddress();
    const digest = credentialDigest(credential);
    const validity = BigInt(Math.max(0, Math.round((this.options.validDays ?? 0) * SECONDS_PER_DAY)));
    await this.ethCore.sendTransaction(
      registry,
      REGISTRY.encodeFunctionData('setAttribute', [attester, ATTRIBUTE, digest, validity]),
    );
    const networkId = `0x${BigInt(this.ethCore.options.chainId ?? (await this.ethCore.getNetworkId())).toString(16)}`;
    return {
      ...credential,
      proof: {
        type: ETHEREUM_ATTESTATION_PROOF,
        created: new Date().toISOString(),
        proofPurpose: 'assertionMethod',
        contractAddress: registry,
        verificationMethod: registry,
        networkId,
        attester,
        proofValue: digest,
      },
    };
  }

  async revokeProof(credential: Json): Promise<boolean> {
    const proof = (credential.proof ?? {}) as Json;
    const digest = textOf(proof.proofValue) ?? credentialDigest(credential);
    await this.ethCore.sendTransaction(
      this.registry(),
      REGISTRY.encodeFunctionData('revokeAttribute', [this.ethCore.getAddress(), ATTRIBUTE, digest]),
    );
    return true;
  }

  /** The latest registry entry of the attester for this digest decides; the content must still give the digest. */
  async verifyProof(credential: Json): Promise<boolean | undefined> {
    const proof = (credential.proof ?? {}) as Json;
    if (proof.type !== ETHEREUM_ATTESTATION_PROOF || !textOf(proof.attester)) return undefined;
    const digest = credentialDigest(credential);
    if (proof.proofValue !== digest) return false;
    const event = REGISTRY.getEvent('DIDAttributeChanged');
    if (!event) return false;
    const identityTopic = `0x${String(proof.attester).slice(2).toLowerCase().padStart(64, '0')}`;
    const logs = await this.ethCore.getLogs(this.registry(), [event.topicHash, identityTopic]);
    let validTo: bigint | undefined;
    for (const entry of logs) {
      const parsed = REGISTRY.parseLog(entry);
      if (parsed?.args.name === ATTRIBUTE && String(parsed.args.value).toLowerCase() === digest) {
        validTo = parsed.args.validTo as bigint;
      }
    }
    if (validTo === undefined) return false;
    return validTo > BigInt(await this.ethCore.getBlockTime());
  }
}

/** Proofs anchored in a contract of their own; none of this wallet's proofs take that form. */
export class ProofTypeSmartContract implements ProofVerificationStrategy {
  constructor(
    readonly ethCore: EthCore,
    readonly options: ProofTypeOptions,
  ) {}

  async verifyProof(credential: Json): Promise<boolean | undefined> {
    const proof = (credential.proof ?? {}) as Json;
    return proof.anchor === 'smartContract' ? false : undefined;
  }
}

/** Proofs still waiting for their attestation; they are never valid yet. */
export class ProofTypeAttestationIntermediateStatus implements ProofVerificationStrategy {
  constructor(
    readonly ethCore: EthCore,
    readonly options: ProofTypeOptions,
  ) {}

  async verifyProof(credential: Json): Promise<boolean | undefined> {
    const proof = (credential.proof ?? {}) as Json;
    return proof.status === 'pending' ? false : undefined;
  }
}

/** A chain of strategies: the first that knows the proof decides; a proof none knows is not valid. */
export class Verifier {
  private readonly strategies: ProofVerificationStrategy[];

  constructor(first: ProofVerificationStrategy) {
    this.strategies = [first];
  }

  addVerifier(strategy: ProofVerificationStrategy): this {
    this.strategies.push(strategy);
    return this;
  }

  async verify(credential: Json): Promise<boolean> {
    for (const strategy of this.strategies) {
      const verdict = await strategy.verifyProof(credential);
      if (verdict !== undefined) return verdict;
    }
    return false;
  }
}
