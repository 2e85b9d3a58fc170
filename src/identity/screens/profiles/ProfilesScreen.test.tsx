import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Actor, createActor, fromPromise, waitFor as settled } from 'xstate';
import { collectToasts } from '../../../../test/accountStores';
import { withFeatures } from '../../../../test/featureFlags';
import { openTestKeyStore } from '../../../../test/identityStores';
import { HomeScreen } from '../../../../test/kitNavigation';
import { collectLogLines } from '../../../../test/logLines';
import * as networks from '../../../chains/data/networkDescriptions';
import { overrideSettings, resetSettings } from '../../../lib/config/settings';
import { createMemoryAlert, setAlert } from '../../../platform/alert';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { getMenus, type MemoryMenus } from '../../../platform/menus';
import { setCurrentUserSession, setUserSession } from '../../../sessions';
import { LightTheme } from '../../../ui/theme/themes';
import { toastStore } from '../../../ui/toast/toastStore';
import type { ProfileEntry } from '../../machines/profileServices';
import { profilesModuleMachine } from '../../machines/profilesModuleMachine';
import { Profiles } from '../../profiles/Profiles';
import { IdentityServicesContext } from '../IdentityServices';
import { SelectionScreen } from '../SelectionScreen';
import { ProfilesScreen } from './ProfilesScreen';

// Vitest hoists this call above the imports, so the helper is imported inside the factory; a
// binding from the top of the file would not be ready yet.
vi.mock('../../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

type ProfilesActor = Actor<typeof profilesModuleMachine>;
const Drawer = createDrawerNavigator();
/**
 * Looked up at each use instead of being kept, and cast because the tests need the recorded
 * `shown` list and `choose`, which belong to the in-memory menus.
 */
const menus = () => getMenus() as MemoryMenus;
/**
 * Made anew in beforeEach, so counts such as "one alert shown" cover the running test alone.
 */
let alerts: ReturnType<typeof createMemoryAlert>;

beforeEach(async () => {
  withFeatures({});
  // the kinds as a build with a NEAR parent key offers them
  overrideSettings({ NEAR_PARENT_KEY: 'ed25519:test-parent-key' });
  await openTestKeyStore();
  alerts = createMemoryAlert();
  setAlert(alerts);
  collectLogLines();
});
// Undoes the spies on the sessions repository and the network list as well as setting overrides,
// so a mocked failure or an emptied NEAR key cannot reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
});

/**
 * Waits for 'idle', which the machine reaches once its first load is done. Records a test wants
 * listed must therefore be stored before this call. The default actor is created per call, so
 * tests do not share one.
 */
async function started(actor: ProfilesActor = createActor(profilesModuleMachine).start()) {
  await settled(actor, (s) => s.matches('idle'));
  return actor;
}

/**
 * Mounts the screen with stubbed services around the given actor and returns those stubs, so a
 * test can check for example that the login was opened or the overlay switched off.
 */
function renderProfiles(actor: ProfilesActor) {
  const services = {
    profilesActor: actor,
    tokensActor: { send: vi.fn() },
    goLogin: vi.fn(),
    setSpinnerOverlayLoading: vi.fn(),
    updateUserToken: vi.fn(),
  };
  // the drawer keeps its screens mounted, as in the app
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <IdentityServicesContext.Provider value={services}>
      <NavigationContainer ref={ref} theme={LightTheme as never}>
        <Drawer.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }} drawerContent={() => null}>
          <Drawer.Screen name="Home" component={HomeScreen} />
          <Drawer.Screen name="ProfilesScreen" component={ProfilesScreen} />
          <Drawer.Screen name="SelectionScreen" component={SelectionScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </IdentityServicesContext.Provider>,
  );
  // The drawer starts on Home and moves here afterwards, so the profiles screen is reached by
  // navigation; act lets the resulting renders and effects finish before the test goes on.
  act(() => ref.navigate('ProfilesScreen'));
  // getCurrentRoute gives the innermost focused route, which is why tests can see
  // 'NetworkSelection' although the drawer above registers no screen of that name.
  return { ...view, ref, services, route: () => ref.getCurrentRoute()?.name };
}

