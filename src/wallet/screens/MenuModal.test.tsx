import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { renderKit } from '../../../test/renderKit';
import { messageService } from '../../lib/messageService';
import { MemoryDocumentPicker, setDocumentPicker } from '../../platform/documentPicker';
import { MemoryFileReader, setFileReader } from '../../platform/fileReader';
import { type CredentialSession, CredentialSessionContext } from '../components/credentialSession';
import { IMPORT_TYPES, importCredential, MenuModal } from './MenuModal';

/**
 * Declared out here but filled by the `beforeEach` of the import block, so the entry tests must
 * not read it.
 */
let logs: LogLines;

// Vitest lifts this call above the imports, which is why the factory loads its helper with a
// dynamic import instead of using an imported name.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

const allOff = { 'enable-create-credential': false, 'enable-import-credential': false, 'enable-oots-module': false };

/**
 * One shared record of the session calls, so a test can check the sequence across overlay and
 * navigation, not just that the calls happened.
 */
let calls: unknown[][];
let session: CredentialSession;
let messages: string[];
// The returned function runs after the test: without the unsubscribe, listeners of earlier tests
// would stay on the shared `messageService`.
beforeEach(() => {
  withFeatures({});
  calls = [];
  session = {
    userToken: undefined,
    setSpinnerOverlayLoading: (visible) => calls.push(['overlay', visible]),
    navigate: (name, params) => calls.push(['navigate', name, params]),
    openOotsCatalog: () => calls.push(['OPEN_CATALOG']),
  };
  messages = [];
  const subscription = messageService.getMessage().subscribe(({ message }) => messages.push(message));
  return () => subscription.unsubscribe();
});

/**
 * Sets the flags before rendering, since `MenuModal` builds its entries on its first render. The
 * selector needs both a `menu-` test id and the button role, which leaves out the backdrop and the
 * card (no role given) and the close icon (no test id).
 */
function renderMenu(features: Record<string, unknown> = {}) {
  withFeatures(features);
  renderKit(
    <CredentialSessionContext.Provider value={session}>
      <MenuModal />
    </CredentialSessionContext.Provider>,
  );
  return [...document.querySelectorAll('[data-testid^="menu-"][role="button"]')].map((row) => row.textContent);
}

describe('the entries', () => {
  test.each([
    ['the built-in configuration', {}, ['Create credential', 'Import credential']],
    ['all three flags off', allOff, []],
    [
      'OOTS on as well',
      { 'enable-oots-module': true },
      ['Retrieve from Public Authorities', 'Create credential', 'Import credential'],
    ],
  ])('%s', (_case, features, entries) => {
    expect(renderMenu(features)).toEqual(entries);
    expect(screen.getByText('What do you want to do?')).toBeTruthy();
    expect(screen.getByText('Select one of the options to continue')).toBeTruthy();
  });

  test('the OOTS entry asks for the catalogue and navigates nowhere', () => {
    renderMenu({ 'enable-oots-module': true });
    fireEvent.click(screen.getByText('Retrieve from Public Authorities'));
    expect(calls).toEqual([['OPEN_CATALOG']]);
  });

  // The session merely records navigation, so the test takes `onPress` out of the recorded
  // parameters and calls it as the profile screen would. A profile of type `near` must lead on
  // with the proof type `NearAttestationRegistry2025`.
  test.each([
    ['"zu" off: no provider identities', {}, ['ethr', 'key', 'near']],
    ['"zu" on: provider identities last', { 'enable-zu-feature': true }, ['ethr', 'key', 'near', 'zu']],
  ])('create: the profile choice of the methods, %s; the picked profile opens the chooser', (_c, features, methods) => {
    renderMenu(features);
    fireEvent.click(screen.getByText('Create credential'));
    const [[, route, params]] = calls as [[string, string, { screen: string; params: Record<string, unknown> }]];
    expect([route, params.screen, params.params.didMethods]).toEqual(['SelectionScreen', 'ProfileSelection', methods]);
    (params.params.onPress as (profile: object) => void)({ did: 'did:near:ada.testnet', type: 'near' });
    expect(calls[1]).toEqual([
      'navigate',
      'ListNewCredential',
      { did: 'did:near:ada.testnet', proofType: 'NearAttestationRegistry2025' },
    ]);
  });

  // The close icon lies inside the card, which lies inside the backdrop. Its click and the one on
  // the backdrop must give exactly two navigations: a close press that also reached the backdrop
  // would add a third.
  test('the close icon and a tap outside the card land on "Me"; a tap on the card does nothing', () => {
    renderMenu();
    fireEvent.click(screen.getByTestId('menu-card'));
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    fireEvent.click(screen.getByTestId('menu-modal'));
    expect(calls).toEqual([
      ['navigate', 'Me', undefined],
      ['navigate', 'Me', undefined],
    ]);
  });
});

describe('import from a file', () => {
  let picker: MemoryDocumentPicker;
  let files: MemoryFileReader;
  beforeEach(() => {
    freshDatabase();
    picker = new MemoryDocumentPicker();
    setDocumentPicker(picker);
    files = new MemoryFileReader();
    setFileReader(files);
    logs = collectLogLines();
  });
  const credential = {
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', 'EmailCredential'],
    issuer: 'did:key:z6MkIssuer',
    credentialSubject: { id: 'did:key:z6MkSubject', email: 'ada@example.org' },
  };
  const notice = (title: string) => [
    'navigate',
    'ModalNotification',
    { type: 'info', title, message: null, btnPrimary: {}, btnSecondary: null, goBack: null },
  ];

  // The table is built before a `beforeEach` runs, when `files` is still unset, so each row holds
  // a function that adds its file later. The large file contains one character; the 8001 passed
  // beside it makes the difference.
  test.each([
    [
      'a credential',
      () => files.add('ada.json', JSON.stringify(credential)),
      'The credential was successfully imported.',
    ],
    ['a file too large', () => files.add('big.json', 'x', 8001), 'The file that you are trying to import is too large'],
  ])('%s: overlay, home, pick, reload, overlay off, the outcome notice', async (_case, file, title) => {
    picker.nextPick(file());
    await importCredential(session);
    expect(picker.requests).toEqual([IMPORT_TYPES]);
    expect(calls).toEqual([['overlay', true], ['navigate', 'Me', undefined], ['overlay', false], notice(title)]);
    expect(messages).toEqual(['refresh-credentials']);
  });

  test('a cancelled pick: the overlay goes, no notice, no reload, the failure logged', async () => {
    picker.nextPick('cancel');
    await importCredential(session);
    expect(calls).toEqual([
      ['overlay', true],
      ['navigate', 'Me', undefined],
      ['overlay', false],
    ]);
    expect(messages).toEqual([]);
    expect(logs.at('error')).toContainEqual([
      expect.stringContaining('the import failed'),
      expect.stringContaining('DocumentPickerCanceled'),
    ]);
  });

  test('the six types in order', () => {
    expect(IMPORT_TYPES).toEqual([
      'text/plain',
      'application/vp+json',
      'public.verifiable-presentation',
      'public.json',
      'application/octet-stream',
      'application/json',
    ]);
  });
});
