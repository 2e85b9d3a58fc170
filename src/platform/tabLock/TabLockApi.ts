/** Where the app's storage is owned: this page, or another page of the same origin that opened it first. */
export type TabLockState = 'pending' | 'waiting' | 'held';

/** One app page at a time opens the wallet's storage. */
export interface TabLockApi {
  state(): TabLockState;
  /** Runs the listener on every change of state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Asks for the lock, kept for the life of the page; resolves once it is held. */
  acquire(): Promise<void>;
}
