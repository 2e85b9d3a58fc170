/** Seals each stored item of the browser's secure store; the item's storage name is bound to its sealed text. */
export interface ItemSealer {
  seal(name: string, text: string): Promise<string>;
  /** The text sealed under this name; throws when the sealed text is not one or was moved or altered. */
  open(name: string, sealed: string): Promise<string>;
  /** Begins loading the key, so that the first item opens sooner; a failure shows at that first use. */
  prepare(): void;
}

const VERSION = 'g1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** AES-GCM under a device key that never leaves WebCrypto; "g1.<iv>.<cipher text>" in Base64. */
export class WebCryptoSealer implements ItemSealer {
  constructor(private readonly deviceKey: () => Promise<CryptoKey>) {}

  prepare(): void {
    this.deviceKey().catch(() => undefined);
  }

  async seal(name: string, text: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await this.deviceKey(),
      encoder.encode(text),
    );
    return `${VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  async open(name: string, sealed: string): Promise<string> {
    const [version, iv, body, ...rest] = sealed.split('.');
    if (version !== VERSION || !iv || !body || rest.length > 0) throw new Error('not a sealed item');
    const text = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
      await this.deviceKey(),
      fromBase64(body),
    );
    return decoder.decode(text);
  }
}

/** The AES-GCM key that wraps access-controlled items, derived from the authenticator's PRF output. */
export async function wrappingKey(secret: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: encoder.encode('vessra access-controlled item') },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}
