import { OAUTH_CALLBACK_CHANNEL, type SignInWindow } from '../src/platform/oauth';
import type { ProviderPeer } from './peers/providerPeer';

export type UserAction = 'sign-in' | 'cancel' | 'close';

/**
 * A sign-in window for Node: once the app points it at the authorisation address, the user signs in, cancels or
 * closes it; the callback page's part (post the address on the channel, close) is played here.
 */
export function userWindow(peer: ProviderPeer, action: UserAction) {
  const seen: string[] = [];
  let closed = false;
  const act = async (url: string) => {
    if (action === 'close') {
      closed = true;
      return;
    }
    const callback = action === 'sign-in' ? await peer.signIn(url) : await peer.cancel(url);
    const channel = new BroadcastChannel(OAUTH_CALLBACK_CHANNEL);
    channel.postMessage({ type: 'oauth-callback', url: callback });
    channel.close();
    closed = true;
  };
  const window: SignInWindow & { seen: string[] } = {
    seen,
    get closed() {
      return closed;
    },
    close() {
      closed = true;
    },
    location: {
      get href() {
        return seen.at(-1) ?? 'about:blank';
      },
      set href(url: string) {
        seen.push(url);
        void act(url);
      },
    },
  };
  return window;
}
