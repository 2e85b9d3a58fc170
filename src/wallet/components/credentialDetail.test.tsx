/*
 * Covers the credential detail from the classification of verifier errors and the choice of menu
 * entries up to the whole screen in a navigation stack. The screen tests store a real record in a
 * fresh database, render it inside a session context whose callbacks record their calls, and
 * replace the verifier's answer where a verdict is needed. Menus, share sheet and crash reporting
 * are in-memory versions, so a test can pick an entry or force a failure and then read what was
 * opened or reported. The confirmation dialog is a stub route that captures its parameters,
 * letting a test press its button by calling the handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Platform } from 'react-native';
import { freshDatabase } from '../../../test/freshDatabase';
import { renderStack } from '../../../test/kitNavigation';
import { collectLogLines } from '../../../test/logLines';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { Credential } from '../../credentials/data/Credential';
import {
  ErrorOnValidCredentialError,
  InvalidCredentialError,
} from '../../credentials/vocabulary/InvalidCredentialError';
import { messageService } from '../../lib/messageService';
import { getCacheFiles } from '../../platform/cacheFiles';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryMenus, setMenus } from '../../platform/menus';
import { MemoryShareSheet, setShareSheet } from '../../platform/shareSheet';
import type { ModalNotificationParams } from '../../ui/notification';
import { toastStore } from '../../ui/toast/toastStore';
import { CredentialDetails } from './CredentialDetails';
import { CredentialSessionContext } from './credentialSession';
import { menuItems } from './menuItems';
import { classifyVerificationError, describeOutcome } from './verificationOutcome';

const ISSUER = 'did:ethr:0x9e551:0x02aa';

describe('classification of verification failures', () => {
  // The group separates a credential found bad ("invalid") from a check that could not be
  // completed ("error"). An expired JWT belongs to the first but keeps its own text. The 401 row
  // has a space after the colon while the screen test further down has none, so both spellings
  // must be recognised. An unsupported DID method is named in the message, whereas notFound gets
  // the general text.
  test.each([
    [new ErrorOnValidCredentialError('noNode', { chainId: '0x9e551' }), 'error', 'noNode'],
    [new ErrorOnValidCredentialError('proofTypeNotSupported'), 'error', 'Proof type not supported.'],
    [new InvalidCredentialError('invalid'), 'invalid', 'Invalid credential.'],
    [new Error('Invalid JSON RPC response: {"status": 401}'), 'error', 'Session has expired'],
    [new Error('Invalid JSON RPC response: {"status":500}'), 'error', 'Error when trying to validate.'],
    [new Error('CONNECTION ERROR: no answer'), 'error', 'Connection error'],
    [
      new Error('resolver_error: Unable to resolve DID document for did:key:z6Mk: unsupportedDidMethod'),
      'error',
      'Cannot verify the credential: the issuer was registered on an unsupported system (did:key).',
    ],
    [new Error('resolver_error: did:ethr:0x1:0xab notFound'), 'error', 'Error when trying to validate.'],
    [new Error('invalid_jwt: JWT has expired: exp: 1'), 'invalid', 'The verifiable credential has expired.'],
    [new Error('invalid_jwt: bad signature'), 'invalid', 'Invalid credential.'],
    [new Error('something else'), 'error', 'Error when trying to validate.'],
  ])('%s -> %s', (error, group, text) => {
    const outcome = classifyVerificationError(error);
    expect(outcome.group).toBe(group);
    // In this table noNode is a marker rather than the displayed text; its message is checked just
    // for the chain id carried by the error.
    if (text === 'noNode') expect(describeOutcome(outcome)).toContain('blockchain network 0x9e551');
    else expect(describeOutcome(outcome)).toBe(text);
  });
});

describe('menu entries', () => {
  const labels = { share: 'Share', revoke: 'Revoke', cancel: 'Cancel', delete: 'Delete' };
  const actions = { share: () => {}, revoke: () => {}, delete: () => {} };
  // Revoke needs both an issuer match and a valid credential. Delete needs the flag and, in these
  // rows, a local source: imported and remote ones get none even with deletion enabled. On iOS a
  // cancel entry is added, placed before delete.
  test.each([
    {
      os: 'android',
      deleteEnabled: true,
      sources: ['local'],
      issuerMatch: true,
      valid: true,
      keys: 'share revoke delete',
    },
    { os: 'android', deleteEnabled: true, sources: ['local'], issuerMatch: true, valid: false, keys: 'share delete' },
    { os: 'android', deleteEnabled: true, sources: ['local'], issuerMatch: false, valid: true, keys: 'share delete' },
    { os: 'android', deleteEnabled: false, sources: ['local'], issuerMatch: false, valid: true, keys: 'share' },
    { os: 'web', deleteEnabled: true, sources: ['imported', 'remote'], issuerMatch: false, valid: true, keys: 'share' },
    {
      os: 'ios',
      deleteEnabled: true,
      sources: ['local'],
      issuerMatch: true,
      valid: true,
      keys: 'share revoke cancel delete',
    },
    { os: 'ios', deleteEnabled: true, sources: ['remote'], issuerMatch: false, valid: false, keys: 'share cancel' },
  ] as const)('$os, delete $deleteEnabled, $sources, issuer $issuerMatch, valid $valid: $keys', (row) => {
    const items = menuItems({
      sources: row.sources,
      issuerMatch: row.issuerMatch,
      isValidCredential: row.valid,
      deleteEnabled: row.deleteEnabled,
      labels,
      actions,
      os: row.os,
    });
    expect(items.map((item) => item.key).join(' ')).toBe(row.keys);
  });
});

/**
 * Holds the parameters of the last confirmation dialog, so a test can inspect its texts and call
 * its handlers.
 */
