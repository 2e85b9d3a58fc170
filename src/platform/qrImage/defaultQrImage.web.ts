import { BrowserQrImage } from './BrowserQrImage';
import type { QrImageApi } from './QrImageApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultQrImage(): QrImageApi {
  return new BrowserQrImage();
}
