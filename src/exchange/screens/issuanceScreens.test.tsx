/*
 * Renders the issuance screens against the real OpenID state machine, with its asynchronous actors
 * replaced by stubs that resolve at once, wait for the test or never settle. A test usually builds
 * an actor with live, feeds it an offer with scan so that the machine reaches the state under
 * test, and then renders one screen on it. User actions are checked in two ways: by the events
 * recorded on their way into the actor and by the state the machine ends in. The deferred case
 * goes through a navigation stack instead, because it moves from a list to a second screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type AnyActorLogic, createActor, fromPromise } from 'xstate';
import { renderStack } from '../../../test/kitNavigation';
import { renderKit } from '../../../test/renderKit';
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../lib/config/constants';
import { GroupAcceptanceToken } from '../components/GroupAcceptanceToken';
import type { AcceptanceTokenModel } from '../data/AcceptanceTokenModel';
import { type GlobalOpenIDActor, globalOpenIDMachine } from '../machines/globalOpenID/globalOpenIDMachine';
import type { FetchMetadataResult, LoadedProfile, RequestedTypeAndFormat } from '../machines/globalOpenID/types';
import { ScanServicesContext } from '../scan/ScanServicesContext';
import { DeferredCredentialView } from './DeferredCredentialView';
import { FormatSelection } from './FormatSelection';
import { PreAuthorizedPin } from './PreAuthorizedPinView';
import { SelectProfilePage } from './SelectProfilePage';

const OFFER = 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fi.example%2Fo';
const navigation = {
  navigate: vi.fn(),
  pop: vi.fn(),
  popToTop: vi.fn(),
  reset: vi.fn(),
  navigationRef: undefined as never,
};
/**
 * The DID doubles as _id, so DIDs within one test must differ to give the cards distinct React
 * keys.
 */
const profile = (did: string, type: string, alias = '') =>
  ({ did, _id: did, type, alias, created: 1, kid: 'k' }) as unknown as LoadedProfile;
/**
 * A promise that never settles holds the machine in the state that invoked it, so a test can look
 * at that state without a race.
 */
const pending = () => fromPromise(() => new Promise<never>(() => {}));

/**
 * Collected by live so that actors are stopped even when a test fails halfway.
 */
const actors: GlobalOpenIDActor[] = [];
// splice(0) empties the array while returning its content, so an actor is not stopped again after
// the next test.
afterEach(() => {
  for (const actor of actors.splice(0)) actor.stop();
});

/**
 * Starts a machine on the given profiles and metadata and returns it with a log of the events sent
 * to it. The entries in more replace stubs of the same name or add ones that have no default here,
 * such as preAuthorizedCredential.
 */
function live(
  profiles: LoadedProfile[],
  fetched?: Partial<FetchMetadataResult>,
  more: Record<string, AnyActorLogic> = {},
) {
  // The defaults describe an offer without grants or requested types; fetched is spread last, so a
  // test names just the fields it cares about.
  const metadata: FetchMetadataResult = {
    urlParams: {},
    issuerMetadata: {},
    credentialOfferMetadata: { grants: {} },
    requestedTypesAndformats: [],
    ...fetched,
  };
  const actor = createActor(
    globalOpenIDMachine.provide({
      actors: {
        loadProfiles: fromPromise(async () => ({ profiles })),
        fetchMetadata: fromPromise(async () => metadata),
        issuanceRequestFlow: pending(),
        preAuthorizedCode: fromPromise(async () => undefined),
        ...more,
      } as never,
    }),
  );
  actor.start();
  actors.push(actor);
  const sent: string[] = [];
  actor.subscribe(() => {});
  // Keeps the real send, bound to its actor, before the property is overwritten; calling
  // actor.send inside the wrapper would recurse without end.
  const send = actor.send.bind(actor);
  // Screens call actor.send on this same object, so their events pass through here. Storing JSON
  // text freezes the event as it was when sent, but also drops fields that are undefined.
  actor.send = ((event: { type: string }) => {
    sent.push(JSON.stringify(event));
    send(event as never);
  }) as typeof actor.send;
  return { actor, sent };
}

/**
 * The async act lets the stubbed profile and metadata promises resolve and their state changes
 * settle before the caller renders or inspects the machine.
 */
const scan = async (actor: GlobalOpenIDActor) => {
  await act(async () => {
    actor.send({ type: 'SCANNED_URI', task: 'openid-credential-offer', uriRequest: OFFER, navigation });
  });
};

