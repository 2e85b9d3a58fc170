// @vitest-environment node

import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import type { MemoryObjectDbAdapter, ObjectSchema } from '../../platform/objectDb';
import { AppError } from '../errors';
import { AppBiometrics } from '../storage/AppBiometrics';
import { Cryptography } from '../storage/Cryptography';
import { EncryptedStorage } from '../storage/EncryptedStorage';
import { Storage } from '../storage/Storage';
import { DatabaseError } from './DatabaseError';
import { Repository, type RepositoryQuery } from './Repository';

interface Key {
  _id: string;
  kid: string;
  x?: string;
  d?: string | { n: number };
}
/**
 * `d` is left out on purpose: it is a secured property, kept in an encrypted item outside the
 * database record.
 */
const KeySchema: ObjectSchema = {
  name: 'Key',
  primaryKey: '_id',
  properties: { _id: 'string', kid: 'string', x: 'string?' },
};
class Keys extends Repository<Key> {
  constructor() {
    super('keys', KeySchema, undefined, 2);
    this.secureProperties = ['d'];
  }
}

interface Account {
  _id: string;
  address: string;
  trashed?: Date;
}
const AccountSchema: ObjectSchema = {
  name: 'Account',
  primaryKey: '_id',
  properties: { _id: 'string', address: 'string', trashed: 'date?' },
};
/**
 * Counts a record as trashed once it has a `trashed` date, which gives the read tests something to
 * hide and to ask for.
 */
class Accounts extends Repository<Account> {
  constructor() {
    super('accounts', AccountSchema);
  }
  override isTrashed(record: Account): boolean {
    return !!record.trashed;
  }
}

/**
 * `created` is typed as Date or string because a shallow copy answers it as text; `meta` is
 * free-form so that a test can nest it as deeply as it likes.
 */
interface Net {
  _id: number;
  name: string;
  created: Date | string;
  rpcs: Array<{ url: string }>;
  meta?: unknown;
}
const NetSchema: ObjectSchema[] = [
  {
    name: 'Net',
    primaryKey: '_id',
    properties: { _id: 'int', name: 'string', created: 'date', rpcs: 'Rpc[]', meta: 'mixed' },
  },
  { name: 'Rpc', embedded: true, properties: { url: 'string' } },
];

let adapter: MemoryObjectDbAdapter;
let stores: ReturnType<typeof freshStores>;
let logs: LogLines;

