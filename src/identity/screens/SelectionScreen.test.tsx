/*
 * Drives both pickers through the real navigator and checks what they list, in which order, and
 * what they hand to the callbacks in the route parameters. The profile cases run against a test
 * key store filled before each one, except where `findAll` is replaced to return records the table
 * would refuse. The closing table checks which proof type belongs to each DID method.
 */
import { base64urlnopad } from '@scure/base';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestKeyStore } from '../../../test/identityStores';
import { renderStack } from '../../../test/kitNavigation';
import { collectLogLines } from '../../../test/logLines';
import { setUserSession } from '../../sessions';
import { didMethodsToProofRegistry } from '../profiles/didMethodsToProofRegistry';
import { Profiles } from '../profiles/Profiles';
import { SelectionScreen } from './SelectionScreen';

const encode = (value: object) => base64urlnopad.encode(new TextEncoder().encode(JSON.stringify(value)));
/**
 * An unsigned token of three parts whose payload holds just `exp`, in seconds. jwt(1000) therefore
 * expired in 1970, while jwt(inAnHour()) is still valid during the run.
 */
const jwt = (exp: number) => `${encode({ alg: 'none' })}.${encode({ exp })}.c2ln`;
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

const stored = (did: string, type: string, alias?: string) =>
  ({ _id: did, did, created: 1, type, alias, kid: did }) as never;

function open(screenName: 'NetworkSelection' | 'ProfileSelection', params: object) {
  const view = renderStack([{ name: 'SelectionScreen', component: SelectionScreen }]);
  // Opens the nested screen directly, so the picker is the first entry of its own stack, with
  // nothing below it there.
  act(() => view.ref.navigate('SelectionScreen', { screen: screenName, params }));
  return view;
}

beforeEach(async () => {
  await openTestKeyStore();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('the profile picker', () => {
  beforeEach(async () => {
    await Profiles.insert(stored('did:key:z6MkKey', 'key', 'Mine'));
    await Profiles.insert(stored('did:ebsi:legacy', 'ebsi-legacy-natural-person', 'Old'));
    // Only the token expiry separates these two sessions in kind: 'Gone' must be missing from
    // every row of the table below, even the one without a method filter.
    await setUserSession('did:zu:0xexpired', 'Gone', 'n', '0x1', 'u', jwt(1000), jwt(1000));
    await setUserSession('did:zu:0xvalid', 'Here', 'n', '0x1', 'u', jwt(inAnHour()), jwt(inAnHour()));
  });

  it.each([
    [['near', 'ethr', 'key'], ['Mine']],
    [
      ['zu', 'key'],
      ['Here', 'Mine'],
    ],
    [undefined, ['Here', 'Mine', 'Old']],
  ])('didMethods %j lists %j', async (didMethods, aliases) => {
    open('ProfileSelection', { didMethods, onPress: () => {} });
    // before the reads end the page tells there is nothing to offer
    expect(screen.getByText('There is no valid profile to show, please check your external accounts.')).toBeTruthy();
    // Waiting for the first alias is enough, since sessions and stored profiles reach the list in
    // a single state update.
    await screen.findByText(aliases[0]);
    for (const alias of aliases) expect(screen.getByText(alias)).toBeTruthy();
    // Checks the absences too: for ['near', 'ethr', 'key'] these are 'Gone', 'Here' and 'Old'.
    for (const other of ['Gone', 'Here', 'Mine', 'Old'].filter((alias) => !aliases.includes(alias)))
      expect(screen.queryByText(other)).toBeNull();
    // Matches come in document order, which proves that sessions precede stored profiles.
    const order = screen.getAllByText(/^(Here|Mine|Old)$/).map((node) => node.textContent);
    expect(order).toEqual(aliases);
  });

  it('shows the clipped DID on both lines without alias, an empty line with ""; a press hands over the entry', async () => {
    // the table requires an alias; a record of an earlier layout may lack it
    vi.spyOn(Profiles, 'findAll').mockResolvedValue([
      stored('did:key:z6MkAbcdefghijklmnop', 'key'),
      stored('did:ethr:0x1:0x0123456789abcdef', 'ethr', ''),
    ]);
    const onPress = vi.fn();
    open('ProfileSelection', { didMethods: ['key', 'ethr'], onPress });
    const clipped = await screen.findAllByText('did:key:z...hijklmnop');
    // One match is the top line and the other the bottom line, where the DID stands in for the
    // absent alias.
    expect(clipped).toHaveLength(2);
    const ethr = screen.getByText('did:ethr:...789abcdef');
    expect(ethr.parentElement?.textContent).toBe('did:ethr:...789abcdef'); // an empty bottom line
    fireEvent.click(clipped[0]);
    // The second press shows that the picker neither closes nor disables itself after a choice.
    fireEvent.click(clipped[0]);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress.mock.calls[0][0]).toMatchObject({ did: 'did:key:z6MkAbcdefghijklmnop', type: 'key' });
  });

  it('goBack false stays, and still calls onBack', async () => {
    const onBack = vi.fn();
    const view = open('ProfileSelection', { didMethods: ['key'], goBack: false, onBack });
    fireEvent.click(await screen.findByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The callback alone would not prove that the screen stayed, so the route is checked as well.
    expect(view.ref.getCurrentRoute()?.name).toBe('ProfileSelection');
  });
});

describe('the network picker', () => {
  it('lists the networks in the given order; every press calls onPress', async () => {
    const onPress = vi.fn();
    open('NetworkSelection', {
      networks: [
        { chainId: 1, name: 'Ethereum Mainnet' },
        { chainId: 137, name: 'Polygon Mainnet' },
      ],
      onPress,
    });
    expect(screen.getByText('Blockchain Networks')).toBeTruthy();
    const names = screen.getAllByText(/Mainnet$/).map((node) => node.textContent);
    expect(names).toEqual(['Ethereum Mainnet', 'Polygon Mainnet']);
    fireEvent.click(screen.getByText('Polygon Mainnet'));
    fireEvent.click(screen.getByText('Ethereum Mainnet'));
    // Calls are recorded in press order, Polygon before Ethereum, and each carries the chain id as
    // its sole argument.
    expect(onPress.mock.calls).toEqual([[137], [1]]);
  });

  it('without networks shows nothing, and back leaves and calls onBack', async () => {
    const onBack = vi.fn();
    const view = open('NetworkSelection', { onBack });
    fireEvent.click(screen.getByTestId('back-button'));
    // The picker stack has nothing to pop, so going back falls to the outer stack and lands on its
    // 'Home'.
    await waitFor(() => expect(view.ref.getCurrentRoute()?.name).toBe('Home'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

// Methods without a registry must give undefined. 'toString' guards against a plain object lookup,
// which would find the member inherited from Object.prototype instead.
it.each([
  ['zu', 'EthereumAttestationRegistry2019'],
  ['key', 'JwtProof2020'],
  ['ethr', 'JwtProof2020'],
  ['near', 'NearAttestationRegistry2025'],
  ['ebsi-legacy-natural-person', undefined],
  ['web', undefined],
  ['', undefined],
  [undefined, undefined],
  ['toString', undefined],
])('didMethodsToProofRegistry(%j) is %j', (method, proofType) => {
  expect(didMethodsToProofRegistry(method)).toBe(proofType);
});
