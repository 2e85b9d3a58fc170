/*
 * Runs the real root stack against the real start-up statechart, with its slow or device-bound
 * steps replaced by promises that succeed, fail or hang. Each routing test picks those outcomes,
 * starts the service, draws the stack and then checks the screen, the statechart and the events
 * sent. The navigation reference, the back handler and the toast store are module-wide, so setup
 * and teardown matter to the order of tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnyActorLogic, assign, createActor, fromPromise, setup } from 'xstate';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { BlockchainNetworksRepository } from '../../chains/data/BlockchainNetworksRepository';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { SecureStoreError } from '../../lib/storage/SecureStoreError';
import { createMemoryBackHandler, setBackHandler } from '../../platform/backHandler';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { toastStore } from '../../ui/toast/toastStore';
import { AppServicesContext } from '../startup/AppServicesContext';
import { appServicesMachine } from '../startup/appServicesMachine';
import { useAuthContextValue } from '../useAuthContextValue';
import { RootStackScreen } from './RootStackScreen';
import { navigate, navigationRef } from './rootNavigation';

const done = <T,>(value: T) => fromPromise(async () => value);
/**
 * Never settles, which holds the statechart in the step that invoked it.
 */
const never = fromPromise(() => new Promise<never>(() => {}));
const fail = fromPromise(async () => {
  throw new Error('broken');
});

/**
 * Keeps the type of each event sent to it, in order, and drops the payload. Every assign builds a
 * new array, so actors made from this machine do not share their lists.
 */
const recorder = setup({
  types: { context: {} as { events: string[] }, events: {} as { type: string } },
}).createMachine({
  context: { events: [] },
  on: { '*': { actions: assign({ events: ({ context, event }) => [...context.events, event.type] }) } },
});

/**
 * The outcomes that lead straight to the app without a lock; a test overrides just the step it is
 * about.
 */
const happy: Record<string, AnyActorLogic> = {
  initializeCryptography: done({}),
  executeMigrations: done({}),
  checkBiometrics: done({ isBiometricsProtected: false }),
  askForBiometrics: done({ biometricKey: 'k' }),
  initializeBiometrics: done({}),
  initializeEntities: done({}),
  syncEntities: done({}),
  nftsModuleMachine: recorder,
  externalAccountsModuleMachine: recorder,
};

/**
 * The overrides are spread last, so they win over the defaults of the same name. Both guards are
 * fixed to false, which keeps the route through the statechart the same from run to run. The actor
 * is already running when it is returned, before anything is drawn.
 */
function startService(actors: Record<string, AnyActorLogic>) {
  const machine = appServicesMachine.provide({
    actors: { ...happy, ...actors } as never,
    guards: { checkJwtCredentialsFlag: () => false, checkDidKeyFlag: () => false },
  });
  return createActor(machine).start();
}

/**
 * The auth value is a bare mock that records calls and holds no token. A test that needs the token
 * to change uses renderRootWithAuth.
 */
function renderRoot(service: ReturnType<typeof startService>) {
  const auth = { updateUserToken: vi.fn(async () => {}) } as unknown as AuthContextValue;
  render(
    <AppServicesContext.Provider value={{ service }}>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigationRef}>
          <RootStackScreen />
        </NavigationContainer>
      </AuthContext.Provider>
    </AppServicesContext.Provider>,
  );
  return auth;
}

