/*
 * Draws the whole app, opens a screen or the drawer over Home, presses the back key and checks
 * which route is focused afterwards. A case begins with `renderAtHome`, which must finish before
 * anything is opened, because the record of focused root routes starts there. `current` reads the
 * innermost focused route, while `rootRoutesFocused` reads the root stack alone, so a passing
 * visit to the splash shows up even when the final route is right.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type createMemoryBackHandler, getBackHandler } from '../../platform/backHandler';
import { AppContainerNavigator } from '../AppContainerNavigator';
import { navigate, navigationRef } from './rootNavigation';
import { stepBack } from './useNavigationBackKey';

// The back key the start-up statechart's actors listen to as well, as in the app.
const backHandler = getBackHandler() as ReturnType<typeof createMemoryBackHandler>;
let rootRoutesFocused: string[];
let exitsBefore = 0;

beforeEach(() => {
  // The handler is one object for all the cases, so its count is compared with the value before
  // the case, not with zero.
  exitsBefore = backHandler.exits;
});

const exits = () => backHandler.exits - exitsBefore;

/** The whole app at Home; every root route focused from then on is recorded. */
async function renderAtHome() {
  render(<AppContainerNavigator />);
  await screen.findByTestId('route-Home', {}, { timeout: 5000 });
  // Emptied only once Home is drawn, so the splash shown during start-up is not in the record.
  rootRoutesFocused = [];
  navigationRef.addListener('state', () => {
    const root = navigationRef.getRootState()!;
    rootRoutesFocused.push(root.routes[root.index].name);
  });
}

const current = () => navigationRef.getCurrentRoute()?.name;
const press = () => act(() => backHandler.press());

/**
 * The drawer router notes an opened drawer as a `drawer` entry in its history. Without any drawer
 * state the list is empty and the drawer counts as closed.
 */
function drawerOpen(): boolean {
  const app = navigationRef.getRootState()!.routes.find((route) => route.name === 'App');
  const history = (app?.state as { history?: { type: string }[] } | undefined)?.history ?? [];
  return history.some((entry) => entry.type === 'drawer');
}

describe('the back key that no screen took', () => {
  it.each([
    [
      'a pushed credentials screen pops',
      () => navigate('CredentialsGroup', { credentials: [], titlegroup: 'G' }),
      'CredentialsGroup',
    ],
    [
      'the notification modal closes',
      () => navigate('ModalNotification', { title: 'Saved', message: 'Done', btnPrimary: { text: 'OK' } }),
      'ModalNotification',
    ],
    ['the camera closes', () => navigate('ModalCamera'), 'ModalCamera'],
    ['a side-bar entry returns Home through the drawer history', () => navigate('MainSettings'), 'MainSettings'],
    ['a second side-bar entry returns Home too', () => navigate('AboutUs'), 'AboutUs'],
  ])('%s', async (_, open, opened) => {
    await renderAtHome();
    act(open);
    expect(current()).toBe(opened);
    press();
    // With Home open the innermost focused route is `Me`, so that is the name to expect.
    expect(current()).toBe('Me');
    expect(exits()).toBe(0);
    expect(rootRoutesFocused).not.toContain('Splash');
  });

  it.each([
    ['Home', () => {}, 'Me'],
    ['About us', () => navigate('AboutUs'), 'AboutUs'],
  ])('the open drawer over %s closes first and leaves the screen under it', async (_, open, under) => {
    await renderAtHome();
    act(open);
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    expect(drawerOpen()).toBe(true);
    press();
    expect(drawerOpen()).toBe(false);
    // Closing the drawer uses up the press: About us stays and would need a second one to leave.
    expect(current()).toBe(under);
    expect(exits()).toBe(0);
  });

  it('at Home goes nowhere: Home ends the app itself, and the step back would not show the splash', async () => {
    await renderAtHome();
    press();
    expect(exits()).toBe(1);
    // Starts as true, so the false below can only come from the call.
    let stepped = true;
    act(() => {
      stepped = stepBack(navigationRef);
    });
    expect(stepped).toBe(false);
    expect(current()).toBe('Me');
    // The splash still lies under `App`, so the root stack could pop to it; `stepBack` sees
    // `Splash` as the next route and returns before dispatching.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Splash', 'App']);
    expect(rootRoutesFocused).toEqual([]);
  });

  it('the lock screen over Home keeps the key', async () => {
    await renderAtHome();
    act(() => navigate('Auth', { screen: 'Locked' }));
    await screen.findByTestId('locked-enter');
    // the auth stack loads on first use: its own state follows its first drawing
    await waitFor(() => expect(current()).toBe('Locked'));
    press();
    // Under `Auth` lies `App`, not the splash, so `stepBack` would not refuse this pop. Staying on
    // `Locked` shows that the press never got that far.
    expect(current()).toBe('Locked');
    expect(rootRoutesFocused).not.toContain('Splash');
  });
});
