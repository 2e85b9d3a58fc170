import { DidStrategy } from '../../platform/identitySdk/DidStrategy';
import type { CredentialObject } from '../data/types';
import { getEthereumNodeSource, type InitialConfig } from './ethereumNodes';

/** A network id as an integer: "0x" introduces hexadecimal digits. */
function networkNumber(value: unknown): bigint | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    return BigInt(value.trim());
  } catch {
    return undefined;
  }
}

/** Whether the issuer's attester network is the proof's network (else the default node's). */
export function validateNetworkId(credential: CredentialObject, proofType?: { networkId?: string } | null): boolean {
  const attester = new DidStrategy(String(credential.issuer)).getAttesterObj();
  const expected = proofType?.networkId ?? getEthereumNodeSource().getDefaultNode().networkId;
  const a = networkNumber(attester.networkId);
  const b = networkNumber(expected);
  return a !== undefined && a === b;
}

/** The Ethereum configuration under which the credential's proof is checked. */
export function getNode(credential: CredentialObject, session?: unknown): Promise<InitialConfig> {
  const issuer = String(credential.issuer ?? '');
  const method = /^did:([^:]+):/.exec(issuer)?.[1];
  const { getInitialConfig } = getEthereumNodeSource();
  return method === 'zu' ? getInitialConfig(issuer, session) : getInitialConfig();
}
