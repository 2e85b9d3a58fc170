/*
 * Runs the payment screens inside real navigators, from a scanned link or a token card to the
 * receipt and back. Token info, sending and history are spied on `TokenManagement`, so each test
 * chooses the answers and checks the arguments. Two shared variables tie the tests to the tree:
 * `credential` is what the card renders, and `spinner` collects what the screens tell the busy
 * overlay. Both are reset before each test, together with the stores and the session, so a test
 * that needs another credential must set it before it opens the card.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Wallet } from 'ethers';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credentialOf } from '../../../test/credentialRecords';
import { freshDatabase } from '../../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import type { CredentialObject } from '../../credentials/data/types';
import { scanHandlers } from '../../exchange/scan/scanHandlers';
import { AppBiometrics } from '../../lib/storage';
import { readERC681Params } from '../../lib/utils/urlParams';
import { createMemoryAlert, setAlert } from '../../platform/alert';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { encodeMnid } from '../../platform/identitySdk';
import { BrowserQrImage, MemoryQrImage, setQrImage } from '../../platform/qrImage';
import { setCurrentUserSession, setUserSession, signOut } from '../../sessions';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { ModalNotification } from '../../ui/notification/ModalNotification';
import { LightTheme } from '../../ui/theme/themes';
import { toastStore } from '../../ui/toast/toastStore';
import type { TransferRecord } from '../Erc20TransferHistory';
import { type TokenInfo, TokenManagement, type TransferStatus } from '../TokenManagement';
import { Payment } from './Payment';
import { PaymentAddress } from './PaymentAddress';
import { Receive } from './Receive';
import { Token } from './Token';
import { Voucher } from './Voucher';

// a fixed key: random ones need the node's own byte arrays
const device = new Wallet(`0x${'42'.repeat(32)}`);
/**
 * Built from the key that the session is given below, so session and subject agree by default.
 * Network 0x89 is 8 × 16 + 9 = 137, the chain of `ACCOUNT`.
 */
const DID = `did:zu:${encodeMnid({ network: '0x89', address: device.address })}`;
/**
 * Twenty repeated bytes give the 40 hex digits of an address.
 */
const TOKEN = `0x${'a1'.repeat(20)}`;
const HOLDER = device.address;
const RECIPIENT = `0x${'b2'.repeat(20)}`;
const INFO: TokenInfo = { tokenName: 'Walk Coin', tokenSymbol: 'WLK', tokenBalance: '1000' };

/**
 * Two stacks, because the notice and the camera lie over the whole app while the payment screens
 * stack up inside "Home".
 */
const Root = createStackNavigator();
const Inner = createStackNavigator();
/**
 * Each value given to the overlay setter, in order; a normal load leaves false, true, false.
 */
let spinner: boolean[];
let credential: CredentialObject;

function Me() {
  return <Text>Home of credentials</Text>;
}
/**
 * Takes the credential from the shared variable when it renders, so assigning the variable later
 * does not by itself update a card already shown.
 */
function Detail() {
  return <Token credential={credential} isValidCredential />;
}
/**
 * "Me" comes first and is therefore the screen that "Go to home" must reach.
 */
function Credentials() {
  return (
    <Inner.Navigator screenOptions={{ animation: 'none' }}>
      <Inner.Screen name="Me" component={Me} />
      <Inner.Screen name="CredentialDetail" component={Detail} />
      <Inner.Screen name="PaymentAddress" component={PaymentAddress} />
      <Inner.Screen name="Payment" component={Payment} />
      <Inner.Screen name="Voucher" component={Voucher} />
      <Inner.Screen name="Receive" component={Receive} />
    </Inner.Navigator>
  );
}

function renderApp() {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // Only the overlay setter is supplied; the cast hides the other members, so a screen that used
  // one of them would find it undefined.
  const auth = { setSpinnerOverlayLoading: (busy: boolean) => void spinner.push(busy) } as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer ref={ref} theme={LightTheme as never}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Home" component={Credentials} />
          <Root.Screen name="ModalNotification" component={ModalNotification} />
          <Root.Screen name="ModalCamera" component={() => <Text>Camera</Text>} />
        </Root.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return ref;
}