/** Opens the "+" menu and picks the entry with that label. */
async function pick(label: string) {
  fireEvent.click(screen.getByTestId('profiles-add'));
  const shown = menus().shown.at(-1);
  // Both a missing menu and a missing label end as -1, so the next line fails the test before a
  // wrong index is chosen.
  const index = shown?.labels.indexOf(label) ?? -1;
  expect(index).toBeGreaterThanOrEqual(0);
  act(() => menus().choose(index));
}

/**
 * Goes from the "+" menu through the confirmation to the name page and returns its input. The
 * finds wait, because each page appears only after the machine has moved on.
 */
async function openNamePage(label: string) {
  await pick(label);
  fireEvent.click(await screen.findByText('Yes, continue'));
  return (await screen.findByLabelText('Profile name')) as HTMLInputElement;
}

/**
 * Builds a minimal key profile whose `_id`, `did` and `kid` are the same string; `as const` keeps
 * `type` the literal 'key' instead of widening it to string.
 */
const key = (did: string, alias: string, created: number) =>
  ({ _id: did, did, created, type: 'key', alias, kid: did }) as const;

describe('the list and the "+" menu', () => {
  it('without a NEAR parent key offers Key and Ethr only', async () => {
    // Overrides the key set in beforeEach, and does so before the actor starts. The cards carry a
    // number in front of the kind, while the menu labels do not.
    overrideSettings({ NEAR_PARENT_KEY: '' });
    renderProfiles(await started());
    expect(await screen.findByText('2. Ethr Profile')).toBeTruthy();
    expect(screen.queryByText(/Near Profile/)).toBeNull();
    fireEvent.click(screen.getByTestId('profiles-add'));
    expect(menus().shown.at(-1)?.labels).toEqual(['Key Profile', 'Ethr Profile']);
  });

  it('with a NEAR parent key offers Key, Ethr and Near, numbered 1 to 3, and shows no session card', async () => {
    // This session is stored only to prove that it stays hidden: with no feature switched on,
    // 'Jane' must not appear beside 'Mine'.
    await setUserSession('did:zu:0xsession', 'Jane', 'today', '0x1', 'jane');
    await Profiles.insert(key('did:key:z6Mine', 'Mine', 1));
    renderProfiles(await started());
    expect(await screen.findByText('1. Key Profile')).toBeTruthy();
    expect(screen.getByText('2. Ethr Profile')).toBeTruthy();
    expect(screen.getByText('3. Near Profile')).toBeTruthy();
    expect(screen.queryByText(/ZU Profile/)).toBeNull();
    expect(screen.getByText('Mine')).toBeTruthy();
    expect(screen.queryByText('Jane')).toBeNull();
    fireEvent.click(screen.getByTestId('profiles-add'));
    expect(menus().shown.at(-1)?.labels).toEqual(['Key Profile', 'Ethr Profile', 'Near Profile']);
  });

  it('with the zu feature: session cards first, the zu option first and opening the login', async () => {
    withFeatures({ 'enable-zu-feature': true });
    // The key profile is stored before the sessions, so finding 'Jane' ahead of 'Mine' shows that
    // the order comes from the kind of card and not from insertion. The extra option also shifts
    // the numbers: Near moves from 3 to 4.
    await Profiles.insert(key('did:key:z6Mine', 'Mine', 1));
    await setUserSession('did:zu:0xlabelled', 'Jane', 'today', '0x1', 'jane');
    await setUserSession('did:zu:0xblank', '', 'yesterday', '0x1', 'blank');
    const { services } = renderProfiles(await started());
    expect(await screen.findByText('1. ZU Profile')).toBeTruthy();
    expect(screen.getByText('4. Near Profile')).toBeTruthy();
    const titles = screen.getAllByText(/^(Jane|Mine)$/).map((node) => node.textContent);
    expect(titles).toEqual(['Jane', 'Mine']);
    await pick('ZU Profile');
    await waitFor(() => expect(services.goLogin).toHaveBeenCalledTimes(1));
  });

  it('a session without label shows its DID as title; an empty label an empty title, named by its DID when forgotten', async () => {
    withFeatures({ 'enable-zu-feature': true });
    const { SessionsRepository } = await import('../../../sessions');
    await setUserSession('did:zu:0xblank', '', 'yesterday', '0x1', 'blank');
    // The findAll calls inside the argument run before the one-time value is queued, so they still
    // read the store. The actor's first load then gets the made-up record without a label,
    // followed by the stored one; later loads read the store again.
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValueOnce([
      {
        ...(await SessionsRepository.findAll())[0],
        _id: 'did:zu:0xnolabel',
        did: 'did:zu:0xnolabel',
        label: undefined,
      },
      ...(await SessionsRepository.findAll()),
    ] as never);
    const actor = await started();
    renderProfiles(actor);
    // Two matches are expected because the DID appears once as the DID line and once as the title
    // standing in for the label.
    expect(await screen.findAllByText('did:zu:0xnolabel')).toHaveLength(2);
    const blankDid = screen.getByText('did:zu:0xblank');
    expect(blankDid.nextSibling?.textContent).toBe('');

    // Index 1 is the card with the empty label, as the made-up record was put in front of it.
    fireEvent.click(screen.getAllByTestId('profile-menu')[1]);
    expect(menus().shown.at(-1)?.labels).toEqual(['Forget profile']);
    act(() => menus().choose(0));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Forget profile did:zu:0xblank',
      message: 'Are you sure you want to unlink the device from this profile?',
      options: { cancelable: false },
    });
    // The same alert is answered twice: Cancel must leave the card in place, and only OK removes
    // it.
    act(() => alerts.press('Cancel'));
    expect(screen.getByText('did:zu:0xblank')).toBeTruthy();
    act(() => alerts.press('OK'));
    await waitFor(() => expect(screen.queryByText('did:zu:0xblank')).toBeNull());
  });

  it('a failing forget changes nothing', async () => {
    withFeatures({ 'enable-zu-feature': true });
    await setUserSession('did:zu:0xkept', 'Kept', 'today', '0x1', 'k');
    const { SessionsRepository } = await import('../../../sessions');
    const remove = vi.spyOn(SessionsRepository, 'remove').mockRejectedValue(new Error('locked'));
    const actor = await started();
    renderProfiles(actor);
    fireEvent.click(await screen.findByTestId('profile-menu'));
    act(() => menus().choose(0));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    act(() => alerts.press('OK'));
    await waitFor(() => expect(remove).toHaveBeenCalled());
    // Waits for the rejected removal inside act, so the machine has had a chance to react before
    // its state is checked; the empty catch keeps the expected rejection from failing the test
    // itself.
    await act(async () => remove.mock.results[0]?.value.catch(() => {}));
    expect(actor.getSnapshot().value).toBe('idle');
    expect(screen.getByText('Kept')).toBeTruthy();
    // not silent: the generic error toast
    await waitFor(() =>
      expect(toastStore.current()).toMatchObject({
        kind: 'error',
        message: 'Please try again, the operation could not be completed.',
      }),
    );
  });
});

