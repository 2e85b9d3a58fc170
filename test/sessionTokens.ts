import { base64urlnopad, utf8 } from '@scure/base';

/** An unsigned JWT-shaped token whose `exp` lies the given seconds from now (negative: already expired). */
export function tokenExpiringIn(seconds: number, extra: Record<string, unknown> = {}): string {
  const part = (value: object) => base64urlnopad.encode(utf8.decode(JSON.stringify(value)));
  const exp = Math.floor(Date.now() / 1000) + seconds;
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ exp, ...extra })}.c2ln`;
}
