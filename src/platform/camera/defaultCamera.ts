import type { CameraApi } from './CameraApi';
import { MemoryCamera } from './MemoryCamera';

/** Where the build has no platform implementation: the in-memory one. */
export function createDefaultCamera(): CameraApi {
  return new MemoryCamera();
}
