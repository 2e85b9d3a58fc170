// @vitest-environment node
import { type DatabaseConfig, MemoryObjectDbAdapter, type ObjectSchema, openDatabase, setObjectDbAdapter } from '.';

// A parent with an embedded list whose records link a record of their own, and a direct link.
const Address: ObjectSchema = { name: 'Address', properties: { uri: 'string', headers: 'mixed{}' } };
/**
 * `decimals` is optional: a record created without it is stored with the field absent, not null.
 */
const Currency: ObjectSchema = { name: 'Currency', properties: { symbol: 'string', decimals: 'int?' } };
/**
 * Entries are embedded, so each is stored inside its `Network` row. `Address` and `Currency` are
 * not, so they get tables of their own and the parent keeps only a link.
 */
const Entry: ObjectSchema = { name: 'Entry', embedded: true, properties: { order: 'int', address: 'Address' } };
const Network: ObjectSchema = {
  name: 'Network',
  primaryKey: '_id',
  properties: { _id: 'string', entries: 'Entry[]', currency: 'Currency' },
};
/**
 * Every opening uses the same version, so a reopened file is loaded as stored and no migration
 * runs.
 */
const config: DatabaseConfig = { path: 'networks', schema: [Network, Entry, Address, Currency], schemaVersion: 2 };

let adapter: MemoryObjectDbAdapter;
// A new adapter starts each test empty. Installing it also forgets open handles; otherwise
// `openDatabase` would answer the previous test's handle for the same path.
beforeEach(() => {
  adapter = new MemoryObjectDbAdapter();
  setObjectDbAdapter(adapter);
});

/**
 * Installs the same adapter again for its side effect: the open handles are dropped while the
 * committed rows stay. The next opening must then load from storage, so what follows checks what
 * was stored and not what the first handle held in memory.
 */
const reopen = () => {
  setObjectDbAdapter(adapter);
  return openDatabase(config);
};

type NetworkRecord = {
  _id: string;
  entries: Array<{ order: number; address: { uri: string; headers: object } }>;
  currency?: { symbol: string; decimals?: number };
};

