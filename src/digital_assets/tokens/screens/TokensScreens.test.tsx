/*
 * Drives the Tokens screen by pressing what a user would press, with the real statechart running
 * over stubbed actors. `logicWith` builds that statechart and holds back the accounts until
 * `release` is called, which lets a test look at the loading state first. `openTokens` renders the
 * screen in a navigation stack with a live list and hands the list back, so that a test can change
 * the records while the screen is up. The statechart's documents and the live list are separate
 * inputs; a test that wants rows must fill both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fromPromise } from 'xstate';
import { openTestKeyStore } from '../../../../test/identityStores';
import { renderStack } from '../../../../test/kitNavigation';
import { TokensStackScreen } from '../../screens/TokensStackScreen';
import { globalTokensMachine } from '../machine/globalTokensMachine';
import type { TokenCurrency } from '../machine/types';
import type { TokenAccount } from '../TokenAccount';

const DID = 'did:ethr:0x1234567890abcdef1234567890abcdef12345678';
/**
 * Clips to 0xAb...Ef01, the text the account tests look for.
 */
const ADDRESS = '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01';
/**
 * The chain id is a number here and a string in the stored record; both lead to the row id
 * `token-currency-137MATIC`.
 */
const currency: TokenCurrency = { name: 'MATIC', symbol: 'MATIC', chainId: 137, type: 'native' };
/**
 * Its `_id` is the key by which the balance read by the statechart finds the live record.
 */
const stored: TokenAccount = {
  _id: 'b'.repeat(24),
  type: 'native',
  credentialKey: `${DID}-${DID}-137-${ADDRESS}`,
  coinType: '',
  profileDid: DID,
  accountAddress: ADDRESS,
  chainId: '137',
  symbol: 'MATIC',
  currencyName: 'MATIC',
};

/** A live list the test changes by hand. */
function liveList(initial: TokenAccount[]) {
  let entities = initial;
  // A Set, so an observer registered twice is still called once per change.
  const observers = new Set<(list: TokenAccount[]) => void>();
  return {
    getEntities: () => entities,
    addUpdateObserver(observer: (list: TokenAccount[]) => void) {
      observers.add(observer);
      // The function returned here unsubscribes, so an unmounted screen is no longer called.
      return () => observers.delete(observer);
    },
    set(next: TokenAccount[]) {
      // Replaced before the observers run, so one that asks `getEntities` again already sees the
      // new list.
      entities = next;
      for (const observer of observers) observer(next);
    },
  };
}

/** The statechart over services that answer at once, but for the accounts, which answer when the test says. */
function logicWith(documents: Array<TokenAccount & { balance?: number }>, profileLabel = 'Ada') {
  // The empty function is a placeholder for the type checker. A Promise runs its executor at once,
  // so `release` is the real resolver before the next statement.
  let release: () => void = () => {};
  const accountsLoaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  const created = vi.fn();
  // `provide` swaps the actors and keeps the states and transitions of the real machine. The
  // balance stub fills in 1.5 where a document has none; as it uses `??`, a balance of 0 would
  // stay 0.
  const logic = globalTokensMachine.provide({
    actors: {
      loadAccounts: fromPromise(async () => {
        await accountsLoaded;
        // The alias is the same text as the clipped address, so the account card shows it on both
        // lines.
        return { accounts: [{ address: ADDRESS, alias: '0xAb...Ef01', type: 'local' } as never] };
      }),
      loadProfiles: fromPromise(async () => ({ profiles: [{ _id: DID, did: DID, label: profileLabel } as never] })),
      loadCurrencies: fromPromise(async () => ({ currencies: [currency] })),
      loadTokenCredentials: fromPromise(async () => ({ tokenCredentials: [] })),
      loadTokenAccountDocuments: fromPromise(async () => ({ tokenAccountDocuments: documents })),
      getBalances: fromPromise(async () => ({
        tokenAccountDocuments: documents.map((record) => ({ ...record, balance: record.balance ?? 1.5 })),
      })),
      createTokenAccount: fromPromise(async () => {
        // Counts the runs of the actor, which is how a test knows that the final press reached the
        // statechart.
        created();
        return {};
      }),
    } as never,
  });
  return { logic, release, created };
}

/**
 * The default list is built anew on each call, so tests do not share records.
 */
function openTokens(logic: typeof globalTokensMachine, observer = liveList([])) {
  const view = renderStack([
    { name: 'Tokens', component: () => <TokensStackScreen Header={TitleOnly} logic={logic} observer={observer} /> },
  ]);
  act(() => view.ref.navigate('Tokens'));
  return observer;
}

afterEach(() => vi.restoreAllMocks());

/** The header the app hands the screen: here its title alone. */
const TitleOnly = ({ title }: { title: string }) => <Text>{title}</Text>;

// "symbol, two blanks, the chain id in brackets": the blanks are part of what is checked
const keepBlanks = (text: string) => text;
/**
 * A string name must match the whole accessible name, so "Añadir" does not also find "Añadir
 * token".
 */
