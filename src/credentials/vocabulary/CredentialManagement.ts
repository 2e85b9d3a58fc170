import { Credential } from '../../platform/identitySdk/Credential';
import type { CredentialObject } from '../data/types';

/** Reads a credential's types through the identity SDK. */
export class CredentialManagement {
  readonly credential: Credential;

  constructor(credential: CredentialObject) {
    this.credential = new Credential(credential);
  }

  getTypes(): string[] {
    return this.credential.getType();
  }
}
