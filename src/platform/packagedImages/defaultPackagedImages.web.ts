import { BrowserPackagedImages } from './BrowserPackagedImages';
import type { PackagedImagesApi } from './PackagedImagesApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultPackagedImages(): PackagedImagesApi {
  return new BrowserPackagedImages();
}
