/*
 * Renders the small credential card inside a real navigation stack and checks what a user would
 * see, press and reach. The first group covers titles, drawings, stripes, token lookups, logos and
 * opening the detail. The second presses the star and listens on the shared message service for
 * the refresh that follows. The last feeds in records whose content cannot be read and expects a
 * generic card that still opens. Spies have to be in place before the card is shown, because its
 * effects run as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { credentialOf, recordOf, storeRecord } from '../../../test/credentialRecords';
import { freshDatabase } from '../../../test/freshDatabase';
import { renderStack } from '../../../test/kitNavigation';
import { collectLogLines } from '../../../test/logLines';
import { styleOf } from '../../../test/renderKit';
import { ApiCredential } from '../../credentials/data/ApiCredential';
import type { Credential as CredentialRecord } from '../../credentials/data/Credential';
import { TokenManagement } from '../../digital_assets/TokenManagement';
import { messageService } from '../../lib/messageService';
import { loadIconFamily } from '../../ui/icons';
import { Credential } from './Credential';

beforeAll(async () => {
  // the document glyph draws at once, as it does once its family has loaded
  await loadIconFamily('font-awesome');
});
beforeEach(() => {
  freshDatabase();
});
// The spies sit on objects shared by the whole module, such as `ApiCredential.prototype`, so one
// left in place would reach the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Puts the card on a stack that also has a `CredentialDetail` screen, the route name the card
 * navigates to. The probe text on that screen proves that a tap arrived there.
 */
async function showCard(record: CredentialRecord) {
  const view = renderStack([
    { name: 'Card', component: () => <Credential data={record} /> },
    { name: 'CredentialDetail', component: () => <Text testID="detail-probe">detail</Text> },
  ]);
  // Navigating inside `act` lets React apply the effects that fill in title and description before
  // the caller looks at the card.
  await act(async () => view.ref.navigate('Card'));
  return view;
}

