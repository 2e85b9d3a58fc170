/*
 * Renders the external accounts screen over a live statechart and a real account table, and checks
 * both what is on the page and which UI state the actor is in. Setup empties the table, installs a
 * menu recorder and starts a new actor, so tests share no logins or state. Logins are put in with
 * seed, before the screen opens or while it shows. Clicks reach the actor at once, while table
 * reads and the sheet appear later, so the tests wait for text before querying directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Actor, createActor } from 'xstate';
import { sealedLogin } from '../../../../test/accountStores';
import { openTestKeyStore } from '../../../../test/identityStores';
import { renderStack } from '../../../../test/kitNavigation';
import { MemoryMenus, setMenus } from '../../../platform/menus';
import type { OAuthConfig } from '../../../platform/oauth';
import { ExternalAccounts } from '../../data/ExternalAccounts';
import { externalAccountsModuleMachine } from '../../machines/externalAccountsModuleMachine';
import { ExternalAccountsScreen } from './ExternalAccountsScreen';

let actor: Actor<typeof externalAccountsModuleMachine>;
let menus: MemoryMenus;
/**
 * Kept from before any test runs, because the menu test overwrites Platform.OS and afterEach has
 * to put the real value back.
 */
const os = Platform.OS;
beforeEach(async () => {
  await openTestKeyStore();
  // The empty-list text and the count of two cards both depend on no login being left from an
  // earlier test.
  await ExternalAccounts.removeAll();
  menus = new MemoryMenus();
  setMenus(menus);
  actor = createActor(externalAccountsModuleMachine).start();
});
afterEach(() => {
  actor.stop();
  (Platform as { OS: string }).OS = os;
  // Repeated here for a menu test that fails between faking the timers and restoring them itself.
  vi.useRealTimers();
});

/** Stores logins without the store's hooks (no provider to sync with here). */
async function seed(...records: Awaited<ReturnType<typeof sealedLogin>>[]) {
  const db = await ExternalAccounts.openDatabase();
  await db.write(() => {
    for (const record of records) db.create('ExternalAccount', record);
  });
}

/**
 * The default authenticate resolves to undefined, a login that gave nothing, and records the
 * config it was called with.
 */
function openScreen(authenticate = vi.fn(async (_config: OAuthConfig) => undefined)) {
  const view = renderStack([
    { name: 'Accounts', component: () => <ExternalAccountsScreen actor={actor} authenticate={authenticate} /> },
  ]);
  act(() => view.ref.navigate('Accounts'));
  return { ...view, authenticate };
}

/**
 * The value is the string 'externalAccountsList' while the list shows and an object such as {
 * creation: 'idle' } while the sheet is open.
 */
const inUI = () => (actor.getSnapshot().value as { UI: unknown }).UI;

describe('ExternalAccountsScreen', () => {
  it('with no login shows the empty text; "+" opens the sheet with the providers in key order; closing it ends the creation', async () => {
    openScreen();
    await screen.findByText('No configured accounts');
    expect(screen.getByText('External accounts')).toBeTruthy();
    fireEvent.click(screen.getByTestId('external-accounts-add'));
    expect(inUI()).toEqual({ creation: 'idle' });
    await screen.findByText('Configure new external account');
    expect(screen.getByText('Select an account type.')).toBeTruthy();
    // the rows' names in order (an icon's glyph, once its font loads, is text of the row too)
    expect(screen.getAllByTestId(/^provider-/).map((row) => row.getAttribute('data-testid'))).toEqual([
      'provider-dededirare_vud',
      'provider-stravik_key',
    ]);
    expect(screen.getAllByText(/^(Orvane Demo|Stravik PARVEL)$/).map((name) => name.textContent)).toEqual([
      'Orvane Demo',
      'Stravik PARVEL',
    ]);
    fireEvent.click(screen.getByTestId('drawer-backdrop'));
    expect(inUI()).toBe('externalAccountsList');
    // The state changes on the click itself, but the drawer leaves the page later, hence the wait.
    await waitFor(() => expect(screen.queryByText('Configure new external account')).toBeNull());
  });

  it('a provider row signs in there and the sheet closes whatever the login gave', async () => {
    const { authenticate } = openScreen();
    fireEvent.click(await screen.findByTestId('external-accounts-add'));
    fireEvent.click(await screen.findByTestId('provider-stravik_key'));
    // The sign-in is asynchronous, so the return to the list is awaited, even though authenticate
    // gave undefined.
    await waitFor(() => expect(inUI()).toBe('externalAccountsList'));
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(authenticate.mock.calls[0][0]).toMatchObject({ clientId: 'walletClient' });
    expect(await ExternalAccounts.findAll()).toEqual([]);
  });

  it('shows a card per login with "Active session", the alias and the user name (empty without one)', async () => {
    await seed(
      await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok', {
        alias: 'Orvane Demo',
        preferredUsername: 'ada',
      }),
      await sealedLogin('b-stravik_key', 'stravik_key', undefined, { alias: 'Stravik PARVEL' }),
    );
    openScreen();
    // Once 'ada' is on the page the table has been read, so the direct queries below can find both
    // cards.
    await screen.findByText('ada');
    expect(screen.getAllByText('Active session')).toHaveLength(2);
    // Both cards contain "Active session", and getByText throws on two matches, so the search is
    // limited to one card.
    const card = within(screen.getByTestId('external-account-b-stravik_key'));
    expect(card.getByText('Active session')).toBeTruthy();
    expect(card.getByText('Stravik PARVEL')).toBeTruthy();
    expect(card.getByTestId('external-account-user').textContent).toBe('');
  });

  it('a login stored while the list shows appears when the table changes', async () => {
    openScreen();
    await screen.findByText('No configured accounts');
    await act(() => seed(plainLogin('c-stravik_key', 'Stravik PARVEL')));
    await screen.findByText('Stravik PARVEL');
    expect(screen.queryByText('No configured accounts')).toBeNull();
  });

  it.each([
    ['android', { kind: 'popup', labels: ['Rename account', 'Close session'] }],
    ['ios', { kind: 'actionSheet', labels: ['Rename account', 'Close session'], cancelButtonIndex: 1 }],
  ])('the card menu on %s offers its two entries in order; a choice changes nothing', async (platform, shown) => {
    (Platform as { OS: string }).OS = platform;
    await seed(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok', { alias: 'Orvane Demo' }));
    openScreen();
    const before = await ExternalAccounts.findAll();
    fireEvent.click(await screen.findByTestId('external-account-menu'));
    expect(menus.shown).toEqual([expect.objectContaining(shown)]);
    // Faked after the menu has opened, since the findBy query above polls on real timers; no timer
    // function but setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    act(() => menus.choose(0));
    // the choice waits 100 ms, then does nothing (other timers of a busy page may be pending too)
    act(() => vi.advanceTimersByTime(100));
    // Real timers come back before the table is read again, so that nothing in that read can wait
    // on a frozen setTimeout.
    vi.useRealTimers();
    expect(await ExternalAccounts.findAll()).toEqual(before);
    expect(inUI()).toBe('externalAccountsList');
  });
});

/**
 * Takes the other fields from the id: 'c-stravik_key' gives sub 'c' and providerId 'stravik_key'.
 * A hyphen inside the provider key would cut it short, as just the second piece is used.
 */
function plainLogin(_id: string, alias: string) {
  return { _id, sub: _id.split('-')[0], alias, providerId: _id.split('-')[1], created: Date.now() };
}
