// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { generateObjectId } from '../../lib/utils/identifiers';
import { MemoryObjectDbAdapter, type ObjectSchema, openDatabase, setObjectDbAdapter } from '.';

const Transfer: ObjectSchema = {
  name: 'Transfer',
  primaryKey: '_id',
  properties: { _id: 'objectId', ref: 'objectId?' },
};

// Each test starts from empty storage with no open handles.
beforeEach(() => setObjectDbAdapter(new MemoryObjectDbAdapter()));

describe('object ids', () => {
  it('key records, are found by placeholder, and refuse anything else', async () => {
    const db = await openDatabase({ path: 'transfers', schema: [Transfer] });
    const id = generateObjectId();
    await db.write(() => db.create('Transfer', { _id: id }));
    expect(db.objectForPrimaryKey('Transfer', id)).toMatchObject({ _id: id });
    expect(db.objects('Transfer').filtered('_id == $0', id)).toHaveLength(1);
    // The values miss the pattern in different ways: upper-case letters, 23 digits, 25 digits, a
    // number instead of text, and the right length with letters outside hexadecimal.
    for (const bad of [id.toUpperCase(), id.slice(1), `${id}0`, 42, 'z'.repeat(24)]) {
      await expect(db.write(() => db.create('Transfer', { _id: bad }))).rejects.toThrow(/object id/);
    }
    // Still one record: none of the refused writes left anything behind.
    expect(db.objects('Transfer')).toHaveLength(1);
  });
});
