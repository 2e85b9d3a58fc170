/*
 * Walks the attestation screen in claim-share mode from the form to the address opened in the
 * browser. Key store, session and signing run for real, while the in-app browser is an in-memory
 * one and the anchoring call is mocked to record its arguments and report failure. A test opens
 * the route with a credential and request parameters, operates the controls, and then reads three
 * records: the opened addresses, the busy flags and the anchoring calls. These records are renewed
 * or emptied before a test, so the counts start from zero.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { credentialOf, recordOf } from '../../../../test/credentialRecords';
import { openTestKeyStore } from '../../../../test/identityStores';
import { renderStack } from '../../../../test/kitNavigation';
import { collectLogLines } from '../../../../test/logLines';
import { publicKeyOfSessionKey, verifyES256K } from '../../../../test/peers/relyingPartyPeer';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { MemoryInAppBrowser, setInAppBrowser } from '../../../platform/inAppBrowser';
import { setUserSession } from '../../../sessions';
import { AuthContext, type AuthContextValue } from '../../../ui/AuthContext';
import { toastStore } from '../../../ui/toast/toastStore';
import { localIsoWithOffset } from '../../share/claimShare';
import { AttestationView } from './AttestationView';
import { dayKey } from './validity';

// waits on a signal; a busy machine may take a while to carry it
const until = <T,>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 10000 });

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const anchored = vi.hoisted(() => ({ calls: [] as unknown[][] }));
vi.mock('../../../credentials/verification/attestationProofs', () => ({
  verifyData: vi.fn(async (...args: unknown[]) => {
    // The first argument is the dated presentation, the second the number of days and the third
    // the DID; the tests below read them by position.
    anchored.calls.push(args);
    // an anchoring that made no proof
    return { state: false, verifiableObjectWithProof: undefined, error: new Error('no chain') };
  }),
}));

const SESSION_KEY = `0x${'3b'.repeat(32)}`;
const DID = 'did:zu:0x9e551:0xfeed';
const TERMS = 'https://rp.example/terms';
let browser: MemoryInAppBrowser;
/**
 * The sequence of spinner calls; a complete run leaves [true, false].
 */
let busy: boolean[];

function MeScreen() {
  return <Text>Me screen</Text>;
}

// Send loads these on first use: loaded here, a busy machine's transform time stays out of the waits below
beforeAll(async () => {
  await Promise.all([
    import('../../../credentials/data/presentationSharing'),
    import('../../../credentials/data/decodeCredentialJWT'),
    import('../../../identity/provider/deviceJwt'),
  ]);
}, 60000);

beforeEach(async () => {
  await openTestKeyStore();
  browser = new MemoryInAppBrowser();
  setInAppBrowser(browser);
  busy = [];
  // Emptied in place, since the mock holds on to this same object.
  anchored.calls.length = 0;
});

/**
 * Supplies only the spinner setter, which is the one member of the auth context that the screen
 * takes.
 */
const withAuth = (children: ReactNode) => (
  <AuthContext.Provider
    value={{ setSpinnerOverlayLoading: (visible: boolean) => busy.push(visible) } as unknown as AuthContextValue}
  >
    {children}
  </AuthContext.Provider>
);

const Screen = AttestationView as unknown as () => ReactNode;
function AttestationRoute() {
  return withAuth(<Screen />);
}

/**
 * Renders the stack, waits until navigation accepts calls, and opens the screen without onSelect
 * but with urlParams, the combination that selects claim-share mode.
 */
async function open(urlParams: Record<string, unknown>, did = DID) {
  const { ref } = renderStack([
    { name: 'Attestation', component: AttestationRoute },
    { name: 'Me', component: MeScreen },
  ]);
  await until(() => expect(ref.isReady()).toBe(true));
  const credentials = [recordOf(credentialOf('EmailCredential', { email: 'ana@example.org' }))];
  ref.navigate('Attestation', { credentials, urlParams, did });
  await screen.findByText('Share your information');
  return ref;
}