let modal: ModalNotificationParams | undefined;
function Notification({ route }: { route: { params: ModalNotificationParams } }) {
  // Nothing is drawn, so there is no button to click; the route's parameters are simply kept for
  // the test.
  modal = route.params;
  return null;
}

describe('the credential detail', () => {
  let menus: MemoryMenus;
  // Records each overlay change in order; [true, false] means it was shown once and hidden again.
  const spinner: boolean[] = [];
  const landed = vi.fn();

  beforeEach(() => {
    // Each test starts with an empty store, so the deletion test can expect no records at all
    // afterwards.
    freshDatabase();
    menus = new MemoryMenus();
    setMenus(menus);
    // Emptied in place because the array is a constant that the session callback keeps pushing to.
    spinner.length = 0;
    modal = undefined;
    collectLogLines();
  });
  afterEach(() => vi.restoreAllMocks());

  // Inserts through the real data layer and reads the record back, so the screen gets the stored
  // form. The fresh database makes the last record the one just inserted, and the local source is
  // what lets the menu offer deletion.
  const store = async (credential: Record<string, unknown>) => {
    const api = new ApiCredential();
    await api.insertExistingCredential(ISSUER, credential as never, 'local');
    return (await api.getAll()).at(-1) as Credential;
  };

  // The dialog route is registered beside the detail because the delete confirmation is reached by
  // navigation. showMenu is passed through as given, so leaving it out tests the default of the
  // credential's type.
  const show = (record: Credential, showMenu?: boolean) => {
    const result = renderStack([
      {
        name: 'Detail',
        component: () => (
          <CredentialSessionContext.Provider
            value={{
              userToken: ISSUER,
              setSpinnerOverlayLoading: (visible) => spinner.push(visible),
              navigate: landed,
            }}
          >
            <CredentialDetails completeCredential={record} showMenu={showMenu} />
          </CredentialSessionContext.Provider>
        ),
      },
      { name: 'ModalNotification', component: Notification as never },
    ]);
    act(() => result.ref.navigate('Detail'));
    return result;
  };

  // The issuer is the same DID as the session's token, so a valid verdict makes the credential
  // revocable by the signed-in user.
  const credential = (extra: Record<string, unknown> = {}) => ({
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', 'NameCredential'],
    issuer: ISSUER,
    issuanceDate: '2024-01-01T00:00:00.000Z',
    credentialSubject: { '@id': ISSUER, name: 'Ana' },
    proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
    ...extra,
  });

  test('an expired credential shows "Invalid credential" without explanation and calls no verifier', async () => {
    // The spy has no replacement answer, as it should never be reached: the past expiration date
    // decides the verdict by itself.
    const verify = vi.spyOn(ApiCredential, 'verifyCredential');
    show(await store(credential({ expirationDate: '2024-06-01T00:00:00.000Z' })));
    fireEvent.click(await screen.findByRole('button', { name: 'Invalid credential' }));
    expect(await screen.findByText('Close')).toBeTruthy();
    // The trailing full stop matters: this is the explanation text, distinct from the "Invalid
    // credential" label that the button carries.
    expect(screen.queryByText('Invalid credential.')).toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });

  test('a valid verdict: "Valid credential", the sheet opens and closes; the issuer is asked with the record\'s DID', async () => {
    const verify = vi.spyOn(ApiCredential, 'verifyCredential').mockResolvedValue(true);
    show(await store(credential()));
    fireEvent.click(await screen.findByRole('button', { name: 'Valid credential' }));
    // The second argument holds the options of the check; the DID comes from the stored record.
    expect(verify.mock.calls[0][1]).toEqual({ validDays: undefined, did: ISSUER });
    fireEvent.click(await screen.findByText('Close'));
    await waitFor(() => expect(screen.queryByText('Close')).toBeNull());
    expect(screen.getByText('Ana')).toBeTruthy();
  });

  test('a failure reported through the callback gives the error look with its explanation', async () => {
    vi.spyOn(ApiCredential, 'verifyCredential').mockImplementation(async (_c, _o, onError) => {
      // The verifier reports the error and also returns false. The reported error must win,
      // otherwise the screen would claim the credential is invalid when it merely could not be
      // checked.
      await onError?.(new Error('Invalid JSON RPC response: {"status":401}'));
      return false;
    });
    show(await store(credential()));
    fireEvent.click(await screen.findByRole('button', { name: 'Error when trying to validate.' }));
    expect(await screen.findByText('Session has expired')).toBeTruthy();
  });

  test('a token credential shows the menu when the caller asks for it, never an icon', async () => {
    vi.spyOn(ApiCredential, 'verifyCredential').mockResolvedValue(true);
    // This type's row turns both the validity icon and the menu off. Passing showMenu overrides
    // the menu flag alone, so the icon stays away even with a valid verdict.
    const record = await store(credential({ '@type': ['VerifiableCredential', 'TokenCredential'] }));
    const first = show(record, true);
    expect(await screen.findByTestId('credential-actions')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Valid credential' })).toBeNull();
    expect(screen.queryByTestId('verification-loading')).toBeNull();
    // Removed before the second render, or its menu button would still be found by the last check.
    first.unmount();
    show(record);
    // the token card in place of the claims
    await screen.findByTestId('token-balance');
    expect(screen.queryByText('Ana')).toBeNull();
    expect(screen.queryByTestId('credential-actions')).toBeNull();
  });

  test('menu: share at once; delete asks, then deletes with the busy overlay and reloads the list', async () => {
    expect(Platform.OS).toBe('web');
    vi.spyOn(ApiCredential, 'verifyCredential').mockResolvedValue(true);
    const sheet = new MemoryShareSheet();
    setShareSheet(sheet);
    const refreshed = vi.fn();
    const subscription = messageService.getMessage().subscribe(({ message }) => refreshed(message));
    const record = await store(credential());
    show(record);
    await screen.findByRole('button', { name: 'Valid credential' });
    // Clicks the menu button and returns the most recently shown menu. It is called repeatedly
    // below, because revoke is offered after the verdict has arrived and a menu opened earlier
    // would lack it.
    const open = async () => {
      fireEvent.click(screen.getByTestId('credential-actions'));
      await waitFor(() => expect(menus.shown.length).toBeGreaterThan(0));
      return menus.shown.at(-1)!;
    };
    // issued by the signed-in DID and found valid: revoke is offered too
    await waitFor(async () => expect((await open()).labels).toEqual(['Share', 'Revoke', 'Delete']));
    // Entries are chosen by their position in the labels just checked: 0 is Share, 1 Revoke and 2
    // Delete.
    menus.choose(0);
    await waitFor(() => expect(sheet.opened).toHaveLength(1));
    const { title, url, type } = sheet.opened[0];
    expect({ title, type }).toEqual({ title: 'presentation.vp', type: 'application/vp+json' });
    // The share sheet receives a file URL while the cache is read by plain path, so the scheme is
    // cut off first.
    const file = JSON.parse(await getCacheFiles().readFile(url.replace('file://', '')));
    expect(file).toMatchObject({ '@type': 'VerifiablePresentation', verifiableCredential: [{ issuer: ISSUER }] });

    await open();
    menus.choose(2);
    await waitFor(() => expect(modal?.title).toBe('Are you sure you want to delete this credential?'));
    expect(modal).toMatchObject({ type: 'info', message: null, btnPrimary: { text: 'Delete' }, btnSecondary: {} });
    await act(async () => {
      // Calls the handler of the dialog's primary button; deletion must not start before this
      // confirmation.
      await modal?.btnPrimary?.fx?.();
    });
    expect(spinner).toEqual([true, false]);
    expect(await new ApiCredential().getAll()).toEqual([]);
    // Exactly one refresh message is expected, the signal for the list to reload after the record
    // is gone.
    expect(refreshed.mock.calls).toEqual([['refresh-credentials']]);
    subscription.unsubscribe();
    expect(landed).toHaveBeenCalledWith('Me');
  });

  test('a failing Share shows the generic error toast and is reported with its context', async () => {
    vi.spyOn(ApiCredential, 'verifyCredential').mockResolvedValue(true);
    const sheet = new MemoryShareSheet();
    // Makes the sheet fail when it is used; the same error object is looked for as the cause
    // below.
    sheet.failure = new Error('no share target');
    setShareSheet(sheet);
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    show(await store(credential()));
    await screen.findByRole('button', { name: 'Valid credential' });
    fireEvent.click(screen.getByTestId('credential-actions'));
    // Waits until the menu is really shown, since choosing earlier would have no entry to act on.
    await waitFor(() => expect(menus.shown.at(-1)?.labels[0]).toBe('Share'));
    menus.choose(0);
    await waitFor(() => expect(crashes.errors()).toHaveLength(1));
    // A share failure is reported under its own code with the original error kept as cause, while
    // the user sees just the general text.
    expect(crashes.errors()[0]).toMatchObject({ code: 'share-failed', cause: sheet.failure });
    expect(crashes.breadcrumbs()).toEqual(['menu-options share()']);
    expect(toastStore.current()).toMatchObject({
      kind: 'error',
      message: 'Please try again, the operation could not be completed.',
    });
  });

  test('a failing delete of an unreadable record shows the generic error toast and is reported', async () => {
    const failure = new Error('the table is locked');
    // The navigation mock is shared by the whole block and the deletion test above calls it, so
    // old calls must be cleared before checking that none happens here.
    landed.mockClear();
    vi.spyOn(ApiCredential.prototype, 'deleteCredential').mockRejectedValue(failure);
    const crashes = new MemoryCrashReporting();
    setCrashReporting(crashes);
    const toasts: string[] = [];
    // Collects every message while subscribed, so the check proves a single toast instead of
    // reading just the latest. Empty notifications are skipped.
    const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
    const stored = await store(credential());
    // A valid record is stored first, then its content is replaced by text that cannot be parsed
    // as JSON. That brings up the unreadable view with its own delete button.
    show({ ...stored, encodingType: 'json', credential: 'not json' });
    fireEvent.click(await screen.findByTestId('credential-unreadable-delete'));
    await waitFor(() => expect(modal?.btnPrimary?.fx).toBeDefined());
    await act(async () => {
      await modal?.btnPrimary?.fx?.();
    });
    stop();
    expect(toasts).toEqual(['Please try again, the operation could not be completed.']);
    // Here the deletion error is reported directly, not wrapped as the share failure is.
    expect(crashes.errors()).toEqual([failure]);
    expect(crashes.breadcrumbs()).toEqual(['unreadable credential removeCredential()']);
    // The overlay must be hidden after a failure too, or the screen would stay blocked.
    expect(spinner).toEqual([true, false]);
    // The record still exists, so the user has to stay on the detail and is not sent home.
    expect(landed).not.toHaveBeenCalled();
  });
});
