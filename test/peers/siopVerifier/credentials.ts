import { generateKeyPair, SignJWT } from 'jose';

const { privateKey } = await generateKeyPair('ES256');

/** A JWT credential of one type, issued to `subject` by a test issuer. */
export function jwtCredential(type: string, subject: string, claims: Record<string, unknown> = {}): Promise<string> {
  return new SignJWT({
    iss: 'did:web:issuer.example',
    sub: subject,
    vc: {
      '@context': ['https://www.w3.org/2018/credentials/v1'],
      type: ['VerifiableCredential', type],
      issuanceDate: '2026-01-01T00:00:00Z',
      credentialSubject: { id: subject, ...claims },
    },
  })
    .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
    .setIssuedAt()
    .sign(privateKey);
}

/** A definition asking one credential of each type, by its `vc.type`. */
export function definitionFor(types: string[], id = 'verifier-request') {
  return {
    id,
    input_descriptors: types.map((type) => ({
      id: `${type}-descriptor`,
      constraints: { fields: [{ path: ['$.vc.type'], filter: { type: 'array', contains: { const: type } } }] },
    })),
  };
}