/**
 * The state already contains %20, so a second encoding on the way would show up as %2520. Entries
 * in extra override the defaults, and state: null stands for a request without a state.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  client_id: 'shop',
  redirect_uri: 'https://rp.example/callback',
  state: 'raw%20state',
  terms_of_use: TERMS,
  ...extra,
});
// the share's work runs through the key store and the signer: on a busy machine it may take a while
const arrivedOnMe = () => screen.findByText('Me screen', {}, { timeout: 15000 });
const send = () => fireEvent.click(screen.getByText('Send'));
const sendDisabled = () => screen.getByRole('button', { name: 'Send' }).getAttribute('aria-disabled') === 'true';
const tickTerms = () =>
  fireEvent.click(screen.getByRole('checkbox', { name: 'I am sharing my information under these' }));
const noEndDate = () =>
  fireEvent.click(screen.getByRole('checkbox', { name: "I'm sharing the information without a time limit." }));
/**
 * The Date constructor carries days past the month's end: 30 January plus 2 is day 32, which
 * becomes 1 February. The local calendar is used, without adding milliseconds.
 */
const dayAfter = (offset: number) => {
  const now = new Date();
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
};
/**
 * Steps forward by one month at most, which is enough for the offsets of 0 and 2 days used here.
 */
const pressDay = (day: string) => {
  if (!screen.queryByTestId(`day-${day}`)) fireEvent.click(screen.getByLabelText('next month'));
  fireEvent.click(screen.getByTestId(`day-${day}`));
};

// each test walks a whole screen: allow for a busy machine
vi.setConfig({ testTimeout: 60000 });

describe('the claim share', () => {
  // Vitest takes a function returned from beforeEach as a teardown, so the hook resolves to
  // undefined whatever setUserSession gives.
  beforeEach(() => setUserSession(DID, 'Provider', 'Ana', SESSION_KEY, 'user-1').then(() => undefined));

  test('Send waits for the terms box and, with an end date, a day after today; the terms open in the browser', async () => {
    await open(request());
    expect(screen.getByTestId('attestation-recipient').textContent).toBe('shop · rp.example');
    expect(sendDisabled()).toBe(true);
    tickTerms();
    expect(sendDisabled()).toBe(false);
    // The box starts ticked, so this press removes the tick and makes the calendar accept days.
    noEndDate();
    pressDay(dayAfter(0));
    // Today counts as 0 days, which is no valid period, so Send goes off although the terms are
    // accepted.
    expect(sendDisabled()).toBe(true);
    fireEvent.click(screen.getByText('terms and conditions of use.'));
    expect(browser.opened).toEqual([TERMS]);

    pressDay(dayAfter(2));
    expect(sendDisabled()).toBe(false);
    send();
    await arrivedOnMe();
    const dated = anchored.calls[0]?.[0] as { termsOfUse: Record<string, string> };
    expect(anchored.calls[0]?.[1]).toBe(2);
    const start = Date.parse(dated.termsOfUse.startDate as string);
    // Two days are 2 × 86400000 = 172800000 ms between start and end, to be met exactly.
    expect(Date.parse(dated.termsOfUse.endDate as string) - start).toBe(2 * 86400000);
  });

  test('the opened answer: the token carries the presentation under the terms and a tag; the raw state follows', async () => {
    await open(request());
    tickTerms();
    send();
    await arrivedOnMe();
    // The spinner went on once and off once, even though the mocked anchoring reported a failure.
    expect(busy).toEqual([true, false]);
    const [opened] = browser.opened;
    // The state must appear exactly as it came in, with its %20 neither decoded nor encoded again.
    const match = /^https:\/\/rp\.example\/callback\?access_token=([^&]+)&state=raw%20state$/.exec(opened ?? '');
    expect(match).not.toBeNull();
    const token = match?.[1] as string;
    // Verifies the signature with the public key derived from the session key, so the payload
    // checks below rest on a token signed by this session.
    const payload = verifyES256K(token, publicKeyOfSessionKey(SESSION_KEY));
    expect(payload).toMatchObject({ iss: DID, aud: 'shop' });
    expect(payload.tag).toMatch(/^[0-9a-f]{24}$/);
    const presentation = payload.presentation as Record<string, unknown>;
    expect(presentation).toMatchObject({
      '@context': 'https://w3.org/2018/credentials/v1',
      '@holder': DID,
      termsOfUse: { id: TERMS, subject: 'shop' },
      recipient: 'shop',
    });
    // toMatchObject above would tolerate extra fields; this exact comparison shows that the shared
    // presentation carries no dates in its terms.
    expect(presentation.termsOfUse).toEqual({ id: TERMS, subject: 'shop' });
    const dated = anchored.calls[0]?.[0] as { termsOfUse: Record<string, string>; '@id': string };
    // Without an end date the anchoring call receives 0 days, and the dated copy has no endDate.
    expect(anchored.calls[0]?.slice(1)).toEqual([0, DID]);
    expect(dated.termsOfUse.endDate).toBeUndefined();
    // The anchored copy and the shared presentation have different ids, so one cannot stand in for
    // the other.
    expect(dated['@id']).not.toBe(presentation['@id']);
  });

  test('a redirect_uri with a query is joined with "&"; without state the address ends with the token', async () => {
    await open(request({ redirect_uri: 'https://rp.example/callback?lang=en', state: null }));
    tickTerms();
    send();
    await arrivedOnMe();
    // The token is matched as three parts separated by dots, and the $ shows that no state
    // parameter follows it.
    expect(browser.opened[0]).toMatch(/^https:\/\/rp\.example\/callback\?lang=en&access_token=[\w-]+\.[\w-]+\.[\w-]+$/);
  });
});

