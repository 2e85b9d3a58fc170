/** The city biometric-login SDK: what the app hands it and what it answers. */

export type DaveMethod = 'register-dave' | 'login-dave';

export interface DaveConfig {
  /** the city issuer's credential offer, opened after a registration */
  postRegistrationRedirectUrl: string;
  /** the city's SIOP login request */
  loginTokenRequestUrl: string;
  /** page address → the SDK method for it */
  urlMethodMap: Record<string, DaveMethod>;
  androidApiKey: string;
  iosApiKey: string;
}

/** An answer of the SDK; `message` is meant for the user. */
export interface DaveResult {
  message?: string;
}

/** A failure of the SDK; `isCanceled` tells whether the user cancelled inside it. */
export class DaveError extends Error {
  constructor(
    message: string,
    private readonly canceled = false,
  ) {
    super(message);
    this.name = 'DaveError';
  }

  isCanceled(): boolean {
    return this.canceled;
  }
}

export function isDaveError(error: unknown): error is DaveError {
  return error instanceof DaveError;
}

export interface DaveApi {
  initialize(config: DaveConfig): void;
  /** Runs the SDK's flow for a city link (a "dave" link or a portal page). */
  handleUrl(url: string): Promise<DaveResult>;
  /** Tells the city service that the wallet holds the citizen's credential. */
  registerUserWithSsi(daveToken: string, status: string, state: string | undefined): Promise<DaveResult>;
}

/** The configured method of a page address: the address without query or fragment. */
export function methodOfPage(config: DaveConfig | undefined, url: string): DaveMethod | undefined {
  if (!config) return undefined;
  let page: string;
  try {
    const parsed = new URL(url);
    page = `${parsed.origin}${parsed.pathname}`;
  } catch {
    return undefined;
  }
  return Object.hasOwn(config.urlMethodMap, page) ? config.urlMethodMap[page] : undefined;
}