const button = (name: string) => screen.getByRole('button', { name });
/** Presses a kit card: its test id names the frame, the press goes to what it holds. */
const pressCard = async (testId: string) => fireEvent.click((await screen.findByTestId(testId)).firstElementChild!);
/**
 * Reads the attribute, so a button without `aria-disabled` counts as enabled.
 */
const disabled = (element: HTMLElement) => element.getAttribute('aria-disabled') === 'true';

describe('the Tokens screen', () => {
  it('the empty prompt: "Añadir token" waits for the loading, then opens the sheet, whose "Añadir" waits for three choices', async () => {
    await openTestKeyStore();
    const { logic, release, created } = logicWith([]);
    openTokens(logic);
    await screen.findByText('Here you can view your tokens');
    expect(screen.getByText('Add a new token to make transactions')).toBeTruthy();
    // The accounts have not answered yet, so the statechart is still loading.
    expect(disabled(button('Añadir token'))).toBe(true);
    act(() => release());
    await waitFor(() => expect(disabled(button('Añadir token'))).toBe(false));
    fireEvent.click(button('Añadir token'));
    await screen.findByText('Complete the following information.');
    expect(screen.getByText('Select profile')).toBeTruthy();
    expect(screen.getByText('Select blockchain account')).toBeTruthy();
    expect(screen.getByText('Select currency')).toBeTruthy();
    expect(disabled(button('Añadir'))).toBe(true);

    await pressCard('token-select-profile');
    await pressCard(`token-profile-${DID}`);
    await screen.findByText('did:ethr:...f12345678');
    // One choice of three is not enough; the button is checked again after the last one.
    expect(disabled(button('Añadir'))).toBe(true);

    await pressCard('token-select-account');
    await screen.findByText('Select blockchain account');
    // Address and alias read alike, so more than one node can match, and `findByText` would throw
    // on two.
    fireEvent.click((await screen.findAllByText('0xAb...Ef01'))[0]);
    const accountCard = within(await screen.findByTestId('token-select-account'));
    // One match is the clipped address on the top line, the other the alias below it.
    await waitFor(() => expect(accountCard.getAllByText('0xAb...Ef01')).toHaveLength(2));

    await pressCard('token-select-currency');
    await screen.findByText('Sugeridas');
    fireEvent.click(button('Sugeridas'));
    expect(disabled(button('Personalizada'))).toBe(true);
    fireEvent.click(screen.getByTestId('token-currency-option-137'));
    // By default Testing Library collapses the two blanks of the rendered text into one, and the
    // expected string with two would match nothing.
    await screen.findByText('MATIC  (137)', { normalizer: keepBlanks });
    expect(disabled(button('Añadir'))).toBe(false);

    // the choices survive closing the sheet
    fireEvent.click(button('Cancelar'));
    // Waits until the sheet is really gone, otherwise the search after reopening could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('Complete the following information.')).toBeNull());
    fireEvent.click(button('Añadir token'));
    await screen.findByText('MATIC  (137)', { normalizer: keepBlanks });
    fireEvent.click(button('Añadir'));
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
  });

  it('a profile without label shows its clipped DID on both lines', async () => {
    // An empty label, not a missing one: it checks that the card falls back on any falsy label.
    const { logic, release } = logicWith([], '');
    // Released before the screen opens, so the accounts actor finds its promise already resolved.
    release();
    openTokens(logic);
    fireEvent.click(await screen.findByRole('button', { name: 'Añadir token' }));
    await waitFor(() => expect(disabled(button('Añadir token'))).toBe(false));
    await pressCard('token-select-profile');
    await pressCard(`token-profile-${DID}`);
    const card = within(await screen.findByTestId('token-select-profile'));
    await waitFor(() => expect(card.getAllByText('did:ethr:...f12345678')).toHaveLength(2));
  });

  it('lists the live records with the balances read for them, and the floating "+" in idle only', async () => {
    const { logic, release } = logicWith([stored]);
    // The record goes in twice: the statechart's copy brings up the list instead of the prompt,
    // the live copy becomes the row.
    const observer = openTokens(logic, liveList([stored]));
    expect(screen.queryByTestId('tokens-add')).toBeNull();
    act(() => release());
    const row = await screen.findByTestId('token-currency-137MATIC');
    await waitFor(() => expect(row.textContent).toContain('1.5'));
    expect(screen.getByTestId('tokens-add')).toBeTruthy();
    fireEvent.click(row);
    await screen.findByTestId(`token-account-${ADDRESS}`);
    // a record not read yet by the statechart counts 0
    act(() => observer.set([stored, { ...stored, _id: 'c'.repeat(24), accountAddress: '0xNew' }]));
    // The sum stays at 1.5 because the second record's `_id` has no balance: 1.5 plus 0.
    await waitFor(() => expect(row.textContent).toContain('1.5'));
    // The new row sits inside no button; its address is not among the loaded accounts.
    expect(screen.getByTestId('token-account-0xNew').closest('[role="button"]')).toBeNull();
    fireEvent.click(screen.getByTestId('tokens-add'));
    await screen.findByText('Complete the following information.');
    expect(screen.queryByTestId('tokens-add')).toBeNull();
  });
});
