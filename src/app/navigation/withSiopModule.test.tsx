/*
 * Drives the real root stack with the start-up and presentation statecharts, whose slow or
 * device-bound actors are replaced by ones that resolve at once. `startApp` mounts it, `scan`
 * sends a request to the presentation actor, and the cases then follow the sheet and its pickers
 * through texts, the focused route and the actor's snapshot. Home must be on screen before a
 * request is sent.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { type AnyActorLogic, createActor, fromPromise } from 'xstate';
import { openTestKeyStore } from '../../../test/identityStores';
import type { Credential } from '../../credentials';
import { siopV2ModuleMachine } from '../../exchange/siopV2ModuleMachine';
import { createProfile, generateKeyProfile } from '../../identity';
import { MemoryLocale, setLocale } from '../../platform/locale';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { AppServicesContext } from '../startup/AppServicesContext';
import { appServicesMachine } from '../startup/appServicesMachine';
import { RootStackScreen } from './RootStackScreen';
import { navigate, navigationRef } from './rootNavigation';

const done = <T,>(value: T) => fromPromise(async () => value);
/**
 * Nothing remembered: no credentials, no profile, and the sheet is not skipped.
 */
const noChoice = { skipSelection: false, credentials: [], did: '' };
const credential = { _id: 'c1', credential: 'eyJ.a.b', types: ['VerifiableCredential'] } as unknown as Credential;

/**
 * Neither biometrics nor a migration flag holds the start-up back, so it runs through to Home. The
 * presentation logic is passed in, which lets a case choose its own answers.
 */
function startApp(siop: AnyActorLogic) {
  const machine = appServicesMachine.provide({
    actors: {
      initializeCryptography: done({}),
      executeMigrations: done({}),
      checkBiometrics: done({ isBiometricsProtected: false }),
      initializeBiometrics: done({}),
      initializeEntities: done({}),
      syncEntities: done({}),
      siopV2ModuleMachine: siop,
    } as never,
    guards: { checkJwtCredentialsFlag: () => false, checkDidKeyFlag: () => false },
  });
  const service = createActor(machine).start();
  // Only the calls these cases reach are here; the spinner mock is also read back to check the
  // busy overlay.
  const auth = {
    updateUserToken: vi.fn(async () => {}),
    setSpinnerOverlayLoading: vi.fn(),
  } as unknown as AuthContextValue;
  render(
    <AppServicesContext.Provider value={{ service }}>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigationRef}>
          <RootStackScreen />
        </NavigationContainer>
      </AuthContext.Provider>
    </AppServicesContext.Provider>,
  );
  // A function, not a value: the actor is looked up in the context at the time of the call, after
  // Home has appeared.
  const siopActor = () => service.getSnapshot().context.siopV2ModuleActor;
  return { service, auth, siopActor };
}

/**
 * Keeps the real states and guards and replaces just the remembered choice and the final exchange.
 * A case can pass its own choice, such as one with a `did`.
 */
function siopWith(choice = noChoice, flow = fromPromise(async () => '')) {
  return siopV2ModuleMachine.provide({ actors: { checkPreselectedChoice: done(choice), siopFlow: flow } as never });
}

const link = (query: string) =>
  `openid://?client_id=https%3A%2F%2Fverifier.example&redirect_uri=https%3A%2F%2Fverifier.example%2Fpost&${query}`;
/**
 * The response type travels beside the link, not read from it here, so a case gives both; leaving
 * it out makes a request without one.
 */
const scan = (actor: { send(event: object): void }, query: string, responseType?: string) =>
  act(() => actor.send({ type: 'SCANNED_URI', uriRequest: link(query), responseType }));

beforeEach(async () => {
  await openTestKeyStore();
  // The cases look for English texts and an `en-US` date, so the locale is fixed.
  setLocale(new MemoryLocale(['en-US']));
});

