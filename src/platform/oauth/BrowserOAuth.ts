import { OAUTH_ERROR_CODES, type OAuthApi, type OAuthAuthorizeResult, type OAuthConfig, OAuthError } from './OAuthApi';
import { callbackState, discover, finishAuthorization, refreshGrant, startAuthorization } from './oauthProtocol';

/** The app's callback page posts its own address on this same-origin channel, then closes. */
export const OAUTH_CALLBACK_CHANNEL = 'vessra-oauth';
export interface OAuthCallbackMessage {
  type: 'oauth-callback';
  url: string;
}

/** What the sign-in flow needs of the window it opened. */
export interface SignInWindow {
  readonly closed: boolean;
  location: { href: string };
  close(): void;
}

export interface BrowserOAuthOptions {
  /** Opens the sign-in window; it must run synchronously inside the user's press. */
  openWindow?: () => SignInWindow | null;
  /** Origin of the app's callback page. */
  origin?: string;
  /** How often a closed window is looked for, and how long a late callback is still awaited after it closed. */
  closedPollMs?: number;
  closedGraceMs?: number;
}

const openBrowserWindow = (): SignInWindow | null => window.open('about:blank', '_blank', 'popup,width=480,height=640');

/** The web form of an app redirect address: its path on the app's own origin. */
export function webRedirectUrl(redirectUrl: string, origin: string): string {
  return new URL(new URL(redirectUrl).pathname, origin).href;
}

/** Sign-in in a window of the browser, its answer on the app's own callback page. */
export class BrowserOAuth implements OAuthApi {
  private readonly openWindow: () => SignInWindow | null;
  private readonly origin: () => string;
  private readonly closedPollMs: number;
  private readonly closedGraceMs: number;

  constructor(options: BrowserOAuthOptions = {}) {
    this.openWindow = options.openWindow ?? openBrowserWindow;
    this.origin = () => options.origin ?? window.location.origin;
    this.closedPollMs = options.closedPollMs ?? 250;
    this.closedGraceMs = options.closedGraceMs ?? 1000;
  }

  async authorize(config: OAuthConfig): Promise<OAuthAuthorizeResult> {
    // Browsers allow a window only inside the press: open it before anything is awaited.
    const signInWindow = this.openWindow();
    if (!signInWindow)
      throw new OAuthError(OAUTH_ERROR_CODES.browserNotOpened, 'The sign-in window could not be opened');
    const channel = new BroadcastChannel(OAUTH_CALLBACK_CHANNEL);
    const stop = { current: () => {} };
    try {
      const server = await discover(config.issuer);
      const attempt = await startAuthorization(server, config, webRedirectUrl(config.redirectUrl, this.origin()));
      const callback = this.waitForCallback(channel, signInWindow, attempt.state, stop);
      signInWindow.location.href = attempt.url.href;
      return await finishAuthorization(server, config, attempt, await callback);
    } finally {
      stop.current();
      channel.close();
      if (!signInWindow.closed) signInWindow.close();
    }
  }

  refresh(config: OAuthConfig, { refreshToken }: { refreshToken: string }) {
    return refreshGrant(config, refreshToken);
  }

  /** The callback address of this attempt; answers of other attempts are ignored. */
  private waitForCallback(
    channel: BroadcastChannel,
    signInWindow: SignInWindow,
    state: string,
    stop: { current: () => void },
  ): Promise<string> {
    return new Promise((resolve, reject) => {
      let grace: ReturnType<typeof setTimeout> | undefined;
      const poll = setInterval(() => {
        if (!signInWindow.closed || grace) return;
        grace = setTimeout(
          () => reject(new OAuthError(OAUTH_ERROR_CODES.authenticationFailed, 'The sign-in window was closed')),
          this.closedGraceMs,
        );
      }, this.closedPollMs);
      stop.current = () => {
        clearInterval(poll);
        if (grace) clearTimeout(grace);
      };
      channel.onmessage = (event: MessageEvent<OAuthCallbackMessage>) => {
        const message = event.data;
        if (message?.type !== 'oauth-callback' || typeof message.url !== 'string') return;
        if (callbackState(message.url) !== state) return;
        stop.current();
        resolve(message.url);
      };
    });
  }
}
