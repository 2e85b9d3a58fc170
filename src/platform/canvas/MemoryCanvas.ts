import type { CanvasApi, Drawing2D, DrawingCanvas, MountedCanvas } from './CanvasApi';

/** One call made on a recording context, with the fill colour current at that moment. */
export interface DrawingCall {
  op: string;
  args: number[];
  fillStyle: unknown;
}

/** A 2D context that records every call instead of drawing. */
export class RecordingContext implements Drawing2D {
  fillStyle: unknown = '#000000';
  readonly calls: DrawingCall[] = [];
  private record(op: string, args: number[]) {
    this.calls.push({ op, args, fillStyle: this.fillStyle });
  }
  fillRect(x: number, y: number, w: number, h: number) {
    this.record('fillRect', [x, y, w, h]);
  }
  save() {
    this.record('save', []);
  }
  restore() {
    this.record('restore', []);
  }
  translate(x: number, y: number) {
    this.record('translate', [x, y]);
  }
  rotate(angle: number) {
    this.record('rotate', [angle]);
  }
  beginPath() {
    this.record('beginPath', []);
  }
  moveTo(x: number, y: number) {
    this.record('moveTo', [x, y]);
  }
  lineTo(x: number, y: number) {
    this.record('lineTo', [x, y]);
  }
  closePath() {
    this.record('closePath', []);
  }
  fill() {
    this.record('fill', []);
  }
  getImageData(x: number, y: number, w: number, h: number) {
    this.record('getImageData', [x, y, w, h]);
    return { width: w, height: h };
  }
}

/** A canvas whose context records; its image is a fixed PNG data URL. */
export class RecordingCanvas implements DrawingCanvas {
  readonly context = new RecordingContext();
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  getContext() {
    return this.context;
  }
  toDataURL(type = 'image/png') {
    return `data:${type};base64,`;
  }
}

/** Canvases made in memory; each mounted one is kept for a test to read. */
export class MemoryCanvas implements CanvasApi {
  readonly mounted: RecordingCanvas[] = [];
  mount(_container: unknown, size: number): MountedCanvas {
    const canvas = new RecordingCanvas(size, size);
    this.mounted.push(canvas);
    return { canvas, remove: () => this.mounted.splice(this.mounted.indexOf(canvas), 1) };
  }
}
