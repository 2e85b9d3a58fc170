import { decodeMnid, isMnid } from './mnid';

export interface Attester {
  did: string;
  /** The network the attester's DID names, as hexadecimal text; absent when the DID names none. */
  networkId?: string;
}

/** What the SDK reads from an issuer DID. */
export class DidStrategy {
  constructor(readonly did: string) {}

  /** A zu DID names its network in its MNID; other methods name none here. */
  getAttesterObj(): Attester {
    const [scheme, method, id] = this.did.split(':');
    if (scheme === 'did' && method === 'zu' && id && isMnid(id))
      return { did: this.did, networkId: decodeMnid(id).network };
    return { did: this.did };
  }
}
