import { Resolver, type ResolverRegistry } from 'did-resolver';
import { reportCrash } from '../../lib/crashReporting';
import type { CredentialObject } from '../data/types';
import { ErrorOnValidCredentialError, InvalidCredentialError } from '../vocabulary/InvalidCredentialError';
import { type ProofVerifier, proofOf, type VerifyErrorCallback, type VerifyOptions } from './ProofVerifier';

/** Checks a credential with the verifier of its proof type, resolving DIDs through its method table. */
export class Verifier {
  readonly registryMap: Readonly<Record<string, ProofVerifier>>;
  private methods: ResolverRegistry;
  resolver: Resolver;

  constructor(methods: ResolverRegistry, registryMap: Record<string, ProofVerifier>) {
    for (const [proofType, verifier] of Object.entries(registryMap)) {
      if (!verifier.supportedProofTypes.includes(proofType)) {
        throw new Error(`Mismatch in supported proof types for verifier, proof type assigned: ${proofType}`);
      }
    }
    this.registryMap = Object.freeze({ ...registryMap });
    this.methods = { ...methods };
    this.resolver = new Resolver(this.methods, { cache: false });
  }

  /** The methods the resolver serves now. */
  get methodNames(): string[] {
    return Object.keys(this.methods);
  }

  async verify(
    credential: CredentialObject,
    options: VerifyOptions = {},
    onError?: VerifyErrorCallback,
  ): Promise<boolean> {
    const proofType = String(proofOf(credential).type ?? '');
    const verifier = Object.hasOwn(this.registryMap, proofType) ? this.registryMap[proofType] : undefined;
    if (!verifier) {
      throw new ErrorOnValidCredentialError(ErrorOnValidCredentialError.ERRORS.PROOF_TYPE_NOT_SUPPORTED);
    }
    try {
      const verdict = await verifier.verify(credential, this.resolver, { ...options, throwable: true });
      if (!verdict) await onError?.(new InvalidCredentialError(InvalidCredentialError.REASONS.INVALID));
      return verdict;
    } catch (error) {
      reportCrash(error, 'Verifier.verify()');
      await onError?.(error);
      return false;
    }
  }

  /** Adds the methods the factory answers; one replacement of the resolver, so concurrent additions keep each other's. */
  async addAsyncResolver(factory: () => Promise<ResolverRegistry>): Promise<void> {
    const added = await factory();
    this.methods = { ...this.methods, ...added };
    this.resolver = new Resolver(this.methods, { cache: false });
  }
}
