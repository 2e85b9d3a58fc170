import { assertWebAddress, type LinkingApi } from './LinkingApi';

/** Links for tests: a settable launch link and `open` for later ones. */
export class MemoryLinking implements LinkingApi {
  private readonly listeners = new Set<(url: string) => void>();
  /** Every address handed to the system browser, in order. */
  readonly opened: string[] = [];

  constructor(private launchLink: string | null = null) {}

  setInitialURL(url: string | null): void {
    this.launchLink = url;
  }

  async getInitialURL(): Promise<string | null> {
    return this.launchLink;
  }

  addUrlListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a later link to every listener. */
  open(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  async openURL(url: string): Promise<void> {
    assertWebAddress(url);
    this.opened.push(url);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
