import type { Credential } from '../src/credentials';
import { ApiCredential } from '../src/credentials/data/ApiCredential';
import type { CredentialObject } from '../src/credentials/data/types';

let n = 0;

/** A JSON credential of the type, with a proof unless asked otherwise. */
export function credentialOf(
  type: string,
  subject: Record<string, unknown> = {},
  { proof = true }: { proof?: boolean } = {},
): CredentialObject {
  n += 1;
  return {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', type],
    issuer: 'did:key:zissuer',
    credentialSubject: { '@id': `did:key:zsubject${n}`, ...subject },
    ...(proof ? { proof: { type: 'JwtProof2020', jwt: 'x.y.z' } } : {}),
  };
}

/** An unstored record of the credential, with record fields laid over it. */
export function recordOf(credential: CredentialObject, fields: Partial<Credential> = {}): Credential {
  return {
    ...new ApiCredential().formatCredentialToStore('did:key:zholder', credential, [], [], [], false),
    ...fields,
  };
}

/** Stores the record as it is and answers its _id. */
export async function storeRecord(record: Credential): Promise<string> {
  await new ApiCredential().credentialStorage.set(record);
  return record._id;
}
