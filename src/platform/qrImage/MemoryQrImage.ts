import type { QrImageApi, QrImageOptions } from './QrImageApi';

/** Tests: records each request and answers the text itself as Base64; `failures` makes the next calls fail. */
export class MemoryQrImage implements QrImageApi {
  readonly requests: { text: string; options: QrImageOptions }[] = [];
  failures = 0;

  async toBase64Png(text: string, options: QrImageOptions): Promise<string> {
    this.requests.push({ text, options });
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('The QR picture could not be drawn');
    }
    let binary = '';
    for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
    return btoa(binary);
  }
}
