import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { Drawing2D, DrawingCanvas } from '../../platform/canvas/CanvasApi';

/** The sixteen patch shapes as vertices of a 5 x 5 grid numbered row by row. */
export const PATCH_SHAPES: readonly (readonly number[])[] = [
  [0, 4, 24, 20],
  [0, 4, 20],
  [2, 24, 20],
  [0, 2, 20, 22],
  [2, 14, 22, 10],
  [0, 14, 24, 22],
  [2, 24, 22, 13, 11, 22, 20],
  [0, 14, 22],
  [6, 8, 18, 16],
  [4, 20, 10, 12, 2],
  [0, 2, 12, 10],
  [10, 14, 22],
  [20, 12, 24],
  [10, 2, 12],
  [0, 2, 10],
  [0, 4, 24, 20],
];
const CENTRE_SHAPES = [0, 4, 8, 15];
const BACKGROUND = 'rgb(255,255,255)';

/** The first four bytes of the SHA-1 of the text's UTF-8 bytes, as a signed 32-bit integer. */
export function identiconCode(text: string): number {
  const digest = sha1(utf8ToBytes(text));
  return (digest[0] << 24) | (digest[1] << 16) | (digest[2] << 8) | digest[3] | 0;
}

/** The fields of the code that choose the picture. */
export function identiconFields(code: number) {
  return {
    color: `rgb(${((code >> 27) & 31) << 3},${((code >> 21) & 31) << 3},${((code >> 16) & 31) << 3})`,
    centreShape: CENTRE_SHAPES[code & 3],
    centreInverted: ((code >> 2) & 1) !== 0,
    cornerShape: (code >> 3) & 15,
    cornersInverted: ((code >> 7) & 1) !== 0,
    cornerTurn: (code >> 8) & 3,
    sideShape: (code >> 10) & 15,
    sidesInverted: ((code >> 14) & 1) !== 0,
    sideTurn: (code >> 15) & 3,
  };
}

function drawPatch(
  ctx: Drawing2D,
  x: number,
  y: number,
  q: number,
  patch: number,
  turn: number,
  inverted: boolean,
  color: string,
) {
  const shape = patch % 16;
  const quarter = turn % 4;
  const invert = shape === 15 ? !inverted : inverted;
  ctx.fillStyle = invert ? color : BACKGROUND;
  ctx.fillRect(x, y, q, q);
  ctx.save();
  ctx.translate(x + q / 2, y + q / 2);
  ctx.rotate((quarter * Math.PI) / 2);
  ctx.beginPath();
  PATCH_SHAPES[shape].forEach((vertex, i) => {
    const vx = ((vertex % 5) * q) / 4 - q / 2;
    const vy = (Math.floor(vertex / 5) * q) / 4 - q / 2;
    if (i === 0) ctx.moveTo(vx, vy);
    else ctx.lineTo(vx, vy);
  });
  ctx.closePath();
  ctx.fillStyle = invert ? BACKGROUND : color;
  ctx.fill();
  ctx.restore();
}

/** Draws the picture of the text on the context at the size. */
export function renderIdenticon(ctx: Drawing2D, text: string, size: number): void {
  const f = identiconFields(identiconCode(text));
  const p = size / 3;
  const side = (col: number, row: number, turn: number) =>
    drawPatch(ctx, col * p, row * p, p, f.sideShape, f.sideTurn + turn, f.sidesInverted, f.color);
  const corner = (col: number, row: number, turn: number) =>
    drawPatch(ctx, col * p, row * p, p, f.cornerShape, f.cornerTurn + turn, f.cornersInverted, f.color);
  drawPatch(ctx, p, p, p, f.centreShape, 0, f.centreInverted, f.color);
  side(1, 0, 0);
  side(2, 1, 1);
  side(1, 2, 2);
  side(0, 1, 3);
  corner(0, 0, 0);
  corner(2, 0, 1);
  corner(2, 2, 2);
  corner(0, 2, 3);
}

export interface IdenticonRequest {
  id: string;
  size: number;
}

type Callback = (error: Error | null, image?: unknown) => void;

function draw(canvas: DrawingCanvas, id: string, size: number): Drawing2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The canvas has no 2D context');
  renderIdenticon(ctx, id, size);
  return ctx;
}

const request = (options: IdenticonRequest | string, size?: number): IdenticonRequest =>
  typeof options === 'string' ? { id: options, size: size ?? 0 } : options;

/** Draws the picture of a text on a canvas. */
export const IndenticonLib = {
  /** Draws; answers the canvas's buffer when it offers one, else its PNG data URL. */
  generateSync(canvas: DrawingCanvas, options: IdenticonRequest | string, size?: number): unknown {
    const { id, size: side } = request(options, size);
    draw(canvas, id, side);
    return canvas.toBuffer ? canvas.toBuffer() : canvas.toDataURL?.('image/png');
  },

  /** Draws; without a callback answers as `generateSync`, with one hands it the image. */
  generate(
    canvas: DrawingCanvas,
    options: IdenticonRequest | string,
    sizeOrCallback?: number | Callback,
    maybeCallback?: Callback,
  ): unknown {
    const size = typeof sizeOrCallback === 'number' ? sizeOrCallback : undefined;
    const callback = typeof sizeOrCallback === 'function' ? sizeOrCallback : maybeCallback;
    if (!callback) return IndenticonLib.generateSync(canvas, options, size);
    const { id, size: side } = request(options, size);
    const ctx = draw(canvas, id, side);
    if (canvas.toBuffer) return canvas.toBuffer(callback);
    ctx.getImageData?.(0, 0, side, side);
    callback(null, canvas.toDataURL?.('image/png'));
    return undefined;
  },
};
