/** The part of a 2D drawing context that the app's pictures use. */
export interface Drawing2D {
  fillStyle: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  getImageData?(x: number, y: number, width: number, height: number): unknown;
}

/** A canvas to draw on: a 2D context and its image. */
export interface DrawingCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Drawing2D | null;
  toDataURL?(type?: string): string;
  /** offered by canvases outside the page (a native buffer) */
  toBuffer?(callback?: (error: Error | null, buffer: unknown) => void): unknown;
}

/** A canvas shown on screen inside a view. */
export interface MountedCanvas {
  canvas: DrawingCanvas;
  /** removes it from the view */
  remove(): void;
}

export interface CanvasApi {
  /** A canvas of the size in display units, appended to the view's element; null where none can be made. */
  mount(container: unknown, size: number): MountedCanvas | null;
}
