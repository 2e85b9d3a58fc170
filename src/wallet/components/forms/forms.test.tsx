/*
 * Runs the self-issued forms against a test key store and checks the credential they write, the
 * input that keeps Continue disabled and the handling of a failed store. Each case renders a form
 * by its name in SELF_ISSUED_FORMS with a session that records its calls. beforeEach resets the
 * recorders, and the helpers below fill fields, press Continue and read the stored JWT back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { openTestKeyStore } from '../../../../test/identityStores';
import { collectLogLines } from '../../../../test/logLines';
import { renderKit } from '../../../../test/renderKit';
import { ApiCredential } from '../../../credentials/data/ApiCredential';
import { getJWTPayload } from '../../../identity/jwt/getJWTPayload';
import { createProfile } from '../../../identity/profiles/createProfile';
import { generateKeyProfile } from '../../../identity/profiles/generateKeyProfile';
import { AppEntities } from '../../../keys/AppEntities';
import { messageService } from '../../../lib/messageService';
import { loadDates } from '../../../lib/utils/loadDates';
import { MemoryCrashReporting, setCrashReporting } from '../../../platform/crashReporting';
import { MemoryLocale, setLocale } from '../../../platform/locale';
import { type CredentialSession, CredentialSessionContext } from '../credentialSession';
import { SELF_ISSUED_FORMS, type SelfIssuedFormProps } from '.';

/**
 * written() decodes the stored credential as a JWT, so the forms are rendered with this proof
 * type.
 */
const JWT = 'JwtProof2020';
let did: string;
/**
 * Overlay and navigation calls share one list, which lets a test check their order relative to
 * each other.
 */
let calls: unknown[][];
let messages: string[];
let crash: MemoryCrashReporting;

beforeAll(async () => {
  await loadDates();
});
// Sets up the store and a profile before each test; written() expects exactly one credential, so
// none may remain from an earlier case.
beforeEach(async () => {
  await openTestKeyStore();
  ({ did } = await createProfile(generateKeyProfile, { alias: 'Ada' }));
  calls = [];
  messages = [];
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  // "en" names no region, so the Telephone form keeps Peru and 51 unless a test sets another
  // locale before rendering.
  setLocale(new MemoryLocale(['en']));
  collectLogLines();
  const subscription = messageService.getMessage().subscribe(({ message }) => messages.push(message));
  // Vitest runs the returned function after the test. Without it an old subscription would push
  // into the current `messages` too, and one refresh would be counted twice.
  return () => subscription.unsubscribe();
});
afterEach(() => {
  // Restores the real clock here rather than in the test, so it happens even when an assertion
  // fails.
  vi.useRealTimers();
});

/**
 * `props` is spread last and can replace the default did and proof type.
 */
