import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestKeyStore } from '../../../../test/identityStores';
import { HomeScreen, renderStack } from '../../../../test/kitNavigation';
import { collectLogLines } from '../../../../test/logLines';
import { Storage } from '../../../lib/storage';
import { USER_SESSION } from '../../../lib/storage/storageKeys';
import { createMemoryAlert, setAlert } from '../../../platform/alert';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { getOAuth, MemoryOAuth, setOAuth } from '../../../platform/oauth';
import { MemorySSIClient, SSIClient, setSSIClientFactory } from '../../../platform/ssiClient';
import {
  findSessionByDid,
  getCurrentUserSession,
  getUsersSession,
  setCurrentUserSession,
  setPrivateKeyDevice,
  setUserSession,
} from '../../../sessions';
import { toastStore } from '../../../ui/toast/toastStore';
import { AppAuthentication } from '../../provider/AppAuthentication';
import { maybeBiometricAuthToken } from '../../provider/tokenStorage';
import { IdentityServicesContext } from '../IdentityServices';
import { ListUsersView } from './ListUsersView';
import { MainView } from './MainView';

// every current-session read, so a test can wait until the screen's own has answered
const sessionReads = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('../../../sessions', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../sessions')>();
  return {
    ...original,
    getCurrentUserSession: (...args: Parameters<typeof original.getCurrentUserSession>) => {
      const read = original.getCurrentUserSession(...args);
      sessionReads.push(read);
      return read;
    },
  };
});

let alerts: ReturnType<typeof createMemoryAlert>;
let ssi: MemorySSIClient;
const oauth = () => getOAuth() as MemoryOAuth;
const LOGIN = { accessToken: 'access-1', refreshToken: 'refresh-1' };

beforeEach(async () => {
  await openTestKeyStore();
  await setPrivateKeyDevice();
  alerts = createMemoryAlert();
  setAlert(alerts);
  ssi = new MemorySSIClient();
  ssi.endpoints = { vp_available_endpoint: 'https://provider.test/vp' };
  setSSIClientFactory(() => ssi);
  setOAuth(new MemoryOAuth());
  collectLogLines();
});
afterEach(() => {
  setSSIClientFactory((url, options) => new SSIClient(url, options));
  vi.restoreAllMocks();
});

const current: { services?: unknown } = {};
const withServices = (Screen: ComponentType) =>
  function WithServices() {
    return (
      <IdentityServicesContext.Provider value={current.services as never}>
        <Screen />
      </IdentityServicesContext.Provider>
    );
  };
const MainScreen = withServices(MainView);
const ListUsersScreen = withServices(ListUsersView);

function renderAuth() {
  const services = {
    profilesActor: { send: vi.fn() } as never as { send: ReturnType<typeof vi.fn> },
    tokensActor: { send: vi.fn() },
    goLogin: vi.fn(),
    setSpinnerOverlayLoading: vi.fn(),
    updateUserToken: vi.fn(async () => {}),
  };
  current.services = services;
  const view = renderStack([
    { name: 'Main', component: MainScreen },
    { name: 'ListUsers', component: ListUsersScreen },
    { name: 'App', component: HomeScreen },
    { name: 'ModalNotification', component: HomeScreen },
    { name: 'ModalCamera', component: HomeScreen },
  ]);
  return { ...view, services, route: () => view.ref.getCurrentRoute() };
}

