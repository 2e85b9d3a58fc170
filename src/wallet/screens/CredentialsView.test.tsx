/*
 * Exercises the home list against test stores, a test database and a presentations peer that
 * records the requests it gets. The peer is started once and reset before each test, while stores,
 * database and feature flags are set anew. Tests usually store records first, render the view in a
 * small stack, and then send the refresh message, since the list reloads on that message and not
 * on a write. Timing tests hold a promise open to fix the order in which overlapping work
 * finishes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { credentialOf, recordOf, storeRecord } from '../../../test/credentialRecords';
import { withFeatures } from '../../../test/featureFlags';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { renderStack } from '../../../test/kitNavigation';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { type PresentationsPeer, startPresentationsPeer } from '../../../test/peers/presentationsPeer';
import { tokenExpiringIn } from '../../../test/sessionTokens';
import { freshStores } from '../../../test/testStores';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import { AcceptanceTokenStorage } from '../../exchange/data/AcceptanceTokenStorage';
import { AcceptanceTokensApi } from '../../exchange/data/AcceptanceTokensApi';
import { Profiles } from '../../identity/profiles/Profiles';
import { AppAuthentication } from '../../identity/provider/AppAuthentication';
import { MESSAGE } from '../../lib/config/constants';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { messageService } from '../../lib/messageService';
import { AppBiometrics } from '../../lib/storage';
import { setPrivateKeyDevice, setUserSession } from '../../sessions';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { CredentialsView } from './CredentialsView';
import { usePullToRefresh } from './MeView';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the withFeatures module imported at the top.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

/**
 * The state in which onboarding may appear; tests that need the plain text override one flag.
 */
const ON = { 'enable-onboarding-create-first-profile': true, 'enable-profiles-module': true };

let peer: PresentationsPeer;
let logs: LogLines;
// The expertise address is known only once the peer has started, so the settings override has to
// follow the await.
beforeAll(async () => {
  peer = await startPresentationsPeer();
  overrideSettings({ EXPERTISE_POINTS_ORIGIN: peer.expertiseUrl });
});
afterAll(async () => {
  resetSettings();
  await peer.close();
});
beforeEach(async () => {
  freshStores();
  freshDatabase();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  AppAuthentication.called = false;
  await setPrivateKeyDevice();
  withFeatures(ON);
  // The peer outlives a single test, so a held promise or changed list mode would otherwise leak
  // into the next one. The access token is renewed to stay valid for 300 seconds from here.
  Object.assign(peer, { hold: undefined, accessToken: tokenExpiringIn(300), listMode: 'ok', devicePublicKey: '' });
  // Emptied in place, because later assertions compare exact request lists and would count those
  // of earlier tests.
  peer.listRequests.length = 0;
  peer.expertiseRequests.length = 0;
  logs = collectLogLines();
});
// Puts the real prototype methods back; a spy on ApiCredential.prototype would otherwise stay in
// force for every later instance.
afterEach(() => vi.restoreAllMocks());

const DID = 'did:zu:0xholder';
/**
 * Reassigned whenever Home renders, which lets a test call the hook's handler from outside the
 * component. It does nothing until showHome has run.
 */
let pull: () => void = () => {};

function Home() {
  pull = usePullToRefresh(DID).onRefresh;
  return (
    <AuthContext.Provider value={{ userToken: DID } as AuthContextValue}>
      <CredentialsView />
    </AuthContext.Provider>
  );
}

async function showHome() {
  const view = renderStack([
    { name: 'Me', component: Home },
    { name: 'ProfilesScreen', component: () => <Text testID="profiles-probe">profiles</Text> },
    { name: 'CredentialsGroup', component: () => <Text testID="group-probe">group</Text> },
  ]);
  // Wrapped in act so that the effects started by showing the screen are flushed before the test
  // goes on.
  await act(async () => view.ref.navigate('Me'));
  return view;
}

const refresh = () => act(async () => messageService.sendMessage(MESSAGE.refreshCredentials));
/**
 * The group itself must be present, since getByTestId throws without it; a group that has no cards
 * gives an empty array.
 */
const cardsOf = (group: string) => within(screen.getByTestId(`group-${group}`)).queryAllByTestId('credential-card');

