import { NEAR_NETWORK } from '../../lib/config/constants';
import { AppError } from '../../lib/errors';
import { getNearClient, type NearReadConnection } from '../../platform/near';

const PREFIX = 'did:near:';
const DID_CONTEXT = 'https://www.w3.org/ns/did/v1';
const NAMED_ACCOUNT = /^([a-z0-9_.-]+\.testnet|.*\.near)$/i;
const BASE58_ID = /^[1-9A-HJ-NP-Za-km-z]{44,50}$/;

export interface NearDidDocument {
  '@context': string;
  id: string;
  verificationMethod: Array<{ id: string; type: string; controller: string; publicKeyBase58: string }>;
  authentication: string[];
  assertionMethod: string[];
}

const idOf = (did: string): string => {
  const at = did.indexOf(PREFIX);
  return at < 0 ? did : did.slice(at + PREFIX.length);
};

/** Resolves did:near: named accounts through their full-access keys, other ids through the DID registry contract. */
export class NearDIDResolver {
  constructor(
    readonly CONTRACT_ID: string,
    readonly RPC_URL: string,
    readonly NETWORK_ID: string = NEAR_NETWORK,
  ) {}

  isNamedAccount(did: string): boolean {
    return NAMED_ACCOUNT.test(idOf(did));
  }

  isBase58Did(did: string): boolean {
    return BASE58_ID.test(idOf(did));
  }

  /** A read-only connection: no key store entries. */
  getNear(): NearReadConnection {
    return { networkId: this.NETWORK_ID, nodeUrl: this.RPC_URL };
  }

  async getPublicKeyFromRPC(accountId: string): Promise<string[]> {
    let keys: Awaited<ReturnType<ReturnType<typeof getNearClient>['accessKeys']>>;
    try {
      keys = await getNearClient().accessKeys(this.getNear(), accountId);
    } catch (error) {
      throw new AppError('did-not-resolved', `No account found ${accountId}`, { cause: error });
    }
    if (keys.length === 0) throw new AppError('did-not-resolved', `No access keys found for account ${accountId}`);
    return keys.filter((key) => key.permission === 'FullAccess').map((key) => key.publicKey.replace(/^ed25519:/, ''));
  }

  async resolveDID(did: string): Promise<NearDidDocument> {
    const id = did.startsWith(PREFIX) ? did.slice(PREFIX.length) : did;
    let keys: string[];
    if (this.isNamedAccount(did)) {
      try {
        keys = await this.getPublicKeyFromRPC(id);
      } catch (error) {
        throw new AppError('did-not-resolved', `Named account ${id} not found: ${(error as Error).message}`);
      }
    } else if (!this.isBase58Did(did)) {
      throw new AppError('did-not-resolved', 'Invalid did:near format');
    } else {
      const owner = await getNearClient().view(this.getNear(), this.CONTRACT_ID, 'identity_owner', { identity: did });
      if (owner === undefined || owner === null || owner === '' || owner === 'null') {
        throw new AppError('did-not-resolved', `DID ${did} not registered in ${this.CONTRACT_ID}`);
      }
      keys = [String(owner).replace(/^did:near:/, '')];
    }
    const owner = `${did}#owner`;
    return {
      '@context': DID_CONTEXT,
      id: did,
      verificationMethod: keys.map((key) => ({
        id: owner,
        type: 'Ed25519VerificationKey2018',
        controller: did,
        publicKeyBase58: key,
      })),
      authentication: [owner],
      assertionMethod: [owner],
    };
  }
}
