/*
 * Drives the NFT screens through real navigation, the real statechart and a database made fresh
 * for each test. renderTab draws the list and the network modal around one actor and returns that
 * actor with a record of the overlay calls, while store writes collections straight into the
 * database. The tests press and type as a user would, then check the page, the actor and what was
 * reported. Account loading is replaced throughout, and single repository methods are replaced
 * where a test has to control their result.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { createActor, fromPromise } from 'xstate';
import { collectToasts } from '../../../test/accountStores';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import type { ExtendedBlockchainAccount } from '../../chains/data/SigningAccount';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { ignoreDevWarnings } from '../../lib/devLog';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { LightTheme } from '../../ui/theme/themes';
import type { Nft, SmartContractCollection } from '../data/SmartContractCollection';
import { SmartContractCollectionsRepository } from '../data/SmartContractCollectionsRepository';
import type { LoadedAccounts } from '../loadLocalAccounts';
import { type NftsModuleActor, nftsModuleMachine } from '../nftsModuleMachine';
import { NFTsStackNavigator } from './NFTsStackNavigator';
import type { NftsHeaderProps } from './NftsContext';
import { SelectNetworkNFTModal } from './SelectNetworkNFTModal';

// The modal's params hold a function, onClose, which React Navigation warns about in development.
ignoreDevWarnings(['Non-serializable values were found in the navigation state']);

const Root = createStackNavigator();
const PNG_URI = 'data:image/png;base64,iVBORw0KGgo=';
const ADDRESS = '0x1111111111111111111111111111111111111111';
/**
 * The mixed letter case matters: a test gives the user the lower-case form of it and expects the
 * two to match.
 */
const OWNER = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';

/**
 * A minimal header: it shows the name of the chosen network and passes a press on, which is what
 * the tests use to open the network choice.
 */
function TestHeader({ networkSelected, onSelectNetwork }: NftsHeaderProps) {
  return (
    <View>
      <Pressable onPress={onSelectNetwork}>
        <Text>{`Network: ${networkSelected?.name}`}</Text>
      </Pressable>
    </View>
  );
}

// the statechart of the test being drawn
let current: NftsModuleActor;
/**
 * Tab and Sheet are fixed component types that read current while they are drawn, so renderTab has
 * to set it before it renders.
 */
const Tab = () => <NFTsStackNavigator actor={current} Header={TestHeader} />;
const Sheet = ({ route }: { route: { params?: object } }) => <SelectNetworkNFTModal actor={current} route={route} />;

