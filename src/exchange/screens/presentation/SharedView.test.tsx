/*
 * Drives the credential selection through a real navigation stack and key store, with three saved
 * credentials that each carry a different claim. The definition tests walk through the steps and
 * read what reaches `onShare`; the claim test checks the badges and the held button; the last
 * makes loading fail and reads the crash record and the toast. Except for that last one, the tests
 * start through `open`, which returns once the candidates are on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openTestKeyStore } from '../../../../test/identityStores';
import { renderStack } from '../../../../test/kitNavigation';
import { collectLogLines } from '../../../../test/logLines';
import { definitionFor, jwtCredential } from '../../../../test/peers/siopVerifier/credentials';
import { ApiCredential, saveJWTCredential } from '../../../credentials';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { toastStore } from '../../../ui/toast/toastStore';
import { CredentialDetails } from '../../../wallet/components/CredentialDetails';
import { CredentialBlockContext } from './CredentialBlockContext';
import { SharedView } from './SharedView';

/** The selection as the credentials stack draws it, with the credential screens' detail block. */
function SharedWithDetails(props: object) {
  // Without this provider each row would be a bare check box, and the assertions that look for
  // claim text inside a card would find nothing.
  return (
    <CredentialBlockContext.Provider value={CredentialDetails}>
      <SharedView {...(props as never as object)} />
    </CredentialBlockContext.Provider>
  );
}

const HOLDER = 'did:key:zholder';

// The definition test relies on the candidates being listed in the order they are saved here: box
// 0 is Alpha, 1 is Beta, 2 is Gamma. The store is opened first because the saves write to it.
beforeEach(async () => {
  collectLogLines();
  await openTestKeyStore();
  await saveJWTCredential({ credential: await jwtCredential('AlphaCredential', HOLDER, { email: 'ana@example.org' }) });
  await saveJWTCredential({ credential: await jwtCredential('BetaCredential', HOLDER, { name: 'Ana' }) });
  await saveJWTCredential({ credential: await jwtCredential('GammaCredential', HOLDER, { degree: 'BSc' }) });
});

// One test replaces a method on the `ApiCredential` prototype, which would otherwise go on failing
// for any test that runs after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Navigating before the container is ready would be lost, hence the first wait. The second waits
 * for the asynchronous load, so callers can use the boxes at once; it also means this helper suits
 * only tests in which at least one candidate appears.
 */
async function open(params: object) {
  const { ref } = renderStack([
    { name: 'Shared', component: SharedWithDetails as never, options: { headerShown: true } },
  ]);
  await vi.waitFor(() => expect(ref.isReady()).toBe(true));
  ref.navigate('Shared', params);
  await screen.findAllByRole('checkbox');
}

/**
 * Queried afresh on each call, because moving to another step remounts the rows and an element
 * kept from the previous step would no longer be on the page.
 */
const boxes = () => screen.getAllByRole('checkbox');
const continueButton = () => screen.getByText('Continue');
const tick = (index: number) => fireEvent.click(boxes()[index] as Element);

