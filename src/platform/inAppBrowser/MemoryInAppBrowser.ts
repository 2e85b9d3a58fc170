import { assertWebAddress } from '../linking/LinkingApi';
import type { InAppBrowserApi } from './InAppBrowserApi';

/** Tests: records each opened address; the browser stays open until `close`, or closes at once with `autoClose`. */
export class MemoryInAppBrowser implements InAppBrowserApi {
  readonly opened: string[] = [];
  private readonly waiting: (() => void)[] = [];
  /** the next openings fail with this error */
  failWith: Error | undefined;

  constructor(private readonly autoClose = true) {}

  async openAndWait(url: string): Promise<void> {
    assertWebAddress(url);
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
    if (this.autoClose) return;
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** The user closes every open browser. */
  close(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  get openCount(): number {
    return this.waiting.length;
  }
}
