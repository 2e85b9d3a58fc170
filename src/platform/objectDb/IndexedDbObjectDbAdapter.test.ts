// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbObjectDbAdapter } from './IndexedDbObjectDbAdapter';
import { openWithAdapter } from './openDatabase';
import type { ObjectSchema } from './schema';

const Entry: ObjectSchema = {
  name: 'Entry',
  primaryKey: '_id',
  properties: { _id: 'string', at: 'date', tags: 'string[]', meta: 'mixed' },
};
const config = { path: 'entries', schema: [Entry] };

/**
 * Replaced before each test, so no stored file carries over; `reloaded` reads it at call time, so
 * adapters made within one test share the same storage.
 */
let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
});

/** A new adapter on the same IndexedDB, as after a page reload. */
const reloaded = () => new IndexedDbObjectDbAdapter(factory);

describe('IndexedDB storage', () => {
  it('keeps records, their order and their dates across a reload', async () => {
    const db = await openWithAdapter(reloaded(), config);
    await db.write(() => {
      // The ids are not in alphabetical order, so the check after the reload tells insertion order
      // apart from primary key order.
      for (const id of ['z', 'a', 'm']) db.create('Entry', { _id: id, at: new Date(Date.UTC(2024, 0, 2)), tags: [id] });
    });
    // The row was committed by the write before, so this delete reaches the adapter as a seq in
    // `remove`.
    await db.write(() => db.delete(db.objectForPrimaryKey('Entry', 'a')!));
    await db.write(() => db.create('Entry', { _id: 'b', at: new Date(0), meta: { nested: [1, { deep: true }] } }));

    const again = await openWithAdapter(reloaded(), config);
    const entries = again.objects<{ _id: string; at: Date; meta?: unknown }>('Entry');
    expect(entries.map((e) => e._id)).toEqual(['z', 'm', 'b']);
    expect(entries[0].at).toBeInstanceOf(Date);
    expect(entries[0].at.toISOString()).toBe('2024-01-02T00:00:00.000Z');
    expect(entries[2].meta).toEqual({ nested: [1, { deep: true }] });
  });

  it('keeps the files apart and rewrites a whole file for a migration', async () => {
    const adapter = reloaded();
    await adapter.commit('one', { schemaVersion: 1, put: [{ type: 'T', seq: 1, data: { v: 1 } }], remove: [] });
    await adapter.commit('two', { schemaVersion: 4, put: [{ type: 'T', seq: 1, data: { v: 2 } }], remove: [] });
    // Both files use seq 1, so a clear that reached past its own path would also lose the row of
    // 'two'. Seq 1 of 'one' is not put again, so only the clear can take it out.
    await adapter.commit('one', {
      schemaVersion: 2,
      clear: true,
      put: [{ type: 'T', seq: 7, data: { v: 3 } }],
      remove: [],
    });
    expect(await reloaded().load('one')).toEqual({ schemaVersion: 2, rows: [{ type: 'T', seq: 7, data: { v: 3 } }] });
    expect(await reloaded().load('two')).toEqual({ schemaVersion: 4, rows: [{ type: 'T', seq: 1, data: { v: 2 } }] });
    expect(await reloaded().load('three')).toBeUndefined();
  });

  it('stores nothing of a transaction that IndexedDB refuses', async () => {
    const adapter = reloaded();
    await adapter.commit('one', { schemaVersion: 1, put: [{ type: 'T', seq: 1, data: { v: 1 } }], remove: [] });
    // A function cannot be structured-cloned, so the put of seq 3 throws after the removal of seq
    // 1 and the put of seq 2 were already requested; the abort has to undo both.
    await expect(
      adapter.commit('one', {
        schemaVersion: 1,
        put: [
          { type: 'T', seq: 2, data: { v: 2 } },
          { type: 'T', seq: 3, data: { v: () => 3 } },
        ],
        remove: [1],
      }),
    ).rejects.toThrow();
    expect((await reloaded().load('one'))?.rows).toEqual([{ type: 'T', seq: 1, data: { v: 1 } }]);
  });
});
