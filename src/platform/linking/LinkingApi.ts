/** Links opened from outside the app: the one that started it, and later ones while it runs. */
export interface LinkingApi {
  /** The full text of the link that started the app, or null when it was started without one. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with the full text of every later link; answers the unsubscribe call. */
  addUrlListener(listener: (url: string) => void): () => void;
  /** Opens a web address in the system browser; other addresses are refused. */
  openURL(url: string): Promise<void>;
}

/** Only web addresses leave the app for the browser. */
export function assertWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('Not a web address');
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error('Not a web address');
}
