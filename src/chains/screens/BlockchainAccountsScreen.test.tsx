/*
 * Renders the accounts screen in a test navigation stack over a real test store and checks what a
 * user sees. Records are seeded straight into the database, while later changes go through the
 * repository, to show that the open list follows them. Toasts and the clipboard are captured in
 * memory and set up again for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { openTestKeyStore } from '../../../test/identityStores';
import { renderStack, routeNames } from '../../../test/kitNavigation';
import { MemoryClipboard, setClipboard } from '../../platform/clipboard';
import { type Toast, toastStore } from '../../ui/toast/toastStore';
import type { BlockchainAccount } from '../data/BlockchainAccount';
import { BlockchainAccountsRepository as accounts } from '../data/BlockchainAccountsRepository';
import { BlockchainAccountsScreen } from './BlockchainAccountsScreen';

let toasts: Toast[];
let stopToasts: () => void;
let clipboard: MemoryClipboard;
beforeEach(async () => {
  await openTestKeyStore();
  toasts = [];
  // The store can also report that no toast is showing; the `toast &&` test keeps such calls out
  // of the list.
  stopToasts = toastStore.subscribe((toast) => toast && toasts.push(toast));
  clipboard = new MemoryClipboard();
  setClipboard(clipboard);
});
afterEach(() => stopToasts());

async function seed(records: Array<Partial<BlockchainAccount>>) {
  const db = await accounts.openDatabase();
  await db.write(() => {
    // The record is spread last, so its own fields win over the defaults, as `delegateBy:
    // ['0xboss']` does below.
    for (const record of records) db.create('BlockchainAccount', { _id: record.address, delegateBy: [], ...record });
  });
}

/**
 * Never reset, so addresses stay unique across the tests of this file.
 */
let next = 0;
/**
 * Pads the hex counter to 40 characters with 'a': the first call gives 0x, then 39 times 'a', then
 * '1'.
 */
const address = () => `0x${(++next).toString(16).padStart(40, 'a')}`;

function openScreen() {
  const view = renderStack([{ name: 'Accounts', component: () => <BlockchainAccountsScreen /> }]);
  act(() => view.ref.navigate('Accounts'));
  return view;
}

describe('BlockchainAccountsScreen', () => {
  it('lists remote accounts first with their label; only local ones have the info button; copy puts the address away', async () => {
    const [local, remote] = [address(), address()];
    // The local account is written first, so a list in insertion order would fail the order check
    // below.
    await seed([{ address: local }, { address: remote, providerId: 'dededirare_vud', order: 1 }]);
    openScreen();
    await screen.findByText('Remote - Orvane Demo 01');
    expect(screen.getByText('Your blockchain accounts')).toBeTruthy();
    expect(screen.getByText('DIRECT BLOCKCHAIN ACCOUNTS')).toBeTruthy();
    // `getAllByText` returns nodes in document order, so the array of labels proves which card
    // comes first.
    const labels = screen.getAllByText(/^(Remote - Orvane Demo 01|On this device)$/).map((node) => node.textContent);
    expect(labels).toEqual(['Remote - Orvane Demo 01', 'On this device']);
    expect(screen.getByText(`${remote.slice(0, 8)}...${remote.slice(-8)}`)).toBeTruthy();
    expect(screen.queryByTestId(`info-${remote}`)).toBeNull();
    expect(screen.getByTestId(`info-${local}`)).toBeTruthy();

    fireEvent.click(screen.getByTestId(`copy-${remote}`));
    await waitFor(() => expect(clipboard.text).toBe(remote));
    expect(toasts.map((toast) => [toast.kind, toast.message])).toEqual([['plain', 'Copied to clipboard']]);
  });

  it('the info button of a local account opens the sheet', async () => {
    const local = address();
    await seed([{ address: local }]);
    openScreen();
    fireEvent.click(await screen.findByTestId(`info-${local}`));
    await screen.findByText('Important information');
    expect(screen.getByText(/your access key to assets will be saved on your mobile/)).toBeTruthy();
    // (the sheet's slide-out never ends under jsdom; the browser walk sees Accept close it)
  });

  it('"No accounts" with only trashed or delegated records, then follows a sync while open', async () => {
    // Each record is hidden for a different reason: the first is delegated, the second is trashed.
    await seed([
      { address: address(), delegateBy: ['0xboss'] },
      { address: address(), providerId: 'stravik_key', order: 1, trashed: new Date() },
    ]);
    const view = openScreen();
    await screen.findByText('No accounts');
    const added = address();
    // Nothing renders the screen again by hand; the new card has to appear through the hook's own
    // link to the store.
    await act(() => accounts.insertOrUpdateBlockchainAccount(added, { providerId: 'stravik_key' }));
    await screen.findByText(/^Remote - Stravik PARVEL/);
    expect(screen.queryByText('No accounts')).toBeNull();
    // Trashing the same account must empty the list again, which covers removal as well as
    // insertion.
    await act(() => accounts.autotrashAccountOnSync(added));
    await screen.findByText('No accounts');

    fireEvent.click(screen.getByTestId('accounts-close'));
    // The stack helper starts on Home, so closing must pop the one screen that was pushed.
    await waitFor(() => expect(routeNames(view.ref)).toEqual(['Home']));
  });
});
