import { settings } from '../config/settings';

// Compiled without the `u`/`v` flags: classes such as [a-zA-Z-_] take "-" literally only in the legacy syntax.

const escapeDots = (domain: string) => domain.replace(/\./g, '\\.');

/**
 * City-login pages: "https://", a subdomain, the city hall's domain and "/". The host is also checked on the parsed
 * address, since the text pattern alone matches "https://elsewhere.example/x.<domain>/" too.
 */
export class CityLoginUrlPattern extends RegExp {
  constructor(private readonly domain: string) {
    super(`^https:\\/\\/.+\\.${escapeDots(domain)}\\/`, 'i');
  }

  override exec(text: string): RegExpExecArray | null {
    const match = super.exec(text);
    if (match === null) return null;
    let host: string;
    try {
      host = new URL(String(text)).hostname;
    } catch {
      return null;
    }
    return host.endsWith(`.${this.domain.toLowerCase()}`) ? match : null;
  }
}

export const REGEXP = Object.freeze({
  erc681: /^ethereum:(0x[a-fA-F0-9]+)(@([0-9]+))?(\/transfer\?address=)(0x[a-fA-F0-9]+)(&uint256=([0-9]+))?/i,
  iep1328: /^wc:([a-zA-Z0-9-]+)(@[0-9])\?/i,
  openid: /^openid([a-zA-Z-_]+)?:\/\/([a-zA-Z-_]+)?\?(([a-zA-Z0-9-%.&_=]+))/i,
  'openid-credential-offer': /^openid-credential-offer([a-zA-Z-_]+)?:\/\/([a-zA-Z-_]+)?\?(([a-zA-Z0-9-%.&_=]+))/i,
  dave: /^dave:\/\/[^\s]+$/i,
  'dave-https': new CityLoginUrlPattern(settings.CITY_DOMAIN) as RegExp,
  'credential-request': /^orvane:\/\/credential-request(\?(code|state)=)?[^\s]+$/i,
});

export type LinkPatternName = keyof typeof REGEXP;

export const contractAddressRegex = /^(0x)?[0-9a-fA-F]{40}$/;
export const tokenIdRegex = /^[0-9]+$/;
export const urlRegex = /^(https?:\/\/)?(www\.)?[a-zA-Z0-9-]+\.[a-zA-Z]{2,6}([a-zA-Z0-9\-._~:/?#[\]@!$&'()*+,;=]*)?$/;
export const lettersNumbersRegex = /^[a-zA-Z0-9]+$/;
