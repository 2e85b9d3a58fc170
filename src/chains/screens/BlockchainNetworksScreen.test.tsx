/*
 * Runs the whole networks section against a real statechart actor and a fresh database filled with
 * the default networks. The tests click through the list, details, delete sheet and form, then
 * compare what is on screen with the actor's state, since the two must agree after each move.
 * Toasts are collected through a subscription that is opened before each test and dropped after
 * it. One test hands the same actor to two mounts to check that the section resumes where the
 * statechart stands.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createActor } from 'xstate';
import { freshDatabase } from '../../../test/freshDatabase';
import { ignoreDevWarnings } from '../../lib/devLog';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { LightTheme } from '../../ui/theme/themes';
import { type Toast, toastStore } from '../../ui/toast/toastStore';
import { BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';
import { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';
import { BlockchainNetworksScreen } from './BlockchainNetworksScreen';

// The section passes callbacks as route params, which makes React Navigation print this warning.
ignoreDevWarnings(['Non-serializable values were found in the navigation state']);

let toasts: Toast[];
let stopToasts: () => void;
// The database is replaced before the defaults are loaded; in the other order the defaults would
// go into the previous test's database.
beforeEach(async () => {
  freshDatabase();
  await BlockchainNetworksRepository.loadDefaultRpcs();
  toasts = [];
  // The store can also notify with an empty value, so only real toasts are recorded.
  stopToasts = toastStore.subscribe((toast) => toast && toasts.push(toast));
});
afterEach(() => stopToasts());

/**
 * The default actor is created anew on each call that passes none. Passing one lets a test mount
 * the section on a statechart that has already moved.
 */
function renderSection(actor = createActor(blockchainNetworkModuleMachine).start()) {
  const busy: boolean[] = [];
  const result = render(
    <NavigationContainer theme={LightTheme as never}>
      <AuthContext.Provider
        value={{ setSpinnerOverlayLoading: (on: boolean) => void busy.push(on) } as AuthContextValue}
      >
        <BlockchainNetworksScreen actor={actor} />
      </AuthContext.Provider>
    </NavigationContainer>,
  );
  return { ...result, actor, busy };
}

/**
 * Reads the snapshot at the moment of the call, so it can be used inside waitFor.
 */
const state = (actor: ReturnType<typeof renderSection>['actor']) => actor.getSnapshot().value;

describe('the networks section', () => {
  it('lists the stored networks under the section title, each with the generic icon', async () => {
    renderSection();
    await screen.findByText('Polygon Mainnet');
    expect(screen.getByText('Blockchain networks')).toBeTruthy();
    // A count of one for each name also rules out duplicate cards.
    expect(['Ethereum Mainnet', 'Polygon Mainnet', 'Amoy'].map((name) => screen.getAllByText(name).length)).toEqual([
      1, 1, 1,
    ]);
    // The match is on the full text, so the section title "Blockchain networks" is not counted:
    // the three hits are the upper lines of the three cards.
    expect(screen.getAllByText('Network')).toHaveLength(3);
    expect(await screen.findAllByTestId('network-glyph')).toHaveLength(3);
  });

  it('card, details, delete row, cancel, delete: the stack and the sheet follow the statechart', async () => {
    const { actor } = renderSection();
    fireEvent.click(await screen.findByText('Polygon Mainnet'));
    await screen.findByText('Delete node');
    expect(state(actor)).toBe('showNetworkDetails');
    expect(screen.getByText('137')).toBeTruthy();
    expect(screen.getByText('MATIC')).toBeTruthy();
    // The expected address is read from the repository, so this holds whichever main RPC the
    // defaults give chain 137.
    const main = await BlockchainNetworksRepository.getMainRPCByChainId(137);
    expect(screen.getByText(main!)).toBeTruthy();

    fireEvent.click(screen.getByText('Delete node'));
    await screen.findByText('Delete network?');
    expect(screen.getByText(/You will delete the network Polygon Mainnet\./)).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    // (the sheet's slide-out never ends under jsdom; the browser walk sees it close)
    expect(state(actor)).toBe('showNetworkDetails');
    expect(screen.getByText('Delete node')).toBeTruthy();

    fireEvent.click(screen.getByText('Delete node'));
    fireEvent.click(await screen.findByText('Yes, delete'));
    // Deletion is asynchronous, so the state is polled. The card's disappearance is awaited
    // separately because the list is drawn from the stored networks, not from the actor's state.
    await waitFor(() => expect(state(actor)).toBe('networkList'));
    await waitFor(() => expect(screen.queryByText('Polygon Mainnet')).toBeNull());
    expect(screen.getByText('Amoy')).toBeTruthy();
    expect(toasts.map((toast) => toast.message)).toEqual([
      'The network Polygon Mainnet has been successfully deleted.',
    ]);
    // a late sheet event changes nothing
    act(() => actor.send({ type: 'CANCEL_MODAL_REMOVE' }));
    expect(state(actor)).toBe('networkList');
  });

  it('opened again in details or the form, the stack goes on to where the statechart is', async () => {
    const actor = createActor(blockchainNetworkModuleMachine).start();
    // The statechart enters the details before anything is mounted, while the navigator's initial
    // route is the list, so the stack has to catch up by itself.
    actor.send({ type: 'SHOW_NETWORK', networkSelected: (await BlockchainNetworksRepository.findItem({ _id: '1' }))! });
    const first = renderSection(actor);
    await screen.findByText('Delete node');
    expect(screen.getAllByText('Ethereum Mainnet').length).toBeGreaterThan(0);
    // back from the details: the list, selection cleared
    fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByText('Amoy');
    expect(actor.getSnapshot().context.networkSelected).toBeUndefined();
    fireEvent.click(screen.getByTestId('add-network'));
    await screen.findByText('Add network manually');
    // Unmounting leaves the actor running in the form state; the second mount has to reach the
    // form without another click.
    first.unmount();

    renderSection(actor);
    await screen.findByText('Add network manually');
    expect(screen.getByPlaceholderText('Enter the URL')).toBeTruthy();
  });

  it('the form: sync only for a named host, back to the list through the statechart', async () => {
    const { actor } = renderSection();
    fireEvent.click(await screen.findByTestId('add-network'));
    const field = await screen.findByPlaceholderText('Enter the URL');
    expect(screen.getByText('RPC URL'.toUpperCase())).toBeTruthy();
    // A function, so that the button is looked up again after each change of the field.
    const sync = () => screen.getByTestId('network-form-sync');
    // An IP address and a single-label host such as "anvil" keep sync disabled;
    // "node1.chain.test", a dotted name, enables it. The port is the same in all three, so the
    // host decides.
    for (const [url, disabled] of [
      ['http://127.0.0.1:8545', true],
      ['http://anvil:8545', true],
      ['http://node1.chain.test:8545', false],
    ] as const) {
      fireEvent.change(field, { target: { value: url } });
      // An enabled button may carry no aria-disabled attribute at all, so anything but "true"
      // counts as enabled.
      expect(sync().getAttribute('aria-disabled') === 'true').toBe(disabled);
    }
    // Screens lower in the stack can stay mounted with their own back buttons; the last one
    // belongs to the screen on top.
    fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);
    await screen.findByText('Amoy');
    expect(state(actor)).toBe('networkList');
  });
});
