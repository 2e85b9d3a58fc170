// @vitest-environment node
import {
  Database,
  type DatabaseConfig,
  MemoryObjectDbAdapter,
  type ObjectSchema,
  openDatabase,
  setObjectDbAdapter,
} from '.';

/**
 * Embedded, so it has no primary key and lives inside a Person; asking the database for a list of
 * them is refused.
 */
const Endpoint: ObjectSchema = { name: 'Endpoint', embedded: true, properties: { chainId: 'int', url: 'string' } };
/**
 * Only _id and name must be given. The tests below leave out home although its type carries no
 * question mark, lists fall back to empty, and isActive falls back to false. note is the indexed
 * field used by the equality tests.
 */
const Person: ObjectSchema = {
  name: 'Person',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    name: 'string',
    age: 'int?',
    isActive: { type: 'bool', default: false },
    born: 'date?',
    tags: 'string[]',
    endpoints: 'Endpoint[]',
    home: 'Endpoint',
    extra: 'string{}',
    note: { type: 'string', optional: true, indexed: true },
  },
};
const config: DatabaseConfig = { path: 'people', schema: [Person, Endpoint] };

let adapter: MemoryObjectDbAdapter;
beforeEach(() => {
  // A new adapter per test gives empty storage and a commit counter at zero, which the assertions
  // on commits rely on.
  adapter = new MemoryObjectDbAdapter();
  setObjectDbAdapter(adapter);
});

/** Forgets open handles, as a new process would, and opens the file again from storage. */
function reopen(next: DatabaseConfig = config) {
  // Setting the same adapter again drops the handles but keeps its rows; a new adapter here would
  // lose what the test stored.
  setObjectDbAdapter(adapter);
  return openDatabase(next);
}

/**
 * Keeps the order of the list, so comparisons with it check the order of records as well as their
 * presence.
 */
const ids = (list: ArrayLike<object>) => Array.from(list, (p) => (p as { _id?: unknown })._id);

describe('records and schemas', () => {
  it('stores declared fields with defaults, empty lists and embedded objects, and drops undeclared ones', async () => {
    const db = await openDatabase(config);
    await db.write(() => {
      db.create('Person', {
        _id: 'p1',
        name: 'Ann',
        born: new Date('2000-02-02T00:00:00Z'),
        home: { chainId: 1, url: 'u' },
        extra: { a: 'x', b: undefined },
        stray: 'x',
      });
    });
    // Read from the adapter, not the database, to check what was really stored. toEqual treats an
    // undefined field like an absent one, so this does not tell the two apart for age and note.
    expect(adapter.rawRows('people', 'Person')).toEqual([
      {
        _id: 'p1',
        name: 'Ann',
        isActive: false,
        born: new Date('2000-02-02T00:00:00Z'),
        tags: [],
        endpoints: [],
        home: { chainId: 1, url: 'u' },
        extra: { a: 'x' },
      },
    ]);
  });

  // Each row holds a label, the values to create and the expected message. A fault inside home is
  // reported under the embedded type, as Endpoint.chainId, not under Person.
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['a missing required field', { _id: 'x' }, /Missing value for property 'Person.name'/],
    ['a missing primary key', { name: 'n' }, /Missing value for property 'Person._id'/],
    ['a text where an int belongs', { _id: 'x', name: 'n', age: '3' }, /must be an int/],
    ['a fraction where an int belongs', { _id: 'x', name: 'n', age: 1.5 }, /must be an int/],
    ['a text where a date belongs', { _id: 'x', name: 'n', born: '2020-01-01' }, /must be a valid date/],
    ['a list element of the wrong kind', { _id: 'x', name: 'n', tags: ['a', 2] }, /must be a string/],
    ['an embedded object without its field', { _id: 'x', name: 'n', home: { url: 'u' } }, /Endpoint.chainId/],
    ['a dictionary value of the wrong kind', { _id: 'x', name: 'n', extra: { a: 1 } }, /must be a string/],
  ])('refuses %s and stores nothing', async (_label, values, message) => {
    const db = await openDatabase(config);
    await expect(db.write(() => db.create('Person', values))).rejects.toThrow(message);
    expect(db.objects('Person')).toHaveLength(0);
    // Zero also shows that opening a new file does not count as a commit.
    expect(adapter.commits).toBe(0);
  });

  it('create refuses an existing primary key and leaves the stored record unchanged', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann' }));
    await expect(db.write(() => db.create('Person', { _id: 'p1', name: 'Other' }))).rejects.toThrow(
      "Attempting to create an object of type 'Person' with an existing primary key value 'p1'.",
    );
    expect(db.objectForPrimaryKey('Person', 'p1')?.name).toBe('Ann');
    expect(adapter.rawRows('people', 'Person')).toHaveLength(1);
  });

  it('modified mode changes only the given fields, or creates the record when the key is new', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann', age: 3, tags: ['t'] }));
    // Age goes from 3 to 4 while name and tags, which are not given, stay. An explicit undefined
    // is accepted for note because that field is optional.
    await db.write(() => db.create('Person', { _id: 'p1', age: 4, note: undefined }, 'modified'));
    await db.write(() => db.create('Person', { _id: 'p2', name: 'Ben' }, 'modified'));
    expect(adapter.rawRows('people', 'Person')).toMatchObject([
      { _id: 'p1', name: 'Ann', age: 4, tags: ['t'] },
      { _id: 'p2', name: 'Ben', isActive: false },
    ]);
    // For a new key this mode still demands the required fields, so p3 without a name fails. For
    // an existing key a field may be left out, but a required one may not be set to null.
    await expect(db.write(() => db.create('Person', { _id: 'p3', age: 1 }, 'modified'))).rejects.toThrow(/Person.name/);
    await expect(db.write(() => db.create('Person', { _id: 'p1', name: null }, 'modified'))).rejects.toThrow(
      /Person.name/,
    );
    expect(db.objectForPrimaryKey('Person', 'p1')?.name).toBe('Ann');
  });
});

