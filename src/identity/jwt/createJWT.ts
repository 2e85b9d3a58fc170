import { base64urlnopad } from '@scure/base';
import { createJWT as createDidJWT } from 'did-jwt';
import { CompactSign, importJWK } from 'jose';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import type { KeychainRecord } from '../../keys/KeychainsApi';
import { AppError } from '../../lib/errors';
import { getIssuer } from '../profiles/getIssuer';
import { SupportedDidMethods } from '../profiles/SupportedDidMethods';

export type JwtPayload = Record<string, unknown> & { iss?: string };

/** The signing key as the key store gives it: public fields and the private part `d`. */
export type SigningKey = Pick<KeychainRecord, 'kty' | 'crv' | 'x' | 'y' | 'd'>;

/** ES256 JWS with the P-256 key itself; `kid` is iss + "#" + the DID's third part. */
async function signWithKey(
  key: SigningKey | undefined,
  audience: string,
  payload: JwtPayload,
  typ: string,
): Promise<string> {
  if (!key?.d) throw new AppError('signing-key-missing', 'a private key is required');
  const { iss } = payload;
  if (typeof iss !== 'string') throw new AppError('jwt-issuer-missing', 'createJWT: the payload carries no iss');
  const body: JwtPayload = { aud: audience, ...payload };
  if (payload.nbf) body.nbf = payload.iat;
  // JOSE reads base64url only; keys of earlier versions may hold standard base64.
  const url = (text: string) => base64urlnopad.encode(decodeKeyBytes(text));
  const privateKey = await importJWK(
    { kty: key.kty, crv: key.crv, x: url(key.x), y: url(key.y), d: url(key.d) },
    'ES256',
  );
  return new CompactSign(new TextEncoder().encode(JSON.stringify(body)))
    .setProtectedHeader({ alg: 'ES256', typ, kid: `${iss}#${iss.split(':')[2]}` })
    .sign(privateKey);
}

/** A DID-JWT signed by the stored profile that `iss` names. */
async function signAsProfile(audience: string, payload: JwtPayload, typ: string): Promise<string> {
  const issuer = payload.iss ? await getIssuer(payload.iss) : undefined;
  if (!issuer)
    throw new AppError('missing-signer', `missing_signer: no stored profile and key for ${String(payload.iss)}`);
  return createDidJWT(
    { aud: audience, ...payload },
    { issuer: issuer.did, signer: issuer.signer, alg: issuer.alg },
    { typ: typ as 'JWT', alg: issuer.alg, kid: issuer.did },
  );
}

/** Signs a JWT with the key of one of the user's profiles, by the profile's DID method. */
export async function createJWT(
  didMethod: string | undefined,
  key: SigningKey | undefined,
  audience: string,
  payload: JwtPayload = {},
  jwtType = 'JWT',
): Promise<string> {
  switch (didMethod) {
    case SupportedDidMethods.KEY:
      return signWithKey(key, audience, payload, jwtType);
    case SupportedDidMethods.ETHR:
    case SupportedDidMethods.NEAR:
      return signAsProfile(audience, payload, jwtType);
    case SupportedDidMethods.ZU_LEGACY:
      throw new AppError('did-method-unsupported', 'Not implement function');
    default:
      throw new AppError(
        'did-method-unsupported',
        `createJWT: the DID method ${didMethod ?? '(none)'} is not supported`,
      );
  }
}
