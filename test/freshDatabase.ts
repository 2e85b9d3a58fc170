import { MemoryObjectDbAdapter, setObjectDbAdapter } from '../src/platform/objectDb';

/** An empty object database for the test: a new memory adapter, installed. Tables open on it at their next use. */
export function freshDatabase(): MemoryObjectDbAdapter {
  const adapter = new MemoryObjectDbAdapter();
  setObjectDbAdapter(adapter);
  return adapter;
}
