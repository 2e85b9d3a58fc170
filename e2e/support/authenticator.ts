/*
 * Gives a page a virtual WebAuthn authenticator over the DevTools protocol, so passkey steps run
 * without a device or a user.
 */
import type { CDPSession, Page } from 'playwright-core';

export interface AuthenticatorOptions {
  hasPrf?: boolean;
  hasUserVerification?: boolean;
}

/** Chromium's virtual platform authenticator: user verification and the PRF extension, unless told otherwise. */
export async function addAuthenticator(
  page: Page,
  options: AuthenticatorOptions = {},
): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // The caller's options are spread last and so override the defaults: `{ hasPrf: false }` removes
  // only the PRF extension.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
      ...options,
    },
  });
  // The session is returned with the id because later commands to this authenticator need both.
  return { cdp, authenticatorId };
}