describe('the home list', () => {
  test('a favourite attendance credential stands in three groups; a proof-less record only in the title rows', async () => {
    // One stored record accounts for a card in each of the three groups, while the e-mail record
    // adds none: the counts stay at 1, not 2.
    await storeRecord(recordOf(credentialOf('AttendanceCredential', { event: 'Fair' }), { isFavorite: true }));
    await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' }, { proof: false })));
    await showHome();
    await refresh();
    await screen.findByTestId('credential-groups');
    expect(cardsOf('Favorites')).toHaveLength(1);
    expect(cardsOf('Knowledge group')).toHaveLength(1);
    expect(cardsOf('All my credentials')).toHaveLength(1);
    expect(screen.queryByTestId('group-Tokens')).toBeNull();
  });

  test('a record stored without the message shows only after "refresh-credentials"; other texts are ignored', async () => {
    await showHome();
    await refresh();
    await screen.findByTestId('onboarding');
    await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    // Installed after the first reload, so the spy counts only reads caused by the messages that
    // follow.
    const getAll = vi.spyOn(ApiCredential.prototype, 'getAll');
    await act(async () => messageService.sendMessage('something-else'));
    expect(getAll).not.toHaveBeenCalled();
    expect(screen.queryByTestId('credential-groups')).toBeNull();
    await refresh();
    await screen.findByTestId('credential-groups');
  });

  test('a reload that a later one overtook does not write when it finishes last', async () => {
    const id = await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    // Read before getAll is mocked, so the held reload can later deliver a real stored record.
    const [stale] = await new ApiCredential().credentialStorage.get(id);
    let releaseFirst: () => void = () => {};
    const getAll = vi.spyOn(ApiCredential.prototype, 'getAll');
    // The first read stays pending until releaseFirst is called, while the second resolves at once
    // with an empty list. The later reload therefore finishes before the earlier one.
    getAll.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = () => resolve([stale]))));
    getAll.mockImplementationOnce(async () => []);
    await showHome();
    const deferred = vi.spyOn(AcceptanceTokensApi.prototype, 'getAll');
    await refresh();
    await refresh();
    await waitFor(() => expect(getAll).toHaveBeenCalledTimes(2));
    // Two reads have started but only the second has come back, so the deferred list has been
    // requested once. This proves that the first reload is still waiting.
    await waitFor(() => expect(deferred).toHaveBeenCalledTimes(1));
    await act(async () => releaseFirst());
    // the overtaken reload has read its last list: what it would write, it writes now
    await waitFor(() => expect(deferred).toHaveBeenCalledTimes(2));
    // Index 1 is the deferred read of the overtaken reload. Awaiting its promise gives that reload
    // the chance to write before the absence of groups is checked; without it the test could pass
    // too early.
    await act(async () => deferred.mock.results[1]?.value);
    expect(screen.queryByTestId('credential-groups')).toBeNull();
  });

  test('sessions with an expired access token are skipped; the reload still runs', async () => {
    const live = 'did:zu:0xlive';
    // The two sessions differ in DID and access token: one token is still valid, the other ran out
    // 60 seconds ago. Both carry a refresh token valid for 900 seconds, so the access token alone
    // separates them.
    for (const [did, token] of [
      [live, peer.accessToken],
      ['did:zu:0xexpired', tokenExpiringIn(-60)],
    ]) {
      await setUserSession(did, 'J', 'J', '0x01', 'j', token, tokenExpiringIn(900), 'dededirare_vud', [], peer.listUrl);
    }
    await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    await showHome();
    await refresh();
    await screen.findByTestId('credential-groups');
    // An exact comparison: it fails if the expired session is asked too, and also if the live one
    // is asked twice.
    expect(peer.listRequests.map((request) => request.did)).toEqual([live]);
  });

  test('a deferred record sealed under another key is left out, logged by its id; the rest still show', async () => {
    await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    await storeRecord(recordOf(credentialOf('AttendanceCredential', { event: 'Fair' })));
    const deferred = new AcceptanceTokensApi();
    // The key is swapped for the first deferred record only and restored before the second is
    // created, so one store holds records sealed under two keys.
    AppBiometrics.biometricKey = '5e'.repeat(32);
    await deferred.createAcceptanceToken(DID, 'earlier-secret', 'EarlierCredential');
    // Fetched while it is the only deferred record, so the destructured entry is certain to be the
    // one whose id is expected in the log.
    const [sealedEarlier] = await new AcceptanceTokenStorage().getAll();
    AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
    await deferred.createAcceptanceToken(DID, 'current-secret', 'CurrentCredential');
    await showHome();
    await refresh();
    await screen.findByTestId('credential-groups');
    expect(cardsOf('All my credentials')).toHaveLength(2);
    expect(within(screen.getByTestId('deferred-group')).getAllByTestId('deferred-card')).toHaveLength(1);
    const logged = logs.text();
    expect(logged.filter((line) => line.includes(String(sealedEarlier?._id)))).toHaveLength(1);
    // Neither token value may reach the log, whether or not its record could be opened.
    expect(logged.join('\n')).not.toMatch(/earlier-secret|current-secret/);
  });

  test('"See more" opens the group with its whole list', async () => {
    await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' }, { proof: false })));
    const view = await showHome();
    await refresh();
    fireEvent.click(within(await screen.findByTestId('group-All my credentials')).getByTestId('see-more'));
    await screen.findByTestId('group-probe');
    // The probe screen shows no list, so the handed-over group is read from the params of the
    // current route.
    const params = view.ref.getCurrentRoute()?.params as { credentials: unknown[]; titlegroup: string };
    expect(params.titlegroup).toBe('All my credentials');
    expect(params.credentials).toHaveLength(1);
  });
});

