// @vitest-environment node
import { freshDatabase } from '../../../test/freshDatabase';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { ApiCredential } from './ApiCredential';
import { CredentialStorage } from './CredentialStorage';
import type { Presentation } from './Presentation';
import { PresentationStorage } from './PresentationStorage';

/**
 * The adapter behind the storages, kept so that tests can seed a file and read its raw rows
 * without going through the schema.
 */
let files: MemoryObjectDbAdapter;
beforeEach(() => {
  files = freshDatabase();
});

/**
 * Has neither a key nor an encodingType, because the versions differ there: version 1 rows add
 * `id`, later ones `_id` and their own encoding.
 */
const base = {
  types: ['VerifiableCredential'],
  description: 'd',
  category: [],
  colors: [],
  credential: '{}',
  idPresentations: [],
  handle: '0xh',
  isFavorite: false,
  subject: 'did:key:zsub',
  issuer: 'did:key:ziss',
  claims: [],
};

describe('credential file migration', () => {
  // The migration pairs old and new records by position. Two rows with different handles would
  // reveal a swap: 'a…' must stay with 0x1 and 'b…' with 0x2.
  test('version 1 opens as 6: _id from the former id by position, "json" and an empty card', async () => {
    files.seed('credential', {
      schemaVersion: 1,
      rows: [
        { type: 'Credential', data: { ...base, id: 'a'.repeat(24), handle: '0x1' } },
        { type: 'Credential', data: { ...base, id: 'b'.repeat(24), handle: '0x2' } },
      ],
    });
    const records = await new CredentialStorage().getAll();
    // The card is copied into a plain object before it is compared.
    expect(records.map((r) => [r._id, r.handle, r.encodingType, { ...r.card }])).toEqual([
      ['a'.repeat(24), '0x1', 'json', {}],
      ['b'.repeat(24), '0x2', 'json', {}],
    ]);
    expect(files.storedVersion('credential')).toBe(6);
    // Read from the raw row, since a typed record would not show a leftover field.
    expect(files.rawRows('credential')[0]).not.toHaveProperty('id');
    expect((await new CredentialStorage().get('b'.repeat(24)))[0].handle).toBe('0x2');
  });

  test('version 5 only gains an empty card', async () => {
    // The encoding is 'jwt' on purpose: the step for files below version 2 would rewrite it to
    // 'json', so an unchanged value shows that this step was skipped.
    const stored = { ...base, _id: 'c'.repeat(24), encodingType: 'jwt', did: 'did:key:zsub', isFavorite: true };
    files.seed('credential', { schemaVersion: 5, rows: [{ type: 'Credential', data: stored }] });
    await new CredentialStorage().getAll();
    expect(files.rawRows('credential')).toEqual([{ ...stored, card: {} }]);
  });
});

test('a presentation stored without a source is "local"', async () => {
  // The cast lets the record omit its source, which the schema's default then fills in.
  await new PresentationStorage().set({ id: 'e'.repeat(24), handle: '0xp', presentation: '{}' } as Presentation);
  expect(files.rawRows('presentation')).toEqual([
    { id: 'e'.repeat(24), handle: '0xp', presentation: '{}', source: 'local' },
  ]);
});

describe('credential queries', () => {
  // Holds quotes, a bracket and a placeholder, which would change the query if the text were
  // pasted into it. As a parameter it is compared as it stands.
  const handleOfQuotes = `" OR handle != "" ) $0 '`;
  // Records 1 and 3 belong to did:a, 2 and 4 to did:b, and only record 3 is a favourite. The
  // expected results below follow from this.
  const fixture = [
    { _id: '1'.repeat(24), types: ['VerifiableCredential', 'NameCredentialV2'], claims: ['name'], did: 'did:a' },
    { _id: '2'.repeat(24), types: ['VerifiableCredential', 'EmailCredential'], claims: ['givenName'], did: 'did:b' },
    {
      _id: '3'.repeat(24),
      types: ['VerifiableCredential', 'TokenCredential'],
      claims: ['tokenAccount'],
      did: 'did:a',
      isFavorite: true,
    },
    { _id: '4'.repeat(24), types: ['VerifiableCredential'], claims: ['email'], did: 'did:b', handle: handleOfQuotes },
  ];
  beforeEach(async () => {
    const storage = new CredentialStorage();
    for (const record of fixture) {
      // The fixture is spread last, so its fields win: record 4 keeps its own handle instead of
      // 0x4, and record 3 its isFavorite.
      await storage.set({ ...base, handle: `0x${record._id[0]}`, encodingType: 'json', ...record });
    }
  });

  const api = new ApiCredential();
  // Shortens a result to the first digit of each key in the order returned: '124' stands for
  // records 1, 2 and 4, and '' for no match.
  const ids = (records: Array<{ _id: string }>) => records.map((r) => r._id[0]).join('');

  // The queries are wrapped in functions because this table is built before beforeEach has filled
  // the database. In the case of the DID full of quotes, 'Verifiable' alone would match all four
  // records, so the empty result is due to the DID. For did:b, the claims 'email' and 'name' give
  // only 4, as 'name' is held by record 1 of did:a.
  test.each([
    [
      'a type matches a longer type containing it',
      () => api.getCredentialsByType(undefined, 'NameCredential', true),
      '1',
    ],
    ['excluding a type', () => api.getCredentialsByType(undefined, 'TokenCredential', false), '124'],
    ['a type of one DID', () => api.getCredentialsByType('did:a', 'VerifiableCredential', true), '13'],
    ['a DID full of quotes matches nothing', () => api.getCredentialsByType('" OR did != "', 'Verifiable', true), ''],
    [
      'three types joined',
      () => api.getCredentialsByTypes(undefined, ['EmailCredential', 'TokenCredential', 'Nothing']),
      '23',
    ],
    ['types of one DID', () => api.getCredentialsByTypes('did:b', ['EmailCredential', 'TokenCredential']), '2'],
    ['no types', () => api.getCredentialsByTypes(undefined, []), ''],
    ['favourites', () => api.getFavoriteCredentials(), '3'],
    ['favourites of another DID', () => api.getFavoriteCredentials('did:b'), ''],
    ['the claim "name" does not match givenName', () => api.getCredentialByClaims(undefined, ['name']), '1'],
    ['claims of one DID', () => api.getCredentialByClaims('did:b', ['email', 'name']), '4'],
    ['a handle full of quotes, $0 and ) matches only itself', () => api.getCredentialByHandle(handleOfQuotes), '4'],
    ['an injected handle matches nothing', () => api.getCredentialByHandle('" OR handle != "'), ''],
    ['an unknown _id', () => new CredentialStorage().get('f'.repeat(24)), ''],
  ])('%s', async (_name, run, expected) => {
    expect(ids(await run())).toBe(expected);
  });

  test('a subject without "@id" or id cannot be stored', async () => {
    await expect(
      api.saveCredentials('did:a', [{ issuer: 'did:x', credentialSubject: { name: 'n' } }], []),
    ).rejects.toThrow(/subject/);
    // Still the four fixture records, so the refused credential left nothing behind.
    expect(await api.getAll()).toHaveLength(4);
  });
});
