/*
 * Drives the home header through its rendered buttons and checks what is shown, where it navigates
 * and which toasts appear. Each test starts with fresh recorders for menus, routes and toasts;
 * renderHead then sets the flags, starts a small state machine as the token watcher and mounts the
 * header under a session whose navigate only records. The assertions read the screen and those
 * recorders. The returned watcher lets a test expire and renew the session while the header stays
 * mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, createMachine } from 'xstate';
import { withFeatures } from '../../../test/featureFlags';
import { renderKit } from '../../../test/renderKit';
import { MemoryMenus, setMenus } from '../../platform/menus';
import { loadIconFamily } from '../../ui/icons';
import { toastStore } from '../../ui/toast/toastStore';
import { type CredentialSession, CredentialSessionContext } from './credentialSession';
import { HomeHead, type HomeHeadProps } from './HomeHead';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the one imported at the top.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

// a token watcher in miniature: its states moved by events
const watcherMachine = createMachine({
  initial: 'active',
  states: {
    active: { on: { EXPIRE: 'refreshTokenExpired' } },
    refreshTokenExpired: { on: { RENEW: 'active' } },
  },
});

let menus: MemoryMenus;
let navigated: [string, object | undefined][];
let toasts: string[];
beforeAll(async () => {
  await loadIconFamily('antdesign');
});
beforeEach(() => {
  withFeatures({});
  menus = new MemoryMenus();
  setMenus(menus);
  navigated = [];
  toasts = [];
  // An emission without a toast is skipped, so the list holds messages alone, in order.
  const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
  // Vitest runs a function returned from beforeEach after the test, so the listener does not
  // outlive it.
  return stop;
});

function renderHead(props: HomeHeadProps, features: Record<string, unknown> = {}) {
  // Set before the render, because the header reads its flags while drawing.
  withFeatures(features);
  const watcher = createActor(watcherMachine).start();
  const session: CredentialSession = {
    userToken: undefined,
    setSpinnerOverlayLoading: () => {},
    navigate: (name, params) => navigated.push([name, params]),
    tokenWatcher: watcher,
  };
  renderKit(
    <CredentialSessionContext.Provider value={session}>
      <HomeHead {...props} />
    </CredentialSessionContext.Provider>,
  );
  return watcher;
}

const plus = () => screen.queryByTestId('button-plus');
const home = { title: 'Home', home: true };
/**
 * Spreading this and turning one flag back on shows that a single flag is enough for the plus
 * button.
 */
const off = { 'enable-create-credential': false, 'enable-import-credential': false, 'enable-oots-module': false };

describe('what the header shows', () => {
  test.each([
    ['the home screen, built-in flags', home, {}, { plus: true, notification: false }],
    [
      'the home screen, OOTS alone on',
      home,
      { ...off, 'enable-oots-module': true },
      { plus: true, notification: false },
    ],
    ['the home screen, all three menu flags off', home, off, { plus: false, notification: false }],
    [
      'the token screen, every flag on',
      { title: 'Tokens' },
      { 'enable-oots-module': true },
      { plus: false, notification: false },
    ],
    ['the notification flag on', home, { 'enable-external-accounts-module': true }, { plus: true, notification: true }],
  ])('%s', (_case, props, features, shown) => {
    renderHead(props, features);
    expect(Boolean(plus())).toBe(shown.plus);
    expect(Boolean(screen.queryByTestId('button-notification'))).toBe(shown.notification);
    expect(screen.getByText(props.title)).toBeTruthy();
    expect(screen.getByText('Vessra')).toBeTruthy();
  });

  test('the NFT screen: the picker button shows "Network" over the chosen name and calls back', () => {
    let pressed = 0;
    renderHead({
      title: 'NFT',
      home: true,
      fromNFTScreen: true,
      networkSelected: { name: 'Polygon' },
      onSelectNetwork: () => pressed++,
    });
    const button = screen.getByTestId('button-network');
    expect(button.textContent).toContain('Network');
    expect(button.textContent).toContain('Polygon');
    fireEvent.click(button);
    expect(pressed).toBe(1);
  });
});

describe('what its buttons do', () => {
  test.each([
    [
      'the QR flag off: the camera at once, no menu',
      { 'enable-show-qr-code': false },
      [],
      [['ModalCamera', undefined]],
    ],
    ['the QR flag on: the popup, scan then show, no cancel', {}, ['Scan QR Code', 'Show QR Code'], []],
  ])('%s', (_case, features, labels, routes) => {
    renderHead(home, features);
    fireEvent.click(screen.getByTestId('button-qr'));
    // An empty label list stands for no menu shown at all, [], and not for one menu without
    // entries, [[]].
    expect(menus.shown.map((menu) => menu.labels)).toEqual(labels.length ? [labels] : []);
    expect(navigated).toEqual(routes);
  });

  test.each([
    [0, 'ModalCamera'],
    [1, 'QRScreen'],
  ])('popup item %i opens %s', (index, route) => {
    renderHead(home);
    fireEvent.click(screen.getByTestId('button-qr'));
    // The index counts in the list after filtering: 0 is the scan entry, 1 the show entry.
    act(() => menus.choose(index));
    expect(navigated).toEqual([[route, undefined]]);
  });

  test('"+" opens the menu; a long press the same menu with its hidden-buttons parameter', () => {
    renderHead(home);
    fireEvent.click(plus() as HTMLElement);
    // Faked only around the long press; the plain click before it runs on real timers.
    vi.useFakeTimers();
    try {
      fireEvent.mouseDown(plus() as HTMLElement, { button: 0, buttons: 1 });
      act(() => vi.advanceTimersByTime(800));
      fireEvent.mouseUp(plus() as HTMLElement, { button: 0 });
    } finally {
      // Restored even when a step throws, so later tests do not inherit a frozen clock.
      vi.useRealTimers();
    }
    // Exactly two routes: the release that ends the long press must not add a third as a plain
    // press.
    expect(navigated).toEqual([
      ['MenuModal', undefined],
      ['MenuModal', { showHiddenButtons: true }],
    ]);
  });

  test('the badge follows the watcher; a press only while the session has expired tells and opens the login', () => {
    const watcher = renderHead(home, { 'enable-external-accounts-module': true });
    const button = screen.getByTestId('button-notification');
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    fireEvent.click(button);
    expect([navigated, toasts]).toEqual([[], []]);

    // act flushes the redraw the state change causes, so the badge can be queried on the next
    // line.
    act(() => watcher.send({ type: 'EXPIRE' }));
    expect(screen.getByTestId('notification-badge')).toBeTruthy();
    fireEvent.click(button);
    expect(toasts).toEqual(['Your session has expired, wait for relogin']);
    expect(navigated).toEqual([['Auth', { screen: 'Main' }]]);

    act(() => watcher.send({ type: 'RENEW' }));
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });
});
