import { base64 } from '@scure/base';
import { base64urlToBase64 } from '../lib/utils/base64url';

/** Decodes key material written in base64url or in standard base64. */
export function decodeKeyBytes(text: string): Uint8Array {
  return base64.decode(base64urlToBase64(text));
}