describe('the creation drawer', () => {
  it('Create is disabled while empty and inert with blanks; a key profile is made and listed', async () => {
    const actor = await started();
    renderProfiles(actor);
    await screen.findByText('1. Key Profile');
    const field = await openNamePage('Key Profile');
    expect(screen.getByText('New profile: Key Profile')).toBeTruthy();
    // A function, so that each use queries the button again and sees its present state.
    const create = () => screen.getByRole('button', { name: 'Create' });
    expect(create().getAttribute('aria-disabled')).toBe('true');
    // Three blanks are not an empty field, so this covers a different case from the disabled
    // button: the click is made, yet the machine stays on the name page.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(create());
    // { creation: 'idle' } is the name page inside the creation drawer; the plain 'idle' further
    // down is the list with the drawer closed.
    expect(actor.getSnapshot().value).toEqual({ creation: 'idle' });
    fireEvent.change(field, { target: { value: 'Personal' } });
    fireEvent.click(create());
    expect(await screen.findByText('Personal')).toBeTruthy();
    expect(actor.getSnapshot().value).toBe('idle');
  });

  it('keeps the name for the same kind after Cancel and empties it for another', async () => {
    const actor = await started();
    renderProfiles(actor);
    await screen.findByText('1. Key Profile');
    let field = await openNamePage('Key Profile');
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: 'Draft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(actor.getSnapshot().value).toBe('idle'));
    field = await openNamePage('Key Profile');
    expect(field.value).toBe('Draft');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    field = await openNamePage('Near Profile');
    expect(field.value).toBe('');
    // The draft must be gone from the machine's context too, not just from the visible field, as
    // the name is kept there.
    expect(actor.getSnapshot().context.newProfileName).toBe('');
  });

  it('the location page lists this device and the providers; a row returns to the name page', async () => {
    const actor = await started();
    renderProfiles(actor);
    await screen.findByText('1. Key Profile');
    await openNamePage('Key Profile');
    // Sent straight to the actor, so the test covers the page and the way back from it, not the
    // control that leads there.
    act(() => actor.send({ type: 'CHOOSE_PROFILE_LOCATION' }));
    expect(await screen.findByText('Select location')).toBeTruthy();
    // One device row and then one row per configured provider, which makes two external accounts
    // here.
    expect(screen.getAllByText(/^(Dispositivo|Cuenta Externa)$/).map((node) => node.textContent)).toEqual([
      'Dispositivo',
      'Cuenta Externa',
      'Cuenta Externa',
    ]);
    expect(screen.getByText('Orvane Demo')).toBeTruthy();
    fireEvent.click(screen.getByText('Local device'));
    expect(await screen.findByLabelText('Profile name')).toBeTruthy();
    expect(actor.getSnapshot().value).toEqual({ creation: 'idle' });
  });

  it('draws no page while the list reloads', async () => {
    // Each run of the replaced loader stores its own resolver here, so a call to `release`
    // finishes the latest load. That lets the test hold the first load and the reload open in
    // turn.
    let release: (value: { profiles: ProfileEntry[] }) => void = () => {};
    const machine = profilesModuleMachine.provide({
      actors: {
        loadProfiles: fromPromise(() => new Promise<{ profiles: ProfileEntry[] }>((resolve) => (release = resolve))),
      },
    });
    // `started` cannot be used here: it would wait for 'idle', which is not reached until the load
    // is released.
    const actor = createActor(machine).start();
    renderProfiles(actor);
    expect(screen.queryByText('Profiles')).toBeNull();
    act(() => release({ profiles: [] }));
    expect(await screen.findByText('Profiles')).toBeTruthy();
    act(() => actor.send({ type: 'LOAD_PROFILES' }));
    expect(screen.queryByText('Profiles')).toBeNull();
    act(() => release({ profiles: [] }));
    expect(await screen.findByText('Profiles')).toBeTruthy();
  });

  it('an event reaching the actor while another screen shows brings the profiles back', async () => {
    const actor = await started();
    const view = renderProfiles(actor);
    await screen.findByText('Profiles');
    // The profiles screen stays mounted behind Home, so it still hears the actor and can bring
    // itself to the front when the event arrives.
    act(() => view.ref.navigate('Home'));
    expect(view.route()).toBe('Home');
    act(() => actor.send({ type: 'LOAD_PROFILES' }));
    await waitFor(() => expect(view.route()).toBe('ProfilesScreen'));
  });
});

