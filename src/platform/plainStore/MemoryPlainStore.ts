/*
 * Keeps string items in a map that a test can read or fill directly, behind promise-returning
 * methods that share one failure check.
 */
import type { PlainStoreApi } from './PlainStoreApi';

/** Plain store for tests; `failing` makes every call reject. */
export class MemoryPlainStore implements PlainStoreApi {
  readonly items = new Map<string, string>();
  failing = false;

  private check(): void {
    // Thrown inside an async method, this reaches the caller as a rejection before the map is
    // touched.
    if (this.failing) throw new Error('Plain store unavailable');
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.items.delete(key);
  }
}
