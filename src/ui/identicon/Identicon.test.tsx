/*
 * Checks the identicon renderer by comparing its recorded canvas calls with a list computed here
 * by a second, separate implementation. `expectedCalls` derives that list from Node's own SHA-1,
 * and `drawn` runs the library on a fresh recording canvas, so a change in shape, colour, position
 * or call order shows as a difference. The last test mounts the component and reads the canvas
 * that the platform layer lists as mounted.
 */
import { createHash } from 'node:crypto';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getCanvas, type MemoryCanvas, RecordingCanvas } from '../../platform/canvas';
import { Identicon } from './Identicon';
import { IndenticonLib } from './IndenticonLib';

// the picture worked out here from the rules, apart from the renderer
const SHAPES = [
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
const WHITE = 'rgb(255,255,255)';
/**
 * The first four digest bytes as a signed big-endian number. A negative code is harmless in the
 * shifts below, because each result is masked to its own few bits.
 */
const codeOf = (text: string) => createHash('sha1').update(text, 'utf8').digest().readInt32BE(0);

function expectedCalls(text: string, size: number) {
  const code = codeOf(text);
  // Five bits for each channel, shifted left by 3, so a channel runs from 0 to 248 in steps of 8
  // and the colour can never equal `WHITE`. Bit 16 serves both the last channel and the side turn.
  const fg = `rgb(${((code >> 27) & 31) << 3},${((code >> 21) & 31) << 3},${((code >> 16) & 31) << 3})`;
  const p = size / 3;
  const bit = (n: number) => ((code >> n) & 1) === 1;
  const [side, sideTurn, corner, cornerTurn] = [(code >> 10) & 15, (code >> 15) & 3, (code >> 3) & 15, (code >> 8) & 3];
  // Column, row, shape, turn and inversion of each patch, in drawing order: centre, sides,
  // corners. The turn grows by one from each side or corner to the next, so they are rotated
  // copies of one patch.
  const patches: [number, number, number, number, boolean][] = [
    [1, 1, [0, 4, 8, 15][code & 3], 0, bit(2)],
    [1, 0, side, sideTurn, bit(14)],
    [2, 1, side, sideTurn + 1, bit(14)],
    [1, 2, side, sideTurn + 2, bit(14)],
    [0, 1, side, sideTurn + 3, bit(14)],
    [0, 0, corner, cornerTurn, bit(7)],
    [2, 0, corner, cornerTurn + 1, bit(7)],
    [2, 2, corner, cornerTurn + 2, bit(7)],
    [0, 2, corner, cornerTurn + 3, bit(7)],
  ];
  return patches.flatMap(([col, row, shape, turn, inverted]) => {
    // Shape 15 has the same vertices as shape 0, the full square; flipping its inversion makes it
    // the empty patch.
    const flip = shape === 15 ? !inverted : inverted;
    const [square, path] = flip ? [fg, WHITE] : [WHITE, fg];
    // A vertex number gives column `v % 5` and row `floor(v / 5)`, measured from the patch centre.
    // At size 45 a patch is 15 wide, so vertex 0 is (-7.5, -7.5) and vertex 24 is (7.5, 7.5).
    const vertices = SHAPES[shape].map((v) => [((v % 5) * p) / 4 - p / 2, (Math.floor(v / 5) * p) / 4 - p / 2]);
    // Each recorded call carries the fill style in force at that moment, so the square's colour
    // stays on the path calls until `fill`.
    return [
      { op: 'fillRect', args: [col * p, row * p, p, p], fillStyle: square },
      { op: 'save', args: [], fillStyle: square },
      { op: 'translate', args: [col * p + p / 2, row * p + p / 2], fillStyle: square },
      { op: 'rotate', args: [((turn % 4) * Math.PI) / 2], fillStyle: square },
      { op: 'beginPath', args: [], fillStyle: square },
      ...vertices.map(([x, y], i) => ({ op: i === 0 ? 'moveTo' : 'lineTo', args: [x, y], fillStyle: square })),
      { op: 'closePath', args: [], fillStyle: square },
      { op: 'fill', args: [], fillStyle: path },
      { op: 'restore', args: [], fillStyle: path },
    ];
  });
}

const drawn = (text: string, size: number) => {
  const canvas = new RecordingCanvas(size, size);
  const image = IndenticonLib.generateSync(canvas, { id: text, size });
  return { calls: canvas.context.calls, image };
};
/**
 * Tries numbered texts until one has the wanted low three bits; about one in eight does, so the
 * search ends quickly.
 */
const textWithLowBits = (bits: number) => {
  for (let i = 0; ; i++) if ((codeOf(`did:key:z${i}`) & 7) === bits) return `did:key:z${i}`;
};

describe('identicon', () => {
  it.each([
    ['did:ethr:0x9e551:0x00000000000000000000000000000000000000aa', 45],
    ['did:zu:2222222222222222222222222222222222222', 16],
    ['Ünïcödé ✓', 25],
  ])('%s at %i draws the calls worked out from its SHA-1', (text, size) => {
    const { calls, image } = drawn(text, size);
    expect(calls).toEqual(expectedCalls(text, size));
    expect(image).toBe('data:image/png;base64,');
    expect(drawn(text, size).calls).toEqual(calls);
  });

  it.each([
    [45, 15],
    [16, 16 / 3],
  ])('size %i draws nine patches of %d', (size, patch) => {
    const squares = drawn('abc', size).calls.filter((c) => c.op === 'fillRect');
    expect(squares).toHaveLength(9);
    for (const square of squares) expect(square.args.slice(2)).toEqual([patch, patch]);
  });

  it('low bits 3 leave the centre empty; with bit 2 set it is filled with the colour', () => {
    // the centre's path is the whole square: its fill is what shows
    const centreFill = (text: string) => drawn(text, 45).calls.find((c) => c.op === 'fill')?.fillStyle;
    // Bits 3 choose shape 15 with bit 2 clear, which flips to a white path. Bits 7 choose it with
    // bit 2 set, and the two inversions cancel out.
    expect(centreFill(textWithLowBits(3))).toBe(WHITE);
    expect(centreFill(textWithLowBits(7))).toMatch(/^rgb\(/);
    expect(centreFill(textWithLowBits(7))).not.toBe(WHITE);
  });

  it('the generate forms: (canvas, id, size), a callback, a canvas offering a buffer', () => {
    const canvas = new RecordingCanvas();
    expect(IndenticonLib.generate(canvas, 'abc', 30)).toBe('data:image/png;base64,');
    expect(canvas.context.calls).toEqual(expectedCalls('abc', 30));
    const answers: unknown[][] = [];
    const second = new RecordingCanvas();
    IndenticonLib.generate(second, { id: 'abc', size: 30 }, (...args) => answers.push(args));
    expect(answers).toEqual([[null, 'data:image/png;base64,']]);
    // The callback form reads the pixels back after drawing, so that call comes last.
    expect(second.context.calls.at(-1)).toMatchObject({ op: 'getImageData', args: [0, 0, 30, 30] });
    // A canvas with `toBuffer` answers with its buffer in place of the data URL.
    const buffered = Object.assign(new RecordingCanvas(), { toBuffer: () => 'buffer' });
    expect(IndenticonLib.generateSync(buffered, 'abc', 30)).toBe('buffer');
  });

  it('the component draws once on a canvas of its size', () => {
    const canvases = getCanvas() as MemoryCanvas;
    const { rerender, unmount } = render(<Identicon value="did:key:z1" size={25} />);
    const canvas = canvases.mounted.at(-1) as RecordingCanvas;
    expect(canvas.width).toBe(25);
    expect(canvas.context.calls).toEqual(expectedCalls('did:key:z1', 25));
    // The component's effect has no dependencies, so a new value must leave the recorded calls as
    // they were.
    rerender(<Identicon value="did:key:z2" size={25} />);
    expect(canvas.context.calls).toEqual(expectedCalls('did:key:z1', 25));
    unmount();
    expect(canvases.mounted).not.toContain(canvas);
  });
});
