import { assertWebAddress } from '../linking/LinkingApi';
import type { InAppBrowserApi } from './InAppBrowserApi';

/** How often the page looks whether the opened window has been closed. */
export const CLOSED_POLL_MS = 500;

/**
 * A new browser window stands in for the in-app browser; it is watched until closed. The opened page gets no handle
 * on the app's window (`opener` is cut at once).
 */
export class BrowserInAppBrowser implements InAppBrowserApi {
  constructor(
    private readonly target: Window,
    private readonly pollMs = CLOSED_POLL_MS,
  ) {}

  async openAndWait(url: string): Promise<void> {
    assertWebAddress(url);
    const opened = this.target.open(url, '_blank');
    if (!opened) throw new Error('The browser window could not be opened');
    try {
      opened.opener = null;
    } catch {
      // a window of another origin may refuse it once navigated; it has no opener to use then
    }
    return new Promise((resolve) => {
      const timer = this.target.setInterval(() => {
        if (!opened.closed) return;
        this.target.clearInterval(timer);
        resolve();
      }, this.pollMs);
    });
  }
}
