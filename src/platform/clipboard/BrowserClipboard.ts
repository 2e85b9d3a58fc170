/*
 * Writes text to the clipboard it was given; without one, or when writeText rejects, setString
 * rejects.
 */
import type { ClipboardApi } from './ClipboardApi';

export class BrowserClipboard implements ClipboardApi {
  constructor(private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined) {}

  async setString(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('Clipboard unavailable');
    await this.clipboard.writeText(text);
  }
}
