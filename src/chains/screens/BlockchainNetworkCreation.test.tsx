/*
 * Walks through the add-network form as a user would: search, edit, go back to the search, and
 * add. The database is real and filled with the default networks, while the question to the node
 * is replaced by a fixed chain id, so the typed address is never contacted. Toasts, spinner calls
 * and the add callback are recorded and compared at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { freshDatabase } from '../../../test/freshDatabase';
import { renderStack } from '../../../test/kitNavigation';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { type Toast, toastStore } from '../../ui/toast/toastStore';
import { BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';
import { BlockchainNetworkCreation } from './BlockchainNetworkCreation';

let toasts: Toast[];
let stopToasts: () => void;
beforeEach(async () => {
  freshDatabase();
  // Has to follow `freshDatabase`, so that the defaults land in the database the test uses. The
  // second test relies on them: it adds nothing, yet expects chain 137 to be stored.
  await BlockchainNetworksRepository.loadDefaultRpcs();
  toasts = [];
  stopToasts = toastStore.subscribe((toast) => toast && toasts.push(toast));
});
afterEach(() => stopToasts());

const NODE = 'http://node1.chain.test:8545';

/**
 * Every spinner call in order; `openForm` empties it, so a test sees its own calls alone.
 */
let busy: boolean[] = [];

/**
 * Supplies the one member that the form takes from `useAuth`; the cast covers the rest of the
 * context value.
 */
function Form() {
  return (
    <AuthContext.Provider value={{ setSpinnerOverlayLoading: (on: boolean) => void busy.push(on) } as AuthContextValue}>
      <BlockchainNetworkCreation />
    </AuthContext.Provider>
  );
}

/**
 * Opens the form with a node that answers `chainId`, and returns the callbacks so that a test can
 * inspect them.
 */
function openForm(chainId: number) {
  busy = [];
  const onAddNetwork = vi.fn();
  const onBack = vi.fn();
  const { ref } = renderStack([{ name: 'Form', component: Form }]);
  act(() =>
    ref.navigate('Form', { goBack: false, onBack, onAddNetwork, services: { getChainIdFromRpc: async () => chainId } }),
  );
  return { onAddNetwork, onBack };
}

const typeInto = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

describe('the add-network form', () => {
  it('search proposes the chain, an emptied name disables Add, the pen goes back to the search, Add stores', async () => {
    const { onAddNetwork } = openForm(10);
    await screen.findByPlaceholderText('Enter the URL');
    // The Add button is rendered outside the search mode only, so its absence shows that the form
    // is still searching.
    expect(screen.queryByText('Add')).toBeNull();
    typeInto('network-form-rpcUrl', NODE);
    fireEvent.click(screen.getByTestId('network-form-sync'));
    await screen.findByText('Add');
    // The service answers with the number 10; the field holds it as text, and the stored `_id`
    // further down is the string '10' too.
    expect((screen.getByTestId('network-form-chainId') as HTMLInputElement).value).toBe('10');
    expect((screen.getByTestId('network-form-name') as HTMLInputElement).value).toBe('OP Mainnet');
    expect((screen.getByTestId('network-form-symbolCurrency') as HTMLInputElement).value).toBe('ETH');
    expect(screen.getByTestId('network-form-chainId').hasAttribute('readonly')).toBe(true);
    expect(screen.getByTestId('network-form-rpcUrl').hasAttribute('readonly')).toBe(true);

    typeInto('network-form-name', '');
    await screen.findByText('This field is required');
    // The label sits inside the button, so the disabled state is read from the nearest button
    // around it.
    expect(screen.getByText('Add').closest('button')?.getAttribute('aria-disabled')).toBe('true');
    typeInto('network-form-name', 'My Optimism');
    expect(screen.queryByText('This field is required')).toBeNull();

    fireEvent.click(screen.getByTestId('network-form-pen'));
    await waitFor(() => expect(screen.queryByText('Add')).toBeNull());
    expect(screen.getByTestId('network-form-rpcUrl').hasAttribute('readonly')).toBe(false);
    fireEvent.click(screen.getByTestId('network-form-sync'));
    await screen.findByText('Add');
    // Typed again after the second search, so the stored name does not depend on whether the first
    // edit survived.
    typeInto('network-form-name', 'My Optimism');
    fireEvent.click(screen.getByText('Add'));
    await waitFor(() => expect(onAddNetwork).toHaveBeenCalledTimes(1));
    expect(onAddNetwork.mock.calls[0][0]).toMatchObject({ _id: '10', name: 'My Optimism' });
    expect(toasts.map((toast) => toast.message)).toEqual(['Network added successfully']);
    // Three pairs of on and off: the first search, the second search, and the adding.
    expect(busy).toEqual([true, false, true, false, true, false]);
  });

  it('a stored chain names itself in the toast and the form stays in the search', async () => {
    openForm(137);
    await screen.findByTestId('network-form-rpcUrl');
    typeInto('network-form-rpcUrl', NODE);
    fireEvent.click(screen.getByTestId('network-form-sync'));
    // There is no new field to wait for here, so the toast marks the end of the search.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatchObject({ kind: 'error', message: 'The network is registered (Polygon Mainnet)' });
    expect(screen.queryByText('Add')).toBeNull();
  });
});
