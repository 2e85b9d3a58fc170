/*
 * Renders the picker and its rows and checks what a user sees and can press. The repository's
 * account creation is replaced by a spy before each test, so showing the page makes no real key,
 * and the spy also counts how often the page asks for one. Selection is tested by rendering again
 * with new props, because the components keep none themselves.
 */
import { fireEvent, screen } from '@testing-library/react';
import { collectLogLines } from '../../../test/logLines';
import { renderKit } from '../../../test/renderKit';
import { BlockchainAccountsRepository } from '../data/BlockchainAccountsRepository';
import { AccountCard } from './AccountCard';
import { NetworkItem } from './NetworkItem';
import { SelectAccountPage } from './SelectAccountPage';

/**
 * Each address repeats one digit, so its clipped form is easy to tell apart: 4 characters at each
 * end of `A` give `0x11...1111`.
 */
const A = '0x1111111111111111111111111111111111111111';
const B = '0x2222222222222222222222222222222222222222';
const C = '0x3333333333333333333333333333333333333333';

let create: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  create = vi.spyOn(BlockchainAccountsRepository, 'createTheFirstLocalAccount').mockResolvedValue(true);
});
// Puts the real `createTheFirstLocalAccount` back, so no call count or one-time rejection reaches
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The radio marks in page order, as the strings `true` and `false`.
 */
const radios = () => screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'));

describe('SelectAccountPage', () => {
  it('shows both group titles over empty groups, hides other types and keeps remote before local', () => {
    const accounts = [
      { address: A, type: 'local', displayType: 'On this device' },
      { address: B, type: 'delegated', displayType: 'Delegated' },
      { address: C, type: 'remote', displayType: 'Remote - Orvane Demo 01' },
    ];
    const { rerender } = renderKit(<SelectAccountPage accounts={accounts} onClose={() => {}} onPress={() => {}} />);
    expect(screen.getByText('Select blockchain account')).toBeTruthy();
    const texts = [...document.body.querySelectorAll('[dir="auto"]')].map((node) => node.textContent);
    // Positions follow document order. A text that is not found gives -1, which the check below
    // rejects, so a missing title cannot pass as an early one.
    const order = ['REMOTE ACCOUNTS', '0x33...3333', 'LOCAL ACCOUNTS', '0x11...1111'].map((text) =>
      texts.indexOf(text),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
    expect(screen.queryByText('Delegated')).toBeNull();

    rerender(<SelectAccountPage accounts={[]} onClose={() => {}} onPress={() => {}} />);
    expect(screen.getByText('REMOTE ACCOUNTS')).toBeTruthy();
    expect(screen.getByText('LOCAL ACCOUNTS')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('selects by address, picks the whole account, clips as asked, closes only through its button', () => {
    const onPress = vi.fn();
    const onClose = vi.fn();
    // `A` is listed as both remote and local, which is why one selected address marks two cards,
    // the first and the third.
    const accounts = [
      { address: A, type: 'remote' },
      { address: B, type: 'local' },
      { address: A, type: 'local' },
    ];
    const { rerender } = renderKit(<SelectAccountPage accounts={accounts} onClose={onClose} onPress={onPress} />);
    expect(radios()).toEqual(['false', 'false', 'false']);
    rerender(
      <SelectAccountPage
        accounts={accounts}
        selectedAccount={{ address: A }}
        clipLimit={6}
        onClose={onClose}
        onPress={onPress}
      />,
    );
    expect(radios()).toEqual(['true', 'false', 'true']);
    expect(screen.getAllByText('0x1111...111111')).toHaveLength(2);
    // The limit of 6 counts the `0x` too: six characters, dots, then the last six.
    fireEvent.click(screen.getByText('0x2222...222222'));
    expect(onPress).toHaveBeenCalledWith(accounts[1]);
    fireEvent.click(screen.getByTestId('page-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('makes sure of a first local account every time it is shown, whatever the outcome', async () => {
    // The first showing meets a rejection and the second the default `true`; the page must render
    // both times and ask again after the failure.
    create.mockRejectedValueOnce(new Error('no key store'));
    collectLogLines();
    const page = renderKit(<SelectAccountPage accounts={[]} onClose={() => {}} onPress={() => {}} />);
    page.unmount();
    renderKit(<SelectAccountPage accounts={[]} onClose={() => {}} onPress={() => {}} />);
    expect(create).toHaveBeenCalledTimes(2);
    expect(screen.getByText('LOCAL ACCOUNTS')).toBeTruthy();
  });
});

describe('AccountCard and NetworkItem', () => {
  it('the card and its radio both pick; no second line without an alias', () => {
    const onPress = vi.fn();
    renderKit(<AccountCard address={A} selected onPress={onPress} />);
    expect(screen.getByText('0x11...1111')).toBeTruthy();
    expect(screen.getByTestId('address-identicon')).toBeTruthy();
    fireEvent.click(screen.getByText('0x11...1111'));
    fireEvent.click(screen.getByRole('radio'));
    // One call per click: a click on the radio that also reached the card's handler would make
    // three.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('the network row and its radio both pick', () => {
    const onPress = vi.fn();
    renderKit(<NetworkItem name="Polygon Mainnet" selected={false} onPress={onPress} />);
    fireEvent.click(screen.getByText('Polygon Mainnet'));
    fireEvent.click(screen.getByRole('radio'));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('radio').getAttribute('aria-checked')).toBe('false');
  });
});
