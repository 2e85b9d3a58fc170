/*
 * Drives the scan resolver hook through its setter and checks what the chosen handler sent to an
 * actor or opened through navigation. The hook renders inside stub contexts; the DID request and
 * the credential import are module mocks whose answers a test can replace once. Handlers run
 * unawaited after the setter returns, so tests first wait for an effect and then make the
 * remaining checks. The stubs are module variables that are replaced before a test and read by the
 * wrapper at render, which is why a test scans first and inspects them afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { requestCredentialFromUrl } from '../../credentials/import/credentialImport';
import { UriRequestContext } from '../../digital_assets/UriRequestContext';
import { getDidForDevice } from '../../identity/provider';
import { messageService } from '../../lib/messageService';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { ModalNotificationParams } from '../../ui/notification';
import { type ScanServices, ScanServicesContext } from './ScanServicesContext';
import { UNRECOGNIZED_DEEPLINK } from './scanHandlers';
import { useScanResolver } from './useScanResolver';

// Vitest hoists module mocks above the imports, so the handlers receive this function too. It
// yields undefined unless a test queues an answer with mockResolvedValueOnce.
vi.mock('../../identity/provider', () => ({ getDidForDevice: vi.fn() }));
// The default answer is a successful, stored import. The import test relies on it for its first
// Accept and queues another answer for its second.
vi.mock('../../credentials/import/credentialImport', () => ({
  requestCredentialFromUrl: vi.fn(async () => ({
    document: null,
    message: 'The credential was successfully imported.',
    stored: true,
  })),
}));

let openid: { send: Mock };
let siop: { send: Mock };
/**
 * The intersection keeps the mock's own members, such as mock.calls, reachable on the two
 * functions whose calls are inspected.
 */
let navigation: NavigationFunctions & { navigate: Mock; pop: Mock };
let setUriRequest: Mock;
let logs: LogLines;

/**
 * Builds a new services object at each render. That causes no second dispatch, because the
 * resolver keeps the services in a ref and its effect depends on the content and a stable
 * callback.
 */
function wrapper({ children }: { children: ReactNode }) {
  const services: ScanServices = {
    // The stub actors have nothing but send, so the casts are needed to pass them off as full
    // actors.
    getActors: () => ({ globalOpenIDActor: openid as never, siopV2ModuleActor: siop as never }),
    navigation,
    userToken: 'did:key:zUser',
  };
  return (
    <ScanServicesContext.Provider value={services}>
      <UriRequestContext.Provider value={{ uriRequest: undefined, setUriRequest }}>
        {children}
      </UriRequestContext.Provider>
    </ScanServicesContext.Provider>
  );
}

// Starts the counts of these stubs at zero for a test. The two module mocks are not reset here, so
// a test that needs an untouched one has to clear it itself.
beforeEach(() => {
  openid = { send: vi.fn() };
  siop = { send: vi.fn() };
  navigation = { navigationRef: {} as never, navigate: vi.fn(), pop: vi.fn(), popToTop: vi.fn(), reset: vi.fn() };
  setUriRequest = vi.fn();
  logs = collectLogLines();
});

async function scan(...texts: string[]) {
  const { result } = renderHook(() => useScanResolver(), { wrapper });
  for (const text of texts) {
    // One act per text lets the effect run in between. Within a single act React would batch the
    // updates, and just the last text would be dispatched.
    await act(async () => result.current.setQrContent(text));
  }
  return result;
}

/**
 * Searches from the end, so navigations to other routes after the notice do not hide it. The cast
 * covers the case of no notice yet, when the result is undefined; tests therefore wait for a
 * defined value first.
 */
const lastNotice = () => {
  const call = navigation.navigate.mock.calls.findLast(([route]) => route === 'ModalNotification');
  return call?.[1] as ModalNotificationParams;
};

describe('dispatch', () => {
  const A = 'openid://?client_id=a&response_type=id_token';
  const B = 'openid://?client_id=b';

  // Dispatch follows changes of state: the second A equals the first and triggers no effect, while
  // A, B, A is three changes. The empty text equals the initial state, and the other blanks do
  // change it but are empty after trimming.
  test.each([
    ['A, A: once', [A, A], 1],
    ['A, B, A: three times', [A, B, A], 3],
    ['blank texts: never', ['', '   ', '\n'], 0],
  ])('%s', async (_name, texts, count) => {
    await scan(...texts);
    await waitFor(() => expect(siop.send).toHaveBeenCalledTimes(count));
  });

  // The memory of the last text is the state of one hook instance, so a second resolver starts
  // empty and sees A as a change.
  test('two resolvers given the same text each dispatch it', async () => {
    await scan(A);
    await scan(A);
    await waitFor(() => expect(siop.send).toHaveBeenCalledTimes(2));
  });
});

