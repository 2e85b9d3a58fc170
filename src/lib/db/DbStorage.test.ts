// @vitest-environment node

import { freshDatabase } from '../../../test/freshDatabase';
import type { MemoryObjectDbAdapter, ObjectSchema } from '../../platform/objectDb';
import { DatabaseError } from './DatabaseError';
import { DbStorage } from './DbStorage';

interface Item {
  id: string;
  did: string;
  label?: string;
}
const ItemSchema: ObjectSchema = {
  name: 'Item',
  primaryKey: 'id',
  properties: { id: 'string', did: 'string', label: 'string?' },
};
/**
 * The path is a parameter so that a test can open two files with one schema; the migration does
 * nothing because the version stays at 1.
 */
class Items extends DbStorage<Item> {
  constructor(path = 'items') {
    super(path, ItemSchema, 'db_saving_item_error', { schemaVersion: 1, migration: () => undefined });
  }
  getByDid(did: string) {
    return this.query('did == $0', did);
  }
}

interface Token {
  _id: string;
  token: string;
}
/**
 * Leaves out the saving error and the migration data, so the default error text applies and the
 * file is opened without a schema version or a migration step.
 */
class Tokens extends DbStorage<Token> {
  constructor() {
    super('tokens', { name: 'Token', primaryKey: '_id', properties: { _id: 'string', token: 'string' } });
  }
  /**
   * The inherited get asks for `id`, a property this schema does not have, so the lookup has to be
   * redirected to `_id`.
   */
  override get(id: string) {
    return this.query('_id == $0', id);
  }
}

let adapter: MemoryObjectDbAdapter;
beforeEach(() => {
  adapter = freshDatabase();
});

/**
 * Reads return live database objects, so tests compare their keys instead of whole records; `id`
 * is tried first, then `_id`.
 */
const ids = (list: ArrayLike<object>) =>
  Array.from(list, (r) => (r as { id?: string; _id?: string }).id ?? (r as { _id?: string })._id);

describe('DbStorage', () => {
  it('finds records by id, by _id in a store keyed so, and by its own queries', async () => {
    const items = new Items();
    await items.setList([
      { id: 'i1', did: 'did:a' },
      { id: 'i2', did: 'did:b' },
      { id: 'i3', did: 'did:a' },
    ]);
    expect(ids(await items.get('i2'))).toEqual(['i2']);
    expect(ids(await items.getByDid('did:a'))).toEqual(['i1', 'i3']);
    // The text is bound to $0 as a value and not spliced into the predicate. Its quote and OR are
    // therefore compared as plain characters, and no record has such a did; spliced in, the
    // condition would have matched records.
    expect(await items.getByDid("did:a' OR did != '")).toEqual([]);
    const tokens = new Tokens();
    await tokens.set({ _id: 't1', token: 'x' });
    expect(ids(await tokens.get('t1'))).toEqual(['t1']);
    expect(items.DB_SAVING_ERROR).toBe('db_saving_item_error');
    expect(tokens.DB_SAVING_ERROR).toBe('db_saving_error');
  });

  it('setList with one record of an existing key writes none of the list', async () => {
    const items = new Items();
    await items.set({ id: 'i1', did: 'did:a' });
    await expect(
      items.setList([
        { id: 'n1', did: 'did:n' },
        { id: 'i1', did: 'did:dup' },
        { id: 'n2', did: 'did:n' },
      ]),
    ).rejects.toThrow('existing primary key');
    // n1 was created before i1 was refused, yet it is gone too: the error ends the whole
    // transaction. The raw rows also show that i1 kept its first did.
    expect(ids(await items.getAll())).toEqual(['i1']);
    expect(adapter.rawRows('items')).toEqual([{ id: 'i1', did: 'did:a' }]);
  });

  it('update changes given fields, creates a complete new record and refuses an incomplete one', async () => {
    const items = new Items();
    await items.set({ id: 'i1', did: 'did:a', label: 'L' });
    // The label is not given here, so it must survive; the rows below still show 'L' beside the
    // new did.
    await items.update({ id: 'i1', did: 'did:z' });
    await items.update({ id: 'i2', did: 'did:b' });
    // No record i3 exists, so this update would have to create one, and a new record needs the
    // required did. The optional label is no substitute.
    await expect(items.update({ id: 'i3', label: 'no did' })).rejects.toThrow(/Item.did/);
    expect(adapter.rawRows('items')).toEqual([
      { id: 'i1', did: 'did:z', label: 'L' },
      { id: 'i2', did: 'did:b' },
    ]);
  });

  it('deletes objects answered by a read, and deleteAll empties its own file only', async () => {
    const items = new Items();
    const other = new Items('other');
    await items.setList([
      { id: 'i1', did: 'd' },
      { id: 'i2', did: 'd' },
      { id: 'i3', did: 'e' },
    ]);
    await other.set({ id: 'o1', did: 'd' });
    // delete takes the live object itself and not a key, so it has to be read first. Once deleted,
    // the object still held here reports itself invalid.
    const [first] = await items.get('i1');
    await items.delete(first);
    expect(first.isValid()).toBe(false);
    // i1 is already gone, so this query finds only i2 and passes it as a list, the other form
    // delete accepts. Only i3, with did 'e', remains.
    await items.delete(await items.getByDid('d'));
    expect(ids(await items.getAll())).toEqual(['i3']);
    await items.deleteAll();
    expect(await items.getAll()).toEqual([]);
    expect(ids(await other.getAll())).toEqual(['o1']);
  });

  it('two store objects on the same path see the same records', async () => {
    await new Items().set({ id: 'i1', did: 'd' });
    expect(ids(await new Items().getAll())).toEqual(['i1']);
    // Separate store objects get the very same Database for one path, not just equal contents.
    expect(await new Items().openDatabase()).toBe(await new Items().openDatabase());
  });
});

describe('typed failures', () => {
  // Asks for version 2 of a file that the test seeds at version 1, so opening it has to run the
  // migration, which throws.
  class MovedItems extends DbStorage<Item> {
    constructor() {
      super('moved', ItemSchema, undefined, {
        schemaVersion: 2,
        migration: () => {
          throw new Error('the move broke');
        },
      });
    }
  }

  // Each row holds a label, the failing call, the expected code and the expected message. The
  // third case ignores the store it is given and opens a file of its own.
  it.each<[string, (items: Items) => Promise<unknown>, string, string | RegExp]>([
    ['a taken key', (items) => items.set({ id: 'i1', did: 'did:b' }), 'duplicate-key', 'existing primary key'],
    ['an incomplete record', (items) => items.update({ id: 'i2', label: 'no did' }), 'write-failed', /Item.did/],
    [
      'a file whose migration fails',
      () => {
        adapter.seed('moved', { schemaVersion: 1, rows: [{ type: 'Item', data: { id: 'm', did: 'd' } }] });
        return new MovedItems().getAll();
      },
      'open-failed',
      'the move broke',
    ],
  ])('%s fails as a DatabaseError with its code and the same message', async (_case, run, code, message) => {
    const items = new Items();
    await items.set({ id: 'i1', did: 'did:a' });
    // The call runs once and its promise is checked three times; running it again for each check
    // could meet a changed file.
    const failure = run(items);
    await expect(failure).rejects.toBeInstanceOf(DatabaseError);
    await expect(failure).rejects.toMatchObject({ code });
    await expect(failure).rejects.toThrow(message);
  });
});