describe('"Main"', () => {
  it('Login without a provider shows only the "Please select a provider" alert', async () => {
    const view = renderAuth();
    act(() => view.ref.navigate('Main'));
    fireEvent.click(await screen.findByText('Login'));
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['Please select a provider']);
    expect(oauth().calls).toEqual([]);
  });

  it('lists the providers by name in table order; a login opens "ListUsers" with its result, a cancelled one stays', async () => {
    const view = renderAuth();
    act(() => view.ref.navigate('Main'));
    const picker = (await screen.findByLabelText('Select an identity provider')) as HTMLSelectElement;
    expect([...picker.options].map((option) => option.textContent)).toEqual([
      'Select an identity provider',
      'Orvane Demo',
      'Stravik PARVEL',
    ]);
    fireEvent.change(picker, { target: { value: 'dededirare_vud' } });
    fireEvent.click(screen.getByText('Login'));
    await waitFor(() => expect(oauth().calls).toHaveLength(1));
    expect(view.route()?.name).toBe('Main');
    expect(alerts.shown).toEqual([]); // the window was closed: no alert

    oauth().authorizeAnswer = LOGIN;
    ssi.fail.getDidList = 500; // the list screen is not under test here
    fireEvent.click(screen.getByText('Login'));
    await waitFor(() => expect(view.route()?.name).toBe('ListUsers'));
    expect(view.route()?.params).toMatchObject({
      oauthAuthizeResult: LOGIN,
      provider: 'dededirare_vud',
      providerObject: { name: 'Orvane Demo' },
    });
    expect(oauth().calls.at(-1)?.issuer).toContain('/');
  });

  it.each([
    ['goLogin with a session', { viewBackButton: true }, true, true],
    ['the footer (no parameters) with a session', undefined, true, false],
    ['viewBackButton with no session', { viewBackButton: true }, false, false],
  ])('%s: back header %s', async (_case, params, withSession, shown) => {
    if (withSession) await setUserSession('did:zu:0xa', 'A', 'n', '0x1', 'a');
    const view = renderAuth();
    act(() => view.ref.navigate('Main', params));
    await screen.findByText('Login');
    // the screen's own session read has answered
    await act(async () => {
      await Promise.allSettled(sessionReads);
    });
    expect(screen.queryByTestId('main-back-header') !== null).toBe(shown);
  });

  it('with two sessions and none current, the arrow enters with the first', async () => {
    await setUserSession('did:zu:0xfirst', 'First', 'n', '0x1', 'f');
    await setUserSession('did:zu:0xsecond', 'Second', 'n', '0x1', 's');
    const view = renderAuth();
    act(() => view.ref.navigate('Main', { viewBackButton: true }));
    fireEvent.click(await screen.findByTestId('main-back'));
    expect(view.services.updateUserToken).toHaveBeenCalledWith('did:zu:0xfirst');
  });

  it('"Login with QR" opens the camera modal', async () => {
    const view = renderAuth();
    act(() => view.ref.navigate('Main'));
    fireEvent.click(await screen.findByText('Login with QR'));
    expect(view.route()?.name).toBe('ModalCamera');
  });
});