describe('handlers', () => {
  test('a SIOP request goes with its response type, or without one', async () => {
    await scan('openid://?client_id=a&response_type=vp_token', 'openid://?client_id=b');
    await waitFor(() => expect(siop.send).toHaveBeenCalledTimes(2));
    // toEqual treats a missing key and an undefined one alike, so the second event may carry
    // responseType as undefined.
    expect(siop.send.mock.calls.map(([event]) => event)).toEqual([
      { type: 'SCANNED_URI', uriRequest: 'openid://?client_id=a&response_type=vp_token', responseType: 'vp_token' },
      { type: 'SCANNED_URI', uriRequest: 'openid://?client_id=b' },
    ]);
  });

  test('offers, callbacks and share links reach the issuance actor', async () => {
    const offer = 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fi.example%2Fo';
    const callback = 'orvane://credential-request?code=c&state=s';
    // The two share links have the same path and differ in their parameters: the one with claims
    // gives the task sharecredentials, the one with just a state gives share.
    await scan(offer, callback, 'https://rp.example/share?claims=name', 'https://rp.example/share?state=1');
    await waitFor(() => expect(openid.send).toHaveBeenCalledTimes(4));
    expect(openid.send.mock.calls.map(([event]) => [event.type, event.task, event.responseType])).toEqual([
      ['SCANNED_URI', 'openid-credential-offer', undefined],
      ['CREDENTIAL_REQUEST', 'credential-request', undefined],
      ['SCANNED_URI', 'sharecredentials', 'none'],
      ['SCANNED_URI', 'share', 'none'],
    ]);
    // Compares by identity: the actor must get the very navigation object of the context, not a
    // copy.
    expect(openid.send.mock.calls[0][0].navigation).toBe(navigation);
  });

  test('a link whose parameters cannot be read stops its handler; nothing is sent or opened', async () => {
    // Both links hold broken percent escapes: the first ends in the middle of a byte, the second
    // has no hex digits after the sign. Decoding them throws, and the resolver's catch turns that
    // into a debug line.
    await scan('https://rp.example/share?claims=%E0%A4%A', 'openid://?client_id=%zz');
    // Two such lines show that both handlers have ended; without this wait the negative checks
    // below could pass too early.
    await waitFor(() => expect(logs.text('debug').filter((line) => line.includes('stopped'))).toHaveLength(2));
    expect(logs.at('warn')).toEqual([]);
    expect(openid.send).not.toHaveBeenCalled();
    expect(siop.send).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a payment link opens Payment with its chain and amount, or none and 0', async () => {
    await scan('ethereum:0xabc1@137/transfer?address=0xdef2&uint256=1000', 'ethereum:0xabc1/transfer?address=0xdef2');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
    expect(navigation.navigate.mock.calls).toEqual([
      [
        'Payment',
        { erc681Params: { contractAddress: '0xabc1', chainid: '137', transferAddress: '0xdef2', amount: '1000' } },
      ],
      [
        'Payment',
        { erc681Params: { contractAddress: '0xabc1', chainid: undefined, transferAddress: '0xdef2', amount: 0 } },
      ],
    ]);
  });

  test('an unrecognised text warns with its scheme at most, and goes Home', async () => {
    await scan('wc:topic-1@2?symKey=secret', 'no scheme here');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(2));
    expect(navigation.navigate.mock.calls).toEqual([['Home'], ['Home']]);
    // The first text logs wc and nothing after the colon, which keeps the symKey value out of the
    // log. The second has no scheme, so the constant stands alone.
    expect(logs.at('warn')).toEqual([[UNRECOGNIZED_DEEPLINK, 'wc'], [UNRECOGNIZED_DEEPLINK]]);
    expect(setUriRequest).not.toHaveBeenCalled();
  });

  test('the import notice names the address; Accept imports and tells the outcome, Cancel goes Home', async () => {
    const address = 'https://issuer.example/credential.vp';
    await scan(address);
    await waitFor(() => expect(lastNotice()).toBeDefined());
    // Kept in a variable because the outcome opens a notice of its own, after which lastNotice()
    // no longer returns this one. Its callbacks are called three times below.
    const notice = lastNotice();
    expect(notice).toMatchObject({
      type: 'info',
      title: 'Import credential',
      message: `You want to import the credential from the following source: ${address}`,
      btnPrimary: { text: 'Accept' },
      goBack: null,
    });
    notice.btnSecondary?.fx?.();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Home');

    const posted: string[] = [];
    const bus = messageService.getMessage().subscribe(({ message }) => posted.push(message));
    await act(async () => {
      await notice.btnPrimary?.fx?.();
    });
    // The outcome notice is the last navigation, so the move to Me is the one before it.
    expect(navigation.navigate.mock.calls.at(-2)).toEqual(['Me']);
    expect(lastNotice()).toMatchObject({
      type: 'info',
      title: 'Import credential',
      message: 'The credential was successfully imported.',
      btnPrimary: {},
      goBack: null,
    });
    // the home list reloads after a stored import only
    expect(posted).toEqual(['refresh-credentials']);
    // This answer has no stored flag, as for a credential already held. The list of posted
    // messages must therefore stay at its single entry.
    vi.mocked(requestCredentialFromUrl).mockResolvedValueOnce({ document: null, message: 'Credential already exists' });
    await act(async () => {
      await notice.btnPrimary?.fx?.();
    });
    expect(lastNotice()).toMatchObject({ message: 'Credential already exists' });
    expect(posted).toEqual(['refresh-credentials']);
    bus.unsubscribe();
  });

  describe('device enrolment', () => {
    // Leaves the title parameter out altogether when none is given, instead of sending an empty
    // one.
    const link = (title?: string) =>
      `https://rp.example/authorize-device?client_id=c&redirect_uri=https%3A%2F%2Frp.example%2Fenrol&state=s&userid=u${title ? `&title=${title}` : ''}`;

    test.each([
      ['with a title', link('Library'), 'Device association for Library'],
      ['without one', link(), 'Device association for '],
    ])('the notice %s names the relying party', async (_name, text, title) => {
      await scan(text);
      await waitFor(() => expect(lastNotice()).toBeDefined());
      expect(lastNotice()).toMatchObject({
        type: 'share',
        title,
        message: 'Would you like to sign into a new profile?\nrp.example',
        btnPrimary: { text: 'Accept', loading: true },
        goBack: null,
      });
      lastNotice().btnSecondary?.fx?.();
      expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
    });

    test('Accept with a DID goes Home; without one the generic error notice opens', async () => {
      await scan(link('Library'));
      await waitFor(() => expect(lastNotice()).toBeDefined());
      // Taken out once and called twice, since the error notice of the second call replaces this
      // one as the latest.
      const accept = lastNotice().btnPrimary?.fx;

      vi.mocked(getDidForDevice).mockResolvedValueOnce('did:zu:new');
      await act(async () => {
        await accept?.();
      });
      // The arguments are client_id, redirect_uri, state and userid in that order, with the
      // redirect address percent-decoded.
      expect(getDidForDevice).toHaveBeenLastCalledWith('c', 'https://rp.example/enrol', 's', 'u');
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenLastCalledWith('Home');

      vi.mocked(getDidForDevice).mockResolvedValueOnce(undefined);
      await act(async () => {
        await accept?.();
      });
      // Accept pops one screen whatever the answer, so the second call brings the count to two.
      expect(navigation.pop).toHaveBeenCalledTimes(2);
      // toEqual, unlike toMatchObject above, also rejects extra defined keys, so a title or a
      // second button would fail here.
      expect(lastNotice()).toEqual({
        type: 'error',
        message: 'Please try again, the operation could not be completed.',
        btnPrimary: {},
        goBack: null,
      });
    });

    test('a redirect address that is not a web address is refused before anything is sent', async () => {
      // The preceding test called this mock and beforeEach leaves it alone, so its record has to
      // be emptied for the last check to mean anything.
      vi.mocked(getDidForDevice).mockClear();
      await scan('https://rp.example/authorize-device?redirect_uri=javascript%3Aalert(1)&userid=u');
      await waitFor(() => expect(lastNotice()).toBeDefined());
      expect(lastNotice()).toEqual({
        type: 'error',
        message: 'Please try again, the operation could not be completed.',
        btnPrimary: {},
        goBack: null,
      });
      expect(getDidForDevice).not.toHaveBeenCalled();
    });
  });
});
