import { MemoryQrImage } from './MemoryQrImage';
import type { QrImageApi } from './QrImageApi';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultQrImage(): QrImageApi {
  return new MemoryQrImage();
}
