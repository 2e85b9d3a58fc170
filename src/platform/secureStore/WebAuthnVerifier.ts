import type { PlainStoreApi } from '../plainStore/PlainStoreApi';
import type { SecureStoreFailure } from './SecureStoreApi';

/** A passed user verification; `secret` is the authenticator's PRF output when it offers the extension. */
export type Verification = { secret?: Uint8Array<ArrayBuffer> } | { failure: SecureStoreFailure };

/** The phone's biometric prompt, stood in for by the browser's platform authenticator. */
export interface UserVerifier {
  /** True when the browser has a user-verifying platform authenticator. */
  available(): Promise<boolean>;
  /** True once a credential was registered (when protection was switched on). */
  enrolled(): Promise<boolean>;
  /** Registers a credential unless one is kept; answers the failure when none could be made. */
  enrol(): Promise<SecureStoreFailure | undefined>;
  verify(): Promise<Verification>;
}

/** Where the credential's id is kept (not a secret: an authenticator holds the credential itself). */
export const CREDENTIAL_KEY = 'webauthn-credential';

interface KeptCredential {
  id: string;
  prf: boolean;
}

const PRF_SALT = new TextEncoder().encode('vessra secure store wrapping key');

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/** A refused or dismissed ceremony is the user's cancel; anything else is a failed verification. */
function failureOf(error: unknown): SecureStoreFailure {
  return error instanceof DOMException && error.name === 'NotAllowedError' ? 'UserCanceled' : 'NotAuthenticated';
}

interface PrfResults {
  prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } };
}

/** User verification through WebAuthn: a platform credential asked for with `userVerification: "required"`. */
export class WebAuthnVerifier implements UserVerifier {
  constructor(
    private readonly credentials: CredentialsContainer | undefined,
    private readonly store: PlainStoreApi,
    private readonly platformAvailable: () => Promise<boolean>,
  ) {}

  async available(): Promise<boolean> {
    if (!this.credentials) return false;
    try {
      return await this.platformAvailable();
    } catch {
      return false;
    }
  }

  private async kept(): Promise<KeptCredential | undefined> {
    const text = await this.store.getItem(CREDENTIAL_KEY);
    if (!text) return undefined;
    try {
      const kept = JSON.parse(text) as Partial<KeptCredential>;
      return typeof kept.id === 'string' ? { id: kept.id, prf: kept.prf === true } : undefined;
    } catch {
      return undefined;
    }
  }

  async enrolled(): Promise<boolean> {
    return (await this.kept()) !== undefined && (await this.available());
  }

  async enrol(): Promise<SecureStoreFailure | undefined> {
    if (await this.kept()) return undefined;
    try {
      const credential = (await this.credentials!.create({
        publicKey: {
          rp: { name: 'Vessra' },
          user: { id: random(16), name: 'wallet', displayName: 'Wallet' },
          challenge: random(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          extensions: { prf: {} } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return 'NotAuthenticated';
      const prf = (credential.getClientExtensionResults() as PrfResults).prf?.enabled === true;
      const kept: KeptCredential = { id: toBase64(new Uint8Array(credential.rawId)), prf };
      await this.store.setItem(CREDENTIAL_KEY, JSON.stringify(kept));
      return undefined;
    } catch (error) {
      return failureOf(error);
    }
  }

  async verify(): Promise<Verification> {
    const kept = await this.kept();
    if (!kept) return { failure: 'NotAuthenticated' };
    try {
      const assertion = (await this.credentials!.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64(kept.id) }],
          userVerification: 'required',
          ...(kept.prf
            ? { extensions: { prf: { eval: { first: PRF_SALT } } } as AuthenticationExtensionsClientInputs }
            : {}),
        },
      })) as PublicKeyCredential | null;
      if (!assertion) return { failure: 'NotAuthenticated' };
      const first = (assertion.getClientExtensionResults() as PrfResults).prf?.results?.first;
      return first ? { secret: new Uint8Array(first) } : {};
    } catch (error) {
      return { failure: failureOf(error) };
    }
  }
}