/** The root stack under the real `AuthContext` value; `seen.current` is the value last drawn. */
function WithRealAuth({ seen }: { seen: { current?: AuthContextValue } }) {
  const { value } = useAuthContextValue();
  seen.current = value;
  return (
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={navigationRef}>
        <RootStackScreen />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

/**
 * Returns the holder rather than the value, because each draw puts a new value in it; read
 * auth.current afresh after a change.
 */
function renderRootWithAuth(service: ReturnType<typeof startService>) {
  const auth: { current?: AuthContextValue } = {};
  render(
    <AppServicesContext.Provider value={{ service }}>
      <WithRealAuth seen={auth} />
    </AppServicesContext.Provider>,
  );
  return auth;
}

let backHandler: ReturnType<typeof createMemoryBackHandler>;
beforeEach(() => {
  // A new handler for each test keeps listeners of an earlier tree from answering the key press.
  backHandler = createMemoryBackHandler();
  setBackHandler(backHandler);
});
// The spies sit on shared objects such as AppBiometrics and would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('app-level routing', () => {
  it('shows the splash with the current line while the start-up runs', async () => {
    renderRoot(startService({ initializeCryptography: never }));
    expect(await screen.findByText('Configuring application...')).toBeTruthy();
    expect(screen.getByTestId('splash-loader')).toBeTruthy();
  });

  it('"error" keeps the splash without progress bar or message', async () => {
    collectLogLines();
    renderRoot(startService({ initializeCryptography: fail }));
    expect(await screen.findByText(/Powered By/)).toBeTruthy();
    // Checked after the splash text is found, so the loader is missing from a drawn splash and not
    // from an empty page.
    expect(screen.queryByTestId('splash-loader')).toBeNull();
    expect(screen.queryByText('Configuring application...')).toBeNull();
  });

  it('"app" shows Home and clears the user token without navigating', async () => {
    const auth = renderRoot(startService({}));
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    // The undefined token is the clearing itself; the mock lets the test see the call without any
    // state behind it.
    expect(auth.updateUserToken).toHaveBeenCalledWith(undefined, true);
  });

  it('"locked" shows the lock screen, whose button sends RETRY, and the back key does not leave it', async () => {
    let prompts = 0;
    const service = startService({
      checkBiometrics: done({ isBiometricsProtected: true }),
      askForBiometrics: fromPromise(async () => {
        // Counting before the throw records the attempt even though each one is refused.
        prompts += 1;
        throw new Error('UserCanceled');
      }),
    });
    renderRoot(service);
    const button = await screen.findByTestId('locked-enter');
    expect(screen.getByText('Enter')).toBeTruthy();
    // This first prompt comes from the start-up itself, before the button is touched, so the press
    // below must bring the count to exactly 2.
    await waitFor(() => expect(prompts).toBe(1));

    let handled = false;
    act(() => {
      handled = backHandler.press();
    });
    // True means a listener took the key, so it is not passed on to leave the screen.
    expect(handled).toBe(true);
    expect(screen.getByTestId('locked-enter')).toBeTruthy();

    fireEvent.click(button);
    await waitFor(() => expect(prompts).toBe(2));
    // A second refusal ends in the same state, so the user can go on retrying.
    expect(service.getSnapshot().value).toBe('locked');
  });

  it('the lock after the background prompts first and sends RETRY only after success', async () => {
    const service = startService({});
    renderRoot(service);
    await screen.findByTestId('route-Home');
    // The rejection holds for one call. Another outcome has to be queued before the next press, or
    // the real method would run.
    const prompt = vi
      .spyOn(AppBiometrics, 'getOrInitializeBiometricKey')
      .mockRejectedValueOnce(new Error('UserCanceled'));
    // Spied on after the start-up has reached Home, so the record holds nothing but what the lock
    // screen sends.
    const sent = vi.spyOn(service, 'send');

    act(() => navigate('Auth', { screen: 'Locked' }));
    fireEvent.click(await screen.findByTestId('locked-enter'));
    await waitFor(() => expect(prompt).toHaveBeenCalledWith(true));
    // The prompt was called and refused by now, so a RETRY sent ahead of its answer would show up
    // here.
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('locked-enter')).toBeTruthy();

    prompt.mockResolvedValueOnce('key');
    fireEvent.click(screen.getByTestId('locked-enter'));
    await waitFor(() => expect(sent).toHaveBeenCalledWith({ type: 'RETRY' }));
    await waitFor(() => expect(screen.queryByTestId('locked-enter')).toBeNull());
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('the drawer opens the networks section over the start-up statechart actor, the accounts screen, the section again', async () => {
    freshDatabase();
    // The networks are stored before the service starts, as the list below is expected to offer
    // one of them.
    await BlockchainNetworksRepository.loadDefaultRpcs();
    const service = startService({});
    renderRoot(service);
    await screen.findByTestId('route-Home');
    act(() => navigate('App', { screen: 'BlockchainNetworksScreen' }));
    fireEvent.click(await screen.findByText('Polygon Mainnet'));
    await screen.findByText('Delete node');
    // The statechart is asked as well as the page: its position is what must survive when the
    // section is left and its screen is no longer drawn.
    expect(service.getSnapshot().context.blockchainNetworkModuleActor.getSnapshot().value).toBe('showNetworkDetails');
    act(() => navigate('App', { screen: 'BlockchainAccountsScreen' }));
    await screen.findByText('Your blockchain accounts');
    expect(screen.getByText('No accounts')).toBeTruthy();
    // opened again, the section goes on to the details that were open
    act(() => navigate('App', { screen: 'BlockchainNetworksScreen' }));
    // No network is tapped this time. The actor lives on in the service's context, still at
    // showNetworkDetails, and the newly drawn section follows it there.
    await screen.findByText('Delete node');
  });

  it('on the lock after the background, a failed prompt is recorded and a cancelled one is not; the lock stays', async () => {
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    collectLogLines();
    const service = startService({});
    renderRoot(service);
    await screen.findByTestId('route-Home');
    const refused = new SecureStoreError('NotAuthenticated');
    vi.spyOn(AppBiometrics, 'getOrInitializeBiometricKey')
      .mockRejectedValueOnce(new SecureStoreError('UserCanceled'))
      .mockRejectedValueOnce(refused);
    // Taken before the presses and compared by identity below, so a toast raised by either failure
    // would be noticed.
    const before = toastStore.current();
    act(() => navigate('Auth', { screen: 'Locked' }));
    // The presses use up the queued rejections in order: the first is the cancelled prompt, the
    // second the refused one.
    fireEvent.click(await screen.findByTestId('locked-enter'));
    fireEvent.click(screen.getByTestId('locked-enter'));
    await waitFor(() => expect(crashes.errors()).toEqual([refused]));
    // Two presses leave a single breadcrumb, so the cancelled one adds neither an error nor a
    // trail.
    expect(crashes.breadcrumbs()).toEqual(['Locked enter()']);
    expect(toastStore.current()).toBe(before);
    expect(screen.getByTestId('locked-enter')).toBeTruthy();
  });

  it('unlocking after the background keeps the signed-in user token', async () => {
    const service = startService({});
    const auth = renderRootWithAuth(service);
    await screen.findByTestId('route-Home');
    // Awaited inside act so that the new value is drawn, and auth.current refreshed, before it is
    // read.
    await act(() => auth.current!.updateUserToken('did:key:signed-in', true));
    expect(auth.current!.userToken).toBe('did:key:signed-in');
    vi.spyOn(AppBiometrics, 'getOrInitializeBiometricKey').mockResolvedValue('key');

    act(() => navigate('Auth', { screen: 'Locked' }));
    fireEvent.click(await screen.findByTestId('locked-enter'));
    await waitFor(() => expect(screen.queryByTestId('locked-enter')).toBeNull());
    expect(screen.getByTestId('route-Home')).toBeTruthy();
    // Reaching the app through start-up clears the token, so this would be undefined if unlocking
    // took that same way.
    expect(auth.current!.userToken).toBe('did:key:signed-in');
  });

  it("the NFT network picker's onClose sends CLOSE_MODAL to the NFT actor", async () => {
    const service = startService({});
    renderRoot(service);
    await screen.findByTestId('route-Home');
    // Called without parameters, so what the route carries are the initial ones set on the root
    // stack.
    act(() => navigate('SelectNetworkNFTModal'));
    const params = navigationRef.getCurrentRoute()?.params as { onClose(): void; isVisible: boolean };
    expect(params.isVisible).toBe(true);
    params.onClose();
    const nfts = service.getSnapshot().context.nftsModuleActor as unknown as {
      getSnapshot(): { context: { events: string[] } };
    };
    // The exact list shows that closing sent this one event and that nothing else had reached the
    // actor since start-up.
    expect(nfts.getSnapshot().context.events).toEqual(['CLOSE_MODAL']);
  });
});

describe('navigation functions', () => {
  it('do nothing before the container is mounted', () => {
    const logs = collectLogLines();
    // The reference is shared by the whole module, so this holds only once the containers of the
    // tests above are unmounted.
    expect(navigationRef.isReady()).toBe(false);
    navigate('Home' as never);
    // React Navigation reports a call made before its container is ready; an empty log shows that
    // navigate returned before making one.
    expect(logs.lines).toEqual([]);
  });
});
