/** Links opened from outside the app: the one that started it, and later ones while it runs. */
export interface LinkingApi {
  /** The full text of the link that started the app, or null when it was started without one. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with the full text of every later link; answers the unsubscribe call. */
  addUrlListener(listener: (url: string) => void): () => void;
}
