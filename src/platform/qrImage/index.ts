/*
 * Hands out one shared picture generator, built on first use. Setting another affects later calls
 * only: a caller that already holds the former one keeps it.
 */
import { createDefaultQrImage } from './defaultQrImage';
import type { QrImageApi } from './QrImageApi';

export { BrowserQrImage } from './BrowserQrImage';
export { MemoryQrImage } from './MemoryQrImage';
export { PNG_DATA_PREFIX, type QrErrorCorrection, type QrImageApi, type QrImageOptions } from './QrImageApi';

let service: QrImageApi | undefined;

export function getQrImage(): QrImageApi {
  if (!service) service = createDefaultQrImage();
  return service;
}

/** Tests swap in their own generator. */
export function setQrImage(next: QrImageApi): void {
  service = next;
}