/** The route names of the credentials stack, bottom first. */
const innerRoutes = (ref: ReturnType<typeof renderApp>) => {
  const home = ref.getRootState()?.routes.find((route) => route.name === 'Home');
  // A nested stack has no state until it is mounted, hence the empty list.
  return (home?.state?.routes ?? []).map((route) => route.name);
};
const currentParams = (ref: ReturnType<typeof renderApp>) => ref.getCurrentRoute()?.params as Record<string, unknown>;

/**
 * Without an account the key is left out altogether, not set to undefined.
 */
const tokenCredential = (subjectDid: string, account: Record<string, unknown> | undefined) =>
  ({
    ...credentialOf('TokenCredential'),
    credentialSubject: { '@id': subjectDid, ...(account ? { tokenAccount: account } : {}) },
  }) as CredentialObject;
/**
 * Chain, holder and contract are all present, which the card requires for Send and Receive.
 */
const ACCOUNT = { '@type': 'TokenAccount', type: 'erc20', chainId: '137', identifier: HOLDER, tokenAddress: TOKEN };

let getTokenInfo: ReturnType<typeof vi.spyOn>;
let sendToken: ReturnType<typeof vi.spyOn>;
let getTransfers: ReturnType<typeof vi.spyOn>;

// Stores, biometric key and database are replaced before the session is made, so the session is
// set up on fresh ground and not on what the test before left behind.
beforeEach(async () => {
  freshStores();
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  spinner = [];
  credential = tokenCredential(DID, ACCOUNT);
  await setUserSession(DID, 'Walk', 'Walk', device.privateKey, 'walk', 'access', 'refresh', 'dededirare_vud', [
    { chainId: 137, url: 'http://127.0.0.1:9' },
  ]);
  await setCurrentUserSession(DID);
  // The card imports `TokenManagement` lazily but receives the same object, so spies placed here
  // also catch its calls.
  getTokenInfo = vi.spyOn(TokenManagement, 'getTokenInfo').mockResolvedValue(INFO);
  sendToken = vi.spyOn(TokenManagement, 'sendToken').mockResolvedValue('token_success_transfer');
  getTransfers = vi.spyOn(TokenManagement, 'getTransfers').mockResolvedValue({ data: [], failure: false });
});
afterEach(() => vi.restoreAllMocks());

const dispatch = (ref: ReturnType<typeof renderApp>, content: string) =>
  act(async () => {
    // The handler is given just a content and a `navigate`, which is enough to take the path of a
    // scanned link; the cast covers the rest.
    await scanHandlers['erc20-transfer']({ content, navigation: { navigate: ref.navigate } } as never, '');
  });
/** The busy overlay went on and off again. */
const loaded = () => waitFor(() => expect(spinner.slice(spinner.indexOf(true))).toEqual([true, false]));
const amountField = () => screen.getByTestId('payment-amount') as HTMLInputElement;
/**
 * Screens lower in the stack stay mounted, so "Send" may exist both on the card and on `Payment`.
 * The last match belongs to the screen opened last.
 */
const press = (text: string) => fireEvent.click(screen.getAllByText(text).at(-1)!);

