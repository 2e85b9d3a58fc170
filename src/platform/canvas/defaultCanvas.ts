import type { CanvasApi } from './CanvasApi';
import { MemoryCanvas } from './MemoryCanvas';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultCanvas(): CanvasApi {
  return new MemoryCanvas();
}
