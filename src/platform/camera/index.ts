/*
 * Hands callers the same camera, made on first request; setting another affects later requests,
 * while scanners already started stay with the old one.
 */
import type { CameraApi } from './CameraApi';
import { createDefaultCamera } from './defaultCamera';

export { BrowserCamera } from './BrowserCamera';
export type { CameraApi, CameraPermission, CameraScanner, ScannedCode } from './CameraApi';
export { MemoryCamera } from './MemoryCamera';

let camera: CameraApi | undefined;

export function getCamera(): CameraApi {
  if (!camera) camera = createDefaultCamera();
  return camera;
}

export function setCamera(next: CameraApi): void {
  camera = next;
}
