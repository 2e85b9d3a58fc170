/*
 * Renders the issuer block, claim titles, claim list and default card, and checks what a user
 * would see: texts, marks, colours and indents. The authority lookup and the name resolver are
 * replaced by mocks, which are reset before each test to answer "not authoritative" and "no
 * names"; a test that needs another answer sets it before rendering. Because both answers arrive
 * asynchronously, checks that depend on them wait for the text or for the mock call first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { detailRows, rowPairs } from '../../../../test/detailRows';
import { renderKit } from '../../../../test/renderKit';
import type { Credential } from '../../../credentials/data/Credential';
import type { CredentialObject } from '../../../credentials/data/types';
import { hasAuthoritativeEntity } from '../../../credentials/trust/authoritativeEntity';
import type { TrustEntry } from '../../../credentials/trust/types';
import { AuthContext, type AuthContextValue } from '../../../ui/AuthContext';
import { LightTheme } from '../../../ui/theme/themes';
import { IssuerDetail } from '../IssuerDetail';
import { ClaimList } from './ClaimList';
import { DefaultDetail } from './DefaultDetail';
import { calculateTooltipHeight, TitleClaim } from './TitleClaim';

// Vitest lifts this call above the imports, so the components imported above already receive the
// mocked lookup.
vi.mock('../../../credentials/trust/authoritativeEntity', () => ({ hasAuthoritativeEntity: vi.fn() }));
/**
 * The factory below reaches this mock through an arrow function. The factory is lifted and can run
 * before this constant is initialised, so passing the mock directly would read it too early.
 */
const resolveNames = vi.fn();
vi.mock('../../../credentials/names/NameResolver', () => ({
  GlobalNameResolver: { resolve: (...a: unknown[]) => resolveNames(...a) },
}));

const authoritative = vi.mocked(hasAuthoritativeEntity);
const ISSUER = 'did:ethr:0x9e551:0x00000000000000000000000000000000000000aa';
const SUBJECT = 'did:key:zsubject';
const { colors } = LightTheme;

/**
 * Builds a minimal unsigned credential; extra is spread last, so it can add dates or override the
 * fields above it.
 */
const credentialOf = (subject: Record<string, unknown>, extra: Record<string, unknown> = {}): CredentialObject =>
  ({
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    type: ['VerifiableCredential'],
    issuer: ISSUER,
    credentialSubject: { '@id': SUBJECT, ...subject },
    ...extra,
  }) as CredentialObject;

/**
 * Supplies just the token, the one context field these tests rely on; the cast covers the rest of
 * the context value.
 */
const withUser = (ui: React.ReactElement, userToken?: string) => (
  <AuthContext.Provider value={{ userToken } as AuthContextValue}>{ui}</AuthContext.Provider>
);

beforeEach(() => {
  // Resetting clears the recorded calls as well as the answers, which the exact call counts below
  // depend on.
  authoritative.mockReset().mockResolvedValue(false);
  resolveNames.mockReset().mockResolvedValue([]);
});