/**
 * The DOM reports colours as `rgb(...)`, so the expected hex values are converted first: `#0E5A8C`
 * is cut at 1, 3 and 5 into 0E, 5A and 8C and becomes `rgb(14, 90, 140)`.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

describe('the card', () => {
  // The third row guards the use of `||` in `cardTexts`: an empty card text counts as absent,
  // where `??` would leave the card blank.
  test.each([
    [
      'the card title and description',
      { card: { title: 'My badge', description: 'Given at the fair' } },
      'My badge',
      'Given at the fair',
    ],
    ['the computed title and the record description', { description: 'Event 1' }, 'Attendance', 'Event 1'],
    [
      'empty card texts fall back',
      { card: { title: '', description: '' }, description: 'Event 1' },
      'Attendance',
      'Event 1',
    ],
  ])('%s', async (_name, fields, title, description) => {
    await showCard(recordOf(credentialOf('AttendanceCredential', { event: 'Event 1' }), fields as never));
    expect((await screen.findByTestId('credential-title')).textContent).toBe(title);
    expect(screen.getByTestId('credential-description').textContent).toBe(description);
  });

  // The notary drawing follows the title on display, not the credential type. A mail credential
  // titled "Notary Credential" therefore gets it, and a notary credential titled "Deed" does not.
  test.each([
    ['a card titled "Notary Credential" on another type', 'EmailCredential', { title: 'Notary Credential' }, true],
    ['a notary credential with another card title', 'NotaryCredential', { title: 'Deed' }, false],
  ])('%s: notary drawing %s', async (_name, type, card, notary) => {
    await showCard(recordOf(credentialOf(type, { email: 'a@b.c' }), { card }));
    await screen.findByText(card.title);
    expect(screen.queryByTestId('notary-drawing') !== null).toBe(notary);
    expect(screen.queryByTestId('credential-document-icon') !== null).toBe(!notary);
  });

  // An empty colour list still gives one stripe. It takes the card's text colour when there is one
  // and the theme's primary otherwise.
  test.each([
    ['three colours, three stripes', { colors: ['#111111', '#222222', '#333333'] }, ['#111111', '#222222', '#333333']],
    ['no colours: one stripe in primary', { colors: [] }, ['#0E5A8C']],
    ['no colours: one stripe in the text colour', { colors: [], card: { textColor: '#AA0000' } }, ['#AA0000']],
  ])('%s', async (_name, fields, expected) => {
    await showCard(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' }), fields as never));
    const stripes = await screen.findAllByTestId('color-stripe');
    expect(stripes.map((stripe) => styleOf(stripe).backgroundColor)).toEqual(expected.map(rgb));
  });

  // The score is a number in the subject and is found as the text "87". The description line must
  // be missing, since Score and Level take its place.
  test('an expert credential shows Score and Level with the subject values', async () => {
    const expert = credentialOf('brisdaleExpertCredential', {
      brisdaleExpertiseScore: 87,
      brisdaleExpertiseLevel: 'Gold',
    });
    await showCard(recordOf(expert));
    for (const text of ['Score', '87', 'Level', 'Gold']) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('credential-description')).toBeNull();
  });

  // The description is always balance, space, symbol. With balance 0 and an empty symbol that
  // leaves "0 " with its trailing space, which the exact comparison expects.
  test.each([
    ['a failed lookup shows "0 "', { tokenName: '', tokenSymbol: '', tokenBalance: 0 }, '', '0 '],
    [
      'a found token shows its name and balance',
      { tokenName: 'Vess', tokenSymbol: 'VSS', tokenBalance: 12 },
      'Vess',
      '12 VSS',
    ],
  ])('token card: %s', async (_name, info, title, description) => {
    const lookup = vi.spyOn(TokenManagement, 'getTokenInfo').mockResolvedValue(info);
    const token = credentialOf('TokenCredential', {
      tokenAccount: { tokenAddress: '0xT', identifier: '0xH', chainId: 137 },
    });
    await showCard(recordOf(token));
    // The texts start empty and arrive after the dynamic import and the lookup have both resolved,
    // so the first check has to wait. The title is set in the same step and can be read directly
    // afterwards.
    await waitFor(() => expect(screen.getByTestId('credential-description').textContent).toBe(description));
    expect(screen.getByTestId('credential-title').textContent).toBe(title);
    expect(lookup).toHaveBeenCalledWith('0xT', '0xH', 137);
  });

  // Neither effect writes a text here: the one for ordinary cards skips token cards, and the
  // lookup stops when the subject has no `tokenAccount`.
  test('a token credential without token account keeps empty texts and asks nothing', async () => {
    const lookup = vi.spyOn(TokenManagement, 'getTokenInfo');
    await showCard(recordOf(credentialOf('TokenCredential', { other: 1 })));
    expect((await screen.findByTestId('credential-title')).textContent).toBe('');
    expect(screen.getByTestId('credential-description').textContent).toBe('');
    expect(lookup).not.toHaveBeenCalled();
  });

  // Drawable logos are http(s) addresses and `data:image/` values. Any other scheme falls back to
  // the document glyph, so exactly one of the two icons is present in each row.
  test.each([
    ['https://issuer.example/logo.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('logo %s drawn: %s', async (logo, drawn) => {
    await showCard(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' }), { card: { logo_uri: logo } }));
    await screen.findByTestId('credential-title');
    expect(screen.queryByTestId('credential-logo') !== null).toBe(drawn);
    expect(screen.queryByTestId('credential-document-icon') !== null).toBe(!drawn);
  });

  test('a deleted record draws nothing', async () => {
    const id = await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    // The object is fetched before the deletion and kept, which is the situation of a list that
    // still holds a record deleted elsewhere.
    const [live] = await new ApiCredential().credentialStorage.get(id);
    await new ApiCredential().deleteCredential(live);
    await showCard(live);
    expect(screen.queryByTestId('credential-card')).toBeNull();
  });

  test('a tap opens the detail with the parsed credential and the record', async () => {
    const credential = credentialOf('EmailCredential', { email: 'a@b.c' });
    const view = await showCard(recordOf(credential));
    fireEvent.click(await screen.findByTestId('credential-card'));
    await screen.findByTestId('detail-probe');
    const route = view.ref.getCurrentRoute();
    expect(route?.name).toBe('CredentialDetail');
    expect((route?.params as { credential?: unknown } | undefined)?.credential).toEqual(credential);
  });
});

describe('the star', () => {
  // The message is posted when the star's animation ends, about 280 ms after the store succeeded,
  // hence the waiting. The call count runs on, so the second press is recognised by a total of 2.
  test('each press stores the opposite value, then, after the animation, posts one message', async () => {
    const id = await storeRecord(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    const [live] = await new ApiCredential().credentialStorage.get(id);
    const heard = vi.fn();
    const subscription = messageService.getMessage().subscribe(heard);
    await showCard(live);
    fireEvent.click(await screen.findByTestId('credential-star'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(live.isFavorite).toBe(true);
    fireEvent.click(screen.getByTestId('credential-star'));
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(2));
    expect(live.isFavorite).toBe(false);
    // The message service outlives the test, so the listener has to be removed by hand.
    subscription.unsubscribe();
  });

  test('a failed store changes nothing and posts nothing', async () => {
    vi.spyOn(ApiCredential.prototype, 'setIsFavoriteCredential').mockRejectedValue(new Error('disk full'));
    const logs = collectLogLines();
    const heard = vi.fn();
    const subscription = messageService.getMessage().subscribe(heard);
    await showCard(recordOf(credentialOf('EmailCredential', { email: 'a@b.c' })));
    fireEvent.click(await screen.findByTestId('credential-star'));
    // Waiting for the log line first makes the next checks meaningful: by then the failure has
    // been handled, and a message or a changed star would be due to the code after it.
    await waitFor(() => expect(logs.text('error')).toEqual([expect.stringContaining('could not be stored')]));
    expect(heard).not.toHaveBeenCalled();
    expect(screen.getByTestId('credential-star').getAttribute('aria-checked')).toBe('false');
    subscription.unsubscribe();
  });
});

describe('a stored record that cannot be read', () => {
  // The first row is valid JSON with a wrongly typed field, the second fails in the JSON parser
  // itself. Both have to end in the same generic card.
  test.each([
    ['"@type" a number', { '@type': 7, type: ['VerifiableCredential'], credentialSubject: { name: 'A' } }],
    ['a text that is no JSON', undefined],
  ])('with %s draws a generic card that opens its detail, and logs its id', async (_name, content) => {
    const logs = collectLogLines();
    // The id is built from the length of the row's name, giving `bad-16` and `bad-22`, so the rows
    // use different records and the log check below can tell them apart.
    const record = recordOf(credentialOf('EmailCredential', { email: 'a@b.c' }), {
      _id: `bad-${_name.length}`,
      encodingType: 'json',
      credential: content === undefined ? '{not json' : JSON.stringify(content),
    } as never);
    await showCard(record);
    expect((await screen.findByTestId('credential-title')).textContent).toBe('Credential');
    expect(logs.text('warn').some((line) => line.includes(record._id))).toBe(true);
    // The warning may name the record but must not carry its content. The first row does contain
    // `credentialSubject`, so a logged body would show up here.
    expect(logs.text('warn').join(' ')).not.toContain('credentialSubject');
    fireEvent.click(screen.getByTestId('credential-card'));
    expect(await screen.findByTestId('detail-probe')).toBeTruthy();
  });
});
