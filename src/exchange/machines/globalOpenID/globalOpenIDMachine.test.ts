/*
 * Drives the issuance state machine with replaced services and checks its states, its context and
 * what reaches the user. Each test starts its own actor, sends it events as a scan or a screen
 * would, and waits for a named state. Navigation, alerts and the database are renewed before each
 * test, and variables such as `navigation` are read when an event is built. The groups follow a
 * request: choosing the profile, reading the offer, the PIN entry, the deferred retry, and finally
 * the alerts and the remembered choice.
 */
import { beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { type AnyActorLogic, createActor, fromPromise, waitFor } from 'xstate';
import { freshDatabase } from '../../../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../../../test/logLines';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../../lib/config/constants';
import { messageService } from '../../../lib/messageService';
import { createMemoryAlert, setAlert } from '../../../platform/alert';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { getLinking, type MemoryLinking } from '../../../platform/linking';
import type { NavigationFunctions } from '../../../ui/navigation/NavigationFunctions';
import { toastStore } from '../../../ui/toast/toastStore';
import { SIOPChoices } from '../../data/SIOPChoices';
import { globalOpenIDMachine } from './globalOpenIDMachine';
import type { FetchMetadataResult, GlobalOpenIDEvent, LoadedProfile } from './types';

const OFFER = 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fi.example%2Fo&scope=openid';
/**
 * The DID doubles as `_id` and alias, so a test can tell profiles apart by one text.
 */
const profile = (did: string) => ({ did, _id: did, type: 'key', alias: did, created: 1, kid: 'k' }) as LoadedProfile;
/**
 * Without `grants` the key is left out altogether rather than set to undefined, as in an offer
 * that names none. `entries` sets how many formats are offered: 2 gives the types T0 and T1, which
 * is enough to call for a choice.
 */
const metadata = (grants: Record<string, unknown> | undefined, entries = 1): FetchMetadataResult => ({
  urlParams: { credential_offer_uri: 'https://i.example/o' },
  issuerMetadata: { credential_endpoint: 'https://i.example/credential' },
  credentialOfferMetadata: { credential_issuer: 'https://i.example', credentials: [], ...(grants ? { grants } : {}) },
  requestedTypesAndformats: Array.from({ length: entries }, (_, i) => ({ format: 'jwt_vc', types: [`T${i}`] })),
});
const preAuthorized = { [PRE_AUTHORIZED_CODE_GRANT_TYPE]: { 'pre-authorized_code': 'code', user_pin_required: true } };
const authorizationCode = { authorization_code: { issuer_state: 's' } };

const resolves = (value: unknown) => fromPromise(async () => value);
const rejects = (value: unknown) =>
  fromPromise(async () => {
    // The value is thrown as it is, so a service can fail with a bare text instead of an `Error`.
    throw value;
  });
/**
 * This promise never settles, which holds the machine in the state that invoked it for as long as
 * the test looks at it.
 */
const pending = () => fromPromise(() => new Promise<never>(() => {}));

let navigation: NavigationFunctions & { navigate: Mock };
let alert: ReturnType<typeof createMemoryAlert>;

/**
 * The defaults carry an offer through without help: one profile, an authorisation-code grant with
 * one format, and an issuance that succeeds with nothing to show. `actors` is spread last, so a
 * test replaces just the services it cares about. `provide` returns a new machine and leaves the
 * imported one untouched.
 */
function start(actors: Record<string, AnyActorLogic> = {}) {
  const machine = globalOpenIDMachine.provide({
    actors: {
      loadProfiles: resolves({ profiles: [profile('did:key:one')] }),
      fetchMetadata: resolves(metadata(authorizationCode)),
      issuanceRequestFlow: resolves({}),
      ...actors,
    } as never,
  });
  return createActor(machine).start();
}

const scanned = (extra: Partial<Extract<GlobalOpenIDEvent, { type: 'SCANNED_URI' }>> = {}): GlobalOpenIDEvent => ({
  type: 'SCANNED_URI',
  task: 'openid-credential-offer',
  uriRequest: OFFER,
  navigation,
  ...extra,
});

type Actor = ReturnType<typeof start>;
/**
 * `waitFor` looks at the current snapshot first and resolves at once if it already matches.
 * Waiting for 'waitingForQR' after an event works because `send` has by then moved the actor out
 * of that state, so the match means the flow has come back.
 */
const settle = (actor: Actor, state: string) => waitFor(actor, (snapshot) => snapshot.matches(state as never));

beforeEach(() => {
  navigation = { navigationRef: {} as never, navigate: vi.fn(), pop: vi.fn(), popToTop: vi.fn(), reset: vi.fn() };
  alert = createMemoryAlert();
  setAlert(alert);
  freshDatabase();
});

describe('choosing the profile', () => {
  test.each([
    [
      'one profile: no picker, the home screen and that profile',
      [profile('did:key:one')],
      {},
      'fetchingMetadata',
      'did:key:one',
    ],
    ['no profile: the picker', [], {}, 'profileSelection', undefined],
    ['several: the picker', [profile('did:key:a'), profile('did:key:b')], {}, 'profileSelection', undefined],
    [
      'a preselected DID: no picker, that DID as it is',
      [profile('did:key:a'), profile('did:key:b')],
      { extras: { preselectedDid: 'did:key:elsewhere' } },
      'fetchingMetadata',
      'did:key:elsewhere',
    ],
  ])('%s', async (_name, profiles, extra, state, selectedDid) => {
    // With the metadata fetch left hanging, the rows that skip the picker stop in
    // `fetchingMetadata`, where the chosen DID can be read.
    const actor = start({ loadProfiles: resolves({ profiles }), fetchMetadata: pending() });
    actor.send(scanned(extra));
    await settle(actor, state);
    const { context } = actor.getSnapshot();
    expect(context.selectedDid).toBe(selectedDid);
    // The preselected DID is used up: it moves to `selectedDid` and is cleared, so it cannot
    // decide a later request. It need not belong to a stored profile, as 'did:key:elsewhere'
    // shows.
    expect(context.preselectedDid).toBeUndefined();
    expect(context.profiles).toEqual(profiles);
    expect(navigation.navigate).toHaveBeenCalledWith('Me');
  });

  test('the picker closes back to waiting; a pick goes on with that DID', async () => {
    const actor = start({ loadProfiles: resolves({ profiles: [] }), fetchMetadata: pending() });
    actor.send(scanned());
    await settle(actor, 'profileSelection');
    actor.send({ type: 'CLOSE' });
    // No wait is needed, since an event sent to a running actor is processed before `send`
    // returns.
    expect(actor.getSnapshot().value).toBe('waitingForQR');
    actor.send(scanned());
    await settle(actor, 'profileSelection');
    actor.send({ type: 'START_REQUEST', selectedDid: 'did:key:picked' });
    expect(actor.getSnapshot().value).toBe('fetchingMetadata');
    expect(actor.getSnapshot().context.selectedDid).toBe('did:key:picked');
  });

  // The second column only fills the test's title; the third names the service to replace.
  test.each([
    ['share', 'sharingIdentity', 'shareIdentity'],
    ['sharecredentials', 'sharingClaim', 'shareClaim'],
  ] as const)('a %s link with one profile goes straight to %s and back', async (task, _state, service) => {
    const share = vi.fn(async () => ({}));
    const actor = start({ [service]: fromPromise(share) });
    actor.send(scanned({ task, uriRequest: 'https://rp.example/share', responseType: 'none' }));
    await settle(actor, 'waitingForQR');
    expect(share).toHaveBeenCalledTimes(1);
    expect(actor.getSnapshot().context.selectedDid).toBe('did:key:one');
    // Unlike a credential offer, a share link leaves the user on the current screen.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('the offer and its formats', () => {
  // The picker for formats is skipped only when the offer has grants and exactly one entry. One
  // entry without grants still asks, and so do two entries with a pre-authorised grant.
  test.each([
    ['a pre-authorised grant, one entry: the PIN entry', metadata(preAuthorized), 'preAuthorizedFlow'],
    ['grants without it, one entry: the authorisation at once', metadata(authorizationCode), 'waitingForQR'],
    ['no grants, even with one entry: the format choice', metadata(undefined), 'formatSelection'],
    ['two entries: the format choice', metadata(preAuthorized, 2), 'formatSelection'],
  ])('%s', async (_name, result, state) => {
    const issuance = vi.fn(async () => ({}));
    const actor = start({ fetchMetadata: resolves(result), issuanceRequestFlow: fromPromise(issuance) });
    actor.send(scanned());
    await settle(actor, state);
    expect(actor.getSnapshot().context.credentialOfferMetadata).toEqual(result.credentialOfferMetadata);
    // Only the row that ends in waiting has been through the authorisation; the others stop at a
    // screen, before the issuance service may run.
    expect(issuance).toHaveBeenCalledTimes(state === 'waitingForQR' ? 1 : 0);
    if (state === 'preAuthorizedFlow') {
      // The PIN screen gets the inner grant object, not the map keyed by grant type. It is the
      // last call because the offer flow opened 'Me' before it.
      expect(navigation.navigate).toHaveBeenLastCalledWith('PreAuthorizedPin', {
        grants: preAuthorized[PRE_AUTHORIZED_CODE_GRANT_TYPE],
      });
    }
  });

  test('a failed fetch opens an empty format choice without an alert', async () => {
    const actor = start({ fetchMetadata: rejects('no offer') });
    actor.send(scanned());
    await settle(actor, 'formatSelection');
    // The failure leaves an empty list rather than undefined, so the format choice has something
    // to render.
    expect(actor.getSnapshot().context.requestedTypesAndformats).toEqual([]);
    expect(alert.shown).toEqual([]);
    actor.send({ type: 'CLOSE' });
    expect(actor.getSnapshot().value).toBe('waitingForQR');
  });

  test('a format picked from a pre-authorised offer opens the PIN entry', async () => {
    const actor = start({ fetchMetadata: resolves(metadata(preAuthorized, 2)) });
    actor.send(scanned());
    await settle(actor, 'formatSelection');
    // The offer has two entries, so the machine stops for a choice. The pre-authorised grant is
    // looked at again after the pick and leads to the PIN entry instead of the authorisation.
    actor.send({ type: 'SELECT_FORMAT', selectedCredentialFormat: 1 });
    await settle(actor, 'preAuthorizedFlow');
    expect(actor.getSnapshot().context.selectedCredentialFormat).toBe(1);
  });

  test('the authorisation start keeps verifier and state and opens the authorisation page', async () => {
    const actor = start({
      issuanceRequestFlow: resolves({
        currentCodeVerifier: 'verifier',
        currentAuthorizationState: 'state-1',
        accessTokenFromOIDCURL: 'https://as.example/authorize?x=1',
      }),
    });
    actor.send(scanned());
    await settle(actor, 'waitingForQR');
    // The page is opened as a side effect of the completion, so it is polled for instead of being
    // expected the moment the state is back.
    await vi.waitFor(() =>
      expect((getLinking() as MemoryLinking).opened).toEqual(['https://as.example/authorize?x=1']),
    );
    expect(actor.getSnapshot().context).toMatchObject({
      currentCodeVerifier: 'verifier',
      currentAuthorizationState: 'state-1',
    });
  });

  test('an authorisation page that cannot be opened is reported with the error toast', async () => {
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    const toasts: string[] = [];
    // The store can also publish an empty value, which the `&&` skips; only real messages are
    // collected.
    const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
    const actor = start({
      issuanceRequestFlow: resolves({ currentCodeVerifier: 'v', accessTokenFromOIDCURL: 'javascript:alert(1)' }),
    });
    actor.send(scanned());
    await settle(actor, 'waitingForQR');
    // The refusal arrives as a rejected promise after the machine is already waiting again. The
    // subscription must therefore stay open until the toast has come.
    await vi.waitFor(() => expect(toasts).toEqual(['Please try again, the operation could not be completed.']));
    stop();
    expect(crashes.breadcrumbs()).toEqual(['openLinkingUrlForAuth()']);
  });
});

describe('events the current state does not take', () => {
  test('a second link while the metadata is fetched is dropped', async () => {
    const actor = start({ fetchMetadata: pending() });
    actor.send(scanned());
    await settle(actor, 'fetchingMetadata');
    // Three kinds of event are sent while the fetch hangs: another offer, a callback and a
    // deferred retry. None is queued for later; the state stays, and `uriRequest` still holds the
    // first link.
    actor.send(scanned({ uriRequest: 'openid-credential-offer://?credential_offer_uri=other' }));
    actor.send({
      type: 'CREDENTIAL_REQUEST',
      task: 'credential-request',
      uriRequest: 'orvane://credential-request?code=1',
      navigation,
    });
    actor.send({ type: 'DEFERRED_CREDENTIAL', acceptanceToken: 't' });
    expect(actor.getSnapshot().value).toBe('fetchingMetadata');
    expect(actor.getSnapshot().context.uriRequest).toBe(OFFER);
  });

  test('a callback in waiting requests the credential, then tells and refreshes', async () => {
    const messages: string[] = [];
    // The subscription is made before the event is sent, so the refresh message cannot pass
    // unseen.
    const subscription = messageService.getMessage().subscribe(({ message }) => messages.push(message));
    const actor = start({ credentialRequest: resolves({ alertTitle: 'Done' }) });
    actor.send({
      type: 'CREDENTIAL_REQUEST',
      task: 'credential-request',
      uriRequest: 'orvane://credential-request?code=1',
      navigation,
    });
    await settle(actor, 'waitingForQR');
    subscription.unsubscribe();
    expect(messages).toEqual(['refresh-credentials']);
    expect(alert.shown.map(({ title }) => title)).toEqual(['Done']);
  });

  describe('at the PIN entry', () => {
    // Brings an actor to the PIN entry through a pre-authorised offer with one format. The
    // returned spy tells whether the credential exchange was ever started.
    async function atPin() {
      const credential = vi.fn(async () => ({}));
      const actor = start({
        fetchMetadata: resolves(metadata(preAuthorized)),
        preAuthorizedCredential: fromPromise(credential),
      });
      actor.send(scanned());
      await settle(actor, 'preAuthorizedFlow');
      return { actor, credential };
    }

    // Both ways out clear the request and the chosen DID but leave the issuer's metadata in the
    // context. A PIN sent afterwards finds the machine waiting and is dropped, so the exchange is
    // not called.
    test.each(['OPENID_RESET', 'CLOSE'] as const)('%s goes back to waiting and keeps the metadata', async (type) => {
      const { actor, credential } = await atPin();
      actor.send({ type });
      const { value, context } = actor.getSnapshot();
      expect(value).toBe('waitingForQR');
      expect(context.uriRequest).toBeUndefined();
      expect(context.selectedDid).toBeUndefined();
      expect(context.issuerMetadata).toEqual(metadata(preAuthorized).issuerMetadata);
      actor.send({ type: 'PRE_AUTHORIZED_CREDENTIAL', preAuthorizedData: { grant_type: 'g', user_pin: '1234' } });
      expect(credential).not.toHaveBeenCalled();
    });

    test('a failed exchange alerts and stays for another PIN; a result alerts and goes home', async () => {
      const { actor } = await atPin();
      // A second actor with a failing exchange runs beside the first, which stays at its own PIN
      // entry meanwhile. Both use the same alert and navigation mocks.
      const again = start({
        fetchMetadata: resolves(metadata(preAuthorized)),
        preAuthorizedCredential: rejects('Can´t discovery authorization server'),
      });
      again.send(scanned());
      await settle(again, 'preAuthorizedFlow');
      again.send({ type: 'PRE_AUTHORIZED_CREDENTIAL', preAuthorizedData: { grant_type: 'g', user_pin: '1' } });
      await vi.waitFor(() => expect(alert.shown).toHaveLength(1));
      expect(again.getSnapshot().value).toBe('preAuthorizedFlow');
      // The refused PIN remains in the context, and the unchanged state means that another one can
      // be sent without scanning again.
      expect(again.getSnapshot().context.preAuthorizedData?.user_pin).toBe('1');

      actor.send({ type: 'PRE_AUTHORIZED_CREDENTIAL', preAuthorizedData: { grant_type: 'g', user_pin: '2' } });
      await settle(actor, 'waitingForQR');
      // The last call before this was the opening of the PIN screen, so 'Me' as the last call
      // shows that the successful exchange went home.
      expect(navigation.navigate).toHaveBeenLastCalledWith('Me');
    });
  });
});

test('a deferred retry, the first flow since the start, goes to Me with the navigation its screen handed over', async () => {
  const messages: string[] = [];
  const subscription = messageService.getMessage().subscribe(({ message }) => messages.push(message));
  const actor = start({ requestDeferredCredential: resolves({ credential: 'jwt' }) });
  // No scan has put a navigation into the context, so the one in this event is the only one the
  // machine can use to open 'Me'.
  actor.send({ type: 'DEFERRED_CREDENTIAL', acceptanceToken: 'token', navigation });
  await settle(actor, 'waitingForQR');
  subscription.unsubscribe();
  expect(navigation.navigate).toHaveBeenCalledWith('Me');
  expect(messages).toContain('refresh-credentials');
});

describe('alerts', () => {
  test.each([
    [
      'AlertData',
      { alertTitle: 'ERROR', alertMessage: 'An error occurred while issuing the credential.' },
      [['ERROR', 'An error occurred while issuing the credential.']],
    ],
    [
      'a text',
      'There was an error trying to redirect to the authorization endpoint',
      [['There was an error trying to redirect to the authorization endpoint', undefined]],
    ],
    ['anything else', { alertTitle: 3 }, []],
    ['an empty record', {}, []],
  ])('%s', async (_name, value, shown) => {
    // The deferred retry is the shortest way to a completion with a value of the test's choosing:
    // one event, no profile and no offer.
    const actor = start({ requestDeferredCredential: resolves(value) });
    actor.send({ type: 'DEFERRED_CREDENTIAL', acceptanceToken: 'token' });
    await settle(actor, 'waitingForQR');
    // A text becomes the title and leaves the message undefined, while `{ alertTitle: 3 }` shows
    // nothing because its title is not a string. The 1 requires a single button on each alert
    // shown.
    expect(alert.shown.map(({ title, message, buttons }) => [title, message, buttons.length])).toEqual(
      shown.map(([title, message]) => [title, message, 1]),
    );
  });
});

describe("the automatic offer's remembered choice", () => {
  const ID = '65f1c0ffee00000000000001';
  let logs: LogLines;
  beforeEach(() => {
    logs = collectLogLines();
  });

  // Runs a whole automatic offer with a preselected DID and checks that the choice to save is gone
  // from the context afterwards, so a later request cannot store it again. Each call starts a new
  // actor, but calls within one test share the database.
  async function run(saveChoiceAs: unknown) {
    const actor = start();
    actor.send(scanned({ extras: { preselectedDid: 'did:key:auto', saveChoiceAs } }));
    await settle(actor, 'waitingForQR');
    expect(actor.getSnapshot().context.saveChoiceAsAndUseSelectedDid).toBeUndefined();
    return actor;
  }
  const saveChoiceErrors = () => logs.lines.filter(({ args: [text] }) => text === 'save(choice)').length;

  test('stored once, from the record or its JSON text; a second start only logs "save(choice)"', async () => {
    await run({ id: ID, client_id: 'https://verifier.example', validDays: 30 });
    // The store is polled before the second run because saving may still be going on when the
    // machine is back in waiting. The first record must be in place for the second to collide with
    // it.
    await vi.waitFor(async () => expect(await SIOPChoices.findAll()).toHaveLength(1));
    await run(JSON.stringify({ id: ID, client_id: 'https://other.example' }));
    await vi.waitFor(() => expect(saveChoiceErrors()).toBe(1));
    // The second run used the same id with another client, and the first client is still there.
    // The empty handle list and the definition text 'openid' were filled in, as the given record
    // has neither; the DID is the preselected one.
    expect(await SIOPChoices.findAll()).toEqual([
      {
        _id: ID,
        clientId: 'https://verifier.example',
        credentialsHandle: [],
        did: 'did:key:auto',
        presentationDefinition: 'openid',
        validDays: 30,
      },
    ]);
  });

  test.each([
    ['a text that is not JSON', 'not json'],
    ['a record without client id', { id: ID }],
    ['an id that is no object id', { id: 'xyz', client_id: 'c' }],
  ])('%s stores nothing and is logged', async (_name, value) => {
    await run(value);
    // Waiting for the log line first makes the next check meaningful: the store is read after the
    // attempt has failed, not before it was made.
    await vi.waitFor(() => expect(saveChoiceErrors()).toBe(1));
    expect(await SIOPChoices.findAll()).toEqual([]);
  });
});