describe('linked record types', () => {
  // `headers` is left out here on purpose, to show that an absent dictionary is stored as an empty
  // one.
  it('stores linked records apart, referenced by their parent, and reads them back through the link', async () => {
    const db = await openDatabase(config);
    await db.write(() =>
      db.create('Network', {
        _id: '1',
        entries: [{ order: 1, address: { uri: 'https://a' } }],
        currency: { symbol: 'ETH' },
      }),
    );
    // Raw rows come straight from the adapter, where a link is still a `$link` number and not the
    // record it leads to.
    const raw = adapter.rawRows('networks', 'Network')[0] as {
      entries: Array<{ address: unknown }>;
      currency: unknown;
    };
    expect(raw.currency).toEqual({ $link: expect.any(Number) });
    expect(raw.entries[0].address).toEqual({ $link: expect.any(Number) });
    expect(adapter.rawRows('networks', 'Address')).toEqual([{ uri: 'https://a', headers: {} }]);
    expect(adapter.rawRows('networks', 'Currency')).toEqual([{ symbol: 'ETH' }]);

    const again = await reopen();
    const network = again.objectForPrimaryKey<NetworkRecord>('Network', '1')!;
    expect(network.entries[0].address.uri).toBe('https://a');
    // The JSON round trip turns live objects into plain ones, so `toEqual` compares the linked
    // records' contents in full.
    expect(JSON.parse(JSON.stringify(network))).toEqual({
      _id: '1',
      entries: [{ order: 1, address: { uri: 'https://a', headers: {} } }],
      currency: { symbol: 'ETH' },
    });
    // The key path steps from the parent into the linked record, which works only if the link has
    // been resolved to that record.
    expect(again.objects('Network').filtered('currency.symbol == $0', 'ETH')).toHaveLength(1);
  });

  it('records appended or changed through a live parent are stored, and a failed commit takes them back', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Network', { _id: '1', entries: [], currency: { symbol: 'ETH' } }));
    // Fetched once and used on both sides of the failed write: the live object must stay valid and
    // show the restored list.
    const network = db.objectForPrimaryKey<NetworkRecord>('Network', '1')!;
    adapter.failNextCommit();
    await expect(
      db.write(() => network.entries.push({ order: 1, address: { uri: 'https://lost', headers: {} } })),
    ).rejects.toThrow('storage failure');
    // Asked of the same handle, so this proves the rollback in memory: the address that came into
    // being with the pushed entry is gone too.
    expect(db.objects('Address')).toHaveLength(0);

    // The failure applied to one commit only. This write changes a list and a linked record
    // together, both through the parent.
    await db.write(() => {
      network.entries.push({ order: 1, address: { uri: 'https://b', headers: {} } });
      network.currency!.decimals = 18;
    });
    const again = await reopen();
    const stored = again.objectForPrimaryKey<NetworkRecord>('Network', '1')!;
    expect(stored.entries.map((e) => e.address.uri)).toEqual(['https://b']);
    expect(stored.currency).toEqual({ symbol: 'ETH', decimals: 18 });
    // Exactly one row: the address of the failed write left nothing behind in storage either.
    expect(adapter.rawRows('networks', 'Address')).toEqual([{ uri: 'https://b', headers: {} }]);
    expect(adapter.rawRows('networks', 'Currency')).toEqual([{ symbol: 'ETH', decimals: 18 }]);
  });

  it('removing the parent leaves its linked records in the file', async () => {
    const db = await openDatabase(config);
    await db.write(() =>
      db.create('Network', {
        _id: '1',
        entries: [{ order: 1, address: { uri: 'https://a' } }],
        currency: { symbol: 'X' },
      }),
    );
    // Deleting does not cascade over links. The embedded entry goes with its parent, while the
    // address it pointed to stays.
    await db.write(() => db.delete(db.objectForPrimaryKey('Network', '1')!));
    const again = await reopen();
    expect(again.objects('Network')).toHaveLength(0);
    expect(Array.from(again.objects<{ uri: string }>('Address'), (a) => a.uri)).toEqual(['https://a']);
    expect(again.objects('Currency')).toHaveLength(1);
  });

  it('a dictionary links one record per key: an entry replaced or changed through the live parent is stored', async () => {
    // `seen` has a default and `owner` is optional, so a token created with an `id` alone is
    // stored as `{ id, seen: 0 }`.
    const Token: ObjectSchema = {
      name: 'Token',
      properties: { id: { type: 'int', indexed: true }, owner: 'string?', seen: { type: 'int', default: 0 } },
    };
    const Shelf: ObjectSchema = {
      name: 'Shelf',
      primaryKey: '_id',
      properties: { _id: 'string', tokens: { type: 'dictionary', objectType: 'Token' } },
    };
    const shelves: DatabaseConfig = { path: 'shelves', schema: [Shelf, Token] };
    const db = await openDatabase(shelves);
    await db.write(() => db.create('Shelf', { _id: 's', tokens: { '1': { id: 1 } } }));
    type ShelfRecord = { tokens: Record<string, { id: number; owner?: string }> };
    const shelf = db.objectForPrimaryKey<ShelfRecord>('Shelf', 's')!;
    // Covers both kinds of change: a new key, which needs a new `Token` row, and a field of the
    // record behind an existing key.
    await db.write(() => {
      shelf.tokens['2'] = { id: 2 };
      shelf.tokens['1'].owner = '0xa';
    });
    expect(adapter.rawRows('shelves', 'Shelf')[0]).toEqual({
      _id: 's',
      tokens: { '1': { $link: expect.any(Number) }, '2': { $link: expect.any(Number) } },
    });
    expect(adapter.rawRows('shelves', 'Token')).toEqual([
      { id: 1, owner: '0xa', seen: 0 },
      { id: 2, seen: 0 },
    ]);
    // `reopen` opens the `networks` file, so the handles are dropped by hand here.
    setObjectDbAdapter(adapter);
    const again = await openDatabase(shelves);
    const stored = again.objectForPrimaryKey<ShelfRecord>('Shelf', 's')!;
    expect(JSON.parse(JSON.stringify(stored.tokens))).toEqual({
      '1': { id: 1, owner: '0xa', seen: 0 },
      '2': { id: 2, seen: 0 },
    });
    expect(again.objects('Token').filtered('id == $0', 2)).toHaveLength(1);
  });

  // `Entry[]` is accepted because entries are embedded; `Address[]` would be a list of links. The
  // error arises inside an async function, so it arrives as a rejection, and the promise is
  // returned for the runner to await.
  it('a linked type can only be named by a single-record field or a dictionary', () => {
    const bad: ObjectSchema = { name: 'Bad', primaryKey: '_id', properties: { _id: 'string', all: 'Address[]' } };
    return expect(openDatabase({ path: 'bad', schema: [bad, Address] })).rejects.toThrow(
      "Property 'Bad.all' can only link a single 'Address' record",
    );
  });
});