describe('write transactions', () => {
  it('applies all changes of a transaction or none of them when it throws', async () => {
    const db = await openDatabase(config);
    await db.write(() => {
      db.create('Person', { _id: 'keep', name: 'Keep', tags: ['x'] });
      db.create('Person', { _id: 'gone', name: 'Gone' });
    });
    // Both objects are fetched before the failing transaction, so the checks after it show that
    // handles already held see the restored values too.
    const keep = db.objectForPrimaryKey<{ name: string; tags: string[] }>('Person', 'keep')!;
    const gone = db.objectForPrimaryKey('Person', 'gone')!;
    await expect(
      db.write(() => {
        keep.name = 'Changed';
        keep.tags.push('y');
        db.delete(gone);
        db.create('Person', { _id: 'new', name: 'New' });
        // The missing name makes this last step throw, after a field change, a list change, a
        // delete and a create have gone through. The rollback therefore has to undo four kinds of
        // change.
        db.create('Person', { _id: 'bad' });
      }),
    ).rejects.toThrow(/Missing value/);
    // The order matters here: the record whose delete was undone is back in its old place.
    expect(ids(db.objects('Person'))).toEqual(['keep', 'gone']);
    expect(keep.name).toBe('Keep');
    expect([...keep.tags]).toEqual(['x']);
    expect(gone.isValid()).toBe(true);
    expect(db.objectForPrimaryKey('Person', 'new')).toBeUndefined();
    expect(adapter.rawRows('people', 'Person').map((r) => r.name)).toEqual(['Keep', 'Gone']);
  });

  it('rolls back the memory when storing the transaction fails', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann' }));
    const listener = vi.fn();
    db.addListener('change', listener);
    // The functions inside the write succeed and the failure comes from storage, so memory has
    // already changed when the error arrives.
    adapter.failNextCommit(new Error('disk full'));
    await expect(
      db.write(() => {
        db.create('Person', { _id: 'p2', name: 'Ben' });
        db.deleteAll();
      }),
    ).rejects.toThrow('disk full');
    expect(ids(db.objects('Person'))).toEqual(['p1']);
    expect(listener).not.toHaveBeenCalled();
    // Opening again reads from storage, which shows that the failed commit left no partial rows
    // behind.
    expect(ids((await reopen()).objects('Person'))).toEqual(['p1']);
  });

  it('refuses changes outside a transaction, nested transactions and asynchronous bodies', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann' }));
    const ann = db.objectForPrimaryKey<{ name: string }>('Person', 'p1')!;
    // A change outside a transaction throws at once, so it is checked with a plain function; write
    // reports its refusals through a rejected promise.
    expect(() => {
      ann.name = 'x';
    }).toThrow('outside of a write transaction');
    expect(() => db.create('Person', { _id: 'p2', name: 'B' })).toThrow('outside of a write transaction');
    // The outer function returns whatever the inner write returns. No message is checked, so this
    // holds whether the nesting or the returned promise is what gets refused.
    await expect(db.write(() => db.write(() => undefined))).rejects.toThrow();
    // An async function runs up to its first await when called, so p3 may already exist by the
    // time its promise is noticed. The list below shows that it does not remain.
    await expect(db.write(async () => db.create('Person', { _id: 'p3', name: 'C' }))).rejects.toThrow('synchronous');
    expect(ids(db.objects('Person'))).toEqual(['p1']);
  });

  it('tells "change" listeners after each commit, with the committed records in place', async () => {
    const db = await openDatabase(config);
    const seen: unknown[][] = [];
    // Takes the records in memory and the number of stored rows at the moment of the call, which
    // proves that both are up to date before listeners hear of the change.
    const listener = vi.fn(() => {
      seen.push([ids(db.objects('Person')), adapter.rawRows('people').length]);
    });
    db.addListener('change', listener);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann' }));
    await db.write(() => db.deleteAll());
    // A transaction that changes nothing tells nobody: three writes leave two entries in seen.
    await db.write(() => undefined);
    expect(seen).toEqual([
      [['p1'], 1],
      [[], 0],
    ]);
    db.removeListener('change', listener);
    await db.write(() => db.create('Person', { _id: 'p2', name: 'Ben' }));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('live objects and queries', () => {
  it('keeps insertion order across deletes and a reload, and queries in that order', async () => {
    const db = await openDatabase(config);
    await db.write(() => {
      // The ages are character codes: m is 109, c is 99, x is 120 and a is 97. Insertion order
      // thus differs from both key order and age order, so no sort can pass for it by accident.
      for (const id of ['m', 'c', 'x', 'a']) db.create('Person', { _id: id, name: id, age: id.charCodeAt(0) });
    });
    await db.write(() => db.delete(db.objectForPrimaryKey('Person', 'c')!));
    // The new record goes to the end and does not fill the gap left by c. Its age of 1 keeps it
    // out of the 'age > 50' query and puts it first when sorted by age.
    await db.write(() => db.create('Person', { _id: 'b', name: 'b', age: 1 }));
    expect(ids(db.objects('Person'))).toEqual(['m', 'x', 'a', 'b']);
    const again = await reopen();
    expect(again).not.toBe(db);
    expect(ids(again.objects('Person'))).toEqual(['m', 'x', 'a', 'b']);
    expect(ids(again.objects('Person').filtered('age > $0', 50))).toEqual(['m', 'x', 'a']);
    expect(ids(again.objects('Person').sorted('age'))).toEqual(['b', 'a', 'm', 'x']);
    // The second argument turns the order round, from x down to a.
    expect(ids(again.objects('Person').sorted('_id', true))).toEqual(['x', 'm', 'b', 'a']);
  });

  it('answers live objects that follow changes and become invalid when deleted', async () => {
    const db = await openDatabase(config);
    await db.write(() =>
      db.create('Person', { _id: 'p1', name: 'Ann', endpoints: [{ chainId: 1, url: 'a' }], born: new Date(0) }),
    );
    type P = { name: string; endpoints: Array<{ chainId: number; url: string }>; born: Date };
    const [ann] = db.objects<P>('Person');
    const same = db.objectForPrimaryKey<P>('Person', 'p1')!;
    // Listing and key lookup give the very same object, so identity comparisons between them hold.
    expect(same).toBe(ann);
    await db.write(() => {
      // Adding to a nested list and changing a field of one of its elements are both tracked, and
      // the stored row below has both.
      ann.endpoints.push({ chainId: 2, url: 'b' });
      ann.endpoints[0].url = 'a2';
    });
    ann.born.setTime(5); // a copy: the stored date does not move
    expect(same.born.getTime()).toBe(0);
    expect(adapter.rawRows('people', 'Person')[0].endpoints).toEqual([
      { chainId: 1, url: 'a2' },
      { chainId: 2, url: 'b' },
    ]);
    expect(JSON.parse(JSON.stringify(ann))).toMatchObject({ _id: 'p1', endpoints: [{ url: 'a2' }, { url: 'b' }] });
    await db.write(() => db.delete(ann));
    expect(ann.isValid()).toBe(false);
    // Reading a field of a deleted record throws, while isValid can still be called, so code that
    // holds a record for long can ask first.
    expect(() => ann.name).toThrow('invalidated or deleted');
    await expect(db.write(() => db.delete(ann))).rejects.toThrow('no longer valid');
  });

  it('refuses a primary key change and a stored value of the wrong kind set on a live object', async () => {
    const db = await openDatabase(config);
    await db.write(() => db.create('Person', { _id: 'p1', name: 'Ann' }));
    const ann = db.objectForPrimaryKey<Record<string, unknown>>('Person', 'p1')!;
    await expect(
      db.write(() => {
        ann._id = 'p2';
      }),
    ).rejects.toThrow('cannot be changed');
    await expect(
      db.write(() => {
        ann.age = 'old';
      }),
    ).rejects.toThrow('must be an int');
    // toMatchObject ignores extra fields and would miss a stored age, so the next line checks the
    // age by itself.
    expect(adapter.rawRows('people', 'Person')).toMatchObject([{ _id: 'p1', name: 'Ann' }]);
    expect(ann.age).toBeUndefined();
  });

  it('answers equality on the primary key and on indexed fields in step with every change', async () => {
    const db = await openDatabase(config);
    await db.write(() => {
      // The four records give two with note x, one with y and one with none, which a query for
      // null finds.
      for (const [id, note] of [
        ['a', 'x'],
        ['b', 'y'],
        ['c', 'x'],
        ['d', undefined],
      ]) {
        db.create('Person', { _id: id, name: id, note });
      }
    });
    const byNote = (v: unknown) => ids(db.objects('Person').filtered('note == $0', v));
    expect(byNote('x')).toEqual(['a', 'c']);
    expect(byNote(null)).toEqual(['d']);
    expect(ids(db.objects('Person').filtered('_id == $0', 'c'))).toEqual(['c']);
    // A key of the wrong type matches nothing and does not throw.
    expect(ids(db.objects('Person').filtered('_id == $0', 1))).toEqual([]);
    const a = db.objectForPrimaryKey<{ note?: string }>('Person', 'a')!;
    await db.write(() => {
      a.note = 'y';
      // Runs inside the transaction, so the index must already reflect the change before any
      // commit. The answer stays in insertion order, with a before b, although a received its y
      // later.
      expect(byNote('y')).toEqual(['a', 'b']);
    });
    expect(byNote('x')).toEqual(['c']);
    await db.write(() => db.delete(db.objectForPrimaryKey('Person', 'c')!));
    expect(byNote('x')).toEqual([]);
    await expect(
      db.write(() => {
        // Moves a from y to x before the create below fails. The queries afterwards find it under
        // y again, so the rollback has to cover the index along with the record.
        a.note = 'x';
        db.create('Person', { _id: 'bad' });
      }),
    ).rejects.toThrow();
    expect(byNote('y')).toEqual(['a', 'b']);
    expect(ids(db.objects('Person').filtered('_id == $0', 'bad'))).toEqual([]);
  });

  it('opens each file once and answers the same handle', async () => {
    // The second opening starts before the first has finished, so the handle has to be shared even
    // while the file is still being opened.
    const [a, b] = await Promise.all([openDatabase(config), openDatabase(config)]);
    expect(a).toBe(b);
    expect(() => a.objects('Endpoint')).toThrow('embedded');
    expect(() => a.objects('Nope')).toThrow("'Nope' not found");
  });
});

describe('schema versions and migrations', () => {
  // V2 drops d and adds label with a default, so one migration shows both a removed field and a
  // filled one.
  const V1: ObjectSchema = {
    name: 'Key',
    primaryKey: '_id',
    properties: { _id: 'string', kid: 'string', d: 'string?' },
  };
  const V2: ObjectSchema = {
    name: 'Key',
    primaryKey: '_id',
    properties: { _id: 'string', kid: 'string', label: { type: 'string', default: 'none' } },
  };

  // Version 0 and no version both end up as 1, which is why the reopening with version 1 below
  // finds nothing to migrate.
  it.each([0, undefined])(
    'a file made with version %s is stored as version 1 and reopens without a migration',
    async (v) => {
      const db = await openDatabase({ path: 'keys', schema: [V1], schemaVersion: v });
      expect(db.schemaVersion).toBe(1);
      await db.write(() => db.create('Key', { _id: 'k', kid: 'k' }));
      expect(adapter.storedVersion('keys')).toBe(1);
      const migration = vi.fn();
      const again = await reopen({ path: 'keys', schema: [V1], schemaVersion: 1, onMigration: migration });
      expect(migration).not.toHaveBeenCalled();
      expect(again.objects('Key')).toHaveLength(1);
    },
  );

  it('hands the migration the old records and the new ones, and stores what it leaves', async () => {
    // Seeding puts rows into storage without going through the database. The second row has no d,
    // as the old schema allows.
    adapter.seed('keys', {
      schemaVersion: 1,
      rows: [
        { type: 'Key', data: { _id: 'a', kid: 'a', d: 'secret-a' } },
        { type: 'Key', data: { _id: 'b', kid: 'b' } },
      ],
    });
    const seen: unknown[] = [];
    const db = await openDatabase({
      path: 'keys',
      schema: [V2],
      schemaVersion: 2,
      // The await in the middle checks that the opening waits for an async migration: the label
      // set after it must still be stored.
      onMigration: async (oldDb, newDb) => {
        seen.push(oldDb.schemaVersion, oldDb.objects('Key'));
        // Copied through JSON because the records are live: without the copy, the second label
        // would read 'second' by the time it is compared, not the default 'none'.
        seen.push(JSON.parse(JSON.stringify(newDb.objects('Key'))));
        await Promise.resolve();
        newDb.objects<{ kid: string; label: string }>('Key')[1].label = 'second';
      },
    });
    expect(seen).toEqual([
      1,
      [
        { _id: 'a', kid: 'a', d: 'secret-a' },
        { _id: 'b', kid: 'b' },
      ],
      [
        { _id: 'a', kid: 'a', label: 'none' },
        { _id: 'b', kid: 'b', label: 'none' },
      ],
    ]);
    expect(db.schemaVersion).toBe(2);
    expect(adapter.storedVersion('keys')).toBe(2);
    // Fields that the new schema does not declare are gone from storage, so a migration that needs
    // d has to take it from the old records.
    expect(adapter.rawRows('keys')).toEqual([
      { _id: 'a', kid: 'a', label: 'none' },
      { _id: 'b', kid: 'b', label: 'second' },
    ]);
  });

  it('keeps the old records as they were while the migration changes nested fields of the new ones', async () => {
    adapter.seed('people', {
      schemaVersion: 1,
      rows: [{ type: 'Person', data: { _id: 'p', name: 'P', home: { chainId: 1, url: 'old' } } }],
    });
    const seenOld: unknown[] = [];
    await openDatabase({
      ...config,
      schemaVersion: 2,
      onMigration: (oldDb, newDb) => {
        // The new record is changed before the old one is read. If the two shared the nested home
        // object, the old url would read 'new'.
        newDb.objects<{ home: { url: string } }>('Person')[0].home.url = 'new';
        seenOld.push(oldDb.objects('Person')[0].home);
      },
    });
    expect(seenOld).toEqual([{ chainId: 1, url: 'old' }]);
    expect(adapter.rawRows('people')[0].home).toEqual({ chainId: 1, url: 'new' });
  });

  it('leaves the stored file as it was when the migration fails, and retries at the next opening', async () => {
    adapter.seed('keys', { schemaVersion: 1, rows: [{ type: 'Key', data: { _id: 'a', kid: 'a', d: 's' } }] });
    const failing = { path: 'keys', schema: [V2], schemaVersion: 2 };
    await expect(
      openDatabase({
        ...failing,
        onMigration: async () => {
          throw new Error('Failed to save secure property');
        },
      }),
    ).rejects.toThrow('Failed to save secure property');
    // Both the version and the dropped field d are still there, so a migration that moves a value
    // elsewhere can run again without having lost it.
    expect(adapter.storedVersion('keys')).toBe(1);
    expect(adapter.rawRows('keys')).toEqual([{ _id: 'a', kid: 'a', d: 's' }]);
    // The same file and version open once the migration succeeds, so the earlier failure leaves no
    // broken handle in the way.
    const db = await openDatabase({ ...failing, onMigration: () => undefined });
    expect(db.objects('Key')).toHaveLength(1);
  });

  it('refuses to open a file with a lower version than the stored one', async () => {
    adapter.seed('keys', { schemaVersion: 3, rows: [] });
    await expect(openDatabase({ path: 'keys', schema: [V2], schemaVersion: 2 })).rejects.toThrow(
      'Provided schema version 2 is less than last set version 3.',
    );
  });
});

describe('a write over several files', () => {
  const Note: ObjectSchema = { name: 'Note', primaryKey: '_id', properties: { _id: 'string', text: 'string' } };
  const notes: DatabaseConfig = { path: 'notes', schema: [Note] };

  it('stores the changes of both files in one commit, or none when the commit fails', async () => {
    const [people, paper] = await Promise.all([openDatabase(config), openDatabase(notes)]);
    await paper.write(() => paper.create('Note', { _id: 'n1', text: 'todo' }));
    // The note written above has already raised the counter, so later checks compare with this
    // value and not with zero.
    const commits = adapter.commits;
    adapter.failNextCommit();
    // A function, so that the same move can run twice. The note is looked up inside it, because
    // the second run needs the record as it stands after the first one was rolled back.
    const move = () =>
      Database.writeTogether([
        [people, () => people.create('Person', { _id: 'p1', name: 'Ana' })],
        [paper, () => paper.delete(paper.objectForPrimaryKey('Note', 'n1')!)],
      ]);
    await expect(move()).rejects.toThrow('storage failure');
    expect(ids(people.objects('Person'))).toEqual([]);
    expect(ids(paper.objects('Note'))).toEqual(['n1']);

    await move();
    // Two files changed and the counter rose by one: they share a single commit, and the failed
    // attempt was not counted.
    expect(adapter.commits).toBe(commits + 1);
    const [again, paperAgain] = [await reopen(), await reopen(notes)];
    expect(ids(again.objects('Person'))).toEqual(['p1']);
    expect(ids(paperAgain.objects('Note'))).toEqual([]);
  });

  it('changes nothing when one of the functions throws', async () => {
    const [people, paper] = await Promise.all([openDatabase(config), openDatabase(notes)]);
    const commits = adapter.commits;
    await expect(
      Database.writeTogether([
        [people, () => people.create('Person', { _id: 'p2', name: 'Bo' })],
        [
          paper,
          () => {
            // The function for the other file is listed first and succeeds, so its new record must
            // be taken back because of an error in a different file.
            throw new Error('refused');
          },
        ],
      ]),
    ).rejects.toThrow('refused');
    expect(adapter.commits).toBe(commits);
    expect(ids(people.objects('Person'))).toEqual([]);
    // A later write still works, so the failure leaves no transaction open. Reopening finds p3
    // alone, which shows that p2 did not slip into storage with this commit.
    await people.write(() => people.create('Person', { _id: 'p3', name: 'Cy' }));
    expect(ids((await reopen()).objects('Person'))).toEqual(['p3']);
  });
});
