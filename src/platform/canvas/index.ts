/*
 * Gives out one shared canvas service, made on first request, so importing this module needs no
 * document; replacing it leaves canvases already mounted in place.
 */
import type { CanvasApi } from './CanvasApi';
import { createDefaultCanvas } from './defaultCanvas';

export { BrowserCanvas } from './BrowserCanvas';
export type { CanvasApi, Drawing2D, DrawingCanvas, MountedCanvas } from './CanvasApi';
export { type DrawingCall, MemoryCanvas, RecordingCanvas, RecordingContext } from './MemoryCanvas';

let canvas: CanvasApi | undefined;

export function getCanvas(): CanvasApi {
  if (!canvas) canvas = createDefaultCanvas();
  return canvas;
}

export function setCanvas(next: CanvasApi): void {
  canvas = next;
}
