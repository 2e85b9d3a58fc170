import { PNG_DATA_PREFIX, type QrImageApi, type QrImageOptions } from './QrImageApi';

/** The QR library draws on a canvas of the page; it loads with the first picture. */
export class BrowserQrImage implements QrImageApi {
  async toBase64Png(text: string, { size, errorCorrectionLevel }: QrImageOptions): Promise<string> {
    const { toDataURL } = await import('qrcode');
    const address = await toDataURL(text, { type: 'image/png', width: size, errorCorrectionLevel });
    if (!address.startsWith(PNG_DATA_PREFIX)) throw new Error('The QR picture is not a PNG');
    return address.slice(PNG_DATA_PREFIX.length);
  }
}