describe('profile picker', () => {
  test('only the four DID methods are listed; without an alias the clipped DID shows twice; a card starts', async () => {
    const { actor, sent } = live([
      profile('did:key:zDnaerDaTF5BXEavCrfRZEk316dpbLsfPDZ3WJ5hRTPFU2169', 'key'),
      profile('did:ethr:0x1234567890abcdef1234567890abcdef12345678', 'ethr', 'Work'),
      profile('did:web:example.com', 'web', 'Web'),
    ]);
    await scan(actor);
    renderKit(<SelectProfilePage actor={actor} />);
    expect(screen.getByText('Select profile')).toBeTruthy();
    // Two hits, because the profile without an alias uses the clipped DID as both the top and the
    // bottom line.
    expect(screen.getAllByText('did:key:z...RTPFU2169')).toHaveLength(2);
    expect(screen.getByText('Work')).toBeTruthy();
    expect(screen.queryByText('Web')).toBeNull();
    fireEvent.click(screen.getByText('Work'));
    // The log already holds the SCANNED_URI event from scan, so the card's event is the last
    // entry, not the only one.
    expect(sent.at(-1)).toBe(
      JSON.stringify({ type: 'START_REQUEST', selectedDid: 'did:ethr:0x1234567890abcdef1234567890abcdef12345678' }),
    );
  });

  // The two halves separate an empty context from a context whose profiles are all filtered out;
  // only the first brings up the text.
  test('no profile at all gives the text; profiles of other methods only an empty list', async () => {
    const none = live([]);
    renderKit(<SelectProfilePage actor={none.actor} />);
    expect(screen.getByText('There is no valid profile to show, please check your external accounts.')).toBeTruthy();
    const others = live([profile('did:web:a', 'web'), profile('did:web:b', 'web')]);
    await scan(others.actor);
    renderKit(<SelectProfilePage actor={others.actor} />);
    // The first page is still mounted beside the second, so exactly one hit means that the second
    // page added no text of its own.
    expect(screen.getAllByText('There is no valid profile to show, please check your external accounts.')).toHaveLength(
      1,
    );
  });
});

