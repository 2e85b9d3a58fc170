/*
 * Holds the one packaged-images service that callers share, built on the first request unless one
 * was set before.
 */
import { createDefaultPackagedImages } from './defaultPackagedImages';
import type { PackagedImagesApi } from './PackagedImagesApi';

export { BrowserPackagedImages } from './BrowserPackagedImages';
export { MemoryPackagedImages } from './MemoryPackagedImages';
export type { PackagedImage, PackagedImagesApi } from './PackagedImagesApi';

let service: PackagedImagesApi | undefined;

export function getPackagedImages(): PackagedImagesApi {
  if (!service) service = createDefaultPackagedImages();
  return service;
}

/** Tests swap in their own images. */
export function setPackagedImages(next: PackagedImagesApi): void {
  // Callers that kept the earlier instance go on using it.
  service = next;
}