describe('the network picker of an ethr profile', () => {
  // Stops right after pressing Create without waiting for the picker, because one of the callers
  // makes the network list fail and never gets there. Callers wait for the route or state they
  // expect.
  async function toPicker(actor: ProfilesActor) {
    const view = renderProfiles(actor);
    await screen.findByText('1. Key Profile');
    const field = await openNamePage('Ethr Profile');
    fireEvent.change(field, { target: { value: 'Work' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    return view;
  }

  it('without a session offers chain 1 alone; a choice makes the did:ethr profile', async () => {
    const actor = await started();
    const view = await toPicker(actor);
    await waitFor(() => expect(view.route()).toBe('NetworkSelection'));
    // The whole call list is compared, so the overlay must go on once and off once, and be off by
    // the time the picker shows.
    expect(view.services.setSpinnerOverlayLoading.mock.calls).toEqual([[true], [false]]);
    const params = view.ref.getCurrentRoute()?.params as { networks: { chainId: number }[] };
    expect(params.networks.map((network) => network.chainId)).toEqual([1]);
    fireEvent.click(await screen.findByText('Ethereum Mainnet'));
    await waitFor(() => expect(view.route()).toBe('ProfilesScreen'));
    expect(await screen.findByText('Work')).toBeTruthy();
    // The new profile is expected last in the list, and its DID carries the chosen chain in
    // hexadecimal: chain 1 gives the prefix did:ethr:0x1.
    const made = actor.getSnapshot().context.profiles.at(-1);
    expect(made?.did).toMatch(/^did:ethr:0x1:/);
  });

  // Each row pairs the session's chains with the expected offer. Chain 1 is offered even when the
  // session lacks it, and the result is ascending: 80002 and 137 become 1, 137, 80002.
  it.each([
    [
      [137, 1],
      [1, 137],
    ],
    [
      [80002, 137],
      [1, 137, 80002],
    ],
  ])('session networks %j are offered as %j', async (chainIds, offered) => {
    await setUserSession('did:zu:0xnet', 'Net', 'today', '0x1', 'net');
    const { SessionsRepository } = await import('../../../sessions');
    // The session is first stored without endpoints, and this update adds one for each chain of
    // the row. It is then made the current session, all before the actor starts.
    await SessionsRepository.update({
      _id: 'did:zu:0xnet',
      blockchainRpcEndpoints: chainIds.map((chainId) => ({ chainId, url: `http://127.0.0.1/${chainId}` })),
    });
    await setCurrentUserSession('did:zu:0xnet');
    const view = await toPicker(await started());
    await waitFor(() => expect(view.route()).toBe('NetworkSelection'));
    const params = view.ref.getCurrentRoute()?.params as { networks: { chainId: number }[] };
    expect(params.networks.map((network) => network.chainId)).toEqual(offered);
  });

  it('an event while the picker waits reopens it with fresh callbacks; back returns to the name page', async () => {
    const actor = await started();
    const view = await toPicker(actor);
    await waitFor(() => expect(view.route()).toBe('NetworkSelection'));
    // Keeps the first callback so the wait below can compare by identity; a different `onPress`
    // function proves that the picker was opened again and not merely left in place.
    const first = view.ref.getCurrentRoute()?.params as { onPress: unknown };
    act(() => actor.send({ type: 'LOAD_PROFILES' }));
    await waitFor(() =>
      expect((view.ref.getCurrentRoute()?.params as { onPress?: unknown } | undefined)?.onPress).not.toBe(
        first.onPress,
      ),
    );
    // The event must not end the creation: the machine is still selecting a network, and going
    // back afterwards finds the typed name 'Work' intact.
    expect(actor.getSnapshot().value).toEqual({ creation: 'selectingNetwork' });
    fireEvent.click(screen.getByTestId('back-button'));
    await waitFor(() => expect(actor.getSnapshot().value).toEqual({ creation: 'idle' }));
    await waitFor(() => expect(view.route()).toBe('ProfilesScreen'));
    expect(((await screen.findByLabelText('Profile name')) as HTMLInputElement).value).toBe('Work');
  });

  it('an unreadable network list shows the error, turns the overlay off and returns to the name page', async () => {
    // Makes reading the networks fail before the picker can open. Toast collecting also begins
    // before the actor starts, so the error cannot slip past it.
    vi.spyOn(networks, 'getAvailableNetworks').mockRejectedValue(new Error('sessions unreadable'));
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const shown = collectToasts();
    const actor = await started();
    const view = await toPicker(actor);
    await waitFor(() => expect(actor.getSnapshot().value).toEqual({ creation: 'idle' }));
    shown.stop();
    expect(shown.texts).toEqual(['Please try again, the operation could not be completed.']);
    expect(crash.breadcrumbs()).toEqual(['ProfilesScreen network picker']);
    // Only the last call matters here: whatever happened before, the overlay must end switched
    // off, or it would stay over the name page.
    expect(view.services.setSpinnerOverlayLoading.mock.calls.at(-1)).toEqual([false]);
    expect(actor.getSnapshot().context.newProfileName).toBe('Work');
    expect(view.route()).toBe('ProfilesScreen');
  });

  it('coming back to the profiles while the picker waits returns the creation to its name page', async () => {
    const actor = await started();
    const view = await toPicker(actor);
    await waitFor(() => expect(view.route()).toBe('NetworkSelection'));
    // Two separate act calls, so the move to Home takes effect before the return. Done in one, the
    // screen might not see that it lost and regained focus.
    act(() => view.ref.navigate('Home'));
    act(() => view.ref.navigate('ProfilesScreen'));
    await waitFor(() => expect(actor.getSnapshot().value).toEqual({ creation: 'idle' }));
    expect(view.route()).toBe('ProfilesScreen');
  });
});