describe('with nothing stored', () => {
  test('no profile and both flags on: onboarding, whose button opens "ProfilesScreen"', async () => {
    await showHome();
    expect(await screen.findByText('Welcome to Vessra!')).toBeTruthy();
    // The test id belongs to a container, and the press has to land on the button inside it.
    fireEvent.click(within(screen.getByTestId('onboarding-continue')).getByRole('button'));
    await screen.findByTestId('profiles-probe');
  });

  test('storing a profile turns the panel into the text without a reload', async () => {
    await showHome();
    await screen.findByTestId('onboarding');
    // No refresh message is sent here: the panel must change because of the insert alone.
    await act(async () => {
      await Profiles.insert({ _id: 'p1', created: 1, did: 'did:key:z1', type: 'key', alias: 'Me', kid: 'k' } as never);
    });
    await screen.findByText('Your credentials will appear here.');
    // The pattern has two alternatives, and the length of 2 expects both sentences of the text as
    // separate elements.
    expect(screen.getAllByText(/Thanks for using Vessra\.|You can obtain credentials from issuers\./)).toHaveLength(2);
  });

  test.each([
    ['onboarding', { ...ON, 'enable-onboarding-create-first-profile': false }],
    ['profiles', { ...ON, 'enable-profiles-module': false }],
  ])('the %s flag off gives the text at once', async (_name, next) => {
    // Runs after the ON flags of beforeEach and before the render, so the view never sees both
    // flags enabled.
    withFeatures(next);
    await showHome();
    expect(await screen.findByText('Your credentials will appear here.')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  test('two pulls while the first expertise request is held: one request, two messages, two reloads', async () => {
    let release: () => void = () => {};
    // Keeps the first expertise request unanswered until release is called, so the second pull
    // happens while it is in flight.
    peer.hold = new Promise((resolve) => (release = resolve));
    const getAll = vi.spyOn(ApiCredential.prototype, 'getAll');
    const heard = vi.fn();
    // Counts every message whatever its text, so an extra message of another kind would also break
    // the expected two.
    const subscription = messageService.getMessage().subscribe(heard);
    await showHome();
    await act(async () => pull());
    await waitFor(() => expect(peer.expertiseRequests).toHaveLength(1));
    await act(async () => pull());
    await waitFor(() => expect(getAll).toHaveBeenCalledTimes(2));
    expect(heard).toHaveBeenCalledTimes(2);
    release();
    await waitFor(() =>
      expect(logs.text('info')).toContainEqual(expect.stringContaining('expertise points requested')),
    );
    // Checked only after the completion line has been logged, so a second request started on
    // release has had time to show up.
    expect(peer.expertiseRequests).toHaveLength(1);
    subscription.unsubscribe();
  });
});