beforeEach(async () => {
  adapter = freshDatabase();
  stores = freshStores();
  // The password and salt are set before the key is generated, and the key must be in place before
  // any secured insert. It is made anew for each test because some tests clear it.
  Cryptography.getInstance().setParameters('devicePassword1', 'deviceSalt1');
  AppBiometrics.biometricKey = await Cryptography.getInstance().generateKey();
  logs = collectLogLines();
  logs = collectLogLines();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const warnings = (): string[] => logs.text('warn');

describe('reads', () => {
  // Two addresses differ only in letter case and the record between them is trashed, so case
  // handling and the trash rule can each be told apart in the results.
  async function accounts() {
    const repo = new Accounts();
    await repo.insertMany([
      { _id: 'a1', address: '0xA' },
      { _id: 'a2', address: '0xB', trashed: new Date(1) },
      { _id: 'a3', address: '0xa' },
    ]);
    return repo;
  }

  // An empty _id counts as no condition, and onlyTrashed wins when both trash options are set. The
  // trash rule holds even for a lookup by _id, hence nothing for a2. `==[c]` ignores case and
  // finds a1 and a3, while the plain `!=` respects it, so '0xa' differs from '0xA' and a3 is kept.
  test.each<[string, RepositoryQuery | undefined, string[]]>([
    ['no query', undefined, ['a1', 'a3']],
    ['withTrashed', { withTrashed: true }, ['a1', 'a2', 'a3']],
    ['onlyTrashed', { onlyTrashed: true }, ['a2']],
    ['onlyTrashed and withTrashed', { onlyTrashed: true, withTrashed: true }, ['a2']],
    ['an empty _id', { _id: '' }, ['a1', 'a3']],
    ['an _id', { _id: 'a3' }, ['a3']],
    ['the _id of a trashed record', { _id: 'a2' }, []],
    ['a filter with parameters', { filtered: 'address ==[c] $0', filteredParams: ['0xa'] }, ['a1', 'a3']],
    [
      'a filter and withTrashed',
      { filtered: 'address != $0', filteredParams: ['0xA'], withTrashed: true },
      ['a2', 'a3'],
    ],
  ])('find with %s', async (_label, query, expected) => {
    const repo = await accounts();
    expect((await repo.find(query)).map((r) => r._id)).toEqual(expected);
  });

  it('answers no item from an empty table and the first record otherwise', async () => {
    const repo = new Accounts();
    expect(await repo.findItem()).toBeUndefined();
    await repo.insert({ _id: 'a1', address: '0xA' });
    expect(await repo.findItem()).toEqual({ _id: 'a1', address: '0xA' });
  });

  it('answers live objects only when asked, and plain copies that are detached from the file', async () => {
    const repo = await accounts();
    const [plain] = await repo.findAll();
    const live = await repo.findObject({ _id: 'a1' });
    expect(live?.isValid()).toBe(true);
    expect('isValid' in plain).toBe(false);
    // Changing the plain copy must not reach the file; the next read still answers the stored
    // address.
    plain.address = 'changed';
    expect((await repo.findItem({ _id: 'a1' }))?.address).toBe('0xA');
    // The live object follows the file, so removing its record invalidates it even though it was
    // read earlier.
    await repo.remove({ _id: 'a1' });
    expect(live?.isValid()).toBe(false);
  });

  it('sends every derived read through a find that a subclass replaces', async () => {
    // Nothing is ever inserted, so the fixed record can only come from the replaced find. A
    // derived read that queried the table itself would answer nothing.
    class OnlyB extends Accounts {
      override find(): Promise<Account[]> {
        return Promise.resolve([{ _id: 'b', address: '0xB' }]);
      }
    }
    const repo = new OnlyB();
    expect(await repo.findAll()).toEqual([{ _id: 'b', address: '0xB' }]);
    expect(await repo.findItem()).toEqual({ _id: 'b', address: '0xB' });
    expect(await repo.findObject()).toEqual({ _id: 'b', address: '0xB' });
  });
});

describe('plain copies', () => {
  // Each mode gets its own path, so the two repositories of one test do not share a file and can
  // both insert _id 7.
  async function nets(deep: boolean) {
    const repo = new Repository<Net>(deep ? 'deepnets' : 'nets', NetSchema, undefined, 0);
    repo.deep_parse = deep;
    await repo.insert({ _id: 7, name: 'n', created: new Date('2024-03-01T00:00:00Z'), rpcs: [{ url: 'u' }] });
    return repo;
  }

  it('shallow copies turn dates into ISO texts, deep copies keep dates; both keep the _id type', async () => {
    const [shallow] = await (await nets(false)).findAll();
    const [deep] = await (await nets(true)).findAll();
    expect(shallow).toEqual({ _id: 7, name: 'n', created: '2024-03-01T00:00:00.000Z', rpcs: [{ url: 'u' }] });
    expect(deep).toEqual({ _id: 7, name: 'n', created: new Date('2024-03-01T00:00:00Z'), rpcs: [{ url: 'u' }] });
    // The list of embedded objects must come back as a real array, which the equality check alone
    // does not state as plainly.
    expect(Array.isArray(deep.rpcs)).toBe(true);
  });

  it('a deep copy past 25 levels reports the depth and answers null for that subtree only', async () => {
    const repo = await nets(true);
    let meta: Record<string, unknown> = { leaf: true };
    // Thirty wraps around the leaf give 31 nested objects, clearly more than the 25 levels a deep
    // copy follows.
    for (let i = 0; i < 30; i++) meta = { next: meta };
    await repo.update({ _id: 7, meta });
    const [copy] = await repo.findAll();
    let node = copy.meta as Record<string, unknown>;
    let depth = 1; // `meta` sits one level below the record
    // Walks down until a level is no longer an object. `meta` is level 1 and each `next` adds one,
    // so levels 1 to 24 were copied and the null stands at level 25.
    while (node && typeof node === 'object') {
      node = node.next as Record<string, unknown>;
      depth++;
    }
    expect(node).toBeNull();
    expect(depth).toBe(25);
    // Only the subtree that is too deep is cut; a field beside it is copied as usual.
    expect(copy.name).toBe('n');
    expect(stores.crash.breadcrumbs()).toContain('Maximum depth exceeded (depth = 25)');
  });
});

describe('writes and hooks', () => {
  // The insert hook gets the whole record with its secured value and the update hook just the
  // given fields. The remove hook gets the record as it was stored, with the updated x but without
  // the secured `d`.
  it('runs each hook after its write with what it was given', async () => {
    const repo = new Keys();
    const seen: unknown[] = [];
    repo.afterInsert = (r) => seen.push(['insert', r]);
    repo.afterUpdate = (r) => seen.push(['update', r]);
    repo.afterRemove = (r) => seen.push(['remove', r]);
    await repo.insert({ _id: 'k1', kid: 'k1', d: 'secret' });
    await repo.update({ _id: 'k1', x: 'X' });
    await repo.remove({ _id: 'k1' });
    expect(seen).toEqual([
      ['insert', { _id: 'k1', kid: 'k1', d: 'secret' }],
      ['update', { _id: 'k1', x: 'X' }],
      ['remove', { _id: 'k1', kid: 'k1', x: 'X' }],
    ]);
  });

  // The last column lists the keys left in the file after the hook has failed. The write is not
  // rolled back: 'n' is stored and 'a' is removed although the call rejects, so a rejection does
  // not prove that nothing was written.
  test.each<[string, (repo: Accounts) => Promise<unknown>, string[]]>([
    ['insert', (repo) => repo.insert({ _id: 'n', address: '0xN' }), ['a', 'n']],
    ['insertMany', (repo) => repo.insertMany([{ _id: 'n', address: '0xN' }]), ['a', 'n']],
    ['update', (repo) => repo.update({ _id: 'a', address: '0xZ' }), ['a']],
    ['remove', (repo) => repo.remove({ _id: 'a' }), []],
  ])('a failing hook fails %s after the write is done', async (_label, write, idsAfter) => {
    const repo = new Accounts();
    // Inserted before the failing hooks are set; otherwise this preparation would itself reject.
    await repo.insert({ _id: 'a', address: '0xA' });
    const fail = async () => {
      throw new Error('hook failed');
    };
    repo.afterInsert = fail;
    repo.afterUpdate = fail;
    repo.afterRemove = fail;
    await expect(write(repo)).rejects.toThrow('hook failed');
    expect(adapter.rawRows('accounts').map((r) => r._id)).toEqual(idsAfter);
  });

  it('insert refuses an existing primary key, runs no hook and leaves the record as it was', async () => {
    const repo = new Accounts();
    await repo.insert({ _id: 'a', address: '0xA' });
    // Set after the first insert, so a single call would mean that the refused insert had run it.
    const hook = vi.fn();
    repo.afterInsert = hook;
    await expect(repo.insert({ _id: 'a', address: '0xB' })).rejects.toThrow('existing primary key');
    expect(hook).not.toHaveBeenCalled();
    expect(await repo.findAll()).toEqual([{ _id: 'a', address: '0xA' }]);
    expect(warnings().some((w) => w.startsWith('[WARN] insert accounts:'))).toBe(true);
  });

  it('update changes only the given fields and creates a record for a new key', async () => {
    const repo = new Accounts();
    await repo.insert({ _id: 'a', address: '0xA', trashed: new Date(5) });
    await repo.update({ _id: 'a', address: '0xB' });
    await repo.update({ _id: 'n', address: '0xN' });
    // withTrashed is needed because `a` still has its date, which is also the proof that the
    // update left that field alone. The date comes back as ISO text since this repository makes
    // shallow copies.
    expect(await repo.findAll({ withTrashed: true })).toEqual([
      { _id: 'a', address: '0xB', trashed: new Date(5).toISOString() },
      { _id: 'n', address: '0xN' },
    ]);
    // The key is new, so the update turns into a create, and a new record needs an address.
    await expect(repo.update({ _id: 'm' })).rejects.toThrow(/Account.address/);
  });

  it('upsert inserts a new record and updates an existing one', async () => {
    const repo = new Accounts();
    await repo.upsert({ _id: 'a', address: '0xA' });
    await repo.upsert({ _id: 'a', address: '0xB' });
    expect(await repo.findAll()).toEqual([{ _id: 'a', address: '0xB' }]);
  });

  // An unknown key is an ordinary answer here and not an error. removeAll also takes the trashed
  // record, and the final check covers both calls: neither runs afterRemove.
  it('remove of an unknown _id answers false, warns and runs no hook; removeAll empties the file', async () => {
    const repo = new Accounts();
    const hook = vi.fn();
    repo.afterRemove = hook;
    expect(await repo.remove({ _id: 'nope' })).toBe(false);
    expect(warnings()).toContain('[WARN] remove accounts: Object with _id nope not found');
    await repo.insertMany([
      { _id: 'a', address: '0xA' },
      { _id: 'b', address: '0xB', trashed: new Date() },
    ]);
    expect(await repo.removeAll()).toBe(true);
    expect(adapter.rawRows('accounts')).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });

  it('gives one instance per class through getInstance and opens version 0 as 1', async () => {
    // Declared inside the test so that neither class can have an instance yet when getInstance is
    // first called.
    class A extends Repository<Account> {}
    class B extends Repository<Account> {}
    const a = A.getInstance('single', AccountSchema, undefined, 0);
    // The instance is kept per class and not per path: the second call gets the first repository
    // back, and its different path has no effect.
    expect(A.getInstance('other', AccountSchema)).toBe(a);
    expect(B.getInstance('single-b', AccountSchema)).not.toBe(a);
    const db = await a.openDatabase();
    expect(a.database).toBe(db);
    // The version was given as 0, but the file is opened as 1 and the repository's own field shows
    // the same number.
    expect(db.schemaVersion).toBe(1);
    expect(a.schemaVersion).toBe(1);
  });
});

describe('secured properties', () => {
  // Reads the item as it lies in storage, still encrypted. The key joins table, _id and property,
  // as in 'keys_k1_d' for property d of record k1.
  const stored = async (key: string) => Storage.get(key);

  it('keeps a secured field out of the database record, in an encrypted item, and merges it back on read', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'k1', kid: 'k1', d: 'the-secret' });
    await repo.insert({ _id: 'k2', kid: 'k2', d: { n: 5 } });
    expect(adapter.rawRows('keys')).toEqual([
      { _id: 'k1', kid: 'k1' },
      { _id: 'k2', kid: 'k2' },
    ]);
    const item = JSON.parse((await stored('keys_k1_d'))!);
    expect(Object.keys(item).sort()).toEqual(['iv', 'value']);
    expect(item.value).not.toContain('the-secret');
    // The value is encrypted as JSON, which explains the inner quotes of a text and lets the
    // object { n: 5 } return as an object.
    expect(await EncryptedStorage.get('keys_k1_d')).toBe('"the-secret"');
    expect(await repo.findAll()).toEqual([
      { _id: 'k1', kid: 'k1', d: 'the-secret' },
      { _id: 'k2', kid: 'k2', d: { n: 5 } },
    ]);
    // A live object shows only what the file holds, so the secret could not be merged into it; the
    // read is refused instead of answering records that lack `d`.
    await expect(repo.findObjects()).rejects.toThrow(
      'Secured properties cannot be returned as live database objects (table keys)',
    );
  });

  it('stores no item for an empty secured field and answers the record without it', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'k1', kid: 'k1', d: undefined });
    expect(await stored('keys_k1_d')).toBeUndefined();
    expect(await repo.findAll()).toEqual([{ _id: 'k1', kid: 'k1' }]);
  });

  it('a duplicate key leaves the secret of the stored record untouched', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'k1', kid: 'k1', d: 'first' });
    // The refused insert carries a secret of its own, which must not replace the item of the
    // record that owns the key.
    await expect(repo.insert({ _id: 'k1', kid: 'k1', d: 'second' })).rejects.toThrow('existing primary key');
    expect(await repo.findAll()).toEqual([{ _id: 'k1', kid: 'k1', d: 'first' }]);
  });

  it('of two inserts of one key at the same time, one wins and keeps its secret', async () => {
    const repo = new Keys();
    // Both inserts start before either has finished. The one started first wins, and the loser may
    // neither overwrite nor clean up the winner's item, although both use the same storage key.
    const results = await Promise.allSettled([
      repo.insert({ _id: 'k1', kid: 'a', d: 'secret-a' }),
      repo.insert({ _id: 'k1', kid: 'b', d: 'secret-b' }),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect(await repo.findAll()).toEqual([{ _id: 'k1', kid: 'a', d: 'secret-a' }]);
  });

  it('a refused secure write fails the insert and stores no record', async () => {
    const repo = new Keys();
    const hook = vi.fn();
    repo.afterInsert = hook;
    // Makes the secure store refuse writes. The record must then be missing as well, since a row
    // without its secret would look complete.
    stores.secure.failOn('set');
    await expect(repo.insert({ _id: 'k1', kid: 'k1', d: 'secret' })).rejects.toThrow(
      'Secured property d of keys could not be stored',
    );
    stores.secure.clearFailures();
    expect(adapter.rawRows('keys')).toEqual([]);
    expect(hook).not.toHaveBeenCalled();
  });

  it('a record that cannot be written takes its just-stored items with it', async () => {
    const repo = new Keys();
    // The cast gets a record without the required kid past the type check, so the database refuses
    // it after the secret has been given.
    await expect(repo.insert({ _id: 'k1', d: 'secret' } as Key)).rejects.toThrow(/Key.kid/);
    expect(await stored('keys_k1_d')).toBeUndefined();
    // The second way to fail: the record is valid but the commit breaks. The item stored for it
    // must disappear here too.
    adapter.failNextCommit(new Error('disk full'));
    await expect(repo.insert({ _id: 'k2', kid: 'k2', d: 'secret' })).rejects.toThrow('disk full');
    expect(await stored('keys_k2_d')).toBeUndefined();
    expect(await repo.findAll()).toEqual([]);
  });

  it('hides a record whose secret is unreadable, without putting the stored text in the warning', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'good', kid: 'g', d: 'fine' });
    await repo.insert({ _id: 'notjson', kid: 'n', d: 'x' });
    await repo.insert({ _id: 'notitem', kid: 'i', d: 'x' });
    // Two kinds of unreadable secret: this one decrypts but is not JSON, the next is not an
    // encrypted item at all. Both records were inserted properly first, so their rows exist and
    // only the secrets are bad.
    await EncryptedStorage.set('keys_notjson_d', 'leaky-value {');
    await Storage.set('keys_notitem_d', 'plain-leaky-text');
    expect((await repo.findAll()).map((r) => r._id)).toEqual(['good']);
    const all = warnings().join('\n');
    expect(all).toContain('skipping doc: notjson');
    expect(all).toContain('getSecuredProperty: Secure property could not be retrieved for key keys_notitem_d');
    // Both damaged texts contain this word, so one check shows that the warnings quote neither of
    // them.
    expect(all).not.toContain('leaky');
  });

  it('without the biometric data key answers only the records that have no secured item', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'secret', kid: 's', d: 'x' });
    await repo.insert({ _id: 'plain', kid: 'p' });
    // Cleared after the inserts, so a secret exists that can no longer be read. Its record is left
    // out of the answer instead of being returned without `d`, and an insert that brings a secret
    // fails before its row is stored.
    AppBiometrics.biometricKey = undefined;
    expect(await repo.findAll()).toEqual([{ _id: 'plain', kid: 'p' }]);
    await expect(repo.insert({ _id: 'later', kid: 'l', d: 'x' })).rejects.toThrow(
      'EncryptedStorage: There is no biometric key',
    );
    expect(adapter.rawRows('keys').map((r) => r._id)).toEqual(['secret', 'plain']);
  });

  // Neither call accepts a secured value, since the database row would be the wrong place for it.
  // An undefined value passes, and the other fields of the same update are still written; the rows
  // also show that the refused k2 was not stored.
  it('update and insertMany refuse a value for a secured field; update may clear it', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'k1', kid: 'k1', d: 's' });
    await expect(repo.update({ _id: 'k1', d: 'in-clear' })).rejects.toThrow('secured property d');
    await expect(repo.insertMany([{ _id: 'k2', kid: 'k2', d: 'lost' }])).rejects.toThrow('secured property d');
    await repo.update({ _id: 'k1', d: undefined, x: 'X' });
    expect(adapter.rawRows('keys')).toEqual([{ _id: 'k1', kid: 'k1', x: 'X' }]);
  });

  it('remove and removeAll take the secured items along: a new record of the same key never reads an old secret', async () => {
    const repo = new Keys();
    await repo.insert({ _id: 'k1', kid: 'k1', d: 'old-secret' });
    expect(await repo.remove({ _id: 'k1' })).toBe(true);
    expect(await stored('keys_k1_d')).toBeUndefined();
    // Reuses the key without a secret. An item left over from the first record would be merged
    // into this one on read.
    await repo.insert({ _id: 'k1', kid: 'k1' });
    expect(await repo.findAll()).toEqual([{ _id: 'k1', kid: 'k1' }]);

    await repo.insert({ _id: 'k2', kid: 'k2', d: 'second' });
    await repo.removeAll();
    expect(await stored('keys_k2_d')).toBeUndefined();
  });

  it('an insert without a secured value drops an item an earlier record of its key left behind', async () => {
    const repo = new Keys();
    // Sets up an item with no record to own it, as if an earlier record of this key had left it.
    await EncryptedStorage.set('keys_k1_d', JSON.stringify('left-behind'));
    await repo.insert({ _id: 'k1', kid: 'k1' });
    expect(await repo.findAll()).toEqual([{ _id: 'k1', kid: 'k1' }]);
    // a refused duplicate touches nothing of the stored record
    await repo.insert({ _id: 'k3', kid: 'k3', d: 'kept' });
    // The refused insert has no `d`, the very case in which an insert drops the item of its key.
    // The duplicate must be refused without that happening, or k3 would lose its secret.
    await expect(repo.insert({ _id: 'k3', kid: 'k3' })).rejects.toThrow('existing primary key');
    expect(await repo.findItem({ _id: 'k3' })).toEqual({ _id: 'k3', kid: 'k3', d: 'kept' });
  });
});

