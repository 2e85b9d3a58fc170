/*
 * Runs the real credentials stack inside a navigation container and checks headers, launch link,
 * refresh messages, back key and the self-issued credential flow. Back handler and linking are
 * replaced by in-memory versions before each render, so a test can press the key or set a launch
 * link directly. Navigation is driven through a container ref, and results are read from both the
 * screen and the current route.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import type { AcceptanceTokenModel } from '../../exchange/data/AcceptanceTokenModel';
import { messageService } from '../../lib/messageService';
import { createMemoryBackHandler, setBackHandler } from '../../platform/backHandler';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { LightTheme } from '../../ui/theme/themes';
import { ME_STACK_ROUTES, MeStackScreen } from './MeStackScreen';

let backHandler: ReturnType<typeof createMemoryBackHandler>;
let linking: MemoryLinking;
beforeEach(() => {
  freshStores();
  freshDatabase();
  // Kept in a variable as well as installed, since the tests press the key and read the exit count
  // on this same object.
  backHandler = createMemoryBackHandler();
  setBackHandler(backHandler);
  linking = new MemoryLinking();
  setLinking(linking);
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns the context value along with the view, so that a test can render again with a single
 * field changed. The defaults describe a user without a session, and entries in auth override
 * them.
 */
function renderMe(auth: Partial<AuthContextValue> = {}) {
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const setInitialDeepLink = vi.fn();
  const value = { userToken: undefined, setInitialDeepLink, ...auth } as AuthContextValue;
  const view = render(
    <AuthContext.Provider value={value}>
      <NavigationContainer ref={ref} theme={LightTheme as never}>
        <MeStackScreen />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return { ...view, ref, setInitialDeepLink, value };
}

describe('the credentials stack', () => {
  test('"Me" first; the pushed routes show their headers, "Voucher" none', async () => {
    const { ref } = renderMe();
    await screen.findByTestId('route-Home');
    // Compares names and order together, so a route added to the table without being registered
    // would fail here.
    expect(ref.getRootState()?.routeNames).toEqual([...ME_STACK_ROUTES]);
    expect(screen.queryByTestId('header-back')).toBeNull();
    const erc681Params = { contractAddress: `0x${'a1'.repeat(20)}`, chainid: '137', transferAddress: '0x0', amount: 0 };
    const receive = { identifier: `0x${'b2'.repeat(20)}`, tokenSymbol: 'WLK', chainId: '137', contractAddress: '0x1' };
    // Payment and Receive have an empty title, so for them only the back arrow is checked.
    for (const [route, title, params] of [
      ['CredentialDetail', 'Credential details', {}],
      ['ListNewCredential', 'Create credential', {}],
      ['Payment', '', { erc681Params }],
      ['Receive', '', receive],
    ] as const) {
      await act(async () => ref.navigate(route, params));
      await waitFor(() => expect(screen.getAllByTestId('header-back').length).toBeGreaterThan(0));
      if (title) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      // Going back each time returns to "Me" before the next route. It also leaves no arrow header
      // mounted below "Voucher", which the final check for zero headers relies on.
      await act(async () => ref.goBack());
    }
    await act(async () =>
      ref.navigate('Voucher', { from: '0x1', to: '0x2', tokenSymbol: 'WLK', amount: '3', comments: [] }),
    );
    await screen.findByText('Successful transfer!');
    expect(screen.queryAllByTestId('header-back')).toHaveLength(0);
  });

  test('Me hands the launch link over on mount, then posts "refresh-credentials" once the session is read', async () => {
    // Has to be set before the render, because the link is read when "Me" mounts.
    linking.setInitialURL('openid-credential-offer://?x=1');
    const heard = vi.fn();
    const subscription = messageService.getMessage().subscribe(heard);
    const { setInitialDeepLink, rerender, value } = renderMe();
    await waitFor(() => expect(setInitialDeepLink).toHaveBeenCalledWith('openid-credential-offer://?x=1'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The tree keeps its shape, so React updates the mounted screens instead of creating new ones.
    // Only userToken differs, while the spread retains the same setInitialDeepLink spy for the
    // count below.
    rerender(
      <AuthContext.Provider value={{ ...value, userToken: 'did:zu:0xnew' }}>
        <NavigationContainer theme={LightTheme as never}>
          <MeStackScreen />
        </NavigationContainer>
      </AuthContext.Provider>,
    );
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    // The changed user token brings a second refresh message, but the launch link is not handed
    // over again.
    expect(setInitialDeepLink).toHaveBeenCalledTimes(1);
    subscription.unsubscribe();
  });

  test('the back key ends the app while "Me" is focused and is left to the others above it', async () => {
    const { ref } = renderMe();
    await screen.findByTestId('route-Home');
    // A return of true means the press was consumed, and the exit count shows that it ended the
    // app.
    expect(backHandler.press()).toBe(true);
    expect(backHandler.exits).toBe(1);
    await act(async () => ref.navigate('CredentialsGroup', { credentials: [], titlegroup: 'G' }));
    await screen.findByTestId('credentials-group');
    // With a screen above "Me" the press is left unhandled, and the count stays at 1.
    expect(backHandler.press()).toBe(false);
    expect(backHandler.exits).toBe(1);
  });

  test('"DeferredCredentialsGroup": every record a card of the grid under the title; a card opens its retry screen', async () => {
    // Each record gets a distinct id, for example 24 times '1' for the second. The grid uses the
    // ids as React keys, so they have to differ.
    const records: AcceptanceTokenModel[] = ['first type', 'second type', 'third type'].map((requestedType, i) => ({
      _id: String(i).repeat(24),
      acceptanceToken: `tok-${i}`,
      did: 'did:key:one',
      requestedType,
    }));
    const { ref } = renderMe();
    await screen.findByTestId('route-Home');
    await act(async () =>
      ref.navigate('DeferredCredentialsGroup', { acceptanceToken: records, titlegroup: 'Still on their way' }),
    );
    const page = await screen.findByTestId('deferred-credentials-group');
    expect(within(page).getByText('Still on their way')).toBeTruthy();
    expect(within(within(page).getByTestId('deferred-grid')).getAllByTestId('deferred-card')).toHaveLength(3);
    expect(screen.getAllByText('Group of credentials').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('header-back').length).toBeGreaterThan(0);
    expect(backHandler.press()).toBe(false);

    // Index 1 picks the second record, so opening the first one whichever card is pressed would be
    // noticed.
    fireEvent.click(within(page).getAllByTestId('deferred-card')[1] as HTMLElement);
    expect(await screen.findByText('second type')).toBeTruthy();
    expect(ref.getCurrentRoute()?.name).toBe('DeferredCredentials');
    // The retry screen receives the whole record as its params, not just the id.
    expect(ref.getCurrentRoute()?.params).toEqual(records[1]);
    await act(async () => ref.goBack());
    // Back leads to the grid and not to "Me", because the retry screen was pushed on top of it.
    expect(ref.getCurrentRoute()?.name).toBe('DeferredCredentialsGroup');
  });
});

describe('the self-issued chooser and its form host', () => {
  const PROFILE = { did: 'did:key:zAda', proofType: 'JwtProof2020' };

  test('the seven rows in order; a row opens its form titled with the row, with the DID and proof type', async () => {
    const { ref } = renderMe();
    await screen.findByTestId('route-Home');
    await act(async () => ref.navigate('ListNewCredential', PROFILE));
    const list = await screen.findByTestId('list-new-credential');
    expect(
      within(list)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(
      [
        'Add statement',
        'Add name',
        'Add email',
        'Add document identity',
        'Add telephone',
        'Add Birthdate',
        'Add address',
      ].map((title) => expect.stringContaining(title)),
    );
    // The row passes its own component and title; the profile values must arrive unchanged, which
    // the exact comparison below confirms.
    fireEvent.click(within(list).getByText('Add email'));
    await screen.findByPlaceholderText('name@example.com');
    expect(ref.getCurrentRoute()?.params).toEqual({ component: 'Email', title: 'Add email', ...PROFILE });
    expect(screen.getAllByText('Add email').length).toBeGreaterThan(0);
  });

  // Both cases share one body: the first has a title but no matching form, the second a form but
  // no title.
  test.each([
    [
      'an unknown component: the header alone, titled as passed',
      { component: 'Passport', title: 'Add passport' },
      'Add passport',
    ],
    ['no title: "New credential"', { component: 'Statement' }, 'New credential'],
  ])('%s', async (_case, params, title) => {
    const { ref } = renderMe();
    await screen.findByTestId('route-Home');
    await act(async () => ref.navigate('NewCredential', { ...params, ...PROFILE }));
    const host = await screen.findByTestId('new-credential');
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    // One comparison covers both cases: for 'Passport' the host must be empty, and for 'Statement'
    // it must contain text.
    expect(host.textContent === '').toBe(params.component === 'Passport');
  });
});
