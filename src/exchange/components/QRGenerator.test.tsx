/*
 * Runs the component against a bridge peer it connects to, with an in-memory QR drawer in place of
 * the platform's. The peer is shared by the whole file, while the drawer is new for each test.
 * Expectations on the drawn text, the callbacks and the peer's connection count together show when
 * a connection opens and ends.
 */
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { type RqBridgePeer, startRqBridge } from '../../../test/peers/rqBridgePeer';
import { renderKit } from '../../../test/renderKit';
import { MemoryQrImage, setQrImage } from '../../platform/qrImage';
import { QRGenerator } from './QRGenerator';

// waits on a signal; a busy machine may take a while to carry it
const until = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10000 });

let bridge: RqBridgePeer;
let qr: MemoryQrImage;
beforeAll(async () => {
  bridge = await startRqBridge();
});
afterAll(() => bridge.stop());
// Setting the length empties the peer's own array in place; the removal test counts on it starting
// empty when it waits for exactly one entry.
beforeEach(() => {
  qr = new MemoryQrImage();
  setQrImage(qr);
  bridge.acknowledged.length = 0;
});
afterEach(async () => {
  // each test leaves no connection behind
  await until(() => expect(bridge.connected()).toBe(0));
});

/**
 * The image source is a data URL whose Base64 part decodes to the text that was drawn, so tests
 * can compare plain strings.
 */
const drawnText = async () => {
  const image = await screen.findByTestId('qr-image');
  const source = image.querySelector('img')?.getAttribute('src') ?? '';
  return atob(source.replace('data:image/png;base64,', ''));
};
const text = { retry: 'Retry', error: 'no QR' };

describe('the bridge client', () => {
  test("draws the acknowledgement's text at 200 px, level M; a reconnection redraws with the new one", async () => {
    const onOpen = vi.fn();
    const view = renderKit(<QRGenerator webSocketUrl={bridge.url} onOpen={onOpen} text={text} />);
    await until(async () => expect(await drawnText()).toBe('bridge-content-1'));
    expect(qr.requests[0]?.options).toEqual({ size: 200, errorCorrectionLevel: 'M' });
    expect(onOpen).toHaveBeenCalledWith(expect.any(String));

    // The client reconnects by itself and its connect handler runs again, which asks for a new
    // text and calls `onOpen` a second time.
    bridge.drop();
    await until(async () => expect(await drawnText()).toBe('bridge-content-2'));
    expect(onOpen).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  test('a pushed request is handed on once and closes the connection; the QR stays; a later push reaches nobody', async () => {
    const onReceive = vi.fn();
    const onClose = vi.fn();
    renderKit(<QRGenerator webSocketUrl={bridge.url} onReceive={onReceive} onClose={onClose} text={text} />);
    await until(async () => expect(await drawnText()).toBe('bridge-content-1'));
    // The result is the number of connections reached: 1 while the component listens, 0 once it
    // has closed.
    expect(bridge.push('https://rp.example/share?client_id=a')).toBe(1);
    await until(() => expect(onReceive).toHaveBeenCalledWith('https://rp.example/share?client_id=a'));
    await until(() => expect(bridge.connected()).toBe(0));
    // The component's own close after a push still reports here, since its listeners are removed
    // only on unmount.
    expect(onClose).toHaveBeenCalled();
    expect(bridge.push('late')).toBe(0);
    expect(onReceive).toHaveBeenCalledTimes(1);
    expect(await drawnText()).toBe('bridge-content-1');
  });

  test('removing the component closes the connection while it waits', async () => {
    const onReceive = vi.fn();
    const view = renderKit(<QRGenerator webSocketUrl={bridge.url} onReceive={onReceive} text={text} />);
    // Without this wait the count below could be 0 simply because the connection had not opened
    // yet.
    await until(() => expect(bridge.acknowledged).toHaveLength(1));
    view.unmount();
    await until(() => expect(bridge.connected()).toBe(0));
    expect(bridge.push('nobody')).toBe(0);
    expect(onReceive).not.toHaveBeenCalled();
  });

  test('without a bridge address it opens and draws nothing', async () => {
    const onOpen = vi.fn();
    const view = renderKit(<QRGenerator onOpen={onOpen} text={text} />);
    expect(view.container.textContent).toBe('');
    expect(screen.queryByTestId('qr-image')).toBeNull();
    expect(bridge.connected()).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a drawing failure shows the warning with Retry, which draws again', async () => {
    // Only the first drawing fails, so the one after Retry succeeds.
    qr.failures = 1;
    const onError = vi.fn();
    const view = renderKit(<QRGenerator webSocketUrl={bridge.url} onError={onError} text={text} />);
    await screen.findByText('no QR');
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.queryByTestId('qr-image')).toBeNull();
    screen.getByRole('button', { name: 'Retry' }).click();
    // Still the first text: Retry draws the text already held and does not ask the bridge again.
    expect(await drawnText()).toBe('bridge-content-1');
    expect(screen.queryByText('no QR')).toBeNull();
    view.unmount();
  });
});
