import { assertWebAddress, type LinkingApi } from './LinkingApi';

/** Query parameter of the page address that carries the launch link, percent-encoded. */
export const LAUNCH_LINK_PARAM = 'link';
/** `window` event that carries a later link in `detail.url`. */
export const LINK_EVENT = 'vessra:link';

export interface LinkEventDetail {
  url: string;
}

/**
 * In the browser the page's own address is never a link: the launch link comes only from `?link=<encoded>`,
 * and later links from `LINK_EVENT` events (or `dispatchLink`). The launch link is taken out of the address (and so
 * out of the history entry) at once, so a reload never hands it over again.
 */
export class BrowserLinking implements LinkingApi {
  private readonly launchLink: string | null;

  constructor(private readonly target: Window) {
    const address = new URL(target.location.href);
    this.launchLink = address.searchParams.get(LAUNCH_LINK_PARAM);
    if (address.searchParams.has(LAUNCH_LINK_PARAM)) {
      address.searchParams.delete(LAUNCH_LINK_PARAM);
      target.history.replaceState(target.history.state, '', address.href);
    }
  }

  async getInitialURL(): Promise<string | null> {
    return this.launchLink || null;
  }

  addUrlListener(listener: (url: string) => void): () => void {
    const onEvent = (event: Event): void => {
      const url = (event as CustomEvent<Partial<LinkEventDetail> | undefined>).detail?.url;
      if (typeof url === 'string') listener(url);
    };
    this.target.addEventListener(LINK_EVENT, onEvent);
    return () => this.target.removeEventListener(LINK_EVENT, onEvent);
  }

  async openURL(url: string): Promise<void> {
    assertWebAddress(url);
    this.target.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Opens a link in the running app, as another app would. */
export function dispatchLink(url: string, target: Window = window): void {
  target.dispatchEvent(new CustomEvent<LinkEventDetail>(LINK_EVENT, { detail: { url } }));
}
