import { BrowserCanvas } from './BrowserCanvas';
import type { CanvasApi } from './CanvasApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultCanvas(): CanvasApi {
  return new BrowserCanvas(document);
}
