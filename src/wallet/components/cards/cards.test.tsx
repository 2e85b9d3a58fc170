/*
 * Draws typed credential cards from made-up credentials and compares the label and value pairs
 * read back from the rows with expected lists. `credentialOf` builds the credential, `show`
 * renders it and lets the late updates settle, and the assertions then read the returned container
 * or the whole document through `screen`. Because `screen` sees everything still mounted, a test
 * that draws several cards unmounts one before it queries the next. The interface language is
 * shared by all tests and is set back to English after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { rowPairs } from '../../../../test/detailRows';
import { renderKit } from '../../../../test/renderKit';
import type { CredentialObject } from '../../../credentials/data/types';
import type { TrustEvaluator } from '../../../credentials/trust/types';
import { setLanguage } from '../../../ui/i18n';
import { Attendance, Diploma, Evangelism, Experience, Expert, Research } from './achievementCards';
import type { TypedCardProps } from './cardParts';
import { pointsBarUnits } from './Expert';
import {
  Address,
  BirthDate,
  Citizen,
  DocumentId,
  DomainLinkage,
  Name,
  Notary,
  VaccinationRecord,
} from './personalCards';

// Vitest hoists `vi.mock` above the imports, so the cards already load with this replacement, and
// the authority lookup answers false without asking anyone.
vi.mock('../../../credentials/trust/authoritativeEntity', () => ({ hasAuthoritativeEntity: vi.fn(async () => false) }));
// No identity resolves to a name here, so the expected rows can't depend on a resolver's answer.
vi.mock('../../../credentials/names/NameResolver', () => ({ GlobalNameResolver: { resolve: async () => [] } }));

const ISSUER = 'did:ethr:0x9e551:0x00000000000000000000000000000000000000aa';

const credentialOf = (type: string, subject: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    type: ['VerifiableCredential', type],
    issuer: ISSUER,
    credentialSubject: { '@id': 'did:key:zsubject', id: 'did:key:zsubject', ...subject },
    ...extra,
  }) as CredentialObject;

/**
 * `props` are spread last, so a test can override `isValidCredential` or add a `trustVerifier`.
 */
async function show(
  Card: ComponentType<TypedCardProps>,
  credential: CredentialObject,
  props: Partial<TypedCardProps> = {},
) {
  const result = renderKit(<Card credential={credential} isValidCredential={false} {...props} />);
  // the country list and the issuer names arrive after the first drawing
  await act(async () => {
    // This is the same module that `useCountryName` imports. Waiting for it inside `act` lets the
    // card's own import resolve and its state update be applied before the rows are read.
    await import('../../../ui/countries/countryList');
  });
  return result;
}

// The arrow returns the promise of `setLanguage`, so Vitest waits for English to be back before
// the next test. Without it the Spanish test would leak its labels into the later ones.
afterEach(() => setLanguage('en'));

/**
 * Shared by two cases: the first uses it whole, the second takes `email` and `memberOf` from it in
 * another order and leaves claims out.
 */
const NOTARY = {
  personalIdentifier: '12345678Z',
  firstName: 'Ana',
  familyName: 'Walker',
  memberOf: { type: 'notary', identifier: 'es:1234' },
  email: 'ana@notaries.es',
};

