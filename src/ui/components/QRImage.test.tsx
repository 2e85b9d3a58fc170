/*
 * Checks that QRImage recovers from a failed drawing once its text changes, and that an empty text
 * sends no request. A fresh in-memory generator is installed before each test, so its failures and
 * recorded requests do not carry over.
 */
import { screen } from '@testing-library/react';
import { beforeEach, expect, test } from 'vitest';
import { collectLogLines } from '../../../test/logLines';
import { renderKit } from '../../../test/renderKit';
import { MemoryQrImage, setQrImage } from '../../platform/qrImage';
import { QRImage } from './QRImage';

let qr: MemoryQrImage;
beforeEach(() => {
  qr = new MemoryQrImage();
  setQrImage(qr);
});

const text = { retry: 'Retry', error: 'There was an error generating the QR code, please try again' };

test('a new text while the failure view shows is drawn and the failure view goes; an empty text asks for nothing', async () => {
  // One failure is planned: the request for "first" uses it up and "second" succeeds.
  qr.failures = 1;
  collectLogLines();
  const view = renderKit(<QRImage uri="first" text={text} />);
  await screen.findByText(text.error);
  view.rerender(<QRImage uri="second" text={text} />);
  const image = await screen.findByTestId('qr-image');
  // The picture data is the base64 of the text itself, which tells which text was drawn.
  expect(image.querySelector('img')?.getAttribute('src')).toBe(`data:image/png;base64,${btoa('second')}`);
  expect(screen.queryByText(text.error)).toBeNull();
  view.rerender(<QRImage uri="" text={text} />);
  expect(qr.requests.map((request) => request.text)).toEqual(['first', 'second']);
});
