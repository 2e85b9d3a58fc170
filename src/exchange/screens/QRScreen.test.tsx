/*
 * Opens the QR screen in a navigation stack and plays the bridge's side, pushing a share link and
 * watching what reaches the OpenID actor. One bridge peer serves the whole run, and before a test
 * its URL is written into the settings, where the screen reads it. The actor is a bare object with
 * a mocked send, so the test checks the dispatched event and no state machine runs. Teardown waits
 * for the bridge's connection count to fall to zero.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, type Mock, test, vi } from 'vitest';
import { renderStack } from '../../../test/kitNavigation';
import { type RqBridgePeer, startRqBridge } from '../../../test/peers/rqBridgePeer';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import { type ScanServices, ScanServicesContext } from '../scan/ScanServicesContext';
import { QRScreen } from './QRScreen';

// waits on a signal; a busy machine may take a while to carry it
const until = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10000 });

let bridge: RqBridgePeer;
let openid: { send: Mock };
beforeAll(async () => {
  bridge = await startRqBridge();
});
afterAll(() => bridge.stop());
beforeEach(() => {
  overrideSettings({ RQ_BRIDGE_WEBSOCKET_URL: bridge.url });
  openid = { send: vi.fn() };
});
afterEach(async () => {
  resetSettings();
  // The connection closes asynchronously, so a connection left over here could still be counted
  // while the next test runs.
  await until(() => expect(bridge.connected()).toBe(0));
});

const navigation = { navigate: vi.fn() } as unknown as NavigationFunctions;
const services: ScanServices = {
  // The function reads openid when it is called, so this module-level object hands out the mock
  // that beforeEach has just made.
  getActors: () => ({ globalOpenIDActor: openid as never }),
  navigation,
  userToken: undefined,
};
function Scan({ children }: { children: ReactNode }) {
  return <ScanServicesContext.Provider value={services}>{children}</ScanServicesContext.Provider>;
}
function QRRoute() {
  return (
    <Scan>
      <QRScreen />
    </Scan>
  );
}

const LINK = 'https://rp.example/share?client_id=shop&redirect_uri=https%3A%2F%2Frp.example%2Fcb';

test('a pushed request is dispatched by the screen; each opening has its own resolver; back calls onBack', async () => {
  const onBack = vi.fn();
  const { ref } = renderStack([{ name: 'QRScreen', component: QRRoute, options: { headerShown: true } }]);
  await until(() => expect(ref.isReady()).toBe(true));
  for (const opening of [1, 2]) {
    ref.navigate('QRScreen', { onBack });
    await screen.findByTestId('qr-image');
    expect(bridge.push(LINK)).toBe(1);
    // The mock is not cleared between rounds, so the expected count is the round number: 1 after
    // the first push, 2 after the second.
    await until(() => expect(openid.send).toHaveBeenCalledTimes(opening));
    fireEvent.click(screen.getByTestId('back-button'));
    await screen.findByText('Home screen');
    expect(onBack).toHaveBeenCalledTimes(opening);
  }
  expect(openid.send.mock.calls.map(([event]) => [event.type, event.task, event.uriRequest])).toEqual([
    ['SCANNED_URI', 'share', LINK],
    ['SCANNED_URI', 'share', LINK],
  ]);
});
