import { base64urlnopad } from '@scure/base';
import { AppError } from '../../lib/errors';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The decoded payload of a compact JWT; neither the signature nor the header is checked. */
export function getJWTPayload<T = Record<string, unknown>>(jwt: string): T {
  const part = jwt.split('.')[1];
  if (part === undefined) throw new AppError('jwt-payload-invalid', 'getJWTPayload: the text has no payload part');
  return JSON.parse(utf8.decode(base64urlnopad.decode(part.replace(/=+$/, '')))) as T;
}