describe('"ListUsers"', () => {
  async function openList() {
    const view = renderAuth();
    act(() =>
      view.ref.navigate('ListUsers', { oauthAuthizeResult: LOGIN, provider: 'dededirare_vud', providerObject: {} }),
    );
    await screen.findByText('Welcome!');
    return view;
  }
  // The list holds its busy state a second after the read: on fake timers, which each check of `ready` moves on.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const ready = (view: ReturnType<typeof renderAuth>) =>
    vi.waitFor(
      async () => {
        await act(() => vi.advanceTimersByTimeAsync(100));
        expect(view.services.setSpinnerOverlayLoading.mock.calls.at(-1)).toEqual([false]);
      },
      { timeout: 5000, interval: 20 },
    );

  it('rows: entries without DID skipped, the DID when neither date nor userId, a label above its date', async () => {
    ssi.dids = [
      { did: '' },
      { did: 'did:zu:0xplain' },
      { did: 'did:zu:0xuser', userId: 'jane' },
      { did: 'did:zu:0xlabel', label: 'Work', date: '2026-03-01T10:00:00Z' },
    ] as never;
    const view = await openList();
    expect(await screen.findByText('did:zu:0xplain')).toBeTruthy();
    expect(screen.getByText('jane')).toBeTruthy();
    const label = screen.getByText('Work');
    expect(label.nextSibling?.textContent).toMatch(/^March 1st 2026, /);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toContain('Add new profile');
    expect(ssi.scopes).toEqual(['devicemanager admin']);
    expect(view.services.setSpinnerOverlayLoading.mock.calls).toContainEqual([true]);
  });

  it('taps while busy are ignored; then a listed identity is authorised, stored and not made current', async () => {
    ssi.dids = [{ did: 'did:zu:0xnew', userId: 'ana', label: 'Ana', date: '2026-03-01T10:00:00Z' }];
    ssi.endpoints.blockchain_ethereum_rpc_endpoints = [];
    const authorize = vi.spyOn(ssi, 'authorizeAgent');
    const view = await openList();
    fireEvent.click(await screen.findByText('Ana'));
    expect(authorize).not.toHaveBeenCalled();
    await ready(view);
    fireEvent.click(screen.getByText('Ana'));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    expect(authorize).toHaveBeenCalledWith('access-1', expect.stringMatching(/^0x[0-9a-fA-F]{40}$/), 'did:zu:0xnew');
    const session = await findSessionByDid('did:zu:0xnew');
    expect(session).toMatchObject({
      label: 'Ana',
      userId: 'ana',
      provider: 'dededirare_vud',
      vpAvailableEndpoint: 'https://provider.test/vp',
      isActive: false,
    });
    expect(session?.name).toMatch(/^March 1st 2026, /);
    expect(await maybeBiometricAuthToken(session?.accessToken, session?.ivAccessToken)).toBe('access-1');
    expect(view.services.tokensActor.send).toHaveBeenCalledWith({ type: 'EXTERNAL_TOKEN_MUTATION' });
    expect(view.services.profilesActor.send).toHaveBeenCalledWith({ type: 'LOAD_PROFILES' });
    expect(await Storage.get(USER_SESSION)).toBeFalsy();
    // with no DID named current, the new session becomes current on the next read
    expect((await getCurrentUserSession())?.did).toBe('did:zu:0xnew');
  });

  it('entering leaves another current session current', async () => {
    await setUserSession('did:zu:0xcurrent', 'Current', 'n', '0x1', 'c');
    await setCurrentUserSession('did:zu:0xcurrent');
    ssi.dids = [{ did: 'did:zu:0xother', label: 'Other' }];
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Other'));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    expect(await findSessionByDid('did:zu:0xother')).toBeTruthy();
    expect((await getCurrentUserSession())?.did).toBe('did:zu:0xcurrent');
  });

  it('a new identity: a blank name does nothing; a name with blanks is stored as typed', async () => {
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Add new profile'));
    expect(alerts.shown.at(-1)).toMatchObject({
      title: 'Vessra',
      message: 'Add new profile',
      input: { defaultValue: '' },
    });
    await act(async () => alerts.press('OK', '   '));
    expect(ssi.dids).toEqual([]);
    fireEvent.click(screen.getByText('Add new profile'));
    act(() => alerts.press('OK', '  New one '));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    const [session] = await getUsersSession();
    expect(session).toMatchObject({ did: 'did:zu:memory1', label: '  New one ', userId: 'did:zu:memory1' });
    expect(session.name).toMatch(/^\w+ \d+\w\w \d{4}, \d+:\d\d:\d\d [ap]m$/);
  });

  it('a stored identity gets this login only: no new DID, no authorisation, the rest kept', async () => {
    await setUserSession('did:zu:0xold', 'Kept label', 'Kept name', '0xabc', 'kept', 'a0', 'r0', 'stravik_key');
    ssi.dids = [{ did: 'did:zu:0xold', label: 'Other' }];
    const created = vi.spyOn(ssi, 'createDid');
    const authorize = vi.spyOn(ssi, 'authorizeAgent');
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Other'));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    const session = await findSessionByDid('did:zu:0xold');
    expect(session).toMatchObject({
      label: 'Kept label',
      name: 'Kept name',
      userId: 'kept',
      privateKey: '0xabc',
      provider: 'dededirare_vud',
      vpAvailableEndpoint: 'https://provider.test/vp',
      isActive: false,
    });
    expect(await maybeBiometricAuthToken(session?.refreshToken, session?.ivRefreshToken)).toBe('refresh-1');
    expect(created).not.toHaveBeenCalled();
    expect(authorize).not.toHaveBeenCalled();
    expect(view.services.tokensActor.send).toHaveBeenCalledWith({ type: 'EXTERNAL_TOKEN_MUTATION' });
    expect(view.services.profilesActor.send).toHaveBeenCalledWith({ type: 'LOAD_PROFILES' });
  });

  it.each([
    ['authorizeAgent answering false', () => (ssi.agentAuthorized = false), []],
    [
      'authorizeAgent failing',
      () => (ssi.fail.authorizeAgent = 403),
      ['The device has not been authorized to use this profile'],
    ],
  ])('%s stores nothing and opens "App"', async (_case, fault, shown) => {
    ssi.dids = [{ did: 'did:zu:0xrefused', label: 'Refused' }];
    fault();
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Refused'));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    expect(await getUsersSession()).toEqual([]);
    expect(alerts.shown.map((alert) => alert.title)).toEqual(shown);
    expect(view.services.profilesActor.send).toHaveBeenCalledWith({ type: 'LOAD_PROFILES' });
  });

  it('createDid failing alerts "There was an error creating the profile" and opens "App"', async () => {
    ssi.fail.createDid = 500;
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Add new profile'));
    act(() => alerts.press('OK', 'Mine'));
    await waitFor(() => expect(view.route()?.name).toBe('App'));
    expect(alerts.shown.map((alert) => alert.title)).toContain('There was an error creating the profile');
    expect(await getUsersSession()).toEqual([]);
  });

  it('a thrown failure opens the notification titled with its message and stays', async () => {
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    ssi.dids = [{ did: 'did:zu:0xbroken', label: 'Broken' }];
    ssi.fail.listSSIEndpoints = 502;
    const view = await openList();
    await ready(view);
    fireEvent.click(screen.getByText('Broken'));
    await waitFor(() => expect(view.route()?.name).toBe('ModalNotification'));
    expect(view.route()?.params).toMatchObject({
      type: 'error',
      title: 'SSI request failed with status 502',
      btnPrimary: {},
    });
    expect(view.services.profilesActor.send).not.toHaveBeenCalled();
    expect(view.services.setSpinnerOverlayLoading.mock.calls.at(-1)).toEqual([false]);
    expect(crashes.breadcrumbs()).toEqual(['entering with the identity failed']);
  });

  it('a list that breaks off unexpectedly is reported: the crash record with its context, the generic error toast', async () => {
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    const failure = new Error('list broke off');
    vi.spyOn(AppAuthentication, 'getDidsFromProvider').mockRejectedValue(failure);
    const view = await openList();
    await ready(view);
    expect(crashes.errors()).toEqual([failure]);
    expect(crashes.breadcrumbs()).toEqual(['list-users getDidsFromProvider()']);
    expect(toastStore.current()).toMatchObject({
      kind: 'error',
      message: 'Please try again, the operation could not be completed.',
    });
  });

  it('a failed list leaves only the new-identity row, which does nothing', async () => {
    ssi.fail.getDidList = 500;
    const view = await openList();
    await ready(view);
    expect(alerts.shown.map((alert) => alert.title)).toEqual([expect.any(String)]);
    fireEvent.click(screen.getByText('Add new profile'));
    await act(async () => alerts.press('OK', 'Mine'));
    expect(ssi.dids).toEqual([]);
    expect(view.route()?.name).toBe('ListUsers');
  });
});