describe('typed cards', () => {
  // Each entry holds a title, a card, a credential type, a subject and the expected rows.
  // `toEqual` compares the whole list in order, so a pair with an empty text means a row drawn
  // without a value, while a row not listed must not be drawn. "DocumentId without country"
  // expects no Country row, yet "Address, an unknown country" expects an empty one. In "Citizen,
  // four rows" the value "no" under `givenName` proves that the card reads the lower-case
  // `givenname`.
  it.each<[string, ComponentType<TypedCardProps>, string, Record<string, unknown>, (string | undefined)[][]]>([
    [
      'Name, a text',
      Name,
      'NameCredential',
      { name: 'Ana Walker', email: 'ana@example.org' },
      [
        ['Name', 'Ana Walker'],
        ['Email', 'ana@example.org'],
      ],
    ],
    [
      'Name, an object',
      Name,
      'NameCredential',
      { name: { givenName: 'Ana', familyName: 'Walker' } },
      [
        ['First name', 'Ana'],
        ['Family name', 'Walker'],
      ],
    ],
    [
      'DocumentId PE',
      DocumentId,
      'DocumentIdCredential',
      { documentId: { category: 'id', issuedBy: 'PE', identifier: '4567' } },
      [
        ['DNI', '4567'],
        ['Country', 'Peru'],
      ],
    ],
    [
      'DocumentId FR',
      DocumentId,
      'DocumentIdCredential',
      { documentId: { category: 'id', issuedBy: 'FR', identifier: 'F1' } },
      [
        ["Carte nationale d'identité", 'F1'],
        ['Country', 'France'],
      ],
    ],
    [
      'DocumentId passport DE',
      DocumentId,
      'DocumentIdCredential',
      { documentId: { category: 'passport', issuedBy: 'DE', identifier: 'P9' } },
      [
        ['Passport', 'P9'],
        ['Country', 'Germany'],
      ],
    ],
    [
      'DocumentId without country',
      DocumentId,
      'DocumentIdCredential',
      { documentId: { category: 'id', identifier: 'X' } },
      [['National identity document', 'X']],
    ],
    ['Address, a text', Address, 'AddressCredential', { address: 'Main St 1' }, [['Street address', 'Main St 1']]],
    [
      'Address, an unknown country',
      Address,
      'AddressCredential',
      { address: { addressCountry: 'XX', addressLocality: 'Lima' } },
      [
        ['Country', ''],
        ['City', 'Lima'],
        ['Street address', ''],
      ],
    ],
    ['BirthDate unreadable', BirthDate, 'BirthDateCredential', { birthDate: 'yesterday' }, [['Birth date', '']]],
    [
      'BirthDate',
      BirthDate,
      'BirthDateCredential',
      { birthDate: '1990-05-17' },
      [['Birth date', 'Thursday 17th May, 1990']],
    ],
    [
      'Citizen, one row',
      Citizen,
      'CitizenCredential',
      { name: 'Ana', citizen: { uniqueId: 'C1' } },
      [['Citizen', 'Ana']],
    ],
    [
      'Citizen, four rows',
      Citizen,
      'CitizenCredential',
      {
        name: { givenName: 'Ana' },
        citizen: { uniqueId: 'C1', givenname: 'Ana', givenName: 'no', familyName: 'Walker', birthDate: '1990-05-17' },
      },
      [
        ['Identifier', 'C1'],
        ['First name', 'Ana'],
        ['Family name', 'Walker'],
        ['Birth date', '1990-05-17'],
      ],
    ],
    [
      'VaccinationRecord',
      VaccinationRecord,
      'VaccinationRecord',
      {
        vaccination: { vaccine: { description: 'Flu', lotNo: 'L1', manufacturer: 'Acme', id: 'V1' } },
        applicationDate: '2024-02-01',
        physician: { name: 'Dr. Ruiz' },
        issuanceDate: '2024-02-02',
      },
      [
        ['Vaccine', 'Flu'],
        ['Lot number', 'L1'],
        ['Manufacturer', 'Acme'],
        ['Identifier', 'V1'],
        ['Application date', 'Thursday 1st February, 2024'],
        ['Physician', 'Dr. Ruiz'],
        ['Issuance date', 'Friday 2nd February, 2024'],
      ],
    ],
    [
      'Notary',
      Notary,
      'NotaryCredential',
      NOTARY,
      [
        ['Credential type', 'VerifiableCredential, NotaryCredential'],
        ['Identifier', '12345678Z'],
        ['First name', 'Ana'],
        ['Family name', 'Walker'],
        ['Member of', 'Notary #1234 (ES)'],
        ['Email', 'ana@notaries.es'],
      ],
    ],
    [
      'Notary, claims in another order',
      Notary,
      'NotaryCredential',
      { email: NOTARY.email, memberOf: NOTARY.memberOf, firstName: 'Ana' },
      [
        ['Credential type', 'VerifiableCredential, NotaryCredential'],
        ['Identifier', ''],
        ['First name', 'Ana'],
        ['Family name', ''],
        ['Member of', 'Notary #1234 (ES)'],
        ['Email', 'ana@notaries.es'],
      ],
    ],
    [
      'Research',
      Research,
      'ResearchCredential',
      { authorOf: { type: 'academicPaper', description: 'On proofs' } },
      [
        ['Author of', 'Academic Paper'],
        ['Description', 'On proofs'],
      ],
    ],
    [
      'Evangelism, both dates; a participant object left out',
      Evangelism,
      'AuthorCredential',
      {
        authorOf: {
          type: 'Talk',
          participant: { name: 'x' },
          startDate: '2024-03-01T09:30:00',
          endDate: '2024-03-02T18:00:00',
        },
      },
      [
        ['Type', 'Talk'],
        ['Event date', 'From 01/03/2024 09:30 am to 02/03/2024 06:00 pm'],
      ],
    ],
    [
      'Diploma, only a start',
      Diploma,
      'Diploma',
      { knowsAbout: { about: 'Law', provider: { name: 'Uni' }, startDate: '2024-03-01T09:30:00' } },
      [
        ['About', 'Law'],
        ['Educational organization', 'Uni'],
        ['Start date', '01/03/2024 09:30 am'],
      ],
    ],
    [
      'Experience, only an end',
      Experience,
      'ProjectParticipationCredential',
      {
        worksFor: { type: 'leader', title: 'staff', endDate: '2024-03-02T18:00:00', worksFor: { name: 'Acme' } },
      },
      [
        ['Role', 'Leader'],
        ['Type', 'Staff'],
        ['Works for', 'Acme'],
        ['End date', '02/03/2024 06:00 pm'],
      ],
    ],
    [
      'Diploma, no dates, no date row',
      Diploma,
      'Diploma',
      { knowsAbout: { about: 'Law', endDate: 'soon' } },
      [['About', 'Law']],
    ],
    ['Diploma without knowsAbout', Diploma, 'Diploma', {}, []],
  ])('%s', async (_, Card, type, subject, rows) => {
    // The title column only feeds "%s", so its parameter is ignored here.
    const { container } = await show(Card, credentialOf(type, subject));
    // Retried until it matches, since the country rows change once the country list has been read.
    await waitFor(() => expect(rowPairs(container)).toEqual(rows));
  });

  // The Name card takes its date rows from the credential: the readable issuance date gives
  // "Thursday 4th January, 2024", and "never" gives no row. The vaccination card reads dates from
  // the subject instead, so two readable dates on the credential add nothing.
  it('the date rows: long dates of the credential, an unreadable one left out; a vaccination record has none', async () => {
    const dated = { issuanceDate: '2024-01-04T10:00:00Z', expirationDate: 'never' };
    const { container, unmount } = await show(Name, credentialOf('NameCredential', { name: 'Ana' }, dated));
    expect(rowPairs(container)).toEqual([
      ['Name', 'Ana'],
      ['Issuance date', 'Thursday 4th January, 2024'],
    ]);
    // Otherwise the Name card would stay in the document and its subject block could be found by
    // the `screen` query at the end.
    unmount();
    const vaccination = await show(
      VaccinationRecord,
      credentialOf(
        'VaccinationRecord',
        {},
        { issuanceDate: '2024-01-04T10:00:00Z', expirationDate: '2030-01-01T00:00:00Z' },
      ),
    );
    // With no claims, each `ItemList` gets an empty or absent value and draws nothing.
    expect(rowPairs(vaccination.container)).toEqual([]);
    expect(screen.queryByTestId('subject-detail')).toBeNull();
  });

  it('"claim.vaccine" in Spanish is "Vacuna"', async () => {
    // Must come before the render, because the card translates its labels while it draws.
    await setLanguage('es');
    const { container } = await show(
      VaccinationRecord,
      credentialOf('VaccinationRecord', { vaccination: { vaccine: { description: 'Gripe' } } }),
    );
    expect(rowPairs(container)).toEqual([['Vacuna', 'Gripe']]);
  });

  it('Attendance: headings, providers, one row set per session with separators between them only', async () => {
    // Session 1 has a list of two instructors, any other a single object, so both shapes are
    // covered: the names are joined as "Ana, Luis", or "Eva" stands alone.
    const instance = (n: number) => ({
      courseMode: `mode ${n}`,
      instructor: n === 1 ? [{ name: 'Ana' }, { name: 'Luis' }] : { name: 'Eva' },
      startDate: '2024-03-01T09:30:00',
    });
    // The sessions are typed `unknown` so that the same subject can carry a list, a single object
    // or an empty list.
    const subject = (hasCourseInstance: unknown) => ({
      name: { givenName: 'Ana', familyName: 'Walker' },
      attendeeAt: {
        type: 'Course',
        name: 'Proofs',
        provider: { '@type': 'Organization', name: 'Uni' },
        hasCourseInstance,
      },
    });
    const two = await show(Attendance, credentialOf('AttendanceCredential', subject([instance(1), instance(2)])));
    expect(rowPairs(two.container)).toEqual([
      ['Name', 'Ana Walker'],
      ['About', 'Proofs'],
      ['Organization', 'Uni'],
      ['Course mode', 'mode 1'],
      ['Instructor name', 'Ana, Luis'],
      ['Start date', '01/03/2024 09:30 am'],
      ['Course mode', 'mode 2'],
      ['Instructor name', 'Eva'],
      ['Start date', '01/03/2024 09:30 am'],
    ]);
    expect(screen.getByText('Course')).toBeTruthy();
    expect(screen.getByText('Sessions')).toBeTruthy();
    const separators = screen.getAllByTestId('session-separator');
    // Two sessions give one separator: it stands between them, not before the first or after the
    // last.
    expect(separators).toHaveLength(1);
    two.unmount();
    // A single object, not wrapped in a list, is drawn as one session under the singular heading.
    const one = await show(Attendance, credentialOf('AttendanceCredential', subject(instance(2))));
    expect(screen.getByText('Session')).toBeTruthy();
    expect(screen.queryByTestId('session-separator')).toBeNull();
    one.unmount();
    const none = await show(
      Attendance,
      credentialOf('AttendanceCredential', { attendeeAt: { type: 'Party', name: 'P' } }),
    );
    expect(rowPairs(none.container)).toEqual([['About', 'P']]);
    // The anchored pattern matches "Session" and "Sessions" as whole texts, so either heading
    // would fail the test when the claim has no sessions at all.
    expect(screen.queryByText(/^Sessions?$/)).toBeNull();
    none.unmount();
    // An empty list is not the same as an absent one: the plural heading is still drawn.
    await show(Attendance, credentialOf('AttendanceCredential', subject([])));
    expect(screen.getByText('Sessions')).toBeTruthy();
  });

  // The fill is 31 units per level less 14: level 3 gives 93 - 14 = 79, and level 10 gives 310 -
  // 14 = 296, the full track. At level 12 the expected fill goes on to 358 while the badge count
  // stays at 10. Level 0 has no fill, not a fill of zero.
  it.each([
    [0, 0, undefined],
    [3, 3, 3 * 31 - 14],
    [10, 10, 296],
    [12, 10, 12 * 31 - 14],
  ])('Expert at level %i: %i badges unlocked, a fill of %s units on a track of 296', async (level, unlocked, units) => {
    expect(pointsBarUnits(level)).toEqual({ track: 296, fill: units });
    await show(
      Expert,
      credentialOf('brisdaleExpertCredential', { brisdaleExpertiseLevel: level, brisdaleExpertiseScore: 999 }),
    );
    // `queryAllByTestId` returns an empty list where `getAllByTestId` would throw, and one of the
    // two groups is empty at levels 0, 10 and 12.
    expect(screen.queryAllByTestId('expert-slot-unlocked')).toHaveLength(unlocked);
    expect(screen.queryAllByTestId('expert-slot-locked')).toHaveLength(10 - unlocked);
    // The fill element must be absent exactly when no units are expected, which is level 0.
    expect(screen.queryByTestId('expert-fill') === null).toBe(units === undefined);
    // The score is printed as given and doesn't follow from the level.
    expect(screen.getByTestId('expert-score').textContent).toBe('999');
    // The ends of the scale are the same at every level. `getByText` also throws on a second
    // match, so no other element may read exactly "0".
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('2600')).toBeTruthy();
    expect(screen.getByText('Expert Credential')).toBeTruthy();
  });
});