describe('typed failures', () => {
  // Hands back whatever was thrown, so that several checks can look at one error. The last throw
  // stands outside the try, so a call that succeeds fails the test instead of being returned as a
  // result.
  const failureOf = async (run: () => unknown): Promise<unknown> => {
    try {
      await run();
    } catch (error) {
      return error;
    }
    throw new Error('no failure');
  };

  // Each row gives the class name, code and message expected. A missing data key stays a
  // StorageError, because failures that are already typed are not wrapped again; the database's
  // own errors become a DatabaseError with their message kept.
  it.each<[string, () => Promise<unknown>, string, string, string | RegExp]>([
    [
      'a plain record under a taken key',
      async () => {
        await new Accounts().insert({ _id: 'a', address: '0xA' });
        return new Accounts().insert({ _id: 'a', address: '0xB' });
      },
      'DatabaseError',
      'duplicate-key',
      "Attempting to create an object of type 'Account' with an existing primary key value 'a'.",
    ],
    [
      'a secured record under a taken key',
      async () => {
        // Two separate repository objects are used, so the refusal has to come from the shared
        // file and not from the memory of one instance.
        await new Keys().insert({ _id: 'k', kid: 'k', d: 's' });
        return new Keys().insert({ _id: 'k', kid: 'k', d: 't' });
      },
      'DatabaseError',
      'duplicate-key',
      'existing primary key',
    ],
    [
      'a record missing a field',
      () => new Accounts().update({ _id: 'm' }),
      'DatabaseError',
      'write-failed',
      /Account.address/,
    ],
    [
      'a refused commit',
      async () => {
        adapter.failNextCommit(new Error('disk full'));
        return new Accounts().insert({ _id: 'a', address: '0xA' });
      },
      'DatabaseError',
      'write-failed',
      'disk full',
    ],
    [
      'a secured value given to a plain write',
      () => new Keys().update({ _id: 'k', d: 'in-clear' }),
      'DatabaseError',
      'secured-write',
      'update keys: secured property d cannot be written by update',
    ],
    [
      'live objects of a secured table',
      () => new Keys().findObjects(),
      'DatabaseError',
      'secured-live-read',
      'table keys',
    ],
    [
      'a secured item the store refuses',
      async () => {
        stores.secure.failOn('set');
        return new Keys().insert({ _id: 'k', kid: 'k', d: 's' });
      },
      'DatabaseError',
      'secured-save-failed',
      'Secured property d of keys could not be stored',
    ],
    [
      'a secured item without the data key',
      async () => {
        AppBiometrics.biometricKey = undefined;
        return new Keys().insert({ _id: 'k', kid: 'k', d: 's' });
      },
      'StorageError',
      'no-biometric-key',
      'EncryptedStorage: There is no biometric key',
    ],
    [
      'the handle of a file not opened yet',
      async () => new Accounts().database,
      'DatabaseError',
      'db-not-open',
      'Database accounts is not open yet',
    ],
  ])('%s fails with its class, code and the same message', async (_case, run, name, code, message) => {
    const error = await failureOf(run);
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ name, code });
    // Thrown again so that toThrow can compare the message, which the table gives either as part
    // of a text or as a pattern.
    expect(() => {
      throw error;
    }).toThrow(message);
    stores.secure.clearFailures();
  });

  it("a database failure keeps the database's error as its cause; a hook's own failure passes unchanged", async () => {
    const cause = new Error('disk full');
    adapter.failNextCommit(cause);
    const refused = await failureOf(() => new Accounts().insert({ _id: 'a', address: '0xA' }));
    expect(refused).toBeInstanceOf(DatabaseError);
    // The very same error object must be kept as the cause, not a copy or just its message.
    expect((refused as DatabaseError).cause).toBe(cause);
    const repo = new Accounts();
    const hookFailure = new Error('hook failed');
    repo.afterInsert = async () => {
      throw hookFailure;
    };
    // The hook runs after the commit, so its error is no database failure; the caller gets the
    // identical object, neither wrapped nor given the code 'write-failed'.
    expect(await failureOf(() => repo.insert({ _id: 'b', address: '0xB' }))).toBe(hookFailure);
  });
});
