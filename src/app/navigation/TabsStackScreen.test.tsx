/*
 * Drives the drawer and the home tabs together in a real navigation container and checks where
 * taps lead under different feature flags. The flags are set before drawing, because the tab bar
 * and the side bar read them as they draw. Assertions go through the shared navigation reference
 * as well as the page, since a screen can stay in the document after it loses focus.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createActor, createMachine, fromPromise } from 'xstate';
import { withFeatures } from '../../../test/featureFlags';
import type { LoadedAccounts } from '../../digital_assets/loadLocalAccounts';
import { nftsModuleMachine } from '../../digital_assets/nftsModuleMachine';
import { LightTheme } from '../../ui/theme/themes';
import { AppServicesContext } from '../startup/AppServicesContext';
import { DrawerStackScreen } from './DrawerStackScreen';
import { navigationRef } from './rootNavigation';

// Vitest lifts this call above the imports, so the factory has to import its helper itself.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

// the NFT tab follows the start-up statechart's NFT actor
const nftsModuleActor = createActor(
  nftsModuleMachine.provide({
    actors: { loadLocalAccounts: fromPromise<LoadedAccounts>(async () => ({ accounts: [] })) },
  }),
).start();
/**
 * A machine with a context and no states is enough here: the NFT tab selects its actor from the
 * context and needs nothing else of the service.
 */
const service = createActor(createMachine({ context: { nftsModuleActor } })).start();

/**
 * Set the flags before calling this. The shared reference is attached to the container here, which
 * is what makes the route helpers below work.
 */
function renderDrawer() {
  render(
    <AppServicesContext.Provider value={{ service: service as never }}>
      <NavigationContainer ref={navigationRef} theme={LightTheme as never}>
        <DrawerStackScreen />
      </NavigationContainer>
    </AppServicesContext.Provider>,
  );
}

/**
 * Gives the innermost focused route, so the home section reads as "Me", the first screen of its
 * credentials stack, and not as "Home".
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/** The drawer keeps an entry of its own in its history while it is open. */
const drawerOpen = () =>
  ((navigationRef.getRootState()?.history ?? []) as { type?: string }[]).some((entry) => entry.type === 'drawer');

// Clears the overrides a previous test set, as the flags outlive a single render.
beforeEach(() => withFeatures({}));

describe('home tabs and drawer', () => {
  test('none of the three bar keys on: no tab bar, and no side bar in the panel', async () => {
    // The string 'false' stands among booleans on purpose of coverage: as text it is truthy, so it
    // has to be parsed to count as off.
    withFeatures({ 'enable-menu': false, 'enable-tokens-module': 'false', 'enable-nfts-module': false });
    renderDrawer();
    // Waiting for Home first gives the two absence checks meaning; before the first draw they
    // would pass on an empty page.
    await screen.findByTestId('route-Home');
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryByTestId('side-bar')).toBeNull();
  });

  test('as configured: Menu opens the side bar; Settings and back through the drawer history; About us', async () => {
    renderDrawer();
    await screen.findByTestId('route-Home');
    expect(currentRoute()).toBe('Me');
    fireEvent.click(screen.getByText('Menu'));
    await waitFor(() => expect(drawerOpen()).toBe(true));

    fireEvent.click(screen.getByText('Settings'));
    await screen.findByTestId('main-settings');
    expect(currentRoute()).toBe('MainSettings');
    // Back follows the drawer's visit history, so it returns to Home, whose nested stack still
    // stands on "Me".
    fireEvent.click(screen.getByTestId('header-back'));
    await waitFor(() => expect(currentRoute()).toBe('Me'));

    // The menu is not opened again: a closed panel is hidden by style but its side bar stays
    // mounted, so the entry can still be found and clicked.
    fireEvent.click(screen.getByText('About us'));
    await waitFor(() => expect(currentRoute()).toBe('AboutUs'));
  });

  test('with tokens and NFTs on, the bar leads to both and back home', async () => {
    withFeatures({ 'enable-tokens-module': true, 'enable-nfts-module': true });
    renderDrawer();
    await screen.findByTestId('route-Home');
    fireEvent.click(screen.getAllByText('NFT')[0]);
    await waitFor(() => expect(currentRoute()).toBe('NFTsScreen'));
    fireEvent.click(screen.getAllByText('Tokens')[0]);
    await waitFor(() => expect(currentRoute()).toBe('Tokens'));
    // the Tokens screen draws the same bar; its NFT entry reaches the home screen's NFT tab
    const tokensBar = screen.getAllByTestId('tab-bar').at(-1) as HTMLElement;
    // The home screen's bar may still be mounted behind, so the entry is looked up inside the last
    // bar in the document.
    fireEvent.click(tokensBar.querySelector('[data-testid="tabbar-nft"]') as HTMLElement);
    await waitFor(() => expect(currentRoute()).toBe('NFTsScreen'));
    // the home screen's own header also reads "Home": the bar's entry is taken by its id
    fireEvent.click(screen.getAllByTestId('tabbar-home')[0]);
    await waitFor(() => expect(currentRoute()).toBe('Me'));
  });
});