function renderForm(name: string, props: Partial<SelfIssuedFormProps> = {}) {
  const Form = SELF_ISSUED_FORMS[name] as ComponentType<SelfIssuedFormProps>;
  const session: CredentialSession = {
    userToken: undefined,
    setSpinnerOverlayLoading: (visible) => calls.push(['overlay', visible]),
    navigate: (route, params) => calls.push(['navigate', route, params]),
  };
  renderKit(
    <CredentialSessionContext.Provider value={session}>
      <Form did={did} proofType={JWT} {...props} />
    </CredentialSessionContext.Provider>,
  );
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * A missing aria-disabled attribute counts as enabled.
 */
const enabled = () => continueButton().getAttribute('aria-disabled') !== 'true';
/**
 * Sends the whole text as one change event and replaces what the field held.
 */
const type = (placeholder: string, text: string): void => {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
};

/**
 * The result is awaited because the list may show it only after the search; `index` selects a
 * picker when several are rendered.
 */
async function pickCountry(name: string, index = 0) {
  fireEvent.click(screen.getAllByTestId('country-picker')[index]);
  type('Search', name);
  fireEvent.click(await screen.findByText(name));
}

/** Continue, then the subject of the one stored credential (without its id) and its types. */
async function written() {
  fireEvent.click(continueButton());
  // Navigation to "Me" is the last step of a successful store, so the record can be read once it
  // has been recorded.
  await waitFor(() => expect(calls.at(-1)).toEqual(['navigate', 'Me', undefined]));
  const records = await new ApiCredential().getAll();
  expect(records).toHaveLength(1);
  const { vc } = getJWTPayload<{ vc: { type: string[]; credentialSubject: Record<string, unknown> } }>(
    records[0].credential,
  );
  // The id is checked here and split off, so that the expected subjects list only the form's own
  // claims.
  const { id, ...subject } = vc.credentialSubject;
  expect(id).toBe(did);
  // The exact list also proves that the overlay is hidden before the screen changes and that
  // nothing is called twice.
  expect(calls).toEqual([
    ['overlay', true],
    ['overlay', false],
    ['navigate', 'Me', undefined],
  ]);
  expect(messages).toEqual(['refresh-credentials']);
  // The form's own type is second in the list, behind an entry that is not checked here.
  return { type: vc.type[1], subject };
}

describe('what each form writes', () => {
  // Columns: the case's title, the form's name, the steps that fill it, the credential type and
  // the subject expected.
  test.each<[string, string, () => Promise<void> | void, string, Record<string, unknown>]>([
    [
      'Statement, trimmed',
      'Statement',
      () => type('Example: Im fluent in portuguese', '  I speak Quechua  '),
      'StatementCredential',
      { statement: 'I speak Quechua' },
    ],
    [
      'Names, both trimmed',
      'Names',
      () => {
        type('John', ' Ada ');
        type('Doe', ' Lovelace ');
      },
      'NameCredential',
      { name: { givenName: 'Ada', familyName: 'Lovelace' } },
    ],
    [
      'Email, its case kept',
      'Email',
      () => type('name@example.com', 'Ada.Lovelace@Example.org'),
      'EmailCredential',
      { email: 'Ada.Lovelace@Example.org' },
    ],
    [
      'Telephone without a device region: Peru',
      'Telephone',
      () => type('e.g. 000 000 000', ' 987654321 '),
      'TelephoneCredential',
      { telephone: '+51987654321' },
    ],
    [
      'Telephone, another country picked',
      'Telephone',
      async () => {
        // Replaces both country and code: "57" and "3001234567" give "+573001234567".
        await pickCountry('Colombia');
        type('e.g. 000 000 000', '3001234567');
      },
      'TelephoneCredential',
      { telephone: '+573001234567' },
    ],
    [
      'DocumentId, the code in capitals',
      'DocumentId',
      async () => {
        // The country comes first because the category select has no "passport" option until then.
        await pickCountry('France');
        fireEvent.change(screen.getByTestId('document-category'), { target: { value: 'passport' } });
        type('Document number', ' 12AB34567 ');
      },
      'DocumentIdCredential',
      { documentId: { identifier: '12AB34567', category: 'passport', issuedBy: 'FR' } },
    ],
    [
      'Address, trimmed, the code in capitals',
      'Address',
      async () => {
        await pickCountry('France');
        type('City', ' Paris ');
        type('Street address', ' 1 Rue de Rivoli ');
      },
      'AddressCredential',
      { address: { addressCountry: 'FR', addressLocality: 'Paris', streetAddress: '1 Rue de Rivoli' } },
    ],
  ])('%s', async (_case, form, fill, credentialType, subject) => {
    renderForm(form);
    // Checked before filling too, so that the later enabled state is known to come from the input.
    expect(enabled()).toBe(false);
    await fill();
    expect(enabled()).toBe(true);
    expect(await written()).toEqual({ type: credentialType, subject });
  });

  test('Telephone: the device region and its calling code replace Peru', async () => {
    // Has to precede the render, since the form reads the locale once, on mount.
    setLocale(new MemoryLocale(['fr-FR']));
    renderForm('Telephone');
    expect(screen.getByTestId('country-picker').textContent).toContain('+33');
    type('e.g. 000 000 000', '612345678');
    expect(await written()).toEqual({ type: 'TelephoneCredential', subject: { telephone: '+33612345678' } });
  });

  test('Birthdate on 29 February: 1 March eighteen years back, Continue enabled at once', async () => {
    // Only Date is faked; the real timers keep waitFor and the asynchronous store going.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 1 is February. 2028 - 18 = 2010 has no 29 February, and the date
    // becomes 1 March.
    vi.setSystemTime(new Date(2028, 1, 29, 10, 0));
    renderForm('Birthdate');
    expect(enabled()).toBe(true);
    expect(screen.getByTestId('birthdate-value').textContent).toBe('Mon Mar 01 2010');
    expect(await written()).toEqual({ type: 'BirthDateCredential', subject: { birthDate: '2010-03-01' } });
  });

  test('Birthdate: the calendar takes no day after today and closes on a change', async () => {
    renderForm('Birthdate');
    fireEvent.click(screen.getByRole('button', { name: 'calendar' }));
    const picker = screen.getByTestId('date-picker') as HTMLInputElement;
    const today = new Date();
    // The limit is compared as a local day with two-digit parts, so July gives "07".
    expect(picker.max).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    // A single change must both close the calendar and set the date that Continue writes.
    fireEvent.change(picker, { target: { value: '1990-07-15' } });
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(await written()).toEqual({ type: 'BirthDateCredential', subject: { birthDate: '1990-07-15' } });
  });
});

describe('input that keeps Continue disabled', () => {
  test.each<[string, string, () => Promise<void> | void]>([
    [
      'Names of blanks',
      'Names',
      () => {
        // Only the given name is blank, which shows that one valid name is not enough.
        type('John', '   ');
        type('Doe', 'Lovelace');
      },
    ],
    ['an e-mail with a blank before it', 'Email', () => type('name@example.com', ' ada@example.org')],
    ['an e-mail with a blank after it', 'Email', () => type('name@example.com', 'ada@example.org ')],
    ['a statement of blanks', 'Statement', () => type('Example: Im fluent in portuguese', '   ')],
    ['a telephone number of blanks', 'Telephone', () => type('e.g. 000 000 000', '   ')],
    [
      'a document number of blanks',
      'DocumentId',
      async () => {
        // Country and category are both chosen, leaving the blank number as the only reason for
        // the disabled button.
        await pickCountry('Peru');
        fireEvent.change(screen.getByTestId('document-category'), { target: { value: 'id' } });
        type('Document number', '  ');
      },
    ],
    [
      'an address without a country',
      'Address',
      () => {
        // Both texts are valid here; the missing country alone has to keep Continue disabled.
        type('City', 'Lima');
        type('Street address', 'Av. Arequipa 1');
      },
    ],
    [
      'an address city of blanks',
      'Address',
      async () => {
        await pickCountry('Peru');
        type('City', '  ');
        type('Street address', 'Av. Arequipa 1');
      },
    ],
  ])('%s', async (_case, form, fill) => {
    renderForm(form);
    await fill();
    expect(enabled()).toBe(false);
    // The press must have no effect at all: no overlay, no navigation.
    fireEvent.click(continueButton());
    expect(calls).toEqual([]);
  });
});

describe('DocumentId categories', () => {
  // Reads the visible texts; the placeholder is the first option, even with an empty list.
  const options = () =>
    [...(screen.getByTestId('document-category') as HTMLSelectElement).options].map((option) => option.text);

  test('none before a country, three for Peru, two for France; a category France lacks is cleared', async () => {
    renderForm('DocumentId');
    expect(options()).toEqual(['Document type']);
    await pickCountry('Peru');
    expect(options()).toEqual(['Document type', 'DNI', 'Carnet de extranjería', 'Pasaporte peruano']);
    // "ce" is offered for Peru but not for France, so the next country choice has to drop it.
    fireEvent.change(screen.getByTestId('document-category'), { target: { value: 'ce' } });
    type('Document number', '001234567');
    expect(enabled()).toBe(true);

    await pickCountry('France');
    expect(options()).toEqual(['Document type', "Carte nationale d'identité", 'Passeport français']);
    expect((screen.getByTestId('document-category') as HTMLSelectElement).value).toBe('');
    // The number is still filled in, so the cleared category is what disables Continue.
    expect(enabled()).toBe(false);
  });
});

describe('a store that fails', () => {
  test('the JWT form of a profile without its key: the error notice, reported under its context, input kept', async () => {
    // The DID still reaches the form, but without its key the JWT cannot be signed, so
    // createCredential rejects.
    await AppEntities.keychains().removeKey(did);
    renderForm('Names');
    type('John', 'Ada');
    type('Doe', 'Lovelace');
    fireEvent.click(continueButton());
    // Three calls make up the failure path: overlay on, overlay off, notice.
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([
      ['overlay', true],
      ['overlay', false],
      [
        'navigate',
        'ModalNotification',
        {
          type: 'error',
          title: 'The credential could not be created correctly',
          message: null,
          btnPrimary: {},
          btnSecondary: null,
          goBack: null,
        },
      ],
    ]);
    expect(crash.breadcrumbs()).toContain('names-addCredential()');
    // No refresh is announced, because nothing was stored.
    expect(messages).toEqual([]);
    expect((screen.getByPlaceholderText('John') as HTMLInputElement).value).toBe('Ada');
    expect(await new ApiCredential().getAll()).toEqual([]);
    // Lets pending React updates settle inside act before the test ends.
    await act(async () => {});
  });
});
