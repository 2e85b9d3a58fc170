import { BrowserPackagedImages } from './BrowserPackagedImages';
import { MemoryPackagedImages } from './MemoryPackagedImages';
import type { PackagedImagesApi } from './PackagedImagesApi';

export { BrowserPackagedImages } from './BrowserPackagedImages';
export { MemoryPackagedImages } from './MemoryPackagedImages';
export type { PackagedImage, PackagedImagesApi } from './PackagedImagesApi';

BrowserPackagedImages satisfies new () => PackagedImagesApi;
MemoryPackagedImages satisfies new () => PackagedImagesApi;

let service: PackagedImagesApi =
  import.meta.env?.VITEST || typeof fetch === 'undefined' ? new MemoryPackagedImages() : new BrowserPackagedImages();

export function getPackagedImages(): PackagedImagesApi {
  return service;
}

/** Tests swap in their own images. */
export function setPackagedImages(next: PackagedImagesApi): void {
  service = next;
}