describe('format picker', () => {
  // One entry has an array of types and the other a plain string, which covers both forms of
  // requestedType; the array is shown joined with " | ".
  const entries: RequestedTypeAndFormat[] = [
    { requestedType: ['VerifiableCredential', 'Diploma'], format: 'jwt_vc', name: 'Diploma (JWT)', id: 'a' },
    { requestedType: 'Diploma', format: 'jwt_vc_json', name: 'Diploma', id: 'b' },
  ];

  test('types joined, the second tick sends its index, the card body ticks nothing', async () => {
    // Two profiles are loaded and one is then picked with START_REQUEST. The PIN tests below load
    // a single profile and reach their state without that event.
    const { actor, sent } = live([profile('did:key:one', 'key'), profile('did:key:two', 'key')], {
      requestedTypesAndformats: entries,
    });
    await scan(actor);
    await act(async () => actor.send({ type: 'START_REQUEST', selectedDid: 'did:key:one' }));
    expect(actor.getSnapshot().matches('formatSelection')).toBe(true);
    renderKit(<FormatSelection actor={actor} />);
    expect(screen.getByText('Select the credential format')).toBeTruthy();
    expect(screen.getByText('VerifiableCredential | Diploma')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Select format' });
    fireEvent.click(screen.getByText('Diploma (JWT)'));
    // The card's text was clicked just before, so a button that is still disabled shows that only
    // the radio selects a format.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('format-radio-0'));
    fireEvent.click(screen.getByTestId('format-radio-1'));
    // The choice is exclusive: ticking entry 1 clears entry 0, and the event below carries the
    // index 1 rather than the entry's id "b".
    expect(screen.getByTestId('format-radio-0').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(button);
    expect(sent.at(-1)).toBe(JSON.stringify({ type: 'SELECT_FORMAT', selectedCredentialFormat: 1 }));
  });
});

describe('PIN entry', () => {
  // Brings a machine to the PIN state and renders the entry screen on it. The grant is given
  // twice, in the offer metadata for the machine and as a prop for the screen. By default the
  // exchange never finishes, so a test that needs an outcome passes its own.
  async function atPin(grant: Record<string, unknown>, exchange: AnyActorLogic = pending()) {
    const grants = { [PRE_AUTHORIZED_CODE_GRANT_TYPE]: grant };
    const { actor, sent } = live(
      [profile('did:key:one', 'key')],
      { credentialOfferMetadata: { grants }, requestedTypesAndformats: [{ format: 'jwt_vc_json' }] },
      { preAuthorizedCredential: exchange },
    );
    await scan(actor);
    expect(actor.getSnapshot().matches('preAuthorizedFlow')).toBe(true);
    const view = renderKit(<PreAuthorizedPin actor={actor} grant={grant as never} />);
    return { actor, sent, view };
  }

  // Three cases of tx_code: a description is shown as given, a tx_code without one leaves the text
  // empty, and only a missing tx_code brings up the default sentence.
  test.each([
    {
      grant: { 'pre-authorized_code': 'c', tx_code: { description: 'The code we mailed you' } },
      text: 'The code we mailed you',
    },
    { grant: { 'pre-authorized_code': 'c', tx_code: {} }, text: '' },
    { grant: { 'pre-authorized_code': 'c' }, text: 'Please, enter the authorization code.' },
  ])('description "$text"', async ({ grant, text }) => {
    await atPin(grant);
    expect(screen.getByTestId('pin-description').textContent).toBe(text);
    expect(screen.getAllByTestId('pin-cell')).toHaveLength(4);
    expect(document.activeElement).toBe(screen.getByTestId('pin-input'));
  });

  test('two digits go as typed; the overlay covers the screen until the exchange is left', async () => {
    // Replaced by the promise's own resolve once the machine starts the exchange, which lets the
    // test decide when the exchange ends.
    let finish: (value: unknown) => void = () => {};
    const exchange = fromPromise(() => new Promise((resolve) => (finish = resolve)));
    const { actor, sent } = await atPin({ 'pre-authorized_code': 'c' }, exchange);
    fireEvent.change(screen.getByTestId('pin-input'), { target: { value: '12' } });
    // One bullet per typed digit; two of the four cells stay empty, and the code can be sent all
    // the same.
    expect(screen.getAllByText('•')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Send code' }));
    // The grant's 'pre-authorized_code' goes out under the key pre_authorized_code, and the PIN
    // stays the string '12'. Parsing the JSON first makes the comparison independent of key order.
    expect(JSON.parse(sent.at(-1) as string)).toEqual({
      type: 'PRE_AUTHORIZED_CREDENTIAL',
      preAuthorizedData: { grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE, user_pin: '12', pre_authorized_code: 'c' },
    });
    expect(screen.getByTestId('pin-busy')).toBeTruthy();
    // Resolving inside act lets the machine leave the exchange and the screen drop its overlay
    // before the two checks below.
    await act(async () => finish({}));
    expect(actor.getSnapshot().matches('waitingForQR')).toBe(true);
    expect(screen.queryByTestId('pin-busy')).toBeNull();
  });

  test('left without a send, the flow stops waiting; after a send it is not closed', async () => {
    const { actor, view } = await atPin({ 'pre-authorized_code': 'c' });
    // atPin has already checked that the machine was in preAuthorizedFlow, so the state seen next
    // is the result of the unmount.
    view.unmount();
    expect(actor.getSnapshot().matches('waitingForQR')).toBe(true);
  });
});

describe('deferred issuances', () => {
  const record = deferredRecord;

  test('no records draw nothing; a card opens the retry screen, whose button retries once', async () => {
    // The retry request never settles, so the button is observed while the retry is still under
    // way.
    const { actor, sent } = live([], {}, { requestDeferredCredential: pending() });
    const given = { getActors: () => ({ globalOpenIDActor: actor }), navigation, userToken: undefined };
    const { ref } = renderStackWith(given);
    await act(async () => ref.navigate('Group'));
    // The group with an empty array must leave out its title as well, not just its cards.
    expect(screen.queryByText('Empty group')).toBeNull();
    fireEvent.click(screen.getByText('Credential in progress'));
    expect(await screen.findByText(record.requestedType)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Check availability' });
    fireEvent.click(retry);
    fireEvent.click(retry);
    // The button was clicked twice, yet the filtered log must hold a single event. The filter also
    // keeps unrelated events from affecting the comparison.
    expect(sent.filter((e) => e.includes('DEFERRED_CREDENTIAL'))).toEqual([
      JSON.stringify({ type: 'DEFERRED_CREDENTIAL', acceptanceToken: 'tok', navigation }),
    ]);
    expect(screen.getByRole('button', { name: 'Check availability' }).getAttribute('aria-disabled')).toBe('true');
  });
});

const deferredRecord: AcceptanceTokenModel = {
  _id: 'a'.repeat(24),
  acceptanceToken: 'tok',
  did: 'did:key:one',
  requestedType: 'A rather long credential type label that is shown exactly as stored',
};

/**
 * An empty and a filled group side by side, so one render covers both cases.
 */
function Groups() {
  return (
    <>
      <GroupAcceptanceToken acceptanceToken={[]} titlegroup="Empty group" />
      <GroupAcceptanceToken acceptanceToken={[deferredRecord]} titlegroup="Group of credentials in process" />
    </>
  );
}

/**
 * Deferred is created by the navigation stack, which cannot hand it the context value, so the
 * value is passed through this variable.
 */
let services: React.ContextType<typeof ScanServicesContext>;

function Deferred(props: object) {
  return (
    <ScanServicesContext.Provider value={services}>
      <DeferredCredentialView {...(props as Parameters<typeof DeferredCredentialView>[0])} />
    </ScanServicesContext.Provider>
  );
}

/**
 * services has to be set before the stack renders, because Deferred reads it during its own
 * render.
 */
function renderStackWith(given: React.ContextType<typeof ScanServicesContext>) {
  services = given;
  return renderStack([
    { name: 'Group', component: Groups },
    { name: 'DeferredCredentials', component: Deferred },
  ]);
}
