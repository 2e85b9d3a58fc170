import { BrowserCamera } from './BrowserCamera';
import type { CameraApi } from './CameraApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultCamera(): CameraApi {
  return new BrowserCamera(window);
}