function renderTab(accounts: Partial<ExtendedBlockchainAccount>[] = []) {
  // provide swaps just the loadLocalAccounts actor; the states and transitions stay those of the
  // real machine.
  const actor = createActor(
    nftsModuleMachine.provide({
      actors: { loadLocalAccounts: fromPromise<LoadedAccounts>(async () => ({ accounts: accounts as never })) },
    }),
  ).start();
  current = actor;
  // Filled in call order, so one finished busy phase reads [true, false].
  const busy: boolean[] = [];
  render(
    <AuthContext.Provider value={{ setSpinnerOverlayLoading: (on: boolean) => void busy.push(on) } as AuthContextValue}>
      <NavigationContainer theme={LightTheme as never}>
        <Root.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Root.Screen name="Tab" component={Tab} />
          <Root.Screen
            name="SelectNetworkNFTModal"
            component={Sheet as never}
            initialParams={{ isVisible: true, onClose: () => actor.send({ type: 'CLOSE_MODAL' }) }}
          />
        </Root.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  return { actor, busy };
}

/**
 * extra is spread last and replaces whole fields: a given metadataBase64 takes the place of the
 * default object rather than merging with it.
 */
const nft = (tokenId: number, extra: Partial<Nft> = {}): Nft => ({
  tokenId,
  metadata: { image: 'ipfs://x', name: `Token ${tokenId}`, description: `About ${tokenId}` },
  metadataBase64: { image: PNG_URI },
  ownerAddress: OWNER,
  ...extra,
});

/**
 * The _id joins chain id and address, so two collections on one chain would need different
 * addresses. Tests that need stored tokens call this before renderTab.
 */
async function store(chainId: number, name: string, tokens: Nft[], address = ADDRESS) {
  const collection: SmartContractCollection = {
    _id: `${chainId}:${address}`,
    chainId,
    contractAddress: address,
    name,
    symbol: 'S',
    tokenStandard: 'ERC-721',
    metadata: { name: `${name} (S)`, image: '' },
    nfts: Object.fromEntries(tokens.map((token) => [String(token.tokenId), token])),
  };
  const db = await SmartContractCollectionsRepository.openDatabase();
  await db.write(() => db.create('SmartContractCollection', collection));
}

let toasts: ReturnType<typeof collectToasts>;
// The database, settings and toast collector are shared by the tests of this file, so they are set
// up anew each time and nothing carries over.
beforeEach(() => {
  freshDatabase();
  // the owner refresh fails at once, leaving the stored owner
  overrideSettings({ NFT_RPC_POLYGON_URL: 'http://127.0.0.1:1', NFT_RPC_ETHEREUM_URL: 'http://127.0.0.1:1' });
  toasts = collectToasts();
  collectLogLines();
});
afterEach(() => {
  toasts.stop();
  resetSettings();
  vi.restoreAllMocks();
});

/**
 * Climbs from the title to the section around it, so that a count can be looked up inside that
 * section alone. getByText throws if the title is on the page more than once.
 */
const section = (name: string) => screen.getByText(name).closest('[data-testid^="nft-section-"]') as HTMLElement;
/**
 * The query form returns an empty array instead of throwing, so closed sections compare equal to
 * []. The ids come in document order, which the order check relies on.
 */
const cardIds = () => screen.queryAllByTestId(/^nft-card-/).map((card) => card.getAttribute('data-testid'));

describe('the NFT list', () => {
  it('counts and orders tokens, and keeps one section open at a time', async () => {
    await store(137, 'Cats', [nft(2), nft(10), nft(1)]);
    await store(1, 'Dogs', [nft(5)], '0x2222222222222222222222222222222222222222');
    renderTab();
    // The collections are read asynchronously, so the test waits for a title before the direct
    // lookups that follow.
    await screen.findByText('Cats (S)');
    expect(within(section('Cats (S)')).getByText('3 NFTs')).toBeTruthy();
    expect(within(section('Dogs (S)')).getByText('1 NFT')).toBeTruthy();
    expect(cardIds()).toEqual([]);
    fireEvent.click(screen.getByText('Cats (S)'));
    // Ids are ordered as numbers, highest first. The stored 2, 10 and 1 tell this from a text
    // sort, which in descending order would give 2, 10, 1.
    await waitFor(() => expect(cardIds()).toEqual(['nft-card-10', 'nft-card-2', 'nft-card-1']));
    fireEvent.click(screen.getByText('Dogs (S)'));
    // Card 5 alone means that opening Dogs has closed Cats.
    await waitFor(() => expect(cardIds()).toEqual(['nft-card-5']));
    // A second press on the open section closes it.
    fireEvent.click(screen.getByText('Dogs (S)'));
    await waitFor(() => expect(cardIds()).toEqual([]));
  });

  it('filters by the chosen network, with the empty block; Select without a choice shows All networks', async () => {
    await store(1, 'Dogs', [nft(5)]);
    const { actor } = renderTab();
    await screen.findByText('Dogs (S)');
    expect(screen.getByText('Network: All networks')).toBeTruthy();
    fireEvent.click(screen.getByText('Network: All networks'));
    await screen.findByText('Select the network you want to connect to');
    fireEvent.click(screen.getByTestId('network-radio-137'));
    fireEvent.click(screen.getByText('Select'));
    await screen.findByText('Network: Polygon');
    // The one stored collection is on chain 1, so the filter for 137 leaves nothing to list.
    expect(screen.getByText('Here you can view your NFTs')).toBeTruthy();
    expect(screen.queryByText('Dogs (S)')).toBeNull();
    // The modal leaves after a delay. Without this wait, the next search for its text could find
    // the modal that is still closing.
    await waitFor(() => expect(screen.queryByText('Select the network you want to connect to')).toBeNull());

    fireEvent.click(screen.getByText('Network: Polygon'));
    await screen.findByText('Select the network you want to connect to');
    // No radio is pressed in this second opening, and Select then drops the Polygon filter rather
    // than keeping it.
    fireEvent.click(screen.getByText('Select'));
    await screen.findByText('Network: All networks');
    // In the context a chainId of -1 means that no network filters the list.
    expect(actor.getSnapshot().context.networkSelected).toEqual({ name: '', chainId: -1, icon: '' });
    expect(screen.getByText('Dogs (S)')).toBeTruthy();
    // The add button asks for a network too, but with its own heading and in the chainSelected
    // state, not as a filter of the list.
    fireEvent.click(screen.getByTestId('nfts-add'));
    await screen.findByText('Select the network from which you will add the NFT');
    expect(actor.getSnapshot().value).toBe('chainSelected');
  });

  // Runs once for each account type, because the tag in the details has to be the account's own
  // type.
  it.each(['local', 'remote'] as const)(
    'an owner in other letter case is owned, tagged %s; the refresh failing keeps it',
    async (type) => {
      await store(137, 'Cats', [nft(3)]);
      const { busy } = renderTab([{ address: OWNER.toLowerCase(), type, alias: 'x' }]);
      fireEvent.click(await screen.findByText('Cats (S)'));
      fireEvent.click(await screen.findByTestId('nft-card-3'));
      await screen.findByText('About 3');
      expect(screen.getByTestId('nft-owner-type').textContent).toBe(type);
      // Compared with not 'true' because the attribute may be absent on an enabled button.
      expect(screen.getByTestId('nft-transfer').getAttribute('aria-disabled')).not.toBe('true');
      expect(screen.getByText('ERC-721')).toBeTruthy();
      expect(screen.getAllByText('Polygon').length).toBeGreaterThan(0);
      // One toast for the failed owner read, although the details above have opened with the
      // stored owner.
      expect(toasts.texts).toEqual(['An error occurred while updating the data']);
      expect(busy).toEqual([true, false]);
    },
  );

  it('an SVG or WebP image reaches the card unchanged and shows the not-supported picture in the details', async () => {
    const svg = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';
    await store(137, 'Cats', [
      nft(4, { metadataBase64: { image: svg } }),
      nft(6, { metadataBase64: { image: 'data:image/webp;base64,UklGRg==' } }),
    ]);
    renderTab();
    fireEvent.click(await screen.findByText('Cats (S)'));
    const card = await screen.findByTestId('nft-image-4');
    // The card keeps the data URI as it was stored; the replacement picture appears in the
    // details.
    expect(card.innerHTML).toContain(svg);
    fireEvent.click(screen.getByTestId('nft-card-4'));
    await screen.findByText('About 4');
    const details = screen.getByTestId('nft-details-image');
    expect(details.innerHTML).toContain('nft-format-not-supported');
    // renderTab got no accounts here, so the stored owner counts as somebody else and the transfer
    // is disabled.
    expect(screen.getByTestId('nft-owner-type').textContent).toBe('Other owner');
    expect(screen.getByTestId('nft-transfer').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the add form', () => {
  // Opens the add form from the empty list, so the tests that use it store nothing beforehand. The
  // actor and overlay record are passed on for later checks.
  async function openForm() {
    const tab = renderTab();
    fireEvent.click(await screen.findByText('Add NFT'));
    await screen.findByText('Select the network from which you will add the NFT');
    return tab;
  }
  // Looked up again on each call, since the network step and the form step use the same test id
  // and the element may change between them.
  const button = () => screen.getByTestId('add-nft-button');
  // A missing attribute counts as enabled.
  const disabled = () => button().getAttribute('aria-disabled') === 'true';
  const type = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });

  it('Continue and Add NFT wait for their inputs; addresses and ids are checked as typed', async () => {
    await openForm();
    // A new NFT has to belong to one particular chain, so the choice for no filter is not offered
    // here.
    expect(screen.queryByText('All networks')).toBeNull();
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('network-radio-137'));
    expect(disabled()).toBe(false);
    fireEvent.click(screen.getByText('Continue'));
    await screen.findByText('Complete the following information to add a custom NFT.');
    expect(disabled()).toBe(true);
    const error = () => screen.getByTestId('add-nft-contract-error').textContent;
    // Each pair is an input and the error it has to give. Forty hex digits pass with or without 0x
    // and in either letter case; 39 or 41 digits, or a 'g' among them, fail. The address is part
    // of the comparison so that a failing entry names itself.
    for (const [address, message] of [
      ['a'.repeat(40), ''],
      [`0x${'B'.repeat(40)}`, ''],
      ['a'.repeat(39), 'Please enter a contract address correctly'],
      ['a'.repeat(41), 'Please enter a contract address correctly'],
      [`${'a'.repeat(39)}g`, 'Please enter a contract address correctly'],
    ]) {
      type('add-nft-contract', address);
      expect([address, error()]).toEqual([address, message]);
    }
    // The contract field has text by now, but the token id is still empty.
    expect(disabled()).toBe(true);
    type('add-nft-token', '1x');
    expect(screen.getByTestId('add-nft-token-error').textContent).toBe('Please enter a token id correctly');
    // The button waits for both fields to have text, not for valid text: both inputs are wrong
    // here and it is enabled. The next test shows a press being refused with a bad id.
    expect(disabled()).toBe(false);
    // back to the networks: values kept, errors cleared
    fireEvent.click(screen.getByTestId('add-nft-network'));
    fireEvent.click(await screen.findByTestId('network-radio-1'));
    fireEvent.click(screen.getByText('Continue'));
    await screen.findByText('Ethereum Mainnet');
    expect((screen.getByTestId('add-nft-contract') as HTMLInputElement).value).toBe(`${'a'.repeat(39)}g`);
    expect((screen.getByTestId('add-nft-token') as HTMLInputElement).value).toBe('1x');
    expect(screen.getByTestId('add-nft-contract-error').textContent).toBe('');
    expect(screen.getByTestId('add-nft-token-error').textContent).toBe('');
  });

  it('sends "007" as 7 behind the busy overlay; a failed insertion closes the form with the error toast', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    // Resolves to false instead of rejecting, so the test covers an insertion that fails without
    // throwing.
    const insert = vi.spyOn(SmartContractCollectionsRepository, 'insertNftByTokenId').mockResolvedValue(false);
    const { actor, busy } = await openForm();
    fireEvent.click(screen.getByTestId('network-radio-137'));
    fireEvent.click(screen.getByText('Continue'));
    type('add-nft-contract', ADDRESS);
    // 2 ** 53 is 9007199254740992, one above the largest safe integer. It consists of digits
    // alone, so it is refused for its size, and the press must not reach the repository.
    type('add-nft-token', String(2 ** 53));
    fireEvent.click(button());
    expect(screen.getByTestId('add-nft-token-error').textContent).toBe('Please enter a token id correctly');
    expect(insert).not.toHaveBeenCalled();
    type('add-nft-token', '007');
    // Awaiting act lets the work started by the press settle before the checks.
    await act(async () => fireEvent.click(button()));
    // The typed text arrives as the number 7, without its leading zeros.
    expect(insert).toHaveBeenCalledWith(137, ADDRESS, 7, true);
    // The failure takes the chart back to the list instead of leaving the form open.
    await waitFor(() => expect(actor.getSnapshot().value).toBe('nftList'));
    await screen.findByText('Here you can view your NFTs');
    expect(busy).toEqual([true, false]);
    expect(toasts.texts).toEqual(['Please try again, the operation could not be completed.']);
    expect(crash.breadcrumbs()).toEqual(['add nft modal']);
    // The false result is turned into an error with this code, so it is recorded in the same way
    // as a thrown one.
    expect(crash.errors()).toEqual([expect.objectContaining({ code: 'nft-not-stored' })]);
  });

  it('"007" is stored under the id 7', async () => {
    // This method and the next are replaced so that the real insertNftByTokenId can run through to
    // the database without a network.
    const read = vi
      .spyOn(SmartContractCollectionsRepository, 'updateTokenUriNft')
      .mockImplementation(async (token) => ({
        ...token,
        metadata: { image: 'x' },
      }));
    // Returns a collection without tokens, so the key checked at the end must come from the
    // insertion itself.
    vi.spyOn(SmartContractCollectionsRepository, 'generateNewSmartContractCollaction').mockImplementation(
      async (chainId, contractAddress) => ({
        _id: `${chainId}:${contractAddress}`,
        chainId: Number(chainId),
        contractAddress,
        nfts: {},
        metadata: { name: 'N (S)', image: '' },
      }),
    );
    await openForm();
    fireEvent.click(screen.getByTestId('network-radio-137'));
    fireEvent.click(screen.getByText('Continue'));
    type('add-nft-contract', ADDRESS);
    type('add-nft-token', '007');
    fireEvent.click(button());
    await screen.findByText('N (S)');
    expect(read).toHaveBeenCalled();
    // The key is made from the number, so '7' and '007' lead to the same entry.
    expect(Object.keys((await SmartContractCollectionsRepository.findAll())[0].nfts)).toEqual(['7']);
  });
});