describe('the request sheet', () => {
  test('names who asks; id_token has no credentials card and Send follows the profile', async () => {
    const { siopActor } = startApp(siopWith());
    await screen.findByTestId('route-Home');
    scan(siopActor(), 'response_type=id_token', 'id_token');
    expect(await screen.findByText('Select credentials and profile')).toBeTruthy();
    expect(screen.getByText('https://verifier.example · verifier.example')).toBeTruthy();
    // A text query matches the whole string, so the title "Select credentials and profile" does
    // not count as this card.
    expect(screen.queryByText('Select credentials')).toBeNull();
    expect(screen.getByText('Select profile')).toBeTruthy();
    expect(screen.getByText('Always valid')).toBeTruthy();
    // The disabled mark sits on an element around the label, hence the search upwards; null would
    // mean that Send is enabled.
    expect(screen.getByText('Send').closest('[aria-disabled="true"]')).toBeTruthy();
  });

  test('without response_type: no credentials card, Send never enabled, Cancel lands on "Me"', async () => {
    const { siopActor } = startApp(siopWith({ ...noChoice, did: 'did:key:zAbcdefghijklmnopqrstuvwxyz0123456789' }));
    await screen.findByTestId('route-Home');
    // Leaves `Me` first, so that arriving there after Cancel proves a navigation took place.
    act(() => navigate('AboutUs' as never));
    scan(siopActor(), 'scope=openid');
    await screen.findByText('Select credentials and profile');
    // The 45-character DID is shown as its first 12 and last 12 characters with three dots
    // between: `did:key:zAbc` and `yz0123456789`.
    expect(screen.getByText('did:key:zAbc...yz0123456789')).toBeTruthy();
    expect(screen.queryByText('Select credentials')).toBeNull();
    // A profile is already chosen here, so it is the lacking response type that keeps Send
    // disabled.
    expect(screen.getByText('Send').closest('[aria-disabled="true"]')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Me'));
    expect(siopActor().getSnapshot().value).toBe('waitingForUri');
  });

  test('pickers: credentials and validity come back into the sheet, the remember box unticked again', async () => {
    const { siopActor, auth } = startApp(siopWith());
    await screen.findByTestId('route-Home');
    const did = (await createProfile(generateKeyProfile, { alias: 'Work' })).did;
    scan(siopActor(), 'response_type=vp_token', 'vp_token');
    await screen.findByText('Select credentials');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember this selection' }));
    expect(screen.getByRole('checkbox', { name: 'Remember this selection' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByText('Select profile'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileSelection'));
    fireEvent.click(await screen.findByText('Work'));
    await screen.findByText('Profile');
    expect(screen.getByRole('checkbox', { name: 'Remember this selection' }).getAttribute('aria-checked')).toBe(
      'false',
    );

    fireEvent.click(screen.getByText('Select credentials'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Shared'));
    // Sent straight to the actor in place of a tap in the list, with the event type that the
    // screen's `onShare` sends.
    act(() => siopActor().send({ type: 'SELECT_CREDENTIALS', credentials: [credential] }));
    await screen.findByText('1 selected');

    fireEvent.click(screen.getByText('Always valid'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Attestation'));
    act(() => siopActor().send({ type: 'SELECT_VALID_DAYS', validDays: 7 }));
    const end = new Date();
    // `setDate` carries over the end of a month: 28 January plus 7 days gives 4 February, shown as
    // "Until February 4".
    end.setDate(end.getDate() + 7);
    const date = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long' }).format(end);
    await screen.findByText(`Until ${date}`);
    expect(siopActor().getSnapshot().context.selectedDid).toBe(did);

    fireEvent.click(screen.getByText('Send'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Me'));
    expect(auth.setSpinnerOverlayLoading).toHaveBeenCalledWith(true);
    // The last call is what counts: `waitingForUri` also clears the overlay, so an earlier false
    // would not prove that it was cleared after sending.
    expect(vi.mocked(auth.setSpinnerOverlayLoading).mock.calls.at(-1)).toEqual([false]);
  });

  test('profiles flag off with one local profile: no profile card, the profile chosen, Send enabled for id_token', async () => {
    // `siopWith` leaves the profile step and its guard alone, so this case builds its own logic:
    // the flag is off and the one profile comes back already selected.
    const machine = siopV2ModuleMachine.provide({
      actors: {
        checkPreselectedChoice: done(noChoice),
        preSelectProfile: done({ selectedDid: 'did:key:zOnly', showProfileSelection: false }),
      } as never,
      guards: { profileModuleIsEnabled: () => false },
    });
    const { siopActor } = startApp(machine);
    await screen.findByTestId('route-Home');
    scan(siopActor(), 'response_type=id_token', 'id_token');
    await screen.findByText('Select credentials and profile');
    expect(screen.queryByText('Select profile')).toBeNull();
    expect(screen.queryByText('Profile')).toBeNull();
    expect(screen.getByText('Send').closest('[aria-disabled="true"]')).toBeNull();
  });

  test('a request while the sheet is open is ignored', async () => {
    const { siopActor } = startApp(siopWith());
    await screen.findByTestId('route-Home');
    scan(siopActor(), 'response_type=id_token&state=first', 'id_token');
    await screen.findByText('Select credentials and profile');
    scan(siopActor(), 'response_type=vp_token&state=second', 'vp_token');
    // The two links differ in `state` and in type. Had the second been taken, the link would hold
    // `state=second` and the `vp_token` sheet would show the credentials card.
    expect(siopActor().getSnapshot().context.uriRequest).toContain('state=first');
    expect(screen.queryByText('Select credentials')).toBeNull();
  });
});