describe('domain linkage card', () => {
  const linkage = credentialOf('DomainLinkageCredential', { origin: 'https://example.org' });
  // Reads the colour of the first badge shape in the whole document. It gives undefined when there
  // is no badge, but null when a shape has no fill, so `toBeUndefined` really checks for absence.
  const fillOf = () =>
    document.querySelector('svg[data-testid^="badge-"] path, svg[data-testid^="badge-"] circle')?.getAttribute('fill');

  it('an all-"yes" report shows the green badge before the verification ends, with its message', async () => {
    const message = 'This issuer appears as a linked DID on this origin domain.';
    // The report is keyed by claim name, and the card takes its entries from `origin`.
    const trustVerifier: TrustEvaluator = {
      evaluate: vi.fn(async () => ({ origin: [{ trusted: 'yes' as const, message }] })),
    };
    // `isValidCredential` stays false from `show`, so the green badge can only come from the
    // report.
    const { container } = await show(DomainLinkage, linkage, { trustVerifier });
    // The evaluation resolves after the first drawing and the origin row is then mounted anew,
    // hence the retry.
    await waitFor(() => expect(fillOf()).toBe('#00ae85'));
    expect(trustVerifier.evaluate).toHaveBeenCalledWith(linkage);
    expect(rowPairs(container)).toEqual([['Origin', 'https://example.org']]);
    // The message is looked up only after the badge is clicked, and `findByText` waits for it to
    // appear.
    fireEvent.click(screen.getByTestId('badge-origin'));
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('a failed evaluation is logged and shows no badge', async () => {
    // Watches the console, where the card's logger ends up writing, and keeps the expected error
    // out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const trustVerifier: TrustEvaluator = { evaluate: async () => Promise.reject(new Error('no linked_dids')) };
    await show(DomainLinkage, linkage, { trustVerifier, isValidCredential: true });
    // Waiting for the log proves that the rejection has been handled. Checked earlier, the missing
    // badge would say nothing, since none is drawn while the evaluation is pending.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(fillOf()).toBeUndefined();
  });
});
