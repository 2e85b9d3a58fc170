// @vitest-environment node
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from 'vitest';
import { BrowserQrImage } from './BrowserQrImage';

test('a 200 x 200 PNG at level M that reads back as the text', async () => {
  const text = 'https://rp.example/share?client_id=rp&redirect_uri=https%3A%2F%2Frp.example%2Fcb';
  const base64 = await new BrowserQrImage().toBase64Png(text, { size: 200, errorCorrectionLevel: 'M' });
  const png = PNG.sync.read(Buffer.from(base64, 'base64'));
  expect([png.width, png.height]).toEqual([200, 200]);
  // The decoder takes RGBA bytes in a clamped array. It answers null when it finds no code, which
  // `?.` turns into undefined, so an unreadable picture fails the comparison.
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(text);
});
