import { MemoryPackagedImages } from './MemoryPackagedImages';
import type { PackagedImagesApi } from './PackagedImagesApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes the `.web.ts` file. */
export function createDefaultPackagedImages(): PackagedImagesApi {
  return new MemoryPackagedImages();
}
