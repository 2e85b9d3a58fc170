import { decodeMnid } from './mnid';

/** A DID of the `zu` method: "did:zu:" + an MNID. */
export class DidZu {
  constructor(readonly did: string) {}

  /** The Ethereum address that the DID's MNID names. */
  getAddress(): string {
    const [scheme, method, mnid] = this.did.split(':');
    if (scheme !== 'did' || method !== 'zu' || !mnid) throw new Error(`DidZu: not a zu DID: ${this.did}`);
    return decodeMnid(mnid).address;
  }
}