describe('issuer block', () => {
  it('draws nothing without an issuer, in either design', async () => {
    // The double cast gets past the type, since the credential is deliberately given no issuer.
    const credential = { ...credentialOf({}), issuer: undefined } as unknown as CredentialObject;
    const { container } = renderKit(
      <>
        <IssuerDetail credential={credential} />
        <IssuerDetail credential={credential} newDesign />
      </>,
    );
    expect(container.textContent).toBe('');
    // With no issuer there is nothing to resolve, so the resolver must not be asked at all.
    expect(resolveNames).not.toHaveBeenCalled();
  });

  it('without names: the identicon and the DID; the new design marks the verdict too', async () => {
    renderKit(withUser(<IssuerDetail credential={credentialOf({})} />, 'did:zu:me'));
    expect(await screen.findByTestId('issuer-did')).toHaveProperty('textContent', ISSUER);
    await waitFor(() => expect(resolveNames).toHaveBeenCalledWith(ISSUER, { userToken: 'did:zu:me' }));
    expect(screen.getByTestId('identicon')).toBeTruthy();
    expect(screen.queryByTestId('mark-trusted')).toBeNull();
    // The new design takes its mark from the verdict: isValid gives the trusted mark, and leaving
    // it out gives the untrusted one.
    const { unmount } = renderKit(<IssuerDetail credential={credentialOf({})} newDesign isValid />);
    expect(screen.getByTestId('mark-trusted')).toBeTruthy();
    unmount();
    renderKit(<IssuerDetail credential={credentialOf({})} newDesign />);
    expect(screen.getByTestId('mark-untrusted')).toBeTruthy();
  });

  it("a card's issuedBy alone: that name with the uncertain mark, and no DID", async () => {
    renderKit(<IssuerDetail credential={credentialOf({})} card={{ issuedBy: 'City Hall' }} />);
    expect(await screen.findByText('City Hall')).toBeTruthy();
    expect(screen.getByTestId('mark-uncertain')).toBeTruthy();
    expect(screen.queryByTestId('issuer-did')).toBeNull();
  });

  it('resolved names come first, each with its mark; a failed resolution keeps issuedBy', async () => {
    // One "yes" name, one "no" name and the card's issuedBy make one mark of each kind, which is
    // why every count below is 1.
    resolveNames.mockResolvedValue([
      { name: 'example.org', trusted: 'yes' },
      { name: 'Registry', trusted: 'no' },
    ]);
    const { unmount } = renderKit(<IssuerDetail credential={credentialOf({})} card={{ issuedBy: 'N' }} />);
    await screen.findByText('N');
    expect(screen.getAllByTestId('issuer-name').map((n) => n.textContent)).toEqual(['example.org', 'Registry', 'N']);
    expect(['trusted', 'untrusted', 'uncertain'].map((k) => screen.queryAllByTestId(`mark-${k}`).length)).toEqual([
      1, 1, 1,
    ]);
    unmount();
    // After a rejected resolution the block must still fall back to issuedBy instead of failing to
    // draw.
    resolveNames.mockRejectedValue(new Error('down'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderKit(<IssuerDetail credential={credentialOf({})} onlyText card={{ issuedBy: 'N', textColor: '#123456' }} />);
    const name = await screen.findByTestId('issuer-name');
    expect(name.textContent).toBe('N');
    expect(getComputedStyle(name).opacity).toBe('0.55');
  });
});

describe('claim labels and badges', () => {
  // Heights worked through: 26 characters fill one line, and 25 is raised to the minimum of 40; 60
  // characters need three lines, 75; lengths 10 and 30 need one and two lines, again 75.
  it.each([
    [[], 40],
    [['x'.repeat(26)], 40],
    [['x'.repeat(60)], 75],
    [['x'.repeat(10), 'x'.repeat(30)], 75],
  ])('tooltip height of %j is %i', (messages, height) => {
    expect(calculateTooltipHeight(messages)).toBe(height);
  });

  // The badge test id may sit on an element around the drawing or on the svg itself, so the
  // selector accepts both and reads the fill of the first matching shape.
  const badgeFill = (container: Element) =>
    container
      .querySelector(
        '[data-testid^="badge-"] svg path, svg[data-testid^="badge-"] path, svg[data-testid^="badge-"] circle',
      )
      ?.getAttribute('fill');
  const labelColor = () => getComputedStyle(screen.getByTestId('claim-label-name')).color;
  // Computed styles report colours in rgb form, so the hex value is split into its three bytes:
  // #8f8d96 becomes rgb(143, 141, 150).
  const rgb = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };

  it('an authoritative issuer of a valid credential: the caution badge, the claim-verified tip, the label in success', async () => {
    authoritative.mockResolvedValue(true);
    const credential = credentialOf({ name: 'Ana' });
    const { container, rerender } = renderKit(
      withUser(<TitleClaim claim="name" credential={credential} isValidCredential={false} />, 'did:zu:me'),
    );
    await waitFor(() => expect(authoritative).toHaveBeenCalledWith(credential, 'name', 'did:zu:me'));
    // The lookup said yes, yet the invalid credential keeps the badge away and the label in its
    // plain colour.
    expect(screen.queryByTestId('badge-name')).toBeNull();
    expect(labelColor()).toBe(rgb('#8f8d96'));
    // Just the verdict changes here. The lookup's answer is still in state, so the badge appears
    // without a second question.
    rerender(withUser(<TitleClaim claim="name" credential={credential} isValidCredential />, 'did:zu:me'));
    expect(await screen.findByTestId('badge-caution')).toBeTruthy();
    // Without a report there are no entries to yield the status "yes", so even an authoritative
    // issuer gets the caution badge.
    expect(badgeFill(container)).toBe('#FFC100');
    expect(labelColor()).toBe(rgb(colors.success));
    fireEvent.click(screen.getByTestId('badge-name'));
    const tip = await screen.findByText(
      'The issuer of this credential is a trusted authority for this type of information.',
    );
    expect(getComputedStyle(tip).color).toBe(rgb(colors.warn));
    expect(authoritative).toHaveBeenCalledTimes(1);
    // The effect is keyed to the token, so another signed-in DID triggers the second lookup.
    rerender(withUser(<TitleClaim claim="name" credential={credential} isValidCredential />, 'did:zu:other'));
    await waitFor(() => expect(authoritative).toHaveBeenCalledTimes(2));
  });

  const entry = (trusted: TrustEntry['trusted'], message: string): TrustEntry => ({ trusted, message });
  // The trusted fill needs a report whose status is "yes": two "yes" entries reach it, while one
  // "yes" beside one "no" falls back to caution. Line colours follow the single entry, not the
  // overall status.
  it.each([
    [[entry('yes', 'A'), entry('yes', 'B')], '#00ae85', [colors.textsecondary, colors.textsecondary]],
    [[entry('no', 'A'), entry('no', 'B')], '#FFC100', [colors.error, colors.error]],
    [[entry('yes', 'A'), entry('no', 'B')], '#FFC100', [colors.textsecondary, colors.error]],
    [[entry('maybe', 'A')], '#FFC100', [colors.warn]],
  ])('a report %j: badge %s whatever the verdict, each line in its own colour', async (entries, fill, lineColors) => {
    const { container } = renderKit(
      <TitleClaim
        claim="origin"
        credential={credentialOf({})}
        isValidCredential={false}
        trustReportDetails={entries}
      />,
    );
    expect(badgeFill(container)).toBe(fill);
    fireEvent.click(screen.getByTestId('badge-origin'));
    await screen.findByTestId('badge-origin-popover');
    expect(entries.map((e) => getComputedStyle(screen.getByText(e.message)).color)).toEqual(lineColors.map(rgb));
    fireEvent.click(screen.getByTestId('tooltip-overlay'));
    await waitFor(() => expect(screen.queryByTestId('badge-origin-popover')).toBeNull());
    // The report replaces the lookup, even though the credential is present and validation is on
    // by default.
    expect(authoritative).not.toHaveBeenCalled();
  });
});

describe('claim list', () => {
  it('nested objects and lists: group rows, members indented 20 per level, only top-level rows asking the check', async () => {
    // The subject mixes the shapes the list must handle: a nested object, an array, a number and a
    // boolean. Its top-level id is left out of the rows, whereas the id inside address is shown.
    const credential = credentialOf({
      id: SUBJECT,
      address: { streetAddress: 'Main St 1', addressLocality: 'Lima', id: 'inner' },
      nickname: ['Ana', 'Annie'],
      age: 42,
      verified: true,
    });
    const { container } = renderKit(<ClaimList credential={credential} isValidCredential />);
    const rows = detailRows(container);
    // Keys without a translation show as the key itself, such as claim.id, and array members are
    // labelled by index, claim.0 and claim.1. The boolean row has no text value.
    expect(rows.map(({ kind, label, value }) => [kind, label, value])).toEqual([
      ['claim-group', 'Address', undefined],
      ['claim-row', 'Street address', 'Main St 1'],
      ['claim-row', 'City', 'Lima'],
      ['claim-row', 'claim.id', 'inner'],
      ['claim-group', 'Nickname', undefined],
      ['claim-row', 'claim.0', 'Ana'],
      ['claim-row', 'claim.1', 'Annie'],
      ['claim-row', 'Age', '42'],
      ['claim-row', 'claim.verified', ''],
    ]);
    // Members of a group sit one level in, at 20px; the group rows and plain top-level rows stay
    // at 0.
    expect(rows.map(({ row }) => getComputedStyle(row).marginLeft)).toEqual([
      '0px',
      '20px',
      '20px',
      '20px',
      '0px',
      '20px',
      '20px',
      '0px',
      '0px',
    ]);
    // Nine rows are drawn but four questions asked: address, nickname, age and verified. Nested
    // members must not be sent, since their names are not top-level claims of the subject.
    await waitFor(() => expect(authoritative).toHaveBeenCalledTimes(4));
    expect(authoritative.mock.calls.map((call) => call[1])).toEqual(['address', 'nickname', 'age', 'verified']);
  });

  it('a subject of only "@id" and "id" gives no rows', () => {
    const { container } = renderKit(<ClaimList credential={credentialOf({ id: SUBJECT })} isValidCredential />);
    expect(detailRows(container)).toEqual([]);
  });
});

describe('default card', () => {
  const record = (card: Credential['card']) => ({ card }) as Credential;

  it('the card title beside the ID-card icon, the type row, the claims and only the dates present', async () => {
    const credential = credentialOf({ email: 'ana@example.org' }, { issuanceDate: '2024-01-04T10:00:00Z' });
    const { container } = renderKit(
      <DefaultDetail
        credential={credential}
        isValidCredential={false}
        completeCredential={record({ title: 'My card' })}
      />,
    );
    expect(screen.getByTestId('card-title').textContent).toBe('My card');
    expect(screen.getByTestId('icon-idcard')).toBeTruthy();
    // Lets pending promises settle inside act, so state updates from the lookup don't land after
    // the rows are read.
    await act(async () => {});
    // The credential has an issuance date but no expiration date, so no row may appear for the
    // latter.
    expect(rowPairs(container)).toEqual([
      ['Credential type', 'VerifiableCredential'],
      ['Email', 'ana@example.org'],
      ['Issuance date', 'Thursday 4th January, 2024'],
    ]);
  });

  it('without a card title: the computed title; a logo when the card has one', () => {
    // An unparseable date must hide its row just as a missing one does; the last check of this
    // test relies on it.
    renderKit(
      <DefaultDetail
        credential={credentialOf({}, { expirationDate: 'not a date' })}
        isValidCredential={false}
        completeCredential={record({ logo_uri: 'https://example.org/logo.png' })}
      />,
    );
    expect(screen.getByTestId('card-title').textContent).toBe('Credential');
    expect(screen.getByTestId('card-logo')).toBeTruthy();
    expect(screen.queryByText('Expiration date')).toBeNull();
  });
});
