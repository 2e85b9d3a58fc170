import type { ClipboardApi } from './ClipboardApi';

export class MemoryClipboard implements ClipboardApi {
  text: string | undefined;
  /** set to make the next writes fail */
  failure: Error | undefined;

  async setString(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