describe('Payment', () => {
  it('a link through the dispatcher opens Payment with its chain id and amount as text', async () => {
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}@5/transfer?address=${RECIPIENT}&uint256=100`);
    await screen.findByText('Send to:');
    expect(currentParams(ref).erc681Params).toEqual({
      contractAddress: TOKEN,
      chainid: '5',
      transferAddress: RECIPIENT,
      amount: '100',
    });
    expect(amountField().value).toBe('100');
    expect(screen.getByTestId('payment-recipient').textContent).toBe(RECIPIENT);
    await screen.findByText('WLK');
    // `Payment` asks for the token without a holder, hence the undefined in the middle.
    expect(getTokenInfo).toHaveBeenCalledWith(TOKEN, undefined, '5');
    // Idle at mount, on during the load, off afterwards.
    expect(spinner).toEqual([false, true, false]);
  });

  it('a link without "&uint256=" shows the amount "0"', async () => {
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}/transfer?address=${RECIPIENT}`);
    await screen.findByText('Send to:');
    expect(amountField().value).toBe('0');
    // No "@" in the link means no chain id, and the missing value is passed on as it is.
    expect(getTokenInfo).toHaveBeenCalledWith(TOKEN, undefined, undefined);
  });

  it('two quick presses of Send make one transfer, with the amount typed and the symbol shown', async () => {
    let answer!: (status: TransferStatus) => void;
    // The promise is held open so that the second press falls while the first transfer is still
    // under way; with an immediate answer the test could miss a double send.
    sendToken.mockReturnValue(new Promise((done) => (answer = done)));
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}@137/transfer?address=${RECIPIENT}`);
    await screen.findByText('WLK');
    fireEvent.change(amountField(), { target: { value: '25' } });
    press('Send');
    press('Send');
    await waitFor(() => expect(sendToken).toHaveBeenCalledTimes(1));
    // "WLK" was not in the link; it comes from the token info, which is why the test waits for it
    // before pressing.
    expect(sendToken).toHaveBeenCalledWith(TOKEN, HOLDER, RECIPIENT, '25', 'WLK', '137');
    await act(async () => answer('token_success_transfer'));
    await screen.findByText('Successful transfer!');
    expect(screen.getByText('25 WLK')).toBeTruthy();
    expect(await screen.findByTestId('voucher-icon-success')).toBeTruthy();
    // Counted again after the receipt, to show that the second press was not merely put off.
    expect(sendToken).toHaveBeenCalledTimes(1);
  });

  // The last two statuses share one text, so the notice does not tell them apart for the user.
  it.each([
    ['token_invalid_argument', 'The address or amount is not valid'],
    ['token_call_exception', 'The transfer could not be completed, please try again'],
    ['token_generic_transfer_error', 'The transfer could not be completed, please try again'],
  ])('status %s opens the notice with %j and leaves the amount', async (status, text) => {
    // The mock alone decides the status; the "0x0" in the link plays no part in it.
    sendToken.mockResolvedValue(status);
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}@137/transfer?address=0x0&uint256=7`);
    await screen.findByText('WLK');
    press('Send');
    await screen.findByText(text);
    expect(screen.getByText('There was an error performing the operation')).toBeTruthy();
    press('OK');
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Payment'));
    // The typed values survive the notice because it opened above `Payment` without unmounting it.
    expect(amountField().value).toBe('7');
  });

  it('without a session nothing is sent and the generic text shows', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const logs = collectLogLines();
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}@137/transfer?address=${RECIPIENT}&uint256=7`);
    await screen.findByText('WLK');
    // Signing out comes after the screen has loaded, so the session is missing just at the moment
    // of sending.
    await signOut(DID);
    press('Send');
    await screen.findByText('The transfer could not be completed, please try again');
    expect(sendToken).not.toHaveBeenCalled();
    // The overlay must be off on the failing path too, or it would go on covering the screen.
    expect(spinner.at(-1)).toBe(false);
    expect(crash.breadcrumbs()).toContain('makeTransfer sender');
    // An exact list, so a second report of the same failure would break the test.
    expect(crash.errors()).toEqual([expect.objectContaining({ code: 'no-current-session' })]);
    expect(logs.text('error')).toEqual([expect.stringContaining('no current session')]);
  });

  it('the with-errors receipt shows the other icon and the problem line; "Go to home" leaves "Me"', async () => {
    // The answer has a second shape: an object with a status and the problems, where plain
    // outcomes are a bare string.
    sendToken.mockResolvedValue({
      status: 'token_success_transfer_with_errors',
      comments: ['db_saving_history_error'],
    });
    const ref = renderApp();
    await dispatch(ref, `ethereum:${TOKEN}@137/transfer?address=${RECIPIENT}&uint256=3`);
    await screen.findByText('WLK');
    press('Send');
    await screen.findByText('Successful transfer!');
    expect(await screen.findByTestId('voucher-icon-with-errors')).toBeTruthy();
    expect(screen.getByText('The transfer was successful. However, there were some problems:')).toBeTruthy();
    expect(screen.getByText('- The transfer could not be saved in the history')).toBeTruthy();
    // `Payment` remains under the receipt, so "Go to home" has two screens to remove.
    expect(innerRoutes(ref)).toEqual(['Me', 'Payment', 'Voucher']);
    press('Go to home');
    await waitFor(() => expect(innerRoutes(ref)).toEqual(['Me']));
  });
});

describe('the token card', () => {
  const openCard = async (ref = renderApp()) => {
    await act(async () => ref.navigate('CredentialDetail'));
    // From [false, true, false] `loaded` cuts at the first true and compares [true, false]. Before
    // there is a true, `indexOf` gives -1, the slice holds just the last entry and the wait goes
    // on.
    await loaded();
    return ref;
  };

  it('loads balance and history once; Send leads through the address to Payment, the receipt home', async () => {
    // Yields two records: "5" in WLK and "0.5" in OTH. The ids repeat "0" and "1" 24 times, so
    // they differ, as row keys must.
    const records: TransferRecord[] = [5, 0.5].map((amount, n) => ({
      id: `${n}`.repeat(24),
      from: HOLDER,
      to: RECIPIENT,
      amount: String(amount),
      dateTransfer: '2026-01-02T03:04:05.006Z',
      transactionHash: '0x1',
      tokenSymbol: n ? 'OTH' : 'WLK',
      type: 'send',
    }));
    getTransfers.mockResolvedValue({ data: records, failure: false });
    const ref = await openCard();
    expect(screen.getByTestId('token-balance').textContent).toBe('1000 WLK');
    expect(screen.getByTestId('token-holder').textContent).toBe(HOLDER);
    // The records hold positive amounts; the minus comes from `shownAmount`, which turns "5" of
    // type send into "-5".
    expect(screen.getByText('-5')).toBeTruthy();
    expect(screen.getByText('-0.5')).toBeTruthy();
    expect(screen.getByText('OTH')).toBeTruthy();
    // Exactly once, although setting the loaded state renders the card again: the effect does not
    // repeat.
    expect(getTokenInfo).toHaveBeenCalledExactlyOnceWith(TOKEN, HOLDER, '137');
    expect(getTransfers).toHaveBeenCalledExactlyOnceWith(HOLDER);

    press('Send');
    const field = (await screen.findByTestId('payment-address')) as HTMLInputElement;
    expect(field.value).toBe('0x0');
    // Nothing was typed, so the blur carries the initial "0x0" to `Payment`.
    fireEvent.blur(field);
    await screen.findByTestId('payment-amount');
    expect(currentParams(ref).erc681Params).toEqual({
      contractAddress: TOKEN,
      transferAddress: '0x0',
      amount: 0,
      chainid: '137',
    });
    // The same token is read a second time, now by `Payment` and without the holder that the card
    // had passed.
    expect(getTokenInfo).toHaveBeenLastCalledWith(TOKEN, undefined, '137');
    // One true from the card and one from `Payment`. Waiting for the second and then for false
    // makes sure that `Payment` has finished loading before Send is pressed.
    await waitFor(() => expect(spinner.filter(Boolean)).toHaveLength(2));
    await waitFor(() => expect(spinner.at(-1)).toBe(false));
    press('Send');
    await screen.findByText('Successful transfer!');
    // The whole path is still on the stack, so going home has to remove four screens at once.
    expect(innerRoutes(ref)).toEqual(['Me', 'CredentialDetail', 'PaymentAddress', 'Payment', 'Voucher']);
    press('Go to home');
    await waitFor(() => expect(innerRoutes(ref)).toEqual(['Me']));
  });

  it('starts with "0 -" and ends busy as usual', async () => {
    let answer!: (info: TokenInfo) => void;
    // Holding the answer back keeps the card in its initial state long enough to look at it.
    getTokenInfo.mockReturnValue(new Promise((done) => (answer = done)));
    const ref = renderApp();
    await act(async () => ref.navigate('CredentialDetail'));
    expect(screen.getByTestId('token-balance').textContent).toBe('0 -');
    expect(spinner.at(-1)).toBe(true);
    await act(async () => answer({ tokenName: '', tokenSymbol: '', tokenBalance: 0 }));
    await waitFor(() => expect(spinner.at(-1)).toBe(false));
    // An empty symbol leaves the blank of the template behind, hence "0 " with a trailing space.
    expect(screen.getByTestId('token-balance').textContent).toBe('0 ');
  });

  it('leaving while it loads lifts the busy overlay', async () => {
    // This promise never settles, so the `finally` of the load cannot run; the last false has to
    // come from the unmounting.
    getTokenInfo.mockReturnValue(new Promise(() => {}));
    const ref = renderApp();
    await act(async () => ref.navigate('CredentialDetail'));
    expect(spinner.at(-1)).toBe(true);
    await act(async () => ref.goBack());
    await waitFor(() => expect(innerRoutes(ref)).toEqual(['Me']));
    expect(spinner.at(-1)).toBe(false);
  });

  // The credentials are made by functions so that each is built inside its own test. The flag says
  // whether the session is kept.
  it.each([
    ['the subject is another DID', () => tokenCredential('did:zu:other', ACCOUNT), true],
    [
      'a native account has no token contract',
      () => tokenCredential(DID, { ...ACCOUNT, tokenAddress: undefined }),
      true,
    ],
    ['there is no session', () => tokenCredential(DID, ACCOUNT), false],
  ])('no Send or Receive when %s', async (_case, make, withSession) => {
    credential = make();
    // Done before the card opens, because the session is read just once, on mount.
    if (!withSession) await signOut(DID);
    await openCard();
    // The balance shows in each case, so what is withheld is the two buttons and not the data.
    expect(screen.getByTestId('token-balance').textContent).toBe('1000 WLK');
    expect(screen.queryByText('Send')).toBeNull();
    expect(screen.queryByText('Receive')).toBeNull();
  });

  it('a credential without a token account shows the initial heading and reads nothing', async () => {
    credential = tokenCredential(DID, undefined);
    const ref = renderApp();
    await act(async () => ref.navigate('CredentialDetail'));
    await screen.findByTestId('token-balance');
    expect(screen.getByTestId('token-balance').textContent).toBe('0 -');
    expect(screen.getByTestId('token-holder').textContent).toBe('');
    expect(screen.queryByText('Send')).toBeNull();
    // Without an account the load returns before its first read.
    expect(getTokenInfo).not.toHaveBeenCalled();
  });

  it('a history that cannot be read shows the warning; a good Retry replaces it by the list', async () => {
    // The answer stays in force for later calls, so the first Retry fails as well and the warning
    // must survive it.
    getTransfers.mockResolvedValue({ data: [], failure: true });
    await openCard();
    expect(screen.getByText('There was a problem trying to retrieve history')).toBeTruthy();
    press('Retry');
    // The warning looks the same before and after a failed Retry; the call count is what proves
    // that a second read took place.
    await waitFor(() => expect(getTransfers).toHaveBeenCalledTimes(2));
    await screen.findByTestId('token-history-failure');
    // Just the fields this check needs are filled in. The amount "2" must appear as "-2".
    getTransfers.mockResolvedValue({
      data: [{ ...({} as TransferRecord), id: 'f'.repeat(24), to: RECIPIENT, amount: '2', type: 'send' }],
      failure: false,
    });
    press('Retry');
    await screen.findByText('-2');
    expect(screen.queryByTestId('token-history-failure')).toBeNull();
    await waitFor(() => expect(spinner.at(-1)).toBe(false));
  });

  it('Send of a credential that lost its token account alerts "This token credential is not valid"', async () => {
    const alert = createMemoryAlert();
    setAlert(alert);
    const ref = await openCard();
    // Deletes from the very object the card holds, without a new render, so Send is still on
    // screen and its handler meets the missing account.
    delete (credential.credentialSubject as { tokenAccount?: unknown }).tokenAccount;
    press('Send');
    await waitFor(() => expect(alert.shown.at(-1)?.title).toBe('This token credential is not valid'));
    // The alert stands in place of the navigation, not in addition to it.
    expect(ref.getCurrentRoute()?.name).toBe('CredentialDetail');
  });
});

describe('Receive', () => {
  // the pictures are drawn by the QR library itself, so that they can be read back
  beforeEach(() => setQrImage(new BrowserQrImage()));
  // The drawing of images is set globally, so the memory one is put back for whatever runs next.
  afterEach(() => setQrImage(new MemoryQrImage()));

  it('draws the link of chain 137 and the holder as a QR code; copying the address toasts', async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    const ref = renderApp();
    await act(async () => ref.navigate('CredentialDetail'));
    await loaded();
    press('Receive');
    await screen.findByText('Your QR code to receive WLK is:');
    const link = `ethereum:${TOKEN}@137/transfer?address=${HOLDER}`;
    const image = await screen.findByTestId('qr-image');
    // The source is a data URL; what follows the comma is the PNG in base64.
    const png = PNG.sync.read(Buffer.from(image.querySelector('img')!.src.split(',')[1], 'base64'));
    expect(png.width).toBe(200);
    // `jsQR` wants clamped RGBA bytes with their width and height. Decoding the picture proves its
    // content, which the mere presence of an image would not.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);
    // The app's own reader must understand the link it produced; without "uint256" it reports the
    // number 0.
    expect(readERC681Params(link)).toEqual({
      contractAddress: TOKEN,
      chainid: '137',
      transferAddress: HOLDER,
      amount: 0,
    });
    fireEvent.click(screen.getByTestId('receive-copy'));
    await waitFor(() => expect(clipboard.text).toBe(HOLDER));
    expect(toastStore.current()?.message).toBe('Copied to clipboard');
  });

  it('a link too long for a QR code shows the warning and Retry, reports it, and keeps the copy row', async () => {
    const clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const ref = renderApp();
    // "0x" and 2000 times two digits make 4002 characters. The lower-case letters force byte mode,
    // which holds at most 2953 bytes, so the link cannot fit.
    const identifier = `0x${'c3'.repeat(2000)}`;
    // Opened directly and not through the card, so that the oversized holder can be passed as a
    // parameter.
    await act(async () =>
      ref.navigate('Receive', { identifier, tokenSymbol: 'WLK', chainId: '137', contractAddress: TOKEN }),
    );
    await screen.findByText('There was an error generating the QR code, please try again');
    expect(screen.queryByTestId('qr-image')).toBeNull();
    // Picks this screen's breadcrumbs by their message, so other entries do not disturb the count.
    const reported = () =>
      crash.entries.filter((entry) => entry.kind === 'breadcrumb' && entry.message === 'Receive - QR code generation');
    await waitFor(() => expect(reported()).toHaveLength(1));
    press('Retry');
    // Each failed attempt is reported: one entry from the first drawing, a second from Retry.
    await waitFor(() => expect(reported()).toHaveLength(2));
    await screen.findByText('There was an error generating the QR code, please try again');
    fireEvent.click(screen.getByTestId('receive-copy'));
    // The copy takes the address in full, whatever became of the picture.
    await waitFor(() => expect(clipboard.text).toBe(identifier));
  });
});
