/** The subject of a credential: "@id" or `id`, then the claims. */
export interface CredentialSubject {
  '@id'?: string;
  id?: string;
  [claim: string]: unknown;
}

export interface CredentialProof {
  type: string;
  /** JwtProof2020: the compact JWT. */
  jwt?: string;
  [field: string]: unknown;
}

/** A verifiable credential in memory. */
export interface CredentialObject {
  '@context'?: unknown;
  '@type'?: string | string[];
  type?: string | string[];
  issuer?: unknown;
  issuanceDate?: string;
  /** Absent when the credential does not expire. */
  expirationDate?: string;
  credentialSubject?: CredentialSubject;
  proof?: CredentialProof;
  /** Self-issued credentials with a NEAR or Ethereum attestation proof: the extra types. */
  typeCredential?: string[];
  [field: string]: unknown;
}

/** Display data an issuer gives for a credential; fields without a value are left out. */
export interface CredentialCard {
  backgroundColor?: string;
  description?: string;
  issuedBy?: string;
  textColor?: string;
  title?: string;
  logo_uri?: string;
}

/** A verifiable presentation in memory; it carries no proof. */
export interface PresentationObject {
  '@context'?: unknown;
  '@id'?: string;
  '@type'?: string | string[];
  '@holder'?: string;
  /** Credential objects, or compact JWT texts. */
  verifiableCredential: Array<CredentialObject | string>;
  [field: string]: unknown;
}
