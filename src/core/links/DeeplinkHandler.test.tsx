/*
 * Follows a link from the platform to the scan resolver, using an in-memory linking source and a
 * small root component. The launch link and later link events both end in the root's state, which
 * is passed to DeeplinkHandler. The links used here are not recognized, so each one handed over
 * leaves a console warning, and the tests count those warnings.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, type MockInstance, test, vi } from 'vitest';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { DeeplinkHandler } from './DeeplinkHandler';
import { useLaunchLink } from './useLaunchLink';
import { useLinkEvents } from './useLinkEvents';

const UNRECOGNIZED = 'handleQrContent: Unrecognized deeplink';

function Home({ setInitialDeepLink }: { setInitialDeepLink: (link: string) => void }) {
  useLaunchLink(setInitialDeepLink);
  return <Text>Home</Text>;
}

/** The root's part of the intake: it keeps the latest link and listens to link events. */
function Root({ showHome = true, spinnerVisible = false }: { showHome?: boolean; spinnerVisible?: boolean }) {
  const [initialDeepLink, setInitialDeepLink] = useState<string | null>(null);
  useLinkEvents(setInitialDeepLink);
  return (
    <DeeplinkHandler initialDeepLink={initialDeepLink} spinnerVisible={spinnerVisible}>
      {showHome ? <Home setInitialDeepLink={setInitialDeepLink} /> : <Text>Splash</Text>}
    </DeeplinkHandler>
  );
}

let linking: MemoryLinking;
let warn: MockInstance<typeof console.warn>;
/**
 * Compares the exact message, so other warnings do not disturb the count; if the resolver's
 * wording changes, this constant has to follow.
 */
const dispatched = () => warn.mock.calls.filter(([message]) => message === UNRECOGNIZED).length;

beforeEach(() => {
  // A new source for each test, installed before rendering, keeps launch links and listeners from
  // carrying over.
  linking = new MemoryLinking();
  setLinking(linking);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('link intake', () => {
  test('the launch link is handed over once the home screen mounts, not before', async () => {
    linking.setInitialURL('openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fi.example%2Fo');
    const { rerender } = render(<Root showHome={false} />);
    // The launch link arrives through a promise; the empty async `act` lets it settle and the
    // state update render before the count.
    await act(async () => {});
    expect(dispatched()).toBe(0);

    rerender(<Root />);
    await act(async () => {});
    expect(dispatched()).toBe(1);
  });

  test('a second mount of the home screen does not dispatch the launch link again', async () => {
    linking.setInitialURL('https://issuer.example/offer');
    const { rerender } = render(<Root />);
    await act(async () => {});
    rerender(<Root showHome={false} />);
    // The new mount reads the same launch link again, but the root's state already holds that
    // text, so the effect that hands it over does not run a second time.
    rerender(<Root />);
    await act(async () => {});
    expect(dispatched()).toBe(1);
  });

  test('later links: each new text once, a repeat in a row never, empty events ignored', async () => {
    render(<Root />);
    await act(async () => {});
    // Traced: the first 'wc:a@2' counts, its repeat leaves the state as it was, the empty text
    // adds nothing, the 'orvane:' link counts, and the last 'wc:a@2' counts again because another
    // link came between. That makes 3.
    const opened = ['wc:a@2', 'wc:a@2', '', 'orvane://credential-request?code=1', 'wc:a@2'];
    // Each link gets its own `act`, so the root renders between them; in a single batch only the
    // last state would reach the effect.
    for (const url of opened) act(() => linking.open(url));
    expect(dispatched()).toBe(3);
  });

  test('the listener is removed when the root unmounts', () => {
    const { unmount } = render(<Root />);
    expect(linking.listenerCount()).toBe(1);
    unmount();
    expect(linking.listenerCount()).toBe(0);
  });

  test('the busy overlay shows only while asked for', () => {
    const { rerender } = render(<Root />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    rerender(<Root spinnerVisible />);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The overlay is drawn beside the children, so the home screen stays mounted under it.
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