describe('definition mode', () => {
  test('three descriptors: three steps over every credential, then the choices in step order and their map', async () => {
    // Taking the share callback keeps the result inside the test; without it the view would
    // navigate to another screen.
    const onShare = vi.fn();
    const definition = definitionFor(['AlphaCredential', 'BetaCredential', 'GammaCredential']);
    await open({
      showAllCredentials: true,
      showNewListHeader: true,
      presentationDefinition: definition,
      onShare,
      goBack: false,
      screenTitle: 'Select credentials',
    });
    expect(screen.getByText('The credentials listed below meet the criteria requested')).toBeTruthy();
    expect(screen.getByText('Constraint 1 of 3')).toBeTruthy();
    expect(screen.getByText('Type: AlphaCredential')).toBeTruthy();
    expect(boxes()).toHaveLength(3);
    // each candidate is its detail block: claims and, once checked, its validity look (these issuers do not resolve)
    for (const [index, claim] of ['ana@example.org', 'Ana', 'BSc'].entries()) {
      const card = screen.getByTestId(`selectable-${index}`);
      expect(within(card).getByText(claim)).toBeTruthy();
      await within(card).findByRole('button', { name: 'Error when trying to validate.' });
    }
    // Continue waits for the first tick
    fireEvent.click(continueButton());
    // The press above had no effect: the step is still the first because Continue starts disabled.
    expect(screen.getByText('Constraint 1 of 3')).toBeTruthy();
    tick(0);
    // Counts the ticked credentials of this step against the candidates, not the steps done: one
    // tick among three.
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.click(continueButton());
    await screen.findByText('Constraint 2 of 3');
    // Each step starts with an empty selection, while the same three candidates stay listed.
    expect(screen.getByText('0/3')).toBeTruthy();
    // A different box is ticked at each step, so a mix-up of steps or a lost choice would show in
    // the types and order checked below.
    tick(1);
    fireEvent.click(continueButton());
    await screen.findByText('Type: GammaCredential');
    tick(2);
    fireEvent.click(continueButton());
    const [credentials, submission] = onShare.mock.calls[0] as [
      { types: string[] }[],
      { descriptor_map: { path_nested: { path: string } }[]; id: string },
    ];
    // The last entry of `types` is the specific one, which tells the three records apart.
    expect(credentials.map((record) => record.types.at(-1))).toEqual([
      'AlphaCredential',
      'BetaCredential',
      'GammaCredential',
    ]);
    expect(submission.id).toBe('verifier-request');
    // With one choice per step, descriptor 0 points at position 0 of the shared list, 1 at 1 and 2
    // at 2. The paths hold only if the credentials are joined in step order.
    expect(submission.descriptor_map.map((entry) => entry.path_nested.path)).toEqual([
      '$.vp.verifiableCredential[0]',
      '$.vp.verifiableCredential[1]',
      '$.vp.verifiableCredential[2]',
    ]);
  });

  // With no descriptors the total falls back to 1, so the first Continue already shares. Two ticks
  // in that single step show that a step may hold more than one credential.
  test('without a definition: one step, no type line, and an empty map named "presentation-definition"', async () => {
    const onShare = vi.fn();
    await open({ showAllCredentials: true, showNewListHeader: true, onShare, goBack: false });
    expect(screen.getByText('Constraint 1 of 1')).toBeTruthy();
    expect(screen.queryByText(/^Type: /)).toBeNull();
    tick(0);
    tick(1);
    fireEvent.click(continueButton());
    const [credentials, submission] = onShare.mock.calls[0] as [unknown[], unknown];
    expect(credentials).toHaveLength(2);
    expect(submission).toEqual({
      id: 'presentation-definition',
      definition_id: 'presentation-definition',
      descriptor_map: [],
    });
  });
});

test('claim mode: an email-only credential ticked for "email" and "name" checks one badge and holds Continue', async () => {
  await open({ claims: ['email', 'name'] });
  expect(screen.getByText('Share your information')).toBeTruthy();
  // Alpha holds the email and Beta the name; Gamma has just a degree, so it answers neither claim
  // and is not offered.
  expect(boxes()).toHaveLength(2);
  const emailCard = screen.getByText('ana@example.org');
  // The box is found through the card that contains the email text, so this test does not depend
  // on the order in which a claim search returns records.
  const index = boxes().findIndex((box) => box.closest('[data-testid^="selectable-"]')?.contains(emailCard));
  tick(index);
  expect(within(screen.getByTestId('claim-email')).queryByTestId('claim-held')).toBeTruthy();
  expect(within(screen.getByTestId('claim-name')).queryByTestId('claim-held')).toBeNull();
  // Two claims requested less one covered leaves 1, the number in the alert, and any number above
  // 0 keeps Continue disabled.
  expect(screen.getByText('You are forgetting to select 1 credential')).toBeTruthy();
  expect(continueButton().closest('[aria-disabled="true"]')).toBeTruthy();
});

test('candidates that cannot be read are reported: the crash record with its context and the error toast', async () => {
  const failure = new Error('the store is closed');
  // The view creates its own `ApiCredential` inside an effect, so the failure has to be planted on
  // the prototype, and before the screen is opened.
  vi.spyOn(ApiCredential.prototype, 'getCredentialByClaims').mockRejectedValue(failure);
  const crashes = new MemoryCrashReporting();
  setCrashReporting(crashes);
  const toasts: string[] = [];
  const stop = toastStore.subscribe((toast) => toast && toasts.push(toast.message));
  // `open` cannot be used here, as it waits for check boxes that a failed load never brings.
  const { ref } = renderStack([{ name: 'Shared', component: SharedWithDetails as never }]);
  await vi.waitFor(() => expect(ref.isReady()).toBe(true));
  ref.navigate('Shared', { claims: ['email'] });
  await vi.waitFor(() => expect(toasts).toEqual(['Please try again, the operation could not be completed.']));
  stop();
  expect(crashes.errors()).toEqual([failure]);
  // The breadcrumb is the context string the view passes along with the error, so renaming it
  // there breaks this line.
  expect(crashes.breadcrumbs()).toEqual(['loadCredentials()']);
  expect(screen.queryAllByRole('checkbox')).toEqual([]);
});
