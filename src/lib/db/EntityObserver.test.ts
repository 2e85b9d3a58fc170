// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import type { ObjectSchema } from '../../platform/objectDb';
import { generateObjectId } from '../utils/identifiers';
import { EntityObserver, type EventDataSource } from './EntityObserver';
import { Repository } from './Repository';

interface Row {
  _id: string;
  name: string;
}
const RowSchema: ObjectSchema = { name: 'Row', primaryKey: '_id', properties: { _id: 'objectId', name: 'string' } };
class Rows extends Repository<Row> {}

let table: Rows;
beforeEach(() => {
  freshDatabase();
  table = new Rows('rows', RowSchema);
});

/** Resolves once `observer` has notified `count` times. */
const notified = (observer: EntityObserver<Row>, count = 1) =>
  new Promise<Row[]>((resolve) => {
    let seen = 0;
    // The subscription is made as soon as the helper is called, not when its promise is awaited.
    // Create the promise before the write it should see, or the notification can be missed.
    const stop = observer.addUpdateObserver((rows) => {
      seen += 1;
      if (seen === count) {
        stop();
        resolve(rows);
      }
    });
  });

/** An event source whose fetches answer when the test says. */
function deferredSource() {
  // Each fetch appends one entry, so the index is the order in which loads started: 0 is the load
  // of the observer's constructor, 1 the one after the first emit.
  const pending: Array<{ resolve: (rows: Row[]) => void; reject: (error: Error) => void }> = [];
  const listeners: Array<() => void> = [];
  const source: EventDataSource<Row> = {
    type: 'event',
    eventEmitter: {
      addListener: (_name, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      },
    },
    fetchEntities: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  };
  return {
    source,
    pending,
    emit: () => {
      for (const listener of listeners) listener();
    },
    listeners,
  };
}

const row = (name: string): Row => ({ _id: generateObjectId(), name });

describe('EntityObserver', () => {
  it('an insert reaches every subscriber with no call from the writer', async () => {
    const observer = new EntityObserver<Row>([{ type: 'table', repository: table }]);
    // Waits out the constructor's own load of the empty table, so that its empty list is not taken
    // for the answer to the insert below.
    await notified(observer);
    expect(observer.getEntities()).toEqual([]);
    // Both subscriptions exist before the insert, and each must get the new list.
    const [first, second] = [notified(observer), notified(observer)];
    const inserted = row('a');
    await table.insert(inserted);
    expect(await first).toEqual([inserted]);
    expect(await second).toEqual([inserted]);
  });

  it('the load started last decides: an earlier one ending later neither replaces the list nor notifies', async () => {
    const { source, pending, emit } = deferredSource();
    const observer = new EntityObserver<Row>([source]);
    const calls = vi.fn();
    observer.addUpdateObserver(calls);
    emit();
    // No await is needed before this check: the constructor and the event each call fetchEntities
    // synchronously, which leaves two loads open.
    expect(pending).toHaveLength(2);
    const newer = [row('newer')];
    pending[1].resolve(newer);
    await vi.waitFor(() => expect(calls).toHaveBeenCalledTimes(1));
    // This answer belongs to load 1 while the counter already stands at 2, so the observer drops
    // it.
    pending[0].resolve([row('older')]);
    // Lets the waiting promise callbacks run first; without this pause the checks below could pass
    // before the late load had any chance to do harm.
    await new Promise((resolve) => setImmediate(resolve));
    expect(observer.getEntities()).toEqual(newer);
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('a failing load changes nothing and notifies nobody', async () => {
    const { source, pending, emit } = deferredSource();
    const observer = new EntityObserver<Row>([source]);
    const first = [row('a')];
    // Resolving before subscribing is fine here, because the load continues only after the current
    // synchronous code, and by then notified has subscribed.
    pending[0].resolve(first);
    await notified(observer);
    const calls = vi.fn();
    observer.addUpdateObserver(calls);
    emit();
    // The rejection ends the load before the list is assigned, so the earlier list stays and
    // observers are not called.
    pending[1].reject(new Error('unreadable'));
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    await new Promise((resolve) => setImmediate(resolve));
    expect(observer.getEntities()).toEqual(first);
    expect(calls).not.toHaveBeenCalled();
  });

  it('a function subscribed twice is called twice; one unsubscribe removes both', () => {
    // Its fetch is never answered, so the calls counted below come from notifyObservers alone.
    const observer = new EntityObserver<Row>([deferredSource().source]);
    const calls = vi.fn();
    const stop = observer.addUpdateObserver(calls);
    observer.addUpdateObserver(calls);
    observer.notifyObservers();
    expect(calls).toHaveBeenCalledTimes(2);
    // Unsubscribing filters by function identity, so both entries of this function go at once and
    // the count stays at 2.
    stop();
    observer.notifyObservers();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('after destroy, writes no longer reload and events are no longer heard', async () => {
    const events = deferredSource();
    const observer = new EntityObserver<Row>([{ type: 'table', repository: table }, events.source]);
    // A load waits for all its sources, so the event source must answer too before the first
    // notification can come.
    events.pending[0].resolve([]);
    await notified(observer);
    await table.openDatabase();
    // Spied on only after the first load, so any call counted would be a reload.
    const findAll = vi.spyOn(table, 'findAll');
    // Removes the listeners already attached and sets a flag that keeps a table still being opened
    // from attaching one later.
    observer.destroy();
    expect(events.listeners).toHaveLength(0);
    await table.insert(row('after'));
    expect(findAll).not.toHaveBeenCalled();
  });
});