// This test lies outside the describe block, so its setUserSession hook does not run, and the DID
// is one that the file never gives a session.
test('without a provider session nothing is opened, the screen stays, and Send waits for a control', async () => {
  collectLogLines();
  await open(request(), 'did:zu:0x9e551:0xnosession');
  tickTerms();
  send();
  await until(() => expect(busy).toEqual([true, false]));
  expect(browser.opened).toEqual([]);
  expect(screen.queryByText('Me screen')).toBeNull();
  expect(sendDisabled()).toBe(true);
  // Two presses leave the terms accepted as before; the first computes Send as off, the second as
  // on again.
  tickTerms();
  tickTerms();
  expect(sendDisabled()).toBe(false);
  send();
  // A count of 2 means that the first attempt also got as far as the anchoring call before it
  // ended without a session.
  await until(() => expect(anchored.calls).toHaveLength(2));
});

test('terms that cannot be opened are reported: the log line, the crash record and the error toast', async () => {
  const logs = collectLogLines();
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  const toasts: string[] = [];
  // The subscriber may be called without a toast, so empty values are skipped before the message
  // is read.
  const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
  const failure = new Error('no browser');
  browser.failWith = failure;
  await open(request());
  fireEvent.click(screen.getByText('terms and conditions of use.'));
  await until(() => expect(toasts).toEqual(['Please try again, the operation could not be completed.']));
  stop();
  // The same error object has to arrive in the log and in the crash record, not a copy or a
  // wrapped one.
  expect(logs.at('error')).toEqual([['[ERROR] openTerms()', failure]]);
  expect(crashes.errors()).toEqual([failure]);
});

test('local ISO time to the second with the offset from UTC', () => {
  // Month 2 is March. The milliseconds are zero, so text cut to the second still parses back to
  // exactly the same instant.
  const date = new Date(2026, 2, 1, 9, 30, 5);
  const text = localIsoWithOffset(date);
  expect(text).toMatch(/^2026-03-01T09:30:05[+-]\d\d:\d\d$/);
  expect(Date.parse(text)).toBe(date.getTime());
});
